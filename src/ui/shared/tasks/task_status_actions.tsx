// The dialogs in front of a task's status changes and its deletion, and the
// resumption of a stopped task with an optional new delivery date. Each takes
// the calling view's page context and stops at the next step when that page
// has gone, without a request.

import { CalendarDays, CircleCheck, CirclePause, CirclePlay, Flower2, RefreshCw, Trash2, Undo2 } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { useId, useState } from 'react';
import { l10n } from '../../../l10n/l10n.ts';
import { useL10n } from '../../../l10n/locale_context.tsx';
import { DateTimeValue } from '../../../models/date_time.ts';
import { encodeNotesJson, taskNotesMap } from '../../../models/task_notes/index.ts';
import type { CraftTask } from '../../../models/v1_models/index.ts';
import type { ResumeTaskOptions } from '../../../state/task_changes.ts';
import { useNavigator, useRoute } from '../../navigation/navigator.tsx';
import type { PageContext } from '../../widgets/page_context.tsx';
import { showAppDatePicker } from '../../widgets/app_date_picker.tsx';
import { showElegantConfirmDialog } from '../../widgets/elegant_confirm_dialog.tsx';
import type { ElegantConfirmTone } from '../../widgets/elegant_confirm_dialog.tsx';
import { shortDate } from '../../widgets/text_helpers.ts';
import styles from './task_status_actions.module.css';

/** What the status actions take of the calling view. */
export type TaskStatusContext = Pick<PageContext, 'navigator' | 'state' | 'locale' | 'isLive' | 'showSnackBar'>;

interface _StatusAction {
  readonly titles: readonly [string, string];
  readonly description: readonly [string, string];
  readonly icon: LucideIcon;
  readonly tone: ElegantConfirmTone;
}

const _statusActions: readonly _StatusAction[] = [
  {
    titles: ['开始任务', 'Start task'],
    description: [
      '开始后任务会进入进行中，你可以随时继续钩织与记录进度。',
      'The task will become active. You can keep crafting and tracking progress at any time.',
    ],
    icon: CirclePlay,
    tone: 'warm',
  },
  {
    titles: ['完成任务', 'Complete task'],
    description: [
      '完成后任务将进入成品记录，你仍可继续补充作品信息。',
      'The task will move to finished works, where you can continue adding details.',
    ],
    icon: CircleCheck,
    tone: 'success',
  },
  {
    titles: ['终止任务', 'Stop task'],
    description: [
      '终止任务后会暂停保留任务，预扣线材不会退回，后续仍可继续恢复任务。',
      'The task will be paused and kept. Reserved yarn will not be returned, and you can resume later.',
    ],
    icon: CirclePause,
    tone: 'danger',
  },
];

/** The action a confirmation title names, in either language; none for another title. */
export function taskStatusActionOf(title: string): _StatusAction | undefined {
  return _statusActions.find((action) => action.titles.includes(title));
}

/**
 * Asks to start, complete or stop a task (the title says which) and, once the
 * user confirms and the calling page is still shown, runs `action` and waits
 * for it. Reports nothing itself.
 */
export async function confirmTaskStatusAction(
  context: Pick<PageContext, 'navigator' | 'locale' | 'isLive'>,
  message: string,
  action: () => Promise<void> | void,
  title: string,
): Promise<void> {
  const known = taskStatusActionOf(title);
  const locale = context.locale;
  const confirmed = await showElegantConfirmDialog(context.navigator, {
    title,
    message,
    detail: known === undefined ? null : l10n(locale, known.description[0], known.description[1]),
    icon: known?.icon ?? CircleCheck,
    confirmLabel: l10n(locale, '确认', 'Confirm'),
    cancelLabel: l10n(locale, '再想想', 'Cancel'),
    tone: known?.tone ?? 'warm',
  });
  if (!confirmed || !context.isLive()) return;
  await action();
}

// ---- resuming ----

/** A stored delivery date ("2025-03-09") as a local day; null when it is not one. */
export function readDeliveryDay(text: string): DateTimeValue | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return null;
  const value = DateTimeValue.localParts(year, month, day);
  return value.month === month && value.day === day ? value : null;
}

/**
 * What resuming with the chosen delivery date sends: new notes only when the
 * date or the reminder to keep changes (a reminder without a date goes off),
 * and a delivery instant only when the date changed (empty for a cleared one).
 */
export function resumeTaskChanges(task: CraftTask, chosenDate: string): ResumeTaskOptions {
  const changed = chosenDate !== task.deliveryDate;
  const reminder = chosenDate === '' ? false : task.dueReminder;
  const options: { notes?: string; deliveryAt?: string } = {};
  if (changed || reminder !== task.dueReminder) {
    const notes = taskNotesMap(task);
    notes.set('delivery_date', chosenDate);
    notes.set('due_reminder', reminder);
    options.notes = encodeNotesJson(notes);
  }
  // A cleared date is the empty instant: the edit then carries none, and only the notes change.
  if (changed) options.deliveryAt = chosenDate === '' ? '' : `${chosenDate}T00:00:00Z`;
  return options;
}

/** The resume dialog: the delivery date text chosen (possibly empty), or none when cancelled or dismissed. */
export async function showResumeTaskConfirmDialog(
  context: Pick<PageContext, 'navigator'>,
  task: CraftTask,
): Promise<string | undefined> {
  return context.navigator.pushModal<string>(<ResumeTaskDialog task={task} />, {
    barrierColor: 'rgba(0, 0, 0, 0.28)',
    barrierDismissible: true,
    placement: 'center',
  });
}

/**
 * Resumes a stopped task after its dialog, changing or clearing the delivery
 * date on the way. True when it was resumed without an error and the calling
 * page is still shown; a failure shows the state's error and clears it.
 */
export async function continueTaskWithOptionalDelivery(context: TaskStatusContext, task: CraftTask): Promise<boolean> {
  const chosen = await showResumeTaskConfirmDialog(context, task);
  if (chosen === undefined || !context.isLive()) return false;
  await context.state.resumeCraftTask(task, resumeTaskChanges(task, chosen));
  if (!context.isLive()) return false;
  const error = context.state.errorMessage;
  if (error === null) return true;
  context.showSnackBar(error, { tone: 'error' });
  context.state.clearErrorMessage();
  return false;
}

/** The thin ornamental line of the resume dialog, across the width it is given. */
export function DecorativeDialogLine() {
  return <div className={styles.decorativeLine} aria-hidden="true" data-decorative-line="" />;
}

function _today(): DateTimeValue {
  const now = new Date();
  return DateTimeValue.localParts(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

function ResumeTaskDialog({ task }: { task: CraftTask }) {
  const t = useL10n();
  const route = useRoute();
  const navigator = useNavigator();
  const titleId = useId();
  const messageId = useId();
  const [date, setDate] = useState(task.deliveryDate);
  const pick = async () => {
    const today = _today();
    const picked = await showAppDatePicker(navigator, {
      firstDate: DateTimeValue.localParts(today.year - 1, 1, 1),
      lastDate: DateTimeValue.localParts(today.year + 5, 1, 1),
      initialDate: readDeliveryDay(date) ?? today,
    });
    if (picked !== undefined) setDate(shortDate(picked));
  };
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={messageId} tabIndex={-1}>
      <div className={styles.head}>
        <DecorativeDialogLine />
        <div className={styles.medallion}>
          <RefreshCw size={26} aria-hidden="true" />
        </div>
        <DecorativeDialogLine />
      </div>
      <h2 id={titleId} className={styles.title}>
        {t('继续任务', 'Resume task')}
      </h2>
      <p id={messageId} className={styles.message}>
        {t(`确认继续「${task.name}」吗？`, `Resume “${task.name}”?`)}
      </p>
      <section className={styles.panel} aria-label={t('交付时间（可选）', 'Delivery date (optional)')}>
        <h3 className={styles.panelTitle}>{t('交付时间（可选）', 'Delivery date (optional)')}</h3>
        <button
          type="button"
          className={styles.dateRow}
          onClick={() => {
            void pick();
          }}
        >
          <CalendarDays size={18} aria-hidden="true" />
          <span>{date === '' ? t('不设置交付时间', 'No delivery date') : date}</span>
        </button>
        {date === '' ? null : (
          <button
            type="button"
            className={styles.clear}
            onClick={() => {
              setDate('');
            }}
          >
            {t('清空交付时间', 'Clear delivery date')}
          </button>
        )}
      </section>
      <div className={styles.head}>
        <DecorativeDialogLine />
        <Flower2 size={16} color="#E5CFAF" aria-hidden="true" />
        <DecorativeDialogLine />
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={`${styles.button} ${styles.cancel}`}
          onClick={() => {
            route?.pop(undefined);
          }}
        >
          {t('再想想', 'Cancel')}
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.confirm}`}
          onClick={() => {
            route?.pop(date);
          }}
        >
          {t('确认', 'Confirm')}
        </button>
      </div>
    </div>
  );
}

// ---- deleting ----

/**
 * Deletes a task after its confirmation; an in-progress task holding reserved
 * yarn asks first whether the yarn goes back to the stash (anything but
 * "归还并删除", a tap outside included, deletes without returning). `onDeleted`
 * runs afterwards while the calling page is still shown, also after a failure,
 * whose text stays in the state.
 */
export async function confirmDeleteTask(context: TaskStatusContext, task: CraftTask, onDeleted: () => Promise<void> | void): Promise<void> {
  const locale = context.locale;
  const confirmed = await showElegantConfirmDialog(context.navigator, {
    title: l10n(locale, '删除任务', 'Delete task'),
    message: l10n(locale, `确认删除「${task.name}」吗？`, `Delete “${task.name}”?`),
    detail: l10n(locale, '删除后任务列表中将不再显示，当前任务记录也不会继续保留。', 'This task and its current progress record will no longer be kept.'),
    icon: Trash2,
    confirmLabel: l10n(locale, '确认删除', 'Delete'),
    cancelLabel: l10n(locale, '再想想', 'Cancel'),
    tone: 'danger',
  });
  if (!confirmed || !context.isLive()) return;
  let returnYarn = false;
  if (task.status === 'in_progress' && task.yarnReserved) {
    returnYarn = await showElegantConfirmDialog(context.navigator, {
      title: l10n(locale, '归还预扣线材', 'Return reserved yarn'),
      message: l10n(locale, '这个任务已预扣线材库存，删除前是否归还？', 'This task has reserved yarn. Return it to inventory before deleting?'),
      detail: l10n(locale, '归还后，已预扣但尚未使用的线材会回到库存。', 'Reserved yarn that has not been used will be returned to inventory.'),
      icon: Undo2,
      confirmLabel: l10n(locale, '归还并删除', 'Return & delete'),
      cancelLabel: l10n(locale, '不归还并删除', 'Delete without returning'),
      tone: 'warm',
    });
    if (!context.isLive()) return;
  }
  await context.state.deleteCraftTask(task, returnYarn);
  if (context.isLive()) await onDeleted();
}
