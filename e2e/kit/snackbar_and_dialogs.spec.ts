/*
 * Checks the passing messages and the modal questions of the kit in a browser. A scenario page
 * offers buttons that raise them; the snack bar tests follow position, colours and timing, while
 * the dialog tests read the answer that the page writes into its result element. Timing is driven
 * through the page's clock where the length of a phase matters.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './kit_fixture.ts';

test.describe('snack bar', () => {
  test('shows the English fallback in the error tone, centred in the safe area', async ({ page, kit }) => {
    // The height is fixed because the distance from the bottom edge is worked out from 800 below.
    await page.setViewportSize({ width: 390, height: 800 });
    await kit('scenario=snackbar&locale=en&top=24&bottom=48');
    await page.getByRole('button', { name: 'error' }).tap();
    const bar = page.locator('[data-snack-bar]');
    await expect(bar).toHaveText('Something went wrong. Please try again.');
    await expect(bar).toHaveAttribute('data-phase', 'showing');
    const box = await bar.boundingBox();
    if (!box) throw new Error('no snack bar');
    // The insets of 24 and 48 leave a safe area from 24 to 752, with its centre at 388. A bottom
    // edge 384 px above the page's end lies at 416, which is 28 below that centre and so fits a
    // centred bar 56 px high. Centring on the whole page would use 400 instead.
    expect(800 - (box.y + box.height)).toBe(384);
    expect(box.x).toBe(16);
    expect(390 - (box.x + box.width)).toBe(16);
    const colors = await bar.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.color, style.backgroundColor, style.fontWeight, style.textAlign];
    });
    expect(colors).toEqual(['rgb(166, 69, 69)', 'rgb(255, 229, 229)', '800', 'center']);
  });

  test('replaces the showing bar at once and leaves after 4 s', async ({ page, kit }) => {
    await page.clock.install();
    await kit('scenario=snackbar');
    const bar = page.locator('[data-snack-bar]');
    await page.getByRole('button', { name: 'info' }).tap();
    await expect(bar).toHaveText('已保存');
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'second' }).tap();
    // The second message does not wait for the first one's 4 s: after 1 s the old bar is already
    // leaving, and 200 ms later the new text stands in its place.
    await expect(bar).toHaveAttribute('data-phase', 'leaving');
    await page.clock.runFor(200);
    await expect(bar).toHaveText('第二条消息');
    // The steps fit 250 ms of entering and 4000 ms of showing. At 4150 ms the bar is still there;
    // another 100 ms completes the 4250, and the last 200 ms cover its way out.
    await page.clock.runFor(250 + 3900);
    await expect(bar).toHaveText('第二条消息');
    await page.clock.runFor(100 + 200);
    await expect(bar).toHaveCount(0);
  });

  test('goes away when swiped up', async ({ page, kit }) => {
    await kit('scenario=snackbar');
    await page.getByRole('button', { name: 'info' }).tap();
    const bar = page.locator('[data-snack-bar]');
    const box = await bar.boundingBox();
    if (!box) throw new Error('no snack bar');
    // The press has to land on the bar for the drag to belong to it, so it starts at the bar's
    // centre. It then moves up 60 px in small steps, which gives the page a series of move events
    // as a real swipe would.
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 20, { steps: 3 });
    await page.mouse.move(x, y - 60, { steps: 3 });
    await page.mouse.up();
    await expect(bar).toHaveCount(0);
  });
});

test.describe('confirmation dialog', () => {
  test('resolves true only on confirm', async ({ page, kit }) => {
    await kit('scenario=dialog');
    await page.getByRole('button', { name: 'confirm' }).tap();
    const dialog = page.getByRole('dialog');
    // Focus moves into the dialog when it opens and must return to the button that opened it once
    // it is answered, so keyboard users keep their place.
    await expect(dialog).toBeFocused();
    await expect(dialog.locator('[data-detail]')).toHaveCount(0);
    await page.getByRole('button', { name: '删除' }).tap();
    await expect(page.getByTestId('result')).toHaveText('confirm:true');
    await expect(page.getByRole('button', { name: 'confirm' })).toBeFocused();
  });

  // Pairs the wording for a test title with the action that dismisses the dialog. The tap at (20,
  // 200) has to fall outside the dialog. Going back must close the dialog without leaving the
  // page, because the result is read from that page afterwards.
  const closers: [string, (page: Page) => Promise<unknown>][] = [
    ['the cancel button', (page) => page.getByRole('button', { name: '取消' }).tap()],
    ['a tap on the barrier', (page) => page.touchscreen.tap(20, 200)],
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['the browser back button', (page) => page.goBack()],
  ];
  // Registers a separate test for each way out, so a failure names the one that broke. A dismissal
  // has to settle the answer as false, not leave it pending.
  for (const [name, close] of closers) {
    test(`resolves false on ${name}`, async ({ page, kit }) => {
      await kit('scenario=dialog');
      await page.getByRole('button', { name: 'confirm' }).tap();
      await expect(page.getByRole('dialog')).toBeVisible();
      await close(page);
      await expect(page.getByTestId('result')).toHaveText('confirm:false');
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('shows the detail line when it has text, and the sign-in invitation offers 去登录 and 先逛逛', async ({ page, kit }) => {
    await kit('scenario=dialog&detail=已用于 2 个任务');
    await page.getByRole('button', { name: 'confirm' }).tap();
    await expect(page.locator('[data-detail]')).toHaveText('已用于 2 个任务');
    // The first dialog is answered before the login button is tapped, since an open dialog would
    // cover it.
    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByRole('button', { name: 'login' }).tap();
    await expect(page.getByRole('button', { name: '先逛逛' })).toBeVisible();
    await page.getByRole('button', { name: '去登录' }).tap();
    await expect(page.getByTestId('result')).toHaveText('login:true');
  });
});
