// The craft tasks by status, in the chosen order, page by page, each card
// with the status actions its task allows. Behaviour lives in
// TaskListController; this view draws it and runs the cards' dialogs.

import { PencilLine, X } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { l10n } from '../../l10n/l10n.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { taskPatternLinks, taskProgressSummary } from '../../models/task_notes/index.ts';
import type { CraftTask } from '../../models/v1_models/index.ts';
import { ensureGuestTrialCreationAllowed } from '../auth_pages/open_sign_in.tsx';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import type { PageContext } from '../widgets/page_context.tsx';
import { FeatureListPage } from '../widgets/feature_list_page.tsx';
import { InfinitePaginationFooter } from '../widgets/infinite_pagination.tsx';
import { EmptyFeature, InventoryMiniActionButton, SoftCard, SoftSegmentedControl } from '../widgets/page_surfaces.tsx';
import { showAnchoredFilterPopup } from '../widgets/popovers.tsx';
import { PullToRefresh } from '../widgets/pull_to_refresh.tsx';
import { ScrollNotificationListener } from '../widgets/scroll_notification.tsx';
import { SortButton, SortMenu } from '../widgets/sort_menu.tsx';
import { responsiveInventoryTitleFontSize } from '../widgets/text_helpers.ts';
import { useSafeAreaInsets, useScreenSize } from '../widgets/view_insets.tsx';
import { showCompleteTaskSheet } from '../shared/tasks/complete_task_sheet.tsx';
import { LazyTaskEditPage } from './lazy_pages.ts';
import { openTaskWorkspace } from './open_task_workspace.tsx';
import { LoadRetryButton } from '../shared/tasks/load_retry_button.tsx';
import { TaskProgressRing } from '../shared/tasks/task_progress_ring.tsx';
import { TaskListController, taskSortKeys, taskSortLabel, taskStatusFilters, taskStatusListErrorText } from './task_list_controller.ts';
import { confirmDeleteTask, confirmTaskStatusAction, continueTaskWithOptionalDelivery } from '../shared/tasks/task_status_actions.tsx';
import { localizedTaskStatus, taskLinkedItemCount, taskLinkedPatternCount, taskTotalTimeLabel } from '../shared/tasks/task_texts.ts';
import { showStateError, showTaskFlowFailure, startCraftTaskWithCheck } from './task_yarn_flows.tsx';
import styles from './task_list_page.module.css';

/** The class of the status action buttons: pale grey pills with brown text. */
export const taskStatusButtonStyle = styles.statusButton;

/** A pill-shaped label: a task's status on its card. */
export function StatusPill({ label }: { label: string }) {
  return <span className={styles.pill}>{label}</span>;
}

/** The five segments: all, then the four statuses; a tap reports its value, the chosen one too. */
export function TaskStatusFilterBar({ status, onChanged }: { status: string; onChanged: (status: string) => void }) {
  const locale = useLocale();
  // The bar keeps no choice of its own: the lit segment is the status passed in, so it moves when
  // the controller's status does.
  return (
    <SoftSegmentedControl
      items={taskStatusFilters.map((value) => ({ value, label: localizedTaskStatus(locale, value) }))}
      value={status}
      onChanged={onChanged}
      fontSize={11}
    />
  );
}

/**
 * Sets up the controller and draws the title, sort button and filter around TaskListArea. The sort
 * and the status shown come from the controller, so a choice made here goes to it and returns as a
 * redraw.
 */
export function TaskListPage() {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const controller = useController(() => new TaskListController());
  useListenable(controller);
  useEffect(() => {
    // Attaching starts the first load. The controller ignores a state it already follows, so a
    // repeated run of this effect asks for nothing again, while a new state restores the sort and
    // reloads.
    controller.attach(state);
  }, [controller, state]);

  // The one ref is given both to the sort button and to the popup, which uses it to place itself
  // by that button.
  const sortAnchor = useRef<HTMLButtonElement>(null);
  const openSort = async (): Promise<void> => {
    const chosen = await showAnchoredFilterPopup<string>(context.navigator, {
      anchor: sortAnchor,
      width: 214,
      barrierLabel: t('任务排序', 'Sort tasks'),
      // The menu's onChoose is the popup's own close, so the tapped key becomes the value that
      // showAnchoredFilterPopup resolves with.
      builder: (close) => (
        <SortMenu keys={taskSortKeys} current={controller.sort} label={(key) => taskSortLabel(locale, key)} onChoose={close} />
      ),
    });
    // No test is needed here: chooseSort itself ignores undefined and the key already in use.
    await controller.chooseSort(chosen);
  };

  const addTask = async (): Promise<void> => {
    // Asked before the edit page opens, so a guest who may not create a task never fills in a form
    // in vain. It can take a while, hence the check below that the page still stands.
    if (!(await ensureGuestTrialCreationAllowed(context, state.canCreateGuestTaskTrial, t('任务', 'Tasks')))) return;
    if (!context.isLive()) return;
    const saved = await context.navigator.push<boolean>(<LazyTaskEditPage />);
    // Leaving the edit page without a save gives no true, and then the list is not asked again.
    if (saved === true && context.isLive()) await controller.refreshAfterCreate();
  };

  const sortButton = (
    <SortButton
      anchor={sortAnchor}
      className={styles.sortButton}
      iconSize={17}
      label={taskSortLabel(locale, controller.sort)}
      onOpen={() => {
        void openSort();
      }}
    />
  );

  // The spacer on top is the safe area plus 62 pixels, so an inset of 24 gives 86; flex none keeps
  // it from shrinking when the list needs room.
  const body = (
    <div className={styles.body}>
      <div style={{ height: insets.top + 56 + 6, flex: 'none' }} />
      <div className={styles.filter}>
        <TaskStatusFilterBar
          status={controller.status}
          onChanged={(status) => {
            // The promise can be dropped, since a failed load of a status page is caught in the
            // controller and shows through its statusError.
            void controller.selectStatus(status);
          }}
        />
      </div>
      <div className={styles.gap16} />
      <TaskListArea controller={controller} />
    </div>
  );

  return (
    <FeatureListPage
      title={t('任务', 'Tasks')}
      addLabel={t('新增任务', 'Add task')}
      onAdd={() => {
        void addTask();
      }}
      actions={[sortButton]}
      body={body}
    />
  );
}

/** The scrolling area: the cards of the current mode, or its empty or failed state. */
function TaskListArea({ controller }: { controller: TaskListController }) {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  // The number of revealed cards lives in the pagination, a listenable apart from the controller,
  // so this area subscribes to it by itself.
  useListenable(controller.pagination);
  // The state's list and flags of the "all" mode; the status mode's are the controller's.
  useAppStateSelector((s) => s.craftTasks);
  // The results of these selectors are dropped: they are here to redraw the area when a value
  // changes, and controller.content reads the values afterwards. They also run under a single
  // status, where they are not shown, because hooks cannot be called conditionally.
  useAppStateSelector((s) => s.craftTasksHasMore);
  useAppStateSelector((s) => s.craftTaskListError);
  useAppStateSelector((s) => s.isLoadingMoreV1Page());
  useAppStateSelector((s) => s.hasV1PaginationError());
  const screen = useScreenSize();
  const content = controller.content(state);
  // Content holds all the loaded tasks and this cuts them to the revealed ones: with 20 loaded and
  // 10 revealed, the first 10 are drawn.
  const visible = controller.pagination.visibleItems(content.tasks);
  // The shorter side decides, so turning the device does not switch layouts: 800 by 1280 is large
  // either way, and 390 by 844 is not, even on its side.
  const large = Math.min(screen.width, screen.height) >= 600;
  // Here the width alone counts, and just for the large grid: a screen of 800 by 1280 has two
  // columns upright and three on its side.
  const columns = screen.width >= 1100 ? 3 : 2;

  let inner;
  // Emptiness is tested before failure. Under a status, failed is also true when a further page
  // failed, and the cards already loaded must then stay, with the trouble told in the footer.
  if (content.tasks.length === 0) {
    inner = content.failed ? (
      <div className={styles.centred}>
        <LoadRetryButton
          onRetry={() => {
            void controller.refreshVisibleTasks();
          }}
        />
      </div>
    ) : (
      <div className={styles.empty}>
        <EmptyFeature text={t('还没有任务', 'No tasks yet')} showImage />
      </div>
    );
  } else {
    const refresh = (): Promise<void> => controller.refreshVisibleTasks();
    // The footer still reports more when the service has none but loaded cards wait: with 23
    // loaded and 20 revealed, a scroll can show 3 more. Its error text is fixed to the one for a
    // further page, because a failed first page of a status empties the list and is drawn by the
    // branch above.
    inner = (
      <div className={styles.list}>
        {large ? (
          <div className={styles.grid} style={{ gridTemplateColumns: `repeat(${String(columns)}, minmax(0, 1fr))` }}>
            {visible.map((task) => (
              <TaskActionTile key={task.id} task={task} compact onChanged={refresh} />
            ))}
          </div>
        ) : (
          visible.map((task) => <TaskActionTile key={task.id} task={task} compact={false} onChanged={refresh} />)
        )}
        <div className={styles.footer}>
          <InfinitePaginationFooter
            hasMore={content.hasMore || visible.length < content.tasks.length}
            isLoading={content.loadingMore}
            errorText={content.moreError === null ? null : taskStatusListErrorText(locale, 'more')}
            onRetry={() => {
              // Asks for the next page directly, without waiting for another scroll near the end.
              void controller.retryMore();
            }}
          />
        </div>
      </div>
    );
  }

  // The pull to refresh wraps the empty and failed states too, so a pull works there as it does
  // over the cards.
  return (
    <ScrollNotificationListener
      className={styles.area}
      onNotification={(notification) => {
        // Nothing waits for this: handleScroll catches and logs a failed load itself.
        void controller.handleScroll(notification);
        return false;
      }}
    >
      <PullToRefresh onRefresh={() => controller.refreshVisibleTasks()} scrollerClassName={styles.scroller}>
        {inner}
        <div className={styles.bottomSpace} />
      </PullToRefresh>
    </ScrollNotificationListener>
  );
}

// ---- the card ----

async function _startTask(context: PageContext, task: CraftTask, onChanged: () => Promise<void>): Promise<void> {
  // The card actions are plain functions outside the components, where hooks cannot run, so the
  // locale comes from the page context.
  const locale = context.locale;
  await confirmTaskStatusAction(
    context,
    l10n(locale, `确认开始「${task.name}」吗？`, `Start “${task.name}”?`),
    async () => {
      // A failure is shown and goes no further, so the two steps after the catch run either way
      // and the list is asked again even when the start failed.
      try {
        await startCraftTaskWithCheck(context, task);
      } catch (failure) {
        showTaskFlowFailure(context, failure);
      }
      showStateError(context);
      await onChanged();
    },
    l10n(locale, '开始任务', 'Start task'),
  );
}

async function _completeTask(context: PageContext, task: CraftTask, onChanged: () => Promise<void>): Promise<void> {
  const locale = context.locale;
  // Confirming does not complete the task yet: it opens the completion sheet, and the list
  // refreshes when the sheet calls back.
  await confirmTaskStatusAction(
    context,
    l10n(locale, `确认将「${task.name}」标记为完成吗？`, `Mark “${task.name}” as completed?`),
    () =>
      showCompleteTaskSheet(context, task, () => {
        void onChanged();
      }),
    l10n(locale, '完成任务', 'Complete task'),
  );
}

async function _stopTask(context: PageContext, task: CraftTask, onChanged: () => Promise<void>): Promise<void> {
  const locale = context.locale;
  await confirmTaskStatusAction(
    context,
    l10n(locale, `确认终止「${task.name}」吗？`, `Stop “${task.name}”?`),
    async () => {
      // Awaited before showStateError, so that any error shown is read from the state after the
      // attempt and not before it.
      await context.state.terminateCraftTask(task);
      showStateError(context);
      await onChanged();
    },
    l10n(locale, '终止任务', 'Stop task'),
  );
}

async function _resumeTask(context: PageContext, task: CraftTask, onChanged: () => Promise<void>): Promise<void> {
  // No result is read here, so the list is refreshed once this settles normally, whether or not
  // the task was continued.
  await continueTaskWithOptionalDelivery(context, task);
  await onChanged();
}

async function _editTask(context: PageContext, task: CraftTask, onChanged: () => Promise<void>): Promise<void> {
  // Passing the task puts the page into edit mode. It resolves with true after a save, and without
  // that the list is left as it is.
  const saved = await context.navigator.push<boolean>(<LazyTaskEditPage task={task} />);
  if (saved === true && context.isLive()) await onChanged();
}

async function _deleteTask(context: PageContext, task: CraftTask, onChanged: () => Promise<void>): Promise<void> {
  // The refresh is handed over as a callback, so confirmDeleteTask decides when it runs. The
  // state's error is shown first, as the refresh that follows may take a while.
  await confirmDeleteTask(context, task, async () => {
    showStateError(context);
    await onChanged();
  });
}

/** One task: its progress, facts and status, and the actions its status allows; all idle while the state is busy. */
export function TaskActionTile({ task, compact, onChanged }: { task: CraftTask; compact: boolean; onChanged: () => Promise<void> }) {
  const t = useL10n();
  const locale = useLocale();
  const context = usePageContext();
  const busy = useAppStateSelector((s) => s.isBusy);
  // The progress is worked out from the task and the patterns together, so a change in the
  // patterns redraws the ring even when the task is the same.
  const patterns = useAppStateSelector((s) => s.patterns);
  const screen = useScreenSize();
  const progress = taskProgressSummary(task, patterns);
  const links = taskPatternLinks(task);
  const patternCount = taskLinkedPatternCount(links);
  const itemCount = taskLinkedItemCount(links);
  // Null means there is no time to show, and the card then leaves that line out.
  const timeLabel = taskTotalTimeLabel(locale, task);
  // Binds an action to this task and its refresh. While the state is busy it gives undefined
  // instead of a handler, which is how the edit and delete buttons learn that they are idle.
  const run = (action: (context: PageContext, task: CraftTask, onChanged: () => Promise<void>) => Promise<void>) =>
    busy
      ? undefined
      : () => {
          void action(context, task, onChanged);
        };

  const statusButton = (label: string, action: (context: PageContext, task: CraftTask, onChanged: () => Promise<void>) => Promise<void>) => (
    <button type="button" className={styles.statusButton} disabled={busy} onClick={run(action)}>
      {label}
    </button>
  );

  // Stays null for a status without a case. A completed task loses the whole row of actions
  // further down, edit and delete included.
  let statusButtons = null;
  switch (task.status) {
    case 'not_started':
      statusButtons = statusButton(t('开始任务', 'Start task'), _startTask);
      break;
    case 'in_progress':
      statusButtons = (
        <>
          {statusButton(t('完成任务', 'Complete task'), _completeTask)}
          {statusButton(t('终止任务', 'Stop task'), _stopTask)}
        </>
      );
      break;
    case 'terminated':
      statusButtons = statusButton(t('继续任务', 'Resume task'), _resumeTask);
      break;
  }

  // The tap area is a button beside the card's content instead of around it, because HTML does not
  // allow buttons inside a button and the actions are buttons too. It has no text, so the task's
  // name labels it.
  return (
    <SoftCard padding={14} margin={compact ? 0 : { top: 0, right: 0, bottom: 8, left: 0 }} className={compact ? styles.compactCard : undefined}>
      <div className={styles.card} data-task-card={task.id}>
        <button
          type="button"
          className={styles.cardTap}
          aria-label={task.name}
          disabled={busy}
          onClick={() => {
            // The refresh waits until openTaskWorkspace settles, and it runs whatever was done
            // there, since no result is checked.
            void openTaskWorkspace(context, task).then(onChanged);
          }}
        />
        <div className={styles.cardRow}>
          <TaskProgressRing value={progress.value} label={progress.ringLabel} />
          <div className={styles.cardFacts}>
            <p className={styles.cardName} style={{ fontSize: responsiveInventoryTitleFontSize(screen) }}>
              {task.name}
            </p>
            <p className={styles.cardLine}>
              {l10n(
                locale,
                `图解 ${String(patternCount)} 个 · 总钩织 ${String(itemCount)} 件`,
                `${String(patternCount)} pattern(s) · ${String(itemCount)} item(s)`,
              )}
            </p>
            <p className={styles.cardLine}>
              {task.deliveryDate !== ''
                ? l10n(locale, `交付日期 ${task.deliveryDate}`, `Delivery ${task.deliveryDate}`)
                : t('未设置交付日期', 'No delivery date')}
            </p>
            {timeLabel !== null ? <p className={styles.cardLine}>{l10n(locale, `用时 ${timeLabel}`, `Time ${timeLabel}`)}</p> : null}
          </div>
          <StatusPill label={localizedTaskStatus(locale, task.status)} />
        </div>
        {task.status === 'completed' ? null : (
          <div className={styles.actions}>
            {statusButtons}
            <InventoryMiniActionButton icon={PencilLine} tooltip={t('编辑', 'Edit')} onPressed={run(_editTask)} />
            <InventoryMiniActionButton
              icon={X}
              tooltip={t('删除', 'Delete')}
              onPressed={run(_deleteTask)}
            />
          </div>
        )}
      </div>
    </SoftCard>
  );
}
