// The start-up sequence and the first-run flag: the device's settings and session first, then a user
// (a valid stored session restored without asking the service, or a new guest
// from the service), the user's queue, counter and home snapshot, and last the
// background refreshes, none of which is awaited. No feature list is loaded
// here: each screen loads its own when it opens.

import type { UserProfile } from '../models/v1_models/account_records.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';

/** A read started early and awaited later: its failure must not count as unhandled meanwhile. */
function _early<T>(read: Promise<T>): Promise<T> {
  read.catch(() => undefined);
  return read;
}

export class StartupMembers {
  /**
   * Runs once, from the shell. `isBootstrapping` is false at the end, also
   * after a failure. The after-paint code and start-up's calls to the service
   * wait for `backgroundAfter` (the shell's first screen having settled):
   * started earlier, they would share a slow network and processor with the
   * first screen's largest picture.
   */
  async bootstrap(this: AppState, options: { backgroundAfter?: Promise<void> | undefined } = {}): Promise<void> {
    const { backgroundAfter } = options;
    try {
      await this._run(async () => {
        await this.localStore.migrateLegacyAuthSessionIfNeeded();
        const onboardingRead = _early(this.localStore.getHasCompletedOnboarding());
        const languageRead = _early(this.localStore.getAppLanguage());
        const guestClientIdRead = _early(this.localStore.getOrCreateGuestClientID());
        const sessionRead = _early(this.localStore.getAuthSession());

        this.hasCompletedOnboarding = await onboardingRead;
        await this._adoptStartupLanguage(await languageRead);

        const guestClientId = await guestClientIdRead;
        this.apiClient.setClientID(guestClientId);

        const user = await this._openStartupSession(guestClientId, await sessionRead);
        await this._loadCounterQueue(user.id);
        await this._switchPlainCounterOwner(user.id, { includeLegacyState: user.loginProvider === 'guest' });
        const snapshot = await this.localStore.getHomeSnapshot(user.id);
        if (snapshot !== null) this._applyHomeSnapshot(snapshot);

        // Fetched once the first screen has settled, and never awaited by it.
        const afterPaintArrived = backgroundAfter === undefined ? this.loadAfterPaintConcerns() : backgroundAfter.then(() => this.loadAfterPaintConcerns());
        void afterPaintArrived.then(
          () => {
            this._startBackgroundWork(user);
          },
          (failure: unknown) => {
            debugLog(`Failed to fetch the after-paint code: ${failureText(failure)}`);
          },
        );
        void this._loadStartupLocalSupplementaryData(user);
        // Still part of the start: the veil stays away, as for every other start-up refresh.
        void this.laterConcernsLoaded().then(() =>
          this.apiClient.withoutGlobalLoading(() => this.refreshUnreadBadgesSilently({ includeNotifications: false })),
        );
      });
    } finally {
      this.isBootstrapping = false;
      this.notifyListeners();
    }
  }

  /** Start-up's calls to the service, none awaited, once the after-paint code is there. */
  _startBackgroundWork(this: AppState, user: UserProfile): void {
    void this._refreshStartupData(user);
    void this.verifyActiveSession().catch(() => undefined);
    void this.syncPendingCounterEvents();
  }

  async _refreshStartupData(this: AppState, user: UserProfile): Promise<void> {
    try {
      await this.apiClient.withoutGlobalLoading(() => this._refreshHomeEssentials(user));
      if (this.currentUser?.id !== user.id) return;
      this.notifyListeners();
      void this.localStore.refreshCachedAvatar(user.avatarURL).catch(() => undefined);
    } catch {
      // The first home refresh is a background refresh: it never shows a failure.
    }
  }

  async _loadStartupLocalSupplementaryData(this: AppState, user: UserProfile): Promise<void> {
    try {
      // The feedback threads are a later concern's: read once it has arrived, after the first screen.
      await this.laterConcernsLoaded();
      await this.localStore.clearLegacyFeedbackThreadPayloads();
      const threadsRead = _early(this._loadFeedbackThreads(user.id));
      await this._loadInputHistoriesForUser(user.id);
      const threads = await threadsRead;
      if (this.currentUser?.id !== user.id) return;
      this._showStoredFeedbackThreads(threads);
      this.notifyListeners();
    } catch (failure) {
      debugLog(`Failed to load startup supplementary data: ${failureText(failure)}`);
    }
  }

  /** The slides give way to the home frame at once; a flag that could not be stored shows them again next launch. */
  async completeOnboarding(this: AppState): Promise<void> {
    if (this.hasCompletedOnboarding) return;
    this.hasCompletedOnboarding = true;
    this.notifyListeners();
    try {
      await this.localStore.setHasCompletedOnboarding();
    } catch (failure) {
      debugLog(`Failed to store the finished onboarding: ${failureText(failure)}`);
    }
  }
}
