/*
 * Checks the small pure rules behind the works pages at their edges: grid columns and tile widths,
 * scroll progress and title fading, localized titles, and the value a filter choice reports.
 * Nothing is rendered; each case passes plain values and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { filterSectionChoice } from './works_cabinet_controls.tsx';
import { localizedCategoryList, localizedFinishedWorkCollectionTitle, worksGridColumns, worksGridTileWidth } from './finished_work_cards.tsx';
import { detailMetaOpacity, nextDetailScrollProgress } from './work_detail_frame.tsx';

describe('works grids', () => {
  // Both sides of each breakpoint are tested, because 600 and 1000 already belong to the wider
  // layout.
  it.each([
    [599, 2],
    [600, 3],
    [999, 3],
    [1000, 4],
  ])('%i wide has %i columns', (width, columns) => {
    expect(worksGridColumns(width)).toBe(columns);
  });

  it('tiles share the width less the 12 gaps', () => {
    // Two columns have one gap: (358 − 12) / 2 = 173. Four columns have three: (1000 − 36) / 4 =
    // 241.
    expect(worksGridTileWidth(358)).toBe(173);
    expect(worksGridTileWidth(1000)).toBe(241);
  });
});

describe('detail scroll', () => {
  // From 0.5, offset 72 is about 0.514, a change under 0.02 that is ignored, while 73 is about
  // 0.521 and is taken. Offsets beyond either end are held to 0 or 1.
  it.each([
    [0, 70, 0.5],
    [0, 1, 0],
    [0.5, 72, 0.5],
    [0.5, 73, 73 / 140],
    [0, 400, 1],
    [1, -20, 0],
  ])('from %f, scrolled to %i: %f', (current, offset, expected) => {
    expect(nextDetailScrollProgress(current, offset)).toBeCloseTo(expected);
  });

  // At 0.25 the opacity is 1 − 0.6 = 0.4; at 0.5 the formula gives −0.2, which is held at 0.
  it.each([
    [0, 1],
    [0.5, 0],
    [0.25, 0.4],
  ])('progress %f leaves the title block at %f', (progress, opacity) => {
    expect(detailMetaOpacity(progress)).toBeCloseTo(opacity);
  });
});

describe('titles', () => {
  // "其他" is translated only for a hand-recorded collection; otherwise it is kept as a pattern's
  // own name.
  it.each([
    ['en', { title: '其他', handRecorded: true }, 'Other'],
    ['zh', { title: ' 其他 ', handRecorded: true }, '其他'],
    ['en', { title: '其他', handRecorded: false }, '其他'],
    ['en', { title: '  ', handRecorded: false }, 'Unnamed pattern'],
  ])('%s %j reads %j', (locale, collection, expected) => {
    expect(localizedFinishedWorkCollectionTitle(locale, collection)).toBe(expected);
  });

  it('categories are named in the screen’s language', () => {
    expect(localizedCategoryList('en', '玩偶、包包')).toBe('Amigurumi, Bags');
    expect(localizedCategoryList('zh', '玩偶、杯垫')).toBe('玩偶、杯垫');
  });
});

describe('filter sections', () => {
  const labelOf = (value: string) => ({ saleable: '可售卖', sold_out: '已售罄' })[value] ?? value;
  it.each([
    ['全部', ''],
    ['可售卖', 'saleable'],
    ['已售罄', 'sold_out'],
  ])('choosing %j reports %j', (label, value) => {
    // The control works with labels, so the chosen label must be mapped back to its stored value;
    // the "all" label maps to an empty string.
    expect(filterSectionChoice(['saleable', 'sold_out'], labelOf, '全部', label)).toBe(value);
  });

  it('a section without options offers only "all"', () => {
    expect(filterSectionChoice([], labelOf, '全部', '全部')).toBe('');
  });
});
