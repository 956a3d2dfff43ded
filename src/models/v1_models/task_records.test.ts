/*
 * Fixes how task, counter, activity-day and project records are read from JSON, and how a pending
 * counter event is written back. Many cases start from JSON text run through the decoder instead
 * of an object literal, because some readers tell 3 from 3.0 and a JavaScript number cannot carry
 * that difference. A shared builder supplies a complete task whose notes are JSON text inside the
 * JSON, and cases override either layer. Failures come in two kinds: RecordTypeError for a missing
 * or wrongly typed value, RecordFormatError for text that cannot be read as a time.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../date_time.ts';
import { decodeJson, encodeJson } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { RecordFormatError, RecordTypeError } from './json_readers.ts';
import {
  CounterEvent,
  CraftTask,
  HomeActivityDay,
  PendingCounterEvent,
  Project,
  TaskReservedYarn,
  TaskReservedYarnUsage,
} from './task_records.ts';

/**
 * The cast is unchecked, so the text passed in has to hold a JSON object.
 */
const decode = (text: string): JsonObject => decodeJson(text) as JsonObject;

/** A task as the service sends it, its notes as the task edit page writes them. */
function taskText(overrides: Record<string, unknown> = {}, notes: Record<string, unknown> = {}): string {
  // Both spreads come last, so a case replaces single defaults and keeps the rest. An override
  // named notes in the first argument would replace this whole object, second argument included.
  const notesObject = {
    product_category: '',
    source_tags: ['自用'],
    delivery_date: '2025-06-01',
    due_reminder: true,
    quantity: 2,
    pattern_ids: ['p1', 'p2'],
    pattern_links: [{ pattern_id: 'p1', quantity: 1 }],
    yarn_reserved: true,
    counter: { row: 4, stitch: 2 },
    ...notes,
  };
  // Notes are stringified on their own first, then once more as a string member of the task.
  // Numbers given as overrides lose a trailing .0 here, so cases about written forms build their
  // text by hand.
  return JSON.stringify({
    id: 't1',
    name: 'Bunny',
    status: 'in_progress',
    current_row: 4,
    current_stitch: 2,
    notes: JSON.stringify(notesObject),
    pattern_id: 'p1',
    version: 3,
    started_at: '2025-05-01T08:00:00Z',
    updated_at: '2025-05-02T09:30:00.250Z',
    ...overrides,
  });
}

describe('CraftTask', () => {
  it('reads a realistic task with its notes metadata', () => {
    const t = CraftTask.fromJson(decode(taskText()));
    // toMatchObject checks just the members named here; yarnReserved is true because the notes say
    // so and no reserved_yarns member is present.
    expect(t).toMatchObject({
      id: 't1',
      name: 'Bunny',
      status: 'in_progress',
      currentRow: 4,
      currentStitch: 2,
      productCategory: '',
      sourceTags: ['自用'],
      deliveryDate: '2025-06-01',
      dueReminder: true,
      quantity: 2,
      patternIDs: ['p1', 'p2'],
      yarnReserved: true,
      reservedYarns: [],
      hasReservedYarnList: false,
      version: 3,
    });
    // Date.UTC counts months from 0, so 4 is May.
    expect(t.startedAt?.equals(DateTimeValue.utc(Date.UTC(2025, 4, 1, 8)))).toBe(true);
    expect(t.updatedAt?.toIsoString()).toBe('2025-05-02T09:30:00.250Z');
    // The notes text itself is kept unchanged for the screens.
    expect(JSON.parse(t.notes)).toMatchObject({ counter: { row: 4, stitch: 2 } });
  });

  it('defaults: no status is not_started, no version is 1, no times', () => {
    const t = CraftTask.fromJson({ id: 't' });
    expect(t.status).toBe('not_started');
    expect(t.version).toBe(1);
    expect(t.startedAt).toBeNull();
    expect(t.updatedAt).toBeNull();
    expect(t.quantity).toBe(1);
  });

  it.each<[string, string, number | 'fails']>([
    ['3', '3', 3],
    ['3.0', '3.0', 'fails'],
    ['null', 'null', 0],
    ['"3"', '"3"', 'fails'],
  ])('current_row %s', (_, written, expected) => {
    // The number is pasted in as written. JSON.stringify would turn 3.0 into 3, and the failing
    // case would then pass as a plain 3.
    const text = `{"id":"t","current_row":${written}}`;
    if (expected === 'fails') expect(() => CraftTask.fromJson(decode(text))).toThrow(RecordTypeError);
    else expect(CraftTask.fromJson(decode(text)).currentRow).toBe(expected);
  });

  // Version is more lenient than current_row, which rejects even 3.0.
  it('a version of 2.9 is cut to 2', () => {
    expect(CraftTask.fromJson(decode('{"id":"t","version":2.9}')).version).toBe(2);
  });

  // The last two values are valid JSON but not objects, and they are treated like broken text. The
  // original notes stay on the record, and the pattern ids come from pattern_id alone.
  it.each(['', '   ', 'not json', '[1,2]', '"text"'])('notes %j read as an empty object', (notes) => {
    const t = CraftTask.fromJson({ id: 't', notes, pattern_id: 'p9' });
    expect(t).toMatchObject({
      notes,
      productCategory: '',
      sourceTags: [],
      deliveryDate: '',
      dueReminder: false,
      quantity: 1,
      patternIDs: ['p9'],
      yarnReserved: false,
    });
  });

  // Unreadable text is tolerated, a value of another type is not.
  it('fails when notes is not a text', () => {
    expect(() => CraftTask.fromJson({ id: 't', notes: { a: 1 } })).toThrow(RecordTypeError);
  });

  it.each<[string, string, string[]]>([
    ['a new top-level id, trimmed', ' c ', ['a', 'b', 'c']],
    ['a top-level id already listed', 'b', ['a', 'b']],
    ['a blank top-level id', '  ', ['a', 'b']],
  ])('pattern ids with %s', (_, top, expected) => {
    // The listed ids a, b, a and a blank reduce to a, b. The top-level id is then trimmed and
    // appended if it is new: " c " gives a, b, c, while "b" adds nothing.
    const t = CraftTask.fromJson(decode(taskText({ pattern_id: top }, { pattern_ids: ['a', 'b', 'a', ' '] })));
    expect(t.patternIDs).toEqual(expected);
  });

  // Trimming applies to the top-level id alone; a listed number becomes text, so 7 turns into "7".
  it('listed pattern ids are not trimmed', () => {
    const t = CraftTask.fromJson(decode(taskText({ pattern_id: 'x' }, { pattern_ids: [' a', 7] })));
    expect(t.patternIDs).toEqual([' a', '7', 'x']);
  });

  it.each<[string, string, number | 'fails']>([
    ['2', '2', 2],
    ['2.7', '2.7', 2],
    ['"2"', '"2"', 'fails'],
  ])('notes quantity %s', (_, written, expected) => {
    // The inner object is written by hand and then quoted as a string, which keeps 2.7 exactly as
    // typed. It is cut to 2, not rounded to 3.
    const text = `{"id":"t","notes":${JSON.stringify(`{"quantity":${written}}`)}}`;
    if (expected === 'fails') expect(() => CraftTask.fromJson(decode(text))).toThrow(RecordTypeError);
    else expect(CraftTask.fromJson(decode(text)).quantity).toBe(expected);
  });

  // Once the notes parse as an object, a member of the wrong type fails the whole task instead of
  // falling back to its default.
  it.each<[string, Record<string, unknown>]>([
    ['due_reminder as the text "true"', { due_reminder: 'true' }],
    ['delivery_date as a number', { delivery_date: 20250601 }],
    ['yarn_reserved as 1', { yarn_reserved: 1 }],
  ])('fails on notes %s', (_, notes) => {
    expect(() => CraftTask.fromJson(decode(taskText({}, notes)))).toThrow(RecordTypeError);
  });

  // Null differs from an absent member: it counts as a list with no entries, and a present list
  // overrules the notes flag.
  it('reserved_yarns null: present, empty, and yarnReserved false whatever the notes say', () => {
    const t = CraftTask.fromJson(decode(taskText({ reserved_yarns: null }, { yarn_reserved: true })));
    expect(t.hasReservedYarnList).toBe(true);
    expect(t.reservedYarns).toEqual([]);
    expect(t.yarnReserved).toBe(false);
  });

  it('without reserved_yarns the notes flag decides', () => {
    const t = CraftTask.fromJson(decode(taskText({}, { yarn_reserved: true })));
    expect(t.hasReservedYarnList).toBe(false);
    expect(t.yarnReserved).toBe(true);
  });

  it('reads reserved yarns from a list or its JSON text, dropping entries without a yarn id', () => {
    // Entries two and three are dropped, one for lacking a yarn id and one for not being an
    // object. Of the rest, y1 has 120 - 20 = 100 left and y2 has 80 - 80 = 0. One yarn with
    // something left is enough to make yarnReserved true against the notes.
    const list = [
      { yarn_id: 'y1', planned_quantity: 100, reserved_quantity: 120.0, returned_quantity: 20, unit: 'g', name: 'Milk cotton' },
      { planned_quantity: 50 },
      'not an object',
      { yarn_id: 'y2', reserved_quantity: 80, returned_quantity: 80 },
    ];
    for (const value of [list, JSON.stringify(list)]) {
      const t = CraftTask.fromJson(decode(taskText({ reserved_yarns: value }, { yarn_reserved: false })));
      expect(t.reservedYarns.map((y) => y.yarnID)).toEqual(['y1', 'y2']);
      expect(t.reservedYarns[0]?.remainingReservedQuantity).toBe(100);
      expect(t.yarnReserved).toBe(true);
    }
  });

  // The builder's notes say yarn_reserved is true, so the false result comes from the list: 50 -
  // 50 leaves 0.
  it('all reserved yarns returned means nothing is reserved', () => {
    const t = CraftTask.fromJson(decode(taskText({ reserved_yarns: [{ yarn_id: 'y', reserved_quantity: 50, returned_quantity: 50 }] })));
    expect(t.yarnReserved).toBe(false);
  });

  // Leniency ends at entries without a yarn id; an entry that has one must also have amounts of
  // the right type.
  it('a reserved yarn with a numeric text amount fails the whole task', () => {
    expect(() => CraftTask.fromJson(decode(taskText({ reserved_yarns: [{ yarn_id: 'y', planned_quantity: '50' }] })))).toThrow(
      RecordTypeError,
    );
  });

  it('copyWith replaces row, stitch and notes and keeps the notes metadata', () => {
    const t = CraftTask.fromJson(decode(taskText()));
    // The new notes name another pattern and a quantity of 9, yet the copy keeps the values read
    // earlier. After copyWith, the notes text and the parsed metadata can therefore disagree.
    const moved = t.copyWith({ currentRow: 5, currentStitch: 0, notes: '{"pattern_ids":["other"],"quantity":9}' });
    expect(moved.currentRow).toBe(5);
    expect(moved.notes).toBe('{"pattern_ids":["other"],"quantity":9}');
    expect(moved.patternIDs).toEqual(['p1', 'p2']);
    expect(moved.quantity).toBe(2);
    // An omitted updatedAt carries over the same object instead of taking the current time.
    expect(moved.updatedAt).toBe(t.updatedAt);
    const at = DateTimeValue.now();
    expect(t.copyWith({ currentRow: 1, currentStitch: 1, notes: '', updatedAt: at }).updatedAt).toBe(at);
  });
});

describe('TaskReservedYarnUsage and TaskReservedYarn', () => {
  // The remainder stops at zero: 120 - 150 gives 0, not -30.
  it.each([
    [120, 150, 0],
    [120, 20, 100],
    [0, 0, 0],
  ])('reserved %d, returned %d leaves %d', (reserved, returned, remaining) => {
    const u = TaskReservedYarnUsage.fromJson({ yarn_id: 'y', reserved_quantity: reserved, returned_quantity: returned });
    expect(u.remainingReservedQuantity).toBe(remaining);
  });

  // An empty object reads without failing, so a missing yarn id is no error at this level; the
  // task reader is what drops such entries.
  it('defaults the unit to g', () => {
    expect(TaskReservedYarnUsage.fromJson({}).unit).toBe('g');
  });

  // The separator appears only when both parts are present.
  it.each([
    ['Rose', 'R-01', 'Rose · R-01'],
    ['', 'R-01', 'R-01'],
    ['Rose', '', 'Rose'],
    ['', '', ''],
  ])('colour label of %j and %j is %j', (colorName, colorCode, label) => {
    const y = new TaskReservedYarn({ yarnID: 'y', name: 'n', quantity: 1, unit: 'g', colorName, colorCode });
    expect(y.colorLabel).toBe(label);
  });
});

describe('counter events', () => {
  // Absent deltas read as null, not 0, so "not recorded" stays distinct from "no change".
  it('reads a stored counter event; absent optional members have no value', () => {
    const e = CounterEvent.fromJson(decode('{"id":"e1","event_type":"row_increment","row_delta":1,"row_after":5,"occurred_at":"2025-05-02T09:30:00Z"}'));
    expect(e).toMatchObject({ id: 'e1', eventType: 'row_increment', rowDelta: 1, rowAfter: 5, stitchDelta: null, note: null });
    expect(e.occurredAt.isUtc).toBe(true);
  });

  it('a row_delta of 1.0 fails a counter event', () => {
    expect(() => CounterEvent.fromJson(decode('{"id":"e","event_type":"x","row_delta":1.0,"occurred_at":"2025-01-01"}'))).toThrow(
      RecordTypeError,
    );
  });

  // A missing time is a type error, while text that is no date is a format error.
  it('a counter event without a readable time fails', () => {
    expect(() => CounterEvent.fromJson({ id: 'e', event_type: 'x' })).toThrow(RecordTypeError);
    expect(() => CounterEvent.fromJson({ id: 'e', event_type: 'x', occurred_at: 'later' })).toThrow(RecordFormatError);
  });

  it('a pending event written and read back is equal, its time in UTC', () => {
    const e = new PendingCounterEvent({
      clientID: '6f1c1a3e-0e0b-4b7e-9d7a-2f3d0c9b8a71',
      eventType: 'row_increment',
      rowDelta: 1,
      stitchDelta: 0,
      rowAfter: 8,
      stitchAfter: 0,
      occurredAt: DateTimeValue.utc(Date.UTC(2025, 4, 2, 9, 30, 0, 5)),
    });
    const json = e.toJson();
    // The key order is checked along with the names.
    expect(Object.keys(json)).toEqual(['client_id', 'event_type', 'row_delta', 'stitch_delta', 'row_after', 'stitch_after', 'occurred_at']);
    expect(json.occurred_at).toBe('2025-05-02T09:30:00.005Z');
    expect(PendingCounterEvent.fromJson(decode(encodeJson(json)))).toEqual(e);
  });

  it('a pending event without a time takes the time of reading and writes it in UTC', () => {
    // Taken before the read, so the fallback time can be equal to it or later, but not earlier.
    const before = Date.now();
    const e = PendingCounterEvent.fromJson({ client_id: 'c' });
    expect(e.eventType).toBe('adjust');
    expect(e.occurredAt.epochMs).toBeGreaterThanOrEqual(before);
    expect(e.toJson().occurred_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(new Date(e.toJson().occurred_at as string).getTime()).toBe(e.occurredAt.epochMs);
  });

  // Text without a zone is read as local time. The comparison is by moment because the value read
  // back is marked UTC and the first one is not; it holds in whatever time zone the test runs.
  it('a local time is written in UTC and comes back as a UTC instant at the same moment', () => {
    const local = DateTimeValue.tryParse('2025-05-02T17:30:00') as DateTimeValue;
    const e = PendingCounterEvent.fromJson({ client_id: 'c', occurred_at: '2025-05-02T17:30:00' });
    const back = PendingCounterEvent.fromJson(decode(encodeJson(e.toJson())));
    expect(back.occurredAt.isUtc).toBe(true);
    expect(back.occurredAt.isAtSameMomentAs(local)).toBe(true);
  });

  it('a pending event with a wrong kind fails', () => {
    expect(() => PendingCounterEvent.fromJson(decode('{"client_id":"c","row_delta":1.0}'))).toThrow(RecordTypeError);
    expect(() => PendingCounterEvent.fromJson({ client_id: 'c', occurred_at: 5 })).toThrow(RecordTypeError);
  });
});

describe('HomeActivityDay', () => {
  // Counts accept 4.0 here, unlike a task's current_row, and the absent finished_count reads as 0.
  it('reads counts as whole numbers, 4.0 included', () => {
    const d = HomeActivityDay.fromJson(decode('{"date":"2025-05-02","counter_count":4.0,"task_count":2,"primary_task_name":"Bunny"}'));
    expect(d.counterCount).toBe(4);
    expect(d.taskCount).toBe(2);
    expect(d.finishedCount).toBe(0);
    expect(d.primaryTaskName).toBe('Bunny');
  });

  it('a date alone is local midnight of that day', () => {
    const d = HomeActivityDay.fromJson({ date: '2025-05-02' });
    expect(d.date.isUtc).toBe(false);
    expect([d.date.year, d.date.month, d.date.day, d.date.hour]).toEqual([2025, 5, 2, 0]);
    // The expected value uses the constructor with separate parts, which means local time; new
    // Date('2025-05-02') would mean UTC midnight.
    expect(d.date.epochMs).toBe(new Date(2025, 4, 2).getTime());
  });

  it('fails without a date', () => {
    expect(() => HomeActivityDay.fromJson({ counter_count: 1 })).toThrow(RecordTypeError);
  });
});

describe('Project', () => {
  // Holds just the five required members, the same ones the missing-member cases remove one at a
  // time.
  const base = { id: 'pr', client_id: 'c', user_id: 'u', name: 'Guest workspace', updated_at: '2025-05-02T09:30:00Z' };

  it('reads required members and leaves absent optional ones without value', () => {
    const p = Project.fromJson(decode(JSON.stringify({ ...base, progress_percent: 12, total_rows: 40 })));
    expect(p).toMatchObject({ name: 'Guest workspace', progressPercent: 12, totalRows: 40, type: null, currentRow: null, notes: null });
  });

  it.each(['id', 'client_id', 'user_id', 'name', 'updated_at'])('fails without %s', (key) => {
    // Builds a filtered copy, so the shared base stays whole for the other cases.
    const json: JsonObject = Object.fromEntries(Object.entries(base).filter(([k]) => k !== key));
    expect(() => Project.fromJson(json)).toThrow(RecordTypeError);
  });

  it('a fractional progress reads, a fractional row fails', () => {
    // replace changes the first closing brace, which works because base is flat and has just one.
    // Inserting raw text also keeps the 2.0 below from becoming 2.
    expect(Project.fromJson(decode(JSON.stringify(base).replace('}', ',"progress_percent":12.5}'))).progressPercent).toBe(12.5);
    expect(() => Project.fromJson(decode(JSON.stringify(base).replace('}', ',"current_row":2.0}')))).toThrow(RecordTypeError);
  });
});
