// Upload preparation with the browser's real codec in a module worker, on
// pictures the test makes with the browser's own encoder.

import { expect, test } from '@playwright/test';
import { openHarness, setUpMediaHarness } from './harness_server.ts';

/**
 * No prepare step is passed: each test makes its fixture in its own page.
 */
const harness = setUpMediaHarness();

// A page opened anew for each test also starts the harness's worker and decode counters at zero.
test.beforeEach(async ({ page }) => {
  await openHarness(page, harness);
});

test('a 4000 × 3000 JPEG becomes a 1920 × 1440 JPEG data URL at quality 84, prepared in a worker', async ({ page }) => {
  const result = await page.evaluate(() =>
    window.mediaHarness.prepareFixture({ width: 4000, height: 3000, type: 'image/jpeg', name: 'DSC_0001.JPG', quality: 84, maxDimension: 1920 }),
  );
  expect(result.dataURL.startsWith('data:image/jpeg;base64,')).toBe(true);
  // The longer side sets the scale: 1920 / 4000 = 0.48, and 3000 × 0.48 = 1440.
  expect([result.width, result.height]).toEqual([1920, 1440]);
  expect(result.fileName).toBe('DSC_0001.jpg');
  expect(result.topLeftRed).toBe(true);
  expect(result.topRightRed).toBe(false);
  // Together these two show where the work was done: one worker started, and the page itself never
  // called `createImageBitmap`.
  expect(result.workersStarted).toBe(1);
  expect(result.mainThreadDecodes).toBe(0);
});

test('a photo with EXIF orientation 6 comes out upright, 1440 × 1920', async ({ page }) => {
  const result = await page.evaluate(() =>
    window.mediaHarness.prepareFixture({ width: 4000, height: 3000, type: 'image/jpeg', orientation6: true, name: 'IMG_0002.jpg', quality: 84, maxDimension: 1920 }),
  );
  // Shown upright, the stored 4000 × 3000 is 3000 × 4000, so the height is now the side brought
  // down to 1920.
  expect([result.width, result.height]).toEqual([1440, 1920]);
  // Turned a quarter clockwise: the stored top-left quarter now stands at the top right.
  expect(result.topRightRed).toBe(true);
  expect(result.topLeftRed).toBe(false);
});

test('"scan.PNG" leaves as "scan.jpg", a JPEG data URL, even where the JPEG is larger', async ({ page }) => {
  const result = await page.evaluate(() =>
    window.mediaHarness.prepareFixture({ width: 1000, height: 800, type: 'image/png', name: 'scan.PNG', quality: 84, maxDimension: 1920 }),
  );
  expect(result.fileName).toBe('scan.jpg');
  expect(result.dataURL.startsWith('data:image/jpeg;base64,')).toBe(true);
  // Neither side exceeds 1920, so the picture keeps its size and is not enlarged.
  expect([result.width, result.height]).toEqual([1000, 800]);
});

test('bytes that do not decode, named "IMG_1.heic", come back unchanged as image/jpeg named "IMG_1.jpg"', async ({ page }) => {
  const heic = [0, 0, 0, 24, 102, 116, 121, 112, 104, 101, 105, 99, 0, 0, 0, 0, 109, 105, 102, 49, 104, 101, 105, 99];
  const result = await page.evaluate((bytes) => window.mediaHarness.prepareBytes(bytes, 'IMG_1.heic', 84, 1920), heic);
  expect(result.fileName).toBe('IMG_1.jpg');
  expect(result.dataURL.startsWith('data:image/jpeg;base64,')).toBe(true);
  // Output size and corners are not checked here: for bytes that do not decode, the harness
  // reports zeros.
  expect(result.sameBytesAsInput).toBe(true);
  // The failed decode still went through a worker, and no second one was started for it.
  expect(result.workersStarted).toBe(1);
});
