/*
 * Checks how the plain counter's values are stored, read back and defaulted, working through
 * LocalStore over in-memory backends. Tests either save a state and inspect the raw preference
 * entries, or prepare raw entries and read the state from them. Expected states are mostly built
 * by spreading a shared base state, so a change to a default has to be made there. Each test
 * creates its own store, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { PlainCounterState } from './plain_counter.ts';
import { memoryLocalStore } from './local_store_test_support.ts';

const _defaults: PlainCounterState = {
  row: 0,
  stitch: 0,
  total: 0,
  isLocked: false,
  keepScreenOn: false,
  hapticsEnabled: true,
  timerElapsedSeconds: 0,
  timerStartedAtMillis: null,
  floatingButtonDx: null,
  floatingButtonDy: null,
};

/**
 * Every value differs from its default, so a field forgotten in saving or reading makes the round
 * trip fail. The offset -12.5 also shows that offsets keep sign and fraction.
 */
const _running: PlainCounterState = {
  row: 12,
  stitch: 3,
  total: 24,
  isLocked: true,
  keepScreenOn: true,
  hapticsEnabled: false,
  timerElapsedSeconds: 95,
  timerStartedAtMillis: 1_767_225_600_123,
  floatingButtonDx: -12.5,
  floatingButtonDy: 40,
};

/**
 * Haptics are false here, the opposite of the default, so a result can be traced to these entries
 * rather than to a fallback.
 */
const _legacy = {
  plain_counter_row: 7,
  plain_counter_stitch: 2,
  plain_counter_haptics_enabled: false,
};

describe('the plain counter state', () => {
  it('gives the defaults for an owner with nothing stored, haptics on', async () => {
    const { store } = memoryLocalStore();
    expect(await store.getPlainCounterState(false, 'u1')).toEqual(_defaults);
  });

  it('writes every value under the owner keys and reads them back', async () => {
    const { store, preferences } = memoryLocalStore();
    await store.savePlainCounterState('u1', _running);
    // Compares the complete set of entries, so a stray key, such as one without the owner suffix,
    // fails the test too.
    expect(preferences.entries()).toEqual({
      'plain_counter_row.u1': 12,
      'plain_counter_stitch.u1': 3,
      'plain_counter_total.u1': 24,
      'plain_counter_locked.u1': true,
      'plain_counter_keep_screen_on.u1': true,
      'plain_counter_haptics_enabled.u1': false,
      'plain_counter_timer_elapsed_seconds.u1': 95,
      'plain_counter_timer_started_at_millis.u1': 1_767_225_600_123,
      'plain_counter_floating_button_dx.u1': -12.5,
      'plain_counter_floating_button_dy.u1': 40,
    });
    expect(await store.getPlainCounterState(false, 'u1')).toEqual(_running);
    expect(await store.getPlainCounterState(false, 'u2')).toEqual(_defaults);
  });

  it('removes the timer start when stopped, and both offsets unless both are given', async () => {
    const { store, preferences } = memoryLocalStore();
    await store.savePlainCounterState('u1', _running);
    // The second save goes over a full one, so the three keys must be actively removed; merely not
    // writing them would leave the old values behind.
    await store.savePlainCounterState('u1', { ..._running, timerStartedAtMillis: null, floatingButtonDy: null });
    const keys = Object.keys(preferences.entries());
    expect(keys).not.toContain('plain_counter_timer_started_at_millis.u1');
    expect(keys).not.toContain('plain_counter_floating_button_dx.u1');
    expect(keys).not.toContain('plain_counter_floating_button_dy.u1');
    // Ten keys less the timer start and the two offsets leaves seven.
    expect(keys).toHaveLength(7);
  });

  it('reads the device-wide values of older versions only when asked and the owner has no row', async () => {
    const { store } = memoryLocalStore({ ..._legacy, 'plain_counter_row.u2': 1 });
    expect(await store.getPlainCounterState(true, 'u1')).toEqual({ ..._defaults, row: 7, stitch: 2, hapticsEnabled: false });
    expect(await store.getPlainCounterState(false, 'u1')).toEqual(_defaults);
    // One stored row is enough to shut out the older values: stitch stays 0 rather than 2, and
    // haptics stay on.
    expect(await store.getPlainCounterState(true, 'u2')).toEqual({ ..._defaults, row: 1 });
  });

  it('takes a stored count too large to count with as absent, and keeps the largest one it can', async () => {
    // The limit is the largest safe integer, 2 ** 53 - 1. The total is just one above it and falls
    // back to 0, while the elapsed seconds sit exactly on it and are kept.
    const { store } = memoryLocalStore({
      'plain_counter_row.u1': 1e21,
      'plain_counter_stitch.u1': Infinity,
      'plain_counter_total.u1': 2 ** 53,
      'plain_counter_timer_elapsed_seconds.u1': Number.MAX_SAFE_INTEGER,
    });
    expect(await store.getPlainCounterState(false, 'u1')).toEqual({ ..._defaults, timerElapsedSeconds: Number.MAX_SAFE_INTEGER });
  });

  it('takes a stored value of another kind as absent', async () => {
    // No conversion is tried: the number 1 does not count as true for the lock.
    const { store } = memoryLocalStore({ 'plain_counter_row.u1': 'seven', 'plain_counter_locked.u1': 1 });
    expect(await store.getPlainCounterState(false, 'u1')).toEqual(_defaults);
  });
});
