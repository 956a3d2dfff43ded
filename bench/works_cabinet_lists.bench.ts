// The works cabinet's lists from 400 loaded works (3 product lines each, over
// 60 patterns and 80 tasks): groups, filters and order, collections, then the
// search, as the cabinet recomputes them whenever its inputs change. Four
// settings are timed; each median must stay within 8 ms on Node.

import { CraftTask, FinishedWork, PatternItem } from '../src/models/v1_models/index.ts';
import { computeWorksCabinetLists, type WorksCabinetSource } from '../src/ui/work_pages/works_cabinet_lists.ts';
import { medianMs, report } from './harness.ts';
import type { Benchmark } from './harness.ts';

const _budgetMs = 8;
/**
 * A fixed clock: the finish dates are counted back from it and the lists are computed as of it, so
 * the 90-day case covers the same works whatever day the benchmark runs.
 */
const _now = Date.parse('2026-06-01T00:00:00Z');

function _source(): WorksCabinetSource {
  const patterns = Array.from({ length: 60 }, (_, i) =>
    PatternItem.fromJson({
      id: `p${i}`,
      name: `图解 ${i}`,
      uploaded_at: '2026-01-01T00:00:00Z',
      updated_at: '2026-01-01T00:00:00Z',
      accessories: { colorways: [{ id: 'c1', name: '粉', yarn_requirements: [{ brand: '雪松', usage_grams: 20 }] }] },
    }),
  );
  // Task numbers wrap over the 60 patterns, so p0 to p19 get two tasks each: t5 and t65 both point
  // at p5.
  const tasks = Array.from({ length: 80 }, (_, i) =>
    CraftTask.fromJson({
      id: `t${i}`,
      name: `任务 ${i}`,
      status: 'completed',
      notes: JSON.stringify({ pattern_ids: [`p${i % 60}`], pattern_links: [{ pattern_id: `p${i % 60}`, quantity: 2 }] }),
    }),
  );
  // Works finish seven hours apart, going back from `_now`: work 308 is 2,156 hours (just under 90
  // days) old and work 399 about 116 days, so a 90-day period has works on both sides of its edge.
  const finishedWorks = Array.from({ length: 400 }, (_, i) => {
    // The step of 7 gives each work three different patterns, wrapping at 60: work 55 takes p55,
    // p2 and p9. Only the third line names a colorway, the `c1` that each pattern carries.
    const lines = [0, 1, 2].map((k) => ({
      pattern_id: `p${(i + k * 7) % 60}`,
      pattern_name: `图解 ${(i + k * 7) % 60}`,
      colorway_id: k === 2 ? 'c1' : '',
      colorway_name: k === 2 ? '粉' : '',
      product_category: ['玩偶', '包包', '发饰'][k] ?? '',
      quantity: 1 + ((i + k) % 4),
      image_url: `https://example.com/w${i}/${k}.jpg`,
    }));
    // Every fifth work has no task. Links and sales travel as a JSON string inside `notes`, so a
    // record has to be decoded before its lines can be grouped.
    return FinishedWork.fromJson({
      id: `w${i}`,
      task_id: i % 5 === 0 ? '' : `t${i % 80}`,
      name: `作品 ${i}`,
      tag: i % 9 === 0 ? 'sold' : 'self',
      finished_at: new Date(_now - i * 3_600_000 * 7).toISOString(),
      notes: JSON.stringify({
        note: `备注 ${i}`,
        finished_product_links: lines,
        pattern_sales: i % 3 === 0 ? [{ pattern_id: lines[0]?.pattern_id ?? '', colorway_id: '', sold_quantity: 1 }] : [],
      }),
    });
  });
  // No pattern is missing, since the ids above stay within p0 to p59.
  return { finishedWorks, unfinishedWorks: [], tasks, patterns, missingPatternIds: new Set() };
}

export const worksCabinetListsBenchmark: Benchmark = {
  name: 'works cabinet lists (400 works)',
  run() {
    // Built once, outside the timing, and shared by the four cases, which therefore run on records
    // that earlier runs have already been through.
    const source = _source();
    const cases = [
      { label: 'defaults, no search', filters: { saleStatus: 'all', period: 'all', sort: 'recent' }, search: '' },
      { label: 'for sale, 90 days, most items', filters: { saleStatus: 'saleable', period: '90d', sort: 'quantity' }, search: '' },
      { label: 'search "图解 1"', filters: { saleStatus: 'all', period: 'all', sort: 'recent' }, search: '图解 1' },
      { label: 'sold out, search "作品"', filters: { saleStatus: 'sold_out', period: 'all', sort: 'oldest' }, search: '作品' },
    ];
    let worst = 0;
    for (const c of cases) {
      const ms = medianMs(() => computeWorksCabinetLists(source, c.filters, c.search, _now), { warmup: 5, runs: 21 });
      worst = Math.max(worst, ms);
      report(c.label, ms);
    }
    // A reload brings new records: nothing decoded yet. Each timed run gets
    // copies of its own, made before the clock starts.
    const copies = Array.from({ length: 26 }, () => source.finishedWorks.map((work) => FinishedWork.fromJson(work.toJson())));
    const fresh = medianMs(
      () => {
        // One copy is used up per call: 5 warm-up and 21 timed runs take the 26. Raising either
        // count needs more copies, or the extra calls fall back to the shared works, which are no
        // longer fresh.
        const finishedWorks = copies.pop() ?? source.finishedWorks;
        computeWorksCabinetLists({ ...source, finishedWorks }, cases[0]?.filters ?? { saleStatus: 'all', period: 'all', sort: 'recent' }, '', _now);
      },
      { warmup: 5, runs: 21 },
    );
    worst = Math.max(worst, fresh);
    report('newly loaded works, defaults', fresh);
    // Checked after all figures are printed, against the slowest median; exactly 8 ms still
    // passes. Setting the exit code, rather than exiting, lets the benchmarks after this one run.
    if (worst > _budgetMs) {
      console.log(`  over the ${_budgetMs} ms budget`);
      process.exitCode = 1;
    }
  },
};
