/*
 * Exercises the date picker on the kit page's datepicker scenario, whose URL query sets the
 * initial, first and last dates. A test loads the page with `kit`, taps the button that shows the
 * current date, moves the wheels and reads them back through `shown`, polling because they settle
 * after the gesture. What the picker returned is then read from the `result` element. Wheel rows
 * are 44 px tall, so a `scrollTop` of 44 times n means row n, counted from 0.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './kit_fixture.ts';

/**
 * Gives the wheels in document order: year, month, day. It does not wait, and yields an empty list
 * while no wheel is mounted, so callers poll it.
 */
async function shown(page: Page): Promise<(string | null)[]> {
  return page.getByRole('spinbutton').evaluateAll((wheels) => wheels.map((w) => w.getAttribute('aria-valuetext')));
}

/** Drags a wheel by `items` rows with a finger (positive: towards later items), slowly, so it does not fling. */
async function swipeWheel(page: Page, name: string, items: number): Promise<void> {
  const box = await page.getByRole('spinbutton', { name }).boundingBox();
  if (!box) throw new Error(`no ${name} wheel`);
  const x = box.x + box.width / 2;
  // Starting 60 px off centre leaves room for the drag inside the wheel: one item later runs from
  // +60 to +16 px, two items earlier from -60 to +28 px.
  const start = box.y + box.height / 2 + (items > 0 ? 60 : -60);
  // Playwright's touchscreen can only tap, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: start }] });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: start - (44 * items * i) / steps }] });
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(100);
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

test('opens on firstDate for an earlier initial date, whatever its time of day', async ({ page, kit }) => {
  await kit('scenario=datepicker&initial=2019-06-01T18:30:00&first=2020-03-15T09:00:00');
  await page.getByRole('button', { name: /2019-06-01/ }).tap();
  await expect.poll(() => shown(page)).toEqual(['2020年', '03月', '15日']);
  await expect(page.getByRole('spinbutton', { name: '年' })).toHaveJSProperty('scrollTop', 0);
  // The month wheel starts at January even in the first allowed year, so March is row 2, at 88 px.
  await expect(page.getByRole('spinbutton', { name: '月' })).toHaveJSProperty('scrollTop', 2 * 44);
});

test('snaps a swiped month wheel to February and moves 31 to 29 in a leap year', async ({ page, kit }) => {
  await kit('scenario=datepicker&initial=2024-01-31');
  await page.getByRole('button', { name: /2024-01-31/ }).tap();
  await expect.poll(() => shown(page)).toEqual(['2024年', '01月', '31日']);
  await swipeWheel(page, '月', 1);
  await expect.poll(() => shown(page)).toEqual(['2024年', '02月', '29日']);
  const month = page.getByRole('spinbutton', { name: '月' });
  await expect.poll(() => month.evaluate((w) => w.scrollTop)).toBe(44);
  // Day 31 sat at row 30 (1320 px); the 29th is row 28 (1232 px), so the wheel itself has to move,
  // not just its label.
  await expect.poll(() => page.getByRole('spinbutton', { name: '日' }).evaluate((w) => w.scrollTop)).toBe(28 * 44);
  // The item under the centre band is the selected one.
  const february = await month.locator('[data-wheel-item="1"]').boundingBox();
  const wheel = await month.boundingBox();
  expect(Math.round((february?.y ?? 0) + (february?.height ?? 0) / 2)).toBe(Math.round((wheel?.y ?? 0) + 108));
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('result')).toHaveText('picked:2024-02-29');
});

test('reads its labels in English', async ({ page, kit }) => {
  await kit('scenario=datepicker&locale=en&initial=2024-03-05');
  await page.getByRole('button', { name: /2024-03-05/ }).tap();
  await expect.poll(() => shown(page)).toEqual(['2024 Year', '03 Month', '05 Day']);
  await expect(page.getByRole('heading', { name: 'Select date' })).toBeVisible();
});

test('clamps the confirmed day into the range', async ({ page, kit }) => {
  await kit('scenario=datepicker&initial=2020-03-20&first=2020-03-15&last=2020-08-01');
  await page.getByRole('button', { name: /2020-03-20/ }).tap();
  await swipeWheel(page, '月', -2);
  // The wheels may rest on 2020-01-20, before the first date; the clamp to 2020-03-15 shows up on
  // confirming.
  await expect.poll(() => shown(page)).toEqual(['2020年', '01月', '20日']);
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByTestId('result')).toHaveText('picked:2020-03-15');
});

test('closes without a result when cancelled, tapped outside or dragged down', async ({ page, kit }) => {
  await kit('scenario=datepicker&initial=2024-05-05');
  const opener = page.getByRole('button', { name: /2024-05-05/ });
  await opener.tap();
  await page.getByRole('button', { name: '取消' }).tap();
  await expect(page.getByTestId('result')).toHaveText('picked:none');
  // Blanks the output, so the next `picked:none` must come from the next close and not be left
  // over.
  await page.evaluate(() => {
    const out = document.getElementById('result');
    if (out) out.textContent = '';
  });
  await opener.tap();
  await page.touchscreen.tap(195, 100);
  await expect(page.getByTestId('result')).toHaveText('picked:none');
  await page.evaluate(() => {
    const out = document.getElementById('result');
    if (out) out.textContent = '';
  });
  await opener.tap();
  const handle = await page.locator('[data-sheet-drag]').boundingBox();
  if (!handle) throw new Error('no handle');
  await page.mouse.move(195, handle.y + 8);
  await page.mouse.down();
  await page.mouse.move(195, handle.y + 150, { steps: 6 });
  await page.mouse.up();
  await expect(page.getByTestId('result')).toHaveText('picked:none');
  await expect(opener).toHaveText(/2024-05-05/);
});
