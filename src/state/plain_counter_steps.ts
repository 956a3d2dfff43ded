// The plain counter's counting steps, settings and timer start, and the
// sending of the counter event queue: the part of the plain counter that
// arrives after the first paint (plain_counter.ts holds what start-up and the
// home frame run before it). Both files are the one concern.

import { randomUuidV4 } from '../data/local_store/store_core.ts';
import { DateTimeValue } from '../models/date_time.ts';
import { PendingCounterEvent } from '../models/v1_models/task_records.ts';
import type { AppState, FloatingButtonOffset } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';
import { saveCounterQueue } from './plain_counter.ts';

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

/**
 * For each state, the user under whose key the in-memory queue has already
 * been merged with the stored one, when start-up could not load it (no user
 * then). See `_storeQueueFor`.
 */
const _queueMergedFor = new WeakMap<AppState, string>();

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
  if (sameUser) await saveCounterQueue(state, userId);
  state.notifyListeners();
  const stillSameUser = sameUser && state.currentUser?.id === userId;
  if (stillSameUser && state.pendingCounterEvents.length === 0) void state.refreshHomeActivitySilently();
  return stillSameUser && state.pendingCounterEvents.length > 0;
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
  await saveCounterQueue(state, userId);
}

export class PlainCounterStepMembers {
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

  startPlainCounterTimer(this: AppState): void {
    if (this.plainCounterTimerStartedAt !== null) return;
    this.plainCounterTimerStartedAt = DateTimeValue.now();
    this._syncPlainCounterTimerTicker();
    this.persistPlainCounterState();
    this.notifyListeners();
  }

  resetPlainCounterTimer(this: AppState): void {
    this.plainCounterTimerElapsedSeconds = 0;
    this.plainCounterTimerStartedAt = null;
    this._syncPlainCounterTimerTicker();
    this.persistPlainCounterState();
    this.notifyListeners();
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
    const sendNext = await _sendCounterEventBatch(this, user.id).finally(() => {
      this.isSyncingCounterEvents = false;
    });
    if (sendNext) void this.syncPendingCounterEvents();
  }
}
