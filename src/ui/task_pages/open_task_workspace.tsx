// The way into a task's workspace (the task detail page): from the task list,
// the works cabinet, the home dashboard. Completes when the page has closed.

import type { CraftTask } from '../../models/v1_models/index.ts';
import type { PageContext } from '../navigation/page_context.tsx';
import { LazyTaskDetailPage } from './lazy_pages.ts';

export async function openTaskWorkspace(context: Pick<PageContext, 'navigator'>, task: CraftTask): Promise<void> {
  await context.navigator.push(<LazyTaskDetailPage taskId={task.id} task={task} />);
}
