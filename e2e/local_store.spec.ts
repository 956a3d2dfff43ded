// The device store on the browser's own storage: IndexedDB preferences, the
// sealed secure store and the file store. A small probe page is built with
// Vite and served from a server of this test, so the check does not depend
// on what the app's screens expose yet.

import { expect, test } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { startHarnessServer } from './support/harness_server.ts';
import type { HarnessServer } from './support/harness_server.ts';

const _pagesDir = fileURLToPath(new URL('./pages/', import.meta.url));

let server: HarnessServer | undefined;
let pageURL = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  server = await startHarnessServer({ root: _pagesDir, page: 'local_store.html', name: 'local-store' });
  // 127.0.0.1 is a secure context, which WebCrypto and the private file system need.
  pageURL = `${server.url}local_store.html`;
});

test.afterAll(async () => {
  await server?.close();
});

test('the session, settings, queue, draft and avatar survive a reload; no token is stored in the clear', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const token = 'tok-e2e-7f3a9c1d5b-secret';
  const legacyToken = 'tok-legacy-2b8e4f6a0c-secret';

  await page.goto(pageURL);
  await expect(page).toHaveTitle('local store probe ready');
  await page.evaluate((t) => window.localStoreProbe.writeLegacySession(t), legacyToken);
  await page.evaluate(() => window.localStoreProbe.migrate());
  await page.evaluate((t) => window.localStoreProbe.writeAll(t), token);

  await page.reload();
  await expect(page).toHaveTitle('local store probe ready');
  const read = await page.evaluate(() => window.localStoreProbe.readAll());
  expect(read).toEqual({
    token,
    expiresAt: '2099-01-02T03:04:05.000Z',
    userId: 'u1',
    language: 'en',
    queue: ['e1:4'],
    draft: '{"row":4}',
    avatar: 'PICTURE',
    fileBacking: 'opfs',
  });

  expect(await page.evaluate(() => window.localStoreProbe.backendChecks())).toEqual({
    moved: 'FALLBACK',
    tmpLeft: false,
    missingMove: 'No file avatar_cache/none',
    failed: 'body failed',
    afterFailure: [['kept'], undefined],
  });

  const dump = (await page.evaluate(() => window.localStoreProbe.dump())).join('\n');
  // The dump does see the stored data...
  expect(dump).toContain('purlina_preferences/preferences/pending_counter_events.u1');
  expect(dump).toContain('purlina_preferences/preferences/legacy_auth_session_migration_completed = true');
  expect(dump).toContain('purlina_secure/entries/auth_session');
  expect(dump).toContain('[CryptoKey AES-GCM extractable=false]');
  // ...but neither token, nor the user's e-mail address, is in it in the clear.
  expect(dump).not.toContain(token);
  expect(dump).not.toContain(legacyToken);
  expect(dump).not.toContain('maker@example.com');
  expect(dump).not.toMatch(/purlina_preferences\/preferences\/auth_session /);
  expect(errors).toEqual([]);
});
