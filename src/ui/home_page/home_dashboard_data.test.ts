/*
 * Checks the pure functions that turn tasks, patterns and ledger entries into the dashboard's
 * texts and figures, mostly with tables of input and expected output. The fixtures go through the
 * models' fromJson, so loosely shaped notes and missing fields are read by the models' own
 * parsing. The clock is passed in as an hour or an instant, so no fake timers are needed. The
 * ledger cases sit in a function called from two describe blocks, so that the same expectations
 * hold in the device's own time zone and in Berlin.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import { encodeJson } from '../../models/json.ts';
import type { JsonObject } from '../../models/json.ts';
import { CraftTask, LedgerEntry, PatternItem } from '../../models/v1_models/index.ts';
import { runInDeviceTimeZone } from '../../utils/time_zone_test_support.ts';
import {
  counterMediaTabLabel,
  dashboardGreetingName,
  dashboardTitle,
  recentTaskCounterTarget,
  taskCounterProgress,
  taskStatusLabel,
} from './home_dashboard_data.ts';
import { formatHomeLedgerAmount, homeLedgerCategoryTotals, homeLedgerFigures } from './home_ledger_figures.ts';

function entry(id: string, type: string, amount: number, occurredAt: string, category = 'yarn'): LedgerEntry {
  return LedgerEntry.fromJson({ id, entry_type: type, amount, occurred_at: occurredAt, category });
}

function task(fields: JsonObject = {}): CraftTask {
  return CraftTask.fromJson({ id: 't1', name: 'Hat', status: 'in_progress', current_row: 7, current_stitch: 2, ...fields });
}

describe('the dashboard title', () => {
  // The hours sit on both sides of each limit: 10 and 11, 13 and 14, 18 and 19. Midnight counts as
  // morning because 0 is below the first limit. English has one greeting for 11 to 18 where
  // Chinese has two.
  it.each([
    [10, '早安', 'Good morning'],
    [11, '中午好', 'Good afternoon'],
    [13, '中午好', 'Good afternoon'],
    [14, '下午好', 'Good afternoon'],
    [18, '下午好', 'Good afternoon'],
    [19, '晚上好', 'Good evening'],
    [0, '早安', 'Good morning'],
    [23, '晚上好', 'Good evening'],
  ])('at %i:00 greets with %s / %s', (hour, zh, en) => {
    expect(dashboardTitle('zh', hour, '游客')).toBe(`${zh}，游客`);
    expect(dashboardTitle('en', hour, 'Guest')).toBe(`${en}, Guest`);
  });

  it.each([
    ['a guest with a nickname', ' Mimi ', false, '游客'],
    ['a signed-in user whose nickname is blanks', '   ', true, '游客'],
    ['a signed-in user', '  Mimi ', true, 'Mimi'],
    ['no user', null, false, '游客'],
  ])('names %s as %s', (_case, nickname, signedIn, name) => {
    expect(dashboardGreetingName('zh', nickname, signedIn)).toBe(name);
  });
});

/**
 * Registers its tests in whichever describe block calls it.
 */
function ledgerRules(): void {
  // 2026-03-01 00:30 in Beijing; still February in UTC.
  const now = DateTimeValue.utc(Date.parse('2026-02-28T16:30:00Z'));
  // In Beijing, eight hours ahead of UTC, entry a falls at 00:10 on 1 March, b at noon on 5 March,
  // and c at 23:59 on 28 February, one minute before the month begins.
  const entries = [
    entry('a', 'income', 30, '2026-02-28T16:10:00Z'),
    entry('b', 'expense', 12.5, '2026-03-05T04:00:00Z', 'packaging'),
    entry('c', 'expense', 8, '2026-02-28T15:59:00Z'),
  ];

  it('counts an entry in the month the ledger zone places it, whatever the device calendar says', () => {
    expect(homeLedgerFigures('zh', entries, {}, now).entries.map((e) => e.id)).toEqual(['a', 'b']);
    // The same instant belongs to February for the English ledger, so c joins a, and b, dated 5
    // March, drops out.
    expect(homeLedgerFigures('en', entries, {}, now).entries.map((e) => e.id)).toEqual(['a', 'c']);
  });

  // From the entries March has income 30 and expense 12.5, so the balance is 17.5; c is left out.
  // A total of 0 from the service is a value, not a gap: 0 − 12.5 = −12.5. The last column
  // separates null, where the chart is drawn from the entries, from an empty list, where it stays
  // empty. In the last case the 3 and the entry of amount 0 are dropped, a missing type becomes
  // expense and a missing category "".
  it.each([
    ['a summary never loaded: sums of the month, chart from the entries', {}, [30, 12.5, 17.5], null],
    ['totals without categories: the service wins, the chart is empty', { income: 0, expense: 12.5 }, [0, 12.5, -12.5], []],
    ['one total missing: that one from the entries', { expense: 100 }, [30, 100, -70], []],
    ['values of a wrong kind count as missing', { income: '5', expense: null, categories: 'x' }, [30, 12.5, 17.5], []],
    [
      'categories: objects only, defaults for wrong kinds, amounts above 0',
      { income: 1, expense: 2, categories: [{ category: 'yarn', amount: 50 }, 3, { entry_type: 7, amount: 0 }, { entry_type: 'income', amount: 4 }] },
      [1, 2, -1],
      [
        { entryType: 'expense', category: 'yarn', amount: 50 },
        { entryType: 'income', category: '', amount: 4 },
      ],
    ],
  ])('%s', (_case, summary, [income, expense, balance], totals) => {
    const figures = homeLedgerFigures('zh', entries, summary, now);
    expect([figures.income, figures.expense, figures.balance]).toEqual([income, expense, balance]);
    expect(figures.categoryTotals).toEqual(totals);
  });
}

describe('this month on the dashboard', () => {
  ledgerRules();

  // The sign stands between the currency symbol and the digits, with two decimals throughout. The
  // locale picks the symbol; the amount is not converted.
  it.each([
    ['zh', -12.5, '¥-12.50'],
    ['en', -8, '$-8.00'],
    ['zh', 100, '¥100.00'],
  ])('in %s %d reads %s', (locale, amount, text) => {
    expect(formatHomeLedgerAmount(locale, amount)).toBe(text);
  });

  it('has no category totals for an empty summary and an empty list for one without categories', () => {
    expect(homeLedgerCategoryTotals({})).toBeNull();
    expect(homeLedgerCategoryTotals({ income: 1 })).toEqual([]);
  });
});

// Berlin is one hour ahead of UTC on that date, so its calendar shows 17:30 on 28 February at the
// chosen instant. Sorting by the device's month would put a in February and break the Chinese
// expectations.
describe('this month on the dashboard on a device in Berlin', () => {
  runInDeviceTimeZone('Europe/Berlin');
  ledgerRules();
});

describe('the recent task figures and captions', () => {
  // The first link, p1, is on copy 2 of 3 at row 4, stitch 9; copies are keyed by their number as
  // a string. The 40 under p2 would show up if a later link were read.
  const counted = encodeJson({
    pattern_links: [{ pattern_id: 'p1', quantity: 3 }, { pattern_id: 'p2' }],
    counter_states: { p1: { copy: 2, copies: { '2': { row: 4, stitch: 9 } } }, p2: { row: 40 } },
  });

  // In the last case the link's quantity of 0 gives one copy, although the task's own quantity is
  // 2. Row 7 and stitch 2 come from the task there, as no counter state is stored for the pattern.
  it.each([
    ['no links, quantity 0: the task row and stitch, copy 1 of 1', task({ notes: encodeJson({ quantity: 0 }) }), [1, 1, 7, 2]],
    ['no links, quantity 4', task({ notes: encodeJson({ quantity: 4 }) }), [1, 4, 7, 2]],
    ['the first link, its quantity', task({ notes: counted }), [2, 3, 4, 9]],
    [
      'a first link of quantity 0 reads as one copy',
      task({ notes: encodeJson({ pattern_links: [{ pattern_id: 'p1', quantity: 0 }], quantity: 2 }) }),
      [1, 1, 7, 2],
    ],
  ])('%s', (_case, subject, [copy, copies, row, stitch]) => {
    const counter = taskCounterProgress(subject);
    expect([counter.copy, counter.totalCopies, counter.row, counter.stitch]).toEqual([copy, copies, row, stitch]);
  });

  // "paused" is not among the known statuses and so reads as not started.
  it.each([
    ['in_progress', '进行中', 'In progress'],
    ['completed', '已完成', 'Completed'],
    ['terminated', '已终止', 'Stopped'],
    ['not_started', '未开始', 'Not started'],
    ['paused', '未开始', 'Not started'],
  ])('status %s reads %s / %s', (status, zh, en) => {
    expect([taskStatusLabel('zh', status), taskStatusLabel('en', status)]).toEqual([zh, en]);
  });

  it.each([
    ['text', '文本计行', 'Text row counter'],
    ['image', '图片计行', 'Image row counter'],
    ['video', '视频计行', 'Video row counter'],
    ['text_explanation', '任务计行', 'Task row counter'],
    ['', '任务计行', 'Task row counter'],
  ])('media view %s reads %s / %s', (tab, zh, en) => {
    expect([counterMediaTabLabel('zh', tab), counterMediaTabLabel('en', tab)]).toEqual([zh, en]);
  });
});

function pattern(id: string, name: string, accessories: JsonObject): PatternItem {
  return PatternItem.fromJson({ id, name, uploaded_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z', accessories });
}

function notedTask(notes: JsonObject): CraftTask {
  return CraftTask.fromJson({ id: 't1', name: 'Task', status: 'in_progress', notes: JSON.stringify(notes), version: 1 });
}

/**
 * Offers the text and image views but no video, so a remembered video has to fall back.
 */
const written = pattern('p1', ' Scarf ', { text_content: 'R1: 6X', image_urls: ['https://m.test/a.jpg'] });
const imagesOnly = pattern('p2', '', { image_urls: ['https://m.test/b.jpg'] });
/**
 * Has only the step-by-step text, a view that is used when remembered but is not picked by
 * default.
 */
const stepOnly = pattern('p3', 'Steps', { text_explanation_content: 'R1: ring' });

describe('recentTaskCounterTarget', () => {
  // For p3 without a remembered view, the pattern and its title are found but the view stays "",
  // so ready is false while the caption is the default 任务计行. With 'gone' remembered, the links are
  // tried in order: 'gone' is not held, p2 is, and its blank name gives the untitled text.
  it.each([
    ['the remembered pattern and view', { pattern_ids: ['p1'], last_counter_context: { pattern_id: 'p1', media_tab: 'image' } }, [written], 'zh', ['p1', 'image', 'Scarf', '图片计行', true]],
    ['a remembered video no longer offered falls back to the text', { pattern_ids: ['p1'], last_counter_context: { pattern_id: 'p1', media_tab: 'video' } }, [written], 'en', ['p1', 'text', 'Scarf', 'Text row counter', true]],
    ['an unknown remembered pattern: the first linked one held', { pattern_ids: ['gone', 'p2'], last_counter_context: { pattern_id: 'gone' } }, [imagesOnly], 'en', ['p2', 'image', 'Untitled pattern', 'Image row counter', true]],
    ['no link held: not ready', { pattern_ids: ['gone'] }, [written], 'zh', ['', '', '', '', false]],
    ['a step-by-step-only pattern without a remembered view: not ready', { pattern_ids: ['p3'] }, [stepOnly], 'zh', ['p3', '', 'Steps', '任务计行', false]],
    ['with the step-by-step view remembered', { pattern_ids: ['p3'], last_counter_context: { pattern_id: 'p3', media_tab: 'text_explanation' } }, [stepOnly], 'en', ['p3', 'text_explanation', 'Steps', 'Task row counter', true]],
    ['a context that is not an object counts as none', { pattern_ids: ['p1'], last_counter_context: 'x' }, [written], 'zh', ['p1', 'text', 'Scarf', '文本计行', true]],
  ])('%s', (_label, notes, patterns, locale, [patternId, mediaTab, title, tabLabel, ready]) => {
    expect(recentTaskCounterTarget(locale, notedTask(notes), patterns)).toEqual({ patternId, mediaTab, title, tabLabel, ready });
  });
});
