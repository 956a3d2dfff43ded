// The pattern detail page in the app, opened from a library card, against the
// stand-in service: the full record fetched without the veil, the load error
// with its retry, the tabs, the title bar's fade, deleting, and the videos.

import { expect, test, type Page } from '@playwright/test';
import { enTexts, recordApiRequests, zhTexts } from '../app/app_support.ts';
import { createPatterns, newMaker, openPatternLibrary, patternCards, signInOnPage } from '../pattern_library/library_support.ts';
import type { Maker } from '../pattern_library/library_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import { setDocumentHidden } from '../support/visibility.ts';
import { createPattern, linkPatternToTask, scrollDetailTo, uploadTestPicture, uploadTestVideo, videoElements } from './detail_support.ts';

/**
 * Both languages carry the same keys, so a test can use `t` without asking which one it runs in.
 * The speed entries are patterns because the button's name may go on after the words given here.
 */
const texts = {
  zh: {
    ui: zhTexts,
    title: '图解详情',
    loadError: '图解内容加载失败，请重试',
    videos: '视频',
    images: '图片',
    written: '字母文本',
    edit: '编辑',
    delete: '删除',
    dialogTitle: '删除图解',
    // The quotation marks belong to the language, so the name is passed in and placed inside them.
    message: (name: string) => `确认删除「${name}」吗？`,
    note: '删除后图解库中将不再显示这个图解。',
    confirm: '确认删除',
    cancel: '再想想',
    linked: '该图解已关联任务，请先解除关联后再删除。',
    uploaded: '已上传视频',
    play: '播放',
    pause: '暂停',
    fullscreen: '全屏观看',
    exitFullscreen: '退出全屏',
    speed: /^播放倍速/,
    yarns: '线材信息',
    notes: '备注',
    expand: '展开',
    collapse: '收起',
  },
  en: {
    ui: enTexts,
    title: 'Pattern details',
    loadError: 'Couldn’t load pattern content. Try again.',
    videos: 'Videos',
    images: 'Images',
    written: 'Written pattern',
    edit: 'Edit',
    delete: 'Delete',
    dialogTitle: 'Delete pattern',
    message: (name: string) => `Delete “${name}”?`,
    note: 'This pattern will no longer appear in your library.',
    confirm: 'Delete',
    cancel: 'Keep it',
    linked: 'This pattern is linked to a task. Remove the link before deleting it.',
    uploaded: 'Uploaded video',
    play: 'Play',
    pause: 'Pause',
    fullscreen: 'View fullscreen',
    exitFullscreen: 'Exit fullscreen',
    speed: /^Playback speed/,
    yarns: 'Yarn information',
    notes: 'Notes',
    expand: 'Expand',
    collapse: 'Collapse',
  },
} as const;

type Locale = keyof typeof texts;

/**
 * Resolves once the detail page is visible. The full record may still be loading then, so callers
 * wait for the content they need.
 */
async function openCard(page: Page, name: string): Promise<void> {
  await patternCards(page).filter({ hasText: name }).first().click();
  await expect(page.getByTestId('pattern-detail-page')).toBeVisible();
}

/**
 * The sign-in language and the library's English flag both come from the one locale, so the two
 * cannot disagree.
 */
async function openLibraryAs(page: Page, maker: Maker, locale: Locale): Promise<void> {
  await signInOnPage(page, maker, texts[locale].ui);
  await openPatternLibrary(page, locale === 'en');
}

// Each test below is registered twice, once per language. The patterns keep their Chinese names in
// both runs, since user content is not translated.
for (const locale of ['zh', 'en'] as const) {
  const t = texts[locale];

  test.describe(locale, () => {
    test.use({ locale: locale === 'zh' ? 'zh-CN' : 'en-US' });

    test('a card fetches the full record without the veil; a failed fetch offers its retry, which loads', async ({ page, request }) => {
      const maker = await newMaker(request);
      // This pattern has written parts but no cover, pictures or videos, and its notes have one
      // line more than the page shows at first.
      const id = await createPattern(request, maker, {
        name: '小熊挂件',
        notes: '第一行\n第二行\n第三行\n第四行',
        accessories: {
          category: '玩偶',
          text_parts: [{ name: '头部', color_code: '白', notes: '魔术环起针', content: 'R1: 6X\nR2: 6V (12)\nR3: (X, V) * 6 (18)' }],
          colorways: [{ id: 'cw1', name: '', yarn_requirements: [{ brand: '雪貂', yarn_type: '牛奶棉', color_code: '12', color_name: '奶白', usage_grams: 30 }] }],
        },
      });
      await openLibraryAs(page, maker, locale);
      // Started before the card is opened, so that the very first fetch is counted.
      const sent = recordApiRequests(page);
      // The first fetch of the record fails, as a service that cannot answer.
      let failures = 1;
      await page.route(`**/api/v1/patterns/${id}?*`, async (route) => {
        // The count is tested before it is lowered: the first request sees 1 and gets the 500, the
        // next one sees 0 and goes on to the service.
        if (failures-- > 0) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"internal error"}' });
        else await route.continue();
      });
      await openCard(page, '小熊挂件');
      // The error text is itself the button's name, so finding the message and finding the retry
      // are the same thing.
      const retry = page.getByRole('button', { name: t.loadError });
      await expect(retry).toBeVisible();
      await expect(page.getByText(t.ui.loading)).toHaveCount(0);
      // Exactly one request so far, so the failure is not retried without the user asking.
      expect(sent.filter((r) => r.method === 'GET' && r.path === `/api/v1/patterns/${id}?user_id=${maker.userId}`)).toHaveLength(1);
      // The page shows what it was given meanwhile, with the title from the start (no cover).
      await expect(page.getByRole('heading', { name: '小熊挂件' })).toBeVisible();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(t.title);
      await expectAccessible(page);

      await retry.click();
      // No tab is clicked: the written text comes up selected on its own.
      await expect(page.getByRole('tab', { name: t.written })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByText('R3: (X, V) * 6 (18)')).toBeVisible();
      await expect(page.getByText(t.yarns)).toBeVisible();
      // The parts are joined with " · ", and just the label before the code 12 is translated. The
      // brand and colour names stay as they were entered.
      await expect(page.getByText(locale === 'zh' ? '雪貂 · 牛奶棉 · 色号 12 · 奶白 · 30g' : '雪貂 · 牛奶棉 · Color code 12 · 奶白 · 30g')).toBeVisible();
      // Two in all: the failed fetch and the one sent by the retry.
      expect(sent.filter((r) => r.method === 'GET' && r.path.startsWith(`/api/v1/patterns/${id}?`))).toHaveLength(2);
      await expect(page.getByText(t.ui.loading)).toHaveCount(0);
      // Notes of four lines show three and the toggle; the toggle shows them all.
      const notes = page.getByText(/^第一行/);
      // Text is cut when its full height exceeds the visible one, with a pixel spared for
      // rounding. Three of four 20-pixel lines give 80 > 61, cut; with all four shown 80 > 81 is
      // false.
      const cut = () => notes.evaluate((element) => element.scrollHeight > element.clientHeight + 1);
      expect(await cut()).toBe(true);
      await page.getByRole('button', { name: t.expand }).click();
      await expect(page.getByRole('button', { name: t.collapse })).toHaveAttribute('aria-expanded', 'true');
      expect(await cut()).toBe(false);
      await expectAccessible(page);
    });

    test('a videos-only pattern has the one tab; with a cover the title shows only once the page is scrolled far enough', async ({ page, request }) => {
      const maker = await newMaker(request);
      // The video and the cover are uploaded first because the pattern stores their addresses.
      const video = await uploadTestVideo(request, maker, 'pattern_video_a.webm');
      const cover = await uploadTestPicture(request, maker);
      await createPatterns(request, maker, [
        { name: '只有视频', accessories: { video_urls: [video], product_image_url: cover, notes: '' } },
      ]);
      await openLibraryAs(page, maker, locale);
      await openCard(page, '只有视频');
      // The cover picture alone does not bring up a tab for images, and empty notes add none
      // either.
      await expect(page.getByRole('tab')).toHaveCount(1);
      await expect(page.getByRole('tab', { name: t.videos })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('pattern-video-pager')).toBeVisible();
      await expect(page.getByTestId('pattern-detail-hero')).toBeVisible();
      const title = page.getByRole('heading', { level: 1 });
      // The heading is in the page all along and just its text is empty, so one locator serves for
      // every scroll position.
      await expect(title).toHaveText('');
      await expectAccessible(page);
      // The title is still missing at 70 and there at 140, so the turning point lies between them.
      // Scrolling back to 0 must take it away again, so it follows the position and does not stay
      // once shown.
      await scrollDetailTo(page, 70);
      await expect(title).toHaveText('');
      await scrollDetailTo(page, 140);
      await expect(title).toHaveText(t.title);
      await scrollDetailTo(page, 0);
      await expect(title).toHaveText('');
    });

    test('delete asks first; confirming sends the delete without a version, closes the page and the library asks again', async ({ page, request }) => {
      const maker = await newMaker(request);
      // The second pattern is the control: it must still be in the library after the first one is
      // deleted. Just the first id is needed, for the request check.
      const [gone] = await createPatterns(request, maker, [{ name: '要删的图解' }, { name: '留下的图解' }]);
      await openLibraryAs(page, maker, locale);
      await openCard(page, '要删的图解');
      // `exact` is needed because names match by substring otherwise, and 删除 is also part of 确认删除.
      await page.getByRole('button', { name: t.delete, exact: true }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByText(t.dialogTitle)).toBeVisible();
      await expect(dialog.getByText(t.message('要删的图解'))).toBeVisible();
      await expect(dialog.getByText(t.note)).toBeVisible();
      await expect(dialog.getByRole('button', { name: t.cancel })).toBeVisible();
      // Limited to the dialog, so the page behind it is not checked here.
      await expectAccessible(page, { include: '[role="dialog"]' });

      // "Keep it" deletes nothing.
      await dialog.getByRole('button', { name: t.cancel }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Recording starts after the cancelled attempt, so the one DELETE expected below belongs to
      // the confirmation.
      const sent = recordApiRequests(page);
      await page.getByRole('button', { name: t.delete, exact: true }).click();
      // Looked up inside the dialog, because in English the page's button and the confirming one
      // are both called "Delete".
      await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
      await expect(page.getByTestId('pattern-detail-page')).toHaveCount(0);
      await expect(patternCards(page).filter({ hasText: '要删的图解' })).toHaveCount(0);
      await expect(patternCards(page).filter({ hasText: '留下的图解' })).toHaveCount(1);
      const deletes = sent.filter((r) => r.method === 'DELETE');
      expect(deletes.map((r) => r.path)).toEqual([`/api/v1/patterns/${gone ?? ''}?user_id=${maker.userId}`]);
      // A DELETE may have no body at all; that counts as an empty text and passes.
      expect(deletes[0]?.body ?? '').not.toContain('expected_version');
      await expect.poll(() => sent.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/patterns/categories?')).length).toBeGreaterThan(0);
      // Polled, since the library may ask again after the page has closed. The pattern requires
      // "patterns?user_id=", so requests for one record or for the categories do not pass as the
      // list.
      await expect.poll(() => sent.filter((r) => r.method === 'GET' && /^\/api\/v1\/patterns\?user_id=/.test(r.path)).length).toBeGreaterThan(0);
    });

    test('a pattern linked to a task is kept, and the refusal shows in an error snack bar', async ({ page, request }) => {
      const maker = await newMaker(request);
      const [id] = await createPatterns(request, maker, [{ name: '任务在用' }]);
      // The link to a task is what makes the service refuse the delete further down.
      await linkPatternToTask(request, maker, id ?? '');
      await openLibraryAs(page, maker, locale);
      await openCard(page, '任务在用');
      await page.getByRole('button', { name: t.delete, exact: true }).click();
      await page.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
      await expect(page.getByText(t.linked)).toBeVisible();
      // The page must stay open with its pattern after the refusal, whereas a successful delete
      // closes it.
      await expect(page.getByTestId('pattern-detail-page')).toBeVisible();
      await expect(page.getByRole('heading', { name: '任务在用' })).toBeVisible();
      await expectAccessible(page);
    });

    test('two videos, one named: the second is titled as uploaded; speed, tab trips, fullscreen and the background', async ({ page, request }) => {
      const maker = await newMaker(request);
      const first = await uploadTestVideo(request, maker, 'pattern_video_a.webm');
      const second = await uploadTestVideo(request, maker, 'pattern_video_b.webm');
      const picture = await uploadTestPicture(request, maker);
      // One name for two videos leaves the second without a title of its own. The picture is there
      // to give the page another tab to switch to.
      await createPatterns(request, maker, [
        { name: '视频图解', accessories: { video_urls: [first, second], video_names: ['起针示范'], image_urls: [picture] } },
      ]);
      await openLibraryAs(page, maker, locale);
      await openCard(page, '视频图解');
      await page.getByRole('tab', { name: t.videos }).click();
      const pager = page.getByTestId('pattern-video-pager');
      await expect(pager.getByText('起针示范')).toBeVisible();
      // Two videos, yet one play button can be found by its role, so the page out of view does not
      // offer its own.
      await expect(pager.getByRole('button', { name: t.play, exact: true })).toHaveCount(1);
      await expectAccessible(page);

      // The second page carries the fallback title.
      await pager.locator('> div').first().evaluate((row) => {
        // One client width is one video's page. The jump is instant, and scrollend is sent by hand
        // so the pager settles without waiting for the browser's own event.
        row.scrollTo({ left: row.clientWidth, behavior: 'instant' });
        row.dispatchEvent(new Event('scrollend'));
      });
      await expect(pager.getByText(t.uploaded)).toBeVisible();
      await pager.locator('> div').first().evaluate((row) => {
        row.scrollTo({ left: 0, behavior: 'instant' });
        row.dispatchEvent(new Event('scrollend'));
      });
      await expect(pager.getByText('起针示范')).toBeVisible();

      await pager.getByRole('button', { name: t.play, exact: true }).click();
      // Playing starts asynchronously, so the state of the first video is polled and not read
      // once.
      await expect.poll(async () => (await videoElements(page))[0]?.paused).toBe(false);
      await pager.getByRole('button', { name: t.speed }).first().click();
      await page.getByRole('menuitemradio', { name: '1.25x' }).click();
      await expect.poll(async () => (await videoElements(page))[0]?.playbackRate).toBe(1.25);

      // Another tab pauses the video; coming back shows the same element where it was.
      await expect.poll(async () => (await videoElements(page))[0]?.currentTime ?? 0).toBeGreaterThan(0.4);
      // The video has passed 0.4 seconds by now, so a kept position can be told from a restart at
      // zero.
      await page.getByRole('tab', { name: t.images }).click();
      await expect.poll(async () => (await videoElements(page))[0]?.paused).toBe(true);
      // Read after the pause is confirmed; a running video would have moved on by the time it is
      // compared.
      const stopped = (await videoElements(page))[0]?.currentTime ?? 0;
      await page.getByRole('tab', { name: t.videos }).click();
      const back = await videoElements(page);
      expect(back).toHaveLength(2);
      // One digit of precision allows less than 0.05 seconds of difference, so the video neither
      // restarted nor ran on behind the other tab.
      expect(back[0]?.currentTime).toBeCloseTo(stopped, 1);
      expect(back[0]?.paused).toBe(true);

      // Fullscreen takes the element; the inline player is black; leaving returns at the position reached.
      await pager.getByRole('button', { name: t.play, exact: true }).click();
      await pager.getByRole('button', { name: t.fullscreen }).first().click();
      const fullscreen = page.getByTestId('pattern-video-fullscreen');
      await expect(fullscreen).toBeVisible();
      await expect(pager.locator('[data-fullscreen-open="true"]')).toHaveCount(1);
      // Each entry says where its video element sits. Exactly one must have moved to the
      // fullscreen player, with the inline player marked as open in fullscreen.
      await expect.poll(async () => (await videoElements(page)).filter((v) => v.host === 'fullscreen').length).toBe(1);
      await expectAccessible(page);
      // Paused before the position is read, so that the value cannot move between here and the
      // comparison after leaving.
      await fullscreen.getByRole('button', { name: t.pause, exact: true }).click();
      // Found by its host and not by index, since the order of the elements may differ while one
      // is in fullscreen.
      const reached = (await videoElements(page)).find((v) => v.host === 'fullscreen')?.currentTime ?? 0;
      await fullscreen.getByRole('button', { name: t.exitFullscreen }).last().click();
      await expect(fullscreen).toHaveCount(0);
      // The element has to be back in the pager before its position is compared.
      await expect.poll(async () => (await videoElements(page))[0]?.host).toBe('pager');
      expect((await videoElements(page))[0]?.currentTime).toBeCloseTo(reached, 1);

      // Sending the app away pauses; bringing it back does not play.
      await pager.getByRole('button', { name: t.play, exact: true }).click();
      // The video must really be running first; otherwise finding it paused after hiding the page
      // would prove nothing.
      await expect.poll(async () => (await videoElements(page))[0]?.paused).toBe(false);
      await setDocumentHidden(page, true);
      await expect.poll(async () => (await videoElements(page))[0]?.paused).toBe(true);
      await setDocumentHidden(page, false);
      // Lets a frame go by after the page becomes visible, so a video that resumed by itself would
      // have had the chance to start. The next check is a single read, since polling would accept
      // a pause that came later.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      expect((await videoElements(page))[0]?.paused).toBe(true);
    });
  });
}
