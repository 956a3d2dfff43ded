// Paints public/assets/images/wire.webp, the picture a yarn without a photo
// shows (cards, the detail dialog, the picker): a ball of yarn with its loose
// end on a warm ground, drawn below as SVG and encoded as WebP by Debian's
// Chromium at 480 × 480.
//
//   npx tsx scripts/draw_wire.ts     (run again after changing the drawing)

import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium_path.ts';

const _size = 480;
const _outPath = fileURLToPath(new URL('../public/assets/images/wire.webp', import.meta.url));

// The ball's strands are arcs of ellipses clipped to the ball, in three
// directions, lighter towards the top left where the light comes from.
function _strands(): string {
  const lines: string[] = [];
  for (let i = -5; i <= 5; i++) {
    lines.push(`<ellipse cx="${240 + i * 18}" cy="250" rx="${46 + Math.abs(i) * 4}" ry="128" fill="none" stroke="#B9852F" stroke-width="7" opacity="0.55" transform="rotate(-32 240 250)"/>`);
  }
  for (let i = -4; i <= 4; i++) {
    lines.push(`<ellipse cx="240" cy="${250 + i * 20}" rx="132" ry="${40 + Math.abs(i) * 5}" fill="none" stroke="#F3D08A" stroke-width="6" opacity="0.7" transform="rotate(24 240 250)"/>`);
  }
  for (let i = -3; i <= 3; i++) {
    lines.push(`<path d="M ${150 + i * 26} 150 Q ${250 + i * 10} ${240 + i * 8} ${330 + i * 22} 352" fill="none" stroke="#9C6A22" stroke-width="6" opacity="0.45"/>`);
  }
  return lines.join('');
}

const _svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${_size}" height="${_size}" viewBox="0 0 480 480">
  <defs>
    <radialGradient id="ground" cx="50%" cy="40%" r="70%">
      <stop offset="0" stop-color="#FFF8E6"/>
      <stop offset="1" stop-color="#F6E6C0"/>
    </radialGradient>
    <radialGradient id="ball" cx="38%" cy="34%" r="72%">
      <stop offset="0" stop-color="#F7D68E"/>
      <stop offset="0.55" stop-color="#E2AE4E"/>
      <stop offset="1" stop-color="#B67C28"/>
    </radialGradient>
    <clipPath id="inside"><circle cx="240" cy="250" r="136"/></clipPath>
  </defs>
  <rect width="480" height="480" fill="url(#ground)"/>
  <ellipse cx="250" cy="398" rx="150" ry="22" fill="#D9C08C" opacity="0.45"/>
  <path d="M 352 330 C 392 360 372 404 318 410 C 262 416 196 404 150 420 C 120 430 104 446 96 462" fill="none" stroke="#C88F35" stroke-width="9" stroke-linecap="round"/>
  <circle cx="240" cy="250" r="136" fill="url(#ball)"/>
  <g clip-path="url(#inside)">${_strands()}</g>
  <circle cx="240" cy="250" r="136" fill="none" stroke="#A06C22" stroke-width="4" opacity="0.5"/>
  <ellipse cx="196" cy="190" rx="42" ry="24" fill="#FFF3D0" opacity="0.18" transform="rotate(-30 196 190)"/>
</svg>`;

async function _main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: _size, height: _size }, deviceScaleFactor: 1 });
    await page.setContent('<html><body style="margin:0"></body></html>');
    const dataURL = await page.evaluate(
      async ({ svg, size }) => {
        const image = new Image();
        image.src = `data:image/svg+xml;base64,${btoa(svg)}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = size;
        canvas.height = size;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d context');
        context.drawImage(image, 0, 0, size, size);
        return canvas.toDataURL('image/webp', 0.86);
      },
      { svg: _svg, size: _size },
    );
    const prefix = 'data:image/webp;base64,';
    if (!dataURL.startsWith(prefix)) throw new Error('this Chromium cannot encode WebP');
    writeFileSync(_outPath, Buffer.from(dataURL.slice(prefix.length), 'base64'));
    console.log(`wrote ${_outPath}`);
  } finally {
    await browser.close();
  }
}

await _main();
