/*
 * Checks how choices for short requirements become usages and a start decision, and how the
 * shortage texts read in both languages. Plans come from the real `planTaskYarnRequirements` over
 * a small stash, so a change in its matching or ordering shows up here too. The selection helpers
 * then work on those plans, keyed by `requirementIndex`. Quantities are picked around a need of
 * 60g, so that one substitute covers it twice, another once and a third not at all.
 */
import { describe, expect, it } from 'vitest';
import type { YarnItem } from '../../models/v1_models/index.ts';
import { testRequirement, testYarn } from '../inventory_pages/yarn_test_support.ts';
import { planTaskYarnRequirements, taskYarnUsage } from '../shared/tasks/task_yarn_planning.ts';
import {
  applyTaskYarnSelectionIDs,
  buildTaskYarnUsagesWithSelections,
  canApplyTaskYarnSelections,
  localizedTaskRequirementLabel,
  taskYarnSelectionIDs,
  taskYarnShortageChoice,
  taskYarnShortageDecision,
  taskYarnShortageRequirementLine,
  taskYarnShortageStockLine,
  taskYarnSubstituteOptionLabel,
  taskYarnSubstituteStockLine,
  toggleTaskYarnSelection,
  toggleTaskYarnSelectionID,
} from './task_yarn_substitutes.ts';

const covered = testYarn({ id: 'white', colorName: '白', remainingQuantity: 500 });
/**
 * The exact match for `redNeed`, but with 40g against 60g needed, so each plan that includes that
 * need has a shortage.
 */
const shortRed = testYarn({ id: 'red', brand: 'Acme', colorName: '红', colorFamily: '红色系', remainingQuantity: 40 });
/**
 * Exactly twice the 60g of `redNeed`, which puts the limit for a shared substitute between two and
 * three uses.
 */
const rose = testYarn({ id: 'rose', colorName: '玫红', colorFamily: '红色系', remainingQuantity: 120 });
const coral = testYarn({ id: 'coral', colorName: '珊瑚红', colorFamily: '红色系', remainingQuantity: 90 });
/**
 * In the right colour family but below 60g: a substitute, though never a sufficient one for
 * `redNeed`.
 */
const tiny = testYarn({ id: 'tiny', colorName: '粉红', colorFamily: '红色系', remainingQuantity: 10 });

const whiteNeed = testRequirement({ colorName: '白', usageGrams: 100 });
const redNeed = testRequirement({ brand: 'Acme', colorName: '红', colorFamily: '红色系', usageGrams: 60 });

/**
 * By default white is requirement 0 and covered, and red is requirement 1 and short. Tests that
 * need other indexes pass their own order.
 */
function plan(inventory: readonly YarnItem[], requirements = [whiteNeed, redNeed]) {
  return planTaskYarnRequirements(inventory, requirements);
}

describe('substitute selections', () => {
  const inventory = [covered, shortRed, rose, coral, tiny];
  const result = plan(inventory);

  it('offer the substitutes that hold enough, best stock first', () => {
    const shortage = result.shortages[0];
    // The first shortage carries index 1, because the index counts requirements and the covered
    // white comes before it.
    expect(shortage?.requirementIndex).toBe(1);
    // Sorted by stock: 120g, 90g, 10g. The full list keeps `tiny`, while the sufficient one drops
    // it, as 10g is below 60g.
    expect(shortage?.substitutes.map((y) => y.id)).toEqual(['rose', 'coral', 'tiny']);
    expect(shortage?.sufficientSubstitutes.map((y) => y.id)).toEqual(['rose', 'coral']);
    expect(shortage && taskYarnShortageChoice(shortage)).toBe('chips');
  });

  it('deduct the covered usages followed by the chosen substitute', () => {
    const selections = new Map([[1, rose]]);
    // The covered usage comes first, then the substitute with the 60g the requirement asks for,
    // not the 120g that rose holds.
    expect(buildTaskYarnUsagesWithSelections(result, selections)).toEqual([taskYarnUsage('white', 100), taskYarnUsage('rose', 60)]);
    expect(canApplyTaskYarnSelections(result, selections, inventory)).toBe(true);
    expect(taskYarnShortageDecision(result, selections, inventory, true)).toEqual({
      reserveYarn: true,
      usages: [taskYarnUsage('white', 100), taskYarnUsage('rose', 60)],
    });
    // Declining the deduction keeps both usages in the decision, which lets the start flow save
    // them for a later reservation.
    expect(taskYarnShortageDecision(result, selections, inventory, false)?.usages).toHaveLength(2);
  });

  it('plan nothing while a shortage has no choice', () => {
    // Red, white, red gives shortages at 0 and 2 with the covered white between them. Only 0 gets
    // a choice.
    const two = plan(inventory, [redNeed, whiteNeed, redNeed]);
    const selections = new Map([[0, rose]]);
    expect(two.shortages.map((s) => s.requirementIndex)).toEqual([0, 2]);
    // One open shortage empties the whole plan, the covered 100g of white included, so a partial
    // deduction cannot come out of it.
    expect(buildTaskYarnUsagesWithSelections(two, selections)).toEqual([]);
    expect(canApplyTaskYarnSelections(two, selections, inventory)).toBe(false);
    expect(taskYarnShortageDecision(two, selections, inventory, true)).toBeNull();
    // Starting without deduction remains possible, with nothing to keep for later.
    expect(taskYarnShortageDecision(two, selections, inventory, false)).toEqual({ reserveYarn: false, usages: [] });
  });

  it('cannot deduct one substitute chosen for two shortages beyond its stock', () => {
    const two = plan(inventory, [redNeed, redNeed]);
    const selections = new Map([
      [0, rose],
      [1, rose],
    ]);
    // Two entries for the same yarn stay separate, so the stock check has to add them up itself.
    expect(buildTaskYarnUsagesWithSelections(two, selections)).toEqual([taskYarnUsage('rose', 60), taskYarnUsage('rose', 60)]);
    // 60g + 60g uses the 120g of rose to the last gram, which still counts as covered.
    expect(canApplyTaskYarnSelections(two, selections, inventory)).toBe(true);
    const more = plan(inventory, [redNeed, redNeed, redNeed]);
    const thrice = new Map([
      [0, rose],
      [1, rose],
      [2, rose],
    ]);
    // A third use makes 180g against 120g. Each use alone would fit, so only a check of the sum
    // catches it.
    expect(canApplyTaskYarnSelections(more, thrice, inventory)).toBe(false);
  });

  it('start with no usages at all from a shortage without match or family', () => {
    // The second requirement has just a colour code that no yarn in the stash carries, and no
    // colour family to look for substitutes in.
    const lone = plan([covered], [whiteNeed, testRequirement({ colorCode: 'Z9', usageGrams: 10 })]);
    const shortage = lone.shortages[0];
    expect(shortage && taskYarnShortageChoice(shortage)).toBe('none');
    expect(shortage && taskYarnShortageStockLine('zh', shortage)).toBe('未找到完全匹配线材');
    expect(canApplyTaskYarnSelections(lone, new Map(), [covered])).toBe(false);
    expect(taskYarnShortageDecision(lone, new Map(), [covered], false)).toEqual({ reserveYarn: false, usages: [] });
  });

  it.each([
    [3, 'chips'],
    [4, 'selectionPage'],
    [0, 'noSubstitute'],
  ])('with %d sufficient substitutes choose by %s', (count, choice) => {
    // Stocks start at 100g, so each candidate covers the 60g need and the count alone decides the
    // kind. With a count of 0 only `shortRed` is left, and the short match itself is not offered
    // as its own substitute.
    const candidates = Array.from({ length: count }, (_, i) => testYarn({ id: `s${i}`, colorFamily: '红色系', remainingQuantity: 100 + i }));
    const shortage = plan([shortRed, ...candidates], [redNeed]).shortages[0];
    expect(shortage && taskYarnShortageChoice(shortage)).toBe(choice);
  });

  it('say so when the similar yarns are short too', () => {
    // Rose and coral are left out on purpose: a substitute exists, but its 10g does not cover 60g,
    // which must read differently from having none.
    const shortage = plan([shortRed, tiny], [redNeed]).shortages[0];
    expect(shortage && taskYarnShortageChoice(shortage)).toBe('substitutesShort');
  });

  it('toggle a chip on and off', () => {
    const on = toggleTaskYarnSelection(new Map(), 1, rose);
    expect([...on]).toEqual([[1, rose]]);
    const other = toggleTaskYarnSelection(on, 1, coral);
    expect(other.get(1)).toBe(coral);
    expect(toggleTaskYarnSelection(other, 1, coral).has(1)).toBe(false);
    // The first map still holds rose after two more toggles, so toggling returns a new map. React
    // state depends on this, as a map altered in place would not cause a render.
    expect(on.get(1)).toBe(rose);
  });

  it('take back what the selection page chose', () => {
    const selections = new Map([[1, coral]]);
    const ids = taskYarnSelectionIDs(selections);
    expect([...ids]).toEqual([[1, 'coral']]);
    // `ids` is used again in the next check, where toggling coral must switch it off. That works
    // only because this toggle to rose leaves `ids` unchanged.
    expect(applyTaskYarnSelectionIDs(result, selections, toggleTaskYarnSelectionID(ids, 1, 'rose')).get(1)).toBe(rose);
    // A row tapped again there and the page confirmed: no choice afterwards.
    expect(applyTaskYarnSelectionIDs(result, selections, toggleTaskYarnSelectionID(ids, 1, 'coral')).has(1)).toBe(false);
    expect(applyTaskYarnSelectionIDs(result, selections, new Map([[1, '']])).has(1)).toBe(false);
    // An id that holds too little, or that no substitute has, leaves the choice as it was.
    expect(applyTaskYarnSelectionIDs(result, selections, new Map([[1, 'tiny']])).get(1)).toBe(coral);
    // No yarn in the plan has this id; coral stays chosen instead of being lost.
    expect(applyTaskYarnSelectionIDs(result, selections, new Map([[1, 'gone']])).get(1)).toBe(coral);
  });
});

describe('shortage lines', () => {
  // White is covered, so the only shortage is red with 40g of 60g, the two amounts the lines below
  // show.
  const shortage = plan([covered, shortRed, rose]).shortages[0];

  it.each([
    ['zh', 'Acme · 红 · 红色系 · 60g', '当前匹配线材库存仅 40g'],
    ['en', 'Acme · 红 · 红色系 · 60g', 'Current matching yarn has only 40g left'],
  ])('in %s read %j and %j', (locale, requirement, stock) => {
    // The requirement line is the same in both languages because it is built from the stored
    // brand, colour and family; only the stock line is translated.
    expect(shortage && taskYarnShortageRequirementLine(locale, shortage)).toBe(requirement);
    expect(shortage && taskYarnShortageStockLine(locale, shortage)).toBe(stock);
  });

  it.each([
    ['zh', '未标记线材信息'],
    ['en', 'Unspecified yarn'],
  ])('name a requirement without details in %s as %s', (locale, label) => {
    // With no brand, colour or code to join, the label falls back to a translated phrase instead
    // of an empty text.
    expect(localizedTaskRequirementLabel(locale, testRequirement())).toBe(label);
  });

  it.each([
    ['zh', testYarn({ colorName: '玫红', colorFamily: '红色系', remainingQuantity: 12.5 }), '玫红 · 红色系 · 12.5g', '库存 12.5g'],
    ['en', testYarn({ remainingQuantity: 120 }), 'Yarn · 120g', '120g in stock'],
  ])('offer a substitute in %s', (locale, yarn, chip, stock) => {
    // The chip label carries the stock within it, and half grams survive as 12.5g. A yarn without
    // a name or family is shown under a general word, so the chip never consists of the amount
    // alone.
    expect(taskYarnSubstituteOptionLabel(locale, yarn)).toBe(chip);
    expect(taskYarnSubstituteStockLine(locale, yarn)).toBe(stock);
  });
});
