// Video controllers for tests: a fake that records what it was told and
// finishes its initialisation when the test says so, and a factory of them.

import { ChangeNotifier } from '../../../foundation/change_notifier.ts';
import { initialVideoPlaybackValue, type VideoController, type VideoPlaybackValue } from './video_controller.ts';

/**
 * No media element or events stand behind this controller: each playback call is recorded and
 * changes the value synchronously, so a test needs to wait only for the initialisation promise.
 */
export class FakeVideoController extends ChangeNotifier implements VideoController {
  value: VideoPlaybackValue = initialVideoPlaybackValue;
  readonly calls: string[] = [];
  /**
   * Null means `setLooping` was never called, which a test can tell apart from an explicit false.
   */
  looping: boolean | null = null;
  timeoutMs: number | null = null;
  /**
   * Holds only the views attached now, in order of attachment; unlike `calls`, it shrinks when a
   * view lets go.
   */
  readonly hosts: unknown[] = [];
  /**
   * A parallel record kept only for counting. Being a set, it counts a function registered twice
   * once, and one removal clears it.
   */
  readonly #listeners = new Set<() => void>();
  #settle: { resolve: () => void; reject: (failure: unknown) => void } | null = null;

  constructor(readonly address: string) {
    super();
  }

  initialize(timeoutMs: number): Promise<void> {
    this.timeoutMs = timeoutMs;
    this.calls.push('initialize');
    return new Promise<void>((resolve, reject) => {
      // Kept so the test can settle the promise from outside. A second `initialize` replaces this
      // pair, and the first promise then stays pending.
      this.#settle = { resolve, reject };
    });
  }

  /** Finishes the initialisation: the video is known, paused at 0. */
  finishInitialization(fields: Partial<VideoPlaybackValue> = {}): void {
    // The value changes before the promise resolves, so code awaiting it already sees an
    // initialised video. `fields` is spread last and wins: passing a duration of 4,000 replaces
    // 10,000 but keeps the 16 / 9 ratio.
    this.set({ isInitialized: true, duration: 10_000, aspectRatio: 16 / 9, ...fields });
    this.#settle?.resolve();
  }

  failInitialization(failure: unknown = new Error('cannot load')): void {
    // Only the promise fails; the value keeps its `errorDescription`. Before `initialize` has been
    // called this does nothing.
    this.#settle?.reject(failure);
  }

  set(changes: Partial<VideoPlaybackValue>): void {
    // A new object replaces the old value and listeners hear of it even when no field differs,
    // whereas `HtmlVideoController` stays silent then.
    this.value = { ...this.value, ...changes };
    this.notifyListeners();
  }

  /** How many listeners are registered now. */
  get listenerCount(): number {
    return this.#listeners.size;
  }

  override addListener(listener: () => void): void {
    this.#listeners.add(listener);
    super.addListener(listener);
  }

  override removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
    super.removeListener(listener);
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
    this.calls.push(`looping ${looping}`);
  }
  play(): void {
    this.calls.push('play');
    this.set({ isPlaying: true });
  }
  pause(): void {
    this.calls.push('pause');
    this.set({ isPlaying: false });
  }
  seekTo(position: number): void {
    // The position is recorded and stored as given, without the lower bound of 0 that
    // `HtmlVideoController` applies.
    this.calls.push(`seek ${position}`);
    this.set({ position });
  }
  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    this.set({ volume });
  }
  setPlaybackSpeed(speed: number): void {
    this.calls.push(`speed ${speed}`);
    this.set({ playbackSpeed: speed });
  }
  attachView(host: HTMLElement): () => void {
    this.hosts.push(host);
    return () => {
      // Searching from the end removes the latest entry when one host is attached more than once.
      // A host no longer in the list is ignored.
      const index = this.hosts.lastIndexOf(host);
      if (index >= 0) this.hosts.splice(index, 1);
    };
  }
  override dispose(): void {
    this.calls.push('dispose');
    super.dispose();
  }
}

/** A factory that keeps every controller it made, in order. */
export function fakeVideoFactory(): { made: FakeVideoController[]; factory: (address: string) => FakeVideoController } {
  // The caller gets this same array, so controllers a component asks for later appear in it too.
  const made: FakeVideoController[] = [];
  return {
    made,
    factory: (address) => {
      const controller = new FakeVideoController(address);
      made.push(controller);
      return controller;
    },
  };
}
