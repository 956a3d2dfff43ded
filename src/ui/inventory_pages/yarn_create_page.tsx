// The form for one yarn of the stash, new or edited. It closes with true
// after a save that closes it, with nothing when left.
// For now a plain page under its title; the page itself is built here,
// under this name and with these props.

import { useL10n } from '../../l10n/locale_context.tsx';
import type { LedgerEntry, YarnItem } from '../../models/v1_models/index.ts';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';

export interface YarnCreatePageProps {
  /** The yarn to edit; absent or null adds a new one. */
  readonly yarn?: YarnItem | null | undefined;
  /** The saved expense entry a new yarn comes from; its default note becomes the form's notes. */
  readonly sourceLedgerEntry?: LedgerEntry | null | undefined;
  /** Told of every save: the saved yarn, and whether it was merged into one already stashed. */
  readonly onSaved?: ((yarn: YarnItem, merged: boolean) => void) | undefined;
}

export function YarnCreatePage(props: YarnCreatePageProps) {
  const t = useL10n();
  return <PlaceholderPage title={(props.yarn ?? null) !== null ? t('编辑线材', 'Edit yarn') : t('新增线材', 'Add yarn')} />;
}
