// The shared-pieces specs' set-up: one test page server per worker, motion
// reduced, and page errors collected (each test ends with none).

import { test as base, expect } from '@playwright/test';
import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startHarnessServer } from '../support/harness_server.ts';
import type { HarnessServer } from '../support/harness_server.ts';

const _root = fileURLToPath(new URL('./', import.meta.url));
const _publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

let _server: Promise<HarnessServer> | null = null;

export const test = base.extend<{ open: (query: string) => Promise<void> }>({
  open: async ({ page }, provide, testInfo) => {
    testInfo.setTimeout(testInfo.timeout + 60_000);
    _server ??= startHarnessServer({ root: _root, page: 'index.html', name: 'shared-ui', react: true, publicDir: _publicDir });
    const server = await _server;
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      // A missing picture is part of what is tested; anything else is a fault.
      if (message.type() === 'error' && !message.text().includes('404')) errors.push(message.text());
    });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await provide(async (query: string) => {
      await page.goto(`${server.url}?${query}`);
    });
    expect(errors).toEqual([]);
  },
});

export { expect };

export async function result(page: Page): Promise<string> {
  return (await page.getByTestId('result').textContent()) ?? '';
}
