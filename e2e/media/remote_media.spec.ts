// Remote pictures: thumbnail first in squares, the persistent cache across
// page loads, download progress, and service pictures only ever as <img>.

import { expect, test, type Page } from '@playwright/test';
import type { ServerResponse } from 'node:http';
import { fixturePicture, openHarness, sendMedia, setUpMediaHarness } from './harness_server.ts';

/**
 * Its size matters little beyond being above zero, which is what `loaded` looks for. The slow
 * download test also cuts these bytes in half.
 */
let jpeg: Buffer;

const harness = setUpMediaHarness(async (page) => {
  jpeg = await fixturePicture(page, { width: 320, height: 240, type: 'image/jpeg' });
});

const open = (page: Page): Promise<void> => openHarness(page, harness);

/**
 * `complete` is also true for a picture that failed to load, so the natural width has to be above
 * zero as well. The locator must match exactly one img in the scene, otherwise evaluate fails.
 */
const loaded = (page: Page) =>
  page.locator('[data-testid="scene"] img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test('a square asks for the ".thumb.jpg" address first, then the full picture, then shows the placeholder', async ({ page }) => {
  await open(page);
  await page.evaluate((base) => {
    // The harness address ends in a slash, so the path is appended without one. No route is set
    // for this picture or its thumbnail, which leads to the placeholder.
    window.mediaHarness.showSquare(`${base}media/sq/a.png`);
  }, harness.url);
  await expect(page.getByTestId('square-placeholder')).toBeVisible();
  // The thumbnail's address replaces the extension: a.png becomes a.thumb.jpg. The placeholder was
  // awaited first, so both requests have been counted by now, and the list also fixes their order.
  expect(harness.hits.filter((h) => h.startsWith('/media/sq/'))).toEqual(['/media/sq/a.thumb.jpg', '/media/sq/a.png']);

  // Without a thumbnail the full picture shows.
  harness.routes.set('/media/sq/b.jpg', sendMedia(jpeg, 'image/jpeg'));
  // A route exists for b.jpg but none for b.thumb.jpg, so the square has to get past a failed
  // thumbnail.
  await page.evaluate((base) => {
    window.mediaHarness.showSquare(`${base}media/sq/b.jpg`);
  }, harness.url);
  await expect.poll(() => loaded(page)).toBe(true);
  expect(harness.hits.filter((h) => h.startsWith('/media/sq/b'))).toEqual(['/media/sq/b.thumb.jpg', '/media/sq/b.jpg']);
  await expect(page.getByTestId('square-placeholder')).toHaveCount(0);
});

test('the canonical form moves a fragment into the path', async ({ page }) => {
  await open(page);
  // "#" is escaped as "%23", so "#2" ends up as "%232". Left as a fragment, it would never be sent
  // to the server, and a.jpg would be requested instead.
  expect(await page.evaluate(() => window.mediaHarness.normalized('https://h/m/a.jpg#2'))).toBe('https://h/m/a.jpg%232');
});

test('a second view of the same address, after a reload, is served from the cache without a download', async ({ page }) => {
  harness.routes.set('/media/cache/page1.jpg', sendMedia(jpeg, 'image/jpeg'));
  const address = `${harness.url}media/cache/page1.jpg`;
  await open(page);
  await page.evaluate((url) => {
    window.mediaHarness.showFrame(url);
  }, address);
  await expect.poll(() => loaded(page)).toBe(true);
  // A blob: source shows that the page holds the bytes itself and did not leave the address to the
  // img element.
  expect(await page.locator('[data-testid="scene"] img').getAttribute('src')).toMatch(/^blob:/);

  // Opening the harness again gives a fresh page, so nothing kept in the first page's memory can
  // supply the picture.
  await open(page);
  await page.evaluate((url) => {
    window.mediaHarness.showFrame(url);
  }, address);
  await expect.poll(() => loaded(page)).toBe(true);
  // The hits cover both views, so a single one means that the second view downloaded nothing.
  expect(harness.hits.filter((h) => h === '/media/cache/page1.jpg')).toHaveLength(1);
});

test('a picture still downloading shows "正在加载原图 NN%", then the picture', async ({ page }) => {
  let release: (() => void) | null = null;
  harness.routes.set('/media/slow/big.jpg', (_request, response: ServerResponse) => {
    // The content length gives the page a total to work out the percentage from, and no-store
    // keeps the browser's own HTTP cache out of it.
    response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(jpeg.length), 'cache-control': 'no-store' });
    const half = Math.floor(jpeg.length / 2);
    response.write(jpeg.subarray(0, half));
    // The second half is held back until the test calls this, which keeps the progress text on
    // screen for as long as the checks need it.
    release = () => response.end(jpeg.subarray(half));
  });
  await open(page);
  await page.evaluate((url) => {
    window.mediaHarness.showFrame(url);
  }, `${harness.url}media/slow/big.jpg`);
  // Worked out from the bytes really sent: for 10,001 bytes the first part is 5,000, which is
  // 49.995% and rounds to 50.
  const expected = `正在加载原图 ${Math.round((Math.floor(jpeg.length / 2) / jpeg.length) * 100)}%`;
  await expect(page.getByText(expected)).toBeVisible();
  // 49 is accepted too, since an odd length rounded down falls just short of 50.
  await expect(page.getByRole('progressbar')).toHaveAttribute('aria-valuenow', /^(49|50)$/);
  await expect.poll(() => release !== null).toBe(true);
  // The assignment happens inside the route handler, where TypeScript does not follow it, so it
  // still takes the variable for null here. The cast gets round that.
  (release as unknown as () => void)();
  await expect.poll(() => loaded(page)).toBe(true);
  await expect(page.getByTestId('pattern-media-loading')).toHaveCount(0);
});

test('an SVG from the service is shown only as a picture, so its script never runs', async ({ page }) => {
  // Two ways to run are built in, an onload attribute and a script element, and each would leave
  // its own value in window.pwned.
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" onload="window.pwned=1"><script>window.pwned=2</script><rect width="40" height="40" fill="red"/></svg>';
  harness.routes.set('/media/evil.svg', sendMedia(Buffer.from(svg), 'image/svg+xml'));
  await open(page);
  await page.evaluate((url) => {
    window.mediaHarness.showFrame(url);
  }, `${harness.url}media/evil.svg`);
  await expect.poll(() => loaded(page)).toBe(true);
  // Having no rect in the scene shows that the markup was not put into the page's own document.
  // Both checks come after the picture has loaded, so a script would have had its chance.
  expect(await page.locator('[data-testid="scene"] rect').count()).toBe(0);
  expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
});

test('a missing picture shows the broken-picture icon', async ({ page }) => {
  await open(page);
  await page.evaluate((url) => {
    window.mediaHarness.showFrame(url);
  }, `${harness.url}media/none.jpg`);
  await expect(page.getByTestId('broken-image')).toBeVisible();
});
