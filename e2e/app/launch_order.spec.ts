// A launch asks for what its first screen shows first: on the slides and on
// a returning maker's home frame, the code of pages and sections the screen
// does not show, start-up's later code and its calls to the service (the
// guest's creation aside) are asked for only after the largest paint, and a page tapped
// before its code has arrived still opens once it comes (or, after a failed
// fetch, once the retry brings it).

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { homeFrameFilesIn } from '../../scripts/first_screen_files.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { enTexts, skipOnboarding, zhTexts } from './app_support.ts';
import type { UiTexts } from './app_support.ts';

const _indexHtml = fileURLToPath(new URL('../../dist/index.html', import.meta.url));
/** The code of a page, a sheet, a dialog, a dashboard section or the state's later concerns. */
const _pageOrSectionCode = /\/assets\/(\w+_(page|pages|sheet|dialog|sections)|later_concerns)-[\w-]+\.js$/;
/** Start-up's own later code: the after-paint concerns and the crash-reporting monitor. */
const _startupLaterCode = /\/assets\/(after_paint_concerns|sentry_monitoring)-[\w-]+\.js$/;
/** How long each on-demand script is held on its way. */
const _holdMs = 5000;

const _locales = [
  ['zh-CN', zhTexts, { yarn: '线材库', yarnTitle: '线材库', retry: '重试' }],
  ['en-US', enTexts, { yarn: 'Yarn', yarnTitle: 'Yarn stash', retry: 'Retry' }],
] as const satisfies readonly (readonly [string, UiTexts, { yarn: string; yarnTitle: string; retry: string }])[];

/** The home frame's files, which the page's head asks for on a returning maker's launch. */
function homeFrameFiles(): string[] {
  return homeFrameFilesIn(readFileSync(_indexHtml, 'utf8'));
}

/** The scripts index.html names itself, and those its head asks for for the home frame: everything else is fetched on demand. */
function entryScripts(): Set<string> {
  const html = readFileSync(_indexHtml, 'utf8');
  return new Set([...[...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.js)"/g)].map((m) => m[1] ?? ''), ...homeFrameFiles()]);
}

/** A first launch past the slides, whose background fetches have all come: the next load is a returning maker's. */
async function becomeReturning(page: Page, texts: UiTexts): Promise<void> {
  await page.goto('/');
  await skipOnboarding(page, texts.skip);
  await expect(page.getByRole('navigation').getByRole('button', { name: texts.profile })).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/** Keeps the largest paint's time and element for `requestsAround`. */
async function watchLargestPaint(page: Page): Promise<void> {
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(2000);
    const seen: { lcp: number; element: string } = { lcp: Number.NaN, element: '' };
    (window as unknown as { __lcp: typeof seen }).__lcp = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element | null; url?: string })[]) {
        seen.lcp = entry.startTime;
        seen.element = entry.url ?? entry.element?.tagName ?? '';
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/** The largest paint, and every request of the page with the time it started. */
async function requestsAround(page: Page): Promise<{ lcp: number; element: string; requests: { path: string; start: number }[] }> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __lcp: { lcp: number; element: string } }).__lcp;
    const entries = performance.getEntriesByType('resource');
    return { ...seen, requests: entries.map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })) };
  });
}

/** Empties the HTTP cache, as after a new release, so the next launch fetches every file again. */
async function emptyHttpCache(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
}

for (const [locale, texts] of _locales) {
  test.describe(`a first launch (${locale})`, () => {
    test.use({ locale });

    test("asks for nothing but the first slide's own before its picture has painted", async ({ page }) => {
      await watchLargestPaint(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: texts.skip })).toBeVisible();
      // The later slides' pictures and start-up's later code come once the
      // first picture has painted (a resource is listed once it has arrived).
      await expect
        .poll(() =>
          page.evaluate(
            () => performance.getEntriesByType('resource').filter((e) => /(after_paint_concerns|sentry_monitoring|wire_diagram|graphic_diagram|task_diagram)/.test(e.name)).length,
          ),
        )
        .toBe(5);

      const { lcp, element, requests } = await requestsAround(page);
      const suffix = locale === 'en-US' ? '_en' : '';
      expect(element).toContain(`/assets/images/flow_chart${suffix}.webp`);
      const before = requests.filter((s) => s.start < lcp).map((s) => s.path);
      const after = requests.filter((s) => s.start >= lcp).map((s) => s.path);
      expect(before.filter((path) => _startupLaterCode.test(path) || /(wire|graphic|task)_diagram/.test(path))).toEqual([]);
      expect(before.filter((path) => path.startsWith('/api/'))).toEqual(['/api/v1/users/guest']);
      // Nor the home frame's code, which the slides do not show.
      const home = homeFrameFiles();
      expect(home.some((path) => path.endsWith('.js'))).toBe(true);
      expect(before.filter((path) => home.includes(path))).toEqual([]);
      // They did come, after it.
      const kinds = (paths: string[]) => paths.map((path) => /(after_paint_concerns|sentry_monitoring|wire_diagram|graphic_diagram|task_diagram)/.exec(path)?.[1]).filter(Boolean).sort();
      expect(kinds(after)).toEqual(['after_paint_concerns', 'graphic_diagram', 'sentry_monitoring', 'task_diagram', 'wire_diagram']);
      await expectAccessible(page);
    });
  });
}

for (const [locale, texts, words] of _locales) {
  test.describe(`a returning launch (${locale})`, () => {
    test.use({ locale });

    test('asks for nothing the home frame does not show before its largest paint', async ({ page }) => {
      await becomeReturning(page, texts);
      await watchLargestPaint(page);
      await emptyHttpCache(page);
      await page.reload();
      await expect(page.getByRole('navigation').getByRole('button', { name: texts.counter })).toBeVisible();
      // The hidden counter tab is drawn once its code has come in the background.
      await expect(page.locator(`section[aria-label="${texts.counter}"] section[aria-label="${texts.currentCount}"]`)).toBeAttached();
      await page.waitForLoadState('networkidle');

      const { lcp, element, requests } = await requestsAround(page);
      // The largest paint is the dashboard's picture, fetched once, as is each of the home frame's files, asked for from the page's head.
      expect(element).toContain('/assets/images/heatmap_peeker_lounge.webp');
      for (const path of ['/assets/images/heatmap_peeker_lounge.webp', ...homeFrameFiles()]) {
        expect(requests.filter((s) => s.path === path).map((s) => s.start < lcp)).toEqual([true]);
      }
      const entry = entryScripts();
      const onDemand = requests.filter((s) => s.path.endsWith('.js') && !entry.has(s.path));
      const later = onDemand.filter((s) => _pageOrSectionCode.test(s.path) || _startupLaterCode.test(s.path));
      // The launch did fetch such code, the counter tab's, the later and after-paint concerns' among it…
      expect(later.map((s) => s.path).join(' ')).toMatch(/plain_counter_page-.*later_concerns-|later_concerns-.*plain_counter_page-/);
      expect(later.map((s) => s.path).join(' ')).toMatch(/after_paint_concerns-/);
      // …and every request for it started after the largest paint, as did
      // every call to the service but the guest's creation, which the home
      // frame waits for.
      expect(later.filter((s) => s.start < lcp).map((s) => s.path)).toEqual([]);
      const calls = requests.filter((s) => s.path.startsWith('/api/'));
      expect(calls.map((s) => s.path)).toContain('/api/v1/tasks/recent-active');
      expect(calls.filter((s) => s.start < lcp).map((s) => s.path)).toEqual(['/api/v1/users/guest']);
    });

    test("keeps the launch placeholder over the home frame until the frame's code has come", async ({ page }) => {
      await becomeReturning(page, texts);
      await page.route('**/assets/home_frame-*.js', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1500));
        await route.continue();
      });
      // Whether a page's loading state was ever drawn during the launch.
      await page.addInitScript(() => {
        const seen = { loading: false };
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        new MutationObserver(() => {
          if (document.querySelector('[data-page-loading]') !== null) seen.loading = true;
        }).observe(document, { childList: true, subtree: true });
      });
      await emptyHttpCache(page);
      await page.reload();
      await expect(page.locator('[data-bootstrapping="true"]')).toBeAttached();
      await expect(page.getByRole('navigation').getByRole('button', { name: texts.counter })).toBeVisible({ timeout: 10_000 });
      await expect(page.locator('[data-bootstrapping="false"]')).toBeAttached();
      expect(await page.evaluate(() => (window as unknown as { __seen: { loading: boolean } }).__seen.loading)).toBe(false);
      await expectAccessible(page);
    });

    test('with every on-demand script held on its way, the counter, the yarn library and the sign-in page each open once their code comes', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await becomeReturning(page, texts);
      const entry = entryScripts();
      await page.route('**/assets/*.js', async (route) => {
        if (!entry.has(new URL(route.request().url()).pathname)) await new Promise((resolve) => setTimeout(resolve, _holdMs));
        await route.continue();
      });
      await emptyHttpCache(page);
      await page.reload();
      const tabs = page.getByRole('navigation');
      const arrives = { timeout: 4 * _holdMs };

      // Chosen as soon as the home frame shows: its code is still on its way.
      await tabs.getByRole('button', { name: texts.counter }).click();
      const counter = page.getByRole('region', { name: texts.counter });
      await expect(counter.locator('[data-page-loading]')).toBeVisible();
      await expect(counter.getByRole('region', { name: texts.currentCount })).toBeVisible(arrives);
      await expectAccessible(page);

      await tabs.getByRole('button', { name: texts.profile }).click();
      await page.getByRole('button', { name: words.yarn, exact: true }).click(arrives);
      await expect(page.getByRole('heading', { level: 1, name: words.yarnTitle })).toBeVisible(arrives);
      await expectAccessible(page);
      await page.goBack();

      await page.getByRole('button', { name: texts.openSignIn, exact: true }).click();
      await expect(page.getByRole('heading', { name: texts.chooser })).toBeVisible(arrives);
      await expectAccessible(page);
    });

    test("when the home frame's code fails to come, the retry in its place brings the frame", async ({ page }) => {
      await becomeReturning(page, texts);
      let failing = true;
      await page.route('**/assets/home_frame-*.js', async (route) => {
        if (failing) await route.abort('internetdisconnected');
        else await route.continue();
      });
      await emptyHttpCache(page);
      await page.reload();
      const retry = page.getByRole('button', { name: words.retry });
      await expect(retry).toBeVisible({ timeout: 10_000 });
      await expectAccessible(page);
      failing = false;
      await retry.click();
      await expect(page.getByRole('navigation').getByRole('button', { name: texts.counter })).toBeVisible();
      await expectAccessible(page);
    });

    test('when the counter, the yarn library and the sign-in page fail to come once, the retry brings each', async ({ page }) => {
      test.setTimeout(90_000);
      await becomeReturning(page, texts);
      const code = { counter: /\/plain_counter_page-[\w-]+\.js$/, yarn: /\/yarn_library_page-[\w-]+\.js$/, signIn: /\/auth_page-[\w-]+\.js$/ };
      const failing = new Set(Object.values(code));
      // Each fails, in the background and at its opening, until the maker has seen its retry.
      await page.route('**/assets/*.js', async (route) => {
        const path = new URL(route.request().url()).pathname;
        if ([...failing].some((failed) => failed.test(path))) await route.abort('internetdisconnected');
        else await route.continue();
      });
      await emptyHttpCache(page);
      await page.reload();
      const tabs = page.getByRole('navigation');
      const retry = page.getByRole('button', { name: words.retry });
      const seeRetryThenTap = async (failed: RegExp): Promise<void> => {
        await expect(retry).toBeVisible();
        await expectAccessible(page);
        failing.delete(failed);
        await retry.click();
      };

      await tabs.getByRole('button', { name: texts.counter }).click();
      await seeRetryThenTap(code.counter);
      await expect(page.getByRole('region', { name: texts.counter }).getByRole('region', { name: texts.currentCount })).toBeVisible();

      await tabs.getByRole('button', { name: texts.profile }).click();
      await page.getByRole('button', { name: words.yarn, exact: true }).click();
      await seeRetryThenTap(code.yarn);
      await expect(page.getByRole('heading', { level: 1, name: words.yarnTitle })).toBeVisible();
      await page.goBack();

      await page.getByRole('button', { name: texts.openSignIn, exact: true }).click();
      await seeRetryThenTap(code.signIn);
      await expect(page.getByRole('heading', { name: texts.chooser })).toBeVisible();
      await expectAccessible(page);
    });
  });
}
