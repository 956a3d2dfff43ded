// Setting or changing the password of the signed-in account. A change signs
// the device out: the app returns to its first page with the sign-in page
// over it. A first password keeps the session and only closes this page.

import { Lock } from 'lucide-react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator, useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { SubpageBackground } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { AuthForm, AuthNewPasswordFields, AuthPasswordField, AuthSubmitButton } from './auth_fields.tsx';
import { LazyAuthPage } from './lazy_pages.ts';
import { PasswordChangeController } from './password_controllers.ts';
import styles from './password_change_page.module.css';

/**
 * Draws the form from the controller, which holds the typed values and decides what a submit does.
 * The page supplies the navigation and renders again when the controller or the selected app state
 * changes.
 */
export function PasswordChangePage() {
  const t = useL10n();
  // Goes to both the form and its button, so the two show the same request as running.
  const busy = useAppStateSelector((s) => s.isBusy);
  // Subscribed so that the texts follow the account (a first password set elsewhere).
  useAppStateSelector((s) => s.currentUser?.hasPassword ?? true);
  // The page's own route, so closing is asked of this page and not of whatever happens to be on
  // top.
  const route = useRoute();
  const navigator = useNavigator();
  // The top inset is added to the list's padding: an inset of 24 gives 24 + 56 + 16 = 96.
  const insets = useSafeAreaInsets();
  const context = usePageContext();
  // The two callbacks are the endings of a successful submit, and the controller calls one of
  // them: `close` after a first password, `signInAgain` after a change.
  const controller = useController(
    () =>
      new PasswordChangeController(context, {
        // There may be no route, in which case closing does nothing.
        close: () => {
          route?.pop();
        },
        signInAgain: () => {
          // The pop has to come before the push; the other way round it would take the new sign-in
          // page away with the rest.
          navigator.popUntilFirst();
          void navigator.push(<LazyAuthPage />);
        },
      }),
  );
  // The controller's fields are plain properties, so without this subscription a typed character
  // or a toggled eye would not appear.
  useListenable(controller);
  // Read once for this render, so the title, the current-password field and the button's label
  // agree with one another.
  const hasPassword = controller.hasPassword;
  // A getter that works the errors out on each read; one read here serves the three fields.
  const errors = controller.errors;
  return (
    <ScrollAwareSubpageScaffold
      title={hasPassword ? t('修改密码', 'Change password') : t('设置密码', 'Set password')}
      body={
        <SubpageBackground>
          <main className={styles.main}>
            <AuthForm
              className={styles.list}
              style={{ paddingTop: insets.top + 56 + 16 }}
              busy={busy}
              onSubmit={() => {
                // Not awaited: the controller reports a refusal in the snack bar itself and does
                // the navigation.
                void controller.submit();
              }}
            >
              {hasPassword ? (
                <AuthPasswordField
                  value={controller.currentPassword}
                  onChange={(value) => {
                    // The field's name is also the name of the controller's property, and the
                    // value goes in untrimmed.
                    controller.setField('currentPassword', value);
                  }}
                  hint={t('当前密码', 'Current password')}
                  icon={Lock}
                  visible={controller.currentPasswordVisible}
                  onToggle={() => {
                    // Each password field has its own visibility, so showing this one leaves the
                    // new password hidden.
                    controller.toggleVisible('currentPassword');
                  }}
                  autoComplete="current-password"
                  errorText={errors.currentPassword}
                />
              ) : null}
              <AuthNewPasswordFields
                password={{
                  value: controller.newPassword,
                  onChange: (value) => {
                    controller.setField('newPassword', value);
                  },
                  visible: controller.newPasswordVisible,
                  onToggle: () => {
                    controller.toggleVisible('newPassword');
                  },
                  errorText: errors.newPassword,
                }}
                confirmation={{
                  value: controller.confirmPassword,
                  // Stored apart from the new password; the controller's rules get both values.
                  onChange: (value) => {
                    controller.setField('confirmPassword', value);
                  },
                  visible: controller.confirmPasswordVisible,
                  onToggle: () => {
                    controller.toggleVisible('confirmPassword');
                  },
                  errorText: errors.confirmPassword,
                }}
              />
              <AuthSubmitButton busy={busy} className={styles.submit}>
                {hasPassword ? t('确认修改', 'Change password') : t('确认设置', 'Set password')}
              </AuthSubmitButton>
            </AuthForm>
          </main>
        </SubpageBackground>
      }
    />
  );
}
