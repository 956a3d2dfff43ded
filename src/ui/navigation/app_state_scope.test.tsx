// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useListenableSelector } from '../../foundation/use_listenable.ts';
import type { AppState } from '../../state/app_state.ts';
import { createTestState } from '../../state/state_test_support.ts';
import { AppStateScope, useAppState, useAppStateRead, useAppStateSelector } from './app_state_scope.tsx';
import { Navigator, NavigatorView } from './navigator.tsx';

/** A view that counts its renders and shows what it selected. */
function Probe({ name, select, renders }: { name: string; select: (s: AppState) => unknown; renders: Map<string, number> }) {
  const value = useAppStateSelector(select);
  // Counted in the render body, so every run of the function adds one, even when the text it shows
  // stays the same. The map comes from the test, which reads it without causing a render of its
  // own.
  renders.set(name, (renders.get(name) ?? 0) + 1);
  return <p data-testid={name}>{JSON.stringify(value)}</p>;
}

/**
 * The yardstick for the selecting views: it subscribes through `useAppState`, so its count shows
 * how often the state notified while its route was shown.
 */
function Everything({ renders }: { renders: Map<string, number> }) {
  useAppState();
  renders.set('everything', (renders.get('everything') ?? 0) + 1);
  return null;
}

describe('useAppStateSelector', () => {
  beforeEach(() => {
    // The clock has to be fake before a test starts the counter's timer, so that
    // `advanceTimersByTime` can drive its ticks.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Draws the five views over one state. `rendersSince` subtracts a copy of the counts taken after
  // the first drawing, so a view that has not been drawn again gives 0. The copy is needed because
  // `renders` itself goes on changing.
  function mount() {
    const { state } = createTestState();
    const renders = new Map<string, number>();
    render(
      <AppStateScope appState={state}>
        <Probe name="row" select={(s) => s.plainCounterRow} renders={renders} />
        <Probe name="position" select={(s) => [s.plainCounterRow, s.plainCounterStitch]} renders={renders} />
        <Probe name="settings" select={(s) => ({ locked: s.plainCounterLocked, haptics: s.counterHapticsEnabled })} renders={renders} />
        <Probe name="time" select={(s) => s.plainCounterTimerDisplaySeconds} renders={renders} />
        <Everything renders={renders} />
      </AppStateScope>,
    );
    const before = new Map(renders);
    const rendersSince = (name: string) => (renders.get(name) ?? 0) - (before.get(name) ?? 0);
    return { state, rendersSince };
  }

  it('re-renders on a timer tick only the views that show the time', () => {
    const { state, rendersSince } = mount();
    act(() => {
      state.startPlainCounterTimer();
    });
    // Starting the timer may draw views by itself; those renders are set apart here and taken off
    // below, leaving the ticks alone.
    const afterStart = ['row', 'position', 'settings', 'time', 'everything'].map(rendersSince);
    // One `act` per second makes React finish drawing between ticks. Three seconds inside a single
    // `act` could be drawn together, and the count of 3 would be lost.
    for (let tick = 0; tick < 3; tick++) {
      act(() => {
        vi.advanceTimersByTime(1000);
      });
    }
    const ticks = ['row', 'position', 'settings', 'time', 'everything'].map((name, i) => rendersSince(name) - (afterStart[i] ?? 0));
    // In the order of the names: row, position, settings, time, everything. Position and settings
    // build a new array or object on each selection, so their zeros depend on the shallow
    // comparison.
    expect(ticks).toEqual([0, 0, 0, 3, 3]);
    expect(screen.getByTestId('time').textContent).toBe('3');
    act(() => {
      state.pausePlainCounterTimer();
    });
  });

  it('re-renders a view when what it selected changes, and only then', () => {
    const { state, rendersSince } = mount();
    act(() => {
      state.incrementRow();
    });
    // The row goes from 0 to 1. Two views select it, alone or beside the stitch, and draw once
    // each; settings and time select nothing that moved.
    expect(['row', 'position', 'settings', 'time'].map(rendersSince)).toEqual([1, 1, 0, 0]);
    expect(screen.getByTestId('position').textContent).toBe('[1,0]');
    act(() => {
      state.setCounterHapticsEnabled(false);
    });
    // Still counted from the mount: row and position keep their 1 from the increment, and the
    // haptics change brings settings to 1.
    expect(['row', 'position', 'settings'].map(rendersSince)).toEqual([1, 1, 1]);
    expect(screen.getByTestId('settings').textContent).toBe('{"locked":false,"haptics":false}');
  });

  it('reads afresh with a selector that follows the view’s own props', () => {
    const { state } = createTestState();
    state.yarnBrandHistory = ['雪绒', 'Drops'];
    function Pick() {
      const [index, setIndex] = useState(0);
      // The selector closes over `index`, so each render passes a new function. A hook that held
      // on to the first one would go on reading entry 0 after the click.
      const brand = useAppStateSelector((s) => s.yarnBrandHistory[index] ?? '');
      return (
        <button type="button" onClick={() => { setIndex(1); }}>
          {brand}
        </button>
      );
    }
    render(
      <AppStateScope appState={state}>
        <Pick />
      </AppStateScope>,
    );
    expect(screen.getByRole('button').textContent).toBe('雪绒');
    act(() => {
      screen.getByRole('button').click();
    });
    // The state sent no notification here. The click moved `index` from 0 to 1, and the render
    // that followed had to run the new selector to find the second brand.
    expect(screen.getByRole('button').textContent).toBe('Drops');
  });
});

/** Follows the state itself, as the shell's own watchers do: it must see every change, shown or not. */
function Watcher({ seen }: { seen: number[] }) {
  // No update hold is passed as the last argument, unlike in `useAppStateSelector`, so a page on
  // top does not stop this view from following.
  const row = useListenableSelector(useAppStateRead(), (s) => s.plainCounterRow);
  useEffect(() => {
    seen.push(row);
  }, [row, seen]);
  return null;
}

describe('views under a pushed page', () => {
  function mount() {
    const { state } = createTestState();
    const navigator = new Navigator();
    const renders = new Map<string, number>();
    const seen: number[] = [];
    render(
      <AppStateScope appState={state}>
        <NavigatorView
          navigator={navigator}
          home={
            <>
              <Probe name="row" select={(s) => s.plainCounterRow} renders={renders} />
              <Probe name="settings" select={(s) => s.counterHapticsEnabled} renders={renders} />
              <Everything renders={renders} />
              <Watcher seen={seen} />
            </>
          }
        />
      </AppStateScope>,
    );
    const count = () => ['row', 'settings', 'everything'].map((name) => renders.get(name) ?? 0);
    return { state, navigator, seen, count };
  }

  it('hold still while covered and show the present value, once, when the page above closes', () => {
    const { state, navigator, seen, count } = mount();
    act(() => {
      void navigator.push(<p>above</p>);
    });
    // Read after the push, so a render caused by the covering itself belongs to the baseline.
    const covered = count();
    // Each change in its own turn, so the watcher below renders for each.
    const changes = [
      () => {
        state.incrementRow();
      },
      () => {
        state.incrementRow();
      },
      () => {
        state.setCounterHapticsEnabled(false);
      },
      () => {
        state.setCounterHapticsEnabled(true);
      },
    ];
    for (const change of changes) act(change);
    expect(count()).toEqual(covered);
    // The state's row is already 2, but the covered view still holds the 0 it drew before the
    // push.
    expect(screen.getByTestId('row').textContent).toBe('0');
    act(() => {
      navigator.pop();
    });
    // The row changed: one render each for it and the everything view; the setting came back to
    // what was shown, so its view is not drawn again.
    expect(count().map((n, i) => n - (covered[i] ?? 0))).toEqual([1, 0, 1]);
    expect(screen.getByTestId('row').textContent).toBe('2');
    act(() => {
      state.incrementRow();
    });
    expect(screen.getByTestId('row').textContent).toBe('3');
    // What listens to the state itself followed every step, covered or not.
    expect(seen).toEqual([0, 1, 2, 3]);
  });

  it('keep following under a dialog, which leaves the page drawn', () => {
    const { state, navigator, count } = mount();
    act(() => {
      void navigator.pushModal(<p>dialog</p>);
    });
    const before = count();
    act(() => {
      state.incrementRow();
    });
    // Same order as `count`: the row view and the everything view draw once, while the haptics
    // selection is unchanged.
    expect(count().map((n, i) => n - (before[i] ?? 0))).toEqual([1, 0, 1]);
    expect(screen.getByTestId('row').textContent).toBe('1');
  });
});
