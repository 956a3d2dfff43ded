// What the bulk save sends and asks: one batch item per row, the count a
// guest is held to, and the rows whose stash yarn keeps another skein weight
// with the lines of the question about them.

import { l10n } from '../../l10n/l10n.ts';
import { jsonReal } from '../../models/json.ts';
import type { JsonObject } from '../../models/json.ts';
import type { YarnCatalogBrand, YarnCatalogColorway, YarnCatalogProduct, YarnCatalogSeries, YarnItem } from '../../models/v1_models/index.ts';
import { clean } from '../widgets/text_helpers.ts';
import { findCatalogColorwayForBulkCode, findDuplicateYarn } from './bulk_yarn_rows.ts';
import type { BulkYarnDraft } from './bulk_yarn_rows.ts';

/** The catalogue brand, series and product the shared details were matched to. */
export interface BulkCatalogSelection {
  readonly brand: YarnCatalogBrand | null;
  readonly series: YarnCatalogSeries | null;
  readonly product: YarnCatalogProduct | null;
}

export interface BulkBatchContext {
  readonly selection: BulkCatalogSelection;
  /** The page's series text, trimmed. */
  readonly seriesText: string;
  /** The catalogue colourways of the chosen series. */
  readonly colorways: readonly YarnCatalogColorway[];
  readonly newClientId: () => string;
}

function _idOrNull(record: { readonly id: string } | null): string | null {
  return record !== null && record.id !== '' ? record.id : null;
}

/** The batch item of a row (shared details already applied), keys in the order the service is sent them. */
export function bulkYarnBatchItem(row: BulkYarnDraft, context: BulkBatchContext): JsonObject {
  const { selection } = context;
  const seriesName = selection.series !== null ? selection.series.name : context.seriesText;
  const code = row.text('colorCode');
  const colorway = findCatalogColorwayForBulkCode(context.colorways, code);
  const brand = row.text('brand');
  const skein = row.skeinWeightValue;
  const full = row.fullSkeinsValue;
  const loose = row.looseWeightValue;
  const total = skein * full + loose;
  return {
    client_id: context.newClientId(),
    name: [brand, seriesName, code].filter((part) => part !== '').join(' '),
    brand,
    brand_id: _idOrNull(selection.brand),
    image_url: row.text('imageURL'),
    series_id: _idOrNull(selection.series),
    series_name: seriesName,
    yarn_type: row.text('yarnType'),
    catalog_product_id: _idOrNull(selection.product),
    catalog_colorway_id: colorway?.id ?? null,
    ply_count: row.plyCountValue,
    color_name: row.text('colorName'),
    color_code: code,
    color_family: colorway !== null ? colorway.colorFamily : row.text('colorFamily'),
    skein_weight_grams: jsonReal(skein),
    full_skeins: jsonReal(full),
    loose_weight_grams: jsonReal(loose),
    storage_location: row.text('storageLocation'),
    unit: 'g',
    total_quantity: jsonReal(total),
    remaining_quantity: jsonReal(total),
    notes: row.text('notes'),
  };
}

/**
 * Records a guest would hold after the save: the loaded yarns and tools and
 * the rows that add no stock to a loaded yarn. At 2 or more a guest signs in first.
 */
export function bulkGuestRecordCount(
  rows: readonly BulkYarnDraft[],
  yarns: readonly YarnItem[],
  toolCount: number,
  seriesText: string,
): number {
  const fresh = rows.filter((row) => findDuplicateYarn(yarns, row, seriesText) === null).length;
  return yarns.length + toolCount + fresh;
}

/** A row whose stash yarn has no skein weight or another one. */
export interface BulkWeightMismatch {
  readonly row: BulkYarnDraft;
  readonly existing: YarnItem;
}

/** Skein weights agree within this many grams. */
const _weightTolerance = 0.001;

export function bulkWeightMismatches(rows: readonly BulkYarnDraft[], yarns: readonly YarnItem[], seriesText: string): BulkWeightMismatch[] {
  const mismatches: BulkWeightMismatch[] = [];
  for (const row of rows) {
    const existing = findDuplicateYarn(yarns, row, seriesText);
    if (existing === null) continue;
    if (existing.skeinWeightGrams <= 0 || Math.abs(existing.skeinWeightGrams - row.skeinWeightValue) > _weightTolerance) {
      mismatches.push({ row, existing });
    }
  }
  return mismatches;
}

function _mismatchLine(locale: string, mismatch: BulkWeightMismatch): string {
  const code = mismatch.row.text('colorCode');
  const weight = clean(mismatch.row.skeinWeightValue);
  const existing = mismatch.existing.skeinWeightGrams;
  if (existing > 0) {
    return l10n(
      locale,
      `色号 ${code}：已有 ${clean(existing)}g／团，本次 ${weight}g／团`,
      `Color ${code}: existing ${clean(existing)} g, new ${weight} g`,
    );
  }
  return l10n(
    locale,
    `色号 ${code}：已有线材未填写单团克重，本次 ${weight}g／团`,
    `Color ${code}: the existing yarn has no skein weight; new ${weight} g`,
  );
}

/** The question's message: the first three lines, then how many more differ. */
export function bulkWeightMismatchMessage(locale: string, mismatches: readonly BulkWeightMismatch[]): string {
  const lines = mismatches.slice(0, 3).map((mismatch) => _mismatchLine(locale, mismatch));
  const more = mismatches.length - 3;
  if (more > 0) lines.push(l10n(locale, `另有 ${String(more)} 条不一致。`, `${String(more)} more item(s) differ.`));
  return lines.join('\n');
}
