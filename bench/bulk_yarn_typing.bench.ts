// Typing on the bulk yarn page with 100 rows (a full range of catalogue
// codes) in Debian's Chromium at 4x CPU throttling, a phone's 390 x 844
// screen: each key pressed in one row's colour code field (every key runs the
// catalogue lookup for that row, and the field's suggestion list is open) and
// in its colour name field. Each key is timed to the end of the painted frame
// that shows it, twice: the main thread's work for it (the key's handling and
// that frame's own work: the figure held to twice the floor), and the wall
// time, which adds the wait for the display's next frame. The same keys in a
// plain input, in a second tab, give the machine's floor for the measure, to
// read the others against (a shared, loaded machine raises every figure); and
// the same name field with the key's events stopped before any script of the
// page sees them gives this page's own floor: the browser's work of editing a
// field and showing it on a page of 100 rows, below which no script of ours
// can go. The machine's speed drifts within minutes, so the four are typed in
// turns, a few keys each, rather than one after the other.

import { chromium } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { cpus, loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { startHarnessServer } from '../e2e/support/harness_server.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import type { Benchmark } from './harness.ts';
import { report } from './harness.ts';

const _rows = 100;
// Keys per field in each turn, and the turns: an even number of keys leaves each field as it was.
const _keysPerTurn = 10;
const _turns = 4;
// Each field's first keys run its code paths for the first time: typed before the turns and left out.
const _warmUpKeys = 4;
const _pageFloor = 'colour name, our script kept out';

function _percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

interface _KeyTiming {
  readonly toPaint: number;
  readonly busy: number;
}

function _keys(count: number): string[] {
  return Array.from({ length: count }, (_, i) => (i % 2 === 0 ? '9' : 'Backspace'));
}

/**
 * Presses keys in the field one at a time, each after the frame of the one
 * before; the page's timings. With `scriptKeptOut` the keys reach no script of
 * the page (the field is focused as usual first).
 */
async function _typeTimed(page: Page, field: Locator, keys: readonly string[], scriptKeptOut = false): Promise<_KeyTiming[]> {
  await field.click();
  // A tap beside an open suggestion list only closes the list; the next one focuses.
  if (!(await field.evaluate((element) => element === document.activeElement))) await field.click();
  await page.evaluate(() => window.bulkBench.settle());
  await page.evaluate(() => window.bulkBench.takeKeyTimes());
  await page.evaluate((on) => {
    window.bulkBench.keepScriptOut(on);
  }, scriptKeptOut);
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.evaluate(() => window.bulkBench.settle());
  }
  await page.evaluate(() => {
    window.bulkBench.keepScriptOut(false);
  });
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
      const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };
      const open = async (): Promise<Page> => {
        const opened = await browser.newPage(phone);
        await opened.goto(server.url);
        await opened.waitForFunction(() => document.title === 'bulk yarn bench ready');
        return opened;
      };
      // The floor's tab: the same page's plain input, no React.
      const floorPage = await open();
      const page = await open();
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
      const row = page.locator('[data-same-row]').nth(_rows / 2);
      await row.scrollIntoViewIfNeeded();

      for (const tab of [floorPage, page]) await (await tab.context().newCDPSession(tab)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const nameField = row.getByLabel('颜色', { exact: true });
      const fields: [string, Page, Locator, boolean][] = [
        ['plain input', floorPage, floorPage.getByLabel('reference field'), false],
        ['colour code', page, row.getByRole('combobox', { name: '色号' }), false],
        ['colour name', page, nameField, false],
        // The page's own floor: the same name field with our script kept out of its keys.
        [_pageFloor, page, nameField, true],
      ];
      const timings = new Map<string, _KeyTiming[]>(fields.map(([field]) => [field, []]));
      for (const [, tab, locator, keptOut] of fields) await _typeTimed(tab, locator, _keys(_warmUpKeys), keptOut);
      for (let turn = 0; turn < _turns; turn++) {
        for (const [field, tab, locator, keptOut] of fields) timings.get(field)?.push(...(await _typeTimed(tab, locator, _keys(_keysPerTurn), keptOut)));
      }
      const medianOf = (field: string) => _percentile((timings.get(field) ?? []).map((t) => t.busy), 50);
      const floorMedian = medianOf('plain input');
      const pageFloorMedian = medianOf(_pageFloor);
      report('plain input (the floor): key to painted frame, work (median)', floorMedian);
      report(`${_pageFloor}: work (median)`, pageFloorMedian);
      console.log(`  ${"this page's floor: median / floor".padEnd(44)} ${(pageFloorMedian / floorMedian).toFixed(2).padStart(9)} ×`);
      let worst = 0;
      for (const field of ['colour code', 'colour name']) {
        const keyTimings = timings.get(field) ?? [];
        const busy = keyTimings.map((t) => t.busy);
        worst = Math.max(worst, _percentile(busy, 50));
        report(`${field}: key to painted frame, work (median)`, _percentile(busy, 50));
        console.log(`  ${`${field}: median / floor`.padEnd(44)} ${(_percentile(busy, 50) / floorMedian).toFixed(2).padStart(9)} ×`);
        console.log(`  ${`${field}: median / this page's floor`.padEnd(44)} ${(_percentile(busy, 50) / pageFloorMedian).toFixed(2).padStart(9)} ×`);
        report(`${field}: key to painted frame, work (p95)`, _percentile(busy, 95));
        report(`${field}: key to painted frame, wall (median)`, _percentile(keyTimings.map((t) => t.toPaint), 50));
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
