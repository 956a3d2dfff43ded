// The yarn, tool and yarn catalogue operations of ApiClient. Ids placed in
// paths and values of hand-made queries are percent-encoded (pathSegment,
// queryValue): an ordinary id goes out as it is, but one that holds "/", "?"
// or "&" cannot reach another path or add a query pair.

import { jsonReal } from '../../models/json.ts';
import type { JsonObject } from '../../models/json.ts';
import { jsonCutWhole } from '../../models/v1_models/json_readers.ts';
import { ToolItem } from '../../models/v1_models/tool_records.ts';
import type { ToolSpecification } from '../../models/v1_models/tool_records.ts';
import {
  YarnCatalogBrand,
  YarnCatalogColorway,
  YarnCatalogProduct,
  YarnCatalogSeries,
} from '../../models/v1_models/yarn_catalog_records.ts';
import {
  YarnBatchSaveResult,
  YarnItem,
  YarnLibraryBootstrapResult,
  YarnLibraryFilter,
} from '../../models/v1_models/yarn_records.ts';
import { YarnLibraryDirectoryResult } from '../../models/v1_models/library_revision_records.ts';
import { isJsonObject } from '../../models/v1_models/json_readers.ts';
import { ApiException } from '../api_exception.ts';
import { pathSegment, queryPair, queryValue } from './core.ts';
import type { ApiCoreConstructor } from './core.ts';
import { readDataObject, readDataObjectList, readDataRecord, ReplyDataTypeError } from './reply_data.ts';

/** What a yarn body carries besides its ids, version, unit and price. Quantities and weights in grams. */
export interface YarnFields {
  brand: string;
  /** Empty: no brand of the catalogue (sent as null). */
  brandID: string;
  /** Empty: not a catalogue colourway (sent as null). */
  catalogColorwayID: string;
  /** Empty: not a catalogue product (sent as null). */
  catalogProductID: string;
  colorCode: string;
  colorFamily: string;
  colorName: string;
  fullSkeins: number;
  imageURL: string;
  looseWeightGrams: number;
  name: string;
  notes: string;
  plyCount: number;
  remainingQuantity: number;
  /** Empty: no series of the catalogue (sent as null). */
  seriesID: string;
  seriesName: string;
  skeinWeightGrams: number;
  storageLocation: string;
  totalQuantity: number;
  userId: string;
  yarnType: string;
}

/** What a tool body carries besides its ids and version. */
export interface ToolFields {
  brand: string;
  imageURL: string;
  name: string;
  notes: string;
  /** The size of a single-size tool. */
  sizeSpec: string;
  quantity: number;
  specifications: readonly ToolSpecification[];
  storageLocation: string;
  unit: string;
  userId: string;
}

const _yarnItem = (json: JsonObject): YarnItem => YarnItem.fromJson(json);
const _toolItem = (json: JsonObject): ToolItem => ToolItem.fromJson(json);
const _directoryResult = (json: JsonObject): YarnLibraryDirectoryResult => YarnLibraryDirectoryResult.fromJson(json);

/** "path?k=v&k2=v2", every pair encoded as a query component; the bare path without pairs. */
function _withQuery(path: string, pairs: readonly string[]): string {
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

/** A catalogue link: the service takes a missing one as null, not as an empty id. */
function _idOrNull(id: string): string | null {
  return id === '' ? null : id;
}

/** The yarn body keys after the unit, in the order they go out (price and channel last but notes). */
function _yarnBody(fields: YarnFields, unitPrice: number, purchaseChannel: string): JsonObject {
  return {
    total_quantity: jsonReal(fields.totalQuantity),
    remaining_quantity: jsonReal(fields.remainingQuantity),
    brand: fields.brand,
    brand_id: _idOrNull(fields.brandID),
    image_url: fields.imageURL,
    series_id: _idOrNull(fields.seriesID),
    series_name: fields.seriesName,
    yarn_type: fields.yarnType,
    catalog_product_id: _idOrNull(fields.catalogProductID),
    catalog_colorway_id: _idOrNull(fields.catalogColorwayID),
    ply_count: fields.plyCount,
    skein_weight_grams: jsonReal(fields.skeinWeightGrams),
    full_skeins: jsonReal(fields.fullSkeins),
    loose_weight_grams: jsonReal(fields.looseWeightGrams),
    storage_location: fields.storageLocation,
    color_name: fields.colorName,
    color_code: fields.colorCode,
    color_family: fields.colorFamily,
    unit_price: jsonReal(unitPrice),
    purchase_channel: purchaseChannel,
    notes: fields.notes,
  };
}

/** The tool body keys after the version, in the order they go out. */
function _toolBody(fields: ToolFields): JsonObject {
  return {
    name: fields.name,
    brand: fields.brand,
    size_spec: fields.sizeSpec,
    quantity: jsonReal(fields.quantity),
    unit: fields.unit,
    storage_location: fields.storageLocation,
    image_url: fields.imageURL,
    notes: fields.notes,
    specifications: fields.specifications.map((s) => s.toJson()),
  };
}

export function YarnEndpoints<TBase extends ApiCoreConstructor>(Base: TBase) {
  abstract class YarnEndpointsMixin extends Base {
    // ---- yarns --------------------------------------------------------------

    /**
     * The user's yarns, filtered. Without a `limit` the whole list is asked
     * for. A given `brand` always goes out, the empty one (yarns without a
     * brand) as the bare key; the other filters only when not blank.
     */
    async listYarns(request: {
      userId: string;
      limit?: number;
      offset?: number;
      brand?: string;
      series?: string;
      colorFamily?: string;
      searchQuery?: string;
      sort?: string;
    }): Promise<YarnItem[]> {
      const pairs = [queryPair('user_id', request.userId)];
      if (request.limit !== undefined) {
        pairs.push(queryPair('limit', String(request.limit)), queryPair('offset', String(request.offset ?? 0)));
      }
      if (request.brand !== undefined) pairs.push(queryPair('brand', request.brand));
      if (request.series !== undefined && request.series !== '') pairs.push(queryPair('series', request.series));
      const colorFamily = (request.colorFamily ?? '').trim();
      if (colorFamily !== '') pairs.push(queryPair('color_family', colorFamily));
      const search = (request.searchQuery ?? '').trim();
      if (search !== '') pairs.push(queryPair('q', search));
      const sort = (request.sort ?? '').trim();
      if (sort !== '') pairs.push(queryPair('sort', sort));
      return readDataObjectList(await this._request('GET', _withQuery('/api/v1/yarns', pairs)), _yarnItem);
    }

    /** Every call is a new creation with a new client id, price 0 and no purchase channel. */
    async createYarn(request: YarnFields): Promise<YarnItem> {
      const body: JsonObject = {
        client_id: crypto.randomUUID(),
        user_id: request.userId,
        name: request.name,
        unit: 'g',
        ..._yarnBody(request, 0, ''),
      };
      return readDataRecord(await this._request('POST', '/api/v1/yarns', { body }), _yarnItem);
    }

    /**
     * An ordinary edit passes neither price nor channel and so sets them to 0
     * and ""; merging into an existing yarn passes that yarn's own.
     */
    async updateYarn(
      request: YarnFields & {
        yarnId: string;
        expectedVersion: number;
        unit: string;
        purchaseChannel?: string;
        unitPrice?: number;
      },
    ): Promise<YarnItem> {
      const body: JsonObject = {
        user_id: request.userId,
        expected_version: request.expectedVersion,
        name: request.name,
        unit: request.unit,
        ..._yarnBody(request, request.unitPrice ?? 0, request.purchaseChannel ?? ''),
      };
      const reply = await this._request('PATCH', `/api/v1/yarns/${pathSegment(request.yarnId)}`, { body });
      return readDataRecord(reply, _yarnItem);
    }

    /** The version goes in the query, so a yarn changed elsewhere is not deleted unseen. */
    async deleteYarn(request: { expectedVersion: number; userId: string; yarnId: string }): Promise<void> {
      const path = _withQuery(`/api/v1/yarns/${pathSegment(request.yarnId)}`, [
        queryPair('user_id', request.userId),
        queryPair('expected_version', String(request.expectedVersion)),
      ]);
      await this._request('DELETE', path);
    }

    /** The stash's yarn of the same brand, series, type, ply and colour code, if any. */
    async findYarnDuplicate(request: {
      brand: string;
      colorCode: string;
      plyCount: number;
      series: string;
      userId: string;
      yarnType: string;
    }): Promise<YarnItem | undefined> {
      const path = _withQuery('/api/v1/yarns/duplicate', [
        queryPair('user_id', request.userId),
        queryPair('brand', request.brand.trim()),
        queryPair('series', request.series.trim()),
        queryPair('yarn_type', request.yarnType.trim()),
        queryPair('ply_count', String(request.plyCount)),
        queryPair('color_code', request.colorCode.trim()),
      ]);
      const item = readDataObject(await this._request('GET', path)).item;
      return isJsonObject(item) ? YarnItem.fromJson(item) : undefined;
    }

    /** Saves the rows of bulk entry at once; each item carries its own client id. */
    async saveYarnsBatch(request: { items: readonly JsonObject[]; userId: string }): Promise<YarnBatchSaveResult> {
      const body: JsonObject = { user_id: request.userId, items: [...request.items] };
      const data = readDataObject(await this._request('POST', '/api/v1/yarns/batch', { body }));
      // Without the saved yarns the caller could not show what was stored.
      if (!Array.isArray(data.items)) throw new ReplyDataTypeError('an object holding the list items', data);
      return YarnBatchSaveResult.fromJson(data);
    }

    async checkYarnLibraryRevision(request: { userId: string; revision: string }): Promise<YarnLibraryDirectoryResult> {
      return this._checkRevision('/api/v1/yarns/revision', request.userId, request.revision);
    }

    /** The yarn library's first page with its directory; `allBrands` when the library shows every brand at once. */
    async bootstrapYarnLibrary(request: {
      userId: string;
      allBrands: boolean;
      brand: string;
      series: string;
      sort: string;
      revision: string;
    }): Promise<YarnLibraryBootstrapResult> {
      const pairs = [queryPair('user_id', request.userId)];
      if (request.revision !== '') pairs.push(queryPair('version', request.revision));
      if (request.brand !== '') pairs.push(queryPair('brand', request.brand));
      if (request.series !== '') pairs.push(queryPair('series', request.series));
      if (request.sort !== '') pairs.push(queryPair('sort', request.sort));
      if (request.allBrands) pairs.push('scope=all');
      const reply = await this._request('GET', _withQuery('/api/v1/yarns/bootstrap', pairs));
      return readDataRecord(reply, (json) => YarnLibraryBootstrapResult.fromJson(json));
    }

    /** Whether one brand's series changed since `revision`; the brand goes out also when empty. */
    async validateYarnLibrarySeries(request: { userId: string; brand: string; revision: string }): Promise<YarnLibraryDirectoryResult> {
      const pairs = [queryPair('user_id', request.userId), queryPair('brand', request.brand)];
      if (request.revision !== '') pairs.push(queryPair('version', request.revision));
      return readDataRecord(await this._request('GET', _withQuery('/api/v1/yarns/series', pairs)), _directoryResult);
    }

    /** The brands with their series, for the yarn picker's filter. */
    async listYarnLibraryFilters(userId: string): Promise<YarnLibraryFilter[]> {
      const reply = await this._request('GET', `/api/v1/yarns/filters?user_id=${queryValue(userId)}`);
      return readDataObjectList(reply, (json) => YarnLibraryFilter.fromJson(json));
    }

    // ---- the yarn catalogue (shared by every user; no user id) --------------

    async listYarnCatalogBrands(request: { query?: string; limit?: number } = {}): Promise<YarnCatalogBrand[]> {
      const q = (request.query ?? '').trim();
      const path = `/api/v1/yarn-catalog/brands?${q === '' ? 'q=' : queryPair('q', q)}&limit=${String(request.limit ?? 100)}`;
      return readDataObjectList(await this._request('GET', path), (json) => YarnCatalogBrand.fromJson(json));
    }

    async listYarnCatalogSeries(brandId: string): Promise<YarnCatalogSeries[]> {
      const path = `/api/v1/yarn-catalog/series?brand_id=${queryValue(brandId)}&q=&limit=50`;
      return readDataObjectList(await this._request('GET', path), (json) => YarnCatalogSeries.fromJson(json));
    }

    /** A blank series id asks for all of the brand's products. */
    async listYarnCatalogProducts(request: { brandId: string; seriesId: string }): Promise<YarnCatalogProduct[]> {
      let path = `/api/v1/yarn-catalog/products?brand_id=${queryValue(request.brandId)}`;
      if (request.seriesId.trim() !== '') path += `&series_id=${queryValue(request.seriesId)}`;
      path += '&q=&limit=50';
      return readDataObjectList(await this._request('GET', path), (json) => YarnCatalogProduct.fromJson(json));
    }

    async listYarnCatalogColorways(productId: string): Promise<YarnCatalogColorway[]> {
      const path = `/api/v1/yarn-catalog/colorways?product_id=${queryValue(productId)}&q=&limit=100`;
      return readDataObjectList(await this._request('GET', path), (json) => YarnCatalogColorway.fromJson(json));
    }

    async checkYarnCatalogRevision(revision: string): Promise<YarnLibraryDirectoryResult> {
      const path = _withQuery('/api/v1/yarn-catalog/revision', revision === '' ? [] : [queryPair('version', revision)]);
      return readDataRecord(await this._request('GET', path), _directoryResult);
    }

    // ---- tools --------------------------------------------------------------

    async listTools(request: { userId: string; limit: number; offset?: number; searchQuery?: string; sort?: string }): Promise<ToolItem[]> {
      const pairs = [queryPair('user_id', request.userId), queryPair('limit', String(request.limit))];
      const offset = request.offset ?? 0;
      if (offset > 0) pairs.push(queryPair('offset', String(offset)));
      const search = (request.searchQuery ?? '').trim();
      if (search !== '') pairs.push(queryPair('q', search));
      const sort = request.sort ?? '';
      if (sort !== '') pairs.push(queryPair('sort', sort));
      return readDataObjectList(await this._request('GET', _withQuery('/api/v1/tools', pairs)), _toolItem);
    }

    /** How many tools the user has; undefined when the service does not offer the count (404). */
    async getToolCount(userId: string): Promise<number | undefined> {
      let reply: JsonObject;
      try {
        reply = await this._request('GET', `/api/v1/tools/count?user_id=${queryValue(userId)}`);
      } catch (error) {
        if (error instanceof ApiException && error.statusCode === 404) return undefined;
        throw error;
      }
      const data = readDataObject(reply);
      const count = data.count;
      if (count === undefined || count === null) return 0;
      const whole = jsonCutWhole(count);
      if (whole !== undefined) return whole;
      throw new ReplyDataTypeError('an object whose count is a number it can hold', data);
    }

    /** Every call is a new creation with a new client id. */
    async createTool(request: ToolFields): Promise<ToolItem> {
      const body: JsonObject = { client_id: crypto.randomUUID(), user_id: request.userId, ..._toolBody(request) };
      return readDataRecord(await this._request('POST', '/api/v1/tools', { body }), _toolItem);
    }

    async updateTool(request: ToolFields & { toolId: string; expectedVersion: number }): Promise<ToolItem> {
      const body: JsonObject = { user_id: request.userId, expected_version: request.expectedVersion, ..._toolBody(request) };
      const reply = await this._request('PATCH', `/api/v1/tools/${pathSegment(request.toolId)}`, { body });
      return readDataRecord(reply, _toolItem);
    }

    /** Deleting sends no version. */
    async deleteTool(request: { toolId: string; userId: string }): Promise<void> {
      await this._request('DELETE', `/api/v1/tools/${pathSegment(request.toolId)}?user_id=${queryValue(request.userId)}`);
    }

    async checkToolLibraryRevision(request: { userId: string; revision: string }): Promise<YarnLibraryDirectoryResult> {
      return this._checkRevision('/api/v1/tools/revision', request.userId, request.revision);
    }

    /** `user_id`, then `version` only when a revision is known (empty: never asked before). */
    protected async _checkRevision(path: string, userId: string, revision: string): Promise<YarnLibraryDirectoryResult> {
      const pairs = [queryPair('user_id', userId)];
      if (revision !== '') pairs.push(queryPair('version', revision));
      return readDataRecord(await this._request('GET', _withQuery(path, pairs)), _directoryResult);
    }
  }
  return YarnEndpointsMixin;
}
