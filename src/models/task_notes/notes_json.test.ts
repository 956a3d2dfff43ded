/*
 * Covers the ordered JSON reader and writer for task notes, then the lenient readers on top of
 * them. Decoding is strict and throws, while taskJsonMap and taskJsonList turn unreadable input
 * into an empty result, and the number readers answer undefined. The round-trip cases matter most:
 * notes are rewritten whole, so any key order or number form lost here would change entries that
 * no writer touched.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecimal, JsonNestingError, jsonNestingLimit } from '../json.ts';
import {
  decodeNotesJson,
  encodeNotesJson,
  notesInt,
  notesValueText,
  readIntText,
  taskJsonList,
  taskJsonMap,
} from './notes_json.ts';

describe('notes JSON', () => {
  // The key orders are chosen to break a plain object, which would list "1", "2", "10" ahead of
  // other keys. 3.0 and 1e400 survive because a JsonDecimal carries its source text; the
  // twenty-digit integer survives as a BigInt.
  it.each([
    '{"copies":{"2":{"row":4},"1":{"row":9},"10":{}},"b":1,"a":2}',
    '{"text_stitch_counts":{"p":{"12":18,"3":6}},"x":[1,"2",null,true,false]}',
    '{"n":3.0,"e":1e400,"big":12345678901234567890,"neg":-7,"s":"a\\"b\\\\c\\n\\u0001é"}',
    '{}',
    '[]',
    '{"nested":[{"9":1,"0":2}]}',
  ])('writes %s back exactly as read', (text) => {
    expect(encodeNotesJson(decodeNotesJson(text))).toBe(text);
  });

  it('reads and writes a text nested as deep as the limit, and refuses one deeper without running out of stack', () => {
    // Each repeat opens an object and a list, two levels at once, so depth has to be even. That is
    // why the first refused depth below is the limit plus 2.
    const nested = (depth: number): string => '{"a":['.repeat(depth / 2) + '1' + ']}'.repeat(depth / 2);
    expect(encodeNotesJson(decodeNotesJson(nested(jsonNestingLimit)))).toBe(nested(jsonNestingLimit));
    for (const depth of [jsonNestingLimit + 2, 10_000]) expect(() => decodeNotesJson(nested(depth))).toThrow(JsonNestingError);
    // The inner value is still readable at the limit; the map around it adds the one level that
    // makes the encoder refuse.
    expect(() => encodeNotesJson(new Map([['deeper', decodeNotesJson(nested(jsonNestingLimit))]]))).toThrow(JsonNestingError);
    // taskJsonMap catches the nesting error like any other decoding failure.
    expect(taskJsonMap(nested(10_000)).size).toBe(0);
  });

  it('reads escapes into characters', () => {
    // The doubled backslashes leave real escapes in the JSON text, which sends the string through
    // JSON.parse; a string without escapes is simply sliced out.
    expect(decodeNotesJson('"\\u00e9\\t\\/"')).toBe('é\t/');
  });

  it('compacts blanks and keeps key order', () => {
    expect(encodeNotesJson(decodeNotesJson(' { "2" : 1 ,\n "1" : [ 1 , 2 ] } '))).toBe('{"2":1,"1":[1,2]}');
  });

  it('keeps the first place and the last value of a repeated key', () => {
    expect(encodeNotesJson(decodeNotesJson('{"a":1,"b":2,"a":3}'))).toBe('{"a":3,"b":2}');
  });

  it('keeps the written form of numbers', () => {
    const map = decodeNotesJson('{"d":2.50,"big":9007199254740993,"i":7}') as Map<string, unknown>;
    expect(map.get('d')).toEqual(new JsonDecimal(2.5, '2.50'));
    // 2^53 + 1 has no exact double, so the token fails the safe-integer check and is read again as
    // a BigInt.
    expect(map.get('big')).toBe(9007199254740993n);
    expect(map.get('i')).toBe(7);
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    "{'a':1}",
    '{"a":01}',
    '{"a":.5}',
    '{"a":1.}',
    '{"a":+1}',
    '{"a":"line\nbreak"}',
    '{"a":"\\x"}',
    '{"a":tru}',
    '{"a":1} x',
    '{a:1}',
    'NaN',
  ])('refuses %j as JSON.parse does', (text) => {
    // JSON.parse runs on the same text first, which proves that each row really is invalid JSON
    // and not just a limit of this parser.
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
    expect(() => decodeNotesJson(text)).toThrow(SyntaxError);
  });

  it('encodes plain objects and undefined map entries like JSON', () => {
    // An undefined map entry is dropped with its key, but inside a list it becomes null so that
    // later items keep their index.
    expect(encodeNotesJson(new Map<string, unknown>([['a', undefined], ['b', { c: [undefined] }]]))).toBe(
      '{"b":{"c":[null]}}',
    );
    expect(encodeNotesJson(Number.NaN)).toBe('null');
  });
});

describe('taskJsonMap', () => {
  it('returns a map with text keys unchanged', () => {
    const map = new Map([['a', 1]]);
    // Identity matters here: a caller that edits the result edits the map it passed in.
    expect(taskJsonMap(map)).toBe(map);
  });

  it('gives other keys their text form, order kept', () => {
    // One key that is not text is enough to rebuild the map, so unlike the case above the result
    // is a new one.
    expect([...taskJsonMap(new Map<unknown, unknown>([[2, 'x'], ['b', 'y']]))]).toEqual([
      ['2', 'x'],
      ['b', 'y'],
    ]);
  });

  it('decodes a text holding an object, as stored', () => {
    expect([...taskJsonMap('{"2":1,"1":2}')]).toEqual([
      ['2', 1],
      ['1', 2],
    ]);
    expect([...taskJsonMap({ a: 1 })]).toEqual([['a', 1]]);
  });

  it('gives every read of the same text maps and lists of its own', () => {
    const text = '{"counter_states":{"p1":{"row":3,"copies":{"1":{"row":3}}}},"pattern_ids":["p1"],"amount":1.50}';
    const first = taskJsonMap(text);
    const copies = taskJsonMap(taskJsonMap(taskJsonMap(first.get('counter_states')).get('p1')).get('copies'));
    // The edits reach a nested map, a list and the top level, so a shallow copy of the cached
    // decode would fail the check below too.
    copies.set('2', new Map([['row', 0]]));
    taskJsonMap(copies.get('1')).set('row', 9);
    (first.get('pattern_ids') as unknown[]).push('p2');
    first.delete('amount');
    // A writer changed its own read in place: the next read of the text is what the text says.
    expect(encodeNotesJson(taskJsonMap(text))).toBe(text);
    // Broken text keeps giving a fresh empty map too.
    taskJsonMap('{"a":').set('x', 1);
    expect(taskJsonMap('{"a":').size).toBe(0);
  });

  // The JSON text "{}" decodes to a string and is not decoded a second time. The decimal is an
  // object in JavaScript, so it must be excluded explicitly or its fields would be read as
  // entries.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['blanks', '   '],
    ['broken JSON', '{"a":'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"{}"'],
    ['a number', 3],
    ['a list', [1]],
    ['null', null],
    ['absent', undefined],
    ['a decimal', new JsonDecimal(1.5, '1.5')],
    ['JSON nested too deep to read', '['.repeat(200_000)],
  ])('gives an empty map for %s', (_name, value) => {
    expect(taskJsonMap(value).size).toBe(0);
  });
});

describe('taskJsonList', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list', [1, 'a'], [1, 'a']],
    ['a text holding a list', '[1,{"a":2}]', [1, new Map([['a', 2]])]],
    ['a text holding an object', '{"a":1}', []],
    ['broken text', '[1', []],
    ['an empty text', '', []],
    ['a map', new Map(), []],
    ['absent', undefined, []],
  ])('reads %s', (_name, value, list) => {
    expect(taskJsonList(value)).toEqual(list);
  });
});

describe('value readers', () => {
  // toBe tells 0 from -0, so -0.5 must come back as plain 0, although Math.trunc alone would give
  // -0.
  it.each<[unknown, number | undefined]>([
    [3, 3],
    [2.9, 2],
    [-2.9, -2],
    [new JsonDecimal(4.7, '4.7'), 4],
    // Beyond the safe integers a count is no longer exact: the caller's default stands in.
    [12345678901234567890n, undefined],
    [9007199254740991n, 9007199254740991],
    [Infinity, undefined],
    [-0.5, 0],
    ['3', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('notesInt(%s) is %s', (value, result) => {
    expect(notesInt(value)).toBe(result);
  });

  // Leading zeros and a plus sign are accepted here, unlike in JSON numbers. The range is compared
  // as BigInt, before any rounding: 2^53 − 1 passes and −2^53 is refused.
  it.each<[string, number | undefined]>([
    ['12', 12],
    ['-3', -3],
    ['+4', 4],
    ['007', 7],
    ['1.0', undefined],
    [' 1', undefined],
    ['', undefined],
    ['x', undefined],
    ['99999999999999999999', undefined],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740992', undefined],
  ])('readIntText(%j) is %s', (text, result) => {
    expect(readIntText(text)).toBe(result);
  });

  it('writes values in their text form', () => {
    // The decimal gives its source, "2.0", where String(2) would lose the fraction.
    expect([2, new JsonDecimal(2, '2.0'), 'x', null, true, 5n].map(notesValueText)).toEqual([
      '2',
      '2.0',
      'x',
      '',
      'true',
      '5',
    ]);
  });
});
