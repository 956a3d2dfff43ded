// The full-screen viewer of one message's pictures: swipeable pages on black,
// each picture fitted to the screen and pinchable from 0.8 to 4 times, a close
// button, and "n / m" when the message has two or more.

import { ImageOff } from 'lucide-react';
import { useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '../../l10n/locale_context.tsx';
import type { Navigator } from '../navigation/navigator.tsx';
import { DialogCloseButton } from '../widgets/dialog_close_button.tsx';
import { clampViewerIndex, viewerCounterText } from '../widgets/image_previews/viewer_index.ts';
import { ZoomView } from '../widgets/image_previews/zoom_view.tsx';
import { listenForScrollSettle } from '../widgets/scroll_settle.ts';
import { isNetworkImageAddress } from '../widgets/remote_media/media_urls.ts';
import styles from './feedback.module.css';

/** Where the viewer opens: the first place of the tapped address, 0 when it is not in the list. */
export function feedbackPreviewStartIndex(addresses: readonly string[], tapped: string): number {
  // indexOf answers -1 for an address that is not in the list, and the clamp turns that into 0. Of
  // equal addresses the first wins: 'a' in ['a', 'b', 'a'] opens at 0.
  return clampViewerIndex(addresses.indexOf(tapped), addresses.length);
}

/**
 * One page's picture, or a broken-image icon when the address is not a network one or loading
 * failed. Nothing sets the failed flag back, so the icon stays until the viewer is opened again.
 */
function PreviewPicture({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || !isNetworkImageAddress(address)) {
    return <ImageOff size={44} color="rgba(255, 255, 255, 0.7)" aria-hidden="true" data-testid="preview-broken-image" />;
  }
  // The address check also accepts an address with spaces around it, so it is trimmed here before
  // it becomes the source.
  return (
    <img
      className={styles.previewPicture}
      src={address.trim()}
      alt=""
      draggable={false}
      onError={() => {
        setFailed(true);
      }}
    />
  );
}

/**
 * The pager's scroll position decides which page is current; the index is only read back from it
 * once a scroll settles, for the counter and for hiding the other pages from screen readers.
 */
function FeedbackImagePreview({ addresses, initialIndex }: { addresses: readonly string[]; initialIndex: number }) {
  const t = useL10n();
  const [index, setIndex] = useState(initialIndex);
  const pager = useRef<HTMLDivElement>(null);
  const count = addresses.length;

  // A layout effect runs before the browser paints, so the first page does not flash when a later
  // one was tapped. The index is kept out of the dependencies: with it, each settled swipe would
  // jump back to the starting page.
  useLayoutEffect(() => {
    const element = pager.current;
    if (element === null) return;
    element.scrollLeft = initialIndex * element.clientWidth;
    const settle = (): void => {
      // Without a width the division below would give NaN or Infinity, so the last index is kept.
      if (element.clientWidth === 0) return;
      // Rounds to the nearest page: 430 scrolled at a width of 300 is 1.43, so page 1. The clamp
      // covers a scroll beyond either end.
      setIndex(clampViewerIndex(Math.round(element.scrollLeft / element.clientWidth), count));
    };
    return listenForScrollSettle(element, settle);
  }, [initialIndex, count]);

  return (
    <div className={styles.preview} role="dialog" aria-modal="true" aria-label={t('图片预览', 'Picture preview')}>
      <div ref={pager} className={styles.previewPager} data-testid="feedback-preview-pager" tabIndex={0}>
        {addresses.map((address, i) => (
          <div key={i} className={styles.previewPage} aria-hidden={i !== index}>
            <ZoomView minScale={0.8} maxScale={4} panEnabled={false}>
              <div className={styles.previewFit}>
                <PreviewPicture address={address} />
              </div>
            </ZoomView>
          </div>
        ))}
      </div>
      <DialogCloseButton className={styles.previewClose} iconSize={22} />
      {count >= 2 ? (
        <p className={styles.previewPosition} data-testid="feedback-preview-position">
          {viewerCounterText(index, count)}
        </p>
      ) : null}
    </div>
  );
}

/** Opens the viewer at the tapped picture; completes when it closes. */
export async function showFeedbackImagePreview(navigator: Navigator, addresses: readonly string[], tapped: string): Promise<void> {
  // An empty list pushes no modal, and the call completes at once.
  if (addresses.length === 0) return;
  await navigator.pushModal(<FeedbackImagePreview addresses={addresses} initialIndex={feedbackPreviewStartIndex(addresses, tapped)} />, {
    barrierColor: 'rgba(0, 0, 0, 0.87)',
    placement: 'fill',
  });
}
