// Text from pictures on the pattern edit page: the limit of three pictures
// picked here, the sign-in a guest is asked for (and no allowance asked on
// opening), and a signed-in conversion whose answer the stand-in gives as a
// test sets it. The stand-in keeps one next answer for everyone, so these
// run one after another.

import { expect, test, type Page } from '@playwright/test';
import { enTexts, recordApiRequests, skipOnboarding, zhTexts } from '../app/app_support.ts';
import { newMaker, openPatternLibrary, signInOnPage } from '../pattern_library/library_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { chooseInGallery, drawnPictures, jsonBody } from './edit_support.ts';

// Set at file level, so it covers both languages: the tests share one worker and run in order, and
// after a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

/**
 * `fourPictures` and `added` have their counts written in, so they fit only the tests that pick
 * four and two pictures.
 */
const texts = {
  zh: {
    ui: zhTexts,
    add: '新增图解',
    addImages: '添加图片',
    done: /^完成 \(/,
    convert: 'AI 转文本',
    info: '说明',
    fourPictures: '当前可识别图片有 4 张，请删除到 3 张以内后再使用 AI 转文本。',
    signInTitle: '登录后继续织作',
    notes: '备注',
    added: '已添加 2 张',
    section: '部位名称（必填）',
    written: '字母文本',
    switchName: '识别部位',
    output: 'zh',
    // Expected notes after a conversion: what was typed, an empty line, then the answer's notes
    // behind a label. `M` and `N` give "M", a blank line and "AI识别备注：N".
    note: (m: string, n: string) => `${m}\n\nAI识别备注：${n}`,
  },
  en: {
    ui: enTexts,
    add: 'Add pattern',
    addImages: 'Add images',
    done: /^Done \(/,
    convert: 'Convert to Text',
    info: 'Info',
    fourPictures: '4 images can be recognized. Keep at most 3 to convert to text.',
    signInTitle: 'Sign in to continue crafting',
    notes: 'Notes',
    added: '2 image(s) added',
    section: 'Section name (required)',
    written: 'Written pattern',
    switchName: 'Recognize sections',
    output: 'en',
    note: (m: string, n: string) => `${m}\n\nAI notes: ${n}`,
  },
} as const;

/**
 * Picks `count` drawn pictures and returns once the page can take more. The files are named
 * `photo1.jpg`, `photo2.jpg` and so on, which the conversion test relies on.
 */
async function pictures(page: Page, count: number, t: (typeof texts)['zh' | 'en']): Promise<void> {
  await chooseInGallery(page, page.getByRole('button', { name: t.addImages }), await drawnPictures(page, count), t.done);
  // During uploads this button is disabled and shows a progress label instead. Waiting for its
  // enabled "add more" form therefore means the batch has been dealt with. The language is told
  // from the label in `t`, as no locale is passed in.
  await expect(page.getByRole('button', { name: t.addImages === '添加图片' ? '继续添加图片' : 'Add more images' })).toBeEnabled();
}

for (const locale of ['zh', 'en'] as const) {
  const t = texts[locale];

  test.describe(locale, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });

    test('four pictures picked here disable the conversion and the note says why', async ({ page }) => {
      const maker = await newMaker(page.request);
      await signInOnPage(page, maker, t.ui);
      await openPatternLibrary(page, locale === 'en');
      await page.getByRole('button', { name: t.add }).click();
      // Four is the smallest count over the limit of three.
      await pictures(page, 4, t);
      await expect(page.getByRole('button', { name: t.convert })).toBeDisabled();
      await page.getByRole('button', { name: t.info }).click();
      await expect(page.getByRole('note')).toHaveText(t.fourPictures);
    });

    test('a guest is asked to sign in and no allowance was asked for', async ({ page }) => {
      // Recording starts before the first page load, so requests made on opening count too.
      const sent = recordApiRequests(page);
      await page.goto('/');
      await skipOnboarding(page, t.ui.skip);
      await page.getByRole('button', { name: t.ui.profile }).click();
      await openPatternLibrary(page, locale === 'en');
      await page.getByRole('button', { name: t.add }).click();
      // One picture is within the limit, so the button can be pressed and the sign-in is what
      // stops the conversion.
      await pictures(page, 1, t);
      await page.getByRole('button', { name: t.convert }).click();
      const dialog = page.getByRole('dialog', { name: t.signInTitle });
      await expect(dialog).toBeVisible();
      await expectAccessible(page);
      // Matching by prefix covers the conversion itself and any address below it. The check comes
      // after the dialog is visible, so it includes whatever the press sent.
      expect(sent.filter((r) => r.path.startsWith('/api/v1/patterns/recognize-text'))).toEqual([]);
    });

    test('signed in, the uploaded pictures are sent and the answer fills the text and the notes', async ({ page }) => {
      const maker = await newMaker(page.request);
      await signInOnPage(page, maker, t.ui);
      await openPatternLibrary(page, locale === 'en');
      await page.getByRole('button', { name: t.add }).click();
      // Typed before the conversion, so the last check can tell whether the answer's notes are
      // appended or replace it.
      await page.getByLabel(t.notes, { exact: true }).fill('M');
      await pictures(page, 2, t);
      await expect(page.getByText(t.added)).toBeVisible();
      await page.request.put('/__test/recognition', {
        data: { text_parts: [{ name: '身体', color_code: '白', content: 'R1: 6X', notes: '' }], notes: 'N' },
      });
      const recognized = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/patterns/recognize-text');
      await page.getByRole('button', { name: t.convert }).click();
      const body = jsonBody(await recognized);
      // Comparing arrays also compares order, so this fixes the order of the fields in the request
      // as well as their names.
      expect(Object.keys(body)).toEqual(['user_id', 'image_data_urls', 'image_names', 'output_language']);
      expect(body.user_id).toBe(maker.userId);
      expect(body.output_language).toBe(t.output);
      // The names come from the drawn files, in the order they were picked.
      expect(body.image_names).toEqual(['photo1.jpg', 'photo2.jpg']);
      const urls = body.image_data_urls as string[];
      expect(urls).toHaveLength(2);
      // Despite the field's name, the entries must be addresses of uploaded pictures, not pictures
      // encoded in the body.
      expect(urls.every((url) => !url.startsWith('data:'))).toBe(true);
      // A new pattern's written tab keeps its paste card until its switch is turned off.
      await expect(page.getByRole('button', { name: t.written, exact: true })).toHaveAttribute('aria-pressed', 'true');
      // Turning the switch off replaces the paste card with the section fields, which the next
      // check reads.
      await page.getByRole('switch', { name: t.switchName }).click();
      // The answer holds one part, so a single name field matches; a second part would make this
      // locator ambiguous.
      await expect(page.getByLabel(t.section)).toHaveValue('身体');
      await expect(page.getByLabel(t.notes, { exact: true })).toHaveValue(t.note('M', 'N'));
    });
  });
}
