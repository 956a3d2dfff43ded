/*
 * Runs the same checks over five input histories, each given as its base key with a getter and an
 * adder, and then checks overlapping additions on one of them. The shared cases hold the order,
 * trimming, duplicate and limit rules equal for all five.
 */
import { describe, expect, it } from 'vitest';
import type { LocalStore } from './local_store.ts';
import { memoryLocalStore } from './local_store_test_support.ts';

type _History = readonly [string, (s: LocalStore, u: string) => Promise<string[]>, (s: LocalStore, u: string, v: string) => Promise<void>];

/**
 * Each row ties the expected base key to its two methods. A method using another history's key
 * would fail the comparison of raw entries.
 */
const _histories: _History[] = [
  ['task_source_history', (s, u) => s.getTaskSourceHistory(u), (s, u, v) => s.addTaskSourceHistory(u, v)],
  ['yarn_type_history', (s, u) => s.getYarnTypeHistory(u), (s, u, v) => s.addYarnTypeHistory(u, v)],
  ['yarn_brand_history', (s, u) => s.getYarnBrandHistory(u), (s, u, v) => s.addYarnBrandHistory(u, v)],
  ['ledger_expense_category_history', (s, u) => s.getLedgerExpenseCategoryHistory(u), (s, u, v) => s.addLedgerExpenseCategoryHistory(u, v)],
  ['ledger_income_category_history', (s, u) => s.getLedgerIncomeCategoryHistory(u), (s, u, v) => s.addLedgerIncomeCategoryHistory(u, v)],
];

describe.each(_histories)('%s', (key, get, add) => {
  it('stores values trimmed, newest first, under the user key, and skips blank ones', async () => {
    const { store, preferences } = memoryLocalStore();
    expect(await get(store, 'u1')).toEqual([]);
    await add(store, 'u1', '  Taobao ');
    await add(store, 'u1', 'Market');
    await add(store, 'u1', '   ');
    expect(await get(store, 'u1')).toEqual(['Market', 'Taobao']);
    expect(await get(store, 'u2')).toEqual([]);
    expect(preferences.entries()).toEqual({ [`${key}.u1`]: ['Market', 'Taobao'] });
  });

  it('keeps a value already held in its place, comparing exactly', async () => {
    const { store } = memoryLocalStore();
    await add(store, 'u1', 'a');
    await add(store, 'u1', 'b');
    // Trimmed, this equals the held "a", so nothing moves to the front. "A" below differs in case
    // and is added as a new value.
    await add(store, 'u1', ' a ');
    expect(await get(store, 'u1')).toEqual(['b', 'a']);
    await add(store, 'u1', 'A');
    expect(await get(store, 'u1')).toEqual(['A', 'b', 'a']);
  });

  it('keeps 40 values, a 41st pushing out the oldest', async () => {
    const { store } = memoryLocalStore();
    // Awaited one by one so the order is certain. After v41 goes in front, the list has 41 values
    // and the cut to 40 drops v1, leaving v2 last.
    for (let i = 1; i <= 41; i += 1) await add(store, 'u1', `v${i}`);
    const list = await get(store, 'u1');
    expect(list).toHaveLength(40);
    expect(list[0]).toBe('v41');
    expect(list.at(-1)).toBe('v2');
  });
});

it('loses no value when additions overlap', async () => {
  const { store } = memoryLocalStore();
  await Promise.all(['a', 'b', 'c'].map((v) => store.addYarnBrandHistory('u1', v)));
  // Each addition reads and writes the list within one update, so later ones see the earlier
  // values. They apply in call order, which puts "c" first.
  expect(await store.getYarnBrandHistory('u1')).toEqual(['c', 'b', 'a']);
});
