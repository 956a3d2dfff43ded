/*
 * Runs the feedback preparation against a fake codec whose pictures are short texts, so a result
 * can be read back as the label it was given. The size rule is checked alone, then the choice
 * between picked bytes, JPEG and scaled PNG, and last the worker wrapper. Two lengths stage that
 * choice: the padding of the input and the length asked of the fake JPEG. The codec's call list
 * and its set of live pictures show which steps ran and that the decoded pictures were released.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageCodec } from './image_codec_test_support.ts';
import { feedbackScaledSize, optimizeFeedbackImageBytes, optimizeFeedbackImageInBackground } from './feedback_image_preparation.ts';

describe('feedbackScaledSize', () => {
  // Null means no resize at all, so 1600×1600 marks the edge: the long side must exceed 1600. The
  // 1601×10 row gives a height of 10 × 1600 / 1601 ≈ 9.99, which rounds back to 10.
  it.each([
    [4000, 3000, { width: 1600, height: 1200 }],
    [3000, 4000, { width: 1200, height: 1600 }],
    [1601, 10, { width: 1600, height: 10 }],
    [3200, 1, { width: 1600, height: 1 }], // 0.5 rounds away from zero
    [3200, 5, { width: 1600, height: 3 }], // 2.5 too
    [6401, 1, { width: 1600, height: 1 }], // 0.2499… would round to 0; at least 1
    [1600, 1600, null],
    [1600, 900, null],
    [20, 10, null],
  ])('%i×%i gives %j', (width, height, expected) => {
    expect(feedbackScaledSize(width, height)).toEqual(expected);
  });
});

describe('optimizeFeedbackImageBytes', () => {
  // The rows with 40 input bytes sit on either side of the comparison: a JPEG of 39 replaces the
  // picked file, one of 41 does not. The scaled PNG is tried only after that, and only for a .png
  // name above 1600, as in the 2000×100 row, where its 11 bytes beat 40.
  it.each([
    {
      name: 'a 4000×3000 photo shrinks to a 1600×1200 JPEG 80 with a .jpg name',
      input: FakeImageCodec.picture(4000, 3000, 200),
      fileName: 'DSC_1.HEIC',
      jpegLength: 50,
      bytes: 'JPG 1600x1200 q80',
      fileNameOut: 'DSC_1.jpg',
      calls: ['decode 4000x3000', 'resize 4000x3000 to 1600x1200', 'jpeg 1600x1200 q80'],
    },
    {
      name: 'a 1601×10 strip is scaled to 1600×10',
      input: FakeImageCodec.picture(1601, 10, 200),
      fileName: 'strip.jpg',
      jpegLength: 50,
      bytes: 'JPG 1600x10 q80',
      fileNameOut: 'strip.jpg',
      calls: ['decode 1601x10', 'resize 1601x10 to 1600x10', 'jpeg 1600x10 q80'],
    },
    {
      name: 'a 1600×1600 picture is re-encoded at its own size',
      input: FakeImageCodec.picture(1600, 1600, 200),
      fileName: 'square.webp',
      jpegLength: 50,
      bytes: 'JPG 1600x1600 q80',
      fileNameOut: 'square.jpg',
      calls: ['decode 1600x1600', 'jpeg 1600x1600 q80'],
    },
    {
      name: 'a JPEG that does not shrink goes as picked, even above 1600',
      input: FakeImageCodec.picture(4000, 3000, 200),
      fileName: 'big.jpeg',
      jpegLength: 200,
      bytes: 'PIC 4000x3000',
      fileNameOut: 'big.jpeg',
      calls: ['decode 4000x3000', 'resize 4000x3000 to 1600x1200', 'jpeg 1600x1200 q80'],
    },
    {
      name: 'a small PNG whose JPEG is larger stays the same PNG under its own name',
      input: FakeImageCodec.picture(800, 600, 40),
      fileName: 'Screen.PNG',
      jpegLength: 41,
      bytes: 'PIC 800x600',
      fileNameOut: 'Screen.PNG',
      calls: ['decode 800x600', 'jpeg 800x600 q80'],
    },
    {
      name: 'a small PNG whose JPEG is smaller goes as a JPEG',
      input: FakeImageCodec.picture(800, 600, 40),
      fileName: 'screen.png',
      jpegLength: 39,
      bytes: 'JPG 800x600 q80',
      fileNameOut: 'screen.jpg',
      calls: ['decode 800x600', 'jpeg 800x600 q80'],
    },
    {
      name: 'a large PNG whose JPEG is larger goes as the scaled PNG when that is smaller',
      input: FakeImageCodec.picture(2000, 100, 40),
      fileName: 'long.png',
      jpegLength: 41,
      bytes: 'PNG 1600x80',
      fileNameOut: 'long.png',
      calls: ['decode 2000x100', 'resize 2000x100 to 1600x80', 'jpeg 1600x80 q80', 'png 1600x80'],
    },
    {
      name: 'a large PNG that grows both ways goes as picked',
      // "PIC 1601x9" and "PNG 1600x9" have the same length: not smaller.
      input: FakeImageCodec.picture(1601, 9),
      fileName: 'thin.png',
      jpegLength: 64,
      bytes: 'PIC 1601x9',
      fileNameOut: 'thin.png',
      calls: ['decode 1601x9', 'resize 1601x9 to 1600x9', 'jpeg 1600x9 q80', 'png 1600x9'],
    },
  ])('$name', async ({ input, fileName, jpegLength, bytes, fileNameOut, calls }) => {
    const codec = new FakeImageCodec(() => jpegLength);
    const result = await optimizeFeedbackImageBytes(codec, input, fileName);
    expect(FakeImageCodec.describe(result.bytes)).toBe(bytes);
    expect(result.fileName).toBe(fileNameOut);
    // Comparing the whole ordered list also proves what was skipped: no resize at 1600 or below,
    // and no PNG attempt once the JPEG wins or the name is not .png.
    expect(codec.calls).toEqual(calls);
    expect(codec.live.size).toBe(0);
  });

  it('never answers more bytes than were picked', async () => {
    // The values surround the 40 input bytes and include equality, where the JPEG is not taken. A
    // request of 1 still yields the full label, since padding never cuts it: 15 bytes for "JPG
    // 800x600 q80".
    for (const jpegLength of [1, 39, 40, 41, 400]) {
      for (const [w, h] of [
        [800, 600],
        [4000, 3000],
        [1601, 9],
      ] as const) {
        const input = FakeImageCodec.picture(w, h, 40);
        for (const name of ['a.png', 'a.jpg']) {
          const result = await optimizeFeedbackImageBytes(new FakeImageCodec(() => jpegLength), input, name);
          expect(result.bytes.length).toBeLessThanOrEqual(input.length);
        }
      }
    }
  });

  it('bytes that do not decode go as picked, under their own name', async () => {
    const input = new TextEncoder().encode('not a picture');
    const codec = new FakeImageCodec();
    const result = await optimizeFeedbackImageBytes(codec, input, 'IMG_1.HEIC');
    // Identity, not just equal content: the early return hands back the caller's own array.
    expect(result.bytes).toBe(input);
    expect(result.fileName).toBe('IMG_1.HEIC');
    expect(codec.calls).toEqual(['decode failed']);
  });

  it('the worker run answers the prepared bytes with the type of their name', async () => {
    // Were the message's limit and quality used, the picture would come out as "JPG 2560x1920
    // q88".
    const reply = await optimizeFeedbackImageInBackground(
      { bytes: FakeImageCodec.picture(4000, 3000, 200), file_name: 'p.png', max_dimension: 2560, jpeg_quality: 88, prefer_jpeg: true, recipe: 'feedback' },
      new FakeImageCodec(() => 20),
    );
    // The shared options of the message play no part here.
    expect(FakeImageCodec.describe(reply.bytes)).toBe('JPG 1600x1200 q80');
    // The MIME type is derived from the new name, so it follows the change from .png to .jpg.
    expect(reply).toMatchObject({ file_name: 'p.jpg', mime_type: 'image/jpeg' });
  });
});
