// The read-only text of a pattern on its detail page: its written parts, or
// its step-by-step parts, as cards of rows that scroll with the page. Nothing
// is current or completed here and nothing takes taps.

import { StickyNote } from 'lucide-react';
import { memo, useEffect, useState } from 'react';
import { useL10n, useLocale } from '../../l10n/locale_context.tsx';
import {
  localizedTaskTextPartTitle,
  taskTextPartGroups,
  taskTextPartRowCount,
  type TaskTextPartGroup,
  type TaskTextRow,
} from '../../models/pattern_text/index.ts';
import type { PatternItem } from '../../models/v1_models/index.ts';
import styles from './pattern_text_pattern_view.module.css';

/** The label before a row whose text carries none: "R3", "R4-6", or "-" for a row without a number. */
export function patternTextRowLabel(row: Pick<TaskTextRow, 'rowNumbers'>): string {
  const first = row.rowNumbers[0];
  const last = row.rowNumbers[row.rowNumbers.length - 1];
  if (first === undefined || last === undefined) return '-';
  return row.rowNumbers.length > 1 ? `R${first}-${last}` : `R${first}`;
}

const _emptyOrder: readonly number[] = [];

function Row({ row }: { row: TaskTextRow }) {
  if (row.isNote) {
    return (
      <div className={styles.note}>
        <StickyNote size={16} aria-hidden="true" className={styles.noteIcon} />
        <span>{row.text}</span>
      </div>
    );
  }
  return (
    <div className={styles.row} data-text-row="">
      {row.hasRowLabel ? null : <span className={styles.rowLabel}>{patternTextRowLabel(row)}</span>}
      <span className={styles.rowText}>{row.text}</span>
    </div>
  );
}

/** Rows built in the first frame; the rest follow a batch a frame, so a long text shows at once. */
const _firstRows = 60;
const _rowsPerFrame = 400;

/**
 * How many rows of `groups` to build: a first screenful, then a batch after
 * each painted frame until all are built; starting over for other groups.
 */
function useRowsToBuild(groups: readonly TaskTextPartGroup[]): number {
  const total = groups.reduce((sum, group) => sum + group.rows.length, 0);
  const [built, setBuilt] = useState({ groups, count: Math.min(total, _firstRows) });
  const current = built.groups === groups ? built : { groups, count: Math.min(total, _firstRows) };
  if (current !== built) setBuilt(current);
  useEffect(() => {
    if (current.count >= total) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        setBuilt({ groups, count: Math.min(total, current.count + _rowsPerFrame) });
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, [groups, current.count, total]);
  return current.count;
}

const PartCard = memo(function PartCard({ group, rowLimit }: { group: TaskTextPartGroup; rowLimit: number }) {
  const t = useL10n();
  const locale = useLocale();
  const count = taskTextPartRowCount(group);
  return (
    // Until a card has been laid out once, its height is guessed from its rows.
    <section className={styles.card} style={{ containIntrinsicSize: `auto ${60 + 40 * group.rows.length}px` }}>
      <header className={styles.cardHeader}>
        <h4 className={styles.cardTitle}>{localizedTaskTextPartTitle(locale, group.name)}</h4>
        {group.colorCode !== '' ? <span className={styles.colorChip}>{t(`颜色 ${group.colorCode}`, `Color ${group.colorCode}`)}</span> : null}
        <span className={styles.rowCount}>{t(`共 ${count} 行`, `${count} rows total`)}</span>
      </header>
      {(rowLimit < group.rows.length ? group.rows.slice(0, rowLimit) : group.rows).map((row, i) => (
        <Row key={i} row={row} />
      ))}
    </section>
  );
});

/** The written text of `pattern`, or with `useExplanation` its step-by-step text, in the pattern's own part order. */
export function PatternTextPatternView({ pattern, useExplanation }: { pattern: PatternItem; useExplanation: boolean }) {
  const groups = taskTextPartGroups(pattern, _emptyOrder, { useExplanation });
  let rowsLeft = useRowsToBuild(groups);
  const cards = [];
  for (const group of groups) {
    if (rowsLeft <= 0 && cards.length > 0) break;
    const limit = Math.min(group.rows.length, Math.max(0, rowsLeft));
    rowsLeft -= limit;
    cards.push(<PartCard key={group.partIndex} group={group} rowLimit={limit} />);
  }
  return (
    <div className={styles.view} data-testid={useExplanation ? 'pattern-text-explanation' : 'pattern-text'}>
      {cards}
    </div>
  );
}
