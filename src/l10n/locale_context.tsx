// The interface language for the view tree. The application root feeds it
// from the shared state's locale, so every page, dialog and sheet below it is
// built in that language and rebuilt when it changes.

import { createContext, useCallback, useContext, useMemo } from 'react';
import type { ReactNode } from 'react';
import { AppStrings, l10n } from './l10n.ts';
import type { AppLocale } from './l10n.ts';

const _LocaleContext = createContext<AppLocale>('zh');

export function LocaleProvider({ locale, children }: { locale: AppLocale; children?: ReactNode }) {
  return <_LocaleContext.Provider value={locale}>{children}</_LocaleContext.Provider>;
}

/** The language of the view tree; Chinese where no provider is above. */
export function useLocale(): AppLocale {
  return useContext(_LocaleContext);
}

/** `(zh, en) => text` in the view tree's language. */
export function useL10n(): (zh: string, en: string) => string {
  const locale = useLocale();
  return useCallback((zh: string, en: string) => l10n(locale, zh, en), [locale]);
}

export function useAppStrings(): AppStrings {
  const locale = useLocale();
  return useMemo(() => AppStrings.of(locale), [locale]);
}
