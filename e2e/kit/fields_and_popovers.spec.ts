/*
 * Checks where the floating panels of the kit page's fields scenario are placed, and how they
 * open, close and report a choice. Positions are compared as bounding boxes read through `box`,
 * while outcomes are read from the `result` element. Every test loads the scenario afresh through
 * `kit`, so typed text and picked options do not carry over. The edge calculations assume a
 * viewport 390 px wide.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './kit_fixture.ts';

/**
 * Throws on a missing box, so a hidden element fails here with a clear message. The position is
 * read once; a caller that expects it to change has to poll.
 */
async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

const field = (page: Page) => page.getByRole('combobox', { name: '品牌' });
/**
 * Both the editable and the readonly field mark their panel this way, so the locator is
 * unambiguous only while a single panel is open.
 */
const panel = (page: Page) => page.locator('[data-suggestion-panel]');

test.describe('EditableSuggestionField', () => {
  test('hangs its panel 4 px under the field, as wide as it, and follows it when the page scrolls', async ({ page, kit }) => {
    await kit('scenario=fields');
    await field(page).tap();
    await expect(panel(page)).toBeVisible();
    const fieldBox = await box(page.locator('[data-focused]').first());
    let panelBox = await box(panel(page));
    expect(panelBox.x).toBe(fieldBox.x);
    expect(panelBox.width).toBe(fieldBox.width);
    expect(panelBox.y).toBe(fieldBox.y + fieldBox.height + 4);
    expect(panelBox.height).toBe(220);
    await page.getByTestId('fields-scroller').evaluate((element) => {
      element.scrollTop = 60;
    });
    // Scrolling by 60 px lifts the field by 60, and the panel has to follow by the same amount.
    // Polling allows for the panel moving a little after the scroll.
    await expect.poll(async () => (await box(panel(page))).y).toBe(panelBox.y - 60);
    panelBox = await box(panel(page));
    expect(panelBox.x).toBe(fieldBox.x);
  });

  test('narrows as the user types, and a pick fills the field and closes it', async ({ page, kit }) => {
    await kit('scenario=fields');
    await field(page).tap();
    await page.keyboard.type('me');
    // Matching ignores case, and `Merino` is the only one of the seven suggestions containing
    // "me". The option's text joins the name and its hint.
    await expect(page.getByRole('option')).toHaveText(['Merino— 美丽诺']);
    await expect(panel(page)).toHaveCSS('max-height', '48px');
    await page.getByRole('option').tap();
    await expect(field(page)).toHaveValue('Merino');
    await expect(field(page)).not.toBeFocused();
    await expect(panel(page)).toHaveCount(0);
    await expect(page.getByTestId('result')).toHaveText('selected:Merino');
  });

  test('a tap outside closes the panel and does not reach the control under it', async ({ page, kit }) => {
    await kit('scenario=fields');
    await field(page).tap();
    await expect(panel(page)).toBeVisible();
    const other = page.getByRole('button', { name: 'another control' });
    const o = await box(other);
    // Makes sure the button lies clear of the panel, so the first tap is swallowed by the
    // outside-tap handling and not by the panel covering the button.
    expect(o.y).toBeGreaterThan((await box(panel(page))).y + 220);
    await other.tap();
    await expect(panel(page)).toHaveCount(0);
    await expect(page.getByTestId('result')).toHaveText('');
    await other.tap();
    await expect(page.getByTestId('result')).toHaveText('other-tapped');
  });
});

test('ReadonlySelectionField picks one option with a check on the current one', async ({ page, kit }) => {
  await kit('scenario=fields');
  // The accessible name is the label plus the value, or the placeholder while the value is empty.
  // It changes with the pick, so the button is looked up again under its new name below.
  const select = page.getByRole('button', { name: '性别: 未设置' });
  await select.tap();
  await expect(panel(page)).toHaveCSS('max-height', '88px');
  await page.getByRole('option', { name: '女' }).tap();
  await expect(page.getByRole('button', { name: '性别: 女' })).toBeVisible();
  await page.getByRole('button', { name: '性别: 女' }).tap();
  await expect(page.getByRole('option', { name: '女' })).toHaveAttribute('aria-selected', 'true');
});

test('InlineInfoPopover opens its bubble centred 4 px under the button and toggles closed', async ({ page, kit }) => {
  await kit('scenario=fields');
  const button = page.getByRole('button', { name: '说明' });
  await button.tap();
  const bubble = page.getByRole('note');
  await expect(bubble).toHaveText('最多上传 9 张图片，第一张作为封面。');
  const b = await box(button);
  const n = await box(bubble);
  expect(n.width).toBe(220);
  // Precision 0 accepts a difference of less than half a pixel, which centring can produce.
  expect(n.x + n.width / 2).toBeCloseTo(b.x + b.width / 2, 0);
  expect(n.y).toBeCloseTo(b.y + b.height + 4, 0);
  await button.tap();
  await expect(bubble).toHaveCount(0);
});

test.describe('showAnchoredFilterPopup', () => {
  test('opens right-aligned under its anchor, within 16 px of the edges, and returns the pick', async ({ page, kit }) => {
    await kit('scenario=fields&width=344');
    const anchor = page.getByRole('button', { name: '排序' });
    const notes = page.getByRole('textbox', { name: '备注' });
    await notes.tap();
    await expect(notes).toBeFocused();
    await anchor.tap();
    await expect(notes).not.toBeFocused();
    const popup = page.locator('[data-filter-popup]');
    await expect(popup).toBeVisible();
    const a = await box(anchor);
    const p = await box(popup);
    expect(p.width).toBe(344);
    // The anchor ends at x 382, so plain right alignment would put the popup at 38. The 16 px
    // margin wins and moves it to 30.
    expect(p.x).toBe(390 - 344 - 16);
    expect(p.y).toBe(a.y + a.height + 8);
    await page.getByRole('button', { name: '最新' }).tap();
    await expect(page.getByTestId('result')).toHaveText('sort:最新');
  });

  test('keeps a narrow panel 16 px from the edge and gives nothing for a tap outside or back', async ({ page, kit }) => {
    await kit('scenario=fields&width=210');
    const anchor = page.getByRole('button', { name: '排序' });
    await anchor.tap();
    const a = await box(anchor);
    const p = await box(page.locator('[data-filter-popup]'));
    // Here 382 - 210 is 172 and the margin allows 164, so the popup sits at 164.
    expect(a.x + a.width).toBe(382);
    // Right-aligned with the anchor as far as the 16-px margin allows.
    expect(p.x).toBe(Math.min(a.x + a.width - 210, 390 - 210 - 16));
    await page.touchscreen.tap(40, 600);
    await expect(page.getByTestId('result')).toHaveText('sort:none');
    await expect(page.locator('[data-filter-popup]')).toHaveCount(0);
    await anchor.tap();
    await expect(page.locator('[data-filter-popup]')).toBeVisible();
    // The harness builds its navigator on the browser's history, so Back closes the popup.
    await page.goBack();
    await expect(page.locator('[data-filter-popup]')).toHaveCount(0);
  });
});
