// What the home dashboard works out from the shared state before it draws:
// the greeting, this month's finances, and the recent task's figures and
// captions. Pure: the views pass the clock's values in.

import { l10n } from '../../l10n/l10n.ts';
import { DateTimeValue } from '../../models/date_time.ts';
import type { JsonObject } from '../../models/json.ts';
import { taskPatternCounter, TaskPatternCounter, taskPatternLinks } from '../../models/task_notes/index.ts';
import type { TaskCounterFields } from '../../models/task_notes/task_fields.ts';
import type { LedgerEntry } from '../../models/v1_models/index.ts';
import { ledgerDateTimeForDisplay, ledgerNowForDisplay } from '../../utils/ledger_time.ts';
import type { LedgerCategoryTotal } from '../ledger_pages/ledger_category_slices.ts';
import { ledgerCategoryTotals } from '../ledger_pages/ledger_category_slices.ts';
import { ledgerSummaryNumber } from '../ledger_pages/ledger_summary.ts';
import { formatLedgerAmount, ledgerExpenseType, ledgerIncomeType } from '../ledger_pages/ledger_vocabulary.ts';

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

// ---- this month's finances ----

export interface HomeLedgerFigures {
  readonly income: number;
  readonly expense: number;
  readonly balance: number;
  /** This month's entries, in the state's order. */
  readonly entries: readonly LedgerEntry[];
  /** Null while the summary was never loaded (the chart is built from the entries then). */
  readonly categoryTotals: readonly LedgerCategoryTotal[] | null;
}

/** The summary's number under `key`; `fallback` when it is missing or of another kind. */
export function homeLedgerSummaryAmount(summary: Readonly<JsonObject>, key: string, fallback: number): number {
  return ledgerSummaryNumber(summary, key) ?? fallback;
}

/** None for a summary never loaded (empty object); else the summary's category totals above 0. */
export function homeLedgerCategoryTotals(summary: Readonly<JsonObject>): LedgerCategoryTotal[] | null {
  if (Object.keys(summary).length === 0) return null;
  return ledgerCategoryTotals(summary);
}

/**
 * The month the ledger's time rule places `now` in, its entries, and the
 * totals: the service's totals win, the entries count only while the summary
 * has no number under the key.
 */
export function homeLedgerFigures(
  locale: string,
  entries: readonly LedgerEntry[],
  summary: Readonly<JsonObject>,
  now: DateTimeValue = DateTimeValue.now(),
): HomeLedgerFigures {
  const month = ledgerNowForDisplay(locale, now);
  const monthEntries = entries.filter((entry) => {
    const shown = ledgerDateTimeForDisplay(locale, entry.occurredAt);
    return shown.year === month.year && shown.month === month.month;
  });
  const sumOf = (type: string): number =>
    monthEntries.filter((entry) => entry.entryType === type).reduce((sum, entry) => sum + entry.amount, 0);
  const income = homeLedgerSummaryAmount(summary, 'income', Number.NaN);
  const expense = homeLedgerSummaryAmount(summary, 'expense', Number.NaN);
  const incomeTotal = Number.isNaN(income) ? sumOf(ledgerIncomeType) : income;
  const expenseTotal = Number.isNaN(expense) ? sumOf(ledgerExpenseType) : expense;
  return {
    income: incomeTotal,
    expense: expenseTotal,
    balance: incomeTotal - expenseTotal,
    entries: monthEntries,
    categoryTotals: homeLedgerCategoryTotals(summary),
  };
}

/** The currency symbol and two decimals; a negative balance reads ¥-12.50. */
export function formatHomeLedgerAmount(locale: string, amount: number): string {
  return formatLedgerAmount(locale, amount);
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
