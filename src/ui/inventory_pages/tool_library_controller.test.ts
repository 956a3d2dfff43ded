/*
 * Drives ToolLibraryController against an in-memory state that records the refreshes, searches and
 * saved sorts it is asked for, so that the tests can check which requests went out and in what
 * order. Fake timers move the search delay, and deferred promises hold a reply back until a test
 * has typed, cleared or scrolled in the meantime. Most tests open the library first, so one
 * refresh is already on record, and later checks look at the last one. The grid layout and the
 * sort labels are checked as plain functions, without a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../foundation/clock.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import type { ToolItem } from '../../models/v1_models/index.ts';
import type { ToolSearchRequest } from '../../state/stash_entry.ts';
import { ToolLibraryController, toolGridLayout, toolSortLabel } from './tool_library_controller.ts';
import type { ToolLibraryState } from './tool_library_controller.ts';
import { testTool } from './tool_test_support.ts';
import { deferred } from '../../state/list_test_support.ts';

/**
 * The prefix goes into both id and name, so items from different pages or lists can be told apart:
 * tools(2, 's') gives s0 and s1.
 */
function tools(count: number, prefix = 't'): ToolItem[] {
  return Array.from({ length: count }, (_, i) => testTool({ id: `${prefix}${String(i)}`, name: `${prefix}${String(i)}` }));
}

class FakeLibraryState implements ToolLibraryState {
  locale: AppLocale = 'zh';
  currentUser: { id: string } | null = { id: 'u1' };
  toolLibraryItems: ToolItem[] = [];
  toolLibraryHasMore = false;
  toolLibraryPageError = false;
  storedSort: string | null = null;
  readonly refreshes: { force?: boolean; sort?: string }[] = [];
  readonly searches: ToolSearchRequest[] = [];
  readonly savedSorts: string[] = [];
  /**
   * Used up from the front, one per search; once the queue is empty a search answers with an empty
   * list. An entry is a function, so a rejected promise comes into being only when the search
   * runs.
   */
  searchAnswers: (() => Promise<ToolItem[]>)[] = [];
  nextPage: () => Promise<boolean> = () => Promise.resolve(false);
  /**
   * Stays pending until a test resolves it, which keeps the controller in its initial loading
   * state. Every sort read returns this same promise, so one resolve releases all the readers
   * waiting on it.
   */
  sortRead = deferred<string | null>();

  ensureGuestUserReady(): Promise<{ id: string } | null> {
    return Promise.resolve(this.currentUser);
  }

  refreshToolLibrary(options: { force?: boolean; sort?: string } = {}): Promise<void> {
    this.refreshes.push(options);
    return Promise.resolve();
  }

  loadMoreToolLibraryItems(): Promise<boolean> {
    return this.nextPage();
  }

  searchToolLibrary(request: ToolSearchRequest): Promise<ToolItem[]> {
    // Recorded before the answer is chosen, so a search that fails or never settles still counts
    // as sent.
    this.searches.push(request);
    const answer = this.searchAnswers.shift();
    return answer ? answer() : Promise.resolve([]);
  }

  readToolLibrarySort(): Promise<string | null> {
    return this.sortRead.promise;
  }

  saveToolLibrarySort(_userId: string, sort: string): Promise<void> {
    this.savedSorts.push(sort);
    return Promise.resolve();
  }
}

const end = { axis: 'vertical' as const, pixels: 900, maxScrollExtent: 1000 };

/**
 * Runs pending promise callbacks without moving the clock forward, so a search still in its 280 ms
 * wait does not fire.
 */
async function flush(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function library() {
  const state = new FakeLibraryState();
  const controller = new ToolLibraryController(state, systemClock);
  return { state, controller };
}

/**
 * The sort is resolved after start(), because start() is what begins the read. A null leaves the
 * sort at updated_desc.
 */
async function opened(stored: string | null = null) {
  const setup = library();
  setup.controller.start();
  setup.state.sortRead.resolve(stored);
  await flush();
  return setup;
}

/**
 * Assigning the text does not start a search by itself; onQueryChanged() is what resets the reveal
 * and starts the wait.
 */
function type(controller: ToolLibraryController, text: string): void {
  controller.search.text = text;
  controller.onQueryChanged();
}

describe('tool library layout and labels', () => {
  it.each([
    [390, 2, 173, 219],
    [599, 2, 277.5, 323.5],
    [600, 3, (600 - 32 - 24) / 3, (600 - 32 - 24) / 3 + 54],
    [1000, 4, (1000 - 32 - 36) / 4, (1000 - 32 - 36) / 4 + 54],
  ])('a window %i wide has %i columns of %d × %d tiles', (width, columns, tileWidth, tileHeight) => {
    // At 390 wide, two columns leave 390 − 32 − 12 = 346, so a tile is 173 wide and 173 + 46 = 219
    // high. From 600 on there is a third column and the name band grows to 54.
    expect(toolGridLayout(width)).toEqual({ columns, tileWidth, tileHeight });
  });

  it.each([
    ['updated_desc', '最近修改', 'Recently edited'],
    ['created_desc', '最新添加', 'Newest added'],
    ['created_asc', '最早添加', 'Oldest added'],
    ['name_asc', '名称', 'Name'],
    ['price_desc', '最近修改', 'Recently edited'],
  ])('sort %s reads %s / %s', (key, zh, en) => {
    expect([toolSortLabel('zh', key), toolSortLabel('en', key)]).toEqual([zh, en]);
  });
});

describe('opening the tool library', () => {
  it.each([
    ['name_asc', 'name_asc'],
    ['price_desc', 'updated_desc'],
    [null, 'updated_desc'],
  ])('a stored sort %j is used as %s for the first refresh; the spinner ends with it', async (stored, used) => {
    const { state, controller } = library();
    controller.start();
    // The second start() must do nothing: the single refresh expected below would otherwise be
    // two.
    controller.start();
    expect(controller.isInitialLoading).toBe(true);
    state.sortRead.resolve(stored);
    await flush();
    expect(state.refreshes).toEqual([{ sort: used }]);
    expect(controller.sortKey).toBe(used);
    expect(controller.isInitialLoading).toBe(false);
  });

  it('a return before the stored sort was read restores it again; afterwards it refreshes without force', async () => {
    const { state, controller } = library();
    controller.start();
    // The sort has not been read yet, so this return runs the whole restore again beside the first
    // one. Both wait on the same read, hence two refreshes, each already carrying created_asc.
    controller.onResumed();
    state.sortRead.resolve('created_asc');
    await flush();
    expect(state.refreshes).toEqual([{ sort: 'created_asc' }, { sort: 'created_asc' }]);
    controller.onResumed();
    // No flush is needed: with the sort restored, onResumed() calls the refresh before it returns.
    expect(state.refreshes.at(-1)).toEqual({ sort: 'created_asc' });
    type(controller, 'hook');
    controller.onResumed();
    expect(state.searches).toEqual([]);
  });
});

describe('searching tools', () => {
  it('three letters typed within 280 ms send one request for the whole text', async () => {
    const { state, controller } = await opened();
    state.searchAnswers = [() => Promise.resolve(tools(3))];
    type(controller, 'a');
    await vi.advanceTimersByTimeAsync(100);
    type(controller, 'ab');
    await vi.advanceTimersByTimeAsync(100);
    // Typed at 200 ms, this restarts the wait, which now ends at 480 ms. The trailing space is
    // trimmed from the query that is sent.
    type(controller, 'abc ');
    expect(controller.isSearchLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(279);
    expect(state.searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // One more than the page size of 20 is asked for; the extra item only tells whether another
    // page exists.
    expect(state.searches).toEqual([{ query: 'abc', offset: 0, limit: 21, sort: 'updated_desc' }]);
    expect(controller.shownItems().map((t) => t.id)).toEqual(['t0', 't1', 't2']);
    expect(controller.isSearchLoading).toBe(false);
  });

  it('clearing the search drops the reply still on its way and shows the shared list at once', async () => {
    const { state, controller } = await opened();
    state.toolLibraryItems = tools(2, 's');
    const reply = deferred<ToolItem[]>();
    state.searchAnswers = [() => reply.promise];
    type(controller, 'hook');
    await vi.advanceTimersByTimeAsync(280);
    controller.clearQuery();
    expect(controller.shownItems().map((t) => t.id)).toEqual(['s0', 's1']);
    // By now clearing has raised the search generation and emptied the query, so this reply no
    // longer matches and its five tools are dropped.
    reply.resolve(tools(5));
    await flush();
    expect(controller.shownItems().map((t) => t.id)).toEqual(['s0', 's1']);
    expect(controller.searchResults).toEqual([]);
  });

  it.each([
    [20, 20, false],
    [21, 20, true],
  ])('a reply of %i shows %i, more: %s; next pages ask from offset 20, then 40', async (answered, kept, more) => {
    const { state, controller } = await opened();
    state.searchAnswers = [() => Promise.resolve(tools(answered)), () => Promise.resolve(tools(21, 'b')), () => Promise.resolve(tools(3, 'c'))];
    type(controller, 'x');
    await vi.advanceTimersByTimeAsync(280);
    expect(controller.searchResults).toHaveLength(kept);
    if (!more) return;
    await controller.loadNextPage();
    await controller.loadNextPage();
    // The offset is the number of results kept, not received: 21 arrive, 20 are kept, and the 21st
    // is asked for again at offset 20. The total is 20 + 20 + 3 = 43.
    expect(state.searches.map((s) => s.offset)).toEqual([0, 20, 40]);
    expect(controller.searchResults).toHaveLength(43);
  });

  it('a failed first page sets the load error; an empty result is no failure', async () => {
    const { state, controller } = await opened();
    state.searchAnswers = [() => Promise.reject(new Error('offline')), () => Promise.resolve([])];
    type(controller, 'x');
    await vi.advanceTimersByTimeAsync(280);
    expect([controller.loadError, controller.isSearchLoading]).toEqual(['加载失败，点击重试', false]);
    // Called directly, this skips the wait; it is accepted because the search text is still x.
    expect(await controller.loadSearchPage('x', { reset: true })).toBe(true);
    expect([controller.loadError, controller.searchResults.length]).toEqual([null, 0]);
  });

  it('the sort already in force does nothing; another one is stored and reloads the search', async () => {
    const { state, controller } = await opened();
    await controller.chooseSort('updated_desc');
    await controller.chooseSort(undefined);
    expect(state.savedSorts).toEqual([]);
    await controller.chooseSort('name_asc');
    expect(state.savedSorts).toEqual(['name_asc']);
    // Without a search text, a new sort reloads the shared list; with one, as below, it repeats
    // the search from offset 0 instead.
    expect(state.refreshes.at(-1)).toEqual({ force: true, sort: 'name_asc' });
    type(controller, 'x');
    await vi.advanceTimersByTimeAsync(280);
    await controller.chooseSort('created_asc');
    expect(state.searches.at(-1)).toEqual({ query: 'x', offset: 0, limit: 21, sort: 'created_asc' });
  });
});

describe('paging the tool library', () => {
  it('reveals 10 held cards at a time before it asks for the next page', async () => {
    const { state, controller } = await opened();
    state.toolLibraryItems = tools(20);
    state.toolLibraryHasMore = true;
    let asked = 0;
    state.nextPage = () => {
      asked += 1;
      // The longer list must be in place before the promise resolves, since the controller reads
      // its items from the state and not from the result.
      state.toolLibraryItems = [...state.toolLibraryItems, ...tools(5, 'n')];
      state.toolLibraryHasMore = false;
      return Promise.resolve(true);
    };
    expect(controller.visibleItems()).toHaveLength(10);
    controller.handleScroll(end);
    await flush();
    // The first scroll reveals the ten tools already held, so the next page is not asked for; the
    // second finds all 20 shown and fetches five more.
    expect([controller.visibleItems().length, asked]).toEqual([20, 0]);
    controller.handleScroll(end);
    await flush();
    expect([controller.visibleItems().length, asked]).toEqual([25, 1]);
    expect(controller.moreAvailable).toBe(false);
    type(controller, 'q');
    expect(controller.pagination.visibleCount).toBe(10);
  });

  it('shows the retry only after a page that failed, not after one a refresh dropped', async () => {
    const { state, controller } = await opened();
    state.toolLibraryHasMore = true;
    // A bare false means the page was dropped. The retry text also needs toolLibraryPageError,
    // with toolLibraryHasMore still true.
    state.nextPage = () => Promise.resolve(false);
    expect(await controller.loadNextPage()).toBe(false);
    expect(controller.loadError).toBeNull();

    state.nextPage = () => {
      state.toolLibraryPageError = true;
      return Promise.resolve(false);
    };
    expect(await controller.loadNextPage()).toBe(false);
    expect(controller.loadError).toBe('加载失败，点击重试');
    expect(controller.isLoadingMore).toBe(false);
  });

  it('a search page overtaken by new typing leaves no load error', async () => {
    const { state, controller } = await opened();
    const late = deferred<ToolItem[]>();
    state.searchAnswers = [() => Promise.resolve(tools(21)), () => late.promise];
    type(controller, 'x');
    await vi.advanceTimersByTimeAsync(280);
    const next = controller.loadNextPage();
    // The generation has not moved yet, because the new search is still waiting out its delay; the
    // late reply is refused since the query is no longer x.
    type(controller, 'xy');
    late.resolve(tools(20, 'b'));
    expect(await next).toBe(false);
    expect(controller.loadError).toBeNull();
  });
});

describe('after a change in the detail sheet', () => {
  it('shows the edited tool in the search results at once, then reloads the search', async () => {
    const { state, controller } = await opened();
    state.searchAnswers = [() => Promise.resolve([testTool({ id: 'a', name: 'old' }), testTool({ id: 'b' })])];
    type(controller, 'x');
    await vi.advanceTimersByTimeAsync(280);
    state.toolLibraryItems = [testTool({ id: 'a', name: 'new' })];
    const reload = deferred<ToolItem[]>();
    state.searchAnswers = [() => reload.promise];
    const done = controller.reconcileAfterMutation('a');
    // Checked before anything is awaited: the edited tool is swapped in place, b is untouched, and
    // the forced refresh has gone out while the search reload is still pending.
    expect(controller.searchResults.map((t) => t.name)).toEqual(['new', '']);
    expect(state.refreshes.at(-1)).toEqual({ force: true, sort: 'updated_desc' });
    reload.resolve([]);
    await done;
    expect(controller.searchResults).toEqual([]);
  });

  it('without a search refreshes the shared list, forced', async () => {
    const { state, controller } = await opened('name_asc');
    await controller.reconcileAfterMutation('a');
    expect(state.refreshes.at(-1)).toEqual({ force: true, sort: 'name_asc' });
  });

  it('a closed page cancels its wait and applies nothing', async () => {
    const { state, controller } = await opened();
    type(controller, 'x');
    controller.dispose();
    // Well past the 280 ms delay, so a wait that survived dispose() would have sent its search by
    // now.
    await vi.advanceTimersByTimeAsync(500);
    expect(state.searches).toEqual([]);
  });
});
