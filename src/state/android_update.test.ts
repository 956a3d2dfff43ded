/*
 * Checks which builds count as newer, and when the state asks the service, what it remembers and
 * what each caller hears. A fake device channel supplies the installed version and the vendor
 * flag, and a fixed clock lets tests step through the six-hour interval. `launch` builds a state
 * on a given device; launching twice on one device stands for a reload, since the store is what
 * the two states share. The tests then follow an offer from the service's answer through the
 * stored cache to the getter and the one-time prompt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../data/api_exception.ts';
import { AndroidUpdateInfo } from '../models/android_update.ts';
import { AndroidUpdateCache } from '../utils/android_update_cache.ts';
import type { DeviceChannel } from '../platform/device_channel.ts';
import { HuaweiDevice } from '../utils/huawei_device.ts';
import { isNewerAndroidBuild, isNewerAndroidVersion } from './android_update.ts';
import { createTestState, testDevice } from './state_test_support.ts';
import type { TestDevice } from './state_test_support.ts';

/**
 * The https address matters: an offer read back from the cache is dropped without it, and the
 * tests here would find null.
 */
function offer(version: string, buildNumber?: number, comparisonVersion = version): AndroidUpdateInfo {
  return new AndroidUpdateInfo({ version, comparisonVersion, buildNumber, downloadURL: 'https://dl/app.apk' });
}

describe('version comparison', () => {
  // Text is cut into its runs of digits and compared from the left. "1.4.1" beats "1.4.0+31" at
  // the third number, before the 31 is reached, and "v2.0-beta" counts as 2, 0. The 20-digit row
  // goes beyond what a plain number holds exactly, hence bigint in the comparison.
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    ['1.3', '1.3.0', false],
    ['1.3.0', '1.3', false],
    ['1.2.3+12', '1.2.3+9', true],
    ['1.4.1', '1.4.0+31', true],
    ['v2.0-beta', '1.9.9', true],
    ['1.4.0', '1.4.0', false],
    ['99999999999999999999.1', '99999999999999999999.0', true],
  ])('%s newer than %s: %s', (offered, installed, newer) => {
    expect(isNewerAndroidVersion(offered, installed)).toBe(newer);
  });

  // In the first row 31 against 31 is not newer, although 1.4.1 is above 1.4.0. Without an offered
  // build the installed suffix becomes a fourth number, so 1.4.0 loses to 1.4.0.31. In the last
  // row the build is not at the end of the text, so 1.4.1 against 1.4.0 decides.
  it.each([
    ['build numbers decide when both exist', offer('1.4.1', 31), '1.4.0+31', false],
    ['a higher build is newer', offer('1.4.0', 32), '1.4.0+31', true],
    ['no installed build: the versions decide', offer('1.4.1', 31), '1.4.0', true],
    ['no offered build: the versions decide', offer('1.4.0'), '1.4.0+31', false],
    ['a build suffix not at the end does not count', offer('1.4.1', 5), '1.4.0+31-debug', true],
  ])('%s', (_, info, installed, newer) => {
    expect(isNewerAndroidBuild(info, installed)).toBe(newer);
  });
});

describe('checkAndroidUpdate', () => {
  // The channel is a static field shared by every user of the class, so it is kept here and put
  // back after each test.
  const originalChannel = HuaweiDevice.channel;
  let vendorDevice = false;
  let installed: string | null = '1.4.0+31';

  beforeEach(() => {
    vendorDevice = false;
    installed = '1.4.0+31';
    const channel: DeviceChannel = {
      // Both variables are read at the time of the call, so a test can change the installed
      // version between two checks. Any method other than the vendor question gets the version.
      invokeMethod: (method) => Promise.resolve(method === 'isHuaweiDevice' ? vendorDevice : installed),
    };
    HuaweiDevice.channel = channel;
    vi.useFakeTimers();
    // The clock stands still until a test moves it, so checks made in a row carry the same time.
    vi.setSystemTime(new Date('2025-06-11T08:00:00Z'));
  });

  afterEach(() => {
    HuaweiDevice.channel = originalChannel;
    vi.useRealTimers();
  });

  function launch(device: TestDevice, answer: () => AndroidUpdateInfo | undefined) {
    const setup = createTestState({ device });
    // `answer` runs anew for each request, which lets a test change what the service offers
    // without building another state.
    setup.api.handlers.getLatestAndroidUpdateInfo = () => Promise.resolve(answer());
    return setup;
  }

  it('asks at most once every 6 hours unless forced, with a 10 s time-out for automatic checks', async () => {
    const { state, api } = launch(testDevice(), () => offer('1.4.1', 32));

    expect((await state.checkAndroidUpdate())?.version).toBe('1.4.1');
    // 5 h 59 min after the first check: not due, so the stored offer is the answer and the call
    // count stays at one.
    vi.setSystemTime(new Date('2025-06-11T13:59:00Z'));
    expect((await state.checkAndroidUpdate())?.version).toBe('1.4.1');
    expect(api.callsOf('getLatestAndroidUpdateInfo')).toHaveLength(1);
    await state.checkAndroidUpdate({ force: true });
    // Six hours after the first check but one minute after the forced one, so nothing is asked.
    // Had the forced check not been recorded, this would be a third call.
    vi.setSystemTime(new Date('2025-06-11T14:00:00Z'));
    // The forced check moved the last successful check to 13:59.
    await state.checkAndroidUpdate();
    expect(api.callsOf('getLatestAndroidUpdateInfo')).toHaveLength(2);
    // Exactly six hours after 13:59. The interval is inclusive, so this check is due.
    vi.setSystemTime(new Date('2025-06-11T19:59:00Z'));
    await state.checkAndroidUpdate();

    // The empty options belong to the forced check, which leaves the time-out to the client.
    expect(api.callsOf('getLatestAndroidUpdateInfo').map((c) => c.args)).toEqual([
      [{ timeoutMs: 10_000 }],
      [{}],
      [{ timeoutMs: 10_000 }],
    ]);
  });

  it('on the vendor’s devices gives none without asking, also when forced', async () => {
    vendorDevice = true;
    const { state, api } = launch(testDevice(), () => offer('9.0.0', 99));
    // The vendor question comes before the cache and the request, so `force` makes no difference.
    expect(await state.checkAndroidUpdate({ force: true })).toBeNull();
    expect(api.calls).toHaveLength(0);
  });

  it('concurrent callers share one check, a forced one included', async () => {
    const { state, api } = launch(testDevice(), () => offer('1.4.1', 32));
    const [a, b] = await Promise.all([state.checkAndroidUpdate(), state.checkAndroidUpdate({ force: true })]);
    // The getter builds a new object at each read, so the same identity shows that both callers
    // got the result of one check.
    expect(a).toBe(b);
    expect(api.callsOf('getLatestAndroidUpdateInfo')).toHaveLength(1);
    // The clearing step is registered on the check before either caller waits on it, so the field
    // is already null when they resume.
    expect(state.androidUpdateCheck).toBeNull();
  });

  it('offers the same version and build automatically once, also after a reload; a new build again', async () => {
    const device = testDevice();
    let latest = offer('1.4.1', 32);
    const first = launch(device, () => latest);
    const found = await first.state.checkAndroidUpdate();
    expect(found).not.toBeNull();
    expect(await first.state.reserveAutomaticAndroidUpdatePrompt(found as AndroidUpdateInfo)).toBe(true);
    // The first call stored a prompt time with the offer, and that time is what refuses the
    // second.
    expect(await first.state.reserveAutomaticAndroidUpdatePrompt(found as AndroidUpdateInfo)).toBe(false);

    const second = launch(device, () => latest);
    // A day later the check is due, so the service is really asked and the cache rewritten. The
    // prompt time has to be carried over to the new entry, or the same build would be offered
    // twice.
    vi.setSystemTime(new Date('2025-06-12T08:00:00Z'));
    const again = await second.state.checkAndroidUpdate();
    expect(again?.buildNumber).toBe(32);
    expect(await second.state.reserveAutomaticAndroidUpdatePrompt(again as AndroidUpdateInfo)).toBe(false);

    latest = offer('1.4.1', 33);
    // Forced because the clock has not moved since the last check. Build 33 differs from the
    // remembered 32, so the prompt time is not carried over.
    const newer = await second.state.checkAndroidUpdate({ force: true });
    expect(await second.state.reserveAutomaticAndroidUpdatePrompt(newer as AndroidUpdateInfo)).toBe(true);
  });

  it('forgets the offer when the service stops offering a newer build', async () => {
    let latest: AndroidUpdateInfo | undefined = offer('1.4.1', 32);
    const { state } = launch(testDevice(), () => latest);
    await state.checkAndroidUpdate();
    expect(state.availableAndroidUpdate?.version).toBe('1.4.1');

    // The same build as the installed one, so it is not newer and the remembered offer is replaced
    // by an empty entry.
    latest = offer('1.4.0', 31);
    expect(await state.checkAndroidUpdate({ force: true })).toBeNull();
    expect(state.availableAndroidUpdate).toBeNull();
    // An answer of "nothing newer" is still a successful check, so its time is kept and automatic
    // checks wait out the interval.
    expect(state.androidUpdateCache?.lastSuccessfulCheckAt).toBeDefined();
  });

  it('remembers nothing when the service gives no answer or the installed version is unknown', async () => {
    const answers = [undefined, offer('1.4.1', 32)];
    const device = testDevice();
    // Gives undefined once and then the last element for good: shifting stops while one answer is
    // left.
    const { state, api } = launch(device, () => (answers.length > 1 ? answers.shift() : answers[0]));
    expect(await state.checkAndroidUpdate()).toBeNull();
    installed = null;
    expect(await state.checkAndroidUpdate()).toBeNull();
    installed = '1.4.0+31';
    expect((await state.checkAndroidUpdate())?.version).toBe('1.4.1');
    // The clock never moved, so three requests mean that neither incomplete check was recorded as
    // successful.
    expect(api.callsOf('getLatestAndroidUpdateInfo')).toHaveLength(3);
    expect(await device.store.getAndroidUpdateCache()).not.toBeNull();
  });

  it('tells a service that could not be asked from one that offers nothing: only a forced check hears of it', async () => {
    let failing = true;
    const { state, api } = launch(testDevice(), () => offer('1.4.1', 32));
    api.handlers.getLatestAndroidUpdateInfo = () =>
      failing ? Promise.reject(new ApiException('internal server error', 500)) : Promise.resolve(offer('1.4.1', 32));

    // Automatic and quiet checks answer what is stored (nothing yet) and stay silent.
    expect(await state.checkAndroidUpdate()).toBeNull();
    // Turns the rejection into a value, so the test can look at it; a check that wrongly resolved
    // would fail the next line.
    const forced = await state.checkAndroidUpdate({ force: true }).catch((e: unknown) => e);
    expect(forced).toBeInstanceOf(ApiException);
    // A failed request leaves no check time behind, so the next automatic check is due at once.
    expect(state.androidUpdateCache?.lastSuccessfulCheckAt).toBeUndefined();

    failing = false;
    expect((await state.checkAndroidUpdate({ force: true }))?.version).toBe('1.4.1');
    failing = true;
    // With an offer stored, a failed automatic check still answers it; a forced one still reports the failure.
    vi.setSystemTime(new Date('2025-06-11T15:00:00Z'));
    // Seven hours after the stored check, so the service is asked and fails; the answer comes from
    // the cache.
    expect((await state.checkAndroidUpdate())?.version).toBe('1.4.1');
    await expect(state.checkAndroidUpdate({ force: true })).rejects.toBeInstanceOf(ApiException);
    expect(state.availableAndroidUpdate?.version).toBe('1.4.1');
  });

  it('a forced check that joins a failing automatic one hears of the failure; the automatic caller does not', async () => {
    const { state, api } = launch(testDevice(), () => undefined);
    api.handlers.getLatestAndroidUpdateInfo = () => Promise.reject(new ApiException('网络连接失败'));
    // Starts the shared check, so the request is made as an automatic one. The failure travels in
    // the outcome, and each caller then decides by its own `force` whether to throw it.
    const automatic = state.checkAndroidUpdate();
    const forced = state.checkAndroidUpdate({ force: true });
    await expect(forced).rejects.toBeInstanceOf(ApiException);
    expect(await automatic).toBeNull();
    expect(api.callsOf('getLatestAndroidUpdateInfo')).toHaveLength(1);
  });

  it('offers nothing from a stored cache whose download address is not https', async () => {
    const device = testDevice();
    // Version 9.9.9 is far above the installed one, so nothing but the address can keep this offer
    // back.
    await device.store.saveAndroidUpdateCache(
      new AndroidUpdateCache({ version: '9.9.9', comparisonVersion: '9.9.9', downloadURL: 'http://dl/app.apk', lastSuccessfulCheckAt: undefined }),
    );
    const { state } = launch(device, () => undefined);
    // Loads the cache without a check, so no answer from the service can replace the stored entry
    // first.
    await state._restoreAndroidUpdateCache();
    expect(state.availableAndroidUpdate).toBeNull();
  });

  it('reads the stored cache once per run', async () => {
    const device = testDevice();
    const read = vi.spyOn(device.store, 'getAndroidUpdateCache');
    const { state } = launch(device, () => undefined);
    // The promise of the read is what is kept, not its result, so callers that arrive during the
    // read share it. An empty store, as here, is not read again either.
    await Promise.all([state._restoreAndroidUpdateCache(), state.checkAndroidUpdate(), state.checkAndroidUpdate()]);
    await state.reserveAutomaticAndroidUpdatePrompt(offer('1.0.0'));
    expect(read).toHaveBeenCalledTimes(1);
  });
});
