// The catalogue help of one yarn requirement editor: the typed brand, series
// and colour code are matched against the shared yarn catalogue and fill the
// other fields, and, when the editor first shows, the draft's stored
// catalogue references are brought in line with the catalogue. No React
// here: the editor hands in whether it is still shown and what to call after
// a change.
//
// The draft outlives its editor (another colourway selected), so the typing
// assists still write their late results into it; a released draft (its row
// removed) is never written. The first-show check changes nothing when any
// catalogue load fails: a failed load is not a missing catalogue entry.

import type { YarnCatalogBrand, YarnCatalogColorway, YarnCatalogProduct, YarnCatalogSeries } from '../../models/v1_models/index.ts';
import type { YarnCatalogLoadResult } from '../../state/yarn_catalog.ts';
import { colorCodeSuggestionHints } from '../shared/stash/yarn_naming.ts';
import { uniqueStrings } from '../widgets/text_helpers.ts';
import type { PatternYarnRequirementDraft } from '../shared/patterns/pattern_colorway_drafts.ts';

/** What the assist reads and loads of the shared state (the shared loaders, cached and shared). */
export interface PatternYarnCatalogSource {
  /**
   * The caches are read synchronously while the fields render; the loaders fill them. The assist
   * counts on a finished load having stored its answer in the matching cache.
   */
  readonly yarnCatalogBrands: readonly YarnCatalogBrand[];
  readonly yarnCatalogSeriesCache: ReadonlyMap<string, readonly YarnCatalogSeries[]>;
  /**
   * Keyed by brand and series as `_productKey` joins them; without a series the key ends in the
   * colons, as in "b1::".
   */
  readonly yarnCatalogProductCache: ReadonlyMap<string, readonly YarnCatalogProduct[]>;
  readonly yarnCatalogColorwayCache: ReadonlyMap<string, readonly YarnCatalogColorway[]>;
  loadYarnCatalogBrands(): Promise<YarnCatalogBrand[]>;
  /**
   * With `reportFailure` an empty answer can be told from a failed load. The typing assists use
   * the plain form, the first-show check this one.
   */
  loadYarnCatalogBrands(options: { readonly reportFailure: true }): Promise<YarnCatalogLoadResult<YarnCatalogBrand>>;
  loadYarnCatalogSeries(brandId: string): Promise<YarnCatalogSeries[]>;
  loadYarnCatalogSeries(brandId: string, options: { readonly reportFailure: true }): Promise<YarnCatalogLoadResult<YarnCatalogSeries>>;
  loadYarnCatalogProducts(brandId: string, options: { readonly seriesID: string }): Promise<YarnCatalogProduct[]>;
  loadYarnCatalogProducts(
    brandId: string,
    options: { readonly seriesID: string; readonly reportFailure: true },
  ): Promise<YarnCatalogLoadResult<YarnCatalogProduct>>;
  loadYarnCatalogColorways(productId: string): Promise<YarnCatalogColorway[]>;
  loadYarnCatalogColorways(productId: string, options: { readonly reportFailure: true }): Promise<YarnCatalogLoadResult<YarnCatalogColorway>>;
}

function _productKey(brandId: string, seriesId: string): string {
  return `${brandId.trim()}::${seriesId.trim()}`;
}

/**
 * " nordic wool " equals "Nordic Wool", but "nordic" does not. Two blank strings count as equal,
 * so the series lookups test for blank text first.
 */
function _sameName(name: string, text: string): boolean {
  return name.trim().toLowerCase() === text.trim().toLowerCase();
}

/**
 * Keeps no catalogue data of its own: lookups read the shared caches by the ids that stand in the
 * draft at that moment. The ids must therefore be written before a cached product or colourway is
 * looked for, and each wait must be followed by a new check for release.
 */
export class PatternYarnRequirementAssist {
  #shown = false;
  #onChanged: () => void = () => undefined;

  constructor(
    private readonly catalog: PatternYarnCatalogSource,
    readonly requirement: PatternYarnRequirementDraft,
  ) {}

  /** The editor is on screen and wants `onChanged` after each change; the answer hides it again. */
  show(onChanged: () => void): () => void {
    this.#shown = true;
    this.#onChanged = onChanged;
    // Only the flag is lowered. The callback stays in place, so a typing assist that finishes
    // later still reports its change through it.
    return () => {
      this.#shown = false;
    };
  }

  isShown(): boolean {
    return this.#shown;
  }

  /** A draft that outlives its editor still takes the typing assists' late results. */
  onChanged(): void {
    this.#onChanged();
  }

  // ---- what the fields offer ----

  get brandSuggestions(): string[] {
    return uniqueStrings(this.catalog.yarnCatalogBrands.map((brand) => brand.name));
  }

  get seriesSuggestions(): string[] {
    return uniqueStrings((this.catalog.yarnCatalogSeriesCache.get(this.requirement.brandId.trim()) ?? []).map((series) => series.name));
  }

  #cachedProducts(): readonly YarnCatalogProduct[] {
    return this.catalog.yarnCatalogProductCache.get(_productKey(this.requirement.brandId, this.requirement.seriesId)) ?? [];
  }

  /** The colourways of the chosen product, else of every product cached for the brand and series. */
  #candidateColorways(): readonly YarnCatalogColorway[] {
    // A chosen product whose colourways are not cached yet gives an empty list; it does not fall
    // back to the other products, whose codes could belong to a different yarn.
    const product = this.requirement.catalogProductId.trim();
    if (product !== '') return this.catalog.yarnCatalogColorwayCache.get(product) ?? [];
    return this.#cachedProducts().flatMap((p) => this.catalog.yarnCatalogColorwayCache.get(p.id) ?? []);
  }

  get colorCodeSuggestions(): string[] {
    return uniqueStrings(this.#candidateColorways().map((colorway) => colorway.colorCode));
  }

  get colorCodeHints(): Record<string, string> {
    return Object.fromEntries(colorCodeSuggestionHints(this.#candidateColorways()));
  }

  /** The chosen catalogue product's recommended hook, trimmed, or "". */
  get suggestedHookSize(): string {
    const id = this.requirement.catalogProductId;
    if (id === '') return '';
    // The product is looked up among those cached for the draft's present brand and series, so an
    // id from elsewhere gives "".
    return this.#cachedProducts().find((product) => product.id === id)?.recommendedHookSize.trim() ?? '';
  }

  // ---- typing assists ----

  #released(): boolean {
    return this.requirement.disposed;
  }

  /**
   * Loads brands, series and products in turn and writes the ids only when all three have
   * answered, so a release during those waits leaves the draft untouched. Blank text or a brand
   * not in the list clears the selection below the brand instead.
   */
  async syncCatalogBrandFromInput(text: string): Promise<void> {
    const draft = this.requirement;
    if (this.#released()) return;
    const typed = text.trim();
    if (typed === '') {
      draft.clearCatalogSelectionBelowBrand();
      this.onChanged();
      return;
    }
    const brands = await this.catalog.loadYarnCatalogBrands();
    if (this.#released()) return;
    // The whole name must match, so a brand typed halfway counts as unknown and takes the clearing
    // path.
    const brand = brands.find((candidate) => _sameName(candidate.name, typed));
    if (brand === undefined) {
      draft.clearCatalogSelectionBelowBrand();
      this.onChanged();
      return;
    }
    const seriesList = await this.catalog.loadYarnCatalogSeries(brand.id);
    if (this.#released()) return;
    // Read after the waits, so a series typed while the brands were loading counts.
    const seriesText = draft.seriesController.text.trim();
    const series = seriesList.find((candidate) => seriesText !== '' && _sameName(candidate.name, seriesText)) ?? null;
    // The answer is not used here: the load fills the cache that `selectCatalogProduct` reads
    // below.
    await this.catalog.loadYarnCatalogProducts(brand.id, { seriesID: series?.id ?? '' });
    if (this.#released()) return;
    // Both ids must be in the draft before `selectCatalogProduct` runs, because the product cache
    // key is built from them.
    draft.brandId = brand.id;
    draft.seriesId = series?.id ?? '';
    // An unknown series keeps its typed name with an empty id.
    draft.seriesName = series?.name ?? seriesText;
    if (series !== null && draft.seriesController.text !== series.name) draft.seriesController.text = series.name;
    draft.clearCatalogSelectionBelowProduct();
    // A typed series the catalogue does not know gets no product: with an empty series id the
    // lookup would offer the brand's products without a series, which is not what was typed.
    if (seriesText === '' || series !== null) await this.selectCatalogProduct();
    if (this.#released()) return;
    // `selectCatalogProduct` may have reported already; this call covers the paths on which it was
    // skipped or returned early.
    this.onChanged();
  }

  /**
   * Matches the text against the cached series only, so the brand's series must have been loaded
   * before. Then it loads that series' products, and either applies the colour code already typed
   * or takes the first product.
   */
  async selectCatalogSeries(text: string): Promise<void> {
    const draft = this.requirement;
    if (this.#released()) return;
    // Taken before the clearing below, so the code applied after the load is the one that stood
    // when the series was chosen.
    const code = draft.colorCodeController.text.trim();
    const typed = text.trim();
    const series =
      (this.catalog.yarnCatalogSeriesCache.get(draft.brandId.trim()) ?? []).find(
        (candidate) => typed !== '' && _sameName(candidate.name, typed),
      ) ?? null;
    draft.seriesId = series?.id ?? '';
    draft.seriesName = series?.name ?? typed;
    if (series !== null && draft.seriesController.text !== series.name) draft.seriesController.text = series.name;
    draft.clearCatalogSelectionBelowProduct();
    if (code !== '') {
      // Name and family described the code in the former series; they stay empty until the code is
      // found in the new one.
      draft.colorNameController.text = '';
      draft.colorFamilyController.text = '';
    }
    if (draft.brandId !== '' && series !== null) {
      await this.catalog.loadYarnCatalogProducts(draft.brandId, { seriesID: series.id });
    }
    // Unlike the brand assist, this one also stops when the editor has gone: the series stays
    // written, but no product or colour is filled in.
    if (this.#released() || !this.isShown()) return;
    if (code !== '') {
      // With no product chosen, the code is searched across the colourways cached for all products
      // of the series.
      this.applyCatalogColorwayByCode(code);
      return;
    }
    if (series !== null) await this.selectCatalogProduct();
    if (this.#released()) return;
    this.onChanged();
  }

  /**
   * Takes the first cached product of the draft's brand and series, so the caller must have set
   * both ids and loaded the products. With none cached it returns without reporting, and the
   * caller has to do that.
   */
  async selectCatalogProduct(): Promise<void> {
    const draft = this.requirement;
    if (this.#released()) return;
    const product = this.#cachedProducts()[0];
    if (product === undefined) return;
    // Set before the colourways load, since the lookup by code searches the chosen product's
    // colourways.
    draft.catalogProductId = product.id;
    draft.yarnTypeController.text = product.yarnType;
    draft.plyCount = product.plyCount;
    draft.skeinWeightGrams = product.skeinWeightGrams;
    await this.catalog.loadYarnCatalogColorways(product.id);
    if (this.#released() || !this.isShown()) return;
    // Read after the wait, so a code typed in the meantime is the one applied.
    const code = draft.colorCodeController.text.trim();
    if (code !== '') this.applyCatalogColorwayByCode(code);
    else this.onChanged();
  }

  /** Colour codes match trimmed and ignoring case only. */
  applyCatalogColorwayByCode(code: string): void {
    const draft = this.requirement;
    if (this.#released()) return;
    const typed = code.trim();
    // Blank text never matches, even if a colourway has a blank code. Codes are compared as
    // strings, so "7" does not find "007".
    const match = typed === '' ? undefined : this.#candidateColorways().find((colorway) => colorway.colorCode.trim().toLowerCase() === typed.toLowerCase());
    if (match === undefined) {
      // A miss removes the link, the name and the family but leaves the skein weight, which may
      // have come from the product.
      draft.catalogColorwayId = '';
      draft.colorNameController.text = '';
      draft.colorFamilyController.text = '';
      this.onChanged();
      return;
    }
    draft.catalogColorwayId = match.id;
    draft.colorNameController.text = match.colorName;
    draft.colorFamilyController.text = match.colorFamily;
    // 0 means the colourway has no weight of its own: a product's 50 g stays, while a colourway
    // with 100 replaces it.
    if (match.skeinWeightGrams > 0) draft.skeinWeightGrams = match.skeinWeightGrams;
    this.onChanged();
  }

  // ---- the check when the editor first shows ----

  async refreshCatalogSelection(): Promise<void> {
    const draft = this.requirement;
    if (this.#released()) return;
    const brandText = draft.brandController.text.trim();
    // A row with a brand id but blank text is still checked, as the id alone can find the brand.
    if (brandText === '' && draft.brandId === '') return;
    const brands = await this.catalog.loadYarnCatalogBrands({ reportFailure: true });
    if (this.#released() || brands.failed) return;
    // The stored id goes first, so a brand renamed in the catalogue is still found and its new
    // name written below. The name decides only when the id is empty or no longer listed.
    const brand: YarnCatalogBrand | undefined =
      (draft.brandId !== '' ? brands.items.find((candidate) => candidate.id === draft.brandId) : undefined) ??
      brands.items.find((candidate) => _sameName(candidate.name, brandText));
    // The brands did load, so here the brand really is absent and clearing is right.
    if (brand === undefined) {
      draft.clearCatalogSelectionBelowBrand();
      if (this.isShown()) this.onChanged();
      return;
    }
    let changed = false;
    const [series, allProducts] = await Promise.all([
      this.catalog.loadYarnCatalogSeries(brand.id, { reportFailure: true }),
      this.catalog.loadYarnCatalogProducts(brand.id, { seriesID: '', reportFailure: true }),
    ]);
    if (this.#released() || series.failed || allProducts.failed) return;
    // The product is checked against the list of the draft's own series, so one that exists only
    // under another series counts as gone.
    const products = await this.catalog.loadYarnCatalogProducts(brand.id, { seriesID: draft.seriesId, reportFailure: true });
    if (this.#released() || products.failed) return;
    // Colourways are asked for only when the product is still listed. null means not asked, which
    // keeps the colourway from being judged below.
    const colorways =
      draft.catalogProductId !== '' && products.items.some((product) => product.id === draft.catalogProductId)
        ? await this.catalog.loadYarnCatalogColorways(draft.catalogProductId, { reportFailure: true })
        : null;
    if (this.#released() || colorways?.failed === true) return;

    // Every load answered: now bring the draft in line, in one go.
    if (draft.brandId !== brand.id) {
      draft.brandId = brand.id;
      changed = true;
    }
    if (draft.brandController.text !== brand.name) {
      draft.brandController.text = brand.name;
      changed = true;
    }
    // Tested from the top down, and only the first missing level is handled: with the series gone,
    // product and colourway are not looked at separately.
    if (draft.seriesId !== '' && !_hasId(series.items, draft.seriesId)) {
      draft.clearCatalogSelectionBelowSeries();
      changed = true;
    } else if (draft.catalogProductId !== '' && !_hasId(products.items, draft.catalogProductId)) {
      // The colour family is kept because it may have been typed by hand and does not depend on
      // the product.
      draft.clearCatalogSelectionBelowProduct({ preserveManualColorFamily: true });
      changed = true;
    } else if (colorways !== null && draft.catalogColorwayId !== '' && !_hasId(colorways.items, draft.catalogColorwayId)) {
      draft.catalogColorwayId = '';
      changed = true;
    }
    // The draft is corrected either way; only the refresh needs an editor on screen.
    if (changed && this.isShown()) this.onChanged();
  }
}

function _hasId(list: readonly (YarnCatalogSeries | YarnCatalogProduct | YarnCatalogColorway)[], id: string): boolean {
  return list.some((entry) => entry.id === id);
}
