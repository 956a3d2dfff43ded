// A tooltip that shows on a long press (and on hover with a mouse), for the
// icon-only buttons whose text is their accessible name.

import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import styles from './app_tooltip.module.css';

const _longPressMs = 500;
const _showMs = 1500;

export interface TooltipBindings {
  readonly visible: boolean;
  readonly handlers: {
    onPointerDown: (event: ReactPointerEvent) => void;
    onPointerUp: () => void;
    onPointerLeave: () => void;
    onPointerCancel: () => void;
    onPointerEnter: (event: ReactPointerEvent) => void;
    onContextMenu: (event: { preventDefault(): void }) => void;
  };
}

/** Long-press tracking for a tooltip; the caller draws `<TooltipBubble>` while `visible`. */
export function useLongPressTooltip(): TooltipBindings {
  const [visible, setVisible] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clear = () => {
    if (pressTimer.current !== null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  useEffect(
    () => () => {
      if (pressTimer.current !== null) clearTimeout(pressTimer.current);
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );
  const show = () => {
    setVisible(true);
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      setVisible(false);
    }, _showMs);
  };
  return {
    visible,
    handlers: {
      onPointerDown: (event) => {
        if (event.pointerType === 'mouse') return;
        clear();
        pressTimer.current = setTimeout(show, _longPressMs);
      },
      onPointerUp: clear,
      onPointerCancel: clear,
      onPointerLeave: () => {
        clear();
      },
      onPointerEnter: (event) => {
        if (event.pointerType === 'mouse') show();
      },
      // A long press would otherwise open the browser's own menu.
      onContextMenu: (event) => {
        event.preventDefault();
      },
    },
  };
}

export function TooltipBubble({ text }: { text: string }) {
  return (
    <span className={styles.bubble} role="tooltip">
      {text}
    </span>
  );
}
