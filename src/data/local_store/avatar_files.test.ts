/*
 * Runs the avatar cache against a real HTTP server on the local machine, with files held by an
 * in-memory store, and checks the bytes returned, the files left and the requests made. The first
 * segment of the path picks how the server answers. The request log, the held answers and the
 * picture body are shared between the server's handler and the tests, so they are reset before
 * each test and the tests must run one after another.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stableHash } from './stable_hash.ts';
import { memoryLocalStore } from './local_store_test_support.ts';

// A picture host: /ok/* answers bytes, /missing/* 404, /slow/* answers once released.
let server: Server;
let base = '';
const requests: string[] = [];
/**
 * One function per /slow/ request still waiting; a test calls them to let the answers go.
 */
let releaseSlow: (() => void)[] = [];
/**
 * Read at the moment an answer is written, so a test can change the picture between two requests
 * for one address.
 */
let okBody = 'PNG-BYTES';

/**
 * Logs the path before choosing an answer, so a request that is held or never answered still
 * counts in `requests`.
 */
function _handle(request: IncomingMessage, response: ServerResponse): void {
  const path = request.url ?? '';
  requests.push(path);
  if (path.startsWith('/missing/')) {
    response.writeHead(404).end('nope');
  } else if (path.startsWith('/slow/')) {
    releaseSlow.push(() => response.writeHead(200).end(okBody));
  } else if (path.startsWith('/hang/')) {
    // Never answers.
  } else {
    response.writeHead(200, { 'content-type': 'image/png' }).end(okBody);
  }
}

beforeAll(async () => {
  server = createServer(_handle);
  // Port 0 lets the system pick a free one; the number can be read only once the server listens,
  // hence the wait before `base` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // The /hang/ request is never answered, and `close` calls back only when open connections have
  // ended, so they are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => { resolve(); }));
});

beforeEach(() => {
  // Emptied in place because the handler pushes to this same array.
  requests.length = 0;
  releaseSlow = [];
  okBody = 'PNG-BYTES';
});

async function _text(blob: Blob | null): Promise<string | null> {
  return blob === null ? null : blob.text();
}

// Polls on the I/O loop, so it also works while timers are faked.
async function _waitFor(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setImmediate(resolve));
}

describe('cached avatar files', () => {
  it('downloads a picture once into avatar_cache/avatar_<h>.img and then serves the file', async () => {
    const { store, files } = memoryLocalStore();
    const url = `${base}/ok/a.png`;
    // The spaces around the address are trimmed before hashing and fetching, so the file name
    // below matches the hash of the bare `url`.
    expect(await _text(await store.cachedAvatarFile(`  ${url} `))).toBe('PNG-BYTES');
    expect([...files.files.keys()]).toEqual([`avatar_cache/avatar_${stableHash(url)}.img`]);
    expect(await _text(await store.cachedAvatarFile(url))).toBe('PNG-BYTES');
    // One logged request for two reads: the second was served from the file.
    expect(requests).toEqual(['/ok/a.png']);
  });

  it('shares one download between views asking at the same time', async () => {
    const { store } = memoryLocalStore();
    const url = `${base}/slow/b.png`;
    const one = store.cachedAvatarFile(url);
    const two = store.cachedAvatarFile(url);
    // The answer is held until the request has arrived, so both calls are made while the download
    // is still running and the second gets the first one's promise.
    await _waitFor(() => releaseSlow.length === 1);
    for (const release of releaseSlow) release();
    expect(await _text(await one)).toBe('PNG-BYTES');
    expect(await _text(await two)).toBe('PNG-BYTES');
    expect(requests).toEqual(['/slow/b.png']);
  });

  it('gives none for a 404 and writes no file', async () => {
    const { store, files } = memoryLocalStore();
    // A reply that is not ok ends the load before anything is written.
    expect(await store.cachedAvatarFile(`${base}/missing/c.png`)).toBeNull();
    expect(files.files.size).toBe(0);
  });

  it('gives none to both callers when the download fails, and tries again on the next request', async () => {
    let calls = 0;
    const { store } = memoryLocalStore({}, {
      fetch: ((...args: Parameters<typeof fetch>) => {
        calls += 1;
        // The first call fails as a lost network would; later ones go to the real server.
        return calls === 1 ? Promise.reject(new TypeError('offline')) : fetch(...args);
      }),
    });
    const url = `${base}/ok/d.png`;
    // The load turns the failure into null, and both callers hold the same promise, so a single
    // fetch gives two nulls.
    expect(await Promise.all([store.cachedAvatarFile(url), store.cachedAvatarFile(url)])).toEqual([null, null]);
    expect(calls).toBe(1);
    // The settled load has left the map of running downloads, so a failure is not remembered and
    // this call fetches again.
    expect(await _text(await store.cachedAvatarFile(url))).toBe('PNG-BYTES');
    expect(calls).toBe(2);
  });

  it('gives none at once for a blank address', async () => {
    const { store } = memoryLocalStore();
    expect(await store.cachedAvatarFile('   ')).toBeNull();
    expect(requests).toEqual([]);
  });
});

describe('storing avatar bytes', () => {
  it('writes through a temporary file moved into place, leaving no temporary file', async () => {
    const { store, files } = memoryLocalStore();
    const writes: string[] = [];
    // Bound before the replacement below, so the spy can still do the real write.
    const write = files.write.bind(files);
    files.write = (folder, name, bytes) => {
      writes.push(name);
      return write(folder, name, bytes);
    };
    await store.cacheAvatarBytes(' https://x/y.png ', new TextEncoder().encode('JPEG'));
    const name = `avatar_${stableHash('https://x/y.png')}.img`;
    // The final name is never written directly; it appears through the move.
    expect(writes).toEqual([`${name}.tmp`]);
    expect([...files.files.keys()]).toEqual([`avatar_cache/${name}`]);
    expect(await _text(await store.cachedAvatarFile('https://x/y.png'))).toBe('JPEG');
  });

  it('lets overlapping writes of one picture both land, the later one last', async () => {
    const { store } = memoryLocalStore();
    const encode = (text: string) => new TextEncoder().encode(text);
    // Both writes use the same temporary name, so they have to run in turn: FIRST is written and
    // moved, then SECOND replaces it.
    await Promise.all([store.cacheAvatarBytes('https://x/w.png', encode('FIRST')), store.cacheAvatarBytes('https://x/w.png', encode('SECOND'))]);
    expect(await _text(await store.cachedAvatarFile('https://x/w.png'))).toBe('SECOND');
  });

  it('does nothing for a blank address or no bytes, and passes write failures on', async () => {
    const { store, files } = memoryLocalStore();
    await store.cacheAvatarBytes('', new Uint8Array([1]));
    await store.cacheAvatarBytes('https://x/z.png', new Uint8Array());
    expect(files.files.size).toBe(0);
    // Nothing in the write path catches this, so the caller sees the rejection, unlike a download,
    // which gives null.
    files.write = () => Promise.reject(new Error('no space'));
    await expect(store.cacheAvatarBytes('https://x/z.png', new Uint8Array([1]))).rejects.toThrow('no space');
  });

  it('refreshes a picture on a good answer and keeps it on a bad one', async () => {
    const { store } = memoryLocalStore();
    const url = `${base}/ok/e.png`;
    // Puts a file in place first, so the refresh has to fetch although the picture is cached.
    await store.cacheAvatarBytes(url, new TextEncoder().encode('OLD'));
    okBody = 'NEW';
    await store.refreshCachedAvatar(url);
    expect(await _text(await store.cachedAvatarFile(url))).toBe('NEW');

    const missing = `${base}/missing/e.png`;
    await store.cacheAvatarBytes(missing, new TextEncoder().encode('KEPT'));
    // The 404 resolves without a write, leaving KEPT in place.
    await store.refreshCachedAvatar(missing);
    expect(await _text(await store.cachedAvatarFile(missing))).toBe('KEPT');
  });

  it('gives up a refresh after 10 seconds without an answer', async () => {
    // Installed before the refresh starts its timer. Only the time-out functions are faked:
    // `_waitFor` needs a real setImmediate to let the request reach the server.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { store } = memoryLocalStore();
      let settled = false;
      const refreshing = store.refreshCachedAvatar(`${base}/hang/f.png`).then(() => {
        settled = true;
      });
      await _waitFor(() => requests.includes('/hang/f.png'));
      // 9,999 ms leaves the refresh pending; the 1 ms below reaches 10,000, which aborts the
      // fetch, and the refresh swallows the error and resolves.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await refreshing;
      expect(settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
