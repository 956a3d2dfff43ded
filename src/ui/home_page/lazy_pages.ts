// The pages the home frame's tabs push that this folder owns, loaded on demand.

import { lazyPage } from '../navigation/lazy_page.tsx';

export const LazyInvitePosterPage = lazyPage(() => import('./invite_poster_page.tsx'), (m) => m.InvitePosterPage);
export const LazyQuickStartPage = lazyPage(() => import('./quick_start_page.tsx'), (m) => m.QuickStartPage);
