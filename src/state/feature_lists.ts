// The user's feature lists: first pages, paging of tasks and works, the
// crochet symbol list, and the clearing of all list state when the user
// changes. The loaders are filled in with the list work (issue 5); the clear
// is complete, since every change of user relies on it.

import type { AppState } from './app_state.ts';

export class FeatureListMembers {
  /** First pages of every list for the current user; for now it loads nothing. */
  refreshV1Data(this: AppState): Promise<void> {
    return Promise.resolve();
  }

  /** Ends all list state of one user. It does not notify; its callers do. */
  _clearV1Data(this: AppState): void {
    // The generation drops every list reply still under way for the old user.
    this.v1DataGeneration += 1;
    this.patternSymbols = [];
    this.patternSymbolsLoad = null;
    this.taskPatternIdsLoading = new Set();
    this.taskLinkedPatternVersions = new Map();
    this.taskPatternRevision = '';
    this.taskPatternRevisionUserId = '';
    this.patterns = [];
    this._clearPatternLibraryCache();
    this._clearToolLibraryCache();
    this.yarns = [];
    this.tools = [];
    this.toolCount = 0;
    this.craftTasks = [];
    this.homeRecentTask = null;
    this.homeDueReminderTasks = [];
    this.ledgerEntries = [];
    this.homeLedgerSummary = Object.freeze({});
    this.finishedWorks = [];
    this.homeRecentFinishedWorks = [];
    this.homeActivityDays = [];
    this.unfinishedWorks = [];
    this.craftTasksHasMore = true;
    this.finishedWorksHasMore = true;
    this.unfinishedWorksHasMore = true;
    this.craftTaskListError = null;
    this.v1PageLoadsInFlight = new Map();
    this.v1PageLoadErrors = new Set();
  }
}
