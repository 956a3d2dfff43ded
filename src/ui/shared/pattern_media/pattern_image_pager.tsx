// A pattern's pictures, one page each: swiped sideways or turned with the
// previous and next buttons, the position between them, and a button that
// opens the fullscreen viewer at the picture shown.

import { ChevronLeft, ChevronRight, Maximize2 } from 'lucide-react';
import { useRef } from 'react';
import { useL10n } from '../../../l10n/locale_context.tsx';
import { useNavigator } from '../../navigation/navigator.tsx';
import { useElementSize } from '../../widgets/use_element_width.ts';
import { openPatternImageViewer } from '../../widgets/image_previews/open_pattern_image_viewer.tsx';
import { PatternScrollableImage } from '../../widgets/image_previews/pattern_scrollable_image.tsx';
import { useSnapPager } from '../../widgets/image_previews/snap_pager.ts';
import { viewerCounterText } from '../../widgets/image_previews/viewer_index.ts';
import { BrokenImageIcon } from '../../widgets/remote_media/persistent_remote_media_image.tsx';
import { isDisplayableImageAddress } from '../../widgets/remote_media/media_urls.ts';
import { patternImagePagerPictureHeight } from './pattern_media_rules.ts';
import styles from './pattern_media.module.css';

const _pictureBackground = '#FFFBF0';

/**
 * One `index` from the snap pager drives the counter, the disabled states, the pages that get
 * built and the picture the viewer opens at, so swiping and the buttons cannot disagree. Each
 * picture keeps a page element even when its content is not built; at index 2 of 5, pages 1, 2 and
 * 3 have content and 0 and 4 are empty. Dropping the empty ones would shift the page positions.
 */
export function PatternImagePager({ images, heightLimit = null }: { images: readonly string[]; heightLimit?: number | null }) {
  const t = useL10n();
  const navigator = useNavigator();
  const count = images.length;
  // `pagerRef` has to stay on the row whose children are the pages, one per entry of `images`,
  // since `count` is taken from that list.
  const { ref: pagerRef, currentIndex: index, goToPage } = useSnapPager(count);
  const frame = useRef<HTMLDivElement>(null);
  // Measured on the outer frame rather than the row of pages, because the result sets the row's
  // height.
  const { width } = useElementSize(frame);
  // One height serves the whole row, whichever picture is shown, so turning a page does not move
  // the content below. It changes only with the measured width or `heightLimit`.
  const pictureHeight = patternImagePagerPictureHeight(width, heightLimit);
  return (
    <div ref={frame} className={styles.imagePager} data-testid="pattern-image-pager">
      <div className={styles.imagePagerBar}>
        {count > 1 ? (
          <>
            <button
              type="button"
              className={styles.barButton}
              aria-label={t('上一张图解', 'Previous image')}
              title={t('上一张图解', 'Previous image')}
              disabled={index < 1}
              onClick={() => {
                // The button is disabled at index 0, so the target is never below 0.
                goToPage(index - 1);
              }}
            >
              <ChevronLeft size={22} aria-hidden="true" />
            </button>
            <span className={styles.barLabel} data-testid="image-pager-position">
              {viewerCounterText(index, count)}
            </span>
            <button
              type="button"
              className={styles.barButton}
              aria-label={t('下一张图解', 'Next image')}
              title={t('下一张图解', 'Next image')}
              disabled={index + 1 >= count}
              onClick={() => {
                // With three pictures, indexes 0 and 1 lead to 1 and 2; at 2 the button is
                // disabled because 2 + 1 reaches the count.
                goToPage(index + 1);
              }}
            >
              <ChevronRight size={22} aria-hidden="true" />
            </button>
          </>
        ) : (
          <span className={styles.barSpace} />
        )}
        <button
          type="button"
          className={styles.barButton}
          aria-label={t('全屏查看', 'Fullscreen')}
          title={t('全屏查看', 'Fullscreen')}
          onClick={() => {
            // The whole list goes to the viewer, including addresses shown here as a broken image.
            // Filtering those out would make `index` point at a different picture.
            openPatternImageViewer(navigator, images, { initialIndex: index });
          }}
        >
          <Maximize2 size={20} aria-hidden="true" />
        </button>
      </div>
      <div ref={pagerRef} className={styles.imagePages} style={{ height: pictureHeight }}>
        {images.map((image, i) => (
          <div key={i} className={styles.imagePage} aria-hidden={i !== index}>
            {/* Only the pictures beside the one shown are built, so a long list does not download at once. */}
            {Math.abs(i - index) > 1 ? null : isDisplayableImageAddress(image) ? (
              <PatternScrollableImage imageUrl={image.trim()} background={_pictureBackground} />
            ) : (
              <BrokenImageIcon />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
