// Paints the pictures of the profile tab and the first-run slides from the
// drawings below (SVG written here, by hand): Debian's Chromium draws each SVG
// on a canvas and encodes it as WebP into public/assets/images/. (The sign-in
// pages' background is one of the invitation posters, painted by
// scripts/draw_invite_posters.ts.)
//
//   npx tsx scripts/draw_pictures.ts          (run again after changing a drawing)
//   npx tsx scripts/draw_pictures.ts flow     (only the pictures whose name holds the word)
//
// profile_feature_bg_v2   the top of the profile tab (cropped from the top, under a white fade)
// flow_chart, wire_diagram, graphic_diagram, task_diagram (+ _en)
//                         the four first-run slides, in Chinese and in English

import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from './chromium_path.ts';

/**
 * The folder is found from the script's own location, so the script can be started from any
 * working directory. The trailing slash has to stay, because file names are appended to this
 * string directly.
 */
const _out = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

/**
 * The shared colours. This constant, like the font list, must be set before the picture table
 * further down, because building that table calls the drawing functions at once, while the module
 * loads.
 */
const c = {
  cream: '#FCF5E9',
  paper: '#FFFDF8',
  amber: '#E8C048',
  amberLight: '#F6DE93',
  brown: '#8F650B',
  ink: '#352B1D',
  muted: '#81725B',
  blush: '#F6D4C8',
  coral: '#FF8F7F',
  sage: '#C9D7A5',
  sageDark: '#7F9A5B',
  sky: '#C9D6F2',
  blue: '#586DA6',
  lilac: '#D9C8EC',
  sand: '#F0E2BE',
};

/**
 * The family names are in single quotes because the whole list is put inside a double-quoted SVG
 * attribute; a double quote here would end that attribute early.
 */
const _font = "'Noto Sans CJK SC', 'Noto Sans SC', 'PingFang SC', system-ui, sans-serif";

// ---- pieces ----

function text(x: number, y: number, value: string, size: number, options: { weight?: number; color?: string; anchor?: 'start' | 'middle' | 'end' } = {}): string {
  // The ampersand has to be replaced first: the other way round, the & of a fresh &lt; would be
  // escaped again and the picture would show the letters "&lt;".
  const escaped = value.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  // y is the baseline of the letters, not their top, and the anchor decides whether x is the left
  // end, the middle or the right end. SVG does not wrap this text, so a longer value simply runs
  // on past whatever is drawn around it.
  return `<text x="${x}" y="${y}" font-family="${_font}" font-size="${size}" font-weight="${options.weight ?? 700}" fill="${options.color ?? c.ink}" text-anchor="${options.anchor ?? 'middle'}">${escaped}</text>`;
}

/** A ball of yarn: the ball, its wound strands and a loose end. */
function yarnBall(cx: number, cy: number, r: number, color: string, shade: string, tail = true): string {
  // Each k is the height of a strand's left end, as a fraction of the radius from the centre. The
  // control point lies 0.55 r higher, which bows the strand upwards, and the right end lies 0.1 r
  // lower than the left. Stroke widths are fractions of r too, so a ball of radius 10 keeps the
  // look of one of radius 100.
  const strands = [-0.55, -0.2, 0.15, 0.5]
    .map((k) => `<path d="M ${cx - r * 0.92} ${cy + r * k} Q ${cx} ${cy + r * (k - 0.55)} ${cx + r * 0.92} ${cy + r * (k + 0.1)}" fill="none" stroke="${shade}" stroke-width="${r * 0.07}" stroke-linecap="round" opacity="0.75"/>`)
    .join('');
  const cross = `<path d="M ${cx - r * 0.3} ${cy - r * 0.9} Q ${cx + r * 0.5} ${cy} ${cx - r * 0.1} ${cy + r * 0.95}" fill="none" stroke="${shade}" stroke-width="${r * 0.06}" stroke-linecap="round" opacity="0.6"/>`;
  // The loose end leaves the circle and stops 1.9 r to the right of the centre and 1.35 r below
  // it, so a ball with a tail needs that much room: at (120, 300) with radius 100 it ends at (310,
  // 435).
  const end = tail
    ? `<path d="M ${cx + r * 0.85} ${cy + r * 0.45} C ${cx + r * 1.5} ${cy + r * 0.6}, ${cx + r * 1.2} ${cy + r * 1.4}, ${cx + r * 1.9} ${cy + r * 1.35}" fill="none" stroke="${color}" stroke-width="${r * 0.08}" stroke-linecap="round"/>`
    : '';
  return `<g><circle cx="${cx}" cy="${cy}" r="${r}" fill="${color}"/>${strands}${cross}${end}<circle cx="${cx - r * 0.35}" cy="${cy - r * 0.4}" r="${r * 0.18}" fill="#FFFFFF" opacity="0.35"/></g>`;
}

/** A crochet hook from (x1, y1) to its hooked tip at (x2, y2). */
function hook(x1: number, y1: number, x2: number, y2: number, color: string, width: number): string {
  const dx = x2 - x1;
  const dy = y2 - y1;
  // The two ends must differ, since the direction is divided by this length and a length of zero
  // would put NaN into the path.
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  // (ux, uy) points along the shaft and (-uy, ux) is at right angles to it. The tip therefore sits
  // 0.9 widths to the side of the shaft's end, and the curve below reaches it by way of a point
  // 1.2 widths further on. From (250, 440) to (420, 250) with width 12, the tip lands near (428,
  // 257).
  const tipX = x2 - uy * width * 0.9;
  const tipY = y2 + ux * width * 0.9;
  const grip = `<line x1="${x1 + dx * 0.35}" y1="${y1 + dy * 0.35}" x2="${x1 + dx * 0.55}" y2="${y1 + dy * 0.55}" stroke="${c.ink}" stroke-opacity="0.18" stroke-width="${width * 1.5}" stroke-linecap="round"/>`;
  return `<g><line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>${grip}<path d="M ${x2} ${y2} Q ${x2 + ux * width * 1.2} ${y2 + uy * width * 1.2} ${tipX} ${tipY}" fill="none" stroke="${color}" stroke-width="${width * 0.75}" stroke-linecap="round"/></g>`;
}

/** A five-petal flower. */
function flower(cx: number, cy: number, r: number, petal: string, heart: string): string {
  const petals = Array.from({ length: 5 }, (_, i) => {
    // The quarter turn taken off puts the first petal straight above the centre; the others follow
    // every 72 degrees.
    const a = (i / 5) * Math.PI * 2 - Math.PI / 2;
    // Petals reach 0.62 r + 0.5 r = 1.12 r from the centre, so a flower is slightly larger than
    // its r. The heart is painted after them and covers the place where they meet.
    return `<circle cx="${cx + Math.cos(a) * r * 0.62}" cy="${cy + Math.sin(a) * r * 0.62}" r="${r * 0.5}" fill="${petal}"/>`;
  }).join('');
  return `<g>${petals}<circle cx="${cx}" cy="${cy}" r="${r * 0.36}" fill="${heart}"/></g>`;
}

/** A granny square: rings of colour with a flower in the middle. */
function grannySquare(x: number, y: number, size: number, colors: readonly string[], rotate = 0): string {
  const rings = colors
    .map((color, i) => {
      // The rings are full squares painted from the outside in, each covering the middle of the
      // one before, so the order of the colours is the order from edge to centre. With size 150
      // and four colours the insets are 0, 18.75, 37.5 and 56.25, and the sides 150, 112.5, 75 and
      // 37.5.
      const inset = (size / 2) * (i / colors.length);
      const s = size - inset * 2;
      return `<rect x="${x + inset}" y="${y + inset}" width="${s}" height="${s}" rx="${s * 0.16}" fill="${color}"/>`;
    })
    .join('');
  const stitches = Array.from({ length: 8 }, (_, i) => {
    const inset = size * 0.1;
    const span = size - inset * 2;
    // The half step centres eight dots within the span. For size 150 the inset is 15 and the span
    // 120, so the dots stand 15 apart, from 22.5 to 127.5; each one is drawn along the top edge
    // and again along the bottom.
    const t = inset + (span * (i + 0.5)) / 8;
    return `<circle cx="${x + t}" cy="${y + inset}" r="${size * 0.018}" fill="#FFFFFF" opacity="0.6"/><circle cx="${x + t}" cy="${y + size - inset}" r="${size * 0.018}" fill="#FFFFFF" opacity="0.6"/>`;
  }).join('');
  const center = flower(x + size / 2, y + size / 2, size * 0.16, '#FFFFFF', c.amber);
  // The turn is in degrees about the square's own centre, so x and y give the top left corner as
  // it is before turning.
  return `<g transform="rotate(${rotate} ${x + size / 2} ${y + size / 2})">${rings}${stitches}${center}</g>`;
}

/** A row of running stitches along a wave. */
function stitchedWave(x1: number, y: number, x2: number, amplitude: number, color: string, width: number): string {
  const segments: string[] = [];
  const step = 40;
  let d = `M ${x1} ${y}`;
  // Every step of 40 is one arc, bowed up on even steps and down on odd ones. Only whole steps are
  // added, so a span that is no multiple of 40 runs past x2; 0 to 880 makes exactly 22 arcs. A
  // quadratic curve reaches half its control point's offset, so amplitude 20 swings 10 each way.
  for (let x = x1; x < x2; x += step) d += ` Q ${x + step / 2} ${y + (((x - x1) / step) % 2 === 0 ? -amplitude : amplitude)} ${x + step} ${y}`;
  // Round caps lengthen each dash by half a width at both ends, which narrows the gaps: at width 6
  // the dashes of 18 show as 24 and the gaps of 14.4 as 8.4.
  segments.push(`<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-dasharray="${width * 3} ${width * 2.4}" stroke-linecap="round"/>`);
  return segments.join('');
}

function card(x: number, y: number, w: number, h: number, radius = 28, fill = '#FFFFFF'): string {
  // The first rectangle is the shadow. It is painted before the card and 10 lower, so only its
  // bottom edge shows, and a card takes up h + 10 in height.
  return `<rect x="${x}" y="${y + 10}" width="${w}" height="${h}" rx="${radius}" fill="${c.brown}" opacity="0.08"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${radius}" fill="${fill}" stroke="${c.sand}" stroke-width="2"/>`;
}

function svg(width: number, height: number, body: string, background: string): string {
  // The namespace is needed because the SVG is loaded as an image document of its own, not as part
  // of an HTML page. The background goes in first so that the body is painted over it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${background}${body}</svg>`;
}

function softBackground(width: number, height: number, from: string, to: string): string {
  // The gradient is found by its id, so one SVG can hold only one such background.
  return `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#bg)"/>`;
}

/**
 * The numbers come from a seeded sequence instead of Math.random, so a repaint puts every dot
 * where it was. Each circle takes four numbers in the order x, y, radius, opacity; taking one more
 * or fewer would move all the dots after it. Seed 11 first gives 151608 / 233280, about 0.65,
 * which is x = 572 on a width of 880.
 */
function dots(width: number, height: number, color: string, seed: number, count: number): string {
  let s = seed;
  const next = () => {
    s = (s * 9301 + 49297) % 233280;
    return s / 233280;
  };
  return Array.from({ length: count }, () => `<circle cx="${next() * width}" cy="${next() * height}" r="${3 + next() * 5}" fill="${color}" opacity="${0.25 + next() * 0.35}"/>`).join('');
}

// ---- the pictures ----

function profileBackground(): string {
  const w = 880;
  const h = 1000;
  // Nine flags, 100 apart, rise and fall by up to 18 around y = 70 and repeat four colours. The
  // last one starts at 840 and is 70 wide, so the picture's right edge at 880 cuts it off.
  const bunting = Array.from({ length: 9 }, (_, i) => {
    const x = 40 + i * 100;
    const y = 70 + Math.sin(i * 0.8) * 18;
    const color = [c.amber, c.blush, c.sage, c.sky][i % 4];
    return `<path d="M ${x} ${y} L ${x + 70} ${y + 6} L ${x + 32} ${y + 78} Z" fill="${color}" opacity="0.9"/>`;
  }).join('');
  // The order of this list is the order of painting: the dots lie under everything, and the
  // bunting's string comes before the flags so that they cover it.
  const body = [
    dots(w, h * 0.5, '#FFFFFF', 11, 40),
    `<path d="M 0 74 Q 440 130 880 70" fill="none" stroke="${c.brown}" stroke-width="4" opacity="0.5"/>`,
    bunting,
    yarnBall(120, 300, 100, c.amber, '#C9962B'),
    yarnBall(760, 270, 88, c.blush, '#E7A99A'),
    yarnBall(640, 420, 60, c.sage, c.sageDark, false),
    hook(250, 440, 420, 250, c.brown, 12),
    flower(470, 360, 38, '#FFFFFF', c.amber),
    flower(330, 200, 26, c.blush, c.amber),
    flower(560, 190, 30, c.sage, c.amber),
    grannySquare(20, 480, 150, [c.sage, c.amberLight, c.blush, c.paper], -10),
    grannySquare(720, 500, 140, [c.amber, c.blush, c.sage, c.paper], 12),
    stitchedWave(0, 620, 880, 20, c.amber, 6),
  ].join('');
  return svg(w, h, body, softBackground(w, h, '#FFE7B0', '#FFF6E4'));
}

type _Lang = 'zh' | 'en';

/**
 * The size of the four slides, used both for the SVG and for the canvas it is drawn on. The
 * coordinates in the slide functions are written for this size and do not scale with it.
 */
const _slideW = 780;
const _slideH = 1200;

/**
 * The seed picks the scatter of dots. Each slide function passes its own, the same for both
 * languages, so the two versions of a slide share one background.
 */
function slideFrame(body: string, seed: number): string {
  return svg(_slideW, _slideH, dots(_slideW, _slideH, '#FFFFFF', seed, 30) + body, softBackground(_slideW, _slideH, '#FFF1CF', '#FCF5E9'));
}

/**
 * The inner drawing is placed in the slide's coordinates, not relative to the circle, so the
 * caller has to centre it on the same point.
 */
function iconCircle(cx: number, cy: number, r: number, fill: string, inner: string): string {
  return `<g><circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>${inner}</g>`;
}

function flowChart(lang: _Lang): string {
  const steps: { zh: string; en: string; fill: string; icon: (x: number, y: number) => string }[] = [
    { zh: '选线材', en: 'Choose yarn', fill: c.blush, icon: (x, y) => yarnBall(x, y, 34, c.coral, '#D8685A', false) },
    {
      zh: '存图解',
      en: 'Save patterns',
      fill: c.amberLight,
      icon: (x, y) =>
        `<rect x="${x - 26}" y="${y - 34}" width="52" height="68" rx="8" fill="#FFFFFF" stroke="${c.brown}" stroke-width="4"/>` +
        [0, 1, 2].map((i) => `<line x1="${x - 15}" y1="${y - 14 + i * 16}" x2="${x + 15}" y2="${y - 14 + i * 16}" stroke="${c.brown}" stroke-width="4" stroke-linecap="round"/>`).join(''),
    },
    {
      zh: '创建任务',
      en: 'Create a task',
      fill: c.sky,
      icon: (x, y) =>
        `<rect x="${x - 26}" y="${y - 30}" width="52" height="64" rx="8" fill="#FFFFFF" stroke="${c.blue}" stroke-width="4"/><rect x="${x - 12}" y="${y - 38}" width="24" height="14" rx="4" fill="${c.blue}"/>` +
        `<path d="M ${x - 13} ${y + 2} l 9 9 l 17 -19" fill="none" stroke="${c.blue}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    },
    {
      zh: '记录进度',
      en: 'Track progress',
      fill: c.sage,
      // The arc runs clockwise from the top to a point left of the centre and a little below it,
      // about 250 of 360 degrees, so the ring looks roughly 70% full.
      icon: (x, y) =>
        `<circle cx="${x}" cy="${y}" r="32" fill="none" stroke="#FFFFFF" stroke-width="9"/><path d="M ${x} ${y - 32} A 32 32 0 1 1 ${x - 30} ${y + 11}" fill="none" stroke="${c.sageDark}" stroke-width="9" stroke-linecap="round"/>` +
        text(x, y + 9, '+1', 24, { weight: 900, color: c.sageDark }),
    },
    {
      zh: '收入成品柜',
      en: 'Works cabinet',
      fill: c.lilac,
      icon: (x, y) =>
        `<rect x="${x - 32}" y="${y - 32}" width="64" height="64" rx="10" fill="#FFFFFF" stroke="#8C6DB0" stroke-width="4"/><line x1="${x - 32}" y1="${y}" x2="${x + 32}" y2="${y}" stroke="#8C6DB0" stroke-width="4"/>` +
        flower(x - 12, y - 14, 10, c.blush, c.amber) +
        yarnBall(x + 12, y + 16, 10, c.amber, '#C9962B', false),
    },
  ];
  // Centres of the step cards, matched to the steps by index. A sixth step would need a sixth
  // entry here, or its card would land on the top left corner.
  const positions = [
    [230, 190],
    [550, 380],
    [230, 570],
    [550, 760],
    [390, 975],
  ] as const;
  // Each arrow starts 70 below one centre, just inside that card's edge at 72, and ends 80 below
  // the top side's reach of the next centre, 8 above its card. The first runs from (230, 260) to
  // (550, 300). There is one arrow fewer than there are cards.
  const arrows = positions
    .slice(0, -1)
    .map(([x, y], i) => {
      const [nx, ny] = positions[i + 1] ?? [x, y];
      return `<path d="M ${x} ${y + 70} C ${x} ${(y + ny) / 2 + 40}, ${nx} ${(y + ny) / 2 - 40}, ${nx} ${ny - 80}" fill="none" stroke="${c.brown}" stroke-width="6" stroke-dasharray="14 12" stroke-linecap="round" opacity="0.55"/>` +
        `<circle cx="${nx}" cy="${ny - 80}" r="8" fill="${c.brown}" opacity="0.55"/>`;
    })
    .join('');
  const nodes = steps
    .map((step, i) => {
      const [x, y] = positions[i] ?? [0, 0];
      const label = lang === 'en' ? step.en : step.zh;
      const width = 320;
      // Everything in a card is measured from its left edge. For x = 230 the card starts at 70,
      // the icon is centred at 142 and the text begins at 210, which leaves 180 for the label; the
      // English labels are longer and set smaller.
      const left = x - width / 2;
      return card(left, y - 72, width, 144, 34) + iconCircle(left + 72, y, 50, step.fill, step.icon(left + 72, y)) +
        text(left + 140, y - 14, lang === 'en' ? `STEP ${i + 1}` : `第 ${i + 1} 步`, 20, { weight: 800, color: c.muted, anchor: 'start' }) +
        text(left + 140, y + 28, label, lang === 'en' ? 26 : 32, { weight: 900, color: c.ink, anchor: 'start' });
    })
    .join('');
  const deco = yarnBall(680, 1110, 54, c.amber, '#C9962B') + flower(90, 1080, 34, c.blush, c.amber) + hook(90, 930, 150, 780, c.brown, 9);
  // The arrows go before the cards, so the cards cover the ends tucked under them.
  return slideFrame(arrows + nodes + deco, 3);
}

function wireDiagram(lang: _Lang): string {
  const shelves = [260, 470, 680]
    .map((y) => `<rect x="70" y="${y}" width="640" height="22" rx="11" fill="#C9962B"/><rect x="70" y="${y + 22}" width="640" height="10" rx="5" fill="${c.brown}" opacity="0.35"/>`)
    .join('');
  const palette: readonly [string, string][] = [
    [c.coral, '#D8685A'],
    [c.amber, '#C9962B'],
    [c.sage, c.sageDark],
    [c.sky, c.blue],
    [c.lilac, '#8C6DB0'],
    [c.blush, '#E7A99A'],
  ];
  // These heights repeat those of the shelves and have to change with them. A ball's centre is 62
  // above its shelf and its radius 60, so it rests 2 above the board.
  const balls = [260, 470, 680]
    .map((y, row) =>
      [0, 1, 2, 3]
        .map((i) => {
          // Each row starts two colours further on, so balls above one another differ: the rows
          // take entries 0 to 3, then 2 to 5, then 4, 5, 0 and 1.
          const [color, shade] = palette[(row * 2 + i) % palette.length] ?? palette[0] ?? [c.amber, c.brown];
          return yarnBall(150 + i * 160, y - 62, 60, color, shade, false);
        })
        .join(''),
    )
    .join('');
  // Both languages need the same number of rows, as the tag's height is fixed: three rows, 70
  // apart, with a dividing line after all but the last.
  const rows = lang === 'en'
    ? [['Brand', 'Cozy Wool'], ['Color', 'Honey 023'], ['Left', '150 g · 3 skeins']]
    : [['品牌', '绒绒家'], ['色号', '蜂蜜黄 023'], ['余量', '150 克 · 3 团']];
  const tag = card(150, 800, 480, 300, 36) +
    `<circle cx="210" cy="860" r="16" fill="${c.amberLight}"/><circle cx="210" cy="860" r="6" fill="#FFFFFF"/>` +
    rows
      .map(([label, value], i) => {
        const y = 900 + i * 70;
        return text(190, y + 10, label ?? '', 28, { weight: 700, color: c.muted, anchor: 'start' }) +
          text(600, y + 10, value ?? '', 30, { weight: 900, color: c.ink, anchor: 'end' }) +
          (i < rows.length - 1 ? `<line x1="190" y1="${y + 38}" x2="600" y2="${y + 38}" stroke="${c.sand}" stroke-width="2"/>` : '');
      })
      .join('') +
    `<path d="M 230 1010 L 190 1010" stroke="none"/>`;
  const swatch = yarnBall(655, 820, 44, c.amber, '#C9962B');
  return slideFrame(shelves + balls + tag + swatch, 5);
}

function graphicDiagram(lang: _Lang): string {
  // The ears are painted before the head, which hides their inner halves.
  const imageCard =
    card(70, 130, 380, 490, 34) +
    `<rect x="100" y="160" width="320" height="320" rx="24" fill="${c.amberLight}"/>` +
    // A crocheted bear: head, ears, muzzle, eyes.
    `<circle cx="200" cy="240" r="38" fill="#C9962B"/><circle cx="320" cy="240" r="38" fill="#C9962B"/>` +
    `<circle cx="260" cy="320" r="110" fill="#D9A441"/><ellipse cx="260" cy="356" rx="52" ry="40" fill="#F6DE93"/>` +
    `<circle cx="222" cy="300" r="11" fill="${c.ink}"/><circle cx="298" cy="300" r="11" fill="${c.ink}"/><ellipse cx="260" cy="344" rx="14" ry="10" fill="${c.ink}"/>` +
    `<circle cx="196" cy="340" r="14" fill="${c.coral}" opacity="0.5"/><circle cx="324" cy="340" r="14" fill="${c.coral}" opacity="0.5"/>` +
    [0, 1, 2, 3, 4].map((i) => `<path d="M ${170 + i * 45} 430 q 22 -14 45 0" fill="none" stroke="#C9962B" stroke-width="4" opacity="0.6"/>`).join('') +
    text(260, 535, lang === 'en' ? 'Image pattern' : '图片图解', lang === 'en' ? 30 : 34, { weight: 900 }) +
    text(260, 583, lang === 'en' ? 'Amigurumi bear' : '小熊玩偶', 26, { weight: 700, color: c.muted });
  // The pattern is the same in both languages. The counts in brackets add up with X as one stitch
  // and V as two: (2X, V)×6 is 4 × 6 = 24.
  const rows = ['R1: 6X (6)', 'R2: 6V (12)', 'R3: (X, V)×6 (18)', 'R4: (2X, V)×6 (24)', 'R5–8: 24X'];
  const textCard =
    card(330, 650, 380, 430, 34) +
    text(520, 720, lang === 'en' ? 'Text pattern' : '文字图解', lang === 'en' ? 30 : 34, { weight: 900 }) +
    rows
      .map((row, i) => {
        const y = 790 + i * 56;
        return `<circle cx="380" cy="${y - 9}" r="9" fill="${i < 3 ? c.sage : c.sand}"/>` + text(404, y, row, 26, { weight: 700, color: c.ink, anchor: 'start' });
      })
      .join('');
  const symbols =
    card(520, 150, 210, 300, 30) +
    [
      ['o', 585, 240],
      ['X', 665, 240],
      ['V', 585, 320],
      ['T', 665, 320],
    ]
      .map(([glyph, x, y]) => `<circle cx="${x}" cy="${Number(y) - 12}" r="32" fill="${c.cream}"/>` + text(Number(x), Number(y), String(glyph), 34, { weight: 900, color: c.brown }))
      .join('') +
    text(625, 410, lang === 'en' ? 'Symbols' : '符号', 26, { weight: 800, color: c.muted });
  const deco = flower(120, 1000, 40, c.blush, c.amber) + yarnBall(190, 1120, 48, c.sage, c.sageDark) + hook(380, 1150, 700, 1120, c.brown, 9);
  return slideFrame(imageCard + textCard + symbols + deco, 9);
}

function taskDiagram(lang: _Lang): string {
  const ring = (cx: number, cy: number, r: number, share: number) => {
    // The dash is as long as the share of the circle to be filled, and the gap is a whole
    // circumference, so no second dash can begin. For r = 190 and 0.65 that is about 776 of 1194.
    // A circle's stroke starts at three o'clock; the turn by -90 degrees moves the start to the
    // top.
    const circumference = 2 * Math.PI * r;
    return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${c.cream}" stroke-width="26"/>` +
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${c.amber}" stroke-width="26" stroke-linecap="round" stroke-dasharray="${circumference * share} ${circumference}" transform="rotate(-90 ${cx} ${cy})"/>`;
  };
  const counter =
    card(90, 120, 600, 620, 44) +
    ring(390, 400, 190, 0.65) +
    text(390, 336, lang === 'en' ? 'Row' : '当前行', 32, { weight: 800, color: c.muted }) +
    text(390, 458, '12', 120, { weight: 900, color: c.brown }) +
    text(390, 516, lang === 'en' ? '18 sts' : '18 针', 32, { weight: 800, color: c.muted }) +
    `<rect x="250" y="640" width="280" height="64" rx="32" fill="${c.amber}"/>` + text(390, 684, '+1', 40, { weight: 900, color: c.ink });
  // The 65% here is plain text and has to be kept in step with the 0.65 given to the ring.
  const timer =
    card(90, 790, 600, 150, 36) +
    `<circle cx="170" cy="865" r="40" fill="${c.sky}"/><circle cx="170" cy="865" r="24" fill="none" stroke="${c.blue}" stroke-width="6"/><path d="M 170 850 V 866 L 181 874" fill="none" stroke="${c.blue}" stroke-width="6" stroke-linecap="round"/>` +
    text(240, 850, lang === 'en' ? 'Time spent' : '用时', 28, { weight: 700, color: c.muted, anchor: 'start' }) +
    text(240, 900, '00:42:10', 44, { weight: 900, color: c.ink, anchor: 'start' }) +
    text(650, 900, '65%', 40, { weight: 900, color: c.sageDark, anchor: 'end' });
  const deco = yarnBall(620, 1060, 64, c.coral, '#D8685A') + hook(120, 1140, 380, 990, c.brown, 11) + flower(470, 1100, 34, c.sage, c.amber);
  return slideFrame(counter + timer + deco, 13);
}

/**
 * The name is both the file name without its ending and what the command line words are compared
 * with. Width and height must match the SVG's own, or the drawing would be stretched on the
 * canvas.
 */
interface _Picture {
  readonly name: string;
  readonly svg: string;
  readonly width: number;
  readonly height: number;
  readonly quality: number;
}

/**
 * Nine pictures: the profile background and four slides in two languages, Chinese without a
 * suffix. All the SVG strings are built here, even if only some are painted later.
 */
const _pictures: readonly _Picture[] = [
  { name: 'profile_feature_bg_v2', svg: profileBackground(), width: 880, height: 1000, quality: 0.76 },
  ...(['zh', 'en'] as const).flatMap((lang) => {
    const suffix = lang === 'en' ? '_en' : '';
    return [
      { name: `flow_chart${suffix}`, svg: flowChart(lang), width: _slideW, height: _slideH, quality: 0.8 },
      { name: `wire_diagram${suffix}`, svg: wireDiagram(lang), width: _slideW, height: _slideH, quality: 0.8 },
      { name: `graphic_diagram${suffix}`, svg: graphicDiagram(lang), width: _slideW, height: _slideH, quality: 0.8 },
      { name: `task_diagram${suffix}`, svg: taskDiagram(lang), width: _slideW, height: _slideH, quality: 0.8 },
    ];
  }),
];

async function _main(): Promise<void> {
  // A picture is painted if its name contains at least one of the words, and without words all
  // are. "flow" picks both flow charts; a word that fits nothing writes no file.
  const words = process.argv.slice(2).map((w) => w.toLowerCase());
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.setContent('<html><body style="margin:0"></body></html>');
    for (const picture of _pictures) {
      if (words.length > 0 && !words.some((w) => picture.name.includes(w))) continue;
      // This function runs inside the page and cannot see the script's variables, so all it needs
      // is handed over as the second argument.
      const dataURL = await page.evaluate(async ({ source, width, height, quality }) => {
        const image = new Image();
        // Encoding is required: a bare # from a colour would start the URL's fragment and cut the
        // drawing short.
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
        // Drawing before the image has been decoded would leave the canvas empty.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('no 2d canvas');
        context.drawImage(image, 0, 0, width, height);
        return canvas.toDataURL('image/webp', quality);
      }, { source: picture.svg, width: picture.width, height: picture.height, quality: picture.quality });
      // What follows the first comma of the data URL is the base64 payload.
      const bytes = Buffer.from(dataURL.slice(dataURL.indexOf(',') + 1), 'base64');
      writeFileSync(`${_out}${picture.name}.webp`, bytes);
      console.log(`wrote ${picture.name}.webp (${picture.width} × ${picture.height}, ${(bytes.length / 1024).toFixed(1)} KB)`);
    }
  } finally {
    // Closes the browser after a failure as well, so that no Chromium process is left behind.
    await browser.close();
  }
}

await _main();
