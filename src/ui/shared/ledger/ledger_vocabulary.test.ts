/*
 * Checks the ledger vocabulary functions against literal tables, so a changed label, stored value
 * or fallback shows up as one named row. Categories and payment methods are followed both ways:
 * from typed or picked text to the stored value, and from the stored value to its Chinese and
 * English labels. The remaining tables fix how amounts read and which saved entries lead to a
 * stash page. The functions are pure, so no case depends on another or on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  canPromptInventoryCreateFromLedger,
  formatLedgerAmount,
  inventoryCreateTypeForLedgerCategory,
  isLedgerBuiltInCategory,
  ledgerCategoriesForType,
  ledgerCategoryLabelForType,
  ledgerCategoryValueFromInput,
  ledgerCurrencySymbol,
  ledgerDefaultCategoryForType,
  ledgerPaymentMethods,
  ledgerPaymentMethodValueFromInput,
  ledgerPeriodTypes,
  localizedLedgerCategoryLabel,
  localizedLedgerEntryType,
  localizedLedgerPaymentMethod,
} from './ledger_vocabulary.ts';

describe('entry types', () => {
  it.each([
    ['zh', 'income', '收入'],
    ['en', 'income', 'Income'],
    ['zh', 'expense', '支出'],
    ['en', 'refund', 'Expense'],
  ])('in %s, %s reads %s', (locale, type, label) => {
    expect(localizedLedgerEntryType(locale, type)).toBe(label);
  });
});

describe('categories', () => {
  it('give any type but income the expense table', () => {
    // Compares by reference: an unknown type must get the expense table itself, not an equal copy.
    expect(ledgerCategoriesForType('refund')).toBe(ledgerCategoriesForType('expense'));
    expect(ledgerCategoriesForType('income')[0]?.value).toBe('finished_sale');
    expect([ledgerDefaultCategoryForType('expense'), ledgerDefaultCategoryForType('income')]).toEqual(['yarn', 'finished_sale']);
  });

  // Text is trimmed first, then compared exactly with the stored value, the Chinese label and the
  // English label. "YARN" equals none of the three and stays as custom text, while "Finished work
  // sale" becomes finished_sale for income but stays custom for an expense.
  it.each([
    ['expense', ' Yarn ', 'yarn'],
    ['expense', 'yarn', 'yarn'],
    ['expense', '线材', 'yarn'],
    ['expense', 'YARN', 'YARN'],
    ['expense', 'Other', 'other'],
    ['expense', '其他', 'other'],
    ['expense', 'other', 'other'],
    ['expense', 'Market/platform fees', 'platform_fee'],
    ['expense', 'Finished work sale', 'Finished work sale'],
    ['expense', '成品售卖', '成品售卖'],
    ['income', 'Yarn', 'Yarn'],
    ['income', 'Finished work sale', 'finished_sale'],
    ['income', 'Work sale', 'finished_sale'],
    ['income', '成品售卖', 'finished_sale'],
    ['income', ' 手作市集 ', '手作市集'],
    ['income', '   ', ''],
  ])('%s input %j is stored as %j', (type, text, value) => {
    expect(ledgerCategoryValueFromInput(type, text)).toBe(value);
  });

  it.each([
    ['expense', ' Yarn ', true],
    ['expense', '钩针工具', true],
    ['expense', 'tool', true],
    ['expense', 'Finished work sale', false],
    ['expense', 'Work sale', false],
    ['income', 'Finished work sale', true],
    ['income', 'Work sale', true],
    ['income', 'yarn', false],
    ['income', '', false],
  ])('%s %j is built in: %s', (type, text, builtIn) => {
    expect(isLedgerBuiltInCategory(type, text)).toBe(builtIn);
  });

  // A stored value from the other type's table finds no row and is shown as it is, so an expense
  // finished_sale reads finished_sale. The Chinese label 成品售卖 still becomes "Work sale", because
  // the translation works from the label and ignores the type.
  it.each([
    ['expense', ' yarn ', '线材', 'Yarn'],
    ['income', 'finished_sale', '成品售卖', 'Work sale'],
    ['expense', 'finished_sale', 'finished_sale', 'finished_sale'],
    ['expense', '成品售卖', '成品售卖', 'Work sale'],
    ['income', 'other', '其他', 'Other'],
    ['expense', ' 手作市集 ', '手作市集', '手作市集'],
    ['expense', '  ', '', ''],
  ])('%s %j is labelled %j, in English %j', (type, category, zh, en) => {
    expect(ledgerCategoryLabelForType(type, category)).toBe(zh);
    expect(localizedLedgerCategoryLabel('zh', type, category)).toBe(zh);
    expect(localizedLedgerCategoryLabel('en', type, category)).toBe(en);
  });
});

describe('payment methods', () => {
  it('offer five stored methods', () => {
    expect(ledgerPaymentMethods).toEqual(['微信', '支付宝', '银行卡', '现金', '其他']);
  });

  it.each([
    ['微信', '微信', 'WeChat Pay'],
    ['支付宝', '支付宝', 'Alipay'],
    ['其他', '其他', 'Other'],
    ['', '', ''],
    ['PayPal', 'PayPal', 'PayPal'],
  ])('%j shows as %j and %j', (stored, zh, en) => {
    expect(localizedLedgerPaymentMethod('zh', stored)).toBe(zh);
    expect(localizedLedgerPaymentMethod('en', stored)).toBe(en);
  });

  // Payment methods are looked up without trimming or case folding, unlike categories: "Cash "
  // with its trailing blank is stored unchanged.
  it.each([
    ['WeChat Pay', '微信'],
    ['Bank card', '银行卡'],
    ['Cash', '现金'],
    ['Cash ', 'Cash '],
    ['现金', '现金'],
    ['wechat pay', 'wechat pay'],
  ])('the choice %j is stored as %j', (text, stored) => {
    expect(ledgerPaymentMethodValueFromInput(text)).toBe(stored);
  });
});

describe('money', () => {
  // For -0.001, toFixed(2) gives "-0.00", which is replaced by "0.00"; -8 keeps its sign after the
  // symbol. Large amounts get no grouping separators.
  it.each([
    ['zh', 100, '¥100.00'],
    ['en', 100, '$100.00'],
    ['zh', -8, '¥-8.00'],
    ['en', -8, '$-8.00'],
    ['zh', -12.5, '¥-12.50'],
    ['zh', 0, '¥0.00'],
    ['zh', -0.001, '¥0.00'],
    ['en', 1234567.891, '$1234567.89'],
  ])('in %s, %d reads %s', (locale, amount, text) => {
    expect(formatLedgerAmount(locale, amount)).toBe(text);
    expect(text.startsWith(ledgerCurrencySymbol(locale))).toBe(true);
  });
});

describe('periods and stash pages', () => {
  it('name the periods month, year, all', () => {
    expect(ledgerPeriodTypes).toEqual(['month', 'year', 'all']);
  });

  // The two answers are independent: the page function sees the category alone, so shipping names
  // the tool page even though no offer is made for it.
  it.each([
    ['yarn', 'expense', true, 'yarn'],
    ['tool', 'expense', true, 'tool'],
    ['accessory', 'expense', true, 'tool'],
    ['packaging', 'expense', true, 'tool'],
    ['photo_prop', 'expense', true, 'tool'],
    ['other', 'expense', true, 'tool'],
    ['shipping', 'expense', false, 'tool'],
    ['pattern_purchase', 'expense', false, 'tool'],
    ['platform_fee', 'expense', false, 'tool'],
    ['yarn', 'income', false, 'yarn'],
    ['other', 'income', false, 'tool'],
  ])('a saved %s %s offers the stash: %s, on the %s page', (category, type, offers, page) => {
    expect(canPromptInventoryCreateFromLedger(category, type)).toBe(offers);
    expect(inventoryCreateTypeForLedgerCategory(category)).toBe(page);
  });
});
