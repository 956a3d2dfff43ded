// The shared yarn catalogue: brands, their series, products and colourways.

import type { JsonObject } from '../json.ts';
import { JsonRecordReader } from './json_readers.ts';
import type { RecordFields } from './record_fields.ts';

/**
 * A brand reduced to its id and name. The JSON may also hold a logo address and a series flag;
 * fromJson checks their kinds and then drops them.
 */
export class YarnCatalogBrand {
  readonly id: string;
  readonly name: string;

  constructor(fields: RecordFields<YarnCatalogBrand>) {
    this.id = fields.id;
    this.name = fields.name;
  }

  /**
   * Both kind checks run before the record is built, so a has_series of "yes" throws even though
   * no field would hold it. An absent id throws too.
   */
  static fromJson(json: JsonObject): YarnCatalogBrand {
    const r = new JsonRecordReader(json, 'YarnCatalogBrand');
    r.kindOnly('logo_url', 'text');
    r.kindOnly('has_series', 'boolean');
    return new YarnCatalogBrand({ id: r.requiredText('id'), name: r.text('name') });
  }
}

/**
 * A series does not hold its brand's id, so code that needs the link must keep the brand alongside
 * it.
 */
export class YarnCatalogSeries {
  readonly id: string;
  readonly name: string;

  constructor(fields: RecordFields<YarnCatalogSeries>) {
    this.id = fields.id;
    this.name = fields.name;
  }

  /**
   * brand_id and cover_image_url may be absent, but a value of the wrong kind, such as the number
   * 3 for the cover, fails the whole read.
   */
  static fromJson(json: JsonObject): YarnCatalogSeries {
    const r = new JsonRecordReader(json, 'YarnCatalogSeries');
    r.kindOnly('brand_id', 'text');
    r.kindOnly('cover_image_url', 'text');
    return new YarnCatalogSeries({ id: r.requiredText('id'), name: r.text('name') });
  }
}

/** A product of a brand (and series); it has no name of its own. */
export class YarnCatalogProduct {
  readonly id: string;
  readonly yarnType: string;
  /**
   * Whole number: a fraction is cut off, so 4.5 is kept as 4, while the text "4" throws.
   */
  readonly plyCount: number;
  /**
   * Read more leniently than the ply count: the number 50 and the text "50" both give 50.
   */
  readonly skeinWeightGrams: number;
  readonly recommendedHookSize: string;
  readonly defaultImageURL: string;

  constructor(fields: RecordFields<YarnCatalogProduct>) {
    this.id = fields.id;
    this.yarnType = fields.yarnType;
    this.plyCount = fields.plyCount;
    this.skeinWeightGrams = fields.skeinWeightGrams;
    this.recommendedHookSize = fields.recommendedHookSize;
    this.defaultImageURL = fields.defaultImageURL;
  }

  /**
   * brand_id and series_id are checked as text and not stored, so the product alone cannot tell
   * which brand or series it belongs to.
   */
  static fromJson(json: JsonObject): YarnCatalogProduct {
    const r = new JsonRecordReader(json, 'YarnCatalogProduct');
    r.kindOnly('brand_id', 'text');
    r.kindOnly('series_id', 'text');
    return new YarnCatalogProduct({
      id: r.requiredText('id'),
      yarnType: r.text('yarn_type'),
      plyCount: r.cutWhole('ply_count'),
      skeinWeightGrams: r.tolerantReal('skein_weight_grams'),
      recommendedHookSize: r.text('recommended_hook_size'),
      defaultImageURL: r.text('default_image_url'),
    });
  }
}

/** A colour of a catalogue product. */
export class YarnCatalogColorway {
  readonly id: string;
  readonly colorCode: string;
  readonly colorName: string;
  readonly colorFamily: string;
  /**
   * The colourway's own weight, read as leniently as the product's: the text " 50.5 " with its
   * spaces gives 50.5.
   */
  readonly skeinWeightGrams: number;
  /**
   * Read from the colourway's own JSON; nothing here fills it in from the product when it is
   * empty.
   */
  readonly yarnType: string;
  readonly recommendedHookSize: string;
  readonly swatchImageURL: string;

  constructor(fields: RecordFields<YarnCatalogColorway>) {
    this.id = fields.id;
    this.colorCode = fields.colorCode;
    this.colorName = fields.colorName;
    this.colorFamily = fields.colorFamily;
    this.skeinWeightGrams = fields.skeinWeightGrams;
    this.yarnType = fields.yarnType;
    this.recommendedHookSize = fields.recommendedHookSize;
    this.swatchImageURL = fields.swatchImageURL;
  }

  /**
   * Only product_id is checked without being kept. A number there throws, so a colourway with a
   * malformed link is refused as a whole.
   */
  static fromJson(json: JsonObject): YarnCatalogColorway {
    const r = new JsonRecordReader(json, 'YarnCatalogColorway');
    r.kindOnly('product_id', 'text');
    return new YarnCatalogColorway({
      id: r.requiredText('id'),
      colorCode: r.text('color_code'),
      colorName: r.text('color_name'),
      colorFamily: r.text('color_family'),
      skeinWeightGrams: r.tolerantReal('skein_weight_grams'),
      yarnType: r.text('yarn_type'),
      recommendedHookSize: r.text('recommended_hook_size'),
      swatchImageURL: r.text('swatch_image_url'),
    });
  }
}
