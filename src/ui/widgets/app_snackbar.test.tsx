// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { FixedSafeArea } from '../../platform/safe_area_insets.ts';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import {
  AppSnackBarMessenger,
  AppSnackBarScope,
  englishFallbackMessage,
  showAppSnackBar,
  snackBarBottomMargin,
  snackBarDisplayText,
  snackBarEnterMs,
  snackBarExitMs,
} from './app_snackbar.tsx';
import { FixedScreenSize, ViewInsetsProvider } from './view_insets.tsx';

describe('snackBarDisplayText', () => {
  // One ideograph is enough to replace the whole message on an English screen, even when the rest
  // is English. A Chinese screen shows each message as it is.
  it.each([
    ['en', '保存失败', englishFallbackMessage],
    ['en', 'Saved 3 rows, 1 失败', englishFallbackMessage],
    ['en', 'Saved', 'Saved'],
    ['en', '12345', '12345'],
    ['zh', '保存失败', '保存失败'],
    ['zh', 'Saved 3 rows, 1 失败', 'Saved 3 rows, 1 失败'],
    ['zh', 'Saved', 'Saved'],
  ])('on a %s screen shows %j as %j', (locale, message, shown) => {
    expect(snackBarDisplayText(locale, message)).toBe(shown);
  });
});

describe('snackBarBottomMargin', () => {
  // First row: 48 + (800 - 24 - 48 - 56) / 2 = 384. At a height of 100 the bar no longer fits
  // between the insets, the half turns negative and 48 - 14 = 34 remains. The last two rows come
  // to -6 and 20, so the minimum of 24 applies.
  it.each([
    [800, 24, 48, 384],
    [844, 0, 0, 394],
    [100, 24, 48, 34],
    [20, 24, 48, 24],
    [96, 0, 0, 24],
  ])('on a screen %s high with insets %s/%s is %s', (height, top, bottom, margin) => {
    expect(snackBarBottomMargin(height, top, bottom)).toBe(margin);
  });
});

describe('AppSnackBarHost', () => {
  let messenger: AppSnackBarMessenger;
  beforeEach(() => {
    vi.useFakeTimers();
    messenger = new AppSnackBarMessenger();
  });
  // The messenger is disposed while the fake timers are still in place, so its pending timeout is
  // cleared by the same clock that set it.
  afterEach(() => {
    messenger.dispose();
    vi.useRealTimers();
  });

  function renderHost(locale: 'zh' | 'en' = 'zh') {
    return render(
      <LocaleProvider locale={locale}>
        <ViewInsetsProvider screen={new FixedScreenSize({ width: 390, height: 800 })} safeArea={new FixedSafeArea({ top: 24, bottom: 48 })}>
          <AppSnackBarScope messenger={messenger} />
        </ViewInsetsProvider>
      </LocaleProvider>,
    );
  }

  // Looked up afresh at each call, since every message is drawn as a new element keyed by its id
  // and a kept reference would go stale.
  const bar = () => document.querySelector<HTMLElement>('[data-snack-bar]');
  // Timer callbacks notify the host, so the clock moves inside `act` to have the new phase
  // rendered before the next check.
  const advance = (ms: number) => {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  };

  it('shows the English fallback in the error tone, in the middle of the safe area', () => {
    renderHost('en');
    act(() => {
      showAppSnackBar(messenger, '保存失败', { tone: 'error' });
    });
    expect(screen.getByText(englishFallbackMessage)).toBeInTheDocument();
    expect(bar()).toHaveStyle({ color: '#A64545', background: '#FFE5E5', bottom: '384px' });
  });

  it('uses the info tone by default', () => {
    renderHost();
    act(() => {
      showAppSnackBar(messenger, '已保存');
    });
    expect(bar()).toHaveStyle({ color: '#352B1D', background: '#FFFBF0' });
  });

  it('stays 4 s and then leaves', () => {
    renderHost();
    act(() => {
      showAppSnackBar(messenger, '已保存');
    });
    // The 4 s start only once the 250 ms entrance is over, so this stops at 4249 ms, one short of
    // the change to leaving.
    advance(snackBarEnterMs + 3999);
    expect(bar()).toHaveAttribute('data-phase', 'showing');
    advance(1);
    expect(bar()).toHaveAttribute('data-phase', 'leaving');
    advance(snackBarExitMs);
    expect(bar()).toBeNull();
  });

  it('sends the showing bar away at once for a new message, which then stays its own 4 s', () => {
    renderHost();
    act(() => {
      showAppSnackBar(messenger, '第一条');
    });
    advance(1000);
    act(() => {
      showAppSnackBar(messenger, '第二条');
    });
    // The new message cuts the first one's 4 s short but waits out its 200 ms exit, so the old
    // text is still on screen here.
    expect(bar()).toHaveAttribute('data-phase', 'leaving');
    expect(bar()).toHaveTextContent('第一条');
    advance(snackBarExitMs);
    expect(bar()).toHaveTextContent('第二条');
    // The second bar's timers start when it takes the first one's place, so it gets its full
    // entrance and 4 s whatever time the first had used.
    advance(snackBarEnterMs + 3999);
    expect(bar()).toHaveTextContent('第二条');
    expect(bar()).toHaveAttribute('data-phase', 'showing');
  });

  it('shows only the newest of several quick messages after the leaving one', () => {
    renderHost();
    // The first message is shown at once, the second starts its exit and waits, and the third
    // overwrites the second in the single waiting place, so "b" is never seen.
    act(() => {
      showAppSnackBar(messenger, 'a');
      showAppSnackBar(messenger, 'b');
      showAppSnackBar(messenger, 'c');
    });
    advance(snackBarExitMs);
    expect(bar()).toHaveTextContent('c');
    // Entrance, display and exit add up to 4450 ms, after which nothing is waiting and the bar is
    // gone.
    advance(snackBarEnterMs + 4000 + snackBarExitMs);
    expect(bar()).toBeNull();
  });

  it('leaves at once when swiped away', () => {
    renderHost();
    act(() => {
      showAppSnackBar(messenger, '已保存');
    });
    // Ids start at 1, so the fallback 0 matches no bar and `dismiss` would do nothing, failing the
    // check below.
    const id = messenger.current?.id ?? 0;
    act(() => {
      // The bar is still entering here. Leaving replaces the entrance timer with the exit timer,
      // so the bar cannot turn to showing afterwards.
      messenger.dismiss(id, true);
    });
    expect(bar()).toHaveAttribute('data-phase', 'leaving');
    advance(snackBarExitMs);
    expect(bar()).toBeNull();
  });
});
