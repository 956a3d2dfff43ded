// The kit's full pages, each loaded on demand when the navigator first pushes
// it: the kit's own openers push these handles, never the pages' modules.

import { lazyPage } from './lazy_page.tsx';

export const LazyAppGalleryPage = lazyPage(() => import('./app_gallery_picker/app_gallery_page.tsx'), (m) => m.AppGalleryPage);
export const LazyImageCropPage = lazyPage(() => import('./image_crop/image_crop_page.tsx'), (m) => m.ImageCropPage);
export const LazyPatternImageViewerPage = lazyPage(
  () => import('./image_previews/pattern_image_viewer_page.tsx'),
  (m) => m.PatternImageViewerPage,
);
