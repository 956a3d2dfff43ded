// Sessions: every user has one once start-up has made it, a guest session
// (an account the service keeps for this device's guest client id) or a
// signed-in one. Signing in replaces the guest and lifts its limits; signing
// out and an expired session return to a guest.
//
// The bearer token lives on the client and in the secure store only while
// signed in; the "X-Client-ID" header always carries the guest client id.
//
// This file holds what start-up runs before the stored dashboard shows: the
// stored session taken up, the current user kept in step with it. The ways
// in and out, the guest made on demand and the session checks arrive after
// the first paint (session_actions.ts); both files are the one concern.

import type { StoredAuthSession } from '../data/local_store/index.ts';
import { UserProfile } from '../models/v1_models/account_records.ts';
import type { AppState } from './app_state.ts';

/** The guest profile put in place until the service answers for the guest. */
export function localGuestProfile(guestClientId: string): UserProfile {
  return new UserProfile({
    id: guestClientId,
    clientID: guestClientId,
    account: '',
    morvoID: '',
    nickname: '游客',
    loginProvider: 'guest',
    avatarURL: '',
    gender: '',
    birthday: '',
    inspirationBio: '',
    phone: '',
    email: '',
    emailVerified: false,
    hasPassword: false,
    linkedProviders: [],
    createdAt: '',
  });
}

export class SessionMembers {
  /** A valid stored session is used without a request; `verifyActiveSession` checks it later. */
  async _restoreStoredSession(
    this: AppState,
    guestClientId: string,
    stored: StoredAuthSession | null,
  ): Promise<UserProfile | null> {
    if (stored !== null && stored.token !== '') {
      if (stored.isExpired) {
        this.apiClient.setAuthToken(null);
        await this.localStore.clearAuthSession();
        return null;
      }
      this.apiClient.setAuthToken(stored.token);
      return stored.user.copyWith({ clientID: guestClientId });
    }
    // A stored session with an empty token stays where it is.
    this.apiClient.setAuthToken(null);
    return null;
  }

  /** The user start-up goes on with: the stored session's, or a guest the service creates now. */
  async _openStartupSession(this: AppState, guestClientId: string, stored: StoredAuthSession | null): Promise<UserProfile> {
    const restored = await this._restoreStoredSession(guestClientId, stored);
    let user = restored;
    if (user === null) {
      // Without a stored session the first screen waits for the guest the
      // service creates. The launch placeholder covers it, never the veil, so
      // it is not held for the veil's shortest showing either.
      user = await this.apiClient.withoutGlobalLoading(() => this.apiClient.createGuestUser(guestClientId));
    }
    this.currentUser = user;
    return user;
  }

  /** The same user's record, as the service now returns it (a profile edit, a bound address). Does not notify or store. */
  _replaceCurrentUser(this: AppState, user: UserProfile): void {
    this.currentUser = user;
  }

  /** Keeps the stored session in step with `currentUser`; a guest has none, and nothing is stored then. */
  async _storeCurrentUser(this: AppState): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    const stored = await this.localStore.getAuthSession();
    if (stored === null) return;
    await this.localStore.saveAuthSession(stored.expiresAt, stored.token, user);
  }
}
