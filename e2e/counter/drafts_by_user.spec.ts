// A counter draft belongs to the user who counted: after a sign-out another
// account on the same device neither gets nor sends it, and its owner finds
// it again on the next opening of the task.

import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page, Route } from '@playwright/test';
import {
  expectGuest,
  expectSignedIn,
  nicknameOf,
  openSignInPage,
  readPreference,
  recordApiRequests,
  registerAccount,
  signOutInSettings,
  skipOnboarding,
  submitSignIn,
  uniqueEmail,
} from '../app/app_support.ts';
import { notesOf, partsAB, pauseClock, taskPatches } from './counter_support.ts';

/**
 * Both accounts register and sign in with this one value, so in the browser they differ by e-mail
 * alone.
 */
const password = 'pw12345x';

interface _Account {
  readonly email: string;
  readonly userId: string;
  readonly token: string;
}

/**
 * Registers over the service, then logs in there to learn the user id and a token. The token
 * serves the setup calls in `post`; the browser signs in separately through its own form in
 * `signIn`.
 */
async function account(request: APIRequestContext): Promise<_Account> {
  const email = uniqueEmail();
  await registerAccount(request, email, password);
  const reply = await request.post('/api/v1/auth/password/login', { data: { email, password, device_id: 'e2e-setup' } });
  // A refused login stops here, before the cast below reads `data` from a reply that may not have
  // it.
  expect(reply.ok()).toBe(true);
  const session = ((await reply.json()) as { data: { token: string; user: { id: string } } }).data;
  return { email, userId: session.user.id, token: session.token };
}

/**
 * Posts as `who` and gives back the id of what was created. `data` is spread after `user_id`, so a
 * caller that passes its own `user_id` would override the owner.
 */
async function post(request: APIRequestContext, who: _Account, path: string, data: Record<string, unknown>): Promise<string> {
  const reply = await request.post(path, { data: { user_id: who.userId, ...data }, headers: { Authorization: `Bearer ${who.token}` } });
  // The reply's text is the assertion's message, so a refused setup call shows the service's
  // answer in the report.
  expect(reply.ok(), await reply.text()).toBe(true);
  return ((await reply.json()) as { data: { id: string } }).data.id;
}

async function signIn(page: Page, who: _Account): Promise<void> {
  await openSignInPage(page);
  await submitSignIn(page, who.email, password);
  await expectSignedIn(page, nicknameOf(who.email));
  await page.getByRole('navigation').getByRole('button', { name: '首页' }).click();
}

/**
 * Waits until one page is left in the route stack before checking for the guest, so the tap on the
 * home tab does not meet a settings page still closing.
 */
async function signOut(page: Page): Promise<void> {
  await signOutInSettings(page);
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);
  await expectGuest(page);
  await page.getByRole('navigation').getByRole('button', { name: '首页' }).click();
}

test.use({ locale: 'zh-CN' });

test("another account signed in on the device gets nothing of the draft; its owner takes it up and sends it", async ({
  page,
  request,
}) => {
  const a = await account(request);
  const b = await account(request);
  const patternId = await post(request, a, '/api/v1/patterns', { name: '小熊', pattern_type: 'text', accessories: partsAB, notes: '' });
  // `notes` travels as a JSON string inside the JSON body, so it is stringified here and parsed
  // again by whoever reads it.
  const taskId = await post(request, a, '/api/v1/tasks', { name: '小熊玩偶', notes: JSON.stringify({ pattern_ids: [patternId] }) });
  await post(request, a, `/api/v1/tasks/${taskId}/start`, { yarns: [] });

  // Installed before the first load, so that the page's timers belong to the test clock. Time
  // still flows by itself until `pauseClock`.
  await page.clock.install();
  await page.goto('/');
  await skipOnboarding(page);
  await signIn(page, a);
  // One list for the whole test: it goes on growing through both sign-outs, which is why later
  // checks compare against a count or an index taken earlier.
  const sent = recordApiRequests(page);
  await page.getByRole('button', { name: '继续计行' }).click();
  // A route that is neither answered nor continued leaves its request hanging, so the send made on
  // leaving stays open until it is failed below.
  const held: Route[] = [];
  await page.route(`**/api/v1/tasks/${taskId}`, (route) => {
    held.push(route);
  });
  const plusOne = page.locator('[data-floating-button] button');
  for (let i = 0; i < 3; i++) await plusOne.click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect.poll(() => held.length).toBe(1);
  // Failing the send is what leaves the three rows as a draft on the device. The route is lifted
  // afterwards so that the later send can reach the service.
  for (const route of held) await route.abort('failed');
  await page.unroute(`**/api/v1/tasks/${taskId}`);
  await expect.poll(() => readPreference(page, `pending_task_counter_drafts.${a.userId}`)).toContain(taskId);

  await signOut(page);
  await signIn(page, b);
  // The baseline is taken once B is signed in. A's failed attempt is already behind it and does
  // not count against B.
  const beforeB = taskPatches(sent, taskId).length;
  const sentBeforeB = sent.length;
  // 5 s is well past the 2 s after which a taken-up draft is sent, so a draft wrongly adopted by B
  // would show by now.
  await page.clock.runFor(5000);
  expect(taskPatches(sent, taskId)).toHaveLength(beforeB);
  // Nothing of A's task goes out under B, to any address, nor waits where B's session would take it up.
  expect(sent.slice(sentBeforeB).filter((r) => `${r.path} ${r.body ?? ''}`.includes(taskId))).toEqual([]);
  expect(await readPreference(page, `pending_task_counter_drafts.${b.userId}`)).toBeUndefined();
  // The key without a user id may be absent. `?? null` then gives the string "null", where
  // stringifying undefined would give no string to search.
  expect(JSON.stringify((await readPreference(page, 'pending_task_counter_drafts')) ?? null)).not.toContain(taskId);
  // B's session must also leave the draft in place under A's key, or the take-up below would have
  // nothing to find.
  expect(JSON.stringify(await readPreference(page, `pending_task_counter_drafts.${a.userId}`))).toContain(taskId);

  await signOut(page);
  await signIn(page, a);
  // The clock stands still from before the opening, so the 2 s counted from the take-up are the clock's alone.
  await pauseClock(page);
  await page.getByRole('button', { name: '继续计行' }).click();
  // The draft is taken up after the page's first frame.
  await page.clock.runFor(100);
  await expect(page.locator('[data-task-counter-page] p[aria-live]')).toHaveText('A · 第 3 行 · 第 0 针');
  // 100 + 1850 = 1950 ms since the opening, short of 2 s wherever in the first 100 ms the draft
  // was taken up. The next 200 ms reach 2150, past the latest possible moment of 2100.
  await page.clock.runFor(1850);
  expect(taskPatches(sent, taskId)).toHaveLength(beforeB);
  await page.clock.runFor(200);
  // The clock fires the send, but the request itself leaves in real time, hence the poll.
  await expect.poll(() => taskPatches(sent, taskId).length).toBe(beforeB + 1);
  const sentDraft = taskPatches(sent, taskId).at(-1);
  expect(sentDraft).toMatchObject({ user_id: a.userId, current_row: 3 });
  expect(notesOf(sentDraft).counter_states).toMatchObject({ [patternId]: { row: 3 } });
});
