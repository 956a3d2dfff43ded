/*
 * Drives the pattern library in a browser and judges it both by what it shows and by which
 * requests it sends. Patterns are made on the service first, then the page signs in, opens the
 * library and acts on the cards. Each test works with a maker or guest of its own, so none sees
 * another's patterns. Request recording has to start before the action it watches, and paths are
 * compared as whole text, so a changed parameter or parameter order fails a test. Between them the
 * tests cover paging, search, categories, sorting, both languages, the guest limit and the refresh
 * after a deletion.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';
import { enTexts, holdRequests, recordApiRequests, skipOnboarding, zhTexts } from '../app/app_support.ts';
import type { SentRequest } from '../app/app_support.ts';
import { createPatterns, newMaker, openPatternLibrary, patternCards, signInOnPage } from './library_support.ts';
import type { PatternSeed } from './library_support.ts';

/** 25 patterns, the first three without a category. */
function twentyFivePatterns(): PatternSeed[] {
  // Indexes 3 to 24 take turns: 3 gives 包包, 4 gives 玩偶, 5 gives 发饰. The three left blank are the
  // ones the 待整理 filter must find.
  const categories = ['包包', '玩偶', '发饰'];
  // The padded number makes text order equal numeric order; unpadded, "10" would sort before "2".
  // Every fourth pattern, seven in all, also gets text and video.
  return Array.from({ length: 25 }, (_, i) => ({
    name: `图解 ${String(i + 1).padStart(2, '0')}`,
    category: i < 3 ? '' : (categories[i % 3] ?? ''),
    accessories: i % 4 === 0 ? { media_types: ['text', 'video'], text_content: 'R1: 6 sc' } : {},
  }));
}

/**
 * The prefix takes in the categories, revision and list requests alike, in the order they were
 * sent, and leaves out writes.
 */
function libraryRequests(sent: readonly SentRequest[]): string[] {
  return sent.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/patterns')).map((r) => r.path);
}

/** Scrolls the result area to its end, as a maker's swipe would. */
async function scrollResultsToEnd(page: Page): Promise<void> {
  await page.locator('[data-pattern-card]').first().evaluate((card) => {
    // The scrolling element is found by its computed style, climbing from the first card, so the
    // test does not depend on its name. If no ancestor scrolls, nothing happens and the caller's
    // next card count fails.
    let scroller = card.parentElement;
    while (scroller !== null && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    if (scroller !== null) scroller.scrollTop = scroller.scrollHeight;
  });
}

test('a maker with 25 patterns browses, pages, searches and sorts the library', async ({ page, request }) => {
  const maker = await newMaker(request);
  await createPatterns(request, maker, twentyFivePatterns());
  // Installed before the page loads, so the page's timers are created on the controllable clock.
  // Time runs on as usual until pauseAt.
  await page.clock.install();
  await signInOnPage(page, maker);
  // Started after sign-in and before the library opens, so the first library request recorded is
  // the library's own.
  const sent = recordApiRequests(page);

  // The first page is held until the veil would have shown: the library asks for nothing tracked.
  const heldList = await holdRequests(page, '**/api/v1/patterns?*', (route) => route.continue());
  await openPatternLibrary(page);
  await expect(page.getByRole('heading', { name: '图解库' })).toBeVisible();
  // All three requests go out while the list is still held, so none of them waits for the list's
  // answer.
  await expect.poll(() => libraryRequests(sent).length).toBe(3);
  await expect(page.getByText(zhTexts.loading)).toHaveCount(0);
  heldList.release();
  await expect(patternCards(page)).toHaveCount(10);
  // Later list requests must reach the service directly, so the hold is taken away.
  await page.unroute('**/api/v1/patterns?*');

  const u = encodeURIComponent(maker.userId);
  // The list asks for 21 rows, yet the next request below starts at offset 20, so the 21st pattern
  // is fetched twice and must still be shown once.
  expect(libraryRequests(sent)).toEqual([
    `/api/v1/patterns/categories?user_id=${u}`,
    `/api/v1/patterns/revision?user_id=${u}`,
    `/api/v1/patterns?user_id=${u}&limit=21&offset=0&summary=1&sort=updated_desc`,
  ]);
  await expect(patternCards(page)).toHaveCount(10);
  await expect(page.getByText(zhTexts.loading)).toHaveCount(0);

  const rail = page.locator('[data-category-rail] button');
  await expect(rail.first()).toHaveText('全部图解');
  await expect(rail.last()).toHaveText('待整理');
  await expect(rail.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('当前分类：全部图解')).toBeVisible();
  await expectAccessible(page);

  // Ten more loaded cards on a scroll, then the next service page.
  await scrollResultsToEnd(page);
  // The second scroll must wait for these cards: made earlier, it would go to the end of the
  // shorter, ten-card area.
  await expect(patternCards(page)).toHaveCount(20);
  await scrollResultsToEnd(page);
  await expect.poll(() => libraryRequests(sent)).toContain(`/api/v1/patterns?user_id=${u}&limit=21&offset=20&summary=1&sort=updated_desc`);
  // The service's second page brings the last five: 20 + 5 = 25, with no card repeated.
  await expect(patternCards(page)).toHaveCount(25);

  // "a", then "ab" 100 ms later: one search, no sooner than 280 ms after the last key.
  await page.clock.pauseAt(Date.now() + 1000);
  const box = page.getByRole('searchbox', { name: '搜索图解名称' });
  // Only requests after this position are searched, so the earlier browsing cannot count.
  const before = sent.length;
  await box.pressSequentially('a');
  await page.clock.runFor(100);
  await box.pressSequentially('b');
  // This stops 279 ms after "b" and 379 ms after "a". Had the second key not restarted the delay,
  // a search for "a" would have gone out by now.
  await page.clock.runFor(279);
  const searches = (): string[] => sent.slice(before).filter((r) => r.path.includes('&q=')).map((r) => r.path);
  expect(searches()).toEqual([]);
  // The last millisecond completes 280, and a single request with "ab" must follow.
  await page.clock.runFor(1);
  await expect.poll(searches).toEqual([`/api/v1/patterns?user_id=${u}&limit=21&offset=0&summary=1&q=ab&sort=updated_desc`]);
  // The remaining steps need running timers again.
  await page.clock.resume();
  await expect(page.locator('[data-library-empty="noPatterns"] img')).toBeVisible();

  // The × clears the search and shows the browse list again.
  await page.getByRole('button', { name: '清除搜索' }).click();
  await expect(box).toHaveValue('');
  await expect(patternCards(page)).toHaveCount(10);

  // A category of the rail.
  await rail.filter({ hasText: '待整理' }).click();
  // These are the three patterns made without a category.
  await expect(patternCards(page)).toHaveCount(3);
  await expect(page.getByText('当前分类：待整理')).toBeVisible();
  await rail.first().click();

  // The sort is kept for the maker: after a reload the button reads "名称" and the list asks for it.
  await page.getByRole('button', { name: '最近修改' }).click();
  const sortMenu = page.getByRole('dialog', { name: '图解排序' });
  await expect(sortMenu).toBeVisible();
  // Limits the check to the open menu, as the page behind it was checked above.
  await expectAccessible(page, { include: '[data-filter-popup]' });
  await sortMenu.getByRole('button', { name: '名称' }).click();
  await expect(page.getByRole('button', { name: '名称' })).toBeVisible();
  await expect.poll(() => libraryRequests(sent).at(-1)).toBe(`/api/v1/patterns?user_id=${u}&limit=21&offset=0&summary=1&sort=name_asc`);

  await page.reload();
  // A fresh record, so the name-sorted request sent before the reload cannot satisfy the check
  // below.
  const afterReload = recordApiRequests(page);
  await page.getByRole('button', { name: zhTexts.profile }).click();
  await openPatternLibrary(page);
  await expect(page.getByRole('button', { name: '名称' })).toBeVisible();
  await expect.poll(() => libraryRequests(afterReload)).toContain(`/api/v1/patterns?user_id=${u}&limit=21&offset=0&summary=1&sort=name_asc`);
  // "图解 01" was made first, so sorting by latest change would put it last; seeing it first proves
  // the order by name.
  await expect(patternCards(page).first()).toContainText('图解 01');
});

for (const [language, texts] of [
  ['zh-CN', zhTexts],
  ['en-US', enTexts],
] as const) {
  test.describe(`the library page (${language})`, () => {
    test.use({ locale: language });
    const english = language === 'en-US';

    test('shows cards with their badges and names, the rail in the language, and passes axe', async ({ page, request }) => {
      const maker = await newMaker(request);
      await createPatterns(request, maker, [
        { name: '', category: '包包' },
        { name: 'Granny square blanket with a very long name that does not fit', category: '玩偶', accessories: { media_types: ['text', 'text_explanation', 'image'] } },
        { name: '小熊', category: '', accessories: { text_parts: [{ name: '身体', content: 'R1: 6 sc' }], video_urls: ['https://media.example/v.webm'] } },
      ]);
      await signInOnPage(page, maker, texts);
      await openPatternLibrary(page, english);
      await expect(patternCards(page)).toHaveCount(3);
      const rail = page.locator('[data-category-rail] button');
      // Categories are stored in Chinese and only shown translated. The last entry is there
      // because one pattern has no category.
      await expect(rail).toHaveText(english ? ['All patterns', 'Bags', 'Amigurumi', 'To sort'] : ['全部图解', '包包', '玩偶', '待整理']);
      // The newest comes first, so the cards stand in reverse of the seeds: 0 is 小熊, 1 the
      // blanket, 2 the unnamed one.
      const cards = patternCards(page);
      // This pattern lists no media types, so its two badges have to come from its text part and
      // its video address.
      await expect(cards.nth(0)).toContainText(english ? 'Written pattern' : '图解文本');
      await expect(cards.nth(0)).toContainText(english ? 'Videos' : '视频');
      await expect(cards.nth(1)).toContainText(english ? 'Text' : '文本');
      await expect(cards.nth(2)).toContainText(english ? 'Unnamed pattern' : '未命名图解');
      // The unnamed pattern has no picture, so its card falls back to the default image.
      await expect(cards.nth(2).locator('[data-poster]')).toHaveCSS('background-image', /pattern_library_placeholder_default\.webp/);
      await expect(page.getByRole('button', { name: english ? 'Add pattern' : '新增图解' })).toBeVisible();
      await expectAccessible(page);
      await page.screenshot({ path: `/tmp/p17a/library-${language}.png` });

      await page.getByRole('searchbox', { name: english ? 'Search patterns' : '搜索图解名称' }).fill('zzz');
      await expect(page.locator('[data-library-empty] img')).toBeVisible();
      await expectAccessible(page);
      await page.screenshot({ path: `/tmp/p17a/library-empty-${language}.png` });
    });
  });
}

test.describe('adding a pattern as a guest', () => {
  test('a first pattern opens the pattern form; a second asks the guest to sign in first', async ({ page, request }) => {
    // The guest account is requested while the page loads, so the wait has to exist before the
    // visit.
    const guestReply = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/guest') && r.request().method() === 'POST');
    await page.goto('/');
    // Both ids are needed later: the pattern is made for this guest's user id and sent under its
    // client id.
    const guest = ((await (await guestReply).json()) as { data: { id: string; client_id: string } }).data;
    await skipOnboarding(page);
    await page.getByRole('button', { name: zhTexts.profile }).click();
    await openPatternLibrary(page);
    await expect(page.locator('[data-library-empty="noPatterns"]')).toBeVisible();
    await page.getByRole('button', { name: '新增图解' }).click();
    await expect(page.getByRole('heading', { name: '新增图解' })).toBeVisible();
    // Leaves the form without saving, so the guest still owns no pattern when one is made below.
    await page.getByRole('button', { name: '返回' }).click();

    // The guest's one pattern, made on another screen of the same device.
    const made = await request.post('/api/v1/patterns', {
      headers: { 'x-client-id': guest.client_id },
      data: { user_id: guest.id, client_id: 'guest-first', name: '第一个图解', accessories: {} },
    });
    expect(made.ok()).toBe(true);
    // The open page knows nothing of a pattern made outside it; the reload fetches the guest's
    // list anew.
    await page.reload();
    await page.getByRole('button', { name: zhTexts.profile }).click();
    await openPatternLibrary(page);
    await expect(patternCards(page)).toHaveCount(1);
    await page.getByRole('button', { name: '新增图解' }).click();
    const dialog = page.getByRole('dialog', { name: '登录后继续织作' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('图解库 需要登录后使用。');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: '先逛逛' }).click();
    await expect(page.getByRole('heading', { name: '图解库' })).toBeVisible();
    // Declining must return to the library, not go on to the form behind the dialog.
    await expect(page.getByRole('heading', { name: '新增图解' })).toHaveCount(0);
  });
});

test('after a pattern is deleted from its detail page, the library asks for its categories and list again', async ({ page, request }) => {
  const maker = await newMaker(request);
  await createPatterns(request, maker, [
    { name: '留下的图解', category: '包包' },
    { name: '要删的图解', category: '玩偶' },
  ]);
  await signInOnPage(page, maker);
  await openPatternLibrary(page);
  await expect(patternCards(page)).toHaveCount(2);
  // Starts once the library has loaded, so its first round of requests stays out of the record.
  const sent = recordApiRequests(page);

  await patternCards(page).filter({ hasText: '要删的图解' }).click();
  await expect(page.getByRole('heading', { name: '图解详情' })).toBeVisible();
  // The exact match keeps this apart from the confirming button, whose name contains the same
  // word.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  await page.getByRole('button', { name: '确认删除' }).click();

  await expect(page.getByRole('heading', { name: '图解库' })).toBeVisible();
  await expect(patternCards(page)).toHaveCount(1);
  const u = encodeURIComponent(maker.userId);
  const after = sent.map((r) => `${r.method} ${r.path}`);
  const deleted = after.findIndex((line) => line.startsWith('DELETE /api/v1/patterns/'));
  // A missing DELETE gives -1, and the slice below would then silently start at 0 and take in
  // every request.
  expect(deleted).toBeGreaterThanOrEqual(0);
  const libraryAfter = after.slice(deleted + 1).filter((line) => line.startsWith('GET /api/v1/patterns'));
  // Exactly three: another read of the deleted pattern's details would share the prefix and make a
  // fourth.
  expect(libraryAfter).toHaveLength(3);
  expect(libraryAfter[0]).toBe(`GET /api/v1/patterns/categories?user_id=${u}`);
  // Unlike on the first visit, the request now carries a version. Its value differs from run to
  // run, so only its presence is checked.
  expect(libraryAfter[1]).toMatch(new RegExp(`^GET /api/v1/patterns/revision\\?user_id=${u}&version=`));
  expect(libraryAfter[2]).toBe(`GET /api/v1/patterns?user_id=${u}&limit=21&offset=0&summary=1&sort=updated_desc`);
  const rail = page.locator('[data-category-rail] button');
  // 玩偶 has gone with its only pattern, and there is no 待整理 because the remaining pattern has a
  // category.
  await expect(rail).toHaveText(['全部图解', '包包']);
});
