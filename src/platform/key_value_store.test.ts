/*
 * Runs the in-memory store's transactions and reads, then feeds asPreferenceValue one raw value
 * per table row. Each store test builds its own store, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { asPreferenceValue, MemoryKeyValueStore } from './key_value_store.ts';

describe('MemoryKeyValueStore', () => {
  it('commits a transaction whole and reads it back', async () => {
    const store = new MemoryKeyValueStore({ a: 'x', gone: true });
    const result = await store.transact(['a', 'b', 'gone'], (tx) => {
      tx.set('b', [String(tx.get('a')), 'y']);
      tx.remove('gone');
      // Answers from the pending changes, not the snapshot: b was absent when the transaction
      // began.
      return tx.get('b');
    });
    expect(result).toEqual(['x', 'y']);
    expect(await store.getMany(['a', 'b', 'gone'])).toEqual(['x', ['x', 'y'], undefined]);
  });

  it('changes nothing when the body throws, and refuses keys outside the transaction', async () => {
    const store = new MemoryKeyValueStore({ a: 1 });
    await expect(
      store.transact(['a'], (tx) => {
        tx.set('a', 2);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    await expect(
      store.transact(['a'], (tx) => {
        tx.set('other', 3);
      }),
    ).rejects.toThrow(/outside/);
    // Covers both failures: the 2 set before the throw was only in the transaction's change map,
    // which is applied after the body returns.
    expect(store.entries()).toEqual({ a: 1 });
  });

  it('hands out copies, so a caller changing a list cannot change the stored one', async () => {
    const store = new MemoryKeyValueStore({ list: ['a'] });
    const [read] = await store.getMany(['list']);
    (read as string[]).push('b');
    expect(store.entries()).toEqual({ list: ['a'] });
  });
});

describe('asPreferenceValue', () => {
  it.each([
    ['text', 'text'],
    [true, true],
    [3.5, 3.5],
    [Number.NaN, undefined],
    [['a', 'b'], ['a', 'b']],
    [['a', 1], undefined],
    [{ a: 1 }, undefined],
    [null, undefined],
  ])('%j reads as %j', (raw, expected) => {
    // One non-text item rejects the whole list: ['a', 1] reads as undefined, not as ['a'].
    expect(asPreferenceValue(raw)).toEqual(expected);
  });
});
