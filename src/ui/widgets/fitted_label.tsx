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
  useLayoutEffect(() => {
    const label = ref.current;
    const holder = label?.parentElement;
    if (!label || !holder) return;
    const fit = () => {
      label.style.transform = '';
      const room = label.clientWidth;
      const natural = label.scrollWidth;
      label.style.transform = room > 0 && natural > room ? `scale(${room / natural})` : '';
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(holder);
    return () => observer?.disconnect();
    // Measured again when its text or look changes (a label given as text is
    // the same text on a rebuild; elements are new each time), and by the
    // observer when its room does: measuring forces a layout of the page,
    // which a page of many pictures would pay on every rebuild.
  }, [children, className, align]);
  return (
    <span ref={ref} className={`${styles.label} ${className ?? ''}`} style={{ transformOrigin: `${align} center` }}>
      {children}
    </span>
  );
}
