/*
 * Checks how the ledger home controller loads, pages, caches and discards views of the ledger,
 * without a server or a real clock. A fake source records each request and holds its promise open
 * until the test answers or fails it, oldest first, so a test can look at the controller while a
 * load is still running. The usual order is to build a bed, call `setLocale` to start the first
 * load, answer it, and let `turns` run the promise callbacks before checking the result. The clock
 * is fixed at a moment that falls in different months for the two languages.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../../models/date_time.ts';
import type { JsonObject } from '../../models/json.ts';
import type { LedgerEntry } from '../../models/v1_models/index.ts';
import type { LedgerEntriesRequest, LedgerSummaryRequest } from '../../state/ledger_pages.ts';
import { LedgerHomeController } from './ledger_home_controller.ts';
import type { LedgerHomeSource } from './ledger_home_controller.ts';
import { testLedgerEntry } from './ledger_test_support.ts';

interface _Asked {
  readonly list: LedgerEntriesRequest;
  /**
   * Not readonly, because the summary is asked for in a second call after the page; it stays null
   * for a page requested without one.
   */
  summary: LedgerSummaryRequest | null;
  readonly veil: boolean;
}

/**
 * The settling functions of one request. They are optional because each is filled in when its
 * promise is made, and a further page gets no summary at all.
 */
interface _Waiting {
  readonly asked: _Asked;
  list?: { resolve(value: LedgerEntry[]): void; reject(failure: unknown): void };
  summary?: { resolve(value: JsonObject): void; reject(failure: unknown): void };
}

/** A state whose ledger reads wait until the test answers them, noting how each was asked. */
class _FakeLedgerSource implements LedgerHomeSource {
  currentUser: LedgerHomeSource['currentUser'] = { id: 'u1' };
  readonly asked: _Asked[] = [];
  /**
   * Shares its `_Asked` objects with `asked` but shrinks as requests are answered, while `asked`
   * keeps the full history. A summary noted through one is therefore visible through the other.
   */
  readonly #waiting: _Waiting[] = [];
  #veil = false;

  listLedgerEntries(request: LedgerEntriesRequest): Promise<LedgerEntry[]> {
    // The veil is noted at the moment of the call, since the flag is down again by the time a test
    // looks.
    const waiting: _Waiting = { asked: { list: request, summary: null, veil: this.#veil } };
    this.asked.push(waiting.asked);
    this.#waiting.push(waiting);
    // A promise runs its executor at once, so `list` is set before this method returns and the
    // request can be answered straight away.
    return new Promise((resolve, reject) => {
      waiting.list = { resolve, reject };
    });
  }

  /** Asked together with the page just asked for. */
  getLedgerEntriesSummary(request: LedgerSummaryRequest): Promise<JsonObject> {
    // Pairs the summary with the newest page request, so the page has to be asked for first; with
    // nothing waiting, this throws.
    const waiting = this.#waiting.at(-1);
    if (waiting === undefined) throw new Error('a summary without its page');
    waiting.asked.summary = request;
    return new Promise((resolve, reject) => {
      waiting.summary = { resolve, reject };
    });
  }

  async withGlobalLoading<T>(action: () => Promise<T>): Promise<T> {
    // The flag is up just for the part of the action that runs synchronously. A read started there
    // is noted as veiled; one started after an await inside the action would not be.
    this.#veil = true;
    const running = action();
    this.#veil = false;
    return running;
  }

  withoutGlobalLoading<T>(action: () => Promise<T>): Promise<T> {
    return action();
  }

  /** Answers the oldest waiting page, and its summary when one was asked with it. */
  answer(entries: LedgerEntry[], summary: JsonObject = { expense: 1 }): void {
    // Taking the oldest first lets a test deliver an overtaken reply before the current one. With
    // nothing waiting, the call does nothing.
    const waiting = this.#waiting.shift();
    waiting?.list?.resolve(entries);
    waiting?.summary?.resolve(summary);
  }

  fail(): void {
    const waiting = this.#waiting.shift();
    waiting?.list?.reject(new Error('offline'));
    waiting?.summary?.reject(new Error('offline'));
  }

  /**
   * Counts page requests not yet settled; a page and its summary count as one.
   */
  get waiting(): number {
    return this.#waiting.length;
  }
}

async function turns(): Promise<void> {
  // Each await lets queued promise callbacks run, and six rounds are enough for the chains in
  // these tests. No timers are involved.
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

function entries(count: number, prefix = 'e'): LedgerEntry[] {
  return Array.from({ length: count }, (_, i) => testLedgerEntry({ id: `${prefix}${i}` }));
}

/**
 * In UTC this is still 28 February, but eight hours ahead it is 05:00 on 1 March. That is why the
 * Chinese view opens on March and the English one on February.
 */
const opened = DateTimeValue.utc(Date.parse('2026-02-28T21:00:00Z'));

function bed(locale: 'zh' | 'en' = 'zh') {
  const source = new _FakeLedgerSource();
  const controller = new LedgerHomeController(source, locale, () => opened);
  return { source, controller };
}

/**
 * Flattens a request to start, end, type, limit and offset so one comparison covers them all. A
 * missing bound or type becomes an empty string.
 */
function query(asked: _Asked | undefined): string[] {
  const list = asked?.list;
  return [
    list?.startAt?.toUtcIsoString() ?? '',
    list?.endAt?.toUtcIsoString() ?? '',
    list?.entryType ?? '',
    String(list?.limit),
    String(list?.offset),
  ];
}

describe('LedgerHomeController: the first view', () => {
  it.each([
    ['zh', ['2026-02-28T16:00:00.000Z', '2026-03-31T16:00:00.000Z', '', '21', '0']],
    ['en', ['2026-02-01T00:00:00.000Z', '2026-03-01T00:00:00.000Z', '', '21', '0']],
  ] as const)('in %s asks for the current month of the ledger time under the veil, with its summary', (locale, asked) => {
    const { source, controller } = bed(locale);
    // This call, not the constructor, starts the first load.
    controller.setLocale(locale);
    expect(controller.isLoading).toBe(true);
    expect(query(source.asked[0])).toEqual(asked);
    expect(source.asked[0]?.veil).toBe(true);
    expect(source.asked[0]?.summary?.startAt?.toUtcIsoString()).toBe(asked[0]);
    expect(controller.isCurrentPeriod).toBe(true);
  });

  // One entry more than a page of 20 is requested, as a probe: 21 replies show 20 and mean more
  // exist, while exactly 20 mean the end.
  it.each([
    [20, 20, false],
    [21, 20, true],
  ])('a reply of %i entries shows %i, more: %s; the next page asks at offset 20 without the veil and keeps the summary', async (count, shown, more) => {
    const { source, controller } = bed();
    controller.setLocale('zh');
    source.answer(entries(count), { expense: 30 });
    await turns();
    expect([controller.entries.length, controller.hasMore, controller.isLoading]).toEqual([shown, more, false]);
    controller.handleScroll({ axis: 'vertical', pixels: 900, maxScrollExtent: 1000 });
    if (!more) {
      expect(source.waiting).toBe(0);
      return;
    }
    expect(controller.isLoadingMore).toBe(true);
    expect(query(source.asked[1]).slice(3)).toEqual(['21', '20']);
    expect([source.asked[1]?.veil, source.asked[1]?.summary]).toEqual([false, null]);
    // Scrolling on while a page is loading must not ask for it twice, so one request is still
    // waiting.
    controller.handleScroll({ axis: 'vertical', pixels: 990, maxScrollExtent: 1000 });
    expect(source.waiting).toBe(1);
    source.answer(entries(3, 'n'));
    await turns();
    // The new entries follow e19 directly: the probe entry e20 was not kept from the first reply,
    // and comes again at offset 20.
    expect(controller.entries.map((e) => e.id).slice(19)).toEqual(['e19', 'n0', 'n1', 'n2']);
    expect([controller.hasMore, controller.summary]).toEqual([false, { expense: 30 }]);
  });

  it('pages only near the end of a vertical scroll', () => {
    const { source, controller } = bed();
    controller.setLocale('zh');
    source.answer(entries(21));
    return turns().then(() => {
      controller.handleScroll({ axis: 'vertical', pixels: 0, maxScrollExtent: 1000 });
      controller.handleScroll({ axis: 'horizontal', pixels: 1000, maxScrollExtent: 1000 });
      expect(source.waiting).toBe(0);
      // An overscroll beyond the end, 1200 of 1000, still counts as near it.
      controller.handleScroll({ axis: 'vertical', pixels: 1200, maxScrollExtent: 1000 });
      expect(source.waiting).toBe(1);
    });
  });

  it('loads nothing without a user', () => {
    const { source, controller } = bed();
    source.currentUser = null;
    controller.setLocale('zh');
    expect([source.asked.length, controller.isLoading]).toEqual([0, false]);
  });
});

describe('LedgerHomeController: changing the view', () => {
  it('keeps the entries shown until the new view answers, and drops a reply overtaken by a newer view', async () => {
    const { source, controller } = bed();
    controller.setLocale('zh');
    source.answer(entries(2, 'march'));
    await turns();
    controller.shiftPeriod(-1);
    expect([controller.isLoading, controller.entries.length]).toEqual([true, 2]);
    // Two requests are now open, February with all types and February income; the first of them is
    // already out of date.
    controller.selectTypeFilter('income');
    expect(query(source.asked[2])).toEqual(['2026-01-31T16:00:00.000Z', '2026-02-28T16:00:00.000Z', 'income', '21', '0']);
    // Answers the overtaken February request, whose entry must not appear, nor may it end the
    // loading state.
    source.answer(entries(1, 'stale'));
    await turns();
    expect(controller.entries.map((e) => e.id)).toEqual(['march0', 'march1']);
    expect(controller.isLoading).toBe(true);
    source.answer(entries(1, 'february-income'));
    await turns();
    expect(controller.entries.map((e) => e.id)).toEqual(['february-income0']);
  });

  it('shows a view seen before at once, without the veil, and refreshes it silently', async () => {
    const { source, controller } = bed();
    controller.setLocale('zh');
    source.answer(entries(1, 'all'), { expense: 10 });
    await turns();
    controller.selectTypeFilter('expense');
    source.answer(entries(1, 'expense'));
    await turns();
    controller.selectTypeFilter('all');
    // Checked before any reply or promise turn, so these entries can come just from the cache.
    expect(controller.entries.map((e) => e.id)).toEqual(['all0']);
    expect([controller.summary, controller.isLoading]).toEqual([{ expense: 10 }, false]);
    expect(source.asked.at(-1)?.veil).toBe(false);
    source.answer(entries(2, 'fresh'));
    await turns();
    expect(controller.entries.map((e) => e.id)).toEqual(['fresh0', 'fresh1']);
  });

  it('a silent refresh that fails leaves the view and shows no error', async () => {
    const { source, controller } = bed();
    controller.setLocale('zh');
    source.answer(entries(2));
    await turns();
    const pulled = controller.pullToRefresh();
    expect(controller.isLoading).toBe(false);
    source.fail();
    // The pull's promise has to resolve even though the read failed; a rejection would end the
    // test here.
    await pulled;
    expect([controller.entries.length, controller.failure]).toEqual([2, null]);
  });

  it('a failed first page of a new period empties the list, the summary and paging, and its retry loads that period again', async () => {
    const { source, controller } = bed();
    controller.setLocale('zh');
    source.answer(entries(21, 'march'), { expense: 99 });
    await turns();
    controller.shiftPeriod(-1);
    source.fail();
    await turns();
    expect([controller.entries, controller.summary, controller.hasMore, controller.isLoading]).toEqual([[], {}, false, false]);
    expect(controller.errorText('zh')).toBe('账单加载失败，请重试');
    expect(controller.errorText('en')).toBe('Couldn’t load entries. Try again.');
    // True loads from the first page again, for the period now selected. The old failure is
    // cleared as the retry starts, not when it is answered.
    void controller.loadLedger(true);
    expect(query(source.asked.at(-1))).toEqual(['2026-01-31T16:00:00.000Z', '2026-02-28T16:00:00.000Z', '', '21', '0']);
    expect(controller.failure).toBeNull();
  });

  it('a failed further page keeps what is shown and says so', async () => {
    const { source, controller } = bed();
    controller.setLocale('zh');
    source.answer(entries(21));
    await turns();
    void controller.loadLedger(false);
    // A further page has no summary request, so just the page is rejected here.
    source.fail();
    await turns();
    expect([controller.entries.length, controller.hasMore, controller.isLoadingMore]).toEqual([20, true, false]);
    expect(controller.errorText('en')).toBe('Couldn’t load more. Try again.');
  });

  it('steps months across the year, never past the current period, and all time does not step', () => {
    const { source, controller } = bed();
    controller.setLocale('zh');
    controller.shiftPeriod(1);
    // March is the current month, so the step forward is ignored and the first load remains the
    // sole request.
    expect(source.asked).toHaveLength(1);
    controller.shiftPeriod(-1);
    controller.shiftPeriod(-1);
    controller.shiftPeriod(-1);
    // Three steps back from March 2026 pass February and January and land in December 2025.
    expect([controller.selectedPeriodDate.year, controller.selectedPeriodDate.month]).toEqual([2025, 12]);
    controller.selectPeriodType('year');
    expect(controller.isCurrentPeriod).toBe(false);
    controller.shiftPeriod(1);
    expect(controller.isCurrentPeriod).toBe(true);
    controller.selectPeriodType('month');
    // Stepping by a year from December 2025 moved the date to January 2026, which shows once
    // months are selected again.
    expect([controller.selectedPeriodDate.year, controller.selectedPeriodDate.month]).toEqual([2026, 1]);
    const asked = source.asked.length;
    controller.selectPeriodType('all');
    controller.shiftPeriod(-1);
    controller.selectPeriodType('all');
    // Just the first choice of all time sends a request; the step and the repeated choice add
    // none.
    expect(source.asked.length).toBe(asked + 1);
    expect(query(source.asked.at(-1)).slice(0, 2)).toEqual(['', '']);
  });

  it('after a change it forgets every cached view and reloads under the veil', async () => {
    const { source, controller } = bed();
    controller.setLocale('zh');
    source.answer(entries(1));
    await turns();
    void controller.refreshAfterChange();
    expect([controller.isLoading, source.asked.at(-1)?.veil]).toEqual([true, true]);
    source.answer(entries(0));
    await turns();
    controller.selectTypeFilter('income');
    source.answer(entries(0));
    await turns();
    // The reload replaced the cached view with an empty one, so returning to it must not bring
    // back the entry from before the change.
    controller.selectTypeFilter('all');
    expect(controller.entries).toEqual([]);
  });

  it('a language change selects the current month of that language and never reuses the other language’s view', async () => {
    const { source, controller } = bed();
    controller.setLocale('zh');
    source.answer(entries(1, 'zh'));
    await turns();
    controller.selectPeriodType('year');
    source.answer(entries(1, 'zh-year'));
    await turns();
    // Setting the language already in use asks for nothing.
    controller.setLocale('zh');
    expect(source.waiting).toBe(0);
    controller.setLocale('en');
    // The year view is kept, but the date is selected afresh: the fixed clock reads February in
    // the English ledger time.
    expect([controller.periodType, controller.selectedPeriodDate.month]).toEqual(['year', 2]);
    expect(query(source.asked.at(-1)).slice(0, 2)).toEqual(['2026-01-01T00:00:00.000Z', '2027-01-01T00:00:00.000Z']);
    expect(source.asked.at(-1)?.veil).toBe(true);
  });

  it('drops every reply once the page has closed', async () => {
    const { source, controller } = bed();
    controller.setLocale('zh');
    // Disposed while the first load is still open, so the reply below arrives for a closed page.
    controller.dispose();
    source.answer(entries(3));
    await turns();
    expect(controller.entries).toEqual([]);
  });
});
