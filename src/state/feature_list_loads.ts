// The user's feature lists: the first pages loaded once a guest workspace is
// set up, the paged lists of tasks, finished works and unfinished works, the
// refreshes the task and works screens ask for, the crochet symbols (the
// symbol page's filtered list and the whole dictionary, kept apart), the
// ledger entries the home snapshot holds, and the clearing of all list state
// when the user changes.
//
// Tasks and works come in pages of 20, and a full page means that more may
// follow. Late replies are dropped three ways: a first page or a refresh only
// applies while the user it was asked for is still signed in; a next page only
// while its list has not been replaced meanwhile (`v1DataGeneration` for every
// list, `craftTaskListGeneration` for the task list alone); and one next-page
// load runs per list.

//
// This file holds the loads from the service, which arrive after the first
// paint; the lists' changes on the device are in feature_lists.ts. Both files
// are the one concern.

import type {
  CraftTask,
  FinishedWork,
  PatternItem,
  PatternSymbol,
  ToolItem,
  UnfinishedWork,
  YarnItem,
} from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';
import { fullPage, loadNextPage } from './paged_list.ts';

const _pageSize = 20;

/** The lists that share the next-page routine, by their key. */
export type V1ListKey = 'craftTasks' | 'finishedWorks' | 'unfinishedWorks';

/** The first pages of a guest workspace (the ledger is not among them). */
interface _V1Data {
  readonly symbols: PatternSymbol[];
  readonly patterns: PatternItem[];
  readonly yarns: YarnItem[];
  readonly tools: ToolItem[];
  readonly toolCount: number | undefined;
  readonly tasks: CraftTask[];
  readonly finishedWorks: FinishedWork[];
  readonly unfinishedWorks: UnfinishedWork[];
}

/** How the shared next-page routine reads, asks for and grows one list. */
interface _PagedList<T> {
  readonly key: V1ListKey;
  readonly hasMore: () => boolean;
  readonly length: () => number;
  readonly request: (userId: string, offset: number) => Promise<T[]>;
  readonly append: (items: T[], hasMore: boolean) => void;
}

/** The next page of one of the three lists, through the shared paging routine. */
function _loadMoreV1Page<T>(state: AppState, list: _PagedList<T>): Promise<boolean> {
  const user = state.currentUser;
  if (user === null) return Promise.resolve(false);
  let generation = 0;
  let inFlight = state.v1PageLoadsInFlight;
  return loadNextPage<T>({
    name: list.key,
    canStart: () => list.hasMore() && !state.v1PageLoadsInFlight.has(list.key),
    start: () => {
      generation = state.v1DataGeneration;
      const taskListGeneration = state.craftTaskListGeneration;
      inFlight = state.v1PageLoadsInFlight;
      inFlight.set(list.key, generation);
      state.v1PageLoadErrors.delete(list.key);
      // A page asked for one list must not be appended to the list that replaced it.
      return () =>
        state.v1DataGeneration === generation &&
        (list.key !== 'craftTasks' || state.craftTaskListGeneration === taskListGeneration);
    },
    request: async () => fullPage(await list.request(user.id, list.length()), _pageSize),
    append: (page) => {
      list.append(page.items, page.hasMore);
    },
    fail: () => {
      state.v1PageLoadErrors.add(list.key);
    },
    finish: () => {
      if (inFlight.get(list.key) === generation) inFlight.delete(list.key);
    },
    notify: () => {
      state.notifyListeners();
    },
  });
}

/** Read afresh after every wait: the user may have changed meanwhile. */
function _isCurrentUser(state: AppState, userId: string): boolean {
  return state.currentUser?.id === userId;
}

async function _loadPatternSymbolsSilently(state: AppState, userId: string): Promise<void> {
  try {
    const symbols = await state.apiClient.withoutGlobalLoading(() => state.apiClient.listPatternSymbols({}));
    if (state.currentUser?.id !== userId) return;
    state.patternSymbolDictionary = symbols;
    state.notifyListeners();
  } catch (failure) {
    debugLog(`Failed to load pattern symbols for task detail: ${failureText(failure)}`);
  }
}

/**
 * A task page as the list files it: a task the state holds in a later state
 * (a counting step not yet sent, a reply newer than the page) keeps that copy.
 */
function _newestCopies(state: AppState, tasks: readonly CraftTask[]): CraftTask[] {
  return tasks.map((task) => state.newestCopyOfTask(task));
}

/** A new first task page: paging starts over, and a next page still loading for the old one is dropped. */
function _replaceFirstTaskPage(state: AppState, tasks: CraftTask[]): void {
  state.craftTaskListGeneration += 1;
  state.craftTasks = _newestCopies(state, tasks);
  state.craftTasksHasMore = tasks.length === _pageSize;
  state.craftTaskListError = null;
  state.v1PageLoadErrors.delete('craftTasks');
}

export class FeatureListLoadMembers {
  // ---- first pages ----

  /** Every first page for the current user (a guest is made ready first); a failure becomes `errorMessage`. */
  async refreshV1Data(this: AppState): Promise<void> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return;
    await this._run(async () => {
      const data = await this._loadV1Data(user.id);
      if (this.currentUser?.id !== user.id) return;
      this._applyV1Data(data);
    });
  }

  async _loadV1Data(this: AppState, userId: string): Promise<_V1Data> {
    // The yarn and tool lists come through endpoints that arrive with the later concerns.
    await this.loadLaterConcerns();
    const api = this.apiClient;
    const [symbols, patterns, yarns, tools, toolCount, tasks, finishedWorks, unfinishedWorks] = await Promise.all([
      api.listPatternSymbols({}),
      api.listPatterns({ userId, limit: _pageSize }),
      api.listYarns({ userId, limit: _pageSize }),
      api.listTools({ userId, limit: _pageSize }),
      api.getToolCount(userId),
      api.listTasks({ userId }),
      api.listFinishedWorks({ userId, limit: _pageSize }),
      api.listUnfinishedWorks({ userId }),
    ]);
    return { symbols, patterns, yarns, tools, toolCount, tasks, finishedWorks, unfinishedWorks };
  }

  /** Replaces every list but the ledger; the patterns cached for task progress stay behind the new page. */
  _applyV1Data(this: AppState, data: _V1Data): void {
    this.v1DataGeneration += 1;
    // Asked for without type and search text: the whole dictionary.
    this.patternSymbols = data.symbols;
    this.patternSymbolDictionary = data.symbols;
    const received = new Set(data.patterns.map((pattern) => pattern.id));
    this.patterns = [...data.patterns, ...this.patterns.filter((pattern) => !received.has(pattern.id))];
    this.yarns = data.yarns;
    this.tools = data.tools;
    this._setToolCount(data.toolCount ?? data.tools.length);
    this.craftTaskListGeneration += 1;
    this.craftTasks = _newestCopies(this, data.tasks);
    this.craftTasksHasMore = data.tasks.length === _pageSize;
    this.finishedWorks = data.finishedWorks;
    this.finishedWorksHasMore = data.finishedWorks.length === _pageSize;
    this.unfinishedWorks = data.unfinishedWorks;
    this.unfinishedWorksHasMore = data.unfinishedWorks.length === _pageSize;
    this._showRecentFinishedWorks(data.finishedWorks);
  }

  // ---- next pages ----

  loadMoreCraftTasks(this: AppState): Promise<boolean> {
    return _loadMoreV1Page<CraftTask>(this, {
      key: 'craftTasks',
      hasMore: () => this.craftTasksHasMore,
      length: () => this.craftTasks.length,
      request: (userId, offset) => this.apiClient.listTasks({ userId, offset, sort: this.craftTaskSort }),
      append: (items, hasMore) => {
        this.craftTasks = [...this.craftTasks, ..._newestCopies(this, items)];
        this.craftTasksHasMore = hasMore;
        void this.ensureTaskProgressPatternsLoaded(items);
      },
    });
  }

  loadMoreFinishedWorks(this: AppState): Promise<boolean> {
    return _loadMoreV1Page<FinishedWork>(this, {
      key: 'finishedWorks',
      hasMore: () => this.finishedWorksHasMore,
      length: () => this.finishedWorks.length,
      request: (userId, offset) =>
        this.apiClient.listFinishedWorks({ userId, limit: _pageSize, offset, sort: this.finishedWorkSort }),
      append: (items, hasMore) => {
        this.finishedWorks = [...this.finishedWorks, ...items];
        this.finishedWorksHasMore = hasMore;
      },
    });
  }

  loadMoreUnfinishedWorks(this: AppState): Promise<boolean> {
    return _loadMoreV1Page<UnfinishedWork>(this, {
      key: 'unfinishedWorks',
      hasMore: () => this.unfinishedWorksHasMore,
      length: () => this.unfinishedWorks.length,
      request: (userId, offset) => this.apiClient.listUnfinishedWorks({ userId, offset, sort: this.unfinishedWorkSort }),
      append: (items, hasMore) => {
        this.unfinishedWorks = [...this.unfinishedWorks, ...items];
        this.unfinishedWorksHasMore = hasMore;
      },
    });
  }

  /** The last next task page failed. */
  hasV1PaginationError(this: AppState): boolean {
    return this.v1PageLoadErrors.has('craftTasks');
  }

  /** A next task page is loading. */
  isLoadingMoreV1Page(this: AppState): boolean {
    return this.v1PageLoadsInFlight.has('craftTasks');
  }

  // ---- refreshes asked for by the task and works screens ----

  /** The first task page with this sort, without the loading overlay; a failure sets `craftTaskListError`. */
  async refreshCraftTaskList(this: AppState, sort: string): Promise<void> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return;
    let tasks: CraftTask[];
    try {
      tasks = await this.apiClient.withoutGlobalLoading(() => this.apiClient.listTasks({ userId: user.id, sort }));
    } catch (failure) {
      debugLog(`Failed to refresh task list: ${failureText(failure)}`);
      if (this.currentUser?.id !== user.id) return;
      this.craftTaskListError = 'failed';
      this.notifyListeners();
      return;
    }
    if (this.currentUser?.id !== user.id) return;
    _replaceFirstTaskPage(this, tasks);
    this.craftTaskSort = sort;
    this.notifyListeners();
    void this.ensureTaskProgressPatternsLoaded(this.craftTasks);
  }

  /** After a task changed status or had yarn reserved: the first task page, optionally yarns and works, the recent task, the snapshot. */
  async refreshTaskRelatedData(
    this: AppState,
    options: {
      readonly refreshFinishedWorks?: boolean;
      readonly refreshUnfinishedWorks?: boolean;
      readonly refreshYarns?: boolean;
    } = {},
  ): Promise<void> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return;
    const userId = user.id;
    const api = this.apiClient;
    let answers: [CraftTask[], YarnItem[] | null, FinishedWork[] | null, UnfinishedWork[] | null];
    try {
      answers = await Promise.all([
        api.listTasks({ userId }),
        options.refreshYarns === true ? api.listYarns({ userId, limit: _pageSize }) : null,
        options.refreshFinishedWorks === true ? api.listFinishedWorks({ userId, limit: _pageSize }) : null,
        options.refreshUnfinishedWorks === true ? api.listUnfinishedWorks({ userId }) : null,
      ]);
    } catch (failure) {
      debugLog(`Failed to refresh task-related data: ${failureText(failure)}`);
      return;
    }
    if (this.currentUser?.id !== userId) return;
    const [tasks, yarns, finishedWorks, unfinishedWorks] = answers;
    _replaceFirstTaskPage(this, tasks);
    if (yarns !== null) this.yarns = yarns;
    if (finishedWorks !== null) {
      this.finishedWorks = finishedWorks;
      this.finishedWorksHasMore = finishedWorks.length === _pageSize;
      this._showRecentFinishedWorks(finishedWorks);
    }
    if (unfinishedWorks !== null) {
      this.unfinishedWorks = unfinishedWorks;
      this.unfinishedWorksHasMore = unfinishedWorks.length === _pageSize;
    }

    try {
      const recent = await api.getRecentActiveTask(userId);
      if (_isCurrentUser(this, userId)) this._showArrivedHomeRecentTask(recent ?? null);
    } catch (failure) {
      debugLog(`Failed to refresh home recent task: ${failureText(failure)}`);
    }
    // Another user's fields must not be saved under this user's snapshot.
    if (!_isCurrentUser(this, userId)) return;
    try {
      await this._saveHomeSnapshot(userId);
    } catch (failure) {
      debugLog(`Failed to save home snapshot: ${failureText(failure)}`);
    }
    if (!_isCurrentUser(this, userId)) return;
    this.notifyListeners();
    void this.ensureTaskProgressPatternsLoaded(this.craftTasks);
  }

  /** The works cabinet's first pages: patterns, tasks, and the finished and unfinished works asked for. */
  async refreshWorksCabinetData(
    this: AppState,
    includeUnfinishedWorks = false,
    options: {
      readonly includeFinishedWorks?: boolean;
      readonly finishedSort?: string;
      readonly unfinishedSort?: string;
    } = {},
  ): Promise<void> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return;
    const userId = user.id;
    const includeFinishedWorks = options.includeFinishedWorks ?? true;
    const finishedSort = options.finishedSort ?? this.finishedWorkSort;
    const unfinishedSort = options.unfinishedSort ?? this.unfinishedWorkSort;
    const api = this.apiClient;
    let answers: [PatternItem[], CraftTask[], FinishedWork[] | null, UnfinishedWork[] | null];
    try {
      answers = await Promise.all([
        api.listPatterns({ userId, limit: _pageSize }),
        api.listTasks({ userId }),
        includeFinishedWorks ? api.listFinishedWorks({ userId, limit: _pageSize, sort: finishedSort }) : null,
        includeUnfinishedWorks ? api.listUnfinishedWorks({ userId, sort: unfinishedSort }) : null,
      ]);
    } catch (failure) {
      debugLog(`Failed to refresh works cabinet: ${failureText(failure)}`);
      return;
    }
    if (this.currentUser?.id !== userId) return;
    const [patterns, tasks, finishedWorks, unfinishedWorks] = answers;
    this.v1DataGeneration += 1;
    this.patterns = patterns;
    // The task patterns dropped with the old list must load again when a task needs them.
    this._keepTaskPatternVersionsOf(new Set(patterns.map((pattern) => pattern.id)));
    _replaceFirstTaskPage(this, tasks);
    if (finishedWorks !== null) {
      this.finishedWorks = finishedWorks;
      this.finishedWorksHasMore = finishedWorks.length === _pageSize;
      this.finishedWorkSort = finishedSort;
    }
    if (unfinishedWorks !== null) {
      this.unfinishedWorks = unfinishedWorks;
      this.unfinishedWorksHasMore = unfinishedWorks.length === _pageSize;
      this.unfinishedWorkSort = unfinishedSort;
    }
    this.notifyListeners();
  }

  // ---- crochet symbols ----

  /**
   * The symbol library page's list for a type and search text; a failure
   * becomes `errorMessage`. Only a load without type and search text also
   * replaces the dictionary: a filtered list must not hide symbols from the
   * related-symbol lookups of the task pages.
   */
  async refreshPatternSymbols(this: AppState, searchText: string, symbolType: string): Promise<void> {
    await this._run(async () => {
      const symbols = await this.apiClient.listPatternSymbols({ q: searchText, type: symbolType });
      this.patternSymbols = symbols;
      if (searchText === '' && symbolType === '') this.patternSymbolDictionary = symbols;
    });
  }

  /** `refreshPatternSymbols` without the loading overlay, for a pull-to-refresh whose own indicator turns. */
  refreshPatternSymbolsSilently(this: AppState, searchText: string, symbolType: string): Promise<void> {
    return this.apiClient.withoutGlobalLoading(() => this.refreshPatternSymbols(searchText, symbolType));
  }

  /** Loads the dictionary once while it is empty; callers asking meanwhile share the load. Never fails. */
  ensurePatternSymbolsLoadedSilently(this: AppState): Promise<void> {
    const user = this.currentUser;
    if (this.patternSymbolDictionary.length > 0 || user === null) return Promise.resolve();
    if (this.patternSymbolsLoad !== null) return this.patternSymbolsLoad;
    const load = _loadPatternSymbolsSilently(this, user.id);
    this.patternSymbolsLoad = load;
    void load.then(() => {
      if (this.patternSymbolsLoad === load) this.patternSymbolsLoad = null;
    });
    return load;
  }
}
