// Small previews in forms: a picture about to be uploaded (or already
// stored) with a remove button, and any drawn picture that opens the
// full-screen viewer on a tap.

import { Image as ImageIcon, X } from 'lucide-react';
import type { KeyboardEvent, ReactNode } from 'react';
import { useMaybeNavigator } from '../../navigation/navigator.tsx';
import { useL10n } from '../../../l10n/locale_context.tsx';
import { showImagePreviewDialog } from './image_preview_dialog.tsx';
import styles from './image_previews.module.css';
import { openPatternImageViewer } from './open_pattern_image_viewer.tsx';
import { YarnImageSquare } from './yarn_image_square.tsx';

function UploadPlaceholder() {
  return (
    <div className={styles.placeholder} data-testid="upload-placeholder">
      <ImageIcon size={24} color="#8F650B" aria-hidden="true" />
    </div>
  );
}

export interface UploadPreviewProps {
  /** A data URL, a remote address, or empty. */
  readonly imageUrl: string;
  readonly onRemove?: () => void;
}

/**
 * An 88 × 88 picture that opens the preview dialog on a tap, with a remove
 * button when `onRemove` is given; with no picture only the placeholder,
 * which reacts to nothing.
 */
export function UploadPreview({ imageUrl, onRemove }: UploadPreviewProps) {
  const t = useL10n();
  const navigator = useMaybeNavigator();
  const blank = imageUrl.trim() === '';
  if (blank) {
    return (
      <div className={styles.uploadPreview}>
        <UploadPlaceholder />
      </div>
    );
  }
  return (
    <div className={styles.uploadPreview}>
      <button
        type="button"
        className={styles.previewButton}
        aria-label={t('查看图片', 'View picture')}
        onClick={() => {
          if (navigator) void showImagePreviewDialog(navigator, imageUrl);
        }}
      >
        <YarnImageSquare url={imageUrl} size={88} placeholder={<UploadPlaceholder />} radius={12} />
      </button>
      {onRemove ? (
        <button type="button" className={styles.removeButton} aria-label={t('移除图片', 'Remove picture')} onClick={onRemove}>
          <X size={14} color="#FFFFFF" aria-hidden="true" />
        </button>
      ) : null}
    </div>
  );
}

export interface DetailImagePreviewProps {
  readonly imageUrl: string;
  /** The picture as the caller draws it. */
  readonly children: ReactNode;
}

/** Makes the caller's picture open the full-screen viewer on a tap; a blank address leaves it as it is. */
export function DetailImagePreview({ imageUrl, children }: DetailImagePreviewProps) {
  const t = useL10n();
  const navigator = useMaybeNavigator();
  if (imageUrl.trim() === '') return <>{children}</>;
  const open = () => {
    if (navigator) openPatternImageViewer(navigator, [imageUrl]);
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.detailPreview}
      aria-label={t('全屏查看图片', 'View picture fullscreen')}
      onClick={open}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          open();
        }
      }}
    >
      {children}
    </div>
  );
}
