// Signing in and registering as a guest would: from the profile tab through
// the method chooser into the form, the field checks and the consent, the
// requests the page sends, the 60 s code wait on the page's clock, and the
// service's refusals in the screen's language.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  enTexts,
  expectGuest,
  expectSignedIn,
  nicknameOf,
  openSignInChooser,
  readPreference,
  recordApiRequests,
  registerAccount,
  skipOnboarding,
  uniqueEmail,
  zhTexts,
} from '../app/app_support.ts';
import { accountPassword, expectAccessibleEverywhere, mailedCode } from './account_support.ts';

const snackBar = (page: Page) => page.locator('[data-snack-bar]');

test.describe('zh-CN', () => {
  test('a fresh guest signs in with a password after the consent, and the page closes onto the nickname', async ({ page, request }) => {
    const email = uniqueEmail();
    // The account is made through the `request` fixture, not the page, so its calls do not appear
    // in `sent`.
    await registerAccount(request, email, accountPassword);
    // Recording begins before the first load, because the order check at the end needs any `/me`
    // request from start-up to be in the list too.
    const sent = recordApiRequests(page);
    await page.goto('/');
    await skipOnboarding(page);
    // Read while still a guest, to prove later that the login request carries this same id as
    // `device_id`. `readPreference` returns `unknown`, hence the cast.
    const guestId = (await readPreference(page, 'guest_client_id')) as string;
    await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
    await expectGuest(page);
    await expectAccessibleEverywhere(page);

    await openSignInChooser(page);
    // A locator is resolved at each use, so `last()` means the topmost page at the moment of the
    // count.
    const choices = page.locator('[data-route-kind="page"]').last().getByRole('button');
    await expect(page.getByRole('button', { name: '密码登录' })).toBeVisible();
    await expect(page.getByRole('button', { name: '邮箱登录' })).toBeVisible();
    await expect(page.getByRole('button', { name: /华为/ })).toHaveCount(0);
    // Back, the two ways in and the two agreement links.
    await expect(choices).toHaveCount(5);
    await expectAccessibleEverywhere(page);

    await page.getByRole('button', { name: '密码登录' }).click();
    // Role names match by substring unless `exact` is set: 登录 would also match 密码登录, and the label
    // 邮箱 would match 邮箱验证码.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const emailField = page.getByLabel('邮箱', { exact: true });
    const passwordField = page.getByLabel('密码', { exact: true });
    // The accessible description ties an error to its field. Both fields are marked at once, while
    // the snack bar below carries just the first message.
    await expect(emailField).toHaveAccessibleDescription('请输入邮箱地址');
    await expect(passwordField).toHaveAccessibleDescription('请输入密码');
    await expect(snackBar(page)).toHaveText('请输入邮箱地址');
    await expectAccessibleEverywhere(page);

    // The spaces around the address are deliberate: the request body checked below holds it
    // trimmed.
    await emailField.fill(`  ${email} `);
    await passwordField.fill(accountPassword);
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(snackBar(page)).toHaveText('请先同意用户协议和隐私政策');
    // With valid fields and no consent, the page itself has to refuse. The snack bar has been
    // awaited, so the empty list is read after the press was handled.
    expect(sent.filter((r) => r.path.startsWith('/api/v1/auth/'))).toEqual([]);

    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // Waiting for the nickname first ensures the login and the user's read have both happened
    // before `sent` is examined.
    await expectSignedIn(page, nicknameOf(email));
    const logins = sent.filter((r) => r.path === '/api/v1/auth/password/login');
    expect(logins).toHaveLength(1);
    // Comparing the serialised text fixes the order of the keys and rules out extra ones.
    expect(logins[0]?.body).toBe(JSON.stringify({ email, password: accountPassword, device_id: guestId }));
    const me = sent.findIndex((r) => r.method === 'GET' && r.path === '/api/v1/me');
    // `findIndex` gives the first read of `/me`, so a read made before the login would fail here.
    // So would a missing one, since -1 is not greater than the login's index.
    expect(me).toBeGreaterThan(sent.indexOf(logins[0] as (typeof sent)[number]));
    await expectAccessibleEverywhere(page);
  });

  test('registration counts "60s 后重发" down to the button again', async ({ page }) => {
    // Installed before the page loads, so the countdown's timer runs on the test's clock and the
    // minute need not be waited out.
    await page.clock.install();
    await page.goto('/');
    await skipOnboarding(page);
    await openSignInChooser(page);
    await page.getByRole('button', { name: '密码登录' }).click();
    await page.getByRole('button', { name: '创建账号' }).click();
    await expect(page.getByRole('heading', { name: '创建你的绒册账号' })).toBeVisible();
    await page.getByLabel('邮箱', { exact: true }).fill(uniqueEmail());
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page.getByRole('button', { name: '60s 后重发' })).toBeDisabled();
    await expect(snackBar(page)).toHaveText('验证码已发送');
    await expectAccessibleEverywhere(page);
    // `runFor` fires every timer callback due along the way, so a countdown that ticks goes
    // through its steps. `fastForward` would fire a due timer at most once.
    await page.clock.runFor(60_000);
    await expect(page.getByRole('button', { name: '发送验证码' })).toBeEnabled();
  });

  test('an e-mail code signs a new address in, opening its account', async ({ page, request }) => {
    const email = uniqueEmail();
    const sent = recordApiRequests(page);
    await page.goto('/');
    await skipOnboarding(page);
    await openSignInChooser(page);
    await page.getByRole('button', { name: '邮箱登录' }).click();
    await expect(page.getByRole('heading', { name: '邮箱登录' })).toBeVisible();
    await expect(page.getByLabel('密码', { exact: true })).toHaveCount(0);
    await page.getByLabel('邮箱', { exact: true }).fill(email);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(snackBar(page)).toHaveText('验证码已发送');
    // The recorded path includes the query, so this match also proves the purpose. The code
    // fetched next must be asked for with the same purpose, `login`.
    expect(sent.find((r) => r.path === '/api/v1/auth/email/send-code?purpose=login')?.body).toBe(JSON.stringify({ email }));
    await page.getByLabel('邮箱验证码', { exact: true }).fill(await mailedCode(request, email, 'login'));
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // `nicknameOf` takes the part before the @, cut to 24 characters. An address from
    // `uniqueEmail` stays under that: `maker-` is 6, the time in base 36 is 8, the dash 1 and the
    // random part at most 6, so 21 in all.
    await expectSignedIn(page, nicknameOf(email));
    const login = sent.find((r) => r.path === '/api/v1/auth/email/login');
    // `toMatchObject` lets the body hold further fields; these two are the ones that matter here.
    expect(JSON.parse(login?.body ?? '{}')).toMatchObject({ email, agreed_to_terms: true });
  });
});

test.describe('en-US', () => {
  test.use({ locale: 'en-US' });

  test('field errors, the consent refusal and the service’s refusal read in English', async ({ page }) => {
    await page.goto('/');
    await skipOnboarding(page, enTexts.skip);
    await openSignInChooser(page, enTexts);
    await expectAccessibleEverywhere(page);
    await page.getByRole('button', { name: 'Password sign-in' }).click();
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByLabel('Email', { exact: true })).toHaveAccessibleDescription('Enter your email address.');
    await expect(page.getByLabel('Password', { exact: true })).toHaveAccessibleDescription('Enter your password.');
    await expectAccessibleEverywhere(page);

    // This address need not be registered, because the login reply is supplied by the route
    // handler below.
    await page.getByLabel('Email', { exact: true }).fill('maker@example.com');
    await page.getByLabel('Password', { exact: true }).fill('abcd1234');
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(snackBar(page)).toHaveText('Please agree to the Terms & Privacy Policy.');

    // The refusal comes in Chinese while the screen is in English, so the message expected below
    // shows that the page translates it instead of printing the service's text.
    await page.route('**/api/v1/auth/password/login', (route) => route.fulfill({ status: 400, json: { error: '账号或密码错误' } }));
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(snackBar(page)).toHaveText('Incorrect account or password.');
    // A refused login leaves the form open with the password still in it, so the user can correct
    // it without retyping.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('abcd1234');
  });

  test('registration: the code, its wait on the clock, the password rule against the address, and the request', async ({ page, request }) => {
    // The capitals serve two checks: the address must be sent as typed, and the password rule must
    // compare without regard to case.
    const email = `Maker7-${Date.now().toString(36)}@Example.com`;
    const sent = recordApiRequests(page);
    await page.clock.install();
    await page.goto('/');
    await skipOnboarding(page, enTexts.skip);
    const guestId = (await readPreference(page, 'guest_client_id')) as string;
    await openSignInChooser(page, enTexts);
    await page.getByRole('button', { name: 'Password sign-in' }).click();
    await page.getByRole('button', { name: 'Create account' }).click();
    await page.getByLabel('Email', { exact: true }).fill(email);
    await page.getByRole('button', { name: 'Send code' }).click();
    await expect(snackBar(page)).toHaveText('Code sent.');
    await expect(page.getByRole('button', { name: 'Resend in 60s' })).toBeDisabled();
    const send = sent.filter((r) => r.path === '/api/v1/auth/email/send-code?purpose=register');
    // The body keeps the capitals, so the page does not lower-case the address before sending it.
    // Mapping to bodies also shows that one press sent one request.
    expect(send.map((r) => r.body)).toEqual([JSON.stringify({ email })]);
    // The wait starts at 60, so 59 seconds on the clock leave 60 - 59 = 1. The further second
    // below brings the plain button back.
    await page.clock.runFor(59_000);
    await expect(page.getByRole('button', { name: 'Resend in 1s' })).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page.getByRole('button', { name: 'Send code' })).toBeEnabled();

    // The address in other case, holding a digit, as the password: refused before anything is sent.
    const sameAsAddress = email.toLowerCase();
    await page.getByLabel('Password', { exact: true }).fill(sameAsAddress);
    await page.getByLabel('Confirm password', { exact: true }).fill(sameAsAddress);
    // The code, the matching confirmation and the consent are filled in correctly, so the password
    // rule is the one thing left to refuse the form.
    await page.getByLabel('Email code', { exact: true }).fill(await mailedCode(request, email, 'register'));
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(snackBar(page)).toHaveText('Password cannot match the account.');
    await expect(page.getByLabel('Password', { exact: true })).toHaveAccessibleDescription('Password cannot match the account.');
    // An empty list shows that the rule is applied on the page, before the service is asked.
    expect(sent.filter((r) => r.path === '/api/v1/auth/password/register')).toEqual([]);
    await expectAccessibleEverywhere(page);

    // Just the two passwords change. The code and the consent from the refused attempt stay in the
    // form and serve for this one.
    await page.getByLabel('Password', { exact: true }).fill('knit1234');
    await page.getByLabel('Confirm password', { exact: true }).fill('knit1234');
    await page.getByRole('button', { name: 'Create account' }).click();
    // The nickname is expected in lower case although the request carries the address as typed, so
    // `nicknameOf` gets the lower-cased address: `Maker7-` followed by the time reads `maker7-`
    // and the same time.
    await expectSignedIn(page, nicknameOf(email.toLowerCase()), enTexts);
    const register = sent.filter((r) => r.path === '/api/v1/auth/password/register');
    expect(register).toHaveLength(1);
    const body = JSON.parse(register[0]?.body ?? '{}') as Record<string, unknown>;
    // The confirmation is not among the keys: it is compared on the page and not sent.
    expect(Object.keys(body)).toEqual(['password', 'email', 'email_code', 'device_id', 'agreed_to_terms']);
    expect(body).toMatchObject({ password: 'knit1234', email, device_id: guestId, agreed_to_terms: true });
  });
});

test('a page that cannot be signed in stays with its values; the eye shows the password', async ({ page }) => {
  await page.goto('/');
  await skipOnboarding(page, zhTexts.skip);
  await openSignInChooser(page);
  await page.getByRole('button', { name: '密码登录' }).click();
  // `exact` keeps this from also matching the eye button, whose name contains 密码. The locator is
  // looked up anew at each use, so it still works after the form has been left and reopened.
  const password = page.getByLabel('密码', { exact: true });
  await password.fill('secret12');
  await expect(password).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: '显示密码' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  // The button's name changes with its state, so finding it as 隐藏密码 also proves that the first
  // press took effect.
  await page.getByRole('button', { name: '隐藏密码' }).click();
  await expect(password).toHaveAttribute('type', 'password');
  // Back to the chooser and on again: what was typed is kept.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '密码登录' }).click();
  // The value outlives the return to the method chooser, so leaving the form must not reset what
  // was typed.
  await expect(password).toHaveValue('secret12');
});
