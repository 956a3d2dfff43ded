/*
 * Exercises how preference writes are retried and kept in call order when the backend fails. A
 * flaky backend rejects a chosen number of transactions, while the tests call the store's public
 * methods and move fake time past the pauses between attempts. Fake timers are installed before
 * the write under test starts, since the pauses rely on setTimeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PendingCounterEvent } from '../../models/v1_models/task_records.ts';
import type { KeyValueStore, KeyValueTransaction } from '../../platform/key_value_store.ts';
import { MemoryKeyValueStore } from '../../platform/key_value_store.ts';
import { memoryLocalStore } from './local_store_test_support.ts';

/** A preference store whose next writes fail, as a full or briefly locked disk would. */
class _FlakyStore implements KeyValueStore {
  readonly memory = new MemoryKeyValueStore();
  /**
   * Counts down by one with each rejected transaction; reads are not affected.
   */
  failNext = 0;
  /**
   * Counts rejected and successful transactions alike.
   */
  attempts = 0;

  getMany(keys: readonly string[]) {
    return this.memory.getMany(keys);
  }

  async transact<T>(keys: readonly string[], body: (tx: KeyValueTransaction) => T): Promise<T> {
    this.attempts += 1;
    // Rejects before the body runs, so a failed attempt leaves the memory store unchanged.
    if (this.failNext > 0) {
      this.failNext -= 1;
      await Promise.resolve();
      throw new DOMException('The disk is full', 'QuotaExceededError');
    }
    return this.memory.transact(keys, body);
  }
}

function _event(clientId: string): PendingCounterEvent {
  return PendingCounterEvent.fromJson({ client_id: clientId, event_type: 'row_increment', row_delta: 1, occurred_at: '2026-01-01T00:00:00Z' });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('writes that fail', () => {
  it('retries a failed queue write, so the queue is stored after a passing failure', async () => {
    vi.useFakeTimers();
    const flaky = new _FlakyStore();
    flaky.failNext = 2;
    const { store } = memoryLocalStore({}, { preferences: flaky });
    const saving = store.savePendingCounterEvents('u1', [_event('a')]);
    // StoreCore's default pauses are 100 and 400 ms: attempts fail at 0 and 100 ms, and the third
    // succeeds at 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    await saving;
    expect(flaky.attempts).toBe(3);
    expect((await store.getPendingCounterEvents('u1')).map((e) => e.clientID)).toEqual(['a']);
  });

  it('reports a draft write that keeps failing to the caller', async () => {
    vi.useFakeTimers();
    const flaky = new _FlakyStore();
    flaky.failNext = 99;
    const { store } = memoryLocalStore({}, { preferences: flaky });
    const saving = store.savePendingTaskCounterDraft('u1', 't1', '{"row":2}');
    // The expectation is attached before time moves, otherwise the rejection would occur with no
    // handler in place.
    const outcome = expect(saving).rejects.toThrow('The disk is full');
    await vi.advanceTimersByTimeAsync(1000);
    await outcome;
    expect(flaky.attempts).toBe(3);
  });

  it('keeps call order on a key while a write is retried: the newest queue wins', async () => {
    vi.useFakeTimers();
    const flaky = new _FlakyStore();
    flaky.failNext = 1;
    const { store } = memoryLocalStore({}, { preferences: flaky });
    // The counter stores the whole queue after every tap, without waiting.
    const first = store.savePendingCounterEvents('u1', [_event('a')]);
    // Queued behind the first save. If it ran during that save's pause, the retry would afterwards
    // overwrite the queue with only 'a'.
    const second = store.savePendingCounterEvents('u1', [_event('a'), _event('b')]);
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([first, second]);
    expect((await store.getPendingCounterEvents('u1')).map((e) => e.clientID)).toEqual(['a', 'b']);
  });

  it('keeps a draft saved while a clear of the same task waits behind a failing write', async () => {
    vi.useFakeTimers();
    const flaky = new _FlakyStore();
    const { store } = memoryLocalStore({}, { preferences: flaky });
    await store.savePendingTaskCounterDraft('u1', 't1', 'old');
    // Set after the old draft is stored, so the failure hits the clear. Were the save to overtake
    // it, the retried clear would delete the new draft.
    flaky.failNext = 1;
    const clearing = store.clearPendingTaskCounterDraft('u1', 't1');
    const saving = store.savePendingTaskCounterDraft('u1', 't1', 'new');
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([clearing, saving]);
    expect(await store.getPendingTaskCounterDraft('u1', 't1')).toBe('new');
  });
});
