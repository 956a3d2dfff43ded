// The yarns of the user's stash and the yarn library's answers: revision
// checks, the first library page, the picker's filters and the batch save.

import { jsonReal } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { isJsonObject, JsonRecordReader } from './json_readers.ts';
import type { RecordFields } from './record_fields.ts';

/**
 * One yarn in the stash. Stock in grams is skein weight × full skeins + loose
 * weight; the record keeps the parts and the quantities as the service sent
 * them and computes nothing.
 */
export class YarnItem {
  declare readonly id: string;
  declare readonly name: string;
  /** Unit of the quantities. */
  declare readonly unit: string;
  declare readonly totalQuantity: number;
  /** The part of the stock not yet used. */
  declare readonly remainingQuantity: number;
  /** Empty for an unbranded yarn. */
  declare readonly brand: string;
  declare readonly brandID: string;
  declare readonly imageURL: string;
  declare readonly seriesID: string;
  declare readonly seriesName: string;
  declare readonly yarnType: string;
  declare readonly catalogProductID: string;
  declare readonly catalogColorwayID: string;
  /** 0 = not given. */
  declare readonly plyCount: number;
  declare readonly skeinWeightGrams: number;
  declare readonly fullSkeins: number;
  /** Grams outside the full skeins. */
  declare readonly looseWeightGrams: number;
  declare readonly storageLocation: string;
  declare readonly colorName: string;
  declare readonly colorCode: string;
  declare readonly colorFamily: string;
  declare readonly unitPrice: number;
  declare readonly purchaseChannel: string;
  declare readonly notes: string;
  declare readonly version: number;

  constructor(fields: RecordFields<YarnItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): YarnItem {
    const r = new JsonRecordReader(json, 'YarnItem');
    return new YarnItem({
      id: r.requiredText('id'),
      name: r.text('name'),
      unit: r.text('unit', 'g'),
      totalQuantity: r.strictReal('total_quantity'),
      remainingQuantity: r.strictReal('remaining_quantity'),
      brand: r.text('brand'),
      brandID: r.text('brand_id'),
      imageURL: r.text('image_url'),
      seriesID: r.text('series_id'),
      seriesName: r.text('series_name'),
      yarnType: r.text('yarn_type'),
      catalogProductID: r.text('catalog_product_id'),
      catalogColorwayID: r.text('catalog_colorway_id'),
      plyCount: r.strictWhole('ply_count'),
      skeinWeightGrams: r.strictReal('skein_weight_grams'),
      fullSkeins: r.strictReal('full_skeins'),
      looseWeightGrams: r.strictReal('loose_weight_grams'),
      storageLocation: r.text('storage_location'),
      colorName: r.text('color_name'),
      colorCode: r.text('color_code'),
      colorFamily: r.text('color_family'),
      unitPrice: r.strictReal('unit_price'),
      purchaseChannel: r.text('purchase_channel'),
      notes: r.text('notes'),
      version: r.cutWhole('version', 1),
    });
  }

  /** The form of the yarn library's device page cache: 24 keys, reals written as reals, no version. */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      unit: this.unit,
      total_quantity: jsonReal(this.totalQuantity),
      remaining_quantity: jsonReal(this.remainingQuantity),
      brand: this.brand,
      brand_id: this.brandID,
      image_url: this.imageURL,
      series_id: this.seriesID,
      series_name: this.seriesName,
      yarn_type: this.yarnType,
      catalog_product_id: this.catalogProductID,
      catalog_colorway_id: this.catalogColorwayID,
      ply_count: this.plyCount,
      skein_weight_grams: jsonReal(this.skeinWeightGrams),
      full_skeins: jsonReal(this.fullSkeins),
      loose_weight_grams: jsonReal(this.looseWeightGrams),
      storage_location: this.storageLocation,
      color_name: this.colorName,
      color_code: this.colorCode,
      color_family: this.colorFamily,
      unit_price: jsonReal(this.unitPrice),
      purchase_channel: this.purchaseChannel,
      notes: this.notes,
    };
  }
}

/** The answer of every revision check (patterns, yarns, yarn series, tools, catalogue). */
export class YarnLibraryDirectoryResult {
  /** The library's current revision on the service, in its text form. */
  declare readonly version: string;
  /** The revision the caller sent is still current. */
  declare readonly unchanged: boolean;
  /** Brand names of the yarn library (filled by the yarn checks). */
  declare readonly brands: readonly string[];
  /** Series names of the brand asked for (filled by the yarn series check). */
  declare readonly series: readonly string[];

  constructor(fields: RecordFields<YarnLibraryDirectoryResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): YarnLibraryDirectoryResult {
    const r = new JsonRecordReader(json, 'YarnLibraryDirectoryResult');
    return new YarnLibraryDirectoryResult({
      version: r.textForm('version'),
      unchanged: r.isTrue('unchanged'),
      brands: r.textElements('brands'),
      series: r.textElements('series'),
    });
  }
}

/** The first page of the yarn library with its directory. */
export class YarnLibraryBootstrapResult {
  declare readonly version: string;
  declare readonly unchanged: boolean;
  /** The brand the page is for. */
  declare readonly brand: string;
  /** The series the page is for. */
  declare readonly selectedSeries: string;
  declare readonly brands: readonly string[];
  declare readonly series: readonly string[];
  declare readonly items: readonly YarnItem[];
  declare readonly hasMore: boolean;

  constructor(fields: RecordFields<YarnLibraryBootstrapResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): YarnLibraryBootstrapResult {
    const r = new JsonRecordReader(json, 'YarnLibraryBootstrapResult');
    return new YarnLibraryBootstrapResult({
      version: r.textForm('version'),
      unchanged: r.isTrue('unchanged'),
      brand: r.text('brand'),
      selectedSeries: r.text('selected_series'),
      brands: r.textElements('brands'),
      series: r.textElements('series'),
      items: r.objectList('items', (item) => YarnItem.fromJson(item)),
      hasMore: r.isTrue('has_more'),
    });
  }
}

/** One brand with its series, for the yarn picker's filter. */
export class YarnLibraryFilter {
  declare readonly brand: string;
  declare readonly series: readonly string[];

  constructor(fields: RecordFields<YarnLibraryFilter>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): YarnLibraryFilter {
    const r = new JsonRecordReader(json, 'YarnLibraryFilter');
    return new YarnLibraryFilter({ brand: r.text('brand'), series: r.strictTextList('series') });
  }
}

/** The answer of a batch save: the saved yarns, and how many rows became new yarns or were merged. */
export class YarnBatchSaveResult {
  declare readonly items: readonly YarnItem[];
  declare readonly created: number;
  declare readonly merged: number;

  constructor(fields: RecordFields<YarnBatchSaveResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): YarnBatchSaveResult {
    const r = new JsonRecordReader(json, 'YarnBatchSaveResult');
    const items: YarnItem[] = [];
    for (const element of r.strictList('items')) {
      if (!isJsonObject(element)) return r.fail('items', 'list of objects');
      items.push(YarnItem.fromJson(element));
    }
    return new YarnBatchSaveResult({
      items: Object.freeze(items),
      created: r.cutWhole('created'),
      merged: r.cutWhole('merged'),
    });
  }
}
