/*
 * Sells, groups and deletes finished works, and checks that each change reaches the right work
 * with the right version. The service is prepared first, sometimes with more entries than one page
 * holds, so that the pages must find works and patterns outside their first list. Sales are then
 * made in the browser and the recorded PATCH bodies are compared with the counts on screen. A
 * change made through the service while the page is open stands for a second device.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';
import { enTexts, recordApiRequests } from '../app/app_support.ts';
import type { SentRequest } from '../app/app_support.ts';
import { createPatterns, newMaker, signInOnPage } from '../pattern_library/library_support.ts';
import { completeTask, createWorks, deletePattern, manualNotes, openWorksCabinet, touchWork, workCards } from './works_support.ts';

const fixedColours = ['bookmark', 'cardLine', 'cornerTag', 'muted', 'metaStatus', 'rowLabel', 'hintMessage', 'categoryPill', 'yarnLine', 'error', 'chip'];

/**
 * Matches the full path, so changes to other works are left out, and returns the parsed bodies in
 * the order sent. A request without a body becomes an empty object.
 */
function patches(sent: readonly SentRequest[], id: string): Record<string, unknown>[] {
  return sent.filter((r) => r.method === 'PATCH' && r.path === `/api/v1/finished-works/${id}`).map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
}

/**
 * Expects a page that is already signed in, and must be given the language that page is shown in,
 * because the buttons are found by name.
 */
async function openCabinetSignedIn(page: Page, english = false): Promise<void> {
  await page.getByRole('button', { name: english ? 'Profile' : '我的' }).click();
  await openWorksCabinet(page, english);
}

test('three "+" sell a line of three, each with the current version, and a change elsewhere is refused', async ({ page, request }) => {
  const maker = await newMaker(request);
  const [id = ''] = await createWorks(request, maker, [{ name: '草莓兔', notes: manualNotes('草莓兔', 3) }]);
  await signInOnPage(page, maker);
  await openCabinetSignedIn(page);
  const sent = recordApiRequests(page);
  await workCards(page).first().click();
  await expect(page.getByRole('heading', { name: '成品详情', level: 1 })).toBeVisible();
  await expectAccessible(page, { contrastAllowed: fixedColours });
  const plus = page.getByRole('button', { name: '增加已售数量' });
  // Waiting for each new count before the next press keeps the sales apart, so each request can
  // carry the version left by the previous one.
  for (const n of [1, 2, 3]) {
    await plus.click();
    await expect(page.getByText(`已售卖 ${n} / 3`)).toBeVisible();
  }
  await expect(plus).toBeDisabled();
  await expect(page.getByRole('button', { name: '减少已售数量' })).toBeEnabled();
  await expect(page.getByText('已售罄').filter({ visible: true }).first()).toBeVisible();
  const bodies = patches(sent, id);
  // A new work starts at version 1 and each sale raises it by one. The tag stays "self" while
  // pieces are left and becomes "sold" with the third.
  expect(bodies.map((b) => [b['expected_version'], b['tag']])).toEqual([
    [1, 'self'],
    [2, 'self'],
    [3, 'sold'],
  ]);
  for (const [i, body] of bodies.entries()) {
    // Sorted, so only the set of fields counts: a sale sends no name, picture or finish time.
    expect(Object.keys(body).sort()).toEqual(['expected_version', 'notes', 'tag', 'user_id']);
    expect(body['user_id']).toBe(maker.userId);
    // The quantity sent is the new total, not the step: the bodies at index 0, 1 and 2 carry 1, 2
    // and 3. A hand-recorded work has no pattern, so both ids are empty.
    expect((JSON.parse(String(body['notes'])) as { pattern_sales: unknown }).pattern_sales).toEqual([
      { pattern_id: '', colorway_id: '', sold_quantity: i + 1 },
    ]);
  }

  // Another device changes the work: the next step is refused and nothing moves.
  await touchWork(request, maker, id);
  // After three sales the page holds version 4, while the service has moved past it. The step down
  // is therefore refused, and the count must stay at 3 / 3 rather than show 2 / 3.
  await page.getByRole('button', { name: '减少已售数量' }).click();
  await expect(page.getByText('此内容已在其他设备修改，请刷新后重试。')).toBeVisible();
  await expect(page.getByText('已售卖 3 / 3')).toBeVisible();
});

test('a work beyond the first page, found by search, sells under its own id and keeps its plain note', async ({ page, request }) => {
  const maker = await newMaker(request);
  // Oldest first: the plain-note work is not among the state's first 20.
  await createWorks(request, maker, [
    { name: '旧作品', notes: '旧备注' },
    ...Array.from({ length: 21 }, (_, i) => ({ name: `新作品 ${i + 1}`, notes: manualNotes(`新作品 ${i + 1}`, 1) })),
  ]);
  const sent = recordApiRequests(page);
  await signInOnPage(page, maker);
  await openCabinetSignedIn(page);
  await expect(workCards(page)).toHaveCount(10);
  // None of the 21 newer names contains this text, so exactly one card remains.
  await page.getByRole('searchbox', { name: '搜索成品名称' }).fill('旧作品');
  await expect(workCards(page)).toHaveCount(1);
  await workCards(page).first().click();
  await expect(page.getByText('旧作品', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('旧备注')).toBeVisible();
  await page.getByRole('button', { name: '增加已售数量' }).click();
  // The plain note states no quantity, and the work then counts as a single piece.
  await expect(page.getByText('已售卖 1 / 1')).toBeVisible();
  const patch = sent.find((r) => r.method === 'PATCH');
  expect(patch?.path).toMatch(/^\/api\/v1\/finished-works\/fwk/);
  // Two parses, one for the body and one for the notes inside it. The sale turns the plain text
  // into structured notes, and the old text must survive as their note field.
  const notes = JSON.parse((JSON.parse(patch?.body ?? '{}') as { notes: string }).notes) as { note: string };
  expect(notes.note).toBe('旧备注');
});

test('collections name patterns beyond the first 20 once loaded by id, and a deleted pattern says so', async ({ page, request }) => {
  const maker = await newMaker(request);
  // Patterns are created in order, so the first two of the 23 are the oldest and lie outside the
  // 20 newest. One stays and the other is deleted.
  const [oldest = '', gone = ''] = await createPatterns(
    request,
    maker,
    Array.from({ length: 23 }, (_, i) => ({ name: i === 0 ? '远古小熊图解' : `图解 ${i + 1}` })),
  );
  await deletePattern(request, maker, gone);
  // Builds a finished work's notes with one line of two pieces, storing the pattern's name next to
  // its id.
  const line = (patternId: string, name: string) =>
    JSON.stringify({
      finished_product_links: [{ pattern_id: patternId, pattern_name: name, colorway_id: '', colorway_name: '', product_category: '玩偶', quantity: 2 }],
      pattern_sales: [],
    });
  // The stored name differs on purpose from the pattern's present one. Seeing "远古小熊图解" in the list
  // proves that the name came from the pattern itself.
  await completeTask(request, maker, '小熊一号', { pattern_ids: [oldest] }, line(oldest, '旧名字'));
  // For the deleted pattern only the name stored in the notes is left to show.
  await completeTask(request, maker, '兔子一号', { pattern_ids: [gone] }, line(gone, '兔子图解'));
  // Starts before signing in, so the request by ids is caught whenever the page sends it.
  const sent = recordApiRequests(page);
  await signInOnPage(page, maker);
  await openCabinetSignedIn(page);
  await page.getByRole('button', { name: '默认浏览' }).click();
  await page.getByRole('menuitemradio', { name: '按图解' }).click();
  const collections = page.getByRole('list', { name: '图解集' }).getByRole('listitem');
  await expect(collections).toHaveCount(2);
  await expect(collections.getByText('远古小熊图解')).toBeVisible();
  const u = encodeURIComponent(maker.userId);
  expect(sent.map((r) => r.path).filter((p) => p.includes('&ids='))).toContainEqual(expect.stringMatching(new RegExp(`^/api/v1/patterns\\?user_id=${u}&ids=`)));
  await collections.filter({ hasText: '远古小熊图解' }).click();
  await expect(page.getByRole('heading', { name: '图解集详情', level: 1 })).toBeVisible();
  // Counting zero passes at once on an unfinished page, which is why the heading is awaited first.
  await expect(page.getByText('原图解已删除')).toHaveCount(0);
  await expectAccessible(page, { contrastAllowed: fixedColours });
  await page.getByRole('button', { name: '返回' }).click();
  await collections.filter({ hasText: '兔子图解' }).click();
  await expect(page.getByText('原图解已删除')).toBeVisible();
  await expect(page.getByRole('button', { name: '查看成品详情' })).toBeVisible();
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the work page and its delete confirmation in English', async ({ page, request }) => {
    const maker = await newMaker(request);
    await createWorks(request, maker, [{ name: 'Bunny', notes: manualNotes('Bunny', 2, 0, 'A gift for Mia') }]);
    await signInOnPage(page, maker, enTexts);
    await openCabinetSignedIn(page, true);
    await workCards(page).first().click();
    await expect(page.getByRole('heading', { name: 'Work details', level: 1 })).toBeVisible();
    await expect(page.getByText('A gift for Mia')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
    await expectAccessible(page, { contrastAllowed: fixedColours });
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByText('This finished work will no longer appear in your cabinet.')).toBeVisible();
    await expectAccessible(page, { contrastAllowed: fixedColours });
    // With the confirmation open, the page's button and the dialog's share the name "Delete"; the
    // last one confirms.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await expect(page.getByRole('heading', { name: 'Works' })).toBeVisible();
    await expect(workCards(page)).toHaveCount(0);
  });
});
