// When the application leaves the foreground, every pattern video pauses;
// nothing plays it again when the application returns.

import { useMemo } from 'react';
import type { AppLifecycle } from '../../../platform/lifecycle.ts';
import { useAppLifecycle } from '../../navigation/app_lifecycle.tsx';

export type BackgroundSignal = (listener: () => void) => () => void;

/** Tells `listener` whenever the application turns inactive, hidden, paused or detached. */
export function playerBackgroundSignal(lifecycle: AppLifecycle): BackgroundSignal {
  return (listener) =>
    lifecycle.onStateChange((state) => {
      if (state !== 'resumed') listener();
    });
}

/** The background signal of the view tree's lifecycle. */
export function usePlayerBackgroundSignal(): BackgroundSignal {
  const lifecycle = useAppLifecycle();
  return useMemo(() => playerBackgroundSignal(lifecycle), [lifecycle]);
}
