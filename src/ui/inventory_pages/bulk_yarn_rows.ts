// The rows of bulk yarn entry and the rules they are checked by: the row
// record with its twelve fields, runs of colour codes, the text of codes the
// catalogue lacks, the catalogue colourway of a code, the stash yarn a row
// would add to, and the check of all rows before a save.
//
// Codes of a range are read as 64-bit whole numbers, so they are BigInts
// here: a run near the top of that range keeps every digit.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { YarnCatalogColorway, YarnItem } from '../../models/v1_models/index.ts';
import { parseStrictWhole } from '../widgets/strict_numbers.ts';
import { TextEditingController } from '../widgets/text_editing_controller.ts';
import { graphemeCount } from '../widgets/text_helpers.ts';
import { stashDecimalOrZero, stashWholeOrZero } from './stash_numbers.ts';
import { normalizedBulkNumericColorCode, yarnCatalogColorCodesMatch } from '../shared/stash/yarn_naming.ts';

/** The twelve texts of a row, in their stored order. */
export const bulkYarnDraftFields = [
  'imageURL',
  'brand',
  'yarnType',
  'plyCount',
  'colorCode',
  'colorName',
  'colorFamily',
  'skeinWeight',
  'fullSkeins',
  'looseWeight',
  'storageLocation',
  'notes',
] as const;

export type BulkYarnDraftField = (typeof bulkYarnDraftFields)[number];

/** A row's twelve texts, trimmed: what a page draft stores of it. */
export type BulkYarnDraftSnapshot = Readonly<Record<BulkYarnDraftField, string>>;

export const bulkYarnLocationLimit = 20;
export const bulkYarnNotesLimit = 50;

let _nextRowKey = 0;

/**
 * One colourway line of the bulk page: twelve text fields and two flags. The
 * page owns it and releases it when the row is removed or the page closes.
 * A change of either flag is told to the row's listeners.
 */
export class BulkYarnDraft extends ChangeNotifier {
  /** Tells the rows apart on screen. */
  readonly key = ++_nextRowKey;
  readonly imageURL: TextEditingController;
  readonly brand: TextEditingController;
  readonly yarnType: TextEditingController;
  readonly plyCount: TextEditingController;
  readonly colorCode: TextEditingController;
  readonly colorName: TextEditingController;
  readonly colorFamily: TextEditingController;
  readonly skeinWeight: TextEditingController;
  readonly fullSkeins: TextEditingController;
  readonly looseWeight: TextEditingController;
  readonly storageLocation: TextEditingController;
  readonly notes: TextEditingController;
  #catalogMatched: boolean;
  #imageUploading = false;

  constructor(texts: Partial<Record<BulkYarnDraftField, string>> = {}, options: { readonly catalogMatched?: boolean } = {}) {
    super();
    this.imageURL = new TextEditingController(texts.imageURL ?? '');
    this.brand = new TextEditingController(texts.brand ?? '');
    this.yarnType = new TextEditingController(texts.yarnType ?? '');
    this.plyCount = new TextEditingController(texts.plyCount ?? '');
    this.colorCode = new TextEditingController(texts.colorCode ?? '');
    this.colorName = new TextEditingController(texts.colorName ?? '');
    this.colorFamily = new TextEditingController(texts.colorFamily ?? '');
    this.skeinWeight = new TextEditingController(texts.skeinWeight ?? '');
    this.fullSkeins = new TextEditingController(texts.fullSkeins ?? '');
    this.looseWeight = new TextEditingController(texts.looseWeight ?? '0');
    this.storageLocation = new TextEditingController(texts.storageLocation ?? '');
    this.notes = new TextEditingController(texts.notes ?? '');
    this.#catalogMatched = options.catalogMatched ?? false;
  }

  /** The row's colour values came from a catalogue colourway. */
  get catalogMatched(): boolean {
    return this.#catalogMatched;
  }

  set catalogMatched(value: boolean) {
    if (value === this.#catalogMatched) return;
    this.#catalogMatched = value;
    this.notifyListeners();
  }

  /** The row's newly picked photo is being uploaded ahead of the save. */
  get imageUploading(): boolean {
    return this.#imageUploading;
  }

  set imageUploading(value: boolean) {
    if (value === this.#imageUploading) return;
    this.#imageUploading = value;
    this.notifyListeners();
  }

  field(name: BulkYarnDraftField): TextEditingController {
    return this[name];
  }

  /** The trimmed text of a field. */
  text(name: BulkYarnDraftField): string {
    return this[name].text.trim();
  }

  /** The ply as a whole number; 0 when empty or not a whole number. */
  get plyCountValue(): number {
    return stashWholeOrZero(this.plyCount.text);
  }

  /** Grams per skein; 0 when empty or not a number. */
  get skeinWeightValue(): number {
    return stashDecimalOrZero(this.skeinWeight.text);
  }

  get fullSkeinsValue(): number {
    return stashDecimalOrZero(this.fullSkeins.text);
  }

  get looseWeightValue(): number {
    return stashDecimalOrZero(this.looseWeight.text);
  }

  snapshot(): BulkYarnDraftSnapshot {
    return Object.fromEntries(bulkYarnDraftFields.map((name) => [name, this.text(name)])) as BulkYarnDraftSnapshot;
  }

  /** A new row of this row's own colourway and stock with the page's shared details; both flags clear. */
  copyWithCommon(common: {
    readonly brand: string;
    readonly plyCount: string;
    readonly skeinWeight: string;
    readonly storageLocation: string;
    readonly yarnType: string;
  }): BulkYarnDraft {
    return new BulkYarnDraft({
      imageURL: this.text('imageURL'),
      colorCode: this.text('colorCode'),
      colorName: this.text('colorName'),
      colorFamily: this.text('colorFamily'),
      fullSkeins: this.text('fullSkeins'),
      looseWeight: this.text('looseWeight'),
      notes: this.text('notes'),
      brand: common.brand,
      plyCount: common.plyCount,
      skeinWeight: common.skeinWeight,
      storageLocation: common.storageLocation,
      yarnType: common.yarnType,
    });
  }

  override dispose(): void {
    if (this.isDisposed) return;
    for (const name of bulkYarnDraftFields) this[name].dispose();
    super.dispose();
  }
}

// ---- colour-code ranges ----

/** One code of a range: its text with the leading zeros, and its value. */
export interface BulkColorCodeRangeElement {
  readonly fallbackCode: string;
  readonly value: bigint;
}

/** A code the catalogue lacks: the text to show and its value. */
export interface BulkMissingColorCode {
  readonly displayCode: string;
  readonly value: bigint;
}

const _digits = /^[0-9]+$/;
const _largestCode = 2n ** 63n - 1n;
/** One range holds at most this many codes. */
export const bulkColorCodeRangeLimit = 100n;

/**
 * The codes from start to end, zero-padded to the longer of the two texts;
 * null unless both are digits only (spaces around them aside), fit a 64-bit
 * signed number, and make a run of 1 to 100 codes.
 */
export function buildBulkColorCodeRange(startText: string, endText: string): BulkColorCodeRangeElement[] | null {
  const start = startText.trim();
  const end = endText.trim();
  if (!_digits.test(start) || !_digits.test(end)) return null;
  const first = BigInt(start);
  const last = BigInt(end);
  if (first > _largestCode || last > _largestCode) return null;
  if (last < first || last - first >= bulkColorCodeRangeLimit) return null;
  const width = Math.max(start.length, end.length);
  const codes: BulkColorCodeRangeElement[] = [];
  for (let value = first; value <= last; value += 1n) {
    codes.push({ fallbackCode: value.toString().padStart(width, '0'), value });
  }
  return codes;
}

/** The codes in order of value, runs of four or more as "first–last", joined by "、": "01–05、07、09、10". */
export function formatBulkMissingColorCodeRanges(codes: readonly BulkMissingColorCode[]): string {
  const sorted = [...codes].sort((a, b) => (a.value < b.value ? -1 : a.value > b.value ? 1 : 0));
  const pieces: string[] = [];
  let run: BulkMissingColorCode[] = [];
  const closeRun = (): void => {
    const first = run[0];
    const last = run[run.length - 1];
    if (first === undefined || last === undefined) return;
    if (run.length > 3) pieces.push(`${first.displayCode}\u2013${last.displayCode}`);
    else pieces.push(...run.map((code) => code.displayCode));
    run = [];
  };
  for (const code of sorted) {
    const previous = run[run.length - 1];
    if (previous !== undefined && code.value !== previous.value + 1n) closeRun();
    run.push(code);
  }
  closeRun();
  return pieces.join('\u3001');
}

// ---- the catalogue and the stash ----

/** The first colourway whose code matches (case aside, or the same number: 007 and 7). */
export function findCatalogColorwayForBulkCode<C extends Pick<YarnCatalogColorway, 'colorCode'>>(colorways: readonly C[], code: string): C | null {
  return colorways.find((colorway) => yarnCatalogColorCodesMatch(colorway.colorCode, code)) ?? null;
}

function _sameStashCode(stored: string, typed: string): boolean {
  const a = stored.trim();
  const b = typed.trim();
  if (a === b) return true;
  const number = normalizedBulkNumericColorCode(a);
  return number !== null && number === normalizedBulkNumericColorCode(b);
}

/**
 * The first stash yarn the row would add to: the same code (exactly, or the
 * same number when both are digits), brand, series, type and ply. No text
 * comparison here folds letter case.
 */
export function findDuplicateYarn<Y extends Pick<YarnItem, 'colorCode' | 'brand' | 'seriesName' | 'yarnType' | 'plyCount'>>(
  yarns: readonly Y[],
  row: BulkYarnDraft,
  seriesName: string,
): Y | null {
  const brand = row.text('brand');
  const series = seriesName.trim();
  const yarnType = row.text('yarnType');
  const ply = row.plyCountValue;
  const code = row.text('colorCode');
  return (
    yarns.find(
      (yarn) =>
        _sameStashCode(yarn.colorCode, code) &&
        yarn.brand.trim() === brand &&
        yarn.seriesName.trim() === series &&
        yarn.yarnType.trim() === yarnType &&
        yarn.plyCount === ply,
    ) ?? null
  );
}

// ---- the check before a save ----

const _requiredFields: readonly (readonly [BulkYarnDraftField, string, string])[] = [
  ['brand', '品牌', 'brand'],
  ['yarnType', '线材类型', 'yarn type'],
  ['colorCode', '原厂色号', 'color code'],
  ['colorName', '颜色', 'color'],
  ['skeinWeight', '单团克重', 'skein weight'],
  ['fullSkeins', '整团数', 'full skeins'],
  ['looseWeight', '零散克重', 'loose weight'],
];

function _quantitiesValid(row: BulkYarnDraft): boolean {
  const ply = row.text('plyCount');
  if (ply !== '') {
    const value = parseStrictWhole(ply);
    if (value === null || value < 1) return false;
  }
  const skein = row.skeinWeightValue;
  const full = row.fullSkeinsValue;
  const loose = row.looseWeightValue;
  return skein > 0 && full >= 0 && loose >= 0 && skein * full + loose > 0;
}

/** The first problem of the rows (shared details applied), in the screen's language; null when all pass. */
export function validateBulkYarns(locale: string, rows: readonly BulkYarnDraft[]): string | null {
  if (rows.length === 0) return l10n(locale, '请至少添加一条线材。', 'Add at least one yarn item.');
  for (const [index, row] of rows.entries()) {
    const number = String(index + 1);
    const label = l10n(locale, `第 ${number} 条`, `Item ${number}`);
    const missing = _requiredFields.filter(([name]) => row.text(name) === '').map(([, zh, en]) => l10n(locale, zh, en));
    if (missing.length > 0) {
      return l10n(locale, `${label} 请补全：${missing.join('、')}`, `${label}: complete ${missing.join(', ')}.`);
    }
    if (!_quantitiesValid(row)) {
      return l10n(locale, `${label} 数量不正确，请检查股数、克重和库存数量。`, `${label} has invalid quantities. Check ply, weight, and stock.`);
    }
    if (graphemeCount(row.text('storageLocation')) > bulkYarnLocationLimit) {
      return l10n(
        locale,
        `${label} 存放位置最多可填写 ${String(bulkYarnLocationLimit)} 个字。`,
        `${label} storage location can be up to ${String(bulkYarnLocationLimit)} characters.`,
      );
    }
    if (graphemeCount(row.text('notes')) > bulkYarnNotesLimit) {
      return l10n(
        locale,
        `${label} 备注最多可填写 ${String(bulkYarnNotesLimit)} 个字。`,
        `${label} notes can be up to ${String(bulkYarnNotesLimit)} characters.`,
      );
    }
  }
  return null;
}
