// How a stash yarn is named and matched wherever it shows up: the titles and
// short labels of cards, lists and dialogs, the built-in yarn types with their
// English names, the type and colour-code suggestions of the entry forms, when
// two colour codes are the same code, and which stash yarn satisfies a
// pattern's yarn requirement or could stand in for it. Nothing here changes
// anything; only the localised variants read the language.

import { isEnglishLocale, l10n } from '../../../l10n/l10n.ts';
import type { PatternYarnRequirement, YarnCatalogColorway, YarnItem } from '../../../models/v1_models/index.ts';
import { joinNonEmptyParts } from '../../widgets/joined_text.ts';
import { uniqueStrings } from '../../widgets/text_helpers.ts';

/** The yarn fields the titles and labels read. */
export type YarnNamingFields = Pick<
  YarnItem,
  'name' | 'brand' | 'seriesName' | 'yarnType' | 'colorCode' | 'colorName' | 'colorFamily'
>;

/** The yarn fields matching and substitutes read. */
export type YarnMatchFields = Pick<
  YarnItem,
  'id' | 'brand' | 'yarnType' | 'colorCode' | 'colorName' | 'colorFamily' | 'remainingQuantity'
>;

/** The requirement fields matching and substitutes read. */
export type YarnRequirementMatchFields = Pick<PatternYarnRequirement, 'brand' | 'yarnType' | 'colorCode' | 'colorName' | 'colorFamily'>;

/** What the type suggestions read of the shared state: the typed-type history (newest first) and the held yarns. */
export interface YarnTypeSuggestionSource {
  readonly yarnTypeHistory: readonly string[];
  readonly yarns: readonly Pick<YarnItem, 'yarnType'>[];
}

export interface BuiltInYarnType {
  /** The value offered and saved on a Chinese interface. */
  readonly zh: string;
  /** Shown, and saved by the entry forms, on an English interface. */
  readonly en: string;
}

/** The built-in yarn types in the order they are offered; "其他" / "Other" is always last. */
export const builtInYarnTypes: readonly BuiltInYarnType[] = Object.freeze([
  { zh: '牛奶棉', en: 'Milk cotton' },
  { zh: '棉线', en: 'Cotton' },
  { zh: '羊毛线', en: 'Wool' },
  { zh: '羊绒线', en: 'Cashmere' },
  { zh: '马海毛', en: 'Mohair' },
  { zh: '蕾丝线', en: 'Lace weight' },
  { zh: '亚麻线', en: 'Linen' },
  { zh: '混纺线', en: 'Blend' },
  { zh: '毛巾线', en: 'Chenille' },
  { zh: '冰条线', en: 'T-shirt yarn' },
  { zh: '亮片线', en: 'Sequin yarn' },
  { zh: '布条线', en: 'Fabric yarn' },
  { zh: '其他', en: 'Other' },
]);

const _englishYarnTypes = new Map(builtInYarnTypes.map((t) => [t.zh, t.en]));

/** The card title of a yarn without anything to name it by; the same text in both languages. */
export const unnamedYarnTitle = '未命名线材';

const _yarnFallbackLabel = '线材';

// ---- titles and labels ----

/** Brand · series · "code colour"; empty when the yarn has none of them. */
export function yarnInventoryTitle(yarn: YarnNamingFields): string {
  const colour = joinNonEmptyParts([yarn.colorCode, yarn.colorName], ' ');
  return joinNonEmptyParts([yarn.brand, yarn.seriesName, colour], ' · ');
}

/** The inventory title, else the yarn type, else the record's name, else "未命名线材". */
export function yarnCardTitle(yarn: YarnNamingFields): string {
  const title = yarnInventoryTitle(yarn);
  if (title !== '') return title;
  const type = yarn.yarnType.trim();
  if (type !== '') return type;
  const name = yarn.name.trim();
  if (name !== '') return name;
  return unnamedYarnTitle;
}

/** Series, code and colour (the brand is on the library's rail already); the card title when all are empty. */
export function yarnLibraryCompactTitle(yarn: YarnNamingFields): string {
  const title = joinNonEmptyParts([yarn.seriesName, yarn.colorCode, yarn.colorName], ' ');
  return title === '' ? yarnCardTitle(yarn) : title;
}

/** Brand · series · code · colour · family; "线材" when the yarn has none of them. */
export function shortYarnOptionLabel(yarn: YarnNamingFields): string {
  const label = joinNonEmptyParts([yarn.brand, yarn.seriesName, yarn.colorCode, yarn.colorName, yarn.colorFamily], ' · ');
  return label === '' ? _yarnFallbackLabel : label;
}

/** `shortYarnOptionLabel`, its fallback shown as "Yarn" on an English screen. */
export function localizedShortYarnOptionLabel(locale: string, yarn: YarnNamingFields): string {
  const label = shortYarnOptionLabel(yarn);
  return label === _yarnFallbackLabel ? l10n(locale, _yarnFallbackLabel, 'Yarn') : label;
}

// ---- yarn types ----

/**
 * On an English screen a built-in Chinese type (compared trimmed) gives its
 * English name; every other text, and every text on a Chinese screen, comes
 * back exactly as given.
 */
export function localizedYarnType(locale: string, yarnType: string): string {
  if (!isEnglishLocale(locale)) return yarnType;
  return _englishYarnTypes.get(yarnType.trim()) ?? yarnType;
}

/**
 * The yarn types the entry forms offer: the user's history, the types of the
 * held yarns, then the built-in types, each once (trimmed, empty dropped, the
 * first of exact duplicates kept). "其他" is last unless the history or a
 * yarn already put it earlier.
 */
export function buildYarnTypeSuggestions(state: YarnTypeSuggestionSource): string[] {
  return uniqueStrings([
    ...state.yarnTypeHistory,
    ...state.yarns.map((yarn) => yarn.yarnType),
    ...builtInYarnTypes.map((type) => type.zh),
  ]);
}

/** The suggestions in the screen's language; a typed "Cotton" and the built-in "棉线" become one in English. */
export function localizedYarnTypeSuggestions(locale: string, state: YarnTypeSuggestionSource): string[] {
  return uniqueStrings(buildYarnTypeSuggestions(state).map((type) => localizedYarnType(locale, type)));
}

// ---- colour codes ----

/** Code to colour name for the forms' code suggestions, trimmed; the first colourway of a code wins. */
export function colorCodeSuggestionHints(colorways: readonly Pick<YarnCatalogColorway, 'colorCode' | 'colorName'>[]): Map<string, string> {
  const hints = new Map<string, string>();
  for (const colorway of colorways) {
    const code = colorway.colorCode.trim();
    const name = colorway.colorName.trim();
    if (code !== '' && name !== '' && !hints.has(code)) hints.set(code, name);
  }
  return hints;
}

/** An all-digit code (trimmed) without its leading zeros ("0012" gives "12", "000" gives "0"); null for any other text. */
export function normalizedBulkNumericColorCode(code: string): string | null {
  const text = code.trim();
  if (!/^[0-9]+$/.test(text)) return null;
  // Kept as text so that a code of any length keeps every digit.
  const digits = text.replace(/^0+/, '');
  return digits === '' ? '0' : digits;
}

/** Same code when equal trimmed and ignoring case, or when both are all digits of the same value (0012 and 12). */
export function yarnCatalogColorCodesMatch(a: string, b: string): boolean {
  const first = a.trim();
  const second = b.trim();
  if (first.toLowerCase() === second.toLowerCase()) return true;
  const firstNumber = normalizedBulkNumericColorCode(first);
  if (firstNumber === null) return false;
  return firstNumber === normalizedBulkNumericColorCode(second);
}

// ---- requirements against the stash ----

function _fieldPasses(required: string, actual: string): boolean {
  // An empty requirement text asks nothing; a given one must be met exactly, case and spaces included.
  return required === '' || required === actual;
}

/**
 * The first yarn that agrees exactly with every non-empty one of the
 * requirement's brand, type, colour code and colour name; the colour family
 * counts only when the requirement names neither code nor colour.
 */
export function findMatchingYarn<Y extends YarnMatchFields>(yarns: readonly Y[], requirement: YarnRequirementMatchFields): Y | null {
  const byFamily = requirement.colorCode === '' && requirement.colorName === '';
  for (const yarn of yarns) {
    if (!_fieldPasses(requirement.brand, yarn.brand)) continue;
    if (!_fieldPasses(requirement.yarnType, yarn.yarnType)) continue;
    if (!_fieldPasses(requirement.colorCode, yarn.colorCode)) continue;
    if (!_fieldPasses(requirement.colorName, yarn.colorName)) continue;
    if (byFamily && !_fieldPasses(requirement.colorFamily, yarn.colorFamily)) continue;
    return yarn;
  }
  return null;
}

/** The preferred text trimmed and lower-cased, the fallback likewise when the preferred one is blank. */
export function yarnColorKey(preferred: string, fallback: string): string {
  const key = preferred.trim().toLowerCase();
  return key !== '' ? key : fallback.trim().toLowerCase();
}

/**
 * Yarns that could stand in for a requirement: those of the same colour (name,
 * else code) or the same family (family, else name), never `leaveOut`; the
 * requirement's own type first, then the largest stock first. A requirement
 * without a colour family has none.
 */
export function findSubstituteYarns<Y extends YarnMatchFields>(
  yarns: readonly Y[],
  requirement: YarnRequirementMatchFields,
  leaveOut: Pick<YarnItem, 'id'> | null = null,
): Y[] {
  if (requirement.colorFamily.trim() === '') return [];
  const colorKey = yarnColorKey(requirement.colorName, requirement.colorCode);
  const familyKey = yarnColorKey(requirement.colorFamily, requirement.colorName);
  const candidates = yarns.filter((yarn) => {
    if (leaveOut !== null && yarn.id === leaveOut.id) return false;
    if (colorKey !== '' && colorKey === yarnColorKey(yarn.colorName, yarn.colorCode)) return true;
    return familyKey !== '' && familyKey === yarnColorKey(yarn.colorFamily, yarn.colorName);
  });
  const namesType = requirement.yarnType.trim() !== '';
  const typeRank = (yarn: Y): number => (namesType && yarn.yarnType === requirement.yarnType ? 0 : 1);
  // A stable sort: ties keep the stash order.
  return candidates.sort((a, b) => typeRank(a) - typeRank(b) || b.remainingQuantity - a.remainingQuantity);
}
