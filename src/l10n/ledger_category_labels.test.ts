/*
 * Holds the ledger's two category lists and the two lookups behind its labels to fixed
 * expectations. The lists are compared by stored value and order, then their Chinese labels are
 * run through the English lookup. The two tables at the end also feed in texts that are not built
 * in, which must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ledgerCategoryLabel, ledgerEnglishCategoryLabel, ledgerExpenseCategories, ledgerIncomeCategories } from './ledger_category_labels.ts';

describe('ledger category labels', () => {
  it('offer nine expense and six income categories, "other" last in both', () => {
    expect(ledgerExpenseCategories.map((c) => c.value)).toEqual([
      'yarn',
      'tool',
      'accessory',
      'pattern_purchase',
      'packaging',
      'shipping',
      'photo_prop',
      'platform_fee',
      'other',
    ]);
    expect(ledgerIncomeCategories.map((c) => c.value)).toEqual(['finished_sale', 'custom_order', 'contract_work', 'pattern_sale', 'teaching', 'other']);
  });

  // Nine and six options make fifteen labels, but 其他 stands in both lists, so the set holds 14. A
  // label without an English entry would come back as itself and fail the loop.
  it('give every Chinese label an English one', () => {
    const labels = new Set([...ledgerExpenseCategories, ...ledgerIncomeCategories].map((c) => c.label));
    expect(labels.size).toBe(14);
    for (const label of labels) expect(ledgerEnglishCategoryLabel(label)).not.toBe(label);
  });

  it.each([
    ['摆摊/平台费用', 'Market/platform fees'],
    ['成品售卖', 'Work sale'],
    ['其他', 'Other'],
    ['手作市集', '手作市集'],
    [' 线材', ' 线材'],
  ])('the English label of %j is %j', (zh, en) => {
    expect(ledgerEnglishCategoryLabel(zh)).toBe(en);
  });

  // The lookup is exact: " yarn " with its blanks is not "yarn" and stays as it is.
  it.each([
    ['yarn', '线材'],
    ['finished_sale', '成品售卖'],
    ['other', '其他'],
    ['teaching', '课程/教学'],
    [' yarn ', ' yarn '],
    ['手作市集', '手作市集'],
    ['', ''],
  ])('the label of the stored %j is %j whatever the type', (category, label) => {
    expect(ledgerCategoryLabel(category)).toBe(label);
  });
});
