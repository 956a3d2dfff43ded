// Cutting the chosen rectangle out of a picture. The cropped file keeps the
// kind of the picked one (PNG and WebP stay so, everything else becomes JPEG)
// and is encoded at the caller's quality.

import { normalizedImageFileName } from '../../../utils/image_preparation/image_names.ts';
import { cropSourcePixels, type CropRect } from './crop_geometry.ts';

/** The MIME type a cropped picture is written in, after the picked file's. */
export function croppedImageMimeType(pickedType: string): 'image/png' | 'image/webp' | 'image/jpeg' {
  const type = pickedType.toLowerCase();
  if (type === 'image/png') return 'image/png';
  if (type === 'image/webp') return 'image/webp';
  return 'image/jpeg';
}

/** The picture's upright size, or null when the browser cannot decode it. */
export async function decodedImageSize(file: Blob): Promise<{ width: number; height: number } | null> {
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  } catch {
    return null;
  }
}

/** Cuts `rect` (upright picture pixels) out of `file`; fails when the picture cannot be decoded or encoded. */
export async function cropImageFile(file: File, rect: CropRect, imageQuality: number): Promise<File> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const source = cropSourcePixels(rect, bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(source.width, source.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context for cropping');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, source.width, source.height);
    const mimeType = croppedImageMimeType(file.type);
    const blob = await canvas.convertToBlob({ type: mimeType, quality: Math.min(100, Math.max(0, imageQuality)) / 100 });
    return new File([blob], normalizedImageFileName(file.name, mimeType), { type: mimeType });
  } finally {
    bitmap.close();
  }
}
