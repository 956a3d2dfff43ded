// Readers for request bodies and queries. Every accessor checks the kind and the
// bounds of one key and throws a 400 naming the key, so a handler reads all of
// its input before it changes anything and a bad request stores nothing.

import { badRequest } from './errors.ts';
import { normalizeInstant, parsePlainDate } from './time.ts';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Short texts: names, brands, codes. */
export const SHORT_TEXT = 200;
/** Addresses of pictures and videos. */
export const URL_TEXT = 2048;
/** Free notes typed by a maker. */
export const NOTE_TEXT = 20_000;
/** Notes that hold a JSON object of record data (counter states, sales, pattern text). */
export const DATA_TEXT = 1_000_000;
/** Lists of ids or events sent in one request. */
export const MAX_BATCH = 100;
/** Levels of lists and objects a request body may nest; the deepest record the app sends has six. */
export const MAX_JSON_DEPTH = 32;

/**
 * Where a decoded JSON value nests lists and objects deeper than `MAX_JSON_DEPTH`:
 * the top-level key it happens under ("" for the value itself), or undefined
 * when it stays within. Walked without recursion, so no nesting exhausts the stack.
 */
export function overNestedKey(value: unknown): string | undefined {
  const pending: { value: unknown; depth: number; key: string }[] = [{ value, depth: 1, key: '' }];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    if (typeof next.value !== 'object' || next.value === null) continue;
    if (next.depth > MAX_JSON_DEPTH) return next.key;
    const top = next.depth === 1 && !Array.isArray(next.value);
    for (const [key, inner] of Object.entries(next.value)) {
      if (typeof inner === 'object' && inner !== null) pending.push({ value: inner, depth: next.depth + 1, key: top ? key : next.key });
    }
  }
  return undefined;
}

// The network addresses a picture element loads from; the app shows no other kind.
const _networkAddress = /^https?:\/\//i;
// This service's own media, written without its origin: no blanks, no backslashes.
const _ownMediaPath = /^\/media\/[^\s\\/][^\s\\]*$/;
// A ".." segment, also percent-encoded, which would lead a relative path out of /media/.
const _dotDotSegment = /(?:^|\/)(?:\.|%2e){2}(?:[/?#]|$)/i;

/**
 * Whether a text may stand as a stored picture's address: an http(s) address,
 * or a path of this service's own media. A script address, a file on a device
 * or a picture's bytes in a data URL are none.
 */
export function isPictureAddress(text: string): boolean {
  const address = text.trim();
  if (_ownMediaPath.test(address)) return !_dotDotSegment.test(address);
  if (!_networkAddress.test(address)) return false;
  try {
    return new URL(address).hostname !== '';
  } catch {
    return false;
  }
}

const _pictureAddressKind = "an http(s) address or one of this service's media addresses";

interface TextOptions {
  max?: number;
  /** The key must be present (an empty text is still allowed unless `nonEmpty`). */
  required?: boolean;
  nonEmpty?: boolean;
  trim?: boolean;
}

interface NumberOptions {
  min?: number;
  max?: number;
  required?: boolean;
}

/** Reads the keys of one JSON object (a body, or an element inside one). */
export class Fields {
  constructor(
    private readonly source: JsonRecord,
    private readonly where = '',
  ) {}

  static of(value: unknown, where = ''): Fields {
    if (!isRecord(value)) throw badRequest(`${where || 'body'} must be a JSON object`);
    return new Fields(value, where);
  }

  has(key: string): boolean {
    return this.source[key] !== undefined;
  }

  /** Present and not null. */
  given(key: string): boolean {
    return this.source[key] !== undefined && this.source[key] !== null;
  }

  private name(key: string): string {
    return this.where ? `${this.where}.${key}` : key;
  }

  private missing(key: string): never {
    throw badRequest(`${this.name(key)} is required`);
  }

  /** A text; absent or null gives "" unless required. */
  text(key: string, options: TextOptions = {}): string {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (options.required === true || options.nonEmpty === true) this.missing(key);
      return '';
    }
    if (typeof value !== 'string') throw badRequest(`${this.name(key)} must be a text`);
    const text = options.trim === true ? value.trim() : value;
    const max = options.max ?? SHORT_TEXT;
    if (text.length > max) throw badRequest(`${this.name(key)} is longer than ${max} characters`);
    if (options.nonEmpty === true && text.trim() === '') throw badRequest(`${this.name(key)} must not be empty`);
    return text;
  }

  /** A text when the key is present (null counts as ""), else undefined. */
  optionalText(key: string, options: TextOptions = {}): string | undefined {
    return this.has(key) ? this.text(key, options) : undefined;
  }

  /** One of the given values; absent gives the fallback, or a 400 when there is none. */
  oneOf<T extends string>(key: string, values: readonly T[], fallback?: T): T {
    const value = this.source[key];
    if (value === undefined || value === null || value === '') {
      if (fallback !== undefined) return fallback;
      this.missing(key);
    }
    if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
      throw badRequest(`${this.name(key)} must be one of ${values.join(', ')}`);
    }
    return value as T;
  }

  /** A whole number written as a JSON number. */
  int(key: string, fallback: number, options: NumberOptions = {}): number {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (options.required === true) this.missing(key);
      return fallback;
    }
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw badRequest(`${this.name(key)} must be a whole number`);
    this.bounds(key, value, options);
    return value;
  }

  optionalInt(key: string, options: NumberOptions = {}): number | undefined {
    return this.given(key) ? this.int(key, 0, options) : undefined;
  }

  /** Any finite JSON number. */
  real(key: string, fallback: number, options: NumberOptions = {}): number {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (options.required === true) this.missing(key);
      return fallback;
    }
    if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${this.name(key)} must be a number`);
    this.bounds(key, value, options);
    return value;
  }

  private bounds(key: string, value: number, options: NumberOptions): void {
    if (options.min !== undefined && value < options.min) throw badRequest(`${this.name(key)} must be at least ${options.min}`);
    if (options.max !== undefined && value > options.max) throw badRequest(`${this.name(key)} must be at most ${options.max}`);
  }

  bool(key: string, fallback: boolean, options: { required?: boolean } = {}): boolean {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (options.required === true) this.missing(key);
      return fallback;
    }
    if (typeof value !== 'boolean') throw badRequest(`${this.name(key)} must be true or false`);
    return value;
  }

  /** A JSON list; absent or null gives []. */
  list(key: string, options: { max?: number; required?: boolean } = {}): unknown[] {
    const value = this.source[key];
    if (value === undefined || value === null) {
      if (options.required === true) this.missing(key);
      return [];
    }
    if (!Array.isArray(value)) throw badRequest(`${this.name(key)} must be a list`);
    const max = options.max ?? MAX_BATCH;
    if (value.length > max) throw badRequest(`${this.name(key)} holds more than ${max} entries`);
    return value as unknown[];
  }

  /** A list of texts, each within `maxLength`. */
  textList(key: string, options: { max?: number; maxLength?: number } = {}): string[] {
    return this.list(key, options).map((item, index) => {
      if (typeof item !== 'string') throw badRequest(`${this.name(key)}[${index}] must be a text`);
      const max = options.maxLength ?? URL_TEXT;
      if (item.length > max) throw badRequest(`${this.name(key)}[${index}] is longer than ${max} characters`);
      return item;
    });
  }

  /** A picture's address (see `isPictureAddress`); absent, null or blank gives no picture. */
  pictureAddress(key: string): string {
    const text = this.text(key, { max: URL_TEXT });
    if (text.trim() !== '' && !isPictureAddress(text)) throw badRequest(`${this.name(key)} must be ${_pictureAddressKind}`);
    return text;
  }

  /** A picture's address when the key is present (null counts as no picture), else undefined. */
  optionalPictureAddress(key: string): string | undefined {
    return this.has(key) ? this.pictureAddress(key) : undefined;
  }

  /** A list of picture addresses, each one a picture (a blank element is none). */
  pictureAddressList(key: string, options: { max?: number } = {}): string[] {
    return this.textList(key, { ...options, maxLength: URL_TEXT }).map((address, index) => {
      if (!isPictureAddress(address)) throw badRequest(`${this.name(key)}[${index}] must be ${_pictureAddressKind}`);
      return address;
    });
  }

  /** The elements of a list of objects, each as its own reader. */
  objectList(key: string, options: { max?: number; required?: boolean } = {}): Fields[] {
    return this.list(key, options).map((item, index) => Fields.of(item, `${this.name(key)}[${index}]`));
  }

  /** A JSON object; absent or null gives {}. */
  object(key: string): JsonRecord {
    const value = this.source[key];
    if (value === undefined || value === null) return {};
    if (!isRecord(value)) throw badRequest(`${this.name(key)} must be an object`);
    return value;
  }

  /** An ISO-8601 instant, returned in the service's written form. */
  instant(key: string, options: { required?: boolean } = {}): string | undefined {
    const text = this.text(key, { max: 64, required: options.required === true });
    if (text.trim() === '') {
      if (options.required === true) this.missing(key);
      return undefined;
    }
    const normalized = normalizeInstant(text);
    if (normalized === null) throw badRequest(`${this.name(key)} must be an ISO-8601 date-time`);
    return normalized;
  }
}

/** Reads a query; a bare key ("?brand") reads as the empty text. */
export class QueryFields {
  constructor(private readonly params: URLSearchParams) {}

  static of(url: string): QueryFields {
    return new QueryFields(new URL(url).searchParams);
  }

  has(key: string): boolean {
    return this.params.has(key);
  }

  text(key: string, options: { max?: number; required?: boolean } = {}): string {
    const value = this.params.get(key);
    if (value === null) {
      if (options.required === true) throw badRequest(`${key} is required`);
      return '';
    }
    const max = options.max ?? SHORT_TEXT;
    if (value.length > max) throw badRequest(`${key} is longer than ${max} characters`);
    return value;
  }

  int(key: string, fallback: number, options: NumberOptions = {}): number {
    const value = this.params.get(key);
    if (value === null || value === '') {
      if (options.required === true) throw badRequest(`${key} is required`);
      return fallback;
    }
    if (!/^-?\d{1,15}$/.test(value)) throw badRequest(`${key} must be a whole number`);
    const n = Number(value);
    if (options.min !== undefined && n < options.min) throw badRequest(`${key} must be at least ${options.min}`);
    if (options.max !== undefined && n > options.max) throw badRequest(`${key} must be at most ${options.max}`);
    return n;
  }

  oneOf<T extends string>(key: string, values: readonly T[], fallback: T): T {
    const value = this.params.get(key);
    if (value === null || value === '') return fallback;
    if (!(values as readonly string[]).includes(value)) throw badRequest(`${key} must be one of ${values.join(', ')}`);
    return value as T;
  }

  instant(key: string): string | undefined {
    const value = this.params.get(key);
    if (value === null || value.trim() === '') return undefined;
    const normalized = normalizeInstant(value);
    if (normalized === null) throw badRequest(`${key} must be an ISO-8601 date-time`);
    return normalized;
  }

  plainDate(key: string, options: { required?: boolean } = {}): [number, number, number] | undefined {
    const value = this.params.get(key)?.trim() ?? '';
    if (value === '') {
      if (options.required === true) throw badRequest(`${key} is required`);
      return undefined;
    }
    const date = parsePlainDate(value);
    if (date === null) throw badRequest(`${key} must be a date written YYYY-MM-DD`);
    return date;
  }

  /** Paging: `limit` within 1..max (default `fallback`), `offset` from 0. */
  page(fallback: number, max = 200): { limit: number; offset: number } {
    return { limit: this.int('limit', fallback, { min: 1, max }), offset: this.int('offset', 0, { min: 0 }) };
  }
}
