// Sessions: every user has one once start-up has made it, a guest session
// (an account the service keeps for this device's guest client id) or a
// signed-in one. Signing in replaces the guest and lifts its limits; signing
// out and an expired session return to a guest.
//
// The bearer token lives on the client and in the secure store only while
// signed in; the "X-Client-ID" header always carries the guest client id.
//
// This file holds the session's operations that run once the stored
// dashboard has shown: the four ways in, the way out, the guest made on
// demand, expiry and the silent check. What start-up runs before it is in
// session.ts; both files are the one concern.

import type { EmailCodePurpose } from '../data/api_client/account_endpoints.ts';
import { ApiException } from '../data/api_exception.ts';
import type { AuthSession, UserProfile } from '../models/v1_models/account_records.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';
import { localGuestProfile } from './session.ts';

/** Runs a rollback step; a failure there must not hide the failure being rolled back. */
async function _bestEffort(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (failure) {
    debugLog(`Failed to restore the previous session: ${failureText(failure)}`);
  }
}

/** The guest client id is read first; it is the device id of the request and the client id of the new user. */
async function _signIn(
  state: AppState,
  request: (deviceId: string) => Promise<AuthSession>,
  afterwards?: () => Promise<void>,
): Promise<void> {
  let guestClientId: string;
  try {
    guestClientId = await state.localStore.getOrCreateGuestClientID();
  } catch (failure) {
    await state._run(() => Promise.reject(failure as Error), { busy: true });
    return;
  }
  await state._run(
    async () => {
      const session = await request(guestClientId);
      await state._applyAuthenticatedSession(guestClientId, session);
      await afterwards?.();
    },
    { busy: true },
  );
}

async function _saveRegistrationBio(state: AppState, bio: string): Promise<void> {
  const before = state.currentUser;
  if (before === null) return;
  const answer = await state.apiClient.updateCurrentUserProfile({
    nickname: before.nickname,
    avatarURL: before.avatarURL,
    gender: before.gender,
    birthday: before.birthday,
    inspirationBio: bio,
  });
  state.currentUser = answer.copyWith({ linkedProviders: before.linkedProviders });
  await state._storeCurrentUser();
}

async function _createGuestUserNow(state: AppState): Promise<UserProfile | null> {
  try {
    const guestClientId = await state.localStore.getOrCreateGuestClientID();
    state.apiClient.setClientID(guestClientId);
    const user = await state.apiClient.createGuestUser(guestClientId);
    state.currentUser = user;
    await state._loadInputHistoriesForUser(user.id);
    state._setErrorMessage(null);
    state.notifyListeners();
    return user;
  } catch (failure) {
    state._setErrorMessage(state._presentableErrorMessage(failure));
    state.notifyListeners();
    return null;
  }
}

export class SessionActionMembers {
  async loginWithPassword(this: AppState, email: string, password: string): Promise<void> {
    await _signIn(this, (deviceId) => this.apiClient.loginWithPassword({ email, password, deviceId }));
  }

  async loginWithEmailCode(
    this: AppState,
    email: string,
    code: string,
    options: { readonly agreedToTerms?: boolean } = {},
  ): Promise<void> {
    const agreedToTerms = options.agreedToTerms ?? true;
    await _signIn(this, (deviceId) => this.apiClient.loginWithEmailCode({ email, code, deviceId, agreedToTerms }));
  }

  /** `identityToken` comes from the phone vendor's account service. */
  async loginWithHuawei(this: AppState, agreedToTerms: boolean, identityToken: string): Promise<void> {
    await _signIn(this, (deviceId) => this.apiClient.loginWithHuawei({ identityToken, deviceId, agreedToTerms }));
  }

  async registerWithPassword(
    this: AppState,
    agreedToTerms: boolean,
    email: string,
    emailCode: string,
    password: string,
    options: { readonly inspirationBio?: string } = {},
  ): Promise<void> {
    const bio = options.inspirationBio ?? '';
    await _signIn(this, 
      (deviceId) =>
        this.apiClient.registerWithPassword({ password, email, emailCode, deviceId, agreedToTerms, inspirationBio: bio }),
      async () => {
        if (bio.trim() === '') return;
        // The account and the session exist by now: a bio that could not be
        // saved must not turn a successful registration into a failed one.
        try {
          await _saveRegistrationBio(this, bio);
        } catch (failure) {
          debugLog(`Failed to save the bio after registration: ${failureText(failure)}`);
        }
      },
    );
  }

  /** Installs a new signed-in session; any failure after the token was accepted puts the previous one back. */
  async _applyAuthenticatedSession(this: AppState, guestClientId: string, session: AuthSession): Promise<void> {
    // The inboxes and the stash drafts below are later concerns'.
    await this.loadLaterConcerns();
    const previousSession = await this.localStore.getAuthSession();
    const previousUser = this.currentUser;
    const previousHistories = this._inputHistories();

    this.apiClient.setAuthToken(session.token);
    let answer: UserProfile;
    try {
      answer = await this.apiClient.getCurrentUser();
    } catch (failure) {
      this.apiClient.setAuthToken(previousSession?.token ?? null);
      throw failure;
    }
    const user = answer.copyWith({ clientID: guestClientId });

    try {
      await this._switchPlainCounterOwner(user.id);
      if (previousUser?.id !== user.id) this._clearV1Data();
      this.currentUser = user;
      this._startInboxesFor(user.id, [], { clearFeedbackReplyCount: true });
      await this.localStore.saveAuthSession(session.expiresAt, session.token, user);
      await this.services.monitoring.recordPrivacyConsent();
      // The queue comes last: a step failing after it would leave the previous
      // user holding this account's events (the rollback does not restore the
      // queue), and a guest's events already moved under the account.
      if (previousUser !== null && previousUser.loginProvider === 'guest' && previousUser.id !== user.id) {
        // What the guest counted while signed out belongs to the account from now on.
        await this._transferCounterQueue(previousUser.id, user.id);
      } else {
        // Without a previous user (start-up found no network) the steps counted
        // since are stored nowhere yet: they go with the account.
        await this._adoptStoredCounterQueue(user.id, { keepUnstored: previousUser === null });
      }
    } catch (failure) {
      this.currentUser = previousUser;
      this._restoreInputHistories(previousHistories);
      this.apiClient.setAuthToken(previousSession?.token ?? null);
      await _bestEffort(() =>
        previousSession === null
          ? this.localStore.clearAuthSession()
          : this.localStore.saveAuthSession(previousSession.expiresAt, previousSession.token, previousSession.user),
      );
      if (previousUser !== null) {
        await _bestEffort(() =>
          this._switchPlainCounterOwner(previousUser.id, { includeLegacyState: previousUser.loginProvider === 'guest' }),
        );
      }
      throw failure;
    }

    this.notifyListeners();
    void this._refreshHomeAfterAuthentication(user);
    void this._refreshPostAuthenticationSupplementaryData(user);
  }

  async _refreshPostAuthenticationSupplementaryData(this: AppState, user: UserProfile): Promise<void> {
    try {
      await this.apiClient.withoutGlobalLoading(() =>
        Promise.all([
          this.refreshFeedbackThreadsSilently(),
          this.refreshUnreadBadgesSilently(),
          this._loadInputHistoriesForUser(user.id),
        ]),
      );
      if (this.currentUser?.id !== user.id) return;
      void this.syncPendingCounterEvents();
      this.notifyListeners();
    } catch (failure) {
      debugLog(`Failed to refresh post-authentication data: ${failureText(failure)}`);
    }
  }

  async logout(this: AppState): Promise<void> {
    await this._run(
      () =>
        this._leaveSession(async () => {
          try {
            await this.apiClient.logout();
          } catch {
            // Signing out never waits on the service: without a network the device still becomes a guest.
          }
          await this._transitionToGuestState();
        }),
      { busy: true },
    );
  }

  /**
   * Runs `work`, which ends the session on purpose, with 401s to requests
   * still on their way taken for what they are: the old token's end, not an
   * expiry that would send the maker to the sign-in page.
   */
  async _leaveSession<T>(this: AppState, work: () => Promise<T>): Promise<T> {
    this.isLeavingSession = true;
    try {
      return await work();
    } finally {
      this.isLeavingSession = false;
    }
  }

  async _transitionToGuestState(this: AppState): Promise<void> {
    // The account ends on this device even when the later code cannot be
    // fetched (no network): none of it has run then, so it holds nothing of
    // the account in memory, and the guest's inbox is read when it arrives.
    const laterArrived = await this.loadLaterConcerns().then(
      () => true,
      (failure: unknown) => {
        debugLog(`Leaving the session without the later code: ${failureText(failure)}`);
        return false;
      },
    );
    this.apiClient.setAuthToken(null);
    await this.localStore.clearAuthSession();
    // The bulk yarn drafts are the device's, and the next person here must not read the account's.
    await _forgetBulkYarnDrafts(this);
    const guestClientId = await this.localStore.getOrCreateGuestClientID();
    await this._switchPlainCounterOwner(guestClientId, { includeLegacyState: true });
    // The guest and its queue take over together: while the queue is read, the
    // account's queue must not be sent or stored as the guest's.
    const guestQueue = await this.localStore.getPendingCounterEvents(guestClientId);
    this.currentUser = localGuestProfile(guestClientId);
    this._replaceCounterQueue(guestQueue);
    if (laterArrived) {
      const threads = await this._loadFeedbackThreads(guestClientId);
      // The inbox is the account's; a guest has none, and a page still loading for the account is dropped.
      this._startInboxesFor(guestClientId, threads, { clearFeedbackReplyCount: false });
    } else {
      void _showGuestThreadsOnArrival(this, guestClientId);
    }
    await this._loadInputHistoriesForUser(guestClientId);
    this._clearV1Data();
    this.notifyListeners();
    void this._hydrateGuestWorkspace(guestClientId);
  }

  /** Replaces the local guest profile by the service's guest, unless someone signed in meanwhile. */
  async _hydrateGuestWorkspace(this: AppState, guestClientId: string): Promise<void> {
    try {
      const guest = await this.apiClient.createGuestUser(guestClientId);
      // Only the success matters: a service that cannot list the guest's projects cannot serve the guest yet.
      await this.apiClient.listProjects(guest.id);
      if (this.currentUser?.id !== guestClientId || this.isAuthenticated) return;
      this.currentUser = guest;
      await this.refreshV1Data();
      this.notifyListeners();
    } catch {
      // The local guest profile stays until another operation replaces it.
    }
  }

  /** The current user, or a guest created now; none after a failure, with `errorMessage` set. */
  async ensureGuestUserReady(this: AppState): Promise<UserProfile | null> {
    if (this.currentUser !== null) return this.currentUser;
    // Counter taps and list loads can all ask at once before the guest exists: they share one creation.
    this.guestUserReadyLoad ??= _createGuestUserNow(this).finally(() => {
      this.guestUserReadyLoad = null;
    });
    return this.guestUserReadyLoad;
  }

  /** The mail comes in the language of the interface. */
  async sendEmailCode(this: AppState, email: string, purpose: EmailCodePurpose): Promise<void> {
    this.apiClient.setPreferredLanguage(this.locale);
    await this._run(() => this.apiClient.sendEmailCode({ email, purpose }), { busy: true });
  }

  /** Single flight: a 401 usually arrives twice (the client's callback and the runner), and is handled once. */
  async _handleExpiredSession(this: AppState): Promise<void> {
    if (this.isHandlingExpiredSession || this.isLeavingSession || !this.isAuthenticated) return;
    this.isHandlingExpiredSession = true;
    try {
      await this._transitionToGuestState();
    } catch (failure) {
      this.isHandlingExpiredSession = false;
      throw failure;
    }
    this._setErrorMessage(null);
    this.sessionExpiryCount += 1;
    this.notifyListeners();
    this.isHandlingExpiredSession = false;
  }

  /** Re-reads the signed-in user without the loading veil; only a 401 changes the session. */
  async verifyActiveSession(this: AppState): Promise<void> {
    if (!this.isAuthenticated || this.isHandlingExpiredSession) return;
    try {
      const answer = await this.apiClient.withoutGlobalLoading(() => this.apiClient.getCurrentUser());
      const current = this.currentUser;
      if (current === null || current.id !== answer.id) return;
      this.currentUser = answer.copyWith({ clientID: current.clientID });
      try {
        await this._storeCurrentUser();
      } finally {
        this.notifyListeners();
      }
    } catch (failure) {
      if (failure instanceof ApiException && failure.statusCode === 401) {
        await this._handleExpiredSession();
      }
      // Any other failure (no network, a server error) leaves the session as it is.
    }
  }
}

/** Removes every bulk yarn draft of the device; a failure is logged, never raised. */
async function _forgetBulkYarnDrafts(state: AppState): Promise<void> {
  try {
    await state.localStore.clearBulkYarnDraftPayloads();
  } catch (failure) {
    debugLog(`Failed to remove the bulk yarn drafts: ${failureText(failure)}`);
  }
}

/** After a way back that could not fetch the later code: the guest's stored threads once it has arrived. */
async function _showGuestThreadsOnArrival(state: AppState, guestClientId: string): Promise<void> {
  const stillTheGuest = () => state.currentUser?.id === guestClientId;
  await state.laterConcernsLoaded();
  if (!stillTheGuest()) return;
  const threads = await state._loadFeedbackThreads(guestClientId);
  if (!stillTheGuest()) return;
  state._startInboxesFor(guestClientId, threads, { clearFeedbackReplyCount: false });
  state.notifyListeners();
}
