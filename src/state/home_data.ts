// The home dashboard's data: five independent parts loaded from the service
// and a snapshot per user on the device. Placeholders until the home data
// work (issue 5) fills them in; each does the least its callers need.

import type { JsonObject } from '../models/json.ts';
import type { UserProfile } from '../models/v1_models/account_records.ts';
import type { AppState } from './app_state.ts';

export class HomeDataMembers {
  /** The home refresh for `user`, then the snapshot save. Loads nothing yet. */
  _refreshHomeEssentials(this: AppState, _user: UserProfile): Promise<void> {
    return Promise.resolve();
  }

  /** The home refresh for the current user without the loading veil; never fails. */
  refreshHomeEssentialsSilently(this: AppState): Promise<void> {
    return Promise.resolve();
  }

  /** The home refresh after a sign-in; never fails. */
  _refreshHomeAfterAuthentication(this: AppState, _user: UserProfile): Promise<void> {
    return Promise.resolve();
  }

  /** Reads a stored snapshot into the home fields; none are read yet. Does not notify. */
  _applyHomeSnapshot(this: AppState, _snapshot: JsonObject): void {
    // Filled in with the home data work.
  }
}
