// The pattern video pager, player and fullscreen page in Chromium, playing
// real VP8 WebM videos.

import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';
import { setDocumentHidden } from '../support/visibility.ts';
import { openVideoHarness, setUpVideoHarness, videoDataURL } from './harness_server.ts';

/**
 * This registers beforeAll and afterAll hooks, so it has to be called while the file loads, not
 * inside a test.
 */
const harness = setUpVideoHarness();
/**
 * Addresses are built by functions because harness.url throws until the server has started. The
 * path is joined straight on, so the url has to end in a slash.
 */
const videoA = () => `${harness.url}videos/pattern_video_a.webm`;
const videoB = () => `${harness.url}videos/pattern_video_b.webm`;

/**
 * Takes a snapshot in document order, so index 0 is the first video element. It does not update
 * itself; polls have to call it again.
 */
function videos(page: Page) {
  return page.evaluate(() => window.videoHarness.videos());
}

/**
 * evaluate passes a single argument to the page, so the three values travel as one tuple, and `as
 * const` keeps the type of each position.
 */
async function showPager(page: Page, urls: string[], names: string[], active = true): Promise<void> {
  await page.evaluate(([u, n, a]) => {
    window.videoHarness.showPager(u, n, a);
  }, [urls, names, active] as const);
}

/**
 * The speed pattern fixes only the start of the name, leaving the rest of it free.
 */
const texts = {
  zh: { play: '播放', pause: '暂停', speed: /^播放倍速/, fullscreen: '全屏观看', exit: '退出全屏', uploaded: '已上传视频', volume: '调节音量', cannotPlay: '视频暂时无法播放', retry: '重试' },
  en: { play: 'Play', pause: 'Pause', speed: /^Playback speed/, fullscreen: 'View fullscreen', exit: 'Exit fullscreen', uploaded: 'Uploaded video', volume: 'Adjust volume', cannotPlay: 'Video cannot be played right now', retry: 'Retry' },
} as const;

for (const locale of ['zh', 'en'] as const) {
  const t = texts[locale];

  test(`${locale}: two videos with one name: the second is titled "${t.uploaded}", the speed menu sets the rate, leaving the page pauses`, async ({ page }) => {
    await openVideoHarness(page, harness.url, locale);
    // Two videos but one name: the second has to fall back to the title for uploaded videos.
    await showPager(page, [videoA(), videoB()], ['第一段']);
    const pager = page.getByTestId('pattern-video-pager');
    await expect(pager.getByText('第一段')).toBeVisible();
    await expect(page.getByTestId('page-dots').locator('span')).toHaveCount(2);
    // exact is needed because the play label is also the beginning of the speed label: 播放 in 播放倍速,
    // Play in Playback speed.
    await expect(pager.getByRole('button', { name: t.play, exact: true })).toHaveCount(1);
    await expectAccessible(page);

    await pager.getByRole('button', { name: t.play, exact: true }).click();
    await expect.poll(async () => (await videos(page))[0]?.paused).toBe(false);
    await pager.getByRole('button', { name: t.speed }).first().click();
    await page.getByRole('menuitemradio', { name: '1.25x' }).click();
    await expect.poll(async () => (await videos(page))[0]?.playbackRate).toBe(1.25);
    await expect(pager.getByRole('button', { name: t.speed }).first()).toHaveText('1.25x');

    // Turning to the second page pauses the first and shows the fallback title.
    await pager.locator('> div').first().evaluate((row) => {
      // One clientWidth is one page: in a row 358 wide, left 358 brings the second page into view,
      // and instant skips the animation.
      row.scrollTo({ left: row.clientWidth, behavior: 'instant' });
      // Sent by hand, so the turn does not wait for the browser to report the end of the scroll.
      row.dispatchEvent(new Event('scrollend'));
    });
    await expect(pager.getByText(t.uploaded)).toBeVisible();
    await expect.poll(async () => (await videos(page))[0]?.paused).toBe(true);
    await expect(page.getByTestId('page-dots').locator('[data-current="true"]')).toHaveCount(1);

    // The pager turning inactive pauses the video in view; turning active again does not play it.
    await pager.getByRole('button', { name: t.play, exact: true }).last().click();
    await expect.poll(async () => (await videos(page))[1]?.paused).toBe(false);
    // The same component is rendered in the same place with another active value, so React updates
    // the pager and keeps its state instead of starting it anew on the first page.
    await showPager(page, [videoA(), videoB()], ['第一段'], false);
    await expect.poll(async () => (await videos(page))[1]?.paused).toBe(true);
    await showPager(page, [videoA(), videoB()], ['第一段'], true);
    expect((await videos(page))[1]?.paused).toBe(true);
  });

  test(`${locale}: fullscreen shows the same element (inline black) and returns at the position reached`, async ({ page }) => {
    await openVideoHarness(page, harness.url, locale);
    await showPager(page, [videoA()], []);
    const pager = page.getByTestId('pattern-video-pager');
    await pager.getByRole('button', { name: t.play, exact: true }).click();
    // The video has to be past its start before it moves, or a restart from zero could go
    // unnoticed. The fallback 0 keeps the poll going while there is no element yet.
    await expect.poll(async () => (await videos(page))[0]?.currentTime ?? 0).toBeGreaterThan(0.3);
    await pager.getByRole('button', { name: t.fullscreen }).click();

    const fullscreen = page.getByTestId('pattern-video-fullscreen');
    await expect(fullscreen).toBeVisible();
    await expect(pager.getByTestId('pattern-video-player')).toHaveAttribute('data-fullscreen-open', 'true');
    // Exactly one entry proves that the element itself moved; a second player would add another.
    // It must also still be playing after the move.
    await expect.poll(async () => (await videos(page)).map((v) => [v.host, v.paused])).toEqual([['fullscreen', false]]);
    // Without a counter the controls carry the title row with its back arrow.
    await expect(fullscreen.getByText(t.uploaded)).toBeVisible();
    await expect(fullscreen.getByRole('button', { name: t.exit })).toHaveCount(2);
    await expectAccessible(page);

    await expect.poll(async () => (await videos(page))[0]?.currentTime ?? 0).toBeGreaterThan(1);
    // Paused before the position is read, since a playing video would move on between this reading
    // and the one after closing.
    await fullscreen.getByRole('button', { name: t.pause, exact: true }).click();
    const reached = (await videos(page))[0]?.currentTime ?? 0;
    await fullscreen.getByRole('button', { name: t.exit }).last().click();
    await expect(fullscreen).toHaveCount(0);
    const back = await videos(page);
    expect(back).toHaveLength(1);
    expect(back[0]?.host).toBe('pager');
    // One digit of precision accepts a difference below 0.05 seconds.
    expect(back[0]?.currentTime).toBeCloseTo(reached, 1);
    await expect(pager.getByRole('button', { name: t.play, exact: true })).toBeVisible();
  });

  test(`${locale}: a tap hides and shows the controls; the volume panel opens; an address that cannot play offers a retry`, async ({ page }) => {
    await openVideoHarness(page, harness.url, locale);
    await showPager(page, [videoDataURL('pattern_video_b.webm')], ['数据视频']);
    const player = page.getByTestId('pattern-video-player');
    await expect(player.getByRole('button', { name: t.play, exact: true })).toBeVisible();
    const video = await videos(page);
    expect(video).toHaveLength(1);

    await player.getByRole('button', { name: t.volume }).click();
    await expect(player.getByRole('slider', { name: t.volume })).toBeVisible();
    await expectAccessible(page);

    const box = await player.boundingBox();
    if (!box) throw new Error('no player box');
    // The volume panel is still open at this point, and this one tap must already hide the
    // controls.
    await page.mouse.click(box.x + 20, box.y + box.height / 2);
    // The opacity is on the parent of the controls. toBeVisible would not do here, as Playwright
    // counts an element with opacity 0 as visible.
    await expect(player.getByTestId('video-controls').locator('..')).toHaveCSS('opacity', '0');
    await page.mouse.click(box.x + 20, box.y + box.height / 2);
    await expect(player.getByTestId('video-controls').locator('..')).toHaveCSS('opacity', '1');

    await showPager(page, ['javascript:alert(1)'], []);
    await expect(page.getByText(t.cannotPlay)).toBeVisible();
    await expect(page.getByRole('button', { name: t.retry })).toBeVisible();
    // The refused address gets no video element, and the one of the data video is gone too.
    // count() reads once without waiting, so it comes after the message has appeared.
    expect(await page.locator('video').count()).toBe(0);
    await expectAccessible(page);
  });
}

test.describe('counting in fullscreen', () => {
  // The positions below are worked out from this size, so they have to change together with it.
  test.use({ viewport: { width: 400, height: 800 } });

  for (const locale of ['zh', 'en'] as const) {
    test(`${locale}: the +1 sits 16 from the corner, drags within the screen, and a tap shows the next row`, async ({ page }) => {
      await openVideoHarness(page, harness.url, locale);
      await page.evaluate((url) => window.videoHarness.openCounting(url, null), videoA());
      const fullscreen = page.getByTestId('pattern-video-fullscreen');
      const label = fullscreen.getByTestId('fullscreen-counter-label');
      await expect(label).toHaveText(locale === 'zh' ? '第 12 行 · 第 5 针' : 'Row 12 · Stitch 5');
      const holder = fullscreen.getByTestId('fullscreen-counter-button');
      // With no position given, the button takes the lower right corner: 400 - 16 - 116 = 268 and
      // 800 - 16 - 116 = 668.
      await expect.poll(async () => holder.boundingBox()).toMatchObject({ x: 268, y: 668, width: 116, height: 116 });
      // With a counter the controls have no title row; the close button sits in the top row.
      await expect(fullscreen.getByRole('button', { name: locale === 'zh' ? '退出全屏' : 'Exit fullscreen' })).toHaveCount(2);
      await expectAccessible(page);

      // The centre of the button: 268 + 58 and 668 + 58.
      await page.mouse.move(326, 726);
      await page.mouse.down();
      // Ten moves, 340, 380 and so on to 700, end 300 beyond the right edge of the screen.
      for (let x = 340; x <= 700; x += 40) await page.mouse.move(x, 726);
      await page.mouse.up();
      // Dragging stops at the edge itself, without the margin of 16: 400 - 116 = 284.
      await expect.poll(async () => (await holder.boundingBox())?.x).toBe(284);
      await expect(label).toHaveText(locale === 'zh' ? '第 12 行 · 第 5 针' : 'Row 12 · Stitch 5');
      // Letting go after a drag must not count as a tap, so the row is still 12.
      expect(await page.evaluate(() => window.videoHarness.counterRow())).toBe(12);

      // The harness answers with a new counter, row + 1 and stitch 0, and the label has to read it
      // again: 12 and 5 become 13 and 0.
      await holder.getByRole('button', { name: locale === 'zh' ? '+1 下一行' : '+1 Next row' }).click();
      await expect(label).toHaveText(locale === 'zh' ? '第 13 行 · 第 0 针' : 'Row 13 · Stitch 0');
    });
  }

  test('opened from the counter page, the +1 starts where that page had its button', async ({ page }) => {
    await openVideoHarness(page, harness.url, 'zh');
    // This position lies within the screen, so it must be used unchanged instead of the corner.
    await page.evaluate((url) => window.videoHarness.openCounting(url, { x: 142, y: 600 }), videoA());
    await expect.poll(async () => page.getByTestId('fullscreen-counter-button').boundingBox()).toMatchObject({ x: 142, y: 600 });
  });
});

test('sending the app away pauses a playing video; coming back does not play it', async ({ page }) => {
  await openVideoHarness(page, harness.url, 'zh');
  await showPager(page, [videoA()], []);
  await page.getByTestId('pattern-video-pager').getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(async () => (await videos(page))[0]?.paused).toBe(false);
  await setDocumentHidden(page, true);
  await expect.poll(async () => (await videos(page))[0]?.paused).toBe(true);
  await setDocumentHidden(page, false);
  // Waits for one animation frame so the page can react to its return; read at once, the state
  // would be paused whatever the page did next.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  expect((await videos(page))[0]?.paused).toBe(true);
});
