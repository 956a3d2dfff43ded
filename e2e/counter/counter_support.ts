// Helpers of the counting pages' browser tests: a guest on the device, and a
// pattern and a task made for that guest on the service directly, as another
// screen would have made them.

import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { skipOnboarding } from '../app/app_support.ts';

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

/** The part texts of the pattern the acceptance walks: part A (‘R1-3’, ‘R4’) and part B (‘R1’, ‘R2’). */
export const partsAB = {
  text_parts: [
    { name: 'A', color_code: '', content: 'R1-3: 6X\nR4: (2X,V)*6', notes: '' },
    { name: 'B', color_code: '', content: 'R1: 4X\nR2: 4V', notes: '' },
  ],
};

/** Reloads the app so the home refresh brings the newest task, and opens the counter from the dashboard. */
export async function openCounterFromDashboard(page: Page, resumeLabel = '继续计行'): Promise<void> {
  await page.reload();
  await page.getByRole('button', { name: resumeLabel }).click();
  await expect(page.locator('[data-task-counter-page]')).toBeVisible();
}
