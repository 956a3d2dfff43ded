// The notification pages, loaded on demand. The profile menu pushes the inbox.

import { lazyPage } from '../widgets/lazy_page.tsx';

export const LazyNotificationsPage = lazyPage(() => import('./notifications_page.tsx'), (m) => m.NotificationsPage);
export const LazyNotificationDetailPage = lazyPage(() => import('./notification_detail_page.tsx'), (m) => m.NotificationDetailPage);
