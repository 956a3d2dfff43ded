/*
 * Checks the heat map builder and its helpers with a fixed day passed in as today, so results do
 * not depend on when the tests run. Small factories turn short literals into activity days,
 * counter steps and full builder inputs, which go through the builder and are then read as cells,
 * keys or week columns. The rules that depend on the device's clock sit in a shared function,
 * which is run once in the zone the tests start in and again under Berlin time. A further case
 * under Shanghai time covers a step whose UTC date differs from its local one.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import { HomeActivityDay } from '../../models/v1_models/index.ts';
import { runInDeviceTimeZone } from '../../utils/time_zone_test_support.ts';
import type { CalendarDay, HeatmapCounterStep, HomeHeatmapInputs } from './home_heatmap_data.ts';
import {
  buildHomeHeatmapData,
  calendarDayKey,
  heatmapCellLabel,
  heatmapLevel,
  heatmapMonthLabel,
  heatmapScore,
  heatmapWeekColumns,
  heatmapWeeksForWidth,
  memoizedHomeHeatmapData,
} from './home_heatmap_data.ts';

/**
 * Goes through fromJson, so the date text is parsed by the model itself. Counts left out become 0
 * and a missing name becomes empty.
 */
function activity(date: string, counts: Partial<{ counter: number; task: number; finished: number; name: string }>): HomeActivityDay {
  return HomeActivityDay.fromJson({
    date,
    counter_count: counts.counter ?? 0,
    task_count: counts.task ?? 0,
    finished_count: counts.finished ?? 0,
    primary_task_name: counts.name ?? '',
  });
}

/**
 * Both clocks hold the same instant; only the kind of DateTimeValue differs, which must not change
 * the day a step counts on.
 */
function stepAt(iso: string, clock: 'utc' | 'local' = 'local'): HeatmapCounterStep {
  const epochMs = Date.parse(iso);
  return { occurredAt: clock === 'utc' ? DateTimeValue.utc(epochMs) : DateTimeValue.local(epochMs) };
}

/**
 * Fields in more replace the defaults. The default lists are new arrays on each call, which
 * matters to the memoized builder, as it compares lists by identity.
 */
function inputs(today: CalendarDay, more: Partial<HomeHeatmapInputs> = {}): HomeHeatmapInputs {
  return { activityDays: [], pendingSteps: [], sentSteps: [], weeks: 12, today, ...more };
}

/** The element at `index` (from the end when negative); a missing one fails the test. */
function at<T>(list: readonly T[], index: number): T {
  const element = list.at(index);
  if (element === undefined) throw new Error(`no element at ${index}`);
  return element;
}

const thursday: CalendarDay = { year: 2026, month: 3, day: 5 };

function dayKeys(data: ReturnType<typeof buildHomeHeatmapData>): string[] {
  return data.days.map((day) => calendarDayKey(day.calendarDay));
}

/**
 * Registers its tests in whichever describe calls it, so the same rules can run under several time
 * zones.
 */
function heatmapRules(): void {
  it('runs from the Monday eleven weeks before this week through today, one cell per calendar day', () => {
    const cases: [CalendarDay, number, string][] = [
      // A Monday: the last column holds only today.
      [{ year: 2026, month: 3, day: 2 }, 78, '2025-12-15'],
      [thursday, 81, '2025-12-15'],
      // A Sunday: every column is full.
      [{ year: 2026, month: 3, day: 8 }, 84, '2025-12-15'],
    ];
    // The count is 11 full weeks plus the days of this week so far: 77 + 1 on Monday, 77 + 4 on
    // Thursday, 77 + 7 on Sunday. All three share one first Monday.
    for (const [today, count, first] of cases) {
      const data = buildHomeHeatmapData(inputs(today));
      expect(data.days).toHaveLength(count);
      expect(calendarDayKey(at(data.days, -1).calendarDay)).toBe(calendarDayKey(today));
      expect(at(data.days, 0).date.toDate().getDay()).toBe(1);
      expect(calendarDayKey(at(data.days, 0).calendarDay)).toBe(first);
    }
    const monday = heatmapWeekColumns(buildHomeHeatmapData(inputs({ year: 2026, month: 3, day: 2 })).days);
    expect(at(monday, -1).filter((slot) => slot === null)).toHaveLength(6);
  });

  it('crosses daylight-saving changes with each date once and today last', () => {
    for (const today of [
      { year: 2026, month: 4, day: 2 },
      { year: 2026, month: 10, day: 29 },
    ]) {
      const keys = dayKeys(buildHomeHeatmapData(inputs(today, { weeks: 26 })));
      // A repeated date would make the set smaller than the list. Stepping by 24 hours would do
      // that in autumn: from midnight on a 25-hour day it lands at 23:00 of the same date.
      expect(new Set(keys).size).toBe(keys.length);
      expect(keys.at(-1)).toBe(calendarDayKey(today));
      // Keys carry no leading zeros, so March is 3 and not 03.
      expect(keys).toContain(today.month === 4 ? '2026-3-29' : '2026-10-25');
      expect(keys).toContain(today.month === 4 ? '2026-3-30' : '2026-10-26');
    }
  });

  it('counts unsent and just-sent steps on the local day of their instant, whichever clock they carry', () => {
    const local = new Date(2026, 2, 5, 7, 0).toISOString();
    const data = buildHomeHeatmapData(
      inputs(thursday, {
        activityDays: [activity('2026-03-05', { counter: 1 })],
        pendingSteps: [stepAt(local, 'utc'), stepAt(local, 'local')],
        sentSteps: [stepAt(local, 'utc')],
      }),
    );
    const today = at(data.days, -1);
    // One from the summary, two pending and one sent make 4, and 4 steps at 4 points each score
    // 16.
    expect(today.counterCount).toBe(4);
    expect(today.score).toBe(16);
    expect(at(data.days, -2).counterCount).toBe(0);
  });
}

describe('activity heat map data', () => {
  // The rows sit on both sides of the level limits: 24 is still level 2 and 25 is level 3, 49 is
  // still level 3 and 50 is level 4.
  it.each([
    [1, 0, 0, 4, 1],
    [2, 0, 0, 8, 1],
    [3, 0, 0, 12, 2],
    [0, 3, 0, 24, 2],
    [0, 0, 1, 25, 3],
    [6, 0, 1, 49, 3],
    [0, 0, 2, 50, 4],
    [0, 0, 0, 0, 0],
  ])('%i updates, %i actions and %i works score %i (level %i)', (counter, task, finished, score, level) => {
    expect(heatmapScore(counter, task, finished)).toBe(score);
    expect(heatmapLevel(score)).toBe(level);
  });

  it.each([
    [479, 12],
    [480, 16],
    [599, 16],
    [600, 20],
    [999, 20],
    [1000, 26],
  ])('a window %i wide shows %i weeks', (width, weeks) => {
    expect(heatmapWeeksForWidth(width)).toBe(weeks);
  });

  it('keeps the streak to days ending today, the earliest of equal best days, and the task with most points', () => {
    const data = buildHomeHeatmapData(
      inputs(thursday, {
        activityDays: [
          activity('2026-02-27', { task: 1, name: '围巾' }),
          activity('2026-03-02', { counter: 5, name: '小熊' }),
          activity('2026-03-03', { task: 1, name: '帽子' }),
          activity('2026-03-04', { counter: 1, name: '  ' }),
          activity('2026-03-05', { counter: 2, name: '围巾' }),
        ],
      }),
    );
    // 2 to 5 March are active without a break. 27 February is active too, but the two empty days
    // after it keep it out of the streak.
    expect(data.streakDays).toBe(4);
    expect(data.activeDays).toBe(5);
    // 3 月 2 日 scores 20; no later day beats it.
    expect(data.bestScore).toBe(20);
    expect(data.bestDayLabel).toBe('3 月 2 日');
    // 围巾 8, 帽子 8: the name met first wins the tie; 小熊 has counter steps only.
    expect(data.topTaskName).toBe('围巾');

    const quietToday = buildHomeHeatmapData(inputs(thursday, { activityDays: [activity('2026-03-04', { counter: 9 })] }));
    // The streak is counted back from today, so an empty today gives 0 however active yesterday
    // was.
    expect(quietToday.streakDays).toBe(0);

    const ties = buildHomeHeatmapData(
      inputs(thursday, {
        activityDays: [activity('2026-02-10', { counter: 2, name: '小熊' }), activity('2026-02-20', { counter: 2 })],
      }),
    );
    expect(ties.bestDayLabel).toBe('2 月 10 日');
    // Counter steps earn a task no points, yet 小熊 still wins with 0, because the search starts
    // below zero and the other day has no name.
    expect(ties.topTaskName).toBe('小熊');
  });

  it('shows no best day and the waiting task name without activity', () => {
    const data = buildHomeHeatmapData(inputs(thursday));
    expect([data.activeDays, data.streakDays, data.bestScore, data.bestDayLabel, data.topTaskName]).toEqual([
      0,
      0,
      0,
      '还没有高光日',
      '等你开工',
    ]);
    // The search starts from the first day and only a higher score replaces it, so with all scores
    // 0 that day stays. Callers must look at activeDays before showing it.
    expect(data.bestDay).toBe(data.days[0]);
  });

  it('rebuilds only when the lists, the weeks or the day change', () => {
    const build = memoizedHomeHeatmapData();
    const days = [activity('2026-03-05', { counter: 1 })];
    // Shared by both calls below, since the default empty lists would be new arrays and count as a
    // change.
    const none: HeatmapCounterStep[] = [];
    const first = build(inputs(thursday, { activityDays: days, pendingSteps: none, sentSteps: none }));
    // The day is a copy here: it is compared by its key, while the lists must be the same objects.
    expect(build(inputs({ ...thursday }, { activityDays: days, pendingSteps: none, sentSteps: none }))).toBe(first);
    expect(build(inputs(thursday, { activityDays: days, pendingSteps: [stepAt('2026-03-05T01:00:00Z')] }))).not.toBe(first);
    expect(build(inputs({ year: 2026, month: 3, day: 6 }, { activityDays: days }))).not.toBe(first);
  });

  it('captions the first column always and others only when their Monday is in the first week of a month', () => {
    const columns = heatmapWeekColumns(buildHomeHeatmapData(inputs(thursday)).days);
    // Mondays: 12-15, 12-22, 12-29, 1-5, 1-12, …, 2-2, …, 3-2.
    const zh = columns.map((_, index) => heatmapMonthLabel(columns, index, false));
    // 15 December is past day 7 and is captioned only as the first column; 5 January, 2 February
    // and 2 March qualify by their date.
    expect(zh).toEqual(['12月', '', '', '1月', '', '', '', '2月', '', '', '', '3月']);
    expect(heatmapMonthLabel(columns, 3, true)).toBe('Jan');
    const cells = buildHomeHeatmapData(inputs(thursday, { activityDays: [activity('2026-03-05', { counter: 3 })] })).days;
    const day = at(cells, -1);
    expect([heatmapCellLabel(day, false), heatmapCellLabel(day, true)]).toEqual(['3 月 5 日 · 织作值 12', '3/5 · Score 12']);
  });

  heatmapRules();
});

// Berlin's clocks change on 29 March and 25 October 2026, so here the daylight-saving rule crosses
// a real 23-hour and a real 25-hour day.
describe('activity heat map data on a device in Berlin', () => {
  runInDeviceTimeZone('Europe/Berlin');
  heatmapRules();
});

describe('activity heat map data on a device in Shanghai', () => {
  runInDeviceTimeZone('Asia/Shanghai');

  it('keeps a 07:00 step on its day after it was read back from the device store in UTC', () => {
    // 07:00 in Shanghai is 23:00 UTC the day before.
    const data = buildHomeHeatmapData(inputs(thursday, { pendingSteps: [stepAt('2026-03-04T23:00:00Z', 'utc')] }));
    expect(at(data.days, -1).counterCount).toBe(1);
    expect(at(data.days, -2).counterCount).toBe(0);
  });
});
