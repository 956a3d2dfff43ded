// How a picture is prepared for upload: which bytes, name and MIME type leave
// the device. Plain functions over an `ImageCodec`, so every decision is tested
// without a browser; the worker runs them with the real codec.

import type {
  DecodedImage,
  ImageCodec,
  ImageWorkerMessage,
  ImageWorkerReply,
} from '../../platform/image_codec_worker.ts';
import { imageMimeTypeFromName, normalizedImageFileName } from './image_names.ts';

/** The quality used when a worker message names none. */
export const defaultJpegQuality = 82;

export interface OptimizedImage {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly mimeType: string;
}

/**
 * The size a picture is scaled to so that its longer side is at most
 * `maxDimension`, or null when it keeps its size (no limit, a limit below 1,
 * or a picture already small enough). Each side is rounded to the nearest whole
 * pixel and never drops below 1.
 */
export function scaledImageSize(
  width: number,
  height: number,
  maxDimension: number | null,
): { width: number; height: number } | null {
  if (maxDimension === null || maxDimension < 1) return null;
  const longer = Math.max(width, height);
  if (longer <= maxDimension) return null;
  return {
    width: Math.max(1, Math.round((maxDimension / longer) * width)),
    height: Math.max(1, Math.round((maxDimension / longer) * height)),
  };
}

/**
 * Decodes, scales and re-encodes a picture. A picture the codec cannot read is
 * passed on unchanged under a name that matches the MIME type its name
 * promised. With `preferJpeg` every readable picture leaves as a JPEG; without
 * it the JPEG is taken only when it is smaller than the input, and the input
 * bytes are kept whenever nothing needed scaling.
 */
export async function optimizeImageBytesForUpload<I extends DecodedImage>(
  codec: ImageCodec<I>,
  bytes: Uint8Array,
  fileName: string,
  jpegQuality: number,
  maxDimension: number | null,
  preferJpeg: boolean,
): Promise<OptimizedImage> {
  const nameMimeType = imageMimeTypeFromName(fileName);
  const unchanged: OptimizedImage = {
    bytes,
    fileName: normalizedImageFileName(fileName, nameMimeType),
    mimeType: nameMimeType,
  };
  const decoded = await codec.decode(bytes);
  if (!decoded) return unchanged;
  let picture = decoded;
  try {
    const scaled = scaledImageSize(decoded.width, decoded.height, maxDimension);
    if (scaled) picture = await codec.resize(decoded, scaled.width, scaled.height);

    // The name's MIME type is always JPEG, PNG or WebP, all of which may turn into a JPEG.
    const jpeg = await codec.encodeJpeg(picture, jpegQuality);
    if (preferJpeg || jpeg.length < bytes.length) {
      return { bytes: jpeg, fileName: normalizedImageFileName(fileName, 'image/jpeg'), mimeType: 'image/jpeg' };
    }
    if (!scaled) return unchanged;
    if (nameMimeType === 'image/png') {
      return { bytes: await codec.encodePng(picture), fileName: normalizedImageFileName(fileName, 'image/png'), mimeType: 'image/png' };
    }
    return unchanged;
  } finally {
    if (picture !== decoded) codec.release(picture);
    codec.release(decoded);
  }
}

/**
 * What a worker run does with its message: reads the map (a missing quality
 * means 82, a missing preference means false) and answers with the prepared
 * bytes, MIME type and name.
 */
export async function optimizeImageBytesForUploadInBackground<I extends DecodedImage>(
  message: ImageWorkerMessage,
  codec: ImageCodec<I>,
): Promise<ImageWorkerReply> {
  const result = await optimizeImageBytesForUpload(
    codec,
    message.bytes,
    message.file_name,
    message.jpeg_quality ?? defaultJpegQuality,
    message.max_dimension,
    message.prefer_jpeg ?? false,
  );
  return { bytes: result.bytes, mime_type: result.mimeType, file_name: result.fileName };
}
