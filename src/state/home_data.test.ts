/*
 * Exercises the home dashboard's data: the date ranges it requests, the five-part refresh with its
 * single activity retry, the per-user snapshot on the device, and the rules that pick or reorder
 * tasks and finished works. Most tests put a fake list API behind a real state, while one group
 * sends real requests to a recording server to check the exact URLs. Refresh tests script the
 * answers, run a refresh and then read the state, the log or the stored snapshot. Snapshot tests
 * write through one state and read back through another that shares only the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../data/api_client.ts';
import { installEveryEndpoint } from '../data/api_client/start_endpoints.ts';
import { RecordingServer, settle as settleRequest, useRequestFakeTimers } from '../data/api_client/recording_server_test_support.ts';
import { ApiException } from '../data/api_exception.ts';
import { encodeJson } from '../models/json.ts';
import type { JsonObject } from '../models/json.ts';
import { CraftTask, HomeActivityDay, LedgerEntry } from '../models/v1_models/index.ts';
import type { FinishedWork } from '../models/v1_models/index.ts';
import { AppState } from './app_state.ts';
import {
  craftTask,
  craftTasks,
  createListTestState,
  deferred,
  finishedWork,
  ListFake,
  pattern,
  storedJson,
  switchUser,
  taskJson,
  taskLinking,
} from './list_test_support.ts';
import type { ListTestSetup } from './list_test_support.ts';
import { captureDebugLog, createTestState, FakeApiClient, settle, testDevice, userProfile } from './state_test_support.ts';

// A client made here directly has every endpoint family, not only the first screen's.
installEveryEndpoint();

const logLines = captureDebugLog();
// Tests that fake the clock do not restore it themselves, so without this a frozen date would leak
// into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fakes only the date and `setTimeout` with its cancel. Promises and other timers such as
 * `setImmediate` keep running for real, so awaited work still proceeds while the retry delay
 * stands still.
 */
function fakeClock(at: Date): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(at);
}

/**
 * `count` changes only the counter total; the task count and the task name `Hat` are fixed, and
 * the round-trip test relies on that name.
 */
const activityDay = (date: string, count = 1) =>
  HomeActivityDay.fromJson({ date, counter_count: count, task_count: 1, finished_count: 0, primary_task_name: 'Hat' });

describe('the ranges the dashboard asks for', () => {
  // All three days fall in the week of Monday 2025-06-09, and 77 days before that Monday is
  // 2025-03-24. The Sunday row shows that the week starts on Monday: a week starting on Sunday
  // would move the range forward. The times near midnight check that only the calendar day counts.
  it.each([
    ['Wednesday', new Date(2025, 5, 11, 9, 30), '2025-06-11'],
    ['Monday, exactly 77 days back', new Date(2025, 5, 9, 0, 5), '2025-06-09'],
    ['Sunday', new Date(2025, 5, 15, 23, 50), '2025-06-15'],
  ])('on %s the heat map starts on Monday 2025-03-24', async (_day, now, today) => {
    fakeClock(now);
    const setup = createListTestState();
    await setup.state._refreshHomeEssentials(userProfile());
    const [request] = setup.lists.requestsOf('getCounterActivitySummary') as {
      startDate: { toDateText(): string };
      endDate: { toDateText(): string };
      timeZone: string;
    }[];
    expect(request?.startDate.toDateText()).toBe('2025-03-24');
    expect(request?.endDate.toDateText()).toBe(today);
    expect(request?.timeZone).toBe('Asia/Shanghai');
  });

  // A Chinese screen uses the month in UTC+8, an English one the month in UTC. At 17:00Z on 31
  // March it is already 01:00 on 1 April in Beijing, so `zh` gets April, starting at 16:00Z on 31
  // March, while `en` still gets March. The December rows carry the same split across a year's
  // end. The end is the first instant of the following month.
  it.each([
    ['zh', '2025-03-31T17:00:00Z', '2025-03-31T16:00:00.000Z', '2025-04-30T16:00:00.000Z'],
    ['en', '2025-03-31T17:00:00Z', '2025-03-01T00:00:00.000Z', '2025-04-01T00:00:00.000Z'],
    ['zh', '2025-12-31T16:30:00Z', '2025-12-31T16:00:00.000Z', '2026-01-31T16:00:00.000Z'],
    ['en', '2025-12-31T16:30:00Z', '2025-12-01T00:00:00.000Z', '2026-01-01T00:00:00.000Z'],
  ] as const)('in %s at %s the ledger month runs from %s to %s', (locale, now, start, end) => {
    fakeClock(new Date(now));
    const { state } = createListTestState();
    state.locale = locale;
    const range = state._homeLedgerRange();
    expect([range.start.toUtcIsoString(), range.end.toUtcIsoString()]).toEqual([start, end]);
  });
});

describe('the home refresh against a service', () => {
  let server: RecordingServer;
  beforeEach(async () => {
    useRequestFakeTimers();
    server = await RecordingServer.start();
  });
  afterEach(async () => {
    await server.stop();
  });

  // Sets the current user as well, because an answer is applied only while its user is still the
  // current one. `locale` is assigned after construction, so it overrides what the system locale
  // would have chosen.
  function stateOnServer(locale: 'zh' | 'en'): AppState {
    const client = new ApiClient({ baseURL: server.baseURL, monitoring: { recordApiFailure: () => Promise.resolve() } });
    const state = new AppState(client, testDevice().store, { systemLocale: () => 'zh-CN' });
    state.currentUser = userProfile();
    state.locale = locale;
    return state;
  }

  // Takes the first request whose path is followed directly by a query, and decodes it so that the
  // colons in times read plainly. It throws when there is none, which fails with the path instead
  // of a vague mismatch.
  function queryOf(path: string): string {
    const request = server.requests.find((r) => r.url.startsWith(`${path}?`));
    if (request === undefined) throw new Error(`no request for ${path}`);
    return decodeURIComponent(request.url.slice(path.length + 1));
  }

  it('asks for the activity of the heat map and the Beijing-time ledger month on a Chinese screen', async () => {
    // Wednesday on the device's calendar, and June both in UTC and in Beijing.
    vi.setSystemTime(new Date(2025, 5, 11, 12));
    const state = stateOnServer('zh');
    server.handler = (request) => ({ json: { data: request.url.includes('summary?') ? {} : [] } });
    await settleRequest(state._refreshHomeEssentials(userProfile()));
    const activity = server.requests.find((r) => r.url.startsWith('/api/v1/counter-events/activity-summary?'));
    // Compared undecoded, so the parameter order and the escaped slash in the time zone are part
    // of the check. The ledger query below goes through `queryOf` and is compared decoded.
    expect(activity?.url).toBe(
      '/api/v1/counter-events/activity-summary?user_id=user-1&start_date=2025-03-24&end_date=2025-06-11&time_zone=Asia%2FShanghai',
    );
    expect(queryOf('/api/v1/ledger-entries/summary')).toBe(
      'user_id=user-1&start_at=2025-05-31T16:00:00.000Z&end_at=2025-06-30T16:00:00.000Z',
    );
  });

  // The same instant as in the range test above, now checked on the request that actually leaves
  // the client.
  it.each([
    ['zh', 'start_at=2025-03-31T16:00:00.000Z&end_at=2025-04-30T16:00:00.000Z'],
    ['en', 'start_at=2025-03-01T00:00:00.000Z&end_at=2025-04-01T00:00:00.000Z'],
  ] as const)('at 2025-03-31T17:00:00Z in %s the ledger summary asks %s', async (locale, query) => {
    vi.setSystemTime(new Date('2025-03-31T17:00:00Z'));
    const state = stateOnServer(locale);
    server.handler = () => ({ json: { data: { expense_total: 12.5 } } });
    await settleRequest(state._refreshHomeLedgerSummary(userProfile()));
    expect(queryOf('/api/v1/ledger-entries/summary')).toBe(`user_id=user-1&${query}`);
    expect(state.homeLedgerSummary).toEqual({ expense_total: expect.anything() as unknown });
  });
});

describe('the activity summary retry', () => {
  // Each request takes the next outcome off the array: an `Error` rejects, a list resolves. A
  // request beyond the script throws, so an extra retry cannot pass as an ordinary answer.
  function scriptActivity(setup: ListTestSetup, outcomes: (Error | HomeActivityDay[])[]): void {
    setup.lists.handlers.getCounterActivitySummary = () => {
      const next = outcomes.shift();
      if (next === undefined) throw new Error('unexpected request');
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    };
  }

  // Two kinds of failure count as transient: a 5xx status, and an exception with no status at all,
  // as when no reply came.
  it.each([
    ['503', new ApiException('Service Unavailable', 503)],
    ['no reply', new ApiException('网络连接失败')],
  ])('answered %s and then 200 fills the days after one second', async (_case, failure) => {
    fakeClock(new Date(2025, 5, 11, 9));
    const setup = createListTestState();
    scriptActivity(setup, [failure, [activityDay('2025-06-10', 4)]]);
    const refresh = setup.state._refreshHomeEssentials(userProfile());
    await settle();
    expect(setup.lists.callsOf('getCounterActivitySummary')).toHaveLength(1);
    // Stops one millisecond short of the delay. The count must still be 1 here and reach 2 after
    // the next millisecond, which pins the wait at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(setup.lists.callsOf('getCounterActivitySummary')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await refresh;
    expect(setup.lists.callsOf('getCounterActivitySummary')).toHaveLength(2);
    expect(setup.state.homeActivityDays.map((d) => d.counterCount)).toEqual([4]);
    expect(logLines[0]).toMatch(/^Retrying home activity summary after transient failure: ApiException/);
  });

  it('answered 400 fails at once without a retry, and the other parts still apply', async () => {
    fakeClock(new Date(2025, 5, 11, 9));
    const setup = createListTestState();
    // An earlier day is already on hand, so the check below can tell a failed part that keeps its
    // old data from one that empties it.
    setup.state.homeActivityDays = [activityDay('2025-06-01')];
    scriptActivity(setup, [new ApiException('bad range', 400)]);
    setup.lists.handlers.getRecentActiveTask = () => Promise.resolve(craftTask('t1'));
    await setup.state._refreshHomeEssentials(userProfile());
    expect(setup.lists.callsOf('getCounterActivitySummary')).toHaveLength(1);
    // No timer is left pending, so a retry has not merely been put off until after the refresh
    // returned.
    expect(vi.getTimerCount()).toBe(0);
    expect(setup.state.homeActivityDays).toHaveLength(1);
    expect(setup.state.homeRecentTask?.id).toBe('t1');
    expect(logLines).toEqual(['Failed to refresh home activity summary: ApiException(400): bad range']);
  });

  it('a failed retry fails the part', async () => {
    fakeClock(new Date(2025, 5, 11, 9));
    const setup = createListTestState();
    // The 502 would itself count as transient, yet it ends the part: there is one retry and no
    // more. The log carries the second failure, not the first.
    scriptActivity(setup, [new ApiException('x', 500), new ApiException('y', 502)]);
    const refresh = setup.state._refreshHomeEssentials(userProfile());
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    await refresh;
    expect(logLines.at(-1)).toBe('Failed to refresh home activity summary: ApiException(502): y');
  });

  it('asks in UTC on an English screen', async () => {
    const setup = createListTestState();
    setup.state.locale = 'en';
    await setup.state._refreshHomeEssentials(userProfile());
    expect((setup.lists.requestsOf('getCounterActivitySummary')[0] as { timeZone: string }).timeZone).toBe('UTC');
  });
});

describe('the five parts', () => {
  it('fill the dashboard, load the recent task’s patterns, and save the snapshot', async () => {
    const setup = createListTestState();
    const { state, lists } = setup;
    // The link to `p1` is what makes the refresh ask for patterns; the pattern arrives in
    // `state.patterns` without the test requesting it.
    lists.handlers.getRecentActiveTask = () => Promise.resolve(taskLinking('t1', ['p1']));
    lists.handlers.listTaskDueReminders = () => Promise.resolve([craftTask('due')]);
    lists.handlers.getLedgerEntriesSummary = () => Promise.resolve({ income_total: 3 });
    lists.handlers.listFinishedWorks = () => Promise.resolve([finishedWork('w1', '2025-06-01T00:00:00Z')]);
    lists.handlers.listPatternsByIDs = () => Promise.resolve([pattern('p1')]);
    await state._refreshHomeEssentials(userProfile());
    await settle();
    expect(lists.requestsOf('listFinishedWorks')).toEqual([{ userId: 'user-1', limit: 2, sort: 'finished_desc' }]);
    expect(state.homeRecentTask?.id).toBe('t1');
    expect(state.homeDueReminderTasks.map((t) => t.id)).toEqual(['due']);
    expect(state.homeLedgerSummary).toEqual({ income_total: 3 });
    expect(state.homeRecentFinishedWorks.map((w) => w.id)).toEqual(['w1']);
    expect(state.patterns.map((p) => p.id)).toEqual(['p1']);
    const stored = await setup.device.store.getHomeSnapshot('user-1');
    expect((stored?.recent_task as JsonObject | null)?.id).toBe('t1');
  });

  it('that answer after another user signed in apply nothing, and no snapshot is written', async () => {
    const setup = createListTestState();
    const { state, lists } = setup;
    const recent = deferred<CraftTask | undefined>();
    lists.handlers.getRecentActiveTask = () => recent.promise;
    lists.handlers.listTaskDueReminders = () => Promise.resolve([craftTask('due')]);
    const refresh = state._refreshHomeEssentials(userProfile());
    await settle();
    // The reminder part is applied while the recent-task part is still open, so the parts do not
    // wait for one another. Only the answer arriving after the switch is discarded.
    expect(state.homeDueReminderTasks).toHaveLength(1);
    switchUser(state, 'user-2');
    recent.resolve(craftTask('t1'));
    await refresh;
    expect(state.homeRecentTask).toBeNull();
    // The snapshot would be written once the parts have finished, when `user-2` is already
    // current. Saving under either id would mix two accounts, so both must stay empty.
    expect(await setup.device.store.getHomeSnapshot('user-1')).toBeNull();
    expect(await setup.device.store.getHomeSnapshot('user-2')).toBeNull();
  });

  it('refreshHomeData runs through the action runner with the overlay; the silent refresh without it', async () => {
    const setup = createListTestState();
    await setup.state.refreshHomeData();
    expect(setup.lists.calls.every((c) => !c.silent)).toBe(true);
    expect(setup.state.errorMessage).toBeNull();
    const before = setup.lists.calls.length;
    const notified = setup.notifications();
    await setup.state.refreshHomeEssentialsSilently();
    expect(setup.lists.calls.slice(before).every((c) => c.silent)).toBe(true);
    // A silent refresh of all five parts notifies exactly once, not once per part.
    expect(setup.notifications()).toBe(notified + 1);
  });

  it('a failed snapshot save reaches errorMessage only through refreshHomeData; the silent ones swallow it', async () => {
    const setup = createListTestState();
    // The same failing save is met through three entry points: the silent refresh leaves
    // `errorMessage` null, the refresh after authentication only logs it, and `refreshHomeData`
    // turns it into the message text.
    vi.spyOn(setup.device.store, 'saveHomeSnapshot').mockRejectedValue(new Error('disk full'));
    await setup.state.refreshHomeEssentialsSilently();
    expect(setup.state.errorMessage).toBeNull();
    await setup.state._refreshHomeAfterAuthentication(userProfile());
    expect(logLines).toContain('Failed to refresh home after authentication: Error: disk full');
    await setup.state.refreshHomeData();
    expect(setup.state.errorMessage).toBe('disk full');
  });

  it('the ledger summary reload saves the snapshot and notifies; its failure is swallowed', async () => {
    const setup = createListTestState();
    setup.lists.handlers.getLedgerEntriesSummary = () => Promise.resolve({ expense_total: 9 });
    const before = setup.notifications();
    await setup.state._refreshHomeLedgerSummarySilently(userProfile());
    expect(setup.notifications()).toBe(before + 1);
    expect((await setup.device.store.getHomeSnapshot('user-1'))?.ledger_summary).toEqual({ expense_total: 9 });
    // The second call fails where the first succeeded. The promise still resolves and the log
    // stays empty, so this failure leaves no trace at all.
    setup.lists.handlers.getLedgerEntriesSummary = () => Promise.reject(new Error('offline'));
    await expect(setup.state._refreshHomeLedgerSummarySilently(userProfile())).resolves.toBeUndefined();
    expect(logLines).toEqual([]);
  });
});

describe('the home snapshot', () => {
  // Fills every field the snapshot stores. `t1` carries the optional fields and `t2` almost none,
  // so both the written and the omitted keys can be checked. The delivery date and the pattern ids
  // sit inside the JSON text of `notes`, not in fields of their own.
  function fillHome(state: AppState): void {
    state.craftTasks = [
      CraftTask.fromJson(
        taskJson('t1', {
          notes: encodeJson({ delivery_date: '2025-06-12', pattern_ids: ['p1'] }),
          version: 3,
          current_row: 4,
          started_at: '2025-06-01T08:00:00Z',
          updated_at: '2025-06-10T08:00:00.123Z',
          reserved_yarns: [
            { yarn_id: 'y1', planned_quantity: 100, reserved_quantity: 100, returned_quantity: 0, unit: 'g', name: 'Merino' },
          ],
        }),
      ),
      craftTask('t2', { status: 'not_started' }),
    ];
    // The recent task and the due reminder are the same object as the first task, yet the snapshot
    // writes each under its own key.
    state.homeRecentTask = state.craftTasks[0] ?? null;
    state.homeDueReminderTasks = [state.craftTasks[0] as CraftTask];
    state.ledgerEntries = [
      LedgerEntry.fromJson({ id: 'l1', entry_type: 'income', category: 'sale', amount: 12, occurred_at: '2025-06-02T04:00:00Z', version: 4 }),
    ];
    state.homeRecentFinishedWorks = [
      finishedWork('w1', '2025-06-03T05:00:00Z', { version: 2, elapsed_seconds: 5400, task_id: 't0' }),
    ];
    state.homeActivityDays = [activityDay('2025-06-10', 7)];
    state.homeLedgerSummary = { income_total: 12, by_category: [{ category: 'sale' }] };
  }

  it('is written in the service’s key names, in order, with reals as reals and the versions and times kept', async () => {
    const setup = createListTestState();
    fillHome(setup.state);
    await setup.state._saveHomeSnapshot('user-1');
    const stored = storedJson(setup.device.preferences.entries()['home_snapshot.user-1']);
    // Comparing the key list as an array makes the order matter; comparing the objects themselves
    // would ignore it.
    expect(Object.keys(stored)).toEqual([
      'tasks',
      'recent_task',
      'due_reminder_tasks',
      'ledger_entries',
      'recent_finished_works',
      'activity_days',
      'ledger_summary',
    ]);
    const task = (stored.tasks as JsonObject[])[0] as JsonObject;
    expect(Object.keys(task)).toEqual([
      'id',
      'name',
      'status',
      'current_row',
      'current_stitch',
      'notes',
      'version',
      'reserved_yarns',
      'started_at',
      'updated_at',
    ]);
    // A task without a reserved yarn list omits the key instead of writing an empty list. That is
    // how `hasReservedYarnList` can still be false after the snapshot is read back.
    expect(Object.keys((stored.tasks as JsonObject[])[1] as JsonObject)).not.toContain('reserved_yarns');
    const text = String(setup.device.preferences.entries()['home_snapshot.user-1']);
    // Checked on the raw text, because parsing turns both `12.0` and `12` into the same number and
    // would hide a lost decimal point.
    expect(text).toContain('"amount":12.0');
    expect(text).toContain('"planned_quantity":100.0');
    expect(text).toContain('"updated_at":"2025-06-10T08:00:00.123Z"');
    expect(text).toContain('"date":"2025-06-10"');
    expect(Object.keys((stored.ledger_entries as JsonObject[])[0] as JsonObject).at(-1)).toBe('version');
    expect((stored.recent_finished_works as JsonObject[])[0]).toMatchObject({ version: 2, elapsed_seconds: 5400 });
  });

  it('round-trips through the device store into a second launch', async () => {
    const first = createListTestState();
    fillHome(first.state);
    await first.state._saveHomeSnapshot('user-1');

    // A new state over the same device shares no memory with the first, so whatever it shows must
    // have come through the stored text.
    const second = createTestState({ device: first.device });
    const snapshot = await second.device.store.getHomeSnapshot('user-1');
    second.state._applyHomeSnapshot(snapshot ?? {});
    const s = second.state;
    // `deliveryDate` and `patternIDs` are read back out of `notes`. The sparse `t2` falls back to
    // version 1, row 0, no date and no patterns.
    expect(s.craftTasks.map((t) => [t.id, t.version, t.currentRow, t.deliveryDate, t.patternIDs])).toEqual([
      ['t1', 3, 4, '2025-06-12', ['p1']],
      ['t2', 1, 0, '', []],
    ]);
    expect(s.craftTasks[0]?.reservedYarns[0]?.reservedQuantity).toBe(100);
    expect(s.craftTasks[0]?.updatedAt?.toUtcIsoString()).toBe('2025-06-10T08:00:00.123Z');
    expect(s.craftTasks[1]?.hasReservedYarnList).toBe(false);
    expect(s.homeRecentTask?.id).toBe('t1');
    expect(s.homeDueReminderTasks.map((t) => t.id)).toEqual(['t1']);
    expect(s.ledgerEntries.map((e) => [e.id, e.amount, e.version, e.entryType])).toEqual([['l1', 12, 4, 'income']]);
    const work = s.homeRecentFinishedWorks[0] as FinishedWork;
    expect([work.id, work.version, work.elapsedSeconds, work.taskID, work.finishedAt.toUtcIsoString()]).toEqual([
      'w1',
      2,
      5400,
      't0',
      '2025-06-03T05:00:00.000Z',
    ]);
    expect(s.homeActivityDays.map((d) => [d.date.toDateText(), d.counterCount, d.primaryTaskName])).toEqual([
      ['2025-06-10', 7, 'Hat'],
    ]);
    expect(s.homeLedgerSummary).toEqual({ income_total: 12, by_category: [{ category: 'sale' }] });
    // Two tasks are fewer than a full page, so no further page is expected. The start-up test
    // below restores 20 and gets true.
    expect(s.craftTasksHasMore).toBe(false);
  });

  it('is shown at start-up before any home request has answered', async () => {
    // The same id is both the device's guest id and the owner of the saved snapshot. With
    // different ids the launch would look under another key and find nothing.
    const guestId = '0b7c1d7e-9f5a-4c3e-8d2b-6a1f0e9c4b3a';
    const device = testDevice({ guest_client_id: guestId });
    const earlier = createListTestState({ device, userId: guestId });
    earlier.state.craftTasks = craftTasks(20);
    await earlier.state._saveHomeSnapshot(guestId);

    const api = new FakeApiClient();
    const launch = { ...createTestState({ device, api }), lists: new ListFake(api) };
    const never = deferred<never>();
    const homeParts = [
      'getRecentActiveTask',
      'listTaskDueReminders',
      'getLedgerEntriesSummary',
      'listFinishedWorks',
      'getCounterActivitySummary',
    ] as const;
    // None of the five parts ever answers, so the tasks seen after start-up can only come from the
    // snapshot. `bootstrap` must also return without waiting for them, or the await below would
    // hang.
    for (const name of homeParts) launch.lists.handlers[name] = () => never.promise;

    await launch.state.bootstrap();

    expect(launch.state.currentUser?.id).toBe(guestId);
    expect(launch.state.craftTasks).toHaveLength(20);
    expect(launch.state.craftTasksHasMore).toBe(true);
    // The refresh is under way, and nothing of it has answered.
    expect(launch.lists.callsOf('getRecentActiveTask')).toHaveLength(1);
  });

  // In the second and third rows `tasks` is valid and a later field is not. The task list must
  // still end up empty, so a snapshot is applied whole or not at all.
  it.each([
    ['"tasks" is text', { tasks: 'oops' }],
    ['an entry its reader rejects', { tasks: [taskJson('t1')], ledger_entries: [{ id: 'l1' }] }],
    ['a list of the wrong kind', { tasks: [taskJson('t1')], activity_days: { date: '2025-06-01' } }],
  ])('that cannot be applied (%s) empties every home field and the task list', (_case, snapshot) => {
    const { state } = createListTestState();
    state.craftTasks = craftTasks(2);
    state.homeRecentTask = craftTask('x');
    state.homeActivityDays = [activityDay('2025-06-01')];
    state.homeLedgerSummary = { a: 1 };
    // Set to false beforehand; the emptied list must not claim that more tasks exist.
    state.craftTasksHasMore = false;
    state._applyHomeSnapshot(snapshot);
    expect(state.craftTasks).toEqual([]);
    expect(state.homeRecentTask).toBeNull();
    expect(state.homeActivityDays).toEqual([]);
    expect(state.homeLedgerSummary).toEqual({});
    expect(state.craftTasksHasMore).toBe(false);
  });

  it('without "recent_task" takes the recent task from its tasks, and skips entries that are not objects', () => {
    const { state } = createListTestState();
    // An entry that is not an object is skipped and a ledger summary of the wrong kind becomes
    // empty, neither of which spoils the rest. That is milder than an object its reader rejects,
    // which empties everything. `new` is chosen for its later update time, not its position.
    state._applyHomeSnapshot({
      tasks: [
        taskJson('old', { updated_at: '2025-06-01T00:00:00Z' }),
        'not a task',
        taskJson('new', { updated_at: '2025-06-09T00:00:00Z' }),
      ],
      ledger_summary: 'not an object',
    });
    expect(state.craftTasks.map((t) => t.id)).toEqual(['old', 'new']);
    expect(state.homeRecentTask?.id).toBe('new');
    expect(state.homeLedgerSummary).toEqual({});
  });
});

describe('choices and reconciliation', () => {
  const at = (id: string, status: string, updated: string | null, started: string | null = null) =>
    craftTask(id, { status, updated_at: updated, started_at: started });

  // Status ranks before time: an in-progress task updated on 1 June beats a not-started one
  // updated on 9 June. Within a status the later update time wins, with the start time standing in
  // when there is none, so 5 June beats 4 June. Completed and terminated tasks are never
  // candidates, which can leave null.
  it.each([
    ['the one updated later of two in progress', [at('a', 'in_progress', '2025-06-01T00:00:00Z'), at('b', 'in_progress', '2025-06-02T00:00:00Z')], 'b'],
    ['in progress before a not-started one updated later', [at('a', 'not_started', '2025-06-09T00:00:00Z'), at('b', 'in_progress', '2025-06-01T00:00:00Z')], 'b'],
    ['the started time when there is no update time', [at('a', 'in_progress', null, '2025-06-05T00:00:00Z'), at('b', 'in_progress', '2025-06-04T00:00:00Z')], 'a'],
    ['none among completed and stopped tasks', [at('a', 'completed', '2025-06-09T00:00:00Z'), at('b', 'terminated', null)], null],
  ])('the recent task is %s', (_case, tasks, expected) => {
    const { state } = createListTestState();
    expect(state._pickHomeRecentTask(tasks)?.id ?? null).toBe(expected);
  });

  it.each(['completed', 'terminated'])('a recent task that became %s leaves no recent task', (status) => {
    const { state } = createListTestState();
    // Another task in progress is available on purpose: it is not promoted, so the recent task
    // stays null once the old one has ended.
    state.craftTasks = [at('other', 'in_progress', '2025-06-01T00:00:00Z')];
    state.homeRecentTask = at('r', 'in_progress', '2025-06-05T00:00:00Z');
    state._reconcileHomeRecentTask(at('r', status, '2025-06-06T00:00:00Z'));
    expect(state.homeRecentTask).toBeNull();
  });

  it('a changed task that is newer than the recent one takes its place', () => {
    const { state } = createListTestState();
    state.homeRecentTask = at('r', 'in_progress', '2025-06-05T00:00:00Z');
    state._reconcileHomeRecentTask(at('n', 'in_progress', '2025-06-06T00:00:00Z'));
    expect(state.homeRecentTask.id).toBe('n');
  });

  // An empty date leaves `notes` empty as well, which stands for a task that never had a delivery
  // date.
  const due = (id: string, date: string, status = 'in_progress') =>
    craftTask(id, { status, notes: date === '' ? '' : encodeJson({ delivery_date: date }) });

  // With today at 11 June the last day that counts is 18 June, seven days on, and 19 June is out.
  // Overdue tasks stay in, here by 30 days. The day 2025-02-30 does not exist, so it is treated
  // like no date. The clock reads 20:00, which shows that a task due today is not dropped as the
  // day runs out.
  it.each([
    ['due today', '2025-06-11', 'in_progress', true],
    ['due in 7 days', '2025-06-18', 'not_started', true],
    ['overdue by 30 days', '2025-05-12', 'in_progress', true],
    ['due in 8 days', '2025-06-19', 'in_progress', false],
    ['with no delivery date', '', 'in_progress', false],
    ['with an unreadable date', '2025-02-30', 'in_progress', false],
    ['completed, due today', '2025-06-11', 'completed', false],
  ])('a task %s is a due reminder: %s', (_case, date, status, expected) => {
    fakeClock(new Date(2025, 5, 11, 20));
    const { state } = createListTestState();
    expect(state._isHomeDueReminderTask(due('t', date, status))).toBe(expected);
  });

  it('reconciling a due task replaces its entry, drops tasks no longer due and orders by date', () => {
    fakeClock(new Date(2025, 5, 11, 20));
    const { state } = createListTestState();
    state.homeDueReminderTasks = [due('a', '2025-06-12'), due('b', '2025-06-15')];
    state._reconcileHomeDueReminderTask(due('c', '2025-06-10'));
    expect(state.homeDueReminderTasks.map((t) => t.id)).toEqual(['c', 'a', 'b']);
    // The new date is beyond the seven-day window, so reconciling removes the existing entry for
    // `a` instead of replacing it.
    state._reconcileHomeDueReminderTask(due('a', '2025-07-30'));
    expect(state.homeDueReminderTasks.map((t) => t.id)).toEqual(['c', 'b']);
  });

  it('the two newest finished works stay, equal times ordered by id descending', () => {
    const { state } = createListTestState();
    state.homeRecentFinishedWorks = [finishedWork('a', '2025-06-02T00:00:00Z'), finishedWork('b', '2025-06-01T00:00:00Z')];
    // `c` ties with `a` on 2 June and comes first because its id is higher. Only two works are
    // kept, so `b` from 1 June drops out.
    state._reconcileHomeRecentFinishedWork(finishedWork('c', '2025-06-02T00:00:00Z'));
    expect(state.homeRecentFinishedWorks.map((w) => w.id)).toEqual(['c', 'a']);
    // A changed work moves by its new time.
    state._reconcileHomeRecentFinishedWork(finishedWork('c', '2025-05-01T00:00:00Z'));
    // `c` now has the oldest time but still holds second place: `b`, although newer, was dropped
    // earlier, and reconciling works only from the entries on hand.
    expect(state.homeRecentFinishedWorks.map((w) => w.id)).toEqual(['a', 'c']);
  });
});
