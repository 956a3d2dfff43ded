// A pattern's cover picture in a box with curved corners. Square pictures
// fill the box; any other is shown whole on black, so a chart or a photo is
// never cut. Whether a picture is square is found once per address and
// remembered for the life of the application.

import { useState } from 'react';
import type { CSSProperties } from 'react';
import { StableDataImage } from '../../widgets/image_previews/stable_data_image.tsx';
import { dataImageCommaIndex } from '../../../utils/data_image_url.ts';
import {
  isNetworkImageAddress,
  normalizedRemoteMediaURL,
  previewThumbnailURL,
} from '../../widgets/remote_media/media_urls.ts';
import { BrokenImageIcon } from '../../widgets/remote_media/persistent_remote_media_image.tsx';
import styles from './pattern_cover.module.css';

/** One radius for every corner, or each corner of its own (0 where not given). */
export type CoverCornerRadii =
  | number
  | { readonly topLeft?: number; readonly topRight?: number; readonly bottomRight?: number; readonly bottomLeft?: number };

export interface PatternCoverProps {
  /** A remote address or an image data URL. */
  readonly url: string;
  /** CSS pixels; `Infinity` takes the space given. */
  readonly width: number;
  readonly height: number;
  /** 20 on every corner when not given. */
  readonly borderRadius?: CoverCornerRadii | undefined;
  /** Show the small thumbnail beside the picture, falling back to the picture itself. */
  readonly preferThumbnail?: boolean | undefined;
}

// Display address → square. Entries are never removed: an address names one picture.
const _squareImageCache = new Map<string, boolean>();

/** A picture within 1.2 % of a square counts as one; a picture of height 0 does not. */
export function isSquareImage(width: number, height: number): boolean {
  const ratio = height === 0 ? 0 : width / height;
  return Math.abs(ratio - 1) <= 0.012;
}

/** The square flag found for a display address, if any. */
export function cachedCoverSquareFlag(displayURL: string): boolean | undefined {
  return _squareImageCache.get(displayURL);
}

/** The address a cover shows first: the thumbnail of the picture when asked for, else the picture. */
export function patternCoverDisplayURL(url: string, preferThumbnail: boolean): string {
  const original = normalizedRemoteMediaURL(url);
  return preferThumbnail ? previewThumbnailURL(original) : original;
}

function _radiusCss(radius: CoverCornerRadii | undefined): string {
  if (radius === undefined) return '20px';
  if (typeof radius === 'number') return `${radius}px`;
  return `${radius.topLeft ?? 0}px ${radius.topRight ?? 0}px ${radius.bottomRight ?? 0}px ${radius.bottomLeft ?? 0}px`;
}

function _length(value: number): number | string {
  return Number.isFinite(value) ? value : '100%';
}

export function PatternCover({ url, width, height, borderRadius, preferThumbnail = false }: PatternCoverProps) {
  const original = normalizedRemoteMediaURL(url);
  const display = preferThumbnail ? previewThumbnailURL(original) : original;
  // The flag of the last picture tested stays in force while a new address is tested.
  const [testedSquare, setTestedSquare] = useState<boolean | null>(null);
  // Which of the addresses to try is shown: 0 the display address, 1 the full picture; per display address.
  const [attempt, setAttempt] = useState<{ readonly display: string; readonly index: number }>({ display, index: 0 });

  const box: CSSProperties = { width: _length(width), height: _length(height), borderRadius: _radiusCss(borderRadius) };
  if (original === '') return <div className={styles.empty} style={box} data-pattern-cover="empty" />;

  const square = _squareImageCache.get(display) ?? testedSquare;
  const fit: CSSProperties['objectFit'] = square === true ? 'cover' : 'contain';
  const record = (image: HTMLImageElement): void => {
    const flag = isSquareImage(image.naturalWidth, image.naturalHeight);
    _squareImageCache.set(display, flag);
    setTestedSquare(flag);
  };

  if (dataImageCommaIndex(original) !== null) {
    return (
      <div className={styles.box} style={box} data-pattern-cover="data" data-fit={fit}>
        <StableDataImage dataURL={original} width="100%" height="100%" fit={fit} onLoad={record} />
      </div>
    );
  }

  const addresses = display === original ? [original] : [display, original];
  const index = attempt.display === display ? attempt.index : 0;
  const address = addresses[index];
  if (address === undefined || !isNetworkImageAddress(address)) {
    return (
      <div className={styles.placeholder} style={box} data-pattern-cover="placeholder">
        <BrokenImageIcon size={30} />
      </div>
    );
  }
  return (
    <div className={styles.box} style={box} data-pattern-cover="network" data-fit={fit}>
      <img
        className={styles.image}
        src={address}
        alt=""
        draggable={false}
        decoding="async"
        loading="lazy"
        style={{ objectFit: fit }}
        onLoad={(event) => {
          // Only the display address is tested: the full picture stands in for a missing thumbnail.
          if (address === display) record(event.currentTarget);
        }}
        onError={() => {
          setAttempt({ display, index: index + 1 });
        }}
      />
    </div>
  );
}
