// The task edit page in both languages: a pattern of three colourways linked
// three times, the quantities' bounds, the notes a save sends, the reminder a
// picked date switches on, and a search typed and deleted within its delay.

import { expect, test } from '@playwright/test';
import { recordApiRequests } from '../app/app_support.ts';
import { createPatterns } from '../pattern_library/library_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { bodyOf, createTask, openTaskList, signedInMaker, taskCard, taskContrastAllowed, taskTexts } from './task_support.ts';

/**
 * The labels the tests find elements by, under the same keys in both languages so that one test
 * body serves either. They repeat the page's own wording: a label changed in the app must change
 * here too, or its locator finds nothing.
 */
const texts = {
  zh: {
    name: '任务名称（必填）',
    addColorway: '添加配色',
    allSelected: '已选全部配色',
    quantity: '制作数量',
    quantityRule: '制作数量最多为 99999。',
    reminder: '到期提醒',
    delivery: '计划交付日期',
    search: '搜索图解名称',
    confirmDate: '确定',
    edit: '编辑',
    source: '任务来源',
    personal: '自用',
    clear: '清除搜索',
    editTitle: '编辑任务',
  },
  en: {
    name: 'Task name (required)',
    addColorway: 'Add colorway',
    allSelected: 'All colorways selected',
    quantity: 'Quantity',
    quantityRule: 'Quantity can be up to 99999.',
    reminder: 'Due-date reminder',
    delivery: 'Planned delivery date',
    search: 'Search patterns',
    confirmDate: 'Confirm',
    edit: 'Edit',
    source: 'Task source',
    personal: 'Personal use',
    clear: 'Clear search',
    editTitle: 'Edit task',
  },
} as const;

/**
 * Three colourways let one pattern be linked three times. The saved links are compared by these
 * ids in this order, and the last test's stored link repeats `cw2` and "Rose" by hand, so the two
 * must change together.
 */
const threeColorways = {
  text_content: 'R1: 6X',
  colorways: [
    { id: 'cw1', name: 'Cream' },
    { id: 'cw2', name: 'Rose' },
    { id: 'cw3', name: 'Mint' },
  ],
};

for (const locale of ['zh', 'en'] as const) {
  test.describe(`task edit page (${locale})`, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });
    const say = texts[locale];

    test('links a pattern in its three colourways and saves the notes in order', async ({ page, request }) => {
      const maker = await signedInMaker(page, request, locale);
      const [patternId] = await createPatterns(request, maker, [{ name: 'Bear', accessories: threeColorways }]);
      // Recording starts before the page is worked, because the save's request is looked up in
      // `sent` afterwards.
      const sent = recordApiRequests(page);
      await openTaskList(page, locale);
      await page.getByRole('button', { name: taskTexts[locale].add }).click();
      await page.getByLabel(say.name).fill('Bear order');
      await page.getByRole('checkbox', { name: /Bear/ }).click();
      await expect(page.getByLabel(say.quantity)).toHaveCount(1);
      // Each click adds one more link to the one the checkbox made. `first()` is needed since each
      // link carries a button of its own, and a click on a locator with several matches throws.
      await page.getByRole('button', { name: say.addColorway }).first().click();
      await page.getByRole('button', { name: say.addColorway }).first().click();
      await expect(page.getByLabel(say.quantity)).toHaveCount(3);
      await expect(page.getByRole('button', { name: say.allSelected })).toHaveCount(3);
      await expectAccessible(page, { contrastAllowed: taskContrastAllowed });

      const quantities = page.getByLabel(say.quantity);
      const save = page.getByRole('button', { name: taskTexts[locale].save });
      const rule = page.getByText(say.quantityRule, { exact: true });
      // Each row is the typed text, whether the save is on, and whether the rule shows. 1.5 turns
      // the save off without the rule, as it is under the limit; 100000 is one above the limit and
      // 99999 is the limit itself.
      for (const [text, enabled, ruled] of [
        ['1.5', false, false],
        ['100000', false, true],
        ['99999', true, false],
      ] as const) {
        await quantities.nth(0).fill(text);
        if (enabled) await expect(save).toBeEnabled();
        else await expect(save).toBeDisabled();
        // Above the limit the field says why the save is off; no other field does.
        if (ruled) {
          await expect(rule).toHaveCount(1);
          // The message has to be tied to the field, not just stand near it, and the second link's
          // field must stay valid.
          await expect(quantities.nth(0)).toHaveAccessibleDescription(say.quantityRule);
          await expect(quantities.nth(1)).toHaveAttribute('aria-invalid', 'false');
          await expectAccessible(page, { contrastAllowed: taskContrastAllowed });
        } else {
          await expect(rule).toHaveCount(0);
        }
      }
      // Three different amounts, so that links saved in the wrong order or with each other's
      // quantity would show below.
      await quantities.nth(0).fill('2');
      await quantities.nth(1).fill('3');
      await quantities.nth(2).fill('1');
      await save.click();
      // The list's heading comes back once the save is through. `find` below looks once and does
      // not retry, so this wait has to come first.
      await expect(page.getByRole('heading', { level: 1, name: taskTexts[locale].tasks })).toBeVisible();
      const created = sent.find((r) => r.method === 'POST' && r.path === '/api/v1/tasks');
      const notes = JSON.parse(String(bodyOf(created).notes)) as Record<string, unknown>;
      // The notes travel as a JSON string inside the JSON body. Parsing keeps the order of the
      // keys as written, so comparing the key list as an array checks their order as well as their
      // presence.
      expect(Object.keys(notes)).toEqual([
        'product_category',
        'source_tags',
        'delivery_date',
        'due_reminder',
        'quantity',
        'pattern_ids',
        'pattern_links',
        'yarn_reserved',
      ]);
      // The total is the sum of the links, 2 + 3 + 1 = 6, while the pattern's id is listed once
      // for all three.
      expect(notes).toMatchObject({ quantity: 6, pattern_ids: [patternId], yarn_reserved: false });
      expect((notes.pattern_links as { colorway_id: string; quantity: number }[]).map((l) => [l.colorway_id, l.quantity])).toEqual([
        ['cw1', 2],
        ['cw2', 3],
        ['cw3', 1],
      ]);
    });

    test('a picked date switches the reminder on; a search typed and deleted within 280 ms is never sent', async ({ page, request }) => {
      // The clock is replaced before the page loads, so the search delay's timer is one the test
      // can drive.
      await page.clock.install();
      await signedInMaker(page, request, locale);
      const sent = recordApiRequests(page);
      await openTaskList(page, locale);
      await page.getByRole('button', { name: taskTexts[locale].add }).click();
      const reminder = page.getByRole('switch', { name: say.reminder });
      await expect(reminder).toBeDisabled();
      await page.getByRole('button', { name: new RegExp(say.delivery) }).click();
      await expectAccessible(page);
      // No day is tapped: confirming the picker as it opened already sets a date, and that turns
      // on the reminder, which was disabled without one.
      await page.getByRole('button', { name: say.confirmDate, exact: true }).click();
      await expect(reminder).toHaveAttribute('aria-checked', 'true');
      await expect(reminder).toBeEnabled();

      // Page time jumps ahead and stops. The target has to lie after the page's current time, and
      // a minute leaves room for that. From here timers fire only through `runFor`, however slowly
      // the typing goes.
      await page.clock.pauseAt(Date.now() + 60_000);
      const search = page.getByLabel(say.search);
      await search.pressSequentially('abc');
      await search.fill('');
      await page.clock.runFor(1_000);
      // Read afresh at each call. Only pattern requests with a `q` count, so loading the
      // unfiltered patterns does not; the base address is there just to let a bare path be parsed.
      const searches = () => sent.filter((r) => r.path.startsWith('/api/v1/patterns?') && r.path.includes('q=')).map((r) => new URL(r.path, 'http://x').searchParams.get('q'));
      expect(searches()).toEqual([]);
      await search.pressSequentially('be');
      // The delay's edge: nothing at 279 ms, the request at 280. A single "be", with no "b" before
      // it, shows that the second key replaced the first key's wait. The last check polls because
      // the request reaches the recorder a little after the timer fires.
      await page.clock.runFor(279);
      expect(searches()).toEqual([]);
      await page.clock.runFor(1);
      await expect.poll(searches).toEqual(['be']);
      await page.clock.resume();
    });

    test('an edited task opens with its links and its source in the screen’s language, and keeps its other notes', async ({ page, request }) => {
      const maker = await signedInMaker(page, request, locale);
      const [patternId] = await createPatterns(request, maker, [{ name: 'Bear', accessories: threeColorways }]);
      // The source is stored in Chinese for both languages, which makes the English run prove the
      // translation. `counter_states` has no field in this test's steps and stands for notes the
      // save must carry over.
      const task = await createTask(request, maker, 'Bear order', {
        source_tags: ['自用'],
        counter_states: { [patternId ?? '']: { copy: 1 } },
        pattern_ids: [patternId],
        pattern_links: [{ pattern_id: patternId, colorway_id: 'cw2', colorway_name: 'Rose', product_category: '', quantity: 4 }],
      });
      const sent = recordApiRequests(page);
      await openTaskList(page, locale);
      await taskCard(page, task.id).getByRole('button', { name: say.edit }).click();
      await expect(page.getByRole('heading', { level: 1, name: say.editTitle })).toBeVisible();
      await expect(page.getByRole('combobox', { name: say.source })).toHaveValue(say.personal);
      await expect(page.getByLabel(say.quantity)).toHaveValue('4');
      const search = page.getByLabel(say.search);
      await search.fill('zz');
      await page.getByRole('button', { name: say.clear }).click();
      await expect(search).toHaveValue('');
      await page.getByLabel(say.name).fill('Bear order, two');
      await page.getByRole('button', { name: taskTexts[locale].save }).click();
      await expect(page.getByRole('heading', { level: 1, name: taskTexts[locale].tasks })).toBeVisible();
      const patch = bodyOf(sent.find((r) => r.method === 'PATCH' && r.path === `/api/v1/tasks/${task.id}`));
      // The save names the version the task had when it was created, the one the page opened.
      expect([patch.name, patch.expected_version]).toEqual(['Bear order, two', task.version]);
      const notes = JSON.parse(String(patch.notes)) as Record<string, unknown>;
      // Notes already stored keep their places at the front, unlike a new task's, which begin with
      // `product_category`.
      expect(Object.keys(notes).slice(0, 2)).toEqual(['source_tags', 'counter_states']);
      // The source is saved in the screen's language, so the English run sends "Personal use" in
      // place of the stored Chinese. The total of 4 was not in the stored notes; it comes from the
      // one link.
      expect(notes).toMatchObject({ source_tags: [say.personal], quantity: 4 });
    });
  });
}
