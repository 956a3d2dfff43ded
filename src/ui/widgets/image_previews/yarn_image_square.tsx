// A square picture of a stash record, a pattern or a work in lists and
// forms. Remote pictures try their small ".thumb.jpg" first and fall back to
// the full picture, then to the caller's placeholder.

import { useState, type ReactNode } from 'react';
import { dataImageCommaIndex } from '../../../utils/data_image_url.ts';
import { isDisplayableImageAddress, isYarnCatalogMediaURL, normalizedRemoteMediaURL, previewThumbnailURL } from '../remote_media/media_urls.ts';
import { StableDataImage } from './stable_data_image.tsx';

export interface YarnImageSquareProps {
  /** A data URL or a remote address. */
  readonly url: string;
  /** The side in CSS pixels. */
  readonly size: number;
  readonly placeholder: ReactNode;
  readonly radius?: number;
}

function _square(size: number, radius: number, child: ReactNode) {
  return (
    <div
      style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden', background: '#000', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {child}
    </div>
  );
}

// The addresses in the order they are tried; the square shows the placeholder once all have failed.
// Components are named in capitals for React; this one stays private to the file.
function RemoteSquare({ addresses, size, radius, placeholder }: { addresses: readonly string[]; size: number; radius: number; placeholder: ReactNode }) {
  const [attempt, setAttempt] = useState(0);
  const address = addresses[attempt];
  if (address === undefined) return <>{placeholder}</>;
  return _square(
    size,
    radius,
    <img
      src={address}
      alt=""
      width={size}
      height={size}
      draggable={false}
      decoding="async"
      loading="lazy"
      style={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
      onError={() => {
        setAttempt((n) => n + 1);
      }}
    />,
  );
}

/**
 * The picture in a black square of `size`, clipped to `radius`. A remote
 * picture is loaded straight from the network (not through the persistent
 * cache): its thumbnail first, except for catalogue pictures, which have none.
 * Any other address shows the placeholder.
 */
export function YarnImageSquare({ url, size, placeholder, radius = 0 }: YarnImageSquareProps) {
  const canonical = normalizedRemoteMediaURL(url);
  if (dataImageCommaIndex(canonical) !== null) {
    return _square(size, radius, <StableDataImage dataURL={canonical} width={size} height={size} fit="contain" />);
  }
  // An address no picture may come from (a script, a file, a relative path) shows the placeholder.
  if (!isDisplayableImageAddress(canonical)) return <>{placeholder}</>;
  const first = isYarnCatalogMediaURL(canonical) ? canonical : previewThumbnailURL(canonical);
  const addresses = first === canonical ? [canonical] : [first, canonical];
  return <RemoteSquare key={canonical} addresses={addresses} size={size} radius={radius} placeholder={placeholder} />;
}
