/*
 * Drives SymbolLibraryController against a recording list service and checks both what is
 * requested and what the local filter leaves visible. Tests that read a reply wait for `settle()`
 * first, because `refresh()` starts the load without returning a promise. The section tests need
 * no reply, as the open choices live in the controller alone.
 */
import { describe, expect, it } from 'vitest';
import { PatternSymbol } from '../../models/v1_models/index.ts';
import { createListTestState } from '../../state/list_test_support.ts';
import { settle } from '../../state/state_test_support.ts';
import { SymbolLibraryController } from './symbol_library_controller.ts';

function symbol(type: string, instruction: string, name: string): PatternSymbol {
  return PatternSymbol.fromJson({ id: `${type}-${instruction}`, symbol_type: type, instruction, symbol_text: instruction, name });
}

/**
 * The stub returns these four rows whatever text or type is asked for, so a row missing from
 * `visibleSymbols` was removed by the local filter. `X` exists as letter and as chart to make the
 * tab matter.
 */
const dictionary = [symbol('letter', 'X', '短针'), symbol('letter', 'A', '短针减针'), symbol('chart', 'X', '短针'), symbol('letter', 'CH', '锁针')];

function setup(locale: string) {
  const s = createListTestState();
  s.lists.handlers.listPatternSymbols = () => Promise.resolve(dictionary);
  const page = new SymbolLibraryController(s.state, () => locale);
  return { ...s, page };
}

describe('the symbol library page', () => {
  it('asks for the letter symbols with the search text on a Chinese screen, and for a new tab', async () => {
    const t = setup('zh');
    t.page.refresh();
    t.page.setQuery(' 锁 ');
    t.page.refresh();
    t.page.selectTab('chart');
    await settle();
    // Three requests: two from `refresh` and one from `selectTab`. `setQuery` adds none, and ' 锁 '
    // goes out trimmed.
    expect(t.lists.callsOf('listPatternSymbols').map((c) => [c.args[0], c.silent])).toEqual([
      [{ q: '', type: 'letter' }, false],
      [{ q: '锁', type: 'letter' }, false],
      [{ q: '锁', type: 'chart' }, false],
    ]);
  });

  it('never asks the service to filter on an English screen; typing and clearing only narrow what is held', async () => {
    const t = setup('en');
    t.page.refresh();
    await settle();
    t.page.setQuery('sc2tog');
    t.page.clearQuery();
    t.page.setQuery('SC2TOG');
    t.page.refresh();
    await settle();
    expect(t.lists.requestsOf('listPatternSymbols')).toEqual([
      { q: '', type: 'letter' },
      { q: '', type: 'letter' },
    ]);
    // The row holds `A` and 短针减针, never "sc2tog", so the match comes through the English wording
    // and ignores case.
    expect(t.page.visibleSymbols(t.state.patternSymbols).map((s) => s.name)).toEqual(['短针减针']);
    t.page.clearQuery();
    expect(t.page.visibleSymbols(t.state.patternSymbols).map((s) => s.name)).toEqual(['短针', '短针减针', '锁针']);
  });

  it('sends the search text from the pull-to-refresh in both languages, without the loading overlay', async () => {
    const t = setup('en');
    t.page.selectTab('chart');
    t.page.setQuery(' chain ');
    await t.page.pullToRefresh();
    expect(t.lists.callsOf('listPatternSymbols').at(-1)).toEqual({ name: 'listPatternSymbols', args: [{ q: 'chain', type: 'chart' }], silent: true });
    // All four rows came back, but the only chart row is `X`, which "chain" does not match; `CH`
    // belongs to the letter tab.
    expect(t.page.visibleSymbols(t.state.patternSymbols)).toEqual([]);
  });
});

describe('which sections are open', () => {
  it('starts with the basic section open and keeps each section’s choice per tab, whatever the search shows', () => {
    const { page } = setup('zh');
    const open = () => ['基础符号', '内外立柱钩针', '特殊针法'].map((scene) => page.isSectionOpen(scene));
    expect(open()).toEqual([true, false, false]);
    page.toggleSection('基础符号');
    // Each toggle stores the opposite of what is shown now: basic goes from open to closed, this
    // one from closed to open.
    page.toggleSection('内外立柱钩针');
    // A search that empties a section takes its card away; the choice stays with the page.
    page.setQuery('no such stitch');
    page.clearQuery();
    expect(open()).toEqual([false, true, false]);
    page.selectTab('chart');
    expect(open()).toEqual([true, false, false]);
    page.toggleSection('特殊针法');
    page.selectTab('letter');
    expect(open()).toEqual([false, true, false]);
    page.selectTab('chart');
    expect(open()).toEqual([true, false, true]);
  });
});
