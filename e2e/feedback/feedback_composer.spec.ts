// Feedback pictures in Chromium against the stand-in service: the composer's
// refusals, the picture limit, what the pictures and the thread send, a
// failed upload, and a follow-up with a picture alone. The upload fault is
// the service's own and every upload meets it, so all tests that upload
// feedback pictures are here and run one after another.

import { expect, test } from '@playwright/test';
import type { Page, Request } from '@playwright/test';
import { enTexts, recordApiRequests, zhTexts } from '../app/app_support.ts';
import type { UiTexts } from '../app/app_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { feedbackWords, injectFault, jpegSize, openProfileEntry, photoJpeg, recordSentForms, smallPng, startApp, writeThread } from './feedback_support.ts';

// Serial mode keeps these tests in one worker and in file order; once one fails, Playwright skips
// those after it.
test.describe.configure({ mode: 'serial' });
test.use({ timezoneId: 'Asia/Shanghai' });

// Colours the pages fix: the muted counters and the light time lines.
const contrastAllowed = ['[class*="bottomCounter"]', '[class*="inlineCounter"]'];

/**
 * The `inbox` text becomes the start of a regular expression in openProfileEntry, so characters
 * special to a pattern would change what it matches. The object's type is also the type of `words`
 * in the helpers below, so both languages need the same keys.
 */
const _zh = { inbox: '意见箱', open: '提意见', send: '提交意见', gallery: '相册', camera: '拍照', addFromDevice: '从设备添加图片' };
/**
 * In English `open` and `send` read the same, so the button name alone does not tell the inbox
 * from the composer; the level 1 heading does.
 */
const _en = { inbox: 'My feedback', open: 'Send feedback', send: 'Send feedback', gallery: 'Gallery', camera: 'Camera', addFromDevice: 'Add pictures from device' };

/**
 * Loads the app afresh through startApp, so an init script has to be added before this call to
 * take effect. The closing heading check means the composer is showing when callers start to fill
 * it.
 */
async function openComposer(page: Page, texts: UiTexts, words: typeof _zh): Promise<void> {
  await startApp(page, texts);
  await openProfileEntry(page, texts, words.inbox);
  await page.getByRole('button', { name: words.open, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: words.send })).toBeVisible();
}

/** The composer's send button, in the bottom bar (the title bar carries the same words as a heading). */
function sendButton(page: Page, words: typeof _zh) {
  // Where several buttons carry the name, `last()` takes the one latest in document order. That
  // matters most in English, where the inbox's own button has the same words.
  return page.getByRole('button', { name: words.send, exact: true }).last();
}

/**
 * Returns once the file is handed to the chooser, not once the picture is shown, so callers wait
 * for the picture count or a message themselves.
 */
async function pickWithCamera(page: Page, words: typeof _zh, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click and is awaited after it; a chooser opened before anyone
  // listens would be missed and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: words.camera }).click();
  await (await chooser).setFiles(file);
}

// Each row gives a locale, the app's shared texts, the composer's words, the two refusals and the
// two lines of an empty inbox. `as const` keeps the rows as tuples, so each destructured name has
// its own type instead of a union.
for (const [locale, texts, words, refusals, empty] of [
  ['zh-CN', zhTexts, _zh, ['请输入标题', '请输入详细说明'], ['暂无记录', '还没有提交记录']],
  ['en-US', enTexts, _en, ['Enter a title', 'Enter details'], ['No feedback yet', 'No feedback submitted yet']],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('a new user’s empty inbox; sending an empty form shows both refusals and sends nothing', async ({ page }) => {
      const sent = recordApiRequests(page);
      await startApp(page, texts);
      await openProfileEntry(page, texts, words.inbox);
      for (const text of empty) await expect(page.getByText(text, { exact: true })).toBeVisible();
      // A list given to toHaveText fixes the number of matches and their order too: exactly two
      // counts, both zero.
      await expect(page.locator('[class*="statValue"]')).toHaveText(['0', '0']);
      await expectAccessible(page);
      await page.getByRole('button', { name: words.open, exact: true }).click();
      await expect(page.getByRole('heading', { level: 1, name: words.send })).toBeVisible();
      await expectAccessible(page, { contrastAllowed });
      await sendButton(page, words).click();
      // Both refusals must show after a single click, so a form that stopped at the first empty
      // field would fail here.
      for (const refusal of refusals) await expect(page.getByText(refusal)).toBeVisible();
      // The prefix covers picture uploads as well as threads, while the inbox's own GET requests
      // stay allowed. Checking after the refusals are visible means the click has already been
      // handled.
      expect(sent.filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/feedback'))).toEqual([]);
      await expectAccessible(page, { contrastAllowed });
    });
  });
}

test.describe('in Chinese', () => {
  test.use({ locale: 'zh-CN' });

  test('holding four pictures and picking five keeps six and says so', async ({ page }) => {
    await openComposer(page, zhTexts, _zh);
    const png = await smallPng(page);
    // Names run on from `from`: files(1, 4) gives shot1 to shot4 and files(5, 5) gives shot5 to
    // shot9. The bytes are the same in each, so the two picks differ by name alone.
    const files = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ name: `shot${String(from + i)}.png`, mimeType: 'image/png', buffer: png }));

    // An empty album asks the device at once.
    const first = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: _zh.gallery }).click();
    await (await first).setFiles(files(1, 4));
    // The album counts its own selection against nine, apart from the composer's limit of six.
    // That is why the second pick below reads 5/9 although four pictures are already held.
    await page.getByRole('button', { name: '完成 (4/9)' }).click();
    await expect(page.getByTestId('pending-feedback-image')).toHaveCount(4);
    await expect(page.getByText('已选择 4/6 张图片')).toBeVisible();

    await page.getByRole('button', { name: _zh.gallery }).click();
    // This time the album button is expected to lead to a page with its own add button, so the
    // wait belongs to that second click.
    const second = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: _zh.addFromDevice }).click();
    await (await second).setFiles(files(5, 5));
    await page.getByRole('button', { name: '完成 (5/9)' }).click();

    // 4 held + 5 picked = 9, of which 6 stay: the four from before and room for two more.
    await expect(page.getByTestId('pending-feedback-image')).toHaveCount(6);
    await expect(page.getByText('已选择 6/6 张图片')).toBeVisible();
    // A pick that is partly kept is announced as a status; the camera pick below, which adds
    // nothing, gets the error tone instead.
    await expect(page.getByRole('status').filter({ hasText: '最多上传 6 张图片，已保留前 6 张' })).toBeVisible();
    await expectAccessible(page, { contrastAllowed });

    // Full: the camera says so in the error tone and adds nothing.
    await pickWithCamera(page, _zh, { name: 'more.png', mimeType: 'image/png', buffer: png });
    await expect(page.locator('[data-snack-bar][data-tone="error"]')).toHaveText('最多上传 6 张图片');
    await expect(page.getByTestId('pending-feedback-image')).toHaveCount(6);

    // Removing one makes room again.
    await page.getByRole('button', { name: '移除图片' }).first().click();
    await expect(page.getByText('已选择 5/6 张图片')).toBeVisible();
  });

  test('a 4000 × 3000 photo is uploaded as a 1600 × 1200 JPEG, then one thread is created with the addresses in picture order', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    // Must come before openComposer: the recorder wraps `fetch` through an init script, which runs
    // only in pages loaded after it is added.
    const sentForms = await recordSentForms(page, '/api/v1/feedback-images');
    await openComposer(page, zhTexts, _zh);
    const photo = await photoJpeg(page, 4000, 3000);
    const png = await smallPng(page);
    const sent = recordApiRequests(page);
    // Requests in the order sent (picture order); their answers may come in any order.
    const uploads: Request[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/v1/feedback-images') uploads.push(r);
    });

    await page.getByLabel('标题').fill('希望增加夜间模式');
    await page.getByLabel('详细说明').fill('晚上钩织时屏幕太亮了，\n希望可以有深色主题。');
    await page.getByLabel('联系方式（选填）').fill('微信 maker');
    // The title filled in above has 8 characters, out of 15 allowed.
    await expect(page.getByText('8/15')).toBeVisible();
    await pickWithCamera(page, _zh, { name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: photo });
    // Waiting for the first picture before picking the second fixes their order, on which the
    // checks of forms and addresses below rely.
    await expect(page.getByTestId('pending-feedback-image')).toHaveCount(1);
    await pickWithCamera(page, _zh, { name: 'screen.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByTestId('pending-feedback-image')).toHaveCount(2);

    const created = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/feedback-threads');
    await sendButton(page, _zh).click();
    const thread = (await (await created).json()) as { data: { image_urls: string[] } };

    // One multipart request per picture, in picture order: the user id field, then the file part.
    const forms = await sentForms();
    expect(forms).toHaveLength(2);
    // Despite its name this holds the whole JSON body of the thread request; the next line takes
    // the user id out of it. The test has not signed in, so this request is where it learns the
    // id.
    const userId = sent.find((r) => r.path === '/api/v1/feedback-threads')?.body ?? '{}';
    const user = (JSON.parse(userId) as { user_id: string }).user_id;
    // 4000 × 3000 scaled by 0.4 gives 1600 × 1200, and the extension changes from .JPG to .jpg.
    // The size is compared with itself, so it constrains nothing here; the next check bounds it.
    expect(forms[0]).toEqual([
      { name: 'user_id', value: user },
      { name: 'file', fileName: 'IMG_0001.jpg', size: forms[0]?.[1]?.size, width: 1600, height: 1200 },
    ]);
    expect(forms[0]?.[1]?.size).toBeLessThan(photo.length);
    // The small screenshot would grow as a JPEG: it goes as picked.
    expect(forms[1]?.[1]).toMatchObject({ name: 'file', fileName: 'screen.png', size: png.length, width: 40, height: 30 });
    // The boundary is what lets the service split the parts; the browser adds it when it sets the
    // header for a FormData body itself.
    expect(uploads.map((r) => r.headers()['content-type'] ?? '')).toEqual([
      expect.stringMatching(/^multipart\/form-data; boundary=/),
      expect.stringMatching(/^multipart\/form-data; boundary=/),
    ]);
    // Promise.all returns results in the order of `uploads`, whichever answer arrives first, so
    // index 0 is the address of the photo.
    const inPictureOrder = await Promise.all(
      uploads.map(async (r) => ((await (await r.response())?.json()) as { data: { url: string } }).data.url),
    );
    // Reads the picture back from the service, so the size is proved for the stored bytes and not
    // just for the form seen in the page. jpegSize answers null for anything but a JPEG, which
    // would fail the comparison.
    const stored = await request.get(inPictureOrder[0] ?? '');
    expect(jpegSize(await stored.body())).toEqual({ width: 1600, height: 1200 });

    const threadPosts = sent.filter((r) => r.method === 'POST' && r.path === '/api/v1/feedback-threads');
    expect(threadPosts).toHaveLength(1);
    const body = JSON.parse(threadPosts[0]?.body ?? '{}') as Record<string, unknown>;
    // The exact key list catches an extra field, which toMatchObject on the next line would let
    // through. Sorting makes the order of keys in the JSON irrelevant.
    expect(Object.keys(body).sort()).toEqual(['contact', 'content', 'image_urls', 'title', 'user_id']);
    expect(body).toMatchObject({ title: '希望增加夜间模式', content: '晚上钩织时屏幕太亮了，\n希望可以有深色主题。', contact: '微信 maker' });
    expect(body.image_urls).toEqual(inPictureOrder);
    expect(thread.data.image_urls).toEqual(inPictureOrder);

    // Back on the inbox: the confirmation, the card and the counts.
    await expect(page.getByRole('status').filter({ hasText: '意见已提交' })).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: '意见箱' })).toBeVisible();
    await expect(page.getByRole('button', { name: /希望增加夜间模式/ })).toBeVisible();
    await expect(page.getByText(/^提交于 \d\d-\d\d \d\d:\d\d$/)).toBeVisible();
    await expect(page.locator('[class*="statValue"]')).toHaveText(['1', '0']);
    await expectAccessible(page);
  });

  test('a failed upload says so, creates no thread and leaves the form as it was', async ({ page, request }) => {
    await openComposer(page, zhTexts, _zh);
    const png = await smallPng(page, '#8668A7');
    await page.getByLabel('标题').fill('图片上传');
    await page.getByLabel('详细说明').fill('上传失败时表单要保留');
    await pickWithCamera(page, _zh, { name: 'shot.png', mimeType: 'image/png', buffer: png });
    await expect(page.getByTestId('pending-feedback-image')).toHaveCount(1);
    const sent = recordApiRequests(page);

    // By default the fault covers one POST. The single picture's upload uses it up, so the second
    // send below meets a working service without any reset.
    await injectFault(request, '/api/v1/feedback-images', 500);
    await sendButton(page, _zh).click();
    await expect(page.locator('[data-snack-bar][data-tone="error"]')).toHaveText('图片上传失败，请重试');
    // An enabled button shows the failed send has ended, so the check for thread requests that
    // follows is not made too early.
    await expect(sendButton(page, _zh)).toBeEnabled();
    expect(sent.filter((r) => r.path === '/api/v1/feedback-threads')).toEqual([]);
    await expect(page.getByLabel('标题')).toHaveValue('图片上传');
    await expect(page.getByLabel('详细说明')).toHaveValue('上传失败时表单要保留');
    await expect(page.getByTestId('pending-feedback-image')).toHaveCount(1);

    // The same form goes through once the service answers again.
    await sendButton(page, _zh).click();
    await expect(page.getByRole('status').filter({ hasText: '意见已提交' })).toBeVisible();
  });
});

test.describe('follow-ups, in English', () => {
  test.use({ locale: 'en-US' });

  test('a follow-up with only a picture is sent; with neither text nor picture the sheet says so', async ({ page }) => {
    await writeThread(page, enTexts, feedbackWords.en, 'Photos');
    // A pattern rather than an exact name, since the card's accessible name may hold more than the
    // title.
    await page.getByRole('button', { name: /Photos/ }).click();
    await expect(page.getByText('No reply yet. Updates appear here.')).toBeVisible();
    await page.getByRole('button', { name: feedbackWords.en.followUp }).click();
    const sheet = page.getByRole('dialog', { name: feedbackWords.en.followUp });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByLabel('Write your question')).toBeFocused();
    await expectAccessible(page, { include: '[role="dialog"]', contrastAllowed });

    await sheet.getByRole('button', { name: feedbackWords.en.sendQuestion }).click();
    await expect(page.locator('[data-snack-bar][data-tone="error"]')).toHaveText('Enter a question or add images');

    const png = await smallPng(page, '#4D8568');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: feedbackWords.en.camera }).click();
    await (await chooser).setFiles({ name: 'swatch.png', mimeType: 'image/png', buffer: png });
    await expect(sheet.getByText('1/6 images selected')).toBeVisible();
    // Matched by its ending because the path before it varies with the thread. The wait is set up
    // before the click so the request cannot slip past.
    const followUp = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/follow-ups'));
    await sheet.getByRole('button', { name: feedbackWords.en.sendQuestion }).click();
    const body = JSON.parse((await followUp).postData() ?? '{}') as { content: string; image_urls: string[] };
    // The text field is still sent, as an empty string, when the picture stands alone.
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
