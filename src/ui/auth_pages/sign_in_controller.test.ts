/*
 * Drives the sign-in controller without a page: its modes, the submit in each of them, the sending
 * of codes and the vendor's sign-in. `setUp` joins a test app state, a context that records snack
 * bars, and fakes for the device check and the vendor's account service. The tests then act as the
 * page would, by choosing a method, filling in fields and awaiting the action, and compare the
 * requests, the messages and the number of times the page was closed. Time is faked, so the
 * countdown moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHuaweiAccountService, HuaweiAccountError, huaweiSignInRequest } from '../../platform/huawei_account.ts';
import { authSession, createTestState, serviceFailure, userProfile } from '../../state/state_test_support.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import { testControllerContext } from './controller_context_test_support.ts';
import { SignInController } from './sign_in_controller.ts';
import type { SignInDependencies } from './sign_in_controller.ts';

/**
 * Without options this is a device of no vendor. `accountService` is then left out of the
 * dependencies altogether, and only the tests of the vendor's sign-in pass a fake for it.
 */
function setUp(options: { locale?: AppLocale; vendor?: FakeHuaweiAccountService; vendorDevice?: boolean } = {}) {
  const setup = createTestState();
  const { context, shown } = testControllerContext(setup.state, options.locale);
  // Counted rather than flagged, so that a test can tell one closing from two. It is handed out as
  // a function below, because a number copied into the result would stay at 0.
  let closed = 0;
  const deps: SignInDependencies = {
    context,
    close: () => {
      closed += 1;
    },
    // Answers through a promise, so the controller learns of the device only after an await.
    isVendorDevice: () => Promise.resolve(options.vendorDevice ?? false),
    ...(options.vendor ? { accountService: () => options.vendor as FakeHuaweiAccountService } : {}),
  };
  const controller = new SignInController(deps);
  // A ready answer for profile requests, so a test has to supply only the handler of the call it
  // examines.
  setup.api.handlers.getCurrentUser = () => Promise.resolve(userProfile({ id: 'user-1', email: 'maker@example.com' }));
  return { ...setup, controller, shown, closed: () => closed };
}

/**
 * The default address and password both have a space at each end, which lets a test see that the
 * one is trimmed and the other is not.
 */
function fillPasswordForm(controller: SignInController, email = ' maker@example.com ', password = ' pw12345x ') {
  // False picks the password form, true the form with the e-mail code.
  controller.chooseMethod(false);
  controller.setField('email', email);
  controller.setField('password', password);
}

// In place before `setUp` creates a controller, so that the countdown runs on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the sign-in page’s modes', () => {
  it('walks chooser → form → registration and back, keeping what was typed and the tick', () => {
    const { controller } = setUp();
    expect(controller.showMethodChooser).toBe(true);
    // Ticked in the chooser, before any form is open, and looked at again after the last change of
    // mode.
    controller.setAgreedToTerms(true);
    controller.chooseMethod(true);
    expect(controller.mode).toBe('emailCode');
    // Typed in the e-mail-code form and read back at the end in the password form: the forms share
    // one address, and going back to the chooser does not clear it.
    controller.setField('email', 'maker@example.com');
    controller.backToChooser();
    controller.chooseMethod(false);
    expect(controller.mode).toBe('password');
    controller.startRegistration();
    expect(controller.mode).toBe('register');
    // Registration was opened from the password form, and this leads back there rather than to the
    // chooser.
    controller.backToPasswordSignIn();
    expect(controller.mode).toBe('password');
    expect(controller.email).toBe('maker@example.com');
    expect(controller.agreedToTerms).toBe(true);
  });

  it('shows the vendor entry only on a vendor device', async () => {
    const plain = setUp();
    // Awaited before the check, because `huaweiSupported` follows from the answer of
    // `isVendorDevice`.
    await plain.controller.loadHuaweiDevice();
    expect(plain.controller.huaweiSupported).toBe(false);
    const vendor = setUp({ vendorDevice: true });
    await vendor.controller.loadHuaweiDevice();
    expect(vendor.controller.huaweiSupported).toBe(true);
  });
});

describe('submitting', () => {
  // The rows differ only in the language of the screen; the form is equally empty in both.
  it.each([
    ['zh', '请输入邮箱地址'],
    ['en', 'Enter your email address.'],
  ] as const)('an empty form shows the first field error (%s) and sends nothing', async (locale, message) => {
    const { controller, shown, api } = setUp({ locale });
    controller.chooseMethod(false);
    await controller.submit();
    // Two fields are wrong and the terms are not accepted, yet there is one message. The field
    // errors come before the consent, and the address before the password.
    expect(shown).toEqual([{ message, tone: 'error' }]);
    // Both errors are there for the fields to show, in Chinese on either screen; only the snack
    // bar's text is translated.
    expect(controller.fieldErrors).toMatchObject({ email: '请输入邮箱地址', password: '请输入密码' });
    expect(api.calls.filter((c) => c.name === 'loginWithPassword')).toHaveLength(0);
  });

  it.each([
    ['zh', '请先同意用户协议和隐私政策'],
    ['en', 'Please agree to the Terms & Privacy Policy.'],
  ] as const)('valid fields without the consent show the page’s own refusal (%s)', async (locale, message) => {
    const { controller, shown, api } = setUp({ locale });
    // The fields are filled and valid, so the missing consent is all that is left to refuse.
    fillPasswordForm(controller);
    await controller.submit();
    expect(shown).toEqual([{ message, tone: 'error' }]);
    // The whole list of calls is empty, so the refusal happens before any request goes out.
    expect(api.calls).toHaveLength(0);
  });

  it('signs in with the trimmed address and the password as typed, then closes', async () => {
    const { controller, api, closed, state } = setUp();
    api.handlers.loginWithPassword = () => Promise.resolve(authSession());
    fillPasswordForm(controller);
    controller.setAgreedToTerms(true);
    await controller.submit();
    // `toMatchObject` compares only the fields named here, so the request may hold more. The
    // address has lost its spaces and the password has kept them.
    expect(api.callsOf('loginWithPassword')[0]?.args[0]).toMatchObject({ email: 'maker@example.com', password: ' pw12345x ' });
    expect(closed()).toBe(1);
    expect(state.isAuthenticated).toBe(true);
  });

  it('shows the service’s refusal through the message table and keeps what was typed', async () => {
    const { controller, api, shown, closed, state } = setUp({ locale: 'en' });
    // The service refuses in Chinese; the English text expected below comes from the table that
    // the controller looks it up in.
    api.handlers.loginWithPassword = () => Promise.reject(serviceFailure('账号或密码错误', 400));
    fillPasswordForm(controller);
    controller.setAgreedToTerms(true);
    await controller.submit();
    expect(shown).toEqual([{ message: 'Incorrect account or password.', tone: 'error' }]);
    expect(closed()).toBe(0);
    expect(controller.password).toBe(' pw12345x ');
    // The failure has been taken out of the app state after it was shown, so it does not linger
    // there for the next page.
    expect(state.errorMessage).toBeNull();
  });

  // One controller goes through a refused and then an accepted registration, which also shows that
  // the refusal leaves the form usable.
  it('registers with the code and no bio, and refuses a password equal to the address', async () => {
    const { controller, api, shown } = setUp({ locale: 'en' });
    api.handlers.registerWithPassword = () => Promise.resolve(authSession());
    controller.chooseMethod(false);
    controller.startRegistration();
    // Ticked before the first submit, so that the refusal below can only be about the password.
    controller.setAgreedToTerms(true);
    controller.setField('email', 'Maker1@Example.com');
    controller.setField('password', 'maker1@example.COM');
    controller.setField('confirmPassword', 'maker1@example.COM');
    controller.setField('code', ' 123456 ');
    await controller.submit();
    expect(shown.at(-1)).toEqual({ message: 'Password cannot match the account.', tone: 'error' });
    expect(api.callsOf('registerWithPassword')).toHaveLength(0);

    controller.setField('password', 'abcd1234');
    // The confirmation has to change along with the password; otherwise the second submit would
    // stop at two unequal values.
    controller.setField('confirmPassword', 'abcd1234');
    await controller.submit();
    // The address keeps its capitals in the request, although case was ignored when it was
    // compared with the password. The code " 123456 " arrives without its spaces.
    expect(api.callsOf('registerWithPassword')[0]?.args[0]).toMatchObject({
      email: 'Maker1@Example.com',
      emailCode: '123456',
      password: 'abcd1234',
      agreedToTerms: true,
      inspirationBio: '',
    });
  });

  it('does nothing more when the page has closed during the request', async () => {
    const { controller, api, shown, closed } = setUp();
    // Assigned inside the handler below, once the request has started. The `!` tells TypeScript
    // that this happens before the first use.
    let answer!: (session: ReturnType<typeof authSession>) => void;
    // Keeps the request open until the test calls `answer`, which makes room to close the page in
    // between.
    api.handlers.loginWithPassword = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    fillPasswordForm(controller);
    controller.setAgreedToTerms(true);
    const submitting = controller.submit();
    // Advances the clock by nothing but lets the waiting promise steps run, so that the handler
    // has been called. Without it `answer` could still be unassigned when it is used.
    await vi.advanceTimersByTimeAsync(0);
    // Has to come before the answer: the point is a sign-in that succeeds after its page has gone.
    controller.dispose();
    answer(authSession());
    // The submit still completes, and only then is it certain that nothing more will be shown or
    // closed.
    await submitting;
    expect(closed()).toBe(0);
    expect(shown).toEqual([]);
  });
});

describe('sending a code', () => {
  it('counts 60 seconds down after a sent code, then frees the button', async () => {
    const { controller, api, shown } = setUp({ locale: 'en' });
    api.handlers.sendEmailCode = () => Promise.resolve();
    controller.chooseMethod(false);
    controller.startRegistration();
    controller.setField('email', ' maker@example.com ');
    await controller.send();
    // The purpose follows the mode, "register" here, and the address is trimmed as it is for a
    // sign-in.
    expect(api.callsOf('sendEmailCode')[0]?.args[0]).toEqual({ email: 'maker@example.com', purpose: 'register' });
    expect(shown).toEqual([{ message: 'Code sent.', tone: 'info' }]);
    expect(controller.countdown.seconds).toBe(60);
    // The address is still valid, so it is the running countdown that blocks the button.
    expect(controller.canSendCode).toBe(false);
    // 59 of the 60 seconds leave 1, and one more brings 0. The button is free at 0 and not a
    // second earlier.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(controller.countdown.seconds).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(controller.countdown.seconds).toBe(0);
    expect(controller.canSendCode).toBe(true);
  });

  it('asks for a login code outside registration; a refused address stops before any request', async () => {
    const { controller, api, shown } = setUp();
    api.handlers.sendEmailCode = () => Promise.resolve();
    controller.chooseMethod(true);
    // Sent with no address. The error appears at the field as well, although `submit` has not been
    // called in this test.
    await controller.send();
    expect(shown).toEqual([{ message: '请输入邮箱地址', tone: 'error' }]);
    expect(controller.fieldErrors.email).toBe('请输入邮箱地址');
    expect(api.callsOf('sendEmailCode')).toHaveLength(0);
    controller.setField('email', 'maker@example.com');
    await controller.send();
    // The first recorded request is the one for the valid address, since the refused attempt did
    // not reach the service.
    expect(api.callsOf('sendEmailCode')[0]?.args[0]).toEqual({ email: 'maker@example.com', purpose: 'login' });
  });

  it('shows a failed request’s text as it came and frees the button at once', async () => {
    const { controller, api, shown } = setUp({ locale: 'en' });
    // The text the service sends is the text expected below, unchanged even on an English screen.
    api.handlers.sendEmailCode = () => Promise.reject(serviceFailure('账号已存在', 409));
    controller.chooseMethod(true);
    controller.setField('email', 'maker@example.com');
    await controller.send();
    expect(shown).toEqual([{ message: '账号已存在', tone: 'error' }]);
    // A failed request starts no countdown, so the user can try again without waiting.
    expect(controller.countdown.seconds).toBe(0);
    expect(controller.canSendCode).toBe(true);
  });

  it('stops counting once the page has closed', async () => {
    const { controller, api } = setUp();
    api.handlers.sendEmailCode = () => Promise.resolve();
    controller.chooseMethod(true);
    controller.setField('email', 'maker@example.com');
    await controller.send();
    // Closing the page has to stop the timer as well as the display.
    controller.dispose();
    await vi.advanceTimersByTimeAsync(5_000);
    // Five seconds later the count still stands at 60, where it was when the page closed. The
    // timer count of 0 below shows that the timer was removed and does not run on unheard.
    expect(controller.countdown.seconds).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the vendor’s sign-in', () => {
  it('asks for e-mail and profile besides the id and token, with algorithm 1, and signs in', async () => {
    // The token has a space at each end, and the request further down carries it trimmed.
    const vendor = new FakeHuaweiAccountService(' vendor-token ');
    const { controller, api, closed } = setUp({ vendor });
    api.handlers.loginWithHuawei = () => Promise.resolve(authSession());
    controller.setAgreedToTerms(true);
    await controller.signInWithHuawei();
    expect(vendor.requests).toEqual([huaweiSignInRequest]);
    // Sorted, so the order of the scopes does not matter. `sort` works in place, hence the copy,
    // which leaves the shared request as it is.
    expect([...huaweiSignInRequest.scopes].sort()).toEqual(['account_id', 'email', 'id_token', 'profile']);
    expect(huaweiSignInRequest.idTokenSignAlgorithm).toBe(1);
    expect(api.callsOf('loginWithHuawei')[0]?.args[0]).toMatchObject({ identityToken: 'vendor-token', agreedToTerms: true });
    expect(closed()).toBe(1);
    // The flag is down again after a sign-in that succeeded, so it does not stay up once the work
    // is done.
    expect(controller.huaweiSigningIn).toBe(false);
  });

  // The columns are the label, what the kit throws, the token it returns and the message expected,
  // where null means that nothing is shown. A cancelled kit stays silent. Code and detail are
  // trimmed before they are joined, so " 6003 " and " cert fingerprint " give "6003: cert
  // fingerprint", and with neither of them the brackets are left out too. An ordinary error gets
  // another prefix, followed by its own message.
  it.each<[string, Error | null, string | null, string | null]>([
    ['without the consent', null, 'token', '请先同意用户协议和隐私政策'],
    ['a missing token', null, null, '华为未返回登录凭证，请重试。'],
    ['a cancelled kit', new HuaweiAccountError('2002', 'cancelled'), 'token', null],
    ['another kit code', new HuaweiAccountError(' 6003 ', ' cert fingerprint '), 'token', '华为授权失败（6003: cert fingerprint）'],
    ['a kit failure without detail', new HuaweiAccountError(null, '  '), 'token', '华为授权失败'],
    ['any other failure', new Error('boom'), 'token', '华为登录失败：boom'],
  ])('%s', async (label, failure, token, message) => {
    // The table writes null for no failure, which becomes `undefined` here, as if the argument had
    // not been given.
    const vendor = new FakeHuaweiAccountService(token, failure ?? undefined);
    const { controller, shown, api } = setUp({ vendor });
    // The label decides whether the terms are accepted, so renaming that row means changing this
    // line too.
    if (label !== 'without the consent') controller.setAgreedToTerms(true);
    await controller.signInWithHuawei();
    expect(shown).toEqual(message === null ? [] : [{ message, tone: 'error' }]);
    // None of these rows gets as far as the service: each ends at the consent, in the kit or at
    // the missing token.
    expect(api.callsOf('loginWithHuawei')).toHaveLength(0);
  });

  it('says the authorization failed in English with the detail in round brackets', async () => {
    // The same kind of failure as in the table above, here on an English screen: the joined code
    // and detail stay the same, and only the words and the brackets around them change.
    const vendor = new FakeHuaweiAccountService('t', new HuaweiAccountError('6003', 'bad'));
    const { controller, shown } = setUp({ vendor, locale: 'en' });
    controller.setAgreedToTerms(true);
    await controller.signInWithHuawei();
    expect(shown).toEqual([{ message: 'Huawei authorization failed (6003: bad)', tone: 'error' }]);
  });
});
