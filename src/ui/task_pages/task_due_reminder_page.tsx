// The tasks whose delivery is near or past, as the home refresh keeps them:
// one tile per task with its progress, its delivery date and a countdown chip
// coloured by urgency; a tile opens the task's workspace.

import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import { taskCountdownLabel, taskProgressSummary, taskRemainingDays } from '../../models/task_notes/index.ts';
import type { CraftTask } from '../../models/v1_models/index.ts';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { FeatureListPage, useFeatureListPadding } from '../widgets/feature_list_page.tsx';
import { EmptyFeature } from '../widgets/page_surfaces.tsx';
import { openTaskWorkspace } from './open_task_workspace.tsx';
import { TaskProgressRing } from './task_detail_parts.tsx';
import styles from './task_due_reminder_page.module.css';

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

export function TaskDueReminderPage() {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  const tasks = useAppStateSelector((s) => s.homeDueReminderTasks);
  const padding = useFeatureListPadding();
  return (
    <FeatureListPage title={t('到期提醒', 'Due reminders')} addLabel="" padding={padding} onRefresh={() => state.refreshHomeData()}>
      {tasks.length === 0 ? (
        <>
          <div className={styles.emptySpace} />
          <EmptyFeature text={t('暂无到期提醒', 'No due reminders')} />
        </>
      ) : (
        <>
          <p className={styles.count}>
            {l10n(locale, `共 ${String(tasks.length)} 个提醒`, `${String(tasks.length)} reminder(s)`)}
          </p>
          <ul className={styles.tiles}>
            {tasks.map((task) => (
              <li key={task.id}>
                <TaskDueReminderTile task={task} />
              </li>
            ))}
          </ul>
        </>
      )}
    </FeatureListPage>
  );
}

/** One due task, tappable as a whole: its ring, name, delivery date and countdown chip. */
export function TaskDueReminderTile({ task }: { task: CraftTask }) {
  const t = useL10n();
  const locale = useLocale();
  const context = usePageContext();
  const patterns = useAppStateSelector((s) => s.patterns);
  const progress = taskProgressSummary(task, patterns);
  const urgency = taskDueUrgencyStyle(taskRemainingDays(task));
  const chip = taskCountdownLabel(locale, task);
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ borderColor: urgency.borderColor, borderWidth: urgency.borderWidth, background: urgency.background }}
      onClick={() => {
        void openTaskWorkspace(context, task);
      }}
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
