/*
 * Checks the pure rules behind the bulk rows: building a range of colour codes, wording the
 * missing ones, finding a catalogue colourway or a stash yarn for a row, and validating rows
 * before they are saved. Most groups are tables, where each line gives an input and its exact
 * result, including the Chinese and English messages. Small helpers build a row or yarn that
 * passes or matches, so a case names only what differs. The last group covers the row object
 * itself: number reading, snapshots, copying, listeners and disposal.
 */
import { describe, expect, it } from 'vitest';
import { YarnCatalogColorway } from '../../models/v1_models/index.ts';
import {
  BulkYarnDraft,
  buildBulkColorCodeRange,
  findCatalogColorwayForBulkCode,
  findDuplicateYarn,
  formatBulkMissingColorCodeRanges,
  validateBulkYarns,
} from './bulk_yarn_rows.ts';
import type { BulkYarnDraftField } from './bulk_yarn_rows.ts';
import { testYarn } from './yarn_test_support.ts';

/**
 * Reduces a range to its texts. A refused range stays null and so cannot be mistaken for an empty
 * list.
 */
function codes(start: string, end: string): string[] | null {
  return buildBulkColorCodeRange(start, end)?.map((code) => code.fallbackCode) ?? null;
}

/** A row that passes every check, with the given texts in place. */
function fullRow(texts: Partial<Record<BulkYarnDraftField, string>> = {}): BulkYarnDraft {
  // `texts` comes last and replaces the defaults. Ply is left out because an empty ply is valid,
  // and loose weight "0" passes because one full skein is already stock.
  return new BulkYarnDraft({
    brand: '暖阳线坊',
    yarnType: '牛奶棉',
    colorCode: '01',
    colorName: '奶白',
    skeinWeight: '50',
    fullSkeins: '1',
    looseWeight: '0',
    ...texts,
  });
}

describe('colour-code ranges', () => {
  // Codes are padded to the longer of the two trimmed texts: "8" to "12" gives two digits, "0005"
  // to "12" gives four. Null covers a descending range, a sign, a letter, an inner space, a
  // full-width digit, an empty end, and "1" to "101", which would be 101 codes.
  it.each<[string, string, string[] | null]>([
    ['0005', '12', ['0005', '0006', '0007', '0008', '0009', '0010', '0011', '0012']],
    ['8', '12', ['08', '09', '10', '11', '12']],
    ['1', '12', ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12']],
    ['5', '5', ['5']],
    [' 3 ', ' 4 ', ['3', '4']],
    ['1', '101', null],
    ['5', '3', null],
    ['1a', '5', null],
    ['+1', '5', null],
    ['-1', '5', null],
    ['1 0', '15', null],
    ['', '5', null],
    ['1', '', null],
    ['１', '5', null],
  ])('%j to %j', (start, end, expected) => {
    expect(codes(start, end)).toEqual(expected);
  });

  it('holds 100 codes at most', () => {
    // Both ends count, so 1 to 100 is exactly 100 codes, and so is 0 to 99.
    expect(buildBulkColorCodeRange('1', '100')).toHaveLength(100);
    expect(buildBulkColorCodeRange('0', '99')?.[0]).toEqual({ fallbackCode: '00', value: 0n });
  });

  it('reads codes as 64-bit numbers: the largest one works, one above it gives no range', () => {
    // These values lie far beyond 2^53, where a plain number can no longer tell neighbours apart,
    // hence the bigint values. The upper one is 2^63 - 1.
    const top = buildBulkColorCodeRange('9223372036854775806', '9223372036854775807');
    expect(top?.map((code) => code.value)).toEqual([9223372036854775806n, 9223372036854775807n]);
    expect(top?.[1]?.fallbackCode).toBe('9223372036854775807');
    // The start is still valid here; the end, one above the largest 64-bit value, is enough to
    // refuse the range.
    expect(buildBulkColorCodeRange('9223372036854775807', '9223372036854775808')).toBeNull();
    // Leading zeros do not make a number large.
    expect(codes('0000000000000000000000001', '2')).toEqual(['0000000000000000000000001', '0000000000000000000000002']);
  });
});

describe('missing-code text', () => {
  // Builds entries with a display text padded to two digits and the numeric value that order and
  // adjacency are judged by.
  const missing = (...values: number[]) => values.map((v) => ({ displayCode: String(v).padStart(2, '0'), value: BigInt(v) }));
  // A run is shortened from four codes on: 3, 4, 5 are listed singly, while 3 to 6 become 03–06.
  // Input order does not matter, as 6, 3, 5, 4 shows.
  it.each<[number[], string]>([
    [[1, 2, 3, 4, 5, 7, 9, 10], '01–05、07、09、10'],
    [[3, 4, 5], '03、04、05'],
    [[6, 3, 5, 4], '03–06'],
    [[10, 2, 1], '01、02、10'],
    [[], ''],
  ])('%j gives %j', (values, text) => {
    expect(formatBulkMissingColorCodeRanges(missing(...values))).toBe(text);
  });

  it('joins with the en dash and the ideographic comma', () => {
    // The separators are written as escapes because an en dash is easily confused with a hyphen on
    // screen.
    expect(formatBulkMissingColorCodeRanges(missing(1, 2, 3, 4, 9))).toBe('01\u201304\u300109');
  });
});

describe('catalogue colourway of a code', () => {
  const colorway = (id: string, colorCode: string) => YarnCatalogColorway.fromJson({ id, color_code: colorCode });
  it.each([
    ['7', 'c007'],
    ['007', 'c007'],
    ['b01', 'cB01'],
    [' B01 ', 'cB01'],
    ['8', null],
  ])('%j finds %s', (code, id) => {
    // The order of this list matters. "7" finds c007 although c7 has exactly that text, because
    // numeric codes match by value and the first match wins. "b01" finds B01, so letter case is
    // ignored here.
    const list = [colorway('c007', '007'), colorway('cB01', 'B01'), colorway('c7', '7')];
    expect(findCatalogColorwayForBulkCode(list, code)?.id ?? null).toBe(id);
  });
});

describe('the stash yarn a row adds to', () => {
  // Defaults that match the default `row` below when the series is 牛奶棉, so each case changes just
  // the field it is about.
  const stored = (fields: Parameters<typeof testYarn>[0]) =>
    testYarn({ brand: '暖阳线坊', seriesName: '牛奶棉', yarnType: '牛奶棉', plyCount: 5, colorCode: '01', ...fields });
  const row = (texts: Partial<Record<BulkYarnDraftField, string>> = {}) =>
    new BulkYarnDraft({ brand: '暖阳线坊', yarnType: '牛奶棉', plyCount: '5', colorCode: '01', ...texts });

  // The series is a separate argument because the row has no such field. Codes made of digits
  // match by value, so 007 equals 7, but letters are case-sensitive here, unlike in the catalogue
  // lookup. An empty ply reads as 0 and therefore matches a yarn stored with ply 0.
  it.each<[string, Parameters<typeof testYarn>[0], Partial<Record<BulkYarnDraftField, string>>, string, boolean]>([
    ['the same yarn', {}, {}, '牛奶棉', true],
    ['007 and 7', { colorCode: '007' }, { colorCode: '7' }, '牛奶棉', true],
    ['ab12 and AB12', { colorCode: 'ab12' }, { colorCode: 'AB12' }, '牛奶棉', false],
    ['spaces around the texts', { brand: ' 暖阳线坊 ' }, { colorCode: ' 01 ' }, ' 牛奶棉 ', true],
    ['another series', {}, {}, '冰条线', false],
    ['another brand in other case', { brand: 'Warm' }, { brand: 'warm' }, '牛奶棉', false],
    ['another type', { yarnType: '棉线' }, {}, '牛奶棉', false],
    ['another ply', { plyCount: 8 }, {}, '牛奶棉', false],
    ['an empty ply against ply 0', { plyCount: 0 }, { plyCount: '' }, '牛奶棉', true],
  ])('%s: %s', (_label, yarn, texts, series, found) => {
    expect(findDuplicateYarn([stored(yarn)], row(texts), series) !== null).toBe(found);
  });

  it('answers the first match in stash order', () => {
    // "x" fails on its ply, while "a" and "b" both match. `toBe` compares identity, so the very
    // object from the stash must come back, not an equal one.
    const first = stored({ id: 'a' });
    expect(findDuplicateYarn([stored({ id: 'x', plyCount: 1 }), first, stored({ id: 'b' })], row(), '牛奶棉')).toBe(first);
  });
});

describe('checking the rows', () => {
  // Only the first failing row is reported, numbered from 1, and missing fields are named before
  // quantities are judged. Full skeins "abc" read as 0, so with 5 of loose yarn the row still has
  // stock and passes. Twenty yarn emoji are 40 UTF-16 units yet fit the limit of 20, so lengths
  // must not be taken from `length`.
  it.each<[string, 'zh' | 'en', BulkYarnDraft[], string | null]>([
    ['no rows', 'zh', [], '请至少添加一条线材。'],
    ['no rows', 'en', [], 'Add at least one yarn item.'],
    ['row 2 without brand and colour', 'zh', [fullRow(), fullRow({ brand: ' ', colorName: '' })], '第 2 条 请补全：品牌、颜色'],
    ['row 2 without brand and colour', 'en', [fullRow(), fullRow({ brand: ' ', colorName: '' })], 'Item 2: complete brand, color.'],
    ['only the missing fields, though the quantities fail too', 'zh', [fullRow({ brand: '', skeinWeight: '' })], '第 1 条 请补全：品牌、单团克重'],
    ['every required field', 'en', [new BulkYarnDraft({ looseWeight: '' })], 'Item 1: complete brand, yarn type, color code, color, skein weight, full skeins, loose weight.'],
    ['no stock at all', 'zh', [fullRow({ fullSkeins: '0' })], '第 1 条 数量不正确，请检查股数、克重和库存数量。'],
    ['loose yarn only', 'zh', [fullRow({ fullSkeins: '0', looseWeight: '10' })], null],
    ['ply 0', 'en', [fullRow({ plyCount: '0' })], 'Item 1 has invalid quantities. Check ply, weight, and stock.'],
    ['ply 2.5', 'zh', [fullRow({ plyCount: '2.5' })], '第 1 条 数量不正确，请检查股数、克重和库存数量。'],
    ['an empty ply', 'zh', [fullRow({ plyCount: '' })], null],
    ['a skein weight that is no number', 'zh', [fullRow({ skeinWeight: 'abc' })], '第 1 条 数量不正确，请检查股数、克重和库存数量。'],
    ['full skeins that are no number, with loose yarn', 'zh', [fullRow({ fullSkeins: 'abc', looseWeight: '5' })], null],
    ['negative loose weight', 'zh', [fullRow({ looseWeight: '-1' })], '第 1 条 数量不正确，请检查股数、克重和库存数量。'],
    ['a location of 20 characters', 'zh', [fullRow({ storageLocation: '柜'.repeat(20) })], null],
    ['a location of 21 characters', 'zh', [fullRow({ storageLocation: '柜'.repeat(21) })], '第 1 条 存放位置最多可填写 20 个字。'],
    ['a location of 21 characters', 'en', [fullRow({ storageLocation: 'x'.repeat(21) })], 'Item 1 storage location can be up to 20 characters.'],
    ['a location of 20 emoji', 'zh', [fullRow({ storageLocation: '🧶'.repeat(20) })], null],
    ['notes of 50 characters', 'zh', [fullRow({ notes: 'n'.repeat(50) })], null],
    ['notes of 51 characters', 'zh', [fullRow({ notes: 'n'.repeat(51) })], '第 1 条 备注最多可填写 50 个字。'],
    ['notes of 51 characters', 'en', [fullRow({ notes: '👩‍👩‍👧'.repeat(51) })], 'Item 1 notes can be up to 50 characters.'],
    ['two failing rows', 'zh', [fullRow({ colorCode: '' }), fullRow({ brand: '' })], '第 1 条 请补全：原厂色号'],
  ])('%s (%s)', (_label, locale, rows, message) => {
    expect(validateBulkYarns(locale, rows)).toBe(message);
  });
});

describe('a row', () => {
  it('reads its numbers, 0 where a text is empty or no number', () => {
    // Surrounding spaces are ignored, and both "x" and an empty text read as 0.
    const row = new BulkYarnDraft({ plyCount: ' 5 ', skeinWeight: '50.5', fullSkeins: 'x', looseWeight: '' });
    expect([row.plyCountValue, row.skeinWeightValue, row.fullSkeinsValue, row.looseWeightValue]).toEqual([5, 50.5, 0, 0]);
    // Ply must be a whole number, so "2.5" reads as 0, whereas a skein weight of "50.5" keeps its
    // fraction.
    expect(new BulkYarnDraft({ plyCount: '2.5' }).plyCountValue).toBe(0);
  });

  it('starts with loose weight "0" and stores its texts trimmed, in order', () => {
    const row = new BulkYarnDraft({ colorCode: ' 01 ' });
    // Comparing entries and not objects also fixes the key order, which `toEqual` on two objects
    // would ignore.
    expect(Object.entries(row.snapshot())).toEqual([
      ['imageURL', ''],
      ['brand', ''],
      ['yarnType', ''],
      ['plyCount', ''],
      ['colorCode', '01'],
      ['colorName', ''],
      ['colorFamily', ''],
      ['skeinWeight', ''],
      ['fullSkeins', ''],
      ['looseWeight', '0'],
      ['storageLocation', ''],
      ['notes', ''],
    ]);
  });

  it('copies its own colourway and stock with the shared details, flags cleared', () => {
    const row = new BulkYarnDraft(
      { imageURL: ' data:image/png;base64,AA ', brand: 'own', yarnType: 'own', colorCode: '05', colorName: '樱花粉', fullSkeins: '2', notes: ' n ' },
      { catalogMatched: true },
    );
    row.imageUploading = true;
    // Brand and yarn type are set on both sides to show that the shared value wins. Colour, photo,
    // full skeins and notes are not among the shared details and come from the row, trimmed.
    const copy = row.copyWithCommon({ brand: 'B', plyCount: '5', skeinWeight: '50', storageLocation: '柜', yarnType: 'T' });
    expect(copy.snapshot()).toEqual({
      imageURL: 'data:image/png;base64,AA',
      brand: 'B',
      yarnType: 'T',
      plyCount: '5',
      colorCode: '05',
      colorName: '樱花粉',
      colorFamily: '',
      skeinWeight: '50',
      fullSkeins: '2',
      looseWeight: '0',
      storageLocation: '柜',
      notes: 'n',
    });
    // Both flags were true on the source row. They describe that row's own lookup and upload, so
    // the copy starts with them off.
    expect([copy.catalogMatched, copy.imageUploading]).toEqual([false, false]);
  });

  it('tells its listeners when a flag changes, and releases its fields', () => {
    const row = new BulkYarnDraft();
    let told = 0;
    row.addListener(() => (told += 1));
    row.catalogMatched = true;
    // Repeats the value already set, which must not notify. That is why the count below is 2 after
    // three assignments.
    row.catalogMatched = true;
    row.imageUploading = true;
    expect(told).toBe(2);
    row.dispose();
    // The first and last of the text fields checked here show that disposing the row also disposes
    // the field objects it owns.
    expect(row.colorCode.isDisposed && row.notes.isDisposed).toBe(true);
  });
});
