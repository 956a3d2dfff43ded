import type { PatternTextFields } from '../pattern_text/pattern_source.ts';
import {
  taskPatternCompletedTextRows,
  taskPatternCounter,
  taskPatternCurrentTextPartIndex,
  taskPatternTotalTextRows,
} from './counter_position.ts';
import { patternByID, taskPatternLinks, taskPatternQuantity } from './pattern_links.ts';
import type { TaskProgressFields } from './task_fields.ts';

/** A sliver of progress for a task that has counted rows but finished nothing countable. */
const _startedProgress = 0.05;

function _unit(value: number): number {
  return Math.min(Math.max(value, 0), 1);
}

function _clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** A task's progress for its ring: a percentage when rows are counted, else finished items. */
export class TaskProgressSummary {
  constructor(
    /** Some linked pattern has written-text rows. */
    readonly percentMode: boolean,
    /** The ring's fill, 0 … 1. */
    readonly value: number,
    readonly doneItems: number,
    /** At least 1. */
    readonly totalItems: number,
    /** Row-based progress, 1 for a completed task. */
    readonly rowProgress: number,
  ) {}

  /** ‘70%’ in percent mode, else done items over the total (‘1/3’). */
  get ringLabel(): string {
    if (this.percentMode) return `${Math.round(_unit(this.rowProgress) * 100)}%`;
    return `${this.doneItems}/${this.totalItems}`;
  }
}

/** Each linked pattern id once, in link order. */
function _linkedPatternIds(task: TaskProgressFields): string[] {
  return [...new Set(taskPatternLinks(task).map((link) => link.patternId))];
}

function _copiesDone(task: TaskProgressFields, patternId: string, quantity: number): number {
  return _clamp(taskPatternCounter(task, patternId, { totalCopies: quantity }).copy - 1, 0, quantity);
}

/**
 * Items done over items made, where the current copy of a pattern with written
 * text adds its share of rows done. Patterns the list lacks count in the total only.
 */
export function taskProgressValue(task: TaskProgressFields, patterns: readonly PatternTextFields[]): number {
  if (task.status === 'completed') return 1;
  if (task.status === 'not_started') return 0;
  const ids = _linkedPatternIds(task);
  if (ids.length === 0) return task.currentRow > 0 ? _startedProgress : 0;
  let total = 0;
  let done = 0;
  for (const id of ids) {
    const quantity = taskPatternQuantity(task, id);
    total += quantity;
    const pattern = patternByID(patterns, id);
    if (pattern === undefined) continue;
    const rows = taskPatternTotalTextRows(task, pattern);
    if (rows === 0) continue;
    const counter = taskPatternCounter(task, id, { totalCopies: quantity });
    const copiesDone = _clamp(counter.copy - 1, 0, quantity);
    const part = taskPatternCurrentTextPartIndex(task, pattern);
    const rowsDone = taskPatternCompletedTextRows(task, pattern, part, counter.row, counter.lineIndex);
    done += copiesDone + _unit(rowsDone / rows);
  }
  if (done <= 0 && task.currentRow > 0) return _startedProgress;
  return _unit(done / total);
}

export function taskProgressSummary(task: TaskProgressFields, patterns: readonly PatternTextFields[]): TaskProgressSummary {
  const completed = task.status === 'completed';
  const ids = _linkedPatternIds(task);
  if (ids.length === 0) {
    const total = Math.max(task.quantity, 1);
    // Without links counted rows do not fill the ring.
    return completed
      ? new TaskProgressSummary(false, 1, total, total, 1)
      : new TaskProgressSummary(false, 0, 0, total, 0);
  }
  let percentMode = false;
  let doneCopies = 0;
  let total = 0;
  for (const id of ids) {
    const quantity = taskPatternQuantity(task, id);
    doneCopies += _copiesDone(task, id, quantity);
    const pattern = patternByID(patterns, id);
    if (pattern !== undefined && taskPatternTotalTextRows(task, pattern) > 0) percentMode = true;
    total += quantity;
  }
  total = Math.max(total, 1);
  if (completed) return new TaskProgressSummary(percentMode, 1, total, total, 1);
  const rowProgress = _unit(taskProgressValue(task, patterns));
  const value = percentMode ? rowProgress : _unit(doneCopies / total);
  return new TaskProgressSummary(percentMode, value, _clamp(doneCopies, 0, total), total, rowProgress);
}
