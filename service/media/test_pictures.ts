// Pictures for the service's tests and benchmarks, made on the spot: ordinary
// photos of each accepted type, and the hostile files a caller could upload
// (a header claiming millions of pixels with nothing behind it, a PNG whose
// small file inflates enormously, a photo cut off half way).

import sharp from 'sharp';
import { Readable } from 'node:stream';
import { crc32, createDeflate } from 'node:zlib';

/** A photo-like picture: a colour gradient with grain, so it compresses as a photo does. */
export async function photo(width: number, height: number, format: 'jpeg' | 'png' | 'webp' | 'gif' = 'jpeg', progressive = false): Promise<Buffer> {
  const grain = await sharp({ create: { width, height, channels: 3, background: '#000000', noise: { type: 'gaussian', mean: 128, sigma: 24 } } })
    .raw()
    .toBuffer();
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 3;
      grain[at] = ((grain[at] ?? 0) + (x * 255) / width) >> 1;
      grain[at + 2] = ((grain[at + 2] ?? 0) + (y * 255) / height) >> 1;
    }
  }
  const image = sharp(grain, { raw: { width, height, channels: 3 } });
  if (format === 'jpeg') return image.jpeg({ quality: 85, progressive }).toBuffer();
  if (format === 'png') return image.png().toBuffer();
  if (format === 'webp') return image.webp().toBuffer();
  return image.gif().toBuffer();
}

function _segment(marker: number, payload: number[]): number[] {
  return [0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload];
}

/** A JPEG of headers alone: its frame claims width × height, and the scan that should follow is missing. */
export function headerOnlyJpeg(width = 6000, height = 6600): Buffer {
  const quantisation = [0, ...Array<number>(64).fill(1)];
  const frame = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x22, 0, 2, 0x11, 0, 3, 0x11, 0];
  // One code of each kind, so a decoder can read the (missing) scan as all zeros.
  const huffman = (kind: number): number[] => [kind, 0, 1, ...Array<number>(14).fill(0), 0];
  const scan = [3, 1, 0, 2, 0, 3, 0, 0, 63, 0];
  return Buffer.from([
    ...[0xff, 0xd8],
    ..._segment(0xdb, quantisation),
    ..._segment(0xc0, frame),
    ..._segment(0xc4, huffman(0x00)),
    ..._segment(0xc4, huffman(0x10)),
    ..._segment(0xda, scan),
  ]);
}

function _pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const check = Buffer.alloc(4);
  check.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, check]);
}

/** Deflated zero bytes, made a megabyte at a time. */
async function _deflatedZeros(count: number): Promise<Buffer> {
  const block = Buffer.alloc(1 << 20);
  const zeros = function* (): Generator<Buffer> {
    for (let left = count; left > 0; left -= block.length) yield left >= block.length ? block : block.subarray(0, left);
  };
  const parts: Buffer[] = [];
  for await (const part of Readable.from(zeros()).pipe(createDeflate({ level: 9 }))) parts.push(part as Buffer);
  return Buffer.concat(parts);
}

/** An RGBA PNG that claims width × height and whose pixel data inflates to `inflated` zero bytes. */
export async function inflatingPng(width: number, height: number, inflated: number): Promise<Buffer> {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const data = await _deflatedZeros(inflated);
  return Buffer.concat([signature, _pngChunk('IHDR', header), _pngChunk('IDAT', data), _pngChunk('IEND', Buffer.alloc(0))]);
}

/** The first half of a photo. */
export async function truncatedPhoto(): Promise<Buffer> {
  const whole = await photo(1200, 900);
  return whole.subarray(0, whole.length >> 1);
}

/** The first bytes of an MP4 file: enough for the service to take it as one. */
export function mp4Head(): Buffer {
  return Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypisom'), 0, 0, 2, 0, ...Buffer.from('isomiso2')]);
}
