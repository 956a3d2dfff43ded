// Videos that are still data URLs (picked, not yet uploaded) are played from a
// temporary file, and video players write their times as minutes and seconds.

import { decodeBase64 } from '../../../utils/data_image_url.ts';

/** A video data URL without its header comma. */
export class VideoDataFormatError extends Error {
  readonly englishMessage = 'Invalid video data';
  constructor() {
    super('无效的视频数据');
    this.name = 'VideoDataFormatError';
  }
}

function _microsecondsSinceEpoch(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}

/**
 * The video of a data URL as a temporary file named "pattern_preview_" + the
 * time in microseconds + ".mov" (QuickTime) or ".mp4". In a browser the
 * temporary file is held in memory; a player plays it through an object URL
 * that it revokes when it closes. Fails with `VideoDataFormatError` when there
 * is no header, and with `Base64FormatError` for malformed Base64.
 */
export function videoDataURLToTemporaryFile(dataURL: string, now: () => number = _microsecondsSinceEpoch): File {
  const comma = dataURL.indexOf(',');
  if (comma < 1) throw new VideoDataFormatError();
  const header = dataURL.slice(0, comma).toLowerCase();
  const quicktime = header.includes('quicktime');
  const bytes = decodeBase64(dataURL.slice(comma + 1));
  return new File([bytes], `pattern_preview_${now()}.${quicktime ? 'mov' : 'mp4'}`, {
    type: quicktime ? 'video/quicktime' : 'video/mp4',
  });
}


/**
 * Lets a temporary preview go. A file held in memory is freed with its last
 * reference, so nothing is left to remove; it never fails.
 */
export function deleteTemporaryVideoPreview(_file: File | null): Promise<void> {
  return Promise.resolve();
}

/** "mm:ss" of a duration in seconds: whole seconds, minutes not limited to 59, no hours (3725 s is 62:05). */
export function formatVideoDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}
