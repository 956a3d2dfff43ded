/*
 * Counts calls of a mock `derive` to show when a memo works its value out afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyedMemo } from './keyed_memo.ts';

describe('KeyedMemo', () => {
  it('derives again only when a part of the key is another value', () => {
    const memo = new KeyedMemo<{ readonly n: number }>();
    const list = ['a'];
    let n = 0;
    const derive = vi.fn(() => ({ n: ++n }));
    const first = memo.get([1, list], derive);
    expect(memo.get([1, list], derive)).toBe(first);
    // Key parts compare by identity, so a new array holding the same 'a' derives again and `n`
    // becomes 2.
    expect(memo.get([1, ['a']], derive)).toEqual({ n: 2 });
    expect(memo.get([2, ['a']], derive)).toEqual({ n: 3 });
    expect(derive).toHaveBeenCalledTimes(3);
  });

  // The memo boxes its value, so undefined still counts as kept.
  it('keeps a derived undefined rather than deriving it again', () => {
    const memo = new KeyedMemo<undefined>();
    const derive = vi.fn(() => undefined);
    memo.get([0], derive);
    memo.get([0], derive);
    expect(derive).toHaveBeenCalledTimes(1);
  });
});
