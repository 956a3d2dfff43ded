// Picking 30 photos of 4000 x 3000 on the pattern edit page in Debian's
// Chromium at 4x CPU throttling, a phone's 390 x 844 screen: from the
// gallery's "完成" until every picture is prepared (JPEG 88, longest side 2560,
// on the image worker) and uploaded, no main-thread task may last over
// 100 ms (long-task observer). Prints the longest task, how many passed
// 50 ms, and the time the batch took.

import { chromium } from '@playwright/test';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { startHarnessServer } from '../e2e/support/harness_server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import type { Benchmark } from './harness.ts';
import { report } from './harness.ts';

const _pictures = 30;
const _limitMs = 100;

/** The service and storage of the benchmark: every upload address and upload answered at once. */
function _service(path: string, request: IncomingMessage, response: ServerResponse): boolean {
  if (!path.startsWith('/api/') && !path.startsWith('/storage/')) return false;
  let size = 0;
  request.on('data', (chunk: Buffer) => {
    size += chunk.length;
  });
  request.on('end', () => {
    const json = (data: unknown): void => {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ data }));
    };
    if (path === '/api/v1/media/upload-url') {
      const token = Math.random().toString(36).slice(2);
      json({ upload_url: `/storage/${token}`, media_url: `/media/pattern/${token}.jpg` });
    } else if (path.startsWith('/storage/')) {
      response.writeHead(size > 0 ? 200 : 400).end();
    } else {
      json(null);
    }
  });
  return true;
}

export const patternEditUploadsBenchmark: Benchmark = {
  name: `Pattern edit page, ${_pictures} pictures of 4000 x 3000 prepared and uploaded, 4x CPU throttling`,
  async run() {
    const server = await startHarnessServer(
      {
        root: fileURLToPath(new URL('./pattern_edit/', import.meta.url)),
        page: 'index.html',
        name: 'pattern-edit-bench',
        react: true,
        publicDir: fileURLToPath(new URL('../public/', import.meta.url)),
      },
      _service,
    );
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      await page.goto(server.url);
      await page.waitForFunction(() => document.title === 'pattern edit bench ready');
      await page.getByRole('button', { name: '添加图片' }).waitFor();
      // A camera photo: a gradient with noise, so that it encodes like one.
      const photo = Buffer.from(
        await page.evaluate(async () => {
          const canvas = new OffscreenCanvas(4000, 3000);
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('no canvas');
          const gradient = context.createLinearGradient(0, 0, 4000, 3000);
          gradient.addColorStop(0, '#d9a441');
          gradient.addColorStop(1, '#3b5b7a');
          context.fillStyle = gradient;
          context.fillRect(0, 0, 4000, 3000);
          for (let i = 0; i < 20000; i += 1) {
            context.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 50)}%)`;
            context.fillRect((i * 7919) % 4000, (i * 104729) % 3000, 12, 12);
          }
          const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let text = '';
          for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return btoa(text);
        }),
        'base64',
      );
      const files = Array.from({ length: _pictures }, (_, i) => ({ name: `IMG_${1000 + i}.jpg`, mimeType: 'image/jpeg', buffer: photo }));

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '添加图片' }).click();
      await (await chooser).setFiles(files);
      const done = page.getByRole('button', { name: `完成 (${_pictures}/30)` });
      await done.waitFor({ timeout: 120_000 });
      // Found before the watch starts: finding it by role is a long task of the test's own.
      const doneButton = await done.elementHandle();
      // Handing the files over leaves the harness's own garbage in the page's heap: Playwright's
      // injected script decodes every payload there, character by character, so the heap stands
      // at about 60 MB that only a major collection frees (about 5 MB once collected; the
      // gallery's own allocations are a fraction of one). Collected once here, so that a
      // collection inside the watch is the app's own work, not the cost of the set-up.
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.collectGarbage');
      await page.evaluate(() => {
        window.editBench.watch();
      });
      const start = Date.now();
      await doneButton.click();
      // Asked twice a second, by text alone: a role query works out the accessible
      // name of every element on the page, a long task of its own on this page.
      await page.waitForFunction(() => [...document.querySelectorAll('button')].some((b) => b.textContent.trim() === '继续添加图片'), null, {
        polling: 500,
        timeout: 600_000,
      });
      const elapsed = Date.now() - start;
      const tasks = await page.evaluate(() => window.editBench.longTasks());
      const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
      // The observer only sees tasks of 50 ms or more: none seen is said as such, not as a 0 ms task.
      if (tasks.length === 0) console.log(`  ${'longest main-thread task'.padEnd(44)} none of 50 ms or more`);
      else report('longest main-thread task', longest);
      console.log(`  tasks over 50 ms: ${tasks.length}; over ${_limitMs} ms: ${tasks.filter((t) => t > _limitMs).length}`);
      report('pictures prepared and uploaded', elapsed);
      console.log(`  ${longest <= _limitMs ? 'within' : 'OVER'} the ${_limitMs} ms limit`);
      if (longest > _limitMs) process.exitCode = 1;
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
