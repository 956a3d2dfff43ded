// The task list in both languages: the request of a status, the stored sort
// shown before the first page, paging a full status page, a completed task's
// card, the guest's second task, stopping and resuming from a card, and
// deleting a task that holds reserved yarn.

import { expect, test } from '@playwright/test';
import { holdRequests, recordApiRequests, skipOnboarding } from '../app/app_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import {
  bodyOf,
  createTask,
  createYarn,
  openTaskList,
  queryOf,
  signedInMaker,
  startTaskOnService,
  taskCard,
  taskContrastAllowed,
  taskTexts,
  uiTexts,
} from './task_support.ts';

/**
 * The labels the tests find elements by, in both languages under the same keys. `stopQuestion`
 * holds the task's name, so the task stopped below has to be called "Scarf". In English `delete`
 * and `confirmDelete` are the same word, which is why the confirming button is looked up inside
 * the dialog.
 */
const texts = {
  zh: {
    inProgress: '进行中',
    dueSoon: '交付日最近',
    sortTasks: '任务排序',
    signInTitle: '登录后继续织作',
    signInMessage: '任务 需要登录后使用。',
    delete: '删除',
    confirmDelete: '确认删除',
    returnTitle: '归还预扣线材',
    returnAndDelete: '归还并删除',
    name: '任务名称（必填）',
    complete: '完成任务',
    stop: '终止任务',
    stopQuestion: '确认终止「Scarf」吗？',
    cancel: '再想想',
    resume: '继续任务',
  },
  en: {
    inProgress: 'In progress',
    dueSoon: 'Due soon',
    sortTasks: 'Sort tasks',
    signInTitle: 'Sign in to continue crafting',
    signInMessage: 'Tasks requires sign-in.',
    delete: 'Delete',
    confirmDelete: 'Delete',
    returnTitle: 'Return reserved yarn',
    returnAndDelete: 'Return & delete',
    name: 'Task name (required)',
    complete: 'Complete task',
    stop: 'Stop task',
    stopQuestion: 'Stop “Scarf”?',
    cancel: 'Cancel',
    resume: 'Resume task',
  },
} as const;

for (const locale of ['zh', 'en'] as const) {
  test.describe(`task list (${locale})`, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });
    const say = texts[locale];

    test('a status asks its first page of 20, a full page is followed by offset 20, and a completed card has no buttons', async ({ page, request }) => {
      const maker = await signedInMaker(page, request, locale);
      const authorization = { authorization: `Bearer ${maker.token}` };
      // Exactly 20 tasks in progress fill one page of 20. A full page cannot tell the list whether
      // more follow, so it has to ask again at offset 20; with 19 that second request would have
      // no reason.
      for (let i = 0; i < 20; i++) {
        const task = await createTask(request, maker, `Task ${String(i).padStart(2, '0')}`);
        await startTaskOnService(request, maker, task.id);
      }
      // The 21st task is started like the others and then completed. It must show in the
      // unfiltered list and be missing under the status.
      const done = await createTask(request, maker, 'Done one');
      await startTaskOnService(request, maker, done.id);
      const completed = await request.post(`/api/v1/tasks/${done.id}/complete`, {
        headers: authorization,
        data: { user_id: maker.userId, work_name: 'Done one', image_url: '', tag: 'self', notes: '{}', yarn_returns: [] },
      });
      // A refused completion fails here, rather than later as a puzzling card.
      expect(completed.ok()).toBe(true);
      const sent = recordApiRequests(page);
      await openTaskList(page, locale);
      await expect(taskCard(page, done.id)).toBeVisible();
      await expect(taskCard(page, done.id).getByRole('button')).toHaveCount(1);
      await expectAccessible(page, { contrastAllowed: taskContrastAllowed });

      // `exact` matters because a name given as a string otherwise matches any part of a button's
      // name, in either case.
      await page.getByRole('button', { name: say.inProgress, exact: true }).click();
      // The request asks for 20, but ten cards are drawn at first. The first scroll below draws
      // the other ten from the page already loaded, and the second reaches its end and asks for
      // the next.
      await expect(page.locator('[data-task-card]')).toHaveCount(10);
      // Read afresh at each call. The `status=` test leaves out the unfiltered request the list
      // made when it opened.
      const statusPages = () => sent.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/tasks?') && r.path.includes('status='));
      // The whole path is compared, so the order of the parameters counts too.
      expect(statusPages()[0]?.path).toBe(`/api/v1/tasks?user_id=${maker.userId}&limit=20&offset=0&status=in_progress&sort=updated_desc`);
      const list = page.locator('[data-task-card]');
      await list.last().scrollIntoViewIfNeeded();
      await expect(list).toHaveCount(20);
      await list.last().scrollIntoViewIfNeeded();
      // Polled, as the request follows the scroll. The second page is empty, so the offsets end at
      // 20.
      await expect.poll(() => statusPages().map((r) => queryOf(r).offset)).toEqual(['0', '20']);
      await expect(taskCard(page, done.id)).toHaveCount(0);
    });

    test('a stored sort shows on the sort button before the first page arrives', async ({ page, request }) => {
      await signedInMaker(page, request, locale);
      await openTaskList(page, locale);
      // The sort button is named after the sort in force, so this finds it by the default's name
      // in either language.
      await page.getByRole('button', { name: /最近修改|Recently edited/ }).click();
      await expectAccessible(page, { include: '[data-filter-popup]' });
      await page.getByRole('dialog', { name: say.sortTasks }).getByRole('button', { name: say.dueSoon }).click();
      // The reload drops what the page held in memory; the sort can then come only from where it
      // was stored.
      await page.reload();
      // Set up after the reload and before the tasks are opened, so that the first page is the one
      // held. While it is unanswered, a button already reading "Due soon" cannot have taken its
      // name from the list.
      const held = await holdRequests(page, '**/api/v1/tasks?*', (route) => route.continue());
      await page.getByRole('button', { name: taskTexts[locale].profile, exact: true }).click();
      await page.getByRole('button', { name: taskTexts[locale].tasks, exact: true }).click();
      await expect(page.getByRole('button', { name: say.dueSoon })).toBeVisible();
      // Lets the held request go on, so that none is left waiting when the test ends.
      held.release();
    });

    test('a guest holding a task is asked to sign in before a second one', async ({ page }) => {
      // No maker signs in here: the page opens as a guest's, and the first task is saved without
      // an account.
      await page.goto('/');
      await skipOnboarding(page, uiTexts(locale).skip);
      await openTaskList(page, locale);
      await page.getByRole('button', { name: taskTexts[locale].add }).click();
      await page.getByLabel(say.name).fill('First');
      await page.getByRole('button', { name: taskTexts[locale].save }).click();
      await expect(page.locator('[data-task-card]')).toHaveCount(1);
      // Recording starts after the first task is saved, so `sent` holds only what the second
      // attempt causes.
      const sent = recordApiRequests(page);
      await page.getByRole('button', { name: taskTexts[locale].add }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(say.signInTitle)).toBeVisible();
      await expect(dialog.getByText(say.signInMessage)).toBeVisible();
      await expectAccessible(page);
      // Refused before any request.
      expect(sent.filter((r) => r.path.startsWith('/api/v1/tasks'))).toEqual([]);
    });

    test('stopping an in-progress task asks first and leaves its card only the resume, which starts it again', async ({ page, request }) => {
      const maker = await signedInMaker(page, request, locale);
      const task = await createTask(request, maker, 'Scarf');
      await startTaskOnService(request, maker, task.id);
      const sent = recordApiRequests(page);
      await openTaskList(page, locale);
      // The locator looks the card up again at each use, so it still serves after the card's
      // buttons change.
      const card = taskCard(page, task.id);
      await expect(card.getByRole('button', { name: say.complete })).toBeVisible();

      // "Cancel" stops nothing.
      await card.getByRole('button', { name: say.stop }).click();
      const question = page.getByRole('dialog');
      await expect(question.getByText(say.stopQuestion)).toBeVisible();
      await expectAccessible(page, { include: '[role="dialog"]' });
      await question.getByRole('button', { name: say.cancel, exact: true }).click();
      // The dialog has to be gone before the requests are judged. The check then covers every
      // POST, not just a stop.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(sent.filter((r) => r.method === 'POST')).toEqual([]);

      await card.getByRole('button', { name: say.stop }).click();
      await page.getByRole('dialog').getByRole('button', { name: taskTexts[locale].confirm, exact: true }).click();
      // Waiting for the resume button shows that the stop has gone through, so the recorded
      // requests can be counted without polling.
      await expect(card.getByRole('button', { name: say.resume })).toBeVisible();
      await expect(card.getByRole('button', { name: say.stop })).toHaveCount(0);
      await expect(card.getByRole('button', { name: say.complete })).toHaveCount(0);
      const stops = sent.filter((r) => r.method === 'POST' && r.path === `/api/v1/tasks/${task.id}/terminate`);
      // One confirmation sends one request: a doubled one would fail here, as it would for the
      // resume below.
      expect(stops).toHaveLength(1);
      expect(bodyOf(stops[0]).user_id).toBe(maker.userId);

      // Resuming also asks first, and its dialog is confirmed by a button of the same name.
      await card.getByRole('button', { name: say.resume }).click();
      await page.getByRole('dialog').getByRole('button', { name: taskTexts[locale].confirm, exact: true }).click();
      await expect(card.getByRole('button', { name: say.stop })).toBeVisible();
      await expect(card.getByRole('button', { name: say.resume })).toHaveCount(0);
      expect(sent.filter((r) => r.method === 'POST' && r.path === `/api/v1/tasks/${task.id}/resume`)).toHaveLength(1);
    });

    test('deleting an in-progress task with reserved yarn asks whether to return it', async ({ page, request }) => {
      const maker = await signedInMaker(page, request, locale);
      // The 200 in stock covers both reservations of 20, so neither start can fail for want of
      // yarn.
      const yarn = await createYarn(request, maker, { name: 'Cream', brand: 'Drops', color_name: 'Cream', total_quantity: 200, remaining_quantity: 200 });
      const returned = await createTask(request, maker, 'Returned');
      // The reserved yarn is what brings up the second question; each of the two tasks takes one
      // of its answers.
      await startTaskOnService(request, maker, returned.id, [{ yarn_id: yarn, planned_quantity: 20, unit: 'g' }]);
      const kept = await createTask(request, maker, 'Kept');
      await startTaskOnService(request, maker, kept.id, [{ yarn_id: yarn, planned_quantity: 20, unit: 'g' }]);
      const sent = recordApiRequests(page);
      await openTaskList(page, locale);
      // Read by position below: the first delete is the returned task's and the second the kept
      // one's, so the two parts must stay in this order.
      const deletes = () => sent.filter((r) => r.method === 'DELETE');

      await taskCard(page, returned.id).getByRole('button', { name: say.delete }).click();
      // This confirms only the deletion. The question about the yarn follows, and the delete is
      // sent with its answer.
      await page.getByRole('dialog').getByRole('button', { name: say.confirmDelete, exact: true }).click();
      await expect(page.getByText(say.returnTitle)).toBeVisible();
      await expectAccessible(page);
      await page.getByRole('dialog').getByRole('button', { name: say.returnAndDelete, exact: true }).click();
      // The card's going shows that the delete is done, so `deletes()` can be read right away.
      await expect(taskCard(page, returned.id)).toHaveCount(0);
      expect(deletes()[0]?.path).toBe(`/api/v1/tasks/${returned.id}?user_id=${maker.userId}`);
      expect(bodyOf(deletes()[0])).toEqual({ return_reserved_yarns: true });

      await taskCard(page, kept.id).getByRole('button', { name: say.delete }).click();
      await page.getByRole('dialog').getByRole('button', { name: say.confirmDelete, exact: true }).click();
      await expect(page.getByText(say.returnTitle)).toBeVisible();
      // A click near the page's corner, outside the dialog, closes the question without an answer.
      // That does not call off the deletion: the task still goes, and the request says the yarn is
      // not returned.
      await page.mouse.click(10, 10);
      await expect(taskCard(page, kept.id)).toHaveCount(0);
      expect(bodyOf(deletes()[1])).toEqual({ return_reserved_yarns: false });
    });
  });
}
