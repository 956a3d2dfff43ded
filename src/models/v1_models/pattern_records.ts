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
  readonly name: string;
  /** The colour label written with the heading. */
  readonly colorCode: string;
  /** The part's rows as text. */
  readonly content: string;
  readonly notes: string;

  constructor(fields: RecordFields<PatternTextPart>) {
    this.name = fields.name;
    this.colorCode = fields.colorCode;
    this.content = fields.content;
    this.notes = fields.notes;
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
  readonly brand: string;
  readonly brandID: string;
  readonly seriesName: string;
  readonly seriesID: string;
  readonly catalogProductID: string;
  readonly catalogColorwayID: string;
  readonly yarnType: string;
  /** 0 = not given. */
  readonly plyCount: number;
  readonly skeinWeightGrams: number;
  readonly colorName: string;
  readonly colorCode: string;
  readonly colorFamily: string;
  readonly usageGrams: number;

  constructor(fields: RecordFields<PatternYarnRequirement>) {
    this.brand = fields.brand;
    this.brandID = fields.brandID;
    this.seriesName = fields.seriesName;
    this.seriesID = fields.seriesID;
    this.catalogProductID = fields.catalogProductID;
    this.catalogColorwayID = fields.catalogColorwayID;
    this.yarnType = fields.yarnType;
    this.plyCount = fields.plyCount;
    this.skeinWeightGrams = fields.skeinWeightGrams;
    this.colorName = fields.colorName;
    this.colorCode = fields.colorCode;
    this.colorFamily = fields.colorFamily;
    this.usageGrams = fields.usageGrams;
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
  readonly id: string;
  /** May be empty. */
  readonly name: string;
  readonly yarnRequirements: readonly PatternYarnRequirement[];

  constructor(fields: RecordFields<PatternColorway>) {
    this.id = fields.id;
    this.name = fields.name;
    this.yarnRequirements = fields.yarnRequirements;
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
  readonly id: string;
  readonly name: string;
  /** The category name the pattern is filed under. */
  readonly category: string;
  /** When the pattern was first stored. */
  readonly uploadedAt: DateTimeValue;
  readonly coverURL: string;
  /** Hook size as the maker wrote it. */
  readonly hookSize: string;
  readonly notes: string;
  /** Picture of the finished product; the cover when the accessories do not name one. */
  readonly productImageURL: string;
  readonly productImageName: string;
  readonly estimatedUsageGrams: number;
  /** Each "text", "text_explanation", "image" or "video". */
  readonly mediaTypes: readonly string[];
  readonly imageURLs: readonly string[];
  /** File names of the images, by position. */
  readonly imageNames: readonly string[];
  /** The single image address of older patterns. */
  readonly imageURL: string;
  readonly videoURLs: readonly string[];
  readonly videoNames: readonly string[];
  /** The written pattern as one text. */
  readonly textContent: string;
  readonly textParts: readonly PatternTextPart[];
  /** A second, explanatory text version of the pattern. */
  readonly textExplanationContent: string;
  readonly textExplanationParts: readonly PatternTextPart[];
  /** Yarns the pattern needs, whatever the colourway. */
  readonly yarnRequirements: readonly PatternYarnRequirement[];
  readonly colorways: readonly PatternColorway[];
  readonly version: number;

  constructor(fields: RecordFields<PatternItem>) {
    this.id = fields.id;
    this.name = fields.name;
    this.category = fields.category;
    this.uploadedAt = fields.uploadedAt;
    this.coverURL = fields.coverURL;
    this.hookSize = fields.hookSize;
    this.notes = fields.notes;
    this.productImageURL = fields.productImageURL;
    this.productImageName = fields.productImageName;
    this.estimatedUsageGrams = fields.estimatedUsageGrams;
    this.mediaTypes = fields.mediaTypes;
    this.imageURLs = fields.imageURLs;
    this.imageNames = fields.imageNames;
    this.imageURL = fields.imageURL;
    this.videoURLs = fields.videoURLs;
    this.videoNames = fields.videoNames;
    this.textContent = fields.textContent;
    this.textParts = fields.textParts;
    this.textExplanationContent = fields.textExplanationContent;
    this.textExplanationParts = fields.textExplanationParts;
    this.yarnRequirements = fields.yarnRequirements;
    this.colorways = fields.colorways;
    this.version = fields.version;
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
  readonly symbolType: string;
  readonly name: string;
  readonly symbolText: string;
  readonly imageURL: string;
  readonly explanation: string;
  /** The stitch's instruction code; the symbol library draws built-in pictures by it. */
  readonly instruction: string;
  readonly aliases: readonly string[];
  /** The library section the symbol belongs to. */
  readonly useScene: string;

  constructor(fields: RecordFields<PatternSymbol>) {
    this.symbolType = fields.symbolType;
    this.name = fields.name;
    this.symbolText = fields.symbolText;
    this.imageURL = fields.imageURL;
    this.explanation = fields.explanation;
    this.instruction = fields.instruction;
    this.aliases = fields.aliases;
    this.useScene = fields.useScene;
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
  readonly category: string;

  constructor(fields: RecordFields<PatternCategoryCount>) {
    this.category = fields.category;
  }

  static fromJson(json: JsonObject): PatternCategoryCount {
    const r = new JsonRecordReader(json, 'PatternCategoryCount');
    r.kindOnly('count', 'cut_whole');
    return new PatternCategoryCount({ category: r.text('category') });
  }
}

/** The categories of the user's patterns, in the service's order. */
export class PatternCategoryDirectory {
  readonly categories: readonly PatternCategoryCount[];
  /** Patterns without a category. */
  readonly unfiledCount: number;

  constructor(fields: RecordFields<PatternCategoryDirectory>) {
    this.categories = fields.categories;
    this.unfiledCount = fields.unfiledCount;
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
  readonly textContent: string;
  readonly textParts: readonly PatternTextPart[];
  readonly textExplanationContent: string;
  readonly textExplanationParts: readonly PatternTextPart[];
  /** The service's remarks on the recognition. */
  readonly notes: string;
  readonly weeklyLimit: number;
  readonly usedCount: number;
  readonly remainingCount: number;
  /** When the weekly count starts again, as the service wrote it. */
  readonly resetAt: string;

  constructor(fields: RecordFields<PatternTextRecognitionResult>) {
    this.textContent = fields.textContent;
    this.textParts = fields.textParts;
    this.textExplanationContent = fields.textExplanationContent;
    this.textExplanationParts = fields.textExplanationParts;
    this.notes = fields.notes;
    this.weeklyLimit = fields.weeklyLimit;
    this.usedCount = fields.usedCount;
    this.remainingCount = fields.remainingCount;
    this.resetAt = fields.resetAt;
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
  readonly weeklyLimit: number;
  readonly remainingCount: number;

  constructor(fields: RecordFields<PatternTextRecognitionQuota>) {
    this.weeklyLimit = fields.weeklyLimit;
    this.remainingCount = fields.remainingCount;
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
