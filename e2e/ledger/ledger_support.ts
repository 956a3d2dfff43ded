// Helpers of the ledger's browser tests: the way into the ledger, the user the
// page works for, entries put on the service directly (as another device
// would), and the texts of both languages.

import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectSignedIn, nicknameOf, openSignInPage, registerAccount, skipOnboarding, submitSignIn, uniqueEmail, enTexts, zhTexts } from '../app/app_support.ts';
import type { SentRequest } from '../app/app_support.ts';

export type LedgerLocale = 'zh' | 'en';

export const ledgerTexts = {
  zh: { skip: '跳过', entrance: '收支分类', title: '记账', add: '新增账单', previous: '上一周期', next: '下一周期', save: '保存账单' },
  en: { skip: 'Skip', entrance: 'By category', title: 'Finances', add: 'Add entry', previous: 'Previous period', next: 'Next period', save: 'Save entry' },
} as const;

/** The colours the ledger fixes (amber, coral, the legend's palette): their contrast is the design's. */
export const ledgerContrastAllowed = ['[data-ledger-tone]', 'button[aria-pressed="true"]', '[data-selected="true"]'];

/** Who the page works for, read from the first request that names a user, and how a request proves it. */
export interface LedgerUser {
  readonly id: string;
  readonly headers: Record<string, string>;
}

/** The guest the app makes on its first start. */
export async function startAsGuest(page: Page, locale: LedgerLocale): Promise<LedgerUser> {
  const reply = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/guest') && r.request().method() === 'POST');
  await page.goto('/');
  const response = await reply;
  const id = ((await response.json()) as { data: { id: string } }).data.id;
  const clientId = response.request().headers()['x-client-id'] ?? '';
  await skipOnboarding(page, ledgerTexts[locale].skip);
  return { id, headers: { 'X-Client-ID': clientId } };
}

const _password = 'pw12345x';

/** A new account, signed in through the sign-in page; answers its id and bearer token. */
export async function startSignedIn(page: Page, request: APIRequestContext, locale: LedgerLocale): Promise<LedgerUser> {
  const email = uniqueEmail();
  await registerAccount(request, email, _password);
  const texts = locale === 'zh' ? zhTexts : enTexts;
  await page.goto('/');
  await skipOnboarding(page, texts.skip);
  const reply = page.waitForResponse('**/api/v1/auth/password/login');
  await openSignInPage(page, texts);
  await submitSignIn(page, email, _password, texts);
  const data = ((await (await reply).json()) as { data: { token: string; user: { id: string } } }).data;
  await expectSignedIn(page, nicknameOf(email), texts);
  await page.getByRole('navigation').getByRole('button', { name: locale === 'zh' ? '首页' : 'Home' }).click();
  return { id: data.user.id, headers: { Authorization: `Bearer ${data.token}` } };
}

export async function openLedger(page: Page, locale: LedgerLocale): Promise<void> {
  await page.getByRole('button', { name: ledgerTexts[locale].entrance }).click();
  await expect(page.getByRole('heading', { level: 1, name: ledgerTexts[locale].title })).toBeVisible();
}

export interface EntryFields {
  readonly entry_type?: string;
  readonly category: string;
  readonly amount: number;
  readonly occurred_at: string;
  readonly note?: string;
  readonly payment_method?: string;
}

/** Puts an entry on the service for `user`; answers it as the service keeps it. */
export async function createEntry(request: APIRequestContext, user: LedgerUser, fields: EntryFields): Promise<{ id: string; version: number }> {
  const reply = await request.post('/api/v1/ledger-entries', {
    headers: user.headers,
    data: { user_id: user.id, client_id: `e2e-${Math.random().toString(36).slice(2)}`, entry_type: 'expense', ...fields },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  return ((await reply.json()) as { data: { id: string; version: number } }).data;
}

/** The query of a request as a plain object. */
export function queryOf(request: SentRequest | undefined): Record<string, string> {
  return Object.fromEntries(new URL(request?.path ?? '/', 'http://x').searchParams);
}

export function ledgerListRequests(sent: readonly SentRequest[]): SentRequest[] {
  return sent.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/ledger-entries?'));
}

export function ledgerSummaryRequests(sent: readonly SentRequest[]): SentRequest[] {
  return sent.filter((r) => r.method === 'GET' && r.path.startsWith('/api/v1/ledger-entries/summary?'));
}

/** The entry list requests (not the summary), for `page.route`. */
export function isLedgerListURL(url: URL): boolean {
  return url.pathname === '/api/v1/ledger-entries';
}

/** Holds every entry list request until `release()`, then lets it through. */
export async function holdLedgerLists(page: Page): Promise<{ release(): void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(isLedgerListURL, async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}
