// The notification pages, loaded on demand: whoever opens one pushes these handles.

import { lazyPage } from '../navigation/lazy_page.tsx';

export const LazyNotificationsPage = lazyPage(() => import('./notifications_page.tsx'), (m) => m.NotificationsPage);
