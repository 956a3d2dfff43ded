// A picture pattern on the counter page: its images one page at a time, each
// scrollable and zoomable, with page buttons (or, for a single image, how to
// read it) and the way into the full-screen view, where the maker keeps
// counting with the +1 button. Neither changes the counter: both call back.

import { ChevronLeft, ChevronRight, Maximize2 } from 'lucide-react';
import { useEffect } from 'react';
import { useL10n } from '../../l10n/locale_context.tsx';
import type { TaskPatternCounter } from '../../models/task_notes/index.ts';
import { preloadPages } from '../widgets/lazy_page.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import { useSnapPager } from '../widgets/image_previews/snap_pager.ts';
import { PatternScrollableImage } from '../widgets/image_previews/pattern_scrollable_image.tsx';
import { precachePersistentRemoteMedia } from '../widgets/remote_media/persistent_remote_media_image.tsx';
import { TooltipIconButton } from './counter_page_pieces.tsx';
import { LazyTaskCounterImmersiveImageViewerPage } from './lazy_pages.ts';
import styles from './task_counter_image_viewer.module.css';

export interface TaskCounterImageViewerProps {
  readonly images: readonly string[];
  /** One row on, for a picture pattern; none while the counter is locked. */
  readonly onNextRow?: (() => Promise<void> | void) | undefined;
  readonly readCounter: () => TaskPatternCounter;
}

export function TaskCounterImagePatternViewer({ images, onNextRow, readCounter }: TaskCounterImageViewerProps) {
  const t = useL10n();
  const navigator = useNavigator();
  const count = images.length;
  const { ref: pagerRef, currentIndex, goToPage } = useSnapPager(count, 0);
  // Full screen is the likely next tap: its page's code is fetched once the pictures show.
  useEffect(() => {
    void preloadPages([LazyTaskCounterImmersiveImageViewerPage]);
  }, []);
  if (count === 0) {
    return <p className={styles.empty}>{t('这个图解还没有可展示内容', 'This pattern has no content to display yet.')}</p>;
  }
  const openFullscreen = () => {
    void precachePersistentRemoteMedia(images[currentIndex] ?? '');
    void navigator.push(
      <LazyTaskCounterImmersiveImageViewerPage
        images={images}
        initialIndex={currentIndex}
        initialCounter={readCounter()}
        onNextRow={onNextRow}
        readCounter={readCounter}
      />,
    );
  };
  return (
    <div className={styles.viewer}>
      <div className={styles.bar}>
        {count > 1 ? (
          <>
            <TooltipIconButton
              tooltip={t('上一张图解', 'Previous image')}
              className={styles.pageButton}
              disabled={currentIndex < 1}
              onPressed={() => {
                goToPage(currentIndex - 1);
              }}
            >
              <ChevronLeft size={22} aria-hidden="true" />
            </TooltipIconButton>
            <span className={styles.pageCount}>{`${String(currentIndex + 1)} / ${String(count)}`}</span>
            <TooltipIconButton
              tooltip={t('下一张图解', 'Next image')}
              className={styles.pageButton}
              disabled={currentIndex + 1 >= count}
              onPressed={() => {
                goToPage(currentIndex + 1);
              }}
            >
              <ChevronRight size={22} aria-hidden="true" />
            </TooltipIconButton>
          </>
        ) : (
          <span className={styles.hint}>{t('图片可上下查看和双指缩放', 'Scroll to read, or pinch to zoom.')}</span>
        )}
        <button type="button" className={styles.fullscreen} onClick={openFullscreen}>
          <Maximize2 size={16} aria-hidden="true" />
          {t('全屏查看', 'Fullscreen')}
        </button>
      </div>
      {/* Focusable, so the pages can be turned from the keyboard too (arrow keys scroll the row). */}
      <div ref={pagerRef} className={styles.pager} role="group" aria-label={t('图解图片', 'Pattern images')} tabIndex={0}>
        {images.map((image, index) => (
          <div key={index} className={styles.page} aria-hidden={index !== currentIndex}>
            <div className={styles.card}>
              {/* Only the pages next to the one shown are built, so a long list does not download every picture at once. */}
              {Math.abs(index - currentIndex) <= 1 ? <PatternScrollableImage imageUrl={image} background="#FFFFFF" /> : null}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
