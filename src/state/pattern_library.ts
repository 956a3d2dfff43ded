// What the pattern library page asks of the state besides its browse list:
// the category directory, the pages of a search (held by the page, never put
// into the state's list), the stored sort of the library, and the browse list
// refreshed without the loading overlay. None of these shows the overlay: the
// page draws its own spinners.

import type { PatternCategoryDirectory, PatternItem } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';
import { probedPage } from './paged_list.ts';
import type { ListPage } from './paged_list.ts';

/** The device store's name of the pattern library among the libraries whose sort is kept. */
export const patternLibrarySortName = 'patterns';

const _searchPageSize = 20;

export interface PatternSearchRequest {
  readonly query: string;
  readonly offset: number;
  readonly sort: string;
  readonly category: string;
  readonly unfiledOnly: boolean;
}

export class PatternLibraryMembers {
  /** The user's category directory, or null without a user or when it cannot be had (logged). */
  async loadPatternCategoryDirectory(this: AppState): Promise<PatternCategoryDirectory | null> {
    const user = this.currentUser;
    if (user === null) return null;
    try {
      const directory = await this.apiClient.withoutGlobalLoading(() => this.apiClient.listPatternCategories(user.id));
      return this.currentUser?.id === user.id ? directory : null;
    } catch (failure) {
      debugLog(`Failed to load pattern categories: ${failureText(failure)}`);
      return null;
    }
  }

  /**
   * One page of a pattern search for the current user: 21 asked for, 20
   * shown. A failure reaches the caller, which shows it; without a user the
   * page is empty.
   */
  async searchPatternLibraryPage(this: AppState, request: PatternSearchRequest): Promise<ListPage<PatternItem>> {
    const user = this.currentUser;
    if (user === null) return { items: [], hasMore: false };
    const received = await this.apiClient.withoutGlobalLoading(() =>
      this.apiClient.listPatterns({
        userId: user.id,
        limit: _searchPageSize + 1,
        offset: request.offset,
        searchQuery: request.query,
        sort: request.sort,
        category: request.category,
        unfiledOnly: request.unfiledOnly,
      }),
    );
    return probedPage(received, _searchPageSize);
  }

  /** The browse list's refresh (`refreshPatternLibrary`) with its revision check, without the loading overlay. */
  refreshPatternLibrarySilently(this: AppState, category: string, sort: string, unfiledOnly: boolean): Promise<void> {
    return this.apiClient.withoutGlobalLoading(() => this.refreshPatternLibrary(category, sort, unfiledOnly));
  }

  /**
   * Makes sure a user exists, then reads the library's stored sort for them:
   * the stored text as it is (the page decides whether it is a sort it
   * knows), or null without a user or a stored value.
   */
  async storedPatternLibrarySort(this: AppState): Promise<string | null> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return null;
    try {
      return await this.localStore.getLibrarySortPreference(user.id, patternLibrarySortName);
    } catch (failure) {
      debugLog(`Failed to read the pattern library sort: ${failureText(failure)}`);
      return null;
    }
  }

  /** Keeps the sort for the current user; nothing without a user. */
  async savePatternLibrarySort(this: AppState, sort: string): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    try {
      await this.localStore.saveLibrarySortPreference(user.id, patternLibrarySortName, sort);
    } catch (failure) {
      debugLog(`Failed to save the pattern library sort: ${failureText(failure)}`);
    }
  }
}
