// Random JSON texts against decodeJson. Each generated text comes with the
// value it must decode to, built as the engine builds objects (keys the engine
// lists first, a repeated key keeping its first place and its last value), so
// both the fast walk and the marked-text route are held to the same answer.
// Corrupted copies of the texts check that decodeJson refuses exactly what
// JSON.parse refuses. Seeds are fixed; a failure names the seed and the text.

import { describe, expect, it } from 'vitest';
import { decodeJson, JsonDecimal } from './json.ts';
import type { JsonValue } from './json.ts';

/** mulberry32: small, fast and good enough to spread cases. */
function _random(seed: number): () => number {
  // The state lives in the closure and is kept to an unsigned 32-bit integer. The same seed
  // therefore repeats the same sequence, without which a reported seed could not rebuild its text.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so below(n) stays within 0
    // … n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The value is what decodeJson must give for the text: a number with a point or exponent as a
 * JsonDecimal, everything else as JSON.parse gives it.
 */
interface _Written {
  readonly text: string;
  readonly value: unknown;
}

/** How one case writes its keys, so some texts take the fast walk and some the marked route. */
interface _Flavour {
  /**
   * Lets in keys such as "12", which the engine lists in ascending order before the other keys,
   * wherever they were written.
   */
  readonly indexKeys: boolean;
  /**
   * When true, keys come only from the short fixed pools and may recur within one object; when
   * false, a recurring key is renamed.
   */
  readonly repeats: boolean;
  /**
   * Adds strings that hold a NUL, some with "#" and a number behind it; they must still decode as
   * ordinary strings.
   */
  readonly nulEscapes: boolean;
}

/**
 * Every choice draws from the one generator passed in, so adding, removing or reordering a draw
 * changes the document a given seed stands for.
 */
class _Generator {
  constructor(
    private readonly rand: () => number,
    private readonly flavour: _Flavour,
  ) {}

  private below(n: number): number {
    return Math.floor(this.rand() * n);
  }

  private chance(p: number): boolean {
    return this.rand() < p;
  }

  private pick<T>(list: readonly T[]): T {
    return list[this.below(list.length)] as T;
  }

  /**
   * Uses only the four characters JSON allows as white space, so blanks never make a text invalid.
   */
  private blank(): string {
    if (this.chance(0.6)) return '';
    let out = '';
    const n = 1 + this.below(3);
    for (let i = 0; i < n; i++) out += this.pick([' ', '\t', '\n', '\r', '  ']);
    return out;
  }

  private digits(n: number): string {
    let out = '';
    for (let i = 0; i < n; i++) out += String(this.below(10));
    return out;
  }

  /**
   * Builds a number by JSON's grammar: an optional minus, a whole part without leading zeros, then
   * perhaps a fraction and an exponent. The whole part is "0", or 26 to 35 digits, or one to four
   * digits.
   */
  number(): _Written {
    let text = this.chance(0.3) ? '-' : '';
    const whole = this.below(6);
    if (whole === 0) text += '0';
    else if (whole === 1) text += String(1 + this.below(9)) + this.digits(25 + this.below(10)); // past 2^53
    else text += String(1 + this.below(9)) + this.digits(this.below(4));
    // The extra zero gives forms like 1.50, equal to 1.5 as a number, so only the kept source text
    // tells them apart.
    if (this.chance(0.4)) text += '.' + this.digits(1 + this.below(4)) + (this.chance(0.3) ? '0' : '');
    if (this.chance(0.3)) {
      text += this.pick(['e', 'E']) + this.pick(['', '+', '-']);
      // Exponents from 300 to 499 reach past the range of a double: 1e400 reads as Infinity and
      // 1e-400 as 0, the same as in JSON.parse. The short ones may start with a zero, as in 1e05,
      // which JSON allows.
      text += this.chance(0.15) ? String(300 + this.below(200)) : this.digits(1 + this.below(2));
    }
    // The written form decides, not the size: 1e2 is expected as a JsonDecimal of value 100 with
    // source "1e2", while 100 is a plain number. "-0" has neither mark and stays the plain number
    // -0.
    const decimal = /[.eE]/.test(text);
    const value = Number(text);
    return { text, value: decimal ? new JsonDecimal(value, text) : value };
  }

  string(): _Written {
    // Each pair is the spelling inside the quotes and the text it decodes to. Pieces like "{", ":"
    // and "1.5" look like structure or numbers, so a reader that loses track of where a string
    // ends gives a wrong value.
    const pieces: [string, string][] = [
      ['a', 'a'],
      ['Z', 'Z'],
      ['绒', '绒'],
      ['7', '7'],
      ['1.5', '1.5'],
      ['2e3', '2e3'],
      ['-', '-'],
      [':', ':'],
      [',', ','],
      ['{', '{'],
      [']', ']'],
      ['#', '#'],
      [' ', ' '],
      ['\\"', '"'],
      ['\\\\', '\\'],
      ['\\/', '/'],
      ['\\n', '\n'],
      ['\\u0031', '1'],
      ['\\u00e9', 'é'],
    ];
    if (this.flavour.nulEscapes) pieces.push(['\\u0000', '\u0000'], ['\\u0000#', '\u0000#'], ['\\u0000#1.5', '\u0000#1.5']);
    let text = '"';
    let value = '';
    const n = this.below(6);
    for (let i = 0; i < n; i++) {
      const [written, read] = this.pick(pieces);
      text += written;
      value += read;
    }
    return { text: text + '"', value };
  }

  key(): _Written {
    const plain: [string, string][] = [
      ['a', 'a'],
      ['b', 'b'],
      ['name', 'name'],
      ['', ''],
      ['__proto__', '__proto__'],
      ['1.5', '1.5'],
      ['-1', '-1'],
      ['2026-12-21', '2026-12-21'],
      ['0x', '0x'],
      ['k9', 'k9'],
      ['a:1', 'a:1'],
      ['q\\"2', 'q"2'],
      ['\\u0061', 'a'],
    ];
    // 4294967294 is the largest array index; "01" and 4294967295 are none and keep their written
    // order. The escaped spellings become "1", "12" and "0", so a key must be judged after
    // decoding, not by its raw text.
    const index: [string, string][] = [
      ['0', '0'],
      ['12', '12'],
      ['01', '01'],
      ['4294967294', '4294967294'],
      ['4294967295', '4294967295'],
      ['9007199254740993', '9007199254740993'],
      ['\\u0031', '1'],
      ['1\\u0032', '12'],
      ['\\u0030', '0'],
    ];
    const pool = this.flavour.indexKeys && this.chance(0.4) ? index : plain;
    // These random strings can be made of digits alone, such as "7", so an index key may turn up
    // even where indexKeys is false.
    if (!this.flavour.repeats && this.chance(0.5)) {
      const s = this.string();
      return { text: s.text, value: s.value };
    }
    const [written, read] = this.pick(pool);
    return { text: `"${written}"`, value: read };
  }

  value(depth: number): _Written {
    // At depth 0 only numbers, strings and literals are drawn, which ends the nesting. Above that,
    // kinds 4 and 5 both lead to an object, making objects twice as likely as lists.
    const kind = depth <= 0 ? this.below(3) : this.below(6);
    if (kind === 0) return this.number();
    if (kind === 1) return this.string();
    if (kind === 2) {
      const literal = this.pick(['true', 'false', 'null']);
      return { text: literal, value: JSON.parse(literal) as unknown };
    }
    if (kind === 3) return this.array(depth - 1);
    return this.object(depth - 1);
  }

  array(depth: number): _Written {
    const n = this.below(5);
    const parts: string[] = [];
    const value: unknown[] = [];
    for (let i = 0; i < n; i++) {
      const v = this.value(depth);
      parts.push(this.blank() + v.text + this.blank());
      value.push(v.value);
    }
    // An empty list has no parts to carry blanks, so one is drawn for between the brackets, as in
    // "[ ]".
    return { text: '[' + (n === 0 ? this.blank() : parts.join(',')) + ']', value };
  }

  object(depth: number): _Written {
    const n = this.below(6);
    const parts: string[] = [];
    const value: Record<string, unknown> = {};
    const used: string[] = [];
    for (let i = 0; i < n; i++) {
      let k = this.key();
      // Without repeats wanted, a key already written is written once more only by chance of the pool.
      if (!this.flavour.repeats && used.includes(k.value as string)) k = { text: JSON.stringify(`u${String(i)}`), value: `u${String(i)}` };
      used.push(k.value as string);
      const v = this.value(depth);
      parts.push(this.blank() + k.text + this.blank() + ':' + this.blank() + v.text + this.blank());
      // As JSON.parse does: a data member even for "__proto__", a repeat keeping its first place.
      Object.defineProperty(value, k.value as string, { value: v.value, writable: true, enumerable: true, configurable: true });
    }
    return { text: '{' + (n === 0 ? this.blank() : parts.join(',')) + '}', value };
  }

  document(): _Written {
    // One document in ten is a bare number, string or literal; the rest are split evenly between
    // objects and lists. Starting from depth 3, containers nest at most four deep.
    const top = this.chance(0.1) ? this.value(0) : this.chance(0.5) ? this.object(3) : this.array(3);
    return { text: this.blank() + top.text + this.blank(), value: top.value };
  }
}

/** The first difference between two decoded values, key order, -0 and decimal forms included; null when the same. */
function _difference(actual: unknown, expected: unknown, at: string): string | null {
  // Decimals are handled before the general object branch, since a JsonDecimal is an object too.
  // Both the source and the value must agree: 1.50 read as "1.5" is a difference.
  if (expected instanceof JsonDecimal) {
    if (!(actual instanceof JsonDecimal)) return `${at}: expected decimal ${expected.source}, got ${String(actual)}`;
    if (actual.source !== expected.source || !Object.is(actual.value, expected.value)) return `${at}: expected decimal ${expected.source}=${String(expected.value)}, got ${actual.source}=${String(actual.value)}`;
    return null;
  }
  if (actual instanceof JsonDecimal) return `${at}: expected ${JSON.stringify(expected)}, got decimal ${actual.source}`;
  // Object.is tells -0 from 0, which === would take as equal.
  if (typeof expected !== 'object' || expected === null) {
    return Object.is(actual, expected) ? null : `${at}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`;
  }
  if (typeof actual !== 'object' || actual === null) return `${at}: expected a container, got ${JSON.stringify(actual)}`;
  if (Array.isArray(expected) !== Array.isArray(actual)) return `${at}: list and object confused`;
  // Assigning to "__proto__" in the ordinary way would change the object's prototype instead of
  // adding a member; this catches it.
  if (Object.getPrototypeOf(actual) !== Object.getPrototypeOf(expected)) return `${at}: prototype changed`;
  const expectedKeys = Object.keys(expected);
  const actualKeys = Object.keys(actual);
  // The key lists are compared in order, so the same members in another order count as a
  // difference. For lists the keys are the indexes, which compares the lengths as well.
  if (JSON.stringify(expectedKeys) !== JSON.stringify(actualKeys)) return `${at}: keys ${JSON.stringify(actualKeys)}, expected ${JSON.stringify(expectedKeys)}`;
  for (const key of expectedKeys) {
    const d = _difference((actual as Record<string, unknown>)[key], (expected as Record<string, unknown>)[key], `${at}.${key}`);
    if (d !== null) return d;
  }
  return null;
}

/** The decoded value with every JsonDecimal turned back into its number, for comparing with JSON.parse. */
function _plain(value: JsonValue): unknown {
  if (value instanceof JsonDecimal) return value.value;
  if (Array.isArray(value)) return value.map(_plain);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      // Defining the member keeps "__proto__" as an own key, as JSON.parse does; a plain
      // assignment would lose it and report a false difference.
      Object.defineProperty(out, key, { value: _plain(value[key] as JsonValue), writable: true, enumerable: true, configurable: true });
    }
    return out;
  }
  return value;
}

/** Every JsonDecimal in the value, with the place it was found. */
function _decimalsIn(value: JsonValue, at: string, out: [string, JsonDecimal][]): [string, JsonDecimal][] {
  // Tested first because a JsonDecimal is itself an object and would otherwise be searched for
  // members.
  if (value instanceof JsonDecimal) out.push([at, value]);
  else if (Array.isArray(value)) value.forEach((v, i) => _decimalsIn(v, `${at}[${String(i)}]`, out));
  else if (typeof value === 'object' && value !== null) for (const key of Object.keys(value)) _decimalsIn(value[key] as JsonValue, `${at}.${key}`, out);
  return out;
}

/**
 * Damages one place in the text, and the result may still be valid JSON. Swapping the string in
 * ["a"] gives [1.5], which reads, while {"a":1} becomes {1.5:1}, which must be refused.
 */
function _corrupt(text: string, rand: () => number): string {
  const strings = [...text.matchAll(/"(?:[^"\\]|\\.)*"/g)];
  if (strings.length > 0 && rand() < 0.25) {
    // A text swapped for a number: in a key's place it must still be refused.
    const s = strings[Math.floor(rand() * strings.length)] as RegExpExecArray;
    const number = ['1.5', '2', '-0.0', '1e5'][Math.floor(rand() * 4)] as string;
    return text.slice(0, s.index) + number + text.slice(s.index + s[0].length);
  }
  // The position may be the very end, where an insertion or replacement appends, and a deletion or
  // cut leaves the text as it was.
  const at = Math.floor(rand() * (text.length + 1));
  // The no-break space is white space to JavaScript but not to JSON, so outside a string it must
  // be refused.
  const chars = ['"', ',', ':', '.', '-', '+', 'e', 'E', '0', '1', '{', '}', '[', ']', '\\', ' ', 'x', '\u0000', '\u00a0'];
  const c = chars[Math.floor(rand() * chars.length)] as string;
  const how = Math.floor(rand() * 4);
  if (how === 0) return text.slice(0, at) + text.slice(at + 1);
  if (how === 1) return text.slice(0, at) + c + text.slice(at);
  if (how === 2) return text.slice(0, at) + c + text.slice(at + 1);
  return text.slice(0, at);
}

/**
 * Turns a throw into a result, so both readers can be run and then compared. Callers test for the
 * "error" member, because a decoded null is a proper value.
 */
function _outcome(read: () => unknown): { value: unknown } | { error: unknown } {
  try {
    return { value: read() };
  } catch (error) {
    return { error };
  }
}

const _flavours: _Flavour[] = [
  { indexKeys: false, repeats: false, nulEscapes: false },
  { indexKeys: true, repeats: false, nulEscapes: false },
  { indexKeys: false, repeats: true, nulEscapes: false },
  { indexKeys: true, repeats: true, nulEscapes: true },
  { indexKeys: false, repeats: false, nulEscapes: true },
];

const _cases = 2500;

/**
 * The seed alone fixes both the flavour and the draws, so a reported seed rebuilds its document by
 * itself. Seeds 1 … 2500 over five flavours give 500 documents of each.
 */
function _document(seed: number): _Written {
  const rand = _random(seed);
  return new _Generator(rand, _flavours[seed % _flavours.length] as _Flavour).document();
}

describe('decodeJson on random texts', () => {
  it('decodes every generated text to the same value as JSON.parse, each decimal in its written form', () => {
    const failures: string[] = [];
    for (let seed = 1; seed <= _cases && failures.length < 5; seed++) {
      const { text, value } = _document(seed);
      const outcome = _outcome(() => decodeJson(text));
      if ('error' in outcome) {
        failures.push(`seed ${String(seed)}: threw ${String(outcome.error)} on ${text}`);
        continue;
      }
      const decoded = outcome.value as JsonValue;
      // The first comparison covers decimal sources and the expected value the generator built.
      // Only if it finds nothing is JSON.parse asked too, which would expose a mistake in the
      // generator's own expectation.
      const d = _difference(decoded, value, '$') ?? _difference(_plain(decoded), JSON.parse(text), '$ (against JSON.parse)');
      if (d !== null) failures.push(`seed ${String(seed)}: ${d} in ${text}`);
    }
    expect(failures).toEqual([]);
  });

  it('refuses a corrupted text exactly when JSON.parse does, and otherwise reads it as JSON.parse does', () => {
    const failures: string[] = [];
    let refused = 0;
    for (let seed = 1; seed <= _cases && failures.length < 5; seed++) {
      // The damage draws from its own sequence, so the document stays the one the first test
      // builds for this seed.
      const rand = _random(seed * 7919);
      const text = _corrupt(_document(seed).text, rand);
      const parsed = _outcome(() => JSON.parse(text) as unknown);
      const decoded = _outcome(() => decodeJson(text));
      const where = `seed ${String(seed)} (corrupted): ${JSON.stringify(text)}`;
      if ('error' in parsed) {
        refused++;
        // Refusing is not enough: the error must also be a SyntaxError, the kind JSON.parse
        // throws.
        if (!('error' in decoded)) failures.push(`${where}: JSON.parse refuses it, decodeJson read it`);
        else if (!(decoded.error instanceof SyntaxError)) failures.push(`${where}: threw ${String(decoded.error)}, not a SyntaxError`);
        continue;
      }
      if ('error' in decoded) {
        failures.push(`${where}: JSON.parse reads it, decodeJson threw ${String(decoded.error)}`);
        continue;
      }
      const value = decoded.value as JsonValue;
      // After the damage the generator's value no longer applies, so JSON.parse is the measure. It
      // knows no decimals, which is why their sources are checked separately below.
      const d = _difference(_plain(value), parsed.value, '$');
      if (d !== null) failures.push(`${where}: ${d}`);
      for (const [at, decimal] of _decimalsIn(value, '$', [])) {
        // A decimal's source must follow JSON's number grammar, have a point or exponent, occur in
        // the text as written, and give exactly the stored value. A plain 2 returned as a decimal
        // would fail the second condition.
        if (!/^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/.test(decimal.source) || !/[.eE]/.test(decimal.source) || !text.includes(decimal.source) || !Object.is(Number(decimal.source), decimal.value)) {
          failures.push(`${where}: ${at} holds decimal ${decimal.source}=${String(decimal.value)}`);
        }
      }
    }
    expect(failures).toEqual([]);
    // The corruptions must mostly break the text, or the refusal side is barely tried.
    expect(refused).toBeGreaterThan(_cases / 2);
  });
});
