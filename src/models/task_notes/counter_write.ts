import { taskTextPartGroups } from '../pattern_text/part_groups.ts';
import {
  normalizedTaskPatternCounter,
  TaskPatternCounter,
  taskPatternCopyEntry,
  taskPatternCounter,
  taskPatternCurrentTextPartIndex,
  taskTextRowByPosition,
} from './counter_position.ts';
import { normalizeCounterMediaTab, taskCounterContextPayload } from './media_tabs.ts';
import { encodeNotesJson, notesInt, readIntText, taskJsonMap, type NotesMap } from './notes_json.ts';
import { taskNotesMap } from './notes_object.ts';
import { taskPatternQuantity } from './pattern_links.ts';
import type { PatternContentFields, TaskCounterFields } from './task_fields.ts';

/** What a page asks of a position write; an option left out is not asked for. */
export interface TaskCounterWriteRequest {
  readonly copy?: number;
  readonly partIndex?: number;
  readonly row?: number;
  readonly stitch?: number;
  readonly lineIndex?: number;
  readonly clearLineIndex?: boolean;
  /** Which text the part and line indexes refer to. */
  readonly useExplanation?: boolean;
}

/** What the writing page remembers between writes. */
export interface TaskCounterPageMemory {
  /** The page's counter for the pattern, when it holds one. */
  readonly counter?: TaskPatternCounter | undefined;
  /** The page's part index per copy of the pattern. */
  readonly partIndexByCopy?: ReadonlyMap<number, number>;
  /** The part order the page shows the pattern in. */
  readonly partOrder: readonly number[];
  /** The media tab the page shows. */
  readonly mediaTab: string;
}

export interface TaskCounterWriteResult {
  /** The whole notes object after the write, other keys where they were. */
  readonly notes: NotesMap;
  /** `notes` as compact JSON, ready to save. */
  readonly notesText: string;
  /** The page's new counter for the pattern. */
  readonly counter: TaskPatternCounter;
  /** The copy written to and its part, for the page's part memory. */
  readonly copy: number;
  readonly partIndex: number;
}

function _copyEntry(row: number, stitch: number, total: number, partIndex: number, lineIndex: number | undefined): NotesMap {
  const entry: NotesMap = new Map([
    ['row', row],
    ['stitch', stitch],
    ['total', total],
    ['part_index', partIndex],
  ]);
  if (lineIndex !== undefined) entry.set('line_index', lineIndex);
  return entry;
}

/**
 * Moves a pattern's counter in the task notes. The position being left is saved
 * under its copy first; the pattern's state is replaced whole; every other key
 * of the notes and every other pattern's state stays as it was, in place.
 */
export function writeTaskCounterPosition(
  task: TaskCounterFields,
  pattern: PatternContentFields,
  memory: TaskCounterPageMemory,
  request: TaskCounterWriteRequest,
): TaskCounterWriteResult {
  const useExplanation = request.useExplanation ?? false;
  const notes = taskNotesMap(task);
  const states = taskJsonMap(notes.get('counter_states'));
  const quantity = taskPatternQuantity(task, pattern.id);
  const stored = memory.counter ?? taskPatternCounter(task, pattern.id, { totalCopies: quantity });
  const current = normalizedTaskPatternCounter(stored, quantity);

  const target = Math.min(Math.max(request.copy ?? current.copy, 1), current.totalCopies);
  const switching = target !== current.copy;
  const state = taskJsonMap(states.get(pattern.id));
  const copies = taskJsonMap(state.get('copies'));

  const currentPart =
    memory.partIndexByCopy?.get(current.copy) ??
    taskPatternCurrentTextPartIndex(task, pattern, { copy: current.copy, useExplanation });
  copies.set(
    String(current.copy),
    _copyEntry(current.row, current.stitch, current.total, currentPart, current.lineIndex),
  );

  const targetEntry = taskPatternCopyEntry(new Map([['copies', copies]]), target);
  const fromTarget = (key: string): number | undefined => (switching ? notesInt(targetEntry.get(key)) : undefined);

  const part = request.partIndex ?? fromTarget('part_index') ?? currentPart;
  const row = request.row ?? (switching ? (fromTarget('row') ?? 0) : current.row);
  const stitch = request.stitch ?? (switching ? (fromTarget('stitch') ?? 0) : current.stitch);
  const total = notesInt(targetEntry.get('total')) ?? current.total;

  const keptLine = switching ? notesInt(targetEntry.get('line_index')) : current.lineIndex;
  let lineIndex: number | undefined;
  if (request.clearLineIndex === true) {
    lineIndex = undefined;
  } else if (request.lineIndex !== undefined) {
    lineIndex = request.lineIndex;
  } else if ((request.row !== undefined || request.partIndex !== undefined) && !switching) {
    const groups = taskTextPartGroups(pattern, memory.partOrder, { useExplanation });
    lineIndex = taskTextRowByPosition(groups, part, row)?.lineIndex ?? keptLine;
  } else {
    lineIndex = keptLine;
  }

  const counter = new TaskPatternCounter(row, stitch, total, target, current.totalCopies, lineIndex);
  copies.set(String(target), _copyEntry(row, stitch, total, part, lineIndex));

  const nextState = counter.toJson();
  nextState.set('copies', copies);
  states.set(pattern.id, nextState);
  notes.set('counter_states', states);
  notes.set(
    'last_counter_context',
    taskCounterContextPayload(normalizeCounterMediaTab(memory.mediaTab, pattern), pattern.id),
  );
  return { notes, notesText: encodeNotesJson(notes), counter, copy: target, partIndex: part };
}

/** The row totals the maker confirmed for a pattern, by row number, in stored order. */
export function taskTextStitchCounts(task: { readonly notes: string }, patternId: string): Map<number, number> {
  const stored = taskJsonMap(taskJsonMap(taskNotesMap(task).get('text_stitch_counts')).get(patternId));
  const counts = new Map<number, number>();
  for (const [key, value] of stored) {
    const rowNumber = readIntText(key);
    const total = notesInt(value);
    if (rowNumber !== undefined && total !== undefined && total >= 1) counts.set(rowNumber, total);
  }
  return counts;
}

/** A copy of the totals with one row set, or removed when `count` is below 1. */
export function withTextStitchCount(
  counts: ReadonlyMap<number, number>,
  rowNumber: number,
  count: number,
): Map<number, number> {
  const next = new Map(counts);
  if (count < 1) next.delete(rowNumber);
  else next.set(rowNumber, count);
  return next;
}

/** The task's notes with the pattern's whole "text_stitch_counts" entry replaced by `counts`. */
export function writeTaskTextStitchCounts(
  task: { readonly notes: string },
  patternId: string,
  counts: ReadonlyMap<number, number>,
): { notes: NotesMap; notesText: string } {
  const notes = taskNotesMap(task);
  const all = taskJsonMap(notes.get('text_stitch_counts'));
  all.set(patternId, new Map([...counts].map(([rowNumber, total]) => [String(rowNumber), total])));
  notes.set('text_stitch_counts', all);
  return { notes, notesText: encodeNotesJson(notes) };
}
