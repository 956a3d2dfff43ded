// The home frame's dashboard tab: the greeting and the recent task for now,
// and the way into the ledger until the finance section stands here.

import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { openTaskPatternCounter } from '../counter_page/open_task_pattern_counter.tsx';
import { LazyLedgerHomePage } from '../ledger_pages/lazy_pages.ts';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import { usePageContext } from '../navigation/page_context.tsx';
import styles from '../widgets/tab_placeholder.module.css';
import { recentTaskCounterTarget } from './recent_task_counter_target.ts';

export function HomeDashboard() {
  const t = useL10n();
  const navigator = useNavigator();
  const nickname = useAppStateSelector((s) => s.currentUser?.nickname ?? '');
  const recentTaskName = useAppStateSelector((s) => s.homeRecentTask?.name ?? null);
  const [recentTask, patterns] = useAppStateSelector((s) => [s.homeRecentTask, s.patterns]);
  const locale = useLocale();
  const context = usePageContext();
  const target = recentTask === null ? null : recentTaskCounterTarget(locale, recentTask, patterns);
  return (
    <div className={styles.tabPage}>
      <h1 className={styles.heading}>{t('首页', 'Home')}</h1>
      <p className={styles.greeting}>{nickname}</p>
      {recentTaskName !== null && (
        <section className={styles.recentTask} aria-label={t('最近进行中的任务', 'Recent task in progress')}>
          {recentTaskName}
          {recentTask !== null && target?.ready === true ? (
            <button
              type="button"
              className={styles.action}
              onClick={() => {
                openTaskPatternCounter(context, target.mediaTab, target.patternId, recentTask);
              }}
            >
              {t('继续计行', 'Resume')}
            </button>
          ) : null}
        </section>
      )}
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
