// How every screen reaches the one AppState: `useAppStateSelector(select)`
// while building (the caller re-renders only when what it selected changes),
// `useAppStateRead()` in handlers and callbacks (no re-render), and, rarely,
// `useAppState()` for a view that truly shows everything (it re-renders on
// every notification, the plain timer's ticks included).

import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useListenable, useListenableSelector } from '../../foundation/use_listenable.ts';
import type { AppState } from '../../state/app_state.ts';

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

/** The state, re-rendering the caller on every notification. */
export function useAppState(): AppState {
  const state = useAppStateRead();
  useListenable(state);
  return state;
}

/**
 * The slice of the state that `select` reads; the caller re-renders only when
 * a notification changes it. Selections compare shallowly unless `isEqual` is
 * given, so `(s) => [s.plainCounterRow, s.plainCounterStitch]` or
 * `(s) => ({ row: s.plainCounterRow, total: s.plainCounterRowTotal })` stays
 * still while other fields change; a list field kept as the same array does too.
 */
export function useAppStateSelector<T>(select: (state: AppState) => T, isEqual?: (a: T, b: T) => boolean): T {
  return useListenableSelector(useAppStateRead(), select, isEqual);
}
