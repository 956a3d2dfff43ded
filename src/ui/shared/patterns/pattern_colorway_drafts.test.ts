/*
 * Follows colourway drafts from building through checking and summary to release. A helper turns
 * stored colourways into drafts; the checks and the summary then read the drafts' text fields, not
 * the stored values, so a test can change a usage text and see the outcome change. The number of
 * drafts matters too: it decides how a message labels a colourway and whether a name is required.
 */
import { describe, expect, it } from 'vitest';
import { PatternColorway } from '../../../models/v1_models/index.ts';
import { testRequirement, testYarn } from '../../inventory_pages/yarn_test_support.ts';
import {
  PatternColorwayDraft,
  PatternYarnRequirementDraft,
  createPatternColorwayID,
  draftPatternYarnInfoGroups,
  validatePatternYarnUsageDrafts,
} from './pattern_colorway_drafts.ts';

/**
 * Fills all six fields that the check before a save asks for, so a row that overrides one of them
 * tests that one alone.
 */
const complete = { brand: 'Nordic Wool', yarnType: 'Merino', colorCode: 'N210', colorName: 'Fjord Blue', colorFamily: '蓝色系', usageGrams: 50 };

/**
 * Passes no default name, so a blank `name` stays blank, which the rows about unnamed colourways
 * need.
 */
function colorway(name: string, requirements: Parameters<typeof testRequirement>[0][]): PatternColorwayDraft {
  return new PatternColorwayDraft({
    colorway: new PatternColorway({ id: `cw_${name}`, name, yarnRequirements: requirements.map((r) => testRequirement(r)) }),
  });
}

describe('colourway drafts', () => {
  it('makes ids of the form cw_<microseconds>_<random>', () => {
    expect(createPatternColorwayID(() => ({ microseconds: 1767225600000000, random: 3141592653 }))).toBe('cw_1767225600000000_3141592653');
    // The default source reads the real clock and random numbers, so only the shape of the id can
    // be checked.
    expect(createPatternColorwayID()).toMatch(/^cw_\d+_\d+$/);
  });

  it('copies every field of a stored requirement, the usage written without needless decimals', () => {
    const draft = new PatternYarnRequirementDraft({
      requirement: testRequirement({ ...complete, seriesName: '经典', seriesID: 's1', brandID: 'b1', catalogProductID: 'p1', catalogColorwayID: 'c1', plyCount: 4, skeinWeightGrams: 50, usageGrams: 12.5 }),
    });
    expect([draft.seriesController.text, draft.seriesName, draft.usageController.text, draft.catalogColorwayId, draft.plyCount]).toEqual(['经典', '经典', '12.5', 'c1', 4]);
    // A usage of 0 becomes an empty text. Written as "0" it would make an otherwise blank row
    // count as touched, and the check would then ask for its missing fields.
    expect(new PatternYarnRequirementDraft({ requirement: testRequirement({ usageGrams: 0 }) }).usageController.text).toBe('');
  });

  it('a colourway made after a previous one repeats each row without its colours, with a new id and the default name', () => {
    const previous = colorway('主色', [
      { ...complete, brandID: 'b1', seriesName: ' 经典 ', catalogProductID: 'p1', catalogColorwayID: 'c1', plyCount: 4, skeinWeightGrams: 50 },
      { ...complete, usageGrams: 30 },
      { ...complete, usageGrams: 20 },
    ]);
    // Brand, series and product ids carry over because the next colourway usually differs only in
    // colour; the catalogue colourway id is dropped with the colour texts. Texts are trimmed on
    // the way, so ' 经典 ' arrives as '经典'.
    const next = new PatternColorwayDraft({ previousDraft: previous, defaultName: '配色2' });
    expect(next.id).not.toBe(previous.id);
    expect(next.nameController.text).toBe('配色2');
    expect(next.requirements).toHaveLength(3);
    const [first] = next.requirements;
    expect([first?.brandController.text, first?.seriesController.text, first?.yarnTypeController.text, first?.usageController.text]).toEqual(['Nordic Wool', '经典', 'Merino', '50']);
    expect([first?.brandId, first?.catalogProductId, first?.catalogColorwayId, first?.plyCount, first?.skeinWeightGrams]).toEqual(['b1', 'p1', '', 4, 50]);
    expect([first?.colorCodeController.text, first?.colorNameController.text, first?.colorFamilyController.text]).toEqual(['', '', '']);
  });

  it('takes a stash yarn and keeps the usage; clearing below the brand keeps the colour family', () => {
    const draft = new PatternYarnRequirementDraft();
    draft.usageController.text = '120';
    draft.applyInventoryYarn(testYarn({ brand: 'Nordic Wool', brandID: 'b1', seriesName: '经典', colorCode: 'N210', colorFamily: '蓝色系', plyCount: 4, skeinWeightGrams: 50 }));
    expect([draft.brandController.text, draft.seriesController.text, draft.usageController.text, draft.plyCount]).toEqual(['Nordic Wool', '经典', '120', 4]);
    // Clearing below the brand runs on through series and product. The series name is read again
    // from its text field, so '经典' survives, and the product step is told to keep the colour
    // family. Called directly without that option, as next, it blanks the family.
    draft.clearCatalogSelectionBelowBrand();
    expect([draft.brandId, draft.seriesName, draft.plyCount, draft.skeinWeightGrams, draft.colorFamilyController.text]).toEqual(['', '经典', 0, 0, '蓝色系']);
    draft.clearCatalogSelectionBelowProduct();
    expect(draft.colorFamilyController.text).toBe('');
  });

  it('releases once and says so; a colourway releases its rows', () => {
    const draft = colorway('a', [complete]);
    // Taken before the release, so the row's own flag can be read afterwards.
    const row = draft.requirements[0];
    draft.dispose();
    draft.dispose();
    expect([draft.disposed, row?.disposed, draft.nameController.isDisposed, row?.usageController.isDisposed]).toEqual([true, true, true, true]);
  });
});

describe('checking drafts before a save', () => {
  // A single colourway needs no name and is labelled 线材用量; with two or more, each one that has
  // rows needs a name and is labelled by its number. Yarn numbers are positions from 1, so the row
  // at index 2 is reported as yarn 3. Only the first problem is returned.
  it.each<[string, PatternColorwayDraft[], string | null, string | null]>([
    ['nothing entered', [new PatternColorwayDraft()], null, null],
    ['an untouched row', [colorway('', [{}])], null, null],
    ['one complete colourway without a name', [colorway('', [complete])], null, null],
    ['a single colourway lacking brand and code', [colorway('', [{ ...complete, brand: '', colorCode: ' ' }])], '线材用量 的线材 1 请补全：品牌、色号', 'Yarn usage yarn 1: complete brand, color code.'],
    ['two colourways, the second unnamed', [colorway('主色', [complete]), colorway(' ', [complete])], '配色 2 请填写配色名称。', 'Colorway 2: enter a colorway name.'],
    ['an unnamed colourway without rows is skipped', [colorway('主色', [complete]), colorway('', [])], null, null],
    ['the third row of the second lacks its usage', [colorway('a', [complete]), colorway('b', [complete, complete, { ...complete, usageGrams: 0 }])], '配色 2 的线材 3 请补全：预估用量', 'Colorway 2 yarn 3: complete estimated usage.'],
  ])('%s', (_, drafts, zh, en) => {
    expect(validatePatternYarnUsageDrafts('zh', drafts)).toBe(zh);
    expect(validatePatternYarnUsageDrafts('en', drafts)).toBe(en);
  });

  // Text that is no number and a number not above 0 end alike: both report the usage as missing.
  // The brand keeps the row from being skipped as untouched.
  it.each(['0', 'abc', '', '-3'])('a usage of %j beside a brand is missing', (usage) => {
    const draft = colorway('', [complete]);
    draft.requirements[0]?.usageController.setValue(usage, { start: 0, end: 0 });
    expect(validatePatternYarnUsageDrafts('en', [draft])).toBe('Yarn usage yarn 1: complete estimated usage.');
  });
});

describe('the summary of drafts', () => {
  // One usage above 0 keeps the whole colourway, so the Drops row stays although its own usage is
  // 0. The `{}` row yields no labels and is dropped, and 空 disappears because none of its rows has
  // a usage.
  it('lists colourways with a usage above 0, one line of labels per yarn, leaving out type and family', () => {
    const groups = draftPatternYarnInfoGroups('zh', [
      colorway(' 主色 ', [{ ...complete, seriesName: '经典' }, { brand: '', usageGrams: 12.5 }, { brand: 'Drops', usageGrams: 0 }, {}]),
      colorway('空', [{ brand: 'X', usageGrams: 0 }]),
    ]);
    expect(groups).toEqual([
      {
        name: '主色',
        items: [{ labels: ['Nordic Wool', '经典', '色号 N210', 'Fjord Blue', '50g'] }, { labels: ['12.5g'] }, { labels: ['Drops'] }],
      },
    ]);
    expect(draftPatternYarnInfoGroups('en', [colorway('', [{ colorCode: 'A12', usageGrams: 50 }])])).toEqual([{ name: '', items: [{ labels: ['Color code A12', '50g'] }] }]);
  });
});
