// The pattern pages, loaded on demand: whoever opens one, in this feature or
// another, pushes these handles, never the pages' own modules.

import { lazyPage } from '../navigation/lazy_page.tsx';

/** A pattern video across the whole screen, on the controller of the player that opened it. */
export const LazyPatternVideoFullscreenPage = lazyPage(
  () => import('./pattern_video/pattern_video_fullscreen_page.tsx'),
  (m) => m.PatternVideoFullscreenPage,
);
