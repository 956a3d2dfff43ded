// Turns a picked picture into the image data URL the screens keep in drafts
// and request bodies. The UI thread hands the picked file to a worker run,
// which reads it and answers with a Blob of the prepared picture, and has the
// browser write the data URL of that Blob; the picture's bytes themselves
// never pass through the UI thread. A runner that takes only bytes is given
// the file's bytes.

import {
  defaultImageWorkerRunner,
  type ImageWorkerRunner,
} from '../../../platform/image_codec_worker.ts';
import { imageDataURL } from '../../../utils/data_image_url.ts';

/** A picked picture: its bytes and the name it came with. Never a path. */
export interface PickedImageFile {
  readonly name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface ImageDataURLResult {
  readonly dataURL: string;
  /** The upload name, its extension matching the data URL's MIME type. */
  readonly fileName: string;
  /** The data URL's bytes as the worker made them, where the worker answered with a Blob. */
  readonly picture?: Blob;
}

export interface ImageUploadData {
  readonly dataURL: string;
  readonly imageName: string;
  /** The data URL's bytes, so an upload need not decode the text again; absent where none was kept. */
  readonly picture?: Blob;
}

/**
 * Reads the file, has a worker decode it upright, scale its longest side to
 * `maxDimension` and encode it as JPEG at `jpegQuality`, and gives the result
 * as a data URL. A picture the worker cannot decode comes back unchanged under
 * the MIME type its name promises. A failure to read the file or inside the
 * worker reaches the caller.
 */
export async function imageFileToDataURL(
  file: PickedImageFile,
  jpegQuality: number,
  maxDimension: number | null,
  runner: ImageWorkerRunner = defaultImageWorkerRunner(),
): Promise<ImageDataURLResult> {
  const limits = { file_name: file.name, max_dimension: maxDimension, jpeg_quality: jpegQuality, prefer_jpeg: true };
  if (runner.runOnFile !== undefined && file instanceof Blob) {
    const reply = await runner.runOnFile({ file, ...limits });
    return { dataURL: await _dataURLOf(reply.mime_type, reply.blob), fileName: reply.file_name, picture: reply.blob };
  }
  const bytes = new Uint8Array(await file.arrayBuffer());
  const reply = await runner.run({ bytes, ...limits });
  return { dataURL: await _dataURLOf(reply.mime_type, reply.bytes), fileName: reply.file_name };
}

const _plainImageType = /^image\/[a-z0-9.+-]+$/;

/**
 * The data URL of the picture. A browser's file reader writes it in one pass
 * of its own, a text the script heap neither builds nor copies: thirty camera
 * pictures built here would leave the collector tens of megabytes to clear
 * while the screen waits. Types it would write otherwise, and places without
 * one, build it here.
 */
async function _dataURLOf(mimeType: string, picture: Uint8Array | Blob): Promise<string> {
  if (typeof FileReader === 'undefined' || !_plainImageType.test(mimeType)) {
    const bytes = picture instanceof Blob ? new Uint8Array(await picture.arrayBuffer()) : picture;
    return imageDataURL(mimeType, bytes);
  }
  const blob = picture instanceof Blob ? picture : new Blob([picture as Uint8Array<ArrayBuffer>], { type: mimeType });
  const text = await new Promise<unknown>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      resolve(reader.result);
    };
    reader.onerror = () => {
      reject(reader.error ?? new Error('The picture could not be read.'));
    };
    // The reader names the Blob's own type in the text; it is the one the worker gave.
    reader.readAsDataURL(blob.type === mimeType ? blob : blob.slice(0, blob.size, mimeType));
  });
  if (typeof text === 'string') return text;
  return imageDataURL(mimeType, picture instanceof Blob ? new Uint8Array(await picture.arrayBuffer()) : picture);
}

/** `imageFileToDataURL` under the names request bodies use; null for no file. */
export async function imageUploadDataFromFile(
  file: PickedImageFile | null,
  jpegQuality: number,
  maxDimension: number | null,
  runner?: ImageWorkerRunner,
): Promise<ImageUploadData | null> {
  if (!file) return null;
  const result = await imageFileToDataURL(file, jpegQuality, maxDimension, runner);
  return result.picture === undefined
    ? { dataURL: result.dataURL, imageName: result.fileName }
    : { dataURL: result.dataURL, imageName: result.fileName, picture: result.picture };
}

/** Pattern pages and quick-start pictures: quality 88, longest side 2560. */
export const patternPageImageQuality = 88;
export const patternPageImageMaxDimension = 2560;

/**
 * Prepares the files one after the other, in list order, so at most one
 * worker run of these pictures holds memory at a time. The first run starts
 * in a task of its own: the files usually come from closing the gallery, and
 * starting a worker in that same task would lengthen the one that redraws
 * the page beneath.
 */
export async function imageUploadDataFromFiles(
  files: readonly PickedImageFile[],
  runner?: ImageWorkerRunner,
): Promise<ImageUploadData[]> {
  const results: ImageUploadData[] = [];
  if (files.length > 0) {
    await new Promise<void>((resolve) => {
      setTimeout(resolve, 0);
    });
  }
  for (const file of files) {
    const data = await imageUploadDataFromFile(file, patternPageImageQuality, patternPageImageMaxDimension, runner);
    if (data) results.push(data);
  }
  return results;
}
