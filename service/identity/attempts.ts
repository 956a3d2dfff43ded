// Failed sign-in attempts per network address within a sliding window.

import type { Clock } from '../core/time.ts';

/**
 * Keeps the times of failures per address in memory and reports an address as blocked while
 * `limit` or more of them lie inside the window. Checking and recording both go through recent(),
 * which prunes that address first.
 */
export const MAX_FAILED_SIGN_INS = 10;
export const SIGN_IN_WINDOW_MS = 10 * 60_000;

export class AttemptLimiter {
  #failures = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly limit = MAX_FAILED_SIGN_INS,
    private readonly windowMs = SIGN_IN_WINDOW_MS,
  ) {}

  private recent(address: string): number[] {
    const since = this.clock() - this.windowMs;
    // Strictly later: a failure exactly windowMs old no longer counts.
    const kept = (this.#failures.get(address) ?? []).filter((at) => at > since);
    if (kept.length === 0) this.#failures.delete(address);
    else this.#failures.set(address, kept);
    return kept;
  }

  isBlocked(address: string): boolean {
    return this.recent(address).length >= this.limit;
  }

  recordFailure(address: string): void {
    this.#failures.set(address, [...this.recent(address), this.clock()]);
  }

  clear(): void {
    this.#failures.clear();
  }
}
