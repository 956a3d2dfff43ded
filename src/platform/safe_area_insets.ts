// The system insets around the page: the status bar at the top and the
// navigation bar at the bottom. A browser states them only to CSS (env()), so
// they are read from a probe element; tests and the test page set them by hand.

export interface SafeAreaInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroSafeAreaInsets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export interface SafeAreaSource {
  readonly insets: SafeAreaInsets;
  subscribe(listener: () => void): () => void;
}

function _px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The safe-area insets the browser gives CSS as env(safe-area-inset-*),
 * measured again on each resize or turn of the screen while anyone listens.
 * Views ask for them on every render and commit; measuring there would make
 * the browser lay the page out at once, in the middle of a change to it.
 */
export class CssEnvSafeArea implements SafeAreaSource {
  #probe: HTMLElement | null = null;
  #insets: SafeAreaInsets = zeroSafeAreaInsets;
  readonly #listeners = new Set<() => void>();
  readonly #onChange = (): void => {
    this.#measure();
    for (const listener of [...this.#listeners]) listener();
  };

  constructor(private readonly doc: Document = document) {}

  get insets(): SafeAreaInsets {
    if (this.#listeners.size === 0) this.#measure();
    return this.#insets;
  }

  subscribe(listener: () => void): () => void {
    const win = this.doc.defaultView;
    if (this.#listeners.size === 0) {
      this.#measure();
      win?.addEventListener('resize', this.#onChange);
      win?.addEventListener('orientationchange', this.#onChange);
    }
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
      if (this.#listeners.size > 0) return;
      win?.removeEventListener('resize', this.#onChange);
      win?.removeEventListener('orientationchange', this.#onChange);
    };
  }

  #measure(): void {
    if (this.#probe === null || !this.#probe.isConnected) {
      const probe = this.doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
      this.doc.body.appendChild(probe);
      this.#probe = probe;
    }
    const style = this.doc.defaultView?.getComputedStyle(this.#probe);
    if (!style) return;
    const next = {
      top: _px(style.paddingTop),
      right: _px(style.paddingRight),
      bottom: _px(style.paddingBottom),
      left: _px(style.paddingLeft),
    };
    const current = this.#insets;
    if (next.top !== current.top || next.right !== current.right || next.bottom !== current.bottom || next.left !== current.left) {
      this.#insets = next;
    }
  }
}

/** Insets set by hand: for tests and the component test page. */
export class FixedSafeArea implements SafeAreaSource {
  #insets: SafeAreaInsets;
  readonly #listeners = new Set<() => void>();

  constructor(insets: Partial<SafeAreaInsets> = {}) {
    this.#insets = { ...zeroSafeAreaInsets, ...insets };
  }

  get insets(): SafeAreaInsets {
    return this.#insets;
  }

  set(insets: Partial<SafeAreaInsets>): void {
    this.#insets = { ...zeroSafeAreaInsets, ...insets };
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }
}
