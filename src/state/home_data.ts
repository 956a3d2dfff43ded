// The home dashboard's data: the recent task, tasks due soon, this month's
// ledger totals, the two newest finished works and the activity heat map.
// They load from the service in five independent parts, are kept consistent
// when tasks, works or ledger entries change on the device, and are stored as
// a snapshot per user on the device, so that the next launch shows the last
// known dashboard before any request has answered.
//
// This file holds what the device does: the snapshot stored and shown, and
// the dashboard kept consistent with changes. The loads from the service
// arrive after the first paint (home_refresh.ts); both files are the one
// concern.

import { DateTimeValue } from '../models/date_time.ts';
import type { JsonObject, JsonValue } from '../models/json.ts';
import { taskRemainingDays } from '../models/task_notes/index.ts';
import { isJsonObject } from '../models/v1_models/json_readers.ts';
import { LedgerEntry } from '../models/v1_models/ledger_records.ts';
import { CraftTask, HomeActivityDay } from '../models/v1_models/task_records.ts';
import { FinishedWork } from '../models/v1_models/work_records.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';
import { byFinishNewestFirst, withoutId } from './list_edits.ts';

const _activeStatuses: ReadonlySet<string> = new Set(['in_progress', 'not_started']);
const _dueWithinDays = 7;
const _recentWorkCount = 2;
const _taskPageSize = 20;

/** A stored list: missing or null is empty, entries that are not objects are skipped, any other kind fails. */
function _readSnapshotList<T>(value: JsonValue | undefined, read: (json: JsonObject) => T, key: string): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`home snapshot: "${key}" is not a list`);
  const items: T[] = [];
  for (const element of value) {
    if (isJsonObject(element)) items.push(read(element));
  }
  return items;
}

function _taskTime(task: CraftTask, fallbackMs: number): number {
  return (task.updatedAt ?? task.startedAt)?.epochMs ?? fallbackMs;
}

export class HomeDataMembers {
  // ---- the snapshot ----

  async _saveHomeSnapshot(this: AppState, userId: string): Promise<void> {
    // Each record writes itself in the service's key names, which its own reader reads back.
    const snapshot: JsonObject = {
      tasks: this.craftTasks.map((task) => task.toJson()),
      recent_task: this.homeRecentTask?.toJson() ?? null,
      due_reminder_tasks: this.homeDueReminderTasks.map((task) => task.toJson()),
      ledger_entries: this.ledgerEntries.map((entry) => entry.toJson()),
      recent_finished_works: this.homeRecentFinishedWorks.map((work) => work.toJson()),
      activity_days: this.homeActivityDays.map((day) => day.toJson()),
      ledger_summary: { ...this.homeLedgerSummary },
    };
    await this.localStore.saveHomeSnapshot(snapshot, userId);
  }

  /** Reads a stored snapshot into the home fields and the task list, or empties them all when any of it fails. Does not notify. */
  _applyHomeSnapshot(this: AppState, snapshot: JsonObject): void {
    try {
      const tasks = _readSnapshotList(snapshot.tasks, (json) => CraftTask.fromJson(json), 'tasks');
      const recent = snapshot.recent_task;
      const recentTask = isJsonObject(recent) ? CraftTask.fromJson(recent) : this._pickHomeRecentTask(tasks);
      const dueTasks = _readSnapshotList(snapshot.due_reminder_tasks, (json) => CraftTask.fromJson(json), 'due_reminder_tasks');
      const entries = _readSnapshotList(snapshot.ledger_entries, (json) => LedgerEntry.fromJson(json), 'ledger_entries');
      const works = _readSnapshotList(snapshot.recent_finished_works, (json) => FinishedWork.fromJson(json), 'recent_finished_works');
      const days = _readSnapshotList(snapshot.activity_days, (json) => HomeActivityDay.fromJson(json), 'activity_days');
      const summary = snapshot.ledger_summary;
      this._showStoredTasks(tasks, tasks.length === _taskPageSize);
      // A snapshot saved by an older build may keep a task older beside its newer recent copy.
      this.homeRecentTask = null;
      this.homeDueReminderTasks = [];
      this._showArrivedHomeRecentTask(recentTask);
      this._showArrivedDueReminderTasks(dueTasks);
      this._replaceLedgerEntries(entries);
      this.homeRecentFinishedWorks = works;
      this.homeActivityDays = days;
      this.homeLedgerSummary = isJsonObject(summary) ? summary : Object.freeze({});
    } catch {
      // Half a dashboard would mislead: show none until the refresh answers.
      this._showStoredTasks([], this.craftTasksHasMore);
      this._clearHomeData();
      this._replaceLedgerEntries([]);
    }
  }

  // ---- choices and reconciliation after changes on the device ----

  /** In progress before not started, then the latest updated (else started) time first; none without an active task. */
  _pickHomeRecentTask(this: AppState, tasks: readonly CraftTask[]): CraftTask | null {
    const epochMs = DateTimeValue.localParts(1970, 1, 1).epochMs;
    const rank = (task: CraftTask): number => (task.status === 'in_progress' ? 0 : 1);
    const active = tasks.filter((task) => _activeStatuses.has(task.status));
    active.sort((a, b) => rank(a) - rank(b) || _taskTime(b, epochMs) - _taskTime(a, epochMs));
    return active[0] ?? null;
  }

  /** Chooses between the changed task and the present recent task; a finished or stopped one leaves none. */
  _reconcileHomeRecentTask(this: AppState, task: CraftTask): void {
    const present = this.homeRecentTask;
    const candidates = present !== null && present.id !== task.id ? [task, present] : [task];
    this.homeRecentTask = this._pickHomeRecentTask(candidates);
  }

  /** Active, with a readable delivery date at most 7 days ahead (overdue included). */
  _isHomeDueReminderTask(this: AppState, task: CraftTask): boolean {
    if (!_activeStatuses.has(task.status)) return false;
    const days = taskRemainingDays(task);
    return days !== undefined && days <= _dueWithinDays;
  }

  _reconcileHomeDueReminderTask(this: AppState, task: CraftTask): void {
    const now = new Date();
    // A date that does not read sorts last.
    const dueKey = (t: CraftTask): number => taskRemainingDays(t, now) ?? Number.MAX_SAFE_INTEGER;
    const next = [...this.homeDueReminderTasks.filter((t) => t.id !== task.id), task].filter((t) =>
      this._isHomeDueReminderTask(t),
    );
    next.sort((a, b) => dueKey(a) - dueKey(b));
    this.homeDueReminderTasks = next;
  }

  /** Newest finished first (equal times by id, descending), two at most. */
  _reconcileHomeRecentFinishedWork(this: AppState, work: FinishedWork): void {
    const next = [work, ...withoutId(this.homeRecentFinishedWorks, work.id)];
    next.sort(byFinishNewestFirst);
    this.homeRecentFinishedWorks = next.slice(0, _recentWorkCount);
  }

  // ---- changes the other concerns make to the dashboard ----

  /** The dashboard's newest works from the first page of finished works. Does not notify. */
  _showRecentFinishedWorks(this: AppState, works: readonly FinishedWork[]): void {
    this.homeRecentFinishedWorks = works.slice(0, _recentWorkCount);
  }

  /**
   * The recent task the service chose: the newest copy the state holds of it
   * shows, and `craftTasks` takes it where it holds an older copy. Does not notify.
   */
  _showArrivedHomeRecentTask(this: AppState, task: CraftTask | null): void {
    if (task === null) {
      this.homeRecentTask = null;
      return;
    }
    this._followArrivedTasks([task]);
    this.homeRecentTask = this.newestCopyOfTask(task);
  }

  /** The tasks due soon as the service listed them, each as the newest copy the state holds; `craftTasks` follows them. Does not notify. */
  _showArrivedDueReminderTasks(this: AppState, tasks: readonly CraftTask[]): void {
    this._followArrivedTasks(tasks);
    this.homeDueReminderTasks = tasks.map((task) => this.newestCopyOfTask(task));
  }

  /** The snapshot after a change the service confirmed, for a user still signed in; a failed write is only logged, the change stands. */
  async _saveHomeSnapshotAfterTaskChange(this: AppState, userId: string): Promise<void> {
    if (this.currentUser?.id !== userId) return;
    try {
      await this._saveHomeSnapshot(userId);
    } catch (failure) {
      debugLog(`Failed to save home snapshot: ${failureText(failure)}`);
    }
  }

  /** A deleted task leaves the due reminders, and the recent task when it was that one. */
  _forgetHomeTask(this: AppState, taskId: string): void {
    this.homeDueReminderTasks = withoutId(this.homeDueReminderTasks, taskId);
    if (this.homeRecentTask?.id === taskId) this.homeRecentTask = null;
  }

  /** A task that ended is no longer the recent one: the next active task of `craftTasks` takes its place. */
  _replaceEndedHomeRecentTask(this: AppState, taskId: string): void {
    if (this.homeRecentTask?.id !== taskId) return;
    this.homeRecentTask = this._pickHomeRecentTask(withoutId(this.craftTasks, taskId));
  }

  /** The dashboard's two newest works are not refilled until its next refresh. */
  _forgetHomeFinishedWork(this: AppState, workId: string): void {
    this.homeRecentFinishedWorks = withoutId(this.homeRecentFinishedWorks, workId);
  }

  /** Empties every part of the dashboard. Does not notify. */
  _clearHomeData(this: AppState): void {
    this.homeRecentTask = null;
    this.homeDueReminderTasks = [];
    this.homeLedgerSummary = Object.freeze({});
    this.homeRecentFinishedWorks = [];
    this.homeActivityDays = [];
    this._clearSentCounterSteps();
  }
}
