// The application's lifecycle as the pages hear it, in the states an Android
// app passes through:
//   resumed   in the foreground, with the user's focus;
//   inactive  still shown, without focus (a system dialog, the notification
//             shade; in a browser the window lost focus);
//   hidden    no longer shown;
//   paused    in the background; an app sent away passes through hidden into
//             paused, so both are reported, in this order;
//   detached  the page is being left or put away (`pagehide`).
// A browser tells these by the window's blur and focus, the document's
// visibility and the page's hide and show; a packaged build reports the same
// through the WebView.
//
// `onResumed` keeps its narrower meaning: a return to the foreground (the
// page shown again, or restored from the back-forward cache), not a window
// that only gets its focus back; that refocus is reported to `onStateChange`
// as "resumed" after "inactive".

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` on every return to the foreground; the result stops listening. */
  onResumed(listener: () => void): () => void;
  /** Calls `listener` with every state the application enters, in order; the result stops listening. */
  onStateChange(listener: (state: AppLifecycleState) => void): () => void;
}

/**
 * The states reported and the listeners told, shared by the browser's adapter
 * and the manual one: each state once when entered, the return to the
 * foreground to `onResumed` as well.
 */
class _LifecycleReports {
  readonly #resumed = new Set<() => void>();
  readonly #changes = new Set<(state: AppLifecycleState) => void>();
  #state: AppLifecycleState;

  constructor(initial: AppLifecycleState) {
    this.#state = initial;
  }

  get state(): AppLifecycleState {
    return this.#state;
  }

  get listenerCount(): number {
    return this.#resumed.size + this.#changes.size;
  }

  addResumed(listener: () => void): () => void {
    const entry = (): void => {
      listener();
    };
    this.#resumed.add(entry);
    return () => {
      this.#resumed.delete(entry);
    };
  }

  addChange(listener: (state: AppLifecycleState) => void): () => void {
    const entry = (state: AppLifecycleState): void => {
      listener(state);
    };
    this.#changes.add(entry);
    return () => {
      this.#changes.delete(entry);
    };
  }

  /** Takes `state` as the present one without telling anyone (what the page was before anyone listened). */
  assume(state: AppLifecycleState): void {
    this.#state = state;
  }

  enter(state: AppLifecycleState): void {
    if (state === this.#state) return;
    this.#state = state;
    for (const listener of [...this.#changes]) listener(state);
  }

  /** Back in the foreground from hidden, paused or detached (or a page restored from the cache). */
  returnToForeground(): void {
    this.enter('resumed');
    for (const listener of [...this.#resumed]) listener();
  }
}

/** Hidden, paused or detached: not in the foreground. */
function _away(state: AppLifecycleState): boolean {
  return state === 'hidden' || state === 'paused' || state === 'detached';
}

export class BrowserLifecycle implements AppLifecycle {
  readonly #reports: _LifecycleReports;
  #listening = 0;
  #stop: (() => void) | null = null;

  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {
    this.#reports = new _LifecycleReports(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  }

  /** The state last reported. */
  get state(): AppLifecycleState {
    return this.#reports.state;
  }

  onResumed(listener: () => void): () => void {
    return this.#listen(this.#reports.addResumed(listener));
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return this.#listen(this.#reports.addChange(listener));
  }

  /** The browser's events are followed while anyone listens. */
  #listen(remove: () => void): () => void {
    if (this.#listening++ === 0) this.#stop = this.#follow();
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      remove();
      if (--this.#listening === 0) {
        this.#stop?.();
        this.#stop = null;
      }
    };
  }

  #follow(): () => void {
    const reports = this.#reports;
    const hidden = this.doc.visibilityState === 'hidden';
    if (hidden !== _away(reports.state)) reports.assume(hidden ? 'paused' : 'resumed');
    // A page shown again and a page restored from the cache may both be
    // reported for one return; the second finds it back already.
    const returnIfAway = (): void => {
      if (_away(reports.state)) reports.returnToForeground();
    };
    const onBlur = (): void => {
      if (reports.state === 'resumed') reports.enter('inactive');
    };
    const onFocus = (): void => {
      if (reports.state === 'inactive') reports.enter('resumed');
    };
    const onVisibility = (): void => {
      if (this.doc.visibilityState === 'visible') {
        returnIfAway();
        return;
      }
      reports.enter('hidden');
      reports.enter('paused');
    };
    const onPageHide = (): void => {
      reports.enter('detached');
    };
    // The first load fires pageshow too; only a page restored from the cache is a return.
    const onPageShow = (event: PageTransitionEvent): void => {
      if (event.persisted) returnIfAway();
    };
    this.win.addEventListener('blur', onBlur);
    this.win.addEventListener('focus', onFocus);
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', onPageHide);
    this.win.addEventListener('pageshow', onPageShow);
    return () => {
      this.win.removeEventListener('blur', onBlur);
      this.win.removeEventListener('focus', onFocus);
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', onPageHide);
      this.win.removeEventListener('pageshow', onPageShow);
    };
  }
}

/** A lifecycle that changes when told to; for tests. */
export class ManualLifecycle implements AppLifecycle {
  readonly #reports = new _LifecycleReports('resumed');

  onResumed(listener: () => void): () => void {
    return this.#reports.addResumed(listener);
  }

  onStateChange(listener: (state: AppLifecycleState) => void): () => void {
    return this.#reports.addChange(listener);
  }

  get state(): AppLifecycleState {
    return this.#reports.state;
  }

  /** Listeners of both kinds still registered. */
  get listenerCount(): number {
    return this.#reports.listenerCount;
  }

  /** Back in the foreground: "resumed", and every `onResumed` listener. */
  resume(): void {
    this.#reports.returnToForeground();
  }

  /** The window lost its focus. */
  deactivate(): void {
    this.#reports.enter('inactive');
  }

  /** Focus back after `deactivate`, without leaving the foreground. */
  refocus(): void {
    this.#reports.enter('resumed');
  }

  /** Sent away: "hidden", then "paused". */
  sendToBackground(): void {
    this.#reports.enter('hidden');
    this.#reports.enter('paused');
  }

  /** The page is being left. */
  detach(): void {
    this.#reports.enter('detached');
  }
}
