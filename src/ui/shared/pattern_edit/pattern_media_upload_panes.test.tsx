// @vitest-environment jsdom
import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PatternVideoUploadPane, imageTilesPerFrame, useDrawnTileCount, videoPageTurnMs } from './pattern_media_upload_panes.tsx';

// The players need a real media stack; the pane's paging is what is tested here.
vi.mock('../pattern_video/pattern_video_player.tsx', () => ({
  // Vitest hoists vi.mock above the imports, so the pane already receives this stub when it loads.
  PatternVideoPlayer: ({ title }: { title: string }) => <span>{title}</span>,
}));

describe('picture tiles drawn a few per frame', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const nextFrame = (): void => {
    // Fake frames fall on 16 ms steps, so this runs exactly one. The act wrapper applies the state
    // updates it causes before result.current is read again.
    act(() => {
      vi.advanceTimersByTime(16);
    });
  };

  it('draws the tiles it opens with at once, a new batch a few per frame, and a removal at once', () => {
    const { result, rerender } = renderHook(({ count }) => useDrawnTileCount(count), { initialProps: { count: 4 } });
    expect(result.current).toBe(4);
    rerender({ count: 34 });
    // The first few new tiles come with the rerender itself, before a frame has passed: 4 + 6 =
    // 10.
    expect(result.current).toBe(4 + imageTilesPerFrame);
    const seen = [result.current];
    // The cap of 20 ends the loop if the count stops growing, so the comparison below fails
    // instead of the test hanging.
    while (result.current < 34 && seen.length < 20) {
      nextFrame();
      seen.push(result.current);
    }
    // The 30 added tiles make five batches of 6: one from the rerender and four from frames.
    expect(seen).toEqual([10, 16, 22, 28, 34]);
    rerender({ count: 33 });
    expect(result.current).toBe(33);
  });

  it('a removal in the middle of a batch stops at the new count', () => {
    const { result, rerender } = renderHook(({ count }) => useDrawnTileCount(count), { initialProps: { count: 0 } });
    rerender({ count: 30 });
    expect(result.current).toBe(imageTilesPerFrame);
    rerender({ count: 3 });
    expect(result.current).toBe(3);
    // A frame still pending from the batch of 30 must not lift the count above 3 again.
    nextFrame();
    expect(result.current).toBe(3);
  });
});

describe('the video pane turns to a newly added video', () => {
  // Browsers report an observed element's size once when watching starts, in
  // the frame after; so does this stand-in, through the faked frames.
  class _FrameResizeObserver {
    /**
     * Cleared on disconnect, so a frame requested earlier does not call back into a pane that has
     * stopped watching.
     */
    #watching = true;
    constructor(private readonly callback: ResizeObserverCallback) {}
    observe(): void {
      requestAnimationFrame(() => {
        if (this.#watching) this.callback([], this);
      });
    }
    unobserve(): void {}
    disconnect(): void {
      this.#watching = false;
    }
  }

  beforeEach(() => {
    // Here performance is faked too, so performance.now() moves in step with the frames.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout', 'performance'] });
    vi.stubGlobal('ResizeObserver', _FrameResizeObserver);
    // jsdom does no layout and would report a width of 0. At 300 per page, the third page starts
    // at 2 × 300 = 600.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Stubbed globals need their own reset; restoring mocks does not bring ResizeObserver back.
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  const pane = (videos: readonly string[]) => (
    <PatternVideoUploadPane videos={videos} videoNames={[]} onRemove={() => undefined} onAdd={() => undefined} uploading={false} preparing={false} progress={0} />
  );
  const row = (): HTMLElement => screen.getByTestId('pattern-video-pane').firstElementChild as HTMLElement;
  // Counts from 0, and gives -1 when no dot is marked current.
  const currentDot = (): number => [...screen.getByTestId('page-dots').querySelectorAll('span')].findIndex((dot) => dot.dataset.current === 'true');
  const advance = (ms: number): void => {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  };

  it('a third video added while the first page is shown is shown within 240 ms of the next frame', () => {
    const { rerender } = render(pane(['a.webm', 'b.webm']));
    advance(16);
    expect(row().scrollLeft).toBe(0);
    rerender(pane(['a.webm', 'b.webm', 'c.webm']));
    // The turn starts after the frame that lays the new page out.
    advance(32);
    // A position strictly between 0 and 600 shows that the page slides rather than jumps.
    expect(row().scrollLeft).toBeGreaterThan(0);
    expect(row().scrollLeft).toBeLessThan(600);
    advance(videoPageTurnMs);
    expect(row().scrollLeft).toBe(600);
    expect(currentDot()).toBe(2);
  });

  it('a removal turns no page; the last of three removed while shown leaves the second current', () => {
    const { rerender } = render(pane(['a.webm', 'b.webm', 'c.webm']));
    rerender(pane(['a.webm', 'b.webm']));
    // Waits as long as a whole turn would need, so one started by mistake would show in the
    // position.
    advance(videoPageTurnMs + 32);
    expect(row().scrollLeft).toBe(0);
    expect(currentDot()).toBe(0);

    rerender(pane(['a.webm', 'b.webm', 'c.webm']));
    advance(videoPageTurnMs + 32);
    expect(currentDot()).toBe(2);
    rerender(pane(['a.webm', 'b.webm']));
    // No time is advanced here: index 2 no longer exists with two videos, so the dot must be right
    // straight after the rerender.
    expect(currentDot()).toBe(1);
  });
});
