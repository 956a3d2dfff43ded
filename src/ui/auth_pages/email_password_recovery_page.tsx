// Password recovery: a six-digit code sent to the account's address, then a
// new password. Drawn in the sign-in form's frame; asks for no consent.

import { KeyRound, Mail, Pin, ShieldCheck } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import buttons from '../../theme/app_button_styles.module.css';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { useAppSnackBar } from '../widgets/app_snackbar.tsx';
import { AuthField } from './auth_fields.tsx';
import { AuthCardTitle, AuthFrame } from './auth_frame.tsx';
import { PasswordRecoveryController } from './password_controllers.ts';
import styles from './auth_page.module.css';

export function EmailPasswordRecoveryPage() {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const busy = useAppStateSelector((s) => s.isBusy);
  const route = useRoute();
  const showSnackBar = useAppSnackBar();
  const localeRef = useRef(locale);
  useEffect(() => {
    localeRef.current = locale;
  }, [locale]);
  const controller = useController(
    () =>
      new PasswordRecoveryController({
        state,
        locale: () => localeRef.current,
        showSnackBar: (message, tone) => {
          showSnackBar(message, { tone });
        },
        close: () => {
          route?.pop();
        },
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
        <div className={styles.codeRow}>
          <div className={styles.codeField}>
            <AuthField
              value={controller.code}
              onChange={(value) => {
                controller.setField('code', value);
              }}
              hint={t('邮箱验证码', 'Email code')}
              icon={Pin}
              keyboard="number"
              autoComplete="one-time-code"
              errorText={errors.code}
            />
          </div>
          <button
            type="button"
            className={`${buttons.base ?? ''} ${buttons.secondary ?? ''} ${styles.sendCode ?? ''}`}
            disabled={busy || !controller.canSendCode}
            onClick={() => {
              void controller.send();
            }}
          >
            {resend < 1 ? t('发送验证码', 'Send code') : t(`${resend} 秒后重发`, `Resend in ${resend}s`)}
          </button>
        </div>
        <AuthField
          value={controller.newPassword}
          onChange={(value) => {
            controller.setField('newPassword', value);
          }}
          hint={t('新密码', 'New password')}
          icon={KeyRound}
          obscure
          visible={controller.passwordVisible}
          onToggleVisibility={() => {
            controller.togglePasswordVisible();
          }}
          autoComplete="new-password"
          errorText={errors.newPassword}
        />
        <AuthField
          value={controller.confirmPassword}
          onChange={(value) => {
            controller.setField('confirmPassword', value);
          }}
          hint={t('确认新密码', 'Confirm new password')}
          icon={ShieldCheck}
          obscure
          visible={controller.confirmPasswordVisible}
          onToggleVisibility={() => {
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
