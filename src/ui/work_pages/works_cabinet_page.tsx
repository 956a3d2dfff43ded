// The works cabinet: finished and in-progress works. It needs an account;
// openers go through `openLoginRequiredFeature`.
// For now a plain page under its title; the page itself is built here,
// under this name and with these props.

import { useL10n } from '../../l10n/locale_context.tsx';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';

export function WorksCabinetPage() {
  const t = useL10n();
  return <PlaceholderPage title={t('作品柜', 'Works')} />;
}
