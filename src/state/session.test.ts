/*
 * Runs the shared state through sign-in, registration, logout and guest creation, and checks that
 * memory, the service client and the device's stores agree after success and after failure. A test
 * builds a setup, scripts the endpoints it needs in `api.handlers`, calls the state, then reads
 * three places: the recorded calls, the state's fields and the device's entries. Handlers are
 * swapped in mid-test, so their order against the state's calls matters. `settle()` stands
 * wherever work goes on after the awaited call has returned. Much of the checking follows the
 * queue of counter events, which is stored per user id and must change hands without loss or
 * mixing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../data/api_exception.ts';
import type { PendingCounterEvent } from '../models/v1_models/index.ts';
import { deferred } from './list_test_support.ts';
import { setDebugLogSink } from './debug_log.ts';
import { authSession, createTestState, guestProfile, settle, userProfile } from './state_test_support.ts';
import type { TestStateSetup } from './state_test_support.ts';

/**
 * One id in several roles: the stored guest client id, the guest's user id, the `deviceId` sent
 * when signing in, and the suffix of the guest's queue key.
 */
const guestId = '9a3e5c71-2b4d-4f60-8e1a-7c2d9b0f3e55';

/**
 * A queue is stored as a list of JSON texts, so this returns a string and not an object. Events
 * differ only in `client_id`, which is what the tests compare to see where an event went and in
 * which order.
 */
function queuedEvent(clientId: string): string {
  return JSON.stringify({
    client_id: clientId,
    event_type: 'row_increment',
    row_delta: 1,
    stitch_delta: 0,
    row_after: 1,
    stitch_after: 0,
    occurred_at: '2025-06-01T08:00:00.000Z',
  });
}

/** A guest after start-up, with three counter events queued on the device. */
async function guest(options: { locale?: 'zh' | 'en' } = {}): Promise<TestStateSetup> {
  // The language is fixed because several tests compare the shown text word for word; without an
  // option it is Chinese.
  const setup = createTestState({
    preferences: {
      guest_client_id: guestId,
      app_language: options.locale ?? 'zh',
      [`pending_counter_events.${guestId}`]: [queuedEvent('e1'), queuedEvent('e2'), queuedEvent('e3')],
    },
  });
  await setup.state.bootstrap();
  await settle();
  // Forgets the calls of start-up, so `api.calls[0]` in a test is the first call of the action
  // under test. Settling first matters, or a late background call would land in the emptied list.
  setup.api.calls.length = 0;
  return setup;
}

// Some tests send the debug log into an array of their own; without this reset, later tests would
// go on writing to it.
afterEach(() => {
  setDebugLogSink();
});

describe('signing in', () => {
  it('sends the typed texts with the guest client id, then reads the user with the new token', async () => {
    const setup = await guest();
    const { state, api } = setup;
    api.handlers.loginWithPassword = () => Promise.resolve(authSession('new-token'));
    api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-1', email: 'a@b.c' }));
    // Samples the flag at each notification, so `busy[0]` tells whether listeners already saw the
    // busy state the first time they were told of anything.
    const busy: boolean[] = [];
    state.addListener(() => busy.push(state.isBusy));

    await state.loginWithPassword(' a@b.c ', ' pw ');

    expect(api.calls.map((c) => c.name)).toEqual(['loginWithPassword', 'getCurrentUser']);
    // The blanks around both texts must arrive as typed: the state passes them on and does not
    // trim.
    expect(api.calls[0]?.args).toEqual([{ email: ' a@b.c ', password: ' pw ', deviceId: guestId }]);
    // The recorded token is the one the client held at that call. Signing in goes out without one,
    // and the new token has to be on the client before the user is read, thus before the sign-in
    // is complete.
    expect(api.calls[0]?.token).toBeUndefined();
    expect(api.calls[1]?.token).toBe('new-token');
    expect(state.errorMessage).toBeNull();
    expect(state.isAuthenticated).toBe(true);
    // Only the account's id is new; the client id stays that of the device's guest.
    expect(state.currentUser?.clientID).toBe(guestId);
    expect(busy[0]).toBe(true);
    expect(state.isBusy).toBe(false);
    const stored = await setup.device.store.getAuthSession();
    expect(stored?.token).toBe('new-token');
    expect(stored?.user.id).toBe('user-1');
    expect(setup.consents()).toBe(1);
  });

  it('moves the guest’s queued counter events to the new account', async () => {
    const setup = await guest();
    const { state, api, device } = setup;
    // Gives the account an event of its own before the sign-in, so the test shows a merge and not
    // a plain move.
    await device.preferences.transact(['pending_counter_events.user-1'], (tx) => {
      tx.set('pending_counter_events.user-1', [queuedEvent('own')]);
    });
    api.handlers.loginWithPassword = () => Promise.resolve(authSession());
    api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-1' }));

    await state.loginWithPassword('a@b.c', 'pw');

    // The account's events come first, then the guest's in their old order: one plus three makes
    // the four stored below.
    expect(state.pendingCounterEvents.map((e) => e.clientID)).toEqual(['own', 'e1', 'e2', 'e3']);
    const entries = device.preferences.entries();
    // The guest's entry must be gone after the move; events left there would belong to two users
    // at once.
    expect(entries[`pending_counter_events.${guestId}`]).toBeUndefined();
    expect(entries['pending_counter_events.user-1']).toHaveLength(4);
  });

  it('leaves the guest and the stored session untouched when reading the user fails', async () => {
    const setup = await guest();
    const { state, api } = setup;
    const before = state.currentUser;
    api.handlers.loginWithPassword = () => Promise.resolve(authSession('new-token'));
    // The sign-in itself succeeds and only the second call fails, so the new token is already in
    // use by then and must be taken off the client again.
    api.handlers.getCurrentUser = () => Promise.reject(new ApiException('Internal Server Error', 500));

    await state.loginWithPassword('a@b.c', 'pw');

    // Compares identity: the very same user object has to be in place, not an equal one built
    // anew.
    expect(state.currentUser).toBe(before);
    expect(api.authToken).toBeUndefined();
    expect(await setup.device.store.getAuthSession()).toBeNull();
    // The service's own English message is not shown; a 500 becomes a general text in the
    // interface language.
    expect(state.errorMessage).toBe('服务暂不可用，请稍后再试。');
    expect(state.pendingCounterEvents).toHaveLength(3);
    expect(setup.consents()).toBe(0);
    expect(state.sessionExpiryCount).toBe(0);
  });

  it('puts the previous session back when storing the new one fails', async () => {
    const setup = await guest();
    const { state, api, device } = setup;
    api.handlers.loginWithPassword = () => Promise.resolve(authSession('first'));
    api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-1' }));
    await state.loginWithPassword('a@b.c', 'pw');
    state.yarnBrandHistory = ['Drops'];
    // The spy is set after the first sign-in, so the list holds only the owner switches of the
    // second one. The mock replaces the real switch, which leaves the plain counters out of this
    // test.
    const counterOwners: string[] = [];
    vi.spyOn(state, '_switchPlainCounterOwner').mockImplementation((id) => {
      counterOwners.push(id);
      return Promise.resolve();
    });

    api.handlers.loginWithEmailCode = () => Promise.resolve(authSession('second', 'user-2'));
    api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-2' }));
    // Fails one save only. Any later save in the same sign-in, such as one made to put the old
    // session back, reaches the real store.
    vi.spyOn(device.store, 'saveAuthSession').mockRejectedValueOnce(new Error('secure store locked'));

    await state.loginWithEmailCode('b@c.d', '123456');

    // An error that is not an `ApiException` is shown with its own message.
    expect(state.errorMessage).toBe('secure store locked');
    expect(state.currentUser?.id).toBe('user-1');
    expect(state.yarnBrandHistory).toEqual(['Drops']);
    expect(api.authToken).toBe('first');
    expect((await device.store.getAuthSession())?.token).toBe('first');
    // The owner had already been switched to `user-2` when the save failed, so a second switch
    // back to `user-1` is part of the undoing. Without it the counters would stay with an account
    // that is not signed in.
    expect(counterOwners).toEqual(['user-2', 'user-1']);
  });

  // The rows break two different steps of the same sign-in with the same error text, so one set of
  // checks serves both: wherever it stops, the guest must be whole again.
  it.each([
    ['storing the session', (s: TestStateSetup) => vi.spyOn(s.device.store, 'saveAuthSession').mockRejectedValueOnce(new Error('secure store locked'))],
    ['recording the consent', (s: TestStateSetup) => vi.spyOn(s.state.services.monitoring, 'recordPrivacyConsent').mockRejectedValueOnce(new Error('secure store locked'))],
  ] as const)('a sign-in that fails at %s leaves the guest with its own queue, and no account’s events under it', async (_, breakStep) => {
    const setup = await guest();
    const { state, api, device } = setup;
    await device.preferences.transact(['pending_counter_events.user-1'], (tx) => {
      tx.set('pending_counter_events.user-1', [queuedEvent('own')]);
    });
    api.handlers.loginWithPassword = () => Promise.resolve(authSession());
    api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-1' }));
    // The counter batch endpoint is not scripted here: every send fails, so the queue stays.
    breakStep(setup);

    await state.loginWithPassword('a@b.c', 'pw');
    expect(state.errorMessage).toBe('secure store locked');
    expect(state.currentUser?.id).toBe(guestId);
    // Counting a step makes the state write its queue. Had the account's events stayed in memory
    // after the failure, this write would put them under the guest's key.
    state.incrementRow();
    await settle();

    // Reads the client ids straight from the preferences, past the state's own view; it gives
    // `undefined` when the user has no entry.
    const stored = (userId: string) =>
      (device.preferences.entries()[`pending_counter_events.${userId}`] as string[] | undefined)?.map(
        (text) => (JSON.parse(text) as { client_id: string }).client_id,
      );
    expect(state.pendingCounterEvents.map((e) => e.clientID).slice(0, 3)).toEqual(['e1', 'e2', 'e3']);
    expect(state.pendingCounterEvents.map((e) => e.clientID)).not.toContain('own');
    expect(stored(guestId)?.slice(0, 3)).toEqual(['e1', 'e2', 'e3']);
    // Three events from the start plus the step just counted.
    expect(stored(guestId)).toHaveLength(4);
    expect(stored('user-1')).toEqual(['own']);
  });

  it('steps counted after a start without a network, before any user existed, go with the account signed in to', async () => {
    const setup = createTestState({ preferences: { guest_client_id: guestId, app_language: 'zh' } });
    const { state, api, device } = setup;
    await device.preferences.transact(['pending_counter_events.user-1', 'pending_counter_events'], (tx) => {
      tx.set('pending_counter_events.user-1', [queuedEvent('own')]);
      // What an older version queued for the whole device; start-up had no user to give it to.
      tx.set('pending_counter_events', [queuedEvent('legacy')]);
    });
    // With guest creation failing, start-up ends without any user, so the steps below are counted
    // with no id to store them under.
    api.handlers.createGuestUser = () => Promise.reject(new ApiException('网络连接失败：offline'));
    await state.bootstrap();
    expect(state.currentUser).toBeNull();
    state.incrementRow();
    state.incrementRow();
    await settle();
    // These ids are made while counting, so the test keeps them for comparison instead of spelling
    // them out.
    const counted = state.pendingCounterEvents.map((e) => e.clientID);
    expect(counted).toHaveLength(2);

    api.handlers.loginWithPassword = () => Promise.resolve(authSession());
    api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-1' }));
    await state.loginWithPassword('a@b.c', 'pw');
    await settle();

    expect(state.errorMessage).toBeNull();
    // The account's own event leads and the two counted steps follow in order; `legacy` must not
    // appear among them.
    expect(state.pendingCounterEvents.map((e) => e.clientID)).toEqual(['own', ...counted]);
    const stored = (device.preferences.entries()['pending_counter_events.user-1'] as string[]).map(
      (text) => (JSON.parse(text) as { client_id: string }).client_id,
    );
    expect(stored).toEqual(['own', ...counted]);
    // The account has a queue of its own, so the device-wide one waits for a start-up user whose queue is empty.
    expect(device.preferences.entries().pending_counter_events).toHaveLength(1);
  });

  it('signing in as the same user keeps the lists but empties feedback and badges', async () => {
    const setup = await guest();
    const { state, api } = setup;
    api.handlers.loginWithPassword = () => Promise.resolve(authSession());
    api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-1' }));
    await state.loginWithPassword('a@b.c', 'pw');
    // Set after the first sign-in, which did change the user; only the second one, with the same
    // id, is watched.
    const clear = vi.spyOn(state, '_clearV1Data');
    // Starts both badges above zero, so the zeros checked below can only come from the second
    // sign-in.
    state.unreadFeedbackReplyCount = 4;
    state.unreadNotificationCount = 2;
    const generation = state.v1DataGeneration;

    await state.loginWithPassword('a@b.c', 'pw');

    expect(clear).not.toHaveBeenCalled();
    expect(state.v1DataGeneration).toBe(generation);
    expect(state.unreadFeedbackReplyCount).toBe(0);
    expect(state.unreadNotificationCount).toBe(0);
  });

  // Each row gives a title, the call, the endpoint it must reach and the whole request expected
  // there. The first row leaves the agreement out and expects `true`; the second passes `false`
  // and expects it to arrive unchanged.
  it.each([
    [
      'e-mail code',
      (s: TestStateSetup) => s.state.loginWithEmailCode(' a@b.c ', ' 1234 '),
      'loginWithEmailCode',
      { email: ' a@b.c ', code: ' 1234 ', deviceId: guestId, agreedToTerms: true },
    ],
    [
      'e-mail code without agreement',
      (s: TestStateSetup) => s.state.loginWithEmailCode('a@b.c', '1234', { agreedToTerms: false }),
      'loginWithEmailCode',
      { email: 'a@b.c', code: '1234', deviceId: guestId, agreedToTerms: false },
    ],
    [
      'vendor account',
      (s: TestStateSetup) => s.state.loginWithHuawei(true, ' id-token '),
      'loginWithHuawei',
      { identityToken: ' id-token ', deviceId: guestId, agreedToTerms: true },
    ],
    [
      'registration',
      (s: TestStateSetup) => s.state.registerWithPassword(true, 'a@b.c', '9876', 'secret'),
      'registerWithPassword',
      { password: 'secret', email: 'a@b.c', emailCode: '9876', deviceId: guestId, agreedToTerms: true, inspirationBio: '' },
    ],
  ] as const)('by %s sends the guest client id as the device id', async (_, signIn, endpoint, request) => {
    const setup = await guest();
    // All three sign-in endpoints get the same reply, so the body need not know which one a row
    // uses; the endpoint name in the check tells them apart.
    const reply = () => Promise.resolve(authSession());
    setup.api.handlers.loginWithEmailCode = reply;
    setup.api.handlers.loginWithHuawei = reply;
    setup.api.handlers.registerWithPassword = reply;
    setup.api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-1' }));

    await signIn(setup);

    expect(setup.api.callsOf(endpoint)[0]?.args).toEqual([request]);
    expect(setup.state.isAuthenticated).toBe(true);
    // Registration without a bio sends an empty one in its own request and must not follow up with
    // a profile update.
    expect(setup.api.callsOf('updateCurrentUserProfile')).toHaveLength(0);
  });

  it('a 401 to a guest’s sign-in shows the session text and counts no expiry', async () => {
    const setup = await guest({ locale: 'en' });
    setup.api.handlers.loginWithPassword = () => Promise.reject(new ApiException('invalid credentials', 401));
    await setup.state.loginWithPassword('a@b.c', 'wrong');
    expect(setup.state.errorMessage).toBe('Your session has expired. Please sign in again.');
    // A guest's sign-in carries no token, so a 401 here refuses the credentials and ends no
    // session. Only the text is shared with a real expiry.
    expect(setup.state.sessionExpiryCount).toBe(0);
  });
});

describe('registration with a bio', () => {
  // The user read after registration has a nickname, a picture and a linked provider, so the tests
  // can see whether saving the bio carries them along.
  function registering(setup: TestStateSetup): void {
    setup.api.handlers.registerWithPassword = () => Promise.resolve(authSession());
    setup.api.handlers.getCurrentUser = () =>
      Promise.resolve(userProfile({ id: 'user-1', nickname: 'Ann', avatar_url: 'https://x/a.jpg', linked_providers: ['huawei'] }));
  }

  it('saves the bio with the new user’s other texts and keeps the linked providers', async () => {
    const setup = await guest();
    registering(setup);
    // The reply names no linked providers and returns the bio trimmed. The state therefore has to
    // take the bio from the reply but keep the providers it already knew.
    setup.api.handlers.updateCurrentUserProfile = (profile) =>
      Promise.resolve(userProfile({ id: 'user-1', nickname: profile.nickname, inspiration_bio: profile.inspirationBio.trim() }));

    await setup.state.registerWithPassword(true, 'a@b.c', '9876', 'secret', { inspirationBio: ' I love amigurumi ' });

    // The update sends the user's other texts along with the bio, blank ones included, and leaves
    // the trimming of the bio to the service.
    expect(setup.api.callsOf('updateCurrentUserProfile')[0]?.args).toEqual([
      { nickname: 'Ann', avatarURL: 'https://x/a.jpg', gender: '', birthday: '', inspirationBio: ' I love amigurumi ' },
    ]);
    expect(setup.state.currentUser?.inspirationBio).toBe('I love amigurumi');
    expect(setup.state.currentUser?.linkedProviders).toEqual(['huawei']);
    // The stored session must get the new bio too, or the next start would read the user without
    // it.
    expect((await setup.device.store.getAuthSession())?.user.inspirationBio).toBe('I love amigurumi');
  });

  it('still succeeds when the bio cannot be saved: the session stands and the failure is only logged', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const setup = await guest();
    registering(setup);
    setup.api.handlers.updateCurrentUserProfile = () => Promise.reject(new ApiException('Internal Server Error', 500));

    await setup.state.registerWithPassword(true, 'a@b.c', '9876', 'secret', { inspirationBio: 'hello' });

    expect(setup.state.errorMessage).toBeNull();
    expect(setup.state.isAuthenticated).toBe(true);
    expect((await setup.device.store.getAuthSession())?.token).toBe('token-1');
    // Other lines may be logged on the way, so only those that mention the bio are compared.
    expect(lines.filter((line) => line.includes('bio'))).toEqual([
      'Failed to save the bio after registration: ApiException(500): Internal Server Error',
    ]);
  });

  it('sends no bio of only blanks', async () => {
    const setup = await guest();
    registering(setup);
    // Three blanks count as no bio, so no profile update goes out at all.
    await setup.state.registerWithPassword(true, 'a@b.c', '9876', 'secret', { inspirationBio: '   ' });
    expect(setup.api.callsOf('updateCurrentUserProfile')).toHaveLength(0);
  });
});

describe('back to guest', () => {
  // Signing in moves the guest's events, so a test that starts here finds `e1` to `e3` with
  // `user-1` and nothing queued for the guest. The scripted sign-in handlers stay in place for
  // later calls.
  async function signedIn(): Promise<TestStateSetup> {
    const setup = await guest();
    setup.api.handlers.loginWithPassword = () => Promise.resolve(authSession());
    setup.api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-1' }));
    await setup.state.loginWithPassword('a@b.c', 'pw');
    await settle();
    setup.api.calls.length = 0;
    return setup;
  }

  it('logout without a network still leaves a guest, with no text', async () => {
    const setup = await signedIn();
    const { state, api } = setup;
    // Both the sign-out and the creation of a guest fail, so the user that remains can only have
    // been built on the device.
    api.handlers.logout = () => Promise.reject(new ApiException('网络连接失败：offline（POST /api/v1/auth/logout）'));
    api.handlers.createGuestUser = () => Promise.reject(new ApiException('网络连接失败：offline'));

    await state.logout();
    await settle();

    expect(state.errorMessage).toBeNull();
    expect(state.isAuthenticated).toBe(false);
    // The whole record is compared because no service reply fills it: both ids are the client id,
    // the nickname follows the interface language, and the rest is blank, false or empty.
    expect(state.currentUser?.toJson()).toEqual({
      id: guestId,
      client_id: guestId,
      account: '',
      morvo_id: '',
      nickname: '游客',
      login_provider: 'guest',
      avatar_url: '',
      gender: '',
      birthday: '',
      inspiration_bio: '',
      phone: '',
      email: '',
      email_verified: false,
      has_password: false,
      linked_providers: [],
      created_at: '',
    });
    expect(api.authToken).toBeUndefined();
    expect(await setup.device.store.getAuthSession()).toBeNull();
  });

  it('a 401 to a request still on its way while signing out is the token’s end, not an expiry', async () => {
    const setup = await signedIn();
    const { state, api } = setup;
    // The service has let the token go; a request sent with it comes back 401 before the device is a guest.
    api.handlers.logout = async () => {
      // Called from within the sign-out request, so the expiry arrives while `logout` is still
      // waiting for its answer.
      await state._handleExpiredSession();
    };

    await state.logout();
    await settle();

    expect(state.sessionExpiryCount).toBe(0);
    expect(state.isAuthenticated).toBe(false);
    // The mark that a session is being left must be taken back once the way out is done.
    expect(state.isLeavingSession).toBe(false);
  });

  it('replaces the local guest by the service’s guest and loads its first pages', async () => {
    const setup = await signedIn();
    const { state, api } = setup;
    // The local guest and the service's guest share one id, so a different client id is what shows
    // that the replacement happened.
    api.handlers.createGuestUser = (id) => Promise.resolve(guestProfile(id).copyWith({ clientID: 'from-service' }));
    const firstPages = vi.spyOn(state, 'refreshV1Data');
    const clear = vi.spyOn(state, '_clearV1Data');

    await state.logout();
    await settle();

    // The data is cleared once, on leaving the account. Swapping the local guest for the service's
    // guest keeps the user id and must not clear again.
    expect(clear).toHaveBeenCalledTimes(1);
    expect(api.callsOf('createGuestUser')[0]?.args).toEqual([guestId]);
    expect(api.callsOf('listProjects')[0]?.args).toEqual([guestId]);
    expect(state.currentUser?.clientID).toBe('from-service');
    expect(firstPages).toHaveBeenCalledTimes(1);
  });

  it('keeps the local guest when the service cannot list the guest’s projects', async () => {
    const setup = await signedIn();
    // Only the project list fails here. The replacement needs the guest and the projects, so one
    // of them missing leaves the local guest and loads no first pages.
    setup.api.handlers.listProjects = () => Promise.reject(new ApiException('Internal Server Error', 500));
    const firstPages = vi.spyOn(setup.state, 'refreshV1Data');
    await setup.state.logout();
    await settle();
    expect(setup.state.currentUser?.clientID).toBe(guestId);
    expect(firstPages).not.toHaveBeenCalled();
    expect(setup.state.errorMessage).toBeNull();
  });

  it('a sign-in made while the guest workspace loads wins', async () => {
    const setup = await signedIn();
    const { state, api } = setup;
    // Holds the answer back until the test gives it; the empty function only stands in until the
    // endpoint is called. The test also relies on `logout` returning before the guest is created,
    // or the await below would never end.
    let answerGuest: () => void = () => undefined;
    api.handlers.createGuestUser = (id) =>
      new Promise((resolve) => {
        answerGuest = () => {
          resolve(guestProfile(id));
        };
      });
    await state.logout();
    api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-2' }));
    await state.loginWithPassword('c@d.e', 'pw');

    // The guest's answer now comes after `user-2` has signed in, and must be dropped instead of
    // replacing the newer user.
    answerGuest();
    await settle();

    expect(state.currentUser?.id).toBe('user-2');
  });

  it('loads the guest’s own queue and threads', async () => {
    const setup = await signedIn();
    const { state, device } = setup;
    // Written straight to the device, since signing in had emptied the guest's queue.
    await device.preferences.transact([`pending_counter_events.${guestId}`], (tx) => {
      tx.set(`pending_counter_events.${guestId}`, [queuedEvent('g1')]);
    });
    const threads = vi.spyOn(state, '_loadFeedbackThreads');
    await state._transitionToGuestState();
    expect(state.pendingCounterEvents.map((e) => e.clientID)).toEqual(['g1']);
    expect(threads).toHaveBeenCalledWith(guestId);
  });

  it('a step counted while the guest’s queue is still being read is not sent or stored with the account’s events as the guest’s', async () => {
    const setup = await signedIn();
    const { state, api, device } = setup;
    const accountEvents = state.pendingCounterEvents.map((e) => e.clientID);
    expect(accountEvents).toEqual(['e1', 'e2', 'e3']);
    const sends: { userId: string; ids: string[] }[] = [];
    // Notes under which user each batch goes out, then fails it, so that no event leaves a queue
    // by being sent.
    vi.spyOn(api, 'syncCounterEvents').mockImplementation((request) => {
      sends.push({ userId: request.userId, ids: request.events.map((e) => e.clientID) });
      return Promise.reject(new Error('offline'));
    });
    // Keeps the read of the guest's queue open, which stretches the moment between the two owners
    // long enough to count a step in it.
    const guestQueue = deferred<PendingCounterEvent[]>();
    // Taken before the spy replaces the method, as the mock would otherwise call itself; `bind`
    // keeps the store as its `this`.
    const read = device.store.getPendingCounterEvents.bind(device.store);
    vi.spyOn(device.store, 'getPendingCounterEvents').mockImplementation((userId, options) =>
      userId === guestId ? guestQueue.promise : read(userId, options),
    );

    // Not awaited, because it cannot finish before the read is answered. The first `settle` brings
    // it to that read, the second lets the counted step be stored or sent, and only then is the
    // guest's queue given as empty.
    const transition = state._transitionToGuestState();
    await settle();
    state.incrementRow();
    await settle();
    guestQueue.resolve([]);
    await transition;
    await settle();

    const stored = (userId: string) =>
      ((device.preferences.entries()[`pending_counter_events.${userId}`] as string[] | undefined) ?? []).map(
        (text) => (JSON.parse(text) as { client_id: string }).client_id,
      );
    // The account's events could leak in three places, each checked in turn: batches sent as the
    // guest's, the guest's stored queue, and the queue in memory.
    const guestSent = sends.filter((send) => send.userId === guestId).flatMap((send) => send.ids);
    expect(guestSent.filter((id) => accountEvents.includes(id))).toEqual([]);
    expect(stored(guestId).filter((id) => accountEvents.includes(id))).toEqual([]);
    expect(state.pendingCounterEvents.filter((e) => accountEvents.includes(e.clientID))).toEqual([]);
    expect(stored('user-1').slice(0, 3)).toEqual(accountEvents);
    // The step itself is kept, under one of the two.
    expect(stored('user-1').length + stored(guestId).length).toBe(4);
  });

  it('removes the device’s bulk yarn drafts, and a store that cannot remove them does not stop the way back', async () => {
    const { state, device } = await signedIn();
    // The drafts have one key for the whole device, with no user id in it, so the next user would
    // find them if they stayed.
    await device.store.saveBulkYarnDraftPayloads(['{"id":"d1"}']);
    await state._transitionToGuestState();
    expect(device.preferences.entries()['bulk_yarn_drafts']).toBeUndefined();

    // The first state is a guest by now, so the failing case needs a signed-in setup of its own.
    const again = await signedIn();
    vi.spyOn(again.device.store, 'clearBulkYarnDraftPayloads').mockRejectedValue(new Error('store broken'));
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    await again.state._transitionToGuestState();
    expect(again.state.currentUser?.loginProvider).toBe('guest');
    expect(lines).toContain('Failed to remove the bulk yarn drafts: Error: store broken');
  });

  it('ends the session on the device when the later code cannot be fetched, and reads the guest’s threads once it arrives', async () => {
    const { state, device } = await signedIn();
    await device.store.saveBulkYarnDraftPayloads(['{"id":"d1"}']);
    const arrival = deferred<undefined>();
    // Splits the two signals: the attempt to load the later code fails at once, while the promise
    // for its arrival stays open until the test resolves it.
    vi.spyOn(state, 'loadLaterConcerns').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    vi.spyOn(state, 'laterConcernsLoaded').mockReturnValue(arrival.promise);
    const threads = vi.spyOn(state, '_loadFeedbackThreads');

    await state._transitionToGuestState();

    expect(state.currentUser?.id).toBe(guestId);
    expect(await device.store.getAuthSession()).toBeNull();
    expect(device.preferences.entries()['bulk_yarn_drafts']).toBeUndefined();
    // The threads wait for that code, but the user, the stored session and the drafts above must
    // not.
    expect(threads).not.toHaveBeenCalled();

    arrival.resolve(undefined);
    await settle();
    expect(threads).toHaveBeenCalledWith(guestId);
  });

  it('leaves no account inbox behind, not even a page still loading', async () => {
    const { state } = await signedIn();
    // Sets up by hand an inbox that has more pages and is in the middle of loading one.
    state.notificationsHasMore = true;
    state.notificationsLoadingMore = true;
    state.unreadNotificationCount = 3;
    const generation = state.notificationsGeneration;

    await state._transitionToGuestState();

    expect([state.notifications, state.notificationsHasMore, state.notificationsLoadingMore]).toEqual([[], false, false]);
    expect(state.unreadNotificationCount).toBe(0);
    // The generation has to move on as well as the fields being emptied, so that a page begun for
    // the account can be told from the guest's.
    expect(state.notificationsGeneration).toBeGreaterThan(generation);
  });
});

describe('ensureGuestUserReady', () => {
  it('fails with the text while offline and creates the guest once the network is back', async () => {
    const setup = createTestState({ preferences: { guest_client_id: guestId } });
    const { state, api } = setup;
    api.handlers.createGuestUser = () => Promise.reject(new ApiException('网络连接失败：offline'));
    await state.bootstrap();

    expect(await state.ensureGuestUserReady()).toBeNull();
    // Clears the text left so far, so the message checked below must come from the second attempt.
    state.clearErrorMessage();
    expect(await state.ensureGuestUserReady()).toBeNull();
    expect(state.errorMessage).toBe('网络不可用，请重试。');

    api.handlers.createGuestUser = (id) => Promise.resolve(guestProfile(id));
    const user = await state.ensureGuestUserReady();
    expect(user?.id).toBe(guestId);
    expect(state.errorMessage).toBeNull();
    expect(api.clientID).toBe(guestId);
    // Once there is a guest, the same object is returned without asking the service again.
    expect(await state.ensureGuestUserReady()).toBe(user);
    // One creation at start-up, two failed attempts offline and the one that succeeds make four;
    // the last call adds none.
    expect(api.callsOf('createGuestUser')).toHaveLength(4);
  });

  it('callers asking at the same time share one guest creation', async () => {
    const setup = createTestState({ preferences: { guest_client_id: guestId } });
    const { state, api } = setup;
    api.handlers.createGuestUser = () => Promise.reject(new ApiException('网络连接失败：offline'));
    await state.bootstrap();
    // Start-up has already asked for a guest, so the check below counts only what is added from
    // here on.
    const before = api.callsOf('createGuestUser').length;
    api.handlers.createGuestUser = (id) => Promise.resolve(guestProfile(id));

    const users = await Promise.all([state.ensureGuestUserReady(), state.ensureGuestUserReady(), state.ensureGuestUserReady()]);

    expect(users.map((u) => u?.id)).toEqual([guestId, guestId, guestId]);
    // Three callers and one request: those who ask while a creation is running get its result.
    expect(api.callsOf('createGuestUser').length - before).toBe(1);
  });
});

describe('sendEmailCode', () => {
  it('asks for the mail in the interface language, through the busy runner', async () => {
    const setup = await guest({ locale: 'en' });
    // Puts the client in the other language first, so `en-US` below shows that the state set the
    // language for this request.
    setup.api.setPreferredLanguage('zh');
    let busyDuringRequest = false;
    setup.api.handlers.sendEmailCode = () => {
      // Read inside the handler, because the flag is down again by the time the call returns.
      busyDuringRequest = setup.state.isBusy;
      return Promise.resolve();
    };
    await setup.state.sendEmailCode('a@b.c', 'register');
    expect(setup.api.acceptLanguage).toBe('en-US');
    expect(setup.api.callsOf('sendEmailCode')[0]?.args).toEqual([{ email: 'a@b.c', purpose: 'register' }]);
    expect(busyDuringRequest).toBe(true);
    expect(setup.state.errorMessage).toBeNull();
  });
});

