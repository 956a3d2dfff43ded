// Paints the app's built-in artwork from the hand-drawn SVGs in
// scripts/artwork/ into WebP files under public/assets/images/: Debian's
// Chromium draws each SVG on a canvas at its own size and encodes it.
//
//   npx tsx scripts/draw_artwork.ts     (run again after changing an SVG)

import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium_path.ts';

/** Source SVG (in scripts/artwork/) → picture (in public/assets/images/), and the picture's size. */
const _pictures = [
  { svg: 'wire.svg', webp: 'wire.webp', width: 480, height: 480 },
  { svg: 'tool_library.svg', webp: 'tool_library.webp', width: 480, height: 480 },
  // Drawn at three times its 232 × 58 layout size, for sharp edges on dense screens.
  { svg: 'pattern_section_title_bg.svg', webp: 'pattern_section_title_bg.webp', width: 696, height: 174 },
  // The poster of a library card without a picture; a square cover shows it at up to about 250 wide.
  { svg: 'pattern_library_placeholder_default.svg', webp: 'pattern_library_placeholder_default.webp', width: 600, height: 600 },
  // The picture of a finished work without one (cards, detail pages); cropped to fill its box.
  { svg: 'finished_work_placeholder_default.svg', webp: 'finished_work_placeholder_default.webp', width: 600, height: 600 },
  // Over the home heat map: drawn at 947 × 246, the ratio the dashboard lays it out at (about 2.3 times its width on a phone).
  { svg: 'heatmap_peeker_lounge.svg', webp: 'heatmap_peeker_lounge.webp', width: 947, height: 246 },
] as const;

async function _main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const picture of _pictures) {
      const svg = readFileSync(fileURLToPath(new URL(`./artwork/${picture.svg}`, import.meta.url)), 'utf8');
      const dataURL = await page.evaluate(
        async ({ source, width, height }) => {
          const image = new Image(width, height);
          image.src = `data:image/svg+xml;base64,${btoa(source)}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('no 2D context');
          context.drawImage(image, 0, 0, width, height);
          return canvas.toDataURL('image/webp', 0.9);
        },
        { source: svg, width: picture.width, height: picture.height },
      );
      const base64 = dataURL.slice(dataURL.indexOf(',') + 1);
      const target = fileURLToPath(new URL(`../public/assets/images/${picture.webp}`, import.meta.url));
      writeFileSync(target, Buffer.from(base64, 'base64'));
      console.log(`wrote ${target}`);
    }
  } finally {
    await browser.close();
  }
}

await _main();
