// What the yarn library and the yarn picker write about a yarn and about the
// library itself: the sort names, the brand names of the rail, the card's
// lines and stock state, the detail dialog's rows and the picker's row.

import { l10n } from '../../l10n/l10n.ts';
import type { YarnItem } from '../../models/v1_models/index.ts';
import { isYarnLibrarySort } from '../../state/yarn_library.ts';
import type { YarnLibrarySort } from '../../state/yarn_library.ts';
import type { InventoryDetailItem } from '../widgets/inventory_detail_dialog/inventory_detail_dialog.tsx';
import { joinNonEmptyParts } from '../widgets/joined_text.ts';
import { clean } from '../widgets/text_helpers.ts';
import { yarnCardTitle, yarnInventoryTitle } from '../shared/stash/yarn_naming.ts';

export const yarnSortLabels: Readonly<Record<YarnLibrarySort, readonly [zh: string, en: string]>> = {
  created_desc: ['最新添加', 'Newest added'],
  created_asc: ['最早添加', 'Oldest added'],
  color_code_asc: ['色号顺序', 'Color code'],
  stock_asc: ['库存由少到多', 'Stock: low to high'],
  stock_desc: ['库存由多到少', 'Stock: high to low'],
};

/** The sort's name in the screen's language; any other text is named as the default sort. */
export function yarnSortLabel(locale: string, sort: string): string {
  const [zh, en] = isYarnLibrarySort(sort) ? yarnSortLabels[sort] : yarnSortLabels.created_desc;
  return l10n(locale, zh, en);
}

/** A brand as the rail names it: the yarns without a brand are "未分品牌" / "Unbranded". */
export function yarnBrandLabel(locale: string, brand: string): string {
  return brand === '' ? l10n(locale, '未分品牌', 'Unbranded') : brand;
}

/** The header over the list: the brand on screen, or all yarn. */
export function yarnBrandHeader(locale: string, showAllBrands: boolean, brand: string): string {
  const name = showAllBrands ? l10n(locale, '全部线材', 'All yarn') : yarnBrandLabel(locale, brand);
  return l10n(locale, `当前品牌：${name}`, `Current brand: ${name}`);
}

export type YarnStockState = 'out' | 'low' | 'normal';

/** Out of stock at 0 g or less, low below 10 g. */
export function yarnStockState(remainingGrams: number): YarnStockState {
  if (remainingGrams <= 0) return 'out';
  return remainingGrams < 10 ? 'low' : 'normal';
}

type _CardFields = Pick<YarnItem, 'brand' | 'seriesName' | 'colorCode' | 'colorName' | 'remainingQuantity'>;

/** Brand and series, the ones there are, two spaces and a bar between; empty for neither. */
export function yarnCardBrandLine(yarn: _CardFields): string {
  return joinNonEmptyParts([yarn.brand.trim(), yarn.seriesName.trim()], '  |  ');
}

/** "色号：" and the colour code and name there are; empty for neither. */
export function yarnCardColorLine(locale: string, yarn: _CardFields): string {
  const colour = joinNonEmptyParts([yarn.colorCode.trim(), yarn.colorName.trim()], ' ');
  return colour === '' ? '' : l10n(locale, `色号：${colour}`, `Color code: ${colour}`);
}

export function yarnCardStockLine(locale: string, yarn: _CardFields): string {
  const grams = clean(yarn.remainingQuantity);
  return l10n(locale, `库存：${grams} g`, `In stock: ${grams} g`);
}

/** The detail dialog's title: the inventory title, else the card title. */
export function yarnDetailTitle(yarn: YarnItem): string {
  const title = yarnInventoryTitle(yarn);
  return title === '' ? yarnCardTitle(yarn) : title;
}

/** The detail dialog's rows in their order; the dialog leaves out those without a value. */
export function yarnDetailItems(locale: string, yarn: YarnItem): InventoryDetailItem[] {
  const t = (zh: string, en: string): string => l10n(locale, zh, en);
  return [
    { label: t('线材类型', 'Yarn type'), value: yarn.yarnType },
    { label: t('股数', 'Ply'), value: yarn.plyCount >= 1 ? t(`${String(yarn.plyCount)} 股`, `${String(yarn.plyCount)} ply`) : '' },
    { label: t('颜色', 'Color'), value: yarn.colorName },
    { label: t('色系', 'Color family'), value: yarn.colorFamily },
    { label: t('单团克重', 'Skein weight'), value: yarn.skeinWeightGrams > 0 ? `${clean(yarn.skeinWeightGrams)}g` : '' },
    { label: t('整团数', 'Full skeins'), value: clean(yarn.fullSkeins) },
    { label: t('零散克重', 'Loose weight'), value: `${clean(yarn.looseWeightGrams)}g` },
    { label: t('合计库存', 'Total stock'), value: `${clean(yarn.remainingQuantity)}g` },
    { label: t('存放位置', 'Storage location'), value: yarn.storageLocation },
    { label: t('备注', 'Notes'), value: yarn.notes },
  ];
}

/** The picker's grams label: "12g", "12.5g". */
export function yarnMetaChipText(yarn: Pick<YarnItem, 'remainingQuantity'>): string {
  return `${clean(yarn.remainingQuantity)}g`;
}

/** The picker row's second line: colour name, colour code and storage location, the ones there are. */
export function yarnPickerRowDetail(yarn: Pick<YarnItem, 'colorName' | 'colorCode' | 'storageLocation'>): string {
  return joinNonEmptyParts([yarn.colorName.trim(), yarn.colorCode.trim(), yarn.storageLocation.trim()], ' · ');
}
