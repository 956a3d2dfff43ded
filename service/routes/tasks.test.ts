/*
 * Drives the task routes, with the yarn, pattern and unfinished-work routes around them, through a
 * test client and checks stock, status and version after the calls. Small helpers create a yarn or
 * a task for the account in `maker`, which a hook replaces before each test, and stock is read
 * back from the yarn list so that assertions see what was stored. The first group follows a task
 * from start to completion, stop, resume and deletion. The second deletes tasks in different
 * states and compares the stash. The last covers version checks, refused input, due reminders and
 * the choice of the recent task.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type TestClient, newAccount, setUpTestService } from '../test_support.ts';

const service = setUpTestService();
let maker: TestClient;

// A new account per test is what makes the exact counts hold: the list lengths of 1 and 0, the
// first yarn taken as `[0]`, and the null answer for a user without tasks.
beforeEach(async () => {
  maker = await newAccount(service());
});

/**
 * Lists just the fields the tests read by name; `unit` and `color_code` also come back in a task's
 * reservations and are checked through `objectContaining`.
 */
interface Yarn {
  id: string;
  remaining_quantity: number;
  version: number;
}
interface Task {
  id: string;
  status: string;
  version: number;
  reserved_yarns: { yarn_id: string; reserved_quantity: number; returned_quantity: number; planned_quantity: number }[];
}

/**
 * Total and remaining start equal, so a later difference comes from the tasks under test. With 50
 * g skeins, 200 g gives 4 full skeins and no loose weight; pass multiples of 50 to keep the skein
 * count whole. `extra` is spread last and so replaces the defaults.
 */
const yarnBody = (userId: string, grams: number, extra: Record<string, unknown> = {}) => ({
  client_id: crypto.randomUUID(),
  user_id: userId,
  name: '牛奶棉 05',
  unit: 'g',
  total_quantity: grams,
  remaining_quantity: grams,
  brand: '暖阳线坊',
  brand_id: null,
  image_url: '',
  series_id: null,
  series_name: '牛奶棉',
  yarn_type: '牛奶棉',
  catalog_product_id: null,
  catalog_colorway_id: null,
  ply_count: 5,
  skein_weight_grams: 50,
  full_skeins: grams / 50,
  loose_weight_grams: 0,
  storage_location: '',
  color_name: '樱花粉',
  color_code: '05',
  color_family: '粉色系',
  unit_price: 0.0,
  purchase_channel: '',
  notes: '',
  ...extra,
});

async function yarn(grams: number): Promise<Yarn> {
  return maker.data<Yarn>('POST', '/api/v1/yarns', yarnBody(maker.userId, grams));
}

/**
 * The route takes notes as JSON text, not as an object, hence the `stringify`; the default becomes
 * the text `{}`.
 */
async function task(notes: Record<string, unknown> = {}): Promise<Task> {
  return maker.data<Task>('POST', '/api/v1/tasks', { client_id: crypto.randomUUID(), user_id: maker.userId, name: '小熊', notes: JSON.stringify(notes) });
}

/**
 * A yarn missing from the list gives NaN, which equals no expected quantity, so the assertion
 * fails instead of passing on a default such as 0.
 */
const remaining = async (id: string): Promise<number> =>
  (await maker.data<Yarn[]>('GET', maker.q('/api/v1/yarns'))).find((y) => y.id === id)?.remaining_quantity ?? NaN;

describe('task lifecycle with stock', () => {
  it('reserves at start, adds more, returns at completion and makes a finished work', async () => {
    const y = await yarn(200);
    const t = await task();
    // 200 - 60.5 leaves 139.5. Halves are exact in floating point, so `toBe` can compare the sums
    // without a tolerance.
    const started = await maker.data<Task>('POST', `/api/v1/tasks/${t.id}/start`, { user_id: maker.userId, yarns: [{ yarn_id: y.id, planned_quantity: 60.5, unit: 'g' }] });
    expect(started.status).toBe('in_progress');
    expect(started.reserved_yarns).toEqual([expect.objectContaining({ yarn_id: y.id, planned_quantity: 60.5, reserved_quantity: 60.5, returned_quantity: 0, unit: 'g', color_code: '05' })]);
    expect(await remaining(y.id)).toBe(139.5);

    // Reserving the same yarn again adds to its existing entry: 60.5 + 40 = 100.5 reserved, and
    // 200 - 100.5 = 99.5 left.
    const more = await maker.data<Task>('POST', `/api/v1/tasks/${t.id}/reserve-yarns`, { user_id: maker.userId, yarns: [{ yarn_id: y.id, planned_quantity: 40, unit: 'g' }] });
    expect(more.reserved_yarns[0]?.reserved_quantity).toBe(100.5);
    expect(await remaining(y.id)).toBe(99.5);

    // Of the 100.5 g reserved, 20 come back, so the stock goes from 99.5 to 119.5 and the other
    // 80.5 count as used.
    const work = await maker.data('POST', `/api/v1/tasks/${t.id}/complete`, {
      user_id: maker.userId, work_name: '粉色小熊', image_url: '', tag: 'self', notes: '{"note":"送给朋友"}', yarn_returns: [{ yarn_id: y.id, returned_quantity: 20, unit: 'g' }],
    });
    expect(work).toMatchObject({ task_id: t.id, name: '粉色小熊', tag: 'self', notes: '{"note":"送给朋友"}', version: 1 });
    expect(await remaining(y.id)).toBe(119.5);
    // Completion answers the finished work, not the task, so the task has to be fetched again to
    // see its status and returned quantity.
    const done = await maker.data<Task>('GET', maker.q(`/api/v1/tasks/${t.id}`));
    expect(done.status).toBe('completed');
    expect(done.reserved_yarns[0]?.returned_quantity).toBe(20);
  });

  it('refuses a reservation beyond the stock, changing nothing', async () => {
    const y = await yarn(50);
    const t = await task();
    // 80 g asked of 50 g. The reservation and the status change share one transaction, so the
    // refusal must leave both the stock and `not_started` as they were.
    const reply = await maker.call('POST', `/api/v1/tasks/${t.id}/start`, { user_id: maker.userId, yarns: [{ yarn_id: y.id, planned_quantity: 80, unit: 'g' }] });
    expect(reply.status).toBe(409);
    expect(await remaining(y.id)).toBe(50);
    expect((await maker.data<Task>('GET', maker.q(`/api/v1/tasks/${t.id}`))).status).toBe('not_started');
  });

  it('stops into an unfinished work, resumes out of it, and deletes giving the rest back', async () => {
    const y = await yarn(100);
    const t = await task();
    await maker.data('POST', `/api/v1/tasks/${t.id}/start`, { user_id: maker.userId, yarns: [{ yarn_id: y.id, planned_quantity: 30, unit: 'g' }] });
    // With no returns the 30 g stay reserved by the stopped task, which is what the blocked yarn
    // deletion and the final stock figure below build on.
    const unfinished = await maker.data('POST', `/api/v1/tasks/${t.id}/terminate`, { user_id: maker.userId, notes: '{"unfinished_note":"线不够"}', yarn_returns: [] });
    expect(unfinished).toMatchObject({ task_id: t.id, name: '小熊', notes: '{"unfinished_note":"线不够"}' });
    expect(unfinished).not.toHaveProperty('version');
    expect(await maker.data<unknown[]>('GET', maker.q('/api/v1/unfinished-works', '&limit=20&offset=0'))).toHaveLength(1);

    // Resuming removes the unfinished work that stopping created, so the list goes from one entry
    // to none.
    const resumed = await maker.data<Task>('POST', `/api/v1/tasks/${t.id}/resume`, { user_id: maker.userId });
    expect(resumed.status).toBe('in_progress');
    expect(await maker.data<unknown[]>('GET', maker.q('/api/v1/unfinished-works', '&limit=20&offset=0'))).toHaveLength(0);

    // The version is read just before the call, so the 409 comes from the reservation and not from
    // an outdated version; the error text pins that down.
    const blocked = await maker.call('DELETE', maker.q(`/api/v1/yarns/${y.id}`, `&expected_version=${(await maker.data<Yarn[]>('GET', maker.q('/api/v1/yarns')))[0]?.version ?? 0}`));
    expect(blocked).toMatchObject({ status: 409, body: { error: 'yarn is reserved by an active task' } });

    // The task is in progress again after the resume, so the flag takes effect and 70 + 30 brings
    // the stash back to 100.
    await maker.data('DELETE', maker.q(`/api/v1/tasks/${t.id}`), { return_reserved_yarns: true });
    expect(await remaining(y.id)).toBe(100);
    expect((await maker.call('GET', maker.q(`/api/v1/tasks/${t.id}`))).status).toBe(404);
  });

  it('keeps reserved yarn used when a task is deleted without giving it back', async () => {
    const y = await yarn(100);
    const t = await task();
    await maker.data('POST', `/api/v1/tasks/${t.id}/start`, { user_id: maker.userId, yarns: [{ yarn_id: y.id, planned_quantity: 30, unit: 'g' }] });
    await maker.data('DELETE', maker.q(`/api/v1/tasks/${t.id}`), { return_reserved_yarns: false });
    expect(await remaining(y.id)).toBe(70);
  });

  it('refuses deleting a pattern that a task links to', async () => {
    const pattern = await maker.data<{ id: string }>('POST', '/api/v1/patterns', {
      client_id: crypto.randomUUID(), user_id: maker.userId, name: '小熊图解', pattern_type: 'text', cover_url: '', yarn_summary: '', hook_size: '3.0', colors: [], accessories: {}, notes: '',
    });
    // The link comes from `pattern_ids` inside the notes; this route stores an empty `pattern_id`
    // of its own.
    const t = await task({ pattern_ids: [pattern.id], due_reminder: false, quantity: 1 });
    const refused = await maker.call('DELETE', maker.q(`/api/v1/patterns/${pattern.id}`));
    expect(refused).toMatchObject({ status: 409, body: { error: 'pattern is linked to tasks' } });
    // The task holding the link goes first, then the same pattern deletion is tried again.
    await maker.data('DELETE', maker.q(`/api/v1/tasks/${t.id}`), { return_reserved_yarns: false });
    await maker.data('DELETE', maker.q(`/api/v1/patterns/${pattern.id}`));
  });
});

describe('deleting a task with return_reserved_yarns', () => {
  // Each case starts from 100 g in the stash and answers the task to delete.
  const start = async (y: Yarn, grams: number): Promise<Task> => {
    const t = await task();
    // Zero grams sends an empty list, which starts the task without reserving anything.
    const yarns = grams > 0 ? [{ yarn_id: y.id, planned_quantity: grams, unit: 'g' }] : [];
    await maker.data('POST', `/api/v1/tasks/${t.id}/start`, { user_id: maker.userId, yarns });
    return t;
  };
  const complete = (t: Task, returns: { yarn_id: string; returned_quantity: number; unit: string }[]) =>
    maker.data('POST', `/api/v1/tasks/${t.id}/complete`, { user_id: maker.userId, work_name: '', image_url: '', tag: 'self', notes: '{}', yarn_returns: returns });

  // A row holds the label, the grams expected in the stash after the deletion, and a function that
  // brings a task into the state to delete.
  it.each<[string, number, (y: Yarn) => Promise<Task>]>([
    // Another device finished it (70 g went into the work) while this one still showed it in progress.
    [
      'completed, from a device that still shows it in progress',
      30,
      async (y) => {
        // 100 g reserved and 30 returned leaves 30 in the stash. Giving yarn back again on
        // deletion would wrongly add the 70 that went into the work.
        const t = await start(y, 100);
        await complete(t, [{ yarn_id: y.id, returned_quantity: 30, unit: 'g' }]);
        return t;
      },
    ],
    [
      'stopped, which keeps its yarn for resuming',
      30,
      async (y) => {
        // 70 of 100 g reserved leaves 30, and that figure must survive the deletion although the
        // flag is set.
        const t = await start(y, 70);
        await maker.data('POST', `/api/v1/tasks/${t.id}/terminate`, { user_id: maker.userId, notes: '{}', yarn_returns: [] });
        return t;
      },
    ],
    ['in progress with 70 g reserved', 100, (y) => start(y, 70)],
    ['in progress without a reservation', 100, (y) => start(y, 0)],
    ['not started', 100, () => task()],
  ])('deletes a task %s and leaves the stash at %s g', async (_label, grams, make) => {
    const y = await yarn(100);
    const t = await make(y);
    // The flag is true for all rows, so the different results come from the stored status alone.
    expect(await maker.data('DELETE', maker.q(`/api/v1/tasks/${t.id}`), { return_reserved_yarns: true })).toBeNull();
    expect(await remaining(y.id)).toBe(grams);
    expect((await maker.call('GET', maker.q(`/api/v1/tasks/${t.id}`))).status).toBe(404);
  });
});

describe('task versions and counting', () => {
  it('refuses a stale expected_version, while the counter save without one always applies', async () => {
    const t = await task();
    const base = { user_id: maker.userId, name: '小熊', notes: '{}' };
    const edited = await maker.data<Task>('PATCH', `/api/v1/tasks/${t.id}`, { ...base, expected_version: t.version });
    expect(edited.version).toBe(t.version + 1);
    // Sends the version from before the edit, now one behind, so the rename must be refused.
    const stale = await maker.call('PATCH', `/api/v1/tasks/${t.id}`, { ...base, name: '旧的', expected_version: t.version });
    expect(stale).toMatchObject({ status: 409, body: { error: 'task has changed on another device' } });
    // The version ends at two above the start: one for the edit, one for this save. The refused
    // call in between added nothing.
    const counted = await maker.data<Task & { current_row: number; current_stitch: number }>('PATCH', `/api/v1/tasks/${t.id}`, { ...base, current_row: 3, current_stitch: 12 });
    expect(counted).toMatchObject({ current_row: 3, current_stitch: 12, version: t.version + 2 });
  });

  // The change is spread over an otherwise valid body, so the named key is the one cause of the
  // refusal and must appear in the error text.
  it.each([
    ['a fractional row', { current_row: 2.5 }, 'current_row'],
    ['a due_reminder that is text', { notes: '{"due_reminder":"true"}' }, 'notes.due_reminder'],
    ['notes that are not text', { notes: { a: 1 } }, 'notes'],
  ])('refuses %s and stores nothing', async (_label, change, key) => {
    const t = await task();
    const reply = await maker.call('PATCH', `/api/v1/tasks/${t.id}`, { user_id: maker.userId, name: '改名', notes: '{}', ...change });
    expect(reply.status).toBe(400);
    expect(String(reply.body.error)).toContain(key);
    // The new name was valid by itself, yet it must not be stored: the body is checked as a whole
    // before anything is written.
    expect(await maker.data('GET', maker.q(`/api/v1/tasks/${t.id}`))).toMatchObject({ name: '小熊', version: t.version });
  });

  it('lists due reminders from the notes, soonest first, and drops a cleared date', async () => {
    // Seen from 2 March with a 7-day window: 4 March is 2 days off and listed, 20 February is
    // overdue and still listed, 30 March is 28 days off and left out, and 3 March is left out
    // because its reminder is off.
    const soon = await task({ delivery_date: '2026-03-04', due_reminder: true });
    await task({ delivery_date: '2026-02-20', due_reminder: true });
    await task({ delivery_date: '2026-03-30', due_reminder: true });
    await task({ delivery_date: '2026-03-03', due_reminder: false });
    const due = await maker.data<{ name: string; notes: string }[]>('GET', maker.q('/api/v1/tasks/due-reminders', '&today=2026-03-02&within_days=7'));
    expect(due.map((t) => JSON.parse(t.notes) as { delivery_date: string }).map((n) => n.delivery_date)).toEqual(['2026-02-20', '2026-03-04']);
    // Clearing the date drops this task, so only the overdue one from 20 February remains.
    await maker.data('PATCH', `/api/v1/tasks/${soon.id}`, { user_id: maker.userId, name: '小熊', notes: JSON.stringify({ delivery_date: '', due_reminder: false }) });
    expect(await maker.data<unknown[]>('GET', maker.q('/api/v1/tasks/due-reminders', '&today=2026-03-02&within_days=7'))).toHaveLength(1);
  });

  it('answers the newest task in progress as the recent one, else the newest not started, else null', async () => {
    expect(await maker.data('GET', maker.q('/api/v1/tasks/recent-active'))).toBeNull();
    const first = await task();
    const second = await task();
    expect(await maker.data('GET', maker.q('/api/v1/tasks/recent-active'))).toMatchObject({ id: second.id });
    // The older task overtakes the newer one because being in progress ranks above recency.
    await maker.data('POST', `/api/v1/tasks/${first.id}/start`, { user_id: maker.userId, yarns: [] });
    expect(await maker.data('GET', maker.q('/api/v1/tasks/recent-active'))).toMatchObject({ id: first.id, status: 'in_progress' });
  });
});
