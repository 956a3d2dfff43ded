// Helpers of the task pages' browser tests: a maker whose tasks, patterns and
// yarns are made on the stand-in service directly (as another device would),
// the ways into the task pages, and the texts of both languages.

import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { enTexts, zhTexts } from '../app/app_support.ts';
import type { SentRequest, UiTexts } from '../app/app_support.ts';
import { newMaker, signInOnPage } from '../pattern_library/library_support.ts';
import type { Maker } from '../pattern_library/library_support.ts';

export type TaskLocale = 'zh' | 'en';

export const taskTexts = {
  zh: { tasks: '任务', add: '新增任务', save: '保存任务', start: '开始任务', confirm: '确认', home: '首页', profile: '我的', due: '到期提醒' },
  en: { tasks: 'Tasks', add: 'Add task', save: 'Save task', start: 'Start task', confirm: 'Confirm', home: 'Home', profile: 'Profile', due: 'Due reminders' },
} as const;

export function uiTexts(locale: TaskLocale): UiTexts {
  return locale === 'zh' ? zhTexts : enTexts;
}

/** The colours the task pages fix (the urgency chips, the gold ring, the brown tabs): their contrast is the design's. */
export const taskContrastAllowed = ['[data-urgency-chip]', 'button[aria-pressed="true"]'];

function _auth(maker: Maker): Record<string, string> {
  return { authorization: `Bearer ${maker.token}` };
}

function _clientId(): string {
  return `e2e-${Math.random().toString(36).slice(2)}`;
}

export interface TaskRecord {
  readonly id: string;
  readonly version: number;
}

/** Puts a task on the service; `notes` is the notes object. */
export async function createTask(
  request: APIRequestContext,
  maker: Maker,
  name: string,
  notes: Record<string, unknown> = {},
  deliveryAt = '',
): Promise<TaskRecord> {
  const reply = await request.post('/api/v1/tasks', {
    headers: _auth(maker),
    data: {
      user_id: maker.userId,
      client_id: _clientId(),
      name,
      notes: JSON.stringify(notes),
      ...(deliveryAt === '' ? {} : { delivery_at: deliveryAt }),
    },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  return ((await reply.json()) as { data: TaskRecord }).data;
}

/** Starts a task on the service with these usages ({yarn_id, planned_quantity, unit}). */
export async function startTaskOnService(request: APIRequestContext, maker: Maker, taskId: string, yarns: unknown[] = []): Promise<void> {
  const reply = await request.post(`/api/v1/tasks/${taskId}/start`, { headers: _auth(maker), data: { user_id: maker.userId, yarns } });
  expect(reply.ok(), await reply.text()).toBe(true);
}

export async function taskOnService(request: APIRequestContext, maker: Maker, taskId: string): Promise<Record<string, unknown>> {
  const reply = await request.get(`/api/v1/tasks/${taskId}?user_id=${maker.userId}`, { headers: _auth(maker) });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { data: Record<string, unknown> }).data;
}

/** Changes a task on the service (as another device would), so the page's copy is outdated. */
export async function touchTaskOnService(request: APIRequestContext, maker: Maker, taskId: string): Promise<void> {
  const task = await taskOnService(request, maker, taskId);
  const reply = await request.patch(`/api/v1/tasks/${taskId}`, {
    headers: _auth(maker),
    data: { user_id: maker.userId, name: task.name, notes: task.notes, expected_version: task.version },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
}

export async function createYarn(request: APIRequestContext, maker: Maker, fields: Record<string, unknown>): Promise<string> {
  const reply = await request.post('/api/v1/yarns', {
    headers: _auth(maker),
    data: { user_id: maker.userId, client_id: _clientId(), unit: 'g', ...fields },
  });
  expect(reply.ok(), await reply.text()).toBe(true);
  return ((await reply.json()) as { data: { id: string } }).data.id;
}

/** A new maker signed in on the page, on the home frame. */
export async function signedInMaker(page: Page, request: APIRequestContext, locale: TaskLocale): Promise<Maker> {
  const maker = await newMaker(request);
  await signInOnPage(page, maker, uiTexts(locale));
  return maker;
}

/** The profile tab's entry to the task list. */
export async function openTaskList(page: Page, locale: TaskLocale): Promise<void> {
  await page.getByRole('button', { name: taskTexts[locale].profile, exact: true }).click();
  await page.getByRole('button', { name: taskTexts[locale].tasks, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: taskTexts[locale].tasks })).toBeVisible();
}

export function taskCard(page: Page, taskId: string) {
  return page.locator(`[data-task-card="${taskId}"]`);
}

/** The query of a request as a plain object. */
export function queryOf(request: SentRequest | undefined): Record<string, string> {
  if (request === undefined) return {};
  return Object.fromEntries(new URL(request.path, 'http://x').searchParams);
}

export function bodyOf(request: SentRequest | undefined): Record<string, unknown> {
  return JSON.parse(request?.body ?? '{}') as Record<string, unknown>;
}
