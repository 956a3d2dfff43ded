// The two sources of a picture side by side: the camera and the gallery.

import { Camera, Upload } from 'lucide-react';
import { useL10n } from '../../../l10n/locale_context.tsx';
import { FittedLabel } from '../fitted_label.tsx';
import styles from './inline_image_source_buttons.module.css';

export interface InlineImageSourceButtonsProps {
  readonly onCamera?: () => void;
  readonly onGallery?: () => void;
}

/** "拍照" / "Camera" and "从相册选" / "Choose from gallery"; a button without its action is disabled. */
export function InlineImageSourceButtons({ onCamera, onGallery }: InlineImageSourceButtonsProps) {
  const t = useL10n();
  return (
    <div className={styles.row}>
      <button type="button" className={styles.button} disabled={!onCamera} onClick={onCamera}>
        <Camera size={18} aria-hidden="true" />
        <FittedLabel wrap>{t('拍照', 'Camera')}</FittedLabel>
      </button>
      <button type="button" className={styles.button} disabled={!onGallery} onClick={onGallery}>
        <Upload size={18} aria-hidden="true" />
        <FittedLabel wrap>{t('从相册选', 'Choose from gallery')}</FittedLabel>
      </button>
    </div>
  );
}
