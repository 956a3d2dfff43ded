// Creating a task, or editing one. It closes with true after a save, with
// nothing when left.
// For now a plain page under its title; the page itself is built here,
// under this name and with these props.

import { useL10n } from '../../l10n/locale_context.tsx';
import type { CraftTask } from '../../models/v1_models/index.ts';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';

export interface TaskEditPageProps {
  /** The task to edit; absent or null creates a new one. */
  readonly task?: CraftTask | null | undefined;
}

export function TaskEditPage(props: TaskEditPageProps) {
  const t = useL10n();
  return <PlaceholderPage title={(props.task ?? null) !== null ? t('编辑任务', 'Edit task') : t('新增任务', 'Add task')} />;
}
