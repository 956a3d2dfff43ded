// Substitutes for the yarn a task's start falls short of, without any screen:
// the plan once the maker has chosen a stand-in for each shortage, whether it
// can be deducted, how each shortage offers its choice, the choices coming
// back from the selection page, and the lines the shortage screens show.

import { l10n } from '../../l10n/l10n.ts';
import type { PatternYarnRequirement, YarnItem } from '../../models/v1_models/index.ts';
import { localizedShortYarnOptionLabel } from '../shared/stash/yarn_naming.ts';
import { patternRequirementLabel, unspecifiedRequirementLabel } from '../shared/patterns/pattern_colorways.ts';
import { clean } from '../widgets/text_helpers.ts';
import { canApplyYarnUsages, taskYarnUsage } from '../shared/tasks/task_yarn_planning.ts';
import type { TaskYarnPlanningResult, TaskYarnShortage, TaskYarnStartDecision, TaskYarnUsage } from '../shared/tasks/task_yarn_planning.ts';

/** The chosen substitute per shortage, by its `requirementIndex`. */
export type TaskYarnSelections = ReadonlyMap<number, YarnItem>;

/**
 * The covered usages followed by one usage of each shortage's chosen
 * substitute; empty as soon as a shortage has no choice, since a partial plan
 * is never deducted.
 */
export function buildTaskYarnUsagesWithSelections(result: TaskYarnPlanningResult, selections: TaskYarnSelections): TaskYarnUsage[] {
  const usages = [...result.usages];
  for (const shortage of result.shortages) {
    const yarn = selections.get(shortage.requirementIndex);
    if (yarn === undefined) return [];
    usages.push(taskYarnUsage(yarn.id, shortage.requirement.usageGrams));
  }
  return usages;
}

/** Whether every shortage has a substitute and the stash covers the whole plan with them. */
export function canApplyTaskYarnSelections(
  result: TaskYarnPlanningResult,
  selections: TaskYarnSelections,
  inventory: readonly YarnItem[],
): boolean {
  const chosenAll = result.shortages.every((shortage) => selections.has(shortage.requirementIndex));
  return chosenAll && canApplyYarnUsages(buildTaskYarnUsagesWithSelections(result, selections), inventory);
}

/**
 * What the shortage dialog's buttons decide: deducting takes the plan with
 * its substitutes and is refused (null) while it cannot be applied; starting
 * without deducting keeps that plan pending only when it could be applied,
 * else keeps nothing.
 */
export function taskYarnShortageDecision(
  result: TaskYarnPlanningResult,
  selections: TaskYarnSelections,
  inventory: readonly YarnItem[],
  reserveYarn: boolean,
): TaskYarnStartDecision | null {
  const canApply = canApplyTaskYarnSelections(result, selections, inventory);
  if (reserveYarn && !canApply) return null;
  return { reserveYarn, usages: canApply ? buildTaskYarnUsagesWithSelections(result, selections) : [] };
}

/**
 * How a shortage offers its substitutes, by the number that hold enough:
 * `chips` for 1 to 3, `selectionPage` for 4 or more; with none, a line saying
 * the similar yarns are short too (`substitutesShort`) or that there is none
 * (`noSubstitute`), or nothing at all for a requirement without a colour family.
 */
export type TaskYarnShortageChoice = 'chips' | 'selectionPage' | 'substitutesShort' | 'noSubstitute' | 'none';

export function taskYarnShortageChoice(shortage: TaskYarnShortage): TaskYarnShortageChoice {
  const sufficient = shortage.sufficientSubstitutes.length;
  if (sufficient >= 4) return 'selectionPage';
  if (sufficient >= 1) return 'chips';
  if (shortage.requirement.colorFamily.trim() === '') return 'none';
  return shortage.substitutes.length > 0 ? 'substitutesShort' : 'noSubstitute';
}

function _toggled<V>(choices: ReadonlyMap<number, V>, key: number, value: V, isChosen: (chosen: V) => boolean): Map<number, V> {
  const next = new Map(choices);
  const chosen = next.get(key);
  if (chosen !== undefined && isChosen(chosen)) next.delete(key);
  else next.set(key, value);
  return next;
}

/** A chip tapped: its yarn becomes the shortage's choice, or, when it already is, the choice is removed. */
export function toggleTaskYarnSelection(selections: TaskYarnSelections, requirementIndex: number, yarn: YarnItem): Map<number, YarnItem> {
  return _toggled(selections, requirementIndex, yarn, (chosen) => chosen.id === yarn.id);
}

/** A row tapped on the selection page, by yarn id: chosen, or removed when it already was. */
export function toggleTaskYarnSelectionID(
  selectedIDs: ReadonlyMap<number, string>,
  requirementIndex: number,
  yarnId: string,
): Map<number, string> {
  return _toggled(selectedIDs, requirementIndex, yarnId, (chosen) => chosen === yarnId);
}

/** The choices by yarn id, as the selection page is opened with them. */
export function taskYarnSelectionIDs(selections: TaskYarnSelections): Map<number, string> {
  return new Map([...selections].map(([index, yarn]) => [index, yarn.id]));
}

/**
 * The dialog's choices after the selection page returned `selectedIDs`: a
 * missing or empty id removes a shortage's choice; an id among its sufficient
 * substitutes chooses that yarn; any other id leaves the choice as it was.
 */
export function applyTaskYarnSelectionIDs(
  result: TaskYarnPlanningResult,
  selections: TaskYarnSelections,
  selectedIDs: ReadonlyMap<number, string>,
): Map<number, YarnItem> {
  const next = new Map(selections);
  for (const shortage of result.shortages) {
    const id = selectedIDs.get(shortage.requirementIndex) ?? '';
    if (id === '') {
      next.delete(shortage.requirementIndex);
      continue;
    }
    const yarn = shortage.sufficientSubstitutes.find((candidate) => candidate.id === id);
    if (yarn !== undefined) next.set(shortage.requirementIndex, yarn);
  }
  return next;
}

// ---- lines of the shortage screens ----

/** `patternRequirementLabel`, its fallback read as "Unspecified yarn" on an English screen. */
export function localizedTaskRequirementLabel(
  locale: string,
  requirement: Pick<PatternYarnRequirement, 'brand' | 'yarnType' | 'colorCode' | 'colorName' | 'colorFamily'>,
): string {
  const label = patternRequirementLabel(requirement);
  return label === unspecifiedRequirementLabel ? l10n(locale, label, 'Unspecified yarn') : label;
}

/** The requirement and its grams: "Acme · 红 · 60g". */
export function taskYarnShortageRequirementLine(locale: string, shortage: TaskYarnShortage): string {
  return `${localizedTaskRequirementLabel(locale, shortage.requirement)} · ${clean(shortage.requirement.usageGrams)}g`;
}

/** What the stash holds of the matching yarn, or that nothing matches. */
export function taskYarnShortageStockLine(locale: string, shortage: TaskYarnShortage): string {
  const yarn = shortage.matchedYarn;
  if (yarn === null) return l10n(locale, '未找到完全匹配线材', 'No exact yarn match found');
  const grams = clean(yarn.remainingQuantity);
  return l10n(locale, `当前匹配线材库存仅 ${grams}g`, `Current matching yarn has only ${grams}g left`);
}

/** A substitute's chip: its short label and its stock, "Acme · 红 · 120g". */
export function taskYarnSubstituteOptionLabel(locale: string, yarn: YarnItem): string {
  return `${localizedShortYarnOptionLabel(locale, yarn)} · ${clean(yarn.remainingQuantity)}g`;
}

/** A substitute's stock on the selection page: "库存 120g" / "120g in stock". */
export function taskYarnSubstituteStockLine(locale: string, yarn: YarnItem): string {
  const grams = clean(yarn.remainingQuantity);
  return l10n(locale, `库存 ${grams}g`, `${grams}g in stock`);
}
