// An action put off to the next animation frame, such as a page's first
// refresh once the page has been painted. The page's controller cancels it
// when the page closes before that frame. And work that must not hold up the
// frame that shows a change: it runs once that frame has been drawn.

import { browserFrameScheduler } from './image_previews/page_animation.ts';
import type { FrameScheduler } from './image_previews/page_animation.ts';

export class NextFrameAction {
  #handle: number | null = null;

  constructor(private readonly frames: Pick<FrameScheduler, 'request' | 'cancel'> = browserFrameScheduler) {}

  /** Runs `action` on the next frame; while one waits, another is not taken. */
  schedule(action: () => void): void {
    if (this.#handle !== null) return;
    this.#handle = this.frames.request(() => {
      this.#handle = null;
      action();
    });
  }

  cancel(): void {
    if (this.#handle !== null) this.frames.cancel(this.#handle);
    this.#handle = null;
  }
}

// A frame that does not come (a hidden page draws none) holds the callback back no longer than this.
const _paintWaitLimitMs = 100;

/**
 * Runs `callback` in the first task after the next frame has been drawn, at
 * once while the page is not shown. Asking for the frame this way adds no work
 * to it: what the callback changes is drawn in a later one.
 */
export function afterNextPaint(callback: () => void): void {
  if (document.visibilityState !== 'visible') {
    callback();
    return;
  }
  let done = false;
  const run = (): void => {
    if (done) return;
    done = true;
    callback();
  };
  requestAnimationFrame(() => {
    setTimeout(run, 0);
  });
  setTimeout(run, _paintWaitLimitMs);
}
