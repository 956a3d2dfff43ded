// Per-user input histories offered as suggestions: newest first, each value
// once, at most 40.

import {
  ledgerExpenseCategoryHistoryKey,
  ledgerIncomeCategoryHistoryKey,
  scopedKey,
  taskSourceHistoryKey,
  yarnBrandHistoryKey,
  yarnTypeHistoryKey,
} from './keys.ts';
import type { StoreCore } from './store_core.ts';
import { stringListValue } from './store_core.ts';

const _historyLimit = 40;

/** The kinds of input history, by their base key. */
export type HistoryKey =
  | typeof taskSourceHistoryKey
  | typeof yarnTypeHistoryKey
  | typeof yarnBrandHistoryKey
  | typeof ledgerExpenseCategoryHistoryKey
  | typeof ledgerIncomeCategoryHistoryKey;

export async function getHistory(core: StoreCore, base: HistoryKey, userId: string): Promise<string[]> {
  return (await core.getStringList(scopedKey(base, userId))) ?? [];
}

/**
 * Puts a trimmed, non-empty value at the front of the user's history. A value
 * already held (compared exactly) keeps its place; the list keeps its first 40.
 */
export function addHistoryValue(core: StoreCore, base: HistoryKey, userId: string, value: string): Promise<void> {
  const trimmed = value.trim();
  if (trimmed === '') return Promise.resolve();
  const key = scopedKey(base, userId);
  return core.update([key], (tx) => {
    const list = stringListValue(tx.get(key)) ?? [];
    const next = list.includes(trimmed) ? list : [trimmed, ...list];
    tx.set(key, next.slice(0, _historyLimit));
  });
}
