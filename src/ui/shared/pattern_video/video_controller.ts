// Our video player over one <video> element: it loads an address, reports a
// playback value (initialised, playing, buffering, position, duration, aspect
// ratio, volume, speed, error) from the element's events, and lends its one
// element to whichever view shows the video, so the inline player and the
// fullscreen page show the same picture without loading it twice.

import { ChangeNotifier } from '../../../foundation/change_notifier.ts';

export interface VideoPlaybackValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds; 0 until known. */
  readonly duration: number;
  /** Width / height of the picture; 0 until known. */
  readonly aspectRatio: number;
  readonly volume: number;
  readonly playbackSpeed: number;
  /** Set when the element reported a failure; its text is never shown to the maker. */
  readonly errorDescription: string | null;
}

export const initialVideoPlaybackValue: VideoPlaybackValue = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  aspectRatio: 0,
  volume: 1,
  playbackSpeed: 1,
  errorDescription: null,
};

/** What a pattern video player needs of a video. */
export interface VideoController {
  readonly value: VideoPlaybackValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Resolves once the picture's size and duration are known; fails on an error or after `timeoutMs`. */
  initialize(timeoutMs: number): Promise<void>;
  setLooping(looping: boolean): void;
  play(): void;
  pause(): void;
  /** Milliseconds. */
  seekTo(position: number): void;
  setVolume(volume: number): void;
  setPlaybackSpeed(speed: number): void;
  /** Shows the picture inside `host` until the returned function runs; the latest host shows it. */
  attachView(host: HTMLElement): () => void;
  dispose(): void;
}

/** Makes a controller for an address the element can load (http(s) or an object URL of ours). */
export type VideoControllerFactory = (address: string) => VideoController;

/** Initialisation gave up waiting for the video. */
export class VideoInitializationTimeout extends Error {
  constructor(timeoutMs: number) {
    super(`The video did not load within ${timeoutMs} ms`);
    this.name = 'VideoInitializationTimeout';
  }
}

/** The element reported that it cannot play the video. */
export class VideoPlaybackError extends Error {
  constructor(description: string) {
    super(description);
    this.name = 'VideoPlaybackError';
  }
}

export interface TimerScheduler {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const _browserTimers: TimerScheduler = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => {
    clearTimeout(handle as ReturnType<typeof setTimeout>);
  },
};

const _mediaErrorNames: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
};

function _errorDescription(element: HTMLVideoElement): string {
  // Some engines leave the property unset rather than null.
  const error = element.error as MediaError | null | undefined;
  if (error === null || error === undefined) return 'video error';
  const name = _mediaErrorNames[error.code] ?? `code ${error.code}`;
  return error.message === '' ? name : `${name}: ${error.message}`;
}

function _milliseconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}

// While no view shows it, the element waits here, still in the document, so a
// playing video goes on playing while it moves between the inline player and
// the fullscreen page.
let _parking: HTMLElement | null = null;

function _parkingLot(doc: Document): HTMLElement {
  if (_parking !== null && _parking.ownerDocument === doc && _parking.isConnected) return _parking;
  const lot = doc.createElement('div');
  lot.setAttribute('aria-hidden', 'true');
  lot.dataset.videoParking = '';
  lot.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none;';
  doc.body.appendChild(lot);
  _parking = lot;
  return lot;
}

/** A video controller over one <video> element made by `createElement`. */
export class HtmlVideoController extends ChangeNotifier implements VideoController {
  readonly element: HTMLVideoElement;
  #value: VideoPlaybackValue = initialVideoPlaybackValue;
  #hosts: HTMLElement[] = [];
  #removeListeners: () => void;

  constructor(
    private readonly address: string,
    createElement: () => HTMLVideoElement = () => document.createElement('video'),
    private readonly timers: TimerScheduler = _browserTimers,
  ) {
    super();
    const element = createElement();
    this.element = element;
    element.playsInline = true;
    element.preload = 'metadata';
    element.controls = false;
    element.loop = false;
    element.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000;';
    this.#removeListeners = this.#listen(element);
    _parkingLot(element.ownerDocument).appendChild(element);
  }

  get value(): VideoPlaybackValue {
    return this.#value;
  }

  initialize(timeoutMs: number): Promise<void> {
    const element = this.element;
    return new Promise<void>((resolve, reject) => {
      let timer: unknown = null;
      const finish = (): void => {
        if (timer !== null) this.timers.clearTimeout(timer);
        element.removeEventListener('loadedmetadata', onReady);
        element.removeEventListener('error', onError);
      };
      const onReady = (): void => {
        finish();
        resolve();
      };
      const onError = (): void => {
        finish();
        reject(new VideoPlaybackError(_errorDescription(element)));
      };
      timer = this.timers.setTimeout(() => {
        finish();
        reject(new VideoInitializationTimeout(timeoutMs));
      }, timeoutMs);
      element.addEventListener('loadedmetadata', onReady);
      element.addEventListener('error', onError);
      element.src = this.address;
      element.load();
    });
  }

  setLooping(looping: boolean): void {
    this.element.loop = looping;
  }

  play(): void {
    // A refused start (no user gesture yet, or the element went away) leaves the value as the events report it.
    this.element.play().catch(() => undefined);
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(position: number): void {
    const seconds = Math.max(0, position) / 1000;
    this.element.currentTime = seconds;
    this.#update({ position: _milliseconds(seconds) });
  }

  setVolume(volume: number): void {
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  setPlaybackSpeed(speed: number): void {
    this.element.playbackRate = speed;
  }

  attachView(host: HTMLElement): () => void {
    this.#hosts.push(host);
    host.appendChild(this.element);
    return () => {
      const index = this.#hosts.lastIndexOf(host);
      if (index < 0) return;
      this.#hosts.splice(index, 1);
      const next = this.#hosts[this.#hosts.length - 1];
      if (this.isDisposed) return;
      (next ?? _parkingLot(this.element.ownerDocument)).appendChild(this.element);
    };
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#removeListeners();
    const element = this.element;
    element.pause();
    element.removeAttribute('src');
    element.load();
    element.remove();
    this.#hosts = [];
    super.dispose();
  }

  #update(changes: Partial<VideoPlaybackValue>): void {
    const next = { ...this.#value, ...changes };
    const keys = Object.keys(changes) as (keyof VideoPlaybackValue)[];
    if (keys.every((key) => next[key] === this.#value[key])) return;
    this.#value = next;
    this.notifyListeners();
  }

  #listen(element: HTMLVideoElement): () => void {
    const handlers: Record<string, () => void> = {
      loadedmetadata: () => {
        const width = element.videoWidth;
        const height = element.videoHeight;
        this.#update({
          isInitialized: true,
          duration: _milliseconds(element.duration),
          aspectRatio: width > 0 && height > 0 ? width / height : 0,
        });
      },
      durationchange: () => {
        this.#update({ duration: _milliseconds(element.duration) });
      },
      play: () => {
        this.#update({ isPlaying: true });
      },
      playing: () => {
        this.#update({ isPlaying: true, isBuffering: false });
      },
      pause: () => {
        this.#update({ isPlaying: false, isBuffering: false, position: _milliseconds(element.currentTime) });
      },
      ended: () => {
        this.#update({ isPlaying: false, isBuffering: false, position: _milliseconds(element.currentTime) });
      },
      waiting: () => {
        this.#update({ isBuffering: true });
      },
      canplay: () => {
        this.#update({ isBuffering: false });
      },
      seeked: () => {
        this.#update({ position: _milliseconds(element.currentTime) });
      },
      timeupdate: () => {
        this.#update({ position: _milliseconds(element.currentTime) });
      },
      volumechange: () => {
        this.#update({ volume: element.muted ? 0 : element.volume });
      },
      ratechange: () => {
        this.#update({ playbackSpeed: element.playbackRate });
      },
      error: () => {
        this.#update({ errorDescription: _errorDescription(element), isPlaying: false, isBuffering: false });
      },
    };
    for (const [name, handler] of Object.entries(handlers)) element.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of Object.entries(handlers)) element.removeEventListener(name, handler);
    };
  }
}

/** Controllers over fresh <video> elements of this document. */
export const htmlVideoControllerFactory: VideoControllerFactory = (address) => new HtmlVideoController(address);
