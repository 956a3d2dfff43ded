/*
 * Runs the shared state against a scripted service to test feedback threads, the paged
 * notification inbox and the unread badges. A test registers replies by method and path, starts a
 * call on the state, lets flush() carry it through, and then reads the state, the requests sent
 * and the device's stored preferences. Replies held back with deferred() let the user or the list
 * change while a request is under way, which is how late replies are shown to be dropped. Inbox
 * tests mostly start from inboxOf, which loads a first page through the real refresh.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../data/api_exception.ts';
import { encodeJson } from '../models/json.ts';
import type { JsonValue } from '../models/json.ts';
import { FeedbackThread } from '../models/v1_models/index.ts';
import { deferred } from './list_test_support.ts';
import { createRequestTestState, fakeTimersForEachTest, flush, notificationData, notificationsOf, threadData, wire } from './request_test_support.ts';
import type { RequestTestSetup } from './request_test_support.ts';
import { userProfile } from './state_test_support.ts';

function thread(id: string, updatedAt: string, unread = 0): FeedbackThread {
  return FeedbackThread.fromJson(threadData(id, updatedAt, { unread_reply_count: unread }));
}

/**
 * Ids run on from `from`, so notices(3, 20) gives n20, n21 and n22, and a test can tell from an id
 * which page a notice came from.
 */
function notices(count: number, from = 0): JsonValue[] {
  return Array.from({ length: count }, (_, i) => notificationData(`n${String(from + i)}`));
}

/**
 * Reads the raw preference of one user, a list of JSON texts, without going through the state's
 * own loading. A user with nothing stored gives an empty list, so "never stored" and "stored
 * empty" look the same here.
 */
function storedThreadIds(setup: RequestTestSetup, userId: string): string[] {
  const stored = setup.device.preferences.entries()[`feedback_threads.${userId}`];
  if (!Array.isArray(stored)) return [];
  return stored.map((text) => (JSON.parse(String(text)) as { id: string }).id);
}

fakeTimersForEachTest();

describe('feedback threads', () => {
  it('threads stored on the device come back newest first; an unreadable entry is skipped', async () => {
    const { state, device } = createRequestTestState();
    // Three of the five entries fail in different ways: text cut off in mid-object, an object
    // whose replies are not a list, and an array where an object is expected. The good ones are
    // stored oldest first, so the order new, old can only come from sorting by date on load.
    await device.store.saveFeedbackThreadPayloads('user-1', [
      encodeJson(threadData('old', '2025-01-01T00:00:00.000Z')),
      '{"id": "broken",',
      encodeJson({ id: 'bad-kind', replies: 'not a list' }),
      '[1, 2]',
      encodeJson(threadData('new', '2025-03-01T00:00:00.000Z')),
    ]);
    expect((await state._loadFeedbackThreads('user-1')).map((t) => t.id)).toEqual(['new', 'old']);
  });

  it('of 130 threads only the first 100 of the list reach the device', async () => {
    const setup = createRequestTestState();
    // All 130 threads carry the same date, so dates cannot decide which are kept: the cut must go
    // by position, t0 to t99.
    setup.api.on('GET', '/api/v1/feedback-threads', () =>
      Array.from({ length: 130 }, (_, i) => threadData(`t${String(i)}`, '2025-03-01T00:00:00.000Z')),
    );
    void setup.state.refreshFeedbackThreads();
    await flush();
    // The limit of 100 holds for the stored copy alone; the list in memory keeps all 130.
    expect(setup.state.feedbackThreads).toHaveLength(130);
    const stored = storedThreadIds(setup, 'user-1');
    expect(stored).toHaveLength(100);
    expect(stored[0]).toBe('t0');
    expect(stored.at(-1)).toBe('t99');
  });

  it('a refresh keeps the service’s order, sums the unread replies and stores the threads', async () => {
    const setup = createRequestTestState();
    // The older thread comes first on purpose. Sorting by date would give b, a, so the expected a,
    // b shows that a refresh takes the service's order as it is, unlike the load from the device.
    setup.api.on('GET', '/api/v1/feedback-threads', () => [
      threadData('a', '2025-01-01T00:00:00.000Z', { unread_reply_count: 2 }),
      threadData('b', '2025-03-01T00:00:00.000Z', { unread_reply_count: 1 }),
    ]);
    void setup.state.refreshFeedbackThreads();
    await flush();
    expect(setup.state.feedbackThreads.map((t) => t.id)).toEqual(['a', 'b']);
    // The badge is summed from the threads themselves, 2 + 1 = 3; no count is asked for
    // separately.
    expect(setup.state.unreadFeedbackReplyCount).toBe(3);
    expect(storedThreadIds(setup, 'user-1')).toEqual(['a', 'b']);
    expect(setup.state.errorMessage).toBeNull();
  });

  it('a failed refresh keeps the threads and shows its text; the silent one shows nothing', async () => {
    const { state, api } = createRequestTestState();
    state.feedbackThreads = [thread('a', '2025-01-01T00:00:00.000Z')];
    api.refuse('GET', '/api/v1/feedback-threads', 'internal server error');
    void state.refreshFeedbackThreads();
    await flush();
    // The service's own wording is not shown; the user gets a Chinese text saying that the service
    // is unavailable for now and to try again later.
    expect(state.errorMessage).toBe('服务暂不可用，请稍后再试。');
    // Cleared by hand, so that any text found after the silent refresh must come from that
    // refresh.
    state.errorMessage = null;
    void state.refreshFeedbackThreadsSilently();
    await flush();
    expect(state.errorMessage).toBeNull();
    expect(state.feedbackThreads.map((t) => t.id)).toEqual(['a']);
  });

  it('threads that arrive after the user changed are neither shown nor stored for the new user', async () => {
    const setup = createRequestTestState();
    // The reply is held back, so the request goes out for user-1 and is answered only once user-2
    // is signed in.
    const reply = deferred<JsonValue>();
    setup.api.on('GET', '/api/v1/feedback-threads', () => reply.promise);
    void setup.state.refreshFeedbackThreadsSilently();
    await flush();
    setup.state.currentUser = userProfile({ id: 'user-2' });
    reply.resolve([threadData('foreign', '2025-03-01T00:00:00.000Z', { unread_reply_count: 4 })]);
    await flush();
    // Were the late reply applied, the list would hold "foreign" and the badge would read 4.
    expect(setup.state.feedbackThreads).toEqual([]);
    expect(setup.state.unreadFeedbackReplyCount).toBe(0);
    expect(storedThreadIds(setup, 'user-2')).toEqual([]);
  });

  it('a new thread is sent trimmed, sorted in newest first, stored, and followed by one more notification', async () => {
    const setup = createRequestTestState();
    setup.state.feedbackThreads = [thread('older', '2025-02-01T00:00:00.000Z')];
    setup.api.on('POST', '/api/v1/feedback-threads', () => threadData('mine', '2025-03-10T10:00:00.000Z'));
    // notificationsOf answers the number of notifications, so the result of the submit is carried
    // out of the callback in this variable.
    let created: boolean | undefined;
    const count = await notificationsOf(setup.state, async () => {
      created = await setup.state.submitFeedbackThread({ contact: ' me@x.cn ', content: ' Broken ', imageURLs: ['https://img/a.jpg'], title: ' Bug ' });
    });
    expect(created).toBe(true);
    // The three texts are sent without their outer spaces, and the user id is added from the
    // state, since the caller does not pass one.
    expect(wire(setup.api.sent('POST', '/api/v1/feedback-threads')[0]?.body)).toEqual({
      user_id: 'user-1',
      title: 'Bug',
      content: 'Broken',
      contact: 'me@x.cn',
      image_urls: ['https://img/a.jpg'],
    });
    expect(setup.state.feedbackThreads.map((t) => t.id)).toEqual(['mine', 'older']);
    expect(storedThreadIds(setup, 'user-1')).toEqual(['mine', 'older']);
    // Before, after, and the one more of a success.
    expect(count).toBe(3);

    // Takes over from the handler registered above for the same path, so the second submit fails
    // while the first thread is still in the list.
    setup.api.refuse('POST', '/api/v1/feedback-threads', 'internal server error');
    const refused = setup.state.submitFeedbackThread({ contact: '', content: 'x', imageURLs: [], title: 'y' });
    await flush();
    expect(await refused).toBe(false);
    expect(setup.state.feedbackThreads.map((t) => t.id)).toEqual(['mine', 'older']);
  });

  it('a follow-up replaces its thread and re-sorts; for a thread not in the list it returns true and adds nothing', async () => {
    const { state, api } = createRequestTestState();
    state.feedbackThreads = [thread('a', '2025-03-01T00:00:00.000Z'), thread('b', '2025-01-01T00:00:00.000Z')];
    // The reply echoes the id that was asked for: split on "/", the path has an empty first part,
    // so index 4 is the thread id, "b" in the first call. Its date, 10 March, is later than that
    // of "a", 1 March, which is why "b" moves from second place to first.
    api.on('POST', '/api/v1/feedback-threads/*/follow-ups', (request) =>
      threadData(request.path.split('/')[4] ?? '', '2025-03-10T00:00:00.000Z'),
    );
    const known = state.submitFeedbackFollowUp('b', { content: ' more ', imageURLs: [] });
    await flush();
    expect(await known).toBe(true);
    expect(wire(api.sent('POST', '/api/v1/feedback-threads/b/follow-ups')[0]?.body)).toEqual({
      user_id: 'user-1',
      content: 'more',
      image_urls: [],
    });
    expect(state.feedbackThreads.map((t) => t.id)).toEqual(['b', 'a']);

    // The service accepts this follow-up too, so the answer is true although the returned thread
    // matches nothing in the list. The result tells whether the sending worked, not whether the
    // list changed.
    const unknown = state.submitFeedbackFollowUp('zzz', { content: 'x', imageURLs: [] });
    await flush();
    expect(await unknown).toBe(true);
    expect(state.feedbackThreads.map((t) => t.id)).toEqual(['b', 'a']);

    api.refuse('POST', '/api/v1/feedback-threads/*/follow-ups', 'internal server error');
    const failing = state.submitFeedbackFollowUp('a', { content: 'x', imageURLs: [] });
    await flush();
    expect(await failing).toBe(false);
  });

  it('marking replies read asks nothing when none are unread, else replaces the thread in place and lowers the badge', async () => {
    const { state, api } = createRequestTestState();
    // The older thread stands first, so the order a, b at the end proves a replacement in place; a
    // sort by date would have put "b" in front.
    state.feedbackThreads = [thread('a', '2025-01-01T00:00:00.000Z', 0), thread('b', '2025-03-01T00:00:00.000Z', 2)];
    state.unreadFeedbackReplyCount = 2;
    api.on('POST', '/api/v1/feedback-threads/*/read', () => threadData('b', '2025-03-01T00:00:00.000Z', { unread_reply_count: 0 }));
    // Neither call has anything to mark: "a" has no unread replies and "missing" is not in the
    // list. Both must end before a request is made.
    await state.markFeedbackThreadRepliesRead('a');
    await state.markFeedbackThreadRepliesRead('missing');
    expect(api.requests).toEqual([]);

    void state.markFeedbackThreadRepliesRead('b');
    await flush();
    expect(api.sent('POST', '/api/v1/feedback-threads/b/read')[0]?.tracked).toBe(false);
    expect(state.feedbackThreads.map((t) => [t.id, t.unreadReplyCount])).toEqual([
      ['a', 0],
      ['b', 0],
    ]);
    expect(state.unreadFeedbackReplyCount).toBe(0);
  });
});

describe('the notification inbox', () => {
  // Pages hold 20, but 21 are asked for: the extra one is never shown and only tells whether more
  // exist. So 21 returned shows 20 with more to come, while exactly 20 returned already means the
  // end.
  it.each([
    [21, 20, true],
    [20, 20, false],
    [3, 3, false],
  ])('a first page of %i shows %i; more exist: %s', async (returned, shown, hasMore) => {
    const { state, api } = createRequestTestState();
    api.on('GET', '/api/v1/notifications', () => notices(returned));
    api.on('GET', '/api/v1/notifications/unread-count', () => ({ unread_count: 5 }));
    void state.refreshNotifications();
    await flush();
    const [page] = api.sent('GET', '/api/v1/notifications');
    expect([page?.query.get('limit'), page?.query.get('offset')]).toEqual(['21', '0']);
    expect(page?.tracked).toBe(true);
    expect(state.notifications).toHaveLength(shown);
    expect(state.notificationsHasMore).toBe(hasMore);
    // The badge has its own request and is not counted from the page: it reads 5 even in the case
    // where only 3 notices are held.
    expect(state.unreadNotificationCount).toBe(5);
  });

  it('a guest’s refresh empties the inbox and the badge without a request', async () => {
    const { state, api } = createRequestTestState({ guest: true });
    state.notifications = [];
    state.unreadNotificationCount = 4;
    // These three fields are set to leftovers of an earlier paging, so the test shows that a
    // guest's refresh resets each of them and not just the list and the badge.
    state.notificationsHasMore = true;
    state.notificationsLoadingMore = true;
    state.notificationsError = 'load_more_notifications';
    await state.refreshNotifications();
    expect(api.requests).toEqual([]);
    expect(state.unreadNotificationCount).toBe(0);
    expect([state.notificationsHasMore, state.notificationsLoadingMore, state.notificationsError]).toEqual([false, false, null]);
  });

  it('a failed first page changes nothing and shows nothing', async () => {
    const { state, api, notifications } = createRequestTestState();
    api.refuse('GET', '/api/v1/notifications', 'internal server error');
    // This notifications() comes from the test setup and is not the inbox list. Comparing its
    // value before and after shows that the failed silent refresh did not notify anyone.
    const before = notifications();
    void state.refreshNotifications({ silently: true });
    await flush();
    expect(api.sent('GET', '/api/v1/notifications')[0]?.tracked).toBe(false);
    expect(notifications()).toBe(before);
    expect(state.errorMessage).toBeNull();
  });

  // Loads a first page of `held` notices; any other offset is answered with an empty page until a
  // test registers another handler. inboxOf(21) leaves 20 notices with more to come, inboxOf(3)
  // leaves 3 with the paging ended. Query values are strings, hence the comparison with '0'.
  async function inboxOf(held: number): Promise<RequestTestSetup> {
    const setup = createRequestTestState();
    setup.api.on('GET', '/api/v1/notifications', (request) =>
      notices(request.query.get('offset') === '0' ? held : 0, Number(request.query.get('offset'))),
    );
    setup.api.on('GET', '/api/v1/notifications/unread-count', () => ({ unread_count: 0 }));
    void setup.state.refreshNotifications();
    await flush();
    return setup;
  }

  it('the next page asks from the number held; an empty page returns false and ends the paging', async () => {
    const { state, api } = await inboxOf(21);
    // Doubles the 20 held notices to 40 without loading a page. The offset of 40 expected below
    // then shows that it is taken from the list's length, not from the number of pages loaded so
    // far.
    state.notifications = state.notifications.concat(state.notifications).slice(0, 40);
    const loading = state.loadMoreNotifications();
    // The flag must be set before the call first waits, so that it can be read right after the
    // call is made.
    expect(state.notificationsLoadingMore).toBe(true);
    await flush();
    expect(await loading).toBe(false);
    const next = api.sent('GET', '/api/v1/notifications')[1];
    expect([next?.query.get('offset'), next?.query.get('limit'), next?.tracked]).toEqual(['40', '21', false]);
    expect(state.notificationsHasMore).toBe(false);
    expect(state.notificationsLoadingMore).toBe(false);
    // With the paging ended, another call answers false at once; the request count stays at 2, the
    // first page and the empty one.
    expect(await state.loadMoreNotifications()).toBe(false);
    expect(api.sent('GET', '/api/v1/notifications')).toHaveLength(2);
  });

  it('a next page of 21 appends 20 and keeps the paging open', async () => {
    const { state, api } = await inboxOf(21);
    // Replaces the empty answer of inboxOf. Offset 20 gives n20 to n40, of which n40 is the extra
    // one, so n0 to n39 are held afterwards.
    api.on('GET', '/api/v1/notifications', (request) => notices(21, Number(request.query.get('offset'))));
    const loading = state.loadMoreNotifications();
    await flush();
    expect(await loading).toBe(true);
    // Checks the seam between the pages. n20 was the extra notice of the first page and was
    // dropped there, so it must come back as the first of the second page, neither lost nor
    // doubled.
    expect(state.notifications.map((n) => n.id).slice(19, 21)).toEqual(['n19', 'n20']);
    expect(state.notifications).toHaveLength(40);
    expect(state.notificationsHasMore).toBe(true);
  });

  it('a failed next page keeps what was loaded and sets the error key', async () => {
    const { state, api } = await inboxOf(21);
    api.refuse('GET', '/api/v1/notifications', 'internal server error');
    const loading = state.loadMoreNotifications();
    await flush();
    expect(await loading).toBe(false);
    expect(state.notifications).toHaveLength(20);
    // The answer false also stands for an empty page; this key is what marks the load as failed.
    expect(state.notificationsError).toBe('load_more_notifications');
    expect(state.notificationsLoadingMore).toBe(false);
  });

  it('a next page that arrives after a refresh is dropped', async () => {
    const { state, api } = await inboxOf(21);
    const late = deferred<JsonValue>();
    // The next page, at offset 20, hangs on the deferred reply, while the refresh at offset 0 is
    // answered at once with ids from n100 on. The ids therefore tell which of the two replies
    // filled the list.
    api.on('GET', '/api/v1/notifications', (request) => (request.query.get('offset') === '20' ? late.promise : notices(21, 100)));
    const loading = state.loadMoreNotifications();
    await flush();
    void state.refreshNotifications();
    await flush();
    // Arrives only after the refresh has replaced the list. Appending it would put n20 and its
    // followers behind n119.
    late.resolve(notices(21, 20));
    await flush();
    expect(await loading).toBe(false);
    expect(state.notifications.map((n) => n.id)).toEqual(notices(20, 100).map((n) => (n as { id: string }).id));
    // Dropping the reply must still end the loading state; otherwise the flag would stay set with
    // no load under way.
    expect(state.notificationsLoadingMore).toBe(false);
  });

  it('when the user changes under a next page, the inbox starts over empty instead of staying in loading', async () => {
    const { state, api } = await inboxOf(21);
    const late = deferred<JsonValue>();
    api.on('GET', '/api/v1/notifications', () => late.promise);
    const loading = state.loadMoreNotifications();
    await flush();
    state.currentUser = userProfile({ id: 'user-2' });
    // The list is emptied by hand along with the change of user, so what remains to be tested is
    // the paging state left over from user-1: more to come, and a load under way.
    state.notifications = [];
    late.resolve(notices(21, 20));
    await flush();
    expect(await loading).toBe(false);
    expect([state.notifications, state.notificationsHasMore, state.notificationsLoadingMore, state.notificationsError]).toEqual([
      [],
      false,
      false,
      null,
    ]);
  });

  it('paging held for one user is not continued for the next', async () => {
    const { state, api } = await inboxOf(21);
    // inboxOf(21) left more to come for user-1. Here no load is under way when the user changes,
    // so the next call itself must notice it, ask nothing and end the paging.
    state.currentUser = userProfile({ id: 'user-2' });
    expect(await state.loadMoreNotifications()).toBe(false);
    expect(state.notificationsHasMore).toBe(false);
    expect(api.sent('GET', '/api/v1/notifications')).toHaveLength(1);
  });

  it('marking all read is followed by a silent refresh of the inbox', async () => {
    const { state, api } = await inboxOf(3);
    api.on('POST', '/api/v1/notifications/read-all', () => null);
    api.on('GET', '/api/v1/notifications/unread-count', () => ({ unread_count: 0 }));
    // inboxOf had set the badge to 0, so it is raised here to make the final 0 mean something.
    state.unreadNotificationCount = 3;
    const marking = state.markAllNotificationsRead();
    await flush();
    await marking;
    expect(api.sent('POST', '/api/v1/notifications/read-all')[0]?.query.get('user_id')).toBe('user-1');
    // The first of the two pages was loaded by inboxOf; the second is the refresh that follows the
    // marking, and it is sent untracked because it is silent.
    const pages = api.sent('GET', '/api/v1/notifications');
    expect(pages).toHaveLength(2);
    expect(pages[1]?.tracked).toBe(false);
    expect(state.unreadNotificationCount).toBe(0);
  });

  it.each([
    ['all', (setup: RequestTestSetup) => setup.state.markAllNotificationsRead(), '/api/v1/notifications/read-all'],
    ['one', (setup: RequestTestSetup) => setup.state.markNotificationRead('n1'), '/api/v1/notifications/*/read'],
  ])('a failed mark of %s reaches the caller and refreshes nothing', async (_name, mark, path) => {
    const setup = await inboxOf(3);
    setup.api.refuse('POST', path, 'internal server error');
    const marking = mark(setup);
    // Both outcomes are handled before flush() runs, because the rejection happens during it and
    // would otherwise count as unhandled. A success turns into null, which fails the check for
    // ApiException below.
    const outcome = marking.then(
      () => null,
      (failure: unknown) => failure,
    );
    await flush();
    expect(await outcome).toBeInstanceOf(ApiException);
    expect(setup.api.sent('GET', '/api/v1/notifications')).toHaveLength(1);
  });

  it('a guest marks nothing', async () => {
    const { state, api } = createRequestTestState({ guest: true });
    await state.markAllNotificationsRead();
    await state.markNotificationRead('n1');
    expect(api.requests).toEqual([]);
  });
});

describe('badges', () => {
  it('both counts are asked together and set; without notifications only the feedback badge changes', async () => {
    const { state, api } = createRequestTestState();
    api.on('GET', '/api/v1/feedback-threads/unread-count', () => ({ unread_count: 2 }));
    api.on('GET', '/api/v1/notifications/unread-count', () => ({ unread_count: 7 }));
    void state.refreshUnreadBadgesSilently();
    await flush();
    expect([state.unreadFeedbackReplyCount, state.unreadNotificationCount]).toEqual([2, 7]);

    // The handler above still answers 7, so a badge that stays at 9 shows that the notification
    // count was neither asked for nor reset.
    state.unreadNotificationCount = 9;
    api.on('GET', '/api/v1/feedback-threads/unread-count', () => ({ unread_count: 1 }));
    void state.refreshUnreadBadgesSilently({ includeNotifications: false });
    await flush();
    expect([state.unreadFeedbackReplyCount, state.unreadNotificationCount]).toEqual([1, 9]);
    expect(api.sent('GET', '/api/v1/notifications/unread-count')).toHaveLength(1);
  });

  it('a guest’s notification badge is 0 without asking', async () => {
    const { state, api } = createRequestTestState({ guest: true });
    state.unreadNotificationCount = 3;
    // A guest's feedback badge is still asked from the service; only the notification badge is set
    // to 0 locally, replacing the 3 above.
    api.on('GET', '/api/v1/feedback-threads/unread-count', () => ({ unread_count: 1 }));
    void state.refreshUnreadBadgesSilently();
    await flush();
    expect([state.unreadFeedbackReplyCount, state.unreadNotificationCount]).toEqual([1, 0]);
    expect(api.sent('GET', '/api/v1/notifications/unread-count')).toEqual([]);
  });

  it('a failure of either count drops both; counts for a user who has gone are dropped', async () => {
    const { state, api } = createRequestTestState();
    // Neither reply below carries 4 or 5, so finding both unchanged shows that nothing was
    // applied.
    state.unreadFeedbackReplyCount = 4;
    state.unreadNotificationCount = 5;
    // This count succeeds with 1 and is dropped all the same: the two badges are set together or
    // not at all.
    api.on('GET', '/api/v1/feedback-threads/unread-count', () => ({ unread_count: 1 }));
    api.refuse('GET', '/api/v1/notifications/unread-count', 'internal server error');
    void state.refreshUnreadBadgesSilently();
    await flush();
    expect([state.unreadFeedbackReplyCount, state.unreadNotificationCount]).toEqual([4, 5]);

    // Now the feedback count is answered at once and the notification count is held until user-2
    // is signed in. Neither the 1 nor the late 8 may reach the new user's badges.
    const late = deferred<JsonValue>();
    api.on('GET', '/api/v1/notifications/unread-count', () => late.promise);
    void state.refreshUnreadBadgesSilently();
    await flush();
    state.currentUser = userProfile({ id: 'user-2' });
    late.resolve({ unread_count: 8 });
    await flush();
    expect([state.unreadFeedbackReplyCount, state.unreadNotificationCount]).toEqual([4, 5]);
  });
});
