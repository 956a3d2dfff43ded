// The home frame's dashboard tab: the greeting and the recent task for now,
// and the way into the ledger until the finance section stands here.

import { useL10n } from '../../l10n/locale_context.tsx';
import { LazyLedgerHomePage } from '../ledger_pages/lazy_pages.ts';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import styles from '../widgets/tab_placeholder.module.css';

export function HomeDashboard() {
  const t = useL10n();
  const navigator = useNavigator();
  const nickname = useAppStateSelector((s) => s.currentUser?.nickname ?? '');
  const recentTaskName = useAppStateSelector((s) => s.homeRecentTask?.name ?? null);
  return (
    <div className={styles.tabPage}>
      <h1 className={styles.heading}>{t('首页', 'Home')}</h1>
      <p className={styles.greeting}>{nickname}</p>
      {recentTaskName !== null && (
        <section className={styles.recentTask} aria-label={t('最近进行中的任务', 'Recent task in progress')}>
          {recentTaskName}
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
