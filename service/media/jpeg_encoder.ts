// A baseline JPEG encoder (4:4:4, the standard tables scaled by quality), used to
// write thumbnails. Decoding is elsewhere; this file only writes.

import type { RgbaImage } from './png.ts';

/**
 * Maps scan position to the row * 8 + column index of a block, running from low to high frequency.
 * Entry 2 is 8, so the third coefficient sent is row 1, column 0. The quantisation tables in the
 * header and the coefficients in _encodeBlock must both go through it.
 */
const _zigzag = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42,
  49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Kept in row order, so _encodeBlock can index it by v * 8 + u; only the copy in the header is put
 * in zigzag order.
 */
const _lumaQuant = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112,
  100, 103, 99,
];

const _chromaQuant = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  ...new Array<number>(32).fill(99),
];

/**
 * Entry n counts the codes that are n + 1 bits long, and the values list names the symbols in code
 * order. The same arrays build the encoder's codes and are written to the header, so a decoder
 * derives identical codes.
 */
const _dcLumaBits = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const _dcChromaBits = [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0];
const _dcValues = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const _acLumaBits = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d];
const _acLumaValues = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81,
  0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18,
  0x19, 0x1a, 0x25, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
  0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75,
  0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99,
  0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
  0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2, 0xe3, 0xe4, 0xe5,
  0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];
const _acChromaBits = [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77];
const _acChromaValues = [
  0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71, 0x13, 0x22, 0x32, 0x81, 0x08,
  0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25,
  0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26, 0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47,
  0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74,
  0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97,
  0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba,
  0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe2, 0xe3, 0xe4,
  0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
];

/** Huffman code and length per symbol, built from the bit counts and values as a decoder would. */
function _huffman(bits: number[], values: number[]): { code: number[]; length: number[] } {
  const code = new Array<number>(256).fill(0);
  const length = new Array<number>(256).fill(0);
  let next = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < (bits[len - 1] ?? 0); i++) {
      const symbol = values[k++] ?? 0;
      // Codes of one length are consecutive, and the shift below moves on to the next length. For
      // _dcLumaBits, symbol 0 gets 00, symbols 1 to 5 get 010 to 110, and symbol 6 gets 1110.
      code[symbol] = next++;
      length[symbol] = len;
    }
    next <<= 1;
  }
  return { code, length };
}

const _dcLuma = _huffman(_dcLumaBits, _dcValues);
const _dcChroma = _huffman(_dcChromaBits, _dcValues);
const _acLuma = _huffman(_acLumaBits, _acLumaValues);
const _acChroma = _huffman(_acChromaBits, _acChromaValues);

/**
 * Indexed by frequency, then sample position. The halving and the smaller factor at frequency 0
 * are the DCT's normalisation, so _encodeBlock needs no further scaling after using the table in
 * both directions.
 */
const _cos: number[][] = Array.from({ length: 8 }, (_, k) =>
  Array.from({ length: 8 }, (_, n) => ((k === 0 ? Math.SQRT1_2 : 1) * Math.cos(((2 * n + 1) * k * Math.PI) / 16)) / 2),
);

/**
 * Quality 50 gives scale 100 and leaves the table as it is; quality 80 gives scale 40, turning 16
 * into floor(690 / 100) = 6. The lower bound of 1 prevents division by zero at quality 100, and
 * the upper bound of 255 lets each entry fit the single byte it has in the header.
 */
function _scaledQuant(base: number[], quality: number): number[] {
  const q = Math.max(1, Math.min(100, quality));
  const scale = q < 50 ? 5000 / q : 200 - q * 2;
  return base.map((v) => Math.max(1, Math.min(255, Math.floor((v * scale + 50) / 100))));
}

class _BitWriter {
  readonly bytes: number[] = [];
  private buffer = 0;
  private count = 0;

  /**
   * Appends the low bits of code, highest first. Negative codes work too, since the shift and mask
   * read their two's complement bits.
   */
  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((code >> i) & 1);
      this.count++;
      if (this.count === 8) {
        this.bytes.push(this.buffer);
        // In scan data 0xff would start a marker, so a zero byte is stuffed after it to tell the
        // decoder it is plain data.
        if (this.buffer === 0xff) this.bytes.push(0);
        this.buffer = 0;
        this.count = 0;
      }
    }
  }

  /**
   * Pads the last partial byte with ones. The write that fills the byte resets count and ends the
   * loop; on a byte boundary nothing is added.
   */
  flush(): void {
    while (this.count !== 0) this.write(1, 1);
  }
}

/**
 * Number of bits in the magnitude, which JPEG uses as the size class of a coefficient: 0 gives 0,
 * and both 5 and -5 give 3.
 */
function _category(value: number): number {
  let v = Math.abs(value);
  let bits = 0;
  while (v > 0) {
    bits++;
    v >>= 1;
  }
  return bits;
}

/**
 * Transforms, quantises and entropy-codes one 8 × 8 block. The returned quantised DC value must be
 * passed as previousDc for the next block of the same component, because only the difference is
 * written.
 */
function _encodeBlock(
  out: _BitWriter,
  block: Float64Array,
  quant: number[],
  previousDc: number,
  dc: { code: number[]; length: number[] },
  ac: { code: number[]; length: number[] },
): number {
  const coefficients = new Int32Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) {
        let row = 0;
        // The DCT is separable: each row is first reduced to its part at horizontal frequency u,
        // then the rows are combined at vertical frequency v.
        for (let x = 0; x < 8; x++) row += (_cos[u]?.[x] ?? 0) * (block[y * 8 + x] ?? 0);
        sum += (_cos[v]?.[y] ?? 0) * row;
      }
      coefficients[v * 8 + u] = Math.round(sum / (quant[v * 8 + u] ?? 1));
    }
  }
  const dcValue = coefficients[0] ?? 0;
  const diff = dcValue - previousDc;
  const dcCat = _category(diff);
  out.write(dc.code[dcCat] ?? 0, dc.length[dcCat] ?? 0);
  // Negative values are sent as value - 1 cut to the category's width: -5 has category 3, and the
  // low three bits of -6 are 010. A leading 0 therefore tells the decoder the value is negative.
  if (dcCat > 0) out.write(diff < 0 ? diff - 1 : diff, dcCat);
  let run = 0;
  for (let i = 1; i < 64; i++) {
    const value = coefficients[_zigzag[i] ?? 0] ?? 0;
    if (value === 0) {
      run++;
      continue;
    }
    // A symbol has four bits for the run, so longer runs are split with 0xf0, which stands for
    // sixteen zeros. A run of 35 writes it twice and leaves 3. This waits for a nonzero value, so
    // trailing zeros never produce it.
    while (run > 15) {
      out.write(ac.code[0xf0] ?? 0, ac.length[0xf0] ?? 0);
      run -= 16;
    }
    const cat = _category(value);
    const symbol = (run << 4) | cat;
    out.write(ac.code[symbol] ?? 0, ac.length[symbol] ?? 0);
    out.write(value < 0 ? value - 1 : value, cat);
    run = 0;
  }
  // Symbol 0 ends the block early and covers all trailing zeros. It is left out when the last
  // coefficient is nonzero, since the decoder then already has all 64.
  if (run > 0) out.write(ac.code[0] ?? 0, ac.length[0] ?? 0);
  return dcValue;
}

function _segment(marker: number, payload: number[]): number[] {
  // The length field counts its own two bytes but not the marker, so a 14-byte payload is
  // announced as 16.
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

/** Encodes RGBA pixels as a baseline JPEG; transparent parts are laid on white. */
export function encodeJpeg(image: RgbaImage, quality = 80): Uint8Array {
  const { width, height, data } = image;
  const lumaQuant = _scaledQuant(_lumaQuant, quality);
  const chromaQuant = _scaledQuant(_chromaQuant, quality);
  const header: number[] = [0xff, 0xd8];
  header.push(..._segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  // Table 0 is for luma and table 1 for chroma, matching the ids the frame segment assigns to the
  // components.
  header.push(..._segment(0xdb, [0, ..._zigzag.map((i) => lumaQuant[i] ?? 1), 1, ..._zigzag.map((i) => chromaQuant[i] ?? 1)]));
  // Height comes before width, each in two bytes, so these fields hold at most 65535. The three
  // 0x11 entries give every component full resolution.
  header.push(
    ..._segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
  );
  // In each table's leading byte the high digit is 0 for DC or 1 for AC, and the low digit is the
  // table id that the scan header refers to.
  header.push(
    ..._segment(0xc4, [
      0x00, ..._dcLumaBits, ..._dcValues,
      0x10, ..._acLumaBits, ..._acLumaValues,
      0x01, ..._dcChromaBits, ..._dcValues,
      0x11, ..._acChromaBits, ..._acChromaValues,
    ]),
  );
  header.push(..._segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]));

  const out = new _BitWriter();
  const y = new Float64Array(64);
  const cb = new Float64Array(64);
  const cr = new Float64Array(64);
  // Each component has its own DC prediction, starting at 0 as the decoder's does.
  let dcY = 0;
  let dcCb = 0;
  let dcCr = 0;
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let j = 0; j < 8; j++) {
        for (let i = 0; i < 8; i++) {
          // Blocks reaching past the right or bottom edge repeat the last column or row. With
          // width 10, the second block reads columns 8 and 9, then 9 six more times.
          const px = Math.min(bx + i, width - 1);
          const py = Math.min(by + j, height - 1);
          const s = (py * width + px) * 4;
          const alpha = (data[s + 3] ?? 255) / 255;
          const r = (data[s] ?? 0) * alpha + 255 * (1 - alpha);
          const g = (data[s + 1] ?? 0) * alpha + 255 * (1 - alpha);
          const b = (data[s + 2] ?? 0) * alpha + 255 * (1 - alpha);
          // Luma is shifted to centre on zero for the DCT. Chroma is already centred, so its usual
          // offset of 128 is never added.
          y[j * 8 + i] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          cb[j * 8 + i] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          cr[j * 8 + i] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      // The scan is interleaved, so the decoder expects the Y, Cb and Cr blocks of each square in
      // exactly this order.
      dcY = _encodeBlock(out, y, lumaQuant, dcY, _dcLuma, _acLuma);
      dcCb = _encodeBlock(out, cb, chromaQuant, dcCb, _dcChroma, _acChroma);
      dcCr = _encodeBlock(out, cr, chromaQuant, dcCr, _dcChroma, _acChroma);
    }
  }
  out.flush();
  // The end marker is added outside the bit writer, which would otherwise stuff a zero after its
  // 0xff.
  return Uint8Array.from([...header, ...out.bytes, 0xff, 0xd9]);
}
