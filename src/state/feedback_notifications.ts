// Feedback threads, the notification inbox and the two unread badges.
// Placeholders until the feedback work (issue 6) fills them in; each does the least its
// callers need.

import type { FeedbackThread } from '../models/v1_models/feedback_records.ts';
import type { AppState } from './app_state.ts';

export class FeedbackNotificationMembers {
  /** The user's threads stored on the device, newest first; none are read yet. */
  _loadFeedbackThreads(this: AppState, _userId: string): Promise<FeedbackThread[]> {
    return Promise.resolve([]);
  }

  /** Reloads the threads from the service for the current user; never fails. */
  refreshFeedbackThreadsSilently(this: AppState): Promise<void> {
    return Promise.resolve();
  }

  /** Reloads the unread counts; never fails. */
  refreshUnreadBadgesSilently(
    this: AppState,
    _options: { readonly includeNotifications?: boolean } = {},
  ): Promise<void> {
    return Promise.resolve();
  }
}
