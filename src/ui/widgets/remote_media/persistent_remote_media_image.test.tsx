// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MediaCacheManager,
  MediaDownloadError,
  type MediaBodyStore,
  type MediaIndexStore,
  type MediaProgressListener,
} from '../../../platform/media_cache.ts';
import { PersistentRemoteMediaImage, precachePersistentRemoteMedia } from './persistent_remote_media_image.tsx';

/**
 * Reads find nothing and writes are dropped, so a picture shown without a new download cannot have
 * come from this store.
 */
const noBodies: MediaBodyStore = {
  read: () => Promise.resolve(null),
  write: () => Promise.resolve(),
  remove: () => Promise.resolve(),
  urls: () => Promise.resolve([]),
};
const noIndex: MediaIndexStore = { loadAll: () => Promise.resolve([]), put: () => Promise.resolve(), remove: () => Promise.resolve() };

/** A downloader the test answers by hand. */
class HandDownloader {
  /**
   * Addresses in the order they were requested. Tests compare the whole list, which checks the
   * canonical spelling and the absence of a second download together.
   */
  readonly asked: string[] = [];
  /**
   * Keyed by address: a second request for the same one would replace the first entry and leave
   * the first promise unsettled.
   */
  #pending = new Map<string, { progress: MediaProgressListener; resolve: (b: Blob) => void; reject: (e: Error) => void }>();
  download(url: string, progress: MediaProgressListener) {
    this.asked.push(url);
    // A promise runs its executor at once, so the entry exists as soon as `download` returns.
    return new Promise<Blob>((resolve, reject) => this.#pending.set(url, { progress, resolve, reject }));
  }
  async progress(url: string, received: number, total: number | null) {
    // Progress makes the view's load notify its listeners; `act` has the resulting render done
    // before the test looks at the page. An address with no pending request is passed over
    // silently.
    await act(async () => {
      this.#pending.get(url)?.progress({ received, total });
      await Promise.resolve();
    });
  }
  async finish(url: string, outcome: Blob | Error) {
    await act(async () => {
      const entry = this.#pending.get(url);
      if (outcome instanceof Error) entry?.reject(outcome);
      else entry?.resolve(outcome);
      // The settled download still has to pass through the cache's promises and the view's `then`.
      // Ten microtask turns leave room for that chain; a longer chain would need more.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  }
}

let downloader: HandDownloader;
let cache: MediaCacheManager;
beforeEach(() => {
  let n = 0;
  // jsdom has no object URLs of its own, so both functions are stubbed. The counter restarts for
  // each test, making the first address "blob:test/1".
  URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
  URL.revokeObjectURL = vi.fn();
  downloader = new HandDownloader();
  // A new manager for each test keeps pictures remembered by one test from answering another.
  cache = new MediaCacheManager(noBodies, noIndex, downloader);
});

const loading = (p: { received: number; total: number | null } | null) => <span>loading {p ? `${p.received}/${p.total}` : '-'}</span>;

describe('PersistentRemoteMediaImage', () => {
  it('shows the download progress, then the picture from the canonical address', async () => {
    const { container } = render(<PersistentRemoteMediaImage url=" https://h/m/a.jpg#2 " loadingBuilder={loading} cache={cache} />);
    // The request must have reached the downloader before `progress` or `finish` can find its
    // entry, so the test yields a turn first.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByText('loading -')).toBeInTheDocument();
    await downloader.progress('https://h/m/a.jpg%232', 512, 2048);
    expect(screen.getByText('loading 512/2048')).toBeInTheDocument();
    await downloader.finish('https://h/m/a.jpg%232', new Blob(['jpeg']));
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:test\//);
    expect(downloader.asked).toEqual(['https://h/m/a.jpg%232']);
  });

  it('shows a second view of the same address at once, without a download', async () => {
    const first = render(<PersistentRemoteMediaImage url="https://h/b.jpg" cache={cache} />);
    await act(async () => {
      await Promise.resolve();
    });
    await downloader.finish('https://h/b.jpg', new Blob(['jpeg']));
    // Unmounting drops the view's load and its object URL but not the bytes in the cache, so the
    // second view finds them with `peek` and makes a URL of its own.
    first.unmount();
    const second = render(<PersistentRemoteMediaImage url="https://h/b.jpg" loadingBuilder={loading} cache={cache} />);
    expect(second.container.querySelector('img')).not.toBeNull();
    // The ready state is set in a layout effect, so the loading text is already replaced when
    // `render` returns.
    expect(screen.queryByText(/loading/)).toBeNull();
    expect(downloader.asked).toEqual(['https://h/b.jpg']);
  });

  it('runs the error callback once and shows the broken picture when the download or the decoding fails', async () => {
    const onError = vi.fn();
    render(<PersistentRemoteMediaImage url="https://h/c.jpg" onError={onError} cache={cache} />);
    await act(async () => {
      await Promise.resolve();
    });
    await downloader.finish('https://h/c.jpg', new MediaDownloadError('404', 404));
    expect(screen.getByTestId('broken-image')).toBeInTheDocument();
    expect(onError).toHaveBeenCalledTimes(1);

    const onDecodeError = vi.fn();
    // The first view is still mounted with its own icon, so the checks below search
    // `view.container` and not the whole screen.
    const view = render(<PersistentRemoteMediaImage url="https://h/d.svg" onError={onDecodeError} cache={cache} />);
    await act(async () => {
      await Promise.resolve();
    });
    await downloader.finish('https://h/d.svg', new Blob(['<svg onload="alert(1)"/>'], { type: 'image/svg+xml' }));
    // The bytes reach the page only as the source of an `<img>`, so no element of the SVG's own
    // markup may appear in the document.
    expect(view.container.querySelector('svg[onload]')).toBeNull();
    act(() => {
      // The download succeeded here, so the failure comes from the image's error event, which
      // calls `fail` on the same load.
      fireEvent.error(view.container.querySelector('img') as HTMLImageElement);
    });
    expect(onDecodeError).toHaveBeenCalledTimes(1);
  });

  // Nothing is awaited because the failure happens in a layout effect during `render`. The
  // callback is already set by then, since the effect storing it is declared before the one that
  // loads.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/media/a.jpg'])('never downloads %j: the broken picture shows and the error callback runs', (url) => {
    const onError = vi.fn();
    render(<PersistentRemoteMediaImage url={url} onError={onError} cache={cache} />);
    expect(screen.getByTestId('broken-image')).toBeInTheDocument();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(downloader.asked).toEqual([]);
  });

  it('shows nothing and loads nothing for empty and data addresses', () => {
    const { container, rerender } = render(<PersistentRemoteMediaImage url="  " cache={cache} />);
    expect(container.querySelector('img')).toBeNull();
    // The same view gets a new address, so this also covers the change from one address that shows
    // nothing to another.
    rerender(<PersistentRemoteMediaImage url="data:image/png;base64,AAAA" cache={cache} />);
    expect(container.querySelector('img')).toBeNull();
    expect(downloader.asked).toEqual([]);
  });
});

describe('precachePersistentRemoteMedia', () => {
  it('loads into the cache, never fails, and skips empty, data and non-network addresses', async () => {
    await precachePersistentRemoteMedia('data:image/png;base64,AAAA', cache);
    await precachePersistentRemoteMedia(' ', cache);
    await precachePersistentRemoteMedia('javascript:alert(1)', cache);
    await precachePersistentRemoteMedia('file:///etc/passwd', cache);
    // Not awaited yet: the promise settles only after the download is answered below.
    const done = precachePersistentRemoteMedia('https://h/e.jpg', cache);
    // A timer runs after the queued microtasks, giving the request time to register. If `finish`
    // came too early it would find no entry, and `done` would stay pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await downloader.finish('https://h/e.jpg', new MediaDownloadError('offline'));
    await expect(done).resolves.toBeUndefined();
    expect(downloader.asked).toEqual(['https://h/e.jpg']);
  });
});
