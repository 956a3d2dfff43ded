// The behaviour of one pattern video player: which controller it shows (one
// it acquired from the shared map, or one handed in by the fullscreen page),
// its load and its failure, the controls' panel state, the hand-over to the
// fullscreen page, and pausing when the player is no longer in view or the
// application goes to the background. No React in here.

import { ChangeNotifier } from '../../../foundation/change_notifier.ts';
import type { TaskPatternCounter } from '../../../models/task_notes/counter_position.ts';
import type { ScreenPoint } from './pattern_video_rules.ts';
import type { SharedPatternVideoControllers } from './shared_video_controllers.ts';
import type { VideoController, VideoPlaybackValue } from './video_controller.ts';

/** An empty video address. */
export class EmptyVideoAddressError extends Error {
  constructor() {
    super('视频地址为空');
    this.name = 'EmptyVideoAddressError';
  }
}

/** The counting hooks a player hands on to its fullscreen page. */
export interface PatternVideoCounting {
  readonly counter: TaskPatternCounter | null;
  readonly onNextRow: (() => Promise<void>) | null;
  readonly readCounter: (() => TaskPatternCounter | null) | null;
  /** Asked once when fullscreen opens: where the counter page's own button stands on the screen. */
  readonly readCounterButtonOffset: (() => ScreenPoint | null) | null;
}

export const noVideoCounting: PatternVideoCounting = { counter: null, onNextRow: null, readCounter: null, readCounterButtonOffset: null };

export interface PatternVideoPlayerInputs extends PatternVideoCounting {
  readonly url: string;
  readonly title: string;
  /** A controller to show instead of acquiring one (the fullscreen page's); never released by the player. */
  readonly controller: VideoController | null;
  readonly isFullscreen: boolean;
  readonly isActive: boolean;
  readonly showTitle: boolean;
}

/** What the fullscreen page is opened with. */
export interface PatternVideoFullscreenRequest extends PatternVideoCounting {
  readonly url: string;
  readonly title: string;
  readonly controller: VideoController;
  readonly initialButtonPosition: ScreenPoint | null;
}

export interface PatternVideoPlayerHost {
  /** Pushes the fullscreen page and resolves when it closes. */
  openFullscreen(request: PatternVideoFullscreenRequest): Promise<void>;
  /** Closes the fullscreen page this player fills. */
  closeFullscreen(): void;
  /** Calls `listener` whenever the application turns inactive, hidden, paused or detached; the result stops it. */
  onBackground(listener: () => void): () => void;
}

export class PatternVideoPlayerController extends ChangeNotifier {
  inputs: PatternVideoPlayerInputs;
  controller: VideoController | null = null;
  loadError: unknown = null;
  controlsVisible = true;
  volumePanelOpen = false;
  fullscreenOpen = false;
  #acquiredURL: string | null = null;
  #loadGeneration = 0;
  #stopLifecycle: (() => void) | null = null;
  readonly #onControllerChanged = (): void => {
    this.notifyListeners();
  };

  constructor(
    inputs: PatternVideoPlayerInputs,
    private readonly shared: SharedPatternVideoControllers,
    private readonly host: PatternVideoPlayerHost,
  ) {
    super();
    this.inputs = inputs;
  }

  get value(): VideoPlaybackValue | null {
    return this.controller?.value ?? null;
  }

  /** The controller was handed in by the owner, so the player neither loads nor releases it. */
  get isGivenController(): boolean {
    return this.inputs.controller !== null;
  }

  start(): void {
    if (this.#isClosed() || this.#stopLifecycle !== null) return;
    this.#stopLifecycle = this.host.onBackground(() => {
      this.controller?.pause();
    });
    const given = this.inputs.controller;
    if (given === null) {
      void this.loadVideo();
      return;
    }
    this.#adopt(given);
    this.notifyListeners();
  }

  /** The owner drew the player with new inputs. */
  update(next: PatternVideoPlayerInputs): void {
    const previous = this.inputs;
    this.inputs = next;
    if (previous.controller === next.controller) {
      if (next.controller === null && previous.url !== next.url) {
        this.disposeController();
        void this.loadVideo();
      } else if (previous.isActive && !next.isActive) {
        this.controller?.pause();
      }
      return;
    }
    this.disposeController();
    if (next.controller !== null) this.#adopt(next.controller);
    else void this.loadVideo();
    this.notifyListeners();
  }

  async loadVideo(): Promise<void> {
    const generation = this.#loadGeneration;
    const url = this.inputs.url.trim();
    if (url === '') {
      this.loadError = new EmptyVideoAddressError();
      this.notifyListeners();
      return;
    }
    let controller: VideoController;
    try {
      controller = await this.shared.acquire(url);
    } catch (failure) {
      if (this.#isClosed()) return;
      this.loadError = failure;
      this.notifyListeners();
      return;
    }
    controller.addListener(this.#onControllerChanged);
    if (this.#isClosed() || generation !== this.#loadGeneration || this.inputs.url.trim() !== url) {
      controller.removeListener(this.#onControllerChanged);
      this.shared.release(url, controller);
      return;
    }
    this.controller = controller;
    this.#acquiredURL = url;
    this.loadError = null;
    this.notifyListeners();
  }

  disposeController(): void {
    this.#loadGeneration += 1;
    const controller = this.controller;
    controller?.removeListener(this.#onControllerChanged);
    if (controller !== null && this.#acquiredURL !== null) this.shared.release(this.#acquiredURL, controller);
    this.controller = null;
    this.#acquiredURL = null;
  }

  retryLoad(): void {
    if (this.controller !== null) this.disposeController();
    this.loadError = null;
    this.notifyListeners();
    void this.loadVideo();
  }

  togglePlayback(): void {
    const controller = this.controller;
    if (controller === null || !controller.value.isInitialized) return;
    if (controller.value.isPlaying) controller.pause();
    else controller.play();
  }

  setVolume(volume: number): void {
    this.controller?.setVolume(Math.min(1, Math.max(0, volume)));
  }

  setPlaybackSpeed(speed: number): void {
    this.controller?.setPlaybackSpeed(speed);
  }

  seekTo(position: number): void {
    this.controller?.seekTo(Math.round(position));
  }

  toggleVolumePanel(): void {
    this.volumePanelOpen = !this.volumePanelOpen;
    this.notifyListeners();
  }

  /** A tap on the video: the controls show or hide; no timer hides them. */
  toggleControls(): void {
    this.controlsVisible = !this.controlsVisible;
    this.notifyListeners();
  }

  /** The controls' fullscreen button: leaves the fullscreen page, or opens it. */
  fullscreenAction(): Promise<void> {
    if (this.inputs.isFullscreen) {
      this.host.closeFullscreen();
      return Promise.resolve();
    }
    return this.openFullscreen();
  }

  async openFullscreen(): Promise<void> {
    const controller = this.controller;
    if (controller === null || !controller.value.isInitialized || this.#isClosed()) return;
    this.fullscreenOpen = true;
    this.notifyListeners();
    const inputs = this.inputs;
    try {
      await this.host.openFullscreen({
        url: inputs.url,
        title: inputs.title,
        controller,
        counter: inputs.counter,
        onNextRow: inputs.onNextRow,
        readCounter: inputs.readCounter,
        readCounterButtonOffset: inputs.readCounterButtonOffset,
        initialButtonPosition: inputs.readCounterButtonOffset?.() ?? null,
      });
    } finally {
      if (!this.#isClosed()) {
        this.fullscreenOpen = false;
        this.notifyListeners();
      }
    }
  }

  override dispose(): void {
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    this.disposeController();
    super.dispose();
  }

  #adopt(controller: VideoController): void {
    controller.addListener(this.#onControllerChanged);
    this.controller = controller;
    this.#acquiredURL = null;
    this.loadError = null;
  }

  /** Read afresh after every wait: the player may have closed meanwhile. */
  #isClosed(): boolean {
    return this.isDisposed;
  }
}
