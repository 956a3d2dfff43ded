// A baseline JPEG decoder (Huffman, 8-bit, any chroma subsampling, restart
// markers; grey or YCbCr) for making thumbnails. Progressive, arithmetic and
// CMYK pictures give undefined, and the caller keeps the original.

import type { RgbaImage } from './png.ts';

/**
 * Turns JPEG bytes into RGBA pixels in one pass over the file's segments. Table and frame segments
 * fill local state that a later scan segment relies on, so their order in the file matters. A scan
 * pulls bits through one reader, decodes 8x8 blocks and writes them into a separate pixel plane
 * per component. Once the segments are read, the planes are scaled to full size and converted to
 * RGB. Input it cannot handle ends as undefined, either by a direct return or by an internal error
 * caught at the entry point.
 */
const _zigzag = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42,
  49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Cosine weights indexed by sample position, then frequency, with the scale factors folded in.
 * Since each pass multiplies by about 0.3536 for frequency 0, a block with only a DC value of 80
 * comes out as 80 / 8 = 10 everywhere.
 */
const _idct: number[][] = Array.from({ length: 8 }, (_, n) =>
  Array.from({ length: 8 }, (_, k) => ((k === 0 ? Math.SQRT1_2 : 1) * Math.cos(((2 * n + 1) * k * Math.PI) / 16)) / 2),
);

/**
 * Canonical Huffman table, indexed by code length 1 to 16. Codes of one length are consecutive, so
 * the first code, the last code and the position of the first value are enough to look up a
 * symbol.
 */
interface _Huffman {
  maxCode: Int32Array;
  minCode: Int32Array;
  valuePointer: Int32Array;
  values: Uint8Array;
}

/**
 * One colour channel. The frame header sets sampling factors, plane size and quantiser; each scan
 * header sets the Huffman tables; previousDc changes with every block decoded.
 */
interface _Component {
  id: number;
  h: number;
  v: number;
  quant: number;
  dcTable: number;
  acTable: number;
  blocksWide: number;
  blocksHigh: number;
  pixels: Uint8Array;
  stride: number;
  previousDc: number;
}

/**
 * Lets code deep inside a scan give up; decodeJpeg turns it into undefined.
 */
class _Unsupported extends Error {}

/**
 * Assigns codes in order of length. With no 1-bit codes, two of 2 bits and one of 3 bits, they are
 * 00, 01 and 100: length 3 gets minCode 4, maxCode 4 and valuePointer 2.
 */
function _buildHuffman(bits: Uint8Array, values: Uint8Array): _Huffman {
  const maxCode = new Int32Array(18).fill(-1);
  const minCode = new Int32Array(17);
  const valuePointer = new Int32Array(17);
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    const count = bits[len - 1] ?? 0;
    valuePointer[len] = k;
    minCode[len] = code;
    code += count;
    k += count;
    // A length without codes gets -1, which no code read can be less than or equal to, so decode()
    // passes over it.
    maxCode[len] = count > 0 ? code - 1 : -1;
    code <<= 1;
  }
  return { maxCode, minCode, valuePointer, values };
}

class _BitReader {
  private bit = 0;
  private byte = 0;
  private ended = false;

  constructor(
    private readonly data: Uint8Array,
    public offset: number,
  ) {}

  readBit(): number {
    // `bit` counts the unread bits of the current byte, taken from the highest down; at 0 the next
    // byte is loaded.
    if (this.bit === 0) {
      // Running out of data yields zero bits instead of an error, so the scan loops still finish
      // on a truncated file.
      if (this.ended || this.offset >= this.data.length) {
        this.byte = 0;
      } else {
        const value = this.data[this.offset] ?? 0;
        if (value === 0xff) {
          // In scan data a literal 0xff is followed by a stuffed 0x00, and both are consumed. Any
          // other follower is a marker, and offset stays on it so that restart() or the segment
          // loop can find it.
          const next = this.data[this.offset + 1] ?? 0;
          if (next === 0) {
            this.offset += 2;
            this.byte = 0xff;
          } else {
            // A marker: the scan's data has ended; pad with zeros.
            this.ended = true;
            this.byte = 0;
          }
        } else {
          this.offset += 1;
          this.byte = value;
        }
      }
      this.bit = 8;
    }
    this.bit--;
    return (this.byte >> this.bit) & 1;
  }

  receive(length: number): number {
    let value = 0;
    for (let i = 0; i < length; i++) value = (value << 1) | this.readBit();
    return value;
  }

  decode(table: _Huffman): number {
    let code = 0;
    for (let len = 1; len <= 16; len++) {
      code = (code << 1) | this.readBit();
      // Codes grow one bit at a time until they fit the range of their length. In the table with
      // 00, 01 and 100, the bits 100 give 1, then 2 (above maxCode 1), then 4, which selects
      // values[2 + 4 - 4].
      if (code <= (table.maxCode[len] ?? -1)) {
        return table.values[(table.valuePointer[len] ?? 0) + code - (table.minCode[len] ?? 0)] ?? 0;
      }
    }
    throw new _Unsupported('bad Huffman code');
  }

  /** Skips to the byte after the next RSTn marker. */
  restart(): void {
    // Drops the padding bits left in the current byte and lets the reader load real bytes again
    // after a marker stopped it.
    this.bit = 0;
    this.ended = false;
    while (this.offset + 1 < this.data.length) {
      if (this.data[this.offset] === 0xff && (this.data[this.offset + 1] ?? 0) >= 0xd0 && (this.data[this.offset + 1] ?? 0) <= 0xd7) {
        this.offset += 2;
        return;
      }
      this.offset++;
    }
  }
}

/**
 * Maps the raw bits of a coefficient to a signed value: a leading 0 bit means negative. With
 * length 3, 5 stays 5, while 2 becomes 2 - 8 + 1 = -5.
 */
function _extend(value: number, length: number): number {
  return length === 0 ? 0 : value < 1 << (length - 1) ? value - (1 << length) + 1 : value;
}

function _decodeBlock(
  reader: _BitReader,
  component: _Component,
  quant: Int32Array,
  dc: _Huffman,
  ac: _Huffman,
  blockRow: number,
  blockCol: number,
): void {
  const coefficients = new Float64Array(64);
  const dcLength = reader.decode(dc);
  // The stream holds only the difference from the same component's previous block, so blocks must
  // be decoded in stream order.
  component.previousDc += _extend(reader.receive(dcLength), dcLength);
  coefficients[0] = component.previousDc * (quant[0] ?? 1);
  for (let k = 1; k < 64; ) {
    // The high four bits count zero coefficients to skip, the low four give the size of the next
    // value. At k = 1, symbol 0x32 skips to k = 4, which is position 9, and reads 2 bits.
    const symbol = reader.decode(ac);
    const run = symbol >> 4;
    const size = symbol & 15;
    if (size === 0) {
      // 0xf0 stands for sixteen zeros; otherwise size 0 ends the block and the rest stays zero.
      if (run === 15) {
        k += 16;
        continue;
      }
      break;
    }
    k += run;
    if (k > 63) break;
    const position = _zigzag[k] ?? 0;
    // Quantiser tables are kept in zigzag order as read, hence quant[k] and not quant[position].
    coefficients[position] = _extend(reader.receive(size), size) * (quant[k] ?? 1);
    k++;
  }
  // The inverse transform is split into a horizontal pass and then a vertical one, which costs 16
  // products per sample instead of 64.
  const rows = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let x = 0; x < 8; x++) {
      let sum = 0;
      for (let u = 0; u < 8; u++) sum += (_idct[x]?.[u] ?? 0) * (coefficients[v * 8 + u] ?? 0);
      rows[v * 8 + x] = sum;
    }
  }
  for (let y = 0; y < 8; y++) {
    for (let x = 0; x < 8; x++) {
      let sum = 0;
      for (let v = 0; v < 8; v++) sum += (_idct[y]?.[v] ?? 0) * (rows[v * 8 + x] ?? 0);
      // Samples are coded around zero; adding 128 moves them back to 0 to 255, and rounding
      // overshoot is clamped.
      const value = Math.round(sum + 128);
      component.pixels[(blockRow * 8 + y) * component.stride + blockCol * 8 + x] = value < 0 ? 0 : value > 255 ? 255 : value;
    }
  }
}

/** Decodes a baseline JPEG to RGBA, or undefined when it is not one this decoder reads. */
export function decodeJpeg(data: Uint8Array): RgbaImage | undefined {
  try {
    return _decode(data);
  } catch (error) {
    // A RangeError can come from allocating a typed array that is too large. Other errors are
    // passed on.
    if (error instanceof _Unsupported || error instanceof RangeError) return undefined;
    throw error;
  }
}

function _decode(data: Uint8Array): RgbaImage | undefined {
  if (data[0] !== 0xff || data[1] !== 0xd8) return undefined;
  const quantTables: Int32Array[] = [];
  const dcTables: _Huffman[] = [];
  const acTables: _Huffman[] = [];
  let components: _Component[] = [];
  let width = 0;
  let height = 0;
  let restartInterval = 0;
  let maxH = 1;
  let maxV = 1;
  let offset = 2;
  let adobeTransform = -1;
  const u16 = (at: number): number => ((data[at] ?? 0) << 8) | (data[at + 1] ?? 0);

  while (offset + 4 <= data.length) {
    if (data[offset] !== 0xff) {
      offset++;
      continue;
    }
    const marker = data[offset + 1] ?? 0;
    // Extra 0xff bytes may pad the space before a marker, so only the last one counts.
    if (marker === 0xff) {
      offset++;
      continue;
    }
    if (marker === 0xd9) break;
    const length = u16(offset + 2);
    const start = offset + 4;
    // The length field includes its own two bytes but not the marker's.
    const end = offset + 2 + length;
    if (end > data.length) return undefined;
    if (marker === 0xdb) {
      // One segment may carry several tables, each led by a byte with precision and id; entries
      // take one byte, or two when precision is not 0.
      let p = start;
      while (p < end) {
        const precision = (data[p] ?? 0) >> 4;
        const id = (data[p] ?? 0) & 15;
        p++;
        const table = new Int32Array(64);
        for (let i = 0; i < 64; i++) {
          table[i] = precision === 0 ? (data[p + i] ?? 1) : u16(p + i * 2);
        }
        p += precision === 0 ? 64 : 128;
        quantTables[id] = table;
      }
    } else if (marker === 0xc4) {
      let p = start;
      while (p < end) {
        const kind = (data[p] ?? 0) >> 4;
        const id = (data[p] ?? 0) & 15;
        // Sixteen counts, one per code length, are followed by as many symbol values as the counts
        // add up to.
        const bits = data.slice(p + 1, p + 17);
        const count = bits.reduce((sum, b) => sum + b, 0);
        const values = data.slice(p + 17, p + 17 + count);
        p += 17 + count;
        (kind === 0 ? dcTables : acTables)[id] = _buildHuffman(bits, values);
      }
    } else if (marker === 0xc0 || marker === 0xc1) {
      if (data[start] !== 8) return undefined;
      height = u16(start + 1);
      width = u16(start + 3);
      const count = data[start + 5] ?? 0;
      // The pixel cap bounds memory before anything is allocated: 40 million pixels already need
      // 160 MB of RGBA output.
      if (width === 0 || height === 0 || width * height > 40_000_000 || (count !== 1 && count !== 3)) return undefined;
      components = [];
      for (let i = 0; i < count; i++) {
        const at = start + 6 + i * 3;
        const sampling = data[at + 1] ?? 0x11;
        components.push({
          id: data[at] ?? 0,
          h: Math.max(1, sampling >> 4),
          v: Math.max(1, sampling & 15),
          quant: data[at + 2] ?? 0,
          dcTable: 0,
          acTable: 0,
          blocksWide: 0,
          blocksHigh: 0,
          pixels: new Uint8Array(0),
          stride: 0,
          previousDc: 0,
        });
      }
      maxH = Math.max(...components.map((c) => c.h));
      maxV = Math.max(...components.map((c) => c.v));
      // Planes are padded to whole MCUs so that edge blocks fit. For width 100 with horizontal
      // factors 2 and 1, an MCU is 16 pixels wide and 7 are needed, giving strides of 112 and 56.
      const mcuWide = Math.ceil(width / (8 * maxH));
      const mcuHigh = Math.ceil(height / (8 * maxV));
      for (const c of components) {
        c.blocksWide = mcuWide * c.h;
        c.blocksHigh = mcuHigh * c.v;
        c.stride = c.blocksWide * 8;
        c.pixels = new Uint8Array(c.stride * c.blocksHigh * 8);
      }
    } else if ((marker >= 0xc2 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc)) {
      return undefined; // progressive, lossless or arithmetic coding
    } else if (marker === 0xdd) {
      restartInterval = u16(start);
    } else if (marker === 0xee && length >= 12) {
      adobeTransform = data[start + 11] ?? -1;
    } else if (marker === 0xda) {
      if (components.length === 0) return undefined;
      const count = data[start] ?? 0;
      const scan: _Component[] = [];
      for (let i = 0; i < count; i++) {
        const id = data[start + 1 + i * 2] ?? 0;
        const tables = data[start + 2 + i * 2] ?? 0;
        const component = components.find((c) => c.id === id);
        if (!component) return undefined;
        component.dcTable = tables >> 4;
        component.acTable = tables & 15;
        component.previousDc = 0;
        scan.push(component);
      }
      const reader = new _BitReader(data, end);
      const block = (c: _Component, row: number, col: number): void => {
        const quant = quantTables[c.quant];
        const dc = dcTables[c.dcTable];
        const ac = acTables[c.acTable];
        // Tables are looked up for each block, so one that was never defined is noticed only here.
        if (!quant || !dc || !ac) throw new _Unsupported('missing table');
        _decodeBlock(reader, c, quant, dc, ac, row, col);
      };
      let mcu = 0;
      const afterMcu = (): void => {
        mcu++;
        // Each restart interval decodes independently: the reader moves past the marker and the DC
        // predictions begin at 0 again.
        if (restartInterval > 0 && mcu % restartInterval === 0) {
          reader.restart();
          for (const c of scan) c.previousDc = 0;
        }
      };
      if (scan.length === 1) {
        const c = scan[0] as _Component;
        // A scan of one component has single blocks as its MCUs and leaves out the padding. At
        // width 100 with factor 2 of 2 it has 13 blocks per row, though the plane holds 14.
        const wide = Math.ceil(Math.ceil((width * c.h) / maxH) / 8);
        const high = Math.ceil(Math.ceil((height * c.v) / maxV) / 8);
        for (let row = 0; row < high; row++) {
          for (let col = 0; col < wide; col++) {
            block(c, row, col);
            afterMcu();
          }
        }
      } else {
        const mcuWide = Math.ceil(width / (8 * maxH));
        const mcuHigh = Math.ceil(height / (8 * maxV));
        for (let my = 0; my < mcuHigh; my++) {
          for (let mx = 0; mx < mcuWide; mx++) {
            // Each MCU interleaves h * v blocks per component. With 2x2 for the first and 1x1 for
            // the other two, that is four blocks, then one and one.
            for (const c of scan) {
              for (let by = 0; by < c.v; by++) {
                for (let bx = 0; bx < c.h; bx++) block(c, my * c.v + by, mx * c.h + bx);
              }
            }
            afterMcu();
          }
        }
      }
      // Continues where the reader stopped, because `end` marks only the end of the scan header.
      offset = reader.offset;
      continue;
    }
    offset = end;
  }

  if (components.length === 0 || width === 0) return undefined;
  const out = new Uint8Array(width * height * 4);
  // Scales by repeating the nearest stored sample: with factor 1 of 2, x = 4 and x = 5 both read
  // column 2. Padding is not reached, since x and y stay within the picture.
  const sample = (c: _Component, x: number, y: number): number =>
    c.pixels[Math.floor((y * c.v) / maxV) * c.stride + Math.floor((x * c.h) / maxH)] ?? 0;
  // Three components are taken as YCbCr unless the Adobe segment's transform byte is 0, in which
  // case they are copied as RGB.
  const transform = components.length === 3 && adobeTransform !== 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = (y * width + x) * 4;
      if (components.length === 1) {
        const g = sample(components[0] as _Component, x, y);
        out[d] = out[d + 1] = out[d + 2] = g;
      } else {
        const a = sample(components[0] as _Component, x, y);
        const b = sample(components[1] as _Component, x, y);
        const c = sample(components[2] as _Component, x, y);
        if (transform) {
          // Both chroma values are centred on 128. With a = 100, b = 128 and c = 228, red is
          // 240.2, stored as 240, and green is 28.6, stored as 29.
          out[d] = _clamp(a + 1.402 * (c - 128));
          out[d + 1] = _clamp(a - 0.344136 * (b - 128) - 0.714136 * (c - 128));
          out[d + 2] = _clamp(a + 1.772 * (b - 128));
        } else {
          out[d] = a;
          out[d + 1] = b;
          out[d + 2] = c;
        }
      }
      out[d + 3] = 255;
    }
  }
  return { width, height, data: out };
}

/**
 * Needed because the conversion can leave the byte range, and a Uint8Array would wrap such values
 * instead of limiting them.
 */
function _clamp(value: number): number {
  return value < 0 ? 0 : value > 255 ? 255 : Math.round(value);
}
