// Every visible text is written as a Chinese/English pair at the place of use
// and chosen here by the interface language.

/** The interface language: only ever "zh" or "en". */
export type AppLocale = 'zh' | 'en';

/** The language subtag alone decides: "en" (also "en-US", "en_GB") is English, anything else Chinese. */
export function isEnglishLocale(locale: string): boolean {
  const language = locale.split(/[-_]/)[0] ?? '';
  return language.toLowerCase() === 'en';
}

/** The English text when `locale` is English, otherwise the Chinese one. */
export function l10n(locale: string, zh: string, en: string): string {
  return isEnglishLocale(locale) ? en : zh;
}

/** For views that choose several texts at once. */
export class AppStrings {
  constructor(readonly isEnglish: boolean) {}
  static of(locale: string): AppStrings {
    return new AppStrings(isEnglishLocale(locale));
  }
  pick(zh: string, en: string): string {
    return this.isEnglish ? en : zh;
  }
}
