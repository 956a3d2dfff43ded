/*
 * Checks the picture cache from download to eviction, with in-memory stores in place of the
 * browser's. The first group sends real `fetch` downloads to a local HTTP server, whose record of
 * requests shows when the cache used the network; the second uses stub downloaders to test the
 * limits and the cleanup. The stores live outside the manager, so a new manager over the same
 * stores acts as a restart: its memory is empty but the stored pictures remain. Time comes from a
 * clock the tests move by hand.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  createFetchMediaDownloader,
  MediaCacheManager,
  MediaDownloadError,
  purlinaMediaCacheSettings,
  type MediaBodyStore,
  type MediaDownloadProgress,
  type MediaIndexEntry,
  type MediaIndexStore,
} from './media_cache.ts';

/**
 * The map is open to the tests, which plant bodies in it or clear it to imitate lost storage.
 */
class MemoryBodies implements MediaBodyStore {
  readonly map = new Map<string, Blob>();
  read(url: string) {
    return Promise.resolve(this.map.get(url) ?? null);
  }
  write(url: string, body: Blob) {
    this.map.set(url, body);
    return Promise.resolve();
  }
  remove(url: string) {
    this.map.delete(url);
    return Promise.resolve();
  }
  urls() {
    return Promise.resolve([...this.map.keys()]);
  }
}

/**
 * Keyed by address like the real index, so putting an entry again replaces the earlier one.
 */
class MemoryIndex implements MediaIndexStore {
  readonly map = new Map<string, MediaIndexEntry>();
  loadAll() {
    return Promise.resolve([...this.map.values()]);
  }
  put(entry: MediaIndexEntry) {
    this.map.set(entry.url, entry);
    return Promise.resolve();
  }
  remove(url: string) {
    this.map.delete(url);
    return Promise.resolve();
  }
}

const day = 24 * 60 * 60 * 1000;

// A media host: /pic/<name> answers a body in two chunks with its length,
// /nolength/<name> without a length, /held/<name> waits until released, anything else 404.
let server: Server;
let base = '';
let hits: string[] = [];
/**
 * Requests not yet closed. Unlike the other records it is not reset between tests; each response
 * takes itself off when it closes.
 */
let open = 0;
let mostOpen = 0;
let held: (() => void)[] = [];

function handle(request: IncomingMessage, response: ServerResponse): void {
  const path = request.url ?? '';
  hits.push(path);
  open++;
  mostOpen = Math.max(mostOpen, open);
  response.on('close', () => {
    open--;
  });
  // Padding makes the body 64 bytes for the short ASCII paths used here, the size the progress
  // checks expect.
  const body = Buffer.from(`body of ${path}`.padEnd(64, '.'));
  if (path.startsWith('/pic/')) {
    response.writeHead(200, { 'content-type': 'image/jpeg', 'content-length': String(body.length) });
    response.write(body.subarray(0, 32));
    // The second half follows a little later, but how the client's reads split the body is not
    // fixed, so the tests look only at the first and last progress reports.
    setTimeout(() => response.end(body.subarray(32)), 5);
  } else if (path.startsWith('/nolength/')) {
    // `writeHead` settles the headers before the body is given, so Node sends no content-length by
    // itself.
    response.writeHead(200, { 'content-type': 'image/png' });
    response.end(body);
  } else if (path.startsWith('/held/')) {
    held.push(() => {
      response.writeHead(200, { 'content-type': 'image/jpeg' });
      response.end(body);
    });
  } else {
    response.writeHead(404);
    response.end();
  }
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  hits = [];
  held = [];
  mostOpen = 0;
});

/**
 * The clock is an object so that a test can move `now.t` after the manager is built.
 */
function makeCache(now = { t: 1_000_000 }) {
  const bodies = new MemoryBodies();
  const index = new MemoryIndex();
  const cache = new MediaCacheManager(bodies, index, createFetchMediaDownloader(), { now: () => now.t });
  return { cache, bodies, index, now };
}

describe('MediaCacheManager over a real HTTP server', () => {
  it('downloads once with progress, then serves the picture from storage, also after a restart', async () => {
    const { cache, bodies, index } = makeCache();
    const progress: MediaDownloadProgress[] = [];
    const blob = await cache.getFile(`${base}/pic/a.jpg`, (p) => progress.push(p));
    expect(await blob.text()).toContain('body of /pic/a.jpg');
    expect(blob.type).toBe('image/jpeg');
    // The downloader reports once before reading any bytes, so a view can show the size at the
    // start.
    expect(progress.at(0)).toEqual({ received: 0, total: 64 });
    expect(progress.at(-1)).toEqual({ received: 64, total: 64 });

    expect(await (await cache.getFile(`${base}/pic/a.jpg`)).text()).toContain('body of /pic/a.jpg');
    // A day later is well within the stale period, so the new manager reads the stored body. The
    // single entry in `hits` shows that neither repeat reached the server.
    const restarted = new MediaCacheManager(bodies, index, createFetchMediaDownloader(), { now: () => 1_000_000 + day });
    const again = await restarted.getFile(`${base}/pic/a.jpg`, () => {
      throw new Error('no download expected');
    });
    expect(await again.text()).toContain('body of /pic/a.jpg');
    expect(hits).toEqual(['/pic/a.jpg']);
  });

  it('reports no total when the reply gives no length', async () => {
    const { cache } = makeCache();
    const progress: MediaDownloadProgress[] = [];
    await cache.getFile(`${base}/nolength/b.png`, (p) => progress.push(p));
    expect(progress.every((p) => p.total === null)).toBe(true);
    expect(progress.at(-1)?.received).toBe(64);
  });

  it('shares one download between views asking for the same address at once', async () => {
    const { cache } = makeCache();
    const seenBySecond: MediaDownloadProgress[] = [];
    // The first call registers its download before it awaits anything, so the second, made in the
    // same turn, finds it and joins.
    const [a, b] = await Promise.all([
      cache.getFile(`${base}/pic/same.jpg`),
      cache.getFile(`${base}/pic/same.jpg`, (p) => seenBySecond.push(p)),
    ]);
    expect(await a.text()).toBe(await b.text());
    expect(hits).toEqual(['/pic/same.jpg']);
    expect(seenBySecond.at(-1)?.received).toBe(64);
  });

  it('runs at most 10 downloads at once and starts the rest as others finish', async () => {
    const { cache } = makeCache();
    const all = Promise.all(Array.from({ length: 14 }, (_, i) => cache.getFile(`${base}/held/${i}.jpg`)));
    const until = async (test: () => boolean) => {
      while (!test()) await new Promise((resolve) => setTimeout(resolve, 5));
    };
    await until(() => held.length === 10);
    // Ten requests have arrived; the pause gives an eleventh time to show up if the limit did not
    // hold.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(held.length).toBe(10);
    // Each release frees one slot, and the next request takes a moment to arrive. `held` can
    // therefore be empty while some are still to come, so the loop also waits for all 14 hits.
    while (held.length > 0 || hits.length < 14) {
      held.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await all;
    expect(hits.length).toBe(14);
    expect(mostOpen).toBe(10);
  });

  it('keeps nothing of a failed download and passes the failure on', async () => {
    const { cache, bodies } = makeCache();
    await expect(cache.getFile(`${base}/missing.jpg`)).rejects.toSatisfy(
      (error) => error instanceof MediaDownloadError && error.status === 404,
    );
    expect(bodies.map.size).toBe(0);
    // A failure is not remembered: the finished download is dropped from the running ones, so
    // asking again sends a second request.
    await expect(cache.getFile(`${base}/missing.jpg`)).rejects.toThrow(MediaDownloadError);
    expect(hits).toEqual(['/missing.jpg', '/missing.jpg']);
  });

  it('fetches a picture again once it is older than 45 days, and keeps the old copy when that fails', async () => {
    const { cache, bodies, index, now } = makeCache();
    await cache.getFile(`${base}/pic/c.jpg`);
    // A manager returns pictures from its memory without checking their age, so each step needs a
    // new one to reach the stored copy.
    const fresh = () => new MediaCacheManager(bodies, index, createFetchMediaDownloader(), { now: () => now.t });

    // The limit itself still counts as fresh: an age of exactly 3,888,000,000 ms is served from
    // storage, and one millisecond more downloads again.
    now.t += purlinaMediaCacheSettings.stalePeriodMs;
    await fresh().getFile(`${base}/pic/c.jpg`);
    expect(hits).toEqual(['/pic/c.jpg']);

    now.t += 1;
    await fresh().getFile(`${base}/pic/c.jpg`);
    expect(hits).toEqual(['/pic/c.jpg', '/pic/c.jpg']);

    // A stored copy that turns stale while its address now fails still shows.
    const url = `${base}/gone.jpg`;
    // Stored at 0, this copy is older than the limit on the moved clock, so a download is tried
    // first; the server answers 404 and the old body is returned instead of the error.
    index.map.set(url, { url, storedAt: 0, lastUsedAt: 0 });
    bodies.map.set(url, new Blob(['old picture']));
    expect(await (await fresh().getFile(url)).text()).toBe('old picture');
  });

  it('downloads again when the index knows a picture whose body was lost', async () => {
    const { cache, bodies, index } = makeCache();
    await cache.getFile(`${base}/pic/d.jpg`);
    bodies.map.clear();
    // The new manager finds the entry but reads no body, so it has to download despite the index.
    await new MediaCacheManager(bodies, index, createFetchMediaDownloader()).getFile(`${base}/pic/d.jpg`);
    expect(hits).toEqual(['/pic/d.jpg', '/pic/d.jpg']);
  });
});

describe('MediaCacheManager limits', () => {
  it('keeps at most 400 pictures, dropping the least recently shown first', async () => {
    const now = { t: 0 };
    const bodies = new MemoryBodies();
    const index = new MemoryIndex();
    const downloader = { download: (url: string) => Promise.resolve(new Blob([url])) };
    const cache = new MediaCacheManager(bodies, index, downloader, { now: () => now.t });
    for (let i = 0; i < 400; i++) {
      // Each picture gets its own time, so the order of eviction is certain: #0 is last used at 1,
      // #1 at 2 and #399 at 400.
      now.t++;
      await cache.getFile(`https://h/${i}.jpg`);
    }
    // Showing #0 again makes #1 the least recently shown.
    now.t++;
    await cache.getFile('https://h/0.jpg');
    // The last-used time is written without `getFile` waiting for it. This pause lets #0 get 401
    // before the clock moves on.
    await new Promise((resolve) => setTimeout(resolve, 0));
    now.t++;
    // This makes 401 entries, one too many, and the lowest time is now #1's 2. `getFile` waits for
    // storing and eviction after a download, so the sizes can be checked at once.
    await cache.getFile('https://h/400.jpg');
    expect(index.map.size).toBe(400);
    expect(bodies.map.size).toBe(400);
    expect(index.map.has('https://h/0.jpg')).toBe(true);
    expect(index.map.has('https://h/1.jpg')).toBe(false);
    expect(bodies.map.has('https://h/1.jpg')).toBe(false);
  });

  it('removes stored bodies the index does not know when it first loads', async () => {
    const bodies = new MemoryBodies();
    const index = new MemoryIndex();
    bodies.map.set('https://h/orphan.jpg', new Blob(['x']));
    bodies.map.set('https://h/kept.jpg', new Blob(['y']));
    index.map.set('https://h/kept.jpg', { url: 'https://h/kept.jpg', storedAt: 0, lastUsedAt: 0 });
    // The downloader always fails, so the kept picture can only come from storage.
    const cache = new MediaCacheManager(bodies, index, { download: () => Promise.reject(new Error('offline')) }, { now: () => 1 });
    expect(await (await cache.getFile('https://h/kept.jpg')).text()).toBe('y');
    // The cleanup starts when the index loads but `getFile` does not wait for it, so it needs a
    // turn to finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...bodies.map.keys()]).toEqual(['https://h/kept.jpg']);
  });
});
