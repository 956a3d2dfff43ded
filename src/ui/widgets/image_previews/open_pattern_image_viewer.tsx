// Opening the full-screen picture viewer; the viewer's own code loads on demand.

import type { Navigator } from '../../navigation/navigator.tsx';
import { LazyPatternImageViewerPage } from '../lazy_kit_pages.ts';
import { precachePersistentRemoteMedia } from '../remote_media/persistent_remote_media_image.tsx';
import { clampViewerIndex } from './viewer_index.ts';

/**
 * Opens the viewer at `initialIndex` (limited to the list) on top of the
 * stack and returns at once; nothing opens for an empty list. The picture
 * shown first starts loading into the media cache before the page is built.
 */
export function openPatternImageViewer(navigator: Navigator, images: readonly string[], options: { initialIndex?: number } = {}): void {
  if (images.length === 0) return;
  const start = clampViewerIndex(options.initialIndex ?? 0, images.length);
  const first = images[start];
  if (first !== undefined) void precachePersistentRemoteMedia(first);
  void navigator.push(<LazyPatternImageViewerPage images={[...images]} initialIndex={start} />);
}
