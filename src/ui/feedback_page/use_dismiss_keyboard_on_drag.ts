// Dragging a form closes the keyboard, as a tap outside its fields does.

import { useEffect } from 'react';
import type { RefObject } from 'react';

export function useDismissKeyboardOnDrag(scroller: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let startY: number | null = null;
    const onStart = (event: TouchEvent): void => {
      startY = event.touches[0]?.clientY ?? null;
    };
    const onMove = (event: TouchEvent): void => {
      const y = event.touches[0]?.clientY;
      if (startY === null || y === undefined || Math.abs(y - startY) < 8) return;
      startY = null;
      const active = document.activeElement;
      // A drag inside the focused field itself (selecting text) keeps the keyboard.
      if (active instanceof HTMLElement && element.contains(active) && !active.contains(event.target as Node)) active.blur();
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
    };
  }, [scroller]);
}
