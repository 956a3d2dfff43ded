// The home frame's dashboard tab: the greeting and the recent task for now.

import { useL10n } from '../../l10n/locale_context.tsx';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import styles from '../widgets/tab_placeholder.module.css';

export function HomeDashboard() {
  const t = useL10n();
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
    </div>
  );
}
