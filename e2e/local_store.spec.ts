// The device store on the browser's own storage: IndexedDB preferences, the
// sealed secure store and the file store. A small probe page is built with
// Vite and served from a server of this test, so the check does not depend
// on what the app's screens expose yet.

import { expect, test } from '@playwright/test';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const _pagesDir = fileURLToPath(new URL('./pages/', import.meta.url));
const _contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

let outDir = '';
let server: Server | undefined;
let pageURL = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = await mkdtemp(join(tmpdir(), 'purlina-local-store-'));
  await build({
    configFile: false,
    root: _pagesDir,
    logLevel: 'warn',
    define: { __APP_VERSION__: '"0.0.0"', __APP_BUILD_NUMBER__: '"1"' },
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: { input: join(_pagesDir, 'local_store.html') },
    },
  });
  const root = normalize(outDir + sep);
  server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      response.writeHead(403).end();
      return;
    }
    readFile(file).then(
      (body) => {
        response.writeHead(200, { 'content-type': _contentTypes[extname(file)] ?? 'application/octet-stream' }).end(body);
      },
      () => {
        response.writeHead(404).end();
      },
    );
  });
  const listening = server;
  await new Promise<void>((resolve) => listening.listen(0, '127.0.0.1', resolve));
  // 127.0.0.1 is a secure context, which WebCrypto and the private file system need.
  pageURL = `http://127.0.0.1:${(listening.address() as AddressInfo).port}/local_store.html`;
});

test.afterAll(async () => {
  const running = server;
  if (running !== undefined) {
    running.closeAllConnections();
    await new Promise<void>((resolve) => running.close(() => { resolve(); }));
  }
  if (outDir !== '') await rm(outDir, { recursive: true, force: true });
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
