// Time for controllers: the wall clock and one-shot timers, handed in so that
// tests can drive them (Vitest's fake timers drive `systemClock` too).

export interface ClockTimer {
  cancel(): void;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `callback` once after `ms`, unless cancelled first. */
  after(ms: number, callback: () => void): ClockTimer;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  after: (ms, callback) => {
    const handle = setTimeout(callback, ms);
    return {
      cancel: () => {
        clearTimeout(handle);
      },
    };
  },
};
