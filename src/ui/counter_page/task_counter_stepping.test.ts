/*
 * Checks the stepping rules from both ends: some cases compare the bare step object a rule
 * returns, others run a chain of steps and read where the counter lands. The chained cases go
 * through a small bench that asks a rule for a step, makes the write with the real writer and
 * feeds the result into the next step. Each rule call therefore needs a context built after the
 * previous write. The last cases cover the notes text itself, for a reset and for a draft merged
 * over present notes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearTaskTextPartGroupsCache, taskTextPartGroups } from '../../models/pattern_text/index.ts';
import {
  taskPatternCounter,
  taskPatternCurrentTextPartIndex,
  taskPatternQuantity,
  TaskPatternCounter,
  writeTaskCounterPosition,
} from '../../models/task_notes/index.ts';
import { testPart, testPattern, testTask } from '../../models/task_notes/task_notes_test_support.ts';
import type { TestTask } from '../../models/task_notes/task_notes_test_support.ts';
import type { PatternContentFields } from '../../models/task_notes/index.ts';
import {
  advanceTextRow,
  advanceTextStitch,
  advanceVisualRow,
  advanceVisualStitch,
  mergeTaskCounterDraft,
  resetTaskCounterPosition,
  retreatStitch,
  retreatTextRow,
  retreatVisualRow,
  switchCopy,
  writeTaskCounterReset,
  type TaskCounterStep,
} from './task_counter_stepping.ts';

beforeEach(() => {
  // Part groups are cached outside the tests, so without this a case could read groups left behind
  // by an earlier pattern.
  clearTaskTextPartGroupsCache();
});

/**
 * Part A holds rows 1 to 4 on two lines, the first line covering rows 1 to 3, and part B holds
 * rows 1 and 2. One item is thus six row steps long, and the seventh step leaves it; the step
 * counts below rely on this.
 */
const partsAB = testPattern({
  textParts: [testPart('R1-3: 6X\nR4: 6V', { name: 'A' }), testPart('R1: 4X\nR2: 4V', { name: 'B' })],
});

/**
 * One counter page over one pattern: each step is asked of the rules and its
 * write made with the real writer, as the page makes it.
 */
class _Bench {
  task: TestTask;
  /**
   * Undefined until the first write; up to then the position is read from the task.
   */
  counter: TaskPatternCounter | undefined;
  /**
   * Part index by copy number, so each item remembers its own part.
   */
  readonly parts = new Map<number, number>();
  /**
   * Keyed by row number alone, so a total set for row 4 applies to row 4 of whichever part is
   * current.
   */
  readonly overrides = new Map<number, number>();
  /**
   * Kept even when a step writes nothing, which is how a prompt or snack bar can be asserted.
   */
  last: TaskCounterStep = { kind: 'none' };

  constructor(
    readonly pattern: PatternContentFields,
    task: Partial<TestTask> = {},
    readonly useExplanation = false,
  ) {
    // The spread comes last so that a case can replace the default pattern ids as well as add a
    // quantity.
    this.task = testTask({ patternIDs: [pattern.id], ...task });
  }

  get position(): TaskPatternCounter {
    return this.counter ?? taskPatternCounter(this.task, this.pattern.id, { totalCopies: taskPatternQuantity(this.task, this.pattern.id) });
  }

  get part(): number {
    const copy = this.position.copy;
    // The map wins for an item already written to; for one not yet visited the part is worked out
    // from the task.
    return this.parts.get(copy) ?? taskPatternCurrentTextPartIndex(this.task, this.pattern, { copy, useExplanation: this.useExplanation });
  }

  /**
   * A snapshot of the current position. It must be built again after every applied step, or the
   * rule would step from the old row.
   */
  context() {
    return {
      groups: taskTextPartGroups(this.pattern, [], { useExplanation: this.useExplanation }),
      partIndex: this.part,
      counter: this.position,
      useExplanation: this.useExplanation,
      taskPatternIds: this.task.patternIDs,
      stitchCountOverrides: this.overrides,
    };
  }

  apply(step: TaskCounterStep): this {
    this.last = step;
    // Only a write moves the bench; every other kind leaves counter, parts and task as they were.
    if (step.kind !== 'write') return this;
    const result = writeTaskCounterPosition(
      this.task,
      this.pattern,
      { counter: this.counter, partIndexByCopy: this.parts, partOrder: [], mediaTab: 'text' },
      step.request,
    );
    this.counter = result.counter;
    // Uses the copy from the result, not the one before the write, because the step may have moved
    // to another item.
    this.parts.set(result.copy, result.partIndex);
    // The task has to follow the counter, since the next write starts from it and `part` falls
    // back to it.
    this.task = { ...this.task, notes: result.notesText, currentRow: result.counter.row, currentStitch: result.counter.stitch };
    return this;
  }

  plusRow(times = 1): this {
    for (let i = 0; i < times; i++) this.apply(advanceTextRow(this.context()));
    return this;
  }

  /** "<part name> R<row> s<stitch> #<copy>" */
  get where(): string {
    // Matched by part index rather than array place, because groups come in the order shown.
    const group = taskTextPartGroups(this.pattern, [], { useExplanation: this.useExplanation }).find((g) => g.partIndex === this.part);
    const p = this.position;
    return `${group?.name ?? '?'} R${String(p.row)} s${String(p.stitch)} #${String(p.copy)}`;
  }
}

describe('+1 row on the text', () => {
  it('walks part A through its range line, then part B', () => {
    const bench = new _Bench(partsAB);
    const seen: string[] = [];
    for (let i = 0; i < 6; i++) seen.push(bench.plusRow().where);
    expect(seen).toEqual(['A R1 s0 #1', 'A R2 s0 #1', 'A R3 s0 #1', 'A R4 s0 #1', 'B R1 s0 #1', 'B R2 s0 #1']);
  });

  it('moves on to the next item at row 0 of the first part, then starts its first row', () => {
    // Six steps count item 1 and the seventh enters item 2, which waits at row 0 rather than on
    // its first row.
    const bench = new _Bench(partsAB, { quantity: 2 }).plusRow(7);
    expect(bench.where).toBe('A R0 s0 #2');
    expect(bench.position.lineIndex).toBeUndefined();
    expect(bench.plusRow().where).toBe('A R1 s0 #2');
  });

  it.each([
    ['one pattern: the completion prompt', ['p1'], { kind: 'completionPrompt' }],
    [
      'two patterns: only the snack bar',
      ['p1', 'p2'],
      { kind: 'snackBar', zh: '当前图解已计完，可继续其他图解', en: 'This pattern is complete. Continue with another pattern.' },
    ],
    ['the same id twice and a blank one count as one pattern', ['p1', ' p1 ', '  '], { kind: 'completionPrompt' }],
  ])('at the last row of the last item, %s, and the position stays', (_label, ids, expected) => {
    // Six steps finish item 1, one enters item 2 at row 0, and six more reach its last row.
    const bench = new _Bench(partsAB, { quantity: 2 }).plusRow(6 + 7);
    expect(bench.where).toBe('B R2 s0 #2');
    // The ids change only after the walk, so they affect nothing but the final step. They are
    // trimmed, blanks dropped and duplicates merged: 'p1', ' p1 ' and '  ' give one pattern.
    bench.task = { ...bench.task, patternIDs: ids };
    bench.plusRow();
    expect(bench.last).toEqual(expected);
    expect(bench.where).toBe('B R2 s0 #2');
  });

  it('treats a row the part does not hold as its end (counted further on the image tab)', () => {
    // Part A ends at row 4, so row 9 matches no line; the rule skips both in-part moves and starts
    // the following part.
    const bench = new _Bench(partsAB).apply({ kind: 'write', request: { partIndex: 0, row: 9, stitch: 0, clearLineIndex: true } });
    expect(bench.plusRow().where).toBe('B R1 s0 #1');
  });

  it('starts a part without countable rows at row 1 without a line, then moves past it', () => {
    const pattern = testPattern({ textParts: [testPart('', { name: 'Empty' }), testPart('R1: 4X', { name: 'B' })] });
    const bench = new _Bench(pattern).plusRow();
    expect(bench.where).toBe('Empty R1 s0 #1');
    expect(bench.position.lineIndex).toBeUndefined();
    expect(bench.plusRow().where).toBe('B R1 s0 #1');
  });

  it('steps through the step-by-step text when that is the counted one', () => {
    const pattern = testPattern({ textExplanationContent: 'R1: ring\nR2: 6 inc' });
    const bench = new _Bench(pattern, {}, true).plusRow(2);
    expect(bench.where).toBe('文本释义 R2 s0 #1');
    expect(bench.apply(retreatTextRow(bench.context())).where).toBe('文本释义 R1 s0 #1');
  });
});

describe('stitches on the text', () => {
  it('goes up to a confirmed total, then starts the next row at stitch 0', () => {
    const bench = new _Bench(partsAB).plusRow(4);
    bench.overrides.set(4, 10);
    // Names no part or row, so both stay. From 9, one stitch more is 10, still within the
    // confirmed 10; the next would be 11, so the row rule takes over and leaves part A.
    bench.apply({ kind: 'write', request: { stitch: 9 } });
    bench.apply(advanceTextStitch(bench.context()));
    expect(bench.where).toBe('A R4 s10 #1');
    bench.apply(advanceTextStitch(bench.context()));
    expect(bench.where).toBe('B R1 s0 #1');
  });

  it("uses the row's own estimate without a confirmed total, and counts on freely with neither", () => {
    const bench = new _Bench(testPattern({ textContent: 'R1: 3X\nR2: 按上一行' })).plusRow();
    // The estimate for 3X is 3, so three taps fill the row and the fourth starts row 2. That row
    // gives no estimate, so its stitches have no bound.
    for (let i = 0; i < 3; i++) bench.apply(advanceTextStitch(bench.context()));
    expect(bench.where).toBe('字母文本 R1 s3 #1');
    bench.apply(advanceTextStitch(bench.context()));
    expect(bench.where).toBe('字母文本 R2 s0 #1');
    for (let i = 0; i < 40; i++) bench.apply(advanceTextStitch(bench.context()));
    expect(bench.where).toBe('字母文本 R2 s40 #1');
  });

  it('starts a part not begun at its first countable row with stitch 1', () => {
    const bench = new _Bench(partsAB);
    expect(bench.apply(advanceTextStitch(bench.context())).where).toBe('A R1 s1 #1');
  });

  it('writes stitch 0 again at stitch 0', () => {
    const bench = new _Bench(partsAB).plusRow();
    // 0 − 1 is clamped back to 0, and the answer is still a write, not an empty step.
    expect(retreatStitch(bench.position, false)).toEqual({ kind: 'write', request: { stitch: 0, useExplanation: false } });
  });
});

describe('−1 row on the text', () => {
  it.each([
    ['inside the range line', 3, 'A R2 s0 #1'],
    ['from the line after the range line, to its last row', 4, 'A R3 s0 #1'],
    ['at the first row of part B, to its row 0, never back into A', 5, 'B R0 s0 #1'],
    ['at row 0, row 0 again', 0, 'A R0 s0 #1'],
  ])('%s', (_label, plus, expected) => {
    const bench = new _Bench(partsAB).plusRow(plus);
    // Row 4 goes back to 3, the last row of the line before. B's row 1 has no earlier line in its
    // own part, so it drops to row 0, and that write names no part, which keeps B.
    expect(bench.apply(retreatTextRow(bench.context())).where).toBe(expected);
  });
});

describe('items', () => {
  it('keeps each item where it was left; a new item starts at row 0 in the part it was entered from', () => {
    const bench = new _Bench(partsAB, { quantity: 2 }).plusRow(5);
    expect(bench.where).toBe('B R1 s0 #1');
    bench.apply(switchCopy(bench.position, 1));
    expect(bench.where).toBe('B R0 s0 #2');
    bench.apply(switchCopy(bench.position, -1));
    expect(bench.where).toBe('B R1 s0 #1');
    // The line index is restored along with the row, so a later step resumes from the right line.
    expect(bench.position.lineIndex).toBe(0);
  });

  it.each([
    ['previous at item 1', 1, -1 as const, 1],
    ['next at the last item', 3, 1 as const, 3],
  ])('%s writes the same item again', (_label, copy, delta, expected) => {
    const counter = new TaskPatternCounter(2, 1, 0, copy, 3, undefined);
    // 1 − 1 is clamped up to 1, and 3 + 1 down to the total of 3.
    expect(switchCopy(counter, delta)).toEqual({ kind: 'write', request: { copy: expected } });
  });
});

describe('pictures and videos', () => {
  it.each([
    ['+1 from row 0', advanceVisualRow, [0, 0], { row: 1, stitch: 0, clearLineIndex: true }],
    ['+1 has no upper bound', advanceVisualRow, [99999, 3], { row: 100000, stitch: 0, clearLineIndex: true }],
    ['next stitch at row 0 starts row 1', advanceVisualStitch, [0, 0], { row: 1, stitch: 1, clearLineIndex: true }],
    ['next stitch keeps a started row', advanceVisualStitch, [4, 2], { row: 4, stitch: 3, clearLineIndex: true }],
    ['previous row at row 0 stays 0', retreatVisualRow, [0, 5], { row: 0, stitch: 0, clearLineIndex: true }],
    ['previous row', retreatVisualRow, [7, 5], { row: 6, stitch: 0, clearLineIndex: true }],
  ])('%s', (_label, rule, [row, stitch], request) => {
    // The counter starts with a line index of 2, yet each request clears it, as a picture row
    // follows no text line.
    expect(rule(new TaskPatternCounter(row ?? 0, stitch ?? 0, 0, 1, 1, 2))).toEqual({ kind: 'write', request });
  });
});

describe('reset', () => {
  it('puts item 1 at row 0 with the kept total, drops the other items and keeps every other key', () => {
    const task = testTask({
      patternIDs: ['p1'],
      notesObject: {
        delivery_date: '2025-05-01',
        counter_states: {
          p1: { row: 4, stitch: 2, total: 7, copy: 2, total_copies: 2, copies: { 1: { row: 9 }, 2: { row: 4 } } },
          other: { row: 3 },
        },
        counter_timer: { elapsed_seconds: 65 },
        text_stitch_counts: { p1: { 4: 18 } },
      },
    });
    const reset = resetTaskCounterPosition(new TaskPatternCounter(4, 2, 7, 2, 2, 1));
    // Compared as parsed JSON, so key order does not matter here. Copy 2 is gone, part_index comes
    // from the argument, and the requested video tab is stored as text after being normalized
    // against this pattern.
    expect(JSON.parse(writeTaskCounterReset(task, partsAB, reset, 1, 'video'))).toEqual({
      delivery_date: '2025-05-01',
      counter_states: {
        p1: { row: 0, stitch: 0, total: 7, copy: 1, total_copies: 2, copies: { 1: { row: 0, stitch: 0, total: 7, part_index: 1 } } },
        other: { row: 3 },
      },
      counter_timer: { elapsed_seconds: 65 },
      text_stitch_counts: { p1: { 4: 18 } },
      last_counter_context: { pattern_id: 'p1', media_tab: 'text' },
    });
  });
});

describe('taking up a draft', () => {
  it("lays only the draft's counting over the task's present notes, in their places", () => {
    const present = testTask({
      notesObject: {
        delivery_date: '2025-06-01',
        counter_states: { p1: { row: 2 } },
        pattern_links: [{ pattern_id: 'p1', quantity: 2 }],
        text_stitch_counts: { p1: { 1: 6 } },
      },
    });
    // Disagrees with the task on the date, links and row totals too, so a merge that took more
    // than the counting keys would show.
    const draft = JSON.stringify({
      delivery_date: '2025-01-01',
      counter_states: { p1: { row: 12, stitch: 3 } },
      pattern_links: [],
      counter_timer: { elapsed_seconds: 30 },
      last_counter_context: { pattern_id: 'p1', media_tab: 'text' },
      text_stitch_counts: {},
    });
    // Compared as text because order counts: a replaced key keeps its place, while new keys are
    // appended in the order of `draftCounterKeys`, so the context precedes the timer although the
    // draft lists them the other way round.
    expect(mergeTaskCounterDraft(present, draft)).toBe(
      '{"delivery_date":"2025-06-01","counter_states":{"p1":{"row":12,"stitch":3}},' +
        '"pattern_links":[{"pattern_id":"p1","quantity":2}],"text_stitch_counts":{"p1":{"1":6}},' +
        '"last_counter_context":{"pattern_id":"p1","media_tab":"text"},"counter_timer":{"elapsed_seconds":30}}',
    );
  });

  it('keeps what the draft lacks, and takes nothing from a draft that is not an object', () => {
    const present = testTask({ notesObject: { counter_timer: { elapsed_seconds: 9 }, quantity: 1 } });
    // An empty object still counts as present and is taken; only a key the draft lacks is skipped.
    expect(mergeTaskCounterDraft(present, '{"counter_states":{}}')).toBe('{"counter_timer":{"elapsed_seconds":9},"quantity":1,"counter_states":{}}');
    expect(mergeTaskCounterDraft(present, 'not json')).toBe('{"counter_timer":{"elapsed_seconds":9},"quantity":1}');
  });
});
