// The account actions of the settings page: binding an e-mail address,
// linking the vendor's account, signing out and deleting the account, with
// the two dialogs' checks, code waits and texts. Signing out and deleting
// both end in guest mode. Every step after a wait checks that its section or
// dialog is still there, except the return to guest mode after a deletion:
// the account is gone on the service by then, so the device must let go of
// it whether or not the page still shows.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { UserProfile } from '../../models/v1_models/index.ts';
import { huaweiAccountService, huaweiLinkRequest } from '../../platform/huawei_account.ts';
import type { HuaweiAccountService } from '../../platform/huawei_account.ts';
import { HuaweiDevice } from '../../utils/huawei_device.ts';
import { isValidEmailCode, isValidEmailForAccount } from '../shared/account/account_rules.ts';
import type { ControllerContext } from '../shared/account/controller_context.ts';
import { ResendCountdown } from '../shared/account/resend_countdown.ts';

export type AccountDeletionMethod = 'provider' | 'email' | 'password';

/** What the deletion dialog starts from: three facts fixed when it opens, and the first method. */
export interface DeletionSetup {
  readonly email: string;
  readonly hasEmail: boolean;
  readonly hasPassword: boolean;
  /** The account belongs to an outside sign-in service ("apple" or "huawei"). */
  readonly providerAccount: boolean;
  readonly method: AccountDeletionMethod;
}

export function deletionSetupFor(user: UserProfile | null): DeletionSetup {
  const email = user?.email ?? '';
  const hasEmail = email.trim() !== '';
  const hasPassword = user?.hasPassword === true;
  const providerAccount = user?.loginProvider === 'apple' || user?.loginProvider === 'huawei';
  // Without an address or a password the service decides by the provider.
  const method: AccountDeletionMethod = providerAccount ? 'provider' : hasEmail ? 'email' : hasPassword ? 'password' : 'provider';
  return { email, hasEmail, hasPassword, providerAccount, method };
}

function _isFailure(message: string | null): message is string {
  return message !== null && message !== '';
}

// ---- the e-mail binding dialog ----

export interface BindEmailResult {
  readonly email: string;
  readonly code: string;
}

export class BindEmailDialogController extends ChangeNotifier {
  // A method, not the property: the page or dialog may have gone during each wait.
  #gone(): boolean {
    return this.isDisposed;
  }

  email = '';
  code = '';
  error: string | null = null;
  notice: string | null = null;
  readonly countdown: ResendCountdown;

  constructor(
    private readonly context: ControllerContext,
    /** Closes the dialog: the typed texts to bind with, or null for cancel. */
    private readonly close: (result: BindEmailResult | null) => void,
  ) {
    super();
    this.countdown = new ResendCountdown(
      () => {
        this.notifyListeners();
      },
      () => !this.#gone(),
    );
  }

  get canSendCode(): boolean {
    return !this.context.state.isBusy && this.countdown.seconds <= 0;
  }

  /** A new address can be sent a code at once. */
  setEmail(value: string): void {
    this.email = value;
    if (this.error !== null || this.notice !== null || this.countdown.seconds > 0) {
      this.countdown.stop();
      this.error = null;
      this.notice = null;
    }
    this.notifyListeners();
  }

  setCode(value: string): void {
    this.code = value;
    if (this.error !== null || this.notice !== null) {
      this.error = null;
      this.notice = null;
    }
    this.notifyListeners();
  }

  async send(): Promise<void> {
    if (!isValidEmailForAccount(this.email)) {
      this.#fail(l10n(this.context.locale, '请输入正确的邮箱地址', 'Enter a valid email address.'));
      return;
    }
    this.error = null;
    this.notice = null;
    this.notifyListeners();
    await this.context.state.sendBindEmailCode(this.email);
    if (this.#gone()) return;
    const failure = this.context.state.errorMessage;
    this.error = _isFailure(failure) ? failure : null;
    if (this.error === null) {
      this.notice = l10n(this.context.locale, '验证码已发送', 'Code sent.');
      this.countdown.start();
    } else {
      this.context.state.clearErrorMessage();
    }
    this.notifyListeners();
  }

  confirm(): void {
    if (!isValidEmailForAccount(this.email)) {
      this.#fail(l10n(this.context.locale, '请输入正确的邮箱地址', 'Enter a valid email address.'));
    } else if (!isValidEmailCode(this.code)) {
      this.#fail(l10n(this.context.locale, '请输入 6 位验证码', 'Enter the 6-digit code.'));
    } else {
      this.close({ email: this.email, code: this.code });
    }
  }

  #fail(message: string): void {
    this.error = message;
    this.notifyListeners();
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }
}

// ---- the deletion dialog ----

export class DeleteAccountDialogController extends ChangeNotifier {
  // A method, not the property: the page or dialog may have gone during each wait.
  #gone(): boolean {
    return this.isDisposed;
  }

  readonly setup: DeletionSetup;
  method: AccountDeletionMethod;
  code = '';
  password = '';
  error: string | null = null;
  codeSent = false;
  passwordShown = false;
  readonly countdown: ResendCountdown;

  constructor(
    setup: DeletionSetup,
    private readonly context: ControllerContext,
    /** Closes the dialog with true once the account is deleted. */
    private readonly close: (deleted: boolean) => void,
  ) {
    super();
    this.setup = setup;
    this.method = setup.method;
    this.countdown = new ResendCountdown(
      () => {
        this.notifyListeners();
      },
      () => !this.#gone(),
    );
  }

  /** The chips offered: none for a provider account. */
  get methodChoices(): readonly AccountDeletionMethod[] {
    if (this.setup.providerAccount) return [];
    const choices: AccountDeletionMethod[] = [];
    if (this.setup.hasEmail) choices.push('email');
    if (this.setup.hasPassword) choices.push('password');
    return choices;
  }

  get canSendCode(): boolean {
    return !this.context.state.isBusy && this.countdown.seconds <= 0;
  }

  /** The delete button answers taps only while no request runs. */
  get canConfirm(): boolean {
    return !this.context.state.isBusy;
  }

  setMethod(method: AccountDeletionMethod): void {
    this.method = method;
    this.notifyListeners();
  }

  setCode(value: string): void {
    this.code = value;
    if (this.error !== null) this.error = null;
    this.notifyListeners();
  }

  setPassword(value: string): void {
    this.password = value;
    this.notifyListeners();
  }

  togglePasswordShown(): void {
    this.passwordShown = !this.passwordShown;
    this.notifyListeners();
  }

  async send(): Promise<void> {
    if (!isValidEmailForAccount(this.setup.email)) {
      this.#fail(l10n(this.context.locale, '请输入正确的邮箱地址', 'Enter a valid email address.'));
      return;
    }
    this.error = null;
    this.codeSent = false;
    this.notifyListeners();
    await this.context.state.sendDeleteAccountCode(this.setup.email);
    if (this.#gone()) return;
    const failure = this.context.state.errorMessage;
    if (_isFailure(failure)) {
      this.error = failure;
      this.context.state.clearErrorMessage();
    } else {
      this.codeSent = true;
      this.countdown.start();
    }
    this.notifyListeners();
  }

  async confirm(): Promise<void> {
    if (!this.canConfirm) return;
    const locale = this.context.locale;
    this.error = null;
    this.notifyListeners();
    if (this.method === 'email') {
      if (!isValidEmailForAccount(this.setup.email)) {
        this.#fail(l10n(locale, '请输入正确的邮箱地址', 'Enter a valid email address.'));
        return;
      }
      if (!this.codeSent) {
        this.#fail(l10n(locale, '请先发送验证码', 'Send a verification code first.'));
        return;
      }
      if (!isValidEmailCode(this.code)) {
        this.#fail(l10n(locale, '请输入 6 位验证码', 'Enter the 6-digit code.'));
        return;
      }
    }
    if (this.method === 'password' && this.password === '') {
      this.context.showSnackBar(l10n(locale, '请输入当前密码', 'Enter your current password.'), { tone: 'error' });
      return;
    }
    await this.context.state.deleteAccount(this.code, this.setup.email, this.method, this.password);
    if (this.#gone()) return;
    const failure = this.context.state.errorMessage;
    if (_isFailure(failure)) {
      this.context.state.clearErrorMessage();
      this.#fail(failure);
      return;
    }
    this.close(true);
  }

  #fail(message: string): void {
    this.error = message;
    this.notifyListeners();
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }
}

// ---- the section ----

export interface ConfirmRequest {
  readonly tone: 'warm' | 'danger';
  readonly title: string;
  readonly message: string;
  readonly detail: string;
  readonly confirmLabel: string;
  readonly kind: 'logout' | 'delete';
}

export interface AccountSecurityDependencies {
  readonly context: ControllerContext;
  readonly confirm: (request: ConfirmRequest) => Promise<boolean>;
  readonly openBindEmailDialog: () => Promise<BindEmailResult | null>;
  readonly openDeleteDialog: (setup: DeletionSetup) => Promise<boolean>;
  /** The nearest navigator back to its first page (after signing out). */
  readonly popToFirst: () => void;
  /** The application's navigator back to its first page (after a deletion). */
  readonly rootPopToFirst: () => void;
  readonly afterNextFrame: (callback: () => void) => void;
  readonly isVendorDevice?: () => Promise<boolean>;
  readonly accountService?: () => HuaweiAccountService;
}

export class AccountSecurityController extends ChangeNotifier {
  // A method, not the property: the page or dialog may have gone during each wait.
  #gone(): boolean {
    return this.isDisposed;
  }

  huaweiDevice = false;
  readonly #deps: AccountSecurityDependencies;

  constructor(dependencies: AccountSecurityDependencies) {
    super();
    this.#deps = dependencies;
  }

  async loadHuaweiDevice(): Promise<void> {
    const vendor = await (this.#deps.isVendorDevice ?? (() => HuaweiDevice.isSupported()))().catch(() => false);
    if (this.#gone()) return;
    this.huaweiDevice = vendor;
    this.notifyListeners();
  }

  async bindEmail(): Promise<void> {
    const result = await this.#deps.openBindEmailDialog();
    if (result === null || this.#gone()) return;
    const state = this.#deps.context.state;
    await state.bindEmail(result.email, result.code);
    if (this.#gone()) return;
    this.#report(l10n(this.#deps.context.locale, '邮箱已绑定', 'Email linked.'));
  }

  async bindHuawei(): Promise<void> {
    const state = this.#deps.context.state;
    try {
      const service = (this.#deps.accountService ?? huaweiAccountService)();
      const account = await service.signIn(huaweiLinkRequest);
      const token = (account.idToken ?? '').trim();
      if (token === '') throw new Error('Huawei did not return an identity token');
      await state.bindHuawei(token);
    } catch (failure) {
      if (this.#gone()) return;
      const text = failure instanceof Error ? failure.message : String(failure);
      this.#deps.context.showSnackBar(l10n(this.#deps.context.locale, `华为绑定失败：${text}`, `Could not link HUAWEI ID: ${text}`), { tone: 'error' });
      return;
    }
    if (this.#gone()) return;
    this.#report(l10n(this.#deps.context.locale, '华为账号已绑定', 'HUAWEI ID linked.'));
  }

  async logout(): Promise<void> {
    const locale = this.#deps.context.locale;
    const confirmed = await this.#deps.confirm({
      kind: 'logout',
      tone: 'warm',
      title: l10n(locale, '确认退出登录', 'Sign out'),
      message: l10n(locale, '退出后会回到游客模式。', 'You will return to guest mode.'),
      detail: l10n(
        locale,
        '当前设备上的账号登录状态会被清除，但你的云端数据不会删除。',
        'The sign-in on this device will be cleared; your cloud data remains.',
      ),
      confirmLabel: l10n(locale, '退出登录', 'Sign out'),
    });
    if (!confirmed || this.#gone()) return;
    const state = this.#deps.context.state;
    await state.logout();
    if (this.#gone()) return;
    const failure = state.errorMessage;
    if (_isFailure(failure)) {
      this.#deps.context.showSnackBar(failure, { tone: 'error' });
      state.clearErrorMessage();
      return;
    }
    this.#deps.context.showSnackBar(l10n(this.#deps.context.locale, '已退出登录', 'Signed out'));
    this.#deps.popToFirst();
  }

  async confirmDeleteAccount(): Promise<void> {
    const locale = this.#deps.context.locale;
    const confirmed = await this.#deps.confirm({
      kind: 'delete',
      tone: 'danger',
      title: l10n(locale, '确认注销账号', 'Delete account'),
      message: l10n(locale, '注销后，你的账号、织作记录、图解、库存和账单数据都将被永久删除。', 'Your account and all crafting data will be permanently deleted.'),
      detail: l10n(
        locale,
        '这个操作不可恢复，也不能撤销。完成后当前设备会退出登录，并自动回到游客模式。',
        'This cannot be undone. You will be signed out and returned to guest mode.',
      ),
      confirmLabel: l10n(locale, '确认注销', 'Delete account'),
    });
    if (!confirmed || this.#gone()) return;
    if (!(await this.requestDeleteVerification())) return;
    const done = l10n(this.#deps.context.locale, '账号注销成功', 'Account deleted');
    const state = this.#deps.context.state;
    this.#deps.rootPopToFirst();
    this.#deps.afterNextFrame(() => {
      void state.leaveDeletedAccount();
      this.#deps.context.showSnackBar(done);
    });
  }

  /** True when the account was deleted. */
  requestDeleteVerification(): Promise<boolean> {
    return this.#deps.openDeleteDialog(deletionSetupFor(this.#deps.context.state.currentUser));
  }

  #report(success: string): void {
    const state = this.#deps.context.state;
    const failure = state.errorMessage;
    if (_isFailure(failure)) {
      this.#deps.context.showSnackBar(failure, { tone: 'error' });
      state.clearErrorMessage();
    } else {
      this.#deps.context.showSnackBar(success);
    }
  }
}
