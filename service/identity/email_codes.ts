// One-time e-mail codes: six digits, valid 10 minutes, used once, at most five
// wrong tries each. No mail leaves this service: the code is written to its
// console (and kept for the test hooks in test mode).

import type { ServiceContext } from '../core/context.ts';
import { ApiError } from '../core/errors.ts';
import { isoAt } from '../core/time.ts';
import { codeDigest, newEmailCode, sameDigest } from './secrets.ts';

export type CodePurpose = 'register' | 'login' | 'password_reset' | 'bind_email' | 'delete_account';

export const CODE_LIFETIME_MS = 10 * 60_000;
const _maxWrongTries = 5;
const _maxCodesPerHour = 10;

export function issueEmailCode(ctx: ServiceContext, email: string, purpose: CodePurpose, language: string): void {
  const now = ctx.clock();
  const recent = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM email_codes WHERE email = ? AND purpose = ? AND created_at > ?')
    .get(email, purpose, isoAt(now - 3600_000)) as { n: number };
  if (recent.n >= _maxCodesPerHour) throw new ApiError(429, 'too many codes requested for this address, try again later');
  const code = newEmailCode();
  ctx.db
    .prepare('INSERT INTO email_codes (email, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(email, purpose, codeDigest(email, purpose, code), isoAt(now), isoAt(now + CODE_LIFETIME_MS));
  if (ctx.testMode) ctx.testState.sentCodes.push({ email, purpose, code, language, at: isoAt(now) });
  // Development stands in for the mail server: the code is shown on the console.
  ctx.log(`[mail] ${purpose} code for ${email}: ${code} (valid 10 minutes)`);
}

/** True when the code is the newest live code for the address and purpose; it is used up then. */
export function consumeEmailCode(ctx: ServiceContext, email: string, purpose: CodePurpose, code: string): boolean {
  const now = isoAt(ctx.clock());
  const row = ctx.db
    .prepare(
      `SELECT id, code_hash, failed_attempts, expires_at, used_at FROM email_codes
       WHERE email = ? AND purpose = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(email, purpose) as { id: number; code_hash: string; failed_attempts: number; expires_at: string; used_at: string | null } | undefined;
  if (!row || row.used_at !== null || row.expires_at <= now || row.failed_attempts >= _maxWrongTries) return false;
  if (!/^\d{6}$/.test(code) || !sameDigest(codeDigest(email, purpose, code), row.code_hash)) {
    ctx.db.prepare('UPDATE email_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(row.id);
    return false;
  }
  ctx.db.prepare('UPDATE email_codes SET used_at = ? WHERE id = ?').run(now, row.id);
  return true;
}
