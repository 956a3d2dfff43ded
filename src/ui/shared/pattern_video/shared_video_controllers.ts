// One initialised video controller per address for the whole application,
// counted by its holders: the inline player and the fullscreen page, or two
// pages showing the same video, share one load and one decoder. A video still
// held as a data URL is turned into an in-memory file once per controller and
// played through an object URL that the last release revokes.

import { deleteTemporaryVideoPreview, videoDataURLToTemporaryFile } from '../../widgets/remote_media/video_preview_files.ts';
import { playableVideoAddressKind } from '../../widgets/remote_media/media_urls.ts';
import { htmlVideoControllerFactory, type VideoController, type VideoControllerFactory } from './video_controller.ts';

/** How long a video may take to report its size and duration. */
export const videoInitializationTimeoutMs = 90_000;

/** An address a pattern video may not be played from (a page, a script, another kind of data). */
export class UnplayableVideoAddressError extends Error {
  constructor() {
    super('视频地址无法播放');
    this.name = 'UnplayableVideoAddressError';
  }
}

/** What one creation made, to let go of together. */
interface _Resources {
  controller: VideoController | null;
  temporaryFile: File | null;
  objectURL: string | null;
}

interface _Entry {
  readonly future: Promise<VideoController>;
  readonly resources: _Resources;
  referenceCount: number;
}

export interface ObjectURLs {
  create(file: File): string;
  revoke(url: string): void;
}

const _browserObjectURLs: ObjectURLs = {
  create: (file) => URL.createObjectURL(file),
  revoke: (url) => {
    URL.revokeObjectURL(url);
  },
};

export class SharedPatternVideoControllers {
  readonly #entries = new Map<string, _Entry>();

  constructor(
    private readonly factory: VideoControllerFactory = htmlVideoControllerFactory,
    private readonly objectURLs: ObjectURLs = _browserObjectURLs,
  ) {}

  /** The number of addresses with a controller made or on the way; for tests. */
  get size(): number {
    return this.#entries.size;
  }

  /** The holders of the address; 0 when none. */
  referenceCountOf(address: string): number {
    return this.#entries.get(address.trim())?.referenceCount ?? 0;
  }

  /**
   * The initialised controller of the (trimmed) address, made on first
   * request; the caller becomes a holder and must release it. Fails with
   * the creation's failure, leaving nothing behind.
   */
  async acquire(address: string): Promise<VideoController> {
    const key = address.trim();
    const existing = this.#entries.get(key);
    if (existing !== undefined) {
      existing.referenceCount += 1;
      return existing.future;
    }
    const resources: _Resources = { controller: null, temporaryFile: null, objectURL: null };
    const entry: _Entry = { future: this.#create(key, resources), resources, referenceCount: 1 };
    this.#entries.set(key, entry);
    try {
      return await entry.future;
    } catch (failure) {
      if (this.#entries.get(key) === entry) this.#entries.delete(key);
      throw failure;
    }
  }

  /** The caller stops holding `controller`; the last holder's release disposes it. */
  release(address: string, controller: VideoController): void {
    const key = address.trim();
    const entry = this.#entries.get(key);
    if (entry === undefined || entry.resources.controller !== controller) return;
    entry.referenceCount -= 1;
    if (entry.referenceCount > 0) return;
    this.#entries.delete(key);
    _letGo(entry.resources, this.objectURLs);
  }

  async #create(address: string, made: _Resources): Promise<VideoController> {
    // Runs after the entry is stored, so a second holder of the address waits for this same creation.
    await Promise.resolve();
    let controller: VideoController | null = null;
    try {
      const kind = playableVideoAddressKind(address);
      if (kind === null) throw new UnplayableVideoAddressError();
      let source = address;
      if (kind === 'data') {
        made.temporaryFile = videoDataURLToTemporaryFile(address);
        source = this.objectURLs.create(made.temporaryFile);
        made.objectURL = source;
      }
      controller = this.factory(source);
      await controller.initialize(videoInitializationTimeoutMs);
      controller.setLooping(false);
      made.controller = controller;
      return controller;
    } catch (failure) {
      made.controller = controller;
      _letGo(made, this.objectURLs);
      throw failure;
    }
  }
}

/** Disposes the controller, then revokes the object URL and lets the temporary file go; nothing waits for it. */
function _letGo(made: _Resources, objectURLs: ObjectURLs): void {
  made.controller?.dispose();
  if (made.objectURL !== null) objectURLs.revoke(made.objectURL);
  const file = made.temporaryFile;
  made.controller = null;
  made.objectURL = null;
  made.temporaryFile = null;
  void deleteTemporaryVideoPreview(file);
}

let _shared: SharedPatternVideoControllers | null = null;

/** The application's one map of shared video controllers. */
export function sharedPatternVideoControllers(): SharedPatternVideoControllers {
  _shared ??= new SharedPatternVideoControllers();
  return _shared;
}
