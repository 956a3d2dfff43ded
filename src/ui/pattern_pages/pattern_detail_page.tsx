// One pattern of the library with its facts and content. It closes with true
// after the pattern was deleted, with nothing otherwise.
// For now a plain page under its title; the page itself is built here,
// under this name and with these props.

import { useL10n } from '../../l10n/locale_context.tsx';
import type { PatternItem } from '../../models/v1_models/index.ts';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';

export interface PatternDetailPageProps {
  /** The pattern as the caller holds it, a list summary or the full record. */
  readonly pattern: PatternItem;
  /** Run after a saved edit, and awaited (the library passes its refresh). */
  readonly onChanged?: (() => Promise<void>) | undefined;
}

export function PatternDetailPage(_props: PatternDetailPageProps) {
  const t = useL10n();
  return <PlaceholderPage title={t('图解详情', 'Pattern details')} />;
}
