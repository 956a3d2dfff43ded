/*
 * Checks the counter-event queue by seeding a memory-backed store, calling the store's methods,
 * and comparing both the returned events and the raw preference entries. The raw entries matter
 * because adopting or transferring a queue has to change two keys together, which the returned
 * list alone would not show. The groups cover the stored form and the device-wide queue, numbers
 * at the edge of what an event can hold, and moving one user's queue behind another's. Each test
 * builds its own store, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import { encodeJson } from '../../models/json.ts';
import type { JsonObject } from '../../models/json.ts';
import { PendingCounterEvent } from '../../models/v1_models/task_records.ts';
import { memoryLocalStore } from './local_store_test_support.ts';

/**
 * Goes through fromJson, as a stored entry does when read. Varying rowAfter gives two events with
 * the same client id a visible difference.
 */
function _event(clientId: string, rowAfter = 1): PendingCounterEvent {
  return PendingCounterEvent.fromJson({
    client_id: clientId,
    event_type: 'row_increment',
    row_delta: 1,
    stitch_delta: 0,
    row_after: rowAfter,
    stitch_after: 0,
    occurred_at: '2026-01-02T03:04:05.000Z',
  });
}

function _text(json: JsonObject): string {
  return encodeJson(json);
}

/**
 * Pairs the id with rowAfter so a test can tell which of two events sharing an id was kept, for
 * example "B:2" and not "B:3".
 */
function _ids(events: readonly PendingCounterEvent[]): string[] {
  return events.map((e) => `${e.clientID}:${e.rowAfter}`);
}

describe('the counter-event queue', () => {
  it('stores one JSON text per event in queue order and reads them back', async () => {
    const { store, preferences } = memoryLocalStore();
    await store.savePendingCounterEvents('u1', [_event('a'), _event('b', 2)]);
    // Compares the raw text, so the member order written by toJson and the ".u1" key suffix are
    // held fixed too.
    expect(preferences.entries()).toEqual({
      'pending_counter_events.u1': [
        '{"client_id":"a","event_type":"row_increment","row_delta":1,"stitch_delta":0,"row_after":1,"stitch_after":0,"occurred_at":"2026-01-02T03:04:05.000Z"}',
        '{"client_id":"b","event_type":"row_increment","row_delta":1,"stitch_delta":0,"row_after":2,"stitch_after":0,"occurred_at":"2026-01-02T03:04:05.000Z"}',
      ],
    });
    expect(_ids(await store.getPendingCounterEvents('u1'))).toEqual(['a:1', 'b:2']);
    expect(await store.getPendingCounterEvents('u2')).toEqual([]);
  });

  // Each bad entry fails at its own point: "not json" does not decode, "[1]" decodes but is not an
  // object, and 1.5 is not a whole number. The good entry stands last to show that reading goes on
  // after a failure.
  it('skips entries that do not read and events without a client id', async () => {
    const { store } = memoryLocalStore({
      'pending_counter_events.u1': [
        'not json',
        '[1]',
        _text({ client_id: 'bad', row_delta: 1.5 }),
        _text({ client_id: '', row_delta: 1 }),
        _text({ row_delta: 1 }),
        _text(_event('ok').toJson()),
      ],
    });
    expect(_ids(await store.getPendingCounterEvents('u1'))).toEqual(['ok:1']);
  });

  it('adopts the device-wide queue of older versions once, for an empty queue', async () => {
    const legacy = [_text(_event('old').toJson())];
    const { store, preferences } = memoryLocalStore({ pending_counter_events: legacy });

    // Without the option, a read of an empty queue must not touch the device-wide key.
    expect(await store.getPendingCounterEvents('u1')).toEqual([]);
    expect(preferences.entries()).toEqual({ pending_counter_events: legacy });

    expect(_ids(await store.getPendingCounterEvents('u1', { adoptLegacyQueue: true }))).toEqual(['old:1']);
    // The stored texts are moved as they are, without being decoded and encoded again.
    expect(preferences.entries()).toEqual({ 'pending_counter_events.u1': legacy });

    // No flag records the adoption. It happens once because the device-wide key is gone, so the
    // next user finds nothing to take.
    expect(await store.getPendingCounterEvents('u2', { adoptLegacyQueue: true })).toEqual([]);
  });

  it('leaves the device-wide queue in place when the user has events of their own', async () => {
    const legacy = [_text(_event('old').toJson())];
    const own = [_text(_event('mine').toJson())];
    const { store, preferences } = memoryLocalStore({ pending_counter_events: legacy, 'pending_counter_events.u1': own });
    expect(_ids(await store.getPendingCounterEvents('u1', { adoptLegacyQueue: true }))).toEqual(['mine:1']);
    expect(preferences.entries()).toEqual({ pending_counter_events: legacy, 'pending_counter_events.u1': own });
  });
});

describe('the queue at the numeric limits', () => {
  const max = Number.MAX_SAFE_INTEGER;
  const min = Number.MIN_SAFE_INTEGER;

  function limitEvent(clientID: string, rowDelta: number, stitchDelta: number, rowAfter: number, stitchAfter: number): PendingCounterEvent {
    const occurredAt = DateTimeValue.utcParts(2026, 1, 2, 3, 4, 5, 6);
    return new PendingCounterEvent({ clientID, eventType: 'set_counter', rowDelta, stitchDelta, rowAfter, stitchAfter, occurredAt });
  }

  it('reads back every event equal, the largest and smallest whole numbers it holds included', async () => {
    const { store } = memoryLocalStore();
    const events = [limitEvent('a', max, min, max, 0), limitEvent('b', min, max, 0, max), limitEvent('c', -1, 1, 0, 0)];
    await store.savePendingCounterEvents('u1', events);
    // Compares whole events, since comparing ids and rowAfter would miss a delta or time that
    // changed on the way.
    expect(await store.getPendingCounterEvents('u1')).toEqual(events);

    await store.savePendingCounterEvents('guest', [limitEvent('d', 1, 0, max, max)]);
    // A transfer decodes both queues and encodes the merged one, so the limit values make a second
    // round trip here.
    expect(await store.transferPendingCounterEvents('guest', 'u1')).toEqual([...events, limitEvent('d', 1, 0, max, max)]);
    expect(await store.getPendingCounterEvents('u1')).toEqual([...events, limitEvent('d', 1, 0, max, max)]);
  });

  // Both 1e+21 and its written-out digits lie above 9007199254740991, the largest whole number
  // held exactly. The "next" entry also lacks occurred_at and still reads, so the missing time is
  // not what drops the other two.
  it('keeps reading the form older versions stored, and skips only an entry whose number it cannot hold', async () => {
    const { store } = memoryLocalStore({
      'pending_counter_events.u1': [
        '{"client_id":"old","event_type":"row_increment","row_delta":1,"stitch_delta":0,"row_after":9007199254740991,"stitch_after":0,"occurred_at":"2026-01-02T03:04:05.000Z"}',
        '{"client_id":"e21","event_type":"adjust","row_delta":0,"stitch_delta":0,"row_after":1e+21,"stitch_after":0}',
        '{"client_id":"digits","event_type":"adjust","row_delta":0,"stitch_delta":0,"row_after":1000000000000000000000,"stitch_after":0}',
        '{"client_id":"next","event_type":"row_increment","row_delta":1,"stitch_delta":0,"row_after":2,"stitch_after":0}',
      ],
    });
    expect(_ids(await store.getPendingCounterEvents('u1'))).toEqual(['old:9007199254740991', 'next:2']);
  });
});

describe('moving a queue to another user', () => {
  it('puts the guest events A, B, B′ behind the user event C as C, A, B and removes the guest key', async () => {
    const { store, preferences } = memoryLocalStore();
    await store.savePendingCounterEvents('guest', [_event('A'), _event('B', 2), _event('B', 3)]);
    await store.savePendingCounterEvents('user', [_event('C')]);

    const merged = await store.transferPendingCounterEvents('guest', 'user');

    // The taken ids start as {C}. A and the first B are added, then the second B is skipped
    // because its id is already taken, so B:2 stays and B:3 is dropped.
    expect(_ids(merged)).toEqual(['C:1', 'A:1', 'B:2']);
    expect(_ids(await store.getPendingCounterEvents('user'))).toEqual(['C:1', 'A:1', 'B:2']);
    expect(Object.keys(preferences.entries())).toEqual(['pending_counter_events.user']);
  });

  it('does not take a source event whose client id the target already holds', async () => {
    const { store } = memoryLocalStore();
    await store.savePendingCounterEvents('guest', [_event('C', 9), _event('D')]);
    await store.savePendingCounterEvents('user', [_event('C')]);
    // On a shared id the target's event wins: C:1 stays, C:9 is dropped, and D still follows.
    expect(_ids(await store.transferPendingCounterEvents('guest', 'user'))).toEqual(['C:1', 'D:1']);
  });

  // These ids must return before the transaction. With the same id on both sides, writing the
  // merged queue and then removing the source key would delete the user's only queue.
  it.each([
    ['an empty source id', '', 'user'],
    ['an empty target id', 'guest', ''],
    ['the same id', 'user', 'user'],
  ])('changes nothing for %s and gives the target queue', async (_label, from, to) => {
    const { store, preferences } = memoryLocalStore();
    await store.savePendingCounterEvents('guest', [_event('A')]);
    // Both queues are filled first, so a merge or removal made by mistake would show in the
    // entries.
    await store.savePendingCounterEvents('user', [_event('C')]);
    const before = preferences.entries();
    const result = await store.transferPendingCounterEvents(from, to);
    expect(_ids(result)).toEqual(to === 'user' ? ['C:1'] : []);
    expect(preferences.entries()).toEqual(before);
  });
});
