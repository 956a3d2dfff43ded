import { l10n } from '../../l10n/l10n.ts';
import { DateTimeValue } from '../date_time.ts';
import type { TaskDueFields } from './task_fields.ts';

const _dayMs = 86_400_000;
const _calendarDate = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)/;

// Date.UTC would read the years 0 to 99 as 1900 to 1999.
function _utcDay(year: number, monthIndex: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return date.getTime();
}

/**
 * Calendar days from today's local date to the delivery date (negative once it
 * has passed, 0 on the day), or undefined when there is no readable date. The
 * date's year, month and day count as written, whatever time or zone follows.
 */
export function taskRemainingDays(task: TaskDueFields, now: Date = new Date()): number | undefined {
  const text = task.deliveryDate;
  if (text === '' || DateTimeValue.tryParse(text) === null) return undefined;
  const match = _calendarDate.exec(text);
  if (match === null) return undefined;
  // Both days as UTC midnights: a daylight-saving change cannot shorten or stretch a day.
  const due = _utcDay(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  const today = _utcDay(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((due - today) / _dayMs);
}

/** The recent-task card's sentence about the delivery date; empty without one. */
export function taskDueMessage(locale: string, task: TaskDueFields, now: Date = new Date()): string {
  const days = taskRemainingDays(task, now);
  if (days === undefined) {
    if (task.deliveryDate.trim() === '') return '';
    return l10n(locale, `交付时间 ${task.deliveryDate}`, `Due ${task.deliveryDate}`);
  }
  if (days < 0) return l10n(locale, `已过期 ${-days} 天，请尽快处理这个任务。`, `${-days} days overdue.`);
  if (days === 0) return l10n(locale, '今天到期，建议优先完成这个任务。', 'Due today.');
  return l10n(locale, `距离交付还剩 ${days} 天。`, `${days} days left.`);
}

/** The countdown chip of a task tile. */
export function taskCountdownLabel(locale: string, task: TaskDueFields, now: Date = new Date()): string {
  const days = taskRemainingDays(task, now);
  if (days === undefined) return l10n(locale, '提醒', 'Reminder');
  if (days < 0) return l10n(locale, `已过期 ${-days} 天`, `${-days} days overdue`);
  if (days === 0) return l10n(locale, '今天到期', 'Due today');
  if (days === 1) return l10n(locale, '剩 1 天', '1 day left');
  return l10n(locale, `剩 ${days} 天`, `${days} days left`);
}

/** Working time: ‘2分钟05秒’ / ‘2m 05s’ below an hour, ‘1小时2分钟05秒’ / ‘1h 2m 05s’ from one on. */
export function taskElapsedDurationLabel(locale: string, seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(Math.trunc(seconds), 0) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = String(total % 60).padStart(2, '0');
  if (hours === 0) return l10n(locale, `${minutes}分钟${rest}秒`, `${minutes}m ${rest}s`);
  return l10n(locale, `${hours}小时${minutes}分钟${rest}秒`, `${hours}h ${minutes}m ${rest}s`);
}
