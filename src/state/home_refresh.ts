// The home dashboard's data: the recent task, tasks due soon, this month's
// ledger totals, the two newest finished works and the activity heat map.
// They load from the service in five independent parts, are kept consistent
// when tasks, works or ledger entries change on the device, and are stored as
// a snapshot per user on the device, so that the next launch shows the last
// known dashboard before any request has answered.
//
// This file holds the loads from the service, which arrive after the first
// paint; what the device does with the dashboard is in home_data.ts. Both
// files are the one concern.

import { ApiException } from '../data/api_exception.ts';
import { DateTimeValue } from '../models/date_time.ts';
import type { HomeActivityDay } from '../models/v1_models/task_records.ts';
import type { UserProfile } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { ledgerDateTimeForStorage, ledgerNowForDisplay, ledgerWallClock } from '../utils/ledger_time.ts';
import { debugLog, failureText } from './debug_log.ts';

const _recentWorkCount = 2;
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

export class HomeRefreshMembers {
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
        this._showArrivedHomeRecentTask(task);
        const chosen = task === null ? null : this._pickHomeRecentTask([task]);
        if (chosen !== null) void this.ensureTaskProgressPatternsLoaded([chosen]);
      }),
      part('due reminders', async () => {
        const tasks = await api.listTaskDueReminders({ userId, today });
        if (isCurrent()) this._showArrivedDueReminderTasks(tasks);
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
}
