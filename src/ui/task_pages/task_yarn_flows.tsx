// Starting a task against the yarn stash, and deducting a kept plan later.
// The start gathers what the task's patterns call for, checks the stash behind
// a blocking progress dialog, and asks: deduct the plan as the task starts, or
// keep it in the task notes for later. A shortage offers substitutes instead
// (task_yarn_shortage_dialog.tsx). The later reservation checks the whole
// stash again and deducts what the maker confirms.
//
// A failure while the stash is being read, other than a refusal of the
// service (which only leaves a colour family out), ends the flow and reaches
// the caller, which shows it (`showTaskFlowFailure`): nothing is started or
// deducted then.

import { Boxes } from 'lucide-react';
import { useId } from 'react';
import { l10n } from '../../l10n/l10n.ts';
import { useL10n } from '../../l10n/locale_context.tsx';
import type { CraftTask, PatternYarnRequirement, YarnItem } from '../../models/v1_models/index.ts';
import type { AppState } from '../../state/app_state.ts';
import { debugLog, failureText } from '../../state/debug_log.ts';
import { taskDeliveryText } from '../../state/task_changes.ts';
import { useBackRequestHandler, useRoute } from '../navigation/navigator.tsx';
import type { Navigator } from '../navigation/navigator.tsx';
import type { PageContext } from '../widgets/page_context.tsx';
import { CircularProgress } from '../widgets/circular_progress.tsx';
import { openTaskWorkspace } from './open_task_workspace.tsx';
import { showTaskYarnShortageDialog } from './task_yarn_shortage_dialog.tsx';
import {
  canApplyYarnUsages,
  mergeTaskYarnInventory,
  planTaskYarnRequirements,
  taskNotesWithoutPendingYarns,
  taskNotesWithPendingYarns,
  taskYarnPlanningColorFamilies,
  taskYarnRequirements,
  taskYarnUsageLabels,
} from '../shared/tasks/task_yarn_planning.ts';
import type { TaskYarnStartDecision, TaskYarnUsage } from '../shared/tasks/task_yarn_planning.ts';
import styles from './task_yarn_dialogs.module.css';

/** What the flows take of the calling view. */
export type TaskFlowContext = Pick<PageContext, 'navigator' | 'state' | 'locale' | 'isLive' | 'showSnackBar'>;

const _barrier = 'rgba(0, 0, 0, 0.28)';

// ---- the stash to plan against ----

/**
 * The state's yarns, then the yarns of each colour family the requirements
 * name, loaded one family after the other; a family the service refuses is
 * left out. Without a user: the state's yarns as they are.
 */
export async function taskYarnPlanningInventory(
  state: AppState,
  requirements: readonly Pick<PatternYarnRequirement, 'colorFamily'>[],
): Promise<YarnItem[]> {
  if (state.currentUser === null) return [...state.yarns];
  let inventory = mergeTaskYarnInventory(state.yarns);
  for (const family of taskYarnPlanningColorFamilies(requirements)) {
    const yarns = await state.listYarnsOfColorFamily(family);
    if (yarns !== null) inventory = mergeTaskYarnInventory(inventory, yarns);
  }
  return inventory;
}

/** The whole stash for a later reservation; the state's yarns when the service refuses or there is no user. */
export async function taskYarnInventoryForUsages(state: AppState): Promise<YarnItem[]> {
  if (state.currentUser === null) return [...state.yarns];
  return (await state.listAllYarnsQuietly()) ?? [...state.yarns];
}

// ---- the plan kept in the notes ----

/** Keeps the plan as the task's pending usages (yarn marked not reserved), with the task's version. */
export function saveTaskPendingYarns(state: AppState, task: CraftTask, usages: readonly TaskYarnUsage[]): Promise<void> {
  return state.updateCraftTask(taskDeliveryText(task), task.name, taskNotesWithPendingYarns(task, usages), task);
}

/** Removes any pending usages; the reserved flag stays as it is. */
export function clearTaskPendingYarns(state: AppState, task: CraftTask): Promise<void> {
  return state.updateCraftTask(taskDeliveryText(task), task.name, taskNotesWithoutPendingYarns(task), task);
}

// ---- failures the caller shows ----

/**
 * Shows a failure a flow passed on (the stash could not be read) in the error
 * snack bar and logs it; the flow has started and deducted nothing.
 */
export function showTaskFlowFailure(context: TaskFlowContext, failure: unknown): void {
  debugLog(`Failed to check yarn inventory: ${failureText(failure)}`);
  if (context.isLive()) context.showSnackBar(context.state.presentableFailureText(failure), { tone: 'error' });
}

/** Shows the state's error text, if an action left one, in the error snack bar and clears it. True when there was one. */
export function showStateError(context: TaskFlowContext): boolean {
  const error = context.state.errorMessage;
  if (error === null) return false;
  if (context.isLive()) context.showSnackBar(error, { tone: 'error' });
  context.state.clearErrorMessage();
  return true;
}

// ---- the progress dialog ----

function _oneTurn(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}

function TaskYarnCheckingDialog() {
  const t = useL10n();
  const labelId = useId();
  // Nothing may close it while the stash is read, the back button included.
  useBackRequestHandler(() => undefined);
  return (
    <div className={styles.progress} role="dialog" aria-modal="true" aria-labelledby={labelId} aria-busy="true">
      <CircularProgress size={20} stroke={2.4} />
      <span id={labelId} className={styles.progressText}>
        {t('正在核对线材库存…', 'Checking yarn inventory…')}
      </span>
    </div>
  );
}

/** Opens the blocking progress dialog; the result closes it. */
function _showCheckingDialog(navigator: Navigator): () => void {
  void navigator.pushModal(<TaskYarnCheckingDialog />, { barrierDismissible: false, barrierColor: _barrier });
  const route = navigator.topRoute;
  return () => {
    if (route !== null) navigator.removeRoute(route);
  };
}

/** Reads the stash behind the progress dialog, which closes whatever happens. */
async function _withCheckingDialog<T>(navigator: Navigator, read: () => Promise<T>): Promise<T> {
  const close = _showCheckingDialog(navigator);
  try {
    await _oneTurn();
    return await read();
  } finally {
    close();
  }
}

// ---- the deduction dialog ----

type _DeductionChoice = 'reserve' | 'skip';

interface _DeductionDialogProps {
  readonly title: string;
  readonly message: string;
  readonly labels: readonly string[];
  readonly canApply: boolean;
  readonly note: string | null;
  /** In the start flow; false in the later reservation. */
  readonly startMode: boolean;
}

export function TaskYarnDeductionDialog({ title, message, labels, canApply, note, startMode }: _DeductionDialogProps) {
  const t = useL10n();
  const route = useRoute();
  const titleId = useId();
  const messageId = useId();
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={messageId}>
      <div className={styles.badge} aria-hidden="true">
        <Boxes size={28} />
      </div>
      <h2 id={titleId} className={styles.title}>
        {title}
      </h2>
      <p id={messageId} className={styles.message}>
        {message}
      </p>
      {labels.length === 0 ? null : (
        <ul className={styles.labels}>
          {labels.map((label, index) => (
            <li key={index} className={styles.label}>
              {label}
            </li>
          ))}
        </ul>
      )}
      {note === null ? null : <p className={styles.note}>{note}</p>}
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.outlined}`}
          onClick={() => {
            route?.pop(startMode ? 'skip' : undefined);
          }}
        >
          {startMode ? t('暂不扣除', 'Not now') : t('取消', 'Cancel')}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.filled}`}
          disabled={!canApply}
          onClick={() => {
            route?.pop('reserve');
          }}
        >
          {startMode ? t('扣除并开始', 'Reserve & start') : t('确认扣除', 'Reserve')}
        </button>
      </div>
    </div>
  );
}

/** The deduction question for these usages: each one's line against the stash, and whether the stash covers them all. */
function _showDeductionDialog(
  context: Pick<TaskFlowContext, 'navigator' | 'locale'>,
  usages: readonly TaskYarnUsage[],
  inventory: readonly YarnItem[],
  texts: Omit<_DeductionDialogProps, 'labels' | 'canApply'>,
): Promise<_DeductionChoice | undefined> {
  const props: _DeductionDialogProps = {
    ...texts,
    labels: taskYarnUsageLabels(context.locale, usages, inventory),
    canApply: canApplyYarnUsages(usages, inventory),
  };
  return context.navigator.pushModal<_DeductionChoice>(<TaskYarnDeductionDialog {...props} />, {
    barrierColor: _barrier,
    barrierDismissible: true,
    placement: 'center',
  });
}

/** The stash covers the plan: deduct it as the task starts, keep it for later, or nothing when dismissed. */
export async function showTaskYarnReserveConfirmDialog(
  context: Pick<TaskFlowContext, 'navigator' | 'locale'>,
  usages: readonly TaskYarnUsage[],
  inventory: readonly YarnItem[],
): Promise<TaskYarnStartDecision | undefined> {
  const locale = context.locale;
  const choice = await _showDeductionDialog(context, usages, inventory, {
    title: l10n(locale, '线材库存充足', 'Yarn available'),
    message: l10n(locale, '以下线材可覆盖本次任务用量：', 'The following yarn can cover this task’s planned usage:'),
    note: l10n(
      locale,
      '暂不扣除时，开始任务后仍可在右上角继续扣除库存。',
      'You can reserve yarn later from the top right after starting the task.',
    ),
    startMode: true,
  });
  if (choice === undefined) return undefined;
  return { reserveYarn: choice === 'reserve', usages };
}

/** The later reservation's question: true when confirmed, false when cancelled, nothing when dismissed. */
export async function showTaskYarnReserveExecutionDialog(
  context: Pick<TaskFlowContext, 'navigator' | 'locale'>,
  usages: readonly TaskYarnUsage[],
  inventory: readonly YarnItem[],
): Promise<boolean | undefined> {
  const locale = context.locale;
  const choice = await _showDeductionDialog(context, usages, inventory, {
    title: l10n(locale, '扣除线材库存', 'Reserve yarn from stock'),
    message: l10n(locale, '确认从以下库存中扣除用量？', 'Reserve the planned usage from the following stock?'),
    note: null,
    startMode: false,
  });
  return choice === undefined ? undefined : choice === 'reserve';
}

// ---- the flows ----

/** The newest copy of the task: the shared state's, or the given one when the state holds none as new. */
function _currentTask(state: AppState, task: CraftTask): CraftTask {
  return state.newestCopyOfTask(task);
}

function _openWorkspace(context: TaskFlowContext, task: CraftTask): void {
  if (context.isLive()) void openTaskWorkspace(context, _currentTask(context.state, task));
}

/**
 * Starts the task, checking the stash first when its patterns call for yarn,
 * then opens its workspace while the calling page is still shown. A failed
 * start ends the flow with the state's error text left for the caller; a stash
 * that cannot be read fails the flow.
 */
export async function startCraftTaskWithCheck(context: TaskFlowContext, task: CraftTask): Promise<void> {
  const state = context.state;
  const requirements = taskYarnRequirements(task, state.patterns);
  if (requirements.length === 0) {
    if (await state.startCraftTask(task)) _openWorkspace(context, task);
    return;
  }
  const inventory = await _withCheckingDialog(context.navigator, () => taskYarnPlanningInventory(state, requirements));
  if (!context.isLive()) return;
  const result = planTaskYarnRequirements(inventory, requirements);
  const decision =
    result.shortages.length > 0
      ? await showTaskYarnShortageDialog(context, result, inventory)
      : await showTaskYarnReserveConfirmDialog(context, result.usages, inventory);
  if (decision === undefined) return;
  // A maker who chose, then left, still means the task to start: only its workspace waits for the page.
  if (decision.reserveYarn) {
    if (!(await state.startCraftTask(task, decision.usages))) return;
  } else {
    if (!(await state.startCraftTask(task))) return;
    const started = _currentTask(state, task);
    if (decision.usages.length > 0) await saveTaskPendingYarns(state, started, decision.usages);
    else await clearTaskPendingYarns(state, started);
    // The task has started; a plan that could not be kept is said, not hidden.
    showStateError(context);
  }
  _openWorkspace(context, task);
}

/**
 * Deducts the task's pending usages after the maker confirmed them against
 * the whole stash. A failed reservation leaves the state's error text for the
 * caller; a stash that cannot be read fails the flow.
 */
export async function reserveTaskYarnsFromTaskDetail(
  context: TaskFlowContext,
  task: CraftTask,
  usages: readonly TaskYarnUsage[],
): Promise<void> {
  const state = context.state;
  const inventory = await _withCheckingDialog(context.navigator, () => taskYarnInventoryForUsages(state));
  if (!context.isLive()) return;
  const confirmed = await showTaskYarnReserveExecutionDialog(context, usages, inventory);
  if (confirmed !== true || !context.isLive()) return;
  if ((await state.reserveCraftTaskYarns(task, usages)) && context.isLive()) {
    context.showSnackBar(l10n(context.locale, '已扣除线材库存', 'Yarn reserved from stock'));
  }
}
