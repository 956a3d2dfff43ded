/*
 * Drives the start-up sequence of a real AppState over the recording service client and in-memory
 * device from the test support. A test prepares the device first (preferences, a stored session, a
 * home snapshot), replaces handlers or state methods where needed, then runs `bootstrap()` and
 * checks what was asked of the service and what was left in the state and on the device. Start-up
 * does not await its background work, so tests that look at the results of that work call
 * `settle()` before checking.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../data/api_exception.ts';
import { DateTimeValue } from '../models/date_time.ts';
import { setDebugLogSink } from './debug_log.ts';
import { createTestState, settle, userProfile } from './state_test_support.ts';

/**
 * The fake service answers `createGuestUser` with a profile whose id is the client id it was
 * given, so this one value is expected both as the device's client id and as the guest's user id.
 */
const guestId = '0b7c1d7e-9f5a-4c3e-8d2b-6a1f0e9c4b3a';

/**
 * Must run before `bootstrap()`, which reads the session from the device. `expiresInMs` counts
 * from now, so a negative value stores a session that has already expired. The profile's client id
 * differs from `guestId` on purpose: a test can then tell which of the two the restored user ends
 * up with.
 */
async function storeSession(
  setup: ReturnType<typeof createTestState>,
  expiresInMs: number,
  token = 'stored-token',
): Promise<void> {
  await setup.device.store.saveAuthSession(
    DateTimeValue.utc(Date.now() + expiresInMs),
    token,
    userProfile({ id: 'user-7', client_id: 'old-client', email: 'a@b.c' }),
  );
}

describe('bootstrap', () => {
  it('on a fresh device creates one guest with the stored guest client id and asks nothing else', async () => {
    const setup = createTestState({ preferences: { guest_client_id: guestId } });
    const { state, api } = setup;
    // The spy only watches here; the real method still runs.
    const syncs = vi.spyOn(state, 'syncPendingCounterEvents');
    expect(state.isBootstrapping).toBe(true);

    await state.bootstrap();

    // Compares the whole call list, so an extra request of another endpoint would fail the test
    // too.
    expect(api.calls.map((c) => c.name)).toEqual(['createGuestUser']);
    // Under the launch placeholder: never counted for the veil, nor held for its shortest showing.
    expect(api.callsOf('createGuestUser')[0]).toMatchObject({ args: [guestId], silent: true });
    expect(api.clientID).toBe(guestId);
    expect(api.authToken).toBeUndefined();
    expect(state.currentUser?.id).toBe(guestId);
    expect(state.isAuthenticated).toBe(false);
    expect(state.isBootstrapping).toBe(false);
    expect(state.errorMessage).toBeNull();
    expect(state.hasCompletedOnboarding).toBe(false);
    expect(syncs).toHaveBeenCalledTimes(1);
    // No language was stored, so the default test device locale `zh-CN` decided, and the choice
    // was written back.
    expect(setup.device.preferences.entries().app_language).toBe('zh');
  });

  it('leaves the after-paint code and its calls to the service until the first screen has settled', async () => {
    const setup = createTestState({ preferences: { guest_client_id: guestId } });
    const { state, api } = setup;
    const afterPaint = vi.spyOn(state, 'loadAfterPaintConcerns');
    const syncs = vi.spyOn(state, 'syncPendingCounterEvents');
    // The empty function only gives the variable a value for the type checker. A promise runs its
    // executor at once, so the real resolver is in place before `bootstrap` starts.
    let firstScreenSettled: () => void = () => undefined;
    const backgroundAfter = new Promise<void>((resolve) => {
      firstScreenSettled = resolve;
    });

    // Returns although `backgroundAfter` is still pending; if start-up awaited that promise, the
    // test would hang here.
    await state.bootstrap({ backgroundAfter });
    // Gives work that started too early the turns it needs to show up in the checks below.
    await settle();
    // The guest the first screen waits for needs none of it.
    expect(state.currentUser?.id).toBe(guestId);
    expect(state.isBootstrapping).toBe(false);
    expect(afterPaint).not.toHaveBeenCalled();
    expect(syncs).not.toHaveBeenCalled();
    expect(api.calls.map((c) => c.name)).toEqual(['createGuestUser']);

    firstScreenSettled();
    await settle();
    expect(afterPaint).toHaveBeenCalled();
    expect(syncs).toHaveBeenCalledTimes(1);
  });

  it('creates the guest client id once and keeps it', async () => {
    const setup = createTestState();
    await setup.state.bootstrap();
    const stored = setup.device.preferences.entries().guest_client_id;
    // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(stored).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(setup.api.callsOf('createGuestUser')[0]?.args).toEqual([stored]);
  });

  // Columns: device locale, stored language, expected app language, expected language header. A
  // stored language wins over the device (`zh-CN` with stored `en` starts in `en`); without one,
  // any listed `zh` locale gives `zh`, and `ja-JP` falls back to `en`.
  it.each([
    ['zh-Hant-TW', undefined, 'zh', 'zh-CN'],
    ['zh-CN', undefined, 'zh', 'zh-CN'],
    ['ja-JP', undefined, 'en', 'en-US'],
    ['en-GB', undefined, 'en', 'en-US'],
    ['zh-CN', 'en', 'en', 'en-US'],
    ['en-US', 'zh', 'zh', 'zh-CN'],
  ])('device %s with stored language %s starts in %s', async (device, stored, locale, acceptLanguage) => {
    const setup = createTestState({
      preferences: stored === undefined ? {} : { app_language: stored },
      services: { systemLocale: () => device },
    });
    await setup.state.bootstrap();
    expect(setup.state.locale).toBe(locale);
    expect(setup.api.acceptLanguage).toBe(acceptLanguage);
    expect(setup.device.preferences.entries().app_language).toBe(locale);
  });

  it('reads the onboarding flag', async () => {
    const setup = createTestState({ preferences: { has_completed_onboarding: true } });
    await setup.state.bootstrap();
    expect(setup.state.hasCompletedOnboarding).toBe(true);
  });

  it('restores a valid stored session without a request, keeping the guest client id as the user’s client id', async () => {
    const setup = createTestState({ preferences: { guest_client_id: guestId } });
    await storeSession(setup, 60_000);
    // Replaced so that the background session check cannot touch the restored session while it is
    // examined.
    const verify = vi.spyOn(setup.state, 'verifyActiveSession').mockResolvedValue();

    await setup.state.bootstrap();

    expect(setup.api.callsOf('createGuestUser')).toHaveLength(0);
    expect(setup.api.authToken).toBe('stored-token');
    expect(setup.state.currentUser?.id).toBe('user-7');
    // The stored profile said `old-client`; the device's guest client id takes its place.
    expect(setup.state.currentUser?.clientID).toBe(guestId);
    expect(setup.state.isAuthenticated).toBe(true);
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it('returns to a guest when the session check after start-up answers 401, counting one expiry', async () => {
    const setup = createTestState({ preferences: { guest_client_id: guestId } });
    await storeSession(setup, 60_000);
    // The fake client runs the session-expired callback before passing on a 401 to a request that
    // carried a token, and that callback is what this test exercises.
    setup.api.handlers.getCurrentUser = () => Promise.reject(new ApiException('unauthorized', 401));
    // The guest's first pages belong to the list loading, which has its own tests.
    vi.spyOn(setup.state, 'refreshV1Data').mockResolvedValue();

    await setup.state.bootstrap();
    // `bootstrap` does not await the session check, so the expiry and the new guest come only in
    // later turns.
    await settle();

    const { state, api } = setup;
    expect(api.callsOf('getCurrentUser')).toHaveLength(1);
    // The fake notes the token before its handler runs, so the record keeps `stored-token` even
    // though the client has dropped it by now.
    expect(api.callsOf('getCurrentUser')[0]).toMatchObject({ token: 'stored-token', silent: true });
    expect(state.sessionExpiryCount).toBe(1);
    expect(state.isAuthenticated).toBe(false);
    expect(state.errorMessage).toBeNull();
    expect(api.authToken).toBeUndefined();
    expect(await setup.device.store.getAuthSession()).toBeNull();
    // The guest workspace is rebuilt with the device's guest client id.
    expect(api.callsOf('createGuestUser').map((c) => c.args)).toEqual([[guestId]]);
    expect(state.currentUser?.id).toBe(guestId);
  });

  it('keeps a session the check confirms, storing the fresh user with the same token', async () => {
    const setup = createTestState({ preferences: { guest_client_id: guestId } });
    await storeSession(setup, 60_000);
    // This reply carries no client id, yet the user must still have the device's one afterwards.
    setup.api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-7', nickname: 'Renamed' }));

    await setup.state.bootstrap();
    await settle();

    expect(setup.state.currentUser?.nickname).toBe('Renamed');
    expect(setup.state.currentUser?.clientID).toBe(guestId);
    const stored = await setup.device.store.getAuthSession();
    expect(stored?.token).toBe('stored-token');
    expect(stored?.user.nickname).toBe('Renamed');
    expect(setup.state.sessionExpiryCount).toBe(0);
  });

  it('deletes an expired stored session and creates a guest without asking for the user', async () => {
    const setup = createTestState({ preferences: { guest_client_id: guestId } });
    await storeSession(setup, -1_000);

    await setup.state.bootstrap();
    await settle();

    expect(await setup.device.store.getAuthSession()).toBeNull();
    // Checked after settling, so a late `getCurrentUser` from the background would show here as
    // well.
    expect(setup.api.calls.map((c) => c.name)).toEqual(['createGuestUser']);
    expect(setup.state.currentUser?.id).toBe(guestId);
    expect(setup.state.sessionExpiryCount).toBe(0);
  });

  it('without a network ends with no user, the network text and no background work, but ends', async () => {
    const setup = createTestState();
    // The failure has no status code, only a technical text; the state is expected to show its own
    // short message instead.
    setup.api.handlers.createGuestUser = () =>
      Promise.reject(new ApiException('网络连接失败：Connection refused（POST /api/v1/users/guest）'));
    const { state } = setup;
    // Start-up launches this work only after a user is ready, so a failed guest creation must
    // leave every one of these untouched.
    const background = [
      vi.spyOn(state, '_refreshStartupData'),
      vi.spyOn(state, '_loadStartupLocalSupplementaryData'),
      vi.spyOn(state, 'verifyActiveSession'),
      vi.spyOn(state, 'refreshUnreadBadgesSilently'),
      vi.spyOn(state, 'syncPendingCounterEvents'),
    ];

    await state.bootstrap();

    expect(state.currentUser).toBeNull();
    expect(state.errorMessage).toBe('网络不可用，请重试。');
    expect(state.isBootstrapping).toBe(false);
    for (const spy of background) expect(spy).not.toHaveBeenCalled();
  });

  it('loads the user’s queue and counter and applies a stored home snapshot before any refresh', async () => {
    const setup = createTestState({ preferences: { guest_client_id: guestId } });
    const snapshot = { tasks: [], recent_task: null };
    // Saved under `guestId` because snapshots are looked up by user id, and the guest's user id
    // will be that value.
    await setup.device.store.saveHomeSnapshot(snapshot, guestId);
    const order: string[] = [];
    // The replacements only append to `order`, so the final list shows the sequence. A guest's
    // login provider is `guest`, which is why `legacy=true` is expected.
    vi.spyOn(setup.state, '_switchPlainCounterOwner').mockImplementation((id, options) => {
      order.push(`owner ${id} legacy=${String(options?.includeLegacyState)}`);
      return Promise.resolve();
    });
    vi.spyOn(setup.state, '_applyHomeSnapshot').mockImplementation((s) => {
      order.push(`snapshot ${JSON.stringify(s)}`);
    });
    vi.spyOn(setup.state, '_refreshStartupData').mockImplementation(() => {
      order.push('refresh');
      return Promise.resolve();
    });

    await setup.state.bootstrap();

    expect(order).toEqual([`owner ${guestId} legacy=true`, `snapshot ${JSON.stringify(snapshot)}`, 'refresh']);
  });

  it('puts the stored threads of the start-up user in place, and only logs a failed local load', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    try {
      const setup = createTestState({ preferences: { guest_client_id: guestId } });
      const threads = vi.spyOn(setup.state, '_loadFeedbackThreads').mockResolvedValue([]);
      // The thread read starts before this one is awaited, so it is still called, but the
      // rejection ends the supplementary load in its catch, which logs it.
      vi.spyOn(setup.state, '_loadInputHistoriesForUser').mockRejectedValue(new Error('disk full'));
      await setup.state.bootstrap();
      await settle();
      expect(threads).toHaveBeenCalledWith(guestId);
      // Filtered because other parts of start-up may write to the same log.
      expect(lines.filter((line) => line.includes('startup supplementary'))).toEqual([
        'Failed to load startup supplementary data: Error: disk full',
      ]);
      expect(setup.state.errorMessage).toBeNull();
    } finally {
      // The sink is shared by the whole module; without restoring the default, later tests would
      // go on writing into this list.
      setDebugLogSink();
    }
  });
});
