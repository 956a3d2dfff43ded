// The record page's behaviour: its fields, when Save is allowed, and what a
// save sends. A new record carries a hand-recorded notes object; an edit
// rebuilds the notes through the works notes writers, and an edit of a
// hand-recorded work sends the tag its new sales call for (a work sold 2 of 2
// edited to 3 pieces is for sale again).

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import { DateTimeValue } from '../../models/date_time.ts';
import type { FinishedWork } from '../../models/v1_models/index.ts';
import type { AppState } from '../../state/app_state.ts';
import { builtInPatternCategories, localizedPatternCategory } from '../shared/patterns/pattern_categories.ts';
import { parseWholeQuantity } from '../widgets/strict_numbers.ts';
import { graphemeCount, limitGraphemes, uniqueStrings } from '../widgets/text_helpers.ts';
import { finishedWorkGroupCategoryLabel, notProvidedLabel, type FinishedWorkPatternGroup } from '../shared/works/finished_work_groups.ts';
import {
  buildFinishedWorkEditableNotes,
  finishedWorkDisplayNotes,
  finishedWorkProductLinks,
  finishedWorkTagForNotes,
  isManualFinishedWork,
  maxFinishedWorkQuantity,
  newManualFinishedWorkNotes,
} from '../shared/works/works_notes.ts';

/**
 * Counted in graphemes, not in string length. The message in save spells out 50 in both languages
 * and has to change together with this value.
 */
export const finishedWorkNotesLimit = 50;

/** The categories offered: the maker's own first (in list order), then the built-in ones, "其他" last. */
export function buildFinishedWorkCategorySuggestions(locale: string, state: Pick<AppState, 'finishedWorks' | 'craftTasks' | 'patterns'>): string[] {
  const own: string[] = [];
  for (const work of state.finishedWorks) {
    // Translated before the lists are merged, so that a stored 包包 and the built-in one are the
    // same text in English too and collapse into a single entry.
    for (const line of finishedWorkProductLinks(work, state.craftTasks, state.patterns)) own.push(localizedPatternCategory(locale, line.productCategory));
  }
  // Taken out here so that it can be appended at the very end, after the other built-in names.
  const builtIn = builtInPatternCategories.map((category) => category.value).filter((value) => value !== '其他');
  return uniqueStrings([...own, ...builtIn.map((value) => localizedPatternCategory(locale, value)), localizedPatternCategory(locale, '其他')]);
}

/** The completion dates the picker offers: 1 January five years back to 1 January next year. */
export function finishedDateRange(now: Date): { first: DateTimeValue; last: DateTimeValue } {
  const year = now.getFullYear();
  return { first: DateTimeValue.localParts(year - 5, 1, 1), last: DateTimeValue.localParts(year + 1, 1, 1) };
}

/** A quantity the form accepts: digits only, 1 … 99999. */
export function validFinishedQuantity(text: string): number | null {
  // The parser answers null for text such as "1.5" or "-2"; the range is checked separately, which
  // rules out 0 and 100000.
  const value = parseWholeQuantity(text);
  return value !== null && value >= 1 && value <= maxFinishedWorkQuantity ? value : null;
}

/**
 * The page reads the fields directly but changes them through the setters, which notify the
 * listeners. A field written from outside without a setter would leave the page showing the old
 * value.
 */
export class FinishedWorkCreateController extends ChangeNotifier {
  name = '';
  category = '';
  quantity = '1';
  notes = '';
  finishedAt: DateTimeValue;
  imageURL = '';
  /**
   * Set when a save starts and reset when it is refused or fails. After a success it stays true,
   * which keeps Save disabled while the page closes.
   */
  saving = false;
  /**
   * Replaced or cleared by the next save attempt; typing in a field does not remove it.
   */
  inlineError: string | null = null;
  /**
   * Goes from false to true once, when the page is torn down, and is not reset.
   */
  #closed = false;

  constructor(
    private readonly state: AppState,
    private readonly locale: string,
    readonly work: FinishedWork | null,
    readonly group: FinishedWorkPatternGroup | null,
    now: DateTimeValue = DateTimeValue.now(),
  ) {
    super();
    this.finishedAt = now.toLocal();
    // A new record keeps the initial field values, with a quantity of 1 and the current date.
    if (work === null) return;
    this.name = group !== null && group.title !== '' ? group.title : work.name;
    const category = group === null ? notProvidedLabel : finishedWorkGroupCategoryLabel(group);
    // The marker is turned into an empty field, so it is not shown, or saved back, as a category
    // the maker typed.
    this.category = category === notProvidedLabel ? '' : category;
    // The group's total over its variants, not the count of a single one; without a group the form
    // starts at 1.
    this.quantity = group === null ? '1' : String(group.totalQuantity);
    this.notes = finishedWorkDisplayNotes(work);
    this.finishedAt = work.finishedAt.toLocal();
    // A blank cover does not hide the picture of the work itself.
    this.imageURL = group !== null && group.coverImageURL.trim() !== '' ? group.coverImageURL : work.imageURL;
  }

  get isEditing(): boolean {
    return this.work !== null;
  }

  get isManualEditing(): boolean {
    return this.work !== null && isManualFinishedWork(this.work);
  }

  /**
   * For an existing work exactly one of isManualEditing and isTaskEditing is true; for a new
   * record both are false.
   */
  get isTaskEditing(): boolean {
    return this.work !== null && !this.isManualEditing;
  }

  get canSave(): boolean {
    if (this.saving) return false;
    if (this.name.trim() === '') return false;
    // An existing work may be saved without a category, and its quantity is left to save to check.
    if (this.isEditing) return true;
    if (this.category.trim() === '') return false;
    return validFinishedQuantity(this.quantity) !== null;
  }

  get notesCount(): number {
    return graphemeCount(this.notes);
  }

  /**
   * The change is applied before the listeners run, so they read the new value when they redraw.
   */
  #set(apply: () => void): void {
    apply();
    this.notifyListeners();
  }

  setName(text: string): void {
    this.#set(() => (this.name = text));
  }

  setCategory(text: string): void {
    this.#set(() => (this.category = text));
  }

  setQuantity(text: string): void {
    this.#set(() => (this.quantity = text));
  }

  /** Any edit keeps at most 50 characters, a longer stored note included. */
  setNotes(text: string): void {
    this.#set(() => (this.notes = limitGraphemes(text, finishedWorkNotesLimit)));
  }

  setFinishedAt(value: DateTimeValue): void {
    // The date and photo pickers answer later, possibly after the page has gone, so a value that
    // arrives then is dropped.
    if (this.#closed) return;
    this.#set(() => (this.finishedAt = value));
  }

  setImage(dataURL: string): void {
    if (this.#closed) return;
    this.#set(() => (this.imageURL = dataURL));
  }

  /**
   * Does not cancel a save in progress; the request goes on, but its outcome is no longer
   * reported.
   */
  close(): void {
    this.#closed = true;
  }

  /** Answers true when saved (the page closes with true); otherwise the reason is on the page. */
  async save(showError: (message: string) => void): Promise<boolean> {
    // Also stops a second tap: saving is set before the first await, so a repeated call ends here
    // and sends nothing.
    if (!this.canSave) return false;
    const locale = this.locale;
    // Stays 1 for a task work, whose read-only quantity is not taken from the form.
    let quantity = 1;
    if (!this.isTaskEditing) {
      // Text that is not a whole number counts as 0 and is refused just below. Too large a number
      // is lowered, so 120000 becomes 99999; this can happen only on an edit, as canSave already
      // limits new records.
      quantity = Math.min(parseWholeQuantity(this.quantity) ?? 0, maxFinishedWorkQuantity);
      if (quantity < 1) {
        this.#set(() => (this.inlineError = l10n(locale, '件数需要大于 0', 'Quantity must be greater than 0')));
        return false;
      }
    }
    this.#set(() => {
      this.saving = true;
      this.inlineError = null;
    });
    const name = this.name.trim();
    const category = this.category.trim();
    const note = this.notes.trim();
    // Typed notes are cut by setNotes, so this catches a longer stored note that was not touched.
    if (graphemeCount(note) > finishedWorkNotesLimit) {
      this.#set(() => {
        // Must be undone before returning, or canSave would stay false and the note could not be
        // corrected and saved.
        this.saving = false;
        this.inlineError = l10n(locale, '备注最多可填写 50 个字。', 'Notes can contain up to 50 characters.');
      });
      return false;
    }
    const state = this.state;
    const work = this.work;
    if (work === null) {
      await state.createFinishedWorkRecord({
        finishedAt: this.finishedAt,
        imageURL: this.imageURL,
        name,
        notes: newManualFinishedWorkNotes(name, category, quantity, note, this.imageURL),
      });
    } else {
      const manual = this.isManualEditing;
      // The notes are built first because the tag of a hand-recorded work is worked out from the
      // new notes, not from the stored ones.
      const notes = buildFinishedWorkEditableNotes({
        category,
        group: this.group,
        imageURL: this.imageURL,
        manual,
        name,
        note,
        quantity,
        work,
      });
      if (manual) {
        const tag = finishedWorkTagForNotes(work, notes, state.craftTasks, state.patterns, state.worksMissingPatternIdsOfCurrentUser());
        await state.updateFinishedWorkRecord(work, notes, { name, imageURL: this.imageURL, finishedAt: this.finishedAt, tag });
      } else {
        // Without the extra fields, the name, photo, date and tag of a task work are not part of
        // the update.
        await state.updateFinishedWorkRecord(work, notes);
      }
    }
    // Once the page has gone there is nobody to show a message to, so the state's error is neither
    // shown nor cleared here.
    if (this.#closed) return false;
    // A failed request does not throw out of the state's methods; it is found in errorMessage
    // after the await.
    const message = state.errorMessage;
    if (message === null || message === '') return true;
    showError(message);
    state.clearErrorMessage();
    // Makes Save available again while the fields keep what was typed.
    this.#set(() => {
      this.saving = false;
      this.inlineError = null;
    });
    return false;
  }
}
