import {
  normalizeTaskPatternTextPartOrder,
  taskTextPartGroups,
  taskTextPartRowCount,
  type TaskTextPartGroup,
  type TaskTextRow,
} from '../pattern_text/part_groups.ts';
import type { PatternTextFields } from '../pattern_text/pattern_source.ts';
import {
  encodeNotesJson,
  notesInt,
  notesValueText,
  readIntText,
  taskJsonList,
  taskJsonMap,
  type NotesMap,
} from './notes_json.ts';
import { taskNotesMap } from './notes_object.ts';
import { taskPatternQuantity } from './pattern_links.ts';
import type { TaskCounterFields, TaskNotesFields } from './task_fields.ts';

/** Where a pattern stands in a task: row and stitch of the current copy, its part line. */
export class TaskPatternCounter {
  constructor(
    readonly row: number,
    readonly stitch: number,
    /** Kept with the position and carried forward by every write; no screen shows it. */
    readonly total: number,
    /** 1-based. */
    readonly copy: number,
    /** At least 1. */
    readonly totalCopies: number,
    readonly lineIndex: number | undefined,
  ) {}

  copyWith(changes: Partial<Omit<TaskPatternCounter, 'copyWith' | 'toJson'>>): TaskPatternCounter {
    return new TaskPatternCounter(
      changes.row ?? this.row,
      changes.stitch ?? this.stitch,
      changes.total ?? this.total,
      changes.copy ?? this.copy,
      changes.totalCopies ?? this.totalCopies,
      'lineIndex' in changes ? changes.lineIndex : this.lineIndex,
    );
  }

  /** The pattern state's keys in their written order; "line_index" only when known. */
  toJson(): NotesMap {
    const json: NotesMap = new Map([
      ['row', this.row],
      ['stitch', this.stitch],
      ['total', this.total],
      ['copy', this.copy],
      ['total_copies', this.totalCopies],
    ]);
    if (this.lineIndex !== undefined) json.set('line_index', this.lineIndex);
    return json;
  }
}

function _clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The stored state of one pattern under "counter_states" (empty when never counted). */
export function taskPatternState(notes: NotesMap, patternId: string): NotesMap {
  return taskJsonMap(taskJsonMap(notes.get('counter_states')).get(patternId));
}

/** The entry of one copy in a pattern state's "copies". */
export function taskPatternCopyEntry(state: NotesMap, copy: number): NotesMap {
  return taskJsonMap(taskJsonMap(state.get('copies')).get(String(copy)));
}

/**
 * A pattern's counter. A pattern never counted shows the task's own row and
 * stitch; a stored copy outside 1..totalCopies reads as the nearest copy.
 */
export function taskPatternCounter(
  task: TaskCounterFields,
  patternId: string,
  { totalCopies = 1 }: { totalCopies?: number } = {},
): TaskPatternCounter {
  const copies = Math.max(totalCopies, 1);
  const state = taskPatternState(taskNotesMap(task), patternId);
  const copy = _clamp(notesInt(state.get('copy')) ?? 1, 1, copies);
  const entry = taskPatternCopyEntry(state, copy);
  const field = (key: string): number | undefined => notesInt(entry.get(key)) ?? notesInt(state.get(key));
  return new TaskPatternCounter(
    field('row') ?? task.currentRow,
    field('stitch') ?? task.currentStitch,
    field('total') ?? 0,
    copy,
    copies,
    field('line_index'),
  );
}

/** The counter with its copy limited to the copies. */
export function normalizedTaskPatternCounter(counter: TaskPatternCounter, totalCopies: number): TaskPatternCounter {
  const copies = Math.max(totalCopies, 1);
  return counter.copyWith({ copy: _clamp(counter.copy, 1, copies), totalCopies: copies });
}

/**
 * The counter with its line index made to agree with the written text: after the
 * text was edited a stored line index may no longer hold the row.
 */
export function resolvedTaskPatternCounter(
  task: TaskCounterFields,
  pattern: PatternTextFields,
  partIndex: number,
  partOrder: readonly number[],
  totalCopies: number,
): TaskPatternCounter {
  const counter = normalizedTaskPatternCounter(taskPatternCounter(task, pattern.id, { totalCopies }), totalCopies);
  if (counter.row <= 0) return counter;
  const found = taskTextRowByPosition(taskTextPartGroups(pattern, partOrder), partIndex, counter.row, {
    lineIndex: counter.lineIndex,
  });
  if (found?.lineIndex === undefined || found.lineIndex === counter.lineIndex) return counter;
  return counter.copyWith({ lineIndex: found.lineIndex });
}

/** The stored part order of a pattern; empty means the natural order. */
export function taskPatternTextPartOrder(
  task: TaskNotesFields,
  patternId: string,
  { useExplanation = false }: { useExplanation?: boolean } = {},
): number[] {
  const orders = taskJsonMap(taskJsonMap(taskNotesMap(task).get('text_part_orders')).get(patternId));
  const order: number[] = [];
  for (const entry of taskJsonList(orders.get(useExplanation ? 'text_explanation' : 'text'))) {
    // An entry may be a number or a text holding one; its text form is what is read.
    const index = readIntText(notesValueText(entry));
    if (index !== undefined) order.push(index);
  }
  return order;
}

function _partsOf(pattern: PatternTextFields, useExplanation: boolean): PatternTextFields['textParts'] {
  return useExplanation ? pattern.textExplanationParts : pattern.textParts;
}

/** The part a copy is in: its stored part when the text still has it, else the first part of the order. */
export function taskPatternCurrentTextPartIndex(
  task: TaskCounterFields,
  pattern: PatternTextFields,
  { copy, useExplanation = false }: { copy?: number | undefined; useExplanation?: boolean } = {},
): number {
  const order = taskPatternTextPartOrder(task, pattern.id, { useExplanation });
  const defaultPart = normalizeTaskPatternTextPartOrder(order, _partsOf(pattern, useExplanation).length)[0] ?? 0;
  const theCopy =
    copy ?? taskPatternCounter(task, pattern.id, { totalCopies: taskPatternQuantity(task, pattern.id) }).copy;
  const state = taskPatternState(taskNotesMap(task), pattern.id);
  const stored = notesInt(taskPatternCopyEntry(state, theCopy).get('part_index'));
  if (stored === undefined) return defaultPart;
  const groups = taskTextPartGroups(pattern, order, { useExplanation });
  return groups.some((group) => group.partIndex === stored) ? stored : defaultPart;
}

/**
 * The row of a position. A given line index wins; without one a range line
 * (‘R1-3’) is preferred to a single line with the same number.
 */
export function taskTextRowByPosition(
  groups: readonly TaskTextPartGroup[],
  partIndex: number,
  row: number,
  { lineIndex }: { lineIndex?: number | undefined } = {},
): TaskTextRow | undefined {
  let first: TaskTextRow | undefined;
  let firstRange: TaskTextRow | undefined;
  for (const group of groups) {
    if (group.partIndex !== partIndex) continue;
    for (const candidate of group.rows) {
      if (candidate.isNote || candidate.partIndex !== partIndex) continue;
      if (!candidate.rowNumbers.includes(row)) continue;
      if (lineIndex !== undefined && candidate.lineIndex === lineIndex) return candidate;
      first ??= candidate;
      if (candidate.rowNumbers.length > 1) firstRange ??= candidate;
    }
  }
  return firstRange ?? first;
}

/** The first row of a group that can be counted: not a note, with a row number and a line. */
export function firstCountableTaskTextRow(group: TaskTextPartGroup): TaskTextRow | undefined {
  return group.rows.find((row) => !row.isNote && row.rowNumber !== undefined && row.lineIndex !== undefined);
}

export function firstCountableTaskTextRowForPart(
  groups: readonly TaskTextPartGroup[],
  partIndex: number,
): TaskTextRow | undefined {
  const group = groups.find((candidate) => candidate.partIndex === partIndex);
  return group === undefined ? undefined : firstCountableTaskTextRow(group);
}

/** The line after `row` in its group (by line index), skipping note rows. */
export function nextTaskTextRowInGroup(group: TaskTextPartGroup, row: TaskTextRow): TaskTextRow | undefined {
  const line = row.lineIndex;
  if (line === undefined) return undefined;
  return group.rows.find(
    (candidate) => !candidate.isNote && candidate.lineIndex !== undefined && candidate.lineIndex > line,
  );
}

/** The row number after `rowNumber` within a range line, or undefined at its last. */
export function nextTaskTextRowNumberInLine(row: TaskTextRow, rowNumber: number): number | undefined {
  const at = row.rowNumbers.indexOf(rowNumber);
  if (at < 0) return undefined;
  return row.rowNumbers[at + 1];
}

export function isCurrentTaskTextRow(
  row: TaskTextRow,
  lineIndex: number | undefined,
  partIndex: number,
  rowNumber: number,
): boolean {
  if (row.partIndex !== partIndex) return false;
  if (lineIndex !== undefined && row.lineIndex !== undefined) return row.lineIndex === lineIndex;
  return row.rowNumbers.includes(rowNumber);
}

/** Whether a row lies before the position; parts count as earlier by index, not by their shown order. */
export function isCompletedTaskTextRow(
  row: TaskTextRow,
  lineIndex: number | undefined,
  partIndex: number,
  rowNumber: number,
): boolean {
  const rowPart = row.partIndex;
  const last = row.rowNumbers[row.rowNumbers.length - 1];
  if (rowPart === undefined || last === undefined) return false;
  if (rowPart !== partIndex) return rowPart < partIndex;
  if (lineIndex !== undefined && row.lineIndex !== undefined) return row.lineIndex < lineIndex;
  return last < rowNumber;
}

/** The pattern rows of the written text in the task's part order. */
export function taskPatternTotalTextRows(task: TaskNotesFields, pattern: PatternTextFields): number {
  let total = 0;
  for (const group of taskTextPartGroups(pattern, taskPatternTextPartOrder(task, pattern.id))) {
    total += taskTextPartRowCount(group);
  }
  return total;
}

/**
 * The rows done up to a position, the current row included: every group shown
 * before the position's part, then the part's rows up to the position.
 */
export function taskPatternCompletedTextRows(
  task: TaskNotesFields,
  pattern: PatternTextFields,
  partIndex: number,
  row: number,
  lineIndex: number | undefined,
): number {
  let done = 0;
  for (const group of taskTextPartGroups(pattern, taskPatternTextPartOrder(task, pattern.id))) {
    if (group.partIndex !== partIndex) {
      done += taskTextPartRowCount(group);
      continue;
    }
    if (lineIndex === undefined) return done + _clamp(row, 0, taskTextPartRowCount(group));
    for (const candidate of group.rows) {
      if (candidate.isNote || candidate.rowNumbers.length === 0) continue;
      if (candidate.lineIndex === undefined || candidate.lineIndex > lineIndex) break;
      if (candidate.lineIndex === lineIndex) {
        const at = candidate.rowNumbers.indexOf(row);
        if (at >= 0) done += at + 1;
        break;
      }
      done += candidate.rowNumbers.length;
    }
    return done;
  }
  return done;
}

/** The copy numbers a counter draft may name. */
const _maxDraftCopy = 999999;

/**
 * The position a notes text holds: the state of the last counted pattern (else
 * the first state), in its current copy. Row and stitch may each be unknown.
 */
export function taskCounterPositionFromNotes(notes: string): { row: number | undefined; stitch: number | undefined } {
  const none = { row: undefined, stitch: undefined };
  const map = taskJsonMap(notes);
  const states = taskJsonMap(map.get('counter_states'));
  if (states.size === 0) return none;
  const context = taskJsonMap(map.get('last_counter_context'));
  const patternId = notesValueText(context.get('pattern_id'));
  const state = patternId !== '' ? taskJsonMap(states.get(patternId)) : taskJsonMap(states.values().next().value);
  if (state.size === 0) return none;
  const copy = _clamp(notesInt(state.get('copy')) ?? 1, 1, _maxDraftCopy);
  const entry = taskPatternCopyEntry(state, copy);
  return {
    row: notesInt(entry.get('row')) ?? notesInt(state.get('row')),
    stitch: notesInt(entry.get('stitch')) ?? notesInt(state.get('stitch')),
  };
}

/**
 * A text that changes whenever the task's position changes anywhere: its row and
 * stitch and the stored counter states and last context, as stored.
 */
export function taskCounterSignature(task: TaskCounterFields): string {
  const notes = taskNotesMap(task);
  return encodeNotesJson(
    new Map([
      ['row', task.currentRow],
      ['stitch', task.currentStitch],
      ['counter_states', notes.get('counter_states') ?? null],
      ['last_counter_context', notes.get('last_counter_context') ?? null],
    ]),
  );
}
