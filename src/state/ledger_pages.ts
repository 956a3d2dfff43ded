// What the ledger pages ask of the service and the device beyond the entry
// changes: one page of entries and the totals of a period, for the page that
// shows them (the page decides whether its requests raise the loading veil, so
// the client's two veil sections are offered here as well), and each user's
// custom categories typed before. Nothing read here is kept in the state.

import type { JsonObject } from '../models/json.ts';
import type { DateTimeValue } from '../models/date_time.ts';
import type { LedgerEntry } from '../models/v1_models/index.ts';
import type { AppState } from './app_state.ts';

export interface LedgerEntriesRequest {
  readonly userId: string;
  /** The first instant of the period; none for all time. */
  readonly startAt?: DateTimeValue | undefined;
  /** The first instant after the period; none for all time. */
  readonly endAt?: DateTimeValue | undefined;
  /** "income" or "expense"; anything else asks for both. */
  readonly entryType?: string | undefined;
  readonly limit: number;
  readonly offset: number;
}

export interface LedgerSummaryRequest {
  readonly userId: string;
  readonly startAt?: DateTimeValue | undefined;
  readonly endAt?: DateTimeValue | undefined;
}

export class LedgerPageMembers {
  /** The entries of a period, newest first as the service orders them; failures reach the caller. */
  listLedgerEntries(this: AppState, request: LedgerEntriesRequest): Promise<LedgerEntry[]> {
    return this.apiClient.listLedgerEntries({ ...request });
  }

  /** The service's totals of a period, whatever the type filter; failures reach the caller. */
  getLedgerEntriesSummary(this: AppState, request: LedgerSummaryRequest): Promise<JsonObject> {
    return this.apiClient.getLedgerEntriesSummary({ ...request });
  }

  /** Runs `action` under one count of the loading veil; the requests it makes are not counted again. */
  withGlobalLoading<T>(this: AppState, action: () => Promise<T>): Promise<T> {
    return this.apiClient.withGlobalLoading(action);
  }

  /** Runs `action` without the loading veil for the requests it makes. */
  withoutGlobalLoading<T>(this: AppState, action: () => Promise<T>): Promise<T> {
    return this.apiClient.withoutGlobalLoading(action);
  }

  /** The user's custom categories of the type ("income", else expenses), newest first. */
  loadLedgerCategoryHistory(this: AppState, userId: string, entryType: string): Promise<string[]> {
    return entryType === 'income'
      ? this.localStore.getLedgerIncomeCategoryHistory(userId)
      : this.localStore.getLedgerExpenseCategoryHistory(userId);
  }

  /** Puts a custom category first in the user's list of its type (one already there keeps its place; 40 at most). */
  addLedgerCategoryHistory(this: AppState, userId: string, entryType: string, category: string): Promise<void> {
    return entryType === 'income'
      ? this.localStore.addLedgerIncomeCategoryHistory(userId, category)
      : this.localStore.addLedgerExpenseCategoryHistory(userId, category);
  }
}
