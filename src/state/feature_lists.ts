// The user's feature lists: the first pages loaded once a guest workspace is
// set up, the paged lists of tasks, finished works and unfinished works, the
// refreshes the task and works screens ask for, the crochet symbols (the
// symbol page's filtered list and the whole dictionary, kept apart), the
// ledger entries the home snapshot holds, and the clearing of all list state
// when the user changes.
//
// Tasks and works come in pages of 20, and a full page means that more may
// follow. Late replies are dropped three ways: a first page or a refresh only
// applies while the user it was asked for is still signed in; a next page only
// while its list has not been replaced meanwhile (`v1DataGeneration` for every
// list, `craftTaskListGeneration` for the task list alone); and one next-page
// load runs per list.

//
// This file holds the lists' changes that start-up and the other concerns
// make on the device, the stored snapshot's among them; the loads from the
// service arrive after the first paint (feature_list_loads.ts). Both files
// are the one concern.

import type {
  CraftTask,
  FinishedWork,
  LedgerEntry,
  PatternItem,
  ToolItem,
  UnfinishedWork,
  YarnItem,
} from '../models/v1_models/index.ts';
import { compareCraftTaskCopies, newerCraftTask } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { byFinishNewestFirst, keptLengthWithFirst, replacedInPlace, withoutId, withoutIds } from './list_edits.ts';

export class FeatureListMembers {
  // ---- changes the other concerns make to the lists ----

  /** Puts patterns at the front of `patterns`, older copies of the same ids removed. Does not notify. */
  _putPatternsFirst(this: AppState, patterns: readonly PatternItem[]): void {
    this.patterns = [...patterns, ...withoutIds(this.patterns, patterns)];
  }

  _dropPattern(this: AppState, id: string): void {
    this.patterns = withoutId(this.patterns, id);
  }

  /** Puts yarns at the front of `yarns`, older copies of the same ids removed. Does not notify. */
  _putYarnsFirst(this: AppState, yarns: readonly YarnItem[]): void {
    this.yarns = [...yarns, ...withoutIds(this.yarns, yarns)];
  }

  /** The changed yarn where its older copy stood, or first when there was none. */
  _replaceYarn(this: AppState, yarn: YarnItem): void {
    this.yarns = replacedInPlace(this.yarns, yarn, 'front');
  }

  _dropYarn(this: AppState, id: string): void {
    this.yarns = withoutId(this.yarns, id);
  }

  _putToolFirst(this: AppState, tool: ToolItem): void {
    this.tools = [tool, ...withoutId(this.tools, tool.id)];
  }

  _dropTool(this: AppState, id: string): void {
    this.tools = withoutId(this.tools, id);
  }

  /**
   * Puts the task first, without any other copy of it; a task that was not
   * there pushes the last one out, so the list keeps its length (an empty list
   * takes the task alone). A copy older than the one held never replaces it:
   * the held one goes first instead. Answers the copy filed. Does not notify.
   */
  _fileTask(this: AppState, task: CraftTask): CraftTask {
    const held = this.craftTasks.find((candidate) => candidate.id === task.id);
    const filed = held === undefined ? task : newerCraftTask(task, held);
    this.craftTasks = keptLengthWithFirst(this.craftTasks, filed);
    return filed;
  }

  /**
   * Tasks the service sent outside a change of them (a refresh, a page of a
   * status, the workspace's fetch): each copy in `craftTasks` that is older
   * takes the newer one where it stands; tasks the list does not hold are not
   * added. True when the list changed. Does not notify.
   */
  _followArrivedTasks(this: AppState, tasks: readonly CraftTask[]): boolean {
    const arrived = new Map(tasks.map((task) => [task.id, task]));
    const next = this.craftTasks.map((held) => {
      const candidate = arrived.get(held.id);
      return candidate === undefined ? held : newerCraftTask(candidate, held);
    });
    if (next.every((task, i) => task === this.craftTasks[i])) return false;
    this.craftTasks = next;
    return true;
  }

  /**
   * The newest copy of the task: its copy in `craftTasks` or on the
   * dashboard, whichever is the later state of it, or the given one when the
   * state holds none or only earlier ones. A screen opened with a task works
   * from this, so it never starts from a copy older than the one it was
   * handed, nor from one older than the state already has.
   */
  newestCopyOfTask(this: AppState, task: CraftTask): CraftTask {
    const recent = this.homeRecentTask;
    const candidates = [...this.craftTasks, ...(recent === null ? [] : [recent]), ...this.homeDueReminderTasks];
    let held: CraftTask | undefined;
    for (const candidate of candidates) {
      if (candidate.id === task.id) held = held === undefined ? candidate : newerCraftTask(candidate, held);
    }
    return held === undefined || compareCraftTaskCopies(task, held) > 0 ? task : held;
  }

  /** A new task in front; the list grows by it. */
  _putTaskFirst(this: AppState, task: CraftTask): void {
    this.craftTasks = [task, ...withoutId(this.craftTasks, task.id)];
  }

  _dropTask(this: AppState, id: string): void {
    this.craftTasks = withoutId(this.craftTasks, id);
  }

  /** The task page kept in the home snapshot, shown until the service answers. Does not notify. */
  _showStoredTasks(this: AppState, tasks: CraftTask[], hasMore: boolean): void {
    this.craftTasks = tasks;
    this.craftTasksHasMore = hasMore;
  }

  /** The entries of the home snapshot, or none when the user changes. Does not notify. */
  _replaceLedgerEntries(this: AppState, entries: LedgerEntry[]): void {
    this.ledgerEntries = entries;
  }

  _putLedgerEntryFirst(this: AppState, entry: LedgerEntry): void {
    this.ledgerEntries = [entry, ...withoutId(this.ledgerEntries, entry.id)];
  }

  /** The changed entry where its older copy stood; none is added when there was none. */
  _replaceLedgerEntry(this: AppState, entry: LedgerEntry): void {
    this.ledgerEntries = replacedInPlace(this.ledgerEntries, entry, 'skip');
  }

  _dropLedgerEntry(this: AppState, id: string): void {
    this.ledgerEntries = withoutId(this.ledgerEntries, id);
  }

  /** A work just made from a task, in front; the list grows by it. */
  _putFinishedWorkFirst(this: AppState, work: FinishedWork): void {
    this.finishedWorks = [work, ...withoutId(this.finishedWorks, work.id)];
  }

  /**
   * Files the work by finish time, newest first, keeping the list's length: a
   * new work in a full page pushes the oldest out (an empty list takes the
   * work alone).
   */
  _fileFinishedWork(this: AppState, work: FinishedWork): void {
    const length = this.finishedWorks.length;
    const next = [work, ...withoutId(this.finishedWorks, work.id)].sort(byFinishNewestFirst);
    this.finishedWorks = length === 0 ? [work] : next.slice(0, length);
  }

  _dropFinishedWork(this: AppState, id: string): void {
    this.finishedWorks = withoutId(this.finishedWorks, id);
  }

  _putUnfinishedWorkFirst(this: AppState, work: UnfinishedWork): void {
    this.unfinishedWorks = [work, ...withoutId(this.unfinishedWorks, work.id)];
  }

  // ---- change of user ----

  /** Ends all list state of one user. It does not notify; its callers do. */
  _clearV1Data(this: AppState): void {
    // The generation drops every list reply still under way for the old user.
    this.v1DataGeneration += 1;
    this.patternSymbols = [];
    this.patternSymbolDictionary = [];
    this.patternSymbolsLoad = null;
    this._clearTaskPatternCache();
    this.patterns = [];
    this._clearPatternLibraryCache();
    this._clearToolLibraryCache();
    this.yarns = [];
    this.tools = [];
    this.craftTasks = [];
    this._clearHomeData();
    this._replaceLedgerEntries([]);
    this.finishedWorks = [];
    this.unfinishedWorks = [];
    this.craftTasksHasMore = true;
    this.finishedWorksHasMore = true;
    this.unfinishedWorksHasMore = true;
    this.craftTaskListError = null;
    this.v1PageLoadsInFlight = new Map();
    this.v1PageLoadErrors = new Set();
  }
}
