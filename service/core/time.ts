// Times travel as ISO-8601 texts in UTC with milliseconds and "Z"; plain dates as YYYY-MM-DD.

/** The service's notion of "now"; tests pass their own to step over expiry windows. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

export function isoAt(ms: number): string {
  return new Date(ms).toISOString();
}

const _instant = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads an ISO-8601 date-time; a text without a zone is taken as UTC (the service has
 * no local time of its own). Returns the instant in milliseconds, or null when it does not read.
 */
export function parseInstant(text: string): number | null {
  const m = _instant.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  let value = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? '0'), ms);
  if (Number(y) < 100) {
    const date = new Date(value);
    date.setUTCFullYear(Number(y));
    value = date.getTime();
  }
  if (!_fieldsHold(value, Number(y), Number(mo), Number(d)) || Number(h) > 23 || Number(mi) > 59 || Number(s ?? '0') > 59) {
    return null;
  }
  if (zone && zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4))) * 60_000;
    value -= sign * offset;
  }
  return value;
}

/** Normalises an ISO-8601 text to the service's written form, or null when it does not read. */
export function normalizeInstant(text: string): string | null {
  const ms = parseInstant(text);
  return ms === null ? null : isoAt(ms);
}

const _date = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A plain date as [year, month, day], or null when it is not a real calendar date. */
export function parsePlainDate(text: string): [number, number, number] | null {
  const m = _date.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const probe = new Date(Date.UTC(2000, mo - 1, d));
  probe.setUTCFullYear(y);
  return _fieldsHold(probe.getTime(), y, mo, d) ? [y, mo, d] : null;
}

function _fieldsHold(ms: number, y: number, mo: number, d: number): boolean {
  const date = new Date(ms);
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** The plain date of an instant as seen in an IANA time zone. */
export function plainDateIn(ms: number, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' }).formatToParts(
    new Date(ms),
  );
  const get = (type: string): string => parts.find((p) => p.type === type)?.value ?? '';
  return `${get('year').padStart(4, '0')}-${get('month')}-${get('day')}`;
}

export function isKnownTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** Whole days from plain date a to plain date b (b - a). */
export function daysBetween(a: [number, number, number], b: [number, number, number]): number {
  return Math.round((Date.UTC(b[0], b[1] - 1, b[2]) - Date.UTC(a[0], a[1] - 1, a[2])) / 86_400_000);
}
