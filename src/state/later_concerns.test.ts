// What the on-demand concerns promise: before their module has run the state
// has none of their members (a call fails loudly rather than doing nothing),
// the start concerns are all there, and one fetch, shared by every caller,
// puts every later member on the prototype. This file does not use the state
// test support, which installs them up front. The service client's families
// that only these concerns call come with them.

import { describe, expect, it } from 'vitest';
import { ApiClient } from '../data/api_client.ts';
import { ApiClientCore } from '../data/api_client/core.ts';
import { AppState, loadLaterConcerns } from './app_state.ts';
import { laterConcerns } from './later_concerns.ts';

/** The prototype in the client's chain that defines `name`. */
function _ownerOf(object: object, name: string): object | null {
  let owner = Object.getPrototypeOf(object) as object | null;
  while (owner !== null && !Object.hasOwn(owner, name)) owner = Object.getPrototypeOf(owner) as object | null;
  return owner;
}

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

    // The service client's yarn, tool, catalogue, settings and inbox calls arrive with them, also on a client made before.
    const client = new ApiClient({ baseURL: 'http://127.0.0.1:9' });
    const laterCall = () => client.listYarns({ userId: 'u1' });
    expect(laterCall).toThrow(TypeError);
    expect(() => client.listNotifications({ userId: 'u1', limit: 20 })).toThrow(TypeError);
    // The picture uploads are the client's from the start: no body ever goes out with its pictures inline.
    expect(typeof client.uploadMediaDataURL).toBe('function');
    expect(Object.hasOwn(ApiClientCore.prototype, '_prepareDirectMediaUploads')).toBe(true);
    expect(_ownerOf(client, '_prepareDirectMediaUploads')).not.toBe(ApiClientCore.prototype);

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
    expect(typeof client.listYarns).toBe('function');
    expect(typeof client.checkToolLibraryRevision).toBe('function');
    expect(typeof client.uploadFeedbackImage).toBe('function');
    // Asked again once there, nothing is installed twice (which would throw).
    await expect(loadLaterConcerns()).resolves.toBeUndefined();
  });
});
