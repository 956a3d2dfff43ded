// Thumbnails for the lists: the picture scaled to fit a square of THUMB_SIZE and
// written as JPEG. A picture this service cannot decode gets no smaller copy;
// the caller then stores the original bytes under the thumbnail's name.

import { decodePng, type RgbaImage } from './png.ts';
import { decodeJpeg } from './jpeg_decoder.ts';
import { encodeJpeg } from './jpeg_encoder.ts';

export const THUMB_SIZE = 360;

/** Box-filter down-scaling; pictures already small enough are kept as they are. */
export function fitWithin(image: RgbaImage, size: number): RgbaImage {
  const scale = Math.min(1, size / Math.max(image.width, image.height));
  if (scale === 1) return image;
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y / scale);
    const y1 = Math.min(image.height, Math.max(y0 + 1, Math.floor((y + 1) / scale)));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x / scale);
      const x1 = Math.min(image.width, Math.max(x0 + 1, Math.floor((x + 1) / scale)));
      const sum = [0, 0, 0, 0];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const s = (sy * image.width + sx) * 4;
          for (let k = 0; k < 4; k++) sum[k] = (sum[k] ?? 0) + (image.data[s + k] ?? 0);
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      const d = (y * width + x) * 4;
      for (let k = 0; k < 4; k++) data[d + k] = Math.round((sum[k] ?? 0) / count);
    }
  }
  return { width, height, data };
}

function _decode(bytes: Uint8Array, contentType: string): RgbaImage | undefined {
  try {
    if (contentType === 'image/png') return decodePng(bytes);
    if (contentType === 'image/jpeg') return decodeJpeg(bytes);
  } catch {
    return undefined;
  }
  return undefined;
}

/** A smaller JPEG of the picture, or undefined when it cannot be decoded here. */
export function makeThumbnail(bytes: Uint8Array, contentType: string): Uint8Array | undefined {
  const image = _decode(bytes, contentType);
  if (!image) return undefined;
  return encodeJpeg(fitWithin(image, THUMB_SIZE), 78);
}
