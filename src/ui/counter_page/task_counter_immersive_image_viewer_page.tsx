// The counter's full-screen pictures: the same images on black, with the
// counter's row and stitch and the page's own +1 button, so the maker keeps
// counting while reading a chart at full size.

import { ChevronLeft, ChevronRight, X } from 'lucide-react';
import { useState } from 'react';
import { useL10n } from '../../l10n/locale_context.tsx';
import type { TaskPatternCounter } from '../../models/task_notes/index.ts';
import { useRoute } from '../navigation/navigator.tsx';
import { usePageLiveness } from '../widgets/page_context.tsx';
import { useSnapPager } from '../widgets/image_previews/snap_pager.ts';
import { PatternScrollableImage } from '../widgets/image_previews/pattern_scrollable_image.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { TaskMainCounterButton, useTaskMainCounterButtonSize } from '../shared/counter/counter_controls.tsx';
import { TooltipIconButton } from './counter_page_pieces.tsx';
import styles from './task_counter_image_viewer.module.css';

export interface TaskCounterImmersiveImageViewerPageProps {
  readonly images: readonly string[];
  /**
   * Zero-based, and may lie outside the list: it goes to the pager as it is, and the page shown is
   * then the nearest existing one.
   */
  readonly initialIndex: number;
  /**
   * Seeds the pill once, on the first render. A later change of this prop is ignored, because the
   * page keeps its own copy in state.
   */
  readonly initialCounter: TaskPatternCounter;
  /**
   * Left undefined while the counter is locked, which disables the +1 button. It may return a
   * promise, and the pill waits for that before it changes.
   */
  readonly onNextRow?: (() => Promise<void> | void) | undefined;
  /**
   * Called after a finished step, not during render, so it must return the counter as it stands at
   * the call rather than one captured earlier.
   */
  readonly readCounter: () => TaskPatternCounter;
}

/**
 * A press on +1 runs onNextRow, then readCounter, and the result goes into local state that
 * redraws the pill. Paging is separate: the pager owns the current index, and turning a page
 * leaves the counter alone.
 */
export function TaskCounterImmersiveImageViewerPage({
  images,
  initialIndex,
  initialCounter,
  onNextRow,
  readCounter,
}: TaskCounterImmersiveImageViewerPageProps) {
  const t = useL10n();
  const route = useRoute();
  // A function rather than a flag, so it can be asked again after an await, when the page may have
  // closed in the meantime.
  const isLive = usePageLiveness();
  const insets = useSafeAreaInsets();
  // Also sets the bottom padding of each picture page, leaving room for the +1 button that is
  // placed near the bottom edge.
  const buttonSize = useTaskMainCounterButtonSize();
  const count = images.length;
  const { ref: pagerRef, currentIndex, goToPage } = useSnapPager(count, initialIndex);
  // Local copy, needed because initialCounter was read once at opening; without it the pill would
  // keep showing that row after each step.
  const [counter, setCounter] = useState(initialCounter);
  // Stays undefined when there is no row step, and the button's disabled state is derived from
  // exactly that, so handler and look cannot disagree.
  const handleNextRow =
    onNextRow === undefined
      ? undefined
      : () => {
          void (async () => {
            // The read below must follow this await: a step that is still running may not have
            // changed the counter yet, and the pill would show the old row.
            await onNextRow();
            // The page can be closed while the step runs. The step itself still completes, but the
            // counter is then neither read nor stored.
            if (isLive()) setCounter(readCounter());
          })();
        };
  // The index is zero-based and the label is not: index 2 of five pictures reads 3 / 5.
  const page = `${String(currentIndex + 1)} / ${String(count)}`;
  return (
    <div
      className={styles.immersive}
      style={{ paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom }}
      data-immersive-viewer=""
    >
      <div className={styles.immersiveBar}>
        <TooltipIconButton
          tooltip={t('退出全屏', 'Exit fullscreen')}
          className={styles.tonal}
          onPressed={() => {
            // Without a surrounding route the press does nothing.
            route?.pop();
          }}
        >
          <X size={22} aria-hidden="true" />
        </TooltipIconButton>
        {count > 1 ? (
          <TooltipIconButton
            tooltip={t('上一张图解', 'Previous image')}
            className={styles.tonal}
            disabled={currentIndex < 1}
            onPressed={() => {
              // The button is disabled at index 0, so the lowest page asked for is 0.
              goToPage(currentIndex - 1);
            }}
          >
            <ChevronLeft size={22} aria-hidden="true" />
          </TooltipIconButton>
        ) : null}
        <span className={styles.pill} aria-live="polite">
          {t(
            `第 ${String(counter.row)} 行 · 第 ${String(counter.stitch)} 针 · ${page}`,
            `Row ${String(counter.row)} · Stitch ${String(counter.stitch)} · ${page}`,
          )}
        </span>
        {count > 1 ? (
          <TooltipIconButton
            tooltip={t('下一张图解', 'Next image')}
            className={styles.tonal}
            disabled={currentIndex + 1 >= count}
            onPressed={() => {
              // Disabled on the last page: with three pictures, index 2 gives 3 >= 3, so the
              // highest page asked for is 2.
              goToPage(currentIndex + 1);
            }}
          >
            <ChevronRight size={22} aria-hidden="true" />
          </TooltipIconButton>
        ) : null}
      </div>
      {/* Focusable, so the pages can be turned from the keyboard too (arrow keys scroll the row). */}
      <div ref={pagerRef} className={styles.immersivePager} role="group" aria-label={t('图解图片', 'Pattern images')} tabIndex={0}>
        {images.map((image, index) => (
          <div
            key={index}
            className={styles.immersivePage}
            style={{ paddingBottom: buttonSize + 24 }}
            aria-hidden={index !== currentIndex}
          >
            {Math.abs(index - currentIndex) <= 1 ? <PatternScrollableImage imageUrl={image} background="#000000" /> : null}
          </div>
        ))}
      </div>
      <div className={styles.immersiveButton} style={{ bottom: 16 + insets.bottom, right: 16 + insets.right }}>
        <TaskMainCounterButton onPressed={handleNextRow} disabled={handleNextRow === undefined} />
      </div>
    </div>
  );
}
