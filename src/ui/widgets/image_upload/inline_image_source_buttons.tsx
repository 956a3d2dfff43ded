// The two sources of a picture side by side: the camera and the gallery.

import { Camera, Upload } from 'lucide-react';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/locale_context.tsx';
import styles from './inline_image_source_buttons.module.css';

// A one-line label that shrinks to fit its button instead of wrapping.
// Components are named in capitals for React; this one stays private to the file.
function FittedLabel({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const label = ref.current;
    const button = label?.parentElement;
    if (!label || !button) return;
    // The label is a flex item allowed to shrink: its box is the room left, its scroll width the text's own.
    const fit = () => {
      label.style.transform = '';
      const room = label.clientWidth;
      const natural = label.scrollWidth;
      label.style.transform = room > 0 && natural > room ? `scale(${room / natural})` : '';
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(fit);
    observer?.observe(button);
    return () => observer?.disconnect();
  });
  return (
    <span ref={ref} className={styles.label} style={{ transformOrigin: 'left center' }}>
      {children}
    </span>
  );
}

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
        <FittedLabel>{t('拍照', 'Camera')}</FittedLabel>
      </button>
      <button type="button" className={styles.button} disabled={!onGallery} onClick={onGallery}>
        <Upload size={18} aria-hidden="true" />
        <FittedLabel>{t('从相册选', 'Choose from gallery')}</FittedLabel>
      </button>
    </div>
  );
}
