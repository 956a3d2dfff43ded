/*
 * Checks the yarn lines of a product group, per item and in total, against two fixture patterns.
 * Each row's links are made into a work and then into a group, which both line functions read with
 * the same pattern list. A row therefore holds the two results expected for one input.
 */
import { describe, expect, it } from 'vitest';
import { finishedWorkPatternGroups } from '../shared/works/finished_work_groups.ts';
import { finishedWorkGroupSinglePieceYarnLines, finishedWorkGroupTotalYarnLines } from './finished_work_yarn.ts';
import { testPatternRecord, testWorkWithNotes } from './works_test_support.ts';

const yarn = (brand: string, grams: number, colorCode = '') => ({ brand, yarn_type: '棉', color_code: colorCode, usage_grams: grams });
/**
 * Colourway c1 repeats yarn A, to be summed to 25 + 12.5 = 37.5, and has a zero amount to be
 * skipped. In c2 one requirement has no brand or type, for the unlabelled line.
 */
const pattern = testPatternRecord('p1', '小熊', {
  colorways: [
    { id: 'c1', name: '粉', yarn_requirements: [yarn('A', 25), yarn('B', 0), yarn('A', 12.5)] },
    { id: 'c2', name: '蓝', yarn_requirements: [yarn('C', 20, '07'), { usage_grams: 5 }] },
  ],
});
const plain = testPatternRecord('p2', '兔子', { yarn_requirements: [yarn('D', 10)] });

/**
 * Returns only the first group, so the links of one row should share a pattern. The throw makes an
 * empty grouping fail clearly.
 */
function groupOf(lines: { pattern_id: string; colorway_id?: string; quantity: number }[]) {
  const work = testWorkWithNotes({ finished_product_links: lines.map((l) => ({ pattern_name: 'x', ...l })) });
  const [group] = finishedWorkPatternGroups([work], [], []);
  if (group === undefined) throw new Error('no group');
  return group;
}

describe('yarn summary', () => {
  // Columns are name, links, per-item lines and total lines. In the last row two pieces of c1 give
  // 2 × 37.5 = 75g.
  it.each([
    ['one colourway, same labels summed, zero skipped', [{ pattern_id: 'p1', colorway_id: 'c1', quantity: 3 }], ['A · 棉 · 37.5g'], ['A · 棉 · 112.5g']],
    ['an unknown colourway takes the first', [{ pattern_id: 'p1', colorway_id: 'gone', quantity: 1 }], ['A · 棉 · 37.5g'], ['A · 棉 · 37.5g']],
    ['requirements without colourways; unlabelled yarn', [{ pattern_id: 'p2', quantity: 2 }], ['D · 棉 · 10g'], ['D · 棉 · 20g']],
    ['a pattern not in the list gives nothing', [{ pattern_id: 'p9', quantity: 2 }], [], []],
    [
      'two colourways: per item deferred, totals combined',
      [
        { pattern_id: 'p1', colorway_id: 'c1', quantity: 2 },
        { pattern_id: 'p1', colorway_id: 'c2', quantity: 1 },
      ],
      ['按配色不同，展开后查看各配色线材明细'],
      ['A · 棉 · 75g', 'C · 棉 · 07 · 20g', '未标记线材信息 · 5g'],
    ],
  ])('%s', (_name, lines, single, total) => {
    const group = groupOf(lines);
    expect(finishedWorkGroupSinglePieceYarnLines(group, [pattern, plain])).toEqual(single);
    expect(finishedWorkGroupTotalYarnLines(group, [pattern, plain])).toEqual(total);
  });
});
