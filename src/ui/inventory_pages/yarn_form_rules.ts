// The yarn form's rules that need no page: the save's checks in their fixed
// order, the skein weight test that decides between topping up a stashed
// yarn and asking, the texts of that question, and which catalogue links an
// edited yarn keeps.

import { l10n } from '../../l10n/l10n.ts';
import type { YarnItem } from '../../models/v1_models/index.ts';
import { clean, graphemeCount } from '../widgets/text_helpers.ts';
import { stashDecimalOrInvalid, stashWholeOrZero } from './stash_numbers.ts';
import { yarnCatalogColorCodesMatch } from '../shared/stash/yarn_naming.ts';

export const yarnStorageLocationLimit = 20;
export const yarnNotesLimit = 50;

/** Skein weights this close are one weight (a difference of exactly 0.001 g included). */
export const yarnSkeinWeightTolerance = 0.001;

/** The form's texts as the save reads them. */
export interface YarnFormTexts {
  readonly brand: string;
  readonly seriesName: string;
  readonly yarnType: string;
  readonly plyCount: string;
  readonly colorCode: string;
  readonly colorName: string;
  readonly colorFamily: string;
  readonly skeinWeight: string;
  readonly fullSkeins: string;
  readonly looseWeight: string;
  readonly storageLocation: string;
  readonly notes: string;
}

/** The checked values of a save: texts trimmed, numbers read. */
export interface YarnFormValues {
  readonly brand: string;
  readonly seriesName: string;
  readonly yarnType: string;
  /** 0 when not given. */
  readonly plyCount: number;
  readonly colorCode: string;
  readonly colorName: string;
  readonly colorFamily: string;
  readonly skeinWeightGrams: number;
  readonly fullSkeins: number;
  readonly looseWeightGrams: number;
  readonly storageLocation: string;
  readonly notes: string;
}

export type YarnFormCheck = { readonly ok: true; readonly values: YarnFormValues } | { readonly ok: false; readonly message: string };

const _requiredNames: readonly (readonly [keyof YarnFormTexts, string, string])[] = [
  ['brand', '品牌', 'Brand'],
  ['yarnType', '线材类型', 'Yarn type'],
  ['colorCode', '原厂色号', 'Color code'],
  ['colorName', '颜色', 'Color'],
  ['skeinWeight', '单团克重', 'Skein weight'],
  ['fullSkeins', '整团数', 'Full skeins'],
  ['looseWeight', '零散克重', 'Loose weight'],
];

/**
 * The save's checks in order: required fields (all empty ones named at once),
 * the notes limit, the storage location limit, then the quantities. Numbers
 * are read strictly: a weight or count that is not a plain decimal number
 * counts as −1, a ply that is not a whole number as 0, and both meet the
 * quantity message.
 */
export function checkYarnForm(locale: string, texts: YarnFormTexts): YarnFormCheck {
  const missing = _requiredNames.filter(([key]) => texts[key].trim() === '');
  if (missing.length > 0) {
    const message = l10n(
      locale,
      `请补全必填项：${missing.map(([, zh]) => zh).join('、')}`,
      `Complete required fields: ${missing.map(([, , en]) => en).join(', ')}`,
    );
    return { ok: false, message };
  }
  const notes = texts.notes.trim();
  if (graphemeCount(notes) > yarnNotesLimit) {
    return { ok: false, message: l10n(locale, '备注最多可填写 50 个字。', 'Notes can be up to 50 characters.') };
  }
  const storageLocation = texts.storageLocation.trim();
  if (graphemeCount(storageLocation) > yarnStorageLocationLimit) {
    return { ok: false, message: l10n(locale, '存放位置最多可填写 20 个字。', 'Storage location can be up to 20 characters.') };
  }
  const plyText = texts.plyCount.trim();
  const plyCount = stashWholeOrZero(plyText);
  const skeinWeightGrams = stashDecimalOrInvalid(texts.skeinWeight);
  const fullSkeins = stashDecimalOrInvalid(texts.fullSkeins);
  const looseWeightGrams = stashDecimalOrInvalid(texts.looseWeight);
  const refused =
    (plyText !== '' && plyCount < 1) ||
    skeinWeightGrams <= 0 ||
    fullSkeins < 0 ||
    looseWeightGrams < 0 ||
    skeinWeightGrams * fullSkeins + looseWeightGrams <= 0;
  if (refused) {
    return {
      ok: false,
      message: l10n(
        locale,
        '请检查数量：填写股数时需大于 0，单团克重需大于 0，整团数和零散克重不能小于 0，合计库存需大于 0。',
        'Check quantities: if entered, ply must be above 0; skein weight must be above 0; full skeins and loose weight cannot be negative; total stock must be above 0.',
      ),
    };
  }
  return {
    ok: true,
    values: {
      brand: texts.brand.trim(),
      seriesName: texts.seriesName.trim(),
      yarnType: texts.yarnType.trim(),
      plyCount,
      colorCode: texts.colorCode.trim(),
      colorName: texts.colorName.trim(),
      colorFamily: texts.colorFamily.trim(),
      skeinWeightGrams,
      fullSkeins,
      looseWeightGrams,
      storageLocation,
      notes,
    },
  };
}

/** Two skein weights are one when they differ by at most 0.001 g. */
export function sameSkeinWeight(a: number, b: number): boolean {
  return Math.abs(a - b) <= yarnSkeinWeightTolerance;
}

/** The stashed yarn cannot simply be topped up: it has no skein weight, or another one. */
export function hasSkeinWeightConflict(existing: Pick<YarnItem, 'skeinWeightGrams'>, skeinWeightGrams: number): boolean {
  return existing.skeinWeightGrams <= 0 || !sameSkeinWeight(existing.skeinWeightGrams, skeinWeightGrams);
}

export interface YarnConflictTexts {
  readonly title: string;
  readonly message: string;
  readonly detail: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
}

/** The question asked when the stashed yarn's skein weight cannot be reconciled with the entered one. */
export function yarnSkeinConflictTexts(locale: string, existingSkeinWeight: number, enteredSkeinWeight: number): YarnConflictTexts {
  const entered = clean(enteredSkeinWeight);
  const message =
    existingSkeinWeight <= 0
      ? l10n(
          locale,
          `已有线材未填写单团克重，本次为 ${entered}g／团，无法安全合并。`,
          `The existing yarn has no skein weight. This entry is ${entered} g, so they cannot be safely merged.`,
        )
      : l10n(
          locale,
          `已有线材为 ${clean(existingSkeinWeight)}g／团，本次为 ${entered}g／团，不能合并。`,
          `Existing yarn: ${clean(existingSkeinWeight)} g per skein. New yarn: ${entered} g per skein. They cannot be merged.`,
        );
  return {
    title: l10n(locale, '无法确认单团克重', 'Cannot verify skein weight'),
    message,
    detail: l10n(
      locale,
      '这可能是录入错误。可返回修改，或确认作为不同规格单独新增。',
      'This may be an entry error. Go back to edit it, or add it separately as a different specification.',
    ),
    confirmLabel: l10n(locale, '单独新增', 'Add separately'),
    cancelLabel: l10n(locale, '返回修改', 'Go back'),
  };
}

function _sameText(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** The catalogue links of an edit: the selected records' ids, else the edited yarn's own where its identity still holds. */
export interface YarnCatalogLinks {
  readonly brandID: string;
  readonly seriesID: string;
  readonly catalogProductID: string;
  readonly catalogColorwayID: string;
}

/**
 * Which of the edited yarn's stored links stay: the brand id while the brand
 * is the same, the series id while the series is, the product id while type,
 * plies and skein weight are too, the colourway id while the colour code
 * also matches. A link the form selected in the catalogue wins.
 */
export function editedYarnCatalogLinks(yarn: YarnItem, values: YarnFormValues, selected: Partial<YarnCatalogLinks>): YarnCatalogLinks {
  const sameBrand = _sameText(values.brand, yarn.brand);
  const sameSeries = sameBrand && _sameText(values.seriesName, yarn.seriesName);
  const sameProduct =
    sameSeries &&
    _sameText(values.yarnType, yarn.yarnType) &&
    values.plyCount === yarn.plyCount &&
    sameSkeinWeight(values.skeinWeightGrams, yarn.skeinWeightGrams);
  const sameColorway = sameProduct && yarnCatalogColorCodesMatch(values.colorCode, yarn.colorCode);
  return {
    brandID: selected.brandID ?? (sameBrand ? yarn.brandID : ''),
    seriesID: selected.seriesID ?? (sameSeries ? yarn.seriesID : ''),
    catalogProductID: selected.catalogProductID ?? (sameProduct ? yarn.catalogProductID : ''),
    catalogColorwayID: selected.catalogColorwayID ?? (sameColorway ? yarn.catalogColorwayID : ''),
  };
}
