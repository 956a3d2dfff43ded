// How much yarn a finished work's products took. Nothing about yarn is kept
// with the work: the amounts come from the requirements of the pattern and
// colourway each product line points to, as the pattern stands now.

import { patternByID } from '../../models/task_notes/index.ts';
import type { PatternItem, PatternYarnRequirement } from '../../models/v1_models/index.ts';
import { patternColorwayByID, patternRequirementLabel } from '../shared/patterns/pattern_colorways.ts';
import { clean } from '../widgets/text_helpers.ts';
import type { FinishedWorkPatternGroup, FinishedWorkPatternVariant } from '../shared/works/finished_work_groups.ts';

/**
 * Only the fields read here, so callers and tests can pass less than a full pattern.
 */
export type YarnSummaryPatternFields = Pick<PatternItem, 'id' | 'colorways' | 'yarnRequirements'>;
type _VariantFields = Pick<FinishedWorkPatternVariant, 'patternId' | 'colorwayId' | 'quantity'>;

/** Requirement label to grams, in the order labels were first added. */
export type YarnUsageMap = Map<string, number>;

/**
 * Stands in for per-item amounts when a group does not have exactly one variant.
 */
export const variedColorwaysYarnLine = '按配色不同，展开后查看各配色线材明细';

/**
 * An unknown pattern gives an empty list, so its yarn is left out rather than failing. A
 * colourway's own requirements win; the pattern's are used when the lookup finds no colourway.
 */
export function finishedWorkVariantRequirements(
  variant: _VariantFields,
  patterns: readonly YarnSummaryPatternFields[],
): readonly PatternYarnRequirement[] {
  const pattern = patternByID(patterns, variant.patternId);
  if (pattern === undefined) return [];
  const colorway = patternColorwayByID(pattern, variant.colorwayId);
  return colorway === null ? pattern.yarnRequirements : colorway.yarnRequirements;
}

/**
 * Sums under an existing label, which keeps its first place in the map.
 */
function _addTo(map: YarnUsageMap, label: string, grams: number): void {
  map.set(label, (map.get(label) ?? 0) + grams);
}

export function finishedWorkVariantYarnUsageMap(
  variant: _VariantFields,
  patterns: readonly YarnSummaryPatternFields[],
  timesQuantity: boolean,
): YarnUsageMap {
  const map: YarnUsageMap = new Map();
  // A quantity of zero or less counts as one piece. With quantity 3, amounts of 25 and 12.5 under
  // one label become 75 + 37.5 = 112.5.
  const factor = timesQuantity ? (variant.quantity > 0 ? variant.quantity : 1) : 1;
  for (const requirement of finishedWorkVariantRequirements(variant, patterns)) {
    // Written as a negated test so that NaN is skipped along with zero and negative amounts.
    if (!(requirement.usageGrams > 0)) continue;
    _addTo(map, patternRequirementLabel(requirement), requirement.usageGrams * factor);
  }
  return map;
}

/**
 * A Map is read in insertion order, so the lines follow the order of the requirements.
 */
export function finishedWorkYarnUsageMapLines(map: ReadonlyMap<string, number>): string[] {
  return [...map].map(([label, grams]) => `${label} · ${clean(grams)}g`);
}

export function finishedWorkVariantSinglePieceYarnLines(
  variant: _VariantFields,
  patterns: readonly YarnSummaryPatternFields[],
): string[] {
  return finishedWorkYarnUsageMapLines(finishedWorkVariantYarnUsageMap(variant, patterns, false));
}

export function finishedWorkGroupSinglePieceYarnLines(
  group: Pick<FinishedWorkPatternGroup, 'variants'>,
  patterns: readonly YarnSummaryPatternFields[],
): string[] {
  // Amounts per item make sense only for a single variant, as colourways can differ.
  const only = group.variants.length === 1 ? group.variants[0] : undefined;
  if (only === undefined) return [variedColorwaysYarnLine];
  return finishedWorkVariantSinglePieceYarnLines(only, patterns);
}

export function finishedWorkGroupTotalYarnLines(
  group: Pick<FinishedWorkPatternGroup, 'variants'>,
  patterns: readonly YarnSummaryPatternFields[],
): string[] {
  // Labels shared by several variants are summed across them, each amount already multiplied by
  // its variant's quantity. Formatting waits until the end, so the sums use unformatted grams.
  const combined: YarnUsageMap = new Map();
  for (const variant of group.variants) {
    for (const [label, grams] of finishedWorkVariantYarnUsageMap(variant, patterns, true)) _addTo(combined, label, grams);
  }
  return finishedWorkYarnUsageMapLines(combined);
}
