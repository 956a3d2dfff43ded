// The shared reading rules of every record: five tolerant readers for values
// whose form varies (a list or its JSON text, a number or a numeric text, an
// object or its JSON text), and one reader class that holds the per-key kinds
// once. A record's fromJson names a kind per key and nothing else, so a rule is
// fixed here and nowhere else.

import { DateTimeValue } from '../date_time.ts';
import { decodeJson, encodeJson, JsonDecimal, safeWhole } from '../json.ts';
import type { JsonObject, JsonValue } from '../json.ts';

/** A key held a value of the wrong kind, or a required key was missing. */
export class RecordTypeError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    expected: string,
    found: JsonValue | undefined,
  ) {
    super(`${record}.${key}: expected ${expected}, found ${_kindName(found)}`);
    this.name = 'RecordTypeError';
  }
}

/** A required date-time text that does not read as ISO-8601. */
export class RecordFormatError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly text: string,
  ) {
    super(`${record}.${key}: not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    this.name = 'RecordFormatError';
  }
}

/** True for either failure of a record reading. */
export function isRecordReadError(error: unknown): error is RecordTypeError | RecordFormatError {
  return error instanceof RecordTypeError || error instanceof RecordFormatError;
}

function _kindName(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonDecimal) return `number ${value.source}`;
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'object') return 'object';
  if (typeof value === 'string') return 'text';
  return `${typeof value} ${String(value)}`;
}

/** A decoded JSON object (not a list, not a decimal number). */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDecimal);
}

function _decodeOrUndefined(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

/** A list as it is, or a non-empty text decoding to a list; anything else gives an empty list. */
export function jsonList(value: JsonValue | undefined): JsonValue[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string' && value !== '') {
    const decoded = _decodeOrUndefined(value);
    if (Array.isArray(decoded)) return decoded;
  }
  return [];
}

/** An object as it is, or a non-empty text decoding to an object; anything else gives an empty object. */
export function jsonMap(value: JsonValue | undefined): JsonObject {
  // Decoded JSON keys are always texts, so an object needs no re-keying.
  if (isJsonObject(value)) return value;
  if (typeof value === 'string' && value !== '') {
    const decoded = _decodeOrUndefined(value);
    if (isJsonObject(decoded)) return decoded;
  }
  return {};
}

function _isEmptyObject(object: JsonObject): boolean {
  for (const key in object) if (Object.hasOwn(object, key)) return false;
  return true;
}

/** jsonList of the value, each element through jsonMap, empty objects dropped, order kept. */
export function jsonMapList(value: JsonValue | undefined): JsonObject[] {
  const out: JsonObject[] = [];
  for (const element of jsonList(value)) {
    const map = jsonMap(element);
    if (!_isEmptyObject(map)) out.push(map);
  }
  return out;
}

// A decimal number in text: digits with an optional point and fraction (or a
// fraction alone), an optional exponent; no hex, no "Infinity", no blank text.
const _decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A finite real number, for the real-number kinds; undefined for anything else (a number too large to hold included). */
function _finiteReal(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value instanceof JsonDecimal) return Number.isFinite(value.value) ? value.value : undefined;
  return undefined;
}

/** A number as a real; a numeric text (blanks around it allowed) as its number; anything else, a number too large to hold included, 0. */
export function jsonDouble(value: JsonValue | undefined): number {
  if (typeof value === 'string') {
    const text = value.trim();
    if (!_decimalText.test(text)) return 0;
    const number = Number(text);
    return Number.isFinite(number) ? number : 0;
  }
  return _finiteReal(value) ?? 0;
}

/**
 * The strict whole-number kind: a number written with digits alone that the
 * app can hold exactly (a safe integer, −0 as 0); undefined for anything else.
 */
export function jsonStrictWhole(value: JsonValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value + 0 : undefined;
}

/**
 * The cut whole-number kind: any number, a fractional one cut toward zero,
 * when the result is a safe integer; undefined for anything else (Infinity,
 * NaN and integers beyond ±(2^53 − 1) included).
 */
export function jsonCutWhole(value: JsonValue | undefined): number | undefined {
  return typeof value === 'number' || value instanceof JsonDecimal ? safeWhole(value) : undefined;
}

/** A non-empty text that reads as an ISO-8601 date or date-time; otherwise null. */
export function jsonDateTime(value: JsonValue | undefined): DateTimeValue | null {
  if (typeof value !== 'string' || value === '') return null;
  return DateTimeValue.tryParse(value);
}

/** Any JSON value in its text form: 12 gives "12", 3.0 gives "3.0", a list or object its JSON text. */
export function jsonTextForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (value === null) return 'null';
  if (typeof value === 'object' && !(value instanceof JsonDecimal)) return encodeJson(value);
  return String(value);
}

/** The text-list rule: jsonList, each element's text form, blank ones (and null) dropped, kept ones untrimmed. */
export function jsonTextList(value: JsonValue | undefined): string[] {
  const out: string[] = [];
  for (const element of jsonList(value)) {
    if (element === null) continue;
    const text = jsonTextForm(element);
    if (text.trim() !== '') out.push(text);
  }
  return out;
}

function _isNumber(value: JsonValue | undefined): boolean {
  return typeof value === 'number' || value instanceof JsonDecimal;
}

// What a number of the right kind but too large to hold is told it should have been.
const _wholeInRange = `whole number within ±${Number.MAX_SAFE_INTEGER}`;
const _finiteNumber = 'number small enough to hold';

/**
 * A whole-number member of a record that the app writes and reads back (the
 * device's counter queue, its feedback threads, its update cache). The readers
 * refuse anything but a safe integer, so a record holding another value is
 * refused when it is made (RecordTypeError) rather than written in a form that
 * could never be read again; −0 is kept as 0.
 */
export function storableWhole(record: string, key: string, value: number): number {
  if (Number.isSafeInteger(value)) return value + 0;
  throw new RecordTypeError(record, key, _wholeInRange, value);
}

/** The kinds a key may be checked for without being kept. */
export type KindOnly = 'text' | 'required_text' | 'boolean' | 'strict_whole' | 'cut_whole' | 'required_date_time';

/**
 * Reads the keys of one JSON object under the record key kinds. Each method
 * reads one key, gives the default for an absent or null value, and throws
 * RecordTypeError (or RecordFormatError for a required date-time) on a value
 * of the wrong kind, so one bad key fails the whole record.
 */
export class JsonRecordReader {
  constructor(
    readonly json: JsonObject,
    readonly record: string,
  ) {}

  /** The raw value; undefined when the key is absent. */
  value(key: string): JsonValue | undefined {
    return this.json[key];
  }

  /** Whether the key is present at all, null included. */
  has(key: string): boolean {
    return Object.hasOwn(this.json, key);
  }

  fail(key: string, expected: string): never {
    throw new RecordTypeError(this.record, key, expected, this.json[key]);
  }

  // ---- texts -------------------------------------------------------------

  /** Text: absent or null gives the default; another kind fails. */
  text(key: string, fallback = ''): string {
    const v = this.json[key];
    if (typeof v === 'string') return v;
    if (v === undefined || v === null) return fallback;
    return this.fail(key, 'text');
  }

  /** Optional text: absent or null gives null (no default put in its place). */
  optionalText(key: string): string | null {
    const v = this.json[key];
    if (typeof v === 'string') return v;
    if (v === undefined || v === null) return null;
    return this.fail(key, 'text');
  }

  /** Required text: absent, null or another kind fails. */
  requiredText(key: string): string {
    const v = this.json[key];
    if (typeof v === 'string') return v;
    return this.fail(key, 'text (required)');
  }

  /** Text form: any value's text form (12 gives "12"); absent or null gives the default; never fails. */
  textForm(key: string, fallback = ''): string {
    const v = this.json[key];
    if (v === undefined || v === null) return fallback;
    return jsonTextForm(v);
  }

  // ---- numbers -----------------------------------------------------------

  /** Strict whole: only a number written with digits alone; 4.0 fails like any other kind, and so does a number too large to hold. */
  strictWhole(key: string, fallback = 0): number {
    const v = this.json[key];
    const whole = jsonStrictWhole(v);
    if (whole !== undefined) return whole;
    if (v === undefined || v === null) return fallback;
    return this.fail(key, typeof v === 'number' && Math.trunc(v) === v ? _wholeInRange : 'whole number');
  }

  /** Optional strict whole: absent or null gives null. */
  optionalStrictWhole(key: string): number | null {
    const v = this.json[key];
    const whole = jsonStrictWhole(v);
    if (whole !== undefined) return whole;
    if (v === undefined || v === null) return null;
    return this.fail(key, typeof v === 'number' && Math.trunc(v) === v ? _wholeInRange : 'whole number');
  }

  /** Cut whole: any number, a fractional one cut toward zero (2.9 gives 2, −2.9 gives −2); one too large to hold fails. */
  cutWhole(key: string, fallback = 0): number {
    const v = this.json[key];
    const whole = jsonCutWhole(v);
    if (whole !== undefined) return whole;
    if (v === undefined || v === null) return fallback;
    return this.fail(key, _isNumber(v) ? _wholeInRange : 'number');
  }

  /** Strict real: any finite number as a real; absent or null gives 0; a numeric text fails, and so does a number too large to hold. */
  strictReal(key: string): number {
    const v = this.json[key];
    const real = _finiteReal(v);
    if (real !== undefined) return real;
    if (v === undefined || v === null) return 0;
    return this.fail(key, _isNumber(v) ? _finiteNumber : 'number');
  }

  /** Optional real: any finite number; absent or null gives null. */
  optionalReal(key: string): number | null {
    const v = this.json[key];
    const real = _finiteReal(v);
    if (real !== undefined) return real;
    if (v === undefined || v === null) return null;
    return this.fail(key, _isNumber(v) ? _finiteNumber : 'number');
  }

  /** Tolerant real: through jsonDouble; never fails. */
  tolerantReal(key: string): number {
    return jsonDouble(this.json[key]);
  }

  // ---- booleans ----------------------------------------------------------

  /** Boolean: absent or null gives the default; a number or a text such as "true" fails. */
  boolean(key: string, fallback = false): boolean {
    const v = this.json[key];
    if (typeof v === 'boolean') return v;
    if (v === undefined || v === null) return fallback;
    return this.fail(key, 'boolean');
  }

  /** True only for the boolean true; never fails. */
  isTrue(key: string): boolean {
    return this.json[key] === true;
  }

  // ---- lists -------------------------------------------------------------

  /** The text-list rule (through jsonList); never fails. */
  textList(key: string): string[] {
    return jsonTextList(this.json[key]);
  }

  /** A value that must be a JSON list: absent or null gives []; another kind (a JSON text included) fails. */
  strictList(key: string): JsonValue[] {
    const v = this.json[key];
    if (Array.isArray(v)) return v;
    if (v === undefined || v === null) return [];
    return this.fail(key, 'list');
  }

  /** A list whose text elements are kept unchanged (empty ones too) and others dropped. */
  textElements(key: string): string[] {
    const out: string[] = [];
    for (const element of this.strictList(key)) if (typeof element === 'string') out.push(element);
    return out;
  }

  /** A list whose every element must be a text. */
  strictTextList(key: string): string[] {
    const list = this.strictList(key);
    for (const element of list) if (typeof element !== 'string') this.fail(key, 'list of texts');
    return list as string[];
  }

  /** A list with each element replaced by its text form, none dropped. */
  textFormList(key: string): string[] {
    return this.strictList(key).map(jsonTextForm);
  }

  /** Address list: a list, each element's text form, blank ones dropped, kept ones untrimmed. */
  addressList(key: string): string[] {
    const out: string[] = [];
    for (const element of this.strictList(key)) {
      const text = jsonTextForm(element);
      if (text.trim() !== '') out.push(text);
    }
    return out;
  }

  /** A list whose object elements are read by `read`; other elements skipped. */
  objectList<T>(key: string, read: (json: JsonObject) => T): T[] {
    const out: T[] = [];
    for (const element of this.strictList(key)) if (isJsonObject(element)) out.push(read(element));
    return out;
  }

  /** jsonMapList of the value, each object read by `read`; never fails by itself. */
  mapList<T>(key: string, read: (json: JsonObject) => T): T[] {
    return jsonMapList(this.json[key]).map(read);
  }

  /** Required object: absent, null or another kind (a JSON text included) fails. */
  requiredObject(key: string): JsonObject {
    const v = this.json[key];
    if (isJsonObject(v)) return v;
    return this.fail(key, 'object (required)');
  }

  /** jsonMap of the value; never fails. */
  map(key: string): JsonObject {
    return jsonMap(this.json[key]);
  }

  // ---- date-times --------------------------------------------------------

  /** Required date-time: a text read as ISO-8601; missing or another kind is a type error, an unreadable text a format error. */
  requiredDateTime(key: string): DateTimeValue {
    const v = this.json[key];
    if (typeof v !== 'string') return this.fail(key, 'date-time text (required)');
    const time = DateTimeValue.tryParse(v);
    if (time === null) throw new RecordFormatError(this.record, key, v);
    return time;
  }

  /** Optional date-time (jsonDateTime): never fails; no time for anything that does not read. */
  optionalDateTime(key: string): DateTimeValue | null {
    return jsonDateTime(this.json[key]);
  }

  /** Tolerant date-time: must be a text or absent; a text that does not read (or none) gives the current local time. */
  tolerantDateTime(key: string): DateTimeValue {
    const v = this.json[key];
    if (typeof v === 'string') return DateTimeValue.tryParse(v) ?? DateTimeValue.now();
    if (v === undefined || v === null) return DateTimeValue.now();
    return this.fail(key, 'date-time text');
  }

  /** Text-form date-time: the value's text form read as ISO-8601, as a local time; no time otherwise; never fails. */
  textFormDateTime(key: string): DateTimeValue | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    return DateTimeValue.tryParse(jsonTextForm(v))?.toLocal() ?? null;
  }

  // ---- kind only -----------------------------------------------------------

  /** Checks a key's kind without keeping it; a wrong kind still fails the record. */
  kindOnly(key: string, kind: KindOnly): void {
    switch (kind) {
      case 'text':
        this.text(key);
        return;
      case 'required_text':
        this.requiredText(key);
        return;
      case 'boolean':
        this.boolean(key);
        return;
      case 'strict_whole':
        this.strictWhole(key);
        return;
      case 'cut_whole':
        this.cutWhole(key);
        return;
      case 'required_date_time':
        this.requiredDateTime(key);
        return;
    }
  }
}
