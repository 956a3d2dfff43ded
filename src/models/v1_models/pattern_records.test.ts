/*
 * Checks the reading of patterns and of the smaller records around them: yarn requirements,
 * symbols, category counts and text recognition answers. The pattern tests start from one full
 * sample, which `patternJson` varies by top-level key or by a whole new accessories object, then
 * passes through JSON text. The expected values fix which keys are tolerant, which fail the whole
 * record, and which fall back to another key.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../json.ts';
import type { JsonObject } from '../json.ts';
import { RecordFormatError, RecordTypeError } from './json_readers.ts';
import {
  PatternCategoryDirectory,
  PatternItem,
  PatternSymbol,
  PatternTextRecognitionQuota,
  PatternTextRecognitionResult,
  PatternYarnRequirement,
} from './pattern_records.ts';

/**
 * Decoding from text matters for numbers: `2.0` typed in TypeScript is just 2, while the decoder
 * can tell the two written forms apart.
 */
const decode = (text: string): JsonObject => decodeJson(text) as JsonObject;

/**
 * Mixes the forms a tolerant reader must take: weights as numeric texts, an explanation part as
 * JSON text inside a list, an empty part, and a colourway with a blank id. The last two must not
 * appear in the result.
 */
const accessories = {
  category: '玩偶',
  product_image_url: 'https://m.example/p1/product.jpg',
  product_image_name: 'product.jpg',
  estimated_usage_grams: '120.5',
  media_types: ['text', 'image'],
  image_urls: ['https://m.example/p1/1.jpg', 'https://m.example/p1/2.jpg'],
  image_names: ['1.jpg', '2.jpg'],
  text_content: 'R1: 6X\nR2: 6V',
  text_parts: [{ name: 'Head', color_code: 'A', content: 'R1: 6X\nR2: 6V', notes: '' }, {}],
  text_explanation_content: 'Magic ring, 6 sc',
  text_explanation_parts: ['{"name":"Head","content":"Magic ring"}'],
  yarn_requirements: [{ brand: 'Drops', ply_count: 4, skein_weight_grams: 50, usage_grams: '80', color_name: 'Cream' }],
  colorways: [
    { id: 'cw1', name: 'Classic', yarn_requirements: [{ brand: 'Drops', color_name: 'White' }] },
    { id: '  ', name: 'Blank id' },
  ],
};

/**
 * `acc` replaces the sample accessories as a whole and is not merged with them, so `{}` means a
 * pattern with none of those keys. The overrides are spread last, so an `accessories` override
 * wins over `acc`, and a null override leaves the key present with null.
 */
function patternJson(overrides: JsonObject = {}, acc: Record<string, unknown> = accessories): JsonObject {
  return decode(
    encodeJson({
      id: 'p1',
      name: 'Bunny',
      uploaded_at: '2025-04-01T02:00:00Z',
      updated_at: '2025-04-02T02:00:00Z',
      cover_url: 'https://m.example/p1/cover.jpg',
      hook_size: '3.0 mm',
      notes: 'Use a stitch marker',
      pattern_type: 'text',
      processing_status: 'ready',
      page_count: 2,
      yarn_summary: 'Drops Cream',
      colors: ['cream', 3],
      version: 5,
      accessories: acc,
      ...overrides,
    }),
  );
}

describe('PatternItem', () => {
  it('reads a realistic pattern with its accessories', () => {
    const p = PatternItem.fromJson(patternJson());
    expect(p).toMatchObject({
      id: 'p1',
      name: 'Bunny',
      category: '玩偶',
      coverURL: 'https://m.example/p1/cover.jpg',
      productImageURL: 'https://m.example/p1/product.jpg',
      estimatedUsageGrams: 120.5,
      mediaTypes: ['text', 'image'],
      imageNames: ['1.jpg', '2.jpg'],
      imageURL: '',
      videoURLs: [],
      version: 5,
    });
    expect(p.uploadedAt.isUtc).toBe(true);
    // Two parts go in and one comes out, as the empty object is dropped.
    expect(p.textParts.map((t) => t.name)).toEqual(['Head']);
    expect(p.textExplanationParts[0]?.content).toBe('Magic ring');
    expect(p.yarnRequirements[0]).toMatchObject({ brand: 'Drops', plyCount: 4, skeinWeightGrams: 50, usageGrams: 80 });
    expect(p.colorways.map((c) => c.id)).toEqual(['cw1']);
    expect(p.colorways[0]?.yarnRequirements[0]?.colorName).toBe('White');
  });

  // Here the accessories are encoded twice: the outer decoding gives a text, and the reader has to
  // decode that text again to reach the object.
  it('reads accessories given as a JSON text exactly as the object', () => {
    const asObject = PatternItem.fromJson(patternJson());
    const asText = PatternItem.fromJson(patternJson({ accessories: JSON.stringify(accessories) }));
    expect(asText).toEqual(asObject);
  });

  it.each([['a number', 5], ['a word', 'none'], ['a list', [1]], ['null', null]])('accessories of %s read as empty', (_, value) => {
    const p = PatternItem.fromJson(patternJson({ accessories: value }));
    expect(p.category).toBe('');
    expect(p.colorways).toEqual([]);
    // With no accessories to read, the product image comes from the top-level cover_url.
    expect(p.productImageURL).toBe('https://m.example/p1/cover.jpg');
  });

  // Only an absent or null key falls back to the cover. An empty text is kept as a value, so a
  // fallback that tested for emptiness would break the third case.
  it.each<[string, Record<string, unknown>, string]>([
    ['absent', {}, 'https://m.example/p1/cover.jpg'],
    ['null', { product_image_url: null }, 'https://m.example/p1/cover.jpg'],
    ['an empty text', { product_image_url: '' }, ''],
  ])('a product image that is %s', (_, acc, expected) => {
    expect(PatternItem.fromJson(patternJson({}, acc)).productImageURL).toBe(expected);
  });

  it('without a cover or product image the product image is empty', () => {
    expect(PatternItem.fromJson(patternJson({ cover_url: null }, {})).productImageURL).toBe('');
  });

  // The single image_url is used although image_urls is present, because that list is empty. The
  // names differ: with no image name given, imageNames stays empty.
  it('falls back to the legacy single image, video and video name', () => {
    const p = PatternItem.fromJson(
      patternJson({}, { image_urls: [], image_url: 'https://m.example/old.jpg', video_url: 'https://m.example/v.mp4', video_name: 'v.mp4' }),
    );
    expect(p.imageURLs).toEqual(['https://m.example/old.jpg']);
    expect(p.imageURL).toBe('https://m.example/old.jpg');
    expect(p.videoURLs).toEqual(['https://m.example/v.mp4']);
    expect(p.videoNames).toEqual(['v.mp4']);
    expect(p.imageNames).toEqual([]);
  });

  // No address check is made: `word` is kept, the blank text is dropped and the number 3 becomes
  // its text form.
  it('image addresses follow the text-list rule', () => {
    expect(PatternItem.fromJson(patternJson({}, { image_urls: ['word', '  ', 3] })).imageURLs).toEqual(['word', '3']);
  });

  // Covers both ways to end up without colourways: no key at all, and a list whose only entry has
  // a blank id. The default must therefore be decided after blank ids are dropped, not from the
  // length of the raw list.
  it('requirements without colourways give one default colourway sharing the list', () => {
    for (const colorways of [undefined, [{ id: ' ', name: 'x' }]]) {
      const acc: Record<string, unknown> = { yarn_requirements: [{ brand: 'Drops' }] };
      if (colorways) acc.colorways = colorways;
      const p = PatternItem.fromJson(patternJson({}, acc));
      expect(p.colorways).toHaveLength(1);
      expect(p.colorways[0]?.id).toBe('default');
      expect(p.colorways[0]?.name).toBe('');
      // toBe compares identity: the default colourway holds the very same list, not an equal copy.
      expect(p.colorways[0]?.yarnRequirements).toBe(p.yarnRequirements);
    }
    // With no requirements either, no default colourway is made.
    expect(PatternItem.fromJson(patternJson({}, {})).colorways).toEqual([]);
  });

  it('a pattern without version is version 1; a fractional one is cut', () => {
    expect(PatternItem.fromJson(patternJson({ version: null })).version).toBe(1);
    // The fraction is put into the encoded text, so the decoder meets `5.9` as written; cut toward
    // zero, it gives 5.
    expect(PatternItem.fromJson(decode(encodeJson(patternJson()).replace('"version":5', '"version":5.9'))).version).toBe(5);
  });

  // The two error classes tell the cases apart: a missing or wrongly typed value is a
  // RecordTypeError, while a date key that holds a text that does not parse, such as `April`, is a
  // RecordFormatError.
  it.each<[string, JsonObject, typeof RecordTypeError | typeof RecordFormatError]>([
    ['no updated_at', { updated_at: null }, RecordTypeError],
    ['an uploaded_at that is not a date', { uploaded_at: 'April' }, RecordFormatError],
    ['an updated_at that is not a date', { updated_at: 'April' }, RecordFormatError],
    ['no id', { id: null }, RecordTypeError],
    ['a numeric name', { name: 5 }, RecordTypeError],
    ['a numeric pattern_type', { pattern_type: 1 }, RecordTypeError],
    ['a boolean processing_status', { processing_status: true }, RecordTypeError],
    ['a numeric yarn_summary', { yarn_summary: 2 }, RecordTypeError],
  ])('fails on %s', (_, overrides, error) => {
    expect(() => PatternItem.fromJson(patternJson(overrides))).toThrow(error);
  });

  it('fails on a page_count written 2.0 and on a wrong kind inside the accessories', () => {
    // page_count is strict where version is cut: `2.0` fails although its value is whole. The
    // replacement relies on encodeJson writing no space after the colon; otherwise the text would
    // stay unchanged and nothing would throw.
    expect(() => PatternItem.fromJson(decode(encodeJson(patternJson()).replace('"page_count":2', '"page_count":2.0')))).toThrow(RecordTypeError);
    expect(() => PatternItem.fromJson(patternJson({}, { category: 3 }))).toThrow(RecordTypeError);
    // A wrong kind deep in a nested part fails the whole pattern, though accessories of a wrong
    // kind as a whole read as empty.
    expect(() => PatternItem.fromJson(patternJson({}, { text_parts: [{ name: 1 }] }))).toThrow(RecordTypeError);
  });
});

describe('PatternYarnRequirement', () => {
  // The second column is pasted into the JSON as it stands, so `"4"` with its quotes is a text and
  // fails, while 3.7 is a number and is cut to 3.
  it.each<[string, string, number | 'fails']>([
    ['3.7', '3.7', 3],
    ['4', '4', 4],
    ['"4"', '"4"', 'fails'],
  ])('ply_count %s', (_, written, expected) => {
    const text = `{"ply_count":${written}}`;
    if (expected === 'fails') expect(() => PatternYarnRequirement.fromJson(decode(text))).toThrow(RecordTypeError);
    else expect(PatternYarnRequirement.fromJson(decode(text)).plyCount).toBe(expected);
  });

  // Blanks around a numeric text are ignored, and a text that is no number gives 0 instead of
  // failing, unlike ply_count.
  it('reads weights tolerantly', () => {
    const y = PatternYarnRequirement.fromJson({ skein_weight_grams: ' 50 ', usage_grams: 'lots' });
    expect([y.skeinWeightGrams, y.usageGrams]).toEqual([50, 0]);
  });
});

describe('PatternSymbol', () => {
  // The empty alias stays and 1 becomes `1`, whereas the text-list rule would drop the blank one.
  // symbol_type is not given, so `letter` is its default.
  it('reads a dictionary entry; aliases keep every element in its text form', () => {
    const s = PatternSymbol.fromJson({ id: 's1', name: '短针', symbol_text: 'X', instruction: 'sc', aliases: ['sc', 1, ''], use_scene: 'basic' });
    expect(s).toMatchObject({ symbolType: 'letter', name: '短针', symbolText: 'X', instruction: 'sc', aliases: ['sc', '1', ''], useScene: 'basic' });
  });

  it.each<[string, JsonObject]>([
    ['no id', { name: 'x' }],
    ['aliases as a JSON text', { id: 's', aliases: '["sc"]' }],
    ['a numeric name', { id: 's', name: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => PatternSymbol.fromJson(json)).toThrow(RecordTypeError);
  });
});

describe('PatternCategoryDirectory', () => {
  it('skips non-object categories; no unfiled_count gives 0', () => {
    // The `1.0` also shows that a count need not be written with digits alone; a strict whole
    // number would make this read throw.
    const d = PatternCategoryDirectory.fromJson(decode('{"categories":[{"category":"玩偶","count":3},"x",{"category":"包","count":1.0}]}'));
    expect(d.categories.map((c) => c.category)).toEqual(['玩偶', '包']);
    expect(d.unfiledCount).toBe(0);
  });

  it.each<[string, JsonObject]>([
    ['categories as a JSON text', { categories: '[]' }],
    ['a count given as text', { categories: [{ category: 'a', count: '3' }] }],
  ])('fails on %s', (_, json) => {
    expect(() => PatternCategoryDirectory.fromJson(json)).toThrow(RecordTypeError);
  });
});

describe('text recognition', () => {
  it('reads a result with parts and counts', () => {
    const r = PatternTextRecognitionResult.fromJson(
      decode('{"text_content":"R1: 6X","text_parts":[{"name":"A","content":"R1: 6X"}],"used_count":1,"remaining_count":1,"reset_at":"2025-05-05T00:00:00+08:00"}'),
    );
    // weekly_limit is absent and reads as 2, and reset_at stays the text it was, offset included,
    // rather than becoming a date-time.
    expect(r).toMatchObject({ textContent: 'R1: 6X', weeklyLimit: 2, usedCount: 1, remainingCount: 1, resetAt: '2025-05-05T00:00:00+08:00' });
    expect(r.textParts[0]?.name).toBe('A');
  });

  it('a quota without weekly_limit gives 2; its kind-only keys are checked', () => {
    expect(PatternTextRecognitionQuota.fromJson({ remaining_count: 1 })).toMatchObject({ weeklyLimit: 2, remainingCount: 1 });
    // A wrong kind in reset_at or used_count still fails the quota, although the line above reads
    // without either key.
    expect(() => PatternTextRecognitionQuota.fromJson({ reset_at: 5 })).toThrow(RecordTypeError);
    expect(() => PatternTextRecognitionQuota.fromJson({ used_count: 'one' })).toThrow(RecordTypeError);
  });
});
