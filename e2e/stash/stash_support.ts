// The yarn stash specs' shared set-up: per worker, the stash test page built
// with Vite and served by an in-process stand-in service of its own (test
// mode, in memory), so the page and the service share one origin; makers
// made on that service directly; the page opened, past the first-run slides,
// onto the yarn library or the picker.

import { test as base, expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { createService } from '../../service/app.ts';
import type { Service } from '../../service/app.ts';
import { buildHarnessOnce } from '../support/harness_server.ts';
import { expectSignedIn, nicknameOf, openSignInPage, registerAccount, skipOnboarding, submitSignIn, uniqueEmail } from '../app/app_support.ts';
import type { UiTexts } from '../app/app_support.ts';

const _stashDir = fileURLToPath(new URL('./', import.meta.url));
const _publicDir = fileURLToPath(new URL('../../public/', import.meta.url));

export const makerPassword = 'pw12345x';

export interface Maker {
  readonly email: string;
  readonly userId: string;
  readonly token: string;
}

export interface YarnSeed {
  readonly brand?: string;
  readonly series_name?: string;
  readonly yarn_type?: string;
  readonly color_code?: string;
  readonly color_name?: string;
  readonly skein_weight_grams?: number;
  readonly full_skeins?: number;
  readonly loose_weight_grams?: number;
  readonly remaining_quantity?: number;
  readonly ply_count?: number;
  readonly image_url?: string;
}

/** One stand-in service per worker, serving the stash test page. */
export async function startStashService(): Promise<Service> {
  const distDir = await buildHarnessOnce({ root: _stashDir, page: 'index.html', name: 'stash', react: true, publicDir: _publicDir });
  return createService({ testMode: true, dbPath: ':memory:', distDir, log: () => undefined });
}

export const test = base.extend<{ service: Service }, { stashService: Service }>({
  stashService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const service = await startStashService();
      await provide(service);
      await service.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  service: async ({ stashService }, provide) => {
    await provide(stashService);
  },
  baseURL: async ({ stashService }, provide) => {
    await provide(stashService.url);
  },
});

export { expect };

/** A new account, signed in on the service (not yet on the page). */
export async function newMaker(request: APIRequestContext): Promise<Maker> {
  const email = uniqueEmail();
  await registerAccount(request, email, makerPassword);
  const login = await request.post('/api/v1/auth/password/login', { data: { email, password: makerPassword, device_id: 'e2e-seed' } });
  expect(login.ok()).toBe(true);
  const data = ((await login.json()) as { data: { token: string; user: { id: string } } }).data;
  return { email, userId: data.user.id, token: data.token };
}

/** Stores yarns for the maker as another device would, 100 at a time; answers the stored records. */
export async function createYarns(request: APIRequestContext, maker: Maker, seeds: readonly YarnSeed[]): Promise<{ id: string; version: number }[]> {
  const saved: { id: string; version: number }[] = [];
  for (let start = 0; start < seeds.length; start += 100) {
    const items = seeds.slice(start, start + 100).map((seed, index) => {
      const skein = seed.skein_weight_grams ?? 50;
      const total = skein * (seed.full_skeins ?? 1) + (seed.loose_weight_grams ?? 0);
      return {
        client_id: `seed-${String(start + index)}-${Math.random().toString(36).slice(2)}`,
        unit: 'g',
        name: [seed.yarn_type ?? '棉线', seed.color_code ?? '', seed.color_name ?? ''].filter((p) => p !== '').join(' '),
        yarn_type: '棉线',
        skein_weight_grams: skein,
        full_skeins: 1,
        loose_weight_grams: 0,
        total_quantity: total,
        remaining_quantity: seed.remaining_quantity ?? total,
        ...seed,
      };
    });
    const reply = await request.post('/api/v1/yarns/batch', { headers: { authorization: `Bearer ${maker.token}` }, data: { user_id: maker.userId, items } });
    expect(reply.ok()).toBe(true);
    const data = ((await reply.json()) as { data: { items: { id: string; version: number }[] } }).data;
    saved.push(...data.items);
  }
  return saved;
}

/** From a fresh page to the home frame (a guest, made by the app). */
export async function openApp(page: Page, texts: UiTexts): Promise<void> {
  await page.goto('/');
  await skipOnboarding(page, texts.skip);
  await expect.poll(() => page.evaluate(() => window.stashHarness.userId())).not.toBeNull();
}

/** From a fresh page to the home frame with the maker signed in. */
export async function signInOnPage(page: Page, maker: Maker, texts: UiTexts): Promise<void> {
  await openApp(page, texts);
  await openSignInPage(page, texts);
  await submitSignIn(page, maker.email, makerPassword, texts);
  await expectSignedIn(page, nicknameOf(maker.email), texts);
}

export async function openYarnLibrary(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.stashHarness.openLibrary();
  });
}

export async function openYarnPicker(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.stashHarness.openPicker();
  });
}

/** What the picker answered: a yarn id, "" for none, undefined while it is open. */
export function pickedYarn(page: Page): Promise<string | null | undefined> {
  return page.evaluate(() => window.stashHarness.picked());
}

export function yarnCards(page: Page) {
  return page.locator('[data-yarn-card]');
}

/** Scrolls the list holding `items` to its end, as a maker's swipe would. */
export async function scrollToEnd(page: Page, items: string): Promise<void> {
  await page.locator(items).first().evaluate((item) => {
    let scroller = item.parentElement;
    while (scroller !== null && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    if (scroller !== null) scroller.scrollTop = scroller.scrollHeight;
  });
}

/**
 * Starts watching for the loading veil; the answer says whether it showed at
 * any moment since (a veil shown for a single frame counts too).
 */
export async function watchVeil(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => {
    const w = window as unknown as { __veilSeen?: boolean; __veilObserver?: MutationObserver };
    w.__veilObserver?.disconnect();
    w.__veilSeen = document.querySelector('[data-loading-veil]') !== null;
    w.__veilObserver = new MutationObserver(() => {
      if (document.querySelector('[data-loading-veil]') !== null) w.__veilSeen = true;
    });
    w.__veilObserver.observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __veilSeen?: boolean }).__veilSeen === true);
}

/** Changes a yarn on the service as another device would, so its version moves on. */
export async function touchYarn(request: APIRequestContext, maker: Maker, yarnId: string, version: number, notes: string): Promise<number> {
  const reply = await request.patch(`/api/v1/yarns/${yarnId}`, {
    headers: { authorization: `Bearer ${maker.token}` },
    data: { user_id: maker.userId, expected_version: version, notes },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { version: number } }).data.version;
}

/** Types into a suggestion field and closes its list, as a maker does before moving on. */
export async function fillCombobox(page: Page, name: string, value: string): Promise<void> {
  const field = page.getByRole('combobox', { name, exact: true });
  await field.fill(value);
  await field.press('Escape');
}
