// What the two account pages share: the layout (a column under the top bar
// and the sticky action bar at the foot of the page) and the header card's
// name, details and bio.

import type { ReactNode } from 'react';
import { useLocale } from '../../l10n/locale_context.tsx';
import type { UserProfile } from '../../models/v1_models/index.ts';
import buttons from '../../theme/app_button_styles.module.css';
import { SubpageBackground } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { profileDisplayName, profileMetaText, resolvedInspirationBio } from './profile_texts.ts';
import styles from './account_pages.module.css';

/** The page under its top bar, and the one filled button of the sticky bar at its foot. */
export function AccountPageScaffold({
  title,
  children,
  actionLabel,
  actionDisabled = false,
  onAction,
}: {
  title: string;
  children?: ReactNode;
  actionLabel: ReactNode;
  actionDisabled?: boolean;
  onAction: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <ScrollAwareSubpageScaffold
      title={title}
      body={
        <SubpageBackground>
          <main className={styles.scroll}>
            <div className={styles.content} style={{ paddingTop: insets.top + 56 + 16 }}>
              {children}
            </div>
          </main>
        </SubpageBackground>
      }
      bottomBar={
        <div className={styles.stickyBar} style={{ paddingBottom: 16 + insets.bottom }}>
          <button
            type="button"
            className={`${buttons.base ?? ''} ${buttons.primary ?? ''} ${styles.stickyButton ?? ''}`}
            disabled={actionDisabled}
            onClick={onAction}
          >
            {actionLabel}
          </button>
        </div>
      }
    />
  );
}

/** The name (the nickname as stored, or "未命名用户"), the details line and the bio of the header cards. */
export function AccountHeaderTexts({ user }: { user: UserProfile | null }) {
  const locale = useLocale();
  return (
    <>
      <p className={styles.headerName}>{profileDisplayName(locale, user, true)}</p>
      <p className={styles.headerMeta}>{profileMetaText(locale, user)}</p>
      <p className={styles.headerBio}>{resolvedInspirationBio(locale, user)}</p>
    </>
  );
}
