// Crash and failure reporting. Reporting starts only when the user has
// consented (signing in records consent; it takes effect at the next launch)
// and the build names a reporting address. Every event passes the privacy
// filter, which keeps a fixed set of fields and blanks out addresses, e-mail
// addresses, phone numbers, identifiers and tokens in the texts that remain.
//
// The kit is loaded on demand (./sentry_kit.ts): a launch that reports fetches
// it while the application starts, and keeps the reports raised until it has
// arrived; a launch that does not report never fetches it.

import type { BrowserOptions, ErrorEvent, Event, EventHint, Exception } from '@sentry/browser';
import { readPackageInfo } from '../platform/device_channel.ts';
import type { PackageInfo } from '../platform/device_channel.ts';
import { ApiException } from './api_exception.ts';
import { takeUncaughtErrors } from './monitoring.ts';
import type { UncaughtErrorSource, UncaughtMechanism } from './monitoring.ts';
import type { SentryKitSettings, StartedSentryKit } from './sentry_kit.ts';

/**
 * The stored diagnostics consent ("sentry_diagnostics_consent_v1", device-wide,
 * absent = false). The device store provides it; tests use an in-memory one.
 */
export interface DiagnosticsConsentStore {
  readDiagnosticsConsent(): Promise<boolean>;
  writeDiagnosticsConsent(consent: true): Promise<void>;
}

/** The module that holds the kit, as the dynamic import gives it. */
export interface SentryKitModule {
  startSentryKit(settings: SentryKitSettings): StartedSentryKit;
}

export type { UncaughtErrorSource } from './monitoring.ts';

export interface MonitoringOptions {
  consentStore: DiagnosticsConsentStore;
  /** Starts the application; runs whether reporting is on or off. */
  runApp: () => void | Promise<void>;
  /** The reporting address; the build setting VITE_SENTRY_DSN when not given. */
  dsn?: string;
  /** The kit's transport; tests hand in one that keeps envelopes in memory. */
  transport?: BrowserOptions['transport'];
  /** Fetches the kit; tests hand in one they can hold back or fail. */
  loadKit?: () => Promise<SentryKitModule>;
  /** Uncaught errors raised before the kit has arrived are taken from here; the window by default. */
  uncaughtErrors?: UncaughtErrorSource;
}

/** Reports kept while the kit is on its way; later ones are dropped, the first being the telling ones. */
export const maxPendingReports = 20;

interface _PendingReport {
  error: unknown;
  hint?: EventHint;
}

function _loadSentryKit(): Promise<SentryKitModule> {
  return import('./sentry_kit.ts');
}

function _windowErrors(): UncaughtErrorSource | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

const _reportedStatuses = new Set([401, 403, 408, 413, 429]);
const _fingerprintWindowMs = 30_000;

function _configuredDsn(): string {
  const env = (import.meta as { env?: Partial<ImportMetaEnv> }).env;
  return env?.VITE_SENTRY_DSN ?? '';
}

const _redactions: [RegExp, string][] = [
  // Letter case is ignored: "HTTPS://…" is as much an address as "https://…".
  [/https?:\/\/[^\s)\]}]*/gi, '[redacted-url]'],
  // A value already redacted is left alone, so that filtering a text twice
  // (the failure message, then the whole event) gives the same text.
  [/([?&])((?:user_id|token|code|password|email|auth)[^=\s]*)=(?!\[redacted\])[^&\s)\]}]+/gi, '$1$2=[redacted]'],
  [/[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, '[redacted-email]'],
  [/(?<!\d)1[3-9]\d{9}(?!\d)/g, '[redacted-phone]'],
  [/\b[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}\b/g, '[redacted-id]'],
  [/\b[A-Za-z0-9_-]{32,}\b/g, '[redacted-token]'],
];

function _failureMessage(failure: unknown): string {
  if (failure instanceof ApiException) return failure.error;
  return String(failure);
}

/** The path without its query (and fragment): reports and fingerprints never hold a query. */
function _pathPart(path: string): string {
  return path.split(/[?#]/, 1)[0] ?? '';
}

// Static members only: one monitor per page, reached from the entry point, the request core and sign-in alike.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class SentryMonitoring {
  /** Last report time per "method|path|status" fingerprint; lives as long as the page. */
  private static _recentAPIFingerprints = new Map<string, number>();
  private static _consentStore: DiagnosticsConsentStore | undefined;
  private static _reporting = false;
  /** The address this launch was started with, reporting or not. */
  private static _dsn = '';
  private static _loadKit: () => Promise<SentryKitModule> = _loadSentryKit;
  /** How the kit is started once it has arrived; set only when this launch reports. */
  private static _kitSettings: SentryKitSettings | undefined;
  private static _kit: StartedSentryKit | undefined;
  /** The running fetch-and-start of the kit; none before the first, or after one that failed. */
  private static _kitStart: Promise<void> | undefined;
  /** The fetch started by a consent given during this launch, for the next one. */
  private static _kitPrefetch: Promise<void> | undefined;
  private static _pending: _PendingReport[] = [];
  private static _stopTakingUncaught: (() => void) | undefined;
  /** Counts launches, so a kit arriving for an earlier one is not started. */
  private static _launch = 0;

  /** Whether this launch reports (consent stored and an address set when it started). */
  static get isReporting(): boolean {
    return SentryMonitoring._reporting;
  }

  /**
   * Chooses once per launch whether to report, then runs the application in
   * any case. A launch that reports starts fetching the kit without waiting
   * for it: the application starts at once, and what is reported meanwhile
   * is kept for the kit.
   */
  static async initialize(options: MonitoringOptions): Promise<void> {
    const launch = ++SentryMonitoring._launch;
    SentryMonitoring._consentStore = options.consentStore;
    SentryMonitoring._stopTakingUncaught?.();
    SentryMonitoring._stopTakingUncaught = undefined;
    SentryMonitoring._kit = undefined;
    SentryMonitoring._kitStart = undefined;
    SentryMonitoring._kitPrefetch = undefined;
    SentryMonitoring._kitSettings = undefined;
    SentryMonitoring._pending = [];
    let consent: boolean;
    try {
      consent = await options.consentStore.readDiagnosticsConsent();
    } catch {
      consent = false;
    }
    const info = await SentryMonitoring._packageInfo();
    const dsn = (options.dsn ?? _configuredDsn()).trim();
    const reporting = consent && dsn !== '';
    if (launch === SentryMonitoring._launch) {
      SentryMonitoring._dsn = dsn;
      SentryMonitoring._loadKit = options.loadKit ?? _loadSentryKit;
      SentryMonitoring._reporting = reporting;
      if (reporting) {
        SentryMonitoring._kitSettings = {
          dsn,
          release: `purlina@${info.version}+${info.buildNumber}`,
          beforeSend: (event, hint) => SentryMonitoring.privacyFilteredEvent(event, hint),
          ...(options.transport ? { transport: options.transport } : {}),
        };
        SentryMonitoring._takeUncaughtErrors(options.uncaughtErrors ?? _windowErrors());
        SentryMonitoring._kitStart = SentryMonitoring._fetchAndStartKit(launch);
      }
    }
    await options.runApp();
  }

  /** Settles once the kit this launch asked for has been started (or failed to arrive); for tests. */
  static async settledForTests(): Promise<void> {
    await SentryMonitoring._kitStart;
    await SentryMonitoring._kitPrefetch;
  }

  private static async _fetchAndStartKit(launch: number): Promise<void> {
    let kitModule: SentryKitModule;
    try {
      kitModule = await SentryMonitoring._loadKit();
    } catch {
      // No network, most likely: the reports kept wait, and the next report tries again.
      if (launch === SentryMonitoring._launch) SentryMonitoring._kitStart = undefined;
      return;
    }
    const settings = SentryMonitoring._kitSettings;
    if (launch !== SentryMonitoring._launch || settings === undefined) return;
    let kit: StartedSentryKit;
    try {
      kit = kitModule.startSentryKit(settings);
    } catch {
      // Monitoring never fails the application; this launch reports nothing more.
      SentryMonitoring._reporting = false;
      SentryMonitoring._pending = [];
      SentryMonitoring._stopTakingUncaught?.();
      return;
    }
    // The kit's own global handlers take over the uncaught errors from here.
    SentryMonitoring._stopTakingUncaught?.();
    SentryMonitoring._stopTakingUncaught = undefined;
    SentryMonitoring._kit = kit;
    const pending = SentryMonitoring._pending;
    SentryMonitoring._pending = [];
    for (const report of pending) SentryMonitoring._send(kit, report);
  }

  /** Until the kit is there, uncaught errors of the page are kept as the kit's handlers would report them. */
  private static _takeUncaughtErrors(source: UncaughtErrorSource | undefined): void {
    if (!source) return;
    SentryMonitoring._stopTakingUncaught = takeUncaughtErrors(source, (error, mechanism) => {
      SentryMonitoring.recordUncaughtError(error, mechanism);
    });
  }

  /** An uncaught error of the page, as the kit's own global handlers would report it. */
  static recordUncaughtError(error: unknown, mechanism: UncaughtMechanism): void {
    SentryMonitoring._capture(error, { mechanism: { type: mechanism, handled: false } });
  }

  /** Sends a report through the kit, or keeps it until the kit has arrived; nothing when this launch does not report. */
  private static _capture(error: unknown, hint?: EventHint): void {
    if (!SentryMonitoring._reporting) return;
    const report: _PendingReport = hint === undefined ? { error } : { error, hint };
    const kit = SentryMonitoring._kit;
    if (kit) {
      SentryMonitoring._send(kit, report);
      return;
    }
    if (SentryMonitoring._pending.length < maxPendingReports) SentryMonitoring._pending.push(report);
    SentryMonitoring._kitStart ??= SentryMonitoring._fetchAndStartKit(SentryMonitoring._launch);
  }

  private static _send(kit: StartedSentryKit, report: _PendingReport): void {
    try {
      kit.captureException(report.error, report.hint);
    } catch {
      // Monitoring never fails its callers.
    }
  }

  /** Keeps only the event's identity and its exceptions, with every exception text redacted and cut. */
  static privacyFilteredEvent(event: ErrorEvent, _hint?: EventHint): ErrorEvent {
    const filtered: Event = {};
    if (event.event_id !== undefined) filtered.event_id = event.event_id;
    if (event.timestamp !== undefined) filtered.timestamp = event.timestamp;
    if (event.platform !== undefined) filtered.platform = event.platform;
    if (event.release !== undefined) filtered.release = event.release;
    if (event.dist !== undefined) filtered.dist = event.dist;
    if (event.environment !== undefined) filtered.environment = event.environment;
    if (event.level !== undefined) filtered.level = event.level;
    if (event.fingerprint !== undefined) filtered.fingerprint = event.fingerprint;
    if (event.threads !== undefined) filtered.threads = event.threads;
    if (event.exception !== undefined) {
      filtered.exception = {
        ...(event.exception.values ? { values: event.exception.values.map(_filteredException) } : {}),
      };
    }
    return { ...filtered, type: undefined };
  }

  /** Redacts personal data from a text, trims it and cuts it to `maxLength` characters. */
  static _shortText(text: string | undefined, maxLength: number): string | undefined {
    if (text === undefined) return undefined;
    let result = text;
    for (const [pattern, replacement] of _redactions) result = result.replace(pattern, replacement);
    result = result.trim();
    return result.length > maxLength ? result.slice(0, maxLength) : result;
  }

  /**
   * Reports a failed server call: only missing replies and the statuses worth
   * attention, at most once per method, path and status every 30 seconds.
   */
  static recordApiFailure(failure: unknown, method: string, path: string, statusCode?: number): Promise<void> {
    if (statusCode !== undefined && !_reportedStatuses.has(statusCode) && statusCode < 500) return Promise.resolve();
    const p = _pathPart(path);
    const fingerprint = `${method}|${p}|${statusCode === undefined ? 'network' : String(statusCode)}`;
    const now = Date.now();
    const last = SentryMonitoring._recentAPIFingerprints.get(fingerprint);
    if (last !== undefined && now - last < _fingerprintWindowMs) return Promise.resolve();
    SentryMonitoring._recentAPIFingerprints.set(fingerprint, now);
    try {
      const status = statusCode === undefined ? '' : ` (HTTP ${statusCode})`;
      const detail = SentryMonitoring._shortText(_failureMessage(failure), 500) ?? '';
      SentryMonitoring._capture(new Error(`API request failed: ${method} ${p}${status} — ${detail}`));
    } catch {
      // Monitoring never fails its callers.
    }
    return Promise.resolve();
  }

  /** Reports an error of the interface, except layout overflows, which are only printed. */
  static recordFrameworkError(error: unknown, stack?: string): Promise<void> {
    const text = String(error).toLowerCase();
    if (text.includes('overflowed by') || text.includes('renderflex overflowed')) return Promise.resolve();
    try {
      let captured: unknown = error;
      if (!(error instanceof Error)) {
        const wrapped = new Error(String(error));
        wrapped.stack = stack ?? '';
        captured = wrapped;
      } else if (stack !== undefined && error.stack === undefined) {
        error.stack = stack;
      }
      SentryMonitoring._capture(captured);
    } catch {
      // Monitoring never fails its callers.
    }
    return Promise.resolve();
  }

  /**
   * Signing in records consent; it takes effect at the next launch. With an
   * address set, the kit is fetched now, so the next launch finds it in the
   * browser's cache.
   */
  static async recordPrivacyConsent(): Promise<void> {
    const store = SentryMonitoring._consentStore;
    if (!store) return;
    try {
      await store.writeDiagnosticsConsent(true);
    } catch {
      // A consent that could not be stored is asked for again at the next sign-in.
      return;
    }
    if (SentryMonitoring._dsn === '' || SentryMonitoring._reporting || SentryMonitoring._kitPrefetch) return;
    SentryMonitoring._kitPrefetch = SentryMonitoring._loadKit().then(
      () => undefined,
      () => {
        // Fetched again by the next launch that reports.
        SentryMonitoring._kitPrefetch = undefined;
      },
    );
  }

  /** Kept for the start-up sequence, which calls it once; there is nothing to test here. */
  static recordConnectionTestIfRequested(): Promise<void> {
    return Promise.resolve();
  }

  static _packageInfo(): Promise<PackageInfo> {
    return Promise.resolve(readPackageInfo());
  }

  /** Forgets the report times; for tests, which share one page between cases. */
  static resetForTests(): void {
    SentryMonitoring._recentAPIFingerprints.clear();
    SentryMonitoring._stopTakingUncaught?.();
    SentryMonitoring._stopTakingUncaught = undefined;
  }
}

function _filteredException(exception: Exception): Exception {
  const type = SentryMonitoring._shortText(exception.type, 120);
  const value = SentryMonitoring._shortText(exception.value, 500);
  const module = SentryMonitoring._shortText(exception.module, 120);
  return {
    ...(type !== undefined ? { type } : {}),
    ...(value !== undefined ? { value } : {}),
    ...(module !== undefined ? { module } : {}),
    ...(exception.stacktrace !== undefined ? { stacktrace: exception.stacktrace } : {}),
    ...(exception.mechanism !== undefined ? { mechanism: exception.mechanism } : {}),
    ...(exception.thread_id !== undefined ? { thread_id: exception.thread_id } : {}),
  };
}
