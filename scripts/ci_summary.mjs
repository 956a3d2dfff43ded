// Sums the runners' JSON reports into the one closing line "N passed, N failed"
// (", N skipped" when any). A failed step without a failed test (type check,
// lint, build, a runner that crashed or found nothing) counts as one failure;
// so does a missing report.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = process.argv[2] ?? 'reports';
const steps = new Map(
  readFileSync(join(dir, 'steps.txt'), 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const [name, rc] = line.split(' ');
      return [name, Number(rc)];
    }),
);

let passed = 0;
let failed = 0;
let skipped = 0;
const notes = [];

function readReport(file) {
  const path = join(dir, file);
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function runner(step, file, count) {
  if (!steps.has(step)) return;
  const rc = steps.get(step);
  const report = readReport(file);
  if (!report) {
    failed += 1;
    notes.push(`note: ${step} wrote no report (${file})`);
    return;
  }
  const c = count(report);
  passed += c.passed;
  failed += c.failed;
  skipped += c.skipped;
  console.log(`${step}: ${c.passed} passed, ${c.failed} failed${c.skipped ? `, ${c.skipped} skipped` : ''}`);
  if (rc !== 0 && c.failed === 0) {
    failed += 1;
    notes.push(`note: ${step} exited ${rc} without a failed test`);
  }
}

const vitest = (r) => ({
  passed: r.numPassedTests ?? 0,
  failed: r.numFailedTests ?? 0,
  skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0),
});
runner('unit', 'vitest.json', vitest);
runner('unit-utc', 'vitest-utc.json', vitest);
runner('e2e', 'e2e.json', (r) => ({
  passed: (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0),
  failed: r.stats?.unexpected ?? 0,
  skipped: r.stats?.skipped ?? 0,
}));

for (const name of ['typecheck', 'lint', 'build']) {
  if (steps.has(name) && steps.get(name) !== 0) {
    failed += 1;
    notes.push(`note: ${name} failed`);
  }
}
if (steps.get('e2e') === 1 && !existsSync(join(dir, 'e2e.json'))) notes.push('note: e2e did not run');

for (const n of notes) console.log(n);
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
