// The stepping rules of the task counter: from where the counter stands, what
// one tap asks for. Each rule is pure and answers a position write for the
// counter page to make, the completion prompt, a snack-bar text, or nothing.
// The page makes the write through `writeTaskCounterPosition`.

import type { TaskTextPartGroup } from '../../models/pattern_text/index.ts';
import {
  encodeNotesJson,
  firstCountableTaskTextRow,
  firstCountableTaskTextRowForPart,
  nextTaskTextRowInGroup,
  nextTaskTextRowNumberInLine,
  normalizeCounterMediaTab,
  taskCounterContextPayload,
  taskJsonMap,
  taskNotesMap,
  TaskPatternCounter,
  taskTextRowByPosition,
} from '../../models/task_notes/index.ts';
import type { PatternContentFields, TaskCounterWriteRequest, TaskNotesFields } from '../../models/task_notes/index.ts';

export type TaskCounterStep =
  | { readonly kind: 'write'; readonly request: TaskCounterWriteRequest }
  | { readonly kind: 'completionPrompt' }
  | { readonly kind: 'snackBar'; readonly zh: string; readonly en: string }
  | { readonly kind: 'none' };

/** Where the counter stands on the text it counts. */
export interface TextStepContext {
  /** The counting text's part groups, in the part order shown. */
  readonly groups: readonly TaskTextPartGroup[];
  /** The current copy's part. */
  readonly partIndex: number;
  readonly counter: TaskPatternCounter;
  /** The step-by-step text is the one counted. */
  readonly useExplanation: boolean;
  /** The task's pattern ids, to tell whether other patterns are left to count. */
  readonly taskPatternIds: readonly string[];
  /** Row totals the maker confirmed, by row number. */
  readonly stitchCountOverrides: ReadonlyMap<number, number>;
}

/** The counter's rows and stitches stop here on the way down and on the way up. */
export const maxCounterPosition = 99999;

export const patternCountedSnackBar = {
  zh: '当前图解已计完，可继续其他图解',
  en: 'This pattern is complete. Continue with another pattern.',
} as const;

const _none: TaskCounterStep = { kind: 'none' };

function _write(request: TaskCounterWriteRequest): TaskCounterStep {
  return { kind: 'write', request };
}

function _clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The start of a part: its first countable row, or row 1 without a line when it has none. */
function _startOfPart(
  row: { readonly rowNumber?: number | undefined; readonly lineIndex?: number | undefined } | undefined,
  partIndex: number,
  stitch: number,
  useExplanation: boolean,
): TaskCounterStep {
  const lineIndex = row?.lineIndex;
  return _write({
    partIndex,
    row: row?.rowNumber ?? 1,
    stitch,
    useExplanation,
    ...(lineIndex === undefined ? { clearLineIndex: true } : { lineIndex }),
  });
}

function _distinctPatternCount(ids: readonly string[]): number {
  return new Set(ids.map((id) => id.trim()).filter((id) => id !== '')).size;
}

/** +1 row on the text: through a range line, to the next line, part and item, then the end of the task. */
export function advanceTextRow(context: TextStepContext): TaskCounterStep {
  const { groups, partIndex, counter, useExplanation } = context;
  if (counter.row <= 0) {
    return _startOfPart(firstCountableTaskTextRowForPart(groups, partIndex), partIndex, 0, useExplanation);
  }
  const group = groups.find((candidate) => candidate.partIndex === partIndex);
  const at =
    group === undefined ? undefined : taskTextRowByPosition(groups, partIndex, counter.row, { lineIndex: counter.lineIndex });
  if (at !== undefined) {
    const nextInLine = nextTaskTextRowNumberInLine(at, counter.row);
    if (nextInLine !== undefined) {
      return _write({ partIndex, row: nextInLine, stitch: 0, useExplanation, ...(at.lineIndex === undefined ? {} : { lineIndex: at.lineIndex }) });
    }
  }
  if (group !== undefined && at !== undefined) {
    const next = nextTaskTextRowInGroup(group, at);
    if (next?.rowNumber !== undefined) {
      return _write({ partIndex, row: next.rowNumber, stitch: 0, useExplanation, ...(next.lineIndex === undefined ? {} : { lineIndex: next.lineIndex }) });
    }
  }
  // A row the part does not hold (counted further on the image tab) ends the part too.
  const place = groups.findIndex((candidate) => candidate.partIndex === partIndex);
  const following = place >= 0 ? groups[place + 1] : undefined;
  if (following !== undefined) {
    return _startOfPart(firstCountableTaskTextRow(following), following.partIndex, 0, useExplanation);
  }
  if (counter.copy < counter.totalCopies) {
    return _write({
      copy: counter.copy + 1,
      partIndex: groups[0]?.partIndex ?? partIndex,
      row: 0,
      stitch: 0,
      clearLineIndex: true,
      useExplanation,
    });
  }
  if (_distinctPatternCount(context.taskPatternIds) > 1) return { kind: 'snackBar', ...patternCountedSnackBar };
  return { kind: 'completionPrompt' };
}

/** The stitch total of the counter's row: the maker's total, else the row's own estimate; none when unknown. */
export function textRowStitchTotal(context: TextStepContext): number | undefined {
  const { counter } = context;
  const confirmed = context.stitchCountOverrides.get(counter.row);
  if (confirmed !== undefined && confirmed > 0) return confirmed;
  return taskTextRowByPosition(context.groups, context.partIndex, counter.row, { lineIndex: counter.lineIndex })
    ?.stitchEstimate?.count;
}

/** +1 stitch on the text; past the row's total the next row starts. */
export function advanceTextStitch(context: TextStepContext): TaskCounterStep {
  const { counter, partIndex, useExplanation } = context;
  if (counter.row <= 0) {
    return _startOfPart(firstCountableTaskTextRowForPart(context.groups, partIndex), partIndex, 1, useExplanation);
  }
  const total = textRowStitchTotal(context);
  if (total === undefined || total <= 0 || counter.stitch + 1 <= total) {
    return _write({ stitch: counter.stitch + 1, useExplanation });
  }
  return advanceTextRow(context);
}

/** −1 row on the text, within a range line or to the line before; never back into an earlier part or item. */
export function retreatTextRow(context: TextStepContext): TaskCounterStep {
  const { groups, partIndex, counter, useExplanation } = context;
  const at = taskTextRowByPosition(groups, partIndex, counter.row, { lineIndex: counter.lineIndex });
  if (at !== undefined) {
    const place = at.rowNumbers.indexOf(counter.row);
    const before = place > 0 ? at.rowNumbers[place - 1] : undefined;
    if (before !== undefined) {
      return _write({ partIndex, row: before, stitch: 0, useExplanation, ...(at.lineIndex === undefined ? {} : { lineIndex: at.lineIndex }) });
    }
    const atLine = at.lineIndex ?? 0;
    const rows = groups.find((candidate) => candidate.partIndex === partIndex)?.rows ?? [];
    const previous = rows.findLast((row) => !row.isNote && row.lineIndex !== undefined && row.lineIndex < atLine);
    const last = previous?.rowNumbers[previous.rowNumbers.length - 1];
    if (previous !== undefined && last !== undefined) {
      return _write({ partIndex, row: last, stitch: 0, useExplanation, ...(previous.lineIndex === undefined ? {} : { lineIndex: previous.lineIndex }) });
    }
  }
  return _write({ row: 0, stitch: 0, clearLineIndex: true, useExplanation });
}

/** −1 stitch on any tab; stitch 0 is written again as 0. */
export function retreatStitch(counter: TaskPatternCounter, useExplanation: boolean): TaskCounterStep {
  return _write({ stitch: _clamp(counter.stitch - 1, 0, maxCounterPosition), useExplanation });
}

/** +1 row counted on pictures or videos: no text to follow, so no line. */
export function advanceVisualRow(counter: TaskPatternCounter): TaskCounterStep {
  return _write({ row: counter.row + 1, stitch: 0, clearLineIndex: true });
}

/** +1 stitch on pictures or videos; a part not started starts at row 1. */
export function advanceVisualStitch(counter: TaskPatternCounter): TaskCounterStep {
  return _write({ row: counter.row > 0 ? counter.row : 1, stitch: counter.stitch + 1, clearLineIndex: true });
}

export function retreatVisualRow(counter: TaskPatternCounter): TaskCounterStep {
  return _write({ row: _clamp(counter.row - 1, 0, maxCounterPosition), stitch: 0, clearLineIndex: true });
}

/** The item before or after; at the ends the same item is written again. */
export function switchCopy(counter: TaskPatternCounter, delta: -1 | 1): TaskCounterStep {
  return _write({ copy: _clamp(counter.copy + delta, 1, counter.totalCopies) });
}

/** A pattern's counter back at the start: row 0 of item 1, its kept total carried, the other items dropped. */
export function resetTaskCounterPosition(present: TaskPatternCounter): TaskPatternCounter {
  return new TaskPatternCounter(0, 0, present.total, 1, present.totalCopies, undefined);
}

/**
 * The task's notes with the pattern's counter reset: its state replaced by the
 * reset position with item 1 alone, the last context pointing at it; the
 * timer, row totals, part orders and other patterns' states stay.
 */
export function writeTaskCounterReset(
  task: TaskNotesFields,
  pattern: PatternContentFields,
  reset: TaskPatternCounter,
  partIndex: number,
  mediaTab: string,
): string {
  const notes = taskNotesMap(task);
  const states = taskJsonMap(notes.get('counter_states'));
  const state = reset.toJson();
  state.set(
    'copies',
    new Map([
      [
        '1',
        new Map([
          ['row', reset.row],
          ['stitch', reset.stitch],
          ['total', reset.total],
          ['part_index', partIndex],
        ]),
      ],
    ]),
  );
  states.set(pattern.id, state);
  notes.set('counter_states', states);
  notes.set('last_counter_context', taskCounterContextPayload(normalizeCounterMediaTab(mediaTab, pattern), pattern.id));
  return encodeNotesJson(notes);
}

/** The keys a counter draft carries over into the task's present notes when it is taken up. */
export const draftCounterKeys = ['counter_states', 'last_counter_context', 'counter_timer'] as const;

/**
 * The task's present notes with the counting of a draft laid over them: only
 * the counter positions, the last context and the timer come from the draft
 * (each where the draft has it); every other key stays as the task has it, so
 * a delivery date or link changed elsewhere since is kept.
 */
export function mergeTaskCounterDraft(task: TaskNotesFields, draft: string): string {
  const notes = taskNotesMap(task);
  const drafted = taskJsonMap(draft);
  for (const key of draftCounterKeys) {
    const value = drafted.get(key);
    if (value !== undefined) notes.set(key, value);
  }
  return encodeNotesJson(notes);
}
