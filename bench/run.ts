// `npm run bench`: runs every benchmark listed here, one after another.
// `npm run bench -- WORD…` runs only those whose name holds one of the words:
// as a whole word where some name does ("media" is not "median"), else anywhere.
// A new benchmark is a file exporting a Benchmark, added to this list.

import { bulkYarnTypingBenchmark } from './bulk_yarn_typing.bench.ts';
import { deepReplyRefusal } from './deep_reply_refusal.ts';
import { entryScriptsBenchmark } from './entry_scripts.bench.ts';
import { firstLoadBenchmark } from './first_load.bench.ts';
import type { Benchmark } from './harness.ts';
import { homeFirstPaintBenchmark } from './home_first_paint.bench.ts';
import { mediaBenchmark } from './media.bench.ts';
import { patternDetailBenchmark } from './pattern_detail.bench.ts';
import { patternEditUploadsBenchmark } from './pattern_edit_uploads.bench.ts';
import { patternLibraryRevealBenchmark } from './pattern_library_reveal.bench.ts';
import { patternTextBenchmark } from './pattern_text.bench.ts';
import { renderCommitsBenchmark } from './render_commits.ts';
import { taskCounterTapBenchmark } from './task_counter_tap.bench.ts';
import { worksCabinetListsBenchmark } from './works_cabinet_lists.bench.ts';
import { yarnLibraryBenchmark } from './yarn_library.bench.ts';
import { yarnReplyDecoding } from './yarn_reply_decoding.ts';

const benchmarks: Benchmark[] = [
  yarnReplyDecoding,
  deepReplyRefusal,
  patternTextBenchmark,
  renderCommitsBenchmark,
  taskCounterTapBenchmark,
  patternDetailBenchmark,
  entryScriptsBenchmark,
  firstLoadBenchmark,
  homeFirstPaintBenchmark,
  patternLibraryRevealBenchmark,
  worksCabinetListsBenchmark,
  bulkYarnTypingBenchmark,
  yarnLibraryBenchmark,
  patternEditUploadsBenchmark,
  mediaBenchmark,
];
const words = process.argv.slice(2).map((w) => w.toLowerCase());
const holdsWord = (name: string, word: string): boolean => name.toLowerCase().split(/[^\p{L}\p{N}]+/u).includes(word);
const chosen = new Set(
  words.flatMap((word) => {
    const whole = benchmarks.filter((b) => holdsWord(b.name, word));
    return whole.length > 0 ? whole : benchmarks.filter((b) => b.name.toLowerCase().includes(word));
  }),
);

for (const benchmark of benchmarks) {
  if (words.length > 0 && !chosen.has(benchmark)) continue;
  console.log(benchmark.name);
  await benchmark.run();
}
