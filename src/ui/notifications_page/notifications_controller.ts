// The notification inbox's behaviour: the first page after the page shows
// (with the loading veil, as is the pull), the next page near the end of the
// list, and opening a notice, which marks an unread one read first. A failed
// mark is said in the failure's own words and passed on; the list stays.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import type { InAppNotification } from '../../models/v1_models/index.ts';
import { presentableErrorMessage } from '../../state/error_messages.ts';
import type { AppSnackBarTone } from '../widgets/app_snackbar.tsx';
import type { FrameScheduler } from '../widgets/image_previews/page_animation.ts';
import { NextFrameAction } from '../widgets/next_frame_action.ts';
import type { ScrollNotification } from '../widgets/scroll_notification.tsx';

/** Below this much list left under the visible part, the next page is asked for. */
export const notificationLoadMoreDistance = 160;

/** What the inbox needs of the shared state (a fake in tests). */
export interface NotificationsState {
  readonly locale: AppLocale;
  readonly isAuthenticated: boolean;
  refreshNotifications(options?: { readonly silently?: boolean }): Promise<void>;
  loadMoreNotifications(): Promise<boolean>;
  markNotificationRead(notificationId: string): Promise<void>;
  markAllNotificationsRead(): Promise<void>;
}

export interface NotificationsHost {
  /** Pushes the detail page of the notice as it was tapped. */
  openDetail(notification: InAppNotification): void;
  showSnackBar(message: string, tone: AppSnackBarTone): void;
}

export class NotificationsController extends ChangeNotifier {
  readonly #firstFrame: NextFrameAction;
  #opening = false;

  constructor(
    private readonly state: NotificationsState,
    private readonly host: NotificationsHost,
    frames?: Pick<FrameScheduler, 'request' | 'cancel'>,
  ) {
    super();
    this.#firstFrame = new NextFrameAction(frames);
  }

  /** Once the page shows; what the state holds stays on screen until the first page arrives. */
  start(): void {
    if (this.isDisposed) return;
    this.#firstFrame.schedule(() => {
      if (!this.isDisposed) void this.state.refreshNotifications();
    });
  }

  refresh(): Promise<void> {
    return this.state.refreshNotifications();
  }

  /** For every scroll of the list; never stops the notification. */
  handleScroll(notification: Pick<ScrollNotification, 'axis' | 'pixels' | 'maxScrollExtent'>): boolean {
    if (notification.axis !== 'vertical') return false;
    const remaining = Math.max(0, notification.maxScrollExtent - notification.pixels);
    // The state asks once while a page loads or when none remain.
    if (remaining < notificationLoadMoreDistance) void this.state.loadMoreNotifications();
    return false;
  }

  loadMore(): void {
    void this.state.loadMoreNotifications();
  }

  /** An unread notice is marked read (and the first page reloaded) before its detail opens. */
  async open(notification: InAppNotification): Promise<void> {
    if (this.#opening) return;
    this.#opening = true;
    try {
      if (notification.readAt === null) await this.#reportingFailure(() => this.state.markNotificationRead(notification.id));
      if (!this.isDisposed) this.host.openDetail(notification);
    } finally {
      this.#opening = false;
    }
  }

  markAllRead(): Promise<void> {
    return this.#reportingFailure(() => this.state.markAllNotificationsRead());
  }

  async #reportingFailure(action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (failure) {
      if (!this.isDisposed) {
        const message = presentableErrorMessage(failure, { english: this.state.locale === 'en', signedIn: this.state.isAuthenticated });
        this.host.showSnackBar(message, 'error');
      }
      // Still a failure: the handler of uncaught failures passes it to monitoring.
      throw failure;
    }
  }

  override dispose(): void {
    this.#firstFrame.cancel();
    super.dispose();
  }
}
