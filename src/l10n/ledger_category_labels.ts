// The ledger's built-in categories: the stored value of each, in the order the
// ledger offers them, with its Chinese label, and the English label of each of
// the fourteen Chinese labels (both types share "其他"). Records below the
// interface name a category through these too.

export interface LedgerCategoryOption {
  /** The language-neutral key an entry stores. */
  readonly value: string;
  /** The label on a Chinese screen; `ledgerEnglishCategoryLabel` gives the English one. */
  readonly label: string;
}

export const ledgerExpenseCategories: readonly LedgerCategoryOption[] = Object.freeze([
  { value: 'yarn', label: '线材' },
  { value: 'tool', label: '钩针工具' },
  { value: 'accessory', label: '配件' },
  { value: 'pattern_purchase', label: '图解购买' },
  { value: 'packaging', label: '包装材料' },
  { value: 'shipping', label: '运费' },
  { value: 'photo_prop', label: '拍摄道具' },
  { value: 'platform_fee', label: '摆摊/平台费用' },
  { value: 'other', label: '其他' },
]);

export const ledgerIncomeCategories: readonly LedgerCategoryOption[] = Object.freeze([
  { value: 'finished_sale', label: '成品售卖' },
  { value: 'custom_order', label: '定制订单' },
  { value: 'contract_work', label: '代工收入' },
  { value: 'pattern_sale', label: '图解出售' },
  { value: 'teaching', label: '课程/教学' },
  { value: 'other', label: '其他' },
]);

const _englishLabels: ReadonlyMap<string, string> = new Map([
  ['线材', 'Yarn'],
  ['钩针工具', 'Tools'],
  ['配件', 'Accessories'],
  ['图解购买', 'Pattern purchase'],
  ['包装材料', 'Packaging'],
  ['运费', 'Shipping'],
  ['拍摄道具', 'Photo props'],
  ['摆摊/平台费用', 'Market/platform fees'],
  ['其他', 'Other'],
  ['成品售卖', 'Work sale'],
  ['定制订单', 'Custom order'],
  ['代工收入', 'Contract work'],
  ['图解出售', 'Pattern sale'],
  ['课程/教学', 'Teaching'],
]);

const _chineseLabels: ReadonlyMap<string, string> = new Map(
  [...ledgerExpenseCategories, ...ledgerIncomeCategories].map((c) => [c.value, c.label]),
);

/** The English label of one of the fourteen Chinese labels; any other text unchanged. */
export function ledgerEnglishCategoryLabel(chineseLabel: string): string {
  return _englishLabels.get(chineseLabel) ?? chineseLabel;
}

/**
 * The Chinese label of any built-in stored value, whatever the entry's type
 * ("finished_sale" reads "成品售卖" on an expense too); any other text as it is.
 */
export function ledgerCategoryLabel(category: string): string {
  return _chineseLabels.get(category) ?? category;
}
