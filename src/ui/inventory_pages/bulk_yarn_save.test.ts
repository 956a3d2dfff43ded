/*
 * Checks what a bulk save builds from its rows: the batch item sent for a row, the number of
 * records a guest would hold, and the skein weights that disagree with the stash. Rows are real
 * `BulkYarnDraft` objects made by `row`, so text trimming and number reading run as they do on the
 * page. `context` supplies the catalogue side and the client ids, while `testYarn` supplies the
 * loaded stash. Batch items pass through `encodeJson` and back before their values are compared.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../models/json.ts';
import { YarnCatalogBrand, YarnCatalogColorway, YarnCatalogProduct, YarnCatalogSeries } from '../../models/v1_models/index.ts';
import { BulkYarnDraft } from './bulk_yarn_rows.ts';
import type { BulkYarnDraftField } from './bulk_yarn_rows.ts';
import { bulkGuestRecordCount, bulkWeightMismatchMessage, bulkWeightMismatches, bulkYarnBatchItem } from './bulk_yarn_save.ts';
import type { BulkBatchContext, BulkCatalogSelection } from './bulk_yarn_save.ts';
import { testYarn } from './yarn_test_support.ts';
import { expectedBulkBatchItemKeys } from './bulk_yarn_key_test_support.ts';

const brand = YarnCatalogBrand.fromJson({ id: 'b1', name: '暖阳线坊' });
const series = YarnCatalogSeries.fromJson({ id: 's1', name: '牛奶棉' });
const product = YarnCatalogProduct.fromJson({ id: 'p1', yarn_type: '牛奶棉', ply_count: 5, skein_weight_grams: 50 });
const colorways = [
  YarnCatalogColorway.fromJson({ id: 'c01', color_code: '01', color_name: '奶白', color_family: '白色系' }),
  YarnCatalogColorway.fromJson({ id: 'c05', color_code: '05', color_name: '樱花粉', color_family: '粉色系' }),
];
/**
 * All three records are matched here, so an item built from it carries the ids b1, s1 and p1;
 * `none` leads to null for each.
 */
const chosen: BulkCatalogSelection = { brand, series, product };
const none: BulkCatalogSelection = { brand: null, series: null, product: null };

/**
 * A row that matches colourway 01. `texts` is spread last so a case can replace any default, and
 * the omitted loose weight becomes '0' in the draft's constructor.
 */
function row(texts: Partial<Record<BulkYarnDraftField, string>> = {}): BulkYarnDraft {
  return new BulkYarnDraft({
    brand: '暖阳线坊',
    yarnType: '牛奶棉',
    plyCount: '5',
    skeinWeight: '50',
    colorCode: '01',
    colorName: '奶白',
    fullSkeins: '1',
    ...texts,
  });
}

/**
 * The counter belongs to one call: items built from the same context get client-1, client-2 and so
 * on, while a new context starts again at client-1.
 */
function context(fields: Partial<BulkBatchContext> = {}): BulkBatchContext {
  let n = 0;
  return { selection: chosen, seriesText: '牛奶棉', colorways, newClientId: () => `client-${String(++n)}`, ...fields };
}

describe('batch items', () => {
  it('are written with their keys in order, the catalogue ids and the colourway’s family', () => {
    const item = bulkYarnBatchItem(row({ colorFamily: '自填' }), context());
    // Key order needs its own check, because `toEqual` on the parsed object below ignores the
    // order of keys.
    expect(Object.keys(item)).toEqual([...expectedBulkBatchItemKeys]);
    // The typed family 自填 gives way to 白色系 from the matched colourway. Stock is 50 × 1 + 0 = 50,
    // for both total and remaining.
    expect(JSON.parse(encodeJson(item))).toEqual({
      client_id: 'client-1',
      name: '暖阳线坊 牛奶棉 01',
      brand: '暖阳线坊',
      brand_id: 'b1',
      image_url: '',
      series_id: 's1',
      series_name: '牛奶棉',
      yarn_type: '牛奶棉',
      catalog_product_id: 'p1',
      catalog_colorway_id: 'c01',
      ply_count: 5,
      color_name: '奶白',
      color_code: '01',
      color_family: '白色系',
      skein_weight_grams: 50,
      full_skeins: 1,
      loose_weight_grams: 0,
      storage_location: '',
      unit: 'g',
      total_quantity: 50,
      remaining_quantity: 50,
      notes: '',
    });
  });

  // Each case lists only the keys it is about. Code 1 finds colourway 01 by number, yet the item
  // keeps the typed 1. Stock of 50.5 × 2 + 3 gives 104, and unreadable quantities count as 0
  // instead of throwing.
  it.each<[string, Partial<Record<BulkYarnDraftField, string>>, Partial<BulkBatchContext>, Record<string, unknown>]>([
    [
      'a brand, no series and code 12',
      { colorCode: '12', colorFamily: '黄色系' },
      { selection: none, seriesText: '' },
      { name: '暖阳线坊 12', brand_id: null, series_id: null, catalog_product_id: null, catalog_colorway_id: null, series_name: '', color_family: '黄色系' },
    ],
    ['the catalogue series name over the typed one', {}, { seriesText: 'milk' }, { name: '暖阳线坊 牛奶棉 01', series_name: '牛奶棉' }],
    ['a typed series without a catalogue series', {}, { selection: { brand, series: null, product: null }, seriesText: 'milk' }, { series_name: 'milk', series_id: null }],
    ['a catalogue record with an empty id', {}, { selection: { ...chosen, product: YarnCatalogProduct.fromJson({ id: '' }) } }, { catalog_product_id: null }],
    ['a code the catalogue spells otherwise', { colorCode: '1' }, {}, { catalog_colorway_id: 'c01', color_code: '1' }],
    ['an image that failed to upload', { imageURL: ' data:image/jpeg;base64,AAA ' }, {}, { image_url: 'data:image/jpeg;base64,AAA' }],
    ['stock of skeins and loose yarn', { skeinWeight: '50.5', fullSkeins: '2', looseWeight: '3' }, {}, { total_quantity: 104, remaining_quantity: 104 }],
    ['quantities that are no numbers', { plyCount: 'x', fullSkeins: 'abc', looseWeight: '' }, {}, { ply_count: 0, full_skeins: 0, total_quantity: 0 }],
  ])('%s', (_label, texts, fields, expected) => {
    expect(JSON.parse(encodeJson(bulkYarnBatchItem(row(texts), context(fields))))).toMatchObject(expected);
  });

  it('gives every row its own client id', () => {
    // Both rows must share this context; one context per row would give client-1 twice.
    const shared = context();
    const ids = [row(), row({ colorCode: '05' })].map((r) => bulkYarnBatchItem(r, shared).client_id);
    expect(ids).toEqual(['client-1', 'client-2']);
  });
});

describe('the guest rule', () => {
  // Brand, series, type, ply and code must all agree with `row` for a row to count as a top-up.
  const stash = [testYarn({ brand: '暖阳线坊', seriesName: '牛奶棉', yarnType: '牛奶棉', plyCount: 5, colorCode: '01' })];
  // The count is loaded yarns plus tools plus rows without a stash match. In the last case code 1
  // equals stored 01 as a number, so the sum is 1 + 0 + 0 = 1.
  it.each<[string, BulkYarnDraft[], typeof stash, number, number]>([
    ['one new row, nothing loaded', [row({ colorCode: '05' })], [], 0, 1],
    ['two new rows', [row({ colorCode: '05' }), row({ colorCode: '12' })], [], 0, 2],
    ['one new row and a loaded tool', [row({ colorCode: '05' })], [], 1, 2],
    ['a row that tops up a loaded yarn', [row({ colorCode: '1' })], stash, 0, 1],
  ])('%s counts %i', (_label, rows, yarns, tools, count) => {
    expect(bulkGuestRecordCount(rows, yarns, tools, '牛奶棉')).toBe(count);
  });
});

describe('skein weight mismatches', () => {
  const existing = (skeinWeightGrams: number, colorCode = '01') =>
    testYarn({ id: colorCode, brand: '暖阳线坊', seriesName: '牛奶棉', yarnType: '牛奶棉', plyCount: 5, colorCode, skeinWeightGrams });

  // The tolerance is 0.001 g: a difference of 0.0005 passes and 0.01 does not. A stored weight of
  // 0 is a mismatch whatever was typed.
  it.each<[string, number, string, boolean]>([
    ['50 against 50.0005', 50, '50.0005', false],
    ['50 against 50.01', 50, '50.01', true],
    ['no weight stored', 0, '50', true],
    ['100 against 50', 100, '50', true],
  ])('%s', (_label, stored, typed, mismatch) => {
    expect(bulkWeightMismatches([row({ skeinWeight: typed })], [existing(stored)], '牛奶棉')).toHaveLength(mismatch ? 1 : 0);
  });

  it('writes one line per mismatch in either form, at most three, then how many more', () => {
    // The second yarn has weight 0 to bring out the other wording. All five rows mismatch, so
    // three lines are written and 5 − 3 = 2 are left for the last line.
    const yarns = ['01', '02', '03', '04', '05'].map((code, i) => existing(i === 1 ? 0 : 100, code));
    const rows = yarns.map((yarn) => row({ colorCode: yarn.colorCode, skeinWeight: '50' }));
    const mismatches = bulkWeightMismatches(rows, yarns, '牛奶棉');
    expect(bulkWeightMismatchMessage('zh', mismatches)).toBe(
      ['色号 01：已有 100g／团，本次 50g／团', '色号 02：已有线材未填写单团克重，本次 50g／团', '色号 03：已有 100g／团，本次 50g／团', '另有 2 条不一致。'].join('\n'),
    );
    // With two mismatches nothing is left over, so no closing count is added.
    expect(bulkWeightMismatchMessage('en', mismatches.slice(0, 2))).toBe(
      ['Color 01: existing 100 g, new 50 g', 'Color 02: the existing yarn has no skein weight; new 50 g'].join('\n'),
    );
    // Rounding affects only the message: 50.25 is shown as 50.3, while the comparison uses the
    // unrounded number.
    expect(bulkWeightMismatchMessage('en', bulkWeightMismatches([row({ skeinWeight: '50.25' })], [existing(100)], '牛奶棉'))).toBe(
      'Color 01: existing 100 g, new 50.3 g',
    );
  });
});
