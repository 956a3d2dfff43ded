// The persistent cache of remote pictures. Pattern pages are large and are
// opened again and again, also offline, so full pictures are kept on the
// device: the bodies in Cache Storage, and beside them our own index (in
// IndexedDB) of when each was stored and last shown, which drives the stale
// period and the limit on the number of pictures kept.

/** One picture in the index; times in milliseconds since the epoch. */
export interface MediaIndexEntry {
  readonly url: string;
  readonly storedAt: number;
  readonly lastUsedAt: number;
}

export interface MediaCacheSettings {
  /** Names the Cache Storage cache and the index database. */
  readonly cacheKey: string;
  readonly stalePeriodMs: number;
  readonly maxObjects: number;
  readonly maxConcurrentDownloads: number;
  /** Pictures kept in memory for the session, so that a view shown again needs no storage read. */
  readonly memoryObjects: number;
}

export const purlinaMediaCacheSettings: MediaCacheSettings = {
  cacheKey: 'purlina-user-media-v1',
  stalePeriodMs: 45 * 24 * 60 * 60 * 1000,
  maxObjects: 400,
  maxConcurrentDownloads: 10,
  memoryObjects: 40,
};

/** Where the picture bodies live. */
export interface MediaBodyStore {
  read(url: string): Promise<Blob | null>;
  write(url: string, body: Blob): Promise<void>;
  remove(url: string): Promise<void>;
  urls(): Promise<string[]>;
}

/** Where the index lives. */
export interface MediaIndexStore {
  loadAll(): Promise<MediaIndexEntry[]>;
  put(entry: MediaIndexEntry): Promise<void>;
  remove(url: string): Promise<void>;
}

export interface MediaDownloadProgress {
  readonly received: number;
  /** Null when the reply does not give its size. */
  readonly total: number | null;
}

export type MediaProgressListener = (progress: MediaDownloadProgress) => void;

export interface MediaDownloader {
  download(url: string, onProgress: MediaProgressListener): Promise<Blob>;
}

/** A download that did not give a picture body. */
export class MediaDownloadError extends Error {
  constructor(
    message: string,
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'MediaDownloadError';
  }
}

/** Downloads with `fetch`, reporting the bytes received against the reply's length. */
export function createFetchMediaDownloader(fetchImpl: typeof fetch = (...args) => fetch(...args)): MediaDownloader {
  return {
    async download(url, onProgress) {
      const response = await fetchImpl(url);
      if (!response.ok) throw new MediaDownloadError(`Media download failed with ${response.status}`, response.status);
      const type = response.headers.get('content-type') ?? '';
      const lengthHeader = response.headers.get('content-length');
      const length = lengthHeader !== null && /^\d+$/.test(lengthHeader.trim()) ? Number(lengthHeader.trim()) : null;
      const total = length !== null && length > 0 ? length : null;
      if (!response.body) {
        const blob = await response.blob();
        onProgress({ received: blob.size, total });
        return blob;
      }
      const reader = response.body.getReader();
      const chunks: Uint8Array<ArrayBuffer>[] = [];
      let received = 0;
      onProgress({ received, total });
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        onProgress({ received, total });
      }
      return new Blob(chunks, { type });
    },
  };
}

// Cache Storage keys are absolute addresses; the index uses the same form so the two can be compared.
function _absolute(url: string): string {
  const base = (globalThis as { location?: { href: string } }).location?.href;
  if (base === undefined) return url;
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

interface _Flight {
  readonly promise: Promise<Blob>;
  readonly listeners: Set<MediaProgressListener>;
  last: MediaDownloadProgress | null;
}

/**
 * Gives the body of a remote picture: from memory, from storage while it is
 * younger than the stale period, else from the network (stored afterwards).
 * One download per address at a time however many views ask, at most
 * `maxConcurrentDownloads` downloads at once, and at most `maxObjects`
 * pictures kept, the least recently shown going first.
 */
export class MediaCacheManager {
  readonly #bodies: MediaBodyStore;
  readonly #index: MediaIndexStore;
  readonly #downloader: MediaDownloader;
  readonly #now: () => number;
  readonly settings: MediaCacheSettings;
  #entries: Map<string, MediaIndexEntry> | null = null;
  #loading: Promise<Map<string, MediaIndexEntry>> | null = null;
  readonly #memory = new Map<string, Blob>();
  readonly #flights = new Map<string, _Flight>();
  #activeDownloads = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(
    bodies: MediaBodyStore,
    index: MediaIndexStore,
    downloader: MediaDownloader,
    options: { now?: () => number; settings?: MediaCacheSettings } = {},
  ) {
    this.#bodies = bodies;
    this.#index = index;
    this.#downloader = downloader;
    this.#now = options.now ?? Date.now;
    this.settings = options.settings ?? purlinaMediaCacheSettings;
  }

  /** The picture if this session already holds it in memory. */
  peek(address: string): Blob | null {
    const url = _absolute(address);
    const blob = this.#memory.get(url);
    if (!blob) return null;
    this.#remember(url, blob);
    void this.#touch(url);
    return blob;
  }

  /** The picture's body; `onProgress` hears about a download when one is needed. */
  async getFile(address: string, onProgress?: MediaProgressListener): Promise<Blob> {
    const url = _absolute(address);
    const inMemory = this.peek(url);
    if (inMemory) return inMemory;
    const flight = this.#flights.get(url);
    if (flight) return this.#join(flight, onProgress);

    const listeners = new Set<MediaProgressListener>();
    const promise = this.#fetchOrRead(url, (progress) => {
      const current = this.#flights.get(url);
      if (current) current.last = progress;
      for (const listener of [...listeners]) listener(progress);
    });
    const created: _Flight = { promise, listeners, last: null };
    this.#flights.set(url, created);
    const done = (): void => {
      if (this.#flights.get(url) === created) this.#flights.delete(url);
    };
    promise.then(done, done);
    return this.#join(created, onProgress);
  }

  async #join(flight: _Flight, onProgress?: MediaProgressListener): Promise<Blob> {
    if (!onProgress) return flight.promise;
    flight.listeners.add(onProgress);
    if (flight.last) onProgress(flight.last);
    try {
      return await flight.promise;
    } finally {
      flight.listeners.delete(onProgress);
    }
  }

  async #fetchOrRead(url: string, onProgress: MediaProgressListener): Promise<Blob> {
    const entries = await this.#loadIndex();
    const entry = entries.get(url);
    const stored = entry ? await this.#bodies.read(url).catch(() => null) : null;
    if (entry && stored && this.#now() - entry.storedAt <= this.settings.stalePeriodMs) {
      this.#remember(url, stored);
      void this.#touch(url);
      return stored;
    }
    let body: Blob;
    try {
      body = await this.#limited(() => this.#downloader.download(url, onProgress));
    } catch (error) {
      // A stale copy still beats a broken picture when the network fails.
      if (stored) {
        this.#remember(url, stored);
        return stored;
      }
      throw error;
    }
    this.#remember(url, body);
    await this.#store(url, body);
    return body;
  }

  async #limited<T>(task: () => Promise<T>): Promise<T> {
    while (this.#activeDownloads >= this.settings.maxConcurrentDownloads) {
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    }
    this.#activeDownloads++;
    try {
      return await task();
    } finally {
      this.#activeDownloads--;
      this.#waiting.shift()?.();
    }
  }

  #loadIndex(): Promise<Map<string, MediaIndexEntry>> {
    if (this.#entries) return Promise.resolve(this.#entries);
    this.#loading ??= (async () => {
      const entries = new Map<string, MediaIndexEntry>();
      try {
        for (const entry of await this.#index.loadAll()) entries.set(entry.url, entry);
      } catch {
        // An unreadable index only costs downloads; the pictures are fetched again.
      }
      this.#entries = entries;
      void this.#removeUnindexedBodies(entries);
      return entries;
    })();
    return this.#loading;
  }

  async #removeUnindexedBodies(entries: Map<string, MediaIndexEntry>): Promise<void> {
    try {
      for (const url of await this.#bodies.urls()) {
        if (!entries.has(url)) await this.#bodies.remove(url);
      }
    } catch {
      // Left for the next start.
    }
  }

  async #store(url: string, body: Blob): Promise<void> {
    const entries = await this.#loadIndex();
    const now = this.#now();
    const entry: MediaIndexEntry = { url, storedAt: now, lastUsedAt: now };
    try {
      await this.#bodies.write(url, body);
      entries.set(url, entry);
      await this.#index.put(entry);
    } catch {
      // Storage full or unavailable: the picture is shown all the same, only not kept.
      return;
    }
    await this.#evict(entries);
  }

  async #evict(entries: Map<string, MediaIndexEntry>): Promise<void> {
    const excess = entries.size - this.settings.maxObjects;
    if (excess <= 0) return;
    const oldest = [...entries.values()].sort((a, b) => a.lastUsedAt - b.lastUsedAt).slice(0, excess);
    for (const entry of oldest) {
      entries.delete(entry.url);
      this.#memory.delete(entry.url);
      try {
        await this.#index.remove(entry.url);
        await this.#bodies.remove(entry.url);
      } catch {
        // An orphaned body is removed at the next start.
      }
    }
  }

  async #touch(url: string): Promise<void> {
    const entries = await this.#loadIndex();
    const entry = entries.get(url);
    if (!entry) return;
    const touched = { ...entry, lastUsedAt: this.#now() };
    entries.set(url, touched);
    await this.#index.put(touched).catch(() => undefined);
  }

  #remember(url: string, blob: Blob): void {
    this.#memory.delete(url);
    this.#memory.set(url, blob);
    while (this.#memory.size > this.settings.memoryObjects) {
      const first = this.#memory.keys().next();
      if (first.done) break;
      this.#memory.delete(first.value);
    }
  }
}

/** Picture bodies in a Cache Storage cache of the given name. */
export function createCacheStorageBodyStore(cacheName: string, caches: CacheStorage = globalThis.caches): MediaBodyStore {
  let opened: Promise<Cache> | null = null;
  const cache = (): Promise<Cache> => (opened ??= caches.open(cacheName));
  return {
    async read(url) {
      const response = await (await cache()).match(url);
      return response ? response.blob() : null;
    },
    async write(url, body) {
      const headers = { 'content-type': body.type || 'application/octet-stream', 'content-length': String(body.size) };
      await (await cache()).put(url, new Response(body, { headers }));
    },
    async remove(url) {
      await (await cache()).delete(url);
    },
    async urls() {
      return (await (await cache()).keys()).map((request) => request.url);
    },
  };
}

const _indexStoreName = 'entries';

function _request<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error('IndexedDB request failed'));
    };
  });
}

function _readEntry(value: unknown): MediaIndexEntry | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const { url, stored_at: storedAt, last_used_at: lastUsedAt } = record;
  if (typeof url !== 'string' || typeof storedAt !== 'number' || typeof lastUsedAt !== 'number') return null;
  return { url, storedAt, lastUsedAt };
}

/** The index in an IndexedDB database of the given name, one record per picture. */
export function createIndexedDbMediaIndex(databaseName: string, factory: IDBFactory = globalThis.indexedDB): MediaIndexStore {
  let opened: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> =>
    (opened ??= new Promise((resolve, reject) => {
      const request = factory.open(databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(_indexStoreName, { keyPath: 'url' });
      };
      request.onsuccess = () => {
        resolve(request.result);
      };
      request.onerror = () => {
        opened = null;
        reject(request.error ?? new Error('The media index could not be opened'));
      };
    }));
  const store = async (mode: IDBTransactionMode): Promise<IDBObjectStore> =>
    (await database()).transaction(_indexStoreName, mode).objectStore(_indexStoreName);
  return {
    async loadAll() {
      const values = await _request((await store('readonly')).getAll());
      return values.map(_readEntry).filter((entry): entry is MediaIndexEntry => entry !== null);
    },
    async put(entry) {
      await _request(
        (await store('readwrite')).put({ url: entry.url, stored_at: entry.storedAt, last_used_at: entry.lastUsedAt }),
      );
    },
    async remove(url) {
      await _request((await store('readwrite')).delete(url));
    },
  };
}

let _instance: MediaCacheManager | null = null;

/** The app's one media cache, made on first use and kept for the life of the page. */
export function purlinaMediaCache(): MediaCacheManager {
  _instance ??= new MediaCacheManager(
    createCacheStorageBodyStore(purlinaMediaCacheSettings.cacheKey),
    createIndexedDbMediaIndex(purlinaMediaCacheSettings.cacheKey),
    createFetchMediaDownloader(),
  );
  return _instance;
}
