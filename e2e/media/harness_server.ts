// Serves the media test page with media routes the tests script, and the
// set-up the media specs share: one harness per test file, the page opened
// and ready, pictures made with the browser's own encoder.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { startHarnessServer } from '../support/harness_server.ts';
import type { FixtureOptions } from './harness.tsx';

const _harnessDir = fileURLToPath(new URL('./', import.meta.url));

export type MediaRoute = (request: IncomingMessage, response: ServerResponse) => void;

export interface MediaHarnessServer {
  readonly url: string;
  /** Media answers by path; a path without a route answers 404. */
  readonly routes: Map<string, MediaRoute>;
  /** Every media path asked for, in order. */
  readonly hits: string[];
  close(): Promise<void>;
}

/** A JPEG/PNG/SVG body with its type and length. */
export function sendMedia(body: Buffer, type: string): MediaRoute {
  return (_request, response) => {
    response.writeHead(200, { 'content-type': type, 'content-length': String(body.length), 'cache-control': 'no-store' });
    response.end(body);
  };
}

export async function startMediaHarness(): Promise<MediaHarnessServer> {
  const routes = new Map<string, MediaRoute>();
  const hits: string[] = [];
  const server = await startHarnessServer(
    { root: _harnessDir, page: 'index.html', name: 'media-harness', react: true },
    (path, request, response) => {
      if (!path.startsWith('/media/')) return false;
      hits.push(new URL(request.url ?? '/', 'http://x').pathname);
      const route = routes.get(path);
      if (route) route(request, response);
      else response.writeHead(404, { 'cache-control': 'no-store' }).end();
      return true;
    },
  );
  return { url: server.url, routes, hits, close: () => server.close() };
}

/**
 * Starts the harness before the test file's tests and closes it after them.
 * `prepare` runs in the same set-up on a page showing the harness (to make
 * fixtures with the browser), closed afterwards. Read the harness's members
 * inside hooks and tests only.
 */
export function setUpMediaHarness(prepare?: (page: Page) => Promise<void>): MediaHarnessServer {
  let started: MediaHarnessServer | undefined;
  const current = (): MediaHarnessServer => {
    if (started === undefined) throw new Error('the media harness is read before it started');
    return started;
  };
  test.beforeAll(async ({ browser }) => {
    test.setTimeout(180_000);
    started = await startMediaHarness();
    if (prepare === undefined) return;
    const page = await browser.newPage();
    await page.goto(started.url);
    await prepare(page);
    await page.close();
  });
  test.afterAll(async () => {
    await started?.close();
    started = undefined;
  });
  return {
    get url() {
      return current().url;
    },
    get routes() {
      return current().routes;
    },
    get hits() {
      return current().hits;
    },
    close: () => current().close(),
  };
}

/** Opens the harness page and waits until it says it is ready. */
export async function openHarness(page: Page, harness: MediaHarnessServer): Promise<void> {
  await page.goto(harness.url);
  await expect(page).toHaveTitle('media harness ready');
}

/** A picture made by the browser's own encoder on a page showing the harness. */
export async function fixturePicture(page: Page, options: FixtureOptions): Promise<Buffer> {
  return Buffer.from(await page.evaluate((o) => window.mediaHarness.fixtureBase64(o), options), 'base64');
}
