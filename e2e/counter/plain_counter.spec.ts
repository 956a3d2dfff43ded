// The home frame's counter tab: hints, stitches against the row total, the
// reset, and the timer stopped by the background.

import { expect, test } from '@playwright/test';
import { setDocumentHidden } from '../support/visibility.ts';
import { expectAccessibleNow, openAsGuest, pauseClock } from './counter_support.ts';

/**
 * Both languages carry the same keys, so one set of steps serves either. In English the reset
 * button, its dialog and the confirmation share one name, and the confirmation has to be looked up
 * inside the dialog.
 */
const texts = {
  zh: {
    locale: 'zh-CN',
    skip: '跳过',
    tab: '计行器',
    home: '首页',
    previousRow: '上一行',
    nextStitch: '下一针',
    firstRow: '当前已是初始行',
    noTotal: '请先编辑本行总针数',
    edit: '编辑针数',
    save: '保存针数',
    // The Chinese line names the current row without its number, so it fits whichever row is
    // counted.
    line: (stitch: number, total: number) => `当前行 · 第 ${String(stitch)} / ${String(total)} 针`,
    reset: '重置行针',
    resetDialog: '重置计行器',
    confirm: '确认重置',
    lock: '锁定计数',
    start: '开始计时',
    paused: '计时已暂停',
  },
  en: {
    locale: 'en-US',
    skip: 'Skip',
    tab: 'Counter',
    home: 'Home',
    previousRow: 'Previous row',
    nextStitch: 'Next stitch',
    firstRow: 'Already at the first row',
    noTotal: 'Set the row total first',
    edit: 'Edit stitches',
    save: 'Save stitches',
    // The row number is fixed at 1 here. Where a test stands on row 0 or row 2 it spells out the
    // English line itself.
    line: (stitch: number, total: number) => `Row 1 · ${String(stitch)}/${String(total)} stitches`,
    reset: 'Reset counter',
    resetDialog: 'Reset counter',
    confirm: 'Reset counter',
    lock: 'Lock controls',
    start: 'Start timer',
    paused: 'Timer paused',
  },
} as const;

// Runs while the file is loaded and registers one group per language. The locale is set inside the
// group and so stays with it.
for (const language of ['zh', 'en'] as const) {
  const t = texts[language];
  test.describe(`the plain counter (${language})`, () => {
    test.use({ locale: t.locale });

    test('hints for 2 s, stitches up to the total, and a reset that zeroes and unlocks', async ({ page }) => {
      await page.clock.install();
      await openAsGuest(page, t.skip);
      await page.getByRole('button', { name: t.tab }).click();
      const counter = page.getByRole('region', { name: t.tab });
      // Waits for the counter to be on screen while time still flows, and stops the clock only
      // then.
      await expect(counter.getByRole('button', { name: t.previousRow })).toBeVisible();
      await pauseClock(page);
      await expectAccessibleNow(page);

      const hint = page.locator('[data-counter-hint]');
      // The count starts at row 0, so stepping back is refused and the hint says why.
      await counter.getByRole('button', { name: t.previousRow }).click();
      await expect(hint).toHaveText(t.firstRow);
      // With the clock stopped the 2 s can be checked to the millisecond: shown at 1999, gone at
      // 2000.
      await page.clock.runFor(1999);
      await expect(hint).toBeVisible();
      await page.clock.runFor(1);
      await expect(hint).toBeHidden();

      // The row total is still 0, so a stitch has nothing to count against and is refused with the
      // other hint.
      await counter.getByRole('button', { name: t.nextStitch }).click();
      await expect(hint).toHaveText(t.noTotal);

      await counter.getByRole('button', { name: t.edit }).click();
      // The total is set on row 0 and carried along by the +1: row 1 then reads 0 of 3, and three
      // stitches bring it to 3 of 3.
      await counter.getByRole('textbox').fill('3');
      await counter.getByRole('button', { name: t.save }).click();
      await counter.getByRole('button', { name: /\+1/ }).click();
      for (let i = 0; i < 3; i++) await counter.getByRole('button', { name: t.nextStitch }).click();
      await expect(counter.getByText(t.line(3, 3))).toBeVisible();
      // One stitch beyond a full row starts the next one: 3 of 3 on row 1 becomes 0 of 3 on row 2,
      // with the total kept.
      await counter.getByRole('button', { name: t.nextStitch }).click();
      await expect(counter.getByText(language === 'zh' ? t.line(0, 3) : `Row 2 · 0/3 stitches`)).toBeVisible();

      await counter.getByRole('switch', { name: t.lock }).click();
      await expect(counter.getByRole('switch', { name: t.lock })).toHaveAttribute('aria-checked', 'true');
      // The counter is locked at this point, and the reset must still be reachable, since it is
      // also expected to undo the lock.
      await counter.getByRole('button', { name: t.reset }).click();
      const dialog = page.getByRole('dialog', { name: t.resetDialog });
      // The dialog needs its 300 ms of clock time to settle before the accessibility check looks
      // at it.
      await page.clock.runFor(300);
      await expectAccessibleNow(page, { include: '[role="dialog"]' });
      await dialog.getByRole('button', { name: t.confirm }).click();
      // Row, stitch and total all go back to 0, so the total of 3 set earlier does not outlive the
      // reset.
      await expect(counter.getByText(language === 'zh' ? t.line(0, 0) : 'Row 0 · 0/0 stitches')).toBeVisible();
      await expect(counter.getByRole('switch', { name: t.lock })).toHaveAttribute('aria-checked', 'false');
    });

    test('the background stops a running timer, and one notice follows on return', async ({ page }) => {
      await page.clock.install();
      await openAsGuest(page, t.skip);
      await page.getByRole('button', { name: t.tab }).click();
      const counter = page.getByRole('region', { name: t.tab });
      await counter.getByRole('button', { name: t.start }).click();
      await pauseClock(page);
      // 65 000 ms must read 00:01:05, which also takes the display across the minute.
      await page.clock.runFor(65_000);
      await expect(counter.getByText('00:01:05')).toBeVisible();
      // Hidden and shown again without moving the clock in between, so the time shown cannot have
      // grown while the page was away.
      await setDocumentHidden(page, true);
      await setDocumentHidden(page, false);
      await page.clock.runFor(100);
      await expect(page.getByText(t.paused)).toBeVisible();
      // These 10 s prove two things: the notice goes away by itself, and the timer did not start
      // again on return, since it would read 00:01:15.
      await page.clock.runFor(10_000);
      await expect(counter.getByText('00:01:05')).toBeVisible();
      await expect(page.getByText(t.paused)).toBeHidden();
    });

    test('leaving the tab stops a running timer and says so; leaving it stopped says nothing', async ({ page }) => {
      await page.clock.install();
      await openAsGuest(page, t.skip);
      const tabBar = page.getByRole('navigation');
      await tabBar.getByRole('button', { name: t.tab }).click();
      // A locator is looked up anew at each use, so the same one serves after the tab has been
      // left and reopened.
      const counter = page.getByRole('region', { name: t.tab });
      await counter.getByRole('button', { name: t.start }).click();
      await pauseClock(page);
      await page.clock.runFor(5_000);
      await tabBar.getByRole('button', { name: t.home }).click();
      await expect(page.getByText(t.paused)).toBeVisible();
      // Spent away from the tab. A timer still going would show 00:00:15 on return instead of
      // 00:00:05.
      await page.clock.runFor(10_000);
      await expect(page.getByText(t.paused)).toBeHidden();
      await tabBar.getByRole('button', { name: t.tab }).click();
      // The hidden tab's timer did not run on.
      await expect(counter.getByText('00:00:05')).toBeVisible();
      await tabBar.getByRole('button', { name: t.home }).click();
      // A count of 0 passes at once, so the page first gets the 100 ms in which a notice would
      // appear.
      await page.clock.runFor(100);
      await expect(page.getByText(t.paused)).toHaveCount(0);
    });
  });
}
