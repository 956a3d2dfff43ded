/*
 * Checks the compressed copies a build gets and then how the service hands out the built files
 * over real HTTP. A temporary build folder is written just before the service starts, and the
 * serving tests add the compressed copies to it in their own hook, which runs after the file-wide
 * one. Requests go through a bare HTTP client that leaves bodies encoded, so a test can compare
 * the bytes sent with those on disk before decoding them. The folder is shared by the tests that
 * use it, so none of them may change it. A second service, pointed at a folder that is never made,
 * covers the case without a build.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync, existsSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompressDirectory } from '../scripts/precompress.ts';
import { setUpTestService } from './test_support.ts';

// A build folder as the build leaves it: hashed scripts and styles with their
// compressed copies, index.html, public files, and a secret beside it.
const script = `export function app(){return ${JSON.stringify('绒册 '.repeat(400))}}\n`;
/**
 * Repeated text shrinks well, so both compressed copies come out smaller than the file and are
 * kept.
 */
const style = `.page{background:#fffefb;color:#3a2a10}\n`.repeat(60);
const page = `<!doctype html><html><head><title>绒册</title></head><body>${'<p>placeholder</p>'.repeat(80)}</body></html>`;
const picture = Buffer.from([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50]);

/**
 * Both paths stay undefined until the service's start-up hook calls `options`, so they can be read
 * in hooks and tests but not while the file is being loaded.
 */
let root: string;
let dist: string;
const service = setUpTestService({
  options: () => {
    root = mkdtempSync(join(tmpdir(), 'purlina-static-'));
    dist = join(root, 'dist');
    mkdirSync(join(dist, 'assets', 'images'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), page);
    // "BCwT_zFZ" has the eight characters the hashed-name pattern asks for at least, which earns
    // this file the year-long cache header.
    writeFileSync(join(dist, 'assets', 'index-BCwT_zFZ.js'), script);
    writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.css'), style);
    writeFileSync(join(dist, 'assets', 'only_gzip-Zz99Yy88.js'), script);
    // Fails the hashed-name pattern twice over: it sits in a subfolder of assets and has no hyphen
    // before a hash, so it has to be checked again on each use.
    writeFileSync(join(dist, 'assets', 'images', 'app_logo.webp'), picture);
    writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\nAllow: /\n');
    // One level above dist, exactly where a path that climbs out with ".." would land.
    writeFileSync(join(root, 'secret.txt'), 'outside dist');
    return { distDir: dist };
  },
  cleanUp: () => {
    rmSync(root, { recursive: true, force: true });
  },
});

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request as curl sends it: no decoding, only the headers given. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawReply> {
  // Only host and port are taken from the parsed URL. Joining the path into it would fold "/../"
  // away before anything was sent.
  const url = new URL(service().url);
  return new Promise((resolve, reject) => {
    // The path goes out as written, "/../" included, as a hostile client would send it.
    const req = httpRequest({ host: url.hostname, port: url.port, path, method, headers }, (res) => {
      // Kept as bytes until the end: turning each chunk into text would spoil compressed data and
      // split multi-byte characters.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A body without a known encoding is read as plain text, so an unexpected encoding shows up as a
 * failed text comparison.
 */
function decoded(reply: RawReply): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

describe('compressed copies at build time', () => {
  it('writes Brotli and gzip copies of text files only, each decoding to the file, and none that would not be smaller', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'purlina-precompress-'));
    try {
      mkdirSync(join(dir, 'assets'));
      writeFileSync(join(dir, 'assets', 'a-12345678.js'), script);
      writeFileSync(join(dir, 'icon.svg'), `<svg xmlns="http://www.w3.org/2000/svg">${'<circle r="1"/>'.repeat(50)}</svg>`);
      // One byte cannot get smaller, since either format adds bytes of its own.
      writeFileSync(join(dir, 'tiny.txt'), 'x');
      writeFileSync(join(dir, 'photo.webp'), picture);
      const summary = await precompressDirectory(dir);
      // Counts source files, not copies: the script and the icon are compressed, the tiny text and
      // the picture are skipped.
      expect(summary).toEqual({ files: 2, skipped: 2 });
      expect(brotliDecompressSync(readFileSync(join(dir, 'assets', 'a-12345678.js.br'))).toString()).toBe(script);
      expect(gunzipSync(readFileSync(join(dir, 'assets', 'a-12345678.js.gz'))).toString()).toBe(script);
      expect(existsSync(join(dir, 'icon.svg.br'))).toBe(true);
      for (const absent of ['tiny.txt.br', 'tiny.txt.gz', 'photo.webp.br', 'photo.webp.gz']) expect(existsSync(join(dir, absent)), absent).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('serving the built app', () => {
  // Copies as the build writes them, one of them missing its Brotli copy.
  beforeAll(async () => {
    // Done here because `options` must return at once and cannot wait for the compression. The
    // service is already running, which works because copies are looked up on each request.
    await precompressDirectory(dist);
    unlinkSync(join(dist, 'assets', 'only_gzip-Zz99Yy88.js.br'));
  });

  // The highest weight wins and Brotli takes a tie: "*" gives both 1, so br; "gzip;q=1, br;q=0.5"
  // gives gzip. A weight of 0, stated or by not being named, rules an encoding out.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets %s', async (acceptEncoding, expected) => {
    const reply = await raw('/assets/index-BCwT_zFZ.js', acceptEncoding === '' ? {} : { 'Accept-Encoding': acceptEncoding });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(expected);
    // Expected even on the uncompressed rows, since a cache must not reuse one client's encoding
    // for another.
    expect(reply.headers.vary).toContain('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(decoded(reply)).toBe(script);
    // Byte equality shows that the build's own copy is sent, not one compressed for the request.
    if (expected === 'br') expect(reply.body).toEqual(readFileSync(join(dist, 'assets', 'index-BCwT_zFZ.js.br')));
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  });

  it('falls back to the next copy, or to the file itself, when a copy is missing', async () => {
    const gzipOnly = await raw('/assets/only_gzip-Zz99Yy88.js', { 'Accept-Encoding': 'br, gzip' });
    expect(gzipOnly.headers['content-encoding']).toBe('gzip');
    expect(decoded(gzipOnly)).toBe(script);
    // The gzip copy exists but was not accepted, so the plain file goes out.
    const brOnlyAccepted = await raw('/assets/only_gzip-Zz99Yy88.js', { 'Accept-Encoding': 'br' });
    expect(brOnlyAccepted.headers['content-encoding']).toBeUndefined();
    expect(brOnlyAccepted.body.toString()).toBe(script);
    // robots.txt is too small to be worth a copy.
    const robots = await raw('/robots.txt', { 'Accept-Encoding': 'br, gzip' });
    expect(robots.headers['content-encoding']).toBeUndefined();
    expect(robots.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(robots.body.toString()).toContain('User-agent');
  });

  it('keeps hashed files for a year, checks everything else again, and leaves pictures and media as they are', async () => {
    const accepts = { 'Accept-Encoding': 'br, gzip' };
    for (const path of ['/assets/index-BCwT_zFZ.js', '/assets/index-Ab12Cd34.css']) {
      expect((await raw(path, accepts)).headers['cache-control'], path).toBe('public, max-age=31536000, immutable');
    }
    const index = await raw('/index.html', accepts);
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(index.headers['content-encoding']).toBe('br');
    expect(decoded(index)).toBe(page);
    const picture = await raw('/assets/images/app_logo.webp', accepts);
    expect(picture.headers).toMatchObject({ 'content-type': 'image/webp', 'cache-control': 'no-cache' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    // The header may be missing altogether, hence the empty fallback.
    expect(picture.headers.vary ?? '').not.toContain('Accept-Encoding');

    // Needs at least one colorway left after the reset that runs before each test.
    const swatch = service().db.prepare('SELECT id FROM catalog_colorways LIMIT 1').get() as { id: string };
    const media = await raw(`/media/yarn-catalog/${swatch.id}.png`, accepts);
    expect(media.status).toBe(200);
    expect(media.headers).toMatchObject({ 'content-type': 'image/png', 'cache-control': 'public, max-age=31536000, immutable' });
    expect(media.headers['content-encoding']).toBeUndefined();
  });

  it('answers a repeated request with 304 while the representation is unchanged, one tag per encoding', async () => {
    const br = await raw('/index.html', { 'Accept-Encoding': 'br' });
    const plain = await raw('/index.html');
    const brTag = String(br.headers.etag);
    expect(brTag).not.toBe(String(plain.headers.etag));
    const again = await raw('/index.html', { 'Accept-Encoding': 'br', 'If-None-Match': brTag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers).toMatchObject({ etag: brTag, 'cache-control': 'no-cache' });
    expect(again.headers.vary).toContain('Accept-Encoding');
    // Without Accept-Encoding the plain file is chosen, whose tag lacks the "-br" ending, so the
    // Brotli tag does not match and the full page is sent.
    expect((await raw('/index.html', { 'If-None-Match': brTag })).status).toBe(200);
  });

  it.each([
    ['/some/deep/link', 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8', 200],
    ['/some/deep/link', '*/*', 404],
    ['/some/deep/link', undefined, 404],
    ['/nope.js', '*/*', 404],
    ['/favicon-missing.ico', 'image/avif,image/webp,*/*', 404],
    ['/', '*/*', 200],
    ['/', 'text/html', 200],
  ])('GET %s with Accept %s answers %i', async (path, accept, status) => {
    const reply = await raw(path, accept === undefined ? {} : { Accept: accept });
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(reply.headers['cache-control']).toBe('no-cache');
      expect(reply.body.toString()).toBe(page);
    }
  });

  it('answers HEAD with the headers a GET would carry and no body', async () => {
    const head = await raw('/assets/index-BCwT_zFZ.js', { 'Accept-Encoding': 'br, gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.headers).toMatchObject({ 'content-encoding': 'br', 'cache-control': 'public, max-age=31536000, immutable' });
    expect(head.headers.vary).toContain('Accept-Encoding');
    expect(head.body.length).toBe(0);
  });

  it('never serves a file outside the build, whatever the path or the Accept', async () => {
    // The third path hides its slashes as %2f, so it climbs only once decoded.
    for (const path of ['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e/%2e%2e/secret.txt']) {
      // With text/html the reply may rightly be index.html with status 200, so the check is on the
      // body, not the status.
      for (const accept of ['*/*', 'text/html']) {
        const reply = await raw(path, { Accept: accept });
        expect(reply.body.toString(), `${path} ${accept}`).not.toContain('outside dist');
      }
    }
  });
});

describe('without a build', () => {
  // Its hooks are registered inside this block, so this second service runs only for the test
  // below.
  const bare = setUpTestService({ options: () => ({ distDir: join(tmpdir(), 'purlina-no-build-here') }) });

  it('says how to build for a navigation, and is a plain 404 otherwise', async () => {
    const page = await fetch(`${bare().url}/`, { headers: { Accept: 'text/html' } });
    expect(page.status).toBe(404);
    expect(await page.text()).toContain('npm run build');
    const file = await fetch(`${bare().url}/assets/index-BCwT_zFZ.js`);
    expect(file.status).toBe(404);
  });
});
