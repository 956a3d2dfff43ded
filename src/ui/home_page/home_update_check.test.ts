/*
 * Drives HomeUpdateCheck with fake timers, a hand-operated lifecycle and stubbed check and
 * reservation calls. setup returns the controller with its spies and `shown`, which collects the
 * offers that reach the dialog step. The cases cover both triggers, a refused reservation,
 * disposal before the delay ends, and failures of the check and of the dialog's loading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidUpdateInfo } from '../../models/android_update.ts';
import { ManualLifecycle } from '../../platform/lifecycle.ts';
import { createTestState } from '../../state/state_test_support.ts';
import { HomeUpdateCheck } from './home_update_check.ts';

const offer = new AndroidUpdateInfo({ version: '2.0.0', comparisonVersion: '2.0.0', buildNumber: 40, downloadURL: 'https://dl/a.apk' });

describe('HomeUpdateCheck', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // `reserve` is the stubbed reservation's answer; false plays a prompt that was already taken.
  function setup(reserve = true) {
    const { state } = createTestState();
    const check = vi.spyOn(state, 'checkAndroidUpdate').mockResolvedValue(offer);
    const reserveSpy = vi.spyOn(state, 'reserveAutomaticAndroidUpdatePrompt').mockResolvedValue(reserve);
    const lifecycle = new ManualLifecycle();
    const shown: AndroidUpdateInfo[] = [];
    const showOffer = (info: AndroidUpdateInfo): Promise<void> => {
      shown.push(info);
      return Promise.resolve();
    };
    const loadOffer = vi.fn(() => Promise.resolve(showOffer));
    const controller = new HomeUpdateCheck(state, lifecycle, loadOffer);
    return { controller, check, reserveSpy, lifecycle, shown, loadOffer };
  }

  it('checks 4 s after the frame shows and on every return to the foreground', async () => {
    const { controller, check, lifecycle, shown } = setup();
    controller.start();
    // One millisecond short of the 4000 ms delay, to pin the boundary; the async advance also lets
    // the awaited steps inside check() run.
    await vi.advanceTimersByTimeAsync(3999);
    expect(check).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(check).toHaveBeenCalledWith();
    expect(shown).toEqual([offer]);

    lifecycle.resume();
    // Resuming calls check() without a timer, so advancing by 0 only flushes its promises before
    // the count is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('shows nothing when the prompt was already reserved', async () => {
    const { controller, shown } = setup(false);
    controller.start();
    await vi.advanceTimersByTimeAsync(4000);
    expect(shown).toEqual([]);
  });

  it('stops when the frame has gone, and swallows failures', async () => {
    const first = setup();
    first.controller.start();
    first.controller.dispose();
    // Goes past the 4000 ms mark, so a timer that outlived dispose() would be caught here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(first.check).not.toHaveBeenCalled();
    expect(first.lifecycle.listenerCount).toBe(0);

    const second = setup();
    second.check.mockRejectedValue(new Error('device channel missing'));
    // Awaited directly, without start(), so resolving proves that check() caught the rejection
    // itself.
    await expect(second.controller.check()).resolves.toBeUndefined();
    expect(second.shown).toEqual([]);
  });

  it('keeps the prompt for the next check when the dialog cannot be fetched', async () => {
    const { controller, reserveSpy, shown, loadOffer } = setup();
    loadOffer.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    await expect(controller.check()).resolves.toBeUndefined();
    expect(reserveSpy).not.toHaveBeenCalled();
    expect(shown).toEqual([]);

    // Only the first load was made to fail; this one uses the working loader and runs through to
    // the offer.
    await controller.check();
    expect(reserveSpy).toHaveBeenCalledWith(offer);
    expect(shown).toEqual([offer]);
  });
});
