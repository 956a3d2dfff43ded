// Choosing one yarn of the stash. It closes with the chosen yarn, with
// nothing when left.
// For now a plain page under its title; the page itself is built here,
// under this name and with these props.

import { useL10n } from '../../l10n/locale_context.tsx';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';

export function YarnInventoryPickerPage() {
  const t = useL10n();
  return <PlaceholderPage title={t('从库存选择线材', 'Choose yarn from inventory')} />;
}
