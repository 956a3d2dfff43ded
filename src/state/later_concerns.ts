// The concerns of the state that the first screen never runs: the stash, the
// catalogue, the pattern and tool libraries, the record edits, the pattern,
// task, ledger and works pages' operations, feedback and the account's own
// actions. This module is fetched on demand
// (`loadLaterConcerns` in app_state.ts), and its members join AppState's
// prototype when it arrives; the start-up concerns are listed in app_state.ts.
// The service client's families that only these concerns call arrive with
// them (installLaterEndpoints), so a member of either kind is there as soon
// as the other is.
//
// A concern belongs here when nothing the first screen draws or starts calls
// it before a pushed page opens. A start concern that needs one of these
// awaits `this.loadLaterConcerns()` first.

export { installLaterEndpoints } from '../data/api_client/later_endpoints.ts';
import { AccountActionMembers } from './account_actions.ts';
import { FeedbackImageMembers } from './feedback_images.ts';
import { FeedbackNotificationMembers } from './feedback_notifications.ts';
import { LedgerPageMembers } from './ledger_pages.ts';
import { LibraryBrowseMembers } from './library_browse.ts';
import { PatternDetailMembers } from './pattern_detail.ts';
import { PatternEditingMembers } from './pattern_editing.ts';
import { PatternLibraryMembers } from './pattern_library.ts';
import { ProfileMembers } from './profile_members.ts';
import { RecordChangeMembers } from './record_changes.ts';
import { StashEntryMembers } from './stash_entry.ts';
import { TaskChangeMembers } from './task_changes.ts';
import { TaskCounterPageMembers } from './task_counter_page.ts';
import { TaskPageMembers } from './task_pages.ts';
import { WorksCabinetMembers } from './works_cabinet.ts';
import { YarnCatalogMembers } from './yarn_catalog.ts';
import { YarnLibraryMembers } from './yarn_library.ts';

export const laterConcerns = [
  AccountActionMembers,
  LibraryBrowseMembers,
  RecordChangeMembers,
  YarnCatalogMembers,
  YarnLibraryMembers,
  StashEntryMembers,
  PatternDetailMembers,
  PatternLibraryMembers,
  TaskChangeMembers,
  TaskCounterPageMembers,
  TaskPageMembers,
  LedgerPageMembers,
  FeedbackNotificationMembers,
  ProfileMembers,
  FeedbackImageMembers,
  WorksCabinetMembers,
  PatternEditingMembers,
] as const;
