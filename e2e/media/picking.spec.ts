// Choosing pictures in the app's gallery and cropping them in Chromium, with
// files handed to the browser's file chooser as the user would.

import { expect, test, type Page } from '@playwright/test';
import { fixturePicture, openHarness, setUpMediaHarness } from './harness_server.ts';

/**
 * The harness callback below fills this in, so read it inside test bodies, not while the module
 * loads. The tests reuse the same bytes under different file names.
 */
let photo: Buffer;

const harness = setUpMediaHarness(async (page) => {
  // The expected crops follow from this 4:3 size: a centred 1:1 crop is limited by the height and
  // gives 3000 × 3000, while 16:9 is limited by the width and gives 4000 × 2250.
  photo = await fixturePicture(page, { width: 4000, height: 3000, type: 'image/jpeg' });
});

/**
 * The harness has to be open before the evaluate call, because window.mediaHarness belongs to the
 * loaded page.
 */
async function open(page: Page): Promise<void> {
  await openHarness(page, harness);
  await page.evaluate(() => {
    window.mediaHarness.showPickers();
  });
}

/**
 * Clicks the named button and answers the file chooser it opens with in-memory files, so nothing
 * has to exist on disk. It returns once the files are set, and callers must still wait for the
 * gallery to react.
 */
async function pickedOnDevice(page: Page, button: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait starts before the click and is deliberately not awaited here. Started after the
  // click, it could miss a chooser that opened at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(files);
}

/**
 * A single read of the result held in the page. A pick finishes some time after the last click, so
 * callers poll this instead of reading it once.
 */
const lastPick = (page: Page) => page.evaluate(() => window.mediaHarness.lastPick);

test('a gallery picture is cropped to the centred square first, and to 16:9 with that preset', async ({ page }) => {
  await open(page);
  await pickedOnDevice(page, 'crop from gallery', [{ name: 'big.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  await expect(page.getByRole('heading', { name: '最近项目' })).toBeVisible();
  await page.getByRole('button', { name: '完成 (1/1)' }).click();

  const crop = page.getByTestId('image-crop-page');
  await expect(crop.getByRole('heading', { name: '裁剪图片' })).toBeVisible();
  // No preset has been clicked yet, so this pins 1:1 as the ratio the cropper starts with.
  await expect(crop.getByRole('radio', { name: '1:1' })).toHaveAttribute('aria-checked', 'true');
  const frame = crop.getByTestId('crop-frame');
  const square = await frame.boundingBox();
  // Zero digits of precision lets the sides differ by less than half a pixel. If the frame has no
  // box, the received width is undefined and the check fails instead of comparing 0 with 0.
  expect(square?.width).toBeCloseTo(square?.height ?? 0, 0);
  await crop.getByRole('button', { name: '完成' }).click();
  // The name and type must survive the crop, and the size is in the picture's own pixels, not
  // those on screen. Cropping a picture this large gets 15 seconds.
  await expect.poll(() => lastPick(page), { timeout: 15_000 }).toEqual({ name: 'big.jpg', type: 'image/jpeg', width: 3000, height: 3000 });

  // Again from the session's album, this time as 16:9.
  await page.evaluate(() => {
    // Cleared so that whatever the next poll finds was put there by the second pick.
    window.mediaHarness.lastPick = null;
  });
  // No file chooser is awaited this time: the picture given earlier is still listed in the gallery
  // and is chosen by its name.
  await page.getByRole('button', { name: 'crop from gallery' }).click();
  await page.getByRole('button', { name: 'big.jpg' }).click();
  await page.getByRole('button', { name: '完成 (1/1)' }).click();
  await crop.getByRole('radio', { name: '16:9' }).click();
  await crop.getByRole('button', { name: '完成' }).click();
  // The full width fits, because 4000 × 9 / 16 = 2250 is below the 3000 available.
  await expect.poll(() => lastPick(page), { timeout: 15_000 }).toEqual({ name: 'big.jpg', type: 'image/jpeg', width: 4000, height: 2250 });
});

test('with free cropping a corner drag changes only the side it pulls', async ({ page }) => {
  await open(page);
  await pickedOnDevice(page, 'crop from gallery', [{ name: 'wide.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  await page.getByRole('button', { name: '完成 (1/1)' }).click();
  const crop = page.getByTestId('image-crop-page');
  await crop.getByRole('radio', { name: '自由比例' }).click();
  const handle = crop.locator('[data-corner="se"]');
  const box = await handle.boundingBox();
  if (!box) throw new Error('no handle');
  // The mouse is pressed at the middle of the handle, so the drag starts on it whatever its size.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Only x changes, by 60 screen pixels to the left. The five steps give the page several move
  // events, as a real drag does, instead of one jump.
  await page.mouse.move(x - 60, y, { steps: 5 });
  await page.mouse.up();
  await crop.getByRole('button', { name: '完成' }).click();
  // The height stays at the picture's full 3000 because the pointer never moved vertically. The
  // optional chaining covers the time before the pick arrives, when the result is null.
  await expect.poll(async () => ((await lastPick(page)) as { height?: number } | null)?.height).toBe(3000);
  const picked = (await lastPick(page)) as { width: number };
  // The drag is in screen pixels and the result in picture pixels, so the exact width depends on
  // the layout. The range says enough: narrower than the 3000 square, but by less than a third.
  expect(picked.width).toBeLessThan(3000);
  expect(picked.width).toBeGreaterThan(2000);
});

test('the gallery stops at nine choices and gives them in the order chosen', async ({ page }) => {
  await open(page);
  // All twelve share the same bytes and differ just in name, p1.jpg to p12.jpg, so the order can
  // be checked by name alone.
  const files = Array.from({ length: 12 }, (_, i) => ({ name: `p${i + 1}.jpg`, mimeType: 'image/jpeg', buffer: photo }));
  await pickedOnDevice(page, 'nine from gallery', files);
  await expect(page.getByRole('status')).toHaveText('最多可选 9 张图片');
  await expect(page.getByRole('button', { name: '完成 (9/9)' })).toBeVisible();
  // Taking one back makes room for another.
  await page.getByRole('button', { name: 'p2.jpg' }).click();
  // With p2 taken back eight remain, so p12 becomes the ninth. Names match by substring here, and
  // "p2.jpg" is not contained in "p12.jpg".
  await page.getByRole('button', { name: 'p12.jpg' }).click();
  await page.getByRole('button', { name: '完成 (9/9)' }).click();
  // The newcomer p12 goes to the end and does not take p2's old place. Pictures chosen this way
  // are reported with width and height 0, unlike the cropped ones above.
  await expect.poll(() => lastPick(page)).toEqual(
    ['p1', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p12'].map((n) => ({ name: `${n}.jpg`, type: 'image/jpeg', width: 0, height: 0 })),
  );
});

/** The share of a screenshot's pixels that are white or nearly so, read by the page's own canvas. */
async function whiteShare(page: Page, png: Buffer): Promise<number> {
  // The picture crosses into the page as base64 text, since arguments of evaluate are serialized,
  // and becomes a data URL there. It must be decoded before its natural size is read and it is
  // drawn.
  return page.evaluate(async (base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let white = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, and alpha is ignored. All three
    // colours must exceed 245: (248, 248, 248) counts as white, (255, 255, 240) does not.
    for (let i = 0; i < data.length; i += 4) if ((data[i] ?? 0) > 245 && (data[i + 1] ?? 0) > 245 && (data[i + 2] ?? 0) > 245) white += 1;
    // The byte count over four is the pixel count: a 10 × 10 picture has 400 bytes, so 70 white
    // pixels give 0.7.
    return white / (data.length / 4);
  }, png.toString('base64'));
}

test.describe('on a 360 × 740 phone in English', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the cropper’s bar and presets read white with dark controls: the dimming stays on the picture', async ({ page }) => {
    await page.goto(`${harness.url}?locale=en`);
    // This test loads the page itself to pass the locale, so it also waits for the ready title
    // before touching window.mediaHarness.
    await expect(page).toHaveTitle('media harness ready');
    await page.evaluate(() => {
      window.mediaHarness.showPickers();
    });
    await pickedOnDevice(page, 'crop from gallery', [{ name: 'big.jpg', mimeType: 'image/jpeg', buffer: photo }]);
    await page.getByRole('button', { name: 'Done (1/1)' }).click();
    const crop = page.getByTestId('image-crop-page');
    await expect(crop.getByRole('heading', { name: 'Crop image' })).toBeVisible();
    for (const control of [crop.getByRole('button', { name: 'Cancel' }), crop.getByRole('button', { name: 'Done' }), crop.getByRole('heading', { name: 'Crop image' })]) {
      // The computed colour is compared as text: black at 87% opacity, which a light-on-dark
      // control would not have.
      await expect(control).toHaveCSS('color', 'rgba(0, 0, 0, 0.87)');
    }
    for (const bar of [crop.locator('header'), crop.getByRole('radiogroup')]) {
      const box = await bar.boundingBox();
      expect(box).not.toBeNull();
      // The expectation above already fails on null; this line narrows the type so that the box
      // can be used as the clip.
      if (box === null) continue;
      // Mostly white as drawn (the texts and borders are the rest); under the dimming none of it would be.
      expect(await whiteShare(page, await page.screenshot({ clip: box }))).toBeGreaterThan(0.7);
    }
  });
});
