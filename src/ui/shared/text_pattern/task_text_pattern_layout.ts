// The text viewer's arithmetic, without React: which written row a displayed
// row counts as, where the current row is expected to sit before anything is
// built, the comfort band that keeps it in view, and the passes of the
// auto-scroll that follows the counter.

import type { TaskTextPartGroup, TaskTextRow } from '../../../models/pattern_text/index.ts';
import { taskTextPartGroups } from '../../../models/pattern_text/index.ts';
import { isCompletedTaskTextRow, isCurrentTaskTextRow } from '../../../models/task_notes/index.ts';
import type { PatternContentFields } from '../../../models/task_notes/index.ts';
import { browserFrameScheduler, ScrollAnimator } from '../../widgets/image_previews/page_animation.ts';
import type { FrameScheduler } from '../../widgets/image_previews/page_animation.ts';
import { afterNextPaint } from '../../widgets/next_frame_action.ts';
import { graphemeCount } from '../../widgets/text_helpers.ts';

/** Each displayed row and the written row it counts as (null: none). */
export type CounterRowMap = ReadonlyMap<TaskTextRow, TaskTextRow | null>;

const _counterRowMaps = new WeakMap<readonly TaskTextPartGroup[], WeakMap<readonly TaskTextPartGroup[], CounterRowMap>>();

function _isCountable(row: TaskTextRow): boolean {
  return !row.isNote && row.partIndex !== undefined && row.rowNumber !== undefined;
}

/**
 * The counter counts the written text; a step-by-step row counts as the one
 * written row of its part that holds its first row number. Without written
 * rows to count, the step-by-step rows count for themselves. Memoised on the
 * parsed groups, which the parse cache keeps as the same lists.
 */
export function counterRowsFor(
  pattern: PatternContentFields,
  partOrder: readonly number[],
  useExplanation: boolean,
  displayed: readonly TaskTextPartGroup[],
): CounterRowMap {
  const written = useExplanation ? taskTextPartGroups(pattern, partOrder) : displayed;
  let byWritten = _counterRowMaps.get(displayed);
  const known = byWritten?.get(written);
  if (known !== undefined) return known;
  const map = new Map<TaskTextRow, TaskTextRow | null>();
  const anyCountable = written.some((group) => group.rows.some(_isCountable));
  for (const group of displayed) {
    for (const row of group.rows) {
      if (!useExplanation || !anyCountable) {
        map.set(row, row);
        continue;
      }
      const first = row.rowNumber;
      if (row.partIndex === undefined || first === undefined) {
        map.set(row, null);
        continue;
      }
      const matches = (written.find((candidate) => candidate.partIndex === row.partIndex)?.rows ?? []).filter(
        (candidate) => _isCountable(candidate) && candidate.partIndex === row.partIndex && candidate.rowNumbers.includes(first),
      );
      map.set(row, matches.length === 1 ? (matches[0] ?? null) : null);
    }
  }
  if (byWritten === undefined) {
    byWritten = new WeakMap();
    _counterRowMaps.set(displayed, byWritten);
  }
  byWritten.set(written, map);
  return map;
}

/** Where the counter stands, as the viewer compares rows with it. */
export interface ViewerPosition {
  readonly row: number;
  readonly lineIndex: number | undefined;
  readonly partIndex: number;
}

export function isCurrentDisplayedRow(counterRow: TaskTextRow | null | undefined, position: ViewerPosition): boolean {
  return counterRow != null && isCurrentTaskTextRow(counterRow, position.lineIndex, position.partIndex, position.row);
}

export function isCompletedDisplayedRow(counterRow: TaskTextRow | null | undefined, position: ViewerPosition): boolean {
  return counterRow != null && isCompletedTaskTextRow(counterRow, position.lineIndex, position.partIndex, position.row);
}

// Heights the offset estimate and the stand-ins of cards not yet built use.
export const cardHeaderHeight = 66;
export const cardGap = 12;
export const noteRowHeight = 54;

const _rowsHeights = new WeakMap<readonly TaskTextRow[], number>();

// Texts made only of characters that each stand alone (no surrogate pairs,
// combining marks or joiners) have as many user-perceived characters as code units.
const _singleUnitText = /^[\u0020-\u02FF\u2010-\u2027\u2030-\u205E\u3000-\u3029\u3030-\u3098\u309B-\u9FFF\uAC00-\uD7A3\uFF00-\uFFEF]*$/;

// Rows are shared, unchanging values (the parse cache hands out the same
// objects), so each row's estimate is worked out once.
const _rowHeights = new WeakMap<TaskTextRow, number>();

/** A row's estimated height: by the length of its text in user-perceived characters. */
export function estimatedRowHeight(row: TaskTextRow): number {
  if (row.isNote) return noteRowHeight;
  const known = _rowHeights.get(row);
  if (known !== undefined) return known;
  const text = row.text;
  // A text of at most 32 code units has at most 32 user-perceived characters.
  const length = text.length <= 32 || _singleUnitText.test(text) ? text.length : graphemeCount(text);
  const height = length <= 32 ? 40 : length <= 88 ? 54 : 72;
  _rowHeights.set(row, height);
  return height;
}

export function estimatedRowsHeight(rows: readonly TaskTextRow[]): number {
  let height = _rowsHeights.get(rows);
  if (height === undefined) {
    height = 0;
    for (const row of rows) height += estimatedRowHeight(row);
    _rowsHeights.set(rows, height);
  }
  return height;
}

/**
 * The scroll offset at which the current row is expected, walking the cards
 * with estimated heights: the current row 135 above its place, else the top of
 * the current part's card less 16; 0 when neither is found or the viewer does
 * not follow the counter.
 */
export function estimatedCurrentOffset(
  groups: readonly TaskTextPartGroup[],
  counterRows: CounterRowMap,
  position: ViewerPosition,
  followCurrentRow: boolean,
): number {
  if (!followCurrentRow) return 0;
  let y = 0;
  for (const group of groups) {
    const top = y;
    let rowTop = top + cardHeaderHeight;
    for (const row of group.rows) {
      if (isCurrentDisplayedRow(counterRows.get(row), position)) return Math.max(0, rowTop - 135);
      rowTop += estimatedRowHeight(row);
    }
    rowTop += cardGap;
    if (group.partIndex === position.partIndex) return Math.max(0, top - 16);
    y = rowTop;
  }
  return 0;
}

/** The part of a box that matters here: its top and height on screen. */
export interface VerticalBox {
  readonly top: number;
  readonly height: number;
}

/** How far to scroll so the target sits inside the comfort band of the visible list (negative: upwards). */
export function comfortScrollDelta(target: VerticalBox, view: VerticalBox, bottomOverlayInset: number): number {
  const band = Math.min(96, 0.18 * view.height);
  const top = target.top;
  const bottom = target.top + target.height;
  if (top < view.top + band) return top - (view.top + band);
  const lower = view.top + view.height - band - bottomOverlayInset;
  if (bottom > lower) return bottom - lower;
  return 0;
}

export function isComfortablyVisible(target: VerticalBox, view: VerticalBox, bottomOverlayInset: number): boolean {
  return Math.abs(comfortScrollDelta(target, view, bottomOverlayInset)) < 1;
}

/** The offset that puts the target at `alignment` of the view (0: its top at the top, 1: its bottom at the bottom). */
export function alignedScrollOffset(current: number, target: VerticalBox, view: VerticalBox, alignment: number): number {
  return current + (target.top - view.top) - alignment * (view.height - target.height);
}

/** A stable short hash of a row's text, for line keys. */
export function rowTextHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

// ---- the auto-scroll ----

/** What the auto-scroll reads and moves: the list and the two targets, when they are laid out. */
export interface AutoScrollSurface {
  /** False once the viewer has gone. */
  isLive(): boolean;
  /** The list's visible box, or null while not laid out. */
  viewBox(): VerticalBox | null;
  scrollOffset(): number;
  scrollExtent(): { readonly min: number; readonly max: number };
  jumpTo(offset: number): void;
  /** The current row's line, else the current part's card; null when neither is built. */
  targetBox(): VerticalBox | null;
  /** Whether the current row's line or card is built at all. */
  hasTarget(): boolean;
  estimatedOffset(): number;
  bottomOverlayInset(): number;
}

export interface AutoScrollTime {
  afterFrame(callback: () => void): void;
  after(ms: number, callback: () => void): void;
  /** Drives the scroll animations. */
  readonly frames: FrameScheduler;
}

export const browserAutoScrollTime: AutoScrollTime = {
  // A pass runs once the frame is drawn: it reads the laid-out list and adds nothing to the frame that shows a step.
  afterFrame: afterNextPaint,
  after: (ms, callback) => {
    setTimeout(callback, ms);
  },
  frames: browserFrameScheduler,
};

function _clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * Keeps the counter's row in view: after a frame it jumps near the estimate
 * when the row is not built and far away, then, one frame later, brings the
 * built row into the comfort band, retrying every 60 ms (ten times at most)
 * while it is not built yet.
 */
export class TextViewerAutoScroll {
  readonly #bringIntoView: ScrollAnimator;
  readonly #adjust: ScrollAnimator;

  constructor(
    private readonly surface: AutoScrollSurface,
    private readonly time: AutoScrollTime = browserAutoScrollTime,
  ) {
    this.#bringIntoView = new ScrollAnimator(time.frames, 180);
    this.#adjust = new ScrollAnimator(time.frames, 160);
  }

  schedule({ attempt = 0, forceScrollToTop = false }: { attempt?: number; forceScrollToTop?: boolean } = {}): void {
    this.time.afterFrame(() => {
      this.#firstPass(attempt, forceScrollToTop);
    });
  }

  #firstPass(attempt: number, forceScrollToTop: boolean): void {
    const surface = this.surface;
    if (!surface.isLive()) return;
    const laidOut = surface.viewBox() !== null;
    if (forceScrollToTop && laidOut) surface.jumpTo(surface.scrollExtent().min);
    if (!surface.hasTarget() && laidOut) {
      const extent = surface.scrollExtent();
      const estimate = _clamp(surface.estimatedOffset(), extent.min, extent.max);
      if (Math.abs(estimate - surface.scrollOffset()) > 216) surface.jumpTo(estimate);
    }
    this.time.afterFrame(() => {
      this.#secondPass(attempt);
    });
  }

  #secondPass(attempt: number): void {
    const surface = this.surface;
    if (!surface.isLive()) return;
    const target = surface.targetBox();
    const view = surface.viewBox();
    if (target !== null && view !== null) {
      if (!isComfortablyVisible(target, view, surface.bottomOverlayInset())) {
        this.#animateTo(this.#bringIntoView, alignedScrollOffset(surface.scrollOffset(), target, view, 0.28));
        this.time.after(220, () => {
          this.#thirdPass();
        });
      }
      return;
    }
    if (attempt < 10) {
      this.time.after(60, () => {
        if (surface.isLive()) this.schedule({ attempt: attempt + 1 });
      });
    }
  }

  #thirdPass(): void {
    const surface = this.surface;
    if (!surface.isLive()) return;
    const target = surface.targetBox();
    const view = surface.viewBox();
    if (target === null || view === null || isComfortablyVisible(target, view, surface.bottomOverlayInset())) return;
    const next = surface.scrollOffset() + comfortScrollDelta(target, view, surface.bottomOverlayInset());
    this.#animateTo(this.#adjust, next);
  }

  /** Scrolls to `offset`, kept within the extent, along the animator's curve; a newer animation stops the one running. */
  #animateTo(animator: ScrollAnimator, offset: number): void {
    const surface = this.surface;
    const extent = surface.scrollExtent();
    const to = _clamp(offset, extent.min, extent.max);
    const from = surface.scrollOffset();
    if (Math.abs(to - from) < 1) return;
    this.cancel();
    animator.animate(
      from,
      to,
      (position) => {
        if (surface.isLive()) surface.jumpTo(position);
        else animator.cancel();
      },
      () => undefined,
    );
  }

  /** Stops a running animation (the maker scrolled, or the viewer went). */
  cancel(): void {
    this.#bringIntoView.cancel();
    this.#adjust.cancel();
  }
}
