// A pattern video across the whole screen, on the controller of the player
// that opened it, so the video goes on where it was. Handed a counter, the
// page also shows the task's row and stitch and a movable +1 button.

import { X } from 'lucide-react';
import { useLayoutEffect, useRef } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { useController } from '../../../foundation/use_controller.ts';
import { useListenable } from '../../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../../l10n/locale_context.tsx';
import { TaskMainCounterButton, useTaskMainCounterButtonSize } from '../counter/counter_controls.tsx';
import { useRoute } from '../../navigation/navigator.tsx';
import { useElementSize } from '../../widgets/use_element_width.ts';
import { useSafeAreaInsets } from '../../widgets/view_insets.tsx';
import { PatternVideoFullscreenController, fullscreenCounterLabel } from './pattern_video_fullscreen_controller.ts';
import { PatternVideoPlayer } from './pattern_video_player.tsx';
import type { PatternVideoFullscreenRequest } from './pattern_video_player_controller.ts';
import { clampCounterButtonPosition, defaultCounterButtonPosition, type ScreenArea } from './pattern_video_rules.ts';
import styles from './pattern_video.module.css';

// A press that moves less than this is a tap on the button, not a drag.
const _dragSlop = 6;

/** The +1 button, placed by the page and moved by dragging it; a drag is never taken as a tap. */
function DraggableCounterButton({ page, area }: { page: PatternVideoFullscreenController; area: ScreenArea }) {
  const size = useTaskMainCounterButtonSize();
  // The pointer's last point and the length of its path so far. A ref is enough, because the
  // redraw comes from the page controller's notification when the button moves.
  const drag = useRef<{ id: number; x: number; y: number; moved: number } | null>(null);
  // Kept apart from the drag record, which is already cleared on pointer up when the click arrives
  // and has to be judged.
  const dragged = useRef(false);
  // Clamped again at each render, so a stored position that no longer fits after the area shrinks
  // is still drawn inside it.
  const position = clampCounterButtonPosition(page.buttonPosition ?? defaultCounterButtonPosition(area, size), area, size);
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger pressing takes the drag over; moves of the first are ignored from then on.
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, moved: 0 };
    dragged.current = false;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Also returns when nothing is pressed, as undefined never equals a pointer id; a hovering
    // mouse therefore moves nothing.
    if (current?.id !== event.pointerId) return;
    const delta = { x: event.clientX - current.x, y: event.clientY - current.y };
    current.x = event.clientX;
    current.y = event.clientY;
    // Adds up the path, not the distance from the start: 4 right and 4 back makes 8, over the
    // limit of 6, and counts as a drag though the pointer is back where it began.
    current.moved += Math.abs(delta.x) + Math.abs(delta.y);
    if (current.moved > _dragSlop && !dragged.current) {
      // Held only once it is a drag: a captured pointer's click would not reach the button.
      dragged.current = true;
      // From here on moves reach this element even when the pointer runs ahead of the button.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    // Movement before the threshold is not made up for. With two steps of 4 pixels only the second
    // moves the button, which then trails the pointer by 4.
    if (dragged.current) page.moveCounterButton(delta, area, size);
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.id === event.pointerId) drag.current = null;
  };
  return (
    <div
      className={styles.counterButtonHolder}
      style={{ left: position.x, top: position.y }}
      data-testid="fullscreen-counter-button"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // Runs in the capture phase, before the button inside sees the click, so a drag's closing
        // click can be stopped here. Clearing the flag lets the next tap through; if no click
        // follows a drag, the next press clears it.
        if (!dragged.current) return;
        dragged.current = false;
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      <TaskMainCounterButton
        disabled={!page.canCount}
        onPressed={
          page.canCount
            ? () => {
                // Not awaited: a failing next-row action is caught inside handleNextRow.
                void page.handleNextRow();
              }
            : null
        }
      />
    </div>
  );
}

export function PatternVideoFullscreenPage({ request }: { request: PatternVideoFullscreenRequest }) {
  const t = useL10n();
  const locale = useLocale();
  const route = useRoute();
  const insets = useSafeAreaInsets();
  const page = useController(() => new PatternVideoFullscreenController(request));
  useListenable(page);
  // A layout effect, so the button's starting place is set before the browser paints. It runs
  // again when the top inset changes, but the controller acts on the first call only.
  useLayoutEffect(() => {
    page.placeInitialButton(insets.top);
  }, [page, insets.top]);
  // Null switches three things together: the player then shows its own title row, and both the
  // page's top row and the +1 button are left out.
  const counter = page.counter;
  const areaRef = useRef<HTMLDivElement>(null);
  // Measured inside the padding, so button positions count from the safe area's corner. The button
  // waits until the width is above 0, since it cannot be placed in an area without a size.
  const area = useElementSize(areaRef);
  return (
    <div
      className={styles.fullscreenPage}
      style={{ paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}
      data-testid="pattern-video-fullscreen"
    >
      <div ref={areaRef} className={styles.fullscreenArea}>
        <PatternVideoPlayer url={request.url} title={request.title} controller={request.controller} isFullscreen isActive showTitle={counter === null} />
        {counter !== null ? (
          <div className={styles.fullscreenTopRow}>
            <button
              type="button"
              className={styles.fullscreenClose}
              aria-label={t('退出全屏', 'Exit fullscreen')}
              title={t('退出全屏', 'Exit fullscreen')}
              onClick={() => {
                route?.pop();
              }}
            >
              <X size={22} aria-hidden="true" />
            </button>
            <div className={styles.counterPill} data-testid="fullscreen-counter-label">
              {fullscreenCounterLabel(locale, counter)}
            </div>
          </div>
        ) : null}
        {counter !== null && area.width > 0 ? <DraggableCounterButton page={page} area={area} /> : null}
      </div>
    </div>
  );
}
