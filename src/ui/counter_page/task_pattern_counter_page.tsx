// The task counter for one linked pattern of a task. Opened only through
// `openTaskPatternCounter`; its route ends with a `TaskPatternCounterExit` or
// nothing. The behaviour lives in `TaskCounterController`; this view draws
// where the counter stands and forwards every tap.

import { ChevronLeft, CircleCheck, Lock, Minus, MoreHorizontal, Plus, RotateCcw, Sun } from 'lucide-react';
import type { LucideIcon, LucideProps } from 'lucide-react';
import { forwardRef, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { systemClock } from '../../foundation/clock.ts';
import { useController } from '../../foundation/use_controller.ts';
import { useListenable, useListenableSelector } from '../../foundation/use_listenable.ts';
import { l10n } from '../../l10n/l10n.ts';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { localizedTaskTextPartTitle } from '../../models/pattern_text/index.ts';
import type { CraftTask, PatternItem } from '../../models/v1_models/index.ts';
import type { FloatingButtonOffset } from '../../state/app_state.ts';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useBackRequestHandler, useNavigator, useRoute } from '../navigation/navigator.tsx';
import type { Navigator } from '../navigation/navigator.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import type { PageContext } from '../widgets/page_context.tsx';
import { showAppSnackBar, useAppSnackBarMessenger } from '../widgets/app_snackbar.tsx';
import { showElegantConfirmDialog } from '../widgets/elegant_confirm_dialog.tsx';
import { PatternMediaLoadingState } from '../widgets/image_previews/pattern_media_loading.tsx';
import { afterNextPaint } from '../widgets/next_frame_action.ts';
import { edgeInsetsAll } from '../widgets/page_surfaces.tsx';
import { ScrollAwareSubpageScaffold } from '../widgets/scroll_aware_subpage_scaffold.tsx';
import { useElementSize } from '../widgets/use_element_width.ts';
import { useSafeAreaInsets } from '../widgets/view_insets.tsx';
import { PatternVideoPager } from '../shared/pattern_video/pattern_video_pager.tsx';
import type { ScreenPoint } from '../shared/pattern_video/pattern_video_rules.ts';
import { confirmTaskStatusAction } from '../shared/tasks/task_status_actions.tsx';
import { showCompleteTaskSheet } from '../shared/tasks/complete_task_sheet.tsx';
import { TaskCompactRoundButton, TaskCopyBottomBar, TaskCounterOptionTile, useTaskMainCounterButtonSize } from '../shared/counter/counter_controls.tsx';
import { TooltipIconButton, useTimerPausedOnBackground } from './counter_page_pieces.tsx';
import { TaskCounterController } from './task_counter_controller.ts';
import type { TaskCounterView } from './task_counter_controller.ts';
import { TaskCounterFloatingButton } from './task_counter_floating_button.tsx';
import { TaskCounterImagePatternViewer } from './task_counter_image_viewer.tsx';
import { TaskCounterTimerBar } from './task_counter_timer_bar.tsx';
import { TaskPatternCounterExit } from './task_pattern_counter_exit.ts';
import { TaskTextPatternViewer } from '../shared/text_pattern/task_text_pattern_viewer.tsx';
import { LoadRetryButton } from '../shared/tasks/load_retry_button.tsx';
import styles from './task_pattern_counter_page.module.css';

export interface TaskPatternCounterPageProps {
  /** The task as the opener had it; the fallback while the shared state does not hold it. */
  readonly task: CraftTask;
  /** The linked pattern to count. */
  readonly patternId: string;
  /** The view asked for: "text", "text_explanation", "image" or "video". */
  readonly mediaTab: string;
  /** The pattern's full record when the opener already has it. */
  readonly initialPattern?: PatternItem | null | undefined;
}

const _viewerInsets = edgeInsetsAll(16);

/** Asks before a pattern's counter goes back to its start; true only on "确认重置". */
function _confirmResetTaskCounter(navigator: Navigator, locale: string): Promise<boolean> {
  // A plain function, not a component, so it cannot use the locale hooks; the caller passes in the
  // navigator and locale it already holds. The detail text promises that rows, stitches and copies
  // go back while other patterns stay, so it has to change together with what resetTaskCounter
  // does.
  return showElegantConfirmDialog(navigator, {
    title: l10n(locale, '重置计行', 'Reset counter'),
    message: l10n(locale, '确认重置当前图解的计行吗？', 'Reset the counter for this pattern?'),
    detail: l10n(
      locale,
      '会把当前图解的行数、针数和件数恢复到起点，不影响其他图解和任务内容。',
      'This returns rows, stitches, and copies for this pattern to the start. Other patterns and task data are unchanged.',
    ),
    icon: RotateCcw,
    confirmLabel: l10n(locale, '确认重置', 'Reset'),
    cancelLabel: l10n(locale, '取消', 'Cancel'),
    tone: 'danger',
  });
}

/**
 * The last row of the last item is done: asks to complete the task and, once
 * the sheet has completed it, closes the counter with `taskCompleted`.
 */
export async function promptTaskCompletionFromCounter(context: PageContext, task: CraftTask, closeCounter: () => void): Promise<void> {
  const current = context.state.newestCopyOfTask(task);
  const locale = context.locale;
  await confirmTaskStatusAction(
    context,
    l10n(
      locale,
      `最后一件的最后一行已经完成，现在完成「${current.name}」吗？`,
      `The last row of the final item is complete. Complete “${current.name}” now?`,
    ),
    () =>
      showCompleteTaskSheet(context, current, () => {
        // The sheet reports back after an open-ended wait, and the page may have gone by then.
        // Without this check closeCounter would pop a route the user has already left.
        if (context.isLive()) closeCounter();
      }),
    l10n(locale, '完成任务', 'Complete task'),
  );
}

/**
 * Connects one controller to the route, the snack bars and the drawing. The page itself redraws
 * for a change of pattern name, lock or copy, while the body listens to the controller on its own,
 * so stepping through stitches does not rebuild the title bar or the bottom bar. A back request
 * goes through controller.leave(), which decides whether and how the route ends.
 */
export function TaskPatternCounterPage({ task, patternId, mediaTab, initialPattern }: TaskPatternCounterPageProps) {
  const state = useAppStateRead();
  const t = useL10n();
  const route = useRoute();
  const context = usePageContext();
  const messenger = useAppSnackBarMessenger();
  const controller = useController(() => new TaskCounterController(state, systemClock, { task, patternId, mediaTab, initialPattern }));

  // Effects run in the order they are declared, so the controller has its snack bar, completion
  // prompt and paint callback before the effect below can schedule start(). It runs again when the
  // messenger, page context or route changes, which keeps these callbacks from holding on to old
  // ones.
  useEffect(() => {
    controller.setEffects({
      showSnackBar: (message, tone = 'info') => {
        showAppSnackBar(messenger, message, { tone });
      },
      promptCompletion: (completed) => {
        void promptTaskCompletionFromCounter(context, completed, () => {
          route?.pop(TaskPatternCounterExit.taskCompleted);
        });
      },
      afterNextPaint,
    });
  }, [controller, messenger, context, route]);

  // After the first frame: the missing patterns load, and a draft left on the device is taken up.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      controller.start();
    });
    return () => {
      cancelAnimationFrame(frame);
    };
  }, [controller]);

  // leave() has the last word: null keeps the page open, and a non-null answer carries the exit
  // value that the route is popped with.
  useBackRequestHandler(() => {
    const leaving = controller.leave();
    if (leaving !== null) route?.pop(leaving.exit);
  });

  useTimerPausedOnBackground(controller);

  // The frame around the counter follows the pattern, the lock and the item; a step leaves it as it is.
  const frame = useListenableSelector(controller, (c) => {
    // Holds just the fields the surrounding page draws. Adding counter.row or counter.stitch here
    // would make the whole page redraw on each step. A missing pattern gives a null name and an
    // unnamed one gives an empty string, and the title below depends on that difference.
    const { pattern, locked, counter } = c.view;
    return { patternName: pattern?.name ?? null, locked, copy: counter.copy, totalCopies: counter.totalCopies };
  });
  const title =
    frame.patternName === null ? t('图解计行', 'Pattern counter') : frame.patternName === '' ? t('未命名图解', 'Unnamed pattern') : frame.patternName;
  const hasPattern = frame.patternName !== null;
  const locked = frame.locked;

  // React skips a subtree when it gets the identical element again, so these two memoised elements
  // keep a page redraw, for example on a new copy number, from spreading into the actions and the
  // body. The body takes nothing but the controller and reads the rest from it.
  const actions = useMemo(() => <CounterTitleActions controller={controller} hasPattern={hasPattern} />, [controller, hasPattern]);
  const body = useMemo(() => <CounterBody controller={controller} />, [controller]);
  const onBack = useCallback(() => {
    route?.requestBack();
  }, [route]);

  // The copy bar appears for a pattern worked more than once: totalCopies of 1 gives no bar, 3
  // gives one. While locked, both callbacks are undefined, so the bar has nothing to call. frame
  // can serve as its counter because it carries copy and totalCopies.
  const bottomBar =
    hasPattern && frame.totalCopies > 1 ? (
      <TaskCopyBottomBar
        counter={frame}
        onPrevious={
          locked
            ? undefined
            : () => {
                controller.previousCopy();
              }
        }
        onNext={
          locked
            ? undefined
            : () => {
                controller.nextCopy();
              }
        }
      />
    ) : undefined;

  return (
    <ScrollAwareSubpageScaffold
      title={title}
      onBack={onBack}
      actions={actions}
      bottomBar={bottomBar}
      body={body}
    />
  );
}

/** Where the counter stands, the step buttons, the timer and the pattern: what a step redraws. */
const CounterBody = memo(function CounterBody({ controller }: { controller: TaskCounterController }) {
  const t = useL10n();
  const locale = useLocale();
  const insets = useSafeAreaInsets();
  // This subscription is what makes the body redraw: its element is memoised and its one prop
  // stays the same across steps, so without it the row and stitch would freeze on screen.
  useListenable(controller);
  const view = controller.view;
  const canStep = view.pattern !== null && !view.locked;

  // The separator belongs to the part title and disappears with it: with a part the line reads
  // like Sleeve · Row 3 · Stitch 5, without one Row 3 · Stitch 5.
  const partTitle = view.partTitle === '' ? '' : `${localizedTaskTextPartTitle(locale, view.partTitle)} · `;
  const rowText = t(`第 ${String(view.counter.row)} 行`, `Row ${String(view.counter.row)}`);
  const stitchText = t(`第 ${String(view.counter.stitch)} 针`, `Stitch ${String(view.counter.stitch)}`);
  // A wrapped line breaks between the pieces, never inside "第 0 针".
  const position = (
    <>
      {partTitle}
      <span className={styles.positionPiece}>{rowText}</span>
      {' · '}
      <span className={styles.positionPiece}>{stitchText}</span>
    </>
  );

  // The paddings add the device's safe area, so a top inset of 44 gives 56 + 44 = 100 pixels above
  // the header. The position line is a polite live region, so a screen reader speaks the new row
  // and stitch after a step without interrupting other speech.
  return (
    <div
      className={styles.body}
      style={{ paddingTop: 56 + insets.top, paddingLeft: insets.left, paddingRight: insets.right }}
      data-task-counter-page=""
    >
      <div className={styles.header}>
        <div className={styles.positionLine}>
          <p className={styles.position} aria-live="polite">
            {position}
          </p>
          <CounterStepButtons controller={controller} enabled={canStep} />
        </div>
        <CounterTimerBar controller={controller} timer={view.timer} />
      </div>
      <MediaArea controller={controller} view={view} />
    </div>
  );
});

/** The title bar's reset button and menu. */
const CounterTitleActions = memo(function CounterTitleActions({ controller, hasPattern }: { controller: TaskCounterController; hasPattern: boolean }) {
  const t = useL10n();
  const locale = useLocale();
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <div className={styles.actions}>
      <TooltipIconButton
        tooltip={t('重置计行', 'Reset counter')}
        name={t('重置行针', 'Reset counter')}
        className={styles.resetAction}
        disabled={!hasPattern}
        onPressed={() => {
          // The dialog can be answered after the page has gone, so the reset needs both the yes
          // and a live route. A missing route counts as not live, because the comparison asks for
          // exactly true.
          void _confirmResetTaskCounter(navigator, locale).then((confirmed) => {
            if (confirmed && route?.isLive() === true) void controller.resetTaskCounter();
          });
        }}
      >
        <RotateCcw size={22} aria-hidden="true" />
        <span className={styles.resetLabel}>{t('重置行针', 'Reset counter')}</span>
      </TooltipIconButton>
      <CounterMenuButton controller={controller} />
    </div>
  );
});

/** "上一针", "下一针", "上一行": enabled with a pattern while the counter is not locked. */
const CounterStepButtons = memo(function CounterStepButtons({ controller, enabled }: { controller: TaskCounterController; enabled: boolean }) {
  // Buttons are switched off by passing undefined as their handler. Since enabled is a plain
  // boolean, memo skips this row on a step even though the body around it redraws. Moving a row
  // forward is not here; the floating button in the media area does that.
  const t = useL10n();
  return (
    <div className={styles.steps}>
      <TaskCompactRoundButton
        icon={Minus}
        label={t('上一针', 'Prev st.')}
        onPressed={
          enabled
            ? () => {
                controller.retreatCurrentStitch();
              }
            : undefined
        }
      />
      <TaskCompactRoundButton
        icon={Plus}
        label={t('下一针', 'Next st.')}
        onPressed={
          enabled
            ? () => {
                controller.advanceCurrentMediaStitch();
              }
            : undefined
        }
      />
      <TaskCompactRoundButton
        icon={ChevronLeft}
        label={t('上一行', 'Prev row')}
        onPressed={
          enabled
            ? () => {
                controller.retreatCurrentMediaRow();
              }
            : undefined
        }
      />
    </div>
  );
});

function CounterTimerBar({ controller, timer }: { controller: TaskCounterController; timer: TaskCounterView['timer'] }) {
  const onToggle = useCallback(() => {
    controller.toggleTaskCounterTimer();
  }, [controller]);
  const onReset = useCallback(() => {
    controller.resetTaskCounterTimer();
  }, [controller]);
  // Reset is offered once there is something to clear: stopped at 0 seconds gives no handler,
  // stopped at 12 gives one, and running at 0 gives one too, because time is already being
  // counted.
  const resettable = timer.isRunning || timer.elapsedSeconds >= 1;
  return (
    <TaskCounterTimerBar
      elapsedSeconds={timer.elapsedSeconds}
      running={timer.isRunning}
      startedAtMillis={timer.startedAtMillis}
      onToggle={onToggle}
      onReset={resettable ? onReset : undefined}
    />
  );
}

/**
 * Picks one view for the pattern and lays the floating counter button over it. The step and tap
 * callbacks depend on the controller, not on view, so they stay the same across steps; what they
 * need at the moment of a tap they read from the controller.
 */
function MediaArea({ controller, view }: { controller: TaskCounterController; view: TaskCounterView }) {
  const t = useL10n();
  const state = useAppStateRead();
  const storedOffset = useAppStateSelector((s) => s.taskCounterFloatingButtonOffset);
  const diameter = useTaskMainCounterButtonSize();
  const areaRef = useRef<HTMLDivElement>(null);
  const area = useElementSize(areaRef);
  const floatingButton = useRef<HTMLDivElement | null>(null);
  const pattern = view.pattern;

  const onRowTap = useCallback(
    (partIndex: number, row: number, lineIndex: number | undefined) => {
      // shownMedia is read at tap time, not taken from the render, so the last argument matches
      // the text on show without making the callback depend on view.
      controller.tapRow(partIndex, row, lineIndex, controller.view.shownMedia === 'text_explanation');
    },
    [controller],
  );
  const onStitchCountChanged = useCallback(
    (row: number, count: number) => {
      void controller.updateTextStitchCount(row, count);
    },
    [controller],
  );
  // Stands in as the row handler while locked: the viewer keeps enableRowTap, and a tap simply
  // changes nothing.
  const ignoreTap = useCallback(() => undefined, []);
  const readCounter = useCallback(() => controller.visualCounter(), [controller]);
  const visualNextRow = useCallback(() => {
    controller.advanceVisualPatternRow();
  }, [controller]);
  const mainPressed = useCallback(() => {
    controller.advanceCurrentMediaRow();
  }, [controller]);
  const videoNextRow = useCallback(() => {
    controller.advanceVisualPatternRow();
    return Promise.resolve();
  }, [controller]);
  // getBoundingClientRect measures from the viewport, not from the media area, so the point is in
  // screen coordinates. Null means no button is mounted, as before the area has been measured.
  const readFloatingButtonOffset = useCallback((): ScreenPoint | null => {
    const element = floatingButton.current;
    if (element === null) return null;
    const box = element.getBoundingClientRect();
    return { x: box.left, y: box.top };
  }, []);
  const setFloatingButton = useCallback((element: HTMLDivElement | null) => {
    floatingButton.current = element;
  }, []);
  const onDropped = useCallback(
    (offset: FloatingButtonOffset) => {
      state.setTaskCounterFloatingButtonOffset(offset);
    },
    [state],
  );

  let content: ReactNode;
  // The first matching case wins. Loading and failed loads are tested before the two empty cases,
  // which would otherwise be able to claim a pattern is missing while it is still on its way.
  if (view.loading) {
    content = <PatternMediaLoadingState received={0} total={null} />;
  } else if (view.patternsUnavailable) {
    content = (
      <div className={styles.centered}>
        <LoadRetryButton
          onRetry={() => {
            controller.retryPatternLoads();
          }}
        />
      </div>
    );
  } else if (view.linkedPatterns.length === 0) {
    content = <p className={styles.centered}>{t('当前任务未关联图解', 'No pattern linked to this task')}</p>;
  } else if (pattern === null) {
    // Patterns are linked, yet the controller has none to show. Past this branch pattern is known
    // to be non-null, which the cases below rely on.
    content = <p className={styles.centered}>{t('未找到对应图解', 'Linked pattern not found')}</p>;
  } else if (view.shownMedia === 'text' || view.shownMedia === 'text_explanation') {
    // The two text views share one viewer; this flag switches both the text and the order of
    // parts. For text_explanation the parts follow countingPartOrder, for text they follow
    // writtenPartOrder, so the two have to change together.
    const stepByStep = view.shownMedia === 'text_explanation';
    content = (
      <TaskTextPatternViewer
        pattern={pattern}
        currentRow={view.counter.row}
        currentLineIndex={view.counter.lineIndex}
        currentCopy={view.counter.copy}
        currentPartIndex={view.partIndex}
        stitchCountOverrides={view.stitchCountOverrides}
        onStitchCountChanged={onStitchCountChanged}
        onRowTap={view.locked ? ignoreTap : onRowTap}
        partOrder={stepByStep ? view.countingPartOrder : view.writtenPartOrder}
        useExplanation={stepByStep}
        enableRowTap
        enableStitchCountEdit
        followCurrentRow
        contentInsets={_viewerInsets}
        bottomOverlayInset={diameter + 24}
        shrinkWrap={false}
      />
    );
  } else if (view.shownMedia === 'image') {
    // A locked counter gives the viewer no onNextRow, so its taps have no step to call;
    // readCounter stays, because the position can still be read.
    content = (
      <TaskCounterImagePatternViewer images={pattern.imageURLs} onNextRow={view.locked ? undefined : visualNextRow} readCounter={readCounter} />
    );
  } else if (view.shownMedia === 'video') {
    content = (
      <div className={styles.videoScroll}>
        <PatternVideoPager
          videos={pattern.videoURLs}
          names={pattern.videoNames}
          active
          counter={view.counter}
          onNextRow={view.locked ? null : videoNextRow}
          readCounter={readCounter}
          readCounterButtonOffset={readFloatingButtonOffset}
        />
      </div>
    );
  } else {
    content = <p className={styles.centered}>{t('这个图解还没有可展示内容', 'This pattern has no content to display yet')}</p>;
  }

  // The button needs a pattern to count and a measured area to be placed in, so it is absent while
  // the width is 0. Locking removes onPressed but leaves onDropped, so the button stays on screen
  // and keeps its drop handler.
  return (
    <div ref={areaRef} className={styles.media}>
      {content}
      {pattern !== null && area.width > 0 ? (
        <TaskCounterFloatingButton
          areaWidth={area.width}
          areaHeight={area.height}
          diameter={diameter}
          storedOffset={storedOffset}
          locked={view.locked}
          onPressed={view.locked ? undefined : mainPressed}
          onDropped={onDropped}
          buttonRef={setFloatingButton}
        />
      ) : null}
    </div>
  );
}

/** The "more" menu: keep the screen on, lock the counter. */
function CounterMenuButton({ controller }: { controller: TaskCounterController }) {
  const t = useL10n();
  const navigator = useNavigator();
  const state = useAppStateRead();
  const [anchor, setAnchor] = useState<HTMLSpanElement | null>(null);
  const open = async () => {
    const view = navigator.viewElement;
    if (anchor === null || view === null) return;
    // The menu is placed relative to the navigator's box, not the window. If that box ends at 400
    // and the anchor at 388, right is 12; an anchor bottom of 96 with a box top of 0 gives a top
    // of 106.
    const a = anchor.getBoundingClientRect();
    const v = view.getBoundingClientRect();
    const choice = await navigator.pushModal<'keep_screen_on' | 'lock_counter'>(
      <CounterMenu right={v.right - a.right} top={a.bottom - v.top + 10} locked={controller.view.locked} />,
      { barrierColor: 'rgba(0, 0, 0, 0)', barrierDismissible: true, placement: 'fill', barrierLabel: t('关闭菜单', 'Close menu') },
    );
    // Closing without a pick gives undefined and changes nothing. keepScreenOn is read after the
    // wait, so the toggle flips the value as it is now, not as it was when the menu opened.
    if (choice === 'keep_screen_on') state.setKeepScreenOn(!state.keepScreenOn);
    else if (choice === 'lock_counter') controller.toggleLock();
  };
  return (
    <span ref={setAnchor} className={styles.menuAnchor}>
      <TooltipIconButton
        tooltip={t('更多操作', 'More')}
        className={styles.menuButton}
        onPressed={() => {
          void open();
        }}
      >
        <MoreHorizontal size={24} aria-hidden="true" />
      </TooltipIconButton>
    </span>
  );
}

function CounterMenu({ right, top, locked }: { right: number; top: number; locked: boolean }) {
  const t = useL10n();
  const route = useRoute();
  const keepScreenOn = useAppStateSelector((s) => s.keepScreenOn);
  const items = useMemo(
    () => [
      { value: 'keep_screen_on' as const, icon: Sun, label: t('屏幕常亮', 'Keep screen on'), on: keepScreenOn },
      { value: 'lock_counter' as const, icon: Lock, label: t('锁定计数', 'Lock counter'), on: locked },
    ],
    [t, keepScreenOn, locked],
  );
  // A tap on the layer outside the menu closes it with undefined, the answer open() ignores.
  return (
    <div className={styles.menuLayer} onClick={() => route?.pop(undefined)}>
      <div
        className={styles.menu}
        style={{ right, top }}
        role="menu"
        aria-label={t('更多操作', 'More')}
        onClick={(event) => {
          // Clicks bubble, so without this an item's tap would pop the route with its value and
          // then reach the layer and pop again, and a tap on a divider would close the menu.
          event.stopPropagation();
        }}
      >
        {items.map((item, index) => (
          <div key={item.value}>
            {index > 0 ? <div className={styles.menuDivider} /> : null}
            <button
              type="button"
              role="menuitemcheckbox"
              aria-checked={item.on}
              className={styles.menuItem}
              onClick={() => route?.pop(item.value)}
            >
              <TaskCounterOptionTile icon={item.icon} label={item.label} trailing={item.on ? CheckFilled : null} />
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The filled check of a setting that is on: dark gold. */
const CheckFilled: LucideIcon = forwardRef<SVGSVGElement, LucideProps>(function CheckFilled(props, ref) {
  // fill and color come after the spread, so they win over whatever is passed in, while size and
  // the other props still get through. The ref is forwarded because LucideIcon is a ref-taking
  // component type.
  return <CircleCheck ref={ref} {...props} fill="#8F650B" color="#FFFFFF" />;
});
