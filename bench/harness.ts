// A small timing harness for benchmarks: each benchmark file exports a
// Benchmark; run.ts lists them and runs them one after another.

import { performance } from 'node:perf_hooks';

export interface Benchmark {
  name: string;
  /** Runs the measurements and prints its own lines. */
  run(): void | Promise<void>;
}

export interface TimingOptions {
  /** Runs before timing starts, to let the JIT settle. */
  warmup?: number;
  /** Timed runs; the median is reported. */
  runs?: number;
}

/** The median time of `fn` in milliseconds. */
export function medianMs(fn: () => unknown, options: TimingOptions = {}): number {
  const warmup = options.warmup ?? 10;
  const runs = options.runs ?? 41;
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

/** One printed line: a label and a time. */
export function report(label: string, ms: number): void {
  console.log(`  ${label.padEnd(44)} ${ms.toFixed(2).padStart(9)} ms`);
}
