/*
 * Runs the controller on real colourway drafts with a host that only records what it is asked to
 * do. The tests check that the list, the keys and the selection stay in step as colourways come
 * and go, and that saving closes the page only when validation finds no problem. The controller
 * edits the very list it is given, so results are read from that list too.
 */
import { describe, expect, it } from 'vitest';
import { PatternColorway } from '../../models/v1_models/index.ts';
import { testRequirement } from '../inventory_pages/yarn_test_support.ts';
import { PatternColorwayDraft } from '../shared/patterns/pattern_colorway_drafts.ts';
import { PatternYarnUsageController } from './pattern_yarn_usage_controller.ts';

function usage(colorways: PatternColorwayDraft[], locale = 'zh') {
  const scrolls: [number, number][] = [];
  const errors: string[] = [];
  // Stays null until the host is asked to close, which tells "not closed" from a close with a
  // value.
  let closed: boolean | null = null;
  const controller = new PatternYarnUsageController(colorways, () => locale, {
    scrollToColorway: (key, ms) => scrolls.push([key, ms]),
    showError: (message) => errors.push(message),
    close: (saved) => {
      closed = saved;
    },
  });
  return { controller, scrolls, errors, closed: () => closed };
}

/**
 * Each requirement is filled in completely, so a test that expects an error has to blank a field
 * itself.
 */
const stored = (name: string, requirements = 1) =>
  new PatternColorwayDraft({
    colorway: new PatternColorway({
      id: `cw_${name}`,
      name,
      yarnRequirements: Array.from({ length: requirements }, () =>
        testRequirement({ brand: 'B', yarnType: 'T', colorCode: 'c', colorName: 'n', colorFamily: 'f', usageGrams: 120 }),
      ),
    }),
  });

describe('the yarn usage page', () => {
  it.each([
    ['zh', ['主色', '配色2', '配色3']],
    ['en', ['主色', 'Colorway 2', 'Colorway 3']],
  ])('keeps one key per colourway and fills blank names (%s)', (locale, names) => {
    const { controller } = usage([stored('主色'), stored(''), stored(' ')], locale);
    expect(controller.colorwayKeys).toHaveLength(3);
    expect(new Set(controller.colorwayKeys).size).toBe(3);
    expect(controller.colorways.map((c) => c.nameController.text)).toEqual(names);
    // The list shrinks behind the controller's back; `refresh` must then drop the surplus key and
    // pull index 5 back to 1.
    controller.colorways.pop();
    controller.selectedIndex = 5;
    controller.refresh();
    expect([controller.colorwayKeys.length, controller.selectedIndex]).toEqual([2, 1]);
  });

  it('adds a colourway after the last, selects it and scrolls to it in 240 ms; selecting scrolls in 220 ms', () => {
    const list = [stored('主色', 3)];
    const { controller, scrolls } = usage(list);
    controller.addColorway();
    expect(list).toHaveLength(2);
    expect(list[1]?.nameController.text).toBe('配色2');
    // The new colourway takes over the three requirements with brand and usage, but each colour
    // code starts empty.
    expect(list[1]?.requirements.map((r) => [r.brandController.text, r.usageController.text, r.colorCodeController.text])).toEqual([
      ['B', '120', ''],
      ['B', '120', ''],
      ['B', '120', ''],
    ]);
    expect(controller.selectedIndex).toBe(1);
    controller.selectColorway(0);
    expect(scrolls).toEqual([
      [controller.colorwayKeys[1], 240],
      [controller.colorwayKeys[0], 220],
    ]);
  });

  it('removes a colourway at once and releases it, never the last one', () => {
    const list = [stored('a'), stored('b')];
    const { controller } = usage(list);
    controller.selectColorway(1);
    // Held here because the draft leaves the list before its disposal can be checked.
    const removed = list[1];
    controller.removeColorway(1);
    expect([list.length, removed?.disposed, controller.selectedIndex, controller.colorwayKeys.length]).toEqual([1, true, 0, 1]);
    controller.removeColorway(0);
    expect(list).toHaveLength(1);
  });

  it('closes with true only when the drafts pass', () => {
    const broken = stored('', 1);
    broken.requirements[0]?.colorCodeController.setValue('', { start: 0, end: 0 });
    const { controller, errors, closed } = usage([broken]);
    controller.submit();
    // The message counts requirements from 1, and null shows the page stayed open.
    expect([errors, closed()]).toEqual([['线材用量 的线材 1 请补全：色号'], null]);
    broken.requirements[0]?.colorCodeController.setValue('N210', { start: 4, end: 4 });
    controller.submit();
    expect(closed()).toBe(true);
  });
});
