// The pager's page turns: 220 ms along an ease-out cubic curve, driven by
// animation frames that the pager cancels when it closes.

export const pageTurnDurationMs = 220;

export function easeOutCubic(t: number): number {
  const rest = 1 - Math.min(1, Math.max(0, t));
  return 1 - rest * rest * rest;
}

export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export const browserFrameScheduler: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => {
    cancelAnimationFrame(handle);
  },
  now: () => performance.now(),
};

/** Moves a position from one value to another over `duration`, one frame at a time. */
export class ScrollAnimator {
  #frame: number | null = null;

  constructor(
    private readonly scheduler: FrameScheduler = browserFrameScheduler,
    private readonly duration = pageTurnDurationMs,
  ) {}

  get isRunning(): boolean {
    return this.#frame !== null;
  }

  /** Starts a new animation, stopping a running one where it stands; `done` runs after the last frame. */
  animate(from: number, to: number, apply: (position: number) => void, done: () => void): void {
    this.cancel();
    const start = this.scheduler.now();
    const step = (now: number): void => {
      const t = this.duration > 0 ? (now - start) / this.duration : 1;
      apply(from + (to - from) * easeOutCubic(t));
      if (t >= 1) {
        this.#frame = null;
        done();
      } else {
        this.#frame = this.scheduler.request(step);
      }
    };
    this.#frame = this.scheduler.request(step);
  }

  cancel(): void {
    if (this.#frame !== null) this.scheduler.cancel(this.#frame);
    this.#frame = null;
  }
}
