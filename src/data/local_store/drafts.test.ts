import { describe, expect, it } from 'vitest';
import type { KeyValueStore, KeyValueTransaction } from '../../platform/key_value_store.ts';
import { MemoryKeyValueStore } from '../../platform/key_value_store.ts';
import { memoryLocalStore } from './local_store_test_support.ts';

describe('task counter drafts', () => {
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['not JSON', '{"t1":', null],
    ['a JSON list', '["x"]', null],
    ['an entry that is not a text', '{"t1":5}', null],
    ['an empty entry', '{"t1":""}', null],
    ['another task only', '{"t2":"n"}', null],
    ['the task', '{"t1":"{\\"row\\":3}"}', '{"row":3}'],
  ])('reads %s as %j', async (_label, stored, expected) => {
    const { store } = memoryLocalStore(stored === undefined ? {} : { pending_task_counter_drafts: stored });
    expect(await store.getPendingTaskCounterDraft('t1')).toBe(expected);
  });

  it('keeps one device-wide map, with drafts saved at the same time all kept', async () => {
    const { store, preferences } = memoryLocalStore();
    // The counter page saves without waiting, so saves overlap.
    await Promise.all([
      store.savePendingTaskCounterDraft('t1', 'a'),
      store.savePendingTaskCounterDraft('t2', 'b'),
      store.savePendingTaskCounterDraft('t1', 'c'),
    ]);
    expect(preferences.entries()).toEqual({ pending_task_counter_drafts: '{"t2":"b","t1":"c"}' });
  });

  it('replaces an unreadable map on save', async () => {
    const { store, preferences } = memoryLocalStore({ pending_task_counter_drafts: '[1]' });
    await store.savePendingTaskCounterDraft('t1', 'a');
    expect(preferences.entries()).toEqual({ pending_task_counter_drafts: '{"t1":"a"}' });
  });

  it('keeps a task id that looks like an object member as a plain entry', async () => {
    const { store, preferences } = memoryLocalStore();
    await store.savePendingTaskCounterDraft('__proto__', 'a');
    expect(preferences.entries()).toEqual({ pending_task_counter_drafts: '{"__proto__":"a"}' });
    expect(await store.getPendingTaskCounterDraft('__proto__')).toBe('a');
    expect(await store.getPendingTaskCounterDraft('toString')).toBeNull();
  });

  it('removes the key when the last draft is cleared, and the entry otherwise', async () => {
    const { store, preferences } = memoryLocalStore({ pending_task_counter_drafts: '{"t1":"a","t2":"b"}' });
    await store.clearPendingTaskCounterDraft('t1');
    expect(preferences.entries()).toEqual({ pending_task_counter_drafts: '{"t2":"b"}' });
    await store.clearPendingTaskCounterDraft('t2');
    expect(preferences.entries()).toEqual({});
  });

  it('writes nothing when clearing a task that has no draft', async () => {
    const memory = new MemoryKeyValueStore({ pending_task_counter_drafts: 'garbage' });
    let writes = 0;
    const counting: KeyValueStore = {
      getMany: (keys) => memory.getMany(keys),
      transact: (keys, body) =>
        memory.transact(keys, (tx) => {
          const watched: KeyValueTransaction = {
            get: (key) => tx.get(key),
            set: (key, value) => {
              writes += 1;
              tx.set(key, value);
            },
            remove: (key) => {
              writes += 1;
              tx.remove(key);
            },
          };
          return body(watched);
        }),
    };
    const { store } = memoryLocalStore({}, { preferences: counting });
    await store.clearPendingTaskCounterDraft('t1');
    expect(writes).toBe(0);
    expect(memory.entries()).toEqual({ pending_task_counter_drafts: 'garbage' });
  });
});

describe('bulk yarn drafts', () => {
  it('keeps the first 6 drafts', async () => {
    const { store } = memoryLocalStore();
    expect(await store.getBulkYarnDraftPayloads()).toEqual([]);
    await store.saveBulkYarnDraftPayloads(['1', '2', '3', '4', '5', '6', '7']);
    expect(await store.getBulkYarnDraftPayloads()).toEqual(['1', '2', '3', '4', '5', '6']);
  });
});
