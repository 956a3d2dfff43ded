// What the works pages ask of the service beyond the state's own lists: the
// cabinet's own browse (searches, filters and sorts the first pages do not
// cover), its stored browse preferences, and the patterns its works name that
// `patterns` lacks. A pattern counts as gone only once the service has been
// asked for its id and answered without it; until then pages keep the names
// the works themselves carry.

import type { JsonObject } from '../models/json.ts';
import type { FinishedWork } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';

export interface FinishedWorksBrowseRequest {
  readonly userId: string;
  readonly limit: number;
  readonly offset: number;
  readonly searchQuery: string;
  readonly saleStatus: string;
  readonly period: string;
  readonly sort: string;
}

/** The service answers at most this many ids in one request. */
const _idsPerRequest = 100;

const _unfinishedSortLibrary = 'unfinished_works';

export class WorksCabinetMembers {
  /** One page of the cabinet's own browse, without the loading veil; failures reach the caller. */
  browseFinishedWorks(this: AppState, request: FinishedWorksBrowseRequest): Promise<FinishedWork[]> {
    return this.apiClient.withoutGlobalLoading(() => this.apiClient.listFinishedWorks({ ...request }));
  }

  loadWorksCabinetBrowsePrefs(this: AppState): Promise<JsonObject> {
    return this.localStore.getWorksCabinetBrowsePrefs();
  }

  saveWorksCabinetBrowsePrefs(this: AppState, prefs: JsonObject): Promise<void> {
    return this.localStore.saveWorksCabinetBrowsePrefs(prefs);
  }

  loadUnfinishedWorksSortPreference(this: AppState, userId: string): Promise<string | null> {
    return this.localStore.getLibrarySortPreference(userId, _unfinishedSortLibrary);
  }

  saveUnfinishedWorksSortPreference(this: AppState, userId: string, sort: string): Promise<void> {
    return this.localStore.saveLibrarySortPreference(userId, _unfinishedSortLibrary, sort);
  }

  /** The ids the service answered without a pattern, for the current user; empty for anyone else. */
  worksMissingPatternIdsOfCurrentUser(this: AppState): ReadonlySet<string> {
    return this.worksMissingPatternUserId === (this.currentUser?.id ?? null) ? this.worksMissingPatternIds : _none;
  }

  /**
   * Loads by id the patterns that these ids name and `patterns` lacks, silently:
   * found ones join `patterns` (as the task pages' cache keeps them), the rest
   * are marked gone. Never fails; a failed request marks nothing.
   */
  async ensureWorksPatternsLoaded(this: AppState, ids: Iterable<string>): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    const held = new Set(this.patterns.map((pattern) => pattern.id));
    const missing = this.worksMissingPatternIdsOfCurrentUser();
    const wanted: string[] = [];
    for (const raw of ids) {
      const id = raw.trim();
      if (id === '' || held.has(id) || missing.has(id) || this.worksPatternIdsLoading.has(id) || wanted.includes(id)) continue;
      wanted.push(id);
    }
    const loads: Promise<void>[] = [];
    for (let start = 0; start < wanted.length; start += _idsPerRequest) {
      loads.push(_loadBatch(this, user.id, wanted.slice(start, start + _idsPerRequest)));
    }
    await Promise.all(loads);
  }
}

const _none: ReadonlySet<string> = new Set();

async function _loadBatch(state: AppState, userId: string, ids: readonly string[]): Promise<void> {
  const loading = state.worksPatternIdsLoading;
  for (const id of ids) loading.add(id);
  try {
    const found = await state.apiClient.withoutGlobalLoading(() => state.apiClient.listPatternsByIDs({ userId, patternIds: ids }));
    if (state.currentUser?.id !== userId) return;
    const foundIds = new Set(found.map((pattern) => pattern.id));
    const gone = ids.filter((id) => !foundIds.has(id));
    const before = state.worksMissingPatternUserId === userId ? state.worksMissingPatternIds : _none;
    if (gone.length > 0 || before !== state.worksMissingPatternIds) {
      // A new set each time: pages memoise on it.
      state.worksMissingPatternIds = new Set([...before, ...gone]);
      state.worksMissingPatternUserId = userId;
    }
    if (found.length > 0) state.cacheTaskLinkedPatterns(found, { notify: false });
    if (found.length > 0 || gone.length > 0) state.notifyListeners();
  } catch (failure) {
    debugLog(`Failed to load works patterns: ${failureText(failure)}`);
  } finally {
    for (const id of ids) loading.delete(id);
  }
}
