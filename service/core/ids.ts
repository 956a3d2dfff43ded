import { createHash, randomBytes } from 'node:crypto';

/** A new record id: a short kind prefix and 96 random bits, within [A-Za-z0-9_-] so it goes into paths unencoded. */
export function newId(prefix: string): string {
  return `${prefix}_${randomBytes(12).toString('base64url')}`;
}

export function sha256Hex(text: string | Buffer): string {
  return createHash('sha256').update(text).digest('hex');
}
