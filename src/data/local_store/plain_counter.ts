// The plain counter's values, one set per owner. Older versions kept a single
// device-wide set under the same names without the owner suffix; it is read
// (never written) when an owner has no stored counter yet.

import {
  plainCounterFloatingButtonDxKey,
  plainCounterFloatingButtonDyKey,
  plainCounterHapticsEnabledKey,
  plainCounterKeepScreenOnKey,
  plainCounterLockedKey,
  plainCounterRowKey,
  plainCounterStitchKey,
  plainCounterTimerElapsedSecondsKey,
  plainCounterTimerStartedAtMillisKey,
  plainCounterTotalKey,
  scopedKey,
} from './keys.ts';
import type { StoreCore } from './store_core.ts';
import { boolValue, intValue, realValue } from './store_core.ts';

export interface PlainCounterState {
  readonly row: number;
  readonly stitch: number;
  /** Stitches per row. */
  readonly total: number;
  readonly isLocked: boolean;
  readonly keepScreenOn: boolean;
  readonly hapticsEnabled: boolean;
  /** Seconds counted before the running stretch. */
  readonly timerElapsedSeconds: number;
  /** Start of the running timer in milliseconds since the epoch; null while stopped. */
  readonly timerStartedAtMillis: number | null;
  readonly floatingButtonDx: number | null;
  readonly floatingButtonDy: number | null;
}

const _baseKeys = [
  plainCounterRowKey,
  plainCounterStitchKey,
  plainCounterTotalKey,
  plainCounterLockedKey,
  plainCounterKeepScreenOnKey,
  plainCounterHapticsEnabledKey,
  plainCounterTimerElapsedSecondsKey,
  plainCounterTimerStartedAtMillisKey,
  plainCounterFloatingButtonDxKey,
  plainCounterFloatingButtonDyKey,
] as const;

/**
 * The owner's values, each with its default when absent. With
 * `includeLegacy` and no stored row for the owner, every value comes from
 * the device-wide keys instead.
 */
export async function getPlainCounterState(
  core: StoreCore,
  includeLegacy: boolean,
  ownerId: string,
): Promise<PlainCounterState> {
  const ownerKeys = _baseKeys.map((base) => scopedKey(base, ownerId));
  let values = await core.readMany(ownerKeys);
  if (includeLegacy && values[0] === undefined) values = await core.readMany(_baseKeys);
  const [row, stitch, total, locked, keepScreenOn, haptics, elapsed, startedAt, dx, dy] = values;
  return {
    row: intValue(row) ?? 0,
    stitch: intValue(stitch) ?? 0,
    total: intValue(total) ?? 0,
    isLocked: boolValue(locked) ?? false,
    keepScreenOn: boolValue(keepScreenOn) ?? false,
    hapticsEnabled: boolValue(haptics) ?? true,
    timerElapsedSeconds: intValue(elapsed) ?? 0,
    timerStartedAtMillis: intValue(startedAt),
    floatingButtonDx: realValue(dx),
    floatingButtonDy: realValue(dy),
  };
}

/**
 * Stores all values under the owner's keys in one step. The timer start is
 * removed while the timer is stopped; the button offset is kept only whole.
 */
export function savePlainCounterState(core: StoreCore, ownerId: string, state: PlainCounterState): Promise<void> {
  const key = (base: string): string => scopedKey(base, ownerId);
  return core.update(
    _baseKeys.map((base) => key(base)),
    (tx) => {
      tx.set(key(plainCounterRowKey), Math.trunc(state.row));
      tx.set(key(plainCounterStitchKey), Math.trunc(state.stitch));
      tx.set(key(plainCounterTotalKey), Math.trunc(state.total));
      tx.set(key(plainCounterLockedKey), state.isLocked);
      tx.set(key(plainCounterKeepScreenOnKey), state.keepScreenOn);
      tx.set(key(plainCounterHapticsEnabledKey), state.hapticsEnabled);
      tx.set(key(plainCounterTimerElapsedSecondsKey), Math.trunc(state.timerElapsedSeconds));
      if (state.timerStartedAtMillis === null) tx.remove(key(plainCounterTimerStartedAtMillisKey));
      else tx.set(key(plainCounterTimerStartedAtMillisKey), Math.floor(state.timerStartedAtMillis));
      if (state.floatingButtonDx !== null && state.floatingButtonDy !== null) {
        tx.set(key(plainCounterFloatingButtonDxKey), state.floatingButtonDx);
        tx.set(key(plainCounterFloatingButtonDyKey), state.floatingButtonDy);
      } else {
        tx.remove(key(plainCounterFloatingButtonDxKey));
        tx.remove(key(plainCounterFloatingButtonDyKey));
      }
    },
  );
}
