// The frame of the library pages: a list (or a custom body) over the warm
// gradient and backdrop, behind a top bar with the page's actions and a plus
// button, tinted while the content is scrolled.

import { Plus } from 'lucide-react';
import { Fragment, useState } from 'react';
import type { ReactNode } from 'react';
import { AppTopBar } from './app_top_bar.tsx';
import { KeyboardStableBackdrop, warmPageGradient } from './page_surfaces.tsx';
import type { EdgeInsets } from './page_surfaces.tsx';
import { PullToRefresh } from './pull_to_refresh.tsx';
import { ScrollNotificationListener } from './scroll_notification.tsx';
import type { ScrollNotification } from './scroll_notification.tsx';
import { useKeyboardInset, useSafeAreaInsets } from './view_insets.tsx';
import styles from './feature_list_page.module.css';

const _defaultPadding: EdgeInsets = { top: 16, right: 16, bottom: 112, left: 16 };

/** The padding list pages give their default list: below the status bar and the top bar, 112 at the bottom. */
export function useFeatureListPadding(): EdgeInsets {
  const insets = useSafeAreaInsets();
  return { top: insets.top + 56 + 12, right: 16, bottom: 112, left: 16 };
}

export function FeatureListPage({
  title,
  addLabel,
  onAdd,
  onRefresh,
  children,
  actions = [],
  padding = _defaultPadding,
  onScrollNotification,
  body,
}: {
  title: string;
  /** The add button shows exactly when this is not empty; it is the button's accessible name, not drawn. */
  addLabel: string;
  onAdd?: (() => void) | undefined;
  onRefresh?: (() => Promise<void>) | undefined;
  children?: ReactNode;
  actions?: readonly ReactNode[];
  padding?: EdgeInsets;
  /** Called first for every scroll notification of the content; true stops it there. */
  onScrollNotification?: ((notification: ScrollNotification) => boolean) | undefined;
  /** Replaces the default list; `children`, `padding` and `onRefresh` are then not used. */
  body?: ReactNode;
}) {
  const [scrolled, setScrolled] = useState(false);
  const keyboardInset = useKeyboardInset();

  const handleScrollNotification = (notification: ScrollNotification): boolean => {
    const stop = onScrollNotification?.(notification) ?? false;
    if (notification.axis === 'vertical') {
      const next = notification.pixels > 0;
      if (next !== scrolled) setScrolled(next);
    }
    return stop;
  };

  let content: ReactNode;
  if (body !== undefined) {
    content = body;
  } else {
    const listStyle = { padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px` };
    content = onRefresh ? (
      <PullToRefresh onRefresh={onRefresh} edgeOffset={padding.top} scrollerClassName={styles.list} scrollerStyle={listStyle}>
        {children}
      </PullToRefresh>
    ) : (
      <div className={`${styles.list} ${styles.plainList}`} style={listStyle}>
        {children}
      </div>
    );
  }

  const bar = (
    <>
      {actions.map((action, index) => (
        <Fragment key={index}>
          {action}
          <span className={styles.gap8} />
        </Fragment>
      ))}
      {addLabel !== '' ? (
        <>
          <button type="button" className={styles.addButton} aria-label={addLabel} title={addLabel} disabled={!onAdd} onClick={onAdd}>
            <Plus size={24} strokeWidth={2.4} aria-hidden="true" />
          </button>
          <span className={styles.gap16} />
        </>
      ) : null}
    </>
  );

  return (
    <div className={styles.page}>
      <div className={styles.body} style={{ bottom: keyboardInset, background: warmPageGradient }}>
        <KeyboardStableBackdrop />
        <ScrollNotificationListener className={styles.content} onNotification={handleScrollNotification}>
          {content}
        </ScrollNotificationListener>
      </div>
      <AppTopBar title={title} tinted={scrolled} actions={bar} wholeTitle />
    </div>
  );
}
