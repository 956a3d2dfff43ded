// The sign-in page: a chooser of the ways in (password, e-mail code, and the
// vendor's account on the vendor's phones), then the form in password, code
// or registration mode. Every way needs the Terms and the Privacy Policy
// accepted. The page closes itself without a value after a successful
// sign-in or registration; whoever opened it reads `isAuthenticated`. Opened
// by the shell after an expired session, it says so first.

import { KeyRound, Mail, ShieldCheck, Smartphone } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useEffect, useId } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import buttons from '../../theme/app_button_styles.module.css';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator, useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { useAppSnackBar } from '../widgets/app_snackbar.tsx';
import { AgreementConsentText, openAgreement } from './open_agreement.tsx';
import { AuthCodeRow, AuthEmailField, AuthForm, AuthPasswordField, AuthSubmitButton } from './auth_fields.tsx';
import { AuthCardTitle, AuthFrame } from './auth_frame.tsx';
import { LazyEmailPasswordRecoveryPage } from './lazy_pages.ts';
import { SignInController } from './sign_in_controller.ts';
import styles from './auth_page.module.css';

/**
 * Shows the sign-in screens and, when opened for an expired session, announces that once through
 * the snack bar. EmailFirstAuthPage holds the single SignInController: its showMethodChooser picks
 * the chooser or the form, and its mode picks the form's fields. Taps and typing go into the
 * controller, and its notifications redraw the page, so the inputs keep no text of their own. The
 * shared busy flag comes from the app state and holds back submits, code requests and the vendor
 * sign-in.
 */
export function AuthPage({ sessionExpired = false }: { sessionExpired?: boolean }) {
  const t = useL10n();
  const showSnackBar = useAppSnackBar();
  useEffect(() => {
    // The flag is read on mount only: a page already open stays silent if the prop turns true
    // later.
    if (!sessionExpired) return;
    const frame = requestAnimationFrame(() => {
      showSnackBar(t('登录状态已失效，请重新登录', 'Your session has expired. Please sign in again.'), { tone: 'error' });
    });
    // A page removed before its first frame shows no message. This also keeps the message single
    // when React's strict mode runs the effect twice in development, because the first frame is
    // cancelled.
    return () => {
      cancelAnimationFrame(frame);
    };
    // Once, after the first frame of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <EmailFirstAuthPage />;
}

/** The consent check box with its line; one value for the chooser and the form. */
function ConsentRow({ controller }: { controller: SignInController }) {
  const locale = useLocale();
  const navigator = useNavigator();
  // Ties the box to its text for assistive technology through aria-labelledby. The text stands in
  // a span, not a label, because it holds the two links, and a label would pass taps on its words
  // to the box.
  const textId = useId();
  return (
    <div className={styles.consentRow}>
      <input
        type="checkbox"
        className={styles.checkbox}
        checked={controller.agreedToTerms}
        aria-labelledby={textId}
        onChange={(event) => {
          // The box is controlled, so the tick follows agreedToTerms in the controller and not the
          // click itself.
          controller.setAgreedToTerms(event.target.checked);
        }}
      />
      <span id={textId}>
        <AgreementConsentText
          onTermsTap={() => {
            openAgreement(navigator, locale, '/terms');
          }}
          onPrivacyTap={() => {
            openAgreement(navigator, locale, '/privacy');
          }}
        />
      </span>
    </div>
  );
}

function ChooserOption({
  icon: Icon,
  title,
  variant,
  onTap,
}: {
  icon: LucideIcon;
  title: string;
  /**
   * Doubles as the class name looked up in the style module, so a new variant needs a class of the
   * same name there; without one the button just lacks that styling.
   */
  variant: 'accent' | 'amber' | 'vendor';
  onTap: () => void;
}) {
  return (
    <button type="button" className={`${styles.option} ${styles[variant] ?? ''}`} onClick={onTap}>
      <Icon size={20} aria-hidden="true" />
      <span>{title}</span>
    </button>
  );
}

/**
 * Both screens are returned by this one component, so switching between them keeps the same
 * controller, and with it the consent tick. A new route is opened only for the recovery page and
 * the legal texts.
 */
export function EmailFirstAuthPage() {
  const t = useL10n();
  // Selected separately because isBusy belongs to the app state, not to the controller that
  // useListenable follows.
  const busy = useAppStateSelector((s) => s.isBusy);
  const route = useRoute();
  const navigator = useNavigator();
  const context = usePageContext();
  const controller = useController(
    () =>
      new SignInController({
        context,
        close: () => {
          // Pops without a value, and does nothing when the page stands outside a route.
          route?.pop();
        },
      }),
  );
  useListenable(controller);
  useEffect(() => {
    // Runs after the first draw, so the chooser cannot wait for the answer: the vendor option is
    // drawn whenever huaweiSupported is true at a redraw.
    void controller.loadHuaweiDevice();
  }, [controller]);

  // This early return comes after all the hooks. A hook added below it would be skipped while the
  // chooser shows, and React would fail when the form appears.
  if (controller.showMethodChooser) {
    return (
      <AuthFrame
        onBack={
          route?.canPop === true
            ? () => {
                // Reached only when the route exists and can pop; otherwise onBack is null and
                // AuthFrame draws no back button.
                route.pop();
              }
            : null
        }
      >
        <AuthCardTitle>{t('选择登录方式', 'Choose a sign-in method')}</AuthCardTitle>
        <ChooserOption
          icon={KeyRound}
          title={t('密码登录', 'Password sign-in')}
          variant="accent"
          onTap={() => {
            // The argument says whether the e-mail code is wanted: false leads to the password
            // form, true, in the next option, to the code form.
            controller.chooseMethod(false);
          }}
        />
        <ChooserOption
          icon={Mail}
          title={t('邮箱登录', 'Email sign-in')}
          variant="amber"
          onTap={() => {
            controller.chooseMethod(true);
          }}
        />
        {controller.huaweiSupported ? (
          <ChooserOption
            icon={Smartphone}
            title={t('使用华为账号登录', 'Sign in with HUAWEI ID')}
            variant="vendor"
            onTap={() => {
              // ChooserOption has no disabled look, so repeated taps are dropped here, both while
              // a shared request runs and while the vendor sign-in itself is under way.
              if (busy || controller.huaweiSigningIn) return;
              void controller.signInWithHuawei();
            }}
          />
        ) : null}
        <ConsentRow controller={controller} />
      </AuthFrame>
    );
  }

  // The mode decides the fields under the e-mail address: 'password' adds one password,
  // 'emailCode' adds the code row, and 'register' adds password, confirmation and code row. The
  // consent row closes all three.
  const mode = controller.mode;
  const errors = controller.fieldErrors;
  const title =
    mode === 'register'
      ? t('创建你的绒册账号', 'Create your Purlina account')
      : mode === 'emailCode'
        ? t('邮箱登录', 'Email sign-in')
        : t('密码登录', 'Password sign-in');
  return (
    <AuthFrame
      onBack={() => {
        // Back from the form returns to the chooser and leaves the route open, whatever the mode.
        controller.backToChooser();
      }}
    >
      <AuthForm
        className={styles.form}
        busy={busy}
        onSubmit={() => {
          // AuthForm calls this only while the app is not busy, for the Enter key as well as the
          // button.
          void controller.submit();
        }}
      >
        <AuthCardTitle>{title}</AuthCardTitle>
        <AuthEmailField
          value={controller.email}
          onChange={(value) => {
            controller.setField('email', value);
          }}
          errorText={errors.email}
        />
        {mode !== 'emailCode' ? (
          <AuthPasswordField
            value={controller.password}
            onChange={(value) => {
              // Sign-in and registration bind the same password value; only the autoComplete hint
              // differs, so a password manager offers a saved password in one and a new one in the
              // other.
              controller.setField('password', value);
            }}
            hint={t('密码', 'Password')}
            icon={KeyRound}
            visible={controller.passwordVisible}
            onToggle={() => {
              controller.togglePasswordVisible();
            }}
            autoComplete={mode === 'register' ? 'new-password' : 'current-password'}
            errorText={errors.password}
          />
        ) : null}
        {mode === 'register' ? (
          <AuthPasswordField
            value={controller.confirmPassword}
            onChange={(value) => {
              controller.setField('confirmPassword', value);
            }}
            hint={t('确认密码', 'Confirm password')}
            icon={ShieldCheck}
            visible={controller.confirmPasswordVisible}
            onToggle={() => {
              // The confirmation has its own visibility flag, so revealing one password leaves the
              // other hidden.
              controller.toggleConfirmPasswordVisible();
            }}
            autoComplete="new-password"
            errorText={errors.confirmPassword}
          />
        ) : null}
        {mode !== 'password' ? (
          <AuthCodeRow
            form={controller}
            busy={busy}
            errorText={errors.emailCode}
            waitLabel={(seconds) => t(`${seconds}s 后重发`, `Resend in ${seconds}s`)}
          />
        ) : null}
        <ConsentRow controller={controller} />
        <AuthSubmitButton busy={busy}>{mode === 'register' ? t('注册并登录', 'Create account') : t('登录', 'Sign in')}</AuthSubmitButton>
        {mode === 'register' ? (
          <div className={styles.links}>
            <button
              type="button"
              className={`${buttons.base ?? ''} ${buttons.text ?? ''}`}
              onClick={() => {
                // The button stands inside the form, so it needs its type="button": the default
                // type would submit the registration instead of just changing the mode.
                controller.backToPasswordSignIn();
              }}
            >
              {t('已有账号，去登录', 'Already have an account? Sign in')}
            </button>
          </div>
        ) : null}
        {mode === 'password' ? (
          <div className={styles.links}>
            <button
              type="button"
              className={`${buttons.base ?? ''} ${buttons.text ?? ''}`}
              onClick={() => {
                controller.startRegistration();
              }}
            >
              {t('创建账号', 'Create account')}
            </button>
            <button
              type="button"
              className={`${buttons.base ?? ''} ${buttons.text ?? ''}`}
              onClick={() => {
                // Pushed over this page, so popping it comes back here. The recovery page builds
                // its own controller and is handed nothing, so an address typed here is not
                // carried over.
                void navigator.push(<LazyEmailPasswordRecoveryPage />);
              }}
            >
              {t('忘记密码', 'Forgot password?')}
            </button>
          </div>
        ) : null}
      </AuthForm>
    </AuthFrame>
  );
}
