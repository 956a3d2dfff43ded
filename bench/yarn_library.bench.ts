// The yarn library on a phone-speed processor: builds the stash test page
// (the whole application over the stand-in service), fills a stash of 2,000
// yarns over 40 brands, and measures in Debian's Chromium with the CPU
// slowed down 4×:
//   - a return to the foreground with a brand selected and the stash
//     unchanged, until its 20 cards are painted from the device caches;
//   - a search reply's arrival, until its 20 cards are painted;
//   - the same page's floor for that measure: the same searches with the
//     reply's cards set by hand, copies of the ones our page drew, and our
//     script kept out, so that what the search takes beyond it is our
//     script's and the rest is the browser's work of showing our cards;
//   - the browser's floor for that measure: a page with no framework that
//     draws the same replies as 20 plain cards of the same shape, timed by
//     the same script at the same slowdown.
// Each figure is the median of the runs after 3 warm-up runs.

import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { createService } from '../service/app.ts';
import { buildHarnessOnce } from '../e2e/support/harness_server.ts';
import type { Benchmark } from './harness.ts';
import { signInThroughApp } from './sign_in.ts';
import { report } from './harness.ts';

const _stashDir = fileURLToPath(new URL('../e2e/stash/', import.meta.url));
const _publicDir = fileURLToPath(new URL('../public/', import.meta.url));
const _brands = 40;
const _yarns = 2000;
const _warmup = 3;
const _runs = 25;
const _password = 'pw12345x';

function _median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function _json(reply: Response): Promise<Record<string, unknown>> {
  if (!reply.ok) throw new Error(`${reply.url}: ${String(reply.status)} ${await reply.text()}`);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

async function _post(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  return _json(
    await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token === undefined ? {} : { authorization: `Bearer ${token}` }) },
      body: JSON.stringify(body),
    }),
  );
}

/** An account with the stash filled through the batch save, as another device would fill it. */
async function _maker(origin: string): Promise<{ email: string }> {
  const email = `bench-${Date.now().toString(36)}@example.com`;
  await _post(`${origin}/api/v1/auth/email/send-code?purpose=register`, { email });
  const code = (await _json(await fetch(`${origin}/__test/email-codes/last?email=${encodeURIComponent(email)}&purpose=register`))).code;
  await _post(`${origin}/api/v1/auth/password/register`, { password: _password, email, email_code: code, device_id: 'bench', agreed_to_terms: true });
  const login = await _post(`${origin}/api/v1/auth/password/login`, { email, password: _password, device_id: 'bench-seed' });
  const token = login.token as string;
  const userId = (login.user as { id: string }).id;
  for (let start = 0; start < _yarns; start += 100) {
    const items = Array.from({ length: 100 }, (_, i) => {
      const n = start + i;
      const brand = `Brand ${String(n % _brands).padStart(2, '0')}`;
      return {
        client_id: `bench-${String(n)}`,
        unit: 'g',
        name: `Cotton C${String(n)}`,
        brand,
        series_name: `Series ${String(n % 3)}`,
        yarn_type: 'Cotton',
        color_code: `C${String(n)}`,
        color_name: n % 2 === 0 ? 'Blue' : 'Red',
        skein_weight_grams: 50,
        full_skeins: 2,
        loose_weight_grams: 0,
        total_quantity: 100,
        remaining_quantity: 100 - (n % 90),
      };
    });
    await _post(`${origin}/api/v1/yarns/batch`, { user_id: userId, items }, token);
  }
  return { email };
}

// In the page: times from a start (a trip to the background and back, or a
// search reply's arrival) until the list has been redrawn and the next frame
// painted with it. With the hand-made mode on (`_handMadeOn`, below), the
// fetch wrapper answers a search itself and the app is left waiting.
const _pageTools = `
  window.__replyArrivedAt = null;
  window.__handMade = null;
  // While a search waits the page shows a spinner where the list was. Once
  // the app is left waiting our script no longer puts it there, so in the
  // hand-made mode an edit of the search does, and each reply set by hand
  // replaces the spinner, as the page's own reply does.
  document.addEventListener('input', () => {
    const handMade = window.__handMade;
    if (handMade !== null && handMade.waiting !== null) handMade.holder.replaceChildren(...handMade.waiting);
  }, true);
  const originalFetch = window.fetch.bind(window);
  window.fetch = async (...args) => {
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    const searching = url.includes('/api/v1/yarns?') && url.includes('&q=');
    const handMade = searching ? window.__handMade : null;
    if (handMade !== null) {
      const holder = handMade.holder;
      if (handMade.waiting === null) handMade.waiting = [...holder.childNodes];
      const drawn = handMade.lists[new URL(url, location.href).searchParams.get('q') ?? ''];
      const response = await originalFetch(...args);
      window.__replyArrivedAt = performance.now();
      // Read as the plain page reads it.
      await response.json();
      const list = drawn.cloneNode(true);
      list.setAttribute('data-yarn-list-revision', String(++handMade.revision));
      holder.replaceChildren(list);
      return new Promise(() => {});
    }
    const response = await originalFetch(...args);
    if (searching) window.__replyArrivedAt = performance.now();
    return response;
  };
  window.__show = (state) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  window.__listRevision = () => document.querySelector('[data-yarn-list-revision]')?.getAttribute('data-yarn-list-revision') ?? '';
  window.__paintedAfter = (before) => new Promise((resolve) => {
    const ready = () => {
      const list = document.querySelector('[data-yarn-list-revision]');
      return list !== null && list.getAttribute('data-yarn-list-revision') !== before && list.querySelectorAll('[data-yarn-card]').length === 20;
    };
    // Right after the commit that drew the list, the next frame's callback runs
    // before that frame is painted, and a task queued from it after the paint.
    const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    if (ready()) {
      painted();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!ready()) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-yarn-list-revision'] });
  });
`;

async function _resumeRun(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const w = window as unknown as {
      __listRevision: () => string;
      __paintedAfter: (before: string) => Promise<number>;
      __show: (state: DocumentVisibilityState) => void;
    };
    const before = w.__listRevision();
    w.__show('hidden');
    const start = performance.now();
    w.__show('visible');
    return (await w.__paintedAfter(before)) - start;
  });
}

async function _searchRun(page: Page, text: string): Promise<number> {
  const box = page.getByRole('searchbox', { name: '搜索线材信息' });
  const before = await page.evaluate(() => {
    const w = window as unknown as { __listRevision: () => string; __replyArrivedAt: number | null };
    w.__replyArrivedAt = null;
    return w.__listRevision();
  });
  await box.fill(text);
  return page.evaluate(async (revision) => {
    const w = window as unknown as { __replyArrivedAt: number | null; __paintedAfter: (before: string) => Promise<number> };
    const painted = await w.__paintedAfter(revision);
    if (w.__replyArrivedAt === null) throw new Error('no search reply was seen');
    return painted - w.__replyArrivedAt;
  }, before);
}

/** The list as our page drew it, once it holds its 20 cards: the element with its cards, as markup. */
async function _drawnList(page: Page): Promise<string> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-yarn-list-revision]');
    if (list === null || list.querySelectorAll('[data-yarn-card]').length !== 20) throw new Error('no list of 20 cards to copy');
    return list.outerHTML;
  });
}

/**
 * Turns on the hand-made mode: from here on the page's fetch wrapper answers
 * each search itself. It waits for the service's real reply, stamps its
 * arrival, reads its JSON and puts in place of the spinner a fresh copy of
 * the list our page drew for that text (its own cards, classes and styles,
 * with a new revision), and gives the app a reply that never comes, so that
 * none of our script draws anything. What is left is the browser's own work of
 * showing 20 of our cards on this page, below which no script of ours can go.
 * The app is left waiting, so this comes last on the page.
 */
async function _handMadeOn(page: Page, drawn: ReadonlyMap<string, string>): Promise<void> {
  await page.evaluate((markup) => {
    const list = document.querySelector('[data-yarn-list-revision]');
    if (list === null || list.parentElement === null) throw new Error('no list to stand in for');
    const lists: Record<string, Element> = {};
    for (const [text, html] of Object.entries(markup)) {
      const template = document.createElement('template');
      template.innerHTML = html;
      const copy = template.content.firstElementChild;
      if (copy === null) throw new Error(`the copy of the list for ${text} is empty`);
      // Taken into the page's document now, so that its copies need no adopting when they go in.
      lists[text] = document.importNode(copy, true);
    }
    (window as unknown as { __handMade: unknown }).__handMade = {
      // Where the page puts the list and, while a search waits, its spinner.
      holder: list.parentElement,
      lists,
      waiting: null,
      revision: Number(list.getAttribute('data-yarn-list-revision')),
    };
  }, Object.fromEntries(drawn));
}

// The floor page: a search box whose every change asks for the same replies
// and draws their first 20 yarns as plain cards (a 108 × 108 picture with the
// library's artwork and four lines of text in a contained box), replacing the
// ones before.
const _floorOrigin = 'http://floor.localhost';
const _floorPage = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>
body { margin: 0; font-family: sans-serif; color: #352b1d; }
#scroller { height: 844px; overflow-y: auto; padding: 0 16px; }
input { width: 100%; height: 44px; margin: 8px 0; }
.card { contain: strict; display: flex; gap: 12px; width: 100%; height: 108px; margin: 0 0 12px; padding: 0; border: 1px solid #f0e2be; border-radius: 18px; background: #fff; overflow: hidden; text-align: left; font: inherit; }
.picture { flex: none; width: 108px; height: 108px; background: #fff8e6 url(/assets/images/wire.webp) center / cover no-repeat; }
.body { display: flex; flex-direction: column; justify-content: center; gap: 4px; min-width: 0; }
.body > span { display: block; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; font-size: 12px; }
.body > .title { font-size: 15px; font-weight: 800; }
</style></head><body><div id="scroller"><input type="search" aria-label="搜索线材信息"><div id="list" data-yarn-list-revision="0"></div></div><script>
const list = document.getElementById('list');
let revision = 0;
document.querySelector('input').addEventListener('input', async (event) => {
  const reply = await fetch('/api/v1/yarns?limit=21&offset=0&q=' + encodeURIComponent(event.target.value));
  const yarns = (await reply.json()).data.slice(0, 20);
  const cards = yarns.map((yarn) => {
    const card = document.createElement('button');
    card.className = 'card';
    card.dataset.yarnCard = yarn.id;
    const picture = document.createElement('span');
    picture.className = 'picture';
    const body = document.createElement('span');
    body.className = 'body';
    for (const [kind, text] of [['title', yarn.series_name + ' ' + yarn.color_code + ' ' + yarn.color_name], ['', yarn.brand + '  |  ' + yarn.series_name], ['', '色号：' + yarn.color_code + ' ' + yarn.color_name], ['', '库存：' + yarn.remaining_quantity + ' g']]) {
      const line = document.createElement('span');
      if (kind !== '') line.className = kind;
      line.textContent = text;
      body.appendChild(line);
    }
    card.append(picture, body);
    return card;
  });
  list.replaceChildren(...cards);
  list.dataset.yarnListRevision = String(++revision);
});
</script></body></html>`;

/** The floor's runs: the same searches on the plain page, each answered with the reply the service gave. */
async function _floorSearches(page: Page, replies: ReadonlyMap<string, string>): Promise<number[]> {
  const artwork = await readFile(join(_publicDir, 'assets/images/wire.webp'));
  await page.route(`${_floorOrigin}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/') await route.fulfill({ contentType: 'text/html; charset=utf-8', body: _floorPage });
    else if (url.pathname === '/assets/images/wire.webp') await route.fulfill({ contentType: 'image/webp', body: artwork });
    else await route.fulfill({ contentType: 'application/json', body: replies.get(url.searchParams.get('q') ?? '') ?? '{"data":[]}' });
  });
  await page.addInitScript(_pageTools);
  await page.goto(`${_floorOrigin}/`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times: number[] = [];
  for (let i = 0; i < _warmup + _runs; i++) {
    const ms = await _searchRun(page, i % 2 === 0 ? 'Blue' : 'Red');
    if (i >= _warmup) times.push(ms);
  }
  return times;
}

export const yarnLibraryBenchmark: Benchmark = {
  name: `yarn library: resume and search to 20 cards painted (${String(_yarns)} yarns, ${String(_brands)} brands, 4× CPU, median of ${String(_runs)})`,
  async run() {
    const distDir = await buildHarnessOnce({ root: _stashDir, page: 'index.html', name: 'stash-bench', react: true, publicDir: _publicDir });
    const service = await createService({ testMode: true, dbPath: ':memory:', distDir, log: () => undefined });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    try {
      const maker = await _maker(service.url);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      const page = await context.newPage();
      await page.addInitScript(_pageTools);
      await signInThroughApp(page, service.url, maker.email, _password);
      await page.evaluate(() => {
        (window as unknown as { stashHarness: { openLibrary(): void } }).stashHarness.openLibrary();
      });
      await page.locator('[data-yarn-card]').first().waitFor();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

      // A brand selected, and its device copy written by a first return.
      await page.getByRole('button', { name: 'Brand 07', exact: true }).click();
      await page.getByText('当前品牌：Brand 07').waitFor();
      await _resumeRun(page);
      const resumes: number[] = [];
      for (let i = 0; i < _warmup + _runs; i++) {
        const ms = await _resumeRun(page);
        if (i >= _warmup) resumes.push(ms);
      }
      report('resume, brand selected, unchanged stash', _median(resumes));

      // Searches of the whole stash from the All view, each asking anew.
      await page.getByRole('button', { name: '全部', exact: true }).first().click();
      await page.getByText('当前品牌：全部线材').waitFor();
      const replies = new Map<string, string>();
      page.on('response', (response) => {
        const url = new URL(response.url());
        const text = url.searchParams.get('q');
        if (url.pathname === '/api/v1/yarns' && text !== null && !replies.has(text)) void response.text().then((body) => replies.set(text, body));
      });
      const searches: number[] = [];
      const drawn = new Map<string, string>();
      for (let i = 0; i < _warmup + _runs; i++) {
        const text = i % 2 === 0 ? 'Blue' : 'Red';
        const ms = await _searchRun(page, text);
        if (i < _warmup) continue;
        searches.push(ms);
        if (!drawn.has(text)) drawn.set(text, await _drawnList(page));
      }
      const search = _median(searches);
      report('search reply to 20 cards painted', search);

      // The same searches with the reply's cards set by hand.
      await _handMadeOn(page, drawn);
      const handMade: number[] = [];
      for (let i = 0; i < _warmup + _runs; i++) {
        const ms = await _searchRun(page, i % 2 === 0 ? 'Blue' : 'Red');
        if (i >= _warmup) handMade.push(ms);
      }
      const byHand = _median(handMade);
      report('the reply with its cards set by hand', byHand);
      console.log(`  ${'search reply / by hand'.padEnd(44)} ${(search / byHand).toFixed(2).padStart(9)} ×`);
      await context.close();

      // The same replies, as the service gave them, drawn by the plain page.
      const floorContext = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      const floor = _median(await _floorSearches(await floorContext.newPage(), replies));
      await floorContext.close();
      report('floor: the reply to 20 plain cards painted', floor);
      console.log(`  ${'search reply / floor'.padEnd(44)} ${(search / floor).toFixed(2).padStart(9)} ×`);
      console.log(
        `  ${search <= 50 && search <= 1.6 * floor ? 'within' : 'OVER'} 50 ms and 1.6× the floor, median (machine load ${loadavg()[0]?.toFixed(1) ?? '?'} on ${String(cpus().length)} cores)`,
      );
    } finally {
      await browser.close();
      await service.close();
    }
  },
};
