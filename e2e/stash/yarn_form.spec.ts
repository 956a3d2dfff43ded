/*
 * Browser tests drive the add and edit form of the yarn stash and compare what the page shows with
 * the requests it sends. Yarns that must already exist are stored through the API for a fresh
 * maker before that maker signs in on the page. Where requests matter, recording starts once the
 * form is open, and a filter reduces it to writes plus the duplicate lookup. A save sends that
 * lookup first, and its answer leads to a new yarn, a merge or a question to the maker.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';
import { enTexts, holdRequests, recordApiRequests, zhTexts } from '../app/app_support.ts';
import type { SentRequest } from '../app/app_support.ts';
import { createYarns, expect, fillCombobox, newMaker, openApp, openYarnLibrary, signInOnPage, test, yarnCards } from './stash_support.ts';

/**
 * The duplicate lookup is a GET but belongs to a save, so it is kept with the writes, while the
 * library's own reads drop out. An empty result therefore proves that a save stopped before its
 * first request.
 */
function writes(sent: readonly SentRequest[], from = 0): SentRequest[] {
  return sent.slice(from).filter((r) => r.path.startsWith('/api/v1/yarns') && (r.method !== 'GET' || r.path.includes('/duplicate')));
}

/**
 * The add button first offers a choice, and the single form is the second step. The choice is
 * matched by pattern, so its accessible name may hold more than the label. Waiting for the heading
 * keeps callers from filling fields that are not there yet.
 */
async function openSingleForm(page: Page, english = false): Promise<void> {
  await page.getByRole('button', { name: english ? 'Add yarn' : '新增线材' }).click();
  await page.getByRole('button', { name: english ? /Add one yarn/ : /新增单条/ }).click();
  await expect(page.getByRole('heading', { name: english ? 'Add yarn' : '新增线材' })).toBeVisible();
}

/**
 * The exact name keeps a label from also matching a longer one that contains it. Filling replaces
 * the old value, so a later call corrects an earlier one.
 */
async function field(page: Page, name: string, value: string): Promise<void> {
  await page.getByRole('textbox', { name, exact: true }).fill(value);
}

test.describe('zh-CN', () => {
  test('checks the form before sending anything, and fills a catalogue yarn as the maker types', async ({ page }) => {
    await openApp(page, zhTexts);
    await openYarnLibrary(page);
    await openSingleForm(page);
    const sent = recordApiRequests(page);
    await expectAccessible(page);

    await page.getByRole('button', { name: '保存', exact: true }).click();
    // Four fields are reported, though the skein weight is marked required too. It starts with a
    // usable value: the test with two taps saves without touching it.
    await expect(page.getByText('请补全必填项：品牌、线材类型、原厂色号、颜色')).toBeVisible();

    await fillCombobox(page, '品牌（必填）', 'Homespun');
    await fillCombobox(page, '线材类型（必填）', '棉线');
    await fillCombobox(page, '原厂色号（必填）', '12');
    await field(page, '颜色（必填）', '红');
    // The text begins with a valid number, so a lenient parse would read 50 and let it pass. The
    // form has to judge the whole text.
    await field(page, '单团克重（必填）', '50abc');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(
      page.getByText('请检查数量：填写股数时需大于 0，单团克重需大于 0，整团数和零散克重不能小于 0，合计库存需大于 0。'),
    ).toBeVisible();
    // Neither refused save sent even the lookup.
    expect(writes(sent)).toEqual([]);
    // The refused text stays as typed, not cut down to 50, so the maker can correct it.
    await expect(page.getByRole('textbox', { name: '单团克重（必填）' })).toHaveValue('50abc');
    // An input mode only picks the on-screen keyboard and does not stop letters, which is why the
    // check on save is still needed.
    await expect(page.getByRole('textbox', { name: '单团克重（必填）' })).toHaveAttribute('inputmode', 'decimal');
    await expect(page.getByRole('textbox', { name: '股数（选填）' })).toHaveAttribute('inputmode', 'numeric');

    // The catalogue: the brand in other case and with spaces, then a code in lower case.
    await fillCombobox(page, '品牌（必填）', ' nordic wool ');
    // The brand alone fills type, strands and weight, and replaces the 棉线 and 50abc entered above.
    await expect(page.getByRole('combobox', { name: '线材类型（必填）' })).toHaveValue('Merino');
    await expect(page.getByRole('textbox', { name: '股数（选填）' })).toHaveValue('4');
    await expect(page.getByRole('textbox', { name: '单团克重（必填）' })).toHaveValue('50');
    // Only the comparison ignores case and outer spaces; the field keeps the maker's own text.
    await expect(page.getByRole('combobox', { name: '品牌（必填）' })).toHaveValue(' nordic wool ');
    await fillCombobox(page, '原厂色号（必填）', 'n210');
    await expect(page.getByRole('textbox', { name: '颜色（必填）' })).toHaveValue('Fjord Blue');
    await expect(page.getByRole('textbox', { name: '色系' })).toHaveValue('蓝色系');
    await expect(page.getByText('信息仅供参考，可自行修改')).toBeVisible();
    await expect(page.getByText('建议针号：3.5mm')).toBeVisible();

    // The limited fields count what was typed.
    await field(page, '存放位置', '第二层抽屉');
    // 第二层抽屉 has five characters, hence 5 of 20.
    await expect(page.getByText('5/20')).toBeVisible();
    await expectAccessible(page);
  });

  test('tops up the same yarn at 50 g, asks when the weight differs, and turns the library to it', async ({ page, request }) => {
    const maker = await newMaker(request);
    const [existing] = await createYarns(request, maker, [{ brand: 'Acme', yarn_type: '棉线', color_code: '12', color_name: '红', skein_weight_grams: 50, full_skeins: 2 }]);
    if (existing === undefined) throw new Error('no yarn stored');
    // A yarn of another brand, so the card count can show at the end that the library was narrowed
    // to Acme.
    await createYarns(request, maker, [{ brand: 'Bee', color_code: '1' }]);
    await signInOnPage(page, maker, zhTexts);
    await openYarnLibrary(page);
    await expect(yarnCards(page)).toHaveCount(2);
    await openSingleForm(page);
    const sent = recordApiRequests(page);
    await fillCombobox(page, '品牌（必填）', 'Acme');
    await fillCombobox(page, '线材类型（必填）', '棉线');
    await fillCombobox(page, '原厂色号（必填）', '12');
    await field(page, '颜色（必填）', '红');
    // Brand, type, code and colour equal the stored yarn's; only the weight, 52 against 50, stands
    // in the way of a merge.
    await field(page, '单团克重（必填）', '52');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    const question = page.getByRole('dialog', { name: '无法确认单团克重' });
    await expect(question).toContainText('已有线材为 50g／团，本次为 52g／团，不能合并。');
    await expectAccessible(page, { include: '[role="dialog"]' });
    await question.getByRole('button', { name: '返回修改' }).click();
    // Just the lookup has gone out: nothing is written while the question is open or after going
    // back.
    expect(writes(sent).map((r) => r.method)).toEqual(['GET']);

    await field(page, '单团克重（必填）', '50');
    await page.getByRole('button', { name: '保存', exact: true }).click();
    await expect(page.getByText('已合并到现有线材')).toBeVisible();
    const patch = writes(sent).find((r) => r.method === 'PATCH');
    expect(patch?.path).toBe(`/api/v1/yarns/${existing.id}`);
    const body = JSON.parse(patch?.body ?? '{}') as Record<string, unknown>;
    // Two stored skeins plus the one the form starts with make 3. The version is the one the
    // service gave when the yarn was created.
    expect(body).toMatchObject({ expected_version: existing.version, full_skeins: 3 });
    await expect(page.getByText('当前品牌：Acme')).toBeVisible();
    await expect(yarnCards(page)).toHaveCount(1);
    // 3 skeins of 50 g give 150 g, and the Bee card is gone because the brand filter now stands on
    // Acme.
    await expect(yarnCards(page).first()).toContainText('库存：150 g');
  });

  test('two taps on 保存 while the lookup is held leave both buttons saving and give one write', async ({ page, request }) => {
    const maker = await newMaker(request);
    await signInOnPage(page, maker, zhTexts);
    await openYarnLibrary(page);
    await openSingleForm(page);
    const sent = recordApiRequests(page);
    await fillCombobox(page, '品牌（必填）', 'Acme');
    await fillCombobox(page, '线材类型（必填）', '棉线');
    await fillCombobox(page, '原厂色号（必填）', '12');
    await field(page, '颜色（必填）', '红');
    // Holding the lookup stops the save between the tap and the write, so the saving state lasts
    // long enough to be checked and tapped again.
    const lookup = await holdRequests(page, '**/api/v1/yarns/duplicate?*', (route) => route.continue());
    const save = page.getByRole('button', { name: '保存', exact: true });
    await save.click();
    await expect(page.getByRole('button', { name: '保存中...' })).toHaveCount(2);
    await expect(page.getByRole('button', { name: '保存中...' }).first()).toBeDisabled();
    // Without force, Playwright would wait for the disabled button to become enabled and the
    // second tap would never land during the save.
    await page.getByRole('button', { name: '保存中...' }).last().click({ force: true });
    lookup.release();
    await expect(page.getByText('线材已保存')).toBeVisible();
    // These counts are read once, without retry, so they have to follow the success message.
    expect(writes(sent).filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(writes(sent).filter((r) => r.path.includes('/duplicate'))).toHaveLength(1);
  });
});

test.describe('en-US', () => {
  test.use({ locale: 'en-US' });

  test('editing a yarn of type 棉线 shows Cotton, and the form reads well in English', async ({ page, request }) => {
    const maker = await newMaker(request);
    await createYarns(request, maker, [{ brand: 'Acme', yarn_type: '棉线', color_code: '7', color_name: 'Red' }]);
    await signInOnPage(page, maker, enTexts);
    await openYarnLibrary(page);
    await yarnCards(page).first().click();
    const detail = page.getByRole('dialog', { name: 'Acme · 7 Red' });
    await expect(detail.getByText('Yarn type')).toBeVisible();
    await detail.getByRole('button', { name: 'Edit yarn' }).click();
    await expect(page.getByRole('heading', { name: 'Edit yarn' })).toBeVisible();
    // The stored type is the Chinese word; the form shows it in the language of the page.
    await expect(page.getByRole('combobox', { name: 'Yarn type (required)' })).toHaveValue('Cotton');
    await expect(page.getByRole('button', { name: 'Save and add another' })).toHaveCount(0);
    await expectAccessible(page);
  });
});
