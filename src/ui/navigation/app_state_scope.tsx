// How every screen reaches the one AppState: `useAppStateSelector(select)`
// while building (the caller re-renders only when what it selected changes),
// `useAppStateRead()` in handlers and callbacks (no re-render), and, rarely,
// `useAppState()` for a view that truly shows everything (it re-renders on
// every notification, the plain timer's ticks included).
//
// Both follow the state only while their route shows: under a pushed page
// they keep what they last drew, and catch up once, before the frame that
// shows the route again. What must follow the state while hidden (the shell's
// own watchers) listens to the state itself, not through these hooks.

import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useListenable, useListenableSelector } from '../../foundation/use_listenable.ts';
import type { AppState } from '../../state/app_state.ts';
import { useRouteUpdateHold } from './navigator.tsx';

const _AppStateContext = createContext<AppState | null>(null);

export function AppStateScope({ appState, children }: { appState: AppState; children?: ReactNode }) {
  return <_AppStateContext.Provider value={appState}>{children}</_AppStateContext.Provider>;
}

/** The state without subscribing. Fails outside a scope; the shell places one above every page and dialog. */
export function useAppStateRead(): AppState {
  const state = useContext(_AppStateContext);
  if (state === null) throw new Error('useAppStateRead needs an AppStateScope above it');
  return state;
}

/** The state, re-rendering the caller on every notification while its route shows. */
export function useAppState(): AppState {
  const state = useAppStateRead();
  useListenable(state, useRouteUpdateHold());
  return state;
}

/**
 * The slice of the state that `select` reads; the caller re-renders only when
 * a notification changes it. Selections compare shallowly unless `isEqual` is
 * given, so `(s) => [s.plainCounterRow, s.plainCounterStitch]` or
 * `(s) => ({ row: s.plainCounterRow, total: s.plainCounterRowTotal })` stays
 * still while other fields change; a list field kept as the same array does too.
 * While the caller's route is covered by a page, `select` does not run for
 * notifications; the route's uncovering reads the present value once.
 */
export function useAppStateSelector<T>(select: (state: AppState) => T, isEqual?: (a: T, b: T) => boolean): T {
  return useListenableSelector(useAppStateRead(), select, isEqual, useRouteUpdateHold());
}
