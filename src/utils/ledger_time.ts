// The ledger's time rule. Ledger screens show, group by day, compare with
// periods and edit wall-clock values of a ledger zone: UTC on an English
// screen, a fixed UTC+8 (no daylight saving) on any other. An entry stores the
// UTC instant of such a value. The device's time zone plays no part: every
// step here is calendar arithmetic in UTC, so the same entry lands on the same
// day and in the same month on every phone.

import { isEnglishLocale } from '../l10n/l10n.ts';
import { DateTimeValue } from '../models/date_time.ts';

/** A plain calendar value without a zone; month 1 … 12, microsecond 0 … 999 beyond the millisecond. */
export interface LedgerWallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly microsecond: number;
}

const _chineseLedgerOffsetMs = 8 * 60 * 60 * 1000;

function _usesUtcLedgerTime(locale: string): boolean {
  return isEnglishLocale(locale);
}

function _offsetMs(locale: string): number {
  return _usesUtcLedgerTime(locale) ? 0 : _chineseLedgerOffsetMs;
}

/** The fields read as UTC: milliseconds since the epoch, and the microseconds beyond them (whole milliseconds carried). */
function _instantOfFields(w: LedgerWallClock): { readonly epochMs: number; readonly microsecond: number } {
  const carriedMs = Math.floor(w.microsecond / 1000);
  // Date.UTC would read the years 0 … 99 as 1900 … 1999; setUTCFullYear takes them as they are.
  const date = new Date(0);
  date.setUTCFullYear(w.year, w.month - 1, w.day);
  date.setUTCHours(w.hour, w.minute, w.second, w.millisecond + carriedMs);
  return { epochMs: date.getTime(), microsecond: w.microsecond - carriedMs * 1000 };
}

function _wallClockOfEpochMs(epochMs: number, microsecond: number): LedgerWallClock {
  const date = new Date(epochMs);
  return Object.freeze({
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
    microsecond,
  });
}

/**
 * A wall-clock value from calendar fields; fields beyond their range carry
 * over as the calendar does (month 13 is January of the next year, day 0 the
 * last day of the month before), so period steps need no special cases.
 */
export function ledgerWallClock(
  year: number,
  month: number,
  day = 1,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
  microsecond = 0,
): LedgerWallClock {
  const instant = _instantOfFields({ year, month, day, hour, minute, second, millisecond, microsecond });
  return _wallClockOfEpochMs(instant.epochMs, instant.microsecond);
}

/** The stored UTC instant of a wall-clock value seen on a screen in `locale`. */
export function ledgerDateTimeForStorage(locale: string, wallClock: LedgerWallClock): DateTimeValue {
  const instant = _instantOfFields(wallClock);
  return DateTimeValue.utc(instant.epochMs - _offsetMs(locale), instant.microsecond);
}

/** The wall-clock value a screen in `locale` shows for a stored instant. */
export function ledgerDateTimeForDisplay(locale: string, instant: DateTimeValue): LedgerWallClock {
  return _wallClockOfEpochMs(instant.epochMs + _offsetMs(locale), instant.microsecond);
}

/** The present moment as a wall-clock value of the ledger zone; `now` is the clock's reading. */
export function ledgerNowForDisplay(locale: string, now: DateTimeValue = DateTimeValue.now()): LedgerWallClock {
  return ledgerDateTimeForDisplay(locale, now);
}
