// Haptic feedback for views: the browser's vibration unless a test (or the
// kit's test page) hands down its own. Whether a tap should give feedback at
// all is the caller's setting (the counters read the state's haptics flag).

import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { WebHaptics } from '../../platform/haptics.ts';
import type { Haptics } from '../../platform/haptics.ts';

let _browserHaptics: Haptics | null = null;

/** The browser's haptics, made once. */
export function browserHaptics(): Haptics {
  _browserHaptics ??= new WebHaptics();
  return _browserHaptics;
}

const _HapticsContext = createContext<Haptics | null>(null);

export function AppHapticsProvider({ haptics, children }: { haptics: Haptics; children?: ReactNode }) {
  return <_HapticsContext.Provider value={haptics}>{children}</_HapticsContext.Provider>;
}

export function useAppHaptics(): Haptics {
  return useContext(_HapticsContext) ?? browserHaptics();
}
