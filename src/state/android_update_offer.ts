// Which Android build counts as newer, and the offer a stored check result
// makes: what the state's getters read from the first paint on, apart from the
// update check itself (android_update.ts), which runs after it.

import { AndroidUpdateInfo, isSecureDownloadURL } from '../models/android_update.ts';
import type { AndroidUpdateCache } from '../utils/android_update_cache.ts';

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
