// The Home tab in Chromium against the stand-in service, at 390 × 844 in both
// languages, on a device in Shanghai at 11:00: the greeting, the heat map's
// twelve weeks and a counter step in today's cell before and after the
// service has it, the ledger opened without a sign-in, and the works cabinet
// behind one.

import { expect, test } from '@playwright/test';
import type { Page, Route } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';
import { startAsGuest } from '../ledger/ledger_support.ts';
import { finishTask, storedCounterStep, writePreference } from './home_support.ts';

const batchPath = '/api/v1/counter-events/batch';
const summaryPath = '/api/v1/counter-events/activity-summary';

const texts = {
  zh: {
    title: '中午好，游客',
    today: '3 月 5 日 · 织作值',
    streak: '连续 1 天',
    ledger: '收支分类',
    ledgerTitle: '记账',
    cabinet: '进入成品柜',
    gateTitle: '登录后开启完整织作',
    gateMessage: '作品柜 需要登录后使用。',
    cells: '每日织作记录',
    close: '关闭',
    sheetCount: '1 次',
    feedback: '意见箱',
  },
  en: {
    title: 'Good afternoon, Guest',
    today: '3/5 · Score',
    streak: '1-day streak',
    ledger: 'By category',
    ledgerTitle: 'Finances',
    cabinet: 'View all',
    gateTitle: 'Sign in to unlock full crafting',
    gateMessage: 'Works requires sign-in.',
    cells: 'Activity by day',
    close: 'Close',
    sheetCount: '1 updates',
    feedback: 'Feedback',
  },
} as const;

/** The palette of the heat map and the legend, fixed by the design. */
const contrastAllowed = ['[data-level]', '[data-palette]'];

function holdRoute(page: Page, path: string, method: string): Promise<{ held: Route[]; release(): Promise<void> }> {
  const held: Route[] = [];
  let open = false;
  return page
    .route(
      (url) => url.pathname === path,
      async (route) => {
        if (open || route.request().method() !== method) {
          await route.continue();
          return;
        }
        held.push(route);
      },
    )
    .then(() => ({
      held,
      async release() {
        open = true;
        for (const route of held.splice(0)) await route.continue();
      },
    }));
}

for (const locale of ['zh', 'en'] as const) {
  test.describe(`the Home tab (${locale})`, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US', timezoneId: 'Asia/Shanghai' });

    test('greets the guest, keeps a counter step in today’s cell across its send, and opens the ledger and the cabinet’s gate', async ({
      page,
      request,
    }) => {
      const t = texts[locale];
      // Thursday 5 March 2026, 11:00 in Shanghai.
      await page.clock.install({ time: new Date('2026-03-05T03:00:00Z') });
      const firstSummary = page.waitForResponse((r) => new URL(r.url()).pathname === summaryPath);
      const user = await startAsGuest(page, locale);
      await firstSummary;
      await finishTask(request, user, 'Bunny');

      // Away from the app, a step counted this morning waits in the queue, stored in UTC. On a Chinese
      // screen it is one made at 07:00, the day before in UTC; the service then counts days in Beijing
      // time too. An English screen's service days are UTC days, so there it is one made at 10:30.
      await page.goto('/assets/images/app_logo.webp');
      const stepAt = locale === 'zh' ? '2026-03-04T23:00:00.000Z' : '2026-03-05T02:30:00.000Z';
      await writePreference(page, `pending_counter_events.${user.id}`, [storedCounterStep('e2e-step-1', stepAt)]);
      const batch = await holdRoute(page, batchPath, 'POST');
      await page.goto('/');

      await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.title);
      const grid = page.getByRole('group', { name: t.cells });
      // Eleven full weeks and this week's Monday to Thursday: twelve columns.
      await expect(grid.getByRole('button')).toHaveCount(11 * 7 + 4);
      const today = grid.getByRole('button').last();
      await expect(today).toHaveAccessibleName(`${t.today} 4`);
      await expect(today).toHaveCSS('background-color', 'rgb(242, 222, 174)');
      await expect(page.getByText(t.streak)).toBeVisible();
      await expect.poll(() => batch.held.length).toBe(1);
      await expectAccessible(page, { contrastAllowed });

      // The service takes the step; until the summary asked for then answers, the cell keeps it.
      const summary = await holdRoute(page, summaryPath, 'GET');
      await batch.release();
      await expect.poll(() => summary.held.length).toBe(1);
      await expect(today).toHaveAccessibleName(`${t.today} 4`);
      const applied = page.waitForResponse((r) => new URL(r.url()).pathname === summaryPath);
      await summary.release();
      await applied;
      await expect(today).toHaveAccessibleName(`${t.today} 4`);
      await expect(today).toHaveCSS('background-color', 'rgb(242, 222, 174)');
      await expect(page.getByText(t.streak)).toBeVisible();

      // The day's sheet.
      await today.click();
      const sheet = page.getByRole('dialog');
      await expect(sheet).toContainText(t.sheetCount);
      await expectAccessible(page, { include: '[role="dialog"]', contrastAllowed });
      await sheet.getByRole('button', { name: t.close }).click();
      await expect(sheet).toBeHidden();

      // The cabinet needs an account.
      await page.getByRole('button', { name: t.cabinet }).click();
      const gate = page.getByRole('dialog');
      await expect(gate).toContainText(t.gateTitle);
      await expect(gate).toContainText(t.gateMessage);
      await expectAccessible(page, { include: '[role="dialog"]' });
      await page.keyboard.press('Escape');
      await expect(gate).toBeHidden();

      // The ledger does not.
      await page.getByRole('button', { name: t.ledger }).click();
      await expect(page.getByRole('heading', { level: 1, name: t.ledgerTitle })).toBeVisible();
    });
  });
}

// The heat map is sized by its style sheet from the width it is given: the
// cells and gaps by the grid rule, the picture 16 beyond each side and 6
// over the card's top, and a grid too wide for its panel starts scrolled to
// today's week, at the right.
for (const locale of ['zh', 'en'] as const) {
  test.describe(`the heat map's layout (${locale})`, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });
    for (const [width, height, weeks] of [
      [360, 740, 12],
      [390, 844, 12],
      [820, 1180, 20],
    ] as const) {
      test(`at ${width} × ${height} the cells, gaps and picture follow the width`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await startAsGuest(page, locale);
        const grid = page.getByRole('group', { name: texts[locale].cells });
        await expect(grid.locator('[data-level]').first()).toBeVisible();
        const seen = await page.evaluate(() => {
          const group = document.querySelector('[role="group"]') as HTMLElement;
          const scroller = group.parentElement as HTMLElement;
          const columns = [...group.children].map((column) => column.getBoundingClientRect());
          const cell = group.querySelector('[data-level]') as HTMLElement;
          const picture = document.querySelector('img[src*="heatmap_peeker_lounge"]') as HTMLElement;
          const section = picture.parentElement as HTMLElement;
          const card = section.firstElementChild as HTMLElement;
          const rect = (element: Element) => element.getBoundingClientRect();
          return {
            scrollerWidth: scroller.clientWidth,
            scrolledToEnd: Math.abs(rect(scroller).right - (columns.at(-1)?.right ?? 0)) < 1,
            columns: columns.length,
            cellSize: rect(cell).width,
            gap: (columns[1]?.left ?? 0) - (columns[0]?.right ?? 0),
            picture: { left: rect(picture).left - rect(section).left, width: rect(picture).width, bottom: rect(picture).bottom, ratio: rect(picture).width / rect(picture).height },
            section: { width: rect(section).width },
            cardTop: rect(card).top,
          };
        });
        // The grid rule: the cells take a 1.25th of a column's share of the scroller, between 18 and 40; the gaps the rest, at least 5.
        const used = Math.max(seen.scrollerWidth, 18 * weeks + 5 * (weeks - 1));
        const cellSize = Math.min(40, Math.max(18, used / (1.25 * weeks)));
        expect(seen.columns).toBe(weeks);
        expect(seen.cellSize).toBeCloseTo(cellSize, 0);
        expect(seen.gap).toBeCloseTo(Math.max(5, (used - weeks * cellSize) / (weeks - 1)), 0);
        expect(seen.scrolledToEnd).toBe(true);
        expect(seen.picture.left).toBeCloseTo(-16, 0);
        expect(seen.picture.width).toBeCloseTo(seen.section.width + 32, 0);
        expect(seen.picture.ratio).toBeCloseTo(947 / 246, 1);
        expect(seen.picture.bottom - seen.cardTop).toBeCloseTo(6, 0);
        await expectAccessible(page, { contrastAllowed });
      });
    }
  });
}
