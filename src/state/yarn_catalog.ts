// The shared yarn catalogue (brands, series, products, colourways) served from
// memory to the cascading pickers of the yarn and pattern screens. Each list is
// fetched once; callers asking while it loads share the one request; a new
// catalogue revision on the service drops every kept list. The catalogue is
// the same for every user, so nothing here is cleared when the user changes,
// and nothing is written to the device.

import type {
  YarnCatalogBrand,
  YarnCatalogColorway,
  YarnCatalogProduct,
  YarnCatalogSeries,
} from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { recordLoad } from './single_flight.ts';

export interface YarnCatalogLoadOptions {
  /** Keep the request out of the global loading overlay. */
  readonly silently?: boolean;
}

function _request<T>(state: AppState, silently: boolean, request: () => Promise<T>): Promise<T> {
  return silently ? state.apiClient.withoutGlobalLoading(request) : request();
}

async function _checkRevision(state: AppState): Promise<void> {
  try {
    const answer = await state.apiClient.checkYarnCatalogRevision(state.yarnCatalogRevision);
    if (!answer.unchanged) {
      state.yarnCatalogBrands = [];
      state.yarnCatalogSeriesCache = new Map();
      state.yarnCatalogProductCache = new Map();
      state.yarnCatalogColorwayCache = new Map();
    }
    state.yarnCatalogRevision = answer.version;
  } catch {
    // Without an answer the kept lists are still the best there is.
  }
}

async function _loadBrands(state: AppState, silently: boolean): Promise<YarnCatalogBrand[]> {
  try {
    const brands = await _request(state, silently, () => state.apiClient.listYarnCatalogBrands());
    state.yarnCatalogBrands = brands;
    state.notifyListeners();
    return brands;
  } catch {
    return state.yarnCatalogBrands;
  }
}

interface _KeyedList<T> {
  readonly key: string;
  readonly loads: Map<string, Promise<T[]>>;
  readonly cache: () => ReadonlyMap<string, T[]>;
  readonly replaceCache: (next: Map<string, T[]>) => void;
  readonly request: () => Promise<T[]>;
  readonly silently: boolean;
  readonly force: boolean;
}

function _loadKeyedList<T>(state: AppState, list: _KeyedList<T>): Promise<T[]> {
  if (list.key === '') return Promise.resolve([]);
  if (!list.force) {
    const cached = list.cache().get(list.key);
    if (cached !== undefined) return Promise.resolve(cached);
    const running = list.loads.get(list.key);
    if (running !== undefined) return running;
  }
  const load = (async (): Promise<T[]> => {
    try {
      const items = await _request(state, list.silently, list.request);
      // A copy, so that a map a screen read earlier never changes under it.
      const next = new Map(list.cache());
      next.set(list.key, items);
      list.replaceCache(next);
      state.notifyListeners();
      return items;
    } catch {
      return [];
    }
  })();
  return recordLoad(list.loads, list.key, load);
}

export class YarnCatalogMembers {
  /** One revision check at a time; a new revision empties every kept list. Never fails. */
  _refreshYarnCatalogCacheIfChanged(this: AppState): Promise<void> {
    const running = this.yarnCatalogRevisionCheck;
    if (running !== null) return running;
    const check = _checkRevision(this);
    this.yarnCatalogRevisionCheck = check;
    void check.then(() => {
      if (this.yarnCatalogRevisionCheck === check) this.yarnCatalogRevisionCheck = null;
    });
    return check;
  }

  /** The brands after a revision check: the kept list, the running load, or a new one. On failure the kept brands. */
  async loadYarnCatalogBrands(
    this: AppState,
    options: YarnCatalogLoadOptions & { readonly forceRefresh?: boolean } = {},
  ): Promise<YarnCatalogBrand[]> {
    await this._refreshYarnCatalogCacheIfChanged();
    if (options.forceRefresh !== true) {
      if (this.yarnCatalogBrands.length > 0) return this.yarnCatalogBrands;
      if (this.yarnCatalogBrandsLoad !== null) return this.yarnCatalogBrandsLoad;
    }
    const load = _loadBrands(this, options.silently ?? false);
    this.yarnCatalogBrandsLoad = load;
    void load.then(() => {
      if (this.yarnCatalogBrandsLoad === load) this.yarnCatalogBrandsLoad = null;
    });
    return load;
  }

  /** The series of a brand; an empty list for a blank id or a failed load. */
  loadYarnCatalogSeries(this: AppState, brandId: string, options: YarnCatalogLoadOptions = {}): Promise<YarnCatalogSeries[]> {
    const key = brandId.trim();
    return _loadKeyedList(this, {
      key,
      loads: this.yarnCatalogSeriesLoads,
      cache: () => this.yarnCatalogSeriesCache,
      replaceCache: (next) => {
        this.yarnCatalogSeriesCache = next;
      },
      request: () => this.apiClient.listYarnCatalogSeries(key),
      silently: options.silently ?? false,
      force: false,
    });
  }

  /** The products of a brand, or of one of its series; an empty list for a blank brand id or a failed load. */
  loadYarnCatalogProducts(
    this: AppState,
    brandId: string,
    options: YarnCatalogLoadOptions & { readonly seriesID?: string } = {},
  ): Promise<YarnCatalogProduct[]> {
    const brand = brandId.trim();
    const series = (options.seriesID ?? '').trim();
    return _loadKeyedList(this, {
      key: brand === '' ? '' : this._yarnCatalogProductScopeKey(brand, series),
      loads: this.yarnCatalogProductLoads,
      cache: () => this.yarnCatalogProductCache,
      replaceCache: (next) => {
        this.yarnCatalogProductCache = next;
      },
      request: () => this.apiClient.listYarnCatalogProducts({ brandId: brand, seriesId: series }),
      silently: options.silently ?? false,
      force: false,
    });
  }

  /** The colourways of a product; an empty list for a blank id or a failed load. */
  loadYarnCatalogColorways(
    this: AppState,
    productId: string,
    options: YarnCatalogLoadOptions & { readonly forceRefresh?: boolean } = {},
  ): Promise<YarnCatalogColorway[]> {
    const key = productId.trim();
    return _loadKeyedList(this, {
      key,
      loads: this.yarnCatalogColorwayLoads,
      cache: () => this.yarnCatalogColorwayCache,
      replaceCache: (next) => {
        this.yarnCatalogColorwayCache = next;
      },
      request: () => this.apiClient.listYarnCatalogColorways(key),
      silently: options.silently ?? false,
      force: options.forceRefresh ?? false,
    });
  }

  /** Brand id and series id, both trimmed, joined by "::"; without a series it ends in "::". */
  _yarnCatalogProductScopeKey(this: AppState, brandId: string, seriesId: string): string {
    return `${brandId.trim()}::${seriesId.trim()}`;
  }
}
