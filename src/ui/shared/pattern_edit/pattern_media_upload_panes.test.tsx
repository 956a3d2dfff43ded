// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageTilesPerFrame, useDrawnTileCount } from './pattern_media_upload_panes.tsx';

describe('picture tiles drawn a few per frame', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const nextFrame = (): void => {
    act(() => {
      vi.advanceTimersByTime(16);
    });
  };

  it('draws the tiles it opens with at once, a new batch a few per frame, and a removal at once', () => {
    const { result, rerender } = renderHook(({ count }) => useDrawnTileCount(count), { initialProps: { count: 4 } });
    expect(result.current).toBe(4);
    rerender({ count: 34 });
    expect(result.current).toBe(4 + imageTilesPerFrame);
    const seen = [result.current];
    while (result.current < 34 && seen.length < 20) {
      nextFrame();
      seen.push(result.current);
    }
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
    nextFrame();
    expect(result.current).toBe(3);
  });
});
