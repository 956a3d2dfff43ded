import { describe, expect, it } from 'vitest';
import { limitEdit } from './text_limit.ts';

// A family emoji is one user-perceived character but five code points: a field counting points cuts inside it.
describe('limitEdit by code points', () => {
  it.each([
    ['a paste into an empty field', '', 'x'.repeat(30), 24, 'x'.repeat(24)],
    ['emoji, one point each', '', '😀'.repeat(30), 24, '😀'.repeat(24)],
    ['an edit that fits', 'short', 'shorter', 24, 'shorter'],
    ['typing into the middle of a full field keeps its end', 'abcd', 'ab12cd', 5, 'ab1cd'],
    ['a family emoji counts its points', 'abc', 'abc👨‍👩‍👧', 4, 'abc👨'],
  ])('%s', (_case, previous, next, max, expected) => {
    expect(limitEdit(previous, next, max, 'codePoint').text).toBe(expected);
  });

  it('puts the cursor after what fitted, in UTF-16 units', () => {
    expect(limitEdit('😀z', '😀ab z', 3, 'codePoint')).toEqual({ text: '😀az', cursor: 3 });
  });
});
