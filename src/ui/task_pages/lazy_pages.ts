// The task pages, loaded on demand: whoever opens one, in this feature or
// another, pushes these handles, never the pages' own modules. The task
// workspace is opened through `openTaskWorkspace`.

import { lazyPage } from '../widgets/lazy_page.tsx';

export const LazyTaskListPage = lazyPage(() => import('./task_list_page.tsx'), (m) => m.TaskListPage);
export const LazyTaskDetailPage = lazyPage(() => import('./task_detail_page.tsx'), (m) => m.TaskDetailPage);
export const LazyTaskDueReminderPage = lazyPage(() => import('./task_due_reminder_page.tsx'), (m) => m.TaskDueReminderPage);
/** Closes with true after a save. */
export const LazyTaskEditPage = lazyPage(() => import('./task_edit_page.tsx'), (m) => m.TaskEditPage);
/** Closes with the chosen substitutes by requirement, as yarn ids; nothing when left with back. */
export const LazyTaskYarnSubstituteSelectionPage = lazyPage(
  () => import('./task_yarn_substitute_selection_page.tsx'),
  (m) => m.TaskYarnSubstituteSelectionPage,
);
