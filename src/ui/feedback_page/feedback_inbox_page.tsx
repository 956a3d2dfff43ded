// The feedback inbox: the user's threads with the team. Callers do not wait
// for it.
// For now a plain page under its title; the page itself is built here,
// under this name and with these props.

import { useL10n } from '../../l10n/locale_context.tsx';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';

export function FeedbackInboxPage() {
  const t = useL10n();
  return <PlaceholderPage title={t('意见箱', 'Feedback')} />;
}
