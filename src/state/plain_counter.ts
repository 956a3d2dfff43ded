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

import { randomUuidV4 } from '../data/local_store/store_core.ts';
import type { PlainCounterState } from '../data/local_store/index.ts';
import { DateTimeValue } from '../models/date_time.ts';
import { PendingCounterEvent } from '../models/v1_models/task_records.ts';
import type { AppState, FloatingButtonOffset } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';

export interface SwitchOwnerOptions {
  /** Read a counter that older versions stored without an owner when this owner has none. */
  readonly includeLegacyState?: boolean;
}

export interface CounterEventDeltas {
  readonly rowDelta?: number;
  readonly stitchDelta?: number;
}

/** At most this many events go to the service in one request. */
export const counterEventBatchSize = 100;

/** Hint keys the counting operations return; the plain counter page shows its own text pair for each. */
export const plainCounterHints = {
  atFirstRow: '当前已是初始行',
  atFirstStitch: '当前已是初始针',
  rowTotalMissing: '请先编辑本行总针数',
} as const;

export type PlainCounterHint = (typeof plainCounterHints)[keyof typeof plainCounterHints];

const _tickMs = 1000;

/**
 * For each state, the user under whose key the in-memory queue has already
 * been merged with the stored one, when start-up could not load it (no user
 * then). See `_storeQueueFor`.
 */
const _queueMergedFor = new WeakMap<AppState, string>();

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
async function _saveQueue(state: AppState, userId: string): Promise<void> {
  try {
    await state.localStore.savePendingCounterEvents(userId, state.pendingCounterEvents);
  } catch (failure) {
    debugLog(`Failed to save pending counter events: ${failureText(failure)}`);
  }
}

/**
 * Stores the queue under the current user. When the user's stored queue was
 * never read into memory (start-up ended before it had a user, and the user
 * came later), the stored events are merged in first, so that writing the
 * queue cannot wipe out events queued on an earlier launch.
 */
async function _storeQueueFor(state: AppState, userId: string): Promise<void> {
  if (state.plainCounterOwnerId !== userId && _queueMergedFor.get(state) !== userId) {
    let stored: PendingCounterEvent[];
    try {
      // A queue an older version kept for the whole device is taken over here when start-up could not.
      stored = await state.localStore.getPendingCounterEvents(userId, { adoptLegacyQueue: true });
    } catch (failure) {
      debugLog(`Failed to load pending counter events: ${failureText(failure)}`);
      return;
    }
    if (state.currentUser?.id !== userId) return;
    if (state.plainCounterOwnerId !== userId && _queueMergedFor.get(state) !== userId) {
      const held = new Set(stored.map((event) => event.clientID));
      state.pendingCounterEvents = [...stored, ...state.pendingCounterEvents.filter((event) => !held.has(event.clientID))];
      _queueMergedFor.set(state, userId);
    }
  }
  await _saveQueue(state, userId);
}

function _afterCountingStep(state: AppState, eventType: string, deltas: CounterEventDeltas): void {
  state._queueCounterEvent(eventType, deltas);
  state.persistPlainCounterState();
  state.notifyListeners();
}

/** Makes sure there is a user (a guest is created when none exists), then sends. Never fails. */
async function _sendQueuedCounterEvents(state: AppState, unstored: boolean): Promise<void> {
  const user = await state.ensureGuestUserReady();
  if (user === null) return;
  // Events counted before there was a user have not been stored anywhere yet.
  if (unstored && state.currentUser?.id === user.id) await _storeQueueFor(state, user.id);
  await state.syncPendingCounterEvents();
}

/** One batch of the oldest queued events; true when it was accepted and more remain for the same user. */
async function _sendCounterEventBatch(state: AppState, userId: string): Promise<boolean> {
  const batch = state.pendingCounterEvents.slice(0, counterEventBatchSize);
  try {
    await state.apiClient.syncCounterEvents({ events: batch, userId });
  } catch (failure) {
    debugLog(`Failed to sync counter events: ${failureText(failure)}`);
    return false;
  }
  const sent = new Set(batch.map((event) => event.clientID));
  state.pendingCounterEvents = state.pendingCounterEvents.filter((event) => !sent.has(event.clientID));
  // After a change of user the queue in memory may not be the new user's
  // yet (the session code may still be reading it): nothing is written then,
  // so no user's stored queue takes another's events. The sender's stored
  // queue keeps the batch, which the service takes again without storing it
  // twice.
  const sameUser = state.currentUser?.id === userId;
  // The heat map keeps counting the batch until a summary that includes it arrives.
  if (sameUser) state._holdSentCounterSteps(batch);
  if (sameUser) await _saveQueue(state, userId);
  state.notifyListeners();
  const stillSameUser = sameUser && state.currentUser?.id === userId;
  if (stillSameUser && state.pendingCounterEvents.length === 0) void state.refreshHomeActivitySilently();
  return stillSameUser && state.pendingCounterEvents.length > 0;
}

export class PlainCounterMembers {
  // ---- counting ----

  incrementRow(this: AppState): void {
    if (this.plainCounterLocked) return;
    this.plainCounterRow += 1;
    this.plainCounterStitch = 0;
    _afterCountingStep(this, 'row_increment', { rowDelta: 1 });
  }

  /** A hint key at row 0, else nothing. */
  decrementRow(this: AppState): PlainCounterHint | null {
    if (this.plainCounterLocked) return null;
    if (this.plainCounterRow <= 0) return plainCounterHints.atFirstRow;
    this.plainCounterRow -= 1;
    this.plainCounterStitch = 0;
    _afterCountingStep(this, 'row_decrement', { rowDelta: -1 });
    return null;
  }

  /** The next stitch, or at the row total the next row at stitch 0; a hint key while no row total is set. */
  incrementStitchIndex(this: AppState): PlainCounterHint | null {
    if (this.plainCounterLocked) return null;
    if (this.plainCounterRowTotal <= 0) return plainCounterHints.rowTotalMissing;
    if (this.plainCounterStitch < this.plainCounterRowTotal) {
      this.plainCounterStitch += 1;
      _afterCountingStep(this, 'stitch_increment', { stitchDelta: 1 });
    } else {
      this.plainCounterRow += 1;
      this.plainCounterStitch = 0;
      _afterCountingStep(this, 'row_increment', { rowDelta: 1 });
    }
    return null;
  }

  /** A hint key at stitch 0, else nothing. */
  decrementStitchIndex(this: AppState): PlainCounterHint | null {
    if (this.plainCounterLocked) return null;
    if (this.plainCounterStitch <= 0) return plainCounterHints.atFirstStitch;
    this.plainCounterStitch -= 1;
    _afterCountingStep(this, 'stitch_decrement', { stitchDelta: -1 });
    return null;
  }

  /** Stitches per row; the stitch moves down to a smaller total. A negative total is ignored. */
  setRowStitchTotal(this: AppState, total: number): void {
    if (this.plainCounterLocked || total < 0 || !Number.isFinite(total)) return;
    const whole = Math.trunc(total);
    this.plainCounterRowTotal = whole;
    this.plainCounterStitch = Math.min(Math.max(this.plainCounterStitch, 0), whole);
    _afterCountingStep(this, 'adjust', {});
  }

  /** Back to row 0, stitch 0, no row total, unlocked; works while locked. The timer is left alone. */
  resetPlainCounter(this: AppState): void {
    const rowDelta = -this.plainCounterRow;
    const stitchDelta = -this.plainCounterStitch;
    this.plainCounterRow = 0;
    this.plainCounterStitch = 0;
    this.plainCounterRowTotal = 0;
    this.plainCounterLocked = false;
    _afterCountingStep(this, 'set_counter', { rowDelta, stitchDelta });
  }

  // ---- settings ----

  setCounterLocked(this: AppState, value: boolean): void {
    this.plainCounterLocked = value;
    this.persistPlainCounterState();
    this.notifyListeners();
  }

  setCounterHapticsEnabled(this: AppState, value: boolean): void {
    this.counterHapticsEnabled = value;
    this.persistPlainCounterState();
    this.notifyListeners();
  }

  setKeepScreenOn(this: AppState, value: boolean): void {
    this.keepScreenOn = value;
    this._applyKeepScreenOn(value);
    this.persistPlainCounterState();
    this.notifyListeners();
  }

  /** Where the task counter page's floating button was left; none forgets it. */
  setTaskCounterFloatingButtonOffset(this: AppState, offset: FloatingButtonOffset | null): void {
    this.taskCounterFloatingButtonOffset = offset === null ? null : { dx: offset.dx, dy: offset.dy };
    this.persistPlainCounterState();
    this.notifyListeners();
  }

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

  // ---- timer ----

  startPlainCounterTimer(this: AppState): void {
    if (this.plainCounterTimerStartedAt !== null) return;
    this.plainCounterTimerStartedAt = DateTimeValue.now();
    this._syncPlainCounterTimerTicker();
    this.persistPlainCounterState();
    this.notifyListeners();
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

  resetPlainCounterTimer(this: AppState): void {
    this.plainCounterTimerElapsedSeconds = 0;
    this.plainCounterTimerStartedAt = null;
    this._syncPlainCounterTimerTicker();
    this.persistPlainCounterState();
    this.notifyListeners();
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
    if (unstored.length > 0) await _saveQueue(this, userId);
  }

  /** The user's stored queue becomes the queue (with one an older version kept for the whole device). Does not notify. */
  async _loadCounterQueue(this: AppState, userId: string): Promise<void> {
    this.pendingCounterEvents = await this.localStore.getPendingCounterEvents(userId, { adoptLegacyQueue: true });
  }

  /** Appends an event with the counter as it now stands, stores the queue and starts a send. */
  _queueCounterEvent(this: AppState, eventType: string, deltas: CounterEventDeltas = {}): void {
    const event = new PendingCounterEvent({
      clientID: randomUuidV4(),
      eventType,
      rowDelta: deltas.rowDelta ?? 0,
      stitchDelta: deltas.stitchDelta ?? 0,
      rowAfter: this.plainCounterRow,
      stitchAfter: this.plainCounterStitch,
      occurredAt: DateTimeValue.now(),
    });
    this.pendingCounterEvents = [...this.pendingCounterEvents, event];
    const userId = this.currentUser?.id ?? '';
    if (userId !== '') void _storeQueueFor(this, userId);
    void _sendQueuedCounterEvents(this, userId === '');
  }

  /**
   * Sends the oldest 100 queued events, then, after a success, the next 100,
   * one batch at a time. Single flight: a call while a batch is under way
   * returns at once, and the running send takes its events along. A failed
   * batch stays queued whole and is not tried again here. Never fails.
   */
  async syncPendingCounterEvents(this: AppState): Promise<void> {
    const user = this.currentUser;
    if (user === null || this.pendingCounterEvents.length === 0 || this.isSyncingCounterEvents) return;
    this.isSyncingCounterEvents = true;
    // The sending code arrives after the first paint; without it the events stay queued for the next send.
    const sent = this.loadAfterPaintConcerns().then(
      () => _sendCounterEventBatch(this, user.id),
      () => false,
    );
    const sendNext = await sent.finally(() => {
      this.isSyncingCounterEvents = false;
    });
    if (sendNext) void this.syncPendingCounterEvents();
  }
}
