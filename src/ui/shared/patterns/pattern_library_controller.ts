// The pattern library page's behaviour: the stored sort, the category
// directory and selection, the search held by the page (280 ms after the last
// keystroke; never put into the state's browse list), the paging of both
// lists, and the refreshes after a change. The browse list itself lives in
// AppState. Replies are applied only while the page stands, is bound to the
// same state, and no newer search, category or sort has been asked for.

import { ChangeNotifier } from '../../../foundation/change_notifier.ts';
import { l10n } from '../../../l10n/l10n.ts';
import type { PatternCategoryCount, PatternItem } from '../../../models/v1_models/index.ts';
import type { AppLifecycle } from '../../../platform/lifecycle.ts';
import type { AppState } from '../../../state/app_state.ts';
import { InfinitePaginationController } from '../../widgets/infinite_pagination.tsx';
import type { ScrollNotification } from '../../widgets/scroll_notification.tsx';
import { localizedPatternCategory } from './pattern_categories.ts';

/** The sorts in menu order; the first is the default. */
export const patternSortKeys = ['updated_desc', 'created_desc', 'created_asc', 'name_asc'] as const;
export type PatternSortKey = (typeof patternSortKeys)[number];

export const patternSearchDelayMs = 280;

export function isPatternSortKey(value: string | null): value is PatternSortKey {
  return value !== null && (patternSortKeys as readonly string[]).includes(value);
}

/** The label of a sort key; any other key reads as the first. */
export function patternSortLabel(locale: string, key: string): string {
  switch (key) {
    case 'created_desc':
      return l10n(locale, '最新添加', 'Newest added');
    case 'created_asc':
      return l10n(locale, '最早添加', 'Oldest added');
    case 'name_asc':
      return l10n(locale, '名称', 'Name');
    default:
      return l10n(locale, '最近修改', 'Recently edited');
  }
}

/** Starts a one-shot timer; the result cancels it. */
export type ScheduleTimer = (delayMs: number, callback: () => void) => () => void;

const _browserTimer: ScheduleTimer = (delayMs, callback) => {
  const handle = setTimeout(callback, delayMs);
  return () => {
    clearTimeout(handle);
  };
};

/** The state's side of the browse list, as the view selects it. */
export interface PatternBrowseList {
  readonly items: readonly PatternItem[];
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  readonly loadMoreFailed: boolean;
}

export interface PatternLibraryFooter {
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  readonly errorText: string | null;
  readonly searchMode: boolean;
}

/** What the result area shows, the first case that applies. */
export type PatternLibraryContent =
  | { readonly kind: 'searching' }
  | { readonly kind: 'searchFailed'; readonly text: string }
  | { readonly kind: 'noPatterns' }
  | {
      readonly kind: 'patterns';
      readonly header: string;
      readonly visible: readonly PatternItem[];
      readonly filteredCount: number;
      readonly footer: PatternLibraryFooter;
    }
  | { readonly kind: 'noMatch' };

/** The patterns of `source` whose name holds the query, ignoring case; all of them for an empty query. */
export function filterPatternsByName(source: readonly PatternItem[], query: string): readonly PatternItem[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return source;
  return source.filter((pattern) => pattern.name.toLowerCase().includes(needle));
}

/**
 * The page's behaviour. It notifies for everything but paging: how many
 * cards show is `pagination`'s, which notifies by itself, so that revealing
 * ten more cards rebuilds the result area alone.
 */
export class PatternLibraryController extends ChangeNotifier {
  readonly pagination = new InfinitePaginationController({ pageSize: 10 });
  appState: AppState | null = null;
  /** The search box's text. */
  query = '';
  sort: string = 'updated_desc';
  /** The current search's results; null in browse mode (the state's list shows). */
  searchResults: readonly PatternItem[] | null = null;
  searching = false;
  searchHasMore = false;
  searchLoadingMore = false;
  searchFailed = false;
  searchLoadMoreFailed = false;
  sortRestored = false;
  categories: readonly PatternCategoryCount[] = [];
  unfiledCount = 0;
  /** Empty: all patterns. */
  category = '';
  unfiledOnly = false;

  #ignoreQueryChanges = false;
  #searchGeneration = 0;
  #cancelSearchTimer: (() => void) | null = null;
  #stopLifecycle: (() => void) | null = null;
  readonly #schedule: ScheduleTimer;

  constructor(options: { readonly lifecycle: AppLifecycle; readonly schedule?: ScheduleTimer }) {
    super();
    this.#schedule = options.schedule ?? _browserTimer;
    this.#stopLifecycle = options.lifecycle.onResumed(() => {
      this.onResumed();
    });
  }

  /** The page still stands. A method, not a property: the page may have gone during each wait. */
  isLive(): boolean {
    return !this.isDisposed;
  }

  get searchGeneration(): number {
    return this.#searchGeneration;
  }

  // ---- binding and refreshing ----

  /** Binds the page to the state of its scope; a new state restores the sort and refreshes. */
  attach(state: AppState): void {
    if (state === this.appState) return;
    this.appState = state;
    void this.restoreSortAndRefresh(state);
  }

  async restoreSortAndRefresh(state: AppState | null): Promise<void> {
    if (state === null) return;
    const stored = await state.storedPatternLibrarySort();
    if (this.isLive() && isPatternSortKey(stored)) this.sort = stored;
    this.sortRestored = true;
    if (this.isLive() && state === this.appState) await this.refresh(state);
  }

  /** The category directory, then the state's first page; also the pull-to-refresh. */
  async refresh(state: AppState | null = this.appState): Promise<void> {
    if (state === null) return;
    await this.refreshCategories(state);
    if (!this.isLive() || state !== this.appState) return;
    // Silent throughout: the page shows its own progress, never the loading overlay.
    await state.refreshPatternLibrarySilently(this.category, this.sort, this.unfiledOnly);
  }

  async refreshCategories(state: AppState): Promise<void> {
    if (state.currentUser === null) return;
    const directory = await state.loadPatternCategoryDirectory();
    // A failed directory leaves the rail as it was.
    if (directory === null || !this.isLive() || state !== this.appState) return;
    this.categories = directory.categories;
    this.unfiledCount = directory.unfiledCount;
    if (this.unfiledOnly && directory.unfiledCount === 0) {
      this.unfiledOnly = false;
    } else if (this.category !== '' && !directory.categories.some((entry) => entry.category === this.category)) {
      this.category = '';
    }
    this.notifyListeners();
  }

  /** Back in the foreground: the first return before the sort was restored restores it. */
  onResumed(): void {
    if (!this.isLive()) return;
    if (this.sortRestored) void this.refresh();
    else void this.restoreSortAndRefresh(this.appState);
  }

  // ---- search ----

  /** The maker changed the box's text. */
  setQuery(text: string): void {
    if (text === this.query) return;
    this.query = text;
    this.notifyListeners();
    if (!this.#ignoreQueryChanges) this.searchPatterns(text);
  }

  /** The clear button: an empty box and the browse list again. */
  clearQuery(): void {
    this.#replaceQuerySilently('');
    this.searchPatterns('');
  }

  searchPatterns(text: string): void {
    this.#cancelSearch();
    this.pagination.reset();
    const searched = text.trim();
    const generation = ++this.#searchGeneration;
    if (searched === '') {
      void this.restoreCurrentListAfterSearch();
      return;
    }
    this.searching = true;
    this.searchFailed = false;
    this.searchLoadMoreFailed = false;
    this.notifyListeners();
    this.#cancelSearchTimer = this.#schedule(patternSearchDelayMs, () => {
      this.#cancelSearchTimer = null;
      void this.#runSearch(searched, generation);
    });
  }

  async #runSearch(text: string, generation: number): Promise<void> {
    const state = this.appState;
    const current = (): boolean => this.isLive() && this.#searchGeneration === generation && this.query.trim() === text;
    if (state === null || state.currentUser === null || !current()) return;
    let page;
    try {
      page = await state.searchPatternLibraryPage(this.#searchRequest(text, 0));
    } catch {
      if (!current()) return;
      this.searchResults = [];
      this.searching = false;
      this.searchFailed = true;
      this.notifyListeners();
      return;
    }
    if (!current()) return;
    this.searchResults = page.items;
    this.searchHasMore = page.hasMore;
    this.searchFailed = false;
    this.searchLoadMoreFailed = false;
    this.searching = false;
    this.notifyListeners();
  }

  /** The retry of a failed search: the box's text, searched again. */
  retrySearch(): void {
    this.searchPatterns(this.query.trim());
  }

  async restoreCurrentListAfterSearch(): Promise<void> {
    this.searching = true;
    this.searchResults = null;
    this.searchFailed = false;
    this.searchLoadMoreFailed = false;
    this.notifyListeners();
    await this.syncCurrentListSilently();
    // Typing again meanwhile leaves the spinner to the new search.
    if (this.isLive() && this.query.trim() === '') {
      this.searching = false;
      this.notifyListeners();
    }
  }

  async syncCurrentListSilently(): Promise<void> {
    await this.appState?.refreshPatternLibrarySilently(this.category, this.sort, this.unfiledOnly);
  }

  /** The next page of the search; true when patterns arrived. */
  async loadMoreSearchPatterns(): Promise<boolean> {
    const text = this.query.trim();
    const generation = this.#searchGeneration;
    const state = this.appState;
    if (text === '' || state === null || state.currentUser === null || !this.searchHasMore || this.searchLoadingMore) return false;
    const current = (): boolean => this.isLive() && this.#searchGeneration === generation && this.query.trim() === text;
    this.searchLoadingMore = true;
    this.notifyListeners();
    try {
      const page = await state.searchPatternLibraryPage(this.#searchRequest(text, this.searchResults?.length ?? 0));
      if (!current()) return false;
      this.searchResults = [...(this.searchResults ?? []), ...page.items];
      this.searchHasMore = page.hasMore;
      this.searchLoadMoreFailed = false;
      return page.items.length > 0;
    } catch {
      if (current()) this.searchLoadMoreFailed = true;
      return false;
    } finally {
      if (this.isLive()) {
        this.searchLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  #searchRequest(query: string, offset: number) {
    return { query, offset, sort: this.sort, category: this.category, unfiledOnly: this.unfiledOnly };
  }

  // ---- paging ----

  /** Every scroll of the result area; never stops the notification. */
  handlePaginationScroll(notification: Pick<ScrollNotification, 'axis' | 'pixels' | 'maxScrollExtent'>, filteredCount: number): false {
    const state = this.appState;
    if (state === null) return false;
    const searchMode = this.query.trim() !== '';
    const hasMore = searchMode ? this.searchHasMore : state.patternLibraryHasMore;
    const loader = searchMode ? () => this.loadMoreSearchPatterns() : () => state.loadMorePatternLibraryItems();
    // What it reveals, the pagination tells the result area itself.
    void this.pagination.loadMoreOnScroll(notification, filteredCount, hasMore, loader);
    return false;
  }

  /** The footer's retry: the failed browse page, or the failed search page. */
  async retryLoadMore(): Promise<void> {
    if (this.query.trim() !== '') {
      await this.loadMoreSearchPatterns();
      return;
    }
    const state = this.appState;
    if (state === null) return;
    await this.pagination.retryRemotePage(() => state.loadMorePatternLibraryItems());
  }

  // ---- category and sort ----

  async selectCategory(category = '', unfiledOnly = false): Promise<void> {
    if (category === this.category && unfiledOnly === this.unfiledOnly) return;
    this.#searchGeneration += 1;
    this.pagination.reset();
    this.category = category;
    this.unfiledOnly = unfiledOnly;
    this.searchResults = null;
    this.searchFailed = false;
    this.searchLoadMoreFailed = false;
    this.notifyListeners();
    await this.#reloadForSelection();
  }

  /** A sort chosen in the sort popup (nothing when it closed without a choice). */
  async chooseSort(key: string | undefined): Promise<void> {
    if (key === undefined || key === this.sort || !this.isLive()) return;
    this.sort = key;
    this.pagination.reset();
    this.notifyListeners();
    const state = this.appState;
    if (state?.currentUser != null) await state.savePatternLibrarySort(key);
    if (!this.isLive()) return;
    await this.#reloadForSelection();
  }

  /** A search in the box restarts under the new selection (after its delay); otherwise the browse list reloads. */
  async #reloadForSelection(): Promise<void> {
    const text = this.query.trim();
    if (text !== '') {
      void this.syncCurrentListSilently();
      this.searchPatterns(text);
      return;
    }
    await this.refresh();
  }

  // ---- after other pages ----

  /** A pattern was created with this category text: the box is cleared and its category (or "to sort") shown. */
  async showSavedPatternCategory(category: string): Promise<void> {
    const state = this.appState;
    if (state === null) return;
    this.#cancelSearch();
    this.#searchGeneration += 1;
    this.#replaceQuerySilently('');
    this.pagination.reset();
    if (this.isLive()) {
      this.category = category;
      this.unfiledOnly = category === '';
      this.searchResults = null;
      this.searching = false;
      this.searchHasMore = false;
      this.searchLoadingMore = false;
      this.searchFailed = false;
      this.searchLoadMoreFailed = false;
      this.notifyListeners();
    }
    await this.refreshCategories(state);
    if (this.isLive() && state === this.appState) await this.refresh(state);
  }

  /** A pattern was changed or deleted from its detail page: refresh, and search again for the same text. */
  async reconcileAfterMutation(): Promise<void> {
    const state = this.appState;
    if (state === null) return;
    const text = this.query.trim();
    await this.refresh(state);
    if (this.isLive() && text !== '' && this.query.trim() === text) this.searchPatterns(text);
  }

  /** Runs the detail page's opening; a deletion (true) refreshes the library. */
  async openPattern(open: () => Promise<boolean | undefined>): Promise<void> {
    const deleted = await open();
    if (deleted === true && this.isLive()) await this.reconcileAfterMutation();
  }

  /** Runs the creation page's opening; a saved pattern's category text turns the library to it. */
  async createPattern(open: () => Promise<string | null | undefined>): Promise<void> {
    const category = await open();
    if (typeof category === 'string' && this.isLive()) await this.showSavedPatternCategory(category);
  }

  /**
   * Whether the page knows of any pattern of the user: in the directory, the
   * browse list or a search. A guest's one trial pattern may be known here
   * while the state's own pattern list, which its guest check reads, has not
   * been loaded since the application started.
   */
  knowsAnyPattern(browseItems: readonly PatternItem[]): boolean {
    return this.categories.length > 0 || this.unfiledCount > 0 || browseItems.length > 0 || (this.searchResults?.length ?? 0) > 0;
  }

  // ---- what the page shows ----

  /** The header's name of the current selection. */
  selectionLabel(locale: string): string {
    if (this.unfiledOnly) return l10n(locale, '待整理', 'To sort');
    if (this.category !== '') return localizedPatternCategory(locale, this.category);
    return l10n(locale, '全部图解', 'All patterns');
  }

  content(locale: string, browse: PatternBrowseList): PatternLibraryContent {
    const query = this.query.trim().toLowerCase();
    if (this.searching) return { kind: 'searching' };
    if (query !== '' && this.searchFailed) return { kind: 'searchFailed', text: l10n(locale, '搜索加载失败，请重试', 'Search failed. Try again.') };
    const source = this.searchResults ?? browse.items;
    if (source.length === 0) return { kind: 'noPatterns' };
    const filtered = filterPatternsByName(source, query);
    if (filtered.length === 0) return { kind: 'noMatch' };
    const searchMode = query !== '';
    const visibleCount = this.pagination.visibleCount;
    const loadMoreText = l10n(locale, '加载失败，请重试', 'Couldn’t load more. Try again.');
    const footer: PatternLibraryFooter = {
      hasMore: visibleCount < filtered.length || (searchMode ? this.searchHasMore : browse.hasMore),
      isLoading: searchMode ? this.searchLoadingMore : browse.loadingMore,
      errorText: searchMode ? (this.searchLoadMoreFailed ? loadMoreText : null) : browse.loadMoreFailed ? loadMoreText : null,
      searchMode,
    };
    return {
      kind: 'patterns',
      header: this.selectionLabel(locale),
      visible: filtered.slice(0, visibleCount),
      filteredCount: filtered.length,
      footer,
    };
  }

  // ---- the end ----

  #replaceQuerySilently(text: string): void {
    this.#ignoreQueryChanges = true;
    this.query = text;
    this.#ignoreQueryChanges = false;
    this.notifyListeners();
  }

  #cancelSearch(): void {
    this.#cancelSearchTimer?.();
    this.#cancelSearchTimer = null;
  }

  override dispose(): void {
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    this.#cancelSearch();
    this.pagination.dispose();
    super.dispose();
  }
}
