// What the floating panels (suggestion lists, the info bubble) need: a place
// that follows their anchor as the page scrolls, and a catcher for taps
// outside them that takes the tap for itself (the control under it gets
// nothing) while drags still scroll the page.

import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';

/** The anchor's box in the overlay's coordinates; null while the anchor is not drawn or measures zero. */
export interface AnchorBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

// jsdom and older engines lack checkVisibility; there a laid-out box is taken as drawn.
function _isDrawn(element: Element): boolean {
  const maybe = element as Partial<Pick<Element, 'checkVisibility'>>;
  return 'checkVisibility' in element && maybe.checkVisibility ? element.checkVisibility({ visibilityProperty: true }) : true;
}

/** Measures `anchor` against `overlay`; null when either is missing, or the anchor is hidden or has no size. */
export function measureAnchor(anchor: Element | null, overlay: Element | null): AnchorBox | null {
  if (anchor === null || overlay === null || !anchor.isConnected) return null;
  const a = anchor.getBoundingClientRect();
  if (a.width === 0 || a.height === 0 || !_isDrawn(anchor)) return null;
  const o = overlay.getBoundingClientRect();
  return { left: a.left - o.left, top: a.top - o.top, width: a.width, height: a.height };
}

function _same(a: AnchorBox | null, b: AnchorBox | null): boolean {
  if (a === null || b === null) return a === b;
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}

/** The anchor's box, re-measured every frame while `active`, so a panel moves with its anchor. */
export function useAnchorBox(active: boolean, anchor: RefObject<Element | null>, overlay: Element | null): AnchorBox | null {
  const [box, setBox] = useState<AnchorBox | null>(null);
  useEffect(() => {
    if (!active) return;
    let frame = 0;
    let last: AnchorBox | null = null;
    const measure = () => {
      const next = measureAnchor(anchor.current, overlay);
      if (!_same(next, last)) {
        last = next;
        setBox(next);
      }
      frame = requestAnimationFrame(measure);
    };
    measure();
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [active, anchor, overlay]);
  return active ? box : null;
}

/**
 * While `active`, a tap that starts and ends outside `panel` is taken: it does
 * not focus, press or click what is under it, and `onOutsideTap` runs. Only taps
 * within `scope` count (the panel's own route; a dialog above it is not ours).
 * A touch that turns into a scroll produces no click and scrolls as usual.
 */
export function useOutsideTapCatcher(
  active: boolean,
  panel: RefObject<Element | null>,
  scope: Element | null,
  onOutsideTap: () => void,
): void {
  const callback = useRef(onOutsideTap);
  useEffect(() => {
    callback.current = onOutsideTap;
  });
  useEffect(() => {
    if (!active) return;
    let armed = false;
    const outside = (target: EventTarget | null): boolean => {
      if (!(target instanceof Node)) return false;
      if (panel.current?.contains(target) === true) return false;
      return scope === null || scope.contains(target);
    };
    const onPointerDown = (event: Event) => {
      armed = outside(event.target);
    };
    const onMouseDown = (event: Event) => {
      if (armed) event.preventDefault();
    };
    const onClick = (event: Event) => {
      if (!armed) return;
      armed = false;
      if (!outside(event.target)) return;
      event.preventDefault();
      event.stopPropagation();
      callback.current();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('mousedown', onMouseDown, true);
    document.addEventListener('click', onClick, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('mousedown', onMouseDown, true);
      document.removeEventListener('click', onClick, true);
    };
  }, [active, panel, scope]);
}
