/*
 * Drives the refreshes and next-page loads of the pattern and tool libraries through a state whose
 * service calls are answered by handlers, which a test swaps between steps. The calls are recorded
 * with their arguments and a silent flag, so a test can show that a request was skipped as well as
 * what the state ended up holding. Deferred answers keep a request open while the user changes, a
 * second load starts or the generation counter moves on. The late answer must then leave the newer
 * state alone.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../data/api_exception.ts';
import type { PatternItem, ToolItem, YarnLibraryDirectoryResult } from '../models/v1_models/index.ts';
import { createListTestState, deferred, patterns, revision, switchUser, tools } from './list_test_support.ts';
import { captureDebugLog, settle } from './state_test_support.ts';

/**
 * Several tests compare this list as a whole, so it has to hold just the lines logged by the
 * running test.
 */
const logLines = captureDebugLog();

describe('pattern library first page', () => {
  // A page is 20 items, but 21 are asked for: the extra one is never shown and tells that more
  // follow. With 21 answered, 20 are shown and more is true; with exactly 20, the list is known to
  // be complete without another request.
  it.each([
    [21, 20, true],
    [20, 20, false],
    [0, 0, false],
  ])('%i patterns answered show %i, more: %s', async (answered, shown, more) => {
    const { state, lists } = createListTestState();
    lists.handlers.listPatterns = () => Promise.resolve(patterns(answered));
    await state.refreshPatternLibrary('', 'updated_desc', false);
    expect(state.patternLibraryItems).toHaveLength(shown);
    expect(state.patternLibraryHasMore).toBe(more);
    expect(state.patternLibraryLoaded).toBe(true);
    expect(lists.callsOf('listPatterns')).toEqual([
      {
        name: 'listPatterns',
        args: [{ userId: 'user-1', limit: 21, offset: 0, sort: 'updated_desc', category: '', unfiledOnly: false }],
        silent: true,
      },
    ]);
    // The revision check and the page request differ here: the page is fetched silently, the check
    // is not. The tool library has its check silent as well.
    expect(lists.callsOf('checkPatternLibraryRevision')[0]?.silent).toBe(false);
  });

  it('skips an unchanged library: one revision request, no page request, no notification', async () => {
    const setup = createListTestState();
    const { state, lists } = setup;
    lists.handlers.listPatterns = () => Promise.resolve(patterns(21));
    await state.refreshPatternLibrary('hats', 'updated_desc', false);
    // The second argument says that the library is unchanged since the revision sent; from here on
    // the service answers so.
    lists.handlers.checkPatternLibraryRevision = () => Promise.resolve(revision('rev-1', true));
    // Taken after the first refresh, whose own notifications must not count against the second.
    const before = setup.notifications();

    await state.refreshPatternLibrary('hats', 'updated_desc', false);

    // The first check has no revision to send and passes an empty one; the second sends what the
    // first answer brought.
    expect(lists.requestsOf('checkPatternLibraryRevision')).toEqual([
      { userId: 'user-1', revision: '' },
      { userId: 'user-1', revision: 'rev-1' },
    ]);
    expect(lists.callsOf('listPatterns')).toHaveLength(1);
    expect(setup.notifications()).toBe(before);
  });

  // An unchanged revision speaks for the library, not for the filtered and sorted page on show.
  // Each row alters one of the three settings, and that alone must bring a new page request from
  // offset 0.
  it.each([
    ['the sort', 'hats', 'name_asc', false],
    ['the category', 'toys', 'updated_desc', false],
    ['the unfiled-only flag', 'hats', 'updated_desc', true],
  ])('reloads an unchanged library when %s changes', async (_what, category, sort, unfiled) => {
    const { state, lists } = createListTestState();
    await state.refreshPatternLibrary('hats', 'updated_desc', false);
    lists.handlers.checkPatternLibraryRevision = () => Promise.resolve(revision('rev-1', true));
    await state.refreshPatternLibrary(category, sort, unfiled);
    expect(lists.requestsOf('listPatterns')[1]).toEqual({
      userId: 'user-1',
      limit: 21,
      offset: 0,
      sort,
      category,
      unfiledOnly: unfiled,
    });
    expect(state.patternLibrarySort).toBe(sort);
    expect(state.patternLibraryCategory).toBe(category);
    expect(state.patternLibraryUnfiledOnly).toBe(unfiled);
  });

  it("makes no use of another user's revision", async () => {
    const { state, lists } = createListTestState();
    await state.refreshPatternLibrary('', 'updated_desc', false);
    // Seen for user-1; the next user must not send it, even were it still in place.
    switchUser(state, 'user-2');
    state.patternLibraryRevision = 'rev-1';
    state.patternLibraryRevisionUserId = 'user-1';
    state.patternLibraryLoaded = true;
    lists.handlers.checkPatternLibraryRevision = () => Promise.resolve(revision('rev-1', true));
    await state.refreshPatternLibrary('', 'updated_desc', false);
    // Index 1 is the check made for user-2. The kept revision belongs to user-1, so an empty one
    // goes out although the library is marked as loaded.
    expect(lists.requestsOf('checkPatternLibraryRevision')[1]).toEqual({ userId: 'user-2', revision: '' });
  });

  it('drops a first page that arrives after the user changed, without a notification', async () => {
    const setup = createListTestState();
    const { state, lists } = setup;
    const page = deferred<PatternItem[]>();
    lists.handlers.listPatterns = () => page.promise;
    const refresh = state.refreshPatternLibrary('', 'updated_desc', false);
    // Lets the refresh pass its revision check and reach the page request, so the user changes
    // while that request is open.
    await settle();
    switchUser(state, 'user-2');
    // Counted after the switch, so that only a notification caused by the late page could raise
    // it.
    const before = setup.notifications();
    page.resolve(patterns(3));
    await refresh;
    expect(state.patternLibraryItems).toEqual([]);
    expect(state.patternLibraryLoaded).toBe(false);
    expect(setup.notifications()).toBe(before);
  });

  it('keeps what it shows when the refresh fails', async () => {
    const { state, lists } = createListTestState();
    await state.refreshPatternLibrary('', 'updated_desc', false);
    lists.handlers.checkPatternLibraryRevision = () => Promise.reject(new ApiException('Request failed', 503));
    await state.refreshPatternLibrary('toys', 'updated_desc', false);
    // The refresh asked for "toys", yet the category stays empty: a new filter is taken over only
    // with a refresh that succeeds, so the filter kept in the state goes on matching the items
    // shown.
    expect(state.patternLibraryCategory).toBe('');
    expect(logLines).toEqual(['Failed to refresh pattern library: ApiException(503): Request failed']);
  });
});

describe('pattern library next pages', () => {
  it('asks from the end with the kept filter and appends 20 of 21', async () => {
    const { state, lists } = createListTestState();
    lists.handlers.listPatterns = () => Promise.resolve(patterns(21));
    await state.refreshPatternLibrary('hats', 'name_asc', true);
    // Another id prefix keeps the second page's items distinct from the first page's.
    lists.handlers.listPatterns = () => Promise.resolve(patterns(21, 'q'));
    expect(await state.loadMorePatternLibraryItems()).toBe(true);
    expect(state.patternLibraryItems).toHaveLength(40);
    expect(state.patternLibraryHasMore).toBe(true);
    expect(state.patternLibraryLoadingMore).toBe(false);
    // The offset is 20, the number of items shown, not the 21 received. The extra item of the
    // first page was dropped, so the next page has to start with it or it would be missing from
    // the list.
    expect(lists.requestsOf('listPatterns')[1]).toEqual({
      userId: 'user-1',
      limit: 21,
      offset: 20,
      sort: 'name_asc',
      category: 'hats',
      unfiledOnly: true,
    });
  });

  it('runs one at a time and marks a failed page for the retry', async () => {
    const { state, lists } = createListTestState();
    state.patternLibraryItems = patterns(20);
    const page = deferred<PatternItem[]>();
    lists.handlers.listPatterns = () => page.promise;
    const load = state.loadMorePatternLibraryItems();
    // Checked with no await in between: the flag must rise before the call first yields, or a
    // second call in the same turn would start a duplicate request.
    expect(state.patternLibraryLoadingMore).toBe(true);
    expect(await state.loadMorePatternLibraryItems()).toBe(false);
    page.reject(new Error('offline'));
    // A failed page resolves to false instead of rejecting, so the caller needs no catch; the page
    // error flag carries the failure.
    expect(await load).toBe(false);
    expect(state.patternLibraryPageError).toBe(true);
    expect(state.patternLibraryLoadingMore).toBe(false);

    // The retry clears the error, and its 2 items, fewer than the 21 asked for, end the list.
    lists.handlers.listPatterns = () => Promise.resolve(patterns(2, 'r'));
    expect(await state.loadMorePatternLibraryItems()).toBe(true);
    expect(state.patternLibraryPageError).toBe(false);
    expect(state.patternLibraryHasMore).toBe(false);
  });

  it('drops a page overtaken by a refresh, even one that then finds nothing changed', async () => {
    const { state, lists } = createListTestState();
    lists.handlers.listPatterns = () => Promise.resolve(patterns(21));
    await state.refreshPatternLibrary('', 'updated_desc', false);
    const page = deferred<PatternItem[]>();
    lists.handlers.listPatterns = () => page.promise;
    const load = state.loadMorePatternLibraryItems();
    lists.handlers.checkPatternLibraryRevision = () => Promise.resolve(revision('rev-1', true));
    // This can be awaited although the page is still open, because an unchanged answer makes no
    // page request. It still outdates the running load, whose 21 items are dropped below.
    await state.refreshPatternLibrary('', 'updated_desc', false);
    page.resolve(patterns(21, 'stale'));
    expect(await load).toBe(false);
    expect(state.patternLibraryItems).toHaveLength(20);
    expect(state.patternLibraryLoadingMore).toBe(false);
    expect(state.patternLibraryPageError).toBe(false);
  });

  // Two loads overlap across a change of user. The old one must clear the loading flag only if it
  // is still the current load; otherwise its end would let a third request start beside the
  // second.
  it('a page of the old user does not lower the flag of the next page started after the change', async () => {
    const { state, lists } = createListTestState();
    const oldPage = deferred<PatternItem[]>();
    lists.handlers.listPatterns = () => oldPage.promise;
    const oldLoad = state.loadMorePatternLibraryItems();
    switchUser(state, 'user-2');
    const newPage = deferred<PatternItem[]>();
    lists.handlers.listPatterns = () => newPage.promise;
    const newLoad = state.loadMorePatternLibraryItems();
    oldPage.resolve(patterns(3, 'old'));
    expect(await oldLoad).toBe(false);
    // The old load has finished by now, so the flag still being up belongs to the new user's load,
    // and the next call is turned away.
    expect(state.patternLibraryLoadingMore).toBe(true);
    expect(await state.loadMorePatternLibraryItems()).toBe(false);
    newPage.resolve(patterns(3, 'new'));
    expect(await newLoad).toBe(true);
    expect(state.patternLibraryItems.map((p) => p.id)).toEqual(['new1', 'new2', 'new3']);
  });
});

describe('tool library', () => {
  // The count comes from a request of its own after the page. Here 57 replaces what the 20 shown
  // items would suggest.
  it('shows 20 of 21 and then takes the count, which a 404 leaves to the page', async () => {
    const { state, lists } = createListTestState();
    lists.handlers.listTools = () => Promise.resolve(tools(21));
    lists.handlers.getToolCount = () => Promise.resolve(57);
    await state.refreshToolLibrary();
    expect(state.toolLibraryItems).toHaveLength(20);
    expect(state.toolLibraryHasMore).toBe(true);
    expect(state.toolCount).toBe(57);
    expect(lists.callsOf('listTools')).toEqual([
      { name: 'listTools', args: [{ userId: 'user-1', limit: 21, offset: 0, sort: 'updated_desc' }], silent: true },
    ]);
    expect(lists.callsOf('checkToolLibraryRevision')[0]?.silent).toBe(true);
    expect(lists.callsOf('getToolCount')[0]?.silent).toBe(false);

    lists.handlers.listTools = () => Promise.resolve(tools(3));
    // Undefined is what the client gives for a count the service does not offer; the state then
    // falls back on the page, 3 tools making a count of 3.
    lists.handlers.getToolCount = () => Promise.resolve(undefined);
    await state.refreshToolLibrary({ force: true });
    expect(state.toolCount).toBe(3);
  });

  it('skips an unchanged library unless forced; a forced refresh sends no revision', async () => {
    const { state, lists } = createListTestState();
    await state.refreshToolLibrary();
    lists.handlers.checkToolLibraryRevision = () => Promise.resolve(revision('rev-1', true));
    await state.refreshToolLibrary();
    expect(lists.callsOf('listTools')).toHaveLength(1);
    // The handler still answers "unchanged", so the second page request shows that force overrides
    // that answer as well as the revision sent.
    await state.refreshToolLibrary({ force: true });
    expect(lists.callsOf('listTools')).toHaveLength(2);
    expect(lists.requestsOf('checkToolLibraryRevision')).toEqual([
      { userId: 'user-1', revision: '' },
      { userId: 'user-1', revision: 'rev-1' },
      { userId: 'user-1', revision: '' },
    ]);
    // Not forced and still unchanged: the new sort by itself brings the third page request.
    await state.refreshToolLibrary({ sort: 'name_asc' });
    expect(lists.callsOf('listTools')).toHaveLength(3);
    expect(state.toolLibrarySort).toBe('name_asc');
  });

  it('loads the page once more when the revision check fails, and keeps the old revision', async () => {
    const { state, lists } = createListTestState();
    lists.handlers.checkToolLibraryRevision = () => Promise.resolve(revision('rev-1', false));
    await state.refreshToolLibrary();
    // With the check failing, nothing says whether the library changed, so the page is loaded
    // anyway. No new revision was learned, and the old one is kept for the next check.
    lists.handlers.checkToolLibraryRevision = () => Promise.reject(new Error('offline'));
    lists.handlers.listTools = () => Promise.resolve(tools(2));
    await state.refreshToolLibrary();
    expect(state.toolLibraryItems).toHaveLength(2);
    expect(state.toolLibraryRevision).toBe('rev-1');
    expect(logLines).toEqual(['Failed to validate tool library revision: Error: offline']);
  });

  it('logs both failures when the second page load fails too, and changes nothing', async () => {
    const { state, lists } = createListTestState();
    state.toolLibraryItems = tools(1);
    lists.handlers.listTools = () => Promise.reject(new Error('down'));
    lists.handlers.getToolCount = () => Promise.reject(new ApiException('Request failed', 500));
    await state.refreshToolLibrary();
    expect(state.toolLibraryItems).toHaveLength(1);
    // The check itself succeeds here and the page request after it fails. That failure leads to
    // one more page request, hence two calls and two log lines, the first under the validation
    // message.
    expect(lists.callsOf('listTools')).toHaveLength(2);
    expect(logLines).toContain('Failed to validate tool library revision: Error: down');
    expect(logLines).toContain('Failed to refresh tool library: Error: down');
  });

  it('applies no count that arrives after a newer refresh began', async () => {
    const { state, lists } = createListTestState();
    const count = deferred<number | undefined>();
    lists.handlers.listTools = () => Promise.resolve(tools(2));
    lists.handlers.getToolCount = () => count.promise;
    const first = state.refreshToolLibrary();
    await settle();
    // The page is applied before the count request is answered, so its own 2 items serve as the
    // count meanwhile.
    expect(state.toolCount).toBe(2);
    // Moving the generation on by hand stands for a newer refresh; the 99 that then arrives
    // belongs to an outdated one.
    state.toolLibraryGeneration += 1;
    count.resolve(99);
    await first;
    expect(state.toolCount).toBe(2);
  });

  it('next pages append and leave the count alone; a failure only lowers the flag', async () => {
    const { state, lists } = createListTestState();
    lists.handlers.listTools = () => Promise.resolve(tools(21));
    lists.handlers.getToolCount = () => Promise.resolve(30);
    await state.refreshToolLibrary();
    lists.handlers.listTools = () => Promise.resolve(tools(10, 'b'));
    expect(await state.loadMoreToolLibraryItems()).toBe(true);
    expect(state.toolLibraryItems).toHaveLength(30);
    expect(state.toolLibraryHasMore).toBe(false);
    // The 30 was set by the refresh's count request; a next page does not ask for it again.
    expect(state.toolCount).toBe(30);
    expect(lists.requestsOf('listTools')[1]).toEqual({ userId: 'user-1', limit: 21, offset: 20, sort: 'updated_desc' });

    // The short page of 10 lowered this flag; raising it by hand sets the state up for one more
    // page.
    state.toolLibraryHasMore = true;
    const page = deferred<ToolItem[]>();
    lists.handlers.listTools = () => page.promise;
    const load = state.loadMoreToolLibraryItems();
    page.reject(new Error('offline'));
    expect(await load).toBe(false);
    expect(state.toolLibraryLoadingMore).toBe(false);
    expect(state.toolLibraryPageError).toBe(true);
    expect(logLines).toEqual(['Failed to load more tools: Error: offline']);
  });

  it('a next page dropped by a refresh, or failing after one, is no failure of the library shown', async () => {
    const { state, lists } = createListTestState();
    lists.handlers.listTools = () => Promise.resolve(tools(21));
    await state.refreshToolLibrary();
    const page = deferred<ToolItem[]>();
    lists.handlers.listTools = () => page.promise;
    const stale = state.loadMoreToolLibraryItems();
    await settle();
    // The page below arrives in good order but for an older generation, so the load reports false
    // without marking an error.
    state.toolLibraryGeneration += 1;
    page.resolve(tools(5, 'b'));
    expect(await stale).toBe(false);
    expect(state.toolLibraryPageError).toBe(false);

    // Plants an earlier failure, so that the check after the next call can see it cleared.
    state.toolLibraryPageError = true;
    const failing = deferred<ToolItem[]>();
    lists.handlers.listTools = () => failing.promise;
    const later = state.loadMoreToolLibraryItems();
    // A new attempt clears the last failure at once.
    expect(state.toolLibraryPageError).toBe(false);
    state.toolLibraryGeneration += 1;
    failing.reject(new Error('offline'));
    expect(await later).toBe(false);
    // A request that fails after the generation moved on says nothing about the list now shown, so
    // no retry mark appears.
    expect(state.toolLibraryPageError).toBe(false);
  });

  it('a change of user drops the refresh under way and resets the tool sort but not the pattern sort', async () => {
    const { state, lists } = createListTestState();
    const check = deferred<YarnLibraryDirectoryResult>();
    await state.refreshToolLibrary({ sort: 'name_asc' });
    state.patternLibrarySort = 'created_asc';
    lists.handlers.checkToolLibraryRevision = () => check.promise;
    // Two tools stand ready, so a refresh that carried on after the user changed would show up as
    // a list that is not empty.
    lists.handlers.listTools = () => Promise.resolve(tools(2));
    const refresh = state.refreshToolLibrary({ force: true });
    // Brings the refresh to its open revision check, so the change of user falls between the check
    // and the page request.
    await settle();
    switchUser(state, 'user-2');
    check.resolve(revision('rev-2', false));
    await refresh;
    expect(state.toolLibrarySort).toBe('updated_desc');
    expect(state.patternLibrarySort).toBe('created_asc');
    expect(state.toolLibraryItems).toEqual([]);
  });
});
