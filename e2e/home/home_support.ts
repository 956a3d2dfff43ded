// Helpers of the dashboard's browser tests: values put into the device store
// while the app is away, and work made on the service as another device would.

import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

/** Writes one preference into the page origin's device store. */
export async function writePreference(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([name, stored]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('purlina_preferences');
        open.onerror = () => {
          reject(new Error('cannot open the preference store'));
        };
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('preferences', 'readwrite');
          tx.objectStore('preferences').put(stored, name);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => {
            db.close();
            reject(new Error('cannot write the preference'));
          };
        };
      }),
    [key, value] as const,
  );
}

/** A plain-counter step as the device store keeps it in the queue of unsent events. */
export function storedCounterStep(clientId: string, occurredAt: string): string {
  return JSON.stringify({
    client_id: clientId,
    event_type: 'row_increment',
    row_delta: 1,
    stitch_delta: 0,
    row_after: 1,
    stitch_after: 0,
    occurred_at: occurredAt,
  });
}

export interface ServiceUser {
  readonly id: string;
  readonly headers: Record<string, string>;
}

/** A task made, started and completed on the service: a finished work of that name. */
export async function finishTask(request: APIRequestContext, user: ServiceUser, name: string): Promise<void> {
  const made = await request.post('/api/v1/tasks', {
    headers: user.headers,
    data: { user_id: user.id, client_id: `e2e-${Math.random().toString(36).slice(2)}`, name, notes: '{}' },
  });
  expect(made.ok(), await made.text()).toBe(true);
  const task = ((await made.json()) as { data: { id: string } }).data;
  for (const step of ['start', 'complete']) {
    const reply = await request.post(`/api/v1/tasks/${task.id}/${step}`, { headers: user.headers, data: { user_id: user.id } });
    expect(reply.ok(), await reply.text()).toBe(true);
  }
}
