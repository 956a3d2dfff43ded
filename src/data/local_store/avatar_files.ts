// Avatar pictures cached as files, one per address, named by the address's
// stable hash. Views asking for the same address at once share one download.

import { avatarCacheFolder } from './keys.ts';
import { stableHash } from './stable_hash.ts';
import type { StoreCore } from './store_core.ts';

const _refreshTimeoutMs = 10_000;

function _avatarFileName(address: string): string {
  return `avatar_${stableHash(address)}.img`;
}

export class AvatarFiles {
  /** The load running for each address; an entry lives only while its download runs. */
  readonly #avatarDownloads = new Map<string, Promise<Blob | null>>();

  constructor(private readonly core: StoreCore) {}

  /** The cached picture of the address, downloaded once when missing; none on any failure. */
  cachedAvatarFile(url: string): Promise<Blob | null> {
    const address = url.trim();
    if (address === '') return Promise.resolve(null);
    const running = this.#avatarDownloads.get(address);
    if (running !== undefined) return running;
    const load = this.#loadOrDownloadAvatar(address);
    this.#avatarDownloads.set(address, load);
    void load.finally(() => {
      if (this.#avatarDownloads.get(address) === load) this.#avatarDownloads.delete(address);
    });
    return load;
  }

  /**
   * Writes the picture under a temporary name and then moves it into place,
   * so a reader never sees half a picture. Failures reach the caller.
   */
  async cacheAvatarBytes(url: string, bytes: Uint8Array): Promise<void> {
    const address = url.trim();
    if (address === '' || bytes.length === 0) return;
    const name = _avatarFileName(address);
    // A copy: the caller keeps its bytes, and the file store needs a plain ArrayBuffer.
    const copy = new Uint8Array(bytes);
    // One write at a time per file: two writers sharing the temporary name
    // would otherwise move it away from under each other.
    await this.core.fileOperation(avatarCacheFolder, name, async (files) => {
      await files.write(avatarCacheFolder, `${name}.tmp`, copy);
      await files.move(avatarCacheFolder, `${name}.tmp`, name);
    });
  }

  /** Downloads the address again (10 s at most) and caches a good answer; every failure is ignored. */
  async refreshCachedAvatar(url: string): Promise<void> {
    const address = url.trim();
    if (address === '') return;
    const abort = new AbortController();
    const timer = setTimeout(() => {
      abort.abort(new DOMException('The avatar download timed out', 'TimeoutError'));
    }, _refreshTimeoutMs);
    try {
      const response = await this.core.fetch(address, { signal: abort.signal });
      if (!response.ok) return;
      await this.cacheAvatarBytes(address, new Uint8Array(await response.arrayBuffer()));
    } catch {
      // A refresh is best effort: the cached picture stays.
    } finally {
      clearTimeout(timer);
    }
  }

  async #avatarCacheFile(address: string): Promise<Blob | null> {
    const file = await this.core.files.read(avatarCacheFolder, _avatarFileName(address));
    return file !== undefined && file.size > 0 ? file : null;
  }

  async #loadOrDownloadAvatar(address: string): Promise<Blob | null> {
    try {
      const cached = await this.#avatarCacheFile(address);
      if (cached !== null) return cached;
      const response = await this.core.fetch(address);
      if (!response.ok) return null;
      await this.cacheAvatarBytes(address, new Uint8Array(await response.arrayBuffer()));
      return await this.#avatarCacheFile(address);
    } catch {
      return null;
    }
  }
}
