/*
 * Posts batches of counter events to a test service and checks what is stored, what is refused and
 * how the daily summary groups it. Each test starts with a new account, so exact counts and empty
 * lists can be expected. Cases start from one valid event and change only what they are about.
 * `data` hands back the payload of a reply, while `call` exposes status and body for the refusals.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type TestClient, newAccount, setUpTestService } from '../test_support.ts';

/**
 * The clock is fixed because the task updates in the last test send no time: their activity has to
 * fall on 2026-03-02, the day that test asks for.
 */
const service = setUpTestService({ options: () => ({ clock: () => Date.parse('2026-03-02T09:00:00.000Z') }) });
let maker: TestClient;

beforeEach(async () => {
  maker = await newAccount(service());
});

const event = (client_id: string, occurred_at: string) => ({
  client_id,
  event_type: 'row_increment',
  row_delta: 1,
  stitch_delta: 0,
  row_after: 4,
  stitch_after: 0,
  occurred_at,
});

describe('counter events', () => {
  it('stores an event sent twice once, and answers it each time', async () => {
    // e1 appears twice in one batch, which is a different path from the later resend: the reply
    // must name it once, in the order first seen.
    const events = [event('e1', '2026-03-01T17:30:00.000Z'), event('e2', '2026-03-01T18:00:00.000Z'), event('e1', '2026-03-01T17:30:00.000Z')];
    const first = await maker.data<{ id: string; client_id: string }[]>('POST', '/api/v1/counter-events/batch', { user_id: maker.userId, events });
    expect(first.map((e) => e.client_id)).toEqual(['e1', 'e2']);
    const again = await maker.data<{ id: string }[]>('POST', '/api/v1/counter-events/batch', { user_id: maker.userId, events: events.slice(0, 2) });
    // Equal ids show that the resend was answered from the stored rows and not from new ones.
    expect(again.map((e) => e.id)).toEqual(first.map((e) => e.id));
    expect(await maker.data<unknown[]>('GET', maker.q('/api/v1/counter-events', '&limit=200'))).toHaveLength(2);
  });

  it.each([
    ['an unknown event type', { event_type: 'jump' }, 'event_type'],
    ['a fractional delta', { row_delta: 1.5 }, 'row_delta'],
    ['no client id', { client_id: '' }, 'client_id'],
  ])('refuses the whole batch for %s', async (_label, change, key) => {
    // The valid event stands first, so a handler that stored events as it read them would leave it
    // behind and fail the empty-list check.
    const events = [event('ok', '2026-03-01T10:00:00.000Z'), { ...event('bad', '2026-03-01T10:00:00.000Z'), ...change }];
    const reply = await maker.call('POST', '/api/v1/counter-events/batch', { user_id: maker.userId, events });
    expect(reply.status).toBe(400);
    expect(String(reply.body.error)).toContain(key);
    expect(await maker.data('GET', maker.q('/api/v1/counter-events', '&limit=200'))).toEqual([]);
  });

  it('refuses more than 100 events', async () => {
    // The client ids differ, so the batch is one over the limit even after duplicates are taken
    // out.
    const events = Array.from({ length: 101 }, (_, i) => event(`e${i}`, '2026-03-01T10:00:00.000Z'));
    expect((await maker.call('POST', '/api/v1/counter-events/batch', { user_id: maker.userId, events })).status).toBe(400);
  });

  it.each([
    ['Asia/Shanghai', [{ date: '2026-03-02', counter_count: 2 }]],
    ['UTC', [{ date: '2026-03-01', counter_count: 1 }, { date: '2026-03-02', counter_count: 1 }]],
  ])('counts activity per day in %s', async (zone, days) => {
    // 17:30 UTC on 1 March is 01:30 on 2 March in Shanghai, so a and b share a day there but not
    // in UTC. Event c lies before the range and must not be counted.
    await maker.data('POST', '/api/v1/counter-events/batch', {
      user_id: maker.userId,
      events: [event('a', '2026-03-01T17:30:00.000Z'), event('b', '2026-03-02T03:00:00.000Z'), event('c', '2026-02-20T03:00:00.000Z')],
    });
    const summary = await maker.data<Record<string, unknown>[]>(
      'GET',
      maker.q('/api/v1/counter-events/activity-summary', `&start_date=2026-03-01&end_date=2026-03-07&time_zone=${encodeURIComponent(zone)}`),
    );
    expect(summary.map((d) => ({ date: d.date, counter_count: d.counter_count }))).toEqual(days);
  });

  it('names the task worked on most as the day\'s primary task', async () => {
    const make = (name: string) => maker.data<{ id: string }>('POST', '/api/v1/tasks', { client_id: crypto.randomUUID(), user_id: maker.userId, name, notes: '{}' });
    const bear = await make('小熊');
    const scarf = await make('围巾');
    // The bear gets two updates and the scarf one. The scarf comes last, so picking the latest
    // task would give the wrong name.
    for (const [task, row] of [[bear, 1], [bear, 2], [scarf, 1]] as const) {
      await maker.data('PATCH', `/api/v1/tasks/${task.id}`, { user_id: maker.userId, name: task === bear ? '小熊' : '围巾', notes: '{}', current_row: row, current_stitch: 0 });
    }
    const today = '2026-03-02';
    const [day] = await maker.data<Record<string, unknown>[]>('GET', maker.q('/api/v1/counter-events/activity-summary', `&start_date=${today}&end_date=${today}&time_zone=UTC`));
    expect(day).toMatchObject({ date: today, task_count: 2, primary_task_name: '小熊', counter_count: 0 });
  });
});
