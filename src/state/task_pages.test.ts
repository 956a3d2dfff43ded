/*
 * Drives the task pages' reads and the stored library sort through a state whose requests are
 * faked. A test registers a reply for a method and path, calls the state, then reads the recorded
 * requests back for their query and their tracked flag. The tests keep three outcomes apart: a
 * value, null for a dropped answer or a swallowed failure, and a rejection that reaches the page.
 * The captured log tells a logged null from a silent one.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../models/json.ts';
import { captureDebugLog } from './state_test_support.ts';
import { createRequestTestState, fakeTimersForEachTest, flush, RequestFake, taskData, yarnData } from './request_test_support.ts';
import { switchUser } from './list_test_support.ts';

fakeTimersForEachTest();
const log = captureDebugLog();

function patternData(id: string): JsonObject {
  return { id, name: `Pattern ${id}`, uploaded_at: '2025-01-01T00:00:00Z', updated_at: '2025-01-01T00:00:00Z', version: 1 };
}

describe('pages of one task status', () => {
  it('asks 20 of the status and sort, quietly for a first page and tracked for a further one', async () => {
    const { state, api } = createRequestTestState();
    // The reply holds 20 tasks whatever the offset, exactly the page size, so `hasMore` is true
    // although nothing proves that a 21st exists.
    api.on('GET', '/api/v1/tasks', () => Array.from({ length: 20 }, (_, i) => taskData(`t${String(i)}`)));
    const first = await state.listTaskStatusPage({ status: 'in_progress', offset: 0, sort: 'delivery_asc', tracked: false });
    // The tracked call is left pending so that `flush` can run under the fake timers before its
    // result is awaited; the quiet one above is awaited directly.
    const further = state.listTaskStatusPage({ status: 'in_progress', offset: 20, sort: 'delivery_asc', tracked: true });
    await flush();
    expect((await further)?.items).toHaveLength(20);
    expect(first?.hasMore).toBe(true);
    const [quiet, tracked] = api.sent('GET', '/api/v1/tasks');
    // The whole query is compared, so an extra parameter fails the test as surely as a missing
    // one.
    expect(Object.fromEntries(quiet?.query ?? [])).toEqual({
      user_id: 'user-1',
      limit: '20',
      offset: '0',
      status: 'in_progress',
      sort: 'delivery_asc',
    });
    expect([quiet?.tracked, tracked?.tracked, tracked?.query.get('offset')]).toEqual([false, true, '20']);
  });

  it('drops a page that arrives for another user, and passes a failure on', async () => {
    const { state, api } = createRequestTestState();
    // Switching inside the handler puts the change after the request was built for user-1 and
    // before the reply is checked, the moment when the page must come back as null.
    api.on('GET', '/api/v1/tasks', () => {
      switchUser(state, 'user-2');
      return [taskData('t1')];
    });
    expect(await state.listTaskStatusPage({ status: 'completed', offset: 0, sort: '', tracked: false })).toBeNull();
    // No catch stands around the task request, so a refusal rejects before the user comparison is
    // reached.
    api.refuse('GET', '/api/v1/tasks', 'boom');
    await expect(state.listTaskStatusPage({ status: 'completed', offset: 0, sort: '', tracked: false })).rejects.toThrow('boom');
  });
});

describe('the stash a start plans against', () => {
  it('lists up to 100 yarns of a colour family quietly; a refusal skips the family, an unreadable reply fails', async () => {
    const { state, api } = createRequestTestState();
    // One handler serves both cases: the first family gets a readable yarn, any other a quantity
    // that is text and cannot be parsed.
    api.on('GET', '/api/v1/yarns', (request) =>
      request.query.get('color_family') === '红色' ? [yarnData('y1')] : [{ id: 'bad', remaining_quantity: 'lots' }],
    );
    expect((await state.listYarnsOfColorFamily('红色'))?.map((yarn) => yarn.id)).toEqual(['y1']);
    const [request] = api.sent('GET', '/api/v1/yarns');
    expect([request?.query.get('limit'), request?.query.get('offset'), request?.tracked]).toEqual(['100', '0', false]);
    // The parse failure is a TypeError and not an ApiException, so it is thrown on; returning null
    // here would pass a broken reply off as a skipped family.
    await expect(state.listYarnsOfColorFamily('蓝色')).rejects.toBeInstanceOf(TypeError);

    api.refuse('GET', '/api/v1/yarns', 'unavailable', 503);
    expect(await state.listYarnsOfColorFamily('红色')).toBeNull();
    expect(log.some((line) => line.startsWith('Failed to load yarns of colour family 红色'))).toBe(true);
  });

  it('lists every yarn without limit or filter for a later reservation; a refusal gives null', async () => {
    const { state, api } = createRequestTestState();
    api.on('GET', '/api/v1/yarns', () => [yarnData('y1'), yarnData('y2')]);
    expect((await state.listAllYarnsQuietly())?.length).toBe(2);
    // Comparing the complete key list shows that limit, offset and colour family are all absent,
    // not merely empty.
    expect([...(api.sent('GET', '/api/v1/yarns')[0]?.query.keys() ?? [])]).toEqual(['user_id']);
    api.refuse('GET', '/api/v1/yarns', 'offline', 503);
    expect(await state.listAllYarnsQuietly()).toBeNull();
  });
});

describe('a stash reply that cannot be read while a start is planned', () => {
  it.each(['zh', 'en'] as const)('shows the reader’s own text on a %s screen, and logs and reports it', async (locale) => {
    const { state, api, reportedFailures } = createRequestTestState();
    state.locale = locale;
    api.on('GET', '/api/v1/yarns', () => [{ id: 'bad', remaining_quantity: 'lots' }]);
    // The rejection itself is kept, so that the checks below can compare the very same object with
    // what was reported.
    const failure: unknown = await state.listAllYarnsQuietly().catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(TypeError);
    expect(state.presentableFailureText(failure)).toBe((failure as TypeError).message);
    expect(reportedFailures).toEqual([failure]);
    // The load rethrows a TypeError before its own log call, so exactly one line is expected, from
    // presenting the failure.
    expect(log).toEqual([`Failed to complete an action: ${String(failure)}`]);
  });
});

describe('the workspace copy of a task', () => {
  it('comes without the loading veil; a failure gives null and leaves no log line', async () => {
    const { state, api } = createRequestTestState();
    api.on('GET', '/api/v1/tasks/*', () => taskData('t1', { version: 5 }));
    expect((await state.fetchWorkspaceTask('t1'))?.version).toBe(5);
    expect(api.sent('GET', '/api/v1/tasks/t1')[0]?.tracked).toBe(false);
    api.refuse('GET', '/api/v1/tasks/*', 'gone', 404);
    expect(await state.fetchWorkspaceTask('t1')).toBeNull();
    // Unlike the yarn reads, this one swallows its failure without a log line, because the
    // workspace goes on showing the task it has.
    expect(log).toEqual([]);
  });
});

describe('patterns to link', () => {
  it('browses quietly and searches tracked, 21 asked and 20 kept', async () => {
    const { state, api } = createRequestTestState();
    // The 21st pattern is the probe: it is cut from the page, and its presence alone makes
    // `hasMore` true.
    api.on('GET', '/api/v1/patterns', () => Array.from({ length: 21 }, (_, i) => patternData(`p${String(i)}`)));
    const browse = await state.browseTaskLinkPatterns(20);
    const searching = state.searchTaskLinkPatterns('兔子', 0);
    await flush();
    const search = await searching;
    expect([browse?.items.length, browse?.hasMore, search?.items.length, search?.hasMore]).toEqual([20, true, 20, true]);
    const [browsed, searched] = api.sent('GET', '/api/v1/patterns');
    expect([browsed?.tracked, browsed?.query.get('offset'), browsed?.query.get('q'), browsed?.query.get('sort')]).toEqual([
      false,
      '20',
      null,
      null,
    ]);
    expect([searched?.tracked, searched?.query.get('q'), searched?.query.get('limit')]).toEqual([true, '兔子', '21']);
  });

  it('loads one pattern tracked, null when it cannot be had', async () => {
    const { state, api } = createRequestTestState();
    api.on('GET', '/api/v1/patterns/*', () => patternData('p1'));
    const loading = state.loadTaskLinkPattern('p1');
    await flush();
    const loaded = await loading;
    // A failed load would also resolve, to null with a log line, so the empty log is checked
    // before the pattern.
    expect(log).toEqual([]);
    expect(loaded?.id).toBe('p1');
    expect(api.sent('GET', '/api/v1/patterns/p1')[0]?.tracked).toBe(true);
    api.on('GET', '/api/v1/patterns/*', () => {
      throw RequestFake.refusal('not found', 404);
    });
    const failing = state.loadTaskLinkPattern('p1');
    await flush();
    expect(await failing).toBeNull();
  });
});

describe('the stored task sort', () => {
  it('is kept per user under the tasks library and read back as stored', async () => {
    const { state, device } = createRequestTestState();
    await state.saveLibrarySort('tasks', 'delivery_asc');
    // Reading the device store directly pins the key, library name before user id; changing that
    // order would orphan sorts already stored.
    expect(await device.preferences.getMany(['library_sort_preference.tasks.user-1'])).toEqual(['delivery_asc']);
    expect(await state.storedLibrarySort('tasks')).toBe('delivery_asc');
  });
});
