/*
 * Pins down the calendar rules of the ledger's periods by feeding them fixed instants and
 * wall-clock dates. Many cases run in both languages because the language decides the ledger's
 * clock: "zh" reads eight hours ahead of UTC and "en" reads UTC itself, so one instant can fall on
 * different days, months or cache keys. The current moment is passed in as a value, which keeps
 * the results independent of the day the tests run. The last group repeats the main calculations
 * under a device zone with daylight saving.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import { ledgerNowForDisplay, ledgerWallClock } from '../../utils/ledger_time.ts';
import type { LedgerWallClock } from '../../utils/ledger_time.ts';
import { runInDeviceTimeZone } from '../../utils/time_zone_test_support.ts';
import {
  groupLedgerEntriesByDay,
  isCurrentLedgerPeriod,
  isLedgerToday,
  ledgerCacheKey,
  ledgerCurrentMonthStart,
  ledgerPeriodDayCount,
  ledgerPeriodLabel,
  ledgerPeriodRange,
  shiftedLedgerPeriodDate,
} from './ledger_periods.ts';
import { testLedgerEntry } from './ledger_test_support.ts';
import type { LedgerPeriodType } from '../shared/ledger/ledger_vocabulary.ts';

/**
 * Throws on text that does not parse, so a mistyped instant fails with that text and is not taken
 * for a missing date.
 */
function at(text: string): DateTimeValue {
  const value = DateTimeValue.tryParse(text);
  if (value === null) throw new Error(text);
  return value;
}

/**
 * Leaves the numbers unpadded, hence '2026-3-1' in the tables, and ignores the time of day.
 */
function ymd(w: LedgerWallClock): string {
  return `${w.year}-${w.month}-${w.day}`;
}

describe('the selected period and its range', () => {
  // The instant is chosen to split the languages: 21:00Z on 28 February is 05:00 on 1 March for
  // "zh", so that page opens on March while "en" opens on February. Midnight of 1 March on the
  // "zh" clock is 16:00Z the day before, which gives the range its start.
  it.each([
    ['zh', 'month', '2026-3-1', '2026 年 3 月', '2026-02-28T16:00:00.000Z', '2026-03-31T16:00:00.000Z'],
    ['en', 'month', '2026-2-1', '2/2026', '2026-02-01T00:00:00.000Z', '2026-03-01T00:00:00.000Z'],
    ['zh', 'year', '2026-3-1', '2026 年', '2025-12-31T16:00:00.000Z', '2026-12-31T16:00:00.000Z'],
    ['en', 'year', '2026-2-1', '2026', '2026-01-01T00:00:00.000Z', '2027-01-01T00:00:00.000Z'],
  ] as const)('opened at 2026-02-28T21:00:00Z in %s on %s: %s, %s, %s to %s', (locale, type, selected, label, start, end) => {
    const now = ledgerNowForDisplay(locale, at('2026-02-28T21:00:00Z'));
    const date = ledgerCurrentMonthStart(now);
    expect(ymd(date)).toBe(selected);
    expect(ledgerPeriodLabel(locale, type, date)).toBe(label);
    const range = ledgerPeriodRange(locale, type, date);
    // If the range were null, both values would be undefined and the comparison would fail.
    expect([range?.start.toUtcIsoString(), range?.end.toUtcIsoString()]).toEqual([start, end]);
    expect(isCurrentLedgerPeriod(type, date, now)).toBe(true);
  });

  it('all time has no range, the label "全部账单" / "All entries", and is always the current period', () => {
    const date = ledgerWallClock(2020, 5);
    expect(ledgerPeriodRange('zh', 'all', date)).toBeNull();
    expect([ledgerPeriodLabel('zh', 'all', date), ledgerPeriodLabel('en', 'all', date)]).toEqual(['全部账单', 'All entries']);
    expect(isCurrentLedgerPeriod('all', date, ledgerWallClock(2026, 1))).toBe(true);
    // `toBe` asks for the very same object, not just an equal date.
    expect(shiftedLedgerPeriodDate('all', date, -1)).toBe(date);
  });

  // Month steps cross the year by overflow: month 0 of 2026 is December 2025, and month 13 of 2025
  // is January 2026. A year step also drops the month, so March 2026 goes to 1 January 2025.
  it.each<[LedgerPeriodType, LedgerWallClock, number, string]>([
    ['month', ledgerWallClock(2026, 1), -1, '2025-12-1'],
    ['month', ledgerWallClock(2025, 12), 1, '2026-1-1'],
    ['year', ledgerWallClock(2026, 3), -1, '2025-1-1'],
    ['year', ledgerWallClock(2025, 1), 1, '2026-1-1'],
  ])('%s stepped from %j by %i is %s', (type, from, delta, to) => {
    expect(ymd(shiftedLedgerPeriodDate(type, from, delta))).toBe(to);
  });

  it('after a year step the month view shows January of that year, and a past period is not the current one', () => {
    const now = ledgerWallClock(2026, 3, 10);
    const lastYear = shiftedLedgerPeriodDate('year', ledgerWallClock(2026, 3), -1);
    expect(ledgerPeriodLabel('zh', 'month', lastYear)).toBe('2025 年 1 月');
    expect(isCurrentLedgerPeriod('year', lastYear, now)).toBe(false);
    // The same month number in another year must not count as current.
    expect(isCurrentLedgerPeriod('month', ledgerWallClock(2025, 3), now)).toBe(false);
  });
});

describe('ledgerPeriodDayCount', () => {
  const now = ledgerWallClock(2026, 3, 10, 15);
  // The current year counts 31 + 28 + 10 = 69 days, today included. The reversed dates give 1 - 10
  // + 1 = -8, which is raised to 1. Counting the UTC dates from 28 February would make 11 days
  // where 10 are expected.
  it.each<[string, LedgerPeriodType, LedgerWallClock, string | null, string | null, number]>([
    ['the current month on its 10th day', 'month', ledgerWallClock(2026, 3), null, null, 10],
    ['a past February of a leap year', 'month', ledgerWallClock(2024, 2), null, null, 29],
    ['a past February', 'month', ledgerWallClock(2025, 2), null, null, 28],
    ['the current year on 10 March', 'year', ledgerWallClock(2026, 1), null, null, 31 + 28 + 10],
    ['a past leap year', 'year', ledgerWallClock(2024, 1), null, null, 366],
    ['a past year', 'year', ledgerWallClock(2025, 1), null, null, 365],
    ['all time from 1 to 10 March', 'all', now, '2026-03-01T02:00:00Z', '2026-03-10T09:00:00Z', 10],
    // On a Chinese screen 2026-02-28T16:30Z is already 1 March.
    ['all time from the ledger dates, not the UTC ones', 'all', now, '2026-02-28T16:30:00Z', '2026-03-10T09:00:00Z', 10],
    ['all time without dates', 'all', now, null, null, 1],
    ['all time with the dates reversed', 'all', now, '2026-03-10T09:00:00Z', '2026-03-01T09:00:00Z', 1],
  ])('%s: %i days', (_, type, selected, first, last, days) => {
    expect(ledgerPeriodDayCount('zh', type, selected, now, first === null ? null : at(first), last === null ? null : at(last))).toBe(days);
  });
});

describe('groupLedgerEntriesByDay', () => {
  // On the "zh" clock a is 23:30 on 4 March and b is 00:30 on 5 March, while in UTC both are on
  // the 4th. The list is deliberately out of time order: d comes after c, yet must join the group
  // that a opened.
  const entries = [
    testLedgerEntry({ id: 'a', occurred_at: '2026-03-04T15:30:00Z' }),
    testLedgerEntry({ id: 'b', occurred_at: '2026-03-04T16:30:00Z' }),
    testLedgerEntry({ id: 'c', occurred_at: '2026-03-06T01:00:00Z' }),
    testLedgerEntry({ id: 'd', occurred_at: '2026-03-04T10:00:00Z' }),
  ];

  it.each([
    ['zh', [['2026-03-06', ['c']], ['2026-03-05', ['b']], ['2026-03-04', ['a', 'd']]]],
    ['en', [['2026-03-06', ['c']], ['2026-03-04', ['a', 'b', 'd']]]],
  ] as const)('in %s the days come newest first, each keeping the list order', (locale, groups) => {
    expect(groupLedgerEntriesByDay(locale, entries).map((g) => [g.key, g.entries.map((e) => e.id)])).toEqual(groups);
  });

  it('marks today by the ledger date', () => {
    const [group] = groupLedgerEntriesByDay('zh', [testLedgerEntry({ occurred_at: '2026-03-04T16:30:00Z' })]);
    // 15:59Z is 23:59 on 5 March for "zh", the entry's day; one minute later it is the 6th.
    expect(group === undefined ? null : isLedgerToday(group.day, ledgerNowForDisplay('zh', at('2026-03-05T15:59:00Z')))).toBe(true);
    expect(group === undefined ? null : isLedgerToday(group.day, ledgerNowForDisplay('zh', at('2026-03-05T16:00:00Z')))).toBe(false);
  });
});

describe('ledgerCacheKey', () => {
  it('joins the user, language, period, filter and instants, so no view is reused across languages', () => {
    const march = ledgerWallClock(2026, 3);
    expect(ledgerCacheKey('u1', 'zh', 'month', 'all', ledgerPeriodRange('zh', 'month', march))).toBe(
      'u1|zh|month|all|2026-02-28T16:00:00.000Z|2026-03-31T16:00:00.000Z',
    );
    // All time has no instants, but their two separators stay, so the key keeps its six fields.
    expect(ledgerCacheKey('u1', 'en', 'all', 'income', null)).toBe('u1|en|all|income||');
  });
});

// The periods are calendar arithmetic on the ledger's own zone: a device zone with
// daylight saving changes nothing, also across the night Berlin springs forward.
describe('periods on a device in Berlin', () => {
  runInDeviceTimeZone('Europe/Berlin');

  it('keeps the ranges, the day counts and the day groups', () => {
    // Proves that the Berlin zone is in force, since month index 6 is July, when Berlin is two
    // hours ahead of UTC. Otherwise the checks below could pass without testing it.
    expect(new Date(2026, 6, 15).getTimezoneOffset()).toBe(-120);
    const march = ledgerWallClock(2026, 3);
    const range = ledgerPeriodRange('zh', 'month', march);
    expect([range?.start.toUtcIsoString(), range?.end.toUtcIsoString()]).toEqual(['2026-02-28T16:00:00.000Z', '2026-03-31T16:00:00.000Z']);
    // The clocks change on 29 March 2026, so both day counts span a local day of 23 hours and must
    // still come out whole.
    expect(ledgerPeriodDayCount('en', 'year', ledgerWallClock(2026, 1), ledgerWallClock(2026, 3, 30), null, null)).toBe(31 + 28 + 30);
    expect(ledgerPeriodDayCount('en', 'all', march, march, at('2026-03-28T12:00:00Z'), at('2026-03-30T12:00:00Z'))).toBe(3);
    // By the device's clock b would fall on 30 March (01:30) and c on 29 March (00:30); the
    // expected groups follow the UTC dates of the "en" ledger.
    const groups = groupLedgerEntriesByDay('en', [
      testLedgerEntry({ id: 'a', occurred_at: '2026-03-29T00:30:00Z' }),
      testLedgerEntry({ id: 'b', occurred_at: '2026-03-29T23:30:00Z' }),
      testLedgerEntry({ id: 'c', occurred_at: '2026-03-28T23:30:00Z' }),
    ]);
    expect(groups.map((g) => [g.key, g.entries.map((e) => e.id)])).toEqual([
      ['2026-03-29', ['a', 'b']],
      ['2026-03-28', ['c']],
    ]);
  });
});
