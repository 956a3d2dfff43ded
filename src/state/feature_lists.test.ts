/*
 * Checks how the state object fetches, pages, replaces and clears its lists of patterns, tasks,
 * works and crochet symbols. A test builds a fresh setup with createListTestState, puts fake
 * answers into lists.handlers, calls a method of the state, then reads both the state and the
 * recorded calls, whose silent flag tells background requests from tracked ones. Replies that must
 * come late are held in a deferred promise, so the user can change or a second load can start
 * while the first is open. A table of cases runs the same paging tests over three lists.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../data/api_exception.ts';
import type { CraftTask, FinishedWork, UnfinishedWork } from '../models/v1_models/index.ts';
import { PatternSymbol, UnfinishedWork as UnfinishedWorkRecord } from '../models/v1_models/index.ts';
import {
  craftTask,
  craftTasks,
  createListTestState,
  deferred,
  finishedWorks,
  pattern,
  patterns,
  switchUser,
  taskLinking,
  tools,
} from './list_test_support.ts';
import type { ListTestSetup } from './list_test_support.ts';
import { captureDebugLog, settle } from './state_test_support.ts';

/**
 * One array serves the whole file. Some tests match it as a whole against a single line, although
 * earlier tests log failures too, so they rely on the capture starting empty for each test.
 */
const logLines = captureDebugLog();

/**
 * The id joins type and instruction, so the same instruction under two types stays two symbols: CH
 * gives letter-CH and chart-CH.
 */
function symbol(instruction: string, type: string): PatternSymbol {
  return PatternSymbol.fromJson({ id: `${type}-${instruction}`, symbol_type: type, instruction, symbol_text: instruction });
}

/**
 * Ids run from u1 up to the count and start again at u1 on each call, so two pages built here
 * share their ids.
 */
function unfinishedWorks(count: number): UnfinishedWork[] {
  return Array.from({ length: count }, (_, i) => UnfinishedWorkRecord.fromJson({ id: `u${String(i + 1)}` }));
}

describe('first pages (refreshV1Data)', () => {
  it('asks for every first page at once, tracked, and applies them', async () => {
    const { state, lists } = createListTestState();
    state.patterns = [pattern('cached'), pattern('p1')];
    // The entry in taskLinkedPatternVersions is what marks this pattern as needed for task
    // progress. It lets the pattern outlive a first page that does not hold it.
    state.taskLinkedPatternVersions.set('cached', 1);
    const ledgerBefore = state.ledgerEntries;
    lists.handlers.listPatterns = () => Promise.resolve(patterns(3));
    lists.handlers.listTools = () => Promise.resolve(tools(4));
    // No count from the server makes the state fall back on the length of the tool list, hence the
    // 4 expected below.
    lists.handlers.getToolCount = () => Promise.resolve(undefined);
    lists.handlers.listTasks = () => Promise.resolve(craftTasks(20));
    lists.handlers.listFinishedWorks = () => Promise.resolve(finishedWorks(3));
    lists.handlers.listUnfinishedWorks = () => Promise.resolve(unfinishedWorks(19));

    await state.refreshV1Data();

    // Both sides are sorted because the requests go out together and their order carries no
    // meaning. The exact match also proves that no operation was asked twice.
    expect(lists.calls.map((c) => c.name).sort()).toEqual(
      [
        'getToolCount',
        'listFinishedWorks',
        'listPatternSymbols',
        'listPatterns',
        'listTasks',
        'listTools',
        'listUnfinishedWorks',
        'listYarns',
      ].sort(),
    );
    expect(lists.calls.every((c) => !c.silent)).toBe(true);
    expect(lists.requestsOf('listPatterns')).toEqual([{ userId: 'user-1', limit: 20 }]);
    expect(lists.requestsOf('listTasks')).toEqual([{ userId: 'user-1' }]);
    expect(lists.requestsOf('listFinishedWorks')).toEqual([{ userId: 'user-1', limit: 20 }]);
    expect(lists.requestsOf('listPatternSymbols')).toEqual([{}]);
    // The new page first, then the patterns kept for task progress that it does not hold.
    expect(state.patterns.map((p) => p.id)).toEqual(['p1', 'p2', 'p3', 'cached']);
    expect(state.toolCount).toBe(4);
    // A page of 20 rows counts as full and promises more, while the 3 finished and 19 unfinished
    // works fall short of 20 and end their lists.
    expect(state.craftTasksHasMore).toBe(true);
    expect(state.finishedWorksHasMore).toBe(false);
    expect(state.unfinishedWorksHasMore).toBe(false);
    // The home page takes the first two of the three finished works loaded.
    expect(state.homeRecentFinishedWorks.map((w) => w.id)).toEqual(['w1', 'w2']);
    // toBe compares the reference, so this refresh must leave the ledger list alone and not even
    // swap in an equal copy.
    expect(state.ledgerEntries).toBe(ledgerBefore);
    expect(state.errorMessage).toBeNull();
  });

  it('applies nothing when one page fails, and says why', async () => {
    const { state, lists } = createListTestState();
    state.craftTasks = [craftTask('kept')];
    // The task request succeeds in the same round, so the kept task below shows that the pages are
    // applied together or not at all.
    lists.handlers.listYarns = () => Promise.reject(new ApiException('Internal Server Error', 500));
    lists.handlers.listTasks = () => Promise.resolve(craftTasks(2));

    await state.refreshV1Data();

    expect(state.craftTasks.map((t) => t.id)).toEqual(['kept']);
    // The user sees a text chosen for the failure in the state's current language, not the
    // exception's own message.
    expect(state.errorMessage).toBe('服务暂不可用，请稍后再试。');
  });

  it('drops the pages when the user changed while they loaded', async () => {
    const { state, lists } = createListTestState();
    // One page held open is enough to keep the whole refresh waiting, which leaves room for the
    // user switch in between.
    const tasks = deferred<CraftTask[]>();
    lists.handlers.listTasks = () => tasks.promise;
    const refresh = state.refreshV1Data();
    // Lets the refresh send its requests for the first user before the switch. Without this pause
    // the switch could come first, and the test would no longer cover a late reply.
    await settle();
    switchUser(state, 'user-2');
    tasks.resolve(craftTasks(3));
    await refresh;
    expect(state.craftTasks).toEqual([]);
    expect(state.v1DataGeneration).toBe(1);
  });
});

/**
 * The same strings are the entries of v1PageLoadsInFlight and v1PageLoadErrors and appear in the
 * log line of a failed load.
 */
type _ListKey = 'craftTasks' | 'finishedWorks' | 'unfinishedWorks';

/**
 * What differs between the three lists, so that one set of tests can drive them. The functions
 * take the setup as an argument because the table is built once, before any test has created its
 * state.
 */
interface _ListCase {
  readonly key: _ListKey;
  readonly operation: 'listTasks' | 'listFinishedWorks' | 'listUnfinishedWorks';
  /**
   * Resolves to true when the load added rows, and to false when it was refused, failed, was
   * dropped or brought an empty page.
   */
  readonly loadMore: (s: ListTestSetup) => Promise<boolean>;
  readonly fill: (s: ListTestSetup, count: number) => void;
  readonly length: (s: ListTestSetup) => number;
  readonly hasMore: (s: ListTestSetup) => boolean;
  /**
   * Replaces the fake answer for requests sent from now on. A request already under way keeps the
   * promise it was given.
   */
  readonly answer: (s: ListTestSetup, count: number) => void;
  readonly expectedRequest: (offset: number) => unknown;
}

const _cases: _ListCase[] = [
  {
    key: 'craftTasks',
    operation: 'listTasks',
    loadMore: (s) => s.state.loadMoreCraftTasks(),
    fill: (s, n) => {
      s.state.craftTasks = craftTasks(n, 'first');
      // Set here so that the expected request can prove that the next page is asked for in the
      // order held by the state.
      s.state.craftTaskSort = 'created_desc';
    },
    length: (s) => s.state.craftTasks.length,
    hasMore: (s) => s.state.craftTasksHasMore,
    answer: (s, n) => {
      s.lists.handlers.listTasks = () => Promise.resolve(craftTasks(n, 'next'));
    },
    expectedRequest: (offset) => ({ userId: 'user-1', offset, sort: 'created_desc' }),
  },
  {
    key: 'finishedWorks',
    operation: 'listFinishedWorks',
    loadMore: (s) => s.state.loadMoreFinishedWorks(),
    fill: (s, n) => {
      s.state.finishedWorks = finishedWorks(n, 'first');
    },
    length: (s) => s.state.finishedWorks.length,
    hasMore: (s) => s.state.finishedWorksHasMore,
    answer: (s, n) => {
      s.lists.handlers.listFinishedWorks = () => Promise.resolve(finishedWorks(n, 'next'));
    },
    // The finished works send an explicit limit with each page, while the requests for tasks and
    // unfinished works carry none.
    expectedRequest: (offset) => ({ userId: 'user-1', limit: 20, offset, sort: 'finished_desc' }),
  },
  {
    key: 'unfinishedWorks',
    operation: 'listUnfinishedWorks',
    loadMore: (s) => s.state.loadMoreUnfinishedWorks(),
    fill: (s, n) => {
      s.state.unfinishedWorks = unfinishedWorks(n);
    },
    length: (s) => s.state.unfinishedWorks.length,
    hasMore: (s) => s.state.unfinishedWorksHasMore,
    answer: (s, n) => {
      // Returns the same ids that fill used. With 20 rows held and 20 more answered, the test
      // expects 40, so an append does not drop repeated ids.
      s.lists.handlers.listUnfinishedWorks = () => Promise.resolve(unfinishedWorks(n));
    },
    expectedRequest: (offset) => ({ userId: 'user-1', offset, sort: 'updated_desc' }),
  },
];

describe.each(_cases)('next pages of $key', (c) => {
  // The offset is the current length of the list: 20 rows held ask from 20, and the 40 rows after
  // the first load ask from 40. The empty reply then sets hasMore to false, and the last call
  // returns false without a request, which is why two requests are expected and not three.
  it('asks from the end of the list; a full page keeps paging, an empty one ends it', async () => {
    const s = createListTestState();
    c.fill(s, 20);
    c.answer(s, 20);
    expect(await c.loadMore(s)).toBe(true);
    expect(c.length(s)).toBe(40);
    expect(c.hasMore(s)).toBe(true);
    // The task patterns load in the background, inside the client's silent scope.
    await settle();

    c.answer(s, 0);
    expect(await c.loadMore(s)).toBe(false);
    expect(c.hasMore(s)).toBe(false);
    expect(await c.loadMore(s)).toBe(false);

    expect(s.lists.requestsOf(c.operation)).toEqual([c.expectedRequest(20), c.expectedRequest(40)]);
    expect(s.lists.callsOf(c.operation).every((call) => !call.silent)).toBe(true);
    expect(s.state.v1PageLoadsInFlight.size).toBe(0);
  });

  it('runs one load at a time, records a failure and clears it on the next try', async () => {
    const s = createListTestState();
    c.fill(s, 20);
    // A promise of never[] can stand in for the reply of each of the three operations, since an
    // array of never is assignable to an array of any row type.
    const page = deferred<never[]>();
    s.lists.handlers[c.operation] = () => page.promise;
    const first = c.loadMore(s);
    // The key is entered before loadMore first yields, so the check needs no await. That is what
    // lets the second call see the running load and turn back.
    expect(s.state.v1PageLoadsInFlight.has(c.key)).toBe(true);
    expect(await c.loadMore(s)).toBe(false);
    page.reject(new ApiException('Request failed', 502));
    expect(await first).toBe(false);
    expect(s.state.v1PageLoadErrors.has(c.key)).toBe(true);
    expect(logLines).toContain(`Failed to load more ${c.key}: ApiException(502): Request failed`);

    c.answer(s, 3);
    // Three rows are a success although the page is short: the call returns true, the old error is
    // cleared, and hasMore turns false because 3 is below 20.
    expect(await c.loadMore(s)).toBe(true);
    expect(s.state.v1PageLoadErrors.has(c.key)).toBe(false);
    expect(c.hasMore(s)).toBe(false);
    // The failed load and the retry make two requests. The call refused while the first was
    // running sent none.
    expect(s.lists.callsOf(c.operation)).toHaveLength(2);
  });

  it('drops a page that arrives after the user changed, without recording an error', async () => {
    const s = createListTestState();
    c.fill(s, 20);
    const page = deferred<never[]>();
    s.lists.handlers[c.operation] = () => page.promise;
    const load = c.loadMore(s);
    switchUser(s.state, 'user-2');
    // The switch itself frees the paging for the new user, without waiting for the old request to
    // end.
    expect(s.state.isLoadingMoreV1Page()).toBe(false);
    const before = s.notifications();
    page.reject(new Error('late'));
    expect(await load).toBe(false);
    expect(c.length(s)).toBe(0);
    expect(s.state.v1PageLoadErrors.size).toBe(0);
    // Counting starts after the switch, so its own notifications are left out. The late failure
    // may cause one more at most.
    expect(s.notifications() - before).toBeLessThanOrEqual(1);
  });
});

describe('the task list', () => {
  it('reports its paging through the two task-list questions', async () => {
    const s = createListTestState();
    s.state.craftTasks = craftTasks(20);
    const page = deferred<CraftTask[]>();
    s.lists.handlers.listTasks = () => page.promise;
    const load = s.state.loadMoreCraftTasks();
    expect(s.state.isLoadingMoreV1Page()).toBe(true);
    page.reject(new Error('offline'));
    await load;
    expect(s.state.isLoadingMoreV1Page()).toBe(false);
    expect(s.state.hasV1PaginationError()).toBe(true);
  });

  it('loads the linked patterns of the tasks a next page brought', async () => {
    const s = createListTestState();
    s.state.craftTasks = craftTasks(20);
    // The new task links pattern p9, which the state does not hold, so a follow-up request for
    // that id has to be made.
    s.lists.handlers.listTasks = () => Promise.resolve([taskLinking('t21', ['p9'])]);
    s.lists.handlers.listPatternsByIDs = () => Promise.resolve([pattern('p9')]);
    await s.state.loadMoreCraftTasks();
    // loadMoreCraftTasks resolves before the linked patterns are in, because they load in the
    // background. The checks below need that work to finish first.
    await settle();
    expect(s.lists.requestsOf('listPatternsByIDs')).toEqual([{ userId: 'user-1', patternIds: ['p9'] }]);
    expect(s.state.patterns.map((p) => p.id)).toEqual(['p9']);
  });

  // Three ways to replace the first page of tasks, all of which must make an older page load
  // worthless. Appending its rows would put a page of the old list behind the new one.
  it.each([
    ['refreshCraftTaskList', (s: ListTestSetup) => s.state.refreshCraftTaskList('updated_desc')],
    ['refreshTaskRelatedData', (s: ListTestSetup) => s.state.refreshTaskRelatedData()],
    ['refreshWorksCabinetData', (s: ListTestSetup) => s.state.refreshWorksCabinetData()],
  ])('a next page still loading when %s replaces the first page is not appended', async (_name, refresh) => {
    const s = createListTestState();
    s.state.craftTasks = craftTasks(20, 'old');
    const page = deferred<CraftTask[]>();
    s.lists.handlers.listTasks = () => page.promise;
    const load = s.state.loadMoreCraftTasks();
    // The page load above already holds the deferred promise, so this handler answers just the
    // refresh.
    s.lists.handlers.listTasks = () => Promise.resolve(craftTasks(20, 'new'));
    await refresh(s);
    page.resolve(craftTasks(20, 'stale'));
    // Being overtaken counts neither as success nor as failure: the result is false, but no paging
    // error is set that the user would have to retry.
    expect(await load).toBe(false);
    expect(s.state.craftTasks.map((t) => t.id)).toEqual(craftTasks(20, 'new').map((t) => t.id));
    expect(s.state.isLoadingMoreV1Page()).toBe(false);
    expect(s.state.hasV1PaginationError()).toBe(false);

    // Paging goes on from the new first page.
    s.lists.handlers.listTasks = () => Promise.resolve(craftTasks(5, 'more'));
    expect(await s.state.loadMoreCraftTasks()).toBe(true);
    // The 20 new rows plus the 5 of the next page. The 20 stale ones would show up here as a
    // longer list.
    expect(s.state.craftTasks).toHaveLength(25);
  });

  it('refreshCraftTaskList asks silently with the sort, keeps it for next pages and clears a failure', async () => {
    const s = createListTestState();
    s.state.craftTaskListError = 'failed';
    // Seeds a paging error beside the list error, since a good first page has to clear both.
    s.state.v1PageLoadErrors.add('craftTasks');
    s.lists.handlers.listTasks = () => Promise.resolve(craftTasks(20));
    await s.state.refreshCraftTaskList('name_asc');
    expect(s.lists.callsOf('listTasks')).toEqual([
      { name: 'listTasks', args: [{ userId: 'user-1', sort: 'name_asc' }], silent: true },
    ]);
    expect(s.state.craftTaskSort).toBe('name_asc');
    expect(s.state.craftTasksHasMore).toBe(true);
    expect(s.state.craftTaskListError).toBeNull();
    expect(s.state.hasV1PaginationError()).toBe(false);

    await s.state.loadMoreCraftTasks();
    // The second request combines the length of the refreshed list, 20, with the sort given to the
    // refresh. Pages asked for in another order would repeat or skip rows.
    expect(s.lists.requestsOf('listTasks')[1]).toEqual({ userId: 'user-1', offset: 20, sort: 'name_asc' });
  });

  it('refreshCraftTaskList marks a failure and keeps the tasks', async () => {
    const s = createListTestState();
    s.state.craftTasks = [craftTask('kept')];
    s.lists.handlers.listTasks = () => Promise.reject(new Error('offline'));
    await s.state.refreshCraftTaskList('updated_desc');
    // The state holds a fixed marker here and not the error text, which goes to the log instead.
    expect(s.state.craftTaskListError).toBe('failed');
    expect(s.state.craftTasks.map((t) => t.id)).toEqual(['kept']);
    expect(logLines).toEqual(['Failed to refresh task list: Error: offline']);
  });

  it('refreshCraftTaskList drops a reply or a failure for a user who is gone, without a notification', async () => {
    // Success and failure leave the method by different paths, and both need the check that the
    // user is still the same. Each round gets its own state.
    for (const outcome of ['reply', 'failure'] as const) {
      const s = createListTestState();
      const page = deferred<CraftTask[]>();
      s.lists.handlers.listTasks = () => page.promise;
      const refresh = s.state.refreshCraftTaskList('updated_desc');
      await settle();
      switchUser(s.state, 'user-2');
      const before = s.notifications();
      if (outcome === 'reply') page.resolve(craftTasks(2));
      else page.reject(new Error('late'));
      await refresh;
      expect(s.state.craftTasks).toEqual([]);
      expect(s.state.craftTaskListError).toBeNull();
      // Stricter than for the next pages: a late result here may not notify the listeners even
      // once.
      expect(s.notifications()).toBe(before);
    }
  });
});

describe('refreshTaskRelatedData', () => {
  it('refreshes what it is asked for, the recent task and the snapshot', async () => {
    const s = createListTestState();
    s.state.yarns = [];
    s.lists.handlers.listTasks = () => Promise.resolve(craftTasks(3));
    s.lists.handlers.listFinishedWorks = () => Promise.resolve(finishedWorks(3));
    s.lists.handlers.getRecentActiveTask = () => Promise.resolve(craftTask('t2'));
    const generation = s.state.v1DataGeneration;

    await s.state.refreshTaskRelatedData({ refreshFinishedWorks: true });

    // The revision check of the pattern library is left out, so that the comparison covers just
    // the requests this refresh makes for its own data.
    const own = s.lists.calls.filter((c) => c.name !== 'checkPatternLibraryRevision');
    expect(own.map((c) => c.name).sort()).toEqual(['getRecentActiveTask', 'listFinishedWorks', 'listTasks']);
    expect(own.every((c) => !c.silent)).toBe(true);
    expect(s.state.craftTasks).toHaveLength(3);
    expect(s.state.homeRecentFinishedWorks.map((w) => w.id)).toEqual(['w1', 'w2']);
    expect(s.state.homeRecentTask?.id).toBe('t2');
    // A refresh of this kind leaves the generation counter as it was, whereas _clearV1Data raises
    // it.
    expect(s.state.v1DataGeneration).toBe(generation);
    // Read straight after the refresh, so the snapshot must be stored, with the three new tasks,
    // before the returned promise resolves.
    const stored = await s.device.store.getHomeSnapshot('user-1');
    expect((stored?.tasks as unknown[]).length).toBe(3);
  });

  it('keeps the lists when the recent task fails, and writes no snapshot for a user who left', async () => {
    const s = createListTestState();
    // The lists answer at once and the recent task stays open, which places the user switch
    // between the list replies and the writing of the snapshot.
    const recent = deferred<CraftTask | undefined>();
    s.lists.handlers.listTasks = () => Promise.resolve(craftTasks(2));
    s.lists.handlers.getRecentActiveTask = () => recent.promise;
    const refresh = s.state.refreshTaskRelatedData();
    await settle();
    switchUser(s.state, 'user-2');
    recent.resolve(craftTask('t1'));
    await refresh;
    expect(await s.device.store.getHomeSnapshot('user-1')).toBeNull();
    // Checked for both users: the first has left, and the second must not get a snapshot made from
    // someone else's tasks.
    expect(await s.device.store.getHomeSnapshot('user-2')).toBeNull();
    expect(s.state.homeRecentTask).toBeNull();
  });
});

describe('refreshWorksCabinetData', () => {
  it('replaces patterns and tasks, keeps the sorts used and lets dropped task patterns load again', async () => {
    const s = createListTestState();
    // The linked pattern is held at version 2 and recorded as loaded, but the page answered below
    // contains p1 and p2 and not this one.
    s.state.patterns = [pattern('linked', 2), pattern('p1')];
    s.state.taskLinkedPatternVersions.set('linked', 2);
    s.state.homeRecentFinishedWorks = finishedWorks(1, 'home');
    s.lists.handlers.listPatterns = () => Promise.resolve(patterns(2));
    s.lists.handlers.listUnfinishedWorks = () => Promise.resolve(unfinishedWorks(20));

    // The first argument asks for the unfinished works as well. Without it they are not requested,
    // as the next test shows.
    await s.state.refreshWorksCabinetData(true, { finishedSort: 'finished_asc', unfinishedSort: 'name_asc' });

    expect(s.lists.requestsOf('listFinishedWorks')).toEqual([{ userId: 'user-1', limit: 20, sort: 'finished_asc' }]);
    expect(s.lists.requestsOf('listUnfinishedWorks')).toEqual([{ userId: 'user-1', sort: 'name_asc' }]);
    // Unlike refreshV1Data, this refresh does not carry linked patterns over, so the record of
    // their versions must not survive either.
    expect(s.state.patterns.map((p) => p.id)).toEqual(['p1', 'p2']);
    expect(s.state.finishedWorkSort).toBe('finished_asc');
    expect(s.state.unfinishedWorkSort).toBe('name_asc');
    expect(s.state.unfinishedWorksHasMore).toBe(true);
    expect(s.state.homeRecentFinishedWorks.map((w) => w.id)).toEqual(['home1']);

    s.lists.handlers.listPatternsByIDs = () => Promise.resolve([pattern('linked', 2)]);
    await s.state.ensureTaskProgressPatternsLoaded([taskLinking('t1', ['linked'])]);
    // The request proves that the dropped pattern is no longer taken for loaded. If its old
    // version were still trusted, the task would stay without its pattern.
    expect(s.lists.requestsOf('listPatternsByIDs')).toEqual([{ userId: 'user-1', patternIds: ['linked'] }]);
  });

  it('without the unfinished works and with the kept finished sort by default', async () => {
    const s = createListTestState();
    // With no sort passed, the one in the state goes into the request, so a refresh does not undo
    // the order chosen before.
    s.state.finishedWorkSort = 'name_desc';
    await s.state.refreshWorksCabinetData();
    expect(s.lists.callsOf('listUnfinishedWorks')).toHaveLength(0);
    expect(s.lists.requestsOf('listFinishedWorks')).toEqual([{ userId: 'user-1', limit: 20, sort: 'name_desc' }]);
  });
});

describe('crochet symbols', () => {
  it('three silent callers before the first load ends share one request', async () => {
    const s = createListTestState();
    const symbols = deferred<never[]>();
    s.lists.handlers.listPatternSymbols = () => symbols.promise;
    // The calls are made without awaiting in between, so the second and third find the first load
    // still open and join it.
    const loads = [
      s.state.ensurePatternSymbolsLoadedSilently(),
      s.state.ensurePatternSymbolsLoadedSilently(),
      s.state.ensurePatternSymbolsLoadedSilently(),
    ];
    symbols.resolve([]);
    await Promise.all(loads);
    expect(s.lists.callsOf('listPatternSymbols')).toEqual([{ name: 'listPatternSymbols', args: [{}], silent: true }]);
    // The shared promise is released once it ends. Kept, it would hand later callers a finished
    // load instead of letting them ask again.
    expect(s.state.patternSymbolsLoad).toBeNull();
  });

  it('a failed silent load is logged and the next caller asks again', async () => {
    const s = createListTestState();
    s.lists.handlers.listPatternSymbols = () => Promise.reject(new Error('offline'));
    // Callers get a normal result even when the request fails, so they need no error handling of
    // their own.
    await expect(s.state.ensurePatternSymbolsLoadedSilently()).resolves.toBeUndefined();
    // Compared before the second call, because the handler still rejects and that call fails as
    // well.
    expect(logLines).toEqual(['Failed to load pattern symbols for task detail: Error: offline']);
    await s.state.ensurePatternSymbolsLoadedSilently();
    expect(s.lists.callsOf('listPatternSymbols')).toHaveLength(2);
  });

  it('refreshPatternSymbols asks with the type and search text and reports a failure', async () => {
    const s = createListTestState();
    s.lists.handlers.listPatternSymbols = () => Promise.reject(new ApiException('Internal Server Error', 500));
    // Fixes the language of the error text. A 500 reply gives the Chinese wording in the
    // refreshV1Data test, where no locale is set.
    s.state.locale = 'en';
    await s.state.refreshPatternSymbols('', 'letter');
    expect(s.lists.requestsOf('listPatternSymbols')).toEqual([{ q: '', type: 'letter' }]);
    expect(s.state.errorMessage).toBe('Service is unavailable. Try again later.');
  });

  it('keeps the dictionary apart from the symbol page: only loads without type and search text fill it', async () => {
    const s = createListTestState();
    const all = [symbol('X', 'letter'), symbol('CH', 'letter'), symbol('CH', 'chart')];
    const chainChart = [symbol('CH', 'chart')];
    // Plays a server that filters. Missing and blank fields count alike because the silent load
    // sends an empty request, while refreshPatternSymbols sends both fields even when they are
    // blank.
    s.lists.handlers.listPatternSymbols = (request) =>
      Promise.resolve((request?.q ?? '') === '' && (request?.type ?? '') === '' ? all : chainChart);

    await s.state.ensurePatternSymbolsLoadedSilently();
    expect(s.state.patternSymbolDictionary).toEqual(all);
    expect(s.state.patternSymbols).toEqual([]);

    // A search on the symbol page narrows the page's list and leaves the dictionary whole.
    await s.state.refreshPatternSymbols('锁', 'chart');
    expect(s.state.patternSymbols).toEqual(chainChart);
    expect(s.state.patternSymbolDictionary).toEqual(all);
    await s.state.ensurePatternSymbolsLoadedSilently();
    // The two requests are the first silent load and the search. The last silent call finds the
    // dictionary filled and asks for nothing.
    expect(s.lists.callsOf('listPatternSymbols')).toHaveLength(2);

    // An unfiltered refresh replaces both.
    s.lists.handlers.listPatternSymbols = () => Promise.resolve(chainChart);
    await s.state.refreshPatternSymbols('', '');
    expect(s.state.patternSymbolDictionary).toEqual(chainChart);
  });

  it('loads the dictionary silently when only a filtered page list is held', async () => {
    const s = createListTestState();
    const all = [symbol('X', 'letter')];
    s.lists.handlers.listPatternSymbols = (request) => Promise.resolve((request?.type ?? '') === '' ? all : []);
    await s.state.refreshPatternSymbols('', 'letter');
    await s.state.ensurePatternSymbolsLoadedSilently();
    // The page request alone must not pass for a loaded dictionary, so a second request without
    // filters follows it.
    expect(s.lists.requestsOf('listPatternSymbols')).toEqual([{ q: '', type: 'letter' }, {}]);
    expect(s.state.patternSymbolDictionary).toEqual(all);
  });

  it('refreshes the page list without the loading overlay for a pull-to-refresh', async () => {
    const s = createListTestState();
    await s.state.refreshPatternSymbolsSilently('sc', 'letter');
    expect(s.lists.callsOf('listPatternSymbols')).toEqual([
      { name: 'listPatternSymbols', args: [{ q: 'sc', type: 'letter' }], silent: true },
    ]);
  });
});

describe('_clearV1Data', () => {
  it('ends the lists, the caches of task patterns and the paging, but keeps the sorts', () => {
    const s = createListTestState();
    const works: FinishedWork[] = finishedWorks(2);
    s.state.craftTasks = craftTasks(2);
    s.state.finishedWorks = works;
    // Set against its cleared value on purpose: an emptied list has to be allowed to page again,
    // so the flag must return to true.
    s.state.craftTasksHasMore = false;
    s.state.craftTaskListError = 'failed';
    s.state.taskLinkedPatternVersions.set('p1', 2);
    s.state.taskPatternRevision = 'rev-9';
    s.state.finishedWorkSort = 'name_asc';
    s.state.v1PageLoadErrors.add('craftTasks');
    s.state.patternSymbols = [symbol('X', 'letter')];
    s.state.patternSymbolDictionary = [symbol('X', 'letter')];
    const generation = s.state.v1DataGeneration;
    // Runs without await, so the state has to be empty as soon as the call returns.
    s.state._clearV1Data();
    expect(s.state.patternSymbols).toEqual([]);
    expect(s.state.patternSymbolDictionary).toEqual([]);
    expect(s.state.craftTasks).toEqual([]);
    expect(s.state.finishedWorks).toEqual([]);
    expect(s.state.craftTasksHasMore).toBe(true);
    expect(s.state.craftTaskListError).toBeNull();
    expect(s.state.taskLinkedPatternVersions.size).toBe(0);
    expect(s.state.taskPatternRevision).toBe('');
    expect(s.state.v1PageLoadErrors.size).toBe(0);
    expect(s.state.v1DataGeneration).toBe(generation + 1);
    // The sort is a choice of order and not loaded data, which is why it outlives the clearing.
    expect(s.state.finishedWorkSort).toBe('name_asc');
  });
});
