// Editing a stored pattern from its detail page: the change goes out as a
// PATCH with the pattern's version, keeps the estimated usage the page has no
// field for, and the detail page loads the pattern again; a video added on
// the page shows its upload progress, and one still uploading when the page
// is left is not added.

import { expect, test, type Page, type Route } from '@playwright/test';
import { enTexts, zhTexts } from '../app/app_support.ts';
import { createPattern } from '../pattern_detail/detail_support.ts';
import { newMaker, openPatternLibrary, patternCards, signInOnPage, type Maker } from '../pattern_library/library_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { jsonBody, testVideoFile } from './edit_support.ts';

/**
 * Labels as the page shows them in each language. `done` is a pattern anchored at the start and
 * ending at the bracket, so it matches whatever count the gallery's button carries.
 */
const texts = {
  zh: {
    ui: zhTexts,
    edit: '编辑',
    editTitle: '编辑图解',
    detailTitle: '图解详情',
    save: '保存图解',
    videos: '视频',
    addVideo: '添加视频图解',
    done: /^完成 \(/,
    uploadingVideo: '正在上传视频',
    removeVideo: '移除视频',
    written: '字母文本',
    back: '返回',
  },
  en: {
    ui: enTexts,
    edit: 'Edit',
    editTitle: 'Edit pattern',
    detailTitle: 'Pattern details',
    save: 'Save pattern',
    videos: 'Videos',
    addVideo: 'Add video pattern',
    done: /^Done \(/,
    uploadingVideo: 'Uploading video',
    removeVideo: 'Remove video',
    written: 'Written pattern',
    back: 'Back',
  },
} as const;

/**
 * Derived from the keys of `texts`, so a new language needs its full set of labels there before a
 * test can name it.
 */
type Locale = keyof typeof texts;

/**
 * Goes through the library and the detail page rather than straight to an address, so leaving the
 * editor leads back to the detail page. The pattern must be stored before this is called.
 */
async function openEditor(page: Page, maker: Maker, locale: Locale, name: string): Promise<void> {
  await signInOnPage(page, maker, texts[locale].ui);
  await openPatternLibrary(page, locale === 'en');
  // `hasText` matches part of a card's text, and `first()` keeps the click valid if several cards
  // contain the name.
  await patternCards(page).filter({ hasText: name }).first().click();
  // Without `exact`, a name matches any part of a label regardless of case, so "Edit" could hit
  // other buttons too.
  await page.getByRole('button', { name: texts[locale].edit, exact: true }).click();
  await expect(page.getByRole('heading', { name: texts[locale].editTitle })).toBeVisible();
}

/** Holds the storage uploads of videos until released. */
async function holdVideoUploads(page: Page): Promise<{ held: Route[]; release(): Promise<void> }> {
  // Callers get this same array, so its length can be polled while requests come in.
  const held: Route[] = [];
  let holding = true;
  // A route that is neither continued nor answered leaves its request pending, which keeps the
  // upload unfinished. The match is by address, not file kind, so a picture's storage upload would
  // be held as well. The request for an upload address ends in `upload-url` and passes.
  await page.route('**/media/upload/**', async (route) => {
    if (holding) held.push(route);
    else await route.continue();
  });
  return {
    held,
    // The flag drops first, so an upload arriving during the loop goes straight through instead of
    // waiting in a list nobody reads again. Call it once per hold: the list is not emptied, and
    // continuing a route twice throws.
    async release() {
      holding = false;
      for (const route of held) await route.continue();
    },
  };
}

async function pickVideo(page: Page, locale: Locale): Promise<void> {
  const t = texts[locale];
  await page.getByRole('button', { name: t.videos, exact: true }).click();
  // Listening starts before the click, since an event fired earlier than the wait would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: new RegExp(t.addVideo) }).click();
  await (await chooser).setFiles(testVideoFile());
  await page.getByRole('button', { name: t.done }).click();
}

for (const locale of ['zh', 'en'] as const) {
  const t = texts[locale];

  test.describe(locale, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });

    test('an edit keeps the estimated usage, sends the version, and the detail page loads the pattern again', async ({ page }) => {
      const maker = await newMaker(page.request);
      const id = await createPattern(page.request, maker, {
        name: '兔子',
        accessories: { estimated_usage_grams: 35, text_content: 'R1: 6X', media_types: ['text'] },
      });
      await openEditor(page, maker, locale, '兔子');
      await expect(page.getByRole('button', { name: t.written, exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(page);

      // The hold must be in place before the video is picked, or the upload could finish before
      // its progress is checked.
      const video = await holdVideoUploads(page);
      await pickVideo(page, locale);
      await expect(page.getByText(t.uploadingVideo)).toBeVisible();
      // Either state is accepted, a percentage or the preparing text, because which one shows
      // depends on how far the upload has come.
      await expect(page.getByText(/^\d+%$|正在准备上传…|Preparing upload…/)).toBeVisible();
      // The request reaches the handler some time after the pick, hence the poll. One held route
      // proves the upload was really pending.
      await expect.poll(() => video.held.length).toBe(1);
      await video.release();
      // The remove button marks the video as added, so the save below starts only once its upload
      // is done.
      await expect(page.getByRole('button', { name: t.removeVideo })).toBeVisible();

      // Both waits are set up before the save is pressed. They share one path and differ only by
      // method, and requests sent before this point, such as those of the first visit to the
      // detail page, do not count.
      const patched = page.waitForRequest((r) => r.method() === 'PATCH' && new URL(r.url()).pathname === `/api/v1/patterns/${id}`);
      const reloaded = page.waitForRequest(
        (r) => r.method() === 'GET' && new URL(r.url()).pathname === `/api/v1/patterns/${id}`,
      );
      await page.getByRole('button', { name: t.save }).click();
      const body = jsonBody(await patched);
      // The pattern was created once and not changed since, so its version is still 1.
      expect(body.expected_version).toBe(1);
      const accessories = body.accessories as Record<string, unknown>;
      expect(accessories.estimated_usage_grams).toBe(35);
      expect(accessories.video_names).toEqual(['pattern_video_a.webm']);
      // The stored pattern had only `text`; the picked video adds the second entry, after it.
      expect(accessories.media_types).toEqual(['text', 'video']);
      await reloaded;
      await expect(page.getByRole('heading', { name: t.detailTitle })).toBeVisible();
      // The written part may be shown as a tab or as a button. Exactly one element may match, or
      // the strict locator fails.
      await expect(page.getByRole('tab', { name: t.written }).or(page.getByRole('button', { name: t.written, exact: true }))).toBeVisible();
    });

    test('leaving while a video uploads adds nothing', async ({ page }) => {
      const maker = await newMaker(page.request);
      await createPattern(page.request, maker, { name: '小鹿', accessories: { text_content: 'R1: 6X' } });
      await openEditor(page, maker, locale, '小鹿');
      const video = await holdVideoUploads(page);
      await pickVideo(page, locale);
      await expect(page.getByText(t.uploadingVideo)).toBeVisible();
      await expect.poll(() => video.held.length).toBe(1);
      // Leaves with the upload still held, so it cannot have completed on the edit page.
      await page.getByRole('button', { name: t.back }).first().click();
      await expect(page.getByRole('heading', { name: t.detailTitle })).toBeVisible();
      // Released only after the detail page is shown, so the upload goes on with its page already
      // left.
      await video.release();
      await page.getByRole('button', { name: t.edit, exact: true }).click();
      await page.getByRole('button', { name: t.videos, exact: true }).click();
      // Waiting for the add button proves the videos panel is drawn. A count of zero would also
      // pass on a panel not yet rendered.
      await expect(page.getByRole('button', { name: new RegExp(t.addVideo) })).toBeVisible();
      await expect(page.getByRole('button', { name: t.removeVideo })).toHaveCount(0);
    });
  });
}
