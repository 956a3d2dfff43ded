// The task notes object is read and written as an ordered map. Plain JS objects
// move integer-like keys ("1", "12") to the front, which would reorder the
// "copies" entries and the row totals every time a writer rewrites the notes;
// a Map keeps every key where it was. Numbers keep their written form too: a
// decimal stays a JsonDecimal and an integer beyond 2^53 stays a BigInt, so a
// key no writer touches is written back as it was read.

import { JsonDecimal, jsonDecimalText, JsonNestingError, jsonNestingLimit, jsonNumberText, safeWhole } from '../json.ts';

export type NotesValue = null | boolean | number | bigint | string | JsonDecimal | NotesValue[] | NotesMap;
export type NotesMap = Map<string, NotesValue>;

class _NotesParser {
  #pos = 0;
  // Lists and objects now open; the parser recurses once per level, so the
  // depth is refused at the same limit as every other JSON text.
  #depth = 0;

  constructor(private readonly text: string) {}

  parse(): NotesValue {
    const value = this.#value();
    this.#space();
    if (this.#pos !== this.text.length) this.#fail();
    return value;
  }

  #fail(): never {
    throw new SyntaxError(`Invalid JSON at position ${this.#pos}`);
  }

  #space(): void {
    const text = this.text;
    for (;;) {
      const code = text.charCodeAt(this.#pos);
      if (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09) this.#pos++;
      else return;
    }
  }

  #value(): NotesValue {
    this.#space();
    const text = this.text;
    const code = text.charCodeAt(this.#pos);
    switch (code) {
      case 0x7b /* { */:
        return this.#object();
      case 0x5b /* [ */:
        return this.#array();
      case 0x22 /* " */:
        return this.#string();
      case 0x74 /* t */:
        return this.#word('true', true);
      case 0x66 /* f */:
        return this.#word('false', false);
      case 0x6e /* n */:
        return this.#word('null', null);
      default:
        return this.#number();
    }
  }

  #word<T extends NotesValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.#pos)) this.#fail();
    this.#pos += word.length;
    return value;
  }

  #enter(): void {
    if (++this.#depth > jsonNestingLimit) throw new JsonNestingError();
  }

  #object(): NotesMap {
    this.#enter();
    const map: NotesMap = new Map();
    this.#pos++;
    this.#space();
    if (this.text.charCodeAt(this.#pos) === 0x7d /* } */) {
      this.#pos++;
      this.#depth--;
      return map;
    }
    for (;;) {
      this.#space();
      if (this.text.charCodeAt(this.#pos) !== 0x22) this.#fail();
      const key = this.#string();
      this.#space();
      if (this.text.charCodeAt(this.#pos) !== 0x3a /* : */) this.#fail();
      this.#pos++;
      // A repeated key keeps its first place and takes the last value, as JSON.parse does.
      map.set(key, this.#value());
      this.#space();
      const next = this.text.charCodeAt(this.#pos++);
      if (next === 0x7d) {
        this.#depth--;
        return map;
      }
      if (next !== 0x2c /* , */) this.#fail();
    }
  }

  #array(): NotesValue[] {
    this.#enter();
    const list: NotesValue[] = [];
    this.#pos++;
    this.#space();
    if (this.text.charCodeAt(this.#pos) === 0x5d /* ] */) {
      this.#pos++;
      this.#depth--;
      return list;
    }
    for (;;) {
      list.push(this.#value());
      this.#space();
      const next = this.text.charCodeAt(this.#pos++);
      if (next === 0x5d) {
        this.#depth--;
        return list;
      }
      if (next !== 0x2c) this.#fail();
    }
  }

  // Scanned by hand: a regular expression over a long text (a picture kept as a
  // data URL) could exhaust the backtracking stack.
  #string(): string {
    const text = this.text;
    const start = this.#pos;
    let escaped = false;
    let pos = start + 1;
    for (;;) {
      if (pos >= text.length) this.#fail();
      const code = text.charCodeAt(pos);
      if (code === 0x22) break;
      if (code < 0x20) this.#fail();
      if (code === 0x5c /* backslash */) {
        escaped = true;
        pos += 2;
      } else {
        pos++;
      }
    }
    this.#pos = pos + 1;
    if (!escaped) return text.slice(start + 1, pos);
    // JSON.parse checks the escapes and turns them into characters.
    return JSON.parse(text.slice(start, pos + 1)) as string;
  }

  static readonly #numberToken = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

  #number(): number | bigint | JsonDecimal {
    const pattern = _NotesParser.#numberToken;
    pattern.lastIndex = this.#pos;
    const match = pattern.exec(this.text);
    if (match === null) this.#fail();
    this.#pos = pattern.lastIndex;
    const token = match[0];
    if (match[1] !== undefined || match[2] !== undefined) return new JsonDecimal(Number(token), token);
    const value = Number(token);
    return Number.isSafeInteger(value) ? value : BigInt(token);
  }
}

/**
 * Decodes a JSON text into ordered maps; throws SyntaxError when it is not
 * valid JSON, JsonNestingError when it nests deeper than jsonNestingLimit.
 */
export function decodeNotesJson(text: string): NotesValue {
  return new _NotesParser(text).parse();
}

function _encode(value: unknown, out: string[], depth: number): void {
  if (value === null || value === undefined) {
    out.push('null');
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'number') {
    out.push(jsonNumberText(value));
  } else if (typeof value === 'bigint') {
    out.push(value.toString());
  } else if (typeof value === 'boolean') {
    out.push(value ? 'true' : 'false');
  } else if (value instanceof JsonDecimal) {
    // A number read from the notes is written back as it was written, even one
    // too large for a double.
    out.push(jsonDecimalText(value));
  } else if (Array.isArray(value)) {
    if (depth >= jsonNestingLimit) throw new JsonNestingError();
    out.push('[');
    value.forEach((item: unknown, i) => {
      if (i > 0) out.push(',');
      _encode(item, out, depth + 1);
    });
    out.push(']');
  } else if (value instanceof Map) {
    if (depth >= jsonNestingLimit) throw new JsonNestingError();
    out.push('{');
    let first = true;
    for (const [key, item] of value as Map<unknown, unknown>) {
      if (item === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(String(key)), ':');
      _encode(item, out, depth + 1);
    }
    out.push('}');
  } else if (typeof value === 'object') {
    _encode(new Map(Object.entries(value)), out, depth);
  } else {
    out.push('null');
  }
}

/**
 * Compact JSON text, every map's keys in insertion order; throws
 * JsonNestingError for a value nested deeper than jsonNestingLimit, which
 * could not be read back.
 */
export function encodeNotesJson(value: unknown): string {
  const out: string[] = [];
  _encode(value, out, 0);
  return out.join('');
}

function _isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDecimal);
}

// The same notes text is read several times for one change (where the counter
// stands, its timer, the part order, the pattern links), each reader asking for
// its own maps. The last few texts are decoded once and kept here, never handed
// out: every read gets a copy, which costs a fraction of decoding the text again.
const _decodedLimit = 4;
const _decoded = new Map<string, NotesMap | null>();

/** The object `text` holds, decoded once while it is among the last few read; null when it holds none. */
function _decodedObject(text: string): NotesMap | null {
  const kept = _decoded.get(text);
  if (kept !== undefined) {
    // The newest read stays longest.
    _decoded.delete(text);
    _decoded.set(text, kept);
    return kept;
  }
  let decoded: NotesMap | null;
  try {
    const value = decodeNotesJson(text);
    decoded = value instanceof Map ? value : null;
  } catch {
    decoded = null;
  }
  _decoded.set(text, decoded);
  if (_decoded.size > _decodedLimit) {
    const oldest = _decoded.keys().next().value;
    if (oldest !== undefined) _decoded.delete(oldest);
  }
  return decoded;
}

function _copyValue(value: NotesValue): NotesValue {
  if (value instanceof Map) return _copyMap(value);
  if (Array.isArray(value)) return value.map(_copyValue);
  // Texts, numbers and decimals cannot be changed in place.
  return value;
}

function _copyMap(map: NotesMap): NotesMap {
  const copy: NotesMap = new Map();
  for (const [key, item] of map) copy.set(key, _copyValue(item));
  return copy;
}

/**
 * A value read as an object: a map as it is (keys as text), a plain object as a
 * map in its own order, a text holding a JSON object decoded; anything else,
 * unreadable text included, an empty map.
 */
export function taskJsonMap(value: unknown): NotesMap {
  if (value instanceof Map) {
    const map = value as Map<unknown, unknown>;
    for (const key of map.keys()) {
      if (typeof key !== 'string') {
        return new Map([...map].map(([k, v]) => [String(k), v as NotesValue]));
      }
    }
    return value as NotesMap;
  }
  if (typeof value === 'string') {
    if (value === '') return new Map();
    const decoded = _decodedObject(value);
    return decoded === null ? new Map<string, NotesValue>() : _copyMap(decoded);
  }
  if (_isPlainObject(value)) return new Map(Object.entries(value) as [string, NotesValue][]);
  return new Map();
}

/** A value read as a list: a list as it is, a text holding a JSON array decoded, else empty. */
export function taskJsonList(value: unknown): NotesValue[] {
  if (Array.isArray(value)) return value as NotesValue[];
  if (typeof value === 'string' && value !== '') {
    try {
      const decoded = decodeNotesJson(value);
      return Array.isArray(decoded) ? decoded : [];
    } catch {
      return [];
    }
  }
  return [];
}

/**
 * A JSON number truncated toward zero; undefined for anything else (absent,
 * null, text) and for a number too large to count with (beyond ±(2^53 − 1)),
 * so the caller's default stands in for it.
 */
export function notesInt(value: unknown): number | undefined {
  if (typeof value === 'number' || value instanceof JsonDecimal) return safeWhole(value);
  if (typeof value === 'bigint') return safeWhole(Number(value));
  return undefined;
}

/** A JSON text as it is, else undefined. */
export function notesText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A value in its text form, as a key or an entry read as text: numbers as written. */
export function notesValueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  if (value instanceof JsonDecimal) return value.source;
  return encodeNotesJson(value);
}

/** A text that is a whole decimal number (an optional sign, then digits) the app can count with, else undefined. */
export function readIntText(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = BigInt(text);
  if (value > _maxSafe || value < -_maxSafe) return undefined;
  return Number(value);
}

const _maxSafe = BigInt(Number.MAX_SAFE_INTEGER);
