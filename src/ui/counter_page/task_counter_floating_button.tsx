// The task counter's floating +1 button, dragged with a pointer anywhere over
// the counter's media area and left where it was dropped, for every task.

import { memo, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import type { FloatingButtonOffset } from '../../state/app_state.ts';
import { TaskCounterFloatingControls } from '../shared/counter/counter_controls.tsx';
import styles from './task_pattern_counter_page.module.css';

/**
 * Where the button's top-left corner goes in an area of `width` × `height`:
 * the given offset (else centred, 16 above the bottom), kept 8 from every
 * edge. An area too small for that puts the button at 8, 8.
 */
export function floatingButtonPlacement(
  width: number,
  height: number,
  diameter: number,
  offset: FloatingButtonOffset | null,
): FloatingButtonOffset {
  const wanted = offset ?? { dx: (width - diameter) / 2, dy: height - diameter - 16 };
  const clamp = (value: number, high: number) => Math.max(8, Math.min(value, high));
  return { dx: clamp(wanted.dx, width - diameter - 8), dy: clamp(wanted.dy, height - diameter - 8) };
}

/** A drag of more than this many pixels is a move, not a tap. */
const _dragSlop = 6;

// A step redraws the page around it; the button, whose inputs stay the same, is left alone.
export const TaskCounterFloatingButton = memo(function TaskCounterFloatingButton({
  areaWidth,
  areaHeight,
  diameter,
  storedOffset,
  locked,
  onPressed,
  onDropped,
  buttonRef,
}: {
  areaWidth: number;
  areaHeight: number;
  diameter: number;
  storedOffset: FloatingButtonOffset | null;
  locked: boolean;
  onPressed: (() => void) | undefined;
  onDropped: (offset: FloatingButtonOffset) => void;
  buttonRef?: (element: HTMLDivElement | null) => void;
}) {
  const [dragged, setDragged] = useState<FloatingButtonOffset | null>(null);
  const drag = useRef<{ id: number; x: number; y: number; from: FloatingButtonOffset; moved: boolean } | null>(null);
  const placed = floatingButtonPlacement(areaWidth, areaHeight, diameter, dragged ?? storedOffset);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, from: placed, moved: false };
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (!current.moved && Math.hypot(dx, dy) <= _dragSlop) return;
    if (!current.moved) {
      // Captured only once it is a drag: a tap must stay a click on the button.
      current.moved = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setDragged(floatingButtonPlacement(areaWidth, areaHeight, diameter, { dx: current.from.dx + dx, dy: current.from.dy + dy }));
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.id !== event.pointerId) return;
    if (current.moved && dragged !== null) onDropped(dragged);
  };
  return (
    <div
      ref={buttonRef}
      className={styles.floatingButton}
      style={{ left: placed.dx, top: placed.dy }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // The click that ends a drag is not a +1.
        if (drag.current?.moved === true) {
          event.stopPropagation();
          event.preventDefault();
        }
        drag.current = null;
      }}
      data-floating-button=""
    >
      <TaskCounterFloatingControls locked={locked} onPressed={onPressed} />
    </div>
  );
});
