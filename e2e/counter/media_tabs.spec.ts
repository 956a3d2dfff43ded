// Counting on each of the counter's views: the step-by-step text, the
// pictures (inline and full screen, with the page's own +1) and the videos.
// The view opened is the one the task last counted on.

import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { recordApiRequests } from '../app/app_support.ts';
import {
  expectAccessibleNow,
  notesOf,
  openAsGuest,
  openCounterFromDashboard,
  partsAB,
  pauseClock,
  seedPattern,
  seedTask,
  taskPatches,
  uploadGuestMedia,
} from './counter_support.ts';

/**
 * The live line with part, row and stitch. The tests with more than one part match its end by a
 * regular expression, leaving the part's name open.
 */
const header = (page: Page) => page.locator('[data-task-counter-page] p[aria-live]');
const plusOne = (page: Page) => page.locator('[data-floating-button] button');

/** A task counted last on `mediaTab` of a pattern with written and step-by-step parts and the given media. */
async function openOn(
  page: Page,
  request: APIRequestContext,
  mediaTab: string,
  media: { pictures?: number; video?: boolean; written?: boolean },
  english: boolean,
) {
  // The clock has to be in place before the guest opens the app. It runs freely through the setup
  // and is stopped at the end, once the counter is open.
  await page.clock.install();
  const guest = await openAsGuest(page, english ? 'Skip' : '跳过');
  const imageUrls: string[] = [];
  // Uploaded one after another, so the order of `imageUrls` is the order of the uploads.
  for (let i = 0; i < (media.pictures ?? 0); i++) imageUrls.push(await uploadGuestMedia(request, guest, 'picture'));
  const videoUrls = media.video === true ? [await uploadGuestMedia(request, guest, 'video')] : [];
  const patternId = await seedPattern(request, guest, '小熊', {
    ...(media.written === false ? {} : partsAB),
    text_explanation_parts: [{ name: '身体', color_code: '', content: 'R1: 6 短针\nR2: 每针加针', notes: '' }],
    image_urls: imageUrls,
    video_urls: videoUrls,
    video_names: videoUrls.length > 0 ? ['起针示范'] : [],
  });
  // The task comes after the pattern because its last context has to name the pattern's id as well
  // as the view.
  const taskId = await seedTask(request, guest, '小熊玩偶', {
    pattern_ids: [patternId],
    last_counter_context: { pattern_id: patternId, media_tab: mediaTab },
  });
  // Recording starts before the counter opens, so a PATCH sent by the opening itself would count
  // too and upset the expected totals.
  const sent = recordApiRequests(page);
  await openCounterFromDashboard(page, english ? 'Resume' : '继续计行');
  // From here time moves by `runFor` alone, and the 2 s before a send cannot run out between two
  // steps.
  await pauseClock(page);
  return { taskId, sent };
}

test.describe('zh', () => {
  test.use({ locale: 'zh-CN' });

  test('the step-by-step text counts its own rows when there is no written text, and is remembered as the view', async ({ page, request }) => {
    // Without written parts the rows come from the step-by-step part 身体, which has two. Two taps
    // therefore end on its row 2, and the header carries that part's name.
    const { taskId, sent } = await openOn(page, request, 'text_explanation', { written: false }, false);
    await expect(page.getByText('R2: 每针加针')).toBeVisible();
    await plusOne(page).click();
    await plusOne(page).click();
    await expect(header(page)).toHaveText('身体 · 第 2 行 · 第 0 针');
    // Both taps fall within one quiet period: 2 s after the second they go out together as a
    // single PATCH.
    await page.clock.runFor(2000);
    await expect.poll(() => taskPatches(sent, taskId).length).toBe(1);
    const notes = notesOf(taskPatches(sent, taskId)[0]);
    // The view has to travel with the count. A PATCH that left it out of the notes would lose the
    // tab for the next opening.
    expect(notes.last_counter_context).toMatchObject({ media_tab: 'text_explanation' });
    // Rows already counted are exempt from the contrast check; the rest of the page is held to it.
    await expectAccessibleNow(page, { contrastAllowed: ['[data-line-state="completed"]'] });
  });

  test('the video tab shows the pattern videos, and +1 and the step buttons still count', async ({ page, request }) => {
    // The written parts are kept here, so there are rows to count while the video is the view
    // shown.
    await openOn(page, request, 'video', { video: true }, false);
    const pager = page.getByTestId('pattern-video-pager');
    await expect(pager.getByText('起针示范')).toBeVisible();
    await plusOne(page).click();
    await expect(header(page)).toHaveText(/第 1 行 · 第 0 针$/);
    await page.getByRole('button', { name: '下一针' }).click();
    await expect(header(page)).toHaveText(/第 1 行 · 第 1 针$/);
    // Going back a row also clears the stitch: row 1, stitch 1 becomes row 0, stitch 0, not row 0,
    // stitch 1.
    await page.getByRole('button', { name: '上一行' }).click();
    await expect(header(page)).toHaveText(/第 0 行 · 第 0 针$/);
    await expectAccessibleNow(page);
  });
});

test.describe('en', () => {
  test.use({ locale: 'en-US' });

  test('pictures: pages, full screen on the page shown, its +1 and the counter page after it', async ({ page, request }) => {
    // Three pictures, so that the middle one can be told from both the first and the last when
    // full screen opens and closes.
    await openOn(page, request, 'image', { pictures: 3 }, true);
    await expect(page.getByText('1 / 3')).toBeVisible();
    await plusOne(page).click();
    await expect(header(page)).toHaveText(/Row 1 · Stitch 0$/);
    await expectAccessibleNow(page);

    await page.getByRole('button', { name: 'Next image' }).click();
    // With the clock stopped the page's own timing stands still too. These 300 ms let the change
    // of picture finish before the next step.
    await page.clock.runFor(300);
    await expect(page.getByText('2 / 3')).toBeVisible();
    await page.getByRole('button', { name: 'Fullscreen' }).click();
    await page.clock.runFor(300);
    const immersive = page.locator('[data-immersive-viewer]');
    const pill = immersive.locator('[aria-live]');
    // Opened from the second picture, full screen must start at 2 / 3 and not go back to 1 / 3.
    // The pill shows the same row and stitch as the counter page.
    await expect(pill).toHaveText('Row 1 · Stitch 0 · 2 / 3');
    await expectAccessibleNow(page);
    await immersive.getByRole('button', { name: '+1 Next row' }).click();
    // A +1 in full screen moves the row from 1 to 2 and does not turn the picture.
    await expect(pill).toHaveText('Row 2 · Stitch 0 · 2 / 3');
    await immersive.getByRole('button', { name: 'Exit fullscreen' }).click();
    await page.clock.runFor(300);
    // The viewer must be gone from the document before the last check: its pill also contains "2 /
    // 3", and a text locator that matches two elements fails.
    await expect(immersive).toHaveCount(0);
    // The row counted in full screen is the page's own count, so the header has moved on to 2 as
    // well.
    await expect(header(page)).toHaveText(/Row 2 · Stitch 0$/);
    await expect(page.getByText('2 / 3')).toBeVisible();
  });
});
