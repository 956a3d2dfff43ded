// One text tab of a pattern form, built from a PatternTextPaneModel: the
// recognition switch and paste card while creating, else the part editors
// with "添加部位". The edit page shows two of these; quick start lays out its
// own from the same pieces (pattern_text_pane_parts.tsx).

import { useL10n } from '../../../l10n/locale_context.tsx';
import type { PatternTextPaneModel } from '../../shared/pattern_edit/pattern_text_pane_model.ts';
import { PatternTextRecognitionToggle } from '../../shared/pattern_edit/pattern_text_entry.tsx';
import { PatternAddPartButton, PatternTextPartEditors, PatternTextPasteCard } from '../../shared/pattern_edit/pattern_text_pane_parts.tsx';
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
  const showPaste = pane.showsPasteCard(isCreating);
  const count = pane.parts.length;
  return (
    <div className={styles.textPane}>
      <h3 className={styles.paneTitle}>{title}</h3>
      {isCreating ? <PatternTextRecognitionToggle value={pane.recognitionEnabled} onChanged={onRecognitionSwitch} /> : null}
      {showPaste ? (
        <>
          <PatternTextPasteCard pane={pane} />
          <button type="button" className={`${buttons.base} ${buttons.outlined}`} onClick={onRecognize}>
            {t('识别部位', 'Recognize sections')}
          </button>
        </>
      ) : (
        <>
          {count === 0 ? <p className={styles.paneHint}>{emptyHint}</p> : null}
          <PatternTextPartEditors pane={pane} contentLabel={contentLabel} />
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
          <PatternAddPartButton pane={pane} />
        </>
      )}
    </div>
  );
}

