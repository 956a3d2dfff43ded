/*
 * Checks how counter steps move from the pending queue to the held list and then out of it,
 * driving a test state against a scripted API under fake timers. Each test queues steps, starts a
 * sync without awaiting it, and flushes, by which time the batch has been accepted and a summary
 * requested. What the scripted summary does next, whether it answers, fails or stays open, decides
 * if the held steps are released.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../models/date_time.ts';
import type { JsonValue } from '../models/json.ts';
import { PendingCounterEvent } from '../models/v1_models/index.ts';
import { deferred } from './list_test_support.ts';
import { createRequestTestState, fakeTimersForEachTest, flush } from './request_test_support.ts';
import type { RequestTestSetup } from './request_test_support.ts';
import { captureDebugLog, userProfile } from './state_test_support.ts';

const batchPath = '/api/v1/counter-events/batch';
const summaryPath = '/api/v1/counter-events/activity-summary';

const logLines = captureDebugLog();
fakeTimersForEachTest();

/**
 * `from` continues an earlier run, so ids and row totals do not repeat: `steps(1, 2)` gives one
 * event, `ev-2`, with `rowAfter` 3.
 */
function steps(count: number, from = 0): PendingCounterEvent[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new PendingCounterEvent({
        clientID: `ev-${from + i}`,
        eventType: 'row_increment',
        rowDelta: 1,
        stitchDelta: 0,
        rowAfter: from + i + 1,
        stitchAfter: 0,
        occurredAt: DateTimeValue.now(),
      }),
  );
}

async function counterState(): Promise<RequestTestSetup> {
  const setup = createRequestTestState();
  await setup.state._switchPlainCounterOwner('user-1');
  setup.api.on('POST', batchPath, () => []);
  return setup;
}

const today = { date: '2025-03-10', counter_count: 3, task_count: 0, finished_count: 0, primary_task_name: '' };

describe('counter steps between their send and the next activity summary', () => {
  it('stay counted once the queue empties, until the summary asked for then is applied', async () => {
    const setup = await counterState();
    const { state, api } = setup;
    const summary = deferred<JsonValue>();
    api.on('GET', summaryPath, () => summary.promise);
    state.pendingCounterEvents = steps(3);
    void state.syncPendingCounterEvents();
    await flush();

    expect(state.pendingCounterEvents).toEqual([]);
    expect(state.homeSentCounterSteps).toHaveLength(3);
    const [asked] = api.sent('GET', summaryPath);
    expect(asked?.tracked).toBe(false);
    // The range starts on the Monday eleven weeks before the current week's Monday: 2025-03-10 is
    // itself a Monday, and 77 days earlier is 2024-12-23.
    expect(asked?.query.get('start_date')).toBe('2024-12-23');
    expect(asked?.query.get('end_date')).toBe('2025-03-10');

    summary.resolve([today]);
    await flush();
    expect(state.homeSentCounterSteps).toEqual([]);
    expect(state.homeActivityDays.map((day) => day.counterCount)).toEqual([3]);
  });

  it('a step sent while the summary is under way stays held after that summary', async () => {
    const setup = await counterState();
    const { state, api } = setup;
    const first = deferred<JsonValue>();
    let asked = 0;
    // Only the first summary can be answered. Later ones stay open for good, so nothing but the
    // first answer can release steps here.
    api.on('GET', summaryPath, () => (++asked === 1 ? first.promise : new Promise<JsonValue>(() => undefined)));
    state.pendingCounterEvents = steps(2);
    void state.syncPendingCounterEvents();
    await flush();
    state.pendingCounterEvents = steps(1, 2);
    void state.syncPendingCounterEvents();
    await flush();
    expect(state.homeSentCounterSteps).toHaveLength(3);

    first.resolve([{ ...today, counter_count: 2 }]);
    await flush();
    // The first send held two steps with mark 1 and the second held one with mark 2. The summary
    // was asked for at mark 1, so applying it releases the first two and keeps the third.
    expect(state.homeSentCounterSteps.map((step) => step.mark)).toEqual([2]);
  });

  it('a failed summary keeps the steps and shows nothing; a home refresh asked later releases them', async () => {
    const setup = await counterState();
    const { state, api } = setup;
    api.refuse('GET', summaryPath, 'bad range', 400);
    state.pendingCounterEvents = steps(2);
    void state.syncPendingCounterEvents();
    await flush();
    expect(state.homeSentCounterSteps).toHaveLength(2);
    expect(state.errorMessage).toBeNull();
    expect(logLines).toContain('Failed to refresh home activity summary: ApiException(400): bad range');

    // Replaces the refusal. No new batch is sent, so the release below comes from the home refresh
    // alone, which takes the current mark when it asks.
    api.on('GET', summaryPath, () => [today]);
    const refresh = state._refreshHomeEssentials(userProfile({ id: 'user-1' }));
    await flush();
    await refresh;
    expect(state.homeSentCounterSteps).toEqual([]);
  });

  it('are dropped with the rest of the dashboard when the user changes', async () => {
    const setup = await counterState();
    const { state, api } = setup;
    api.on('GET', summaryPath, () => new Promise<JsonValue>(() => undefined));
    state.pendingCounterEvents = steps(1);
    void state.syncPendingCounterEvents();
    await flush();
    expect(state.homeSentCounterSteps).toHaveLength(1);
    // The summary is still open at this point, so the emptied list is the work of the clearing and
    // not of an applied answer.
    state._clearHomeData();
    expect(state.homeSentCounterSteps).toEqual([]);
  });
});
