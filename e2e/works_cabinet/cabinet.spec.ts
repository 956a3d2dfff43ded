/*
 * Drives the finished-works cabinet in a real browser and checks both what is drawn and which list
 * requests leave the page. The long test runs as one story: the search needs a controlled clock,
 * the filter step relies on the search being cleared, and the reload relies on the sort stored
 * just before it. Requests are read from recorded lists that keep growing, so a step that counts
 * them takes its starting point first. The English test goes through the same screens and the
 * in-progress sort menu with a single work.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';
import { enTexts, readPreference, recordApiRequests } from '../app/app_support.ts';
import type { SentRequest } from '../app/app_support.ts';
import { newMaker, signInOnPage } from '../pattern_library/library_support.ts';
import { createWorks, manualNotes, openWorksCabinet, scrollCabinetToEnd, workCards } from './works_support.ts';

/** Colours the works pages take as given: the ribbons, the muted lines, the coral of "for sale". */
const fixedColours = ['bookmark', 'cardLine', 'cornerTag', 'muted', 'metaStatus', 'rowLabel', 'hintMessage', 'categoryPill', 'yarnLine', 'error'];

/**
 * Keeps the paths in the order sent. The limit=21 condition singles out the cabinet's own paging
 * from other reads of the same address, so the exact comparisons below are not upset by them.
 */
function browseRequests(sent: readonly SentRequest[]): string[] {
  return sent.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/finished-works') && r.path.includes('limit=21')).map((r) => r.path);
}

// All 25 names contain "ab", so the search matches every work and needs two pages: 20 cards, then
// the remaining 5.
test('search waits for the last key, pages through 21 replies, and a stored sort comes back after a reload', async ({ page, request }) => {
  const maker = await newMaker(request);
  await createWorks(
    request,
    maker,
    Array.from({ length: 25 }, (_, i) => ({ name: `ab 兔子 ${String(i + 1).padStart(2, '0')}`, notes: manualNotes(`ab 兔子 ${i + 1}`, 1) })),
  );
  // Installed before signing in, so that timers the pages start from then on obey the controlled
  // clock.
  await page.clock.install();
  await signInOnPage(page, maker);
  await page.getByRole('button', { name: '我的' }).click();
  await openWorksCabinet(page);
  await expect(workCards(page)).toHaveCount(10);
  await expectAccessible(page, { contrastAllowed: fixedColours });
  // Recording begins once the first cards are drawn, which keeps the opening list request out of
  // the search's count.
  const sent = recordApiRequests(page);
  const u = encodeURIComponent(maker.userId);

  // The clock can only be moved forwards; aiming a second ahead keeps the target from lying behind
  // the page's own time.
  await page.clock.pauseAt(Date.now() + 1000);
  const box = page.getByRole('searchbox', { name: '搜索成品名称' });
  await box.pressSequentially('a');
  await page.clock.runFor(100);
  await box.pressSequentially('b');
  // The wait restarts at each key: 100 ms after "a" plus 279 ms is 379 ms, long enough for a timer
  // started by "a" to have fired, yet nothing is sent. One more millisecond makes 280 since "b".
  await page.clock.runFor(279);
  expect(browseRequests(sent)).toEqual([]);
  await page.clock.runFor(1);
  // Compares the whole list, so a separate request for "a" or a repeated one for "ab" would fail
  // here.
  await expect.poll(() => browseRequests(sent)).toEqual([`/api/v1/finished-works?user_id=${u}&limit=21&offset=0&q=ab&sort=finished_desc`]);
  await page.clock.resume();
  // No loading veil for the cabinet's own browse.
  await expect(page.getByText(enTexts.loading)).toHaveCount(0);
  await expect(page.getByText('加载中...')).toHaveCount(0);
  await expect(workCards(page)).toHaveCount(10);
  await expect(page.getByText('继续下滑加载更多')).toBeVisible();
  // The first scroll goes from 10 to 20 cards. The next page starts at offset 20 although 21 works
  // are asked for, so neighbouring pages overlap by one.
  await scrollCabinetToEnd(page);
  await expect(workCards(page)).toHaveCount(20);
  await scrollCabinetToEnd(page);
  await expect.poll(() => browseRequests(sent)).toContain(`/api/v1/finished-works?user_id=${u}&limit=21&offset=20&q=ab&sort=finished_desc`);
  await expect(workCards(page)).toHaveCount(25);
  await expect(page.getByText('没有更多了')).toBeVisible();

  // The clear button ends the search: the state's own list again.
  await page.getByRole('button', { name: '清除搜索' }).click();
  await expect(box).toHaveValue('');

  // Filters: "最早完成" applied, stored, counted, tagged, asked for.
  await page.getByRole('button', { name: '筛选', exact: true }).click();
  const panel = page.getByRole('dialog', { name: '筛选成品柜' });
  await expect(panel).toBeVisible();
  await expectAccessible(page, { include: '[data-filter-popup]', contrastAllowed: fixedColours });
  await panel.getByRole('button', { name: /^排序:/ }).click();
  await page.getByRole('option', { name: '最早完成' }).click();
  // Counted just before applying, so the slice below holds only what the button caused: one
  // request, without q because the search was cleared.
  const before = browseRequests(sent).length;
  await panel.getByRole('button', { name: '应用' }).click();
  await expect(page.getByRole('button', { name: '筛选 1' })).toBeVisible();
  await expect(page.getByText('排序 · 最早完成')).toBeVisible();
  await expect.poll(() => browseRequests(sent).slice(before)).toEqual([`/api/v1/finished-works?user_id=${u}&limit=21&offset=0&sort=finished_asc`]);
  // Compared as text, so key order matters too. The stored word is "oldest" while the request says
  // finished_asc.
  await expect
    .poll(() => readPreference(page, 'works_cabinet_browse_prefs'))
    .toBe(JSON.stringify({ finished_view_mode: 'default', sale_filter: 'all', period_filter: 'all', sort_filter: 'oldest' }));

  await page.reload();
  // A new list, so the sorted request found in it cannot be the one sent before the reload.
  const again = recordApiRequests(page);
  await page.getByRole('button', { name: '我的' }).click();
  await openWorksCabinet(page);
  await expect(page.getByRole('button', { name: '筛选 1' })).toBeVisible();
  await expect.poll(() => browseRequests(again)).toContain(`/api/v1/finished-works?user_id=${u}&limit=21&offset=0&sort=finished_asc`);

  // The browse menu: two rows, the current one checked; by pattern regroups without a request.
  await page.getByRole('button', { name: '默认浏览' }).click();
  const menu = page.getByRole('menu', { name: '选择浏览方式' });
  await expect(menu.getByRole('menuitemradio', { name: '默认浏览' })).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page, { include: '[data-filter-popup]' });
  // Taken before the switch; the same number afterwards shows that the grouping used works already
  // loaded. Having no pattern, they all fall into the single set "其他".
  const count = browseRequests(again).length;
  await menu.getByRole('menuitemradio', { name: '按图解' }).click();
  await expect(page.getByRole('searchbox', { name: '搜索图解名称' })).toBeVisible();
  await expect(page.getByRole('list', { name: '图解集' }).getByRole('listitem')).toHaveCount(1);
  await expect(page.getByText('其他', { exact: true })).toBeVisible();
  expect(browseRequests(again).length).toBe(count);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the cabinet in English: cards, filters and the in-progress sort pass axe', async ({ page, request }) => {
    const maker = await newMaker(request);
    await createWorks(request, maker, [{ name: 'Bunny', notes: manualNotes('Bunny', 2) }]);
    await signInOnPage(page, maker, enTexts);
    await page.getByRole('button', { name: 'Profile' }).click();
    await openWorksCabinet(page, true);
    await expect(workCards(page)).toHaveCount(1);
    await expect(workCards(page).getByText('2 total · 0 sold')).toBeVisible();
    // The home dashboard under the cabinet shows the same work among its recent ones.
    await expect(workCards(page).getByText('For sale', { exact: true })).toBeVisible();
    await expectAccessible(page, { contrastAllowed: fixedColours });
    await expect(page.getByRole('button', { name: 'Add finished work' })).toBeVisible();
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Filter works' })).toBeVisible();
    await expectAccessible(page, { include: '[data-filter-popup]' });
    // The filter panel has to be closed before the tab behind it can be pressed.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'In progress' }).click();
    await page.getByRole('button', { name: 'Recently edited' }).click();
    await expect(page.getByRole('menu', { name: 'Sort in-progress works' })).toBeVisible();
    await expectAccessible(page, { include: '[data-filter-popup]' });
  });
});
