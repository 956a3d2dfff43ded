// The activity heat map's data: one cell per calendar day from the Monday
// (weeks − 1) weeks before this week's Monday through today, each scored from
// the service's activity summary plus the counter steps the service has not
// yet counted (events still queued on the device, and events it accepted
// whose day the summary does not yet reflect). Pure: the caller passes today.

import { DateTimeValue } from '../../models/date_time.ts';
import type { HomeActivityDay } from '../../models/v1_models/index.ts';

/** A calendar day of the device's clock; month 1 … 12. */
export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

export interface HeatmapDayInfo {
  /** Local midnight of the day. */
  readonly date: DateTimeValue;
  readonly calendarDay: CalendarDay;
  readonly score: number;
  /** 0 … 4. */
  readonly level: number;
  /** The service's count plus the steps it has not counted yet. */
  readonly counterCount: number;
  readonly taskCount: number;
  readonly finishedCount: number;
  readonly primaryTaskName: string;
}

export interface HomeHeatmapData {
  /** Oldest first; the last is today. */
  readonly days: readonly HeatmapDayInfo[];
  readonly activeDays: number;
  readonly streakDays: number;
  readonly bestScore: number;
  readonly bestDay: HeatmapDayInfo | null;
  readonly bestDayLabel: string;
  readonly topTaskName: string;
}

/** What the builder reads of a counter event: only when it happened. */
export interface HeatmapCounterStep {
  readonly occurredAt: DateTimeValue;
}

export interface HomeHeatmapInputs {
  readonly activityDays: readonly HomeActivityDay[];
  /** Steps queued on the device, not yet sent. */
  readonly pendingSteps: readonly HeatmapCounterStep[];
  /** Steps the service accepted after its last activity summary was asked for. */
  readonly sentSteps: readonly HeatmapCounterStep[];
  /** 12, 16, 20 or 26. */
  readonly weeks: number;
  readonly today: CalendarDay;
}

export const noTopTaskName = '等你开工';
export const noBestDayLabel = '还没有高光日';

/** Fill colours of levels 0 … 4. */
export const heatmapLevelColors: readonly string[] = ['#F7EFD6', '#F2DEAE', '#E8C048', '#C9972F', '#8F650B'];

/** Weeks shown for a window width. */
export function heatmapWeeksForWidth(windowWidth: number): number {
  if (windowWidth >= 1000) return 26;
  if (windowWidth >= 600) return 20;
  if (windowWidth >= 480) return 16;
  return 12;
}

export function heatmapScore(counterCount: number, taskCount: number, finishedCount: number): number {
  return 4 * counterCount + 8 * taskCount + 25 * finishedCount;
}

export function heatmapLevel(score: number): number {
  if (score <= 0) return 0;
  if (score < 10) return 1;
  if (score < 25) return 2;
  if (score < 50) return 3;
  return 4;
}

export function calendarDayOf(value: Date): CalendarDay {
  return { year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() };
}

export function calendarDayKey(day: CalendarDay): string {
  return `${day.year}-${day.month}-${day.day}`;
}

/**
 * The device's calendar day of a step. A step counts on the local day of its
 * instant whichever clock it carries: steps read back from the device store
 * hold UTC, and a step at 07:00 in Shanghai (23:00 UTC the day before) stays
 * on its own day after a reload.
 */
export function stepCalendarDay(step: HeatmapCounterStep): CalendarDay {
  return calendarDayOf(new Date(step.occurredAt.epochMs));
}

/** The day of a service date: its year, month and day as held (a date text reads as local midnight). */
function _activityCalendarDay(day: HomeActivityDay): CalendarDay {
  return { year: day.date.year, month: day.date.month, day: day.date.day };
}

/** The day `offset` calendar days after `day` (never a step of 24 hours, which a daylight-saving change would shift). */
export function addCalendarDays(day: CalendarDay, offset: number): CalendarDay {
  return calendarDayOf(new Date(day.year, day.month - 1, day.day + offset));
}

/** 1 (Monday) … 7 (Sunday). */
export function isoWeekday(day: CalendarDay): number {
  const weekday = new Date(day.year, day.month - 1, day.day).getDay();
  return weekday === 0 ? 7 : weekday;
}

export function buildHomeHeatmapData(inputs: HomeHeatmapInputs): HomeHeatmapData {
  const { today, weeks } = inputs;
  const weekday = isoWeekday(today);
  const first = addCalendarDays(today, -(weekday - 1) - (weeks - 1) * 7);
  const dayCount = (weeks - 1) * 7 + weekday;

  const activity = new Map<string, HomeActivityDay>();
  for (const day of inputs.activityDays) activity.set(calendarDayKey(_activityCalendarDay(day)), day);
  const stepCounts = new Map<string, number>();
  for (const step of [...inputs.pendingSteps, ...inputs.sentSteps]) {
    const key = calendarDayKey(stepCalendarDay(step));
    stepCounts.set(key, (stepCounts.get(key) ?? 0) + 1);
  }

  const days: HeatmapDayInfo[] = [];
  const taskPoints = new Map<string, number>();
  for (let index = 0; index < dayCount; index++) {
    const calendarDay = addCalendarDays(first, index);
    const key = calendarDayKey(calendarDay);
    const summary = activity.get(key);
    const counterCount = (summary?.counterCount ?? 0) + (stepCounts.get(key) ?? 0);
    const taskCount = summary?.taskCount ?? 0;
    const finishedCount = summary?.finishedCount ?? 0;
    const primaryTaskName = summary?.primaryTaskName ?? '';
    const score = heatmapScore(counterCount, taskCount, finishedCount);
    days.push({
      date: DateTimeValue.localParts(calendarDay.year, calendarDay.month, calendarDay.day),
      calendarDay,
      score,
      level: heatmapLevel(score),
      counterCount,
      taskCount,
      finishedCount,
      primaryTaskName,
    });
    if (primaryTaskName.trim() !== '') {
      // A Map keeps the order in which names were first met.
      taskPoints.set(primaryTaskName, (taskPoints.get(primaryTaskName) ?? 0) + 8 * taskCount + 25 * finishedCount);
    }
  }

  const activeDays = days.filter((day) => day.score >= 1).length;
  let streakDays = 0;
  for (let index = days.length - 1; index >= 0 && (days[index]?.score ?? 0) >= 1; index--) streakDays++;
  let bestDay: HeatmapDayInfo | null = days[0] ?? null;
  for (const day of days) {
    if (bestDay === null || day.score > bestDay.score) bestDay = day;
  }
  let topTaskName = noTopTaskName;
  let topPoints = -1;
  for (const [name, points] of taskPoints) {
    if (points > topPoints) {
      topTaskName = name;
      topPoints = points;
    }
  }
  const bestDayLabel =
    activeDays === 0 || bestDay === null ? noBestDayLabel : `${bestDay.calendarDay.month} 月 ${bestDay.calendarDay.day} 日`;
  return { days, activeDays, streakDays, bestScore: bestDay?.score ?? 0, bestDay, bestDayLabel, topTaskName };
}

/**
 * A builder that answers its last result again while its inputs are the same
 * lists, weeks and day, so a notification that changed none of them (the
 * plain counter's timer tick) rebuilds nothing.
 */
export function memoizedHomeHeatmapData(): (inputs: HomeHeatmapInputs) => HomeHeatmapData {
  let last: { inputs: HomeHeatmapInputs; data: HomeHeatmapData } | null = null;
  return (inputs) => {
    const previous = last?.inputs;
    if (
      last !== null &&
      previous !== undefined &&
      previous.activityDays === inputs.activityDays &&
      previous.pendingSteps === inputs.pendingSteps &&
      previous.sentSteps === inputs.sentSteps &&
      previous.weeks === inputs.weeks &&
      calendarDayKey(previous.today) === calendarDayKey(inputs.today)
    ) {
      return last.data;
    }
    const data = buildHomeHeatmapData(inputs);
    last = { inputs, data };
    return data;
  };
}

/** The days cut into week columns of seven (Monday first), the last filled with empty slots. */
export function heatmapWeekColumns<T>(days: readonly T[]): (T | null)[][] {
  const columns: (T | null)[][] = [];
  for (let start = 0; start < days.length; start += 7) {
    const column: (T | null)[] = days.slice(start, start + 7);
    while (column.length < 7) column.push(null);
    columns.push(column);
  }
  return columns;
}

const _englishMonths = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function formatHeatmapMonth(month: number, english: boolean): string {
  return english ? (_englishMonths[month - 1] ?? '') : `${month}月`;
}

/** The caption over column `index`: the first column always, any other only when its Monday is day 1 … 7 of its month. */
export function heatmapMonthLabel(columns: readonly (readonly (HeatmapDayInfo | null)[])[], index: number, english: boolean): string {
  const first = columns[index]?.[0] ?? null;
  if (first === null) return '';
  if (index !== 0 && first.calendarDay.day > 7) return '';
  return formatHeatmapMonth(first.calendarDay.month, english);
}

/** "3 月 5 日" / "3/5". */
export function heatmapDayLabel(day: CalendarDay, english: boolean): string {
  return english ? `${day.month}/${day.day}` : `${day.month} 月 ${day.day} 日`;
}

/** A day cell's accessible name: its date and score. */
export function heatmapCellLabel(day: HeatmapDayInfo, english: boolean): string {
  return english
    ? `${heatmapDayLabel(day.calendarDay, true)} · Score ${day.score}`
    : `${heatmapDayLabel(day.calendarDay, false)} · 织作值 ${day.score}`;
}
