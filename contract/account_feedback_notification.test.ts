// The account, feedback, notification and update operations of the real
// client against the real stand-in service: every reply read by the client's
// own readers (the operation's result is the proof).

import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  accountRefusal,
  Device,
  expectRefusal,
  fetchMedia,
  guestRefusal,
  hook,
  isServiceMedia,
  lastEmailCode,
  pngBytes,
  serviceStartMs,
  uniqueEmail,
  serviceForThisFile,
} from './contract_support.ts';

/**
 * Runs the client's operations against one service shared by the whole file. The tests make their
 * own devices and accounts, so user data does not mix, but failed sign-in counts and the Android
 * offer belong to the service itself. Calls to hook play the part the client cannot: publishing
 * notices, replying as operator, setting the offer and looking up mail. Within a test the steps
 * build on each other, since tokens, mailed codes and ids from one call feed the next, so their
 * order matters.
 */
const contract = serviceForThisFile();

// Every test signs in from the same address; failed attempts must not add up across them.
afterEach(async () => {
  // Needed most after the refusal test, which ends with sign-in blocked; the profile test also
  // leaves one failed password try behind.
  await hook(contract.service, 'DELETE', '/sign-in-attempts');
});

describe('accounts', () => {
  it('a guest becomes an account, edits the profile and avatar, signs out, in again, changes and resets the password', async () => {
    const device = await Device.guest(contract.service);
    expect(device.user).toMatchObject({ loginProvider: 'guest', nickname: '游客', clientID: device.clientId });
    const email = uniqueEmail('switch');

    await device.quietly(async (client) => {
      // The client retries guest creation, so the service must answer the same guest again.
      expect((await client.createGuestUser(device.clientId)).id).toBe(device.userId);
      expect((await client.getCurrentUser()).id).toBe(device.userId);

      // The address goes in with blanks around it, while the code is fetched under the bare one.
      // The profile check further down expects the bare address too, so the blanks must be dropped
      // on the way.
      await client.sendEmailCode({ email: ` ${email} `, purpose: 'register' });
      const session = await client.registerWithPassword({
        password: 'first2026pw',
        email,
        emailCode: ` ${await lastEmailCode(contract.service, email, 'register')} `,
        deviceId: device.clientId,
        agreedToTerms: true,
        inspirationBio: '  amigurumi  ',
      });
      expect(session.token).not.toBe('');
      expect(session.expiresAt.isUtc).toBe(true);
      // A lower bound only: the expiry has to lie after the service's start, and its exact length
      // is left open.
      expect(session.expiresAt.epochMs).toBeGreaterThan(serviceStartMs);
      // From here the calls run as the registered session. The profile is compared with
      // session.user.id, not the guest's id, so nothing is claimed about the guest's id being
      // kept.
      client.setAuthToken(session.token);

      const me = await client.getCurrentUser();
      expect(me).toMatchObject({ id: session.user.id, loginProvider: 'email', email, emailVerified: true, hasPassword: true });
      expect(me.inspirationBio).toBe('amigurumi');
      // Signing up by e-mail does not count as a linked provider; the vendor test below shows the
      // list filled.
      expect(me.linkedProviders).toEqual([]);

      const edited = await client.updateCurrentUserProfile({
        nickname: ' 小熊 ',
        avatarURL: '',
        gender: 'female',
        birthday: '1990-05-04',
        inspirationBio: '',
      });
      // An empty bio is a real value here: it clears the "amigurumi" stored at registration
      // instead of leaving it unchanged.
      expect(edited).toMatchObject({ nickname: '小熊', gender: 'female', birthday: '1990-05-04', inspirationBio: '' });

      const withAvatar = await client.uploadCurrentUserAvatar({ bytes: pngBytes([200, 120, 90]), fileName: 'me.png' });
      expect(isServiceMedia(contract.service, withAvatar.avatarURL)).toBe(true);
      expect(await fetchMedia(withAvatar.avatarURL)).toMatchObject({ status: 200, type: 'image/png', nosniff: 'nosniff' });

      // Signing out revokes the token: the next call with it runs the expired-session flow.
      await client.logout();
      // The spy has to be in place before the refused call, or the expired-session flow would run
      // without being counted.
      const expired = vi.fn(() => Promise.resolve());
      client.onSessionExpired = expired;
      await expectRefusal(client.getCurrentUser(), 401, 'session expired, please sign in again');
      expect(expired).toHaveBeenCalledTimes(1);
      // toContainEqual lets the reporter hold other failures as well; it asks just that this one
      // was recorded with its method, path and status.
      expect(device.reporter.failures).toContainEqual({ method: 'GET', path: '/api/v1/me', statusCode: 401 });
      // Drops the revoked token, so the password sign-in below starts without a session.
      client.setAuthToken(undefined);

      const byPassword = await client.loginWithPassword({ email: ` ${email} `, password: 'first2026pw', deviceId: device.clientId });
      expect(byPassword.user.id).toBe(me.id);
      client.setAuthToken(byPassword.token);

      // Leaves the token as it is; what follows proves that the first password no longer signs in.
      await client.changePassword({ currentPassword: 'first2026pw', newPassword: 'second2026pw' });
      // The service's own bilingual text for wrong credentials is shown as it came.
      await expectRefusal(client.loginWithPassword({ email, password: 'first2026pw', deviceId: device.clientId }), 400, '账号或密码错误');

      // The code's mail is written in the language the request asked for.
      client.setPreferredLanguage('en');
      await client.sendEmailCode({ email, purpose: 'password_reset' });
      // Set back right after the request, so English applies to this one mail and later calls run
      // in Chinese again.
      client.setPreferredLanguage('zh');
      // The address is encoded because it travels in a query string, where "@" becomes %40.
      const mail = await hook<{ language: string }>(contract.service, 'GET', `/email-codes/last?email=${encodeURIComponent(email)}&purpose=password_reset`);
      expect(mail.language).toBe('en-US');
      await client.resetPasswordWithEmailCode({
        email,
        code: await lastEmailCode(contract.service, email, 'password_reset'),
        newPassword: 'third2026pw',
      });
      client.setAuthToken(undefined);
      // Signing in with the third password gives the same user id, so the reset changed the
      // credentials and not the account.
      expect((await client.loginWithPassword({ email, password: 'third2026pw', deviceId: device.clientId })).user.id).toBe(me.id);

      await client.sendEmailCode({ email, purpose: 'login' });
      const byCode = await client.loginWithEmailCode({
        email,
        code: await lastEmailCode(contract.service, email, 'login'),
        deviceId: device.clientId,
        agreedToTerms: true,
      });
      // The nickname set near the start is still there, which shows that the mailed code opened
      // the existing account and did not create a fresh one.
      expect(byCode.user).toMatchObject({ id: me.id, nickname: '小熊' });
    });
  });

  it('a vendor account binds an e-mail address, an e-mail account binds the vendor account, and an account is deleted by code', async () => {
    // Built directly, not through Device.guest, so the vendor sign-in is this device's first
    // session and just its clientId is used.
    const vendor = new Device(contract.service);
    await vendor.quietly(async (client) => {
      const session = await client.loginWithHuawei({ identityToken: ' vendor-token-1 ', deviceId: vendor.clientId, agreedToTerms: true });
      client.setAuthToken(session.token);
      expect(session.user.loginProvider).toBe('huawei');
      const email = uniqueEmail('vendor');
      await client.sendBindEmailCode(email);
      const bound = await client.bindEmail({ email, code: await lastEmailCode(contract.service, email, 'bind_email') });
      // Binding adds the address to the same user id and keeps the vendor link; no second account
      // appears.
      expect(bound).toMatchObject({ id: session.user.id, email, linkedProviders: ['huawei'] });
    });

    const mail = await Device.account(contract.service);
    await mail.quietly(async (client) => {
      await client.bindHuawei(' vendor-token-2 ');
      // Reads the profile again, so the link is checked as the service stored it and not from the
      // bind call's own result.
      expect((await client.getCurrentUser()).linkedProviders).toEqual(['huawei']);

      await client.sendDeleteAccountCode(mail.user.email);
      // With method "email" the mailed code is the proof, so the password stays empty.
      await client.deleteCurrentUserAccount({
        method: 'email',
        email: mail.user.email,
        code: await lastEmailCode(contract.service, mail.user.email, 'delete_account'),
        password: '',
      });
      // The token of a deleted account is refused with the same status and text as one revoked by
      // signing out.
      await expectRefusal(client.getCurrentUser(), 401, 'session expired, please sign in again');
    });
  });

  it('refuses what a guest may not do and another user’s id, and answers many failed sign-ins with the mapped text', async () => {
    const guest = await Device.guest(contract.service);
    const account = await Device.account(contract.service);
    const email = uniqueEmail('locked');
    await guest.quietly(async (client) => {
      await expectRefusal(client.changePassword({ currentPassword: '', newPassword: 'abc12345678' }), 403, guestRefusal);
      // Tries one to ten get the plain wrong-credentials answer; the eleventh, sent below with the
      // same address and password, gets 429. The address was never registered here, yet the answer
      // matches that for a wrong password.
      for (let i = 0; i < 10; i++) {
        await expectRefusal(client.loginWithPassword({ email, password: 'wrong-pass-1', deviceId: guest.clientId }), 400, '账号或密码错误');
      }
      await expectRefusal(
        client.loginWithPassword({ email, password: 'wrong-pass-1', deviceId: guest.clientId }),
        429,
        'Too many authentication attempts. Try again in 10 minutes.',
        { english: true },
      );
    });
    // The account asks with the guest's user id, so the refusal concerns whose data is asked for
    // and not a missing session.
    await expectRefusal(account.quietly((c) => c.listFeedbackThreads(guest.userId)), 403, accountRefusal, { signedIn: true });
  });
});

describe('feedback', () => {
  it('a thread with a picture, the operator’s reply, the unread count, marking read and a follow-up', async () => {
    const device = await Device.account(contract.service);
    // The picture is uploaded first because the thread takes addresses, not bytes.
    const picture = await device.client.uploadFeedbackImage({ bytes: pngBytes([10, 20, 30]), fileName: 'shot.png', userId: device.userId });
    expect(isServiceMedia(contract.service, picture)).toBe(true);
    expect(await fetchMedia(picture)).toMatchObject({ status: 200, type: 'image/png' });

    await device.quietly(async (client) => {
      const thread = await client.createFeedbackThread({
        userId: device.userId,
        title: ' 计数器 ',
        content: ' 行数跳了 ',
        contact: ' wx ',
        imageURLs: [picture],
      });
      // Title, content and contact come back without the blanks they were sent with, and a new
      // thread starts with nothing unread.
      expect(thread).toMatchObject({ title: '计数器', content: '行数跳了', contact: 'wx', imageURLs: [picture], unreadReplyCount: 0 });
      expect(thread.id).not.toBe('');

      await hook(contract.service, 'POST', `/feedback-threads/${thread.id}/replies`, { content: '已修复' });
      // The operator's reply raises the count to 1; the user's own opening message does not count.
      expect(await client.getUnreadFeedbackReplyCount(device.userId)).toBe(1);
      const [listed] = await client.listFeedbackThreads(device.userId);
      expect(listed?.unreadReplyCount).toBe(1);
      expect(listed?.replies.map((r) => [r.content, r.authorType, r.isAdmin])).toEqual([['已修复', 'admin', true]]);

      const read = await client.markFeedbackThreadRepliesRead({ threadId: thread.id, userId: device.userId });
      expect(read.unreadReplyCount).toBe(0);
      // Asked separately from the thread, so the total across threads is seen to drop along with
      // the thread's own counter.
      expect(await client.getUnreadFeedbackReplyCount(device.userId)).toBe(0);

      const followed = await client.createFeedbackFollowUp({ threadId: thread.id, userId: device.userId, content: ' 谢谢 ', imageURLs: [] });
      // Replies come oldest first, and the user's follow-up joins the same list as the operator's
      // answer.
      expect(followed.replies.map((r) => [r.content, r.authorType])).toEqual([
        ['已修复', 'admin'],
        ['谢谢', 'user'],
      ]);

      // Another user's thread is not found for them.
      const other = await Device.account(contract.service);
      // The other user passes their own id with a foreign thread id, so this is a 404, unlike the
      // 403 for naming another user's id.
      await expectRefusal(
        other.quietly((c) => c.createFeedbackFollowUp({ threadId: thread.id, userId: other.userId, content: 'hi', imageURLs: [] })),
        404,
        'feedback thread not found',
      );
    });
  });
});

describe('notifications', () => {
  it('published notices are listed unread, counted as whole numbers and marked read one by one and all at once', async () => {
    const device = await Device.account(contract.service);
    await hook(contract.service, 'POST', '/notifications', { user_id: device.userId, notification_type: 'account', title: '欢迎', body: '你好' });
    await hook(contract.service, 'POST', '/notifications', { user_id: device.userId, title: '新功能', action_path: '/tasks' });

    await device.quietly(async (client) => {
      const listed = await client.listNotifications({ userId: device.userId, limit: 21 });
      // Newest first. The second notice was posted without a type and is read as "system".
      expect(listed.map((n) => [n.title, n.notificationType, n.readAt])).toEqual([
        ['新功能', 'system', null],
        ['欢迎', 'account', null],
      ]);
      // The strict reader: a count written 2.0 would fail this call.
      expect(await client.getUnreadNotificationCount(device.userId)).toBe(2);

      // listed[1] is the older notice, "欢迎"; marking it takes the count from 2 to 1.
      await client.markNotificationRead({ notificationId: listed[1]?.id ?? '', userId: device.userId });
      expect(await client.getUnreadNotificationCount(device.userId)).toBe(1);
      // Skips the first entry and checks the second, which relies on reading a notice not changing
      // its place in the list.
      const [, read] = await client.listNotifications({ userId: device.userId, limit: 21 });
      expect(read?.readAt).not.toBeNull();

      await client.markAllNotificationsRead(device.userId);
      expect(await client.getUnreadNotificationCount(device.userId)).toBe(0);
    });
  });
});

describe('Android update offer', () => {
  it('no offer gives none; an offer is read with its build number; an offer without a download address gives none', async () => {
    const device = new Device(contract.service);
    // The offer is held by the service, not by a device, so it is cleared first to start from a
    // known state.
    await hook(contract.service, 'PUT', '/android-update', null);
    expect(await device.client.getLatestAndroidUpdateInfo()).toBeUndefined();

    await hook(contract.service, 'PUT', '/android-update', {
      version: '1.4.0',
      display_version: '1.4',
      build_number: '27',
      download_url: 'https://example.com/purlina.apk',
    });
    // The shown version comes from display_version and the one for comparing from version; the
    // build number arrives as the text "27" and is read as the number 27.
    expect(await device.client.getLatestAndroidUpdateInfo()).toMatchObject({
      version: '1.4',
      comparisonVersion: '1.4.0',
      buildNumber: 27,
      downloadURL: 'https://example.com/purlina.apk',
    });

    // The version is newer than the last offer, so the empty download address alone has to turn it
    // into none.
    await hook(contract.service, 'PUT', '/android-update', { version: '1.5.0', download_url: '' });
    expect(await device.client.getLatestAndroidUpdateInfo()).toBeUndefined();
  });
});
