// A plain page, and a plain dialog, for a screen whose own one is still to
// come: the page colour and a top bar with the back control and the screen's
// title; or a small card with the title and a close button.

import { X } from 'lucide-react';
import { useId } from 'react';
import { useL10n } from '../../l10n/locale_context.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { AppTopBar } from './app_top_bar.tsx';
import styles from './placeholder_page.module.css';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className={styles.page} data-placeholder-page="">
      <AppTopBar title={title} tinted={false} />
    </div>
  );
}

/** Pushed with `navigator.pushModal`; closes with no result. */
export function PlaceholderDialog({ title }: { title: string }) {
  const t = useL10n();
  const route = useRoute();
  const titleId = useId();
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} data-autofocus="">
      <h2 id={titleId} className={styles.dialogTitle}>
        {title}
      </h2>
      <button
        type="button"
        className={styles.close}
        aria-label={t('关闭', 'Close')}
        title={t('关闭', 'Close')}
        onClick={() => {
          route?.pop();
        }}
      >
        <X size={22} aria-hidden="true" />
      </button>
    </div>
  );
}
