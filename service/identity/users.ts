// Users, guests and sessions: the rows and the JSON the client reads of them.

import { randomInt } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { newId } from '../core/ids.ts';
import { isoAt } from '../core/time.ts';
import { newToken, tokenDigest } from './secrets.ts';

/**
 * Turns user, guest and session rows into the records and JSON replies built from them, with all
 * state in the database. A new user is inserted and read back, then issueSession stores the digest
 * of a fresh token and hands out the token itself. A later request's token is digested the same
 * way and matched against sessions that are neither revoked nor expired. Callers pass the time in
 * as `now` in milliseconds, and it is stored through isoAt.
 */
export interface UserRow {
  id: string;
  client_id: string;
  account: string;
  morvo_id: string;
  nickname: string;
  login_provider: string;
  avatar_url: string;
  gender: string;
  birthday: string;
  inspiration_bio: string;
  phone: string;
  email: string | null;
  email_verified: number;
  password_hash: string | null;
  huawei_subject: string | null;
  linked_providers: string;
  agreed_to_terms_at: string | null;
  created_at: string;
  updated_at: string;
}

/** A signed-in session lasts this long from sign-in. */
export const SESSION_LIFETIME_MS = 30 * 24 * 3600_000;

export function isGuest(user: UserRow): boolean {
  return user.login_provider === 'guest';
}

/**
 * The column holds a JSON array as text. Valid JSON that is not an array gives an empty list and
 * non-string entries are dropped, but malformed text makes JSON.parse throw, so writers must store
 * valid JSON, as createUser does.
 */
export function linkedProviders(user: UserRow): string[] {
  const parsed: unknown = JSON.parse(user.linked_providers);
  return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : [];
}

/**
 * Picks fields one by one, so a new column stays out of the reply until it is added here. The
 * password hash is reduced to has_password, and a null email becomes an empty string.
 */
export function userProfileJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    client_id: user.client_id,
    account: user.account,
    morvo_id: user.morvo_id,
    nickname: user.nickname,
    login_provider: user.login_provider,
    avatar_url: user.avatar_url,
    gender: user.gender,
    birthday: user.birthday,
    inspiration_bio: user.inspiration_bio,
    phone: user.phone,
    email: user.email ?? '',
    email_verified: user.email_verified === 1,
    has_password: user.password_hash !== null,
    linked_providers: linkedProviders(user),
    created_at: user.created_at,
  };
}

/**
 * The smaller user object inside the sign-in reply; unlike the profile it has no email,
 * email_verified, has_password or linked_providers.
 */
function _authUserJson(user: UserRow): Record<string, unknown> {
  return {
    id: user.id,
    account: user.account,
    morvo_id: user.morvo_id,
    nickname: user.nickname,
    login_provider: user.login_provider,
    avatar_url: user.avatar_url,
    gender: user.gender,
    birthday: user.birthday,
    inspiration_bio: user.inspiration_bio,
    phone: user.phone,
    created_at: user.created_at,
  };
}

export function findUser(db: Db, id: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.toLowerCase()) as UserRow | undefined;
}

/**
 * Goes through guest_clients rather than users.client_id, so a client id finds a guest only while
 * a binding row exists. createUser does not write that row.
 */
export function findGuestByClient(db: Db, clientId: string): UserRow | undefined {
  return db
    .prepare('SELECT users.* FROM guest_clients JOIN users ON users.id = guest_clients.user_id WHERE guest_clients.client_id = ?')
    .get(clientId) as UserRow | undefined;
}

/** The user bound to a live token, or undefined (unknown, revoked or expired). */
export function findUserByToken(db: Db, token: string, now: number): { user: UserRow; digest: string } | undefined {
  // Sessions are keyed by digest, so the token must be hashed exactly as issueSession did. The
  // digest is returned too, so that a caller can name this session, for instance as exceptDigest
  // in revokeSessions.
  const digest = tokenDigest(token);
  const user = db
    .prepare(
      `SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id
       WHERE sessions.token_hash = ? AND sessions.revoked_at IS NULL AND sessions.expires_at > ?`,
    )
    .get(digest, isoAt(now)) as UserRow | undefined;
  return user ? { user, digest } : undefined;
}

function _newMorvoId(db: Db): string {
  for (;;) {
    // The upper bound is exclusive, so candidates run from 10000000 to 99999999: eight digits
    // without a leading zero. A taken number is simply drawn again.
    const candidate = String(randomInt(10_000_000, 100_000_000));
    if (!db.prepare('SELECT 1 FROM users WHERE morvo_id = ?').get(candidate)) return candidate;
  }
}

export interface NewUser {
  clientId: string;
  nickname: string;
  loginProvider: string;
  email?: string;
  passwordHash?: string;
  huaweiSubject?: string;
  inspirationBio?: string;
  agreedAt?: string;
  linkedProviders?: string[];
}

/**
 * Inserts the user and returns the stored row. A given email also serves as the account name and
 * is marked verified at once, so callers must have proved the address beforehand. Guests get no
 * morvo_id number.
 */
export function createUser(db: Db, fields: NewUser, now: number): UserRow {
  const id = newId('usr');
  const at = isoAt(now);
  const signedIn = fields.loginProvider !== 'guest';
  db.prepare(
    `INSERT INTO users (id, client_id, account, morvo_id, nickname, login_provider, email, email_verified, password_hash,
       huawei_subject, linked_providers, inspiration_bio, agreed_to_terms_at, created_at, updated_at)
     VALUES (@id, @client_id, @account, @morvo_id, @nickname, @login_provider, @email, @email_verified, @password_hash,
       @huawei_subject, @linked_providers, @inspiration_bio, @agreed, @at, @at)`,
  ).run({
    id,
    client_id: fields.clientId,
    account: fields.email ?? '',
    morvo_id: signedIn ? _newMorvoId(db) : '',
    nickname: fields.nickname,
    login_provider: fields.loginProvider,
    email: fields.email ?? null,
    email_verified: fields.email !== undefined ? 1 : 0,
    password_hash: fields.passwordHash ?? null,
    huawei_subject: fields.huaweiSubject ?? null,
    linked_providers: JSON.stringify(fields.linkedProviders ?? []),
    inspiration_bio: fields.inspirationBio ?? '',
    agreed: fields.agreedAt ?? null,
    at,
  });
  // Read back rather than assembled here, because UserRow has columns the insert does not name,
  // such as avatar_url and gender.
  const user = findUser(db, id);
  if (!user) throw new Error('user row vanished after insert');
  return user;
}

/** Issues a new bearer token for the user and answers the sign-in reply. */
export function issueSession(db: Db, user: UserRow, deviceId: string, now: number): Record<string, unknown> {
  const token = newToken();
  // Fixed at sign-in: looking a token up does not extend it.
  const expiresAt = isoAt(now + SESSION_LIFETIME_MS);
  db.prepare('INSERT INTO sessions (token_hash, user_id, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    tokenDigest(token),
    user.id,
    deviceId,
    isoAt(now),
    expiresAt,
  );
  return { token, expires_at: expiresAt, user: _authUserJson(user) };
}

/**
 * Stamps the user's live sessions as revoked, which findUserByToken then refuses. Sessions revoked
 * earlier keep their first time, and the one matching exceptDigest stays live.
 */
export function revokeSessions(db: Db, userId: string, now: number, exceptDigest?: string): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND token_hash <> ?').run(
    isoAt(now),
    userId,
    exceptDigest ?? '',
  );
}
