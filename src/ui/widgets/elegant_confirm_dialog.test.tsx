// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Trash2 } from 'lucide-react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserNavigatorHistory, Navigator, NavigatorView } from '../navigation/navigator.tsx';
import { LocaleProvider } from '../../l10n/locale_context.tsx';
import { elegantConfirmPalettes, showElegantConfirmDialog, showLoginRequiredDialog } from './elegant_confirm_dialog.tsx';
import type { ElegantConfirmOptions } from './elegant_confirm_dialog.tsx';

/**
 * Each test's `setup` assigns this, and `afterEach` disposes it, so a test calls `setup` exactly
 * once: a second call would leave the first navigator undisposed.
 */
let navigator: Navigator;
afterEach(() => {
  navigator.dispose();
});

/**
 * With history, the navigator is tied to jsdom's window so that a browser back can reach the
 * dialog; without it, the navigator gets no history option at all.
 */
function setup(locale: 'zh' | 'en' = 'zh', withHistory = false) {
  navigator = new Navigator(withHistory ? { history: new BrowserNavigatorHistory(window) } : {});
  render(
    <LocaleProvider locale={locale}>
      <NavigatorView navigator={navigator} home={<p>home</p>} />
    </LocaleProvider>,
  );
}

const base: ElegantConfirmOptions = {
  title: '删除线材',
  message: '确定删除这条线材吗？',
  detail: null,
  confirmLabel: '删除',
  icon: Trash2,
};

/**
 * The promise is returned still pending, so a test can act on the dialog before awaiting its
 * answer. `act` runs its callback synchronously, which is why `result` is set by the return, and
 * it flushes the render so the dialog can be queried straight away.
 */
function open(options: Partial<ElegantConfirmOptions> = {}): Promise<boolean> {
  let result!: Promise<boolean>;
  act(() => {
    result = showElegantConfirmDialog(navigator, { ...base, ...options });
  });
  return result;
}

describe('showElegantConfirmDialog', () => {
  it('resolves true on confirm and false on cancel', async () => {
    setup();
    const confirmed = open();
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    await expect(confirmed).resolves.toBe(true);
    const cancelled = open();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(cancelled).resolves.toBe(false);
  });

  it('resolves false on a barrier tap and on Escape', async () => {
    setup();
    const tapped = open();
    const barrier = document.querySelector('[data-barrier]');
    if (!barrier) throw new Error('no barrier');
    expect(barrier).toHaveStyle({ background: 'rgba(0, 0, 0, 0.28)' });
    fireEvent.click(barrier);
    await expect(tapped).resolves.toBe(false);
    const escaped = open();
    await userEvent.keyboard('{Escape}');
    await expect(escaped).resolves.toBe(false);
  });

  // Going back pops the route without a boolean, and `_open` turns everything but `true` into
  // false.
  it('resolves false when the browser goes back', async () => {
    setup('zh', true);
    const result = open();
    act(() => {
      window.history.back();
    });
    await expect(result).resolves.toBe(false);
  });

  // The last case is only spaces: it is trimmed before the check, so it counts as empty.
  it.each([null, undefined, '', '   '])('draws no detail line for %j', (detail) => {
    setup();
    void open({ detail });
    expect(document.querySelector('[data-detail]')).toBeNull();
  });

  it('draws the detail line when it has text', () => {
    setup();
    void open({ detail: '已用于 2 个任务' });
    expect(screen.getByText('已用于 2 个任务')).toBeInTheDocument();
  });

  // An explicit null falls back to the default pair just as an absent label does, and the locale
  // picks the language while drawing.
  it.each([
    ['zh', 'Cancel', '取消'],
    ['en', '取消', 'Cancel'],
  ] as const)('defaults the cancel label on a %s screen', (locale, absent, shown) => {
    setup(locale);
    void open({ cancelLabel: null });
    expect(screen.getByRole('button', { name: shown })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
  });

  // The undefined row leaves `tone` out of the options altogether, so it exercises the fallback to
  // warm.
  it.each([
    [undefined, 'warm'],
    ['danger', 'danger'],
    ['success', 'success'],
  ] as const)('with tone %s paints the %s palette', (tone, palette) => {
    setup();
    void open(tone === undefined ? {} : { tone });
    const colors = elegantConfirmPalettes[palette];
    expect(screen.getByRole('dialog')).toHaveAttribute('data-tone', palette);
    expect(screen.getByRole('button', { name: '删除' })).toHaveStyle({ background: colors.accent });
    expect(screen.getByRole('button', { name: '取消' })).toHaveStyle({ borderColor: colors.line });
    expect(document.querySelector('[data-medallion] > div')).toHaveStyle({ background: colors.medallion });
  });

  it('takes focus and gives it back when it closes', async () => {
    setup();
    // The opener sits outside the tree that `render` manages, so the test must remove it itself.
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    const result = open();
    expect(screen.getByRole('dialog')).toHaveFocus();
    // Only frames and timeouts are faked, and only once the dialog is open; promises stay real, so
    // `await result` below can still settle.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    try {
      act(() => {
        // A plain DOM click, because `userEvent` puts timeouts between its steps and those would
        // now stand still.
        screen.getByRole('button', { name: '取消' }).click();
      });
      await result;
      // Focus goes back once the frame after the close has been drawn.
      act(() => {
        vi.advanceTimersToNextFrame();
        vi.runOnlyPendingTimers();
      });
      expect(opener).toHaveFocus();
    } finally {
      // Restored even when an expectation fails, or later tests would run on frozen timers.
      vi.useRealTimers();
      opener.remove();
    }
  });
});

describe('showLoginRequiredDialog', () => {
  it.each([
    ['zh', '去登录', '先逛逛'],
    ['en', 'Sign in', 'Keep browsing'],
  ] as const)('on a %s screen offers %s and %s', async (locale, confirm, cancel) => {
    setup(locale);
    let result!: Promise<boolean>;
    act(() => {
      // The caller supplies the three texts, while both button labels come from the function as
      // language pairs, so only these change with the locale.
      result = showLoginRequiredDialog(navigator, { detail: '登录后不限数量', message: '游客只能创建一个任务', title: '登录后继续' });
    });
    expect(screen.getByRole('heading', { name: '登录后继续' })).toBeInTheDocument();
    expect(screen.getByText('登录后不限数量')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: cancel })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: confirm }));
    await expect(result).resolves.toBe(true);
  });
});
