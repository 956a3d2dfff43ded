/*
 * Runs sequences of page events through the lifecycle adapters and compares the states and returns
 * they report with the expected ones. `_browser` puts a `BrowserLifecycle` on bare event targets,
 * and `_record` subscribes one listener of each kind and collects what they hear. Events are
 * dispatched synchronously, so a test can check the result straight after a step. Subscribing
 * matters to the order of steps: the browser adapter follows events only between its first
 * listener and its last.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLifecycle, ManualLifecycle } from './lifecycle.ts';
import type { AppLifecycleState } from './lifecycle.ts';

/** A document and a window the test drives by hand. */
function _browser(visibility: 'visible' | 'hidden' = 'visible') {
  const doc = Object.assign(new EventTarget(), { visibilityState: visibility });
  const win = new EventTarget();
  const steps = {
    blur: () => win.dispatchEvent(new Event('blur')),
    focus: () => win.dispatchEvent(new Event('focus')),
    hide: () => {
      // The visibility changes before the event goes out, because the adapter's handler reads
      // `visibilityState` rather than anything in the event.
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    show: () => {
      doc.visibilityState = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
    },
    pagehide: () => win.dispatchEvent(new Event('pagehide')),
    firstPageshow: () => win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false })),
    restored: () => win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true })),
  };
  const lifecycle = new BrowserLifecycle(doc as unknown as Document, win as unknown as Window);
  return { lifecycle, steps, doc };
}

/**
 * Taken from the helper's own steps, so a misspelt step in the table below fails type checking.
 */
type _Step = keyof ReturnType<typeof _browser>['steps'];

function _record(lifecycle: BrowserLifecycle | ManualLifecycle) {
  const states: AppLifecycleState[] = [];
  let resumed = 0;
  const stopStates = lifecycle.onStateChange((state) => states.push(state));
  const stopResumed = lifecycle.onResumed(() => {
    resumed += 1;
  });
  return {
    states,
    resumed: () => resumed,
    stop: () => {
      stopStates();
      stopResumed();
    },
  };
}

describe('BrowserLifecycle', () => {
  // Columns: label, steps, states expected in order, calls expected to `onResumed`. In the cache
  // row, `hide` gives hidden and paused, `pagehide` gives detached and `restored` gives resumed;
  // `show` then finds the page in front already, so the count stays 1.
  it.each<[string, _Step[], AppLifecycleState[], number]>([
    ['a window losing and regaining focus', ['blur', 'focus'], ['inactive', 'resumed'], 0],
    ['an app sent away and shown again', ['hide', 'show'], ['hidden', 'paused', 'resumed'], 1],
    ['losing focus, then sent away, then back', ['blur', 'hide', 'show', 'focus'], ['inactive', 'hidden', 'paused', 'resumed'], 1],
    [
      'left and restored from the cache',
      ['hide', 'pagehide', 'restored', 'show'],
      ['hidden', 'paused', 'detached', 'resumed'],
      1,
    ],
    ['shown again, then the same return told by the cache', ['hide', 'show', 'restored'], ['hidden', 'paused', 'resumed'], 1],
    ['the first load', ['firstPageshow'], [], 0],
    ['a second blur, or a focus while in front', ['blur', 'blur', 'focus', 'focus'], ['inactive', 'resumed'], 0],
    ['focus events while hidden', ['hide', 'focus', 'blur', 'show'], ['hidden', 'paused', 'resumed'], 1],
  ])('%s', (_label, steps, states, resumed) => {
    const { lifecycle, steps: drive } = _browser();
    const seen = _record(lifecycle);
    for (const step of steps) drive[step]();
    expect(seen.states).toEqual(states);
    expect(seen.resumed()).toBe(resumed);
    // The first load reports no state, so the adapter must still hold the one it started with.
    expect(lifecycle.state).toBe(states.at(-1) ?? 'resumed');
  });

  it('takes the page as it is when the first listener comes, and stops following when the last one goes', () => {
    const { lifecycle, steps } = _browser();
    // Nobody listens yet, so this goes unheard. The first subscription reads the page as hidden
    // and takes "paused" silently, which is why `show` counts as a return though no "hidden" or
    // "paused" was recorded.
    steps.hide();
    const first = _record(lifecycle);
    steps.show();
    expect(first.states).toEqual(['resumed']);
    expect(first.resumed()).toBe(1);
    first.stop();
    steps.hide();
    steps.show();
    expect(first.states).toEqual(['resumed']);
    const second = _record(lifecycle);
    steps.blur();
    expect(second.states).toEqual(['inactive']);
    second.stop();
    // Stopping twice must lower the listener count only once.
    second.stop();
    steps.focus();
    expect(second.states).toEqual(['inactive']);
  });
});

describe('ManualLifecycle', () => {
  it('reports what it is told, in the browser adapter’s order, and counts its listeners', () => {
    const lifecycle = new ManualLifecycle();
    const seen = _record(lifecycle);
    expect(lifecycle.listenerCount).toBe(2);
    lifecycle.deactivate();
    lifecycle.refocus();
    lifecycle.sendToBackground();
    lifecycle.resume();
    lifecycle.detach();
    lifecycle.resume();
    // A return can be told without leaving first, as the shell's tests do.
    lifecycle.resume();
    expect(seen.states).toEqual(['inactive', 'resumed', 'hidden', 'paused', 'resumed', 'detached', 'resumed']);
    // Each of the three `resume` calls counts, even the last, which enters no new state; `refocus`
    // reports "resumed" without counting.
    expect(seen.resumed()).toBe(3);
    seen.stop();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
