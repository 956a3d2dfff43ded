// Test support for the yarn library and picker: a small stash behind a
// `RequestFake` that answers the library's calls as the service does (one
// version for the whole stash, brands in name order, the first brand when a
// bootstrap names none), so tests script the stash, not each reply.

import type { JsonObject, JsonValue } from '../models/json.ts';
import type { RequestFake, SentRequest } from './request_test_support.ts';
import { yarnData } from './request_test_support.ts';

export interface StashYarn {
  readonly id: string;
  readonly brand?: string;
  readonly series?: string;
  readonly colorCode?: string;
  readonly remaining?: number;
  readonly version?: number;
  /** Further keys of the yarn object. */
  readonly fields?: JsonObject;
}

function _json(yarn: StashYarn): JsonObject {
  return yarnData(yarn.id, {
    brand: yarn.brand ?? '',
    series_name: yarn.series ?? '',
    color_code: yarn.colorCode ?? '',
    remaining_quantity: yarn.remaining ?? 100,
    version: yarn.version ?? 1,
    ...yarn.fields,
  });
}

export class StashFake {
  /** The stash's version; `change()` moves it. */
  version = 'v1';
  yarns: StashYarn[];
  readonly #holds = new Map<string, Promise<void>>();

  constructor(yarns: StashYarn[] = []) {
    this.yarns = yarns;
  }

  /** A change made elsewhere: the version moves on. */
  change(yarns?: StashYarn[]): void {
    if (yarns !== undefined) this.yarns = yarns;
    this.version = `v${String(Number(this.version.slice(1)) + 1)}`;
  }

  get brands(): string[] {
    return [...new Set(this.yarns.map((y) => y.brand ?? ''))].sort((a, b) => a.localeCompare(b));
  }

  seriesOf(brand: string): string[] {
    const names = this.yarns.filter((y) => (y.brand ?? '') === brand && (y.series ?? '') !== '').map((y) => y.series ?? '');
    return [...new Set(names)].sort((a, b) => a.localeCompare(b));
  }

  #list(request: SentRequest, offset: number, limit: number): JsonObject[] {
    const q = request.query;
    const text = (q.get('q') ?? '').toLowerCase();
    return this.yarns
      .filter((y) => !q.has('brand') || (y.brand ?? '') === q.get('brand'))
      .filter((y) => (q.get('series') ?? '') === '' || (y.series ?? '') === q.get('series'))
      .filter((y) => text === '' || `${y.id} ${y.brand ?? ''} ${y.colorCode ?? ''}`.toLowerCase().includes(text))
      .slice(offset, offset + limit)
      .map(_json);
  }

  /** Holds the answers to `path` (the whole path, "/api/v1/yarns/bootstrap") until the returned release. */
  hold(path: string): () => void {
    let release!: () => void;
    this.#holds.set(
      path,
      new Promise<void>((resolve) => {
        release = resolve;
      }),
    );
    return () => {
      this.#holds.delete(path);
      release();
    };
  }

  #on(api: RequestFake, path: string, answer: (request: SentRequest) => JsonValue): void {
    api.on('GET', path, async (request) => {
      const held = this.#holds.get(path);
      if (held !== undefined) await held;
      return answer(request);
    });
  }

  /** Answers the library's and the picker's requests on `api` from this stash. */
  install(api: RequestFake): this {
    this.#on(api, '/api/v1/yarns/revision', (r) => ({
      version: this.version,
      unchanged: r.query.get('version') === this.version,
      brands: this.brands,
    }));
    this.#on(api, '/api/v1/yarns/series', (r) => {
      const brand = r.query.get('brand') ?? '';
      return { version: this.version, unchanged: r.query.get('version') === this.version, series: this.seriesOf(brand) };
    });
    this.#on(api, '/api/v1/yarns/filters', () => this.brands.map((brand) => ({ brand, series: this.seriesOf(brand) })));
    this.#on(api, '/api/v1/yarns/bootstrap', (r) => {
      const all = r.query.get('scope') === 'all';
      const brands = this.brands;
      const asked = r.query.get('brand');
      const brand = all ? '' : asked !== null && brands.includes(asked) ? asked : (brands[0] ?? '');
      const series = all ? [] : this.seriesOf(brand);
      const askedSeries = r.query.get('series') ?? '';
      const selected = series.includes(askedSeries) ? askedSeries : '';
      const page = this.yarns
        .filter((y) => all || (y.brand ?? '') === brand)
        .filter((y) => selected === '' || (y.series ?? '') === selected)
        .slice(0, 21)
        .map(_json);
      return {
        version: this.version,
        unchanged: r.query.get('version') === this.version,
        brand,
        selected_series: selected,
        brands,
        series,
        items: page.slice(0, 20),
        has_more: page.length > 20,
      };
    });
    this.#on(api, '/api/v1/yarns', (r) => {
      const limit = Number(r.query.get('limit') ?? '1000');
      const offset = Number(r.query.get('offset') ?? '0');
      return this.#list(r, offset, limit);
    });
    return this;
  }
}

/** Brand, series and id of yarns as lists show them, for short expectations. */
export function yarnIds(yarns: readonly { readonly id: string }[]): string[] {
  return yarns.map((y) => y.id);
}

/** The query of a request without the user, as "k=v&…". */
export function queryOf(request: SentRequest): string {
  return [...request.query.entries()]
    .filter(([key]) => key !== 'user_id')
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

export function stashYarns(count: number, fields: Omit<StashYarn, 'id'> = {}, prefix = 'y'): StashYarn[] {
  return Array.from({ length: count }, (_, i) => ({ id: `${prefix}${String(i + 1)}`, ...fields }));
}
