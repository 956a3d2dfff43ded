// Helpers of the feedback, notification and invitation browser tests: the
// way in from the profile menu, signed-in users made on the stand-in service,
// pictures made with the browser's own encoder, and reading what was sent.

import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { expectSignedIn, nicknameOf, openSignInPage, registerAccount, skipOnboarding, submitSignIn, uniqueEmail } from '../app/app_support.ts';
import type { UiTexts } from '../app/app_support.ts';

/** Starts the app on the home frame. */
export async function startApp(page: Page, texts: UiTexts): Promise<void> {
  await page.goto('/');
  await skipOnboarding(page, texts.skip);
}

/**
 * From the home frame through the profile tab to one of its entries: an item
 * of the tab's more menu where the tab has one, else a button of the tab.
 */
export async function openProfileEntry(page: Page, texts: UiTexts, entry: string): Promise<void> {
  await page.getByRole('button', { name: texts.profile, exact: true }).click();
  const name = new RegExp(`^${entry}`);
  const more = page.getByRole('button', { name: /^(更多操作|More)$/ });
  const direct = page.getByRole('button', { name }).first();
  await expect(more.or(direct).first()).toBeVisible();
  if ((await more.count()) > 0) {
    await more.click();
    await page.getByRole('menuitem', { name }).click();
  } else {
    await direct.click();
  }
}

const _password = 'pw12345x';

export interface TestAccount {
  readonly userId: string;
  /** A token of another session of the same account, for asking the service directly. */
  readonly token: string;
}

/** A new account signed in on the page. */
export async function signInNewAccount(page: Page, request: APIRequestContext, texts: UiTexts): Promise<TestAccount> {
  const email = uniqueEmail();
  await registerAccount(request, email, _password);
  const login = await request.post('/api/v1/auth/password/login', { data: { email, password: _password, device_id: 'e2e-setup' } });
  expect(login.ok()).toBe(true);
  const session = ((await login.json()) as { data: { token: string; user: { id: string } } }).data;
  await startApp(page, texts);
  await openSignInPage(page, texts);
  await submitSignIn(page, email, _password, texts);
  await expectSignedIn(page, nicknameOf(email), texts);
  return { userId: session.user.id, token: session.token };
}

/** A photo-like JPEG of this size (gradients and strokes), made by the browser. */
export async function photoJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const bytes = await page.evaluate(
    async ({ w, h }) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2D context');
      const gradient = context.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#F6D365');
      gradient.addColorStop(1, '#8668A7');
      context.fillStyle = gradient;
      context.fillRect(0, 0, w, h);
      let seed = 11;
      const next = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
      for (let i = 0; i < 400; i++) {
        context.strokeStyle = `hsl(${String(Math.round(next() * 360))} 60% 50%)`;
        context.lineWidth = 2 + next() * 10;
        context.beginPath();
        context.moveTo(next() * w, next() * h);
        context.quadraticCurveTo(next() * w, next() * h, next() * w, next() * h);
        context.stroke();
      }
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    },
    { w: width, h: height },
  );
  return Buffer.from(bytes);
}

export interface SentFormPart {
  readonly name: string;
  /** Texts are given as they are; files by name, type, size and picture size. */
  readonly value?: string;
  readonly fileName?: string;
  readonly size?: number;
  readonly width?: number;
  readonly height?: number;
}

/**
 * Records the form of every multipart request the page sends to `pathPart`
 * (the browser does not show a file part's bytes to the test otherwise).
 */
export async function recordSentForms(page: Page, pathPart: string): Promise<() => Promise<SentFormPart[][]>> {
  await page.addInitScript((path) => {
    const forms: Promise<SentFormPart[]>[] = [];
    (window as unknown as { __sentForms: typeof forms }).__sentForms = forms;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const body = init?.body;
      if (url.includes(path) && body instanceof FormData) {
        forms.push(
          Promise.all(
            [...body.entries()].map(async ([name, value]) => {
              if (typeof value === 'string') return { name, value } satisfies SentFormPart;
              const bitmap = await createImageBitmap(value).catch(() => null);
              const part: SentFormPart = { name, fileName: value.name, size: value.size, ...(bitmap ? { width: bitmap.width, height: bitmap.height } : {}) };
              bitmap?.close();
              return part;
            }),
          ),
        );
      }
      return original(input, init);
    };
  }, pathPart);
  return () => page.evaluate(() => Promise.all((window as unknown as { __sentForms: Promise<SentFormPart[]>[] }).__sentForms));
}

/** A small flat PNG, made by the browser. */
export async function smallPng(page: Page, color = '#E8C048'): Promise<Buffer> {
  const bytes = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(40, 30);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D context');
    context.fillStyle = fill;
    context.fillRect(0, 0, 40, 30);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, color);
  return Buffer.from(bytes);
}

/** Width and height from a JPEG's start-of-frame segment, or null when it has none. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return null;
}

/** Width and height from a PNG's header, or null for anything else. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Makes the next `count` answers to requests on `path` fail with `status`, on the stand-in service itself. */
export async function injectFault(request: APIRequestContext, path: string, status: number, method = 'POST', count = 1): Promise<void> {
  const reply = await request.post('/__test/faults', { data: { path, method, status, count } });
  expect(reply.ok()).toBe(true);
}

// ---- threads ----

export const feedbackWords = {
  zh: { inboxTitle: '意见箱', back: '返回', inbox: '意见箱', open: '提意见', send: '提交意见', title: '标题', details: '详细说明', followUp: '继续提问', sendQuestion: '发送问题', camera: '拍照' },
  en: { inboxTitle: 'Feedback', back: 'Back', inbox: 'My feedback', open: 'Send feedback', send: 'Send feedback', title: 'Title', details: 'Details', followUp: 'Ask a follow-up', sendQuestion: 'Send question', camera: 'Camera' },
} as const;
export type FeedbackWords = (typeof feedbackWords)[keyof typeof feedbackWords];

/** Writes a thread through the composer and answers its id; the page is left on the inbox. */
export async function writeThread(page: Page, texts: UiTexts, words: FeedbackWords, title: string): Promise<string> {
  await startApp(page, texts);
  await openProfileEntry(page, texts, words.inbox);
  await page.getByRole('button', { name: words.open, exact: true }).click();
  await page.getByLabel(words.title).fill(title);
  await page.getByLabel(words.details).fill('The 3.5 mm hook slips.\nCould the app remind me of sizes?');
  const created = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/v1/feedback-threads');
  await page.getByRole('button', { name: words.send, exact: true }).last().click();
  return ((await (await created).json()) as { data: { id: string } }).data.id;
}

export async function operatorReply(request: APIRequestContext, threadId: string, authorName: string, content = 'Thanks, we are on it.'): Promise<void> {
  const reply = await request.post(`/__test/feedback-threads/${threadId}/replies`, { data: { content, author_name: authorName } });
  expect(reply.ok()).toBe(true);
}

/** Leaves the inbox and opens it again, which asks the service for the threads. */
export async function reopenInbox(page: Page, texts: UiTexts, words: FeedbackWords): Promise<void> {
  const title = page.getByRole('heading', { level: 1, name: words.inboxTitle });
  await expect(title).toBeVisible();
  // The composer has left the browser's history too: the inbox is the one page above the home frame.
  await expect.poll(() => historyDepth(page)).toBe(1);
  await page.getByRole('button', { name: words.back, exact: true }).click();
  await expect(title).toHaveCount(0);
  await openProfileEntry(page, texts, words.inbox);
}

/** How many pages the app's navigator has put in the browser's history above the first. */
export function historyDepth(page: Page): Promise<unknown> {
  return page.evaluate(() => (history.state as Record<string, unknown> | null)?.purlina_navigator_depth);
}

