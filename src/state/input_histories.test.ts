/*
 * Checks the remembered task sources, yarn brands and yarn types: how a value enters a list, how
 * lists are written to the device per user, and how they are loaded back. Each test builds its own
 * state, changes it through the state's methods and then compares two places, the list in memory
 * and the list in the device store. Many tests assign the lists in memory directly, which writes
 * nothing to the store, so the two can rightly differ at the end. Spies on the store force failed
 * or delayed reads and writes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createListTestState, deferred } from './list_test_support.ts';
import { captureDebugLog, guestProfile, userProfile } from './state_test_support.ts';

const logLines = captureDebugLog();
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Lists run from newest to oldest, so `v1` is the latest entry and `v40` the one that falls off
 * when a 41st value arrives.
 */
const forty = Array.from({ length: 40 }, (_, i) => `v${String(i + 1)}`);

describe('_prependUnique', () => {
  // Stored entries are compared without surrounding spaces but with their letter case: `Wool`
  // replaces `Wool ` and leaves `wool` where it was.
  it.each([
    ['a new value goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a present value moves to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['its twin with a trailing space is replaced, other letter case stays', ['Wool ', 'wool', 'x'], 'Wool', ['Wool', 'wool', 'x']],
    ['with 40 entries the oldest is dropped', forty, 'new', ['new', ...forty.slice(0, 39)]],
    ['one already present among 40 moves to the front and 40 stay', forty, 'v40', ['v40', ...forty.slice(0, 39)]],
  ])('%s', (_case, list, value, expected) => {
    const { state } = createListTestState();
    expect(state._prependUnique(list, value)).toEqual(expected);
  });
});

describe('remembering', () => {
  it('a task source is stored trimmed, put first in memory, and notified', async () => {
    const setup = createListTestState();
    const { state, device } = setup;
    state.taskSourceHistory = ['market', 'shop'];
    const before = setup.notifications();
    await state.rememberTaskSource('  shop ');
    expect(state.taskSourceHistory).toEqual(['shop', 'market']);
    // Only `shop` went through the store; `market` was set in memory alone, so its absence here
    // shows that the write adds the single value and does not copy the whole list.
    expect(await device.store.getTaskSourceHistory('user-1')).toEqual(['shop']);
    expect(setup.notifications()).toBe(before + 1);

    // Spaces alone trim to nothing, so the count stays at the one notification from the call
    // above.
    await state.rememberTaskSource('   ');
    expect(setup.notifications()).toBe(before + 1);
  });

  it('a yarn suggestion with an empty brand changes only the yarn types, without a notification', async () => {
    const setup = createListTestState();
    const { state, device } = setup;
    state.yarnBrandHistory = ['Drops'];
    const before = setup.notifications();
    await state.rememberYarnSuggestion(' ', ' merino ');
    expect(state.yarnBrandHistory).toEqual(['Drops']);
    expect(state.yarnTypeHistory).toEqual(['merino']);
    expect(await device.store.getYarnBrandHistory('user-1')).toEqual([]);
    expect(await device.store.getYarnTypeHistory('user-1')).toEqual(['merino']);
    expect(setup.notifications()).toBe(before);
  });

  it('nothing is remembered without a user', async () => {
    const { state, device } = createListTestState();
    state.currentUser = null;
    await state.rememberTaskSource('shop');
    await state.rememberYarnSuggestion('Drops', 'merino');
    // Compares every stored preference, so a write under any key would fail the test, not just one
    // to these histories.
    expect(device.preferences.entries()).toEqual({});
    expect(state.taskSourceHistory).toEqual([]);
  });

  it('a failed write reaches the caller before the list changes', async () => {
    const { state, device } = createListTestState();
    vi.spyOn(device.store, 'addYarnBrandHistory').mockRejectedValue(new Error('disk full'));
    await expect(state.rememberYarnSuggestion('Drops', 'merino')).rejects.toThrow('disk full');
    expect(state.yarnBrandHistory).toEqual([]);
    // The brand is the only write made to fail, yet the yarn types stay empty too: the rejection
    // ends the call before either list in memory changes.
    expect(state.yarnTypeHistory).toEqual([]);
  });

  it("a value stored for a user who signed out meanwhile does not join the next user's list", async () => {
    const { state, device } = createListTestState();
    const write = deferred<undefined>();
    vi.spyOn(device.store, 'addTaskSourceHistory').mockReturnValue(write.promise);
    // Not awaited, because the write is still pending. The user must change before
    // `write.resolve`, so that the call resumes under `user-2` and has to notice that its value
    // belongs to someone else.
    const remember = state.rememberTaskSource('shop');
    state.currentUser = userProfile({ id: 'user-2' });
    write.resolve(undefined);
    await remember;
    expect(state.taskSourceHistory).toEqual([]);
  });
});

describe('loading', () => {
  it('a guest and a signed-in user on one device keep separate histories', async () => {
    const { state, device } = createListTestState();
    state.currentUser = guestProfile('guest-1');
    await state.rememberTaskSource('guest market');
    await state.rememberYarnSuggestion('Guest brand', '');

    state.currentUser = userProfile({ id: 'user-1' });
    await state._loadInputHistoriesForUser('user-1');
    expect(state.taskSourceHistory).toEqual([]);
    expect(state.yarnBrandHistory).toEqual([]);
    await state.rememberTaskSource('account shop');

    // The current user is still `user-1` here; the load follows the id it is given, and replaces
    // the lists in memory instead of merging into them.
    await state._loadInputHistoriesForUser('guest-1');
    expect(state.taskSourceHistory).toEqual(['guest market']);
    expect(state.yarnBrandHistory).toEqual(['Guest brand']);
    expect(await device.store.getTaskSourceHistory('user-1')).toEqual(['account shop']);
  });

  it('a failed read empties all three lists and is logged', async () => {
    const { state, device } = createListTestState();
    state.yarnBrandHistory = ['a'];
    state.yarnTypeHistory = ['b'];
    state.taskSourceHistory = ['c'];
    // One failing read out of three is enough to empty all the lists, so entries held from before
    // the load do not linger beside freshly read ones.
    vi.spyOn(device.store, 'getYarnTypeHistory').mockRejectedValue(new Error('unreadable'));
    await state._loadInputHistoriesForUser('user-1');
    expect([state.yarnBrandHistory, state.yarnTypeHistory, state.taskSourceHistory]).toEqual([[], [], []]);
    expect(logLines).toEqual(['Failed to load input histories: Error: unreadable']);
  });
});
