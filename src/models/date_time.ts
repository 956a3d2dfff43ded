// A point in time that remembers whether it was given in UTC or as a local
// wall-clock time. The service writes instants with "Z" or an offset, while
// dates typed on the device (and texts stored without a zone) are local; a
// record read and written back must keep that difference, which a bare Date
// cannot hold.

// Date, "T" or a blank, time with optional minutes, seconds and fraction, and
// an optional zone. Compact forms (20240105, 0930) are accepted as ISO-8601 allows.
const _isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function _pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function _yearText(year: number): string {
  if (year >= 0 && year <= 9999) return _pad(year, 4);
  return (year < 0 ? '-' : '+') + _pad(Math.abs(year), 6);
}

function _daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC keeps DST out of it.
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

export class DateTimeValue {
  private constructor(
    /** Milliseconds since the epoch (the instant, whatever the zone). */
    readonly epochMs: number,
    /** True for a UTC time, false for a local wall-clock time. */
    readonly isUtc: boolean,
    /** Microseconds beyond the millisecond, 0 … 999. */
    readonly microsecond: number,
  ) {}

  static utc(epochMs: number, microsecond = 0): DateTimeValue {
    return new DateTimeValue(epochMs, true, microsecond);
  }

  static local(epochMs: number, microsecond = 0): DateTimeValue {
    return new DateTimeValue(epochMs, false, microsecond);
  }

  static fromDate(date: Date, isUtc: boolean): DateTimeValue {
    return new DateTimeValue(date.getTime(), isUtc, 0);
  }

  /** The current time as a local time. */
  static now(): DateTimeValue {
    return new DateTimeValue(Date.now(), false, 0);
  }

  /** A local time from calendar fields (month 1 … 12). */
  static localParts(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): DateTimeValue {
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return new DateTimeValue(d.getTime(), false, 0);
  }

  /** A UTC time from calendar fields (month 1 … 12). */
  static utcParts(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): DateTimeValue {
    const d = new Date(0);
    d.setUTCFullYear(year, month - 1, day);
    d.setUTCHours(hour, minute, second, millisecond);
    return new DateTimeValue(d.getTime(), true, 0);
  }

  /**
   * Reads an ISO-8601 date or date-time. With "Z" or an offset the result is
   * a UTC instant; without a zone it is a local time; a date alone is local
   * midnight of that day. Gives null for a text that does not read, including
   * calendar fields out of range (month 13, 30 February, minute 60).
   */
  static tryParse(text: string): DateTimeValue | null {
    const m = _isoPattern.exec(text);
    if (m === null) return null;
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] === undefined ? 0 : Number(m[4]);
    const minute = m[5] === undefined ? 0 : Number(m[5]);
    const second = m[6] === undefined ? 0 : Number(m[6]);
    if (month < 1 || month > 12 || day < 1 || day > _daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    // Fraction digits beyond microseconds are cut, as they cannot be kept.
    const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
    const millisecond = Number(fraction.slice(0, 3));
    const microsecond = Number(fraction.slice(3));
    if (m[8] === undefined) {
      const local = DateTimeValue.localParts(year, month, day, hour, minute, second, millisecond);
      return new DateTimeValue(local.epochMs, false, microsecond);
    }
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const offsetHours = Number(m[10]);
      const offsetMins = m[11] === undefined ? 0 : Number(m[11]);
      if (offsetMins > 59) return null;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
    }
    const utc = DateTimeValue.utcParts(year, month, day, hour, minute, second, millisecond);
    return new DateTimeValue(utc.epochMs - offsetMinutes * 60_000, true, microsecond);
  }

  toUtc(): DateTimeValue {
    return this.isUtc ? this : new DateTimeValue(this.epochMs, true, this.microsecond);
  }

  toLocal(): DateTimeValue {
    return this.isUtc ? new DateTimeValue(this.epochMs, false, this.microsecond) : this;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  /** Same instant and same zone kind. */
  equals(other: DateTimeValue): boolean {
    return this.epochMs === other.epochMs && this.isUtc === other.isUtc && this.microsecond === other.microsecond;
  }

  /** Same instant, whatever the zone kind. */
  isAtSameMomentAs(other: DateTimeValue): boolean {
    return this.epochMs === other.epochMs && this.microsecond === other.microsecond;
  }

  compareTo(other: DateTimeValue): number {
    return this.epochMs - other.epochMs || this.microsecond - other.microsecond;
  }

  // Calendar fields in the zone this value holds.
  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  /** ISO-8601 in the zone this value holds: "Z" for UTC, no zone for a local time. */
  toIsoString(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const date = `${_yearText(utc ? d.getUTCFullYear() : d.getFullYear())}-${_pad((utc ? d.getUTCMonth() : d.getMonth()) + 1, 2)}-${_pad(utc ? d.getUTCDate() : d.getDate(), 2)}`;
    const time = `${_pad(utc ? d.getUTCHours() : d.getHours(), 2)}:${_pad(utc ? d.getUTCMinutes() : d.getMinutes(), 2)}:${_pad(utc ? d.getUTCSeconds() : d.getSeconds(), 2)}`;
    const fraction = _pad(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3) + (this.microsecond === 0 ? '' : _pad(this.microsecond, 3));
    return `${date}T${time}.${fraction}${utc ? 'Z' : ''}`;
  }

  /** The instant as ISO-8601 in UTC with milliseconds and "Z", the form the service is sent. */
  toUtcIsoString(): string {
    return this.toUtc().toIsoString();
  }

  /** The calendar date in the zone this value holds, as year-month-day. */
  toDateText(): string {
    return `${_yearText(this.year)}-${_pad(this.month, 2)}-${_pad(this.day, 2)}`;
  }

  toString(): string {
    return this.toIsoString();
  }
}
