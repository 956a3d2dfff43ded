// The task workspace: one task with its linked patterns and counter. Opened
// through `openTaskWorkspace`; it closes with no result.
// For now a plain page under its title; the page itself is built here,
// under this name and with these props.

import { useL10n } from '../../l10n/locale_context.tsx';
import type { CraftTask } from '../../models/v1_models/index.ts';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';

export interface TaskDetailPageProps {
  /** The id of the task to show and fetch. */
  readonly taskId: string;
  /** The task as the opener had it. */
  readonly task: CraftTask;
}

export function TaskDetailPage(props: TaskDetailPageProps) {
  const t = useL10n();
  return <PlaceholderPage title={props.task.name === '' ? t('任务详情', 'Task details') : props.task.name} />;
}
