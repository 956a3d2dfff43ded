/*
 * Checks how a task's linked patterns become yarn needs, how those are planned against an
 * inventory, and how the resulting usages are stored in and read back from the notes. Needs come
 * from links and colourways, the planner turns them into usages and shortages, and the coverage
 * check and labels work on the usages alone. The last group covers which source of reserved yarn
 * wins: the service's list, the list in the notes, or an estimate from the links. The fixtures are
 * shared by the groups, so changing a quantity or a colour shifts expected values in several of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { encodeNotesJson } from '../../../models/task_notes/index.ts';
import { CraftTask, PatternColorway, PatternItem } from '../../../models/v1_models/index.ts';
import type { JsonObject } from '../../../models/json.ts';
import { testRequirement, testYarn } from '../../inventory_pages/yarn_test_support.ts';
import {
  canApplyYarnUsages,
  mergeTaskYarnInventory,
  planTaskYarnRequirements,
  scaledTaskYarnRequirement,
  taskNotesWithoutPendingYarns,
  taskNotesWithPendingYarns,
  taskPendingYarnUsages,
  taskReservedYarns,
  taskYarnPlanningColorFamilies,
  taskYarnRequirements,
  taskYarnUsage,
  taskYarnUsageLabels,
} from './task_yarn_planning.ts';

/**
 * A string goes in as the raw notes text, which is what allows malformed notes to be tested;
 * anything else is encoded first. The extra fields are spread last, so they can override the
 * status and sit beside the notes as service data.
 */
function task(notes: unknown, fields: JsonObject = {}): CraftTask {
  return CraftTask.fromJson({ id: 't1', status: 'in_progress', notes: typeof notes === 'string' ? notes : encodeNotesJson(notes), ...fields });
}

function links(...entries: { pattern_id: string; colorway_id?: string; quantity?: number }[]): CraftTask {
  return task({ pattern_links: entries });
}

/**
 * Carries catalogue ids, a series and a ply count on purpose, so that the scaling test can show
 * them being dropped.
 */
const redNeed = testRequirement({ brand: 'Acme', colorName: '红', usageGrams: 50, brandID: 'b1', seriesName: 'Soft', catalogColorwayID: 'c1', plyCount: 4 });
const blueNeed = testRequirement({ brand: 'Acme', colorName: '蓝', colorFamily: '蓝色系', usageGrams: 30 });

/**
 * The pattern's own requirement list is empty, so grams found for it must have come from a
 * colourway.
 */
const bear = {
  id: 'bear',
  colorways: [
    new PatternColorway({ id: 'cw_red', name: '红', yarnRequirements: [redNeed] }),
    new PatternColorway({ id: 'cw_blue', name: '蓝', yarnRequirements: [blueNeed] }),
  ],
  yarnRequirements: [],
};
const plainPattern = { id: 'plain', colorways: [], yarnRequirements: [blueNeed] };

const red = testYarn({ id: 'red', brand: 'Acme', colorName: '红', remainingQuantity: 200 });
const blue = testYarn({ id: 'blue', brand: 'Acme', colorName: '蓝', colorFamily: '蓝色系', remainingQuantity: 100 });

describe('requirements of a task', () => {
  it('scale a requirement by the link, keeping only what names the yarn', () => {
    // 50 g times 3 gives 150 g. Brand and colour name survive, while the ids, series and ply are
    // reset to blank or 0.
    const scaled = scaledTaskYarnRequirement(redNeed, 3);
    expect(scaled).toMatchObject({ brand: 'Acme', colorName: '红', usageGrams: 150, brandID: '', seriesName: '', catalogColorwayID: '', plyCount: 0 });
  });

  // A link without a quantity counts as 1, which is why the unknown colourway yields a plain 50 g
  // from the first one. The last row has no links at all: the task's quantity of 2 scales the
  // first colourway to 100 g.
  it.each([
    ['a quantity of 3 on a colourway', links({ pattern_id: 'bear', colorway_id: 'cw_red', quantity: 3 }), [['红', 150]]],
    ['an unknown colourway: the first', links({ pattern_id: 'bear', colorway_id: 'gone' }), [['红', 50]]],
    ['the second colourway', links({ pattern_id: 'bear', colorway_id: 'cw_blue', quantity: 2 }), [['蓝', 60]]],
    ['a pattern without colourways: its own list', links({ pattern_id: 'plain' }), [['蓝', 30]]],
    ['a pattern the state does not hold', links({ pattern_id: 'unknown' }), []],
    [
      'one pattern linked twice',
      links({ pattern_id: 'bear', colorway_id: 'cw_red' }, { pattern_id: 'bear', colorway_id: 'cw_blue', quantity: 2 }),
      [
        ['红', 50],
        ['蓝', 60],
      ],
    ],
    ['pattern ids without links: the task quantity', task({ pattern_ids: ['bear'], quantity: 2 }), [['红', 100]]],
  ])('of %s', (_, t, expected) => {
    expect(taskYarnRequirements(t, [bear, plainPattern]).map((r) => [r.colorName, r.usageGrams])).toEqual(expected);
  });

  it('read the colourways a saved pattern was given', () => {
    // Built through the model's own parser instead of a literal, so the requirement has to survive
    // the stored form before 12.5 g times 2 gives 25.
    const saved = PatternItem.fromJson({
      id: 'saved',
      uploaded_at: '2026-01-01T00:00:00Z',
      updated_at: '2026-01-01T00:00:00Z',
      accessories: { yarn_requirements: [{ color_name: '白', usage_grams: 12.5 }] },
    });
    expect(taskYarnRequirements(links({ pattern_id: 'saved', quantity: 2 }), [saved]).map((r) => r.usageGrams)).toEqual([25]);
  });
});

describe('the planning inventory', () => {
  it('loads each trimmed colour family once, in first-seen order', () => {
    const families = taskYarnPlanningColorFamilies([
      testRequirement({ colorFamily: ' 蓝色系 ' }),
      testRequirement({ colorFamily: '' }),
      testRequirement({ colorFamily: '红色系' }),
      testRequirement({ colorFamily: '蓝色系' }),
    ]);
    expect(families).toEqual(['蓝色系', '红色系']);
  });

  it('merges yarns by id: a later copy takes the earlier place, new ones join the end', () => {
    // This copy of red comes after green in the second list yet must land at index 0, with its 10
    // g replacing the 200 g held before.
    const newer = testYarn({ id: 'red', remainingQuantity: 10 });
    const merged = mergeTaskYarnInventory([red, blue], [testYarn({ id: 'green' }), newer]);
    expect(merged.map((y) => [y.id, y.remainingQuantity])).toEqual([
      ['red', 10],
      ['blue', 100],
      ['green', 0],
    ]);
  });
});

describe('planTaskYarnRequirements', () => {
  it('plans 150 g for a link of 3 on a colourway needing 50 g', () => {
    const result = planTaskYarnRequirements([red, blue], taskYarnRequirements(links({ pattern_id: 'bear', colorway_id: 'cw_red', quantity: 3 }), [bear]));
    expect(result.usages).toEqual([{ yarn_id: 'red', planned_quantity: 150, unit: 'g' }]);
    expect(result.shortages).toEqual([]);
  });

  it('lets two requirements share one yarn: the second of 60 g falls short of 100 g', () => {
    // The first need takes 60 of blue's 100 g and leaves 40, so the second fails at index 1. No
    // partial 40 g is planned, and the matched yarn is not offered as its own substitute.
    const need = testRequirement({ colorName: '蓝', colorFamily: '蓝色系', usageGrams: 60 });
    const result = planTaskYarnRequirements([red, blue], [need, need]);
    expect(result.usages).toEqual([taskYarnUsage('blue', 60)]);
    expect(result.shortages.map((s) => [s.requirementIndex, s.matchedYarn?.id, s.substitutes.map((y) => y.id)])).toEqual([[1, 'blue', []]]);
  });

  it('records a shortage without a match, with its substitutes', () => {
    // No yarn carries the colour code 99, so nothing matches even though name and family agree.
    // Blue is then offered as a substitute, and with 100 g for a need of 20 g it is a sufficient
    // one too.
    const need = testRequirement({ colorCode: '99', colorName: '蓝', colorFamily: '蓝色系', usageGrams: 20 });
    const shortage = planTaskYarnRequirements([red, blue], [need]).shortages[0];
    expect(shortage?.matchedYarn).toBeNull();
    expect(shortage?.substitutes.map((y) => y.id)).toEqual(['blue']);
    expect(shortage?.sufficientSubstitutes.map((y) => y.id)).toEqual(['blue']);
  });

  // The index in a shortage refers to the list as it was passed in, so the green need must report
  // 2 and not 0 after the two skipped entries.
  it('skips requirements of 0 g or less, keeping the positions of the others', () => {
    const result = planTaskYarnRequirements(
      [red],
      [testRequirement({ colorName: '红', usageGrams: 0 }), testRequirement({ colorName: '红', usageGrams: -5 }), testRequirement({ colorName: '绿', usageGrams: 5 })],
    );
    expect(result.usages).toEqual([]);
    expect(result.shortages.map((s) => s.requirementIndex)).toEqual([2]);
  });

  it('uses a yarn to its last gram despite decimal sums', () => {
    // Binary sums and differences of such decimals can miss 100.3 by a tiny amount. The planner
    // and the coverage check must both tolerate that, or a plan that uses up the yarn would be
    // refused by one of them.
    const yarn = testYarn({ id: 'y', colorName: '红', remainingQuantity: 100.3 });
    const result = planTaskYarnRequirements([yarn], [testRequirement({ colorName: '红', usageGrams: 50.1 }), testRequirement({ colorName: '红', usageGrams: 50.2 })]);
    expect(result.shortages).toEqual([]);
    expect(canApplyYarnUsages(result.usages, [yarn])).toBe(true);
  });

  it('compares grams whatever unit the yarn names', () => {
    // The stock of 80 is compared as a bare number, and the usage comes out in g although the yarn
    // says m.
    const metres = testYarn({ id: 'm', colorName: '红', unit: 'm', remainingQuantity: 80 });
    expect(planTaskYarnRequirements([metres], [testRequirement({ colorName: '红', usageGrams: 80 })]).usages).toEqual([taskYarnUsage('m', 80)]);
  });
});

describe('coverage and labels', () => {
  // Red adds up to 120 + 30 = 150 and blue to 12.5. The entry without an id and the one of 0 g
  // must not affect the result, and the cases below sit right at these totals: 149.9 fails and 150
  // passes.
  const usages = [taskYarnUsage('red', 120), taskYarnUsage('blue', 12.5), taskYarnUsage('red', 30), taskYarnUsage('', 5), taskYarnUsage('blue', 0)];

  it.each([
    ['enough of both', [red, blue], true],
    ['a yarn the inventory lacks', [red], false],
    ['too little once summed', [testYarn({ id: 'red', remainingQuantity: 149.9 }), blue], false],
    ['exactly enough', [testYarn({ id: 'red', remainingQuantity: 150 }), testYarn({ id: 'blue', remainingQuantity: 12.5 })], true],
  ])('the usages are covered with %s: %s', (_, inventory, covered) => {
    expect(canApplyYarnUsages(usages, inventory)).toBe(covered);
  });

  // Nothing to take is not the same as covered: a check that merely looked for a missing yarn
  // would return true for these lists.
  it('are not covered without a usable entry', () => {
    expect(canApplyYarnUsages([], [red])).toBe(false);
    expect(canApplyYarnUsages([taskYarnUsage('red', 0), taskYarnUsage('', 10)], [red])).toBe(false);
  });

  it.each([
    ['zh', ['Acme · 红 · 150g', 'Acme · 蓝 · 蓝色系 · 12.5g', '线材 · 7g']],
    ['en', ['Acme · 红 · 150g', 'Acme · 蓝 · 蓝色系 · 12.5g', 'Yarn · 7g']],
  ])('label one line per yarn in %s', (locale, labels) => {
    // The yarn 'gone' is not in the inventory, so it gets the generic word in the screen's
    // language. Red's two entries form one line of 150g, and the entry without an id gets no line.
    expect(taskYarnUsageLabels(locale, [...usages, taskYarnUsage('gone', 7)], [red, blue])).toEqual(labels);
  });

  it('label a yarn without any name by its fallback', () => {
    expect(taskYarnUsageLabels('en', [taskYarnUsage('x', 10)], [testYarn({ id: 'x' })])).toEqual(['Yarn · 10g']);
  });

  it('label nothing when every usage is 0', () => {
    const result = planTaskYarnRequirements([red], [testRequirement({ colorName: '红', usageGrams: 0 })]);
    expect(taskYarnUsageLabels('zh', result.usages, [red])).toEqual([]);
    expect(canApplyYarnUsages(result.usages, [red])).toBe(false);
  });
});

describe('pending usages in the notes', () => {
  it('keep the entries with a yarn id and grams, normalised', () => {
    // Only a and d pass. The others lack an id, have no positive quantity or are not objects, and
    // the '30' of e is dropped because a numeric string is not converted. Entry d gains the unit
    // it lacked.
    const t = task({
      pending_yarn_usages: [
        { yarn_id: 'a', planned_quantity: 150, unit: 'g' },
        { planned_quantity: 20 },
        { yarn_id: 'b', planned_quantity: 0 },
        { yarn_id: 'c' },
        { yarn_id: 'd', planned_quantity: 12.5 },
        'not an object',
        { yarn_id: 'e', planned_quantity: '30' },
      ],
    });
    expect(taskPendingYarnUsages(t)).toEqual([
      { yarn_id: 'a', planned_quantity: 150, unit: 'g' },
      { yarn_id: 'd', planned_quantity: 12.5, unit: 'g' },
    ]);
  });

  it.each(['', 'not json', '[1,2]', '{"pending_yarn_usages":"oops"}'])('are none in the notes %j', (notes) => {
    expect(taskPendingYarnUsages(task(notes))).toEqual([]);
  });

  it('are stored with the yarn marked unreserved, every other key kept in place', () => {
    // The comparison is on the exact text because key order matters: yarn_reserved changes its
    // value but keeps its second place, while the new key goes to the end.
    const t = task({ counter_states: { bear: { '2': { row: 3 } } }, yarn_reserved: true, custom: 1 });
    const notes = taskNotesWithPendingYarns(t, [taskYarnUsage('y1', 150)]);
    expect(notes).toBe(
      '{"counter_states":{"bear":{"2":{"row":3}}},"yarn_reserved":false,"custom":1,"pending_yarn_usages":[{"yarn_id":"y1","planned_quantity":150,"unit":"g"}]}',
    );
    // The reader needs nothing but the notes, so the stored text can be read back without building
    // a task.
    expect(taskPendingYarnUsages({ notes })).toEqual([taskYarnUsage('y1', 150)]);
  });

  it('are removed without touching the reserved flag', () => {
    const t = task({ pending_yarn_usages: [{ yarn_id: 'y1', planned_quantity: 5 }], yarn_reserved: false, quantity: 2 });
    expect(taskNotesWithoutPendingYarns(t)).toBe('{"yarn_reserved":false,"quantity":2}');
  });

  it('start a broken notes text afresh', () => {
    // With no earlier keys to keep their places, the order is that of insertion: the usages first,
    // then the flag.
    expect(taskNotesWithPendingYarns(task('not json'), [])).toBe('{"pending_yarn_usages":[],"yarn_reserved":false}');
  });
});

describe('taskReservedYarns', () => {
  const state = { patterns: [bear], yarns: [red, blue] };
  // By default 50 g are reserved and none returned, leaving 50; each case overrides just what it
  // is about.
  const reservation = (fields: JsonObject): JsonObject => ({ yarn_id: 'y1', planned_quantity: 50, reserved_quantity: 50, returned_quantity: 0, ...fields });

  it('take the service’s list with what is still reserved', () => {
    // The link would also allow an estimate of 50 g of red, so the result shows that the service's
    // list takes precedence. For y1, 50 - 12.5 leaves 37.5; y2 is fully returned and drops out; y3
    // has only blank name parts and ends with an empty name.
    const t = task(
      { pattern_links: [{ pattern_id: 'bear', colorway_id: 'cw_red' }], yarn_reserved: true },
      {
        reserved_yarns: [
          reservation({ name: '', brand: 'Acme', series_name: 'Soft', returned_quantity: 12.5, color_name: '红', color_code: '12' }),
          reservation({ yarn_id: 'y2', name: '白色棉', returned_quantity: 50 }),
          reservation({ yarn_id: 'y3', name: '', brand: ' ', series_name: '', unit: 'g' }),
        ],
      },
    );
    expect(taskReservedYarns(t, state).map((y) => [y.yarnID, y.name, y.quantity, y.unit, y.colorLabel])).toEqual([
      ['y1', 'Acme · Soft', 37.5, 'g', '红 · 12'],
      ['y3', '', 50, 'g', ''],
    ]);
  });

  it('give nothing for a stopped task whose yarn was all returned', () => {
    const t = task({ yarn_reserved: true }, { status: 'terminated', reserved_yarns: [reservation({ returned_quantity: 50 })] });
    expect(taskReservedYarns(t, state)).toEqual([]);
  });

  // An empty list from the service is an answer in itself, unlike an absent one, so the 5 g in the
  // notes must not be picked up.
  it('give nothing for an empty service list, whatever the notes hold', () => {
    const t = task({ yarn_reserved: true, reserved_yarns: [{ yarn_id: 'n1', reserved_quantity: 5 }] }, { reserved_yarns: [] });
    expect(taskReservedYarns(t, state)).toEqual([]);
  });

  it('read the list older records kept in the notes', () => {
    // The notes list is read even though the flag is false. For n1 the reserved 20 wins over the
    // planned 99, and n2 falls back to its planned 15. An explicit reserved 0 does not fall back,
    // so n3 is left out despite its planned 40, as is the entry without an id.
    const t = task({
      yarn_reserved: false,
      reserved_yarns: [
        { yarn_id: 'n1', name: '旧线', reserved_quantity: 20, planned_quantity: 99, color_name: '红' },
        { yarn_id: 'n2', planned_quantity: 15, unit: 'm', color_code: 'A1' },
        { yarn_id: 'n3', reserved_quantity: 0, planned_quantity: 40 },
        { planned_quantity: 10 },
      ],
    });
    expect(taskReservedYarns(t, state).map((y) => [y.yarnID, y.name, y.quantity, y.unit, y.colorLabel])).toEqual([
      ['n1', '旧线', 20, 'g', '红'],
      ['n2', '', 15, 'm', 'A1'],
    ]);
  });

  it('give nothing for a task not marked reserved', () => {
    // The link alone would give an estimate, so it is the false flag that keeps the result empty.
    expect(taskReservedYarns(task({ pattern_links: [{ pattern_id: 'bear' }], yarn_reserved: false }), state)).toEqual([]);
  });

  it('estimate a reserved task’s yarn from its links, one entry per yarn', () => {
    // Red gets 50 × 2 from the first link and 50 from the second, merged into one entry of 150.
    // Blue adds 30, and the pattern the state does not hold contributes nothing.
    const t = task({
      yarn_reserved: true,
      pattern_links: [
        { pattern_id: 'bear', colorway_id: 'cw_red', quantity: 2 },
        { pattern_id: 'bear', colorway_id: 'cw_red' },
        { pattern_id: 'bear', colorway_id: 'cw_blue' },
        { pattern_id: 'gone' },
      ],
    });
    expect(taskReservedYarns(t, state).map((y) => [y.yarnID, y.name, y.quantity, y.unit])).toEqual([
      ['red', 'Acme · 红', 150, 'g'],
      ['blue', 'Acme · 蓝', 30, 'g'],
    ]);
  });
});
