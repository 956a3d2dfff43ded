/*
 * Checks which lines parsePatternRowLabel reads as labelled and which rows each label covers, then
 * its numeric limits: a start or end has to fit 64 bits, and a range expands only below a cap. The
 * expected arrays are written out by hand or built with a small helper.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ROW_LABEL_RANGE, parsePatternRowLabel } from './row_label.ts';

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

describe('parsePatternRowLabel', () => {
  it.each<[string, number[]]>([
    ['R1: 6X', [1]],
    ['r12 sc', [12]],
    ['Row 3.', [3]],
    ['round 2、', [2]],
    ['R1-3', [1, 2, 3]],
    ['R1–R3 sc', [1, 2, 3]],
    ['row 1 ~ row 4:', [1, 2, 3, 4]],
    ['H2: 12X', [2]],
    ['第2行：6X', [2]],
    ['第3圈6X', [3]],
    ['第2-3行：', [2, 3]],
    ['R5-3: 6X', [5]],
    ['R1 — 8 sts', range(1, 8)],
    ['  R7 ：6X  ', [7]],
    ['R2至4: 6X', [2, 3, 4]],
    ['第 1 至 3 圈：6X', [1, 2, 3]],
    ['R2\u30006X', [2]],
    ['R4−6: 6X', [4, 5, 6]],
    ['ROUND 2: 6X', [2]],
  ])('%s covers %j', (line, rows) => {
    expect(parsePatternRowLabel(line)?.rowNumbers).toEqual(rows);
  });

  // '第3行' has no label although '第3圈6X' has one: 行 and 圈 are not ASCII word characters, so \b
  // holds only when a letter or digit follows directly, and otherwise punctuation from the
  // lookahead must come next.
  it.each([
    'Rnd 1: 6 sc',
    'R0: 6X',
    'R12sc',
    '第3行',
    '第3行 6X',
    '第 1-4 圈,6X',
    '',
    '   ',
    '6X',
    'R99999999999999999999: 6X',
    '第0行：6X',
  ])('%j has no label', (line) => {
    expect(parsePatternRowLabel(line)).toBeUndefined();
  });

  it('reads a start that still fits 64 bits', () => {
    // Past 2^53 a number cannot hold every integer exactly, so the length is compared and not the
    // value.
    expect(parsePatternRowLabel('R9223372036854775807: X')?.rowNumbers).toHaveLength(1);
    expect(parsePatternRowLabel('R9223372036854775808: X')).toBeUndefined();
  });

  it('keeps a range end that does not fit 64 bits from making a range', () => {
    expect(parsePatternRowLabel('R3-99999999999999999999: X')?.rowNumbers).toEqual([3]);
  });

  describe('range expansion is capped', () => {
    it('expands a range of exactly the cap', () => {
      const rows = parsePatternRowLabel(`R1-${MAX_ROW_LABEL_RANGE}`)?.rowNumbers;
      expect(rows).toHaveLength(MAX_ROW_LABEL_RANGE);
      expect(rows?.[MAX_ROW_LABEL_RANGE - 1]).toBe(MAX_ROW_LABEL_RANGE);
    });

    // R1-10001 is the shortest range from 1 that fails: end minus start is 10000, which reaches
    // the cap, while R1-10000 gives 9999.
    it.each(['R1-10001', 'R1-999999999', 'R5-9223372036854775807'])(
      '%s counts as its first row alone',
      (line) => {
        expect(parsePatternRowLabel(line)?.rowNumbers).toHaveLength(1);
      },
    );
  });
});
