/*
 * Drives the assist against an in-memory catalogue of one brand, one product and two colourways,
 * and reads the results back from the draft. The first group covers the typing assists, the second
 * the check when an editor first shows. Both use a shared deferred to hold loads open, so that a
 * draft can be released or an editor hidden while an answer is still due. The change counter tells
 * a silent write to the draft from one that refreshed the editor.
 */
import { describe, expect, it } from 'vitest';
import { YarnCatalogBrand, YarnCatalogColorway, YarnCatalogProduct, YarnCatalogSeries } from '../../models/v1_models/index.ts';
import type { YarnCatalogLoadResult } from '../../state/yarn_catalog.ts';
import { testRequirement } from '../inventory_pages/yarn_test_support.ts';
import { PatternYarnRequirementDraft } from '../shared/patterns/pattern_colorway_drafts.ts';
import { PatternYarnRequirementAssist, type PatternYarnCatalogSource } from './pattern_yarn_requirement_assist.ts';
import { deferred, settle, type Deferred } from './pattern_edit_test_support.ts';

const nordic = YarnCatalogBrand.fromJson({ id: 'b1', name: 'Nordic Wool' });
/**
 * The spaces around the hook size are deliberate: the suggestion must come out as 3.5mm. The
 * product belongs to no series, so its cache key is "b1::".
 */
const merino = YarnCatalogProduct.fromJson({ id: 'p1', brand_id: 'b1', series_id: '', yarn_type: 'Merino', ply_count: 4, skein_weight_grams: 50, recommended_hook_size: ' 3.5mm ' });
/**
 * The two weights take different paths: 0 leaves the product's 50 g in place, 100 replaces it.
 */
const colorways = [
  YarnCatalogColorway.fromJson({ id: 'c1', product_id: 'p1', color_code: 'N210', color_name: 'Fjord Blue', color_family: '蓝色系', skein_weight_grams: 0 }),
  YarnCatalogColorway.fromJson({ id: 'c2', product_id: 'p1', color_code: '007', color_name: 'Ink', color_family: '黑色系', skein_weight_grams: 100 }),
];

/** The shared catalogue as the state keeps it; every load waits until the test answers, or fails when told. */
class FakeCatalog implements PatternYarnCatalogSource {
  yarnCatalogBrands: YarnCatalogBrand[] = [];
  yarnCatalogSeriesCache = new Map<string, YarnCatalogSeries[]>();
  yarnCatalogProductCache = new Map<string, YarnCatalogProduct[]>();
  yarnCatalogColorwayCache = new Map<string, YarnCatalogColorway[]>();
  failing = false;
  /**
   * One deferred for all loads. Once it is resolved, later loads wait on a settled promise and
   * pass straight through, so a test needs to resolve it only once.
   */
  held: Deferred<void> | null = null;
  readonly loads: string[] = [];

  async #load<T>(name: string, items: T[], store: () => void, reportFailure: boolean | undefined): Promise<T[] | YarnCatalogLoadResult<T>> {
    // Logged before the wait and before a failure, so `loads` lists what was asked for, not what
    // was answered.
    this.loads.push(name);
    if (this.held) await this.held.promise;
    if (this.failing) return reportFailure === true ? { items: [], failed: true } : [];
    // The cache is filled only on success and before the answer returns, because the assist reads
    // products and colourways from the cache right after awaiting a load.
    store();
    return reportFailure === true ? { items, failed: false } : items;
  }

  /**
   * Returning `never` lets one body satisfy both overloads of the interface, the plain list and
   * the result with a failure flag; `#load` picks the shape at run time.
   */
  loadYarnCatalogBrands(options?: { reportFailure: true }): never {
    return this.#load('brands', [nordic], () => (this.yarnCatalogBrands = [nordic]), options?.reportFailure) as never;
  }

  loadYarnCatalogSeries(brandId: string, options?: { reportFailure: true }): never {
    return this.#load(`series:${brandId}`, [], () => this.yarnCatalogSeriesCache.set(brandId, []), options?.reportFailure) as never;
  }

  loadYarnCatalogProducts(brandId: string, options: { seriesID: string; reportFailure?: true }): never {
    const items = brandId === 'b1' && options.seriesID === '' ? [merino] : [];
    // The key must have the form the assist builds for its own lookups, brand, two colons, series;
    // with another form the loaded products would not be found.
    return this.#load(`products:${brandId}::${options.seriesID}`, items, () => this.yarnCatalogProductCache.set(`${brandId}::${options.seriesID}`, items), options.reportFailure) as never;
  }

  loadYarnCatalogColorways(productId: string, options?: { reportFailure: true }): never {
    const items = productId === 'p1' ? colorways : [];
    return this.#load(`colorways:${productId}`, items, () => this.yarnCatalogColorwayCache.set(productId, items), options?.reportFailure) as never;
  }
}

/**
 * The editor counts as shown from the start; a test calls `hide` to make it go.
 */
function assisted(draft = new PatternYarnRequirementDraft(), catalog = new FakeCatalog()) {
  const assist = new PatternYarnRequirementAssist(catalog, draft);
  let changes = 0;
  const hide = assist.show(() => {
    changes += 1;
  });
  // The count is handed out as a function, since a plain number would be copied here while it is
  // still 0.
  return { assist, draft, catalog, hide, changes: () => changes };
}

describe('typing a brand, a series and a colour code', () => {
  it('links the catalogue brand while the text stays as typed, and fills type, ply, weight and hook from its first product', async () => {
    const { assist, draft } = assisted();
    draft.brandController.text = ' nordic wool ';
    // The text goes in as an argument as well as into the field: the brand is matched on the
    // argument, and the field is left alone, spaces included.
    await assist.syncCatalogBrandFromInput(draft.brandController.text);
    expect([draft.brandController.text, draft.brandId, draft.catalogProductId, draft.yarnTypeController.text, draft.plyCount, draft.skeinWeightGrams]).toEqual([' nordic wool ', 'b1', 'p1', 'Merino', 4, 50]);
    expect(assist.suggestedHookSize).toBe('3.5mm');
    expect(assist.colorCodeSuggestions).toEqual(['N210', '007']);
    expect(assist.colorCodeHints).toEqual({ N210: 'Fjord Blue', '007': 'Ink' });
  });

  // Codes are compared as whole strings, trimmed and in lower case: " n210 " finds N210, "n21" is
  // no prefix match, and "7" is not "007". A miss keeps the 50 g that came from the product.
  it.each<[string, string, string, string, number]>([
    ['a known code, case-blind', ' n210 ', 'Fjord Blue', '蓝色系', 50],
    ['a code one character short', 'n21', '', '', 50],
    ['digits are not read as numbers', '7', '', '', 50],
    ['a colourway with its own skein weight', '007', 'Ink', '黑色系', 100],
  ])('%s', async (_, code, name, family, weight) => {
    const { assist, draft } = assisted();
    draft.brandController.text = 'Nordic Wool';
    // This leaves p1 chosen and its colourways cached; the lookup by code loads nothing itself.
    await assist.syncCatalogBrandFromInput('Nordic Wool');
    // A colour name already in the field shows that a miss empties it rather than leaving it
    // beside a code it does not belong to.
    draft.colorNameController.text = 'typed';
    assist.applyCatalogColorwayByCode(code);
    expect([draft.colorNameController.text, draft.colorFamilyController.text, draft.skeinWeightGrams]).toEqual([name, family, weight]);
  });

  it('an unknown or cleared brand clears the references but keeps the colour family', async () => {
    const { assist, draft } = assisted(new PatternYarnRequirementDraft({ requirement: testRequirement({ brand: 'x', brandID: 'b1', catalogProductID: 'p1', plyCount: 4, colorFamily: '蓝色系' }) }));
    // Empty text takes the clearing path before any catalogue load.
    await assist.syncCatalogBrandFromInput('');
    expect([draft.brandId, draft.catalogProductId, draft.plyCount, draft.colorFamilyController.text]).toEqual(['', '', 0, '蓝色系']);
  });

  it('a late answer still lands in a live draft whose editor has gone, never in a released one', async () => {
    const catalog = new FakeCatalog();
    catalog.held = deferred();
    const live = assisted(new PatternYarnRequirementDraft(), catalog);
    const released = assisted(new PatternYarnRequirementDraft(), catalog);
    // Both calls are now waiting inside the brand load, so hiding and disposing below happen in
    // the middle of the work.
    const first = live.assist.syncCatalogBrandFromInput('Nordic Wool');
    const second = released.assist.syncCatalogBrandFromInput('Nordic Wool');
    live.hide();
    released.hide();
    // Both editors are hidden, but only this draft is disposed, so disposal alone accounts for the
    // different outcomes.
    released.draft.dispose();
    catalog.held.resolve();
    await Promise.all([first, second]);
    expect(live.draft.brandId).toBe('b1');
    expect(released.draft.brandId).toBe('');
  });
});

describe('the check when an editor first shows', () => {
  // A function, so that each test gets a draft of its own to change or dispose. The stored brand
  // differs from the catalogue's only in case, which leaves the check exactly one thing to
  // correct.
  const stored = () =>
    new PatternYarnRequirementDraft({
      requirement: testRequirement({ brand: 'nordic wool', brandID: 'b1', catalogProductID: 'p1', catalogColorwayID: 'c1', plyCount: 4, skeinWeightGrams: 50 }),
    });

  it('writes the catalogue name into the brand field and keeps references the catalogue still holds', async () => {
    const { assist, draft, changes } = assisted(stored());
    await assist.refreshCatalogSelection();
    expect([draft.brandController.text, draft.catalogProductId, draft.catalogColorwayId, draft.plyCount]).toEqual(['Nordic Wool', 'p1', 'c1', 4]);
    // Corrections are reported together, in one call at the end.
    expect(changes()).toBe(1);
  });

  it('clears a product the catalogue no longer has, keeping texts and colour family', async () => {
    // The brand still exists and only the product id is unknown, so the clearing starts at the
    // product and the brand text stays.
    const draft = new PatternYarnRequirementDraft({ requirement: testRequirement({ brand: 'Nordic Wool', brandID: 'b1', catalogProductID: 'gone', plyCount: 4, skeinWeightGrams: 50, colorFamily: '蓝色系' }) });
    const { assist } = assisted(draft);
    await assist.refreshCatalogSelection();
    expect([draft.catalogProductId, draft.plyCount, draft.skeinWeightGrams, draft.colorFamilyController.text, draft.brandController.text]).toEqual(['', 0, 0, '蓝色系', 'Nordic Wool']);
  });

  it('changes nothing when a catalogue load fails', async () => {
    const catalog = new FakeCatalog();
    // The brand load is the first to fail, and the check ends there with the draft as it was
    // stored.
    catalog.failing = true;
    const { assist, draft, changes } = assisted(stored(), catalog);
    await assist.refreshCatalogSelection();
    expect([draft.brandController.text, draft.brandId, draft.catalogProductId, draft.catalogColorwayId, draft.plyCount, draft.skeinWeightGrams]).toEqual(['nordic wool', 'b1', 'p1', 'c1', 4, 50]);
    expect(changes()).toBe(0);
  });

  it('skips a draft released while it waited, and refreshes no editor that has gone', async () => {
    const catalog = new FakeCatalog();
    catalog.held = deferred();
    const released = assisted(stored(), catalog);
    const gone = assisted(stored(), catalog);
    const checks = [released.assist.refreshCatalogSelection(), gone.assist.refreshCatalogSelection()];
    // One draft is released and the other only loses its editor, both while the brand load is
    // held.
    released.draft.dispose();
    gone.hide();
    catalog.held.resolve();
    await Promise.all(checks);
    await settle();
    expect(released.draft.brandController.text).toBe('nordic wool');
    // The draft without an editor is still corrected; 0 shows that its callback was not run.
    expect([gone.draft.brandController.text, gone.changes()]).toEqual(['Nordic Wool', 0]);
  });

  it('asks nothing for a row without brand', async () => {
    const { assist, catalog } = assisted();
    await assist.refreshCatalogSelection();
    // An empty log proves that the check returned before its first load, not merely that nothing
    // changed.
    expect(catalog.loads).toEqual([]);
  });
});
