// The crash-reporting kit itself. Only a launch that reports (consent stored
// and an address set) loads this module, so the first screen never waits for
// the kit and a launch that does not report never downloads it.

import * as Sentry from '@sentry/browser';
import type { BrowserOptions, ErrorEvent, EventHint } from '@sentry/browser';
import { inPageReportTransport, inPageReportsMode } from './in_page_report_transport.ts';

export interface SentryKitSettings {
  dsn: string;
  release: string;
  beforeSend: (event: ErrorEvent, hint: EventHint) => ErrorEvent | null;
  /** The kit's transport; its own fetch transport when not given. */
  transport?: BrowserOptions['transport'];
}

/** What monitoring uses of a started kit. */
export interface StartedSentryKit {
  captureException(error: unknown, hint?: EventHint): void;
}

/** Sets the kit up for this launch; its global handlers report uncaught errors from here on. */
export function startSentryKit(settings: SentryKitSettings): StartedSentryKit {
  // Browser tests build the app in their own mode to read what would be sent;
  // in any other build this is false and the transport is not even bundled.
  const transport = settings.transport ?? (import.meta.env.MODE === inPageReportsMode ? inPageReportTransport : undefined);
  Sentry.init({
    dsn: settings.dsn,
    environment: 'production',
    release: settings.release,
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
    beforeSend: settings.beforeSend,
    ...(transport ? { transport } : {}),
  });
  return {
    captureException(error, hint) {
      Sentry.captureException(error, hint);
    },
  };
}
