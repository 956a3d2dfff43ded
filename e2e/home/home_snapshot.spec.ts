import { expect, test } from '@playwright/test';
import type { Page, Route } from '@playwright/test';
import { readPreference, skipOnboarding } from '../app/app_support.ts';
import { writePreference } from './home_support.ts';

// The five parts of the home refresh. Their answers are held in the page until
// the test lets them go: the service's own delay hook is shared by every test
// running at the same time, and any of them may take a fault set for these paths.
const homePaths = [
  '/api/v1/tasks/recent-active',
  '/api/v1/tasks/due-reminders',
  '/api/v1/ledger-entries/summary',
  '/api/v1/finished-works',
  '/api/v1/counter-events/activity-summary',
];

const snapshotTask = {
  id: 'snapshot-task-1',
  name: '冬日围巾',
  status: 'in_progress',
  current_row: 12,
  current_stitch: 3,
  notes: '{"delivery_date":"2099-01-01"}',
  version: 2,
  started_at: '2025-06-01T08:00:00.000Z',
  updated_at: '2025-06-10T08:00:00.000Z',
};

async function storedSnapshot(page: Page, userId: string): Promise<{ tasks: { id: string }[]; recent_task: unknown }> {
  const text = await readPreference(page, `home_snapshot.${userId}`);
  return JSON.parse(String(text)) as { tasks: { id: string }[]; recent_task: unknown };
}

test("a stored snapshot's task shows on the dashboard before any home request has answered", async ({
  page,
}) => {
  // First launch: a guest, the slides skipped, and a first home refresh that writes a snapshot.
  const guestReply = page.waitForResponse((r) => r.url().endsWith('/api/v1/users/guest') && r.request().method() === 'POST');
  await page.goto('/');
  const guestId = ((await (await guestReply).json()) as { data: { id: string } }).data.id;
  await skipOnboarding(page);
  await expect.poll(() => readPreference(page, `home_snapshot.${guestId}`)).toBeTruthy();

  // Away from the app, put a snapshot with a task in progress on the device.
  await page.goto('/assets/images/app_logo.webp');
  const snapshot = {
    tasks: [snapshotTask],
    recent_task: snapshotTask,
    due_reminder_tasks: [],
    ledger_entries: [],
    recent_finished_works: [],
    activity_days: [],
    ledger_summary: {},
  };
  await writePreference(page, `home_snapshot.${guestId}`, JSON.stringify(snapshot));

  const held: Route[] = [];
  await page.route(
    (url) => homePaths.includes(url.pathname),
    (route) => {
      held.push(route);
    },
  );
  const answered: string[] = [];
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (homePaths.includes(path)) answered.push(path);
  });

  // Second launch: the home frame is up while every part of the home refresh waits for its answer.
  await page.goto('/');
  await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
  await expect.poll(() => held.length).toBe(homePaths.length);
  expect(answered).toEqual([]);
  const card = page.getByRole('region', { name: '最近任务' });
  await expect(card.getByText('冬日围巾', { exact: true })).toBeVisible();
  await expect(card).toContainText('第 12 行');
  await expect(card).toContainText('交付 2099-01-01');
  expect(answered).toEqual([]);
  expect((await storedSnapshot(page, guestId)).tasks.map((t) => t.id)).toEqual(['snapshot-task-1']);

  // Once the answers arrive, the refresh saves the snapshot again from the state: the task list
  // it writes is the one the stored snapshot put there at start-up (no task list is loaded at start-up),
  // and the recent task is now the service's answer (a new guest has none).
  for (const route of held) await route.continue();
  await expect.poll(() => answered.length).toBe(homePaths.length);
  await expect
    .poll(async () => (await storedSnapshot(page, guestId)).recent_task, { timeout: 10_000 })
    .toBeNull();
  expect((await storedSnapshot(page, guestId)).tasks.map((t) => t.id)).toEqual(['snapshot-task-1']);
});
