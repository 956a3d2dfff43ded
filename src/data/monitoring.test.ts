// The entry's monitor: what is reported before the monitor's code has
// arrived, uncaught errors of the page included, reaches it once it has
// started, in order and once each; nothing is kept twice or after it.

import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Monitor } from './monitoring.ts';
import { maxHeldReports, Monitoring } from './monitoring.ts';
import type { MonitoringOptions } from './sentry_monitoring.ts';

/**
 * Records each report as its kind, whether the monitor had started at that moment, and then the
 * original arguments. A report handed over too early therefore shows false in second place.
 */
function _fakeMonitor() {
  const seen: unknown[][] = [];
  let started = false;
  const monitor: Monitor = {
    initialize: vi.fn(async (options: MonitoringOptions) => {
      // Yields once before marking the start, so there is a gap in which a premature hand-over
      // would be noticed.
      await Promise.resolve();
      started = true;
      await options.runApp();
    }),
    recordApiFailure: vi.fn((...args: unknown[]) => {
      seen.push(['api', started, ...args]);
      return Promise.resolve();
    }),
    recordFrameworkError: vi.fn((...args: unknown[]) => {
      seen.push(['framework', started, ...args]);
      return Promise.resolve();
    }),
    recordUncaughtError: vi.fn((...args: unknown[]) => {
      seen.push(['uncaught', started, ...args]);
    }),
    recordPrivacyConsent: vi.fn(() => Promise.resolve()),
    recordConnectionTestIfRequested: vi.fn(() => Promise.resolve()),
  };
  return { monitor, seen };
}

/**
 * Answers that consent was given and discards writes, so consent does not hold back the monitor in
 * these cases.
 */
const _consentStore = { readDiagnosticsConsent: () => Promise.resolve(true), writeDiagnosticsConsent: () => Promise.resolve() };

/**
 * Attaches the error to a plain Event and dispatches it on the given target, which lets each case
 * use its own page object instead of the global one.
 */
function _throwOn(source: EventTarget, error: Error): void {
  source.dispatchEvent(Object.assign(new Event('error'), { error }));
}

// Monitoring keeps its state across calls on one shared object, so held reports or a started
// monitor would otherwise carry over into the next case.
afterEach(() => {
  Monitoring.resetForTests();
});

describe('the entry monitor', () => {
  it('is fetched only once the first screen has settled, keeping what came before', async () => {
    const { monitor, seen } = _fakeMonitor();
    const page = new EventTarget();
    // The placeholder is replaced while the options for start are being built, because a promise
    // executor runs synchronously.
    let settleFirstScreen: () => void = () => undefined;
    const loadMonitor = vi.fn(() => Promise.resolve(monitor));
    const started = Monitoring.start({
      consentStore: _consentStore,
      uncaughtErrors: page,
      loadMonitor,
      fetchAfter: new Promise<void>((resolve) => (settleFirstScreen = resolve)),
    });
    const early = new Error('thrown before the first screen settled');
    _throwOn(page, early);
    // Gives pending microtasks a turn, so a fetch that wrongly ignored fetchAfter would have a
    // chance to show up.
    await Promise.resolve();
    expect(loadMonitor).not.toHaveBeenCalled();
    settleFirstScreen();
    await started;
    expect(loadMonitor).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['uncaught', true, early, 'onerror']]);
  });

  it('hands everything reported before the monitor arrived to it once it has started, in order and once each', async () => {
    const { monitor, seen } = _fakeMonitor();
    const page = new EventTarget();
    // Replaced only when loadMonitor is called. With no fetchAfter given, start has to make that
    // call before it returns; otherwise arrive would still be the placeholder and the test would
    // hang on started.
    let arrive: (m: Monitor) => void = () => undefined;
    const started = Monitoring.start({
      consentStore: _consentStore,
      uncaughtErrors: page,
      loadMonitor: () => new Promise<Monitor>((resolve) => (arrive = resolve)),
    });
    const early = new Error('thrown during the first render');
    _throwOn(page, early);
    void Monitoring.recordApiFailure(new Error('offline'), 'GET', '/api/v1/home', undefined);
    void Monitoring.recordFrameworkError('render failed', 'at Dashboard');
    expect(seen).toEqual([]);

    arrive(monitor);
    await started;
    // Comparing the whole list checks the order across the three kinds of report and also that
    // none was delivered twice. The true in second place shows that each came after the start.
    expect(seen).toEqual([
      ['uncaught', true, early, 'onerror'],
      ['api', true, expect.any(Error), 'GET', '/api/v1/home', undefined],
      ['framework', true, 'render failed', 'at Dashboard'],
    ]);
    expect(monitor.recordConnectionTestIfRequested).toHaveBeenCalledTimes(1);

    // From now on reports go straight to it, and the page's errors are the monitor's own to take.
    _throwOn(page, new Error('after the start'));
    void Monitoring.recordFrameworkError('later', undefined);
    // Three held reports plus the later framework error make four. The page error thrown after the
    // start adds nothing, because the entry no longer forwards those.
    expect(seen).toHaveLength(4);
    expect(seen[3]).toEqual(['framework', true, 'later', undefined]);
  });

  it('lets the kept reports go when the monitor cannot be fetched', async () => {
    const page = new EventTarget();
    const { monitor, seen } = _fakeMonitor();
    let fail: (reason: unknown) => void = () => undefined;
    const started = Monitoring.start({
      consentStore: _consentStore,
      uncaughtErrors: page,
      loadMonitor: () => new Promise<Monitor>((_resolve, reject) => (fail = reject)),
    });
    // Goes five past the limit, so the failure is tested with a full store of held reports.
    for (let i = 0; i < maxHeldReports + 5; i++) void Monitoring.recordFrameworkError(`error ${i}`, undefined);
    fail(new TypeError('Failed to fetch dynamically imported module'));
    // A failed fetch must not reject start, so the caller needs no handling of its own for a
    // missing monitor.
    await expect(started).resolves.toBeUndefined();
    // Nothing held is handed to a monitor started afterwards.
    await Monitoring.start({ consentStore: _consentStore, uncaughtErrors: page, loadMonitor: () => Promise.resolve(monitor) });
    // The second start succeeded with a working monitor, so an empty list means the earlier
    // reports were dropped rather than kept for it.
    expect(seen).toEqual([]);
    // Page errors are not forwarded after this start either, so the list stays empty.
    _throwOn(page, new Error('after'));
    expect(seen).toEqual([]);
  });

  it('holds at most the first reports while waiting', async () => {
    const { monitor, seen } = _fakeMonitor();
    let arrive: (m: Monitor) => void = () => undefined;
    const started = Monitoring.start({
      consentStore: _consentStore,
      uncaughtErrors: new EventTarget(),
      loadMonitor: () => new Promise<Monitor>((resolve) => (arrive = resolve)),
    });
    for (let i = 0; i < maxHeldReports + 5; i++) void Monitoring.recordFrameworkError(`error ${i}`, undefined);
    arrive(monitor);
    await started;
    // The earliest reports are kept and the last five are dropped. Index 2 is the message, since
    // the kind and the started mark come before it.
    expect(seen.map((report) => report[2])).toEqual(Array.from({ length: maxHeldReports }, (_, i) => `error ${i}`));
  });

  it('records the consent through the monitor once it has arrived', async () => {
    const { monitor } = _fakeMonitor();
    let arrive: (m: Monitor) => void = () => undefined;
    // Start is not awaited here; awaiting the consent call below is enough to wait for the
    // monitor.
    void Monitoring.start({
      consentStore: _consentStore,
      uncaughtErrors: new EventTarget(),
      loadMonitor: () => new Promise<Monitor>((resolve) => (arrive = resolve)),
    });
    // Called while the monitor is still being fetched. The returned promise must not settle before
    // the call has been passed on, which is what the count after the await relies on.
    const consent = Monitoring.recordPrivacyConsent();
    expect(monitor.recordPrivacyConsent).not.toHaveBeenCalled();
    arrive(monitor);
    await consent;
    expect(monitor.recordPrivacyConsent).toHaveBeenCalledTimes(1);
  });
});
