// Helpers of the application's browser tests: what the page sent to the
// service, accounts made directly on the stand-in service, and reading the
// device store from inside the page.

import { expect } from '@playwright/test';
import type { APIRequestContext, Page, Route } from '@playwright/test';

export interface SentRequest {
  readonly method: string;
  /** Path and query. */
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: string | null;
  /** Milliseconds since the recording started. */
  readonly at: number;
}

/** Records every request the page makes to the service's API, in order. */
export function recordApiRequests(page: Page): SentRequest[] {
  const sent: SentRequest[] = [];
  const start = Date.now();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/')) return;
    sent.push({
      method: request.method(),
      path: url.pathname + url.search,
      headers: request.headers(),
      body: request.postData(),
      at: Date.now() - start,
    });
  });
  return sent;
}

export function uniqueEmail(): string {
  return `maker-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}@example.com`;
}

/** Registers an account on the service directly, as another device would. */
export async function registerAccount(request: APIRequestContext, email: string, password: string): Promise<void> {
  const send = await request.post('/api/v1/auth/email/send-code?purpose=register', { data: { email } });
  expect(send.ok()).toBe(true);
  const codeReply = await request.get(`/__test/email-codes/last?email=${encodeURIComponent(email)}&purpose=register`);
  const code = ((await codeReply.json()) as { data: { code: string } }).data.code;
  const register = await request.post('/api/v1/auth/password/register', {
    data: { password, email, email_code: code, device_id: 'e2e-setup', agreed_to_terms: true },
  });
  expect(register.ok()).toBe(true);
}

/** A device-wide preference as the page's device store holds it. */
export function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (name) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('purlina_preferences');
        open.onerror = () => {
          reject(new Error('cannot open the preference store'));
        };
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('preferences')) {
            db.close();
            resolve(undefined);
            return;
          }
          const get = db.transaction('preferences', 'readonly').objectStore('preferences').get(name);
          get.onsuccess = () => {
            db.close();
            resolve(get.result);
          };
          get.onerror = () => {
            db.close();
            reject(new Error('cannot read the preference'));
          };
        };
      }),
    key,
  );
}

/** From the first-run slides to the home frame. */
export async function skipOnboarding(page: Page, skipLabel = '跳过'): Promise<void> {
  await page.getByRole('button', { name: skipLabel }).click();
}

export interface UiTexts {
  readonly skip: string;
  readonly profile: string;
  readonly counter: string;
  /** The plain counter's count, a region of its tab. */
  readonly currentCount: string;
  /** The guest's button on the profile tab's hero card. */
  readonly openSignIn: string;
  /** The sign-in page's method chooser. */
  readonly chooser: string;
  readonly passwordMethod: string;
  readonly email: string;
  readonly password: string;
  readonly signIn: string;
  readonly guest: string;
  readonly more: string;
  readonly settings: string;
  readonly signOut: string;
  readonly loading: string;
  readonly sessionExpired: string;
  readonly title: string;
}

export const zhTexts: UiTexts = {
  skip: '跳过',
  profile: '我的',
  counter: '计行器',
  currentCount: '当前计数',
  openSignIn: '去登录',
  chooser: '选择登录方式',
  passwordMethod: '密码登录',
  email: '邮箱',
  password: '密码',
  signIn: '登录',
  guest: '游客',
  more: '更多操作',
  settings: '设置',
  signOut: '退出登录',
  loading: '加载中...',
  sessionExpired: '登录状态已失效，请重新登录',
  title: '绒册',
};

export const enTexts: UiTexts = {
  skip: 'Skip',
  profile: 'Profile',
  counter: 'Counter',
  currentCount: 'Current count',
  openSignIn: 'Sign in',
  chooser: 'Choose a sign-in method',
  passwordMethod: 'Password sign-in',
  email: 'Email',
  password: 'Password',
  signIn: 'Sign in',
  guest: 'Guest',
  more: 'More',
  settings: 'Settings',
  signOut: 'Sign out',
  loading: 'Loading...',
  sessionExpired: 'Your session has expired. Please sign in again.',
  title: 'Purlina',
};

/** The nickname the service gives an account registered with this address. */
export function nicknameOf(email: string): string {
  return (email.split('@')[0] ?? '').slice(0, 24);
}

/** From the home frame through the profile tab's hero card to the sign-in page's method chooser. */
export async function openSignInChooser(page: Page, texts: UiTexts = zhTexts): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: texts.profile }).click();
  await page.getByRole('button', { name: texts.openSignIn, exact: true }).click();
  await expect(page.getByRole('heading', { name: texts.chooser })).toBeVisible();
}

/** From the home frame to the sign-in page's password form. */
export async function openSignInPage(page: Page, texts: UiTexts = zhTexts): Promise<void> {
  await openSignInChooser(page, texts);
  await page.getByRole('button', { name: texts.passwordMethod }).click();
}

/** Fills the password form, accepts the agreements and sends it. */
export async function submitSignIn(page: Page, email: string, password: string, texts: UiTexts = zhTexts): Promise<void> {
  await page.getByLabel(texts.email, { exact: true }).fill(email);
  await page.getByLabel(texts.password, { exact: true }).fill(password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: texts.signIn, exact: true }).click();
}

/** The profile tab shows a signed-in user's name (no guest button); the sign-in page has closed. */
export async function expectSignedIn(page: Page, name: string, texts: UiTexts = zhTexts): Promise<void> {
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
  const profile = page.getByRole('region', { name: texts.profile });
  await expect(profile.getByText(name, { exact: true })).toBeVisible();
  await expect(profile.getByRole('button', { name: texts.openSignIn, exact: true })).toHaveCount(0);
}

/** The profile tab shows the guest. */
export async function expectGuest(page: Page, texts: UiTexts = zhTexts): Promise<void> {
  const profile = page.getByRole('region', { name: texts.profile });
  await expect(profile.getByText(texts.guest, { exact: true })).toBeVisible();
  await expect(profile.getByRole('button', { name: texts.openSignIn, exact: true })).toBeVisible();
}

/** From the profile tab's menu to the settings page. */
export async function openSettings(page: Page, texts: UiTexts = zhTexts): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: texts.profile }).click();
  await page.getByRole('button', { name: texts.more }).click();
  await page.getByRole('menuitem', { name: texts.settings }).click();
}

/** Signs out from the settings page, confirming the dialog. */
export async function signOutInSettings(page: Page, texts: UiTexts = zhTexts): Promise<void> {
  await openSettings(page, texts);
  await page.getByRole('button', { name: texts.signOut }).click();
  await page.getByRole('dialog').getByRole('button', { name: texts.signOut }).click();
}

/**
 * Holds every request matching `pattern` until `release()`, then answers each
 * with `answer`; a request arriving after the release is answered at once.
 */
export async function holdRequests(
  page: Page,
  pattern: string,
  answer: (route: Route) => Promise<void>,
): Promise<{ release(): void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(pattern, async (route) => {
    await released;
    await answer(route);
  });
  return { release };
}
