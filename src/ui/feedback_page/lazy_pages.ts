// The feedback pages, each loaded on demand. The dashboard and the profile
// menu push the inbox; the inbox pushes the composer and the thread page.

import { lazyPage } from '../widgets/lazy_page.tsx';

export const LazyFeedbackInboxPage = lazyPage(() => import('./feedback_inbox_page.tsx'), (m) => m.FeedbackInboxPage);
export const LazyFeedbackComposerPage = lazyPage(() => import('./feedback_composer_page.tsx'), (m) => m.FeedbackComposerPage);
export const LazyFeedbackDetailPage = lazyPage(() => import('./feedback_detail_page.tsx'), (m) => m.FeedbackDetailPage);
