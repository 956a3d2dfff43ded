// The inbox of notices from the service's operators, page by page as the user
// scrolls: unread ones carry a dot, opening one marks it read, and all can be
// marked read at once. Guests have no notices: they see the empty state.

import { Bell } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import type { InAppNotification } from '../../models/v1_models/index.ts';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import { useAppSnackBar } from '../widgets/app_snackbar.tsx';
import { AppTopBar } from '../widgets/app_top_bar.tsx';
import { InfinitePaginationFooter } from '../widgets/infinite_pagination.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { ScrollNotificationListener } from '../widgets/scroll_notification.tsx';
import { useSafeAreaInsets, useScreenSize } from '../widgets/view_insets.tsx';
import { LazyNotificationDetailPage } from './lazy_pages.ts';
import { kindTint, notificationKind, notificationKindLabel, notificationTimeText } from './notification_kinds.ts';
import { NotificationsController } from './notifications_controller.ts';
import styles from './notifications.module.css';

/**
 * The dot holds no text, so the image role and label are what give a screen reader the unread
 * state; sighted users also get the heavier title class set in the card.
 */
function UnreadDot() {
  const t = useL10n();
  return <span className={styles.unreadDot} role="img" aria-label={t('未读', 'Unread')} />;
}

/**
 * One row of the inbox. Unread is decided by readAt being null, the same test the controller makes
 * in open(), so the dot and the marking agree for a given notice. The kind's one colour is used
 * three ways: plain for icon and label, tinted at 0.12 behind the icon and at 0.1 behind the
 * label.
 */
function NotificationCard({ notification, onTap }: { notification: InAppNotification; onTap: () => void }) {
  const locale = useLocale();
  const kind = notificationKind(notification.notificationType);
  const unread = notification.readAt === null;
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="notification-card">
      <span className={styles.kindIcon} style={{ background: kindTint(kind.color, 0.12) }}>
        <Bell size={20} color={kind.color} aria-hidden="true" />
      </span>
      <span className={styles.cardColumn}>
        <span className={styles.cardHead}>
          <span className={styles.kindLabel} style={{ color: kind.color, background: kindTint(kind.color, 0.1) }}>
            {notificationKindLabel(locale, notification.notificationType)}
          </span>
          <span className={styles.cardTime}>{notificationTimeText(notification)}</span>
          {unread ? <UnreadDot /> : null}
        </span>
        <span className={`${styles.cardTitle} ${unread ? styles.cardTitleUnread : ''}`}>{notification.title}</span>
        <span className={styles.cardBody}>{notification.body}</span>
      </span>
    </button>
  );
}

/**
 * The page draws what the shared state holds and sends every action through the controller; the
 * only state of its own is whether the list is scrolled. The controller changes no list itself: it
 * calls the state, and the selectors below bring the result back. The paging footer, with its
 * retry, is drawn only under a list that has notices.
 */
export function NotificationsPage() {
  const t = useL10n();
  const state = useAppStateRead();
  const navigator = useNavigator();
  const showSnackBar = useAppSnackBar();
  const insets = useSafeAreaInsets();
  const screen = useScreenSize();
  const notifications = useAppStateSelector((s) => s.notifications);
  const unreadCount = useAppStateSelector((s) => s.unreadNotificationCount);
  // The error is reduced to a yes or no here, so the footer shows its own fixed sentence and not
  // the failure's words.
  const paging = useAppStateSelector((s) => ({
    hasMore: s.notificationsHasMore,
    loading: s.notificationsLoadingMore,
    failed: s.notificationsError !== null,
  }));
  const [scrolled, setScrolled] = useState(false);
  const inbox = useController(
    () =>
      new NotificationsController(state, {
        // The notice arrives as it was when tapped, so its readAt may still be null after the mark
        // succeeded. Label, colour and time are worked out now and handed over as plain values;
        // the label takes the state's locale at the moment of opening.
        openDetail: (notification) => {
          const kind = notificationKind(notification.notificationType);
          void navigator.push(
            <LazyNotificationDetailPage
              notification={notification}
              label={notificationKindLabel(state.locale, notification.notificationType)}
              color={kind.color}
              timeText={notificationTimeText(notification)}
            />,
          );
        },
        showSnackBar: (message, tone) => {
          showSnackBar(message, { tone });
        },
      }),
  );
  useEffect(() => {
    // This only schedules the first load for a coming frame, so the page can draw what the state
    // already holds.
    inbox.start();
  }, [inbox]);

  const markAll = (
    <button
      type="button"
      className={styles.markAll}
      disabled={unreadCount === 0}
      onClick={() => {
        // The promise still rejects after the snack bar has shown; voiding it leaves that
        // rejection to the handler of uncaught failures.
        void inbox.markAllRead();
      }}
    >
      {t('全部已读', 'Mark all read')}
    </button>
  );
  // Shared by the pull's edge offset and the list's padding, which must move together: with an
  // inset of 44 they are 100 and 114.
  const top = insets.top + 56;
  return (
    <div className={styles.page}>
      <ScrollNotificationListener
        className={styles.content}
        onNotification={(notification) => {
          // A pull past the top gives zero or less, so the bar stays untinted; sideways scrolls
          // leave the tint as it was.
          if (notification.axis === 'vertical') setScrolled(notification.pixels > 0);
          return inbox.handleScroll(notification);
        }}
      >
        <PullToRefresh
          onRefresh={() => inbox.refresh()}
          edgeOffset={top}
          scrollerClassName={styles.list}
          scrollerStyle={{ paddingTop: top + 14 }}
        >
          {notifications.length === 0 ? (
            <div className={styles.empty} style={{ paddingTop: screen.height * 0.23 }}>
              <Bell size={52} color="rgba(129, 114, 91, 0.5)" aria-hidden="true" />
              <p className={styles.emptyText}>{t('暂时没有通知', 'No notifications yet')}</p>
            </div>
          ) : (
            <>
              {notifications.map((notification, index) => (
                <NotificationCard
                  key={notification.id === '' ? `#${String(index)}` : notification.id}
                  notification={notification}
                  onTap={() => {
                    // While an unread notice is being marked, taps on any card are dropped. If the
                    // mark fails, the detail page does not open.
                    void inbox.open(notification);
                  }}
                />
              ))}
              <InfinitePaginationFooter
                hasMore={paging.hasMore}
                isLoading={paging.loading}
                errorText={paging.failed ? t('加载失败，请重试', 'Couldn’t load more. Try again.') : null}
                onRetry={() => {
                  // A retry asks directly, without the distance check that scrolling goes through.
                  inbox.loadMore();
                }}
              />
            </>
          )}
        </PullToRefresh>
      </ScrollNotificationListener>
      <AppTopBar title={t('通知', 'Notifications')} tinted={scrolled} actions={markAll} />
    </div>
  );
}
