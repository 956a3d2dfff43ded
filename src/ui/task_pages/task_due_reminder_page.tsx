// The tasks whose delivery is near or past, as the home refresh keeps them:
// one tile per task (src/ui/shared/tasks/task_due_reminder_tile.tsx); a tile
// opens the task's workspace.

import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import { l10n } from '../../l10n/l10n.ts';
import { useAppStateRead, useAppStateSelector } from '../navigation/app_state_scope.tsx';
import { usePageContext } from '../widgets/page_context.tsx';
import { FeatureListPage, useFeatureListPadding } from '../widgets/feature_list_page.tsx';
import { EmptyFeature } from '../widgets/page_surfaces.tsx';
import { TaskDueReminderTile } from '../shared/tasks/task_due_reminder_tile.tsx';
import { openTaskWorkspace } from './open_task_workspace.tsx';
import styles from './task_due_reminder_page.module.css';

/**
 * Draws from the shared state and requests nothing when it opens, so it shows whatever the last
 * home refresh left there. Pulling to refresh runs that same home refresh, and the new list comes
 * back through the selector rather than through a return value.
 */
export function TaskDueReminderPage() {
  const t = useL10n();
  const locale = useLocale();
  const state = useAppStateRead();
  // Selecting just this list ties redraws to it; the state object read above is used only to start
  // the refresh.
  const tasks = useAppStateSelector((s) => s.homeDueReminderTasks);
  const context = usePageContext();
  const padding = useFeatureListPadding();
  // The refresh promise is returned, not dropped, so the list page is able to tell when it has
  // finished.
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
                <TaskDueReminderTile
                  task={task}
                  onOpen={() => {
                    // Gets the page's own context and the whole task, so the workspace has
                    // something to draw at once.
                    void openTaskWorkspace(context, task);
                  }}
                />
              </li>
            ))}
          </ul>
        </>
      )}
    </FeatureListPage>
  );
}
