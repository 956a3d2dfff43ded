// How every screen reaches the one AppState: `useAppState()` while building
// (the caller re-renders on every notification of the state) and
// `useAppStateRead()` in handlers and callbacks (no re-render).

import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { useListenable } from '../../foundation/use_listenable.ts';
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
