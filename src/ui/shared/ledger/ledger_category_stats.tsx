// How a period's money divides over categories: a donut with the total in
// its hole and a legend of category tiles with share and amount. A tap on a
// slice raises it and its tile; a second tap lowers it again. The selection is
// kept by the slice's key, so it survives new data while that slice exists.

import { arc } from 'd3-shape';
import { useRef, useState } from 'react';
import type { MouseEvent as ReactMouseEvent } from 'react';
import { useLocale } from '../../../l10n/locale_context.tsx';
import { l10n } from '../../../l10n/l10n.ts';
import type { LedgerEntry } from '../../../models/v1_models/index.ts';
import { withOpacity } from '../../../theme/app_theme.ts';
import { useElementSize } from '../../widgets/use_element_width.ts';
import { FittedLabel } from '../../widgets/fitted_label.tsx';
import { SoftCard } from '../../widgets/page_surfaces.tsx';
import { ledgerCategoryStatsData, ledgerDonutArcs, ledgerDonutHitTest, ledgerDonutRing, ledgerSharePercentText } from './ledger_category_slices.ts';
import type { LedgerCategorySlice, LedgerCategoryTotal } from './ledger_category_slices.ts';
import { formatLedgerAmount, ledgerExpenseTone, ledgerIncomeTone, ledgerIncomeType } from './ledger_vocabulary.ts';
import styles from './ledger_category_stats.module.css';

/** From this width on the chart is larger and the legend has three tiles a row. */
const _wideFrom = 600;
const _trackColor = '#FFF7E0';
const _selectedStrokeFactor = 1.18;

/** The SVG path of each slice's arc: a band around the ring's radius, wider for the selected slice. */
function _arcPaths(size: number, slices: readonly LedgerCategorySlice[], selectedIndex: number): string[] {
  const { stroke, radius } = ledgerDonutRing(size);
  return ledgerDonutArcs(slices.map((s) => s.fraction)).map((angles, index) => {
    const width = index === selectedIndex ? stroke * _selectedStrokeFactor : stroke;
    return arc<{ startAngle: number; endAngle: number }>()
      .innerRadius(radius - width / 2)
      .outerRadius(radius + width / 2)(angles) ?? '';
  });
}

/** The donut of side `size`: the track, one arc per slice clockwise from 12 o'clock, and the total in the hole. */
export function LedgerExpenseDonutChart({
  total,
  slices,
  size,
  selectedIndex,
  centerLabel,
  onSelect,
}: {
  total: number;
  slices: readonly LedgerCategorySlice[];
  size: number;
  selectedIndex: number;
  centerLabel: string;
  onSelect: (index: number) => void;
}) {
  const locale = useLocale();
  const { stroke, radius } = ledgerDonutRing(size);
  const paths = _arcPaths(size, slices, selectedIndex);
  const totalText = formatLedgerAmount(locale, total);
  const small = size < 110;
  const onClick = (event: ReactMouseEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const index = ledgerDonutHitTest(event.clientX - box.left, event.clientY - box.top, size, slices.map((s) => s.fraction));
    if (index >= 0) onSelect(index);
  };
  return (
    <div className={styles.donut} style={{ width: size, height: size }} role="img" aria-label={`${centerLabel} ${totalText}`} onClick={onClick}>
      <svg className={styles.donutSvg} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke={_trackColor} strokeWidth={stroke} />
        <g transform={`translate(${size / 2} ${size / 2})`}>
          {slices.map((slice, index) => (
            <path key={slice.key} d={paths[index]} fill={slice.color} data-slice={slice.key} data-selected={index === selectedIndex ? 'true' : 'false'} />
          ))}
        </g>
      </svg>
      <div className={styles.hole} style={{ width: size / 2, height: size / 2 }} aria-hidden="true">
        <span className={styles.total} style={{ fontSize: small ? 12 : 14 }}>
          <FittedLabel align="center">{totalText}</FittedLabel>
        </span>
        <span className={styles.centerLabel} style={{ fontSize: small ? 9 : 10 }}>
          {centerLabel}
        </span>
      </div>
    </div>
  );
}

/** One slice in the legend: its colour, label, share and amount; raised while its slice is selected. */
function LedgerExpenseLegendTile({ slice, selected, width }: { slice: LedgerCategorySlice; selected: boolean; width: string }) {
  const locale = useLocale();
  const amountTone = slice.entryType === ledgerIncomeType ? ledgerIncomeTone : ledgerExpenseTone;
  return (
    <li
      className={`${styles.tile} ${selected ? styles.tileSelected : ''}`}
      style={{ width, background: selected ? withOpacity(slice.color, 0.14) : 'transparent' }}
      data-selected={selected ? 'true' : 'false'}
    >
      <span className={styles.dot} style={{ background: slice.color }} aria-hidden="true" />
      <span className={styles.tileLabel} style={selected ? { color: slice.color } : undefined} data-ledger-tone={selected ? '' : undefined}>
        {slice.label}
      </span>
      <span className={styles.share} style={selected ? { color: slice.color } : undefined} data-ledger-tone={selected ? '' : undefined}>
        {ledgerSharePercentText(slice.fraction)}
      </span>
      <span className={styles.amount} style={{ color: amountTone, fontSize: selected ? 12 : 11 }} data-ledger-tone="">
        {formatLedgerAmount(locale, slice.amount)}
      </span>
    </li>
  );
}

/** The heading and the centre label for the type filter. */
function _statsTexts(locale: string, typeFilter: string): readonly [heading: string, centerLabel: string] {
  if (typeFilter === 'income') return [l10n(locale, '收入分类', 'Income by category'), l10n(locale, '总收入', 'Total income')];
  if (typeFilter === 'expense') return [l10n(locale, '支出分类', 'Spending by category'), l10n(locale, '总支出', 'Total expenses')];
  return [l10n(locale, '收支分类', 'By Category'), l10n(locale, '收支总额', 'Total activity')];
}

export interface LedgerCategoryStatsProps {
  /** The entries shown; the slices come from them when no totals are given. */
  readonly entries: readonly LedgerEntry[];
  /** Shown when there are no slices. */
  readonly emptyText: string;
  /** The service's totals; null builds the slices from the entries. */
  readonly categoryTotals: readonly LedgerCategoryTotal[] | null;
  /** "all", "expense" or "income". */
  readonly typeFilter: string;
  /** Inside a white card of its own. */
  readonly inCard: boolean;
}

/** The category statistics of the ledger home page and the home dashboard's finances. */
export function LedgerCategoryStats({ entries, emptyText, categoryTotals, typeFilter, inCard }: LedgerCategoryStatsProps) {
  const locale = useLocale();
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useElementSize(ref);
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const { total, slices } = ledgerCategoryStatsData(locale, entries, categoryTotals, typeFilter);
  const selectedIndex = selectedKey === null ? -1 : slices.findIndex((s) => s.key === selectedKey);
  const wide = width >= _wideFrom;
  const [heading, centerLabel] = _statsTexts(locale, typeFilter);
  const select = (index: number) => {
    setSelectedKey(index === selectedIndex ? null : (slices[index]?.key ?? null));
  };
  const body = (
    <div ref={ref} className={styles.stats}>
      <h3 className={styles.heading}>{heading}</h3>
      {slices.length === 0 ? (
        <p className={styles.empty}>{emptyText}</p>
      ) : (
        <>
          <div className={styles.chartRow}>
            <LedgerExpenseDonutChart
              total={total}
              slices={slices}
              size={wide ? 164 : 138}
              selectedIndex={selectedIndex}
              centerLabel={centerLabel}
              onSelect={select}
            />
          </div>
          <ul className={styles.legend} data-tiles-per-row={wide ? 3 : 2}>
            {slices.map((slice, index) => (
              <LedgerExpenseLegendTile
                key={slice.key}
                slice={slice}
                selected={index === selectedIndex}
                width={wide ? 'calc((100% - 8px) / 3)' : 'calc((100% - 4px) / 2)'}
              />
            ))}
          </ul>
        </>
      )}
    </div>
  );
  return inCard ? <SoftCard padding={12}>{body}</SoftCard> : body;
}
