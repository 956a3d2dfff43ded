/*
 * Drives the cabinet controller against a fake list service and checks its search delay, remote
 * paging, list caching and stored preferences. Each test attaches a fresh controller to a test
 * state and lets the first refresh settle before acting. Browse requests are recorded and answered
 * from a queue, so a test can hold a reply back and release it late. Fake timers make the search
 * delay exact, while promise work is flushed separately with settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../foundation/clock.ts';
import type { FinishedWork } from '../../models/v1_models/index.ts';
import { createListTestState, deferred, finishedWork } from '../../state/list_test_support.ts';
import type { ScrollNotification } from '../widgets/scroll_notification.tsx';
import { readUnfinishedSort, readWorksCabinetBrowsePrefs, WorksCabinetController } from './works_cabinet_controller.ts';

/**
 * A scroll position exactly at the end of the list, which makes the controller reveal or load
 * more.
 */
const atEnd: ScrollNotification = { axis: 'vertical', pixels: 1000, maxScrollExtent: 1000 } as ScrollNotification;

/**
 * Builds works with ids such as "r1" and names such as "r 1". The prefix shows which reply a work
 * came from and is also what the local search matches.
 */
function works(count: number, prefix: string): FinishedWork[] {
  return Array.from({ length: count }, (_, i) => finishedWork(`${prefix}${i + 1}`, '2026-03-01T00:00:00Z', { name: `${prefix} ${i + 1}`, task_id: '' }));
}

/**
 * The part of a list request that these tests inspect. The offset, search and sort may be absent,
 * but the limit is always there and tells the callers apart.
 */
interface BrowseRequest {
  readonly offset?: number;
  readonly searchQuery?: string | undefined;
  readonly sort?: string;
  readonly limit: number;
}

/**
 * Builds the state, the fake service and an unattached controller. Stored preferences must be
 * given here, because they have to be on the device before attach.
 */
function setup(stored: Record<string, string> = {}) {
  const preferences: Record<string, string> = {};
  if (stored['prefs'] !== undefined) preferences['works_cabinet_browse_prefs'] = stored['prefs'];
  const test = createListTestState({ preferences });
  const browse: BrowseRequest[] = [];
  const replies: ((request: BrowseRequest) => Promise<FinishedWork[]>)[] = [];
  test.lists.handlers.listFinishedWorks = (request) => {
    // The limit separates the controller's browse, which asks for 21, from the state's own
    // refresh. Without this split the refresh would use up queued replies and appear in the browse
    // record.
    if (request.limit === 21) {
      browse.push(request);
      // Replies are taken in the order queued; a browse beyond the queue gets an empty list, so a
      // test need only queue the pages it cares about.
      const reply = replies.shift();
      return reply ? reply(request) : Promise.resolve([]);
    }
    // The state's own list has three works, which later tests count on.
    return Promise.resolve(works(3, 'state'));
  };
  const controller = new WorksCabinetController({ clock: systemClock });
  return { ...test, controller, browse, replies };
}

/**
 * Runs twenty rounds of promise callbacks without moving the fake clock, so chained replies finish
 * while a pending search delay stays pending.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Real timers are restored so that the fake clock does not leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('search', () => {
  it('two keystrokes 100 ms apart send one request, 280 ms after the last, silently', async () => {
    const { controller, state, browse, lists } = setup();
    controller.attach(state);
    await settle();
    controller.setSearchText('a');
    await vi.advanceTimersByTimeAsync(100);
    controller.setSearchText('ab');
    // Loading is reported from the keystroke on, before any request has gone out.
    expect(controller.remoteLoading).toBe(true);
    // The second keystroke restarts the delay: 279 ms after it nothing has been sent, although 379
    // ms have passed since the first.
    await vi.advanceTimersByTimeAsync(279);
    expect(browse).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(browse).toMatchObject([{ offset: 0, searchQuery: 'ab', sort: 'finished_desc', limit: 21 }]);
    // Only the browse calls are checked for silence; the state's refresh goes through the same
    // handler with another limit.
    expect(lists.callsOf('listFinishedWorks').filter((call) => (call.args[0] as BrowseRequest).limit === 21).every((c) => c.silent)).toBe(true);
  });

  it('a reply of an older generation never replaces the list', async () => {
    const { controller, state, replies } = setup();
    controller.attach(state);
    await settle();
    const slow = deferred<FinishedWork[]>();
    // The first search gets the held reply and the second an immediate one, so the replies arrive
    // in the reverse order of the requests.
    replies.push(() => slow.promise, () => Promise.resolve(works(2, 'new')));
    controller.setSearchText('old');
    await vi.advanceTimersByTimeAsync(280);
    controller.setSearchText('new');
    await vi.advanceTimersByTimeAsync(280);
    // The older reply lands last, with five works. Were it accepted, the list would hold old1 to
    // old5 instead of the two newer ones.
    slow.resolve(works(5, 'old'));
    await settle();
    expect(controller.remoteWorks?.map((w) => w.id)).toEqual(['new1', 'new2']);
  });

  it('clearing the search at the defaults returns to the state list at once; with a sort it browses again', async () => {
    const { controller, state, browse } = setup();
    controller.attach(state);
    await settle();
    controller.setSearchText('x');
    // The text is cleared before the delay has passed, so the search for "x" is never sent, and
    // null means that the state's list is shown again.
    controller.setSearchText('');
    expect(controller.remoteWorks).toBeNull();
    await controller.applyFilters({ saleStatus: 'all', period: 'all', sort: 'quantity' });
    controller.setSearchText('y');
    controller.setSearchText('');
    await vi.advanceTimersByTimeAsync(280);
    // The first request comes from applying the sort, the second from clearing the text. The
    // search for "y" is replaced before its delay ends and leaves no trace.
    expect(browse.map((r) => [r.searchQuery, r.sort])).toEqual([
      ['', 'quantity_desc'],
      ['', 'quantity_desc'],
    ]);
  });
});

describe('remote paging', () => {
  it('21 replied keep 20 with more; scrolling reveals 10 more then asks at offset 20', async () => {
    const { controller, state, browse, replies } = setup();
    controller.attach(state);
    await settle();
    // The 21st work only tells that another page exists: 20 are kept. The second reply has 3,
    // fewer than 21, so it ends the paging.
    replies.push(() => Promise.resolve(works(21, 'r')), () => Promise.resolve(works(3, 's')));
    controller.setSearchText('r');
    await vi.advanceTimersByTimeAsync(280);
    expect([controller.remoteWorks?.length, controller.remoteMore]).toEqual([20, true]);
    const source = { finishedWorks: state.finishedWorks, unfinishedWorks: [], tasks: [], patterns: [], missingPatternIds: new Set<string>() };
    expect(controller.groupsPagination.visibleItems(controller.lists(source).groups)).toHaveLength(10);
    // The first scroll to the end only widens the visible part from 10 to 20 of the works already
    // loaded, so no request is sent.
    await controller.handlePaginationScroll(atEnd, controller.lists(source));
    expect(controller.groupsPagination.visibleCount).toBe(20);
    expect(browse).toHaveLength(1);
    // Everything loaded is now visible, so this scroll fetches. The offset is 20, the number kept,
    // not the 21 replied; otherwise one work would be skipped.
    await controller.handlePaginationScroll(atEnd, controller.lists(source));
    expect(browse.map((r) => r.offset)).toEqual([0, 20]);
    // 20 + 3 = 23 works are held. The count is taken before the local search, which does not match
    // the names starting with "s".
    expect([controller.remoteWorks?.length, controller.remoteMore]).toEqual([23, false]);
  });

  it('a full page that shows nothing after the local filters asks for the next at once', async () => {
    const { controller, state, browse, replies } = setup();
    controller.attach(state);
    await settle();
    // The service ignores the text; the local search keeps only "match".
    replies.push(
      () => Promise.resolve(works(21, 'x')),
      () => Promise.resolve(works(21, 'y')),
      () => Promise.resolve(works(1, 'match')),
    );
    controller.setSearchText('match');
    await vi.advanceTimersByTimeAsync(280);
    await settle();
    // Neither of the first two pages has a name containing "match", so the list would stay empty
    // with nothing to scroll. The controller therefore goes on by itself until the third page
    // brings a hit.
    expect(browse.map((r) => r.offset)).toEqual([0, 20, 40]);
    expect(controller.remoteMore).toBe(false);
  });
});

describe('lists', () => {
  it('a rebuild with the same inputs (a ticking counter elsewhere) recomputes nothing; a changed input does', async () => {
    const { controller, state } = setup();
    controller.attach(state);
    await settle();
    const missing = new Set<string>();
    // Builds a new wrapper object on each call around the same lists, so reuse has to depend on
    // the lists inside and not on the wrapper.
    const source = () => ({ finishedWorks: state.finishedWorks, unfinishedWorks: state.unfinishedWorks, tasks: state.craftTasks, patterns: state.patterns, missingPatternIds: missing });
    const first = controller.lists(source());
    expect(first.groups).toHaveLength(3);
    state.notifyListeners();
    expect(controller.lists(source())).toBe(first);
    // A copied array with equal content still counts as changed: inputs are compared by identity,
    // so callers must keep passing the same array while nothing has changed.
    expect(controller.lists({ ...source(), tasks: [...state.craftTasks] })).not.toBe(first);
    const again = controller.lists(source());
    // The search text is an input of the lists too, although it is not part of the source object.
    controller.setSearchText('state 2');
    expect(controller.lists(source())).not.toBe(again);
  });
});

describe('preferences', () => {
  // Values outside the known choices, such as "grid", "7d" or a number, read back as the defaults,
  // so old or damaged preferences cannot put the page into an unknown state.
  it.each([
    [{ finished_view_mode: 'pattern', sale_filter: 'sold_out', period_filter: '90d', sort_filter: 'name' }, ['pattern', 'sold_out', '90d', 'name']],
    [{ finished_view_mode: 'grid', sale_filter: 'all', period_filter: '7d', sort_filter: 'newest' }, ['default', 'all', 'all', 'recent']],
    [{ sale_filter: 3 }, ['default', 'all', 'all', 'recent']],
  ])('%j reads back as %j', (json, expected) => {
    const prefs = readWorksCabinetBrowsePrefs(json);
    expect([prefs.viewMode, prefs.saleStatus, prefs.period, prefs.sort]).toEqual(expected);
  });

  it.each([
    ['created_asc', 'created_asc'],
    ['bogus', 'updated_desc'],
    [null, 'updated_desc'],
  ])('in-progress sort %j reads as %s', (stored, expected) => {
    expect(readUnfinishedSort(stored)).toBe(expected);
  });

  it('stored "oldest" is applied after the first refresh, then the browse asks finished_asc', async () => {
    const { controller, state, browse, lists } = setup({ prefs: JSON.stringify({ sort_filter: 'oldest' }) });
    controller.attach(state);
    await settle();
    const first = lists.requestsOf('listFinishedWorks')[0] as BrowseRequest;
    // The first refresh goes out with the default order, because the stored preferences are
    // applied after it.
    expect(first.sort).toBe('finished_desc');
    // The stored sort differs from the default and so counts as one active filter.
    expect([controller.finishedFilterCount, controller.filters.sort]).toEqual([1, 'oldest']);
    expect(browse.map((r) => r.sort)).toEqual(['finished_asc']);
  });

  it('applying filters stores the whole object', async () => {
    const { controller, state, device } = setup();
    controller.attach(state);
    await settle();
    await controller.applyFilters({ saleStatus: 'all', period: 'all', sort: 'oldest' });
    // Although only the sort differs from the defaults, all four keys are written, so reading back
    // does not depend on an earlier stored object.
    expect(await device.store.getWorksCabinetBrowsePrefs()).toEqual({
      finished_view_mode: 'default',
      sale_filter: 'all',
      period_filter: 'all',
      sort_filter: 'oldest',
    });
  });

  it('picking the current in-progress sort neither saves nor refreshes', async () => {
    const { controller, state, lists } = setup();
    controller.attach(state);
    await settle();
    // Counted after the first refresh has settled, so any later increase could only come from the
    // choice itself.
    const before = lists.calls.length;
    await controller.chooseUnfinishedSort('updated_desc');
    expect(lists.calls.length).toBe(before);
  });

  it('a reply after the page closed is dropped', async () => {
    const { controller, state, replies } = setup();
    controller.attach(state);
    await settle();
    const slow = deferred<FinishedWork[]>();
    replies.push(() => slow.promise);
    controller.setSearchText('q');
    await vi.advanceTimersByTimeAsync(280);
    // The request is already on its way when the controller is disposed, so the reply still
    // arrives and has to be ignored by the controller; the two late works must not show up.
    controller.dispose();
    slow.resolve(works(2, 'late'));
    await settle();
    expect(controller.remoteWorks).toEqual([]);
  });
});
