// A saved pattern's colourways and yarn requirements as every reader sees
// them: tasks pick a colourway per linked pattern and plan yarn from it,
// finished works and the shortage screens name its yarns. A pattern saved with
// requirements but no colourway has one colourway, "default", made anew on each
// request and never stored, so callers compare colourways by id only.

import { l10n } from '../../../l10n/l10n.ts';
import { PatternColorway } from '../../../models/v1_models/index.ts';
import type { PatternItem, PatternYarnRequirement } from '../../../models/v1_models/index.ts';
import { joinNonEmptyParts } from '../../widgets/joined_text.ts';

/** What the colourway readers use of a pattern. */
export type PatternColorwayFields = Pick<PatternItem, 'colorways' | 'yarnRequirements'>;

/** The id of the colourway of a pattern saved with requirements but without colourways. */
export const implicitPatternColorwayID = 'default';

/** The label of a requirement that names none of its yarn, in every language. */
export const unspecifiedRequirementLabel = '未标记线材信息';

/** The pattern's own colourways; else, when it has requirements, the one default colourway; else none. */
export function patternColorways(pattern: PatternColorwayFields): readonly PatternColorway[] {
  if (pattern.colorways.length > 0) return pattern.colorways;
  if (pattern.yarnRequirements.length === 0) return [];
  return [new PatternColorway({ id: implicitPatternColorwayID, name: '', yarnRequirements: pattern.yarnRequirements })];
}

/**
 * The colourway with exactly this id; the first colourway when the id is
 * blank or no colourway has it; null only for a pattern without colourways.
 */
export function patternColorwayByID(pattern: PatternColorwayFields, id: string): PatternColorway | null {
  const colorways = patternColorways(pattern);
  const first = colorways[0];
  if (first === undefined) return null;
  if (id.trim() === '') return first;
  return colorways.find((colorway) => colorway.id === id) ?? first;
}

/** The id of the first colourway, or "" when the pattern has none. */
export function defaultPatternColorwayID(pattern: PatternColorwayFields): string {
  return patternColorways(pattern)[0]?.id ?? '';
}

/**
 * The name a colourway goes by beside its pattern: "" when the pattern has a
 * single colourway (or none), else its trimmed name, else "配色 N" / "Colorway N"
 * by its place among the pattern's colourways.
 */
export function localizedPatternColorwayDisplayName(locale: string, pattern: PatternColorwayFields, id: string): string {
  const colorways = patternColorways(pattern);
  const colorway = patternColorwayByID(pattern, id);
  if (colorway === null || colorways.length === 1) return '';
  const name = colorway.name.trim();
  if (name !== '') return name;
  const index = colorways.findIndex((c) => c.id === colorway.id);
  const prefix = l10n(locale, '配色', 'Colorway');
  return index < 0 ? prefix : `${prefix} ${index + 1}`;
}

/** Brand · type · code · colour · family, the ones given; "未标记线材信息" when none is. */
export function patternRequirementLabel(
  requirement: Pick<PatternYarnRequirement, 'brand' | 'yarnType' | 'colorCode' | 'colorName' | 'colorFamily'>,
): string {
  const label = joinNonEmptyParts(
    [requirement.brand, requirement.yarnType, requirement.colorCode, requirement.colorName, requirement.colorFamily],
    ' · ',
  );
  return label === '' ? unspecifiedRequirementLabel : label;
}
