/*
 * Checks the progress fraction of a task and the summary its ring shows, using notes that hold
 * links and row counters. Two patterns steer the cases: one with ten written rows, which puts the
 * summary in percent mode, and one with images alone, which makes it count finished items.
 * `taskProgressSummary` takes its row progress from `taskProgressValue` for a linked, uncompleted
 * task, so many cases assert both functions on the same task.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearTaskTextPartGroupsCache } from '../pattern_text/part_groups.ts';
import { encodeNotesJson } from './notes_json.ts';
import { taskProgressSummary, taskProgressValue, TaskProgressSummary } from './task_progress.ts';
import { testPart, testPattern, testTask, type TestTask } from './task_notes_test_support.ts';

// The part-group cache outlives a single test, so it is emptied to keep groups worked out for one
// case from reaching the next.
beforeEach(() => {
  clearTaskTextPartGroupsCache();
});

/**
 * Ten rows make each finished row worth 0.1 of a copy.
 */
const tenRows = testPattern({
  id: 'ten',
  textContent: Array.from({ length: 10 }, (_, i) => `R${i + 1}: 6X`).join('\n'),
});
const imagesOnly = testPattern({ id: 'img', imageURLs: ['u'] });

function linkTo(patternId: string, quantity: number) {
  return { pattern_id: patternId, colorway_id: '', colorway_name: '', product_category: '', quantity };
}

/**
 * `notes` is set after the spread, so it replaces a `notes` passed in `fields`.
 */
function taskWith(fields: Partial<TestTask>, notes: Record<string, unknown>): TestTask {
  return testTask({ ...fields, notes: encodeNotesJson(notes) });
}

describe('task progress', () => {
  it('counts finished copies and the rows done in the current one', () => {
    // Being on copy 2 means one copy is finished, and row 4 of 10 adds 0.4: (1 + 0.4) / 2 = 0.7.
    const task = taskWith(
      {},
      { pattern_links: [linkTo('ten', 2)], counter_states: { ten: { copy: 2, copies: { '2': { row: 4 } } } } },
    );
    expect(taskProgressValue(task, [tenRows])).toBeCloseTo(0.7);
    const summary = taskProgressSummary(task, [tenRows]);
    expect(summary.percentMode).toBe(true);
    expect(summary.ringLabel).toBe('70%');
    expect([summary.doneItems, summary.totalItems]).toEqual([1, 2]);
  });

  it('fills a completed task whatever its counters', () => {
    const withText = taskWith({ status: 'completed' }, { pattern_links: [linkTo('ten', 3)] });
    expect(taskProgressValue(withText, [tenRows])).toBe(1);
    expect(taskProgressSummary(withText, [tenRows]).ringLabel).toBe('100%');
    // Percent mode is still worked out for a completed task, so the label's form depends on the
    // pattern: '100%' with rows, '3/3' without.
    const imageTask = taskWith({ status: 'completed' }, { pattern_links: [linkTo('img', 3)] });
    const summary = taskProgressSummary(imageTask, [imagesOnly]);
    expect([summary.value, summary.ringLabel, summary.rowProgress]).toEqual([1, '3/3', 1]);
  });

  it('shows nothing for a task not started', () => {
    // Both the row and the copy number would give progress in a started task; the status has to
    // win over them.
    const task = taskWith(
      { status: 'not_started', currentRow: 4 },
      { pattern_links: [linkTo('ten', 2)], counter_states: { ten: { copy: 2 } } },
    );
    expect(taskProgressValue(task, [tenRows])).toBe(0);
    const summary = taskProgressSummary(task, [tenRows]);
    expect([summary.value, summary.rowProgress, summary.ringLabel]).toEqual([0, 0, '0%']);
    const images = taskWith({ status: 'not_started' }, { pattern_links: [linkTo('img', 2)] });
    expect(taskProgressSummary(images, [imagesOnly]).ringLabel).toBe('0/2');
  });

  it('gives a task without links a sliver of row progress but an empty ring', () => {
    // The two functions differ on purpose here: the value gives 0.05 for a counted row, while the
    // summary returns from its own branch without asking for that value.
    const task = testTask({ quantity: 2, currentRow: 3 });
    expect(taskProgressValue(task, [])).toBe(0.05);
    const summary = taskProgressSummary(task, []);
    expect([summary.value, summary.ringLabel, summary.percentMode]).toEqual([0, '0/2', false]);
    expect(taskProgressValue(testTask(), [])).toBe(0);
    expect(taskProgressSummary(testTask({ quantity: 0, status: 'completed' }), []).ringLabel).toBe('1/1');
  });

  it('counts copies of a pattern without written rows', () => {
    // Without rows the value comes from finished copies: copy 2 of 3 means one done, so 1 / 3.
    const task = taskWith({}, { pattern_links: [linkTo('img', 3)], counter_states: { img: { copy: 2 } } });
    const summary = taskProgressSummary(task, [imagesOnly]);
    expect(summary.percentMode).toBe(false);
    expect(summary.ringLabel).toBe('1/3');
    expect(summary.value).toBeCloseTo(1 / 3);
  });

  it('gives a sliver when counted rows finish nothing', () => {
    const task = taskWith({ currentRow: 2 }, { pattern_links: [linkTo('ten', 1)] });
    // The counter falls back to the task's row 2, which counts as done.
    expect(taskProgressValue(task, [tenRows])).toBeCloseTo(0.2);
    // A stored row 0 takes precedence over the task's row 2, so nothing is done. The task's row is
    // still above 0, which gives the sliver.
    const atStart = taskWith({ currentRow: 2 }, { pattern_links: [linkTo('ten', 1)], counter_states: { ten: { row: 0 } } });
    expect(taskProgressValue(atStart, [tenRows])).toBe(0.05);
  });

  it('counts patterns the list lacks in the total only', () => {
    // "ten" is finished and "missing" adds 1 to the total, so 1 / 2.
    const task = taskWith(
      {},
      {
        pattern_links: [linkTo('ten', 1), linkTo('missing', 1)],
        counter_states: { ten: { row: 10 } },
      },
    );
    expect(taskProgressValue(task, [tenRows])).toBeCloseTo(0.5);
    expect(taskProgressSummary(task, [tenRows]).ringLabel).toBe('50%');
  });

  it('takes each pattern once across links with several colourways', () => {
    const task = taskWith(
      {},
      {
        pattern_links: [linkTo('ten', 1), { ...linkTo('ten', 1), colorway_id: 'c2' }],
        counter_states: { ten: { copy: 2, row: 5 } },
      },
    );
    // Two items of one pattern: one finished, half of the second.
    expect(taskProgressValue(task, [tenRows])).toBeCloseTo(0.75);
    // This is the check that catches a pattern counted twice: the fraction would then be 3 / 4,
    // still 0.75, but the total would be 4.
    expect(taskProgressSummary(task, [tenRows]).totalItems).toBe(2);
  });

  it('uses the current copy’s part and the stored part order', () => {
    const parts = testPattern({
      id: 'parts',
      textParts: [testPart('R1: X\nR2: X', { name: 'A' }), testPart('R1: X\nR2: X', { name: 'B' })],
    });
    // The order [1, 0] puts B before A, so 2 rows of B and 1 of A give 3 / 4. In the written
    // order, row 1 of A would give 1 / 4.
    const task = taskWith(
      {},
      {
        pattern_links: [linkTo('parts', 1)],
        text_part_orders: { parts: { text: [1, 0] } },
        counter_states: { parts: { row: 1, copies: { '1': { row: 1, part_index: 0 } } } },
      },
    );
    // Part B is shown first and counts as done, then row 1 of part A.
    expect(taskProgressValue(task, [parts])).toBeCloseTo(0.75);
  });

  // The label reads `rowProgress`, not `value`, which is 0 in each row. It clamps to 0 … 1 first
  // and then rounds: 0.005 becomes 0.5 and rounds up to 1.
  it.each<[number, string]>([
    [0.7, '70%'],
    [0.005, '1%'],
    [0.004, '0%'],
    [1.4, '100%'],
    [-1, '0%'],
  ])('labels a row progress of %s as %s', (rowProgress, label) => {
    expect(new TaskProgressSummary(true, 0, 0, 1, rowProgress).ringLabel).toBe(label);
  });
});
