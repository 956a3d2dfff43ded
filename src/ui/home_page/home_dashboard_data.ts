// What the home dashboard works out from the shared state before it draws:
// the greeting and the recent task's figures and captions. Pure: the views pass the clock's values in.

import { l10n } from '../../l10n/l10n.ts';
import { taskPatternCounter, TaskPatternCounter, taskPatternLinks } from '../../models/task_notes/index.ts';
import type { TaskCounterFields } from '../../models/task_notes/task_fields.ts';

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

export function taskStatusLabel(locale: string, status: string): string {
  switch (status) {
    case 'in_progress':
      return l10n(locale, '进行中', 'In progress');
    case 'completed':
      return l10n(locale, '已完成', 'Completed');
    case 'terminated':
      return l10n(locale, '已终止', 'Stopped');
    default:
      return l10n(locale, '未开始', 'Not started');
  }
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
