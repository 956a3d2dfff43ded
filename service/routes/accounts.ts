// Guests, the current user, sign-in, registration, passwords, e-mail binding,
// account deletion and the Android update offer.

import type { Hono } from 'hono';
import { getConnInfo } from '@hono/node-server/conninfo';
import type { ServiceContext } from '../core/context.ts';
import { ApiError, badRequest, forbidden } from '../core/errors.ts';
import { ok, readJson, type AppContext, type AppEnv } from '../core/http.ts';
import { SHORT_TEXT } from '../core/fields.ts';
import { sha256Hex } from '../core/ids.ts';
import { isoAt, parsePlainDate } from '../core/time.ts';
import { checkUserId, requireAccount, requireCaller } from '../identity/caller.ts';
import { consumeEmailCode, issueEmailCode, type CodePurpose } from '../identity/email_codes.ts';
import { hashPassword, isValidEmail, passwordRuleMessage, verifyPassword } from '../identity/secrets.ts';
import {
  createUser,
  findGuestByClient,
  findUser,
  findUserByEmail,
  issueSession,
  linkedProviders,
  revokeSessions,
  userProfileJson,
  type UserRow,
} from '../identity/users.ts';
import { readUploadedImage, storeMedia } from './media.ts';

/**
 * The anchors make the whole id match, not just a part of it: 1 to 128 characters, with no spaces
 * or slashes.
 */
const _clientId = /^[A-Za-z0-9._:-]{1,128}$/;

/** The service's own texts follow the request's language; the Chinese ones are those the app's message table knows. */
function _say(c: AppContext, zh: string, en: string): string {
  // Only the start of the header counts: en-US,zh;q=0.8 gives English, while zh-CN,en;q=0.9 or a
  // missing header gives Chinese.
  return (c.req.header('accept-language') ?? '').toLowerCase().startsWith('en') ? en : zh;
}

/**
 * Each pair is Chinese first, then English, the order in which _fail reads them. The const
 * assertion keeps them as the two-element tuples that its parameter requires.
 */
const _texts = {
  badEmail: ['请输入正确的邮箱地址', 'Enter a valid email address.'],
  badCode: ['验证码错误或已过期', 'The verification code is wrong or has expired.'],
  codeFormat: ['验证码为 6 位数字', 'The verification code must be 6 digits.'],
  taken: ['账号已存在', 'This account is already in use.'],
  wrongLogin: ['账号或密码错误', 'Incorrect account or password.'],
  terms: ['请先同意用户协议和隐私政策', 'Please agree to the Terms of Service and Privacy Policy.'],
  currentWrong: ['当前密码不正确', 'Current password is incorrect.'],
  currentMissing: ['请输入当前密码', 'Enter your current password.'],
  samePassword: ['新密码不能与当前密码相同', 'Your new password must be different from your current password.'],
  passwordIsEmail: ['密码不能与邮箱相同', 'Password cannot match your email address.'],
  emailMismatch: ['邮箱与当前账号不一致', 'This email address does not belong to this account.'],
  vendorUnavailable: ['本地服务不支持华为账号登录', 'HUAWEI ID sign-in is not available on the local service.'],
} as const;

/**
 * Returns the error instead of throwing it, so callers write throw themselves and TypeScript sees
 * that the branch ends there. That is what narrows user or existing after a check.
 */
function _fail(c: AppContext, text: readonly [string, string], status: 400 | 409 = 400): ApiError {
  return new ApiError(status, _say(c, text[0], text[1]));
}

/**
 * The keys must equal, character for character, the messages passwordRuleMessage returns. If one
 * is reworded there but not here, English requests fall back to the Chinese text.
 */
const _passwordTexts: Record<string, string> = {
  '密码长度需为 8-64 位': 'Password must be 8–64 characters.',
  '密码需包含字母和数字': 'Password must include letters and numbers.',
  '密码不能和账号相同': 'Password cannot match the account.',
};

/**
 * Throws a 400 with the first rule the password breaks and returns quietly when
 * passwordRuleMessage gives null. The account is what the password may not equal; the reset route
 * passes an empty one because it makes that comparison itself.
 */
function _checkPassword(c: AppContext, password: string, account: string): void {
  const message = passwordRuleMessage(password, account);
  if (message !== null) throw new ApiError(400, _say(c, message, _passwordTexts[message] ?? message));
}

function _email(c: AppContext, raw: string): string {
  const email = raw.trim().toLowerCase();
  if (!isValidEmail(email)) throw _fail(c, _texts.badEmail);
  return email;
}

/**
 * Accepts " 123456 " as 123456 and refuses 12345. This throws before the code is looked up, so a
 * mistyped format neither spends a code nor counts as a failed attempt.
 */
function _code(c: AppContext, raw: string): string {
  const code = raw.trim();
  if (!/^\d{6}$/.test(code)) throw _fail(c, _texts.codeFormat);
  return code;
}

/**
 * The key under which failed sign-ins are counted. Requests without a readable connection address
 * all share the key unknown, and so one counter.
 */
function _address(c: AppContext): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/**
 * Reads the user row again, because the one held by the caller predates a write or a wait for the
 * body. If the row has gone in the meantime, the answer is 401 rather than a profile of a deleted
 * user.
 */
function _reload(ctx: ServiceContext, user: UserRow): UserRow {
  const fresh = findUser(ctx.db, user.id);
  if (!fresh) throw new ApiError(401, 'session expired, please sign in again');
  return fresh;
}

/**
 * Stays undefined until a sign-in first needs it, so loading the module costs no hashing;
 * afterwards the process reuses the same value.
 */
let _decoyHash: string | undefined;

/** A hash to check against when the address is unknown, made once. */
function _decoy(): string {
  _decoyHash ??= hashPassword('decoy password for unknown addresses');
  return _decoyHash;
}

function _nicknameFor(email: string): string {
  return (email.split('@')[0] ?? '').slice(0, 24) || '织友';
}

/** Deletes the user with every record they own (foreign keys cascade) and their stored media. */
function _deleteAccount(ctx: ServiceContext, user: UserRow): void {
  // The paths must be read before the transaction, because the rows that hold them are deleted in
  // it.
  const media = ctx.db.prepare('SELECT path FROM media WHERE user_id = ?').all(user.id) as { path: string }[];
  // The three deletes succeed or fail together, so an error cannot leave a user whose media or
  // revisions are half gone.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM media WHERE user_id = ?').run(user.id);
    ctx.db.prepare('DELETE FROM revisions WHERE user_id = ?').run(user.id);
    ctx.db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
  })();
  // Files go last, once the rows are committed. A file cannot be rolled back, so removing it
  // earlier could leave rows that point to nothing if the transaction failed.
  for (const { path } of media) ctx.media.remove(path);
}

/**
 * Adds the account routes to the router it is given; the handlers share ctx and its database
 * through the closure. They follow one order: identify or guard, read and check the body, then
 * write, so a refusal during the checks leaves the user row as it was.
 */
export function registerAccountRoutes(api: Hono<AppEnv>, ctx: ServiceContext): void {
  const { db } = ctx;

  /** Every sign-in path checks this first and records its failures through it. */
  const guardSignIn = (c: AppContext): string => {
    // The address is handed back so that the handler records a failure under the very key that was
    // checked for a block.
    const address = _address(c);
    if (ctx.attempts.isBlocked(address)) throw new ApiError(429, 'too many attempts from this network, try again in 10 minutes');
    return address;
  };

  api.post('/users/guest', async (c) => {
    const body = await readJson(c);
    const clientId = body.text('client_id', { required: true, trim: true });
    if (!_clientId.test(clientId)) throw badRequest('client_id must be 1 to 128 letters, digits or -._:');
    const nickname = body.text('nickname', { max: 40 }).trim() || '游客';
    // The same device always gets the same guest, so the client's retries cannot make two.
    const user = db.transaction(() => {
      // Lookup and both inserts share one transaction. If the user were stored without its
      // guest_clients row, the next request from that device would find nothing and create a
      // second guest.
      const existing = findGuestByClient(db, clientId);
      // An existing guest is returned as stored, so the nickname in the request matters only the
      // first time.
      if (existing) return existing;
      const created = createUser(db, { clientId, nickname, loginProvider: 'guest' }, ctx.clock());
      db.prepare('INSERT INTO guest_clients (client_id, user_id) VALUES (?, ?)').run(clientId, created.id);
      return created;
    })();
    return ok(c, userProfileJson(user));
  });

  api.get('/me', (c) => ok(c, userProfileJson(requireCaller(c).user)));

  // Every field is read and checked before the single UPDATE, so a bad gender or birthday leaves
  // the nickname unchanged too.
  api.patch('/me', async (c) => {
    const caller = requireCaller(c);
    const body = await readJson(c);
    const nickname = body.text('nickname', { max: 40, trim: true });
    const avatarUrl = body.pictureAddress('avatar_url').trim();
    const gender = body.oneOf('gender', ['female', 'male', 'other', ''] as const, '');
    const birthday = body.text('birthday', { max: 10, trim: true });
    // An empty birthday is allowed and clears the column; anything else must parse as a plain
    // date, such as 1990-02-28. The limit of 10 characters is exactly that form.
    if (birthday !== '' && parsePlainDate(birthday) === null) throw badRequest('birthday must be a date written YYYY-MM-DD');
    const bio = body.text('inspiration_bio', { max: 500, trim: true });
    db.prepare(
      'UPDATE users SET nickname = ?, avatar_url = ?, gender = ?, birthday = ?, inspiration_bio = ?, updated_at = ? WHERE id = ?',
    ).run(nickname, avatarUrl, gender, birthday, bio, isoAt(ctx.clock()), caller.user.id);
    // The reply is built from the row as now stored, since caller.user still holds the values from
    // before the update.
    return ok(c, userProfileJson(_reload(ctx, caller.user)));
  });

  api.post('/me/avatar', async (c) => {
    const caller = requireCaller(c);
    const image = await readUploadedImage(c);
    // The picture is stored before the user row points to it, so a refused upload leaves the
    // former avatar in place.
    const url = storeMedia(ctx, caller.user.id, 'avatar', image.contentType, image.bytes);
    db.prepare('UPDATE users SET avatar_url = ?, updated_at = ? WHERE id = ?').run(url, isoAt(ctx.clock()), caller.user.id);
    return ok(c, userProfileJson(_reload(ctx, caller.user)));
  });

  api.post('/auth/email/send-code', async (c) => {
    const purpose = c.req.query('purpose') ?? '';
    // Codes for binding an address or deleting an account are not offered here; their own routes
    // issue them after checking who is asking. This list also backs the cast to CodePurpose below.
    if (!['register', 'login', 'password_reset'].includes(purpose)) {
      throw badRequest('purpose must be one of register, login, password_reset');
    }
    const body = await readJson(c);
    const email = _email(c, body.text('email', { max: 254 }));
    const existing = findUserByEmail(db, email);
    if (purpose === 'register' && existing) throw _fail(c, _texts.taken, 409);
    // A reset code for an unknown address is not sent, but the reply does not tell.
    if (purpose === 'password_reset' && !existing) return ok(c, null);
    issueEmailCode(ctx, email, purpose as CodePurpose, c.req.header('accept-language') ?? 'zh-CN');
    return ok(c, null);
  });

  api.post('/auth/password/login', async (c) => {
    const address = guardSignIn(c);
    const body = await readJson(c);
    // Normalised like _email but without its format check, so a malformed address ends in the
    // ordinary wrong-login reply and counts as a failed attempt.
    const email = body.text('email', { max: 254 }).trim().toLowerCase();
    const password = body.text('password', { max: 256 });
    const deviceId = body.text('device_id', { max: SHORT_TEXT });
    // An empty address skips the lookup and is then treated like an unknown one.
    const user = email === '' ? undefined : findUserByEmail(db, email);
    // The hash is checked even for an unknown address, so the time taken does not tell which addresses exist.
    const matches = verifyPassword(password, user?.password_hash ?? _decoy());
    // An account opened by e-mail code or vendor sign-in has no password hash. Its password was
    // compared with the decoy, so a match there must not count, and the null check has to stay
    // beside the result.
    if (!user || user.password_hash === null || !matches) {
      ctx.attempts.recordFailure(address);
      throw _fail(c, _texts.wrongLogin);
    }
    return ok(c, issueSession(db, user, deviceId, ctx.clock()));
  });

  api.post('/auth/email/login', async (c) => {
    const address = guardSignIn(c);
    const body = await readJson(c);
    const email = _email(c, body.text('email', { max: 254 }));
    const code = _code(c, body.text('code', { max: 32 }));
    const deviceId = body.text('device_id', { max: SHORT_TEXT });
    const agreed = body.bool('agreed_to_terms', false);
    // The code is spent before the user is looked up, so someone refused below for missing consent
    // needs a new one. A wrong code counts towards the block on this network.
    if (!consumeEmailCode(ctx, email, 'login', code)) {
      ctx.attempts.recordFailure(address);
      throw _fail(c, _texts.badCode);
    }
    // For an existing account consent is not asked again; agreed matters only when an account is
    // about to be opened.
    let user = findUserByEmail(db, email);
    if (!user) {
      // Signing in with a code to a new address opens an account for it.
      if (!agreed) throw _fail(c, _texts.terms);
      // No password hash is passed, so the new account has no password until one is set through
      // the change or reset route.
      user = createUser(
        db,
        { clientId: deviceId, nickname: _nicknameFor(email), loginProvider: 'email', email, agreedAt: isoAt(ctx.clock()) },
        ctx.clock(),
      );
    }
    return ok(c, issueSession(db, user, deviceId, ctx.clock()));
  });

  api.post('/auth/password/register', async (c) => {
    const address = guardSignIn(c);
    const body = await readJson(c);
    const password = body.text('password', { max: 256 });
    const email = _email(c, body.text('email', { max: 254 }));
    const code = _code(c, body.text('email_code', { max: 32 }));
    const deviceId = body.text('device_id', { max: SHORT_TEXT });
    const agreed = body.bool('agreed_to_terms', false);
    const bio = body.text('inspiration_bio', { max: 500, trim: true });
    // Consent, password rules and the taken address are checked before the code is consumed, so a
    // user who only has to correct one of these can send the same code again.
    if (!agreed) throw _fail(c, _texts.terms);
    _checkPassword(c, password, email);
    // Looked up again although send-code did so already: the address may have been registered
    // between the mail and this request.
    if (findUserByEmail(db, email)) throw _fail(c, _texts.taken, 409);
    if (!consumeEmailCode(ctx, email, 'register', code)) {
      ctx.attempts.recordFailure(address);
      throw _fail(c, _texts.badCode);
    }
    const user = createUser(
      db,
      {
        clientId: deviceId,
        nickname: _nicknameFor(email),
        loginProvider: 'email',
        email,
        passwordHash: hashPassword(password),
        inspirationBio: bio,
        agreedAt: isoAt(ctx.clock()),
      },
      ctx.clock(),
    );
    return ok(c, issueSession(db, user, deviceId, ctx.clock()));
  });

  api.post('/auth/huawei/login', async (c) => {
    guardSignIn(c);
    const body = await readJson(c);
    const token = body.text('identity_token', { max: 8192, trim: true });
    const deviceId = body.text('device_id', { max: SHORT_TEXT });
    const agreed = body.bool('agreed_to_terms', false);
    // There is no vendor account service behind this stand-in; only test mode accepts its made-up tokens.
    if (!ctx.testMode) throw _fail(c, _texts.vendorUnavailable);
    if (token === '') throw badRequest('identity_token is required');
    // The user is found by a digest of the token, so the same token leads to the same account and
    // the token itself is not stored. The bind route must build the digest in the same way, prefix
    // included, or a bound account would not be found here.
    const subject = sha256Hex(`huawei:${token}`);
    let user = db.prepare('SELECT * FROM users WHERE huawei_subject = ?').get(subject) as UserRow | undefined;
    if (!user) {
      if (!agreed) throw _fail(c, _texts.terms);
      user = createUser(
        db,
        { clientId: deviceId, nickname: '华为用户', loginProvider: 'huawei', huaweiSubject: subject, linkedProviders: ['huawei'] },
        ctx.clock(),
      );
    }
    return ok(c, issueSession(db, user, deviceId, ctx.clock()));
  });

  api.post('/auth/email/password-reset', async (c) => {
    const address = guardSignIn(c);
    const body = await readJson(c);
    const email = _email(c, body.text('email', { max: 254 }));
    const code = _code(c, body.text('code', { max: 32 }));
    const password = body.text('new_password', { max: 256 });
    // Compares in lower case because email is already lower case. It runs before the code is spent
    // and gives its own text, which is why the rule check below gets no account.
    if (password.toLowerCase() === email) throw _fail(c, _texts.passwordIsEmail);
    _checkPassword(c, password, '');
    const user = findUserByEmail(db, email);
    // For an unknown address the code is not even looked up, but the reply and the recorded
    // failure are the same as for a wrong code.
    if (!user || !consumeEmailCode(ctx, email, 'password_reset', code)) {
      ctx.attempts.recordFailure(address);
      throw _fail(c, _texts.badCode);
    }
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hashPassword(password), isoAt(ctx.clock()), user.id);
    // A reset password ends every session: whoever knew the old one is signed out.
    revokeSessions(db, user.id, ctx.clock());
    return ok(c, null);
  });

  api.patch('/auth/password/change', async (c) => {
    const caller = requireAccount(c);
    const body = await readJson(c);
    const current = body.text('current_password', { max: 256 });
    const password = body.text('new_password', { max: 256 });
    // Read again after the body has arrived, so the current password is checked against the hash
    // stored now.
    const user = _reload(ctx, caller.user);
    // An account without a password sets its first one here, so there is no current password to
    // ask for or compare.
    if (user.password_hash !== null) {
      if (current === '') throw _fail(c, _texts.currentMissing);
      if (!verifyPassword(current, user.password_hash)) throw _fail(c, _texts.currentWrong);
      if (current === password) throw _fail(c, _texts.samePassword);
    }
    // Comes after the current password has been verified, so the rules are judged only for a
    // caller who knows it.
    _checkPassword(c, password, user.account);
    db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hashPassword(password), isoAt(ctx.clock()), user.id);
    // The digest names the one session to spare, the one making this request. The reset route
    // passes none and so ends them all.
    revokeSessions(db, user.id, ctx.clock(), caller.tokenDigest);
    return ok(c, null);
  });

  api.post('/auth/logout', (c) => {
    const caller = c.get('caller');
    // A request without a session token, such as a guest's, has nothing to revoke and still gets a
    // normal reply, so signing out twice does no harm. The revoked_at condition keeps the time of
    // the first sign-out.
    if (caller?.tokenDigest !== undefined) {
      db.prepare('UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(isoAt(ctx.clock()), caller.tokenDigest);
    }
    return ok(c, null);
  });

  api.post('/me/huawei/bind', async (c) => {
    const caller = requireAccount(c);
    const body = await readJson(c);
    const token = body.text('identity_token', { max: 8192, trim: true });
    if (!ctx.testMode) throw _fail(c, _texts.vendorUnavailable);
    if (token === '') throw badRequest('identity_token is required');
    const subject = sha256Hex(`huawei:${token}`);
    const owner = db.prepare('SELECT id FROM users WHERE huawei_subject = ?').get(subject) as { id: string } | undefined;
    // Only another user's claim is a conflict; binding the same vendor account again to its
    // present owner passes.
    if (owner && owner.id !== caller.user.id) throw _fail(c, _texts.taken, 409);
    // A set, so binding a second time does not list huawei twice, and other linked providers are
    // kept.
    const providers = new Set(linkedProviders(caller.user));
    providers.add('huawei');
    db.prepare('UPDATE users SET huawei_subject = ?, linked_providers = ?, updated_at = ? WHERE id = ?').run(
      subject,
      JSON.stringify([...providers]),
      isoAt(ctx.clock()),
      caller.user.id,
    );
    return ok(c, null);
  });

  api.post('/me/email/send-code', async (c) => {
    const caller = requireAccount(c);
    const body = await readJson(c);
    const email = _email(c, body.text('email', { max: 254 }));
    const owner = findUserByEmail(db, email);
    // The caller's own address is allowed, so it can be confirmed again.
    if (owner && owner.id !== caller.user.id) throw _fail(c, _texts.taken, 409);
    issueEmailCode(ctx, email, 'bind_email', c.req.header('accept-language') ?? 'zh-CN');
    return ok(c, null);
  });

  api.post('/me/email/bind', async (c) => {
    const caller = requireAccount(c);
    const body = await readJson(c);
    const email = _email(c, body.text('email', { max: 254 }));
    const code = _code(c, body.text('code', { max: 32 }));
    if (!consumeEmailCode(ctx, email, 'bind_email', code)) throw _fail(c, _texts.badCode);
    // Ownership is checked again after the code, since another account may have taken the address
    // after the mail was sent.
    const owner = findUserByEmail(db, email);
    if (owner && owner.id !== caller.user.id) throw _fail(c, _texts.taken, 409);
    // The address is passed twice, once for email and once for account. The account name is filled
    // only while it is empty, so a vendor account gets one at its first binding and a later change
    // of address leaves it alone.
    db.prepare(
      "UPDATE users SET email = ?, email_verified = 1, account = CASE WHEN account = '' THEN ? ELSE account END, updated_at = ? WHERE id = ?",
    ).run(email, email, isoAt(ctx.clock()), caller.user.id);
    return ok(c, userProfileJson(_reload(ctx, caller.user)));
  });

  api.post('/me/delete/send-code', async (c) => {
    const caller = requireAccount(c);
    const body = await readJson(c);
    const email = _email(c, body.text('email', { max: 254 }));
    // A code goes only to the address already on the account; one without an e-mail is compared as
    // an empty string.
    if (email !== (caller.user.email ?? '')) throw _fail(c, _texts.emailMismatch);
    issueEmailCode(ctx, email, 'delete_account', c.req.header('accept-language') ?? 'zh-CN');
    return ok(c, null);
  });

  api.delete('/me', async (c) => {
    const caller = requireAccount(c);
    const body = await readJson(c);
    const method = body.oneOf('method', ['provider', 'email', 'password'] as const);
    // The proof below is checked against the row as stored now, so a password or address changed a
    // moment ago counts.
    const user = _reload(ctx, caller.user);
    if (method === 'password') {
      if (!verifyPassword(body.text('password', { max: 256 }), user.password_hash)) throw _fail(c, _texts.currentWrong);
    } else if (method === 'email') {
      const email = _email(c, body.text('email', { max: 254 }));
      // The address is compared before the code is consumed, so a mistyped address does not cost
      // the user the code.
      if (email !== (user.email ?? '')) throw _fail(c, _texts.emailMismatch);
      if (!consumeEmailCode(ctx, email, 'delete_account', _code(c, body.text('code', { max: 32 })))) throw _fail(c, _texts.badCode);
    } else if (!linkedProviders(user).includes('huawei') || !ctx.testMode) {
      // Confirming through the vendor's account needs that account service.
      throw forbidden();
    }
    // Reached only when the chosen method's branch has not thrown. A new method needs its own
    // refusing branch, or it would fall into the provider check.
    _deleteAccount(ctx, user);
    return ok(c, null);
  });

  api.get('/app-downloads/android/latest/info', (c) => {
    // The setting holds ready JSON that is passed on as it is. Without the row the reply is null,
    // and no caller is required.
    const row = db.prepare("SELECT value FROM settings WHERE key = 'android_update'").get() as { value: string } | undefined;
    return ok(c, row ? (JSON.parse(row.value) as unknown) : null);
  });

  // Guest workspaces list their projects: here every task is one.
  api.get('/projects', (c) => {
    const caller = checkUserId(c, c.req.query('user_id') ?? '');
    const rows = db
      .prepare('SELECT id, client_id, name, status, current_row, current_stitch, notes, updated_at FROM tasks WHERE user_id = ? ORDER BY updated_at DESC')
      .all(caller.user.id) as { id: string; client_id: string; name: string; status: string; current_row: number; current_stitch: number; notes: string; updated_at: string }[];
    // Renames current_stitch to current_stitch_count and adds user_id from the caller, as the
    // query does not select it. The rows keep the query's order, latest update first.
    return ok(
      c,
      rows.map((t) => ({
        id: t.id,
        client_id: t.client_id,
        user_id: caller.user.id,
        name: t.name,
        type: 'craft_task',
        status: t.status,
        current_row: t.current_row,
        current_stitch_count: t.current_stitch,
        notes: t.notes,
        updated_at: t.updated_at,
      })),
    );
  });
}
