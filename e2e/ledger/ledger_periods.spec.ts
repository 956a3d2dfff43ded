/*
 * Checks which span of time the ledger asks for, how it moves between periods and how it loads
 * further pages. The tests compare recorded list and summary requests with what the page shows,
 * and they hold or fail the list requests to see the states in between. The page's time is set
 * before the ledger opens because the current period follows from it. Test entries are created
 * before opening too, so the first load already includes them.
 */
import { expect, test } from '@playwright/test';
import { recordApiRequests } from '../app/app_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import {
  createEntry,
  holdLedgerLists,
  isLedgerListURL,
  ledgerContrastAllowed,
  ledgerListRequests,
  ledgerSummaryRequests,
  ledgerTexts,
  openLedger,
  queryOf,
  startAsGuest,
  startSignedIn,
} from './ledger_support.ts';

test.use({ timezoneId: 'Asia/Shanghai' });

/**
 * In Shanghai this is 1 March, 05:00, while in UTC it is still 28 February. The two calendars
 * therefore disagree about the current month.
 */
const opened = new Date('2026-02-28T21:00:00Z');

// The same instant gives a different month for each language. Chinese uses Beijing time: March
// starts at 16:00Z on 28 February, eight hours before UTC midnight. English uses UTC and shows
// February, even though the browser's time zone is Shanghai in both cases.
for (const [locale, browserLocale, label, start, end] of [
  ['zh', 'zh-CN', '2026 年 3 月', '2026-02-28T16:00:00.000Z', '2026-03-31T16:00:00.000Z'],
  ['en', 'en-US', '2/2026', '2026-02-01T00:00:00.000Z', '2026-03-01T00:00:00.000Z'],
] as const) {
  test.describe(`opened at ${opened.toISOString()} in ${browserLocale}`, () => {
    test.use({ locale: browserLocale });

    test(`shows ${label} and asks for the ledger month from ${start} to ${end}`, async ({ page }) => {
      await page.clock.install({ time: opened });
      const sent = recordApiRequests(page);
      const user = await startAsGuest(page, locale);
      await openLedger(page, locale);

      await expect(page.getByText(label, { exact: true })).toHaveCount(2);
      // The ledger opens on the current period, so there is no later one to go to, while earlier
      // ones stay within reach.
      await expect(page.getByRole('button', { name: ledgerTexts[locale].next })).toBeDisabled();
      await expect(page.getByRole('button', { name: ledgerTexts[locale].previous })).toBeEnabled();
      await expect.poll(() => ledgerListRequests(sent).length).toBe(1);
      // The limit is 21 although a page shows 20 entries, as the paging test finds; one extra row
      // is enough to tell that more exist.
      expect(queryOf(ledgerListRequests(sent)[0])).toEqual({ user_id: user.id, limit: '21', offset: '0', start_at: start, end_at: end });
      // The parsed query above says nothing about order or escaping. This pins the raw path, in
      // which the colons of the times must appear as %3A.
      expect(ledgerListRequests(sent)[0]?.path).toBe(
        `/api/v1/ledger-entries?user_id=${user.id}&limit=21&offset=0&start_at=${encodeURIComponent(start)}&end_at=${encodeURIComponent(end)}`,
      );
      // Looks for one matching summary request among those sent, so the number of summary requests
      // is left open.
      await expect.poll(() => ledgerSummaryRequests(sent).map(queryOf)).toContainEqual({ user_id: user.id, start_at: start, end_at: end });
      await expect(page.getByText(locale === 'zh' ? '这个月还没有账单' : 'No entries this month', { exact: true })).toBeVisible();
      await expectAccessible(page, { everyRule: true, contrastAllowed: ledgerContrastAllowed });
    });
  });
}

test.describe('periods seen and periods failing', () => {
  test.use({ locale: 'zh-CN' });

  test('a period seen before shows at once without the veil and refreshes silently', async ({ page, request }) => {
    await page.clock.install({ time: opened });
    const sent = recordApiRequests(page);
    const user = await startAsGuest(page, 'zh');
    // This is 1 March, 10:00 in Shanghai, so the entry belongs to both the month and the year that
    // the test switches between.
    await createEntry(request, user, { category: 'yarn', amount: 18, occurred_at: '2026-03-01T02:00:00Z', note: '羊毛' });
    await openLedger(page, 'zh');
    await expect(page.getByText('羊毛')).toBeVisible();

    await page.getByRole('button', { name: '年度账单' }).click();
    await expect(page.getByText('2026 年', { exact: true })).toHaveCount(2);
    await expect(page.getByText('羊毛')).toBeVisible();
    // The year is a period not seen before and costs a second list request. Waiting for it here
    // keeps it from being caught by the hold that follows.
    await expect.poll(() => ledgerListRequests(sent).length).toBe(2);

    // Back to the month: its view comes from the cache while the refresh is held.
    const held = await holdLedgerLists(page);
    await page.getByRole('button', { name: '月账单' }).click();
    await expect(page.getByText('2026 年 3 月', { exact: true })).toHaveCount(2);
    await expect(page.getByText('羊毛')).toBeVisible();
    // The third request proves that a refresh is under way. While it is held, the visible entry
    // can only come from what was kept before, and no veil may cover it.
    await expect.poll(() => ledgerListRequests(sent).length).toBe(3);
    await expect(page.locator('[data-loading-veil]')).toHaveCount(0);
    held.release();
    // A third summary request is the sign that the refresh has gone on, after which the veil and
    // the entry are checked once more.
    await expect.poll(() => ledgerSummaryRequests(sent).length).toBeGreaterThanOrEqual(3);
    await expect(page.locator('[data-loading-veil]')).toHaveCount(0);
    await expect(page.getByText('羊毛')).toBeVisible();
  });

  test('a previous period whose entries fail leaves no entry of the month before and offers to try again', async ({ page, request }) => {
    await page.clock.install({ time: opened });
    const user = await startAsGuest(page, 'zh');
    await createEntry(request, user, { category: 'yarn', amount: 18, occurred_at: '2026-03-01T02:00:00Z', note: '羊毛' });
    await openLedger(page, 'zh');
    await expect(page.getByText('羊毛')).toBeVisible();

    // The failure is put in place after March has loaded, so it hits the move to February and
    // leaves the earlier view intact.
    await page.route(isLedgerListURL, (route) => route.fulfill({ status: 500, json: { error: 'internal server error' } }));
    await page.getByRole('button', { name: '上一周期' }).click();
    await expect(page.getByText('2026 年 2 月', { exact: true })).toHaveCount(2);
    const retry = page.getByRole('button', { name: '账单加载失败，请重试' });
    await expect(retry).toBeVisible();
    // A failed period must not go on showing March's entry or its balance under February's label;
    // the list is empty and the balance reads zero.
    await expect(page.getByText('羊毛')).toHaveCount(0);
    await expect(page.locator('[data-ledger-balance]')).toHaveText('¥0.00');
    await expectAccessible(page, { everyRule: true, contrastAllowed: ledgerContrastAllowed });

    // The route has to be removed before the retry, or that request would fail in the same way.
    // The retry then finds February truly empty, which reads differently from the error.
    await page.unroute(isLedgerListURL);
    await retry.click();
    await expect(page.getByText('这个月还没有账单')).toBeVisible();
    await page.getByRole('button', { name: '下一周期' }).click();
    await expect(page.getByText('羊毛')).toBeVisible();
  });
});

test.describe('paging', () => {
  test.use({ locale: 'en-US' });

  test('shows 20 entries, asks for the next page at offset 20 near the end of the list, and then says there are no more', async ({ page, request }) => {
    // Creating 25 entries one after another takes time, so the test's time limit is tripled.
    test.slow();
    await page.clock.install({ time: new Date('2026-03-28T04:00:00Z') });
    const sent = recordApiRequests(page);
    const user = await startSignedIn(page, request, 'en');
    for (let day = 1; day <= 25; day++) {
      // The day is padded to two digits, as in 2026-03-07, and doubles as the amount, so a card's
      // amount tells which day it belongs to.
      await createEntry(request, user, { category: 'yarn', amount: day, occurred_at: `2026-03-${String(day).padStart(2, '0')}T02:00:00Z` });
    }
    await openLedger(page, 'en');
    const cards = page.locator('[data-ledger-entry]');
    await expect(cards).toHaveCount(20);
    await expect(page.getByText('Keep scrolling to load more')).toBeVisible();
    await page.getByText('Keep scrolling to load more').scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(25);
    // Exactly two requests are allowed: the second starts at 20, the number of cards shown, and
    // not at 21, the number asked for.
    expect(ledgerListRequests(sent).map((r) => queryOf(r).offset)).toEqual(['0', '20']);
    await expect(page.getByText('No more', { exact: true })).toBeVisible();
    // The last card is the entry of day 1 with its amount of 1, so the oldest entry comes at the
    // end.
    await expect(cards.last()).toContainText('$-1.00');
  });
});
