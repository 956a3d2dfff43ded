// The yarns of the user's stash and the yarn library's answers: revision
// checks (library_revision_records.ts), the first library page, the picker's filters and the batch save.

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
  readonly id: string;
  readonly name: string;
  /** Unit of the quantities. */
  readonly unit: string;
  readonly totalQuantity: number;
  /** The part of the stock not yet used. */
  readonly remainingQuantity: number;
  /** Empty for an unbranded yarn. */
  readonly brand: string;
  readonly brandID: string;
  readonly imageURL: string;
  readonly seriesID: string;
  readonly seriesName: string;
  readonly yarnType: string;
  readonly catalogProductID: string;
  readonly catalogColorwayID: string;
  /** 0 = not given. */
  readonly plyCount: number;
  readonly skeinWeightGrams: number;
  readonly fullSkeins: number;
  /** Grams outside the full skeins. */
  readonly looseWeightGrams: number;
  readonly storageLocation: string;
  readonly colorName: string;
  readonly colorCode: string;
  readonly colorFamily: string;
  readonly unitPrice: number;
  readonly purchaseChannel: string;
  readonly notes: string;
  readonly version: number;

  constructor(fields: RecordFields<YarnItem>) {
    this.id = fields.id;
    this.name = fields.name;
    this.unit = fields.unit;
    this.totalQuantity = fields.totalQuantity;
    this.remainingQuantity = fields.remainingQuantity;
    this.brand = fields.brand;
    this.brandID = fields.brandID;
    this.imageURL = fields.imageURL;
    this.seriesID = fields.seriesID;
    this.seriesName = fields.seriesName;
    this.yarnType = fields.yarnType;
    this.catalogProductID = fields.catalogProductID;
    this.catalogColorwayID = fields.catalogColorwayID;
    this.plyCount = fields.plyCount;
    this.skeinWeightGrams = fields.skeinWeightGrams;
    this.fullSkeins = fields.fullSkeins;
    this.looseWeightGrams = fields.looseWeightGrams;
    this.storageLocation = fields.storageLocation;
    this.colorName = fields.colorName;
    this.colorCode = fields.colorCode;
    this.colorFamily = fields.colorFamily;
    this.unitPrice = fields.unitPrice;
    this.purchaseChannel = fields.purchaseChannel;
    this.notes = fields.notes;
    this.version = fields.version;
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

/** The first page of the yarn library with its directory. */
export class YarnLibraryBootstrapResult {
  readonly version: string;
  readonly unchanged: boolean;
  /** The brand the page is for. */
  readonly brand: string;
  /** The series the page is for. */
  readonly selectedSeries: string;
  readonly brands: readonly string[];
  readonly series: readonly string[];
  readonly items: readonly YarnItem[];
  readonly hasMore: boolean;

  constructor(fields: RecordFields<YarnLibraryBootstrapResult>) {
    this.version = fields.version;
    this.unchanged = fields.unchanged;
    this.brand = fields.brand;
    this.selectedSeries = fields.selectedSeries;
    this.brands = fields.brands;
    this.series = fields.series;
    this.items = fields.items;
    this.hasMore = fields.hasMore;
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
  readonly brand: string;
  readonly series: readonly string[];

  constructor(fields: RecordFields<YarnLibraryFilter>) {
    this.brand = fields.brand;
    this.series = fields.series;
  }

  static fromJson(json: JsonObject): YarnLibraryFilter {
    const r = new JsonRecordReader(json, 'YarnLibraryFilter');
    return new YarnLibraryFilter({ brand: r.text('brand'), series: r.strictTextList('series') });
  }
}

/** The answer of a batch save: the saved yarns, and how many rows became new yarns or were merged. */
export class YarnBatchSaveResult {
  readonly items: readonly YarnItem[];
  readonly created: number;
  readonly merged: number;

  constructor(fields: RecordFields<YarnBatchSaveResult>) {
    this.items = fields.items;
    this.created = fields.created;
    this.merged = fields.merged;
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
