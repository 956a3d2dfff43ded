// Works of stopped tasks, one display group per work and linked pattern, with
// a progress figure from the counter position kept in the task. Plain values
// and functions; the cabinet's in-progress tab and the detail page share them.

import { l10n } from '../../l10n/l10n.ts';
import {
  notesValueText,
  patternByID,
  taskJsonList,
  taskJsonMap,
  taskPatternCompletedTextRows,
  taskPatternCounter,
  taskPatternCurrentTextPartIndex,
  taskPatternLinks,
  taskPatternTotalTextRows,
  notesText,
} from '../../models/task_notes/index.ts';
import type { DateTimeValue } from '../../models/date_time.ts';
import type { CraftTask, PatternItem, UnfinishedWork } from '../../models/v1_models/index.ts';
import { shortDate } from '../widgets/text_helpers.ts';
import { clampInt, isKnownMissingPattern, maxFinishedWorkQuantity, type MissingPatternIds } from '../shared/works/works_notes.ts';

/**
 * An immutable snapshot for display, built by unfinishedWorkPatternGroups. Two works that link the
 * same pattern yield groups with the same key, so the key alone does not identify a group across
 * works.
 */
export class UnfinishedWorkPatternGroup {
  constructor(
    readonly work: UnfinishedWork,
    readonly task: CraftTask | null,
    /** The pattern id; the work's id for a work without pattern links. */
    readonly key: string,
    readonly title: string,
    readonly cover: string,
    /** The pictures of the cards. */
    readonly productImage: string,
    readonly totalCopies: number,
    readonly completedCopies: number,
    readonly progress: number,
    readonly time: DateTimeValue | null,
  ) {}

  /**
   * Copies not yet finished, counting the one under way as a whole: 3 copies with 1 completed
   * leave 2, however far the second has come.
   */
  get remainingQuantity(): number {
    return clampInt(this.totalCopies - this.completedCopies, 0, maxFinishedWorkQuantity);
  }
}

/**
 * Values ready for display: trimmed, and an empty string where neither the notes nor the task
 * supply one.
 */
export interface UnfinishedWorkMetaInfo {
  readonly category: string;
  readonly deliveryDate: string;
  /** Joined with "、". */
  readonly sourceTags: string;
}

/**
 * Holds a fraction to 0..1. The finite check comes first because NaN would pass through min and
 * max; infinity also becomes 0, not 1.
 */
function _unit(value: number): number {
  return Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0;
}

/**
 * Picks the first usable picture in the order cover, product picture, first of the image list,
 * then the work's own picture. Blank cover and product addresses are skipped, so a stored space
 * does not hide the next choice.
 */
export function unfinishedWorkPatternCover(
  pattern: Pick<PatternItem, 'coverURL' | 'productImageURL' | 'imageURLs'> | undefined,
  work: Pick<UnfinishedWork, 'imageURL'>,
): string {
  if (pattern === undefined) return work.imageURL;
  if (pattern.coverURL.trim() !== '') return pattern.coverURL;
  if (pattern.productImageURL.trim() !== '') return pattern.productImageURL;
  const first = pattern.imageURLs[0];
  if (first !== undefined) return first;
  return work.imageURL;
}

/** The groups of all given works, newest first (an unknown time last); equal times keep their order. */
export function unfinishedWorkPatternGroups(
  works: readonly UnfinishedWork[],
  tasks: readonly CraftTask[],
  patterns: readonly PatternItem[],
  missing?: MissingPatternIds,
): UnfinishedWorkPatternGroup[] {
  const result: UnfinishedWorkPatternGroup[] = [];
  for (const work of works) {
    // A work whose task is not in the list gets null here and still appears, as a single group of
    // its own.
    const task = tasks.find((t) => t.id === work.taskID) ?? null;
    // The task's time goes first, and the work's own time stands in when the task is absent or has
    // none.
    const time = task?.updatedAt ?? work.updatedAt;
    // Links without a pattern id cannot be matched to a pattern or a counter. If none are left,
    // the work is shown like one without links.
    const links = task === null ? [] : taskPatternLinks(task).filter((link) => link.patternId !== '');
    if (task === null || links.length === 0) {
      // One copy with nothing done: without a linked pattern there is no counter position to read
      // progress from. The product picture stays empty although the cover uses the work's picture.
      result.push(new UnfinishedWorkPatternGroup(work, task, work.id, work.name, work.imageURL, '', 1, 0, 0, time));
      continue;
    }
    // Sums the copies per pattern, so links of 2 and 1 to the same pattern become one group of 3.
    // The map keeps insertion order, so groups follow the first link of each pattern. A quantity
    // below 1 counts as 1.
    const totals = new Map<string, number>();
    for (const link of links) totals.set(link.patternId, (totals.get(link.patternId) ?? 0) + Math.max(link.quantity, 1));
    for (const [id, sum] of totals) {
      const pattern = patternByID(patterns, id);
      let title = pattern !== undefined && pattern.name.trim() !== '' ? pattern.name : '未命名图解';
      // Until the service has said the pattern is gone, the work's own name stands for it.
      if (pattern === undefined && !isKnownMissingPattern(id, missing)) title = work.name;
      // The divisor of the progress below, so it must not be 0.
      const total = Math.max(sum, 1);
      const counter = taskPatternCounter(task, id, { totalCopies: total });
      // Without the pattern its text rows cannot be counted; 0 skips the partial step, and
      // progress then rests on whole copies alone.
      const rows = pattern === undefined ? 0 : taskPatternTotalTextRows(task, pattern);
      // The counter's copy is the one in progress, counted from 1, so copy 2 means one completed.
      // The clamp keeps a position before the first copy from giving −1.
      const completed = clampInt(counter.copy - 1, 0, total);
      let partProgress = 0;
      if (pattern !== undefined && rows >= 1) {
        const part = taskPatternCurrentTextPartIndex(task, pattern);
        // Finished rows over all rows of the pattern, such as 10 / 40 = 0.25. The check for at
        // least one row prevents a division by zero, and _unit stops a position past the end from
        // counting as more than one copy.
        partProgress = _unit(taskPatternCompletedTextRows(task, pattern, part, counter.row, counter.lineIndex) / rows);
      }
      result.push(
        new UnfinishedWorkPatternGroup(
          work,
          task,
          id,
          title,
          unfinishedWorkPatternCover(pattern, work),
          pattern?.productImageURL.trim() ?? '',
          total,
          completed,
          _unit((completed + partProgress) / total),
          time,
        ),
      );
    }
  }
  // Sorts the array built here, so the caller's lists keep their order. A missing time counts as
  // epoch 0, behind any date after 1970. The sort is stable and a work's groups share one time, so
  // they stay together in link order.
  return result.sort((a, b) => (b.time?.epochMs ?? 0) - (a.time?.epochMs ?? 0));
}

function _notesMap(work: Pick<UnfinishedWork, 'notes'>) {
  return taskJsonMap(work.notes.trim());
}

/**
 * Reads the meta fields from the notes and fills gaps from the task. Presence of the key decides,
 * not its text: a category key with blank text in the notes still overrides the task's category.
 * Tags have no fallback in the task.
 */
export function unfinishedWorkMetaInfo(
  work: Pick<UnfinishedWork, 'notes'>,
  task: Pick<CraftTask, 'productCategory' | 'deliveryDate'> | null,
): UnfinishedWorkMetaInfo {
  const notes = _notesMap(work);
  const category = notes.has('product_category') ? notesValueText(notes.get('product_category')) : (task?.productCategory ?? '');
  const delivery = notes.has('delivery_date') ? notesValueText(notes.get('delivery_date')) : (task?.deliveryDate ?? '');
  // Accepts a list or JSON text holding one. Blank tags are dropped before joining, so ["自用", " ",
  // "客户定制"] gives "自用、客户定制" without a doubled separator.
  const tags = taskJsonList(notes.get('source_tags'))
    .map((tag) => notesValueText(tag).trim())
    .filter((tag) => tag !== '')
    .join('、');
  return { category: category.trim(), deliveryDate: delivery.trim(), sourceTags: tags.trim() };
}

/** The stop note, or an older plain-text note, or "可继续任务" / "Ready to resume". */
export function unfinishedWorkDisplayNotes(locale: string, work: Pick<UnfinishedWork, 'notes'>): string {
  const trimmed = work.notes.trim();
  const notes = taskJsonMap(trimmed);
  // A filled map means the notes are structured, so a blank stop note leads to the default text
  // and not to the raw JSON. Text that does not parse to a map leaves it empty and is shown as it
  // is.
  if (notes.size > 0) {
    const note = (notesText(notes.get('unfinished_note')) ?? '').trim();
    if (note !== '') return note;
  } else if (trimmed !== '') {
    return trimmed;
  }
  return l10n(locale, '可继续任务', 'Ready to resume');
}

/**
 * Takes no locale, so a missing time reads in Chinese; localizedUnfinishedWorkTimeLabel is the
 * variant that follows the screen's language.
 */
export function unfinishedWorkTimeLabel(time: DateTimeValue | null): string {
  return time === null ? '未记录' : shortDate(time);
}

export function localizedUnfinishedWorkTimeLabel(locale: string, time: DateTimeValue | null): string {
  return time === null ? l10n(locale, '未记录', 'Not recorded') : shortDate(time);
}

/** Progress as a whole percent, halves away from zero. */
export function unfinishedProgressPercent(progress: number): number {
  // Math.round takes halves upwards, which equals away from zero here because _unit has already
  // removed negative values.
  return Math.round(_unit(progress) * 100);
}
