// Which picture addresses from the service are shown: only the network
// addresses every picture of the app may come from, and only as picture sources.

import { isNetworkImageAddress, previewThumbnailURL } from '../widgets/remote_media/media_urls.ts';

/** The addresses a grid cell tries in turn: the thumbnail first, then the picture itself. */
export function feedbackPictureSources(address: string): string[] {
  if (!isNetworkImageAddress(address)) return [];
  const original = address.trim();
  const thumbnail = previewThumbnailURL(original);
  return isNetworkImageAddress(thumbnail) && thumbnail !== original ? [thumbnail, original] : [original];
}
