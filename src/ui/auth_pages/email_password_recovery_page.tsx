// Password recovery: a six-digit code sent to the account's address, then a
// new password. Drawn in the sign-in form's frame; asks for no consent.

import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { AuthCodeRow, AuthEmailField, AuthForm, AuthNewPasswordFields, AuthSubmitButton } from './auth_fields.tsx';
import { AuthCardTitle, AuthFrame } from './auth_frame.tsx';
import { PasswordRecoveryController } from './password_controllers.ts';
import styles from './auth_page.module.css';

/**
 * Binds the recovery form to a PasswordRecoveryController, which holds the address, the code, both
 * passwords, their visibility and the errors. Typing goes out through setField and comes back on
 * the redraw that useListenable makes when the controller notifies. The controller itself serves
 * as the code row's form, giving it the code, the countdown and the send action; with 42 seconds
 * left the button reads "Resend in 42s", and below 1 it offers sending again.
 */
export function EmailPasswordRecoveryPage() {
  const t = useL10n();
  const busy = useAppStateSelector((s) => s.isBusy);
  const route = useRoute();
  const context = usePageContext();
  const controller = useController(
    () =>
      new PasswordRecoveryController(context, () => {
        // Handed to the controller so that it can close the page without knowing the navigator;
        // outside a route it does nothing.
        route?.pop();
      }),
  );
  useListenable(controller);
  const errors = controller.errors;
  return (
    <AuthFrame
      onBack={() => {
        // Leaves at once, whatever has been typed; unlike the sign-in form there is no earlier
        // step to return to.
        route?.pop();
      }}
    >
      <AuthForm
        className={styles.form}
        busy={busy}
        onSubmit={() => {
          // AuthForm swallows submits while the app is busy, so a reset is not started on top of
          // another shared request.
          void controller.reset();
        }}
      >
        <AuthCardTitle>{t('忘记密码', 'Forgot password')}</AuthCardTitle>
        <AuthEmailField
          value={controller.email}
          onChange={(value) => {
            controller.setField('email', value);
          }}
          errorText={errors.email}
        />
        <AuthCodeRow
          form={controller}
          busy={busy}
          errorText={errors.code}
          waitLabel={(seconds) => t(`${seconds} 秒后重发`, `Resend in ${seconds}s`)}
        />
        <AuthNewPasswordFields
          password={{
            value: controller.newPassword,
            onChange: (value) => {
              // The field name must be the controller's own key, as the value shown is read back
              // from newPassword.
              controller.setField('newPassword', value);
            },
            visible: controller.passwordVisible,
            onToggle: () => {
              controller.togglePasswordVisible();
            },
            errorText: errors.newPassword,
          }}
          confirmation={{
            value: controller.confirmPassword,
            onChange: (value) => {
              controller.setField('confirmPassword', value);
            },
            visible: controller.confirmPasswordVisible,
            onToggle: () => {
              // Separate from the first field's toggle, so each password is revealed on its own.
              controller.toggleConfirmPasswordVisible();
            },
            errorText: errors.confirmPassword,
          }}
        />
        <AuthSubmitButton busy={busy}>{t('重置密码', 'Reset password')}</AuthSubmitButton>
      </AuthForm>
    </AuthFrame>
  );
}
