// One product group of one finished work. It closes with true after a
// deletion or a saved edit, with nothing when left.
// For now a plain page under its title; the page itself is built here,
// under this name and with these props.

import { useL10n } from '../../l10n/locale_context.tsx';
import type { FinishedWork } from '../../models/v1_models/index.ts';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';

export interface FinishedWorkDetailPageProps {
  /** The id of the work shown; the page follows the newest copy of this id. */
  readonly workId: string;
  /** The key of the product group shown; the first group when none matches. */
  readonly groupKey: string;
  /** The work as the opener had it. */
  readonly work: FinishedWork;
}

export function FinishedWorkDetailPage(_props: FinishedWorkDetailPageProps) {
  const t = useL10n();
  return <PlaceholderPage title={t('成品详情', 'Work details')} />;
}
