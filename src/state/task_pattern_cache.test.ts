/*
 * Pins how patterns linked by tasks get into the state's pattern list and version map. A load
 * first checks the library revision, then asks by id for what is missing or outdated, and marks
 * those ids as loading until the request ends. The tests replace the service's handlers between
 * calls and use deferred answers to hold a request open while a second caller or another user
 * steps in. Failures are read from the captured log, since the load resolves even then.
 */
import { describe, expect, it } from 'vitest';
import type { PatternItem } from '../models/v1_models/index.ts';
import { createListTestState, deferred, pattern, revision, switchUser, taskLinking } from './list_test_support.ts';
import { captureDebugLog, settle } from './state_test_support.ts';

const logLines = captureDebugLog();

/** Answers every by-id request with the asked patterns at the given versions (1 when not named). */
function answerByIds(setup: ReturnType<typeof createListTestState>, versions: Record<string, number> = {}): void {
  // The reply keeps the order of the request, so the order later found in `state.patterns` follows
  // the order in which the ids were asked.
  setup.lists.handlers.listPatternsByIDs = (request) =>
    Promise.resolve(request.patternIds.map((id) => pattern(id, versions[id] ?? 1)));
}

describe('ensureTaskProgressPatternsLoaded', () => {
  it('asks once per id, trimmed and in first-seen order, silently', async () => {
    const setup = createListTestState();
    answerByIds(setup);
    // Five links become two ids: ' a ' trims to the 'a' already seen, the empty one is dropped,
    // 'b' is new, and the second task's 'a' is a repeat.
    await setup.state.ensureTaskProgressPatternsLoaded([
      taskLinking('t1', ['a', ' a ', '']),
      taskLinking('t2', ['b', 'a']),
    ]);
    expect(setup.lists.callsOf('listPatternsByIDs')).toEqual([
      { name: 'listPatternsByIDs', args: [{ userId: 'user-1', patternIds: ['a', 'b'] }], silent: true },
    ]);
    expect(setup.lists.callsOf('checkPatternLibraryRevision')[0]?.silent).toBe(true);
    expect(setup.state.patterns.map((p) => p.id)).toEqual(['a', 'b']);
    expect([...setup.state.taskLinkedPatternVersions]).toEqual([
      ['a', 1],
      ['b', 1],
    ]);
    expect(setup.state.taskPatternIdsLoading.size).toBe(0);
  });

  it('asks for the first 100 of 150 missing ids in one request', async () => {
    const setup = createListTestState();
    answerByIds(setup);
    const ids = Array.from({ length: 150 }, (_, i) => `p${String(i)}`);
    await setup.state.ensureTaskProgressPatternsLoaded([taskLinking('t1', ids)]);
    // The other 50 ids are not sent in a second batch by this call; the exact list of requests
    // shows that it stops after one.
    expect(setup.lists.requestsOf('listPatternsByIDs')).toEqual([{ userId: 'user-1', patternIds: ids.slice(0, 100) }]);
  });

  it('reloads a pattern cached at version 3 once the working list holds version 4, not before', async () => {
    const setup = createListTestState();
    const { state } = setup;
    answerByIds(setup, { p1: 3 });
    const tasks = [taskLinking('t1', ['p1'])];
    await state.ensureTaskProgressPatternsLoaded(tasks);
    // The revision is answered as unchanged from here on, so a reload can come from the version
    // comparison alone.
    setup.lists.handlers.checkPatternLibraryRevision = () => Promise.resolve(revision('rev-1', true));
    await state.ensureTaskProgressPatternsLoaded(tasks);
    expect(setup.lists.callsOf('listPatternsByIDs')).toHaveLength(1);

    // The list now holds version 4 while the version map still says 3 for p1, and that gap is what
    // makes the pattern a candidate again.
    state.patterns = [pattern('p1', 4)];
    answerByIds(setup, { p1: 4 });
    await state.ensureTaskProgressPatternsLoaded(tasks);
    expect(setup.lists.callsOf('listPatternsByIDs')).toHaveLength(2);
    expect(state.taskLinkedPatternVersions.get('p1')).toBe(4);
  });

  it('loads every linked pattern again when the library revision changed', async () => {
    const setup = createListTestState();
    const { state } = setup;
    answerByIds(setup);
    const tasks = [taskLinking('t1', ['p1', 'p2'])];
    await state.ensureTaskProgressPatternsLoaded(tasks);
    // A changed revision outweighs matching versions: both patterns are cached at version 1 and
    // are still asked for again.
    setup.lists.handlers.checkPatternLibraryRevision = () => Promise.resolve(revision('rev-2', false));
    await state.ensureTaskProgressPatternsLoaded(tasks);
    // The second check sends back rev-1, the revision kept from the first answer, so the service
    // can compare it with its own.
    expect(setup.lists.requestsOf('checkPatternLibraryRevision')).toEqual([
      { userId: 'user-1', revision: '' },
      { userId: 'user-1', revision: 'rev-1' },
    ]);
    expect(setup.lists.requestsOf('listPatternsByIDs')).toHaveLength(2);
    expect(state.taskPatternRevision).toBe('rev-2');
  });

  it('a pattern the service does not return stays missing and is asked for on the next call', async () => {
    const setup = createListTestState();
    setup.lists.handlers.listPatternsByIDs = () => Promise.resolve([]);
    // With an unchanged revision, the second request can only be due to the id still missing, not
    // to a reload of the library.
    setup.lists.handlers.checkPatternLibraryRevision = () => Promise.resolve(revision('rev-1', true));
    await setup.state.ensureTaskProgressPatternsLoaded([taskLinking('t1', ['gone'])]);
    await setup.state.ensureTaskProgressPatternsLoaded([taskLinking('t1', ['gone'])]);
    // Neither held nor cached, so it stays a candidate: the service is asked each time.
    expect(setup.lists.callsOf('listPatternsByIDs')).toHaveLength(2);
    expect(setup.state.patterns).toEqual([]);
  });

  it('an id being loaded is not asked for again, and the second caller waits for that load', async () => {
    const setup = createListTestState();
    const { state } = setup;
    // The answer stays open until the test resolves it, which keeps p1 in the loading state while
    // the second call arrives.
    const answer = deferred<PatternItem[]>();
    setup.lists.handlers.listPatternsByIDs = () => answer.promise;
    const first = state.ensureTaskProgressPatternsLoaded([taskLinking('t1', ['p1'])]);
    let secondDone = false;
    const second = state.ensureTaskProgressPatternsLoaded([taskLinking('t2', ['p1'])]).then(() => {
      secondDone = true;
    });
    await settle();
    expect(state.taskPatternIdsLoading.has('p1')).toBe(true);
    // The second call must not resolve early: its caller would go on without the pattern, although
    // no request of its own will bring it.
    expect(secondDone).toBe(false);
    answer.resolve([pattern('p1')]);
    await Promise.all([first, second]);
    expect(state.patterns.map((p) => p.id)).toEqual(['p1']);
    expect(setup.lists.callsOf('listPatternsByIDs')).toHaveLength(1);
    // Both callers asked for the revision together.
    expect(setup.lists.callsOf('checkPatternLibraryRevision')).toHaveLength(1);
  });

  it('a failed load is logged, frees its ids and keeps the cache; the next call asks again', async () => {
    const setup = createListTestState();
    const { state } = setup;
    state.patterns = [pattern('other')];
    setup.lists.handlers.listPatternsByIDs = () => Promise.reject(new Error('offline'));
    await state.ensureTaskProgressPatternsLoaded([taskLinking('t1', ['p1'])]);
    expect(logLines).toEqual(['Failed to hydrate task progress patterns: Error: offline']);
    expect(state.taskPatternIdsLoading.size).toBe(0);
    // Both the id marks and the pending loads must be emptied after a failure; an id left behind
    // would count as being loaded and block the retry below.
    expect(state.taskPatternLoads.size).toBe(0);
    expect(state.patterns.map((p) => p.id)).toEqual(['other']);

    answerByIds(setup);
    await state.ensureTaskProgressPatternsLoaded([taskLinking('t1', ['p1'])]);
    // The loaded pattern goes in front, and the one held before the failure keeps its place after
    // it.
    expect(state.patterns.map((p) => p.id)).toEqual(['p1', 'other']);
  });

  it('a failed revision check is logged and the load goes on', async () => {
    const setup = createListTestState();
    answerByIds(setup);
    // The revision check only decides what is outdated, so its failure must not keep a missing
    // pattern from being loaded.
    setup.lists.handlers.checkPatternLibraryRevision = () => Promise.reject(new Error('offline'));
    await setup.state.ensureTaskProgressPatternsLoaded([taskLinking('t1', ['p1'])]);
    expect(logLines).toEqual(['Failed to validate task pattern revision: Error: offline']);
    expect(setup.state.patterns.map((p) => p.id)).toEqual(['p1']);
  });

  it("patterns that arrive after the user changed are dropped, and the new user's loads are left alone", async () => {
    const setup = createListTestState();
    const { state } = setup;
    const oldAnswer = deferred<PatternItem[]>();
    setup.lists.handlers.listPatternsByIDs = () => oldAnswer.promise;
    const oldLoad = state.ensureTaskProgressPatternsLoaded([taskLinking('t1', ['p1'])]);
    await settle();
    switchUser(state, 'user-2');
    const newAnswer = deferred<PatternItem[]>();
    // Both users link the same id p1 with different answers pending, so a mark or version keyed by
    // id alone could be mixed up between them.
    setup.lists.handlers.listPatternsByIDs = () => newAnswer.promise;
    const newLoad = state.ensureTaskProgressPatternsLoaded([taskLinking('t9', ['p1'])]);
    await settle();
    oldAnswer.resolve([pattern('p1', 7)]);
    await oldLoad;
    expect(state.patterns).toEqual([]);
    // The old load has ended, yet p1 is still marked: its cleanup must not free an id that the new
    // user's request is loading.
    expect(state.taskPatternIdsLoading.has('p1')).toBe(true);
    newAnswer.resolve([pattern('p1', 2)]);
    await newLoad;
    // Version 2 proves whose answer was kept, as the dropped one carried version 7, which a rule
    // of taking the higher version would have preferred.
    expect(state.taskLinkedPatternVersions.get('p1')).toBe(2);
    expect(setup.lists.requestsOf('checkPatternLibraryRevision')[1]).toEqual({ userId: 'user-2', revision: '' });
  });

  it('does nothing without a user', async () => {
    const setup = createListTestState();
    setup.state.currentUser = null;
    await setup.state.ensureTaskProgressPatternsLoaded([taskLinking('t1', ['p1'])]);
    // The list of calls is empty as a whole, so not even the revision check goes out.
    expect(setup.lists.calls).toEqual([]);
  });
});

describe('cacheTaskLinkedPatterns', () => {
  it('puts the patterns first, drops their older copies, records versions, and notifies only when asked', () => {
    const setup = createListTestState();
    const { state } = setup;
    state.patterns = [pattern('a', 1), pattern('b', 1)];
    const before = setup.notifications();
    // The newer b moves from second place to first and replaces its version 1 copy, so the list
    // still has two entries.
    state.cacheTaskLinkedPatterns([pattern('b', 5)], { notify: false });
    expect(state.patterns.map((p) => [p.id, p.version])).toEqual([
      ['b', 5],
      ['a', 1],
    ]);
    expect(state.taskLinkedPatternVersions.get('b')).toBe(5);
    expect(setup.notifications()).toBe(before);
    // Without options the call notifies, so a caller that notifies by itself has to pass `notify:
    // false`.
    state.cacheTaskLinkedPatterns([pattern('c', 1)]);
    expect(setup.notifications()).toBe(before + 1);
    // An empty list changes nothing, so it leaves the count at one more than before even though
    // notifying is the default.
    state.cacheTaskLinkedPatterns([]);
    expect(setup.notifications()).toBe(before + 1);
  });
});
