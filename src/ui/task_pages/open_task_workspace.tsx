// The way into a task's workspace (the task detail page): from the task list,
// the works cabinet, the home dashboard. Completes when the page has closed.
// With `replace`, the workspace takes the top page's place (a stopped task
// resumed from its work page: back then returns to the cabinet).

import type { CraftTask } from '../../models/v1_models/index.ts';
import type { PageContext } from '../widgets/page_context.tsx';
import { LazyTaskDetailPage } from './lazy_pages.ts';

export async function openTaskWorkspace(
  context: Pick<PageContext, 'navigator'>,
  task: CraftTask,
  options: { readonly replace?: boolean } = {},
): Promise<void> {
  const page = <LazyTaskDetailPage taskId={task.id} task={task} />;
  await (options.replace === true ? context.navigator.pushReplacement(page) : context.navigator.push(page));
}
