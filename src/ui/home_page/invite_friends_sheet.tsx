// The invitation dialog, opened from the profile page with the invitation
// text. For now a one-line dialog under its title; the dialog itself is built
// here, under this name. Completes when it closes.

import { l10n } from '../../l10n/l10n.ts';
import type { PageContext } from '../navigation/page_context.tsx';
import { PlaceholderDialog } from '../widgets/placeholder_page.tsx';

export async function showInviteFriendsSheet(
  context: Pick<PageContext, 'navigator' | 'locale'>,
  _message: string,
): Promise<void> {
  await context.navigator.pushModal(<PlaceholderDialog title={l10n(context.locale, '邀请好友', 'Invite friends')} />, {
    barrierColor: 'rgba(0, 0, 0, 0.28)',
  });
}
