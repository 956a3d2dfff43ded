// How a feedback picture is prepared before it is sent to the operators:
// shrunk to a long side of 1600 and re-encoded as JPEG 80 whenever that makes
// it smaller, otherwise sent as picked. Unlike the shared upload preparation it
// never makes a picture larger and never renames one it leaves alone, so a
// JPEG that does not shrink goes as picked even above 1600.

import type { DecodedImage, ImageCodec, ImageWorkerMessage, ImageWorkerReply } from '../../platform/image_codec_worker.ts';
import { imageMimeTypeFromName, replaceFileExtension } from './image_names.ts';

export const feedbackImageMaxSide = 1600;
export const feedbackImageJpegQuality = 80;

/** The bytes that will be uploaded and the name they go under. */
export interface PreparedFeedbackImage {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

function _roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The size a feedback picture is scaled to: its long side becomes 1600 when it
 * is longer (each side rounded, halves away from zero, at least 1); null when
 * it keeps its own size.
 */
export function feedbackScaledSize(width: number, height: number): { width: number; height: number } | null {
  const longSide = Math.max(width, height);
  if (longSide <= feedbackImageMaxSide) return null;
  return {
    width: Math.max(1, _roundHalfAwayFromZero((width * feedbackImageMaxSide) / longSide)),
    height: Math.max(1, _roundHalfAwayFromZero((height * feedbackImageMaxSide) / longSide)),
  };
}

export async function optimizeFeedbackImageBytes<I extends DecodedImage>(
  codec: ImageCodec<I>,
  bytes: Uint8Array,
  fileName: string,
): Promise<PreparedFeedbackImage> {
  const picked: PreparedFeedbackImage = { bytes, fileName };
  const decoded = await codec.decode(bytes);
  if (!decoded) return picked;
  let picture = decoded;
  try {
    const scaled = feedbackScaledSize(decoded.width, decoded.height);
    if (scaled) picture = await codec.resize(decoded, scaled.width, scaled.height);
    const jpeg = await codec.encodeJpeg(picture, feedbackImageJpegQuality);
    if (jpeg.length < bytes.length) return { bytes: jpeg, fileName: replaceFileExtension(fileName, '.jpg') };
    if (!fileName.toLowerCase().endsWith('.png') || !scaled) return picked;
    // A large screenshot may still shrink as a PNG of the smaller size.
    const png = await codec.encodePng(picture);
    return png.length < bytes.length ? { bytes: png, fileName: replaceFileExtension(fileName, '.png') } : picked;
  } finally {
    if (picture !== decoded) codec.release(picture);
    codec.release(decoded);
  }
}

/** A worker run of the feedback preparation: the message's bytes and name in, the prepared ones out. */
export async function optimizeFeedbackImageInBackground<I extends DecodedImage>(
  message: ImageWorkerMessage,
  codec: ImageCodec<I>,
): Promise<ImageWorkerReply> {
  const result = await optimizeFeedbackImageBytes(codec, message.bytes, message.file_name);
  return { bytes: result.bytes, mime_type: imageMimeTypeFromName(result.fileName), file_name: result.fileName };
}
