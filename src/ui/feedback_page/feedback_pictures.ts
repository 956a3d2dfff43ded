// Which picture addresses from the service are shown: only web addresses, and
// only as picture sources.

import { previewThumbnailURL } from '../widgets/remote_media/media_urls.ts';

const _webAddress = /^https?:\/\//i;

export function isShownPictureAddress(address: string): boolean {
  return _webAddress.test(address.trim());
}

/** The addresses a grid cell tries in turn: the thumbnail first, then the picture itself. */
export function feedbackPictureSources(address: string): string[] {
  if (!isShownPictureAddress(address)) return [];
  const original = address.trim();
  const thumbnail = previewThumbnailURL(original);
  return isShownPictureAddress(thumbnail) && thumbnail !== original ? [thumbnail, original] : [original];
}
