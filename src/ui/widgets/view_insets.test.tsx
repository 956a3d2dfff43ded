// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedKeyboardInset } from '../../platform/keyboard_inset.ts';
import { ViewInsetsProvider, useKeyboardInset, useScreenSize } from './view_insets.tsx';

/**
 * With no provider around it, useScreenSize falls back to the window source kept at module level,
 * so every Size mounted here reads the same stored size.
 */
function Size() {
  const size = useScreenSize();
  return <p data-testid="size">{`${size.width}×${size.height}`}</p>;
}

/**
 * Only replaces the values and sends no resize event, so a watched source keeps its old size until
 * a test dispatches one.
 */
function resizeWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

afterEach(() => {
  resizeWindow(1024, 768);
});

describe('the screen size of the window', () => {
  it('follows resizes while it is watched, without reading the window in between', () => {
    resizeWindow(390, 844);
    render(<Size />);
    expect(screen.getByTestId('size').textContent).toBe('390×844');

    // Changed without a resize event: a render in between keeps the size last read.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 500 });
    // The first Size is still subscribed, so the size getter returns the stored 390×844 instead of
    // reading the new width of 500.
    render(<Size />);
    expect(screen.getAllByTestId('size').map((p) => p.textContent)).toEqual(['390×844', '390×844']);

    act(() => {
      // The new size must be in place before the event, because the resize handler reads the
      // window as it runs.
      resizeWindow(844, 390);
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getAllByTestId('size').map((p) => p.textContent)).toEqual(['844×390', '844×390']);
  });
});

describe('a view watching the keyboard', () => {
  it('subscribes once however often it is drawn again', () => {
    const keyboard = new FixedKeyboardInset();
    const subscribed = vi.spyOn(keyboard, 'subscribe');
    function Inset({ pass }: { pass: number }) {
      return <p data-testid="inset" data-pass={pass}>{useKeyboardInset()}</p>;
    }
    // A changing pass makes Inset render anew, while the unchanged keyboard object keeps its
    // memoized subscribe function the same.
    const view = (pass: number) => (
      <ViewInsetsProvider keyboard={keyboard}>
        <Inset pass={pass} />
      </ViewInsetsProvider>
    );
    const { rerender } = render(view(0));
    for (let pass = 1; pass <= 4; pass++) rerender(view(pass));
    expect(subscribed).toHaveBeenCalledTimes(1);
    // Shows that the one subscription still delivers changes after five draws.
    act(() => {
      keyboard.set(280);
    });
    expect(screen.getByTestId('inset').textContent).toBe('280');
  });
});
