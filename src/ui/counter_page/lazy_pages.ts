// The counting pages pushed over the home frame, loaded on demand. The task
// counter is opened only through `openTaskPatternCounter`.

import { lazyPage } from '../widgets/lazy_page.tsx';

export const LazyTaskPatternCounterPage = lazyPage(
  () => import('./task_pattern_counter_page.tsx'),
  (m) => m.TaskPatternCounterPage,
);

/** The counter's pictures on black, pushed from its image tab. */
export const LazyTaskCounterImmersiveImageViewerPage = lazyPage(
  () => import('./task_counter_immersive_image_viewer_page.tsx'),
  (m) => m.TaskCounterImmersiveImageViewerPage,
);

/** The plain counter, the home frame's second tab: hidden at launch, its code arrives after the dashboard's. */
export const LazyPlainCounterPage = lazyPage(() => import('./plain_counter_page.tsx'), (m) => m.PlainCounterPage);
