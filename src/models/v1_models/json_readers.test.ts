/*
 * Pins how strictly JSON values become record members. The free functions such as jsonList and
 * jsonDouble take a bare value and fall back to an empty or zero result, while JsonRecordReader
 * reads by key and, depending on the kind asked for, falls back to a default or throws. Most
 * single-key cases go through a helper that builds a reader over the key `k`. The last group
 * decodes numbers from JSON text, since their written digits matter, and follows them through
 * whole records up to the check made when a record is constructed.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../date_time.ts';
import { decodeJson, JsonDecimal } from '../json.ts';
import { tooLargeWholeNumbers } from '../number_fixtures.ts';
import type { JsonObject, JsonValue } from '../json.ts';
import { FeedbackThread } from './feedback_records.ts';
import {
  jsonCutWhole,
  jsonDateTime,
  jsonDouble,
  jsonList,
  jsonMap,
  jsonMapList,
  jsonStrictWhole,
  jsonTextList,
  JsonRecordReader,
  RecordFormatError,
  RecordTypeError,
  storableWhole,
} from './json_readers.ts';
import { PatternCategoryDirectory, PatternItem, PatternTextRecognitionQuota } from './pattern_records.ts';
import { CounterEvent, CraftTask, HomeActivityDay, PendingCounterEvent } from './task_records.ts';
import { YarnBatchSaveResult } from './yarn_records.ts';

/**
 * Pairs the number with the digits as written, so that dec('3.0') stays distinct from a plain 3.
 * For dec('1e400') the number is Infinity and just the source still tells what was written.
 */
const dec = (source: string): JsonDecimal => new JsonDecimal(Number(source), source);

/** A reader over one key `k` holding `value` (undefined: the key is absent). */
function over(value: JsonValue | undefined): JsonRecordReader {
  // The key is left out, not set to undefined, because `has` must tell an absent key from one
  // holding null.
  const json: JsonObject = {};
  if (value !== undefined) json.k = value;
  return new JsonRecordReader(json, 'Sample');
}

describe('the five tolerant readers', () => {
  // Each row holds a name, the input and the expected list. Text is accepted when it is the JSON
  // of a list; any other input gives an empty list instead of an error.
  it.each<[string, JsonValue | undefined, JsonValue[]]>([
    ['a list', [1, 'a', null], [1, 'a', null]],
    ['the JSON text of a list', '[1,"a",{"b":2}]', [1, 'a', { b: 2 }]],
    ['the JSON text of an object', '{"a":1}', []],
    ['an empty text', '', []],
    ['a text that is not JSON', '[1,', []],
    ['a number', 3, []],
    ['a boolean', true, []],
    ['an object', { a: 1 }, []],
    ['null', null, []],
    ['nothing', undefined, []],
  ])('jsonList of %s', (_, value, expected) => {
    expect(jsonList(value)).toEqual(expected);
  });

  it('jsonList of the JSON text keeps decimals apart', () => {
    // 3 decodes to a plain number and 3.0 to a JsonDecimal, also when the list itself arrives as
    // text. The strict whole-number kinds depend on that difference.
    expect(jsonList('[3, 3.0]')).toEqual([3, dec('3.0')]);
  });

  it.each<[string, JsonValue | undefined, JsonObject]>([
    ['an object', { a: 1 }, { a: 1 }],
    ['the JSON text of an object', '{"a":1,"b":[2]}', { a: 1, b: [2] }],
    ['the JSON text of a list', '[1]', {}],
    ['the JSON text of a number', '12', {}],
    ['a text that is not JSON', '{a:1}', {}],
    ['an empty text', '', {}],
    ['a list', [{ a: 1 }], {}],
    ['a decimal number', dec('1.5'), {}],
    ['null', null, {}],
    ['nothing', undefined, {}],
  ])('jsonMap of %s', (_, value, expected) => {
    expect(jsonMap(value)).toEqual(expected);
  });

  it('jsonMap keeps the very object it is given', () => {
    const object = { a: 1 };
    // toBe checks identity: no copy is made, so a change to the result is a change to the caller's
    // object.
    expect(jsonMap(object)).toBe(object);
  });

  it('jsonMapList keeps objects and object texts, drops empty objects and other elements, in order', () => {
    // Two of the seven elements remain. The text '{"b":2}' counts as an object, while '{}' is
    // dropped just like a real empty object.
    expect(jsonMapList([{ a: 1 }, {}, '{"b":2}', 5, 'word', '{}', null])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(jsonMapList('[{"a":1},[],{"c":3}]')).toEqual([{ a: 1 }, { c: 3 }]);
    // A lone object is not wrapped into a list of one.
    expect(jsonMapList({ a: 1 })).toEqual([]);
  });

  it.each<[string, JsonValue | undefined, number]>([
    ['a whole number', 3, 3],
    ['a decimal', dec('2.5'), 2.5],
    ['a decimal written whole', dec('4.0'), 4],
    ['a decimal text', '12.75', 12.75],
    ['a digit with blanks around it', ' 7 ', 7],
    ['an exponent text', '1.5e2', 150],
    ['a negative text', '-0.5', -0.5],
    ['a fraction without leading digit', '.5', 0.5],
    ['a word', 'abc', 0],
    ['a blank text', '  ', 0],
    ['a hexadecimal text', '0x10', 0],
    ['the text Infinity', 'Infinity', 0],
    ['a number with a unit', '12g', 0],
    ['true', true, 0],
    ['null', null, 0],
    ['a list', [1], 0],
    ['nothing', undefined, 0],
  ])('jsonDouble of %s', (_, value, expected) => {
    // Plain Number() would not meet this table: it turns '0x10' into 16, 'Infinity' into Infinity
    // and 'abc' into NaN, where 0 is expected for all three.
    expect(jsonDouble(value)).toBe(expected);
  });

  it.each<[string, JsonValue | undefined]>([
    ['an empty text', ''],
    ['a number', 20240101],
    ['a word', 'soon'],
    ['null', null],
    ['nothing', undefined],
    ['a list', ['2024-01-01']],
  ])('jsonDateTime of %s gives no time', (_, value) => {
    // The number 20240101 gives no time either: it is not turned into text and read as a date.
    expect(jsonDateTime(value)).toBeNull();
  });

  it('jsonDateTime of a date alone gives local midnight of that day', () => {
    const t = jsonDateTime('2024-05-06');
    expect(t?.isUtc).toBe(false);
    // The expected value comes from the Date constructor, which takes local parts. Parsing
    // '2024-05-06' with Date itself would give midnight UTC, a different instant in most zones.
    expect(t?.epochMs).toBe(new Date(2024, 4, 6).getTime());
  });

  it('jsonDateTime reads a zone as UTC and no zone as local', () => {
    expect(jsonDateTime('2024-05-06T07:08:09Z')?.isUtc).toBe(true);
    // An offset is applied, not just noted: 15:08:09 at +08:00 is 07:08:09 UTC.
    expect(jsonDateTime('2024-05-06T15:08:09+08:00')?.epochMs).toBe(Date.UTC(2024, 4, 6, 7, 8, 9));
    expect(jsonDateTime('2024-05-06 07:08:09')?.isUtc).toBe(false);
  });

  it('the text-list rule takes text forms, drops blank ones and null, keeps the rest untrimmed', () => {
    // Blankness is tested without trimming what is kept, so ' b ' holds its blanks. The decimal
    // gives its written form '2.50', not '2.5'.
    expect(jsonTextList(['a', ' b ', '', '  ', 3, dec('2.50'), true, null])).toEqual(['a', ' b ', '3', '2.50', 'true']);
    expect(jsonTextList('["x", 1]')).toEqual(['x', '1']);
    expect(jsonTextList('x')).toEqual([]);
  });
});

describe('JsonRecordReader key kinds', () => {
  it.each<[string, JsonValue | undefined, string]>([
    ['a text', 'hi', 'hi'],
    ['an empty text', '', ''],
    ['null', null, 'dflt'],
    ['nothing', undefined, 'dflt'],
  ])('text of %s', (_, value, expected) => {
    expect(over(value).text('k', 'dflt')).toBe(expected);
  });

  it.each<[string, JsonValue]>([
    ['a number', 3],
    ['a decimal', dec('1.0')],
    ['a boolean', false],
    ['a list', ['a']],
    ['an object', { a: 'b' }],
  ])('text fails on %s', (_, value) => {
    // The error must be catchable both as a RecordTypeError and as the built-in TypeError.
    expect(() => over(value).text('k')).toThrow(RecordTypeError);
    expect(() => over(value).text('k')).toThrow(TypeError);
  });

  it.each<[string, JsonValue | undefined, number | 'fails']>([
    ['a whole number', 3, 3],
    ['a negative whole number', -4, -4],
    ['3.0', dec('3.0'), 'fails'],
    ['4e0', dec('4e0'), 'fails'],
    ['2.9', dec('2.9'), 'fails'],
    ['a numeric text', '3', 'fails'],
    ['a boolean', true, 'fails'],
    ['null', null, 7],
    ['nothing', undefined, 7],
  ])('strict whole of %s', (_, value, expected) => {
    // The default 7 is none of the inputs, so a result of 7 shows that the default was used. 3.0
    // fails although its value is whole: the written form decides.
    if (expected === 'fails') expect(() => over(value).strictWhole('k', 7)).toThrow(RecordTypeError);
    else expect(over(value).strictWhole('k', 7)).toBe(expected);
  });

  it.each<[string, JsonValue | undefined, number | 'fails']>([
    ['a whole number', 3, 3],
    ['3.0', dec('3.0'), 3],
    ['2.9', dec('2.9'), 2],
    ['-2.9', dec('-2.9'), -2],
    ['-0.5', dec('-0.5'), 0],
    ['an exponent', dec('1.5e1'), 15],
    ['a number too large to hold', dec('1e400'), 'fails'],
    ['a numeric text', '3', 'fails'],
    ['a list', [3], 'fails'],
    ['null', null, 1],
    ['nothing', undefined, 1],
  ])('cut whole of %s', (_, value, expected) => {
    // Object.is tells −0 from 0, which toBe(true) on a plain comparison would miss. Cutting −0.5
    // toward zero with Math.trunc gives −0, and the expected result is 0.
    if (expected === 'fails') expect(() => over(value).cutWhole('k', 1)).toThrow(RecordTypeError);
    else expect(Object.is(over(value).cutWhole('k', 1), expected)).toBe(true);
  });

  it.each<[string, JsonValue | undefined, number | 'fails']>([
    ['a whole number', 12, 12],
    ['a decimal', dec('12.5'), 12.5],
    ['a decimal written whole', dec('3.0'), 3],
    ['a numeric text', '12.5', 'fails'],
    ['a boolean', false, 'fails'],
    ['null', null, 0],
    ['nothing', undefined, 0],
  ])('strict real of %s', (_, value, expected) => {
    if (expected === 'fails') expect(() => over(value).strictReal('k')).toThrow(RecordTypeError);
    else expect(over(value).strictReal('k')).toBe(expected);
  });

  it.each<[string, JsonValue | undefined, boolean | 'fails']>([
    ['true', true, true],
    ['false', false, false],
    ['the text "true"', 'true', 'fails'],
    ['the number 1', 1, 'fails'],
    ['null', null, true],
    ['nothing', undefined, true],
  ])('boolean of %s', (_, value, expected) => {
    // The default is true so that a false in the data is seen to survive and not be replaced by
    // it.
    if (expected === 'fails') expect(() => over(value).boolean('k', true)).toThrow(RecordTypeError);
    else expect(over(value).boolean('k', true)).toBe(expected);
  });

  it.each<[string, JsonValue | undefined]>([
    ['nothing', undefined],
    ['null', null],
    ['a number', 5],
    ['an empty object', {}],
  ])('a required text fails on %s', (_, value) => {
    expect(() => over(value).requiredText('k')).toThrow(RecordTypeError);
  });

  it('a required date-time: absent or another kind is a type error, an unreadable text a format error', () => {
    expect(over('2024-01-01T00:00:00Z').requiredDateTime('k').isUtc).toBe(true);
    expect(() => over(undefined).requiredDateTime('k')).toThrow(RecordTypeError);
    expect(() => over(20240101).requiredDateTime('k')).toThrow(RecordTypeError);
    // The kind is right but the content cannot be read, hence the other error class. An empty text
    // falls under the same rule, since it is present.
    expect(() => over('not a date').requiredDateTime('k')).toThrow(RecordFormatError);
    expect(() => over('').requiredDateTime('k')).toThrow(RecordFormatError);
  });

  it('a tolerant date-time takes the time of reading when missing or unreadable, and fails on another kind', () => {
    // Taken before the readings as their lower bound; the exact time of reading cannot be known
    // here.
    const before = Date.now();
    for (const value of [undefined, null, '', 'garbage']) {
      const t = over(value).tolerantDateTime('k');
      expect(t.isUtc).toBe(false);
      expect(t.epochMs).toBeGreaterThanOrEqual(before);
    }
    expect(over('2024-01-01T00:00:00Z').tolerantDateTime('k').isUtc).toBe(true);
    expect(() => over(5).tolerantDateTime('k')).toThrow(RecordTypeError);
  });

  it('a text-form date-time is local and never fails', () => {
    const t = over('2024-01-01T00:00:00Z').textFormDateTime('k');
    // Unlike the other date-time kinds, this one gives a local time even for a text with "Z". The
    // instant stays the same; only the zone it is held in differs.
    expect(t?.isUtc).toBe(false);
    expect(t?.epochMs).toBe(Date.UTC(2024, 0, 1));
    expect(over(12).textFormDateTime('k')).toBeNull();
    expect(over('x').textFormDateTime('k')).toBeNull();
  });

  it('text form takes any value and never fails', () => {
    expect(over(12).textForm('k')).toBe('12');
    expect(over(dec('12.0')).textForm('k')).toBe('12.0');
    expect(over(true).textForm('k')).toBe('true');
    // A list takes the form of its JSON text, without blanks.
    expect(over(['a', 1]).textForm('k')).toBe('["a",1]');
    expect(over(null).textForm('k', 'd')).toBe('d');
  });

  it('kind-only keys are checked but a right kind or absence passes', () => {
    expect(() => {
      over('x').kindOnly('k', 'text');
    }).not.toThrow();
    expect(() => {
      over(undefined).kindOnly('k', 'strict_whole');
    }).not.toThrow();
    expect(() => {
      over(dec('2.0')).kindOnly('k', 'strict_whole');
    }).toThrow(RecordTypeError);
    expect(() => {
      over(3).kindOnly('k', 'boolean');
    }).toThrow(RecordTypeError);
    // Absence passes for the optional kinds above, but a required kind must fail on it even when
    // the value is only checked and not returned.
    expect(() => {
      over(undefined).kindOnly('k', 'required_date_time');
    }).toThrow(RecordTypeError);
  });

  it('strict lists: absent gives [], a JSON text of a list fails', () => {
    expect(over(undefined).strictList('k')).toEqual([]);
    expect(() => over('["a"]').strictList('k')).toThrow(RecordTypeError);
    // Elements that are not text are treated differently by each list kind: textElements drops
    // them and keeps an empty text, textFormList converts them, strictTextList fails, and
    // addressList converts them but drops blank ones.
    expect(over(['a', 3, null, '']).textElements('k')).toEqual(['a', '']);
    expect(over(['a', 3]).textFormList('k')).toEqual(['a', '3']);
    expect(() => over(['a', 3]).strictTextList('k')).toThrow(RecordTypeError);
    expect(over(['https://x/1.jpg', '  ', 7]).addressList('k')).toEqual(['https://x/1.jpg', '7']);
    // Elements that are not objects are skipped before the callback, which therefore sees two
    // objects here.
    expect(over([{ a: 1 }, 'x', 2, { a: 2 }]).objectList('k', (o) => o.a)).toEqual([1, 2]);
  });

  it('names the record, the key and what was found in its message', () => {
    // The message shows the number as written; a plain 3 would look like the whole number it asks
    // for.
    expect(() => over(dec('3.0')).strictWhole('k')).toThrow('Sample.k: expected whole number, found number 3.0');
  });

  it('tells an absent key from a null one', () => {
    expect(over(null).has('k')).toBe(true);
    expect(over(undefined).has('k')).toBe(false);
  });

  it('reads decoded replies end to end', () => {
    const r = new JsonRecordReader(decodeJson('{"a":3,"b":3.0}') as JsonObject, 'Sample');
    expect(r.strictWhole('a')).toBe(3);
    expect(() => r.strictWhole('b')).toThrow(RecordTypeError);
    expect(r.cutWhole('b')).toBe(3);
    expect(r.optionalDateTime('c')).toBeNull();
  });
});

describe('numbers too large to hold', () => {
  // 1.5e300 is added because it is finite and so valid as a real number, yet far beyond the safe
  // whole numbers.
  const tooLarge = [...tooLargeWholeNumbers, ['an exponent a double holds but no count', '1.5e300'] as const];
  // Relies on the fixture's order: its first four forms must be those a double cannot hold.
  // Reordering that list would change what the real-number cases test.
  const nonFinite = tooLarge.slice(0, 4);

  /** A reader over `{"k": form}` decoded as a reply is. */
  const read = (form: string): JsonRecordReader => new JsonRecordReader(decodeJson(`{"k":${form}}`) as JsonObject, 'Sample');

  it.each(tooLarge)('%s fails every whole-number kind with the type failure of a wrong kind', (_, form) => {
    const r = read(form);
    // The readings are wrapped in functions so that each one throws inside its own expect.
    const readings: (() => unknown)[] = [
      () => r.strictWhole('k'),
      () => r.optionalStrictWhole('k'),
      () => r.cutWhole('k', 1),
      () => {
        r.kindOnly('k', 'strict_whole');
      },
      () => {
        r.kindOnly('k', 'cut_whole');
      },
    ];
    for (const reading of readings) expect(reading).toThrow(RecordTypeError);
    expect(() => r.cutWhole('k')).toThrow(/within ±9007199254740991/);
    // The free functions report the same refusal with undefined instead of throwing.
    expect(jsonStrictWhole(r.value('k'))).toBeUndefined();
    expect(jsonCutWhole(r.value('k'))).toBeUndefined();
  });

  it.each(nonFinite)('%s fails the real kinds too, and the tolerant real gives 0', (_, form) => {
    const r = read(form);
    expect(() => r.strictReal('k')).toThrow(RecordTypeError);
    expect(() => r.optionalReal('k')).toThrow(RecordTypeError);
    expect(r.tolerantReal('k')).toBe(0);
    // Here the form is passed as text, not as a decoded number, and must still not come out as
    // Infinity.
    expect(jsonDouble(form)).toBe(0);
    expect(jsonDouble(` ${form} `)).toBe(0);
  });

  it('reads the safe limits exactly, a cut one included, and −0 as 0', () => {
    expect(read('9007199254740991').strictWhole('k')).toBe(Number.MAX_SAFE_INTEGER);
    expect(read('-9007199254740991').optionalStrictWhole('k')).toBe(Number.MIN_SAFE_INTEGER);
    expect(read('-9007199254740991.0').cutWhole('k')).toBe(Number.MIN_SAFE_INTEGER);
    expect(read('9.007199254740991e15').cutWhole('k')).toBe(Number.MAX_SAFE_INTEGER);
    // Doubles this large hold no fraction: the written digits are cut, not the rounded value.
    expect(read('-9007199254740991.9').cutWhole('k')).toBe(Number.MIN_SAFE_INTEGER);
    // With the exponent applied this is 9007199254740991.9, so the cut must work on the shifted
    // digits, not on those before the written point.
    expect(read('9.0071992547409919e15').cutWhole('k')).toBe(Number.MAX_SAFE_INTEGER);
    // Above 2^52 doubles are 1 apart, so this value rounds to 4503599627370498 before any cut. The
    // expected …497 can only come from the digits.
    expect(read('4503599627370497.5').cutWhole('k')).toBe(4503599627370497);
    // The cut gives 9007199254740992, one past the limit, so cutting does not rescue it.
    expect(() => read('9007199254740992.5').cutWhole('k')).toThrow(RecordTypeError);
    expect(Object.is(read('-0').strictWhole('k'), 0)).toBe(true);
    expect(Object.is(read('-0.0').cutWhole('k'), 0)).toBe(true);
    // The safe limit binds whole numbers only; a real just has to be finite.
    expect(read('1.5e300').strictReal('k')).toBe(1.5e300);
  });

  // One whole-number member of each kind of record, the form put in its place.
  const members: [string, (form: string) => unknown][] = [
    ['CraftTask.current_row (strict)', (f) => CraftTask.fromJson(_decoded(`{"id":"t","current_row":${f}}`))],
    ['CraftTask.version (cut)', (f) => CraftTask.fromJson(_decoded(`{"id":"t","version":${f}}`))],
    ['CraftTask notes quantity (cut, inside the notes text)', (f) => CraftTask.fromJson(_decoded(`{"id":"t","notes":${JSON.stringify(`{"quantity":${f}}`)}}`))],
    ['CounterEvent.row_delta (optional strict)', (f) => CounterEvent.fromJson(_decoded(`{"id":"e","event_type":"adjust","occurred_at":"2026-01-01T00:00:00Z","row_delta":${f}}`))],
    ['PendingCounterEvent.row_after (strict)', (f) => PendingCounterEvent.fromJson(_decoded(`{"client_id":"c","row_after":${f}}`))],
    ['PatternItem.version (cut)', (f) => PatternItem.fromJson(_decoded(`{"id":"p","uploaded_at":"2026-01-01T00:00:00Z","updated_at":"2026-01-01T00:00:00Z","version":${f}}`))],
    ['PatternCategoryDirectory.unfiled_count (cut)', (f) => PatternCategoryDirectory.fromJson(_decoded(`{"unfiled_count":${f}}`))],
    ['PatternTextRecognitionQuota.weekly_limit (cut)', (f) => PatternTextRecognitionQuota.fromJson(_decoded(`{"weekly_limit":${f}}`))],
    ['YarnBatchSaveResult.merged (cut)', (f) => YarnBatchSaveResult.fromJson(_decoded(`{"items":[],"merged":${f}}`))],
    ['FeedbackThread.unread_reply_count (cut)', (f) => FeedbackThread.fromJson(_decoded(`{"unread_reply_count":${f}}`))],
    ['HomeActivityDay.counter_count (cut)', (f) => HomeActivityDay.fromJson(_decoded(`{"date":"2026-01-01","counter_count":${f}}`))],
  ];

  it.each(members)('%s: every too-large form fails the record, the safe limit reads', (_, readWith) => {
    for (const [, form] of tooLarge) expect(() => readWith(form)).toThrow(RecordTypeError);
    // Shows that each template is otherwise readable, so the failures above come from the size of
    // the number and not from a missing key.
    expect(() => readWith('9007199254740991')).not.toThrow();
  });

  it('refuses to make a stored record holding what its reader would refuse', () => {
    // Uses the constructor directly, without a reader, and varies just rowAfter.
    const event = (rowAfter: number) =>
      new PendingCounterEvent({ clientID: 'c', eventType: 'adjust', rowDelta: 0, stitchDelta: 0, rowAfter, stitchAfter: 0, occurredAt: DateTimeValue.now() });
    // 2 ** 53 is the first whole number past the safe limit. The list also covers both infinities,
    // NaN and a fraction, which a number can hold in memory but a whole-number key cannot.
    for (const value of [2 ** 53, -(2 ** 53), 1e21, Infinity, -Infinity, NaN, 2.5]) {
      expect(() => event(value)).toThrow(RecordTypeError);
      expect(() => storableWhole('Sample', 'k', value)).toThrow(RecordTypeError);
    }
    expect(event(Number.MAX_SAFE_INTEGER).rowAfter).toBe(Number.MAX_SAFE_INTEGER);
    // −0 is stored as 0, matching what the whole-number readers give for it.
    expect(Object.is(event(-0).rowAfter, 0)).toBe(true);
  });
});

/**
 * The number forms are spliced into JSON text and decoded here because a TypeScript literal would
 * lose their digits before any reader saw them. The cast is not checked, so the text must be that
 * of an object.
 */
function _decoded(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}
