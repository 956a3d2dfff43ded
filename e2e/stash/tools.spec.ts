// The tool stash in the browser: the entry form and what it sends, the
// library's grid, search and sorts, the detail sheet, editing and deleting,
// and the guest's limit, in both languages.

import type { Page } from '@playwright/test';
import { recordApiRequests } from '../app/app_support.ts';
import type { SentRequest } from '../app/app_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { recordSnackBars } from '../support/snack_bars.ts';
import { createForGuest, createTool, openToolLibrary, reloadApp, signInGateTexts, startAsGuest, startSignedIn } from './stash_entry_support.ts';
import type { StashLocale } from './stash_entry_support.ts';
import { expect, newMaker, test } from './stash_support.ts';

/**
 * Labels the tests look elements up by, so each string has to match what the page shows in that
 * locale. Both languages need the same keys, because the specs read them through `_texts[locale]`.
 * `unit` is also compared with what the form sends.
 */
const _texts = {
  zh: {
    library: '工具库',
    add: '新增工具',
    edit: '编辑工具',
    name: '工具名称（必填）',
    spec: '规格（可选）',
    quantity: '数量',
    addSpec: '新增规格',
    save: '保存',
    saveChanges: '保存修改',
    duplicate: '规格不能重复',
    manage: '管理规格',
    moveUp: '上移',
    unit: '件',
    search: '搜索工具名称、品牌或规格',
    sort: '工具排序',
    byName: '名称',
    deleteTool: '删除工具',
    confirmDelete: '确认删除',
    gate: '工具库 需要登录后使用。',
  },
  en: {
    library: 'Tools',
    add: 'Add tool',
    edit: 'Edit tool',
    name: 'Tool name (required)',
    spec: 'Spec (optional)',
    quantity: 'Quantity',
    addSpec: 'Add spec',
    save: 'Save',
    saveChanges: 'Save changes',
    duplicate: 'Specifications must be unique',
    manage: 'Manage spec',
    moveUp: 'Move up',
    unit: 'pc',
    search: 'Search tools, brands, or specs',
    sort: 'Sort tools',
    byName: 'Name',
    deleteTool: 'Delete tool',
    confirmDelete: 'Delete',
    gate: 'Tools requires sign-in.',
  },
} as const;

/**
 * Matches by prefix, so requests for one tool ("/api/v1/tools/<id>") count as well as those for
 * the list. The recorded `path` keeps its query string, which the callers compare too.
 */
function toolRequests(sent: readonly SentRequest[], method: string): SentRequest[] {
  return sent.filter((r) => r.method === method && r.path.startsWith('/api/v1/tools'));
}

/**
 * Has to start where the profile button is in reach, such as the home frame. Waiting for the
 * heading keeps the next step from acting on the page being left.
 */
async function openLibrary(page: Page, locale: StashLocale): Promise<void> {
  await openToolLibrary(page, locale);
  await expect(page.getByRole('heading', { level: 1, name: _texts[locale].library })).toBeVisible();
}

/**
 * `index` counts from 0. The locator is resolved anew at each use, so it can be kept while rows
 * are added or edited.
 */
function specRow(page: Page, index: number) {
  return page.locator(`[data-spec-row="${String(index)}"]`);
}

// Registers the same tests once per language; the browser locale and the expected texts have to
// change together.
for (const locale of ['zh', 'en'] as const) {
  const t = _texts[locale];
  test.describe(`tools in ${locale === 'zh' ? 'Chinese' : 'English'}`, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });

    test('a tool of two specs is sent with their sum; equal labels are refused', async ({ page, request }) => {
      const maker = await newMaker(request);
      await startSignedIn(page, maker, locale);
      // Recording starts after sign-in, so the list holds only what the library and the form send.
      const sent = recordApiRequests(page);
      await openLibrary(page, locale);
      await page.getByRole('button', { name: t.add, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: t.add })).toBeVisible();
      await expectAccessible(page);

      await page.getByLabel(t.name).fill('Hook set');
      const first = specRow(page, 0);
      await first.getByLabel(t.spec).fill('M');
      await first.getByLabel(t.quantity, { exact: true }).fill('2');
      await page.getByRole('button', { name: t.addSpec }).click();
      const second = specRow(page, 1);
      // Differs from the first row's "M" only in case and surrounding spaces, and is still
      // expected to count as the same label.
      await second.getByLabel(t.spec).fill(' m ');
      await second.getByLabel(t.quantity, { exact: true }).fill('3');
      // Each row's menu (two rows and more): the first row can only move down.
      await first.getByRole('button', { name: t.manage }).click();
      await expect(page.getByRole('button', { name: t.moveUp })).toBeDisabled();
      await expectAccessible(page, { include: '[role="dialog"]' });
      await page.keyboard.press('Escape');
      // The menu has to be gone before saving, or its dialog could still cover the save button.
      await expect(page.getByRole('button', { name: t.moveUp })).toHaveCount(0);
      // `exact` matters because names otherwise match as substrings: "Save" would also match "Save
      // changes".
      await page.getByRole('button', { name: t.save, exact: true }).click();
      await expect(page.getByText(t.duplicate)).toBeVisible();
      // The duplicate is caught in the page itself: the message shows and no POST has gone out.
      expect(toolRequests(sent, 'POST')).toEqual([]);

      await second.getByLabel(t.spec).fill('L');
      // The wait is set up before the click; set up afterwards, it could miss a request that had
      // already left.
      const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/tools');
      await page.getByRole('button', { name: t.save, exact: true }).click();
      const body = (await posted).postDataJSON() as Record<string, unknown>;
      // Only the listed fields are compared, so the body may carry more, but the list must hold
      // exactly these two rows in this order. The total is the rows' sum, 2 + 3 = 5, and
      // `size_spec` takes the first row's label, "M".
      expect(body).toMatchObject({
        user_id: maker.userId,
        name: 'Hook set',
        size_spec: 'M',
        quantity: 5,
        unit: t.unit,
        specifications: [
          { label: 'M', quantity: 2 },
          { label: 'L', quantity: 3 },
        ],
      });
      await expect(page.getByRole('heading', { level: 1, name: t.library })).toBeVisible();
      await expect(page.locator('[data-tool-card]')).toHaveCount(1);
    });

    test('a stored tool without a list keeps its quantity through an unchanged edit, and is deleted', async ({ page, request }) => {
      const maker = await newMaker(request);
      // Stored with a quantity and an empty `size_spec` but no `specifications`, so the page has
      // to make up a row to show.
      const id = await createTool(request, maker, { name: 'Old scissors', quantity: 3, unit: '件', size_spec: '' });
      await startSignedIn(page, maker, locale);
      const sent = recordApiRequests(page);
      await openLibrary(page, locale);
      await page.locator('[data-tool-card]').first().click();
      const sheet = page.getByRole('dialog');
      // The made-up row carries the whole quantity, 3, and the stored unit "件" is shown as "pc" in
      // English.
      await expect(sheet.getByText(locale === 'zh' ? '未标注规格 · 3件' : 'Unlabeled · 3pc')).toBeVisible();
      await expect(sheet.getByText(locale === 'zh' ? '1 个规格' : '1 specs')).toBeVisible();
      await expectAccessible(page, { include: '[role="dialog"]' });

      await sheet.getByRole('button', { name: t.edit }).click();
      await expect(page.getByRole('heading', { level: 1, name: t.edit })).toBeVisible();
      await expectAccessible(page);
      const patch = page.waitForRequest((r) => r.method() === 'PATCH' && new URL(r.url()).pathname === `/api/v1/tools/${id}`);
      await page.getByRole('button', { name: t.saveChanges }).click();
      // Saving without a change must not turn the made-up row into a stored one: the list goes out
      // empty and the quantity stays 3.
      expect((await patch).postDataJSON()).toMatchObject({ quantity: 3, size_spec: '', specifications: [] });
      await expect(page.getByRole('heading', { level: 1, name: t.library })).toBeVisible();

      await page.locator('[data-tool-card]').first().click();
      await page.getByRole('dialog').getByRole('button', { name: t.deleteTool }).click();
      // Looked up by name, since the detail sheet opened just before is a dialog as well.
      const question = page.getByRole('dialog', { name: t.deleteTool });
      await expect(question).toBeVisible();
      await expectAccessible(page, { include: '[role="dialog"]' });
      await question.getByRole('button', { name: t.confirmDelete, exact: true }).click();
      await expect(page.locator('[data-tool-card]')).toHaveCount(0);
      // Comparing the whole list also proves that exactly one DELETE was sent, with the owner's id
      // in its query.
      expect(toolRequests(sent, 'DELETE').map((r) => r.path)).toEqual([`/api/v1/tools/${id}?user_id=${maker.userId}`]);
    });
  });
}

for (const locale of ['zh', 'en'] as const) {
  const t = _texts[locale];
  test.describe(`the tool library in ${locale === 'zh' ? 'Chinese' : 'English'}`, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });

    test('shows ten tiles first, searches once after the typing stops, and keeps the chosen sort', async ({ page, request }) => {
      const maker = await newMaker(request);
      // Twelve tools are two more than the first ten tiles. The zero-padded numbers make name
      // order equal number order: without them "Tool 10" would sort before "Tool 2".
      for (let i = 0; i < 12; i++) await createTool(request, maker, { name: `Tool ${String(i).padStart(2, '0')}`, quantity: i + 1 });
      // Installed before the page is first opened, so that the app's timers run on the clock the
      // test can move.
      await page.clock.install();
      await startSignedIn(page, maker, locale);
      const sent = recordApiRequests(page);
      await openLibrary(page, locale);
      const cards = page.locator('[data-tool-card]');
      await expect(cards).toHaveCount(10);
      const box = await cards.first().boundingBox();
      // A missing box becomes 0 by 0 and fails the comparison instead of throwing.
      expect([Math.round(box?.width ?? 0), Math.round(box?.height ?? 0)]).toEqual([173, 219]);
      await expectAccessible(page);

      const search = page.getByRole('searchbox', { name: t.search });
      // Sends one key at a time, giving three input events; `fill` would give one and could not
      // show that the searches are held back.
      await search.pressSequentially('abc');
      // Moves the page's timers on by 300 ms, so the delayed search fires without a real wait.
      await page.clock.runFor(300);
      // An empty result shows the empty picture (its text is not shown).
      await expect(page.locator('[data-empty-illustration]')).toBeVisible();
      const searches = toolRequests(sent, 'GET').filter((r) => r.path.includes('q='));
      // One entry proves the single search: a request per key would have added "q=a" and "q=ab".
      expect(searches.map((r) => r.path)).toEqual([`/api/v1/tools?user_id=${maker.userId}&limit=21&q=abc&sort=updated_desc`]);
      await page.getByRole('button', { name: locale === 'zh' ? '清除搜索' : 'Clear search' }).click();
      await expect(cards).toHaveCount(10);

      // Matched by its beginning, because the button's name goes on with the current choice, as in
      // "Sort tools: Name".
      await page.getByRole('button', { name: new RegExp(`^${t.sort}`) }).click();
      await expectAccessible(page, { include: '[role="listbox"]' });
      const byName = page.waitForRequest((r) => r.url().includes('sort=name_asc'));
      await page.getByRole('option', { name: t.byName }).click();
      // The whole query string is compared, which also shows that the cleared search leaves no `q`
      // behind.
      expect(new URL((await byName).url()).search).toBe(`?user_id=${maker.userId}&limit=21&sort=name_asc`);
      await expect(cards.first()).toContainText('Tool 00');

      await reloadApp(page, locale);
      // Set up before the library opens, to catch its first request: the kept sort must be in that
      // one already, not applied by a later reload of the list.
      const again = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/tools');
      await openLibrary(page, locale);
      expect(new URL((await again).url()).searchParams.get('sort')).toBe('name_asc');
      await expect(page.getByRole('button', { name: `${t.sort}: ${t.byName}` })).toBeVisible();
    });

    test('a guest who has added a tool is asked to sign in before the next', async ({ page }) => {
      await startAsGuest(page, locale);
      await openLibrary(page, locale);
      await page.getByRole('button', { name: t.add, exact: true }).click();
      await page.getByLabel(t.name).fill('Stitch markers');
      await page.getByRole('button', { name: t.save, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: t.library })).toBeVisible();
      await expect(page.locator('[data-tool-card]')).toHaveCount(1);

      // The first save went through as a guest; with one tool stored, the same button now opens
      // the gate instead of the form.
      await page.getByRole('button', { name: t.add, exact: true }).click();
      const gate = page.getByRole('dialog');
      await expect(gate.getByText(t.gate)).toBeVisible();
      await expectAccessible(page, { include: '[role="dialog"]' });
    });

    test('after a relaunch, the guest’s one tool still leads to sign-in at the add button', async ({ page }) => {
      await startAsGuest(page, locale);
      await openLibrary(page, locale);
      await page.getByRole('button', { name: t.add, exact: true }).click();
      await page.getByLabel(t.name).fill('Stitch markers');
      await page.getByRole('button', { name: t.save, exact: true }).click();
      await expect(page.locator('[data-tool-card]')).toHaveCount(1);

      // The reload drops what the page held in memory, so the limit cannot rest on a count kept
      // since the first save.
      await reloadApp(page, locale);
      await openLibrary(page, locale);
      // Waits until the stored tool is listed, so the add button is pressed when the page knows of
      // it.
      await expect(page.locator('[data-tool-card]')).toHaveCount(1);
      await page.getByRole('button', { name: t.add, exact: true }).click();
      await expect(page.getByRole('dialog').getByText(t.gate)).toBeVisible();
      // The form must not have been opened behind the gate.
      await expect(page.getByRole('heading', { level: 1, name: t.add })).toHaveCount(0);
    });

    test('a guest’s save that the service refuses offers sign-in and keeps what was typed', async ({ page, request }) => {
      const guestId = await startAsGuest(page, locale);
      await openLibrary(page, locale);
      await page.getByRole('button', { name: t.add, exact: true }).click();
      // The form has to be open before the other tool is stored; the add button itself would ask
      // for sign-in if the page already knew of one.
      await expect(page.getByRole('heading', { level: 1, name: t.add })).toBeVisible();
      // The guest's one tool, stored meanwhile where the page does not see it.
      await createForGuest(request, page, guestId, '/api/v1/tools', { name: 'Elsewhere', unit: '件', quantity: 1, size_spec: '' });
      const snackBars = await recordSnackBars(page);
      await page.getByLabel(t.name).fill('Stitch markers');
      await specRow(page, 0).getByLabel(t.spec).fill('M');
      const refused = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/tools');
      await page.getByRole('button', { name: t.save, exact: true }).click();
      // The page let the save go out, so here it is the service that enforces the limit.
      expect((await refused).status()).toBe(403);

      const gate = page.getByRole('dialog');
      const texts = signInGateTexts(locale, t.library);
      await expect(gate.getByText(texts.message)).toBeVisible();
      await expectAccessible(page, { include: '[role="dialog"]' });
      // Declining must lead back to the same form, with the name and the first row's label still
      // filled in.
      await gate.getByRole('button', { name: texts.cancel }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1, name: t.add })).toBeVisible();
      await expect(page.getByLabel(t.name)).toHaveValue('Stitch markers');
      await expect(specRow(page, 0).getByLabel(t.spec)).toHaveValue('M');
      // The gate is the only answer to the refusal; no error message may appear beside it.
      expect(await snackBars()).toEqual([]);
    });
  });
}
