/*
 * Drives a TaskListController over a test state whose requests are recorded and answered by
 * handlers, and checks both what it sends and what it shows. The tests build a fresh pair with
 * setup, register replies where they need their own, attach the state and flush, so that the first
 * load has settled before they act. Replies must be registered before attach, because attaching
 * starts loading at once. Each test ends by disposing its controller, which removes its listener
 * from the state.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '../../models/json.ts';
import { craftTask, deferred } from '../../state/list_test_support.ts';
import { createRequestTestState, fakeTimersForEachTest, flush, taskData } from '../../state/request_test_support.ts';
import type { SentRequest } from '../../state/request_test_support.ts';
import { TaskListController, taskSortLabel } from './task_list_controller.ts';

fakeTimersForEachTest();

/**
 * This leaves 100 pixels to the end of the list, which the pagination counts as near enough to
 * reveal or load more.
 */
const _nearEnd = { axis: 'vertical' as const, pixels: 900, maxScrollExtent: 1000 };

/**
 * The offset moves the ids on, so two pages share none: three tasks from offset 20 under
 * in_progress are in_progress-20 to in_progress-22.
 */
function tasksOf(status: string, count: number, offset = 0): JsonValue {
  return Array.from({ length: count }, (_, i) => taskData(`${status}-${String(offset + i)}`, { status }));
}

function setup(preferences: Record<string, string> = {}) {
  const made = createRequestTestState({ preferences });
  const controller = new TaskListController();
  return { ...made, controller };
}

/**
 * Takes the list requests of both modes, in the order sent; those of the "all" list simply carry
 * no status.
 */
function statusRequests(requests: readonly SentRequest[]): Record<string, string>[] {
  return requests
    .filter((request) => request.method === 'GET' && request.path === '/api/v1/tasks')
    .map((request) => Object.fromEntries(request.query));
}

describe('the task list: sort restored, status pages and late replies', () => {
  // The last row is a key outside taskSortKeys, so isTaskSortKey refuses it and the controller
  // keeps its initial updated_desc.
  it.each([
    ['delivery_asc', 'delivery_asc', '交付日最近'],
    ['name_asc', 'name_asc', '名称'],
    ['sideways', 'updated_desc', '最近修改'],
  ])('a stored sort %s becomes %s before the first page is asked', async (stored, expected, label) => {
    const { state, api, controller } = setup({ 'library_sort_preference.tasks.user-1': stored });
    controller.attach(state);
    await flush();
    expect(controller.sort).toBe(expected);
    expect(taskSortLabel('zh-CN', controller.sort)).toBe(label);
    // The request must carry the restored sort as well: the controller waits for the stored value
    // before it asks for the list.
    expect(statusRequests(api.requests).at(-1)?.sort).toBe(expected);
    controller.dispose();
  });

  it('asks a status page of 20 quietly and the next page at offset 20, tracked, once the first is full', async () => {
    const { state, api, controller } = setup();
    api.on('GET', '/api/v1/tasks', (request) => {
      const status = request.query.get('status');
      // A request without a status comes from the "all" list loaded on attach; it is answered
      // empty to keep it out of the counts.
      if (status === null) return [];
      const offset = Number(request.query.get('offset'));
      return offset === 0 ? tasksOf(status, 20) : tasksOf(status, 3, 20);
    });
    controller.attach(state);
    await flush();
    await controller.selectStatus('in_progress');
    await flush();
    expect(controller.statusTasks).toHaveLength(20);
    expect(controller.statusHasMore).toBe(true);
    // 10 cards show; two scrolls near the end reveal 10 more, then ask for the next page.
    await controller.handleScroll(_nearEnd);
    expect(controller.pagination.visibleCount).toBe(20);
    const more = controller.handleScroll(_nearEnd);
    await flush();
    await more;
    expect(controller.statusTasks).toHaveLength(23);
    expect(controller.statusHasMore).toBe(false);
    const sent = api.requests.filter((request) => request.query.get('status') === 'in_progress');
    expect(sent.map((request) => [request.query.get('offset'), request.query.get('limit'), request.tracked])).toEqual([
      ['0', '20', false],
      ['20', '20', true],
    ]);
    // The whole query is compared, so an extra or a missing parameter fails the test too.
    expect(Object.fromEntries(sent[0]?.query ?? [])).toEqual({
      user_id: 'user-1',
      limit: '20',
      offset: '0',
      status: 'in_progress',
      sort: 'updated_desc',
    });
    controller.dispose();
  });

  it('drops a status reply that arrives after the status or the page changed', async () => {
    const { state, api, controller } = setup();
    const slow = deferred<JsonValue>();
    api.on('GET', '/api/v1/tasks', (request) => (request.query.get('status') === 'completed' ? slow.promise : tasksOf('not_started', 2)));
    controller.attach(state);
    await flush();
    // Not awaited: this call waits for the held reply, which is released further down, so awaiting
    // it here would never end.
    void controller.selectStatus('completed');
    await controller.selectStatus('not_started');
    await flush();
    // Five completed tasks arrive while not_started is chosen. The controller compares the status
    // it asked for with the present one and leaves the two shown tasks alone.
    slow.resolve(tasksOf('completed', 5));
    await flush();
    expect(controller.statusTasks?.map((task) => task.status)).toEqual(['not_started', 'not_started']);
    controller.dispose();
  });

  it('tells a failed first status page from a failed further one, and a change of status clears both', async () => {
    const { state, api, controller } = setup();
    // Lets the same first page fail once and succeed on the retry, while further pages fail
    // throughout.
    let failFirst = true;
    api.on('GET', '/api/v1/tasks', (request) => {
      if (request.query.get('status') === null) return [];
      if (request.query.get('offset') === '0') {
        if (failFirst) throw new Error('offline');
        return tasksOf('terminated', 20);
      }
      throw new Error('offline again');
    });
    controller.attach(state);
    await flush();
    await controller.selectStatus('terminated');
    await flush();
    expect([controller.statusError, controller.content(state).failed, controller.statusTasks]).toEqual(['refresh', true, []]);
    failFirst = false;
    await controller.refreshVisibleTasks();
    await flush();
    expect([controller.statusError, controller.statusTasks?.length]).toEqual([null, 20]);
    // Calls the loader directly instead of scrolling, so its own answer can be checked: false, as
    // no tasks arrived.
    const more = controller.loadMoreStatusFilteredTasks();
    await flush();
    expect(await more).toBe(false);
    // The 20 loaded tasks survive the failure, and the loading flag is down again; left up, it
    // would block a later retry.
    expect([controller.statusError, controller.statusTasks?.length, controller.statusLoadingMore]).toEqual(['more', 20, false]);
    await controller.selectStatus('all');
    expect([controller.statusError, controller.statusTasks, controller.content(state).moreError]).toEqual([null, null, null]);
    controller.dispose();
  });

  it('changes the sort only for another key: stored, then the list asked again; the same key asks nothing', async () => {
    const { state, api, controller } = setup();
    controller.attach(state);
    await flush();
    const before = api.requests.length;
    await controller.chooseSort('updated_desc');
    // Undefined is what the page passes on when the sort popup closes without a choice.
    await controller.chooseSort(undefined);
    await flush();
    expect(api.requests.length).toBe(before);
    await controller.chooseSort('delivery_desc');
    await flush();
    expect(await state.localStore.getLibrarySortPreference('user-1', 'tasks')).toBe('delivery_desc');
    expect(statusRequests(api.requests).at(-1)?.sort).toBe('delivery_desc');
    controller.dispose();
  });

  it('a status list takes the state’s newer copies and drops a task now of another status, without a request', async () => {
    const { state, api, controller } = setup();
    api.on('GET', '/api/v1/tasks', (request) => (request.query.get('status') === 'in_progress' ? tasksOf('in_progress', 2) : []));
    controller.attach(state);
    await flush();
    await controller.selectStatus('in_progress');
    await flush();
    const before = api.requests.length;
    // The state's copy of the first task is newer and completed. The controller swaps it in and
    // then filters by in_progress, so of the two tasks just the second stays.
    state.craftTasks = [craftTask('in_progress-0', { status: 'completed', version: 2 })];
    state.notifyListeners();
    // No flush is needed before this check, as the controller follows the state within the
    // notification itself.
    expect(controller.statusTasks?.map((task) => task.id)).toEqual(['in_progress-1']);
    expect(api.requests.length).toBe(before);
    controller.dispose();
  });
});
