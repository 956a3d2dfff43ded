// The text of a field, owned by the page that reads it, with the selection.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export class TextEditingController extends ChangeNotifier {
  #text: string;
  #selection: TextSelection;

  constructor(text = '') {
    super();
    this.#text = text;
    this.#selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this.#text;
  }

  /** Replaces the text and puts the cursor after it. */
  set text(value: string) {
    this.setValue(value, { start: value.length, end: value.length });
  }

  get selection(): TextSelection {
    return this.#selection;
  }

  setValue(text: string, selection: TextSelection): void {
    if (text === this.#text && selection.start === this.#selection.start && selection.end === this.#selection.end) return;
    this.#text = text;
    this.#selection = selection;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
