/*
 * Pins the plain values behind the pattern detail page: its facts and name, its yarn groups, and
 * the numbers that drive the title bar and the hero's shade. No component is rendered; inputs go
 * straight into the functions and the returned strings and numbers are compared. The yarn tests
 * build requirements and colourways with two small helpers, and one of them goes through
 * patternColorways to cover a pattern that has only requirements.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../models/json.ts';
import { PatternColorway, PatternYarnRequirement } from '../../../models/v1_models/index.ts';
import { patternColorways } from './pattern_colorways.ts';
import { testPattern } from '../../pattern_pages/pattern_test_support.ts';
import {
  patternDetailDisplayName,
  patternDetailFacts,
  patternDetailFadeChanged,
  patternDetailFadeForOffset,
  patternDetailHeroShade,
  patternDetailRequirementLine,
  patternDetailYarnGroups,
} from './pattern_detail_rules.ts';

function requirement(fields: JsonObject): PatternYarnRequirement {
  return PatternYarnRequirement.fromJson(fields);
}

/**
 * Unnamed colourways all get the id 'cw-'. That does no harm to the groups, whose keys also
 * contain the position in the list.
 */
function colorway(name: string, requirements: JsonObject[]): PatternColorway {
  return new PatternColorway({ id: `cw-${name}`, name, yarnRequirements: requirements.map(requirement) });
}

describe('facts', () => {
  // A built-in category is translated in both directions: '玩偶' reads 'Amigurumi' in English and
  // the reverse in Chinese. Blank texts and 0 grams add no entry, so the list can be empty.
  it.each([
    [{ category: ' 玩偶 ', hook_size: ' 3.0mm ', estimated_usage_grams: 12.5 }, 'zh', ['玩偶', '钩针 3.0mm', '预估 12.5g']],
    [{ category: 'Bags', hook_size: '4', estimated_usage_grams: 12 }, 'en', ['Bags', 'Hook 4', 'Est. 12g']],
    [{ category: '   ', hook_size: '', estimated_usage_grams: 0 }, 'zh', []],
    [{ category: ' 玩偶 ', hook_size: '', estimated_usage_grams: 0 }, 'en', ['Amigurumi']],
    [{ category: 'Amigurumi', hook_size: '', estimated_usage_grams: 0 }, 'zh', ['玩偶']],
  ])('%j in %s', (accessories, locale, facts) => {
    // The hook size belongs to the record itself, while the category and the grams belong to its
    // accessories, so each row is split over the two arguments.
    const pattern = testPattern(
      { hook_size: accessories.hook_size },
      { category: accessories.category, estimated_usage_grams: accessories.estimated_usage_grams },
    );
    expect(patternDetailFacts(locale, pattern)).toEqual(facts);
  });

  it('an empty name reads "未命名图解" / "Unnamed pattern"', () => {
    expect(patternDetailDisplayName('zh', '')).toBe('未命名图解');
    expect(patternDetailDisplayName('en', '')).toBe('Unnamed pattern');
    // Only a truly empty name is replaced; the name is not trimmed, so a single space stays.
    expect(patternDetailDisplayName('en', ' ')).toBe(' ');
  });
});

describe('yarn groups', () => {
  // The colour family is not part of the line, so a requirement with nothing else gives an empty
  // one. Grams of 0 are left out, too.
  it.each([
    [{ brand: 'B', yarn_type: 'T', color_code: '12', color_name: 'N', usage_grams: 50 }, 'zh', 'B · T · 色号 12 · N · 50g'],
    [{ brand: 'B', yarn_type: 'T', color_code: '12', color_name: 'N', usage_grams: 50 }, 'en', 'B · T · Color code 12 · N · 50g'],
    [{ usage_grams: 12.5 }, 'zh', '12.5g'],
    [{ usage_grams: 12 }, 'zh', '12g'],
    [{ brand: 'B', usage_grams: 0 }, 'zh', 'B'],
    [{ color_family: '红' }, 'zh', ''],
  ])('line of %j (%s)', (fields, locale, line) => {
    expect(patternDetailRequirementLine(locale, requirement(fields))).toBe(line);
  });

  it('requirements without colourways make one group titled 配色1 / Colorway 1', () => {
    const pattern = testPattern({ id: 'p' }, { yarn_requirements: [{ brand: 'B', usage_grams: 20 }] });
    // The default colourway has an empty name, so its group is titled by position.
    expect(patternDetailYarnGroups('zh', patternColorways(pattern)).map((g) => [g.title, g.lines])).toEqual([['配色1', ['B · 20g']]]);
    expect(patternDetailYarnGroups('en', patternColorways(pattern))[0]?.title).toBe('Colorway 1');
  });

  it('colourways with nothing to show are left out and the numbers close up', () => {
    // The first colourway has only a colour family and is skipped without using up a number, so
    // the second becomes 1. Within that one, the requirement with only a family gives an empty
    // line, which is dropped.
    const groups = patternDetailYarnGroups('zh', [
      colorway('', [{ color_family: '红' }]),
      colorway('', [{ brand: 'B' }, { color_family: '蓝' }]),
      colorway(' 春日 ', [{ usage_grams: 5 }]),
    ]);
    expect(groups.map((g) => [g.title, g.lines])).toEqual([
      ['配色1', ['B']],
      ['春日', ['5g']],
    ]);
    expect(patternDetailYarnGroups('zh', [colorway('', [{}])])).toEqual([]);
  });
});

describe('title bar and hero', () => {
  // 70 / 140 is 0.5. Offsets beyond either end are held at 0 or 1, and NaN is caught before the
  // division and counts as 0.
  it.each([
    [0, 0],
    [70, 0.5],
    [140, 1],
    [500, 1],
    [-5, 0],
    [Number.NaN, 0],
  ])('offset %d fades to %d', (offset, fade) => {
    expect(patternDetailFadeForOffset(offset)).toBe(fade);
  });

  // The size of the step matters, not its direction: 0.5 to 0.48 redraws just as 0.5 to 0.52 does,
  // while a step of 0.019 is dropped.
  it.each([
    [0.5, 0.52, true],
    [0.5, 0.519, false],
    [0.5, 0.48, true],
    [0, 0.01, false],
  ])('from %d to %d redraws: %s', (stored, next, redraws) => {
    expect(patternDetailFadeChanged(stored, next)).toBe(redraws);
  });

  it('the hero shade darkens with the fade', () => {
    expect(patternDetailHeroShade(0)).toEqual([0.04, 0.12, 0.58]);
    // At full fade each stop has its whole increase added, for example 0.04 + 0.08 = 0.12 at the
    // top. The sums are compared approximately because binary fractions need not add up exactly.
    const full = patternDetailHeroShade(1);
    expect(full[0]).toBeCloseTo(0.12);
    expect(full[1]).toBeCloseTo(0.28);
    expect(full[2]).toBeCloseTo(0.76);
  });
});
