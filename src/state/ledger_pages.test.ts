/*
 * Runs the ledger page calls of the state against a recorded request layer and a device store,
 * with fake timers. The read tests start a call inside a veil section, flush, and then check both
 * the answer and how the requests were tracked. The history tests write through the state and read
 * back through it and the store, to show that users and types stay apart.
 */
import { describe, expect, it } from 'vitest';
import { DateTimeValue } from '../models/date_time.ts';
import { createRequestTestState, fakeTimersForEachTest, flush } from './request_test_support.ts';

fakeTimersForEachTest();

const entry = { id: 'l1', entry_type: 'expense', category: 'yarn', amount: 12, occurred_at: '2026-03-04T16:00:00Z', version: 2 };

describe('the ledger reads', () => {
  it('ask for a period page and its totals under one count of the veil, or none', async () => {
    const { state, api } = createRequestTestState();
    api.on('GET', '/api/v1/ledger-entries', () => [entry]);
    api.on('GET', '/api/v1/ledger-entries/summary', () => ({ income: 0, expense: 12 }));
    // Month indexes count from 0, so the range runs from 28 February 16:00 UTC to 31 March 16:00
    // UTC, which is exactly March at UTC+8.
    const range = { startAt: DateTimeValue.utc(Date.UTC(2026, 1, 28, 16)), endAt: DateTimeValue.utc(Date.UTC(2026, 2, 31, 16)) };
    const both = () =>
      Promise.all([
        state.listLedgerEntries({ userId: 'user-1', ...range, entryType: 'expense', limit: 21, offset: 0 }),
        state.getLedgerEntriesSummary({ userId: 'user-1', ...range }),
      ]);

    const shown = state.withGlobalLoading(both);
    await flush();
    const [entries, summary] = await shown;
    expect(entries.map((e) => [e.id, e.amount, e.version])).toEqual([['l1', 12, 2]]);
    expect(summary).toEqual({ income: 0, expense: 12 });
    // Two requests ran side by side here; counted one by one, they would have brought the peak to
    // 2.
    expect(api.highestTracked).toBe(1);
    const list = api.sent('GET', '/api/v1/ledger-entries')[0];
    expect(Object.fromEntries(list?.query ?? [])).toEqual({
      user_id: 'user-1',
      limit: '21',
      offset: '0',
      start_at: '2026-02-28T16:00:00.000Z',
      end_at: '2026-03-31T16:00:00.000Z',
      entry_type: 'expense',
    });

    const silent = state.withoutGlobalLoading(both);
    await flush();
    await silent;
    // The first two requests belong to the veiled run, so the slice leaves the silent pair.
    expect(api.requests.slice(2).map((r) => r.tracked)).toEqual([false, false]);
  });

  it('pass a failure on, with the veil released', async () => {
    const { state, api } = createRequestTestState();
    api.refuse('GET', '/api/v1/ledger-entries', 'boom');
    const failing = state.withGlobalLoading(() => state.listLedgerEntries({ userId: 'user-1', limit: 21, offset: 0 }));
    // Both handlers are attached before the flush: a rejection settling during it with no handler
    // would be reported as unhandled.
    const outcome = failing.then(
      () => 'ok',
      (failure: unknown) => (failure instanceof Error ? failure.message : 'other'),
    );
    await flush();
    expect(await outcome).toBe('boom');
    expect(api.activeTrackedRequests).toBe(0);
    expect(api.sent('GET', '/api/v1/ledger-entries')[0]?.query.has('start_at')).toBe(false);
  });
});

describe('the ledger category histories', () => {
  it('keep each type apart, per user, on the device', async () => {
    const { state, device } = createRequestTestState();
    await state.addLedgerCategoryHistory('user-1', 'expense', 'Market stall');
    await state.addLedgerCategoryHistory('user-1', 'income', 'Workshop');
    // "refund" is not "income", so it goes to the expense list and, added last, leads it.
    await state.addLedgerCategoryHistory('user-1', 'refund', 'Kiosk');
    expect(await state.loadLedgerCategoryHistory('user-1', 'expense')).toEqual(['Kiosk', 'Market stall']);
    expect(await state.loadLedgerCategoryHistory('user-1', 'income')).toEqual(['Workshop']);
    expect(await state.loadLedgerCategoryHistory('user-2', 'expense')).toEqual([]);
    expect(await device.store.getLedgerIncomeCategoryHistory('user-1')).toEqual(['Workshop']);
  });
});
