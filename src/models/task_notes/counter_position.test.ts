/*
 * Exercises how a task's stored counter is read from its notes, limited to the copies that exist,
 * and matched to rows of the pattern's text. The notes hold one state per pattern, with optional
 * entries per copy; the resulting part, line index and row number are then looked up in row groups
 * built from the pattern, stepped forward and added up as progress. Notes are given as raw JSON
 * where key order, odd value types or broken text matter, and as objects elsewhere. Row groups are
 * cached between calls, so the cache is emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearTaskTextPartGroupsCache, taskTextPartGroups, type TaskTextRow } from '../pattern_text/part_groups.ts';
import {
  firstCountableTaskTextRow,
  firstCountableTaskTextRowForPart,
  isCompletedTaskTextRow,
  isCurrentTaskTextRow,
  nextTaskTextRowInGroup,
  nextTaskTextRowNumberInLine,
  normalizedTaskPatternCounter,
  resolvedTaskPatternCounter,
  TaskPatternCounter,
  taskCounterPositionFromNotes,
  taskCounterSignature,
  taskPatternCompletedTextRows,
  taskPatternCounter,
  taskPatternCurrentTextPartIndex,
  taskPatternTextPartOrder,
  taskPatternTotalTextRows,
  taskTextRowByPosition,
} from './counter_position.ts';
import { encodeNotesJson } from './notes_json.ts';
import { testPart, testPattern, testTask } from './task_notes_test_support.ts';

beforeEach(() => {
  // Several tests build patterns with the same id but different texts, so none should start with
  // groups kept from another.
  clearTaskTextPartGroupsCache();
});

/**
 * Flattens a counter in the constructor's argument order, so each expected array below reads row,
 * stitch, total, copy, total copies, line index.
 */
function counterFields(counter: TaskPatternCounter) {
  return [counter.row, counter.stitch, counter.total, counter.copy, counter.totalCopies, counter.lineIndex];
}

describe('taskPatternCounter', () => {
  it('shows the task’s own row and stitch for a pattern never counted', () => {
    const task = testTask({ currentRow: 7, currentStitch: 2 });
    expect(counterFields(taskPatternCounter(task, 'a'))).toEqual([7, 2, 0, 1, 1, undefined]);
    // Zero copies still reads as one copy, so the copy number stays at least 1.
    expect(counterFields(taskPatternCounter(task, 'b', { totalCopies: 0 }))).toEqual([7, 2, 0, 1, 1, undefined]);
  });

  // The row is stored twice with different values, 4 for copy 2 and 9 for the whole state, so the
  // row a test gets tells which source was read.
  const state = { copy: 2, row: 9, total: 30, line_index: 5, copies: { '2': { row: 4 } } };

  it('reads the copy entry first, then the state, then the task', () => {
    const task = testTask({ currentStitch: 3, notesObject: { counter_states: { a: state } } });
    // Row 4 comes from the entry of copy 2, total 30 and line index 5 from the state, and stitch 3
    // from the task because neither of the others stores one.
    expect(counterFields(taskPatternCounter(task, 'a', { totalCopies: 3 }))).toEqual([4, 3, 30, 2, 3, 5]);
  });

  it('reads a copy beyond the copies as the last copy', () => {
    const task = testTask({ currentStitch: 3, notesObject: { counter_states: { a: state } } });
    // Copy 2 is limited to copy 1, which has no entry of its own, so the row falls back to the
    // state's 9.
    expect(counterFields(taskPatternCounter(task, 'a', { totalCopies: 1 }))).toEqual([9, 3, 30, 1, 1, 5]);
  });

  it.each<[string, unknown]>([
    ['a text', 'oops'],
    ['a list', [1]],
    ['a number', 4],
  ])('reads a pattern state that is %s as absent', (_name, value) => {
    const task = testTask({ currentRow: 2, notesObject: { counter_states: { a: value } } });
    expect(counterFields(taskPatternCounter(task, 'a'))).toEqual([2, 0, 0, 1, 1, undefined]);
  });

  it('truncates numbers and reads a text where a number belongs as absent', () => {
    const task = testTask({
      currentRow: 1,
      notes: '{"counter_states":{"a":{"row":"5","stitch":2.9,"copy":1.0,"line_index":null}}}',
    });
    // The text "5" is not converted, so the row falls back to the task's 1; 2.9 is cut to 2, and a
    // null line index stays undefined.
    expect(counterFields(taskPatternCounter(task, 'a'))).toEqual([1, 2, 0, 1, 1, undefined]);
  });

  it('reads a copy stored below 1 as copy 1', () => {
    const task = testTask({ notesObject: { counter_states: { a: { copy: -3, copies: { '1': { row: 6 } } } } } });
    expect(taskPatternCounter(task, 'a', { totalCopies: 2 }).row).toBe(6);
  });
});

describe('normalizedTaskPatternCounter', () => {
  it('limits the copy and keeps the rest', () => {
    const counter = new TaskPatternCounter(3, 1, 0, 5, 5, 2);
    expect(counterFields(normalizedTaskPatternCounter(counter, 2))).toEqual([3, 1, 0, 2, 2, 2]);
    // A limit of 0 is raised to 1 for both the copy and the total, as when a counter is read.
    expect(counterFields(normalizedTaskPatternCounter(counter, 0))).toEqual([3, 1, 0, 1, 1, 2]);
  });

  it('writes the state keys in order, the line index only when known', () => {
    // Comparing the encoded text and not the object is what checks the key order.
    expect(encodeNotesJson(new TaskPatternCounter(3, 1, 0, 2, 2, 4).toJson())).toBe(
      '{"row":3,"stitch":1,"total":0,"copy":2,"total_copies":2,"line_index":4}',
    );
    expect(encodeNotesJson(new TaskPatternCounter(0, 0, 0, 1, 1, undefined).toJson())).toBe(
      '{"row":0,"stitch":0,"total":0,"copy":1,"total_copies":1}',
    );
  });
});

describe('finding a position', () => {
  const pattern = testPattern({ textParts: [testPart('R1-3: X\nR2: V\nR4: X'), testPart('R1: X\nR2: X')] });
  // A function, so that groups are built inside a test, after the cache is emptied, and not while
  // the suite is being collected.
  const groups = (): ReturnType<typeof taskTextPartGroups> => taskTextPartGroups(pattern, []);

  it('prefers a range line without a line index, the given line with one', () => {
    // Row 2 is on both the range line and its own line; without an index the range wins.
    expect(taskTextRowByPosition(groups(), 0, 2)?.text).toBe('R1-3: X');
    expect(taskTextRowByPosition(groups(), 0, 2, { lineIndex: 1 })?.text).toBe('R2: V');
    expect(taskTextRowByPosition(groups(), 0, 2, { lineIndex: 2 })?.text).toBe('R1-3: X');
    expect(taskTextRowByPosition(groups(), 1, 2)?.text).toBe('R2: X');
    expect(taskTextRowByPosition(groups(), 1, 9)).toBeUndefined();
    expect(taskTextRowByPosition(groups(), 4, 1)).toBeUndefined();
  });

  it('repairs a stale line index with resolvedTaskPatternCounter', () => {
    const edited = testPattern({ textParts: [testPart('R1: X\nR2: X\nR3: X\nR4: X')] });
    const task = testTask({ notesObject: { counter_states: { p1: { row: 4, line_index: 5 } } } });
    // The edited text has four lines, so index 5 points past the end; row 4 is found on the line
    // with zero-based index 3.
    expect(resolvedTaskPatternCounter(task, edited, 0, [], 1).lineIndex).toBe(3);
    const unstarted = testTask({ notesObject: { counter_states: { p1: { row: 0, line_index: 5 } } } });
    // Row 0 is on no line, so there is nothing to repair from and the stored index stays. The same
    // goes for row 9 below.
    expect(resolvedTaskPatternCounter(unstarted, edited, 0, [], 1).lineIndex).toBe(5);
    const missing = testTask({ notesObject: { counter_states: { p1: { row: 9, line_index: 5 } } } });
    expect(resolvedTaskPatternCounter(missing, edited, 0, [], 1).lineIndex).toBe(5);
  });
});

describe('part order and current part', () => {
  it('reads numbers and texts holding one, skipping the rest', () => {
    const task = testTask({
      notes: '{"text_part_orders":{"p1":{"text":[2,"1",1.5,"x",null,0],"text_explanation":[1]}}}',
    });
    // Unlike counter numbers, a fraction here is skipped and not truncated, and the text "1" does
    // count as a number.
    expect(taskPatternTextPartOrder(task, 'p1')).toEqual([2, 1, 0]);
    expect(taskPatternTextPartOrder(task, 'p1', { useExplanation: true })).toEqual([1]);
    expect(taskPatternTextPartOrder(task, 'other')).toEqual([]);
  });

  const pattern = testPattern({ textParts: [testPart('R1: X'), testPart('R1: X'), testPart('R1: X')] });

  it('gives the stored part of the copy while the text has it', () => {
    const task = testTask({
      notesObject: { counter_states: { p1: { copy: 2, copies: { '1': { part_index: 1 }, '2': { part_index: 2 } } } } },
    });
    expect(taskPatternCurrentTextPartIndex(task, pattern, { copy: 1 })).toBe(1);
    // The counter's copy is limited by the task's quantity of the pattern (1 here).
    expect(taskPatternCurrentTextPartIndex(task, pattern)).toBe(1);
    const twoItems = testTask({ ...task, quantity: 2, patternIDs: ['p1'] });
    // With a quantity of two the stored copy 2 stands, and its entry names part 2.
    expect(taskPatternCurrentTextPartIndex(twoItems, pattern)).toBe(2);
  });

  it('falls back to the first part of the order', () => {
    const task = testTask({
      notesObject: {
        text_part_orders: { p1: { text: [2, 0] } },
        counter_states: { p1: { copies: { '1': { part_index: 7 } } } },
      },
    });
    // Part index 7 is outside the three parts, so the first entry of the stored order, 2, is used.
    expect(taskPatternCurrentTextPartIndex(task, pattern)).toBe(2);
    expect(taskPatternCurrentTextPartIndex(testTask(), testPattern())).toBe(0);
  });
});

describe('stepping', () => {
  // Built once during collection and shared by the tests below. The part's notes become the first
  // row of the first group, ahead of its three lines; the second part has no text.
  const [group, second] = taskTextPartGroups(
    testPattern({ id: 'steps', textParts: [testPart('R1: X\nR2-3: X\nR4: V', { notes: 'hook' }), testPart('')] }),
    [],
  );
  const rows = group?.rows ?? [];

  it('finds the first countable row, skipping the note', () => {
    expect(group && firstCountableTaskTextRow(group)?.text).toBe('R1: X');
    expect(second && firstCountableTaskTextRow(second)).toBeUndefined();
    expect(firstCountableTaskTextRowForPart([group, second].filter((g) => g !== undefined), 1)).toBeUndefined();
    expect(firstCountableTaskTextRowForPart(group ? [group] : [], 3)).toBeUndefined();
  });

  it('moves to the next line and within a range line', () => {
    // The cast is not checked at run time: it relies on the group holding exactly the note row and
    // three lines, in this order.
    const [note, r1, r23, r4] = rows as [TaskTextRow, TaskTextRow, TaskTextRow, TaskTextRow];
    expect(group && nextTaskTextRowInGroup(group, r1)?.text).toBe('R2-3: X');
    expect(group && nextTaskTextRowInGroup(group, r4)).toBeUndefined();
    // A note row has no next row, even though lines follow it in the group.
    expect(group && nextTaskTextRowInGroup(group, note)).toBeUndefined();
    expect(nextTaskTextRowNumberInLine(r23, 2)).toBe(3);
    expect(nextTaskTextRowNumberInLine(r23, 3)).toBeUndefined();
    // Row 7 is not on the line at all, which gives undefined just as the last row of the range
    // does.
    expect(nextTaskTextRowNumberInLine(r23, 7)).toBeUndefined();
  });

  it('tells current and completed rows', () => {
    const [note, r1, r23, r4] = rows as [TaskTextRow, TaskTextRow, TaskTextRow, TaskTextRow];
    expect(isCurrentTaskTextRow(r23, 1, 0, 9)).toBe(true);
    expect(isCurrentTaskTextRow(r23, undefined, 0, 3)).toBe(true);
    expect(isCurrentTaskTextRow(r23, 2, 0, 3)).toBe(false);
    expect(isCurrentTaskTextRow(r23, 1, 1, 3)).toBe(false);
    expect(isCompletedTaskTextRow(note, 3, 0, 9)).toBe(false);
    // With a line index, lines before it are completed whatever the row number: 'R1: X' is done at
    // row 1, while 'R4: V' is not at row 9.
    expect(isCompletedTaskTextRow(r1, 1, 0, 1)).toBe(true);
    expect(isCompletedTaskTextRow(r4, 1, 0, 9)).toBe(false);
    expect(isCompletedTaskTextRow(r23, undefined, 0, 4)).toBe(true);
    // Without an index a range line is completed once the position is past its last row, so row 3
    // leaves R2-3 open and row 4 completes it.
    expect(isCompletedTaskTextRow(r23, undefined, 0, 3)).toBe(false);
    // Every line of an earlier part is completed; below, a position in part -1 leaves the line
    // open even at row 99.
    expect(isCompletedTaskTextRow(r4, 0, 1, 1)).toBe(true);
    expect(isCompletedTaskTextRow(r1, 9, -1, 99)).toBe(false);
  });
});

describe('row counts', () => {
  // Both parts have four rows, but the second has them on two lines, which tells counting rows
  // from counting lines.
  const pattern = testPattern({
    textParts: [testPart('R1: X\nR2: X\nR3: X\nR4: X', { name: 'A' }), testPart('R1-3: X\nR4: X', { name: 'B' })],
  });

  it('counts completed rows up to a position, the current row included', () => {
    const task = testTask();
    expect(taskPatternTotalTextRows(task, pattern)).toBe(8);
    // Four rows of part A plus rows 1 and 2 of the range line make 6.
    expect(taskPatternCompletedTextRows(task, pattern, 1, 2, 0)).toBe(6);
    expect(taskPatternCompletedTextRows(task, pattern, 1, 4, 1)).toBe(8);
    expect(taskPatternCompletedTextRows(task, pattern, 1, 9, 1)).toBe(7);
    expect(taskPatternCompletedTextRows(task, pattern, 0, 2, undefined)).toBe(2);
    expect(taskPatternCompletedTextRows(task, pattern, 0, 99, undefined)).toBe(4);
    expect(taskPatternCompletedTextRows(task, pattern, 0, -2, undefined)).toBe(0);
    // A part index the text does not have counts every row as completed.
    expect(taskPatternCompletedTextRows(task, pattern, 5, 1, 0)).toBe(8);
  });

  it('counts the groups shown before the part in the stored order', () => {
    const task = testTask({ notesObject: { text_part_orders: { p1: { text: [1, 0] } } } });
    // Part B is shown first here, so its 4 rows come before row 1 of part A: 5 in all.
    expect(taskPatternCompletedTextRows(task, pattern, 0, 1, 0)).toBe(5);
    expect(taskPatternCompletedTextRows(task, pattern, 1, 2, 0)).toBe(2);
  });
});

describe('taskCounterPositionFromNotes', () => {
  it.each<[string, unknown, { row: number | undefined; stitch: number | undefined }]>([
    ['no states', {}, { row: undefined, stitch: undefined }],
    [
      'the last counted pattern',
      {
        counter_states: { a: { row: 1, stitch: 1 }, b: { copy: 2, row: 5, stitch: 2, copies: { '2': { row: 7 } } } },
        last_counter_context: { pattern_id: 'b', media_tab: 'text' },
      },
      { row: 7, stitch: 2 },
    ],
    [
      'the first state without a context',
      { counter_states: { z: { row: 3 }, a: { row: 1 } } },
      { row: 3, stitch: undefined },
    ],
    [
      'a context naming a pattern without state',
      { counter_states: { a: { row: 1 } }, last_counter_context: { pattern_id: 'gone' } },
      { row: undefined, stitch: undefined },
    ],
  ])('reads %s', (_name, notes, position) => {
    // An entry for the current copy outranks the state, giving row 7 over 5. A context naming a
    // pattern without state gives nothing and does not fall back to the first state.
    expect(taskCounterPositionFromNotes(encodeNotesJson(notes))).toEqual(position);
  });

  it('keeps the stored order of integer-like pattern ids', () => {
    // A plain JavaScript object lists integer-like keys in ascending order and would put "3"
    // first; getting row 2 shows that the order in the text is kept.
    expect(taskCounterPositionFromNotes('{"counter_states":{"20":{"row":2},"3":{"row":3}}}').row).toBe(2);
  });

  it('reads nothing from broken notes', () => {
    expect(taskCounterPositionFromNotes('{oops')).toEqual({ row: undefined, stitch: undefined });
  });
});

describe('taskCounterSignature', () => {
  it('holds the row, stitch and the stored counter keys as stored', () => {
    const task = testTask({
      currentRow: 3,
      currentStitch: 1,
      notes: '{"x":1,"last_counter_context":{"pattern_id":"a","media_tab":"text"},"counter_states":{"2":{},"1":{}}}',
    });
    // The two counter keys come in a fixed order although the notes store them the other way
    // round, while the keys inside them keep their stored order, "2" before "1". Other notes such
    // as x are left out, so changing them does not alter the signature.
    expect(taskCounterSignature(task)).toBe(
      '{"row":3,"stitch":1,"counter_states":{"2":{},"1":{}},"last_counter_context":{"pattern_id":"a","media_tab":"text"}}',
    );
    expect(taskCounterSignature(testTask())).toBe('{"row":0,"stitch":0,"counter_states":null,"last_counter_context":null}');
  });
});
