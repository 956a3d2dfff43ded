// The account block of the settings page for a signed-in user: bind an
// e-mail address, link the vendor's account (on the vendor's phones), set or
// change the password, sign out and delete the account; with the binding and
// the deletion dialogs.

import { CircleUser, Eye, EyeOff, Info, CircleCheck, LockKeyhole, LogOut, Mail, ShieldCheck, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { LazyPasswordChangePage } from '../auth_pages/lazy_pages.ts';
import type { ResendCountdown } from '../shared/account/resend_countdown.ts';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import type { Navigator } from '../navigation/navigator.tsx';
import { useNavigator, useRoute } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import type { PageContext } from '../widgets/page_context.tsx';
import { snackBarDisplayText } from '../widgets/app_snackbar.tsx';
import { AppTextField } from '../widgets/app_text_field.tsx';
import { showElegantConfirmDialog } from '../widgets/elegant_confirm_dialog.tsx';
import {
  AccountSecurityController,
  BindEmailDialogController,
  DeleteAccountDialogController,
} from './account_security_controller.ts';
import type { AccountDeletionMethod, BindEmailResult, DeletionSetup } from './account_security_controller.ts';
import { ProfileActionTile } from './profile_kit.tsx';
import styles from './account_security.module.css';

/**
 * The callback runs inside the browser's next animation frame, so the current call stack finishes
 * first. The frame's id is not kept, so a callback handed over here cannot be cancelled.
 */
function _afterNextFrame(callback: () => void): void {
  requestAnimationFrame(() => {
    callback();
  });
}

/** The application's own navigator: the first one the page tree hangs from. */
function _rootPopToFirst(navigator: Navigator): void {
  navigator.popUntilFirst();
}

/**
 * The section's controller, made by the settings page: it lives as long as the
 * page, so a step that ends after signing out (when the account block is no
 * longer drawn) still says so and returns to the first page.
 */
export function useAccountSecurityController(): AccountSecurityController {
  const navigator = useNavigator();
  const context = usePageContext();
  // The controller is given its dialogs and navigation as callbacks, all bound to this one
  // navigator. The hook's caller passes the returned controller to AccountSecuritySection, which
  // draws from it and sends taps back.
  const controller = useController(
    () =>
      new AccountSecurityController({
        context,
        // Copies the request into the shared confirmation dialog and returns its answer. Only the
        // kind 'delete' gets the bin icon; every other kind falls to the sign-out icon, so a new
        // kind needs its own case here.
        confirm: (request) =>
          showElegantConfirmDialog(navigator, {
            title: request.title,
            message: request.message,
            detail: request.detail,
            confirmLabel: request.confirmLabel,
            icon: request.kind === 'delete' ? Trash2 : LogOut,
            tone: request.tone,
          }),
        openBindEmailDialog: () => _openBindEmailDialog(navigator),
        openDeleteDialog: (setup) => _openDeleteDialog(navigator, setup),
        popToFirst: () => {
          navigator.popUntilFirst();
        },
        // Ends in popUntilFirst on the same navigator as popToFirst above, so in this wiring the
        // two callbacks have the same effect.
        rootPopToFirst: () => {
          _rootPopToFirst(navigator);
        },
        afterNextFrame: _afterNextFrame,
      }),
  );
  // Starts the device lookup after the first render and again if the controller is replaced.
  // Nothing waits for it: the section reads huaweiDevice when it renders, so the link tile can
  // appear later than the others.
  useEffect(() => {
    void controller.loadHuaweiDevice();
  }, [controller]);
  return controller;
}

export function AccountSecuritySection({ controller }: { controller: AccountSecurityController }) {
  const t = useL10n();
  const navigator = useNavigator();
  const user = useAppStateSelector((s) => s.currentUser);
  const busy = useAppStateSelector((s) => s.isBusy);
  // The huaweiDevice flag is read straight off the controller below, so this subscription is what
  // redraws the section when the controller reports a change.
  useListenable(controller);

  // A missing user and an address of only spaces both become the empty string, so '  ' counts as
  // no bound address and brings up the bind tile.
  const email = user?.email.trim() ?? '';
  const linked = user?.linkedProviders.includes('huawei') ?? false;
  // Gives null in place of the handler while the app is busy, so a tile wrapped in it has nothing
  // to run and a second account action cannot be started from here.
  const locked = (action: () => void): (() => void) | null => (busy ? null : action);
  const entries: ReactNode[] = [];
  // This condition is the exact opposite of the one on the password tile, so one of the two is
  // shown and never both. Change them together.
  if (user === null || email === '') {
    entries.push(
      <ProfileActionTile
        key="bind-email"
        icon={Mail}
        title={t('绑定邮箱', 'Bind email')}
        subtitle={t('用于在其他设备登录和找回密码', 'Use it to sign in on another device and recover your password.')}
        onTap={locked(() => {
          void controller.bindEmail();
        })}
      />,
    );
  }
  // Needs both a vendor device and an account not yet linked. With no user, linked is false, so
  // the device alone decides.
  if (controller.huaweiDevice && !linked) {
    entries.push(
      <ProfileActionTile
        key="link-vendor"
        icon={CircleUser}
        title={t('绑定华为账号', 'Link HUAWEI ID')}
        onTap={locked(() => {
          void controller.bindHuawei();
        })}
      />,
    );
  }
  // A password can be set or changed only once an address is bound. The null test also lets the
  // compiler accept user.hasPassword. The tap is not wrapped in locked, so the page opens even
  // while the app is busy.
  if (user !== null && email !== '') {
    entries.push(
      <ProfileActionTile
        key="password"
        icon={LockKeyhole}
        title={user.hasPassword ? t('修改密码', 'Change password') : t('设置密码', 'Set password')}
        onTap={() => {
          void navigator.push(<LazyPasswordChangePage />);
        }}
      />,
    );
  }
  // These two are added without a condition, so the list is never empty and they stay last,
  // whatever came before.
  entries.push(
    <ProfileActionTile
      key="logout"
      icon={LogOut}
      title={t('退出登录', 'Sign out')}
      onTap={locked(() => {
        void controller.logout();
      })}
    />,
    <ProfileActionTile
      key="delete"
      icon={Trash2}
      title={t('注销账号', 'Delete account')}
      danger
      onTap={locked(() => {
        void controller.confirmDeleteAccount();
      })}
    />,
  );
  // The divider class goes on each row but the first, by position rather than by tile, because the
  // first tile varies. With a bound address and no link tile there are three rows, and the second
  // and third carry the class.
  return (
    <div className={styles.section}>
      {entries.map((entry, index) => (
        <div key={index} className={index > 0 ? styles.divided : undefined}>
          {entry}
        </div>
      ))}
    </div>
  );
}

// ---- dialogs ----

/** Both dialogs stand in the middle over a dimmed page. */
const _dialogRoute = { barrierColor: 'rgba(0, 0, 0, 0.4)', placement: 'center' } as const;

/**
 * Resolves with what the dialog passes to route.pop. An undefined result is folded into null, so
 * the caller has a single value to test for "nothing was bound".
 */
function _openBindEmailDialog(navigator: Navigator): Promise<BindEmailResult | null> {
  return navigator
    .pushModal<BindEmailResult | null>(<BindEmailDialog />, _dialogRoute)
    .then((result) => result ?? null);
}

/**
 * Only an exact true counts as deleted. Cancel pops with undefined, which becomes false here, as
 * does any other result.
 */
function _openDeleteDialog(navigator: Navigator, setup: DeletionSetup): Promise<boolean> {
  return navigator
    .pushModal<boolean>(<DeleteAccountDialog setup={setup} />, _dialogRoute)
    .then((result) => result === true);
}

/** The error box of a dialog; on an English screen a text that still holds Chinese reads as the snack bar's fallback. */
export function AccountDialogError({ text }: { text: string }) {
  const locale = useLocale();
  return (
    <div className={`${styles.messageBox} ${styles.errorBox}`} role="alert">
      <Info size={18} color="#FF6F61" aria-hidden="true" />
      <span>{snackBarDisplayText(locale, text)}</span>
    </div>
  );
}

/**
 * Unlike the error box, this prints its text as given, with no fallback for the locale, so the
 * caller must pass it already in the user's language. The status role is announced politely, where
 * the error's alert role interrupts.
 */
export function AccountDialogNotice({ text }: { text: string }) {
  return (
    <div className={`${styles.messageBox} ${styles.noticeBox}`} role="status">
      <CircleCheck size={18} color="#8F650B" aria-hidden="true" />
      <span>{text}</span>
    </div>
  );
}

/**
 * The labelledBy value must be the id of a heading among the children, since that heading gives
 * the dialog its accessible name. Both dialogs pass the same titleId to the card and to their h2.
 */
function DialogCard({ labelledBy, children }: { labelledBy: string; children?: ReactNode }) {
  return (
    <div className={styles.dialogFrame}>
      <div className={styles.dialogCard} role="dialog" aria-modal="true" aria-labelledby={labelledBy}>
        {children}
      </div>
    </div>
  );
}

/** The dialog's context; subscribed to the busy flag, which its buttons follow. */
function useDialogContext(): PageContext {
  // The selected value is dropped on purpose: the call is here for its subscription. Without it a
  // dialog reading context.state.isBusy would not be redrawn by a change of that flag alone.
  useAppStateSelector((s) => s.isBusy);
  return usePageContext();
}

/** What the code row reads of its dialog's controller. */
interface DialogCodeForm {
  /**
   * Both dialog controllers are passed as this form directly, so a member added here must exist on
   * each of them. The row keeps no state of its own and is redrawn through the dialog's
   * subscription to its controller.
   */
  readonly code: string;
  readonly countdown: Pick<ResendCountdown, 'seconds'>;
  readonly canSendCode: boolean;
  setCode(value: string): void;
  send(): Promise<void>;
}

/** The code field and its send button, with the wait between codes. */
function DialogCodeRow({
  form,
  error,
}: {
  form: DialogCodeForm;
  /** Shown under the field as well (the deletion dialog). */
  error?: string | null;
}) {
  const t = useL10n();
  const locale = useLocale();
  // Sets only the button's label: 30 reads "Resend in 30s", and anything below 1 reads "Send
  // code". Whether the button can be pressed is decided separately by canSendCode.
  const countdown = form.countdown.seconds;
  return (
    <div className={styles.codeRow}>
      <div className={styles.codeField}>
        <AppTextField
          label={t('验证码', 'Code')}
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          value={form.code}
          aria-invalid={error !== undefined && error !== null}
          onChange={(value) => {
            // The numeric input mode only suggests a keypad and does not filter, so letters can
            // still arrive here, up to the six-character limit.
            form.setCode(value);
          }}
        />
        {error !== undefined && error !== null ? (
          <p className={styles.fieldError} data-fixed-colour="">
            {snackBarDisplayText(locale, error)}
          </p>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.sendButton}
        disabled={!form.canSendCode}
        onClick={() => {
          void form.send();
        }}
      >
        {countdown < 1 ? t('发送验证码', 'Send code') : t(`${countdown} 秒后重发`, `Resend in ${countdown}s`)}
      </button>
    </div>
  );
}

/** Cancel (closes with `cancelResult`) and the dialog's filled confirm button. */
function DialogButtons({
  cancelResult,
  confirmLabel,
  danger,
  confirmDisabled,
  onConfirm,
}: {
  /**
   * Each dialog chooses the value its opener understands: null from the binding dialog, undefined
   * from the deletion dialog, which its opener turns into false.
   */
  cancelResult: unknown;
  confirmLabel: string;
  danger: boolean;
  confirmDisabled: boolean;
  onConfirm: () => void;
}) {
  const t = useL10n();
  const route = useRoute();
  return (
    <div className={styles.dialogButtons}>
      <button
        type="button"
        className={styles.cancelButton}
        onClick={() => {
          // Closes the dialog without telling its controller. With no route around the buttons the
          // click does nothing.
          route?.pop(cancelResult);
        }}
      >
        {t('取消', 'Cancel')}
      </button>
      <button
        type="button"
        className={`${styles.confirmButton} ${danger ? styles.dangerConfirm : styles.accentConfirm}`}
        disabled={confirmDisabled}
        data-fixed-colour={danger ? '' : undefined}
        onClick={onConfirm}
      >
        {confirmLabel}
      </button>
    </div>
  );
}

/**
 * The typed address and code live in the controller, and this component only draws them. When the
 * controller reports a result, the callback pops the route with it, which settles the promise held
 * by _openBindEmailDialog.
 */
function BindEmailDialog() {
  const t = useL10n();
  const context = useDialogContext();
  const route = useRoute();
  const controller = useController(
    () =>
      new BindEmailDialogController(context, (result) => {
        route?.pop(result);
      }),
  );
  useListenable(controller);
  const titleId = 'bind-email-title';
  return (
    <DialogCard labelledBy={titleId}>
      <span className={styles.medallion} aria-hidden="true">
        <Mail size={24} color="#8F650B" />
      </span>
      <h2 id={titleId} className={styles.dialogTitle}>
        {t('绑定邮箱', 'Bind email')}
      </h2>
      <p className={styles.dialogSubtitle}>{t('用于登录和找回密码', 'Use it to sign in and recover your password.')}</p>
      {controller.error !== null ? <AccountDialogError text={controller.error} /> : null}
      {controller.notice !== null ? <AccountDialogNotice text={controller.notice} /> : null}
      <AppTextField
        label={t('邮箱地址', 'Email address')}
        type="email"
        inputMode="email"
        autoComplete="email"
        value={controller.email}
        onChange={(value) => {
          controller.setEmail(value);
        }}
      />
      <DialogCodeRow form={controller} />
      <DialogButtons
        cancelResult={null}
        confirmLabel={t('确认绑定', 'Bind email')}
        danger={false}
        confirmDisabled={context.state.isBusy}
        onConfirm={() => {
          // The button is held back only by the busy flag, so confirm can be called with an empty
          // address or a partly typed code.
          controller.confirm();
        }}
      />
    </DialogCard>
  );
}

/**
 * The setup goes to the controller, whose current method picks the one block shown in the body: a
 * code row, a password field or a plain sentence. Popping with the controller's answer settles the
 * promise in _openDeleteDialog.
 */
function DeleteAccountDialog({ setup }: { setup: DeletionSetup }) {
  const t = useL10n();
  const context = useDialogContext();
  const route = useRoute();
  const controller = useController(
    () =>
      new DeleteAccountDialogController(setup, context, (deleted) => {
        route?.pop(deleted);
      }),
  );
  useListenable(controller);
  const titleId = 'delete-account-title';
  // Any method other than 'email' is labelled as the password, so offering a further one in
  // methodChoices needs a label of its own here.
  const chipLabel = (method: AccountDeletionMethod): string =>
    method === 'email' ? t('邮箱验证码', 'Email code') : t('密码验证', 'Password');
  // An empty list leaves out the whole radio group, and the body then shows just the block for the
  // controller's current method.
  const choices = controller.methodChoices;
  // The icon and label name what a press will do, not the present state: a visible password gets
  // the crossed eye and "Hide password". The capital letter is required for JSX to treat the
  // variable as a component.
  const PasswordEye = controller.passwordShown ? EyeOff : Eye;
  const eyeLabel = controller.passwordShown ? t('隐藏密码', 'Hide password') : t('显示密码', 'Show password');
  return (
    <DialogCard labelledBy={titleId}>
      <span className={`${styles.medallion} ${styles.dangerMedallion}`} aria-hidden="true">
        <ShieldCheck size={24} color="#FF6F61" />
      </span>
      <h2 id={titleId} className={styles.dialogTitle}>
        {t('验证后注销账号', 'Verify to delete account')}
      </h2>
      {controller.error !== null ? <AccountDialogError text={controller.error} /> : null}
      <div className={styles.dialogBody}>
        {choices.length > 0 ? (
          <div className={styles.chips} role="radiogroup" aria-label={t('验证方式', 'Verification')}>
            {choices.map((method) => (
              <button
                key={method}
                type="button"
                role="radio"
                aria-checked={controller.method === method}
                className={`${styles.chip} ${controller.method === method ? styles.chipSelected : ''}`}
                onClick={() => {
                  controller.setMethod(method);
                }}
              >
                {chipLabel(method)}
              </button>
            ))}
          </div>
        ) : null}
        {controller.method === 'email' ? (
          <>
            <AppTextField label={t('绑定邮箱', 'Bound email')} value={setup.email} disabled onChange={() => undefined} />
            <DialogCodeRow form={controller} error={controller.error} />
          </>
        ) : null}
        {controller.method === 'password' ? (
          <AppTextField
            label={t('当前密码', 'Current password')}
            type={controller.passwordShown ? 'text' : 'password'}
            autoComplete="current-password"
            value={controller.password}
            onChange={(value) => {
              controller.setPassword(value);
            }}
            suffix={
              <button
                type="button"
                className={styles.eyeButton}
                aria-label={eyeLabel}
                title={eyeLabel}
                onClick={() => {
                  controller.togglePasswordShown();
                }}
              >
                <PasswordEye size={18} color="#81725B" aria-hidden="true" />
              </button>
            }
          />
        ) : null}
        {controller.method === 'provider' ? (
          <p className={styles.providerText}>{t('将直接注销当前第三方登录账号。', 'Your current third-party account will be deleted directly.')}</p>
        ) : null}
      </div>
      <DialogButtons
        cancelResult={undefined}
        confirmLabel={t('确认注销', 'Delete account')}
        danger
        confirmDisabled={!controller.canConfirm}
        onConfirm={() => {
          // The button follows canConfirm, read afresh at each render, so it depends on the
          // subscriptions to both the controller and the busy flag.
          void controller.confirm();
        }}
      />
    </DialogCard>
  );
}
