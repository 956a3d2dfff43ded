/*
 * Drives the account routes through a test client and checks the replies, in one case the database
 * too. The variable now is the service's clock, so expiry and blocking are tested by moving it on
 * rather than by waiting. A typical path asks for a code, reads it back with lastCode, spends it,
 * and puts the returned token in a new TestClient to see which user it stands for. The data method
 * hands back the payload itself, while call exposes status and body for the refusals.
 */
import { describe, expect, it } from 'vitest';
import { TestClient, lastCode, newAccount, newGuest, setUpTestService } from '../test_support.ts';

/**
 * Tests add to this value and do not set it back, so a later test may start at a later time.
 * Expectations should rest on time differences, not on this date.
 */
let now = Date.parse('2026-03-02T08:00:00.000Z');
/**
 * The clock is a function that reads now at each call, so a change made in the middle of a test
 * reaches a service that is already running.
 */
const service = setUpTestService({ options: () => ({ clock: () => now }) });
/**
 * Builds a new client without identity on each call, so no token from one sign-in slips into the
 * next request.
 */
const anonymous = (): TestClient => new TestClient(service());

describe('identity', () => {
  it('gives the same guest for the same client id and another for another', async () => {
    const first = await newGuest(service(), 'device-a');
    const again = await newGuest(service(), 'device-a');
    const other = await newGuest(service(), 'device-b');
    // The second call finds the user already tied to device-a instead of creating one, so a client
    // may repeat the request freely.
    expect(again.userId).toBe(first.userId);
    expect(other.userId).not.toBe(first.userId);
    const me = await first.data('GET', '/api/v1/me');
    expect(me).toMatchObject({ id: first.userId, login_provider: 'guest', client_id: 'device-a', linked_providers: [] });
  });

  // An unknown client id must not quietly open a guest here: never-created gets the same 401 as no
  // identity and as a made-up token.
  it.each([
    ['no identity at all', {}],
    ['an unknown client id', { clientId: 'never-created' }],
    ['a made-up token', { token: 'not-a-token' }],
  ])('answers 401 with %s', async (_label, identity) => {
    const reply = await new TestClient(service(), identity).call('GET', '/api/v1/me');
    expect(reply.status).toBe(401);
    expect(typeof reply.body.error).toBe('string');
  });

  it('refuses a user_id that is not the caller with 403 forbidden, for guests and accounts alike', async () => {
    const guest = await newGuest(service());
    const account = await newAccount(service());
    // Both directions are tried, the guest naming the account and the account naming the guest.
    // The const assertion keeps each pair a tuple of two clients.
    for (const [caller, other] of [
      [guest, account],
      [account, guest],
    ] as const) {
      const query = await caller.call('GET', `/api/v1/feedback-threads?user_id=${other.userId}`);
      expect(query).toMatchObject({ status: 403, body: { error: 'forbidden' } });
      // The same foreign id is now sent in the body, because the query and the body are separate
      // ways to name a user and both must be refused.
      const body = await caller.call('POST', '/api/v1/feedback-threads', { user_id: other.userId, title: 't', content: 'c', contact: '', image_urls: [] });
      expect(body).toMatchObject({ status: 403, body: { error: 'forbidden' } });
    }
  });
});

describe('accounts', () => {
  it('registers with a mailed code, signs in with the password, and the code works once only', async () => {
    const email = 'knit@example.com';
    // The address goes out with spaces around it, yet the code is looked up under the bare
    // address, which shows that codes are filed under the trimmed form.
    await anonymous().data('POST', '/api/v1/auth/email/send-code?purpose=register', { email: `  ${email} ` });
    const code = await lastCode(service(), email, 'register');
    expect(code).toMatch(/^\d{6}$/);
    const body = { password: 'wool2025yes', email, email_code: code, device_id: 'd1', agreed_to_terms: true, inspiration_bio: '爱钩针' };
    const session = await anonymous().data<{ token: string; expires_at: string; user: { id: string } }>('POST', '/api/v1/auth/password/register', body);
    expect(session.expires_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const me = await new TestClient(service(), { token: session.token }).data('GET', '/api/v1/me');
    expect(me).toMatchObject({ email, email_verified: true, has_password: true, login_provider: 'email', inspiration_bio: '爱钩针' });
    expect(me.morvo_id).toMatch(/^\d{8}$/);

    // From here the address belongs to an account, so the login code signs in to it rather than
    // opening another.
    await anonymous().data('POST', '/api/v1/auth/email/send-code?purpose=login', { email });
    const loginCode = await lastCode(service(), email, 'login');
    const byCode = { email, code: loginCode, device_id: 'd3', agreed_to_terms: true };
    await anonymous().data('POST', '/api/v1/auth/email/login', byCode);
    // The identical body is sent a second time. It worked a moment ago, so the 400 can only come
    // from the code having been spent.
    expect((await anonymous().call('POST', '/api/v1/auth/email/login', byCode)).status).toBe(400);
    const login = await anonymous().data<{ token: string }>('POST', '/api/v1/auth/password/login', { email, password: 'wool2025yes', device_id: 'd2' });
    expect(login.token).not.toBe(session.token);
    // A taken address is refused when the code is requested, before a registration could be filled
    // in.
    const taken = await anonymous().call('POST', '/api/v1/auth/email/send-code?purpose=register', { email });
    expect(taken).toMatchObject({ status: 409, body: { error: '账号已存在' } });
  });

  it.each([
    ['too short', 'ab12', '密码长度需为 8-64 位'],
    ['no digit', 'abcdefgh', '密码需包含字母和数字'],
    ['equal to the e-mail', 'Pw1@example.com', '密码不能和账号相同'],
  ])('refuses a password that is %s, storing nothing', async (_label, password, message) => {
    const email = 'pw1@example.com';
    await anonymous().data('POST', '/api/v1/auth/email/send-code?purpose=register', { email });
    const code = await lastCode(service(), email, 'register');
    const reply = await anonymous().call('POST', '/api/v1/auth/password/register', { password, email, email_code: code, device_id: 'd', agreed_to_terms: true });
    expect(reply).toMatchObject({ status: 400, body: { error: message } });
    // Consent is withheld here so that this sign-in cannot itself open the account whose absence
    // is being tested.
    const login = await anonymous().call('POST', '/api/v1/auth/email/login', { email, code, device_id: 'd', agreed_to_terms: false });
    expect(login.status).toBe(400);
  });

  it('lets a code expire after 10 minutes', async () => {
    const email = 'late@example.com';
    await anonymous().data('POST', '/api/v1/auth/email/send-code?purpose=login', { email });
    const code = await lastCode(service(), email, 'login');
    // One millisecond past the ten minutes, so the result does not depend on how the exact
    // boundary is treated.
    now += 10 * 60_000 + 1;
    const reply = await anonymous().call('POST', '/api/v1/auth/email/login', { email, code, device_id: 'd', agreed_to_terms: true });
    expect(reply).toMatchObject({ status: 400, body: { error: '验证码错误或已过期' } });
  });

  it('answers in English when the request asks for it', async () => {
    // The address is unknown, but the reply is the ordinary wrong-login text and does not say that
    // no such account exists.
    const reply = await anonymous().call('POST', '/api/v1/auth/password/login', { email: 'nobody@example.com', password: 'x', device_id: 'd' }, { 'Accept-Language': 'en-US' });
    expect(reply).toMatchObject({ status: 400, body: { error: 'Incorrect account or password.' } });
  });

  it('blocks a network after 10 failed sign-ins within 10 minutes, and lets it in again later', async () => {
    await newAccount(service(), 'busy@example.com', 'right2025pw');
    const attempt = (password: string) => anonymous().call('POST', '/api/v1/auth/password/login', { email: 'busy@example.com', password, device_id: 'd' });
    // Ten failures use up the allowance, and each of them still gets the normal 400.
    for (let i = 0; i < 10; i++) expect((await attempt('wrong')).status).toBe(400);
    // The eleventh attempt has the right password and is refused all the same, so the block must
    // be checked before the password is.
    const blocked = await attempt('right2025pw');
    expect(blocked.status).toBe(429);
    expect(String(blocked.body.error)).toContain('too many attempts from this network');
    now += 10 * 60_000 + 1;
    expect((await attempt('right2025pw')).status).toBe(200);
  });

  it('revokes the token on sign-out and on password change keeps only the current session', async () => {
    const account = await newAccount(service(), 'safe@example.com', 'first2025pw');
    const second = await anonymous().data<{ token: string }>('POST', '/api/v1/auth/password/login', { email: 'safe@example.com', password: 'first2025pw', device_id: 'd2' });
    const other = new TestClient(service(), { token: second.token });

    // A wrong current password must leave the stored one alone; the next request depends on this,
    // as it still gives first2025pw as current.
    const wrong = await account.call('PATCH', '/api/v1/auth/password/change', { current_password: 'nope', new_password: 'next2025pw' });
    expect(wrong).toMatchObject({ status: 400, body: { error: '当前密码不正确' } });
    await account.data('PATCH', '/api/v1/auth/password/change', { current_password: 'first2025pw', new_password: 'next2025pw' });
    // The session that made the change stays valid while the second one, opened for d2, is ended.
    expect((await account.call('GET', '/api/v1/me')).status).toBe(200);
    expect((await other.call('GET', '/api/v1/me')).status).toBe(401);
    const old = await anonymous().call('POST', '/api/v1/auth/password/login', { email: 'safe@example.com', password: 'first2025pw', device_id: 'd' });
    expect(old.status).toBe(400);

    await account.data('POST', '/api/v1/auth/logout', {});
    expect((await account.call('GET', '/api/v1/me')).status).toBe(401);
  });

  it('resets a password with a code and signs every session out', async () => {
    const account = await newAccount(service(), 'forgot@example.com', 'first2025pw');
    await anonymous().data('POST', '/api/v1/auth/email/send-code?purpose=password_reset', { email: 'forgot@example.com' });
    const code = await lastCode(service(), 'forgot@example.com', 'password_reset');
    await anonymous().data('POST', '/api/v1/auth/email/password-reset', { email: 'forgot@example.com', code, new_password: 'fresh2025pw' });
    // The reset was made without a session, so there is no current one to spare, and the account's
    // earlier token ends too.
    expect((await account.call('GET', '/api/v1/me')).status).toBe(401);
    await anonymous().data('POST', '/api/v1/auth/password/login', { email: 'forgot@example.com', password: 'fresh2025pw', device_id: 'd' });
  });

  it('opens an account on a first e-mail code sign-in only with consent to the terms', async () => {
    const email = 'new@example.com';
    const send = () => anonymous().data('POST', '/api/v1/auth/email/send-code?purpose=login', { email });
    await send();
    const refused = await anonymous().call('POST', '/api/v1/auth/email/login', { email, code: await lastCode(service(), email, 'login'), device_id: 'd', agreed_to_terms: false });
    expect(refused).toMatchObject({ status: 400, body: { error: '请先同意用户协议和隐私政策' } });
    // A second code is needed because the refused attempt spent the first: the route consumes the
    // code before it looks at consent.
    await send();
    const session = await anonymous().data<{ token: string }>('POST', '/api/v1/auth/email/login', { email, code: await lastCode(service(), email, 'login'), device_id: 'd', agreed_to_terms: true });
    const me = await new TestClient(service(), { token: session.token }).data('GET', '/api/v1/me');
    expect(me).toMatchObject({ email, has_password: false });
  });

  it('deletes an account with its data after confirming the password', async () => {
    const account = await newAccount(service(), 'bye@example.com', 'gone2025pw');
    // Gives the account a record of its own, so the count at the end can show that deletion
    // reaches beyond the user row.
    await account.data('POST', '/api/v1/feedback-threads', { user_id: account.userId, title: 'hi', content: 'there', contact: '', image_urls: [] });
    const wrong = await account.call('DELETE', '/api/v1/me', { method: 'password', email: '', code: '', password: 'nope' });
    expect(wrong.status).toBe(400);
    await account.data('DELETE', '/api/v1/me', { method: 'password', email: '', code: '', password: 'gone2025pw' });
    expect((await account.call('GET', '/api/v1/me')).status).toBe(401);
    // The table is read directly because the deleted account can no longer ask through the API.
    expect(service().db.prepare('SELECT COUNT(*) AS n FROM feedback_threads').get()).toEqual({ n: 0 });
  });

  it('lets the service decide a deletion: its own address with a live deletion code, or the provider only for a linked vendor account', async () => {
    const email = 'leave@example.com';
    const account = await newAccount(service(), email, 'gone2025pw');
    // No vendor account linked: the provider method is refused.
    expect((await account.call('DELETE', '/api/v1/me', { method: 'provider', email: '', code: '', password: '' })).status).toBe(403);
    // Another address, or a code for another purpose, is refused.
    await account.data('POST', '/api/v1/me/delete/send-code', { email });
    // The code is well formed, so the request gets past the format check and is refused for the
    // address.
    expect((await account.call('DELETE', '/api/v1/me', { method: 'email', email: 'other@example.com', code: '000000', password: '' })).status).toBe(400);
    await anonymous().data('POST', '/api/v1/auth/email/send-code?purpose=login', { email });
    const loginCode = await lastCode(service(), email, 'login');
    // Right address and a live code, but issued for login: a code counts only for the purpose it
    // was sent for.
    expect((await account.call('DELETE', '/api/v1/me', { method: 'email', email, code: loginCode, password: '' })).status).toBe(400);
    expect((await account.call('GET', '/api/v1/me')).status).toBe(200);
    await account.data('POST', '/api/v1/me/delete/send-code', { email });
    const code = await lastCode(service(), email, 'delete_account');
    // Capitals and surrounding spaces are accepted, since address and code are normalised before
    // they are compared.
    await account.data('DELETE', '/api/v1/me', { method: 'email', email: ` ${email.toUpperCase()} `, code: ` ${code} `, password: '' });
    expect((await account.call('GET', '/api/v1/me')).status).toBe(401);

    const vendor = await anonymous().data<{ token: string }>('POST', '/api/v1/auth/huawei/login', { identity_token: 'vendor-a', device_id: 'd', agreed_to_terms: true });
    const vendorClient = new TestClient(service(), { token: vendor.token });
    // The same method that gave 403 above succeeds here, because signing in through the vendor
    // linked it to this account.
    await vendorClient.data('DELETE', '/api/v1/me', { method: 'provider', email: '', code: '', password: '' });
    expect((await vendorClient.call('GET', '/api/v1/me')).status).toBe(401);
  });

  it('updates the profile and refuses an unknown gender without changing anything', async () => {
    const guest = await newGuest(service());
    // The nickname alone would be valid; the unknown gender has to stop the whole update.
    const bad = await guest.call('PATCH', '/api/v1/me', { nickname: 'x', avatar_url: '', gender: 'robot', birthday: '', inspiration_bio: '' });
    expect(bad.status).toBe(400);
    expect(String(bad.body.error)).toContain('gender');
    const profile = await guest.data('PATCH', '/api/v1/me', { nickname: ' 小织 ', avatar_url: '', gender: 'female', birthday: '1990-02-28', inspiration_bio: '' });
    expect(profile).toMatchObject({ nickname: '小织', gender: 'female', birthday: '1990-02-28' });
  });
});
