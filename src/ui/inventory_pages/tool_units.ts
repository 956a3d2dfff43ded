// The units a tool is counted in: what the tool form offers, the unit a new
// tool starts with, and how a stored Chinese unit reads on an English screen.

import { isEnglishLocale } from '../../l10n/l10n.ts';

const _chineseUnits = ['件', '套', '把', '个', '包', '盒', '卷', '米', '克'] as const;
const _englishUnits = ['pc', 'set', 'pack', 'box', 'roll', 'm', 'g'] as const;

// Three Chinese units ("件", "把", "个") read as the same English "pc".
const _englishOfChinese: ReadonlyMap<string, string> = new Map([
  ['件', 'pc'],
  ['套', 'set'],
  ['把', 'pc'],
  ['个', 'pc'],
  ['包', 'pack'],
  ['盒', 'box'],
  ['卷', 'roll'],
  ['米', 'm'],
  ['克', 'g'],
]);

/** The unit saved when the unit field is left blank, in either language. */
export const blankToolUnit = '件';

/** The unit field's suggestions in the screen's language. */
export function toolUnitSuggestions(locale: string): readonly string[] {
  return isEnglishLocale(locale) ? _englishUnits : _chineseUnits;
}

/** The unit a new tool starts with: "pc" on an English screen, else "件". */
export function defaultToolUnit(locale: string): string {
  return isEnglishLocale(locale) ? 'pc' : blankToolUnit;
}

/**
 * On an English screen a built-in Chinese unit (compared trimmed) gives its
 * English name; any other unit, and every unit on a Chinese screen, is
 * returned exactly as given.
 */
export function localizedToolUnit(locale: string, unit: string): string {
  if (!isEnglishLocale(locale)) return unit;
  return _englishOfChinese.get(unit.trim()) ?? unit;
}
