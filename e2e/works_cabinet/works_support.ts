// Helpers of the works cabinet's browser tests: works, tasks and stopped
// tasks made on the stand-in service directly, as another device would make
// them, and the way from the profile tab into the cabinet.

import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import type { Maker } from '../pattern_library/library_support.ts';

export interface WorkSeed {
  readonly name: string;
  readonly notes?: string;
  readonly tag?: string;
  readonly finishedAt?: string;
  readonly imageURL?: string;
}

function _auth(maker: Maker): Record<string, string> {
  return { authorization: `Bearer ${maker.token}` };
}

/** Hand-recorded works, one after another; the finish times given or one minute apart, the last newest. */
export async function createWorks(request: APIRequestContext, maker: Maker, seeds: readonly WorkSeed[]): Promise<string[]> {
  const ids: string[] = [];
  const start = Date.parse('2026-01-01T00:00:00Z');
  for (const [index, seed] of seeds.entries()) {
    const reply = await request.post('/api/v1/finished-works', {
      headers: _auth(maker),
      data: {
        user_id: maker.userId,
        name: seed.name,
        image_url: seed.imageURL ?? '',
        tag: seed.tag ?? 'self',
        notes: seed.notes ?? '',
        finished_at: seed.finishedAt ?? new Date(start + index * 60_000).toISOString(),
      },
    });
    expect(reply.ok()).toBe(true);
    ids.push(((await reply.json()) as { data: { id: string } }).data.id);
  }
  return ids;
}

/** The notes of a hand-recorded work of one line (the unit tests' own builder). */
export { manualNotesFor as manualNotes } from '../../src/ui/work_pages/works_test_support.ts';

/** A work as the service holds it now. */
export async function workOnService(request: APIRequestContext, maker: Maker, id: string): Promise<{ version: number; notes: string; tag: string }> {
  const reply = await request.get(`/api/v1/finished-works?user_id=${encodeURIComponent(maker.userId)}&limit=100`, { headers: _auth(maker) });
  const works = ((await reply.json()) as { data: { id: string; version: number; notes: string; tag: string }[] }).data;
  const work = works.find((w) => w.id === id);
  if (work === undefined) throw new Error(`no work ${id}`);
  return work;
}

/** Changes a work from another device: its version moves on. */
export async function touchWork(request: APIRequestContext, maker: Maker, id: string): Promise<void> {
  const current = await workOnService(request, maker, id);
  const reply = await request.patch(`/api/v1/finished-works/${id}`, {
    headers: _auth(maker),
    data: { user_id: maker.userId, expected_version: current.version, notes: current.notes },
  });
  expect(reply.ok()).toBe(true);
}

export async function createTask(request: APIRequestContext, maker: Maker, name: string, notes: Record<string, unknown>): Promise<string> {
  const reply = await request.post('/api/v1/tasks', {
    headers: _auth(maker),
    data: { user_id: maker.userId, client_id: `task-${Math.random().toString(36).slice(2)}`, name, notes: JSON.stringify(notes) },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: { id: string } }).data.id;
}

/** Stops a task: the service keeps an in-progress work for it. */
export async function stopTask(request: APIRequestContext, maker: Maker, taskId: string, note = ''): Promise<void> {
  const task = await request.get(`/api/v1/tasks/${taskId}?user_id=${encodeURIComponent(maker.userId)}`, { headers: _auth(maker) });
  const version = ((await task.json()) as { data: { version: number } }).data.version;
  const reply = await request.post(`/api/v1/tasks/${taskId}/terminate`, {
    headers: _auth(maker),
    data: { user_id: maker.userId, expected_version: version, notes: note, yarn_returns: [] },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}

export async function deletePattern(request: APIRequestContext, maker: Maker, id: string): Promise<void> {
  const reply = await request.delete(`/api/v1/patterns/${id}?user_id=${encodeURIComponent(maker.userId)}`, { headers: _auth(maker) });
  expect(reply.ok(), await reply.text()).toBe(true);
}

/** The profile tab's entry into the cabinet. */
export async function openWorksCabinet(page: Page, english = false): Promise<void> {
  await page.getByRole('button', { name: english ? 'Works' : '作品柜', exact: true }).click();
  await expect(page.getByRole('heading', { name: english ? 'Works' : '作品柜' })).toBeVisible();
}

export function workCards(page: Page) {
  return page.getByRole('list', { name: /成品|Finished works/ }).getByRole('listitem');
}

/** Scrolls the cabinet's list to its end, as a maker's swipe would. */
export async function scrollCabinetToEnd(page: Page): Promise<void> {
  await page.getByRole('listitem').first().evaluate((card) => {
    let scroller = card.parentElement;
    while (scroller !== null && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    if (scroller !== null) scroller.scrollTop = scroller.scrollHeight;
  });
}

/** A task made and completed at once: the service keeps a finished work of it with these notes. */
export async function completeTask(
  request: APIRequestContext,
  maker: Maker,
  name: string,
  taskNotes: Record<string, unknown>,
  workNotes: string,
): Promise<{ taskId: string; workId: string }> {
  const taskId = await createTask(request, maker, name, taskNotes);
  const reply = await request.post(`/api/v1/tasks/${taskId}/complete`, {
    headers: _auth(maker),
    data: { user_id: maker.userId, work_name: name, notes: workNotes, yarn_returns: [] },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  return { taskId, workId: ((await reply.json()) as { data: { id: string } }).data.id };
}
