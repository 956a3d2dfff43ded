/*
 * Checks the shared upload preparation with a fake codec: first the scaling rule by itself, then
 * which bytes, name and MIME type come out, and last how the worker run fills in missing options.
 * The outcome turns on three things the cases vary: whether JPEG is preferred, whether the JPEG is
 * shorter than the input, and whether the picture had to be scaled. The set of live pictures must
 * be empty afterwards, also when encoding throws.
 */
import { describe, expect, it } from 'vitest';
import { FakeImageCodec } from './image_codec_test_support.ts';
import {
  optimizeImageBytesForUpload,
  optimizeImageBytesForUploadInBackground,
  scaledImageSize,
} from './optimize_image_bytes.ts';

describe('scaledImageSize', () => {
  // Both sides are multiplied by limit / longer side. For 1001×999 at 100 the height is 99.8, so
  // both sides become 100; for 3000×1 at 1600 it is 0.53, which rounds up to 1.
  it.each([
    [4000, 3000, 1920, { width: 1920, height: 1440 }],
    [3000, 4000, 1920, { width: 1440, height: 1920 }],
    [3000, 1, 1600, { width: 1600, height: 1 }],
    [1001, 999, 100, { width: 100, height: 100 }],
    [3, 2, 2, { width: 2, height: 1 }], // 1.333 rounds down
    [5, 3, 2, { width: 2, height: 1 }], // 1.2 rounds down
    [4, 3, 2, { width: 2, height: 2 }], // 1.5 rounds away from zero
  ])('%i×%i limited to %i', (w, h, max, expected) => {
    expect(scaledImageSize(w, h, max)).toEqual(expected);
  });

  // A limit of 0 or null switches scaling off, and a longer side equal to the limit still fits.
  it.each([
    [1000, 800, 1920],
    [1920, 1080, 1920],
    [4000, 3000, 0],
    [4000, 3000, null],
  ])('%i×%i keeps its size with limit %s', (w, h, max) => {
    expect(scaledImageSize(w, h, max)).toBeNull();
  });
});

describe('optimizeImageBytesForUpload', () => {
  it('scales a 4000×3000 picture to 1920×1440 and encodes it as JPEG at the quality', async () => {
    // The default fake JPEG is its 17-byte label, longer than the 13-byte input, so it is the JPEG
    // preference that gets it taken.
    const codec = new FakeImageCodec();
    const result = await optimizeImageBytesForUpload(codec, FakeImageCodec.picture(4000, 3000), 'DSC_1.JPG', 84, 1920, true);
    expect(FakeImageCodec.describe(result.bytes)).toBe('JPG 1920x1440 q84');
    expect(result).toMatchObject({ fileName: 'DSC_1.jpg', mimeType: 'image/jpeg' });
    expect(codec.live.size).toBe(0);
  });

  it('re-encodes a picture that needs no scaling when JPEG is preferred, even if it grows', async () => {
    const codec = new FakeImageCodec(() => 1000);
    const input = FakeImageCodec.picture(1000, 800);
    const result = await optimizeImageBytesForUpload(codec, input, 'scan.PNG', 84, 1920, true);
    expect(FakeImageCodec.describe(result.bytes)).toBe('JPG 1000x800 q84');
    expect(result.bytes.length).toBeGreaterThan(input.length);
    expect(result).toMatchObject({ fileName: 'scan.jpg', mimeType: 'image/jpeg' });
  });

  it('passes bytes that do not decode on unchanged, named after the MIME type their name promises', async () => {
    const codec = new FakeImageCodec();
    const input = new TextEncoder().encode('ftypheic not a picture the codec reads');
    const result = await optimizeImageBytesForUpload(codec, input, 'IMG_1.heic', 84, 1920, true);
    expect(result.bytes).toBe(input);
    // Only the name changes here: heic is unknown, counts as JPEG and gives .jpg, although the
    // bytes were not re-encoded.
    expect(result).toMatchObject({ fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' });
    expect(codec.calls).toEqual(['decode failed']);
  });

  // The rows with a 500-byte JPEG show the fallbacks: an unscaled picture keeps its bytes, a
  // scaled PNG is encoded as PNG without a length check, and for a scaled WebP or JPEG the resized
  // picture is dropped and the input bytes go. Equal lengths count as not smaller.
  it.each([
    // name, size, padded input length, JPEG length, expected description, name, MIME type
    ['small.png', [200, 100], 50, 500, 'PIC 200x100', 'small.png', 'image/png'],
    ['big.png', [4000, 2000], 50, 500, 'PNG 1600x800', 'big.png', 'image/png'],
    ['big.webp', [4000, 2000], 50, 500, 'PIC 4000x2000', 'big.webp', 'image/webp'],
    ['big.jpeg', [4000, 2000], 50, 500, 'PIC 4000x2000', 'big.jpg', 'image/jpeg'],
    ['photo.png', [200, 100], 500, 50, 'JPG 200x100 q82', 'photo.jpg', 'image/jpeg'],
    ['equal.png', [200, 100], 50, 50, 'PIC 200x100', 'equal.png', 'image/png'],
  ] as const)('without preferring JPEG: %s', async (name, [w, h], inputLength, jpegLength, bytes, fileName, mimeType) => {
    const codec = new FakeImageCodec(() => jpegLength);
    const input = FakeImageCodec.picture(w, h, inputLength);
    const result = await optimizeImageBytesForUpload(codec, input, name, 82, 1600, false);
    expect(FakeImageCodec.describe(result.bytes)).toBe(bytes);
    expect(result).toMatchObject({ fileName, mimeType });
    expect(codec.live.size).toBe(0);
  });

  it('releases the pictures also when encoding fails', async () => {
    const codec = new FakeImageCodec();
    // Set on the instance, this hides the class's method. The failure comes after decode and
    // resize, when two pictures are live, so the finally block has both to release.
    codec.encodeJpeg = () => Promise.reject(new Error('encoder broke'));
    await expect(
      optimizeImageBytesForUpload(codec, FakeImageCodec.picture(4000, 3000), 'a.jpg', 84, 1920, true),
    ).rejects.toThrow('encoder broke');
    expect(codec.live.size).toBe(0);
  });
});

describe('the worker run', () => {
  it('reads missing values as quality 82, no limit and no JPEG preference', async () => {
    // Asking for length 1 leaves the 17-byte label, still shorter than the 40-byte input, so the
    // JPEG wins without being preferred.
    const codec = new FakeImageCodec(() => 1);
    const reply = await optimizeImageBytesForUploadInBackground(
      { bytes: FakeImageCodec.picture(3000, 3000, 40), file_name: 'cover.webp', max_dimension: null, jpeg_quality: null, prefer_jpeg: null },
      codec,
    );
    // The label carries two of the defaults: 3000x3000 shows that a null limit did not scale, q82
    // the quality.
    expect(FakeImageCodec.describe(reply.bytes)).toBe('JPG 3000x3000 q82');
    expect(reply).toMatchObject({ mime_type: 'image/jpeg', file_name: 'cover.jpg' });
    expect(codec.calls).not.toContain(expect.stringMatching(/^resize/));
  });
});
