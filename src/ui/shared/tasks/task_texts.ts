// The words of the task pages that several of them show: the task statuses,
// the counts of a task's patterns and items, the facts of the workspace's
// header and the labels of its pattern tabs.

import { isEnglishLocale, l10n } from '../../../l10n/l10n.ts';
import { taskCounterTimerState, taskElapsedDurationLabel } from '../../../models/task_notes/index.ts';
import type { TaskPatternLink } from '../../../models/task_notes/index.ts';
import type { CraftTask, PatternItem } from '../../../models/v1_models/index.ts';
import { localizedTaskSource } from './task_sources.ts';

/** The four statuses in filter order (the filter's "all" comes first on the list page). */
export const taskStatuses = ['not_started', 'in_progress', 'completed', 'terminated'] as const;

/** A status in the screen's language; any other value shows as it is. */
export function localizedTaskStatus(locale: string, status: string): string {
  switch (status) {
    case 'all':
      return l10n(locale, '全部', 'All');
    case 'not_started':
      return l10n(locale, '未开始', 'Not started');
    case 'in_progress':
      return l10n(locale, '进行中', 'In progress');
    case 'completed':
      return l10n(locale, '已完成', 'Completed');
    case 'terminated':
      return l10n(locale, '已终止', 'Stopped');
    default:
      return status;
  }
}

/** How many distinct patterns the task's links name (blank ids left out). */
export function taskLinkedPatternCount(links: readonly TaskPatternLink[]): number {
  return new Set(links.map((link) => link.patternId).filter((id) => id.trim() !== '')).size;
}

/** The items the links make: the sum of their quantities. */
export function taskLinkedItemCount(links: readonly TaskPatternLink[]): number {
  return links.reduce((sum, link) => sum + link.quantity, 0);
}

export interface TaskHeaderCell {
  readonly label: string;
  readonly value: string;
}

/**
 * The four facts of the workspace's header: patterns (the records found, not
 * the ids), items, delivery date and sources; "未填写" / "Not set" for none.
 */
export function taskDetailHeaderCells(
  locale: string,
  task: Pick<CraftTask, 'deliveryDate' | 'sourceTags'>,
  patternCount: number,
  links: readonly TaskPatternLink[],
): TaskHeaderCell[] {
  const notSet = l10n(locale, '未填写', 'Not set');
  const items = taskLinkedItemCount(links);
  const sources = task.sourceTags.map((tag) => localizedTaskSource(locale, tag));
  return [
    { label: l10n(locale, '图解数', 'Patterns'), value: String(patternCount) },
    { label: l10n(locale, '总件数', 'Total items'), value: items < 1 ? notSet : String(items) },
    { label: l10n(locale, '交付时间', 'Delivery'), value: task.deliveryDate === '' ? notSet : task.deliveryDate },
    {
      label: l10n(locale, '任务来源', 'Source'),
      value: sources.length === 0 ? notSet : sources.join(isEnglishLocale(locale) ? ', ' : '、'),
    },
  ];
}

/** The header's total time, or null while the timer shows no second yet. */
export function taskTotalTimeLabel(locale: string, task: Pick<CraftTask, 'notes'>, now: number = Date.now()): string | null {
  const seconds = taskCounterTimerState(task).displaySeconds(now);
  return seconds > 0 ? taskElapsedDurationLabel(locale, seconds) : null;
}

export interface TaskPatternTab {
  /** The pattern's name, or "图解 " + n / "Pattern " + n: the tab's accessible name. */
  readonly name: string;
  /** The name with " x" and the pattern's item count, as drawn. */
  readonly text: string;
}

/** The tabs of the linked patterns, in order; the item count is the sum of the links naming the pattern. */
export function taskPatternTabs(locale: string, patterns: readonly Pick<PatternItem, 'id' | 'name'>[], links: readonly TaskPatternLink[]): TaskPatternTab[] {
  return patterns.map((pattern, index) => {
    const name = pattern.name !== '' ? pattern.name : l10n(locale, `图解 ${String(index + 1)}`, `Pattern ${String(index + 1)}`);
    const count = links.filter((link) => link.patternId === pattern.id).reduce((sum, link) => sum + link.quantity, 0);
    return { name, text: count >= 1 ? `${name} x${String(count)}` : name };
  });
}
