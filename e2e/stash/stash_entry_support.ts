// Helpers of the bulk yarn and tool specs, over the stash test page
// (stash_support.ts): the start as a guest or signed in, the ways into the
// bulk page (the yarn library's add menu) and the tool library (the profile
// tab), a reload, and tools stored on the service directly, as another device
// would store them.

import type { APIRequestContext, Page } from '@playwright/test';
import { enTexts, readPreference, zhTexts } from '../app/app_support.ts';
import type { UiTexts } from '../app/app_support.ts';
import { expect, openApp, openYarnLibrary, signInOnPage } from './stash_support.ts';
import type { Maker } from './stash_support.ts';

export type StashLocale = 'zh' | 'en';

export function uiTexts(locale: StashLocale): UiTexts {
  return locale === 'zh' ? zhTexts : enTexts;
}

/** The app's first start past the slides, as the guest it makes; answers the guest's id. */
export async function startAsGuest(page: Page, locale: StashLocale): Promise<string> {
  await openApp(page, uiTexts(locale));
  return (await page.evaluate(() => window.stashHarness.userId())) ?? '';
}

export function startSignedIn(page: Page, maker: Maker, locale: StashLocale): Promise<void> {
  return signInOnPage(page, maker, uiTexts(locale));
}

/** Reloads the page: the stack starts again from the home frame, the device store stays. */
export async function reloadApp(page: Page, locale: StashLocale): Promise<void> {
  await page.reload();
  await expect(page.getByRole('button', { name: uiTexts(locale).profile })).toBeVisible();
}

/** From the home frame through the profile tab's "工具库" / "Tools". */
export async function openToolLibrary(page: Page, locale: StashLocale): Promise<void> {
  await page.getByRole('button', { name: uiTexts(locale).profile }).click();
  await page.getByRole('button', { name: locale === 'zh' ? '工具库' : 'Tools', exact: true }).click();
}

/** Through the yarn library's add menu: "同款复制" / "Duplicate a yarn". */
export async function openBulkPage(page: Page, locale: StashLocale): Promise<void> {
  if ((await page.getByRole('heading', { level: 1, name: locale === 'zh' ? '线材库' : 'Yarn stash' }).count()) === 0) await openYarnLibrary(page);
  await page.getByRole('button', { name: locale === 'zh' ? '新增线材' : 'Add yarn' }).click();
  await page.getByRole('button', { name: locale === 'zh' ? /^同款复制/ : /^Duplicate a yarn/ }).click();
}

/**
 * A record stored for the page's guest on the service directly, as the guest's
 * own device id lets it (the service knows a guest by it, not by a token):
 * the page does not learn of it. `path` is "/api/v1/tools" or "/api/v1/yarns".
 */
export async function createForGuest(request: APIRequestContext, page: Page, guestId: string, path: string, fields: Record<string, unknown>): Promise<void> {
  const clientId = (await readPreference(page, 'guest_client_id')) as string;
  const reply = await request.post(path, {
    headers: { 'x-client-id': clientId },
    data: { user_id: guestId, client_id: `seed-${Math.random().toString(36).slice(2)}`, ...fields },
  });
  expect(reply.ok()).toBe(true);
}

/** The sign-in gate's texts: its message for a feature and its cancel button. */
export function signInGateTexts(locale: StashLocale, feature: string): { readonly message: string; readonly cancel: string } {
  return locale === 'zh'
    ? { message: `${feature} 需要登录后使用。`, cancel: '先逛逛' }
    : { message: `${feature} requires sign-in.`, cancel: 'Keep browsing' };
}

/** A tool stored on the service directly; answers its id. */
export async function createTool(request: APIRequestContext, maker: Maker, fields: Record<string, unknown>): Promise<string> {
  const reply = await request.post('/api/v1/tools', {
    headers: { authorization: `Bearer ${maker.token}` },
    data: { user_id: maker.userId, client_id: `seed-${Math.random().toString(36).slice(2)}`, unit: '件', quantity: 1, size_spec: '', ...fields },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { id: string } }).data.id;
}
