// The task sources: four built in, stored by their Chinese names, and any the
// maker types. Shown in the screen's language; the maker's own as typed.

import { isEnglishLocale } from '../../l10n/l10n.ts';

const _builtInTaskSources: readonly { readonly zh: string; readonly en: string }[] = [
  { zh: '自用', en: 'Personal use' },
  { zh: '客户定制', en: 'Client custom order' },
  { zh: '代工接单', en: 'Commission work' },
  { zh: '打样样品', en: 'Sample making' },
];

/** A source in the screen's language: a built-in one by its name there, any other trimmed as it is. */
export function localizedTaskSource(locale: string, source: string): string {
  const trimmed = source.trim();
  if (isEnglishLocale(locale)) return _builtInTaskSources.find((s) => s.zh === trimmed)?.en ?? trimmed;
  return _builtInTaskSources.find((s) => s.en === trimmed)?.zh ?? trimmed;
}
