// The full record of one pattern for its detail page. The library lists
// patterns in summary form, so the page asks for the whole record when it
// opens; the answer stays with the page and changes no list of the state.

import type { PatternItem } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';

export class PatternDetailMembers {
  /**
   * The full pattern of the id for the current user, fetched without the
   * loading veil (the page shows its own progress). Null when there is no
   * user, when the fetch fails (logged), or when the user changed meanwhile.
   */
  async fetchPatternDetail(this: AppState, patternId: string): Promise<PatternItem | null> {
    const user = this.currentUser;
    if (user === null) return null;
    try {
      const pattern = await this.apiClient.withoutGlobalLoading(() => this.apiClient.getPattern({ patternId, userId: user.id }));
      return this.currentUser?.id === user.id ? pattern : null;
    } catch (failure) {
      debugLog(`Failed to load pattern ${patternId}: ${failureText(failure)}`);
      return null;
    }
  }
}
