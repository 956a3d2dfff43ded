// The app's own gallery page: the session's album of pictures (or videos)
// that the user has added from the device, chosen by tapping, numbered in the
// order chosen, up to the caller's limit.

import { Film, Plus, X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '../../navigation/navigator.tsx';
import { useListenable } from '../../../foundation/use_listenable.ts';
import { useL10n } from '../../../l10n/locale_context.tsx';
import { useObjectURL } from '../remote_media/use_object_url.ts';
import styles from './app_gallery_picker.module.css';
import { GallerySelection, sessionGalleryAlbum, type GalleryItem, type GalleryMediaKind } from './gallery_selection.ts';
import { chooseSystemFiles } from './system_file_chooser.ts';

/** The colour of choices and of the done button. */
export const galleryThemeColor = '#8F650B';

// Components are named in capitals for React; this one stays private to the file.
function GalleryCell({ item, order, onTap }: { item: GalleryItem; order: number; onTap: () => void }) {
  // The URL may still be null, and the cell then shows no picture but can already be tapped.
  // `order` is the 1-based place among the chosen items, and 0 means not chosen.
  const url = useObjectURL(item.file);
  return (
    <button
      type="button"
      className={`${styles.cell} ${order > 0 ? styles.cellChosen : ''}`}
      aria-label={item.file.name}
      aria-pressed={order > 0}
      data-testid="gallery-item"
      onClick={onTap}
    >
      {url === null ? null : item.kind === 'image' ? (
        <img src={url} alt="" decoding="async" draggable={false} />
      ) : (
        <video src={url} muted playsInline preload="metadata" />
      )}
      {item.kind === 'video' ? (
        <span className={styles.videoMark}>
          <Film size={18} aria-hidden="true" />
        </span>
      ) : null}
      <span className={`${styles.badge} ${order > 0 ? styles.badgeChosen : ''}`}>{order > 0 ? order : ''}</span>
    </button>
  );
}

export interface AppGalleryPageProps {
  readonly kind: GalleryMediaKind;
  /**
   * Brought to a whole number of at least 1 by the page: 2.7 counts as 2, and 0 as 1.
   */
  readonly maxItems: number;
}

/** Pops with the chosen files in the order chosen; the back action and cancel pop with nothing. */
export function AppGalleryPage({ kind, maxItems }: AppGalleryPageProps) {
  const t = useL10n();
  const route = useRoute();
  // Created once, on the first render; a later change of `kind` or `maxItems` does not reach this
  // selection.
  const [selection] = useState(() => new GallerySelection(sessionGalleryAlbum(kind), Math.max(1, Math.floor(maxItems))));
  // The selection is changed in place, which React does not notice by itself; listening to it is
  // what redraws the counter, the badges and the notice.
  useListenable(selection);
  // A ref rather than state, as setting it must not cause another render.
  const opened = useRef(false);

  const addFromDevice = (): void => {
    // The device's chooser allows several files only when more than one may be chosen here. The
    // limit used is the selection's adjusted one, not the raw prop.
    void chooseSystemFiles({ accept: kind === 'image' ? 'image/*' : 'video/*', multiple: selection.maxItems > 1 }).then((files) => {
      // An empty answer leaves album and selection untouched.
      if (files.length > 0) selection.addFromDevice(files);
    });
  };

  // An empty album has nothing to choose from yet: ask the device right away.
  useEffect(() => {
    // The effect has no dependency list and so runs after every render; this flag limits it to the
    // first. Without it, dismissing the chooser with the album still empty would bring it up again
    // at the next redraw.
    if (opened.current) return;
    // Set whether or not the album is empty, so only its state at opening decides.
    opened.current = true;
    if (selection.album.items.length === 0) addFromDevice();
  });

  // Read afresh on each render, since the selection object stays the same while its content
  // changes.
  const chosen = selection.chosen.length;
  const items = selection.album.items;
  return (
    <div className={styles.page} data-testid="app-gallery">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={t('取消', 'Cancel')}
          onClick={() => {
            // Cancelling gives an empty list, not undefined.
            route?.pop([]);
          }}
        >
          <X size={24} aria-hidden="true" />
        </button>
        <h1 className={styles.title}>{t('最近项目', 'Recent')}</h1>
        <button
          type="button"
          className={styles.done}
          style={{ background: galleryThemeColor }}
          disabled={chosen === 0}
          onClick={() => {
            // The button is disabled while nothing is chosen, so a tap here comes with at least
            // one chosen item.
            route?.pop(selection.files);
          }}
        >
          {t('完成', 'Done')} ({chosen}/{selection.maxItems})
        </button>
      </header>
      {selection.limitReached ? (
        <p className={styles.notice} role="status">
          {kind === 'image'
            ? t(`最多可选 ${selection.maxItems} 张图片`, `You can choose up to ${selection.maxItems} pictures`)
            : t('只能选 1 个视频', 'You can choose one video')}
        </p>
      ) : null}
      <div className={styles.grid}>
        <button type="button" className={styles.addTile} onClick={addFromDevice}>
          <Plus size={26} aria-hidden="true" />
          {kind === 'image' ? t('从设备添加图片', 'Add pictures from device') : t('从设备添加视频', 'Add a video from device')}
        </button>
        {items.map((item) => (
          <GalleryCell
            key={item.id}
            item={item}
            order={selection.orderOf(item)}
            onTap={() => {
              // The cell keeps no state of its own: after the change, each cell gets its number
              // anew from `orderOf`.
              selection.toggle(item);
            }}
          />
        ))}
        {items.length === 0 ? (
          <p className={styles.empty}>
            {kind === 'image'
              ? t('还没有图片，点“从设备添加图片”选择', 'No pictures yet. Tap “Add pictures from device”.')
              : t('还没有视频，点“从设备添加视频”选择', 'No videos yet. Tap “Add a video from device”.')}
          </p>
        ) : null}
      </div>
    </div>
  );
}
