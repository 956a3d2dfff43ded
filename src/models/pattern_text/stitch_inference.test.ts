import { describe, expect, it } from 'vitest';
import { inferTextPatternStitches, MAX_STITCH_GROUP_DEPTH, normalizeStitchText } from './stitch_inference.ts';

describe('inferTextPatternStitches', () => {
  it.each<[string, number]>([
    // Letter symbols
    ['R1: 6X', 6],
    ['第2圈：6V', 12],
    ['12X', 12],
    ['3W', 9],
    ['6X2V', 10],
    ['X6', 1],
    ['3 5 X', 5],
    ['TV TA', 3],
    ['FLO X', 1],
    // Any white space separates, as one blank would.
    ['3\u3000X', 3],
    ['3\uFEFFX', 3],
    ['3\u0085X', 3],
    ['3 \t\n X', 3],
    // Groups and repeats
    ['(2X V)*6', 24],
    ['(2X V)×6', 24],
    ['（2X V）×6', 24],
    ['2(X V)', 6],
    ['(2X V)', 4],
    ['(2X V)*', 4],
    ['(X, V) x 6', 18],
    ['[sc, inc] x 6', 18],
    ['(sc, inc) 6 times', 18],
    ['(sc, inc) repeat 6 times', 18],
    ['第3圈：（短针，加针）×6', 18],
    ['((X V)*2 A)*3', 21],
    ['(X V', 3],
    ['X) V', 3],
    // Chinese stitch names
    ['6短针', 6],
    ['3锁针', 3],
    ['长长针', 1],
    ['长针3', 1],
    ['2中长针 1引拔', 3],
    ['6减针', 6],
    // English abbreviations
    ['sc 6', 6],
    ['12 dc', 12],
    ['sc in next 5 sts', 5],
    ['sc2tog', 1],
    ['MR 6 sc', 6],
    ['magic ring, 6 sc', 6],
    ['FLO sc 6', 6],
    ['Round 3: 6 inc', 12],
    ['6ch, sl st', 7],
    ['3 puff', 3],
    ['2 dec', 2],
    // A stitch written before its count keeps what follows it
    ['sc 6, inc', 8],
    ['(sc 2, inc) x 6', 24],
    ['dc 3, ch 2, dc 3', 8],
    ['R3: sc 3, dec', 4],
    ['sc 6 sts, inc', 8],
    ['ch 3, sc 6', 9],
    ['锁针3', 1],
    // Repeat marks apply only after a closing parenthesis
    ['inc x 6', 3],
    ['bobble x 3', 2],
    // Words of ordinary text count their token letters
    ['R5: sc around', 2],
    ['r12 sc', 12],
  ])('%j infers %i', (line, stitches) => {
    expect(inferTextPatternStitches(line)).toBe(stitches);
  });

  it.each(['(X V)*0', '0X', '第3行', 'ok, 3 hush', '', '   ', '(((', ')))', '12 34'])(
    '%j infers nothing',
    (line) => {
      expect(inferTextPatternStitches(line)).toBeUndefined();
    },
  );

  it('applies the Chinese names in table order', () => {
    expect(normalizeStitchText('长长针')).toBe('长 T');
    expect(normalizeStitchText('辫子针')).toBe('CH');
  });

  it('rewrites English stitches into tokens', () => {
    expect(normalizeStitchText('sc in next 5 sts, inc')).toBe('5 X V');
    expect(normalizeStitchText('(sc, inc) 6 times')).toBe('( X V )*6');
    expect(normalizeStitchText('sc 6, inc')).toBe('6 X V');
  });

  describe('64-bit numbers', () => {
    it('gives no number for digits beyond 64 bits, and the token after them counts once', () => {
      expect(inferTextPatternStitches('99999999999999999999X')).toBe(1);
    });

    it('multiplies beyond 2^53 exactly', () => {
      expect(inferTextPatternStitches('4503599627370496V')).toBe(2 ** 53);
    });

    it('gives nothing for a sum beyond 64 bits', () => {
      expect(inferTextPatternStitches('(9223372036854775807X)*2')).toBeUndefined();
    });
  });

  describe('group nesting is capped', () => {
    it(`reads ${MAX_STITCH_GROUP_DEPTH} nested groups`, () => {
      const line = '('.repeat(MAX_STITCH_GROUP_DEPTH) + 'X' + ')'.repeat(MAX_STITCH_GROUP_DEPTH);
      expect(inferTextPatternStitches(line)).toBe(1);
    });

    it('gives nothing for a line nested deeper', () => {
      const line = '('.repeat(MAX_STITCH_GROUP_DEPTH + 1) + 'X' + ')'.repeat(MAX_STITCH_GROUP_DEPTH + 1);
      expect(inferTextPatternStitches(line)).toBeUndefined();
    });

    it('survives thousands of open parentheses', () => {
      expect(inferTextPatternStitches('('.repeat(100_000) + 'X')).toBeUndefined();
    });

    it('reads groups that fail after a number without re-reading them exponentially', () => {
      // Each "1(" is tried as a number before a group, gives 0, and is read again as
      // a plain group; without remembering inner results this doubles per level.
      const line = '1('.repeat(60) + '0X' + ')'.repeat(60);
      expect(inferTextPatternStitches(line)).toBeUndefined();
      expect(inferTextPatternStitches('1('.repeat(60) + '0X' + ')'.repeat(60) + ' V')).toBe(2);
    });

    it('passes a long run of digits that no token follows once', () => {
      expect(inferTextPatternStitches('0'.repeat(50_000) + '5 hush X')).toBe(1);
      // Leading zeros still make a number: 0 stitches, so nothing is inferred.
      expect(inferTextPatternStitches('0'.repeat(50_000) + ' X')).toBeUndefined();
    });
  });
});
