/*
 * Runs the start flow against a faked API and a real navigator, with no page rendered. Each run
 * starts the flow without waiting for it, flushes until the yarn dialog is the top route, answers
 * by popping that route and only then awaits the end. What counts is which writes were sent and
 * which routes are left.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeNotesJson } from '../../models/task_notes/index.ts';
import { CraftTask } from '../../models/v1_models/index.ts';
import { createRequestTestState, fakeTimersForEachTest, flush, taskData, wire } from '../../state/request_test_support.ts';
import { testYarn } from '../inventory_pages/yarn_test_support.ts';
import { Navigator } from '../navigation/navigator.tsx';
import { testPattern } from '../pattern_pages/pattern_test_support.ts';
import { LazyTaskDetailPage } from './lazy_pages.ts';
import { startCraftTaskWithCheck } from './task_yarn_flows.tsx';

fakeTimersForEachTest();

/**
 * Links one piece of p1, so the plan equals that pattern's own yarn requirement.
 */
const task = CraftTask.fromJson({
  id: 't1',
  name: 'Bear',
  status: 'not_started',
  version: 2,
  notes: encodeNotesJson({ pattern_ids: ['p1'], pattern_links: [{ pattern_id: 'p1', quantity: 1 }] }),
});

/**
 * The plan needs 1 × 50 g and the stash holds 200 of the same brand and colour, so the flow gets
 * as far as the confirmation.
 */
function setup() {
  const made = createRequestTestState();
  made.state.patterns = [testPattern({ id: 'p1' }, { yarn_requirements: [{ brand: 'Acme', color_name: '红', usage_grams: 50 }] })];
  made.state.yarns = [testYarn({ id: 'y1', brand: 'Acme', colorName: '红', remainingQuantity: 200 })];
  made.api.on('POST', '/api/v1/tasks/t1/start', () => taskData('t1', { status: 'in_progress', version: 3, notes: task.notes }));
  made.api.on('PATCH', '/api/v1/tasks/t1', (request) => taskData('t1', { status: 'in_progress', version: 4, notes: request.body?.notes ?? '' }));
  const navigator = new Navigator();
  let live = true;
  const context = {
    navigator,
    state: made.state,
    locale: 'zh' as const,
    // A function, so that the flow sees the flag as it is when asked, after leave() too.
    isLive: () => live,
    showSnackBar: vi.fn(),
  };
  return {
    ...made,
    navigator,
    context,
    leave: () => {
      live = false;
    },
  };
}

describe('the start flow when its page closes while the yarn dialog is open', () => {
  it.each([
    ['reserve', [{ yarn_id: 'y1', planned_quantity: 50, unit: 'g' }], ['POST /api/v1/tasks/t1/start']],
    ['skip', [], ['POST /api/v1/tasks/t1/start', 'PATCH /api/v1/tasks/t1']],
  ] as const)('"%s" still starts the task, and opens no workspace', async (choice, yarns, writes) => {
    const { api, navigator, context, leave } = setup();
    // Awaiting here would hang, as the flow waits for the dialog's answer.
    const flow = startCraftTaskWithCheck(context, task);
    await flush();
    // The stash covers the plan: the confirmation is the top route now.
    expect(navigator.routes).toHaveLength(1);
    // Must come before the pop, so that the page is already gone when the answer arrives.
    leave();
    navigator.pop(choice);
    await flush();
    await flow;
    expect(api.writes()).toEqual(writes);
    expect(wire(api.sent('POST', '/api/v1/tasks/t1/start')[0]?.body).yarns).toEqual(yarns);
    // Skipping reserves nothing at the start; the plan goes into the notes as pending instead.
    if (choice === 'skip') {
      const notes = JSON.parse(String(wire(api.sent('PATCH', '/api/v1/tasks/t1')[0]?.body).notes)) as Record<string, unknown>;
      expect(notes).toMatchObject({ pending_yarn_usages: [{ yarn_id: 'y1', planned_quantity: 50, unit: 'g' }], yarn_reserved: false });
    }
    expect(navigator.routes).toHaveLength(0);
    expect(context.showSnackBar).not.toHaveBeenCalled();
  });

  it('a dismissed dialog starts nothing, and a page still shown opens the workspace', async () => {
    const dismissed = setup();
    const flow = startCraftTaskWithCheck(dismissed.context, task);
    await flush();
    // A pop without a value stands for dismissing the dialog.
    dismissed.navigator.pop();
    await flush();
    await flow;
    expect(dismissed.api.writes()).toEqual([]);

    // A fresh setup keeps the two runs' writes and routes apart.
    const shown = setup();
    const started = startCraftTaskWithCheck(shown.context, task);
    await flush();
    shown.navigator.pop('reserve');
    await flush();
    await started;
    expect(shown.api.writes()).toEqual(['POST /api/v1/tasks/t1/start']);
    expect(shown.navigator.topRoute?.content).toMatchObject({ type: LazyTaskDetailPage, props: { taskId: 't1' } });
  });
});
