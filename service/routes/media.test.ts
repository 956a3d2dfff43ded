/*
 * Takes media through its whole path against a service writing to a real temporary folder:
 * announce the file, PUT its bytes to the address received, fetch it back, and ask for a
 * thumbnail. The module variables `dataDir` and `maker` are filled by the service options and a
 * `beforeEach`, so the helpers that use them work only inside a running test. Later groups cover
 * damaged or oversized pictures, where memory use is measured too, and videos that are cut off,
 * streamed or read in ranges. After a refusal, tests look at the folder or the public address to
 * see that nothing stayed behind.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { headerOnlyJpeg, inflatingPng, mp4Head, photo, truncatedPhoto } from '../media/test_pictures.ts';
import { TestClient, newAccount, setUpTestService } from '../test_support.ts';

let dataDir: string;
const service = setUpTestService({
  // Besides returning options, this records the new folder in `dataDir`, which the tests list and
  // `cleanUp` removes.
  options: () => {
    // Files on disk, so that nothing landing outside the media folder would show.
    dataDir = mkdtempSync(join(tmpdir(), 'purlina-media-'));
    return { dbPath: join(dataDir, 'db.sqlite'), dataDir };
  },
  cleanUp: () => {
    // The database lies in the same folder and goes with it. `force` keeps an already missing
    // folder from raising an error.
    rmSync(dataDir, { recursive: true, force: true });
  },
});
let maker: TestClient;

beforeEach(async () => {
  // A new account for each test, which makes `maker` the owner of whatever that test uploads.
  maker = await newAccount(service());
});

function picture(width: number, height: number): Promise<Uint8Array> {
  return photo(width, height, 'png');
}

/**
 * Reads dimensions and format from the bytes themselves, so a wrong content type header cannot
 * hide a wrong file.
 */
async function size(bytes: ArrayBuffer | Uint8Array): Promise<[number | undefined, number | undefined, string | undefined]> {
  const meta = await sharp(bytes).metadata();
  return [meta.width, meta.height, meta.format];
}

/**
 * The normal route for a pattern picture: announce exact type and length, then PUT the same. Tests
 * that want a mismatch do the two steps themselves.
 */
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

/**
 * Returns files only, so empty folders left over do not count. It throws if `dir` does not exist.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name));
}

describe('media storage', () => {
  it('stores an upload under a name of its own and serves it with its type and nosniff', async () => {
    const bytes = await picture(40, 30);
    // The name given tries to climb out of the folder and has an extension that contradicts the
    // type.
    const target = await upload(bytes, 'image/png', '../../x.jpg');
    // Nothing of that name survives: 32 hex digits replace it, and `.png` follows the announced
    // type, not the `.jpg` given.
    expect(target.media_url).toMatch(new RegExp(`^${service().url}/media/pattern/[0-9a-f]{32}\\.png$`));
    const served = await fetch(target.media_url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
    // Leaves out the database and any file SQLite keeps beside it under a longer name.
    const stored = filesUnder(dataDir).filter((f) => !f.endsWith('.sqlite') && !f.includes('db.sqlite'));
    // The trailing slash keeps a sibling folder whose name merely begins with "media" from
    // passing.
    expect(stored.every((f) => f.startsWith(join(dataDir, 'media') + '/'))).toBe(true);
    expect(stored.some((f) => f.endsWith('x.jpg'))).toBe(false);
  });

  it.each([
    ['SVG', 'image/svg+xml'],
    ['HTML', 'text/html'],
  ])('refuses an upload address for %s', async (_label, contentType) => {
    // Name and size are plausible, so the type alone causes the refusal, before any bytes are
    // sent.
    const reply = await maker.call('POST', '/api/v1/media/upload-url', { user_id: maker.userId, resource: 'pattern', file_name: 'upload.jpg', content_type: contentType, size_bytes: 10 });
    expect(reply.status).toBe(400);
  });

  it('refuses a PUT whose type or bytes differ from what was announced, and a second PUT', async () => {
    const bytes = await picture(8, 8);
    const target = await maker.data<{ upload_url: string; media_url: string }>('POST', '/api/v1/media/upload-url', {
      user_id: maker.userId, resource: 'yarn', file_name: 'upload.png', content_type: 'image/png', size_bytes: bytes.length,
    });
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    expect((await put(target.upload_url, 'image/svg+xml', svg)).status).toBe(415);
    // The announced type, but bytes that are not a PNG. Cutting them to the announced length at
    // most rules out a 413 for size.
    expect((await put(target.upload_url, 'image/png', svg.slice(0, bytes.length))).status).toBe(415);
    expect((await fetch(target.media_url)).status).toBe(404);
    // The two refusals have not used up the address; only a successful PUT does, after which it
    // answers 404.
    expect((await put(target.upload_url, 'image/png', bytes)).status).toBe(200);
    expect((await put(target.upload_url, 'image/png', bytes)).status).toBe(404);
  });

  it('refuses a PUT larger than announced', async () => {
    const bytes = await picture(16, 16);
    const target = await maker.data<{ upload_url: string }>('POST', '/api/v1/media/upload-url', {
      user_id: maker.userId, resource: 'tool', file_name: 'upload.png', content_type: 'image/png', size_bytes: 20,
    });
    expect((await put(target.upload_url, 'image/png', bytes)).status).toBe(413);
  });

  it('writes a smaller JPEG thumbnail, which is a 404 until then', async () => {
    const target = await upload(await picture(800, 600), 'image/png');
    const thumbUrl = target.media_url.replace(/\.png$/, '.thumb.jpg');
    expect((await fetch(thumbUrl)).status).toBe(404);
    await maker.data('POST', '/api/v1/media/thumbnail', { user_id: maker.userId, resource: 'pattern', media_url: target.media_url });
    const thumb = await fetch(thumbUrl);
    expect(thumb.headers.get('content-type')).toBe('image/jpeg');
    // The longer side is brought to 360: 360 / 800 = 0.45, and 600 × 0.45 = 270.
    expect(await size(await thumb.arrayBuffer())).toEqual([360, 270, 'jpeg']);
  });

  it('lets nobody else thumbnail a picture', async () => {
    const target = await upload(await picture(20, 20), 'image/png');
    const other = await newAccount(service());
    // The other account sends its own `user_id` and an address that does exist, so ownership is
    // what decides.
    const reply = await other.call('POST', '/api/v1/media/thumbnail', { user_id: other.userId, resource: 'pattern', media_url: target.media_url });
    expect(reply.status).toBe(404);
  });

  it('serves catalogue swatches it draws itself', async () => {
    const anyone = new TestClient(service());
    // Walks down from brand to series, product and colourway, taking the first of each. The
    // catalogue must have an entry at every level, or the final fetch has no address to go to.
    const [brand] = await anyone.data<{ id: string }[]>('GET', '/api/v1/yarn-catalog/brands?q=&limit=100');
    const [series] = await anyone.data<{ id: string }[]>('GET', `/api/v1/yarn-catalog/series?brand_id=${brand?.id ?? ''}&q&limit=50`);
    const [product] = await anyone.data<{ id: string }[]>('GET', `/api/v1/yarn-catalog/products?brand_id=${brand?.id ?? ''}&series_id=${series?.id ?? ''}&q&limit=50`);
    const [colorway] = await anyone.data<{ swatch_image_url: string }[]>('GET', `/api/v1/yarn-catalog/colorways?product_id=${product?.id ?? ''}&q&limit=100`);
    const swatch = await fetch(colorway?.swatch_image_url ?? '');
    expect(swatch.headers.get('content-type')).toBe('image/png');
    expect(await size(await swatch.arrayBuffer())).toEqual([96, 96, 'png']);
  });
});


describe('thumbnails of hostile and unusual pictures', () => {
  const thumbnail = (mediaUrl: string): Promise<{ status: number; body: Record<string, unknown> }> =>
    maker.call('POST', '/api/v1/media/thumbnail', { user_id: maker.userId, resource: 'pattern', media_url: mediaUrl });
  // Mirrors how the service names a thumbnail: the same address with its extension exchanged.
  const thumbUrlOf = (mediaUrl: string): string => mediaUrl.replace(/\.[a-z]+$/, '.thumb.jpg');
  /** How far the process's peak memory rose while `run` ran, in MB. */
  const peakGrowthMb = async (run: () => Promise<unknown>): Promise<number> => {
    // `maxRSS` is in kilobytes and is a peak over the life of the process, so it never falls. Work
    // that stays below an earlier peak shows as 0, which is why pictures are built and uploaded
    // before measuring starts.
    const before = process.resourceUsage().maxRSS;
    await run();
    return (process.resourceUsage().maxRSS - before) / 1024;
  };

  // The longer side becomes 360 whatever the orientation: 1200 × 800 scales by 0.3 to 360 × 240,
  // and 600 × 900 by 0.4 to 240 × 360. The 100 × 50 picture keeps its size, as nothing is
  // enlarged.
  it.each([
    ['a progressive JPEG', () => photo(1200, 800, 'jpeg', true), 'image/jpeg', [360, 240]],
    ['a WebP', () => photo(600, 900, 'webp'), 'image/webp', [240, 360]],
    ['a GIF', () => photo(400, 200, 'gif'), 'image/gif', [360, 180]],
    ['a picture smaller than a thumbnail', () => photo(100, 50, 'png'), 'image/png', [100, 50]],
  ] as const)('makes a JPEG thumbnail of %s', async (_label, make, contentType, dimensions) => {
    const target = await upload(await make(), contentType);
    expect((await thumbnail(target.media_url)).status).toBe(200);
    const thumb = await fetch(thumbUrlOf(target.media_url));
    expect(thumb.headers.get('content-type')).toBe('image/jpeg');
    expect(await size(await thumb.arrayBuffer())).toEqual([...dimensions, 'jpeg']);
  });

  // The first claims 39.6 million pixels, under the limit of 67 million, so it is refused as
  // damaged. The last claims 900 million and is refused for size. The uploads themselves succeed,
  // since these files begin like their type.
  it.each([
    ['a header-only JPEG claiming 6000 × 6600', () => headerOnlyJpeg(6000, 6600), 'image/jpeg', 'picture cannot be read: it is damaged or cut off'],
    ['a photo cut off half way', truncatedPhoto, 'image/jpeg', 'picture cannot be read: it is damaged or cut off'],
    ['a PNG claiming 30000 × 30000', () => inflatingPng(30000, 30000, 1024), 'image/png', 'picture is too large: over 67 million pixels'],
  ] as const)('refuses %s with memory bounded and stores no thumbnail', async (_label, make, contentType, error) => {
    const target = await upload(await make(), contentType);
    let reply: { status: number; body: Record<string, unknown> } | undefined;
    // Decoding 39.6 million pixels in full at three bytes each would take about 113 MB, so the
    // bound of 64 fails if a whole picture is held in memory.
    expect(await peakGrowthMb(async () => (reply = await thumbnail(target.media_url)))).toBeLessThan(64);
    expect([reply?.status, reply?.body]).toEqual([400, { error }]);
    expect((await fetch(thumbUrlOf(target.media_url))).status).toBe(404);
    // Refusing the thumbnail leaves the uploaded original in place.
    expect((await fetch(target.media_url)).status).toBe(200);
  });

  it('reads a 1 × 1 PNG whose data inflates to 256 MiB without inflating it all', async () => {
    const bomb = await inflatingPng(1, 1, 256 * 1024 * 1024);
    const target = await upload(bomb, 'image/png');
    let status = 0;
    // Holding all 256 MiB of inflated data would go far past 64. One pixel needs only the first
    // few bytes, so the picture is still accepted.
    expect(await peakGrowthMb(async () => (status = (await thumbnail(target.media_url)).status))).toBeLessThan(64);
    expect(status).toBe(200);
    expect(await size(await (await fetch(thumbUrlOf(target.media_url))).arrayBuffer())).toEqual([1, 1, 'jpeg']);
  });
});

describe('streamed uploads and reads', () => {
  const videoAddress = (sizeBytes: number): Promise<{ upload_url: string; video_url: string }> =>
    maker.data('POST', '/api/v1/pattern-videos/upload-url', { user_id: maker.userId, file_name: 'clip.mp4', content_type: 'video/mp4', size_bytes: sizeBytes });
  // A file that starts like an MP4, followed by a pattern repeating every 251 bytes. With plain
  // zeros, a range served from the wrong offset would look correct; here it differs unless it is
  // off by a multiple of 251.
  const video = (length: number): Buffer => {
    const bytes = Buffer.alloc(length);
    mp4Head().copy(bytes);
    for (let i = 24; i < length; i++) bytes[i] = (i * 31) % 251;
    return bytes;
  };
  // The folder may not exist before the first upload, and listing a missing folder would throw.
  const mediaFiles = (): string[] => (existsSync(join(dataDir, 'media')) ? filesUnder(join(dataDir, 'media')) : []);

  it('leaves nothing behind when an upload is cut off, and takes the address again afterwards', async () => {
    const bytes = video(1_000_000);
    const target = await videoAddress(bytes.length);
    // Uses `node:http` because the test has to stop midway: it promises 1,000,000 bytes, writes
    // 200,000 and keeps the connection open.
    const cutOff = request(target.upload_url, { method: 'PUT', headers: { 'Content-Type': 'video/mp4', 'Content-Length': String(bytes.length) } });
    // Destroying the request can emit an error, and one without a listener would bring the test
    // run down.
    cutOff.on('error', () => undefined);
    cutOff.write(bytes.subarray(0, 200_000));
    // Waits until the service has begun writing. Without this, the second PUT could arrive before
    // the first one holds the address.
    await vi.waitFor(() => {
      expect(mediaFiles()).toHaveLength(1);
    });
    // The same address cannot be written twice at once.
    expect((await put(target.upload_url, 'video/mp4', bytes)).status).toBe(409);
    cutOff.destroy();
    // The service notices the broken connection some time later, so the removal has to be waited
    // for.
    await vi.waitFor(() => {
      expect(mediaFiles()).toEqual([]);
    });
    expect((await fetch(target.video_url)).status).toBe(404);
    // An interrupted upload gives the address back instead of using it up.
    expect((await put(target.upload_url, 'video/mp4', bytes)).status).toBe(200);
    expect(Buffer.from(await (await fetch(target.video_url)).arrayBuffer()).equals(bytes)).toBe(true);
  });

  // In the first case 70,000 bytes arrive for 60,000 announced. In the second the length is right,
  // but the content is a run of sevens and not a video.
  it.each([
    ['larger than announced', video(70_000), 60_000, 413],
    ['not the announced type', Buffer.alloc(70_000, 7), 70_000, 415],
  ])('refuses a streamed upload %s on the way, leaving nothing behind', async (_label, bytes, announced, status) => {
    const target = await videoAddress(announced);
    // Sent in chunks without a length, so the service only learns the size as the bytes arrive.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        // 70,000 bytes make four chunks of 16,384 and one of 4,464. The announced 60,000 is passed
        // within the fourth, at 65,536.
        for (let at = 0; at < bytes.length; at += 16_384) controller.enqueue(bytes.subarray(at, at + 16_384));
        controller.close();
      },
    });
    // Node's fetch demands `duplex: 'half'` for a stream as body; the cast is there for the types.
    const reply = await fetch(target.upload_url, { method: 'PUT', headers: { 'Content-Type': 'video/mp4' }, body, duplex: 'half' } as RequestInit);
    expect(reply.status).toBe(status);
    // The client still gets a readable JSON error although its upload was refused on the way.
    expect(Object.keys((await reply.json()) as object)).toEqual(['error']);
    await vi.waitFor(() => {
      expect(mediaFiles()).toEqual([]);
    });
  });

  it('serves the whole file and the byte ranges asked for', async () => {
    const bytes = video(300_000);
    const target = await videoAddress(bytes.length);
    expect((await put(target.upload_url, 'video/mp4', bytes)).status).toBe(200);
    const whole = await fetch(target.video_url);
    expect(whole.headers.get('content-length')).toBe(String(bytes.length));
    expect(Buffer.from(await whole.arrayBuffer()).equals(bytes)).toBe(true);
    // Each case gives the header and the first and last byte expected, both inclusive. For 300,000
    // bytes, `-16` means the last 16, from 299,984, and an end beyond the file is cut back to
    // 299,999.
    const cases: [string, number, number][] = [
      ['bytes=0-15', 0, 15],
      ['bytes=150000-150015', 150_000, 150_015],
      ['bytes=299990-', 299_990, 299_999],
      ['bytes=-16', 299_984, 299_999],
      ['bytes=299000-400000', 299_000, 299_999],
    ];
    for (const [header, start, end] of cases) {
      const part = await fetch(target.video_url, { headers: { Range: header } });
      expect(part.status, header).toBe(206);
      expect(part.headers.get('content-range'), header).toBe(`bytes ${start}-${end}/${bytes.length}`);
      // `subarray` excludes its end while a range includes it, hence the + 1.
      expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(start, end + 1)), header).toBe(true);
    }
    // The last byte is number 299,999, so a start at 300,000 has nothing to serve: 416, with the
    // real length in the header.
    const beyond = await fetch(target.video_url, { headers: { Range: 'bytes=300000-' } });
    expect([beyond.status, beyond.headers.get('content-range')]).toEqual([416, `bytes */${bytes.length}`]);
  });
});
