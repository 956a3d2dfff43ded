// The yarn stash as the yarn library and the yarn picker browse it: the
// directory of brands and series with the first page of a view, trusted from
// the device only while the service still reports the version it was written
// under; list pages of 21 (20 shown); the picker's filters; the saved sort;
// and the two calls the yarn form makes before it writes (the duplicate
// lookup and the photo pre-upload).
//
// Nothing here keeps a list in the state: each page owns what it shows. The
// calls answer an outcome instead of failing, with the presentable text of a
// failure, and answer null when there is no user or the user changed while
// they ran (a reply for another account is never handed on).

import type { JsonObject, JsonValue } from '../models/json.ts';
import { isJsonObject, jsonTextForm, YarnItem, YarnLibraryBootstrapResult } from '../models/v1_models/index.ts';
import type { UserProfile, YarnLibraryFilter } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';
import { probedPage } from './paged_list.ts';
import type { ListPage } from './paged_list.ts';

/** What a call to the service gave: its value, or the text a page shows for its failure. */
export type ServiceOutcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/** Browse pages show 20 yarns and ask for one more to learn whether more exist. */
export const yarnLibraryPageSize = 20;

/** The sorts of the yarn library, in menu order; the first is the default. */
export const yarnLibrarySorts = ['created_desc', 'created_asc', 'color_code_asc', 'stock_asc', 'stock_desc'] as const;
export type YarnLibrarySort = (typeof yarnLibrarySorts)[number];

export function isYarnLibrarySort(value: string): value is YarnLibrarySort {
  return (yarnLibrarySorts as readonly string[]).includes(value);
}

/** The view a directory refresh is for. */
export interface YarnLibraryViewRequest {
  /** Ask the service without the versions the device holds. */
  readonly forceRemote: boolean;
  readonly showAllBrands: boolean;
  /** Null: no brand chosen yet; the empty text is the brand of yarns without one. */
  readonly selectedBrand: string | null;
  readonly selectedSeries: string;
  readonly sort: string;
  /** Keep the requests out of the loading veil. */
  readonly silently: boolean;
}

/** The directory and the first page of one view, and whether the device's copy gave it (no bootstrap asked). */
export interface YarnLibraryView {
  readonly result: YarnLibraryBootstrapResult;
  readonly fromDevice: boolean;
}

/** One list page of the stash; `brand` undefined leaves the brand out, the empty text asks for yarns without one. */
export interface YarnListQuery {
  readonly offset: number;
  readonly brand?: string | undefined;
  readonly series?: string | undefined;
  readonly searchQuery?: string | undefined;
  readonly sort?: string | undefined;
}

export interface YarnDuplicateQuery {
  readonly brand: string;
  readonly seriesName: string;
  readonly yarnType: string;
  readonly plyCount: number;
  readonly colorCode: string;
}

interface _Silent {
  readonly silently?: boolean;
}

// ---- the device copy's reading rules ----

/** The text form of the cache's "version"; empty when the cache or the value is missing. */
export function directoryCacheVersion(map: JsonObject | null): string {
  const value = map?.version;
  return value === undefined || value === null ? '' : jsonTextForm(value);
}

/** The texts of the list under `key`, in order (the empty text included: it names the unbranded yarns). */
export function cachedDirectoryValues(map: JsonObject | null, key: string): string[] {
  const list: JsonValue | undefined = map?.[key];
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is string => typeof entry === 'string');
}

/**
 * A cached yarn in the page cache: what `YarnItem.toJson` writes plus the
 * yarn's version, so a yarn shown from the device sends its real expected
 * version when it is edited or deleted. A cache written without versions
 * reads them as 1, as any record without one does.
 */
export function cachedYarnJson(yarn: YarnItem): JsonObject {
  return { ...yarn.toJson(), version: yarn.version };
}

/** The page cache's yarns: its object entries, each read as a yarn; an entry that does not read is left out. */
export function cachedPageItems(map: JsonObject | null): YarnItem[] {
  const list = map?.items;
  if (!Array.isArray(list)) return [];
  const items: YarnItem[] = [];
  for (const entry of list) {
    if (!isJsonObject(entry)) continue;
    try {
      items.push(YarnItem.fromJson(entry));
    } catch {
      // A cache is only a copy: a damaged entry is skipped, the service has the yarn.
    }
  }
  return items;
}

function _failure(state: AppState, label: string, failure: unknown): { readonly ok: false; readonly message: string } {
  debugLog(`Failed to ${label}: ${failureText(failure)}`);
  return { ok: false, message: state._presentableErrorMessage(failure) };
}

function _request<T>(state: AppState, silently: boolean | undefined, request: () => Promise<T>): Promise<T> {
  return silently === true ? state.apiClient.withoutGlobalLoading(request) : request();
}

function _isCurrent(state: AppState, user: UserProfile): boolean {
  return state.currentUser?.id === user.id;
}

/** A device copy that cannot be read counts as missing. */
async function _readCache(read: () => Promise<JsonObject | null>): Promise<JsonObject | null> {
  try {
    return await read();
  } catch (failure) {
    debugLog(`Failed to read the yarn library cache: ${failureText(failure)}`);
    return null;
  }
}

/** A device that cannot store the copy only costs the next refresh a bootstrap. */
async function _writeCache(write: () => Promise<void>): Promise<void> {
  try {
    await write();
  } catch (failure) {
    debugLog(`Failed to write the yarn library cache: ${failureText(failure)}`);
  }
}

/** The service's answer with the brand list the rail shows (the device's while the answer says nothing changed). */
function _withBrands(result: YarnLibraryBootstrapResult, brands: readonly string[]): YarnLibraryBootstrapResult {
  if (brands === result.brands) return result;
  return new YarnLibraryBootstrapResult({
    version: result.version,
    unchanged: result.unchanged,
    brand: result.brand,
    selectedSeries: result.selectedSeries,
    brands,
    series: result.series,
    items: result.items,
    hasMore: result.hasMore,
  });
}

export class YarnLibraryMembers {
  /**
   * The directory and the first page of the view asked for. The device copy
   * serves when the service reports the version all three caches were written
   * under; otherwise the service's bootstrap does, and its answer is written
   * to the device (also when the page that asked no longer wants it).
   */
  async loadYarnLibraryView(this: AppState, request: YarnLibraryViewRequest): Promise<ServiceOutcome<YarnLibraryView> | null> {
    const user = this.currentUser;
    if (user === null) return null;
    const store = this.localStore;
    try {
      const brandCache = await _readCache(() => store.getYarnLibraryBrandsCache(user.id));
      const cachedBrands = cachedDirectoryValues(brandCache, 'brands');
      const cacheVersion = request.forceRemote ? '' : directoryCacheVersion(brandCache);
      const check = await _request(this, request.silently, () =>
        this.apiClient.checkYarnLibraryRevision({ userId: user.id, revision: cacheVersion }),
      );
      const requestedBrand = request.showAllBrands ? '' : (request.selectedBrand ?? cachedBrands[0] ?? '');

      let view: YarnLibraryView | null = null;
      if (check.unchanged && requestedBrand !== '' && cachedBrands.length > 0) {
        const [seriesCache, pageCache] = await Promise.all([
          _readCache(() => store.getYarnLibrarySeriesCache(user.id, requestedBrand)),
          _readCache(() => store.getYarnLibraryPageCache(user.id, requestedBrand, request.selectedSeries, request.sort)),
        ]);
        if (directoryCacheVersion(seriesCache) === check.version && directoryCacheVersion(pageCache) === check.version) {
          const result = new YarnLibraryBootstrapResult({
            version: check.version,
            unchanged: true,
            brand: requestedBrand,
            selectedSeries: request.selectedSeries,
            brands: cachedBrands,
            series: cachedDirectoryValues(seriesCache, 'series'),
            items: cachedPageItems(pageCache),
            hasMore: pageCache?.has_more === true,
          });
          view = { result, fromDevice: true };
        }
      }

      if (view === null) {
        const result = await _request(this, request.silently, () =>
          this.apiClient.bootstrapYarnLibrary({
            userId: user.id,
            allBrands: request.showAllBrands,
            brand: requestedBrand,
            series: request.selectedSeries,
            sort: request.sort,
            revision: cacheVersion,
          }),
        );
        const brands = result.unchanged && cachedBrands.length > 0 ? cachedBrands : result.brands;
        view = { result: _withBrands(result, brands), fromDevice: false };
        const writes: Promise<void>[] = [];
        if (!result.unchanged) {
          writes.push(_writeCache(() => store.saveYarnLibraryBrandsCache(user.id, { version: result.version, brands: [...brands] })));
        }
        if (result.brand !== '') {
          writes.push(
            _writeCache(() => store.saveYarnLibrarySeriesCache(user.id, result.brand, { version: result.version, series: [...result.series] })),
            _writeCache(() =>
              store.saveYarnLibraryPageCache(
                user.id,
                result.brand,
                result.selectedSeries,
                request.sort,
                yarnLibraryPageCacheJson(result.version, result.items, result.hasMore),
              ),
            ),
          );
        }
        await Promise.all(writes);
      }
      // A view built on the device is the device's copy already: writing it back would change nothing.
      return _isCurrent(this, user) ? { ok: true, value: view } : null;
    } catch (failure) {
      return _isCurrent(this, user) ? _failure(this, 'refresh the yarn library', failure) : null;
    }
  }

  /**
   * Whether the stash changed since the device copy was written: false
   * without a user or a copy (no request then), true when the service
   * reports another version.
   */
  async checkYarnLibraryChanged(this: AppState, options: _Silent = {}): Promise<ServiceOutcome<boolean>> {
    const user = this.currentUser;
    if (user === null) return { ok: true, value: false };
    const version = directoryCacheVersion(await _readCache(() => this.localStore.getYarnLibraryBrandsCache(user.id)));
    if (version === '') return { ok: true, value: false };
    try {
      const check = await _request(this, options.silently, () =>
        this.apiClient.checkYarnLibraryRevision({ userId: user.id, revision: version }),
      );
      return { ok: true, value: !check.unchanged };
    } catch (failure) {
      return _failure(this, 'check the yarn library revision', failure);
    }
  }

  /**
   * The series of one brand, checked against its device copy: the copy when
   * the service reports it unchanged, else the service's list, which becomes
   * the copy. Null without a user, for an empty brand, or on a failure.
   */
  async checkYarnLibrarySeries(this: AppState, brand: string, options: _Silent = {}): Promise<string[] | null> {
    const user = this.currentUser;
    if (user === null || brand === '') return null;
    const cache = await _readCache(() => this.localStore.getYarnLibrarySeriesCache(user.id, brand));
    try {
      const reply = await _request(this, options.silently, () =>
        this.apiClient.validateYarnLibrarySeries({ userId: user.id, brand, revision: directoryCacheVersion(cache) }),
      );
      if (!_isCurrent(this, user)) return null;
      if (reply.unchanged && cache !== null) return cachedDirectoryValues(cache, 'series');
      const series = [...reply.series];
      await _writeCache(() => this.localStore.saveYarnLibrarySeriesCache(user.id, brand, { version: reply.version, series }));
      return series;
    } catch (failure) {
      debugLog(`Failed to check the yarn series of a brand: ${failureText(failure)}`);
      return null;
    }
  }

  /** One page of the stash: 21 asked, 20 kept. */
  async listYarnLibraryPage(this: AppState, query: YarnListQuery, options: _Silent = {}): Promise<ServiceOutcome<ListPage<YarnItem>> | null> {
    const user = this.currentUser;
    if (user === null) return null;
    try {
      const received = await _request(this, options.silently, () =>
        this.apiClient.listYarns({
          userId: user.id,
          limit: yarnLibraryPageSize + 1,
          offset: query.offset,
          ...(query.brand === undefined ? {} : { brand: query.brand }),
          ...(query.series === undefined ? {} : { series: query.series }),
          ...(query.searchQuery === undefined ? {} : { searchQuery: query.searchQuery }),
          ...(query.sort === undefined ? {} : { sort: query.sort }),
        }),
      );
      return _isCurrent(this, user) ? { ok: true, value: probedPage(received, yarnLibraryPageSize) } : null;
    } catch (failure) {
      return _isCurrent(this, user) ? _failure(this, 'load yarns', failure) : null;
    }
  }

  /** Every brand of the stash with its series, for the picker's filter. */
  async listYarnLibraryFilters(this: AppState, options: _Silent = {}): Promise<ServiceOutcome<YarnLibraryFilter[]> | null> {
    const user = this.currentUser;
    if (user === null) return null;
    try {
      const filters = await _request(this, options.silently, () => this.apiClient.listYarnLibraryFilters(user.id));
      return _isCurrent(this, user) ? { ok: true, value: filters } : null;
    } catch (failure) {
      return _isCurrent(this, user) ? _failure(this, 'load yarn filters', failure) : null;
    }
  }

  /** The sort the current user last chose, if it is one of the library's. */
  async savedYarnLibrarySort(this: AppState): Promise<YarnLibrarySort | null> {
    const user = this.currentUser;
    if (user === null) return null;
    try {
      const saved = await this.localStore.getYarnLibrarySort(user.id);
      return saved !== null && isYarnLibrarySort(saved) ? saved : null;
    } catch (failure) {
      debugLog(`Failed to read the yarn library sort: ${failureText(failure)}`);
      return null;
    }
  }

  /** Keeps the sort for the current user; without one it is not kept. */
  async rememberYarnLibrarySort(this: AppState, sort: YarnLibrarySort): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    try {
      await this.localStore.saveYarnLibrarySort(user.id, sort);
    } catch (failure) {
      debugLog(`Failed to save the yarn library sort: ${failureText(failure)}`);
    }
  }

  /**
   * The stash's yarn of the same brand, series, type, plies and colour code,
   * or null when there is none. A plain call, not an action: the busy flag
   * stays down. Null without a user.
   */
  async findYarnDuplicate(this: AppState, query: YarnDuplicateQuery): Promise<ServiceOutcome<YarnItem | null> | null> {
    const user = this.currentUser;
    if (user === null) return null;
    try {
      const found = await this.apiClient.findYarnDuplicate({
        userId: user.id,
        brand: query.brand,
        series: query.seriesName,
        yarnType: query.yarnType,
        plyCount: query.plyCount,
        colorCode: query.colorCode,
      });
      return _isCurrent(this, user) ? { ok: true, value: found ?? null } : null;
    } catch (failure) {
      return _isCurrent(this, user) ? _failure(this, 'look up a duplicate yarn', failure) : null;
    }
  }

  /**
   * Uploads a yarn photo ahead of the save, outside the loading veil, making
   * the guest user first when there is none; gives the stored address.
   */
  async uploadYarnImage(this: AppState, dataURL: string): Promise<ServiceOutcome<string>> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return { ok: false, message: this.errorMessage ?? '' };
    try {
      const address = await this.apiClient.withoutGlobalLoading(() =>
        this.apiClient.uploadMediaDataURL({ dataURL, resource: 'yarn', userId: user.id }),
      );
      return { ok: true, value: address };
    } catch (failure) {
      return _failure(this, 'upload a yarn photo', failure);
    }
  }
}

/** The device copy of a view's first page. */
export function yarnLibraryPageCacheJson(version: string, items: readonly YarnItem[], hasMore: boolean): JsonObject {
  return { version, items: items.map(cachedYarnJson), has_more: hasMore };
}
