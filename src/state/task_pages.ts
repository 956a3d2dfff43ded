// What the task pages ask of the service besides the shared task list: the
// pages of one status held by the task list page itself, the list's stored
// sort, the workspace's own copy of a task, the stash yarns a start or a later
// reservation plans against, and the patterns the edit page browses, searches
// and links. None of these changes a list of the state; each answer is the
// page's to keep. An answer that arrives after the signed-in user changed
// belongs to the other account and comes back as null.

import { ApiException } from '../data/api_exception.ts';
import type { CraftTask, PatternItem, YarnItem } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';
import { fullPage, probedPage } from './paged_list.ts';
import type { ListPage } from './paged_list.ts';

/** The device store's name of the task list among the libraries whose sort is kept. */
export const taskLibrarySortName = 'tasks';

const _taskPageSize = 20;
const _patternPageSize = 20;
const _colorFamilyYarnLimit = 100;

export interface TaskStatusPageRequest {
  readonly status: string;
  readonly offset: number;
  readonly sort: string;
  /** Counted by the loading veil (a further page); the first page of a status is asked quietly. */
  readonly tracked: boolean;
}

export class TaskPageMembers {
  // ---- the task list page ----

  /**
   * One page of 20 tasks of a status for the current user; a full page means
   * more may follow. A failure reaches the caller; null without a user or
   * when the user changed meanwhile.
   */
  async listTaskStatusPage(this: AppState, request: TaskStatusPageRequest): Promise<ListPage<CraftTask> | null> {
    const user = this.currentUser;
    if (user === null) return null;
    const ask = (): Promise<CraftTask[]> =>
      this.apiClient.listTasks({ userId: user.id, offset: request.offset, status: request.status, sort: request.sort });
    const tasks = request.tracked ? await ask() : await this.apiClient.withoutGlobalLoading(ask);
    if (this.currentUser?.id !== user.id) return null;
    if (this._followArrivedTasks(tasks)) this.notifyListeners();
    return fullPage(
      tasks.map((task) => this.newestCopyOfTask(task)),
      _taskPageSize,
    );
  }

  /** Makes sure a user exists, then reads the user's stored sort of a library as it is; null without one. */
  async storedLibrarySort(this: AppState, library: string): Promise<string | null> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return null;
    try {
      return await this.localStore.getLibrarySortPreference(user.id, library);
    } catch (failure) {
      debugLog(`Failed to read the ${library} sort: ${failureText(failure)}`);
      return null;
    }
  }

  /** Keeps the sort of a library for the current user; nothing without a user. */
  async saveLibrarySort(this: AppState, library: string, sort: string): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    try {
      await this.localStore.saveLibrarySortPreference(user.id, library, sort);
    } catch (failure) {
      debugLog(`Failed to save the ${library} sort: ${failureText(failure)}`);
    }
  }

  // ---- the task workspace ----

  /**
   * The task as the service holds it now, without the loading veil. The
   * workspace shows what it already has when this fails, so a failure is
   * neither shown nor logged: null, as without a user or after a change of user.
   */
  async fetchWorkspaceTask(this: AppState, taskId: string): Promise<CraftTask | null> {
    const user = this.currentUser;
    if (user === null) return null;
    let task: CraftTask;
    try {
      task = await this.apiClient.withoutGlobalLoading(() => this.apiClient.getTask({ taskId, userId: user.id }));
    } catch {
      return null;
    }
    if (this.currentUser?.id !== user.id) return null;
    // The task list shows the fetched task too, where it holds an older copy.
    if (this._followArrivedTasks([task])) this.notifyListeners();
    return task;
  }

  // ---- the stash a start plans against ----

  /**
   * Up to 100 stash yarns of a colour family, without the loading veil. A
   * refusal or failure of the service gives null (logged): planning goes on
   * without that family. Any other failure (a reply that cannot be read)
   * reaches the caller. Null also without a user or after a change of user.
   */
  async listYarnsOfColorFamily(this: AppState, colorFamily: string): Promise<YarnItem[] | null> {
    const user = this.currentUser;
    if (user === null) return null;
    try {
      const yarns = await this.apiClient.withoutGlobalLoading(() =>
        this.apiClient.listYarns({ userId: user.id, limit: _colorFamilyYarnLimit, colorFamily }),
      );
      return this.currentUser?.id === user.id ? yarns : null;
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      debugLog(`Failed to load yarns of colour family ${colorFamily}: ${failureText(failure)}`);
      return null;
    }
  }

  /**
   * Every stash yarn of the user, without limit, filter or loading veil. A
   * refusal or failure of the service gives null (logged), and so does a
   * missing user or a change of user; any other failure reaches the caller.
   */
  async listAllYarnsQuietly(this: AppState): Promise<YarnItem[] | null> {
    const user = this.currentUser;
    if (user === null) return null;
    try {
      const yarns = await this.apiClient.withoutGlobalLoading(() => this.apiClient.listYarns({ userId: user.id }));
      return this.currentUser?.id === user.id ? yarns : null;
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      debugLog(`Failed to load yarns for reservation: ${failureText(failure)}`);
      return null;
    }
  }

  /** The text a screen shows for a failure that reached it, in the current language. */
  presentableFailureText(this: AppState, failure: unknown): string {
    return this._presentableErrorMessage(failure);
  }

  // ---- the patterns the edit page links ----

  /**
   * A page of the user's patterns in the service's order, without query, sort
   * or loading veil: 21 asked for, 20 kept. A failure reaches the caller; null
   * without a user or after a change of user.
   */
  async browseTaskLinkPatterns(this: AppState, offset: number): Promise<ListPage<PatternItem> | null> {
    const user = this.currentUser;
    if (user === null) return null;
    const received = await this.apiClient.withoutGlobalLoading(() =>
      this.apiClient.listPatterns({ userId: user.id, limit: _patternPageSize + 1, offset }),
    );
    return this.currentUser?.id === user.id ? probedPage(received, _patternPageSize) : null;
  }

  /**
   * A page of the user's patterns matching the query, counted by the loading
   * veil: 21 asked for, 20 kept. A failure reaches the caller; null without a
   * user or after a change of user.
   */
  async searchTaskLinkPatterns(this: AppState, query: string, offset: number): Promise<ListPage<PatternItem> | null> {
    const user = this.currentUser;
    if (user === null) return null;
    const received = await this.apiClient.listPatterns({ userId: user.id, limit: _patternPageSize + 1, offset, searchQuery: query });
    return this.currentUser?.id === user.id ? probedPage(received, _patternPageSize) : null;
  }

  /**
   * The full record of a pattern to link, counted by the loading veil; null
   * without a user, after a change of user, or when it cannot be had (the
   * page then keeps the summary it holds).
   */
  async loadTaskLinkPattern(this: AppState, patternId: string): Promise<PatternItem | null> {
    const user = this.currentUser;
    if (user === null) return null;
    try {
      const pattern = await this.apiClient.getPattern({ patternId, userId: user.id });
      return this.currentUser?.id === user.id ? pattern : null;
    } catch (failure) {
      debugLog(`Failed to load pattern ${patternId} for a task link: ${failureText(failure)}`);
      return null;
    }
  }
}
