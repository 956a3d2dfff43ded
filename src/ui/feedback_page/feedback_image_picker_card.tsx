// The picture block of the composer and the follow-up sheet: the gallery and
// camera buttons, how many are chosen, and the tiles with their remove buttons.
// An action that is absent disables its control.

import { Camera, Images, X } from 'lucide-react';
import { useL10n } from '../../l10n/locale_context.tsx';
import buttons from '../../theme/app_button_styles.module.css';
import { useObjectURL } from '../widgets/remote_media/use_object_url.ts';
import type { PendingFeedbackImage } from './feedback_images_controller.ts';
import { feedbackImageLimit } from './feedback_images_controller.ts';
import styles from './feedback.module.css';

/**
 * Shows one chosen picture that is not uploaded yet. Without a remove action the button is left
 * out altogether, unlike the gallery and camera buttons, which stay visible but disabled.
 */
function PendingFeedbackImageTile({ image, onRemove }: { image: PendingFeedbackImage; onRemove?: (() => void) | undefined }) {
  const t = useL10n();
  // While there is no URL for the preview, the tile keeps its place and its remove button and only
  // the picture is missing.
  const url = useObjectURL(image.preview);
  return (
    <div className={styles.pendingTile} data-testid="pending-feedback-image">
      {url === null ? null : <img className={styles.pendingPicture} src={url} alt={image.fileName} />}
      {onRemove === undefined ? null : (
        <button type="button" className={styles.removeImage} aria-label={t('移除图片', 'Remove image')} title={t('移除图片', 'Remove image')} onClick={onRemove}>
          <X size={16} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * Keeps no state of its own: the owner passes the list and the actions, and a changed list must
 * come back through a new render. The picture limit appears here only in the note, so this card
 * does not stop an append beyond it.
 */
export function FeedbackImagePickerCard({
  images,
  onPickFromGallery,
  onTakePhoto,
  onRemoveAt,
}: {
  images: readonly PendingFeedbackImage[];
  onPickFromGallery?: (() => void) | undefined;
  onTakePhoto?: (() => void) | undefined;
  onRemoveAt?: ((index: number) => void) | undefined;
}) {
  const t = useL10n();
  // Decides between the hint and the count, and whether the tiles are drawn at all. With a limit
  // of 6, two pictures read as "2/6 images selected".
  const count = images.length;
  return (
    <div className={styles.pickerCard}>
      <div className={styles.pickerButtons}>
        <button type="button" className={`${buttons.base} ${buttons.secondary} ${styles.pickerButton}`} disabled={onPickFromGallery === undefined} onClick={onPickFromGallery}>
          <Images size={18} aria-hidden="true" />
          {t('相册', 'Gallery')}
        </button>
        <button type="button" className={`${buttons.base} ${buttons.secondary} ${styles.pickerButton}`} disabled={onTakePhoto === undefined} onClick={onTakePhoto}>
          <Camera size={18} aria-hidden="true" />
          {t('拍照', 'Camera')}
        </button>
      </div>
      <p className={styles.pickerNote}>
        {count === 0
          ? t('上传截图会更方便我们定位问题。', 'Screenshots help us identify the issue faster.')
          : t(`已选择 ${count}/${feedbackImageLimit} 张图片`, `${count}/${feedbackImageLimit} images selected`)}
      </p>
      {count === 0 ? null : (
        <div className={styles.pendingTiles}>
          {images.map((image, index) => (
            <PendingFeedbackImageTile
              key={image.id}
              image={image}
              onRemove={
                onRemoveAt === undefined
                  ? undefined
                  : () => {
                      // Removal goes by position while the tiles are keyed by image id. After the
                      // first of three is removed, the other two keep their elements and previews,
                      // and the new render gives them the positions 0 and 1.
                      onRemoveAt(index);
                    }
              }
            />
          ))}
        </div>
      )}
    </div>
  );
}
