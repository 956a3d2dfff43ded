// The invitation dialog, opened from the profile page with the invitation
// text: the link with a copy button, and the way to the poster page. Closing
// it (its button, the veil, the back action) or opening the poster ends it.

import { Copy, Heart, Link2, Sparkles } from 'lucide-react';
import { useId } from 'react';
import { useL10n } from '../../l10n/locale_context.tsx';
import { defaultShareSheet } from '../../platform/share_sheet.ts';
import type { ShareSheet } from '../../platform/share_sheet.ts';
import buttons from '../../theme/app_button_styles.module.css';
import type { PageContext } from '../widgets/page_context.tsx';
import { usePageLiveness } from '../widgets/page_context.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { useAppSnackBar } from '../widgets/app_snackbar.tsx';
import { DialogCloseButton } from '../widgets/dialog_close_button.tsx';
import { inviteLink } from './invite_friends_message.ts';
import { LazyInvitePosterPage } from './lazy_pages.ts';
import styles from './invite_friends_sheet.module.css';

/** What the dialog closes with when the user asks for the poster. */
const _openPoster = 'poster';

/**
 * Copies the link; the confirmation shows only while the dialog is, and only
 * when the clipboard took the link.
 */
export async function copyInviteLink(sheet: ShareSheet, link: string, isShown: () => boolean, confirm: () => void): Promise<void> {
  try {
    await sheet.copyText(link);
  } catch {
    // The clipboard refused (no permission, no focus): nothing was copied, so nothing is claimed.
    return;
  }
  if (isShown()) confirm();
}

function InviteFriendsDialog({ link, sheet }: { link: string; sheet: ShareSheet }) {
  const t = useL10n();
  const route = useRoute();
  const isShown = usePageLiveness();
  const showSnackBar = useAppSnackBar();
  const titleId = useId();
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <div className={styles.closeRow}>
        <DialogCloseButton className={styles.close} />
      </div>
      <span className={styles.medallion}>
        <Heart size={30} color="#E0A12B" fill="#F8E4B8" aria-hidden="true" />
      </span>
      <h2 className={styles.title} id={titleId}>
        {t('邀请好友', 'Invite friends')}
      </h2>
      <p className={styles.subtitle}>{t('把手作的快乐分享给懂的人。', 'Share the joy of making.')}</p>
      <p className={styles.caption}>{t('绒册官网', 'Invite link')}</p>
      <div className={styles.linkBox}>
        <Link2 size={18} color="#81725B" aria-hidden="true" />
        <span className={styles.link} data-testid="invite-link">
          {link}
        </span>
        <button
          type="button"
          className={styles.copy}
          aria-label={t('复制官网链接', 'Copy website link')}
          title={t('复制官网链接', 'Copy website link')}
          onClick={() => {
            void copyInviteLink(sheet, link, isShown, () => {
              showSnackBar(t('官网链接已复制', 'Website link copied'), { tone: 'info' });
            });
          }}
        >
          <Copy size={18} aria-hidden="true" />
        </button>
      </div>
      <button
        type="button"
        className={`${buttons.base} ${buttons.primary} ${styles.poster}`}
        onClick={() => {
          route?.pop(_openPoster);
        }}
      >
        <Sparkles size={18} aria-hidden="true" />
        {t('生成分享海报', 'Create a poster')}
      </button>
      <p className={styles.hint}>{t('生成海报后，可直接发送给朋友', 'Share it with friends.')}</p>
    </div>
  );
}

/**
 * Opens the invitation dialog for `message`; completes when it closes. When
 * the user asks for the poster, the dialog closes and the poster page opens
 * with the same text; this then completes when the poster page closes.
 */
export async function showInviteFriendsSheet(context: Pick<PageContext, 'navigator' | 'locale'>, message: string): Promise<void> {
  const choice = await context.navigator.pushModal(<InviteFriendsDialog link={inviteLink()} sheet={defaultShareSheet()} />, {
    barrierColor: 'rgba(0, 0, 0, 0.28)',
  });
  if (choice === _openPoster) await context.navigator.push(<LazyInvitePosterPage message={message} />);
}
