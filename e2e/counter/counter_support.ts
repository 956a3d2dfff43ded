// Helpers of the counting pages' browser tests: a guest on the device, and a
// pattern and a task made for that guest on the service directly, as another
// screen would have made them.

import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { skipOnboarding } from '../app/app_support.ts';
import type { SentRequest } from '../app/app_support.ts';
import { expectAccessible } from '../support/accessibility.ts';
import type { AccessibilityCheck } from '../support/accessibility.ts';

export interface Guest {
  readonly clientId: string;
  readonly userId: string;
}

/** Opens the app as a new guest and skips the first-run slides. */
export async function openAsGuest(page: Page, skipLabel = '跳过'): Promise<Guest> {
  const created = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/guest') && r.request().method() === 'POST');
  await page.goto('/');
  const reply = await created;
  const clientId = String((JSON.parse(reply.request().postData() ?? '{}') as { client_id?: string }).client_id);
  const userId = ((await reply.json()) as { data: { id: string } }).data.id;
  await skipOnboarding(page, skipLabel);
  return { clientId, userId };
}

async function _post(request: APIRequestContext, guest: Guest, path: string, data: Record<string, unknown>): Promise<Record<string, unknown>> {
  const reply = await request.post(path, { data: { user_id: guest.userId, ...data }, headers: { 'X-Client-ID': guest.clientId } });
  expect(reply.ok(), await reply.text()).toBe(true);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

/** A pattern of the guest's with these accessories; its id. */
export async function seedPattern(request: APIRequestContext, guest: Guest, name: string, accessories: Record<string, unknown>): Promise<string> {
  const pattern = await _post(request, guest, '/api/v1/patterns', { name, pattern_type: 'text', accessories, notes: '' });
  return String(pattern.id);
}

/** A started task of the guest's with these notes; its id. */
export async function seedTask(request: APIRequestContext, guest: Guest, name: string, notes: Record<string, unknown>): Promise<string> {
  const task = await _post(request, guest, '/api/v1/tasks', { name, notes: JSON.stringify(notes) });
  const id = String(task.id);
  await _post(request, guest, `/api/v1/tasks/${id}/start`, { yarns: [] });
  return id;
}

const _uploads = {
  picture: { path: '../../public/assets/images/app_logo.webp', route: '/api/v1/media/upload-url', type: 'image/webp', address: 'media_url' },
  video: { path: '../support/videos/pattern_video_a.webm', route: '/api/v1/pattern-videos/upload-url', type: 'video/webm', address: 'video_url' },
} as const;

/** Stores one of the app's pictures or the test video for the guest through the upload addresses; its address. */
export async function uploadGuestMedia(request: APIRequestContext, guest: Guest, kind: keyof typeof _uploads): Promise<string> {
  const upload = _uploads[kind];
  const bytes = readFileSync(fileURLToPath(new URL(upload.path, import.meta.url)));
  const issued = await _post(request, guest, upload.route, {
    resource: 'pattern',
    file_name: upload.path.split('/').at(-1),
    content_type: upload.type,
    size_bytes: bytes.length,
  });
  const put = await request.put(String(issued.upload_url), { headers: { 'content-type': upload.type }, data: bytes });
  expect(put.ok()).toBe(true);
  return String(issued[upload.address]);
}

/** The part texts of the pattern the acceptance walks: part A (‘R1-3’, ‘R4’) and part B (‘R1’, ‘R2’). */
export const partsAB = {
  text_parts: [
    { name: 'A', color_code: '', content: 'R1-3: 6X\nR4: (2X,V)*6', notes: '' },
    { name: 'B', color_code: '', content: 'R1: 4X\nR2: 4V', notes: '' },
  ],
};

/**
 * Reloads the app so the home refresh brings the newest task, and opens the
 * counter from the dashboard's latest-task card (checked by axe with its
 * resume panel). The page clock must be running.
 */
export async function openCounterFromDashboard(page: Page, resumeLabel = '继续计行'): Promise<void> {
  await page.reload();
  const resume = page.getByRole('button', { name: resumeLabel });
  await expect(resume).toBeVisible();
  await expectAccessible(page, { include: `[role="region"][aria-label="${resumeLabel === 'Resume' ? 'Latest task' : '最近任务'}"]` });
  await resume.click();
  await expect(page.locator('[data-task-counter-page]')).toBeVisible();
}

/** A yarn of the guest's stash; its id. */
export async function seedYarn(request: APIRequestContext, guest: Guest, fields: Record<string, unknown>): Promise<string> {
  const yarn = await _post(request, guest, '/api/v1/yarns', { unit: 'g', ...fields });
  return String(yarn.id);
}

/** A started task of the guest's, with yarn reserved for it from the stash; its id. */
export async function seedTaskReserving(
  request: APIRequestContext,
  guest: Guest,
  name: string,
  notes: Record<string, unknown>,
  yarns: readonly { yarn_id: string; planned_quantity: number; unit: string }[],
): Promise<string> {
  const task = await _post(request, guest, '/api/v1/tasks', { name, notes: JSON.stringify(notes) });
  const id = String(task.id);
  await _post(request, guest, `/api/v1/tasks/${id}/start`, { yarns });
  return id;
}

/** The task as the service holds it now. */
export async function serviceTask(request: APIRequestContext, guest: Guest, taskId: string): Promise<Record<string, unknown>> {
  const reply = await request.get(`/api/v1/tasks/${taskId}?user_id=${encodeURIComponent(guest.userId)}`, { headers: { 'X-Client-ID': guest.clientId } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

/** Changes the task on the service, as another device would. */
export async function editTaskOnService(
  request: APIRequestContext,
  guest: Guest,
  taskId: string,
  edit: (notes: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  const task = await serviceTask(request, guest, taskId);
  const notes = edit(JSON.parse(String(task.notes)) as Record<string, unknown>);
  const reply = await request.patch(`/api/v1/tasks/${taskId}`, {
    data: { user_id: guest.userId, name: task.name, notes: JSON.stringify(notes), expected_version: task.version },
    headers: { 'X-Client-ID': guest.clientId },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}

/** The bodies of the task's PATCHes the page sent, read back as objects. */
export function taskPatches(sent: readonly SentRequest[], taskId: string): Record<string, unknown>[] {
  return sent
    .filter((r) => r.method === 'PATCH' && r.path === `/api/v1/tasks/${taskId}`)
    .map((r) => JSON.parse(r.body ?? '{}') as Record<string, unknown>);
}

/** The notes object a PATCH body carries. */
export function notesOf(body: Record<string, unknown> | undefined): Record<string, unknown> {
  return JSON.parse(typeof body?.notes === 'string' ? body.notes : '{}') as Record<string, unknown>;
}

/** Stops the page's clock where it is; the page's timers then move only with `runFor`. */
export async function pauseClock(page: Page): Promise<void> {
  // On a busy machine the page's time can pass the moment aimed at before the
  // pause arrives; then aim again from the page's new time.
  for (let attempt = 0; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      break;
    } catch (failure) {
      if (attempt >= 4 || !String(failure).includes('to the past')) throw failure;
    }
  }
  await page.clock.runFor(50);
}

/** Axe over the page while its clock runs (axe waits on timers of its own), the clock paused again after. */
export async function expectAccessibleNow(page: Page, check: AccessibilityCheck = {}): Promise<void> {
  await page.clock.resume();
  await expectAccessible(page, check);
  await pauseClock(page);
}
