// The Home tab: a greeting and the feedback inbox over one scrolling column of
// sections, each a window onto the home data the shared state keeps (filled
// from the device's snapshot at start and from the service after that): the
// activity heat map, quick start, the latest task, the due reminders, this month's
// finances and the newest works. The page keeps no data of its own; each section subscribes to the
// values it shows.

import { Mailbox } from 'lucide-react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { LazyFeedbackInboxPage } from '../feedback_page/lazy_pages.ts';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useFirstScreenSettled } from '../widgets/lazy_page.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { unreadBadgeText } from '../widgets/text_helpers.ts';
import { dashboardGreetingName, dashboardTitle } from './home_dashboard_data.ts';
import { CraftRhythmSection } from './home_heatmap.tsx';
import { QuickStartSection } from './quick_start_section.tsx';
import { RecentTaskCard } from './recent_task_card.tsx';
import styles from './home_dashboard.module.css';

// The finances and the newest works load once the first screen has settled (its picture arrived): the
// first screen shows the snapshot's top, and their files would otherwise share the network with it.
const _lowerSections = () => import('./home_dashboard_sections.tsx');
const HomeLowerSections = lazy(() => _lowerSections().then((m) => ({ default: m.HomeLowerSections })));
// The reminders load once there are any.
const HomeReminderSection = lazy(() => import('./home_reminder_section.tsx').then((m) => ({ default: m.HomeReminderSection })));

/** The local clock hour, read again every minute while the page is up, so the greeting follows the day. */
function useLocalHour(): number {
  const [hour, setHour] = useState(() => new Date().getHours());
  useEffect(() => {
    const timer = setInterval(() => {
      setHour(new Date().getHours());
    }, 60_000);
    return () => {
      clearInterval(timer);
    };
  }, []);
  return hour;
}

export function HomeDashboard() {
  const state = useAppStateRead();
  // Only whether there is one: the card follows the task itself, so a counter step redraws the card alone.
  const hasRecentTask = useAppStateSelector((s) => s.homeRecentTask !== null);
  const hasReminders = useAppStateSelector((s) => s.homeDueReminderTasks.length > 0);
  const settled = useFirstScreenSettled();
  const refresh = async (): Promise<void> => {
    // The badges' concern arrives after the first screen; a pull before then fetches it first.
    await state.loadLaterConcerns();
    await state.withoutGlobalLoading(() => Promise.all([state.refreshHomeData(), state.refreshUnreadBadgesSilently()]));
  };
  return (
    <div className={styles.page}>
      <DashboardTitleBar />
      <div className={styles.body}>
        <PullToRefresh onRefresh={refresh} scrollerClassName={styles.scroller}>
          <div className={styles.column}>
            <CraftRhythmSection />
            <div className={styles.space12} />
            <QuickStartSection />
            <div className={styles.space24} />
            {hasRecentTask && (
              <>
                <RecentTaskCard />
                <div className={styles.space24} />
              </>
            )}
            {hasReminders && (
              <Suspense fallback={null}>
                <HomeReminderSection />
              </Suspense>
            )}
            <div className={styles.space24} />
            <Suspense fallback={<div className={styles.lowerSectionsPending} />}>
              {settled ? <HomeLowerSections /> : <div className={styles.lowerSectionsPending} />}
            </Suspense>
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

function DashboardTitleBar() {
  const t = useL10n();
  const locale = useLocale();
  const context = usePageContext();
  const hour = useLocalHour();
  const name = useAppStateSelector((s) => dashboardGreetingName(locale, s.currentUser?.nickname ?? null, s.isAuthenticated));
  const unread = useAppStateSelector((s) => s.unreadFeedbackReplyCount);
  return (
    <header className={styles.titleBar}>
      <h1 className={styles.title}>{dashboardTitle(locale, hour, name)}</h1>
      <button
        type="button"
        className={styles.feedbackButton}
        aria-label={t('意见箱', 'Feedback')}
        title={t('意见箱', 'Feedback')}
        onClick={() => {
          void context.navigator.push(<LazyFeedbackInboxPage />);
        }}
      >
        <Mailbox size={24} aria-hidden="true" />
        {unread > 0 && (
          <span className={styles.unreadBadge} aria-hidden="true" data-testid="dashboard-feedback-badge">
            {unreadBadgeText(unread)}
          </span>
        )}
      </button>
    </header>
  );
}

