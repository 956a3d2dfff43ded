/*
 * Exercises the workspace's copy resolution directly, then drives `TaskDetailController` against a
 * request test state whose API routes each test answers, refuses or holds open. A controller test
 * builds the controller, calls `start()`, flushes pending work and reads `controller.view`, which
 * is derived afresh from the controller's caches and the shared state. Counter tests flush first
 * so that writes start from the fetched task, and register the PATCH answer before they write.
 * Disposal at the end of a controller test removes its listener from the state.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../../models/json.ts';
import type { JsonObject, JsonValue } from '../../models/json.ts';
import { craftTask, deferred } from '../../state/list_test_support.ts';
import { createRequestTestState, fakeTimersForEachTest, flush, taskData, wire } from '../../state/request_test_support.ts';
import { patternData, testPattern } from '../pattern_pages/pattern_test_support.ts';
import { resolveWorkspaceTask, TaskDetailController } from './task_detail_controller.ts';

fakeTimersForEachTest();

const linkedNotes = encodeJson({ pattern_ids: ['p1'] });

describe('the task a workspace shows', () => {
  // Default page copy for the table: version 4, row 1. A row that ends with a task of its own
  // replaces it through the `page` parameter.
  const loaded = craftTask('t1', { version: 4, current_row: 1, notes: '{"a":1}' });
  // Each row gives title, state tasks, expected version, row and notes, then a source label and
  // optionally the page's copy. Empty notes skip the notes check, and only the label `merged` adds
  // an assertion.
  it.each([
    ['a newer version in the state wins', [craftTask('t1', { version: 5, current_row: 9 })], 5, 9, '', 'state'],
    ['a local count of the same version lays its row, stitch and notes over the page’s copy', [craftTask('t1', { version: 4, current_row: 3, current_stitch: 2, notes: '{"b":2}', name: 'other' })], 4, 3, '{"b":2}', 'merged'],
    ['an older state copy leaves the page’s', [craftTask('t1', { version: 3, current_row: 7 })], 4, 1, '{"a":1}', 'page'],
    ['an equal state copy leaves the page’s', [craftTask('t1', { version: 4, current_row: 1, notes: '{"a":1}' })], 4, 1, '{"a":1}', 'page'],
    ['another task’s copy is not looked at', [craftTask('t2', { version: 9 })], 4, 1, '{"a":1}', 'page'],
    [
      'a same-version state copy updated before the page’s leaves the page’s',
      [craftTask('t1', { version: 4, current_row: 0, notes: '{"old":1}', updated_at: '2025-03-01T08:00:00.000Z' })],
      4,
      1,
      '{"a":1}',
      'page',
      craftTask('t1', { version: 4, current_row: 1, notes: '{"a":1}', updated_at: '2025-03-01T09:00:00.000Z' }),
    ],
  ])('%s', (_, stateTasks, version, row, notes, source, page = loaded) => {
    const { state } = createRequestTestState();
    state.craftTasks = stateTasks;
    // Both steps matter. `resolveWorkspaceTask` compares no update times, so in the last row it
    // would lay row 0 over row 1 if it were handed the state's copy; `newestCopyOfTask` has to
    // return the page's copy there.
    const shown = resolveWorkspaceTask(state.newestCopyOfTask(page), page);
    expect([shown.version, shown.currentRow]).toEqual([version, row]);
    if (notes !== '') expect(shown.notes).toBe(notes);
    // The state copy is named `other`; a merge carries over its row, stitch, notes and update
    // time, so the page's name must survive.
    if (source === 'merged') expect(shown.name).toBe(loaded.name);
  });
});

/**
 * The page starts at version 4 and the server answers with version 5, so a test can tell from
 * version or name which copy is shown. A `patternGate` holds the pattern's answer back until it
 * settles, or makes it fail if it rejects.
 */
function setup(task = craftTask('t1', { notes: linkedNotes, version: 4 }), patternGate: Promise<JsonValue> | null = null) {
  const made = createRequestTestState();
  let patternFetches = 0;
  const gate = { pattern: patternGate };
  made.api.on('GET', '/api/v1/tasks/t1', () => taskData('t1', { notes: linkedNotes, version: 5, name: 'Fetched' }));
  made.api.on('GET', '/api/v1/patterns/p1', async () => {
    // Counted before the gate is awaited, so a request still waiting for its answer is included.
    patternFetches += 1;
    if (gate.pattern !== null) await gate.pattern;
    return patternData({ id: 'p1', version: 1 }, { text_content: 'R1: 6X\nR2: 6X\nR3: 6X' });
  });
  made.api.on('GET', '/api/v1/pattern-symbols', () => []);
  const controller = new TaskDetailController(made.state, 't1', task);
  // `fetches` is a function because a plain number would stay at its value from setup, 0 or
  // otherwise, while later requests raise the count.
  return { ...made, controller, gate, fetches: () => patternFetches };
}

describe('the workspace’s fetches', () => {
  it('shows the passed task while loading, then the fetched newer one and the pattern’s full record, fetched once', async () => {
    const slow = deferred<JsonValue>();
    const { controller, state, fetches } = setup(undefined, slow.promise);
    expect([controller.view.loading, controller.view.task.version]).toEqual([true, 4]);
    controller.start();
    await flush();
    // Notifications while the batch runs start no second fetch of the same patterns.
    state.notifyListeners();
    state.notifyListeners();
    // The task has arrived, but no linked pattern is known while `p1` is still loading, so
    // `loading` stays true. `patternLoading` concerns only a pattern already shown, hence false.
    expect([controller.view.loading, controller.view.task.name, controller.view.patternLoading]).toEqual([true, 'Fetched', false]);
    slow.resolve(null);
    await flush();
    expect(fetches()).toBe(1);
    expect([controller.view.loading, controller.view.pattern?.textContent]).toEqual([false, 'R1: 6X\nR2: 6X\nR3: 6X']);
    expect(state.patterns.map((pattern) => pattern.id)).toEqual(['p1']);
    controller.dispose();
  });

  it('a task whose linked patterns all fail to load ends loading with no pattern to show', async () => {
    const gone = Promise.reject(new Error('pattern not found'));
    // Attaches a handler at once, so the rejection is not reported as unhandled before the route
    // awaits it.
    gone.catch(() => undefined);
    const { controller } = setup(undefined, gone);
    controller.start();
    await flush();
    expect([controller.view.loading, controller.view.patternLoading, controller.view.pattern, controller.view.linkedPatterns]).toEqual([
      false,
      false,
      null,
      [],
    ]);
    controller.dispose();
  });

  it('shows what it has when the task fetch fails, and keeps the shown pattern within the list', async () => {
    const { controller, api } = setup(craftTask('t1', { notes: encodeJson({ pattern_ids: ['p1'] }), version: 4 }));
    // Refusing after setup is early enough: the constructor asks only for patterns and symbols,
    // and the task fetch waits for `start()`.
    api.refuse('GET', '/api/v1/tasks/t1', 'offline');
    // Index 2 is out of range for one linked pattern. The view clamps it: min(2, 1 - 1) = 0.
    controller.selectPattern(2);
    controller.start();
    await flush();
    expect([controller.view.loading, controller.view.task.version, controller.view.selectedIndex, controller.view.pattern?.id]).toEqual([
      false,
      4,
      0,
      'p1',
    ]);
    controller.dispose();
  });
});

describe('the workspace’s counter writes', () => {
  it('a tapped line moves the counter at once and saves it with the task’s version, row and stitch 0', async () => {
    const { controller, api, state } = setup();
    controller.start();
    await flush();
    api.on('PATCH', '/api/v1/tasks/t1', (request) => taskData('t1', { ...(request.body as JsonObject), version: 6 }));
    const pattern = controller.view.pattern;
    if (pattern === null) throw new Error('no pattern');
    // Not awaited yet: `updateCounter` fills its caches before its first await, so the next line
    // can see row 2 ahead of any answer.
    const tapping = controller.updateCounter(pattern, 1, 0, 2);
    expect(controller.view.counter.row).toBe(2);
    await flush();
    await tapping;
    const sent = api.requests.find((r) => r.method === 'PATCH');
    expect(sent?.tracked).toBe(true);
    // Version 5 is the fetched copy's, not the 4 the page was opened with; the write starts from
    // the resolved task.
    expect(wire(sent?.body)).toMatchObject({ expected_version: 5, current_row: 2, current_stitch: 0 });
    expect(state.craftTasks[0]?.version).toBe(6);
    controller.dispose();
  });

  it('a refused save shows the state’s error once, clears it, and the pattern shows what the state holds again', async () => {
    const { controller, api, state } = setup();
    controller.start();
    await flush();
    api.refuse('PATCH', '/api/v1/tasks/t1', '此内容已在其他设备修改，请刷新后重试。', 409);
    const shown: string[] = [];
    // Set before the tap, because until then the controller's effects do nothing and the message
    // would be lost.
    controller.setEffects({
      showSnackBar: (message) => {
        shown.push(message);
      },
    });
    const pattern = controller.view.pattern;
    if (pattern === null) throw new Error('no pattern');
    const tapping = controller.updateCounter(pattern, 2, 0, 3);
    await flush();
    await tapping;
    expect(shown).toEqual(['此内容已在其他设备修改，请刷新后重试。']);
    expect(state.errorMessage).toBeNull();
    // The tap had cached row 3. The refusal drops that cache, so the counter is derived again from
    // the stored notes, which hold no position for `p1`.
    expect(controller.view.counter.row).toBe(0);
    controller.dispose();
  });

  it('empties the position caches when the counter was moved elsewhere, keeping the row totals', async () => {
    const { controller, api, state } = setup();
    controller.start();
    await flush();
    // Answering with version 5, the version already fetched, keeps the state's copy from counting
    // as newer, so the later local count reaches the view by the merge of equal versions.
    api.on('PATCH', '/api/v1/tasks/t1', (request) => taskData('t1', { ...(request.body as JsonObject), version: 5 }));
    const pattern = controller.view.pattern ?? testPattern();
    const totals = controller.updateTextStitchCount(pattern, 1, 12);
    await flush();
    await totals;
    const tapping = controller.updateCounter(pattern, 1, 0, 2);
    await flush();
    await tapping;
    const task = state.craftTasks.find((candidate) => candidate.id === 't1');
    if (task === undefined) throw new Error('not in the state');
    // The counter page counts locally: same version, new notes.
    state.updateCraftTaskCounterLocally(3, 0, encodeJson({ pattern_ids: ['p1'], counter_states: { p1: { row: 3 } } }), task);
    // A cached counter takes precedence over the notes, so row 2 would still show had the changed
    // counter signature not emptied the cache.
    expect(controller.view.counter.row).not.toBe(2);
    // Row totals live in a separate cache that a signature change leaves alone, so the 12 set for
    // row 1 remains.
    expect(controller.view.stitchCountOverrides.get(1)).toBe(12);
    controller.dispose();
  });
});

describe('a linked pattern that cannot be had yet', () => {
  function offline(task: ReturnType<typeof craftTask>) {
    const made = createRequestTestState();
    made.api.refuse('GET', '/api/v1/tasks/t1', '网络连接失败', 503);
    made.api.refuse('GET', '/api/v1/patterns/p1', '网络连接失败', 503);
    made.api.on('GET', '/api/v1/pattern-symbols', () => []);
    return { ...made, controller: new TaskDetailController(made.state, 't1', task) };
  }

  it('offline, the task that links a pattern offers a retry instead of “no pattern”, and the pattern shows once it loads', async () => {
    const { controller, api } = offline(craftTask('t1', { notes: linkedNotes, version: 4 }));
    controller.start();
    await flush();
    expect([controller.view.loading, controller.view.pattern, controller.view.patternsUnavailable]).toEqual([false, null, true]);

    // Only the pattern route recovers; the task route stays refused, so the pattern appears with
    // the task copy the page was given.
    api.on('GET', '/api/v1/patterns/p1', () => patternData({ id: 'p1', version: 1 }, { text_content: 'R1: 6X' }));
    controller.retryPatternLoads();
    // The retry marks `p1` as loading before it returns. It can start because the failed batch
    // cleared its key; a leftover `t1:p1` would match the new key and end the retry early.
    expect(controller.view.loading).toBe(true);
    await flush();
    expect([controller.view.pattern?.id, controller.view.patternsUnavailable]).toEqual(['p1', false]);
    controller.dispose();
  });

  it('a task that links no pattern still says so', async () => {
    // Empty notes link nothing, so the link count is 0 and `patternsUnavailable` stays false
    // although the task fetch is refused here too.
    const { controller } = offline(craftTask('t1', { notes: '{}', version: 4 }));
    controller.start();
    await flush();
    expect([controller.view.pattern, controller.view.patternsUnavailable]).toEqual([null, false]);
    controller.dispose();
  });
});
