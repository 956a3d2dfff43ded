// The home frame's counter tab: the plain counter.

import { useL10n } from '../../l10n/locale_context.tsx';
import styles from '../widgets/tab_placeholder.module.css';

export function PlainCounterPage() {
  const t = useL10n();
  return (
    <div className={styles.tabPage}>
      <h1 className={styles.heading}>{t('计行器', 'Counter')}</h1>
    </div>
  );
}
