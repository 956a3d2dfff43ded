// Times taskTextPartGroups on a generated written pattern of 2,000 lines in 8
// parts: a cold call (cache cleared) against a warm one (a cache hit).
// Run alone with `npx tsx bench/pattern_text.bench.ts`, or through bench/run.ts.

import { pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import { clearTaskTextPartGroupsCache, taskTextPartGroups } from '../src/models/pattern_text/part_groups.ts';
import type { PatternTextFields, PatternTextPartFields } from '../src/models/pattern_text/pattern_source.ts';
import type { Benchmark } from './harness.ts';

const _partCount = 8;
const _linesPerPart = 250;

// Line shapes that mix labels (latin, Chinese, ranges, none), stated totals,
// Chinese stitch names, English abbreviations, groups and repeats.
const _lineShapes: readonly ((row: number) => string)[] = [
  (r) => `R${r}: 6X`,
  (r) => `R${r}: (2X, V)×6 (共24针)`,
  (r) => `第${r}圈：（短针，加针）×6`,
  (r) => `Round ${r}: (sc, inc) 6 times`,
  (r) => `R${r}-${r + 2}: 12X`,
  () => 'sc in next 5 sts, [sc, inc] x 3, sl st',
  (r) => `第${r}行：3锁针，6长针，2中长针 = 11 sts`,
  () => '2(X V) 3W A',
  (r) => `Row ${r}. FLO sc 12, dec x 2`,
  () => 'ch 3, 2 dc, puff, (hdc, dc)*4',
];

function _generatedPattern(): PatternTextFields {
  const parts: PatternTextPartFields[] = [];
  for (let p = 0; p < _partCount; p++) {
    const lines: string[] = [];
    for (let i = 0; i < _linesPerPart; i++) {
      const shape = _lineShapes[(i + p) % _lineShapes.length] ?? ((r: number) => `R${r}: 6X`);
      lines.push(shape(i + 1));
    }
    parts.push({ name: `部位 ${p + 1}`, colorCode: p % 2 === 0 ? '白色' : 'A1', notes: 'use a 3 mm hook', content: lines.join('\n') });
  }
  return { id: 'bench', version: 1, textContent: '', textParts: parts, textExplanationContent: '', textExplanationParts: [] };
}

function _median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 0 ? ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2 : (sorted[middle] ?? 0);
}

export async function run(): Promise<void> {
  const pattern = _generatedPattern();
  const order = [3, 1];
  let sink = 0;

  // Let the JIT settle before measuring.
  for (let i = 0; i < 20; i++) {
    clearTaskTextPartGroupsCache();
    sink += taskTextPartGroups(pattern, order).length;
  }

  const cold: number[] = [];
  for (let i = 0; i < 60; i++) {
    clearTaskTextPartGroupsCache();
    const start = performance.now();
    sink += taskTextPartGroups(pattern, order).length;
    cold.push(performance.now() - start);
  }

  // A hit costs well under a microsecond, so each sample times a batch.
  clearTaskTextPartGroupsCache();
  taskTextPartGroups(pattern, order);
  const batch = 20_000;
  const warm: number[] = [];
  for (let i = 0; i < 30; i++) {
    const start = performance.now();
    for (let j = 0; j < batch; j++) sink += taskTextPartGroups(pattern, order).length;
    warm.push((performance.now() - start) / batch);
  }

  const coldMs = _median(cold);
  const warmMs = _median(warm);
  const rows = taskTextPartGroups(pattern, order).reduce((sum, group) => sum + group.rows.length, 0);
  console.log(`  taskTextPartGroups, ${_partCount} parts × ${_linesPerPart} lines (${rows} rows)`);
  console.log(`  cold (cache cleared): median ${coldMs.toFixed(3)} ms over ${cold.length} runs (aim: under 16 ms)`);
  console.log(`  warm (cache hit):     median ${(warmMs * 1000).toFixed(3)} µs per call`);
  console.log(`  cold / warm:          ${Math.round(coldMs / warmMs).toLocaleString('en')}× (aim: at least 1,000×)`);
  if (sink < 0) console.log(sink);
  return Promise.resolve();
}

export const patternTextBenchmark: Benchmark = { name: 'Pattern text parsing', run };

const _entry = process.argv[1];
if (_entry !== undefined && import.meta.url === pathToFileURL(_entry).href) {
  await run();
}
