// Whether the service offers a newer Android build than the one installed.
// Asked at most once every 6 hours unless forced, never on the phone vendor's
// devices (builds reach those through the vendor's store), and offered to the
// user automatically once per version and build.

import { AndroidUpdateInfo } from '../models/android_update.ts';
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
  if (cache === null || cache.version === '' || cache.downloadURL === '') return null;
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

export class AndroidUpdateMembers {
  /** Concurrent calls share one check, whatever `force` each asks for. */
  checkAndroidUpdate(this: AppState, options: { readonly force?: boolean } = {}): Promise<AndroidUpdateInfo | null> {
    const running = this.androidUpdateCheck;
    if (running !== null) return running;
    const check = this._checkAndroidUpdate(options.force ?? false);
    this.androidUpdateCheck = check;
    const clear = (): void => {
      if (this.androidUpdateCheck === check) this.androidUpdateCheck = null;
    };
    // Registered before the caller's own wait, so the field is clear when the caller resumes.
    check.then(clear, clear);
    return check;
  }

  async _checkAndroidUpdate(this: AppState, force: boolean): Promise<AndroidUpdateInfo | null> {
    if (await HuaweiDevice.isSupported()) return null;
    await this._restoreAndroidUpdateCache();
    const now = DateTimeValue.now();
    const cache = this.androidUpdateCache;
    const lastCheck = cache?.lastSuccessfulCheckAt;
    const due = force || lastCheck === undefined || now.epochMs - lastCheck.epochMs >= androidUpdateCheckIntervalMs;
    if (!due) return this.availableAndroidUpdate;

    const info = await this.apiClient.getLatestAndroidUpdateInfo(
      force ? {} : { timeoutMs: androidUpdateAutomaticTimeoutMs },
    );
    const installed = await HuaweiDevice.appVersion();
    // Without both, nothing is remembered: the next call asks again.
    if (info === undefined || installed === undefined) return this.availableAndroidUpdate;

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
    return this.availableAndroidUpdate;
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
