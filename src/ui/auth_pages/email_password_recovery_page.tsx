// Password recovery: a six-digit code sent to the account's address, then a
// new password. Drawn in the sign-in form's frame; asks for no consent.

import { KeyRound, Mail, ShieldCheck } from 'lucide-react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import buttons from '../../theme/app_button_styles.module.css';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../navigation/page_context.tsx';
import { AuthCodeRow, AuthField, AuthPasswordField } from './auth_fields.tsx';
import { AuthCardTitle, AuthFrame } from './auth_frame.tsx';
import { PasswordRecoveryController } from './password_controllers.ts';
import styles from './auth_page.module.css';

export function EmailPasswordRecoveryPage() {
  const t = useL10n();
  const busy = useAppStateSelector((s) => s.isBusy);
  const route = useRoute();
  const context = usePageContext();
  const controller = useController(
    () =>
      new PasswordRecoveryController(context, () => {
        route?.pop();
      }),
  );
  useListenable(controller);
  const errors = controller.errors;
  const resend = controller.countdown.seconds;
  return (
    <AuthFrame
      onBack={() => {
        route?.pop();
      }}
    >
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (!busy) void controller.reset();
        }}
      >
        <AuthCardTitle>{t('忘记密码', 'Forgot password')}</AuthCardTitle>
        <AuthField
          value={controller.email}
          onChange={(value) => {
            controller.setField('email', value);
          }}
          hint={t('邮箱', 'Email')}
          icon={Mail}
          keyboard="email"
          autoComplete="username"
          errorText={errors.email}
        />
        <AuthCodeRow
          value={controller.code}
          onChange={(value) => {
            controller.setField('code', value);
          }}
          errorText={errors.code}
          sendLabel={resend < 1 ? t('发送验证码', 'Send code') : t(`${resend} 秒后重发`, `Resend in ${resend}s`)}
          sendDisabled={busy || !controller.canSendCode}
          onSend={() => {
            void controller.send();
          }}
        />
        <AuthPasswordField
          value={controller.newPassword}
          onChange={(value) => {
            controller.setField('newPassword', value);
          }}
          hint={t('新密码', 'New password')}
          icon={KeyRound}
          visible={controller.passwordVisible}
          onToggle={() => {
            controller.togglePasswordVisible();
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
            controller.toggleConfirmPasswordVisible();
          }}
          autoComplete="new-password"
          errorText={errors.confirmPassword}
        />
        <button type="submit" className={`${buttons.base ?? ''} ${buttons.primary ?? ''}`} disabled={busy}>
          {t('重置密码', 'Reset password')}
        </button>
      </form>
    </AuthFrame>
  );
}
