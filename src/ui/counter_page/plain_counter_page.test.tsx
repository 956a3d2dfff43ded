// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestState, userProfile } from '../../state/state_test_support.ts';
import type { AppState } from '../../state/app_state.ts';
import { renderCountingPage } from './counter_page_test_support.tsx';
import type { PageBed } from './counter_page_test_support.tsx';
import { plainCounterHeroScale, plainCounterPanelScale } from './plain_counter_controller.ts';
import { PlainCounterPage } from './plain_counter_page.tsx';

/**
 * Kept at module level so `afterEach` can take down whatever page the last test drew, even after a
 * failed assertion.
 */
let bed: PageBed | null = null;
afterEach(() => {
  // Unmounting comes before the real timers return, so the page's cleanup still runs against the
  // fake clock.
  bed?.unmount();
  bed = null;
  vi.useRealTimers();
});

/**
 * Fake timers are installed before the state and page exist, so timers they start are the ones
 * `wait` moves.
 */
function open(locale: 'zh' | 'en' = 'zh'): { state: AppState; bed: PageBed } {
  vi.useFakeTimers();
  const { state } = createTestState();
  state.currentUser = userProfile({ id: 'user-1' });
  state.plainCounterOwnerId = 'user-1';
  bed = renderCountingPage(state, <PlainCounterPage />, { locale });
  return { state, bed };
}

function hintBanner(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-counter-hint]');
}

/**
 * Advancing by 0 ms settles promises and work due now without using up any of a hint's 2 s. A
 * string `name` must match the whole accessible name, and `getByRole` throws when no button or
 * several match.
 */
async function tap(name: string | RegExp): Promise<void> {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Time moves inside `act`, so renders caused by a firing timer are applied before the next
 * assertion.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the hints', () => {
  it.each([
    ['zh', '上一行', '当前已是初始行'],
    ['en', 'Previous row', 'Already at the first row'],
  ] as const)('at row 0 "previous row" says so for 2 s (%s)', async (locale, button, hint) => {
    const { state } = open(locale);
    await tap(button);
    expect(hintBanner()).toHaveTextContent(hint);
    expect(state.plainCounterRow).toBe(0);
    // Pins the edge of the 2 s: still shown at 1999 ms, gone at 2000 ms.
    await wait(1999);
    expect(hintBanner()).not.toBeNull();
    await wait(1);
    expect(hintBanner()).toBeNull();
  });

  it('a second hint replaces the first and stays its own 2 s', async () => {
    open('en');
    await tap('Previous row');
    await wait(1500);
    // No row total has been set, so this tap gives a different hint from the first and the
    // replacement can be seen in the text.
    await tap('Next stitch');
    expect(hintBanner()).toHaveTextContent('Set the row total first');
    // Now 3400 ms after the first hint, whose timer was due at 2000 ms. Had it not been cancelled,
    // it would have cleared the second hint 500 ms into its time; the last 100 ms complete the
    // second hint's own 2000.
    await wait(1900);
    expect(hintBanner()).toHaveTextContent('Set the row total first');
    await wait(100);
    expect(hintBanner()).toBeNull();
  });
});

describe('counting', () => {
  it('with total 3 at stitch 3, "next stitch" starts the next row at stitch 0', async () => {
    const { state } = open();
    state.setRowStitchTotal(3);
    // Three taps reach 3 / 3 and stay in row 0; the fourth moves to row 1 and stitch 0.
    for (let i = 0; i < 3; i++) await tap('下一针');
    expect(screen.getByText('当前行 · 第 3 / 3 针')).toBeInTheDocument();
    await tap('下一针');
    expect(state.plainCounterRow).toBe(1);
    expect(screen.getByText('当前行 · 第 0 / 3 针')).toBeInTheDocument();
  });

  it('while locked every button still vibrates, nothing changes, no hint shows and the total cannot be edited', async () => {
    const { state, bed } = open();
    // The lock has the role `switch`, which `tap` does not look for, so the click is written out
    // here.
    await act(async () => {
      fireEvent.click(screen.getByRole('switch', { name: '锁定计数' }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(state.plainCounterLocked).toBe(true);
    await tap('+1 下一行');
    await tap('上一行');
    expect(state.plainCounterRow).toBe(0);
    // At row 0 an unlocked "previous row" would show its hint, so an absent banner shows that the
    // lock is respected first.
    expect(hintBanner()).toBeNull();
    // One entry for each of the two row taps, in order; the lock switch itself adds none.
    expect(bed.haptics.feedback).toEqual(['light_impact', 'selection_click']);
    expect(screen.getByRole('button', { name: '编辑针数' })).toBeDisabled();
  });

  it('resets row, stitch and total after "确认重置", also while locked, and unlocks', async () => {
    const { state } = open();
    state.setRowStitchTotal(5);
    state.incrementRow();
    // Locking comes last because a locked counter would ignore the row step. The reset thus starts
    // from row 1, total 5 and locked.
    state.setCounterLocked(true);
    await tap('重置行针');
    expect(screen.getByRole('dialog', { name: '重置计行器' })).toBeInTheDocument();
    await tap('确认重置');
    expect([state.plainCounterRow, state.plainCounterStitch, state.plainCounterRowTotal, state.plainCounterLocked]).toEqual([0, 0, 0, false]);
  });

  it('keeps the total editor open on an empty text and saves 12, shown in the hero', async () => {
    const { state } = open();
    await tap('编辑针数');
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: '' } });
    await tap('保存针数');
    expect(screen.getByRole('textbox')).toBeInTheDocument();
    // The letter is dropped on input, so "1a2" becomes "12" before anything is saved.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '1a2' } });
    expect(screen.getByRole('textbox')).toHaveValue('12');
    await tap('保存针数');
    expect(state.plainCounterRowTotal).toBe(12);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByText('当前行 · 第 0 / 12 针')).toBeInTheDocument();
  });

  it('disables the four buttons while busy and shows a spinner; the switches and reset stay', () => {
    const { state } = open();
    // The flag is set directly on the state, so listeners have to be notified by hand for the page
    // to redraw.
    act(() => {
      state.isBusy = true;
      state.notifyListeners();
    });
    for (const name of ['下一针', '上一针', '+1 下一行', '上一行']) expect(screen.getByRole('button', { name })).toBeDisabled();
    expect(within(screen.getByRole('button', { name: '+1 下一行' })).getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: '屏幕常亮' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '重置行针' })).toBeEnabled();
  });
});

describe('the timer', () => {
  it('disables its reset at 0 s, shows the running time, and stops on the background with one notice on return', async () => {
    const { state, bed } = open('en');
    expect(screen.getByRole('button', { name: 'Reset timer' })).toBeDisabled();
    await tap('Start timer');
    // 65 s is one minute and five seconds, hence 00:01:05 below.
    await wait(65_000);
    expect(screen.getByText('00:01:05')).toBeInTheDocument();
    act(() => {
      bed.lifecycle.sendToBackground();
    });
    // Checked before the return, which shows that going to the background is what stops the timer.
    expect(state.plainCounterTimerStartedAt).toBeNull();
    act(() => {
      bed.lifecycle.resume();
    });
    // The notice waits for an animation frame after the return; 50 ms leaves room for it.
    await wait(50);
    expect(bed.snackBars).toEqual(['Timer paused']);
    act(() => {
      bed.lifecycle.sendToBackground();
      bed.lifecycle.resume();
    });
    await wait(50);
    expect(bed.snackBars).toEqual(['Timer paused']);
    // Stopping keeps the time already counted, so there is still something to reset.
    expect(screen.getByRole('button', { name: 'Reset timer' })).toBeEnabled();
  });

  it('stops the timer and sends the queued steps when the tab goes away', () => {
    // Renamed to `page` so that the `bed` assigned below is the module's variable.
    const { state, bed: page } = open();
    state.startPlainCounterTimer();
    // Replaced before the unmount, because disposing the controller calls it at once.
    const sync = vi.spyOn(state, 'syncPendingCounterEvents').mockResolvedValue();
    page.unmount();
    // The page is already gone, so this keeps `afterEach` from unmounting it a second time.
    bed = null;
    expect(state.plainCounterTimerStartedAt).toBeNull();
    expect(sync).toHaveBeenCalled();
  });
});

describe('scales', () => {
  // 390 / 360 is about 1.08 and passes through; 720 / 360 is 2, cut to 1.4; 300 / 360 is about
  // 0.83, raised to 1.
  it.each([
    [390, 390 / 360],
    [720, 1.4],
    [300, 1],
  ])('the hero at a width of %i is %d', (width, scale) => {
    expect(plainCounterHeroScale(width)).toBeCloseTo(scale);
  });

  // 312 is the width of scale 1; 358 / 312 is about 1.15, and 700 / 312 is about 2.24, cut to 1.6.
  it.each([
    [312, 1],
    [358, 358 / 312],
    [700, 1.6],
  ])('the panel at its width of %i is %d', (width, scale) => {
    expect(plainCounterPanelScale(width)).toBeCloseTo(scale);
  });
});
