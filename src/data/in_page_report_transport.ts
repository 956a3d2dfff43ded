// A transport for the browser tests' own build of the app (Vite mode
// "monitoring-test"): every event the kit would send is kept in the page, in
// `window.__purlinaSentReports`, and nothing leaves it. No other build uses it.

import { createTransport } from '@sentry/browser';
import type { BrowserOptions, ErrorEvent } from '@sentry/browser';

export const inPageReportsMode = 'monitoring-test';

type _TransportFactory = NonNullable<BrowserOptions['transport']>;

export const inPageReportTransport: _TransportFactory = (options) =>
  createTransport(options, (request) => {
    const target = globalThis as { __purlinaSentReports?: ErrorEvent[] };
    const sent = (target.__purlinaSentReports ??= []);
    const text = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      // The envelope is written by the kit: a header line, then items and their headers.
      const item = JSON.parse(line) as Partial<ErrorEvent>;
      if (item.exception) sent.push(item as ErrorEvent);
    }
    return Promise.resolve({ statusCode: 200 });
  });
