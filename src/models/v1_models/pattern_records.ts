// Patterns and what hangs off them: colourways, yarn requirements, named text
// parts, the crochet symbol dictionary, the category directory and text
// recognition. These records have no JSON writer: bodies that change a pattern
// are built from plain arguments, and the accessories object is assembled by
// pattern editing and quick start.

import type { DateTimeValue } from '../date_time.ts';
import type { JsonObject } from '../json.ts';
import { JsonRecordReader } from './json_readers.ts';
import type { RecordFields } from './record_fields.ts';

/** A named part of a written pattern, of its explanation, or of a recognition result. */
export class PatternTextPart {
  /** The part's heading. */
  declare readonly name: string;
  /** The colour label written with the heading. */
  declare readonly colorCode: string;
  /** The part's rows as text. */
  declare readonly content: string;
  declare readonly notes: string;

  constructor(fields: RecordFields<PatternTextPart>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PatternTextPart {
    const r = new JsonRecordReader(json, 'PatternTextPart');
    return new PatternTextPart({
      name: r.text('name'),
      colorCode: r.text('color_code'),
      content: r.text('content'),
      notes: r.text('notes'),
    });
  }
}

/** One yarn a pattern or a colourway needs. */
export class PatternYarnRequirement {
  declare readonly brand: string;
  declare readonly brandID: string;
  declare readonly seriesName: string;
  declare readonly seriesID: string;
  declare readonly catalogProductID: string;
  declare readonly catalogColorwayID: string;
  declare readonly yarnType: string;
  /** 0 = not given. */
  declare readonly plyCount: number;
  declare readonly skeinWeightGrams: number;
  declare readonly colorName: string;
  declare readonly colorCode: string;
  declare readonly colorFamily: string;
  declare readonly usageGrams: number;

  constructor(fields: RecordFields<PatternYarnRequirement>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PatternYarnRequirement {
    const r = new JsonRecordReader(json, 'PatternYarnRequirement');
    return new PatternYarnRequirement({
      brand: r.text('brand'),
      brandID: r.text('brand_id'),
      seriesName: r.text('series_name'),
      seriesID: r.text('series_id'),
      catalogProductID: r.text('catalog_product_id'),
      catalogColorwayID: r.text('catalog_colorway_id'),
      yarnType: r.text('yarn_type'),
      plyCount: r.cutWhole('ply_count'),
      skeinWeightGrams: r.tolerantReal('skein_weight_grams'),
      colorName: r.text('color_name'),
      colorCode: r.text('color_code'),
      colorFamily: r.text('color_family'),
      usageGrams: r.tolerantReal('usage_grams'),
    });
  }
}

/** A colourway of a pattern with its own yarns. */
export class PatternColorway {
  /** A colourway whose id is blank is dropped when its pattern is read. */
  declare readonly id: string;
  /** May be empty. */
  declare readonly name: string;
  declare readonly yarnRequirements: readonly PatternYarnRequirement[];

  constructor(fields: RecordFields<PatternColorway>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PatternColorway {
    const r = new JsonRecordReader(json, 'PatternColorway');
    return new PatternColorway({
      id: r.text('id'),
      name: r.text('name'),
      yarnRequirements: r.mapList('yarn_requirements', _readRequirement),
    });
  }
}

function _readRequirement(json: JsonObject): PatternYarnRequirement {
  return PatternYarnRequirement.fromJson(json);
}

function _readTextPart(json: JsonObject): PatternTextPart {
  return PatternTextPart.fromJson(json);
}

function _readColorway(json: JsonObject): PatternColorway {
  return PatternColorway.fromJson(json);
}

/** One pattern. Most of its content lives in the accessories object, read here. */
export class PatternItem {
  declare readonly id: string;
  declare readonly name: string;
  /** The category name the pattern is filed under. */
  declare readonly category: string;
  /** When the pattern was first stored. */
  declare readonly uploadedAt: DateTimeValue;
  declare readonly coverURL: string;
  /** Hook size as the maker wrote it. */
  declare readonly hookSize: string;
  declare readonly notes: string;
  /** Picture of the finished product; the cover when the accessories do not name one. */
  declare readonly productImageURL: string;
  declare readonly productImageName: string;
  declare readonly estimatedUsageGrams: number;
  /** Each "text", "text_explanation", "image" or "video". */
  declare readonly mediaTypes: readonly string[];
  declare readonly imageURLs: readonly string[];
  /** File names of the images, by position. */
  declare readonly imageNames: readonly string[];
  /** The single image address of older patterns. */
  declare readonly imageURL: string;
  declare readonly videoURLs: readonly string[];
  declare readonly videoNames: readonly string[];
  /** The written pattern as one text. */
  declare readonly textContent: string;
  declare readonly textParts: readonly PatternTextPart[];
  /** A second, explanatory text version of the pattern. */
  declare readonly textExplanationContent: string;
  declare readonly textExplanationParts: readonly PatternTextPart[];
  /** Yarns the pattern needs, whatever the colourway. */
  declare readonly yarnRequirements: readonly PatternYarnRequirement[];
  declare readonly colorways: readonly PatternColorway[];
  declare readonly version: number;

  constructor(fields: RecordFields<PatternItem>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PatternItem {
    const r = new JsonRecordReader(json, 'PatternItem');
    const a = new JsonRecordReader(r.map('accessories'), 'PatternItem.accessories');

    const id = r.requiredText('id');
    const name = r.text('name');
    const uploadedAt = r.requiredDateTime('uploaded_at');
    const coverURL = r.text('cover_url');
    const hookSize = r.text('hook_size');
    const notes = r.text('notes');
    const version = r.cutWhole('version', 1);
    r.kindOnly('updated_at', 'required_date_time');
    r.kindOnly('pattern_type', 'text');
    r.kindOnly('processing_status', 'text');
    r.kindOnly('page_count', 'strict_whole');
    r.kindOnly('yarn_summary', 'text');
    // Top-level `colors` follows the text-list rule, which never fails; nothing keeps it.

    const imageURL = a.text('image_url');
    const legacyVideoURL = a.text('video_url');
    const legacyVideoName = a.text('video_name');
    let imageURLs = a.textList('image_urls');
    if (imageURLs.length === 0 && imageURL !== '') imageURLs = [imageURL];
    let videoURLs = a.textList('video_urls');
    if (videoURLs.length === 0 && legacyVideoURL !== '') videoURLs = [legacyVideoURL];
    let videoNames = a.textList('video_names');
    if (videoNames.length === 0 && legacyVideoName !== '') videoNames = [legacyVideoName];

    // An empty product image stays empty; only an absent one falls back to the cover.
    const productImageURL = a.value('product_image_url') == null ? coverURL : a.text('product_image_url');

    const yarnRequirements = a.mapList('yarn_requirements', _readRequirement);
    let colorways = a.mapList('colorways', _readColorway).filter((c) => c.id.trim() !== '');
    if (colorways.length === 0 && yarnRequirements.length > 0) {
      // The synthesised colourway shares the pattern's own requirement list.
      colorways = [new PatternColorway({ id: 'default', name: '', yarnRequirements })];
    }

    return new PatternItem({
      id,
      name,
      category: a.text('category'),
      uploadedAt,
      coverURL,
      hookSize,
      notes,
      productImageURL,
      productImageName: a.text('product_image_name'),
      estimatedUsageGrams: a.tolerantReal('estimated_usage_grams'),
      mediaTypes: a.textList('media_types'),
      imageURLs,
      imageNames: a.textList('image_names'),
      imageURL,
      videoURLs,
      videoNames,
      textContent: a.text('text_content'),
      textParts: a.mapList('text_parts', _readTextPart),
      textExplanationContent: a.text('text_explanation_content'),
      textExplanationParts: a.mapList('text_explanation_parts', _readTextPart),
      yarnRequirements,
      colorways,
      version,
    });
  }
}

/** An entry of the crochet symbol dictionary. */
export class PatternSymbol {
  /** "letter" for a letter abbreviation, "chart" for a chart symbol. */
  declare readonly symbolType: string;
  declare readonly name: string;
  declare readonly symbolText: string;
  declare readonly imageURL: string;
  declare readonly explanation: string;
  /** The stitch's instruction code; the symbol library draws built-in pictures by it. */
  declare readonly instruction: string;
  declare readonly aliases: readonly string[];
  /** The library section the symbol belongs to. */
  declare readonly useScene: string;

  constructor(fields: RecordFields<PatternSymbol>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PatternSymbol {
    const r = new JsonRecordReader(json, 'PatternSymbol');
    r.kindOnly('id', 'required_text');
    return new PatternSymbol({
      symbolType: r.text('symbol_type', 'letter'),
      name: r.text('name'),
      symbolText: r.text('symbol_text'),
      imageURL: r.text('image_url'),
      explanation: r.text('explanation'),
      instruction: r.text('instruction'),
      aliases: r.textFormList('aliases'),
      useScene: r.text('use_scene'),
    });
  }
}

/** One category of the user's patterns. */
export class PatternCategoryCount {
  declare readonly category: string;

  constructor(fields: RecordFields<PatternCategoryCount>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PatternCategoryCount {
    const r = new JsonRecordReader(json, 'PatternCategoryCount');
    r.kindOnly('count', 'cut_whole');
    return new PatternCategoryCount({ category: r.text('category') });
  }
}

/** The categories of the user's patterns, in the service's order. */
export class PatternCategoryDirectory {
  declare readonly categories: readonly PatternCategoryCount[];
  /** Patterns without a category. */
  declare readonly unfiledCount: number;

  constructor(fields: RecordFields<PatternCategoryDirectory>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PatternCategoryDirectory {
    const r = new JsonRecordReader(json, 'PatternCategoryDirectory');
    return new PatternCategoryDirectory({
      categories: r.objectList('categories', (c) => PatternCategoryCount.fromJson(c)),
      unfiledCount: r.cutWhole('unfiled_count'),
    });
  }
}

/** What the service recognised in pattern photos, with the weekly allowance. */
export class PatternTextRecognitionResult {
  declare readonly textContent: string;
  declare readonly textParts: readonly PatternTextPart[];
  declare readonly textExplanationContent: string;
  declare readonly textExplanationParts: readonly PatternTextPart[];
  /** The service's remarks on the recognition. */
  declare readonly notes: string;
  declare readonly weeklyLimit: number;
  declare readonly usedCount: number;
  declare readonly remainingCount: number;
  /** When the weekly count starts again, as the service wrote it. */
  declare readonly resetAt: string;

  constructor(fields: RecordFields<PatternTextRecognitionResult>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PatternTextRecognitionResult {
    const r = new JsonRecordReader(json, 'PatternTextRecognitionResult');
    return new PatternTextRecognitionResult({
      textContent: r.text('text_content'),
      textParts: r.mapList('text_parts', _readTextPart),
      textExplanationContent: r.text('text_explanation_content'),
      textExplanationParts: r.mapList('text_explanation_parts', _readTextPart),
      notes: r.text('notes'),
      weeklyLimit: r.cutWhole('weekly_limit', 2),
      usedCount: r.cutWhole('used_count'),
      remainingCount: r.cutWhole('remaining_count'),
      resetAt: r.text('reset_at'),
    });
  }
}

/** The weekly text-recognition allowance. */
export class PatternTextRecognitionQuota {
  declare readonly weeklyLimit: number;
  declare readonly remainingCount: number;

  constructor(fields: RecordFields<PatternTextRecognitionQuota>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): PatternTextRecognitionQuota {
    const r = new JsonRecordReader(json, 'PatternTextRecognitionQuota');
    r.kindOnly('used_count', 'cut_whole');
    r.kindOnly('reset_at', 'text');
    return new PatternTextRecognitionQuota({
      weeklyLimit: r.cutWhole('weekly_limit', 2),
      remainingCount: r.cutWhole('remaining_count'),
    });
  }
}
