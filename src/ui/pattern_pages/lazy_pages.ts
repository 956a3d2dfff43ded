// The pattern pages, loaded on demand: whoever opens one, in this feature or
// another, pushes these handles, never the pages' own modules.

import { lazyPage } from '../widgets/lazy_page.tsx';

export const LazyPatternLibraryPage = lazyPage(() => import('./pattern_library_page.tsx'), (m) => m.PatternLibraryPage);
/** Closes with true after the pattern was deleted. */
export const LazyPatternDetailPage = lazyPage(() => import('./pattern_detail_page.tsx'), (m) => m.PatternDetailPage);
export const LazySymbolLibraryPage = lazyPage(() => import('./symbol_library_page.tsx'), (m) => m.SymbolLibraryPage);
/** Closes with the saved pattern's category text after a save. */
export const LazyPatternEditPage = lazyPage(() => import('./pattern_edit_page.tsx'), (m) => m.PatternEditPage);
/** The colourways and yarn requirements of a pattern being edited; closes with true after "保存线材用量". */
export const LazyPatternYarnUsagePage = lazyPage(() => import('./pattern_yarn_usage_page.tsx'), (m) => m.PatternYarnUsagePage);
