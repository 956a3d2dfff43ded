// Small text helpers the feature pages share.

import type { ScreenSize } from './view_insets.tsx';

/** Anything with calendar fields (a DateTimeValue, for one); month 1 … 12. */
export interface CalendarFields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function _fields(value: CalendarFields | Date): CalendarFields {
  if (value instanceof Date) return { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() };
  return value;
}

/** Year-month-day from the value's own fields, month and day in two digits, the year unpadded (987-03-05). */
export function shortDate(value: CalendarFields | Date): string {
  const { year, month, day } = _fields(value);
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** A whole number without decimals (3.0 gives "3"), anything else with exactly one (2.46 gives "2.5"). */
export function clean(value: number): string {
  if (value === Math.round(value)) return String(Math.round(value));
  // Rounded on the binary value: 0.05 (stored a hair above) gives 0.1.
  return value.toFixed(1);
}

/** Trimmed, non-empty, first-seen and exactly-equal duplicates dropped, in order. */
export function uniqueStrings(values: Iterable<string>): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const raw of values) {
    const value = raw.trim();
    if (value === '' || seen.has(value)) continue;
    seen.add(value);
    result.push(value);
  }
  return result;
}

/** The title size of the library cards and tiles: 18 on a tablet (shortest side ≥ 600), else 15. */
export function responsiveInventoryTitleFontSize(screen: ScreenSize): number {
  return Math.min(screen.width, screen.height) >= 600 ? 18 : 15;
}

const _segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The user-perceived characters of `text`, in order. */
export function graphemesOf(text: string): string[] {
  if (_segmenter === null) return Array.from(text);
  return Array.from(_segmenter.segment(text), (s) => s.segment);
}

/** The number of user-perceived characters (an emoji with its modifiers counts once). */
export function graphemeCount(text: string): number {
  return graphemesOf(text).length;
}

/** `text` cut to at most `max` user-perceived characters; the length limit of the form fields. */
export function limitGraphemes(text: string, max: number): string {
  const parts = graphemesOf(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

/** The count on a red unread badge: itself below 100, "99+" from 100 on. */
export function unreadBadgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}
