/*
 * Pins the catalogue loaders for brands, series, products and colourways. A load trims its ids,
 * answers from a kept list when it can, and otherwise joins the request under way or starts one.
 * Brand loads first check the catalogue revision, and a changed revision empties the kept lists.
 * Failures never throw: callers get an empty list or the kept brands, and those passing
 * `reportFailure` also get a flag. Tests fake the service through `lists.handlers`, then compare
 * the recorded calls with what `state` holds.
 */
import { describe, expect, it } from 'vitest';
import {
  YarnCatalogBrand,
  YarnCatalogColorway,
  YarnCatalogProduct,
  YarnCatalogSeries,
} from '../models/v1_models/index.ts';
import type { YarnLibraryDirectoryResult } from '../models/v1_models/index.ts';
import { createListTestState, deferred, revision } from './list_test_support.ts';

/**
 * The builders fill in only an id and a name; the assertions tell items apart by id.
 */
const brand = (id: string) => YarnCatalogBrand.fromJson({ id, name: `Brand ${id}` });
const series = (id: string) => YarnCatalogSeries.fromJson({ id, name: `Series ${id}` });
const product = (id: string) => YarnCatalogProduct.fromJson({ id, name: `Product ${id}` });
const colorway = (id: string) => YarnCatalogColorway.fromJson({ id, name: `Colour ${id}` });

describe('series, products and colourways', () => {
  it('two callers asking for the same brand at once share one request and its list', async () => {
    const { state, lists } = createListTestState();
    // The answer stays open until both calls have been made, so the second finds the first still
    // running rather than a kept list.
    const answer = deferred<YarnCatalogSeries[]>();
    lists.handlers.listYarnCatalogSeries = () => answer.promise;
    const first = state.loadYarnCatalogSeries('b1');
    const second = state.loadYarnCatalogSeries(' b1 ');
    answer.resolve([series('s1')]);
    const [a, b] = await Promise.all([first, second]);
    expect(a.map((s) => s.id)).toEqual(['s1']);
    // `toBe` asks for the same array, not an equal one: both callers and the later kept answer
    // share one list, so a caller that changed it would change it for the others.
    expect(b).toBe(a);
    expect(lists.requestsOf('listYarnCatalogSeries')).toEqual(['b1']);

    // Kept from now on.
    expect(await state.loadYarnCatalogSeries('b1')).toBe(a);
    expect(lists.callsOf('listYarnCatalogSeries')).toHaveLength(1);
    // The record of a running load goes away once it settles; from then on the kept list alone
    // answers.
    expect(state.yarnCatalogSeriesLoads.size).toBe(0);
  });

  it.each([
    ['series', (s: ReturnType<typeof createListTestState>) => s.state.loadYarnCatalogSeries('   ')],
    ['products', (s: ReturnType<typeof createListTestState>) => s.state.loadYarnCatalogProducts(' ', { seriesID: 's1' })],
    ['colourways', (s: ReturnType<typeof createListTestState>) => s.state.loadYarnCatalogColorways('')],
  ])('a blank id gives no %s and no request', async (_list, load) => {
    const setup = createListTestState();
    expect(await load(setup)).toEqual([]);
    // `calls` holds requests of every kind, so this also rules out a revision check.
    expect(setup.lists.calls).toEqual([]);
  });

  it('products of one brand and series share a key whatever spaces surround the ids', async () => {
    const { state, lists } = createListTestState();
    lists.handlers.listYarnCatalogProducts = () => Promise.resolve([product('p1')]);
    // Both calls trim to brand b1 and series s1, so they share one request although neither has
    // finished when the other starts.
    await Promise.all([
      state.loadYarnCatalogProducts('b1', { seriesID: 's1' }),
      state.loadYarnCatalogProducts('b1', { seriesID: '  s1 ' }),
    ]);
    // Leaving out the series is a separate question with its own key: the series part is empty,
    // giving 'b1::' beside 'b1::s1'.
    await state.loadYarnCatalogProducts(' b1');
    expect(lists.requestsOf('listYarnCatalogProducts')).toEqual([
      { brandId: 'b1', seriesId: 's1' },
      { brandId: 'b1', seriesId: '' },
    ]);
    expect([...state.yarnCatalogProductCache.keys()]).toEqual(['b1::s1', 'b1::']);
  });

  it('a new cache map replaces the old one on every new entry', async () => {
    const { state, lists } = createListTestState();
    lists.handlers.listYarnCatalogColorways = () => Promise.resolve([colorway('c1')]);
    // The old map is held on to so that the test can show it was left untouched: the entry goes
    // into a new map, and code comparing references sees the change.
    const before = state.yarnCatalogColorwayCache;
    await state.loadYarnCatalogColorways('p1');
    expect(state.yarnCatalogColorwayCache).not.toBe(before);
    expect(before.size).toBe(0);
  });

  it('a failed load gives every waiting caller an empty list, and the next call asks again', async () => {
    const { state, lists } = createListTestState();
    const answer = deferred<YarnCatalogColorway[]>();
    lists.handlers.listYarnCatalogColorways = () => answer.promise;
    // Both calls start before the rejection and share one load, which is why the total at the end
    // is two requests: one for this pair and one for the retry.
    const loads = [state.loadYarnCatalogColorways('p1'), state.loadYarnCatalogColorways('p1')];
    answer.reject(new Error('offline'));
    expect(await Promise.all(loads)).toEqual([[], []]);
    // Nothing may be stored on failure, not even an empty list, because a stored empty list counts
    // as an answer and would stop the retry.
    expect(state.yarnCatalogColorwayCache.has('p1')).toBe(false);

    lists.handlers.listYarnCatalogColorways = () => Promise.resolve([colorway('c1')]);
    expect((await state.loadYarnCatalogColorways('p1')).map((c) => c.id)).toEqual(['c1']);
    expect(lists.callsOf('listYarnCatalogColorways')).toHaveLength(2);
  });

  it('a forced colourway load asks again; the older load then leaves the record to it', async () => {
    const { state, lists } = createListTestState();
    const older = deferred<YarnCatalogColorway[]>();
    const newer = deferred<YarnCatalogColorway[]>();
    // Answers are handed out in call order: the plain load gets `older`, the forced one gets
    // `newer`.
    const answers = [older, newer];
    lists.handlers.listYarnCatalogColorways = () => {
      const next = answers.shift();
      if (next === undefined) throw new Error('unexpected request');
      return next.promise;
    };
    const first = state.loadYarnCatalogColorways('p1');
    const forced = state.loadYarnCatalogColorways('p1', { forceRefresh: true });
    older.resolve([colorway('old')]);
    await first;
    // When the older load finishes, it may clear the record only if the record is still its own.
    // Clearing it blindly would remove the forced load, and a later caller would start a third
    // request. The identity check also needs the loader to return the very promise it records.
    expect(state.yarnCatalogColorwayLoads.get('p1')).toBe(forced);
    newer.resolve([colorway('new')]);
    await forced;
    expect(state.yarnCatalogColorwayLoads.size).toBe(0);
    expect(state.yarnCatalogColorwayCache.get('p1')?.map((c) => c.id)).toEqual(['new']);
  });

  it('asks inside the silent scope only when told to', async () => {
    const { state, lists } = createListTestState();
    await state.loadYarnCatalogSeries('b1', { silently: true });
    // A different brand is needed, since b1 is kept by now and would make no request whose scope
    // could be read.
    await state.loadYarnCatalogSeries('b2');
    expect(lists.callsOf('listYarnCatalogSeries').map((c) => c.silent)).toEqual([true, false]);
  });
});

describe('brands and the catalogue revision', () => {
  it('checks the revision first and keeps the brands while it is unchanged', async () => {
    const { state, lists } = createListTestState();
    lists.handlers.listYarnCatalogBrands = () => Promise.resolve([brand('b1')]);
    // Even when the service says "unchanged", the first call has no brands yet and so must still
    // ask for them.
    lists.handlers.checkYarnCatalogRevision = () => Promise.resolve(revision('cat-1', true));
    expect((await state.loadYarnCatalogBrands({ silently: true })).map((b) => b.id)).toEqual(['b1']);
    await state.loadYarnCatalogBrands();
    // One request for two calls: the second is answered from the kept brands.
    expect(lists.callsOf('listYarnCatalogBrands').map((c) => c.silent)).toEqual([true]);
    // The first check sends an empty revision, the second the 'cat-1' just received, so the
    // version is stored even from an "unchanged" answer. The check stays outside the silent scope
    // although the first caller asked for silence.
    expect(lists.callsOf('checkYarnCatalogRevision').map((c) => [c.args[0], c.silent])).toEqual([
      ['', false],
      ['cat-1', false],
    ]);
  });

  it('a new revision empties every kept list, so the next series load asks again', async () => {
    const { state, lists } = createListTestState();
    lists.handlers.listYarnCatalogBrands = () => Promise.resolve([brand('b1')]);
    lists.handlers.listYarnCatalogSeries = () => Promise.resolve([series('s1')]);
    lists.handlers.listYarnCatalogProducts = () => Promise.resolve([product('p1')]);
    lists.handlers.listYarnCatalogColorways = () => Promise.resolve([colorway('c1')]);
    await state.loadYarnCatalogBrands();
    await state.loadYarnCatalogSeries('b1');
    await state.loadYarnCatalogProducts('b1');
    await state.loadYarnCatalogColorways('p1');

    // All four lists are filled by now; only this answer, with a new version and not unchanged,
    // makes them stale.
    lists.handlers.checkYarnCatalogRevision = () => Promise.resolve(revision('cat-2', false));
    await state.loadYarnCatalogBrands();
    expect(state.yarnCatalogRevision).toBe('cat-2');
    expect(state.yarnCatalogProductCache.size).toBe(0);
    expect(state.yarnCatalogColorwayCache.size).toBe(0);
    // One brand request came from the filling and one after the reset, so the brands are emptied
    // before the loader decides whether to ask.
    expect(lists.callsOf('listYarnCatalogBrands')).toHaveLength(2);
    await state.loadYarnCatalogSeries('b1');
    expect(lists.callsOf('listYarnCatalogSeries')).toHaveLength(2);
  });

  it('concurrent callers share one revision check; a failed check keeps lists and revision', async () => {
    const { state, lists } = createListTestState();
    // State is set directly, so the only check counted below is the one these two callers share.
    state.yarnCatalogRevision = 'cat-1';
    state.yarnCatalogBrands = [brand('b1')];
    state.yarnCatalogSeriesCache = new Map([['b1', [series('s1')]]]);
    const check = deferred<YarnLibraryDirectoryResult>();
    lists.handlers.checkYarnCatalogRevision = () => check.promise;
    const loads = [state.loadYarnCatalogBrands(), state.loadYarnCatalogBrands()] as const;
    check.reject(new Error('offline'));
    const [a, b] = await Promise.all(loads);
    expect(a.map((x) => x.id)).toEqual(['b1']);
    expect(b).toBe(a);
    expect(lists.callsOf('checkYarnCatalogRevision')).toHaveLength(1);
    expect(state.yarnCatalogRevision).toBe('cat-1');
    // An unreachable service says nothing about whether the catalogue changed, so the kept lists
    // must outlive a failed check.
    expect(state.yarnCatalogSeriesCache.get('b1')).toHaveLength(1);
    // The shared check is released after a failure too; otherwise later callers would go on
    // joining one that has already ended.
    expect(state.yarnCatalogRevisionCheck).toBeNull();
  });

  it('forceRefresh asks for the brands even when they are kept, after the check', async () => {
    const { state, lists } = createListTestState();
    state.yarnCatalogBrands = [brand('kept')];
    lists.handlers.listYarnCatalogBrands = () => Promise.resolve([brand('fresh')]);
    const brands = await state.loadYarnCatalogBrands({ forceRefresh: true });
    expect(brands.map((b) => b.id)).toEqual(['fresh']);
    // The order matters: a check that ran after the brand load could empty the list just fetched.
    expect(lists.calls.map((c) => c.name)).toEqual(['checkYarnCatalogRevision', 'listYarnCatalogBrands']);
  });

  it('a failed brand load gives the kept brands to every caller and frees the load', async () => {
    const { state, lists } = createListTestState();
    state.yarnCatalogBrands = [brand('kept')];
    lists.handlers.listYarnCatalogBrands = () => Promise.reject(new Error('offline'));
    const brands = await state.loadYarnCatalogBrands({ forceRefresh: true });
    expect(brands.map((b) => b.id)).toEqual(['kept']);
    expect(state.yarnCatalogBrandsLoad).toBeNull();
  });

  it('survives a change of user', async () => {
    const { state, lists } = createListTestState();
    lists.handlers.listYarnCatalogSeries = () => Promise.resolve([series('s1')]);
    await state.loadYarnCatalogSeries('b1');
    // Catalogue requests carry no user id, so the lists hold for whoever signs in next and
    // clearing the user's data leaves them alone.
    state._clearV1Data();
    expect(state.yarnCatalogSeriesCache.get('b1')).toHaveLength(1);
  });
});

describe('loaders that report failure', () => {
  it('tell a failed load from a real "nothing", sharing the one request with callers that do not ask', async () => {
    const { state, lists } = createListTestState();
    const answer = deferred<YarnCatalogColorway[]>();
    lists.handlers.listYarnCatalogColorways = () => answer.promise;
    // The plain call starts the load and the reporting one joins it, so the shared load has to
    // carry the failure even though its first caller sees only an empty list.
    const plain = state.loadYarnCatalogColorways('p1');
    const reporting = state.loadYarnCatalogColorways('p1', { reportFailure: true });
    answer.reject(new Error('offline'));
    expect(await plain).toEqual([]);
    expect(await reporting).toEqual({ items: [], failed: true });
    expect(lists.callsOf('listYarnCatalogColorways')).toHaveLength(1);

    lists.handlers.listYarnCatalogColorways = () => Promise.resolve([]);
    expect(await state.loadYarnCatalogColorways('p1', { reportFailure: true })).toEqual({ items: [], failed: false });
    // Kept now: an empty catalogue entry is an answer, not a failure.
    expect(await state.loadYarnCatalogColorways('p1', { reportFailure: true })).toEqual({ items: [], failed: false });
    // Three reporting calls and one plain one make two requests: the shared failure and the empty
    // success. The last call is answered from the kept empty list.
    expect(lists.callsOf('listYarnCatalogColorways')).toHaveLength(2);
  });

  it.each([
    ['series', (s: ReturnType<typeof createListTestState>) => s.state.loadYarnCatalogSeries('b1', { reportFailure: true })],
    ['products', (s: ReturnType<typeof createListTestState>) => s.state.loadYarnCatalogProducts('b1', { seriesID: 's1', reportFailure: true })],
    ['colourways', (s: ReturnType<typeof createListTestState>) => s.state.loadYarnCatalogColorways('p1', { reportFailure: true })],
  ])('%s: a failure is marked, a blank id is not, and nothing throws', async (_list, load) => {
    const setup = createListTestState();
    setup.lists.handlers.listYarnCatalogSeries = () => Promise.reject(new Error('500'));
    setup.lists.handlers.listYarnCatalogProducts = () => Promise.reject(new Error('500'));
    setup.lists.handlers.listYarnCatalogColorways = () => Promise.reject(new Error('500'));
    await expect(load(setup)).resolves.toEqual({ items: [], failed: true });
    const blank = createListTestState();
    // A blank id is answered without asking, so there is nothing that could have failed.
    await expect(blank.state.loadYarnCatalogSeries(' ', { reportFailure: true })).resolves.toEqual({ items: [], failed: false });
    expect(blank.lists.calls).toEqual([]);
  });

  it('brands: a failed load answers the kept brands marked failed; kept brands after a failed revision check are no failure', async () => {
    const { state, lists } = createListTestState();
    state.yarnCatalogBrands = [brand('kept')];
    lists.handlers.listYarnCatalogBrands = () => Promise.reject(new Error('offline'));
    const failed = await state.loadYarnCatalogBrands({ forceRefresh: true, reportFailure: true });
    // The flag comes from the load and not from an empty list: here it is true while the kept
    // brand is still returned.
    expect(failed.failed).toBe(true);
    expect(failed.items.map((b) => b.id)).toEqual(['kept']);
    expect(state.yarnCatalogBrandsLoad).toBeNull();

    // The brand handler still rejects, so `failed: false` below shows that the kept brands
    // answered without a new brand load.
    lists.handlers.checkYarnCatalogRevision = () => Promise.reject(new Error('offline'));
    const kept = await state.loadYarnCatalogBrands({ reportFailure: true });
    expect(kept).toEqual({ items: state.yarnCatalogBrands, failed: false });
  });
});
