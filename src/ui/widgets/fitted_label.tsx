// A one-line label that shrinks to fit the room its button leaves it instead
// of wrapping or being cut. The label is a flex item allowed to shrink: its
// box is the room left, its scroll width the text's own.
//
// The sizes are read in the resize observer's callback, which the browser
// runs after its own layout and before painting: the label is fitted before
// it is first seen, without forcing a layout of the page in the middle of a
// render (a screen full of labels would otherwise lay the page out once per
// label and per render). Only a text that changes under an unchanged box is
// measured at once.
//
// A wrapping label stays on one line, shrunk, as long as that draws it at
// 11 px or more: only a text that would shrink below that takes further lines,
// at three quarters of its size and never below 11 px (a long English label
// in a narrow button would otherwise shrink to a few pixels), and only a
// single word still wider than the room is shrunk to fit it.

import { useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import styles from './fitted_label.module.css';

/** A label of unknown size is taken as shrinkable this far on one line; wrapped, it is drawn at this scale (its stylesheet sets the same). */
const _legibleScale = 0.75;

/** Nor is it drawn smaller than this, in pixels, one line or wrapped; its stylesheet sets the same floor. */
const _readableFloorPx = 11;

/** The smallest scale at which the label still reads on one line: the one that draws it at the readable floor. */
function _oneLineFloorScale(label: HTMLElement): number {
  const size = Number.parseFloat(getComputedStyle(label).fontSize);
  return size > 0 ? Math.min(1, _readableFloorPx / size) : _legibleScale;
}

function _fit(label: HTMLElement, wrap: boolean): void {
  label.style.transform = '';
  label.toggleAttribute('data-wrapped', false);
  const room = label.clientWidth;
  let natural = label.scrollWidth;
  if (wrap && room > 0 && room < natural * _oneLineFloorScale(label)) {
    label.toggleAttribute('data-wrapped', true);
    natural = label.scrollWidth;
  }
  label.style.transform = room > 0 && natural > room ? `scale(${room / natural})` : '';
}

export function FittedLabel({
  children,
  className,
  align = 'left',
  wrap = false,
}: {
  children: ReactNode;
  className?: string | undefined;
  /** Where the shrunk text keeps its place: its start (a button's label) or its middle (a centred total). */
  align?: 'left' | 'center';
  /** Wrap rather than shrink below a readable size on one line (a button's label). Absent: one line at any scale. */
  wrap?: boolean;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  /** The text last fitted; null until the first fit. */
  const fittedText = useRef<string | null>(null);
  const observing = useRef(false);

  useLayoutEffect(() => {
    const label = ref.current;
    const holder = label?.parentElement;
    if (!label || !holder || typeof ResizeObserver === 'undefined') return;
    observing.current = true;
    const observer = new ResizeObserver(() => {
      fittedText.current = label.textContent;
      _fit(label, wrap);
    });
    // The holder for the room its button gives, the label for the room its siblings leave.
    observer.observe(holder);
    observer.observe(label);
    return () => {
      observing.current = false;
      observer.disconnect();
    };
  }, [wrap]);

  useLayoutEffect(() => {
    const label = ref.current;
    if (!label) return;
    if (!observing.current) {
      // Without an observer, every render measures.
      _fit(label, wrap);
      return;
    }
    // Before the first observation the observer fits it; after, a new text in the same box is measured here.
    if (fittedText.current !== null && fittedText.current !== label.textContent) {
      fittedText.current = label.textContent;
      _fit(label, wrap);
    }
  });

  return (
    <span ref={ref} className={`${styles.label} ${className ?? ''}`} style={{ transformOrigin: `${align} center` }}>
      {children}
    </span>
  );
}
