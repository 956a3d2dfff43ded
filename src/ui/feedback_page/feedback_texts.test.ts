/*
 * Table-driven checks of the short time format, the refusals for a title and for details, and the
 * limiter that cuts an edit to the room left in a field. Time cases are parsed first by a helper;
 * the others hand plain strings straight to the functions. The sending rules measure trimmed text,
 * while the limiter counts blanks like other characters.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import { feedbackContentError, feedbackTitleError, formatDateTime } from './feedback_texts.ts';
import { limitEdit } from '../widgets/text_limit.ts';

/**
 * Throws on text that does not parse, so a bad row fails with that text named instead of passing
 * null to the formatter.
 */
function read(text: string): DateTimeValue {
  const value = DateTimeValue.tryParse(text);
  if (value === null) throw new Error(`unreadable: ${text}`);
  return value;
}

describe('formatDateTime', () => {
  it.each([
    ['2025-03-15T14:05:00Z', true, '03/15 14:05'],
    ['2025-03-15T14:05:00Z', false, '03-15 14:05'],
    // A zone gives the UTC fields as read, whatever the device's zone: 23:30 +08:00 is 15:30 UTC.
    ['2025-03-15T23:30:00+08:00', false, '03-15 15:30'],
    ['2025-12-31T23:59:59.999Z', true, '12/31 23:59'],
    // Without a zone the text is a local time, shown as written.
    ['2025-01-02T03:04:00', true, '01/02 03:04'],
  ])('%s (slash %s) reads %s', (text, slash, expected) => {
    expect(formatDateTime(read(text), slash)).toBe(expected);
  });
});

describe('the rules at sending', () => {
  // Fifteen is the last length that passes, sixteen the first refused. One family emoji takes 11
  // UTF-16 units, so its row is 165 units long and passes only when whole characters are counted.
  it.each([
    ['zh', '', '请输入标题'],
    ['en', '   ', 'Enter a title'],
    ['zh', '一二三四五六七八九十一二三四五', null],
    ['zh', '  一二三四五六七八九十一二三四五  ', null], // the trimmed text counts
    ['zh', '一二三四五六七八九十一二三四五六', '标题不能超过15个字'],
    ['en', '👩‍👩‍👧‍👦'.repeat(15), null], // a family emoji is one character
    ['en', 'a'.repeat(16), 'Title must be 15 characters or fewer'],
  ])('title (%s) %j gives %j', (locale, title, expected) => {
    expect(feedbackTitleError(locale, title)).toBe(expected);
  });

  // The third row is 503 characters raw (two blanks, 500 characters, a line break) and passes
  // because trimming comes before counting.
  it.each([
    ['zh', '\n  \n', '请输入详细说明'],
    ['en', '', 'Enter details'],
    ['zh', `  ${'字'.repeat(500)}\n`, null],
    ['zh', '字'.repeat(501), '详细说明不能超过500字'],
    ['en', 'x'.repeat(501), 'Details must be 500 characters or fewer'],
  ])('details (%s) of length %#', (locale, content, expected) => {
    expect(feedbackContentError(locale, content)).toBe(expected);
  });
});

describe('limitEdit', () => {
  // The room is the limit less what survives of the old text: from "abcd" to "ab123cd" with 5,
  // "ab" and "cd" stay, one place is left, and only "1" goes in.
  it.each([
    ['typing within the limit passes', 'abc', 'abcd', 5, 'abcd'],
    ['typing at the limit stops', 'abcde', 'abcdef', 5, 'abcde'],
    ['a paste at the end keeps what fits', 'abc', 'abc12345', 5, 'abc12'],
    ['a paste in the middle keeps the text after it', 'abcd', 'ab123cd', 5, 'ab1cd'],
    ['a paste over a selection keeps what fits', 'abcde', 'a12345e', 5, 'a123e'],
    ['an emoji is one character and never split', 'abcd', 'abcd👩‍👩‍👧‍👦x', 5, 'abcd👩‍👩‍👧‍👦'],
    ['a finished composition is cut to the room', '一二三四', '一二三四五六', 5, '一二三四五'],
    ['blanks count', '    ', '      ', 5, '     '],
  ])('%s', (_name, previous, next, max, expected) => {
    expect(limitEdit(previous, next, max).text).toBe(expected);
  });

  it('puts the cursor after the kept part of the addition', () => {
    expect(limitEdit('abcd', 'ab123cd', 5)).toEqual({ text: 'ab1cd', cursor: 3 });
  });
});
