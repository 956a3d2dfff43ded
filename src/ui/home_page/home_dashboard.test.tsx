// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../../models/json.ts';
import { CraftTask, FinishedWork, PatternItem } from '../../models/v1_models/index.ts';
import { guestProfile, userProfile } from '../../state/state_test_support.ts';
import { renderLedgerView } from '../ledger_pages/ledger_view_test_support.tsx';
import type { PageContext } from '../widgets/page_context.tsx';
import { LazyTaskDueReminderPage } from '../task_pages/lazy_pages.ts';
import { HomeDashboard } from './home_dashboard.tsx';
import { openRecentWork } from './home_dashboard_sections.tsx';
import { LazyTaskPatternCounterPage } from '../counter_page/lazy_pages.ts';
import { testPattern } from '../pattern_pages/pattern_test_support.ts';
import { QuickStartCraftSession } from '../../state/quick_start.ts';
import { LazyQuickStartPage } from './lazy_pages.ts';
import { startQuickStart } from './quick_start_section.tsx';

// Only Date is faked, so promises, timeouts and the polling of findByRole still run on the real
// clock; faking all timers would stall the waits below. Hour 11 falls in the range 11 to 13, which
// is why the greetings expected here begin with 中午好.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  // Thursday 5 March 2026, 11:30 on the device.
  vi.setSystemTime(new Date(2026, 2, 5, 11, 30));
});
// Gives the real Date back, so the fixed day does not carry over into whatever runs next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The spread comes last, so a caller's fields replace the defaults, the id included; a test that
 * passes only notes still gets row 12 and stitch 3.
 */
function task(fields: Record<string, unknown> = {}): CraftTask {
  return CraftTask.fromJson({ id: 't1', name: '冬日围巾', status: 'in_progress', current_row: 12, current_stitch: 3, ...fields });
}

function work(id: string): FinishedWork {
  return FinishedWork.fromJson({ id, name: '小熊', finished_at: '2026-03-01T08:00:00Z' });
}

describe('the Home tab', () => {
  // The nickname counts only for a signed-in user and only after trimming: "  Mimi " becomes Mimi,
  // while three blanks leave an empty name and fall back to 游客. Zero unread replies draw no badge
  // at all, and 100 is capped to 99+.
  it.each([
    ['a signed-in maker with an unread reply', userProfile({ nickname: '  Mimi ' }), 1, '中午好，Mimi', '1'],
    ['a guest with a nickname, 100 unread', guestProfile('g1'), 100, '中午好，游客', '99+'],
    ['a signed-in maker named by blanks, nothing unread', userProfile({ nickname: '   ' }), 0, '中午好，游客', null],
  ])('greets %s and badges the inbox', (_case, user, unread, title, badge) => {
    const bed = renderLedgerView(<HomeDashboard />);
    // The values are set after the first render and then announced, because the page redraws
    // through its state subscriptions; without notifyListeners the heading would keep the name it
    // was first drawn with.
    act(() => {
      bed.state.currentUser = user;
      bed.state.unreadFeedbackReplyCount = unread;
      bed.state.notifyListeners();
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByRole('button', { name: '意见箱' })).toBeInTheDocument();
    // With no badge the optional chain gives undefined, which toBe would not accept as the null in
    // the table, hence the final fallback.
    expect(screen.queryByTestId('dashboard-feedback-badge')?.textContent ?? null).toBe(badge);
  });

  it('shows the latest task only while the state has one, and follows its counter', () => {
    const bed = renderLedgerView(<HomeDashboard />, 'en');
    expect(screen.queryByRole('region', { name: 'Latest task' })).toBeNull();
    act(() => {
      bed.state.homeRecentTask = task({ notes: encodeJson({ delivery_date: '  ', quantity: 0 }) });
      bed.state.notifyListeners();
    });
    // This element is kept and read again after the second update. That works because there is
    // still a recent task, so the card stays mounted; if it were mounted anew, the later checks
    // would read a detached node with the old row.
    const card = screen.getByRole('region', { name: 'Latest task' });
    expect(within(card).getByText('冬日围巾')).toBeInTheDocument();
    // A blank delivery date counts as none: the status chip alone; copy 1 of 1 for a quantity of 0.
    expect(card).toHaveTextContent('In progress');
    expect(card).not.toHaveTextContent('Due');
    expect(card).toHaveTextContent('1/1');
    expect(card).toHaveTextContent('Row 12');
    expect(card).toHaveTextContent('Stitch 3');
    expect(card).toHaveTextContent('Pick up where you left off.');
    expect(card).not.toHaveTextContent('Total time');

    // The second task changes the row, adds a due date and adds a timer at once. 125 seconds are 2
    // × 60 + 5, so the card reads 2m 05s, with the seconds padded to two digits.
    act(() => {
      bed.state.homeRecentTask = task({
        current_row: 13,
        notes: encodeJson({ delivery_date: '2026-03-08', counter_timer: { elapsed_seconds: 125 } }),
      });
      bed.state.notifyListeners();
    });
    expect(card).toHaveTextContent('Row 13');
    expect(card).toHaveTextContent('Due 2026-03-08');
    expect(card).toHaveTextContent('Total time 2m 05s');
  });

  it('offers Resume once the pattern counted last is held, opening its counter on the remembered view and not the workspace', () => {
    const bed = renderLedgerView(<HomeDashboard />, 'en');
    // The remembered view is the image one although the pattern set below also has written text.
    // Without a remembered view the text would be preferred, so the "Image row counter" caption
    // shows that the memory wins.
    const recent = task({ notes: encodeJson({ pattern_ids: ['p1'], last_counter_context: { pattern_id: 'p1', media_tab: 'image' } }) });
    act(() => {
      bed.state.homeRecentTask = recent;
      bed.state.notifyListeners();
    });
    const card = screen.getByRole('region', { name: 'Latest task' });
    // The state loads the task's patterns after the task: no panel meanwhile.
    expect(within(card).queryByRole('button', { name: 'Resume' })).toBeNull();
    // Once p1 is held, the target finds both the pattern and its image view and becomes ready,
    // which brings up the panel with the Resume button.
    act(() => {
      bed.state.patterns = [
        PatternItem.fromJson({ id: 'p1', name: ' Scarf ', uploaded_at: '2026-01-01T00:00:00Z', updated_at: '2026-01-01T00:00:00Z', accessories: { text_content: 'R1: 6X', image_urls: ['https://m.test/a.jpg'] } }),
      ];
      bed.state.notifyListeners();
    });
    expect(card).toHaveTextContent('Scarf');
    expect(card).toHaveTextContent('Image row counter');
    act(() => {
      within(card).getByRole('button', { name: 'Resume' }).click();
    });
    // Only the counter was pushed: the card's own tap did not fire.
    const pushed = bed.navigator.routes.map((route) => route.content);
    expect(pushed).toHaveLength(1);
    const [counter] = pushed;
    // Comparing the element's type with the lazy component checks which page was pushed without
    // needing that page's code or its drawn content.
    expect(isValidElement<{ patternId: string; mediaTab: string; task: CraftTask }>(counter) && counter.type === LazyTaskPatternCounterPage).toBe(true);
    // The repeated isValidElement check is there for the types: it narrows the route's content so
    // its props can be read. Should it fail, props is null and the comparison below sees three
    // undefined values.
    const props = isValidElement<{ patternId: string; mediaTab: string; task: CraftTask }>(counter) ? counter.props : null;
    expect([props?.patternId, props?.mediaTab, props?.task]).toEqual(['p1', 'image', recent]);
  });

  it('draws the heat map of the window’s weeks with a queued step in today’s cell', () => {
    const bed = renderLedgerView(<HomeDashboard />);
    const cells = within(screen.getByRole('group', { name: '每日织作记录' })).getAllByRole('button');
    // jsdom's window is 1024 wide: 26 weeks, the last from Monday to today.
    expect(window.innerWidth).toBe(1024);
    // 5 March 2026 is a Thursday, so the last week has four cells, Monday to Thursday: 25 × 7 + 4
    // = 179. Days still to come have no button, which makes the last button today's.
    expect(cells).toHaveLength(25 * 7 + 4);
    expect(cells.at(-1)).toHaveAccessibleName('3 月 5 日 · 织作值 0');
    // The user is set before the step is counted. A single incrementRow takes today's value from 0
    // to 4 and starts a streak of one day.
    act(() => {
      bed.state.currentUser = userProfile();
      bed.state.incrementRow();
    });
    // The group and its cells are looked up again, so the check does not depend on the earlier
    // buttons surviving the redraw.
    expect(within(screen.getByRole('group', { name: '每日织作记录' })).getAllByRole('button').at(-1)).toHaveAccessibleName(
      '3 月 5 日 · 织作值 4',
    );
    expect(screen.getByText('连续 1 天')).toBeInTheDocument();
  });
});

describe('the due reminders on the Home tab', () => {
  it('show the first three of five, and View all opens the list of all', async () => {
    const bed = renderLedgerView(<HomeDashboard />, 'en');
    expect(screen.queryByRole('region', { name: 'Due dates' })).toBeNull();
    act(() => {
      bed.state.homeDueReminderTasks = ['a', 'b', 'c', 'd', 'e'].map((id) =>
        task({ id, name: `Task ${id}`, notes: encodeJson({ delivery_date: '2026-03-07' }) }),
      );
      bed.state.notifyListeners();
    });
    // The section's code loads on demand; a busy machine may take a while.
    const section = await screen.findByRole('region', { name: 'Due dates' }, { timeout: 10_000 });
    // The pattern matches the tiles of all five tasks but not "View all", so a fourth tile would
    // lengthen the list and fail the comparison, as would another order.
    expect(within(section).getAllByRole('button', { name: /Task [a-e]/ }).map((tile) => tile.textContent)).toEqual([
      expect.stringContaining('Task a'),
      expect.stringContaining('Task b'),
      expect.stringContaining('Task c'),
    ]);
    act(() => {
      within(section).getByRole('button', { name: 'View all' }).click();
    });
    const top = bed.navigator.topRoute?.content;
    expect(isValidElement(top) && top.type === LazyTaskDueReminderPage).toBe(true);
  });
});

describe('opening a recent work', () => {
  // Holds just the members these cases supply, cast to the full context; anything else
  // openRecentWork came to read would be undefined. The faked refresh resolves without adding a
  // work to finishedWorks.
  function context(finished: readonly FinishedWork[], isLive: () => boolean) {
    const refresh = vi.fn(() => Promise.resolve());
    const push = vi.fn(() => Promise.resolve(undefined));
    const pushModal = vi.fn(() => Promise.resolve(false));
    const state = { finishedWorks: finished, isAuthenticated: true, refreshWorksCabinetData: refresh };
    const page = { state, navigator: { push, pushModal }, locale: 'zh', isLive, showSnackBar: () => undefined };
    return { page: page as unknown as PageContext, refresh, push };
  }

  // In the second case the list is still empty after the load, yet the work opens, so opening does
  // not depend on finding it in the cabinet afterwards. In the third, isLive is false from the
  // start and the refresh still runs: the page's liveness stops the push, not the load.
  it.each([
    ['held by the cabinet: opened at once', [work('w1')], true, false, 1],
    ['not held: the cabinet loads first, then it opens', [], true, true, 1],
    ['not held, and the dashboard gone after the load: nothing opens', [], false, true, 0],
  ])('%s', async (_case, finished, live, refreshed, opened) => {
    const bed = context(finished, () => live);
    await openRecentWork(bed.page, work('w1'), 'p1');
    // The outer array lists the calls and the inner one the arguments, so [[false]] means exactly
    // one refresh, called with false.
    expect(bed.refresh.mock.calls).toEqual(refreshed ? [[false]] : []);
    expect(bed.push).toHaveBeenCalledTimes(opened);
  });
});

describe('the quick-start card', () => {
  const created = new QuickStartCraftSession(testPattern({ id: 'p9', name: '小熊' }), task({ id: 't9' }), 'image');

  // The parameters follow the steps of a tap: afterPaint is the wait for quick start's code,
  // answer is whether quick start may be used, errorMessage is what a failed check left in the
  // state, and pageResult is what the quick-start page returns when it closes.
  function context(
    answer: boolean,
    errorMessage: string | null,
    pageResult: unknown,
    isLive: () => boolean = () => true,
    afterPaint: Promise<void> = Promise.resolve(),
  ) {
    const state = {
      errorMessage,
      loadAfterPaintConcerns: vi.fn(() => afterPaint),
      canUseQuickStart: vi.fn(() => Promise.resolve(answer)),
      clearErrorMessage: vi.fn(() => {
        // Writes to the same object the test gets back as bed.state, so a test can see that the
        // message was cleared after being shown.
        state.errorMessage = null;
      }),
    };
    const pushed: unknown[] = [];
    const push = vi.fn((page: unknown) => {
      pushed.push(page);
      // The page is recorded before the length is read, so the first push, the quick-start page,
      // sees 1 and yields pageResult; a later push, the counter, yields undefined.
      return Promise.resolve(pushed.length === 1 ? pageResult : undefined);
    });
    const snacks: [string, unknown][] = [];
    const page = {
      state,
      navigator: { push },
      locale: 'zh',
      isLive,
      showSnackBar: (message: string, options: unknown) => snacks.push([message, options]),
    };
    return { page: page as unknown as PageContext, pushed, snacks, state };
  }

  // A refusal without an error message gets the guest text; with one, that message is shown
  // instead and then removed from the state.
  it.each([
    ['a guest who has used it', null, '游客仅可使用一次快速开始，登录后可继续使用。'],
    ['a failed check', '网络异常，请稍后重试', '网络异常，请稍后重试'],
  ])('%s: an error snack bar and no page', async (_case, error, shown) => {
    const bed = context(false, error, undefined);
    await startQuickStart(bed.page);
    expect(bed.snacks).toEqual([[shown, { tone: 'error' }]]);
    expect(bed.state.errorMessage).toBeNull();
    expect(bed.pushed).toEqual([]);
  });

  it('opens the counter on the created task, its pattern and media view', async () => {
    const bed = context(true, null, created);
    await startQuickStart(bed.page);
    const [quickStart, counter] = bed.pushed;
    expect(isValidElement(quickStart) && quickStart.type === LazyQuickStartPage).toBe(true);
    expect(isValidElement(counter) && counter.type === LazyTaskPatternCounterPage).toBe(true);
    // The whole props object is compared, so the counter must get the created task and pattern
    // themselves, the pattern's id p9 and the session's media view.
    expect(isValidElement(counter) && counter.props).toEqual({ task: created.task, patternId: 'p9', mediaTab: 'image', initialPattern: created.pattern });
  });

  it('a tap before quick start\'s code has arrived waits for it, then opens the page', async () => {
    let arrive: () => void = () => undefined;
    // A promise's executor runs at once, so arrive already holds the real resolve function when
    // the tap starts.
    const bed = context(true, null, created, () => true, new Promise<void>((resolve) => (arrive = resolve)));
    const tap = startQuickStart(bed.page);
    // Lets pending microtasks run, so the tap has had a chance to go on; the two checks after it
    // then show that it is held by the unfinished load.
    await Promise.resolve();
    expect(bed.state.canUseQuickStart).not.toHaveBeenCalled();
    expect(bed.pushed).toEqual([]);
    arrive();
    await tap;
    expect(bed.state.canUseQuickStart).toHaveBeenCalledTimes(1);
    expect(bed.pushed).toHaveLength(2);
  });

  it('code that cannot be fetched: the network text and no page', async () => {
    // The rejection stands for a failed dynamic import. The user sees the fixed network text, not
    // the error's own message, and the permission check is not reached.
    const bed = context(true, null, created, () => true, Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    await startQuickStart(bed.page);
    expect(bed.snacks).toEqual([['网络不可用，请重试。', { tone: 'error' }]]);
    expect(bed.state.canUseQuickStart).not.toHaveBeenCalled();
    expect(bed.pushed).toEqual([]);
  });

  // Without a result only the quick-start page was pushed, hence 1. In the other case the check
  // answers yes and a session stands ready, but isLive is false, so not even the quick-start page
  // opens.
  it.each([
    ['the page left without a result', true, undefined, 1],
    ['the dashboard gone before the answer', false, created, 0],
  ])('%s: no counter', async (_case, live, result, pushes) => {
    const bed = context(true, null, result, () => live);
    await startQuickStart(bed.page);
    expect(bed.pushed).toHaveLength(pushes);
  });
});
