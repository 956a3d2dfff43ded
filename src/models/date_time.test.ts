/*
 * Checks DateTimeValue from text to instant and back: which texts read and as which zone kind, how
 * a value is written, and how values convert and compare. Expected UTC instants come mostly from
 * Date.UTC and local ones from localMs, so the parser is measured against the host's own calendar.
 * The cases for years below 100 compare calendar fields or text instead.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from './date_time.ts';

// Run under TZ=UTC and TZ=Asia/Shanghai: local results are checked against the
// host's own Date so the same expectations hold in both zones.
function localMs(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number {
  // Months are 1 … 12 here but 0 … 11 in Date, hence the minus one. The Date constructor turns
  // years 0 … 99 into 1900 … 1999, so this helper does not suit such years.
  return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
}

describe('DateTimeValue.tryParse', () => {
  // In Date.UTC month 2 is March. The offset is subtracted: 18:20:30+08:00 is 10:20:30 UTC, and
  // 00:30+01:00 falls on the day before. The fraction 1234567 is cut, not rounded, to 123 ms and
  // 456 µs.
  it.each([
    ['2024-03-05T10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30), 0],
    ['2024-03-05T10:20:30.123Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123), 0],
    ['2024-03-05T10:20:30.123456Z', Date.UTC(2024, 2, 5, 10, 20, 30, 123), 456],
    ['2024-03-05T10:20:30.1234567z', Date.UTC(2024, 2, 5, 10, 20, 30, 123), 456],
    ['2024-03-05 10:20:30Z', Date.UTC(2024, 2, 5, 10, 20, 30), 0],
    ['2024-03-05T18:20:30+08:00', Date.UTC(2024, 2, 5, 10, 20, 30), 0],
    ['2024-03-05T18:20:30+0800', Date.UTC(2024, 2, 5, 10, 20, 30), 0],
    ['2024-03-05T05:20:30-05', Date.UTC(2024, 2, 5, 10, 20, 30), 0],
    ['2024-03-05T00:30:00+01:00', Date.UTC(2024, 2, 4, 23, 30), 0],
    ['20240305T102030Z', Date.UTC(2024, 2, 5, 10, 20, 30), 0],
  ])('%s with a zone is a UTC instant', (text, epochMs, micro) => {
    const t = DateTimeValue.tryParse(text);
    expect(t).not.toBeNull();
    expect(t?.isUtc).toBe(true);
    expect(t?.epochMs).toBe(epochMs);
    expect(t?.microsecond).toBe(micro);
  });

  it.each([
    ['2024-03-05T10:20:30', localMs(2024, 3, 5, 10, 20, 30)],
    ['2024-03-05T10:20:30.5', localMs(2024, 3, 5, 10, 20, 30, 500)],
    ['2024-03-05 10:20', localMs(2024, 3, 5, 10, 20)],
    ['2024-03-05T10', localMs(2024, 3, 5, 10)],
    ['2024-03-05', localMs(2024, 3, 5)],
    ['20240305', localMs(2024, 3, 5)],
  ])('%s without a zone is a local time', (text, epochMs) => {
    const t = DateTimeValue.tryParse(text);
    expect(t?.isUtc).toBe(false);
    expect(t?.epochMs).toBe(epochMs);
  });

  // A bare Date reads "2024-01-31" as UTC midnight, which is 08:00 in Shanghai and still 30
  // January west of Greenwich.
  it('reads a plain date as local midnight of that day, never as UTC midnight', () => {
    const t = DateTimeValue.tryParse('2024-01-31');
    expect(t?.isUtc).toBe(false);
    expect([t?.year, t?.month, t?.day, t?.hour, t?.minute]).toEqual([2024, 1, 31, 0, 0]);
    const asDate = t?.toDate();
    expect(asDate?.getHours()).toBe(0);
    expect(asDate?.getDate()).toBe(31);
  });

  // Date.UTC and the Date constructor would make 99 into 1999; the parser sets the year through
  // setFullYear and setUTCFullYear, which take it literally.
  it('keeps two-digit years as they are written', () => {
    const t = DateTimeValue.tryParse('0099-06-15');
    expect([t?.year, t?.month, t?.day]).toEqual([99, 6, 15]);
    expect(DateTimeValue.tryParse('0050-01-01T00:00:00Z')?.toIsoString()).toBe('0050-01-01T00:00:00.000Z');
  });

  // Some of these match the pattern and fall only at the range checks, such as 30 February, hour
  // 24 or offset minute 60. Others fail the pattern itself: a year alone, one-digit months, a
  // leading blank, or a zone without a time before it.
  it.each([
    '',
    'tomorrow',
    '2024',
    '2024-3-5',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-00-10',
    '2024-03-05T24:00:00',
    '2024-03-05T10:60',
    '2024-03-05T10:20:61Z',
    '2024-03-05T10:20:30+08:60',
    '2024-03-05T10:20:30Zjunk',
    ' 2024-03-05',
    '2024-03-05Z',
  ])('%j does not read', (text) => {
    expect(DateTimeValue.tryParse(text)).toBeNull();
  });

  it('accepts 29 February in a leap year', () => {
    expect(DateTimeValue.tryParse('2024-02-29')?.day).toBe(29);
  });
});

describe('DateTimeValue writing', () => {
  it('writes a UTC time with milliseconds and "Z"', () => {
    expect(DateTimeValue.utc(Date.UTC(2024, 0, 2, 3, 4, 5, 6)).toIsoString()).toBe('2024-01-02T03:04:05.006Z');
  });

  // 78 µs is padded to "078" behind the milliseconds "006"; unpadded, .00678 would read back as
  // 780 µs.
  it('adds microseconds only when they are not zero', () => {
    expect(DateTimeValue.utc(Date.UTC(2024, 0, 2, 3, 4, 5, 6), 78).toIsoString()).toBe('2024-01-02T03:04:05.006078Z');
  });

  it('writes a local time in its own wall-clock fields, without a zone', () => {
    expect(DateTimeValue.local(localMs(2024, 1, 2, 3, 4, 5, 6)).toIsoString()).toBe('2024-01-02T03:04:05.006');
  });

  it('writes a local time in UTC for the service', () => {
    const local = DateTimeValue.tryParse('2024-01-02T03:04:05');
    expect(local?.toUtcIsoString()).toBe(new Date(localMs(2024, 1, 2, 3, 4, 5)).toISOString());
  });

  // The texts already have the writer's form, with at least three fraction digits; "10:20:30Z"
  // would come back as "10:20:30.000Z".
  it.each([
    '2024-03-05T10:20:30.123Z',
    '2024-03-05T10:20:30.123456Z',
    '2024-03-05T10:20:30.000',
    '2024-12-31T23:59:59.999',
  ])('%s written back is the same text and the same zone', (text) => {
    const t = DateTimeValue.tryParse(text);
    expect(t?.toIsoString()).toBe(text);
    const again = DateTimeValue.tryParse(t?.toIsoString() ?? '');
    expect(again?.equals(t as DateTimeValue)).toBe(true);
  });

  it('writes years outside 0 … 9999 with a sign and six digits', () => {
    expect(DateTimeValue.utcParts(12345, 1, 1).toIsoString()).toBe('+012345-01-01T00:00:00.000Z');
    expect(DateTimeValue.utcParts(-1, 1, 1).toIsoString()).toBe('-000001-01-01T00:00:00.000Z');
  });

  // 23:30 UTC on 5 March is already 6 March in Shanghai, so the date must come from the UTC fields
  // of a UTC value.
  it('gives the calendar date of the zone it holds', () => {
    expect(DateTimeValue.tryParse('2024-03-05')?.toDateText()).toBe('2024-03-05');
    expect(DateTimeValue.tryParse('2024-03-05T23:30:00Z')?.toDateText()).toBe('2024-03-05');
  });
});

describe('DateTimeValue zones and comparison', () => {
  it('tells apart equal instants in different zone kinds', () => {
    const utc = DateTimeValue.utc(1_700_000_000_000);
    const local = utc.toLocal();
    expect(local.isUtc).toBe(false);
    expect(utc.equals(local)).toBe(false);
    expect(utc.isAtSameMomentAs(local)).toBe(true);
    expect(local.toUtc().equals(utc)).toBe(true);
  });

  // The microsecond counts only when the milliseconds are equal. The zone kind plays no part, so 0
  // here does not mean that equals() holds.
  it('orders by instant, then microsecond', () => {
    const a = DateTimeValue.utc(1000, 1);
    const b = DateTimeValue.utc(1000, 2);
    const c = DateTimeValue.local(999);
    expect(a.compareTo(b)).toBeLessThan(0);
    expect(c.compareTo(a)).toBeLessThan(0);
    expect(a.compareTo(DateTimeValue.local(1000, 1))).toBe(0);
  });

  it('now() is a local time', () => {
    expect(DateTimeValue.now().isUtc).toBe(false);
  });
});
