// The sign-in pages, loaded on demand: whoever opens one pushes these handles.

import { lazyPage } from '../navigation/lazy_page.tsx';

export const LazyAuthPage = lazyPage(() => import('./auth_page.tsx'), (m) => m.AuthPage);
