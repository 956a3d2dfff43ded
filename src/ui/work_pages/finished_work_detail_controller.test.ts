/*
 * Pins down which copy of a finished work its detail page shows, and how a sale or a deletion
 * changes that answer. The first group calls the lookups with hand-made versions and asks fresh
 * controllers for their groups. The second replaces an API method with a canned reply, awaits one
 * controller action and then asks the controller for its work again. Copies are mostly compared by
 * identity, so an equal clone would not pass.
 */
import { describe, expect, it } from 'vitest';
import type { FinishedWork } from '../../models/v1_models/index.ts';
import { createListTestState } from '../../state/list_test_support.ts';
import { serviceFailure } from '../../state/state_test_support.ts';
import { FinishedWorkDetailController, newestWorkCopy, stateWorkCopy } from './finished_work_detail_controller.ts';
import { manualNotesFor, testWork } from './works_test_support.ts';

/**
 * Version 1 makes this the oldest copy of w9, so a version 2 reply must win over it. The name in
 * the notes is also the group key the controllers below ask for.
 */
const opened = testWork({ id: 'w9', version: 1, notes: manualNotesFor('旧作品', 2), task_id: '' });

describe('which copy of the work a page shows', () => {
  it.each([
    ['the state copy when newest', [testWork({ id: 'w9', version: 3 }), testWork({ id: 'w9', version: 2 }), opened], 3],
    ['the reply of its own change when the state does not hold it', [undefined, testWork({ id: 'w9', version: 2 }), opened], 2],
    ['the copy it was opened with', [undefined, null, opened], 1],
    ['never another work', [testWork({ id: 'w1', version: 7 }), null, opened], 1],
    ['nothing of its id', [testWork({ id: 'w1' })], null],
  ])('%s', (_name, candidates, version) => {
    // The optional chain turns a null result into undefined; the fallback makes it null again, so
    // the last row can expect null.
    expect(newestWorkCopy('w9', candidates)?.version ?? null).toBe(version);
  });

  it('looks in the finished works, then in the dashboard’s recent ones', () => {
    const recent = testWork({ id: 'w2', version: 4 });
    expect(stateWorkCopy({ finishedWorks: [testWork({ id: 'w1' })], homeRecentFinishedWorks: [recent] }, 'w2')).toBe(recent);
  });

  it('a group key that is not among the work’s groups shows nothing, never the first group', () => {
    const { state } = createListTestState();
    const controller = new FinishedWorkDetailController(state, 'w9', 'gone', opened);
    expect(controller.groups(opened).shown).toBeNull();
    expect(new FinishedWorkDetailController(state, 'w9', '旧作品', opened).groups(opened).shown?.title).toBe('旧作品');
  });
});

describe('sales on the page', () => {
  // The reply is installed before the test acts, and each feedback message lands in `shown`, in
  // order.
  function setup(reply: () => Promise<FinishedWork>) {
    const test = createListTestState();
    (test.api as unknown as Record<string, unknown>)['updateFinishedWork'] = reply;
    const shown: string[] = [];
    const feedback = { showError: (m: string) => shown.push(m), isLive: () => true };
    return { ...test, shown, feedback };
  }

  it('a sold count of a work beyond the state’s list shows from the reply', async () => {
    const saved = testWork({ id: 'w9', version: 2, notes: manualNotesFor('旧作品', 2, 1), task_id: '' });
    const { state, feedback, shown } = setup(() => Promise.resolve(saved));
    const controller = new FinishedWorkDetailController(state, 'w9', '旧作品', opened);
    const variant = controller.groups(opened).shown?.variants[0];
    if (variant === undefined) throw new Error('no variant');
    await controller.setVariantSold(feedback, opened, variant, 1);
    // The state's lookup finds no w9 here, so the controller compares its saved reply (2) with the
    // opening copy (1).
    expect(controller.work(stateWorkCopy(state, 'w9'))).toBe(saved);
    expect(shown).toEqual([]);
  });

  it('a refused sale shows the state’s error once and clears it; the counts stay', async () => {
    const { state, feedback, shown } = setup(() => Promise.reject(serviceFailure('Work w9 has changed on another device', 409)));
    const controller = new FinishedWorkDetailController(state, 'w9', '旧作品', opened);
    const group = controller.groups(opened).shown;
    if (group === null) throw new Error('no group');
    await controller.markGroupSold(feedback, opened, group);
    expect(shown).toEqual(['此内容已在其他设备修改，请刷新后重试。']);
    expect(state.errorMessage).toBeNull();
    // A refused sale leaves no saved reply, so the opening copy is the only candidate.
    expect(controller.work(undefined)).toBe(opened);
  });

  it('after its deletion the page has no work to show', async () => {
    const { state, api, feedback } = setup(() => Promise.reject(new Error('unused')));
    (api as unknown as Record<string, unknown>)['deleteFinishedWork'] = () => Promise.resolve();
    const controller = new FinishedWorkDetailController(state, 'w9', '旧作品', opened);
    expect(await controller.delete(feedback, opened)).toBe(true);
    // The opening copy is still held, but the deletion is checked before any copies are compared.
    expect(controller.work(undefined)).toBeNull();
  });
});
