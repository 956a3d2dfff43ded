// An action put off to the next animation frame, such as a page's first
// refresh once the page has been painted. The page's controller cancels it
// when the page closes before that frame.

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
