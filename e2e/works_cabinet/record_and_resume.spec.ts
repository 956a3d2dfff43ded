/*
 * Follows works through being recorded, edited and resumed, checking the pages together with the
 * JSON they send. Works and tasks that must exist beforehand are made through the service, then
 * the browser signs in and opens the cabinet. Recording starts just before the button under test,
 * and saved requests are read only after the cabinet's heading is back, since a plain find does
 * not wait.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';
import { enTexts, recordApiRequests } from '../app/app_support.ts';
import { createPatterns, newMaker, signInOnPage } from '../pattern_library/library_support.ts';
import { createTask, createWorks, manualNotes, openWorksCabinet, stopTask, workCards } from './works_support.ts';

const fixedColours = ['bookmark', 'cardLine', 'cornerTag', 'muted', 'metaStatus', 'rowLabel', 'hintMessage', 'categoryPill', 'yarnLine', 'error', 'chip', 'caption', 'badge'];

test('the record page refuses bad quantities, sends its notes in order and limits the note to 50 characters', async ({ page, request }) => {
  const maker = await newMaker(request);
  await signInOnPage(page, maker);
  await page.getByRole('button', { name: '我的' }).click();
  await openWorksCabinet(page);
  await page.getByRole('button', { name: '新增成品' }).click();
  await expect(page.getByRole('heading', { name: '新增成品' })).toBeVisible();
  await expectAccessible(page, { contrastAllowed: fixedColours });
  await page.getByLabel('成品名称（必填）').fill('小兔挂件');
  await page.getByRole('combobox', { name: '分类（必填）' }).fill('玩偶');
  // A tap beside the suggestions closes them.
  await page.getByText('可下拉选择，也可直接输入新的分类').click();
  const quantity = page.getByLabel('件数（必填）');
  const save = page.getByRole('button', { name: '保存成品' });
  // Name and category are already filled in, so the quantity alone keeps the button disabled; "2"
  // below then enables it. The message quotes the value, which makes the empty text recognisable
  // in a failure.
  for (const text of ['0', '-2', '1.5', '', '100000']) {
    await quantity.fill(text);
    await expect(save, `quantity ${JSON.stringify(text)}`).toBeDisabled();
  }
  await quantity.fill('2');
  await expect(save).toBeEnabled();
  const notes = page.getByLabel('备注');
  // Each ball of yarn is one character but two UTF-16 units, so this text has a length of 100 in
  // JavaScript. Accepting it and showing 50/50 proves that the limit counts characters, not units.
  await notes.fill('🧶'.repeat(50));
  // The caret goes to the end so that the rabbit would be the 51st character; the value must stay
  // as it was.
  await notes.press('End');
  await notes.pressSequentially('🐰');
  await expect(notes).toHaveValue('🧶'.repeat(50));
  await expect(page.getByText('50/50')).toBeVisible();

  const sent = recordApiRequests(page);
  await save.click();
  await expect(page.getByRole('heading', { name: '作品柜' })).toBeVisible();
  const post = sent.find((r) => r.method === 'POST' && r.path === '/api/v1/finished-works');
  // If no request was found, the empty object leaves tag and name undefined and the next
  // comparison fails, instead of the parse.
  const body = JSON.parse(post?.body ?? '{}') as { tag: string; notes: string; name: string };
  expect([body.tag, body.name]).toEqual(['self', '小兔挂件']);
  // The notes are JSON text inside the JSON body, hence the second parse. Object keys keep the
  // order in which they were written, so comparing them as a list checks that order as well.
  const written = JSON.parse(body.notes) as Record<string, unknown>;
  expect(Object.keys(written)).toEqual(['source_type', 'source_label', 'note', 'finished_product_links', 'pattern_sales']);
  expect(written['note']).toBe('🧶'.repeat(50));
});

test('a hand-recorded work sold 2 of 2, edited to 3 pieces, is for sale again', async ({ page, request }) => {
  const maker = await newMaker(request);
  // The tag and the notes must agree: two pieces, two sold, tag "sold".
  await createWorks(request, maker, [{ name: '小熊', tag: 'sold', notes: manualNotes('小熊', 2, 2) }]);
  await signInOnPage(page, maker);
  await page.getByRole('button', { name: '我的' }).click();
  await openWorksCabinet(page);
  await expect(workCards(page).getByText('已售罄')).toBeVisible();
  await workCards(page).first().click();
  await page.getByRole('button', { name: '编辑' }).click();
  await expect(page.getByRole('heading', { name: '编辑成品' })).toBeVisible();
  await expectAccessible(page, { contrastAllowed: fixedColours });
  // With 3 pieces and 2 sold, one is left, so the saved tag must turn from "sold" to "self".
  await page.getByLabel('件数（必填）').fill('3');
  const sent = recordApiRequests(page);
  await page.getByRole('button', { name: '保存修改' }).click();
  await expect(page.getByRole('heading', { name: '作品柜' })).toBeVisible();
  const patch = sent.find((r) => r.method === 'PATCH');
  expect((JSON.parse(patch?.body ?? '{}') as { tag: string }).tag).toBe('self');
  await expect(workCards(page).getByText('可售卖')).toBeVisible();
});

test('an in-progress work shows its progress, and resuming replaces its page by the workspace', async ({ page, request }) => {
  const maker = await newMaker(request);
  // Forty lines, R1 to R40, give the pattern a known number of rows for the percentage checked
  // below.
  const rows = Array.from({ length: 40 }, (_, i) => `R${i + 1}: 6X`).join('\n');
  const [patternId = ''] = await createPatterns(request, maker, [
    { name: '小熊图解', accessories: { media_types: ['text'], text_content: rows, text_parts: [{ name: '主体', content: rows }] } },
  ]);
  // The same pattern is linked twice, 2 + 1 = 3 pieces. The counter stands in the second copy at
  // row 10, so one piece is done and two are not. In rows that is 40 + 10 out of 3 × 40 = 120, or
  // 41.7%, shown as 42%.
  const taskId = await createTask(request, maker, '小熊三件', {
    pattern_ids: [patternId],
    pattern_links: [
      { pattern_id: patternId, quantity: 2 },
      { pattern_id: patternId, quantity: 1 },
    ],
    counter_states: { [patternId]: { copy: 2, row: 10 } },
  });
  await stopTask(request, maker, taskId, JSON.stringify({ unfinished_note: '线不够了' }));
  await signInOnPage(page, maker);
  await page.getByRole('button', { name: '我的' }).click();
  await openWorksCabinet(page);
  await page.getByRole('button', { name: '半成品' }).click();
  const card = page.getByRole('list', { name: '半成品' }).getByRole('listitem');
  await expect(card).toHaveCount(1);
  await expect(card.getByText('进行中 42%')).toBeVisible();
  await expect(card.getByText('已完成 1 / 3 件')).toBeVisible();
  await expectAccessible(page, { contrastAllowed: fixedColours });
  await card.click();
  await expect(page.getByRole('heading', { name: '半成品详情' })).toBeVisible();
  // Goes from the label to its parent element, so that the text checked includes the value beside
  // the label. Hidden elements with the same label are left out, as they would make the match
  // ambiguous.
  const row = (label: string) => page.getByText(label, { exact: true }).filter({ visible: true }).locator('xpath=..');
  await expect(row('已完成')).toContainText('1 件');
  await expect(row('未完成')).toContainText('2 件');
  await expect(row('总件数')).toContainText('3 件');
  await expect(page.getByText('线不够了')).toBeVisible();
  await expectAccessible(page, { contrastAllowed: fixedColours });

  const sent = recordApiRequests(page);
  await page.getByRole('button', { name: '继续任务' }).click();
  await expectAccessible(page, { contrastAllowed: fixedColours });
  // The search stays inside the dialog because the page's own "继续任务" button also matches the
  // pattern.
  await page.getByRole('dialog').getByRole('button', { name: /继续|确认/ }).last().click();
  await expect.poll(() => sent.some((r) => r.method === 'POST' && r.path === `/api/v1/tasks/${taskId}/resume`)).toBe(true);
  await expect(page.getByRole('heading', { name: '半成品详情' })).toHaveCount(0);
  // A single step back must reach the cabinet. Had the workspace been put on top of the details
  // page, this would land on the details instead.
  await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
  await expect(page.getByRole('heading', { name: '作品柜' })).toBeVisible();
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the record page and the in-progress page in English', async ({ page, request }) => {
    const maker = await newMaker(request);
    // Without patterns or counters the task counts as one piece with no progress: "1 item(s)" and
    // "0% complete" below.
    const taskId = await createTask(request, maker, 'Three bears', {});
    await stopTask(request, maker, taskId, '');
    await signInOnPage(page, maker, enTexts);
    await page.getByRole('button', { name: 'Profile' }).click();
    await openWorksCabinet(page, true);
    await page.getByRole('button', { name: 'Add finished work' }).click();
    await expect(page.getByRole('heading', { name: 'Add finished work' })).toBeVisible();
    await expect(page.getByText('Choose from the list or enter a new category.')).toBeVisible();
    await expectAccessible(page, { contrastAllowed: fixedColours });
    // Leaves the record page without saving, since the in-progress tab belongs to the cabinet.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'In progress' }).click();
    const card = page.getByRole('list', { name: 'In progress' }).getByRole('listitem');
    await expect(card.getByText('0% complete')).toBeVisible();
    await card.click();
    await expect(page.getByRole('heading', { name: 'In-progress work details' })).toBeVisible();
    await expect(page.getByText('1 item(s)').first()).toBeVisible();
    await expect(page.getByText('Ready to resume')).toBeVisible();
    await expectAccessible(page, { contrastAllowed: fixedColours });
  });
});
