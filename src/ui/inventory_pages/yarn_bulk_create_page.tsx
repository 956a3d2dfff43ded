// Entering many colourways of one yarn at once. It closes with true after a
// successful save, with nothing when left.
// For now a plain page under its title; the page itself is built here,
// under this name and with these props.

import { useL10n } from '../../l10n/locale_context.tsx';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';

export interface YarnBulkCreatePageProps {
  /** Same-copy entry: one brand and series, one row per colourway. */
  readonly mode?: 'same' | undefined;
}

export function YarnBulkCreatePage(_props: YarnBulkCreatePageProps) {
  const t = useL10n();
  return <PlaceholderPage title={t('同款复制', 'Duplicate a yarn')} />;
}
