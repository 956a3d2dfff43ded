/*
 * Pins how patterns named by works are loaded by id: one silent request for the ids not yet held,
 * and a mark for each id the service answers without. The handlers stand in for the service, so
 * each test decides the answer, the recorded calls show what was asked, and the marks are read
 * back for the current user.
 */
import { describe, expect, it } from 'vitest';
import { createListTestState, pattern, switchUser } from './list_test_support.ts';

describe('patterns the works name', () => {
  it('loads the missing ids once, silently: found ones join the patterns, the others count as gone', async () => {
    const { state, lists } = createListTestState();
    state.cacheTaskLinkedPatterns([pattern('held')], { notify: false });
    lists.handlers.listPatternsByIDs = ({ patternIds }) => Promise.resolve(patternIds.includes('p2') ? [pattern('p2')] : []);
    // Trimming comes before the duplicate test, so ' p2 ' and 'p2' count once; 'held' and the
    // blank id drop out, leaving p2 and p3.
    await state.ensureWorksPatternsLoaded(['held', ' p2 ', 'p3', 'p2', '']);
    const calls = lists.callsOf('listPatternsByIDs');
    expect(calls.map((c) => [(c.args[0] as { patternIds: string[] }).patternIds, c.silent])).toEqual([[['p2', 'p3'], true]]);
    // Loaded patterns go to the front, hence p2 before 'held'.
    expect(state.patterns.map((p) => p.id)).toEqual(['p2', 'held']);
    expect([...state.worksMissingPatternIdsOfCurrentUser()]).toEqual(['p3']);
    // Known either way: not asked again.
    await state.ensureWorksPatternsLoaded(['p2', 'p3']);
    expect(lists.callsOf('listPatternsByIDs')).toHaveLength(1);
  });

  it('a failed request marks nothing as gone', async () => {
    const { state, lists } = createListTestState();
    lists.handlers.listPatternsByIDs = () => Promise.reject(new Error('offline'));
    await state.ensureWorksPatternsLoaded(['p1']);
    expect(state.worksMissingPatternIdsOfCurrentUser().size).toBe(0);
  });

  it('another user sees none of the ids marked for the first', async () => {
    const { state, lists } = createListTestState();
    lists.handlers.listPatternsByIDs = () => Promise.resolve([]);
    await state.ensureWorksPatternsLoaded(['p1']);
    switchUser(state, 'user-2');
    expect(state.worksMissingPatternIdsOfCurrentUser().size).toBe(0);
  });
});
