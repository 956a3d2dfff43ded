// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './next_frame_action.ts';

// Drives `afterNextPaint` with fake timers and a frame queue run by hand, so each test decides
// whether the frame or the 100 ms limit comes first. The two spies read `frames` and `visibility`
// at call time, so a test may change them up to its own `afterNextPaint` call.
describe('afterNextPaint', () => {
  let frames: (() => void)[];
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    visibility = 'visible';
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(() => { callback(0); }));
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function drawFrame(): void {
    // The queue is swapped before it runs, so a frame requested by a callback waits for the next
    // `drawFrame`.
    const due = frames;
    frames = [];
    for (const frame of due) frame();
  }

  it('runs once, in the first task after the frame, and not in the frame itself', () => {
    const runs: string[] = [];
    afterNextPaint(() => runs.push('after'));
    drawFrame();
    expect(runs).toEqual([]);
    // The frame only queued a zero-delay timer; advancing by 0 fires it.
    vi.advanceTimersByTime(0);
    expect(runs).toEqual(['after']);
    vi.advanceTimersByTime(200);
    expect(runs).toEqual(['after']);
  });

  it('runs once without a frame when none comes within 100 ms', () => {
    let runs = 0;
    afterNextPaint(() => (runs += 1));
    vi.advanceTimersByTime(99);
    expect(runs).toBe(0);
    vi.advanceTimersByTime(1);
    expect(runs).toBe(1);
    // The late frame queues its timer too, but the run at 100 ms has already set `done`.
    drawFrame();
    vi.advanceTimersByTime(200);
    expect(runs).toBe(1);
  });

  it('runs at once while the page is not shown', () => {
    visibility = 'hidden';
    let runs = 0;
    afterNextPaint(() => (runs += 1));
    expect(runs).toBe(1);
    expect(frames).toEqual([]);
  });
});
