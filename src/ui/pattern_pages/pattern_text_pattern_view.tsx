// The read-only text of a pattern on its detail page: the shared text
// viewer over its written parts, or its step-by-step parts, at the start of
// the first part, with nothing current, nothing tappable, no margins, sized
// to its content and scrolling with the page.

import { memo } from 'react';
import type { PatternItem } from '../../models/v1_models/index.ts';
import { TaskTextPatternViewer } from '../shared/text_pattern/task_text_pattern_viewer.tsx';

const _noOrder: readonly number[] = [];
const _noOverrides: ReadonlyMap<number, number> = new Map();
const _noInsets = { top: 0, right: 0, bottom: 0, left: 0 };
const _ignore = (): void => undefined;

/**
 * The written text of `pattern`, or with `useExplanation` its step-by-step
 * text, in the pattern's own part order. Drawn again only for another record:
 * the page's own redraws (a tab switch, the title bar's fade) leave a long
 * text alone.
 */
export const PatternTextPatternView = memo(function PatternTextPatternView({
  pattern,
  useExplanation,
}: {
  pattern: PatternItem;
  useExplanation: boolean;
}) {
  return (
    <div data-testid={useExplanation ? 'pattern-text-explanation' : 'pattern-text'}>
      <TaskTextPatternViewer
        pattern={pattern}
        currentRow={0}
        currentLineIndex={undefined}
        currentCopy={1}
        currentPartIndex={0}
        stitchCountOverrides={_noOverrides}
        onStitchCountChanged={_ignore}
        onRowTap={_ignore}
        partOrder={_noOrder}
        useExplanation={useExplanation}
        enableRowTap={false}
        enableStitchCountEdit={false}
        followCurrentRow={false}
        contentInsets={_noInsets}
        bottomOverlayInset={0}
        shrinkWrap
        physics="never"
      />
    </div>
  );
});
