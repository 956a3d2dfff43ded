// The pattern and tool library browse lists. The loaders come with the list
// work (issue 5); the two clears are complete, since every change of user
// runs them.

import type { AppState } from './app_state.ts';

export class LibraryBrowseMembers {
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
    this.toolLibraryGeneration += 1;
    this.toolLibraryItems = [];
    this.toolLibraryHasMore = true;
    this.toolLibraryLoadingMore = false;
    this.toolLibraryRevision = '';
    this.toolLibraryRevisionUserId = '';
    this.toolLibrarySort = 'updated_desc';
  }
}
