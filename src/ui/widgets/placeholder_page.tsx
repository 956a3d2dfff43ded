// A plain page for a screen whose own page is still to come: the page colour
// and a top bar with the back control and the screen's title, nothing else.

import { AppTopBar } from './app_top_bar.tsx';
import styles from './placeholder_page.module.css';

export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div className={styles.page} data-placeholder-page="">
      <AppTopBar title={title} tinted={false} />
    </div>
  );
}
