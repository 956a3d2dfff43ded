/*
 * Exercises the JSON decoder and encoder as a pair, mostly through whole texts going in and values
 * or texts coming out. The decoding inputs are chosen by the route they force: a direct parse when
 * there is no decimal, a walk that places decimals by their position among all numbers, or a
 * fallback that marks decimals as strings. The encoding cases mostly feed the output back into the
 * decoder, because the contract is that a value survives the trip, not merely that its text looks
 * right. Depth cases are built from the imported limit, so they follow it if it changes.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonDecimal, JsonNestingError, jsonNestingLimit, jsonReal } from './json.ts';

/** A value nested `depth` lists deep around `inner` (as text). */
function nestedText(depth: number, inner = '1', open = '[', close = ']'): string {
  // With the defaults, nestedText(2, '1.5') gives [[1.5]]. The inner text adds no level unless it
  // holds brackets itself.
  return open.repeat(depth) + inner + close.repeat(depth);
}

describe('decodeJson', () => {
  it.each([
    ['3', 3],
    ['-17', -17],
    ['0', 0],
    ['12345678901234', 12345678901234],
  ])('%s, written with digits alone, is a plain number', (text, value) => {
    expect(decodeJson(text)).toBe(value);
  });

  it.each([
    ['3.0', 3],
    ['4.5', 4.5],
    ['-2.9', -2.9],
    ['1e3', 1000],
    ['1E+3', 1000],
    ['2.5e-1', 0.25],
    ['-0.0', -0],
  ])('%s, written with a point or an exponent, is a JsonDecimal keeping its form', (text, value) => {
    const decoded = decodeJson(text);
    expect(decoded).toBeInstanceOf(JsonDecimal);
    // toBe compares like Object.is, so the -0.0 row passes only if the sign of zero survives.
    expect((decoded as JsonDecimal).value).toBe(value);
    expect((decoded as JsonDecimal).source).toBe(text);
  });

  it('tells the two forms apart inside nested lists and objects', () => {
    // The numbers in text order are 1, 1.0, 2e0, 2 and -3, so the decimals sit at places 1 and 2
    // of five. The walk must also meet five keys, or its result is dropped for the marked route.
    const decoded = decodeJson('{"a":[1,1.0,{"b":2e0,"c":2}],"d":{"e":-3}}');
    expect(decoded).toEqual({
      a: [1, new JsonDecimal(1, '1.0'), { b: new JsonDecimal(2, '2e0'), c: 2 }],
      d: { e: -3 },
    });
  });

  it('leaves numbers inside texts alone, escapes included', () => {
    // The scan has to jump over whole strings, counting the backslashes before a quote, or the 3.0
    // between escaped quotes would be taken for a number and shift the place of the real decimal
    // at the end.
    const decoded = decodeJson('{"t":"1.5 and 2e3","q":"say \\"3.0\\"","u":"\\u00001.5","n":1.5}');
    expect(decoded).toEqual({ t: '1.5 and 2e3', q: 'say "3.0"', u: '\u00001.5', n: new JsonDecimal(1.5, '1.5') });
  });

  it('keeps a text of the service that begins like the internal marker a text', () => {
    // A list without keys is decoded by place, so no marker is involved here; the row with a
    // marker-like text beside the key "1" further down takes the marked route.
    const decoded = decodeJson('["\\u0000#1.5","\\u0000#", 2.5]');
    expect(decoded).toEqual(['\u0000#1.5', '\u0000#', new JsonDecimal(2.5, '2.5')]);
  });

  it('keeps a "__proto__" key an own member and never the prototype', () => {
    const decoded = decodeJson('{"__proto__":{"is_admin":true,"w":1.5},"p":{"__proto__":2.5}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(decoded.is_admin).toBeUndefined();
    // Reading the own property descriptor matters: plain member access would give the same object
    // if it had become the prototype.
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toEqual({ is_admin: true, w: new JsonDecimal(1.5, '1.5') });
    const inner = decoded.p as object;
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(inner, '__proto__')?.value).toEqual(new JsonDecimal(2.5, '2.5'));
  });

  it('keeps keys that look like numbers as texts', () => {
    // The key "1.5" starts with a digit but has a point before its closing quote, so it is not an
    // index key and the text stays on the walking route.
    expect(decodeJson('{"1.5":2.5,"e":true}')).toEqual({ '1.5': new JsonDecimal(2.5, '2.5'), e: true });
  });

  // Rows with a key of digits, or digits up to an escape, leave the first scan at once for the
  // marked route. A repeated key is noticed only after the walk: {"a":1.0,"a":1,"z":2.0} writes
  // three keys but the parsed object has two, so the text is parsed afresh and marked.
  it.each([
    ['keys the engine lists first', '{"b":1.0,"2":3,"1":2.5,"c":[4,4.0]}', { b: new JsonDecimal(1, '1.0'), '2': 3, '1': new JsonDecimal(2.5, '2.5'), c: [4, new JsonDecimal(4, '4.0')] }],
    ['such keys written with escapes', '{"b":1.0,"\\u0032":3,"\\u0031":2.5}', { b: new JsonDecimal(1, '1.0'), '2': 3, '1': new JsonDecimal(2.5, '2.5') }],
    ['a key written with escapes after its digits', '{"b":1.0,"1\\u0032":3,"c":2.5}', { b: new JsonDecimal(1, '1.0'), '12': 3, c: new JsonDecimal(2.5, '2.5') }],
    ['keys that begin with digits but are not indices', '{"z":1,"2026-12-21":1.0,"1.5":2,"0x":[3.0],"":4e0}', { z: 1, '2026-12-21': new JsonDecimal(1, '1.0'), '1.5': 2, '0x': [new JsonDecimal(3, '3.0')], '': new JsonDecimal(4, '4e0') }],
    ['a key written twice, the first value without numbers', '{"a":"s","b":{"k":1.0},"a":{"k":1}}', { a: { k: 1 }, b: { k: new JsonDecimal(1, '1.0') } }],
    ['a key written twice, the decimal first', '{"a":1.0,"a":1,"z":2.0}', { a: 1, z: new JsonDecimal(2, '2.0') }],
    ['a key written twice, the decimal last', '{"a":1,"b":3,"a":1.0}', { a: new JsonDecimal(1, '1.0'), b: 3 }],
    ['a marker-like text beside a key listed first', '{"1":"\\u0000#1.5","b":2.5}', { '1': '\u0000#1.5', b: new JsonDecimal(2.5, '2.5') }],
    ['keys holding colons, quotes and digits after the first character', '{"a:1.5":"x","q\\":2":2.5,"k9":[3,3e0]}', { 'a:1.5': 'x', 'q":2': new JsonDecimal(2.5, '2.5'), k9: [3, new JsonDecimal(3, '3e0')] }],
    ['blanks around every token', ' { "a" : 1.5 , "b" : [ 2 , 3.0 ] } ', { a: new JsonDecimal(1.5, '1.5'), b: [2, new JsonDecimal(3, '3.0')] }],
  ])('puts every decimal in its own place with %s', (_, text, value) => {
    expect(decodeJson(text)).toEqual(value);
  });

  it('keeps huge, tiny and negative-zero numbers in their written form', () => {
    // 1e400 overflows to Infinity and -1E-400 underflows to -0, so only the written form still
    // tells what was sent. The thirty digits have no point or exponent and stay a plain, rounded
    // number.
    const decoded = decodeJson('[1e400,123456789012345678901234567890,-1E-400,-0,{"z":-0.0}]') as unknown[];
    expect(decoded[0]).toEqual(new JsonDecimal(Infinity, '1e400'));
    expect(decoded[1]).toBe(Number('123456789012345678901234567890'));
    expect(decoded[2]).toEqual(new JsonDecimal(-0, '-1E-400'));
    // The fallback 0 is not Object.is-equal to -0, so a plain number here fails the check instead
    // of slipping through.
    expect(Object.is(decoded[2] instanceof JsonDecimal ? decoded[2].value : 0, -0)).toBe(true);
    expect(Object.is(decoded[3], -0)).toBe(true);
    expect(decoded[4]).toEqual({ z: new JsonDecimal(-0, '-0.0') });
  });

  it('reads texts without any decimal quickly and the same as JSON.parse', () => {
    const text = '{"name":"yarn","list":[1,2,3],"ok":true,"none":null}';
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  // Several of these pass the number scan in pieces, such as 01.5 read as 0 and then 1.5, and are
  // refused only because JSON.parse still sees the text. A decimal before a colon must never be
  // quoted by the marking, since that would turn it into a valid key.
  it.each(['', '{', '{1.5: 2}', '{1.5 :2}', '[1.5,]', '[01.5]', '[1.]', '[.5]', '[1.5.3]', '[-]', 'tru', '"open', '[1.5,"open', '1.5x'])('%j is refused with a SyntaxError', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('decodeJson nesting', () => {
  // Each way through the decoder: no decimal, decimals put in place, keys the
  // engine lists first (the marked route), and a local address the core walks.
  const routes: [string, (depth: number) => string][] = [
    ['lists without a decimal', (d) => nestedText(d)],
    ['lists holding a decimal', (d) => nestedText(d, '1.5')],
    ['objects holding a decimal', (d) => '{"a":'.repeat(d) + '2.0' + '}'.repeat(d)],
    ['objects under a key listed first', (d) => '{"1":'.repeat(d - 1) + '[3.0]' + '}'.repeat(d - 1)],
  ];

  it.each(routes)('reads %s nested as deep as the limit', (_, text) => {
    let value = decodeJson(text(jsonNestingLimit));
    let depth = 0;
    // A JsonDecimal is an object too, so without the instanceof test the loop would step into its
    // fields and count a level too many.
    while (typeof value === 'object' && value !== null && !(value instanceof JsonDecimal)) {
      value = Array.isArray(value) ? (value[0] as typeof value) : (Object.values(value)[0] as typeof value);
      depth++;
    }
    expect(depth).toBe(jsonNestingLimit);
  });

  it.each(routes)('refuses %s one level deeper, and 10,000 levels deep, as a type failure', (_, text) => {
    // One past the limit pins the exact boundary, while 10,000 shows that the refusal comes before
    // any recursive walk. The objects keyed "1" are refused by the marking pass, since the first
    // scan gives up at their first colon.
    for (const depth of [jsonNestingLimit + 1, 10_000]) {
      expect(() => decodeJson(text(depth))).toThrow(JsonNestingError);
      expect(() => decodeJson(text(depth))).toThrow(TypeError);
    }
  });

  it('counts only brackets outside texts', () => {
    // The object adds one level to the limit - 1 lists, which lands exactly on the limit. Counting
    // the brackets inside the first string would go past it.
    const text = `{"t":"${'['.repeat(jsonNestingLimit * 2)}","n":${nestedText(jsonNestingLimit - 1, '"]]]"')}}`;
    expect(() => decodeJson(text)).not.toThrow();
  });

  it('still refuses a deep text that is not JSON at all as such', () => {
    // Both texts pass the depth limit during the scan, but the whole text is then parsed once, and
    // a SyntaxError from that wins over the depth refusal.
    expect(() => decodeJson('['.repeat(10_000))).toThrow(SyntaxError);
    expect(() => decodeJson(nestedText(10_000, '1.5') + ']')).toThrow(SyntaxError);
  });
});

describe('encodeJson', () => {
  it('writes a JsonDecimal in its own form and a plain number as digits', () => {
    expect(encodeJson({ a: new JsonDecimal(12, '12.0'), b: 12, c: [new JsonDecimal(1, '1e0')] })).toBe('{"a":12.0,"b":12,"c":[1e0]}');
  });

  it('round-trips a decoded text unchanged', () => {
    const text = '{"a":[1,1.0,-2.50,{"b":2e0,"c":"x\\"y","d":null,"e":false}],"f":{}}';
    // Forms such as -2.50 come back because the encoder writes the stored source, not the value,
    // which would print as -2.5.
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('keeps key order as inserted and skips undefined members', () => {
    expect(encodeJson({ z: 1, a: 2, m: undefined })).toBe('{"z":1,"a":2}');
    expect(encodeJson([undefined, 1])).toBe('[null,1]');
  });

  it('writes a decimal too large to hold in its written form, and one with a made-up form as null', () => {
    expect(encodeJson([new JsonDecimal(Infinity, '1e400'), new JsonDecimal(-Infinity, '-1E+999')])).toBe('[1e400,-1E+999]');
    // For a value that is not finite the source is written only if it has the shape of a JSON
    // number; 'Infinity' has not, whereas 1e400 above has.
    expect(encodeJson([jsonReal(Infinity), jsonReal(NaN), new JsonDecimal(Infinity, 'Infinity')])).toBe('[null,null,null]');
  });

  it.each<[string, number, string]>([
    ['the largest safe integer', Number.MAX_SAFE_INTEGER, '9007199254740991'],
    ['the smallest safe integer', Number.MIN_SAFE_INTEGER, '-9007199254740991'],
    ['10^21', 1e21, '1000000000000000000000'],
    ['a whole number in the 10^29', 1.2345678901234568e29, '123456789012345677877719597056'],
    ['minus 10^21', -1e21, '-1000000000000000000000'],
    ['negative zero', -0, '-0'],
    ['the largest double', Number.MAX_VALUE, `179769313486231570${'\\d'.repeat(291)}`],
  ])('writes %s in digits alone, so it reads back as the same plain number', (_, value, digits) => {
    // The last row expects 18 fixed digits and 291 free ones, 309 in all, the length of the
    // largest double written out. From 10^21 up the digits come from BigInt, as String would
    // switch to an exponent and read back as a decimal.
    expect(encodeJson([value])).toMatch(new RegExp(`^\\[${digits}\\]$`));
    expect(Object.is((decodeJson(encodeJson([value])) as number[])[0], value)).toBe(true);
  });

  it('reads back every value it writes, plain numbers beyond what a double holds included', () => {
    const text = `{"huge":${'9'.repeat(400)},"low":-${'9'.repeat(400)},"big":1e400,"tiny":5e-324,"real":2.5,"nan":null}`;
    const decoded = decodeJson(text);
    expect(decoded).toEqual({ huge: Infinity, low: -Infinity, big: new JsonDecimal(Infinity, '1e400'), tiny: new JsonDecimal(5e-324, '5e-324'), real: new JsonDecimal(2.5, '2.5'), nan: null });
    // Values are compared here, not texts: 400 nines decode to Infinity, which is written as 1
    // followed by 309 zeros and overflows to Infinity again.
    expect(decodeJson(encodeJson(decoded))).toEqual(decoded);
    expect(encodeJson([NaN])).toBe('[null]');
  });

  it('writes a value nested as deep as the limit and refuses one deeper, or a cycle, as a type failure', () => {
    const deepest = decodeJson(nestedText(jsonNestingLimit));
    expect(encodeJson(deepest)).toBe(nestedText(jsonNestingLimit));
    // The wrapping object takes level one, which pushes the innermost list to level 513.
    expect(() => encodeJson({ wrapped: deepest })).toThrow(JsonNestingError);
    const cycle: unknown[] = [];
    cycle.push({ again: cycle });
    // Cycles are not tracked; the descent simply goes on until the depth limit stops it.
    expect(() => encodeJson(cycle)).toThrow(JsonNestingError);
  });

  it('uses toJSON of objects such as Date', () => {
    expect(encodeJson({ at: new Date(Date.UTC(2024, 0, 1)) })).toBe('{"at":"2024-01-01T00:00:00.000Z"}');
  });
});

describe('jsonReal', () => {
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [2.5, '2.5'],
    [1e21, '1e+21'],
  ])('%s is written %s and reads back as a decimal', (value, text) => {
    // ".0" is added only when String gives digits alone, so 12 becomes 12.0, while 1e+21 already
    // has an exponent and is left as it is.
    const real = jsonReal(value);
    expect(encodeJson(real)).toBe(text);
    const back = decodeJson(text);
    expect(back).toBeInstanceOf(JsonDecimal);
    expect((back as JsonDecimal).value).toBe(value);
  });
});
