// Helpers of the pattern library's browser tests: a maker whose patterns are
// made on the stand-in service directly, as another device would make them,
// signed in on the page and taken to the library.

import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectSignedIn, nicknameOf, openSignInPage, registerAccount, skipOnboarding, submitSignIn, uniqueEmail, zhTexts } from '../app/app_support.ts';
import type { UiTexts } from '../app/app_support.ts';

export const makerPassword = 'pw12345x';

export interface Maker {
  readonly email: string;
  readonly userId: string;
  readonly token: string;
}

export interface PatternSeed {
  readonly name: string;
  readonly category?: string;
  readonly accessories?: Record<string, unknown>;
}

/** A new account, signed in on the service (not yet on the page). */
export async function newMaker(request: APIRequestContext): Promise<Maker> {
  const email = uniqueEmail();
  await registerAccount(request, email, makerPassword);
  const login = await request.post('/api/v1/auth/password/login', { data: { email, password: makerPassword, device_id: 'e2e-seed' } });
  expect(login.ok()).toBe(true);
  const data = ((await login.json()) as { data: { token: string; user: { id: string } } }).data;
  return { email, userId: data.user.id, token: data.token };
}

/** Makes the patterns one after another, so that the last made is the most recently edited. */
export async function createPatterns(request: APIRequestContext, maker: Maker, seeds: readonly PatternSeed[]): Promise<string[]> {
  const ids: string[] = [];
  for (const [index, seed] of seeds.entries()) {
    const reply = await request.post('/api/v1/patterns', {
      headers: { authorization: `Bearer ${maker.token}` },
      data: {
        user_id: maker.userId,
        client_id: `seed-${index}-${Math.random().toString(36).slice(2)}`,
        name: seed.name,
        accessories: { category: seed.category ?? '', ...seed.accessories },
      },
    });
    expect(reply.ok()).toBe(true);
    ids.push(((await reply.json()) as { data: { id: string } }).data.id);
  }
  return ids;
}

/** From a fresh page to the home frame with the maker signed in. */
export async function signInOnPage(page: Page, maker: Maker, texts: UiTexts = zhTexts): Promise<void> {
  await page.goto('/');
  await skipOnboarding(page, texts.skip);
  await openSignInPage(page, texts);
  await submitSignIn(page, maker.email, makerPassword, texts);
  await expectSignedIn(page, nicknameOf(maker.email), texts);
}

/** The profile tab's hub tile of the pattern library ("图解库" / "Patterns"). */
export async function openPatternLibrary(page: Page, english = false): Promise<void> {
  await page.getByRole('button', { name: english ? 'Patterns' : '图解库', exact: true }).click();
}

export async function openSymbolLibrary(page: Page, english = false): Promise<void> {
  await page.getByRole('button', { name: english ? 'Symbols' : '图解符号', exact: true }).click();
}

/** The pattern cards on the page, in order. */
export function patternCards(page: Page) {
  return page.locator('[data-pattern-card]');
}
