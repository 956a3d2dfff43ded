// A shared state and a screen for the bulk yarn page's controller tests: a
// small catalogue whose loads fill the caches as the real state does (each
// load can be held back by a test), the stash yarns and tools, a draft store
// in memory, and a screen that records messages and answers questions as told.

import type { AppLocale } from '../../l10n/l10n.ts';
import type { JsonObject } from '../../models/json.ts';
import {
  YarnBatchSaveResult,
  YarnCatalogBrand,
  YarnCatalogColorway,
  YarnCatalogProduct,
  YarnCatalogSeries,
} from '../../models/v1_models/index.ts';
import type { ToolItem, YarnItem } from '../../models/v1_models/index.ts';
import type { AppSnackBarTone } from '../widgets/app_snackbar.tsx';
import type { BulkColorCodeRangeAnswer, BulkMissingColorCodeChoice, BulkYarnHost, BulkYarnState } from './yarn_bulk_create_controller.ts';

/**
 * Goes through fromJson with snake case keys, so a test colourway is parsed the way catalogue data
 * is. Leaving out the swatch gives an empty address, which makes a colourway without a picture.
 */
export function catalogColorway(id: string, colorCode: string, colorName: string, colorFamily: string, swatch = ''): YarnCatalogColorway {
  return YarnCatalogColorway.fromJson({ id, color_code: colorCode, color_name: colorName, color_family: colorFamily, swatch_image_url: swatch });
}

/** 暖阳线坊 (b1) with 牛奶棉 (s1: two products) and 冰条线 (s2); Other (b2) without series. */
export class FakeBulkState implements BulkYarnState {
  locale: AppLocale = 'zh';
  isAuthenticated = true;
  errorMessage: string | null = null;
  yarns: YarnItem[] = [];
  tools: ToolItem[] = [];
  /**
   * This list and the three caches below start empty and are filled by the load methods alone. A
   * test can therefore look at the page before, during and after a load.
   */
  yarnCatalogBrands: YarnCatalogBrand[] = [];
  yarnCatalogSeriesCache = new Map<string, YarnCatalogSeries[]>();
  /**
   * Keyed by brand and series joined with two colons, such as b1::s1. A brand without a chosen
   * series has the key b1:: with nothing after the colons.
   */
  yarnCatalogProductCache = new Map<string, YarnCatalogProduct[]>();
  yarnCatalogColorwayCache = new Map<string, YarnCatalogColorway[]>();
  payloads: string[] = [];
  /**
   * Each upload stays pending until the test calls its settle, so uploads can be finished late,
   * out of order or with an error.
   */
  readonly uploads: { dataURL: string; settle: (address: string | Error) => void }[] = [];
  readonly batches: JsonObject[][] = [];
  /** What the next batch answers; null for a failure (with `errorMessage` set to `batchError`). */
  batchAnswer: YarnBatchSaveResult | null = YarnBatchSaveResult.fromJson({ items: [], created: 1, merged: 0 });
  batchError: string | null = null;
  /** Loads wait for this before they fill their cache, when set. */
  hold: Promise<void> | null = null;
  /** Calls to the store, in order: "get", "save", "batch". */
  readonly storeCalls: string[] = [];
  /**
   * When set, every draft save is rejected with this error and the stored drafts stay as they
   * were.
   */
  saveFailure: Error | null = null;

  /**
   * The source the loads copy from; the code under test sees these entries only once they are in a
   * cache. It covers the awkward cases: the codes 007 and 7 side by side in one product, two
   * products of one type at 50 and 100 grams, a product with zero ply and weight, a weight of
   * 50.5, and a brand whose lists are empty.
   */
  readonly catalog = {
    brands: [YarnCatalogBrand.fromJson({ id: 'b1', name: '暖阳线坊' }), YarnCatalogBrand.fromJson({ id: 'b2', name: 'Other' })],
    series: new Map([
      ['b1', [YarnCatalogSeries.fromJson({ id: 's1', name: '牛奶棉' }), YarnCatalogSeries.fromJson({ id: 's2', name: 'Ice Line' })]],
      ['b2', []],
    ]),
    products: new Map([
      [
        'b1::s1',
        [
          YarnCatalogProduct.fromJson({ id: 'p1', yarn_type: '牛奶棉', ply_count: 5, skein_weight_grams: 50, recommended_hook_size: '3.0mm', default_image_url: 'https://cat/p1.jpg' }),
          YarnCatalogProduct.fromJson({ id: 'p2', yarn_type: '牛奶棉', ply_count: 8, skein_weight_grams: 100 }),
        ],
      ],
      ['b1::s2', [YarnCatalogProduct.fromJson({ id: 'p3', yarn_type: '冰条线', ply_count: 0, skein_weight_grams: 0 })]],
      ['b1::', [YarnCatalogProduct.fromJson({ id: 'p4', yarn_type: '棉线', ply_count: 3, skein_weight_grams: 50.5 })]],
      ['b2::', []],
    ]),
    colorways: new Map([
      [
        'p1',
        [
          catalogColorway('c01', '01', '奶白', '白色系', 'https://cat/01.jpg'),
          catalogColorway('c05', '05', '樱花粉', '粉色系'),
          catalogColorway('c007', '007', '深灰', '灰色系', 'https://cat/007.jpg'),
          catalogColorway('c7', '7', '七号', '其他'),
        ],
      ],
      ['p2', [catalogColorway('c101', '101', '燕麦', '棕色系')]],
      ['p3', []],
      ['p4', []],
    ]),
  };

  /**
   * The promise in hold is read when the load begins, so a load already waiting is not released by
   * setting hold to null; its promise has to settle. If that promise rejects, the load rejects too
   * and its cache is left untouched.
   */
  async #wait(): Promise<void> {
    if (this.hold !== null) await this.hold;
  }

  async loadYarnCatalogBrands(): Promise<YarnCatalogBrand[]> {
    await this.#wait();
    this.yarnCatalogBrands = this.catalog.brands;
    return this.yarnCatalogBrands;
  }

  async loadYarnCatalogSeries(brandId: string): Promise<YarnCatalogSeries[]> {
    await this.#wait();
    const list = this.catalog.series.get(brandId) ?? [];
    // A new map replaces the old one, so code comparing references notices the load. The old map
    // is read after the wait, so two loads held back together both end up in the cache. An unknown
    // brand is stored with an empty list, which tells loaded and empty apart from never loaded.
    this.yarnCatalogSeriesCache = new Map([...this.yarnCatalogSeriesCache, [brandId, list]]);
    return list;
  }

  async loadYarnCatalogProducts(brandId: string, options: { readonly seriesID: string }): Promise<YarnCatalogProduct[]> {
    await this.#wait();
    // An empty series gives b1:: and finds p4, which is listed apart from the products of s1 and
    // s2.
    const key = `${brandId}::${options.seriesID}`;
    const list = this.catalog.products.get(key) ?? [];
    this.yarnCatalogProductCache = new Map([...this.yarnCatalogProductCache, [key, list]]);
    return list;
  }

  async loadYarnCatalogColorways(productId: string): Promise<YarnCatalogColorway[]> {
    await this.#wait();
    const list = this.catalog.colorways.get(productId) ?? [];
    this.yarnCatalogColorwayCache = new Map([...this.yarnCatalogColorwayCache, [productId, list]]);
    return list;
  }

  uploadStashImage(dataURL: string): Promise<string> {
    // The function given to the promise runs at once, so the upload is already recorded when the
    // call returns.
    return new Promise((resolve, reject) => {
      this.uploads.push({
        dataURL,
        // An Error rejects the upload and a string becomes its address. Only the first call
        // counts, since a promise settles once.
        settle: (answer) => {
          if (answer instanceof Error) reject(answer);
          else resolve(answer);
        },
      });
    });
  }

  saveYarnItemsBatchQuietly(items: readonly JsonObject[]): Promise<YarnBatchSaveResult | null> {
    this.storeCalls.push('batch');
    this.batches.push([...items]);
    // A failure resolves with null instead of rejecting, and its reason is left in errorMessage,
    // as with a null answer and a batchError of "full". A success clears any earlier message.
    this.errorMessage = this.batchAnswer === null ? this.batchError : null;
    return Promise.resolve(this.batchAnswer);
  }

  getBulkYarnDraftPayloads(): Promise<string[]> {
    this.storeCalls.push('get');
    // Hands out a copy, so a caller changing the list does not change what is stored.
    return Promise.resolve([...this.payloads]);
  }

  saveBulkYarnDraftPayloads(payloads: readonly string[]): Promise<void> {
    this.storeCalls.push('save');
    // The call is logged before this check, so a failed save still shows up in storeCalls.
    if (this.saveFailure !== null) return Promise.reject(this.saveFailure);
    // Keeps the first six and drops the rest: of eight payloads the last two are lost, so the
    // order in which the caller passes them matters.
    this.payloads = payloads.slice(0, 6);
    return Promise.resolve();
  }

  /** The stored drafts as objects. */
  storedDrafts(): Record<string, unknown>[] {
    return this.payloads.map((text) => JSON.parse(text) as Record<string, unknown>);
  }
}

/**
 * Answers are set beforehand in plain fields and given back as settled promises, so no test waits
 * for a person. Messages, sign-in requests, weight questions and missing code dialogs are recorded
 * as they come in. By default the user is signed in and confirms, and the range question gives
 * null.
 */
export class FakeBulkHost implements BulkYarnHost {
  readonly snacks: { message: string; tone: AppSnackBarTone }[] = [];
  readonly gates: string[] = [];
  readonly questions: string[] = [];
  readonly missingDialogs: { hasCatalogCodes: boolean; missingText: string }[] = [];
  gateAnswer = true;
  confirmAnswer = true;
  range: BulkColorCodeRangeAnswer | null = null;
  missingAnswer: BulkMissingColorCodeChoice | null = 'allInput';
  /**
   * A queue, one entry for each call of pickImage.
   */
  picks: (string | null)[] = [];
  closed = 0;
  /** What the store held when the page closed itself. */
  onClose: (() => void) | null = null;

  showSnackBar(message: string, tone: AppSnackBarTone): void {
    this.snacks.push({ message, tone });
  }

  ensureSignedIn(featureName: string): Promise<boolean> {
    this.gates.push(featureName);
    return Promise.resolve(this.gateAnswer);
  }

  confirmWeightMismatch(message: string): Promise<boolean> {
    this.questions.push(message);
    return Promise.resolve(this.confirmAnswer);
  }

  askColorCodeRange(): Promise<BulkColorCodeRangeAnswer | null> {
    return Promise.resolve(this.range);
  }

  askMissingColorCodes(hasCatalogCodes: boolean, missingText: string): Promise<BulkMissingColorCodeChoice | null> {
    this.missingDialogs.push({ hasCatalogCodes, missingText });
    return Promise.resolve(this.missingAnswer);
  }

  pickImage(): Promise<string | null> {
    // Answers are used up in order, and an empty queue gives null. With one address queued, the
    // first pick returns it and the second returns null.
    return Promise.resolve(this.picks.shift() ?? null);
  }

  closeSaved(): void {
    // Counted before onClose runs, so the callback already sees the new number. The callback runs
    // within this call, before the controller can do anything more.
    this.closed += 1;
    this.onClose?.();
  }

  /**
   * Leaves out the tones, for tests that compare only the wording and order of messages.
   */
  snackTexts(): string[] {
    return this.snacks.map((snack) => snack.message);
  }
}
