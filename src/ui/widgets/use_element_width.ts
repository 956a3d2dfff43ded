// The laid-out width of an element, followed by a ResizeObserver, for layouts
// that compute their columns from the space they are given.

import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';

/** The element's content width in CSS pixels; 0 until it has been laid out. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let last = element.clientWidth;
    setWidth(last);
    if (typeof ResizeObserver === 'undefined') return;
    // The element grows taller as content is added; only a new width is news.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry === undefined || entry.contentRect.width === last) return;
      last = entry.contentRect.width;
      setWidth(last);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return width;
}
