// A sideways pager over a scrolling row of full-width pages: it opens on its
// start page, keeps that page when its box changes size, settles on the page
// a swipe stops at, and turns a page with the previous and next buttons along
// the 220 ms ease-out curve.

import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { ScrollAnimator } from './page_animation.ts';
import { clampViewerIndex } from './viewer_index.ts';

export interface HorizontalPager {
  /** The scrolling row; its children are the pages, each as wide as it. */
  readonly pagerRef: RefObject<HTMLDivElement | null>;
  readonly currentIndex: number;
  /** Turns to `target` (ignored outside the pages). */
  readonly goToPage: (target: number) => void;
}

export function useHorizontalPager(count: number, initialIndex: number, onPageChanged?: (index: number) => void): HorizontalPager {
  const [currentIndex, setCurrentIndex] = useState(() => clampViewerIndex(initialIndex, count));
  const [animator] = useState(() => new ScrollAnimator());
  const pagerRef = useRef<HTMLDivElement>(null);
  const shown = useRef(currentIndex);
  const changed = useRef(onPageChanged);
  useLayoutEffect(() => {
    changed.current = onPageChanged;
  });

  useLayoutEffect(() => {
    const element = pagerRef.current;
    if (!element) return;
    element.scrollLeft = shown.current * element.clientWidth;
    const settle = (): void => {
      if (animator.isRunning || element.clientWidth === 0) return;
      const page = clampViewerIndex(Math.round(element.scrollLeft / element.clientWidth), count);
      if (page !== shown.current) {
        shown.current = page;
        setCurrentIndex(page);
        changed.current?.(page);
      }
    };
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            animator.cancel();
            element.style.scrollSnapType = '';
            element.scrollLeft = shown.current * element.clientWidth;
          });
    observer?.observe(element);
    element.addEventListener('scrollend', settle);
    return () => {
      observer?.disconnect();
      element.removeEventListener('scrollend', settle);
      animator.cancel();
    };
  }, [animator, count]);

  const goToPage = useCallback(
    (target: number) => {
      const element = pagerRef.current;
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
          changed.current?.(target);
        },
      );
    },
    [animator, count],
  );

  return { pagerRef, currentIndex, goToPage };
}
