// The two password pages' behaviour: recovery by an e-mail code (send with
// the 60 s wait, then reset), and the change of a signed-in user's password
// (or the first one of an account without). Every step after a wait stops
// quietly when the page has closed meanwhile.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { AppState } from '../../state/app_state.ts';
import type { AppSnackBarTone } from '../widgets/app_snackbar.tsx';
import { localizedAuthMessage, passwordChangeErrors, recoveryFieldErrors } from './account_rules.ts';
import type { PasswordChangeErrors, RecoveryFieldErrors } from './account_rules.ts';
import { ResendCountdown } from './resend_countdown.ts';

interface _PageDependencies {
  readonly state: AppState;
  readonly locale: () => string;
  readonly showSnackBar: (message: string, tone: AppSnackBarTone) => void;
  /** Closes the page. */
  readonly close: () => void;
}

export type RecoveryField = 'email' | 'code' | 'newPassword' | 'confirmPassword';

export class PasswordRecoveryController extends ChangeNotifier {
  email = '';
  code = '';
  newPassword = '';
  confirmPassword = '';
  sendingCode = false;
  submitted = false;
  codeRequested = false;
  passwordVisible = false;
  confirmPasswordVisible = false;
  readonly countdown: ResendCountdown;
  readonly #deps: _PageDependencies;

  constructor(dependencies: _PageDependencies) {
    super();
    this.#deps = dependencies;
    this.countdown = new ResendCountdown(
      () => {
        this.notifyListeners();
      },
      () => !this.isDisposed,
    );
  }

  get errors(): RecoveryFieldErrors {
    return recoveryFieldErrors(
      { email: this.email, code: this.code, newPassword: this.newPassword, confirmPassword: this.confirmPassword },
      { submitted: this.submitted, codeRequested: this.codeRequested },
    );
  }

  get canSendCode(): boolean {
    return !this.#deps.state.isBusy && !this.sendingCode && this.countdown.seconds === 0;
  }

  setField(field: RecoveryField, value: string): void {
    if (this[field] === value) return;
    this[field] = value;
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

  async send(): Promise<void> {
    this.codeRequested = true;
    this.notifyListeners();
    const locale = this.#deps.locale();
    const emailError = this.errors.email;
    if (emailError !== null) {
      this.#deps.showSnackBar(localizedAuthMessage(locale, emailError), 'error');
      return;
    }
    const state = this.#deps.state;
    this.sendingCode = true;
    this.notifyListeners();
    await state.sendEmailCode(this.email.trim(), 'password_reset');
    if (this.isDisposed) return;
    this.sendingCode = false;
    const failure = state.errorMessage;
    if (failure === null || failure === '') {
      this.countdown.start();
      this.#deps.showSnackBar(l10n(this.#deps.locale(), '验证码已发送', 'Code sent.'), 'info');
    } else {
      this.notifyListeners();
      this.#deps.showSnackBar(failure, 'error');
      state.clearErrorMessage();
    }
  }

  async reset(): Promise<void> {
    this.submitted = true;
    this.notifyListeners();
    const errors = this.errors;
    const first = errors.email ?? errors.code ?? errors.newPassword ?? errors.confirmPassword;
    if (first !== null) {
      this.#deps.showSnackBar(localizedAuthMessage(this.#deps.locale(), first), 'error');
      return;
    }
    const state = this.#deps.state;
    await state.resetPasswordWithEmailCode(this.email.trim(), this.code.trim(), this.newPassword);
    if (this.isDisposed) return;
    const failure = state.errorMessage;
    const locale = this.#deps.locale();
    if (failure === null || failure === '') {
      this.#deps.showSnackBar(l10n(locale, '密码已重置，请使用新密码登录', 'Password reset. Please sign in with your new password.'), 'info');
      this.#deps.close();
      return;
    }
    this.#deps.showSnackBar(localizedAuthMessage(locale, failure), 'error');
    state.clearErrorMessage();
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }
}

export type PasswordChangeField = 'currentPassword' | 'newPassword' | 'confirmPassword';

export class PasswordChangeController extends ChangeNotifier {
  currentPassword = '';
  newPassword = '';
  confirmPassword = '';
  currentPasswordVisible = false;
  newPasswordVisible = false;
  confirmPasswordVisible = false;
  submitted = false;
  readonly #deps: _PageDependencies & {
    /** After a changed password: back to the first page, the sign-in page over it. */
    readonly signInAgain: () => void;
  };

  constructor(dependencies: _PageDependencies & { readonly signInAgain: () => void }) {
    super();
    this.#deps = dependencies;
  }

  /** With no user the page acts as for an account with a password. */
  get hasPassword(): boolean {
    return this.#deps.state.currentUser?.hasPassword ?? true;
  }

  get errors(): PasswordChangeErrors {
    return passwordChangeErrors(
      { currentPassword: this.currentPassword, newPassword: this.newPassword, confirmPassword: this.confirmPassword },
      { submitted: this.submitted, hasPassword: this.hasPassword, account: this.#deps.state.currentUser?.account ?? '' },
    );
  }

  setField(field: PasswordChangeField, value: string): void {
    if (this[field] === value) return;
    this[field] = value;
    this.notifyListeners();
  }

  toggleVisible(field: PasswordChangeField): void {
    if (field === 'currentPassword') this.currentPasswordVisible = !this.currentPasswordVisible;
    else if (field === 'newPassword') this.newPasswordVisible = !this.newPasswordVisible;
    else this.confirmPasswordVisible = !this.confirmPasswordVisible;
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    this.submitted = true;
    this.notifyListeners();
    const hadPassword = this.hasPassword;
    const errors = this.errors;
    const first = errors.currentPassword ?? errors.newPassword ?? errors.confirmPassword;
    const locale = this.#deps.locale();
    if (first !== null) {
      this.#deps.showSnackBar(localizedAuthMessage(locale, first), 'error');
      return;
    }
    const state = this.#deps.state;
    await state.changePassword(hadPassword ? this.currentPassword : '', this.newPassword);
    if (this.isDisposed) return;
    const failure = state.errorMessage;
    if (failure !== null && failure !== '') {
      this.#deps.showSnackBar(localizedAuthMessage(this.#deps.locale(), failure), 'error');
      state.clearErrorMessage();
      return;
    }
    if (hadPassword) {
      this.#deps.showSnackBar(l10n(this.#deps.locale(), '密码修改成功，请重新登录', 'Password changed. Please sign in again.'), 'info');
      // The state is a guest's by now.
      this.#deps.signInAgain();
    } else {
      this.#deps.showSnackBar(l10n(this.#deps.locale(), '密码设置成功，请重新登录', 'Password set. Please sign in again.'), 'info');
      this.#deps.close();
    }
  }
}
