// What the two account pages share: the sticky action bar at the foot of the
// page and the header card's name, details and bio.

import type { ReactNode } from 'react';
import { useLocale } from '../../l10n/locale_context.tsx';
import type { UserProfile } from '../../models/v1_models/index.ts';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { profileDisplayName, profileMetaText, resolvedInspirationBio } from './profile_texts.ts';
import styles from './account_pages.module.css';

export function StickyPageActionBar({ children }: { children?: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <div className={styles.stickyBar} style={{ paddingBottom: 16 + insets.bottom }}>
      {children}
    </div>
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
