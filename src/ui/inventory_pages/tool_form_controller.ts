// The tool form's behaviour without React: the fields and specification rows
// a new or stored tool opens with, the rows' steppers and order, the photo
// picked and uploaded ahead of the save, and the save with its checks in
// their fixed order.
//
// A stored tool that has no specification list and no size but a quantity
// opens with one unlabelled row holding that quantity. Saved as it stands,
// that row keeps its quantity (checked as a labelled row's), so opening and
// saving such a tool never sets it to 0.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import { l10n } from '../../l10n/l10n.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import { ToolSpecification } from '../../models/v1_models/index.ts';
import type { LedgerEntry, ToolItem } from '../../models/v1_models/index.ts';
import type { ToolEntry } from '../../state/record_changes.ts';
import { inventoryDefaultNoteFromLedger } from '../shared/ledger/ledger_texts.ts';
import type { AppSnackBarTone } from '../widgets/app_snackbar.tsx';
import { parseWholeQuantity } from '../widgets/strict_numbers.ts';
import { TextEditingController } from '../widgets/text_editing_controller.ts';
import { clean, graphemeCount } from '../widgets/text_helpers.ts';
import { blankToolUnit, defaultToolUnit, localizedToolUnit } from './tool_units.ts';

export const toolLocationLimit = 20;
export const toolNotesLimit = 50;
export const toolSpecificationLabelLimit = 40;
/** "新增规格" adds rows up to this many. */
export const toolSpecificationRowLimit = 50;

/** A specification quantity as typed: ASCII digits only; null for anything else. */
export function parseSpecificationQuantity(text: string): number | null {
  return parseWholeQuantity(text);
}

let _nextRowKey = 0;

/** One editable specification row: a label and a quantity, released with the row. */
export class ToolSpecificationDraft {
  /** Tells the rows apart on screen while they move. */
  readonly key = ++_nextRowKey;
  readonly label: TextEditingController;
  readonly quantity: TextEditingController;

  constructor(label = '', quantity = '1') {
    this.label = new TextEditingController(label);
    this.quantity = new TextEditingController(quantity);
  }

  dispose(): void {
    this.label.dispose();
    this.quantity.dispose();
  }
}

/** A row as the save reads it: the trimmed label and the quantity, −1 when it is not a whole number. */
export interface ToolSpecificationInput {
  readonly label: string;
  readonly quantity: number;
}

export interface ToolFormInput {
  readonly name: string;
  readonly brand: string;
  readonly unit: string;
  readonly location: string;
  readonly image: string;
  readonly notes: string;
  readonly rows: readonly ToolSpecificationInput[];
  /**
   * The rows are exactly the one unlabelled row the form opened with from a
   * stored tool's own quantity; its quantity then counts without a label.
   */
  readonly keepsStoredQuantity: boolean;
}

/** The first problem of the input in the order the save checks them, or null. */
export function toolFormProblem(locale: AppLocale, input: ToolFormInput): string | null {
  const labelled = input.rows.filter((row) => row.label !== '');
  const counted = input.keepsStoredQuantity ? input.rows : labelled;
  const lowered = labelled.map((row) => row.label.toLowerCase());
  if (new Set(lowered).size !== lowered.length) return l10n(locale, '规格不能重复', 'Specifications must be unique');
  if (input.name.trim() === '') return l10n(locale, '请填写工具名称', 'Enter Tool name');
  const badRow = counted.some(
    (row) => !Number.isInteger(row.quantity) || row.quantity < 1 || graphemeCount(row.label) > toolSpecificationLabelLimit,
  );
  if (badRow) return l10n(locale, '规格数量需为不小于 1 的整数', 'Each spec quantity must be a whole number of at least 1.');
  if (graphemeCount(input.location.trim()) > toolLocationLimit) return l10n(locale, '存放位置过长', 'Storage location is too long.');
  if (graphemeCount(input.notes.trim()) > toolNotesLimit) return l10n(locale, '备注过长', 'Notes are too long.');
  return null;
}

/** What the state is given to save: trimmed texts, the labelled rows, their first label and their sum. */
export function toolEntryOfInput(input: ToolFormInput): ToolEntry {
  const labelled = input.rows.filter((row) => row.label !== '');
  const quantity = input.keepsStoredQuantity
    ? (input.rows[0]?.quantity ?? 0)
    : labelled.reduce((sum, row) => sum + row.quantity, 0);
  const unit = input.unit.trim();
  return {
    name: input.name.trim(),
    brand: input.brand.trim(),
    specifications: labelled.map((row) => new ToolSpecification({ label: row.label, quantity: row.quantity })),
    sizeSpec: labelled[0]?.label ?? '',
    quantity,
    unit: unit === '' ? blankToolUnit : unit,
    storageLocation: input.location.trim(),
    imageURL: input.image.trim(),
    notes: input.notes.trim(),
  };
}

/** What the form needs of the shared state (a fake in tests). */
export interface ToolFormState {
  readonly locale: AppLocale;
  readonly errorMessage: string | null;
  /** The failure text asks a guest to sign in (a guest's second tool, refused here or by the service). */
  readonly errorAsksGuestToSignIn: boolean;
  createToolItem(entry: ToolEntry): Promise<void>;
  updateToolItem(tool: ToolItem, entry: ToolEntry): Promise<void>;
  /** The stored address of the photo; fails when it could not be uploaded. */
  uploadToolImage(dataURL: string): Promise<string>;
  clearErrorMessage(): void;
}

export type ToolImageSource = 'camera' | 'gallery';

/** What the form needs of its page. */
export interface ToolFormHost {
  /** Picks, crops and prepares a photo; its data URL, or null when nothing was picked. */
  pickImage(source: ToolImageSource): Promise<string | null>;
  showSnackBar(message: string, tone: AppSnackBarTone): void;
  /** The sign-in gate of the tool library, for a guest whose save was refused; the form stays as it is. */
  offerSignIn(): Promise<void>;
  /** Closes the page with the result true. */
  closeSaved(): void;
  dismissKeyboard(): void;
}

export interface ToolFormOptions {
  readonly tool?: ToolItem | null | undefined;
  readonly sourceLedgerEntry?: LedgerEntry | null | undefined;
}

export class ToolFormController extends ChangeNotifier {
  readonly tool: ToolItem | null;
  readonly name: TextEditingController;
  readonly brand: TextEditingController;
  readonly unit: TextEditingController;
  readonly location: TextEditingController;
  /** What is saved as the image: empty, the stored address, a picked data URL or its uploaded address. */
  readonly image: TextEditingController;
  readonly notes: TextEditingController;
  #rows: ToolSpecificationDraft[];
  /** The unlabelled row a stored tool's own quantity opened in, while it is still the only row. */
  #storedQuantityRow: ToolSpecificationDraft | null = null;
  #imagePreview: string;
  #uploading = false;
  #unitLocalized = false;
  #saving = false;

  constructor(
    private readonly state: ToolFormState,
    private readonly host: ToolFormHost,
    options: ToolFormOptions = {},
  ) {
    super();
    const tool = options.tool ?? null;
    this.tool = tool;
    this.name = new TextEditingController(tool?.name ?? '');
    this.brand = new TextEditingController(tool?.brand ?? '');
    this.location = new TextEditingController(tool?.storageLocation ?? '');
    this.image = new TextEditingController(tool?.imageURL ?? '');
    this.unit = new TextEditingController(tool?.unit ?? blankToolUnit);
    const ledgerNote = tool === null && options.sourceLedgerEntry ? inventoryDefaultNoteFromLedger(options.sourceLedgerEntry) : '';
    this.notes = new TextEditingController(tool?.notes ?? ledgerNote);
    this.#imagePreview = tool?.imageURL ?? '';
    const stored = tool?.effectiveSpecifications ?? [];
    this.#rows = stored.map((spec) => new ToolSpecificationDraft(spec.label, clean(spec.quantity)));
    if (this.#rows.length === 0) this.#rows = [new ToolSpecificationDraft()];
    if (tool !== null && tool.specifications.length === 0 && tool.sizeSpec.trim() === '' && tool.quantity > 0) {
      this.#storedQuantityRow = this.#rows[0] ?? null;
    }
  }

  get isEditing(): boolean {
    return this.tool !== null;
  }

  get rows(): readonly ToolSpecificationDraft[] {
    return this.#rows;
  }

  get imagePreview(): string {
    return this.#imagePreview;
  }

  get isUploading(): boolean {
    return this.#uploading;
  }

  get canAddRow(): boolean {
    return this.#rows.length < toolSpecificationRowLimit;
  }

  /** Once, the first time the screen is English: the unit reads in English (and is saved so unless changed). */
  localizeUnit(locale: AppLocale): void {
    if (this.#unitLocalized || this.#closed() || locale !== 'en') return;
    this.#unitLocalized = true;
    this.unit.text = localizedToolUnit(locale, this.unit.text);
  }

  // ---- specification rows ----

  adjustSpecificationQuantity(row: ToolSpecificationDraft, delta: 1 | -1): void {
    const current = parseSpecificationQuantity(row.quantity.text) ?? 0;
    row.quantity.text = String(Math.max(1, current + delta));
  }

  addRow(): void {
    if (!this.canAddRow) return;
    this.#rows = [...this.#rows, new ToolSpecificationDraft()];
    this.notifyListeners();
  }

  moveRow(row: ToolSpecificationDraft, delta: 1 | -1): void {
    const index = this.#rows.indexOf(row);
    const target = index + delta;
    if (index < 0 || target < 0 || target >= this.#rows.length) return;
    const next = [...this.#rows];
    next.splice(index, 1);
    next.splice(target, 0, row);
    this.#rows = next;
    this.notifyListeners();
  }

  removeRow(row: ToolSpecificationDraft): void {
    if (this.#rows.length <= 1 || !this.#rows.includes(row)) return;
    this.#rows = this.#rows.filter((r) => r !== row);
    row.dispose();
    this.notifyListeners();
  }

  // ---- the photo ----

  async pickImage(source: ToolImageSource): Promise<void> {
    if (this.#uploading || this.#closed()) return;
    const dataURL = await this.host.pickImage(source);
    if (dataURL === null || this.#closed()) return;
    this.#imagePreview = dataURL;
    this.image.text = dataURL;
    this.#uploading = true;
    this.notifyListeners();
    void this.#preupload(dataURL);
  }

  removeImage(): void {
    this.#imagePreview = '';
    this.image.clear();
    this.#uploading = false;
    this.notifyListeners();
  }

  async #preupload(dataURL: string): Promise<void> {
    const stillOurs = (): boolean => !this.#closed() && this.#imagePreview === dataURL;
    try {
      const address = await this.state.uploadToolImage(dataURL);
      if (stillOurs()) this.image.text = address;
    } catch {
      // The data URL stays in the record; the client uploads it with the save.
      if (stillOurs()) {
        this.host.showSnackBar(
          l10n(this.state.locale, '图片上传失败，保存时会自动重试。', 'Image upload failed. It will retry when you save.'),
          'error',
        );
      }
    } finally {
      if (stillOurs()) {
        this.#uploading = false;
        this.notifyListeners();
      }
    }
  }

  // ---- saving ----

  /** The form as the save reads it. */
  input(): ToolFormInput {
    const rows = this.#rows.map((row) => ({
      label: row.label.text.trim(),
      quantity: parseSpecificationQuantity(row.quantity.text) ?? -1,
    }));
    const only = this.#rows.length === 1 ? this.#rows[0] : undefined;
    return {
      name: this.name.text,
      brand: this.brand.text,
      unit: this.unit.text,
      location: this.location.text,
      image: this.image.text,
      notes: this.notes.text,
      rows,
      keepsStoredQuantity: only !== undefined && only === this.#storedQuantityRow && rows[0]?.label === '',
    };
  }

  async save(addAnother: boolean): Promise<void> {
    if (this.#saving || this.#uploading || this.#closed()) return;
    const locale = this.state.locale;
    const input = this.input();
    const problem = toolFormProblem(locale, input);
    if (problem !== null) {
      this.host.showSnackBar(problem, 'error');
      return;
    }
    const entry = toolEntryOfInput(input);
    this.#saving = true;
    try {
      if (this.tool === null) await this.state.createToolItem(entry);
      else await this.state.updateToolItem(this.tool, entry);
    } finally {
      this.#saving = false;
    }
    if (this.#closed()) return;
    const error = this.state.errorMessage ?? '';
    if (error !== '') {
      // Signing in lifts a guest's refusal: the gate says so where the refusal
      // text would only say no, and what was typed waits for the next save.
      const offerSignIn = this.state.errorAsksGuestToSignIn;
      if (!offerSignIn) this.host.showSnackBar(error, 'error');
      this.state.clearErrorMessage();
      if (offerSignIn) await this.host.offerSignIn();
      return;
    }
    if (this.tool === null && addAnother) this.#reset(this.state.locale);
    else this.host.closeSaved();
  }

  /** The empty form for the next tool; a ledger entry's default note is not filled in again. */
  #reset(locale: AppLocale): void {
    this.name.clear();
    this.brand.clear();
    for (const row of this.#rows) row.dispose();
    this.#rows = [new ToolSpecificationDraft()];
    this.#storedQuantityRow = null;
    this.unit.text = defaultToolUnit(locale);
    this.location.clear();
    this.image.clear();
    this.notes.clear();
    this.#imagePreview = '';
    this.#uploading = false;
    this.notifyListeners();
  }

  /** The page has closed; read after every wait (a method, so that no earlier check narrows it). */
  #closed(): boolean {
    return this.isDisposed;
  }

  override dispose(): void {
    if (this.#closed()) return;
    for (const row of this.#rows) row.dispose();
    for (const field of [this.name, this.brand, this.unit, this.location, this.image, this.notes]) field.dispose();
    super.dispose();
  }
}
