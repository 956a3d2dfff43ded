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

// Strings are matched whole so that digits inside them are left alone; only
// numbers with "." or an exponent are rewritten, as a marked string the reviver
// turns back into a JsonDecimal. The marker cannot occur in a decoded JSON
// text: U+0000 must be escaped inside JSON strings, and escapes are matched as
// part of the string token, never rewritten.
const _tokens = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)/g;
const _marker = '\u0000#';

function _markDecimals(text: string): string {
  return text.replace(_tokens, (token) => (token.charCodeAt(0) === 34 /* " */ ? token : `"${_marker}${token}"`));
}

function _revive(key: string, value: unknown): unknown {
  // A marked number can only land in key position when the text was not valid
  // JSON to begin with ({1.5: 2}); refuse it as JSON.parse would have.
  if (key.startsWith(_marker)) throw new SyntaxError('Unexpected number in JSON object key');
  if (typeof value === 'string' && value.startsWith(_marker)) {
    const source = value.slice(_marker.length);
    return new JsonDecimal(Number(source), source);
  }
  return value;
}

/** Decodes a JSON text; throws SyntaxError when it is not valid JSON. */
export function decodeJson(text: string): JsonValue {
  // Fast path: without "." or an exponent letter outside strings nothing needs marking,
  // but telling that needs the same scan, so only the cheap whole-text check is done here.
  if (!/[.eE]/.test(text)) return JSON.parse(text) as JsonValue;
  const marked = _markDecimals(text);
  if (marked === text) return JSON.parse(text) as JsonValue;
  return JSON.parse(marked, _revive) as JsonValue;
}

function _encode(value: unknown, out: string[]): void {
  if (value instanceof JsonDecimal) {
    out.push(Number.isFinite(value.value) ? value.source : 'null');
    return;
  }
  if (Array.isArray(value)) {
    out.push('[');
    value.forEach((v: unknown, i) => {
      if (i > 0) out.push(',');
      _encode(v === undefined ? null : v, out);
    });
    out.push(']');
    return;
  }
  if (value !== null && typeof value === 'object') {
    const toJson = (value as { toJSON?: () => unknown }).toJSON;
    if (typeof toJson === 'function') {
      _encode(toJson.call(value), out);
      return;
    }
    out.push('{');
    let first = true;
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) continue;
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      _encode(v, out);
    }
    out.push('}');
    return;
  }
  // JSON.stringify gives undefined for functions and symbols.
  const text = JSON.stringify(value) as string | undefined;
  out.push(text ?? 'null');
}

/** Compact JSON text; a JsonDecimal is written in its own form ("12.0" stays 12.0). */
export function encodeJson(value: unknown): string {
  const out: string[] = [];
  _encode(value, out);
  return out.join('');
}

/** A real number written so that it reads back as a real: 12 becomes 12.0. */
export function jsonReal(value: number): JsonDecimal {
  const text = String(value);
  return new JsonDecimal(value, /^-?\d+$/.test(text) ? `${text}.0` : text);
}
