/*
 * Drives the three account security controllers against a test state whose service calls are
 * answered by handlers set in each test and recorded for later checks. A shared helper signs a
 * user in, and each dialog or section helper builds on it, replacing closing, navigation and snack
 * bars with arrays the tests can read. A handler must be in place before the action that calls it.
 * Timers are fake throughout, so countdowns move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHuaweiAccountService, HuaweiAccountError, huaweiLinkRequest } from '../../platform/huawei_account.ts';
import { createTestState, serviceFailure, userProfile } from '../../state/state_test_support.ts';
import {
  AccountSecurityController,
  BindEmailDialogController,
  DeleteAccountDialogController,
  deletionSetupFor,
} from './account_security_controller.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import { testControllerContext } from '../auth_pages/controller_context_test_support.ts';
import type { AccountSecurityDependencies, BindEmailResult, DeletionSetup } from './account_security_controller.ts';

/**
 * The given fields are spread last and win over the defaults: signedIn({ email: '' }) still has a
 * password but no address. The user is put straight into the state.
 */
function signedIn(fields: Record<string, string | boolean | string[]> = {}) {
  const setup = createTestState();
  setup.state._replaceCurrentUser(userProfile({ email: 'maker@example.com', has_password: true, ...fields }));
  return setup;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Runs after failed tests too, so a fake clock does not leak out of the test that used it.
  vi.useRealTimers();
});

describe('the deletion setup', () => {
  // Each row lists just the fields it is about, as toMatchObject ignores the rest. The vendor row
  // has an address and a password and still expects 'provider', which shows that the provider is
  // tested first. The last row reaches 'provider' by the fallback, with providerAccount false.
  it.each<[string, Record<string, string | boolean>, Partial<DeletionSetup>]>([
    ['e-mail and password', { email: 'm@e.co', has_password: true }, { method: 'email', hasEmail: true, hasPassword: true, providerAccount: false }],
    ['e-mail only', { email: 'm@e.co', has_password: false }, { method: 'email', hasPassword: false }],
    ['password only', { email: ' ', has_password: true }, { method: 'password', hasEmail: false }],
    ['a vendor account', { email: 'm@e.co', has_password: true, login_provider: 'huawei' }, { method: 'provider', providerAccount: true }],
    ['an apple account', { login_provider: 'apple' }, { method: 'provider', providerAccount: true }],
    ['neither e-mail nor password', { email: '', has_password: false }, { method: 'provider', providerAccount: false }],
  ])('%s', (_label, fields, expected) => {
    // In the "password only" row the address ' ' trims to '', so hasEmail is false and the choice
    // falls through to 'password'.
    expect(deletionSetupFor(userProfile(fields))).toMatchObject(expected);
  });
});

describe('the e-mail binding dialog', () => {
  function dialog(locale: AppLocale = 'zh') {
    const setup = signedIn({ email: '' });
    const closed: (BindEmailResult | null)[] = [];
    const { context } = testControllerContext(setup.state, locale);
    // Each close is recorded, so the tests can tell "not closed" (an empty array) from "closed
    // with null".
    const controller = new BindEmailDialogController(context, (result) => closed.push(result));
    return { ...setup, controller, closed };
  }

  it('checks the address and the code before closing with them', () => {
    const { controller, closed } = dialog('en');
    // Address and code are both empty here, and the address error is the one shown because it is
    // checked first.
    controller.confirm();
    expect(controller.error).toBe('Enter a valid email address.');
    controller.setEmail(' new@example.com ');
    expect(controller.error).toBeNull();
    controller.setCode('12345');
    controller.confirm();
    expect(controller.error).toBe('Enter the 6-digit code.');
    controller.setCode('123456');
    controller.confirm();
    // The address keeps its blanks: the check accepts them and the dialog passes on the text as
    // typed. A single entry also proves that the two refused attempts did not close the dialog.
    expect(closed).toEqual([{ email: ' new@example.com ', code: '123456' }]);
  });

  it('sends a code with a 60 s wait that editing the address ends at once', async () => {
    const { controller, api } = dialog();
    api.handlers.sendBindEmailCode = () => Promise.resolve();
    controller.setEmail('new@example.com');
    await controller.send();
    expect(api.callsOf('sendBindEmailCode')[0]?.args).toEqual(['new@example.com']);
    expect(controller.notice).toBe('验证码已发送');
    expect(controller.countdown.seconds).toBe(60);
    // No request is running any more, so it is the countdown alone that blocks the button.
    expect(controller.canSendCode).toBe(false);
    // Three seconds of fake time take the count from 60 to 57.
    await vi.advanceTimersByTimeAsync(3000);
    expect(controller.countdown.seconds).toBe(57);
    // The wait belongs to the old address. Changing the address stops it, and the "sent" notice
    // goes with it.
    controller.setEmail('other@example.com');
    expect(controller).toMatchObject({ notice: null, error: null });
    expect(controller.countdown.seconds).toBe(0);
    expect(controller.canSendCode).toBe(true);
  });

  it('shows a refused code request in its box and frees the button', async () => {
    const { controller, api, state } = dialog();
    api.handlers.sendBindEmailCode = () => Promise.reject(serviceFailure('账号已存在', 409));
    controller.setEmail('taken@example.com');
    await controller.send();
    expect(controller.error).toBe('账号已存在');
    // A refusal does not start the countdown, so the user can try again at once.
    expect(controller.canSendCode).toBe(true);
    // The controller moves the message into its own box and clears it from the state, which would
    // otherwise still hold it for the next action to read.
    expect(state.errorMessage).toBeNull();
  });
});

describe('the deletion dialog', () => {
  function dialog(fields: Record<string, string | boolean> = {}, locale: AppLocale = 'zh') {
    const setup = signedIn(fields);
    const { context, shown } = testControllerContext(setup.state, locale);
    const closed: boolean[] = [];
    // The setup is computed once from the user as signed in, so fields must be passed to the
    // helper; changing the user later would not alter the dialog.
    const controller = new DeleteAccountDialogController(deletionSetupFor(setup.state.currentUser), context, (deleted) => closed.push(deleted));
    setup.api.handlers.sendDeleteAccountCode = () => Promise.resolve();
    // Both requests succeed by default. A test that needs a refusal replaces the handler after
    // building the dialog.
    setup.api.handlers.deleteCurrentUserAccount = () => Promise.resolve();
    return { ...setup, controller, shown, closed };
  }

  it('offers the chips the account has, none for a provider account', () => {
    expect(dialog().controller.methodChoices).toEqual(['email', 'password']);
    expect(dialog({ has_password: false }).controller.methodChoices).toEqual(['email']);
    expect(dialog({ login_provider: 'huawei' }).controller.methodChoices).toEqual([]);
  });

  it('asks for a sent code and six digits before the e-mail deletion, then sends it once', async () => {
    const { controller, api, closed } = dialog({}, 'en');
    // The code is empty as well, but whether one was sent is checked before its form, so the
    // message asks for sending first.
    await controller.confirm();
    expect(controller.error).toBe('Send a verification code first.');
    await controller.send();
    expect(api.callsOf('sendDeleteAccountCode')[0]?.args).toEqual(['maker@example.com']);
    controller.setCode('12345');
    await controller.confirm();
    expect(controller.error).toBe('Enter the 6-digit code.');
    controller.setCode(' 123456 ');
    await controller.confirm();
    // The code goes out with its blanks, as typed, and the unused password as ''. One entry in the
    // list shows that neither refused attempt reached the service.
    expect(api.callsOf('deleteCurrentUserAccount').map((c) => c.args[0])).toEqual([
      { method: 'email', email: 'maker@example.com', code: ' 123456 ', password: '' },
    ]);
    expect(closed).toEqual([true]);
  });

  it('refuses an empty password in the snack bar, sends blanks as typed, and keeps a refusal in its box', async () => {
    const { controller, api, shown, closed } = dialog({}, 'en');
    controller.setMethod('password');
    await controller.confirm();
    // This refusal goes to the snack bar and not to the dialog's error box, unlike the checks of
    // the e-mail method.
    expect(shown).toEqual([{ message: 'Enter your current password.', tone: 'error' }]);
    expect(api.callsOf('deleteCurrentUserAccount')).toHaveLength(0);

    api.handlers.deleteCurrentUserAccount = () => Promise.reject(serviceFailure('当前密码不正确', 400));
    // Only '' counts as empty. Three blanks are sent untouched, since blanks may be part of a
    // password.
    controller.setPassword('   ');
    await controller.confirm();
    expect(api.callsOf('deleteCurrentUserAccount')[0]?.args[0]).toMatchObject({ method: 'password', password: '   ' });
    expect(controller.error).toBe('当前密码不正确');
    expect(closed).toEqual([]);
  });

  it('sends the provider method for a vendor account and for one with neither e-mail nor password', async () => {
    // Two ways to the same method: the first account still has the default address and password
    // but belongs to a provider, the second has neither and falls back.
    for (const fields of [{ login_provider: 'huawei' }, { email: '', has_password: false }]) {
      const { controller, api, closed } = dialog(fields);
      expect(controller.method).toBe('provider');
      await controller.confirm();
      expect(api.callsOf('deleteCurrentUserAccount')[0]?.args[0]).toMatchObject({ method: 'provider' });
      expect(closed).toEqual([true]);
    }
  });

  it('ignores the delete button while a request runs', async () => {
    const { controller, api, state } = dialog({ email: '', has_password: false });
    // Assigned when the handler runs, not here; the exclamation mark tells TypeScript that it will
    // be set before use.
    let release!: () => void;
    api.handlers.deleteCurrentUserAccount = () =>
      new Promise<void>((resolve) => {
        release = resolve;
      });
    const first = controller.confirm();
    // Advancing by zero lets pending promise steps run, so the request is under way and release is
    // set before the checks.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isBusy).toBe(true);
    expect(controller.canConfirm).toBe(false);
    // This call returns at the canConfirm check. If it started a request instead, it would wait on
    // a promise not yet released and the test would hang.
    await controller.confirm();
    release();
    await first;
    expect(api.callsOf('deleteCurrentUserAccount')).toHaveLength(1);
  });
});

describe('the account security section', () => {
  function section(options: { dialogDeletes?: boolean; confirms?: boolean; vendor?: FakeHuaweiAccountService } = {}) {
    const setup = signedIn();
    const { context, shown } = testControllerContext(setup.state);
    const events: string[] = [];
    // Frame callbacks are stored and not run, so a test decides when the next frame comes and can
    // do something before it.
    const frames: (() => void)[] = [];
    const deps: AccountSecurityDependencies = {
      context,
      confirm: (request) => {
        events.push(`confirm ${request.kind}`);
        return Promise.resolve(options.confirms ?? true);
      },
      openBindEmailDialog: () => Promise.resolve({ email: 'new@example.com', code: '123456' }),
      // The dialog is reduced to its answer, so these tests cover what the section does afterwards
      // and not the deletion request itself.
      openDeleteDialog: () => Promise.resolve(options.dialogDeletes ?? true),
      popToFirst: () => events.push('pop to first'),
      // Recorded under another name than the pop above, so a test can tell which navigator was
      // sent back.
      rootPopToFirst: () => events.push('root pop to first'),
      afterNextFrame: (callback) => frames.push(callback),
      isVendorDevice: () => Promise.resolve(false),
      ...(options.vendor ? { accountService: () => options.vendor as FakeHuaweiAccountService } : {}),
    };
    const controller = new AccountSecurityController(deps);
    setup.api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ email: 'new@example.com' }));
    return { ...setup, controller, shown, events, frames };
  }

  it('binds the e-mail typed in the dialog and says so', async () => {
    const { controller, api, shown, state } = section();
    api.handlers.bindEmailAddress = () => Promise.resolve();
    await controller.bindEmail();
    expect(api.callsOf('bindEmailAddress')[0]?.args[0]).toEqual({ email: 'new@example.com', code: '123456' });
    expect(shown).toEqual([{ message: '邮箱已绑定', tone: 'info' }]);
    expect(state.currentUser?.email).toBe('new@example.com');
  });

  it('signs out to the first page, and stays on a refusal', async () => {
    const { controller, shown, events, state } = section();
    await controller.logout();
    expect(events).toEqual(['confirm logout', 'pop to first']);
    expect(shown).toEqual([{ message: '已退出登录', tone: 'info' }]);
    expect(state.isAuthenticated).toBe(false);

    // A fresh section is needed, because the first one is signed out by now.
    const declined = section({ confirms: false });
    await declined.controller.logout();
    expect(declined.events).toEqual(['confirm logout']);
    expect(declined.state.isAuthenticated).toBe(true);
  });

  it('after a deletion returns to the first page and becomes the guest, also when the section has gone', async () => {
    const { controller, shown, events, frames, state } = section();
    const deletion = controller.confirmDeleteAccount();
    await deletion;
    // Disposed before the stored frame runs: the callback must do its work without asking whether
    // the section is still there, or the device would stay signed in to a deleted account.
    controller.dispose();
    expect(events).toEqual(['confirm delete', 'root pop to first']);
    expect(frames).toHaveLength(1);
    frames[0]?.();
    // The callback starts the return to guest mode without waiting for it, so its promise steps
    // need a chance to finish before the state is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([{ message: '账号注销成功', tone: 'info' }]);
    expect(state.isAuthenticated).toBe(false);
    expect(state.currentUser?.loginProvider).toBe('guest');
  });

  // The first question is answered with yes and only the dialog says no, so the missing pop and
  // frame come from the dialog's false.
  it('does nothing more when the deletion dialog is left without deleting', async () => {
    const { controller, events, frames } = section({ dialogDeletes: false });
    await controller.confirmDeleteAccount();
    expect(events).toEqual(['confirm delete']);
    expect(frames).toEqual([]);
  });

  it('links the vendor account with the id and token only, and reports the kit’s failures', async () => {
    const vendor = new FakeHuaweiAccountService(' link-token ');
    const linked = section({ vendor });
    linked.api.handlers.bindHuawei = () => Promise.resolve();
    // This profile names no linked provider, so the 'huawei' expected at the end cannot come from
    // the reply.
    linked.api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ linked_providers: [] }));
    await linked.controller.bindHuawei();
    expect(vendor.requests).toEqual([huaweiLinkRequest]);
    // Sorted as a copy, because sort() works in place and would reorder the shared request. The
    // order of the scopes does not matter.
    expect([...huaweiLinkRequest.scopes].sort()).toEqual(['account_id', 'id_token']);
    // The blanks around ' link-token ' are trimmed before the token is sent.
    expect(linked.api.callsOf('bindHuawei')[0]?.args).toEqual(['link-token']);
    expect(linked.shown).toEqual([{ message: '华为账号已绑定', tone: 'info' }]);
    expect(linked.state.currentUser?.linkedProviders).toContain('huawei');

    const cancelled = section({ vendor: new FakeHuaweiAccountService('t', new HuaweiAccountError('2002', 'cancelled')) });
    await cancelled.controller.bindHuawei();
    expect(cancelled.shown).toEqual([{ message: '华为绑定失败：2002: cancelled', tone: 'error' }]);

    // Two blanks trim to '', which raises an error inside the same try block, so a missing token
    // is reported in the same way as a failure of the kit and nothing is bound.
    const tokenless = section({ vendor: new FakeHuaweiAccountService('  ') });
    await tokenless.controller.bindHuawei();
    expect(tokenless.shown).toEqual([{ message: '华为绑定失败：Huawei did not return an identity token', tone: 'error' }]);
  });
});
