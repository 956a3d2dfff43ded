// The red pill of a thread's unread replies: the count, "99+" from 100 on.

import styles from './feedback.module.css';
import { unreadBadgeText } from '../widgets/text_helpers.ts';

export function FeedbackUnreadBadge({ count }: { count: number }) {
  return (
    <span className={styles.unreadBadge} data-testid="feedback-unread-badge">
      {unreadBadgeText(count)}
    </span>
  );
}
