/*
 * Checks how a failed action becomes a text on the state, and when a 401 ends the session. Tests
 * build a state on a fake service and device, run an action or a session check, then read the
 * state's fields, the notification count and the stored session. Those that need a signed-in user
 * go through `signedIn`, the guest tests bootstrap without a stored session, and the plainest ones
 * skip start-up altogether. The last groups cover the silent session check, clearing the text and
 * switching the language.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../data/api_exception.ts';
import { DateTimeValue } from '../models/date_time.ts';
import { createTestState, settle, userProfile } from './state_test_support.ts';
import type { TestStateSetup } from './state_test_support.ts';

const guestId = '5d0c2b8a-3e61-4f7a-9b2c-1a8e7f6d5c4b';

/** A state signed in as user-7, as after start-up with a valid stored session. */
async function signedIn(locale: 'zh' | 'en' = 'zh'): Promise<TestStateSetup> {
  // The locale comes from the stored preferences, so bootstrap has to run before it shows on the
  // state.
  const setup = createTestState({ preferences: { guest_client_id: guestId, app_language: locale } });
  // The session must still be unexpired when bootstrap reads it; it ends 60 s from now, far longer
  // than a test takes.
  await setup.device.store.saveAuthSession(DateTimeValue.utc(Date.now() + 60_000), 'tok', userProfile({ id: 'user-7' }));
  // The id matches the stored user's, because an answer for another user is ignored.
  setup.api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-7' }));
  // After an expiry the guest's first pages load through the runner too; they have their own tests.
  vi.spyOn(setup.state, 'refreshV1Data').mockResolvedValue();
  await setup.state.bootstrap();
  await settle();
  // Drops the calls start-up made, so that the log starts empty for the test. Setting the length
  // empties the same array the fake API goes on writing to.
  setup.api.calls.length = 0;
  return setup;
}

describe('_run', () => {
  it('clears the text and notifies before, sets the outcome and notifies after', async () => {
    const { state, notifications } = createTestState();
    state.errorMessage = 'old';
    const seen: (string | null)[] = [];
    // Records the text as it stood at each notification, which shows the order of the changes and
    // not just the end result.
    state.addListener(() => seen.push(state.errorMessage));
    const before = notifications();

    await state._run(() => Promise.reject(new ApiException('failed to login', 500)));

    expect(notifications() - before).toBe(2);
    // The old text is already gone at the first notification, so a screen never shows it while the
    // new action runs. The second one carries the outcome.
    expect(seen).toEqual([null, '登录失败，请稍后再试。']);
  });

  it.each([
    ['a service refusal: shown as the service says, not reported', () => new ApiException('name is required', 400), 'name is required', 0],
    ['a fault of our own: its own text, the fault reported', () => new TypeError(' x is undefined '), 'x is undefined', 1],
  ])('%s', async (_, failure, shown, reports) => {
    const { state, reportedFailures } = createTestState();
    const thrown = failure();
    // The rejection does not come out of `_run`: this await resolves, and the failure is read from
    // the state.
    await state._run(() => Promise.reject(thrown));
    expect(state.errorMessage).toBe(shown);
    expect(reportedFailures).toEqual(reports === 0 ? [] : [thrown]);
  });

  it('keeps the busy flag only while a busy action runs, also when it fails', async () => {
    const { state } = createTestState();
    // A Promise executor runs synchronously, and `_run` reaches the action before its first await.
    // So the real resolver is in place, and the flag raised, by the time the call returns its
    // promise.
    let release: () => void = () => undefined;
    const running = state._run(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      { busy: true },
    );
    expect(state.isBusy).toBe(true);
    release();
    await running;
    expect(state.isBusy).toBe(false);

    await state._run(() => Promise.reject(new Error('boom')), { busy: true });
    expect(state.isBusy).toBe(false);
    expect(state.errorMessage).toBe('boom');

    // A run that succeeds sets no text of its own; the null is the one written at its start, which
    // removes "boom".
    await state._run(() => Promise.resolve());
    expect(state.errorMessage).toBeNull();
  });

  it.each([
    ['zh', '登录状态已失效，请重新登录'],
    ['en', 'Your session has expired. Please sign in again.'],
  ] as const)('turns a 401 while signed in into one expiry and the session text (%s)', async (locale, text) => {
    const setup = await signedIn(locale);
    const { state, api } = setup;
    // The client's callback and the runner both see the 401; the count rises once.
    api.handlers.updateCurrentUserProfile = () => Promise.reject(new ApiException('token expired', 401));

    // The stored token has not run out by the clock here; the service's 401 alone ends the
    // session.
    await state.updateCurrentUserProfile('', '', '', 'New name');

    // The runner writes this text after awaiting the expiry, so it stands whatever the return to
    // guest state did to the field.
    expect(state.errorMessage).toBe(text);
    expect(state.sessionExpiryCount).toBe(1);
    expect(state.isAuthenticated).toBe(false);
    expect(state.currentUser?.nickname).toBe('游客');
    expect(api.authToken).toBeUndefined();
    // The stored session has to go as well, or the next launch would start from a token the
    // service has refused.
    expect(await setup.device.store.getAuthSession()).toBeNull();
    expect(state.isBusy).toBe(false);
  });

  it('gives a guest’s 401 the session text without an expiry', async () => {
    const { state } = createTestState();
    await state.bootstrap();
    // `isAuthenticated` is false here, so the runner skips the expiry and goes straight to the
    // session text.
    await state._run(() => Promise.reject(new ApiException('bad credentials', 401)));
    expect(state.errorMessage).toBe('登录状态已失效，请重新登录');
    expect(state.sessionExpiryCount).toBe(0);
  });

  it('gives a guest’s 403 the guest refusal also in English', async () => {
    const { state } = createTestState({ preferences: { app_language: 'en' } });
    await state.bootstrap();
    await state._run(() => Promise.reject(new ApiException('only one pattern for guests', 403)));
    // Shows that English really is in force, so the Chinese text below cannot come from the
    // default language.
    expect(state.locale).toBe('en');
    expect(state.errorMessage).toBe('游客身份暂不支持这个操作，请先登录后继续');
  });

  it('passes on a failure of the return to guest state, with the busy flag cleared', async () => {
    const setup = await signedIn();
    // Breaks the one step of the 401 handling that can fail, to reach the inner catch of `_run`.
    vi.spyOn(setup.state, '_transitionToGuestState').mockRejectedValue(new Error('store broken'));

    // The exception to the rule that actions do not throw: the caller gets the store's failure,
    // not the 401 that led to it.
    await expect(
      setup.state._run(() => Promise.reject(new ApiException('expired', 401)), { busy: true }),
    ).rejects.toThrow('store broken');
    expect(setup.state.isBusy).toBe(false);
    // Both flags have to fall on the failing path too, since no later step of this action would
    // reset them.
    expect(setup.state.isHandlingExpiredSession).toBe(false);
  });
});

describe('_handleExpiredSession', () => {
  it('handles overlapping expiries once', async () => {
    const setup = await signedIn();
    const { state } = setup;
    // A spy without a replacement still runs the real transition, so the user does become a guest.
    const transition = vi.spyOn(state, '_transitionToGuestState');

    // All three start before the first has finished, so the later two meet an expiry still under
    // way.
    await Promise.all([state._handleExpiredSession(), state._handleExpiredSession(), state._handleExpiredSession()]);
    // This one comes after the transition has ended. The user is a guest by now, so there is no
    // session left to expire.
    await state._handleExpiredSession();

    expect(transition).toHaveBeenCalledTimes(1);
    expect(state.sessionExpiryCount).toBe(1);
    expect(state.isHandlingExpiredSession).toBe(false);
  });

  it('does nothing for a guest', async () => {
    const { state } = createTestState();
    await state.bootstrap();
    await state._handleExpiredSession();
    expect(state.sessionExpiryCount).toBe(0);
  });
});

describe('verifyActiveSession', () => {
  it('leaves the session as it is when the check fails for any reason but 401', async () => {
    const setup = await signedIn();
    // Replaced only after `signedIn` has bootstrapped, so start-up saw a good answer and just the
    // later check fails.
    setup.api.handlers.getCurrentUser = () => Promise.reject(new ApiException('Internal Server Error', 500));
    const before = setup.notifications();
    await setup.state.verifyActiveSession();
    expect(setup.state.isAuthenticated).toBe(true);
    expect(setup.state.errorMessage).toBeNull();
    // A background check that could not get an answer leaves no trace: no text, no notification,
    // and the stored session stays for the next try.
    expect(setup.notifications()).toBe(before);
    expect(await setup.device.store.getAuthSession()).not.toBeNull();
  });

  it('ignores an answer for another user', async () => {
    const setup = await signedIn();
    setup.api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'someone-else' }));
    await setup.state.verifyActiveSession();
    expect(setup.state.currentUser?.id).toBe('user-7');
  });

  it('asks nothing for a guest', async () => {
    const setup = createTestState();
    await setup.state.bootstrap();
    await setup.state.verifyActiveSession();
    // The call log was not emptied in this test, so the zero covers start-up as well as the check.
    expect(setup.api.callsOf('getCurrentUser')).toHaveLength(0);
  });
});

describe('clearErrorMessage', () => {
  it('notifies only when there was a text', () => {
    const { state, notifications } = createTestState();
    state.clearErrorMessage();
    expect(notifications()).toBe(0);
    // Assigning the field does not notify, so the single notification counted below comes from the
    // clearing.
    state.errorMessage = 'x';
    state.clearErrorMessage();
    expect(state.errorMessage).toBeNull();
    expect(notifications()).toBe(1);
  });
});

describe('setLanguage', () => {
  // Just the exact text "en" selects English. Different case, a region suffix or an unknown
  // language all end in Chinese.
  it.each([
    ['en', 'en', 'en-US'],
    ['EN', 'zh', 'zh-CN'],
    ['en-US', 'zh', 'zh-CN'],
    ['fr', 'zh', 'zh-CN'],
  ])('%s selects %s', async (argument, locale, acceptLanguage) => {
    // Starts from the other language, because choosing the current one returns without storing or
    // notifying. For "fr" the state starts in English and has to move to Chinese.
    const setup = createTestState({ preferences: { app_language: locale === 'en' ? 'zh' : 'en' } });
    await setup.state.bootstrap();
    const refresh = vi.spyOn(setup.state, 'refreshHomeEssentialsSilently');

    await setup.state.setLanguage(argument);

    expect(setup.state.locale).toBe(locale);
    expect(setup.api.acceptLanguage).toBe(acceptLanguage);
    // The resolved locale is stored, not the argument: "EN" is kept as "zh".
    expect(setup.device.preferences.entries().app_language).toBe(locale);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('with the current language neither notifies nor stores', async () => {
    const setup = createTestState();
    await setup.state.bootstrap();
    const store = vi.spyOn(setup.device.store, 'setAppLanguage');
    const before = setup.notifications();
    // Chinese is the locale of a state without a language preference, so this asks for no change.
    await setup.state.setLanguage('zh');
    expect(setup.notifications()).toBe(before);
    expect(store).not.toHaveBeenCalled();
  });
});
