// The pieces of a text tab that work on a PatternTextPaneModel: the paste
// card over its recognition input, an editor for each part, and the button
// that adds a part. The edit page's text tabs and quick start both use them.

import { Plus } from 'lucide-react';
import { useL10n } from '../../../l10n/locale_context.tsx';
import type { PatternTextPaneModel } from './pattern_text_pane_model.ts';
import { PatternTextPartEditor, PatternTextRecognitionInputCard, usePatternPasteCardTexts } from './pattern_text_entry.tsx';
import { draftKey as _draftKey } from './draft_keys.ts';
import buttons from '../../../theme/app_button_styles.module.css';

/** The paste card over `pane`'s recognition input. */
export function PatternTextPasteCard({ pane }: { pane: PatternTextPaneModel }) {
  const paste = usePatternPasteCardTexts();
  return (
    <PatternTextRecognitionInputCard
      value={pane.input}
      onChanged={(value) => {
        pane.setInput(value);
      }}
      {...paste}
    />
  );
}

/** An editor for each of `pane`'s parts, in order, each movable and removable. */
export function PatternTextPartEditors({ pane, contentLabel }: { pane: PatternTextPaneModel; contentLabel: string }) {
  const count = pane.parts.length;
  return (
    <>
      {pane.parts.map((draft, index) => (
        <PatternTextPartEditor
          key={_draftKey(draft)}
          draft={draft}
          index={index}
          contentLabel={contentLabel}
          canMoveUp={index > 0}
          canMoveDown={index < count - 1}
          onMoveUp={() => {
            pane.movePart(index, -1);
          }}
          onMoveDown={() => {
            pane.movePart(index, 1);
          }}
          onChanged={() => {
            pane.partChanged();
          }}
          onRemove={() => {
            pane.removePart(index);
          }}
        />
      ))}
    </>
  );
}

/** "添加部位": a new empty part at the end of `pane`. */
export function PatternAddPartButton({ pane }: { pane: PatternTextPaneModel }) {
  const t = useL10n();
  return (
    <button
      type="button"
      className={`${buttons.base} ${buttons.outlined}`}
      onClick={() => {
        pane.addPart();
      }}
    >
      <Plus size={16} aria-hidden="true" />
      {t('添加部位', 'Add section')}
    </button>
  );
}
