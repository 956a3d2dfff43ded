// The screen wake lock that the plain counter's keep-screen-on setting holds.
// A browser lets go of a held lock whenever the page is hidden, so the web
// implementation asks for it again each time the page becomes visible while
// the setting is on.

export interface ScreenWakeLock {
  /** Keeps the screen on (true) or lets it sleep again (false). Rejects when the platform refuses. */
  setEnabled(enabled: boolean): Promise<void>;
}

interface _Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface _WakeLockApi {
  request(type: 'screen'): Promise<_Sentinel>;
}

type _WakeLockDocument = Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;

export class WakeLockUnavailableError extends Error {
  constructor() {
    super('This browser offers no screen wake lock');
    this.name = 'WakeLockUnavailableError';
  }
}

function _browserWakeLock(): _WakeLockApi | undefined {
  const nav = (globalThis as { navigator?: { wakeLock?: _WakeLockApi } }).navigator;
  return nav?.wakeLock;
}

function _browserDocument(): _WakeLockDocument | undefined {
  return (globalThis as { document?: _WakeLockDocument }).document;
}

/** `navigator.wakeLock`, held while enabled and taken again when the page returns to view. */
export class WebScreenWakeLock implements ScreenWakeLock {
  readonly #api: () => _WakeLockApi | undefined;
  readonly #doc: () => _WakeLockDocument | undefined;
  #enabled = false;
  #sentinel: _Sentinel | null = null;
  #listening = false;

  constructor(api: () => _WakeLockApi | undefined = _browserWakeLock, doc: () => _WakeLockDocument | undefined = _browserDocument) {
    this.#api = api;
    this.#doc = doc;
  }

  /** What the last `setEnabled` asked for. */
  get isEnabled(): boolean {
    return this.#enabled;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.#enabled = enabled;
    if (!enabled) {
      this.#stopListening();
      const held = this.#sentinel;
      this.#sentinel = null;
      if (held !== null && !held.released) await held.release();
      return;
    }
    this.#startListening();
    await this.#acquire();
  }

  async #acquire(): Promise<void> {
    if (!this.#enabled || (this.#sentinel !== null && !this.#sentinel.released)) return;
    const api = this.#api();
    if (api === undefined) throw new WakeLockUnavailableError();
    // The browser refuses a lock for a hidden page; it is taken when the page shows again.
    if (this.#doc()?.visibilityState === 'hidden') return;
    const sentinel = await api.request('screen');
    if (this.isEnabled) {
      this.#sentinel = sentinel;
    } else {
      // Switched off while the request was under way.
      await sentinel.release();
    }
  }

  readonly #onVisibility = (): void => {
    if (this.#doc()?.visibilityState !== 'visible') return;
    this.#acquire().catch((failure: unknown) => {
      console.debug(`Failed to update wakelock: ${String(failure)}`);
    });
  };

  #startListening(): void {
    const doc = this.#doc();
    if (this.#listening || doc === undefined) return;
    doc.addEventListener('visibilitychange', this.#onVisibility);
    this.#listening = true;
  }

  #stopListening(): void {
    if (!this.#listening) return;
    this.#doc()?.removeEventListener('visibilitychange', this.#onVisibility);
    this.#listening = false;
  }
}

/** Remembers what it was told; fails when told to. For tests. */
export class FakeScreenWakeLock implements ScreenWakeLock {
  readonly calls: boolean[] = [];
  enabled = false;
  failure: Error | null = null;

  setEnabled(enabled: boolean): Promise<void> {
    this.calls.push(enabled);
    if (this.failure !== null) return Promise.reject(this.failure);
    this.enabled = enabled;
    return Promise.resolve();
  }
}
