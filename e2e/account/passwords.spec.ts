// Passwords: an account opened by an e-mail code sets its first password and
// stays signed in; a later change signs the device out onto the sign-in page;
// a forgotten password is reset with a mailed code.

import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  enTexts,
  expectGuest,
  expectSignedIn,
  nicknameOf,
  openSettings,
  openSignInChooser,
  openSignInPage,
  recordApiRequests,
  registerAccount,
  skipOnboarding,
  submitSignIn,
  uniqueEmail,
} from '../app/app_support.ts';
import { accountPassword, expectAccessibleEverywhere, mailedCode, topPage } from './account_support.ts';

/**
 * The locator is looked up again at each check, so one helper follows the messages as they replace
 * each other. A string given to toHaveText must match the whole text, not a part of it.
 */
const snackBar = (page: Page) => page.locator('[data-snack-bar]');

test('an e-mail-code account sets a password and stays signed in; a later change returns to the sign-in page as a guest', async ({ page, request }) => {
  const email = uniqueEmail();
  // Attached before the first navigation. The array keeps growing during the test, so the checks
  // below filter it by path at the moment they run.
  const sent = recordApiRequests(page);
  await page.goto('/');
  await skipOnboarding(page);
  await openSignInChooser(page);
  await page.getByRole('button', { name: '邮箱登录' }).click();
  await page.getByLabel('邮箱', { exact: true }).fill(email);
  await page.getByRole('button', { name: '发送验证码' }).click();
  // This wait also orders the steps: mailedCode reads the newest code once, without retrying, so
  // the code must have been sent before it is asked for.
  await expect(snackBar(page)).toHaveText('验证码已发送');
  await page.getByLabel('邮箱验证码', { exact: true }).fill(await mailedCode(request, email, 'login'));
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expectSignedIn(page, nicknameOf(email));

  await openSettings(page);
  await page.getByRole('button', { name: '设置密码' }).click();
  await expect(page.getByRole('heading', { name: '设置密码' })).toBeVisible();
  // The account was opened with a code and has no password yet, so the form must not ask for a
  // current one.
  await expect(page.getByLabel('当前密码', { exact: true })).toHaveCount(0);
  // Pressed with both fields empty to bring up their messages. The list of password changes
  // checked later holds a single request, so this press must not send one.
  await page.getByRole('button', { name: '确认设置' }).click();
  await expect(page.getByLabel('新密码', { exact: true })).toHaveAccessibleDescription('密码长度需为 8-64 位');
  await expect(page.getByLabel('确认新密码', { exact: true })).toHaveAccessibleDescription('请再次输入新密码');
  await expectAccessibleEverywhere(page);
  // Eight characters, the shortest length the message above allows.
  await page.getByLabel('新密码', { exact: true }).fill('first123');
  await page.getByLabel('确认新密码', { exact: true }).fill('first123');
  await page.getByRole('button', { name: '确认设置' }).click();
  await expect(snackBar(page)).toHaveText('密码设置成功，请重新登录');
  const changes = sent.filter((r) => r.path === '/api/v1/auth/password/change');
  // A first password is sent as a change whose current password is the empty string. Comparing the
  // serialised text also fixes the order of the two keys.
  expect(changes.map((r) => [r.method, r.body])).toEqual([['PATCH', JSON.stringify({ current_password: '', new_password: 'first123' })]]);
  // Still signed in, back on the settings page, which now offers the change.
  await expect(page.getByRole('heading', { name: '设置' })).toBeVisible();
  await page.getByRole('button', { name: '修改密码' }).click();
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
  await page.getByLabel('当前密码', { exact: true }).fill('first123');
  // The message about an unchanged password has to appear from typing alone, before the confirm
  // button is pressed. The field is then refilled with a different value.
  await page.getByLabel('新密码', { exact: true }).fill('first123');
  await expect(page.getByLabel('新密码', { exact: true })).toHaveAccessibleDescription('新密码不能与当前密码相同');
  await page.getByLabel('新密码', { exact: true }).fill('second12');
  await page.getByLabel('确认新密码', { exact: true }).fill('second12');
  await page.getByRole('button', { name: '确认修改' }).click();
  await expect(snackBar(page)).toHaveText('密码修改成功，请重新登录');
  // Two pages are left on the stack: the choice of sign-in on top and one page under it. The
  // settings and password pages must be gone, or going back would return to them rather than to
  // the guest's view.
  const pages = page.locator('[data-route-kind="page"]');
  await expect(pages).toHaveCount(2);
  await expect(pages.nth(1).getByRole('heading', { name: '选择登录方式' })).toBeVisible();
  await page.goBack();
  await expectGuest(page);

  // The new password signs in.
  await openSignInPage(page);
  // Signing in again shows that the service stored the second password, not only that the app
  // reported success.
  await submitSignIn(page, email, 'second12');
  await expectSignedIn(page, nicknameOf(email));
});

test.describe('en-US', () => {
  test.use({ locale: 'en-US' });

  test('a forgotten password is reset with a mailed code, then signs in', async ({ page, request }) => {
    const email = uniqueEmail();
    await registerAccount(request, email, accountPassword);
    const sent = recordApiRequests(page);
    // Installed before the app loads, so the countdown on the resend button is timed by the page's
    // replaced clock.
    await page.clock.install();
    await page.goto('/');
    await skipOnboarding(page, enTexts.skip);
    await openSignInPage(page, enTexts);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    // The pages under the top one stay in the document, and the sign-in page has fields of its
    // own, so the form is addressed through this locator. It means whichever page is last when it
    // is used, and is good only while the recovery page is on top.
    const recovery = topPage(page);
    await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible();
    // An empty form reports in two ways: the missing address in the snack bar, the other three
    // fields in their own descriptions.
    await recovery.getByRole('button', { name: 'Reset password' }).click();
    await expect(snackBar(page)).toHaveText('Enter your email address.');
    await expect(recovery.getByLabel('Email code', { exact: true })).toHaveAccessibleDescription('Enter the verification code.');
    await expect(recovery.getByLabel('New password', { exact: true })).toHaveAccessibleDescription('Enter a new password.');
    await expect(recovery.getByLabel('Confirm new password', { exact: true })).toHaveAccessibleDescription('Enter your new password again.');
    await expectAccessibleEverywhere(page);

    await recovery.getByLabel('Email', { exact: true }).fill(email);
    await recovery.getByRole('button', { name: 'Send code' }).click();
    await expect(snackBar(page)).toHaveText('Code sent.');
    await expect(recovery.getByRole('button', { name: 'Resend in 60s' })).toBeDisabled();
    // The recorded path includes the query, so the filter also checks the purpose. One entry means
    // the earlier press on the empty form asked for no code.
    expect(sent.filter((r) => r.path === '/api/v1/auth/email/send-code?purpose=password_reset').map((r) => r.body)).toEqual([JSON.stringify({ email })]);
    await recovery.getByLabel('Email code', { exact: true }).fill(await mailedCode(request, email, 'password_reset'));
    // The address in upper case differs from the typed one only in case, so the message shows that
    // the comparison ignores case.
    await recovery.getByLabel('New password', { exact: true }).fill(email.toUpperCase());
    await expect(recovery.getByLabel('New password', { exact: true })).toHaveAccessibleDescription('Password cannot match your email address.');
    await recovery.getByLabel('New password', { exact: true }).fill('fresh123');
    await recovery.getByLabel('Confirm new password', { exact: true }).fill('fresh123');
    await recovery.getByRole('button', { name: 'Reset password' }).click();
    await expect(snackBar(page)).toHaveText('Password reset. Please sign in with your new password.');
    await expect(page.getByRole('heading', { name: 'Password sign-in' })).toBeVisible();
    const reset = sent.find((r) => r.path === '/api/v1/auth/email/password-reset');
    // If no reset was sent, the fallback parses to an empty object and the comparison fails with a
    // readable difference. Fields beyond these two are allowed.
    expect(JSON.parse(reset?.body ?? '{}')).toMatchObject({ email, new_password: 'fresh123' });

    // No page is opened first: the reset itself ends on the password sign-in page, as the heading
    // above confirms.
    await submitSignIn(page, email, 'fresh123', enTexts);
    await expectSignedIn(page, nicknameOf(email), enTexts);
  });
});
