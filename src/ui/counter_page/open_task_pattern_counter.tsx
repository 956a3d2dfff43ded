// The one way into the task counter page (from the task workspace, the home
// dashboard's recent task and quick start). The opener does not wait for the
// page; when the page was left with its timer stopped, the opener, if still
// shown, says so.

import { l10n } from '../../l10n/l10n.ts';
import type { CraftTask, PatternItem } from '../../models/v1_models/index.ts';
import type { PageContext } from '../widgets/page_context.tsx';
import { LazyTaskPatternCounterPage } from './lazy_pages.ts';
import { TaskPatternCounterExit } from './task_pattern_counter_exit.ts';

export function openTaskPatternCounter(
  context: Pick<PageContext, 'navigator' | 'locale' | 'isLive' | 'showSnackBar'>,
  mediaTab: string,
  patternId: string,
  task: CraftTask,
  initialPattern: PatternItem | null = null,
): void {
  void context.navigator
    .push<TaskPatternCounterExit>(
      <LazyTaskPatternCounterPage task={task} patternId={patternId} mediaTab={mediaTab} initialPattern={initialPattern} />,
    )
    .then((exit) => {
      if (exit === TaskPatternCounterExit.timerPaused && context.isLive()) {
        context.showSnackBar(l10n(context.locale, '计时已暂停', 'Timer paused'));
      }
    });
}
