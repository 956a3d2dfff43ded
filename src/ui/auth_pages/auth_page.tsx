// The sign-in page: e-mail first, with a password. Opened as a full page, and
// by the shell in its session-expired mode after a signed-in session ended,
// when it first says so in a snack bar. The vendor's account sign-in shows
// only where that service is available on the device.

import { useEffect, useState } from 'react';
import type { SyntheticEvent } from 'react';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useRoute } from '../navigation/navigator.tsx';
import { useL10n } from '../../l10n/locale_context.tsx';
import { huaweiAccountService } from '../../platform/huawei_account.ts';
import { AppTopBar } from '../widgets/app_top_bar.tsx';
import { useAppSnackBar } from '../widgets/app_snackbar.tsx';
import styles from './auth_page.module.css';

export function AuthPage({ sessionExpired = false }: { sessionExpired?: boolean }) {
  const t = useL10n();
  const busy = useAppStateSelector((s) => s.isBusy);
  const reader = useAppStateRead();
  const route = useRoute();
  const showSnackBar = useAppSnackBar();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [vendorAvailable, setVendorAvailable] = useState(false);

  useEffect(() => {
    if (!sessionExpired) return;
    const frame = requestAnimationFrame(() => {
      showSnackBar(t('登录状态已失效，请重新登录', 'Your session has expired. Please sign in again.'), { tone: 'error' });
    });
    return () => {
      cancelAnimationFrame(frame);
    };
    // Once, after the first frame of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let live = true;
    void huaweiAccountService()
      .isAvailable()
      .catch(() => false)
      .then((available) => {
        if (live) setVendorAvailable(available);
      });
    return () => {
      live = false;
    };
  }, []);

  const afterSignIn = () => {
    const message = reader.errorMessage;
    if (message === null) {
      route?.pop(true);
      return;
    }
    showSnackBar(message, { tone: 'error' });
    reader.clearErrorMessage();
  };

  const submit = (event: SyntheticEvent) => {
    event.preventDefault();
    if (busy) return;
    void reader.loginWithPassword(email, password).then(afterSignIn);
  };

  const signInWithVendor = () => {
    void huaweiAccountService()
      .requestIdentityToken()
      .then(
        (token) => reader.loginWithHuawei(true, token).then(afterSignIn),
        () => undefined,
      );
  };

  return (
    <div className={styles.page}>
      <AppTopBar title={t('登录', 'Sign in')} tinted={false} />
      <form className={styles.form} onSubmit={submit}>
        <_Field label={t('邮箱', 'Email')} type="email" autoComplete="email" value={email} onChange={setEmail} />
        <_Field
          label={t('密码', 'Password')}
          type="password"
          autoComplete="current-password"
          value={password}
          onChange={setPassword}
        />
        <button type="submit" className={styles.primary} disabled={busy}>
          {t('登录', 'Sign in')}
        </button>
        {vendorAvailable ? (
          <button type="button" className={styles.secondary} onClick={signInWithVendor}>
            {t('华为账号登录', 'Sign in with HUAWEI ID')}
          </button>
        ) : null}
      </form>
    </div>
  );
}

/** A labelled text input of the form. */
function _Field({
  label,
  type,
  autoComplete,
  value,
  onChange,
}: {
  label: string;
  type: 'email' | 'password';
  autoComplete: string;
  value: string;
  onChange: (value: string) => void;
}) {
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.input}
        type={type}
        autoComplete={autoComplete}
        value={value}
        onChange={(event) => {
          onChange(event.target.value);
        }}
      />
    </label>
  );
}
