// What the sign-in and recovery forms share: the page's context, sending an
// e-mail code with the 60 s wait before the next, and the flags the field
// errors read. The service's text after a code request is shown as it came.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import { localizedAuthMessage } from '../shared/account/account_rules.ts';
import type { ControllerContext } from '../shared/account/controller_context.ts';
import { ResendCountdown } from '../shared/account/resend_countdown.ts';

export type EmailCodePurpose = 'register' | 'login' | 'password_reset';

export abstract class EmailCodeForm extends ChangeNotifier {
  email = '';
  sendingCode = false;
  /** The send-code button was pressed at least once: the e-mail field shows its error from then on. */
  codeRequested = false;
  readonly countdown: ResendCountdown;

  protected constructor(protected readonly context: ControllerContext) {
    super();
    this.countdown = new ResendCountdown(
      () => {
        this.notifyListeners();
      },
      () => !this.isDisposed,
    );
  }

  get canSendCode(): boolean {
    return !this.context.state.isBusy && !this.sendingCode && this.countdown.seconds === 0;
  }

  /** The e-mail field's error as the form shows it now. */
  protected abstract emailError(): string | null;

  protected async sendCode(purpose: EmailCodePurpose): Promise<void> {
    this.codeRequested = true;
    this.notifyListeners();
    const error = this.emailError();
    if (error !== null) {
      this.showError(localizedAuthMessage(this.context.locale, error));
      return;
    }
    const state = this.context.state;
    this.sendingCode = true;
    this.notifyListeners();
    await state.sendEmailCode(this.email.trim(), purpose);
    if (this.isDisposed) return;
    this.sendingCode = false;
    const failure = state.errorMessage;
    if (failure === null || failure === '') {
      this.countdown.start();
      this.context.showSnackBar(l10n(this.context.locale, '验证码已发送', 'Code sent.'));
    } else {
      this.notifyListeners();
      this.showError(failure);
      state.clearErrorMessage();
    }
  }

  protected showError(message: string): void {
    this.context.showSnackBar(message, { tone: 'error' });
  }

  /** The state's error after a request, through the message table (then cleared); true when there was one. */
  protected showStateFailure(): boolean {
    const state = this.context.state;
    const failure = state.errorMessage;
    if (failure === null || failure === '') return false;
    this.showError(localizedAuthMessage(this.context.locale, failure));
    state.clearErrorMessage();
    return true;
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }
}
