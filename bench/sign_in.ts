// Signing a seeded maker in through the app's own pages, as the benchmarks
// measure a signed-in maker's screens. Chinese screens, the benchmarks' locale.

import type { Page } from '@playwright/test';

/**
 * From a fresh page: past the first-run slides, through the profile tab to the
 * sign-in page's password form, and back on the home frame once the page has
 * closed on a signed-in user.
 */
export async function signInThroughApp(page: Page, origin: string, email: string, password: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: '跳过' }).click();
  await page.getByRole('navigation').getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '去登录', exact: true }).click();
  await page.getByRole('button', { name: '密码登录' }).click();
  await page.getByLabel('邮箱', { exact: true }).fill(email);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('checkbox').check();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // The sign-in page closes onto the profile tab, which no longer offers to sign in.
  await page.waitForFunction(() => document.querySelectorAll('[data-route-kind="page"]').length === 1);
  await page.getByRole('region', { name: '我的' }).getByRole('button', { name: '去登录', exact: true }).waitFor({ state: 'detached' });
}
