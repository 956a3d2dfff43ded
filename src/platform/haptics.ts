// Haptic feedback on counter taps: a light impact for the main buttons and a
// selection click for the steppers. A browser has only `navigator.vibrate`,
// so the two differ by length; where vibration is missing or refused nothing
// happens beyond a log line.

export interface Haptics {
  lightImpact(): void;
  selectionClick(): void;
}

type _Vibrate = (pattern: number) => boolean;

const _lightImpactMs = 15;
const _selectionClickMs = 8;

function _browserVibrate(): _Vibrate | undefined {
  const nav = (globalThis as { navigator?: { vibrate?: _Vibrate } }).navigator;
  const vibrate = nav?.vibrate;
  return vibrate === undefined ? undefined : (ms) => vibrate.call(nav, ms);
}

export class WebHaptics implements Haptics {
  readonly #vibrate: () => _Vibrate | undefined;

  constructor(vibrate: () => _Vibrate | undefined = _browserVibrate) {
    this.#vibrate = vibrate;
  }

  lightImpact(): void {
    this.#pulse(_lightImpactMs);
  }

  selectionClick(): void {
    this.#pulse(_selectionClickMs);
  }

  #pulse(ms: number): void {
    try {
      // False means the browser declined (no user gesture yet, or no vibration motor).
      this.#vibrate()?.(ms);
    } catch (failure) {
      console.debug(`Failed to give haptic feedback: ${String(failure)}`);
    }
  }
}

/** Counts what it was asked for. For tests. */
export class FakeHaptics implements Haptics {
  readonly feedback: ('light_impact' | 'selection_click')[] = [];

  lightImpact(): void {
    this.feedback.push('light_impact');
  }

  selectionClick(): void {
    this.feedback.push('selection_click');
  }
}
