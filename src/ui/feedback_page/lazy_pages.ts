// The feedback pages, loaded on demand: whoever opens one pushes these handles.

import { lazyPage } from '../navigation/lazy_page.tsx';

export const LazyFeedbackInboxPage = lazyPage(() => import('./feedback_inbox_page.tsx'), (m) => m.FeedbackInboxPage);
