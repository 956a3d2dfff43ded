/*
 * Checks how tab changes and the plain counter's timer work together, with a real HomeTabs over a
 * test state. Each case builds its own set through setUp, moves between tabs by index, and reads
 * the recorded pause calls or snack bar messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestState } from '../../state/state_test_support.ts';
import type { AppLocale } from '../../l10n/l10n.ts';
import { testControllerContext } from '../auth_pages/controller_context_test_support.ts';
import { HomeTabs } from './home_tabs.ts';

function setUp(locale: AppLocale = 'zh') {
  const { state } = createTestState();
  // The spy replaces nothing, so the real pause still runs and its result decides whether a
  // message shows.
  const pause = vi.spyOn(state, 'pausePlainCounterTimer');
  const { context, shown } = testControllerContext(state, locale);
  const tabs = new HomeTabs(context);
  return { state, pause, shown, tabs };
}

describe('changing the home tab', () => {
  it('opens on Home, and the tab already selected changes and pauses nothing', () => {
    const { tabs, pause } = setUp();
    expect(tabs.index).toBe(0);
    tabs.changeTab(0);
    expect(pause).not.toHaveBeenCalled();
  });

  it('pauses only when leaving the counter tab, and says so only when a timer was running', () => {
    const { tabs, pause, shown, state } = setUp('en');
    tabs.changeTab(1);
    expect(pause).not.toHaveBeenCalled();
    tabs.changeTab(2);
    expect(pause).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([]);

    tabs.changeTab(1);
    state.startPlainCounterTimer();
    tabs.changeTab(0);
    // The count is cumulative: one call from the earlier move 1 to 2, where no timer ran, and one
    // from this move 1 to 0.
    expect(pause).toHaveBeenCalledTimes(2);
    expect(shown).toEqual([{ message: 'Timer paused', tone: 'info' }]);
    expect(state.plainCounterTimerStartedAt).toBeNull();
    tabs.dispose();
    state.dispose();
  });

  it('says it in Chinese on a Chinese screen', () => {
    const { tabs, shown, state } = setUp('zh');
    tabs.changeTab(1);
    state.startPlainCounterTimer();
    tabs.changeTab(2);
    expect(shown).toEqual([{ message: '计时已暂停', tone: 'info' }]);
    state.dispose();
  });
});
