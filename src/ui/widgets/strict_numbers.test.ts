/*
 * Checks three readers of typed numbers with tables of accepted texts and one shared list of
 * refused ones. Each whole-number reader adds to that list what its narrower rule refuses: "3.0"
 * is a decimal but not a whole number, and "+2" is a whole number but not a quantity.
 */
import { describe, expect, it } from 'vitest';
import { parseStrictDecimal, parseStrictWhole, parseWholeQuantity } from './strict_numbers.ts';

// Texts no reader accepts.
const rejectedEverywhere = [
  '',
  '   ',
  '1e2',
  '1E2',
  '0x10',
  '1,000',
  '1_000',
  '1 000',
  'Infinity',
  '-Infinity',
  'NaN',
  '12abc',
  '3x',
  '.',
  '+',
  '-',
  '1.2.3',
  '１２',
  '١٢',
  '--1',
  '+-1',
];

describe('parseStrictDecimal', () => {
  it.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['\u300050\u3000', 50],
    ['+3', 3],
    ['-3.25', -3.25],
    ['0012', 12],
    ['.5', 0.5],
    ['5.', 5],
    ['-0', 0],
    ['50.0005', 50.0005],
  ])('reads %j as %d', (text, value) => {
    // toBe compares with Object.is, so the "-0" row passes only when the sign of zero is dropped.
    expect(parseStrictDecimal(text)).toBe(value);
  });

  it.each(rejectedEverywhere)('refuses %j', (text) => {
    expect(parseStrictDecimal(text)).toBeNull();
  });

  it('refuses a number too large to hold', () => {
    // The text has a valid shape, but 400 nines convert to Infinity, so the refusal comes from the
    // finite check and not from the pattern.
    expect(parseStrictDecimal('9'.repeat(400))).toBeNull();
  });
});

describe('parseStrictWhole', () => {
  it.each([
    ['3', 3],
    [' 4 ', 4],
    ['+7', 7],
    ['-2', -2],
    ['007', 7],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %j as %d', (text, value) => {
    expect(parseStrictWhole(text)).toBe(value);
  });

  // The last entry is one above the largest safe integer, which the table above still accepts.
  it.each([...rejectedEverywhere, '3.0', '3.', '.5', '9007199254740992'])('refuses %j', (text) => {
    expect(parseStrictWhole(text)).toBeNull();
  });
});

describe('parseWholeQuantity', () => {
  it.each([
    ['1', 1],
    [' 99999 ', 99999],
    ['100000', 100000],
    ['0', 0],
    ['007', 7],
  ])('reads %j as %d', (text, value) => {
    expect(parseWholeQuantity(text)).toBe(value);
  });

  it.each([...rejectedEverywhere, '1.5', '-2', '+2', '2.0', '9007199254740992'])('refuses %j', (text) => {
    expect(parseWholeQuantity(text)).toBeNull();
  });
});
