// Completing a task from the counter's prompt: the photo, the leftover of the
// deducted yarn read strictly, one completion for two taps, and a refusal that
// keeps the sheet and the counter open.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { recordApiRequests } from '../app/app_support.ts';
import { expectAccessibleNow, openAsGuest, openCounterFromDashboard, partsAB, pauseClock, seedPattern, seedTaskReserving, seedYarn } from './counter_support.ts';

/**
 * Draws a plain 96 by 96 square in the page's own canvas, so the test has a valid PNG without a
 * picture file.
 */
async function photo(page: Page): Promise<Buffer> {
  const dataURL = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 96;
    canvas.height = 96;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D context');
    context.fillStyle = '#E8C048';
    context.fillRect(0, 0, 96, 96);
    return canvas.toDataURL('image/png');
  });
  // The data URL is a header, a comma and the base64 text; only what follows the comma is decoded.
  return Buffer.from(dataURL.slice(dataURL.indexOf(',') + 1), 'base64');
}

test.use({ locale: 'zh-CN' });

test('from the last row: the sheet checks the leftover, stays open on a refusal and completes once', async ({ page, request }) => {
  // Installed before the app loads so that the page's timers use it. It keeps running until
  // pauseClock, as opening the counter from the dashboard needs a running clock.
  await page.clock.install();
  const guest = await openAsGuest(page);
  const yarnId = await seedYarn(request, guest, {
    name: '牛奶棉',
    color_name: '奶白',
    color_code: 'M01',
    total_quantity: 100,
    remaining_quantity: 100,
    skein_weight_grams: 100,
    full_skeins: 1,
  });
  const patternId = await seedPattern(request, guest, '小熊', partsAB);
  // The reserved 12.5 g is the upper limit for the leftover: the sheet starts with 12.5, refuses
  // 13 and accepts 2.
  const taskId = await seedTaskReserving(
    request,
    guest,
    '小熊玩偶',
    { pattern_ids: [patternId], pattern_links: [{ pattern_id: patternId, colorway_id: '', quantity: 1 }] },
    [{ yarn_id: yarnId, planned_quantity: 12.5, unit: 'g' }],
  );
  const sent = recordApiRequests(page);
  await openCounterFromDashboard(page);
  await pauseClock(page);
  const plusOne = page.locator('[data-floating-button] button');
  // partsAB has six rows, four in part A (R1 to R3, then R4) and two in part B; the prompt is up
  // after these seven taps.
  for (let i = 0; i < 7; i++) await plusOne.click();
  await page.getByRole('dialog', { name: '完成任务' }).getByRole('button', { name: '确认' }).click();

  // The prompt and the sheet share this dialog name. The locator is looked up at each use, so the
  // retrying checks below settle on the sheet once the prompt has given way.
  const sheet = page.getByRole('dialog', { name: '完成任务' });
  await expect(sheet.getByLabel('成品名称')).toHaveValue('小熊');
  await expect(sheet.getByText('已扣除 12.5g')).toBeVisible();
  await expect(sheet.getByText('奶白 · M01')).toBeVisible();
  const leftover = sheet.getByLabel('剩余数量（g）');
  await expect(leftover).toHaveValue('12.5');
  await page.clock.runFor(300);
  // Lets the clock run for axe and pauses it again, so the later steps still have to move time
  // with runFor.
  await expectAccessibleNow(page, { include: '[role="dialog"]' });

  // The leftover is valid at this point, so the missing photo is what stops the completion.
  await sheet.getByRole('button', { name: '确认完成' }).click();
  await expect(sheet.getByText('请上传成品实拍图')).toBeVisible();
  // Waits for the event before the tap that causes it, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '拍照' }).click();
  await (await chooser).setFiles([{ name: 'work.png', mimeType: 'image/png', buffer: await photo(page) }]);
  await page.clock.runFor(500);
  await page.getByTestId('image-crop-page').getByRole('button', { name: '完成' }).click();
  await page.clock.runFor(500);
  await expect(sheet.locator('img').first()).toBeVisible();

  // 13 exceeds the deducted 12.5 and -1 is below zero. 1e3 would be 1000 to Number, yet it gets
  // the message for an invalid amount, not the one for too much.
  for (const [typed, error] of [
    ['13', '剩余线材不能大于已扣除数量'],
    ['-1', '请填写有效的剩余线材数量'],
    ['1e3', '请填写有效的剩余线材数量'],
  ] as const) {
    await leftover.fill(typed);
    await sheet.getByRole('button', { name: '确认完成' }).click();
    await expect(sheet.getByRole('alert')).toHaveText(error);
  }
  // The refusals so far were all decided in the page, without asking the service.
  expect(sent.filter((r) => r.path.endsWith('/complete'))).toEqual([]);

  await page.route(`**/api/v1/tasks/${taskId}/complete`, (route) => route.fulfill({ status: 500, json: { error: 'internal server error' } }));
  await leftover.fill('2');
  await sheet.getByRole('button', { name: '确认完成' }).click();
  await page.clock.runFor(1000);
  // The last round of the loop left this text in the alert, so its going shows that 2 was taken as
  // valid.
  await expect(sheet.getByRole('alert')).not.toHaveText('请填写有效的剩余线材数量');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel('成品名称')).toHaveValue('小熊');
  await expect(page.locator('[data-task-counter-page]')).toHaveCount(1);
  await page.unroute(`**/api/v1/tasks/${taskId}/complete`);

  // The refused attempt is in the record too; counting it here lets the slice below keep only what
  // the double tap sent.
  const before = sent.filter((r) => r.path.endsWith('/complete')).length;
  await sheet.getByRole('button', { name: '确认完成' }).dblclick();
  // The completion, the picture's upload and the lists read again after it each hold the veil a while.
  await expect
    .poll(async () => {
      // The clock is paused, so each try moves it 500 ms; otherwise the page's timers would stand
      // still while polling.
      await page.clock.runFor(500);
      return page.locator('[data-task-counter-page]').count();
    })
    .toBe(0);
  const posts = sent.filter((r) => r.method === 'POST' && r.path === `/api/v1/tasks/${taskId}/complete`).slice(before);
  expect(posts).toHaveLength(1);
  const body = JSON.parse(posts[0]?.body ?? '{}') as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['user_id', 'work_name', 'image_url', 'tag', 'notes', 'yarn_returns']);
  expect(body).toMatchObject({ user_id: guest.userId, work_name: '小熊玩偶', tag: 'self' });
  // The completion carries a web address, not a data or blob URL, so the picture has been uploaded
  // before it is sent.
  expect(String(body.image_url)).toMatch(/^https?:\/\//);
  // The notes are JSON text inside the JSON body and need a second parse.
  const notes = JSON.parse(String(body.notes)) as Record<string, unknown>;
  expect(Object.keys(notes)).toEqual(['pattern_finished_images', 'finished_product_links', 'pattern_sales']);
  expect(notes.pattern_sales).toEqual([]);
  // The typed text '2' is sent as a number, in the unit of the reservation.
  expect(body.yarn_returns).toEqual([{ yarn_id: yarnId, returned_quantity: 2, unit: 'g' }]);
});
