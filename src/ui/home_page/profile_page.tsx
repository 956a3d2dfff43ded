// The home frame's profile tab: who is signed in, and signing in or out.

import { useL10n } from '../../l10n/locale_context.tsx';
import { LazyAuthPage } from '../auth_pages/lazy_pages.ts';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import { LazyPatternLibraryPage, LazySymbolLibraryPage } from '../pattern_pages/lazy_pages.ts';
import styles from '../widgets/tab_placeholder.module.css';

export function ProfilePage() {
  const t = useL10n();
  const state = useAppStateRead();
  const navigator = useNavigator();
  const nickname = useAppStateSelector((s) => s.currentUser?.nickname ?? '');
  const signedIn = useAppStateSelector((s) => s.isAuthenticated);
  return (
    <div className={styles.tabPage}>
      <h1 className={styles.heading}>{t('我的', 'Profile')}</h1>
      <p className={styles.greeting}>{nickname}</p>
      {/* Until the feature hub stands here, the pattern pages open from these two entries. */}
      <button
        type="button"
        className={styles.action}
        onClick={() => {
          void navigator.push(<LazyPatternLibraryPage />);
        }}
      >
        {t('图解库', 'Patterns')}
      </button>
      <button
        type="button"
        className={styles.action}
        onClick={() => {
          void navigator.push(<LazySymbolLibraryPage />);
        }}
      >
        {t('图解符号', 'Crochet symbols')}
      </button>
      {signedIn ? (
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            void state.logout();
          }}
        >
          {t('退出登录', 'Sign out')}
        </button>
      ) : (
        <button
          type="button"
          className={styles.action}
          onClick={() => {
            void navigator.push(<LazyAuthPage />);
          }}
        >
          {t('登录 / 注册', 'Sign in / Register')}
        </button>
      )}
    </div>
  );
}
