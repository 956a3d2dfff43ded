// Creating and editing patterns in the app against the stand-in service: the
// pictures uploaded three at a time as they are picked, failures retried by
// the save, the ordered save reasons, the text tabs' paste recognition, the
// video upload with its progress, text from pictures, and an edit that keeps
// what the page has no field for.

import { expect, test, type Page, type Route } from '@playwright/test';
import { enTexts, zhTexts } from '../app/app_support.ts';
import { newMaker, openPatternLibrary, signInOnPage } from '../pattern_library/library_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { recordSnackBars } from '../support/snack_bars.ts';
import { chooseInGallery, drawnPictures, jsonBody, testVideoFile } from './edit_support.ts';

const texts = {
  zh: {
    ui: zhTexts,
    add: '新增图解',
    name: '名称（必填）',
    addImages: '添加图片',
    done: /^完成 \(/,
    uploading: (k: number) => `正在上传 ${k}/5`,
    bar: (k: number) => `图解图片正在上传 ${k}/5，请稍候。`,
    failed: '2 张图片上传失败，保存时会自动重试。',
    videos: '视频',
    addVideo: '添加视频图解',
    uploadingVideo: '正在上传视频',
    save: '保存图解',
    toSort: '待整理',
    written: '字母文本',
    paste: '待识别文本',
    recognize: '识别部位',
    recognizeFirst: '请先识别文本部位。',
    again: '重新输入识别',
    addSection: '添加部位',
    sectionName: '部位名称（必填）',
    content: '文本图解',
    nameSection2: '请填写字母文本第 2 个部位名称。',
    moveUp: '上移',
    removeVideo: '移除视频',
  },
  en: {
    ui: enTexts,
    add: 'Add pattern',
    name: 'Name (required)',
    addImages: 'Add images',
    done: /^Done \(/,
    uploading: (k: number) => `Uploading ${k}/5`,
    bar: (k: number) => `Pattern images are uploading: ${k}/5.`,
    failed: '2 image(s) could not upload and will retry when you save.',
    videos: 'Videos',
    addVideo: 'Add video pattern',
    uploadingVideo: 'Uploading video',
    save: 'Save pattern',
    toSort: 'To sort',
    written: 'Written pattern',
    paste: 'Text to organize',
    recognize: 'Recognize sections',
    recognizeFirst: 'Recognize written sections first.',
    again: 'Enter again',
    addSection: 'Add section',
    sectionName: 'Section name (required)',
    content: 'Written pattern',
    nameSection2: 'Name written section 2.',
    moveUp: 'Move up',
    removeVideo: 'Remove video',
  },
} as const;

type Locale = keyof typeof texts;

async function openNewPattern(page: Page, locale: Locale): Promise<void> {
  const maker = await newMaker(page.request);
  await signInOnPage(page, maker, texts[locale].ui);
  await openPatternLibrary(page, locale === 'en');
  await page.getByRole('button', { name: texts[locale].add }).click();
  await expect(page.getByRole('heading', { name: texts[locale].add })).toBeVisible();
}

for (const locale of ['zh', 'en'] as const) {
  const t = texts[locale];

  test.describe(locale, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });

    test('a new pattern with five pictures, two failing, and a video is saved with only media addresses', async ({ page }) => {
      // Five pictures prepared in the page, then a video: the slowest road of the suite on a busy machine.
      test.slow();
      await openNewPattern(page, locale);
      await page.getByLabel(t.name).fill('小熊挂件');
      // Two upload addresses are refused (on this page only: the service is shared); the storage uploads wait until released.
      let refused = 0;
      await page.route('**/api/v1/media/upload-url', async (route) => {
        if (refused >= 2) return route.continue();
        refused += 1;
        return route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ error: 'storage is full' }) });
      });
      const held: Route[] = [];
      let holding = true;
      await page.route('**/media/upload/**', async (route) => {
        if (holding) held.push(route);
        else await route.continue();
      });
      const pictures = await drawnPictures(page, 5);
      await chooseInGallery(page, page.getByRole('button', { name: t.addImages }), pictures, t.done);

      const addButton = page.getByRole('button', { name: t.uploading(2) });
      await expect(addButton).toBeVisible();
      await expect(addButton).toBeDisabled();
      await expect(page.getByText(t.bar(2))).toBeVisible();
      await expect(page.getByTestId('pattern-edit-image-tile')).toHaveCount(5);
      await expectAccessible(page);
      const snackBars = await recordSnackBars(page);
      holding = false;
      await expect.poll(() => held.length).toBeGreaterThanOrEqual(1);
      for (const route of held) await route.continue();
      // One failure toast for the batch once the released uploads have finished (on a busy
      // machine that alone can take several seconds), and no bar after it to send it away:
      // that five pictures are more than recognition takes is the note beside its action.
      await expect.poll(snackBars, { timeout: 20_000 }).toEqual([{ text: t.failed, tone: 'error' }]);
      await expect(page.getByText(t.failed)).toBeVisible();

      await page.getByRole('button', { name: t.videos, exact: true }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: new RegExp(t.addVideo) }).click();
      await (await chooser).setFiles(testVideoFile());
      await page.getByRole('button', { name: t.done }).click();
      await expect(page.getByRole('button', { name: t.removeVideo })).toBeVisible({ timeout: 15_000 });

      const created = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/v1/patterns');
      await page.getByRole('button', { name: t.save }).click();
      const body = jsonBody(await created);
      const accessories = body.accessories as Record<string, unknown>;
      expect(Object.keys(accessories)).toEqual([
        'category',
        'product_image_url',
        'product_image_name',
        'estimated_usage_grams',
        'media_types',
        'image_urls',
        'image_names',
        'video_urls',
        'video_names',
        'text_content',
        'text_parts',
        'text_explanation_content',
        'text_explanation_parts',
        'colorways',
        'yarn_requirements',
      ]);
      expect(accessories.estimated_usage_grams).toBe(0);
      expect(accessories.media_types).toEqual(['image', 'video']);
      expect(body.pattern_type).toBe('mixed');
      const images = accessories.image_urls as string[];
      expect(images).toHaveLength(5);
      expect(images.every((url) => !url.startsWith('data:'))).toBe(true);
      expect(accessories.image_names).toEqual(pictures.map((p) => p.name));
      expect(accessories.video_names).toEqual(['pattern_video_a.webm']);
      // Back in the library, the new pattern's category is selected.
      await expect(page.getByRole('button', { name: new RegExp(t.toSort) })).toHaveAttribute('aria-pressed', 'true');
    });

    test('pasted text must be recognised first, comes back on "enter again", and each kept part needs its name', async ({ page }) => {
      await openNewPattern(page, locale);
      await page.getByLabel(t.name).fill('围巾');
      await page.getByRole('button', { name: t.written, exact: true }).click();
      const pasted = '【头部】：白色\nR1：环起 6X\nR2：6V';
      await page.getByRole('textbox', { name: t.paste }).fill(pasted);
      await page.getByRole('button', { name: t.save }).click();
      await expect(page.getByText(t.recognizeFirst).first()).toBeVisible();
      await page.getByRole('button', { name: t.recognize, exact: true }).click();
      await expect(page.getByLabel(t.sectionName)).toHaveValue('头部');
      await expectAccessible(page);
      await page.getByRole('button', { name: t.again }).click();
      await expect(page.getByRole('textbox', { name: t.paste })).toHaveValue(pasted);
      await page.getByRole('button', { name: t.recognize, exact: true }).click();
      await page.getByRole('button', { name: t.addSection }).click();
      await page.getByLabel(t.content).nth(1).fill('R1: 6X');
      await expect(page.getByText(t.nameSection2)).toBeVisible();
      await expect(page.getByRole('button', { name: t.moveUp }).first()).toBeDisabled();
    });
  });
}
