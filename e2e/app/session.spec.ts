/*
 * Follows a password session through a real browser: gaining it, failing to gain it, losing it to
 * a 401 and giving it up. Each test registers a new account on the service, then drives the page
 * from the slides to the sign-in page. A recorder holds the requests sent after it was started, so
 * its place in a test decides what is counted. Routes on /me stand in for the service's answer and
 * are lifted before a last reload, which then shows what the app does with its own stored state.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  expectGuest,
  expectSignedIn,
  holdRequests,
  enTexts,
  nicknameOf,
  openSignInPage,
  signOutInSettings,
  readPreference,
  recordApiRequests,
  registerAccount,
  skipOnboarding,
  submitSignIn,
  uniqueEmail,
  zhTexts,
} from './app_support.ts';
import type { SentRequest, UiTexts } from './app_support.ts';

// Letters, digits and blanks at both ends: the password is sent exactly as typed.
const password = ' pw12345x ';

/**
 * Only submits credentials, so the account must be registered first, and the page must not have
 * passed the slides yet. The texts have to match the page's locale, as buttons are found by their
 * labels.
 */
async function signedIn(page: Page, email: string, texts: UiTexts = zhTexts): Promise<void> {
  await page.goto('/');
  await skipOnboarding(page, texts.skip);
  await openSignInPage(page, texts);
  await submitSignIn(page, email, password, texts);
  await expectSignedIn(page, nicknameOf(email), texts);
}

/**
 * Compares method and whole path, so a request to an address below /me is not counted; the order
 * of recording is kept, which makes element 0 the earliest read.
 */
function meRequests(sent: readonly SentRequest[]): SentRequest[] {
  return sent.filter((r) => r.method === 'GET' && r.path === '/api/v1/me');
}

test('signing in sends the typed texts with the guest client id, then reads the user with the new token', async ({
  page,
  request,
}) => {
  const email = uniqueEmail();
  await registerAccount(request, email, password);
  const sent = recordApiRequests(page);
  await page.goto('/');
  await skipOnboarding(page);
  // Read while still a guest, so the sign-in below is compared with the id the device had before
  // it.
  const guestId = (await readPreference(page, 'guest_client_id')) as string;
  await openSignInPage(page);

  // The sign-in request holds the veil up while it runs: its answer waits until the veil has been seen.
  const heldLogin = await holdRequests(page, '**/api/v1/auth/password/login', (route) => route.continue());
  // Starts listening before the submit and is awaited only after the release; awaiting it here
  // would wait for a request that has not been sent.
  const loginReply = page.waitForResponse('**/api/v1/auth/password/login');
  // The blanks around the address are dropped while those in the password stay: "  a@b " goes out
  // as "a@b", but ' pw12345x ' keeps both blanks.
  await submitSignIn(page, `  ${email} `, password);
  await expect(page.getByText('加载中...')).toBeVisible();
  heldLogin.release();
  const token = ((await (await loginReply).json()) as { data: { token: string } }).data.token;

  await expectSignedIn(page, nicknameOf(email));
  const login = sent.find((r) => r.path === '/api/v1/auth/password/login');
  // Comparing the serialized text also fixes the order of the keys and rules out extra ones.
  expect(login?.body).toBe(JSON.stringify({ email, password, device_id: guestId }));
  expect(login?.headers['x-client-id']).toBe(guestId);
  const me = meRequests(sent);
  expect(me.length).toBeGreaterThanOrEqual(1);
  expect(me[0]?.headers.authorization).toBe(`Bearer ${token}`);
  // Without a recorded sign-in the fallback is Infinity, which no time exceeds, so the check fails
  // instead of passing by accident.
  expect(me[0]?.at).toBeGreaterThan(login?.at ?? Infinity);
  expect(await readPreference(page, 'sentry_diagnostics_consent_v1')).toBe(true);

  // The session is kept: a reload starts signed in and checks it silently.
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await expectSignedIn(page, nicknameOf(email));
});

test('when reading the user fails after the sign-in, the guest stays and nothing is stored', async ({ page, request }) => {
  const email = uniqueEmail();
  await registerAccount(request, email, password);
  await page.goto('/');
  await skipOnboarding(page);
  await openSignInPage(page);
  // The sign-in itself still reaches the service; only the read of the user is held and then
  // answered with 500.
  const me = await holdRequests(page, '**/api/v1/me', (route) => route.fulfill({ status: 500, json: { error: 'internal server error' } }));

  await submitSignIn(page, email, password);
  // The veil takes the tap on the back button under it.
  await expect(page.getByText('加载中...')).toBeVisible();
  const back = await page.getByRole('button', { name: '返回' }).boundingBox();
  // A raw mouse click lands on whatever is on top. A locator's click would wait for the button to
  // become reachable and time out under the veil.
  await page.mouse.click((back?.x ?? 0) + 10, (back?.y ?? 0) + 10);
  me.release();

  await expect(page.getByText('服务暂不可用，请稍后再试。')).toBeVisible();
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  // Two pages mean the sign-in page is still open above the first, so the tap did not go back.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(2);
  // What was typed is still there.
  await expect(page.getByLabel('邮箱', { exact: true })).toHaveValue(email);
  await page.unroute('**/api/v1/me');
  const sent = recordApiRequests(page);
  await page.reload();
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await expectGuest(page);
  expect(meRequests(sent)).toHaveLength(0);
});

for (const [language, texts] of [
  ['zh-CN', zhTexts],
  ['en-US', enTexts],
] as const) {
  test.describe(`an expired session (${language})`, () => {
    test.use({ locale: language });

    test('returns to the first page with the sign-in page on top, once, and a guest again', async ({ page, request }) => {
      const email = uniqueEmail();
      await registerAccount(request, email, password);
      await signedIn(page, email, texts);

      // Set only after signing in, because the sign-in reads /me too and would fail on this 401.
      await page.route('**/api/v1/me', (route) => route.fulfill({ status: 401, json: { error: 'unauthorized' } }));
      const sent = recordApiRequests(page);
      await page.reload();

      await expect(page).toHaveTitle(texts.title);
      await expect(page.getByText(texts.sessionExpired)).toBeVisible();
      const pages = page.locator('[data-route-kind="page"]');
      // The first page and one sign-in page above it.
      await expect(pages).toHaveCount(2);
      await expect(pages.nth(1).getByRole('heading', { name: texts.chooser })).toBeVisible();
      const me = meRequests(sent);
      expect(me).toHaveLength(1);
      // Polled because the guest's request may still be on its way when the sign-in page is
      // already visible.
      await expect.poll(() => sent.filter((r) => r.method === 'POST' && r.path === '/api/v1/users/guest').length).toBe(1);
      const guest = sent.find((r) => r.path === '/api/v1/users/guest');
      expect(guest?.at).toBeGreaterThan(me[0]?.at ?? Infinity);
      // The refused token must not travel with the request that makes the new guest.
      expect(guest?.headers.authorization).toBeUndefined();

      // The browser's back button closes the sign-in page onto the home frame, now a guest's.
      await page.goBack();
      await expect(pages).toHaveCount(1);
      await page.getByRole('navigation').getByRole('button', { name: texts.profile }).click();
      await expectGuest(page, texts);

      // The stored session is gone: the next launch asks nothing of /me.
      await page.unroute('**/api/v1/me');
      const afterwards = recordApiRequests(page);
      await page.reload();
      await expect(page.getByRole('navigation').getByRole('button', { name: texts.profile })).toBeVisible();
      // A missing request can be judged only after the launch has gone quiet.
      await page.waitForLoadState('networkidle');
      expect(meRequests(afterwards)).toHaveLength(0);
    });
  });
}

test('signing out leaves a guest, also without a network for the sign-out request', async ({ page, request }) => {
  const email = uniqueEmail();
  await registerAccount(request, email, password);
  await signedIn(page, email);
  // Fails the request as a lost connection would, with no HTTP response at all.
  await page.route('**/api/v1/auth/logout', (route) => route.abort('internetdisconnected'));
  await signOutInSettings(page);
  await expect(page.getByText('已退出登录')).toBeVisible();
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
  await expectGuest(page);
  await expect(page.getByText('网络不可用')).toHaveCount(0);
});
