// The task counter for one linked pattern of a task. Opened only through
// `openTaskPatternCounter`; its route ends with a `TaskPatternCounterExit` or
// nothing.
// For now a plain page under its title; the page itself is built here,
// under this name and with these props.

import { useL10n } from '../../l10n/locale_context.tsx';
import type { CraftTask, PatternItem } from '../../models/v1_models/index.ts';
import { PlaceholderPage } from '../widgets/placeholder_page.tsx';

export interface TaskPatternCounterPageProps {
  /** The task as the opener had it; the fallback while the shared state does not hold it. */
  readonly task: CraftTask;
  /** The linked pattern to count. */
  readonly patternId: string;
  /** The view asked for: "text", "text_explanation", "image" or "video". */
  readonly mediaTab: string;
  /** The pattern's full record when the opener already has it. */
  readonly initialPattern?: PatternItem | null | undefined;
}

export function TaskPatternCounterPage(_props: TaskPatternCounterPageProps) {
  const t = useL10n();
  return <PlaceholderPage title={t('图解计行', 'Pattern counter')} />;
}
