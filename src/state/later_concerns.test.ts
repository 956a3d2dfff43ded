// What the on-demand concerns promise: before their module has run the state
// has none of their members (a call fails loudly rather than doing nothing),
// the start concerns are all there, and one fetch, shared by every caller,
// puts every later member on the prototype. This file does not use the state
// test support, which installs them up front.

import { describe, expect, it } from 'vitest';
import { AppState, loadLaterConcerns } from './app_state.ts';
import { laterConcerns } from './later_concerns.ts';

function _memberNames(source: new () => object): string[] {
  return Object.getOwnPropertyNames(source.prototype).filter((name) => name !== 'constructor');
}

describe('the later concerns of the state', () => {
  it('arrive with one shared fetch and leave the start members as they were', async () => {
    const later = laterConcerns.flatMap(_memberNames);
    expect(later.length).toBeGreaterThan(0);
    const prototype = AppState.prototype as unknown as Record<string, unknown>;
    for (const name of later) expect(Object.hasOwn(AppState.prototype, name), name).toBe(false);
    const startMembers = ['bootstrap', 'syncPendingCounterEvents', 'refreshHomeEssentialsSilently', 'verifyActiveSession'];
    const before = startMembers.map((name) => prototype[name]);
    expect(before.every((member) => typeof member === 'function')).toBe(true);

    let arrived = false;
    // No field is read on the way: a bare object of the class answers as a state would.
    const state = Object.create(AppState.prototype) as AppState;
    void state.laterConcernsLoaded().then(() => {
      arrived = true;
    });
    const first = loadLaterConcerns();
    expect(loadLaterConcerns()).toBe(first);
    await first;
    await Promise.resolve();

    expect(arrived).toBe(true);
    for (const name of later) expect(typeof prototype[name], name).toBe('function');
    expect(startMembers.map((name) => prototype[name])).toEqual(before);
    // Asked again once there, nothing is installed twice (which would throw).
    await expect(loadLaterConcerns()).resolves.toBeUndefined();
  });
});
