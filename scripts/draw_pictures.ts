// Paints the application's drawn pictures from their SVG sources in
// scripts/pictures/ into public/assets/images/ as WebP: Debian's Chromium draws
// each SVG at three times its size and encodes the canvas as WebP.
//
//   npx tsx scripts/draw_pictures.ts     (run again after changing a source)

import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium_path.ts';

const _pictures = [{ source: 'pattern_section_title_bg.svg', output: 'pattern_section_title_bg.webp' }] as const;
const _scale = 3;

async function _main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const picture of _pictures) {
      const svg = readFileSync(fileURLToPath(new URL(`./pictures/${picture.source}`, import.meta.url)), 'utf8');
      const base64 = await page.evaluate(
        async ({ text, scale }) => {
          const image = new Image();
          image.src = `data:image/svg+xml;base64,${btoa(text)}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.naturalWidth * scale;
          canvas.height = image.naturalHeight * scale;
          const context = canvas.getContext('2d');
          if (!context) throw new Error('no 2D context');
          context.drawImage(image, 0, 0, canvas.width, canvas.height);
          const url = canvas.toDataURL('image/webp', 0.92);
          if (!url.startsWith('data:image/webp')) throw new Error('this browser does not encode WebP');
          return url.slice(url.indexOf(',') + 1);
        },
        { text: svg, scale: _scale },
      );
      const target = fileURLToPath(new URL(`../public/assets/images/${picture.output}`, import.meta.url));
      writeFileSync(target, Buffer.from(base64, 'base64'));
      console.log(`wrote ${target}`);
    }
  } finally {
    await browser.close();
  }
}

await _main();
