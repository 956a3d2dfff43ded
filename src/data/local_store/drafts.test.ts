/*
 * Checks the two kinds of unsent drafts against a memory-backed store, mostly by comparing the raw
 * preference entries after each call. Task counter drafts sit in one JSON map per user, so the
 * tests look at overlapping saves, unreadable maps, unusual task ids and the removal of the key
 * with its last entry. A nested group follows an entry from the older device-wide map into the map
 * of the user who asks for it. The bulk yarn drafts are a plain list with a limit and one key for
 * the device.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore, KeyValueTransaction } from '../../platform/key_value_store.ts';
import { MemoryKeyValueStore } from '../../platform/key_value_store.ts';
import { memoryLocalStore } from './local_store_test_support.ts';

describe('task counter drafts', () => {
  const own = 'pending_task_counter_drafts.u1';
  const legacy = 'pending_task_counter_drafts';

  // Rows give a label, the stored text and the expected draft. In the last row the draft is itself
  // JSON text inside a JSON string: it comes back unescaped once but not parsed, as the string
  // {"row":3}.
  it.each([
    ['absent', undefined, null],
    ['empty', '', null],
    ['not JSON', '{"t1":', null],
    ['a JSON list', '["x"]', null],
    ['an entry that is not a text', '{"t1":5}', null],
    ['an empty entry', '{"t1":""}', null],
    ['another task only', '{"t2":"n"}', null],
    ['the task', '{"t1":"{\\"row\\":3}"}', '{"row":3}'],
  ])("reads the user's map %s as %j", async (_label, stored, expected) => {
    // The absent case leaves the key out altogether, which differs from storing an empty text.
    const { store } = memoryLocalStore(stored === undefined ? {} : { [own]: stored });
    expect(await store.getPendingTaskCounterDraft('u1', 't1')).toBe(expected);
  });

  it("keeps one map per user, with drafts saved at the same time all kept, and another user's apart", async () => {
    const { store, preferences } = memoryLocalStore();
    // The counter page saves without waiting, so saves overlap.
    await Promise.all([
      store.savePendingTaskCounterDraft('u1', 't1', 'a'),
      store.savePendingTaskCounterDraft('u1', 't2', 'b'),
      store.savePendingTaskCounterDraft('u2', 't1', 'x'),
      store.savePendingTaskCounterDraft('u1', 't1', 'c'),
    ]);
    // Saving t1 again drops its old entry and appends the new one, so t2 now comes first. Had the
    // saves read the map outside the update, a later one could have written back a copy without
    // t2.
    expect(preferences.entries()).toEqual({
      [own]: '{"t2":"b","t1":"c"}',
      'pending_task_counter_drafts.u2': '{"t1":"x"}',
    });
    expect(await store.getPendingTaskCounterDraft('u2', 't2')).toBeNull();
  });

  // "[1]" is valid JSON but not an object, so it counts as an empty map and the save starts
  // afresh.
  it('replaces an unreadable map on save', async () => {
    const { store, preferences } = memoryLocalStore({ [own]: '[1]' });
    await store.savePendingTaskCounterDraft('u1', 't1', 'a');
    expect(preferences.entries()).toEqual({ [own]: '{"t1":"a"}' });
  });

  // Assigning to "__proto__" on an ordinary object would set its prototype and create no entry, so
  // the draft would vanish when encoded.
  it('keeps a task id that looks like an object member as a plain entry', async () => {
    const { store, preferences } = memoryLocalStore();
    await store.savePendingTaskCounterDraft('u1', '__proto__', 'a');
    expect(preferences.entries()).toEqual({ [own]: '{"__proto__":"a"}' });
    expect(await store.getPendingTaskCounterDraft('u1', '__proto__')).toBe('a');
    // Every ordinary object inherits toString, so the lookup has to accept own entries only.
    expect(await store.getPendingTaskCounterDraft('u1', 'toString')).toBeNull();
  });

  it('removes the key when the last draft is cleared, and the entry otherwise', async () => {
    const { store, preferences } = memoryLocalStore({ [own]: '{"t1":"a","t2":"b"}' });
    await store.clearPendingTaskCounterDraft('u1', 't1');
    expect(preferences.entries()).toEqual({ [own]: '{"t2":"b"}' });
    await store.clearPendingTaskCounterDraft('u1', 't2');
    expect(preferences.entries()).toEqual({});
  });

  // Counts the writes because comparing entries alone would miss a write that stores the same
  // value again. The garbage text reads as an empty map, so the clear finds no entry and must
  // leave the text as it is.
  it('writes nothing when clearing a task that has no draft', async () => {
    const memory = new MemoryKeyValueStore({ [own]: 'garbage' });
    let writes = 0;
    const counting: KeyValueStore = {
      getMany: (keys) => memory.getMany(keys),
      transact: (keys, body) =>
        memory.transact(keys, (tx) => {
          // The body receives this wrapper in place of the real transaction, so each set or remove
          // is counted before it is passed on. Reads pass through uncounted.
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
    await store.clearPendingTaskCounterDraft('u1', 't1');
    expect(writes).toBe(0);
    expect(memory.entries()).toEqual({ [own]: 'garbage' });
  });

  describe('the device-wide map of older versions', () => {
    it('hands its entry to the user who opens the task, leaving the rest of it', async () => {
      const { store, preferences } = memoryLocalStore({ [legacy]: '{"t1":"old","t2":"other"}', [own]: '{"t9":"n"}' });
      expect(await store.getPendingTaskCounterDraft('u1', 't1')).toBe('old');
      // The entry is appended behind the user's t9 and taken out of the old map, while t2 waits
      // there for whoever opens that task.
      expect(preferences.entries()).toEqual({ [own]: '{"t9":"n","t1":"old"}', [legacy]: '{"t2":"other"}' });
      // Taken once: another account opening the same task finds nothing.
      expect(await store.getPendingTaskCounterDraft('u2', 't1')).toBeNull();
    });

    it("prefers the user's own draft and leaves the old entry where it is", async () => {
      const { store, preferences } = memoryLocalStore({ [legacy]: '{"t1":"old"}', [own]: '{"t1":"mine"}' });
      expect(await store.getPendingTaskCounterDraft('u1', 't1')).toBe('mine');
      expect(preferences.entries()).toEqual({ [legacy]: '{"t1":"old"}', [own]: '{"t1":"mine"}' });
    });

    // The old map has an entry for t1 but no usable text in it. The entry is removed without being
    // copied to the user, and as it was the last one, the key goes too.
    it.each([
      ['an empty entry', '{"t1":""}'],
      ['an entry that is not a text', '{"t1":5}'],
    ])('drops %s and gives nothing; the map goes when empty', async (_label, stored) => {
      const { store, preferences } = memoryLocalStore({ [legacy]: stored });
      expect(await store.getPendingTaskCounterDraft('u1', 't1')).toBeNull();
      expect(preferences.entries()).toEqual({});
    });

    // A clear looks only in the user's own map, which holds just t2 here, so the device-wide t1
    // stays.
    it('is never written by a save or a clear', async () => {
      const { store, preferences } = memoryLocalStore({ [legacy]: '{"t1":"old"}' });
      await store.savePendingTaskCounterDraft('u1', 't2', 'a');
      await store.clearPendingTaskCounterDraft('u1', 't1');
      expect(preferences.entries()).toEqual({ [legacy]: '{"t1":"old"}', [own]: '{"t2":"a"}' });
    });
  });
});

describe('bulk yarn drafts', () => {
  it('keeps the first 6 drafts', async () => {
    const { store } = memoryLocalStore();
    expect(await store.getBulkYarnDraftPayloads()).toEqual([]);
    // One payload over the limit: "7" is cut from the end without an error.
    await store.saveBulkYarnDraftPayloads(['1', '2', '3', '4', '5', '6', '7']);
    expect(await store.getBulkYarnDraftPayloads()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('are removed whole by a clear, which leaves the other keys', async () => {
    const { store, preferences } = memoryLocalStore({ app_language: 'en' });
    await store.saveBulkYarnDraftPayloads(['1']);
    await store.clearBulkYarnDraftPayloads();
    expect(await store.getBulkYarnDraftPayloads()).toEqual([]);
    expect(preferences.entries()).toEqual({ app_language: 'en' });
  });
});
