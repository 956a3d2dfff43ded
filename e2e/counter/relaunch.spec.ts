// A relaunch after counting, signed in and as a guest: a task with two items,
// started from the task list and counted from its workspace, with the timer
// run and the second item moved. After the reload the dashboard's latest-task
// card opens the counter where the service left it, and the next +1 sends on
// from there with both items and the timer, not from the task as it stood
// when it was started.

import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { readPreference, recordApiRequests } from '../app/app_support.ts';
import { createPatterns } from '../pattern_library/library_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { createTask, openTaskList, signedInMaker, startTaskOnService, taskCard, taskContrastAllowed, taskOnService } from '../tasks/task_support.ts';
import { notesOf, openAsGuest, openCounterFromDashboard, pauseClock, seedPattern, serviceTask, taskPatches } from './counter_support.ts';

/**
 * Five rows in a single part, so the three +1 on the first item and the one on the second stay
 * within part A.
 */
const onePart = {
  text_parts: [{ name: 'A', color_code: '', content: 'R1: 6X\nR2: 12X\nR3: 18X\nR4: 24X\nR5: 30X', notes: '' }],
};

/**
 * Both ways of seeding return this shape, so the test body need not know whether it runs for an
 * account or a guest.
 */
interface _Seeded {
  readonly patternId: string;
  readonly taskId: string;
  /** The task as the service holds it now. */
  readonly onService: () => Promise<Record<string, unknown>>;
}

/**
 * One pattern with quantity 2 makes the two items. Returned as an object: the guest's seeding
 * stringifies it for the request, while `createTask` takes it as it is.
 */
function _linkTwoItems(patternId: string): Record<string, unknown> {
  return { pattern_ids: [patternId], pattern_links: [{ pattern_id: patternId, quantity: 2 }] };
}

/**
 * The task is created but not started, because the test itself presses the start button in the
 * task list.
 */
async function _signedIn(page: Page, request: APIRequestContext): Promise<_Seeded> {
  const maker = await signedInMaker(page, request, 'zh');
  const [patternId = ''] = await createPatterns(request, maker, [{ name: '小熊', accessories: onePart }]);
  const task = await createTask(request, maker, '小熊玩偶', _linkTwoItems(patternId));
  return { patternId, taskId: task.id, onService: () => taskOnService(request, maker, task.id) };
}

/**
 * Posts the task directly, named by the client id header and the guest's user id in the body, and
 * leaves it unstarted like the other seeding.
 */
async function _guest(page: Page, request: APIRequestContext): Promise<_Seeded> {
  const guest = await openAsGuest(page);
  const patternId = await seedPattern(request, guest, '小熊', onePart);
  const reply = await request.post('/api/v1/tasks', {
    data: { user_id: guest.userId, name: '小熊玩偶', notes: JSON.stringify(_linkTwoItems(patternId)) },
    headers: { 'X-Client-ID': guest.clientId },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  const taskId = ((await reply.json()) as { data: { id: string } }).data.id;
  return { patternId, taskId, onService: () => serviceTask(request, guest, taskId) };
}

const header = (page: Page) => page.locator('[data-task-counter-page] p[aria-live]');
const plusOne = (page: Page) => page.locator('[data-floating-button] button');
const timerText = (page: Page) => page.locator('[data-timer-bar]').getByRole('timer');
/**
 * Stacked pages can each have a back button, and a click on a locator with several matches fails,
 * hence the first.
 */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).first();

for (const [who, seed] of [
  ['signed in', _signedIn],
  ['a guest', _guest],
] as const) {
  test(`${who}: after a relaunch the counter goes on from the service's row, the other item and the timer`, async ({ page, request }) => {
    // Comes before the seeding, because that already opens the app and the clock must be there
    // first.
    await page.clock.install();
    const { patternId, taskId, onService } = await seed(page, request);
    const sent = recordApiRequests(page);

    // Started from the task list, which lands in the workspace; counted from there.
    await openTaskList(page, 'zh');
    await taskCard(page, taskId).getByRole('button', { name: '开始任务' }).click();
    // The exact name keeps a longer label that merely contains 确认 from matching.
    await page.getByRole('dialog').getByRole('button', { name: '确认', exact: true }).click();
    await page.getByRole('button', { name: '计行' }).click();
    await expect(page.locator('[data-task-counter-page]')).toBeVisible();
    await pauseClock(page);
    await plusOne(page).click();
    await plusOne(page).click();
    await expect(header(page)).toHaveText('A · 第 2 行 · 第 0 针');
    await page.clock.runFor(2000);
    // Asks the service and not the list of requests: row 2 has to be stored before the timer and
    // the second item come into play.
    await expect.poll(async () => (await onService()).current_row).toBe(2);

    await page.getByRole('button', { name: '开始计时' }).click();
    await page.clock.runFor(65_000);
    // Each item keeps its own row. The second starts from 0 and goes to 1 with one tap, while the
    // first is still on row 2 when it is shown again.
    await page.getByRole('button', { name: '下一件' }).click();
    await plusOne(page).click();
    await expect(page.getByText('第 2 / 2 件')).toBeVisible();
    await expect(header(page)).toHaveText('A · 第 1 行 · 第 0 针');
    await page.getByRole('button', { name: '上一件' }).click();
    await expect(header(page)).toHaveText('A · 第 2 行 · 第 0 针');
    // The clock has not moved since the 65 s, so changing items neither added to the timer nor
    // reset it.
    await expect(timerText(page)).toHaveText('00:01:05');

    // Back to the dashboard; leaving stops the timer and sends what is pending.
    await back(page).click();
    await expect(page.locator('[data-task-counter-page]')).toHaveCount(0);
    await page.clock.runFor(500);
    // Two more steps back, through the workspace and the task list, before the home tab is
    // pressed.
    await back(page).click();
    await back(page).click();
    await page.getByRole('button', { name: '首页', exact: true }).click();
    // Waits until the service holds the stopped timer and the first item as the current one.
    // Opening the counter earlier could show it from notes that lack one of them. `counter_states`
    // may not be there on the first tries, hence the optional reads.
    await expect
      .poll(async () => {
        const notes = JSON.parse(String((await onService()).notes)) as Record<string, unknown>;
        return [notes.counter_timer, (notes.counter_states as Record<string, { copy?: number }> | undefined)?.[patternId]?.copy];
      })
      .toEqual([{ elapsed_seconds: 65 }, 1]);
    // How many PATCHes went out so far depends on the steps above, so the next one is found by
    // this count: it is both the expected growth and the index of the new entry.
    const sentBefore = taskPatches(sent, taskId).length;

    // Time has to flow again while the counter opens. It is stopped once more before the counting,
    // so that the 2 s are under the test's control.
    await page.clock.resume();
    await openCounterFromDashboard(page);
    await pauseClock(page);
    // Row, item and timer are checked before the next tap. Were the counter to open from the task
    // as started, it would show row 0 and no time.
    await expect(header(page)).toHaveText('A · 第 2 行 · 第 0 针');
    await expect(page.getByText('第 1 / 2 件')).toBeVisible();
    await expect(timerText(page)).toHaveText('00:01:05');

    await plusOne(page).click();
    await expect(header(page)).toHaveText('A · 第 3 行 · 第 0 针');
    await page.clock.runFor(2000);
    await expect.poll(() => taskPatches(sent, taskId).length).toBe(sentBefore + 1);
    const patch = taskPatches(sent, taskId)[sentBefore];
    expect(patch).toMatchObject({ current_row: 3, current_stitch: 0 });
    // Plain counting is sent without a version, so it is not tied to the state of the task the
    // page last read.
    expect(patch).not.toHaveProperty('expected_version');
    // The outer `row` follows the item shown, 3 for item 1, while `copies` holds both. The second
    // item's row 1 must be in there although it was not touched since the opening, or this send
    // would wipe it.
    expect(notesOf(patch)).toMatchObject({
      counter_states: { [patternId]: { row: 3, copy: 1, total_copies: 2, copies: { '1': { row: 3 }, '2': { row: 1 } } } },
      counter_timer: { elapsed_seconds: 65 },
    });
    await expect.poll(async () => (await onService()).current_row).toBe(3);

    // The other item stands where it was moved.
    await page.getByRole('button', { name: '下一件' }).click();
    await expect(header(page)).toHaveText('A · 第 1 行 · 第 0 针');
  });
}

test('offline after a relaunch, a task that links a pattern offers a retry instead of “no pattern”, and counting once it loads', async ({ page, request }) => {
  const maker = await signedInMaker(page, request, 'zh');
  const [patternId = ''] = await createPatterns(request, maker, [{ name: '小熊', accessories: onePart }]);
  const task = await createTask(request, maker, '小熊玩偶', _linkTwoItems(patternId));
  await startTaskOnService(request, maker, task.id);
  await page.reload();
  await expect(page.getByRole('button', { name: '继续计行' })).toBeVisible();
  // The snapshot has to be on the device before the network is cut, because the offline start
  // below shows the task from it. It is kept per user, and `?? ''` gives the poll a string to
  // search until it is written.
  await expect.poll(async () => JSON.stringify(await readPreference(page, `home_snapshot.${maker.userId}`) ?? '')).toContain(task.id);

  // Fails the API calls alone. The page itself still loads, so this is an app that starts without
  // its service.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByRole('button', { name: '小熊玩偶' }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: '小熊玩偶' })).toBeVisible();
  const retry = page.getByRole('button', { name: '加载失败，点击重试' });
  // Waited for first: the two counts of 0 below would pass at once on a page that has not drawn
  // its state yet.
  await expect(retry).toBeVisible();
  await expect(page.getByText('当前任务未关联图解')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '计行' })).toHaveCount(0);
  await expectAccessible(page, { contrastAllowed: taskContrastAllowed });

  // Lifted before the tap, so the retry is the first attempt that can succeed. It must bring both
  // the counting button and the pattern's lines without another reload.
  await page.unroute('**/api/v1/**');
  await retry.click();
  await expect(page.getByRole('button', { name: '计行' })).toBeVisible();
  await expect(page.locator('[data-line-state]').filter({ hasText: 'R2:' })).toBeVisible();
});
