// What the profile pages ask of the state beyond the user record: the avatar
// file cached on the device for an address (one download per address,
// shared by every view asking at once), the pull-to-refresh of the unread
// counts, which never raises the loading veil, and the return to guest mode
// once the account has been deleted on the service.

import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';

export class ProfileMembers {
  /** The cached avatar picture of the address; none for an empty address or when it cannot be had. */
  cachedAvatarFile(this: AppState, url: string): Promise<Blob | null> {
    return this.localStore.cachedAvatarFile(url);
  }

  /** The unread counts, asked again without the loading veil; failures are ignored. */
  refreshUnreadBadgesWithoutVeil(this: AppState): Promise<void> {
    return this.apiClient.withoutGlobalLoading(() => this.refreshUnreadBadgesSilently());
  }

  /**
   * After the service deleted the account: the device drops the session and
   * becomes the guest. A failure here is logged; the next start-up finds no
   * usable session either way.
   */
  async leaveDeletedAccount(this: AppState): Promise<void> {
    try {
      await this._transitionToGuestState();
    } catch (failure) {
      debugLog(`Failed to return to guest mode after deleting the account: ${failureText(failure)}`);
    }
  }
}
