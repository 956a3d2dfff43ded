// The home frame's profile tab: who is signed in, and signing in or out.

import { useL10n } from '../../l10n/locale_context.tsx';
import { LazyAuthPage } from '../auth_pages/lazy_pages.ts';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import { LazyPatternLibraryPage, LazySymbolLibraryPage } from '../pattern_pages/lazy_pages.ts';
import { openLoginRequiredFeature } from '../auth_pages/sign_in_gates.tsx';
import { LazyWorksCabinetPage } from '../work_pages/lazy_pages.ts';
import { LazyTaskListPage } from '../task_pages/lazy_pages.ts';
import { LazyToolLibraryPage } from '../inventory_pages/lazy_pages.ts';
import styles from '../widgets/tab_placeholder.module.css';
import { LazyFeedbackInboxPage } from '../feedback_page/lazy_pages.ts';
import { LazyNotificationsPage } from '../notifications_page/lazy_pages.ts';
import { usePageContext } from '../navigation/page_context.tsx';
import { showInviteFriendsSheet } from './invite_friends_sheet.tsx';
import { buildInviteFriendsMessage } from './invite_friends_message.ts';

export function ProfilePage() {
  const t = useL10n();
  const context = usePageContext();
  const state = useAppStateRead();
  const navigator = useNavigator();
  const nickname = useAppStateSelector((s) => s.currentUser?.nickname ?? '');
  const signedIn = useAppStateSelector((s) => s.isAuthenticated);
  return (
    <div className={styles.tabPage}>
      <h1 className={styles.heading}>{t('我的', 'Profile')}</h1>
      <p className={styles.greeting}>{nickname}</p>
      {/* Until the feature hub stands here, the task, pattern and tool pages open from these entries. */}
      <button
        type="button"
        className={styles.action}
        onClick={() => {
          void navigator.push(<LazyTaskListPage />);
        }}
      >
        {t('任务', 'Tasks')}
      </button>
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
      <button
        type="button"
        className={styles.action}
        onClick={() => {
          void navigator.push(<LazyToolLibraryPage />);
        }}
      >
        {t('工具库', 'Tools')}
      </button>
      {/* Until the feature hub stands here, the works cabinet opens from this entry, through its sign-in gate. */}
      <button
        type="button"
        className={styles.action}
        onClick={() => {
          void openLoginRequiredFeature(context, <LazyWorksCabinetPage />);
        }}
      >
        {t('作品柜', 'Works')}
      </button>
      {/* Until the more menu stands here, invitations, notices and feedback open from these entries. */}
      <button
        type="button"
        className={styles.action}
        onClick={() => {
          void showInviteFriendsSheet(context, buildInviteFriendsMessage(context.locale, context.state.currentUser));
        }}
      >
        {t('邀请好友', 'Invite friends')}
      </button>
      <button
        type="button"
        className={styles.action}
        onClick={() => {
          void navigator.push(<LazyNotificationsPage />);
        }}
      >
        {t('通知', 'Notifications')}
      </button>
      <button
        type="button"
        className={styles.action}
        onClick={() => {
          void navigator.push(<LazyFeedbackInboxPage />);
        }}
      >
        {t('意见箱', 'My feedback')}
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
