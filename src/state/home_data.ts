// The home dashboard's data: the recent task, tasks due soon, this month's
// ledger totals, the two newest finished works and the activity heat map.
// They load from the service in five independent parts, are kept consistent
// when tasks, works or ledger entries change on the device, and are stored as
// a snapshot per user on the device, so that the next launch shows the last
// known dashboard before any request has answered.

import { ApiException } from '../data/api_exception.ts';
import { DateTimeValue } from '../models/date_time.ts';
import type { JsonObject, JsonValue } from '../models/json.ts';
import { taskRemainingDays } from '../models/task_notes/index.ts';
import { isJsonObject } from '../models/v1_models/json_readers.ts';
import { LedgerEntry } from '../models/v1_models/ledger_records.ts';
import { CraftTask, HomeActivityDay } from '../models/v1_models/task_records.ts';
import { FinishedWork } from '../models/v1_models/work_records.ts';
import type { UserProfile } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { ledgerDateTimeForStorage, ledgerNowForDisplay, ledgerWallClock } from '../utils/ledger_time.ts';
import { debugLog, failureText } from './debug_log.ts';
import { byFinishNewestFirst, withoutId } from './list_edits.ts';

const _activeStatuses: ReadonlySet<string> = new Set(['in_progress', 'not_started']);
const _dueWithinDays = 7;
const _recentWorkCount = 2;
const _taskPageSize = 20;
/** The heat map ends today and starts on the Monday eleven weeks before this week's Monday. */
const _heatMapWeeksBefore = 11;
const _activityRetryDelayMs = 1000;

/** The instants of a half-open range: start included, end not. */
export interface HomeLedgerRange {
  readonly start: DateTimeValue;
  readonly end: DateTimeValue;
}

function _localToday(): DateTimeValue {
  const now = new Date();
  return DateTimeValue.localParts(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

function _heatMapStart(today: DateTimeValue): DateTimeValue {
  const day = today.toDate().getDay();
  const weekday = day === 0 ? 7 : day;
  // Calendar arithmetic on the local fields, so a daylight-saving change cannot shift the day.
  return DateTimeValue.localParts(today.year, today.month, today.day - (weekday - 1 + _heatMapWeeksBefore * 7));
}

function _delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function _isTransient(failure: unknown): boolean {
  return failure instanceof ApiException && (failure.statusCode === undefined || failure.statusCode >= 500);
}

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
  // ---- refreshes ----

  /** Pull-to-refresh: the home refresh through the action runner, with the loading overlay. */
  async refreshHomeData(this: AppState): Promise<void> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return;
    await this._run(() => this._refreshHomeEssentials(user));
  }

  /** The home refresh for the current user without the loading overlay; never fails. */
  async refreshHomeEssentialsSilently(this: AppState): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    try {
      await this.apiClient.withoutGlobalLoading(() => this._refreshHomeEssentials(user));
      if (this.currentUser?.id === user.id) this.notifyListeners();
    } catch {
      // A background refresh shows nothing; the dashboard keeps what it has.
    }
  }

  /** The home refresh after a sign-in; never fails. */
  async _refreshHomeAfterAuthentication(this: AppState, user: UserProfile): Promise<void> {
    try {
      await this.apiClient.withoutGlobalLoading(() => this._refreshHomeEssentials(user));
      if (this.currentUser?.id === user.id) this.notifyListeners();
    } catch (failure) {
      debugLog(`Failed to refresh home after authentication: ${failureText(failure)}`);
    }
  }

  /**
   * The five parts at once, each failing on its own and applying its answer
   * only while `user` is still the current user; then the snapshot. Does not notify.
   */
  async _refreshHomeEssentials(this: AppState, user: UserProfile): Promise<void> {
    await this.loadAfterPaintConcerns();
    const userId = user.id;
    const today = _localToday();
    const heatMapStart = _heatMapStart(today);
    const api = this.apiClient;
    const isCurrent = (): boolean => this.currentUser?.id === userId;
    const part = async (label: string, work: () => Promise<void>): Promise<void> => {
      try {
        await work();
      } catch (failure) {
        debugLog(`Failed to refresh home ${label}: ${failureText(failure)}`);
      }
    };
    await Promise.all([
      part('recent task', async () => {
        const task = (await api.getRecentActiveTask(userId)) ?? null;
        if (!isCurrent()) return;
        this.homeRecentTask = task;
        const chosen = task === null ? null : this._pickHomeRecentTask([task]);
        if (chosen !== null) void this.ensureTaskProgressPatternsLoaded([chosen]);
      }),
      part('due reminders', async () => {
        const tasks = await api.listTaskDueReminders({ userId, today });
        if (isCurrent()) this.homeDueReminderTasks = tasks;
      }),
      part('ledger summary', () => this._refreshHomeLedgerSummary(user)),
      part('recent works', async () => {
        const works = await api.listFinishedWorks({ userId, limit: _recentWorkCount, sort: 'finished_desc' });
        if (isCurrent()) this.homeRecentFinishedWorks = works;
      }),
      part('activity summary', async () => {
        const mark = this.homeCounterSendMark;
        const days = await this._loadHomeActivitySummaryWithRetry(user, today, heatMapStart);
        if (!isCurrent()) return;
        this.homeActivityDays = days;
        this._releaseSentCounterSteps(mark);
      }),
    ]);
    if (isCurrent()) await this._saveHomeSnapshot(userId);
  }

  /**
   * The activity summary alone, without the loading overlay, once the counter
   * queue has emptied: the steps just sent then show from the service's own
   * count. Never fails; the steps stay held until a summary is applied.
   */
  async refreshHomeActivitySilently(this: AppState): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    const mark = this.homeCounterSendMark;
    const today = _localToday();
    try {
      await this.loadAfterPaintConcerns();
      const days = await this.apiClient.withoutGlobalLoading(() =>
        this._loadHomeActivitySummaryWithRetry(user, today, _heatMapStart(today)),
      );
      if (this.currentUser?.id !== user.id) return;
      this.homeActivityDays = days;
      this._releaseSentCounterSteps(mark);
      await this._saveHomeSnapshot(user.id);
      this.notifyListeners();
    } catch (failure) {
      debugLog(`Failed to refresh home activity summary: ${failureText(failure)}`);
    }
  }

  /** This month's ledger summary for `user`. */
  async _refreshHomeLedgerSummary(this: AppState, user: UserProfile): Promise<void> {
    await this.loadAfterPaintConcerns();
    const range = this._homeLedgerRange();
    const summary = await this.apiClient.getLedgerEntriesSummary({ userId: user.id, startAt: range.start, endAt: range.end });
    if (this.currentUser?.id === user.id) this.homeLedgerSummary = summary;
  }

  /** After a ledger change: the summary again, the snapshot, a notification. Never fails. */
  async _refreshHomeLedgerSummarySilently(this: AppState, user: UserProfile): Promise<void> {
    try {
      await this._refreshHomeLedgerSummary(user);
      if (this.currentUser?.id !== user.id) return;
      await this._saveHomeSnapshot(user.id);
      this.notifyListeners();
    } catch {
      // The dashboard keeps the totals it shows.
    }
  }

  /** A failure without a status or with a status of 500 or more is tried once more after 1 s. */
  async _loadHomeActivitySummaryWithRetry(
    this: AppState,
    user: UserProfile,
    today: DateTimeValue,
    rangeStart: DateTimeValue,
  ): Promise<HomeActivityDay[]> {
    const timeZone = this.locale === 'zh' ? 'Asia/Shanghai' : 'UTC';
    const request = (): Promise<HomeActivityDay[]> =>
      this.apiClient.getCounterActivitySummary({ startDate: rangeStart, endDate: today, timeZone, userId: user.id });
    try {
      return await request();
    } catch (failure) {
      if (!_isTransient(failure)) throw failure;
      debugLog(`Retrying home activity summary after transient failure: ${failureText(failure)}`);
      await _delay(_activityRetryDelayMs);
      return request();
    }
  }

  /**
   * The current month of the ledger's time rule as instants: the UTC month on
   * English screens, the Beijing-time month on Chinese ones.
   */
  _homeLedgerRange(this: AppState): HomeLedgerRange {
    const now = ledgerNowForDisplay(this.locale);
    return {
      start: ledgerDateTimeForStorage(this.locale, ledgerWallClock(now.year, now.month)),
      // Month 13 carries into January of the next year.
      end: ledgerDateTimeForStorage(this.locale, ledgerWallClock(now.year, now.month + 1)),
    };
  }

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
      this.homeRecentTask = recentTask;
      this.homeDueReminderTasks = dueTasks;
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

  _showHomeRecentTask(this: AppState, task: CraftTask | null): void {
    this.homeRecentTask = task;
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
