// Revealing the next ten cards of the pattern library with 200 patterns
// loaded, on a slow phone: builds the app, starts the stand-in service with a
// maker who has 200 patterns, signs in in Debian's Chromium, opens the library
// and scrolls until all 200 are loaded. Clearing a search then shows ten
// cards again over the 200 held (the list is unchanged, so nothing reloads),
// and with the processor slowed down 4× each scroll to the end is timed from
// the scroll to the first paint after the ten new cards are in the page. The
// same measure of a plain page follows, as the browser's floor, and the ratio
// of the two p95s beside the aim. Last, the same page with the ten cards made
// by hand: copies of the page's own blocks of cards, appended on the scroll
// with our script kept out, so that what the browser takes to show ten of our
// cards (their DOM and styles as drawn) is told apart from what our script
// adds; the ratio of the reveal's p95 to that floor's follows.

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
import { signInThroughApp } from './sign_in.ts';

const _patterns = 200;
const _rounds = 4;
const _cpuSlowdown = 4;
const _password = 'bench1234';
// Aim: the reveal's p95 within this factor of the plain page's p95.
const _aimRatio = 1.5;

async function _json<T>(response: Response): Promise<T> {
  const body = (await response.json()) as { data?: T; error?: string };
  if (!response.ok || body.data === undefined) throw new Error(`service answered ${response.status}: ${body.error ?? ''}`);
  return body.data;
}

/** A maker with the patterns, made on the service directly; the e-mail to sign in with. */
async function _seedMaker(base: string): Promise<string> {
  const email = `bench-${Date.now().toString(36)}@example.com`;
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
      body: JSON.stringify(body),
    });
  await _json(await post('/api/v1/auth/email/send-code?purpose=register', { email }));
  const code = await _json<{ code: string }>(await fetch(`${base}/__test/email-codes/last?email=${encodeURIComponent(email)}&purpose=register`));
  const session = await _json<{ token: string; user: { id: string } }>(
    await post('/api/v1/auth/password/register', { password: _password, email, email_code: code.code, device_id: 'bench', agreed_to_terms: true }),
  );
  const categories = ['玩偶', '包包', '发饰', '摆件', ''];
  for (let i = 0; i < _patterns; i++) {
    await _json(
      await post(
        '/api/v1/patterns',
        {
          user_id: session.user.id,
          client_id: `bench-${i}`,
          name: `Pattern ${String(i + 1).padStart(3, '0')}`,
          accessories: { category: categories[i % categories.length], media_types: i % 2 === 0 ? ['text', 'image'] : ['video'] },
        },
        session.token,
      ),
    );
  }
  return email;
}

async function _cardCount(page: Page): Promise<number> {
  return page.locator('[data-pattern-card]').count();
}

/** Scrolls the result area to its end. */
async function _scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const first = document.querySelector('[data-pattern-card]');
    let scroller = first === null ? null : first.parentElement;
    while (scroller !== null && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    if (scroller !== null) scroller.scrollTop = scroller.scrollHeight;
  })()`);
}

// Run in the page as written: the runner's transform would name the functions it holds with a helper the page lacks.
const _timedRevealScript = `new Promise((resolve, reject) => {
  const first = document.querySelector('[data-pattern-card]');
  let scroller = first === null ? null : first.parentElement;
  while (scroller !== null && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
  if (scroller === null) { reject(new Error('no result area')); return; }
  const before = document.querySelectorAll('[data-pattern-card]').length;
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('[data-pattern-card]').length < before + 10) return;
    observer.disconnect();
    // The frame that draws the new cards, then the task after its paint.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { resolve(performance.now() - start); };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(scroller, { childList: true, subtree: true });
  scroller.scrollTop = scroller.scrollHeight;
  setTimeout(() => { observer.disconnect(); reject(new Error('no reveal after ' + before + ' cards')); }, 10000);
})`;

/** Milliseconds from a scroll to the end until the first paint after ten more cards are in the page. */
function _timedReveal(page: Page): Promise<number> {
  return page.evaluate<number>(_timedRevealScript);
}

// Run in the page as written, as the timed reveal is. The blocks of cards as
// the page drew them with all the patterns shown, copied whole (their classes
// and the inline custom properties the cards' styles read), kept in the page
// for the reveals made by hand.
const _copyCardBlocksScript = `(() => {
  const blocks = [...new Set([...document.querySelectorAll('[data-pattern-card]')].map((card) => card.parentElement))];
  // A reveal made by hand adds one copied block, so each block must be one reveal's ten cards.
  if (blocks.length !== ${_patterns / 10} || blocks.some((block) => block.querySelectorAll(':scope > [data-pattern-card]').length !== 10)) {
    throw new Error('the cards are not in blocks of ten: ' + blocks.map((block) => block.children.length).join(', '));
  }
  window.handMadeBlocks = blocks.map((block) => block.cloneNode(true));
})()`;

/**
 * The reveal with our script kept out of it: a listener on the window, in the
 * capture phase, stops every scroll event before any listener of the page
 * sees it, and at the end of the result area appends a fresh copy of the next
 * block of cards where the page appends its own, inside the grid, so the
 * page's own styles and layout apply. What is left is the browser's own work
 * of showing ten of our cards, below which no script of ours can go.
 * `handMadeRestart` takes back the copies (before the page's list changes, so
 * that the page finds its own nodes alone) and `handMadeFrom` starts on the
 * blocks after those the page shows.
 */
const _keepScriptOutOfRevealsScript = `(() => {
  const blocks = window.handMadeBlocks;
  const added = [];
  let grid = null;
  let scroller = null;
  let next = blocks.length;
  window.handMadeRestart = () => {
    for (const block of added.splice(0)) block.remove();
    next = blocks.length;
  };
  window.handMadeFrom = () => {
    const shown = document.querySelectorAll('[data-pattern-card]');
    grid = shown.length === 0 ? null : shown[0].parentElement.parentElement;
    scroller = grid;
    while (scroller !== null && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    if (scroller === null) throw new Error('no grid of cards in a result area');
    next = shown.length / 10;
  };
  window.addEventListener('scroll', (event) => {
    event.stopImmediatePropagation();
    if (event.target !== scroller || next >= blocks.length) return;
    if (scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop > 160) return;
    const block = blocks[next++].cloneNode(true);
    grid.appendChild(block);
    added.push(block);
  }, { capture: true });
})()`;

// The browser's floor for the same measure on this machine: a page with no
// framework, whose scroll handler appends ten plain cards (a cover box and two
// lines of text in a contained grid cell) as a block, timed by the same script
// at the same slowdown. What the library takes beyond it is our own work.
const _floorPage = `<!doctype html><html><head><meta name="viewport" content="width=device-width"><style>
body { margin: 0; font-family: sans-serif; }
#scroller { height: 844px; overflow-y: auto; padding: 0 16px 0 8px; }
.block { display: grid; grid-template-columns: repeat(2, 140px); grid-auto-rows: 210px; gap: 10px; margin-bottom: 10px; }
.card { display: flex; flex-direction: column; border: 1px solid #f0e2be; border-radius: 18px; background: #fff; overflow: hidden; contain: strict; }
.cover { display: block; height: 140px; background: #fffbf0; }
.text { display: block; padding: 0 10px; }
</style></head><body><div id="scroller"><div id="list"></div><div style="height: 112px"></div></div><script>
let shown = 0;
const list = document.getElementById('list');
const scroller = document.getElementById('scroller');
function reveal() {
  const block = document.createElement('div');
  block.className = 'block';
  for (let i = 0; i < 10; i++) {
    shown++;
    const card = document.createElement('button');
    card.className = 'card';
    card.dataset.patternCard = String(shown);
    card.innerHTML = '<span class="cover"></span><span class="text"><b>Pattern ' + shown + '</b></span><span class="text">2026-12-27</span>';
    block.appendChild(card);
  }
  list.appendChild(block);
}
window.restart = () => { list.textContent = ''; shown = 0; scroller.scrollTop = 0; reveal(); };
scroller.addEventListener('scroll', () => {
  if (shown < ${_patterns} && scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop < 160) reveal();
});
reveal();
</script></body></html>`;

async function _floorTimes(page: Page): Promise<number[]> {
  await page.setContent(_floorPage);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: _cpuSlowdown });
  const times: number[] = [];
  for (let round = 0; round < _rounds; round++) {
    await page.evaluate('window.restart()');
    while ((await _cardCount(page)) < _patterns) times.push(await _timedReveal(page));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return times;
}

function _percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

/** A floor's median and p95 lines, from its sorted times. */
function _printMedianAndP95(label: string, sorted: readonly number[]): void {
  for (const [figure, value] of [
    ['median', _percentile(sorted, 50)],
    ['p95', _percentile(sorted, 95)],
  ] as const) {
    console.log(`  ${`${label}: ${figure}`.padEnd(44)} ${value.toFixed(1).padStart(9)} ms`);
  }
}

export const patternLibraryRevealBenchmark: Benchmark = {
  name: `pattern library: ten more cards to the next paint, ${_patterns} patterns loaded, CPU ${_cpuSlowdown}× slower`,
  async run() {
    const outDir = await mkdtemp(join(tmpdir(), 'purlina-bench-library-'));
    try {
      await buildAppForBenchmark(outDir);
      const service = await createService({ testMode: true, dbPath: ':memory:', distDir: outDir, log: () => undefined });
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
      try {
        const email = await _seedMaker(service.url);
        const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
        await signInThroughApp(page, service.url, email, _password);
        await page.getByRole('button', { name: '图解库', exact: true }).click();
        await page.locator('[data-pattern-card]').nth(9).waitFor();
        while ((await _cardCount(page)) < _patterns) {
          const before = await _cardCount(page);
          await _scrollToEnd(page);
          await page.waitForFunction(`document.querySelectorAll('[data-pattern-card]').length > ${before}`);
        }

        await page.evaluate(_copyCardBlocksScript);

        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: _cpuSlowdown });
        const search = page.getByRole('searchbox', { name: '搜索图解名称' });
        // A search cleared again: ten cards over the 200 still held.
        const showTenAgain = async () => {
          await search.fill('Pattern');
          await page.getByRole('button', { name: '清除搜索' }).click();
          await page.waitForFunction(`document.querySelectorAll('[data-pattern-card]').length === 10`);
        };
        const times: number[] = [];
        for (let round = 0; round < _rounds; round++) {
          await showTenAgain();
          while ((await _cardCount(page)) < _patterns) times.push(await _timedReveal(page));
        }
        // Last, as the page no longer sees its scrolls.
        await page.evaluate(_keepScriptOutOfRevealsScript);
        const handMade: number[] = [];
        for (let round = 0; round < _rounds; round++) {
          await page.evaluate('window.handMadeRestart()');
          await showTenAgain();
          await page.evaluate('window.handMadeFrom()');
          while ((await _cardCount(page)) < _patterns) handMade.push(await _timedReveal(page));
        }
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

        const sorted = [...times].sort((a, b) => a - b);
        console.log(`  ${'reveals measured'.padEnd(44)} ${String(times.length).padStart(9)}`);
        for (const [label, value] of [
          ['median', _percentile(sorted, 50)],
          ['p95', _percentile(sorted, 95)],
          ['slowest', sorted.at(-1) ?? Number.NaN],
        ] as const) {
          console.log(`  ${label.padEnd(44)} ${value.toFixed(1).padStart(9)} ms`);
        }

        const floor = (await _floorTimes(await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }))).sort(
          (a, b) => a - b,
        );
        _printMedianAndP95('browser floor (plain page)', floor);
        const ratio = _percentile(sorted, 95) / _percentile(floor, 95);
        console.log(`  ${'p95 ÷ floor p95'.padEnd(44)} ${ratio.toFixed(2).padStart(9)} ×`);
        console.log(`  ${`p95 within ${String(_aimRatio)}× the floor`.padEnd(44)} ${String(ratio <= _aimRatio).padStart(9)}`);

        handMade.sort((a, b) => a - b);
        _printMedianAndP95('ten cards made by hand', handMade);
        const handMadeRatio = _percentile(sorted, 95) / _percentile(handMade, 95);
        console.log(`  ${'p95 ÷ made by hand p95'.padEnd(44)} ${handMadeRatio.toFixed(2).padStart(9)} ×`);
      } finally {
        await browser.close();
        await service.close();
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
