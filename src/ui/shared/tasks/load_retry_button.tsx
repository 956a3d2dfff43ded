// The retry a task page shows where something it needs could not be loaded:
// the task list's first page, or a linked pattern that no record could be had
// of yet (offline after a relaunch, say), which is not "no pattern linked".

import { RefreshCw } from 'lucide-react';
import { useL10n } from '../../../l10n/locale_context.tsx';
import styles from './load_retry_button.module.css';

export function LoadRetryButton({ onRetry }: { onRetry: () => void }) {
  const t = useL10n();
  return (
    <button type="button" className={styles.retry} onClick={onRetry}>
      <RefreshCw size={18} aria-hidden="true" />
      <span>{t('加载失败，点击重试', 'Couldn’t load. Try again.')}</span>
    </button>
  );
}
