/*
 * Drives the thread page's controller with a fake state and hand-run frames, so that each test
 * decides when a scheduled mark may run. The helper setUp builds the three together and leaves the
 * page unstarted. A test then calls start, changes the threads or runs a frame, and reads the
 * recorded marks.
 */
import { describe, expect, it } from 'vitest';
import { FeedbackDetailController } from './feedback_detail_controller.ts';
import { FakeFeedbackState, feedbackThread } from './feedback_test_support.ts';

/** Frames that run when the test says. */
function manualFrames() {
  const pending = new Map<number, () => void>();
  let next = 1;
  return {
    request(callback: (now: number) => void): number {
      const id = next++;
      pending.set(id, () => {
        callback(0);
      });
      return id;
    },
    cancel(id: number): void {
      pending.delete(id);
    },
    runFrame(): void {
      // The callbacks are copied and the map emptied before any of them runs, so a request made
      // inside a callback waits for the next runFrame instead of joining this one.
      const callbacks = [...pending.values()];
      pending.clear();
      for (const callback of callbacks) callback();
    },
  };
}

function setUp(threads = [feedbackThread('t1', { unread_reply_count: 3 })]) {
  const state = new FakeFeedbackState();
  state.feedbackThreads = threads;
  const frames = manualFrames();
  const page = new FeedbackDetailController(state, 't1', frames);
  return { state, frames, page };
}

describe('marking a thread’s replies read', () => {
  it('marks once, after the next frame, however often the state changes', () => {
    const { state, frames, page } = setUp();
    page.start();
    expect(state.marks).toEqual([]);
    frames.runFrame();
    expect(state.marks).toEqual(['t1']);
    // Two replies are still unread here, so the count alone would allow a second mark; only the
    // controller's own flag holds it back.
    state.showThreads([feedbackThread('t1', { unread_reply_count: 2 })]);
    frames.runFrame();
    expect(state.marks).toEqual(['t1']);
  });

  it('a thread without unread replies sends nothing until unread replies arrive while open, then once', () => {
    const { state, frames, page } = setUp([feedbackThread('t1')]);
    page.start();
    frames.runFrame();
    // The unread reply belongs to t2, while the controller looks up its own id, so this change
    // must leave the marks empty.
    state.showThreads([feedbackThread('t1'), feedbackThread('t2', { unread_reply_count: 1 })]);
    frames.runFrame();
    expect(state.marks).toEqual([]);
    state.showThreads([feedbackThread('t1', { unread_reply_count: 1 })]);
    frames.runFrame();
    state.showThreads([feedbackThread('t1', { unread_reply_count: 4 })]);
    frames.runFrame();
    expect(state.marks).toEqual(['t1']);
  });

  it('a page closed before its frame marks nothing and stops listening', () => {
    const { state, frames, page } = setUp();
    page.start();
    // Disposing cancels the scheduled mark, so the first frame below has nothing to run. The later
    // change then checks that the listener is gone too.
    page.dispose();
    frames.runFrame();
    state.showThreads([feedbackThread('t1', { unread_reply_count: 1 })]);
    frames.runFrame();
    expect(state.marks).toEqual([]);
  });

  it('a thread that is not in the list is not marked', () => {
    const { state, frames, page } = setUp([feedbackThread('other', { unread_reply_count: 1 })]);
    page.start();
    frames.runFrame();
    expect(state.marks).toEqual([]);
  });
});
