/*
 * Drives WebHaptics through injected vibrate lookups, one recording, one throwing and one finding
 * nothing, so no real vibration is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebHaptics } from './haptics.ts';

describe('WebHaptics', () => {
  it('pulses a light impact longer than a selection click, and a throwing vibrate is only logged', () => {
    const pulses: number[] = [];
    const haptics = new WebHaptics(() => (ms) => pulses.push(ms) > 0);
    haptics.lightImpact();
    haptics.selectionClick();
    // Compares 15 with 8 here; a missing second pulse becomes Infinity, so the check fails instead
    // of passing.
    expect(pulses[0]).toBeGreaterThan(pulses[1] ?? Infinity);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const failing = new WebHaptics(() => () => {
      throw new Error('blocked');
    });
    expect(() => {
      failing.lightImpact();
    }).not.toThrow();
    expect(() => {
      new WebHaptics(() => undefined).selectionClick();
    }).not.toThrow();
  });
});
