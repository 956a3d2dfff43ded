// Changes to the account from the profile area. Every one runs through the
// action runner with the busy flag: the page awaits it and reads
// `errorMessage` (none: success). The user record itself is the session's.

import type { AccountDeletionMethod } from '../data/api_client/account_settings_endpoints.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';

export class AccountActionMembers {
  /** The request carries the current avatar address, so editing the nickname keeps the picture. */
  async updateCurrentUserProfile(
    this: AppState,
    birthday: string,
    gender: string,
    bio: string,
    nickname: string,
  ): Promise<void> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return;
    await this._run(
      async () => {
        const answer = await this.apiClient.updateCurrentUserProfile({
          nickname,
          avatarURL: user.avatarURL,
          gender,
          birthday,
          inspirationBio: bio,
        });
        this._replaceCurrentUser(answer.copyWith({ clientID: user.clientID, linkedProviders: user.linkedProviders }));
        await this._storeCurrentUser();
      },
      { busy: true },
    );
  }

  async uploadCurrentUserAvatar(this: AppState, bytes: Uint8Array<ArrayBuffer>, fileName: string): Promise<void> {
    await this._run(
      async () => {
        const before = this.currentUser;
        const answer = await this.apiClient.uploadCurrentUserAvatar({ bytes, fileName });
        const user = answer.copyWith({
          clientID: before?.clientID ?? '',
          linkedProviders: before?.linkedProviders ?? [],
        });
        this._replaceCurrentUser(user);
        // The new picture shows at once, without a download.
        await this.localStore.cacheAvatarBytes(user.avatarURL, bytes);
        await this._storeCurrentUser();
      },
      { busy: true },
    );
  }

  async sendBindEmailCode(this: AppState, email: string): Promise<void> {
    await this._run(() => this.apiClient.sendBindEmailCode(email), { busy: true });
  }

  async bindEmail(this: AppState, email: string, code: string): Promise<void> {
    await this._run(
      async () => {
        await this.apiClient.bindEmailAddress({ email, code });
        // The address is bound once the first request succeeds; a failed re-read
        // must not report it as failed. The next session check reads the user.
        try {
          this._replaceCurrentUser(await this.apiClient.getCurrentUser());
        } catch (failure) {
          debugLog(`Failed to read the user after binding an e-mail address: ${failureText(failure)}`);
          return;
        }
        await this._storeCurrentUser();
      },
      { busy: true },
    );
  }

  /** `identityToken` comes from the phone vendor's account service. */
  async bindHuawei(this: AppState, identityToken: string): Promise<void> {
    await this._run(
      async () => {
        await this.apiClient.bindHuawei(identityToken);
        await this._refreshBoundUser();
        await this._markProviderLinked();
      },
      { busy: true },
    );
  }

  /** Setting a first password keeps the session; changing an existing one signs the device out. */
  async changePassword(this: AppState, currentPassword: string, newPassword: string): Promise<void> {
    await this._run(
      async () => {
        if (this.currentUser?.hasPassword === false) {
          await this.apiClient.changePassword({ currentPassword, newPassword });
          this._replaceCurrentUser(await this.apiClient.getCurrentUser());
          await this._storeCurrentUser();
        } else {
          // The service ends the session with the change.
          await this._leaveSession(async () => {
            await this.apiClient.changePassword({ currentPassword, newPassword });
            await this._transitionToGuestState();
          });
        }
      },
      { busy: true },
    );
  }

  async resetPasswordWithEmailCode(this: AppState, email: string, code: string, newPassword: string): Promise<void> {
    await this._run(() => this.apiClient.resetPasswordWithEmailCode({ email, code, newPassword }), { busy: true });
  }

  async sendDeleteAccountCode(this: AppState, email: string): Promise<void> {
    await this._run(() => this.apiClient.sendDeleteAccountCode(email), { busy: true });
  }

  /** Only the request: on success the account security page returns the device to guest state itself. */
  async deleteAccount(
    this: AppState,
    code: string,
    email: string,
    method: AccountDeletionMethod,
    password: string,
  ): Promise<void> {
    await this._run(() => this.apiClient.deleteCurrentUserAccount({ method, email, code, password }), { busy: true });
  }

  async _refreshBoundUser(this: AppState): Promise<void> {
    const before = this.currentUser;
    const answer = await this.apiClient.getCurrentUser();
    this._replaceCurrentUser(answer.copyWith({ clientID: before?.clientID ?? '' }));
    await this._storeCurrentUser();
  }

  /** The service's answer may not list the vendor account yet; the state shows it linked anyway. */
  async _markProviderLinked(this: AppState): Promise<void> {
    const user = this.currentUser;
    if (user === null || user.linkedProviders.includes('huawei')) return;
    this._replaceCurrentUser(user.copyWith({ linkedProviders: [...user.linkedProviders, 'huawei'] }));
    await this._storeCurrentUser();
  }
}
