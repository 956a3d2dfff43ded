// The works cabinet's lists from what the state holds: groups of the works,
// their filters and order, collections of the kept groups, then the search,
// and the in-progress groups. Plain functions; the cabinet memoises them and
// the benchmark times them.

import type { CraftTask, FinishedWork, PatternItem, UnfinishedWork } from '../../models/v1_models/index.ts';
import {
  applyFinishedWorkGroupFiltersAndSort,
  applyFinishedWorkPatternCollectionFiltersAndSort,
  filterFinishedWorkPatternCollections,
  filterFinishedWorkPatternGroups,
  finishedWorkPatternCollections,
  finishedWorkPatternGroups,
  type FinishedWorkPatternCollection,
  type FinishedWorkPatternGroup,
} from '../shared/works/finished_work_groups.ts';
import { unfinishedWorkPatternGroups, type UnfinishedWorkPatternGroup } from './unfinished_works.ts';

export interface FinishedFilterSettings {
  readonly saleStatus: string;
  readonly period: string;
  readonly sort: string;
}

/** The lists the cabinet draws from, as the view selects them from the state. */
export interface WorksCabinetSource {
  readonly finishedWorks: readonly FinishedWork[];
  readonly unfinishedWorks: readonly UnfinishedWork[];
  readonly tasks: readonly CraftTask[];
  readonly patterns: readonly PatternItem[];
  readonly missingPatternIds: ReadonlySet<string>;
}

export interface WorksCabinetLists {
  readonly groups: readonly FinishedWorkPatternGroup[];
  readonly collections: readonly FinishedWorkPatternCollection[];
  readonly unfinishedGroups: readonly UnfinishedWorkPatternGroup[];
}

/** The pattern ids the works name, their tasks included; a line standing for the work itself names none. */
export function worksPatternIds(
  works: readonly FinishedWork[],
  groups: readonly FinishedWorkPatternGroup[],
  unfinished: readonly UnfinishedWork[],
  tasks: readonly CraftTask[],
): Set<string> {
  const ids = new Set<string>();
  const workIds = new Set(works.map((work) => work.id));
  for (const group of groups) {
    for (const variant of group.variants) {
      const id = variant.patternId.trim();
      if (id !== '' && !workIds.has(id)) ids.add(id);
    }
  }
  const taskIds = new Set<string>([...works.map((w) => w.taskID), ...unfinished.map((w) => w.taskID)]);
  for (const task of tasks) {
    if (!taskIds.has(task.id)) continue;
    for (const id of task.patternIDs) if (id.trim() !== '') ids.add(id.trim());
  }
  return ids;
}

/** The lists of `works` (the state's or the cabinet's own browse) under the settings. */
export function computeWorksCabinetListsOf(
  works: readonly FinishedWork[],
  source: WorksCabinetSource,
  filters: FinishedFilterSettings,
  searchText: string,
  nowMs: number,
): WorksCabinetLists {
  const { saleStatus, period, sort } = filters;
  const missing = source.missingPatternIds;
  const groups = applyFinishedWorkGroupFiltersAndSort(
    finishedWorkPatternGroups(works, source.tasks, source.patterns, missing),
    period,
    saleStatus,
    sort,
    nowMs,
  );
  const collections = applyFinishedWorkPatternCollectionFiltersAndSort(
    finishedWorkPatternCollections(groups, source.patterns, missing),
    period,
    saleStatus,
    sort,
    nowMs,
  );
  return {
    groups: filterFinishedWorkPatternGroups(groups, searchText),
    collections: filterFinishedWorkPatternCollections(collections, searchText),
    unfinishedGroups: unfinishedWorkPatternGroups(source.unfinishedWorks, source.tasks, source.patterns, missing),
  };
}

/** The whole pipeline once, for the benchmark and the dashboard. */
export function computeWorksCabinetLists(
  source: WorksCabinetSource,
  filters: FinishedFilterSettings,
  searchText: string,
  nowMs: number,
): WorksCabinetLists {
  return computeWorksCabinetListsOf(source.finishedWorks, source, filters, searchText, nowMs);
}
