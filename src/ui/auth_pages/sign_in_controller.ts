// The sign-in page's behaviour: the method chooser, the form in its three
// modes (password, e-mail code, registration), sending codes with the 60 s
// wait, submitting, and the vendor's account sign-in. The view renders it
// and forwards taps and typing; every step after a wait stops quietly when
// the page has closed meanwhile.

import { isEnglishLocale, l10n } from '../../l10n/l10n.ts';
import {
  huaweiAccountService,
  HuaweiAccountError,
  huaweiCancelledCode,
  huaweiSignInRequest,
} from '../../platform/huawei_account.ts';
import type { HuaweiAccountService } from '../../platform/huawei_account.ts';
import { HuaweiDevice } from '../../utils/huawei_device.ts';
import { firstFieldError, localizedAuthMessage, signInFieldErrors } from '../shared/account/account_rules.ts';
import type { SignInFieldErrors, SignInMode } from '../shared/account/account_rules.ts';
import { EmailCodeForm } from './email_code_form.ts';
import type { ControllerContext } from '../shared/account/controller_context.ts';

/**
 * These names double as property names: `setField` writes `this[field]`, so a new member needs a
 * string field of the same name on the controller.
 */
export type SignInField = 'email' | 'password' | 'confirmPassword' | 'code';

export interface SignInDependencies {
  readonly context: ControllerContext;
  /** Pops the sign-in page without a value. */
  readonly close: () => void;
  /**
   * Left out, `HuaweiDevice.isSupported()` is asked instead; a rejected or throwing check counts
   * as unsupported.
   */
  readonly isVendorDevice?: () => Promise<boolean>;
  readonly accountService?: () => HuaweiAccountService;
}

/** The page's own consent refusal (the message table's row serves the service's text). */
export function consentRefusal(locale: string): string {
  return l10n(locale, '请先同意用户协议和隐私政策', 'Please agree to the Terms & Privacy Policy.');
}

/** The vendor kit's failure as the page shows it: its code and message in brackets, when it gave any. */
export function huaweiAuthorizationFailure(locale: string, error: HuaweiAccountError): string {
  // Blank parts drop out before joining: code "7" with message "denied" gives "7: denied", code
  // "7" alone gives "7", and with neither the text is empty, so the brackets are left off.
  const detail = [error.code, error.kitMessage]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(': ');
  if (isEnglishLocale(locale)) return detail === '' ? 'Huawei authorization failed' : `Huawei authorization failed (${detail})`;
  return detail === '' ? '华为授权失败' : `华为授权失败（${detail}）`;
}

/**
 * Holds the form's state as plain fields. A method that changes what the view shows has to call
 * `notifyListeners` itself, since assigning a field tells nobody.
 */
export class SignInController extends EmailCodeForm {
  showMethodChooser = true;
  registerMode = false;
  emailCodeMode = false;
  agreedToTerms = false;
  huaweiSigningIn = false;
  huaweiSupported = false;
  passwordVisible = false;
  confirmPasswordVisible = false;
  /**
   * Set by the first submit and not cleared when the mode changes; the field rules receive it
   * along with the values.
   */
  submitted = false;
  password = '';
  confirmPassword = '';
  code = '';
  readonly #deps: SignInDependencies;

  constructor(dependencies: SignInDependencies) {
    super(dependencies.context);
    this.#deps = dependencies;
  }

  /**
   * Registration wins over code mode, so the switching methods clear both flags or set just one of
   * them.
   */
  get mode(): SignInMode {
    if (this.registerMode) return 'register';
    return this.emailCodeMode ? 'emailCode' : 'password';
  }

  /**
   * Worked out afresh on every read, so the errors follow the current text, mode and `submitted`
   * without any cache to refresh.
   */
  get fieldErrors(): SignInFieldErrors {
    return signInFieldErrors(
      this.mode,
      { email: this.email, password: this.password, confirmPassword: this.confirmPassword, code: this.code },
      { submitted: this.submitted, codeRequested: this.codeRequested },
    );
  }

  protected emailError(): string | null {
    return this.fieldErrors.email;
  }

  /** Asks the device once whether the vendor's account service belongs here. */
  async loadHuaweiDevice(): Promise<void> {
    let supported: boolean;
    try {
      // The fallback is called inside the `try`, so a synchronous throw ends as unsupported just
      // like a rejected promise.
      supported = await (this.#deps.isVendorDevice ?? (() => HuaweiDevice.isSupported()))();
    } catch {
      supported = false;
    }
    // The page may have closed during the check; its listeners are then left alone.
    if (this.isDisposed) return;
    this.huaweiSupported = supported;
    this.notifyListeners();
  }

  setField(field: SignInField, value: string): void {
    // Setting the same text again returns early and causes no redraw.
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
    // Only the three flags that pick the screen change here; typed text, consent and `submitted`
    // carry over to the form.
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

  /**
   * Any mode other than registration asks for a login code.
   */
  send(): Promise<void> {
    return this.sendCode(this.registerMode ? 'register' : 'login');
  }

  async submit(): Promise<void> {
    // Must come before `fieldErrors` is read below, because the rules take this flag into account.
    this.submitted = true;
    this.notifyListeners();
    const locale = this.context.locale;
    // One message is shown per attempt, the first in the order `firstFieldError` uses. Consent is
    // looked at after the fields, so a form failing both reports the field.
    const first = firstFieldError(this.fieldErrors);
    if (first !== null) {
      this.showError(localizedAuthMessage(locale, first));
      return;
    }
    if (!this.agreedToTerms) {
      this.showError(consentRefusal(locale));
      return;
    }
    const state = this.context.state;
    // E-mail and code lose surrounding spaces, while the password goes out exactly as typed, since
    // a space can belong to it.
    const email = this.email.trim();
    const code = this.code.trim();
    switch (this.mode) {
      case 'register':
        await state.registerWithPassword(true, email, code, this.password);
        break;
      case 'emailCode':
        // The literal true holds because the consent check above has already returned otherwise.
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
    const state = this.context.state;
    // `huaweiSigningIn` covers the wait for the vendor's kit, before the state's own login starts,
    // so a second tap in that time does nothing.
    if (state.isBusy || this.huaweiSigningIn) return;
    const locale = this.context.locale;
    if (!this.agreedToTerms) {
      this.showError(consentRefusal(locale));
      return;
    }
    this.huaweiSigningIn = true;
    this.notifyListeners();
    try {
      // Obtaining the service inside the `try` means a throw from the factory is also shown as a
      // failure and still resets the flag.
      const service = (this.#deps.accountService ?? huaweiAccountService)();
      const account = await service.signIn(huaweiSignInRequest);
      // A missing token and one of spaces alone both become the empty string and take the retry
      // message instead of a login.
      const token = (account.idToken ?? '').trim();
      if (token === '') {
        if (!this.isDisposed) {
          this.showError(l10n(locale, '华为未返回登录凭证，请重试。', 'Huawei did not return a sign-in token. Please try again.'));
        }
      } else {
        await state.loginWithHuawei(true, token);
        if (!this.isDisposed) this.#afterSignIn();
      }
    } catch (failure) {
      // Catches failures of the kit and of the login that follows it alike; `#showHuaweiFailure`
      // tells them apart by type.
      if (!this.isDisposed) this.#showHuaweiFailure(failure);
    } finally {
      // Runs after the early outcomes too, so the button is released on cancel, failure and
      // missing token, unless the controller is disposed by then.
      if (!this.isDisposed) {
        this.huaweiSigningIn = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Both sign-in paths end here. A true result from `showStateFailure` keeps the page open;
   * otherwise it closes.
   */
  #afterSignIn(): void {
    if (!this.showStateFailure()) this.#deps.close();
  }

  #showHuaweiFailure(failure: unknown): void {
    const locale = this.context.locale;
    if (failure instanceof HuaweiAccountError) {
      // Cancelling is the user's own choice, so it shows no message. An error without a code does
      // not match and goes on to the text below.
      if (failure.code?.trim() === huaweiCancelledCode) return;
      this.showError(huaweiAuthorizationFailure(locale, failure));
      return;
    }
    // JavaScript can throw any value, so one that is not an `Error` is turned into text: a thrown
    // "x" reads "Huawei sign-in failed: x".
    const text = failure instanceof Error ? failure.message : String(failure);
    this.showError(l10n(locale, `华为登录失败：${text}`, `Huawei sign-in failed: ${text}`));
  }
}
