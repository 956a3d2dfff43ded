// A plain page, and a plain dialog, for a screen whose own one is still to
// come: the page colour and a top bar with the back control and the screen's
// title; or a small card with the title and a close button.

import { useId } from 'react';
import { AppTopBar } from './app_top_bar.tsx';
import { DialogCloseButton } from './dialog_close_button.tsx';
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
  const titleId = useId();
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} data-autofocus="">
      <h2 id={titleId} className={styles.dialogTitle}>
        {title}
      </h2>
      <DialogCloseButton className={styles.close} iconSize={22} />
    </div>
  );
}
