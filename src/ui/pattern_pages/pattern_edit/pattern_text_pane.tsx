// One text tab of a pattern form, built from a PatternTextPaneModel: the
// recognition switch and paste card while creating, else the part editors
// with "添加部位". The edit page shows two of these; quick start its own.

import { Plus } from 'lucide-react';
import { useL10n } from '../../../l10n/locale_context.tsx';
import type { PatternTextPaneModel } from '../pattern_text_pane_model.ts';
import { PatternTextPartEditor, PatternTextRecognitionInputCard, PatternTextRecognitionToggle, usePatternPasteCardTexts } from './pattern_text_entry.tsx';
import { draftKey as _draftKey } from './draft_keys.ts';
import buttons from '../../../theme/app_button_styles.module.css';
import styles from './pattern_edit_page.module.css';

export function PatternTextPartsPane({
  pane,
  isCreating,
  title,
  emptyHint,
  contentLabel,
  onRecognitionSwitch,
  onRecognize,
}: {
  pane: PatternTextPaneModel;
  isCreating: boolean;
  title: string;
  emptyHint: string;
  contentLabel: string;
  onRecognitionSwitch: (value: boolean) => void;
  onRecognize: () => void;
}) {
  const t = useL10n();
  const paste = usePatternPasteCardTexts();
  const showPaste = pane.showsPasteCard(isCreating);
  const count = pane.parts.length;
  return (
    <div className={styles.textPane}>
      <h3 className={styles.paneTitle}>{title}</h3>
      {isCreating ? <PatternTextRecognitionToggle value={pane.recognitionEnabled} onChanged={onRecognitionSwitch} /> : null}
      {showPaste ? (
        <>
          <PatternTextRecognitionInputCard
            value={pane.input}
            onChanged={(value) => {
              pane.setInput(value);
            }}
            {...paste}
          />
          <button type="button" className={`${buttons.base} ${buttons.outlined}`} onClick={onRecognize}>
            {t('识别部位', 'Recognize sections')}
          </button>
        </>
      ) : (
        <>
          {count === 0 ? <p className={styles.paneHint}>{emptyHint}</p> : null}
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
          {isCreating && pane.recognitionEnabled && pane.recognized ? (
            <button
              type="button"
              className={`${buttons.base} ${buttons.text}`}
              onClick={() => {
                pane.resetRecognitionInput();
              }}
            >
              {t('重新输入识别', 'Enter again')}
            </button>
          ) : null}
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
        </>
      )}
    </div>
  );
}
