// Quick start in Chromium against the stand-in service, at 390 × 844 in both
// languages: a guest names a pattern, pastes a row, is held back until the
// text is split into sections, creates the pattern with its task in one
// request and lands on the task counter; the guest's second quick start is
// refused on the dashboard. A maker with pictures and a video alone has them
// uploaded as picked and creates a pattern of both kinds.

import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';
import { chooseInGallery, drawnPictures, jsonBody, testVideoFile } from '../pattern_edit/edit_support.ts';
import { startAsGuest } from '../ledger/ledger_support.ts';

/**
 * The names the page is searched by. In Chinese the dashboard's card and the page's heading read
 * the same, so the test tells them apart by role: a button for the card, a level 1 heading for the
 * page.
 */
const texts = {
  zh: {
    card: '快速开始钩织',
    title: '快速开始钩织',
    name: '图解名称（必填）',
    paste: '待识别文本',
    create: '创建并开始计行',
    recognize: '识别部位',
    unrecognized: '请先识别文本部位',
    sectionName: '部位名称（必填）',
    mainSection: '主体',
    editInput: '返回修改识别内容',
    images: '图片',
    addImages: '添加图片',
    videos: '视频',
    // The task counter page's title.
    back: '返回',
    guestUsed: '游客仅可使用一次快速开始，登录后可继续使用。',
  },
  en: {
    card: 'Quick start crafting',
    title: 'Quick start',
    name: 'Pattern name (required)',
    paste: 'Text to organize',
    create: 'Create and start',
    recognize: 'Recognize sections',
    unrecognized: 'Recognize written sections first.',
    sectionName: 'Section name (required)',
    mainSection: 'Main section',
    editInput: 'Edit input',
    images: 'Images',
    addImages: 'Add images',
    videos: 'Videos',
    back: 'Back',
    guestUsed: 'Quick Start is available once in guest mode. Sign in to continue.',
  },
} as const;

/** The media buttons and the pressed tab use the design's palette. */
const contrastAllowed = ['button[aria-pressed="true"]'];

for (const locale of ['zh', 'en'] as const) {
  test.describe(`quick start (${locale})`, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US', timezoneId: 'Asia/Shanghai' });

    // The steps build on each other: the refusal needs text not yet split, the request needs the
    // section that recognition makes, and the last refusal needs the guest's one quick start to be
    // spent.
    test('a guest splits the pasted rows, creates the pattern with its task, counts on it, and is refused a second time', async ({ page }) => {
      const t = texts[locale];
      // Installed before the app loads, so its scripts see this time from the start. 03:00 UTC is
      // 11:00 in the Shanghai zone set above; the clock runs on from there.
      await page.clock.install({ time: new Date('2026-03-05T03:00:00Z') });
      await startAsGuest(page, locale);

      await page.getByRole('button', { name: t.card }).click();
      await expect(page.getByRole('heading', { level: 1, name: t.title })).toBeVisible();
      await expectAccessible(page, { contrastAllowed });

      await page.getByLabel(t.name).fill('小熊挂件');
      await page.getByLabel(t.paste).fill('R1: 6X');
      // Pressed too early on purpose: a name and pasted text are there, but no sections. The page
      // answers with a message and keeps the form, which the next step goes on using.
      await page.getByRole('button', { name: t.create }).click();
      await expect(page.getByRole('status').filter({ hasText: t.unrecognized })).toBeVisible();

      await page.getByRole('button', { name: t.recognize }).click();
      // The pasted row carries no section heading, so it comes back as one section under the
      // default name. A second section would fail here too, as the label would then match two
      // fields.
      await expect(page.getByLabel(t.sectionName)).toHaveValue(t.mainSection);
      await expect(page.getByRole('button', { name: t.editInput })).toBeVisible();
      await expectAccessible(page, { contrastAllowed });

      // The picture and video views, checked too; the sections stay while they show.
      await page.getByRole('button', { name: t.images, exact: true }).click();
      await expect(page.getByRole('button', { name: t.addImages })).toBeVisible();
      await expectAccessible(page, { contrastAllowed });
      await page.getByRole('button', { name: t.videos, exact: true }).click();
      await expect(page.getByRole('button', { name: t.videos, exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(page, { contrastAllowed });

      // Listening starts before the click and is awaited after it; the other way round, the
      // request could leave before anyone waits for it.
      const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/patterns/quick-start' && r.method() === 'POST');
      await page.getByRole('button', { name: t.create }).click();
      const body = jsonBody(await sent);
      // Still `text`, although the picture and video views were opened: looking at them without
      // picking anything adds no kind.
      expect(body).toMatchObject({ name: '小熊挂件', pattern_type: 'text' });
      // The app makes up this id, so only its type can be checked.
      expect(typeof body.client_id).toBe('string');
      // The whole list is compared: one part, the row unchanged, and the unset colour and notes
      // sent as empty strings, not left out.
      expect((body.accessories as Record<string, unknown>).text_parts).toEqual([
        { name: t.mainSection, color_code: '', content: 'R1: 6X', notes: '' },
      ]);

      // The counter opens on the new task, titled by its pattern; back on the dashboard the task is the latest.
      await expect(page.locator('[data-task-counter-page]')).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: '小熊挂件' })).toBeVisible();
      await page.getByRole('button', { name: t.back }).click();
      // The name may stand in more than one place on the dashboard, and a locator with several
      // matches would fail the check without `first()`.
      await expect(page.getByText('小熊挂件').first()).toBeVisible();

      await page.getByRole('button', { name: t.card }).click();
      // Awaited before the heading's absence is checked. A count of zero is also true in the
      // moment before a page opens, so on its own it would prove little right after the click.
      await expect(page.getByRole('status').filter({ hasText: t.guestUsed })).toBeVisible();
      await expect(page.getByRole('heading', { level: 1, name: t.title })).toHaveCount(0);
    });
  });
}

test.describe('quick start with pictures and a video (en)', () => {
  test.use({ locale: 'en-US', timezoneId: 'Asia/Shanghai' });

  test('uploads them as they are picked and creates a pattern of both kinds, then counts on it', async ({ page }) => {
    const t = texts.en;
    // A guest of its own: the test above uses up the single quick start a guest has, and each
    // Playwright test gets a fresh browser context.
    await startAsGuest(page, 'en');
    await page.getByRole('button', { name: t.card }).click();
    await page.getByLabel(t.name).fill('Bunny');

    // `exact` keeps "Images" from also matching "Add images", as names are otherwise matched in
    // part and without regard to case.
    await page.getByRole('button', { name: t.images, exact: true }).click();
    // Two pictures with the stem `bunny` are expected in the request below as `bunny1.jpg` and
    // `bunny2.jpg`.
    await chooseInGallery(page, page.getByRole('button', { name: t.addImages }), await drawnPictures(page, 2, 'bunny'), /^Done \(/);
    await expect(page.getByRole('button', { name: 'Add more images' })).toBeVisible();

    await page.getByRole('button', { name: t.videos, exact: true }).click();
    await chooseInGallery(page, page.getByRole('button', { name: /Add video pattern/ }), [testVideoFile()], /^Done \(/);
    // The request must carry the addresses of finished uploads, so the test waits, up to 15
    // seconds, for the video to be in place and then for the create button to be enabled.
    await expect(page.getByRole('button', { name: 'Remove video' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: t.create })).toBeEnabled();

    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/patterns/quick-start' && r.method() === 'POST');
    await page.getByRole('button', { name: t.create }).click();
    const body = jsonBody(await sent);
    // Pictures and a video together make `mixed`. Nothing was pasted, so no recognition is asked
    // for and `text_parts` goes out as an empty list.
    expect(body.pattern_type).toBe('mixed');
    const accessories = body.accessories as Record<string, unknown>;
    expect(accessories.media_types).toEqual(['image', 'video']);
    expect(accessories.text_parts).toEqual([]);
    expect(accessories.image_names).toEqual(['bunny1.jpg', 'bunny2.jpg']);
    expect(accessories.video_names).toEqual(['pattern_video_a.webm']);
    // An http or https address shows that the file went to the service; a picture known only to
    // this browser would have a `blob:` or `data:` one.
    for (const address of [...(accessories.image_urls as string[]), ...(accessories.video_urls as string[])]) {
      expect(address).toMatch(/^https?:\/\//);
    }
    await expect(page.locator('[data-task-counter-page]')).toBeVisible();
    await expect(page.getByRole('heading', { level: 1, name: 'Bunny' })).toBeVisible();
  });
});
