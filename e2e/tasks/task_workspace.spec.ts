// The task workspace in both languages: a tapped line saved with the task's
// version under the loading veil, refused once the task changed elsewhere;
// the related symbols three at first; a step on the counter page shown on
// return before the service has it; a stopped task resumed in place; and the
// due reminders opening it.

import { expect, test } from '@playwright/test';
import type { APIRequestContext, Route } from '@playwright/test';
import { recordApiRequests } from '../app/app_support.ts';
import { expectAccessibleNow, notesOf, pauseClock, taskPatches } from '../counter/counter_support.ts';
import { createPatterns } from '../pattern_library/library_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { touchDrag } from '../support/touch_input.ts';
import {
  bodyOf,
  createTask,
  openTaskList,
  signedInMaker,
  startTaskOnService,
  taskCard,
  taskContrastAllowed,
  taskTexts,
  taskOnService,
  touchTaskOnService,
} from './task_support.ts';

/**
 * Both blocks need the same keys. In English the menu's "More" is also a substring of "Show more",
 * so a lookup of the menu button by name relies on the symbol list being expanded or absent. The
 * count and overdue texts are fixed to one reminder and one day.
 */
const texts = {
  zh: {
    loading: '加载中...',
    conflict: '此内容已在其他设备修改，请刷新后重试。',
    more: '展开',
    less: '收起',
    resume: '继续任务',
    menu: '更多操作',
    counter: '计行',
    back: '返回',
    complete: '完成任务',
    confirm: '确认',
    count: '共 1 个提醒',
    overdue: '已过期 1 天',
    none: '暂无到期提醒',
  },
  en: {
    loading: 'Loading...',
    conflict: 'This item changed on another device. Refresh and try again.',
    more: 'Show more',
    less: 'Show less',
    resume: 'Resume task',
    menu: 'More',
    counter: 'Counter',
    back: 'Back',
    complete: 'Complete task',
    confirm: 'Confirm',
    count: '1 reminder(s)',
    overdue: '1 days overdue',
    none: 'No due reminders',
  },
} as const;

/** Five letter symbols of this test's own (the dictionary is shared), named so no other text matches them. */
async function addLetterSymbols(request: APIRequestContext, tag: string): Promise<string[]> {
  // The tag is appended to each word: with the tag "en1x" the first becomes "qaen1x". The q plus a
  // to e at the front is what the test's pattern for the symbol names looks for.
  const words = ['qa', 'qb', 'qc', 'qd', 'qe'].map((word) => `${word}${tag}`);
  const reply = await request.post('/__test/pattern-symbols', {
    data: {
      symbols: words.map((word) => ({ symbol_type: 'letter', name: `Stitch ${word}`, symbol_text: word, explanation: 'e', use_scene: '基础符号' })),
    },
  });
  expect(reply.ok()).toBe(true);
  // The caller writes these words into a pattern line, which is what ties the symbols to the task.
  return words;
}

for (const locale of ['zh', 'en'] as const) {
  test.describe(`task workspace (${locale})`, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });
    const say = texts[locale];

    test('a tapped line is saved with the task’s version, and refused once the task changed elsewhere', async ({ page, request }) => {
      const maker = await signedInMaker(page, request, locale);
      // The locale and the current time in base 36 make the tag differ between the two languages
      // and from one run to the next.
      const words = await addLetterSymbols(request, `${locale}${Date.now().toString(36)}`);
      // R1 holds all five words, so five symbols are related to the pattern. R2 and R4 serve as
      // the lines to tap, one for the accepted save and one for the refused save.
      const [patternId] = await createPatterns(request, maker, [
        { name: 'Bear', accessories: { text_content: `R1: 6 ${words.join(' ')}\nR2: 12 sc\nR3: 18 sc\nR4: 18 sc` } },
      ]);
      const task = await createTask(request, maker, 'Bear order', { pattern_ids: [patternId] });
      // The start raises the version on the service, while the task constant keeps the version
      // from its creation; the check of the PATCH below adds the one.
      await startTaskOnService(request, maker, task.id);
      const sent = recordApiRequests(page);
      await openTaskList(page, locale);
      await taskCard(page, task.id).getByRole('button', { name: 'Bear order' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Bear order' })).toBeVisible();
      await expect(page.getByRole('button', { name: say.counter })).toBeVisible();

      // Related symbols: three, then all five.
      const symbolNames = page.getByText(/^Stitch q[a-e]/);
      // The pattern counts only this test's symbols, so others the lines might bring up, such as
      // one for sc, cannot change the number.
      await expect(symbolNames).toHaveCount(3);
      await page.getByRole('button', { name: say.more }).click();
      await expect(symbolNames).toHaveCount(5);
      await expect(page.getByRole('button', { name: say.less })).toBeVisible();
      await expectAccessible(page, { contrastAllowed: taskContrastAllowed });

      // Builds a fresh lookup at each call, so the state is read from the line as it is then, even
      // after the page redraws. The colon belongs to the label and keeps R1 from matching a line
      // such as R10.
      const line = (label: string) => page.locator('[data-line-state]').filter({ hasText: label });
      await line('R2:').getByRole('button').first().click();
      // The veil shows only while the save is running, so it has to be looked for straight after
      // the tap.
      await expect(page.getByText(say.loading)).toBeVisible();
      await expect(line('R2:')).toHaveAttribute('aria-current', 'step');
      await expect.poll(() => sent.filter((r) => r.method === 'PATCH').length).toBe(1);
      const patch = bodyOf(sent.find((r) => r.method === 'PATCH'));
      // A tap on R2 means row 2 from its first stitch, hence 2 and 0. The version is the created
      // one plus one for the start.
      expect([patch.expected_version, patch.current_row, patch.current_stitch]).toEqual([task.version + 1, 2, 0]);
      // The save must be finished before the task is changed from outside; otherwise the two
      // writes could race, and the first tap might be the one refused.
      await expect(page.getByText(say.loading)).toHaveCount(0);

      // Sends the same name and notes back, so the content stays as it was and only the version
      // moves past the one the page holds.
      await touchTaskOnService(request, maker, task.id);
      await line('R4:').getByRole('button').first().click();
      await expect(page.getByText(say.conflict)).toBeVisible();
      // The refused tap must leave no trace: the marker stays on R2, the last line the service
      // accepted, and does not move to R4.
      await expect(line('R2:')).toHaveAttribute('aria-current', 'step');

      // The menu completes the task through the completion sheet.
      await page.getByRole('button', { name: say.menu }).click();
      const menu = page.getByRole('menu', { name: say.menu });
      await expect(menu.getByRole('menuitem')).toHaveCount(2);
      await expectAccessible(page, { include: '[data-filter-popup]' });
      await menu.getByRole('menuitem', { name: say.complete }).click();
      // The test ends with the sheet open and never confirms it, so the task itself is not
      // completed here.
      await expect(page.getByRole('dialog', { name: say.complete })).toBeVisible();
    });

    test('a step on the counter page shows on the workspace at once on return, while its send is still on its way', async ({ page, request }) => {
      // Has to come before the page is loaded by the sign-in, so that the app's timers are created
      // on the controlled clock and can be paused later.
      await page.clock.install();
      const maker = await signedInMaker(page, request, locale);
      const [patternId] = await createPatterns(request, maker, [{ name: 'Bear', accessories: { text_content: 'R1: 6 sc\nR2: 12 sc\nR3: 18 sc' } }]);
      const task = await createTask(request, maker, 'Bear order', { pattern_ids: [patternId] });
      await startTaskOnService(request, maker, task.id);
      const sent = recordApiRequests(page);
      await openTaskList(page, locale);
      await taskCard(page, task.id).getByRole('button', { name: 'Bear order' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Bear order' })).toBeVisible();
      const line = (label: string) => page.locator('[data-line-state]').filter({ hasText: label });
      await expect(line('R2:')).toBeVisible();
      // No line is current after a bare start, so the marker found on R1 later can only come from
      // the counter step.
      await expect(page.locator('[data-line-state][aria-current="step"]')).toHaveCount(0);

      await page.getByRole('button', { name: say.counter }).click();
      const counterPage = page.locator('[data-task-counter-page]');
      await expect(counterPage).toBeVisible();
      await expectAccessible(page, { contrastAllowed: ['[data-line-state="completed"]'] });
      // From here the page's timers move only with the clock, so the quiet send cannot go before the return.
      await pauseClock(page);
      const header = counterPage.locator('p[aria-live]');
      // The text is compared with its own earlier value, so the test does not depend on how the
      // header words the position.
      const before = await header.textContent();
      await page.locator('[data-floating-button] button').click();
      await expect(header).not.toHaveText(before ?? '');
      // The count has changed on screen but nothing has been sent: the send waits on a timer, and
      // the clock is paused.
      expect(taskPatches(sent, task.id)).toEqual([]);

      // Leaving sends the step now; the service is kept from answering until the workspace has been looked at.
      const held: Route[] = [];
      // The handler keeps each route without answering, so the page's request stays pending until
      // the test continues it. Every method on this address is caught, not just the PATCH.
      await page.route(`**/api/v1/tasks/${task.id}`, (route) => {
        held.push(route);
      });
      await page.getByRole('button', { name: say.back }).click();
      await expect(counterPage).toHaveCount(0);
      // Checked while the reply is still withheld, so the row must come from the page's own state
      // and not from the service.
      await expect(line('R1:')).toHaveAttribute('aria-current', 'step');
      // Leaving the page and the request reaching the handler are not simultaneous, hence the
      // poll; exactly one request may be pending.
      await expect.poll(() => held.length).toBe(1);
      const step = taskPatches(sent, task.id);
      expect(step).toHaveLength(1);
      expect(step[0]).toMatchObject({ current_row: 1, current_stitch: 0 });
      // The position is sent twice in one PATCH: as the task's current row and in the notes, under
      // the pattern's id. The id is made a string because object keys in JSON are strings.
      expect(notesOf(step[0]).counter_states).toMatchObject({ [String(patternId)]: { row: 1 } });
      await expectAccessibleNow(page, { contrastAllowed: taskContrastAllowed });

      for (const route of held) await route.continue();
      // Removed once the held request is on its way; left in place, the handler would go on
      // holding later requests for this task with nobody to release them.
      await page.unroute(`**/api/v1/tasks/${task.id}`);
      // Asks the service directly, so it proves that the step was stored and not merely shown.
      await expect.poll(async () => (await taskOnService(request, maker, task.id)).current_row).toBe(1);
      await expect(line('R1:')).toHaveAttribute('aria-current', 'step');
      // Moves the page's clock on by five seconds so that a delayed send still waiting would go
      // out. The count must stay at one: the step sent on leaving is not sent again.
      await page.clock.runFor(5000);
      expect(taskPatches(sent, task.id)).toHaveLength(1);
    });

    test('a stopped task offers only to resume, and turns into the in-progress layout once resumed', async ({ page, request }) => {
      const maker = await signedInMaker(page, request, locale);
      // Two patterns, because the group of linked patterns checked after the resume needs more
      // than one tab to show which is pressed.
      const [first, second] = await createPatterns(request, maker, [
        { name: 'Bear', accessories: { text_content: 'R1: 6 sc' } },
        { name: 'Cat', accessories: { text_content: 'R1: 6 sc' } },
      ]);
      const task = await createTask(request, maker, 'Pair', { pattern_ids: [first, second] });
      await startTaskOnService(request, maker, task.id);
      // Stopped through the service, so the page meets the task already stopped. The start
      // reserved no yarn, so there is none to return.
      const stopped = await request.post(`/api/v1/tasks/${task.id}/terminate`, {
        headers: { authorization: `Bearer ${maker.token}` },
        data: { user_id: maker.userId, notes: '{}', yarn_returns: [] },
      });
      expect(stopped.ok()).toBe(true);
      await openTaskList(page, locale);
      await taskCard(page, task.id).getByRole('button', { name: 'Pair' }).click();
      const resume = page.getByRole('button', { name: say.resume });
      // Waiting for this button first makes the absence checks below meaningful; on a page still
      // loading they would pass for nothing.
      await expect(resume).toBeVisible();
      await expect(page.getByRole('button', { name: say.menu })).toHaveCount(0);
      await expect(page.getByRole('group', { name: locale === 'zh' ? '关联图解' : 'Linked patterns' })).toHaveCount(0);
      await expectAccessible(page, { contrastAllowed: taskContrastAllowed });
      await resume.click();
      await page.getByRole('dialog').getByRole('button', { name: say.confirm, exact: true }).click();
      await expect(page.getByRole('button', { name: say.menu })).toBeVisible();
      const tabs = page.getByRole('group', { name: locale === 'zh' ? '关联图解' : 'Linked patterns' });
      // After resuming, the first linked pattern is the selected one; the order is that of
      // pattern_ids.
      await expect(tabs.getByRole('button', { name: 'Bear', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expect(tabs.getByRole('button', { name: 'Cat', exact: true })).toHaveAttribute('aria-pressed', 'false');
      await expect(resume).toHaveCount(0);
    });

    test('due reminders: none at first, then a tile for a task due yesterday that opens its workspace; once the task is gone, a pull leaves none', async ({ page, request }) => {
      const maker = await signedInMaker(page, request, locale);
      await page.getByRole('button', { name: taskTexts[locale].home, exact: true }).click();
      // Without reminders the dashboard shows no reminder section.
      const reminders = page.getByRole('region', { name: locale === 'zh' ? '任务到期提醒' : 'Due dates' });
      // The finance section shows that the dashboard has been drawn, so the missing reminders are
      // a result and not just a page still loading.
      await expect(page.getByRole('region', { name: locale === 'zh' ? '账单统计' : 'Monthly finances' })).toBeVisible();
      await expect(reminders).toHaveCount(0);

      const yesterday = new Date(Date.now() - 86_400_000);
      // Built from the local date parts, because toISOString would give the UTC day, which can be
      // a different one near midnight. Months count from 0, so March is 2 + 1 = 3, and padding
      // makes it 03.
      const day = `${String(yesterday.getFullYear())}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
      const late = await createTask(request, maker, 'Late order', { delivery_date: day, due_reminder: true }, `${day}T00:00:00Z`);
      // The task was made behind the page's back; the reload makes the dashboard fetch its data
      // again.
      await page.reload();
      await page.getByRole('button', { name: taskTexts[locale].home, exact: true }).click();
      await expect(reminders.getByRole('button', { name: /Late order/ })).toBeVisible();
      await reminders.getByRole('button', { name: locale === 'zh' ? '查看全部' : 'View all' }).click();
      await expect(page.getByText(say.count)).toBeVisible();
      // Looked up on the whole page, so the same locator serves again after the visit to the
      // workspace.
      const tile = page.getByRole('button', { name: /Late order/ });
      await expect(tile.getByText(say.overdue)).toBeVisible();
      await expectAccessible(page, { contrastAllowed: taskContrastAllowed });
      await tile.click();
      await expect(page.getByRole('heading', { level: 1, name: 'Late order' })).toBeVisible();

      // Back on the reminders, the task gone elsewhere: a pull leaves none.
      await page.goBack();
      // The tile has to be back on screen before the task is deleted, so that its disappearance is
      // due to the pull and not to the return.
      await expect(tile).toBeVisible();
      const removed = await request.delete(`/api/v1/tasks/${late.id}?user_id=${maker.userId}`, {
        headers: { authorization: `Bearer ${maker.token}` },
        data: { return_reserved_yarns: false },
      });
      expect(removed.ok()).toBe(true);
      const box = await tile.boundingBox();
      // boundingBox gives null for an element that is not visible; without coordinates the drag
      // could not be aimed.
      if (box === null) throw new Error('no reminder tile on screen');
      // Drags straight down the middle of the tile, from 10 to 330 pixels below its top edge: 320
      // pixels of pull.
      await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 10 }, { x: box.x + box.width / 2, y: box.y + 330 });
      await expect(page.getByText(say.none)).toBeVisible();
      await expect(tile).toHaveCount(0);
      await expectAccessible(page);
    });

    test('the dashboard’s recent task opens its workspace', async ({ page, request }) => {
      const maker = await signedInMaker(page, request, locale);
      const [patternId] = await createPatterns(request, maker, [{ name: 'Bear', accessories: { text_content: 'R1: 6 sc' } }]);
      const task = await createTask(request, maker, 'Recent bear', { pattern_ids: [patternId] });
      await startTaskOnService(request, maker, task.id);
      // The dashboard was loaded before this task existed, so it has to be loaded again to list
      // it.
      await page.reload();
      await page.getByRole('button', { name: taskTexts[locale].home, exact: true }).click();
      await page.getByRole('button', { name: 'Recent bear' }).click();
      await expect(page.getByRole('heading', { level: 1, name: 'Recent bear' })).toBeVisible();
      // The counter button belongs to the workspace of a started task, so this checks more than
      // the title.
      await expect(page.getByRole('button', { name: say.counter })).toBeVisible();
    });
  });
}
