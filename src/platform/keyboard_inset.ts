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

/** The keyboard inset read from the VisualViewport API. */
export class VisualViewportKeyboardInset implements KeyboardInsetSource {
  #inset = 0;
  #stale = true;

  constructor(private readonly win: _ViewportWindow = window) {
    // Views read the inset on every render; it is read from the viewports again only after they changed.
    const stale = (): void => {
      this.#stale = true;
    };
    win.visualViewport?.addEventListener('resize', stale);
    win.addEventListener('resize', stale);
  }

  get bottomInset(): number {
    if (!this.#stale) return this.#inset;
    this.#stale = false;
    const viewport = this.win.visualViewport;
    if (viewport === null || viewport === undefined) return (this.#inset = 0);
    // The visual viewport's height is in its own (zoomed) pixels; scaled back it
    // is the part of the layout viewport not covered by the keyboard.
    const uncovered = viewport.height * viewport.scale;
    this.#inset = Math.max(0, Math.round(this.win.innerHeight - uncovered));
    return this.#inset;
  }

  subscribe(listener: () => void): () => void {
    const viewport = this.win.visualViewport;
    viewport?.addEventListener('resize', listener);
    this.win.addEventListener('resize', listener);
    return () => {
      viewport?.removeEventListener('resize', listener);
      this.win.removeEventListener('resize', listener);
    };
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
