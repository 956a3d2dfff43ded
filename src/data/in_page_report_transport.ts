// Transports that keep the events the kit would send instead of sending them:
// the unit tests' in-memory one, and the one of the browser tests' own build of
// the app (Vite mode "monitoring-test"), which keeps them in the page, in
// `window.__purlinaSentReports`. No other build uses either.

import { createTransport } from '@sentry/browser';
import type { BrowserOptions, ErrorEvent } from '@sentry/browser';

export const inPageReportsMode = 'monitoring-test';

type _TransportFactory = NonNullable<BrowserOptions['transport']>;

/** A transport that hands every event of each envelope to `keep` and answers as the service would. */
export function keepingTransport(keep: (event: ErrorEvent) => void): _TransportFactory {
  return (options) =>
    createTransport(options, (request) => {
      const text = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      for (const line of text.split('\n')) {
        if (line.trim() === '') continue;
        // The envelope is written by the kit: a header line, then items and their headers.
        const item = JSON.parse(line) as Partial<ErrorEvent>;
        if (item.exception) keep(item as ErrorEvent);
      }
      return Promise.resolve({ statusCode: 200 });
    });
}

export const inPageReportTransport: _TransportFactory = keepingTransport((event) => {
  const target = globalThis as { __purlinaSentReports?: ErrorEvent[] };
  (target.__purlinaSentReports ??= []).push(event);
});
