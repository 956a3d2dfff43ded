// What the tool pages and the bulk yarn page need of the service and the
// device besides the shared lists: a tool photo uploaded ahead of its save,
// the tool library's own search pages, the tool library's saved sort, and the
// bulk yarn page drafts.
//
// The bulk yarn drafts are kept for the whole device and never read back into
// a page; they hold what a signed-in maker typed (notes, places, photos), so
// they are removed when the device returns to a guest.

import type { JsonObject } from '../models/json.ts';
import type { ToolItem, YarnBatchSaveResult } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';

/** The library name the tool library's sort is saved under. */
export const toolLibrarySortPreferenceName = 'tools';

/** One page of the tool library's search, as asked of the service. */
export interface ToolSearchRequest {
  readonly query: string;
  readonly offset: number;
  readonly limit: number;
  readonly sort: string;
}

export class StashEntryMembers {
  /**
   * Uploads a stash photo (a yarn's or a tool's) outside the loading veil,
   * making the guest user first when there is none; gives the stored
   * address. Fails when no user can be made ready or the upload fails.
   */
  async uploadStashImage(this: AppState, dataURL: string, resource: 'yarn' | 'tool'): Promise<string> {
    const user = await this.ensureGuestUserReady();
    if (user === null) throw new Error('user unavailable');
    return this.apiClient.withoutGlobalLoading(() => this.apiClient.uploadMediaDataURL({ dataURL, resource, userId: user.id }));
  }

  uploadToolImage(this: AppState, dataURL: string): Promise<string> {
    return this.uploadStashImage(dataURL, 'tool');
  }

  /** `saveYarnItemsBatch` without the loading veil: the bulk page shows its own "saving" state. */
  saveYarnItemsBatchQuietly(this: AppState, items: readonly JsonObject[]): Promise<YarnBatchSaveResult | null> {
    return this.apiClient.withoutGlobalLoading(() => this.saveYarnItemsBatch(items));
  }

  /** A page of the current user's tools matching the query, outside the loading veil; a failure reaches the caller. */
  async searchToolLibrary(this: AppState, request: ToolSearchRequest): Promise<ToolItem[]> {
    const user = this.currentUser;
    if (user === null) throw new Error('user unavailable');
    return this.apiClient.withoutGlobalLoading(() =>
      this.apiClient.listTools({
        userId: user.id,
        limit: request.limit,
        offset: request.offset,
        searchQuery: request.query,
        sort: request.sort,
      }),
    );
  }

  /** The tool library sort the user chose last; none when absent or unreadable. */
  async readToolLibrarySort(this: AppState, userId: string): Promise<string | null> {
    try {
      return await this.localStore.getLibrarySortPreference(userId, toolLibrarySortPreferenceName);
    } catch (failure) {
      debugLog(`Failed to read the tool library sort: ${failureText(failure)}`);
      return null;
    }
  }

  async saveToolLibrarySort(this: AppState, userId: string, sort: string): Promise<void> {
    try {
      await this.localStore.saveLibrarySortPreference(userId, toolLibrarySortPreferenceName, sort);
    } catch (failure) {
      debugLog(`Failed to store the tool library sort: ${failureText(failure)}`);
    }
  }

  // ---- bulk yarn page drafts ----

  /** The stored draft texts, newest first; a failure reaches the caller. */
  getBulkYarnDraftPayloads(this: AppState): Promise<string[]> {
    return this.localStore.getBulkYarnDraftPayloads();
  }

  /** Stores the texts in place of the stored ones (the device keeps the first six); a failure reaches the caller. */
  saveBulkYarnDraftPayloads(this: AppState, payloads: readonly string[]): Promise<void> {
    return this.localStore.saveBulkYarnDraftPayloads(payloads);
  }
}
