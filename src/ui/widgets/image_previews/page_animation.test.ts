/*
 * Checks the page-turn animation against a clock the tests move by hand, so each position can be
 * worked out exactly. FakeFrames stands in for the browser's frame scheduler: the animator queues
 * a callback through it, and tick moves the time and runs what was queued. The animator reads its
 * start time when animate is called, so elapsed time counts from that call and not from the first
 * frame.
 */
import { describe, expect, it } from 'vitest';
import { easeOutCubic, ScrollAnimator, type FrameScheduler } from './page_animation.ts';

class FakeFrames implements FrameScheduler {
  time = 1000;
  #queue = new Map<number, (now: number) => void>();
  #next = 1;
  request(callback: (now: number) => void) {
    const id = this.#next++;
    this.#queue.set(id, callback);
    return id;
  }
  cancel(id: number) {
    this.#queue.delete(id);
  }
  now() {
    return this.time;
  }
  /** Advances the clock and runs the frames that were waiting. */
  tick(ms: number) {
    this.time += ms;
    // Copied and emptied before running, because a callback queues the next frame while it runs;
    // that one has to wait for the next tick.
    const due = [...this.#queue.values()];
    this.#queue.clear();
    for (const callback of due) callback(this.time);
  }
  get pending() {
    return this.#queue.size;
  }
}

describe('ScrollAnimator', () => {
  it('turns a page in 220 ms along an ease-out cubic curve', () => {
    const frames = new FakeFrames();
    const animator = new ScrollAnimator(frames);
    const positions: number[] = [];
    let finished = 0;
    animator.animate(0, 390, (p) => positions.push(p), () => finished++);
    frames.tick(0);
    frames.tick(110);
    // Halfway, 110 of 220 ms, gives 1 - 0.5³ = 0.875 of the way, or 341.25 of 390.
    expect(positions).toEqual([0, 390 * 0.875]);
    frames.tick(109);
    expect(finished).toBe(0);
    frames.tick(1);
    expect(positions.at(-1)).toBe(390);
    expect(finished).toBe(1);
    expect(animator.isRunning).toBe(false);
    expect(frames.pending).toBe(0);
  });

  it('stops where it stands when cancelled, and a new turn replaces a running one', () => {
    const frames = new FakeFrames();
    const animator = new ScrollAnimator(frames);
    const first: number[] = [];
    const second: number[] = [];
    let finished = 0;
    animator.animate(0, 100, (p) => first.push(p), () => finished++);
    frames.tick(0);
    animator.animate(390, 0, (p) => second.push(p), () => finished++);
    frames.tick(220);
    // The replaced turn adds no position and never calls its done callback, so finished counts
    // only the second turn.
    expect(first).toEqual([0]);
    expect(second).toEqual([0]);
    expect(finished).toBe(1);
    animator.animate(0, 100, (p) => first.push(p), () => finished++);
    animator.cancel();
    frames.tick(300);
    expect(first).toEqual([0]);
    expect(finished).toBe(1);
  });

  it('eases out: fast at first, slow at the end', () => {
    expect(easeOutCubic(0)).toBe(0);
    expect(easeOutCubic(0.5)).toBe(0.875);
    expect(easeOutCubic(1)).toBe(1);
    expect(easeOutCubic(2)).toBe(1);
  });
});
