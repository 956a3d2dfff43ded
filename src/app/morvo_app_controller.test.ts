/*
 * Drives a real controller and a real app state from the outside, with a fake service client, a
 * lifecycle resumed by hand and a frame queue that the test empties itself. Each test builds its
 * own set of these, starts the controller, lets pending work settle and then looks at the state,
 * the navigator or spies. Work put off to the next frame stays in the queue until the test runs
 * it, so what happens before and after a frame can be checked apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../data/api_exception.ts';
import { DateTimeValue } from '../models/date_time.ts';
import { ManualLifecycle } from '../platform/lifecycle.ts';
import { AppState } from '../state/app_state.ts';
import { FakeApiClient, settle, testDevice, userProfile } from '../state/state_test_support.ts';
import type { TestDevice } from '../state/state_test_support.ts';
import { MorvoAppController } from './morvo_app_controller.ts';
import type { Navigator } from '../ui/navigation/navigator.tsx';

interface Shell {
  readonly controller: MorvoAppController;
  readonly api: FakeApiClient;
  readonly lifecycle: ManualLifecycle;
  readonly device: TestDevice;
  /** Callbacks waiting for the next frame. */
  readonly frames: (() => void)[];
  /**
   * A function, because the count lives in a closure variable; a plain number would stay at the 0
   * it had when the shell was built.
   */
  readonly signInPages: () => number;
}

function shell(device: TestDevice = testDevice()): Shell {
  const api = new FakeApiClient();
  const lifecycle = new ManualLifecycle();
  const frames: (() => void)[] = [];
  let signInPages = 0;
  const controller = new MorvoAppController({
    apiClient: api,
    localStore: device.store,
    // The system language is pinned to zh-CN, so the starting locale does not depend on the
    // machine running the tests.
    createAppState: (client, store) =>
      new AppState(client, store, { systemLocale: () => 'zh-CN', monitoring: { recordPrivacyConsent: () => Promise.resolve(), recordFailure: () => undefined } }),
    lifecycle,
    afterNextFrame: (callback) => frames.push(callback),
    openSessionExpiredSignIn: (navigator: Navigator) => {
      signInPages += 1;
      void navigator.push('sign-in');
    },
  });
  return { controller, api, lifecycle, device, frames, signInPages: () => signInPages };
}

/**
 * The queue is emptied before the first callback runs, so a callback queued meanwhile waits for
 * the next call.
 */
function runFrames(s: Shell): void {
  for (const callback of s.frames.splice(0)) callback();
}

/**
 * The session ends 60 s from now, so it is still valid by its own date and only the service's 401
 * can expire it.
 */
async function withStoredSession(device: TestDevice): Promise<TestDevice> {
  await device.store.saveAuthSession(DateTimeValue.utc(Date.now() + 60_000), 'tok', userProfile({ id: 'user-7' }));
  return device;
}

describe('MorvoAppController', () => {
  it('starts the bootstrap once and follows the stored language', async () => {
    const s = shell(testDevice({ app_language: 'en' }));
    const bootstrap = vi.spyOn(s.controller.appState, 'bootstrap');
    let rebuilds = 0;
    s.controller.addListener(() => {
      rebuilds += 1;
    });

    s.controller.start();
    s.controller.start();
    // Read before any await: the stored "en" has not arrived yet.
    expect(s.controller.appLocale).toBe('zh');
    await settle();

    expect(bootstrap).toHaveBeenCalledTimes(1);
    expect(s.controller.appLocale).toBe('en');
    // The controller passes on a state change only when the locale differs, so going from zh to en
    // gives exactly one rebuild.
    expect(rebuilds).toBe(1);
  });

  it('returns to the first page and opens the sign-in page once per expired session', async () => {
    const s = shell(await withStoredSession(testDevice()));
    s.api.handlers.getCurrentUser = () => Promise.reject(new ApiException('expired', 401));
    const { controller } = s;
    controller.start();
    await settle();
    void controller.navigator.push('some page');

    expect(controller.appState.sessionExpiryCount).toBe(1);
    // The expiry is already counted, but the navigation still waits in the frame queue.
    expect(s.signInPages()).toBe(0);
    runFrames(s);

    expect(s.signInPages()).toBe(1);
    // The covering page is gone: the stack was popped to its first page before the sign-in page
    // was pushed.
    expect(controller.navigator.routes.map((r) => r.content)).toEqual(['sign-in']);
    // The notifications that follow the same expiry open nothing more.
    controller.appState.notifyListeners();
    runFrames(s);
    expect(s.signInPages()).toBe(1);
    expect(controller.handledSessionExpiryCount).toBe(1);
  });

  it('refreshes silently on a return to the foreground, but not during bootstrap', async () => {
    const s = shell(await withStoredSession(testDevice()));
    s.api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-7' }));
    const state = s.controller.appState;
    const verify = vi.spyOn(state, 'verifyActiveSession');
    const badges = vi.spyOn(state, 'refreshUnreadBadgesSilently');
    const home = vi.spyOn(state, 'refreshHomeEssentialsSilently');
    s.controller.start();

    // Resumed without awaiting anything after the start, while the bootstrap is still running.
    s.lifecycle.resume();
    expect(state.isBootstrapping).toBe(true);
    expect(verify).not.toHaveBeenCalled();
    expect(home).not.toHaveBeenCalled();

    await settle();
    // Drops whatever calls the bootstrap made to these two, so the counts below belong to the
    // second resume.
    verify.mockClear();
    badges.mockClear();
    s.lifecycle.resume();

    // The check and the home refresh are after-paint members, the badges' concern a later one: asked once they have arrived (already, in tests).
    await vi.waitFor(() => {
      expect(verify).toHaveBeenCalledTimes(1);
      expect(home).toHaveBeenCalledTimes(1);
      expect(badges).toHaveBeenCalledWith({ includeNotifications: true });
    });
  });

  it('releases everything it owns', async () => {
    const s = shell();
    s.controller.start();
    await settle();
    s.controller.dispose();
    expect(s.lifecycle.listenerCount).toBe(0);
    expect(s.controller.appState.isDisposed).toBe(true);
    expect(s.controller.navigator.isDisposed).toBe(true);
    expect(s.api.isDisposed).toBe(true);
  });
});
