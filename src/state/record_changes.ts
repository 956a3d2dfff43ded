// Creating, changing and deleting patterns, yarns, tools, ledger entries and
// finished works, and the guest trial rule: a user who has not signed in may
// create one item of each kind (pattern, task, yarn, tool, ledger entry).
//
// Every change goes to the service first; the lists change only with what it
// returns, never ahead of it. A reply that arrives after the signed-in user
// changed belongs to the other account and is dropped.

import type { LedgerEntryFields } from '../data/api_client/work_ledger_endpoints.ts';
import type { DateTimeValue } from '../models/date_time.ts';
import type { JsonObject } from '../models/json.ts';
import type {
  FinishedWork,
  LedgerEntry,
  PatternItem,
  ToolItem,
  ToolSpecification,
  UserProfile,
  YarnBatchSaveResult,
  YarnItem,
} from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';
import { guestTrialRefusals } from './error_messages.ts';

/** The name of a yarn without any of its three naming parts. */
export const unnamedYarnName = '未命名线材';

/** What a pattern form sends besides the pattern's ids. */
export interface PatternEntry {
  /** The accessories object as pattern editing builds it; passed on unchanged. */
  readonly accessories: JsonObject;
  readonly coverURL: string;
  readonly hookSize: string;
  readonly name: string;
  readonly notes: string;
  readonly patternType: string;
}

/** What the yarn form sends; quantities are computed from the skeins. Weights in grams. */
export interface YarnEntry {
  readonly brand: string;
  readonly brandID: string;
  readonly catalogColorwayID: string;
  readonly catalogProductID: string;
  readonly colorCode: string;
  readonly colorFamily: string;
  readonly colorName: string;
  readonly fullSkeins: number;
  readonly imageURL: string;
  readonly looseWeightGrams: number;
  readonly notes: string;
  readonly plyCount: number;
  readonly seriesID: string;
  readonly seriesName: string;
  readonly skeinWeightGrams: number;
  readonly storageLocation: string;
  readonly yarnType: string;
}

/** A new entry added to an existing yarn of the same kind. */
export interface YarnMergeEntry {
  readonly imageURL: string;
  readonly fullSkeins: number;
  readonly looseWeightGrams: number;
  readonly skeinWeightGrams: number;
}

export interface ToolEntry {
  readonly brand: string;
  readonly imageURL: string;
  readonly name: string;
  readonly notes: string;
  readonly quantity: number;
  /** The size of a single-size tool. */
  readonly sizeSpec: string;
  readonly specifications: readonly ToolSpecification[];
  readonly storageLocation: string;
  readonly unit: string;
}

export type LedgerEntryInput = LedgerEntryFields;

export interface FinishedWorkEntry {
  readonly finishedAt: DateTimeValue;
  readonly imageURL: string;
  readonly name: string;
  readonly notes: string;
}

export interface FinishedWorkChanges {
  readonly finishedAt?: DateTimeValue;
  readonly imageURL?: string;
  readonly name?: string;
  readonly tag?: string;
}

/** Yarn type, colour code and colour name, trimmed and joined by one space; "未命名线材" when all are empty. */
export function yarnDisplayName(yarnType: string, colorCode: string, colorName: string): string {
  const name = [yarnType, colorCode, colorName]
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ');
  return name === '' ? unnamedYarnName : name;
}

/** Grams in stock: skein weight times full skeins plus the loose weight. */
export function yarnStockGrams(skeinWeightGrams: number, fullSkeins: number, looseWeightGrams: number): number {
  return skeinWeightGrams * fullSkeins + looseWeightGrams;
}

function _clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The new total and remaining of an edited yarn: what was used of it carries over. */
export function updatedYarnQuantities(yarn: YarnItem, entry: Pick<YarnEntry, 'fullSkeins' | 'looseWeightGrams' | 'skeinWeightGrams'>): {
  totalQuantity: number;
  remainingQuantity: number;
} {
  const used = _clamp(yarn.totalQuantity - yarn.remainingQuantity, 0, Math.max(0, yarn.totalQuantity));
  const total = yarnStockGrams(entry.skeinWeightGrams, entry.fullSkeins, entry.looseWeightGrams);
  return { totalQuantity: total, remainingQuantity: _clamp(total - used, 0, Math.max(0, total)) };
}

function _isCurrent(state: AppState, user: UserProfile): boolean {
  return state.currentUser?.id === user.id;
}

/** The form's brand and type go into the input histories; a device that cannot store them does not stop the save. */
async function _rememberYarnEntry(state: AppState, entry: Pick<YarnEntry, 'brand' | 'yarnType'>): Promise<void> {
  try {
    await state.rememberYarnSuggestion(entry.brand, entry.yarnType);
  } catch (failure) {
    debugLog(`Failed to remember yarn suggestion: ${failureText(failure)}`);
  }
}

function _putToolInFront(state: AppState, tool: ToolItem): void {
  state._putToolFirst(tool);
  state._putToolFirstInLibrary(tool);
}

/** The dashboard shows ledger entries: its snapshot is saved (a failure reaches the runner), and this month's summary asked again. */
async function _afterLedgerChange(state: AppState, user: UserProfile): Promise<void> {
  try {
    await state._saveHomeSnapshot(user.id);
  } finally {
    void state._refreshHomeLedgerSummarySilently(user);
  }
}

export class RecordChangeMembers {
  // ---- the guest trial ----

  /** True when allowed; otherwise the refusal becomes `errorMessage`, with one notification. */
  _allowGuestTrialCreation(this: AppState, allowed: boolean, refusal: string): boolean {
    if (allowed) return true;
    this._setErrorMessage(refusal);
    this.notifyListeners();
    return false;
  }

  // ---- patterns ----

  async createPatternItem(this: AppState, clientId: string, entry: PatternEntry): Promise<void> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return;
    if (!this._allowGuestTrialCreation(this.canCreateGuestPatternTrial, guestTrialRefusals.pattern)) return;
    await this._run(
      async () => {
        const pattern = await this.apiClient.createPattern({ ...entry, clientId, userId: user.id });
        if (!_isCurrent(this, user)) return;
        this._putPatternsFirst([pattern]);
      },
      { busy: true },
    );
  }

  /** The edited pattern moves to the front of `patterns`; in the library it moves up only when sorted by update time. */
  async updatePatternItem(this: AppState, pattern: PatternItem, entry: PatternEntry): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await this._run(
      async () => {
        const reply = await this.apiClient.updatePattern({
          ...entry,
          patternId: pattern.id,
          expectedVersion: pattern.version,
          userId: user.id,
        });
        if (!_isCurrent(this, user)) return;
        // Task progress loads the pattern again on its next use.
        this._forgetTaskPatternVersion(pattern.id);
        this._putPatternsFirst([reply]);
        this._showEditedPatternInLibrary(reply);
      },
      { busy: true },
    );
  }

  async deletePatternItem(this: AppState, pattern: PatternItem): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await this._run(
      async () => {
        await this.apiClient.deletePattern({ patternId: pattern.id, userId: user.id });
        if (!_isCurrent(this, user)) return;
        this._forgetTaskPatternVersion(pattern.id);
        this._dropPattern(pattern.id);
        this._dropFromPatternLibrary(pattern.id);
      },
      { busy: true },
    );
  }

  // ---- yarns ----

  /** A new yarn with its full stock remaining, named from its type and colour. */
  async createYarnItem(this: AppState, entry: YarnEntry): Promise<void> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return;
    if (!this._allowGuestTrialCreation(this.canCreateGuestYarnTrial, guestTrialRefusals.yarn)) return;
    await this._run(
      async () => {
        await _rememberYarnEntry(this, entry);
        const stock = yarnStockGrams(entry.skeinWeightGrams, entry.fullSkeins, entry.looseWeightGrams);
        const yarn = await this.apiClient.createYarn({
          ...entry,
          name: yarnDisplayName(entry.yarnType, entry.colorCode, entry.colorName),
          totalQuantity: stock,
          remainingQuantity: stock,
          userId: user.id,
        });
        if (!_isCurrent(this, user)) return;
        this._putYarnsFirst([yarn]);
      },
      { busy: true },
    );
  }

  /**
   * An edit of the yarn's fields and skeins; what was used of it carries over.
   * The price and purchase channel are not on the form: the yarn's own go
   * back, so an edit never erases what was recorded elsewhere.
   */
  async updateYarnItem(this: AppState, yarn: YarnItem, entry: YarnEntry): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await this._run(
      async () => {
        await _rememberYarnEntry(this, entry);
        const reply = await this.apiClient.updateYarn({
          ...entry,
          ...updatedYarnQuantities(yarn, entry),
          name: yarnDisplayName(entry.yarnType, entry.colorCode, entry.colorName),
          yarnId: yarn.id,
          expectedVersion: yarn.version,
          unit: 'g',
          unitPrice: yarn.unitPrice,
          purchaseChannel: yarn.purchaseChannel,
          userId: user.id,
        });
        if (!_isCurrent(this, user)) return;
        this._replaceYarn(reply);
      },
      { busy: true },
    );
  }

  /** Adds a new entry's skeins and loose weight to an existing yarn of the same kind; everything else stays the yarn's own. */
  async mergeYarnInventory(this: AppState, existing: YarnItem, entry: YarnMergeEntry): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await this._run(
      async () => {
        const skeinWeight = existing.skeinWeightGrams > 0 ? existing.skeinWeightGrams : entry.skeinWeightGrams;
        const fullSkeins = existing.fullSkeins + entry.fullSkeins;
        const looseWeight = existing.looseWeightGrams + entry.looseWeightGrams;
        const total = yarnStockGrams(skeinWeight, fullSkeins, looseWeight);
        const added = yarnStockGrams(entry.skeinWeightGrams, entry.fullSkeins, entry.looseWeightGrams);
        const reply = await this.apiClient.updateYarn({
          brand: existing.brand,
          brandID: existing.brandID,
          catalogColorwayID: existing.catalogColorwayID,
          catalogProductID: existing.catalogProductID,
          colorCode: existing.colorCode,
          colorFamily: existing.colorFamily,
          colorName: existing.colorName,
          fullSkeins,
          imageURL: entry.imageURL !== '' ? entry.imageURL : existing.imageURL,
          looseWeightGrams: looseWeight,
          name: existing.name,
          notes: existing.notes,
          plyCount: existing.plyCount,
          remainingQuantity: _clamp(existing.remainingQuantity + added, 0, Math.max(0, total)),
          seriesID: existing.seriesID,
          seriesName: existing.seriesName,
          skeinWeightGrams: skeinWeight,
          storageLocation: existing.storageLocation,
          totalQuantity: total,
          userId: user.id,
          yarnType: existing.yarnType,
          yarnId: existing.id,
          expectedVersion: existing.version,
          unit: existing.unit,
          unitPrice: existing.unitPrice,
          purchaseChannel: existing.purchaseChannel,
        });
        if (!_isCurrent(this, user)) return;
        this._replaceYarn(reply);
      },
      { busy: true },
    );
  }

  /** Saves the bulk entry's rows at once; the saved yarns come first. Null after a failure or without a user. */
  async saveYarnItemsBatch(this: AppState, items: readonly JsonObject[]): Promise<YarnBatchSaveResult | null> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return null;
    let result: YarnBatchSaveResult | null = null;
    await this._run(
      async () => {
        const answer = await this.apiClient.saveYarnsBatch({ items, userId: user.id });
        if (!_isCurrent(this, user)) return;
        this._putYarnsFirst(answer.items);
        result = answer;
      },
      { busy: true },
    );
    return this.errorMessage === null ? result : null;
  }

  async deleteYarnItem(this: AppState, yarn: YarnItem): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await this._run(
      async () => {
        await this.apiClient.deleteYarn({ expectedVersion: yarn.version, userId: user.id, yarnId: yarn.id });
        if (!_isCurrent(this, user)) return;
        this._dropYarn(yarn.id);
      },
      { busy: true },
    );
  }

  // ---- tools ----

  async createToolItem(this: AppState, entry: ToolEntry): Promise<void> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return;
    if (!this._allowGuestTrialCreation(this.canCreateGuestToolTrial, guestTrialRefusals.tool)) return;
    await this._run(
      async () => {
        const tool = await this.apiClient.createTool({ ...entry, userId: user.id });
        if (!_isCurrent(this, user)) return;
        _putToolInFront(this, tool);
        this._adjustToolCount(1);
        void this.refreshToolLibrary({ force: true });
      },
      { busy: true },
    );
  }

  async updateToolItem(this: AppState, tool: ToolItem, entry: ToolEntry): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await this._run(
      async () => {
        const reply = await this.apiClient.updateTool({
          ...entry,
          toolId: tool.id,
          expectedVersion: tool.version,
          userId: user.id,
        });
        if (!_isCurrent(this, user)) return;
        _putToolInFront(this, reply);
        void this.refreshToolLibrary({ force: true });
      },
      { busy: true },
    );
  }

  async deleteToolItem(this: AppState, tool: ToolItem): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await this._run(
      async () => {
        await this.apiClient.deleteTool({ toolId: tool.id, userId: user.id });
        if (!_isCurrent(this, user)) return;
        this._dropTool(tool.id);
        this._dropFromToolLibrary(tool.id);
        this._adjustToolCount(-1);
        void this.refreshToolLibrary({ force: true });
      },
      { busy: true },
    );
  }

  // ---- ledger ----

  /** The created entry, or null when nothing was created. The home snapshot is saved with it. */
  async createLedgerEntry(this: AppState, clientId: string, entry: LedgerEntryInput): Promise<LedgerEntry | null> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return null;
    if (!this._allowGuestTrialCreation(this.canCreateGuestLedgerTrial, guestTrialRefusals.ledger)) return null;
    let created: LedgerEntry | null = null;
    await this._run(
      async () => {
        const reply = await this.apiClient.createLedgerEntry({ ...entry, clientId, userId: user.id });
        if (!_isCurrent(this, user)) return;
        this._putLedgerEntryFirst(reply);
        created = reply;
        await _afterLedgerChange(this, user);
      },
      { busy: true },
    );
    // A snapshot that could not be saved leaves its text, but the entry was saved.
    return created;
  }

  /** The updated entry, or null after a failure of the change itself or without a user. */
  async updateLedgerEntryItem(this: AppState, ledgerEntry: LedgerEntry, entry: LedgerEntryInput): Promise<LedgerEntry | null> {
    const user = this.currentUser;
    if (user === null) return null;
    let updated: LedgerEntry | null = null;
    await this._run(
      async () => {
        const reply = await this.apiClient.updateLedgerEntry({
          ...entry,
          entryId: ledgerEntry.id,
          expectedVersion: ledgerEntry.version,
          userId: user.id,
        });
        if (!_isCurrent(this, user)) return;
        this._replaceLedgerEntry(reply);
        updated = reply;
        await _afterLedgerChange(this, user);
      },
      { busy: true },
    );
    return updated;
  }

  async deleteLedgerEntryItem(this: AppState, ledgerEntry: LedgerEntry): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await this._run(
      async () => {
        await this.apiClient.deleteLedgerEntry({ expectedVersion: ledgerEntry.version, entryId: ledgerEntry.id, userId: user.id });
        if (!_isCurrent(this, user)) return;
        this._dropLedgerEntry(ledgerEntry.id);
        await _afterLedgerChange(this, user);
      },
      { busy: true },
    );
  }

  // ---- finished works ----

  async createFinishedWorkRecord(this: AppState, entry: FinishedWorkEntry): Promise<void> {
    const user = await this.ensureGuestUserReady();
    if (user === null) return;
    await this._run(
      async () => {
        const work = await this.apiClient.createFinishedWork({ ...entry, userId: user.id });
        if (!_isCurrent(this, user)) return;
        this._replaceFinishedWork(work);
      },
      { busy: true },
    );
  }

  /**
   * The notes always go; the other fields only when given. Answers the saved
   * work (null on failure or without a user): a work beyond the state's first
   * pages is not kept in `finishedWorks`, so its page shows this copy.
   */
  async updateFinishedWorkRecord(
    this: AppState,
    work: FinishedWork,
    notes: string,
    changes: FinishedWorkChanges = {},
  ): Promise<FinishedWork | null> {
    const user = this.currentUser;
    if (user === null) return null;
    let saved: FinishedWork | null = null;
    await this._run(
      async () => {
        const reply = await this.apiClient.updateFinishedWork({
          expectedVersion: work.version,
          finishedAt: changes.finishedAt,
          imageURL: changes.imageURL,
          name: changes.name,
          notes,
          tag: changes.tag,
          userId: user.id,
          workId: work.id,
        });
        if (!_isCurrent(this, user)) return;
        this._replaceFinishedWork(reply);
        saved = reply;
      },
      { busy: true },
    );
    return saved;
  }

  /** The dashboard's two newest works are not refilled until its next refresh. */
  async deleteFinishedWorkRecord(this: AppState, work: FinishedWork): Promise<void> {
    const user = this.currentUser;
    if (user === null) return;
    await this._run(
      async () => {
        await this.apiClient.deleteFinishedWork({ userId: user.id, workId: work.id });
        if (!_isCurrent(this, user)) return;
        this._dropFinishedWork(work.id);
        this._forgetHomeFinishedWork(work.id);
      },
      { busy: true },
    );
  }

  /**
   * Files the work by finish time, newest first, keeping the list's length: a
   * new work in a full page pushes the oldest out (an empty list takes the
   * work alone). The dashboard's newest works are reconciled with it.
   */
  _replaceFinishedWork(this: AppState, work: FinishedWork): void {
    this._fileFinishedWork(work);
    this._reconcileHomeRecentFinishedWork(work);
  }
}
