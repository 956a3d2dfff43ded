// Pushed pages load their code on demand: the sign-in page's code comes in
// the background once the home frame shows; when it cannot be fetched, the
// page shows a retry in place of a blank screen, and the retry loads it. The
// state's later operations and the counter tab come the same way, after the
// dashboard, and the counter tab then opens without a placeholder.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';
import { enTexts, openSignInPage, skipOnboarding, zhTexts } from './app_support.ts';
import type { UiTexts } from './app_support.ts';

const _signInChunk = /\/assets\/auth_page-[^/]+\.js$/;
const _afterFirstScreenChunks = [/\/assets\/later_concerns-[^/]+\.js$/, /\/assets\/plain_counter_page-[^/]+\.js$/];

const _failure = {
  zh: { text: '页面加载失败，请检查网络后重试', retry: '重试' },
  en: { text: "Couldn't load this page. Check your connection and try again.", retry: 'Retry' },
} as const;

/** Counts the page's requests for the sign-in page's code. */
function countSignInChunkRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (_signInChunk.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

for (const [locale, texts, failure] of [
  ['zh-CN', zhTexts, _failure.zh],
  ['en-US', enTexts, _failure.en],
] as const satisfies readonly (readonly [string, UiTexts, (typeof _failure)[keyof typeof _failure]])[]) {
  test.describe(`pages on demand (${locale})`, () => {
    test.use({ locale });

    test('the sign-in page is fetched in the background once the home frame shows, and opens without asking again', async ({
      page,
    }) => {
      const requests = countSignInChunkRequests(page);
      await page.goto('/');
      expect(requests()).toBe(0);
      await skipOnboarding(page, texts.skip);
      await expect.poll(requests).toBeGreaterThanOrEqual(1);
      // Let the background fetch finish before the page is opened.
      await page.waitForLoadState('networkidle');
      const fetched = requests();
      await openSignInPage(page, texts);
      await expect(page.getByLabel(texts.email, { exact: true })).toBeVisible();
      expect(requests()).toBe(fetched);
    });

    test('a returning maker gets the later code after the dashboard, and the counter tab opens without a placeholder', async ({
      page,
    }) => {
      const fetched: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (_afterFirstScreenChunks.some((chunk) => chunk.test(path))) fetched.push(path);
      });
      await page.goto('/');
      await skipOnboarding(page, texts.skip);
      // The first launch fetches them too, once its home frame has settled; only the
      // next launch's requests are counted, so that one still on its way is not.
      await expect.poll(() => fetched.length).toBe(_afterFirstScreenChunks.length);
      await page.waitForLoadState('networkidle');
      fetched.length = 0;
      // The next launch starts on the dashboard; the scripts index.html loads do not hold these.
      await page.reload();
      const tabs = page.getByRole('navigation');
      await expect(tabs.getByRole('button', { name: texts.profile })).toBeVisible();
      await expect.poll(() => fetched.length).toBe(_afterFirstScreenChunks.length);
      await page.waitForLoadState('networkidle');

      // Drawn while still hidden, so choosing the tab shows it at once.
      const hiddenCount = page.locator(`section[aria-label="${texts.counter}"] section[aria-label="${texts.currentCount}"]`);
      await expect(hiddenCount).toBeAttached();
      await expect(hiddenCount).toBeHidden();
      await tabs.getByRole('button', { name: texts.counter }).click();
      const counter = page.getByRole('region', { name: texts.counter });
      await expect(counter.getByRole('region', { name: texts.currentCount })).toBeVisible();
      await expect(counter.locator('[data-page-loading]')).toHaveCount(0);
      await expectAccessible(page);
    });

    test('a sign-in page whose code cannot be fetched shows a retry, and the retry opens it', async ({ page }) => {
      const requests = countSignInChunkRequests(page);
      let offline = true;
      await page.route(_signInChunk, async (route) => {
        if (offline) await route.abort('internetdisconnected');
        else await route.continue();
      });
      await page.goto('/');
      await skipOnboarding(page, texts.skip);
      // The background fetch fails quietly: the home frame shows nothing of it.
      await expect.poll(requests).toBeGreaterThanOrEqual(1);
      await page.waitForLoadState('networkidle');
      await expect(page.getByRole('alert')).toHaveCount(0);

      await page.getByRole('navigation').getByRole('button', { name: texts.profile }).click();
      await page.getByRole('button', { name: texts.openSignIn, exact: true }).click();
      await expect(page.getByRole('alert')).toContainText(failure.text);
      await expect(page.getByRole('button', { name: failure.retry })).toBeVisible();
      await expectAccessible(page);

      offline = false;
      await page.getByRole('button', { name: failure.retry }).click();
      await expect(page.getByRole('heading', { name: texts.chooser })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expectAccessible(page);
      // Back from the page to the home frame, as from any page.
      await page.goBack();
      await expect(page.getByRole('button', { name: texts.openSignIn, exact: true })).toBeVisible();
    });
  });
}
