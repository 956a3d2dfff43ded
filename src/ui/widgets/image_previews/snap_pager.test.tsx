// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hideScrollEndEvent } from '../scroll_settle_test_support.ts';
import { useSnapPager } from './snap_pager.ts';

function Pager() {
  const { ref, currentIndex } = useSnapPager(3);
  return (
    <>
      <div ref={ref} data-testid="row">
        <div />
        <div />
        <div />
      </div>
      <output>{currentIndex}</output>
    </>
  );
}

/**
 * An output element has the implicit role "status", which is how the index is found.
 */
const shown = () => screen.getByRole('status').textContent;

function swipeTo(scrollLeft: number): void {
  const row = screen.getByTestId('row');
  act(() => {
    // Setting scrollLeft fires no scroll event in jsdom, so the event is sent by hand.
    row.scrollLeft = scrollLeft;
    fireEvent.scroll(row);
  });
}

describe('the snap pager settles on the page a swipe stops at', () => {
  let restore: (() => void) | null = null;
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom does no layout and reports a width of 0, at which the pager refuses to settle; 300
    // makes 610 / 300 ≈ 2.03 round to page 2.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
  });
  afterEach(() => {
    // Restored here and not in the test, so a failed expectation cannot leave the event hidden for
    // later tests.
    restore?.();
    restore = null;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('on the scroll-end event where the browser has it, and not before', () => {
    expect('onscrollend' in window).toBe(true);
    render(<Pager />);
    swipeTo(610);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(shown()).toBe('0');
    act(() => {
      screen.getByTestId('row').dispatchEvent(new Event('scrollend'));
    });
    expect(shown()).toBe('2');
  });

  it('without the event, 150 ms after the last scroll', () => {
    restore = hideScrollEndEvent();
    expect('onscrollend' in window).toBe(false);
    const view = render(<Pager />);
    swipeTo(280);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    // This scroll restarts the wait. Had the first one's 150 ms kept running, it would have ended
    // within the next 149 ms.
    swipeTo(610);
    act(() => {
      vi.advanceTimersByTime(149);
    });
    expect(shown()).toBe('0');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown()).toBe('2');

    // Closed while a settle is pending: nothing runs after.
    swipeTo(290);
    // The swipe just before leaves a settle timer waiting, which unmounting has to clear.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
