// The monitor the application reports to from its first line. Its code
// (sentry_monitoring.ts) is fetched once the first screen has settled, not
// before it; what is reported until it has started, the page's uncaught
// errors included, is kept here and handed to it then, in order and once
// each. From then on every report goes straight to it.

import type { DiagnosticsConsentStore, SentryMonitoring } from './sentry_monitoring.ts';

/** Where the page announces its uncaught errors ("error" and "unhandledrejection"). */
export type UncaughtErrorSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** How an uncaught error reached the page, as the crash-reporting kit names it. */
export type UncaughtMechanism = 'onerror' | 'onunhandledrejection';

/** The monitor's members this entry forwards to. */
export type Monitor = Pick<
  typeof SentryMonitoring,
  | 'initialize'
  | 'recordApiFailure'
  | 'recordFrameworkError'
  | 'recordPrivacyConsent'
  | 'recordUncaughtError'
  | 'recordConnectionTestIfRequested'
>;

export interface MonitorStartOptions {
  consentStore: DiagnosticsConsentStore;
  /** Fetches the monitor; tests hand in one they can hold back or fail. */
  loadMonitor?: () => Promise<Monitor>;
  /** The monitor is fetched once this has resolved (the first screen having settled); at once without it. */
  fetchAfter?: Promise<void>;
  /** The page's uncaught errors; the window by default. */
  uncaughtErrors?: UncaughtErrorSource;
}

/** Reports kept until the monitor has started; later ones are dropped, the first being the telling ones. */
export const maxHeldReports = 20;

/** Hands every uncaught error of `source` to `report` until the returned function is called. */
export function takeUncaughtErrors(source: UncaughtErrorSource, report: (error: unknown, mechanism: UncaughtMechanism) => void): () => void {
  const onError = (event: globalThis.Event): void => {
    const { error, message } = event as { error?: unknown; message?: unknown };
    report(error ?? new Error(typeof message === 'string' ? message : 'Uncaught error'), 'onerror');
  };
  const onRejection = (event: globalThis.Event): void => {
    report((event as { reason?: unknown }).reason, 'onunhandledrejection');
  };
  source.addEventListener('error', onError);
  source.addEventListener('unhandledrejection', onRejection);
  return () => {
    source.removeEventListener('error', onError);
    source.removeEventListener('unhandledrejection', onRejection);
  };
}

async function _loadSentryMonitoring(): Promise<Monitor> {
  return (await import('./sentry_monitoring.ts')).SentryMonitoring;
}

function _windowErrors(): UncaughtErrorSource | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

type _HeldReport = (monitor: Monitor) => void;

// Static members only: one monitor per page, reached from the entry point, the request core and the state alike.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class Monitoring {
  private static _monitor: Monitor | undefined;
  private static _held: _HeldReport[] = [];
  private static _start: Promise<Monitor> | undefined;
  private static _stopTaking: (() => void) | undefined;

  /**
   * Takes the page's uncaught errors at once, then fetches the monitor and
   * starts it, which decides whether this launch reports, and hands it what
   * was kept. Never fails: a monitor that cannot be fetched reports nothing.
   */
  static start(options: MonitorStartOptions): Promise<void> {
    const source = options.uncaughtErrors ?? _windowErrors();
    if (source) {
      Monitoring._stopTaking = takeUncaughtErrors(source, (error, mechanism) => {
        Monitoring._hold((monitor) => {
          monitor.recordUncaughtError(error, mechanism);
        });
      });
    }
    const load = options.loadMonitor ?? _loadSentryMonitoring;
    const fetched = options.fetchAfter === undefined ? load() : options.fetchAfter.then(load);
    Monitoring._start = fetched.then(async (monitor) => {
      await monitor.initialize({
        consentStore: options.consentStore,
        // Runs once the monitor has decided whether to report, before anything else reaches it.
        runApp: () => {
          Monitoring._handOver(monitor);
        },
      });
      void monitor.recordConnectionTestIfRequested();
      return monitor;
    });
    return Monitoring._start.then(
      () => undefined,
      () => {
        // Without its code (no network) this launch reports nothing; the kept reports are let go.
        Monitoring._stopTaking?.();
        Monitoring._stopTaking = undefined;
        Monitoring._held = [];
      },
    );
  }

  private static _handOver(monitor: Monitor): void {
    Monitoring._stopTaking?.();
    Monitoring._stopTaking = undefined;
    Monitoring._monitor = monitor;
    const held = Monitoring._held;
    Monitoring._held = [];
    for (const report of held) report(monitor);
  }

  private static _hold(report: _HeldReport): void {
    const monitor = Monitoring._monitor;
    if (monitor) report(monitor);
    else if (Monitoring._held.length < maxHeldReports) Monitoring._held.push(report);
  }

  /** A failed server call; see SentryMonitoring.recordApiFailure for which are reported. */
  static recordApiFailure(failure: unknown, method: string, path: string, statusCode?: number): Promise<void> {
    Monitoring._hold((monitor) => {
      void monitor.recordApiFailure(failure, method, path, statusCode);
    });
    return Promise.resolve();
  }

  /** An error of the interface. */
  static recordFrameworkError(error: unknown, stack?: string): Promise<void> {
    Monitoring._hold((monitor) => {
      void monitor.recordFrameworkError(error, stack);
    });
    return Promise.resolve();
  }

  /** Signing in records consent (for the next launch); it waits for the monitor, which stores it. */
  static async recordPrivacyConsent(): Promise<void> {
    const monitor = Monitoring._monitor ?? (await Monitoring._start?.catch(() => undefined));
    await monitor?.recordPrivacyConsent();
  }

  /** Forgets everything; for tests, which share one page between cases. */
  static resetForTests(): void {
    Monitoring._stopTaking?.();
    Monitoring._stopTaking = undefined;
    Monitoring._monitor = undefined;
    Monitoring._held = [];
    Monitoring._start = undefined;
  }
}
