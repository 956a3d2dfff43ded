/*
 * Checks how the settings page's update controller reacts to each outcome of a check: an offer, no
 * update, a failure, a double tap and a closed page. The setUp helper builds the controller on a
 * test state, with the check spied on and offers and messages recorded in arrays. Each test sets
 * the check's answer before calling the controller, then compares those arrays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidUpdateInfo } from '../../models/android_update.ts';
import { createTestState, serviceFailure } from '../../state/state_test_support.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import { testControllerContext } from '../auth_pages/controller_context_test_support.ts';
import { AndroidUpdateSectionController } from './android_update_section_controller.ts';

const offer = new AndroidUpdateInfo({ version: '9.9.9', comparisonVersion: '9.9.9', buildNumber: 999, downloadURL: 'https://dl/app.apk' });

function setUp(options: { vendor?: boolean; locale?: AppLocale } = {}) {
  const { state } = createTestState();
  // A bare spy still calls the real method, so a test that reaches the check must first give it an
  // answer.
  const check = vi.spyOn(state, 'checkAndroidUpdate');
  const { context, shown } = testControllerContext(state, options.locale);
  const offers: AndroidUpdateInfo[] = [];
  const controller = new AndroidUpdateSectionController({
    context,
    showOffer: (info) => {
      offers.push(info);
      return Promise.resolve();
    },
    isVendorDevice: () => Promise.resolve(options.vendor ?? false),
  });
  return { state, check, shown, offers, controller };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the settings page’s update section', () => {
  it('shows only off the vendor’s phones, starting a quiet check there', async () => {
    const vendor = setUp({ vendor: true });
    await vendor.controller.loadSupport();
    expect(vendor.controller.supported).toBe(false);
    expect(vendor.check).not.toHaveBeenCalled();

    const plain = setUp();
    plain.check.mockRejectedValue(new Error('no channel'));
    await plain.controller.loadSupport();
    expect(plain.controller.supported).toBe(true);
    expect(plain.check).toHaveBeenCalledWith();
    // Lets the rejected check settle before the messages are read; otherwise the empty list could
    // merely mean that the failure had not been handled yet.
    await vi.advanceTimersByTimeAsync(0);
    expect(plain.shown).toEqual([]);
  });

  it('shows the offer every time it is asked for, with a forced check', async () => {
    const { controller, check, offers, shown } = setUp();
    check.mockResolvedValue(offer);
    await controller.checkNow();
    await controller.checkNow();
    expect(check).toHaveBeenCalledWith({ force: true });
    expect(offers).toEqual([offer, offer]);
    expect(shown).toEqual([]);
  });

  // A null in the second column stands for a check that finds no update; the other rows reject.
  // The failures' own texts must not show up in the expected messages.
  it.each([
    ['zh', null, { message: '当前已是最新版本', tone: 'info' }],
    ['en', null, { message: 'You are up to date.', tone: 'info' }],
    ['zh', serviceFailure('internal server error', 500), { message: '暂时无法检查更新，请稍后重试', tone: 'error' }],
    ['en', serviceFailure('网络连接失败'), { message: 'Could not check for updates. Try again later.', tone: 'error' }],
  ] as const)('(%s) answers %s with its own text, never "up to date" for a failure', async (locale, failure, expected) => {
    const { controller, check, shown, offers } = setUp({ locale });
    if (failure === null) check.mockResolvedValue(null);
    else check.mockRejectedValue(failure);
    await controller.checkNow();
    expect(shown).toEqual([expected]);
    expect(offers).toEqual([]);
    expect(controller.checking).toBe(false);
  });

  it('starts one check for two quick taps', async () => {
    const { controller, check } = setUp();
    // The promise's executor fills this in once the check is called, so the test decides when the
    // check ends.
    let answer!: (info: AndroidUpdateInfo | null) => void;
    check.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const first = controller.checkNow();
    expect(controller.checking).toBe(true);
    // Awaited while the first check is still open, so this call must return without waiting for
    // the answer, or the test would hang.
    await controller.checkNow();
    answer(null);
    await first;
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('says nothing once the page has closed', async () => {
    const { controller, check, shown } = setUp();
    check.mockResolvedValue(null);
    const running = controller.checkNow();
    // Disposing comes before the first await, so the check's answer reaches a controller that is
    // already closed.
    controller.dispose();
    await running;
    expect(shown).toEqual([]);
  });
});
