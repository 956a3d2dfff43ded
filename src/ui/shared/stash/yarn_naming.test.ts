/*
 * Pins down how a yarn's fields become titles, labels, type suggestions and colour-code keys, and
 * how a stash is searched for a requirement. Most cases are tables of input and expected result,
 * with testYarn and testRequirement filling in the fields a case leaves out. The display rules
 * trim and fall back from one field to the next, while findMatchingYarn compares text exactly. The
 * substitute search sits between the two: it compares trimmed, lower-case colour keys and then
 * sorts what it found.
 */
import { describe, expect, it } from 'vitest';
import {
  buildYarnTypeSuggestions,
  builtInYarnTypes,
  colorCodeSuggestionHints,
  findMatchingYarn,
  findSubstituteYarns,
  localizedShortYarnOptionLabel,
  localizedYarnType,
  localizedYarnTypeSuggestions,
  normalizedBulkNumericColorCode,
  shortYarnOptionLabel,
  yarnCardTitle,
  yarnCatalogColorCodesMatch,
  yarnColorKey,
  yarnInventoryTitle,
  yarnLibraryCompactTitle,
} from './yarn_naming.ts';
import { testRequirement, testYarn } from '../../inventory_pages/yarn_test_support.ts';

describe('titles and labels', () => {
  // Brand, series and the colour part are joined by " · ", but code and colour name form one part
  // joined by a space, as in "07 蓝". Blank parts vanish together with their separator, and the
  // zero in "07" is kept because the code is treated as text.
  it.each([
    ['brand, code and colour', { brand: 'A', colorCode: '12', colorName: '红' }, 'A · 12 红'],
    ['every part, trimmed', { brand: ' Acme ', seriesName: ' Soft ', colorCode: ' 07 ', colorName: ' 蓝 ' }, 'Acme · Soft · 07 蓝'],
    ['only a colour name', { colorName: '红' }, '红'],
    ['only blanks', { brand: '  ', colorCode: ' ' }, ''],
    ['type and name are not part of it', { yarnType: '棉线', name: 'x' }, ''],
  ])('inventory title of %s', (_, fields, title) => {
    expect(yarnInventoryTitle(testYarn(fields))).toBe(title);
  });

  // The title falls through in order: inventory title, yarn type, name, then the fixed text. The
  // first row fills all three fields and still gives "A".
  it.each([
    ['an inventory title', { brand: 'A', yarnType: '棉线', name: 'n' }, 'A'],
    ['only a yarn type', { yarnType: ' 棉线 ', name: 'n' }, '棉线'],
    ['only a name', { name: ' My yarn ' }, 'My yarn'],
    ['nothing', { name: '  ' }, '未命名线材'],
  ])('card title of a yarn with %s', (_, fields, title) => {
    expect(yarnCardTitle(testYarn(fields))).toBe(title);
  });

  // Here the parts are joined by plain spaces. A yarn with only a brand has no part left, so the
  // card title steps in and the brand shows after all.
  it.each([
    ['series, code and colour, brand left out', { brand: 'A', seriesName: 'S', colorCode: '12', colorName: '红' }, 'S 12 红'],
    ['only a brand: the card title', { brand: 'A' }, 'A'],
    ['nothing: the card title', {}, '未命名线材'],
  ])('compact title of %s', (_, fields, title) => {
    expect(yarnLibraryCompactTitle(testYarn(fields))).toBe(title);
  });

  // Unlike in the inventory title, code and colour name are separate parts here and the colour
  // family is added. Type and name are ignored, so a yarn with only a name gets the fallback "线材".
  it.each([
    [{ brand: 'A', seriesName: 'S', colorCode: '12', colorName: '红', colorFamily: '红色系' }, 'A · S · 12 · 红 · 红色系'],
    [{ colorFamily: ' 蓝色 ', yarnType: '棉线' }, '蓝色'],
    [{ name: 'only a name' }, '线材'],
  ])('short option label of %o is %s', (fields, label) => {
    expect(shortYarnOptionLabel(testYarn(fields))).toBe(label);
  });

  // The last row shows that the finished label decides: a brand that reads "线材" is turned into
  // "Yarn" just like the fallback.
  it.each([
    ['zh', {}, '线材'],
    ['en', {}, 'Yarn'],
    ['en', { brand: 'A' }, 'A'],
    ['en', { brand: '线材' }, 'Yarn'],
  ])('localized short label in %s of %o is %s', (locale, fields, label) => {
    expect(localizedShortYarnOptionLabel(locale, testYarn(fields))).toBe(label);
  });
});

describe('yarn types', () => {
  it('has thirteen built-in types, "其他" last', () => {
    expect(builtInYarnTypes).toHaveLength(13);
    expect(builtInYarnTypes.at(-1)).toEqual({ zh: '其他', en: 'Other' });
  });

  // Blanks are ignored when looking up a built-in type, but a type that is not translated comes
  // back untouched, blanks included. That covers Chinese locales and types outside the built-in
  // list.
  it.each([
    ['en', ' 棉线 ', 'Cotton'],
    ['en', '牛奶棉', 'Milk cotton'],
    ['en', '其他', 'Other'],
    ['en-US', '布条线', 'Fabric yarn'],
    ['zh', ' 棉线 ', ' 棉线 '],
    ['en', ' 竹纤维 ', ' 竹纤维 '],
    ['en', 'Cotton', 'Cotton'],
    ['en', '', ''],
  ])('in %s, %j shows as %j', (locale, type, shown) => {
    expect(localizedYarnType(locale, type)).toBe(shown);
  });

  const builtIns = builtInYarnTypes.map((t) => t.zh);

  it('suggests the history, then the held yarns’ types, then the built-in types, each once', () => {
    const state = {
      yarnTypeHistory: [' 竹纤维 ', '棉线'],
      yarns: [testYarn({ yarnType: '马海毛' }), testYarn({ yarnType: '' }), testYarn({ yarnType: '竹纤维' }), testYarn({ yarnType: 'cotton' })],
    };
    // The history's " 竹纤维 " is trimmed, so the held yarn of that type adds nothing, and the yarn
    // with an empty type is skipped. "cotton" stays beside "棉线" because this list does not compare
    // across languages.
    expect(buildYarnTypeSuggestions(state)).toEqual([
      '竹纤维',
      '棉线',
      '马海毛',
      'cotton',
      ...builtIns.filter((t) => t !== '棉线' && t !== '马海毛'),
    ]);
  });

  it('keeps "其他" where the history put it', () => {
    const suggestions = buildYarnTypeSuggestions({ yarnTypeHistory: ['其他'], yarns: [] });
    expect(suggestions[0]).toBe('其他');
    expect(suggestions.filter((t) => t === '其他')).toHaveLength(1);
    // With "其他" moved to the front and not repeated, the built-in type before it ends the list.
    expect(suggestions.at(-1)).toBe('布条线');
  });

  // In English "棉线" is shown as "Cotton", which the history already holds, so the two become one
  // entry at the history's place. In Chinese both stay, as the list is passed on unchanged.
  it('collapses a typed English name with its built-in type in English, at the earlier place', () => {
    const state = { yarnTypeHistory: ['Cotton', '竹纤维'], yarns: [] };
    const english = localizedYarnTypeSuggestions('en', state);
    expect(english.slice(0, 3)).toEqual(['Cotton', '竹纤维', 'Milk cotton']);
    expect(english.filter((t) => t === 'Cotton')).toHaveLength(1);
    expect(english.at(-1)).toBe('Other');
    expect(localizedYarnTypeSuggestions('zh', state)).toEqual(buildYarnTypeSuggestions(state));
  });
});

describe('colour codes', () => {
  // The first name given for a code wins, so "12" keeps "红" over "蓝". Rows with a blank code or a
  // blank name give no hint.
  it('hints each code’s first colour name, trimmed, in order', () => {
    const hints = colorCodeSuggestionHints([
      { colorCode: ' 12 ', colorName: ' 红 ' },
      { colorCode: '12', colorName: '蓝' },
      { colorCode: '13', colorName: '  ' },
      { colorCode: '', colorName: '绿' },
      { colorCode: 'A1', colorName: '白' },
    ]);
    // Spreading the result into pairs makes their order part of the check.
    expect([...hints]).toEqual([
      ['12', '红'],
      ['A1', '白'],
    ]);
  });

  // Only the digits 0 to 9 count, which rules out "1.0" and the Arabic-Indic digits. Leading zeros
  // go, but "000" keeps one. The 30-digit code must survive digit for digit, which a conversion to
  // a JavaScript number would not manage.
  it.each([
    ['0012', '12'],
    [' 0012 ', '12'],
    ['000', '0'],
    ['7', '7'],
    ['000123456789012345678901234567890', '123456789012345678901234567890'],
    ['12-15', null],
    ['12a', null],
    ['1.0', null],
    ['', null],
    ['١٢', null],
  ])('numeric code of %j is %j', (code, normalized) => {
    expect(normalizedBulkNumericColorCode(code)).toBe(normalized);
  });

  // Codes made only of digits match without regard to leading zeros; others match after trimming
  // and without regard to case. "A07" and "a7" therefore differ, since the zero counts once a
  // letter is present. Two blank codes match, but a blank one never matches a filled one here.
  it.each([
    [' 0012 ', '12', true],
    ['12', '0012', true],
    ['12a', '12A', true],
    ['', '', true],
    [' ', '', true],
    ['1.0', '1', false],
    ['A07', 'a7', false],
    ['12', '13', false],
    ['abc', '', false],
    ['12', '', false],
  ])('%j and %j match: %s', (a, b, same) => {
    expect(yarnCatalogColorCodesMatch(a, b)).toBe(same);
  });
});

describe('findMatchingYarn', () => {
  const byCode = testYarn({ id: 'code', colorCode: '12', colorFamily: '红色' });
  const blue = testYarn({ id: 'blue', colorCode: '30', colorFamily: '蓝色' });
  const acme = testYarn({ id: 'acme', brand: 'acme', colorName: '红' });

  // Fields the requirement leaves empty set no condition, so an empty requirement takes the first
  // yarn in stash order. With a code given the family is not compared: code "12" finds the red
  // yarn although blue was asked for. Comparison is exact, so a stray blank or another case finds
  // nothing.
  it.each([
    ['a code beats any family', { colorCode: '12', colorFamily: '蓝色' }, 'code'],
    ['only a family: its exact family', { colorFamily: '蓝色' }, 'blue'],
    ['a family with different blanks', { colorFamily: '蓝色 ' }, null],
    ['the brand in another case', { brand: 'Acme' }, null],
    ['the brand exactly', { brand: 'acme' }, 'acme'],
    ['a colour name', { colorName: '红' }, 'acme'],
    ['nothing asked: the first yarn', {}, 'code'],
    ['a code no yarn has', { colorCode: '99' }, null],
    ['a code with blanks around it', { colorCode: ' 12' }, null],
  ])('%s', (_, requirement, id) => {
    expect(findMatchingYarn([byCode, blue, acme], testRequirement(requirement))?.id ?? null).toBe(id);
  });

  it('gives nothing for an empty stash', () => {
    expect(findMatchingYarn([], testRequirement())).toBeNull();
  });
});

describe('substitutes', () => {
  // The preferred text is used unless it is blank after trimming, then the fallback; either one is
  // trimmed and put in lower case.
  it.each([
    [' Red ', 'x', 'red'],
    ['  ', ' Code ', 'code'],
    ['', '', ''],
  ])('colour key of %j and %j is %j', (preferred, fallback, key) => {
    expect(yarnColorKey(preferred, fallback)).toBe(key);
  });

  // Yarn "e" has the most grams but another colour, so it would surface in the results below if
  // quantity ever outweighed the colour match.
  const stash = [
    testYarn({ id: 'a', colorName: '红', yarnType: '毛线', remainingQuantity: 300 }),
    testYarn({ id: 'b', colorName: 'RED', yarnType: '棉线', remainingQuantity: 50 }),
    testYarn({ id: 'c', colorFamily: '红色系', yarnType: '棉线', remainingQuantity: 120 }),
    testYarn({ id: 'd', colorName: '红', yarnType: '棉线', remainingQuantity: 80 }),
    testYarn({ id: 'e', colorName: '蓝', colorFamily: '蓝色系', remainingQuantity: 999 }),
  ];

  it('have none without a colour family, even sharing the colour name', () => {
    expect(findSubstituteYarns(stash, testRequirement({ colorName: '红', colorFamily: '  ' }))).toEqual([]);
  });

  it('put the requirement’s type first, then the most grams, and leave out the given yarn', () => {
    const requirement = testRequirement({ colorName: '红', colorFamily: '红色系', yarnType: '棉线' });
    // "c" matches by family, "d" and "a" by colour name. "c" (120 g) and "d" (80 g) share the
    // requirement's type, so both come before "a" with its 300 g.
    expect(findSubstituteYarns(stash, requirement).map((y) => y.id)).toEqual(['c', 'd', 'a']);
    expect(findSubstituteYarns(stash, requirement, stash[2] ?? null).map((y) => y.id)).toEqual(['d', 'a']);
  });

  it('order by grams alone when the requirement names no type', () => {
    const requirement = testRequirement({ colorName: 'red', colorFamily: '红色系' });
    // "RED" matches "red" because case is ignored, and 120 g puts "c" ahead of "b" with 50 g.
    expect(findSubstituteYarns(stash, requirement).map((y) => y.id)).toEqual(['c', 'b']);
  });

  it('match the family key by the colour name when the yarn has no family', () => {
    // The requirement's family key is "红"; yarns without a family fall back to their colour name.
    const requirement = testRequirement({ colorCode: '12', colorFamily: '红' });
    // Keys must be equal, not merely contained: "c" with the family "红色系" is left out, and "a"
    // (300 g) precedes "d" (80 g).
    expect(findSubstituteYarns(stash, requirement).map((y) => y.id)).toEqual(['a', 'd']);
  });
});
