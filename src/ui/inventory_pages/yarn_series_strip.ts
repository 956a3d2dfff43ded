// Which series chips fit on the one 38-high line under the brand header. A
// chip is as wide as its text in bold 13 px of the app font, plus 18 (19 more
// with a trailing arrow), and chips stand 5 apart. The text widths come from
// a measurer: the page measures on a canvas once the fonts are ready; tests
// hand in their own.

/** The width of a text in the chips' measuring style. */
export interface ChipTextMeasurer {
  measure(text: string): number;
}

const _chipPadding = 18;
const _arrowWidth = 19;
const _chipGap = 5;

export function seriesChipWidth(measurer: ChipTextMeasurer, text: string, withArrow = false): number {
  return measurer.measure(text) + _chipPadding + (withArrow ? _arrowWidth : 0);
}

export interface SeriesStripLayout {
  /** The series shown as chips after "All", in order. */
  readonly shown: readonly string[];
  /** The series only the "More" popup offers. */
  readonly hidden: readonly string[];
  /** Whether the "More" chip follows the shown ones. */
  readonly showMore: boolean;
}

/**
 * The series in strip order (the selected one first when it is among them),
 * then as many as fit in `availableWidth` next to "All" and, when not all
 * fit, the "More" chip.
 */
export function fitSeriesStrip(options: {
  readonly series: readonly string[];
  readonly selected: string;
  readonly availableWidth: number;
  readonly measurer: ChipTextMeasurer;
  readonly allLabel: string;
  readonly moreLabel: string;
}): SeriesStripLayout {
  const { series, selected, availableWidth, measurer } = options;
  const ordered = selected !== '' && series.includes(selected) ? [selected, ...series.filter((s) => s !== selected)] : [...series];
  if (ordered.length === 0) return { shown: [], hidden: [], showMore: false };
  const all = seriesChipWidth(measurer, options.allLabel);
  const widths = ordered.map((s) => seriesChipWidth(measurer, s));
  const total = all + _chipGap + widths.reduce((sum, w) => sum + w, 0) + _chipGap * Math.max(0, ordered.length - 1);
  if (total <= availableWidth) return { shown: ordered, hidden: [], showMore: false };
  let used = all + _chipGap + seriesChipWidth(measurer, options.moreLabel, true);
  let fitting = 0;
  for (const width of widths) {
    used += width + _chipGap;
    if (used > availableWidth) break;
    fitting += 1;
  }
  return { shown: ordered.slice(0, fitting), hidden: ordered.slice(fitting), showMore: true };
}
