// The pattern detail page with a long written pattern in Debian's Chromium at
// 4x CPU throttling, a phone's 390 x 844 screen: the time from the arrival of
// a full record of 2,000 written rows to the painted text tab, and the time
// of switching between the text and image tabs (the video pager built the
// whole time), to the painted frame.

import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startHarnessServer } from '../e2e/support/harness_server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import type { Benchmark } from './harness.ts';
import { report } from './harness.ts';

const _rows = 2000;
const _opens = 7;
const _switches = 30;

function _percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

export const patternDetailBenchmark: Benchmark = {
  name: `Pattern detail page, ${_rows} written rows, 4x CPU throttling`,
  async run() {
    const server = await startHarnessServer({
      root: fileURLToPath(new URL('./pattern_detail/', import.meta.url)),
      page: 'index.html',
      name: 'pattern-detail-bench',
      react: true,
      publicDir: fileURLToPath(new URL('../public/', import.meta.url)),
    });
    const video = `data:video/webm;base64,${readFileSync(fileURLToPath(new URL('../e2e/support/videos/pattern_video_a.webm', import.meta.url))).toString('base64')}`;
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      await page.goto(server.url);
      await page.waitForFunction(() => document.title === 'pattern detail bench ready');
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      const opens: number[] = [];
      for (let i = 0; i < _opens; i++) opens.push(await page.evaluate(([rows, v]) => window.detailBench.openAndDeliver(rows, v), [_rows, video] as const));
      // The first open also loads the page's code paths for the first time; the figure is the median of the rest.
      const warm = opens.slice(1);
      report('full record to painted text tab (median)', _percentile(warm, 50));
      report('full record to painted text tab (worst)', Math.max(...warm));

      // A maker turns to another tab once the text is there.
      await page.evaluate(() => window.detailBench.settle());
      const toImages: number[] = [];
      const toText: number[] = [];
      for (let i = 0; i < _switches; i++) {
        (i % 2 === 0 ? toImages : toText).push(await page.evaluate((label) => window.detailBench.switchTab(label), i % 2 === 0 ? '图片' : '字母文本'));
      }
      const switches = [...toImages, ...toText];
      const videos = await page.evaluate(() => window.detailBench.videoElements());
      report('tab switch text <-> images (p95)', _percentile(switches, 95));
      report('tab switch text <-> images (median)', _percentile(switches, 50));
      report('  to images (median)', _percentile(toImages, 50));
      report('  back to the text (median)', _percentile(toText, 50));
      console.log(`  video elements kept across the switches: ${videos}`);
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
