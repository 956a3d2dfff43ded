// A clock that moves only when a test says so.

import type { Clock, ClockTimer } from './clock.ts';

interface _Pending {
  readonly at: number;
  readonly order: number;
  readonly callback: () => void;
  cancelled: boolean;
}

export class FakeClock implements Clock {
  #now = 0;
  #order = 0;
  #pending: _Pending[] = [];

  /** Milliseconds since the clock was made. */
  now(): number {
    return this.#now;
  }

  /** Timers still waiting. */
  get pendingCount(): number {
    return this.#pending.filter((p) => !p.cancelled).length;
  }

  after(ms: number, callback: () => void): ClockTimer {
    const entry: _Pending = { at: this.#now + Math.max(0, ms), order: this.#order++, callback, cancelled: false };
    this.#pending.push(entry);
    return {
      cancel() {
        entry.cancelled = true;
      },
    };
  }

  /** Moves the time on by `ms`, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const until = this.#now + ms;
    for (;;) {
      const due = this.#pending
        .filter((p) => !p.cancelled && p.at <= until)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (due === undefined) break;
      this.#pending = this.#pending.filter((p) => p !== due);
      this.#now = due.at;
      due.callback();
    }
    this.#now = until;
    this.#pending = this.#pending.filter((p) => !p.cancelled);
  }
}
