/*
 * Runs the inbox controller against a fake state, a host whose composer gives a fixed answer and a
 * frame scheduler that the test fires by hand. The state's log shows which kind of refresh ran and
 * when, so the order of start, first frame and dispose can be checked without a page.
 */
import { describe, expect, it } from 'vitest';
import { FeedbackInboxController } from './feedback_inbox_controller.ts';
import { FakeFeedbackState, recordingHost } from './feedback_test_support.ts';

function setUp(composerAnswer: boolean | undefined) {
  const state = new FakeFeedbackState();
  let frame: (() => void) | null = null;
  // Holds at most one waiting frame. Nothing runs until runFrame is called, and cancelling empties
  // the slot.
  const frames = {
    request: (callback: (now: number) => void) => {
      frame = () => {
        callback(0);
      };
      return 1;
    },
    cancel: () => {
      frame = null;
    },
  };
  const threads: string[] = [];
  const host = {
    ...recordingHost(),
    pushComposer: () => Promise.resolve(composerAnswer),
    pushThread: (id: string) => threads.push(id),
  };
  const inbox = new FeedbackInboxController(state, host, frames);
  return { state, host, inbox, threads, runFrame: () => frame?.() };
}

describe('the inbox', () => {
  it('refreshes with the loading veil after its first frame, and silently when pulled', async () => {
    const { state, inbox, runFrame } = setUp(undefined);
    inbox.start();
    // A second start before the frame must still lead to one loading refresh, not two.
    inbox.start();
    expect(state.log).toEqual([]);
    runFrame();
    await inbox.refresh();
    expect(state.log).toEqual(['refresh', 'refresh silently']);
  });

  it('a page closed before its first frame does not refresh', () => {
    const { state, inbox, runFrame } = setUp(undefined);
    inbox.start();
    inbox.dispose();
    // The frame was cancelled by dispose, so firing it now finds nothing to run.
    runFrame();
    expect(state.log).toEqual([]);
  });

  it.each([
    [true, [{ message: 'Feedback submitted', tone: 'info' }]],
    [false, []],
    [undefined, []],
  ])('a composer that answers %s shows %j', async (answer, snackBars) => {
    const { state, host, inbox } = setUp(answer);
    state.locale = 'en';
    await inbox.openComposer();
    expect(host.snackBars).toEqual(snackBars);
  });

  it('opens a thread by its id without waiting for it', () => {
    const { inbox, threads } = setUp(undefined);
    inbox.openThread('fbt_1');
    expect(threads).toEqual(['fbt_1']);
  });
});
