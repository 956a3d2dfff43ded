/*
 * Drives the controller with a hand-run clock and a plain object for a pager, so turns can be
 * stopped halfway without a browser. Each test builds its own set through setUp, starts an action,
 * then advances the frames and checks scroll position, index and the completion mock. The index is
 * expected to change only when a turn has ended, not while it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FrameScheduler } from '../widgets/image_previews/page_animation.ts';
import { OnboardingController, onboardingTurnMs } from './onboarding_controller.ts';
import type { OnboardingPager } from './onboarding_controller.ts';

/** Frames run when the test says, at the time it gives. */
class ManualFrames implements FrameScheduler {
  time = 0;
  #queue: ((now: number) => void)[] = [];
  request(callback: (now: number) => void): number {
    this.#queue.push(callback);
    return this.#queue.length;
  }
  /**
   * Drops everything queued, whichever handle is passed.
   */
  cancel(): void {
    this.#queue = [];
  }
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
    // The queue is swapped out before the callbacks run, so a frame requested by a callback waits
    // for the next advance instead of running in this one.
    const due = this.#queue;
    this.#queue = [];
    for (const callback of due) callback(this.time);
  }
}

function setUp() {
  const complete = vi.fn(() => Promise.resolve());
  const frames = new ManualFrames();
  const controller = new OnboardingController(complete, frames);
  // scrollTo writes the position back, so a second turn starts from where the first one had got
  // to.
  const pager = { pageWidth: 390, position: 0, scrollTo: vi.fn((p: number) => (pager.position = p)) } satisfies OnboardingPager & { position: number };
  controller.attachPager(pager);
  return { complete, frames, controller, pager };
}

describe('the first-run slides', () => {
  it('Next turns to the following slide over 280 ms', () => {
    const { controller, frames, pager, complete } = setUp();
    controller.next();
    // Runs the turn's first frame with the clock unmoved.
    frames.advance(0);
    frames.advance(onboardingTurnMs / 2);
    // 195 is half of the 390 page, so the turn must be past the middle at half time.
    expect(pager.position).toBeGreaterThan(195);
    expect(controller.currentIndex).toBe(0);
    frames.advance(onboardingTurnMs / 2);
    expect(pager.position).toBe(390);
    expect(controller.currentIndex).toBe(1);
    expect(complete).not.toHaveBeenCalled();
  });

  it('a tap during a turn goes one slide further', () => {
    const { controller, frames, pager } = setUp();
    controller.next();
    frames.advance(0);
    frames.advance(100);
    controller.next();
    frames.advance(0);
    frames.advance(onboardingTurnMs);
    // Two pages of 390: the second tap aims from the running turn's target, not from index 0.
    expect(pager.position).toBe(780);
    expect(controller.currentIndex).toBe(2);
  });

  it('on the last slide Next ends the slides; swiping back makes it Next again', () => {
    const { controller, complete } = setUp();
    controller.pageChanged(3);
    expect(controller.isLast).toBe(true);
    controller.next();
    expect(complete).toHaveBeenCalledTimes(1);
    controller.pageChanged(2);
    expect(controller.isLast).toBe(false);
  });

  it('Skip ends them at once, from the first slide', () => {
    const { controller, complete } = setUp();
    controller.finish();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(controller.currentIndex).toBe(0);
  });
});
