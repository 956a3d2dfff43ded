// @vitest-environment jsdom
// Every page one feature opens from another: each handle loads its page's own
// module and draws it with the page's title, and the openers push the right
// page and read its result as their callers expect.

import { act, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { AppLocale } from '../l10n/l10n.ts';
import { LocaleProvider } from '../l10n/locale_context.tsx';
import { craftTask, finishedWork, pattern as testPattern } from '../state/list_test_support.ts';
import { createTestState } from '../state/state_test_support.ts';
import { openTaskPatternCounter } from './counter_page/open_task_pattern_counter.tsx';
import { LazyTaskPatternCounterPage } from './counter_page/lazy_pages.ts';
import { TaskPatternCounterExit } from './counter_page/task_pattern_counter_exit.ts';
import { LazyFeedbackInboxPage } from './feedback_page/lazy_pages.ts';
import { showInviteFriendsSheet } from './home_page/invite_friends_sheet.tsx';
import {
  LazyToolCreatePage,
  LazyToolLibraryPage,
  LazyYarnBulkCreatePage,
  LazyYarnCreatePage,
  LazyYarnInventoryPickerPage,
  LazyYarnLibraryPage,
} from './inventory_pages/lazy_pages.ts';
import { openYarnInventoryPicker } from './inventory_pages/open_yarn_inventory_picker.tsx';
import { testYarn } from './inventory_pages/yarn_test_support.ts';
import { LazyLedgerHomePage } from './ledger_pages/lazy_pages.ts';
import { preloadPages } from './widgets/lazy_page.tsx';
import { AppStateScope } from './navigation/app_state_scope.tsx';
import { Navigator, NavigatorView } from './navigation/navigator.tsx';
import { LazyNotificationsPage } from './notifications_page/lazy_pages.ts';
import { LazyPatternDetailPage, LazyPatternEditPage, LazyPatternLibraryPage, LazySymbolLibraryPage } from './pattern_pages/lazy_pages.ts';
import { LazyTaskDetailPage, LazyTaskDueReminderPage, LazyTaskEditPage, LazyTaskListPage } from './task_pages/lazy_pages.ts';
import { openTaskWorkspace } from './task_pages/open_task_workspace.tsx';
import { LazyFinishedWorkDetailPage, LazyWorksCabinetPage } from './work_pages/lazy_pages.ts';
import { AppSnackBarMessenger, AppSnackBarScope } from './widgets/app_snackbar.tsx';

/**
 * Built once at load and shared by the cases below, so no test should change them. The task's name
 * doubles as the workspace title expected in the table.
 */
const task = craftTask('task-1', { name: '小熊帽子' });
const pattern = testPattern('pattern-1');
const yarn = testYarn({ id: 'yarn-1' });
const work = finishedWork('work-1', '2026-03-01T08:00:00Z');

/**
 * Each row holds the case label, the element to push, the Chinese title and the English title. The
 * same element is pushed once per locale. The workspace row repeats one title because that title
 * is the task's own name, which isn't translated.
 */
const _pages: readonly [string, ReactNode, string, string][] = [
  ['pattern library', <LazyPatternLibraryPage />, '图解库', 'Patterns'],
  ['pattern detail', <LazyPatternDetailPage pattern={pattern} />, '图解详情', 'Pattern details'],
  ['symbol library', <LazySymbolLibraryPage />, '图解符号', 'Crochet symbols'],
  ['new pattern', <LazyPatternEditPage />, '新增图解', 'Add pattern'],
  ['pattern edit', <LazyPatternEditPage pattern={pattern} />, '编辑图解', 'Edit pattern'],
  ['yarn library', <LazyYarnLibraryPage />, '线材库', 'Yarn stash'],
  ['new yarn', <LazyYarnCreatePage sourceLedgerEntry={null} />, '新增线材', 'Add yarn'],
  ['yarn edit', <LazyYarnCreatePage yarn={yarn} />, '编辑线材', 'Edit yarn'],
  ['yarn picker', <LazyYarnInventoryPickerPage />, '从库存选择线材', 'Choose yarn from inventory'],
  ['bulk yarn', <LazyYarnBulkCreatePage mode="same" />, '同款复制', 'Duplicate a yarn'],
  ['tool library', <LazyToolLibraryPage />, '工具库', 'Tools'],
  ['new tool', <LazyToolCreatePage />, '新增工具', 'Add tool'],
  ['task counter', <LazyTaskPatternCounterPage task={task} patternId="pattern-1" mediaTab="text" />, '图解计行', 'Pattern counter'],
  ['task list', <LazyTaskListPage />, '任务', 'Tasks'],
  ['task workspace', <LazyTaskDetailPage taskId="task-1" task={task} />, '小熊帽子', '小熊帽子'],
  ['due reminders', <LazyTaskDueReminderPage />, '到期提醒', 'Due reminders'],
  ['new task', <LazyTaskEditPage />, '新增任务', 'Add task'],
  ['task edit', <LazyTaskEditPage task={task} />, '编辑任务', 'Edit task'],
  ['works cabinet', <LazyWorksCabinetPage />, '作品柜', 'Works'],
  ['finished work', <LazyFinishedWorkDetailPage workId="work-1" groupKey="" work={work} />, '成品详情', 'Work details'],
  ['ledger', <LazyLedgerHomePage />, '记账', 'Finances'],
  ['feedback inbox', <LazyFeedbackInboxPage />, '意见箱', 'Feedback'],
  ['notifications', <LazyNotificationsPage />, '通知', 'Notifications'],
];

// Every page's code is compiled for this file on first import, which takes long on a busy machine.
beforeAll(async () => {
  // The title cases look for the heading synchronously right after the push, so each page's module
  // has to be loaded by then. A page added to the table above belongs in this list too.
  await preloadPages([
    LazyPatternLibraryPage,
    LazyPatternDetailPage,
    LazySymbolLibraryPage,
    LazyPatternEditPage,
    LazyYarnLibraryPage,
    LazyYarnCreatePage,
    LazyYarnInventoryPickerPage,
    LazyYarnBulkCreatePage,
    LazyToolLibraryPage,
    LazyToolCreatePage,
    LazyTaskPatternCounterPage,
    LazyTaskListPage,
    LazyTaskDetailPage,
    LazyTaskDueReminderPage,
    LazyTaskEditPage,
    LazyWorksCabinetPage,
    LazyFinishedWorkDetailPage,
    LazyLedgerHomePage,
    LazyFeedbackInboxPage,
    LazyNotificationsPage,
  ]);
  // Every page's code is transformed on first import; many real pages take a while on a busy machine.
}, 60_000);

// The scopes the shell puts above every page: the shared state and the snack bar.
function _mount(locale: AppLocale = 'zh'): Navigator {
  // Each mount gets its own navigator, which is returned so that the test can push onto it and
  // count its routes.
  const navigator = new Navigator();
  render(
    <AppStateScope appState={createTestState().state}>
      <AppSnackBarScope messenger={new AppSnackBarMessenger()}>
        <LocaleProvider locale={locale}>
          <NavigatorView navigator={navigator} home={<p>home</p>} />
        </LocaleProvider>
      </AppSnackBarScope>
    </AppStateScope>,
  );
  return navigator;
}

describe('the pages other features open', () => {
  it.each(_pages)('%s opens under its title, with a way back', (_name, page, zh, en) => {
    // Both languages run inside one case, and the loop doesn't unmount the first tree before
    // drawing the second. The Chinese page therefore has to be closed by then: the workspace title
    // is the same in both passes, and getByRole throws when two headings match.
    for (const [locale, title, back] of [
      ['zh', zh, '返回'],
      ['en', en, 'Back'],
    ] as const) {
      const navigator = _mount(locale);
      act(() => {
        // The push promise settles only when the page leaves, so awaiting it here would hang the
        // test.
        void navigator.push(page);
      });
      expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
      act(() => {
        screen.getByRole('button', { name: back }).click();
      });
      // The home is drawn by the view and is not a route, so going back from the only pushed page
      // leaves zero routes.
      expect(navigator.routes).toHaveLength(0);
      navigator.dispose();
    }
  });
});

/**
 * What an opener needs from its page, without rendering anything. isLive answers true until a case
 * overrides it, and showSnackBar only records its calls.
 */
function _context(navigator: Navigator, locale: AppLocale = 'zh') {
  return { navigator, locale, isLive: vi.fn(() => true), showSnackBar: vi.fn<(message: string) => void>() };
}

describe('openTaskPatternCounter', () => {
  it('pushes the counter with its inputs and returns at once', () => {
    const navigator = new Navigator();
    openTaskPatternCounter(_context(navigator), 'video', 'pattern-1', task, pattern);
    // No view is mounted, so the page is never drawn; the route's content is a React element whose
    // type and props can be compared directly. The arguments are checked by name: 'video' has to
    // arrive as mediaTab and the last argument as initialPattern.
    expect(navigator.topRoute?.content).toMatchObject({
      type: LazyTaskPatternCounterPage,
      props: { task, patternId: 'pattern-1', mediaTab: 'video', initialPattern: pattern },
    });
  });

  // The columns are the label, the value the page closes with, whether the opener is still live,
  // the locale and the expected messages. Only a paused timer with a live opener speaks; the third
  // row uses the same exit as the second and differs only in isLive.
  it.each([
    ['a stopped timer', TaskPatternCounterExit.timerPaused, true, 'en', ['Timer paused']],
    ['a stopped timer, in Chinese', TaskPatternCounterExit.timerPaused, true, 'zh', ['计时已暂停']],
    ['a stopped timer, the opener gone', TaskPatternCounterExit.timerPaused, false, 'zh', []],
    ['a completed task', TaskPatternCounterExit.taskCompleted, true, 'zh', []],
    ['any other ending', undefined, true, 'zh', []],
  ] as const)('after %s says %j', async (_label, exit, live, locale, said) => {
    const navigator = new Navigator();
    const context = _context(navigator, locale);
    context.isLive.mockReturnValue(live);
    openTaskPatternCounter(context, 'text', 'pattern-1', task);
    navigator.pop(exit);
    // The message comes from a continuation of the push promise, which runs in microtasks after
    // the pop. Two turns let that chain finish; in the silent rows they also give an unwanted
    // message time to appear.
    await Promise.resolve();
    await Promise.resolve();
    // Only the first argument of each call is compared, so options passed beside the message don't
    // matter. An empty list proves that nothing was shown.
    expect(context.showSnackBar.mock.calls.map(([message]) => message)).toEqual(said);
  });
});

describe('openTaskWorkspace', () => {
  it("pushes the task's workspace and completes when it closes", async () => {
    const navigator = new Navigator();
    // A promise can't be asked whether it is still pending, so this flag records its completion.
    let closed = false;
    void openTaskWorkspace({ navigator }, task).then(() => {
      closed = true;
    });
    expect(navigator.topRoute?.content).toMatchObject({ type: LazyTaskDetailPage, props: { taskId: 'task-1', task } });
    // Without this turn the check below would pass even for a promise that had already resolved,
    // because its then callback would not have run yet.
    await Promise.resolve();
    expect(closed).toBe(false);
    navigator.pop(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(closed).toBe(true);
  });
});

describe('openTaskWorkspace in place of the top page', () => {
  it('replaces the page it was opened from', async () => {
    const navigator = new Navigator();
    // This promise belongs to the page about to be replaced and is kept to see how it ends.
    const workPage = navigator.push(<p>unfinished work</p>);
    void openTaskWorkspace({ navigator }, task, { replace: true });
    // A replaced page still completes its push, with undefined, so whoever opened it is not left
    // waiting.
    await expect(workPage).resolves.toBeUndefined();
    // A plain push would leave two routes here.
    expect(navigator.routes).toHaveLength(1);
    expect(navigator.topRoute?.content).toMatchObject({ type: LazyTaskDetailPage });
  });
});

describe('openYarnInventoryPicker', () => {
  // The columns are the label, the value the page closes with and the opener's answer. Both
  // undefined and a value of another type, such as true, become null, so callers have a single
  // case for "nothing chosen".
  it.each([
    ['the chosen yarn', yarn, yarn],
    ['null when the maker went back', undefined, null],
    ['null for anything but a yarn', true, null],
  ])('answers %s', async (_label, popped, answer) => {
    const navigator = new Navigator();
    // Kept without awaiting, since it can't settle before the pop below.
    const picking = openYarnInventoryPicker({ navigator });
    expect(navigator.topRoute?.content).toMatchObject({ type: LazyYarnInventoryPickerPage });
    navigator.pop(popped);
    // toBe compares identity: the caller gets the very yarn object the page closed with, not a
    // copy.
    await expect(picking).resolves.toBe(answer);
  });
});

describe('showInviteFriendsSheet', () => {
  it('opens a dialog under its title and completes when it closes', async () => {
    const navigator = _mount('en');
    // The assignment happens inside the act callback, where TypeScript can't see it, hence the
    // definite assignment mark.
    let opening!: Promise<void>;
    act(() => {
      opening = showInviteFriendsSheet({ navigator, locale: 'en' }, 'I use Purlina');
    });
    const dialog = screen.getByRole('dialog', { name: 'Invite friends' });
    act(() => {
      // The search is limited to the dialog, so a button of the same name elsewhere on the page
      // couldn't be clicked instead.
      within(dialog).getByRole('button', { name: 'Close' }).click();
    });
    await expect(opening).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(0);
  });
});
