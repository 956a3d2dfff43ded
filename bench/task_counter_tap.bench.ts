// A +1 tap on the task counter page, to the next paint: builds the app, starts
// the stand-in service with it and, in Debian's Chromium at 390 × 844 with the
// processor slowed four times (CDP), counts on a pattern of 2,000 written rows
// (once in ten parts of 200 rows, once in a single part) through a series of
// taps on the floating +1 button. Each tap is timed in the page, from the
// pointer going up (the input event's own time stamp) to the first task after
// the next animation frame (the frame that shows the step has been painted by
// then). Prints p50, p95 and the slowest tap; then the same page's taps with
// the step made by hand and our script kept out, as this page's floor, and the
// ratio of the two p95s beside the aims; last the same measure of a plain
// page, as the browser's floor on this machine.

import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAppForBenchmark } from './build_app.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { createService } from '../service/app.ts';
import type { Benchmark } from './harness.ts';

const _taps = 60;
const _warmupTaps = 5;

function _percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

const _stitches = ['6X', '(2X,V)*6', 'sc around', '[sc, inc] x 6', 'X V X V X V', '3X, A, 3X, A', 'ch 1, turn, 12 sc'];

/** `parts` parts of `rows` rows each, the lines of varied length as a maker writes them. */
function _parts(parts: number, rows: number): { name: string; color_code: string; content: string; notes: string }[] {
  return Array.from({ length: parts }, (_, p) => ({
    name: `部位 ${String(p + 1)}`,
    color_code: p % 2 === 0 ? '白色' : '',
    notes: p === 0 ? '用 3 mm 钩针' : '',
    content: Array.from({ length: rows }, (_, r) => {
      const stitch = _stitches[(r + p) % _stitches.length] ?? '6X';
      return r % 9 === 8 ? `R${String(r + 1)}: ${stitch}，共${String(12 + (r % 30))}针，${'换线后继续按照上一行的方法钩织'.repeat(1 + (r % 3))}` : `R${String(r + 1)}: ${stitch}`;
    }).join('\n'),
  }));
}

async function _guestOf(page: Page, url: string): Promise<{ clientId: string; userId: string }> {
  const created = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/guest') && r.request().method() === 'POST');
  await page.goto(url);
  const reply = await created;
  const clientId = String((JSON.parse(reply.request().postData() ?? '{}') as { client_id?: string }).client_id);
  const userId = ((await reply.json()) as { data: { id: string } }).data.id;
  await page.getByRole('button', { name: /^(跳过|Skip)$/ }).click();
  return { clientId, userId };
}

async function _seed(page: Page, origin: string, guest: { clientId: string; userId: string }, parts: ReturnType<typeof _parts>): Promise<void> {
  const headers = { 'X-Client-ID': guest.clientId };
  const post = async (path: string, data: Record<string, unknown>) => {
    const reply = await page.request.post(`${origin}${path}`, { data: { user_id: guest.userId, ...data }, headers });
    if (!reply.ok()) throw new Error(`${path}: ${await reply.text()}`);
    return ((await reply.json()) as { data: { id: string } }).data.id;
  };
  const patternId = await post('/api/v1/patterns', { name: '长图解', pattern_type: 'text', accessories: { text_parts: parts }, notes: '' });
  const taskId = await post('/api/v1/tasks', { name: '长任务', notes: JSON.stringify({ pattern_ids: [patternId] }) });
  await post(`/api/v1/tasks/${taskId}/start`, { yarns: [] });
}

/** Taps the floating +1 `count` times, each timed in the page; the times in milliseconds. */
async function _tapTimes(page: Page, count: number): Promise<number[]> {
  // Tapped where the button is, as a finger would: no lookup in the page around the measured tap.
  const box = await page.locator('[data-floating-button] button').boundingBox();
  if (box === null) throw new Error('the +1 button is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    // The listeners are in place before the tap; the time is read after it.
    await page.evaluate(() => {
      const target = document.querySelector('[data-floating-button] button');
      if (target === null) throw new Error('no +1 button');
      const timed = window as unknown as { tapTime?: Promise<number> };
      timed.tapTime = new Promise<number>((resolve) => {
        let start = 0;
        // The tap ends when the finger lifts: the click follows that event.
        target.addEventListener(
          'pointerup',
          (event) => {
            start = event.timeStamp;
          },
          { once: true, capture: true },
        );
        target.addEventListener(
          'click',
          () => {
            // After the click's own work, the next frame; the task after it runs once that frame is painted.
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => {
                resolve(performance.now() - start);
              };
              channel.port2.postMessage(null);
            });
          },
          { once: true },
        );
      });
    });
    await page.mouse.click(x, y);
    times.push(await page.evaluate(() => (window as unknown as { tapTime: Promise<number> }).tapTime));
    // Taps a maker makes: a little apart.
    await page.waitForTimeout(250);
  }
  return times;
}

/**
 * The same taps with our script kept out of them: a listener on the window
 * stops the tap's pointer, mouse and click events before any handler of the
 * page sees them (the browser still presses the button, so its ink shows),
 * and makes by hand what a step changes on the page: the position line's row,
 * the current card's row in its header, the current line moving on to the
 * next (each takes the classes and inline styles the page gives a completed
 * and a current line, down to the badge's text) and the light haptic. What
 * is left is the browser's own work of showing a step on this page, below
 * which no script of ours can go.
 */
// Written as the page's own script: a function handed to the page would carry
// the names that the TypeScript runner gives to functions, which the page lacks.
const _keepScriptOutOfTapsScript = `(() => {
  const rowPiece = [...document.querySelectorAll('[data-task-counter-page] p[aria-live] span')].find((span) => /^第 \\d+ 行$/.test(span.textContent));
  const headerRow = [...document.querySelectorAll('[data-task-counter-page] header span')].find((span) => /^当前 R\\d+$/.test(span.textContent));
  const current = document.querySelector('[data-line-state="current"]');
  const completed = document.querySelector('[data-line-state="completed"]');
  if (rowPiece == null || rowPiece.firstChild == null || headerRow == null || headerRow.firstChild == null || current === null || completed === null) {
    throw new Error('no position line, card header, current line or completed line to copy');
  }
  const looksOf = (line) => [line, ...line.querySelectorAll('*')].map((element) => ({ classes: element.getAttribute('class') ?? '', style: element.getAttribute('style') }));
  const asCompleted = looksOf(completed);
  const asCurrent = looksOf(current);
  const give = (line, looks, state) => {
    const elements = [line, ...line.querySelectorAll('*')];
    // Lines of another shape (a range line's chip) take only the line's own classes and style.
    const all = elements.length === looks.length;
    elements.forEach((element, index) => {
      const look = looks[index];
      if (look === undefined || !(all || index === 0)) return;
      element.setAttribute('class', look.classes);
      if (look.style === null) element.removeAttribute('style');
      else element.setAttribute('style', look.style);
    });
    line.setAttribute('data-line-state', state);
  };
  const text = rowPiece.firstChild;
  const headerText = headerRow.firstChild;
  let row = 100000;
  let upStamp = 0;
  const stop = (event) => {
    event.stopImmediatePropagation();
    if (event.type === 'pointerup') upStamp = event.timeStamp;
    if (event.type !== 'click') return;
    text.data = '第 ' + String(row) + ' 行';
    headerText.data = '当前 R' + String(row++);
    const from = document.querySelector('[data-line-state="current"]');
    const to = from === null ? null : from.nextElementSibling;
    if (from !== null && to !== null) {
      give(from, asCompleted, 'completed');
      give(to, asCurrent, 'current');
    }
    navigator.vibrate(15);
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        if (window.handMadeDone) window.handMadeDone(performance.now() - upStamp);
      };
      channel.port2.postMessage(null);
    });
  };
  for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'pointerover', 'pointerout', 'gotpointercapture', 'lostpointercapture', 'mousedown', 'mousemove', 'mouseup', 'mouseover', 'mouseout', 'click']) {
    window.addEventListener(type, stop, { capture: true });
  }
})()`;

async function _keepScriptOutOfTaps(page: Page): Promise<void> {
  await page.evaluate(_keepScriptOutOfTapsScript);
}

/** Taps the +1 `count` times with the script kept out (above), each timed as `_tapTimes` times a tap. */
async function _handMadeStepTimes(page: Page, count: number): Promise<number[]> {
  const box = await page.locator('[data-floating-button] button').boundingBox();
  if (box === null) throw new Error('the +1 button is not laid out');
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    await page.evaluate(() => {
      const timed = window as unknown as { handMadeDone?: (ms: number) => void; handMadeTime?: Promise<number> };
      timed.handMadeTime = new Promise<number>((resolve) => {
        timed.handMadeDone = resolve;
      });
    });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    times.push(await page.evaluate(() => (window as unknown as { handMadeTime: Promise<number> }).handMadeTime));
    await page.evaluate(_followCurrentLineScript);
    await page.waitForTimeout(250);
  }
  return times;
}

// Between the taps made by hand, and untimed, the list is kept where the
// page's own auto-scroll keeps it: once the current line has gone below the
// middle of the list, it is brought back to near the top. Without it the
// steps would soon be made off screen, where the browser paints nothing.
const _followCurrentLineScript = `(() => {
  const line = document.querySelector('[data-line-state="current"]');
  let scroller = line === null ? null : line.parentElement;
  while (scroller !== null && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
  if (line === null || scroller === null) throw new Error('no current line in a scrolling list');
  const view = scroller.getBoundingClientRect();
  const top = line.getBoundingClientRect().top - view.top;
  if (top > 0.6 * view.height) scroller.scrollTop += top - 0.28 * view.height;
})()`;

/** Prints p50, p95 and the slowest of `times`; returns the p95. */
function _print(label: string, times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const p95 = _percentile(sorted, 95);
  console.log(
    `  ${label.padEnd(40)} p50 ${_percentile(sorted, 50).toFixed(1).padStart(6)} ms   p95 ${p95.toFixed(1).padStart(6)} ms   slowest ${(sorted.at(-1) ?? Number.NaN).toFixed(1).padStart(6)} ms`,
  );
  return p95;
}

// Aims: the tap's p95 within this factor of the same page's step made by hand, and within this time.
const _aimRatio = 1.6;
const _aimMs = 40;

function _printAims(label: string, tapP95: number, floorP95: number): void {
  const ratio = tapP95 / floorP95;
  console.log(
    `  ${`${label}: p95 ÷ by hand`.padEnd(40)} ${ratio.toFixed(2).padStart(6)} ×   within ${String(_aimRatio)}× ${String(ratio <= _aimRatio).padEnd(5)}   within ${String(_aimMs)} ms ${String(tapP95 <= _aimMs)}`,
  );
}

const _contextOptions = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

function _launch() {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
}

async function _measure(url: string, label: string, parts: ReturnType<typeof _parts>): Promise<void> {
  const browser = await _launch();
  try {
    const context = await browser.newContext(_contextOptions);
    const page = await context.newPage();
    const guest = await _guestOf(page, url);
    await _seed(page, new URL(url).origin, guest, parts);
    await page.reload();
    await page.getByRole('button', { name: '继续计行' }).click();
    await page.locator('[data-floating-button] button').waitFor();
    await page.locator('[data-text-viewer]').waitFor();
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await _tapTimes(page, _warmupTaps);
    const tapP95 = _print(label, await _tapTimes(page, _taps));
    // Last, as it leaves the page's lines out of step with the counter.
    await _keepScriptOutOfTaps(page);
    await _handMadeStepTimes(page, _warmupTaps);
    _printAims(label, tapP95, _print(`${label}: step made by hand`, await _handMadeStepTimes(page, _taps)));
    await session.detach();
  } finally {
    await browser.close();
  }
}

// The browser's floor for the same measure on this machine: a page with no
// framework whose button, placed where the +1 is, writes the next number into
// the page on each click, tapped and timed by the same code at the same
// slowdown. What the counter takes beyond it is our own work.
const _floorPage = `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
body { margin: 0; font-family: sans-serif; }
#count { margin: 80px 16px; font-size: 22px; font-weight: 900; }
[data-floating-button] { position: absolute; left: 137px; top: 650px; }
button { width: 116px; height: 116px; border: none; border-radius: 50%; background: #e8c048; font-size: 38px; font-weight: 900; }
</style></head><body><p id="count">第 0 行</p><div data-floating-button><button type="button">+1</button></div><script>
let row = 0;
const count = document.getElementById('count');
document.querySelector('button').addEventListener('click', () => { row++; count.textContent = '第 ' + row + ' 行'; });
</script></body></html>`;

async function _measureFloor(): Promise<void> {
  const browser = await _launch();
  try {
    const page = await (await browser.newContext(_contextOptions)).newPage();
    await page.setContent(_floorPage);
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await _tapTimes(page, _warmupTaps);
    _print('browser floor (plain page)', await _tapTimes(page, _taps));
    await session.detach();
  } finally {
    await browser.close();
  }
}

export const taskCounterTapBenchmark: Benchmark = {
  name: `task counter: +1 tap to the next paint, 2,000 written rows, 4× CPU throttling (${String(_taps)} taps)`,
  async run() {
    const outDir = await mkdtemp(join(tmpdir(), 'purlina-bench-counter-'));
    try {
      await buildAppForBenchmark(outDir);
      const service = await createService({ dbPath: ':memory:', distDir: outDir, log: () => undefined });
      try {
        await _measure(`${service.url}/`, '10 parts of 200 rows', _parts(10, 200));
        await _measure(`${service.url}/`, '1 part of 2,000 rows', _parts(1, 2000));
      } finally {
        await service.close();
      }
      await _measureFloor();
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
