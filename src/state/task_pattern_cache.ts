// The full patterns that tasks link to, which task progress and the counter
// pages read. They are loaded by id, kept at the front of `patterns` with the
// version of each, and loaded again once the pattern library's revision on the
// service has moved or a newer copy of a pattern turns up in `patterns`.

import type { CraftTask, PatternItem } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';
import { recordLoad } from './single_flight.ts';

/** The service answers at most this many ids in one request. */
const _idsPerRequest = 100;

async function _checkRevision(state: AppState, userId: string): Promise<void> {
  try {
    const known = state.taskPatternRevisionUserId === userId ? state.taskPatternRevision : '';
    const answer = await state.apiClient.withoutGlobalLoading(() =>
      state.apiClient.checkPatternLibraryRevision({ userId, revision: known }),
    );
    if (state.currentUser?.id !== userId) return;
    if (answer.unchanged && state.taskPatternRevisionUserId === userId) return;
    // Every kept version belongs to the old revision: each pattern is loaded again on its next use.
    state.taskLinkedPatternVersions = new Map();
    state.taskPatternRevision = answer.version;
    state.taskPatternRevisionUserId = userId;
  } catch (failure) {
    debugLog(`Failed to validate task pattern revision: ${failureText(failure)}`);
  }
}

/** Callers for one user share the check that is under way. */
function _validateRevision(state: AppState, userId: string): Promise<void> {
  const running = state.taskPatternRevisionCheck;
  if (running !== null && running.userId === userId) return running.check;
  const check = _checkRevision(state, userId);
  const entry = { userId, check };
  state.taskPatternRevisionCheck = entry;
  void check.then(() => {
    if (state.taskPatternRevisionCheck === entry) state.taskPatternRevisionCheck = null;
  });
  return check;
}

async function _loadById(state: AppState, userId: string, ids: readonly string[]): Promise<void> {
  // The set of the user the load started for: a change of user puts a new one in place.
  const loading = state.taskPatternIdsLoading;
  for (const id of ids) loading.add(id);
  try {
    const patterns = await state.apiClient.withoutGlobalLoading(() => state.apiClient.listPatternsByIDs({ userId, patternIds: ids }));
    if (state.currentUser?.id === userId && patterns.length > 0) state.cacheTaskLinkedPatterns(patterns);
  } catch (failure) {
    debugLog(`Failed to hydrate task progress patterns: ${failureText(failure)}`);
  } finally {
    for (const id of ids) loading.delete(id);
  }
}

function _linkedPatternIds(tasks: readonly CraftTask[]): string[] {
  const ids = new Set<string>();
  for (const task of tasks) {
    for (const raw of task.patternIDs) {
      const id = raw.trim();
      if (id !== '') ids.add(id);
    }
  }
  return [...ids];
}

/** Never loaded while no copy is held; reloaded when `patterns` holds a newer version than the one cached. */
function _taskPatternNeedsLoading(state: AppState, id: string): boolean {
  const cachedVersion = state.taskLinkedPatternVersions.get(id) ?? 0;
  const held = state.patterns.find((pattern) => pattern.id === id);
  return held === undefined ? cachedVersion === 0 : cachedVersion < held.version;
}

export class TaskPatternCacheMembers {
  /**
   * Loads the linked patterns of these tasks that are missing or outdated.
   * An id already being loaded is not asked for again; this call waits for
   * that load instead. Never fails.
   */
  async ensureTaskProgressPatternsLoaded(this: AppState, tasks: readonly CraftTask[]): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await _validateRevision(this, user.id);
    // Nothing loaded for a user who is gone would be kept.
    if (this.currentUser?.id !== user.id) return;

    const running: Promise<void>[] = [];
    const wanted: string[] = [];
    for (const id of _linkedPatternIds(tasks)) {
      const load = this.taskPatternIdsLoading.has(id) ? this.taskPatternLoads.get(id) : undefined;
      if (load !== undefined) {
        if (!running.includes(load)) running.push(load);
      } else if (!this.taskPatternIdsLoading.has(id) && _taskPatternNeedsLoading(this, id)) {
        wanted.push(id);
      }
    }
    const ids = wanted.slice(0, _idsPerRequest);
    if (ids.length > 0) {
      const load = _loadById(this, user.id, ids);
      for (const id of ids) void recordLoad(this.taskPatternLoads, id, load);
      running.push(load);
    }
    await Promise.all(running);
  }

  /** Puts the patterns at the front of `patterns` (older copies of the same ids removed) and records their versions. */
  cacheTaskLinkedPatterns(
    this: AppState,
    patterns: readonly PatternItem[],
    options: { readonly notify?: boolean } = {},
  ): void {
    if (patterns.length === 0) return;
    for (const pattern of patterns) this.taskLinkedPatternVersions.set(pattern.id, pattern.version);
    this._putPatternsFirst(patterns);
    if (options.notify ?? true) this.notifyListeners();
  }

  /** A pattern changed or deleted on the device: its copy is loaded again on the next use. */
  _forgetTaskPatternVersion(this: AppState, patternId: string): void {
    this.taskLinkedPatternVersions.delete(patternId);
  }

  /** The versions of patterns no longer in `patterns` are forgotten, so those load again when a task needs them. */
  _keepTaskPatternVersionsOf(this: AppState, kept: ReadonlySet<string>): void {
    for (const id of [...this.taskLinkedPatternVersions.keys()]) {
      if (!kept.has(id)) this.taskLinkedPatternVersions.delete(id);
    }
  }

  /** Ends the cache of one user: loads under way are dropped, every version forgotten. Does not notify. */
  _clearTaskPatternCache(this: AppState): void {
    this.taskPatternIdsLoading = new Set();
    this.taskPatternLoads = new Map();
    this.taskPatternRevisionCheck = null;
    this.taskLinkedPatternVersions = new Map();
    this.taskPatternRevision = '';
    this.taskPatternRevisionUserId = '';
  }
}
