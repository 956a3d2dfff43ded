// Time for controllers: one-shot timers they own and cancel. Pages take a
// clock so that their delays (the 280 ms search wait) run on a fake one in
// tests; the application hands them `systemClock`.

/** A pending one-shot timer. Cancelling it after it ran does nothing. */
export interface ClockTimer {
  cancel(): void;
}

export interface Clock {
  /** Runs `callback` once, `ms` milliseconds from now. */
  after(ms: number, callback: () => void): ClockTimer;
}

export const systemClock: Clock = {
  after(ms, callback) {
    const handle = setTimeout(callback, ms);
    return {
      cancel() {
        clearTimeout(handle);
      },
    };
  },
};
