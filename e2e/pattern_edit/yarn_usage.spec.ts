// The yarn usage page opened from the pattern edit page, against the
// stand-in's seeded catalogue: the typed brand linked without rewriting it,
// the first product's type, ply, weight and hook, colour codes filling the
// colour, a stored brand put right when its editor shows, stored references
// kept when the catalogue cannot be asked, the stash picker, the colourway
// chips and the validation text.

import { expect, test, type Page } from '@playwright/test';
import { enTexts, zhTexts } from '../app/app_support.ts';
import { createPattern } from '../pattern_detail/detail_support.ts';
import { newMaker, openPatternLibrary, patternCards, signInOnPage, type Maker } from '../pattern_library/library_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { jsonBody } from './edit_support.ts';

/**
 * Both languages carry the same keys, so a test body can read any label through t. The field names
 * include their required mark because the locators below match names exactly.
 */
const texts = {
  zh: {
    ui: zhTexts,
    add: '新增图解',
    name: '名称（必填）',
    usage: '线材用量',
    firstYarn: '添加第一种线材',
    brand: '品牌（必填）',
    code: '色号（必填）',
    color: '颜色（必填）',
    family: '色系（必填）',
    type: '线材类型（必填）',
    grams: '预估用量（克）（必填）',
    hook: '建议针号：3.5mm',
    fromStash: '选择线材库线材',
    pickerTitle: '从库存选择线材',
    saveUsage: '保存线材用量',
    save: '保存图解',
    removeColorway: '删除配色',
    addColorway: '添加配色',
    incomplete: '线材用量 的线材 1 请补全：品牌、色号',
    recorded: '已记录 1 个配色',
    edit: '编辑',
    editTitle: '编辑图解',
  },
  en: {
    ui: enTexts,
    add: 'Add pattern',
    name: 'Name (required)',
    usage: 'Yarn usage',
    firstYarn: 'Add first yarn',
    brand: 'Brand (required)',
    code: 'Color code (required)',
    color: 'Color (required)',
    family: 'Color family (required)',
    type: 'Yarn type (required)',
    grams: 'Estimated usage (g) (required)',
    hook: 'Suggested hook: 3.5mm',
    fromStash: 'Choose from yarn library',
    pickerTitle: 'Choose yarn from inventory',
    saveUsage: 'Save yarn usage',
    save: 'Save pattern',
    removeColorway: 'Remove colorway',
    addColorway: 'Add colorway',
    incomplete: 'Yarn usage yarn 1: complete brand, color code.',
    recorded: '1 colorway(s) recorded',
    edit: 'Edit',
    editTitle: 'Edit pattern',
  },
} as const;

type Locale = keyof typeof texts;

/**
 * The role is part of the match: brand, colour code and yarn type are comboboxes, while colour,
 * colour family and grams are plain textboxes. Asking for a field through the other helper finds
 * nothing.
 */
const combobox = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** A tap on the title closes a suggestion list still open (the tap that closes it does nothing else). */
async function dismissSuggestions(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('heading').click();
}

/**
 * Puts one yarn into the maker's stash through the service, with the maker's own token. The random
 * client_id keeps repeated runs apart, and the brand "Drops" and code "13" are what the first test
 * looks for after picking it.
 */
async function addStashYarn(page: Page, maker: Maker): Promise<void> {
  const reply = await page.request.post('/api/v1/yarns/batch', {
    headers: { authorization: `Bearer ${maker.token}` },
    data: {
      user_id: maker.userId,
      items: [
        {
          client_id: `stash-${Math.random().toString(36).slice(2)}`,
          unit: 'g',
          name: 'Drops 13',
          brand: 'Drops',
          yarn_type: '棉线',
          color_code: '13',
          color_name: '奶白',
          color_family: '白色系',
          skein_weight_grams: 50,
          full_skeins: 2,
          loose_weight_grams: 0,
          total_quantity: 100,
          remaining_quantity: 100,
        },
      ],
    },
  });
  // Stops here if the yarn was refused, rather than later at an empty picker.
  expect(reply.ok()).toBe(true);
}

/**
 * The named pattern must already exist on the service, since it is looked up among the cards the
 * library loads. The closing wait for the heading means a caller can click on the edit page
 * straight away.
 */
async function openEditorOf(page: Page, maker: Maker, locale: Locale, patternName: string): Promise<void> {
  await signInOnPage(page, maker, texts[locale].ui);
  await openPatternLibrary(page, locale === 'en');
  await patternCards(page).filter({ hasText: patternName }).first().click();
  await page.getByRole('button', { name: texts[locale].edit, exact: true }).click();
  await expect(page.getByRole('heading', { name: texts[locale].editTitle })).toBeVisible();
}

/**
 * A yarn as an earlier save might hold it: the brand in lower case and no catalogue ids. One test
 * expects the brand to become "Nordic Wool"; another adds ids of its own and expects them, the ply
 * of 4 and the 50 g back untouched.
 */
const storedRequirement = {
  brand: 'nordic wool',
  brand_id: '',
  series_name: '',
  series_id: '',
  catalog_product_id: '',
  catalog_colorway_id: '',
  yarn_type: 'Merino',
  ply_count: 4,
  skein_weight_grams: 50,
  color_name: 'Natural',
  color_code: 'N100',
  color_family: '白色系',
  usage_grams: 80,
};

for (const locale of ['zh', 'en'] as const) {
  const t = texts[locale];

  test.describe(locale, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });

    test('the catalogue fills a typed yarn, the stash adds one after it, and the save carries it all', async ({ page }) => {
      const maker = await newMaker(page.request);
      // Added before the page signs in, so the stash already holds it whenever the page asks.
      await addStashYarn(page, maker);
      await signInOnPage(page, maker, t.ui);
      await openPatternLibrary(page, locale === 'en');
      await page.getByRole('button', { name: t.add }).click();
      await page.getByLabel(t.name).fill('开衫');
      await page.getByTestId('pattern-yarn-usage-card').click();
      await expect(page.getByRole('heading', { name: t.usage })).toBeVisible();
      // With no second colourway there is nothing that may be removed, so the button is absent.
      await expect(page.getByRole('button', { name: t.removeColorway })).toHaveCount(0);

      await page.getByRole('button', { name: t.firstYarn }).click();
      await expectAccessible(page);
      await combobox(page, t.brand).fill('nordic wool');
      // Waiting for the type first proves the catalogue has answered. Only then does the next
      // check mean something: the brand was linked, yet the typed lower-case text was left alone.
      await expect(combobox(page, t.type)).toHaveValue('Merino');
      await expect(combobox(page, t.brand)).toHaveValue('nordic wool');
      await expect(page.getByText(t.hook)).toBeVisible();
      // The code is typed in lower case on purpose; it must still find its colour.
      await combobox(page, t.code).fill('n210');
      await expect(textbox(page, t.color)).toHaveValue('Fjord Blue');
      await expect(textbox(page, t.family)).toHaveValue('蓝色系');
      // One character less and the code matches no colour, so both filled fields must empty again.
      // Otherwise "n21" would be saved with the colour of "n210".
      await combobox(page, t.code).fill('n21');
      await expect(textbox(page, t.color)).toHaveValue('');
      await expect(textbox(page, t.family)).toHaveValue('');
      // Typing the full code again restores the colour, which the saved request is checked for
      // below.
      await combobox(page, t.code).fill('n210');
      await expect(textbox(page, t.color)).toHaveValue('Fjord Blue');
      await textbox(page, t.grams).fill('120');
      // A list left open would swallow the next click, and the stash button would not react.
      await dismissSuggestions(page);

      await page.getByRole('button', { name: t.fromStash }).click();
      await expect(page.getByRole('heading', { name: t.pickerTitle })).toBeVisible();
      await page.locator('[data-yarn-row]').first().click();
      await expect(page.getByRole('heading', { name: t.usage })).toBeVisible();
      // The new yarn starts with the 120 g typed for the first one, not with the 100 g the stash
      // holds. Index 1 also shows that it was placed after the typed yarn.
      await expect(textbox(page, t.grams).nth(1)).toHaveValue('120');
      await expect(combobox(page, t.brand).nth(1)).toHaveValue('Drops');

      // Two colourways: only the selected chip can be removed.
      await page.getByRole('button', { name: t.addColorway }).click();
      await expect(page.getByRole('button', { name: t.removeColorway })).toHaveCount(1);
      // The colourway just added is the selected one, so this removes it and leaves the first with
      // its two yarns.
      await page.getByRole('button', { name: t.removeColorway }).click();
      await expect(page.getByRole('button', { name: t.removeColorway })).toHaveCount(0);
      // Shown anew, the first colourway's editor checks its yarn against the catalogue, which names the brand.
      await expect(combobox(page, t.brand).first()).toHaveValue('Nordic Wool');

      await page.getByRole('button', { name: t.saveUsage }).click();
      // Saving the usage only closes this page and records the colourway on the edit page. The
      // request goes out with the pattern's own save, so the test waits to be back there first.
      await expect(page.getByRole('heading', { name: t.usage })).toHaveCount(0);
      await expect(page.getByText(t.recorded)).toBeVisible();
      // Listening begins before the save click so the request cannot slip past. The exact path
      // keeps other POST requests, such as uploads or yarn calls, from matching.
      const created = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/patterns');
      await page.getByRole('button', { name: t.save }).click();
      const accessories = jsonBody(await created).accessories as { yarn_requirements: Record<string, unknown>[] };
      expect(accessories.yarn_requirements).toHaveLength(2);
      // Only the listed fields are compared. The brand now has the catalogue's spelling, whereas
      // the colour code is still "n210" as typed.
      expect(accessories.yarn_requirements[0]).toMatchObject({
        brand: 'Nordic Wool',
        yarn_type: 'Merino',
        ply_count: 4,
        skein_weight_grams: 50,
        color_code: 'n210',
        color_name: 'Fjord Blue',
        color_family: '蓝色系',
        usage_grams: 120,
      });
      // The stash yarn keeps its own brand and code and carries the 120 g taken over from the
      // first.
      expect(accessories.yarn_requirements[1]).toMatchObject({ brand: 'Drops', color_code: '13', usage_grams: 120 });
    });

    test('a yarn lacking brand and colour code keeps the page open with its text', async ({ page }) => {
      const maker = await newMaker(page.request);
      await signInOnPage(page, maker, t.ui);
      await openPatternLibrary(page, locale === 'en');
      await page.getByRole('button', { name: t.add }).click();
      await page.getByTestId('pattern-yarn-usage-card').click();
      await page.getByRole('button', { name: t.firstYarn }).click();
      // Every required field except brand and colour code is filled, so the message must name
      // exactly those two.
      await textbox(page, t.color).fill('红');
      await textbox(page, t.family).fill('红色系');
      await combobox(page, t.type).fill('棉线');
      await textbox(page, t.grams).fill('30');
      // With a suggestion list still open, the click on save would merely close it and no message
      // would appear.
      await dismissSuggestions(page);
      await page.getByRole('button', { name: t.saveUsage }).click();
      await expect(page.getByText(t.incomplete)).toBeVisible();
      // The message alone is not enough: the heading shows that the page did not close with the
      // yarn incomplete.
      await expect(page.getByRole('heading', { name: t.usage })).toBeVisible();
    });

    test('a stored brand reads as the catalogue writes it once its editor shows', async ({ page }) => {
      const maker = await newMaker(page.request);
      await createPattern(page.request, maker, {
        name: '披肩',
        accessories: { colorways: [{ id: 'cw_1', name: '', yarn_requirements: [storedRequirement] }] },
      });
      await openEditorOf(page, maker, locale, '披肩');
      await page.getByTestId('pattern-yarn-usage-card').click();
      // Nothing is typed here. Opening the page is enough to turn the stored "nordic wool" into
      // the catalogue's form.
      await expect(combobox(page, t.brand)).toHaveValue('Nordic Wool');
    });

    test('with the catalogue unreachable the stored references, ply and weight reach the save unchanged', async ({ page }) => {
      const maker = await newMaker(page.request);
      // The ids are made-up words, so finding them in the request later means they were carried
      // over and not looked up.
      await createPattern(page.request, maker, {
        name: '帽子',
        accessories: {
          colorways: [{ id: 'cw_2', name: '', yarn_requirements: [{ ...storedRequirement, brand_id: 'kept-brand', catalog_product_id: 'kept-product' }] }],
        },
      });
      // Set before the pattern is opened, so that even the first catalogue request gets the 503.
      await page.route('**/api/v1/yarn-catalog/**', (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"down"}' }));
      await openEditorOf(page, maker, locale, '帽子');
      await page.getByTestId('pattern-yarn-usage-card').click();
      // Without an answer there is no spelling to adopt, so the stored lower-case brand stays.
      await expect(combobox(page, t.brand)).toHaveValue('nordic wool');
      await page.getByRole('button', { name: t.saveUsage }).click();
      // An existing pattern is saved with PATCH to a path ending in its id, hence the prefix match
      // instead of the exact path used for a new pattern.
      const updated = page.waitForRequest((r) => r.method() === 'PATCH' && new URL(r.url()).pathname.startsWith('/api/v1/patterns/'));
      await page.getByRole('button', { name: t.save }).click();
      const accessories = jsonBody(await updated).accessories as { yarn_requirements: Record<string, unknown>[] };
      // A failed lookup must not clear links or measurements: all four values equal those stored
      // before the page was opened.
      expect(accessories.yarn_requirements[0]).toMatchObject({ brand_id: 'kept-brand', catalog_product_id: 'kept-product', ply_count: 4, skein_weight_grams: 50 });
    });
  });
}
