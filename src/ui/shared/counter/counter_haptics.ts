// The counters' haptic feedback: the app's haptics while the counter haptics
// setting (the plain counter's "按钮触感" / "Button haptics" switch, on by
// default) is on, silence while it is off.

import { useMemo } from 'react';
import type { Haptics } from '../../../platform/haptics.ts';
import { useAppHaptics } from '../../navigation/app_haptics.tsx';
import { useAppStateSelector } from '../../navigation/app_state_scope.tsx';

const _silent: Haptics = {
  lightImpact: () => undefined,
  selectionClick: () => undefined,
};

export function useCounterHaptics(): Haptics {
  const enabled = useAppStateSelector((s) => s.counterHapticsEnabled);
  const haptics = useAppHaptics();
  return useMemo(() => (enabled ? haptics : _silent), [enabled, haptics]);
}
