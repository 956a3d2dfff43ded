/*
 * Runs the recovery and password-change controllers without a page, on a test app state whose
 * service calls are answered by handlers set in the tests. `pageDeps` supplies that state with a
 * context, and collects the snack bars in `shown` and the navigation callbacks in `events`. A test
 * fills in fields, awaits the controller's action, then checks what was sent, what was shown and
 * where the page would have gone. The clock is a fake one, so the wait after a sent code passes by
 * advancing it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestState, serviceFailure, userProfile } from '../../state/state_test_support.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import { testControllerContext } from './controller_context_test_support.ts';
import { PasswordChangeController, PasswordRecoveryController } from './password_controllers.ts';

/**
 * The recovery controller takes the single `close`, the change controller the `navigation` pair.
 * All of these callbacks write to the same `events` list, so comparing the whole list also shows
 * that no second one ran.
 */
function pageDeps(locale: AppLocale = 'zh') {
  const setup = createTestState();
  const { context, shown } = testControllerContext(setup.state, locale);
  const events: string[] = [];
  return {
    ...setup,
    shown,
    events,
    context,
    close: () => events.push('close'),
    navigation: {
      close: () => events.push('close'),
      signInAgain: () => events.push('sign in again'),
    },
  };
}

// Installed before a test creates its controller, so that the countdown's timer runs on the fake
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});

// Gives the real clock back, so that the fake one does not outlast its test.
afterEach(() => {
  vi.useRealTimers();
});

describe('password recovery', () => {
  it('shows all four errors and the e-mail’s in the snack bar on an empty form', async () => {
    const { context, close, shown, api } = pageDeps('en');
    const controller = new PasswordRecoveryController(context, close);
    await controller.reset();
    // The field errors stay in Chinese on an English screen. They are the keys of the message
    // table, and translation happens only where a text is shown.
    expect(controller.errors).toEqual({
      email: '请输入邮箱地址',
      code: '请输入验证码',
      newPassword: '请输入新密码',
      confirmPassword: '请再次输入新密码',
    });
    // One message for four errors: the first in the order e-mail, code, new password,
    // confirmation.
    expect(shown).toEqual([{ message: 'Enter your email address.', tone: 'error' }]);
    expect(api.calls).toHaveLength(0);
  });

  it('sends a reset code with its 60 s wait, then resets and closes', async () => {
    const { context, close, shown, api, events } = pageDeps();
    api.handlers.sendEmailCode = () => Promise.resolve();
    api.handlers.resetPasswordWithEmailCode = () => Promise.resolve();
    const controller = new PasswordRecoveryController(context, close);
    controller.setField('email', ' maker@example.com ');
    await controller.send();
    expect(api.callsOf('sendEmailCode')[0]?.args[0]).toEqual({ email: 'maker@example.com', purpose: 'password_reset' });
    expect(controller.countdown.seconds).toBe(60);
    // 60,000 ms take the countdown from 60 to 0, which frees the button for the address already
    // typed.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(controller.canSendCode).toBe(true);

    controller.setField('code', ' 654321 ');
    // The trailing space belongs to the password and must arrive with it, whereas the spaces
    // around the code and the address are cut off.
    controller.setField('newPassword', 'abcd1234 ');
    controller.setField('confirmPassword', 'abcd1234 ');
    await controller.reset();
    expect(api.callsOf('resetPasswordWithEmailCode')[0]?.args[0]).toEqual({
      email: 'maker@example.com',
      code: '654321',
      newPassword: 'abcd1234 ',
    });
    // Only the last entry is compared, because the sending of the code came earlier in the same
    // list.
    expect(shown.at(-1)).toEqual({ message: '密码已重置，请使用新密码登录', tone: 'info' });
    expect(events).toEqual(['close']);
  });

  it('keeps the page and its values after a refused reset, with the service’s text in English', async () => {
    const { context, close, shown, api, events } = pageDeps('en');
    // The refusal does not come out of `reset()` as an exception: the awaited call completes
    // normally, and the text reaches the snack bar by way of the app state.
    api.handlers.resetPasswordWithEmailCode = () => Promise.reject(serviceFailure('找回尝试次数过多，请 15 分钟后再试', 429));
    const controller = new PasswordRecoveryController(context, close);
    controller.setField('email', 'maker@example.com');
    controller.setField('code', '654321');
    controller.setField('newPassword', 'abcd1234');
    controller.setField('confirmPassword', 'abcd1234');
    await controller.reset();
    expect(shown).toEqual([{ message: 'Too many recovery attempts. Try again in 15 minutes.', tone: 'error' }]);
    expect(events).toEqual([]);
    // What was typed survives the refusal, so the user can try again without filling in the form
    // anew.
    expect(controller.newPassword).toBe('abcd1234');
  });
});

describe('password change', () => {
  // Signs a user in with or without a password. The profile the service returns afterwards has one
  // in either case, which is how the first-password test can begin with `hasPassword` false and
  // end with it true.
  function signedIn(hasPassword: boolean, locale: AppLocale = 'zh') {
    const setup = pageDeps(locale);
    setup.state._replaceCurrentUser(userProfile({ email: 'maker@example.com', account: 'maker@example.com', has_password: hasPassword }));
    setup.api.handlers.changePassword = () => Promise.resolve();
    setup.api.handlers.getCurrentUser = () =>
      Promise.resolve(userProfile({ email: 'maker@example.com', account: 'maker@example.com', has_password: true }));
    return setup;
  }

  it('sets a first password with an empty current one and stays signed in', async () => {
    const { context, navigation, api, shown, events, state } = signedIn(false);
    const controller = new PasswordChangeController(context, navigation);
    expect(controller.hasPassword).toBe(false);
    controller.setField('newPassword', 'abcd1234');
    controller.setField('confirmPassword', 'abcd1234');
    await controller.submit();
    // `hadPassword` is false here, so the controller sends no current password, and its rules do
    // not ask for one.
    expect(api.callsOf('changePassword')[0]?.args[0]).toEqual({ currentPassword: '', newPassword: 'abcd1234' });
    expect(shown).toEqual([{ message: '密码设置成功，请重新登录', tone: 'info' }]);
    expect(events).toEqual(['close']);
    // The counterpart of a change, which leaves the device a guest: a first password keeps the
    // session.
    expect(state.isAuthenticated).toBe(true);
    expect(state.currentUser?.hasPassword).toBe(true);
  });

  it('after a change the device is a guest and the app returns to the sign-in page', async () => {
    const { context, navigation, shown, events, state } = signedIn(true, 'en');
    const controller = new PasswordChangeController(context, navigation);
    controller.setField('currentPassword', 'old12345');
    controller.setField('newPassword', 'new12345');
    controller.setField('confirmPassword', 'new12345');
    await controller.submit();
    expect(shown).toEqual([{ message: 'Password changed. Please sign in again.', tone: 'info' }]);
    // The whole list, so `close` has not been called as well; the return to the first page already
    // removes this one.
    expect(events).toEqual(['sign in again']);
    expect(state.isAuthenticated).toBe(false);
  });

  it('refuses before sending and shows the service’s refusal through the table', async () => {
    const { context, navigation, shown, api, events } = signedIn(true, 'en');
    api.handlers.changePassword = () => Promise.reject(serviceFailure('当前密码不正确', 400));
    const controller = new PasswordChangeController(context, navigation);
    // Nothing is filled in, and the message is about the current password because it comes first
    // in the order of the fields.
    await controller.submit();
    expect(shown).toEqual([{ message: 'Enter your current password.', tone: 'error' }]);
    expect(api.callsOf('changePassword')).toHaveLength(0);

    // The same controller goes on after its refusal: `submitted` is still true, and valid values
    // alone are enough to let the next submit through.
    controller.setField('currentPassword', 'wrong123');
    controller.setField('newPassword', 'new12345');
    controller.setField('confirmPassword', 'new12345');
    await controller.submit();
    expect(shown.at(-1)).toEqual({ message: 'Current password is incorrect.', tone: 'error' });
    // Neither ending was reached, by the refusal on the page or by the one from the service.
    expect(events).toEqual([]);
  });
});
