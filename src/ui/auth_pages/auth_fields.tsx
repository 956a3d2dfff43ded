// The text fields of the sign-in, recovery and password change pages: a white
// box with soft corners, an icon tile, a borderless one-line input, an eye
// toggle for hidden text, and the field's error under the box (shown in the
// screen's language through the message table); and the form they stand in,
// with its submit button.

import { Eye, EyeOff, KeyRound, Mail, Pin, ShieldCheck } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useId } from 'react';
import type { CSSProperties, HTMLInputAutoCompleteAttribute, HTMLAttributes, ReactNode } from 'react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import buttons from '../../theme/app_button_styles.module.css';
import { localizedAuthMessage } from '../shared/account/account_rules.ts';
import type { ResendCountdown } from '../shared/account/resend_countdown.ts';
import styles from './auth_fields.module.css';

export function AuthVisibilityButton({ visible, onToggle }: { visible: boolean; onToggle: () => void }) {
  const t = useL10n();
  const label = visible ? t('隐藏密码', 'Hide password') : t('显示密码', 'Show password');
  const Icon = visible ? EyeOff : Eye;
  return (
    <button type="button" className={styles.eye} aria-label={label} title={label} aria-pressed={visible} onClick={onToggle}>
      <Icon size={18} color="#81725B" aria-hidden="true" />
    </button>
  );
}

/** The message under a field; its colour is fixed, as the form's error red. */
export function AuthFieldError({ id, message }: { id: string; message: string }) {
  const locale = useLocale();
  return (
    <p id={id} className={styles.error} data-fixed-colour="">
      {localizedAuthMessage(locale, message)}
    </p>
  );
}

export type AuthFieldKeyboard = 'text' | 'email' | 'number';

export interface AuthFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The hint in the screen's language; also the input's accessible name. */
  readonly hint: string;
  readonly icon: LucideIcon;
  readonly errorText?: string | null | undefined;
  readonly keyboard?: AuthFieldKeyboard;
  readonly obscure?: boolean;
  readonly visible?: boolean;
  readonly onToggleVisibility?: () => void;
  readonly autoComplete?: HTMLInputAutoCompleteAttribute;
  readonly maxLength?: number;
}

const _inputModes: Record<AuthFieldKeyboard, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  email: 'email',
  number: 'numeric',
};

/** One field: the shell, and the error under it when one is given. */
export function AuthField({
  value,
  onChange,
  hint,
  icon: Icon,
  errorText,
  keyboard = 'text',
  obscure = false,
  visible = false,
  onToggleVisibility,
  autoComplete,
  maxLength,
}: AuthFieldProps) {
  const errorId = useId();
  const hasError = errorText !== null && errorText !== undefined && errorText !== '';
  const hidden = obscure && !visible;
  return (
    <div className={styles.field}>
      <div className={`${styles.shell} ${hasError ? styles.shellError : ''}`} data-has-error={hasError ? 'true' : 'false'}>
        <span className={styles.tile} aria-hidden="true">
          <Icon size={18} color="#8F650B" />
        </span>
        <input
          className={styles.input}
          type={hidden ? 'password' : keyboard === 'email' ? 'email' : 'text'}
          inputMode={_inputModes[keyboard]}
          value={value}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={hasError}
          aria-describedby={hasError ? errorId : undefined}
          autoComplete={autoComplete}
          autoCapitalize="off"
          autoCorrect={obscure ? 'off' : 'on'}
          spellCheck={!obscure && keyboard === 'text'}
          maxLength={maxLength}
          onChange={(event) => {
            onChange(event.target.value);
          }}
        />
        {obscure && onToggleVisibility !== undefined ? <AuthVisibilityButton visible={visible} onToggle={onToggleVisibility} /> : null}
      </div>
      {hasError ? <AuthFieldError id={errorId} message={errorText} /> : null}
    </div>
  );
}

export type AuthPasswordFieldProps = Omit<AuthFieldProps, 'obscure' | 'visible' | 'onToggleVisibility' | 'keyboard'> & {
  visible: boolean;
  onToggle: () => void;
};

/** A field of hidden text with its eye toggle. */
export function AuthPasswordField({ visible, onToggle, ...field }: AuthPasswordFieldProps) {
  return <AuthField {...field} obscure visible={visible} onToggleVisibility={onToggle} />;
}

/** The account's e-mail address, as the sign-in and recovery forms ask for it. */
export function AuthEmailField({ value, onChange, errorText }: Pick<AuthFieldProps, 'value' | 'onChange' | 'errorText'>) {
  const t = useL10n();
  return (
    <AuthField
      value={value}
      onChange={onChange}
      hint={t('邮箱', 'Email')}
      icon={Mail}
      keyboard="email"
      autoComplete="username"
      errorText={errorText}
    />
  );
}

/** What a page binds of one password field: its text, its eye and its error. */
export type AuthPasswordBinding = Pick<AuthPasswordFieldProps, 'value' | 'onChange' | 'visible' | 'onToggle' | 'errorText'>;

/** A new password and its repetition, as the recovery and the change pages ask for them. */
export function AuthNewPasswordFields({ password, confirmation }: { password: AuthPasswordBinding; confirmation: AuthPasswordBinding }) {
  const t = useL10n();
  return (
    <>
      <AuthPasswordField {...password} hint={t('新密码', 'New password')} icon={KeyRound} autoComplete="new-password" />
      <AuthPasswordField {...confirmation} hint={t('确认新密码', 'Confirm new password')} icon={ShieldCheck} autoComplete="new-password" />
    </>
  );
}

/**
 * The pages' form: the browser checks nothing (every field says its own
 * error), and a submit while the shared state is busy sends nothing more.
 */
export function AuthForm({
  busy,
  onSubmit,
  className,
  style,
  children,
}: {
  busy: boolean;
  onSubmit: () => void;
  className?: string | undefined;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <form
      className={className}
      style={style}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        if (!busy) onSubmit();
      }}
    >
      {children}
    </form>
  );
}

/** The form's filled submit button, idle while the shared state is busy. */
export function AuthSubmitButton({ busy, className, children }: { busy: boolean; className?: string | undefined; children?: ReactNode }) {
  return (
    <button type="submit" className={[buttons.base, buttons.primary, className].filter(Boolean).join(' ')} disabled={busy}>
      {children}
    </button>
  );
}

/** What the code row reads of its form's controller. */
export interface AuthCodeForm {
  readonly code: string;
  readonly countdown: Pick<ResendCountdown, 'seconds'>;
  readonly canSendCode: boolean;
  setField(field: 'code', value: string): void;
  send(): Promise<void>;
}

/**
 * The e-mail code field and, to its right, the send-code button: "Send code"
 * while no wait runs, else the form's own words for the seconds left; idle
 * while the shared state is busy or the form may not send.
 */
export function AuthCodeRow({
  form,
  busy,
  errorText,
  waitLabel,
}: {
  form: AuthCodeForm;
  busy: boolean;
  errorText: string | null;
  waitLabel: (seconds: number) => string;
}) {
  const t = useL10n();
  const seconds = form.countdown.seconds;
  return (
    <div className={styles.codeRow}>
      <div className={styles.codeField}>
        <AuthField
          value={form.code}
          onChange={(value) => {
            form.setField('code', value);
          }}
          hint={t('邮箱验证码', 'Email code')}
          icon={Pin}
          keyboard="number"
          autoComplete="one-time-code"
          errorText={errorText}
        />
      </div>
      <button
        type="button"
        className={`${buttons.base ?? ''} ${buttons.secondary ?? ''} ${styles.sendCode ?? ''}`}
        disabled={busy || !form.canSendCode}
        onClick={() => {
          void form.send();
        }}
      >
        {seconds < 1 ? t('发送验证码', 'Send code') : waitLabel(seconds)}
      </button>
    </div>
  );
}
