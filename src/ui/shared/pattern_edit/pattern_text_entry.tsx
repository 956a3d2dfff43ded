// The three text-entry pieces of pattern forms (the edit page's text tabs and
// quick start): the recognition switch, the paste card and the editor of one
// text part. None keeps state: every action goes to the caller.

import { ArrowDown, ArrowUp, CirclePlus, PlusCircle, Sparkles, Trash2 } from 'lucide-react';
import { useId } from 'react';
import { useL10n } from '../../../l10n/locale_context.tsx';
import type { PatternTextPartDraft } from '../../../models/pattern_text/index.ts';
import { AppTextArea } from '../../widgets/app_text_area.tsx';
import { AppTextField } from '../../widgets/app_text_field.tsx';
import styles from './pattern_text_entry.module.css';

/**
 * The switch draws the `value` it is given and a click only asks for the opposite, so a caller may
 * refuse. `PatternTextPaneModel.setRecognitionEnabled` does so while unrecognised text is in the
 * paste box: its flag stays true and the switch stays on.
 */
export function PatternTextRecognitionToggle({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  const t = useL10n();
  // The switch button has no text of its own, so it takes its accessible name from the title
  // through this id. `useId` keeps the id unique when several toggles are mounted.
  const titleId = useId();
  return (
    <div className={`${styles.toggle} ${value ? styles.toggleOn : ''}`}>
      <Sparkles size={20} color="#8F650B" aria-hidden="true" />
      <div className={styles.toggleText}>
        <span id={titleId} className={styles.toggleTitle}>
          {t('识别部位', 'Recognize sections')}
        </span>
        <span className={styles.toggleLine}>{t('自动整理部位、颜色和备注', 'Organize sections, colors, and notes.')}</span>
      </div>
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-labelledby={titleId}
        className={styles.switch}
        onClick={() => {
          onChanged(!value);
        }}
      />
    </div>
  );
}

/** The texts of the paste card, the same on the edit page and in quick start. */
export function usePatternPasteCardTexts() {
  // Calls a hook, so this must run on every render of the component using it, not inside a
  // condition or handler.
  const t = useL10n();
  // The keys match the text props of `PatternTextRecognitionInputCard`, because
  // `PatternTextPasteCard` spreads this object into it after `value` and `onChanged`. A key added
  // here under either of those names would override the pane's own.
  return {
    title: t('待识别文本', 'Text to organize'),
    hint: t('例如：\n【头部】：肤色\n<起针处留长线头>\nR1：环起 6X\nR2：6V', 'Example:\n[Head]: Skin\n<Leave a long tail>\nR1: 6 sc in MR\nR2: 6 inc'),
    formatLabel: t('识别格式', 'Format'),
    format: t('【部位名称】：颜色\n<备注内容>', '[Section name]: Color\n<Note>'),
    tip: t(
      '提示：用【】标记部位；在部位名称后填写颜色；用 < > 标记备注。同一部位的图解内容之间不要留空行。',
      'Tip: Use [ ] for a section; add its color after the name; wrap notes in < >. Do not leave blank lines within a section.',
    ),
  };
}

export function PatternTextRecognitionInputCard({
  value,
  onChanged,
  title,
  hint,
  formatLabel,
  format,
  tip,
}: {
  value: string;
  onChanged: (value: string) => void;
  title: string;
  /**
   * Used as the placeholder, so it disappears once the box holds text; `format` and `tip` sit
   * below the box and stay readable while typing.
   */
  hint: string;
  formatLabel: string;
  format: string;
  tip: string;
}) {
  const titleId = useId();
  return (
    <div className={styles.card}>
      <h3 id={titleId} className={styles.cardTitle}>
        {title}
      </h3>
      <textarea
        className={styles.pasteBox}
        aria-labelledby={titleId}
        rows={10}
        placeholder={hint}
        value={value}
        onChange={(event) => {
          // The text is passed on untrimmed. `PatternTextPaneModel` stores it so and trims only a
          // copy when it checks or recognises it, so the box keeps the spaces and line breaks as
          // typed.
          onChanged(event.target.value);
        }}
      />
      <div className={styles.format}>
        <span className={styles.formatLabel}>{formatLabel}</span>
        <span>{format}</span>
        <span>{tip}</span>
      </div>
    </div>
  );
}

/**
 * Edits write straight into the `draft` object and then call `onChanged`; the fields show the new
 * text only when the caller renders again in response. The draft stays the same object throughout,
 * so memoising this component on its props would hide edits.
 */
export function PatternTextPartEditor({
  draft,
  index,
  contentLabel,
  canMoveUp,
  canMoveDown,
  onMoveUp,
  onMoveDown,
  onChanged,
  onRemove,
}: {
  draft: PatternTextPartDraft;
  /**
   * Zero-based and used only for the heading: index 0 reads "Section 1". The move and remove
   * callbacks carry no index, so the caller binds it.
   */
  index: number;
  contentLabel: string;
  /**
   * With three parts, `PatternTextPartEditors` passes false here for index 0 and false for
   * `canMoveDown` at index 2. A single part can move neither way.
   */
  canMoveUp: boolean;
  canMoveDown: boolean;
  onMoveUp: () => void;
  onMoveDown: () => void;
  /**
   * Carries no value: by the time it is called, the draft already holds the edit.
   */
  onChanged: () => void;
  onRemove: () => void;
}) {
  const t = useL10n();
  // Drives the icon and pressed state of the notes button, not the notes box, which follows
  // `showNotes` alone. A draft with notes but `showNotes` false has the filled icon and no box
  // until the button is pressed. Notes of only spaces count as empty.
  const notesFilled = draft.showNotes || draft.notes.trim() !== '';
  const edit = (apply: () => void) => {
    // The write must come before the notification, so that whatever the caller reads or renders in
    // response sees the new value.
    apply();
    onChanged();
  };
  return (
    <div className={styles.card} data-testid="pattern-text-part-editor">
      <div className={styles.partHeader}>
        <span className={styles.partTitle}>{t(`部位 ${index + 1}`, `Section ${index + 1}`)}</span>
        <button type="button" className={styles.iconButton} disabled={!canMoveUp} onClick={onMoveUp} aria-label={t('上移', 'Move up')} title={t('上移', 'Move up')}>
          <ArrowUp size={18} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          disabled={!canMoveDown}
          onClick={onMoveDown}
          aria-label={t('下移', 'Move down')}
          title={t('下移', 'Move down')}
        >
          <ArrowDown size={18} aria-hidden="true" />
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-pressed={notesFilled}
          onClick={() => {
            // Only opens the box. Another press leaves `showNotes` true and the notes untouched,
            // though the caller is still notified.
            edit(() => {
              draft.showNotes = true;
            });
          }}
          aria-label={t('添加备注', 'Add notes')}
          title={t('添加备注', 'Add notes')}
        >
          {notesFilled ? <CirclePlus size={18} fill="#8F650B" color="#fff" aria-hidden="true" /> : <PlusCircle size={18} aria-hidden="true" />}
        </button>
        <button type="button" className={styles.iconButton} onClick={onRemove} aria-label={t('删除部位', 'Remove section')} title={t('删除部位', 'Remove section')}>
          <Trash2 size={18} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.fieldRow}>
        <AppTextField
          label={t('部位名称（必填）', 'Section name (required)')}
          value={draft.name}
          onChange={(value) => {
            edit(() => {
              draft.name = value;
            });
          }}
        />
        <AppTextField
          label={t('颜色', 'Color')}
          value={draft.colorCode}
          onChange={(value) => {
            edit(() => {
              draft.colorCode = value;
            });
          }}
        />
      </div>
      <AppTextArea
        label={contentLabel}
        value={draft.content}
        maxLines={8}
        style={{ minHeight: 80 }}
        onChange={(value) => {
          edit(() => {
            draft.content = value;
          });
        }}
      />
      {draft.showNotes ? (
        <AppTextArea
          label={t('备注', 'Notes')}
          placeholder={t('可记录补充说明、注意事项、AI 识别备注等', 'Add extra guidance, cautions, or AI recognition notes.')}
          value={draft.notes}
          maxLines={4}
          onChange={(value) => {
            // Clearing the text leaves `showNotes` true, so the box does not vanish under the
            // cursor while the user is rewriting a note.
            edit(() => {
              draft.notes = value;
            });
          }}
        />
      ) : null}
    </div>
  );
}
