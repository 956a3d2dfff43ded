// The behaviour of the yarn entry form: its values, the catalogue help that
// fills type, plies, skein weight, colour and swatch as the maker types the
// brand, series and colour code, the photo picked and uploaded ahead, and
// the save (checks, the duplicate lookup and top-up, create or update, save
// and add another).
//
// Catalogue steps run on every change of their field, without a delay and
// without cancelling an earlier run; each applies what it found when its
// loads complete and the page is still open. A step whose load failed stops
// there and changes nothing: only a real "no match" empties what the maker
// typed.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import type {
  LedgerEntry,
  YarnCatalogBrand,
  YarnCatalogColorway,
  YarnCatalogProduct,
  YarnCatalogSeries,
  YarnItem,
} from '../../models/v1_models/index.ts';
import type { AppState } from '../../state/app_state.ts';
import type { YarnEntry } from '../../state/record_changes.ts';
import type { YarnCatalogLoadResult } from '../../state/yarn_catalog.ts';
import { inventoryDefaultNoteFromLedger } from '../shared/ledger/ledger_texts.ts';
import { clean, uniqueStrings } from '../widgets/text_helpers.ts';
import { TextEditingController } from '../widgets/text_editing_controller.ts';
import { checkYarnForm, editedYarnCatalogLinks, hasSkeinWeightConflict, yarnSkeinConflictTexts } from './yarn_form_rules.ts';
import type { YarnConflictTexts, YarnFormTexts, YarnFormValues } from './yarn_form_rules.ts';
import { colorCodeSuggestionHints, localizedYarnType, yarnCatalogColorCodesMatch } from '../shared/stash/yarn_naming.ts';

export type YarnImageSource = 'camera' | 'gallery';

/** What the form needs of its page: the language, messages, the one question, the photo and closing. */
export interface YarnFormHost {
  readonly locale: () => AppLocale;
  showError(message: string): void;
  showMessage(message: string): void;
  /** The skein weight question; true only for "add separately". */
  confirmSkeinConflict(texts: YarnConflictTexts): Promise<boolean>;
  /** Picks and crops a photo (JPEG 88) and prepares it (JPEG 82, longest side 1600): its data URL, or null. */
  pickImage(source: YarnImageSource): Promise<string | null>;
  dismissKeyboard(): void;
  /** The yarn library's sign-in gate, for a guest whose save was refused; the form stays as it is. */
  offerSignIn(): Promise<void>;
  /** Closes the page with true after a save that closes it. */
  close(): void;
}

export interface YarnFormInputs {
  readonly yarn?: YarnItem | null | undefined;
  readonly sourceLedgerEntry?: LedgerEntry | null | undefined;
  readonly onSaved?: ((yarn: YarnItem, merged: boolean) => void) | undefined;
}

export class YarnFormController extends ChangeNotifier {
  readonly #state: AppState;
  readonly #host: YarnFormHost;
  readonly #inputs: YarnFormInputs;
  #open = true;

  readonly brand = new TextEditingController();
  readonly series = new TextEditingController();
  readonly yarnType = new TextEditingController();
  readonly plyCount = new TextEditingController();
  readonly colorCode = new TextEditingController();
  readonly colorName = new TextEditingController();
  readonly colorFamily = new TextEditingController();
  readonly skeinWeight = new TextEditingController('50');
  readonly fullSkeins = new TextEditingController('1');
  readonly looseWeight = new TextEditingController('0');
  readonly storageLocation = new TextEditingController();
  readonly notes = new TextEditingController();
  /** The address a save sends: a stored address, an uploaded one, or the photo's data URL while its upload is out. */
  imageAddress = '';

  selectedBrand: YarnCatalogBrand | null = null;
  selectedSeries: YarnCatalogSeries | null = null;
  selectedProduct: YarnCatalogProduct | null = null;
  selectedColorway: YarnCatalogColorway | null = null;

  /** The photo the maker picked (its data URL), or in edit mode the yarn's stored picture. */
  pickedImage = '';
  uploading = false;
  #preupload: Promise<void> | null = null;
  /** A save waits for the photo's upload. */
  waitingForUpload = false;
  /** A save runs: from the first tap until it ends, through the lookup, the question and the write. */
  saving = false;
  #englishTypeAdopted = false;
  /** The last catalogue load behind the form's lists failed: an empty list then says nothing. */
  #catalogUnavailable = false;

  constructor(state: AppState, host: YarnFormHost, inputs: YarnFormInputs = {}) {
    super();
    this.#state = state;
    this.#host = host;
    this.#inputs = inputs;
    const yarn = inputs.yarn ?? null;
    if (yarn !== null) {
      this.brand.text = yarn.brand;
      this.series.text = yarn.seriesName;
      this.yarnType.text = yarn.yarnType;
      this.colorCode.text = yarn.colorCode;
      this.colorName.text = yarn.colorName;
      this.colorFamily.text = yarn.colorFamily;
      this.storageLocation.text = yarn.storageLocation;
      this.notes.text = yarn.notes;
      this.plyCount.text = yarn.plyCount >= 1 ? String(yarn.plyCount) : '';
      this.skeinWeight.text = clean(yarn.skeinWeightGrams);
      this.fullSkeins.text = clean(yarn.fullSkeins);
      this.looseWeight.text = clean(yarn.looseWeightGrams);
      this.pickedImage = yarn.imageURL;
      this.imageAddress = yarn.imageURL;
    } else if (inputs.sourceLedgerEntry) {
      this.notes.text = inventoryDefaultNoteFromLedger(inputs.sourceLedgerEntry);
    }
  }

  get editedYarn(): YarnItem | null {
    return this.#inputs.yarn ?? null;
  }

  get isEditing(): boolean {
    return this.editedYarn !== null;
  }

  /** A method, so that checks after an await read the flag afresh. */
  #live(): boolean {
    return this.#open;
  }

  // ---- opening ----

  /** After the first frame: the catalogue brands, silently, and in edit mode the yarn's catalogue selection. */
  start(): void {
    void this.#state.loadYarnCatalogBrands({ silently: true });
    if (this.isEditing) void this.hydrateEditingCatalogSelection();
  }

  /** The first time the screen is English, a built-in Chinese yarn type is shown (and so saved) by its English name. */
  adoptLanguage(locale: AppLocale): void {
    if (this.#englishTypeAdopted || locale !== 'en') return;
    this.#englishTypeAdopted = true;
    const localized = localizedYarnType(locale, this.yarnType.text);
    if (localized !== this.yarnType.text) this.yarnType.text = localized;
  }

  // ---- the catalogue lists the fields offer ----

  get catalogBrandSuggestions(): string[] {
    return this.#state.yarnCatalogBrands.map((b) => b.name);
  }

  get currentCatalogSeries(): readonly YarnCatalogSeries[] {
    const brand = this.selectedBrand;
    return brand === null ? [] : (this.#state.yarnCatalogSeriesCache.get(brand.id.trim()) ?? []);
  }

  get currentCatalogSeriesNames(): string[] {
    return this.currentCatalogSeries.map((s) => s.name);
  }

  get currentCatalogProducts(): readonly YarnCatalogProduct[] {
    const brand = this.selectedBrand;
    if (brand === null) return [];
    const key = this.#state._yarnCatalogProductScopeKey(brand.id, this.selectedSeries?.id ?? '');
    return this.#state.yarnCatalogProductCache.get(key) ?? [];
  }

  get currentCatalogColorways(): readonly YarnCatalogColorway[] {
    const product = this.selectedProduct;
    return product === null ? [] : (this.#state.yarnCatalogColorwayCache.get(product.id.trim()) ?? []);
  }

  get currentColorCodeSuggestions(): string[] {
    const colorways =
      this.selectedProduct !== null
        ? this.currentCatalogColorways
        : this.currentCatalogProducts.flatMap((p) => this.#state.yarnCatalogColorwayCache.get(p.id.trim()) ?? []);
    return uniqueStrings(colorways.map((c) => c.colorCode));
  }

  /** The colour name beside each suggested code, while a product is selected. */
  get colorCodeHints(): Record<string, string> {
    return Object.fromEntries(colorCodeSuggestionHints(this.currentCatalogColorways));
  }

  /** The suggested hook size of the selected colourway, else of the selected product; empty for none. */
  get suggestedHookSize(): string {
    const fromColorway = this.selectedColorway?.recommendedHookSize.trim() ?? '';
    if (fromColorway !== '') return fromColorway;
    return this.selectedProduct?.recommendedHookSize.trim() ?? '';
  }

  /** What the image field shows. */
  get previewImageURL(): string {
    return (
      [this.pickedImage, this.selectedColorway?.swatchImageURL ?? '', this.imageAddress, this.selectedProduct?.defaultImageURL ?? '']
        .map((a) => a.trim())
        .find((a) => a !== '') ?? ''
    );
  }

  /** The picture a save sends. */
  get resolvedImageURLForSubmit(): string {
    if (this.pickedImage.trim() !== '') return this.imageAddress.trim() || this.pickedImage.trim();
    return (
      [this.selectedColorway?.swatchImageURL ?? '', this.imageAddress, this.selectedProduct?.defaultImageURL ?? '']
        .map((a) => a.trim())
        .find((a) => a !== '') ?? ''
    );
  }

  /** The picture a top-up sends: only one the maker picked. */
  get manuallyPickedImageURLForMerge(): string {
    return this.pickedImage.trim() === '' ? '' : this.resolvedImageURLForSubmit;
  }

  /** Both buttons are off and read "保存中...". */
  get isSaving(): boolean {
    return this.saving || this.waitingForUpload || this.#state.isBusy;
  }

  // ---- catalogue loads ----

  #brands(silently = false): Promise<YarnCatalogLoadResult<YarnCatalogBrand>> {
    return this.#state.loadYarnCatalogBrands({ silently, reportFailure: true });
  }

  #seriesOf(brandID: string, silently = false): Promise<YarnCatalogLoadResult<YarnCatalogSeries>> {
    return this.#state.loadYarnCatalogSeries(brandID, { silently, reportFailure: true });
  }

  #productsOf(brandID: string, seriesID: string, silently = false): Promise<YarnCatalogLoadResult<YarnCatalogProduct>> {
    return this.#state.loadYarnCatalogProducts(brandID, { seriesID, silently, reportFailure: true });
  }

  #colorwaysOf(
    productID: string,
    options: { forceRefresh?: boolean; silently?: boolean } = {},
  ): Promise<YarnCatalogLoadResult<YarnCatalogColorway>> {
    return this.#state.loadYarnCatalogColorways(productID, { ...options, reportFailure: true });
  }

  /** Records whether a step's loads failed; true means the step stops. */
  #stoppedByFailure(...loads: readonly YarnCatalogLoadResult<unknown>[]): boolean {
    this.#catalogUnavailable = loads.some((l) => l.failed);
    return this.#catalogUnavailable;
  }

  #clearCatalogSelections(): void {
    this.selectedBrand = null;
    this.selectedSeries = null;
    this.selectedProduct = null;
    this.selectedColorway = null;
  }

  // ---- brand, series, product ----

  /** The brand text changed or a brand was chosen. */
  async syncCatalogBrandFromInput(text: string): Promise<void> {
    const name = text.trim();
    if (name === '') {
      this.#catalogUnavailable = false;
      this.#clearCatalogSelections();
      this.notifyListeners();
      return;
    }
    const brands = await this.#brands();
    if (!this.#live() || this.#stoppedByFailure(brands)) return;
    const brand = brands.items.find((b) => b.name.trim().toLowerCase() === name.toLowerCase()) ?? null;
    if (brand === null) {
      this.#clearCatalogSelections();
      this.notifyListeners();
      return;
    }
    const seriesText = this.series.text.trim();
    const seriesList = await this.#seriesOf(brand.id);
    if (!this.#live() || this.#stoppedByFailure(seriesList)) return;
    const series = seriesText === '' ? null : (seriesList.items.find((s) => s.name.trim().toLowerCase() === seriesText.toLowerCase()) ?? null);
    const products = await this.#productsOf(brand.id, series?.id ?? '');
    if (!this.#live() || this.#stoppedByFailure(products)) return;
    this.selectedBrand = brand;
    this.selectedSeries = series;
    if (series !== null) this.series.text = series.name;
    this.selectedProduct = null;
    this.selectedColorway = null;
    this.notifyListeners();
    if (seriesText === '' || series !== null) await this.#autoSelectProduct();
  }

  /** The series text changed or a series was chosen. */
  async selectCatalogSeries(text: string): Promise<void> {
    const series = this.currentCatalogSeries.find((s) => s.name === text) ?? null;
    this.selectedSeries = series;
    if (series !== null && this.series.text !== series.name) this.series.text = series.name;
    this.selectedProduct = null;
    this.selectedColorway = null;
    this.notifyListeners();
    const brand = this.selectedBrand;
    if (brand === null || series === null) return;
    const products = await this.#productsOf(brand.id, series.id);
    if (!this.#live() || this.#stoppedByFailure(products)) return;
    for (const product of products.items) {
      const colorways = await this.#colorwaysOf(product.id);
      if (!this.#live() || this.#stoppedByFailure(colorways)) return;
    }
    await this.#autoSelectProduct();
  }

  async #autoSelectProduct(): Promise<void> {
    const first = this.currentCatalogProducts[0];
    if (first !== undefined) await this.#applyProduct(first);
  }

  /** Selects a product and fills its type, plies and skein weight; its colourways are fetched afresh first. */
  async #applyProduct(product: YarnCatalogProduct): Promise<boolean> {
    const colorways = await this.#colorwaysOf(product.id, { forceRefresh: true });
    if (!this.#live() || this.#stoppedByFailure(colorways)) return false;
    this.selectedProduct = product;
    this.selectedColorway = null;
    this.yarnType.text = localizedYarnType(this.#host.locale(), product.yarnType);
    this.plyCount.text = product.plyCount >= 1 ? String(product.plyCount) : '';
    if (product.skeinWeightGrams > 0) this.skeinWeight.text = clean(product.skeinWeightGrams);
    this.notifyListeners();
    return true;
  }

  // ---- colour code ----

  #clearResolvedColorway(): void {
    this.selectedColorway = null;
    this.colorName.text = '';
    this.colorFamily.text = '';
    this.notifyListeners();
  }

  /** The colour code text changed or a code was chosen: the one catalogue colourway of that code fills the colour. */
  async applyCatalogColorwayByCode(text: string): Promise<void> {
    const code = text.trim();
    const products = this.currentCatalogProducts;
    if (code === '' || products.length === 0) {
      // Without the catalogue's lists there is nothing to compare with, so nothing is emptied.
      if (code !== '' && this.#catalogUnavailable) return;
      this.#clearResolvedColorway();
      return;
    }
    const selected = this.selectedProduct;
    if (selected !== null) {
      const match = this.currentCatalogColorways.find((c) => yarnCatalogColorCodesMatch(c.colorCode, code));
      if (match !== undefined) {
        this.#applyColorway(match);
        return;
      }
    }
    const found: { product: YarnCatalogProduct; colorway: YarnCatalogColorway }[] = [];
    for (const product of products) {
      const colorways = await this.#colorwaysOf(product.id);
      if (!this.#live() || this.#stoppedByFailure(colorways)) return;
      const colorway = colorways.items.find((c) => yarnCatalogColorCodesMatch(c.colorCode, code));
      if (colorway !== undefined) found.push({ product, colorway });
    }
    if (!this.#live()) return;
    const only = found.length === 1 ? found[0] : undefined;
    if (only === undefined) {
      this.#clearResolvedColorway();
      return;
    }
    if ((await this.#applyProduct(only.product)) && this.#live()) this.#applyColorway(only.colorway);
  }

  #applyColorway(colorway: YarnCatalogColorway): void {
    this.selectedColorway = colorway;
    const image = colorway.swatchImageURL.trim() || (this.selectedProduct?.defaultImageURL.trim() ?? '');
    if (image !== '') {
      this.imageAddress = image;
      this.pickedImage = '';
      // An upload still out no longer concerns the form.
      this.uploading = false;
      this.#preupload = null;
    }
    this.yarnType.text = localizedYarnType(this.#host.locale(), colorway.yarnType);
    this.colorName.text = colorway.colorName;
    this.colorFamily.text = colorway.colorFamily;
    const skein = colorway.skeinWeightGrams > 0 ? colorway.skeinWeightGrams : (this.selectedProduct?.skeinWeightGrams ?? 0);
    if (skein > 0) this.skeinWeight.text = clean(skein);
    this.notifyListeners();
  }

  // ---- edit mode ----

  /** Selects the catalogue records the edited yarn came from, as far as the catalogue still holds them. */
  async hydrateEditingCatalogSelection(): Promise<void> {
    const yarn = this.editedYarn;
    if (yarn === null) return;
    const brandID = yarn.brandID.trim();
    const productID = yarn.catalogProductID.trim();
    const seriesID = yarn.seriesID.trim();
    const brands = (
      await Promise.all([
        this.#brands(true),
        ...(brandID === ''
          ? []
          : [
              this.#seriesOf(brandID, true),
              this.#productsOf(brandID, seriesID, true),
              ...(productID === '' ? [] : [this.#colorwaysOf(productID, { silently: true })]),
            ]),
      ])
    )[0];
    if (!this.#live()) return;
    const byName = yarn.brand.trim().toLowerCase();
    const brand =
      (brandID === '' ? undefined : brands.items.find((b) => b.id === brandID)) ??
      brands.items.find((b) => b.name.trim().toLowerCase() === byName);
    if (brand === undefined) return;
    if (brand.id !== brandID) {
      await Promise.all([
        this.#seriesOf(brand.id, true),
        this.#productsOf(brand.id, seriesID, true),
        ...(productID === '' ? [] : [this.#colorwaysOf(productID, { silently: true })]),
      ]);
      if (!this.#live()) return;
    }
    const series = seriesID === '' ? null : ((this.#state.yarnCatalogSeriesCache.get(brand.id.trim()) ?? []).find((s) => s.id === seriesID) ?? null);
    const products = this.#state.yarnCatalogProductCache.get(this.#state._yarnCatalogProductScopeKey(brand.id, seriesID)) ?? [];
    const product = (productID === '' ? undefined : products.find((p) => p.id === productID)) ?? products[0] ?? null;
    let colorway: YarnCatalogColorway | null = null;
    if (product !== null) {
      const colorways = await this.#colorwaysOf(product.id, { silently: true });
      if (!this.#live()) return;
      const colorwayID = yarn.catalogColorwayID.trim();
      colorway = colorwayID === '' ? null : (colorways.items.find((c) => c.id === colorwayID) ?? null);
    }
    this.selectedBrand = brand;
    this.selectedSeries = series;
    this.selectedProduct = product;
    this.selectedColorway = colorway;
    this.series.text = series?.name ?? yarn.seriesName;
    this.notifyListeners();
  }

  // ---- the photo ----

  /** The camera or gallery button: pick, crop, prepare, then upload ahead while the maker goes on. */
  async pickYarnImage(source: YarnImageSource): Promise<void> {
    if (this.uploading) return;
    const dataURL = await this.#host.pickImage(source);
    if (dataURL === null || !this.#live()) return;
    this.pickedImage = dataURL;
    this.imageAddress = dataURL;
    this.uploading = true;
    this.notifyListeners();
    this.#preupload = this.#preuploadYarnImage(dataURL);
  }

  async #preuploadYarnImage(dataURL: string): Promise<void> {
    const outcome = await this.#state.uploadYarnImage(dataURL);
    // A photo removed or replaced meanwhile is not this upload's any more.
    if (!this.#live() || this.pickedImage !== dataURL) return;
    if (outcome.ok) {
      // The service gave no address: the save sends the picture itself.
      if (outcome.value !== '') this.imageAddress = outcome.value;
    } else {
      this.#host.showError(l10n(this.#host.locale(), '图片上传失败，保存时会自动重试。', 'Image upload failed. It will retry when you save.'));
    }
    this.uploading = false;
    this.#preupload = null;
    this.notifyListeners();
  }

  /** The photo's remove button; the catalogue selection stays, so its swatch shows again. */
  removeYarnImage(): void {
    this.pickedImage = '';
    this.imageAddress = '';
    this.uploading = false;
    this.#preupload = null;
    this.notifyListeners();
  }

  // ---- the save ----

  #texts(): YarnFormTexts {
    return {
      brand: this.brand.text,
      seriesName: this.selectedSeries?.name ?? this.series.text,
      yarnType: this.yarnType.text,
      plyCount: this.plyCount.text,
      colorCode: this.colorCode.text,
      colorName: this.colorName.text,
      colorFamily: this.colorFamily.text,
      skeinWeight: this.skeinWeight.text,
      fullSkeins: this.fullSkeins.text,
      looseWeight: this.looseWeight.text,
      storageLocation: this.storageLocation.text,
      notes: this.notes.text,
    };
  }

  #entry(values: YarnFormValues, links: { brandID: string; seriesID: string; catalogProductID: string; catalogColorwayID: string }): YarnEntry {
    return {
      brand: values.brand,
      brandID: links.brandID,
      catalogColorwayID: links.catalogColorwayID,
      catalogProductID: links.catalogProductID,
      colorCode: values.colorCode,
      colorFamily: values.colorFamily,
      colorName: values.colorName,
      fullSkeins: values.fullSkeins,
      imageURL: this.resolvedImageURLForSubmit,
      looseWeightGrams: values.looseWeightGrams,
      notes: values.notes,
      plyCount: values.plyCount,
      seriesID: links.seriesID,
      seriesName: values.seriesName,
      skeinWeightGrams: values.skeinWeightGrams,
      storageLocation: values.storageLocation,
      yarnType: values.yarnType,
    };
  }

  #selectedLinks(): { brandID: string; seriesID: string; catalogProductID: string; catalogColorwayID: string } {
    return {
      brandID: this.selectedBrand?.id ?? '',
      seriesID: this.selectedSeries?.id ?? '',
      catalogProductID: this.selectedProduct?.id ?? '',
      catalogColorwayID: this.selectedColorway?.id ?? '',
    };
  }

  /**
   * The save; `addAnother` is "保存并继续". A second tap while a save runs
   * is ignored: one save, one write.
   */
  async submitYarnForm(addAnother: boolean): Promise<void> {
    if (this.saving || this.waitingForUpload) return;
    this.saving = true;
    this.notifyListeners();
    try {
      await this.#submit(addAnother);
    } finally {
      this.saving = false;
      if (this.#live()) this.notifyListeners();
    }
  }

  async #submit(addAnother: boolean): Promise<void> {
    const upload = this.#preupload;
    if (upload !== null) {
      this.waitingForUpload = true;
      this.notifyListeners();
      await upload;
      this.waitingForUpload = false;
      if (!this.#live()) return;
      this.notifyListeners();
    }
    const locale = this.#host.locale();
    const check = checkYarnForm(locale, this.#texts());
    if (!check.ok) {
      this.#host.showError(check.message);
      return;
    }
    const values = check.values;
    this.#host.dismissKeyboard();

    const edited = this.editedYarn;
    let saved: YarnItem | null;
    let merged = false;
    if (edited === null) {
      if (this.#state.currentUser === null) return;
      const lookup = await this.#state.findYarnDuplicate(values);
      if (!this.#live() || lookup === null) return;
      if (!lookup.ok) {
        this.#host.showError(lookup.message);
        return;
      }
      const duplicate = lookup.value;
      if (duplicate !== null && hasSkeinWeightConflict(duplicate, values.skeinWeightGrams)) {
        const separately = await this.#host.confirmSkeinConflict(
          yarnSkeinConflictTexts(locale, duplicate.skeinWeightGrams, values.skeinWeightGrams),
        );
        if (!this.#live() || !separately) return;
      }
      if (duplicate === null || hasSkeinWeightConflict(duplicate, values.skeinWeightGrams)) {
        const known = new Set(this.#state.yarns.map((y) => y.id));
        await this.#state.createYarnItem(this.#entry(values, this.#selectedLinks()));
        saved = this.#state.yarns.find((y) => !known.has(y.id)) ?? null;
      } else {
        await this.#state.mergeYarnInventory(duplicate, {
          imageURL: this.manuallyPickedImageURLForMerge,
          fullSkeins: values.fullSkeins,
          looseWeightGrams: values.looseWeightGrams,
          skeinWeightGrams: values.skeinWeightGrams,
        });
        saved = this.#state.yarns.find((y) => y.id === duplicate.id) ?? null;
        merged = true;
      }
    } else {
      const selected = this.#selectedLinks();
      const links = editedYarnCatalogLinks(edited, values, {
        ...(this.selectedBrand === null ? {} : { brandID: selected.brandID }),
        ...(this.selectedSeries === null ? {} : { seriesID: selected.seriesID }),
        ...(this.selectedProduct === null ? {} : { catalogProductID: selected.catalogProductID }),
        ...(this.selectedColorway === null ? {} : { catalogColorwayID: selected.catalogColorwayID }),
      });
      await this.#state.updateYarnItem(edited, this.#entry(values, links));
      saved = this.#state.yarns.find((y) => y.id === edited.id) ?? null;
    }
    if (!this.#live()) return;

    const failure = this.#state.errorMessage;
    if (failure !== null && failure !== '') {
      // Signing in lifts a guest's refusal: the gate says so where the refusal
      // text would only say no, and what was typed waits for the next save.
      const offerSignIn = this.#state.errorAsksGuestToSignIn;
      if (!offerSignIn) this.#host.showError(failure);
      this.#state.clearErrorMessage();
      if (offerSignIn) await this.#host.offerSignIn();
      return;
    }
    if (addAnother && edited === null) {
      this.#resetForNextYarn();
      this.#host.showMessage(
        merged
          ? l10n(locale, '已合并到现有线材，可继续新增下一条', 'Merged. Add another yarn.')
          : l10n(locale, '已保存，继续新增下一条', 'Saved. Add another yarn.'),
      );
      return;
    }
    if (saved !== null) this.#inputs.onSaved?.(saved, merged);
    this.#host.close();
  }

  /** After "save and add another": a fresh entry, keeping the series and the notes. */
  #resetForNextYarn(): void {
    this.pickedImage = '';
    this.imageAddress = '';
    this.#clearCatalogSelections();
    for (const field of [this.brand, this.yarnType, this.plyCount, this.colorCode, this.colorName, this.colorFamily, this.storageLocation]) {
      field.clear();
    }
    this.skeinWeight.text = '50';
    this.fullSkeins.text = '1';
    this.looseWeight.text = '0';
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#open = false;
    for (const field of [
      this.brand,
      this.series,
      this.yarnType,
      this.plyCount,
      this.colorCode,
      this.colorName,
      this.colorFamily,
      this.skeinWeight,
      this.fullSkeins,
      this.looseWeight,
      this.storageLocation,
      this.notes,
    ]) {
      field.dispose();
    }
    super.dispose();
  }
}
