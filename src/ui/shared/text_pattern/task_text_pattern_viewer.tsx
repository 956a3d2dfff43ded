// A pattern's written (or step-by-step) text as a list of part cards, one line
// per row, with the counter's row highlighted, the rows before it greyed and a
// stitch badge on every counted line. While counting it keeps the current row
// in a comfortable place by itself. It reports taps on lines and confirmed row
// totals to its owner and changes nothing itself.
//
// Long patterns stay quick to step through: cards, and blocks of lines within
// them, are built only as they come within 540 px of the view (stand-ins of
// estimated height until then), and a step re-renders only the lines whose
// state changed and the headers of the cards it moved between.

import { StickyNote } from 'lucide-react';
import { createContext, memo, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { l10n } from '../../../l10n/l10n.ts';
import { useLocale } from '../../../l10n/locale_context.tsx';
import { localizedTaskTextPartTitle, taskTextPartGroups, taskTextPartRowCount } from '../../../models/pattern_text/index.ts';
import type { TaskStitchCountEstimate, TaskTextPartGroup, TaskTextRow } from '../../../models/pattern_text/index.ts';
import type { PatternContentFields } from '../../../models/task_notes/index.ts';
import { useNavigator } from '../../navigation/navigator.tsx';
import { usePageLiveness } from '../../widgets/page_context.tsx';
import type { EdgeInsets } from '../../widgets/page_surfaces.tsx';
import { useSafeAreaInsets, useScreenSize } from '../../widgets/view_insets.tsx';
import { editTextRowStitchCount, isLargeScreen, TaskStitchCountBadge } from './task_stitch_count_badge.tsx';
import {
  cardGap,
  cardHeaderHeight,
  counterRowsFor,
  estimatedCurrentOffset,
  estimatedRowsHeight,
  isCompletedDisplayedRow,
  isCurrentDisplayedRow,
  rowTextHash,
  TextViewerAutoScroll,
} from './task_text_pattern_layout.ts';
import type { CounterRowMap, ViewerPosition } from './task_text_pattern_layout.ts';
import styles from './task_text_pattern_viewer.module.css';

export interface TaskTextPatternViewerProps {
  readonly pattern: PatternContentFields;
  readonly currentRow: number;
  readonly currentLineIndex?: number | undefined;
  /** Only compared between updates: another item scrolls from the top. */
  readonly currentCopy: number;
  readonly currentPartIndex: number;
  /** Confirmed row totals, by a row's first row number. */
  readonly stitchCountOverrides: ReadonlyMap<number, number>;
  readonly onStitchCountChanged: (row: number, count: number) => void;
  readonly onRowTap: (partIndex: number, row: number, lineIndex: number | undefined) => void;
  readonly partOrder: readonly number[];
  readonly useExplanation: boolean;
  readonly enableRowTap: boolean;
  readonly enableStitchCountEdit: boolean;
  /** Start at the current row and keep it in view. */
  readonly followCurrentRow: boolean;
  readonly contentInsets: EdgeInsets;
  /** Height of a floating control over the bottom of the list; 0 when none. */
  readonly bottomOverlayInset: number;
  /** The list takes its content's height and leaves scrolling to the page around it. */
  readonly shrinkWrap: boolean;
  /** "never": the list does not scroll by itself. */
  readonly physics?: 'never' | undefined;
}

// Relations of a card that is not the counter's part: every row in it is done, or none is.
const _afterCounter: ViewerPosition = { row: 0, lineIndex: undefined, partIndex: Number.POSITIVE_INFINITY };
const _beforeCounter: ViewerPosition = { row: 0, lineIndex: undefined, partIndex: Number.NEGATIVE_INFINITY };

const _linesPerBlock = 24;
const _cacheExtent = 540;

// ---- building near the view ----

/**
 * Calls back once for each watched element when it comes within the cache
 * extent of the view. Elements watched before the list is laid out wait for it.
 */
class _NearViewWatcher {
  readonly #callbacks = new Map<Element, () => void>();
  #observer: IntersectionObserver | null = null;

  connect(root: Element | null): () => void {
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const callback = this.#callbacks.get(entry.target);
          if (callback === undefined) continue;
          this.#callbacks.delete(entry.target);
          observer.unobserve(entry.target);
          callback();
        }
      },
      { root, rootMargin: `${String(_cacheExtent)}px 0px` },
    );
    this.#observer = observer;
    for (const element of this.#callbacks.keys()) observer.observe(element);
    return () => {
      observer.disconnect();
      if (this.#observer === observer) this.#observer = null;
    };
  }

  observe(element: Element, onNear: () => void): () => void {
    this.#callbacks.set(element, onNear);
    this.#observer?.observe(element);
    return () => {
      this.#callbacks.delete(element);
      this.#observer?.unobserve(element);
    };
  }
}

/** Without a way to watch (a test DOM, an old browser) everything is built. */
const _LazyContext = createContext<_NearViewWatcher | null>(null);

/** Watching is possible in this browser. */
const _canWatch = typeof IntersectionObserver !== 'undefined';

/** Its children once it has come near the view (or at once when `eager`); a stand-in of `height` until then. */
function NearView({ height, eager, children }: { height: number; eager: boolean; children: () => ReactNode }) {
  const watcher = useContext(_LazyContext);
  const [near, setNear] = useState(false);
  const standIn = useRef<HTMLDivElement>(null);
  const built = near || eager || !_canWatch;
  useEffect(() => {
    const element = standIn.current;
    if (built || watcher === null || element === null) return;
    return watcher.observe(element, () => {
      setNear(true);
    });
  }, [built, watcher]);
  if (!built) return <div ref={standIn} className={styles.standIn} style={{ height }} aria-hidden="true" />;
  return <>{children()}</>;
}

// ---- what lines and cards share ----

interface _Actions {
  readonly tap: ((partIndex: number, row: number, lineIndex: number | undefined) => void) | undefined;
  readonly editStitchCount: ((row: number, initialCount: number | undefined) => void) | undefined;
  readonly setCurrentLine: (element: HTMLElement | null) => void;
  readonly setCurrentPart: (element: HTMLElement | null) => void;
}

const _blocks = new WeakMap<TaskTextPartGroup, readonly (readonly TaskTextRow[])[]>();

function _blocksOf(group: TaskTextPartGroup): readonly (readonly TaskTextRow[])[] {
  let blocks = _blocks.get(group);
  if (blocks === undefined) {
    const list: TaskTextRow[][] = [];
    for (let i = 0; i < group.rows.length; i += _linesPerBlock) list.push(group.rows.slice(i, i + _linesPerBlock));
    blocks = list;
    _blocks.set(group, blocks);
  }
  return blocks;
}

function _rowLabel(row: TaskTextRow): string {
  const numbers = row.rowNumbers;
  const first = numbers[0];
  const last = numbers[numbers.length - 1];
  if (first === undefined || last === undefined) return '-';
  return numbers.length > 1 ? `R${String(first)}-${String(last)}` : `R${String(first)}`;
}

// Rows are memoised with their text (the parse is), so a row's key is worked out once, not on every step.
const _lineKeys = new WeakMap<TaskTextRow, string>();

function _lineKey(row: TaskTextRow): string {
  let key = _lineKeys.get(row);
  if (key === undefined) {
    const part = row.partIndex === undefined ? 'null' : String(row.partIndex);
    const line = row.lineIndex === undefined ? 'null' : String(row.lineIndex);
    const first = row.rowNumber === undefined ? 'null' : String(row.rowNumber);
    key = `text-row-${part}-${line}-${first}-${rowTextHash(row.text)}`;
    _lineKeys.set(row, key);
  }
  return key;
}

// ---- one line ----

export interface TaskTextPatternLineProps {
  readonly row: TaskTextRow;
  readonly currentRow: number;
  readonly stitchCountOverride: number | undefined;
  readonly onTap: ((partIndex: number, row: number, lineIndex: number | undefined) => void) | undefined;
  /** Opens the row dialog for (row, start value); empty when totals cannot be edited here. */
  readonly onEditStitchCount: ((row: number, initialCount: number | undefined) => void) | undefined;
  /** The written row that counts for this one, when there is one. */
  readonly counterRow: TaskTextRow | null;
  readonly isCurrent: boolean;
  readonly isCompleted: boolean;
  readonly large: boolean;
  readonly lineRef?: ((element: HTMLElement | null) => void) | undefined;
}

export const TaskTextPatternLine = memo(function TaskTextPatternLine({
  row,
  currentRow,
  stitchCountOverride,
  onTap,
  onEditStitchCount,
  counterRow,
  isCurrent,
  isCompleted,
  large,
  lineRef,
}: TaskTextPatternLineProps) {
  const locale = useLocale();
  if (row.isNote) {
    return (
      <div className={styles.note} style={{ fontSize: large ? 16 : 14 }} data-note-row="">
        <StickyNote size={large ? 18 : 16} aria-hidden="true" className={styles.noteIcon} />
        <span className={styles.noteText}>{row.text}</span>
      </div>
    );
  }
  const estimate: TaskStitchCountEstimate | undefined =
    stitchCountOverride !== undefined ? { count: stitchCountOverride, isExplicit: true } : row.stitchEstimate;
  const badgeRow = (counterRow ?? row).rowNumber;
  const editBadge =
    onEditStitchCount !== undefined && badgeRow !== undefined
      ? () => {
          onEditStitchCount(badgeRow, estimate?.count);
        }
      : undefined;
  const tapRow = counterRow?.rowNumber;
  const tapPart = counterRow?.partIndex;
  const tap =
    onTap !== undefined && row.rowNumber !== undefined && tapRow !== undefined && tapPart !== undefined
      ? () => {
          onTap(tapPart, tapRow, counterRow?.lineIndex);
        }
      : undefined;
  const state = isCurrent ? 'current' : isCompleted ? 'completed' : 'plain';
  const weight = isCompleted ? styles.regular : styles.heavy;
  const body = (
    <>
      {row.hasRowLabel ? null : (
        <span className={`${styles.label} ${weight}`} style={{ fontSize: large ? 20 : 18 }}>
          {_rowLabel(row)}
        </span>
      )}
      <span className={`${styles.text} ${weight}`} style={{ fontSize: large ? 22 : 18 }}>
        {row.partIndex === undefined ? localizedTaskTextPartTitle(locale, row.text) : row.text}
      </span>
      {isCurrent && row.rowNumbers.length > 1 ? (
        <span className={styles.currentChip}>{l10n(locale, `当前 R${String(currentRow)}`, `Current R${String(currentRow)}`)}</span>
      ) : null}
    </>
  );
  return (
    <div
      ref={lineRef}
      className={`${styles.line} ${styles[state] ?? ''} ${tap === undefined ? '' : styles.tappable}`}
      data-line-state={state}
      aria-current={isCurrent ? 'step' : undefined}
      onClick={tap}
    >
      {tap === undefined ? (
        <div className={styles.lineBody}>{body}</div>
      ) : (
        <button type="button" className={`${styles.lineBody} ${styles.lineButton}`}>
          {body}
        </button>
      )}
      <TaskStitchCountBadge
        estimate={estimate}
        isConfirmed={stitchCountOverride !== undefined}
        emphasized={!isCompleted}
        large={large}
        onTap={editBadge}
      />
    </div>
  );
});

// ---- a block of lines ----

interface _BlockProps {
  readonly rows: readonly TaskTextRow[];
  readonly counterRows: CounterRowMap;
  readonly position: ViewerPosition;
  readonly overrides: ReadonlyMap<number, number>;
  readonly actions: _Actions;
  readonly large: boolean;
  /** The line that carries the current-line reference, or -1. */
  readonly claim: number;
  /** One mark per row (its state and total), so a block whose rows did not change is left alone. */
  readonly signature: string;
  readonly showsCurrent: boolean;
  readonly currentRow: number;
}

const LineBlock = memo(
  function LineBlock({ rows, counterRows, position, overrides, actions, large, claim, showsCurrent }: _BlockProps) {
    const height = estimatedRowsHeight(rows);
    return (
      <NearView height={height} eager={showsCurrent}>
        {() => (
          // Built blocks out of view are skipped by layout and paint; a step then lays out only what shows.
          <div className={styles.block} style={{ containIntrinsicSize: `auto ${String(height)}px` }}>
            {rows.map((row, index) => {
            const counterRow = counterRows.get(row) ?? null;
            const first = counterRow?.rowNumber;
            const isCurrent = isCurrentDisplayedRow(counterRow, position);
            return (
              <TaskTextPatternLine
                key={_lineKey(row)}
                row={row}
                // Only a current line shows the row, so only it changes with it.
                currentRow={isCurrent ? position.row : 0}
                stitchCountOverride={first === undefined ? undefined : overrides.get(first)}
                onTap={counterRow === null ? undefined : actions.tap}
                onEditStitchCount={actions.editStitchCount}
                counterRow={counterRow}
                isCurrent={isCurrent}
                isCompleted={isCompletedDisplayedRow(counterRow, position)}
                large={large}
                lineRef={index === claim ? actions.setCurrentLine : undefined}
              />
            );
            })}
          </div>
        )}
      </NearView>
    );
  },
  (a, b) =>
    a.rows === b.rows &&
    a.signature === b.signature &&
    a.actions === b.actions &&
    a.large === b.large &&
    a.counterRows === b.counterRows &&
    (!a.showsCurrent || a.currentRow === b.currentRow),
);

// ---- a part card ----

interface _CardProps {
  readonly group: TaskTextPartGroup;
  readonly counterRows: CounterRowMap;
  /** The counter's position for the counter's part; a fixed before/after for every other card. */
  readonly position: ViewerPosition;
  readonly isCurrentPart: boolean;
  readonly overrides: ReadonlyMap<number, number>;
  readonly actions: _Actions;
  readonly large: boolean;
  readonly locale: string;
}

function _rowMark(counterRow: TaskTextRow | null, position: ViewerPosition, overrides: ReadonlyMap<number, number>): string {
  const current = isCurrentDisplayedRow(counterRow, position);
  const completed = isCompletedDisplayedRow(counterRow, position);
  const first = counterRow?.rowNumber;
  const total = first === undefined ? undefined : overrides.get(first);
  return `${current ? 'c' : ''}${completed ? 'd' : ''}${total === undefined ? '' : String(total)};`;
}

interface _BlockMarks {
  readonly rows: readonly TaskTextRow[];
  readonly signature: string;
  readonly claim: number;
  readonly showsCurrent: boolean;
}

/** Each block's marks, and which line carries the current-line reference: the first current one of the card. */
function _cardMarks(
  blocks: readonly (readonly TaskTextRow[])[],
  counterRows: CounterRowMap,
  position: ViewerPosition,
  overrides: ReadonlyMap<number, number>,
): { blockProps: _BlockMarks[]; anyCurrent: boolean } {
  let claimed = false;
  const blockProps: _BlockMarks[] = [];
  for (const rows of blocks) {
    let signature = '';
    let claim = -1;
    for (let index = 0; index < rows.length; index++) {
      const row = rows[index];
      if (row === undefined) continue;
      const mark = _rowMark(counterRows.get(row) ?? null, position, overrides);
      if (mark.startsWith('c') && !claimed) {
        claimed = true;
        claim = index;
      }
      signature += mark;
    }
    blockProps.push({ rows, signature: `${String(claim)}|${signature}`, claim, showsCurrent: signature.includes('c') });
  }
  return { blockProps, anyCurrent: claimed };
}

const PartCard = memo(function PartCard({ group, counterRows, position, isCurrentPart, overrides, actions, large, locale }: _CardProps) {
  const blocks = _blocksOf(group);
  const { blockProps, anyCurrent } = _cardMarks(blocks, counterRows, position, overrides);
  const count = taskTextPartRowCount(group);
  const headerRight = anyCurrent
    ? l10n(locale, `当前 R${String(position.row)}`, `Current R${String(position.row)}`)
    : l10n(locale, `共 ${String(count)} 行`, `${String(count)} rows total`);
  return (
    <section
      ref={isCurrentPart ? actions.setCurrentPart : undefined}
      className={styles.card}
      data-part-card={group.partIndex}
      aria-label={localizedTaskTextPartTitle(locale, group.name)}
    >
      <header className={styles.cardHeader}>
        <span className={styles.cardTitle}>{localizedTaskTextPartTitle(locale, group.name)}</span>
        {group.colorCode === '' ? null : <TaskPartColorCodeChip colorCode={group.colorCode} locale={locale} />}
        <span className={`${styles.cardCount} ${anyCurrent ? styles.cardCountCurrent : ''}`}>{headerRight}</span>
      </header>
      <div className={styles.lines}>
        {blockProps.map((block, index) => (
          <LineBlock
            key={index}
            rows={block.rows}
            counterRows={counterRows}
            position={position}
            overrides={overrides}
            actions={actions}
            large={large}
            claim={block.claim}
            signature={block.signature}
            showsCurrent={block.showsCurrent}
            currentRow={position.row}
          />
        ))}
      </div>
    </section>
  );
});

function TaskPartColorCodeChip({ colorCode, locale }: { colorCode: string; locale: string }) {
  return <span className={styles.colorChip}>{l10n(locale, `颜色 ${colorCode}`, `Color ${colorCode}`)}</span>;
}

/** A card's place in the list: a stand-in until it comes near the view. Cards a step leaves as they were are not redrawn. */
const PartCardSlot = memo(function PartCardSlot(props: _CardProps) {
  return (
    <div className={styles.cardSlot}>
      <NearView height={_cardHeight(props.group)} eager={props.isCurrentPart}>
        {() => <PartCard {...props} />}
      </NearView>
    </div>
  );
});

function _cardHeight(group: TaskTextPartGroup): number {
  return cardHeaderHeight + estimatedRowsHeight(group.rows) + cardGap;
}

/** The same map as last time while its entries are the same, so cards are not redrawn for an equal copy. */
function useStableCounts(counts: ReadonlyMap<number, number>): ReadonlyMap<number, number> {
  const [held, setHeld] = useState(counts);
  if (held === counts) return held;
  const same = held.size === counts.size && [...counts].every(([row, total]) => held.get(row) === total);
  if (same) return held;
  setHeld(counts);
  return counts;
}

// ---- the viewer ----

export function TaskTextPatternViewer(props: TaskTextPatternViewerProps) {
  const {
    pattern,
    currentRow,
    currentLineIndex,
    currentCopy,
    currentPartIndex,
    stitchCountOverrides,
    partOrder,
    useExplanation,
    enableRowTap,
    enableStitchCountEdit,
    followCurrentRow,
    contentInsets,
    bottomOverlayInset,
    shrinkWrap,
  } = props;
  const locale = useLocale();
  const large = isLargeScreen(useScreenSize());
  const safeArea = useSafeAreaInsets();
  const overrides = useStableCounts(stitchCountOverrides);
  const navigator = useNavigator();
  const isLive = usePageLiveness();

  const groups = taskTextPartGroups(pattern, partOrder, { useExplanation });
  const counterRows = counterRowsFor(pattern, partOrder, useExplanation, groups);
  const position = useMemo<ViewerPosition>(
    () => ({ row: currentRow, lineIndex: currentLineIndex, partIndex: currentPartIndex }),
    [currentRow, currentLineIndex, currentPartIndex],
  );

  // The owner's callbacks change with its renders; the lines keep one of each.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const scroller = useRef<HTMLDivElement | null>(null);
  const [scrollRoot, setScrollRoot] = useState<HTMLDivElement | null>(null);
  const currentLine = useRef<HTMLElement | null>(null);
  const currentPart = useRef<HTMLElement | null>(null);

  const tap = useCallback((partIndex: number, row: number, lineIndex: number | undefined) => {
    latest.current.onRowTap(partIndex, row, lineIndex);
  }, []);
  const editStitchCount = useCallback(
    (row: number, initialCount: number | undefined) => {
      void editTextRowStitchCount({ navigator, isLive }, row, initialCount, (r, count) => {
        latest.current.onStitchCountChanged(r, count);
      });
    },
    [navigator, isLive],
  );
  const setCurrentLine = useCallback((element: HTMLElement | null) => {
    currentLine.current = element;
  }, []);
  const setCurrentPart = useCallback((element: HTMLElement | null) => {
    currentPart.current = element;
  }, []);
  const actions = useMemo<_Actions>(
    () => ({
      tap: enableRowTap ? tap : undefined,
      editStitchCount: enableStitchCountEdit ? editStitchCount : undefined,
      setCurrentLine,
      setCurrentPart,
    }),
    [enableRowTap, enableStitchCountEdit, tap, editStitchCount, setCurrentLine, setCurrentPart],
  );

  const extraBottom = bottomOverlayInset > 0 ? Math.min(bottomOverlayInset, safeArea.bottom + 24) : 0;
  const padding = `${String(contentInsets.top)}px ${String(contentInsets.right)}px ${String(contentInsets.bottom + extraBottom)}px ${String(contentInsets.left)}px`;

  // The estimate walks every row: it is worked out only when the auto-scroll asks for it.
  const estimateInputs = { groups, counterRows, position, followCurrentRow };
  const estimate = useRef(estimateInputs);
  const autoScroll = useRef<TextViewerAutoScroll | null>(null);
  useLayoutEffect(() => {
    estimate.current = estimateInputs;
  });

  /** The auto-scroll over this viewer's list, made at its first use. */
  const autoScrollOf = useCallback((): TextViewerAutoScroll => {
    autoScroll.current ??= new TextViewerAutoScroll({
      isLive: () => scroller.current?.isConnected === true,
      viewBox: () => {
        const element = scroller.current;
        if (element === null || element.clientHeight === 0) return null;
        const rect = element.getBoundingClientRect();
        return { top: rect.top, height: rect.height };
      },
      scrollOffset: () => scroller.current?.scrollTop ?? 0,
      scrollExtent: () => {
        const element = scroller.current;
        return { min: 0, max: element === null ? 0 : Math.max(0, element.scrollHeight - element.clientHeight) };
      },
      jumpTo: (offset) => {
        if (scroller.current !== null) scroller.current.scrollTop = offset;
      },
      hasTarget: () => currentLine.current?.isConnected === true || currentPart.current?.isConnected === true,
      targetBox: () => {
        const target = currentLine.current?.isConnected === true ? currentLine.current : currentPart.current;
        if (target?.isConnected !== true) return null;
        const rect = target.getBoundingClientRect();
        return { top: rect.top, height: rect.height };
      },
      estimatedOffset: () => {
        const e = estimate.current;
        return estimatedCurrentOffset(e.groups, e.counterRows, e.position, e.followCurrentRow);
      },
      bottomOverlayInset: () => latest.current.bottomOverlayInset,
    });
    return autoScroll.current;
  }, []);

  // The list opens at the estimated place of the current row.
  useLayoutEffect(() => {
    if (followCurrentRow && !shrinkWrap && scroller.current !== null) {
      scroller.current.scrollTop = estimatedCurrentOffset(groups, counterRows, position, followCurrentRow);
    }
    // Only at the first layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const previous = useRef<{ position: ViewerPosition; copy: number; id: string; useExplanation: boolean; order: readonly number[] } | null>(
    null,
  );
  useEffect(() => {
    const before = previous.current;
    previous.current = { position, copy: currentCopy, id: pattern.id, useExplanation, order: partOrder };
    if (!followCurrentRow || shrinkWrap) return;
    if (before === null) {
      autoScrollOf().schedule();
      return;
    }
    const moved =
      before.position.row !== position.row ||
      before.position.lineIndex !== position.lineIndex ||
      before.position.partIndex !== position.partIndex;
    const content =
      before.id !== pattern.id ||
      before.useExplanation !== useExplanation ||
      before.order.length !== partOrder.length ||
      before.order.some((value, i) => value !== partOrder[i]);
    if (moved || content) autoScrollOf().schedule({ forceScrollToTop: before.copy !== currentCopy });
  }, [autoScrollOf, position, currentCopy, pattern.id, useExplanation, partOrder, followCurrentRow, shrinkWrap]);

  useEffect(
    () => () => {
      autoScroll.current?.cancel();
    },
    [],
  );

  const [watcher] = useState(() => (_canWatch ? new _NearViewWatcher() : null));
  useEffect(() => {
    if (watcher === null || (!shrinkWrap && scrollRoot === null)) return;
    return watcher.connect(shrinkWrap ? null : scrollRoot);
  }, [watcher, shrinkWrap, scrollRoot]);
  const setScroller = useCallback((element: HTMLDivElement | null) => {
    scroller.current = element;
    setScrollRoot(element);
  }, []);

  return (
    <_LazyContext.Provider value={watcher}>
      <div
        ref={setScroller}
        className={`${styles.viewer} ${shrinkWrap ? styles.shrinkWrap : styles.scrolls} ${props.physics === 'never' ? styles.still : ''}`}
        style={{ padding }}
        data-text-viewer=""
        onPointerDown={() => {
          autoScroll.current?.cancel();
        }}
        onWheel={() => {
          autoScroll.current?.cancel();
        }}
      >
        {groups.map((group) => {
          const isCurrentPart = group.partIndex === currentPartIndex;
          return (
            <PartCardSlot
              key={`text-part-${String(group.partIndex)}`}
              group={group}
              counterRows={counterRows}
              position={isCurrentPart ? position : group.partIndex < currentPartIndex ? _afterCounter : _beforeCounter}
              isCurrentPart={isCurrentPart}
              overrides={overrides}
              actions={actions}
              large={large}
              locale={locale}
            />
          );
        })}
      </div>
    </_LazyContext.Provider>
  );
}
