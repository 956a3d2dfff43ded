// One notice in full: its kind, title, date and body. A plain page; it does
// not change the notice.

import { useL10n } from '../../l10n/locale_context.tsx';
import type { InAppNotification } from '../../models/v1_models/index.ts';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { kindTint } from './notification_kinds.ts';
import styles from './notifications.module.css';

/**
 * The caller works out the label, colour and date text beforehand, and the page shows them as
 * given. `color` has to be #RRGGBB, because `kindTint` drops its first character and reads the
 * rest as one hexadecimal number.
 */
export interface NotificationDetailPageProps {
  readonly notification: InAppNotification;
  readonly label: string;
  readonly color: string;
  readonly timeText: string;
}

export function NotificationDetailPage({ notification, label, color, timeText }: NotificationDetailPageProps) {
  const t = useL10n();
  const insets = useSafeAreaInsets();
  // The top padding grows with the safe area: an inset of 24 gives 24 + 56 + 20 = 100 pixels, and
  // no inset still leaves 76.
  const body = (
    <div className={styles.detailScroller} style={{ paddingTop: insets.top + 56 + 20 }}>
      <span className={styles.detailChip} style={{ color, background: kindTint(color, 0.1) }}>
        {label}
      </span>
      <h2 className={styles.detailTitle}>{notification.title}</h2>
      <p className={styles.detailTime}>{timeText}</p>
      <p className={styles.detailBody}>{notification.body}</p>
    </div>
  );
  return <ScrollAwareSubpageScaffold title={t('通知详情', 'Notification')} body={body} />;
}
