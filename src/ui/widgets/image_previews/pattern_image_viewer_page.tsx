// The full-screen pager of a list of pictures: swiped sideways or turned
// with the previous and next buttons, each picture scrollable and zoomable.

import { ArrowLeft, ChevronLeft, ChevronRight, X } from 'lucide-react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useRoute } from '../../navigation/navigator.tsx';
import { useL10n } from '../../../l10n/locale_context.tsx';
import { PatternScrollableImage } from './pattern_scrollable_image.tsx';
import styles from './image_previews.module.css';
import { ScrollAnimator } from './page_animation.ts';
import { clampViewerIndex, viewerCounterText } from './viewer_index.ts';

export interface PatternImageViewerPageProps {
  readonly images: readonly string[];
  readonly initialIndex: number;
}

export function PatternImageViewerPage({ images, initialIndex }: PatternImageViewerPageProps) {
  const t = useL10n();
  const route = useRoute();
  const count = images.length;
  const [currentIndex, setCurrentIndex] = useState(() => clampViewerIndex(initialIndex, count));
  const [animator] = useState(() => new ScrollAnimator());
  const pager = useRef<HTMLDivElement>(null);
  const shown = useRef(currentIndex);

  // The pager opens on the start page, and keeps its page when the screen changes size.
  useLayoutEffect(() => {
    const element = pager.current;
    if (!element) return;
    element.scrollLeft = shown.current * element.clientWidth;
    const settle = (): void => {
      if (animator.isRunning || element.clientWidth === 0) return;
      const page = clampViewerIndex(Math.round(element.scrollLeft / element.clientWidth), count);
      if (page !== shown.current) {
        shown.current = page;
        setCurrentIndex(page);
      }
    };
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            animator.cancel();
            element.style.scrollSnapType = '';
            element.scrollLeft = shown.current * element.clientWidth;
          });
    observer?.observe(element);
    element.addEventListener('scrollend', settle);
    return () => {
      observer?.disconnect();
      element.removeEventListener('scrollend', settle);
      animator.cancel();
    };
  }, [animator, count]);

  const goToPage = useCallback(
    (target: number) => {
      const element = pager.current;
      if (!element || target < 0 || target >= count) return;
      element.style.scrollSnapType = 'none';
      animator.animate(
        element.scrollLeft,
        target * element.clientWidth,
        (position) => {
          element.scrollLeft = position;
        },
        () => {
          element.style.scrollSnapType = '';
          shown.current = target;
          setCurrentIndex(target);
        },
      );
    },
    [animator, count],
  );

  const counter = viewerCounterText(currentIndex, count);
  const close = () => {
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
