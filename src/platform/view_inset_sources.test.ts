// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { VisualViewportKeyboardInset } from './keyboard_inset.ts';
import { CssEnvSafeArea } from './safe_area_insets.ts';

/** A window whose sizes count their reads, with a visual viewport the keyboard shortens. */
function fakeWindow(innerHeight: number) {
  // The window and its visual viewport fire their own events, so each gets its own target; a
  // resize on one does not reach listeners of the other.
  const target = new EventTarget();
  const viewportTarget = new EventTarget();
  // An object rather than a bare number, so that the test sees the count grow after this function
  // has returned.
  const reads = { count: 0 };
  const viewport = {
    visibleHeight: innerHeight,
    scale: 1,
    // Reads through the getter are counted, while `visibleHeight` can be changed without touching
    // the count.
    get height() {
      reads.count += 1;
      return this.visibleHeight;
    },
    addEventListener: viewportTarget.addEventListener.bind(viewportTarget),
    removeEventListener: viewportTarget.removeEventListener.bind(viewportTarget),
  };
  const win = {
    innerHeight,
    visualViewport: viewport,
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  // `height` is the keyboard's: 300 on a window of 800 leaves 500 visible. The new size is set
  // before the event because listeners run during the dispatch and may read it at once.
  const openKeyboard = (height: number) => {
    viewport.visibleHeight = innerHeight - height;
    viewportTarget.dispatchEvent(new Event('resize'));
  };
  return { win, reads, openKeyboard };
}

describe('the screen insets views ask for on every render', () => {
  it('the keyboard inset is read on each resize while listened to, not on each question', () => {
    const { win, reads, openKeyboard } = fakeWindow(800);
    const inset = new VisualViewportKeyboardInset(win);
    const listener = vi.fn();
    const stop = inset.subscribe(listener);
    // The baseline is taken after subscribing, so reads made by `subscribe` itself do not matter.
    const readsAfterSubscribing = reads.count;
    for (let i = 0; i < 5; i++) expect(inset.bottomInset).toBe(0);
    expect(reads.count).toBe(readsAfterSubscribing);
    openKeyboard(300);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(inset.bottomInset).toBe(300);
    stop();
    // Unwatched, each question reads the window again.
    openKeyboard(120);
    expect(listener).toHaveBeenCalledTimes(1);
    // No listener ran for this change, so a value kept from before would still be 300; 120 needs a
    // fresh read (800 - 680).
    expect(inset.bottomInset).toBe(120);
  });

  it('the safe area is measured on a resize or a turn while listened to, not on each question', () => {
    document.body.innerHTML = '';
    // The spy still calls the real function; its call count stands for the number of measurements,
    // since the insets expected here are all zero.
    const measured = vi.spyOn(window, 'getComputedStyle');
    const area = new CssEnvSafeArea(document);
    const listener = vi.fn();
    const stop = area.subscribe(listener);
    const afterSubscribing = measured.mock.calls.length;
    for (let i = 0; i < 5; i++) expect(area.insets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
    expect(measured.mock.calls.length).toBe(afterSubscribing);
    window.dispatchEvent(new Event('orientationchange'));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(measured.mock.calls.length).toBe(afterSubscribing + 1);
    stop();
    window.dispatchEvent(new Event('resize'));
    expect(listener).toHaveBeenCalledTimes(1);
    measured.mockRestore();
  });
});
