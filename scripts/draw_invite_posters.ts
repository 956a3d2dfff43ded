// Paints the five invitation poster backgrounds into public/assets/images as
// WebP: each is an SVG drawn here (yarn, stitches, flowers, leaves, washes of
// colour), light where the poster's texts and QR panel sit, rendered by
// Debian's Chromium at 660 × 1000 (twice the poster's units).
//
//   npx tsx scripts/draw_invite_posters.ts     (run again after changing a drawing)

import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium_path.ts';

/**
 * The viewBox has this same size, so one drawing unit is one output pixel. Most motifs below have
 * fixed coordinates, so a change here does not move them.
 */
const W = 660;
const H = 1000;

/** A seeded sequence, so every run paints the same pictures. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The largest product, about 7.1e15, stays below 2^53, so the arithmetic is exact before >>> 0
    // wraps it to 32 bits. Seed 7 gives 1025555898 first, returned as about 0.2388.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 keeps the result from 0 up to but not including 1.
    return state / 4294967296;
  };
}

/**
 * Each drawing is a document of its own, so several can use the gradient id "g" without a clash.
 */
function svg(body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`;
}

/** A ball of yarn: a disc with wound strands across it and a loose end. */
function yarnBall(cx: number, cy: number, r: number, fill: string, strand: string, end: string): string {
  // Six ellipses share the centre and differ only in rotation. At r = 120 the long half-axis is
  // 115.2 and half the stroke 3, so the strands end at 118.2, inside the disc.
  const strands = [-50, -25, 0, 25, 50, 80]
    .map((angle) => `<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.96}" ry="${r * 0.42}" transform="rotate(${angle} ${cx} ${cy})" fill="none" stroke="${strand}" stroke-width="${r * 0.05}" opacity="0.75"/>`)
    .join('');
  // The loose end starts on the rim, down and to the left, and runs 2.6 radii left of the centre,
  // so a ball needs room on that side.
  return `<g><circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>${strands}<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${strand}" stroke-width="${r * 0.04}"/><path d="M ${cx - r * 0.7} ${cy + r * 0.72} C ${cx - r * 1.3} ${cy + r * 1.2}, ${cx - r * 2} ${cy + r * 0.6}, ${cx - r * 2.6} ${cy + r * 1.3}" fill="none" stroke="${end}" stroke-width="${r * 0.06}" stroke-linecap="round"/></g>`;
}

/** A crochet hook lying at an angle. */
function hook(x1: number, y1: number, x2: number, y2: number, color: string, grip: string): string {
  // SVG's y axis points down, so a hook that rises to the right gets a negative angle: (60, 930)
  // to (330, 780) gives about -29 degrees and a length of about 309.
  const angle = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI;
  const length = Math.hypot(x2 - x1, y2 - y1);
  // The hook is drawn flat from the origin, turned about its start, then moved to (x1, y1). Its
  // head reaches 16 units beyond (x2, y2).
  return `<g transform="translate(${x1} ${y1}) rotate(${angle})"><rect x="0" y="-6" width="${length}" height="12" rx="6" fill="${color}"/><rect x="${length * 0.45}" y="-10" width="${length * 0.32}" height="20" rx="10" fill="${grip}"/><path d="M ${length} -6 q 16 0 16 10 q 0 8 -10 8 l -2 -6 q 4 0 4 -3 q 0 -3 -8 -3 z" fill="${color}"/></g>`;
}

/** Rows of little crossed stitches, like a chart. */
function stitchRows(x: number, y: number, columns: number, rows: number, gap: number, color: string, opacity: number): string {
  let out = '';
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      // Odd rows shift by half a gap: with x = 380 and gap = 42, row 0 starts at 380 and row 1 at
      // 401.
      const cx = x + column * gap + (row % 2) * (gap / 2);
      const cy = y + row * gap;
      out += `<path d="M ${cx - 5} ${cy - 5} L ${cx + 5} ${cy + 5} M ${cx + 5} ${cy - 5} L ${cx - 5} ${cy + 5}" stroke="${color}" stroke-width="2.4" stroke-linecap="round" opacity="${opacity}"/>`;
    }
  }
  return out;
}

/** A crochet flower: round petals about a centre, with a ring of stitches. */
function flower(cx: number, cy: number, r: number, petals: number, petal: string, centre: string, line: string): string {
  let out = '';
  for (let i = 0; i < petals; i++) {
    const a = (i / petals) * Math.PI * 2;
    // Petal centres sit at 0.62 r and petals are 0.45 r wide in radius, so the flower reaches 1.07
    // r, slightly more than the r passed in.
    const px = cx + Math.cos(a) * r * 0.62;
    const py = cy + Math.sin(a) * r * 0.62;
    out += `<circle cx="${px}" cy="${py}" r="${r * 0.45}" fill="${petal}" stroke="${line}" stroke-width="${r * 0.035}"/>`;
  }
  // Painted after the petals, to cover their inner edges, which come within 0.17 r of the centre.
  out += `<circle cx="${cx}" cy="${cy}" r="${r * 0.34}" fill="${centre}"/>`;
  out += `<circle cx="${cx}" cy="${cy}" r="${r * 0.22}" fill="none" stroke="${line}" stroke-width="${r * 0.03}" stroke-dasharray="${r * 0.06} ${r * 0.06}"/>`;
  return `<g>${out}</g>`;
}

/** A leaf on a short stem, pointing along `angle` degrees. */
function leaf(x: number, y: number, size: number, angle: number, fill: string, vein: string): string {
  // The point (x, y) is the base of the leaf, not its middle; the tip lies `size` away. Negative
  // angles turn it upwards.
  return `<g transform="translate(${x} ${y}) rotate(${angle})"><path d="M 0 0 C ${size * 0.35} ${-size * 0.32}, ${size * 0.75} ${-size * 0.3}, ${size} 0 C ${size * 0.75} ${size * 0.3}, ${size * 0.35} ${size * 0.32}, 0 0 z" fill="${fill}"/><path d="M 0 0 L ${size * 0.92} 0" stroke="${vein}" stroke-width="${size * 0.03}" stroke-linecap="round"/></g>`;
}

function goldenCrochet(): string {
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF8E1"/><stop offset="0.55" stop-color="#FDEFC4"/><stop offset="1" stop-color="#F8DC93"/></linearGradient>`;
  // Array order is painting order: the small ball comes last, so its loose end lies over the large
  // one. Its right edge, at 698, is cut off by the canvas.
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#g)"/>`,
    `<circle cx="600" cy="120" r="150" fill="#FBE6A8" opacity="0.6"/>`,
    stitchRows(380, 380, 6, 5, 42, '#D9A93A', 0.22),
    hook(60, 930, 330, 780, '#C98F2A', '#8F650B'),
    yarnBall(500, 850, 120, '#F2C95C', '#C99A2E', '#C99A2E'),
    yarnBall(640, 700, 58, '#F7DC8E', '#D6AE4A', '#D6AE4A'),
  ].join('');
  return svg(body, defs);
}

function floralCrochet(): string {
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFF7F2"/><stop offset="1" stop-color="#FBE3DC"/></linearGradient>`;
  // Leaves come before the flowers they belong to, so that the petals hide their bases.
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#g)"/>`,
    leaf(560, 170, 90, -150, '#CFE0B8', '#A9C48D'),
    leaf(600, 90, 70, 160, '#DDE9C9', '#A9C48D'),
    flower(590, 150, 80, 6, '#F6C7C0', '#F2A99E', '#E59B90'),
    leaf(80, 820, 110, -30, '#CFE0B8', '#A9C48D'),
    leaf(200, 940, 100, -80, '#DDE9C9', '#A9C48D'),
    flower(150, 880, 100, 7, '#F9D8CF', '#EFB2A4', '#E59B90'),
    flower(520, 900, 80, 6, '#FCE6C4', '#F1C98A', '#DDAE66'),
    flower(640, 760, 55, 5, '#F6C7C0', '#F2A99E', '#E59B90'),
  ].join('');
  return svg(body, defs);
}

function warmHandmade(): string {
  const defs = `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF5EC"/><stop offset="1" stop-color="#F7DCC6"/></linearGradient>`;
  let chevrons = '';
  for (let row = 0; row < 5; row++) {
    const y = 780 + row * 46;
    // Five rows match five colours; the fallback would only serve a further row.
    const color = ['#E9A27C', '#F3C29E', '#D98A67', '#F0B48C', '#E49A74'][row] ?? '#E9A27C';
    let d = `M -20 ${y}`;
    // Each pass adds one 60-unit zigzag, dipping 24 and coming back to y, where the next begins.
    // The line runs from -20 to 760, so both ends fall outside the 660-wide canvas.
    for (let x = -20; x <= W + 40; x += 60) d += ` L ${x + 30} ${y + 24} L ${x + 60} ${y}`;
    chevrons += `<path d="${d}" fill="none" stroke="${color}" stroke-width="20" stroke-linejoin="round" opacity="0.85"/>`;
  }
  const heart = `<path d="M 560 210 C 560 170, 620 160, 620 205 C 620 160, 680 170, 680 210 C 680 250, 620 280, 620 300 C 620 280, 560 250, 560 210 z" fill="#F1B38F" opacity="0.7"/>`;
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#g)"/>`,
    `<circle cx="40" cy="80" r="120" fill="#FBE5D3" opacity="0.8"/>`,
    heart,
    chevrons,
    `<rect x="0" y="760" width="${W}" height="6" fill="#D98A67" opacity="0.35"/>`,
  ].join('');
  return svg(body, defs);
}

function naturalMinimal(): string {
  // The leaf positions are set by hand to follow the curved stem, so moving that path means moving
  // them too.
  const body = [
    `<rect width="${W}" height="${H}" fill="#FAF8F2"/>`,
    `<circle cx="560" cy="140" r="110" fill="none" stroke="#C9D3BD" stroke-width="3"/>`,
    `<circle cx="560" cy="140" r="72" fill="#E6EDDD"/>`,
    `<path d="M 470 1000 C 500 880, 560 820, 640 760" fill="none" stroke="#9DB08A" stroke-width="4" stroke-linecap="round"/>`,
    leaf(520, 870, 70, -60, '#C8D5B6', '#9DB08A'),
    leaf(560, 820, 60, 10, '#D8E2CA', '#9DB08A'),
    leaf(590, 790, 64, -80, '#C8D5B6', '#9DB08A'),
    leaf(505, 930, 58, 20, '#D8E2CA', '#9DB08A'),
    `<line x1="40" y1="960" x2="300" y2="960" stroke="#C9D3BD" stroke-width="3" stroke-linecap="round"/>`,
    `<circle cx="80" cy="900" r="26" fill="#EDE6D6"/>`,
  ].join('');
  return svg(body);
}

function freshWatercolor(): string {
  // Every blob draws cx, cy and r from this one sequence in that order; an extra or reordered call
  // changes the blobs after it as well.
  const random = seeded(7);
  // The wash region is widened to 30% on each side because the default 10% margin would cut such a
  // strong blur off in a visible straight edge.
  const defs = `<filter id="wash" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="28"/></filter><filter id="soft"><feGaussianBlur stdDeviation="8"/></filter>`;
  const colors = ['#BFE3E0', '#CDE8F6', '#D9F0DA', '#F6E3F0', '#C9DDF4'];
  let blobs = '';
  for (let i = 0; i < 9; i++) {
    const color = colors[i % colors.length] ?? '#BFE3E0';
    // The first three blobs are centred in the top 220 units and the other six between 720 and
    // 1000, which leaves the middle light.
    const bottom = i >= 3;
    const cx = random() * W;
    const cy = bottom ? 720 + random() * 280 : random() * 220;
    const r = 90 + random() * 110;
    blobs += `<circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}" fill="${color}" opacity="0.85" filter="url(#wash)"/>`;
  }
  // The blurred flower of radius 70 shares its centre with the sharp one of 56 painted over it,
  // and so shows as a soft halo.
  const body = [
    `<rect width="${W}" height="${H}" fill="#FBFEFD"/>`,
    blobs,
    `<g filter="url(#soft)" opacity="0.6">${flower(540, 860, 70, 6, '#F7D6E8', '#F2E3B6', '#E7B9D2')}</g>`,
    flower(540, 860, 56, 6, '#FBE4F0', '#F6E7BE', '#E7B9D2'),
    leaf(430, 900, 80, -20, '#CDEBD6', '#9CCFAE'),
  ].join('');
  return svg(body, defs);
}

const _pictures: readonly [string, () => string][] = [
  ['invite_poster_crochet_bg.webp', goldenCrochet],
  ['auth_crochet_bg.webp', floralCrochet],
  ['invite_poster_warm_handmade.webp', warmHandmade],
  ['invite_poster_natural_minimal.webp', naturalMinimal],
  ['invite_poster_fresh_watercolor.webp', freshWatercolor],
];

/**
 * Pictures are drawn and written one after another on a single page, so a failure part-way leaves
 * the earlier files already replaced.
 */
async function _main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    for (const [name, draw] of _pictures) {
      // The callback runs inside the browser and cannot see this module's variables; the source
      // and size must go in as the argument, and the picture comes back as a string.
      const dataURL = await page.evaluate(
        async ({ source, width, height }) => {
          const image = new Image();
          // Encoding is required: the "#" of a colour or of url(#g) would otherwise start the
          // URL's fragment and cut the SVG short.
          image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
          // Drawing before the image is decoded would leave the canvas empty; a malformed SVG
          // rejects here.
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('no 2D context');
          context.drawImage(image, 0, 0, width, height);
          return canvas.toDataURL('image/webp', 0.86);
        },
        { source: draw(), width: W, height: H },
      );
      const path = fileURLToPath(new URL(`../public/assets/images/${name}`, import.meta.url));
      // Only the text after the first comma is base64; the part before it is the data URL's
      // header.
      writeFileSync(path, Buffer.from(dataURL.slice(dataURL.indexOf(',') + 1), 'base64'));
      console.log(`wrote ${path}`);
    }
  } finally {
    // Runs after an error too, so no browser process is left behind.
    await browser.close();
  }
}

await _main();
