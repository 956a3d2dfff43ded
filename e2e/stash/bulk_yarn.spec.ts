// Bulk yarn entry in the browser: shared details from the seeded catalogue,
// a run of codes with the missing-code question, the batch save and what it
// sends, the skein-weight question against a stored yarn, the guest's limit,
// and the page drafts in the device store, in both languages.

import type { Page } from '@playwright/test';
import { expectedBulkBatchItemKeys, expectedBulkDraftKeys } from '../../src/ui/inventory_pages/bulk_yarn_key_test_support.ts';
import { readPreference, recordApiRequests, signOutInSettings } from '../app/app_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { openBulkPage as openBulkEntry, startAsGuest, startSignedIn, uiTexts } from './stash_entry_support.ts';
import type { StashLocale } from './stash_entry_support.ts';
import { expect, newMaker, test } from './stash_support.ts';
import type { Maker } from './stash_support.ts';

/**
 * Labels and messages the tests look up, with the same keys in both languages so that one test
 * body serves both. Catalogue names such as 暖阳线坊, and 库存 in the sign-in sentence, are expected in
 * Chinese on the English page too.
 */
const _texts = {
  zh: {
    title: '同款复制',
    currentBrand: '当前品牌：暖阳线坊',
    seriesGroup: '系列',
    brand: '品牌',
    series: '系列（选填）',
    type: '线材类型',
    typeValue: '牛奶棉',
    ply: '股数（选填）',
    weight: '单团克重',
    hook: '建议针号：3.0mm',
    code: '色号',
    color: '颜色',
    range: '连号添加',
    start: '起始色号',
    end: '结束色号',
    createDrafts: '生成草稿',
    missingTitle: '部分色号未收录',
    missing: '字典中未找到：2、3、4、6',
    catalogOnly: '仅添加已收录色号',
    created: '已生成 2 条可编辑草稿。',
    saveTwo: '保存 2 条',
    saveOne: '保存 1 条',
    addedTwo: '已新增 2 条，合并 0 条',
    addedOne: '已新增 1 条，合并 0 条',
    mergedOne: '已新增 0 条，合并 1 条',
    mismatchTitle: '发现单团克重不一致',
    mismatchLine: '色号 01：已有 100g／团，本次 50g／团',
    separately: '仍单独新增',
    addRow: '再加一行',
    deleteRow: '删除色号',
    reference: '信息仅供参考，可自行修改',
    gateTitle: '登录后继续织作',
    gate: '库存 需要登录后使用。',
  },
  en: {
    title: 'Duplicate a yarn',
    currentBrand: 'Current brand: 暖阳线坊',
    seriesGroup: 'Series',
    brand: 'Brand',
    series: 'Series (optional)',
    type: 'Yarn type',
    typeValue: 'Milk cotton',
    ply: 'Ply (optional)',
    weight: 'Skein weight',
    hook: 'Suggested hook size: 3.0mm',
    code: 'Color code',
    color: 'Color',
    range: 'Add sequential codes',
    start: 'Start code',
    end: 'End code',
    createDrafts: 'Create drafts',
    missingTitle: 'Some colorways are missing',
    missing: 'Not found in the catalog: 2、3、4、6',
    catalogOnly: 'Add catalog colorways only',
    created: 'Created 2 editable drafts.',
    saveTwo: 'Save 2 colorways',
    saveOne: 'Save 1 colorways',
    addedTwo: 'Added 2 · merged 0',
    addedOne: 'Added 1 · merged 0',
    mergedOne: 'Added 0 · merged 1',
    mismatchTitle: 'Skein weights differ',
    mismatchLine: 'Color 01: existing 100 g, new 50 g',
    separately: 'Add separately',
    addRow: 'Add colorway',
    deleteRow: 'Delete colorway',
    reference: 'Reference only. You can edit it.',
    gateTitle: 'Sign in to continue crafting',
    gate: '库存 requires sign-in.',
  },
} as const;

/**
 * Waits for the page's own title before returning, so later lookups do not act on the page being
 * left. The caller must already have started the app with `startSignedIn` or `startAsGuest`.
 */
async function openBulkPage(page: Page, locale: StashLocale): Promise<void> {
  await openBulkEntry(page, locale);
  await expect(page.getByRole('heading', { level: 1, name: _texts[locale].title })).toBeVisible();
}

/** Types the catalogue brand and series; the first tap beside the suggestion lists closes them. */
async function nameTheYarn(page: Page, locale: StashLocale): Promise<void> {
  const t = _texts[locale];
  await page.getByRole('combobox', { name: t.brand }).fill('暖阳线坊');
  // The brand's first product fills the type once the brand is known, as the maker sees before going on.
  await expect(page.getByRole('combobox', { name: t.type })).not.toHaveValue('');
  await page.getByRole('combobox', { name: t.series }).fill('牛奶棉');
  await page.getByRole('heading', { level: 1, name: t.title }).click();
  await expect(page.getByRole('combobox', { name: t.type })).toHaveValue(t.typeValue);
  // An untouched page has ply 4 and weight 50, as the draft test below shows. Reading 5 here
  // therefore proves that the catalogue filled the field, while 50 would look the same either way.
  await expect(page.getByLabel(t.ply, { exact: true })).toHaveValue('5');
  await expect(page.getByLabel(t.weight, { exact: true })).toHaveValue('50');
  await expect(page.getByText(t.hook)).toBeVisible();
}

/**
 * The locator is resolved anew at each use, so `nth(1)` means the second row as the page stands
 * then, also after rows were added or deleted.
 */
function rows(page: Page) {
  return page.locator('[data-same-row]');
}

/**
 * Asks the service directly with the maker's own token, so the tests compare what was stored and
 * not what the page shows. It reads once without retrying: call it after the page has reported the
 * save. The limit of 50 is far above the one or two yarns these tests store.
 */
async function yarnsOnService(page: Page, maker: Maker): Promise<{ color_code: string; skein_weight_grams: number; remaining_quantity: number }[]> {
  const reply = await page.request.get(`/api/v1/yarns?user_id=${maker.userId}&limit=50`, { headers: { authorization: `Bearer ${maker.token}` } });
  return ((await reply.json()) as { data: { color_code: string; skein_weight_grams: number; remaining_quantity: number }[] }).data;
}

/**
 * Each draft is a JSON string of its own. A missing preference comes back as an empty list, so
 * callers that must tell "removed" from "empty" read the preference directly.
 */
async function bulkDrafts(page: Page): Promise<string[]> {
  return ((await readPreference(page, 'bulk_yarn_drafts')) as string[] | undefined) ?? [];
}

for (const locale of ['zh', 'en'] as const) {
  const t = _texts[locale];
  test.describe(`bulk yarn entry in ${locale === 'zh' ? 'Chinese' : 'English'}`, () => {
    // Sets the browser's own locale for this group only; the app's language is passed separately
    // to the start helpers.
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });

    test('a run of codes keeps the catalogue ones and saves them in one batch', async ({ page, request }) => {
      const maker = await newMaker(request);
      await startSignedIn(page, maker, locale);
      // Recording starts before the page opens, so the count of batch requests at the end covers
      // the whole visit.
      const sent = recordApiRequests(page);
      await openBulkPage(page, locale);
      await nameTheYarn(page, locale);
      await expectAccessible(page);

      await page.getByRole('button', { name: t.range }).click();
      const sheet = page.getByRole('dialog', { name: t.range });
      await expectAccessible(page, { include: '[role="dialog"]' });
      // The run 1 to 6 makes six codes. The catalogue has 01 and 05, matched despite the leading
      // zero, so the question lists 2, 3, 4 and 6, and keeping catalogue codes only leaves two
      // rows.
      await sheet.getByLabel(t.start).fill('1');
      await sheet.getByLabel(t.end).fill('6');
      await sheet.getByRole('button', { name: t.createDrafts }).click();
      const question = page.getByRole('dialog', { name: t.missingTitle });
      await expect(question.getByText(t.missing)).toBeVisible();
      await expectAccessible(page, { include: '[role="dialog"]' });
      await question.getByRole('button', { name: t.catalogOnly }).click();

      await expect(page.getByText(t.created)).toBeVisible();
      await expect(rows(page)).toHaveCount(2);
      for (const [index, [code, color]] of [
        ['01', '奶白'],
        ['05', '樱花粉'],
      ].entries()) {
        await expect(rows(page).nth(index).getByRole('combobox', { name: t.code })).toHaveValue(code ?? '');
        await expect(rows(page).nth(index).getByLabel(t.color, { exact: true })).toHaveValue(color ?? '');
      }
      await expectAccessible(page);

      // The wait is set up before the click; started afterwards, it could miss a request that had
      // already gone out.
      const batch = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/yarns/batch');
      await page.getByRole('button', { name: t.saveTwo }).click();
      const body = JSON.parse((await batch).postData() ?? '{}') as { user_id: string; items: Record<string, unknown>[] };
      // `Object.keys` keeps insertion order, so these two checks fix the order of the keys in the
      // sent JSON as well as their names, and an additional key fails.
      expect(Object.keys(body)).toEqual(['user_id', 'items']);
      expect(body.user_id).toBe(maker.userId);
      expect(body.items.map((item) => Object.keys(item))).toEqual([[...expectedBulkBatchItemKeys], [...expectedBulkBatchItemKeys]]);
      const [first] = body.items;
      // The quantity was never typed: at 50 g a skein, total and remaining both come to 50.
      expect(first).toMatchObject({
        name: '暖阳线坊 牛奶棉 01',
        ply_count: 5,
        color_family: '白色系',
        unit: 'g',
        total_quantity: 50,
        remaining_quantity: 50,
      });
      // Only the presence of the links to the catalogue is checked, not their values; a null or
      // missing id fails.
      for (const key of ['brand_id', 'series_id', 'catalog_product_id', 'catalog_colorway_id']) expect(first?.[key]).toEqual(expect.any(String));
      await expect(page.getByText(t.addedTwo)).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: t.title })).toHaveCount(0);
      // The library turns to the new yarn: its brand, with its series chosen.
      await expect(page.getByText(t.currentBrand)).toBeVisible();
      await expect(page.getByRole('group', { name: t.seriesGroup }).getByRole('button', { name: '牛奶棉', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('[data-yarn-card]')).toHaveCount(2);
      // Two rows must travel in one request. The count is taken after the page has closed and the
      // library has redrawn, and it includes paths below the batch address.
      expect(sent.filter((r) => r.path.startsWith('/api/v1/yarns/batch'))).toHaveLength(1);
      // A saved page leaves no draft behind.
      expect(await bulkDrafts(page)).toEqual([]);
    });

    /** One colourway saved through the page: `code` typed in its single row, at `weight` grams a skein. */
    async function enterOneColorway(page: Page, code: string, weight: string): Promise<void> {
      await openBulkPage(page, locale);
      await nameTheYarn(page, locale);
      // Must come after `nameTheYarn`, which expects the weight field to read the catalogue's 50;
      // a weight typed earlier would break that check.
      await page.getByLabel(t.weight, { exact: true }).fill(weight);
      const field = rows(page).first().getByRole('combobox', { name: t.code });
      await field.fill(code);
      // A typed number takes the catalogue's spelling of the code.
      await expect(field).toHaveValue('01');
      await page.getByRole('heading', { level: 1, name: t.title }).click();
      await page.getByRole('button', { name: t.saveOne }).click();
    }

    test('a colourway saved again at another skein weight is asked about and added apart', async ({ page, request }) => {
      const maker = await newMaker(request);
      await startSignedIn(page, maker, locale);
      await enterOneColorway(page, '01', '100');
      await expect(page.getByText(t.addedOne)).toBeVisible();

      // Typed as 1 this time, yet it becomes 01 before saving, so both saves concern the same
      // colourway and only the skein weight differs: 100 stored, 50 new.
      await enterOneColorway(page, '1', '50');
      const question = page.getByRole('dialog', { name: t.mismatchTitle });
      await expect(question.getByText(t.mismatchLine)).toBeVisible();
      await expectAccessible(page, { include: '[role="dialog"]' });
      await question.getByRole('button', { name: t.separately }).click();
      await expect(page.getByText(t.addedOne)).toBeVisible();
      const stored = (await yarnsOnService(page, maker)).filter((yarn) => yarn.color_code === '01');
      // The comparison function sorts by number; the default sort compares text and would put 100
      // before 50. Two records must exist, since adding apart leaves the stored yarn as it was.
      expect(stored.map((yarn) => yarn.skein_weight_grams).sort((a, b) => a - b)).toEqual([50, 100]);
    });

    test('a colourway saved again at the same skein weight adds its stock without a question', async ({ page, request }) => {
      const maker = await newMaker(request);
      await startSignedIn(page, maker, locale);
      await enterOneColorway(page, '01', '100');
      await expect(page.getByText(t.addedOne)).toBeVisible();
      await enterOneColorway(page, '1', '100');
      await expect(page.getByText(t.mergedOne)).toBeVisible();
      // Checked after the merge message, when the save is already through, so a question that had
      // held it up would have shown by now.
      await expect(page.getByRole('dialog', { name: t.mismatchTitle })).toHaveCount(0);
      const stored = await yarnsOnService(page, maker);
      // One record with 100 + 100 = 200 g: the second save raised the stored quantity and created
      // no new yarn.
      expect(stored.map((yarn) => [yarn.color_code, yarn.remaining_quantity])).toEqual([['01', 200]]);
    });

    test('a code that starts or stops matching shows or hides its reference tag without moving the row below', async ({ page }) => {
      await startAsGuest(page, locale);
      await openBulkPage(page, locale);
      await nameTheYarn(page, locale);
      await page.getByRole('button', { name: t.addRow, exact: true }).click();
      const [first, second] = [rows(page).nth(0), rows(page).nth(1)];
      // Measures from the top of one row to the top of the next, so scrolling between two readings
      // cancels out. A row without a box gives NaN, which equals no real distance.
      const gap = async () => ((await second.boundingBox())?.y ?? Number.NaN) - ((await first.boundingBox())?.y ?? Number.NaN);
      const field = first.getByRole('combobox', { name: t.code });
      const tag = first.getByText(t.reference);
      // `toBeHidden` passes for a tag that is absent as well as for one that is invisible. What
      // shows that its room is kept is the gap, measured here while the tag is hidden and compared
      // after each change.
      await expect(tag).toBeHidden();
      const before = await gap();

      await field.fill('1');
      await expect(field).toHaveValue('01');
      await expect(tag).toBeVisible();
      expect(await gap()).toBe(before);
      await page.getByRole('heading', { level: 1, name: t.title }).click();
      await expectAccessible(page);

      // One more digit names no colourway: the tag goes, what the catalogue filled in stays.
      await field.press('End');
      // The caret was moved to the end first, so the digit lands after 01 and gives 019; elsewhere
      // it would make another code.
      await field.press('9');
      await expect(field).toHaveValue('019');
      await expect(tag).toBeHidden();
      await expect(first.getByLabel(t.color, { exact: true })).toHaveValue('奶白');
      expect(await gap()).toBe(before);
    });

    test('a guest saves one row but is asked to sign in for two', async ({ page }) => {
      await startAsGuest(page, locale);
      await openBulkPage(page, locale);
      await nameTheYarn(page, locale);
      await rows(page).first().getByRole('combobox', { name: t.code }).fill('01');
      await page.getByRole('heading', { level: 1, name: t.title }).click();
      await page.getByRole('button', { name: t.addRow }).click();
      await rows(page).nth(1).getByRole('combobox', { name: t.code }).fill('05');
      await page.getByRole('heading', { level: 1, name: t.title }).click();
      // Adding the second row was allowed; the limit applies when two rows are saved.
      await page.getByRole('button', { name: t.saveTwo }).click();
      const gate = page.getByRole('dialog', { name: t.gateTitle });
      await expect(gate.getByText(t.gate)).toBeVisible();
      await expectAccessible(page, { include: '[role="dialog"]' });
      // Dismissing the question must leave the typed rows in place, because the next step deletes
      // the second and saves the first.
      await page.keyboard.press('Escape');
      await expect(gate).toHaveCount(0);

      await rows(page).nth(1).getByRole('button', { name: t.deleteRow }).click();
      // Set up only now, after the refused attempt, so the request it catches is the one for the
      // single remaining row.
      const batch = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/yarns/batch');
      await page.getByRole('button', { name: t.saveOne }).click();
      expect(((await batch).postDataJSON() as { items: unknown[] }).items).toHaveLength(1);
      await expect(page.getByText(t.addedOne)).toBeVisible();
    });
  });
}

test.describe('bulk yarn page drafts', () => {
  test('an untouched page leaves a draft on closing; six are kept; signing out removes them', async ({ page, request }) => {
    const maker = await newMaker(request);
    await startSignedIn(page, maker, 'zh');
    await openBulkPage(page, 'zh');
    await page.goBack();
    await expect(page.getByRole('heading', { level: 1, name: _texts.zh.title })).toHaveCount(0);
    // Polled because the draft may reach the device store a little after the page has disappeared.
    await expect.poll(() => bulkDrafts(page)).toHaveLength(1);
    const [payload] = await bulkDrafts(page);
    const draft = JSON.parse(payload ?? '{}') as Record<string, unknown>;
    // Checks the key order of the stored JSON too, so adding, dropping or moving a draft field
    // means updating the shared key list.
    expect(Object.keys(draft)).toEqual([...expectedBulkDraftKeys]);
    expect(draft).toMatchObject({ mode: 'same', commonPly: '4', commonWeight: '50', recognizedRows: [] });
    // The time has milliseconds but no zone mark: the output of `toISOString` ends in Z and would
    // not match.
    expect(draft.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // Looks at the raw text, since parsing would hide its spacing: the JSON must be compact, with
    // no space after the colon.
    expect(payload).toContain('"mode":"same"');

    // The first visit was made above, so counting starts at 2. Visits 2 to 6 raise the number of
    // drafts to 6, and the seventh leaves it there.
    for (let visit = 2; visit <= 7; visit++) {
      await openBulkPage(page, 'zh');
      await page.goBack();
      await expect(page.getByRole('heading', { level: 1, name: _texts.zh.title })).toHaveCount(0);
      await expect.poll(async () => (await bulkDrafts(page)).length).toBe(Math.min(visit, 6));
    }
    const ids = (await bulkDrafts(page)).map((text) => (JSON.parse(text) as { id: string }).id);
    // Six different ids show that each kept draft comes from a visit of its own and none is stored
    // twice.
    expect(new Set(ids).size).toBe(6);

    // Back from the yarn library to the profile tab.
    await page.goBack();
    await signOutInSettings(page, uiTexts('zh'));
    // Read directly, not through `bulkDrafts`, which would turn a missing value into an empty
    // list: signing out has to remove the preference itself.
    await expect.poll(() => readPreference(page, 'bulk_yarn_drafts')).toBeUndefined();
  });
});
