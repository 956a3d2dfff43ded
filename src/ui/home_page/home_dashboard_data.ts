// What the home dashboard works out from the shared state before it draws:
// the greeting and the recent task's figures and captions. Pure: the views pass the clock's values in.

import { l10n } from '../../l10n/l10n.ts';
import {
  notesText,
  patternByID,
  patternTaskTabs,
  taskJsonMap,
  taskNotesMap,
  taskPatternCounter,
  TaskPatternCounter,
  taskPatternLinks,
} from '../../models/task_notes/index.ts';
import type { PatternMediaTab } from '../../models/task_notes/index.ts';
import type { TaskCounterFields } from '../../models/task_notes/task_fields.ts';
import type { CraftTask, PatternItem } from '../../models/v1_models/index.ts';
import { localizedTaskStatus, taskStatuses } from '../shared/tasks/task_texts.ts';

// ---- the title ----

/** The greeting for a local clock hour (0 … 23). */
export function timeGreeting(hour: number, english: boolean): string {
  if (hour <= 10) return english ? 'Good morning' : '早安';
  if (hour <= 13) return english ? 'Good afternoon' : '中午好';
  if (hour <= 18) return english ? 'Good afternoon' : '下午好';
  return english ? 'Good evening' : '晚上好';
}

/** The signed-in user's trimmed nickname, else "Guest". */
export function dashboardGreetingName(locale: string, nickname: string | null, isAuthenticated: boolean): string {
  const name = (nickname ?? '').trim();
  return isAuthenticated && name !== '' ? name : l10n(locale, '游客', 'Guest');
}

/** "中午好，游客" / "Good afternoon, Guest". */
export function dashboardTitle(locale: string, hour: number, name: string): string {
  const english = locale.startsWith('en');
  return english ? `${timeGreeting(hour, true)}, ${name}` : `${timeGreeting(hour, false)}，${name}`;
}

// ---- the recent task ----

/** The recent task's status; one the app does not know reads as not started. */
export function taskStatusLabel(locale: string, status: string): string {
  const known = (taskStatuses as readonly string[]).includes(status);
  return localizedTaskStatus(locale, known ? status : 'not_started');
}

export function counterMediaTabLabel(locale: string, mediaTab: string): string {
  switch (mediaTab) {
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

/**
 * The card's piece, row and stitch: those of the first linked pattern (its
 * quantity, else the task's, else 1 copies), or the task's own row and stitch
 * without links.
 */
export function taskCounterProgress(task: TaskCounterFields): TaskPatternCounter {
  const [first] = taskPatternLinks(task);
  if (first === undefined) {
    return new TaskPatternCounter(task.currentRow, task.currentStitch, 0, 1, task.quantity > 0 ? task.quantity : 1, undefined);
  }
  const copies = first.quantity >= 1 ? first.quantity : task.quantity >= 1 ? task.quantity : 1;
  return taskPatternCounter(task, first.patternId, { totalCopies: copies });
}

/** Where the recent task's resume button leads. */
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

/**
 * The pattern counted last and its media view, else the first linked pattern
 * the state holds with the view it offers. Not ready (no resume panel) while
 * no such pattern is held: the state loads the task's patterns after the task.
 */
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
  const mediaTab = tabs.find((tab) => tab === rememberedTab) ?? preferredCounterMediaTab(tabs);
  const name = pattern.name.trim();
  return {
    patternId: pattern.id,
    mediaTab,
    title: name !== '' ? name : l10n(locale, '未命名图解', 'Untitled pattern'),
    tabLabel: counterMediaTabLabel(locale, mediaTab),
    ready: mediaTab !== '',
  };
}
