// The yarn and tool pages, loaded on demand: whoever opens one, in this
// feature or another, pushes these handles, never the pages' own modules.

import { lazyPage } from '../widgets/lazy_page.tsx';

export const LazyYarnLibraryPage = lazyPage(() => import('./yarn_library_page.tsx'), (m) => m.YarnLibraryPage);
/** Closes with true after a save that closes it. */
export const LazyYarnCreatePage = lazyPage(() => import('./yarn_create_page.tsx'), (m) => m.YarnCreatePage);
/** Closes with the chosen `YarnItem`; `openYarnInventoryPicker` reads it. */
export const LazyYarnInventoryPickerPage = lazyPage(
  () => import('./yarn_inventory_picker_page.tsx'),
  (m) => m.YarnInventoryPickerPage,
);
/** Closes with true after a successful save. */
export const LazyYarnBulkCreatePage = lazyPage(() => import('./yarn_bulk_create_page.tsx'), (m) => m.YarnBulkCreatePage);
export const LazyToolLibraryPage = lazyPage(() => import('./tool_library_page.tsx'), (m) => m.ToolLibraryPage);
/** Closes with true after a save that closes it. */
export const LazyToolCreatePage = lazyPage(() => import('./tool_create_page.tsx'), (m) => m.ToolCreatePage);
