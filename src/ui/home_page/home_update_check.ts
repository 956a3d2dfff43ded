// The home frame's automatic update check: 4 s after the frame first shows
// and on every return to the foreground. The shared state decides whether to
// ask the service (never on the vendor's devices, at most every 6 h) and
// reserves the prompt once per version and build; this only shows the offer.
// Nothing of it is ever shown as a failure.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import type { AndroidUpdateInfo } from '../../models/android_update.ts';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import type { AppState } from '../../state/app_state.ts';

export const firstUpdateCheckDelayMs = 4000;

export class HomeUpdateCheck extends ChangeNotifier {
  #timer: ReturnType<typeof setTimeout> | null = null;
  #stopLifecycle: (() => void) | null = null;

  constructor(
    private readonly state: AppState,
    private readonly lifecycle: AppLifecycle,
    /**
     * The offer's dialog, whose code is fetched only when there is a newer
     * build: before the prompt is reserved, so that a fetch that fails leaves
     * the version to be offered at the next check.
     */
    private readonly loadOffer: () => Promise<(info: AndroidUpdateInfo) => Promise<void>>,
  ) {
    super();
  }

  /** Called once the frame has shown. */
  start(): void {
    if (this.isDisposed || this.#stopLifecycle !== null) return;
    this.#timer = setTimeout(() => {
      this.#timer = null;
      void this.check();
    }, firstUpdateCheckDelayMs);
    this.#stopLifecycle = this.lifecycle.onResumed(() => {
      void this.check();
    });
  }

  async check(): Promise<void> {
    try {
      // The check's code arrives after the first paint.
      await this.state.loadAfterPaintConcerns();
      if (!this.#isLive()) return;
      const info = await this.state.checkAndroidUpdate();
      if (info === null || !this.#isLive()) return;
      const showOffer = await this.loadOffer();
      if (!this.#isLive()) return;
      const reserved = await this.state.reserveAutomaticAndroidUpdatePrompt(info);
      if (!reserved || !this.#isLive()) return;
      await showOffer(info);
    } catch {
      // No network, no installed version, a device channel error: the user sees nothing.
    }
  }

  // A method, not the property: the page may have gone during each wait.
  #isLive(): boolean {
    return !this.isDisposed;
  }

  override dispose(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    super.dispose();
  }
}
