// What the user typed before in the task source, yarn brand and yarn type
// fields, offered again as suggestions: newest first, at most 40 each, kept
// per user on the device and loaded whenever the user changes.

import type { AppState } from './app_state.ts';
import { debugLog, failureText } from './debug_log.ts';

const _historyLimit = 40;

export interface InputHistories {
  readonly yarnBrand: string[];
  readonly yarnType: string[];
  readonly taskSource: string[];
}

export class InputHistoryMembers {
  /** Reads the user's three stored lists into the fields; a failed read empties all three. Does not notify. */
  async _loadInputHistoriesForUser(this: AppState, userId: string): Promise<void> {
    try {
      const [brands, types, sources] = await Promise.all([
        this.localStore.getYarnBrandHistory(userId),
        this.localStore.getYarnTypeHistory(userId),
        this.localStore.getTaskSourceHistory(userId),
      ]);
      this.yarnBrandHistory = brands;
      this.yarnTypeHistory = types;
      this.taskSourceHistory = sources;
    } catch (failure) {
      debugLog(`Failed to load input histories: ${failureText(failure)}`);
      this.yarnBrandHistory = [];
      this.yarnTypeHistory = [];
      this.taskSourceHistory = [];
    }
  }

  /** The three lists as they stand, to put back with `_restoreInputHistories`. */
  _inputHistories(this: AppState): InputHistories {
    return { yarnBrand: this.yarnBrandHistory, yarnType: this.yarnTypeHistory, taskSource: this.taskSourceHistory };
  }

  /** Puts back lists taken with `_inputHistories` (a sign-in that failed half way). Does not notify. */
  _restoreInputHistories(this: AppState, histories: InputHistories): void {
    this.yarnBrandHistory = histories.yarnBrand;
    this.yarnTypeHistory = histories.yarnType;
    this.taskSourceHistory = histories.taskSource;
  }

  /** Stores the trimmed source first, then puts it at the front of `taskSourceHistory`; a failed write reaches the caller. */
  async rememberTaskSource(this: AppState, source: string): Promise<void> {
    const value = source.trim();
    const user = this.currentUser;
    if (value === '' || user === null) return;
    await this.localStore.addTaskSourceHistory(user.id, value);
    // The list in memory belongs to whoever is signed in now.
    if (this.currentUser?.id !== user.id) return;
    this.taskSourceHistory = this._prependUnique(this.taskSourceHistory, value);
    this.notifyListeners();
  }

  /** Stores each trimmed, non-empty value and puts it first in its list. Does not notify. */
  async rememberYarnSuggestion(this: AppState, brand: string, yarnType: string): Promise<void> {
    const brandValue = brand.trim();
    const typeValue = yarnType.trim();
    const user = this.currentUser;
    if (user === null) return;
    if (brandValue !== '') {
      await this.localStore.addYarnBrandHistory(user.id, brandValue);
      if (this.currentUser?.id !== user.id) return;
      this.yarnBrandHistory = this._prependUnique(this.yarnBrandHistory, brandValue);
    }
    if (typeValue !== '') {
      await this.localStore.addYarnTypeHistory(user.id, typeValue);
      if (this.currentUser?.id !== user.id) return;
      this.yarnTypeHistory = this._prependUnique(this.yarnTypeHistory, typeValue);
    }
  }

  /**
   * A new list with the value first, then the old entries in order without
   * those whose trimmed text equals the value (letter case counts), at most 40.
   */
  _prependUnique(this: AppState, list: readonly string[], value: string): string[] {
    const next = [value];
    for (const entry of list) {
      if (next.length >= _historyLimit) break;
      if (entry.trim() !== value) next.push(entry);
    }
    return next;
  }
}
