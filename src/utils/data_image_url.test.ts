import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Base64FormatError,
  dataImageCommaIndex,
  dataURLMimeType,
  decodeBase64,
  decodeDataImageBytes,
  encodeBase64,
  imageDataURL,
} from './data_image_url.ts';

describe('Base64', () => {
  it('agrees with Node for every padding length, also beyond one encoding chunk', () => {
    // Lengths 0 to 5 cover each remainder by three, so no, one and two padding characters all
    // occur. 0x8000 + 7 is 32775 bytes: one full chunk of 32768 and a second of 7.
    for (const length of [0, 1, 2, 3, 4, 5, 255, 0x8000 + 7]) {
      // 131 is odd, so 256 successive values are all different and the longer inputs contain every
      // byte value.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 131 + 7) % 256);
      const text = encodeBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(decodeBase64(text)).toEqual(bytes);
    }
  });

  // "YQ" and "YW Jj", with 2 and 5 characters, already fail the multiple-of-four check. The other
  // texts have a fitting length and are refused for their characters; in "YQ==YQ==" the "=" at
  // index 2 is not in the alphabet.
  it.each([
    ['a character outside the alphabet', 'ab*d'],
    ['URL-safe characters', 'ab-_'],
    ['missing padding', 'YQ'],
    ['white space', 'YW Jj'],
    ['padding in the middle', 'YQ==YQ=='],
    ['non-ASCII', 'YWJ\u00e9'],
  ])('refuses %s', (_label, text) => {
    expect(() => decodeBase64(text)).toThrow(Base64FormatError);
  });

  describe('with the platform\'s own codec (browsers have one)', () => {
    const platform = Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array };
    const prototype = Uint8Array.prototype as unknown as { toBase64?: () => string };
    afterEach(() => {
      delete platform.fromBase64;
      delete prototype.toBase64;
    });

    it('uses it for standard text only, so what it accepts beyond that is still refused', () => {
      // Buffer is lenient and would decode the URL-safe text without complaint, so a refusal below
      // has to come from decodeBase64's own check.
      const fromBase64 = vi.fn((text: string) => new Uint8Array(Buffer.from(text, 'base64')));
      platform.fromBase64 = fromBase64;
      // Needs `function`, not an arrow, because encodeBase64 passes the bytes as `this`.
      prototype.toBase64 = function (this: Uint8Array) {
        return Buffer.from(this).toString('base64');
      };
      expect(decodeBase64('YWJj')).toEqual(new Uint8Array([97, 98, 99]));
      expect(encodeBase64(new Uint8Array([97, 98]))).toBe('YWI=');
      for (const text of ['YW Jj', 'YQ==YQ==', 'ab-_']) expect(() => decodeBase64(text)).toThrow(Base64FormatError);
      // Only the well-formed text got through; the three refused ones never reached the platform's
      // decoder.
      expect(fromBase64.mock.calls.map(([text]) => text)).toEqual(['YWJj']);
    });

    it('refuses what the platform refuses, with the same error as without it', () => {
      // "ab*d" passes the check made before the platform call, so this SyntaxError is what
      // decodeBase64 must turn into Base64FormatError. decodeDataImageBytes gives null for that
      // class only and would rethrow a SyntaxError.
      platform.fromBase64 = () => {
        throw new SyntaxError('not base64');
      };
      expect(() => decodeBase64('ab*d')).toThrow(Base64FormatError);
      expect(decodeDataImageBytes('data:image/png;base64,ab*d')).toBeNull();
    });
  });
});

describe('image data URLs', () => {
  it('builds "data:" + type + ";base64," + the bytes and reads them back', () => {
    const url = imageDataURL('image/png', Uint8Array.of(1, 2, 3));
    expect(url).toBe('data:image/png;base64,AQID');
    expect(decodeDataImageBytes(url)).toEqual(Uint8Array.of(1, 2, 3));
    expect(dataURLMimeType(url)).toBe('image/png');
  });

  // The header "data:image/jpeg;base64" has 5 + 10 + 7 = 22 characters, so its comma is at index
  // 22. The upper-case scheme gives null because the prefix is matched exactly.
  it.each([
    ['data:image/jpeg;base64,AAAA', 22],
    ['data:video/mp4;base64,AAAA', null],
    ['data:image/jpeg;base64', null],
    ['DATA:image/jpeg;base64,AAAA', null],
    ['https://h/a.jpg', null],
  ])('comma of %s is %s', (text, index) => {
    expect(dataImageCommaIndex(text)).toBe(index);
  });

  it('gives null bytes for malformed Base64 and for texts that are no image data URL', () => {
    expect(decodeDataImageBytes('data:image/png;base64,AB$D')).toBeNull();
    expect(decodeDataImageBytes('data:video/mp4;base64,AAAA')).toBeNull();
    expect(decodeDataImageBytes('')).toBeNull();
    // Nothing after the comma is valid Base64 of no bytes, so callers get an empty array, distinct
    // from the null of a failure.
    expect(decodeDataImageBytes('data:image/png;base64,')).toEqual(new Uint8Array(0));
  });
});
