// The browse lists of the pattern library and the tool library: a first page
// on request, next pages appended while the user scrolls, and a revision check
// against the service that skips reloading a library whose data did not change
// since it was last shown to the same user.
//
// Browse pages ask for 21 items and show 20: the 21st only says that more
// exist. Each library has a generation, raised by every refresh and clear, and
// a page is applied only while its generation is unchanged.

import type { PatternItem, ToolItem } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';
import { replacedInPlace, withoutId } from './list_edits.ts';
import { loadNextPage, probedPage } from './paged_list.ts';
import type { ListPage } from './paged_list.ts';

const _pageSize = 20;

/** One library page: the items to show and whether more exist. */
export type LibraryPage<T> = ListPage<T>;

// The next-page load each library last started. A clear lowers the loading
// flag at once, so a next page can start while an older one is still out; the
// older one then leaves the flag alone when it ends.
const _patternNextPages = new WeakMap<AppState, object>();
const _toolNextPages = new WeakMap<AppState, object>();

/**
 * Records a new next-page load of a library. `current` checks that the
 * library's generation has not moved since; `latest` that no newer load has
 * started, so that this one may lower the loading flag.
 */
function _startNextPage(
  pages: WeakMap<AppState, object>,
  state: AppState,
  generationNow: () => number,
): { readonly current: () => boolean; readonly latest: () => boolean } {
  const token = {};
  pages.set(state, token);
  const generation = generationNow();
  return { current: () => generationNow() === generation, latest: () => pages.get(state) === token };
}

const _notStarted = { current: () => false, latest: () => false };

function _page<T>(received: readonly T[]): LibraryPage<T> {
  return probedPage(received, _pageSize);
}

export class LibraryBrowseMembers {
  // ---- pattern library ----

  /** The first pattern library page, unless the service reports nothing changed since it was shown. */
  async refreshPatternLibrary(this: AppState, category: string, sort: string, unfiledOnly: boolean): Promise<void> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return;
    const sortChanged = sort !== this.patternLibrarySort;
    const filterChanged = category !== this.patternLibraryCategory || unfiledOnly !== this.patternLibraryUnfiledOnly;
    // Raised before the check, so a next page under way is dropped even when nothing reloads.
    this.patternLibraryGeneration += 1;
    const generation = this.patternLibraryGeneration;
    try {
      const known = this.patternLibraryRevisionUserId === user.id ? this.patternLibraryRevision : '';
      const answer = await this.apiClient.checkPatternLibraryRevision({ userId: user.id, revision: known });
      if (answer.unchanged && !sortChanged && !filterChanged && this.patternLibraryLoaded) return;
      const page = await this._loadPatternLibraryPage(user.id, 0, category, sort, unfiledOnly);
      if (this.currentUser?.id !== user.id || this.patternLibraryGeneration !== generation) return;
      this.patternLibraryItems = page.items;
      this.patternLibraryHasMore = page.hasMore;
      this.patternLibraryLoaded = true;
      this.patternLibraryPageError = false;
      this.patternLibraryRevision = answer.version;
      this.patternLibraryRevisionUserId = user.id;
      this.patternLibrarySort = sort;
      this.patternLibraryCategory = category;
      this.patternLibraryUnfiledOnly = unfiledOnly;
      this.notifyListeners();
    } catch (failure) {
      debugLog(`Failed to refresh pattern library: ${failureText(failure)}`);
    }
  }

  /** The next pattern library page; true when patterns arrived. */
  loadMorePatternLibraryItems(this: AppState): Promise<boolean> {
    const user = this.currentUser;
    if (user === null) return Promise.resolve(false);
    let load = _notStarted;
    return loadNextPage<PatternItem>({
      name: 'patterns',
      canStart: () => this.patternLibraryHasMore && !this.patternLibraryLoadingMore,
      start: () => {
        this.patternLibraryLoadingMore = true;
        this.patternLibraryPageError = false;
        load = _startNextPage(_patternNextPages, this, () => this.patternLibraryGeneration);
        return load.current;
      },
      request: () =>
        this._loadPatternLibraryPage(
          user.id,
          this.patternLibraryItems.length,
          this.patternLibraryCategory,
          this.patternLibrarySort,
          this.patternLibraryUnfiledOnly,
        ),
      append: (page) => {
        this.patternLibraryItems = [...this.patternLibraryItems, ...page.items];
        this.patternLibraryHasMore = page.hasMore;
      },
      fail: () => {
        this.patternLibraryPageError = true;
      },
      finish: () => {
        // A clear may have let a newer next page start meanwhile; its flag is not ours to lower.
        if (load.latest()) this.patternLibraryLoadingMore = false;
      },
      notify: () => {
        this.notifyListeners();
      },
    });
  }

  /** Asks silently for 21 patterns; shows 20. */
  async _loadPatternLibraryPage(
    this: AppState,
    userId: string,
    offset: number,
    category: string,
    sort: string,
    unfiledOnly: boolean,
  ): Promise<LibraryPage<PatternItem>> {
    const received = await this.apiClient.withoutGlobalLoading(() =>
      this.apiClient.listPatterns({ userId, limit: _pageSize + 1, offset, sort, category, unfiledOnly }),
    );
    return _page(received);
  }

  // ---- tool library ----

  /** The first tool library page unless nothing changed (always with `force`), then the tool count. */
  async refreshToolLibrary(
    this: AppState,
    options: { readonly force?: boolean; readonly sort?: string } = {},
  ): Promise<void> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return;
    const force = options.force ?? false;
    const sort = options.sort ?? this.toolLibrarySort;
    const sortChanged = sort !== this.toolLibrarySort;
    this.toolLibraryGeneration += 1;
    const generation = this.toolLibraryGeneration;
    try {
      const known = !force && this.toolLibraryRevisionUserId === user.id ? this.toolLibraryRevision : '';
      const answer = await this.apiClient.withoutGlobalLoading(() =>
        this.apiClient.checkToolLibraryRevision({ userId: user.id, revision: known }),
      );
      if (!force && answer.unchanged && !sortChanged) return;
      await _reloadToolLibrary(this, user.id, generation, sort, answer.version);
    } catch (failure) {
      debugLog(`Failed to validate tool library revision: ${failureText(failure)}`);
      // Once more without a revision: a failed check must not leave the library stale.
      try {
        await _reloadToolLibrary(this, user.id, generation, sort, null);
      } catch (secondFailure) {
        debugLog(`Failed to refresh tool library: ${failureText(secondFailure)}`);
      }
    }
  }

  /**
   * The next tool library page; true when tools arrived. The tool count stays
   * as it is. A failure of a page still current sets `toolLibraryPageError`.
   */
  loadMoreToolLibraryItems(this: AppState): Promise<boolean> {
    const user = this.currentUser;
    if (user === null) return Promise.resolve(false);
    let load = _notStarted;
    return loadNextPage<ToolItem>({
      name: 'tools',
      canStart: () => this.toolLibraryHasMore && !this.toolLibraryLoadingMore,
      start: () => {
        this.toolLibraryLoadingMore = true;
        this.toolLibraryPageError = false;
        load = _startNextPage(_toolNextPages, this, () => this.toolLibraryGeneration);
        return load.current;
      },
      request: () => this._loadToolLibraryPage(user.id, this.toolLibraryItems.length, this.toolLibrarySort),
      append: (page) => {
        this.toolLibraryItems = [...this.toolLibraryItems, ...page.items];
        this.toolLibraryHasMore = page.hasMore;
      },
      // Only a failed page of the library still shown: one dropped by a refresh is no failure.
      fail: () => {
        this.toolLibraryPageError = true;
      },
      finish: () => {
        if (load.latest()) this.toolLibraryLoadingMore = false;
      },
      notify: () => {
        this.notifyListeners();
      },
    });
  }

  /** Asks silently for 21 tools; shows 20. */
  async _loadToolLibraryPage(this: AppState, userId: string, offset: number, sort: string): Promise<LibraryPage<ToolItem>> {
    const received = await this.apiClient.withoutGlobalLoading(() =>
      this.apiClient.listTools({ userId, limit: _pageSize + 1, offset, sort }),
    );
    return _page(received);
  }

  // ---- changes the other concerns make to the libraries ----

  /** A pattern made on the device (quick start), first in the library. */
  _putPatternFirstInLibrary(this: AppState, pattern: PatternItem): void {
    this.patternLibraryItems = [pattern, ...withoutId(this.patternLibraryItems, pattern.id)];
  }

  /** An edited pattern shown in the library moves up only when the library is sorted by update time. */
  _showEditedPatternInLibrary(this: AppState, pattern: PatternItem): void {
    if (!this.patternLibraryItems.some((item) => item.id === pattern.id)) return;
    this.patternLibraryItems =
      this.patternLibrarySort === 'updated_desc'
        ? [pattern, ...withoutId(this.patternLibraryItems, pattern.id)]
        : replacedInPlace(this.patternLibraryItems, pattern, 'skip');
  }

  _dropFromPatternLibrary(this: AppState, patternId: string): void {
    this.patternLibraryItems = withoutId(this.patternLibraryItems, patternId);
  }

  _putToolFirstInLibrary(this: AppState, tool: ToolItem): void {
    this.toolLibraryItems = [tool, ...withoutId(this.toolLibraryItems, tool.id)];
  }

  _dropFromToolLibrary(this: AppState, toolId: string): void {
    this.toolLibraryItems = withoutId(this.toolLibraryItems, toolId);
  }

  /** The count of the user's tools as the service gave it. Does not notify. */
  _setToolCount(this: AppState, count: number): void {
    this.toolCount = count;
  }

  /** One tool more or fewer, never below 0. Does not notify. */
  _adjustToolCount(this: AppState, delta: number): void {
    this.toolCount = Math.max(0, this.toolCount + delta);
  }

  // ---- clears, on every change of user ----

  _clearPatternLibraryCache(this: AppState): void {
    this.patternLibraryGeneration += 1;
    this.patternLibraryItems = [];
    this.patternLibraryHasMore = true;
    this.patternLibraryLoadingMore = false;
    this.patternLibraryPageError = false;
    this.patternLibraryLoaded = false;
    this.patternLibraryRevision = '';
    this.patternLibraryRevisionUserId = '';
    this.patternLibraryCategory = '';
    this.patternLibraryUnfiledOnly = false;
  }

  /** The tool library's sort belongs to the user, unlike the other sorts. */
  _clearToolLibraryCache(this: AppState): void {
    this.toolCount = 0;
    this.toolLibraryGeneration += 1;
    this.toolLibraryItems = [];
    this.toolLibraryHasMore = true;
    this.toolLibraryLoadingMore = false;
    this.toolLibraryPageError = false;
    this.toolLibraryRevision = '';
    this.toolLibraryRevisionUserId = '';
    this.toolLibrarySort = 'updated_desc';
  }
}

async function _toolCount(state: AppState, userId: string): Promise<number | undefined> {
  try {
    return await state.apiClient.getToolCount(userId);
  } catch (failure) {
    debugLog(`Failed to load tool count: ${failureText(failure)}`);
    return undefined;
  }
}

/**
 * The first tool page and the tool count for a refresh of `generation`. The
 * revision is recorded only when it comes from a successful check (`revision`
 * not null). A failed page load reaches the caller.
 */
async function _reloadToolLibrary(
  state: AppState,
  userId: string,
  generation: number,
  sort: string,
  revision: string | null,
): Promise<void> {
  const count = _toolCount(state, userId);
  const page = await state._loadToolLibraryPage(userId, 0, sort);
  const current = (): boolean => state.currentUser?.id === userId && state.toolLibraryGeneration === generation;
  if (!current()) return;
  state.toolLibraryItems = page.items;
  state.toolLibraryHasMore = page.hasMore;
  state.toolCount = page.items.length;
  if (revision !== null) {
    state.toolLibraryRevision = revision;
    state.toolLibraryRevisionUserId = userId;
  }
  state.toolLibrarySort = sort;
  state.notifyListeners();
  const counted = await count;
  if (!current()) return;
  state.toolCount = counted ?? page.items.length;
  state.notifyListeners();
}
