// Thumbnails for the lists: the picture turned upright, scaled to fit a square of
// THUMB_SIZE and written as JPEG, by libvips (sharp). Its work runs on libuv's
// pool, so the event loop keeps answering while a photo is scaled; JPEGs are
// shrunk while they are decoded and others are read row by row, so memory stays
// small however large the photo.
//
// Pictures come from anyone, so a picture is refused rather than read when its
// header claims more pixels than THUMB_INPUT_PIXELS, when its data ends early or
// is damaged, or when it cannot be decoded at all. Data beyond what the header
// claims is never inflated.

import sharp from 'sharp';

export const THUMB_SIZE = 360;

/**
 * The most pixels a picture may claim and still get a thumbnail: room for
 * today's 48-megapixel phone photos, and far below what a forged header asks.
 */
export const THUMB_INPUT_PIXELS = 8192 * 8192;

// Nothing is kept between requests: every picture is read once.
sharp.cache(false);

export class PictureRefused extends Error {
  constructor(readonly tooLarge: boolean) {
    super(tooLarge ? `picture is too large: over ${Math.floor(THUMB_INPUT_PIXELS / 1e6)} million pixels` : 'picture cannot be read: it is damaged or cut off');
    this.name = 'PictureRefused';
  }
}

/** A smaller JPEG of the picture (a file path or its bytes), or PictureRefused. */
export async function makeThumbnail(source: string | Uint8Array): Promise<Uint8Array> {
  try {
    return await sharp(source, { limitInputPixels: THUMB_INPUT_PIXELS, failOn: 'warning', autoOrient: true })
      .resize(THUMB_SIZE, THUMB_SIZE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 78 })
      .toBuffer();
  } catch (error) {
    throw new PictureRefused(error instanceof Error && /pixel limit/i.test(error.message));
  }
}
