// The laid-out size of an element, followed by a ResizeObserver, for layouts
// that compute their columns or their picture boxes from the space they are given.

import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

const _unlaid: ElementSize = { width: 0, height: 0 };

/** The content box of `element` (inside its padding) as laid out now. */
function _contentSize(element: HTMLElement): ElementSize {
  const style = getComputedStyle(element);
  const horizontal = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  const vertical = (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
  return { width: Math.max(0, element.clientWidth - horizontal), height: Math.max(0, element.clientHeight - vertical) };
}

/** The element's content size in CSS pixels; 0 × 0 until it has been laid out. */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>(_unlaid);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const take = (next: ElementSize): void => {
      setSize((old) => (old.width === next.width && old.height === next.height ? old : next));
    };
    take(_contentSize(element));
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) take({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, [ref]);
  return size;
}

/** The element's content width in CSS pixels; 0 until it has been laid out. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  return useElementSize(ref).width;
}
