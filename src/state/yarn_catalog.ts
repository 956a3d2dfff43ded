// The shared yarn catalogue (brands, series, products, colourways) served from
// memory to the cascading pickers of the yarn and pattern screens. Each list is
// fetched once; callers asking while it loads share the one request; a new
// catalogue revision on the service drops every kept list. The catalogue is
// the same for every user, so nothing here is cleared when the user changes,
// and nothing is written to the device.
//
// A loader never fails: a failed load answers the kept brands, or an empty
// list, as if nothing were there. A caller that must tell a failure from a
// real "nothing" (a form step that would otherwise clear what the maker
// typed) passes `{ reportFailure: true }` and gets `{ items, failed }`.
// Callers asking at once share one request, and its failure too.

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

/** What a loader asked with `reportFailure` answers: the list, and whether it comes from a failed load. */
export interface YarnCatalogLoadResult<T> {
  readonly items: T[];
  /** The service could not be asked or refused; `items` is then the fallback (the kept brands, or none). */
  readonly failed: boolean;
}

interface _ReportingFailure {
  readonly reportFailure: true;
}

interface _NotReportingFailure {
  readonly reportFailure?: false;
}

// The fallback lists that failed loads answered. The shared load resolves to
// one of these, so everyone who joined it learns of the failure from the list
// itself; a list taken from the cache is never among them.
const _failedAnswers = new WeakSet<object>();

function _failedFallback<T>(items: readonly T[]): T[] {
  const fallback = [...items];
  _failedAnswers.add(fallback);
  return fallback;
}

function _answer<T>(load: Promise<T[]>, reportFailure: boolean | undefined): Promise<T[]> | Promise<YarnCatalogLoadResult<T>> {
  if (reportFailure !== true) return load;
  const reported: Promise<YarnCatalogLoadResult<T>> = load.then((items) => ({ items, failed: _failedAnswers.has(items) }));
  return reported;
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
    return _failedFallback(state.yarnCatalogBrands);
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
      return _failedFallback<T>([]);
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

  /**
   * The brands after a revision check: the kept list, the running load, or a
   * new one. On failure the kept brands (with `reportFailure`, marked failed).
   */
  loadYarnCatalogBrands(
    this: AppState,
    options?: YarnCatalogLoadOptions & { readonly forceRefresh?: boolean } & _NotReportingFailure,
  ): Promise<YarnCatalogBrand[]>;
  loadYarnCatalogBrands(
    this: AppState,
    options: YarnCatalogLoadOptions & { readonly forceRefresh?: boolean } & _ReportingFailure,
  ): Promise<YarnCatalogLoadResult<YarnCatalogBrand>>;
  loadYarnCatalogBrands(
    this: AppState,
    options: YarnCatalogLoadOptions & { readonly forceRefresh?: boolean; readonly reportFailure?: boolean } = {},
  ): Promise<YarnCatalogBrand[]> | Promise<YarnCatalogLoadResult<YarnCatalogBrand>> {
    const load = (async (): Promise<YarnCatalogBrand[]> => {
      await this._refreshYarnCatalogCacheIfChanged();
      if (options.forceRefresh !== true) {
        if (this.yarnCatalogBrands.length > 0) return this.yarnCatalogBrands;
        if (this.yarnCatalogBrandsLoad !== null) return this.yarnCatalogBrandsLoad;
      }
      const started = _loadBrands(this, options.silently ?? false);
      this.yarnCatalogBrandsLoad = started;
      void started.then(() => {
        if (this.yarnCatalogBrandsLoad === started) this.yarnCatalogBrandsLoad = null;
      });
      return started;
    })();
    return _answer(load, options.reportFailure);
  }

  /** The series of a brand; an empty list for a blank id or a failed load (with `reportFailure`, the failure marked). */
  loadYarnCatalogSeries(this: AppState, brandId: string, options?: YarnCatalogLoadOptions & _NotReportingFailure): Promise<YarnCatalogSeries[]>;
  loadYarnCatalogSeries(
    this: AppState,
    brandId: string,
    options: YarnCatalogLoadOptions & _ReportingFailure,
  ): Promise<YarnCatalogLoadResult<YarnCatalogSeries>>;
  loadYarnCatalogSeries(
    this: AppState,
    brandId: string,
    options: YarnCatalogLoadOptions & { readonly reportFailure?: boolean } = {},
  ): Promise<YarnCatalogSeries[]> | Promise<YarnCatalogLoadResult<YarnCatalogSeries>> {
    const key = brandId.trim();
    const load = _loadKeyedList(this, {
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
    return _answer(load, options.reportFailure);
  }

  /**
   * The products of a brand, or of one of its series; an empty list for a
   * blank brand id or a failed load (with `reportFailure`, the failure marked).
   */
  loadYarnCatalogProducts(
    this: AppState,
    brandId: string,
    options?: YarnCatalogLoadOptions & { readonly seriesID?: string } & _NotReportingFailure,
  ): Promise<YarnCatalogProduct[]>;
  loadYarnCatalogProducts(
    this: AppState,
    brandId: string,
    options: YarnCatalogLoadOptions & { readonly seriesID?: string } & _ReportingFailure,
  ): Promise<YarnCatalogLoadResult<YarnCatalogProduct>>;
  loadYarnCatalogProducts(
    this: AppState,
    brandId: string,
    options: YarnCatalogLoadOptions & { readonly seriesID?: string; readonly reportFailure?: boolean } = {},
  ): Promise<YarnCatalogProduct[]> | Promise<YarnCatalogLoadResult<YarnCatalogProduct>> {
    const brand = brandId.trim();
    const series = (options.seriesID ?? '').trim();
    const load = _loadKeyedList(this, {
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
    return _answer(load, options.reportFailure);
  }

  /** The colourways of a product; an empty list for a blank id or a failed load (with `reportFailure`, the failure marked). */
  loadYarnCatalogColorways(
    this: AppState,
    productId: string,
    options?: YarnCatalogLoadOptions & { readonly forceRefresh?: boolean } & _NotReportingFailure,
  ): Promise<YarnCatalogColorway[]>;
  loadYarnCatalogColorways(
    this: AppState,
    productId: string,
    options: YarnCatalogLoadOptions & { readonly forceRefresh?: boolean } & _ReportingFailure,
  ): Promise<YarnCatalogLoadResult<YarnCatalogColorway>>;
  loadYarnCatalogColorways(
    this: AppState,
    productId: string,
    options: YarnCatalogLoadOptions & { readonly forceRefresh?: boolean; readonly reportFailure?: boolean } = {},
  ): Promise<YarnCatalogColorway[]> | Promise<YarnCatalogLoadResult<YarnCatalogColorway>> {
    const key = productId.trim();
    const load = _loadKeyedList(this, {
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
    return _answer(load, options.reportFailure);
  }

  /** Brand id and series id, both trimmed, joined by "::"; without a series it ends in "::". */
  _yarnCatalogProductScopeKey(this: AppState, brandId: string, seriesId: string): string {
    return `${brandId.trim()}::${seriesId.trim()}`;
  }
}
