import { describe, expect, it } from 'vitest';
import { explicitTextPatternStitches } from './explicit_total.ts';

describe('explicitTextPatternStitches', () => {
  it.each<[string, number | undefined]>([
    ['6X (共12针)', 12],
    ['第4圈：(2X,V)×6，共24针', 24],
    ['第2行 共 18 目', 18],
    ['18针。', 18],
    ['R3: (2X V)*6 = 24 sts.', 24],
    ['R3 (12)', 12],
    ['Total: 12 stitches!', 12],
    ['8 st', 8],
    ['R1: 6X （合计 6 针）', 6],
    ['R2: 12 STS', 12],
    ['= 0 sts', undefined],
    ['R5: sc around', undefined],
    ['R1: 6X', undefined],
    ['(12 sts) and more', undefined],
    ['', undefined],
  ])('%j gives %s', (line, total) => {
    expect(explicitTextPatternStitches(line)).toBe(total);
  });

  it('is case-sensitive for the Chinese forms only', () => {
    expect(explicitTextPatternStitches('R2 = 12 Stitches')).toBe(12);
  });

  it('moves on to the next pattern when a group is 0 or beyond 64 bits', () => {
    // Pattern 1 finds 0; pattern 3 finds the same 0; nothing else applies.
    expect(explicitTextPatternStitches('(0针)')).toBeUndefined();
    // Pattern 4 reads the parenthesis as 0 and is passed over; pattern 6 reads the trailing total.
    expect(explicitTextPatternStitches('(0) 6 sts')).toBe(6);
    expect(explicitTextPatternStitches('99999999999999999999 sts')).toBeUndefined();
    expect(explicitTextPatternStitches('9223372036854775807 sts')).toBe(Number(9223372036854775807n));
  });

  it('takes the first pattern that applies, in order', () => {
    // Both a Chinese total (pattern 2) and a bracketed English one could be read;
    // the Chinese patterns come first.
    expect(explicitTextPatternStitches('R1 (6 sts) 共8针')).toBe(8);
    // Pattern 4 comes before pattern 6 even though both match.
    expect(explicitTextPatternStitches('R3 (12 sts)')).toBe(12);
  });
});
