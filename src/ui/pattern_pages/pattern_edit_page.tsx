// Creating a pattern, or editing one. It closes with the saved pattern's
// category text (trimmed, possibly empty) after a save, with nothing when left.
// For now a plain page under its title; the page itself is built here,
// under this name and with these props.

import { useL10n } from '../../l10n/locale_context.tsx';
import type { PatternItem } from '../../models/v1_models/index.ts';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';

export interface PatternEditPageProps {
  /** The pattern to edit; absent or null creates a new one. */
  readonly pattern?: PatternItem | null | undefined;
}

export function PatternEditPage(props: PatternEditPageProps) {
  const t = useL10n();
  return <PlaceholderPage title={(props.pattern ?? null) !== null ? t('编辑图解', 'Edit pattern') : t('新增图解', 'Add pattern')} />;
}
