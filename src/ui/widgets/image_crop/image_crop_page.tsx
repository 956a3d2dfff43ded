// The app's cropper: the picked picture with a movable, resizable frame,
// the ratio presets (1:1 first), free cropping, and an optional start frame.

import { useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useRoute } from '../../navigation/navigator.tsx';
import { useL10n, useLocale } from '../../../l10n/locale_context.tsx';
import { useObjectURL } from '../remote_media/use_object_url.ts';
import {
  frameToRect,
  largestRectOfRatio,
  moveCropRect,
  resizeCropRect,
  type CropCorner,
  type CropRect,
  type InitialSquareCropFrame,
} from './crop_geometry.ts';
import { cropImageFile, decodedImageSize } from './crop_output.ts';
import { cropAspectRatioPresets, presetRatio } from './crop_presets.ts';
import styles from './image_crop_page.module.css';

// The smallest frame a finger can leave, in screen pixels.
const _minimumFrameOnScreen = 48;

export interface ImageCropPageProps {
  readonly file: File;
  /** The quality (0 … 100) the cropped picture is encoded at. */
  readonly imageQuality: number;
  /**
   * Taken as the starting rectangle as it stands, in upright picture pixels; null starts with the
   * largest centred square. The loading effect compares it by identity, so a caller that builds a
   * new frame object on each render has the picture measured again and the user's rectangle reset.
   */
  readonly initialFrame: InitialSquareCropFrame | null;
}

/**
 * Width and height exist only in the ready state, so code that needs them has to narrow the kind
 * first. They are the upright decoded size, the same pixels the crop rectangle is expressed in.
 */
type _Picture = { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'ready'; readonly width: number; readonly height: number };

/**
 * The state of a drag at the moment the finger went down. Each move is worked out from this start
 * and not from the previous move, so pulling far past an edge and coming back does not shift the
 * frame away from the finger. A null corner means the whole frame moves.
 */
interface _Drag {
  readonly pointer: number;
  readonly corner: CropCorner | null;
  readonly startX: number;
  readonly startY: number;
  readonly rect: CropRect;
}

/** Pops with the cropped file, or with null when the user leaves without cropping. */
export function ImageCropPage({ file, imageQuality, initialFrame }: ImageCropPageProps) {
  const t = useL10n();
  const locale = useLocale();
  const route = useRoute();
  const presets = cropAspectRatioPresets(locale);
  const [presetIndex, setPresetIndex] = useState(0);
  const [picture, setPicture] = useState<_Picture>({ kind: 'loading' });
  // Held in picture pixels, never in screen pixels, so a change of the stage's size alters only
  // how the frame is drawn and not what gets cropped.
  const [rect, setRect] = useState<CropRect | null>(null);
  const [busy, setBusy] = useState(false);
  const [failedToCrop, setFailedToCrop] = useState(false);
  // Stays at zero until the stage is measured. That makes the scale 0, which keeps both the
  // picture and the frame from being drawn.
  const [stage, setStage] = useState({ width: 0, height: 0 });
  const stageRef = useRef<HTMLDivElement>(null);
  const drag = useRef<_Drag | null>(null);
  const url = useObjectURL(file);

  useLayoutEffect(() => {
    // Decoding can finish after the file or frame has changed, or after the page has closed. The
    // cleanup clears this flag so that a late answer cannot overwrite the newer state.
    let live = true;
    void decodedImageSize(file).then((size) => {
      if (!live) return;
      if (!size || size.width < 1 || size.height < 1) {
        setPicture({ kind: 'failed' });
        return;
      }
      setPicture({ kind: 'ready', ...size });
      // Without a start frame, a 4000 × 3000 picture begins with a 3000 square at (500, 0), which
      // matches the 1:1 preset selected at index 0.
      setRect(initialFrame ? frameToRect(initialFrame) : largestRectOfRatio(size.width, size.height, 1));
    });
    return () => {
      live = false;
    };
  }, [file, initialFrame]);

  useLayoutEffect(() => {
    const element = stageRef.current;
    if (!element) return;
    const measure = () => {
      setStage({ width: element.clientWidth, height: element.clientHeight });
    };
    // A ResizeObserver reports once soon after observing starts, so the first measurement comes
    // from it too. Only where it does not exist is the stage measured directly, and then just
    // once.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    if (!observer) measure();
    return () => observer?.disconnect();
  }, []);

  const ready = picture.kind === 'ready' ? picture : null;
  // Fits the whole picture into the stage. A 4000 × 3000 picture in a 400 × 600 stage gives
  // min(0.1, 0.2) = 0.1, so it is drawn at 400 × 300 with offsets 0 and 150.
  const scale = ready && stage.width > 0 && stage.height > 0 ? Math.min(stage.width / ready.width, stage.height / ready.height) : 0;
  const offsetX = ready ? (stage.width - ready.width * scale) / 2 : 0;
  const offsetY = ready ? (stage.height - ready.height * scale) / 2 : 0;
  const ratio = presetRatio(presets[presetIndex] ?? { name: '', data: null });

  const startDrag = (event: ReactPointerEvent, corner: CropCorner | null): void => {
    if (!rect || busy) return;
    // The corner handles lie inside the frame, which has its own pointer-down handler. If the
    // event went on bubbling, that handler would replace the corner drag with a move of the whole
    // frame.
    event.stopPropagation();
    // Capture keeps this pointer's events coming to the pressed element even when the finger
    // leaves it; they then bubble to the stage, where the move and end handlers are attached.
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { pointer: event.pointerId, corner, startX: event.clientX, startY: event.clientY, rect };
  };
  const moveDrag = (event: ReactPointerEvent): void => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId || !ready || scale <= 0) return;
    // Screen distance becomes picture distance: at scale 0.1, a 30 pixel pull moves the rectangle
    // by 300 picture pixels.
    const dx = (event.clientX - current.startX) / scale;
    const dy = (event.clientY - current.startY) / scale;
    // The minimum is converted in the same way, so at scale 0.1 the 48 screen pixels become 480
    // picture pixels. The ratio is passed only when resizing, since a move leaves the size alone.
    setRect(
      current.corner === null
        ? moveCropRect(current.rect, dx, dy, ready.width, ready.height)
        : resizeCropRect(current.rect, current.corner, dx, dy, ratio, ready.width, ready.height, _minimumFrameOnScreen / scale),
    );
  };
  const endDrag = (event: ReactPointerEvent): void => {
    if (drag.current?.pointer === event.pointerId) drag.current = null;
  };

  const choosePreset = (index: number): void => {
    setPresetIndex(index);
    const chosen = presets[index];
    const chosenRatio = chosen ? presetRatio(chosen) : null;
    // Choosing a ratio discards the current rectangle for the largest centred one: 4:3 on a 3000 ×
    // 3000 picture gives 3000 × 2250 at (0, 375). Free cropping has no ratio, so the rectangle
    // stays as it was.
    if (ready && chosenRatio !== null) setRect(largestRectOfRatio(ready.width, ready.height, chosenRatio));
  };

  const done = async (): Promise<void> => {
    if (!rect || busy) return;
    setBusy(true);
    setFailedToCrop(false);
    try {
      // After a successful pop the busy flag stays set, so the page accepts no second crop or new
      // drag on its way out. A failure clears it below, which lets the user try again.
      route?.pop(await cropImageFile(file, rect, imageQuality));
    } catch {
      setFailedToCrop(true);
      setBusy(false);
    }
  };

  const corners: CropCorner[] = ['nw', 'ne', 'sw', 'se'];
  return (
    <div className={styles.page} data-testid="image-crop-page">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.barButton}
          onClick={() => {
            route?.pop(null);
          }}
        >
          {t('取消', 'Cancel')}
        </button>
        <h1 className={styles.title}>{t('裁剪图片', 'Crop image')}</h1>
        <button type="button" className={styles.barButton} disabled={!rect || busy} onClick={() => void done()}>
          {t('完成', 'Done')}
        </button>
      </header>
      <div ref={stageRef} className={styles.stage} onPointerMove={moveDrag} onPointerUp={endDrag} onPointerCancel={endDrag}>
        {ready && url !== null && scale > 0 ? (
          <img
            className={styles.picture}
            src={url}
            alt=""
            draggable={false}
            style={{ left: offsetX, top: offsetY, width: ready.width * scale, height: ready.height * scale }}
          />
        ) : null}
        {ready && rect && scale > 0 ? (
          <div
            className={styles.frame}
            data-testid="crop-frame"
            style={{ left: offsetX + rect.x * scale, top: offsetY + rect.y * scale, width: rect.width * scale, height: rect.height * scale }}
            onPointerDown={(event) => {
              startDrag(event, null);
            }}
          >
            <div className={styles.grid} />
            {corners.map((corner) => (
              <div
                key={corner}
                className={`${styles.handle} ${styles[corner] ?? ''}`}
                data-corner={corner}
                onPointerDown={(event) => {
                  startDrag(event, corner);
                }}
              />
            ))}
          </div>
        ) : null}
        {picture.kind === 'failed' || failedToCrop ? (
          <p className={styles.message} role="alert">
            {t('无法读取这张图片，请换一张', 'This picture cannot be read. Please choose another one.')}
          </p>
        ) : null}
      </div>
      <div className={styles.presets} role="radiogroup" aria-label={t('裁剪比例', 'Crop ratio')}>
        {presets.map((preset, index) => (
          <button
            key={preset.name}
            type="button"
            role="radio"
            aria-checked={index === presetIndex}
            className={`${styles.preset} ${index === presetIndex ? styles.presetSelected : ''}`}
            onClick={() => {
              choosePreset(index);
            }}
          >
            {preset.name}
          </button>
        ))}
      </div>
    </div>
  );
}
