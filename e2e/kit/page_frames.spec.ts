/*
 * Checks in a browser how the list page, its paging and the subpage frame react to scrolling,
 * touch, the keyboard and the language. Each test first calls the kit fixture with a query string
 * that picks a scenario, then acts on the page and reads the outcome from computed styles, data
 * attributes or visible text. Effects that follow an event are polled for, since they may come a
 * moment later. Positions assume a page 390 px wide, so x = 195 is the middle of the screen.
 */
import { expect, test, touchDrag } from './kit_fixture.ts';
import type { Page } from '@playwright/test';

const tint = 'rgb(255, 247, 224)';

/**
 * Reads the computed colour, not a class or an inline style, so the tests hold however the tint is
 * applied. A bar with no background reads as rgba(0, 0, 0, 0), which stands for "no tint" below.
 */
async function barBackground(page: Page): Promise<string> {
  return page.locator('header').evaluate((header) => getComputedStyle(header).backgroundColor);
}

test.describe('FeatureListPage', () => {
  test('tints its bar exactly while the list is scrolled, never for the chip row', async ({ page, kit }) => {
    await kit('scenario=list');
    // The marker element sits directly inside the scrolling list, so its parent is the element to
    // scroll.
    const list = page.getByTestId('refreshes').locator('xpath=..');
    expect(await barBackground(page)).toBe('rgba(0, 0, 0, 0)');
    await page.getByTestId('chips').evaluate((chips) => {
      chips.scrollLeft = 200;
    });
    // The chip row must really have moved before the bar is read again; otherwise an untinted bar
    // would prove nothing about sideways scrolling.
    await expect.poll(() => page.getByTestId('chips').evaluate((chips) => chips.scrollLeft)).toBeGreaterThan(0);
    expect(await barBackground(page)).toBe('rgba(0, 0, 0, 0)');
    await list.evaluate((element) => {
      // One pixel is the smallest whole step away from the top, so this pins the threshold: 0 is
      // untinted and 1 is tinted.
      element.scrollTop = 1;
    });
    await expect.poll(() => barBackground(page)).toBe(tint);
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await expect.poll(() => barBackground(page)).toBe('rgba(0, 0, 0, 0)');
  });

  test('shows a plus-only add button that runs onAdd', async ({ page, kit }) => {
    await kit('scenario=list');
    const add = page.getByRole('button', { name: '新增图解' });
    await expect(add).toBeEnabled();
    // The button has an accessible name but no text of its own, so the label must reach screen
    // readers some other way.
    await expect(add).toHaveText('');
    const box = await add.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
    // The right margin is the page width less the button's right edge: a button at x = 330 that is
    // 44 wide ends at 374 and leaves 16. If the button had no box, the zero fallbacks would give
    // 390 and the check would fail.
    expect(390 - ((box?.x ?? 0) + (box?.width ?? 0))).toBe(16);
    await add.tap();
    await expect(page.getByTestId('result')).toHaveText('added');
  });

  test('shows no add button for an empty addLabel and a disabled one without onAdd', async ({ page, kit }) => {
    // An empty add label and a missing handler are different cases: the first removes the button,
    // leaving one button in the header, while the second keeps it but disables it.
    await kit('scenario=list&add=');
    await expect(page.locator('header button')).toHaveCount(1);
    await kit('scenario=list&onadd=0');
    await expect(page.getByRole('button', { name: '新增图解' })).toBeDisabled();
  });

  test('refreshes when pulled down with a finger', async ({ page, kit }) => {
    // The list's refresh takes 300 ms on the page's clock, held still here so the spinner cannot be missed.
    await page.clock.install();
    await kit('scenario=list');
    await expect(page.getByTestId('refreshes')).toHaveText('refreshes 0');
    // The page's clock must be installed before the page loads, and it can only be paused at a
    // time it has not yet reached. A minute ahead leaves room for loading.
    await page.clock.pauseAt(Date.now() + 60_000);
    // This pull covers 320 px and starts a refresh; the later one covers 60 px and must not.
    await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 520 });
    await expect(page.locator('[data-refresh-indicator="refreshing"]')).toHaveCount(1);
    await page.clock.runFor(300);
    await expect(page.getByTestId('refreshes')).toHaveText('refreshes 1');
    await expect(page.locator('[data-refresh-indicator="idle"]')).toHaveCount(1);
    // A short pull does nothing.
    await touchDrag(page, { x: 195, y: 200 }, { x: 195, y: 260 });
    // Runs longer than the 300 ms a refresh takes, so one started by mistake would have finished
    // and raised the count to 2.
    await page.clock.runFor(400);
    await expect(page.locator('[data-refresh-indicator="idle"]')).toHaveCount(1);
    await expect(page.getByTestId('refreshes')).toHaveText('refreshes 1');
  });
});

test.describe('paging in a list page', () => {
  // Takes the three counters in one call inside the page, so they belong to the same moment and
  // can be compared as a set.
  async function state(page: Page): Promise<{ visible: number; loaded: number; loads: number }> {
    return page.getByTestId('paging-state').evaluate((p) => ({
      visible: Number(p.getAttribute('data-visible')),
      loaded: Number(p.getAttribute('data-loaded')),
      loads: Number(p.getAttribute('data-loads')),
    }));
  }

  // Scrolls until `leave` pixels remain below the visible part. With a content height of 1000, a
  // view of 700 and 160 to leave, scrollTop becomes 140. The distance is passed as an argument
  // because the callback runs in the browser and cannot see variables of the test.
  async function scrollToEnd(page: Page, leave = 0): Promise<void> {
    await page.getByTestId('paging-state').locator('xpath=..').evaluate((list, rest) => {
      list.scrollTop = list.scrollHeight - list.clientHeight - rest;
    }, leave);
  }

  // Traces the counters through both sources of entries. Of 25 loaded entries 10 are visible;
  // nearing the end shows 20, then 25, as only 5 are left, with no load so far. The next scroll
  // finds nothing hidden and loads 10 more, giving 35, and a last load gives 45.
  test('reveals loaded pages near the end and loads from the service only when none are hidden', async ({ page, kit }) => {
    await kit('scenario=paging');
    await expect(page.getByText('继续下滑加载更多')).toHaveCount(1);
    expect(await state(page)).toEqual({ visible: 10, loaded: 25, loads: 0 });
    await scrollToEnd(page, 161);
    // Staying at 10 is already true before the scroll is handled, so a poll would pass at once.
    // The fixed wait gives a wrong reveal time to show: 161 px from the end is too far, 160 is
    // near enough.
    await page.waitForTimeout(100);
    expect((await state(page)).visible).toBe(10);
    await scrollToEnd(page, 160);
    await expect.poll(() => state(page)).toEqual({ visible: 20, loaded: 25, loads: 0 });
    await scrollToEnd(page);
    await expect.poll(() => state(page)).toEqual({ visible: 25, loaded: 25, loads: 0 });
    await scrollToEnd(page);
    await expect(page.getByRole('progressbar')).toHaveCount(1);
    await expect.poll(() => state(page)).toEqual({ visible: 35, loaded: 35, loads: 1 });
    // Four rounds are more than the one remaining load needs, so a list that kept asking after its
    // end would show more than 2 loads.
    for (let i = 0; i < 4; i++) {
      await scrollToEnd(page);
      await page.waitForTimeout(300);
    }
    await expect.poll(() => state(page)).toEqual({ visible: 45, loaded: 45, loads: 2 });
    await expect(page.getByText('没有更多了')).toHaveCount(1);
  });

  test('a list too short to scroll still pages on when dragged', async ({ page, kit }) => {
    await kit('scenario=paging&short=1');
    const list = page.getByTestId('paging-state').locator('xpath=..');
    // Confirms the premise: content no taller than its view cannot scroll, so no scroll can
    // trigger the paging and the drag itself has to.
    expect(await list.evaluate((element) => element.scrollHeight <= element.clientHeight)).toBe(true);
    await touchDrag(page, { x: 195, y: 600 }, { x: 195, y: 560 }, 2);
    await expect.poll(async () => (await state(page)).visible).toBeGreaterThan(10);
  });
});

test.describe('ScrollAwareSubpageScaffold', () => {
  test('tints its bar once scrolled and gives way to the keyboard', async ({ page, kit }) => {
    await kit('scenario=subpage');
    await page.getByTestId('subpage-scroller').evaluate((element) => {
      element.scrollTop = 120;
    });
    await expect.poll(() => barBackground(page)).toBe(tint);
    const save = page.getByRole('button', { name: '保存' });
    const resume = page.getByRole('button', { name: '继续' });
    await expect(save).toBeVisible();
    const resumeBox = await resume.boundingBox();
    // Half the width added to the left edge gives the button's centre, which must be the middle of
    // the 390 px page after rounding.
    expect(Math.round((resumeBox?.x ?? 0) + (resumeBox?.width ?? 0) / 2)).toBe(195);
    await page.evaluate(() => {
      window.kit.setKeyboardInset(320);
    });
    // With the keyboard inset at 320 both buttons must leave the DOM, not just be covered, and an
    // inset of 0 must bring them back.
    await expect(save).toHaveCount(0);
    await expect(resume).toHaveCount(0);
    await page.evaluate(() => {
      window.kit.setKeyboardInset(0);
    });
    await expect(save).toBeVisible();
    await expect(resume).toBeVisible();
  });

  test('a tap on empty space closes the keyboard', async ({ page, kit }) => {
    await kit('scenario=subpage');
    const field = page.getByRole('textbox', { name: '名称' });
    await field.tap();
    await expect(field).toBeFocused();
    await page.getByText('第 3 行').tap();
    await expect(field).not.toBeFocused();
  });

  test('runs onBack from its back button', async ({ page, kit }) => {
    await kit('scenario=subpage&locale=en');
    await page.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByTestId('result')).toHaveText('back');
  });
});

test('the empty illustration follows the language', async ({ page, kit }) => {
  await kit('scenario=empty&locale=en');
  const image = page.locator('img[data-empty-illustration]');
  await expect(image).toHaveAttribute('src', /empty_en\.webp$/);
  // The src attribute is set even when the file cannot be loaded. A natural width above 0 shows
  // that the picture was fetched and decoded.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await image.boundingBox();
  expect(box?.width).toBe(390);
  await kit('scenario=empty');
  // The pattern needs ".webp" right after "empty", so the English file name, with "_en" in
  // between, does not match it.
  await expect(page.locator('img[data-empty-illustration]')).toHaveAttribute('src', /empty\.webp$/);
});
