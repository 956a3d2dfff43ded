// Decoded JSON that keeps what plain JSON.parse loses: whether a number was
// written with digits alone (3) or with a decimal point or exponent (3.0, 3e0).
// Record readers tell "strict whole" keys apart by this, so every reply is
// decoded once, here, and never with JSON.parse elsewhere.

/** A JSON number written with a decimal point or an exponent; `source` is its written form. */
export class JsonDecimal {
  constructor(
    readonly value: number,
    readonly source: string,
  ) {}
  toString(): string {
    return this.source;
  }
}

/** A plain `number` in decoded JSON was written with digits alone. */
export type JsonValue = null | boolean | number | string | JsonDecimal | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * How deeply lists and objects may nest in a JSON text that is read or
 * written. No reply or stored value of this app comes near it; a text nested
 * deeper is refused before anything walks it, so no walk can run out of stack.
 */
export const jsonNestingLimit = 512;

/** A JSON value nested deeper than jsonNestingLimit: a value of the wrong kind, not malformed text. */
export class JsonNestingError extends TypeError {
  constructor() {
    super(`JSON nested deeper than ${jsonNestingLimit} levels`);
    this.name = 'JsonNestingError';
  }
}

/**
 * A number cut toward zero, as a whole number the app can count with: a safe
 * integer, −0 given as 0. Infinity, NaN and integers beyond ±(2^53 − 1) give
 * undefined: such a value cannot be held exactly, so it is no count or version.
 */
export function safeWhole(value: number | JsonDecimal): number | undefined {
  if (value instanceof JsonDecimal) return _cutDecimal(value);
  const whole = Math.trunc(value);
  return Number.isSafeInteger(whole) ? whole + 0 : undefined;
}

const _writtenDecimal = /^(-?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * From 2^52 on a double has no fraction left, so 4503599627370497.5 is held
 * as …98 and 9007199254740991.9 as 2^53: near the limit the written digits
 * are cut instead of the value.
 */
function _cutDecimal(decimal: JsonDecimal): number | undefined {
  const magnitude = Math.abs(decimal.value);
  const match = magnitude >= 2 ** 52 && magnitude <= 2 ** 53 ? _writtenDecimal.exec(decimal.source) : null;
  if (match === null) return safeWhole(decimal.value);
  const [, sign, integer = '', fraction = '', exponent = '0'] = match;
  const digits = integer + fraction;
  const shift = Number(exponent) - fraction.length;
  let whole: bigint;
  if (shift >= 0) whole = BigInt(digits === '' ? '0' : digits) * 10n ** BigInt(shift);
  else whole = digits.length + shift <= 0 ? 0n : BigInt(digits.slice(0, digits.length + shift));
  const result = Number(sign === '-' ? -whole : whole);
  return Number.isSafeInteger(result) ? result + 0 : undefined;
}

// Decimals are found by one pass over the text that skips strings with
// indexOf (the bulk of a reply's bytes) and looks at the characters between
// them, noting the written form of each decimal and its place among all the
// numbers of the text. JSON.parse then reads the text as it stands, and one
// walk over the result, in text order, puts each decimal in its place.
//
// The walk meets the numbers in text order only while every object lists its
// members in text order: an object with a key like "7" (which the engine lists
// first) or with a key written twice breaks that. A key of digits alone, or
// digits up to an escape, sends the text to the slower path below; a key
// written twice is caught afterwards, as fewer members walked than keys written.
//
// The slower path rewrites each decimal as a marked string for JSON.parse and
// turns the marked strings back into JsonDecimal values. Its marker starts
// with U+0000, which a JSON text can only hold escaped (\u0000). When the text
// holds that escape at all, a string of the service could begin with the
// fixed marker, so a fresh random one is used instead.
const _fixedMarker = '\u0000#';

/**
 * Called as soon as a scan passes the nesting limit. A text that is not JSON
 * at all still fails as one (the engine's JSON.parse reads any depth without
 * recursing; one that ran out of stack there ends in the depth refusal too);
 * otherwise the depth itself is refused.
 */
function _refuseTooDeep(text: string): never {
  try {
    JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError) throw error;
  }
  throw new JsonNestingError();
}

function _isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** The end of a valid JSON number starting at i, or -1 when it is not one; sets _sawDecimal. */
let _sawDecimal = false;
function _numberEnd(text: string, i: number): number {
  const n = text.length;
  _sawDecimal = false;
  if (text.charCodeAt(i) === 45 /* - */) i++;
  const first = text.charCodeAt(i);
  if (first === 48 /* 0 */) i++;
  else if (first >= 49 && first <= 57) {
    i++;
    while (i < n && _isDigit(text.charCodeAt(i))) i++;
  } else return -1;
  if (text.charCodeAt(i) === 46 /* . */) {
    _sawDecimal = true;
    i++;
    if (!_isDigit(text.charCodeAt(i))) return -1;
    while (i < n && _isDigit(text.charCodeAt(i))) i++;
  }
  const e = text.charCodeAt(i);
  if (e === 101 || e === 69 /* e E */) {
    _sawDecimal = true;
    i++;
    const sign = text.charCodeAt(i);
    if (sign === 43 || sign === 45) i++;
    if (!_isDigit(text.charCodeAt(i))) return -1;
    while (i < n && _isDigit(text.charCodeAt(i))) i++;
  }
  return i;
}

/** The end of the string whose opening quote is at i (just past its closing quote), or -1 when it is not closed. */
function _stringEnd(text: string, i: number): number {
  let j = i + 1;
  for (;;) {
    j = text.indexOf('"', j);
    if (j < 0) return -1;
    let k = j - 1;
    while (text.charCodeAt(k) === 92 /* \ */) k--;
    if ((j - 1 - k) % 2 === 0) return j + 1;
    j++;
  }
}

/** Whether the key whose opening quote is at i may be all digits (the engine lists such keys first), escapes counted as digits. */
function _mayBeIndexKey(text: string, i: number): boolean {
  let k = i + 1;
  while (_isDigit(text.charCodeAt(k))) k++;
  const after = text.charCodeAt(k);
  return after === 92 /* \ */ || (after === 34 /* " */ && k > i + 1);
}

/** What the first pass found: the decimals' forms, their places among all numbers, and the counts the walk must meet. */
interface _Found {
  readonly sources: string[];
  readonly places: number[];
  readonly numbers: number;
  readonly keys: number;
}

/**
 * The decimals of the text; 'none' when it holds none (or is not JSON, which
 * JSON.parse then reports), 'unordered' when a key may not be listed in text order.
 */
function _findDecimals(text: string): _Found | 'none' | 'unordered' {
  const n = text.length;
  const sources: string[] = [];
  const places: number[] = [];
  let numbers = 0;
  let keys = 0;
  let lastString = -1;
  let depth = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      lastString = i;
      i = _stringEnd(text, i);
      if (i < 0) return 'none';
    } else if (c === 58 /* : */) {
      keys++;
      if (lastString >= 0 && _mayBeIndexKey(text, lastString)) return 'unordered';
      i++;
    } else if (c === 45 || _isDigit(c)) {
      const end = _numberEnd(text, i);
      if (end < 0) return 'none';
      if (_sawDecimal) {
        sources.push(text.slice(i, end));
        places.push(numbers);
      }
      numbers++;
      i = end;
    } else {
      if (c === 91 /* [ */ || c === 123 /* { */) {
        if (++depth > jsonNestingLimit) _refuseTooDeep(text);
      } else if (c === 93 /* ] */ || c === 125 /* } */) depth--;
      i++;
    }
  }
  if (sources.length === 0) return 'none';
  return { sources, places, numbers, keys };
}

// The walk's state: the next decimal, and the numbers and members met so far.
let _sources: string[] = [];
let _places: number[] = [];
let _next = 0;
let _nextPlace = -1;
let _numbers = 0;
let _keys = 0;

function _placeDecimal(value: number): JsonValue {
  if (_numbers++ !== _nextPlace) return value;
  const decimal = new JsonDecimal(value, _sources[_next] as string);
  _next++;
  _nextPlace = _next < _places.length ? (_places[_next] as number) : -1;
  return decimal;
}

// Containers are changed in place; only a decimal is written back.
function _placeIn(value: JsonValue[] | JsonObject): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i] as JsonValue;
      if (typeof v === 'number') {
        if (_numbers === _nextPlace) value[i] = _placeDecimal(v);
        else _numbers++;
      } else if (typeof v === 'object' && v !== null) _placeIn(v as JsonValue[] | JsonObject);
    }
    return;
  }
  for (const key in value) {
    _keys++;
    const v = value[key] as JsonValue;
    if (typeof v === 'number') {
      // An own "__proto__" member is a data member here, so assignment keeps it one.
      if (_numbers === _nextPlace) value[key] = _placeDecimal(v);
      else _numbers++;
    } else if (typeof v === 'object' && v !== null) _placeIn(v as JsonValue[] | JsonObject);
  }
}

/** The parsed value with the decimals in place, or null when the walk did not meet the numbers as the text wrote them. */
function _placeDecimals(value: JsonValue, found: _Found): JsonValue | null {
  _sources = found.sources;
  _places = found.places;
  _next = 0;
  _nextPlace = found.places[0] ?? -1;
  _numbers = 0;
  _keys = 0;
  let out = value;
  if (typeof value === 'number') out = _placeDecimal(value);
  else if (typeof value === 'object' && value !== null) _placeIn(value as JsonValue[] | JsonObject);
  const met = _numbers === found.numbers && _keys === found.keys && _next === found.sources.length;
  _sources = [];
  _places = [];
  return met ? out : null;
}

/** The text with every decimal number rewritten as a marked string, or null when it holds none. */
function _markDecimals(text: string, escapedMarker: string): string | null {
  const n = text.length;
  // Concatenation (a rope in the engine) beats collecting parts and joining them.
  let out = '';
  let found = false;
  let last = 0;
  let depth = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      i = _stringEnd(text, i);
      if (i < 0) return null; // unterminated: JSON.parse reports it
    } else if (c === 45 || _isDigit(c)) {
      const end = _numberEnd(text, i);
      if (end < 0) return null; // not JSON: leave it to JSON.parse to refuse
      if (_sawDecimal) {
        // A number before ":" would become a valid key once quoted; leave it for JSON.parse to refuse.
        let k = end;
        while (k < n && (text.charCodeAt(k) === 32 || text.charCodeAt(k) === 10 || text.charCodeAt(k) === 13 || text.charCodeAt(k) === 9)) k++;
        if (text.charCodeAt(k) === 58 /* : */) return null;
        found = true;
        out += text.slice(last, i) + '"' + escapedMarker + text.slice(i, end) + '"';
        last = end;
      }
      i = end;
    } else {
      if (c === 91 /* [ */ || c === 123 /* { */) {
        if (++depth > jsonNestingLimit) _refuseTooDeep(text);
      } else if (c === 93 /* ] */ || c === 125 /* } */) depth--;
      i++;
    }
  }
  if (!found) return null;
  return out + text.slice(last);
}

function _decimal(text: string, marker: string): JsonDecimal | null {
  if (!text.startsWith(marker)) return null;
  const source = text.slice(marker.length);
  return new JsonDecimal(Number(source), source);
}

// Containers are changed in place; only a marked string is written back.
function _reviveIn(value: JsonValue[] | JsonObject, marker: string): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const v = value[i] as JsonValue;
      if (typeof v === 'string') {
        if (v.charCodeAt(0) === 0) value[i] = _decimal(v, marker) ?? v;
      } else if (typeof v === 'object' && v !== null) _reviveIn(v as JsonValue[] | JsonObject, marker);
    }
    return;
  }
  for (const key in value) {
    const v = value[key] as JsonValue;
    if (typeof v === 'string') {
      if (v.charCodeAt(0) !== 0) continue;
      const decimal = _decimal(v, marker);
      if (decimal === null) continue;
      value[key] = decimal;
    } else if (typeof v === 'object' && v !== null) _reviveIn(v as JsonValue[] | JsonObject, marker);
  }
}

function _revive(value: JsonValue, marker: string): JsonValue {
  if (typeof value === 'string') return _decimal(value, marker) ?? value;
  if (typeof value === 'object' && value !== null) _reviveIn(value as JsonValue[] | JsonObject, marker);
  return value;
}

function _randomMarker(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  let marker = '\u0000';
  for (const b of bytes) marker += b.toString(16).padStart(2, '0');
  return marker + '#';
}

function _decodeMarked(text: string): JsonValue {
  const marker = text.includes('\\u0000') ? _randomMarker() : _fixedMarker;
  const marked = _markDecimals(text, '\\u0000' + marker.slice(1));
  if (marked === null) return JSON.parse(text) as JsonValue;
  return _revive(JSON.parse(marked) as JsonValue, marker);
}

/**
 * Decodes a JSON text; throws SyntaxError when it is not valid JSON, and
 * JsonNestingError when it nests lists and objects deeper than jsonNestingLimit.
 */
export function decodeJson(text: string): JsonValue {
  const found = _findDecimals(text);
  if (found === 'none') return JSON.parse(text) as JsonValue;
  if (found === 'unordered') return _decodeMarked(text);
  return _placeDecimals(JSON.parse(text) as JsonValue, found) ?? _decodeMarked(text);
}

// The JSON number form, for a decimal whose value is too large to hold: its
// written form is kept, so a text read with it is written back as it was.
const _jsonNumberForm = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

// Digits that are again too large for a double, for a whole number read from
// digits too long to hold (it decoded to ±Infinity).
const _tooLargeDigits = '1' + '0'.repeat(309);

/**
 * A plain number as JSON text, in digits alone wherever it is whole, so that it
 * reads back as a plain number: JSON.stringify writes 1e21 and above in
 * exponent form, which would read back as a decimal. −0 keeps its sign; NaN
 * has no JSON form and is null.
 */
export function jsonNumberText(value: number): string {
  if (!Number.isInteger(value)) {
    if (Number.isNaN(value)) return 'null';
    if (value === Infinity) return _tooLargeDigits;
    if (value === -Infinity) return '-' + _tooLargeDigits;
    return String(value);
  }
  if (Object.is(value, -0)) return '-0';
  return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}

/** A decimal as JSON text: its written form, also when too large to hold; null for a made-up form that is no JSON number. */
export function jsonDecimalText(value: JsonDecimal): string {
  return Number.isFinite(value.value) || _jsonNumberForm.test(value.source) ? value.source : 'null';
}

function _encode(value: unknown, out: string[], depth: number): void {
  if (typeof value === 'number') {
    out.push(jsonNumberText(value));
    return;
  }
  if (value instanceof JsonDecimal) {
    out.push(jsonDecimalText(value));
    return;
  }
  if (Array.isArray(value)) {
    if (depth >= jsonNestingLimit) throw new JsonNestingError();
    out.push('[');
    value.forEach((v: unknown, i) => {
      if (i > 0) out.push(',');
      _encode(v === undefined ? null : v, out, depth + 1);
    });
    out.push(']');
    return;
  }
  if (value !== null && typeof value === 'object') {
    const toJson = (value as { toJSON?: () => unknown }).toJSON;
    if (typeof toJson === 'function') {
      _encode(toJson.call(value), out, depth);
      return;
    }
    if (depth >= jsonNestingLimit) throw new JsonNestingError();
    out.push('{');
    let first = true;
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      _encode(v, out, depth + 1);
    }
    out.push('}');
    return;
  }
  // JSON.stringify gives undefined for functions and symbols.
  const text = JSON.stringify(value) as string | undefined;
  out.push(text ?? 'null');
}

/**
 * Compact JSON text that decodeJson reads back as the same value: a JsonDecimal
 * is written in its own form ("12.0" stays 12.0), a whole plain number in
 * digits alone. Throws JsonNestingError for a value nested deeper than
 * jsonNestingLimit (a cycle included), which could not be read back.
 */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  _encode(value, out, 0);
  return out.join('');
}

/** A real number written so that it reads back as a real: 12 becomes 12.0. */
export function jsonReal(value: number): JsonDecimal {
  const text = String(value);
  return new JsonDecimal(value, /^-?\d+$/.test(text) ? `${text}.0` : text);
}
