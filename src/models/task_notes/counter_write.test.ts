/*
 * Checks how counter moves and row stitch totals are written back into a task's notes. A position
 * write starts from the stored state or from what the page remembers, applies the requested
 * changes, and yields the new counter, copy and part along with the notes as a map and as text.
 * Many expectations compare the exact text, because key order and foreign keys must survive a
 * write. The stitch totals are read into a map, changed there and written back as one pattern's
 * whole entry.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearTaskTextPartGroupsCache } from '../pattern_text/part_groups.ts';
import { TaskPatternCounter, taskPatternCounter } from './counter_position.ts';
import {
  taskTextStitchCounts,
  withTextStitchCount,
  writeTaskCounterPosition,
  writeTaskTextStitchCounts,
  type TaskCounterPageMemory,
} from './counter_write.ts';
import { testPart, testPattern, testTask } from './task_notes_test_support.ts';

beforeEach(() => {
  // Part groups are cached outside the tests, and the patterns used here share the id "p1" with
  // different content, so each test starts without groups built by an earlier one.
  clearTaskTextPartGroupsCache();
});

const pattern = testPattern({
  textParts: [testPart('R1: 6X\nR2: 6V\nR3-5: 12X', { name: 'A' }), testPart('R1: 4X\nR2: 4V', { name: 'B' })],
});
const memory: TaskCounterPageMemory = { partOrder: [], mediaTab: 'text' };

/**
 * The quantity becomes the number of copies: a task with quantity 3 yields a counter with 3 total
 * copies.
 */
function linkedTask(notes: string, quantity = 1) {
  return testTask({
    patternIDs: ['p1'],
    notes,
    quantity,
  });
}

describe('writeTaskCounterPosition', () => {
  it('keeps every key it does not own where it was, integer-like keys included', () => {
    const notes =
      '{"pending_yarn_usages":[{"yarn_id":"y","planned_quantity":12.5,"unit":"g"}],"zz_unknown":{"2":1,"1":2},' +
      '"counter_states":{"other":{"row":9},"p1":{"row":1}},"text_stitch_counts":{"p1":{"12":18,"3":6}},"quantity":1}';
    const result = writeTaskCounterPosition(linkedTask(notes), pattern, memory, { row: 2 });
    // "counter_states" and the "p1" entry are updated in their old places, while
    // "last_counter_context" is new and goes last. The position is held twice, in the state itself
    // and under its current copy; only the copy's entry carries "part_index".
    expect(result.notesText).toBe(
      '{"pending_yarn_usages":[{"yarn_id":"y","planned_quantity":12.5,"unit":"g"}],"zz_unknown":{"2":1,"1":2},' +
        '"counter_states":{"other":{"row":9},"p1":{"row":2,"stitch":0,"total":0,"copy":1,"total_copies":1,"line_index":1,' +
        '"copies":{"1":{"row":2,"stitch":0,"total":0,"part_index":0,"line_index":1}}}},' +
        '"text_stitch_counts":{"p1":{"12":18,"3":6}},"quantity":1,' +
        '"last_counter_context":{"pattern_id":"p1","media_tab":"text"}}',
    );
  });

  it('starts from an empty object when the notes are unreadable', () => {
    const result = writeTaskCounterPosition(linkedTask('not json'), pattern, memory, { row: 1, stitch: 3 });
    expect([...result.notes.keys()]).toEqual(['counter_states', 'last_counter_context']);
    expect(result.counter.stitch).toBe(3);
  });

  it('saves the copy being left, then switches to the target copy’s last position', () => {
    // Written out by hand: a JS object literal would already put "1" before "3".
    const notes =
      '{"counter_states":{"p1":{"row":2,"stitch":4,"total":6,"copy":1,"total_copies":3,"line_index":1,' +
      '"keep_me":"dropped","copies":{"3":{"row":4,"stitch":1,"total":12,"part_index":1,"line_index":1},"1":{"row":1}}}}}';
    const task = linkedTask(notes, 3);
    const result = writeTaskCounterPosition(task, pattern, memory, { copy: 3 });
    expect([result.copy, result.partIndex]).toEqual([3, 1]);
    const counter = result.counter;
    expect([counter.row, counter.stitch, counter.total, counter.copy, counter.totalCopies, counter.lineIndex]).toEqual([
      4, 1, 12, 3, 3, 1,
    ]);
    const state = result.notes.get('counter_states') as Map<string, Map<string, unknown>>;
    const written = state.get('p1');
    // The pattern's state is rebuilt from its own known keys, so "keep_me" is gone. Unknown keys
    // are kept at the top level of the notes, not inside this state.
    expect([...(written?.keys() ?? [])]).toEqual(['row', 'stitch', 'total', 'copy', 'total_copies', 'line_index', 'copies']);
    const copies = written?.get('copies') as Map<string, Map<string, unknown>>;
    // The copies keep their stored order; copy 1 now holds the position that was left
    // (its own row, the state’s stitch).
    expect([...copies.keys()]).toEqual(['3', '1']);
    expect(Object.fromEntries(copies.get('1') ?? [])).toEqual({ row: 1, stitch: 4, total: 6, part_index: 0, line_index: 1 });
    // Reading the notes back gives the same counter.
    const reread = taskPatternCounter({ ...task, notes: result.notesText }, 'p1', { totalCopies: 3 });
    expect(reread).toEqual(counter);
  });

  // The state's row 3 belongs to copy 1. Although a plain read falls back to the state when a copy
  // has no entry, a switch to copy 2 must not inherit that row, nor a line index.
  it('starts a copy never counted at row 0', () => {
    const task = linkedTask(JSON.stringify({ counter_states: { p1: { row: 3, copy: 1 } } }), 2);
    const result = writeTaskCounterPosition(task, pattern, memory, { copy: 2 });
    expect([result.counter.row, result.counter.stitch, result.counter.lineIndex, result.partIndex]).toEqual([
      0,
      0,
      undefined,
      0,
    ]);
  });

  it('looks up the line of a requested row in the page’s part order', () => {
    const task = linkedTask('');
    const inRange = writeTaskCounterPosition(task, pattern, memory, { row: 4 });
    expect(inRange.counter.lineIndex).toBe(2);
    const otherPart = writeTaskCounterPosition(task, pattern, memory, { partIndex: 1, row: 2 });
    expect([otherPart.partIndex, otherPart.counter.lineIndex]).toEqual([1, 1]);
    const asked = writeTaskCounterPosition(task, pattern, memory, { row: 4, lineIndex: 7 });
    expect(asked.counter.lineIndex).toBe(7);
    const cleared = writeTaskCounterPosition(task, pattern, memory, { row: 4, clearLineIndex: true });
    expect(cleared.counter.lineIndex).toBeUndefined();
  });

  // Nothing is stored under "copies" here, so the line index comes from the state's own fields.
  it('keeps the current line when only the stitch moves', () => {
    const task = linkedTask(JSON.stringify({ counter_states: { p1: { row: 2, line_index: 1 } } }));
    expect(writeTaskCounterPosition(task, pattern, memory, { stitch: 5 }).counter.lineIndex).toBe(1);
  });

  it('uses what the page remembers over the stored notes', () => {
    const task = linkedTask(JSON.stringify({ counter_states: { p1: { row: 1 } } }), 2);
    // The notes alone would give row 1 of copy 1. The remembered counter stands at row 2, stitch 3
    // in copy 2 of 2, and the map puts copy 2 in part 1, so only the stitch differs after the
    // write.
    const remembered: TaskCounterPageMemory = {
      partOrder: [],
      mediaTab: 'video',
      counter: new TaskPatternCounter(2, 3, 0, 2, 2, 1),
      partIndexByCopy: new Map([[2, 1]]),
    };
    const result = writeTaskCounterPosition(task, pattern, remembered, { stitch: 4 });
    expect([result.counter.row, result.counter.stitch, result.copy, result.partIndex]).toEqual([2, 4, 2, 1]);
    // The pattern has no video, so the context records its first tab.
    expect(Object.fromEntries(result.notes.get('last_counter_context') as Map<string, unknown>)).toEqual({
      pattern_id: 'p1',
      media_tab: 'text',
    });
  });

  // The page memory still asks for the text tab. With no written rows there is also no line to
  // find for row 1.
  it('records the first offered tab for an image-only pattern', () => {
    const images = testPattern({ imageURLs: ['u'] });
    const result = writeTaskCounterPosition(linkedTask(''), images, memory, { row: 1 });
    expect(Object.fromEntries(result.notes.get('last_counter_context') as Map<string, unknown>)).toEqual({
      pattern_id: 'p1',
      media_tab: 'image',
    });
    expect(result.counter.lineIndex).toBeUndefined();
  });
});

describe('row stitch totals', () => {
  const notes = '{"a":1,"text_stitch_counts":{"p1":{"12":18,"3":6,"x":4,"5":0,"7":"9"},"p2":{"1":3}},"b":2}';

  // Three entries are skipped: "x" is not an integer key, the total of "5" is below 1, and the
  // total of "7" is a text.
  it('reads integer keys with totals of at least 1, in stored order', () => {
    expect([...taskTextStitchCounts({ notes }, 'p1')]).toEqual([
      [12, 18],
      [3, 6],
    ]);
    expect(taskTextStitchCounts({ notes: '' }, 'p1').size).toBe(0);
  });

  // An entry is replaced whole, so writing "p1" also drops the three entries the read had skipped,
  // while writing "p2" leaves them untouched in "p1". A total of 0 removes the row, and a pattern
  // that loses its last row keeps an empty entry.
  it('sets and removes a row, replacing only the pattern’s entry', () => {
    const counts = withTextStitchCount(taskTextStitchCounts({ notes }, 'p1'), 4, 10);
    expect(writeTaskTextStitchCounts({ notes }, 'p1', counts).notesText).toBe(
      '{"a":1,"text_stitch_counts":{"p1":{"12":18,"3":6,"4":10},"p2":{"1":3}},"b":2}',
    );
    const only = taskTextStitchCounts({ notes }, 'p2');
    expect(writeTaskTextStitchCounts({ notes }, 'p2', withTextStitchCount(only, 1, 0)).notesText).toBe(
      '{"a":1,"text_stitch_counts":{"p1":{"12":18,"3":6,"x":4,"5":0,"7":"9"},"p2":{}},"b":2}',
    );
  });

  it('adds the key last to notes that have none', () => {
    expect(writeTaskTextStitchCounts({ notes: '{"z":0}' }, 'p', new Map([[2, 5]])).notesText).toBe(
      '{"z":0,"text_stitch_counts":{"p":{"2":5}}}',
    );
  });
});
