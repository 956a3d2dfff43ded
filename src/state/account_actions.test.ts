/*
 * Exercises the account actions on a whole test state whose service calls are answered by handlers
 * each test installs. An action reports failure through `errorMessage` instead of rejecting, so
 * the tests await it and then read the state. Where it matters they compare three places: the
 * request recorded by the fake service, the current user in memory and the session in the device
 * store. `signedIn` gives the common starting point, and a handler must be in place before the
 * action that needs it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../data/api_exception.ts';
import { authSession, createTestState, settle, userProfile } from './state_test_support.ts';
import type { TestStateSetup } from './state_test_support.ts';

/**
 * Seeded as the stored guest id, then expected again as the signed-in user's `clientID` and as the
 * user's id after a sign-out.
 */
const guestId = '2f8e6d4c-1b3a-4e5f-9a7b-8c6d5e4f3a2b';

async function signedIn(fields: Record<string, string | boolean | string[]> = {}): Promise<TestStateSetup> {
  const setup = createTestState({ preferences: { guest_client_id: guestId } });
  await setup.state.bootstrap();
  setup.api.handlers.loginWithPassword = () => Promise.resolve(authSession('tok'));
  setup.api.handlers.getCurrentUser = () =>
    Promise.resolve(userProfile({ id: 'user-1', avatar_url: 'https://media/a.jpg', linked_providers: ['apple'], ...fields }));
  await setup.state.loginWithPassword('a@b.c', 'pw');
  await settle();
  // Drops the calls made while starting up and signing in, so index 0 and the counts in the tests
  // belong to the action alone.
  setup.api.calls.length = 0;
  return setup;
}

describe('profile', () => {
  it('keeps the avatar, the client id and the linked providers, and stores the user', async () => {
    const setup = await signedIn();
    // This answer sets neither a client id nor linked providers; the action has to carry both over
    // from the user it held before the request.
    setup.api.handlers.updateCurrentUserProfile = (p) =>
      Promise.resolve(userProfile({ id: 'user-1', nickname: p.nickname, avatar_url: p.avatarURL }));

    await setup.state.updateCurrentUserProfile('1990-02-03', 'female', 'bio', 'Ann');

    // The avatar address is no argument of the action. It is filled in from the current user, so
    // that editing the nickname does not lose the picture.
    expect(setup.api.callsOf('updateCurrentUserProfile')[0]?.args).toEqual([
      { nickname: 'Ann', avatarURL: 'https://media/a.jpg', gender: 'female', birthday: '1990-02-03', inspirationBio: 'bio' },
    ]);
    const user = setup.state.currentUser;
    expect(user?.nickname).toBe('Ann');
    expect(user?.clientID).toBe(guestId);
    expect(user?.linkedProviders).toEqual(['apple']);
    const stored = await setup.device.store.getAuthSession();
    expect(stored?.user.nickname).toBe('Ann');
    // Storing the changed user must leave the session's token in place.
    expect(stored?.token).toBe('tok');
  });

  it('a guest edits the guest account and nothing reaches the secure store', async () => {
    const setup = createTestState({ preferences: { guest_client_id: guestId } });
    await setup.state.bootstrap();
    setup.api.handlers.updateCurrentUserProfile = (p) =>
      Promise.resolve(userProfile({ id: guestId, login_provider: 'guest', nickname: p.nickname }));
    await setup.state.updateCurrentUserProfile('', '', '', 'Guesty');
    expect(setup.state.currentUser?.nickname).toBe('Guesty');
    // A guest has no session to keep, so the profile change must not create an entry in the secure
    // store.
    expect(setup.device.secure.entries.size).toBe(0);
  });

  it('caches the uploaded avatar under its new address', async () => {
    const setup = await signedIn();
    // The answer names a new address, b.jpg instead of a.jpg. The uploaded bytes must be cached
    // under that one, since it is the address the user now carries.
    setup.api.handlers.uploadCurrentUserAvatar = () =>
      Promise.resolve(userProfile({ id: 'user-1', avatar_url: 'https://media/b.jpg' }));
    const bytes = new Uint8Array([1, 2, 3]);

    await setup.state.uploadCurrentUserAvatar(bytes, 'avatar.jpg');

    expect(setup.state.errorMessage).toBeNull();
    expect(setup.state.currentUser?.linkedProviders).toEqual(['apple']);
    const cached = await setup.device.store.cachedAvatarFile('https://media/b.jpg');
    expect(new Uint8Array(await (cached as Blob).arrayBuffer())).toEqual(bytes);
    expect((await setup.device.store.getAuthSession())?.user.avatarURL).toBe('https://media/b.jpg');
  });
});

describe('a profile change whose failure is not the service’s', () => {
  // The change on the service may stand; the maker reads what failed.
  it.each([
    ['storing the changed user', (s: TestStateSetup) => {
      s.api.handlers.updateCurrentUserProfile = () => Promise.resolve(userProfile({ id: 'user-1', nickname: 'Ann' }));
      // Installed after `signedIn` has finished, so the one rejection hits the action's own save
      // and not the sign-in. The padding shows that the message is trimmed before it is shown.
      vi.spyOn(s.device.store, 'saveAuthSession').mockRejectedValueOnce(new Error('  disk full  '));
      return s.state.updateCurrentUserProfile('', '', '', 'Ann');
    }, 'disk full'],
    ['an avatar upload that loses its connection', (s: TestStateSetup) => {
      s.api.handlers.uploadCurrentUserAvatar = () => Promise.reject(new TypeError('Failed to fetch'));
      return s.state.uploadCurrentUserAvatar(new Uint8Array([1]), 'avatar.jpg');
    }, 'Failed to fetch'],
  ] as const)('%s shows the failure’s own text on either screen', async (_, act, shown) => {
    for (const locale of ['zh', 'en'] as const) {
      // A fresh state for each language, because the mocked rejection serves one call and an
      // earlier message must not carry over.
      const setup = await signedIn();
      setup.state.locale = locale;
      await act(setup);
      expect(setup.state.errorMessage).toBe(shown);
      // The busy flag must drop after a failure too, or the page would stay blocked.
      expect(setup.state.isBusy).toBe(false);
    }
  });
});

describe('linking', () => {
  it('shows the vendor account linked even when the service’s answer does not list it yet', async () => {
    const setup = await signedIn();
    setup.api.handlers.bindHuawei = () => Promise.resolve();
    // The answer still lists one provider. The action first stores this user, then appends the
    // vendor and stores again; in the opposite order the re-read would overwrite the added entry.
    setup.api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-1', linked_providers: ['apple'] }));

    await setup.state.bindHuawei(' id-token ');

    // The token reaches the service with its spaces; the action does not trim it.
    expect(setup.api.callsOf('bindHuawei')[0]?.args).toEqual([' id-token ']);
    expect(setup.state.currentUser?.linkedProviders).toEqual(['apple', 'huawei']);
    expect(setup.state.currentUser?.clientID).toBe(guestId);
    expect((await setup.device.store.getAuthSession())?.user.linkedProviders).toEqual(['apple', 'huawei']);
  });

  it('binding an e-mail address takes the user the service gives back', async () => {
    const setup = await signedIn();
    setup.api.handlers.bindEmailAddress = () => Promise.resolve();
    setup.api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-1', email: 'new@b.c', email_verified: true }));
    await setup.state.bindEmail(' new@b.c ', ' 1234 ');
    // Address and code are also passed on exactly as given.
    expect(setup.api.callsOf('bindEmailAddress')[0]?.args).toEqual([{ email: ' new@b.c ', code: ' 1234 ' }]);
    expect(setup.state.currentUser?.email).toBe('new@b.c');
    expect((await setup.device.store.getAuthSession())?.user.emailVerified).toBe(true);
  });

  it('a binding that succeeded is not reported as failed when the re-read of the user fails', async () => {
    const setup = await signedIn();
    const before = setup.state.currentUser;
    setup.api.handlers.bindEmailAddress = () => Promise.resolve();
    setup.api.handlers.getCurrentUser = () => Promise.reject(new ApiException('服务器内部错误', 500));
    await setup.state.bindEmail('new@b.c', '1234');
    expect(setup.state.errorMessage).toBeNull();
    // `toBe` compares identity: the failed re-read must leave the very same user object, not an
    // equal copy.
    expect(setup.state.currentUser).toBe(before);
  });

  it('a refused binding is reported and reads no user', async () => {
    const setup = await signedIn();
    setup.api.handlers.bindEmailAddress = () => Promise.reject(new ApiException('验证码错误或已过期', 400));
    await setup.state.bindEmail('new@b.c', '0000');
    expect(setup.state.errorMessage).toBe('验证码错误或已过期');
    // The refusal ends the action before the re-read. The count can be zero because `signedIn`
    // cleared its own calls.
    expect(setup.api.callsOf('getCurrentUser').length).toBe(0);
  });
});

describe('changePassword', () => {
  it('setting a first password keeps the session', async () => {
    // `has_password: false` selects the branch that keeps the session and reads the user again;
    // the current password is empty as there is none yet.
    const setup = await signedIn({ has_password: false });
    setup.api.handlers.changePassword = () => Promise.resolve();
    setup.api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-1', has_password: true }));

    await setup.state.changePassword('', 'new-secret');

    expect(setup.state.isAuthenticated).toBe(true);
    expect(setup.state.currentUser?.hasPassword).toBe(true);
    expect((await setup.device.store.getAuthSession())?.user.hasPassword).toBe(true);
  });

  it('changing an existing password signs the device out', async () => {
    const setup = await signedIn({ has_password: true });
    setup.api.handlers.changePassword = () => Promise.resolve();

    await setup.state.changePassword('old', 'new');

    expect(setup.state.isAuthenticated).toBe(false);
    // The device falls back to the guest it had before signing in, not to a new one.
    expect(setup.state.currentUser?.id).toBe(guestId);
    expect(await setup.device.store.getAuthSession()).toBeNull();
    // A sign-out caused by the user's own change must not count as an expired session.
    expect(setup.state.sessionExpiryCount).toBe(0);
  });

  it('a refused change leaves everything as it was', async () => {
    const setup = await signedIn({ has_password: true });
    // The request runs before the move to guest state, so its rejection skips the move and the
    // session stays.
    setup.api.handlers.changePassword = () => Promise.reject(new ApiException('current password is wrong', 400));
    await setup.state.changePassword('bad', 'new');
    expect(setup.state.errorMessage).toBe('current password is wrong');
    expect(setup.state.isAuthenticated).toBe(true);
  });
});

describe('codes, recovery and deletion', () => {
  it('maps the recovery failure to the interface language', async () => {
    const setup = createTestState({ preferences: { app_language: 'en' } });
    await setup.state.bootstrap();
    setup.api.handlers.resetPasswordWithEmailCode = () => Promise.reject(new ApiException('failed to reset password', 400));
    await setup.state.resetPasswordWithEmailCode('a@b.c', '1234', 'pw');
    expect(setup.api.callsOf('resetPasswordWithEmailCode')[0]?.args).toEqual([{ email: 'a@b.c', code: '1234', newPassword: 'pw' }]);
    // The service's wording is replaced by a text in the interface language, here English from the
    // stored preference.
    expect(setup.state.errorMessage).toBe('Couldn’t reset your password. Try again later.');
  });

  it('deleting the account only sends the request', async () => {
    const setup = await signedIn();
    setup.api.handlers.deleteCurrentUserAccount = () => Promise.resolve();
    await setup.state.deleteAccount('1234', 'a@b.c', 'email', '');
    // The action takes code, address, method and password by position, three of them plain
    // strings; comparing the named fields catches a swap.
    expect(setup.api.callsOf('deleteCurrentUserAccount')[0]?.args).toEqual([
      { method: 'email', email: 'a@b.c', code: '1234', password: '' },
    ]);
    // Still signed in, because returning to guest state is left to the page that called the
    // action.
    expect(setup.state.isAuthenticated).toBe(true);
    expect(setup.state.errorMessage).toBeNull();
  });
});

describe('completeOnboarding', () => {
  it('sets and stores the flag, notifying once however often it is called', async () => {
    const setup = createTestState();
    // Counted from here, so notifications sent while the state was built do not matter; the second
    // call finds the flag set and must add none.
    const before = setup.notifications();
    await setup.state.completeOnboarding();
    await setup.state.completeOnboarding();
    expect(setup.state.hasCompletedOnboarding).toBe(true);
    expect(setup.notifications() - before).toBe(1);
    expect(setup.device.preferences.entries().has_completed_onboarding).toBe(true);
  });
});
