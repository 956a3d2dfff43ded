// The behaviour of the yarn library page: the brand and series directory with
// the first page of the view on screen (trusted from the device while the
// service reports its version), brand and series selection, the search of
// the stash with its 280 ms wait, the five sorts kept per user, further pages
// on scroll, and what follows a yarn's edit, deletion or creation.
//
// Replies overlap freely. Three generations decide which still apply: the
// directory's (raised by every refresh and every change of brand, series or
// sort), the scope's (every change of brand, series or sort) and the
// search's (every edit of the search text, selection, reconciliation and
// focus). Every step after an await first checks that the page is still open.

import type { Clock, ClockTimer } from '../../foundation/clock.ts';
import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { YarnLibraryFilter } from '../../models/v1_models/index.ts';
import type { YarnItem } from '../../models/v1_models/index.ts';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import type { AppState } from '../../state/app_state.ts';
import { yarnLibraryPageSize } from '../../state/yarn_library.ts';
import type { ServiceOutcome, YarnLibrarySort, YarnListQuery } from '../../state/yarn_library.ts';
import { InfinitePaginationController } from '../widgets/infinite_pagination.tsx';
import type { ScrollNotification } from '../widgets/scroll_notification.tsx';
import { TextEditingController } from '../widgets/text_editing_controller.ts';

/** The wait after the last keystroke before the stash is searched. */
export const yarnSearchDelayMs = 280;

export interface YarnLibraryControllerOptions {
  readonly state: AppState;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
}

export class YarnLibraryController extends ChangeNotifier {
  readonly #state: AppState;
  readonly #clock: Clock;
  readonly #stopObserving: () => void;
  #open = true;

  // ---- the directory and the browse list ----
  /** The All view: no brand filter. */
  showAllBrands = true;
  /** The brand on screen; null in the All view; the empty text is the brand of yarns without one. */
  selectedBrand: string | null = null;
  /** The selected series of the brand; the empty text means all of them. */
  selectedSeries = '';
  yarnSort: YarnLibrarySort = 'created_desc';
  brandFilters: readonly YarnLibraryFilter[] = [];
  yarns: readonly YarnItem[] = [];
  hasMoreYarns = false;
  /** The last directory refresh failed (the message of its failure). */
  directoryError: string | null = null;
  initialLoadStarted = false;
  sortRestored = false;
  #directoryGeneration = 0;
  #scopeGeneration = 0;

  // ---- search and paging ----
  readonly searchController = new TextEditingController();
  readonly yarnPagination = new InfinitePaginationController({ pageSize: yarnLibraryPageSize });
  readonly searchPagination = new InfinitePaginationController({ pageSize: yarnLibraryPageSize });
  searchYarns: readonly YarnItem[] = [];
  hasMoreSearchYarns = false;
  /** The list area shows a spinner: a first search page, or the browse list after the search was cleared. */
  listLoading = false;
  /** A first search page failed. */
  searchError: string | null = null;
  /** A further search page failed: the text of the footer's retry button. */
  searchLoadMoreError: string | null = null;
  /** A further browse page failed; the footer offers to try again. */
  loadMoreFailed = false;
  #searchGeneration = 0;
  #searchDebounce: ClockTimer | null = null;
  /** Grows whenever a list on screen is replaced or extended, so a view can tell the list was drawn afresh. */
  listRevision = 0;

  constructor(options: YarnLibraryControllerOptions) {
    super();
    this.#state = options.state;
    this.#clock = options.clock;
    this.#stopObserving = options.lifecycle.onResumed(() => {
      void this.onResumed();
    });
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** A method, not a field read, so that checks after an await are not narrowed away. */
  #live(): boolean {
    return this.#open;
  }

  get directoryGeneration(): number {
    return this.#directoryGeneration;
  }

  get scopeGeneration(): number {
    return this.#scopeGeneration;
  }

  get searchGeneration(): number {
    return this.#searchGeneration;
  }

  /** The trimmed search text. */
  get searchText(): string {
    return this.searchController.text.trim();
  }

  get isSearchMode(): boolean {
    return this.searchText !== '';
  }

  /** The brand the rail and the header name: the selected one, or the brand of yarns without one. */
  get currentBrandKey(): string {
    return this.selectedBrand ?? '';
  }

  /** The series of the current brand as far as the directory knows them. */
  get currentBrandSeries(): string[] {
    const key = this.currentBrandKey;
    return this.brandFilters.filter((f) => f.brand === key).flatMap((f) => f.series);
  }

  /** The selected series when the brand's series hold it, else the empty text (all series). */
  get displayedSeries(): string {
    return this.currentBrandSeries.includes(this.selectedSeries) ? this.selectedSeries : '';
  }

  /** The list on screen, its pager and whether more can come. */
  get shownList(): readonly YarnItem[] {
    return this.isSearchMode ? this.searchYarns : this.yarns;
  }

  /** Some yarn of the stash is loaded here, in the browse list or the search results. */
  get holdsYarn(): boolean {
    return this.yarns.length > 0 || this.searchYarns.length > 0;
  }

  get shownPagination(): InfinitePaginationController {
    return this.isSearchMode ? this.searchPagination : this.yarnPagination;
  }

  /** The footer says more follow: the pager still hides loaded yarns, or the service holds more. */
  get footerHasMore(): boolean {
    const pager = this.shownPagination;
    const more = this.isSearchMode ? this.hasMoreSearchYarns : this.hasMoreYarns;
    return pager.visibleCount < this.shownList.length || more;
  }

  // ---- opening, resuming, pulling ----

  /** The page is on screen for the first time: restore the sort, then load. Later calls do nothing. */
  attach(): void {
    if (this.initialLoadStarted) return;
    this.initialLoadStarted = true;
    void this.restoreSortAndRefresh();
  }

  /**
   * A return to the foreground. It refreshes without the loading veil: the
   * maker comes back to the page as it was, and an unchanged stash costs one
   * small revision request answered from the device copy.
   */
  async onResumed(): Promise<void> {
    if (!this.#live()) return;
    if (this.sortRestored) await this.refreshForCurrentView({ silently: true });
    else await this.restoreSortAndRefresh();
  }

  async restoreSortAndRefresh(): Promise<void> {
    const user = await this.#state.ensureGuestUserReady();
    if (user !== null) {
      const saved = await this.#state.savedYarnLibrarySort();
      if (this.#live() && saved !== null) {
        this.yarnSort = saved;
        this.notifyListeners();
      }
    }
    this.sortRestored = true;
    if (this.#live()) await this.refreshForCurrentView();
  }

  /** Pull to refresh: the whole refresh, none of its requests under the loading veil. */
  pullToRefresh(): Promise<void> {
    return this.refreshForCurrentView({ silently: true });
  }

  /** The directory again, then the first search page again while a search text is present. */
  async refreshForCurrentView(options: { silently?: boolean } = {}): Promise<void> {
    await this.refreshCatalog({ silently: options.silently ?? false });
    const text = this.searchText;
    if (!this.#live() || text === '') return;
    this.#searchGeneration += 1;
    await this.loadSearchPage(text, { reset: true, generation: this.#searchGeneration, scopeGeneration: this.#scopeGeneration });
  }

  // ---- the directory ----

  /** Rebuilds the directory and the first page of the current view; a failure shows the directory error state. */
  async refreshCatalog(options: { forceRemote?: boolean; silently?: boolean } = {}): Promise<void> {
    this.#directoryGeneration += 1;
    const generation = this.#directoryGeneration;
    const outcome = await this.#state.loadYarnLibraryView({
      forceRemote: options.forceRemote ?? false,
      showAllBrands: this.showAllBrands,
      selectedBrand: this.selectedBrand,
      selectedSeries: this.selectedSeries,
      sort: this.yarnSort,
      silently: options.silently ?? false,
    });
    if (outcome === null || !this.#live() || generation !== this.#directoryGeneration) return;
    if (!outcome.ok) {
      this.directoryError = outcome.message;
      this.brandFilters = [];
      this.listRevision += 1;
      this.yarns = [];
      this.hasMoreYarns = false;
      this.notifyListeners();
      return;
    }
    const view = outcome.value.result;
    this.directoryError = null;
    this.brandFilters = view.brands.map(
      (brand) => new YarnLibraryFilter({ brand, series: brand === view.brand ? view.series : [] }),
    );
    this.selectedBrand = this.showAllBrands || view.brand === '' ? null : view.brand;
    this.selectedSeries = this.showAllBrands ? '' : view.selectedSeries;
    this.yarnPagination.reset();
    this.searchPagination.reset();
    this.listRevision += 1;
    this.yarns = view.items;
    this.hasMoreYarns = view.hasMore;
    this.notifyListeners();
  }

  /**
   * Asks whether the stash changed since the device copy; when it did, the
   * view is rebuilt from the service and the answer is true. A failed check
   * is the caller's to handle.
   */
  async refreshIfChanged(options: { silently?: boolean } = {}): Promise<ServiceOutcome<boolean>> {
    const changed = await this.#state.checkYarnLibraryChanged(options);
    if (!changed.ok || !changed.value) return changed;
    await this.refreshCatalog({ forceRemote: true, silently: options.silently ?? false });
    return changed;
  }

  /** Checks and fills one brand's series; a selected series the brand no longer has returns to all series. */
  async loadSeriesForBrand(brand: string): Promise<void> {
    const series = await this.#state.checkYarnLibrarySeries(brand);
    if (series === null || !this.#live()) return;
    this.brandFilters = this.brandFilters.map((f) => (f.brand === brand ? new YarnLibraryFilter({ brand, series }) : f));
    this.notifyListeners();
    if (brand !== this.selectedBrand || series.includes(this.selectedSeries)) return;
    this.selectedSeries = '';
    this.#directoryGeneration += 1;
    this.#scopeGeneration += 1;
    this.notifyListeners();
    await this.reloadForCurrentScope();
  }

  /**
   * After a frame that found the selected series missing from the brand's
   * series: the selection becomes all series, without a reload.
   */
  normalizeSelectedSeries(): void {
    if (!this.#live() || this.selectedSeries === '' || this.currentBrandSeries.includes(this.selectedSeries)) return;
    this.selectedSeries = '';
    this.notifyListeners();
  }

  // ---- the browse list ----

  #listQuery(offset: number, searchQuery?: string): YarnListQuery {
    return {
      offset,
      ...(this.showAllBrands ? {} : { brand: this.selectedBrand ?? '' }),
      ...(this.showAllBrands || this.selectedSeries === '' ? {} : { series: this.selectedSeries }),
      ...(searchQuery === undefined ? {} : { searchQuery }),
      sort: this.yarnSort,
    };
  }

  /** The next browse page, or the first again with `reset`; true when yarns arrived (or the view was rebuilt). */
  async loadMoreYarns(options: { reset?: boolean; silently?: boolean } = {}): Promise<boolean> {
    const reset = options.reset ?? false;
    const directory = this.#directoryGeneration;
    const brand = this.selectedBrand;
    if (this.#state.currentUser === null || (!this.showAllBrands && brand === null)) return false;
    if (!reset) {
      const changed = await this.refreshIfChanged(options);
      // A failed check is not shown: this load ends and nothing changes.
      if (!changed.ok) return false;
      if (changed.value) return true;
    }
    const outcome = await this.#state.listYarnLibraryPage(this.#listQuery(reset ? 0 : this.yarns.length), {
      silently: options.silently ?? false,
    });
    if (outcome === null || !this.#live()) return false;
    if (!outcome.ok) {
      this.loadMoreFailed = true;
      this.notifyListeners();
      return false;
    }
    const current =
      directory === this.#directoryGeneration && brand === this.selectedBrand && this.showAllBrands === (brand === null);
    if (!current) return false;
    const page = outcome.value;
    this.listRevision += 1;
    this.yarns = reset ? page.items : [...this.yarns, ...page.items];
    this.hasMoreYarns = page.hasMore;
    this.loadMoreFailed = false;
    this.notifyListeners();
    return page.items.length > 0;
  }

  /** The first browse page again, outside the loading veil. */
  refreshCurrentListSilently(): Promise<boolean> {
    return this.loadMoreYarns({ reset: true, silently: true });
  }

  // ---- search ----

  /** Every edit of the search field. */
  onSearchChanged(text: string): void {
    this.#cancelSearchDelay();
    this.searchPagination.reset();
    const trimmed = text.trim();
    this.#searchGeneration += 1;
    const generation = this.#searchGeneration;
    this.searchError = null;
    this.searchLoadMoreError = null;
    this.listLoading = true;
    if (trimmed !== '') {
      this.notifyListeners();
      this.#searchDebounce = this.#clock.after(yarnSearchDelayMs, () => {
        this.#searchDebounce = null;
        void this.loadSearchPage(trimmed, { reset: true, generation });
      });
      return;
    }
    this.listRevision += 1;
    this.searchYarns = [];
    this.hasMoreSearchYarns = false;
    this.notifyListeners();
    void this.#restoreListAfterSearch();
  }

  /** The maker typed in the search field. */
  editSearch(text: string): void {
    this.searchController.text = text;
    this.onSearchChanged(text);
  }

  /** The clear button: an empty field, then what an edit to nothing does. */
  clearSearch(): void {
    this.searchController.clear();
    this.onSearchChanged('');
  }

  async #restoreListAfterSearch(): Promise<void> {
    await this.refreshCurrentListSilently();
    if (!this.#live() || this.searchText !== '') return;
    this.listLoading = false;
    this.notifyListeners();
  }

  /**
   * A page of search results for `text` (the first with `reset`), outside the
   * loading veil. It applies only while the search and scope generations are
   * those it was asked under and the field still holds the text.
   */
  async loadSearchPage(
    text: string,
    options: { reset?: boolean; generation?: number; scopeGeneration?: number } = {},
  ): Promise<boolean> {
    const trimmed = text.trim();
    const reset = options.reset ?? false;
    const generation = options.generation ?? this.#searchGeneration;
    const scope = options.scopeGeneration ?? this.#scopeGeneration;
    if (this.#state.currentUser === null || trimmed === '') return false;
    const applies = (): boolean =>
      this.#live() && generation === this.#searchGeneration && scope === this.#scopeGeneration && this.searchText === trimmed;
    if (!reset) {
      const changed = await this.refreshIfChanged({ silently: true });
      if (!changed.ok) {
        if (applies()) {
          this.searchLoadMoreError = changed.message;
          this.notifyListeners();
        }
        return false;
      }
      if (changed.value) return this.loadSearchPage(trimmed, { reset: true, generation, scopeGeneration: scope });
    }
    const outcome = await this.#state.listYarnLibraryPage(this.#listQuery(reset ? 0 : this.searchYarns.length, trimmed), {
      silently: true,
    });
    if (outcome === null || !applies()) return false;
    if (!outcome.ok) {
      if (reset) {
        this.listRevision += 1;
        this.searchYarns = [];
        this.hasMoreSearchYarns = false;
        this.listLoading = false;
        this.searchError = outcome.message;
        this.searchLoadMoreError = null;
      } else {
        this.searchLoadMoreError = outcome.message;
      }
      this.notifyListeners();
      return false;
    }
    const page = outcome.value;
    this.listRevision += 1;
    this.searchYarns = reset ? page.items : [...this.searchYarns, ...page.items];
    this.hasMoreSearchYarns = page.hasMore;
    this.listLoading = false;
    this.searchError = null;
    this.searchLoadMoreError = null;
    this.notifyListeners();
    return page.items.length > 0;
  }

  #cancelSearchDelay(): void {
    this.#searchDebounce?.cancel();
    this.#searchDebounce = null;
  }

  // ---- selection, sort ----

  /**
   * Selects a brand (null for All) and one of its series (the empty text for
   * all), then runs together the brand's series check, the browse reload
   * and, while a search text is present, the first search page.
   */
  async selectFilter(brand: string | null, series = ''): Promise<void> {
    this.#cancelSearchDelay();
    const text = this.searchText;
    this.#searchGeneration += 1;
    const generation = this.#searchGeneration;
    this.selectedBrand = brand;
    this.showAllBrands = brand === null;
    this.selectedSeries = brand === null ? '' : series;
    this.#directoryGeneration += 1;
    this.yarnPagination.reset();
    this.searchPagination.reset();
    this.searchError = null;
    if (text !== '') {
      this.listRevision += 1;
      this.searchYarns = [];
      this.hasMoreSearchYarns = false;
      this.listLoading = true;
    }
    this.#scopeGeneration += 1;
    const scope = this.#scopeGeneration;
    this.notifyListeners();
    await Promise.all([
      brand === null ? Promise.resolve() : this.loadSeriesForBrand(brand),
      this.refreshCurrentListSilently(),
      text === '' ? Promise.resolve(false) : this.loadSearchPage(text, { reset: true, generation, scopeGeneration: scope }),
    ]);
  }

  /** After the series check reset the series: the browse list, and the search while one is present. */
  async reloadForCurrentScope(): Promise<void> {
    const text = this.searchText;
    if (text === '') {
      await this.refreshCurrentListSilently();
      return;
    }
    this.#searchGeneration += 1;
    const generation = this.#searchGeneration;
    this.listRevision += 1;
    this.searchYarns = [];
    this.hasMoreSearchYarns = false;
    this.listLoading = true;
    this.searchError = null;
    this.searchLoadMoreError = null;
    this.notifyListeners();
    await Promise.all([
      this.refreshCurrentListSilently(),
      this.loadSearchPage(text, { reset: true, generation, scopeGeneration: this.#scopeGeneration }),
    ]);
  }

  /** The sort chosen in the popup (undefined when it was dismissed); the same sort changes nothing. */
  async changeSort(sort: YarnLibrarySort | undefined): Promise<void> {
    if (sort === undefined || sort === this.yarnSort || !this.#live()) return;
    this.yarnSort = sort;
    this.#directoryGeneration += 1;
    this.#scopeGeneration += 1;
    this.yarnPagination.reset();
    this.searchPagination.reset();
    this.notifyListeners();
    void this.#state.rememberYarnLibrarySort(sort);
    const text = this.searchController.text;
    if (text.trim() !== '') {
      this.onSearchChanged(text);
      await this.refreshCurrentListSilently();
    } else {
      await this.loadMoreYarns({ reset: true });
    }
  }

  // ---- after a change elsewhere ----

  /** After a yarn was edited (no id) or deleted (its id): the lists lose it at once, then the directory reloads. */
  async reconcileAfterMutation(deletedYarnID?: string): Promise<void> {
    if (!this.#live()) return;
    const text = this.searchText;
    this.#searchGeneration += 1;
    const generation = this.#searchGeneration;
    if (deletedYarnID !== undefined) {
      this.listRevision += 1;
      this.yarns = this.yarns.filter((y) => y.id !== deletedYarnID);
      this.listRevision += 1;
      this.searchYarns = this.searchYarns.filter((y) => y.id !== deletedYarnID);
      this.notifyListeners();
    }
    await this.refreshCatalog({ forceRemote: true });
    if (!this.#live() || this.searchText !== text || generation !== this.#searchGeneration || text === '') return;
    await this.loadSearchPage(text, { reset: true, generation, scopeGeneration: this.#scopeGeneration });
  }

  /** Turns the library to a yarn just added: its brand and series selected, the search cleared, the directory reloaded. */
  async focusCreatedYarn(yarn: YarnItem): Promise<void> {
    const brand = yarn.brand.trim();
    if (brand !== '') {
      this.#cancelSearchDelay();
      this.#searchGeneration += 1;
      this.searchController.clear();
      this.listRevision += 1;
      this.searchYarns = [];
      this.searchError = null;
      this.listLoading = false;
      this.hasMoreSearchYarns = false;
      this.selectedBrand = brand;
      this.showAllBrands = false;
      this.selectedSeries = yarn.seriesName.trim();
      this.yarnPagination.reset();
      this.searchPagination.reset();
      this.notifyListeners();
    }
    await this.refreshCatalog();
  }

  // ---- paging ----

  #nextPageLoader(): () => Promise<boolean> {
    if (!this.isSearchMode) return () => this.loadMoreYarns();
    const text = this.searchText;
    return () => this.loadSearchPage(text);
  }

  /** Every scroll of the list: near its end, 20 more loaded yarns show, or the next page is asked for. */
  async handlePaginationScroll(notification: Pick<ScrollNotification, 'axis' | 'pixels' | 'maxScrollExtent'>): Promise<void> {
    const more = this.isSearchMode ? this.hasMoreSearchYarns : this.hasMoreYarns;
    await this.shownPagination.loadMoreOnScroll(notification, this.shownList.length, more, this.#nextPageLoader());
    if (this.#live()) this.notifyListeners();
  }

  /** The footer's retry: the next page of the list on screen again. */
  async retryNextPage(): Promise<void> {
    await this.shownPagination.retryRemotePage(this.#nextPageLoader());
    if (this.#live()) this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#open = false;
    this.#cancelSearchDelay();
    this.#stopObserving();
    this.yarnPagination.dispose();
    this.searchPagination.dispose();
    this.searchController.dispose();
    super.dispose();
  }
}
