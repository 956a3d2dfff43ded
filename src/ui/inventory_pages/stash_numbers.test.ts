/*
 * Runs each text through all four stash number readers side by side, since they differ mainly in
 * what they answer for unreadable text: 0 or -1.
 */
import { describe, expect, it } from 'vitest';
import { stashDecimalOrInvalid, stashDecimalOrZero, stashWholeOrInvalid, stashWholeOrZero } from './stash_numbers.ts';

describe('stash form numbers', () => {
  it.each([
    // text, single-form decimal, bulk-row decimal, ply, tool quantity
    ['50', 50, 50, 50, 50],
    [' 12.5 ', 12.5, 12.5, 0, -1],
    ['0', 0, 0, 0, 0],
    ['', -1, 0, 0, -1],
    ['12abc', -1, 0, 0, -1],
    ['1e2', -1, 0, 0, -1],
    ['3x', -1, 0, 0, -1],
    ['Infinity', -1, 0, 0, -1],
    ['-2', -2, -2, -2, -2],
  ])('%j reads %d, %d, %d, %d', (text, single, bulk, ply, tool) => {
    // The order must follow the columns above. Text -2 reads as -2 everywhere, not as the -1
    // fallback.
    expect([stashDecimalOrInvalid(text), stashDecimalOrZero(text), stashWholeOrZero(text), stashWholeOrInvalid(text)]).toEqual([
      single,
      bulk,
      ply,
      tool,
    ]);
  });
});
