// What a pushed page shows while its code is still on the way, and when it
// could not be fetched: the quiet placeholder (the page colour, and a small
// ring only once the wait grows noticeable) and a retry with its text pair.
// Both keep the top bar's back control, so the user is never stuck.

import { CloudOff } from 'lucide-react';
import buttons from '../../theme/app_button_styles.module.css';
import { useL10n } from '../../l10n/locale_context.tsx';
import { AppTopBar } from './app_top_bar.tsx';
import { CircularProgress } from './circular_progress.tsx';
import styles from './page_load_states.module.css';

/** The quiet placeholder of a page whose code is loading. */
export function QuietPagePlaceholder() {
  const t = useL10n();
  return (
    <div className={styles.page} data-page-loading="">
      <AppTopBar title="" tinted={false} />
      <div className={styles.quiet}>
        <span className={styles.ring}>
          <CircularProgress size={22} label={t('页面加载中', 'Loading page')} />
        </span>
      </div>
    </div>
  );
}

/** A page whose code could not be fetched (no network, say); `onRetry` fetches it again. */
export function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  const t = useL10n();
  return (
    <div className={styles.page} data-page-load-failed="">
      <AppTopBar title="" tinted={false} />
      <div className={styles.failure} role="alert">
        <CloudOff size={40} color="#B9AA8D" aria-hidden="true" />
        <p className={styles.message}>
          {t('页面加载失败，请检查网络后重试', "Couldn't load this page. Check your connection and try again.")}
        </p>
        <button type="button" className={`${buttons.base ?? ''} ${buttons.filled ?? ''} ${styles.retry ?? ''}`} onClick={onRetry}>
          {t('重试', 'Retry')}
        </button>
      </div>
    </div>
  );
}
