/*
 * Checks `joinNonEmptyParts` against a table: parts are trimmed, blank ones dropped, and nothing
 * left gives `""`.
 */
import { describe, expect, it } from 'vitest';
import { joinNonEmptyParts } from './joined_text.ts';

describe('joinNonEmptyParts', () => {
  it.each([
    [[' A ', '', '  ', 'B'], ' · ', 'A · B'],
    [['', ' '], ' · ', ''],
    [['12', '红'], ' ', '12 红'],
  ])('of %j with %j is %j', (parts, separator, text) => {
    expect(joinNonEmptyParts(parts, separator)).toBe(text);
  });
});
