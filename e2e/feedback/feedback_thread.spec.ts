// A feedback thread in Chromium against the stand-in service: an operator's
// reply through the test hook, the single silent read mark, the labels and
// times as read, and the picture viewer. (Follow-ups with pictures are with
// the other picture uploads, in feedback_composer.spec.ts.)

import { expect, test } from '@playwright/test';
import { enTexts, holdRequests, recordApiRequests, zhTexts } from '../app/app_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { feedbackWords, operatorReply, reopenInbox, writeThread } from './feedback_support.ts';

test.use({ timezoneId: 'Asia/Shanghai' });

const contrastAllowed = ['[class*="bubbleTime"]', '[class*="bottomCounter"]'];

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('an operator reply shows as a badge; opening the thread marks it read once, without the veil', async ({ page, request }) => {
    const id = await writeThread(page, enTexts, feedbackWords.en, 'Hook sizes');
    await operatorReply(request, id, 'Lina');
    await reopenInbox(page, enTexts, feedbackWords.en);
    const card = page.getByRole('button', { name: /Hook sizes/ });
    await expect(card.getByTestId('feedback-unread-badge')).toHaveText('1');
    await expect(card.getByText('Reply received')).toBeVisible();
    await expect(page.locator('[class*="statValue"]')).toHaveText(['1', '1']);
    await expectAccessible(page);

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
    const id = await writeThread(page, enTexts, feedbackWords.en, 'Row counter');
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
    await reopenInbox(page, enTexts, feedbackWords.en);
    const card = page.getByRole('button', { name: /Row counter/ });
    await expect(card.getByText('Submitted 03/15 14:05')).toBeVisible();
    await card.click();
    await expect(page.getByText('Submitted 03/15 14:05').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('heading', { level: 3, name: 'Team reply' })).toBeVisible();
    await expect(page.getByText('03/16 01:02')).toBeVisible();
  });

});

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('the thread reads as a conversation, with the viewer at the tapped picture', async ({ page, request, baseURL }) => {
    const id = await writeThread(page, zhTexts, feedbackWords.zh, '配色建议');
    // The reply's pictures: two the site serves (they have no thumbnails, so the grid falls back to them).
    const pictures = ['assets/images/invite_poster_crochet_bg.webp', 'assets/images/auth_crochet_bg.webp'].map((p) => `${baseURL ?? ''}/${p}`);
    const stored = await request.post(`/__test/feedback-threads/${id}/replies`, {
      data: { content: '试试这两种配色：\n暖黄和樱花粉。', author_name: '小雨', image_urls: pictures },
    });
    expect(stored.ok()).toBe(true);
    await reopenInbox(page, zhTexts, feedbackWords.zh);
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

    // The follow-up sheet opens empty, with the question field focused; leaving it sends nothing.
    await page.getByRole('button', { name: feedbackWords.zh.followUp }).click();
    const sheet = page.getByRole('dialog', { name: feedbackWords.zh.followUp });
    await expect(sheet.getByLabel('输入你的问题')).toBeFocused();
    await expect(sheet.getByText('可补充文字或图片，管理员会在同一记录中回复。')).toBeVisible();
    await expectAccessible(page, { include: '[role="dialog"]', contrastAllowed });
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });
});
