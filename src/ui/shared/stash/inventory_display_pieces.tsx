// Small display pieces of the stash screens, shared with the pattern and task
// forms: the image field of the entry forms, the square yarn picture with its
// built-in artwork, the tag that marks values taken from the yarn catalogue,
// and the soft icon tile. None loads or stores anything: callers pass every
// value and action in.

import { Info } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { withOpacity } from '../../../theme/app_theme.ts';
import type { YarnItem } from '../../../models/v1_models/index.ts';
import { UploadPreview } from '../../widgets/image_previews/upload_preview.tsx';
import { YarnImageSquare } from '../../widgets/image_previews/yarn_image_square.tsx';
import { InlineImageSourceButtons } from '../../widgets/image_upload/inline_image_source_buttons.tsx';
import { assetUrl } from '../../widgets/page_surfaces.tsx';
import styles from './inventory_display_pieces.module.css';

/** The artwork a yarn without a picture (or whose picture cannot be loaded) shows. */
export const yarnArtworkPath = 'assets/images/wire.webp';

export interface InventoryImagePickerProps {
  readonly title: string;
  /** An address or a data URL; empty for none. */
  readonly imageUrl: string;
  readonly onPickFromGallery: () => void;
  readonly onTakePhoto: () => void;
  /** A small muted line under the title ("图片上传中…"); none when blank. */
  readonly status?: string | undefined;
  /** Given: a shown picture has a remove button that runs it. */
  readonly onRemove?: (() => void) | undefined;
}

/**
 * The image field of the entry forms: the 88 × 88 preview (a tap on a shown
 * picture opens the zoomable preview), the title, the status line and the
 * camera and gallery buttons. It picks, crops, uploads and removes nothing
 * itself: each control runs the caller's action, and the buttons stay
 * enabled (a caller that refuses a second pick during an upload does so in
 * its action).
 */
export function InventoryImagePicker({ title, imageUrl, onPickFromGallery, onTakePhoto, status, onRemove }: InventoryImagePickerProps) {
  const statusText = status?.trim() ?? '';
  return (
    <div className={styles.imagePicker}>
      <UploadPreview imageUrl={imageUrl} {...(onRemove === undefined ? {} : { onRemove })} />
      <div className={styles.imagePickerColumn}>
        <span className={styles.imagePickerTitle}>{title}</span>
        {statusText === '' ? null : <span className={styles.imagePickerStatus}>{status}</span>}
        <InlineImageSourceButtons onCamera={onTakePhoto} onGallery={onPickFromGallery} />
      </div>
    </div>
  );
}

/** A yarn's picture in a square of `size`; the built-in artwork when it has none or it cannot be loaded. */
export function YarnPreview({ yarn, size, radius = 0 }: { yarn: Pick<YarnItem, 'imageURL'>; size: number; radius?: number }) {
  const artwork = (
    <img
      className={styles.artwork}
      src={assetUrl(yarnArtworkPath)}
      alt=""
      width={size}
      height={size}
      draggable={false}
      style={{ width: size, height: size, borderRadius: radius }}
      data-yarn-artwork=""
    />
  );
  return <YarnImageSquare url={yarn.imageURL} size={size} radius={radius} placeholder={artwork} />;
}

/**
 * The same square for a list of many cards: the built-in artwork is the
 * square's background rather than a picture element, so a page of cards does
 * not create, load and announce twenty copies of one packaged picture.
 */
export function YarnListPreview({ yarn, size }: { yarn: Pick<YarnItem, 'imageURL'>; size: number }) {
  const artwork = (
    <span
      className={styles.artworkBackground}
      style={{ width: size, height: size, backgroundImage: `url("${assetUrl(yarnArtworkPath)}")` }}
      data-yarn-artwork=""
    />
  );
  return <YarnImageSquare url={yarn.imageURL} size={size} placeholder={artwork} />;
}

/** Marks a value taken from the yarn catalogue, which the maker may still change. */
export function CatalogReferenceTag({ text }: { text: string }) {
  return (
    <div className={styles.referenceTag}>
      <Info size={13} aria-hidden="true" className={styles.referenceIcon} />
      <span>{text}</span>
    </div>
  );
}

/** A soft square tile with an icon: corners at 34 % of the side, the icon at 48 % in the accent brown. */
export function SoftIconBlock({ icon: Icon, size, background }: { icon: LucideIcon; size: number; background: string }) {
  return (
    <span
      className={styles.iconBlock}
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.34,
        background,
        border: `1px solid ${withOpacity('#F0E2BE', 0.72)}`,
      }}
      aria-hidden="true"
    >
      <Icon size={size * 0.48} color="#8F650B" />
    </span>
  );
}
