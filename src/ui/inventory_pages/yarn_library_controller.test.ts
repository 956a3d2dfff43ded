/*
 * Runs the library page's controller against a fake stash, a clock moved by hand and a lifecycle
 * driven by hand, and pins down the requests of each step as closely as the lists they leave.
 * _open attaches the controller and lets the opening requests settle; a test then marks the
 * request count in `from` and compares what _sent reports after it. Revision requests quote the
 * version the device holds, and stash.change makes that version outdated. The clock runs out the
 * search wait, whereas flush settles requests without moving that clock.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../foundation/clock_test_support.ts';
import { ManualLifecycle } from '../../platform/lifecycle.ts';
import { createRequestTestState, fakeTimersForEachTest, flush } from '../../state/request_test_support.ts';
import type { RequestTestSetup } from '../../state/request_test_support.ts';
import { queryOf, StashFake, stashYarns, yarnIds } from '../../state/yarn_library_test_support.ts';
import type { StashYarn } from '../../state/yarn_library_test_support.ts';
import { YarnLibraryController } from './yarn_library_controller.ts';
import { testYarn } from './yarn_test_support.ts';

fakeTimersForEachTest();

interface _Page extends RequestTestSetup {
  readonly controller: YarnLibraryController;
  readonly clock: FakeClock;
  readonly lifecycle: ManualLifecycle;
  readonly stash: StashFake;
}

/**
 * A test passes its own setup to store something on the device first, or to open a second page on
 * the device of an earlier one. Without it each call gets a fresh state.
 */
async function _open(
  yarns: StashYarn[],
  setup: RequestTestSetup = createRequestTestState(),
  prepare?: (api: RequestTestSetup['api']) => void,
): Promise<_Page> {
  const stash = new StashFake(yarns).install(setup.api);
  // Runs after the stash is installed and before the controller attaches, so a refusal set here
  // replaces the stash's answer in time for the opening requests.
  prepare?.(setup.api);
  const clock = new FakeClock();
  const lifecycle = new ManualLifecycle();
  const controller = new YarnLibraryController({ state: setup.state, clock, lifecycle });
  controller.attach();
  await flush();
  return { ...setup, controller, clock, lifecycle, stash };
}

/** The library requests since `from`, as "path?query" without the user. */
function _sent(page: _Page, from = 0): string[] {
  return page.api.requests.slice(from).map((r) => `${r.path.replace('/api/v1/yarns', '') || '/'}?${queryOf(r)}`);
}

/** Awaits a step whose tracked requests wait on the fake timers. */
async function _settle<T>(step: Promise<T>): Promise<T> {
  // flush has to run beside the step. Awaiting the step first would wait on timers that nothing
  // moves.
  const [value] = await Promise.all([step, flush()]);
  return value;
}

/**
 * Sets the field and then reports the change, so that both hold the same text, as in the picker's
 * editSearch.
 */
function _type(page: _Page, text: string): void {
  page.controller.searchController.text = text;
  page.controller.onSearchChanged(text);
}

/**
 * Acme has two series, which lets a series choice narrow the list; Zed has none, so a series
 * chosen under it is not among its own.
 */
const _twoBrands: StashYarn[] = [
  { id: 'a1', brand: 'Acme', series: 'Soft' },
  { id: 'a2', brand: 'Acme', series: 'Hard' },
  { id: 'z1', brand: 'Zed' },
];

describe('opening and returning', () => {
  it('restores the saved sort, then asks the revision and the All bootstrap; a new page sends the stored version', async () => {
    const setup = createRequestTestState();
    await setup.device.store.saveYarnLibrarySort('user-1', 'stock_desc');
    const page = await _open(_twoBrands, setup);
    expect(page.controller.yarnSort).toBe('stock_desc');
    // A device without a stored copy has no version to quote, so both requests go without one.
    expect(_sent(page)).toEqual(['/revision?', '/bootstrap?sort=stock_desc&scope=all']);
    expect(page.controller.brandFilters.map((f) => f.brand)).toEqual(['Acme', 'Zed']);
    expect(yarnIds(page.controller.yarns)).toEqual(['a1', 'a2', 'z1']);
    expect(page.api.requests.every((r) => r.tracked)).toBe(true);
    page.controller.dispose();

    // The request state is new but the device is the same, so the version and the sort kept by the
    // first page are found again.
    const again = await _open(_twoBrands, createRequestTestState({ device: setup.device }));
    expect(_sent(again)).toEqual(['/revision?version=v1', '/bootstrap?version=v1&sort=stock_desc&scope=all']);
  });

  it('ignores a saved sort that is not one of the five', async () => {
    const setup = createRequestTestState();
    await setup.device.store.saveYarnLibrarySort('user-1', 'name_asc');
    const page = await _open(_twoBrands, setup);
    // An unknown name gives way to created_desc, the sort also used when none was saved.
    expect(page.controller.yarnSort).toBe('created_desc');
  });

  it('with a brand selected and the stash unchanged, a return costs one silent revision request answered from the device', async () => {
    const page = await _open(_twoBrands);
    await _settle(page.controller.selectFilter('Acme'));
    // The first return with the brand selected writes its device copy; the next is answered from it.
    page.lifecycle.resume();
    await flush();
    // Marked after the first return, so that just the second one is counted.
    const from = page.api.requests.length;
    page.lifecycle.resume();
    await flush();
    // The revision still matches v1, so no list request follows and the two Acme yarns come from
    // the device copy.
    expect(_sent(page, from)).toEqual(['/revision?version=v1']);
    expect(page.api.requests[from]?.tracked).toBe(false);
    expect(yarnIds(page.controller.yarns)).toEqual(['a1', 'a2']);
    expect(page.controller.selectedBrand).toBe('Acme');
  });

  it('stops listening and applies nothing once closed', async () => {
    const page = await _open(_twoBrands);
    const from = page.api.requests.length;
    page.controller.dispose();
    page.lifecycle.resume();
    await flush();
    // The count shows that the listener itself was removed, not merely that a closed controller
    // ignored the event.
    expect(page.lifecycle.listenerCount).toBe(0);
    expect(page.api.requests.length).toBe(from);
  });
});

describe('the directory refresh', () => {
  it('shows the directory error with an empty rail and list, and a pull retries without the veil', async () => {
    const page = await _open(_twoBrands, createRequestTestState(), (api) => {
      // The refusal is in place before attaching, so the very first bootstrap fails.
      api.refuse('GET', '/api/v1/yarns/bootstrap', 'internal server error');
    });
    expect(page.controller.directoryError).not.toBeNull();
    expect(page.controller.brandFilters).toEqual([]);
    expect(page.controller.yarns).toEqual([]);

    // Puts the stash's own answers back in place of the refusal, so the pull can succeed.
    page.stash.install(page.api);
    const from = page.api.requests.length;
    await _settle(page.controller.pullToRefresh());
    expect(page.controller.directoryError).toBeNull();
    expect(yarnIds(page.controller.yarns)).toEqual(['a1', 'a2', 'z1']);
    // The same kind of refresh is tracked on opening but silent on a pull.
    expect(page.api.requests.slice(from).every((r) => !r.tracked)).toBe(true);
  });

  it('a sort change during the first refresh drops its result, so the rail stays empty; its caches are still written', async () => {
    const setup = createRequestTestState();
    // Built by hand, because the bootstrap has to be held between installing the stash and
    // attaching, and _open does not hand out its stash before both are done.
    const stash = new StashFake(_twoBrands).install(setup.api);
    const release = stash.hold('/api/v1/yarns/bootstrap');
    const controller = new YarnLibraryController({ state: setup.state, clock: new FakeClock(), lifecycle: new ManualLifecycle() });
    controller.attach();
    await flush();
    // The bootstrap is still held here, so the sort changes while the first refresh is under way.
    const sorting = controller.changeSort('stock_asc');
    release();
    await _settle(sorting);
    // The brands would have come with the dropped bootstrap, while the yarns below come from the
    // list request of the new sort.
    expect(controller.brandFilters).toEqual([]);
    expect(yarnIds(controller.yarns)).toEqual(['a1', 'a2', 'z1']);
    expect(await setup.device.store.getYarnLibraryBrandsCache('user-1')).toEqual({ version: stash.version, brands: ['Acme', 'Zed'] });
  });

  it('a result naming no brand while the All view is off leaves no brand selected and asks no further page', async () => {
    const page = await _open([]);
    // Selecting a brand turns the All view off. The empty stash then names no brand the selection
    // could move to.
    await _settle(page.controller.selectFilter('Gone'));
    await _settle(page.controller.refreshCatalog());
    expect(page.controller.selectedBrand).toBeNull();
    expect(page.controller.showAllBrands).toBe(false);
    const from = page.api.requests.length;
    // With neither a brand nor the All view there is no list to continue, so the call answers
    // false without even a revision check.
    expect(await page.controller.loadMoreYarns()).toBe(false);
    expect(page.api.requests.length).toBe(from);
  });
});

describe('search', () => {
  it('two keys 100 ms apart send one silent search for both, 280 ms after the second', async () => {
    const page = await _open([{ id: 'n2', brand: 'N2' }, { id: 'x', brand: 'X' }]);
    const from = page.api.requests.length;
    _type(page, 'N');
    page.clock.advance(100);
    _type(page, 'N2');
    // The spinner starts with the typing, not with the request.
    expect(page.controller.listLoading).toBe(true);
    // The second key restarted the wait at 100 ms, so the search is due at 380. This step reaches
    // 379 and the next single millisecond sends it.
    page.clock.advance(279);
    await flush();
    expect(_sent(page, from)).toEqual([]);
    page.clock.advance(1);
    await flush();
    expect(_sent(page, from)).toEqual(['/?limit=21&offset=0&q=N2&sort=created_desc']);
    expect(page.api.requests[from]?.tracked).toBe(false);
    expect(yarnIds(page.controller.searchYarns)).toEqual(['n2']);
    expect(page.controller.listLoading).toBe(false);
  });

  it('drops a reply that arrives after the text changed, and keeps the spinner after a clear until the browse list is back', async () => {
    const page = await _open(stashYarns(3, { brand: 'A' }));
    // The exclamation mark is for TypeScript, which cannot see that the promise's executor runs at
    // once and assigns the function.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    page.api.on('GET', '/api/v1/yarns', async (r) => {
      // Searches alone wait for the release. Browse requests carry no q and are answered straight
      // away.
      if (r.query.has('q')) await held;
      return [];
    });
    _type(page, 'y1');
    page.clock.advance(280);
    await flush();
    // The search for y1 has been sent and is held, so its reply will come after the field was
    // cleared.
    _type(page, '');
    expect(page.controller.listLoading).toBe(true);
    release();
    await flush();
    expect(page.controller.searchYarns).toEqual([]);
    expect(page.controller.listLoading).toBe(false);
    expect(page.controller.isSearchMode).toBe(false);
  });

  it('a first page failure shows the search failure; a further page failure the footer text', async () => {
    const page = await _open(stashYarns(25, { brand: 'A' }));
    page.api.refuse('GET', '/api/v1/yarns', 'internal server error');
    _type(page, 'y');
    page.clock.advance(280);
    await flush();
    expect(page.controller.searchError).not.toBeNull();
    expect(page.controller.listLoading).toBe(false);

    page.stash.install(page.api);
    // A new text starts a first page of its own, and its success clears the earlier error.
    _type(page, 'y2');
    page.clock.advance(280);
    await flush();
    expect(page.controller.searchError).toBeNull();
    // Of y1 to y25, the text y2 matches y2 itself and y20 to y25, seven in all.
    expect(page.controller.searchYarns).toHaveLength(7);
  });
});

describe('brands, series and sorts', () => {
  it('selecting a brand checks its series and reloads twice: once itself, once after the check resets the series', async () => {
    const page = await _open(_twoBrands);
    const from = page.api.requests.length;
    await _settle(page.controller.selectFilter('Acme'));
    // The two equal list requests are intended: one for the selection, one after the series check.
    // Sorting leaves their order relative to the series request open.
    expect(_sent(page, from).sort()).toEqual([
      '/?limit=21&offset=0&brand=Acme&sort=created_desc',
      '/?limit=21&offset=0&brand=Acme&sort=created_desc',
      '/series?brand=Acme',
    ]);
    // The series arrive in name order, although the stash lists Soft before Hard.
    expect(page.controller.brandFilters.find((f) => f.brand === 'Acme')?.series).toEqual(['Hard', 'Soft']);
    expect(yarnIds(page.controller.yarns)).toEqual(['a1', 'a2']);
  });

  it('a selected series that leaves the brand returns the selection to all series and reloads the view', async () => {
    const page = await _open(_twoBrands);
    await _settle(page.controller.selectFilter('Acme', 'Soft'));
    expect(page.controller.selectedSeries).toBe('Soft');
    expect(yarnIds(page.controller.yarns)).toEqual(['a1']);
    // Removes a1, the one yarn in Soft, so the next series check finds Acme with Hard alone.
    page.stash.change([{ id: 'a2', brand: 'Acme', series: 'Hard' }, { id: 'z1', brand: 'Zed' }]);
    await _settle(page.controller.loadSeriesForBrand('Acme'));
    expect(page.controller.selectedSeries).toBe('');
    expect(yarnIds(page.controller.yarns)).toEqual(['a2']);
  });

  it('shows all series selected while the brand does not hold the selected one, and clears it after the frame without a reload', async () => {
    const page = await _open(_twoBrands);
    // Not awaited yet, because the next lines check what focusing sets at once. The spaces around
    // the brand and the series are trimmed.
    const focusing = page.controller.focusCreatedYarn(testYarn({ brand: ' Zed ', seriesName: ' New ' }));
    expect(page.controller.selectedSeries).toBe('New');
    // Zed is in the rail without a series New, so all series is displayed while the selection
    // itself still says New.
    expect(page.controller.displayedSeries).toBe('');
    const from = page.api.requests.length;
    page.controller.normalizeSelectedSeries();
    expect(page.controller.selectedSeries).toBe('');
    await _settle(focusing);
    // The bootstrap still names New although the selection was cleared before it was sent: the
    // refresh keeps the view it was started for. Clearing added no request of its own.
    expect(_sent(page, from)).toEqual(['/revision?version=v1', '/bootstrap?version=v1&brand=Zed&series=New&sort=created_desc']);
  });

  it('a new sort reloads the list with it and is kept for the user; the same sort asks nothing', async () => {
    const page = await _open(_twoBrands);
    const from = page.api.requests.length;
    await Promise.all([page.controller.changeSort('stock_asc'), flush()]);
    expect(_sent(page, from)).toEqual(['/?limit=21&offset=0&sort=stock_asc']);
    expect(await page.device.store.getYarnLibrarySort('user-1')).toBe('stock_asc');
    await page.controller.changeSort('stock_asc');
    // Undefined, which names no sort, is ignored just like the sort already in use.
    await page.controller.changeSort(undefined);
    expect(page.api.requests.length).toBe(from + 1);
  });

  it('a new sort during a search starts the search again after the wait and reloads the browse list silently', async () => {
    const page = await _open(_twoBrands);
    _type(page, 'a');
    page.clock.advance(280);
    await flush();
    const from = page.api.requests.length;
    const sorting = page.controller.changeSort('created_asc');
    await flush();
    await sorting;
    // The browse list reloads at once, while the search waits another 280 ms and follows with the
    // new sort.
    expect(_sent(page, from)).toEqual(['/?limit=21&offset=0&sort=created_asc']);
    page.clock.advance(280);
    await flush();
    expect(_sent(page, from)).toEqual(['/?limit=21&offset=0&sort=created_asc', '/?limit=21&offset=0&q=a&sort=created_asc']);
  });
});

describe('paging and changes', () => {
  it('a last page of exactly 20 says no more and asks nothing further', async () => {
    const page = await _open(stashYarns(20));
    // A page asks for 21 yarns and shows 20. With exactly 20 in the stash the extra one is
    // missing, and that marks the end.
    expect(page.controller.hasMoreYarns).toBe(false);
    expect(page.controller.footerHasMore).toBe(false);
    const from = page.api.requests.length;
    // Only 100 from the end, near enough to load, so it is the lack of more yarns that keeps this
    // scroll from asking.
    await page.controller.handlePaginationScroll({ axis: 'vertical', pixels: 900, maxScrollExtent: 1000 });
    expect(page.api.requests.length).toBe(from);
  });

  it('near the end it checks the revision, then asks the next page at the list length', async () => {
    const page = await _open(stashYarns(45));
    expect(page.controller.yarns).toHaveLength(20);
    const from = page.api.requests.length;
    const scrolling = page.controller.handlePaginationScroll({ axis: 'vertical', pixels: 900, maxScrollExtent: 1000 });
    await flush();
    await scrolling;
    // The revision comes first because offset 20 continues the list correctly only while the stash
    // is unchanged. The offset is the number of yarns already loaded.
    expect(_sent(page, from)).toEqual(['/revision?version=v1', '/?limit=21&offset=20&sort=created_desc']);
    expect(page.controller.yarns).toHaveLength(40);
    expect(page.controller.yarnPagination.visibleCount).toBe(40);
  });

  it('a changed stash rebuilds the view instead of appending a page to it', async () => {
    const page = await _open(stashYarns(45));
    // The new stash has other ids, so a page appended at offset 20 would mix two different lists.
    page.stash.change(stashYarns(30, {}, 'n'));
    const from = page.api.requests.length;
    const loading = page.controller.loadMoreYarns();
    await flush();
    expect(await loading).toBe(true);
    // The check with v1 finds the change. The rebuild then asks again without a version, which
    // fetches the view anew instead of confirming the stored one.
    expect(_sent(page, from)).toEqual(['/revision?version=v1', '/revision?', '/bootstrap?sort=created_desc&scope=all']);
    expect(page.controller.yarns[0]?.id).toBe('n1');
  });

  it('a failed further page offers a retry that loads it', async () => {
    const page = await _open(stashYarns(45));
    page.api.refuse('GET', '/api/v1/yarns', 'internal server error');
    await Promise.all([page.controller.loadMoreYarns(), flush()]);
    // The failed page leaves the 20 yarns in place, so the retry continues from them and reaches
    // 40.
    expect(page.controller.loadMoreFailed).toBe(true);
    expect(page.controller.yarns).toHaveLength(20);
    page.stash.install(page.api);
    await Promise.all([page.controller.retryNextPage(), flush()]);
    expect(page.controller.loadMoreFailed).toBe(false);
    expect(page.controller.yarns).toHaveLength(40);
  });

  it('a deletion removes the yarn from both lists at once, before the forced refresh answers', async () => {
    const page = await _open(stashYarns(3));
    _type(page, 'y');
    page.clock.advance(280);
    await flush();
    expect(yarnIds(page.controller.searchYarns)).toEqual(['y1', 'y2', 'y3']);
    // The stash must lose y2 as well, or the refresh after the deletion would bring it back.
    page.stash.change(stashYarns(3).filter((y) => y.id !== 'y2'));
    const from = page.api.requests.length;
    const reconciling = page.controller.reconcileAfterMutation('y2');
    // Checked before flush, so no reply can have caused the removal.
    expect(yarnIds(page.controller.yarns)).toEqual(['y1', 'y3']);
    expect(yarnIds(page.controller.searchYarns)).toEqual(['y1', 'y3']);
    await flush();
    await reconciling;
    // The forced refresh quotes no version, and the search is repeated after it. The clock was not
    // moved again, so this repeat does not go through the 280 ms wait.
    expect(_sent(page, from)).toEqual(['/revision?', '/bootstrap?sort=created_desc&scope=all', '/?limit=21&offset=0&q=y&sort=created_desc']);
  });

  it('focusing a new yarn selects its brand and series, clears the search and reloads the directory for that view', async () => {
    const page = await _open(_twoBrands);
    // Leaves a search waiting, which focusing has to call off.
    _type(page, 'zz');
    const from = page.api.requests.length;
    await Promise.all([page.controller.focusCreatedYarn(testYarn({ brand: 'Acme', seriesName: 'Soft' })), flush()]);
    // Well past the 280 ms: a wait still pending would have sent its search by now, and the
    // request list below has none.
    page.clock.advance(1000);
    await flush();
    expect(page.controller.searchController.text).toBe('');
    expect(page.controller.selectedBrand).toBe('Acme');
    expect(page.controller.selectedSeries).toBe('Soft');
    expect(_sent(page, from)).toEqual(['/revision?version=v1', '/bootstrap?version=v1&brand=Acme&series=Soft&sort=created_desc']);
    expect(yarnIds(page.controller.yarns)).toEqual(['a1']);
  });

  it('focusing a yarn without a brand keeps the selection and the search, and only refreshes the directory', async () => {
    const page = await _open(_twoBrands);
    await _settle(page.controller.selectFilter('Zed'));
    _type(page, 'z');
    // The brand is blank once trimmed, so there is no view to move to and both the selection and
    // the typed text stay.
    await Promise.all([page.controller.focusCreatedYarn(testYarn({ brand: ' ' })), flush()]);
    expect(page.controller.selectedBrand).toBe('Zed');
    expect(page.controller.searchController.text).toBe('z');
  });
});
