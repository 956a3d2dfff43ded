// The home frame's dashboard tab: the greeting, the recent task (its workspace
// a tap away) and the due reminders for now, and the way into the ledger until
// the finance section stands here.

import { useL10n } from '../../l10n/locale_context.tsx';
import { LazyLedgerHomePage } from '../ledger_pages/lazy_pages.ts';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { usePageContext } from '../navigation/page_context.tsx';
import { LazyTaskDueReminderPage } from '../task_pages/lazy_pages.ts';
import { openTaskWorkspace } from '../task_pages/open_task_workspace.tsx';
import styles from '../widgets/tab_placeholder.module.css';

export function HomeDashboard() {
  const t = useL10n();
  const context = usePageContext();
  const navigator = context.navigator;
  const nickname = useAppStateSelector((s) => s.currentUser?.nickname ?? '');
  const recentTask = useAppStateSelector((s) => s.homeRecentTask);
  return (
    <div className={styles.tabPage}>
      <h1 className={styles.heading}>{t('首页', 'Home')}</h1>
      <p className={styles.greeting}>{nickname}</p>
      {/* Until the recent-task card stands here, a tap on the name opens the task's workspace. */}
      {recentTask !== null && (
        <section className={styles.recentTask} aria-label={t('最近进行中的任务', 'Recent task in progress')}>
          <button
            type="button"
            className={styles.action}
            onClick={() => {
              void openTaskWorkspace(context, recentTask);
            }}
          >
            {recentTask.name}
          </button>
        </section>
      )}
      <button
        type="button"
        className={styles.action}
        onClick={() => {
          void navigator.push(<LazyTaskDueReminderPage />);
        }}
      >
        {t('到期提醒', 'Due reminders')}
      </button>
      <button
        type="button"
        className={styles.action}
        onClick={() => {
          void navigator.push(<LazyLedgerHomePage />);
        }}
      >
        {t('收支分类', 'By category')}
      </button>
    </div>
  );
}
