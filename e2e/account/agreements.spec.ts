// The legal pages: fetched from the site by the app itself, without the
// account's token or the device's id, shown in a frame that runs no script,
// and replaced by the app's own message and Reload when the site fails or
// holds its answer past 15 s (the page's clock moves instead of the test
// waiting).

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { enTexts, openSignInChooser, skipOnboarding, zhTexts } from '../app/app_support.ts';
import type { UiTexts } from '../app/app_support.ts';
import { expectAccessibleEverywhere, recordRequestsTo } from './account_support.ts';

/**
 * The locale loop passes one entry to each pair of tests, and the held-reply test reads the zh
 * entry directly, so a change of the app's wording has to be made here once.
 */
const _failure = {
  zh: { text: '页面加载失败，请检查网络后重试', reload: '重新加载' },
  en: { text: 'Page failed to load. Check your connection and try again.', reload: 'Reload' },
} as const;

/**
 * The press on the link comes last, so whatever has to see the request (a route, a recorder, an
 * init script) must be registered before this is called. The page is left as soon as the button is
 * pressed; callers wait for the frame or the alert themselves.
 */
async function openTerms(page: Page, texts: UiTexts, link: string): Promise<void> {
  await page.goto('/');
  await skipOnboarding(page, texts.skip);
  await openSignInChooser(page, texts);
  await page.getByRole('button', { name: link }).click();
}

// The site's failures are this page's own (the service's fault hooks are shared by every test running at once).
async function failOnce(page: Page, pattern: string, answer: 'error' | 'hold'): Promise<void> {
  // The flag belongs to one call, so each test fails its own first request. It is set before the
  // answer is given: while the first request hangs, a second one already goes through to the site.
  let failed = false;
  await page.route(pattern, async (route) => {
    if (failed) {
      await route.continue();
      return;
    }
    failed = true;
    // A held request is never answered; the page's own time limit ends it.
    if (answer === 'error') await route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' });
  });
}

// The language sent to the site is not the browser's locale: en-US asks for `lang=en`, while zh-CN
// is sent unchanged. That is why the table holds both.
for (const [locale, texts, link, lang, title, failure] of [
  ['zh-CN', zhTexts, '《用户协议》', 'zh-CN', '用户协议', _failure.zh],
  ['en-US', enTexts, 'Terms of Service', 'en', 'Terms of Service', _failure.en],
] as const) {
  test.describe(locale, () => {
    test.use({ locale });

    test('the Terms come from the site in the screen’s language, inside a frame without scripts', async ({ page }) => {
      // The page's request event also reports what its frames load. The single entry expected
      // below therefore also shows that the frame did not fetch the address a second time by
      // itself.
      const site = recordRequestsTo(page, '/terms');
      // A page of the site that tries to run a script: the frame must never run it.
      await page.route('**/terms?*', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html; charset=utf-8',
          body: `<!doctype html><html><head><title>T</title><script>parent.postMessage('ran', '*'); document.title = 'ran';</script></head><body><h1>${title}</h1><a href="/privacy">P</a><p onclick="x()">text</p></body></html>`,
        }),
      );
      // An init script runs before the page's own scripts, but only on navigations after it is
      // added, so it has to precede the goto inside openTerms. Anything the frame posts to its
      // parent would land in this list.
      await page.addInitScript(() => {
        (window as unknown as { __messages: unknown[] }).__messages = [];
        window.addEventListener('message', (event) => (window as unknown as { __messages: unknown[] }).__messages.push(event.data));
      });
      await openTerms(page, texts, link);
      await expect(page.getByRole('heading', { name: title, exact: true }).first()).toBeVisible();
      const frame = page.locator('iframe');
      await expect(frame).toHaveAttribute('title', title);
      // A missing attribute becomes an empty string, which splits to one empty entry and fails the
      // comparison. Sorting makes the order of the tokens irrelevant, while the exact match
      // rejects any extra one, such as allow-scripts.
      const sandbox = (await frame.getAttribute('sandbox')) ?? '';
      expect(sandbox.split(/\s+/).sort()).toEqual(['allow-popups', 'allow-popups-to-escape-sandbox']);
      await expect(page.frameLocator('iframe').getByRole('heading', { name: title })).toBeVisible();
      // The link leaves the app, and the frame's own script never ran.
      await expect(page.frameLocator('iframe').getByRole('link', { name: 'P' })).toHaveAttribute('target', '_blank');
      await expect(page.frameLocator('iframe').getByRole('link', { name: 'P' })).toHaveAttribute('rel', 'noopener noreferrer');
      // The served body did contain a script element, so a count of zero means it was taken out
      // before the frame got the page, not merely kept from running by the sandbox.
      expect(await page.frameLocator('iframe').locator('script').count()).toBe(0);
      // Read only after the frame's heading is visible, because an empty list proves nothing
      // before the body has been drawn.
      expect(await page.evaluate(() => (window as unknown as { __messages: unknown[] }).__messages)).toEqual([]);

      expect(site).toHaveLength(1);
      const request = site[0];
      expect(request?.url.search).toBe(`?embed=1&lang=${lang}`);
      // Header names are in lower case in Playwright's record. The length and query checks above
      // come first, since the optional chaining here would let a missing request pass.
      expect(request?.headers.authorization).toBeUndefined();
      expect(request?.headers['x-client-id']).toBeUndefined();
      await expectAccessibleEverywhere(page);
    });

    test('a failing site shows the app’s message, and Reload loads the page', async ({ page }) => {
      // The failure must be in place before the app asks for the page. Only the first answer is a
      // 500; the request made by Reload continues to the site, so the heading found afterwards
      // comes from the site's real page.
      await failOnce(page, '**/terms?*', 'error');
      await openTerms(page, texts, link);
      const alert = page.getByRole('alert');
      await expect(alert).toContainText(failure.text);
      // The site's own error body must not be framed: the alert stands instead of the frame, not
      // beside it.
      await expect(page.locator('iframe')).toHaveCount(0);
      await expectAccessibleEverywhere(page);
      await alert.getByRole('button', { name: failure.reload }).click();
      await expect(page.frameLocator('iframe').getByRole('heading', { name: locale === 'en-US' ? 'Purlina Terms of Service' : '绒册用户协议' })).toBeVisible();
      await expect(page.getByRole('alert')).toHaveCount(0);
    });
  });
}

test('a reply held past 15 s on the page’s clock ends in the failure, and Reload tries again', async ({ page }) => {
  // Installed before the app loads, so that the timers it starts later run on the clock the test
  // can move.
  await page.clock.install();
  await failOnce(page, '**/privacy?*', 'hold');
  await page.goto('/');
  await skipOnboarding(page);
  await openSignInChooser(page);
  // The wait is set up before the press and awaited after it; set up later, it could miss a
  // request that had already left.
  const privacy = page.waitForRequest((request) => new URL(request.url()).pathname === '/privacy');
  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await privacy;
  await expect(page.getByRole('progressbar', { name: '页面加载中' })).toBeVisible();
  // The two steps bracket the limit: after 14 000 ms there must be no alert, and 1 000 ms more
  // reach 15 000, where it must appear.
  await page.clock.runFor(14_000);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(page.getByRole('alert')).toContainText(_failure.zh.text);
  await page.getByRole('button', { name: _failure.zh.reload }).click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '绒册隐私政策' })).toBeVisible();
});

test('the settings page opens both legal pages, in English once the language is switched', async ({ page }) => {
  // The prefix `/` matches every pathname, so scripts and pictures are recorded too; the filter at
  // the end keeps the two legal paths.
  const site = recordRequestsTo(page, '/');
  await page.goto('/');
  await skipOnboarding(page);
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '更多操作' }).click();
  await page.getByRole('menuitem', { name: '设置' }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Purlina Privacy Policy' })).toBeVisible();
  // Back to the settings page first, because the other legal page is opened from its button there.
  await page.goBack();
  await page.getByRole('button', { name: 'Terms of Service' }).click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'Purlina Terms of Service' })).toBeVisible();
  const legal = site.filter((r) => r.url.pathname === '/terms' || r.url.pathname === '/privacy').map((r) => `${r.url.pathname}${r.url.search}`);
  // The exact list checks the order, one request for each page, and that the language chosen in
  // the app is sent although the browser's locale was never changed.
  expect(legal).toEqual(['/privacy?embed=1&lang=en', '/terms?embed=1&lang=en']);
});
