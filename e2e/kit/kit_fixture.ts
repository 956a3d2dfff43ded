// The kit specs' shared set-up: one test page server per test file, motion
// reduced so positions can be read at once, and page errors collected.

import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { startKitServer } from './kit_server.ts';
import type { KitServer } from './kit_server.ts';

// One server per worker, started by its first test and ended with the worker.
let _server: Promise<KitServer> | null = null;

export const test = base.extend<{ kit: (query: string) => Promise<void> }>({
  kit: async ({ page }, provide, testInfo) => {
    testInfo.setTimeout(testInfo.timeout + 60_000);
    _server ??= startKitServer();
    const kitServer = await _server;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await provide(async (query: string) => {
      await page.goto(`${kitServer.url}?${query}`);
    });
    expect(errors).toEqual([]);
  },
});

export { expect };
export { touchDrag } from '../support/touch_input.ts';

export async function result(page: Page): Promise<string> {
  return (await page.getByTestId('result').textContent()) ?? '';
}
