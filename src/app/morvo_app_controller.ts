// What the application root does beyond drawing: it owns the service client,
// the device store and the shared state for the application's lifetime,
// starts the bootstrap, follows the interface language, returns to the sign-in
// page once per expired session and refreshes silently on every return to the
// foreground.

import { ApiClient } from '../data/api_client.ts';
import { LocalStore } from '../data/local_store/index.ts';
import { ChangeNotifier } from '../foundation/change_notifier.ts';
import type { AppLocale } from '../l10n/l10n.ts';
import type { AppLifecycle } from '../platform/lifecycle.ts';
import { AppState } from '../state/app_state.ts';
import { Navigator } from '../ui/navigation/navigator.tsx';
import type { NavigatorHistory } from '../ui/navigation/navigator.tsx';

export interface MorvoAppDependencies {
  readonly apiClient?: ApiClient;
  readonly localStore?: LocalStore;
  readonly createAppState?: (apiClient: ApiClient, localStore: LocalStore) => AppState;
  readonly lifecycle: AppLifecycle;
  /** The browser history the navigation stack follows; none in tests. */
  readonly navigatorHistory?: NavigatorHistory;
  /** Runs a callback after the next frame. */
  readonly afterNextFrame?: (callback: () => void) => void;
  /** Opens the sign-in page in its session-expired mode, over the first page. */
  readonly openSessionExpiredSignIn: (navigator: Navigator) => void;
  /** Start-up's background fetches and calls wait for it (the first screen having settled); at once without it. */
  readonly backgroundAfter?: Promise<void>;
}

function _afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => {
      callback();
    });
  else setTimeout(callback, 0);
}

export class MorvoAppController extends ChangeNotifier {
  readonly apiClient: ApiClient;
  readonly localStore: LocalStore;
  readonly appState: AppState;
  readonly navigator: Navigator;
  readonly lifecycle: AppLifecycle;
  /** The language the interface is built in; follows the state's. */
  appLocale: AppLocale;
  #handledSessionExpiryCount = 0;
  #started = false;
  #stopLifecycle: (() => void) | null = null;
  readonly #afterNextFrame: (callback: () => void) => void;
  readonly #openSessionExpiredSignIn: (navigator: Navigator) => void;
  readonly #backgroundAfter: Promise<void> | undefined;
  readonly #onAppStateChanged = (): void => {
    this.#followStateChange();
  };

  constructor(dependencies: MorvoAppDependencies) {
    super();
    this.apiClient = dependencies.apiClient ?? new ApiClient();
    this.localStore = dependencies.localStore ?? new LocalStore();
    this.appState = (dependencies.createAppState ?? ((api, store) => new AppState(api, store)))(
      this.apiClient,
      this.localStore,
    );
    this.navigator = new Navigator(dependencies.navigatorHistory ? { history: dependencies.navigatorHistory } : {});
    this.lifecycle = dependencies.lifecycle;
    this.appLocale = this.appState.locale;
    this.#afterNextFrame = dependencies.afterNextFrame ?? _afterNextFrame;
    this.#openSessionExpiredSignIn = dependencies.openSessionExpiredSignIn;
    this.#backgroundAfter = dependencies.backgroundAfter;
  }

  get handledSessionExpiryCount(): number {
    return this.#handledSessionExpiryCount;
  }

  /** Starts the bootstrap and begins listening; runs once. */
  start(): void {
    if (this.#started || this.isDisposed) return;
    this.#started = true;
    void this.appState.bootstrap({ backgroundAfter: this.#backgroundAfter });
    // Still "zh" here: the stored language arrives with a later notification.
    this.appLocale = this.appState.locale;
    this.appState.addListener(this.#onAppStateChanged);
    this.#stopLifecycle = this.lifecycle.onResumed(() => {
      this.#onResumed();
    });
  }

  #followStateChange(): void {
    if (this.isDisposed) return;
    if (this.appLocale !== this.appState.locale) {
      this.appLocale = this.appState.locale;
      this.notifyListeners();
    }
    this.#handleSessionExpiry();
  }

  // Many notifications follow one expiry; comparing with the count already
  // handled opens the sign-in page once per expiry.
  #handleSessionExpiry(): void {
    const count = this.appState.sessionExpiryCount;
    if (count === this.#handledSessionExpiryCount) return;
    this.#handledSessionExpiryCount = count;
    // After the frame, so navigation stays out of the notification that caused it.
    this.#afterNextFrame(() => {
      if (this.isDisposed) return;
      this.navigator.popUntilFirst();
      this.#openSessionExpiredSignIn(this.navigator);
    });
  }

  #onResumed(): void {
    if (this.isDisposed || this.appState.isBootstrapping) return;
    // The check's and the home refresh's code arrives after the first paint; a return before then asks once it is there.
    void this.appState
      .loadAfterPaintConcerns()
      .then(() => Promise.all([this.appState.verifyActiveSession(), this.appState.refreshHomeEssentialsSilently()]))
      .catch(() => undefined);
    // The badges' concern arrives after the first screen: a return before then leaves them to its arrival.
    void this.appState.laterConcernsLoaded().then(() => this.appState.refreshUnreadBadgesSilently({ includeNotifications: true }));
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    this.appState.removeListener(this.#onAppStateChanged);
    this.apiClient.close();
    this.appState.dispose();
    this.navigator.dispose();
    super.dispose();
  }
}
