// The two password pages' behaviour: recovery by an e-mail code (send with
// the 60 s wait, then reset), and the change of a signed-in user's password
// (or the first one of an account without). Every step after a wait stops
// quietly when the page has closed meanwhile.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import { localizedAuthMessage, passwordChangeErrors, recoveryFieldErrors } from '../shared/account/account_rules.ts';
import type { PasswordChangeErrors, RecoveryFieldErrors } from '../shared/account/account_rules.ts';
import { EmailCodeForm } from './email_code_form.ts';
import type { ControllerContext } from '../shared/account/controller_context.ts';

/**
 * These are the names of the controller's own properties, which lets `setField` use the name as
 * the key.
 */
export type RecoveryField = 'email' | 'code' | 'newPassword' | 'confirmPassword';

/**
 * Adds the code and the new password to the e-mail form it extends, which brings the address, the
 * sending and the countdown. `reset` is the second half: it checks the fields, calls the app state
 * and closes the page only on success.
 */
export class PasswordRecoveryController extends EmailCodeForm {
  code = '';
  newPassword = '';
  confirmPassword = '';
  /**
   * Stays true from the first attempt to reset, so later edits are judged as those of a submitted
   * form.
   */
  submitted = false;
  passwordVisible = false;
  confirmPasswordVisible = false;

  constructor(
    context: ControllerContext,
    /** Closes the page, back to the sign-in page. */
    private readonly close: () => void,
  ) {
    super(context);
  }

  /**
   * Worked out from the current values on each read, so it cannot lag behind an edit. The texts
   * are untranslated and go through `localizedAuthMessage` before they are shown.
   */
  get errors(): RecoveryFieldErrors {
    return recoveryFieldErrors(
      { email: this.email, code: this.code, newPassword: this.newPassword, confirmPassword: this.confirmPassword },
      { submitted: this.submitted, codeRequested: this.codeRequested },
    );
  }

  /**
   * Gives the shared e-mail form this page's own verdict on the address.
   */
  protected emailError(): string | null {
    return this.errors.email;
  }

  setField(field: RecoveryField, value: string): void {
    // An unchanged value notifies no one, which spares the page a render.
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

  send(): Promise<void> {
    // The purpose goes to the service with the address; the sign-in page asks for "login" or
    // "register" codes through the same request.
    return this.sendCode('password_reset');
  }

  async reset(): Promise<void> {
    // Must be set before `errors` is read, because the rules take it into account: an empty form
    // gets its messages through it.
    this.submitted = true;
    this.notifyListeners();
    const errors = this.errors;
    // `??` takes the first error that is not null, in the order of the form. With a valid address
    // and no code, the code's message is shown even if both passwords are missing too.
    const first = errors.email ?? errors.code ?? errors.newPassword ?? errors.confirmPassword;
    if (first !== null) {
      this.showError(localizedAuthMessage(this.context.locale, first));
      return;
    }
    // The address and the code are trimmed, the password is not: " 654321 " is sent as "654321",
    // but "abcd1234 " keeps its space.
    await this.context.state.resetPasswordWithEmailCode(this.email.trim(), this.code.trim(), this.newPassword);
    // The order matters: a page closed during the request stops at `isDisposed`, before the
    // failure would be shown. A failure that is shown also ends here, with the page open and its
    // values kept.
    if (this.isDisposed || this.showStateFailure()) return;
    this.context.showSnackBar(l10n(this.context.locale, '密码已重置，请使用新密码登录', 'Password reset. Please sign in with your new password.'));
    this.close();
  }
}

export type PasswordChangeField = 'currentPassword' | 'newPassword' | 'confirmPassword';

/**
 * Serves two cases with one form: changing a password, and setting the first one. `hasPassword`
 * decides which fields are checked, what is sent and which of the two navigation callbacks ends a
 * successful submit.
 */
export class PasswordChangeController extends ChangeNotifier {
  currentPassword = '';
  newPassword = '';
  confirmPassword = '';
  currentPasswordVisible = false;
  newPasswordVisible = false;
  confirmPasswordVisible = false;
  submitted = false;

  constructor(
    private readonly context: ControllerContext,
    private readonly navigation: {
      /** After a first password: this page closes. */
      readonly close: () => void;
      /** After a changed password: back to the first page, the sign-in page over it. */
      readonly signInAgain: () => void;
    },
  ) {
    super();
  }

  /** With no user the page acts as for an account with a password. */
  get hasPassword(): boolean {
    return this.context.state.currentUser?.hasPassword ?? true;
  }

  /**
   * Takes `hasPassword` along, so an account without a password is not asked for a current one.
   */
  get errors(): PasswordChangeErrors {
    return passwordChangeErrors(
      { currentPassword: this.currentPassword, newPassword: this.newPassword, confirmPassword: this.confirmPassword },
      { submitted: this.submitted, hasPassword: this.hasPassword, account: this.context.state.currentUser?.account ?? '' },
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
    // Remembered before the request, because the request changes the answer. After a first
    // password the account has one, so reading `hasPassword` later would take that case for a
    // change and send a signed-in user to the sign-in page.
    const hadPassword = this.hasPassword;
    const errors = this.errors;
    // The first error in the order of the form, as in the recovery; the others stay visible at
    // their fields.
    const first = errors.currentPassword ?? errors.newPassword ?? errors.confirmPassword;
    const { state } = this.context;
    if (first !== null) {
      this.context.showSnackBar(localizedAuthMessage(this.context.locale, first), { tone: 'error' });
      return;
    }
    await state.changePassword(hadPassword ? this.currentPassword : '', this.newPassword);
    // Nothing may be shown or navigated for a page that closed during the request.
    if (this.isDisposed) return;
    // A refusal is not thrown but left in the app state, so success is recognised by there being
    // no text, either null or empty.
    const failure = state.errorMessage;
    if (failure !== null && failure !== '') {
      this.context.showSnackBar(localizedAuthMessage(this.context.locale, failure), { tone: 'error' });
      // Cleared once it has been shown, since the app state is shared and the text would otherwise
      // stay there after this page has dealt with it.
      state.clearErrorMessage();
      return;
    }
    if (hadPassword) {
      this.context.showSnackBar(l10n(this.context.locale, '密码修改成功，请重新登录', 'Password changed. Please sign in again.'));
      // The state is a guest's by now.
      this.navigation.signInAgain();
    } else {
      this.context.showSnackBar(l10n(this.context.locale, '密码设置成功，请重新登录', 'Password set. Please sign in again.'));
      this.navigation.close();
    }
  }
}
