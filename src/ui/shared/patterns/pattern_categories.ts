// Pattern categories are free text. Six of them are built in and stored in
// Chinese; screens show them in the interface language, and a category a
// maker typed as the English name of a built-in one reads as that one.

import { isEnglishLocale } from '../../../l10n/l10n.ts';

export interface BuiltInPatternCategory {
  /** The stored value. */
  readonly value: string;
  readonly english: string;
}

export const builtInPatternCategories: readonly BuiltInPatternCategory[] = [
  { value: '玩偶', english: 'Amigurumi' },
  { value: '包包', english: 'Bags' },
  { value: '发饰', english: 'Hair accessories' },
  { value: '摆件', english: 'Home decor' },
  { value: '衣服', english: 'Clothing' },
  { value: '其他', english: 'Other' },
];

/**
 * The category as shown in `locale`: a built-in value in English on an
 * English screen, an English built-in name in Chinese on any other; every
 * other text unchanged (untrimmed).
 */
export function localizedPatternCategory(locale: string, text: string): string {
  const trimmed = text.trim();
  if (isEnglishLocale(locale)) {
    return builtInPatternCategories.find((c) => c.value === trimmed)?.english ?? text;
  }
  return builtInPatternCategories.find((c) => c.english === trimmed)?.value ?? text;
}
