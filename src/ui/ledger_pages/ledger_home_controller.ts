// What the ledger home page does, without React: the selected period and type
// filter, the entries and summary of the view, paging 20 at a time (21 asked
// for, the 21st the sign of more), a cache of every view seen while the page
// lives, and a generation count so that a reply overtaken by a newer view is
// dropped. The view renders it and forwards taps, scrolls and the language.

import { ChangeNotifier } from '../../foundation/change_notifier.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import { l10n } from '../../l10n/l10n.ts';
import { DateTimeValue } from '../../models/date_time.ts';
import type { JsonObject } from '../../models/json.ts';
import type { LedgerEntry } from '../../models/v1_models/index.ts';
import type { LedgerEntriesRequest, LedgerSummaryRequest } from '../../state/ledger_pages.ts';
import { ledgerNowForDisplay } from '../../utils/ledger_time.ts';
import type { LedgerWallClock } from '../../utils/ledger_time.ts';
import type { ScrollNotification } from '../widgets/scroll_notification.tsx';
import {
  isCurrentLedgerPeriod,
  ledgerCacheKey,
  ledgerCurrentMonthStart,
  ledgerPeriodRange,
  shiftedLedgerPeriodDate,
} from './ledger_periods.ts';
import type { LedgerRange } from './ledger_periods.ts';
import type { LedgerPeriodType } from '../shared/ledger/ledger_vocabulary.ts';

/** What the page reads of the shared state (`AppState`) and asks of it. */
export interface LedgerHomeSource {
  readonly currentUser: { readonly id: string } | null;
  listLedgerEntries(request: LedgerEntriesRequest): Promise<LedgerEntry[]>;
  getLedgerEntriesSummary(request: LedgerSummaryRequest): Promise<JsonObject>;
  withGlobalLoading<T>(action: () => Promise<T>): Promise<T>;
  withoutGlobalLoading<T>(action: () => Promise<T>): Promise<T>;
}

/** The type chips' values: "all", "expense" or "income". */
export type LedgerTypeFilter = 'all' | 'expense' | 'income';

/** Which load failed last: the first page of the view, or a further page. */
export type LedgerLoadFailure = 'reset' | 'more';

/** The page asks for one more than it shows; the extra one tells that more exist. */
export const ledgerPageSize = 20;
const _loadMoreDistance = 160;

interface _CachedView {
  readonly entries: readonly LedgerEntry[];
  readonly summary: Readonly<JsonObject>;
  readonly hasMore: boolean;
}

const _emptySummary: Readonly<JsonObject> = Object.freeze({});

export class LedgerHomeController extends ChangeNotifier {
  readonly #source: LedgerHomeSource;
  readonly #now: () => DateTimeValue;
  #locale: AppLocale;
  #initialised = false;
  #generation = 0;
  readonly #cache = new Map<string, _CachedView>();

  typeFilter: LedgerTypeFilter = 'all';
  periodType: LedgerPeriodType = 'month';
  /** The first of the selected month, or 1 January of the selected year after a year step. */
  selectedPeriodDate: LedgerWallClock;
  isLoading = false;
  isLoadingMore = false;
  hasMore = false;
  failure: LedgerLoadFailure | null = null;
  entries: readonly LedgerEntry[] = [];
  summary: Readonly<JsonObject> = _emptySummary;

  constructor(source: LedgerHomeSource, locale: AppLocale, now: () => DateTimeValue = () => DateTimeValue.now()) {
    super();
    this.#source = source;
    this.#now = now;
    this.#locale = locale;
    this.selectedPeriodDate = ledgerCurrentMonthStart(this.nowForDisplay());
  }

  get locale(): AppLocale {
    return this.#locale;
  }

  /** The present moment on the ledger's clock of the page's language. */
  nowForDisplay(): LedgerWallClock {
    return ledgerNowForDisplay(this.#locale, this.#now());
  }

  /** The next-period button works only while a past period is shown. */
  get isCurrentPeriod(): boolean {
    return isCurrentLedgerPeriod(this.periodType, this.selectedPeriodDate, this.nowForDisplay());
  }

  get range(): LedgerRange | null {
    return ledgerPeriodRange(this.#locale, this.periodType, this.selectedPeriodDate);
  }

  /** The error of the last failed load in the page's language, or null. */
  errorText(locale: string): string | null {
    if (this.failure === 'reset') return l10n(locale, '账单加载失败，请重试', 'Couldn’t load entries. Try again.');
    if (this.failure === 'more') return l10n(locale, '加载更多失败，请重试', 'Couldn’t load more. Try again.');
    return null;
  }

  /**
   * The page has appeared, or its language is now `locale`. The first call
   * selects the current month and loads it; a later call with another
   * language selects the current month of that language's ledger time (the
   * period type and filter stay) and loads again. The same language changes
   * nothing.
   */
  setLocale(locale: AppLocale): void {
    if (this.#initialised && locale === this.#locale) return;
    this.#initialised = true;
    this.#locale = locale;
    this.selectedPeriodDate = ledgerCurrentMonthStart(this.nowForDisplay());
    this.notifyListeners();
    void this.loadLedger(true);
  }

  selectPeriodType(periodType: LedgerPeriodType): void {
    if (periodType === this.periodType) return;
    this.#resetView(() => {
      this.periodType = periodType;
    });
  }

  selectTypeFilter(typeFilter: LedgerTypeFilter): void {
    if (typeFilter === this.typeFilter) return;
    this.#resetView(() => {
      this.typeFilter = typeFilter;
    });
  }

  /** Steps the month or year by `delta` (−1 or +1); never beyond the current period, and all time does not step. */
  shiftPeriod(delta: number): void {
    if (this.periodType === 'all') return;
    if (delta > 0 && this.isCurrentPeriod) return;
    this.#resetView(() => {
      this.selectedPeriodDate = shiftedLedgerPeriodDate(this.periodType, this.selectedPeriodDate, delta);
    });
  }

  /** Paging on scroll: near the end of a vertical list, the next page (when more exist and nothing loads). */
  handleScroll(notification: Pick<ScrollNotification, 'axis' | 'pixels' | 'maxScrollExtent'>): boolean {
    if (notification.axis === 'vertical' && Math.max(0, notification.maxScrollExtent - notification.pixels) < _loadMoreDistance) {
      void this.loadLedger(false);
    }
    return false;
  }

  /** After an entry was added, edited or deleted: every cached view is stale; the view reloads under the veil. */
  refreshAfterChange(): Promise<void> {
    this.#cache.clear();
    return this.loadLedger(true, { forceRefresh: true });
  }

  /** Pull to refresh: the view again, without the veil and without an error shown. */
  pullToRefresh(): Promise<void> {
    return this.loadLedger(true, { forceRefresh: true, showLoading: false });
  }

  /**
   * Loads the first page of the view (reset) or the next one. A reset load of
   * a view seen before shows it at once and refreshes it silently.
   */
  async loadLedger(reset: boolean, options: { forceRefresh?: boolean; showLoading?: boolean } = {}): Promise<void> {
    const forceRefresh = options.forceRefresh ?? false;
    const showLoading = options.showLoading ?? true;
    if (this.isDisposed) return;
    if (!reset && (this.isLoading || this.isLoadingMore || !this.hasMore)) return;
    const user = this.#source.currentUser;
    if (user === null) return;
    if (reset) this.#generation += 1;
    const generation = this.#generation;
    const range = this.range;
    const key = ledgerCacheKey(user.id, this.#locale, this.periodType, this.typeFilter, range);

    const cached = reset ? this.#cache.get(key) : undefined;
    if (cached !== undefined && !forceRefresh) {
      this.entries = cached.entries;
      this.summary = cached.summary;
      this.hasMore = cached.hasMore;
      this.failure = null;
      this.notifyListeners();
      void this.loadLedger(true, { forceRefresh: true, showLoading: false });
      return;
    }

    if (reset) {
      this.isLoading = showLoading;
      this.failure = null;
    } else {
      this.isLoadingMore = true;
    }
    this.notifyListeners();

    const offset = reset ? 0 : this.entries.length;
    const entryType = this.typeFilter === 'all' ? undefined : this.typeFilter;
    const shownSummary = this.summary;
    const request = () =>
      Promise.all([
        this.#source.listLedgerEntries({
          userId: user.id,
          startAt: range?.start,
          endAt: range?.end,
          entryType,
          limit: ledgerPageSize + 1,
          offset,
        }),
        reset ? this.#source.getLedgerEntriesSummary({ userId: user.id, startAt: range?.start, endAt: range?.end }) : Promise.resolve(shownSummary),
      ]);
    const isCurrent = () => !this.isDisposed && this.#generation === generation;
    try {
      const [received, summary] =
        reset && showLoading ? await this.#source.withGlobalLoading(request) : await this.#source.withoutGlobalLoading(request);
      if (!isCurrent()) return;
      const page = received.slice(0, ledgerPageSize);
      this.entries = reset ? page : [...this.entries, ...page];
      this.hasMore = received.length > ledgerPageSize;
      this.summary = summary;
      this.failure = null;
      this.#cache.set(key, { entries: [...this.entries], summary: { ...summary }, hasMore: this.hasMore });
    } catch {
      if (!isCurrent() || !showLoading) return;
      if (reset) {
        // What is shown belongs to the view that was left: under the new period's label it would pass for its entries.
        this.entries = [];
        this.summary = _emptySummary;
        this.hasMore = false;
      }
      this.failure = reset ? 'reset' : 'more';
    } finally {
      if (isCurrent()) {
        this.isLoading = false;
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** A change of period or filter: the entries shown so far stay until the new view's arrive. */
  #resetView(change: () => void): void {
    change();
    this.#generation += 1;
    this.isLoading = true;
    this.isLoadingMore = false;
    this.failure = null;
    this.notifyListeners();
    void this.loadLedger(true);
  }
}
