/*
 * Exercises the yarn stash's device cache rules and service calls against a fake stash wired into
 * a test state. A typical test seeds or fills the device store for `user-1`, starts a call,
 * flushes pending work, then awaits the outcome. It then checks the outcome, the recorded requests
 * and sometimes the stored copies. The request list keeps growing within a test, so tests that
 * compare exact paths after a first load empty it beforehand. Versions such as `v1` tie the parts
 * together: a cached copy serves only while its version equals the one the stash reports.
 */
import { describe, expect, it } from 'vitest';
import { YarnItem } from '../models/v1_models/index.ts';
import type { JsonObject } from '../models/json.ts';
import { createRequestTestState, fakeTimersForEachTest, flush, yarnData } from './request_test_support.ts';
import type { RequestTestSetup } from './request_test_support.ts';
import { cachedDirectoryValues, cachedPageItems, directoryCacheVersion, yarnLibraryPageCacheJson } from './yarn_library.ts';
import type { YarnLibraryViewRequest } from './yarn_library.ts';
import { queryOf, StashFake, stashYarns, yarnIds } from './yarn_library_test_support.ts';

fakeTimersForEachTest();

/**
 * The base request that `_load` spreads overrides onto. Its brand, empty series and sort form the
 * key under which `_seedCaches` stores the page, so changing one here makes the seeded page
 * unreachable.
 */
const _brandView: YarnLibraryViewRequest = {
  forceRemote: false,
  showAllBrands: false,
  selectedBrand: 'Acme',
  selectedSeries: '',
  sort: 'created_desc',
  silently: false,
};

function _setup(stash: StashFake): RequestTestSetup & { stash: StashFake } {
  const setup = createRequestTestState();
  stash.install(setup.api);
  return { ...setup, stash };
}

/**
 * Starts the load without awaiting it, so that `flush` can run the pending work first. A null or
 * failed outcome throws, which lets tests read the view directly; tests about failures or a
 * missing user call `loadYarnLibraryView` themselves.
 */
async function _load(setup: RequestTestSetup, request: Partial<YarnLibraryViewRequest> = {}) {
  const loading = setup.state.loadYarnLibraryView({ ..._brandView, ...request });
  await flush();
  const outcome = await loading;
  if (outcome === null || !outcome.ok) throw new Error(`no view: ${JSON.stringify(outcome)}`);
  const { result, fromDevice } = outcome.value;
  return { brand: result.brand, brands: result.brands, series: result.series, items: result.items, hasMore: result.hasMore, fromDevice };
}

/**
 * Shortens each request to the part after the common prefix, with `/` for the plain list path. The
 * question mark stays even when the query is empty, so a revision check sent without a version
 * reads `/revision?`.
 */
function _paths(setup: RequestTestSetup): string[] {
  return setup.api.requests.map((r) => `${r.path.replace('/api/v1/yarns', '') || '/'}?${queryOf(r)}`);
}

/**
 * Takes a separate version per cache so that a test can make just one of them stale. The page is
 * stored with more to come, under Acme, no series and `created_desc`.
 */
async function _seedCaches(setup: RequestTestSetup, versions: { brands: string; series: string; page: string }, items: YarnItem[] = []) {
  const store = setup.device.store;
  await store.saveYarnLibraryBrandsCache('user-1', { version: versions.brands, brands: ['Acme', 'Zed'] });
  await store.saveYarnLibrarySeriesCache('user-1', 'Acme', { version: versions.series, series: ['Soft'] });
  await store.saveYarnLibraryPageCache('user-1', 'Acme', '', 'created_desc', yarnLibraryPageCacheJson(versions.page, items, true));
}

describe('the device copy reading rules', () => {
  it.each<[JsonObject | null, string]>([
    [null, ''],
    [{}, ''],
    [{ version: 'v7' }, 'v7'],
    [{ version: 12 }, '12'],
    [{ version: null }, ''],
  ])('version of %j is %j', (map, version) => {
    // A number goes through its JSON text form, so 12 becomes '12'. A missing map, a missing key
    // and a null value all give the empty text, which callers treat as having no version.
    expect(directoryCacheVersion(map)).toBe(version);
  });

  it('keeps only the texts of a list, the empty brand included, and reads page items with their versions', () => {
    expect(cachedDirectoryValues({ brands: ['A', 3, '', null, 'B'] }, 'brands')).toEqual(['A', '', 'B']);
    expect(cachedDirectoryValues({ brands: 'A' }, 'brands')).toEqual([]);
    expect(cachedDirectoryValues(null, 'brands')).toEqual([]);
    // Two entries drop out for different reasons: 'x' is not an object, while the record without
    // an id is one but cannot be read as a yarn. One bad entry therefore doesn't cost the rest of
    // the page.
    const items = cachedPageItems({ items: [yarnData('a', { version: 3 }), 'x', { name: 'no id' }, yarnData('b')] });
    expect(items.map((y) => [y.id, y.version])).toEqual([
      ['a', 3],
      ['b', 1],
    ]);
  });

  it('writes each cached yarn as toJson does, with its version beside it', () => {
    const yarn = YarnItem.fromJson(yarnData('a', { version: 3, unit_price: 12.5, purchase_channel: 'shop' }));
    const cache = yarnLibraryPageCacheJson('v1', [yarn], false);
    const [entry] = cache.items as JsonObject[];
    // The version is added on top of `toJson`. Without it, a yarn read back from the device would
    // lose the version it needs for a later edit or delete.
    expect(entry).toEqual({ ...yarn.toJson(), version: 3 });
    expect(cachedPageItems(cache)[0]).toMatchObject({ version: 3, unitPrice: 12.5, purchaseChannel: 'shop' });
  });
});

describe('loadYarnLibraryView', () => {
  // A function rather than a shared value, because a test may add yarns to its stash. Only a1 has
  // a series, which is why Acme lists just 'Soft'.
  const stashOfTwoBrands = () =>
    new StashFake([
      { id: 'a1', brand: 'Acme', series: 'Soft', version: 3 },
      { id: 'a2', brand: 'Acme' },
      { id: 'z1', brand: 'Zed' },
    ]);

  // The first check has no brand cache to take a version from, so it sends none and the bootstrap
  // follows. That answer is stored under v1 in all three caches; the second load sends v1, finds
  // all three matching and skips the bootstrap.
  it('asks the bootstrap on a fresh device and writes the three caches; the next time the device serves', async () => {
    const setup = _setup(stashOfTwoBrands());
    const first = await _load(setup);
    expect(first).toMatchObject({ brand: 'Acme', brands: ['Acme', 'Zed'], series: ['Soft'], fromDevice: false, hasMore: false });
    expect(_paths(setup)).toEqual(['/revision?', '/bootstrap?brand=Acme&sort=created_desc']);

    setup.api.requests.length = 0;
    const second = await _load(setup);
    expect(_paths(setup)).toEqual(['/revision?version=v1']);
    expect(second).toMatchObject({ brand: 'Acme', brands: ['Acme', 'Zed'], series: ['Soft'], fromDevice: true });
    // The yarn the service holds at version 3 comes back from the device at version 3.
    expect(second.items.map((y) => [y.id, y.version])).toEqual([
      ['a1', 3],
      ['a2', 1],
    ]);
  });

  // The first load is needed here: with no chosen brand, the request falls back to the first entry
  // of the cached brand list.
  it('takes the first cached brand when none is chosen', async () => {
    const setup = _setup(stashOfTwoBrands());
    await _load(setup);
    setup.api.requests.length = 0;
    const view = await _load(setup, { selectedBrand: null });
    expect(view).toMatchObject({ brand: 'Acme', fromDevice: true });
  });

  it.each<[string, Partial<YarnLibraryViewRequest>, string[]]>([
    ['the All view never uses the page cache', { showAllBrands: true, selectedBrand: null }, ['/revision?version=v1', '/bootstrap?version=v1&sort=created_desc&scope=all']],
    ['forceRemote sends neither check nor bootstrap a version', { forceRemote: true }, ['/revision?', '/bootstrap?brand=Acme&sort=created_desc']],
  ])('%s', async (_name, request, paths) => {
    // In the All case the requested brand is empty, which rules out the device copy even though
    // the version is current; v1 still goes along with both calls. Forcing the remote blanks the
    // version before either call, although the caches hold v1.
    const setup = _setup(stashOfTwoBrands());
    await _load(setup);
    setup.api.requests.length = 0;
    await _load(setup, request);
    expect(_paths(setup)).toEqual(paths);
  });

  it.each<[string, { brands: string; series: string; page: string }, boolean]>([
    ['all three caches at the reported version', { brands: 'v1', series: 'v1', page: 'v1' }, true],
    ['a stale page cache beside a current series cache', { brands: 'v1', series: 'v1', page: 'v0' }, false],
    ['a stale series cache', { brands: 'v1', series: 'v0', page: 'v1' }, false],
  ])('%s: from the device = %s', async (_name, versions, fromDevice) => {
    const setup = _setup(stashOfTwoBrands());
    // The id 'cached' exists only on the device, so the ids in the view show which source
    // answered.
    await _seedCaches(setup, versions, [YarnItem.fromJson(yarnData('cached', { brand: 'Acme' }))]);
    const view = await _load(setup);
    expect(view.fromDevice).toBe(fromDevice);
    expect(yarnIds(view.items)).toEqual(fromDevice ? ['cached'] : ['a1', 'a2']);
    expect(setup.api.sent('GET', '/api/v1/yarns/bootstrap')).toHaveLength(fromDevice ? 0 : 1);
  });

  // All three caches are at v1, so the versions alone would let the device serve. The empty brand
  // list is what blocks it, and the bootstrap still carries v1.
  it('asks the bootstrap when the service reports no change but the device holds no brands', async () => {
    const setup = _setup(stashOfTwoBrands());
    await setup.device.store.saveYarnLibraryBrandsCache('user-1', { version: 'v1', brands: [] });
    await setup.device.store.saveYarnLibrarySeriesCache('user-1', 'Acme', { version: 'v1', series: [] });
    await setup.device.store.saveYarnLibraryPageCache('user-1', 'Acme', '', 'created_desc', yarnLibraryPageCacheJson('v1', [], false));
    const view = await _load(setup);
    expect(view.fromDevice).toBe(false);
    expect(_paths(setup)).toEqual(['/revision?version=v1', '/bootstrap?version=v1&brand=Acme&sort=created_desc']);
  });

  it('keeps the cached brands and leaves the brand cache alone when the bootstrap says unchanged', async () => {
    const setup = _setup(stashOfTwoBrands());
    // The current brand cache makes both the check and the bootstrap report no change, while the
    // stale series cache forces the bootstrap to be asked. The brand cache is written only for a
    // changed answer, but the series cache is rewritten whenever the answer names a brand, so it
    // moves from v0 to v1.
    await _seedCaches(setup, { brands: 'v1', series: 'v0', page: 'v0' });
    // The service's own list would differ; an unchanged answer keeps the device's.
    setup.stash.yarns.push({ id: 'n1', brand: 'New' });
    const view = await _load(setup);
    expect(view.brands).toEqual(['Acme', 'Zed']);
    expect(await setup.device.store.getYarnLibraryBrandsCache('user-1')).toEqual({ version: 'v1', brands: ['Acme', 'Zed'] });
    expect(await setup.device.store.getYarnLibrarySeriesCache('user-1', 'Acme')).toEqual({ version: 'v1', series: ['Soft'] });
  });

  // The key's series comes from the answer and its sort from the request. Pages for other series
  // stay separate, so the lookup with an empty series finds nothing.
  it('writes the page cache under the series and sort of the answer', async () => {
    const setup = _setup(stashOfTwoBrands());
    await _load(setup, { selectedSeries: 'Soft', sort: 'stock_asc' });
    const page = await setup.device.store.getYarnLibraryPageCache('user-1', 'Acme', 'Soft', 'stock_asc');
    expect(cachedPageItems(page).map((y) => [y.id, y.version])).toEqual([['a1', 3]]);
    expect(await setup.device.store.getYarnLibraryPageCache('user-1', 'Acme', '', 'stock_asc')).toBeNull();
  });

  it('answers a failure with its text, touching no cache, and nothing without a user or after a change of user', async () => {
    const setup = _setup(stashOfTwoBrands());
    // The revision check still succeeds; only the bootstrap is refused. Caches are written after
    // its answer arrives, so the brand cache remains absent.
    setup.api.refuse('GET', '/api/v1/yarns/bootstrap', 'internal server error');
    const failed = setup.state.loadYarnLibraryView(_brandView);
    await flush();
    expect(await failed).toEqual({ ok: false, message: '服务暂不可用，请稍后再试。' });
    expect(await setup.device.store.getYarnLibraryBrandsCache('user-1')).toBeNull();

    setup.state.currentUser = null;
    const before = setup.api.requests.length;
    // Returns before reading a cache or sending a request, so no flush is needed.
    expect(await setup.state.loadYarnLibraryView(_brandView)).toBeNull();
    expect(setup.api.requests).toHaveLength(before);
  });
});

describe('the change and series checks', () => {
  it('reports no change without a device copy, without asking', async () => {
    const setup = _setup(new StashFake(stashYarns(2, { brand: 'Acme' })));
    expect(await setup.state.checkYarnLibraryChanged()).toEqual({ ok: true, value: false });
    expect(setup.api.requests).toEqual([]);
    await _load(setup);
    const unchanged = setup.state.checkYarnLibraryChanged({ silently: true });
    await flush();
    expect(await unchanged).toEqual({ ok: true, value: false });
    // Moves the stash past v1. The change check only compares and never stores the new version, so
    // the device copy stays at v1 until a load rewrites it.
    setup.stash.change();
    const changed = setup.state.checkYarnLibraryChanged({ silently: true });
    await flush();
    expect(await changed).toEqual({ ok: true, value: true });
    // The first entry comes from `_load`, which had no version and was not silent. The two silent
    // checks go untracked, and both send v1.
    expect(setup.api.sent('GET', '/api/v1/yarns/revision').map((r) => [r.query.get('version'), r.tracked])).toEqual([
      [null, true],
      ['v1', false],
      ['v1', false],
    ]);
  });

  it('gives the cached series while unchanged and stores a changed list; nothing on failure', async () => {
    const setup = _setup(new StashFake([{ id: 'a', brand: 'Acme', series: 'Soft' }]));
    // 'Kept' differs from the stash's 'Soft' on purpose, so the result reveals whether the copy or
    // the service supplied the list.
    await setup.device.store.saveYarnLibrarySeriesCache('user-1', 'Acme', { version: 'v1', series: ['Kept'] });
    const kept = setup.state.checkYarnLibrarySeries('Acme');
    await flush();
    expect(await kept).toEqual(['Kept']);

    setup.stash.change();
    const fresh = setup.state.checkYarnLibrarySeries('Acme');
    await flush();
    expect(await fresh).toEqual(['Soft']);
    expect(await setup.device.store.getYarnLibrarySeriesCache('user-1', 'Acme')).toEqual({ version: 'v2', series: ['Soft'] });

    setup.api.refuse('GET', '/api/v1/yarns/series', 'internal server error');
    const failed = setup.state.checkYarnLibrarySeries('Acme');
    await flush();
    // A failure gives null even though a v2 copy is on the device; the copy is not used as a
    // fallback.
    expect(await failed).toBeNull();
    expect(await setup.state.checkYarnLibrarySeries('')).toBeNull();
  });
});

describe('listYarnLibraryPage', () => {
  it('asks for 21 and keeps 20, sending only the filters given', async () => {
    // With 21 yarns and a limit of 20 + 1, the last one received only proves that more exist: 20
    // are kept and `hasMore` is true.
    const setup = _setup(new StashFake(stashYarns(21, { brand: '' })));
    const listing = setup.state.listYarnLibraryPage({ offset: 0, brand: '', searchQuery: 'y', sort: 'stock_asc' }, { silently: true });
    await flush();
    const outcome = await listing;
    expect(outcome).toMatchObject({ ok: true, value: { hasMore: true } });
    expect(outcome?.ok === true ? outcome.value.items : []).toHaveLength(20);
    // An empty brand is still sent as `brand=`, since it asks for yarns without a brand. Only an
    // undefined filter is left out, as the series is here.
    expect(setup.api.sent('GET', '/api/v1/yarns').map((r) => [queryOf(r), r.tracked])).toEqual([
      ['limit=21&offset=0&brand=&q=y&sort=stock_asc', false],
    ]);
  });
});
