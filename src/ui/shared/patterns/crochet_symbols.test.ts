/*
 * Checks how a crochet symbol gets its English wording, how the library filter picks symbols by
 * type and query, and which letter symbols a pattern's texts mention. The filter and matching
 * groups share five symbols built from JSON fields, so changing a name or alias can shift the
 * expected lists in both. The last test matches through the list state, where the full dictionary
 * is loaded before a filtered search.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../models/json.ts';
import { PatternSymbol } from '../../../models/v1_models/index.ts';
import { createListTestState } from '../../../state/list_test_support.ts';
import {
  filterSymbolLibrarySymbols,
  internationalCrochetSymbolCopy,
  internationalCrochetSymbolKey,
  relatedPatternSymbols,
} from './crochet_symbols.ts';
import { testPattern } from '../../pattern_pages/pattern_test_support.ts';

/**
 * Symbols share the id 's', so the tests tell them apart by other fields. One without
 * `symbol_type` is expected to act as a letter symbol.
 */
function symbol(fields: JsonObject): PatternSymbol {
  return PatternSymbol.fromJson({ id: 's', ...fields });
}

const singleCrochet = symbol({ name: '短针', symbol_text: 'X', instruction: 'X', aliases: ['sc', 'single crochet'] });
const decrease = symbol({ name: '短针减针', symbol_text: 'A', instruction: 'A', aliases: ['dec', 'sc2tog'] });
const increase = symbol({ name: '短针加针', symbol_text: 'V', instruction: 'V', aliases: ['inc', '2 sc in next st'] });
const chain = symbol({ name: '锁针', symbol_text: 'CH', instruction: 'CH', aliases: ['ch', '辫子针'] });
/**
 * Has the name, instruction and alias ch of `chain`, so in the tests below its type decides where
 * it may appear.
 */
const chainChart = symbol({ symbol_type: 'chart', name: '锁针', symbol_text: '○', instruction: 'CH', aliases: ['ch'] });

describe('the English wording of a symbol', () => {
  // The instruction wins over the symbol text: ' fv ' beside 'X' is trimmed and upper-cased to FV.
  // A blank instruction falls back, so '' with 'ch' gives CH.
  it.each([
    [{ instruction: ' fv ', symbol_text: 'X' }, 'FV', '2 dc in next st', 'Double crochet increase'],
    [{ instruction: '', symbol_text: 'ch' }, 'CH', 'ch', 'Chain'],
    [{ instruction: 'SL' }, 'SL', 'sl st', 'Slip stitch'],
    [{ instruction: 'B' }, 'B', 'popcorn', 'Popcorn stitch'],
    [{ instruction: 'G' }, 'G', 'popcorn', 'Popcorn stitch'],
    [{ instruction: 'WB' }, 'WB', 'FPsc', 'Front post single crochet'],
    [{ instruction: 'wx' }, 'WX', 'FPsc', 'Front post single crochet'],
    [{ instruction: 's/k' }, 'S/K', 'sk', 'Skip stitch'],
  ])('%j has the key %s: %s, %s', (fields, key, abbreviation, name) => {
    const s = symbol(fields);
    expect(internationalCrochetSymbolKey(s)).toBe(key);
    expect(internationalCrochetSymbolCopy(s)).toMatchObject({ abbreviation, name });
  });

  it('gives the slip stitch its description', () => {
    expect(internationalCrochetSymbolCopy(symbol({ instruction: 'SL' })).description).toBe('Join or move without adding height.');
  });

  it('keeps the own texts of a symbol whose key is not in the table', () => {
    const own = symbol({ instruction: 'ZZ', symbol_text: '卷', explanation: '卷针的说明', name: '卷针' });
    expect(internationalCrochetSymbolCopy(own)).toEqual({ abbreviation: '卷', description: '卷针的说明', name: '卷针' });
  });
});

describe('the symbol library filter', () => {
  const listed = [singleCrochet, decrease, chainChart, increase, chain];

  // Some rows match only through the English wording: 'single crochet decrease' is the name under
  // the decrease's key A, and 'work two single' occurs in the description under V. A blank query
  // keeps the whole tab.
  it.each([
    ['letter', '', [singleCrochet, decrease, increase, chain]],
    ['letter', ' SC2TOG ', [decrease]],
    ['letter', 'single crochet decrease', [decrease]],
    ['letter', '短针', [singleCrochet, decrease, increase]],
    ['letter', 'chain', [chain]],
    ['letter', 'work two single', [increase]],
    ['chart', 'ch', [chainChart]],
    ['chart', 'sc2tog', []],
    ['chart', '', [chainChart]],
  ])('on the %s tab, %j shows the expected symbols in the list order', (type, query, shown) => {
    expect(filterSymbolLibrarySymbols(listed, type, query)).toEqual(shown);
  });
});

describe('relatedPatternSymbols', () => {
  // The chain stands first here, yet 短针 is expected before 锁针, so the table also relies on the
  // sort.
  const dictionary = [chain, decrease, singleCrochet, increase, chainChart, symbol({ name: 'c', symbol_text: 'c' })];

  // `sc2tog` is read as one word, so the alias sc does not match it. '2 sc in next st' is no
  // single word: it is compacted to 2scinnextst and found inside 2scinnextstx6.
  it.each([
    ['sc between a count and a comma', testPattern({ name: '' }, { text_content: 'R1: 6 sc, join' }), ['短针']],
    ['sc only inside sc2tog', testPattern({ name: '' }, { text_content: 'R3: sc2tog around' }), ['短针减针']],
    ['a Chinese name anywhere, white space ignored', testPattern({ name: '', notes: '先钩 锁 针 再说' }), ['锁针']],
    // "SC" is also a word of the line, so the single crochet comes too.
    ['a mixed alias ignoring case and spaces', testPattern({ name: '' }, { text_content: '2 SC IN NEXT ST x6' }), ['短针', '短针加针']],
    ['the names and contents of the parts', testPattern({ name: '' }, { text_parts: [{ name: 'ch 10', content: 'R1: sc' }] }), ['短针', '锁针']],
    ['c is no word of "sc"', testPattern({ name: 'sc' }), ['短针']],
  ])('%s', (_name, pattern, names) => {
    expect(relatedPatternSymbols(pattern, dictionary).map((s) => s.name)).toEqual(names);
  });

  it('relates no chart symbol, and nothing for blank texts or an empty dictionary', () => {
    const pattern = testPattern({ name: '锁针' });
    // The pattern's name equals the symbol's, so only the type check empties this result.
    expect(relatedPatternSymbols(pattern, [chainChart])).toEqual([]);
    expect(relatedPatternSymbols(testPattern({ name: '  ', notes: ' ' }, { text_content: '\n' }), dictionary)).toEqual([]);
    expect(relatedPatternSymbols(pattern, [])).toEqual([]);
  });

  it('sorts by name and leaves its input alone', () => {
    const input = [singleCrochet, chain];
    const related = relatedPatternSymbols(testPattern({ name: 'ch 3, 6 sc' }), input);
    expect(related.map((s) => s.name)).toEqual(['短针', '锁针'].sort());
    // The filter makes a new array and the sort reorders that one, not the caller's list.
    expect(related).not.toBe(input);
    expect(input).toEqual([singleCrochet, chain]);
  });

  it('finds the letter symbol aliased sc in the dictionary after a chart search on the symbol page', async () => {
    const s = createListTestState();
    s.lists.handlers.listPatternSymbols = (request) =>
      Promise.resolve((request?.q ?? '') === '' && (request?.type ?? '') === '' ? dictionary : [chainChart]);
    await s.state.ensurePatternSymbolsLoadedSilently();
    await s.state.refreshPatternSymbols('锁', 'chart');
    const pattern = testPattern({ name: '' }, { text_content: 'R1: 6 sc,' });
    // The chart search replaced the page's list but left the dictionary as first loaded, so the
    // same pattern finds its symbol only through the dictionary.
    expect(relatedPatternSymbols(pattern, s.state.patternSymbols)).toEqual([]);
    expect(relatedPatternSymbols(pattern, s.state.patternSymbolDictionary)).toEqual([singleCrochet]);
  });
});
