/*
 * Checks two small parts of a task's counter page: the timer and the media tabs. The timer tests
 * turn stored notes into a state, then into seconds, with a fixed "now" passed in so that no
 * result depends on the clock. The tab tests go from the content of a pattern to its tabs, their
 * labels and the context that is written to the notes.
 */
import { describe, expect, it } from 'vitest';
import { TaskCounterTimerState, taskCounterTimerState, taskCounterTimerText } from './counter_timer.ts';
import { normalizeCounterMediaTab, patternMediaTabLabel, patternTaskTabs, taskCounterContextPayload } from './media_tabs.ts';
import { encodeNotesJson } from './notes_json.ts';
import { testPart, testPattern, testTask } from './task_notes_test_support.ts';

describe('task timer', () => {
  // Fractions are cut, not rounded, so 59.9 stays at 59 seconds; negative and non-finite input
  // shows zero. Hours may outgrow two digits: 360000 / 3600 = 100.
  it.each<[number, string]>([
    [3725, '01:02:05'],
    [-5, '00:00:00'],
    [0, '00:00:00'],
    [59.9, '00:00:59'],
    [360000, '100:00:00'],
    [Number.NaN, '00:00:00'],
  ])('taskCounterTimerText(%s) is %s', (seconds, text) => {
    expect(taskCounterTimerText(seconds)).toBe(text);
  });

  // The stored value is a text where a map is expected, so neither field can be read and both fall
  // back.
  it('reads a missing timer as stopped at 0', () => {
    const state = taskCounterTimerState(testTask({ notes: '{"counter_timer":"broken"}' }));
    expect([state.elapsedSeconds, state.startedAtMillis, state.isRunning]).toEqual([0, undefined, false]);
  });

  it('adds the whole seconds since the start while running', () => {
    const state = taskCounterTimerState(
      testTask({ notesObject: { counter_timer: { elapsed_seconds: 100, started_at_millis: 1_000_000 } } }),
    );
    expect(state.isRunning).toBe(true);
    // 5,999 ms is 5 whole seconds, so 100 + 5 = 105. Without a start instant the given time is
    // ignored, however large.
    expect(state.displaySeconds(1_000_000 + 5_999)).toBe(105);
    expect(new TaskCounterTimerState(42, undefined).displaySeconds(9e12)).toBe(42);
  });
});

describe('media tabs', () => {
  it('lists the content a pattern offers, in order', () => {
    expect(
      patternTaskTabs(
        testPattern({ videoURLs: ['v'], imageURLs: ['i'], textExplanationContent: 'x', textParts: [testPart('')] }),
      ),
    ).toEqual(['text', 'text_explanation', 'image', 'video']);
    expect(patternTaskTabs(testPattern({ textContent: ' ' }))).toEqual(['text']);
    expect(patternTaskTabs(testPattern())).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['text', '字母文本', 'Written pattern'],
    ['text_explanation', '文本释义', 'Step-by-step'],
    ['image', '图片', 'Images'],
    ['video', '视频', 'Videos'],
    ['empty', 'empty', 'empty'],
  ])('labels %s', (key, zh, en) => {
    expect(patternMediaTabLabel('zh', key)).toBe(zh);
    expect(patternMediaTabLabel('en', key)).toBe(en);
  });

  // The payload takes the tab first but writes "pattern_id" first, and the encoded text fixes that
  // key order.
  it('records the asked tab when offered, else the first offered, else empty', () => {
    const imagesAndVideo = testPattern({ imageURLs: ['i'], videoURLs: ['v'] });
    expect(normalizeCounterMediaTab('video', imagesAndVideo)).toBe('video');
    expect(normalizeCounterMediaTab('text', imagesAndVideo)).toBe('image');
    expect(normalizeCounterMediaTab('text', testPattern())).toBe('');
    expect(encodeNotesJson(taskCounterContextPayload('image', 'p'))).toBe('{"pattern_id":"p","media_tab":"image"}');
  });
});
