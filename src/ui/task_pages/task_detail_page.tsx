// The task workspace: one task's facts at the top and, by its status, its
// linked patterns to work on (in progress: tabs, the pattern's card, related
// symbols and the pattern itself, where a tapped line moves the counter, with
// the counter page a tap away) or to look at (the other statuses). Opened
// through `openTaskWorkspace`; it closes with no result. Its behaviour lives in
// TaskDetailController; this view draws it and runs the dialogs of the status
// changes and the later yarn reservation.

import { Boxes, Calculator, CircleCheck, CircleStop, EllipsisVertical, Play } from 'lucide-react';
import { useCallback, useEffect, useRef } from 'react';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable } from '../../foundation/use_listenable.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import type { CraftTask, PatternItem } from '../../models/v1_models/index.ts';
import buttons from '../../theme/app_button_styles.module.css';
import { TaskCounterOptionTile } from '../shared/counter/counter_controls.tsx';
import { openTaskPatternCounter } from '../counter_page/open_task_pattern_counter.tsx';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import type { PageContext } from '../widgets/page_context.tsx';
import { LazyPatternDetailPage } from '../pattern_pages/lazy_pages.ts';
import { PatternMediaLoadingState } from '../widgets/image_previews/pattern_media_loading.tsx';
import { SubpageBackground } from '../widgets/page_surfaces.tsx';
import { showAnchoredFilterPopup } from '../widgets/popovers.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { useElementWidth } from '../widgets/use_element_width.ts';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { showCompleteTaskSheet } from '../shared/tasks/complete_task_sheet.tsx';
import { LoadRetryButton } from '../shared/tasks/load_retry_button.tsx';
import { TaskDetailController } from './task_detail_controller.ts';
import type { TaskWorkspaceView } from './task_detail_controller.ts';
import { TaskDetailHeader, TaskPatternPreviewList, TaskPatternSummaryCard, TaskPatternTabs } from './task_detail_parts.tsx';
import { TaskPatternViewer, TaskRelatedSymbolsCard } from './task_pattern_viewer.tsx';
import { confirmTaskStatusAction, continueTaskWithOptionalDelivery } from '../shared/tasks/task_status_actions.tsx';
import { reserveTaskYarnsFromTaskDetail, showStateError, showTaskFlowFailure } from './task_yarn_flows.tsx';
import styles from './task_detail_page.module.css';

/**
 * The id and the task are handed over separately and go to the controller together, both when it
 * is made and whenever either of them changes.
 */
export interface TaskDetailPageProps {
  /** The id of the task to show and fetch. */
  readonly taskId: string;
  /** The task as the opener had it. */
  readonly task: CraftTask;
}

/** The pictures and the text of a pattern stand in a box this many times as high as it is wide. */
const _mediaAspect = 1.7;

/**
 * What the menu popup resolves with. Closing it without a choice gives undefined, which is
 * deliberately no member here, so openMenu tests for it before it compares choices.
 */
type _MenuChoice = 'complete' | 'stop';

/**
 * Asks before ending the task. The terminating call is passed on as a function rather than run
 * here, so the confirmation helper decides when it starts.
 */
async function _stopTask(context: PageContext, task: CraftTask): Promise<void> {
  const locale = context.locale;
  await confirmTaskStatusAction(
    context,
    l10n(locale, `确认终止「${task.name}」吗？`, `Stop “${task.name}”?`),
    () => context.state.terminateCraftTask(task),
    l10n(locale, '终止任务', 'Stop task'),
  );
  // Runs once the confirmation has settled, whatever came of it, because the helper's result is
  // not looked at here.
  showStateError(context);
}

/**
 * Takes the task and its pending usages from a single view, so the two belong to the same moment.
 * Callers should pass a view read at the tap, not one kept from an earlier draw.
 */
async function _reserveYarns(context: PageContext, view: TaskWorkspaceView): Promise<void> {
  try {
    await reserveTaskYarnsFromTaskDetail(context, view.task, view.pendingUsages);
  } catch (failure) {
    // A thrown failure is reported here and ends the function. Without the return, the state's
    // error would be shown as well and one failed reservation could produce two messages.
    showTaskFlowFailure(context, failure);
    return;
  }
  showStateError(context);
}

/**
 * Performs no status change itself. The popup passes its own close function as onChoose, so a tap
 * ends the popup with that choice and openMenu carries on from there.
 */
function TaskWorkspaceMenu({ onChoose }: { onChoose: (choice: _MenuChoice) => void }) {
  const t = useL10n();
  return (
    <div className={styles.menu} role="menu" aria-label={t('更多操作', 'More')}>
      <button
        type="button"
        role="menuitem"
        className={styles.menuItem}
        onClick={() => {
          onChoose('complete');
        }}
      >
        <TaskCounterOptionTile icon={CircleCheck} label={t('完成任务', 'Complete task')} showTrailing={false} />
      </button>
      <div className={styles.menuDivider} role="separator" />
      <button
        type="button"
        role="menuitem"
        className={styles.menuItem}
        onClick={() => {
          onChoose('stop');
        }}
      >
        <TaskCounterOptionTile icon={CircleStop} label={t('终止任务', 'Stop task')} danger showTrailing={false} />
      </button>
    </div>
  );
}

export function TaskDetailPage({ taskId, task }: TaskDetailPageProps) {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // The controller starts from the props of the render that makes it. Later props do not pass
  // through this factory; they reach the controller by the showTask effect below.
  const controller = useController(() => new TaskDetailController(state, taskId, task));
  // The return value is unused: the call matters because controller.view is a plain property read,
  // which would not by itself redraw the page when the controller changes.
  useListenable(controller);
  const busy = useAppStateSelector((s) => s.isBusy);
  const symbols = useAppStateSelector((s) => s.patternSymbolDictionary);
  // Attached to the column around the content, not to the content itself, so the measured element
  // stays mounted while the loading, retry and pattern views replace one another.
  const columnRef = useRef<HTMLDivElement>(null);
  // Rounded to whole pixels: a column 360 wide gives 360 * 1.7 = 612, and one 375 wide gives
  // 637.5, hence 638. A width of 0 gives a height of 0.
  const mediaHeight = Math.round(useElementWidth(columnRef) * _mediaAspect);
  const menuAnchor = useRef<HTMLButtonElement>(null);

  // React runs the effects of a component in the order they are written. This one stands first so
  // that the controller already has a way to show messages when start and showTask run after it.
  useEffect(() => {
    controller.setEffects({
      showSnackBar: (message, tone) => {
        context.showSnackBar(message, { tone });
      },
    });
  }, [controller, context]);
  useEffect(() => {
    controller.start();
  }, [controller]);
  // Also runs on mount, right after start, with the same values the controller was made with, so
  // showTask has to accept a repeat. Afterwards it runs when the id changes or the opener passes
  // another task object, even one with equal contents.
  useEffect(() => {
    controller.showTask(taskId, task);
  }, [controller, taskId, task]);

  // Keeps the same function for as long as the controller stays the same, so the viewer does not
  // receive a new onTabChanged prop on each redraw.
  const reportTab = useCallback(
    (tab: string) => {
      controller.reportMediaTab(tab);
    },
    [controller],
  );

  // Read once per render, so the header, tabs, content and buttons agree with each other. Handlers
  // that may run much later read controller.view again instead of using this copy.
  const view = controller.view;
  const shown = view.task;
  const pattern = view.pattern;
  const inProgress = shown.status === 'in_progress';
  const terminated = shown.status === 'terminated';

  // Waits for the popup to close before opening the sheet or the confirmation, so the menu and the
  // next dialog do not overlap.
  const openMenu = async (): Promise<void> => {
    const choice = await showAnchoredFilterPopup<_MenuChoice>(context.navigator, {
      anchor: menuAnchor,
      width: 180,
      barrierLabel: t('更多操作', 'More'),
      builder: (close) => <TaskWorkspaceMenu onChoose={close} />,
    });
    // The popup may have been dismissed, or the page may have gone away while it was open. In
    // either case there is nothing left to open a dialog for.
    if (choice === undefined || !context.isLive()) return;
    // Read after the wait, because the controller may have replaced the task while the menu was
    // open.
    const current = controller.view.task;
    if (choice === 'complete') await showCompleteTaskSheet(context, current);
    else await _stopTask(context, current);
  };

  const openPattern = (target: PatternItem): void => {
    void context.navigator.push(<LazyPatternDetailPage pattern={target} />);
  };

  // The two buttons have separate conditions. The yarn button depends on unreserved yarn with
  // pending usages, not on the status, so a terminated task with two pending usages still shows
  // it; the menu needs a task in progress.
  const actions = (
    <>
      {!shown.yarnReserved && view.pendingUsages.length > 0 ? (
        <button
          type="button"
          className={styles.barButton}
          aria-label={t('扣除线材库存', 'Deduct yarn inventory')}
          title={t('扣除线材库存', 'Deduct yarn inventory')}
          disabled={busy}
          onClick={() => {
            void _reserveYarns(context, controller.view);
          }}
        >
          <Boxes size={22} aria-hidden="true" />
        </button>
      ) : null}
      {inProgress ? (
        <button
          ref={menuAnchor}
          type="button"
          className={styles.barButton}
          aria-label={t('更多操作', 'More')}
          title={t('更多操作', 'More')}
          aria-haspopup="menu"
          onClick={() => {
            void openMenu();
          }}
        >
          <EllipsisVertical size={22} aria-hidden="true" />
        </button>
      ) : null}
    </>
  );

  // At most one button is set. A terminated task gets the resume button even without a pattern, a
  // task in progress gets the counter button only once a pattern is there, and the remaining cases
  // keep null.
  let floatingButton = null;
  if (terminated) {
    floatingButton = (
      <button
        type="button"
        className={`${buttons.base} ${buttons.filled} ${styles.floatingButton}`}
        disabled={busy}
        onClick={() => {
          void continueTaskWithOptionalDelivery(context, controller.view.task);
        }}
      >
        <Play size={18} aria-hidden="true" />
        {t('继续任务', 'Resume task')}
      </button>
    );
  } else if (inProgress && pattern !== null) {
    floatingButton = (
      <button
        type="button"
        className={`${buttons.base} ${buttons.filled} ${styles.floatingButton}`}
        onClick={() => {
          // The media tab is asked for at the tap, so the counter opens with the tab last reported
          // through reportTab, even if that report caused no redraw.
          openTaskPatternCounter(context, controller.selectedMediaTab, pattern.id, controller.view.task, pattern);
        }}
      >
        <Calculator size={18} aria-hidden="true" />
        {t('计行', 'Counter')}
      </button>
    );
  }

  // The order of the tests matters. A null pattern may just mean that loading is under way or has
  // failed, so both are ruled out before the page says that none is linked. After the null test,
  // the last two branches can rely on a pattern.
  let content;
  if (view.loading || view.patternLoading) {
    content = (
      <div className={styles.mediaBox} style={{ height: mediaHeight }}>
        <PatternMediaLoadingState received={0} total={null} />
      </div>
    );
  } else if (view.patternsUnavailable) {
    content = (
      <div className={`${styles.mediaBox} ${styles.centred}`} style={{ height: mediaHeight }}>
        <LoadRetryButton
          onRetry={() => {
            controller.retryPatternLoads();
          }}
        />
      </div>
    );
  } else if (pattern === null) {
    content = (
      <div className={`${styles.mediaBox} ${styles.centred}`} style={{ height: mediaHeight }}>
        <p className={styles.noPattern}>{t('当前任务未关联图解', 'No pattern linked to this task')}</p>
      </div>
    );
  } else if (inProgress) {
    content = (
      <>
        <TaskPatternSummaryCard
          pattern={pattern}
          highlighted
          onTap={() => {
            openPattern(pattern);
          }}
        />
        <TaskRelatedSymbolsCard pattern={pattern} symbols={symbols} />
        <TaskPatternViewer
          pattern={pattern}
          counter={view.counter}
          currentPartIndex={view.partIndex}
          mediaHeight={mediaHeight}
          stitchCountOverrides={view.stitchCountOverrides}
          onStitchCountChanged={(row, count) => {
            void controller.updateTextStitchCount(pattern, row, count);
          }}
          onRowTap={(partIndex, row, lineIndex) => {
            // The viewer reports part, row and line, while the controller takes line, part and
            // row. Passing them on in the order received would move the counter to the wrong
            // place.
            void controller.updateCounter(pattern, lineIndex, partIndex, row);
          }}
          partOrder={view.partOrder}
          onTabChanged={reportTab}
        />
      </>
    );
  } else {
    // No counter callbacks are passed in this branch, so nothing drawn here moves the counter. The
    // symbols card covers the selected pattern only, whereas the list shows the linked patterns
    // together.
    content = (
      <>
        <TaskRelatedSymbolsCard pattern={pattern} symbols={symbols} />
        <div className={styles.previewBox}>
          <TaskPatternPreviewList patterns={view.linkedPatterns} height={mediaHeight} />
        </div>
      </>
    );
  }

  // The safe-area insets are added to fixed distances: with insets of 47 and 34 the paddings come
  // to 111 above and 130 below.
  const body = (
    <SubpageBackground>
      <div className={styles.body} style={{ paddingTop: insets.top + 56 + 8, paddingBottom: insets.bottom + 96 }}>
        <TaskDetailHeader task={shown} patternCount={view.linkedPatterns.length} links={view.links} />
        {inProgress ? (
          <TaskPatternTabs
            patterns={view.linkedPatterns}
            links={view.links}
            selectedIndex={view.selectedIndex}
            onSelect={(index) => {
              // The index counts positions in view.linkedPatterns, the same list the tabs were
              // drawn from.
              controller.selectPattern(index);
            }}
          />
        ) : null}
        <div ref={columnRef} className={styles.column}>
          {content}
        </div>
      </div>
    </SubpageBackground>
  );

  // Only an empty name falls back to the general title; a name made of spaces would be shown as it
  // is.
  return (
    <ScrollAwareSubpageScaffold
      title={shown.name !== '' ? shown.name : l10n(locale, '任务详情', 'Task details')}
      actions={actions}
      body={body}
      floatingButton={floatingButton}
      floatingButtonLocation="centerFloat"
      backgroundColor="#FFFEFB"
    />
  );
}
