/*
 * Checks how the app state changes craft tasks: local counter steps, quiet and ordinary saves,
 * creation, status changes, deletion, and the choice between two copies of one task. A typical
 * case seeds the state's lists, registers a reply or refusal for a method and path on a scripted
 * service, starts a change, flushes pending work, then inspects the recorded requests and the
 * resulting state. Replies are filed into the task list, the home slots and the stored home
 * snapshot, so these are compared as well as the return values. A later group restarts from the
 * same device storage to show what survives a relaunch.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../models/json.ts';
import { CraftTask } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { deferred } from './list_test_support.ts';
import { createRequestTestState, fakeTimersForEachTest, flush, notificationsOf, taskData, wire } from './request_test_support.ts';
import { captureDebugLog, userProfile } from './state_test_support.ts';
import { guestTaskTrialRefusal, taskDeliveryText } from './task_changes.ts';

/**
 * Goes through the JSON parser, so overrides use the service's snake_case keys such as
 * current_row, while assertions read the parsed camelCase properties such as currentRow.
 */
function task(id: string, fields: Parameters<typeof taskData>[1] = {}): CraftTask {
  return CraftTask.fromJson(taskData(id, fields));
}

/**
 * Ids count from one although the index counts from zero: tasks(3) gives t1, t2, t3 in that order,
 * which lets the order checks below be read directly.
 */
function tasks(count: number): CraftTask[] {
  return Array.from({ length: count }, (_, i) => task(`t${String(i + 1)}`));
}

/**
 * Shared by the whole module; the cases about swallowed failures look here because the failure
 * appears neither in errorMessage nor as a rejection.
 */
const logLines = captureDebugLog();

fakeTimersForEachTest();

describe('_replaceTask', () => {
  // Columns are the number of tasks held beforehand, the id being filed, and the ids expected
  // afterwards. With five held, filing t4 takes it out of its old place before putting it in
  // front, so no duplicate appears; filing an unknown id pushes t5 off the end.
  it.each([
    ['an empty list takes the task alone', 0, 'new', ['new']],
    ['a task not in a list of five enters first and the fifth drops out', 5, 'new', ['new', 't1', 't2', 't3', 't4']],
    ['a known task moves to the front and the length stays', 5, 't4', ['t4', 't1', 't2', 't3', 't5']],
  ])('%s', (_name, held, id, expected) => {
    const { state } = createRequestTestState();
    state.craftTasks = tasks(held);
    state._replaceTask(task(id));
    expect(state.craftTasks.map((t) => t.id)).toEqual(expected);
  });

  it('reconciles the dashboard: an active task becomes the recent task, a due one a reminder', () => {
    const { state } = createRequestTestState();
    state.homeRecentTask = task('old', { status: 'not_started' });
    // The delivery date lives inside the notes JSON rather than in a task field of its own, so the
    // reminder has to be derived by parsing the notes. The date must stay close enough to the test
    // clock to count as due.
    const due = task('due', { notes: JSON.stringify({ delivery_date: '2025-03-12' }) });
    state._replaceTask(due);
    expect(state.homeRecentTask.id).toBe('due');
    expect(state.homeDueReminderTasks.map((t) => t.id)).toEqual(['due']);
  });
});

describe('the counter road', () => {
  it('a local step moves the fourth of five tasks to the front with the new counter, keeping the version', () => {
    const { state, api, notifications } = createRequestTestState();
    // Version 7 differs from the default of 1, so a local step that reset or raised the version
    // would be noticed below.
    state.craftTasks = tasks(5).map((t) => (t.id === 't4' ? task('t4', { version: 7 }) : t));
    const before = notifications();
    const t4 = state.craftTasks[3];
    // Narrows the indexed element from possibly undefined to a task, and stops with a clear
    // message if the seeded list is ever shortened.
    if (t4 === undefined) throw new Error('no fourth task');

    state.updateCraftTaskCounterLocally(5, 2, '{"row":5}', t4);

    const first = state.craftTasks[0];
    expect(state.craftTasks.map((t) => t.id)).toEqual(['t4', 't1', 't2', 't3', 't5']);
    expect(first).toMatchObject({ currentRow: 5, currentStitch: 2, notes: '{"row":5}', version: 7, name: 'Task t4' });
    // The local step stamps the device's time on the task. Exact equality works only while the
    // clock stands still between the step and this line.
    expect(first?.updatedAt?.epochMs).toBe(Date.now());
    // Compared as a difference, because setting up the state may already have notified.
    expect(notifications() - before).toBe(1);
    expect(api.writes()).toEqual([]);
  });

  it('a local step asks the service nothing, not even whether its patterns changed', async () => {
    const { state, api } = createRequestTestState();
    // The task links a pattern on purpose: without pattern_ids there would be nothing to look up,
    // and the absence of requests would prove little.
    const linked = task('t1', { notes: JSON.stringify({ pattern_ids: ['p1'] }) });
    state.craftTasks = [linked];
    state.updateCraftTaskCounterLocally(1, 0, linked.notes, linked);
    // Gives any work started in the background a chance to reach the service before the request
    // list is checked for emptiness.
    await flush();
    expect(api.requests).toEqual([]);
  });

  it('the quiet send patches name, notes, row and stitch without a version or the veil', async () => {
    const { state, api } = createRequestTestState();
    state.craftTasks = tasks(5);
    api.on('PATCH', '/api/v1/tasks/*', () => taskData('t4', { current_row: 5, current_stitch: 2, version: 8 }));

    const sending = state.updateCraftTaskSilently(task('t4'), 'Scarf', '{"n":1}', '', 5, 2);
    await flush();

    expect(await sending).toBe(true);
    const [patch] = api.sent('PATCH', '/api/v1/tasks/t4');
    // An exact match, so a body carrying expected_version would fail here. Leaving the version out
    // means the counter send is not refused for holding a stale one, unlike an ordinary edit.
    expect(wire(patch?.body)).toEqual({ user_id: 'user-1', name: 'Scarf', notes: '{"n":1}', current_row: 5, current_stitch: 2 });
    expect(patch?.tracked).toBe(false);
    // The highest count shows that no tracked request ran at any moment of the send; the active
    // count on the next line only describes the present.
    expect(api.highestTracked).toBe(0);
    expect(api.activeTrackedRequests).toBe(0);
    // Version 8 comes from the reply, while the task passed in had version 1, so it is the
    // service's copy that gets filed in front.
    expect(state.craftTasks[0]).toMatchObject({ id: 't4', version: 8 });
    expect(state.isBusy).toBe(false);
  });

  it('the quiet send carries the delivery text when there is one', async () => {
    const { state, api } = createRequestTestState();
    api.on('PATCH', '/api/v1/tasks/*', () => taskData('t1'));
    const dated = task('t1', { notes: JSON.stringify({ delivery_date: '2025-04-01' }) });
    // The delivery text is derived from the notes and passed in by the caller; the calendar day
    // 2025-04-01 becomes midnight UTC, 2025-04-01T00:00:00Z, on the wire.
    void state.updateCraftTaskSilently(dated, 'n', '', taskDeliveryText(dated), 1, 0);
    await flush();
    expect(wire(api.sent('PATCH', '/api/v1/tasks/t1')[0]?.body).delivery_at).toBe('2025-04-01T00:00:00Z');
  });

  it('a failed quiet send returns false, changes nothing and notifies nobody', async () => {
    const { state, api, notifications } = createRequestTestState();
    state.craftTasks = tasks(3);
    // Cleared beforehand so that the null check at the end speaks only about this send.
    state.errorMessage = null;
    api.refuse('PATCH', '/api/v1/tasks/*', 'internal server error');
    const before = notifications();

    const sending = state.updateCraftTaskSilently(task('t3'), 'n', '', '', 9, 9);
    await flush();

    expect(await sending).toBe(false);
    expect(notifications()).toBe(before);
    // Filing t3 would have moved it to the front, so the untouched order shows that the failed
    // send did not file anything.
    expect(state.craftTasks.map((t) => t.id)).toEqual(['t1', 't2', 't3']);
    expect(state.errorMessage).toBeNull();
    expect(logLines.some((line) => line.startsWith('Failed to silently sync task counter: '))).toBe(true);
  });

  it('without a user the quiet send returns false and sends nothing', async () => {
    const { state, api } = createRequestTestState();
    state.currentUser = null;
    expect(await state.updateCraftTaskSilently(task('t1'), 'n', '', '', 1, 1)).toBe(false);
    expect(api.requests).toEqual([]);
  });

  it('a reply that arrives after the user changed is not filed under the new user', async () => {
    const { state, api } = createRequestTestState();
    // Holding the reply open lets the user change while the request is in flight, which is the
    // only moment this guard matters.
    const reply = deferred<JsonValue>();
    api.on('PATCH', '/api/v1/tasks/*', () => reply.promise);
    const sending = state.updateCraftTaskSilently(task('t1'), 'n', '', '', 1, 1);
    await flush();
    state.currentUser = userProfile({ id: 'user-2' });
    state.craftTasks = [];
    reply.resolve(taskData('t1'));
    await flush();
    // The result is still true because the service did accept the write; only the filing into the
    // lists is skipped, as they now belong to user-2.
    expect(await sending).toBe(true);
    expect(state.craftTasks).toEqual([]);
  });
});

describe('ordinary edits', () => {
  it('always send the version; row and stitch only when given', async () => {
    const { state, api } = createRequestTestState();
    api.on('PATCH', '/api/v1/tasks/*', () => taskData('t1', { version: 4 }));
    const edited = task('t1', { version: 3 });

    void state.updateCraftTask('', 'A', 'n', edited);
    await flush();
    // The first reply returned version 4, yet this call is expected to send 3 again: the version
    // comes from the task object the caller passes, not from the latest reply. A stitch of 0
    // counts as given and must be sent, so a truthiness check would break this case.
    void state.updateCraftTask('2025-05-01T00:00:00Z', 'B', 'n', edited, { currentRow: 2, currentStitch: 0 });
    await flush();

    const [plain, withCounter] = api.sent('PATCH', '/api/v1/tasks/t1').map((r) => wire(r.body));
    expect(plain).toEqual({ user_id: 'user-1', name: 'A', notes: 'n', expected_version: 3 });
    expect(withCounter).toEqual({
      user_id: 'user-1',
      name: 'B',
      notes: 'n',
      current_row: 2,
      current_stitch: 0,
      expected_version: 3,
      delivery_at: '2025-05-01T00:00:00Z',
    });
    // Ordinary edits are tracked, unlike the quiet counter send, whose tracked flag is false.
    expect(api.sent('PATCH', '/api/v1/tasks/t1')[0]?.tracked).toBe(true);
  });

  it('a stale version leaves the task and shows the changed-elsewhere text', async () => {
    const { state, api } = createRequestTestState();
    // The stored name differs from the one being sent, so a premature local update would show up
    // as New.
    state.craftTasks = [task('t1', { name: 'Old' })];
    // The 409 conflict is turned into a localised message asking the user to refresh; the
    // service's English text is not shown.
    api.refuse('PATCH', '/api/v1/tasks/*', 'task has changed on another device', 409);
    void state.updateCraftTask('', 'New', '', task('t1'));
    await flush();
    expect(state.errorMessage).toBe('此内容已在其他设备修改，请刷新后重试。');
    expect(state.craftTasks[0]?.name).toBe('Old');
    expect(state.isBusy).toBe(false);
  });
});

describe('creating a task', () => {
  it('a guest who has one task is refused with one notification and no request', async () => {
    const { state, api } = createRequestTestState({ guest: true });
    state.craftTasks = [task('t1')];
    // Counts the notifications raised during the call. One is enough to show the refusal text, and
    // the request list below confirms that the limit is checked before anything is sent.
    const count = await notificationsOf(state, () => state.createCraftTask('', 'Second', ''));
    expect(state.errorMessage).toBe(guestTaskTrialRefusal);
    expect(count).toBe(1);
    expect(api.writes()).toEqual([]);
  });

  it('sends a fresh client id each time and puts the new task in front; the list grows', async () => {
    const { state, api } = createRequestTestState();
    // Twenty held tasks make any fixed length visible: two creations must give 22, whereas
    // _replaceTask on a list of five drops the last entry to make room.
    state.craftTasks = tasks(20);
    let n = 0;
    api.on('POST', '/api/v1/tasks', () => taskData(`new${String(++n)}`));
    void state.createCraftTask('', 'A', '{}');
    await flush();
    void state.createCraftTask('', 'B', '{}');
    await flush();
    const bodies = api.sent('POST', '/api/v1/tasks').map((r) => wire(r.body));
    expect(bodies[0]).toMatchObject({ user_id: 'user-1', name: 'A', notes: '{}' });
    // toMatchObject tolerates extra keys, so the absence of a delivery date needs its own check.
    expect(bodies[0]).not.toHaveProperty('delivery_at');
    // The shape is that of a UUID in text form, 36 characters of lowercase hex digits and hyphens.
    // The next line shows that two creations in one session do not share an id.
    expect(bodies[0]?.client_id).toMatch(/^[0-9a-f-]{36}$/);
    expect(bodies[0]?.client_id).not.toBe(bodies[1]?.client_id);
    expect(state.craftTasks.map((t) => t.id).slice(0, 3)).toEqual(['new2', 'new1', 't1']);
    expect(state.craftTasks).toHaveLength(22);
    expect(state.homeRecentTask?.id).toBe('new2');
  });

  it('a created task that arrives after the user changed stays out of the new user’s lists', async () => {
    const { state, api } = createRequestTestState();
    const reply = deferred<JsonValue>();
    api.on('POST', '/api/v1/tasks', () => reply.promise);
    const creating = state.createCraftTask('', 'A', '');
    await flush();
    // Switching users before the reply settles means the created task belongs to user-1, so
    // neither the list nor the recent slot may take it.
    state.currentUser = userProfile({ id: 'user-2' });
    reply.resolve(taskData('foreign'));
    await flush();
    await creating;
    expect(state.craftTasks).toEqual([]);
    expect(state.homeRecentTask).toBeNull();
  });

  it('a guest without tasks may create one', async () => {
    // The guest limit depends on the tasks already held: none lets the creation through, while one
    // is refused in the case above.
    const { state, api } = createRequestTestState({ guest: true });
    api.on('POST', '/api/v1/tasks', () => taskData('g1'));
    void state.createCraftTask('', 'Mine', '');
    await flush();
    expect(state.errorMessage).toBeNull();
    expect(state.craftTasks.map((t) => t.id)).toEqual(['g1']);
  });
});

describe('status changes', () => {
  it('start passes the planned yarn and reloads yarns only when there is some', async () => {
    const { state, api } = createRequestTestState();
    api.on('POST', '/api/v1/tasks/*/start', () => taskData('t1', { status: 'in_progress' }));
    const yarns = [{ yarn_id: 'y1', planned_quantity: 50, unit: 'g' }];

    const withYarn = state.startCraftTask(task('t1', { status: 'not_started' }), yarns);
    await flush();
    expect(await withYarn).toBe(true);
    expect(wire(api.sent('POST', '/api/v1/tasks/t1/start')[0]?.body)).toEqual({ user_id: 'user-1', yarns });
    // One yarn reload after a start that reserves yarn. The second start below reserves none, and
    // the count must still be one, which shows that it did not reload.
    expect(api.sent('GET', '/api/v1/yarns')).toHaveLength(1);

    const without = state.startCraftTask(task('t1', { status: 'not_started' }));
    await flush();
    expect(await without).toBe(true);
    // Index 1 is the second start. Omitted yarns are sent as an explicit empty array rather than
    // left out of the body.
    expect(wire(api.sent('POST', '/api/v1/tasks/t1/start')[1]?.body)).toEqual({ user_id: 'user-1', yarns: [] });
    expect(api.sent('GET', '/api/v1/yarns')).toHaveLength(1);
  });

  it('a refused start reports false with the text', async () => {
    const { state, api } = createRequestTestState();
    // This 400 text reaches the user unchanged, whereas the forbidden and internal server error
    // refusals further down are replaced by general messages.
    api.refuse('POST', '/api/v1/tasks/*/start', 'not enough yarn', 400);
    const starting = state.startCraftTask(task('t1'));
    await flush();
    expect(await starting).toBe(false);
    expect(state.errorMessage).toBe('not enough yarn');
  });

  it('reserving nothing, or without a user, sends nothing and returns false', async () => {
    const { state, api } = createRequestTestState();
    // The empty list is tried while a user is still signed in, so this false comes from the list
    // and not from the absence of a user.
    expect(await state.reserveCraftTaskYarns(task('t1'), [])).toBe(false);
    state.currentUser = null;
    expect(await state.reserveCraftTaskYarns(task('t1'), [{ yarn_id: 'y1' }])).toBe(false);
    expect(await state.startCraftTask(task('t1'))).toBe(false);
    expect(api.requests).toEqual([]);
  });

  it('completion shows the work at once and replaces the recent task before the reload answers', async () => {
    const { state, api } = createRequestTestState();
    // The finished task is the more recently updated one and also holds the recent slot, so it
    // must be removed before t2 can take its place.
    const done = task('t1', { updated_at: '2025-03-09T00:00:00.000Z' });
    const other = task('t2', { updated_at: '2025-03-01T00:00:00.000Z' });
    state.craftTasks = [done, other];
    state.homeRecentTask = done;
    api.on('POST', '/api/v1/tasks/*/complete', () => ({ id: 'w1', name: 'Task t1', finished_at: '2025-03-10T09:00:00.000Z' }));
    // The list reload stays open, splitting completion into two observable halves: what is shown
    // straight after the service confirms, and what the reload settles.
    const reload = deferred<JsonValue>();
    api.on('GET', '/api/v1/tasks', () => reload.promise);

    const completing = state.completeCraftTask(done, 'https://img/x.jpg', '{"a":1}', []);
    await flush();

    expect(wire(api.sent('POST', '/api/v1/tasks/t1/complete')[0]?.body)).toEqual({
      user_id: 'user-1',
      work_name: 'Task t1',
      image_url: 'https://img/x.jpg',
      tag: 'self',
      notes: '{"a":1}',
      yarn_returns: [],
    });
    expect(state.finishedWorks.map((w) => w.id)).toEqual(['w1']);
    expect(state.homeRecentFinishedWorks.map((w) => w.id)).toEqual(['w1']);
    expect(state.homeRecentTask).toMatchObject({ id: 't2' });
    // Still busy because the reload is part of the completion; the flag falls only after the
    // reload has answered.
    expect(state.isBusy).toBe(true);

    reload.resolve([taskData('t2')]);
    await flush();
    await completing;
    expect(state.craftTasks.map((t) => t.id)).toEqual(['t2']);
    expect(api.sent('GET', '/api/v1/finished-works')).toHaveLength(1);
    // No yarn came back with this completion, so the yarn list is not fetched again.
    expect(api.sent('GET', '/api/v1/yarns')).toHaveLength(0);
    expect(state.isBusy).toBe(false);
  });

  it('stopping sends the notes as they stand and no yarn returns, and files the unfinished work', async () => {
    const { state, api } = createRequestTestState();
    api.on('POST', '/api/v1/tasks/*/terminate', () => ({ id: 'u1', task_id: 't1', name: 'Task t1' }));
    // The notes string must go out exactly as held, pattern link included, because the unfinished
    // work is built from what this request carries.
    void state.terminateCraftTask(task('t1', { notes: '{"pattern_ids":["p1"]}' }));
    await flush();
    expect(wire(api.sent('POST', '/api/v1/tasks/t1/terminate')[0]?.body)).toEqual({
      user_id: 'user-1',
      notes: '{"pattern_ids":["p1"]}',
      yarn_returns: [],
    });
    expect(api.sent('GET', '/api/v1/unfinished-works')).toHaveLength(1);
    expect(api.sent('GET', '/api/v1/yarns')).toHaveLength(0);
  });

  it('resuming without notes or date sends only the resumption', async () => {
    const { state, api } = createRequestTestState();
    api.on('POST', '/api/v1/tasks/*/resume', () => taskData('t1'));
    void state.resumeCraftTask(task('t1', { status: 'terminated' }));
    await flush();
    expect(api.writes()).toEqual(['POST /api/v1/tasks/t1/resume']);
  });

  it('resuming with notes edits first; a failed resumption keeps the edited task', async () => {
    const { state, api } = createRequestTestState();
    // The old notes carry a delivery date that the replacement notes lack, so the test can tell
    // which of the two supplies delivery_at.
    const stopped = task('t1', { status: 'terminated', version: 5, notes: JSON.stringify({ delivery_date: '2025-04-02' }) });
    state.craftTasks = [stopped];
    api.on('PATCH', '/api/v1/tasks/*', () => taskData('t1', { status: 'terminated', notes: '{"x":1}', version: 6 }));
    api.refuse('POST', '/api/v1/tasks/*/resume', 'internal server error');

    void state.resumeCraftTask(stopped, { notes: '{"x":1}' });
    await flush();

    expect(api.writes()).toEqual(['PATCH /api/v1/tasks/t1', 'POST /api/v1/tasks/t1/resume']);
    // The edit sends the new notes with the old task's version 5 and the date from its old notes,
    // 2025-04-02. Taking the date from the new notes would lose it.
    expect(wire(api.sent('PATCH', '/api/v1/tasks/t1')[0]?.body)).toEqual({
      user_id: 'user-1',
      name: 'Task t1',
      notes: '{"x":1}',
      expected_version: 5,
      delivery_at: '2025-04-02T00:00:00Z',
    });
    // The edit's reply is filed before the resumption is tried, so version 6 stays when the second
    // request fails. Keeping version 5 would make the next edit send a stale version.
    expect(state.craftTasks[0]).toMatchObject({ notes: '{"x":1}', version: 6 });
    expect(state.errorMessage).toBe('服务暂不可用，请稍后再试。');
  });

  it('deleting removes the task from the list, the reminders and the recent slot once the service confirmed', async () => {
    const { state, api } = createRequestTestState();
    const doomed = task('t1', { notes: JSON.stringify({ delivery_date: '2025-03-11' }) });
    state.craftTasks = [doomed, task('t2')];
    state.homeRecentTask = doomed;
    // The same task sits in all three places, since a deletion that missed one would leave a
    // deleted task on the dashboard.
    state.homeDueReminderTasks = [doomed];
    api.on('DELETE', '/api/v1/tasks/*', () => null);

    void state.deleteCraftTask(doomed, true);
    await flush();

    const [sent] = api.sent('DELETE', '/api/v1/tasks/t1');
    // The user id travels in the query string here, while the body carries only the yarn choice.
    expect(sent?.query.get('user_id')).toBe('user-1');
    expect(wire(sent?.body)).toEqual({ return_reserved_yarns: true });
    expect(state.craftTasks.map((t) => t.id)).toEqual(['t2']);
    expect(state.homeDueReminderTasks).toEqual([]);
    // The slot becomes null even though t2 is still in the list; completion, by contrast, promotes
    // the remaining task.
    expect(state.homeRecentTask).toBeNull();
    expect(api.sent('GET', '/api/v1/yarns')).toHaveLength(0);
  });

  it('a refused delete keeps the task', async () => {
    const { state, api } = createRequestTestState();
    state.craftTasks = [task('t1')];
    api.refuse('DELETE', '/api/v1/tasks/*', 'forbidden', 403);
    void state.deleteCraftTask(task('t1'), false);
    await flush();
    expect(state.craftTasks.map((t) => t.id)).toEqual(['t1']);
    expect(state.errorMessage).toBe('当前操作暂不可用，请稍后再试');
  });

  it('tasks are kept when the failure is not the service’s (an unreadable reply)', async () => {
    const { state, api } = createRequestTestState();
    state.craftTasks = [task('t1')];
    // A successful reply that cannot be read as a task, since it has no id. It must be reported
    // like a failure and must not overwrite the stored copy.
    api.on('PATCH', '/api/v1/tasks/*', () => ({ name: 'no id' }));
    void state.updateCraftTask('', 'x', '', task('t1'));
    await flush();
    expect(state.errorMessage).not.toBeNull();
    expect(state.craftTasks.map((t) => t.name)).toEqual(['Task t1']);
  });
});

describe('a relaunch starts from what the service last confirmed', () => {
  // Writes the row both to the task field and to the counter state inside the notes, so the two
  // agree in each copy. The version and time are free to vary because they decide which copy is
  // newer.
  const counted = (row: number, version: number, updatedAt: string): CraftTask =>
    task('t1', {
      current_row: row,
      version,
      updated_at: updatedAt,
      notes: JSON.stringify({ counter_states: { p1: { row, copy: 1, total_copies: 2 } } }),
    });
  const early = '2025-03-01T08:00:00.000Z';
  const later = '2025-03-01T09:00:00.000Z';

  // The held copy is row 2, version 3, at 09:00. The higher version wins whatever the time, so
  // version 4 from 08:00 replaces it; equal versions are settled by the later updated_at; if both
  // are equal, the arriving copy is taken.
  it.each([
    ['a lower version', 'held', counted(0, 2, later)],
    ['the same version updated earlier', 'held', counted(0, 3, early)],
    ['the same version updated later', 'arrived', counted(4, 3, '2025-03-01T10:00:00.000Z')],
    ['a higher version updated earlier', 'arrived', counted(5, 4, early)],
    ['an equal copy', 'arrived', counted(2, 3, later)],
  ])('a task filed in the list against the held copy: %s leaves the %s one', (_name, kept, arrived) => {
    const { state } = createRequestTestState();
    const held = counted(2, 3, later);
    state.craftTasks = [task('t0'), held];
    state._replaceTask(arrived);
    // Identity rather than equality, because in the equal-copy case the two objects have the same
    // content. Whichever copy wins also moves ahead of t0.
    expect(state.craftTasks[0]).toBe(kept === 'held' ? held : arrived);
    expect(state.craftTasks).toHaveLength(2);
    expect(state.homeRecentTask).toBe(kept === 'held' ? held : arrived);
  });

  it('a confirmed quiet send is stored in the home snapshot before it answers, so the next launch shows it', async () => {
    const { state, api, device } = createRequestTestState();
    state.craftTasks = [counted(0, 2, early)];
    state.homeRecentTask = counted(0, 2, early);
    // Stores row 0 at version 2 first, so a send that failed to rewrite the snapshot would be
    // caught by the old numbers after the relaunch.
    await state._saveHomeSnapshot('user-1');
    api.on('PATCH', '/api/v1/tasks/t1', () => taskData('t1', { current_row: 2, version: 3, updated_at: later }));

    expect(await state.updateCraftTaskSilently(counted(2, 2, early), 'Task t1', '{}', '', 2, 0)).toBe(true);

    // A second state on the same device storage shares nothing in memory with the first. The
    // snapshot is read without a flush after the send, so the write must be finished before the
    // send's promise resolves.
    const relaunched = createRequestTestState({ device });
    const snapshot = await device.store.getHomeSnapshot('user-1');
    if (snapshot === null) throw new Error('no snapshot');
    relaunched.state._applyHomeSnapshot(snapshot);
    expect(relaunched.state.craftTasks.map((t) => [t.currentRow, t.version])).toEqual([[2, 3]]);
    expect([relaunched.state.homeRecentTask?.currentRow, relaunched.state.homeRecentTask?.version]).toEqual([2, 3]);
  });

  it('a snapshot write that fails after a quiet send is logged; the send still counts as confirmed', async () => {
    const { state, api, device } = createRequestTestState();
    state.craftTasks = [counted(0, 2, early)];
    api.on('PATCH', '/api/v1/tasks/t1', () => taskData('t1', { current_row: 2, version: 3 }));
    // Only the local storage fails; the service has already confirmed version 3. Returning false
    // here would report a confirmed step as unsent.
    vi.spyOn(device.store, 'saveHomeSnapshot').mockRejectedValue(new Error('disk full'));

    expect(await state.updateCraftTaskSilently(counted(2, 2, early), 'Task t1', '{}', '', 2, 0)).toBe(true);
    expect(state.craftTasks[0]?.version).toBe(3);
    expect(logLines).toContain('Failed to save home snapshot: Error: disk full');
  });

  // The last column lists the id and version pairs expected in storage, in order. Creation gives
  // new at version 1 ahead of the untouched t1 at version 2; deletion leaves an empty list.
  it.each([
    ['an ordinary edit', (s: AppState) => s.updateCraftTask('', 'Renamed', '{}', counted(0, 2, early)), 'PATCH', [['t1', 3]]],
    ['a creation', (s: AppState) => s.createCraftTask('', 'New', '{}'), 'POST', [['new', 1], ['t1', 2]]],
    ['a deletion', (s: AppState) => s.deleteCraftTask(counted(0, 2, early), false), 'DELETE', []],
  ] as const)('%s is stored in the home snapshot', async (_name, change, method, stored) => {
    const { state, api, device } = createRequestTestState();
    state.craftTasks = [counted(0, 2, early)];
    // The stored list starts with t1 at version 2, so each row must visibly alter it, including
    // the deletion that has to empty it.
    await state._saveHomeSnapshot('user-1');
    // Creation posts to the collection path, while edit and deletion address a single task, hence
    // the wildcard for those two.
    api.on(method, method === 'POST' ? '/api/v1/tasks' : '/api/v1/tasks/*', () =>
      method === 'DELETE' ? {} : method === 'POST' ? taskData('new') : taskData('t1', { version: 3 }),
    );

    const changing = change(state);
    await flush();
    await changing;

    expect(state.errorMessage).toBeNull();
    const snapshot = await device.store.getHomeSnapshot('user-1');
    const tasksStored = (snapshot?.tasks ?? []) as { id: string; version: number }[];
    expect(tasksStored.map((t) => [t.id, t.version])).toEqual(stored);
  });

  it('the home refresh’s recent task brings the list’s older copy up to date where it stands', async () => {
    const { state, api, device } = createRequestTestState();
    state.craftTasks = [task('t0'), counted(0, 2, early)];
    api.on('GET', '/api/v1/tasks/recent-active', () => taskData('t1', { current_row: 2, version: 3, updated_at: later }));

    await state.refreshHomeEssentialsSilently();

    // The newer copy takes the place of the old one and t0 stays first. _replaceTask would have
    // moved t1 to the front and reordered the list during a background refresh.
    expect(state.craftTasks.map((t) => [t.id, t.version])).toEqual([['t0', 1], ['t1', 3]]);
    expect(state.homeRecentTask?.version).toBe(3);
    const snapshot = await device.store.getHomeSnapshot('user-1');
    expect((snapshot?.tasks as { version: number }[] | undefined)?.map((t) => t.version)).toEqual([1, 3]);
  });

  it('a step counted on the device outlives a refresh whose recent task and first page are the same version', async () => {
    const { state, api } = createRequestTestState();
    const service = counted(2, 3, early);
    state.craftTasks = [service];
    // The local step keeps version 3 but stamps the device time, which is later than 08:00. That
    // later time is what lets row 3 win the tie against the service's row 2 at the same version.
    state.updateCraftTaskCounterLocally(3, 0, '{"row":3}', service);
    api.on('GET', '/api/v1/tasks/recent-active', () => taskData('t1', { current_row: 2, version: 3, updated_at: early }));
    api.on('GET', '/api/v1/tasks', () => [taskData('t1', { current_row: 2, version: 3, updated_at: early })]);

    await state.refreshHomeEssentialsSilently();
    // The refresh above brings the recent task and this one the first page; both carry the older
    // row and could each undo the step.
    await state.refreshCraftTaskList('updated_desc');

    expect(state.craftTasks.map((t) => t.currentRow)).toEqual([3]);
    expect(state.homeRecentTask?.currentRow).toBe(3);
  });

  it('a step counted on a copy whose service time runs ahead of the device clock is still filed', () => {
    const { state } = createRequestTestState();
    // Both copies have version 3, so the time decides. A step stamped with a device time before
    // 10:05 would look older than the copy it was counted on and be dropped, losing the user's
    // stitch.
    const ahead = counted(2, 3, '2025-03-10T10:05:00.000Z');
    state.craftTasks = [ahead];
    state.updateCraftTaskCounterLocally(3, 0, '{"row":3}', ahead);
    expect(state.craftTasks[0]?.currentRow).toBe(3);
  });

  it('a snapshot stored by an older build, with the list’s copy older than its recent task, starts from the newer', () => {
    const { state } = createRequestTestState();
    // The list holds t1 at version 2 and the recent slot holds it at version 3. Loading must
    // reconcile the two, giving row 2 at version 3 in both, with t1 still second.
    state._applyHomeSnapshot({
      tasks: [task('t0').toJson(), counted(0, 2, early).toJson()],
      recent_task: counted(2, 3, later).toJson(),
      due_reminder_tasks: [],
    });
    expect(state.craftTasks.map((t) => [t.id, t.currentRow, t.version])).toEqual([
      ['t0', 0, 1],
      ['t1', 2, 3],
    ]);
    expect(state.homeRecentTask?.version).toBe(3);
  });

  // Columns are the list, the recent slot, the copy passed in and the version expected. The answer
  // is the newest of the three sources: with version 2 in the list, 3 in the slot and 2 passed in,
  // it is 3.
  it.each([
    ['the state’s list holds an older copy', [counted(0, 2, early)], null, counted(2, 3, later), 3],
    ['the state’s list holds a newer copy', [counted(4, 4, later)], null, counted(2, 3, later), 4],
    ['only the dashboard holds a newer copy', [counted(0, 2, early)], counted(2, 3, later), counted(0, 2, early), 3],
    ['the state holds none', [], null, counted(2, 3, later), 3],
  ])('the newest copy of a task when %s', (_name, held, recent, given, version) => {
    const { state } = createRequestTestState();
    state.craftTasks = held;
    state.homeRecentTask = recent;
    expect(state.newestCopyOfTask(given).version).toBe(version);
  });

  it('the workspace’s fetch and a status page bring the list’s older copy up to date and notify', async () => {
    const { state, api, notifications } = createRequestTestState();
    state.craftTasks = [counted(0, 2, early), task('t2', { version: 1 })];
    api.on('GET', '/api/v1/tasks/t1', () => taskData('t1', { current_row: 2, version: 3 }));
    // The page returns only t2, so the update must touch that entry alone and leave t1 as the
    // single fetch set it.
    api.on('GET', '/api/v1/tasks', () => [taskData('t2', { version: 5 })]);
    const before = notifications();

    expect((await state.fetchWorkspaceTask('t1'))?.version).toBe(3);
    await state.listTaskStatusPage({ status: 'in_progress', offset: 0, sort: 'updated_desc', tracked: false });

    expect(state.craftTasks.map((t) => [t.id, t.version])).toEqual([['t1', 3], ['t2', 5]]);
    // One notification for each of the two calls, since each replaced an older copy in the list.
    expect(notifications() - before).toBe(2);
  });
});
