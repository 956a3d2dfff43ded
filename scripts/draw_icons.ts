// Paints public/favicon.ico from the hand-drawn public/favicon.svg, for the
// browsers and tools that ask for /favicon.ico rather than the linked SVG:
// Debian's Chromium draws the SVG at 16, 32 and 48 pixels, and the three PNGs
// go into one ICO file (an ICO may hold PNG images as they stand).
//
//   npx tsx scripts/draw_icons.ts     (run again after changing the SVG)

import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium_path.ts';

const _sizes = [16, 32, 48] as const;
const _svgPath = fileURLToPath(new URL('../public/favicon.svg', import.meta.url));
const _icoPath = fileURLToPath(new URL('../public/favicon.ico', import.meta.url));

/** An ICO file holding PNG images: a 6-byte header, a 16-byte entry per image, then the images. */
function _icoOfPngs(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0);
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt8(0, 2); // no palette
    entry.writeUInt8(0, 3);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}

async function _main(): Promise<void> {
  const svg = readFileSync(_svgPath, 'utf8');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const images: { size: number; png: Buffer }[] = [];
    for (const size of _sizes) {
      const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${size}" style="display:block"></body></html>`,
      );
      await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
      images.push({ size, png: await page.screenshot({ omitBackground: true, type: 'png' }) });
      await page.close();
    }
    writeFileSync(_icoPath, _icoOfPngs(images));
    console.log(`wrote ${_icoPath} (${_sizes.join(', ')} px)`);
  } finally {
    await browser.close();
  }
}

await _main();
