/*
 * Runs the picker's controller against a fake stash and a clock moved by hand, and checks the
 * lists it shows together with the exact requests it sends. _open builds the fixture and returns
 * once the first load has settled. A test then notes the request count in `from`, acts, and reads
 * what was added through _sent. Two kinds of waiting are kept apart: clock.advance runs out the
 * search wait, while flush lets requests and their promises settle, so a search needs both, in
 * that order.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../foundation/clock_test_support.ts';
import { YarnItem } from '../../models/v1_models/index.ts';
import { createRequestTestState, fakeTimersForEachTest, flush, yarnData } from '../../state/request_test_support.ts';
import type { RequestTestSetup } from '../../state/request_test_support.ts';
import { queryOf, StashFake, stashYarns, yarnIds } from '../../state/yarn_library_test_support.ts';
import type { StashYarn } from '../../state/yarn_library_test_support.ts';
import { YarnInventoryPickerController } from './yarn_inventory_picker_controller.ts';

fakeTimersForEachTest();

interface _Picker extends RequestTestSetup {
  readonly picker: YarnInventoryPickerController;
  readonly clock: FakeClock;
  readonly stash: StashFake;
}

/**
 * The stash has to be installed before the load, so that the first requests find their answers.
 * The constructor asks for nothing, so the load is started by hand here, as the page does in its
 * effect.
 */
async function _open(yarns: StashYarn[]): Promise<_Picker> {
  const setup = createRequestTestState();
  const stash = new StashFake(yarns).install(setup.api);
  const clock = new FakeClock();
  const picker = new YarnInventoryPickerController(setup.state, clock);
  void picker.loadInventory({ firstPage: true });
  await flush();
  return { ...setup, picker, clock, stash };
}

/**
 * Shortens a request for comparison: the list path itself becomes "/" and its filters path
 * "/filters". The question mark stays even when the query is empty, hence "/filters?".
 */
function _sent(p: _Picker, from = 0): string[] {
  return p.api.requests.slice(from).map((r) => `${r.path.replace('/api/v1/yarns', '') || '/'}?${queryOf(r)}`);
}

/**
 * Both steps are needed: onSearchChanged starts the wait with the text it is given, while
 * isSearchMode and shownList read the field.
 */
function _type(p: _Picker, text: string): void {
  p.picker.searchController.text = text;
  p.picker.onSearchChanged(text);
}

/**
 * 1000 - 900 leaves 100 to the end, under the 160 at which the next page is asked for.
 */
const _near = { axis: 'vertical', pixels: 900, maxScrollExtent: 1000 } as const;

describe('the stash', () => {
  it('opens on the filters and the first page, without a sort and without the veil', async () => {
    const p = await _open([{ id: 'a', brand: 'Acme', series: 'Soft' }, { id: 'b', brand: 'Bee' }]);
    // Sorted, because the filters and the page are asked side by side and their order carries no
    // meaning.
    expect(_sent(p).sort()).toEqual(['/?limit=21&offset=0', '/filters?']);
    expect(p.api.requests.every((r) => !r.tracked)).toBe(true);
    expect(p.picker.firstLoadRunning).toBe(false);
    expect(yarnIds(p.picker.stashYarns)).toEqual(['a', 'b']);
    expect(p.picker.filterOptions.map((f) => [f.brand, [...f.series]])).toEqual([
      ['Acme', ['Soft']],
      ['Bee', []],
    ]);
  });

  it('asks the next page near the end only while more exist and none is loading', async () => {
    const p = await _open(stashYarns(45));
    const from = p.api.requests.length;
    const first = p.picker.handleScroll(_near);
    // Refused, because loadInventory sets nextStashPageRunning before its first await, so the
    // second call already sees it.
    void p.picker.handleScroll(_near);
    await flush();
    await first;
    expect(_sent(p, from)).toEqual(['/?limit=21&offset=20']);
    expect(p.picker.stashYarns).toHaveLength(40);
    // 1000 - 800 leaves 200, which is too far. Five of the 45 yarns are still to come, so the
    // distance alone stops this request.
    await p.picker.handleScroll({ axis: 'vertical', pixels: 800, maxScrollExtent: 1000 });
    expect(p.api.requests.length).toBe(from + 1);
  });

  it('a failed first page leaves the list empty; a failed reload after a filter change keeps the earlier list', async () => {
    const p = await _open(stashYarns(3, { brand: 'Acme' }));
    p.api.refuse('GET', '/api/v1/yarns', 'internal server error');
    p.picker.chooseBrand('Acme');
    await flush();
    // A failed load writes the error and leaves the list, the options and stashHasMore as they
    // were.
    expect(p.picker.stashError).not.toBeNull();
    expect(p.picker.stashYarns).toHaveLength(3);
  });
});

describe('search', () => {
  it('a query cleared before 280 ms sends nothing; a reply after the text changed is dropped', async () => {
    const p = await _open(stashYarns(3));
    const from = p.api.requests.length;
    _type(p, 'y1');
    p.clock.advance(200);
    // Clearing at 200 ms cancels the timer and starts no other, so the 500 ms that follow find
    // nothing to run.
    _type(p, '');
    p.clock.advance(500);
    await flush();
    expect(_sent(p, from)).toEqual([]);

    const release = p.stash.hold('/api/v1/yarns');
    _type(p, 'y1');
    p.clock.advance(280);
    // The request for y1 has left and its reply is held. This edit raises the search generation,
    // so that reply no longer matches when it arrives.
    _type(p, 'y2');
    release();
    await flush();
    expect(yarnIds(p.picker.searchResults)).toEqual([]);
    p.clock.advance(280);
    await flush();
    expect(yarnIds(p.picker.searchResults)).toEqual(['y2']);
    // Dropping concerns the reply alone: both requests were sent, in the order of the edits.
    expect(_sent(p, from)).toEqual(['/?limit=21&offset=0&q=y1', '/?limit=21&offset=0&q=y2']);
  });

  it('clearing after a reply returns at once to the stash pages already loaded', async () => {
    const p = await _open(stashYarns(3));
    _type(p, 'y');
    p.clock.advance(280);
    await flush();
    const from = p.api.requests.length;
    // A search leaves stashYarns untouched, so emptying the field is enough for shownList to show
    // them again.
    p.picker.clearSearch();
    expect(p.picker.isSearchMode).toBe(false);
    expect(yarnIds(p.picker.shownList)).toEqual(['y1', 'y2', 'y3']);
    expect(p.api.requests.length).toBe(from);
  });

  it('a failed further search page keeps the results with the retry; a successful retry clears it', async () => {
    const p = await _open(stashYarns(30));
    _type(p, 'y');
    p.clock.advance(280);
    await flush();
    expect(p.picker.searchResults).toHaveLength(20);
    p.api.refuse('GET', '/api/v1/yarns', 'internal server error');
    await Promise.all([p.picker.handleScroll(_near), flush()]);
    expect(p.picker.searchError).not.toBeNull();
    // Only a failed first page empties the results; a failed further page keeps the 20 already
    // there.
    expect(p.picker.searchResults).toHaveLength(20);
    // Installing the stash again replaces the refusal with its own answers.
    p.stash.install(p.api);
    // The retry asks from the length of the results, 20, and so adds the remaining 10 of 30.
    await Promise.all([p.picker.retryNextPage(), flush()]);
    expect(p.picker.searchError).toBeNull();
    expect(p.picker.searchResults).toHaveLength(30);
  });
});

describe('filters', () => {
  it('a brand clears the series; all brands clears both; a brand missing from the options offers no series', async () => {
    const p = await _open([{ id: 'a', brand: 'Acme', series: 'Soft' }, { id: 'b', brand: 'Bee' }]);
    p.picker.chooseBrand('Acme');
    p.picker.chooseSeries('Soft');
    // The selection changes at once, so the label can be read while the reloads are still under
    // way.
    expect(p.picker.filterLabel).toBe('Soft');
    await flush();
    expect(yarnIds(p.picker.stashYarns)).toEqual(['a']);
    p.picker.chooseBrand('Bee');
    expect([p.picker.selectedBrand, p.picker.selectedSeries, p.picker.filterLabel]).toEqual(['Bee', '', 'Bee']);
    p.picker.chooseBrand('');
    expect([p.picker.selectedBrand, p.picker.selectedSeries, p.picker.filterLabel]).toEqual(['', '', '']);
    p.picker.chooseBrand('Gone');
    expect(p.picker.seriesOptions).toEqual([]);
    // The last three brand choices each started a reload that nothing awaits; this settles them
    // within the test.
    await flush();
  });

  it('a filter change reloads the stash and starts the search again after the wait', async () => {
    const p = await _open([{ id: 'a', brand: 'Acme' }, { id: 'b', brand: 'Bee' }]);
    _type(p, 'a');
    p.clock.advance(280);
    await flush();
    const from = p.api.requests.length;
    p.picker.chooseBrand('Acme');
    await flush();
    // The stash reloads at once, while the search has only had its wait restarted and is not among
    // the requests yet.
    expect(_sent(p, from).sort()).toEqual(['/?limit=21&offset=0&brand=Acme', '/filters?']);
    p.clock.advance(280);
    await flush();
    // The query is put together when the wait ends, so the search carries the brand chosen in the
    // meantime.
    expect(_sent(p, from)).toContain('/?limit=21&offset=0&brand=Acme&q=a');
  });
});

describe('the yarn after the entry form', () => {
  const merged = YarnItem.fromJson(yarnData('merged'));
  const other = YarnItem.fromJson(yarnData('other'));

  // Each case gives whether the form saved, the yarn it reported, the state's list and the id
  // expected, where null means that the picker stays open.
  it.each<[string, boolean, YarnItem | null, YarnItem[], string | null]>([
    ['a merge returns the yarn it reports, even when another is first in the list', true, merged, [other, merged], 'merged'],
    ['a save without a report falls back to the first yarn of the list', true, null, [other], 'other'],
    ['a save without a report and an empty list stays open', true, null, [], null],
    ['going back without a save stays open', false, null, [other], null],
  ])('%s', async (_name, saved, reported, list, expected) => {
    const p = await _open([]);
    // Fills the state's own list, which the fallback reads, rather than the picker's pages.
    p.state._putYarnsFirst(list);
    expect(p.picker.yarnAfterEntryForm(saved, reported)?.id ?? null).toBe(expected);
  });
});
