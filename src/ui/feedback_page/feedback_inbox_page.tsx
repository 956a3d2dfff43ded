// The user's feedback mailbox: how many threads were sent and answered, the
// threads with their unread replies, and the way to a new one. Everything
// shown comes from the shared state and follows it.

import { useEffect } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { isEnglishLocale } from '../../l10n/l10n.ts';
import type { FeedbackThread } from '../../models/v1_models/index.ts';
import buttons from '../../theme/app_button_styles.module.css';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import { useAppSnackBar } from '../widgets/app_snackbar.tsx';
import { AppTopBar } from '../widgets/app_top_bar.tsx';
import { SubpageBackground } from '../widgets/page_surfaces.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { FeedbackInboxController } from './feedback_inbox_controller.ts';
import { formatDateTime } from './feedback_texts.ts';
import { FeedbackUnreadBadge } from './feedback_unread_badge.tsx';
import { LazyFeedbackComposerPage, LazyFeedbackDetailPage } from './lazy_pages.ts';
import styles from './feedback.module.css';

/**
 * Takes the value as text, so the caller decides how a number is written.
 */
function FeedbackStatCard({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.statCard}>
      <span className={styles.statValue}>{value}</span>
      <span className={styles.statLabel}>{label}</span>
    </div>
  );
}

/**
 * Both counts are worked out by the page and passed in, so the card holds no state and follows the
 * thread list on each render.
 */
function FeedbackHeroCard({ threadCount, answeredCount }: { threadCount: number; answeredCount: number }) {
  const t = useL10n();
  return (
    <section className={styles.heroCard}>
      <h2 className={styles.heroHeading}>{t('有想法就告诉我们', 'Share your ideas with us')}</h2>
      <div className={styles.statRow}>
        <FeedbackStatCard label={t('我的记录', 'My feedback')} value={String(threadCount)} />
        <FeedbackStatCard label={t('已收到回复', 'Replies received')} value={String(answeredCount)} />
      </div>
    </section>
  );
}

/**
 * One thread as a single button. The badge and the reply line depend on different fields: a thread
 * with a reply and an unread count of 0 shows the line without the badge, and a count of 2 adds
 * the badge.
 */
function FeedbackListCard({ thread, onTap }: { thread: FeedbackThread; onTap: () => void }) {
  const t = useL10n();
  // The language is needed as a flag here, because formatDateTime takes it as an argument and the
  // date has to match the words around it.
  const english = isEnglishLocale(useLocale());
  return (
    <button type="button" className={styles.threadCard} onClick={onTap}>
      <span className={styles.threadTitleRow}>
        <span className={styles.threadTitle}>{thread.title}</span>
        {thread.unreadReplyCount > 0 ? <FeedbackUnreadBadge count={thread.unreadReplyCount} /> : null}
      </span>
      <span className={styles.threadTime}>
        {english ? `Submitted ${formatDateTime(thread.createdAt, true)}` : `提交于 ${formatDateTime(thread.createdAt, false)}`}
      </span>
      {thread.hasReply ? <span className={styles.threadReplied}>{t('已收到回复', 'Reply received')}</span> : null}
    </button>
  );
}

/**
 * Stands inside the pull-to-refresh area in place of the cards, so an empty inbox can still be
 * pulled to look for threads.
 */
function FeedbackEmptyState() {
  const t = useL10n();
  return (
    <div className={styles.emptyCard}>
      <p className={styles.emptyTitle}>{t('还没有提交记录', 'No feedback submitted yet')}</p>
      <p className={styles.emptyText}>{t('有想法时，随时可以在这里留下意见。', 'Share an idea whenever you have one.')}</p>
    </div>
  );
}

/**
 * Taps and pulls go to the controller, which calls the shared state; the results come back through
 * the thread selector, not as return values. The page therefore keeps no copy of the list, and
 * whatever else changes the threads in the state shows here too.
 */
export function FeedbackInboxPage() {
  const t = useL10n();
  const state = useAppStateRead();
  const navigator = useNavigator();
  const showSnackBar = useAppSnackBar();
  const insets = useSafeAreaInsets();
  const threads = useAppStateSelector((s) => s.feedbackThreads);
  // The controller gets navigation and snack bars as plain callbacks and knows nothing of React,
  // which is what lets its tests run without a page.
  const inbox = useController(
    () =>
      new FeedbackInboxController(state, {
        // The promise settles when the composer leaves the screen. It gives undefined when the
        // composer closes without an answer, and only true leads to the confirmation.
        pushComposer: () => navigator.push<boolean>(<LazyFeedbackComposerPage />),
        pushThread: (threadId) => {
          // The thread's page gives no answer the inbox needs, so the promise is dropped.
          void navigator.push(<LazyFeedbackDetailPage threadId={threadId} />);
        },
        showSnackBar: (message, tone) => {
          showSnackBar(message, { tone });
        },
      }),
  );
  // Runs once the page has been committed; start then waits for one more frame before it
  // refreshes, so the threads already held are drawn first.
  useEffect(() => {
    inbox.start();
  }, [inbox]);

  // Counts threads with a reply, whether or not it was read: three threads of which two have
  // replies show 3 and 2, even when no badge is left.
  const answered = threads.filter((thread) => thread.hasReply).length;
  // The column starts 64 pixels below the top inset, so 111 down for an inset of 47, and the
  // bottom bar adds 16 to its own inset. Cards appear in the order the state holds them. A thread
  // with an empty id gets its position as key, such as "#0", because several empty ids would
  // otherwise share one key and confuse React's matching of the cards.
  return (
    <div className={styles.page}>
      <SubpageBackground>
        <div className={styles.inboxColumn} style={{ paddingTop: insets.top + 56 + 8 }}>
          <FeedbackHeroCard threadCount={threads.length} answeredCount={answered} />
          <div className={styles.sectionRow}>
            <h2 className={styles.sectionHeading}>{t('我的记录', 'My feedback')}</h2>
            <span className={styles.sectionNote}>{threads.length === 0 ? t('暂无记录', 'No feedback yet') : t('最近更新', 'Latest')}</span>
          </div>
          <div className={styles.listArea}>
            <PullToRefresh onRefresh={() => inbox.refresh()} scrollerClassName={styles.threadList}>
              {threads.length === 0 ? (
                <FeedbackEmptyState />
              ) : (
                threads.map((thread, index) => (
                  <FeedbackListCard
                    key={thread.id === '' ? `#${String(index)}` : thread.id}
                    thread={thread}
                    onTap={() => {
                      // Only the id is passed on, so the detail page depends on the id and not on
                      // this render's thread object.
                      inbox.openThread(thread.id);
                    }}
                  />
                ))
              )}
            </PullToRefresh>
          </div>
          <div className={styles.bottomBar} style={{ paddingBottom: insets.bottom + 16 }}>
            <button
              type="button"
              className={`${buttons.base} ${buttons.primary}`}
              onClick={() => {
                // Not awaited: the call lasts as long as the composer is open, and the controller
                // shows the confirmation itself.
                void inbox.openComposer();
              }}
            >
              {t('提意见', 'Send feedback')}
            </button>
          </div>
        </div>
      </SubpageBackground>
      <AppTopBar title={t('意见箱', 'Feedback')} tinted={false} />
    </div>
  );
}
