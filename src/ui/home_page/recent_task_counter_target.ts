// Where the recent task's resume button leads: the pattern counted last and
// its media view, else the first linked pattern the state holds, with the
// view it offers. Not ready (no button) while no such pattern is held.

import { l10n } from '../../l10n/l10n.ts';
import { patternByID, patternTaskTabs, taskJsonMap, taskNotesMap, taskPatternLinks, notesText } from '../../models/task_notes/index.ts';
import type { PatternMediaTab } from '../../models/task_notes/index.ts';
import type { CraftTask, PatternItem } from '../../models/v1_models/index.ts';

export interface RecentTaskCounterTarget {
  /** The pattern to count on; "" when none. */
  readonly patternId: string;
  /** "text", "text_explanation", "image", "video", or "" when none. */
  readonly mediaTab: PatternMediaTab | '';
  /** The pattern's name for the resume panel. */
  readonly title: string;
  /** The caption of the media view. */
  readonly tabLabel: string;
  readonly ready: boolean;
}

/** The view to use when the remembered one is not offered: written text, else images, else videos; never the step-by-step text. */
export function preferredCounterMediaTab(tabs: readonly PatternMediaTab[]): PatternMediaTab | '' {
  for (const tab of ['text', 'image', 'video'] as const) if (tabs.includes(tab)) return tab;
  return '';
}

export function counterMediaTabLabel(locale: string, tab: string): string {
  switch (tab) {
    case 'text':
      return l10n(locale, '文本计行', 'Text row counter');
    case 'image':
      return l10n(locale, '图片计行', 'Image row counter');
    case 'video':
      return l10n(locale, '视频计行', 'Video row counter');
    default:
      return l10n(locale, '任务计行', 'Task row counter');
  }
}

export function recentTaskCounterTarget(locale: string, task: CraftTask, patterns: readonly PatternItem[]): RecentTaskCounterTarget {
  const context = taskJsonMap(taskNotesMap(task).get('last_counter_context'));
  const rememberedId = notesText(context.get('pattern_id')) ?? '';
  const rememberedTab = notesText(context.get('media_tab')) ?? '';
  let pattern = rememberedId === '' ? undefined : patternByID(patterns, rememberedId);
  if (pattern === undefined) {
    for (const link of taskPatternLinks(task)) {
      pattern = patternByID(patterns, link.patternId);
      if (pattern !== undefined) break;
    }
  }
  if (pattern === undefined) return { patternId: '', mediaTab: '', title: '', tabLabel: '', ready: false };
  const tabs = patternTaskTabs(pattern);
  const kept = tabs.find((tab) => tab === rememberedTab);
  const mediaTab = kept ?? preferredCounterMediaTab(tabs);
  const name = pattern.name.trim();
  return {
    patternId: pattern.id,
    mediaTab,
    title: name !== '' ? name : l10n(locale, '未命名图解', 'Untitled pattern'),
    tabLabel: counterMediaTabLabel(locale, mediaTab),
    ready: mediaTab !== '',
  };
}
