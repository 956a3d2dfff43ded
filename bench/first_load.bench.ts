// The first load on a phone: builds the app, starts the stand-in service with it,
// and measures two screens with Lighthouse's mobile preset (simulated slow 4G and
// a slowed-down processor) in Debian's Chromium:
//   - a fresh profile, which starts on the first-run slides;
//   - a returning one (the slides were skipped before, so the onboarding flag and
//     the guest are stored), which starts on the home frame. Its HTTP cache is
//     emptied before each run: the figure is that of a visit after a new release.
// For each screen it prints the JavaScript and CSS that screen fetched, as the
// build's Brotli and gzip copies weigh them, and the median of three runs of the
// performance score, first contentful paint and largest contentful paint.

import { chromium } from '@playwright/test';
import type { BrowserContext } from '@playwright/test';
import lighthouse from 'lighthouse';
import { rmSync, statSync } from 'node:fs';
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
  fcpMs: number;
  lcpMs: number;
  /** Paths of the scripts and style sheets the page fetched from the app. */
  files: string[];
}

async function _lighthouse(url: string, port: number, keepStorage: boolean): Promise<_Run> {
  const result = await lighthouse(url, { port, logLevel: 'error', output: 'json', onlyCategories: ['performance'], disableStorageReset: keepStorage });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const requests = (lhr.audits['network-requests']?.details as { items?: { url?: string; resourceType?: string }[] } | undefined)?.items ?? [];
  const origin = new URL(url).origin;
  const files = requests
    .filter((r) => (r.resourceType === 'Script' || r.resourceType === 'Stylesheet') && r.url?.startsWith(origin) === true)
    .map((r) => new URL(r.url ?? '').pathname);
  return {
    score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
    fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? Number.NaN,
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    files: [...new Set(files)].sort(),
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

function _print(label: string, outDir: string, runs: readonly _Run[]): void {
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
  console.log(`    performance (median of ${runs.length})`.padEnd(32) + `${_median(scores)}   (runs: ${scores.join(', ')})`);
  console.log(`    first contentful paint`.padEnd(32) + `${(_median(runs.map((r) => r.fcpMs)) / 1000).toFixed(2)} s`);
  console.log(`    largest contentful paint`.padEnd(32) + `${(_median(runs.map((r) => r.lcpMs)) / 1000).toFixed(2)} s`);
}

export const firstLoadBenchmark: Benchmark = {
  name: `first load: first-screen bytes and Lighthouse mobile (median of ${_runs})`,
  async run() {
    const outDir = await mkdtemp(join(tmpdir(), 'purlina-bench-build-'));
    const profile = await mkdtemp(join(tmpdir(), 'purlina-bench-profile-'));
    try {
      await buildAppForBenchmark(outDir);
      const service = await createService({ dbPath: ':memory:', distDir: outDir, log: () => undefined });
      const port = await _freePort();
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        headless: true,
        args: [`--remote-debugging-port=${port}`, '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
      try {
        const url = `${service.url}/`;
        const fresh: _Run[] = [];
        for (let i = 0; i < _runs; i++) fresh.push(await _lighthouse(url, port, false));
        _print('fresh profile (first-run slides)', outDir, fresh);

        await _returningProfile(context, url);
        const returning: _Run[] = [];
        for (let i = 0; i < _runs; i++) {
          await _emptyHttpCache(context);
          returning.push(await _lighthouse(url, port, true));
        }
        _print('returning profile (home frame)', outDir, returning);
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
