// What the poster is drawn from, loaded once each: the style's picture, the
// logo, the fonts of its texts; and the exported picture, the same drawing at
// three pixels per unit, as PNG.

import { assetUrl } from '../widgets/page_surfaces.tsx';
import {
  drawInvitePoster,
  invitePosterExportRatio,
  invitePosterHeight,
  invitePosterQr,
  invitePosterTexts,
  invitePosterWidth,
} from './invite_poster_drawing.ts';
import type { InvitePosterScene, PosterPicture } from './invite_poster_drawing.ts';
import { invitePosterStyles } from './invite_poster_styles.ts';

const _logo = 'assets/images/app_logo.webp';
const _pictures = new Map<string, Promise<PosterPicture | null>>();

/** The asset as a decoded picture; null when it cannot be loaded (asked again next time). */
function _loadPicture(name: string): Promise<PosterPicture | null> {
  let loading = _pictures.get(name);
  if (loading === undefined) {
    loading = (async () => {
      const image = new Image();
      image.decoding = 'async';
      image.src = assetUrl(name);
      try {
        await image.decode();
        return { source: image, width: image.naturalWidth, height: image.naturalHeight };
      } catch {
        _pictures.delete(name);
        return null;
      }
    })();
    _pictures.set(name, loading);
  }
  return loading;
}

/** The page's font family, as the canvas names it. */
function _fontFamily(): string {
  const family = getComputedStyle(document.body).fontFamily;
  return family === '' ? 'sans-serif' : family;
}

async function _fontsLoaded(family: string, texts: readonly string[]): Promise<void> {
  try {
    const sample = texts.join('');
    await Promise.all([
      document.fonts.load(`900 30px ${family}`, sample),
      document.fonts.load(`500 13px ${family}`, sample),
    ]);
    await document.fonts.ready;
  } catch {
    // Drawn with what the browser has; a missing font only changes the letters' shape.
  }
}

/** Everything the poster of a style is drawn from, once its pictures and fonts have loaded. */
export async function loadInvitePosterScene(locale: string, styleIndex: number, link: string): Promise<InvitePosterScene> {
  const style = invitePosterStyles[styleIndex] ?? invitePosterStyles[0];
  const texts = invitePosterTexts(locale);
  const fontFamily = _fontFamily();
  const [background, logo] = await Promise.all([
    style === undefined ? Promise.resolve(null) : _loadPicture(style.background),
    _loadPicture(_logo),
    _fontsLoaded(fontFamily, Object.values(texts)),
  ]);
  return { background, logo, texts, qr: invitePosterQr(link), fontFamily };
}

/** The poster at 990 × 1500 pixels as PNG; null when the canvas gives no picture. */
export function renderInvitePosterPng(scene: InvitePosterScene): Promise<Blob | null> {
  const canvas = document.createElement('canvas');
  canvas.width = invitePosterWidth * invitePosterExportRatio;
  canvas.height = invitePosterHeight * invitePosterExportRatio;
  const context = canvas.getContext('2d');
  if (context === null) return Promise.resolve(null);
  drawInvitePoster(context, scene, invitePosterExportRatio);
  return new Promise((resolve) => {
    canvas.toBlob(resolve, 'image/png');
  });
}
