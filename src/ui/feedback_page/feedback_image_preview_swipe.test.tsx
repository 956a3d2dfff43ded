// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import { Navigator, NavigatorView } from '../navigation/navigator.tsx';
import { hideScrollEndEvent } from '../widgets/scroll_settle_test_support.ts';
import { showFeedbackImagePreview } from './feedback_image_preview.tsx';

describe('the feedback picture viewer follows a swipe', () => {
  let navigator: Navigator;
  let restore: () => void = () => undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom does no layout and reports a width of 0, at which the viewer ignores a settled scroll.
    // With 300, a scrollLeft of 300 means the second page.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
    navigator = new Navigator();
    render(
      <LocaleProvider locale="zh">
        <NavigatorView navigator={navigator} home={<p>home</p>} />
      </LocaleProvider>,
    );
  });
  afterEach(() => {
    // Runs after both cases, so restore starts as a function that does nothing and is put back to
    // one afterwards.
    restore();
    restore = () => undefined;
    navigator.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['with the scroll-end event', false],
    ['without it, 150 ms after the last scroll', true],
  ])('%s', (_label, withoutScrollEnd) => {
    if (withoutScrollEnd) restore = hideScrollEndEvent();
    act(() => {
      // Not awaited, since the promise completes only when the viewer closes.
      void showFeedbackImagePreview(navigator, ['https://h/a.jpg', 'https://h/b.jpg', 'https://h/c.jpg'], 'https://h/a.jpg');
    });
    expect(screen.getByTestId('feedback-preview-position')).toHaveTextContent('1 / 3');
    const pager = screen.getByTestId('feedback-preview-pager');
    act(() => {
      pager.scrollLeft = 300;
      fireEvent.scroll(pager);
      // With the event the settle is announced directly; without it, only the 150 ms passing on
      // the fake clock makes the viewer read its new position.
      if (!withoutScrollEnd) pager.dispatchEvent(new Event('scrollend'));
      vi.advanceTimersByTime(150);
    });
    expect(screen.getByTestId('feedback-preview-position')).toHaveTextContent('2 / 3');
  });
});
