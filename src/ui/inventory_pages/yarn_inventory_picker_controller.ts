// The behaviour of the yarn picker: the stash page by page with the brand
// and series filters, the service search with its 280 ms wait, and the yarn
// it closes with after the maker added one on the spot. Nothing here uses
// the loading veil, and nothing is kept on the device: every opening starts
// from the first page with no filter and no search.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import type { Clock, ClockTimer } from '../../foundation/clock.ts';
import type { YarnItem, YarnLibraryFilter } from '../../models/v1_models/index.ts';
import type { AppState } from '../../state/app_state.ts';
import type { YarnListQuery } from '../../state/yarn_library.ts';
import type { ScrollNotification } from '../widgets/scroll_notification.tsx';
import { TextEditingController } from '../widgets/text_editing_controller.ts';
import { yarnSearchDelayMs } from './yarn_library_controller.ts';

/** Within this distance of the end of the list, the next page is asked for. */
const _loadMoreDistance = 160;

export class YarnInventoryPickerController extends ChangeNotifier {
  readonly #state: AppState;
  readonly #clock: Clock;
  #open = true;

  readonly searchController = new TextEditingController();
  stashYarns: readonly YarnItem[] = [];
  searchResults: readonly YarnItem[] = [];
  filterOptions: readonly YarnLibraryFilter[] = [];
  firstLoadRunning = true;
  nextStashPageRunning = false;
  stashHasMore = false;
  searching = false;
  nextSearchPageRunning = false;
  searchHasMore = false;
  stashError: string | null = null;
  searchError: string | null = null;
  /** Empty: every brand. */
  selectedBrand = '';
  /** Empty: every series; only set while a brand is. */
  selectedSeries = '';
  #searchGeneration = 0;
  #searchTimer: ClockTimer | null = null;

  constructor(state: AppState, clock: Clock) {
    super();
    this.#state = state;
    this.#clock = clock;
  }

  /** A method, so that checks after an await read the flag afresh. */
  #live(): boolean {
    return this.#open;
  }

  get searchText(): string {
    return this.searchController.text.trim();
  }

  get isSearchMode(): boolean {
    return this.searchText !== '';
  }

  get shownList(): readonly YarnItem[] {
    return this.isSearchMode ? this.searchResults : this.stashYarns;
  }

  /** The filter button's label: the series, else the brand, else none (the view says "All"). */
  get filterLabel(): string {
    return this.selectedSeries !== '' ? this.selectedSeries : this.selectedBrand;
  }

  /** The series the series list offers: those of the selected brand's filter, none when it is missing. */
  get seriesOptions(): readonly string[] {
    return this.filterOptions.find((f) => f.brand === this.selectedBrand)?.series ?? [];
  }

  #query(offset: number, searchQuery?: string): YarnListQuery {
    return {
      offset,
      ...(this.selectedBrand === '' ? {} : { brand: this.selectedBrand }),
      ...(this.selectedSeries === '' ? {} : { series: this.selectedSeries }),
      ...(searchQuery === undefined ? {} : { searchQuery }),
    };
  }

  // ---- the stash ----

  /** The first stash page (with the filter options), or the next one while more exist and none is loading. */
  async loadInventory(options: { firstPage: boolean }): Promise<void> {
    const first = options.firstPage;
    if (this.#state.currentUser === null) return;
    if (!first && (this.nextStashPageRunning || !this.stashHasMore)) return;
    if (first) {
      this.firstLoadRunning = true;
      this.nextStashPageRunning = false;
    } else {
      this.nextStashPageRunning = true;
    }
    this.notifyListeners();
    const [filters, page] = await Promise.all([
      first ? this.#state.listYarnLibraryFilters({ silently: true }) : Promise.resolve(null),
      this.#state.listYarnLibraryPage(this.#query(first ? 0 : this.stashYarns.length), { silently: true }),
    ]);
    if (!this.#live()) return;
    if (filters !== null && !filters.ok) {
      this.stashError = filters.message;
    } else if (page !== null && !page.ok) {
      this.stashError = page.message;
    } else if (page !== null) {
      if (first) {
        this.filterOptions = filters?.value ?? this.filterOptions;
        this.stashYarns = page.value.items;
      } else {
        this.stashYarns = [...this.stashYarns, ...page.value.items];
      }
      this.stashHasMore = page.value.hasMore;
      this.stashError = null;
    }
    this.firstLoadRunning = false;
    this.nextStashPageRunning = false;
    this.notifyListeners();
  }

  // ---- search ----

  onSearchChanged(text: string): void {
    this.#cancelSearchTimer();
    const trimmed = text.trim();
    this.#searchGeneration += 1;
    const generation = this.#searchGeneration;
    this.searchError = null;
    if (trimmed !== '') {
      this.searching = true;
      this.#searchTimer = this.#clock.after(yarnSearchDelayMs, () => {
        this.#searchTimer = null;
        void this.searchPage(trimmed, { firstPage: true, generation });
      });
    } else {
      this.searchResults = [];
      this.searching = false;
    }
    this.notifyListeners();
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

  /** A page of search results; dropped when the search text changed since it was asked. */
  async searchPage(text: string, options: { firstPage: boolean; generation?: number }): Promise<void> {
    if (this.#state.currentUser === null) return;
    const generation = options.generation ?? this.#searchGeneration;
    const first = options.firstPage;
    const outcome = await this.#state.listYarnLibraryPage(this.#query(first ? 0 : this.searchResults.length, text), { silently: true });
    if (!this.#live() || generation !== this.#searchGeneration || outcome === null) return;
    if (outcome.ok) {
      this.searchResults = first ? outcome.value.items : [...this.searchResults, ...outcome.value.items];
      this.searchHasMore = outcome.value.hasMore;
      this.searchError = null;
    } else {
      if (first) this.searchResults = [];
      this.searchError = outcome.message;
    }
    this.searching = false;
    this.nextSearchPageRunning = false;
    this.notifyListeners();
  }

  #cancelSearchTimer(): void {
    this.#searchTimer?.cancel();
    this.#searchTimer = null;
  }

  // ---- paging ----

  /** The next page of the list on screen, unless one is loading or none is left. */
  loadNextPage(): Promise<void> {
    if (!this.isSearchMode) return this.loadInventory({ firstPage: false });
    if (!this.searchHasMore || this.nextSearchPageRunning) return Promise.resolve();
    this.nextSearchPageRunning = true;
    this.notifyListeners();
    return this.searchPage(this.searchText, { firstPage: false });
  }

  /** The footer's retry: the next page of the list on screen again. */
  retryNextPage(): Promise<void> {
    if (!this.isSearchMode) return this.loadInventory({ firstPage: false });
    this.nextSearchPageRunning = true;
    this.notifyListeners();
    return this.searchPage(this.searchText, { firstPage: false });
  }

  /** Every scroll of the list: within 160 of its end, the next page. */
  handleScroll(notification: Pick<ScrollNotification, 'axis' | 'pixels' | 'maxScrollExtent'>): Promise<void> {
    if (notification.axis !== 'vertical' || notification.maxScrollExtent - notification.pixels >= _loadMoreDistance) {
      return Promise.resolve();
    }
    return this.loadNextPage();
  }

  // ---- filters ----

  /** A choice in the filter popup: a brand (empty for all brands) clears the series. */
  chooseBrand(brand: string): void {
    this.selectedBrand = brand;
    this.selectedSeries = '';
    this.#filtersChanged();
  }

  /** A series of the selected brand (empty for all series). */
  chooseSeries(series: string): void {
    this.selectedSeries = series;
    this.#filtersChanged();
  }

  #filtersChanged(): void {
    this.notifyListeners();
    void this.loadInventory({ firstPage: true });
    const text = this.searchController.text;
    if (text.trim() !== '') this.onSearchChanged(text);
  }

  // ---- adding a yarn ----

  /**
   * The yarn to close with after the entry form closed: the one its save
   * reported (also when it was merged into a yarn already stashed), else, for
   * a save that reported none, the first yarn of the state's list, where a
   * new yarn goes. Null keeps the picker open.
   */
  yarnAfterEntryForm(saved: boolean, reported: YarnItem | null): YarnItem | null {
    if (!saved || !this.#live()) return null;
    return reported ?? this.#state.yarns[0] ?? null;
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.#open = false;
    this.#cancelSearchTimer();
    this.searchController.dispose();
    super.dispose();
  }
}
