// What the pattern detail page shows of a pattern, as plain values: the
// facts under its name, the yarn groups of its colourways, the title bar's
// fade and the hero's shade, and the dashed divider's dashes.

import { l10n } from '../../../l10n/l10n.ts';
import type { PatternColorway, PatternItem, PatternYarnRequirement } from '../../../models/v1_models/index.ts';
import { clean } from '../../widgets/text_helpers.ts';
import { localizedPatternCategory } from './pattern_categories.ts';

/** The scroll distance over which the title bar fades in. */
export const patternDetailFadeDistance = 140;

/** Below this fade a page with a cover keeps a light, empty title bar. */
export const patternDetailTitleFadeThreshold = 0.55;

/** The fade of the title bar for a scroll offset: offset / 140, limited to 0..1. */
export function patternDetailFadeForOffset(offset: number): number {
  if (!Number.isFinite(offset)) return 0;
  return Math.min(1, Math.max(0, offset / patternDetailFadeDistance));
}

/** Whether a new fade is far enough from the stored one to be drawn: smaller steps than 0.02 are dropped. */
export function patternDetailFadeChanged(stored: number, next: number): boolean {
  // A hair of slack, so that a step of exactly 0.02 counts despite binary fractions.
  return Math.abs(next - stored) >= 0.02 - 1e-9;
}

/** The pattern's trimmed product image address; the page has a hero when it is not empty. */
export function patternDetailCoverAddress(pattern: Pick<PatternItem, 'productImageURL'>): string {
  return pattern.productImageURL.trim();
}

/** The three facts, each only when present: category (a built-in one in the screen's language), hook size, estimated grams. */
export function patternDetailFacts(
  locale: string,
  pattern: Pick<PatternItem, 'category' | 'hookSize' | 'estimatedUsageGrams'>,
): string[] {
  const facts: string[] = [];
  const category = pattern.category.trim();
  if (category !== '') facts.push(localizedPatternCategory(locale, category));
  const hook = pattern.hookSize.trim();
  if (hook !== '') facts.push(l10n(locale, `钩针 ${hook}`, `Hook ${hook}`));
  if (pattern.estimatedUsageGrams > 0) {
    const grams = clean(pattern.estimatedUsageGrams);
    facts.push(l10n(locale, `预估 ${grams}g`, `Est. ${grams}g`));
  }
  return facts;
}

/** The name, or "未命名图解" / "Unnamed pattern" when it is empty. */
export function patternDetailDisplayName(locale: string, name: string): string {
  return name === '' ? l10n(locale, '未命名图解', 'Unnamed pattern') : name;
}

type _RequirementFields = Pick<PatternYarnRequirement, 'brand' | 'yarnType' | 'colorName' | 'colorCode' | 'usageGrams'>;

/** A requirement worth a line: it names some yarn, or needs some grams. */
export function isMeaningfulPatternRequirement(requirement: _RequirementFields): boolean {
  return (
    requirement.brand !== '' ||
    requirement.yarnType !== '' ||
    requirement.colorName !== '' ||
    requirement.colorCode !== '' ||
    requirement.usageGrams > 0
  );
}

/** Brand · type · colour code · colour · grams, those present, as the maker wrote them; "" when none is. */
export function patternDetailRequirementLine(locale: string, requirement: _RequirementFields): string {
  const parts: string[] = [];
  if (requirement.brand !== '') parts.push(requirement.brand);
  if (requirement.yarnType !== '') parts.push(requirement.yarnType);
  if (requirement.colorCode !== '') parts.push(l10n(locale, `色号 ${requirement.colorCode}`, `Color code ${requirement.colorCode}`));
  if (requirement.colorName !== '') parts.push(requirement.colorName);
  if (requirement.usageGrams > 0) parts.push(`${clean(requirement.usageGrams)}g`);
  return parts.join(' · ');
}

export interface PatternDetailYarnGroup {
  readonly key: string;
  readonly title: string;
  readonly lines: readonly string[];
}

/**
 * One group per colourway with something to show, numbered among those kept:
 * its trimmed name, else "配色N" / "Colorway N"; one line per requirement
 * that has any part.
 */
export function patternDetailYarnGroups(locale: string, colorways: readonly PatternColorway[]): PatternDetailYarnGroup[] {
  const groups: PatternDetailYarnGroup[] = [];
  colorways.forEach((colorway, index) => {
    if (!colorway.yarnRequirements.some(isMeaningfulPatternRequirement)) return;
    const position = groups.length + 1;
    const name = colorway.name.trim();
    const lines = colorway.yarnRequirements.map((r) => patternDetailRequirementLine(locale, r)).filter((line) => line !== '');
    groups.push({
      key: `${index}:${colorway.id}`,
      title: name !== '' ? name : l10n(locale, `配色${position}`, `Colorway ${position}`),
      lines,
    });
  });
  return groups;
}

/** The hero's black shade at its three stops (top, 0.45, bottom) for the title bar's fade. */
export function patternDetailHeroShade(fade: number): readonly [number, number, number] {
  return [0.04 + 0.08 * fade, 0.12 + 0.16 * fade, 0.58 + 0.18 * fade];
}
