// Test support for the yarn form: a small yarn catalogue behind a
// `RequestFake`, and a page host that records what the form shows and does.

import type { JsonObject } from '../../models/json.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import type { RequestFake } from '../../state/request_test_support.ts';
import type { YarnConflictTexts } from './yarn_form_rules.ts';
import type { YarnFormHost, YarnImageSource } from './yarn_form_controller.ts';

/**
 * A colourway can carry its own skein weight, type and hook beside those of its product: c-hard-7
 * has 40 g where p-hard has 0. Fields left out are answered as an empty string or 0.
 */
export interface CatalogColorwayJson {
  readonly id: string;
  readonly code: string;
  readonly name?: string;
  readonly family?: string;
  readonly skein?: number;
  readonly type?: string;
  readonly hook?: string;
  readonly swatch?: string;
}

/**
 * Without a series id the product is answered with an empty one, which the series filter below
 * relies on.
 */
export interface CatalogProductJson {
  readonly id: string;
  readonly seriesId?: string;
  readonly type?: string;
  readonly ply?: number;
  readonly skein?: number;
  readonly hook?: string;
  readonly image?: string;
  readonly colorways: readonly CatalogColorwayJson[];
}

/**
 * Products and colourways are nested here, but the fake API hands them out through separate
 * requests by brand and by product.
 */
export interface CatalogBrandJson {
  readonly id: string;
  readonly name: string;
  readonly series?: readonly { readonly id: string; readonly name: string }[];
  readonly products: readonly CatalogProductJson[];
}

/** "Nordic Wool": one product without series (Merino, 4 ply, 50 g, hook 3.5mm) with N100 and N210. */
export const nordicWool: CatalogBrandJson = {
  id: 'b-nordic',
  name: 'Nordic Wool',
  products: [
    {
      id: 'p-merino',
      type: 'Merino',
      ply: 4,
      skein: 50,
      hook: '3.5mm',
      colorways: [
        { id: 'c-n100', code: 'N100', name: 'Natural', family: '白色系', type: 'Merino' },
        { id: 'c-n210', code: 'N210', name: 'Fjord Blue', family: '蓝色系', type: 'Merino', swatch: 'https://media.test/n210.jpg' },
      ],
    },
  ],
};

/** "Acme": series Soft and Hard, a product in each, both holding the code 007 (Hard's also 12). */
export const acme: CatalogBrandJson = {
  id: 'b-acme',
  name: 'Acme',
  series: [
    { id: 's-soft', name: 'Soft' },
    { id: 's-hard', name: 'Hard' },
  ],
  products: [
    { id: 'p-soft', seriesId: 's-soft', type: '棉线', ply: 3, skein: 25, colorways: [{ id: 'c-soft-7', code: '7', name: '红', family: '红色系' }] },
    {
      id: 'p-hard',
      seriesId: 's-hard',
      type: '羊毛线',
      ply: 0,
      skein: 0,
      hook: '4mm',
      colorways: [
        { id: 'c-hard-7', code: '7', name: '蓝', family: '蓝色系', skein: 40 },
        { id: 'c-hard-12', code: '12', name: '绿', family: '绿色系' },
      ],
    },
  ],
};

/**
 * Takes the brand as well, because a product here does not hold the id of the brand it sits in. An
 * omitted ply or weight becomes 0, the same answer as p-hard's explicit 0.
 */
function _productJson(brand: CatalogBrandJson, p: CatalogProductJson): JsonObject {
  return {
    id: p.id,
    brand_id: brand.id,
    series_id: p.seriesId ?? '',
    yarn_type: p.type ?? '',
    ply_count: p.ply ?? 0,
    skein_weight_grams: p.skein ?? 0,
    recommended_hook_size: p.hook ?? '',
    default_image_url: p.image ?? '',
  };
}

function _colorwayJson(c: CatalogColorwayJson): JsonObject {
  return {
    id: c.id,
    color_code: c.code,
    color_name: c.name ?? '',
    color_family: c.family ?? '',
    skein_weight_grams: c.skein ?? 0,
    yarn_type: c.type ?? '',
    recommended_hook_size: c.hook ?? '',
    swatch_image_url: c.swatch ?? '',
  };
}

/** Answers the catalogue's requests on `api` from `brands`. */
export function installCatalog(api: RequestFake, brands: readonly CatalogBrandJson[] = [nordicWool, acme]): void {
  // The same version is answered whatever brands were installed, so swapping the catalogue does
  // not change it.
  api.on('GET', '/api/v1/yarn-catalog/revision', () => ({ version: 'cat-1', unchanged: true }));
  api.on('GET', '/api/v1/yarn-catalog/brands', () => brands.map((b) => ({ id: b.id, name: b.name })));
  // An unknown brand and a brand without series both give an empty list rather than an error.
  api.on('GET', '/api/v1/yarn-catalog/series', (r) => {
    const brand = brands.find((b) => b.id === r.query.get('brand_id'));
    return (brand?.series ?? []).map((s) => ({ id: s.id, name: s.name }));
  });
  api.on('GET', '/api/v1/yarn-catalog/products', (r) => {
    const brand = brands.find((b) => b.id === r.query.get('brand_id'));
    if (brand === undefined) return [];
    // A missing series_id gives all products of the brand, while an empty one keeps those without
    // a series. For Acme, no parameter gives p-soft and p-hard, s-soft gives p-soft, and an empty
    // value gives none.
    const series = r.query.get('series_id');
    return brand.products.filter((p) => series === null || (p.seriesId ?? '') === series).map((p) => _productJson(brand, p));
  });
  api.on('GET', '/api/v1/yarn-catalog/colorways', (r) => {
    // The request is resolved by product id alone across all brands, so product ids must be unique
    // in the whole catalogue; with a duplicate the first one answers.
    const product = brands.flatMap((b) => b.products).find((p) => p.id === r.query.get('product_id'));
    return (product?.colorways ?? []).map(_colorwayJson);
  });
}

/**
 * A test sets the language, the answer and the picked image beforehand, then reads the lists and
 * counters to see what the form asked of its page. The lists keep call order and are never
 * emptied, so use a new host for each test.
 */
export class RecordingYarnFormHost implements YarnFormHost {
  language: AppLocale = 'zh';
  readonly errors: string[] = [];
  readonly messages: string[] = [];
  readonly questions: YarnConflictTexts[] = [];
  /** What the skein weight question answers; a function to hold it open. */
  answer: boolean | (() => Promise<boolean>) = false;
  /** What the next pick gives. */
  picked: string | null = null;
  /**
   * A count rather than a flag, so a form that closes twice can be told from one that closes once.
   */
  closed = 0;
  keyboardDismissals = 0;

  /**
   * An arrow property keeps its `this` when passed on as a bare function. It reads the language at
   * each call, so a change in the middle of a test takes effect at the next one.
   */
  readonly locale = (): AppLocale => this.language;

  showError(message: string): void {
    this.errors.push(message);
  }

  showMessage(message: string): void {
    this.messages.push(message);
  }

  confirmSkeinConflict(texts: YarnConflictTexts): Promise<boolean> {
    // Recorded before the answer is produced, so a test holding the promise open can already
    // inspect the question.
    this.questions.push(texts);
    return typeof this.answer === 'function' ? this.answer() : Promise.resolve(this.answer);
  }

  /**
   * The source is ignored, and the value is not used up: repeated picks give the same image until
   * the test changes it. Null is the default.
   */
  pickImage(_source: YarnImageSource): Promise<string | null> {
    return Promise.resolve(this.picked);
  }

  dismissKeyboard(): void {
    this.keyboardDismissals += 1;
  }

  signInOffers = 0;

  /**
   * Resolves at once after counting; no sign-in state changes here.
   */
  offerSignIn(): Promise<void> {
    this.signInOffers += 1;
    return Promise.resolve();
  }

  close(): void {
    this.closed += 1;
  }
}
