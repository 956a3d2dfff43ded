/*
 * Checks how the four catalogue readers turn decoded JSON into records: what they keep, what they
 * drop after a check, and which values make them throw RecordTypeError. Most inputs are object
 * literals; the product case goes through decode and so starts from JSON text.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { RecordTypeError } from './json_readers.ts';
import { YarnCatalogBrand, YarnCatalogColorway, YarnCatalogProduct, YarnCatalogSeries } from './yarn_catalog_records.ts';

const decode = (text: string): JsonObject => decodeJson(text) as JsonObject;

describe('yarn catalogue records', () => {
  it('reads a brand and a series, checking their kind-only keys', () => {
    // toEqual compares whole records, so a logo_url or has_series copied onto the brand would fail
    // here.
    expect(YarnCatalogBrand.fromJson({ id: 'b1', name: 'Drops', logo_url: 'https://m.example/l.png', has_series: true })).toEqual(
      new YarnCatalogBrand({ id: 'b1', name: 'Drops' }),
    );
    // The id is present, so the text where a boolean belongs is the only fault.
    expect(() => YarnCatalogBrand.fromJson({ id: 'b1', has_series: 'yes' })).toThrow(RecordTypeError);
    expect(YarnCatalogSeries.fromJson({ id: 's1', name: 'Baby Merino', brand_id: 'b1' }).name).toBe('Baby Merino');
    expect(() => YarnCatalogSeries.fromJson({ id: 's1', cover_image_url: 3 })).toThrow(RecordTypeError);
    expect(() => YarnCatalogSeries.fromJson({ name: 'x' })).toThrow(RecordTypeError);
  });

  it('a product cuts a fractional ply count and reads its weight tolerantly', () => {
    const p = YarnCatalogProduct.fromJson(
      decode('{"id":"cp1","brand_id":"b1","series_id":"s1","yarn_type":"merino","ply_count":4.5,"skein_weight_grams":"50","recommended_hook_size":"3.0 mm"}'),
    );
    // The ply count 4.5 loses its fraction, the text "50" becomes the number 50, and the absent
    // image address reads as empty text.
    expect(p).toMatchObject({ plyCount: 4, skeinWeightGrams: 50, recommendedHookSize: '3.0 mm', defaultImageURL: '' });
    // Text is accepted for the weight but not for the ply count.
    expect(() => YarnCatalogProduct.fromJson({ id: 'cp', ply_count: '4' })).toThrow(RecordTypeError);
  });

  it('a colourway reads a numeric-text weight as its number', () => {
    const c = YarnCatalogColorway.fromJson({ id: 'cc1', product_id: 'cp1', color_code: '104', color_name: '海蓝', skein_weight_grams: ' 50.5 ' });
    expect(c).toMatchObject({ colorCode: '104', colorName: '海蓝', skeinWeightGrams: 50.5, swatchImageURL: '' });
    // product_id is not kept on the record, yet a number there still fails the read.
    expect(() => YarnCatalogColorway.fromJson({ id: 'cc', product_id: 9 })).toThrow(RecordTypeError);
  });
});
