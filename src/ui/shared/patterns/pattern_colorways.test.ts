/*
 * Pins how a pattern's colourways are resolved, named and labelled. Most patterns are built once
 * at module level through PatternItem.fromJson and only read by the tests, so their order does not
 * matter. Two tests pass plain objects instead, because the functions read nothing but the
 * colourways and the yarn requirements. The expectations follow one chain: the list of colourways
 * is made first, an id is looked up in it, and the display name is worked out from the result.
 */
import { describe, expect, it } from 'vitest';
import { PatternColorway, PatternItem } from '../../../models/v1_models/index.ts';
import type { JsonObject } from '../../../models/json.ts';
import { testRequirement } from '../../inventory_pages/yarn_test_support.ts';
import {
  defaultPatternColorwayID,
  localizedPatternColorwayDisplayName,
  patternColorwayByID,
  patternColorways,
  patternRequirementLabel,
} from './pattern_colorways.ts';

function pattern(accessories: JsonObject): PatternItem {
  return PatternItem.fromJson({ id: 'p1', uploaded_at: '2026-01-01T00:00:00Z', updated_at: '2026-01-01T00:00:00Z', accessories });
}

const red = { brand: 'Acme', color_name: '红', usage_grams: 50 };
const blue = { brand: 'Acme', color_name: '蓝', usage_grams: 30 };

const plain = pattern({ yarn_requirements: [red] });
const none = pattern({});
/**
 * The spaces around the first name and the blank second name are deliberate: one shows that names
 * are trimmed, the other that a name blank after trimming is replaced by a number.
 */
const two = pattern({
  colorways: [
    { id: 'cw_1', name: ' 春日 ', yarn_requirements: [red] },
    { id: 'cw_2', name: '  ', yarn_requirements: [blue] },
  ],
});
const single = pattern({ colorways: [{ id: 'cw_9', name: '唯一', yarn_requirements: [blue] }] });

describe('colourways of a saved pattern', () => {
  it('give a pattern with requirements but no colourways one default colourway', () => {
    const colorways = patternColorways(plain);
    expect(colorways.map((c) => [c.id, c.name, c.yarnRequirements.map((r) => r.colorName)])).toEqual([['default', '', ['红']]]);
    expect(defaultPatternColorwayID(plain)).toBe('default');
    expect(localizedPatternColorwayDisplayName('zh', plain, 'default')).toBe('');
  });

  it('make the default colourway from the requirements of a record built without one', () => {
    const requirement = testRequirement({ colorCode: 'A12' });
    const colorways = patternColorways({ colorways: [], yarnRequirements: [requirement] });
    expect(colorways).toHaveLength(1);
    expect(colorways[0]?.id).toBe('default');
    expect(colorways[0]?.yarnRequirements).toEqual([requirement]);
  });

  it('give a pattern with neither no colourway at all', () => {
    expect(patternColorways(none)).toEqual([]);
    expect(patternColorwayByID(none, 'cw_1')).toBeNull();
    // The check for an empty list comes before the check for a blank id, so a blank id gives null
    // here instead of falling back to a first colourway.
    expect(patternColorwayByID(none, '')).toBeNull();
    expect(defaultPatternColorwayID(none)).toBe('');
    expect(localizedPatternColorwayDisplayName('en', none, '')).toBe('');
  });

  // Trimming only decides whether an id is blank; the lookup itself compares the id as given. So '
  // cw_2' matches nothing and falls back to cw_1, just as 'missing' does.
  it.each([
    ['cw_2', 'cw_2'],
    ['cw_1', 'cw_1'],
    ['missing', 'cw_1'],
    ['', 'cw_1'],
    ['  ', 'cw_1'],
    [' cw_2', 'cw_1'],
  ])('by the id %j give %s', (id, found) => {
    expect(patternColorwayByID(two, id)?.id).toBe(found);
  });

  it('keep the pattern’s own colourways', () => {
    expect(patternColorways(two).map((c) => c.id)).toEqual(['cw_1', 'cw_2']);
    expect(defaultPatternColorwayID(two)).toBe('cw_1');
  });

  // The second colourway sits at index 1 and is shown as number 2. An unknown id takes the name of
  // the first colourway, and a name given by the user is the same in both languages.
  it.each([
    ['zh', 'cw_1', '春日'],
    ['zh', 'cw_2', '配色 2'],
    ['en', 'cw_2', 'Colorway 2'],
    ['en', 'unknown', '春日'],
  ])('in %s, the display name of %s is %j', (locale, id, name) => {
    expect(localizedPatternColorwayDisplayName(locale, two, id)).toBe(name);
  });

  it('name no colourway of a pattern that has only one', () => {
    // The colourway does have a name, '唯一', but with nothing to tell it apart from the name is
    // left out.
    expect(localizedPatternColorwayDisplayName('zh', single, 'cw_9')).toBe('');
  });

  it('number a colourway by the first one sharing its id', () => {
    const twins = {
      colorways: [
        new PatternColorway({ id: 'a', name: 'A', yarnRequirements: [] }),
        new PatternColorway({ id: 'b', name: '', yarnRequirements: [] }),
        new PatternColorway({ id: 'b', name: 'second b', yarnRequirements: [] }),
      ],
      yarnRequirements: [],
    };
    // Both the lookup and the numbering stop at the first 'b', at index 1. Its name is empty, so
    // the result is number 2, and 'second b' is never reached.
    expect(localizedPatternColorwayDisplayName('en', twins, 'b')).toBe('Colorway 2');
  });
});

describe('patternRequirementLabel', () => {
  // Parts are trimmed and blank ones dropped before joining, and seriesName is not among the five
  // fields read, so 'Soft' does not appear.
  it.each([
    [{ colorCode: 'A12' }, 'A12'],
    [{ brand: 'Acme', yarnType: '棉线', colorCode: '12', colorName: '红', colorFamily: '红色系' }, 'Acme · 棉线 · 12 · 红 · 红色系'],
    [{ brand: ' Acme ', colorFamily: ' 蓝色 ', seriesName: 'Soft' }, 'Acme · 蓝色'],
    [{}, '未标记线材信息'],
    [{ brand: '  ' }, '未标记线材信息'],
  ])('of %o is %s', (fields, label) => {
    expect(patternRequirementLabel(testRequirement(fields))).toBe(label);
  });
});
