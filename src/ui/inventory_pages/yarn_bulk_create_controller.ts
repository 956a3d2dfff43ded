// The bulk yarn page's behaviour without React: the shared details and the
// colourway rows it opens with, the catalogue assists of the shared brand and
// series and of each row's colour code, adding a run of codes, managing and
// removing rows, a row's photo uploaded ahead, the save with its checks and
// questions, and the draft it leaves on the device when it closes unsaved.
//
// Catalogue assists started by successive keystrokes may finish out of order;
// the brand and series assists share one generation, so a result overtaken by
// newer input is dropped. The colour-code assist runs at once on the cached
// colourways and changes its row only: typing in one row redraws that row.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { shallowEqual } from '../../foundation/shallow_equal.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import { DateTimeValue } from '../../models/date_time.ts';
import type { JsonObject } from '../../models/json.ts';
import type {
  ToolItem,
  YarnBatchSaveResult,
  YarnCatalogBrand,
  YarnCatalogColorway,
  YarnCatalogProduct,
  YarnCatalogSeries,
  YarnItem,
} from '../../models/v1_models/index.ts';
import { debugLog, failureText } from '../../state/debug_log.ts';
import type { AppSnackBarTone } from '../widgets/app_snackbar.tsx';
import { TextEditingController } from '../widgets/text_editing_controller.ts';
import { clean, uniqueStrings } from '../widgets/text_helpers.ts';
import {
  bulkYarnPageDraftHasContent,
  deleteBulkYarnPageDraftFromStore,
  upsertBulkYarnPageDraftFromStore,
} from './bulk_yarn_drafts.ts';
import type { BulkYarnDraftStore, BulkYarnPageDraft } from './bulk_yarn_drafts.ts';
import {
  BulkYarnDraft,
  buildBulkColorCodeRange,
  findCatalogColorwayForBulkCode,
  formatBulkMissingColorCodeRanges,
  validateBulkYarns,
} from './bulk_yarn_rows.ts';
import { bulkGuestRecordCount, bulkWeightMismatchMessage, bulkWeightMismatches, bulkYarnBatchItem } from './bulk_yarn_save.ts';
import type { BulkCatalogSelection } from './bulk_yarn_save.ts';
import { colorCodeSuggestionHints, localizedYarnType, normalizedBulkNumericColorCode } from '../shared/stash/yarn_naming.ts';

/** What the bulk page needs of the shared state (a fake in tests). */
export interface BulkYarnState extends BulkYarnDraftStore {
  readonly locale: AppLocale;
  readonly isAuthenticated: boolean;
  readonly errorMessage: string | null;
  readonly yarns: readonly YarnItem[];
  readonly tools: readonly ToolItem[];
  readonly yarnCatalogBrands: readonly YarnCatalogBrand[];
  readonly yarnCatalogSeriesCache: ReadonlyMap<string, readonly YarnCatalogSeries[]>;
  readonly yarnCatalogProductCache: ReadonlyMap<string, readonly YarnCatalogProduct[]>;
  readonly yarnCatalogColorwayCache: ReadonlyMap<string, readonly YarnCatalogColorway[]>;
  loadYarnCatalogBrands(): Promise<readonly YarnCatalogBrand[]>;
  loadYarnCatalogSeries(brandId: string): Promise<readonly YarnCatalogSeries[]>;
  loadYarnCatalogProducts(brandId: string, options: { readonly seriesID: string }): Promise<readonly YarnCatalogProduct[]>;
  loadYarnCatalogColorways(productId: string): Promise<readonly YarnCatalogColorway[]>;
  uploadStashImage(dataURL: string, resource: 'yarn'): Promise<string>;
  saveYarnItemsBatchQuietly(items: readonly JsonObject[]): Promise<YarnBatchSaveResult | null>;
}

export type BulkMissingColorCodeChoice = 'catalogOnly' | 'allInput';

export interface BulkColorCodeRangeAnswer {
  readonly start: string;
  readonly end: string;
}

/** What the bulk page needs of its screen. */
export interface BulkYarnHost {
  showSnackBar(message: string, tone: AppSnackBarTone): void;
  /** The sign-in gate with the feature word; true when the user may go on. */
  ensureSignedIn(featureName: string): Promise<boolean>;
  /** The skein-weight question; true for "仍单独新增". */
  confirmWeightMismatch(message: string): Promise<boolean>;
  askColorCodeRange(): Promise<BulkColorCodeRangeAnswer | null>;
  askMissingColorCodes(hasCatalogCodes: boolean, missingText: string): Promise<BulkMissingColorCodeChoice | null>;
  /** Picks, crops and prepares a photo from the gallery; its data URL, or null. */
  pickImage(): Promise<string | null>;
  /** Closes the page with the result true. */
  closeSaved(): void;
}

export interface BulkYarnOptions {
  readonly newDraftId?: () => string;
  readonly newClientId?: () => string;
  /** Milliseconds since the epoch, for the draft's time. */
  readonly now?: () => number;
}

export interface BulkColorCodeOffer {
  readonly suggestions: readonly string[];
  readonly hints: Readonly<Record<string, string>>;
}

export interface BulkSaveButton {
  readonly enabled: boolean;
  readonly label: string;
}

function _newId(): string {
  return crypto.randomUUID();
}

function _productScopeKey(brandId: string, seriesId: string): string {
  // The state caches a brand's products under "brand id::series id".
  return `${brandId.trim()}::${seriesId.trim()}`;
}

function _newSameRow(): BulkYarnDraft {
  return new BulkYarnDraft({ fullSkeins: '1' });
}

export class YarnBulkCreateController extends ChangeNotifier {
  readonly draftID: string;
  readonly commonBrand = new TextEditingController('');
  readonly commonSeries = new TextEditingController('');
  readonly commonType = new TextEditingController('');
  readonly commonPly = new TextEditingController('4');
  readonly commonWeight = new TextEditingController('50');
  readonly commonLocation = new TextEditingController('');
  #rows: BulkYarnDraft[] = [_newSameRow()];
  #selectedBrand: YarnCatalogBrand | null = null;
  #selectedSeries: YarnCatalogSeries | null = null;
  #selectedProduct: YarnCatalogProduct | null = null;
  #saved = false;
  #englishTypesApplied = false;
  #managingRows = false;
  #selectedRows = new Set<BulkYarnDraft>();
  #saving = false;
  #catalogGeneration = 0;
  #codeOffer: { readonly key: readonly unknown[]; readonly offer: BulkColorCodeOffer } | null = null;
  /** The page has been on screen for a frame; a page that never was leaves no draft. */
  #shown = false;
  readonly #newClientId: () => string;
  readonly #now: () => number;

  constructor(
    private readonly state: BulkYarnState,
    private readonly host: BulkYarnHost,
    options: BulkYarnOptions = {},
  ) {
    super();
    this.draftID = (options.newDraftId ?? _newId)();
    this.#newClientId = options.newClientId ?? _newId;
    this.#now = options.now ?? (() => Date.now());
  }

  get rows(): readonly BulkYarnDraft[] {
    return this.#rows;
  }

  get selectedCatalogBrand(): YarnCatalogBrand | null {
    return this.#selectedBrand;
  }

  get selectedCatalogSeries(): YarnCatalogSeries | null {
    return this.#selectedSeries;
  }

  get selectedCatalogProduct(): YarnCatalogProduct | null {
    return this.#selectedProduct;
  }

  get managingRows(): boolean {
    return this.#managingRows;
  }

  get selectedRows(): ReadonlySet<BulkYarnDraft> {
    return this.#selectedRows;
  }

  get saving(): boolean {
    return this.#saving;
  }

  get saved(): boolean {
    return this.#saved;
  }

  /** After the first frame: the catalogue brands for the brand field's suggestions. */
  start(): void {
    if (this.#closed() || this.#shown) return;
    this.#shown = true;
    void this.state.loadYarnCatalogBrands();
  }

  /** Once, the first time the page is shown in English: the yarn types typed so far read in English. */
  applyEnglishTypes(locale: AppLocale): void {
    if (this.#englishTypesApplied || this.#closed() || locale !== 'en') return;
    this.#englishTypesApplied = true;
    this.commonType.text = localizedYarnType(locale, this.commonType.text);
    for (const row of this.#rows) row.yarnType.text = localizedYarnType(locale, row.text('yarnType'));
  }

  // ---- what the catalogue offers ----

  brandSuggestions(): string[] {
    return this.state.yarnCatalogBrands.map((brand) => brand.name);
  }

  currentCatalogSeries(): readonly YarnCatalogSeries[] {
    return this.state.yarnCatalogSeriesCache.get((this.#selectedBrand?.id ?? '').trim()) ?? [];
  }

  seriesSuggestions(): string[] {
    return this.currentCatalogSeries().map((series) => series.name);
  }

  currentCatalogProducts(): readonly YarnCatalogProduct[] {
    const brand = this.#selectedBrand;
    if (brand === null || brand.id === '') return [];
    return this.state.yarnCatalogProductCache.get(_productScopeKey(brand.id, this.#selectedSeries?.id ?? '')) ?? [];
  }

  currentCatalogColorways(): readonly YarnCatalogColorway[] {
    const product = this.#selectedProduct;
    if (product === null) return [];
    return this.state.yarnCatalogColorwayCache.get(product.id.trim()) ?? [];
  }

  /** The colourways the rows' codes are matched against: every current product's, in product order. */
  allCatalogColorways(): readonly YarnCatalogColorway[] {
    const products = this.currentCatalogProducts();
    if (products.length === 0) return this.currentCatalogColorways();
    return products.flatMap((product) => this.state.yarnCatalogColorwayCache.get(product.id.trim()) ?? []);
  }

  /**
   * The rows' code suggestions and their colour-name hints. The same objects
   * come back while the selection and the catalogue caches stay, so rows
   * given them are not redrawn for nothing.
   */
  colorCodeOffer(): BulkColorCodeOffer {
    const key = [this.#selectedBrand, this.#selectedSeries, this.#selectedProduct, this.state.yarnCatalogProductCache, this.state.yarnCatalogColorwayCache];
    const kept = this.#codeOffer;
    if (kept !== null && shallowEqual(kept.key, key)) return kept.offer;
    const colorways = this.allCatalogColorways();
    const offer: BulkColorCodeOffer = {
      suggestions: uniqueStrings(colorways.map((colorway) => colorway.colorCode)),
      hints: Object.fromEntries(colorCodeSuggestionHints(colorways)),
    };
    this.#codeOffer = { key, offer };
    return offer;
  }

  suggestedHookSize(): string {
    return this.#selectedProduct?.recommendedHookSize ?? '';
  }

  // ---- the catalogue assists ----

  #clearSelection(): void {
    this.#selectedBrand = null;
    this.#selectedSeries = null;
    this.#selectedProduct = null;
    this.clearCommonCatalogColorwayReferences();
    this.notifyListeners();
  }

  /** Every change of the brand text: the catalogue brand it names, its series and first product. */
  async syncCommonCatalogBrandFromInput(text: string): Promise<void> {
    const generation = ++this.#catalogGeneration;
    const current = (): boolean => !this.#closed() && generation === this.#catalogGeneration;
    const name = text.trim().toLowerCase();
    if (name === '') {
      this.#clearSelection();
      return;
    }
    const brands = await this.state.loadYarnCatalogBrands();
    if (!current()) return;
    const brand = brands.find((candidate) => candidate.name.trim().toLowerCase() === name) ?? null;
    if (brand === null) {
      this.#clearSelection();
      return;
    }
    await this.state.loadYarnCatalogSeries(brand.id);
    if (!current()) return;
    const seriesText = this.commonSeries.text.trim();
    const series =
      seriesText === ''
        ? null
        : ((this.state.yarnCatalogSeriesCache.get(brand.id.trim()) ?? []).find(
            (candidate) => candidate.name.trim().toLowerCase() === seriesText.toLowerCase(),
          ) ?? null);
    await this.state.loadYarnCatalogProducts(brand.id, { seriesID: series?.id ?? '' });
    if (!current()) return;
    this.#selectedBrand = brand;
    this.#selectedSeries = series;
    // The catalogue's spelling; the brand text itself stays as the maker typed it.
    if (series !== null) this.commonSeries.text = series.name;
    this.#selectedProduct = null;
    this.clearCommonCatalogColorwayReferences();
    this.notifyListeners();
    if ((seriesText === '' || series !== null) && this.currentCatalogProducts().length > 0) await this.#selectProduct(current);
  }

  /** Every change of the series text: the series of that exact name, its products' colourways and first product. */
  async selectCommonCatalogSeries(text: string): Promise<void> {
    if (this.#selectedBrand === null && this.commonBrand.text.trim() !== '') {
      // A series typed while the brand was still being looked up overtakes that
      // look-up: look the brand up again, with this series, before going on.
      await this.syncCommonCatalogBrandFromInput(this.commonBrand.text);
      if (this.#closed() || this.selectedCatalogBrand === null || this.commonSeries.text !== text) return;
    }
    const generation = ++this.#catalogGeneration;
    const current = (): boolean => !this.#closed() && generation === this.#catalogGeneration;
    const series = this.currentCatalogSeries().find((candidate) => candidate.name === text) ?? null;
    this.#selectedSeries = series;
    this.#selectedProduct = null;
    this.clearCommonCatalogColorwayReferences();
    this.notifyListeners();
    const brand = this.#selectedBrand;
    if (brand === null || series === null) return;
    await this.state.loadYarnCatalogProducts(brand.id, { seriesID: series.id });
    if (!current()) return;
    for (const product of this.currentCatalogProducts()) {
      await this.state.loadYarnCatalogColorways(product.id);
      if (!current()) return;
    }
    this.notifyListeners();
    if (this.currentCatalogProducts().length > 0) await this.#selectProduct(current);
  }

  /** The first current product: its colourways, then its type, ply and skein weight in the shared details. */
  async #selectProduct(current: () => boolean): Promise<void> {
    const product = this.currentCatalogProducts()[0];
    if (product === undefined) return;
    await this.state.loadYarnCatalogColorways(product.id);
    if (!current()) return;
    this.#selectedProduct = product;
    this.commonType.text = localizedYarnType(this.state.locale, product.yarnType);
    this.commonPly.text = product.plyCount >= 1 ? String(product.plyCount) : '';
    if (product.skeinWeightGrams > 0) this.commonWeight.text = clean(product.skeinWeightGrams);
    this.notifyListeners();
  }

  /** Every change of a row's code: the colourway it names fills the row; the row alone redraws. */
  applyCommonCatalogColorwayByCode(row: BulkYarnDraft, text: string): void {
    const code = text.trim();
    const colorway = code === '' ? null : findCatalogColorwayForBulkCode(this.allCatalogColorways(), code);
    if (colorway === null) {
      row.catalogMatched = false;
      return;
    }
    if (row.colorCode.text !== colorway.colorCode) row.colorCode.text = colorway.colorCode;
    row.colorName.text = colorway.colorName;
    row.colorFamily.text = colorway.colorFamily;
    const swatch = colorway.swatchImageURL.trim();
    const fallback = this.#selectedProduct?.defaultImageURL.trim() ?? '';
    if (swatch !== '') row.imageURL.text = swatch;
    else if (fallback !== '') row.imageURL.text = fallback;
    row.catalogMatched = true;
  }

  /** Codes and values taken from the catalogue stay; only the reference marks go. */
  clearCommonCatalogColorwayReferences(): void {
    for (const row of this.#rows) row.catalogMatched = false;
  }

  // ---- rows ----

  addRow(): void {
    this.#rows = [...this.#rows, _newSameRow()];
    this.notifyListeners();
  }

  #removeRows(removed: ReadonlySet<BulkYarnDraft>): void {
    this.#rows = this.#rows.filter((row) => !removed.has(row));
    for (const row of removed) {
      this.#selectedRows.delete(row);
      row.dispose();
    }
  }

  removeSameRow(row: BulkYarnDraft): void {
    if (!this.#rows.includes(row)) return;
    this.#removeRows(new Set([row]));
    this.#selectedRows = new Set(this.#selectedRows);
    this.notifyListeners();
  }

  toggleSameRowsManagement(): void {
    this.#managingRows = !this.#managingRows;
    if (!this.#managingRows) this.#selectedRows = new Set();
    this.notifyListeners();
  }

  toggleSameRowSelection(row: BulkYarnDraft): void {
    const next = new Set(this.#selectedRows);
    if (next.has(row)) next.delete(row);
    else next.add(row);
    this.#selectedRows = next;
    this.notifyListeners();
  }

  toggleAllSameRows(): void {
    this.#selectedRows = this.#selectedRows.size === this.#rows.length ? new Set() : new Set(this.#rows);
    this.notifyListeners();
  }

  removeSelectedSameRows(): void {
    if (this.#selectedRows.size === 0) return;
    this.#removeRows(new Set(this.#selectedRows));
    this.#selectedRows = new Set();
    this.#managingRows = false;
    this.notifyListeners();
  }

  /** A row nobody has filled in: no colourway, photo or notes, one full skein and no loose yarn. */
  isUntouchedSameRowPlaceholder(row: BulkYarnDraft): boolean {
    return (
      !row.catalogMatched &&
      !row.imageUploading &&
      row.text('imageURL') === '' &&
      row.text('colorCode') === '' &&
      row.text('colorName') === '' &&
      row.text('colorFamily') === '' &&
      row.fullSkeinsValue === 1 &&
      row.looseWeightValue === 0 &&
      row.text('notes') === ''
    );
  }

  // ---- a row's photo ----

  async pickSameRowImage(row: BulkYarnDraft): Promise<void> {
    if (row.imageUploading || this.#closed()) return;
    const dataURL = await this.host.pickImage();
    if (dataURL === null || this.#closed() || !this.#rows.includes(row)) return;
    row.imageURL.text = dataURL;
    row.imageUploading = true;
    this.notifyListeners();
    void this.#preuploadRowImage(row, dataURL);
  }

  async #preuploadRowImage(row: BulkYarnDraft, dataURL: string): Promise<void> {
    const holds = (): boolean => !this.#closed() && this.#rows.includes(row) && row.imageURL.text === dataURL;
    try {
      const address = await this.state.uploadStashImage(dataURL, 'yarn');
      if (holds()) row.imageURL.text = address;
    } catch {
      // The data URL stays in the row; the client uploads it with the batch.
      if (holds()) {
        this.host.showSnackBar(
          l10n(this.state.locale, '图片上传失败，保存时会自动重试。', 'Image upload failed. It will retry when you save.'),
          'error',
        );
      }
    } finally {
      if (!this.#closed()) {
        row.imageUploading = false;
        this.notifyListeners();
      }
    }
  }

  // ---- a run of codes ----

  async addSameRowsFromRange(): Promise<void> {
    const locale = this.state.locale;
    if (this.#selectedBrand === null || this.#selectedSeries === null) {
      this.host.showSnackBar(
        l10n(locale, '请先选择字典中的品牌和系列，再按范围添加色号。', 'Choose a catalog brand and series before adding a range.'),
        'error',
      );
      return;
    }
    const answer = await this.host.askColorCodeRange();
    if (answer === null || this.#closed()) return;
    const range = buildBulkColorCodeRange(answer.start, answer.end);
    if (range === null) {
      this.host.showSnackBar(l10n(locale, '请输入正确的纯数字色号范围（最多 100 个）。', 'Enter a valid numeric range of up to 100 colorways.'), 'error');
      return;
    }
    const present = new Set(this.#rows.map((row) => normalizedBulkNumericColorCode(row.text('colorCode'))).filter((code) => code !== null));
    const remaining = range.filter((code) => !present.has(code.value.toString()));
    if (remaining.length === 0) {
      this.host.showSnackBar(l10n(locale, '这些色号已在当前草稿中。', 'These colorways are already in the draft.'), 'info');
      return;
    }
    const colorways = this.allCatalogColorways();
    let kept = remaining.map((code) => ({ code, colorway: findCatalogColorwayForBulkCode(colorways, code.fallbackCode) }));
    const missing = kept.filter((entry) => entry.colorway === null);
    if (missing.length > 0) {
      const choice = await this.host.askMissingColorCodes(
        kept.some((entry) => entry.colorway !== null),
        formatBulkMissingColorCodeRanges(missing.map((entry) => ({ displayCode: entry.code.fallbackCode, value: entry.code.value }))),
      );
      if (choice === null || this.#closed()) return;
      if (choice === 'catalogOnly') kept = kept.filter((entry) => entry.colorway !== null);
    }
    const productImage = this.#selectedProduct?.defaultImageURL.trim() ?? '';
    const added = kept.map(({ code, colorway }) => {
      const swatch = colorway?.swatchImageURL.trim() ?? '';
      return new BulkYarnDraft(
        {
          colorCode: colorway?.colorCode ?? code.fallbackCode,
          colorName: colorway?.colorName ?? '',
          colorFamily: colorway?.colorFamily ?? '',
          fullSkeins: '1',
          imageURL: swatch !== '' ? swatch : colorway !== null ? productImage : '',
        },
        { catalogMatched: colorway !== null },
      );
    });
    const only = this.#rows.length === 1 ? this.#rows[0] : undefined;
    if (only !== undefined && this.isUntouchedSameRowPlaceholder(only)) this.#removeRows(new Set([only]));
    this.#rows = [...this.#rows, ...added];
    this.#selectedRows = new Set(this.#selectedRows);
    this.notifyListeners();
    this.host.showSnackBar(l10n(locale, `已生成 ${String(added.length)} 条可编辑草稿。`, `Created ${String(added.length)} editable drafts.`), 'info');
  }

  // ---- saving ----

  saveButton(locale: AppLocale): BulkSaveButton {
    const uploading = this.#rows.some((row) => row.imageUploading);
    if (this.#rows.length > 0 && !uploading && !this.#saving) {
      const count = String(this.#rows.length);
      return { enabled: true, label: l10n(locale, `保存 ${count} 条`, `Save ${count} colorways`) };
    }
    if (uploading) return { enabled: false, label: l10n(locale, '图片上传中...', 'Uploading image...') };
    if (this.#saving) return { enabled: false, label: l10n(locale, '正在保存...', 'Saving...') };
    return { enabled: false, label: l10n(locale, '暂无可保存', 'Nothing to save') };
  }

  #selection(): BulkCatalogSelection {
    return { brand: this.#selectedBrand, series: this.#selectedSeries, product: this.#selectedProduct };
  }

  async saveCurrentRows(): Promise<void> {
    if (this.#saving || this.#closed()) return;
    const locale = this.state.locale;
    const common = {
      brand: this.commonBrand.text.trim(),
      yarnType: this.commonType.text.trim(),
      plyCount: this.commonPly.text.trim(),
      skeinWeight: this.commonWeight.text.trim(),
      storageLocation: this.commonLocation.text.trim(),
    };
    const series = this.commonSeries.text.trim();
    const rows = this.#rows.map((row) => row.copyWithCommon(common));
    try {
      const problem = validateBulkYarns(locale, rows);
      if (problem !== null) {
        this.host.showSnackBar(problem, 'error');
        return;
      }
      if (!this.state.isAuthenticated && bulkGuestRecordCount(rows, this.state.yarns, this.state.tools.length, series) >= 2) {
        // The feature word is the same in both languages.
        const allowed = await this.host.ensureSignedIn('库存');
        if (!allowed || this.#closed()) return;
      }
      const mismatches = bulkWeightMismatches(rows, this.state.yarns, series);
      if (mismatches.length > 0) {
        const confirmed = await this.host.confirmWeightMismatch(bulkWeightMismatchMessage(this.state.locale, mismatches));
        if (!confirmed || this.#closed()) return;
      }
      this.#saving = true;
      this.notifyListeners();
      const context = { selection: this.#selection(), seriesText: series, colorways: this.allCatalogColorways(), newClientId: this.#newClientId };
      const items = rows.map((row) => bulkYarnBatchItem(row, context));
      let result: YarnBatchSaveResult | null;
      try {
        result = await this.state.saveYarnItemsBatchQuietly(items);
      } catch (failure) {
        this.#endSaving();
        throw failure;
      }
      if (this.#closed()) return;
      if (result === null) {
        const error = this.state.errorMessage ?? '';
        this.host.showSnackBar(error !== '' ? error : l10n(this.state.locale, '保存失败，请重试', 'Save failed. Try again.'), 'error');
        this.#endSaving();
        return;
      }
      this.#saved = true;
      try {
        await deleteBulkYarnPageDraftFromStore(this.state, this.draftID, this.#reading());
      } catch (failure) {
        // Closing removes it again, since the page is saved now.
        debugLog(`Failed to remove the bulk yarn draft: ${failureText(failure)}`);
      }
      if (this.#closed()) return;
      const { created, merged } = result;
      this.host.showSnackBar(
        l10n(this.state.locale, `已新增 ${String(created)} 条，合并 ${String(merged)} 条`, `Added ${String(created)} · merged ${String(merged)}`),
        'info',
      );
      this.host.closeSaved();
      this.#endSaving();
    } finally {
      for (const row of rows) row.dispose();
    }
  }

  #endSaving(): void {
    if (this.#closed()) return;
    this.#saving = false;
    this.notifyListeners();
  }

  // ---- the draft ----

  #reading(): { readonly now: DateTimeValue } {
    return { now: DateTimeValue.local(this.#now()) };
  }

  buildCurrentDraftSnapshot(): BulkYarnPageDraft {
    return {
      id: this.draftID,
      mode: 'same',
      commonBrand: this.commonBrand.text.trim(),
      commonSeries: this.commonSeries.text.trim(),
      commonType: this.commonType.text.trim(),
      commonPly: this.commonPly.text.trim(),
      commonWeight: this.commonWeight.text.trim(),
      commonLocation: this.commonLocation.text.trim(),
      sameRows: this.#rows.map((row) => row.snapshot()),
      recognizedRows: [],
      updatedAt: DateTimeValue.local(this.#now()),
    };
  }

  /** On closing: stores the unsaved page's draft, or removes its id; nobody waits for the write. */
  persistOrClearDraft(): void {
    const draft = this.buildCurrentDraftSnapshot();
    const reading = this.#reading();
    if (!this.#saved && bulkYarnPageDraftHasContent(draft)) {
      upsertBulkYarnPageDraftFromStore(this.state, draft, reading).catch((failure: unknown) => {
        debugLog(`Failed to store the bulk yarn draft: ${failureText(failure)}`);
      });
    } else {
      deleteBulkYarnPageDraftFromStore(this.state, this.draftID, reading).catch((failure: unknown) => {
        debugLog(`Failed to remove the bulk yarn draft: ${failureText(failure)}`);
      });
    }
  }

  #closed(): boolean {
    return this.isDisposed;
  }

  /** Closing the page: the draft first, while the fields still hold their texts; then every field and row goes. */
  override dispose(): void {
    if (this.isDisposed) return;
    if (this.#shown) this.persistOrClearDraft();
    super.dispose();
    for (const field of [this.commonBrand, this.commonSeries, this.commonType, this.commonPly, this.commonWeight, this.commonLocation]) {
      field.dispose();
    }
    for (const row of this.#rows) row.dispose();
  }
}
