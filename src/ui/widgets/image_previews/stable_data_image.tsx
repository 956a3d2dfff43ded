// Pictures that are still image data URLs (picked, not yet uploaded). The
// Base64 text is decoded once per text and view, never on a plain rebuild, so
// lists of previews scroll without decoding; the bytes reach the page only as
// an <img> source, so no picture can become markup.

import { useMemo, type CSSProperties } from 'react';
import { dataURLMimeType, decodeDataImageBytes } from '../image_upload/data_image_url.ts';
import { useObjectURL } from '../remote_media/use_object_url.ts';

export interface StableDataImageProps {
  readonly dataURL: string;
  /** CSS pixels or a CSS length; the picture's own size when absent. */
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: CSSProperties['objectFit'];
  /** The picture has been decoded; its element tells its natural size. */
  readonly onLoad?: (image: HTMLImageElement) => void;
}

/**
 * Shows the picture of an image data URL, or nothing (an empty box) when the
 * text is no image data URL or its Base64 is malformed. A new text keeps the
 * old picture on screen until the new one has loaded.
 */
export function StableDataImage({ dataURL, width, height, fit, onLoad }: StableDataImageProps) {
  const blob = useMemo(() => {
    const bytes = decodeDataImageBytes(dataURL);
    return bytes ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type: dataURLMimeType(dataURL) }) : null;
  }, [dataURL]);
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
