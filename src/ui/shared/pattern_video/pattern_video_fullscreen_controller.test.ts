/*
 * Drives PatternVideoFullscreenController directly, with no page rendered and a fake in place of
 * the video controller. Each test builds a request, overrides the fields it is about, calls the
 * controller's methods and compares its public state. Together the tests cover the next-row action
 * with the counter read after it, the cases in which the old counter has to stay, and the placing
 * and dragging of the button.
 */
import { describe, expect, it } from 'vitest';
import { TaskPatternCounter } from '../../../models/task_notes/counter_position.ts';
import { PatternVideoFullscreenController, fullscreenCounterLabel } from './pattern_video_fullscreen_controller.ts';
import type { PatternVideoFullscreenRequest } from './pattern_video_player_controller.ts';
import { FakeVideoController } from './video_test_support.ts';

/**
 * The overrides are spread last, so they win over the defaults. With none given there is no
 * next-row action, no counter query and no starting position.
 */
function request(fields: Partial<PatternVideoFullscreenRequest> = {}): PatternVideoFullscreenRequest {
  return {
    url: 'https://m/v.webm',
    title: 'V',
    controller: new FakeVideoController('https://m/v.webm'),
    counter: new TaskPatternCounter(12, 5, 0, 1, 1, undefined),
    onNextRow: null,
    readCounter: null,
    readCounterButtonOffset: null,
    initialButtonPosition: null,
    ...fields,
  };
}

describe('the fullscreen video page', () => {
  it('a tap runs the next-row action, then shows the counter read afresh', async () => {
    // Reassigned by the action below; readCounter closes over the variable, so it returns the new
    // counter only if it is called after the action.
    let counter = new TaskPatternCounter(12, 5, 0, 1, 1, undefined);
    const page = new PatternVideoFullscreenController(
      request({
        onNextRow: () => {
          counter = counter.copyWith({ row: 13, stitch: 0 });
          return Promise.resolve();
        },
        readCounter: () => counter,
      }),
    );
    expect(page.canCount).toBe(true);
    await page.handleNextRow();
    expect(page.counter).toBe(counter);
    expect(fullscreenCounterLabel('zh', counter)).toBe('第 13 行 · 第 0 针');
    expect(fullscreenCounterLabel('en', counter)).toBe('Row 13 · Stitch 0');
  });

  it('keeps its counter when the action fails, when there is no query, and when the page closed meanwhile', async () => {
    const shown = new TaskPatternCounter(12, 5, 0, 1, 1, undefined);
    // The rejection ends handleNextRow before it reads the counter, and the awaited call itself
    // still resolves.
    const failing = new PatternVideoFullscreenController(request({ counter: shown, onNextRow: () => Promise.reject(new Error('offline')), readCounter: () => null }));
    await failing.handleNextRow();
    expect(failing.counter).toBe(shown);
    const noQuery = new PatternVideoFullscreenController(request({ counter: shown, onNextRow: () => Promise.resolve() }));
    await noQuery.handleNextRow();
    expect(noQuery.counter).toBe(shown);
    const closing = new PatternVideoFullscreenController(
      request({ counter: shown, onNextRow: () => Promise.resolve(), readCounter: () => new TaskPatternCounter(13, 0, 0, 1, 1, undefined) }),
    );
    // Deliberately not awaited yet: the method runs up to its wait on the action, dispose comes in
    // between, and the row 13 counter must then not be taken over.
    const running = closing.handleNextRow();
    closing.dispose();
    await running;
    expect(closing.counter).toBe(shown);
    expect(new PatternVideoFullscreenController(request()).canCount).toBe(false);
  });

  it('opens the button where the counter page had it, once, and drags it within the screen', () => {
    const page = new PatternVideoFullscreenController(request({ initialButtonPosition: { x: 142, y: 660 } }));
    // The start is measured on the whole screen and the result from below the top inset: 660 - 24
    // = 636.
    page.placeInitialButton(24);
    expect(page.buttonPosition).toEqual({ x: 142, y: 636 });
    // Across, 142 + 500 = 642 is cut to 400 - 116 = 284; down, 636 - 1000 falls below zero and
    // becomes 0.
    page.moveCounterButton({ x: 500, y: -1000 }, { width: 400, height: 800 }, 116);
    expect(page.buttonPosition).toEqual({ x: 284, y: 0 });
    // A second call must not undo the drag.
    page.placeInitialButton(24);
    expect(page.buttonPosition).toEqual({ x: 284, y: 0 });
    const fresh = new PatternVideoFullscreenController(request());
    fresh.placeInitialButton(24);
    expect(fresh.buttonPosition).toBeNull();
    // With no stored position the drag starts from the default corner, 400 - 116 - 16 = 268 across
    // and 800 - 116 - 16 = 668 down; moving 10 to the right gives 278.
    fresh.moveCounterButton({ x: 10, y: 0 }, { width: 400, height: 800 }, 116);
    expect(fresh.buttonPosition).toEqual({ x: 278, y: 668 });
  });
});
