/*
 * Runs the yarn form's rules as plain function calls, with no page or network. Form texts go
 * through the save's checks, which give either one message or trimmed texts and read numbers.
 * Further tests cover the skein weight comparison and the wording of the question asked about it.
 * The last group edits a stored yarn and looks at which catalogue ids survive. The tables lay a
 * few changed fields over a valid base, so the outcome of a row comes from those fields.
 */
import { describe, expect, it } from 'vitest';
import { checkYarnForm, editedYarnCatalogLinks, hasSkeinWeightConflict, yarnSkeinConflictTexts } from './yarn_form_rules.ts';
import type { YarnFormTexts, YarnFormValues } from './yarn_form_rules.ts';
import { testYarn } from './yarn_test_support.ts';

/**
 * An accepted form: the stock is 50 × 1 + 0 = 50 g, above 0. The spaces around the brand are there
 * for the trimming test.
 */
const _filled: YarnFormTexts = {
  brand: ' Acme ',
  seriesName: '',
  yarnType: '棉线',
  plyCount: '',
  colorCode: '12',
  colorName: '红',
  colorFamily: '',
  skeinWeight: '50',
  fullSkeins: '1',
  looseWeight: '0',
  storageLocation: '',
  notes: '',
};

/**
 * Keeps the quantities 50, 1 and 0 of the filled form, so the required-field message names just
 * the four blanked texts.
 */
const _defaults: YarnFormTexts = { ..._filled, brand: '', yarnType: '', colorCode: '', colorName: '' };

const _required = {
  zh: '请补全必填项：品牌、线材类型、原厂色号、颜色',
  en: 'Complete required fields: Brand, Yarn type, Color code, Color',
};
const _quantity = '请检查数量：填写股数时需大于 0，单团克重需大于 0，整团数和零散克重不能小于 0，合计库存需大于 0。';
const _notes = '备注最多可填写 50 个字。';
const _storage = '存放位置最多可填写 20 个字。';

describe('checkYarnForm', () => {
  // A null message means the form is accepted. The first failing check decides, so notes of 51
  // characters hide a storage location of 21. Length counts visible characters: 50 thumbs with a
  // skin tone pass although they take 200 UTF-16 units. No full skeins with 30 g loose passes,
  // since 50 × 0 + 30 is above 0.
  it.each<[string, Partial<YarnFormTexts>, string | null]>([
    ['the defaults', _defaults, _required.zh],
    ['every required field blank', { ..._defaults, skeinWeight: ' ', fullSkeins: '', looseWeight: '' }, '请补全必填项：品牌、线材类型、原厂色号、颜色、单团克重、整团数、零散克重'],
    ['51 characters of notes, with a long storage too', { notes: 'a'.repeat(51), storageLocation: 'b'.repeat(21) }, _notes],
    ['50 emoji with modifiers as notes', { notes: '👍🏽'.repeat(50) }, null],
    ['21 characters of storage location', { storageLocation: '架'.repeat(21) }, _storage],
    ['skein 50abc', { skeinWeight: '50abc' }, _quantity],
    ['skein 1e2', { skeinWeight: '1e2' }, _quantity],
    ['skein Infinity', { skeinWeight: 'Infinity' }, _quantity],
    ['loose NaN', { looseWeight: 'NaN' }, _quantity],
    ['full skeins 1,000', { fullSkeins: '1,000' }, _quantity],
    ['ply 3x', { plyCount: '3x' }, _quantity],
    ['ply 0 typed', { plyCount: '0' }, _quantity],
    ['ply 2.5', { plyCount: '2.5' }, _quantity],
    ['skein 0', { skeinWeight: '0' }, _quantity],
    ['full 0 and loose 0', { fullSkeins: '0', looseWeight: '0' }, _quantity],
    ['negative loose weight', { looseWeight: '-1' }, _quantity],
    ['full 0 with loose 30', { fullSkeins: '0', looseWeight: '30' }, null],
    ['a filled form', {}, null],
  ])('%s', (_name, texts, message) => {
    const check = checkYarnForm('zh', { ..._filled, ...texts });
    expect(check.ok ? null : check.message).toBe(message);
  });

  it('names the missing fields in English, joined by commas', () => {
    const check = checkYarnForm('en', _defaults);
    expect(check.ok ? null : check.message).toBe(_required.en);
  });

  it('gives trimmed texts and read numbers; an empty ply is 0', () => {
    // A ply of one space trims to empty, which skips the ply check and reads as 0, whereas a typed
    // 0 is refused.
    const check = checkYarnForm('zh', { ..._filled, skeinWeight: ' 50.5 ', fullSkeins: '+2', plyCount: ' ' });
    expect(check.ok && check.values).toMatchObject({ brand: 'Acme', skeinWeightGrams: 50.5, fullSkeins: 2, plyCount: 0 });
  });
});

describe('the skein weight test', () => {
  // The rows at 50.001 and 49.999 hold the edge of the tolerance on both sides. A stashed weight
  // of 0 or less is a conflict before any difference is taken.
  it.each<[number, number, boolean]>([
    [50, 50, false],
    [50, 50.0005, false],
    [50, 50.001, false],
    [50, 49.999, false],
    [50, 50.002, true],
    [50, 52, true],
    [0, 50, true],
    [-1, 50, true],
  ])('stashed %s g, entered %s g: conflict %s', (existing, entered, conflict) => {
    expect(hasSkeinWeightConflict({ skeinWeightGrams: existing }, entered)).toBe(conflict);
  });

  // The message rounds to one decimal, so 50.25 shows as 50.3, while 12.5 and 52 stay as they are.
  it('says which weights differ, or that the stashed yarn has none', () => {
    expect(yarnSkeinConflictTexts('zh', 50, 52).message).toBe('已有线材为 50g／团，本次为 52g／团，不能合并。');
    expect(yarnSkeinConflictTexts('zh', 0, 50.25).message).toBe('已有线材未填写单团克重，本次为 50.3g／团，无法安全合并。');
    expect(yarnSkeinConflictTexts('en', 12.5, 52)).toMatchObject({
      title: 'Cannot verify skein weight',
      message: 'Existing yarn: 12.5 g per skein. New yarn: 52 g per skein. They cannot be merged.',
      confirmLabel: 'Add separately',
      cancelLabel: 'Go back',
    });
  });
});

describe('editedYarnCatalogLinks', () => {
  const yarn = testYarn({
    brand: 'Acme',
    brandID: 'b',
    seriesName: 'Soft',
    seriesID: 's',
    yarnType: '棉线',
    plyCount: 3,
    skeinWeightGrams: 25,
    colorCode: '007',
    catalogProductID: 'p',
    catalogColorwayID: 'c',
  });
  // Spelled differently from the stored yarn on purpose: letter case, 7 for 007, and a weight
  // 0.0005 g off. All of these must still count as the same yarn.
  const values: YarnFormValues = {
    brand: 'acme',
    seriesName: 'SOFT',
    yarnType: '棉线',
    plyCount: 3,
    colorCode: '7',
    colorName: '红',
    colorFamily: '',
    skeinWeightGrams: 25.0005,
    fullSkeins: 1,
    looseWeightGrams: 0,
    storageLocation: '',
    notes: 'new',
  };

  // The links read brand, series, product, colourway, with a dash for an empty id. Each level
  // needs the one before it, so a changed series also loses product and colourway.
  it.each<[string, Partial<YarnFormValues>, string]>([
    ['the same yarn with new notes keeps every link', {}, 'b s p c'],
    ['another colour code drops the colourway', { colorCode: '8' }, 'b s p -'],
    ['another skein weight drops product and colourway', { skeinWeightGrams: 26 }, 'b s - -'],
    ['another series keeps only the brand', { seriesName: 'Hard' }, 'b - - -'],
    ['another brand drops every link', { brand: 'Other' }, '- - - -'],
  ])('%s', (_name, changes, links) => {
    const result = editedYarnCatalogLinks(yarn, { ...values, ...changes }, {});
    const shown = [result.brandID, result.seriesID, result.catalogProductID, result.catalogColorwayID].map((id) => id || '-').join(' ');
    expect(shown).toBe(links);
  });

  // The changed brand fails every comparison, yet b2 and p2 stay because a selected id is taken
  // without comparing. The two ids not selected fall back to empty.
  it('takes what the form selected in the catalogue over the stored links', () => {
    expect(editedYarnCatalogLinks(yarn, { ...values, brand: 'Other' }, { brandID: 'b2', catalogProductID: 'p2' })).toEqual({
      brandID: 'b2',
      seriesID: '',
      catalogProductID: 'p2',
      catalogColorwayID: '',
    });
  });
});
