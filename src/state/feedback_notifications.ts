// Feedback threads, the notification inbox and the two unread badges.
//
// Threads are kept on the device too (the first 100 of the list, one JSON text
// each), so the feedback inbox shows at once; they are sorted newest change
// first wherever the state sorts them, and keep the service's order after a
// refresh. Guests have feedback threads but no notification inbox.
//
// Every reply is applied only while the user it was asked for is still the
// current one, so one account's threads are never shown or stored as
// another's. The inbox counts its generations: a refresh or a change of user
// drops a next page asked for before it.

import { decodeJson, encodeJson } from '../models/json.ts';
import { FeedbackThread, isJsonObject } from '../models/v1_models/index.ts';
import type { InAppNotification, UserProfile } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';
import { loadNextPage, probedPage } from './paged_list.ts';

/** The inbox asks for one more than it shows; the extra one says that more exist. */
const _notificationPageSize = 20;
const _notificationRequestSize = _notificationPageSize + 1;

/** The key the notification page turns into its own text after a failed next page. */
export const loadMoreNotificationsError = 'load_more_notifications';

export interface FeedbackThreadEntry {
  readonly contact: string;
  readonly content: string;
  readonly imageURLs: readonly string[];
  readonly title: string;
}

export interface FeedbackFollowUpEntry {
  readonly content: string;
  readonly imageURLs: readonly string[];
}

/** Newest change first; the sort is stable, so equal times keep their order. */
export function sortFeedbackThreads(threads: readonly FeedbackThread[]): FeedbackThread[] {
  return [...threads].sort((a, b) => b.updatedAt.compareTo(a.updatedAt));
}

function _unreadReplies(threads: readonly FeedbackThread[]): number {
  return threads.reduce((sum, thread) => sum + thread.unreadReplyCount, 0);
}

function _isCurrent(state: AppState, user: UserProfile): boolean {
  return state.currentUser?.id === user.id;
}

function _applyFeedbackThreads(state: AppState, threads: FeedbackThread[]): void {
  state.feedbackThreads = threads;
  state.unreadFeedbackReplyCount = _unreadReplies(threads);
}

export class FeedbackNotificationMembers {
  // ---- feedback threads ----

  /** The user's threads stored on the device, newest first; an entry that does not read is skipped. */
  async _loadFeedbackThreads(this: AppState, userId: string): Promise<FeedbackThread[]> {
    const payloads = await this.localStore.getFeedbackThreadPayloads(userId);
    const threads: FeedbackThread[] = [];
    for (const payload of payloads) {
      try {
        const json = decodeJson(payload);
        if (isJsonObject(json)) threads.push(FeedbackThread.fromJson(json));
      } catch {
        // A damaged entry costs only itself.
      }
    }
    return sortFeedbackThreads(threads);
  }

  /** Stores `feedbackThreads` under the current user; a device that cannot store them keeps them in memory. */
  async _persistFeedbackThreads(this: AppState): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    try {
      await this.localStore.saveFeedbackThreadPayloads(
        user.id,
        this.feedbackThreads.map((thread) => encodeJson(thread.toJson())),
      );
    } catch (failure) {
      debugLog(`Failed to save feedback threads: ${failureText(failure)}`);
    }
  }

  /** The threads read from the device for the current user; the badge keeps its count. Does not notify. */
  _showStoredFeedbackThreads(this: AppState, threads: FeedbackThread[]): void {
    this.feedbackThreads = threads;
  }

  /** The threads from the service, in its order; a failure becomes `errorMessage`. */
  async refreshFeedbackThreads(this: AppState): Promise<void> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return;
    await this._run(async () => {
      const threads = await this.apiClient.listFeedbackThreads(user.id);
      if (!_isCurrent(this, user)) return;
      _applyFeedbackThreads(this, threads);
      await this._persistFeedbackThreads();
    });
  }

  /** As `refreshFeedbackThreads`, without the loading veil and without showing any failure. */
  async refreshFeedbackThreadsSilently(this: AppState): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    try {
      const threads = await this.apiClient.withoutGlobalLoading(() => this.apiClient.listFeedbackThreads(user.id));
      if (!_isCurrent(this, user)) return;
      _applyFeedbackThreads(this, threads);
      await this._persistFeedbackThreads();
      this.notifyListeners();
    } catch {
      // A background refresh shows nothing; the threads on hand stay.
    }
  }

  async submitFeedbackThread(this: AppState, entry: FeedbackThreadEntry): Promise<boolean> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return false;
    let created = false as boolean;
    await this._run(
      async () => {
        const thread = await this.apiClient.createFeedbackThread({
          userId: user.id,
          title: entry.title.trim(),
          content: entry.content.trim(),
          contact: entry.contact.trim(),
          imageURLs: entry.imageURLs,
        });
        if (!_isCurrent(this, user)) return;
        this.feedbackThreads = sortFeedbackThreads([thread, ...this.feedbackThreads.filter((t) => t.id !== thread.id)]);
        await this._persistFeedbackThreads();
        created = true;
      },
      { busy: true },
    );
    // The thread's own outcome: a text another action left meanwhile does not undo a stored thread.
    if (!created) return false;
    this.notifyListeners();
    return true;
  }

  /** True when the thread came back with the follow-up; a thread not in the list is not added. */
  async submitFeedbackFollowUp(this: AppState, threadId: string, entry: FeedbackFollowUpEntry): Promise<boolean> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return false;
    let answered = false as boolean;
    await this._run(
      async () => {
        const thread = await this.apiClient.createFeedbackFollowUp({
          threadId,
          userId: user.id,
          content: entry.content.trim(),
          imageURLs: entry.imageURLs,
        });
        if (!_isCurrent(this, user)) return;
        this.feedbackThreads = sortFeedbackThreads(this.feedbackThreads.map((t) => (t.id === threadId ? thread : t)));
        await this._persistFeedbackThreads();
        answered = true;
      },
      { busy: true },
    );
    if (!answered || this.errorMessage !== null) return false;
    this.notifyListeners();
    return true;
  }

  /** Marks a thread's replies read without the loading veil; nothing is asked when none is unread. */
  async markFeedbackThreadRepliesRead(this: AppState, threadId: string): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    const thread = this.feedbackThreads.find((t) => t.id === threadId);
    if (thread === undefined || thread.unreadReplyCount === 0) return;
    try {
      const updated = await this.apiClient.withoutGlobalLoading(() =>
        this.apiClient.markFeedbackThreadRepliesRead({ threadId, userId: user.id }),
      );
      if (!_isCurrent(this, user)) return;
      _applyFeedbackThreads(this, this.feedbackThreads.map((t) => (t.id === threadId ? updated : t)));
      await this._persistFeedbackThreads();
      this.notifyListeners();
    } catch {
      // The badge stays as it was until the next refresh.
    }
  }

  /**
   * A new current user's threads and an empty inbox: the notification badge
   * goes to 0, and the reply badge too with `clearFeedbackReplyCount`. Does not notify.
   */
  _startInboxesFor(
    this: AppState,
    userId: string,
    threads: FeedbackThread[],
    options: { readonly clearFeedbackReplyCount: boolean },
  ): void {
    this.feedbackThreads = threads;
    this._clearNotificationInbox(userId);
    this.unreadNotificationCount = 0;
    if (options.clearFeedbackReplyCount) this.unreadFeedbackReplyCount = 0;
  }

  // ---- the notification inbox ----

  /** Empties the inbox and its paging state; a next page still under way is dropped. Does not notify. */
  _clearNotificationInbox(this: AppState, userId: string): void {
    this.notificationsGeneration += 1;
    this.notificationsUserId = userId;
    this.notifications = [];
    this.notificationsHasMore = false;
    this.notificationsLoadingMore = false;
    this.notificationsError = null;
  }

  /**
   * The first page of the inbox and the unread count. A guest's inbox is
   * emptied without a request. Never reports a failure: a failed page changes
   * nothing.
   */
  async refreshNotifications(this: AppState, options: { readonly silently?: boolean } = {}): Promise<void> {
    const user = this.currentUser;
    if (user === null || !this.isAuthenticated) {
      this._clearNotificationInbox(user?.id ?? '');
      this.unreadNotificationCount = 0;
      this.notifyListeners();
      return;
    }
    const request = (): Promise<InAppNotification[]> =>
      this.apiClient.listNotifications({ userId: user.id, limit: _notificationRequestSize, offset: 0 });
    let page: InAppNotification[];
    try {
      page = options.silently === true ? await this.apiClient.withoutGlobalLoading(request) : await request();
    } catch {
      return;
    }
    if (!_isCurrent(this, user)) return;
    this._clearNotificationInbox(user.id);
    this.notifications = page.slice(0, _notificationPageSize);
    this.notificationsHasMore = page.length > _notificationPageSize;
    try {
      const unread = await this.apiClient.getUnreadNotificationCount(user.id);
      if (_isCurrent(this, user)) this.unreadNotificationCount = unread;
    } catch {
      // The badge keeps its old count.
    }
    if (_isCurrent(this, user)) this.notifyListeners();
  }

  /** The next inbox page without the loading veil; true when it brought notifications. Single flight. */
  loadMoreNotifications(this: AppState): Promise<boolean> {
    const user = this.currentUser;
    if (user === null || !this.isAuthenticated) return Promise.resolve(false);
    // Pages held for another user are not continued: the inbox starts over.
    if (this.notificationsUserId !== user.id) this._clearNotificationInbox(user.id);
    let generation = 0;
    return loadNextPage<InAppNotification>({
      name: 'notifications',
      canStart: () => !this.notificationsLoadingMore && this.notificationsHasMore,
      start: () => {
        generation = this.notificationsGeneration;
        this.notificationsLoadingMore = true;
        this.notificationsError = null;
        return () => _isCurrent(this, user) && this.notificationsGeneration === generation;
      },
      request: async () =>
        probedPage(
          await this.apiClient.withoutGlobalLoading(() =>
            this.apiClient.listNotifications({
              userId: user.id,
              limit: _notificationRequestSize,
              offset: this.notifications.length,
            }),
          ),
          _notificationPageSize,
        ),
      append: (page) => {
        this.notifications = [...this.notifications, ...page.items];
        this.notificationsHasMore = page.hasMore;
      },
      fail: () => {
        this.notificationsError = loadMoreNotificationsError;
      },
      finish: (current) => {
        // A page overtaken by a refresh or a change of user leaves the newer inbox as it is.
        if (current) {
          this.notificationsLoadingMore = false;
        } else if (!_isCurrent(this, user) && this.notificationsGeneration === generation) {
          // The user changed and nothing has loaded the new user's inbox yet: it starts empty, not stuck loading.
          this._clearNotificationInbox(this.currentUser?.id ?? '');
        }
      },
      notify: () => {
        this.notifyListeners();
      },
    });
  }

  /** Signed-in users only. A failed mark reaches the caller and refreshes nothing. */
  async markNotificationRead(this: AppState, notificationId: string): Promise<void> {
    const user = this.currentUser;
    if (user === null || !this.isAuthenticated) return;
    await this.apiClient.markNotificationRead({ notificationId, userId: user.id });
    await this.refreshNotifications({ silently: true });
  }

  /** Signed-in users only. A failed mark reaches the caller and refreshes nothing. */
  async markAllNotificationsRead(this: AppState): Promise<void> {
    const user = this.currentUser;
    if (user === null || !this.isAuthenticated) return;
    await this.apiClient.markAllNotificationsRead(user.id);
    await this.refreshNotifications({ silently: true });
  }

  // ---- badges ----

  /**
   * Both unread counts, asked together; a guest's notification count is 0
   * without a request. Any failure drops both values, silently.
   */
  async refreshUnreadBadgesSilently(
    this: AppState,
    options: { readonly includeNotifications?: boolean } = {},
  ): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    const includeNotifications = options.includeNotifications ?? true;
    const askNotifications = includeNotifications && this.isAuthenticated;
    let counts: [number, number];
    try {
      counts = await Promise.all([
        this.apiClient.getUnreadFeedbackReplyCount(user.id),
        askNotifications ? this.apiClient.getUnreadNotificationCount(user.id) : Promise.resolve(0),
      ]);
    } catch {
      return;
    }
    if (!_isCurrent(this, user)) return;
    this.unreadFeedbackReplyCount = counts[0];
    if (includeNotifications) this.unreadNotificationCount = counts[1];
    this.notifyListeners();
  }
}
