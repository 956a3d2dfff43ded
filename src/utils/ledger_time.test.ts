/*
 * Checks the conversion between instants and the wall-clock values the ledger shows, in both
 * directions, for Chinese and English locales. The expected values put zh eight hours ahead of UTC
 * and en on UTC itself. The rules sit in one function that is registered twice, once under the
 * suite's own zone and once with the device set to Berlin, so a conversion that leaned on the
 * device's zone would fail in the second run.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../models/date_time.ts';
import { ledgerDateTimeForDisplay, ledgerDateTimeForStorage, ledgerNowForDisplay, ledgerWallClock } from './ledger_time.ts';
import type { LedgerWallClock } from './ledger_time.ts';
import { runInDeviceTimeZone } from './time_zone_test_support.ts';

/**
 * Throws on unreadable text, so a mistyped instant fails the case with that text instead of
 * passing null on.
 */
function instant(text: string): DateTimeValue {
  const value = DateTimeValue.tryParse(text);
  if (value === null) throw new Error(`not a date-time: ${text}`);
  return value;
}

/**
 * Flattens a wall-clock value, largest unit first, so one comparison covers all eight fields; the
 * month counts from 1.
 */
function fields(w: LedgerWallClock): number[] {
  return [w.year, w.month, w.day, w.hour, w.minute, w.second, w.millisecond, w.microsecond];
}

// The rules, checked under whatever zone the suite runs in and again under a
// zone with daylight saving: none of them may depend on the device's zone.
function ledgerTimeRules(): void {
  // In zh, 16:30 UTC on 31 January shows as 00:30 on 1 February, so day and month can change too.
  // An offset in the text only fixes the instant: 12:00+08:00 shows as 04:00 in en.
  it.each([
    ['zh', '2026-01-31T16:30:00Z', [2026, 2, 1, 0, 30, 0, 0, 0]],
    ['en', '2026-01-31T16:30:00Z', [2026, 1, 31, 16, 30, 0, 0, 0]],
    ['zh', '2025-12-31T15:59:59.999Z', [2025, 12, 31, 23, 59, 59, 999, 0]],
    ['zh', '2025-12-31T16:00:00Z', [2026, 1, 1, 0, 0, 0, 0, 0]],
    // Berlin springs forward on 29 March 2026 at 01:00 UTC; the ledger zones have no such hour.
    ['zh', '2026-03-29T01:30:00Z', [2026, 3, 29, 9, 30, 0, 0, 0]],
    ['en', '2026-03-29T02:30:00.123456Z', [2026, 3, 29, 2, 30, 0, 123, 456]],
    ['en', '2026-03-05T12:00:00+08:00', [2026, 3, 5, 4, 0, 0, 0, 0]],
    ['zh-CN', '2024-02-28T16:00:00Z', [2024, 2, 29, 0, 0, 0, 0, 0]],
  ])('in %s, the instant %s shows as %j', (locale, text, shown) => {
    expect(fields(ledgerDateTimeForDisplay(locale, instant(text)))).toEqual(shown);
  });

  // The way back: midnight on 1 February in zh is 16:00 UTC the day before. In Berlin, 02:30 on 29
  // March 2026 does not exist and 02:30 on 25 October comes twice, so those rows would expose a
  // detour through device time.
  it.each([
    ['zh', ledgerWallClock(2026, 2, 1), '2026-01-31T16:00:00.000Z'],
    ['en', ledgerWallClock(2026, 2, 1), '2026-02-01T00:00:00.000Z'],
    ['en-US', ledgerWallClock(2026, 2, 1), '2026-02-01T00:00:00.000Z'],
    ['zh', ledgerWallClock(2026, 3, 5, 0, 0), '2026-03-04T16:00:00.000Z'],
    ['zh', ledgerWallClock(2026, 3, 29, 2, 30), '2026-03-28T18:30:00.000Z'],
    ['en', ledgerWallClock(2026, 10, 25, 2, 30, 15, 7, 250), '2026-10-25T02:30:15.007250Z'],
    ['zh', ledgerWallClock(2026, 1, 1), '2025-12-31T16:00:00.000Z'],
  ])('in %s, %o is stored as %s', (locale, wallClock, stored) => {
    const value = ledgerDateTimeForStorage(locale, wallClock);
    expect(value.isUtc).toBe(true);
    expect(value.toIsoString()).toBe(stored);
  });

  it.each(['zh', 'en'])('in %s, storing the shown value gives the instant back, to the microsecond', (locale) => {
    // The last text lies before 1970, where the count from the epoch is negative. Two others carry
    // microseconds, which a plain Date cannot hold.
    for (const text of ['2026-01-31T16:30:00Z', '2026-03-29T01:30:00.000001Z', '2026-10-25T00:59:59.999999Z', '1969-12-31T23:00:00Z']) {
      const value = instant(text);
      expect(ledgerDateTimeForStorage(locale, ledgerDateTimeForDisplay(locale, value)).isAtSameMomentAs(value)).toBe(true);
    }
  });

  it('shows the present moment in the ledger zone', () => {
    // Date.UTC counts months from 0, so 1 is February here, while ledgerWallClock counts from 1.
    const now = DateTimeValue.utc(Date.UTC(2026, 1, 28, 21, 0));
    expect(fields(ledgerNowForDisplay('zh', now))).toEqual([2026, 3, 1, 5, 0, 0, 0, 0]);
    expect(fields(ledgerNowForDisplay('en', now))).toEqual([2026, 2, 28, 21, 0, 0, 0, 0]);
    // A local reading of the clock is the same instant.
    expect(fields(ledgerNowForDisplay('zh', now.toLocal()))).toEqual([2026, 3, 1, 5, 0, 0, 0, 0]);
  });

  it.each([
    ['December is followed by January', [2025, 13, 1], [2026, 1, 1, 0, 0, 0, 0, 0]],
    ['day 0 is the last of the month before', [2024, 3, 0], [2024, 2, 29, 0, 0, 0, 0, 0]],
    ['month 0 is December of the year before', [2026, 0, 1], [2025, 12, 1, 0, 0, 0, 0, 0]],
    ['microseconds carry into milliseconds', [2026, 1, 1, 0, 0, 0, 999, 1500], [2026, 1, 1, 0, 0, 1, 0, 500]],
    ['a year before 100 stays that year', [42, 7, 4], [42, 7, 4, 0, 0, 0, 0, 0]],
  ])('a wall-clock value carries over: %s', (_, given, carried) => {
    // Each row gives a year and a month, so the zero defaults do not come into play.
    const [year = 0, month = 0, ...rest] = given;
    expect(fields(ledgerWallClock(year, month, ...rest))).toEqual(carried);
  });

  it('bounds a month for both languages', () => {
    // 21:00 UTC on 28 February is already March in Beijing time.
    const now = DateTimeValue.utc(Date.UTC(2026, 1, 28, 21, 0));
    const zh = ledgerNowForDisplay('zh', now);
    expect(ledgerDateTimeForStorage('zh', ledgerWallClock(zh.year, zh.month)).toUtcIsoString()).toBe('2026-02-28T16:00:00.000Z');
    // Month + 1 gives the start of the next month: 1 April in Beijing is 16:00 UTC on 31 March. In
    // December this relies on month 13 carrying over into January.
    expect(ledgerDateTimeForStorage('zh', ledgerWallClock(zh.year, zh.month + 1)).toUtcIsoString()).toBe('2026-03-31T16:00:00.000Z');
    const en = ledgerNowForDisplay('en', now);
    expect(ledgerDateTimeForStorage('en', ledgerWallClock(en.year, en.month)).toUtcIsoString()).toBe('2026-02-01T00:00:00.000Z');
    expect(ledgerDateTimeForStorage('en', ledgerWallClock(en.year, en.month + 1)).toUtcIsoString()).toBe('2026-03-01T00:00:00.000Z');
  });
}

describe('ledger time', ledgerTimeRules);

describe('ledger time on a device in Berlin', () => {
  runInDeviceTimeZone('Europe/Berlin');

  it('runs in a zone with daylight saving', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so UTC+1 gives -60 and summer time
    // -120. Without this check, a zone switch that had no effect would go unnoticed, and the rules
    // below would merely repeat the first run.
    expect(new Date(2026, 0, 15).getTimezoneOffset()).toBe(-60);
    expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(-120);
  });

  // Called directly, it registers the same cases inside this block, next to the zone set above.
  ledgerTimeRules();
});
