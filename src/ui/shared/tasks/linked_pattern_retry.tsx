// What a task page shows in place of its pattern when the task links one but
// no record of it could be had yet (offline after a relaunch, say): a retry,
// not "no pattern linked". The pages try again by themselves whenever the
// shared state changes; the button tries at once.

import { RefreshCw } from 'lucide-react';
import { useL10n } from '../../../l10n/locale_context.tsx';
import styles from './linked_pattern_retry.module.css';

export function LinkedPatternRetry({ onRetry }: { onRetry: () => void }) {
  const t = useL10n();
  return (
    <button type="button" className={styles.retry} onClick={onRetry}>
      <RefreshCw size={18} aria-hidden="true" />
      <span>{t('加载失败，点击重试', 'Couldn’t load. Try again.')}</span>
    </button>
  );
}
