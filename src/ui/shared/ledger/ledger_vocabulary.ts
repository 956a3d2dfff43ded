// The ledger's shared vocabulary: entry types, built-in and custom categories
// per type with their labels, payment methods (stored under their Chinese
// names), the currency symbol and money texts, the period types, and which
// stash page a new expense may lead to. What is stored stays language-neutral;
// every label follows the screen's language.

import { isEnglishLocale, l10n } from '../../../l10n/l10n.ts';
import {
  ledgerEnglishCategoryLabel,
  ledgerExpenseCategories,
  ledgerIncomeCategories,
  type LedgerCategoryOption,
} from '../../../l10n/ledger_category_labels.ts';

export type { LedgerCategoryOption } from '../../../l10n/ledger_category_labels.ts';

// ---- entry types ----

/** The stored entry type of income; every other type counts as an expense. */
export const ledgerIncomeType = 'income';
export const ledgerExpenseType = 'expense';

/** "收入" / "Income" for income, "支出" / "Expense" for any other type. */
export function localizedLedgerEntryType(locale: string, entryType: string): string {
  return entryType === ledgerIncomeType ? l10n(locale, '收入', 'Income') : l10n(locale, '支出', 'Expense');
}

// ---- categories ----

// An English name for "finished_sale" that older screens wrote; accepted for income only.
const _legacyFinishedSaleInput = 'Finished work sale';

/** The built-in categories of the type, in the order they are offered. */
export function ledgerCategoriesForType(entryType: string): readonly LedgerCategoryOption[] {
  return entryType === ledgerIncomeType ? ledgerIncomeCategories : ledgerExpenseCategories;
}

/** The category a new entry of the type starts with. */
export function ledgerDefaultCategoryForType(entryType: string): string {
  return entryType === ledgerIncomeType ? 'finished_sale' : 'yarn';
}

/** The Chinese label of the type's built-in category with this stored value (trimmed); a custom one trimmed as it is. */
export function ledgerCategoryLabelForType(entryType: string, category: string): string {
  const value = category.trim();
  if (value === '') return '';
  return ledgerCategoriesForType(entryType).find((c) => c.value === value)?.label ?? value;
}

/** The category as the user sees it: English on an English screen, for built-in labels and custom ones alike. */
export function localizedLedgerCategoryLabel(locale: string, entryType: string, category: string): string {
  const label = ledgerCategoryLabelForType(entryType, category);
  return isEnglishLocale(locale) ? ledgerEnglishCategoryLabel(label) : label;
}

function _builtInRow(entryType: string, text: string): LedgerCategoryOption | undefined {
  return ledgerCategoriesForType(entryType).find(
    (c) => c.value === text || c.label === text || ledgerEnglishCategoryLabel(c.label) === text,
  );
}

/** Whether the trimmed text names one of the type's built-in categories by its stored value or either label. */
export function isLedgerBuiltInCategory(entryType: string, text: string): boolean {
  const value = text.trim();
  if (entryType === ledgerIncomeType && value === _legacyFinishedSaleInput) return true;
  return _builtInRow(entryType, value) !== undefined;
}

/**
 * What the user typed or picked as the stored category: a built-in category's
 * value for its value or either label (exact, case counts), else the trimmed
 * text as a custom category.
 */
export function ledgerCategoryValueFromInput(entryType: string, text: string): string {
  const value = text.trim();
  if (value === '') return '';
  if (entryType === ledgerIncomeType && value === _legacyFinishedSaleInput) return 'finished_sale';
  return _builtInRow(entryType, value)?.value ?? value;
}

// ---- payment methods ----

const _paymentMethodEnglish: ReadonlyMap<string, string> = new Map([
  ['微信', 'WeChat Pay'],
  ['支付宝', 'Alipay'],
  ['银行卡', 'Bank card'],
  ['现金', 'Cash'],
  ['其他', 'Other'],
]);

const _paymentMethodFromEnglish: ReadonlyMap<string, string> = new Map([..._paymentMethodEnglish].map(([zh, en]) => [en, zh]));

/** The stored payment methods in the order they are offered; the empty text means none is set. */
export const ledgerPaymentMethods: readonly string[] = Object.freeze([..._paymentMethodEnglish.keys()]);

/** The English name of a known method on an English screen; else the stored text as it is. */
export function localizedLedgerPaymentMethod(locale: string, stored: string): string {
  if (!isEnglishLocale(locale)) return stored;
  return _paymentMethodEnglish.get(stored) ?? stored;
}

/** A chosen method as stored: the English names back to their Chinese values; any other text as it is. */
export function ledgerPaymentMethodValueFromInput(text: string): string {
  return _paymentMethodFromEnglish.get(text) ?? text;
}

// ---- money ----

/** Income, and results of zero or more. */
export const ledgerIncomeTone = '#E8C048';
/** Spending, and negative results. */
export const ledgerExpenseTone = '#FF6F61';

/** "$" on an English screen, "¥" otherwise; there is one amount per entry and no conversion. */
export function ledgerCurrencySymbol(locale: string): string {
  return isEnglishLocale(locale) ? '$' : '¥';
}

/** The symbol directly before the amount with two decimals; a negative amount reads ¥-12.50. */
export function formatLedgerAmount(locale: string, amount: number): string {
  const text = amount.toFixed(2);
  // An amount that rounds to zero shows no minus sign.
  return ledgerCurrencySymbol(locale) + (text === '-0.00' ? '0.00' : text);
}

// ---- periods ----

/** The period of the ledger home page; the names are used as texts. */
export type LedgerPeriodType = 'month' | 'year' | 'all';

export const ledgerPeriodTypes: readonly LedgerPeriodType[] = Object.freeze(['month', 'year', 'all']);

// ---- stash pages offered after an expense ----

const _stockCategories: ReadonlySet<string> = new Set(['yarn', 'tool', 'accessory', 'packaging', 'photo_prop', 'other']);

/** Whether saving a new entry may offer to record the purchase in the stash: expenses of stock categories only. */
export function canPromptInventoryCreateFromLedger(category: string, entryType: string): boolean {
  return entryType === ledgerExpenseType && _stockCategories.has(category);
}

/** The stash page that records the purchase: the yarn form for yarn, the tool form for everything else. */
export function inventoryCreateTypeForLedgerCategory(category: string): 'yarn' | 'tool' {
  return category === 'yarn' ? 'yarn' : 'tool';
}
