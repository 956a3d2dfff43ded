// The session as the secure store keeps it: the bearer token, its expiry in
// UTC and the signed-in (or guest) user.

import type { DateTimeValue } from '../../models/date_time.ts';
import type { JsonObject } from '../../models/json.ts';
import { UserProfile } from '../../models/v1_models/account_records.ts';
import { JsonRecordReader } from '../../models/v1_models/json_readers.ts';

export class StoredAuthSession {
  constructor(
    readonly token: string,
    /** Always a UTC instant. */
    readonly expiresAt: DateTimeValue,
    readonly user: UserProfile,
  ) {}

  /** Fails with a type error for a missing or wrong-kind key, a format error for an unreadable expiry. */
  static fromJson(json: JsonObject): StoredAuthSession {
    const r = new JsonRecordReader(json, 'StoredAuthSession');
    const token = r.text('token');
    const expiresAt = r.requiredDateTime('expires_at').toUtc();
    const user = UserProfile.fromJson(r.requiredObject('user'));
    return new StoredAuthSession(token, expiresAt, user);
  }

  /** The stored form: `token`, `expires_at`, `user`, in this order. */
  toJson(): JsonObject {
    return { token: this.token, expires_at: this.expiresAt.toUtcIsoString(), user: this.user.toJson() };
  }

  /** True once the expiry lies strictly in the past; a session expiring this very moment is still valid. */
  get isExpired(): boolean {
    return this.expiresAt.epochMs < Date.now();
  }
}
