// Pictures that are still image data URLs (picked, not yet uploaded). The
// Base64 text is decoded once per text and view, never on a plain rebuild, so
// lists of previews scroll without decoding; the bytes reach the page only as
// an <img> source, so no picture can become markup. A grid that shows many
// at once asks for them to be decoded after it is drawn, one per task.

import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { dataURLMimeType, decodeDataImageBytes } from '../../../utils/data_image_url.ts';
import { useObjectURL } from '../remote_media/use_object_url.ts';

export interface StableDataImageProps {
  readonly dataURL: string;
  /** The data URL's own bytes, where the caller holds them: shown as they are, the text is not decoded. */
  readonly picture?: Blob | undefined;
  /** CSS pixels or a CSS length; the picture's own size when absent. */
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: CSSProperties['objectFit'];
  /** The picture has been decoded; its element tells its natural size. */
  readonly onLoad?: (image: HTMLImageElement) => void;
  /**
   * Decode after the view is drawn, one picture per task in the order asked:
   * thirty camera pictures decoded in the render that shows them would hold
   * the screen for seconds on a phone.
   */
  readonly decodeLater?: boolean;
}

function _blobOf(dataURL: string): Blob | null {
  const bytes = decodeDataImageBytes(dataURL);
  return bytes ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type: dataURLMimeType(dataURL) }) : null;
}

const _waiting: (() => void)[] = [];
let _draining = false;

function _drainOne(): void {
  const job = _waiting.shift();
  job?.();
  if (_waiting.length > 0) setTimeout(_drainOne, 0);
  else _draining = false;
}

/** Runs `job` in a task of its own after those asked before it; the answer takes it back unless it ran. */
function _decodeInTurn(job: () => void): () => void {
  _waiting.push(job);
  if (!_draining) {
    _draining = true;
    setTimeout(_drainOne, 0);
  }
  return () => {
    const at = _waiting.indexOf(job);
    if (at >= 0) _waiting.splice(at, 1);
  };
}

/**
 * Shows the picture of an image data URL, or nothing (an empty box) when the
 * text is no image data URL or its Base64 is malformed. A new text keeps the
 * old picture on screen until the new one has loaded.
 */
export function StableDataImage({ dataURL, picture, width, height, fit, onLoad, decodeLater = false }: StableDataImageProps) {
  const now = useMemo(() => (decodeLater ? null : (picture ?? _blobOf(dataURL))), [dataURL, picture, decodeLater]);
  // Until the new text is decoded, the picture of the one before stays.
  const [later, setLater] = useState<Blob | null>(null);
  useEffect(() => {
    if (!decodeLater) return undefined;
    // Also a kept picture waits its turn: making its object address is itself a few milliseconds.
    return _decodeInTurn(() => {
      setLater(picture ?? _blobOf(dataURL));
    });
  }, [dataURL, picture, decodeLater]);
  const blob = decodeLater ? later : now;
  const objectURL = useObjectURL(blob);
  if (!blob || objectURL === null) return <span style={{ display: 'block', width: 0, height: 0 }} />;
  return (
    <img
      src={objectURL}
      alt=""
      draggable={false}
      decoding="async"
      style={{ display: 'block', width: width ?? 'auto', height: height ?? 'auto', objectFit: fit, maxWidth: '100%' }}
      onLoad={
        onLoad === undefined
          ? undefined
          : (event) => {
              onLoad(event.currentTarget);
            }
      }
    />
  );
}
