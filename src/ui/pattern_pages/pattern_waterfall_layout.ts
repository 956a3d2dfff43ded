// The library's grid of pattern cards, from the width it is given: 4 columns
// at 1000 or more, 3 at 600 or more, else 2; 10 between tiles both ways; each
// tile a square cover and 70 below it for the name and the date.

export const patternWaterfallSpacing = 10;
export const patternCardTextHeight = 70;
/** Below this cover size a card is compact: smaller title, badges and insets. */
export const patternCardCompactBelow = 170;

export interface PatternWaterfallLayout {
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
}

export function patternWaterfallLayout(width: number): PatternWaterfallLayout {
  const columns = width >= 1000 ? 4 : width >= 600 ? 3 : 2;
  const tileWidth = Math.max(0, (width - (columns - 1) * patternWaterfallSpacing) / columns);
  return { columns, tileWidth, tileHeight: tileWidth + patternCardTextHeight };
}

/** Cards per block of the grid: whole rows, at least the ten of one reveal. */
export function patternWaterfallBlockSize(columns: number): number {
  return columns * Math.ceil(10 / columns);
}
