// Counting against a task's pattern: the quiet send 2 s after the last tap,
// parts, items and the end of the task, leaving without waiting for the
// network, a draft taken up after a reload, the timer, the reset and the row
// totals.

import { expect, test } from '@playwright/test';
import type { Page, Route } from '@playwright/test';
import { recordApiRequests } from '../app/app_support.ts';
import type { SentRequest } from '../app/app_support.ts';
import { setDocumentHidden } from '../support/visibility.ts';
import {
  editTaskOnService,
  expectAccessibleNow,
  notesOf,
  openAsGuest,
  openCounterFromDashboard,
  partsAB,
  pauseClock,
  seedPattern,
  seedTask,
  serviceTask,
  taskPatches,
} from './counter_support.ts';
import type { Guest } from './counter_support.ts';

// Completed rows keep the pattern's pale grey-brown, and the header its muted brown.
const fixedColours = ['[data-line-state="completed"]'];

/**
 * What a test needs after the opening. `sent` is the live list that the recorder goes on filling,
 * so it is read again at each check and not copied.
 */
interface _Counting {
  readonly guest: Guest;
  readonly patternId: string;
  readonly taskId: string;
  readonly sent: SentRequest[];
}

/**
 * Brings a guest to an open counter with the clock stopped. The order matters: the clock before
 * the first page, the pattern before the task that names it, the recorder before the opening, and
 * the pause last, because the opening needs time to flow.
 */
async function countingOn(
  page: Page,
  request: Parameters<typeof seedPattern>[0],
  options: { locale?: 'zh' | 'en'; notes?: (patternId: string) => Record<string, unknown> } = {},
): Promise<_Counting> {
  const en = options.locale === 'en';
  await page.clock.install();
  const guest = await openAsGuest(page, en ? 'Skip' : '跳过');
  const patternId = await seedPattern(request, guest, '小熊', partsAB);
  // `notes` is a function because the pattern's id is known only after the seeding. Without it the
  // task links the pattern twice over, which gives two items.
  const notes = options.notes?.(patternId) ?? { pattern_ids: [patternId], pattern_links: [{ pattern_id: patternId, quantity: 2 }] };
  const taskId = await seedTask(request, guest, '小熊玩偶', notes);
  const sent = recordApiRequests(page);
  await openCounterFromDashboard(page, en ? 'Resume' : '继续计行');
  await pauseClock(page);
  return { guest, patternId, taskId, sent };
}

const header = (page: Page) => page.locator('[data-task-counter-page] p[aria-live]');
const plusOne = (page: Page) => page.locator('[data-floating-button] button');

test.describe('zh', () => {
  test.use({ locale: 'zh-CN' });

  test('three quick +1 give one PATCH 2 s after the third; parts, items and the end of the task', async ({ page, request }) => {
    const { taskId, sent } = await countingOn(page, request);
    await expectAccessibleNow(page, { contrastAllowed: fixedColours });
    // Taps at 0, 500 and 1000 ms, with another 500 ms after the third. Each tap has to start the 2
    // s anew, since counted from the first they would be over at 2000.
    for (let i = 0; i < 3; i++) {
      await plusOne(page).click();
      await page.clock.runFor(500);
    }
    await expect(header(page)).toHaveText('A · 第 3 行 · 第 0 针');
    // 500 + 1499 = 1999 ms after the third tap nothing may have gone out; the one millisecond that
    // follows brings the send.
    await page.clock.runFor(1499);
    expect(taskPatches(sent, taskId)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => taskPatches(sent, taskId).length).toBe(1);
    const patch = taskPatches(sent, taskId)[0];
    expect(patch).toMatchObject({ current_row: 3, current_stitch: 0 });
    // A count carries no version, unlike the reset further down, which has to be refused when the
    // task has changed elsewhere.
    expect(patch).not.toHaveProperty('expected_version');

    // Part A has four rows and part B two: from row 3 the taps lead to A 4, B 1 and B 2.
    for (let i = 0; i < 3; i++) await plusOne(page).click();
    await expect(header(page)).toHaveText('B · 第 2 行 · 第 0 针');
    // One step past the last row of the first item opens the second at row 0, without a question.
    await plusOne(page).click();
    await expect(header(page)).toHaveText(/第 0 行 · 第 0 针$/);
    await expect(page.getByText('第 2 / 2 件')).toBeVisible();
    // Six taps walk the second item through its four and two rows. The next one finds no further
    // item and asks whether to finish the task.
    for (let i = 0; i < 6; i++) await plusOne(page).click();
    await expect(header(page)).toHaveText('B · 第 2 行 · 第 0 针');
    await plusOne(page).click();
    const prompt = page.getByRole('dialog', { name: '完成任务' });
    await expect(prompt.getByText('最后一件的最后一行已经完成，现在完成「小熊玩偶」吗？')).toBeVisible();
    await page.clock.runFor(300);
    await expectAccessibleNow(page, { include: '[role="dialog"]' });
    // Declining leaves the count on the last row and does not go past it.
    await prompt.getByRole('button', { name: '再想想' }).click();
    await expect(header(page)).toHaveText('B · 第 2 行 · 第 0 针');
  });

  test('with another pattern linked, the end of this one only says so', async ({ page, request }) => {
    // The second id belongs to no seeded pattern; its presence in the list is what counts. No
    // quantity is given either, so a single item has to be finished.
    await countingOn(page, request, { notes: (id) => ({ pattern_ids: [id, 'another-pattern'] }) });
    // Six rows and one tap beyond them. With another pattern still linked the task is not over, so
    // a message takes the place of the dialog.
    for (let i = 0; i < 7; i++) await plusOne(page).click();
    await expect(page.getByText('当前图解已计完，可继续其他图解')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('back pops at once while the send hangs; the draft is taken up after a reload, over the notes as they are now', async ({
    page,
    request,
  }) => {
    const { guest, taskId, sent } = await countingOn(page, request);
    // The send hangs until the network fails it.
    const held: Route[] = [];
    // The handler keeps the route and answers nothing, so the request stays open for as long as
    // the test wants.
    await page.route(`**/api/v1/tasks/${taskId}`, (route) => {
      held.push(route);
    });
    // Five taps pass the four rows of part A and end on row 1 of part B.
    for (let i = 0; i < 5; i++) await plusOne(page).click();
    await page.getByRole('button', { name: '返回' }).click();
    // Nothing has answered the send yet, so the counter closing here shows that leaving does not
    // wait for it.
    await expect(page.locator('[data-task-counter-page]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '继续计行' })).toBeVisible();
    // The clock has not moved since the taps, so this send comes from leaving and not from the 2
    // s.
    await expect.poll(() => held.length).toBe(1);
    expect(taskPatches(sent, taskId)).toHaveLength(1);
    // The failure keeps the count as a draft on the device. It comes before the route is lifted
    // and before the edit below, so the service has not seen the five taps.
    for (const route of held) await route.abort('failed');
    await page.unroute(`**/api/v1/tasks/${taskId}`);

    // Changes the notes on the service after the draft was made. A draft sent with its own old
    // notes would take this date away again.
    await editTaskOnService(request, guest, taskId, (notes) => ({ ...notes, delivery_date: '2099-05-01' }));
    await page.clock.resume();
    await openCounterFromDashboard(page);
    // The service never received this row, so it can only come from the draft.
    await expect(header(page)).toHaveText('B · 第 1 行 · 第 0 针');
    await pauseClock(page);
    await page.clock.runFor(2000);
    // Two in all: the attempt that failed and the draft now sent.
    await expect.poll(() => taskPatches(sent, taskId).length).toBe(2);
    const notes = notesOf(taskPatches(sent, taskId)[1]);
    expect(notes.delivery_date).toBe('2099-05-01');
    // The seeded task links one pattern, so the first key of the states is its id.
    expect(notes.counter_states).toMatchObject({ [Object.keys(notes.counter_states as object)[0] ?? '']: { row: 1, copy: 1 } });
    // `current_row` counts within the part: five taps are row 1 of part B, and the service holds
    // 1, not 5.
    await expect.poll(async () => (await serviceTask(request, guest, taskId)).current_row).toBe(1);
  });

  test('65 s on the clock, then pause: one immediate PATCH holding exactly the banked seconds', async ({ page, request }) => {
    const { taskId, sent } = await countingOn(page, request);
    await page.getByRole('button', { name: '开始计时' }).click();
    await page.clock.runFor(65_000);
    await expect(page.locator('[data-timer-bar]').getByRole('timer')).toHaveText('00:01:05');
    // The running timer may have caused sends of its own, so the pause is measured against the
    // count just before it.
    const before = taskPatches(sent, taskId).length;
    await page.getByRole('button', { name: '暂停计时' }).click();
    // The clock is not moved after the tap, so a send that waited for the 2 s would never come and
    // the poll would fail.
    await expect.poll(() => taskPatches(sent, taskId).length).toBe(before + 1);
    // An exact match: a stopped timer is stored as its seconds and nothing else, with no mark of a
    // running start.
    expect(notesOf(taskPatches(sent, taskId).at(-1)).counter_timer).toEqual({ elapsed_seconds: 65 });
    await expect(page.locator('[data-timer-bar]').getByRole('timer')).toHaveText('00:01:05');
  });

  test('a hidden document stops a running timer and sends it at once; the notice shows once on return', async ({ page, request }) => {
    const { taskId, sent } = await countingOn(page, request);
    await page.getByRole('button', { name: '开始计时' }).click();
    await page.clock.runFor(3000);
    const before = taskPatches(sent, taskId).length;
    await setDocumentHidden(page, true);
    // Sent with the clock standing still, as for the pause button: a page in the background cannot
    // count on a later timer.
    await expect.poll(() => taskPatches(sent, taskId).length).toBe(before + 1);
    expect(notesOf(taskPatches(sent, taskId).at(-1)).counter_timer).toEqual({ elapsed_seconds: 3 });
    await setDocumentHidden(page, false);
    await page.clock.runFor(100);
    // Exactly one notice, although the document was both hidden and shown again.
    await expect(page.getByText('计时已暂停')).toHaveCount(1);
    // The start button is back, so the return does not set the timer going by itself.
    await expect(page.getByRole('button', { name: '开始计时' })).toBeVisible();
  });

  test('a reset with a step pending is one tracked PATCH, and a refused reset shows the saved position again', async ({
    page,
    request,
  }) => {
    const { guest, taskId, sent, patternId } = await countingOn(page, request);
    // Axe runs with the clock going, so the dialog is checked before a step is pending.
    await page.getByRole('button', { name: '重置行针' }).click();
    await page.clock.runFor(300);
    await expectAccessibleNow(page, { include: '[role="dialog"]' });
    await page.getByRole('dialog', { name: '重置计行' }).getByRole('button', { name: '取消' }).click();
    await page.clock.runFor(300);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Leaves a step waiting for its 2 s, which the reset has to replace and not merely precede.
    await plusOne(page).click();
    await page.getByRole('button', { name: '重置行针' }).click();
    await page.clock.runFor(300);
    await page.getByRole('dialog', { name: '重置计行' }).getByRole('button', { name: '确认重置' }).click();
    await page.clock.runFor(400);
    // 300 + 400 = 700 ms after the tap, too early for the waiting step, so this one PATCH is the
    // reset.
    await expect.poll(() => taskPatches(sent, taskId).length).toBe(1);
    const reset = taskPatches(sent, taskId)[0];
    expect(reset).toHaveProperty('expected_version');
    // An exact match on the items: just the first is left, with row, stitch, total and part at 0,
    // though the task has two.
    expect((notesOf(reset).counter_states as Record<string, { copies: unknown }>)[patternId]?.copies).toEqual({
      1: { row: 0, stitch: 0, total: 0, part_index: 0 },
    });
    // Long enough for the step from before the reset to have gone out. Were it still waiting, a
    // second PATCH would put the old row back over the reset.
    await page.clock.runFor(5000);
    expect(taskPatches(sent, taskId)).toHaveLength(1);

    // Gives the counter a saved position other than 0, so that a refused reset can be told from
    // one that went through.
    await plusOne(page).click();
    await plusOne(page).click();
    await page.clock.runFor(2000);
    await expect.poll(() => taskPatches(sent, taskId).length).toBe(2);
    // The task changes behind the page's back, so the version the next reset carries is out of
    // date and the service refuses it.
    await editTaskOnService(request, guest, taskId, (notes) => ({ ...notes, delivery_date: '2099-06-01' }));
    await page.getByRole('button', { name: '重置行针' }).click();
    await page.getByRole('dialog', { name: '重置计行' }).getByRole('button', { name: '确认重置' }).click();
    await page.clock.runFor(400);
    await expect(page.getByText('此内容已在其他设备修改，请刷新后重试。')).toBeVisible();
    // The header returns to row 2, the position last sent, and does not stay on the zeros of the
    // reset that failed.
    await expect(header(page)).toHaveText('A · 第 2 行 · 第 0 针');
  });

  test('the row dialog stays open on "0" and saves " 18 " as the row total', async ({ page, request }) => {
    const { taskId, sent, patternId } = await countingOn(page, request);
    // The row is found by its 24 stitches; the dialog's title shows that it is row 4.
    await page.getByRole('button', { name: /24 针/ }).click();
    const dialog = page.getByRole('dialog', { name: '编辑第 4 行' });
    await page.clock.runFor(300);
    await expectAccessibleNow(page, { include: '[role="dialog"]' });
    await dialog.getByLabel('本行总针数').fill('0');
    // A total of 0 is refused and the dialog stays for another try. The single PATCH expected
    // below also shows that nothing was sent for it.
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('本行总针数').fill(' 18 ');
    await dialog.getByRole('button', { name: '保存' }).click();
    await expect(dialog).toBeHidden();
    // 400 ms, not 2 s: a row total does not wait for the quiet period of the taps.
    await page.clock.runFor(400);
    await expect.poll(() => taskPatches(sent, taskId).length).toBe(1);
    // Stored by pattern, then by row number, and as a number: " 18 " loses its spaces on the way.
    expect(notesOf(taskPatches(sent, taskId)[0]).text_stitch_counts).toEqual({ [patternId]: { 4: 18 } });
    await expect(page.getByRole('button', { name: /18 针/ })).toBeVisible();
  });
});

test.describe('en', () => {
  test.use({ locale: 'en-US' });

  test('the page, its menu and leaving while the timer runs', async ({ page, request }) => {
    await countingOn(page, request, { locale: 'en' });
    await plusOne(page).click();
    await expect(header(page)).toHaveText('A · Row 1 · Stitch 0');
    await expectAccessibleNow(page, { contrastAllowed: fixedColours });
    await page.getByRole('button', { name: 'More' }).click();
    await expect(page.getByRole('menuitemcheckbox', { name: 'Lock counter' })).toBeVisible();
    await expectAccessibleNow(page, { include: '[role="menu"]' });
    // Locking disables the +1, while the timer can still be started and the page can still be
    // left, as the next steps do.
    await page.getByRole('menuitemcheckbox', { name: 'Lock counter' }).click();
    await expect(plusOne(page)).toBeDisabled();
    await page.getByRole('button', { name: 'Start timer' }).click();
    await page.clock.runFor(5000);
    await page.getByRole('button', { name: 'Back' }).click();
    // Leaving counts as stopping the timer, and the notice has to show on the page underneath,
    // once the counter is closed.
    await expect(page.getByText('Timer paused')).toBeVisible();
  });
});
