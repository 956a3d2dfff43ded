// The form for one tool of the stash, new or edited. It closes with true
// after a save that closes it, with nothing when left.
// For now a plain page under its title; the page itself is built here,
// under this name and with these props.

import { useL10n } from '../../l10n/locale_context.tsx';
import type { LedgerEntry, ToolItem } from '../../models/v1_models/index.ts';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';

export interface ToolCreatePageProps {
  /** The tool to edit; absent or null adds a new one. */
  readonly tool?: ToolItem | null | undefined;
  /** The saved expense entry a new tool comes from; its default note becomes the form's notes. */
  readonly sourceLedgerEntry?: LedgerEntry | null | undefined;
}

export function ToolCreatePage(props: ToolCreatePageProps) {
  const t = useL10n();
  return <PlaceholderPage title={(props.tool ?? null) !== null ? t('编辑工具', 'Edit tool') : t('新增工具', 'Add tool')} />;
}
