/*
 * Checks the turning of video data URLs into named in-memory files, and the writing of durations
 * as text. A clock can be passed in, which makes file names exact; one test uses the default clock
 * and checks a range instead.
 */
import { describe, expect, it } from 'vitest';
import { Base64FormatError } from '../../../utils/data_image_url.ts';
import { formatVideoDuration, videoDataURLToTemporaryFile, VideoDataFormatError } from './video_preview_files.ts';

describe('videoDataURLToTemporaryFile', () => {
  // Only "quicktime" in the lower-cased header is looked for, so WebM also gets the MP4 name and
  // type. "AAEC" decodes to the bytes 0, 1, 2.
  it.each([
    ['data:video/quicktime;base64,AAEC', 'mov', 'video/quicktime'],
    ['DATA:VIDEO/QUICKTIME;base64,AAEC', 'mov', 'video/quicktime'],
    ['data:video/mp4;base64,AAEC', 'mp4', 'video/mp4'],
    ['data:video/webm;base64,AAEC', 'mp4', 'video/mp4'],
  ])('%s becomes a .%s file', async (url, extension, type) => {
    const file = videoDataURLToTemporaryFile(url, () => 1_700_000_000_000_123);
    expect(file.name).toBe(`pattern_preview_1700000000000123.${extension}`);
    expect(file.type).toBe(type);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(Uint8Array.of(0, 1, 2));
  });

  it('fails with "无效的视频数据" without a header comma and with a format error for bad Base64', () => {
    expect(() => videoDataURLToTemporaryFile('data:video/mp4;base64')).toThrow(VideoDataFormatError);
    // The comma stands at index 0, so the header is empty and counts as missing.
    expect(() => videoDataURLToTemporaryFile(',AAAA')).toThrow('无效的视频数据');
    expect(() => videoDataURLToTemporaryFile('data:video/mp4;base64,AA*A')).toThrow(Base64FormatError);
  });

  it('names files by the current time in microseconds', () => {
    const before = Date.now() * 1000;
    const name = videoDataURLToTemporaryFile('data:video/mp4;base64,').name;
    const micros = Number(/pattern_preview_(\d+)\.mp4/.exec(name)?.[1]);
    // The name's time comes from `performance`, not `Date.now`, and the two may differ slightly:
    // hence one millisecond of slack below and a second above.
    expect(micros).toBeGreaterThanOrEqual(before - 1000);
    expect(micros).toBeLessThan((Date.now() + 1000) * 1000);
  });
});

describe('formatVideoDuration', () => {
  // 59.9 is cut to 59, not rounded to a minute. Padding only lengthens, so 100 minutes keep three
  // digits.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [59.9, '00:59'],
    [3725, '62:05'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
    [6000, '100:00'],
  ])('%f s is %s', (seconds, text) => {
    expect(formatVideoDuration(seconds)).toBe(text);
  });
});
