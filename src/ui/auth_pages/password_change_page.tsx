// Setting or changing the password of the signed-in account. A change signs
// the device out: the app returns to its first page with the sign-in page
// over it. A first password keeps the session and only closes this page.

import { KeyRound, Lock, ShieldCheck } from 'lucide-react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import buttons from '../../theme/app_button_styles.module.css';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator, useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../navigation/page_context.tsx';
import { SubpageBackground } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { AuthPasswordField } from './auth_fields.tsx';
import { LazyAuthPage } from './lazy_pages.ts';
import { PasswordChangeController } from './password_controllers.ts';
import styles from './password_change_page.module.css';

export function PasswordChangePage() {
  const t = useL10n();
  const busy = useAppStateSelector((s) => s.isBusy);
  // Subscribed so that the texts follow the account (a first password set elsewhere).
  useAppStateSelector((s) => s.currentUser?.hasPassword ?? true);
  const route = useRoute();
  const navigator = useNavigator();
  const insets = useSafeAreaInsets();
  const context = usePageContext();
  const controller = useController(
    () =>
      new PasswordChangeController(context, {
        close: () => {
          route?.pop();
        },
        signInAgain: () => {
          navigator.popUntilFirst();
          void navigator.push(<LazyAuthPage />);
        },
      }),
  );
  useListenable(controller);
  const hasPassword = controller.hasPassword;
  const errors = controller.errors;
  return (
    <ScrollAwareSubpageScaffold
      title={hasPassword ? t('修改密码', 'Change password') : t('设置密码', 'Set password')}
      body={
        <SubpageBackground>
          <main className={styles.main}>
            <form
              className={styles.list}
              style={{ paddingTop: insets.top + 56 + 16 }}
              noValidate
              onSubmit={(event) => {
                event.preventDefault();
                if (!busy) void controller.submit();
              }}
            >
              {hasPassword ? (
                <AuthPasswordField
                  value={controller.currentPassword}
                  onChange={(value) => {
                    controller.setField('currentPassword', value);
                  }}
                  hint={t('当前密码', 'Current password')}
                  icon={Lock}
                  visible={controller.currentPasswordVisible}
                  onToggle={() => {
                    controller.toggleVisible('currentPassword');
                  }}
                  autoComplete="current-password"
                  errorText={errors.currentPassword}
                />
              ) : null}
              <AuthPasswordField
                value={controller.newPassword}
                onChange={(value) => {
                  controller.setField('newPassword', value);
                }}
                hint={t('新密码', 'New password')}
                icon={KeyRound}
                visible={controller.newPasswordVisible}
                onToggle={() => {
                  controller.toggleVisible('newPassword');
                }}
                autoComplete="new-password"
                errorText={errors.newPassword}
              />
              <AuthPasswordField
                value={controller.confirmPassword}
                onChange={(value) => {
                  controller.setField('confirmPassword', value);
                }}
                hint={t('确认新密码', 'Confirm new password')}
                icon={ShieldCheck}
                visible={controller.confirmPasswordVisible}
                onToggle={() => {
                  controller.toggleVisible('confirmPassword');
                }}
                autoComplete="new-password"
                errorText={errors.confirmPassword}
              />
              <button type="submit" className={`${buttons.base ?? ''} ${buttons.primary ?? ''} ${styles.submit ?? ''}`} disabled={busy}>
                {hasPassword ? t('确认修改', 'Change password') : t('确认设置', 'Set password')}
              </button>
            </form>
          </main>
        </SubpageBackground>
      }
    />
  );
}
