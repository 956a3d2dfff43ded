/*
 * Browser tests open the yarn picker, narrow its list and check which yarn it hands back. The
 * answer is read from the page: it is undefined as long as the picker has not closed with one, and
 * the yarn's id afterwards. Tests therefore poll for it after a tap or a save instead of reading
 * it once. The way through the add form is run by one helper that returns the answered id, so
 * comparing ids tells a new yarn from a topped-up one.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';
import { enTexts, recordApiRequests, zhTexts } from '../app/app_support.ts';
import {
  createYarns,
  expect,
  fillCombobox,
  newMaker,
  openYarnPicker,
  pickedYarn,
  signInOnPage,
  test,
  watchVeil,
} from './stash_support.ts';

/**
 * A locator is looked up anew at each use, so the same call follows the list through filters and
 * searches.
 */
function rows(page: Page) {
  return page.locator('[data-yarn-row]');
}

/** From the picker's "新增库存" through the form's save; answers what the picker closed with. */
async function addThroughPicker(page: Page, yarn: { brand: string; code: string; color: string }): Promise<string> {
  // The wait at the end counts on each opening to start without an answer; one left from an
  // earlier round would end it at once with the wrong id.
  await openYarnPicker(page);
  await page.getByRole('button', { name: '新增库存' }).click();
  await fillCombobox(page, '品牌（必填）', yarn.brand);
  await fillCombobox(page, '线材类型（必填）', '棉线');
  await fillCombobox(page, '原厂色号（必填）', yarn.code);
  await page.getByRole('textbox', { name: '颜色（必填）', exact: true }).fill(yarn.color);
  await page.getByRole('button', { name: '保存', exact: true }).click();
  // Any answer but undefined ends the wait, null included. A null becomes an empty text below,
  // which the caller's first check rejects.
  await expect.poll(() => pickedYarn(page)).not.toBeUndefined();
  return (await pickedYarn(page)) ?? '';
}

test.describe('zh-CN', () => {
  test('lists the stash without a sort or the veil, filters it, searches it and answers the tapped yarn', async ({ page, request }) => {
    const maker = await newMaker(request);
    // The order matters, as the last check expects the id of the first yarn. The amounts 12.5 and
    // 12 show how fractions and whole numbers are written.
    const saved = await createYarns(request, maker, [
      { brand: 'Acme', series_name: 'Soft', color_code: '12', color_name: '红', remaining_quantity: 12.5 },
      { brand: 'Acme', series_name: 'Hard', color_code: '13', remaining_quantity: 12 },
      { brand: 'Bee', color_code: '1' },
    ]);
    await signInOnPage(page, maker, zhTexts);
    // The recorder and the veil watch both start before the picker opens, so its first load is
    // covered.
    const sent = recordApiRequests(page);
    const veilSeen = await watchVeil(page);
    await openYarnPicker(page);
    await expect(page.getByRole('heading', { name: '从库存选择线材' })).toBeVisible();
    await expect(rows(page)).toHaveCount(3);
    const u = encodeURIComponent(maker.userId);
    // The two requests may go out in either order, so the paths are sorted before the comparison.
    // The exact match also shows that no directory is fetched and that the list is asked for
    // without a sort.
    expect(sent.filter((r) => r.path.startsWith('/api/v1/yarns')).map((r) => r.path).sort()).toEqual([
      `/api/v1/yarns/filters?user_id=${u}`,
      `/api/v1/yarns?user_id=${u}&limit=21&offset=0`,
    ]);
    expect(await veilSeen()).toBe(false);
    await expect(rows(page).filter({ hasText: '12 红' })).toContainText('12.5g');
    await expect(rows(page).filter({ hasText: 'Hard' })).toContainText('12g');
    // Three yarns fit on the first page, so the closing text is there without scrolling.
    await expect(page.getByText('没有更多了')).toBeVisible();
    await expectAccessible(page);

    // The filter: a brand, then one of its series.
    await page.getByRole('button', { name: '全部', exact: true }).click();
    const popup = page.getByRole('dialog', { name: '筛选线材' });
    await expect(popup.getByText('全部品牌')).toBeVisible();
    await expectAccessible(page, { include: '[data-filter-popup]' });
    // The row is matched by pattern, because its name may hold the current choice next to the
    // label.
    await popup.getByRole('button', { name: /品牌/ }).click();
    await popup.getByRole('button', { name: 'Acme', exact: true }).click();
    // The brand takes effect as soon as it is picked: two of the three yarns remain.
    await expect(rows(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'Acme', exact: true }).click();
    await popup.getByRole('button', { name: /系列/ }).click();
    await expect(popup.getByRole('button', { name: '全部系列' })).toBeVisible();
    await popup.getByRole('button', { name: 'Soft', exact: true }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Soft', exact: true })).toBeVisible();

    // A search within the filter, then the tapped row is the answer.
    await page.getByRole('searchbox', { name: '搜索线材信息' }).fill('红');
    // The count was 1 before the search too, so this shows that the search keeps the filtered
    // yarn.
    await expect(rows(page)).toHaveCount(1);
    await rows(page).first().click();
    await expect.poll(() => pickedYarn(page)).toBe(saved[0]?.id);
  });

  test('adding through the picker answers the saved yarn, also a top-up of a yarn behind another in the list', async ({ page, request }) => {
    const maker = await newMaker(request);
    await signInOnPage(page, maker, zhTexts);
    const first = await addThroughPicker(page, { brand: 'Acme', code: '12', color: '红' });
    expect(first).not.toBe('');
    const second = await addThroughPicker(page, { brand: 'Bee', code: '1', color: '蓝' });
    // A different id shows both that Bee was stored as a yarn of its own and that the answer is
    // not left over from the first round.
    expect(second).not.toBe(first);
    // The same yarn as the first: topped up, and answered although the second stands first in the list.
    expect(await addThroughPicker(page, { brand: 'Acme', code: '12', color: '红' })).toBe(first);
  });
});

test.describe('en-US', () => {
  test.use({ locale: 'en-US' });

  test('reads well in English, and going back from the form leaves the picker as it was', async ({ page, request }) => {
    const maker = await newMaker(request);
    await createYarns(request, maker, [{ brand: 'Acme', color_code: '7', color_name: 'Red', remaining_quantity: 12.5 }]);
    await signInOnPage(page, maker, enTexts);
    await openYarnPicker(page);
    await expect(page.getByRole('heading', { name: 'Choose yarn from inventory' })).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('12.5g');
    await page.getByRole('searchbox', { name: 'Search yarn information' }).fill('nothing like it');
    // The text speaks of no match, although the library does hold a yarn; clearing the search
    // brings that row back.
    await expect(page.getByText('No matching yarn in your library')).toBeVisible();
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Add yarn' }).click();
    await expect(page.getByRole('heading', { name: 'Add yarn' })).toBeVisible();
    // Going back abandons the form without saving and returns to the picker, which is still open.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(rows(page)).toHaveCount(1);
    // Undefined means the picker has not answered at all, so leaving the form was not taken for a
    // choice.
    expect(await pickedYarn(page)).toBeUndefined();
  });
});
