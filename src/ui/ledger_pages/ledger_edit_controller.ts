// What the entry form does, without React: its fields and their rules, the
// category's text kept in step with its stored value, the user's custom
// categories, and the order of a save (check, send, remember the category,
// then close, offer the stash, or stay for the next entry). One client id
// goes with every try of the same new entry, so a retried save is not a
// second entry; "save and add another" starts a new one.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import { l10n } from '../../l10n/l10n.ts';
import { DateTimeValue } from '../../models/date_time.ts';
import { encodeNotesJson, taskJsonMap } from '../../models/task_notes/index.ts';
import type { LedgerEntry } from '../../models/v1_models/index.ts';
import type { LedgerEntryInput } from '../../state/record_changes.ts';
import { ledgerDateTimeForDisplay, ledgerDateTimeForStorage, ledgerNowForDisplay, ledgerWallClock } from '../../utils/ledger_time.ts';
import type { LedgerWallClock } from '../../utils/ledger_time.ts';
import { parseStrictDecimal } from '../widgets/strict_numbers.ts';
import { TextEditingController } from '../widgets/text_editing_controller.ts';
import { graphemeCount, uniqueStrings } from '../widgets/text_helpers.ts';
import { ledgerDisplayNote } from '../shared/ledger/ledger_texts.ts';
import {
  canPromptInventoryCreateFromLedger,
  inventoryCreateTypeForLedgerCategory,
  isLedgerBuiltInCategory,
  ledgerCategoriesForType,
  ledgerCategoryLabelForType,
  ledgerCategoryValueFromInput,
  ledgerDefaultCategoryForType,
  ledgerIncomeType,
  ledgerPaymentMethodValueFromInput,
  localizedLedgerCategoryLabel,
  localizedLedgerPaymentMethod,
} from '../shared/ledger/ledger_vocabulary.ts';

/** What the form reads of the shared state (`AppState`) and asks of it. */
export interface LedgerEditSource {
  readonly currentUser: { readonly id: string } | null;
  readonly errorMessage: string | null;
  createLedgerEntry(clientId: string, entry: LedgerEntryInput): Promise<LedgerEntry | null>;
  updateLedgerEntryItem(ledgerEntry: LedgerEntry, entry: LedgerEntryInput): Promise<LedgerEntry | null>;
  clearErrorMessage(): void;
  loadLedgerCategoryHistory(userId: string, entryType: string): Promise<string[]>;
  addLedgerCategoryHistory(userId: string, entryType: string, category: string): Promise<void>;
}

/** The clock, the timer and the id maker the form runs on; tests hand in their own. */
export interface LedgerEditEnvironment {
  readonly now: () => DateTimeValue;
  readonly newClientId: () => string;
  /** Runs `action` after `ms`; the answer cancels it. */
  readonly after: (ms: number, action: () => void) => () => void;
}

export const systemLedgerEditEnvironment: LedgerEditEnvironment = {
  now: () => DateTimeValue.now(),
  newClientId: () => crypto.randomUUID(),
  after: (ms, action) => {
    const timer = setTimeout(action, ms);
    return () => {
      clearTimeout(timer);
    };
  },
};

/** After a save: close the page, or stay for the next entry with the amount cleared. */
export type LedgerAfterSave = 'pop' | 'resetAmount';

/** What the page does once a save has run. */
export type LedgerSaveOutcome =
  /** The form was refused (amount, note) or the service refused it: an error snack bar; the form stays. */
  | { readonly kind: 'refused'; readonly message: string }
  /** Nothing more: the page closed meanwhile, or nothing was saved and nothing to say. */
  | { readonly kind: 'none' }
  /** Offer to record the purchase in the stash, then close with true. */
  | { readonly kind: 'offerStash'; readonly entry: LedgerEntry; readonly stash: 'yarn' | 'tool' }
  /** Staying for the next entry; the saved notice shows. */
  | { readonly kind: 'stayed' }
  | { readonly kind: 'close' };

/** At most ten digits, then an optional point with at most two decimals: what the amount field lets through. */
export function isLedgerAmountInput(text: string): boolean {
  return /^\d{0,10}(?:\.\d{0,2})?$/.test(text);
}

export const ledgerNoteMaxLength = 50;
/** How long the "saved, add another" notice stays. */
export const ledgerSavedNoticeMs = 3000;

export class LedgerEditController extends ChangeNotifier {
  readonly entry: LedgerEntry | null;
  readonly categoryField: TextEditingController;
  readonly #source: LedgerEditSource;
  readonly #environment: LedgerEditEnvironment;
  #locale: AppLocale;
  #cancelNotice: (() => void) | null = null;

  amountText: string;
  merchantText: string;
  noteText: string;
  entryType: string;
  /** The stored category value the field's text stands for. */
  category: string;
  paymentMethod: string;
  readonly attachmentURL: string;
  ledgerClientID: string;
  /** The entry's date and time as the ledger shows them. */
  occurredAt: LedgerWallClock;
  isSaving = false;
  expenseHistory: readonly string[] = [];
  incomeHistory: readonly string[] = [];
  isNoticeShown = false;

  constructor(source: LedgerEditSource, entry: LedgerEntry | null, locale: AppLocale, environment = systemLedgerEditEnvironment) {
    super();
    this.#source = source;
    this.#environment = environment;
    this.#locale = locale;
    this.entry = entry;
    this.ledgerClientID = environment.newClientId();
    this.amountText = entry === null ? '' : entry.amount.toFixed(2);
    this.merchantText = entry?.merchant ?? '';
    this.noteText = entry === null ? '' : ledgerDisplayNote(entry.note);
    this.entryType = entry?.entryType ?? 'expense';
    this.category = entry?.category ?? ledgerDefaultCategoryForType('expense');
    this.paymentMethod = entry?.paymentMethod ?? '';
    this.attachmentURL = entry?.attachmentURL ?? '';
    this.occurredAt =
      entry === null ? ledgerNowForDisplay(locale, environment.now()) : ledgerDateTimeForDisplay(locale, entry.occurredAt);
    this.categoryField = new TextEditingController(ledgerCategoryLabelForType(this.entryType, this.category));
    this.#reconcileCategoryField();
  }

  get isEditing(): boolean {
    return this.entry !== null;
  }

  get locale(): AppLocale {
    return this.#locale;
  }

  /** The page's language; built-in categories then read in it. The date stays as it was set. */
  setLocale(locale: AppLocale): void {
    if (locale === this.#locale) return;
    this.#locale = locale;
    this.#reconcileCategoryField();
    this.notifyListeners();
  }

  /** Not saving, an amount above 0 and a category. */
  get canSave(): boolean {
    const amount = parseStrictDecimal(this.amountText);
    return !this.isSaving && amount !== null && amount > 0 && this.categoryField.text.trim() !== '';
  }

  /** The amount as typed, when it keeps to the amount's form; any other edit is refused (false). */
  setAmountText(text: string): boolean {
    if (!isLedgerAmountInput(text)) return false;
    this.amountText = text;
    this.notifyListeners();
    return true;
  }

  setMerchantText(text: string): void {
    this.merchantText = text;
    this.notifyListeners();
  }

  setNoteText(text: string): void {
    this.noteText = text;
    this.notifyListeners();
  }

  /** The type control: the category becomes the type's default ("finished_sale" for income, "yarn" otherwise). */
  setEntryType(entryType: string): void {
    if (entryType === this.entryType) return;
    this.entryType = entryType;
    this.category = ledgerDefaultCategoryForType(entryType);
    this.categoryField.text = ledgerCategoryLabelForType(entryType, this.category);
    this.#reconcileCategoryField();
    this.notifyListeners();
  }

  /** Typing in the category field, or picking a suggestion. */
  syncCategoryFromInput(text: string): void {
    this.category = ledgerCategoryValueFromInput(this.entryType, text);
    this.#reconcileCategoryField();
    this.notifyListeners();
  }

  /**
   * A custom text stays as typed and is the category; a built-in category
   * always shows its label in the page's language, and an emptied field stays
   * empty (the category then is the empty text).
   */
  #reconcileCategoryField(): void {
    const text = this.categoryField.text.trim();
    if (text !== '' && !isLedgerBuiltInCategory(this.entryType, text)) {
      this.category = ledgerCategoryValueFromInput(this.entryType, text);
      return;
    }
    const label = localizedLedgerCategoryLabel(this.#locale, this.entryType, this.category);
    if (this.categoryField.text !== label) this.categoryField.text = label;
  }

  /** The user's custom categories of the type, then those of the entries the state holds, then the built-in ones, as labels. */
  categorySuggestions(ledgerEntries: readonly LedgerEntry[]): string[] {
    const history = this.entryType === ledgerIncomeType ? this.incomeHistory : this.expenseHistory;
    const texts = [
      ...history,
      ...ledgerEntries.filter((e) => e.entryType === this.entryType).map((e) => e.category),
      ...ledgerCategoriesForType(this.entryType).map((c) => c.value),
    ];
    return uniqueStrings(
      texts.map((text) => localizedLedgerCategoryLabel(this.#locale, this.entryType, ledgerCategoryValueFromInput(this.entryType, text))),
    );
  }

  get categorySelectionLabel(): string {
    return localizedLedgerCategoryLabel(this.#locale, this.entryType, this.category);
  }

  /** "不填写" / "Not set": the payment sheet's first option and the row's value without a method. */
  notSetLabel(): string {
    return l10n(this.#locale, '不填写', 'Not set');
  }

  get paymentMethodSelectionLabel(): string {
    return this.paymentMethod === '' ? this.notSetLabel() : localizedLedgerPaymentMethod(this.#locale, this.paymentMethod);
  }

  /** An option of the payment sheet, as shown: "not set" stores nothing, a method its stored (Chinese) name. */
  choosePaymentOption(option: string): void {
    this.paymentMethod = option === this.notSetLabel() ? '' : ledgerPaymentMethodValueFromInput(option);
    this.notifyListeners();
  }

  /** A day picked in the date sheet: that day at 00:00 of the ledger's clock; the time of day is dropped. */
  setDate(year: number, month: number, day: number): void {
    this.occurredAt = ledgerWallClock(year, month, day);
    this.notifyListeners();
  }

  /** Reads the user's custom categories once, at the start. */
  async loadCustomCategoryHistory(): Promise<void> {
    const user = this.#source.currentUser;
    if (user === null) return;
    const expense = await this.#source.loadLedgerCategoryHistory(user.id, 'expense');
    const income = await this.#source.loadLedgerCategoryHistory(user.id, 'income');
    if (this.isDisposed) return;
    this.expenseHistory = expense;
    this.incomeHistory = income;
    this.notifyListeners();
  }

  /** A custom category just saved goes first in the user's list of its type; built-in ones never enter it. */
  async persistCustomCategoryIfNeeded(text: string): Promise<void> {
    const value = text.trim();
    const user = this.#source.currentUser;
    if (value === '' || isLedgerBuiltInCategory(this.entryType, value) || user === null) return;
    const entryType = this.entryType;
    await this.#source.addLedgerCategoryHistory(user.id, entryType, value);
    if (entryType === ledgerIncomeType) this.incomeHistory = uniqueStrings([value, ...this.incomeHistory]);
    else this.expenseHistory = uniqueStrings([value, ...this.expenseHistory]);
    if (!this.isDisposed) this.notifyListeners();
  }

  /**
   * The note as it goes to the service. An entry written elsewhere may keep
   * its note inside a JSON object with keys of its own: the edited text goes
   * back under "note" with every other key in place, and a note left as it
   * was goes back exactly as stored.
   */
  #noteForSaving(note: string): string {
    const entry = this.entry;
    if (entry === null) return note;
    if (note === ledgerDisplayNote(entry.note).trim()) return entry.note;
    const object = taskJsonMap(entry.note);
    if (object.size === 0) return note;
    object.set('note', note);
    return encodeNotesJson(object);
  }

  save(): Promise<LedgerSaveOutcome> {
    return this.saveEntry('pop');
  }

  saveAndRecordAnother(): Promise<LedgerSaveOutcome> {
    return this.saveEntry('resetAmount');
  }

  async saveEntry(afterSave: LedgerAfterSave): Promise<LedgerSaveOutcome> {
    if (this.isSaving) return { kind: 'none' };
    this.isSaving = true;
    this.notifyListeners();
    const locale = this.#locale;
    const amount = parseStrictDecimal(this.amountText) ?? 0;
    const categoryText = this.categoryField.text.trim();
    const category = ledgerCategoryValueFromInput(this.entryType, categoryText);
    const note = this.noteText.trim();
    if (!Number.isFinite(amount) || amount <= 0) {
      return this.#refuse(l10n(locale, '请输入正确的金额', 'Enter a valid amount.'));
    }
    if (graphemeCount(note) > ledgerNoteMaxLength) {
      return this.#refuse(l10n(locale, '备注最多可填写 50 个字。', 'Notes can be up to 50 characters.'));
    }
    const input: LedgerEntryInput = {
      entryType: this.entryType,
      category,
      amount,
      occurredAt: ledgerDateTimeForStorage(locale, this.occurredAt),
      paymentMethod: this.paymentMethod,
      merchant: this.merchantText.trim(),
      note: this.#noteForSaving(note),
      attachmentURL: this.attachmentURL,
    };
    const editing = this.entry;
    const saved =
      editing === null
        ? await this.#source.createLedgerEntry(this.ledgerClientID, input)
        : await this.#source.updateLedgerEntryItem(editing, input);
    if (this.#pageClosed()) return { kind: 'none' };
    if (saved !== null) {
      await this.persistCustomCategoryIfNeeded(categoryText);
      if (this.#pageClosed()) return { kind: 'none' };
    }
    this.isSaving = false;
    this.notifyListeners();
    const error = this.#source.errorMessage;
    if (error !== null && error !== '') {
      this.#source.clearErrorMessage();
      return { kind: 'refused', message: error };
    }
    // Without an entry back nothing was saved (the user changed meanwhile): the form stays as it is.
    if (saved === null) return { kind: 'none' };
    if (afterSave === 'pop' && editing === null && canPromptInventoryCreateFromLedger(saved.category, saved.entryType)) {
      return { kind: 'offerStash', entry: saved, stash: inventoryCreateTypeForLedgerCategory(saved.category) };
    }
    if (afterSave === 'resetAmount') {
      this.amountText = '';
      this.ledgerClientID = this.#environment.newClientId();
      this.categoryField.text = ledgerCategoryLabelForType(this.entryType, this.category);
      this.#reconcileCategoryField();
      this.showFloatingSaveSuccessNotice();
      return { kind: 'stayed' };
    }
    return { kind: 'close' };
  }

  /** The page has gone (its controller is disposed with it); asked after each await. */
  #pageClosed(): boolean {
    return this.isDisposed;
  }

  #refuse(message: string): LedgerSaveOutcome {
    this.isSaving = false;
    this.notifyListeners();
    return { kind: 'refused', message };
  }

  /** "账单已保存，可继续记录下一笔" for three seconds; a second save starts the three seconds again. */
  showFloatingSaveSuccessNotice(): void {
    this.#cancelNotice?.();
    this.isNoticeShown = true;
    this.#cancelNotice = this.#environment.after(ledgerSavedNoticeMs, () => {
      this.#cancelNotice = null;
      this.isNoticeShown = false;
      this.notifyListeners();
    });
    this.notifyListeners();
  }

  override dispose(): void {
    this.#cancelNotice?.();
    this.#cancelNotice = null;
    this.categoryField.dispose();
    super.dispose();
  }
}
