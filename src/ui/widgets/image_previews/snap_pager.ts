// A sideways pager of full-width pages on a scroll-snapped row: swiping
// settles on a page (also on browsers without the scroll-end event), the buttons turn pages over 220 ms (or the owner's
// duration) along an ease-out cubic curve, and the shown page is kept when the row changes size.

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { listenForScrollSettle } from '../scroll_settle.ts';
import { ScrollAnimator, browserFrameScheduler, pageTurnDurationMs } from './page_animation.ts';
import { clampViewerIndex } from './viewer_index.ts';

export interface SnapPager {
  /** The scrolling row; its children are the pages, each as wide as the row. */
  readonly ref: RefObject<HTMLDivElement | null>;
  readonly currentIndex: number;
  /** Turns to `target`; a target outside the pages is ignored. */
  readonly goToPage: (target: number) => void;
}

export function useSnapPager(count: number, initialIndex = 0, turnDurationMs = pageTurnDurationMs): SnapPager {
  const [currentIndex, setCurrentIndex] = useState(() => clampViewerIndex(initialIndex, count));
  const [animator] = useState(() => new ScrollAnimator(browserFrameScheduler, turnDurationMs));
  const ref = useRef<HTMLDivElement>(null);
  const shown = useRef(currentIndex);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    element.scrollLeft = shown.current * element.clientWidth;
    const settle = (): void => {
      if (animator.isRunning || element.clientWidth === 0) return;
      const page = clampViewerIndex(Math.round(element.scrollLeft / element.clientWidth), count);
      if (page !== shown.current) {
        shown.current = page;
        setCurrentIndex(page);
      }
    };
    // An observer reports the size it finds when it starts watching too, and
    // again whenever the pages change; only a new width moves the row, so a
    // page turn under way (to a page just added) is not undone.
    let laidOutWidth = element.clientWidth;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            if (element.clientWidth === laidOutWidth) return;
            laidOutWidth = element.clientWidth;
            animator.cancel();
            element.style.scrollSnapType = '';
            element.scrollLeft = shown.current * element.clientWidth;
          });
    observer?.observe(element);
    const stopSettling = listenForScrollSettle(element, settle);
    return () => {
      observer?.disconnect();
      stopSettling();
      animator.cancel();
    };
  }, [animator, count]);

  const goToPage = useCallback(
    (target: number) => {
      const element = ref.current;
      if (!element || target < 0 || target >= count) return;
      element.style.scrollSnapType = 'none';
      animator.animate(
        element.scrollLeft,
        target * element.clientWidth,
        (position) => {
          element.scrollLeft = position;
        },
        () => {
          element.style.scrollSnapType = '';
          shown.current = target;
          setCurrentIndex(target);
        },
      );
    },
    [animator, count],
  );

  // With fewer pages than before, the last one stands for a page that is gone.
  return { ref, currentIndex: clampViewerIndex(currentIndex, count), goToPage };
}
