/*
 * Pins the yarn texts and the split of the series strip to fixed examples. Text cases build a yarn
 * with testYarn, naming only the fields that matter and relying on the others being blank. Strip
 * cases replace real text measuring with simple arithmetic, so the expected splits can be worked
 * out by hand and do not depend on fonts.
 */
import { describe, expect, it } from 'vitest';
import {
  yarnBrandHeader,
  yarnBrandLabel,
  yarnCardBrandLine,
  yarnCardColorLine,
  yarnCardStockLine,
  yarnDetailItems,
  yarnDetailTitle,
  yarnMetaChipText,
  yarnPickerRowDetail,
  yarnSortLabel,
  yarnStockState,
} from './yarn_library_texts.ts';
import { fitSeriesStrip } from './yarn_series_strip.ts';
import type { ChipTextMeasurer } from './yarn_series_strip.ts';
import { testYarn } from './yarn_test_support.ts';

describe('library texts', () => {
  // The state comes from the raw grams, not the rounded text: 9.99 is still low although it would
  // round to 10 at one decimal. Negative stock counts as out.
  it.each<[number, string]>([
    [0, 'out'],
    [-2, 'out'],
    [9.5, 'low'],
    [9.99, 'low'],
    [10, 'normal'],
    [250, 'normal'],
  ])('%s g remaining is %s', (grams, state) => {
    expect(yarnStockState(grams)).toBe(state);
  });

  // Spaces around the brand are trimmed before joining, and the bar appears only between two
  // parts.
  it.each<[string, Partial<Parameters<typeof testYarn>[0]>, string]>([
    ['brand and series', { brand: ' Acme ', seriesName: 'Soft' }, 'Acme  |  Soft'],
    ['only a series', { seriesName: 'Soft' }, 'Soft'],
    ['neither', {}, ''],
  ])('brand line with %s', (_name, fields, line) => {
    expect(yarnCardBrandLine(testYarn(fields))).toBe(line);
  });

  // The card's stock line has a space before the unit and the chip has none. Whole numbers lose
  // their decimal, and a missing colour code leaves no stray space before the name.
  it('writes colour and stock lines with one decimal at most', () => {
    expect(yarnCardColorLine('zh', testYarn({ colorCode: ' 12 ', colorName: '红' }))).toBe('色号：12 红');
    expect(yarnCardColorLine('en', testYarn({ colorName: 'Red' }))).toBe('Color code: Red');
    expect(yarnCardColorLine('zh', testYarn())).toBe('');
    expect(yarnCardStockLine('zh', testYarn({ remainingQuantity: 12.34 }))).toBe('库存：12.3 g');
    expect(yarnCardStockLine('en', testYarn({ remainingQuantity: 12 }))).toBe('In stock: 12 g');
    expect(yarnMetaChipText(testYarn({ remainingQuantity: 12.5 }))).toBe('12.5g');
    expect(yarnMetaChipText(testYarn({ remainingQuantity: 12 }))).toBe('12g');
    expect(yarnPickerRowDetail(testYarn({ colorName: '红', storageLocation: '箱子' }))).toBe('红 · 箱子');
  });

  it('names sorts, brands and the header in both languages', () => {
    expect(yarnSortLabel('zh', 'stock_asc')).toBe('库存由少到多');
    expect(yarnSortLabel('en', 'color_code_asc')).toBe('Color code');
    // "name_asc" is not a known sort, so it takes the default sort's label.
    expect(yarnSortLabel('en', 'name_asc')).toBe('Newest added');
    expect(yarnBrandLabel('en', '')).toBe('Unbranded');
    expect(yarnBrandLabel('zh', '')).toBe('未分品牌');
    // With all brands showing, the empty brand is ignored and does not turn into the unbranded
    // label.
    expect(yarnBrandHeader('zh', true, '')).toBe('当前品牌：全部线材');
    expect(yarnBrandHeader('en', false, '')).toBe('Current brand: Unbranded');
  });

  it('gives the detail rows in order, blank where a value is missing or 0 where a count is', () => {
    const yarn = testYarn({ yarnType: '棉线', plyCount: 0, skeinWeightGrams: 0, fullSkeins: 0, looseWeightGrams: 12.5, remainingQuantity: 12.5 });
    expect(yarnDetailItems('zh', yarn).map((item) => `${item.label}=${item.value}`)).toEqual([
      '线材类型=棉线',
      '股数=',
      '颜色=',
      '色系=',
      '单团克重=',
      '整团数=0',
      '零散克重=12.5g',
      '合计库存=12.5g',
      '存放位置=',
      '备注=',
    ]);
    // The slice covers ply, colour, colour family and skein weight.
    expect(yarnDetailItems('en', testYarn({ plyCount: 4, skeinWeightGrams: 50 })).slice(1, 5).map((i) => i.value)).toEqual(['4 ply', '', '', '50g']);
    expect(yarnDetailTitle(testYarn({ yarnType: '棉线' }))).toBe('棉线');
    expect(yarnDetailTitle(testYarn({ brand: 'A', colorCode: '12' }))).toBe('A · 12');
  });
});

describe('fitSeriesStrip', () => {
  // Ten pixels a character: "All" is 48 wide, "More" with its arrow 77, a chip of n characters 10n + 18.
  const measurer: ChipTextMeasurer = { measure: (text) => text.length * 10 };
  const fit = (series: string[], availableWidth: number, selected = '') =>
    fitSeriesStrip({ series, selected, availableWidth, measurer, allLabel: 'All', moreLabel: 'More' });

  // At 144 everything fits. At 143 "More" is needed: 48 + 5 + 77 = 130 is taken, and "aa" would
  // need 43 more, so both series are hidden. At 200 "aa" brings the row to 173, and "bbb" would
  // make it 226. With no series "More" stays away even at width 10.
  it.each<[string, string[], number, string, string[], string[], boolean]>([
    ['everything fits exactly', ['aa', 'bbb'], 48 + 5 + 38 + 5 + 48, '', ['aa', 'bbb'], [], false],
    ['one pixel short shows More', ['aa', 'bbb'], 48 + 5 + 38 + 5 + 47, '', [], ['aa', 'bbb'], true],
    ['some fit beside All and More', ['aa', 'bbb', 'cccc'], 200, '', ['aa'], ['bbb', 'cccc'], true],
    ['none fits beside All and More', ['a-very-long-series'], 100, '', [], ['a-very-long-series'], true],
    ['the selected series comes first', ['aa', 'bbb', 'cccc'], 1000, 'cccc', ['cccc', 'aa', 'bbb'], [], false],
    ['a selected series not among them keeps the order', ['aa', 'bbb'], 1000, 'zz', ['aa', 'bbb'], [], false],
    ['no series', [], 10, '', [], [], false],
  ])('%s', (_name, series, width, selected, shown, hidden, more) => {
    expect(fit(series, width, selected)).toEqual({ shown, hidden, showMore: more });
  });
});
