// Helpers of the stash pages' browser tests. The page is the whole app built
// from e2e/stash/ (index.html, stash_app.tsx), served under /__stash/ on the
// stand-in service's own origin, so its requests, media and device store are
// the app's; `openStashPage` pushes a stash page by its handle.

import { expect, test as base } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { enTexts, openSignInPage, registerAccount, skipOnboarding, submitSignIn, uniqueEmail, zhTexts } from '../app/app_support.ts';
import type { UiTexts } from '../app/app_support.ts';
import { buildHarnessOnce } from '../support/harness_server.ts';

export type StashLocale = 'zh' | 'en';

const _base = '/__stash/';
const _entry = {
  root: fileURLToPath(new URL('./', import.meta.url)),
  page: 'index.html', name: 'stash',
  react: true,
  base: _base,
  publicDir: fileURLToPath(new URL('../../public/', import.meta.url)),
} as const;

export const test = base.extend<{ stashApp: undefined }>({
  stashApp: [
    async ({ page }, provide, testInfo) => {
      testInfo.setTimeout(testInfo.timeout + 60_000);
      const root = normalize((await buildHarnessOnce(_entry)) + sep);
      await page.route(`**${_base}**`, async (route) => {
        const path = new URL(route.request().url()).pathname.slice(_base.length);
        const file = normalize(join(root, path === '' ? _entry.page : path));
        if (!file.startsWith(root)) {
          await route.fulfill({ status: 403 });
          return;
        }
        await route.fulfill({ path: file }).catch(async () => {
          await route.fulfill({ status: 404 });
        });
      });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await provide(undefined);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export function uiTexts(locale: StashLocale): UiTexts {
  return locale === 'zh' ? zhTexts : enTexts;
}

export interface Maker {
  readonly email: string;
  readonly id: string;
  readonly token: string;
}

const _password = 'pw12345x';

/** A new account, signed in on the service (not yet on the page). */
export async function newMaker(request: APIRequestContext): Promise<Maker> {
  const email = uniqueEmail();
  await registerAccount(request, email, _password);
  const login = await request.post('/api/v1/auth/password/login', { data: { email, password: _password, device_id: 'e2e-seed' } });
  expect(login.ok()).toBe(true);
  const data = ((await login.json()) as { data: { token: string; user: { id: string } } }).data;
  return { email, id: data.user.id, token: data.token };
}

/** The app's first start past the slides, as a guest; answers the guest's id. */
export async function startAsGuest(page: Page, locale: StashLocale): Promise<string> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/guest') && r.request().method() === 'POST');
  await page.goto(_base);
  const id = ((await (await reply).json()) as { data: { id: string } }).data.id;
  await skipOnboarding(page, uiTexts(locale).skip);
  return id;
}

/** The app's first start past the slides, then signed in as the maker on the sign-in page. */
export async function startSignedIn(page: Page, maker: Maker, locale: StashLocale): Promise<void> {
  const texts = uiTexts(locale);
  await page.goto(_base);
  await skipOnboarding(page, texts.skip);
  await openSignInPage(page, texts);
  await submitSignIn(page, maker.email, _password, texts);
  await expect(page.getByRole('button', { name: texts.signOut })).toBeVisible();
}

/** Reloads the app's page (the stack starts again from the home frame). */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByRole('button', { name: /^(我的|Profile)$/ })).toBeVisible();
}

export async function openStashPage(page: Page, name: 'tools' | 'newTool' | 'bulk'): Promise<void> {
  await page.waitForFunction(() => 'stashPages' in window);
  await page.evaluate((which) => {
    window.stashPages.open(which);
  }, name);
}

/** A tool stored on the service directly, as another device would store it; answers its id. */
export async function createTool(request: APIRequestContext, maker: Maker, fields: Record<string, unknown>): Promise<string> {
  const reply = await request.post('/api/v1/tools', {
    headers: { authorization: `Bearer ${maker.token}` },
    data: { user_id: maker.id, client_id: `seed-${Math.random().toString(36).slice(2)}`, unit: '件', quantity: 1, size_spec: '', ...fields },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { id: string } }).data.id;
}
