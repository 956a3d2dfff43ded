// The task list page's behaviour. Under "all" the page shows the shared
// state's task list, which the state loads and pages; under one status it
// keeps a list of its own, asked of the service page by page. A reply applies
// only while its status is still chosen and the page stands, so a quick change
// of status never shows another status's tasks. The sort is kept per user.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { CraftTask } from '../../models/v1_models/index.ts';
import type { AppState } from '../../state/app_state.ts';
import { debugLog, failureText } from '../../state/debug_log.ts';
import { taskLibrarySortName } from '../../state/task_pages.ts';
import { InfinitePaginationController } from '../widgets/infinite_pagination.tsx';
import type { ScrollNotification } from '../widgets/scroll_notification.tsx';
import { taskStatuses } from '../shared/tasks/task_texts.ts';

/** The sorts in menu order; the first is the default. */
export const taskSortKeys = ['updated_desc', 'created_desc', 'created_asc', 'delivery_asc', 'delivery_desc', 'name_asc'] as const;

/** The filter's values in bar order: "all", then the four statuses. */
export const taskStatusFilters = ['all', ...taskStatuses] as const;

export function isTaskSortKey(value: string | null): value is (typeof taskSortKeys)[number] {
  return value !== null && (taskSortKeys as readonly string[]).includes(value);
}

/** The label of a sort key; any other key reads as the first. */
export function taskSortLabel(locale: string, key: string): string {
  switch (key) {
    case 'created_desc':
      return l10n(locale, '最新添加', 'Newest added');
    case 'created_asc':
      return l10n(locale, '最早添加', 'Oldest added');
    case 'delivery_asc':
      return l10n(locale, '交付日最近', 'Due soon');
    case 'delivery_desc':
      return l10n(locale, '交付日最晚', 'Due last');
    case 'name_asc':
      return l10n(locale, '名称', 'Name');
    default:
      return l10n(locale, '最近修改', 'Recently edited');
  }
}

/** Why the status list is in trouble: its first page failed, or a further one. */
export type TaskStatusListError = 'refresh' | 'more';

/** The texts of a status list's trouble. */
export function taskStatusListErrorText(locale: string, error: TaskStatusListError): string {
  return error === 'refresh'
    ? l10n(locale, '任务加载失败，请重试', 'Couldn’t load tasks. Try again.')
    : l10n(locale, '加载失败，请重试', 'Couldn’t load more. Try again.');
}

/** What the list area shows of the current mode. */
export interface TaskListContent {
  readonly tasks: readonly CraftTask[];
  /** The first page failed: the empty area offers a retry instead of the illustration. */
  readonly failed: boolean;
  /** The service has more (or more loaded tasks wait to be revealed). */
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** The footer's trouble with a further page, if any. */
  readonly moreError: TaskStatusListError | null;
}

export class TaskListController extends ChangeNotifier {
  /** How many cards show: ten at first, ten more near the end of the list. */
  readonly pagination = new InfinitePaginationController();
  appState: AppState | null = null;
  status: string = 'all';
  sort: string = 'updated_desc';
  /** The chosen status's own list; null under "all". */
  statusTasks: readonly CraftTask[] | null = null;
  statusHasMore = false;
  statusLoadingMore = false;
  statusError: TaskStatusListError | null = null;

  readonly #onStateChanged = (): void => {
    this.#followState();
  };

  /** The page still stands (checked after every wait). */
  isLive(): boolean {
    return !this.isDisposed;
  }

  /** Binds the page to its scope's state; a new state restores the sort and refreshes. */
  attach(state: AppState): void {
    if (state === this.appState || this.isDisposed) return;
    this.appState?.removeListener(this.#onStateChanged);
    this.appState = state;
    state.addListener(this.#onStateChanged);
    void this.restoreSortAndRefresh(state);
  }

  override dispose(): void {
    this.appState?.removeListener(this.#onStateChanged);
    this.pagination.dispose();
    super.dispose();
  }

  /** The stored sort of the user, then the first page of the current mode. */
  async restoreSortAndRefresh(state: AppState): Promise<void> {
    const stored = await state.storedLibrarySort(taskLibrarySortName);
    if (!this.isLive() || state !== this.appState) return;
    if (isTaskSortKey(stored) && stored !== this.sort) {
      this.sort = stored;
      this.notifyListeners();
    }
    await this.#refreshMode(state);
  }

  // ---- what shows ----

  /** The tasks and flags of the current mode. */
  content(state: AppState): TaskListContent {
    if (this.status === 'all') {
      return {
        tasks: state.craftTasks,
        failed: state.craftTaskListError !== null,
        hasMore: state.craftTasksHasMore,
        loadingMore: state.isLoadingMoreV1Page(),
        moreError: state.hasV1PaginationError() ? 'more' : null,
      };
    }
    return {
      tasks: this.statusTasks ?? [],
      failed: this.statusError !== null,
      hasMore: this.statusHasMore,
      loadingMore: this.statusLoadingMore,
      moreError: this.statusError,
    };
  }

  // ---- the maker's choices ----

  /** A segment of the filter bar, the chosen one included: back to the first page, and that status's first page. */
  async selectStatus(status: string): Promise<void> {
    if (!this.isLive()) return;
    this.status = status;
    this.pagination.reset();
    this.statusTasks = status === 'all' ? null : [];
    this.statusHasMore = false;
    this.statusLoadingMore = false;
    this.statusError = null;
    this.notifyListeners();
    if (status !== 'all') await this.refreshStatusFilteredTasks();
  }

  /** What the sort popup closed with; the current sort or nothing changes nothing. */
  async chooseSort(key: string | undefined): Promise<void> {
    const state = this.appState;
    if (key === undefined || key === this.sort || !this.isLive() || state === null) return;
    this.sort = key;
    this.pagination.reset();
    this.statusTasks = this.status === 'all' ? null : [];
    this.statusHasMore = false;
    this.statusError = null;
    this.notifyListeners();
    await state.saveLibrarySort(taskLibrarySortName, key);
    if (!this.isLive()) return;
    await this.#refreshMode(state);
  }

  /** After a card's action, a new task, a retry of the first page, or a pull: the current mode again, paging kept. */
  async refreshVisibleTasks(): Promise<void> {
    const state = this.appState;
    if (state === null || !this.isLive()) return;
    await this.#refreshMode(state);
  }

  /** After a new task was saved: the state's list again, in both modes (a status list waits for its own refresh). */
  async refreshAfterCreate(): Promise<void> {
    const state = this.appState;
    if (state === null || !this.isLive()) return;
    await state.refreshCraftTaskList(this.sort);
  }

  /** A scroll of the list area: reveal ten more loaded cards, or ask for the next page. */
  async handleScroll(notification: Pick<ScrollNotification, 'axis' | 'pixels' | 'maxScrollExtent'>): Promise<void> {
    const state = this.appState;
    if (state === null || !this.isLive()) return;
    const content = this.content(state);
    try {
      await this.pagination.loadMoreOnScroll(notification, content.tasks.length, this.#serverHasMore(state), () =>
        this.#loadMore(state),
      );
    } catch (failure) {
      debugLog(`Failed to load more tasks: ${failureText(failure)}`);
    }
    if (this.isLive()) this.notifyListeners();
  }

  /** The footer's retry: the next page, outside the paging (its cards show with the next scroll). */
  async retryMore(): Promise<void> {
    const state = this.appState;
    if (state === null || !this.isLive()) return;
    await this.#loadMore(state);
  }

  // ---- loading ----

  #serverHasMore(state: AppState): boolean {
    return this.status === 'all' ? state.craftTasksHasMore : this.statusHasMore;
  }

  #loadMore(state: AppState): Promise<boolean> {
    return this.status === 'all' ? state.loadMoreCraftTasks() : this.loadMoreStatusFilteredTasks();
  }

  async #refreshMode(state: AppState): Promise<void> {
    if (this.status === 'all') await state.refreshCraftTaskList(this.sort);
    else await this.refreshStatusFilteredTasks();
  }

  /** The first page of the chosen status, quietly; applied only while that status is still chosen. */
  async refreshStatusFilteredTasks(): Promise<void> {
    const state = this.appState;
    const status = this.status;
    if (state === null || state.currentUser === null || status === 'all') return;
    try {
      const page = await state.listTaskStatusPage({ status, offset: 0, sort: this.sort, tracked: false });
      if (page === null || !this.isLive() || this.status !== status) return;
      this.statusTasks = page.items;
      this.statusHasMore = page.hasMore;
      this.statusError = null;
      this.notifyListeners();
      void state.ensureTaskProgressPatternsLoaded(page.items);
    } catch (failure) {
      debugLog(`Failed to refresh ${status} tasks: ${failureText(failure)}`);
      if (!this.isLive() || this.status !== status) return;
      this.statusTasks = [];
      this.statusHasMore = false;
      this.statusError = 'refresh';
      this.notifyListeners();
    }
  }

  /** The next page of the chosen status; true when tasks arrived. */
  async loadMoreStatusFilteredTasks(): Promise<boolean> {
    const state = this.appState;
    const status = this.status;
    const loaded = this.statusTasks;
    if (state === null || state.currentUser === null || loaded === null || status === 'all') return false;
    if (!this.statusHasMore || this.statusLoadingMore) return false;
    this.statusLoadingMore = true;
    this.statusError = null;
    this.notifyListeners();
    const stillChosen = (): boolean => this.isLive() && this.status === status;
    try {
      const page = await state.listTaskStatusPage({ status, offset: loaded.length, sort: this.sort, tracked: true });
      if (page === null || !stillChosen()) return false;
      this.statusTasks = [...loaded, ...page.items];
      this.statusHasMore = page.hasMore;
      void state.ensureTaskProgressPatternsLoaded(page.items);
      return page.items.length > 0;
    } catch (failure) {
      debugLog(`Failed to load more ${status} tasks: ${failureText(failure)}`);
      if (stillChosen()) this.statusError = 'more';
      return false;
    } finally {
      if (stillChosen()) {
        this.statusLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** The state changed: a status list takes the state's newer copies and lets go of tasks now of another status. */
  #followState(): void {
    if (!this.isLive()) return;
    const state = this.appState;
    const list = this.statusTasks;
    if (state !== null && list !== null && this.status !== 'all') {
      this.statusTasks = list.map((task) => state.newestCopyOfTask(task)).filter((task) => task.status === this.status);
    }
    this.notifyListeners();
  }
}
