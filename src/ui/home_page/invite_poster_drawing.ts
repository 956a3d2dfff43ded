// The invitation poster, drawn on a canvas by one function for the preview
// and the exported picture alike: 330 by 500 units, at any scale (the export
// uses 3: 990 by 1500 pixels). It is a fixed drawing of a background picture,
// texts, an amber bar and a QR code of the invitation link, so Canvas 2D draws
// exactly what the user saw, at every size.

import QRCode from 'qrcode';
import { l10n } from '../../l10n/l10n.ts';

export const invitePosterWidth = 330;
export const invitePosterHeight = 500;
export const invitePosterExportRatio = 3;

const _ink = '#352B1D';
const _muted = '#81725B';
const _accent = '#8F650B';
const _amber = '#E8C048';

export interface InvitePosterTexts {
  readonly brand: string;
  readonly tagline: string;
  /** Two lines, split at "\n". */
  readonly headline: string;
  readonly subline: string;
  readonly scanTitle: string;
  /** At most two lines, split at "\n". */
  readonly scanText: string;
}

export function invitePosterTexts(locale: string): InvitePosterTexts {
  const t = (zh: string, en: string) => l10n(locale, zh, en);
  return {
    brand: t('绒册 Purlina', 'Purlina'),
    tagline: 'CROCHET · RECORD · CREATE',
    headline: t('把热爱，\n织进每一天。', 'Create with joy.\nOne stitch at a time.'),
    subline: t('从灵感收藏到作品完成，绒册陪你慢慢记录。', 'From saved inspiration to finished work, Purlina keeps every step.'),
    scanTitle: t('扫码访问绒册官网', 'Scan to explore'),
    scanText: t('记录灵感、图解和每一件作品\n把每一针的热爱都留下。', 'Patterns, projects, and\nevery stitch that matters.'),
  };
}

/** The poster's accessible name: its headline and "qr code". */
export function invitePosterLabel(texts: InvitePosterTexts): string {
  return `${texts.headline.replace('\n', ' ')} qr code`;
}

/** The QR code's modules: `size` by `size`, dark where `isDark`. */
export interface QrModules {
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

/** The QR modules of `text` at the lowest error correction level, automatic size. */
export function invitePosterQr(text: string): QrModules {
  // A build without a site address has no link to encode: the box stays white.
  if (text === '') return { size: 0, isDark: () => false };
  const modules = QRCode.create(text, { errorCorrectionLevel: 'L' }).modules;
  return { size: modules.size, isDark: (row, column) => modules.get(row, column) !== 0 };
}

/** A picture the poster draws: anything a canvas draws, with its own size. */
export interface PosterPicture {
  readonly source: CanvasImageSource;
  readonly width: number;
  readonly height: number;
}

export interface InvitePosterScene {
  /** None when the style's picture could not be loaded: the poster stays white under its veil. */
  readonly background: PosterPicture | null;
  readonly logo: PosterPicture | null;
  readonly texts: InvitePosterTexts;
  readonly qr: QrModules;
  /** The CSS font family the texts are set in. */
  readonly fontFamily: string;
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a picture of `width` × `height` is drawn to cover `box`, centred and cropped. */
export function coverRect(width: number, height: number, box: Rect): Rect {
  if (width <= 0 || height <= 0) return box;
  const scale = Math.max(box.width / width, box.height / height);
  const w = width * scale;
  const h = height * scale;
  return { x: box.x + (box.width - w) / 2, y: box.y + (box.height - h) / 2, width: w, height: h };
}

/**
 * `text` broken into lines no wider than `maxWidth` by `measure`: at blanks
 * where there are any, else between characters (Chinese has no blanks). At
 * most `maxLines`; the last one kept ends in "…" when text was left over.
 */
export function wrapText(text: string, maxWidth: number, measure: (text: string) => number, maxLines = Number.POSITIVE_INFINITY): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    const words = paragraph.includes(' ') ? paragraph.split(/(?<= )/) : Array.from(paragraph);
    let line = '';
    for (const word of words) {
      const candidate = line + word;
      if (line !== '' && measure(candidate.trimEnd()) > maxWidth) {
        lines.push(line.trimEnd());
        line = word.trimStart();
      } else {
        line = candidate;
      }
    }
    lines.push(line.trimEnd());
  }
  if (lines.length <= maxLines) return lines;
  const kept = lines.slice(0, maxLines);
  let last = kept[kept.length - 1] ?? '';
  while (last !== '' && measure(`${last}…`) > maxWidth) last = Array.from(last).slice(0, -1).join('');
  kept[kept.length - 1] = `${last}…`;
  return kept;
}

function _font(weight: number, size: number, family: string): string {
  return `${String(weight)} ${String(size)}px ${family}`;
}

function _roundRect(ctx: CanvasRenderingContext2D, rect: Rect, radius: number): void {
  ctx.beginPath();
  ctx.roundRect(rect.x, rect.y, rect.width, rect.height, radius);
}

function _drawPicture(ctx: CanvasRenderingContext2D, picture: PosterPicture, box: Rect, radius: number): void {
  ctx.save();
  _roundRect(ctx, box, radius);
  ctx.clip();
  const at = coverRect(picture.width, picture.height, box);
  ctx.drawImage(picture.source, at.x, at.y, at.width, at.height);
  ctx.restore();
}

/** The dark modules as one path, filled once: neighbouring squares show no seams at any scale. */
function _drawQr(ctx: CanvasRenderingContext2D, qr: QrModules, box: Rect): void {
  if (qr.size <= 0) return;
  const cell = box.width / qr.size;
  ctx.beginPath();
  for (let row = 0; row < qr.size; row++) {
    for (let column = 0; column < qr.size; column++) {
      if (qr.isDark(row, column)) ctx.rect(box.x + column * cell, box.y + row * cell, cell, cell);
    }
  }
  ctx.fillStyle = _ink;
  ctx.fill();
}

function _text(ctx: CanvasRenderingContext2D, text: string, x: number, y: number, font: string, color: string, letterSpacing = 0): void {
  ctx.font = font;
  ctx.letterSpacing = `${String(letterSpacing)}px`;
  ctx.fillStyle = color;
  ctx.fillText(text, x, y);
}

/**
 * Draws the poster at `scale` canvas pixels per unit, from the canvas's top
 * left: the picture under a white veil, the brand row, the headline, the bar,
 * the line under it and the QR panel. Everything is clipped to the poster's
 * rounded shape; the corners stay transparent.
 */
export function drawInvitePoster(ctx: CanvasRenderingContext2D, scene: InvitePosterScene, scale: number): void {
  const { texts, fontFamily } = scene;
  const width = invitePosterWidth;
  const height = invitePosterHeight;
  ctx.save();
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
  ctx.clearRect(0, 0, width, height);
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  _roundRect(ctx, { x: 0, y: 0, width, height }, 20);
  ctx.clip();
  ctx.fillStyle = '#FFFFFF';
  ctx.fillRect(0, 0, width, height);
  if (scene.background !== null) {
    const at = coverRect(scene.background.width, scene.background.height, { x: 0, y: 0, width, height });
    ctx.drawImage(scene.background.source, at.x, at.y, at.width, at.height);
  }
  const veil = ctx.createLinearGradient(0, 0, 0, height);
  veil.addColorStop(0, 'rgba(255, 255, 255, 0.2)');
  veil.addColorStop(0.5, 'rgba(255, 255, 255, 0.08)');
  veil.addColorStop(1, 'rgba(255, 255, 255, 0.34)');
  ctx.fillStyle = veil;
  ctx.fillRect(0, 0, width, height);

  const left = 20;
  const contentWidth = width - 40;
  let y = 22;

  // The brand row: the logo in a white frame, the brand over the tagline.
  const frame = { x: left, y, width: 40, height: 40 };
  ctx.fillStyle = 'rgba(255, 255, 255, 0.8)';
  _roundRect(ctx, frame, 13);
  ctx.fill();
  const logoBox = { x: left + 3, y: y + 3, width: 34, height: 34 };
  if (scene.logo !== null) _drawPicture(ctx, scene.logo, logoBox, 10);
  const brandX = left + 40 + 8;
  const brandTop = y + (40 - (17 * 1.2 + 2 + 7 * 1.3)) / 2;
  _text(ctx, texts.brand, brandX, brandTop, _font(900, 17, fontFamily), _ink);
  _text(ctx, texts.tagline, brandX, brandTop + 17 * 1.2 + 2, _font(500, 7, fontFamily), _muted, 0.7);
  y += 40 + 30;

  // The headline in two tight lines; a font too wide for them is set a little smaller, never wrapped.
  const headlineLine = 30 * 1.18;
  const headlineLines = texts.headline.split('\n');
  ctx.font = _font(900, 30, fontFamily);
  ctx.letterSpacing = '-0.8px';
  const widest = Math.max(...headlineLines.map((line) => ctx.measureText(line).width));
  const headlineSize = widest > contentWidth ? (30 * contentWidth) / widest : 30;
  for (const line of headlineLines) {
    _text(ctx, line, left, y + (headlineLine - headlineSize) / 2, _font(900, headlineSize, fontFamily), _ink, (-0.8 * headlineSize) / 30);
    y += headlineLine;
  }
  y += 12;
  ctx.fillStyle = _amber;
  _roundRect(ctx, { x: left, y, width: 34, height: 3 }, 1.5);
  ctx.fill();
  y += 3 + 12;

  const sublineFont = _font(500, 13, fontFamily);
  ctx.font = sublineFont;
  ctx.letterSpacing = '0px';
  const sublineHeight = 13 * 1.45;
  for (const line of wrapText(texts.subline, contentWidth, (text) => ctx.measureText(text).width)) {
    _text(ctx, line, left, y + (sublineHeight - 13) / 2, sublineFont, _muted);
    y += sublineHeight;
  }
  y += 100;

  // The panel with the QR code of the link and the invitation to scan it.
  const padding = 12;
  const qrSize = 76;
  const panel = { x: left, y, width: contentWidth, height: qrSize + padding * 2 };
  _roundRect(ctx, panel, 16);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.82)';
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.72)';
  ctx.stroke();
  const qrBox = { x: panel.x + padding, y: panel.y + padding, width: qrSize, height: qrSize };
  ctx.fillStyle = '#FFFFFF';
  _roundRect(ctx, qrBox, 9);
  ctx.fill();
  _drawQr(ctx, scene.qr, qrBox);

  const textX = qrBox.x + qrSize + 16;
  const textWidth = panel.x + panel.width - padding - textX;
  const titleFont = _font(900, 14, fontFamily);
  const noteFont = _font(500, 10, fontFamily);
  ctx.font = titleFont;
  ctx.letterSpacing = '0px';
  const [title = ''] = wrapText(texts.scanTitle, textWidth, (text) => ctx.measureText(text).width, 1);
  ctx.font = noteFont;
  const notes = wrapText(texts.scanText, textWidth, (text) => ctx.measureText(text).width, 2);
  const titleHeight = 14 * 1.3;
  const noteHeight = 10 * 1.45;
  const block = titleHeight + 4 + notes.length * noteHeight;
  let textY = panel.y + (panel.height - block) / 2;
  _text(ctx, title, textX, textY + (titleHeight - 14) / 2, titleFont, _ink);
  textY += titleHeight + 4;
  for (const note of notes) {
    _text(ctx, note, textX, textY + (noteHeight - 10) / 2, noteFont, _accent);
    textY += noteHeight;
  }
  ctx.restore();
}
