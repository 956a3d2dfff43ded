// The dashboard's picture above the activity map, the home frame's largest
// content. Kept apart from the dashboard's code so that the launch can ask for
// it before that code has arrived.

import { assetUrl } from '../widgets/page_surfaces.tsx';

export const craftRhythmPicturePath = 'assets/images/heatmap_peeker_lounge.webp';

/**
 * Starts fetching the dashboard's picture before the dashboard is drawn: the
 * launch calls it as soon as it knows the dashboard comes first, and the
 * picture then arrives while the start-up reads and the first render run
 * instead of after them. Asked once per page.
 */
export function preloadCraftRhythmPicture(): void {
  const href = assetUrl(craftRhythmPicturePath);
  if (document.head.querySelector(`link[rel="preload"][href="${href}"]`) !== null) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = href;
  link.fetchPriority = 'high';
  document.head.append(link);
}
