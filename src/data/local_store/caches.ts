// Caches the application can rebuild from the service: the home snapshot, the
// yarn library's directories and first pages, and the record of the last
// Android update check. An entry whose text no longer parses is removed.

import { decodeJson, encodeJson } from '../../models/json.ts';
import type { JsonObject } from '../../models/json.ts';
import { isJsonObject } from '../../models/v1_models/json_readers.ts';
import { AndroidUpdateCache } from '../../utils/android_update_cache.ts';
import {
  androidUpdateCacheKey,
  homeSnapshotKey,
  scopedKey,
  yarnLibraryBrandsCacheKey,
  yarnLibraryPageCacheKey,
  yarnLibrarySeriesCacheKey,
} from './keys.ts';
import { stableHash } from './stable_hash.ts';
import type { StoreCore } from './store_core.ts';

export function getHomeSnapshot(core: StoreCore, userId: string): Promise<JsonObject | null> {
  return core.getJsonMap(scopedKey(homeSnapshotKey, userId));
}

export function saveHomeSnapshot(core: StoreCore, snapshot: JsonObject, userId: string): Promise<void> {
  return core.saveJsonMap(scopedKey(homeSnapshotKey, userId), snapshot);
}

// The user's key continues with the hashed parts, so any brand, series or sort
// text makes a key of bounded length and plain characters.
function _yarnLibrarySeriesKey(userId: string, brand: string): string {
  return `${scopedKey(yarnLibrarySeriesCacheKey, userId)}.${stableHash(brand)}`;
}

function _yarnLibraryPageKey(userId: string, brand: string, series: string, sort: string): string {
  return `${scopedKey(yarnLibraryPageCacheKey, userId)}.${stableHash(brand)}.${stableHash(series)}.${stableHash(sort)}`;
}

export function getYarnLibraryBrandsCache(core: StoreCore, userId: string): Promise<JsonObject | null> {
  return core.getJsonMap(scopedKey(yarnLibraryBrandsCacheKey, userId));
}

export function saveYarnLibraryBrandsCache(core: StoreCore, userId: string, cache: JsonObject): Promise<void> {
  return core.saveJsonMap(scopedKey(yarnLibraryBrandsCacheKey, userId), cache);
}

export function getYarnLibrarySeriesCache(core: StoreCore, userId: string, brand: string): Promise<JsonObject | null> {
  return core.getJsonMap(_yarnLibrarySeriesKey(userId, brand));
}

export function saveYarnLibrarySeriesCache(
  core: StoreCore,
  userId: string,
  brand: string,
  cache: JsonObject,
): Promise<void> {
  return core.saveJsonMap(_yarnLibrarySeriesKey(userId, brand), cache);
}

export function getYarnLibraryPageCache(
  core: StoreCore,
  userId: string,
  brand: string,
  series: string,
  sort: string,
): Promise<JsonObject | null> {
  return core.getJsonMap(_yarnLibraryPageKey(userId, brand, series, sort));
}

export function saveYarnLibraryPageCache(
  core: StoreCore,
  userId: string,
  brand: string,
  series: string,
  sort: string,
  cache: JsonObject,
): Promise<void> {
  return core.saveJsonMap(_yarnLibraryPageKey(userId, brand, series, sort), cache);
}

/**
 * The last update check; none when absent, empty or JSON of another kind.
 * A text that does not parse, or an object that does not read, is removed.
 */
export async function getAndroidUpdateCache(core: StoreCore): Promise<AndroidUpdateCache | null> {
  const text = await core.getString(androidUpdateCacheKey);
  if (text === null || text === '') return null;
  try {
    const decoded = decodeJson(text);
    if (!isJsonObject(decoded)) return null;
    return AndroidUpdateCache.fromJson(decoded);
  } catch {
    await core.removeIfUnchanged(androidUpdateCacheKey, text);
    return null;
  }
}

export function saveAndroidUpdateCache(core: StoreCore, cache: AndroidUpdateCache): Promise<void> {
  return core.set(androidUpdateCacheKey, encodeJson(cache.toJson()));
}
