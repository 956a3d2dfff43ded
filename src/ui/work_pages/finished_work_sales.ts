// Recording sales: each writer starts from the work's sold counts, changes
// them, and saves the notes with the sales rewritten and the tag that follows,
// with the work's version as the expected one. Each answers the saved work, or
// null when nothing was saved (the state's error text then says why).

import type { FinishedWork } from '../../models/v1_models/index.ts';
import type { AppState } from '../../state/app_state.ts';
import type { FinishedWorkPatternGroup, FinishedWorkPatternVariant } from '../shared/works/finished_work_groups.ts';
import {
  clampInt,
  finishedWorkAllProductsSold,
  finishedWorkNotesWithSales,
  finishedWorkProductLinks,
  finishedWorkSoldQuantityMap,
  finishedWorkTagAfterSales,
  finishedWorkVariantKey,
  soldTag,
  type SoldQuantityMap,
} from '../shared/works/works_notes.ts';

function _save(state: AppState, work: FinishedWork, sold: SoldQuantityMap, tag: string): Promise<FinishedWork | null> {
  const missing = state.worksMissingPatternIdsOfCurrentUser();
  const notes = finishedWorkNotesWithSales(work, sold, state.craftTasks, state.patterns, missing);
  return state.updateFinishedWorkRecord(work, notes, { tag });
}

function _soldMap(state: AppState, work: FinishedWork): SoldQuantityMap {
  return finishedWorkSoldQuantityMap(work, state.craftTasks, state.patterns, state.worksMissingPatternIdsOfCurrentUser());
}

function _tagFor(state: AppState, work: FinishedWork, sold: SoldQuantityMap): string {
  const all = finishedWorkAllProductsSold(work, sold, state.craftTasks, state.patterns, state.worksMissingPatternIdsOfCurrentUser());
  return finishedWorkTagAfterSales(work, all);
}

export function markFinishedWorkGroupSold(state: AppState, work: FinishedWork, group: Pick<FinishedWorkPatternGroup, 'variants'>): Promise<FinishedWork | null> {
  const sold = _soldMap(state, work);
  for (const variant of group.variants) sold.set(variant.key, Math.max(variant.quantity, 1));
  return _save(state, work, sold, _tagFor(state, work, sold));
}

export function markEntireFinishedWorkSold(state: AppState, work: FinishedWork): Promise<FinishedWork | null> {
  const sold = _soldMap(state, work);
  for (const line of finishedWorkProductLinks(work, state.craftTasks, state.patterns, state.worksMissingPatternIdsOfCurrentUser())) {
    sold.set(finishedWorkVariantKey(line.patternId, line.colorwayId), Math.max(line.quantity, 1));
  }
  return _save(state, work, sold, soldTag);
}

export function updateFinishedWorkVariantSoldQuantity(
  state: AppState,
  work: FinishedWork,
  variant: Pick<FinishedWorkPatternVariant, 'key' | 'quantity'>,
  soldQuantity: number,
): Promise<FinishedWork | null> {
  const sold = _soldMap(state, work);
  sold.set(variant.key, clampInt(soldQuantity, 0, variant.quantity));
  return _save(state, work, sold, _tagFor(state, work, sold));
}
