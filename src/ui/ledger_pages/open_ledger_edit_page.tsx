// Opening the entry form: a new entry passes the guest gate first (a guest
// may keep one entry before signing in); an entry to edit opens at once.

import { l10n } from '../../l10n/l10n.ts';
import type { LedgerEntry } from '../../models/v1_models/index.ts';
import { ensureGuestTrialCreationAllowed } from '../auth_pages/open_sign_in.tsx';
import type { PageContext } from '../widgets/page_context.tsx';
import { LazyLedgerEditPage } from './lazy_pages.ts';

/**
 * Opens the form for `entry`, or for a new entry; completes when the form has
 * closed and, when it saved, after `onSaved` has finished.
 */
export async function openLedgerEditPage(context: PageContext, onSaved: () => Promise<void>, entry: LedgerEntry | null = null): Promise<void> {
  if (entry === null) {
    const allowed = await ensureGuestTrialCreationAllowed(
      context,
      context.state.canCreateGuestLedgerTrial,
      l10n(context.locale, '记账', 'Finances'),
    );
    if (!allowed || !context.isLive()) return;
  }
  const saved = await context.navigator.push<boolean>(<LazyLedgerEditPage entry={entry} />);
  if (saved === true && context.isLive()) await onSaved();
}
