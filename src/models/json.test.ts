import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, JsonDecimal, jsonReal } from './json.ts';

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
    expect((decoded as JsonDecimal).value).toBe(value);
    expect((decoded as JsonDecimal).source).toBe(text);
  });

  it('tells the two forms apart inside nested lists and objects', () => {
    const decoded = decodeJson('{"a":[1,1.0,{"b":2e0,"c":2}],"d":{"e":-3}}');
    expect(decoded).toEqual({
      a: [1, new JsonDecimal(1, '1.0'), { b: new JsonDecimal(2, '2e0'), c: 2 }],
      d: { e: -3 },
    });
  });

  it('leaves numbers inside texts alone, escapes included', () => {
    const decoded = decodeJson('{"t":"1.5 and 2e3","q":"say \\"3.0\\"","u":"\\u00001.5","n":1.5}');
    expect(decoded).toEqual({ t: '1.5 and 2e3', q: 'say "3.0"', u: '\u00001.5', n: new JsonDecimal(1.5, '1.5') });
  });

  it('keeps a text of the service that begins like the internal marker a text', () => {
    const decoded = decodeJson('["\\u0000#1.5","\\u0000#", 2.5]');
    expect(decoded).toEqual(['\u0000#1.5', '\u0000#', new JsonDecimal(2.5, '2.5')]);
  });

  it('keeps a "__proto__" key an own member and never the prototype', () => {
    const decoded = decodeJson('{"__proto__":{"is_admin":true,"w":1.5},"p":{"__proto__":2.5}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(decoded.is_admin).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(decoded, '__proto__')?.value).toEqual({ is_admin: true, w: new JsonDecimal(1.5, '1.5') });
    const inner = decoded.p as object;
    expect(Object.getPrototypeOf(inner)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(inner, '__proto__')?.value).toEqual(new JsonDecimal(2.5, '2.5'));
  });

  it('keeps keys that look like numbers as texts', () => {
    expect(decodeJson('{"1.5":2.5,"e":true}')).toEqual({ '1.5': new JsonDecimal(2.5, '2.5'), e: true });
  });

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
    const decoded = decodeJson('[1e400,123456789012345678901234567890,-1E-400,-0,{"z":-0.0}]') as unknown[];
    expect(decoded[0]).toEqual(new JsonDecimal(Infinity, '1e400'));
    expect(decoded[1]).toBe(Number('123456789012345678901234567890'));
    expect(decoded[2]).toEqual(new JsonDecimal(-0, '-1E-400'));
    expect(Object.is(decoded[2] instanceof JsonDecimal ? decoded[2].value : 0, -0)).toBe(true);
    expect(Object.is(decoded[3], -0)).toBe(true);
    expect(decoded[4]).toEqual({ z: new JsonDecimal(-0, '-0.0') });
  });

  it('reads texts without any decimal quickly and the same as JSON.parse', () => {
    const text = '{"name":"yarn","list":[1,2,3],"ok":true,"none":null}';
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  it.each(['', '{', '{1.5: 2}', '{1.5 :2}', '[1.5,]', '[01.5]', '[1.]', '[.5]', '[1.5.3]', '[-]', 'tru', '"open', '[1.5,"open', '1.5x'])('%j is refused with a SyntaxError', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });
});

describe('encodeJson', () => {
  it('writes a JsonDecimal in its own form and a plain number as digits', () => {
    expect(encodeJson({ a: new JsonDecimal(12, '12.0'), b: 12, c: [new JsonDecimal(1, '1e0')] })).toBe('{"a":12.0,"b":12,"c":[1e0]}');
  });

  it('round-trips a decoded text unchanged', () => {
    const text = '{"a":[1,1.0,-2.50,{"b":2e0,"c":"x\\"y","d":null,"e":false}],"f":{}}';
    expect(encodeJson(decodeJson(text))).toBe(text);
  });

  it('keeps key order as inserted and skips undefined members', () => {
    expect(encodeJson({ z: 1, a: 2, m: undefined })).toBe('{"z":1,"a":2}');
    expect(encodeJson([undefined, 1])).toBe('[null,1]');
  });

  it('writes a non-finite decimal as null', () => {
    expect(encodeJson([new JsonDecimal(Infinity, '1e400')])).toBe('[null]');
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
    const real = jsonReal(value);
    expect(encodeJson(real)).toBe(text);
    const back = decodeJson(text);
    expect(back).toBeInstanceOf(JsonDecimal);
    expect((back as JsonDecimal).value).toBe(value);
  });
});
