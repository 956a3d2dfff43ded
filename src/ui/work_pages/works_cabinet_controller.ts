// The works cabinet's behaviour: its tabs and view mode, the filters and the
// search (280 ms after the last keystroke), the stored browse preferences,
// and where the finished tab's works come from. While no search, filter or
// non-default sort is set it shows the state's own first pages and pages
// through them with the state; otherwise it runs a browse of its own against
// the service, 21 asked and 20 kept, under a generation counter that drops
// every reply overtaken by a newer search or filter (and every reply that
// arrives after the page closed).

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import type { Clock, ClockTimer } from '../../foundation/clock.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { JsonObject } from '../../models/json.ts';
import type { FinishedWork } from '../../models/v1_models/index.ts';
import type { AppState } from '../../state/app_state.ts';
import { isPatternSortKey, patternSortKeys, patternSortLabel } from '../shared/patterns/pattern_library_controller.ts';
import { InfinitePaginationController } from '../widgets/infinite_pagination.tsx';
import type { ScrollNotification } from '../widgets/scroll_notification.tsx';
import { finishedServerSort, finishedWorkPatternGroups } from '../shared/works/finished_work_groups.ts';
import {
  computeWorksCabinetListsOf,
  worksPatternIds,
  type FinishedFilterSettings,
  type WorksCabinetLists,
  type WorksCabinetSource,
} from './works_cabinet_lists.ts';

export type { FinishedFilterSettings, WorksCabinetLists, WorksCabinetSource } from './works_cabinet_lists.ts';

export const worksSearchDelayMs = 280;
/**
 * A request asks for one work more than this. The surplus work only proves that another page
 * exists and is cut off before the page is kept.
 */
const _browsePageSize = 20;

export type WorksCabinetTab = 'finished' | 'unfinished';
export type FinishedViewMode = 'default' | 'pattern';

/** The in-progress sorts in menu order, labelled as the libraries' sorts are; the first is the default. */
export const unfinishedSortValues = patternSortKeys;
export const unfinishedSortLabel = patternSortLabel;

/**
 * Nothing stored (null) and a key outside the sort table both give 'updated_desc', the value the
 * controller also starts with.
 */
export function readUnfinishedSort(stored: string | null): string {
  return isPatternSortKey(stored) ? stored : 'updated_desc';
}

/**
 * These three values are the ones finishedFilterCount treats as unset. If one is changed here
 * alone, the untouched cabinet counts as filtered and starts a remote browse.
 */
export const defaultFinishedFilters: FinishedFilterSettings = { saleStatus: 'all', period: 'all', sort: 'recent' };

export interface WorksCabinetBrowsePrefs extends FinishedFilterSettings {
  readonly viewMode: FinishedViewMode;
}

/**
 * A missing key and a value of another type both become the empty text. That text matches no
 * allowed setting, so the reader below falls back to its default.
 */
function _textOf(json: JsonObject, key: string): string {
  const value = json[key];
  return typeof value === 'string' ? value : '';
}

/** The stored preferences, each value outside its table read as the default. */
export function readWorksCabinetBrowsePrefs(json: JsonObject): WorksCabinetBrowsePrefs {
  // The four keys must stay the ones worksCabinetBrowsePrefsJson writes, or a saved setting
  // silently reads as its default.
  const view = _textOf(json, 'finished_view_mode');
  const sale = _textOf(json, 'sale_filter');
  const period = _textOf(json, 'period_filter');
  const sort = _textOf(json, 'sort_filter');
  return {
    viewMode: view === 'pattern' ? 'pattern' : 'default',
    saleStatus: sale === 'saleable' || sale === 'sold_out' ? sale : 'all',
    period: period === '30d' || period === '90d' ? period : 'all',
    sort: sort === 'quantity' || sort === 'oldest' || sort === 'name' ? sort : 'recent',
  };
}

/**
 * The inverse of readWorksCabinetBrowsePrefs. The in-progress sort is absent because it is stored
 * separately, under the user's id.
 */
export function worksCabinetBrowsePrefsJson(prefs: WorksCabinetBrowsePrefs): JsonObject {
  return {
    finished_view_mode: prefs.viewMode,
    sale_filter: prefs.saleStatus,
    period_filter: prefs.period,
    sort_filter: prefs.sort,
  };
}

/**
 * Reads the state at the moment of the call, so a caller that has just awaited something gets the
 * present lists. The new object does not defeat the memo in lists(), which compares the members
 * and not the source itself.
 */
function _stateSource(state: AppState): WorksCabinetSource {
  return {
    finishedWorks: state.finishedWorks,
    unfinishedWorks: state.unfinishedWorks,
    tasks: state.craftTasks,
    patterns: state.patterns,
    missingPatternIds: state.worksMissingPatternIdsOfCurrentUser(),
  };
}

/**
 * Nothing is loaded until attach() binds a state. The refreshes, the preference load and the
 * remote browse check #live after their awaits, because the page may have closed or been bound to
 * another state in the meantime.
 */
export class WorksCabinetController extends ChangeNotifier {
  readonly #clock: Clock;
  #state: AppState | null = null;
  #disposed = false;
  #prefsLoaded = false;
  #searchTimer: ClockTimer | null = null;

  tab: WorksCabinetTab = 'finished';
  viewMode: FinishedViewMode = 'default';
  filters: FinishedFilterSettings = defaultFinishedFilters;
  unfinishedSort = 'updated_desc';
  searchText = '';

  readonly groupsPagination = new InfinitePaginationController({ pageSize: 10 });
  readonly collectionsPagination = new InfinitePaginationController({ pageSize: 10 });
  readonly unfinishedPagination = new InfinitePaginationController({ pageSize: 10 });

  /** The finished tab's own browse; null while the state's lists are shown. */
  remoteWorks: readonly FinishedWork[] | null = null;
  /**
   * True from the keystroke on, so it covers the wait before the request as well as the request
   * itself.
   */
  remoteLoading = false;
  remoteMore = false;
  /**
   * Raised by a new search text and by a reload, not by paging, so further pages belong to the
   * browse that started them.
   */
  generation = 0;

  /**
   * Holds one entry, the latest inputs and their result; a change of input replaces it.
   */
  #memo: { key: readonly unknown[]; lists: WorksCabinetLists } | null = null;

  constructor({ clock }: { clock: Clock }) {
    super();
    this.#clock = clock;
  }

  // ---- settings ----

  get usesRemoteFinishedBrowse(): boolean {
    // A search of spaces alone counts as no search, so typing a blank keeps the state's own lists
    // on show.
    return this.searchText.trim() !== '' || this.hasFinishedFilters;
  }

  get hasFinishedFilters(): boolean {
    return this.finishedFilterCount > 0;
  }

  get finishedFilterCount(): number {
    const { saleStatus, period, sort } = this.filters;
    // With saleStatus 'sold_out', period 'all' and sort 'name' this gives 1 + 0 + 1 = 2. A
    // non-default sort counts as a filter and so is enough to start the remote browse.
    return (saleStatus !== 'all' ? 1 : 0) + (period !== 'all' ? 1 : 0) + (sort !== 'recent' ? 1 : 0);
  }

  finishedViewModeLabel(locale: string): string {
    return this.viewMode === 'pattern' ? l10n(locale, '按图解', 'By pattern') : l10n(locale, '默认浏览', 'Default view');
  }

  get serverSort(): string {
    return finishedServerSort(this.filters.sort);
  }

  // ---- start and end ----

  /** Binds the page to the state: the first refresh runs with the defaults, the stored settings follow. */
  attach(state: AppState): void {
    // Attaching the same state again does nothing, so a repeated call cannot start a second
    // refresh.
    if (this.#state === state || this.#disposed) return;
    // Must be set before refreshActive, which reads it and returns at once while it is null.
    this.#state = state;
    void this.refreshActive();
    if (!this.#prefsLoaded) {
      this.#prefsLoaded = true;
      void this.#loadPrefs(state);
    }
  }

  override dispose(): void {
    // Set first, so a reply that arrives later fails #live and #changed stays silent. Cancelling
    // the timer also keeps a pending search from sending its request.
    this.#disposed = true;
    this.#searchTimer?.cancel();
    this.#searchTimer = null;
    this.groupsPagination.dispose();
    this.collectionsPagination.dispose();
    this.unfinishedPagination.dispose();
    super.dispose();
  }

  /**
   * Takes the state the caller started with, so work begun for an earlier state is dropped as well
   * as work that outlives the page.
   */
  #live(state: AppState): boolean {
    return !this.#disposed && this.#state === state;
  }

  #changed(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  async #loadPrefs(state: AppState): Promise<void> {
    // Awaited before the reads because the in-progress sort is looked up by user id. With no user
    // that sort stays null and reads as the default.
    const user = await state.ensureGuestUserReady();
    let prefs: WorksCabinetBrowsePrefs;
    let unfinished: string | null = null;
    try {
      prefs = readWorksCabinetBrowsePrefs(await state.loadWorksCabinetBrowsePrefs());
      if (user !== null) unfinished = await state.loadUnfinishedWorksSortPreference(user.id);
    } catch {
      // A failure in either read lands here and sets all the browse settings to their defaults.
      prefs = readWorksCabinetBrowsePrefs({});
    }
    if (!this.#live(state)) return;
    this.viewMode = prefs.viewMode;
    this.filters = { saleStatus: prefs.saleStatus, period: prefs.period, sort: prefs.sort };
    this.unfinishedSort = readUnfinishedSort(unfinished);
    this.#changed();
    // The in-progress tab needs a full refresh, as its sort is part of the request. The finished
    // tab only has to reload its browse: with default settings and no search that sends no request
    // and keeps the lists attach() asked for.
    if (this.tab === 'unfinished') await this.refreshActive();
    else await this.reloadRemoteFinishedBrowse();
  }

  async #savePrefs(): Promise<void> {
    const state = this.#state;
    if (state === null) return;
    try {
      await state.saveWorksCabinetBrowsePrefs(worksCabinetBrowsePrefsJson({ viewMode: this.viewMode, ...this.filters }));
    } catch {
      // A preference that could not be stored only means the defaults next time.
    }
  }

  // ---- lists ----

  /**
   * Groups, collections and in-progress groups of the source under the
   * current settings, recomputed only when an input changed: a rebuild for
   * anything else (a timer elsewhere, the busy flag) costs nothing here.
   */
  lists(source: WorksCabinetSource): WorksCabinetLists {
    // Only null falls back to the state's works. An empty array is kept, so a browse that is
    // waiting or found nothing does not show the unfiltered works.
    const works = this.remoteWorks ?? source.finishedWorks;
    const { saleStatus, period, sort } = this.filters;
    // Members are compared by identity, so a list changed in place would go unnoticed; it has to
    // be replaced. The filters go in as separate strings, so a copied filters object with equal
    // values still hits the memo. The clock is not an input, so the period is measured from the
    // time of the last computation.
    const key = [works, source.unfinishedWorks, source.tasks, source.patterns, source.missingPatternIds, saleStatus, period, sort, this.searchText];
    const memo = this.#memo;
    if (memo !== null && memo.key.length === key.length && memo.key.every((value, i) => value === key[i])) return memo.lists;
    const lists = computeWorksCabinetListsOf(works, source, this.filters, this.searchText, this.#clock.now());
    this.#memo = { key, lists };
    return lists;
  }

  /** Whether the current list of the tab has more to show or load. */
  hasMore(lists: WorksCabinetLists): boolean {
    const state = this.#state;
    if (this.tab === 'unfinished') {
      // More is left if computed groups are still hidden or if the state can load further works.
      return this.unfinishedPagination.visibleCount < lists.unfinishedGroups.length || (state?.unfinishedWorksHasMore ?? false);
    }
    const pagination = this.viewMode === 'pattern' ? this.collectionsPagination : this.groupsPagination;
    const count = this.viewMode === 'pattern' ? lists.collections.length : lists.groups.length;
    if (pagination.visibleCount < count) return true;
    // Once the computed entries are all visible, the flag must come from the source being paged:
    // the browse's own while it is in use, otherwise the state's.
    return this.usesRemoteFinishedBrowse ? this.remoteMore : (state?.finishedWorksHasMore ?? false);
  }

  #resetFinishedPagination(): void {
    // Both views go back to their first page, since either may be drawn next from the changed
    // list.
    this.groupsPagination.reset();
    this.collectionsPagination.reset();
  }

  // ---- tabs and view mode ----

  async selectTab(tab: WorksCabinetTab): Promise<void> {
    this.tab = tab;
    if (tab === 'finished') this.#resetFinishedPagination();
    else this.unfinishedPagination.reset();
    // Redraws the new tab with what is already held, before the refresh is awaited.
    this.#changed();
    await this.refreshActive();
  }

  async updateViewMode(mode: string): Promise<void> {
    // Any value but 'pattern' becomes the default view. No works are fetched, because lists()
    // computes groups and collections from the same works.
    this.viewMode = mode === 'pattern' ? 'pattern' : 'default';
    this.#resetFinishedPagination();
    this.#changed();
    await this.#savePrefs();
  }

  // ---- refresh ----

  async refreshActive(): Promise<void> {
    const state = this.#state;
    if (state === null) return;
    const finished = this.tab === 'finished';
    await state.refreshWorksCabinetData(!finished, {
      includeFinishedWorks: finished,
      finishedSort: this.serverSort,
      unfinishedSort: this.unfinishedSort,
    });
    if (!this.#live(state)) return;
    // Not awaited, so a refresh ends without waiting for the patterns.
    void this.#loadNamedPatterns(state);
    // The tab is read again because the user may have switched it during the refresh.
    if (this.tab === 'finished' && this.usesRemoteFinishedBrowse) {
      // Keeps the current generation and does not empty remoteWorks, so the shown works stay until
      // the reply replaces them. A search typed meanwhile raises the generation and this reply is
      // dropped.
      await this.loadRemoteFinishedWorks({ generation: this.generation, reset: true });
    }
  }

  /** A pull to refresh: its own indicator turns, so no loading veil. */
  refreshSilently(): Promise<void> {
    const state = this.#state;
    if (state === null) return Promise.resolve();
    return state.withoutGlobalLoading(() => this.refreshActive());
  }

  /** After a card's page changed or deleted a work. */
  async reconcileAfterMutation(): Promise<void> {
    const state = this.#state;
    if (state === null) return;
    // Remembered so that a search typed during the refresh can be noticed below. That search has
    // already scheduled its own browse, and a reload here would overtake it.
    const search = this.searchText.trim();
    await state.refreshWorksCabinetData(false, { includeFinishedWorks: true, finishedSort: this.serverSort });
    if (!this.#live(state)) return;
    void this.#loadNamedPatterns(state);
    if (this.tab === 'finished' && this.searchText.trim() === search && this.usesRemoteFinishedBrowse) {
      await this.reloadRemoteFinishedBrowse();
    }
  }

  /** The patterns the shown works name that the state lacks, loaded silently. */
  async #loadNamedPatterns(state: AppState): Promise<void> {
    const source = _stateSource(state);
    // Both sources are joined because the browse can hold works the state has not paged in. The
    // ids end up in a Set, so a pattern named in both is requested once.
    const works = [...source.finishedWorks, ...(this.remoteWorks ?? [])];
    const groups = finishedWorkPatternGroups(works, source.tasks, source.patterns, source.missingPatternIds);
    await state.ensureWorksPatternsLoaded(worksPatternIds(works, groups, source.unfinishedWorks, source.tasks));
  }

  // ---- search and remote browse ----

  setSearchText(text: string): void {
    this.searchText = text;
    this.#searchTimer?.cancel();
    this.#searchTimer = null;
    this.#resetFinishedPagination();
    // Raised at the keystroke and not when the timer fires, so a reply to the previous text is
    // already refused during the wait.
    this.generation += 1;
    const generation = this.generation;
    if (!this.usesRemoteFinishedBrowse) {
      // With the search cleared and no filter set, null brings the state's lists back at once,
      // without a request.
      this.remoteWorks = null;
      this.remoteMore = false;
      this.remoteLoading = false;
      this.#changed();
      return;
    }
    this.remoteLoading = true;
    // An empty list together with remoteLoading is what the results view draws as a spinner.
    this.remoteWorks = [];
    this.remoteMore = false;
    this.#changed();
    // Keystrokes at 0, 100 and 200 ms cancel one another's timers and lead to one request, at 480
    // ms. It carries the generation of its own keystroke, so a later reload makes its reply void.
    this.#searchTimer = this.#clock.after(worksSearchDelayMs, () => {
      this.#searchTimer = null;
      void this.loadRemoteFinishedWorks({ generation, reset: true });
    });
  }

  async reloadRemoteFinishedBrowse(): Promise<void> {
    // The undelayed counterpart of setSearchText, for changes that are a single act, such as
    // applying filters.
    this.generation += 1;
    const generation = this.generation;
    this.#resetFinishedPagination();
    if (this.usesRemoteFinishedBrowse) {
      this.remoteWorks = [];
      this.remoteMore = false;
      this.remoteLoading = true;
      this.#changed();
      await this.loadRemoteFinishedWorks({ generation, reset: true });
    } else {
      this.remoteWorks = null;
      this.remoteMore = false;
      this.remoteLoading = false;
      this.#changed();
    }
  }

  /** One remote page; answers whether works arrived. A page that shows nothing after the local filters asks for the next. */
  async loadRemoteFinishedWorks({ generation = this.generation, reset = false }: { generation?: number; reset?: boolean } = {}): Promise<boolean> {
    const state = this.#state;
    const user = state?.currentUser ?? null;
    if (state === null || user === null || !this.usesRemoteFinishedBrowse || this.#disposed) return false;
    // Counts works received, not groups shown. After a first page of 20 the next request starts at
    // 20, which fetches the cut-off 21st work again as its first.
    const offset = reset ? 0 : (this.remoteWorks?.length ?? 0);
    let reply: FinishedWork[];
    try {
      reply = await state.browseFinishedWorks({
        userId: user.id,
        limit: _browsePageSize + 1,
        offset,
        searchQuery: this.searchText,
        saleStatus: this.filters.saleStatus,
        period: this.filters.period,
        sort: this.serverSort,
      });
    } catch {
      // An overtaken request must not clear the flag, which by then belongs to the newer one. The
      // works and remoteMore are left alone, so after a failed later page the next attempt asks
      // for the same offset.
      if (this.#live(state) && this.generation === generation) {
        this.remoteLoading = false;
        this.#changed();
      }
      return false;
    }
    if (!this.#live(state) || this.generation !== generation) return false;
    const page = reply.slice(0, _browsePageSize);
    this.remoteWorks = reset ? page : [...(this.remoteWorks ?? []), ...page];
    // A reply of 21 keeps 20 and sets this true; a reply of 20 keeps all 20 and sets it false.
    this.remoteMore = reply.length > _browsePageSize;
    this.remoteLoading = false;
    this.#changed();
    void this.#loadNamedPatterns(state);
    // Must follow the assignment of remoteWorks, which lists() reads, so that the check covers all
    // the pages received so far.
    const lists = this.lists(_stateSource(state));
    // Without this, a page emptied by the local filters would leave nothing to scroll and so no
    // way to reach the next. The offsets run 0, 20, 40 until a group appears, a reply holds 20 or
    // fewer, or the browse is overtaken.
    if (lists.groups.length === 0 && reply.length > _browsePageSize) {
      return this.loadRemoteFinishedWorks({ generation });
    }
    return page.length > 0;
  }

  // ---- filters ----

  async applyFilters(draft: FinishedFilterSettings): Promise<void> {
    this.filters = { ...draft };
    this.#resetFinishedPagination();
    this.#changed();
    // Both read the filters just set. #savePrefs handles a failed store itself, so that cannot
    // reject the pair.
    await Promise.all([this.reloadRemoteFinishedBrowse(), this.#savePrefs()]);
  }

  resetFilters(): Promise<void> {
    // Resets the sort along with the filters but leaves the search text, so a browse continues
    // while a search is entered.
    return this.applyFilters(defaultFinishedFilters);
  }

  async chooseUnfinishedSort(value: string | undefined): Promise<void> {
    const state = this.#state;
    // An undefined value means the menu was closed without a choice. Choosing the current sort
    // again sends nothing.
    if (value === undefined || value === this.unfinishedSort || state === null || this.#disposed) return;
    this.unfinishedSort = value;
    this.unfinishedPagination.reset();
    this.#changed();
    const user = state.currentUser;
    if (user !== null) {
      try {
        await state.saveUnfinishedWorksSortPreference(user.id, value);
      } catch {
        // Kept for this visit only.
      }
    }
    await this.refreshActive();
  }

  // ---- paging ----

  async handlePaginationScroll(notification: ScrollNotification, lists: WorksCabinetLists): Promise<void> {
    const state = this.#state;
    if (state === null) return;
    let revealed: boolean;
    if (this.tab === 'unfinished') {
      revealed = await this.unfinishedPagination.loadMoreOnScroll(notification, lists.unfinishedGroups.length, state.unfinishedWorksHasMore, async () => {
        const loaded = await state.loadMoreUnfinishedWorks();
        if (loaded) void this.#loadNamedPatterns(state);
        return loaded;
      });
    } else {
      const pattern = this.viewMode === 'pattern';
      const pagination = pattern ? this.collectionsPagination : this.groupsPagination;
      const count = pattern ? lists.collections.length : lists.groups.length;
      if (this.usesRemoteFinishedBrowse) {
        // Taken when the scroll is handled, so a page requested for the old search or filter is
        // not appended to the new list.
        const generation = this.generation;
        revealed = await pagination.loadMoreOnScroll(notification, count, this.remoteMore, () => this.loadRemoteFinishedWorks({ generation }));
      } else {
        revealed = await pagination.loadMoreOnScroll(notification, count, state.finishedWorksHasMore, async () => {
          const loaded = await state.loadMoreFinishedWorks();
          if (loaded) void this.#loadNamedPatterns(state);
          return loaded;
        });
      }
    }
    if (revealed) this.#changed();
  }
}

