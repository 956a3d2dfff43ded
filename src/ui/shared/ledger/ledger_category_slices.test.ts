/*
 * Follows ledger money from the decoded summary to the donut ring drawn from it. The first group
 * reads numbers, dates and category totals out of JSON, including values of the wrong kind. The
 * second turns totals or single entries into slices with a label, colour and share, and checks
 * when the type filter counts. The last takes such shares as plain fractions and checks that the
 * arcs and the tap test agree on where each slice lies. No state passes between the tests; the
 * shared fixtures are only read.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../models/json.ts';
import type { JsonObject } from '../../../models/json.ts';
import {
  ledgerCategorySlicesFromEntries,
  ledgerCategorySlicesFromTotals,
  ledgerCategoryStatsData,
  ledgerCategoryTotals,
  ledgerDonutArcs,
  ledgerDonutHitTest,
  ledgerDonutRing,
  ledgerSharePercentText,
} from './ledger_category_slices.ts';
import type { LedgerCategoryTotal } from './ledger_category_slices.ts';
import { ledgerSummaryAmount, ledgerSummaryDate, ledgerSummaryEntryCount, ledgerSummaryNumber } from './ledger_summary.ts';
import { testLedgerEntry } from '../../ledger_pages/ledger_test_support.ts';

/**
 * Decodes with the models' own `decodeJson`, so the readers get the kind of values it makes. The
 * cast checks nothing: the text must hold a JSON object.
 */
function summary(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

function total(entryType: string, category: string, amount: number): LedgerCategoryTotal {
  return { entryType, category, amount };
}

describe('the summary readers', () => {
  // One key per case: a fraction, a number in quotes, null, a count that is not whole, a readable
  // date and an unreadable one.
  const read = summary(
    '{"income":12.5,"expense":"30","yarn_expense":null,"entry_count":4.9,"first_occurred_at":"2026-03-01T02:00:00Z","last_occurred_at":"soon"}',
  );
  // `ledgerSummaryNumber` tells a missing number apart by answering null, where
  // `ledgerSummaryAmount` answers 0 for the same "30" in quotes. The count 4.9 loses its fraction
  // and reads 4.
  it('take numbers of any written form and count values of the wrong kind as missing', () => {
    expect(ledgerSummaryAmount(read, 'income')).toBe(12.5);
    expect(ledgerSummaryNumber(read, 'expense')).toBeNull();
    expect(ledgerSummaryAmount(read, 'expense')).toBe(0);
    expect(ledgerSummaryAmount(read, 'yarn_expense')).toBe(0);
    expect(ledgerSummaryAmount(read, 'absent')).toBe(0);
    expect(ledgerSummaryEntryCount(read)).toBe(4);
    expect(ledgerSummaryEntryCount(summary('{"entry_count":"4"}'))).toBe(0);
    expect(ledgerSummaryDate(read, 'first_occurred_at')?.toUtcIsoString()).toBe('2026-03-01T02:00:00.000Z');
    expect(ledgerSummaryDate(read, 'last_occurred_at')).toBeNull();
    expect(ledgerSummaryDate(read, 'absent')).toBeNull();
  });

  // Three of the six elements survive. The bare 3 is no object, the custom order amounts to 0, and
  // the "9" in quotes is dropped as well. The tool row has no type and counts as an expense; the
  // last row has no category and keeps an empty one.
  it('read the category totals, skipping what is not an object and dropping totals of 0 or less', () => {
    const totals = ledgerCategoryTotals(
      summary(
        '{"categories":[{"entry_type":"expense","category":"yarn","amount":50.0},3,{"category":"tool","amount":30},' +
          '{"entry_type":"income","category":"custom_order","amount":0},{"entry_type":7,"category":null,"amount":"9"},{"entry_type":"income","amount":5}]}',
      ),
    );
    expect(totals).toEqual([total('expense', 'yarn', 50), total('expense', 'tool', 30), total('income', '', 5)]);
    expect(ledgerCategoryTotals(summary('{"categories":"yarn"}'))).toEqual([]);
    expect(ledgerCategoryTotals({})).toEqual([]);
  });
});

describe('slices', () => {
  // The whole is 130, both types together, so yarn's share is 50 / 130. The two amounts of 20 stay
  // in the order they were given. "Market stall" has no translation and is its own label, and it
  // shares its colour with the tools: a colour does not identify a slice.
  it('from totals: largest first, shares of the whole, each type coloured from its palette by its place', () => {
    const slices = ledgerCategorySlicesFromTotals('zh', [
      total('expense', 'shipping', 20),
      total('expense', 'yarn', 50),
      total('income', 'custom_order', 20),
      total('expense', 'tool', 30),
      total('expense', 'Market stall', 10),
    ]);
    expect(slices.map((s) => [s.label, s.fraction, s.color])).toEqual([
      ['线材', 50 / 130, '#E07A7A'],
      ['钩针工具', 30 / 130, '#F0A35E'],
      ['运费', 20 / 130, '#9A8AE5'],
      ['定制订单', 20 / 130, '#4E9F6E'],
      ['Market stall', 10 / 130, '#F0A35E'],
    ]);
    // The key joins type and category with a NUL character, so one category under two types gives
    // two keys.
    expect(slices[0]?.key).toBe('expense\u0000yarn');
  });

  // A whole of 0 has no shares, as 0 / 0 would be NaN; a row with amount 0 therefore ends like an
  // empty list.
  it('from totals that add up to nothing there are no slices', () => {
    expect(ledgerCategorySlicesFromTotals('zh', [])).toEqual([]);
    expect(ledgerCategorySlicesFromTotals('zh', [total('expense', 'yarn', 0)])).toEqual([]);
  });

  // The two yarn expenses add up to 100 and the whole is 205, so 100 reads 49% and 5 reads 2%.
  // Yarn under income stays a slice of its own and shows its raw name, not the expense label
  // "Yarn".
  it('from entries: summed per type and category, whatever the type, in English on an English screen', () => {
    const entries = [
      testLedgerEntry({ id: 'a', entry_type: 'income', category: 'finished_sale', amount: 100 }),
      testLedgerEntry({ id: 'b', category: 'yarn', amount: 60 }),
      testLedgerEntry({ id: 'c', category: 'yarn', amount: 40 }),
      testLedgerEntry({ id: 'd', entry_type: 'income', category: 'yarn', amount: 5 }),
    ];
    const slices = ledgerCategorySlicesFromEntries('en', entries);
    expect(slices.map((s) => [s.key, s.label, s.amount, ledgerSharePercentText(s.fraction)])).toEqual([
      ['income\u0000finished_sale', 'Work sale', 100, '49%'],
      ['expense\u0000yarn', 'Yarn', 100, '49%'],
      ['income\u0000yarn', 'yarn', 5, '2%'],
    ]);
  });

  // Totals win over entries when both are given: 25 is the income total, not the entry of 2. With
  // null totals the "income" filter is ignored and both entries count, 8 + 2 = 10, so a caller
  // must pass just the entries it wants counted.
  it('with totals the filter keeps its own type; without totals the entries are not filtered', () => {
    const totals = [total('expense', 'yarn', 50), total('income', 'teaching', 25)];
    const entries = [testLedgerEntry({ amount: 8 }), testLedgerEntry({ id: 'l2', entry_type: 'income', amount: 2 })];
    expect(ledgerCategoryStatsData('zh', entries, totals, 'income').slices.map((s) => s.label)).toEqual(['课程/教学']);
    expect(ledgerCategoryStatsData('zh', entries, totals, 'income').total).toBe(25);
    expect(ledgerCategoryStatsData('zh', entries, totals, 'all').total).toBe(75);
    expect(ledgerCategoryStatsData('zh', entries, null, 'income')).toMatchObject({ total: 10, slices: [{ amount: 8 }, { amount: 2 }] });
  });

  // Each share is rounded by itself, halves upwards, so the texts need not add up to 100: 12.5 and
  // 87.5 read 13% and 88%.
  it.each([
    [[1 / 3, 1 / 3, 1 / 3], ['33%', '33%', '33%']],
    [[0.125, 0.875], ['13%', '88%']],
    [[0.5, 0.3, 0.2], ['50%', '30%', '20%']],
  ])('shares %j read %j', (fractions, texts) => {
    expect(fractions.map(ledgerSharePercentText)).toEqual(texts);
  });
});

describe('the donut ring', () => {
  // At side 138 the band runs from 44.16 to 69 from the centre, which is 56.58 ± 12.42. The
  // fractions end at 180°, 288° and 360°.
  const size = 138;
  const { stroke, radius } = ledgerDonutRing(size);
  const fractions = [0.5, 0.3, 0.2];
  /** A point on the ring's middle at `degrees` clockwise from 12 o'clock, `out` beyond it. */
  function onRing(degrees: number, out = 0): [number, number] {
    // Sine for x and a subtracted cosine for y, since y grows downwards: 0° lies at the top and
    // 90° to the right, at x = 69 + 56.58.
    const angle = (degrees * Math.PI) / 180;
    return [size / 2 + (radius + out) * Math.sin(angle), size / 2 - (radius + out) * Math.cos(angle)];
  }

  it('has a stroke of 0.18 of its side around a radius of half what is left', () => {
    expect(stroke).toBeCloseTo(24.84);
    expect(radius).toBeCloseTo(56.58);
  });

  // The columns are degrees, distance from the middle of the band, and the expected index, -1 for
  // none. 180° still belongs to the slice ending there. The edge rows stay 0.5 inside the band,
  // clear of rounding. A point 1 beyond it misses, so a raised slice does not widen the area that
  // takes taps.
  it.each([
    ['12 o’clock', 0, 0, 0],
    ['3 o’clock', 90, 0, 0],
    ['6 o’clock, the end of the first slice', 180, 0, 0],
    ['9 o’clock', 270, 0, 1],
    ['just past 288°', 289, 0, 2],
    ['the inner edge of the band', 45, -stroke / 2 + 0.5, 0],
    ['the outer edge of the band', 200, stroke / 2 - 0.5, 1],
    ['the centre hole', 90, -stroke, -1],
    ['outside the ring, where only the raised slice reaches', 90, stroke / 2 + 1, -1],
  ])('a tap at %s hits slice %#', (_, degrees, out, hit) => {
    const [x, y] = onRing(degrees, out);
    expect(ledgerDonutHitTest(x, y, size, fractions)).toBe(hit);
  });

  // The point lies on the band, where the first slice was hit above, so the -1 comes from the
  // empty list and not from the place.
  it('finds no slice without slices', () => {
    const [x, y] = onRing(90);
    expect(ledgerDonutHitTest(x, y, size, [])).toBe(-1);
  });

  // The arcs are in radians, so they are turned into whole degrees before comparing. Each begins
  // where the one before ended: 0.5 of the circle is 180°, and 0.5 + 0.3 is 288°.
  it('draws the arcs one after the other from 12 o’clock: yarn to 6 o’clock, tool to 288°, shipping to 360°', () => {
    const degrees = ledgerDonutArcs(fractions).map((a) => [Math.round((a.startAngle * 180) / Math.PI), Math.round((a.endAngle * 180) / Math.PI)]);
    expect(degrees).toEqual([
      [0, 180],
      [180, 288],
      [288, 360],
    ]);
  });
});
