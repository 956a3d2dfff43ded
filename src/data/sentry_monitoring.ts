// Crash and failure reporting. Reporting starts only when the user has
// consented (signing in records consent; it takes effect at the next launch)
// and the build names a reporting address. Every event passes the privacy
// filter, which keeps a fixed set of fields and blanks out addresses, e-mail
// addresses, phone numbers, identifiers and tokens in the texts that remain.

import * as Sentry from '@sentry/browser';
import type { BrowserOptions, ErrorEvent, Event, EventHint, Exception } from '@sentry/browser';
import { readPackageInfo } from '../platform/device_channel.ts';
import type { PackageInfo } from '../platform/device_channel.ts';
import { ApiException } from './api_exception.ts';

/**
 * The stored diagnostics consent ("sentry_diagnostics_consent_v1", device-wide,
 * absent = false). The device store provides it; tests use an in-memory one.
 */
export interface DiagnosticsConsentStore {
  readDiagnosticsConsent(): Promise<boolean>;
  writeDiagnosticsConsent(consent: true): Promise<void>;
}

export interface MonitoringOptions {
  consentStore: DiagnosticsConsentStore;
  /** Starts the application; runs whether reporting is on or off. */
  runApp: () => void | Promise<void>;
  /** The reporting address; the build setting VITE_SENTRY_DSN when not given. */
  dsn?: string;
  /** The kit's transport; tests hand in one that keeps envelopes in memory. */
  transport?: BrowserOptions['transport'];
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

  /** Whether this launch reports (consent stored and an address set when it started). */
  static get isReporting(): boolean {
    return SentryMonitoring._reporting;
  }

  /** Sets up the kit once per launch, then runs the application in any case. */
  static async initialize(options: MonitoringOptions): Promise<void> {
    SentryMonitoring._consentStore = options.consentStore;
    let consent: boolean;
    try {
      consent = await options.consentStore.readDiagnosticsConsent();
    } catch {
      consent = false;
    }
    const info = await SentryMonitoring._packageInfo();
    const dsn = (options.dsn ?? _configuredDsn()).trim();
    const reporting = consent && dsn !== '';
    SentryMonitoring._reporting = reporting;
    Sentry.init({
      // Without an address the kit sends nothing at all.
      ...(reporting ? { dsn } : {}),
      environment: 'production',
      release: `purlina@${info.version}+${info.buildNumber}`,
      debug: false,
      // No breadcrumbs and no session pings: nothing beyond the filtered event leaves the device.
      defaultIntegrations: false,
      integrations: [
        Sentry.eventFiltersIntegration(),
        Sentry.functionToStringIntegration(),
        Sentry.browserApiErrorsIntegration(),
        Sentry.globalHandlersIntegration(),
        Sentry.linkedErrorsIntegration(),
        Sentry.dedupeIntegration(),
      ],
      beforeBreadcrumb: () => null,
      beforeSend: (event, hint) => SentryMonitoring.privacyFilteredEvent(event, hint),
      ...(options.transport ? { transport: options.transport } : {}),
    });
    await options.runApp();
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
      Sentry.captureException(new Error(`API request failed: ${method} ${p}${status} — ${detail}`));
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
      Sentry.captureException(captured);
    } catch {
      // Monitoring never fails its callers.
    }
    return Promise.resolve();
  }

  /** Signing in records consent; it takes effect at the next launch. */
  static async recordPrivacyConsent(): Promise<void> {
    try {
      await SentryMonitoring._consentStore?.writeDiagnosticsConsent(true);
    } catch {
      // A consent that could not be stored is asked for again at the next sign-in.
    }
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
