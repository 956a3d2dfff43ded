// The frame of the detail and edit pages: the content runs behind a top bar
// that takes a pale amber tint once the content is scrolled; a tap on empty
// space closes the keyboard; the bottom bar and the floating button step aside
// while the keyboard is open.

import { useEffect, useRef, useState } from 'react';
import type { MouseEvent as ReactMouseEvent, ReactNode, RefObject } from 'react';
import { AppTopBar } from './app_top_bar.tsx';
import { useScrollNotifications } from './scroll_notification.tsx';
import type { ScrollNotification } from './scroll_notification.tsx';
import { useKeyboardInset } from './view_insets.tsx';
import styles from './scroll_aware_subpage_scaffold.module.css';

export type FloatingButtonLocation = 'endFloat' | 'centerFloat' | 'startFloat';

// Taps on these go to the control; anywhere else on the body gives up the focus.
const _controlSelector =
  'button, input, textarea, select, label, a[href], [role="button"], [role="switch"], [role="checkbox"], [role="slider"], [role="spinbutton"], [role="option"], [contenteditable="true"], [data-keeps-focus]';

function _releaseFocusOnEmptyTap(event: ReactMouseEvent<HTMLElement>): void {
  const target = event.target;
  if (!(target instanceof Element) || target.closest(_controlSelector) !== null) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && event.currentTarget.contains(active)) active.blur();
}

/**
 * Keeps the top bar's tint in step with the body's vertical scroll, with at
 * most one re-render per frame and none when the scrolled state did not flip.
 */
function useCoalescedScrolled(bodyRef: RefObject<HTMLElement | null>): boolean {
  const [scrolled, setScrolled] = useState(false);
  const scrolledRef = useRef(false);
  const pendingRef = useRef(false);
  const scheduledRef = useRef(false);
  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  useScrollNotifications(bodyRef, (notification: ScrollNotification) => {
    if (notification.axis !== 'vertical') return false;
    pendingRef.current = notification.pixels > 0;
    if (pendingRef.current === scrolledRef.current || scheduledRef.current) return false;
    scheduledRef.current = true;
    requestAnimationFrame(() => {
      scheduledRef.current = false;
      if (!mountedRef.current || pendingRef.current === scrolledRef.current) return;
      scrolledRef.current = pendingRef.current;
      setScrolled(pendingRef.current);
    });
    return false;
  });
  return scrolled;
}

export function ScrollAwareSubpageScaffold({
  title,
  body,
  onBack,
  actions,
  bottomBar,
  floatingButton,
  floatingButtonLocation = 'endFloat',
  backgroundColor = '#FFFEFB',
}: {
  title: ReactNode;
  /** The page content; callers put a `SubpageBackground` around it and carry their own top inset. */
  body: ReactNode;
  onBack?: (() => void) | undefined;
  actions?: ReactNode;
  bottomBar?: ReactNode;
  floatingButton?: ReactNode;
  floatingButtonLocation?: FloatingButtonLocation;
  backgroundColor?: string;
}) {
  const bodyRef = useRef<HTMLDivElement>(null);
  const scrolled = useCoalescedScrolled(bodyRef);
  const keyboardOpen = useKeyboardInset() > 0;
  const showBottomBar = !keyboardOpen && bottomBar !== undefined && bottomBar !== null;
  const showFloating = !keyboardOpen && floatingButton !== undefined && floatingButton !== null;
  return (
    <div className={styles.scaffold} style={{ background: backgroundColor }}>
      <div className={styles.bodyArea}>
        <div ref={bodyRef} className={styles.body} onClick={_releaseFocusOnEmptyTap}>
          {body}
        </div>
        <AppTopBar title={title} tinted={scrolled} onBack={onBack} actions={actions} />
        {showFloating ? (
          <div className={`${styles.floating} ${styles[floatingButtonLocation] ?? ''}`} data-floating-location={floatingButtonLocation}>
            {floatingButton}
          </div>
        ) : null}
      </div>
      {showBottomBar ? <div className={styles.bottomBar}>{bottomBar}</div> : null}
    </div>
  );
}
