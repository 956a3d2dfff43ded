// Whether the service offers a newer Android build than the one installed.
// Asked at most once every 6 hours unless forced, never on the phone vendor's
// devices (builds reach those through the vendor's store), and offered to the
// user automatically once per version and build. A check that could not ask
// the service answers the stored offer to automatic and quiet callers; a
// forced check (the user asked) learns of the failure instead, so "could not
// check" is never shown as "up to date".

import { ApiException } from '../data/api_exception.ts';
import { AndroidUpdateInfo } from '../models/android_update.ts';
import { DateTimeValue } from '../models/date_time.ts';
import { AndroidUpdateCache } from '../utils/android_update_cache.ts';
import { HuaweiDevice } from '../utils/huawei_device.ts';
import type { AppState } from './app_state.ts';
import { isNewerAndroidBuild } from './android_update_offer.ts';

export { isNewerAndroidBuild, isNewerAndroidVersion, offerOfCache } from './android_update_offer.ts';

/** An automatic check within this long after a successful one asks nothing. */
export const androidUpdateCheckIntervalMs = 6 * 60 * 60 * 1000;
/** Automatic checks wait this long for the service; a forced one uses the client's default. */
export const androidUpdateAutomaticTimeoutMs = 10_000;

function _sameOffer(cache: AndroidUpdateCache | null, info: AndroidUpdateInfo): cache is AndroidUpdateCache {
  return cache !== null && cache.comparisonVersion === info.comparisonVersion && cache.buildNumber === info.buildNumber;
}

/** What one shared check found; each caller reads it by whether it forced the check. */
export interface AndroidUpdateCheckOutcome {
  readonly offer: AndroidUpdateInfo | null;
  /** The service could not be asked (no network, a failed or unreadable reply); the offer is then the stored one. */
  readonly failure: ApiException | null;
}

export class AndroidUpdateMembers {
  /**
   * Concurrent calls share one check, whatever `force` each asks for. A forced
   * call rejects with the request's ApiException when the service could not
   * be asked; the others then answer the stored offer.
   */
  async checkAndroidUpdate(this: AppState, options: { readonly force?: boolean } = {}): Promise<AndroidUpdateInfo | null> {
    const force = options.force ?? false;
    let check = this.androidUpdateCheck;
    if (check === null) {
      const started = this._checkAndroidUpdate(force);
      check = started;
      this.androidUpdateCheck = started;
      const clear = (): void => {
        if (this.androidUpdateCheck === started) this.androidUpdateCheck = null;
      };
      // Registered before the caller's own wait, so the field is clear when the caller resumes.
      started.then(clear, clear);
    }
    const outcome = await check;
    if (force && outcome.failure !== null) throw outcome.failure;
    return outcome.offer;
  }

  async _checkAndroidUpdate(this: AppState, force: boolean): Promise<AndroidUpdateCheckOutcome> {
    const answer = (failure: ApiException | null = null): AndroidUpdateCheckOutcome => ({ offer: this.availableAndroidUpdate, failure });
    if (await HuaweiDevice.isSupported()) return { offer: null, failure: null };
    await this._restoreAndroidUpdateCache();
    const now = DateTimeValue.now();
    const cache = this.androidUpdateCache;
    const lastCheck = cache?.lastSuccessfulCheckAt;
    const due = force || lastCheck === undefined || now.epochMs - lastCheck.epochMs >= androidUpdateCheckIntervalMs;
    if (!due) return answer();

    let info: AndroidUpdateInfo | undefined;
    try {
      info = await this.apiClient.getLatestAndroidUpdateInfo(force ? {} : { timeoutMs: androidUpdateAutomaticTimeoutMs });
    } catch (failure) {
      if (failure instanceof ApiException) return answer(failure);
      throw failure;
    }
    const installed = await HuaweiDevice.appVersion();
    // Without both, nothing is remembered: the next call asks again.
    if (info === undefined || installed === undefined) return answer();

    const next = isNewerAndroidBuild(info, installed)
      ? new AndroidUpdateCache({
          version: info.version,
          comparisonVersion: info.comparisonVersion,
          downloadURL: info.downloadURL,
          buildNumber: info.buildNumber,
          lastSuccessfulCheckAt: now,
          lastPromptedAt: _sameOffer(cache, info) ? cache.lastPromptedAt : undefined,
        })
      : new AndroidUpdateCache({
          version: '',
          comparisonVersion: '',
          downloadURL: '',
          lastSuccessfulCheckAt: now,
        });
    this.androidUpdateCache = next;
    await this.localStore.saveAndroidUpdateCache(next);
    this.notifyListeners();
    return answer();
  }

  /** True exactly once per offered version and build, across launches. */
  async reserveAutomaticAndroidUpdatePrompt(this: AppState, info: AndroidUpdateInfo): Promise<boolean> {
    await this._restoreAndroidUpdateCache();
    const cache = this.androidUpdateCache;
    if (!_sameOffer(cache, info) || cache.lastPromptedAt !== undefined) return false;
    const next = cache.copyWith({ lastPromptedAt: DateTimeValue.now() });
    this.androidUpdateCache = next;
    await this.localStore.saveAndroidUpdateCache(next);
    return true;
  }

  /** The device is read once per run; every caller shares that one read. */
  _restoreAndroidUpdateCache(this: AppState): Promise<void> {
    this.androidUpdateCacheRestore ??= (async () => {
      this.androidUpdateCache = await this.localStore.getAndroidUpdateCache();
      this.notifyListeners();
    })();
    return this.androidUpdateCacheRestore;
  }
}
