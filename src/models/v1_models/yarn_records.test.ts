/*
 * Pins down how strictly the stash and yarn library records read JSON, and how a yarn is written
 * back. One full yarn text serves as the sample for the single-yarn, first-page and batch-save
 * cases. The cases also set apart lists that skip stray elements from lists that fail on them, a
 * difference that is easy to lose when a reader is changed.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { RecordTypeError } from './json_readers.ts';
import { YarnLibraryDirectoryResult } from './library_revision_records.ts';
import { YarnBatchSaveResult, YarnItem, YarnLibraryBootstrapResult, YarnLibraryFilter } from './yarn_records.ts';

/**
 * Starting from text matters for numbers: a literal 4.0 in TypeScript is just 4, while decodeJson
 * lets the readers tell the two apart. The cast is unchecked, so pass only texts that hold an
 * object.
 */
const decode = (text: string): JsonObject => decodeJson(text) as JsonObject;

/**
 * The amounts agree with each other: 50 × 5 + 12.5 = 262.5. The version is 3 rather than the
 * default 1, so the round trip can show that it is not written, and user_id is a key that YarnItem
 * does not read.
 */
const yarnText = `{
  "id": "y1", "name": "Baby Merino", "unit": "g", "total_quantity": 262.5, "remaining_quantity": 200,
  "brand": "Drops", "brand_id": "b1", "image_url": "https://m.example/y1.jpg", "series_id": "s1",
  "series_name": "Baby Merino", "yarn_type": "merino", "catalog_product_id": "cp1", "catalog_colorway_id": "cc1",
  "ply_count": 4, "skein_weight_grams": 50.0, "full_skeins": 5, "loose_weight_grams": 12.5,
  "storage_location": "Box 3", "color_name": "海蓝", "color_code": "C-104", "color_family": "blue",
  "unit_price": 18.9, "purchase_channel": "Taobao", "notes": "spring sale", "version": 3, "user_id": "u1"
}`;

describe('YarnItem', () => {
  it('reads a realistic yarn', () => {
    const y = YarnItem.fromJson(decode(yarnText));
    expect(y).toMatchObject({
      id: 'y1',
      totalQuantity: 262.5,
      remainingQuantity: 200,
      plyCount: 4,
      skeinWeightGrams: 50,
      fullSkeins: 5,
      looseWeightGrams: 12.5,
      colorName: '海蓝',
      unitPrice: 18.9,
      version: 3,
    });
  });

  it('defaults: unit g, quantities 0, version 1', () => {
    const y = YarnItem.fromJson({ id: 'y' });
    expect([y.unit, y.totalQuantity, y.plyCount, y.version]).toEqual(['g', 0, 0, 1]);
  });

  // Each row is a label for the test's title and one JSON member. Even 4.0 fails as a ply count: a
  // whole number has to be written without a decimal point.
  it.each([
    ['ply_count 4.5', '"ply_count":4.5'],
    ['ply_count 4.0', '"ply_count":4.0'],
    ['total_quantity as a numeric text', '"total_quantity":"262.5"'],
    ['unit_price as a boolean', '"unit_price":true'],
    ['a numeric name', '"name":7'],
  ])('fails on %s', (_, member) => {
    // The member is spliced in after a valid id, so it is the only possible cause of the error.
    expect(() => YarnItem.fromJson(decode(`{"id":"y",${member}}`))).toThrow(RecordTypeError);
  });

  it('writes its 24 keys in order, reals as reals, and reads back equal but for the version', () => {
    const y = YarnItem.fromJson(decode(yarnText));
    const text = encodeJson(y.toJson());
    // Object.keys gives these keys in the order toJson inserts them, so the comparison covers
    // order as well as presence.
    expect(Object.keys(y.toJson())).toEqual([
      'id', 'name', 'unit', 'total_quantity', 'remaining_quantity', 'brand', 'brand_id', 'image_url', 'series_id',
      'series_name', 'yarn_type', 'catalog_product_id', 'catalog_colorway_id', 'ply_count', 'skein_weight_grams',
      'full_skeins', 'loose_weight_grams', 'storage_location', 'color_name', 'color_code', 'color_family',
      'unit_price', 'purchase_channel', 'notes',
    ]);
    // 200 came in without a decimal point and still goes out as 200.0, because toJson marks
    // quantities as reals.
    expect(text).toContain('"remaining_quantity":200.0');
    expect(text).toContain('"full_skeins":5.0');
    // The comma matters: it rules out 4.0, which the strict ply count reader would refuse on the
    // way back.
    expect(text).toContain('"ply_count":4,');
    const back = YarnItem.fromJson(decode(text));
    // The null replaces the sample's version 3 and reads as the default 1, just as the missing key
    // does in the written text.
    expect(back).toEqual(YarnItem.fromJson({ ...decode(yarnText), version: null }));
    expect(back.version).toBe(1);
  });
});

describe('YarnLibraryDirectoryResult and YarnLibraryBootstrapResult', () => {
  it('a numeric revision gives its text; unchanged only for the boolean true; non-text brands skipped', () => {
    // The number 3 is dropped from the brands but the empty text stays, and the text "true" does
    // not count as unchanged.
    const d = YarnLibraryDirectoryResult.fromJson(decode('{"version":17,"unchanged":"true","brands":["Drops",3,"","Lana"],"series":[]}'));
    expect(d).toMatchObject({ version: '17', unchanged: false, brands: ['Drops', '', 'Lana'], series: [] });
    expect(YarnLibraryDirectoryResult.fromJson({ unchanged: true }).unchanged).toBe(true);
    expect(YarnLibraryDirectoryResult.fromJson({}).version).toBe('');
  });

  it('fails when brands or series is not a list', () => {
    // A text that itself contains a JSON list is not unpacked.
    expect(() => YarnLibraryDirectoryResult.fromJson({ brands: '["Drops"]' })).toThrow(RecordTypeError);
    expect(() => YarnLibraryDirectoryResult.fromJson({ series: 5 })).toThrow(RecordTypeError);
  });

  it('reads the first library page, skipping non-object items', () => {
    const b = YarnLibraryBootstrapResult.fromJson(
      decode(`{"version":"r9","brand":"Drops","selected_series":"Baby Merino","brands":["Drops"],"series":["Baby Merino"],
        "items":[${yarnText},"stray",{"id":"y2"}]}`),
    );
    // "stray" is skipped without an error, and y2 shows that an id alone makes a valid yarn.
    expect(b.items.map((y) => y.id)).toEqual(['y1', 'y2']);
    // unchanged and has_more are absent from the input and read as false.
    expect([b.version, b.unchanged, b.hasMore, b.selectedSeries]).toEqual(['r9', false, false, 'Baby Merino']);
  });

  it('fails when items is not a list or holds a bad yarn', () => {
    expect(() => YarnLibraryBootstrapResult.fromJson({ items: {} })).toThrow(RecordTypeError);
    // Skipping covers only elements that are not objects; an object without an id fails the whole
    // page.
    expect(() => YarnLibraryBootstrapResult.fromJson({ items: [{ name: 'no id' }] })).toThrow(RecordTypeError);
  });
});

describe('YarnLibraryFilter and YarnBatchSaveResult', () => {
  it('reads a filter entry; a number among the series fails', () => {
    expect(YarnLibraryFilter.fromJson({ brand: 'Drops', series: ['Baby Merino', 'Alpaca'] }).series).toEqual(['Baby Merino', 'Alpaca']);
    expect(YarnLibraryFilter.fromJson({ brand: 'Drops' }).series).toEqual([]);
    // Unlike the directory's brands, which drop a number, the filter's series refuse the whole
    // entry.
    expect(() => YarnLibraryFilter.fromJson({ brand: 'Drops', series: ['a', 1] })).toThrow(RecordTypeError);
  });

  it('reads a batch save answer', () => {
    const r = YarnBatchSaveResult.fromJson(decode(`{"items":[${yarnText}],"created":1,"merged":2.0}`));
    expect(r.items.map((y) => y.id)).toEqual(['y1']);
    expect([r.created, r.merged]).toEqual([1, 2]);
    // Checked separately because comparing contents would not reveal an unfrozen list.
    expect(Object.isFrozen(r.items)).toBe(true);
  });

  it('fails when the saved items are not a list of objects', () => {
    // The first yarn is valid, yet the stray "x" after it fails the whole answer, where the first
    // library page would skip it.
    expect(() => YarnBatchSaveResult.fromJson({ items: [{ id: 'y' }, 'x'] })).toThrow(RecordTypeError);
    expect(() => YarnBatchSaveResult.fromJson({ items: 'x' })).toThrow(RecordTypeError);
  });
});
