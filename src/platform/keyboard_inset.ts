// How far the on-screen keyboard covers the page. A browser has no keyboard
// event: the keyboard shows as a visual viewport shorter than the layout
// viewport. Pages read the inset through this interface so tests and the
// test page can open a keyboard of any height.

export interface KeyboardInsetSource {
  /** The keyboard's height over the bottom of the layout viewport, in CSS pixels; 0 when it is closed. */
  readonly bottomInset: number;
  /** Calls `listener` whenever `bottomInset` may have changed; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

type _ViewportWindow = Pick<Window, 'innerHeight' | 'addEventListener' | 'removeEventListener'> & {
  // Undefined where the API is missing (older engines, jsdom).
  readonly visualViewport?: Pick<VisualViewport, 'height' | 'scale' | 'addEventListener' | 'removeEventListener'> | null;
};

/**
 * The keyboard inset read from the VisualViewport API, again on each resize
 * while anyone listens. Views ask for it on every render and commit; reading
 * the window's sizes there would make the browser lay the page out at once,
 * in the middle of a change to it.
 */
export class VisualViewportKeyboardInset implements KeyboardInsetSource {
  #inset = 0;
  readonly #listeners = new Set<() => void>();
  readonly #onResize = (): void => {
    this.#read();
    for (const listener of [...this.#listeners]) listener();
  };

  constructor(private readonly win: _ViewportWindow = window) {}

  get bottomInset(): number {
    if (this.#listeners.size === 0) this.#read();
    return this.#inset;
  }

  subscribe(listener: () => void): () => void {
    if (this.#listeners.size === 0) {
      this.#read();
      this.win.visualViewport?.addEventListener('resize', this.#onResize);
      this.win.addEventListener('resize', this.#onResize);
    }
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size > 0) return;
      this.win.visualViewport?.removeEventListener('resize', this.#onResize);
      this.win.removeEventListener('resize', this.#onResize);
    };
  }

  #read(): void {
    const viewport = this.win.visualViewport;
    if (viewport === null || viewport === undefined) {
      this.#inset = 0;
      return;
    }
    // The visual viewport's height is in its own (zoomed) pixels; scaled back it
    // is the part of the layout viewport not covered by the keyboard.
    const uncovered = viewport.height * viewport.scale;
    this.#inset = Math.max(0, Math.round(this.win.innerHeight - uncovered));
  }
}

/** A keyboard inset set by hand: for tests and the component test page. */
export class FixedKeyboardInset implements KeyboardInsetSource {
  #inset: number;
  readonly #listeners = new Set<() => void>();

  constructor(inset = 0) {
    this.#inset = inset;
  }

  get bottomInset(): number {
    return this.#inset;
  }

  set(inset: number): void {
    if (inset === this.#inset) return;
    this.#inset = inset;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
