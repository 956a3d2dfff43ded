// The notification inbox in Chromium against the stand-in service: paging 20
// at a time, opening a notice (marked read first), a failed mark, "mark all
// read", local dates, and a guest's empty inbox.

import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { enTexts, recordApiRequests, zhTexts } from '../app/app_support.ts';
import type { UiTexts } from '../app/app_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { injectFault, openProfileEntry, signInNewAccount, startApp } from '../feedback/feedback_support.ts';
import type { TestAccount } from '../feedback/feedback_support.ts';

// A fault injected on the service meets whichever request comes first: one test at a time here.
test.describe.configure({ mode: 'serial' });
// The expected dates depend on this zone: 23:30 UTC on 6 March is 07:30 on 7 March there, eight
// hours ahead.
test.use({ timezoneId: 'Asia/Shanghai' });

/** Notices for one user, the first one newest; `published_at` spreads them an hour apart before 2025-03-07 07:30 in Shanghai. */
async function publishNotices(request: APIRequestContext, userId: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Months count from zero, so 2 is March, and 3,600,000 ms is one hour. Notice 1 gets 23:30
    // UTC, Notice 2 gets 22:30, and Notice 21 gets 03:30, still on 6 March.
    const hour = Date.UTC(2025, 2, 6, 23, 30) - i * 3_600_000;
    // The types repeat every three notices in the order feature, account, system, which the label
    // checks on the first three cards rely on.
    const reply = await request.post('/__test/notifications', {
      data: {
        user_id: userId,
        notification_type: ['feature', 'account', 'system'][i % 3],
        title: `Notice ${String(i + 1)}`,
        body: `Body of notice ${String(i + 1)}\nwith a second line`,
        published_at: new Date(hour).toISOString(),
      },
    });
    // A refused notice fails the test here, where the cause is plain, and not later as a missing
    // card.
    expect(reply.ok()).toBe(true);
  }
}

/**
 * A locator is looked up anew at each use, so counts and positions taken from it follow the list
 * as it grows or reloads.
 */
function cards(page: Page) {
  return page.getByTestId('notification-card');
}

/** The account's notice ids, newest first, as the service lists them. */
async function noticeIds(request: APIRequestContext, account: TestAccount): Promise<string[]> {
  // Uses the same limit and offset as the app's first page, but is sent by the test with the
  // account's own token, so `recordApiRequests(page)` is not what tracks it.
  const reply = await request.get(`/api/v1/notifications?user_id=${encodeURIComponent(account.userId)}&limit=21&offset=0`, {
    headers: { authorization: `Bearer ${account.token}` },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { id: string }[] }).data.map((n) => n.id);
}

/**
 * The entry's label depends on the language, so callers pass it together with the matching texts.
 */
async function openNotifications(page: Page, texts: UiTexts, entry: string): Promise<void> {
  await openProfileEntry(page, texts, entry);
}

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('21 notices: 20 first, the 21st on scrolling, then no more', async ({ page, request }) => {
    const { userId } = await signInNewAccount(page, request, zhTexts);
    await publishNotices(request, userId, 21);
    // Recording starts after signing in and before the inbox opens, so the first list request is
    // caught.
    const sent = recordApiRequests(page);
    await openNotifications(page, zhTexts, '通知');
    await expect(cards(page)).toHaveCount(20);
    await expect(page.getByText('继续下滑加载更多')).toBeVisible();
    // A function, because `sent` keeps growing and must be filtered again at each check. The "?"
    // in the prefix leaves out the addresses for marking notices read.
    const pages = () => sent.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/notifications?')).map((r) => r.path);
    const user = encodeURIComponent(userId);
    // 21 are asked for while 20 are shown. The surplus notice is not lost: it comes again as the
    // first one at offset 20.
    expect(pages()).toEqual([`/api/v1/notifications?user_id=${user}&limit=21&offset=0`]);
    // The newest notice, published 23:30 UTC on 6 March, is dated in Shanghai's 7 March.
    await expect(cards(page).first()).toContainText('2025/03/07');
    await expect(cards(page).first()).toContainText('功能更新');
    await expect(cards(page).nth(1)).toContainText('账户通知');
    await expect(cards(page).nth(2)).toContainText('系统通知');
    await expect(cards(page).first().getByRole('img', { name: '未读' })).toBeVisible();
    await expectAccessible(page);

    await cards(page).last().scrollIntoViewIfNeeded();
    // Bringing the last card into view may stop short of the end of the list, so the wheel scrolls
    // on from there.
    await page.mouse.wheel(0, 2000);
    await expect(cards(page)).toHaveCount(21);
    await expect(page.getByText('没有更多了')).toBeVisible();
    // The second offset is 20, the number shown, and not 21, the number asked for; 21 would skip
    // the last notice. The exact list also rules out a repeated request.
    expect(pages()).toEqual([`/api/v1/notifications?user_id=${user}&limit=21&offset=0`, `/api/v1/notifications?user_id=${user}&limit=21&offset=20`]);
  });

  test('tapping an unread notice marks it, reloads the first page and opens it; a failed mark says so and opens nothing', async ({
    page,
    request,
  }) => {
    const account = await signInNewAccount(page, request, zhTexts);
    await publishNotices(request, account.userId, 2);
    // The list is newest first, so index 1 is Notice 2. The empty default is there for the type;
    // with no second notice the checks below fail.
    const [, secondId = ''] = await noticeIds(request, account);
    const user = encodeURIComponent(account.userId);
    await openNotifications(page, zhTexts, '通知');
    await expect(cards(page)).toHaveCount(2);
    // Recording starts after the first list has arrived, so any list request found later is a
    // reload.
    const sent = recordApiRequests(page);
    const second = cards(page).nth(1);
    await expect(second).toContainText('Notice 2');

    // The fault is used up by the first tap, which is why the same tap succeeds further down. It
    // is aimed at this one notice's address.
    await injectFault(request, `/api/v1/notifications/${secondId}/read`, 500);
    await second.click();
    await expect(page.locator('[data-snack-bar][data-tone="error"]')).toHaveText('服务暂不可用，请稍后再试。');
    // Checked after the snack bar has appeared, when the failed mark has been dealt with; any
    // earlier, the absence of the detail page would prove little.
    await expect(page.getByRole('heading', { level: 1, name: '通知详情' })).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);

    // The next tap goes through: marked, the first page again, then the notice in full.
    await second.click();
    await expect(page.getByRole('heading', { level: 1, name: '通知详情' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Notice 2' })).toBeVisible();
    // The body text can also be present in the page but hidden, and a locator that matches two
    // elements fails, so just visible matches are kept.
    await expect(page.getByText('Body of notice 2').filter({ visible: true })).toBeVisible();
    await expectAccessible(page);
    const markPath = `/api/v1/notifications/${secondId}/read?user_id=${user}`;
    // Two taps, two identical requests: the failed mark was not repeated on its own, and the
    // second tap did not skip marking.
    expect(sent.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([markPath, markPath]);
    const listed = sent.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/notifications?'));
    // One list request for both taps, so the failed mark did not reload the list.
    expect(listed.map((r) => r.path)).toEqual([`/api/v1/notifications?user_id=${user}&limit=21&offset=0`]);
    const reload = listed[0];
    const secondMark = sent.filter((r) => r.method === 'POST')[1];
    // The reload must not start before the mark that precedes it. The fallbacks make a missing
    // entry fail: 0 for a missing reload, Infinity for a missing mark.
    expect(reload?.at ?? 0).toBeGreaterThanOrEqual(secondMark?.at ?? Infinity);

    // Back on the list the notice is read; "mark all read" reads the other, then is disabled.
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(cards(page).nth(1).getByRole('img', { name: '未读' })).toHaveCount(0);
    const markAll = page.getByRole('button', { name: '全部已读' });
    // Notice 1 is still unread at this point, which is what keeps the button enabled.
    await expect(markAll).toBeEnabled();
    await markAll.click();
    await expect(markAll).toBeDisabled();
    await expect(page.getByRole('img', { name: '未读' })).toHaveCount(0);
  });

  test('a read notice opens at once, without a request', async ({ page, request }) => {
    const account = await signInNewAccount(page, request, zhTexts);
    await publishNotices(request, account.userId, 1);
    await openNotifications(page, zhTexts, '通知');
    await page.getByRole('button', { name: '全部已读' }).click();
    await expect(page.getByRole('img', { name: '未读' })).toHaveCount(0);
    // Recording begins after the unread mark has gone, so the request that marked everything read
    // is not counted against the tap.
    const sent = recordApiRequests(page);
    await cards(page).first().click();
    await expect(page.getByRole('heading', { level: 1, name: '通知详情' })).toBeVisible();
    // The prefix has no "?", so it covers the list as well as the marking addresses.
    expect(sent.filter((r) => r.path.startsWith('/api/v1/notifications'))).toEqual([]);
  });
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('a failed "mark all read" says so and the list stays', async ({ page, request }) => {
    const { userId } = await signInNewAccount(page, request, enTexts);
    await publishNotices(request, userId, 1);
    await openNotifications(page, enTexts, 'Notifications');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('Feature update');
    await expectAccessible(page);
    // The fault is injected just before the click, so that the mark-all request is the one to meet
    // it.
    await injectFault(request, '/api/v1/notifications/read-all', 500);
    await page.getByRole('button', { name: 'Mark all read' }).click();
    await expect(page.locator('[data-snack-bar][data-tone="error"]')).toHaveText('Service is unavailable. Try again later.');
    // The notice must still count as unread after the failure, and the button must stay usable for
    // another try.
    await expect(cards(page).first().getByRole('img', { name: 'Unread' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mark all read' })).toBeEnabled();

    // The notice in full, marked on the way.
    await cards(page).first().click();
    // The fault was for the mark-all address, so marking this single notice goes through and the
    // detail page opens.
    await expect(page.getByRole('heading', { level: 1, name: 'Notification' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: 'Notice 1' })).toBeVisible();
    await expect(page.getByText('2025/03/07').filter({ visible: true })).toBeVisible();
    await expectAccessible(page);
  });
});

// The same guest test is generated once per language. `as const` keeps each row a fixed tuple, so
// the texts and the labels keep their own types.
for (const [locale, texts, entry, empty] of [
  ['zh-CN', zhTexts, '通知', '暂时没有通知'],
  ['en-US', enTexts, 'Notifications', 'No notifications yet'],
] as const) {
  test.describe(`a guest (${locale})`, () => {
    test.use({ locale });

    test('sees the empty inbox, and no notification request is made', async ({ page }) => {
      // Recording starts before the app does, so a request sent during start-up would be caught as
      // well.
      const sent = recordApiRequests(page);
      await startApp(page, texts);
      await openNotifications(page, texts, entry);
      await expect(page.getByText(empty)).toBeVisible();
      await expect(page.getByRole('button', { name: locale === 'zh-CN' ? '全部已读' : 'Mark all read' })).toBeDisabled();
      // Checked after the empty text and the disabled button have been seen, when the inbox has
      // settled.
      expect(sent.filter((r) => r.path.startsWith('/api/v1/notifications'))).toEqual([]);
      await expectAccessible(page);
    });
  });
}
