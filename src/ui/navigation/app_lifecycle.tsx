// The application lifecycle for views: the shell hands its one lifecycle down,
// so pages hear the same returns to the foreground that the shell acts on,
// and the same steps into the background (inactive, hidden, paused, detached)
// that pause their players and timers.

import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { BrowserLifecycle } from '../../platform/lifecycle.ts';
import type { AppLifecycle } from '../../platform/lifecycle.ts';

let _browserLifecycle: AppLifecycle | null = null;

/** The browser's lifecycle, made once. */
export function browserLifecycle(): AppLifecycle {
  _browserLifecycle ??= new BrowserLifecycle();
  return _browserLifecycle;
}

const _LifecycleContext = createContext<AppLifecycle | null>(null);

export function AppLifecycleProvider({ lifecycle, children }: { lifecycle: AppLifecycle; children?: ReactNode }) {
  return <_LifecycleContext.Provider value={lifecycle}>{children}</_LifecycleContext.Provider>;
}

export function useAppLifecycle(): AppLifecycle {
  return useContext(_LifecycleContext) ?? browserLifecycle();
}
