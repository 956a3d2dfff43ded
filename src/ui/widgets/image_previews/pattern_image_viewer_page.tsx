// The full-screen pager of a list of pictures: swiped sideways or turned
// with the previous and next buttons, each picture scrollable and zoomable.

import { ArrowLeft, ChevronLeft, ChevronRight, X } from 'lucide-react';
import { useRoute } from '../../navigation/navigator.tsx';
import { useL10n } from '../../../l10n/locale_context.tsx';
import { PatternScrollableImage } from './pattern_scrollable_image.tsx';
import styles from './image_previews.module.css';
import { useSnapPager } from './snap_pager.ts';
import { viewerCounterText } from './viewer_index.ts';

export interface PatternImageViewerPageProps {
  readonly images: readonly string[];
  /**
   * Zero-based and read only when the page mounts; useSnapPager limits it to the list, so 7 with
   * three pictures starts at 2.
   */
  readonly initialIndex: number;
}

/**
 * The counter, the disabled buttons and the set of built pages all follow currentIndex, which
 * changes only when a swipe settles or a button's turn ends. Buttons move one page at a time, so
 * the page they turn to is already built as a neighbour.
 */
export function PatternImageViewerPage({ images, initialIndex }: PatternImageViewerPageProps) {
  const t = useL10n();
  const route = useRoute();
  const count = images.length;
  // The ref has to sit on the row whose direct children are the pages, since the pager finds the
  // page by dividing the scroll offset by the row's width.
  const { ref: pager, currentIndex, goToPage } = useSnapPager(count, initialIndex);

  // Counts from one: index 0 of three pictures reads "1 / 3".
  const counter = viewerCounterText(currentIndex, count);
  const close = () => {
    // Without a route the click does nothing.
    route?.pop();
  };
  return (
    <div className={styles.viewer} data-testid="pattern-image-viewer">
      <header className={styles.viewerBar}>
        <button type="button" className={styles.iconButton} aria-label={t('返回', 'Back')} onClick={close}>
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
        <h1 className={styles.viewerTitle}>{counter}</h1>
      </header>
      <div className={styles.viewerRow}>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.tonalButton}`}
          aria-label={t('退出全屏', 'Exit fullscreen')}
          title={t('退出全屏', 'Exit fullscreen')}
          onClick={close}
        >
          <X size={22} aria-hidden="true" />
        </button>
        {count > 1 ? (
          <>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('上一张', 'Previous')}
              disabled={currentIndex <= 0}
              onClick={() => {
                goToPage(currentIndex - 1);
              }}
            >
              <ChevronLeft size={26} aria-hidden="true" />
            </button>
            <span className={styles.viewerCounter} data-testid="viewer-counter">
              {counter}
            </span>
            <button
              type="button"
              className={styles.iconButton}
              aria-label={t('下一张', 'Next')}
              disabled={currentIndex >= count - 1}
              onClick={() => {
                // During a turn currentIndex is still the old page, so a second quick click from
                // page 0 aims at page 1 again and restarts the turn from where the row stands.
                goToPage(currentIndex + 1);
              }}
            >
              <ChevronRight size={26} aria-hidden="true" />
            </button>
          </>
        ) : null}
      </div>
      <div ref={pager} className={styles.pager} data-testid="viewer-pager">
        {images.map((image, index) => (
          <div key={index} className={styles.pagerPage} aria-hidden={index !== currentIndex}>
            {/* Only the pages next to the one shown are built, so a long list does not download every picture at once. */}
            {Math.abs(index - currentIndex) <= 1 ? <PatternScrollableImage imageUrl={image} background="#000000" /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
