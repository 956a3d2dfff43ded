// The application's return to the foreground ("resumed"). A browser tells it
// by the page becoming visible again, or by a page restored from the
// back-forward cache; a packaged build reports the same through the WebView.

export interface AppLifecycle {
  /** Calls `listener` on every return to the foreground; the result stops listening. */
  onResumed(listener: () => void): () => void;
}

export class BrowserLifecycle implements AppLifecycle {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  onResumed(listener: () => void): () => void {
    const onVisibility = (): void => {
      if (this.doc.visibilityState === 'visible') listener();
    };
    // The first load fires pageshow too; only a page restored from the cache is a return.
    const onPageShow = (event: PageTransitionEvent): void => {
      if (event.persisted) listener();
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pageshow', onPageShow);
    return () => {
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pageshow', onPageShow);
    };
  }
}

/** A lifecycle that resumes when told to; for tests. */
export class ManualLifecycle implements AppLifecycle {
  readonly #listeners = new Set<() => void>();

  onResumed(listener: () => void): () => void {
    const entry = (): void => {
      listener();
    };
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  resume(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
