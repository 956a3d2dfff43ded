// Image data URLs: "data:", a MIME type, ";base64," and the standard Base64 of
// the bytes. A picked picture travels in this form through drafts and request
// bodies until the client uploads it.

/** A Base64 text that is not standard Base64 with its padding. */
export class Base64FormatError extends Error {
  constructor(message = 'Invalid Base64 text') {
    super(message);
    this.name = 'Base64FormatError';
  }
}

const _alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const _sextets = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < _alphabet.length; i++) table[_alphabet.charCodeAt(i)] = i;
  return table;
})();

/**
 * What the platform's decoder would let through that standard Base64 does not:
 * white space (it skips it) and, to leave nothing to its reading, the URL-safe
 * characters and "=" before the end. Plain string searches: a regular
 * expression over a camera picture's megabytes holds the screen for tens of
 * milliseconds on a phone. Any other character the platform refuses itself.
 */
function _fitForPlatformDecoder(text: string): boolean {
  for (const character of [' ', '\t', '\n', '\r', '\f', '-', '_']) {
    if (text.includes(character)) return false;
  }
  const padding = text.indexOf('=');
  return padding < 0 || (padding >= text.length - 2 && (padding === text.length - 1 || text[text.length - 1] === '='));
}

function _sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? (_sextets[code] ?? -1) : -1;
  if (value < 0) throw new Base64FormatError(`Invalid Base64 character at ${index}`);
  return value;
}

/**
 * Standard Base64 decoding (alphabet A–Z a–z 0–9 + /, "=" padding required).
 * Anything else, including white space, throws `Base64FormatError`.
 */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0) throw new Base64FormatError('Base64 length must be a multiple of four');
  // The platform's own decoder where there is one: pictures of megabytes
  // decoded here byte by byte hold the screen. Its refusals are ours.
  const native = (Uint8Array as unknown as { fromBase64?: (base64: string) => Uint8Array<ArrayBuffer> }).fromBase64;
  if (typeof native === 'function') {
    if (!_fitForPlatformDecoder(text)) throw new Base64FormatError();
    try {
      return native(text);
    } catch (error) {
      if (error instanceof SyntaxError) throw new Base64FormatError(error.message);
      throw error;
    }
  }
  let padding = 0;
  if (text.endsWith('==')) padding = 2;
  else if (text.endsWith('=')) padding = 1;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let o = 0;
  for (let i = 0; i < text.length; i += 4) {
    const last = i + 4 === text.length;
    const a = _sextet(text, i);
    const b = _sextet(text, i + 1);
    if (last && padding === 2) {
      out[o] = (a << 2) | (b >> 4);
      break;
    }
    const c = _sextet(text, i + 2);
    if (last && padding === 1) {
      out[o] = (a << 2) | (b >> 4);
      out[o + 1] = ((b & 15) << 4) | (c >> 2);
      break;
    }
    const d = _sextet(text, i + 3);
    out[o++] = (a << 2) | (b >> 4);
    out[o++] = ((b & 15) << 4) | (c >> 2);
    out[o++] = ((c & 3) << 6) | d;
  }
  return out;
}

/** Standard Base64 with padding. Works in chunks so that pictures of many megabytes do not overflow the call stack. */
export function encodeBase64(bytes: Uint8Array): string {
  // The platform's own encoder where there is one: thirty camera pictures
  // encoded through character codes would each hold the screen for a tenth of a second.
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  const parts: string[] = [];
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    parts.push(String.fromCharCode(...bytes.subarray(i, i + chunk)));
  }
  return btoa(parts.join(''));
}

/** "data:" + MIME type + ";base64," + Base64 of the bytes. */
export function imageDataURL(mimeType: string, bytes: Uint8Array): string {
  const url = `data:${mimeType};base64,${encodeBase64(bytes)}`;
  // A joined text is kept as its two parts until it is first read, and then
  // copied into one. Read now, while pictures are made one at a time, rather
  // than all thirty at the first look of a page (a tenth of a second on a phone).
  url.charCodeAt(url.length - 1);
  return url;
}

/** Position of the first comma of an image data URL ("data:image…", exact case), or null. */
export function dataImageCommaIndex(text: string): number | null {
  if (!text.startsWith('data:image')) return null;
  const comma = text.indexOf(',');
  return comma > 0 ? comma : null;
}

/** The bytes of an image data URL; null when the text is no image data URL or its Base64 is malformed. */
export function decodeDataImageBytes(text: string): Uint8Array | null {
  const comma = dataImageCommaIndex(text);
  if (comma === null) return null;
  try {
    return decodeBase64(text.slice(comma + 1));
  } catch (error) {
    if (error instanceof Base64FormatError) return null;
    throw error;
  }
}

/** The MIME type named in a data URL's header ("data:image/png;base64" gives "image/png"), or "" when none is named. */
export function dataURLMimeType(text: string): string {
  const comma = text.indexOf(',');
  if (!text.startsWith('data:') || comma < 0) return '';
  return (text.slice(5, comma).split(';')[0] ?? '').trim().toLowerCase();
}
