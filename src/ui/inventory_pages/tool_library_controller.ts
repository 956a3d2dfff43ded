// The tool library's behaviour without React: the saved sort restored before
// the first refresh, the search with its 280 ms wait and generation, the
// reveal of ten cards at a time and the next page behind it, the pull, the
// sort choice, the return to the foreground and the lists brought up to date
// after an edit or a deletion.
//
// Without a search text the page shows the shared state's tool library list;
// with one, its own search results, 21 asked and 20 kept per page. The
// footer's "load failed" retry shows only after a page that really failed,
// never for one that was dropped because a newer request overtook it.

import type { Clock, ClockTimer } from '../../foundation/clock.ts';
import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import type { ToolItem, UserProfile } from '../../models/v1_models/index.ts';
import type { ToolSearchRequest } from '../../state/stash_entry.ts';
import { InfinitePaginationController } from '../widgets/infinite_pagination.tsx';
import type { ScrollNotification } from '../widgets/scroll_notification.tsx';
import { TextEditingController } from '../widgets/text_editing_controller.ts';

export const toolSearchDelayMs = 280;
const _searchPageSize = 20;

export const toolSortKeys = ['updated_desc', 'created_desc', 'created_asc', 'name_asc'] as const;
export type ToolSortKey = (typeof toolSortKeys)[number];

const _sortLabels: Readonly<Record<ToolSortKey, readonly [zh: string, en: string]>> = {
  updated_desc: ['最近修改', 'Recently edited'],
  created_desc: ['最新添加', 'Newest added'],
  created_asc: ['最早添加', 'Oldest added'],
  name_asc: ['名称', 'Name'],
};

export function isToolSortKey(key: string): key is ToolSortKey {
  return (toolSortKeys as readonly string[]).includes(key);
}

/** The label of a sort key; any other key reads as "最近修改" / "Recently edited". */
export function toolSortLabel(locale: string, key: string): string {
  const [zh, en] = _sortLabels[isToolSortKey(key) ? key : 'updated_desc'];
  return l10n(locale, zh, en);
}

export interface ToolGridLayout {
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
}

/** Columns and tile size of the grid on a window `width` wide: a square picture over a name band. */
export function toolGridLayout(width: number): ToolGridLayout {
  const columns = width >= 1000 ? 4 : width >= 600 ? 3 : 2;
  const tileWidth = (width - 32 - 12 * (columns - 1)) / columns;
  return { columns, tileWidth, tileHeight: tileWidth + (width >= 600 ? 54 : 46) };
}

export function loadFailedText(locale: AppLocale): string {
  return l10n(locale, '加载失败，点击重试', 'Could not load. Tap to retry.');
}

/** What the page needs of the shared state (a fake in tests). */
export interface ToolLibraryState {
  readonly locale: AppLocale;
  readonly currentUser: Pick<UserProfile, 'id'> | null;
  readonly toolLibraryItems: readonly ToolItem[];
  readonly toolLibraryHasMore: boolean;
  /** The last next page of the shared list failed. */
  readonly toolLibraryPageError: boolean;
  ensureGuestUserReady(): Promise<Pick<UserProfile, 'id'> | null>;
  refreshToolLibrary(options?: { readonly force?: boolean; readonly sort?: string }): Promise<void>;
  loadMoreToolLibraryItems(): Promise<boolean>;
  searchToolLibrary(request: ToolSearchRequest): Promise<ToolItem[]>;
  readToolLibrarySort(userId: string): Promise<string | null>;
  saveToolLibrarySort(userId: string, sort: string): Promise<void>;
}

export class ToolLibraryController extends ChangeNotifier {
  readonly search = new TextEditingController();
  readonly pagination = new InfinitePaginationController();
  #firstOpened = false;
  #sortRestored = false;
  #sortKey: ToolSortKey = 'updated_desc';
  #debounce: ClockTimer | null = null;
  #searchResults: ToolItem[] = [];
  #searchLoading = false;
  #initialLoading = true;
  #loadingMore = false;
  #searchHasMore = false;
  #loadError: string | null = null;
  #searchGeneration = 0;

  constructor(
    private readonly state: ToolLibraryState,
    private readonly clock: Clock,
  ) {
    super();
    // Every change of the revealed count redraws the grid.
    this.pagination.addListener(this.#notify);
  }

  readonly #notify = (): void => {
    this.notifyListeners();
  };

  get sortKey(): ToolSortKey {
    return this.#sortKey;
  }

  get query(): string {
    return this.search.text.trim();
  }

  get hasQuery(): boolean {
    return this.query !== '';
  }

  get searchResults(): readonly ToolItem[] {
    return this.#searchResults;
  }

  get isSearchLoading(): boolean {
    return this.#searchLoading;
  }

  get isInitialLoading(): boolean {
    return this.#initialLoading;
  }

  get isLoadingMore(): boolean {
    return this.#loadingMore;
  }

  get loadError(): string | null {
    return this.#loadError;
  }

  /** The search results while a query is active, else the shared list. */
  shownItems(): readonly ToolItem[] {
    return this.hasQuery ? this.#searchResults : this.state.toolLibraryItems;
  }

  visibleItems(): readonly ToolItem[] {
    return this.pagination.visibleItems(this.shownItems());
  }

  /** Held items not yet revealed, or more on the service. */
  get moreAvailable(): boolean {
    if (this.pagination.visibleCount < this.shownItems().length) return true;
    return this.#sourceHasMore();
  }

  #sourceHasMore(): boolean {
    return this.hasQuery ? this.#searchHasMore : this.state.toolLibraryHasMore;
  }

  /** The first time the page is shown: the saved sort, then the first refresh. */
  start(): void {
    if (this.#firstOpened || this.#closed()) return;
    this.#firstOpened = true;
    void this.restoreSortAndRefresh();
  }

  async restoreSortAndRefresh(): Promise<void> {
    const user = await this.state.ensureGuestUserReady();
    if (user !== null) {
      const stored = await this.state.readToolLibrarySort(user.id);
      if (!this.#closed() && stored !== null && isToolSortKey(stored)) this.#sortKey = stored;
    }
    this.#sortRestored = true;
    if (this.#closed()) return;
    this.notifyListeners();
    try {
      await this.state.refreshToolLibrary({ sort: this.#sortKey });
    } finally {
      if (!this.#closed()) {
        this.#initialLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Back in the foreground: the shared list, only when the service reports a change; a search stays. */
  onResumed(): void {
    if (this.#closed()) return;
    if (this.#sortRestored) void this.state.refreshToolLibrary({ sort: this.#sortKey });
    else void this.restoreSortAndRefresh();
  }

  // ---- the search ----

  /** After every change of the search text. */
  onQueryChanged(): void {
    this.#debounce?.cancel();
    this.#debounce = null;
    this.pagination.reset();
    const query = this.query;
    if (query !== '') {
      this.#searchLoading = true;
      this.#loadError = null;
      this.#debounce = this.clock.after(toolSearchDelayMs, () => {
        this.#debounce = null;
        void this.loadSearchPage(query, { reset: true });
      });
    } else {
      // Replies still on their way belong to a search that is gone.
      this.#searchGeneration += 1;
      this.#searchResults = [];
      this.#searchLoading = false;
      this.#searchHasMore = false;
      this.#loadError = null;
    }
    this.notifyListeners();
  }

  /** The search field's new text, as typed. */
  setQuery(text: string): void {
    this.search.text = text;
    this.onQueryChanged();
  }

  clearQuery(): void {
    this.search.clear();
    this.onQueryChanged();
  }

  /** A page of search results; true when it was applied. A failure sets the load error; a stale reply is dropped. */
  async loadSearchPage(query: string, options: { readonly reset?: boolean } = {}): Promise<boolean> {
    const reset = options.reset ?? false;
    if (this.state.currentUser === null || this.query !== query) return false;
    this.#searchGeneration += 1;
    const generation = this.#searchGeneration;
    if (reset) this.#searchLoading = true;
    this.#loadError = null;
    this.notifyListeners();
    const current = (): boolean => !this.#closed() && generation === this.#searchGeneration && this.query === query;
    let received: ToolItem[];
    try {
      received = await this.state.searchToolLibrary({
        query,
        offset: reset ? 0 : this.#searchResults.length,
        limit: _searchPageSize + 1,
        sort: this.#sortKey,
      });
    } catch {
      if (!this.#closed() && generation === this.#searchGeneration) {
        this.#searchLoading = false;
        this.#loadError = loadFailedText(this.state.locale);
        this.notifyListeners();
      }
      return false;
    }
    if (!current()) return false;
    const page = received.slice(0, _searchPageSize);
    this.#searchResults = reset ? page : [...this.#searchResults, ...page];
    this.#searchHasMore = received.length > _searchPageSize;
    this.#searchLoading = false;
    this.notifyListeners();
    return true;
  }

  // ---- paging ----

  /** The next page of the list shown; also the footer's retry. True when items arrived. */
  async loadNextPage(): Promise<boolean> {
    const searching = this.hasQuery;
    this.#loadingMore = true;
    this.#loadError = null;
    this.notifyListeners();
    let loaded: boolean;
    try {
      if (searching) {
        // A failed search page sets the load error itself; a stale one is simply dropped.
        loaded = await this.loadSearchPage(this.query);
      } else {
        loaded = await this.state.loadMoreToolLibraryItems();
        if (!this.#closed() && !loaded && this.state.toolLibraryHasMore && this.state.toolLibraryPageError) {
          this.#loadError = loadFailedText(this.state.locale);
        }
      }
    } finally {
      if (!this.#closed()) {
        this.#loadingMore = false;
        this.notifyListeners();
      }
    }
    return loaded;
  }

  /** For every scroll of the grid; never stops the notification. */
  handleScroll(notification: Pick<ScrollNotification, 'axis' | 'pixels' | 'maxScrollExtent'>): boolean {
    const shown = this.shownItems();
    void this.pagination
      .loadMoreOnScroll(notification, shown.length, this.#sourceHasMore(), () => this.loadNextPage())
      .then(this.#notify, this.#notify);
    return false;
  }

  /** The footer's retry: the page that failed, wherever the grid is scrolled. */
  retryNextPage(): void {
    void this.pagination.retryRemotePage(() => this.loadNextPage());
  }

  /** The pull: the first search page again, or the shared list from the service. */
  async refreshCurrentView(): Promise<void> {
    if (this.hasQuery) await this.loadSearchPage(this.query, { reset: true });
    else await this.state.refreshToolLibrary({ force: true, sort: this.#sortKey });
  }

  // ---- sort ----

  async chooseSort(key: string | undefined): Promise<void> {
    if (key === undefined || key === this.#sortKey || !isToolSortKey(key) || this.#closed()) return;
    this.#sortKey = key;
    this.pagination.reset();
    this.#searchResults = [];
    this.#searchHasMore = false;
    this.#loadError = null;
    this.notifyListeners();
    const user = this.state.currentUser;
    if (user !== null) await this.state.saveToolLibrarySort(user.id, key);
    if (this.#closed()) return;
    if (this.hasQuery) await this.loadSearchPage(this.query, { reset: true });
    else await this.state.refreshToolLibrary({ force: true, sort: key });
  }

  // ---- after a tool changed ----

  /** After a saved edit or a deletion in the detail sheet. */
  async reconcileAfterMutation(toolId: string): Promise<void> {
    if (this.#closed()) return;
    if (!this.hasQuery) {
      await this.state.refreshToolLibrary({ force: true, sort: this.#sortKey });
      return;
    }
    const query = this.query;
    const fresh = this.state.toolLibraryItems.find((tool) => tool.id === toolId);
    if (fresh !== undefined && this.query === query) {
      this.#searchResults = this.#searchResults.map((tool) => (tool.id === toolId ? fresh : tool));
      this.notifyListeners();
    }
    void this.state.refreshToolLibrary({ force: true, sort: this.#sortKey });
    await this.loadSearchPage(query, { reset: true });
  }

  /** The page has closed; read after every wait (a method, so that no earlier check narrows it). */
  #closed(): boolean {
    return this.isDisposed;
  }

  override dispose(): void {
    if (this.#closed()) return;
    this.#debounce?.cancel();
    this.#debounce = null;
    this.pagination.removeListener(this.#notify);
    this.pagination.dispose();
    this.search.dispose();
    super.dispose();
  }
}
