// Starting a task against the yarn stash in both languages: the plan kept for
// later, the workspace's later reservation, a shortage when two requirements
// share one yarn, and a stash that cannot be read.

import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { recordApiRequests } from '../app/app_support.ts';
import type { SentRequest } from '../app/app_support.ts';
import { createPatterns } from '../pattern_library/library_support.ts';
import type { Maker } from '../pattern_library/library_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { bodyOf, createTask, createYarn, openTaskList, signedInMaker, startTaskOnService, taskCard, taskContrastAllowed, taskTexts } from './task_support.ts';
import type { TaskLocale, TaskRecord } from './task_support.ts';

/**
 * Tests read these through texts[locale], so both blocks must keep the same keys. Some texts
 * repeat within a language: the zh deduct and reserveTitle are equal, and so are the en toPage and
 * pageTitle. Only the role in the lookup (button, dialog or heading) tells those apart.
 */
const texts = {
  zh: {
    available: '线材库存充足',
    checking: '正在核对线材库存…',
    notNow: '暂不扣除',
    deduct: '扣除线材库存',
    reserveTitle: '扣除线材库存',
    reserve: '确认扣除',
    reserved: '已扣除线材库存',
    shortage: '线材库存不足',
    startWithout: '不扣库存并开始',
    reserveAndStart: '扣除线材并开始',
    selected: '已选择替代线材',
    fourOptions: '可替代线材 4 条，请前往选择页挑选',
    toPage: '前往选择替代线材',
    pageTitle: '选择替代线材',
    confirmSelection: '确认替代选择',
  },
  en: {
    available: 'Yarn available',
    checking: 'Checking yarn inventory…',
    notNow: 'Not now',
    deduct: 'Deduct yarn inventory',
    reserveTitle: 'Reserve yarn from stock',
    reserve: 'Reserve',
    reserved: 'Yarn reserved from stock',
    shortage: 'Not enough yarn in stock',
    startWithout: 'Start without reserving',
    reserveAndStart: 'Reserve & start',
    selected: 'Selected substitute yarn',
    fourOptions: '4 substitute options available. Choose one on the next page.',
    toPage: 'Choose substitute yarn',
    pageTitle: 'Choose substitute yarn',
    confirmSelection: 'Confirm selection',
  },
} as const;

// The colour family makes the start ask the service for the stash yarns of that family.
const cream = { brand: 'Drops', color_name: 'Cream', color_family: 'white' };

/** 100 g of cream in the stash and a task whose pattern needs 150 g of it. */
async function bunnyShortOfCream(request: APIRequestContext, maker: Maker): Promise<TaskRecord> {
  // The same cream object is spread into the stash yarn and into the pattern's requirement, so
  // brand, colour name and family agree and only the quantity can fall short: 150 needed - 100
  // left = 50 g missing.
  await createYarn(request, maker, { name: 'Cream', ...cream, total_quantity: 100, remaining_quantity: 100 });
  const [patternId] = await createPatterns(request, maker, [
    { name: 'Bunny', accessories: { text_content: 'R1: 6X', yarn_requirements: [{ ...cream, usage_grams: 150 }] } },
  ]);
  // The link from task to pattern lives in the notes, which createTask turns into a JSON string.
  // Without pattern_ids the start would have no requirement to compare with the stash.
  return createTask(request, maker, 'Bunny', { pattern_ids: [patternId] });
}

/** The start from the task's card, confirmed in the status dialog. */
async function startFromList(page: Page, locale: TaskLocale, taskId: string): Promise<void> {
  // Scoped to one card because the list may hold several tasks with the same start label, as in
  // the last test below.
  await taskCard(page, taskId).getByRole('button', { name: taskTexts[locale].start }).click();
  // Names match as case-insensitive substrings by default; exact keeps a longer label that
  // contains the confirm text from matching too.
  await page.getByRole('dialog').getByRole('button', { name: taskTexts[locale].confirm, exact: true }).click();
}

/** The yarns the task's start sent to the service for reserving. */
function startedYarns(sent: readonly SentRequest[], taskId: string): unknown {
  // Reads what has been recorded so far without waiting, so callers first wait for something the
  // page shows after the start. If no start was sent, bodyOf yields an empty object and the result
  // is undefined, which fails a comparison with [] instead of passing as "no yarns".
  return bodyOf(sent.find((r) => r.method === 'POST' && r.path === `/api/v1/tasks/${taskId}/start`)).yarns;
}

// Registers each test once per language; the locale in the describe title keeps the two sets of
// titles apart.
for (const locale of ['zh', 'en'] as const) {
  test.describe(`starting a task (${locale})`, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });
    const say = texts[locale];

    test('keeps the plan for later, then reserves it from the workspace', async ({ page, request }) => {
      const maker = await signedInMaker(page, request, locale);
      const yarnId = await createYarn(request, maker, { name: 'Cream', ...cream, total_quantity: 200, remaining_quantity: 200 });
      // The 50 g belong to a colourway, not to the pattern itself, so they count only through the
      // task's link to cw1.
      const [patternId] = await createPatterns(request, maker, [
        {
          name: 'Bear',
          accessories: { text_content: 'R1: 6X', colorways: [{ id: 'cw1', name: 'Cream', yarn_requirements: [{ ...cream, usage_grams: 50 }] }] },
        },
      ]);
      // The link asks for 3 pieces of colourway cw1, so the plan must be 3 × 50 = 150 g, which the
      // 200 g in the stash cover. The colorway_id has to equal the id in the pattern above.
      const task = await createTask(request, maker, 'Bear order', {
        pattern_ids: [patternId],
        pattern_links: [{ pattern_id: patternId, colorway_id: 'cw1', colorway_name: 'Cream', product_category: '', quantity: 3 }],
      });
      // Recording begins before the list is opened, so the start, the PATCH of the notes and the
      // later reservation all land in the same array.
      const sent = recordApiRequests(page);
      await openTaskList(page, locale);
      await startFromList(page, locale, task.id);

      const dialog = page.getByRole('dialog', { name: say.available });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('listitem')).toHaveCount(1);
      // Anchored at the end, so the row must close with the multiplied amount; 50g, the amount for
      // one piece, would fail.
      await expect(dialog.getByRole('listitem')).toHaveText(/ · 150g$/);
      await expectAccessible(page);
      await dialog.getByRole('button', { name: say.notNow }).click();

      // Once the dialog is answered, this button is the sign that the started task still has an
      // unreserved plan. Waiting for it also lets the requests checked next be recorded.
      const deduct = page.getByRole('button', { name: say.deduct });
      await expect(deduct).toBeVisible();
      // Declining still starts the task, but with an empty list, so the service reserves nothing
      // at this point.
      expect(startedYarns(sent, task.id)).toEqual([]);
      const patch = sent.find((r) => r.method === 'PATCH' && r.path === `/api/v1/tasks/${task.id}`);
      const patchBody = bodyOf(patch);
      // The task record was read before the start, and the start raises the version by one. A task
      // created at version 1 must therefore be patched with expected_version 2.
      expect(patchBody.expected_version).toBe(task.version + 1);
      // The notes travel as a JSON string inside the JSON body, so they need a second parse after
      // bodyOf.
      const notes = JSON.parse(String(patchBody.notes)) as Record<string, unknown>;
      expect(notes.pending_yarn_usages).toEqual([{ yarn_id: yarnId, planned_quantity: 150, unit: 'g' }]);
      expect(notes.yarn_reserved).toBe(false);
      await expectAccessible(page, { contrastAllowed: taskContrastAllowed });

      await deduct.click();
      const confirm = page.getByRole('dialog', { name: say.reserveTitle });
      await expect(confirm).toBeVisible();
      await confirm.getByRole('button', { name: say.reserve, exact: true }).click();
      await expect(page.getByText(say.reserved)).toBeVisible();
      // The button has to go once the yarn is reserved, otherwise the same plan could be deducted
      // twice.
      await expect(deduct).toHaveCount(0);
      const reserve = sent.find((r) => r.method === 'POST' && r.path === `/api/v1/tasks/${task.id}/reserve-yarns`);
      // The reservation must send the plan stored in the notes unchanged: same yarn, 150 g.
      expect(bodyOf(reserve).yarns).toEqual([{ yarn_id: yarnId, planned_quantity: 150, unit: 'g' }]);
    });

    test('two requirements sharing one yarn fall short, and the task can start without reserving', async ({ page, request }) => {
      const maker = await signedInMaker(page, request, locale);
      await createYarn(request, maker, { name: 'Cream', ...cream, total_quantity: 100, remaining_quantity: 100 });
      // Each requirement of 60 g fits the 100 g on its own, but both draw on the same yarn: 60 +
      // 60 = 120 g. Comparing them one at a time with the stash would miss the shortage, so the
      // need has to be summed per yarn.
      const [patternId] = await createPatterns(request, maker, [
        { name: 'Twins', accessories: { text_content: 'R1: 6X', yarn_requirements: [{ ...cream, usage_grams: 60 }, { ...cream, usage_grams: 60 }] } },
      ]);
      const task = await createTask(request, maker, 'Twins', { pattern_ids: [patternId] });
      const sent = recordApiRequests(page);
      await openTaskList(page, locale);
      await startFromList(page, locale, task.id);
      const dialog = page.getByRole('dialog', { name: say.shortage });
      await expect(dialog).toBeVisible();
      await expectAccessible(page);
      await dialog.getByRole('button', { name: say.startWithout }).click();
      // Waiting for the workspace heading ensures the start has been sent before the recorded
      // requests are read.
      await expect(page.getByRole('heading', { level: 1, name: 'Twins' })).toBeVisible();
      expect(startedYarns(sent, task.id)).toEqual([]);
    });

    test('a substitute of the same colour family covers a shortage and is reserved as the task starts', async ({ page, request }) => {
      const maker = await signedInMaker(page, request, locale);
      const task = await bunnyShortOfCream(request, maker);
      // Ivory differs from the cream in brand and colour name and shares only the family, so the
      // family alone makes it a candidate; its 300 g cover the 150 g needed.
      const ivory = await createYarn(request, maker, { name: 'Ivory', brand: 'Rico', color_name: 'Ivory', color_family: 'white', total_quantity: 300, remaining_quantity: 300 });
      const sent = recordApiRequests(page);
      await openTaskList(page, locale);
      await startFromList(page, locale, task.id);
      const dialog = page.getByRole('dialog', { name: say.shortage });
      const reserve = dialog.getByRole('button', { name: say.reserveAndStart });
      // Checked before a substitute is picked: until one covers the shortage, reserving must be
      // impossible and only the start without reserving remains.
      await expect(reserve).toBeDisabled();
      // The option's name carries brand, colour, family and the remaining amount, so this also
      // checks that the stash figures reach the dialog.
      await dialog.getByRole('button', { name: /Rico · Ivory · white · 300g/ }).click();
      await expect(dialog.getByText(say.selected)).toBeVisible();
      await expectAccessible(page);
      await reserve.click();
      await expect(page.getByRole('heading', { level: 1, name: 'Bunny' })).toBeVisible();
      // The substitute takes over the whole 150 g; the requirement is not split between it and the
      // 100 g of cream.
      expect(startedYarns(sent, task.id)).toEqual([{ yarn_id: ivory, planned_quantity: 150, unit: 'g' }]);
    });

    test('four covering substitutes are chosen on their own page', async ({ page, request }) => {
      const maker = await signedInMaker(page, request, locale);
      const task = await bunnyShortOfCream(request, maker);
      const substitutes: string[] = [];
      // The remaining amounts come out as 400, 390, 380 and 370 g, so all four cover 150 g while
      // their figures stay distinct.
      for (const [index, name] of ['Ivory', 'Snow', 'Pearl', 'Milk'].entries()) {
        // Awaited one by one, so the ids line up with the names and substitutes[2] is Pearl.
        substitutes.push(
          await createYarn(request, maker, { name, brand: 'Rico', color_name: name, color_family: 'white', total_quantity: 400, remaining_quantity: 400 - index * 10 }),
        );
      }
      const sent = recordApiRequests(page);
      await openTaskList(page, locale);
      await startFromList(page, locale, task.id);
      const dialog = page.getByRole('dialog', { name: say.shortage });
      // With four candidates the dialog gives their number and a way to the selection page, where
      // the single candidate of the previous test was offered as a button in the dialog itself.
      await expect(dialog.getByText(say.fourOptions)).toBeVisible();
      await dialog.getByRole('button', { name: say.toPage }).click();
      await expect(page.getByRole('heading', { level: 1, name: say.pageTitle })).toBeVisible();
      // Exactly four: the cream, with only 100 g left, must not be listed as a substitute for
      // itself.
      await expect(page.getByRole('radio')).toHaveCount(4);
      await page.getByRole('radio', { name: /Pearl/ }).click();
      await expect(page.getByRole('radio', { name: /Pearl/ })).toHaveAttribute('aria-checked', 'true');
      await expectAccessible(page);
      await page.getByRole('button', { name: say.confirmSelection }).click();
      // A locator is resolved anew at each use, so the one made before the detour finds the
      // shortage dialog again. It must come back with the choice made on the page already applied.
      await expect(dialog.getByText(say.selected)).toBeVisible();
      await dialog.getByRole('button', { name: say.reserveAndStart }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Bunny' })).toBeVisible();
      expect(startedYarns(sent, task.id)).toEqual([{ yarn_id: substitutes[2], planned_quantity: 150, unit: 'g' }]);
    });

    test('the stash check cannot be dismissed; a stash that cannot be read stops the start and the later deduction with the failure in the error snack bar', async ({ page, request }) => {
      const maker = await signedInMaker(page, request, locale);
      // 200 g would easily cover the 50 g, so no shortage can be what stops either flow; only the
      // unreadable reply is left as the cause.
      const yarnId = await createYarn(request, maker, { name: 'Cream', ...cream, total_quantity: 200, remaining_quantity: 200 });
      const [patternId] = await createPatterns(request, maker, [
        { name: 'Bear', accessories: { text_content: 'R1: 6X', yarn_requirements: [{ ...cream, usage_grams: 50 }] } },
      ]);
      const fresh = await createTask(request, maker, 'Fresh order', { pattern_ids: [patternId] });
      // Unlike the fresh task, this one already carries a plan in its notes, which gives its
      // workspace the deduct button without going through the start dialog.
      const planned = await createTask(request, maker, 'Planned order', {
        pattern_ids: [patternId],
        pending_yarn_usages: [{ yarn_id: yarnId, planned_quantity: 50, unit: 'g' }],
        yarn_reserved: false,
      });
      // Started with no yarns, so the plan stays pending. The call goes through the request
      // fixture, which the page's route below does not touch.
      await startTaskOnService(request, maker, planned.id);
      // Every stash list the flows ask for answers a reply no yarn can be read from, the first ones once the gate opens.
      let openGate!: () => void;
      // The executor runs at once, so openGate is assigned before anyone calls it. A resolved
      // promise stays resolved: after the first opening, later stash reads are answered without
      // waiting.
      const gate = new Promise<void>((resolve) => {
        openGate = resolve;
      });
      await page.route('**/api/v1/yarns?*', async (route) => {
        await gate;
        // The status is 200 and the JSON is valid, but the quantity is a word, so the failure has
        // to be noticed while reading the yarn and not from the HTTP status.
        await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: [{ id: 'bad', remaining_quantity: 'lots' }] }) });
      });
      const sent = recordApiRequests(page);
      const errorSnack = page.locator('[data-snack-bar][data-tone="error"]');
      await openTaskList(page, locale);

      await startFromList(page, locale, fresh.id);
      // The check cannot be dismissed while the stash is read: neither a tap outside nor back closes it.
      const checking = page.getByRole('dialog', { name: say.checking });
      await expect(checking).toBeVisible();
      await expectAccessible(page);
      await page.mouse.click(10, 10);
      await page.goBack();
      await expect(checking).toBeVisible();
      // Opened only after both attempts to dismiss; an earlier reply would close the dialog by
      // itself and prove nothing about tap or back.
      openGate();
      await expect(errorSnack).toBeVisible();
      await expect(errorSnack).not.toHaveText('');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.getByRole('heading', { level: 1, name: taskTexts[locale].tasks })).toBeVisible();
      // Shows that the stash was really asked by colour family, so the error belongs to the yarn
      // check and not to some earlier step.
      expect(sent.some((r) => r.method === 'GET' && r.path.startsWith('/api/v1/yarns?') && r.path.includes('color_family='))).toBe(true);
      // Anything but a GET on this task would mean it was started or changed in spite of the
      // failure.
      expect(sent.filter((r) => r.method !== 'GET' && r.path.startsWith(`/api/v1/tasks/${fresh.id}`))).toEqual([]);
      // The first message must be gone before the second flow begins, or its leftover would
      // satisfy the same check after the deduction. The longer timeout leaves it time to
      // disappear.
      await expect(errorSnack).toHaveCount(0, { timeout: 10_000 });

      await taskCard(page, planned.id).getByRole('button', { name: 'Planned order' }).click();
      const deduct = page.getByRole('button', { name: say.deduct });
      await deduct.click();
      await expect(errorSnack).toBeVisible();
      await expect(errorSnack).not.toHaveText('');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The button stays after the failure, so the plan is still there to be deducted later.
      await expect(deduct).toBeVisible();
      expect(sent.filter((r) => r.method === 'POST' && r.path.endsWith('/reserve-yarns'))).toEqual([]);
    });
  });
}
