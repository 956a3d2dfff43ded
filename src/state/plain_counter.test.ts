/*
 * Drives the plain counter through the state's own methods and checks four things: the values in
 * memory, the events queued for the service, what the device keeps for each owner, and the
 * notifications. A step changes the values and queues an event at once, while the store writes and
 * the batches to the service finish later, so a test flushes before it looks at those. Values and
 * queue are stored under keys ending in the owner's id, which is why nearly every test first
 * switches to an owner. Time is faked, so timer ticks and slow replies pass only when a test moves
 * the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTimeValue } from '../models/date_time.ts';
import { encodeJson } from '../models/json.ts';
import type { JsonValue } from '../models/json.ts';
import { PendingCounterEvent } from '../models/v1_models/index.ts';
import { FakeScreenWakeLock } from '../platform/wake_lock.ts';
import type { AppState } from './app_state.ts';
import { deferred } from './list_test_support.ts';
import { plainCounterHints } from './plain_counter_steps.ts';
import { createRequestTestState, fakeTimersForEachTest, flush, wire } from './request_test_support.ts';
import type { RequestTestSetup } from './request_test_support.ts';
import { captureDebugLog, userProfile } from './state_test_support.ts';
import type { TestStateOptions } from './state_test_support.ts';

const batchPath = '/api/v1/counter-events/batch';

const logLines = captureDebugLog();

fakeTimersForEachTest();

/** A signed-in user who owns the plain counter; the service refuses batches unless a test routes them. */
async function counterState(options: TestStateOptions = {}): Promise<RequestTestSetup & { wakeLock: FakeScreenWakeLock }> {
  const setup = createRequestTestState(options);
  const wakeLock = new FakeScreenWakeLock();
  // The fake lock must be in place before the owner switch, because loading an owner whose stored
  // setting keeps the screen on turns the lock on during the switch.
  setup.state.screenWakeLock = wakeLock;
  await setup.state._switchPlainCounterOwner('user-1');
  return { ...setup, wakeLock };
}

/**
 * Flattens each queued event to type, row delta, stitch delta, row after and stitch after, so a
 * whole queue compares as plain tuples. A reset from row 7, stitch 2 reads as `['set_counter', -7,
 * -2, 0, 0]`.
 */
function events(state: AppState): [string, number, number, number, number][] {
  return state.pendingCounterEvents.map((e) => [e.eventType, e.rowDelta, e.stitchDelta, e.rowAfter, e.stitchAfter]);
}

/**
 * Builds events with fixed ids (`ev-000`, `ev-001`, …), so two calls with the same count give the
 * same ids and a test can rebuild the list to compare with what was sent. The times lie one second
 * apart; `Date.UTC` carries seconds over 59 into minutes, so the event at index 249 is at
 * 09:04:09.
 */
function queuedEvents(count: number): PendingCounterEvent[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new PendingCounterEvent({
        clientID: `ev-${String(i).padStart(3, '0')}`,
        eventType: 'row_increment',
        rowDelta: 1,
        stitchDelta: 0,
        rowAfter: i + 1,
        stitchAfter: 0,
        occurredAt: DateTimeValue.utc(Date.UTC(2025, 2, 10, 9, 0, i)),
      }),
  );
}

/**
 * Reads the ids of an owner's queue straight from the device preferences, past the state and the
 * store's own reader. A missing key and a stored empty list both give an empty result, so an empty
 * answer does not prove that the key is gone.
 */
function storedQueue(setup: RequestTestSetup, userId: string): string[] {
  const stored = setup.device.preferences.entries()[`pending_counter_events.${userId}`];
  if (stored === undefined) return [];
  if (!Array.isArray(stored)) throw new Error('the queue is not a list');
  return stored.map((text) => {
    // Each entry of the stored list is itself the JSON text of one event, so it is parsed one by
    // one.
    const event = JSON.parse(String(text)) as { client_id: string };
    return event.client_id;
  });
}

describe('counting', () => {
  it('with a row total of 3, four stitch taps from 0 give stitches 1, 2, 3 and then the next row at stitch 0', async () => {
    const { state } = await counterState();
    state.setRowStitchTotal(3);
    // Setting the row total queues an event of its own; emptying the queue leaves just those of
    // the four taps to compare.
    state.pendingCounterEvents = [];
    const seen: [number, number][] = [];
    for (let i = 0; i < 4; i++) {
      expect(state.incrementStitchIndex()).toBeNull();
      seen.push([state.plainCounterRow, state.plainCounterStitch]);
    }
    // The stitch may stand on the total itself: the third tap gives 3, and only the tap after that
    // moves on to row 1, stitch 0.
    expect(seen).toEqual([
      [0, 1],
      [0, 2],
      [0, 3],
      [1, 0],
    ]);
    // The fourth tap is queued as a row step, not a stitch step, and its stitch delta is 0
    // although the stitch fell from 3 to 0.
    expect(events(state)).toEqual([
      ['stitch_increment', 0, 1, 0, 1],
      ['stitch_increment', 0, 1, 0, 2],
      ['stitch_increment', 0, 1, 0, 3],
      ['row_increment', 1, 0, 1, 0],
    ]);
  });

  // Each row gives a step that cannot be taken from a fresh counter at row 0, stitch 0 with no row
  // total, the hint it must return, and that hint's literal text. Checking the text as well makes
  // a reworded constant fail here.
  it.each([
    ['decrementRow at row 0', (s: AppState) => s.decrementRow(), plainCounterHints.atFirstRow, '当前已是初始行'],
    ['decrementStitchIndex at stitch 0', (s: AppState) => s.decrementStitchIndex(), plainCounterHints.atFirstStitch, '当前已是初始针'],
    ['incrementStitchIndex without a row total', (s: AppState) => s.incrementStitchIndex(), plainCounterHints.rowTotalMissing, '请先编辑本行总针数'],
  ])('%s gives its hint and queues nothing', async (_name, step, hint, text) => {
    const { state, notifications } = await counterState();
    const before = notifications();
    expect(step(state)).toBe(hint);
    expect(hint).toBe(text);
    expect(state.pendingCounterEvents).toEqual([]);
    // A step that is turned down changes nothing, so it must not notify either.
    expect(notifications()).toBe(before);
  });

  it('row steps set the stitch back to 0 but carry a stitch delta of 0', async () => {
    const { state } = await counterState();
    state.setRowStitchTotal(5);
    state.incrementStitchIndex();
    state.incrementStitchIndex();
    state.incrementRow();
    state.decrementRow();
    // The last two events are the row steps. The stitch stood at 2 before the first of them, yet
    // the delta is 0, so adding up stitch deltas does not give the stitch; the values after the
    // step do.
    expect(events(state).slice(-2)).toEqual([
      ['row_increment', 1, 0, 1, 0],
      ['row_decrement', -1, 0, 0, 0],
    ]);
  });

  it('a smaller row total moves the stitch down to it; a negative one is ignored', async () => {
    const { state } = await counterState();
    state.setRowStitchTotal(10);
    for (let i = 0; i < 7; i++) state.incrementStitchIndex();
    state.setRowStitchTotal(4);
    expect([state.plainCounterRowTotal, state.plainCounterStitch]).toEqual([4, 4]);
    // Seven taps left the stitch at 7, and the new total of 4 pulls it down to 4. The event
    // carries no deltas, only the position reached, so the drop of 3 shows in the last value
    // alone.
    expect(events(state).at(-1)).toEqual(['adjust', 0, 0, 0, 4]);
    const queued = state.pendingCounterEvents.length;
    state.setRowStitchTotal(-1);
    expect(state.plainCounterRowTotal).toBe(4);
    expect(state.pendingCounterEvents).toHaveLength(queued);
  });

  it('while locked nothing counts and no hint shows; reset still works and unlocks', async () => {
    const { state } = await counterState();
    state.setRowStitchTotal(3);
    state.incrementRow();
    state.setCounterLocked(true);
    // Counted after the lock is set, so whatever came before, the lock included, stays out of the
    // comparison.
    const queued = state.pendingCounterEvents.length;
    state.incrementRow();
    // A locked step returns null just as a counted one does. The unchanged row, total and queue
    // length below are what show that nothing was counted.
    expect(state.decrementRow()).toBeNull();
    expect(state.incrementStitchIndex()).toBeNull();
    expect(state.decrementStitchIndex()).toBeNull();
    state.setRowStitchTotal(9);
    expect([state.plainCounterRow, state.plainCounterRowTotal]).toEqual([1, 3]);
    expect(state.pendingCounterEvents).toHaveLength(queued);

    state.resetPlainCounter();
    expect(state.plainCounterLocked).toBe(false);
    expect(state.plainCounterRow).toBe(0);
  });

  it('reset from row 7, stitch 2 queues one set_counter back to zero and leaves the timer alone', async () => {
    const { state } = await counterState();
    state.setRowStitchTotal(5);
    // Row steps come first because each sets the stitch back to 0; the two stitch taps after them
    // then leave row 7, stitch 2, which the reset undoes with deltas of -7 and -2.
    for (let i = 0; i < 7; i++) state.incrementRow();
    state.incrementStitchIndex();
    state.incrementStitchIndex();
    state.startPlainCounterTimer();
    state.resetPlainCounter();
    expect(events(state).at(-1)).toEqual(['set_counter', -7, -2, 0, 0]);
    expect([state.plainCounterRow, state.plainCounterStitch, state.plainCounterRowTotal]).toEqual([0, 0, 0]);
    expect(state.plainCounterTimerStartedAt).not.toBeNull();
    // The reset left the timer running, so the state is disposed to stop its ticker.
    state.dispose();
  });

  it('every step stores the counter values and the queue on the device', async () => {
    const setup = await counterState();
    setup.state.setRowStitchTotal(8);
    setup.state.incrementRow();
    // The steps return before their store writes are done; the flush lets those finish.
    await flush();
    const stored = setup.device.preferences.entries();
    expect(stored).toMatchObject({
      'plain_counter_row.user-1': 1,
      'plain_counter_stitch.user-1': 0,
      'plain_counter_total.user-1': 8,
      'plain_counter_haptics_enabled.user-1': true,
    });
    expect(storedQueue(setup, 'user-1')).toEqual(setup.state.pendingCounterEvents.map((e) => e.clientID));
    // One event comes from setting the total and one from the row step. Both are still queued
    // because the service refuses batches here.
    expect(setup.state.pendingCounterEvents).toHaveLength(2);
  });
});

describe('the timer', () => {
  it('pausing a stopped timer does nothing; after 125.7 s running, pausing banks 125 s more', async () => {
    const { state } = await counterState();
    expect(state.pausePlainCounterTimer()).toBe(false);
    state.plainCounterTimerElapsedSeconds = 10;
    state.startPlainCounterTimer();
    await vi.advanceTimersByTimeAsync(125_700);
    // 10 s banked plus 125.7 s running is 135.7 s, shown as whole seconds: 135. Pausing banks the
    // same 135, and the remaining 0.7 s is dropped.
    expect(state.plainCounterTimerDisplaySeconds).toBe(135);
    expect(state.pausePlainCounterTimer()).toBe(true);
    expect(state.plainCounterTimerElapsedSeconds).toBe(135);
    expect(state.plainCounterTimerStartedAt).toBeNull();
    expect(state.plainCounterTicker).toBeNull();
  });

  it('ticks a notification every second while it runs, and not after a reset', async () => {
    const { state, notifications } = await counterState();
    state.startPlainCounterTimer();
    const started = notifications();
    // Starting a running timer again must neither notify nor add a second ticker: exactly 3
    // notifications are expected over 3 s, where two tickers would give 6.
    state.startPlainCounterTimer();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(notifications() - started).toBe(3);
    state.resetPlainCounterTimer();
    const reset = notifications();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(notifications()).toBe(reset);
    expect(state.plainCounterTimerDisplaySeconds).toBe(0);
  });

  it('the running start is stored in milliseconds and removed when paused', async () => {
    const setup = await counterState();
    setup.state.startPlainCounterTimer();
    await flush();
    // The start was taken before the flush, which moves the fake clock on by two seconds, hence
    // the subtraction.
    expect(setup.device.preferences.entries()['plain_counter_timer_started_at_millis.user-1']).toBe(Date.now() - 2_000);
    setup.state.pausePlainCounterTimer();
    await flush();
    expect(setup.device.preferences.entries()).not.toHaveProperty('plain_counter_timer_started_at_millis.user-1');
  });

  it('disposing the state stops the ticker', async () => {
    const { state, notifications } = await counterState();
    state.startPlainCounterTimer();
    state.dispose();
    // Taken after the disposal, so a notification from disposing itself would not count; only
    // later ticks would.
    const after = notifications();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(notifications()).toBe(after);
  });
});

describe('settings and owners', () => {
  it('keep-screen-on switches the wake lock at once; a refusal is only logged', async () => {
    const { state, wakeLock } = await counterState();
    state.setKeepScreenOn(true);
    expect(wakeLock.enabled).toBe(true);
    // From here the fake lock refuses. The setting must still change to false in memory, with the
    // refusal going to the log instead of reaching the caller.
    wakeLock.failure = new Error('NotAllowedError');
    state.setKeepScreenOn(false);
    await flush();
    expect(state.keepScreenOn).toBe(false);
    expect(logLines).toContain('Failed to update wakelock: Error: NotAllowedError');
  });

  it('switching to the same owner does nothing; a new owner without stored values gets the defaults', async () => {
    const { state, device } = await counterState();
    state.setCounterHapticsEnabled(false);
    state.setRowStitchTotal(6);
    state.incrementRow();
    state.setTaskCounterFloatingButtonOffset({ dx: 12.5, dy: 300 });
    // The spy only watches and lets reads through, so the later switches still load real values.
    // The id with spaces around it counts as the same owner, and the switch ends before it reads
    // the store.
    const read = vi.spyOn(device.store, 'getPlainCounterState');
    await state._switchPlainCounterOwner(' user-1 ');
    expect(read).not.toHaveBeenCalled();

    await state._switchPlainCounterOwner('user-2');
    expect(state.plainCounterOwnerId).toBe('user-2');
    expect([state.plainCounterRow, state.plainCounterRowTotal, state.counterHapticsEnabled]).toEqual([0, 0, true]);
    expect(state.taskCounterFloatingButtonOffset).toBeNull();

    // Memory held the values of user-2 in between, so row 1, total 6, the haptics setting and the
    // button offset can only come back from what was stored under user-1.
    await state._switchPlainCounterOwner('user-1');
    expect([state.plainCounterRow, state.plainCounterRowTotal, state.counterHapticsEnabled]).toEqual([1, 6, false]);
    expect(state.taskCounterFloatingButtonOffset).toEqual({ dx: 12.5, dy: 300 });
  });

  it('a stored running timer comes back stopped without its interrupted run, and the start is removed', async () => {
    const setup = createRequestTestState({
      preferences: {
        'plain_counter_row.user-1': 4,
        'plain_counter_timer_elapsed_seconds.user-1': 60,
        'plain_counter_timer_started_at_millis.user-1': Date.now() - 600_000,
        'plain_counter_keep_screen_on.user-1': true,
      },
    });
    const wakeLock = new FakeScreenWakeLock();
    setup.state.screenWakeLock = wakeLock;
    await setup.state._switchPlainCounterOwner('user-1');
    await flush();
    expect(setup.state.plainCounterTimerStartedAt).toBeNull();
    // The stored start lies 600 s back, but that stretch is not added: the display shows the 60 s
    // banked before, not 660. Removing the stored start keeps a later load from finding a run that
    // no longer exists.
    expect(setup.state.plainCounterTimerDisplaySeconds).toBe(60);
    expect(setup.state.plainCounterRow).toBe(4);
    expect(setup.device.preferences.entries()).not.toHaveProperty('plain_counter_timer_started_at_millis.user-1');
    // The keep-screen-on setting read from the device is applied to the lock, not merely restored
    // as a value.
    expect(wakeLock.enabled).toBe(true);
  });

  it('a guest owner without a counter of its own takes the one older versions kept for the device', async () => {
    // These keys carry no owner id. They are the device-wide ones, and the switch below is given
    // `includeLegacyState` to take them over.
    const setup = createRequestTestState({ guest: true, preferences: { plain_counter_row: 9, plain_counter_total: 12 } });
    await setup.state._switchPlainCounterOwner('guest-1', { includeLegacyState: true });
    expect([setup.state.plainCounterRow, setup.state.plainCounterRowTotal]).toEqual([9, 12]);
  });

  it('a failed store write of the counter is logged and the values stay in memory', async () => {
    const { state, device } = await counterState();
    // Every counter write fails from here on, yet the row step still counts in memory and the
    // caller sees no error.
    vi.spyOn(device.store, 'savePlainCounterState').mockRejectedValue(new Error('quota'));
    state.incrementRow();
    await flush();
    expect(state.plainCounterRow).toBe(1);
    expect(logLines).toContain('Failed to save plain counter state: Error: quota');
  });
});

describe('the event queue', () => {
  it('250 queued events go out as batches of 100, 100 and 50, one after another, and leave the queue empty', async () => {
    const setup = await counterState();
    const { state, api } = setup;
    state.pendingCounterEvents = queuedEvents(250);
    let inFlight = 0;
    let mostInFlight = 0;
    // Holding each batch open for 50 ms gives an overlapping one time to show: two at once would
    // raise `mostInFlight` to 2.
    api.on('POST', batchPath, async () => {
      inFlight += 1;
      mostInFlight = Math.max(mostInFlight, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 50));
      inFlight -= 1;
      return [];
    });

    // Neither call is awaited, so the second arrives while the first is still sending. It must not
    // start a second run, or events would be sent twice.
    void state.syncPendingCounterEvents();
    void state.syncPendingCounterEvents();
    await flush();

    const batches = api.sent('POST', batchPath);
    expect(batches.map((b) => (wire(b.body).events as unknown[]).length)).toEqual([100, 100, 50]);
    expect(batches.every((b) => !b.tracked)).toBe(true);
    expect(mostInFlight).toBe(1);
    const sentIds = batches.flatMap((b) => (wire(b.body).events as { client_id: string }[]).map((e) => e.client_id));
    // The ids of all three batches, joined in the order sent, must equal the rebuilt list: nothing
    // lost, repeated or reordered.
    expect(sentIds).toEqual(queuedEvents(250).map((e) => e.clientID));
    expect(wire(batches[0]?.body).user_id).toBe('user-1');
    expect(state.pendingCounterEvents).toEqual([]);
    expect(storedQueue(setup, 'user-1')).toEqual([]);
    expect(state.isSyncingCounterEvents).toBe(false);
  });

  it('with a failing service the queue keeps all 250, and does not try again by itself', async () => {
    const setup = await counterState();
    setup.state.pendingCounterEvents = queuedEvents(250);
    setup.api.refuse('POST', batchPath, 'internal server error');
    void setup.state.syncPendingCounterEvents();
    await flush();
    expect(setup.state.pendingCounterEvents).toHaveLength(250);
    // One request in all: the refused first batch of 100 ends the run, so the other 150 events are
    // not tried and no retry follows.
    expect(setup.api.sent('POST', batchPath)).toHaveLength(1);
    expect(logLines.filter((line) => line.startsWith('Failed to sync counter events: '))).toHaveLength(1);
    expect(setup.state.isSyncingCounterEvents).toBe(false);
  });

  it('counted offline, every step stays queued on the device', async () => {
    const setup = await counterState();
    setup.api.refuse('POST', batchPath, 'network down');
    for (let i = 0; i < 30; i++) setup.state.incrementRow();
    await flush();
    expect(setup.state.pendingCounterEvents).toHaveLength(30);
    // Comparing ids in order shows that the 30 quick writes left the device with the full final
    // queue, not an earlier and shorter one.
    expect(storedQueue(setup, 'user-1')).toEqual(setup.state.pendingCounterEvents.map((e) => e.clientID));
  });

  it('a batch that succeeds removes exactly what it sent; events counted meanwhile stay, in order, and go next', async () => {
    const setup = await counterState();
    const { state, api } = setup;
    state.pendingCounterEvents = queuedEvents(3);
    const first = deferred<JsonValue>();
    let calls = 0;
    // The first batch stays open until the test answers it; any later batch is answered at once.
    api.on('POST', batchPath, () => (++calls === 1 ? first.promise : []));
    void state.syncPendingCounterEvents();
    await flush();
    state.incrementRow();
    state.incrementRow();
    // The first three events are those in flight, so the slice holds just the two counted while
    // the batch was out.
    const later = state.pendingCounterEvents.slice(3).map((e) => e.clientID);
    await flush();
    // The new steps do not open a second request while the first is unanswered.
    expect(api.sent('POST', batchPath)).toHaveLength(1);

    first.resolve([]);
    await flush();
    const [, second] = api.sent('POST', batchPath);
    // The second batch holds only the later two, so success removed the three sent events and
    // neither cleared the queue nor sent them again.
    expect((wire(second?.body).events as { client_id: string }[]).map((e) => e.client_id)).toEqual(later);
    expect(state.pendingCounterEvents).toEqual([]);
  });

  it('a batch in flight when the user changes writes nothing under the new user and leaves the sender’s queue stored', async () => {
    const setup = await counterState();
    const { state, api, device } = setup;
    // 150 events make two batches. With the first 100 in flight when the user changes, 50 are
    // left, and sending those afterwards would show as a second request.
    state.pendingCounterEvents = queuedEvents(150);
    await device.store.savePendingCounterEvents('user-1', state.pendingCounterEvents);
    const reply = deferred<JsonValue>();
    api.on('POST', batchPath, () => reply.promise);
    void state.syncPendingCounterEvents();
    await flush();

    // Another account signs in; the session code is still reading its queue.
    state.currentUser = userProfile({ id: 'user-2' });
    reply.resolve([]);
    await flush();

    expect(storedQueue(setup, 'user-2')).toEqual([]);
    // All 150 stay stored for user-1, even the 100 just accepted, because a reply that arrives
    // under another user changes no stored queue.
    expect(storedQueue(setup, 'user-1')).toHaveLength(150);
    expect(api.sent('POST', batchPath)).toHaveLength(1);
  });

  it('events counted before there was any user are merged with the queue stored on an earlier launch', async () => {
    const setup = createRequestTestState();
    const { state, api, device } = setup;
    state.screenWakeLock = new FakeScreenWakeLock();
    const earlier = queuedEvents(2);
    await device.store.savePendingCounterEvents('guest-9', earlier);
    // Start-up could not make a guest: no user, no owner.
    state.currentUser = null;
    // With no user and no guest to be had, the counted event has no owner to be stored under and
    // stays in memory alone.
    api.handlers.createGuestUser = () => Promise.reject(new Error('offline'));
    api.refuse('POST', batchPath, 'internal server error');
    state.incrementRow();
    await flush();
    expect(state.pendingCounterEvents).toHaveLength(1);

    // The guest now made has the same id as the one whose queue was stored above, so the two
    // queues belong to one owner and must be joined.
    api.handlers.createGuestUser = () => Promise.resolve(userProfile({ id: 'guest-9', login_provider: 'guest' }));
    state.incrementRow();
    await flush();
    // The stored events come first and the two counted without an owner follow, which keeps the
    // order in which they happened: 2 + 2 = 4.
    expect(storedQueue(setup, 'guest-9')).toEqual([...earlier.map((e) => e.clientID), ...state.pendingCounterEvents.slice(2).map((e) => e.clientID)]);
    expect(state.pendingCounterEvents).toHaveLength(4);
  });

  it('after a start without a user, the queue an older version kept for the whole device is taken over too', async () => {
    const setup = createRequestTestState();
    const { state, api, device } = setup;
    state.screenWakeLock = new FakeScreenWakeLock();
    const legacy = queuedEvents(2);
    // Writes the queue under the key without an owner id, each event as JSON text.
    await device.preferences.transact(['pending_counter_events'], (tx) => {
      tx.set('pending_counter_events', legacy.map((e) => encodeJson(e.toJson())));
    });
    state.currentUser = null;
    api.handlers.createGuestUser = () => Promise.resolve(userProfile({ id: 'guest-9', login_provider: 'guest' }));
    api.refuse('POST', batchPath, 'internal server error');
    state.incrementRow();
    await flush();

    // The handmade ids start with `ev-`, so the filter leaves the event counted in this test,
    // whose id is not known beforehand.
    const counted = state.pendingCounterEvents.map((e) => e.clientID).filter((id) => !id.startsWith('ev-'));
    expect(storedQueue(setup, 'guest-9')).toEqual([...legacy.map((e) => e.clientID), ...counted]);
    // The device-wide key is gone after the takeover, so the same events cannot be taken over a
    // second time.
    expect(device.preferences.entries().pending_counter_events).toBeUndefined();
  });

  it('a queue write that keeps failing is logged; the events stay in memory and the next step writes them all', async () => {
    const setup = await counterState();
    setup.api.refuse('POST', batchPath, 'internal server error');
    // Only the first write is rejected; the next one goes through to the real store.
    const save = vi.spyOn(setup.device.store, 'savePendingCounterEvents').mockRejectedValueOnce(new Error('disk'));
    setup.state.incrementRow();
    await flush();
    expect(logLines).toContain('Failed to save pending counter events: Error: disk');
    setup.state.incrementRow();
    await flush();
    // One write for each step: the failed one is not repeated by itself. The second writes the
    // whole queue, so both events reach the device.
    expect(save).toHaveBeenCalledTimes(2);
    expect(storedQueue(setup, 'user-1')).toHaveLength(2);
  });

});
