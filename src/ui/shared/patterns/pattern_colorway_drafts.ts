// The editable forms of a pattern's colourways and yarn requirements, kept by
// the pattern edit page while the maker types and edited in place by the yarn
// usage page; the rules that say whether they may be saved, and the summary
// the edit page shows of them. Drafts own their text fields and release them
// when disposed; a released draft says so, so that a catalogue answer that
// arrives late never writes into it.

import { l10n } from '../../../l10n/l10n.ts';
import type { PatternColorway, PatternYarnRequirement, YarnItem } from '../../../models/v1_models/index.ts';
import { parseStrictDecimal } from '../../widgets/strict_numbers.ts';
import { TextEditingController } from '../../widgets/text_editing_controller.ts';
import { clean } from '../../widgets/text_helpers.ts';

/** Any uniform source of whole numbers below 2^32; tests put a fixed one in its place. */
export type PatternColorwayIDSource = () => { readonly microseconds: number; readonly random: number };

const _systemIDSource: PatternColorwayIDSource = () => {
  const random = new Uint32Array(1);
  crypto.getRandomValues(random);
  // Milliseconds carry the precision a browser gives; the random part keeps ids apart.
  return { microseconds: Math.floor((performance.timeOrigin + performance.now()) * 1000), random: random[0] ?? 0 };
};

/** "cw_" + microseconds since 1970 + "_" + a random whole number 0 … 2^32 − 1. */
export function createPatternColorwayID(source: PatternColorwayIDSource = _systemIDSource): string {
  const { microseconds, random } = source();
  return `cw_${Math.trunc(microseconds)}_${Math.trunc(random)}`;
}

/** The usage text as grams: a strict decimal, 0 when it reads as none. */
export function requirementUsageGrams(text: string): number {
  return parseStrictDecimal(text) ?? 0;
}

export class PatternYarnRequirementDraft {
  readonly brandController: TextEditingController;
  readonly seriesController: TextEditingController;
  readonly yarnTypeController: TextEditingController;
  readonly colorNameController: TextEditingController;
  readonly colorFamilyController: TextEditingController;
  readonly colorCodeController: TextEditingController;
  readonly usageController: TextEditingController;
  brandId = '';
  seriesId = '';
  catalogProductId = '';
  catalogColorwayId = '';
  seriesName = '';
  plyCount = 0;
  skeinWeightGrams = 0;
  #disposed = false;

  constructor(options: { requirement?: PatternYarnRequirement; previousDraft?: PatternYarnRequirementDraft } = {}) {
    const { requirement, previousDraft } = options;
    if (requirement !== undefined) {
      this.brandController = new TextEditingController(requirement.brand);
      this.seriesController = new TextEditingController(requirement.seriesName);
      this.yarnTypeController = new TextEditingController(requirement.yarnType);
      this.colorNameController = new TextEditingController(requirement.colorName);
      this.colorFamilyController = new TextEditingController(requirement.colorFamily);
      this.colorCodeController = new TextEditingController(requirement.colorCode);
      this.usageController = new TextEditingController(requirement.usageGrams > 0 ? clean(requirement.usageGrams) : '');
      this.brandId = requirement.brandID;
      this.seriesId = requirement.seriesID;
      this.catalogProductId = requirement.catalogProductID;
      this.catalogColorwayId = requirement.catalogColorwayID;
      this.seriesName = requirement.seriesName;
      this.plyCount = requirement.plyCount;
      this.skeinWeightGrams = requirement.skeinWeightGrams;
      return;
    }
    this.brandController = new TextEditingController(previousDraft?.brandController.text.trim() ?? '');
    this.seriesController = new TextEditingController(previousDraft?.seriesController.text.trim() ?? '');
    this.yarnTypeController = new TextEditingController(previousDraft?.yarnTypeController.text.trim() ?? '');
    this.colorNameController = new TextEditingController();
    this.colorFamilyController = new TextEditingController();
    this.colorCodeController = new TextEditingController();
    this.usageController = new TextEditingController(previousDraft?.usageController.text.trim() ?? '');
    if (previousDraft !== undefined) {
      this.brandId = previousDraft.brandId;
      this.seriesId = previousDraft.seriesId;
      this.catalogProductId = previousDraft.catalogProductId;
      this.seriesName = previousDraft.seriesName;
      this.plyCount = previousDraft.plyCount;
      this.skeinWeightGrams = previousDraft.skeinWeightGrams;
    }
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  get usageGrams(): number {
    return requirementUsageGrams(this.usageController.text);
  }

  /** Product and colourway ids empty, ply and skein weight 0; the colour family too unless kept. */
  clearCatalogSelectionBelowProduct(options: { preserveManualColorFamily?: boolean } = {}): void {
    this.catalogProductId = '';
    this.catalogColorwayId = '';
    this.plyCount = 0;
    this.skeinWeightGrams = 0;
    if (options.preserveManualColorFamily !== true) this.colorFamilyController.text = '';
  }

  clearCatalogSelectionBelowSeries(): void {
    this.seriesId = '';
    this.seriesName = this.seriesController.text.trim();
    this.clearCatalogSelectionBelowProduct({ preserveManualColorFamily: true });
  }

  clearCatalogSelectionBelowBrand(): void {
    this.brandId = '';
    this.clearCatalogSelectionBelowSeries();
  }

  /** Takes a stash yarn's brand, type, colours, catalogue ids, series, ply and skein weight; the usage stays. */
  applyInventoryYarn(yarn: YarnItem): void {
    this.brandController.text = yarn.brand;
    this.yarnTypeController.text = yarn.yarnType;
    this.colorNameController.text = yarn.colorName;
    this.colorCodeController.text = yarn.colorCode;
    this.colorFamilyController.text = yarn.colorFamily;
    this.brandId = yarn.brandID;
    this.seriesId = yarn.seriesID;
    this.catalogProductId = yarn.catalogProductID;
    this.catalogColorwayId = yarn.catalogColorwayID;
    this.seriesName = yarn.seriesName;
    this.seriesController.text = yarn.seriesName;
    this.plyCount = yarn.plyCount;
    this.skeinWeightGrams = yarn.skeinWeightGrams;
  }

  /** Releases the text fields; a second call does nothing. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const field of this.#fields()) field.dispose();
  }

  /** All seven texts blank and no catalogue id: a row the maker never touched. */
  get isUntouched(): boolean {
    return (
      this.#fields().every((field) => field.text.trim() === '') &&
      this.brandId === '' &&
      this.seriesId === '' &&
      this.catalogProductId === '' &&
      this.catalogColorwayId === ''
    );
  }

  #fields(): TextEditingController[] {
    return [
      this.brandController,
      this.seriesController,
      this.yarnTypeController,
      this.colorCodeController,
      this.colorNameController,
      this.colorFamilyController,
      this.usageController,
    ];
  }
}

export class PatternColorwayDraft {
  readonly id: string;
  readonly nameController: TextEditingController;
  readonly requirements: PatternYarnRequirementDraft[];
  #disposed = false;

  constructor(
    options: {
      colorway?: PatternColorway;
      defaultName?: string;
      previousDraft?: PatternColorwayDraft;
      idSource?: PatternColorwayIDSource;
    } = {},
  ) {
    const { colorway, defaultName, previousDraft } = options;
    this.id = colorway !== undefined && colorway.id.trim() !== '' ? colorway.id : createPatternColorwayID(options.idSource);
    if (colorway !== undefined) {
      this.nameController = new TextEditingController(colorway.name);
      this.requirements = colorway.yarnRequirements.map((requirement) => new PatternYarnRequirementDraft({ requirement }));
    } else {
      this.nameController = new TextEditingController();
      this.requirements = (previousDraft?.requirements ?? []).map((draft) => new PatternYarnRequirementDraft({ previousDraft: draft }));
    }
    if (this.nameController.text.trim() === '' && defaultName !== undefined) this.nameController.text = defaultName;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Releases the name field and every requirement draft; a second call does nothing. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.nameController.dispose();
    for (const requirement of this.requirements) requirement.dispose();
  }
}

// ---- validation ----

function _colorwayLabel(locale: string, several: boolean, number: number): string {
  return several ? l10n(locale, `配色 ${number}`, `Colorway ${number}`) : l10n(locale, '线材用量', 'Yarn usage');
}

function _missingItems(locale: string, draft: PatternYarnRequirementDraft): string[] {
  const missing: string[] = [];
  const blank = (field: TextEditingController): boolean => field.text.trim() === '';
  if (blank(draft.brandController)) missing.push(l10n(locale, '品牌', 'brand'));
  if (blank(draft.yarnTypeController)) missing.push(l10n(locale, '线材类型', 'yarn type'));
  if (blank(draft.colorCodeController)) missing.push(l10n(locale, '色号', 'color code'));
  if (blank(draft.colorNameController)) missing.push(l10n(locale, '颜色', 'color'));
  if (blank(draft.colorFamilyController)) missing.push(l10n(locale, '色系', 'color family'));
  const usage = parseStrictDecimal(draft.usageController.text);
  if (usage === null || usage <= 0) missing.push(l10n(locale, '预估用量', 'estimated usage'));
  return missing;
}

/** The first reason the drafts cannot be saved, in the screen's language; null when they can. */
export function validatePatternYarnUsageDrafts(locale: string, drafts: readonly PatternColorwayDraft[]): string | null {
  const several = drafts.length > 1;
  for (const [index, colorway] of drafts.entries()) {
    if (colorway.requirements.length === 0) continue;
    const label = _colorwayLabel(locale, several, index + 1);
    if (several && colorway.nameController.text.trim() === '') {
      return l10n(locale, `${label} 请填写配色名称。`, `${label}: enter a colorway name.`);
    }
    for (const [position, requirement] of colorway.requirements.entries()) {
      if (requirement.isUntouched) continue;
      const missing = _missingItems(locale, requirement);
      if (missing.length === 0) continue;
      const number = position + 1;
      return l10n(locale, `${label} 的线材 ${number} 请补全：${missing.join('、')}`, `${label} yarn ${number}: complete ${missing.join(', ')}.`);
    }
  }
  return null;
}

// ---- summary ----

export interface PatternYarnUsageSummaryItem {
  readonly labels: readonly string[];
}

export interface PatternYarnUsageSummaryGroup {
  readonly name: string;
  readonly items: readonly PatternYarnUsageSummaryItem[];
}

function _summaryLabels(locale: string, draft: PatternYarnRequirementDraft): string[] {
  const labels: string[] = [];
  const brand = draft.brandController.text.trim();
  const series = draft.seriesController.text.trim();
  const code = draft.colorCodeController.text.trim();
  const colorName = draft.colorNameController.text.trim();
  const usage = draft.usageGrams;
  if (brand !== '') labels.push(brand);
  if (series !== '') labels.push(series);
  if (code !== '') labels.push(l10n(locale, `色号 ${code}`, `Color code ${code}`));
  if (colorName !== '') labels.push(colorName);
  if (usage > 0) labels.push(`${clean(usage)}g`);
  return labels;
}

/** One group per colourway with a usage above 0, its items the labels of each requirement that has any. */
export function draftPatternYarnInfoGroups(locale: string, drafts: readonly PatternColorwayDraft[]): PatternYarnUsageSummaryGroup[] {
  const groups: PatternYarnUsageSummaryGroup[] = [];
  for (const colorway of drafts) {
    if (!colorway.requirements.some((requirement) => requirement.usageGrams > 0)) continue;
    const items = colorway.requirements
      .map((requirement) => ({ labels: _summaryLabels(locale, requirement) }))
      .filter((item) => item.labels.length > 0);
    if (items.length === 0) continue;
    groups.push({ name: colorway.nameController.text.trim(), items });
  }
  return groups;
}

/** A colourway's chip and default name: "配色" + N (no space) / "Colorway " + N. */
export function defaultColorwayName(locale: string, number: number): string {
  return l10n(locale, `配色${number}`, `Colorway ${number}`);
}
