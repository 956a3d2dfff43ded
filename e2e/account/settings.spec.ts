// The settings page: the update section (an offer shown whenever asked for, a
// failed check said as such, an offer without https ignored), the language,
// and the account block: binding an e-mail address, signing out and deleting
// the account with an e-mailed code.

import { expect, test } from '@playwright/test';
import type { Page, Route } from '@playwright/test';
import { enTexts, expectGuest, holdRequests, openSettings, recordApiRequests, skipOnboarding, zhTexts } from '../app/app_support.ts';
import { expectAccessibleEverywhere, mailedCode, signInNewAccount, topPage } from './account_support.ts';

/**
 * The leading `**` matches any origin, and the pattern has to fit the whole URL, so a query string
 * after `info` would slip past it. `page.route` and `page.unroute` share this constant because a
 * handler is removed by the pattern it was registered with.
 */
const infoPath = '**/api/v1/app-downloads/android/latest/info';
/**
 * `toHaveText` on this locator expects a single match, so the checks below rely on one snack bar
 * being shown at a time.
 */
const snackBar = (page: Page) => page.locator('[data-snack-bar]');

/**
 * Builds a route handler that answers in the service's place, so the check does not depend on a
 * published release. The caller varies the download address alone: with version 9.9.9 and build
 * 999 fixed, the two tests differ just in https against http.
 */
function offer(downloadURL: string) {
  return (route: Route) => route.fulfill({ json: { data: { version: '9.9.9', build_number: 999, download_url: downloadURL } } });
}

test('an https offer reads in the update row and opens its dialog whenever tapped, also after "Later" at home', async ({ page }) => {
  await page.route(infoPath, offer('https://downloads.example.com/purlina.apk'));
  // The clock has to be installed before `goto`, so that timers the page starts while loading run
  // on it and can be moved by `fastForward`.
  await page.clock.install();
  await page.goto('/');
  await skipOnboarding(page);
  await page.clock.fastForward(4100);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('绒册 9.9.9 已可下载。')).toBeVisible();
  await dialog.getByRole('button', { name: '稍后' }).click();
  // Waits until the dialog has left the page, because the later dialog lookups must find the one
  // opened from the row and not this one.
  await expect(dialog).toHaveCount(0);

  // The offer marks the menu button and the settings entry.
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await expect(page.getByRole('button', { name: '更多操作' }).locator('span')).toHaveCount(1);
  await openSettings(page);
  const row = topPage(page).getByRole('button', { name: /发现新版本 9\.9\.9/ });
  await expect(row).toContainText('点击即可下载更新');
  await expectAccessibleEverywhere(page);
  // Recording starts after the check made at home, so the count of one below covers the tap alone.
  const sent = recordApiRequests(page);
  await row.click();
  await expect(page.getByRole('dialog').getByText('绒册 9.9.9 已可下载。')).toBeVisible();
  // This reads the array once without retrying. It can, because the dialog awaited above appears
  // after the request has gone out. Recorded paths include the query, so the equality also demands
  // a request without one.
  expect(sent.filter((r) => r.path === '/api/v1/app-downloads/android/latest/info')).toHaveLength(1);
  await expectAccessibleEverywhere(page);
  await page.getByRole('dialog').getByRole('button', { name: '稍后' }).click();

  // A service that fails: the check says so, never "up to date".
  await page.unroute(infoPath);
  await page.route(infoPath, (route) => route.fulfill({ status: 500, json: { error: 'internal server error' } }));
  // The locator looks the row up again by its offer text, so this click also requires that "Later"
  // left the offer standing in the row.
  await row.click();
  // The failure message is awaited before the absence check below, which would otherwise pass at
  // once while the reply was still on its way.
  await expect(snackBar(page)).toHaveText('暂时无法检查更新，请稍后重试');
  await expect(page.getByText('当前已是最新版本')).toHaveCount(0);
});

test('an offer without an https download address offers nothing', async ({ page }) => {
  await page.route(infoPath, offer('http://downloads.example.com/purlina.apk'));
  await page.clock.install();
  await page.goto('/');
  await skipOnboarding(page);
  // The wait is set up before the clock moves and awaited after it. Set up later, it could miss a
  // response that had already arrived and then run into the timeout.
  const asked = page.waitForResponse((r) => r.url().endsWith('/api/v1/app-downloads/android/latest/info'));
  await page.clock.fastForward(4100);
  await asked;
  await openSettings(page);
  // Finding the row under its plain "check" name already shows that the http offer from the check
  // at home did not turn it into an offer row.
  const row = topPage(page).getByRole('button', { name: /检查更新/ });
  await row.click();
  // The message marks the end of the tapped check, so the two absence checks that follow look at a
  // settled page.
  await expect(snackBar(page)).toHaveText('当前已是最新版本');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(topPage(page).getByText('发现新版本')).toHaveCount(0);
});

test.describe('en-US', () => {
  test.use({ locale: 'en-US' });

  test('a guest sees language, updates and the legal pages, and switching the language relabels at once', async ({ page }) => {
    await page.goto('/');
    await skipOnboarding(page, enTexts.skip);
    await openSettings(page, enTexts);
    const settings = topPage(page);
    await expect(settings.getByRole('heading', { name: 'Language' })).toBeVisible();
    await expect(settings.getByRole('heading', { name: 'App updates' })).toBeVisible();
    await expect(settings.getByRole('heading', { name: 'Legal & privacy' })).toBeVisible();
    // Checked after the three headings above are visible, since a count of zero would also hold on
    // a page that had not rendered yet.
    await expect(settings.getByRole('heading', { name: 'Account' })).toHaveCount(0);
    await expectAccessibleEverywhere(page);
    // The option carries the same name in both languages, which lets the locator below find it
    // again after the labels have changed.
    await settings.getByRole('radio', { name: '简体中文' }).click();
    await expect(settings.getByRole('heading', { name: '语言' })).toBeVisible();
    await expect(settings.getByRole('radio', { name: '简体中文' })).toHaveAttribute('aria-checked', 'true');
    await expectAccessibleEverywhere(page);
  });

  test('an account without an address binds one with a mailed code', async ({ page, request }) => {
    // The service's user, read without its address: the account block offers the binding.
    await page.route('**/api/v1/me', async (route) => {
      // `route.fetch` sends the request on to the service, so everything but the address is the
      // real account. Fulfilling with both `response` and `json` keeps the status and headers and
      // replaces the body.
      const response = await route.fetch();
      const json = (await response.json()) as { data?: Record<string, unknown> };
      // A reply without `data`, such as an error, passes through unchanged.
      if (json.data !== undefined) json.data.email = '';
      await route.fulfill({ response, json });
    });
    await signInNewAccount(page, request, enTexts);
    // The handler must be in place while signing in reads the user, and gone before the binding:
    // left on, a later read of `/me` would blank the newly bound address again.
    await page.unroute('**/api/v1/me');
    await openSettings(page, enTexts);
    await expect(topPage(page).getByText('Email: Not set')).toBeVisible();
    await topPage(page).getByRole('button', { name: /Bind email/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Bind email' });
    await dialog.getByRole('button', { name: 'Bind email' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Enter a valid email address.');
    await expectAccessibleEverywhere(page);
    // The time in base 36 gives each run an address of its own, so an earlier run's binding does
    // not collide with it.
    const address = `bound-${Date.now().toString(36)}@example.com`;
    await dialog.getByLabel('Email address').fill(address);
    // Typing an address clears the complaint without another press of the button.
    await expect(dialog.getByRole('alert')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Send code' }).click();
    await expect(dialog.getByRole('status')).toHaveText('Code sent.');
    await expect(dialog.getByRole('button', { name: 'Resend in 60s' })).toBeDisabled();
    await expectAccessibleEverywhere(page);
    // The code is looked up by address and purpose, so this must follow the confirmed sending, and
    // a code mailed for another purpose would not serve.
    await dialog.getByLabel('Code').fill(await mailedCode(request, address, 'bind_email'));
    await dialog.getByRole('button', { name: 'Bind email' }).click();
    await expect(snackBar(page)).toHaveText('Email linked.');
    await expect(topPage(page).getByText(`Email: ${address}`)).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: /Bind email/ })).toHaveCount(0);

    await topPage(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('dialog').getByText('You will return to guest mode.')).toBeVisible();
    await expectAccessibleEverywhere(page);
    // The page and the dialog both have a "Sign out" button; scoping to the dialog picks the
    // confirming one.
    await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
    await expect(snackBar(page)).toHaveText('Signed out');
    await expectGuest(page, enTexts);
  });
});

test('deleting by e-mail asks for a sent code first, then sends one request and lands on the first page as a guest', async ({ page, request }) => {
  // The returned address is needed three times: to look up the mailed code, to check the request
  // body and to try a login after the deletion.
  const email = await signInNewAccount(page, request, zhTexts);
  await openSettings(page);
  await topPage(page).getByRole('button', { name: '注销账号' }).click();
  await expectAccessibleEverywhere(page);
  await page.getByRole('dialog').getByRole('button', { name: '确认注销' }).click();
  // The first dialog's confirm button leads to a second dialog whose own button has the same
  // label, so this one is found by its name.
  const dialog = page.getByRole('dialog', { name: '验证后注销账号' });
  await expect(dialog.getByRole('radio', { name: '邮箱验证码' })).toHaveAttribute('aria-checked', 'true');
  await expect(dialog.getByRole('radio', { name: '密码验证' })).toBeVisible();
  await dialog.getByRole('button', { name: '确认注销' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('请先发送验证码');
  await expectAccessibleEverywhere(page);

  await dialog.getByRole('radio', { name: '密码验证' }).click();
  await dialog.getByRole('button', { name: '确认注销' }).click();
  // An empty password is reported in the snack bar, whereas the missing code above is reported by
  // an alert inside the dialog.
  await expect(snackBar(page)).toHaveText('请输入当前密码');
  await dialog.getByRole('button', { name: '显示密码' }).click();
  await expect(dialog.getByLabel('当前密码')).toHaveAttribute('type', 'text');
  await expectAccessibleEverywhere(page);
  // Goes back to the code method, since the request checked below must carry `method: 'email'`.
  await dialog.getByRole('radio', { name: '邮箱验证码' }).click();

  await dialog.getByRole('button', { name: '发送验证码' }).click();
  await expect(dialog.getByRole('button', { name: '60 秒后重发' })).toBeDisabled();
  await dialog.getByLabel('验证码').fill(await mailedCode(request, email, 'delete_account'));
  const sent = recordApiRequests(page);
  // Holding the request keeps the deletion in flight long enough to see the button disabled. The
  // pattern covers every method on `/me`, and `continue` hands the request to the real service
  // after the release.
  const held = await holdRequests(page, '**/api/v1/me', (route) => route.continue());
  await dialog.getByRole('button', { name: '确认注销' }).click();
  // The request event arrives some time after the click, so the array is polled instead of read
  // once.
  await expect.poll(() => sent.filter((r) => r.method === 'DELETE').length).toBe(1);
  await expect(dialog.getByRole('button', { name: '确认注销' })).toBeDisabled();
  held.release();
  await expect(snackBar(page)).toHaveText('账号注销成功');
  // One page left in the stack means the settings page has closed.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
  await expectGuest(page);
  const deletions = sent.filter((r) => r.method === 'DELETE' && r.path === '/api/v1/me');
  // Counted again after the deletion has finished, so a second request sent after the release
  // would show up here.
  expect(deletions).toHaveLength(1);
  const body = JSON.parse(deletions[0]?.body ?? '{}') as Record<string, unknown>;
  // Comparing the key list pins the order as well as the names, and shows that `password` is sent
  // even for the code method, as an empty string.
  expect(Object.keys(body)).toEqual(['method', 'email', 'code', 'password']);
  expect(body).toMatchObject({ method: 'email', email, password: '' });
  // The account is gone on the service.
  const login = await request.post('/api/v1/auth/password/login', { data: { email, password: 'pw12345x', device_id: 'x' } });
  expect(login.status()).toBe(400);
});
