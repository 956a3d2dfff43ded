// The full-screen pager and the zoomable preview dialog in Chromium, driven
// by touch as on a phone.

import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { fixturePicture, openHarness, sendMedia, setUpMediaHarness } from './harness_server.ts';

/**
 * The harness is already started when this callback runs, so its routes can be filled here. They
 * live in the test process and outlast the page that made the pictures. The widths differ while
 * the height stays 900, giving three distinct shapes.
 */
const harness = setUpMediaHarness(async (page) => {
  for (const [name, width] of [['one', 600], ['two', 800], ['three', 1000]] as const) {
    const body = await fixturePicture(page, { width, height: 900, type: 'image/jpeg' });
    harness.routes.set(`/media/viewer/${name}.jpg`, sendMedia(body, 'image/jpeg'));
  }
});

/**
 * A function, not a constant: the address exists only once the server has started, and reading it
 * while the file loads would throw.
 */
const pictures = () => ['one', 'two', 'three'].map((name) => `${harness.url}media/viewer/${name}.jpg`);

const open = (page: Page): Promise<void> => openHarness(page, harness);

async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) {
  // Each finger's id is its place in the list. The order must stay the same from one event to the
  // next, or the browser would take one finger for the other. A touchEnd passes an empty list,
  // meaning no finger is left down.
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
}

/** Two fingers moving from `from` to `to` apart around (x, y). */
async function pinch(cdp: CDPSession, x: number, y: number, from: number, to: number) {
  await touch(cdp, 'touchStart', [{ x: x - from / 2, y }, { x: x + from / 2, y }]);
  for (let step = 1; step <= 8; step++) {
    // The distance grows in eight equal steps, so the page sees a movement and not a jump. From 20
    // to 360 the first step is 62.5 apart and the last exactly 360. Both fingers stay at equal
    // distances from x, so the centre does not move.
    const d = from + ((to - from) * step) / 8;
    await touch(cdp, 'touchMove', [{ x: x - d / 2, y }, { x: x + d / 2, y }]);
  }
  await touch(cdp, 'touchEnd', []);
}

test('three pictures opened at index 7 show "3 / 3" with next disabled; previous turns the page in about 220 ms', async ({ page }) => {
  await open(page);
  await page.evaluate((images) => {
    window.mediaHarness.openViewer(images, 7);
  }, pictures());
  const viewer = page.getByTestId('pattern-image-viewer');
  // Index 7 lies past the end of three pictures and is brought back to the last one.
  await expect(viewer.getByRole('heading')).toHaveText('3 / 3');
  await expect(viewer.getByTestId('viewer-counter')).toHaveText('3 / 3');
  await expect(viewer.getByRole('button', { name: '下一张' })).toBeDisabled();
  await expect(viewer.getByRole('button', { name: '上一张' })).toBeEnabled();
  // `naturalWidth` is 0 until the picture has loaded. Waiting here keeps loading out of the timing
  // below.
  await expect.poll(() => viewer.locator('img').last().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The turn is measured inside the page, frame by frame; reading the position from the test would
  // cost a round trip each time and could miss the short movement.
  const turn = await page.evaluate(
    () =>
      new Promise<{ first: number; width: number; frames: number[]; elapsed: number }>((resolve) => {
        const pager = document.querySelector<HTMLElement>('[data-testid="viewer-pager"]');
        const previous = document.querySelector<HTMLButtonElement>('button[aria-label="上一张"]');
        if (!pager || !previous) throw new Error('viewer not found');
        const width = pager.clientWidth;
        const start = pager.scrollLeft;
        const frames: number[] = [];
        const t0 = performance.now();
        previous.click();
        const watch = () => {
          frames.push(pager.scrollLeft);
          // Arrival means within one pixel of one page width to the left. With a width of 390 the
          // pager goes from 780 to 390. If it never gets there the promise stays open and the test
          // ends by its timeout.
          if (Math.abs(pager.scrollLeft - (start - width)) < 1) resolve({ first: start, width, frames, elapsed: performance.now() - t0 });
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      }),
  );
  // The third page starts two page widths in, which confirms the opening position as well as the
  // counter.
  expect(turn.first).toBeCloseTo(turn.width * 2, 0);
  // The page moves through positions in between, and not faster than the curve allows.
  expect(turn.frames.some((x) => x < turn.width * 2 - 1 && x > turn.width + 1)).toBe(true);
  // The lower bound sits 30 ms under the nominal 220 to allow for frame timing. The upper one is
  // wide, so a slow machine does not fail the test.
  expect(turn.elapsed).toBeGreaterThanOrEqual(190);
  expect(turn.elapsed).toBeLessThan(2000);
  await expect(viewer.getByRole('heading')).toHaveText('2 / 3');
  await expect(viewer.getByRole('button', { name: '下一张' })).toBeEnabled();
});

test('a sideways swipe settles on the next picture and the counters follow', async ({ page }) => {
  await open(page);
  await page.evaluate((images) => {
    window.mediaHarness.openViewer(images, 0);
  }, pictures());
  const viewer = page.getByTestId('pattern-image-viewer');
  await expect(viewer.getByRole('heading')).toHaveText('1 / 3');
  await expect(viewer.getByRole('button', { name: '上一张' })).toBeDisabled();
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', [{ x: 320, y: 500 }]);
  // Nine moves of 30 pixels, from 300 down to 60, after touching down at 320: the finger travels
  // 260 pixels to the left in all.
  for (let x = 300; x >= 60; x -= 30) await touch(cdp, 'touchMove', [{ x, y: 500 }]);
  await touch(cdp, 'touchEnd', []);
  await expect(viewer.getByRole('heading')).toHaveText('2 / 3');
  await expect(viewer.getByTestId('viewer-counter')).toHaveText('2 / 3');

  // A pinch zooms the picture shown, up to 8×.
  const zoom = viewer.locator('[data-zoom-view]').nth(1);
  // The second zoom view belongs to the picture the swipe has just brought in, and it must start
  // unzoomed.
  await expect(zoom).toHaveAttribute('data-scale', '1');
  await pinch(cdp, 195, 500, 20, 360);
  await expect.poll(async () => Number(await zoom.getAttribute('data-scale'))).toBeGreaterThan(4);
  // The first pinch only has to pass 4. These two each spread the fingers 38-fold, so the scale
  // runs into its upper limit and must stop at exactly 8.
  await pinch(cdp, 195, 500, 10, 380);
  await pinch(cdp, 195, 500, 10, 380);
  await expect(zoom).toHaveAttribute('data-scale', '8');
  await viewer.getByRole('button', { name: '退出全屏' }).click();
  await expect(viewer).toHaveCount(0);
});

test('the preview dialog zooms from 1 to 4 with a pinch and closes on a tap of the barrier', async ({ page }) => {
  await open(page);
  await page.evaluate((url) => {
    window.mediaHarness.openPreview(url);
  }, pictures()[1] ?? '');
  const dialog = page.getByRole('dialog', { name: '图片预览' });
  await expect(dialog).toBeVisible();
  // The picture must have loaded before the dialog is measured and pinched.
  await expect.poll(() => dialog.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const box = await dialog.boundingBox();
  if (!box) throw new Error('dialog not laid out');
  // The dialog is a square, 32 pixels narrower than the 390-pixel screen: 358 on each side.
  expect(box.width).toBeCloseTo(390 - 32, 0);
  expect(box.height).toBeCloseTo(box.width, 0);

  const zoom = dialog.locator('[data-zoom-view]');
  await expect(zoom).toHaveAttribute('data-scale', '1');
  const cdp = await page.context().newCDPSession(page);
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  // Spreading from 40 to 120 asks for a scale of 3. The bounds of 2.5 and 3.5 leave room for how
  // much of the movement the gesture takes up.
  await pinch(cdp, cx, cy, 40, 120);
  const mid = Number(await zoom.getAttribute('data-scale'));
  expect(mid).toBeGreaterThan(2.5);
  expect(mid).toBeLessThan(3.5);
  // A further 15-fold spread would go far beyond 4, so this checks the upper limit. The closing
  // pinch after it, from 300 to 10, asks for 4 / 30 and must stop at the lower limit of 1.
  await pinch(cdp, cx, cy, 20, 300);
  await expect(zoom).toHaveAttribute('data-scale', '4');
  await pinch(cdp, cx, cy, 300, 10);
  await expect(zoom).toHaveAttribute('data-scale', '1');

  // A tap on the picture leaves the dialog open; one beside the square closes it.
  await page.touchscreen.tap(cx, cy);
  await expect(dialog).toBeVisible();
  // Aims 40 pixels below the square, at its middle, with y held to 843 at most so the tap stays on
  // the screen.
  await page.touchscreen.tap(box.x + box.width / 2, Math.min(843, box.y + box.height + 40));
  await expect(dialog).toHaveCount(0);
});

test('an upload preview opens the dialog, whose close button closes it', async ({ page }) => {
  await open(page);
  // Only the thumbnail is shown at first. The dialog has to come from the click on it, unlike the
  // test above, which opens it directly through the harness.
  await page.evaluate((url) => {
    window.mediaHarness.showUploadPreview(url);
  }, pictures()[0] ?? '');
  await page.getByRole('button', { name: '查看图片' }).click();
  const dialog = page.getByRole('dialog', { name: '图片预览' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
});
