// Helpers of the account pages' browser tests: the colours the pages' design
// fixes (accepted by the contrast rule), codes the stand-in "mailed", an
// account made on the service and signed in through the app, and a small
// picture to upload.

import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectAccessible } from '../support/accessibility.ts';
import { expectSignedIn, nicknameOf, openSignInPage, registerAccount, skipOnboarding, submitSignIn, uniqueEmail, zhTexts } from '../app/app_support.ts';
import type { UiTexts } from '../app/app_support.ts';

/**
 * Elements whose colours the design fixes below the contrast aim: white on the
 * amber #E8C048 (the slides' button), #B9AA8D counters, #FF6F61 errors and
 * danger titles, white on #E85C57 (unread badges), white on #FF6F61 (the
 * deletion's confirm button) and the slides' #81725B copy on #FCF5E9. Each is
 * marked `data-fixed-colour` where it is drawn.
 */
export const fixedColours = ['[data-fixed-colour]'] as const;

/** Every axe rule, colour contrast excepted only where the design fixes the colours. */
export function expectAccessibleEverywhere(page: Page, include?: string): Promise<void> {
  return expectAccessible(page, { everyRule: true, contrastAllowed: fixedColours, ...(include === undefined ? {} : { include }) });
}

export const accountPassword = 'pw12345x';

/** The newest code the stand-in sent to the address for the purpose. */
export async function mailedCode(request: APIRequestContext, email: string, purpose: string): Promise<string> {
  const reply = await request.get(`/__test/email-codes/last?email=${encodeURIComponent(email)}&purpose=${purpose}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { code: string } }).data.code;
}

/** A new account on the service, signed in through the app; the page ends on the profile tab. */
export async function signInNewAccount(page: Page, request: APIRequestContext, texts: UiTexts = zhTexts): Promise<string> {
  const email = uniqueEmail();
  await registerAccount(request, email, accountPassword);
  await page.goto('/');
  await skipOnboarding(page, texts.skip);
  await openSignInPage(page, texts);
  await submitSignIn(page, email, accountPassword, texts);
  await expectSignedIn(page, nicknameOf(email), texts);
  return email;
}

/** A small PNG painted by the page itself. */
export async function smallPicture(page: Page): Promise<Buffer> {
  const dataURL = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const context = canvas.getContext('2d');
    if (context !== null) {
      context.fillStyle = '#E8C048';
      context.fillRect(0, 0, 48, 48);
    }
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataURL.slice(dataURL.indexOf(',') + 1), 'base64');
}

/** The requests the page made to a path of the site or the service, by pathname prefix. */
export function recordRequestsTo(page: Page, prefix: string): { method: string; url: URL; headers: Record<string, string>; body: string | null }[] {
  const seen: { method: string; url: URL; headers: Record<string, string>; body: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith(prefix)) seen.push({ method: request.method(), url, headers: request.headers(), body: request.postData() });
  });
  return seen;
}

/** The page on top of the navigation stack (pages under it stay in the document, hidden). */
export function topPage(page: Page) {
  return page.locator('[data-route-kind="page"]').last();
}
