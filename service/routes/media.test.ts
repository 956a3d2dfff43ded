import { beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeJpeg } from '../media/jpeg_decoder.ts';
import { encodeJpeg } from '../media/jpeg_encoder.ts';
import { decodePng, encodePng } from '../media/png.ts';
import { TestClient, newAccount, setUpTestService } from '../test_support.ts';

let dataDir: string;
const service = setUpTestService({
  options: () => {
    // Files on disk, so that nothing landing outside the media folder would show.
    dataDir = mkdtempSync(join(tmpdir(), 'purlina-media-'));
    return { dbPath: join(dataDir, 'db.sqlite'), dataDir };
  },
  cleanUp: () => {
    rmSync(dataDir, { recursive: true, force: true });
  },
});
let maker: TestClient;

beforeEach(async () => {
  maker = await newAccount(service());
});

function picture(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([(i * 7) % 256, 120, (i * 3) % 256, 255], i * 4);
  return encodePng({ width, height, data });
}

async function upload(bytes: Uint8Array, contentType: string, fileName = 'upload.png'): Promise<{ upload_url: string; media_url: string }> {
  const target = await maker.data<{ upload_url: string; media_url: string }>('POST', '/api/v1/media/upload-url', {
    user_id: maker.userId, resource: 'pattern', file_name: fileName, content_type: contentType, size_bytes: bytes.length,
  });
  const stored = await put(target.upload_url, contentType, bytes);
  expect(stored.status).toBe(200);
  return target;
}

function put(url: string, contentType: string, bytes: Uint8Array): Promise<Response> {
  return fetch(url, { method: 'PUT', headers: { 'Content-Type': contentType }, body: new Uint8Array(bytes) });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe('media storage', () => {
  it('stores an upload under a name of its own and serves it with its type and nosniff', async () => {
    const bytes = picture(40, 30);
    const target = await upload(bytes, 'image/png', '../../x.jpg');
    expect(target.media_url).toMatch(new RegExp(`^${service().url}/media/pattern/[0-9a-f]{32}\\.png$`));
    const served = await fetch(target.media_url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
    const stored = filesUnder(dataDir).filter((f) => !f.endsWith('.sqlite') && !f.includes('db.sqlite'));
    expect(stored.every((f) => f.startsWith(join(dataDir, 'media') + '/'))).toBe(true);
    expect(stored.some((f) => f.endsWith('x.jpg'))).toBe(false);
  });

  it.each([
    ['SVG', 'image/svg+xml'],
    ['HTML', 'text/html'],
  ])('refuses an upload address for %s', async (_label, contentType) => {
    const reply = await maker.call('POST', '/api/v1/media/upload-url', { user_id: maker.userId, resource: 'pattern', file_name: 'upload.jpg', content_type: contentType, size_bytes: 10 });
    expect(reply.status).toBe(400);
  });

  it('refuses a PUT whose type or bytes differ from what was announced, and a second PUT', async () => {
    const bytes = picture(8, 8);
    const target = await maker.data<{ upload_url: string; media_url: string }>('POST', '/api/v1/media/upload-url', {
      user_id: maker.userId, resource: 'yarn', file_name: 'upload.png', content_type: 'image/png', size_bytes: bytes.length,
    });
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    expect((await put(target.upload_url, 'image/svg+xml', svg)).status).toBe(415);
    expect((await put(target.upload_url, 'image/png', svg.slice(0, bytes.length))).status).toBe(415);
    expect((await fetch(target.media_url)).status).toBe(404);
    expect((await put(target.upload_url, 'image/png', bytes)).status).toBe(200);
    expect((await put(target.upload_url, 'image/png', bytes)).status).toBe(404);
  });

  it('refuses a PUT larger than announced', async () => {
    const bytes = picture(16, 16);
    const target = await maker.data<{ upload_url: string }>('POST', '/api/v1/media/upload-url', {
      user_id: maker.userId, resource: 'tool', file_name: 'upload.png', content_type: 'image/png', size_bytes: 20,
    });
    expect((await put(target.upload_url, 'image/png', bytes)).status).toBe(413);
  });

  it('writes a smaller JPEG thumbnail, which is a 404 until then', async () => {
    const target = await upload(picture(800, 600), 'image/png');
    const thumbUrl = target.media_url.replace(/\.png$/, '.thumb.jpg');
    expect((await fetch(thumbUrl)).status).toBe(404);
    await maker.data('POST', '/api/v1/media/thumbnail', { user_id: maker.userId, resource: 'pattern', media_url: target.media_url });
    const thumb = await fetch(thumbUrl);
    expect(thumb.headers.get('content-type')).toBe('image/jpeg');
    const decoded = decodeJpeg(new Uint8Array(await thumb.arrayBuffer()));
    expect(decoded && [decoded.width, decoded.height]).toEqual([360, 270]);
  });

  it('lets nobody else thumbnail a picture', async () => {
    const target = await upload(picture(20, 20), 'image/png');
    const other = await newAccount(service());
    const reply = await other.call('POST', '/api/v1/media/thumbnail', { user_id: other.userId, resource: 'pattern', media_url: target.media_url });
    expect(reply.status).toBe(404);
  });

  it('serves catalogue swatches it draws itself', async () => {
    const anyone = new TestClient(service());
    const [brand] = await anyone.data<{ id: string }[]>('GET', '/api/v1/yarn-catalog/brands?q=&limit=100');
    const [series] = await anyone.data<{ id: string }[]>('GET', `/api/v1/yarn-catalog/series?brand_id=${brand?.id ?? ''}&q&limit=50`);
    const [product] = await anyone.data<{ id: string }[]>('GET', `/api/v1/yarn-catalog/products?brand_id=${brand?.id ?? ''}&series_id=${series?.id ?? ''}&q&limit=50`);
    const [colorway] = await anyone.data<{ swatch_image_url: string }[]>('GET', `/api/v1/yarn-catalog/colorways?product_id=${product?.id ?? ''}&q&limit=100`);
    const swatch = await fetch(colorway?.swatch_image_url ?? '');
    expect(swatch.headers.get('content-type')).toBe('image/png');
    expect(decodePng(new Uint8Array(await swatch.arrayBuffer()))?.width).toBe(96);
  });
});

describe('image codecs', () => {
  it('reads back what the JPEG encoder wrote, close to the original colours', () => {
    const width = 19;
    const height = 11;
    const data = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) data.set([200, 60, 90, 255], i * 4);
    const decoded = decodeJpeg(encodeJpeg({ width, height, data }, 90));
    expect(decoded?.width).toBe(width);
    expect(decoded?.height).toBe(height);
    const [r, g, b] = decoded?.data.slice(0, 3) ?? [];
    expect(Math.abs((r ?? 0) - 200) + Math.abs((g ?? 0) - 60) + Math.abs((b ?? 0) - 90)).toBeLessThan(12);
  });

  it.each([
    ['an empty text', new Uint8Array(0)],
    ['a truncated JPEG', Uint8Array.from([0xff, 0xd8, 0xff, 0xc0, 0, 17])],
    ['a PNG signature only', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
  ])('gives up on %s without throwing', (_label, bytes) => {
    expect(decodeJpeg(bytes)).toBeUndefined();
    expect(decodePng(bytes)).toBeUndefined();
  });
});
