// A task whose delivery is near or past, as one tile: its progress ring, its
// delivery date and a countdown chip coloured by urgency. The due-reminder
// page and the dashboard show it; each says what a tap opens.

import { useL10n, useLocale } from '../../../l10n/locale_context.tsx';
import { l10n } from '../../../l10n/l10n.ts';
import { taskCountdownLabel, taskProgressSummary, taskRemainingDays } from '../../../models/task_notes/index.ts';
import type { CraftTask } from '../../../models/v1_models/index.ts';
import { useAppStateSelector } from '../../navigation/app_state_scope.tsx';
import { TaskProgressRing } from './task_progress_ring.tsx';
import styles from './task_due_reminder_tile.module.css';

export interface TaskDueUrgencyStyle {
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly background: string;
  readonly chipBackground: string;
  readonly chipText: string;
}

const _red = '#FF6F61';
const _amber = '#E8C048';
const _dark = '#352B1D';

/** The tile's colours by the days left: overdue red, within two days amber, otherwise (or without a date) pale. */
export function taskDueUrgencyStyle(days: number | undefined): TaskDueUrgencyStyle {
  if (days !== undefined && days < 0) {
    return { borderColor: _red, borderWidth: 2.2, background: '#FFF0EC', chipBackground: _red, chipText: '#FFFFFF' };
  }
  if (days !== undefined && days <= 2) {
    return { borderColor: _amber, borderWidth: 2.2, background: '#FFFFFF', chipBackground: _amber, chipText: _dark };
  }
  return { borderColor: '#F0E2BE', borderWidth: 1, background: '#FFFFFF', chipBackground: _amber, chipText: _dark };
}

/** One due task, tappable as a whole: its ring, name, delivery date and countdown chip. */
export function TaskDueReminderTile({ task, onOpen }: { task: CraftTask; onOpen: () => void }) {
  const t = useL10n();
  const locale = useLocale();
  const patterns = useAppStateSelector((s) => s.patterns);
  const progress = taskProgressSummary(task, patterns);
  const urgency = taskDueUrgencyStyle(taskRemainingDays(task));
  const chip = taskCountdownLabel(locale, task);
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ borderColor: urgency.borderColor, borderWidth: urgency.borderWidth, background: urgency.background }}
      onClick={onOpen}
    >
      <TaskProgressRing value={progress.value} label={progress.ringLabel} size={62} stroke={6} />
      <span className={styles.texts}>
        <span className={styles.name}>{task.name}</span>
        <span className={styles.date}>
          {task.deliveryDate.trim() === ''
            ? t('未填写交付时间', 'No delivery date')
            : l10n(locale, `交付时间 ${task.deliveryDate}`, `Due ${task.deliveryDate}`)}
        </span>
      </span>
      <span className={styles.chip} style={{ background: urgency.chipBackground, color: urgency.chipText }} data-urgency-chip="">
        {chip}
      </span>
    </button>
  );
}
