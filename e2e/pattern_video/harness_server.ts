// Serves the pattern video test page with the test videos under /videos/
// (byte ranges answered, as a media server does), and the set-up its specs share.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startHarnessServer } from '../support/harness_server.ts';
import type { HarnessServer } from '../support/harness_server.ts';

const _harnessDir = fileURLToPath(new URL('./', import.meta.url));
const _publicDir = fileURLToPath(new URL('../../public/', import.meta.url));
const _videos = new Map(
  ['pattern_video_a.webm', 'pattern_video_b.webm'].map((name) => [
    `/videos/${name}`,
    readFileSync(fileURLToPath(new URL(`../support/videos/${name}`, import.meta.url))),
  ]),
);

/** The test video's bytes as a data URL. */
export function videoDataURL(name: 'pattern_video_a.webm' | 'pattern_video_b.webm'): string {
  const bytes = _videos.get(`/videos/${name}`);
  if (!bytes) throw new Error(`no test video ${name}`);
  return `data:video/webm;base64,${bytes.toString('base64')}`;
}

export function startVideoHarness(): Promise<HarnessServer> {
  return startHarnessServer(
    { root: _harnessDir, page: 'index.html', name: 'pattern-video-harness', react: true, publicDir: _publicDir },
    (path, request, response) => {
      const body = _videos.get(path);
      if (body === undefined) return false;
      const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
      const headers = { 'content-type': 'video/webm', 'accept-ranges': 'bytes', 'cache-control': 'no-store' };
      if (range !== null && range[1] !== '') {
        const start = Number(range[1]);
        const end = range[2] === '' ? body.length - 1 : Math.min(Number(range[2]), body.length - 1);
        response.writeHead(206, { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}`, 'content-length': String(end - start + 1) });
        response.end(body.subarray(start, end + 1));
        return true;
      }
      response.writeHead(200, { ...headers, 'content-length': String(body.length) });
      response.end(body);
      return true;
    },
  );
}

/** Starts the harness before the file's tests and closes it after them. */
export function setUpVideoHarness(): { readonly url: string } {
  let started: HarnessServer | undefined;
  test.beforeAll(async () => {
    test.setTimeout(180_000);
    started = await startVideoHarness();
  });
  test.afterAll(async () => {
    await started?.close();
    started = undefined;
  });
  return {
    get url() {
      if (started === undefined) throw new Error('the video harness is read before it started');
      return started.url;
    },
  };
}

/** Opens the harness page in a language and waits until it is ready. */
export async function openVideoHarness(page: Page, url: string, locale: 'zh' | 'en'): Promise<void> {
  await page.goto(`${url}?locale=${locale}`);
  await expect(page).toHaveTitle('pattern video harness ready');
}
