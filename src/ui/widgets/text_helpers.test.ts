/*
 * Checks the pure text helpers with pairs of input and exact output, many of them at a boundary or
 * a rounding tie. The cases share no state, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { clean, graphemeCount, limitGraphemes, responsiveInventoryTitleFontSize, shortDate, uniqueStrings, unreadBadgeText } from './text_helpers.ts';

describe('shortDate', () => {
  it.each([
    [{ year: 987, month: 3, day: 5 }, '987-03-05'],
    [{ year: 2024, month: 12, day: 31 }, '2024-12-31'],
  ])('of %o is %s', (fields, text) => {
    expect(shortDate(fields)).toBe(text);
  });

  // Date counts months from 0, so month 0 must come out as 01. At 23:59, reading UTC fields would
  // give the next day in a zone behind UTC.
  it('uses a Date’s local fields', () => {
    expect(shortDate(new Date(2024, 0, 9, 23, 59))).toBe('2024-01-09');
  });
});

// -1.25 is stored exactly, and toFixed breaks that tie away from zero, giving -1.3.
describe('clean', () => {
  it.each([
    [3.0, '3'],
    [12.0, '12'],
    [2.46, '2.5'],
    [2.44, '2.4'],
    [0.05, '0.1'],
    [-1.25, '-1.3'],
    [0, '0'],
  ])('of %s is %s', (value, text) => {
    expect(clean(value)).toBe(text);
  });
});

describe('uniqueStrings', () => {
  it('trims, drops empties and exact duplicates, keeps first-seen order', () => {
    expect(uniqueStrings([' a', 'a ', 'A', '', '  '])).toEqual(['a', 'A']);
  });
});

describe('responsiveInventoryTitleFontSize', () => {
  it.each([
    [{ width: 390, height: 844 }, 15],
    [{ width: 600, height: 960 }, 18],
    [{ width: 1024, height: 599 }, 15],
  ])('at %o is %s', (screen, size) => {
    expect(responsiveInventoryTitleFontSize(screen)).toBe(size);
  });
});

describe('grapheme counting', () => {
  it('counts user-perceived characters', () => {
    // The thumb and its skin tone are two code points but one grapheme, so the count is 3; the
    // code point fallback without Intl.Segmenter would give 4.
    expect(graphemeCount('毛线👍🏽')).toBe(3);
    expect(graphemeCount('👨‍👩‍👧')).toBe(1);
    expect(limitGraphemes('ab👍🏽cd', 3)).toBe('ab👍🏽');
    expect(limitGraphemes('abc', 5)).toBe('abc');
  });
});

describe('unreadBadgeText', () => {
  it.each([
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [110, '99+'],
    [2500, '99+'],
  ])('%i shows %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
