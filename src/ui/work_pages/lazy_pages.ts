// The works pages, loaded on demand: whoever opens one, in this feature or
// another, pushes these handles, never the pages' own modules. The cabinet
// needs an account: open it through `openLoginRequiredFeature`.

import { lazyPage } from '../widgets/lazy_page.tsx';

export const LazyWorksCabinetPage = lazyPage(() => import('./works_cabinet_page.tsx'), (m) => m.WorksCabinetPage);
/** Closes with true after a deletion or a saved edit. */
export const LazyFinishedWorkDetailPage = lazyPage(
  () => import('./finished_work_detail_page.tsx'),
  (m) => m.FinishedWorkDetailPage,
);
/** Closes with true after a detail page opened from it reported a change. */
export const LazyFinishedWorkPatternCollectionDetailPage = lazyPage(
  () => import('./finished_work_pattern_collection_detail_page.tsx'),
  (m) => m.FinishedWorkPatternCollectionDetailPage,
);
/** Closes with true after a save. */
export const LazyFinishedWorkCreatePage = lazyPage(
  () => import('./finished_work_create_page.tsx'),
  (m) => m.FinishedWorkCreatePage,
);
export const LazyUnfinishedWorkDetailPage = lazyPage(
  () => import('./unfinished_work_detail_page.tsx'),
  (m) => m.UnfinishedWorkDetailPage,
);
