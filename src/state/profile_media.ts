// Pictures of the profile: the avatar file cached on the device for an
// address (one download per address, shared by every view asking at once).

import type { AppState } from './app_state.ts';

export class ProfileMediaMembers {
  /** The cached avatar picture of the address; none for an empty address or when it cannot be had. */
  cachedAvatarFile(this: AppState, url: string): Promise<Blob | null> {
    return this.localStore.cachedAvatarFile(url);
  }
}
