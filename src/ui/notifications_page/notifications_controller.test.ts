/*
 * Checks how a notice is labelled, tinted and dated, then how the inbox controller loads, pages,
 * marks and opens notices. The controller runs against a fake state that logs its calls, with page
 * opening and snack bars collected in arrays and the animation frame fired by hand. Order is
 * therefore read from the log and from what has been opened at a given moment, with promises held
 * open where a test needs a mark still running.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import { InAppNotification } from '../../models/v1_models/index.ts';
import { deferred } from '../../state/list_test_support.ts';
import { serviceFailure } from '../../state/state_test_support.ts';
import { kindTint, notificationDateText, notificationKind, notificationKindLabel, notificationTimeText } from './notification_kinds.ts';
import { NotificationsController } from './notifications_controller.ts';
import type { NotificationsState } from './notifications_controller.ts';

/**
 * Unread and unpublished by default: neither `read_at` nor `published_at` is set. `fields` is
 * spread last, so a test can override any default, the creation time included.
 */
function notice(fields: Record<string, string> = {}): InAppNotification {
  return InAppNotification.fromJson({ id: 'n1', title: 'Hello', created_at: '2025-03-01T08:00:00Z', ...fields });
}

describe('notice kinds', () => {
  // The last two rows cover the fallback: an unknown type and an empty one both read as a system
  // notice.
  it.each([
    ['feature', '功能更新', 'Feature update', '#4D8568'],
    ['account', '账户通知', 'Account', '#8668A7'],
    ['system', '系统通知', 'System', '#AB7A12'],
    ['promotion', '系统通知', 'System', '#AB7A12'],
    ['', '系统通知', 'System', '#AB7A12'],
  ])('%j reads %s / %s in %s', (type, zh, en, color) => {
    expect(notificationKindLabel('zh', type)).toBe(zh);
    expect(notificationKindLabel('en', type)).toBe(en);
    expect(notificationKind(type).color).toBe(color);
  });

  it('tints the kind colour', () => {
    // The channels are 0x4D = 77, 0x85 = 133 and 0x68 = 104; the alpha passes through unchanged.
    expect(kindTint('#4D8568', 0.12)).toBe('rgba(77, 133, 104, 0.12)');
  });
});

describe('notice dates on a device 8 hours ahead of UTC', () => {
  const previous = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai';
  });
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before is deleted instead.
  afterAll(() => {
    if (previous === undefined) delete process.env.TZ;
    else process.env.TZ = previous;
  });

  // Eight hours are added to UTC: 15:59:59Z is the last second of 6 March and 16:00Z is midnight
  // on the 7th. 20:00+02:00 is 18:00Z, so 02:00 on 1 January. The last row has no offset and keeps
  // its day; its year loses the leading zero because only month and day are padded.
  it.each([
    ['2025-03-06T23:30:00Z', '2025/03/07'],
    ['2025-03-06T15:59:59Z', '2025/03/06'],
    ['2025-03-06T16:00:00Z', '2025/03/07'],
    ['2025-12-31T20:00:00+02:00', '2026/01/01'],
    ['0987-03-05T00:00:00', '987/03/05'],
  ])('%s shows %s', (text, expected) => {
    const time = DateTimeValue.tryParse(text);
    if (time === null) throw new Error('unreadable');
    expect(notificationDateText(time)).toBe(expected);
  });

  it('a notice shows its publication date, else its creation date', () => {
    // The default creation date, 1 March, is still set here, so the result shows that publication
    // wins.
    expect(notificationTimeText(notice({ published_at: '2025-03-06T23:30:00Z' }))).toBe('2025/03/07');
    // 17:00Z is 01:00 the next day on this device.
    expect(notificationTimeText(notice({ created_at: '2025-02-01T17:00:00Z' }))).toBe('2025/02/02');
  });
});

/**
 * Each method logs its call before its outcome is decided, so a mark that fails or hangs still
 * shows in `log`. `markFailure` rejects both kinds of mark; `mark` sets the timing of a single one
 * and is consulted only when no failure is set.
 */
class FakeNotificationsState implements NotificationsState {
  locale: 'zh' | 'en' = 'zh';
  isAuthenticated = true;
  readonly log: string[] = [];
  markFailure: unknown = null;
  mark = (): Promise<void> => Promise.resolve();

  refreshNotifications(options: { readonly silently?: boolean } = {}): Promise<void> {
    this.log.push(options.silently === true ? 'refresh silently' : 'refresh');
    return Promise.resolve();
  }
  loadMoreNotifications(): Promise<boolean> {
    this.log.push('load more');
    return Promise.resolve(true);
  }
  markNotificationRead(id: string): Promise<void> {
    this.log.push(`mark ${id}`);
    return this.markFailure === null ? this.mark() : Promise.reject(this.markFailure as Error);
  }
  markAllNotificationsRead(): Promise<void> {
    this.log.push('mark all');
    return this.markFailure === null ? Promise.resolve() : Promise.reject(this.markFailure as Error);
  }
}

/**
 * The requested frame is kept rather than run, so nothing scheduled happens until `runFrame`. That
 * closure reads `frame` when called, which lets it see a request or cancel made after `setUp`
 * returned.
 */
function setUp() {
  const state = new FakeNotificationsState();
  const opened: string[] = [];
  const snackBars: { message: string; tone: string }[] = [];
  let frame: (() => void) | null = null;
  const inbox = new NotificationsController(
    state,
    {
      openDetail: (n) => opened.push(n.id),
      showSnackBar: (message, tone) => snackBars.push({ message, tone }),
    },
    {
      request: (callback) => {
        frame = () => {
          callback(0);
        };
        return 1;
      },
      cancel: () => {
        frame = null;
      },
    },
  );
  return { state, inbox, opened, snackBars, runFrame: () => frame?.() };
}

describe('the notification inbox', () => {
  it('loads the first page after its first frame, with the veil, and again when pulled', async () => {
    const { state, inbox, runFrame } = setUp();
    inbox.start();
    expect(state.log).toEqual([]);
    runFrame();
    // This is the pull; the frame has already made the first call. A silent refresh would be
    // logged as "refresh silently", so both entries stand for loads with the veil.
    await inbox.refresh();
    expect(state.log).toEqual(['refresh', 'refresh']);
  });

  // The limit is strict: 1000 - 841 leaves 159 and asks, 1000 - 840 leaves 160 and does not. A
  // horizontal scroll is ignored even at its very end.
  it.each([
    ['vertical', 1000, 841, true],
    ['vertical', 1000, 840, false],
    ['vertical', 100, 400, true], // past the end still counts as near it
    ['horizontal', 1000, 1000, false],
  ] as const)('a %s scroll of extent %i at %i asks for the next page: %s', (axis, maxScrollExtent, pixels, asks) => {
    const { state, inbox } = setUp();
    expect(inbox.handleScroll({ axis, maxScrollExtent, pixels })).toBe(false);
    expect(state.log).toEqual(asks ? ['load more'] : []);
  });

  it('an unread notice is marked before its detail opens; a read one opens at once', async () => {
    const { state, inbox, opened } = setUp();
    const mark = deferred<undefined>();
    state.mark = () => mark.promise;
    const opening = inbox.open(notice({ id: 'n1' }));
    // Lets queued microtasks run, so a detail opened without waiting for the mark would show up in
    // `opened` here.
    await Promise.resolve();
    expect(state.log).toEqual(['mark n1']);
    expect(opened).toEqual([]);
    mark.resolve(undefined);
    await opening;
    expect(opened).toEqual(['n1']);
    await inbox.open(notice({ id: 'n2', read_at: '2025-03-02T08:00:00Z' }));
    // The log has not grown: a notice with `read_at` is opened without another mark.
    expect(state.log).toEqual(['mark n1']);
    expect(opened).toEqual(['n1', 'n2']);
  });

  it('a failed mark says so in the failure’s words, opens nothing and passes the failure on', async () => {
    const { state, inbox, opened, snackBars } = setUp();
    const failure = serviceFailure('  通知已被删除  ', 404);
    state.markFailure = failure;
    // `toBe` demands the very same error object, not a wrapped copy, while the snack bar gets its
    // message with the surrounding spaces trimmed.
    await expect(inbox.open(notice())).rejects.toBe(failure);
    expect(opened).toEqual([]);
    expect(snackBars).toEqual([{ message: '通知已被删除', tone: 'error' }]);
    // The next tap is not blocked by the failed one.
    state.markFailure = null;
    await inbox.open(notice());
    expect(opened).toEqual(['n1']);
  });

  it('a failed "mark all read" says so and passes the failure on', async () => {
    const { state, inbox, snackBars } = setUp();
    state.locale = 'en';
    state.markFailure = new Error('Forbidden');
    // The rejection keeps the raw message; the snack bar shows the table's wording in its place.
    await expect(inbox.markAllRead()).rejects.toThrow('Forbidden');
    // The shared table's wording, for a signed-in user.
    expect(snackBars).toEqual([{ message: '当前操作暂不可用，请稍后再试', tone: 'error' }]);
  });

  it('a tap while a mark runs is ignored, and a page closed meanwhile opens nothing', async () => {
    const { state, inbox, opened } = setUp();
    const mark = deferred<undefined>();
    state.mark = () => mark.promise;
    const first = inbox.open(notice({ id: 'a' }));
    // This await has to finish while the first mark is still pending, since the mark is resolved
    // only further down; an `open` that queued behind it would hang the test.
    await inbox.open(notice({ id: 'b' }));
    inbox.dispose();
    mark.resolve(undefined);
    await first;
    expect(state.log).toEqual(['mark a']);
    expect(opened).toEqual([]);
  });
});
