// The plain counter, one copy per owner, and the queue of counter events.
//
// The counter works without a task: rows, stitches within a row, a timer and
// three settings (lock, haptics, keep screen on). Its values belong to the
// current owner (guest or signed in), are stored on the device after every
// change and are read again when the owner changes. Every counting step also
// becomes a counter event in `pendingCounterEvents`, stored on the device under
// the current user and sent to the service in batches of at most 100, one
// batch at a time. The service keeps each event once per client id, so sending
// an event again is harmless; losing one is not, so an event leaves the queue
// only once the service has accepted it.

import type { PlainCounterState } from '../data/local_store/index.ts';
import type { PendingCounterEvent } from '../models/v1_models/task_records.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';

export interface SwitchOwnerOptions {
  /** Read a counter that older versions stored without an owner when this owner has none. */
  readonly includeLegacyState?: boolean;
}

const _tickMs = 1000;

/** The banked seconds, plus the whole seconds since the running timer's start (never negative). */
export function plainCounterDisplaySeconds(state: AppState): number {
  const startedAt = state.plainCounterTimerStartedAt;
  if (startedAt === null) return state.plainCounterTimerElapsedSeconds;
  const running = Math.max(0, Math.floor((Date.now() - startedAt.epochMs) / 1000));
  return state.plainCounterTimerElapsedSeconds + running;
}

function _currentValues(state: AppState): PlainCounterState {
  const offset = state.taskCounterFloatingButtonOffset;
  return {
    row: state.plainCounterRow,
    stitch: state.plainCounterStitch,
    total: state.plainCounterRowTotal,
    isLocked: state.plainCounterLocked,
    keepScreenOn: state.keepScreenOn,
    hapticsEnabled: state.counterHapticsEnabled,
    timerElapsedSeconds: state.plainCounterTimerElapsedSeconds,
    timerStartedAtMillis: state.plainCounterTimerStartedAt === null ? null : Math.floor(state.plainCounterTimerStartedAt.epochMs),
    floatingButtonDx: offset?.dx ?? null,
    floatingButtonDy: offset?.dy ?? null,
  };
}

/** Writes the queue under the user; a write that still fails after the store's retries is logged, the queue stays in memory. */
export async function saveCounterQueue(state: AppState, userId: string): Promise<void> {
  try {
    await state.localStore.savePendingCounterEvents(userId, state.pendingCounterEvents);
  } catch (failure) {
    debugLog(`Failed to save pending counter events: ${failureText(failure)}`);
  }
}

export class PlainCounterMembers {
  /** Switches the device's wake lock without waiting; a refusal changes nothing else. */
  _applyKeepScreenOn(this: AppState, value: boolean): void {
    let pending: Promise<void>;
    try {
      pending = this.screenWakeLock.setEnabled(value);
    } catch (failure) {
      pending = Promise.reject(failure as Error);
    }
    pending.catch((failure: unknown) => {
      debugLog(`Failed to update wakelock: ${failureText(failure)}`);
    });
  }

  /** Banks the running seconds; false, and nothing else, while the timer is stopped. */
  pausePlainCounterTimer(this: AppState): boolean {
    if (this.plainCounterTimerStartedAt === null) return false;
    this.plainCounterTimerElapsedSeconds = this.plainCounterTimerDisplaySeconds;
    this.plainCounterTimerStartedAt = null;
    this._syncPlainCounterTimerTicker();
    this.persistPlainCounterState();
    this.notifyListeners();
    return true;
  }

  /** A 1 s ticker exactly while the timer runs; each tick notifies, so the shown time moves on. */
  _syncPlainCounterTimerTicker(this: AppState): void {
    this._stopPlainCounterTicker();
    if (this.plainCounterTimerStartedAt === null) return;
    this.plainCounterTicker = setInterval(() => {
      this.notifyListeners();
    }, _tickMs);
  }

  /** Stops the ticker (the timer's own fields stay); the state's disposal calls it too. */
  _stopPlainCounterTicker(this: AppState): void {
    if (this.plainCounterTicker !== null) clearInterval(this.plainCounterTicker);
    this.plainCounterTicker = null;
  }

  // ---- storing and owners ----

  /** Stores the values for the current owner without waiting; nothing before the first owner is set. */
  persistPlainCounterState(this: AppState): void {
    const owner = this.plainCounterOwnerId;
    if (owner === '') return;
    this.localStore.savePlainCounterState(owner, _currentValues(this)).catch((failure: unknown) => {
      debugLog(`Failed to save plain counter state: ${failureText(failure)}`);
    });
  }

  /**
   * Makes `ownerId` the owner: the previous owner's values are stored first,
   * then the new owner's are read (older device-wide values with
   * `includeLegacyState`, when the owner has none). The timer always comes
   * back stopped. Sends no notification.
   */
  async _switchPlainCounterOwner(this: AppState, ownerId: string, options: SwitchOwnerOptions = {}): Promise<void> {
    const owner = ownerId.trim();
    if (owner === '' || owner === this.plainCounterOwnerId) return;
    const previous = this.plainCounterOwnerId;
    if (previous !== '') {
      try {
        await this.localStore.savePlainCounterState(previous, _currentValues(this));
      } catch (failure) {
        // Every change was stored when it was made; only the last one may be missing.
        debugLog(`Failed to save plain counter state: ${failureText(failure)}`);
      }
    }
    // Read before the owner changes hands, so a failed read cannot leave one owner's values under another's name.
    const stored = await this.localStore.getPlainCounterState(options.includeLegacyState ?? false, owner);
    this.plainCounterOwnerId = owner;
    this.plainCounterRow = stored.row;
    this.plainCounterStitch = stored.stitch;
    this.plainCounterRowTotal = stored.total;
    this.plainCounterLocked = stored.isLocked;
    this.keepScreenOn = stored.keepScreenOn;
    this.counterHapticsEnabled = stored.hapticsEnabled;
    this.plainCounterTimerElapsedSeconds = stored.timerElapsedSeconds;
    // An interrupted run is not counted: the timer is loaded stopped.
    this.plainCounterTimerStartedAt = null;
    this.taskCounterFloatingButtonOffset =
      stored.floatingButtonDx !== null && stored.floatingButtonDy !== null
        ? { dx: stored.floatingButtonDx, dy: stored.floatingButtonDy }
        : null;
    this._syncPlainCounterTimerTicker();
    if (stored.timerStartedAtMillis !== null) this.persistPlainCounterState();
    this._applyKeepScreenOn(this.keepScreenOn);
  }

  // ---- the event queue ----

  /** `events`, read by the caller for the user who has just become current, become the queue. Does not notify. */
  _replaceCounterQueue(this: AppState, events: PendingCounterEvent[]): void {
    this.pendingCounterEvents = events;
  }

  /** The queue stored under `fromUserId` moves under `toUserId` and becomes the queue. Does not notify. */
  async _transferCounterQueue(this: AppState, fromUserId: string, toUserId: string): Promise<void> {
    this.pendingCounterEvents = await this.localStore.transferPendingCounterEvents(fromUserId, toUserId);
  }

  /**
   * The user's stored queue becomes the queue; with `keepUnstored` the events
   * in memory that it does not hold (counted while no user existed) go after
   * it, and the whole is stored. Does not notify.
   */
  async _adoptStoredCounterQueue(this: AppState, userId: string, options: { readonly keepUnstored: boolean }): Promise<void> {
    const stored = await this.localStore.getPendingCounterEvents(userId);
    const held = new Set(stored.map((event) => event.clientID));
    const unstored = options.keepUnstored ? this.pendingCounterEvents.filter((event) => !held.has(event.clientID)) : [];
    this.pendingCounterEvents = [...stored, ...unstored];
    if (unstored.length > 0) await saveCounterQueue(this, userId);
  }

  /** The user's stored queue becomes the queue (with one an older version kept for the whole device). Does not notify. */
  async _loadCounterQueue(this: AppState, userId: string): Promise<void> {
    this.pendingCounterEvents = await this.localStore.getPendingCounterEvents(userId, { adoptLegacyQueue: true });
  }
}
