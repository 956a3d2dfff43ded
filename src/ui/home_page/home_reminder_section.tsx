// The dashboard's due reminders: the first three tasks the state holds as due
// soon or late, each on the due-reminder tile, and the way to all of
// them. Loaded once the state has any.

import { useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import { useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { useNavigator } from '../navigation/navigator.tsx';
import { TaskDueReminderTile } from '../shared/tasks/task_due_reminder_tile.tsx';
import { LazyTaskDueReminderPage } from '../task_pages/lazy_pages.ts';
import { openTaskWorkspace } from '../task_pages/open_task_workspace.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { SectionTitleRow } from './home_dashboard_parts.tsx';
import styles from './home_dashboard.module.css';

const _shown = 3;

export function HomeReminderSection() {
  const locale = useLocale();
  const navigator = useNavigator();
  const context = usePageContext();
  const tasks = useAppStateSelector((s) => s.homeDueReminderTasks);
  if (tasks.length === 0) return null;
  return (
    <div role="region" aria-label={l10n(locale, '任务到期提醒', 'Due dates')}>
      <SectionTitleRow
        title={l10n(locale, '任务到期提醒', 'Due dates')}
        actionLabel={l10n(locale, '查看全部', 'View all')}
        onAction={() => {
          void navigator.push(<LazyTaskDueReminderPage />);
        }}
      />
      <div className={styles.reminderTiles}>
        {tasks.slice(0, _shown).map((task) => (
          <TaskDueReminderTile
            key={task.id}
            task={task}
            onOpen={() => {
              void openTaskWorkspace(context, task);
            }}
          />
        ))}
      </div>
    </div>
  );
}
