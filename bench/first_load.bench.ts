// The first load on a phone: builds the app, starts the stand-in service with it,
// and measures two screens with Lighthouse's mobile preset (simulated slow 4G and
// a slowed-down processor) in Debian's Chromium:
//   - a fresh profile, which starts on the first-run slides;
//   - a returning one (the slides were skipped before, so the onboarding flag and
//     the guest are stored), which starts on the home frame. Its HTTP cache is
//     emptied before each run: the figure is that of a visit after a new release.
// For each screen it prints the JavaScript and CSS that screen fetched, as the
// build's Brotli and gzip copies weigh them, the median of three runs of the
// performance and best-practices scores, first contentful paint, largest
// contentful paint and total blocking time, the element of the largest paint
// and the files fetched before it. Beside them, as the floor of the same run,
// a plain page of ours with no script that shows the first slide's picture:
// what the slowed network and processor give the picture alone.

import { chromium } from '@playwright/test';
import type { BrowserContext } from '@playwright/test';
import lighthouse from 'lighthouse';
import { rmSync, statSync, writeFileSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAppForBenchmark } from './build_app.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { createService } from '../service/app.ts';
import type { Benchmark } from './harness.ts';

const _runs = 3;

function _freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('no free port'));
      });
    });
  });
}

function _median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

interface _Run {
  score: number;
  bestPractices: number;
  /** The audits of best practices that failed, by id. */
  failedPractices: string[];
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** Paths of the scripts and style sheets the page fetched from the app. */
  files: string[];
  /** The element of the largest paint, as the browser's trace names it, with its picture's address. */
  lcpElement: string;
  /** Every file the page fetched from the app whose request started before the largest paint (unthrottled, as observed). */
  beforeLcp: { path: string; bytes: number }[];
}

interface _Request {
  url?: string;
  resourceType?: string;
  networkRequestTime?: number;
  transferSize?: number;
}

interface _TraceEvent {
  name: string;
  ts: number;
  args?: { data?: { nodeId?: number; DOMNodeId?: number; nodeName?: string; imageUrl?: string; isOutermostMainFrame?: boolean } };
}

/**
 * Lighthouse 12's own largest-paint element audit fails on this Chromium, so
 * the element is read from the trace: the last candidate of the main frame,
 * and for a picture its address.
 */
function _lcpElement(events: readonly _TraceEvent[], origin: string): string {
  const candidates = events.filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isOutermostMainFrame === true);
  const last = candidates.at(-1)?.args?.data;
  if (last === undefined) return 'none';
  const image = events.filter((e) => e.name === 'LargestImagePaint::Candidate' && e.args?.data?.DOMNodeId === last.nodeId).at(-1)?.args?.data?.imageUrl;
  return `${last.nodeName ?? '?'}${image === undefined ? '' : ` ${image.replace(origin, '')}`}`;
}

async function _lighthouse(url: string, port: number, keepStorage: boolean): Promise<_Run> {
  const result = await lighthouse(url, { port, logLevel: 'error', output: 'json', onlyCategories: ['performance', 'best-practices'], disableStorageReset: keepStorage });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr, artifacts } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const network = lhr.audits['network-requests']?.details as { items?: _Request[]; debugData?: { networkStartTimeTs?: number } } | undefined;
  const requests = network?.items ?? [];
  const origin = new URL(url).origin;
  const ours = requests.filter((r) => r.url?.startsWith(origin) === true);
  const files = ours.filter((r) => r.resourceType === 'Script' || r.resourceType === 'Stylesheet').map((r) => new URL(r.url ?? '').pathname);
  // The observed largest paint, on the same clock as the requests' start times.
  const metrics = (lhr.audits.metrics?.details as { items?: { observedLargestContentfulPaintTs?: number }[] } | undefined)?.items?.[0];
  const observedLcpMs = ((metrics?.observedLargestContentfulPaintTs ?? Number.NaN) - (network?.debugData?.networkStartTimeTs ?? Number.NaN)) / 1000;
  const beforeLcp = ours
    .filter((r) => (r.networkRequestTime ?? Number.POSITIVE_INFINITY) < observedLcpMs)
    .map((r) => ({ path: new URL(r.url ?? '').pathname, bytes: r.transferSize ?? 0 }));
  const practices = lhr.categories['best-practices']?.auditRefs ?? [];
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    bestPractices: Math.round((lhr.categories['best-practices']?.score ?? Number.NaN) * 100),
    failedPractices: practices.filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0).map((ref) => ref.id),
    fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? Number.NaN,
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
    files: [...new Set(files)].sort(),
    lcpElement: _lcpElement((artifacts as { Trace?: { traceEvents?: _TraceEvent[] } }).Trace?.traceEvents ?? [], origin),
    beforeLcp,
  };
}

function _size(path: string): number | undefined {
  try {
    return statSync(path).size;
  } catch {
    return undefined;
  }
}

/** The bytes of the files as sent plain, as Brotli and as gzip (a file without a copy is sent plain). */
function _weights(outDir: string, files: readonly string[]): { plain: number; br: number; gzip: number } {
  const total = { plain: 0, br: 0, gzip: 0 };
  for (const file of files) {
    const full = join(outDir, file);
    const plain = _size(full) ?? 0;
    total.plain += plain;
    total.br += _size(`${full}.br`) ?? plain;
    total.gzip += _size(`${full}.gz`) ?? plain;
  }
  return total;
}

function _kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

async function _returningProfile(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  // Skipping the slides stores the onboarding flag, as a maker who has been here before has it.
  await page.getByRole('button', { name: /^(跳过|Skip)$/ }).click();
  await page.waitForLoadState('networkidle');
  await page.close();
}

async function _emptyHttpCache(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
  await page.close();
}

/** The floor: the first slide's picture on a page of its own, no script, drawn where the slide draws it. */
function _writeFloorPage(outDir: string): string {
  const name = 'bench-floor.html';
  writeFileSync(
    join(outDir, name),
    '<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '<title>floor</title><style>html,body{margin:0;height:100%;background:#fffefb}div{height:72%;background:url(/assets/images/flow_chart_en.webp) 0 0/100% 100%}</style>' +
      '</head><body><div></div></body></html>',
  );
  return name;
}

function _print(label: string, outDir: string, runs: readonly _Run[], floor: readonly _Run[]): void {
  const files = runs[0]?.files ?? [];
  const scripts = files.filter((f) => f.endsWith('.js'));
  const styles = files.filter((f) => f.endsWith('.css'));
  const js = _weights(outDir, scripts);
  const css = _weights(outDir, styles);
  console.log(`  ${label}`);
  console.log(`    JavaScript (${scripts.length} files)`.padEnd(32) + `${_kb(js.plain)} plain, ${_kb(js.gzip)} gzip, ${_kb(js.br)} Brotli`);
  console.log(`    CSS (${styles.length} files)`.padEnd(32) + `${_kb(css.plain)} plain, ${_kb(css.gzip)} gzip, ${_kb(css.br)} Brotli`);
  console.log(`    files: ${files.join(' ')}`);
  const scores = runs.map((r) => r.score);
  const practices = runs.map((r) => r.bestPractices);
  const seconds = (pick: (r: _Run) => number, of: readonly _Run[]) => `${(_median(of.map(pick)) / 1000).toFixed(2)} s`;
  const floorNote = (text: string) => (floor.length > 0 ? `   (floor ${text})` : '');
  console.log(`    performance (median of ${runs.length})`.padEnd(32) + `${_median(scores)}   (runs: ${scores.join(', ')})` + floorNote(String(_median(floor.map((r) => r.score)))));
  const failed = [...new Set(runs.flatMap((r) => r.failedPractices))];
  console.log(`    best practices`.padEnd(32) + `${_median(practices)}   (runs: ${practices.join(', ')})${failed.length > 0 ? `   failing: ${failed.join(', ')}` : ''}`);
  console.log(`    first contentful paint`.padEnd(32) + seconds((r) => r.fcpMs, runs) + floorNote(seconds((r) => r.fcpMs, floor)));
  console.log(`    largest contentful paint`.padEnd(32) + seconds((r) => r.lcpMs, runs) + `   (runs: ${runs.map((r) => (r.lcpMs / 1000).toFixed(2)).join(', ')})` + floorNote(seconds((r) => r.lcpMs, floor)));
  console.log(`    total blocking time`.padEnd(32) + `${Math.round(_median(runs.map((r) => r.tbtMs)))} ms`);
  for (const [i, run] of runs.entries()) {
    const scripts = run.beforeLcp.filter((f) => f.path.endsWith('.js'));
    const kb = (of: readonly { bytes: number }[]) => _kb(of.reduce((sum, f) => sum + f.bytes, 0));
    console.log(
      `    run ${i + 1}: largest paint ${run.lcpElement}; before it ${run.beforeLcp.length} files, ${kb(run.beforeLcp)} sent` +
        ` (${scripts.length} scripts, ${kb(scripts)})`,
    );
  }
  const last = runs.at(-1);
  if (last !== undefined) console.log(`    fetched before the largest paint (run ${runs.length}): ${last.beforeLcp.map((f) => f.path).join(' ')}`);
}

export const firstLoadBenchmark: Benchmark = {
  name: `first load: first-screen bytes and Lighthouse mobile (median of ${_runs})`,
  async run() {
    const outDir = await mkdtemp(join(tmpdir(), 'purlina-bench-build-'));
    const profile = await mkdtemp(join(tmpdir(), 'purlina-bench-profile-'));
    try {
      await buildAppForBenchmark(outDir);
      const floorPage = _writeFloorPage(outDir);
      const service = await createService({ dbPath: ':memory:', distDir: outDir, log: () => undefined });
      const port = await _freePort();
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        headless: true,
        args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
      try {
        const url = `${service.url}/`;
        const floor: _Run[] = [];
        for (let i = 0; i < _runs; i++) floor.push(await _lighthouse(`${service.url}/${floorPage}`, port, false));
        console.log(`  floor: the first slide's picture on a plain page, no script: performance ${_median(floor.map((r) => r.score))}, largest contentful paint ${floor.map((r) => (r.lcpMs / 1000).toFixed(2)).join(', ')} s`);
        const fresh: _Run[] = [];
        for (let i = 0; i < _runs; i++) fresh.push(await _lighthouse(url, port, false));
        _print('fresh profile (first-run slides)', outDir, fresh, floor);

        await _returningProfile(context, url);
        const returning: _Run[] = [];
        for (let i = 0; i < _runs; i++) {
          await _emptyHttpCache(context);
          returning.push(await _lighthouse(url, port, true));
        }
        _print('returning profile (home frame)', outDir, returning, floor);
      } finally {
        await context.close();
        await service.close();
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true });
      rmSync(profile, { recursive: true, force: true });
    }
  },
};
