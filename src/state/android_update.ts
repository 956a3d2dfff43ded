// Whether the service offers a newer Android build than the one installed.
// Asked at most once every 6 hours unless forced, never on the phone vendor's
// devices (builds reach those through the vendor's store), and offered to the
// user automatically once per version and build. A check that could not ask
// the service answers the stored offer to automatic and quiet callers; a
// forced check (the user asked) learns of the failure instead, so "could not
// check" is never shown as "up to date".

import { ApiException } from '../data/api_exception.ts';
import { AndroidUpdateInfo, isSecureDownloadURL } from '../models/android_update.ts';
import { DateTimeValue } from '../models/date_time.ts';
import { AndroidUpdateCache, HuaweiDevice } from '../utils/huawei_device.ts';
import type { AppState } from './app_state.ts';

/** An automatic check within this long after a successful one asks nothing. */
export const androidUpdateCheckIntervalMs = 6 * 60 * 60 * 1000;
/** Automatic checks wait this long for the service; a forced one uses the client's default. */
export const androidUpdateAutomaticTimeoutMs = 10_000;

function _versionPieces(text: string): bigint[] {
  return text
    .replace(/\+/g, '.')
    .split(/[^0-9]+/)
    .filter((piece) => piece !== '')
    .map((piece) => BigInt(piece));
}

/** Compares number by number, a missing piece counting as 0: 1.2.10 > 1.2.9, 1.3 = 1.3.0, 1.2.3+12 > 1.2.3+9. */
export function isNewerAndroidVersion(offered: string, installed: string): boolean {
  const a = _versionPieces(offered);
  const b = _versionPieces(installed);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0n;
    const y = b[i] ?? 0n;
    if (x !== y) return x > y;
  }
  return false;
}

/** When both sides carry a build number, the build numbers alone decide. */
export function isNewerAndroidBuild(info: AndroidUpdateInfo, installed: string): boolean {
  const installedBuild = /\+(\d+)$/.exec(installed)?.[1];
  if (info.buildNumber === undefined || installedBuild === undefined) {
    return isNewerAndroidVersion(info.comparisonVersion, installed);
  }
  return BigInt(installedBuild) < BigInt(info.buildNumber);
}

/** The offer a cache remembers: none when it records that no newer build exists. */
export function offerOfCache(cache: AndroidUpdateCache | null): AndroidUpdateInfo | null {
  // A cache written before offers had to be https is no offer either.
  if (cache === null || cache.version === '' || !isSecureDownloadURL(cache.downloadURL)) return null;
  return new AndroidUpdateInfo({
    version: cache.version,
    comparisonVersion: cache.comparisonVersion,
    buildNumber: cache.buildNumber,
    downloadURL: cache.downloadURL,
  });
}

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
