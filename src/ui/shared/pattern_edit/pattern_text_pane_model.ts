// One text tab of a pattern form (written pattern or step-by-step): its part
// drafts, its paste box with the recognition switch, and the drafts that the
// last paste recognition made. The pattern edit page keeps two; the quick
// start keeps its own. No React here.

import { l10n } from '../../../l10n/l10n.ts';
import { PatternTextPartDraft, recognizePatternTextParts } from '../../../models/pattern_text/index.ts';

export type PatternTextPaneMessage = { readonly text: string; readonly tone: 'info' | 'error' };

export class PatternTextPaneModel {
  parts: PatternTextPartDraft[];
  /** The paste box. */
  input = '';
  /** The paste-recognition switch (offered only when creating). */
  recognitionEnabled = true;
  /** The paste box has been turned into parts. */
  recognized = false;
  /** The drafts that the last paste recognition added to `parts`. */
  readonly recognizedParts = new Set<PatternTextPartDraft>();

  constructor(
    parts: PatternTextPartDraft[],
    private readonly changed: () => void,
  ) {
    this.parts = parts;
  }

  /** The paste card shows instead of the part editors. */
  showsPasteCard(isCreating: boolean): boolean {
    return isCreating && this.recognitionEnabled && !this.recognized;
  }

  setInput(text: string): void {
    this.input = text;
    this.changed();
  }

  /** The switch; turning it off with unrecognised text in the box is refused with a message. */
  setRecognitionEnabled(value: boolean, locale: string): PatternTextPaneMessage | null {
    if (!value && this.input.trim() !== '' && !this.recognized) {
      return { text: l10n(locale, '请先识别或清空文本', 'Recognize or clear the text first.'), tone: 'info' };
    }
    this.recognitionEnabled = value;
    this.changed();
    return null;
  }

  /** Splits the paste box into drafts after those added by hand, replacing the previous recognition's. */
  recognizeParts(locale: string): PatternTextPaneMessage | null {
    const text = this.input.trim();
    if (text === '') return { text: l10n(locale, '请先输入文本图解', 'Enter written instructions first.'), tone: 'error' };
    const drafts = recognizePatternTextParts(locale, text);
    this.#dropRecognized();
    for (const draft of drafts) this.recognizedParts.add(draft);
    this.parts = [...this.parts, ...drafts];
    this.recognized = true;
    this.changed();
    return null;
  }

  /** Back to the paste card with its text; drafts added by hand stay. */
  resetRecognitionInput(): void {
    this.#dropRecognized();
    this.recognized = false;
    this.changed();
  }

  addPart(): void {
    this.parts = [...this.parts, new PatternTextPartDraft()];
    this.changed();
  }

  movePart(index: number, by: -1 | 1): void {
    const target = index + by;
    const draft = this.parts[index];
    if (draft === undefined || target < 0 || target >= this.parts.length) return;
    const next = [...this.parts];
    next.splice(index, 1);
    next.splice(target, 0, draft);
    this.parts = next;
    this.changed();
  }

  removePart(index: number): void {
    const draft = this.parts[index];
    if (draft === undefined) return;
    this.parts = this.parts.filter((_, i) => i !== index);
    this.recognizedParts.delete(draft);
    draft.dispose();
    this.changed();
  }

  /** Any edit of a draft's fields: the page shows it (and its blocked reason follows). */
  partChanged(): void {
    this.changed();
  }

  /**
   * Puts new drafts in place of all the old ones (which are released). The
   * recognised set is emptied too, so no released draft is ever shown or
   * released again; the switch and the flag stay as they are.
   */
  replaceAllParts(parts: PatternTextPartDraft[]): void {
    for (const draft of this.parts) draft.dispose();
    this.recognizedParts.clear();
    this.parts = parts;
  }

  dispose(): void {
    for (const draft of this.parts) draft.dispose();
    for (const draft of this.recognizedParts) draft.dispose();
    this.recognizedParts.clear();
  }

  #dropRecognized(): void {
    if (this.recognizedParts.size === 0) return;
    for (const draft of this.recognizedParts) draft.dispose();
    this.parts = this.parts.filter((draft) => !this.recognizedParts.has(draft));
    this.recognizedParts.clear();
  }
}
