/*
 * Checks how displayed pattern rows map to the rows that count, how row heights and offsets are
 * estimated before rows exist on screen, and how the viewer scrolls the current row into view. The
 * mapping and estimate cases run on small patterns grouped by the real model code, and the scroll
 * arithmetic on plain boxes. The auto-scroll cases hand a fake clock and a fake surface to the
 * real scroller: nothing moves until a test advances the clock, and every jump shifts the fake
 * target just as scrolling would.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearTaskTextPartGroupsCache, taskTextPartGroups } from '../../../models/pattern_text/index.ts';
import { testPart, testPattern } from '../../../models/task_notes/task_notes_test_support.ts';
import {
  alignedScrollOffset,
  comfortScrollDelta,
  counterRowsFor,
  estimatedCurrentOffset,
  estimatedRowHeight,
  TextViewerAutoScroll,
} from './task_text_pattern_layout.ts';
import type { AutoScrollSurface, AutoScrollTime, VerticalBox } from './task_text_pattern_layout.ts';

beforeEach(() => {
  clearTaskTextPartGroupsCache();
});

describe('the counter row of a displayed row', () => {
  // The step-by-step rows cover three outcomes against the written part of the same name: R1 has
  // one match, R2 has two and R3 has none.
  const pattern = testPattern({
    textParts: [testPart('R1: 6X\nR2: 6V\nR2: again', { name: 'A' })],
    textExplanationParts: [testPart('R1: make a ring\nR2: increase\nR3: finish', { name: 'A' })],
  });

  it('maps a step-by-step row onto the one written row of its part holding its number, or none', () => {
    const shown = taskTextPartGroups(pattern, [], { useExplanation: true });
    const rows = counterRowsFor(pattern, [], true, shown);
    const [r1, r2, r3] = shown[0]?.rows ?? [];
    expect(r1 && rows.get(r1)?.text).toBe('R1: 6X');
    // Two written lines hold row 2: no counter row.
    expect(r2 && rows.get(r2)).toBeNull();
    expect(r3 && rows.get(r3)).toBeNull();
  });

  it('lets step-by-step rows count for themselves when the written text has none to count', () => {
    const alone = testPattern({ textExplanationContent: 'R1: ring' });
    const shown = taskTextPartGroups(alone, [], { useExplanation: true });
    const row = shown[0]?.rows[0];
    expect(row && counterRowsFor(alone, [], true, shown).get(row)).toBe(row);
  });

  // Row index 1 is the first of the two R2 lines, so a repeated number does not stop a written row
  // from counting for itself. The second call passes a new empty list, yet must return the
  // identical map object.
  it('is the row itself on the written text, and the same map on the next call', () => {
    const shown = taskTextPartGroups(pattern, []);
    const map = counterRowsFor(pattern, [], false, shown);
    const row = shown[0]?.rows[1];
    expect(row && map.get(row)).toBe(row);
    expect(counterRowsFor(pattern, [], false, shown)).toBe(map);
  });
});

describe('the estimated offset of the current row', () => {
  const long = 'x'.repeat(40);
  const pattern = testPattern({
    textParts: [testPart(`R1: 6X\nR2: ${long}\nR3: 6X`, { name: 'A', notes: 'hook 3 mm' }), testPart('R1: 6X', { name: 'B' })],
  });
  // The map is keyed by row objects, so it only answers for rows out of these same groups.
  const groups = taskTextPartGroups(pattern, []);
  const rows = counterRowsFor(pattern, [], false, groups);

  // The first case never goes negative: 66 + note 54 = 120, less 135 is -15, which becomes 0.
  it.each([
    ['a row near the top: 0', { row: 1, lineIndex: 0, partIndex: 0 }, 0],
    // 66 + note 54 + R1 40 + R2 54 = 214, less 135
    ['the third row of A', { row: 3, lineIndex: 2, partIndex: 0 }, 79],
    // card A: 66 + 54 + 40 + 54 + 40 + 12 = 266; B's row at 266 + 66 = 332, less 135
    ['the first row of B', { row: 1, lineIndex: 0, partIndex: 1 }, 197],
    // no row of B is current at row 0: the top of its card less 16
    ['part B not started', { row: 0, lineIndex: undefined, partIndex: 1 }, 250],
  ])('%s', (_label, position, expected) => {
    expect(estimatedCurrentOffset(groups, rows, position, true)).toBe(expected);
  });

  // This is the position that gives 197 above, so the 0 comes from the last argument alone.
  it('is 0 when the viewer does not follow the counter', () => {
    expect(estimatedCurrentOffset(groups, rows, { row: 1, lineIndex: 0, partIndex: 1 }, false)).toBe(0);
  });

  // Heights step at 32 and 88 characters as a reader sees them, not code units. Each family emoji
  // is 8 code units, so 32 of them make 256 yet still count as 32 and stay at 40. The Chinese case
  // is 17 × 5 + 4 = 89, just over the second step.
  it.each([
    ['32 characters', 'a'.repeat(32), 40],
    ['33 characters', 'a'.repeat(33), 54],
    ['88 characters', 'a'.repeat(88), 54],
    ['89 characters', 'a'.repeat(89), 72],
    ['32 emoji of several code points each', '👩‍👩‍👧'.repeat(32), 40],
    ['89 Chinese characters and full-width marks', '短针加针，'.repeat(17) + '短针加针', 72],
    ['60 letters with combining accents (120 code units)', 'e\u0301'.repeat(60), 54],
    ['40 kana with combining voiced marks (80 code units)', 'か\u3099'.repeat(40), 54],
    ['50 conjoining Hangul jamo pairs (100 code units)', '\u1100\u1161'.repeat(50), 54],
  ])('a row of %s is estimated %i high', (_label, text, height) => {
    const row = { text, rowNumber: 1, rowNumbers: [1], stitchEstimate: undefined, isNote: false, partIndex: 0, lineIndex: 0, hasRowLabel: false };
    expect(estimatedRowHeight(row)).toBe(height);
  });
});

describe('the comfort band', () => {
  const view: VerticalBox = { top: 100, height: 600 };
  // With the view spanning 100 to 700, the band runs from 196 to 604. A target ending at 620 needs
  // 16; an inset of 140 lifts the lower edge to 464, so one ending at 470 needs 6.
  it.each([
    ['inside the band', { top: 300, height: 40 }, 0, 0],
    ['above the band (96 from the top)', { top: 150, height: 40 }, 0, -46],
    ['below the band', { top: 580, height: 40 }, 0, 16],
    ['behind a floating button of 140', { top: 430, height: 40 }, 140, 6],
  ])('%s', (_label, target, inset, delta) => {
    expect(comfortScrollDelta(target, view, inset)).toBeCloseTo(delta);
  });

  // 18 % of 200 is 36, less than the usual 96, so the band starts at 136 and a target at 110 needs
  // -26.
  it('keeps to 18 % of a short list', () => {
    expect(comfortScrollDelta({ top: 110, height: 20 }, { top: 100, height: 200 }, 0)).toBeCloseTo(-26);
  });

  // The fraction applies to the space the target leaves free, 600 - 40 = 560, so its top lands
  // 156.8 below the view's top.
  it('puts a target at 0.28 of the view', () => {
    expect(alignedScrollOffset(1000, { top: 900, height: 40 }, view, 0.28)).toBeCloseTo(1000 + 800 - 0.28 * 560);
  });
});

class _FakeTime implements AutoScrollTime {
  now = 0;
  #frames: ((now: number) => void)[] = [];
  #timers: { at: number; run: () => void }[] = [];
  readonly frames = {
    request: (callback: (now: number) => void) => this.#frames.push(callback),
    // Cancelling has no effect here: a requested callback still runs on the next frame.
    cancel: () => undefined,
    now: () => this.now,
  };

  afterFrame(callback: () => void): void {
    this.#frames.push(() => {
      callback();
    });
  }

  after(ms: number, run: () => void): void {
    this.#timers.push({ at: this.now + ms, run });
  }

  frame(): void {
    this.now += 16;
    const frames = this.#frames;
    // The queue is swapped before the callbacks run, so a frame requested by a callback waits for
    // the next 16 ms step instead of extending this loop.
    this.#frames = [];
    for (const callback of frames) callback(this.now);
  }

  /**
   * Time moves in whole frames, so 100 ms runs seven frames and ends at 112. Frame callbacks run
   * before the timers due at that moment.
   */
  advance(ms: number): void {
    const end = this.now + ms;
    while (this.now < end) {
      this.frame();
      const due = this.#timers.filter((timer) => timer.at <= this.now);
      // Due timers leave the list before they run, so a timer that sets another one keeps it.
      this.#timers = this.#timers.filter((timer) => timer.at > this.now);
      for (const timer of due) timer.run();
    }
  }
}

class _FakeSurface implements AutoScrollSurface {
  offset = 0;
  target: VerticalBox | null = null;
  estimate = 0;
  jumps: number[] = [];
  live = true;
  isLive = () => this.live;
  viewBox = () => ({ top: 0, height: 800 });
  scrollOffset = () => this.offset;
  scrollExtent = () => ({ min: 0, max: 5000 });
  jumpTo = (offset: number) => {
    this.jumps.push(Math.round(offset));
    // Must run before the offset is updated, since the shift is measured from the old one: a jump
    // from 1200 to 1300 moves a target from 700 to 600.
    if (this.target !== null) this.target = { ...this.target, top: this.target.top - (offset - this.offset) };
    this.offset = offset;
  };
  targetBox = () => this.target;
  hasTarget = () => this.target !== null;
  estimatedOffset = () => this.estimate;
  bottomOverlayInset = () => 140;
}

describe('the auto-scroll', () => {
  it('jumps to the estimate only when it is more than 216 away, then retries until the row is built', () => {
    const time = new _FakeTime();
    const surface = new _FakeSurface();
    surface.estimate = 200;
    const scroll = new TextViewerAutoScroll(surface, time);
    scroll.schedule();
    time.advance(100);
    expect(surface.jumps).toEqual([]);
    // No second schedule call is made: the pending retry reads the new estimate. Once at 1200 the
    // distance is 0, so later retries add no jump.
    surface.estimate = 1200;
    time.advance(100);
    expect(surface.jumps).toEqual([1200]);
    // Built now, far below the band: brought to 0.28 of the view over 180 ms, then checked again.
    surface.target = { top: 700, height: 40 };
    time.advance(600);
    // 760 is the view's 800 less the row's 40, so the top settles near 212.8.
    expect(surface.target.top).toBeCloseTo(0.28 * 760, 0);
    expect(surface.offset).toBeGreaterThan(1200);
  });

  it('gives up after ten tries without a target', () => {
    const time = new _FakeTime();
    const surface = new _FakeSurface();
    const scroll = new TextViewerAutoScroll(surface, time);
    let passes = 0;
    const count = surface.viewBox;
    surface.viewBox = () => {
      passes += 1;
      return count();
    };
    scroll.schedule();
    time.advance(5000);
    // Two reads per round (first and second pass), eleven rounds.
    expect(passes).toBe(22);
  });

  it('first jumps to the top when the item changed, and does nothing once the viewer is gone', () => {
    const time = new _FakeTime();
    const surface = new _FakeSurface();
    surface.offset = 900;
    surface.target = { top: 300, height: 40 };
    const scroll = new TextViewerAutoScroll(surface, time);
    scroll.schedule({ forceScrollToTop: true });
    time.advance(20);
    expect(surface.jumps[0]).toBe(0);
    // The jump from 900 to 0 pushed the target from 300 to 1200, below the 800 view, so scrolling
    // is still due when the viewer goes away.
    surface.live = false;
    const before = surface.jumps.length;
    time.advance(500);
    expect(surface.jumps).toHaveLength(before);
  });
});
