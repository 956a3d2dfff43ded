// Where a task comes from: a free text, four of them built in. The Chinese
// form of a built-in source is the one stored by a Chinese screen; each screen
// shows the built-ins in its own language, and a source the maker typed
// (a shop's name) stays as typed in both.

import { isEnglishLocale } from '../../../l10n/l10n.ts';
import type { CraftTask } from '../../../models/v1_models/index.ts';
import { uniqueStrings } from '../../widgets/text_helpers.ts';

export const builtInTaskSources: readonly (readonly [zh: string, en: string])[] = [
  ['自用', 'Personal use'],
  ['客户定制', 'Client custom order'],
  ['代工接单', 'Commission work'],
  ['打样样品', 'Sample making'],
];

/** The trimmed source in the screen's language: a built-in one translated, any other unchanged. */
export function localizedTaskSource(locale: string, text: string): string {
  const trimmed = text.trim();
  const english = isEnglishLocale(locale);
  for (const [zh, en] of builtInTaskSources) {
    if (english && trimmed === zh) return en;
    if (!english && trimmed === en) return zh;
  }
  return trimmed;
}

/** What the suggestions are gathered from. */
export interface TaskSourceSuggestionSource {
  readonly taskSourceHistory: readonly string[];
  readonly craftTasks: readonly Pick<CraftTask, 'sourceTags'>[];
}

/**
 * The remembered sources (newest first), every source of the tasks on hand,
 * the task's own, then the built-ins; trimmed, each once, first seen wins.
 */
export function buildTaskSourceSuggestions(state: TaskSourceSuggestionSource, currentTags: readonly string[] = []): string[] {
  return uniqueStrings([
    ...state.taskSourceHistory,
    ...state.craftTasks.flatMap((task) => task.sourceTags),
    ...currentTags,
    ...builtInTaskSources.map(([zh]) => zh),
  ]);
}

/** The suggestions in the screen's language; a built-in given in both forms shows once. */
export function localizedTaskSourceSuggestions(
  locale: string,
  state: TaskSourceSuggestionSource,
  currentTags: readonly string[] = [],
): string[] {
  return uniqueStrings(buildTaskSourceSuggestions(state, currentTags).map((source) => localizedTaskSource(locale, source)));
}
