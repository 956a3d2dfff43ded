// Paints the pattern library's packaged pictures from the hand-drawn SVGs in
// scripts/pictures/: Debian's Chromium draws each SVG on a canvas at its own
// size and encodes it as WebP (quality 0.9) into public/assets/images/.
//
//   npx tsx scripts/draw_pattern_pictures.ts     (run again after changing an SVG)

import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium_path.ts';

const _pictures = [{ svg: 'pattern_library_placeholder_default.svg', webp: 'pattern_library_placeholder_default.webp', size: 600 }] as const;

const _source = (name: string): string => fileURLToPath(new URL(`./pictures/${name}`, import.meta.url));
const _target = (name: string): string => fileURLToPath(new URL(`../public/assets/images/${name}`, import.meta.url));

async function _main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const picture of _pictures) {
      const svg = readFileSync(_source(picture.svg), 'utf8');
      const base64 = await page.evaluate(
        async ({ text, size }) => {
          const image = new Image();
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = size;
          canvas.height = size;
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('no 2D canvas');
          context.drawImage(image, 0, 0, size, size);
          const url = canvas.toDataURL('image/webp', 0.9);
          if (!url.startsWith('data:image/webp;base64,')) throw new Error('this Chromium cannot encode WebP');
          return url.slice('data:image/webp;base64,'.length);
        },
        { text: svg, size: picture.size },
      );
      writeFileSync(_target(picture.webp), Buffer.from(base64, 'base64'));
      console.log(`wrote ${_target(picture.webp)} (${picture.size} px)`);
    }
  } finally {
    await browser.close();
  }
}

await _main();
