// Passwords, bearer tokens and e-mail codes. None of them is ever stored or
// logged in the clear: passwords as salted scrypt hashes, tokens and codes as
// SHA-256 digests (they are random and high-entropy, or short-lived and limited
// in attempts, so a fast digest is enough there).

import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { sha256Hex } from '../core/ids.ts';

const _scrypt = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFC'), salt, _scrypt.keyLength, { N: _scrypt.N, r: _scrypt.r, p: _scrypt.p });
  return `scrypt$${_scrypt.N}$${_scrypt.r}$${_scrypt.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (stored === null) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, key] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(key, 'base64');
  const actual = scryptSync(password.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

/** A new bearer token: 32 random bytes. Only its digest is kept. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenDigest(token: string): string {
  return sha256Hex(`token:${token}`);
}

/** Six random digits. */
export function newEmailCode(): string {
  return randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function codeDigest(email: string, purpose: string, code: string): string {
  return sha256Hex(`code:${purpose}:${email}:${code}`);
}

/** Compares two digests in constant time. */
export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Password rules the app applies before sending; the service applies them too, with the
 * same texts, so a request made around the app is refused alike.
 */
export function passwordRuleMessage(password: string, account: string): string | null {
  let length = 0;
  // Characters are counted as code points, as the app counts them.
  for (const _ of password) length++;
  if (length < 8 || length > 64) return '密码长度需为 8-64 位';
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return '密码需包含字母和数字';
  if (account !== '' && password.toLowerCase() === account.toLowerCase()) return '密码不能和账号相同';
  return null;
}

export function isValidEmail(email: string): boolean {
  return email.length < 255 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}
