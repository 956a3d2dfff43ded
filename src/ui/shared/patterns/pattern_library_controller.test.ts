/*
 * Drives the pattern library controller against an in-memory service and checks both what the page
 * would show and the exact requests it sends. The setup helper joins a test app state, the fake
 * library, a manual lifecycle and the controller. The opening helper then binds the page and
 * discards the requests of that first load, so later assertions see just what the test itself
 * caused. A scenario changes the fake library or the controller, lets timers and promises run,
 * then reads the content, the shown names or the new requests. Request lists are compared in
 * order, because the directory has to be answered before the list is asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonObject, JsonValue } from '../../../models/json.ts';
import { ManualLifecycle } from '../../../platform/lifecycle.ts';
import type { AppState } from '../../../state/app_state.ts';
import { createRequestTestState, fakeTimersForEachTest, flush } from '../../../state/request_test_support.ts';
import type { RequestFake, SentRequest } from '../../../state/request_test_support.ts';
import type { PreferenceValue } from '../../../platform/key_value_store.ts';
import { PatternLibraryController, patternSearchDelayMs, patternSortLabel } from './pattern_library_controller.ts';
import type { PatternBrowseList, PatternLibraryContent } from './pattern_library_controller.ts';

// The search waits on a real setTimeout unless a schedule is passed in, and the setup passes none,
// so stepping through the 280 ms needs fake timers.
fakeTimersForEachTest();

/**
 * An empty category means the pattern is unfiled; the fake leaves it out of the category counts
 * and reports it in unfiled_count instead.
 */
interface StoredPattern {
  readonly id: string;
  readonly name: string;
  readonly category: string;
}

/** The library as the service holds it: answers list pages, the directory and the revision. */
class FakeLibrary {
  /**
   * Replaced by tests in mid-scenario to imitate a deletion; the handlers read it at request time,
   * so the next reply already reflects the change.
   */
  patterns: StoredPattern[];
  /**
   * Tests raise this by hand after changing the patterns. Changing the patterns alone leaves the
   * version the same, and the revision reply would still say unchanged.
   */
  revision = 1;
  /**
   * How many of the coming list requests with a search text are to fail. It counts down, so a
   * value of 1 fails the first search and lets its retry succeed; browse requests are not
   * affected.
   */
  failSearches = 0;

  /**
   * The first `unfiled` patterns get no category and the rest alternate by index. With 25 patterns
   * and none unfiled, the odd numbers 01 to 25 are 包包 (13) and the even numbers 02 to 24 are 玩偶
   * (12). The names are padded to two digits, which decides what the searches below match.
   */
  constructor(count: number, options: { unfiled?: number } = {}) {
    const unfiled = options.unfiled ?? 0;
    this.patterns = Array.from({ length: count }, (_, i) => ({
      id: `p${i + 1}`,
      name: `Pattern ${String(i + 1).padStart(2, '0')}`,
      category: i < unfiled ? '' : i % 2 === 0 ? '包包' : '玩偶',
    }));
  }

  /**
   * Can be called again during a test: it puts these handlers back in place of a refusal or a
   * special handler set for the same path, which is how the retry tests repair the service.
   */
  install(api: RequestFake): void {
    api.on('GET', '/api/v1/patterns', (request) => this.#list(request));
    api.on('GET', '/api/v1/patterns/categories', () => this.#directory());
    // The first request carries no version, so the comparison with null gives unchanged false and
    // the list gets loaded. Later requests send the version last received.
    api.on('GET', '/api/v1/patterns/revision', (request) => ({
      version: `rev-${this.revision}`,
      unchanged: request.query.get('version') === `rev-${this.revision}`,
    }));
  }

  /**
   * Filters by text, then by category, then sorts and cuts the page, so offsets count within the
   * filtered rows. Unfiled wins over a named category.
   */
  #list(request: SentRequest): JsonValue {
    const q = (request.query.get('q') ?? '').toLowerCase();
    if (q !== '' && this.failSearches > 0) {
      this.failSearches -= 1;
      throw new Error('the search failed');
    }
    const category = request.query.get('category') ?? '';
    const unfiled = request.query.get('category_scope') === 'unfiled';
    let rows = this.patterns.filter((p) => q === '' || p.name.toLowerCase().includes(q));
    if (unfiled) rows = rows.filter((p) => p.category === '');
    else if (category !== '') rows = rows.filter((p) => p.category === category);
    // Other sorts keep the stored order, so the tests check those through the sort parameter of
    // the request and not through the order of the names.
    if (request.query.get('sort') === 'name_asc') rows = [...rows].sort((a, b) => a.name.localeCompare(b.name));
    const offset = Number(request.query.get('offset') ?? '0');
    const limit = Number(request.query.get('limit') ?? '21');
    // With 25 rows, offset 0 and limit 21 this gives p1 to p21, of which the state keeps 20; the
    // next request starts at offset 20 and gets the last five, p21 to p25.
    return rows.slice(offset, offset + limit).map((p) => this.#json(p));
  }

  #json(p: StoredPattern): JsonObject {
    return { id: p.id, name: p.name, uploaded_at: '2025-03-01T08:00:00Z', updated_at: '2025-03-01T08:00:00Z', accessories: { category: p.category } };
  }

  /**
   * Counts the whole library, whatever the page has selected. A category whose last pattern is
   * gone has no entry at all, which is what makes the controller drop a selection. The order is
   * that of first appearance, so 包包 comes before 玩偶.
   */
  #directory(): JsonValue {
    const counts = new Map<string, number>();
    for (const p of this.patterns) if (p.category !== '') counts.set(p.category, (counts.get(p.category) ?? 0) + 1);
    return {
      categories: [...counts].map(([category, count]) => ({ category, count })),
      unfiled_count: this.patterns.filter((p) => p.category === '').length,
    };
  }
}

/**
 * Stands in for the view, which selects these four values from the state. It has to be called anew
 * for each reading, since it copies the values of the moment.
 */
function browseOf(state: AppState): PatternBrowseList {
  return {
    items: state.patternLibraryItems,
    hasMore: state.patternLibraryHasMore,
    loadingMore: state.patternLibraryLoadingMore,
    loadMoreFailed: state.patternLibraryPageError,
  };
}

/**
 * Builds everything but does not bind the page, so a test can still act before the first load or
 * bind it in its own way.
 */
function setup(options: { count?: number; unfiled?: number; preferences?: Record<string, PreferenceValue> } = {}) {
  const s = createRequestTestState({ preferences: options.preferences ?? {} });
  const library = new FakeLibrary(options.count ?? 25, { unfiled: options.unfiled ?? 0 });
  library.install(s.api);
  const lifecycle = new ManualLifecycle();
  const page = new PatternLibraryController({ lifecycle });
  const content = (locale = 'zh'): PatternLibraryContent => page.content(locale, browseOf(s.state));
  // Any content other than patterns gives an empty list, so tests that care about a spinner, a
  // failure or an empty result check the kind instead.
  const names = (): string[] => {
    const shown = content();
    return shown.kind === 'patterns' ? shown.visible.map((p) => p.name) : [];
  };
  /** "path?query" of the requests since the last call. */
  let seen = 0;
  // Each call moves the mark forward, so calling it and ignoring the result discards what was sent
  // so far. The query is printed in its encoded form: a space reads as + and Chinese text as
  // percent codes.
  const newRequests = (): string[] => {
    const list = s.api.requests.slice(seen).map((r) => `${r.path}${r.query.size > 0 ? `?${r.query.toString()}` : ''}`);
    seen = s.api.requests.length;
    return list;
  };
  return { ...s, library, lifecycle, page, content, names, newRequests };
}

/**
 * Binds the page, waits for the first load and discards its three requests. Afterwards 20 patterns
 * are loaded and 10 are shown, given the default 25.
 */
async function opened(options: Parameters<typeof setup>[0] = {}) {
  const t = setup(options);
  t.page.attach(t.state);
  await flush();
  t.newRequests();
  return t;
}

/**
 * A vertical scroll position 100 pixels short of the end, which the tests use to ask the
 * pagination for more.
 */
const nearEnd = { axis: 'vertical' as const, pixels: 900, maxScrollExtent: 1000 };

describe('opening the pattern library', () => {
  it('asks for the directory, the revision and the first summary page, all without the loading overlay', async () => {
    const t = setup();
    t.page.attach(t.state);
    await flush();
    expect(t.newRequests()).toEqual([
      '/api/v1/patterns/categories?user_id=user-1',
      '/api/v1/patterns/revision?user_id=user-1',
      '/api/v1/patterns?user_id=user-1&limit=21&offset=0&summary=1&sort=updated_desc',
    ]);
    expect(t.api.requests.every((r) => !r.tracked)).toBe(true);
    expect(t.api.highestTracked).toBe(0);
    // Twenty patterns are loaded but the pagination starts with one page of ten cards.
    expect(t.names()).toHaveLength(10);
    expect(t.page.categories.map((c) => c.category)).toEqual(['包包', '玩偶']);
    // Binding to the same state again does nothing.
    t.page.attach(t.state);
    await flush();
    expect(t.newRequests()).toEqual([]);
  });

  // The stored value newest is not one of the controller's sort keys, yet the page must end up
  // with a valid sort; both the page and the state have to agree on it.
  it.each([
    ['name_asc', 'name_asc'],
    ['newest', 'updated_desc'],
  ])('takes the stored sort %j as %s', async (stored, sort) => {
    const t = await opened({ preferences: { 'library_sort_preference.patterns.user-1': stored } });
    expect(t.page.sort).toBe(sort);
    expect(t.state.patternLibrarySort).toBe(sort);
    expect(t.page.sortRestored).toBe(true);
  });

  it('reveals ten more loaded cards on a scroll, then asks for the page after the twenty loaded', async () => {
    const t = await opened();
    const first = t.content();
    // Narrows the union for the compiler and, if the content is of another kind, fails with that
    // kind as the message.
    if (first.kind !== 'patterns') throw new Error(first.kind);
    expect(first.footer).toMatchObject({ hasMore: true, isLoading: false, errorText: null });

    // The 20 loaded patterns are more than the 10 shown, so this scroll reveals cards already in
    // memory and must send nothing.
    t.page.handlePaginationScroll(nearEnd, first.filteredCount);
    await flush();
    expect(t.names()).toHaveLength(20);
    expect(t.newRequests()).toEqual([]);

    // Now all 20 loaded patterns are shown, so the same scroll has to fetch the remote page. Its
    // offset is 20 and not 21, because the state holds 20 of the 21 rows answered.
    t.page.handlePaginationScroll(nearEnd, 20);
    await flush();
    expect(t.newRequests()).toEqual(['/api/v1/patterns?user_id=user-1&limit=21&offset=20&summary=1&sort=updated_desc']);
    expect(t.names()).toHaveLength(25);
    const last = t.content();
    expect(last.kind === 'patterns' && last.footer.hasMore).toBe(false);
  });

  it('shows the failed next page in the footer and loads it from the retry', async () => {
    const t = await opened();
    // This first scroll uses up the loaded cards, so that the next one needs the service and meets
    // the refusal.
    t.page.handlePaginationScroll(nearEnd, 20);
    await flush();
    t.api.refuse('GET', '/api/v1/patterns', 'boom');
    t.page.handlePaginationScroll(nearEnd, 20);
    await flush();
    const failed = t.content('en');
    expect(failed.kind === 'patterns' && failed.footer.errorText).toBe('Couldn’t load more. Try again.');
    t.library.install(t.api);
    void t.page.retryLoadMore();
    await flush();
    expect(t.names()).toHaveLength(25);
  });

  it('refreshes on every return to the foreground, restoring the sort first if it never was', async () => {
    const t = setup({ preferences: { 'library_sort_preference.patterns.user-1': 'created_asc' } });
    // A return before the page was bound restores nothing; once bound, the sort is restored first.
    t.page.appState = t.state;
    t.lifecycle.resume();
    await flush();
    expect(t.page.sort).toBe('created_asc');
    expect(t.newRequests()).toContain('/api/v1/patterns?user_id=user-1&limit=21&offset=0&summary=1&sort=created_asc');
    // The page now holds rev-1, so raising the revision makes the service answer that the list has
    // changed, and the list request follows. The sort is kept from the first return and not read
    // again.
    t.library.revision += 1;
    t.lifecycle.resume();
    await flush();
    expect(t.newRequests()).toEqual([
      '/api/v1/patterns/categories?user_id=user-1',
      '/api/v1/patterns/revision?user_id=user-1&version=rev-1',
      '/api/v1/patterns?user_id=user-1&limit=21&offset=0&summary=1&sort=created_asc',
    ]);
  });

  // The page is disposed while the stored sort is still being awaited. When that wait ends the
  // controller finds itself no longer live and skips the refresh, so the categories stay empty.
  it('stops listening and drops late replies once the page has closed', async () => {
    const t = setup();
    t.page.attach(t.state);
    t.page.dispose();
    await flush();
    expect(t.lifecycle.listenerCount).toBe(0);
    expect(t.page.categories).toEqual([]);
  });
});

describe('searching', () => {
  it('sends one search for "ab", 280 ms after the last key, and shows a spinner meanwhile', async () => {
    const t = await opened();
    t.page.setQuery('a');
    expect(t.content().kind).toBe('searching');
    await vi.advanceTimersByTimeAsync(100);
    // Cancels the timer started by "a" 100 ms earlier and starts a full new delay, so nothing may
    // be sent 279 ms after this key.
    t.page.setQuery('ab');
    await vi.advanceTimersByTimeAsync(patternSearchDelayMs - 1);
    expect(t.newRequests()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(t.newRequests()).toEqual(['/api/v1/patterns?user_id=user-1&limit=21&offset=0&summary=1&q=ab&sort=updated_desc']);
    // No name holds "ab", so the service itself returns no rows. That gives noPatterns; noMatch is
    // kept for rows that the local name filter removes.
    expect(t.content().kind).toBe('noPatterns');
  });

  it('finds patterns by name, narrows them locally and keeps them out of the browse list', async () => {
    const t = await opened();
    // The leading space is trimmed and case is ignored. "pattern 1" matches 10 to 19 but not 01,
    // whose name reads "pattern 01", so exactly ten names fit the first page of cards.
    t.page.setQuery(' PATTERN 1');
    await flush();
    expect(t.names()).toEqual(Array.from({ length: 10 }, (_, i) => `Pattern ${10 + i}`));
    // The browse list must still hold p1 to p20, since the search results live in the controller
    // and the list is shown again once the box is cleared.
    expect(t.state.patternLibraryItems.map((p) => p.id)).toEqual(Array.from({ length: 20 }, (_, i) => `p${i + 1}`));
    t.page.setQuery('pattern');
    await flush();
    const shown = t.content();
    expect(shown.kind === 'patterns' && shown.footer).toMatchObject({ hasMore: true, searchMode: true });
  });

  it('drops the reply of a search overtaken by newer typing', async () => {
    const t = await opened();
    // Filled in when the handler below runs, so the test can hold the first reply back and let it
    // go after newer text was typed.
    let release: () => void = () => undefined;
    t.api.on('GET', '/api/v1/patterns', () => new Promise<JsonValue>((resolve) => {
      release = () => {
        resolve([{ id: 'old', name: 'Old reply', uploaded_at: '2025-03-01T08:00:00Z', updated_at: '2025-03-01T08:00:00Z' }]);
      };
    }));
    t.page.setQuery('old');
    await vi.advanceTimersByTimeAsync(patternSearchDelayMs);
    t.library.install(t.api);
    // Raises the search generation before the old reply is released. The old search then sees a
    // different generation and text and leaves the results alone.
    t.page.setQuery('Pattern 2');
    release();
    await flush();
    // Six names match; Pattern 02 does not, because of its padding zero.
    expect(t.names()).toEqual(['Pattern 20', 'Pattern 21', 'Pattern 22', 'Pattern 23', 'Pattern 24', 'Pattern 25']);
  });

  it('shows a failed search with a retry that searches the same text again', async () => {
    const t = await opened();
    t.library.failSearches = 1;
    t.page.setQuery('Pattern 0');
    await flush();
    expect(t.content('en')).toEqual({ kind: 'searchFailed', text: 'Search failed. Try again.' });
    expect(t.content()).toEqual({ kind: 'searchFailed', text: '搜索加载失败，请重试' });
    t.newRequests();
    // The retry goes through the same 280 ms delay as typing. The fake's single failure is used
    // up, so "Pattern 0" now finds 01 to 09, nine names.
    t.page.retrySearch();
    await flush();
    expect(t.newRequests()).toEqual(['/api/v1/patterns?user_id=user-1&limit=21&offset=0&summary=1&q=Pattern+0&sort=updated_desc']);
    expect(t.names()).toHaveLength(9);
  });

  it('clearing the box cancels a pending search and shows the spinner until the browse list is synced', async () => {
    const t = await opened();
    t.page.setQuery('Pattern');
    // Without a newer revision the service would answer unchanged, and the list request expected
    // below would have no reason to follow.
    t.library.revision += 1;
    t.page.clearQuery();
    expect(t.page.query).toBe('');
    expect(t.content().kind).toBe('searching');
    await flush();
    // No request carries the search text, since the pending timer was cancelled. The directory is
    // not asked for either: leaving a search syncs the list alone.
    expect(t.newRequests()).toEqual([
      '/api/v1/patterns/revision?user_id=user-1&version=rev-1',
      '/api/v1/patterns?user_id=user-1&limit=21&offset=0&summary=1&sort=updated_desc',
    ]);
    expect(t.content().kind).toBe('patterns');
  });

  it('pages through search results and shows a failed search page in the footer', async () => {
    const t = await opened({ count: 45 });
    t.page.setQuery('pattern');
    await flush();
    t.newRequests();
    // The first of the two scrolls raises the shown cards from 10 to 20, the second fetches the
    // page at offset 20. That makes 40 results loaded and 30 shown.
    t.page.handlePaginationScroll(nearEnd, 20);
    await flush();
    t.page.handlePaginationScroll(nearEnd, 20);
    await flush();
    expect(t.newRequests()).toEqual(['/api/v1/patterns?user_id=user-1&limit=21&offset=20&summary=1&q=pattern&sort=updated_desc']);
    expect(t.names()).toHaveLength(30);

    t.api.refuse('GET', '/api/v1/patterns', 'boom');
    // This reveals the last of the 40 loaded results without a request; the next scroll is the one
    // that meets the refusal.
    t.page.handlePaginationScroll(nearEnd, 40);
    await flush();
    t.page.handlePaginationScroll(nearEnd, 40);
    await flush();
    const failed = t.content();
    expect(failed.kind === 'patterns' && failed.footer.errorText).toBe('加载失败，请重试');
    t.library.install(t.api);
    // The retry asks again from offset 40, the number of results held, because the failed page
    // added none. The five remaining patterns make 45.
    await t.page.retryLoadMore();
    expect(t.page.searchResults).toHaveLength(45);
  });
});

describe('categories and sorts', () => {
  it('reloads for a new category, and does nothing for the one selected', async () => {
    const t = await opened({ unfiled: 3 });
    await t.page.selectCategory('', false);
    expect(t.newRequests()).toEqual([]);
    const generation = t.page.searchGeneration;
    void t.page.selectCategory('包包');
    await flush();
    // One step, because an empty box reloads the browse list. With text in the box the restarted
    // search would raise the generation a second time.
    expect(t.page.searchGeneration).toBe(generation + 1);
    expect(t.newRequests()).toContain('/api/v1/patterns?user_id=user-1&limit=21&offset=0&summary=1&sort=updated_desc&category=%E5%8C%85%E5%8C%85');
    const shown = t.content('en');
    expect(shown.kind === 'patterns' && shown.header).toBe('Bags');

    void t.page.selectCategory('', true);
    await flush();
    expect(t.newRequests()).toContain('/api/v1/patterns?user_id=user-1&limit=21&offset=0&summary=1&sort=updated_desc&category_scope=unfiled');
    expect(t.names()).toEqual(['Pattern 01', 'Pattern 02', 'Pattern 03']);
    expect(t.page.selectionLabel('zh')).toBe('待整理');
  });

  it('restarts a search in the new category, after its delay', async () => {
    const t = await opened();
    t.page.setQuery('Pattern');
    await flush();
    t.newRequests();
    void t.page.selectCategory('玩偶');
    // Holds straight after the call, with nothing awaited: the selection change runs synchronously
    // as far as restarting the search, so the old category's results are not shown in between.
    expect(t.content().kind).toBe('searching');
    await flush();
    expect(t.newRequests()).toContain('/api/v1/patterns?user_id=user-1&limit=21&offset=0&summary=1&q=Pattern&sort=updated_desc&category=%E7%8E%A9%E5%81%B6');
    // The index is even for 包包 and odd for 玩偶, and the number in the name is one higher, so the
    // names in 玩偶 carry even numbers.
    expect(t.names().every((name) => Number(name.slice(-2)) % 2 === 0)).toBe(true);
  });

  it('falls back to all patterns when the selection leaves the directory', async () => {
    const t = await opened({ unfiled: 1 });
    void t.page.selectCategory('', true);
    await flush();
    t.library.patterns = t.library.patterns.filter((p) => p.category !== '');
    t.library.revision += 1;
    // The directory is read before the list, so the selection has already fallen back to all
    // patterns when the list is requested.
    await t.page.refresh();
    expect(t.page.unfiledOnly).toBe(false);

    void t.page.selectCategory('包包');
    await flush();
    t.library.patterns = t.library.patterns.filter((p) => p.category !== '包包');
    await t.page.refresh();
    expect(t.page.category).toBe('');
  });

  // A refused directory must not be taken for an empty one, which would clear the categories and
  // also drop the current selection.
  it('keeps the rail when the directory fails', async () => {
    const t = await opened();
    t.api.refuse('GET', '/api/v1/patterns/categories', 'boom');
    await t.page.refresh();
    expect(t.page.categories.map((c) => c.category)).toEqual(['包包', '玩偶']);
  });

  it('stores a new sort for the user and reloads with it; the current sort changes nothing', async () => {
    const t = await opened();
    await t.page.chooseSort('updated_desc');
    // The sort popup gives undefined when it closes without a choice.
    await t.page.chooseSort(undefined);
    expect(t.newRequests()).toEqual([]);
    void t.page.chooseSort('name_asc');
    await flush();
    expect(t.device.preferences.entries()['library_sort_preference.patterns.user-1']).toBe('name_asc');
    expect(t.newRequests()).toContain('/api/v1/patterns?user_id=user-1&limit=21&offset=0&summary=1&sort=name_asc');
    expect(patternSortLabel('zh', t.page.sort)).toBe('名称');
    expect(patternSortLabel('en', 'something else')).toBe('Recently edited');
  });
});

describe('after other pages', () => {
  // The columns are the saved category text, then the expected unfiled flag, selected category and
  // label. An empty text selects the unfiled patterns. 杯垫 is not in the fake's directory, so the
  // refresh drops it and shows all patterns.
  it.each([
    ['', true, '', '待整理'],
    ['包包', false, '包包', '包包'],
    ['杯垫', false, '', '全部图解'],
  ])('a pattern created in %j turns the library to it', async (category, unfiledOnly, selected, label) => {
    const t = await opened({ unfiled: 2 });
    // Leaves a search waiting on its timer, which the creation must cancel.
    t.page.setQuery('Pattern');
    await t.page.createPattern(() => Promise.resolve(category));
    await flush();
    expect(t.page.query).toBe('');
    expect(t.page.unfiledOnly).toBe(unfiledOnly);
    expect(t.page.category).toBe(selected);
    expect(t.page.selectionLabel('zh')).toBe(label);
    // Looks at the requests since the start of the test, not just the new ones, so a search that
    // slipped out at any point would be found.
    expect(t.api.requests.some((r) => r.query.has('q'))).toBe(false);
  });

  it('does nothing when the creation page closes without a save', async () => {
    const t = await opened();
    await t.page.createPattern(() => Promise.resolve(undefined));
    expect(t.newRequests()).toEqual([]);
  });

  it('asks for the directory and the list again after a deletion, and repeats the search', async () => {
    const t = await opened();
    t.page.setQuery('Pattern 2');
    await flush();
    t.newRequests();
    t.library.patterns = t.library.patterns.filter((p) => p.id !== 'p21');
    t.library.revision += 1;
    // True reports a deletion. The library is refreshed first and the search for the same text is
    // repeated after it, which gives the order of the four requests below.
    void t.page.openPattern(() => Promise.resolve(true));
    await flush();
    expect(t.newRequests()).toEqual([
      '/api/v1/patterns/categories?user_id=user-1',
      '/api/v1/patterns/revision?user_id=user-1&version=rev-1',
      '/api/v1/patterns?user_id=user-1&limit=21&offset=0&summary=1&sort=updated_desc',
      '/api/v1/patterns?user_id=user-1&limit=21&offset=0&summary=1&q=Pattern+2&sort=updated_desc',
    ]);
    expect(t.names()).not.toContain('Pattern 21');

    await t.page.openPattern(() => Promise.resolve(undefined));
    expect(t.newRequests()).toEqual([]);
  });
});

describe("a guest's trial pattern", () => {
  it('is known from the directory even where the shown list is empty', async () => {
    const none = await opened({ count: 0 });
    // With no patterns the directory has neither categories nor unfiled ones, and the browse list
    // and the search are empty too.
    expect(none.page.knowsAnyPattern(none.state.patternLibraryItems)).toBe(false);
    const one = await opened({ count: 1, unfiled: 1 });
    // The one pattern is unfiled, so the categories are empty and the unfiled count of 1 alone has
    // to answer, even with an empty list passed in.
    expect(one.page.knowsAnyPattern([])).toBe(true);
  });
});

describe('what the result area shows', () => {
  it('shows the empty picture for an empty library and for a search whose results the name filter removes', async () => {
    const empty = await opened({ count: 0 });
    expect(empty.content().kind).toBe('noPatterns');

    const t = await opened();
    // The service also finds patterns by their category; the page keeps only names that hold the text.
    t.api.on('GET', '/api/v1/patterns', () => [
      { id: 'x', name: 'Bear', uploaded_at: '2025-03-01T08:00:00Z', updated_at: '2025-03-01T08:00:00Z', accessories: { category: '包包' } },
    ]);
    t.page.setQuery('bags');
    await flush();
    // The service did return a row, but "bear" does not hold "bags", so the local filter leaves
    // nothing and the kind differs from that of an empty library.
    expect(t.content().kind).toBe('noMatch');
  });
});
