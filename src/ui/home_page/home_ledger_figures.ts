// This month's finances on the dashboard: the entries the ledger's time rule
// places in the current month, and the totals, the service's where it has
// them. Pure: the caller passes the clock's value.

import { DateTimeValue } from '../../models/date_time.ts';
import type { JsonObject } from '../../models/json.ts';
import type { LedgerEntry } from '../../models/v1_models/index.ts';
import { ledgerDateTimeForDisplay, ledgerNowForDisplay } from '../../utils/ledger_time.ts';
import type { LedgerCategoryTotal } from '../shared/ledger/ledger_category_slices.ts';
import { ledgerCategoryTotals } from '../shared/ledger/ledger_category_slices.ts';
import { ledgerSummaryNumber } from '../shared/ledger/ledger_summary.ts';
import { formatLedgerAmount, ledgerExpenseType, ledgerIncomeType } from '../shared/ledger/ledger_vocabulary.ts';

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

