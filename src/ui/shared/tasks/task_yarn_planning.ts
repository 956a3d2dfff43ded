// Yarn planning of a craft task, without any screen: the yarn its linked
// patterns call for (scaled by each link's quantity), the stash yarn planned
// for each requirement and the shortages, whether the stash still covers a
// plan, the labels of a plan, the plan kept in the task notes as pending
// usages when the maker starts without deducting, and the yarn a task holds
// reserved. All amounts are grams; a stash yarn's remaining quantity is
// compared with them as it stands, whatever unit the yarn names.

import { l10n } from '../../../l10n/l10n.ts';
import { JsonDecimal } from '../../../models/json.ts';
import { notesText, rewriteTaskNotes, taskJsonList, taskJsonMap, taskNotesMap, taskPatternLinks } from '../../../models/task_notes/index.ts';
import type { NotesValue, TaskLinkFields } from '../../../models/task_notes/index.ts';
import { PatternYarnRequirement, TaskReservedYarn } from '../../../models/v1_models/index.ts';
import type { CraftTask, PatternItem, YarnItem } from '../../../models/v1_models/index.ts';
import { findMatchingYarn, findSubstituteYarns, localizedShortYarnOptionLabel, yarnCardTitle } from '../stash/yarn_naming.ts';
import { patternColorwayByID } from '../patterns/pattern_colorways.ts';
import { joinNonEmptyParts } from '../../widgets/joined_text.ts';
import { clean } from '../../widgets/text_helpers.ts';

/**
 * One planned amount of a stash yarn: the element of the "yarns" list of the
 * task start and reserve requests and of the notes' "pending_yarn_usages".
 */
export type TaskYarnUsage = {
  readonly yarn_id: string;
  /** Grams. */
  readonly planned_quantity: number;
  readonly unit: string;
};

/** What the planning reads of a pattern. */
export type TaskYarnPattern = Pick<PatternItem, 'id' | 'colorways' | 'yarnRequirements'>;

/** What the planning reads of the shared state: its pattern list and its yarn list. */
export interface TaskYarnPlanningSource {
  readonly patterns: readonly TaskYarnPattern[];
  readonly yarns: readonly YarnItem[];
}

// Amounts are typed with decimals and summed in floating point; a plan that
// uses a yarn to its last gram must not fall short by a rounding error.
const _gramsTolerance = 1e-9;

function _covers(stock: number, grams: number): boolean {
  return stock + _gramsTolerance >= grams;
}

function _grams(amount: number): string {
  return `${clean(amount)}g`;
}

/** A usage of `grams` of the yarn, in grams. */
export function taskYarnUsage(yarnId: string, grams: number): TaskYarnUsage {
  return { yarn_id: yarnId, planned_quantity: grams, unit: 'g' };
}

// ---- requirements of a task ----

/**
 * A requirement for one link: what identifies the yarn kept (brand, type and
 * colour), the catalogue references cleared, the usage times the link's quantity.
 */
export function scaledTaskYarnRequirement(requirement: PatternYarnRequirement, quantity: number): PatternYarnRequirement {
  return new PatternYarnRequirement({
    brand: requirement.brand,
    brandID: '',
    seriesName: '',
    seriesID: '',
    catalogProductID: '',
    catalogColorwayID: '',
    yarnType: requirement.yarnType,
    plyCount: 0,
    skeinWeightGrams: 0,
    colorName: requirement.colorName,
    colorCode: requirement.colorCode,
    colorFamily: requirement.colorFamily,
    usageGrams: requirement.usageGrams * quantity,
  });
}

function _linkRequirements(pattern: TaskYarnPattern, colorwayId: string): readonly PatternYarnRequirement[] {
  return patternColorwayByID(pattern, colorwayId)?.yarnRequirements ?? pattern.yarnRequirements;
}

/**
 * The requirements of the task's links in link order (a pattern linked twice
 * counts twice), each scaled by its link's quantity. A link to a pattern that
 * `patterns` does not hold adds nothing.
 */
export function taskYarnRequirements(task: TaskLinkFields, patterns: readonly TaskYarnPattern[]): PatternYarnRequirement[] {
  const requirements: PatternYarnRequirement[] = [];
  for (const link of taskPatternLinks(task)) {
    const pattern = patterns.find((p) => p.id === link.patternId);
    if (pattern === undefined) continue;
    for (const requirement of _linkRequirements(pattern, link.colorwayId)) {
      requirements.push(scaledTaskYarnRequirement(requirement, link.quantity));
    }
  }
  return requirements;
}

// ---- the planning inventory ----

/** The colour families to load extra stash yarns for: trimmed, non-empty, each once, in first-seen order. */
export function taskYarnPlanningColorFamilies(requirements: readonly Pick<PatternYarnRequirement, 'colorFamily'>[]): string[] {
  const families: string[] = [];
  for (const requirement of requirements) {
    const family = requirement.colorFamily.trim();
    if (family !== '' && !families.includes(family)) families.push(family);
  }
  return families;
}

/**
 * The yarns by id: a later yarn with an id already present takes that place,
 * a new id joins at the end. The state's yarns and then each loaded family go
 * through it.
 */
export function mergeTaskYarnInventory(...lists: readonly (readonly YarnItem[])[]): YarnItem[] {
  const byId = new Map<string, YarnItem>();
  for (const list of lists) for (const yarn of list) byId.set(yarn.id, yarn);
  return [...byId.values()];
}

// ---- planning ----

/** A requirement the stash does not cover. */
export class TaskYarnShortage {
  constructor(
    /** Its position in the planned requirement list; identifies the shortage. */
    readonly requirementIndex: number,
    /** The scaled requirement. */
    readonly requirement: PatternYarnRequirement,
    /** The stash yarn that matches but holds too little; null when nothing matches. */
    readonly matchedYarn: YarnItem | null,
    /** Yarns that could stand in for it, best first. */
    readonly substitutes: readonly YarnItem[],
  ) {}

  /**
   * The substitutes holding at least the requirement's usage, in substitute
   * order. What other requirements already plan on them is not subtracted;
   * `canApplyYarnUsages` checks the sums.
   */
  get sufficientSubstitutes(): YarnItem[] {
    return this.substitutes.filter((yarn) => _covers(yarn.remainingQuantity, this.requirement.usageGrams));
  }
}

export interface TaskYarnPlanningResult {
  /** One usage per covered requirement, in requirement order. */
  readonly usages: readonly TaskYarnUsage[];
  /** One shortage per requirement the stash does not cover, in requirement order. */
  readonly shortages: readonly TaskYarnShortage[];
}

/**
 * Plans each requirement with a usage above 0 on its matching stash yarn.
 * Requirements matching the same yarn share its stock in order: once the
 * earlier ones have used it up, a later one falls short.
 */
export function planTaskYarnRequirements(
  inventory: readonly YarnItem[],
  requirements: readonly PatternYarnRequirement[],
): TaskYarnPlanningResult {
  const planned = new Map<string, number>();
  const usages: TaskYarnUsage[] = [];
  const shortages: TaskYarnShortage[] = [];
  requirements.forEach((requirement, index) => {
    const usage = requirement.usageGrams;
    if (!(usage > 0)) return;
    const match = findMatchingYarn(inventory, requirement);
    const available = match === null ? 0 : match.remainingQuantity - (planned.get(match.id) ?? 0);
    if (match === null || !_covers(available, usage)) {
      shortages.push(new TaskYarnShortage(index, requirement, match, findSubstituteYarns(inventory, requirement, match)));
      return;
    }
    planned.set(match.id, (planned.get(match.id) ?? 0) + usage);
    usages.push(taskYarnUsage(match.id, usage));
  });
  return { usages, shortages };
}

/** Grams per yarn id in first-seen order; entries without a yarn id or with no amount are left out. */
function _summedUsages(usages: readonly TaskYarnUsage[]): Map<string, number> {
  const sums = new Map<string, number>();
  for (const usage of usages) {
    if (usage.yarn_id === '' || !(usage.planned_quantity > 0)) continue;
    sums.set(usage.yarn_id, (sums.get(usage.yarn_id) ?? 0) + usage.planned_quantity);
  }
  return sums;
}

/** Whether the inventory holds every planned yarn with enough grams; false for a plan with nothing in it. */
export function canApplyYarnUsages(usages: readonly TaskYarnUsage[], inventory: readonly YarnItem[]): boolean {
  const sums = _summedUsages(usages);
  if (sums.size === 0) return false;
  for (const [yarnId, grams] of sums) {
    const yarn = inventory.find((y) => y.id === yarnId);
    if (yarn === undefined || !_covers(yarn.remainingQuantity, grams)) return false;
  }
  return true;
}

/** One label per planned yarn: its short label, " · " and the summed grams; a yarn not in the inventory reads "线材" / "Yarn". */
export function taskYarnUsageLabels(locale: string, usages: readonly TaskYarnUsage[], inventory: readonly YarnItem[]): string[] {
  return [..._summedUsages(usages)].map(([yarnId, grams]) => {
    const yarn = inventory.find((y) => y.id === yarnId);
    const name = yarn === undefined ? l10n(locale, '线材', 'Yarn') : localizedShortYarnOptionLabel(locale, yarn);
    return `${name} · ${_grams(grams)}`;
  });
}

/** What a start dialog decided: deduct the usages as the task starts, or keep them pending. */
export interface TaskYarnStartDecision {
  readonly reserveYarn: boolean;
  readonly usages: readonly TaskYarnUsage[];
}

// ---- pending usages in the task notes ----

const _pendingKey = 'pending_yarn_usages';

function _notesReal(value: unknown): number {
  let number = 0;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'bigint') number = Number(value);
  else if (value instanceof JsonDecimal) number = value.value;
  return Number.isFinite(number) ? number : 0;
}

/** The plan kept for a later reservation: the entries with a yarn id and an amount above 0, in order. */
export function taskPendingYarnUsages(task: Pick<CraftTask, 'notes'>): TaskYarnUsage[] {
  const usages: TaskYarnUsage[] = [];
  for (const entry of taskJsonList(taskNotesMap(task).get(_pendingKey))) {
    const map = taskJsonMap(entry);
    const usage: TaskYarnUsage = {
      yarn_id: notesText(map.get('yarn_id')) ?? '',
      planned_quantity: _notesReal(map.get('planned_quantity')),
      unit: notesText(map.get('unit')) ?? 'g',
    };
    if (usage.yarn_id !== '' && usage.planned_quantity > 0) usages.push(usage);
  }
  return usages;
}

/** The notes with the plan stored as pending usages and the yarn marked as not reserved; every other key in place. */
export function taskNotesWithPendingYarns(task: Pick<CraftTask, 'notes'>, usages: readonly TaskYarnUsage[]): string {
  return rewriteTaskNotes(task, (notes) => {
    notes.set(
      _pendingKey,
      usages.map((u) => new Map<string, NotesValue>([['yarn_id', u.yarn_id], ['planned_quantity', u.planned_quantity], ['unit', u.unit]])),
    );
    notes.set('yarn_reserved', false);
  });
}

/** The notes without pending usages; "yarn_reserved" and every other key stay as they are. */
export function taskNotesWithoutPendingYarns(task: Pick<CraftTask, 'notes'>): string {
  return rewriteTaskNotes(task, (notes) => {
    notes.delete(_pendingKey);
  });
}

// ---- reserved yarn of a task ----

/** What the reserved-yarn list reads of a task. */
export type TaskReservedYarnFields = TaskLinkFields & Pick<CraftTask, 'yarnReserved' | 'reservedYarns' | 'hasReservedYarnList'>;

function _notesReservedYarns(entries: readonly unknown[]): TaskReservedYarn[] {
  const yarns: TaskReservedYarn[] = [];
  for (const entry of entries) {
    const map = taskJsonMap(entry);
    const quantity = _notesReal(map.has('reserved_quantity') ? map.get('reserved_quantity') : map.get('planned_quantity'));
    const yarnID = notesText(map.get('yarn_id')) ?? '';
    if (yarnID === '' || !(quantity > 0)) continue;
    yarns.push(
      new TaskReservedYarn({
        yarnID,
        name: notesText(map.get('name')) ?? '',
        quantity,
        unit: notesText(map.get('unit')) ?? 'g',
        colorName: notesText(map.get('color_name')) ?? '',
        colorCode: notesText(map.get('color_code')) ?? '',
      }),
    );
  }
  return yarns;
}

/** An estimate for reserved tasks that carry no list: each link's requirements matched in the stash. */
function _estimatedReservedYarns(task: TaskLinkFields, state: TaskYarnPlanningSource): TaskReservedYarn[] {
  const byYarn = new Map<string, { yarn: YarnItem; quantity: number }>();
  for (const link of taskPatternLinks(task)) {
    const pattern = state.patterns.find((p) => p.id === link.patternId);
    if (pattern === undefined) continue;
    for (const requirement of _linkRequirements(pattern, link.colorwayId)) {
      if (!(requirement.usageGrams > 0)) continue;
      const yarn = findMatchingYarn(state.yarns, requirement);
      if (yarn === null) continue;
      const entry = byYarn.get(yarn.id) ?? { yarn, quantity: 0 };
      entry.quantity += requirement.usageGrams * link.quantity;
      byYarn.set(yarn.id, entry);
    }
  }
  return [...byYarn.values()].map(
    ({ yarn, quantity }) =>
      new TaskReservedYarn({
        yarnID: yarn.id,
        name: yarnCardTitle(yarn),
        quantity,
        unit: yarn.unit,
        colorName: yarn.colorName,
        colorCode: yarn.colorCode,
      }),
  );
}

/**
 * The yarn a task holds reserved, which completing or deleting it may give
 * back: the service's list (what is still reserved after returns) when its
 * record has one; else the list older records kept in the notes; else nothing
 * for a task not marked reserved; else an estimate from its links.
 */
export function taskReservedYarns(task: TaskReservedYarnFields, state: TaskYarnPlanningSource): TaskReservedYarn[] {
  if (task.hasReservedYarnList) {
    return task.reservedYarns
      .filter((usage) => usage.remainingReservedQuantity > 0)
      .map(
        (usage) =>
          new TaskReservedYarn({
            yarnID: usage.yarnID,
            name: usage.name !== '' ? usage.name : joinNonEmptyParts([usage.brand, usage.seriesName], ' · '),
            quantity: usage.remainingReservedQuantity,
            unit: usage.unit,
            colorName: usage.colorName,
            colorCode: usage.colorCode,
          }),
      );
  }
  const notesList = taskJsonList(taskNotesMap(task).get('reserved_yarns'));
  if (notesList.length > 0) return _notesReservedYarns(notesList);
  if (!task.yarnReserved) return [];
  return _estimatedReservedYarns(task, state);
}
