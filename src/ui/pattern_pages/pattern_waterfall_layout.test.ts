/*
 * Pins the column thresholds from both sides (599 and 600, 999 and 1000) and the tile sizes that
 * follow, then the block size for each column count the layout can return.
 */
import { describe, expect, it } from 'vitest';
import { patternWaterfallBlockSize, patternWaterfallLayout } from './pattern_waterfall_layout.ts';

describe('patternWaterfallLayout', () => {
  // Width 600 gives (600 - 20) / 3 = 193.33; width 0 would give -5 and is held at 0.
  it.each([
    [400, 2, 195, 265],
    [599, 2, 294.5, 364.5],
    [600, 3, 193.33, 263.33],
    [999, 3, 326.33, 396.33],
    [1000, 4, 242.5, 312.5],
    [0, 2, 0, 70],
  ])('at %i: %i columns of tiles %f wide and %f high', (width, columns, tileWidth, tileHeight) => {
    const layout = patternWaterfallLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeCloseTo(tileWidth, 2);
    expect(layout.tileHeight).toBeCloseTo(tileHeight, 2);
  });
});

describe('patternWaterfallBlockSize', () => {
  it.each([
    [2, 10],
    [3, 12],
    [4, 12],
  ])('%i columns: blocks of %i cards, whole rows of at least one reveal', (columns, size) => {
    expect(patternWaterfallBlockSize(columns)).toBe(size);
  });
});
