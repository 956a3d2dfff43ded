// A feedback thread in Chromium against the stand-in service: an operator's
// reply through the test hook, the single silent read mark, the labels and
// times as read, follow-ups, and the picture viewer.

import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { enTexts, holdRequests, recordApiRequests, zhTexts } from '../app/app_support.ts';
import type { UiTexts } from '../app/app_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { openProfileEntry, smallPng, startApp } from './feedback_support.ts';

test.use({ timezoneId: 'Asia/Shanghai' });

const contrastAllowed = ['[class*="bubbleTime"]', '[class*="bottomCounter"]'];

const _words = {
  zh: { inboxTitle: '意见箱', back: '返回', inbox: '意见箱', open: '提意见', send: '提交意见', title: '标题', details: '详细说明', followUp: '继续提问', sendQuestion: '发送问题', camera: '拍照' },
  en: { inboxTitle: 'Feedback', back: 'Back', inbox: 'My feedback', open: 'Send feedback', send: 'Send feedback', title: 'Title', details: 'Details', followUp: 'Ask a follow-up', sendQuestion: 'Send question', camera: 'Camera' },
} as const;
type _Words = (typeof _words)[keyof typeof _words];

/** Writes a thread through the composer and answers its id; the page is left on the inbox. */
async function writeThread(page: Page, texts: UiTexts, words: _Words, title: string): Promise<string> {
  await startApp(page, texts);
  await openProfileEntry(page, texts, words.inbox);
  await page.getByRole('button', { name: words.open, exact: true }).click();
  await page.getByLabel(words.title).fill(title);
  await page.getByLabel(words.details).fill('The 3.5 mm hook slips.\nCould the app remind me of sizes?');
  const created = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/feedback-threads');
  await page.getByRole('button', { name: words.send, exact: true }).last().click();
  return ((await (await created).json()) as { data: { id: string } }).data.id;
}

async function operatorReply(request: APIRequestContext, threadId: string, authorName: string, content = 'Thanks, we are on it.'): Promise<void> {
  const reply = await request.post(`/__test/feedback-threads/${threadId}/replies`, { data: { content, author_name: authorName } });
  expect(reply.ok()).toBe(true);
}

/** Leaves the inbox and opens it again, which asks the service for the threads. */
async function reopenInbox(page: Page, texts: UiTexts, words: _Words): Promise<void> {
  await expect(page.getByRole('heading', { level: 1, name: words.inboxTitle })).toBeVisible();
  await page.getByRole('button', { name: words.back, exact: true }).click();
  await openProfileEntry(page, texts, words.inbox);
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('an operator reply shows as a badge; opening the thread marks it read once, without the veil', async ({ page, request }) => {
    const id = await writeThread(page, enTexts, _words.en, 'Hook sizes');
    await operatorReply(request, id, 'Lina');
    await reopenInbox(page, enTexts, _words.en);
    const card = page.getByRole('button', { name: /Hook sizes/ });
    await expect(card.getByTestId('feedback-unread-badge')).toHaveText('1');
    await expect(card.getByText('Reply received')).toBeVisible();
    await expect(page.locator('[class*="statValue"]')).toHaveText(['1', '1']);

    const sent = recordApiRequests(page);
    const held = await holdRequests(page, `**/api/v1/feedback-threads/${id}/read`, (route) => route.continue());
    const marked = page.waitForRequest(`**/api/v1/feedback-threads/${id}/read`);
    await card.click();
    await marked;
    // The mark is under way: the page shows, with no loading veil over it.
    await expect(page.getByRole('heading', { level: 1, name: 'Feedback details' })).toBeVisible();
    await expect(page.getByText('Loading...')).toHaveCount(0);
    held.release();
    await expect.poll(() => sent.filter((r) => r.path === `/api/v1/feedback-threads/${id}/read`).length).toBe(1);
    const read = sent.find((r) => r.path === `/api/v1/feedback-threads/${id}/read`);
    expect(read?.method).toBe('POST');
    expect(Object.keys(JSON.parse(read?.body ?? '{}') as object)).toEqual(['user_id']);

    await expect(page.getByRole('heading', { level: 3, name: 'Lina' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 3, name: 'My feedback' })).toBeVisible();
    await expect(page.getByText('The 3.5 mm hook slips.')).toBeVisible();
    await expectAccessible(page, { contrastAllowed });

    // Back in the inbox the badge is gone; nothing more was marked.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(card).toBeVisible();
    await expect(card.getByTestId('feedback-unread-badge')).toHaveCount(0);
    expect(sent.filter((r) => r.path.endsWith('/read'))).toHaveLength(1);
  });

  test('times read as written and a blank author name is the team’s, by the service’s reply', async ({ page, request }) => {
    const id = await writeThread(page, enTexts, _words.en, 'Row counter');
    await operatorReply(request, id, 'Lina');
    // The service's answers (the list, and the thread the read mark answers) as another service might write them.
    await page.route('**/api/v1/feedback-threads**', async (route) => {
      const reply = await route.fetch();
      const json = (await reply.json()) as { data: unknown };
      const threads = (Array.isArray(json.data) ? json.data : [json.data]) as Record<string, unknown>[];
      for (const thread of threads) {
        if (thread.id !== id) continue;
        thread.created_at = '2025-03-15T14:05:00Z';
        for (const r of thread.replies as Record<string, unknown>[]) {
          r.author_name = '';
          r.created_at = '2025-03-16T01:02:00Z';
        }
      }
      await route.fulfill({ response: reply, json });
    });
    await reopenInbox(page, enTexts, _words.en);
    const card = page.getByRole('button', { name: /Row counter/ });
    await expect(card.getByText('Submitted 03/15 14:05')).toBeVisible();
    await card.click();
    await expect(page.getByText('Submitted 03/15 14:05').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 3, name: 'Team reply' })).toBeVisible();
    await expect(page.getByText('03/16 01:02')).toBeVisible();
  });

  test('a follow-up with only a picture is sent; with neither text nor picture the sheet says so', async ({ page }) => {
    await writeThread(page, enTexts, _words.en, 'Photos');
    await page.getByRole('button', { name: /Photos/ }).click();
    await expect(page.getByText('No reply yet. Updates appear here.')).toBeVisible();
    await page.getByRole('button', { name: _words.en.followUp }).click();
    const sheet = page.getByRole('dialog', { name: _words.en.followUp });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('Write your question')).toBeFocused();
    await expectAccessible(page, { include: '[role="dialog"]', contrastAllowed });

    await sheet.getByRole('button', { name: _words.en.sendQuestion }).click();
    await expect(page.locator('[data-snack-bar][data-tone="error"]')).toHaveText('Enter a question or add images');

    const png = await smallPng(page, '#4D8568');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: _words.en.camera }).click();
    await (await chooser).setFiles({ name: 'swatch.png', mimeType: 'image/png', buffer: png });
    await expect(sheet.getByText('1/6 images selected')).toBeVisible();
    const followUp = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/follow-ups'));
    await sheet.getByRole('button', { name: _words.en.sendQuestion }).click();
    const body = JSON.parse((await followUp).postData() ?? '{}') as { content: string; image_urls: string[] };
    expect(body.content).toBe('');
    expect(body.image_urls).toHaveLength(1);
    await expect(page.getByRole('status').filter({ hasText: 'Follow-up sent' })).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 3, name: 'My follow-up' })).toBeVisible();
    // The user's own follow-up is no reply: the pending card goes, the thread counts as unanswered.
    await expect(page.getByText('No reply yet. Updates appear here.')).toHaveCount(0);

    // The picture opens in the viewer, without a position for a single picture.
    await page.getByRole('button', { name: 'View image 1' }).click();
    const viewer = page.getByRole('dialog', { name: 'Picture preview' });
    await expect(viewer.locator('img')).toBeVisible();
    await expect(page.getByTestId('feedback-preview-position')).toHaveCount(0);
    await expectAccessible(page, { include: '[role="dialog"]' });
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
  });
});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the thread reads as a conversation, with the viewer at the tapped picture', async ({ page, request, baseURL }) => {
    const id = await writeThread(page, zhTexts, _words.zh, '配色建议');
    // The reply's pictures: two the site serves (they have no thumbnails, so the grid falls back to them).
    const pictures = ['assets/images/invite_poster_crochet_bg.webp', 'assets/images/auth_crochet_bg.webp'].map((p) => `${baseURL ?? ''}/${p}`);
    const stored = await request.post(`/__test/feedback-threads/${id}/replies`, {
      data: { content: '试试这两种配色：\n暖黄和樱花粉。', author_name: '小雨', image_urls: pictures },
    });
    expect(stored.ok()).toBe(true);
    await reopenInbox(page, zhTexts, _words.zh);
    await page.getByRole('button', { name: /配色建议/ }).click();
    await expect(page.getByRole('heading', { level: 1, name: '意见详情' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: '沟通记录' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 3, name: '我的意见' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 3, name: '小雨' })).toBeVisible();
    await expect(page.getByText('试试这两种配色：')).toBeVisible();
    await expect(page.getByText(/^提交时间 \d\d-\d\d \d\d:\d\d$/)).toBeVisible();
    // Each cell ends on the picture itself once its thumbnail is missing.
    for (const [i, picture] of pictures.entries()) {
      await expect(page.getByRole('button', { name: `查看图片 ${String(i + 1)}` }).locator('img')).toHaveAttribute('src', picture);
    }
    await expectAccessible(page, { contrastAllowed });

    await page.getByRole('button', { name: '查看图片 2' }).click();
    const viewer = page.getByRole('dialog', { name: '图片预览' });
    await expect(page.getByTestId('feedback-preview-position')).toHaveText('2 / 2');
    await expectAccessible(page, { include: '[role="dialog"]' });
    await viewer.getByRole('button', { name: '关闭' }).click();
    await expect(viewer).toHaveCount(0);
  });
});
