/*
 * Runs one table of value pairs through `shallowEqual`, covering primitives, arrays, plain objects
 * and class instances.
 */
import { describe, expect, it } from 'vitest';
import { shallowEqual } from './shallow_equal.ts';

describe('shallowEqual', () => {
  // Shared by both sides of a row, so it matches by identity where two `{ id: 'a' }` literals do
  // not.
  const record = { id: 'a' };
  // With `b` against `c`, both undefined, only the own-key check tells the objects apart.
  it.each<[string, unknown, unknown, boolean]>([
    ['the same number', 3, 3, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['0 and -0', 0, -0, false],
    ['null and undefined', null, undefined, false],
    ['arrays of the same items', [record, 1], [record, 1], true],
    ['arrays of equal but distinct items', [{ id: 'a' }], [{ id: 'a' }], false],
    ['arrays of another length', [1, 2], [1], false],
    ['objects of the same entries', { a: 1, b: record }, { a: 1, b: record }, true],
    ['objects with another key', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['objects with one key more', { a: 1 }, { a: 1, b: 2 }, false],
    ['an array and an object', [], {}, false],
    ['class instances with equal fields', new Date(0), new Date(0), false],
  ])('%s', (_label, a, b, expected) => {
    expect(shallowEqual(a, b)).toBe(expected);
  });
});
