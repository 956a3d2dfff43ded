// A one-line label that shrinks to fit the room its button leaves it instead
// of wrapping or being cut. The label is a flex item allowed to shrink: its
// box is the room left, its scroll width the text's own.

import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import styles from './fitted_label.module.css';

export function FittedLabel({
  children,
  className,
  align = 'left',
}: {
  children: ReactNode;
  className?: string | undefined;
  /** Where the shrunk text keeps its place: its start (a button's label) or its middle (a centred total). */
  align?: 'left' | 'center';
}) {
  const ref = useRef<HTMLSpanElement>(null);
  // Measured again only when the text or the room changes: a measure forces the
  // whole document's layout, and a label on a page kept under another (the
  // dashboard under the counter) is re-rendered by every step counted there.
  useLayoutEffect(() => {
    if (ref.current) _fit(ref.current);
  }, [children, className]);
  useLayoutEffect(() => {
    const label = ref.current;
    const holder = label?.parentElement;
    if (!label || !holder || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      _fit(label);
    });
    observer.observe(holder);
    return () => {
      observer.disconnect();
    };
  }, []);
  return (
    <span ref={ref} className={`${styles.label} ${className ?? ''}`} style={{ transformOrigin: `${align} center` }}>
      {children}
    </span>
  );
}

function _fit(label: HTMLElement): void {
  label.style.transform = '';
  const room = label.clientWidth;
  const natural = label.scrollWidth;
  label.style.transform = room > 0 && natural > room ? `scale(${room / natural})` : '';
}
