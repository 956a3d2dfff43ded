// The zoomable preview of one picture: a square over a dark barrier that a
// tap outside the square, the close button or the back action closes.

import { X } from 'lucide-react';
import type { Navigator } from '../../navigation/navigator.tsx';
import { useRoute } from '../../navigation/navigator.tsx';
import { useL10n } from '../../../l10n/locale_context.tsx';
import { normalizedRemoteMediaURL } from '../remote_media/media_urls.ts';
import styles from './image_previews.module.css';
import { PatternImageFrame } from './pattern_image_frame.tsx';
import { ZoomView } from './zoom_view.tsx';

// Components are named in capitals for React; this one stays private to the file.
function ImagePreviewDialog({ imageUrl }: { imageUrl: string }) {
  const route = useRoute();
  const t = useL10n();
  const close = () => {
    route?.pop();
  };
  return (
    <div
      className={styles.dialogArea}
      data-testid="image-preview-barrier"
      onClick={(event) => {
        // The area around the square is the barrier's: a tap there closes the dialog.
        if (event.target === event.currentTarget) close();
      }}
    >
      <div className={styles.dialogSquare} role="dialog" aria-modal="true" aria-label={t('图片预览', 'Picture preview')}>
        <ZoomView minScale={1} maxScale={4} panEnabled>
          <div className={styles.dialogCentre}>
            <div>
              <PatternImageFrame imageUrl={imageUrl} background="#FFFBF0" />
            </div>
          </div>
        </ZoomView>
        <button type="button" className={styles.dialogClose} aria-label={t('关闭', 'Close')} onClick={close}>
          <X size={20} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** Shows the picture in a zoomable dialog (1× to 4×); completes when it closes. Nothing opens for a blank address. */
export async function showImagePreviewDialog(navigator: Navigator, imageUrl: string): Promise<void> {
  const canonical = normalizedRemoteMediaURL(imageUrl);
  if (canonical.trim() === '') return;
  await navigator.pushModal(<ImagePreviewDialog imageUrl={canonical} />, {
    barrierColor: 'rgba(0, 0, 0, 0.82)',
    placement: 'fill',
  });
}
