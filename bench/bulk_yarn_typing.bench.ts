// Typing on the bulk yarn page with 100 rows (a full range of catalogue
// codes) in Debian's Chromium at 4x CPU throttling, a phone's 390 x 844
// screen: each key pressed in one row's colour code field (every key runs the
// catalogue lookup for that row, and the field's suggestion list is open) and
// in its colour name field. Each key is timed to the end of the painted frame
// that shows it, twice: the main thread's work for it (the key's handling and
// that frame's own work: the figure held to twice the floor), and the wall
// time, which adds the wait for the display's next frame. The same keys in a
// plain input first give the machine's floor for the measure, to read the
// others against (a shared, loaded machine raises every figure).

import { chromium } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { startHarnessServer } from '../e2e/support/harness_server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import type { Benchmark } from './harness.ts';
import { report } from './harness.ts';

const _rows = 100;
const _keys = 40;

function _percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

interface _KeyTiming {
  readonly toPaint: number;
  readonly busy: number;
}

/** Presses keys in the field one at a time, each after the frame of the one before; the page's timings. */
async function _typeTimed(page: Page, field: Locator, keys: readonly string[]): Promise<_KeyTiming[]> {
  await field.click();
  // A tap beside an open suggestion list only closes the list; the next one focuses.
  if (!(await field.evaluate((element) => element === document.activeElement))) await field.click();
  await page.evaluate(() => window.bulkBench.settle());
  await page.evaluate(() => window.bulkBench.takeKeyTimes());
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.evaluate(() => window.bulkBench.settle());
  }
  const timings = await page.evaluate(() => window.bulkBench.takeKeyTimes());
  if (timings.length !== keys.length) throw new Error(`${String(keys.length)} keys changed the field ${String(timings.length)} times`);
  return timings;
}

export const bulkYarnTypingBenchmark: Benchmark = {
  name: `Bulk yarn page typing, ${_rows} rows, 4x CPU throttling`,
  async run() {
    const server = await startHarnessServer({
      root: fileURLToPath(new URL('./bulk_yarn/', import.meta.url)),
      page: 'index.html',
      name: 'bulk-yarn-bench',
      react: true,
      publicDir: fileURLToPath(new URL('../public/', import.meta.url)),
    });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    try {
      const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
      await page.goto(server.url);
      await page.waitForFunction(() => document.title === 'bulk yarn bench ready');
      const cdp = await page.context().newCDPSession(page);
      const keys = Array.from({ length: _keys }, (_, i) => (i % 2 === 0 ? '9' : 'Backspace'));
      // The floor: the same keys in a plain input, no React, on the same machine at the same throttling.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const plain = await _typeTimed(page, page.getByLabel('reference field'), keys);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate(() => {
        window.bulkBench.open();
      });
      // The maker names the yarn and adds the whole run of codes.
      await page.getByRole('combobox', { name: '品牌' }).fill('暖阳线坊');
      await page.getByRole('combobox', { name: '系列（选填）' }).fill('牛奶棉');
      // The first tap beside the open suggestion lists closes them.
      await page.getByRole('heading', { name: '母记录' }).click();
      await page.getByRole('button', { name: '连号添加' }).click();
      await page.getByLabel('起始色号').fill('1');
      await page.getByLabel('结束色号').fill(String(_rows));
      await page.getByRole('button', { name: '生成草稿' }).click();
      await page.waitForFunction((rows) => window.bulkBench.rows() === rows, _rows);

      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const row = page.locator('[data-same-row]').nth(_rows / 2);
      await row.scrollIntoViewIfNeeded();
      const code = await _typeTimed(page, row.getByRole('combobox', { name: '色号' }), keys);
      const name = await _typeTimed(page, row.getByLabel('颜色', { exact: true }), keys);
      // The first keys also run each code path for the first time; the figures leave out the first four.
      const floor = plain.slice(4);
      const floorMedian = _percentile(floor.map((t) => t.busy), 50);
      report('plain input (the floor): key to painted frame, work (median)', floorMedian);
      const figures: [string, _KeyTiming[]][] = [
        ['colour code', code.slice(4)],
        ['colour name', name.slice(4)],
      ];
      let worst = 0;
      for (const [field, timings] of figures) {
        const busy = timings.map((t) => t.busy);
        worst = Math.max(worst, _percentile(busy, 50));
        report(`${field}: key to painted frame, work (median)`, _percentile(busy, 50));
        console.log(`  ${`${field}: median / floor`.padEnd(44)} ${(_percentile(busy, 50) / floorMedian).toFixed(2).padStart(9)} ×`);
        report(`${field}: key to painted frame, work (p95)`, _percentile(busy, 95));
        report(`${field}: key to painted frame, wall (median)`, _percentile(timings.map((t) => t.toPaint), 50));
      }
      console.log(
        `  ${worst <= 2 * floorMedian ? 'within' : 'OVER'} twice the plain-input floor, median (machine load ${loadavg()[0]?.toFixed(1) ?? '?'} on ${String(cpus().length)} cores)`,
      );
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
