/*
 * Calls the account methods on a client and compares what reached a recording server, and what
 * came back, with the expected values. A table of rows covers the plain request shapes; separate
 * tests cover calls that send several requests, ids that need encoding, replies of the wrong kind,
 * the update offer and multipart uploads. They share one test bed: a test sets its replies or its
 * server's handler first, then makes the call, then reads the recorded requests. Time-outs are
 * checked by stepping the clock to one millisecond before the limit and then onto it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../models/json.ts';
import { tooLargeWholeNumbers } from '../../models/number_fixtures.ts';
import { RecordTypeError } from '../../models/v1_models/json_readers.ts';
import type { ApiClient } from '../api_client.ts';
import { ApiException, RequestTimeoutError } from '../api_exception.ts';
import { RecordingServer, settle } from './recording_server_test_support.ts';
import { failureOf, setUpEndpointTestBed } from './endpoint_test_support.ts';
import type { EndpointRow } from './endpoint_test_support.ts';
import { ReplyDataTypeError } from './reply_data.ts';

/**
 * Shared by the whole module; tests read its client and server through it at the time of use,
 * since one of them replaces the server.
 */
const bed = setUpEndpointTestBed({ basePath: '/api/v1/' });

const user = { id: 'u1', nickname: 'Mia' };
const session = { token: 'tk', expires_at: '2030-01-01T00:00:00Z', user: { id: 'u1' } };
const thread = { id: 'f1', title: 'Hi' };

/**
 * Matches a subset, so the further fields a record reader fills in do not matter here.
 */
const isUser = (value: unknown): void => {
  expect(value).toMatchObject({ id: 'u1', nickname: 'Mia' });
};
const isSession = (value: unknown): void => {
  expect(value).toMatchObject({ token: 'tk', user: { id: 'u1' } });
};
const isThread = (value: unknown): void => {
  expect(value).toMatchObject({ id: 'f1', title: 'Hi' });
};
/**
 * For calls whose reply carries nothing a caller needs: they must resolve to undefined rather than
 * leak the reply.
 */
const isNothing = (value: unknown): void => {
  expect(value).toBeUndefined();
};

/**
 * Each row gives a call, the data the service answers with, if any, and the expected method,
 * address, body and result. Inputs carry stray spaces on purpose, to show which fields are trimmed
 * and which go out as typed.
 */
const rows: EndpointRow[] = [
  {
    name: 'createGuestUser',
    call: (c) => c.createGuestUser('c-1'),
    data: user,
    method: 'POST',
    url: '/api/v1/users/guest',
    body: '{"client_id":"c-1","nickname":"游客"}',
    result: isUser,
  },
  { name: 'getCurrentUser', call: (c) => c.getCurrentUser(), data: user, method: 'GET', url: '/api/v1/me', body: '', result: isUser },
  {
    name: 'updateCurrentUserProfile',
    // Blank fields are sent as empty text rather than left out, so "  " for the self-description
    // becomes "" in the body. Registration below treats the same field differently.
    call: (c) => c.updateCurrentUserProfile({ nickname: ' Mia ', avatarURL: '', gender: ' female', birthday: '', inspirationBio: '  ' }),
    data: user,
    method: 'PATCH',
    url: '/api/v1/me',
    body: '{"nickname":"Mia","avatar_url":"","gender":"female","birthday":"","inspiration_bio":""}',
    result: isUser,
  },
  {
    name: 'sendEmailCode',
    // The purpose travels in the query and only the trimmed address in the body.
    call: (c) => c.sendEmailCode({ email: ' a@b.test ', purpose: 'password_reset' }),
    method: 'POST',
    url: '/api/v1/auth/email/send-code?purpose=password_reset',
    body: '{"email":"a@b.test"}',
    result: isNothing,
  },
  {
    name: 'loginWithPassword',
    // The address is trimmed, here down to nothing, and still sent. The password keeps its spaces,
    // since they may be part of it.
    call: (c) => c.loginWithPassword({ email: '   ', password: ' p w ', deviceId: 'dev-1' }),
    data: session,
    method: 'POST',
    url: '/api/v1/auth/password/login',
    body: '{"email":"","password":" p w ","device_id":"dev-1"}',
    result: isSession,
  },
  {
    name: 'loginWithEmailCode',
    // Unlike a password, the code is trimmed: " 123456 " goes out as "123456".
    call: (c) => c.loginWithEmailCode({ email: 'a@b.test ', code: ' 123456 ', deviceId: 'dev-1', agreedToTerms: true }),
    data: session,
    method: 'POST',
    url: '/api/v1/auth/email/login',
    body: '{"email":"a@b.test","code":"123456","device_id":"dev-1","agreed_to_terms":true}',
    result: isSession,
  },
  {
    name: 'registerWithPassword without a self-description',
    // A self-description that is blank after trimming is left out of the body altogether, while a
    // refused agreement is still sent as false.
    call: (c) =>
      c.registerWithPassword({ password: ' pw', email: 'a@b.test', emailCode: '1 ', deviceId: 'dev-1', agreedToTerms: false, inspirationBio: '  ' }),
    data: session,
    method: 'POST',
    url: '/api/v1/auth/password/register',
    body: '{"password":" pw","email":"a@b.test","email_code":"1","device_id":"dev-1","agreed_to_terms":false}',
    result: isSession,
  },
  {
    name: 'registerWithPassword with a self-description',
    // With text left after trimming, the key appears, and holds the trimmed text.
    call: (c) =>
      c.registerWithPassword({ password: 'pw', email: 'a@b.test', emailCode: '1', deviceId: 'dev-1', agreedToTerms: true, inspirationBio: ' Amigurumi ' }),
    data: session,
    method: 'POST',
    url: '/api/v1/auth/password/register',
    body: '{"password":"pw","email":"a@b.test","email_code":"1","device_id":"dev-1","agreed_to_terms":true,"inspiration_bio":"Amigurumi"}',
    result: isSession,
  },
  {
    name: 'loginWithHuawei',
    call: (c) => c.loginWithHuawei({ identityToken: ' idt ', deviceId: 'dev-1', agreedToTerms: true }),
    data: session,
    method: 'POST',
    url: '/api/v1/auth/huawei/login',
    body: '{"identity_token":"idt","device_id":"dev-1","agreed_to_terms":true}',
    result: isSession,
  },
  {
    name: 'resetPasswordWithEmailCode',
    // The code loses its spaces and the new password keeps them, in line with the login, which
    // sends a password untrimmed too.
    call: (c) => c.resetPasswordWithEmailCode({ email: ' a@b.test', code: ' 9 ', newPassword: ' new ' }),
    method: 'POST',
    url: '/api/v1/auth/email/password-reset',
    body: '{"email":"a@b.test","code":"9","new_password":" new "}',
    result: isNothing,
  },
  {
    name: 'changePassword',
    // Both passwords go out exactly as typed.
    call: (c) => c.changePassword({ currentPassword: ' old', newPassword: 'new ' }),
    method: 'PATCH',
    url: '/api/v1/auth/password/change',
    body: '{"current_password":" old","new_password":"new "}',
    result: isNothing,
  },
  { name: 'logout', call: (c) => c.logout(), method: 'POST', url: '/api/v1/auth/logout', body: '{}', result: isNothing },
  {
    name: 'bindHuawei',
    call: (c) => c.bindHuawei(' idt '),
    method: 'POST',
    url: '/api/v1/me/huawei/bind',
    body: '{"identity_token":"idt"}',
    result: isNothing,
  },
  {
    name: 'sendBindEmailCode',
    call: (c) => c.sendBindEmailCode(' a@b.test '),
    method: 'POST',
    url: '/api/v1/me/email/send-code',
    body: '{"email":"a@b.test"}',
    result: isNothing,
  },
  {
    name: 'sendDeleteAccountCode',
    call: (c) => c.sendDeleteAccountCode(' a@b.test '),
    method: 'POST',
    url: '/api/v1/me/delete/send-code',
    body: '{"email":"a@b.test"}',
    result: isNothing,
  },
  {
    name: 'deleteCurrentUserAccount',
    // A DELETE that carries a body. The code not used by the password method is still sent, as
    // empty text, and the password keeps its spaces.
    call: (c) => c.deleteCurrentUserAccount({ method: 'password', email: ' a@b.test ', code: ' ', password: ' pw ' }),
    method: 'DELETE',
    url: '/api/v1/me',
    body: '{"method":"password","email":"a@b.test","code":"","password":" pw "}',
    result: isNothing,
  },
  {
    name: 'listFeedbackThreads',
    // The second thread has nothing but an id, so the list reader must cope with a missing title.
    call: (c) => c.listFeedbackThreads('u1'),
    data: [thread, { id: 'f2' }],
    method: 'GET',
    url: '/api/v1/feedback-threads?user_id=u1',
    body: '',
    // Compares ids only, which also fixes that the service's order is kept.
    result: (value) => {
      expect((value as { id: string }[]).map((t) => t.id)).toEqual(['f1', 'f2']);
    },
  },
  {
    name: 'createFeedbackThread',
    // Title, content and contact are trimmed, a blank contact staying as empty text; the image
    // addresses are passed on untouched, leading space included.
    call: (c) => c.createFeedbackThread({ userId: 'u1', title: ' Hi ', content: ' Body ', contact: ' ', imageURLs: [' https://x/a.jpg'] }),
    data: thread,
    method: 'POST',
    url: '/api/v1/feedback-threads',
    body: '{"user_id":"u1","title":"Hi","content":"Body","contact":"","image_urls":[" https://x/a.jpg"]}',
    result: isThread,
  },
  {
    name: 'createFeedbackFollowUp',
    // The thread id goes into the path only, and an empty image list is sent as [] rather than
    // left out.
    call: (c) => c.createFeedbackFollowUp({ threadId: 'f1', userId: 'u1', content: ' More ', imageURLs: [] }),
    data: thread,
    method: 'POST',
    url: '/api/v1/feedback-threads/f1/follow-ups',
    body: '{"user_id":"u1","content":"More","image_urls":[]}',
    result: isThread,
  },
  {
    name: 'markFeedbackThreadRepliesRead',
    call: (c) => c.markFeedbackThreadRepliesRead({ threadId: 'f1', userId: 'u1' }),
    data: thread,
    method: 'POST',
    url: '/api/v1/feedback-threads/f1/read',
    body: '{"user_id":"u1"}',
    result: isThread,
  },
  {
    name: 'getUnreadFeedbackReplyCount',
    // The caller gets the bare number, taken out of the object that wraps it.
    call: (c) => c.getUnreadFeedbackReplyCount('u1'),
    data: { unread_count: 4 },
    method: 'GET',
    url: '/api/v1/feedback-threads/unread-count?user_id=u1',
    body: '',
    result: (value) => {
      expect(value).toBe(4);
    },
  },
  {
    name: 'listNotifications',
    // An offset that is not given is still sent, as 0.
    call: (c) => c.listNotifications({ userId: 'u1', limit: 21 }),
    data: [{ id: 'n1' }],
    method: 'GET',
    url: '/api/v1/notifications?user_id=u1&limit=21&offset=0',
    body: '',
    result: (value) => {
      expect(value).toMatchObject([{ id: 'n1' }]);
    },
  },
  {
    name: 'listNotifications with an offset',
    // This query is form-encoded, so the space in "u 1" becomes a plus sign. An empty page is an
    // empty list, not a failure.
    call: (c) => c.listNotifications({ userId: 'u 1', limit: 21, offset: 21 }),
    data: [],
    method: 'GET',
    url: '/api/v1/notifications?user_id=u+1&limit=21&offset=21',
    body: '',
    result: (value) => {
      expect(value).toEqual([]);
    },
  },
  {
    name: 'markNotificationRead',
    // The user id goes into the query here, not the body, which is an empty object.
    call: (c) => c.markNotificationRead({ notificationId: 'n1', userId: 'u1' }),
    method: 'POST',
    url: '/api/v1/notifications/n1/read?user_id=u1',
    body: '{}',
    result: isNothing,
  },
  {
    name: 'markAllNotificationsRead',
    call: (c) => c.markAllNotificationsRead('u1'),
    method: 'POST',
    url: '/api/v1/notifications/read-all?user_id=u1',
    body: '{}',
    result: isNothing,
  },
  {
    name: 'getUnreadNotificationCount',
    call: (c) => c.getUnreadNotificationCount('u1'),
    data: { unread_count: 2 },
    method: 'GET',
    url: '/api/v1/notifications/unread-count?user_id=u1',
    body: '',
    result: (value) => {
      expect(value).toBe(2);
    },
  },
];

describe('request shapes', () => {
  it.each(rows)('$name', (row) => bed.expectRequestShape(row));

  // The bind's own reply is not what the caller gets: the user comes from the GET that follows it,
  // so the order of the two requests matters.
  it('binds an e-mail address, then reads the user again', async () => {
    bed.replies['GET /api/v1/me'] = user;
    const { result } = await bed.run((c) => c.bindEmail({ email: ' a@b.test ', code: ' 7 ' }));
    expect(bed.server.requests.map((r) => `${r.method} ${r.url} ${r.text}`)).toEqual([
      'POST /api/v1/me/email/bind {"email":"a@b.test","code":"7"}',
      'GET /api/v1/me ',
    ]);
    isUser(result);
  });

  it('fails the bind when reading the user again fails', async () => {
    // The POST succeeds and only the GET fails. A rejected bind therefore does not prove that the
    // address was left unbound.
    bed.server.handler = (request) => (request.method === 'GET' ? { status: 500, json: { error: 'down' } } : { json: { data: null } });
    await expect(settle(bed.client.bindEmail({ email: 'a@b.test', code: '7' }))).rejects.toMatchObject({ error: 'down', statusCode: 500 });
  });

  // Ids are put into addresses by hand in these methods, so each must be encoded there.
  // "../me?x=1" keeps its dots but its slash, question mark and equals sign are escaped, so it
  // stays one path segment and cannot start a query; "u1&admin=1" stays one query value.
  it('percent-encodes ids in paths and in hand-written queries', async () => {
    bed.server.handler = () => ({ json: { data: thread } });
    await bed.run((c) => c.markNotificationRead({ notificationId: '../me?x=1', userId: 'u1&admin=1' }));
    await bed.run((c) => c.createFeedbackFollowUp({ threadId: 'a/b', userId: 'u1', content: '', imageURLs: [] }));
    // The cast gets a value past the type checker that the parameter's type does not allow.
    await bed.run((c) => c.sendEmailCode({ email: 'a@b.test', purpose: 'login&x=1' as 'login' }));
    expect(bed.server.requests.map((r) => r.url)).toEqual([
      '/api/v1/notifications/..%2Fme%3Fx%3D1/read?user_id=u1%26admin%3D1',
      '/api/v1/feedback-threads/a%2Fb/follow-ups',
      '/api/v1/auth/email/send-code?purpose=login%26x%3D1',
    ]);
  });

  // The first answer is a 503, the second a 200. Further requests would succeed as well, so it is
  // the count of two that shows the retry stopped after its first success.
  it('retries guest creation through the core', async () => {
    const statuses = [503, 200];
    bed.server.handler = () => {
      const status = statuses.shift() ?? 200;
      return { status, json: status === 200 ? { data: user } : { error: 'busy' } };
    };
    isUser(await settle(bed.client.createGuestUser('c-1')));
    expect(bed.server.requests).toHaveLength(2);
  });
});

describe('reading data', () => {
  // Each case answers with a status that counts as success but with data of a kind the method
  // cannot read. One bad item is enough to fail a whole list, as the 3 after a good notification
  // shows.
  it.each<[string, (c: ApiClient) => Promise<unknown>, JsonValue | undefined]>([
    ['a record from a list', (c) => c.getCurrentUser(), [user]],
    ['a record from nothing', (c) => c.getCurrentUser(), undefined],
    ['a list from an object', (c) => c.listFeedbackThreads('u1'), thread],
    ['a list holding a number', (c) => c.listNotifications({ userId: 'u1', limit: 21 }), [{ id: 'n1' }, 3]],
    ['a count from a number', (c) => c.getUnreadFeedbackReplyCount('u1'), 3],
    ['a count from a list', (c) => c.getUnreadNotificationCount('u1'), []],
    ['a count from a text', (c) => c.getUnreadNotificationCount('u1'), { unread_count: '3' }],
  ])('fails with a type failure, not an ApiException, for %s', async (_name, call, data) => {
    // For undefined the reply has no data key at all, which must fail just like data of the wrong
    // kind.
    bed.server.handler = () => ({ json: data === undefined ? {} : { data } });
    const error = await failureOf(call(bed.client));
    expect(error).toBeInstanceOf(TypeError);
    // Callers can tell the two apart: an ApiException is a failure the client raised for the
    // request, this one a reply that arrived but could not be read.
    expect(error).not.toBeInstanceOf(ApiException);
    expect(error).toBeInstanceOf(ReplyDataTypeError);
  });

  // The data is an object, so the first check passes; the missing id is then found by the user
  // record's own reader, whose error must not be wrapped.
  it('lets a record reader failure through unchanged', async () => {
    bed.replies['GET /api/v1/me'] = { nickname: 'no id' };
    await expect(settle(bed.client.getCurrentUser())).rejects.toBeInstanceOf(RecordTypeError);
  });

  // The two counts differ on numbers written with a fraction: the feedback count cuts 3.7 to 3,
  // while the notification count refuses it, and refuses 3.0 too. A missing or null count is 0 for
  // both, and both still accept 9007199254740991, the largest safe integer.
  it.each([
    ['{"unread_count":3.0}', 3, 'fails'],
    ['{"unread_count":3.7}', 3, 'fails'],
    ['{}', 0, 0],
    ['{"unread_count":null}', 0, 0],
    ['{"unread_count":5}', 5, 5],
    ['{"unread_count":9007199254740991}', 9007199254740991, 9007199254740991],
  ])('unread counts %s: feedback %j, notifications %j', async (text, feedback, notifications) => {
    // Sent as raw text, because building the reply from a JavaScript number would write 3.0 as 3
    // and lose the difference being tested.
    bed.server.handler = () => ({ text: `{"data":${text}}` });
    expect(await settle(bed.client.getUnreadFeedbackReplyCount('u1'))).toBe(feedback);
    const outcome = settle(bed.client.getUnreadNotificationCount('u1'));
    if (notifications === 'fails') await expect(outcome).rejects.toBeInstanceOf(ReplyDataTypeError);
    else expect(await outcome).toBe(notifications);
  });

  // Above the range both readers agree: a count that cannot be held exactly is a failure, never a
  // rounded number.
  it.each(tooLargeWholeNumbers)('both unread counts fail with a type failure for %s', async (_name, count) => {
    bed.server.handler = () => ({ text: `{"data":{"unread_count":${count}}}` });
    await expect(settle(bed.client.getUnreadFeedbackReplyCount('u1'))).rejects.toBeInstanceOf(ReplyDataTypeError);
    await expect(settle(bed.client.getUnreadNotificationCount('u1'))).rejects.toBeInstanceOf(ReplyDataTypeError);
  });
});

describe('update info', () => {
  // The display version is what is shown and the plain version what is compared, each standing in
  // when the other is missing, or when the plain one is empty; an empty display version means no
  // offer. A bad build number only loses the number: 27.9 is cut to 27, while "27a" and
  // 9007199254740992, one past the largest safe integer, become undefined and the offer stands. A
  // bad download address drops the whole offer: it must be present and https.
  it.each<[string, string, { version: string; comparisonVersion: string; buildNumber: number | undefined } | undefined]>([
    ['only a version', '{"version":" 1.2.0 ","download_url":"https://x/a.apk"}', { version: '1.2.0', comparisonVersion: '1.2.0', buildNumber: undefined }],
    ['a display version', '{"version":"1.2.0","display_version":"1.2","download_url":"https://x/a.apk"}', { version: '1.2', comparisonVersion: '1.2.0', buildNumber: undefined }],
    ['an empty version', '{"version":"","display_version":"1.2","download_url":"https://x/a.apk"}', { version: '1.2', comparisonVersion: '1.2', buildNumber: undefined }],
    ['a build number text', '{"version":"1","build_number":"27","download_url":"https://x/a.apk"}', { version: '1', comparisonVersion: '1', buildNumber: 27 }],
    ['a build number that is no number', '{"version":"1","build_number":"27a","download_url":"https://x/a.apk"}', { version: '1', comparisonVersion: '1', buildNumber: undefined }],
    ['a fractional build number', '{"version":"1","build_number":27.9,"download_url":"https://x/a.apk"}', { version: '1', comparisonVersion: '1', buildNumber: 27 }],
    ['the largest build number it can hold', '{"version":"1","build_number":9007199254740991,"download_url":"https://x/a.apk"}', { version: '1', comparisonVersion: '1', buildNumber: 9007199254740991 }],
    ['a 401-digit build number', `{"version":"1","build_number":1${'0'.repeat(400)},"download_url":"https://x/a.apk"}`, { version: '1', comparisonVersion: '1', buildNumber: undefined }],
    ['a 401-digit build number text', `{"version":"1","build_number":"1${'0'.repeat(400)}","download_url":"https://x/a.apk"}`, { version: '1', comparisonVersion: '1', buildNumber: undefined }],
    ['a build number beyond a double', '{"version":"1","build_number":-1e400,"download_url":"https://x/a.apk"}', { version: '1', comparisonVersion: '1', buildNumber: undefined }],
    ['a build number past the safe integers', '{"version":"1","build_number":"9007199254740992","download_url":"https://x/a.apk"}', { version: '1', comparisonVersion: '1', buildNumber: undefined }],
    ['an empty download address', '{"version":"1","download_url":" "}', undefined],
    ['a plain http download address', '{"version":"1","download_url":"http://x/a.apk"}', undefined],
    ['a download address of another scheme', '{"version":"1","download_url":"javascript:alert(1)"}', undefined],
    ['a download address that is no address', '{"version":"1","download_url":"x/a.apk"}', undefined],
    ['no download address', '{"version":"1"}', undefined],
    ['a display version that is empty', '{"version":"1","display_version":"","download_url":"https://x/a.apk"}', undefined],
    ['no data', 'null', undefined],
  ])('with %s', async (_name, data, expected) => {
    // Raw text again, so that -1e400 and the 401-digit number reach the client as written.
    bed.server.handler = () => ({ text: `{"data":${data}}` });
    const { result, notifications } = await bed.run((c) => c.getLatestAndroidUpdateInfo());
    // The check is not tracked, so it cannot raise the global loading veil.
    expect(notifications).toBe(0);
    expect(bed.server.last.url).toBe('/api/v1/app-downloads/android/latest/info');
    // Undefined means there is no offer. In the other branch toEqual ignores keys that are
    // undefined, so a missing build number matches too.
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toEqual({ ...expected, downloadURL: 'https://x/a.apk' });
  });

  it('throws the failure of a failed reply, so a caller can tell it from no offer', async () => {
    bed.server.handler = () => ({ status: 500, json: { error: 'internal server error' } });
    const failure = await settle(bed.client.getLatestAndroidUpdateInfo()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(500);
  });

  it('throws once the given time-out has passed', async () => {
    bed.server.handler = () => 'hold';
    let outcome: unknown = 'pending';
    // Both outcomes are stored in one variable, so the test can look at it midway, and the
    // rejection has a handler from the start.
    const pending = bed.client.getLatestAndroidUpdateInfo({ timeoutMs: 10_000 }).then(
      (v) => (outcome = v),
      (e: unknown) => (outcome = e),
    );
    // The request crosses a real connection, which needs real turns of the event loop. The fake
    // clock stands still meanwhile, so none of the 10 s is used up before the request is held.
    while (bed.server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toBeInstanceOf(ApiException);
    // No reply came, so there is no status to report; that sets a time-out apart from the 500
    // above.
    expect((outcome as ApiException).statusCode).toBeUndefined();
  });

  // A list is neither an offer nor the absence of one, unlike null, which quietly means none.
  it('fails with a type failure for data of another kind', async () => {
    bed.server.handler = () => ({ json: { data: ['1.0'] } });
    await expect(settle(bed.client.getLatestAndroidUpdateInfo())).rejects.toBeInstanceOf(ReplyDataTypeError);
  });
});

describe('multipart uploads', () => {
  // 0xff never occurs in valid UTF-8, and a zero byte is there too, so treating the file as text
  // anywhere on the way would show.
  const bytes = new Uint8Array([0xff, 0xd8, 0x00, 0x01]);

  // Multipart lines end in CR LF; turning them into plain line feeds keeps the expected texts
  // below readable.
  function parts(text: string): string {
    return text.replace(/\r\n/g, '\n');
  }

  it('uploads an avatar as one file part, with only the bearer and client-id headers of ours', async () => {
    bed.replies['POST /api/v1/me/avatar'] = user;
    const { result, notifications } = await bed.run((c) => c.withoutGlobalLoading(() => c.uploadCurrentUserAvatar({ bytes, fileName: 'avatar.jpg' })));
    isUser(result);
    expect(notifications).toBe(2); // tracked even inside a silent section
    const request = bed.server.last;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/me/avatar');
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers['x-client-id']).toBe('dev-1');
    // The platform's fetch may add its own default language; ours is not sent.
    expect(request.headers['accept-language'] ?? '').not.toBe('zh-CN');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Latin-1 maps each byte to one character, so the four file bytes can be found in the text
    // unchanged; decoding as UTF-8 would replace some of them.
    const body = parts(request.body.toString('latin1'));
    expect(body).toContain('Content-Disposition: form-data; name="file"; filename="avatar.jpg"\nContent-Type: application/octet-stream\n\n\xff\xd8\x00\x01\n');
    // The avatar upload sends no user id field, unlike the feedback image below.
    expect(body).not.toContain('name="user_id"');
  });

  it('uploads a feedback image with the user id field first and gives its address', async () => {
    bed.replies['POST /api/v1/feedback-images'] = { url: 'https://cdn/f.jpg' };
    const { result } = await bed.run((c) => c.uploadFeedbackImage({ bytes, fileName: 'feedback_1.jpg', userId: 'u1' }));
    expect(result).toBe('https://cdn/f.jpg');
    const body = parts(bed.server.last.text);
    // The blank line between a part's header and its value is part of the format, so the value is
    // matched together with it.
    expect(body.indexOf('name="user_id"\n\nu1\n')).toBeGreaterThan(-1);
    // The field must come before the file part in the body.
    expect(body.indexOf('name="user_id"')).toBeLessThan(body.indexOf('name="file"; filename="feedback_1.jpg"'));
  });

  // A reply object without an address is not an error here; a caller has to check for the empty
  // text itself.
  it('gives the empty text when the reply names no address', async () => {
    bed.replies['POST /api/v1/feedback-images'] = {};
    expect(await settle(bed.client.uploadFeedbackImage({ bytes, fileName: 'f.jpg', userId: 'u1' }))).toBe('');
  });

  // Uploads follow the same failure rules as other requests: a 401 carries the service's error
  // text and runs the expiry callback, and a reply that is not JSON gets a message naming its
  // status. Neither reaches the failure reporter.
  it('raises a failed reply by the core rules, runs the expiry callback, and reports nothing', async () => {
    const expired = vi.fn(() => Promise.resolve());
    bed.client.onSessionExpired = expired;
    bed.server.handler = () => ({ status: 401, json: { error: 'expired' } });
    await expect(settle(bed.client.uploadCurrentUserAvatar({ bytes, fileName: 'a.jpg' }))).rejects.toMatchObject({ error: 'expired', statusCode: 401 });
    // Checked before the 502 is set up, so the one call belongs to the 401.
    expect(expired).toHaveBeenCalledOnce();
    bed.server.handler = () => ({ status: 502, text: '<html>' });
    await expect(settle(bed.client.uploadFeedbackImage({ bytes, fileName: 'a.jpg', userId: 'u1' }))).rejects.toMatchObject({
      error: '服务器返回了无法识别的响应（HTTP 502）',
      statusCode: 502,
    });
    expect(bed.reporter.count).toBe(0);
  });

  it('passes a transport failure on as it is, unreported', async () => {
    // With nothing listening, the connection itself fails and fetch rejects with a TypeError,
    // which the upload must not turn into an ApiException.
    await bed.server.stop();
    const error = await failureOf(bed.client.uploadCurrentUserAvatar({ bytes, fileName: 'a.jpg' }));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(bed.reporter.count).toBe(0);
    // The bed is shared, so it gets a running server back for whatever uses it next.
    bed.server = await RecordingServer.start();
  });

  // No time-out is passed in, so the 25 s is the upload's own limit.
  it('gives up after 25 s without a reply', async () => {
    bed.server.handler = () => 'hold';
    let outcome: unknown = 'pending';
    const pending = bed.client.uploadFeedbackImage({ bytes, fileName: 'a.jpg', userId: 'u1' }).catch((e: unknown) => (outcome = e));
    // Waits until the server holds the request before moving the clock, as in the update check
    // above.
    while (bed.server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(24_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    // Giving up has its own error type, and like the other upload failures it goes unreported.
    expect(outcome).toBeInstanceOf(RequestTimeoutError);
    expect(bed.reporter.count).toBe(0);
  });
});
