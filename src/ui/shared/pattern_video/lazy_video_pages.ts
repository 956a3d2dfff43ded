// The video's full-screen page, loaded on demand when the player first pushes
// it: the player pushes this handle, never the page's module.

import { lazyPage } from '../../widgets/lazy_page.tsx';

/** A pattern video across the whole screen, on the controller of the player that opened it. */
export const LazyPatternVideoFullscreenPage = lazyPage(
  () => import('./pattern_video_fullscreen_page.tsx'),
  (m) => m.PatternVideoFullscreenPage,
);
