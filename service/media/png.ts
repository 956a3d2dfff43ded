// A small PNG codec: enough to draw catalogue swatches and to decode the usual
// pictures (8-bit grey, RGB, RGBA, grey+alpha and palette, not interlaced) for
// thumbnails. Anything else is reported as not decodable.

import { crc32, deflateSync, inflateSync } from 'node:zlib';

/** Pixels as RGBA, 4 bytes each, row after row. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

const _signature = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The 12 extra bytes are length, type and CRC, four each. The length counts the payload alone,
 * while the CRC covers type and payload: for a 13-byte header it is taken over bytes 4 to 20 and
 * stored at 21.
 */
function _chunk(type: string, payload: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + payload.length);
  out.writeUInt32BE(payload.length, 0);
  out.write(type, 4, 'ascii');
  out.set(payload, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + payload.length)) >>> 0, 8 + payload.length);
  return out;
}

/** Encodes RGB pixels (alpha dropped) as a PNG. */
export function encodePng(image: RgbaImage): Uint8Array {
  // The last three bytes, for compression, filter method and interlace, stay at the zero
  // Buffer.alloc gives them.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  // Each row is preceded by one filter byte. Filter 0 means the samples are stored unchanged.
  const stride = image.width * 3 + 1;
  const raw = Buffer.alloc(stride * image.height);
  for (let y = 0; y < image.height; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < image.width; x++) {
      const from = (y * image.width + x) * 4;
      const to = y * stride + 1 + x * 3;
      raw[to] = image.data[from] ?? 0;
      raw[to + 1] = image.data[from + 1] ?? 0;
      raw[to + 2] = image.data[from + 2] ?? 0;
    }
  }
  return Buffer.concat([_signature, _chunk('IHDR', header), _chunk('IDAT', deflateSync(raw)), _chunk('IEND', new Uint8Array(0))]);
}

/**
 * Returns whichever of left, above and upper left is closest to a + b - c. For 10, 20 and 12 the
 * estimate is 18, so 20 wins. Ties must go to a, then b, as the PNG filter defines, or the decoded
 * row would drift.
 */
function _paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Decodes a PNG to RGBA, or undefined when it is not a form this codec reads. */
export function decodePng(bytes: Uint8Array): RgbaImage | undefined {
  // A view on the same memory; the offset and length matter when bytes is itself a slice of a
  // larger buffer.
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (buf.length < 8 || !buf.subarray(0, 8).equals(_signature)) return undefined;
  let offset = 8;
  let width = 0;
  let height = 0;
  let depth = 0;
  let colorType = 0;
  let interlace = 0;
  let palette: Buffer | undefined;
  let transparency: Buffer | undefined;
  const idat: Buffer[] = [];
  while (offset + 8 <= buf.length) {
    const length = buf.readUInt32BE(offset);
    const type = buf.toString('ascii', offset + 4, offset + 8);
    const payload = buf.subarray(offset + 8, offset + 8 + length);
    // subarray stops at the end of the buffer, so a shorter payload means the chunk was cut off.
    if (payload.length !== length) return undefined;
    if (type === 'IHDR') {
      width = payload.readUInt32BE(0);
      height = payload.readUInt32BE(4);
      depth = payload[8] ?? 0;
      colorType = payload[9] ?? 0;
      interlace = payload[12] ?? 0;
    } else if (type === 'PLTE') palette = payload;
    else if (type === 'tRNS') transparency = payload;
    else if (type === 'IDAT') idat.push(payload);
    else if (type === 'IEND') break;
    // Steps over length, type, payload and CRC to the next chunk.
    offset += 12 + length;
  }
  // Samples per pixel for each colour type; a type not listed gives undefined and is turned down
  // below.
  const channels = ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as Record<number, number>)[colorType];
  if (channels === undefined || depth !== 8 || interlace !== 0 || width === 0 || height === 0) return undefined;
  // Checked before the pixel arrays are allocated: at this limit the RGBA result alone takes
  // 160,000,000 bytes.
  if (width * height > 40_000_000) return undefined;
  let raw: Buffer;
  try {
    // The IDAT chunks are pieces of one zlib stream that may be split at any byte, so they are
    // joined before inflating. Corrupt data makes inflateSync throw, which becomes undefined.
    raw = inflateSync(Buffer.concat(idat));
  } catch {
    return undefined;
  }
  // Unlike in encodePng, this stride leaves out the filter byte, hence the stride + 1 wherever raw
  // is indexed.
  const stride = width * channels;
  if (raw.length < (stride + 1) * height) return undefined;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)] ?? 0;
    const line = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x++) {
      const value = raw[line + x] ?? 0;
      // Neighbours come from already restored pixels, not from raw, so rows and bytes must be
      // processed in order. Left is one whole pixel back, the same channel, and anything outside
      // the picture counts as 0.
      const left = x >= channels ? (pixels[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = x >= channels && y > 0 ? (pixels[(y - 1) * stride + x - channels] ?? 0) : 0;
      let out: number;
      switch (filter) {
        case 0:
          out = value;
          break;
        case 1:
          out = value + left;
          break;
        case 2:
          out = value + up;
          break;
        case 3:
          // The sum is halved before any wrapping to a byte: 200 and 100 average to 150.
          out = value + ((left + up) >> 1);
          break;
        case 4:
          out = value + _paeth(left, up, upLeft);
          break;
        default:
          return undefined;
      }
      // Filters work modulo 256, so 250 plus a left neighbour of 10 gives 4.
      pixels[y * stride + x] = out & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const s = i * channels;
    let r: number;
    let g: number;
    let b: number;
    let a = 255;
    switch (colorType) {
      case 0:
        r = g = b = pixels[s] ?? 0;
        break;
      case 4:
        r = g = b = pixels[s] ?? 0;
        a = pixels[s + 1] ?? 255;
        break;
      case 3: {
        const index = pixels[s] ?? 0;
        // All three bytes of the entry must exist: a 6-byte palette serves indexes 0 and 1, and
        // index 2 makes the picture undecodable.
        if (!palette || index * 3 + 2 >= palette.length) return undefined;
        r = palette[index * 3] ?? 0;
        g = palette[index * 3 + 1] ?? 0;
        b = palette[index * 3 + 2] ?? 0;
        // The transparency table may be shorter than the palette; entries beyond it are opaque.
        a = transparency?.[index] ?? 255;
        break;
      }
      default:
        r = pixels[s] ?? 0;
        g = pixels[s + 1] ?? 0;
        b = pixels[s + 2] ?? 0;
        if (channels === 4) a = pixels[s + 3] ?? 255;
    }
    data[i * 4] = r;
    data[i * 4 + 1] = g;
    data[i * 4 + 2] = b;
    data[i * 4 + 3] = a;
  }
  return { width, height, data };
}

/** A filled swatch with a soft diagonal sheen, so it reads as yarn rather than a flat block. */
export function drawSwatch(rgb: string, size = 96): Uint8Array {
  // Expects six hex digits with no prefix, as the pairs are cut at fixed positions.
  const r0 = parseInt(rgb.slice(0, 2), 16);
  const g0 = parseInt(rgb.slice(2, 4), 16);
  const b0 = parseInt(rgb.slice(4, 6), 16);
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Diagonal strands: a gentle wave of light across the swatch.
      const wave = Math.sin(((x + y) / size) * Math.PI * 6) * 0.08 + ((x + y) / (2 * size) - 0.5) * -0.12;
      // A positive wave moves the channel towards 255 and a negative one towards 0, in proportion
      // to the room left. A channel of 200 becomes 202 at 0.04 and 192 at -0.04.
      const shade = (c: number): number => Math.max(0, Math.min(255, Math.round(c + (wave >= 0 ? (255 - c) * wave : c * wave))));
      const i = (y * size + x) * 4;
      data[i] = shade(r0);
      data[i + 1] = shade(g0);
      data[i + 2] = shade(b0);
      data[i + 3] = 255;
    }
  }
  return encodePng({ width: size, height: size, data });
}
