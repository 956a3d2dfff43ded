// Small texts of the ledger screens: the maker's own note inside an entry's
// note field, the default stash note of a yarn or tool bought through an
// expense, the ledger home page's empty-state and balance labels, and the
// label of the pattern, work or yarn an entry points to.

import { l10n } from '../../../l10n/l10n.ts';
import { notesValueText, taskJsonMap } from '../../../models/task_notes/index.ts';
import type { FinishedWork, LedgerEntry, PatternItem, YarnItem } from '../../../models/v1_models/index.ts';
import { shortDate } from '../../widgets/text_helpers.ts';
import type { LedgerPeriodType } from './ledger_vocabulary.ts';

/**
 * The maker's note of an entry. A note field holding a JSON object keeps the
 * note under "note" (other keys belong to features that synced the entry);
 * any other note is the maker's text as it stands.
 */
export function ledgerDisplayNote(note: string): string {
  const object = taskJsonMap(note);
  if (object.size === 0) return note;
  const value = object.get('note');
  if (typeof value === 'string') return value.trim();
  // A number or a flag someone stored there still reads as what it says; a list or an object is no note.
  if (value === null || value === undefined || Array.isArray(value) || value instanceof Map) return '';
  return notesValueText(value).trim();
}

/**
 * The notes a yarn or tool starts with when it is recorded from a saved
 * expense, always in Chinese: "来自 <UTC date> 的<category>账单", then the
 * merchant and the maker's note (both trimmed) when there are any, joined by "；".
 */
export function inventoryDefaultNoteFromLedger(entry: Pick<LedgerEntry, 'occurredAt' | 'categoryLabel' | 'merchant' | 'note'>): string {
  // The stored instant's UTC date, which is what the service and the stash show; not the ledger's wall-clock date.
  const parts = [`来自 ${shortDate(entry.occurredAt.toUtc())} 的${entry.categoryLabel}账单`];
  const merchant = entry.merchant.trim();
  if (merchant !== '') parts.push(`渠道：${merchant}`);
  // Trimmed like the merchant: a plain note of blanks adds nothing.
  const note = ledgerDisplayNote(entry.note).trim();
  if (note !== '') parts.push(`备注：${note}`);
  return parts.join('；');
}

type _PeriodTexts = Readonly<Record<LedgerPeriodType, readonly [zh: string, en: string]>>;

function _periodText(locale: string, texts: _PeriodTexts, periodType: LedgerPeriodType): string {
  const [zh, en] = texts[periodType];
  return l10n(locale, zh, en);
}

const _listEmpty: Readonly<Record<'income' | 'expense' | 'all', _PeriodTexts>> = {
  income: {
    month: ['这个月还没有收入账单', 'No income entries this month'],
    year: ['这一年还没有收入账单', 'No income entries this year'],
    all: ['还没有收入账单', 'No income entries yet'],
  },
  expense: {
    month: ['这个月还没有支出账单', 'No expense entries this month'],
    year: ['这一年还没有支出账单', 'No expense entries this year'],
    all: ['还没有支出账单', 'No expense entries yet'],
  },
  all: {
    month: ['这个月还没有账单', 'No entries this month'],
    year: ['这一年还没有账单', 'No entries this year'],
    all: ['还没有账单', 'No entries yet'],
  },
};

const _categoryEmpty: Readonly<Record<'income' | 'expense' | 'all', _PeriodTexts>> = {
  all: {
    month: ['这个月暂无收支记录', 'No entries this month'],
    year: ['这一年暂无收支记录', 'No entries this year'],
    all: ['暂时还没有收支记录', 'No entries yet'],
  },
  income: {
    month: ['这个月暂无收入', 'No income this month'],
    year: ['这一年暂无收入', 'No income this year'],
    all: ['暂时还没有收入记录', 'No income records yet'],
  },
  expense: {
    month: ['这个月暂无支出', 'No expenses this month'],
    year: ['这一年暂无支出', 'No expenses this year'],
    all: ['暂时还没有支出记录', 'No expense records yet'],
  },
};

const _balance: _PeriodTexts = {
  month: ['当月结余', 'Monthly balance'],
  year: ['年度结余', 'Yearly balance'],
  all: ['总结余', 'Total balance'],
};

/** The entry list's empty state for the period and the type filter ("income", "expense", anything else for all). */
export function ledgerListEmptyLabel(locale: string, periodType: LedgerPeriodType, typeFilter: string): string {
  const texts = typeFilter === 'income' || typeFilter === 'expense' ? _listEmpty[typeFilter] : _listEmpty.all;
  return _periodText(locale, texts, periodType);
}

/** The category chart's empty state for the period and the type filter ("all", "income", anything else for expenses). */
export function ledgerCategoryEmptyLabel(locale: string, periodType: LedgerPeriodType, typeFilter: string): string {
  const texts = typeFilter === 'all' || typeFilter === 'income' ? _categoryEmpty[typeFilter] : _categoryEmpty.expense;
  return _periodText(locale, texts, periodType);
}

/** The caption of the period's balance. */
export function ledgerBalanceLabel(locale: string, periodType: LedgerPeriodType): string {
  return _periodText(locale, _balance, periodType);
}

/** What the related-record label reads of the shared state. */
export interface LedgerRelatedRecords {
  readonly patterns: readonly Pick<PatternItem, 'id' | 'name'>[];
  readonly finishedWorks: readonly Pick<FinishedWork, 'id' | 'name'>[];
  readonly yarns: readonly Pick<YarnItem, 'id' | 'brand' | 'colorCode'>[];
}

/** The pattern, else the finished work, else the yarn the entry points to, as the state holds it; "" for none. */
export function ledgerRelatedLabel(
  locale: string,
  state: LedgerRelatedRecords,
  entry: Pick<LedgerEntry, 'patternID' | 'finishedWorkID' | 'yarnID'>,
): string {
  // An entry without a link names no record, even one whose id were empty.
  const pattern = entry.patternID === '' ? undefined : state.patterns.find((p) => p.id === entry.patternID);
  if (pattern !== undefined) return l10n(locale, '图解：', 'Pattern: ') + pattern.name;
  const work = entry.finishedWorkID === '' ? undefined : state.finishedWorks.find((w) => w.id === entry.finishedWorkID);
  if (work !== undefined) return l10n(locale, '成品：', 'Work: ') + work.name;
  const yarn = entry.yarnID === '' ? undefined : state.yarns.find((y) => y.id === entry.yarnID);
  if (yarn !== undefined) return `${l10n(locale, '线材：', 'Yarn: ')}${yarn.brand} ${yarn.colorCode}`.trim();
  return '';
}
