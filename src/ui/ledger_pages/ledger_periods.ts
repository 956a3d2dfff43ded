// The ledger home page's periods: which month or year is selected, the
// instants it spans, its label, how many days its daily spending divides by,
// and the entries grouped by their day. Every date here is a wall-clock value
// of the ledger zone (ledger_time.ts), so a period holds the same entries on
// every device.

import { l10n } from '../../l10n/l10n.ts';
import type { DateTimeValue } from '../../models/date_time.ts';
import type { LedgerEntry } from '../../models/v1_models/index.ts';
import { ledgerDateTimeForDisplay, ledgerDateTimeForStorage, ledgerWallClock } from '../../utils/ledger_time.ts';
import type { LedgerWallClock } from '../../utils/ledger_time.ts';
import { shortDate } from '../widgets/text_helpers.ts';
import type { LedgerPeriodType } from '../shared/ledger/ledger_vocabulary.ts';

/** The instants of a period: the start included, the end (the next period's start) not. */
export interface LedgerRange {
  readonly start: DateTimeValue;
  readonly end: DateTimeValue;
}

/** Day 1, 00:00 of the month `now` falls in: where the page starts and where a language change takes it. */
export function ledgerCurrentMonthStart(now: LedgerWallClock): LedgerWallClock {
  return ledgerWallClock(now.year, now.month);
}

/** The instants of the period holding `selected`; null for all time. */
export function ledgerPeriodRange(locale: string, periodType: LedgerPeriodType, selected: LedgerWallClock): LedgerRange | null {
  switch (periodType) {
    case 'month':
      return {
        start: ledgerDateTimeForStorage(locale, ledgerWallClock(selected.year, selected.month)),
        end: ledgerDateTimeForStorage(locale, ledgerWallClock(selected.year, selected.month + 1)),
      };
    case 'year':
      return {
        start: ledgerDateTimeForStorage(locale, ledgerWallClock(selected.year, 1)),
        end: ledgerDateTimeForStorage(locale, ledgerWallClock(selected.year + 1, 1)),
      };
    case 'all':
      return null;
  }
}

/** The selected date after a step of `delta` periods: the first of the month, or 1 January; all time does not step. */
export function shiftedLedgerPeriodDate(periodType: LedgerPeriodType, selected: LedgerWallClock, delta: number): LedgerWallClock {
  switch (periodType) {
    case 'month':
      return ledgerWallClock(selected.year, selected.month + delta);
    case 'year':
      return ledgerWallClock(selected.year + delta, 1);
    case 'all':
      return selected;
  }
}

/** The view shows the period that holds today (always, for all time); no later period can be reached from it. */
export function isCurrentLedgerPeriod(periodType: LedgerPeriodType, selected: LedgerWallClock, now: LedgerWallClock): boolean {
  switch (periodType) {
    case 'month':
      return selected.year === now.year && selected.month === now.month;
    case 'year':
      return selected.year === now.year;
    case 'all':
      return true;
  }
}

/** "2026 年 3 月" / "3/2026", "2026 年" / "2026", "全部账单" / "All entries". */
export function ledgerPeriodLabel(locale: string, periodType: LedgerPeriodType, selected: LedgerWallClock): string {
  switch (periodType) {
    case 'month':
      return l10n(locale, `${selected.year} 年 ${selected.month} 月`, `${selected.month}/${selected.year}`);
    case 'year':
      return l10n(locale, `${selected.year} 年`, String(selected.year));
    case 'all':
      return l10n(locale, '全部账单', 'All entries');
  }
}

const _dayMs = 86_400_000;

/** Days since the epoch of a wall-clock date: calendar arithmetic, with no zone to shift it. */
function _dayNumber(w: LedgerWallClock): number {
  return Math.round(ledgerDateTimeForStorage('en', ledgerWallClock(w.year, w.month, w.day)).epochMs / _dayMs);
}

function _daysInMonth(year: number, month: number): number {
  return ledgerWallClock(year, month + 1, 0).day;
}

/**
 * What the period's spending is divided by for the daily figure: the days
 * passed so far of the current month or year, all days of a past one, and for
 * all time the calendar days from the first entry's date to the last one's,
 * both included. Never below 1.
 */
export function ledgerPeriodDayCount(
  locale: string,
  periodType: LedgerPeriodType,
  selected: LedgerWallClock,
  now: LedgerWallClock,
  firstOccurredAt: DateTimeValue | null,
  lastOccurredAt: DateTimeValue | null,
): number {
  let count: number;
  switch (periodType) {
    case 'month':
      count = isCurrentLedgerPeriod('month', selected, now) ? now.day : _daysInMonth(selected.year, selected.month);
      break;
    case 'year':
      count = isCurrentLedgerPeriod('year', selected, now)
        ? _dayNumber(now) - _dayNumber(ledgerWallClock(now.year, 1)) + 1
        : _dayNumber(ledgerWallClock(selected.year + 1, 1)) - _dayNumber(ledgerWallClock(selected.year, 1));
      break;
    case 'all':
      count =
        firstOccurredAt !== null && lastOccurredAt !== null
          ? _dayNumber(ledgerDateTimeForDisplay(locale, lastOccurredAt)) - _dayNumber(ledgerDateTimeForDisplay(locale, firstOccurredAt)) + 1
          : 1;
      break;
  }
  return Math.max(1, count);
}

/** One day of the entry list: its wall-clock date (midnight) and its entries in list order. */
export interface LedgerEntryDayGroup {
  readonly day: LedgerWallClock;
  /** The date as year-month-day text. */
  readonly key: string;
  readonly entries: readonly LedgerEntry[];
}

/** The entries by the ledger date of their occurrence, newest day first; within a day the list's order stays. */
export function groupLedgerEntriesByDay(locale: string, entries: readonly LedgerEntry[]): LedgerEntryDayGroup[] {
  const groups = new Map<string, { day: LedgerWallClock; entries: LedgerEntry[] }>();
  for (const entry of entries) {
    const shown = ledgerDateTimeForDisplay(locale, entry.occurredAt);
    const day = ledgerWallClock(shown.year, shown.month, shown.day);
    const key = shortDate(day);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, { day, entries: [entry] });
    else group.entries.push(entry);
  }
  return [...groups]
    .map(([key, group]) => ({ key, day: group.day, entries: group.entries }))
    .sort((a, b) => _dayNumber(b.day) - _dayNumber(a.day));
}

/** The day group is today's. */
export function isLedgerToday(day: LedgerWallClock, now: LedgerWallClock): boolean {
  return day.year === now.year && day.month === now.month && day.day === now.day;
}

/** The key of one view of the page: who, in which language, which period and filter, and the instants asked for. */
export function ledgerCacheKey(
  userId: string,
  locale: string,
  periodType: LedgerPeriodType,
  typeFilter: string,
  range: LedgerRange | null,
): string {
  return [userId, locale, periodType, typeFilter, range?.start.toUtcIsoString() ?? '', range?.end.toUtcIsoString() ?? ''].join('|');
}
