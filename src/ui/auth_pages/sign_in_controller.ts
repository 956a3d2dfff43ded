// The sign-in page's behaviour: the method chooser, the form in its three
// modes (password, e-mail code, registration), sending codes with the 60 s
// wait, submitting, and the vendor's account sign-in. The view renders it
// and forwards taps and typing; every step after a wait stops quietly when
// the page has closed meanwhile.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { isEnglishLocale, l10n } from '../../l10n/l10n.ts';
import {
  huaweiAccountService,
  HuaweiAccountError,
  huaweiCancelledCode,
  huaweiSignInRequest,
} from '../../platform/huawei_account.ts';
import type { HuaweiAccountService } from '../../platform/huawei_account.ts';
import type { AppState } from '../../state/app_state.ts';
import { HuaweiDevice } from '../../utils/huawei_device.ts';
import type { AppSnackBarTone } from '../widgets/app_snackbar.tsx';
import { firstFieldError, localizedAuthMessage, signInFieldErrors } from './account_rules.ts';
import type { SignInFieldErrors, SignInMode } from './account_rules.ts';
import { ResendCountdown } from './resend_countdown.ts';

export type SignInField = 'email' | 'password' | 'confirmPassword' | 'code';

export interface SignInDependencies {
  readonly state: AppState;
  /** The screen's language, read when a text is shown. */
  readonly locale: () => string;
  readonly showSnackBar: (message: string, tone: AppSnackBarTone) => void;
  /** Pops the sign-in page without a value. */
  readonly close: () => void;
  readonly isVendorDevice?: () => Promise<boolean>;
  readonly accountService?: () => HuaweiAccountService;
}

/** The page's own consent refusal (the message table's row serves the service's text). */
export function consentRefusal(locale: string): string {
  return l10n(locale, '请先同意用户协议和隐私政策', 'Please agree to the Terms & Privacy Policy.');
}

/** The vendor kit's failure as the page shows it: its code and message in brackets, when it gave any. */
export function huaweiAuthorizationFailure(locale: string, error: HuaweiAccountError): string {
  const detail = [error.code, error.kitMessage]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(': ');
  if (isEnglishLocale(locale)) return detail === '' ? 'Huawei authorization failed' : `Huawei authorization failed (${detail})`;
  return detail === '' ? '华为授权失败' : `华为授权失败（${detail}）`;
}

export class SignInController extends ChangeNotifier {
  showMethodChooser = true;
  registerMode = false;
  emailCodeMode = false;
  agreedToTerms = false;
  sendingCode = false;
  huaweiSigningIn = false;
  huaweiSupported = false;
  passwordVisible = false;
  confirmPasswordVisible = false;
  submitted = false;
  codeRequested = false;
  email = '';
  password = '';
  confirmPassword = '';
  code = '';
  readonly countdown: ResendCountdown;
  readonly #deps: SignInDependencies;

  constructor(dependencies: SignInDependencies) {
    super();
    this.#deps = dependencies;
    this.countdown = new ResendCountdown(
      () => {
        this.notifyListeners();
      },
      () => !this.isDisposed,
    );
  }

  get mode(): SignInMode {
    if (this.registerMode) return 'register';
    return this.emailCodeMode ? 'emailCode' : 'password';
  }

  get resendSeconds(): number {
    return this.countdown.seconds;
  }

  get fieldErrors(): SignInFieldErrors {
    return signInFieldErrors(
      this.mode,
      { email: this.email, password: this.password, confirmPassword: this.confirmPassword, code: this.code },
      { submitted: this.submitted, codeRequested: this.codeRequested },
    );
  }

  /** The send-code button can be pressed. */
  get canSendCode(): boolean {
    return !this.#deps.state.isBusy && !this.sendingCode && this.countdown.seconds === 0;
  }

  /** Asks the device once whether the vendor's account service belongs here. */
  async loadHuaweiDevice(): Promise<void> {
    let supported: boolean;
    try {
      supported = await (this.#deps.isVendorDevice ?? (() => HuaweiDevice.isSupported()))();
    } catch {
      supported = false;
    }
    if (this.isDisposed) return;
    this.huaweiSupported = supported;
    this.notifyListeners();
  }

  setField(field: SignInField, value: string): void {
    if (this[field] === value) return;
    this[field] = value;
    this.notifyListeners();
  }

  setAgreedToTerms(value: boolean): void {
    this.agreedToTerms = value;
    this.notifyListeners();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
    this.notifyListeners();
  }

  toggleConfirmPasswordVisible(): void {
    this.confirmPasswordVisible = !this.confirmPasswordVisible;
    this.notifyListeners();
  }

  /** From the chooser to the form, in code mode or password mode. */
  chooseMethod(emailCode: boolean): void {
    this.showMethodChooser = false;
    this.registerMode = false;
    this.emailCodeMode = emailCode;
    this.notifyListeners();
  }

  /** The form's back button: to the chooser. */
  backToChooser(): void {
    this.showMethodChooser = true;
    this.registerMode = false;
    this.emailCodeMode = false;
    this.notifyListeners();
  }

  startRegistration(): void {
    this.registerMode = true;
    this.emailCodeMode = false;
    this.notifyListeners();
  }

  backToPasswordSignIn(): void {
    this.registerMode = false;
    this.emailCodeMode = false;
    this.notifyListeners();
  }

  async send(): Promise<void> {
    this.codeRequested = true;
    this.notifyListeners();
    const emailError = this.fieldErrors.email;
    if (emailError !== null) {
      this.#showError(localizedAuthMessage(this.#deps.locale(), emailError));
      return;
    }
    const state = this.#deps.state;
    this.sendingCode = true;
    this.notifyListeners();
    await state.sendEmailCode(this.email.trim(), this.registerMode ? 'register' : 'login');
    if (this.isDisposed) return;
    this.sendingCode = false;
    const failure = state.errorMessage;
    if (failure === null || failure === '') {
      this.countdown.start();
      this.#deps.showSnackBar(l10n(this.#deps.locale(), '验证码已发送', 'Code sent.'), 'info');
    } else {
      this.notifyListeners();
      // After a code request the service's text is shown as it came.
      this.#showError(failure);
      state.clearErrorMessage();
    }
  }

  async submit(): Promise<void> {
    this.submitted = true;
    this.notifyListeners();
    const locale = this.#deps.locale();
    const first = firstFieldError(this.fieldErrors);
    if (first !== null) {
      this.#showError(localizedAuthMessage(locale, first));
      return;
    }
    if (!this.agreedToTerms) {
      this.#showError(consentRefusal(locale));
      return;
    }
    const state = this.#deps.state;
    const email = this.email.trim();
    const code = this.code.trim();
    switch (this.mode) {
      case 'register':
        await state.registerWithPassword(true, email, code, this.password);
        break;
      case 'emailCode':
        await state.loginWithEmailCode(email, code, { agreedToTerms: true });
        break;
      case 'password':
        await state.loginWithPassword(email, this.password);
        break;
    }
    if (this.isDisposed) return;
    this.#afterSignIn();
  }

  async signInWithHuawei(): Promise<void> {
    const state = this.#deps.state;
    if (state.isBusy || this.huaweiSigningIn) return;
    const locale = this.#deps.locale();
    if (!this.agreedToTerms) {
      this.#showError(consentRefusal(locale));
      return;
    }
    this.huaweiSigningIn = true;
    this.notifyListeners();
    try {
      const service = (this.#deps.accountService ?? huaweiAccountService)();
      const account = await service.signIn(huaweiSignInRequest);
      const token = (account.idToken ?? '').trim();
      if (token === '') {
        if (!this.isDisposed) {
          this.#showError(l10n(locale, '华为未返回登录凭证，请重试。', 'Huawei did not return a sign-in token. Please try again.'));
        }
      } else {
        await state.loginWithHuawei(true, token);
        if (!this.isDisposed) this.#afterSignIn();
      }
    } catch (failure) {
      if (!this.isDisposed) this.#showHuaweiFailure(failure);
    } finally {
      if (!this.isDisposed) {
        this.huaweiSigningIn = false;
        this.notifyListeners();
      }
    }
  }

  #afterSignIn(): void {
    const state = this.#deps.state;
    const failure = state.errorMessage;
    if (failure === null || failure === '') {
      this.#deps.close();
      return;
    }
    this.#showError(localizedAuthMessage(this.#deps.locale(), failure));
    state.clearErrorMessage();
  }

  #showHuaweiFailure(failure: unknown): void {
    const locale = this.#deps.locale();
    if (failure instanceof HuaweiAccountError) {
      if (failure.code?.trim() === huaweiCancelledCode) return;
      this.#showError(huaweiAuthorizationFailure(locale, failure));
      return;
    }
    const text = failure instanceof Error ? failure.message : String(failure);
    this.#showError(l10n(locale, `华为登录失败：${text}`, `Huawei sign-in failed: ${text}`));
  }

  #showError(message: string): void {
    this.#deps.showSnackBar(message, 'error');
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }
}
