// `npm run bench`: runs every benchmark listed here, one after another.
// A new benchmark is a file exporting a Benchmark, added to this list.

import type { Benchmark } from './harness.ts';
import { patternTextBenchmark } from './pattern_text.bench.ts';
import { renderCommitsBenchmark } from './render_commits.ts';
import { yarnReplyDecoding } from './yarn_reply_decoding.ts';

const benchmarks: Benchmark[] = [yarnReplyDecoding, patternTextBenchmark, renderCommitsBenchmark];

for (const benchmark of benchmarks) {
  console.log(benchmark.name);
  await benchmark.run();
}
