// The Home tab's first paint for a returning maker: the app is built and served
// by the stand-in service; a signed-in user's session and a home snapshot
// (twelve weeks of activity days, a recent task, three reminders, 40 ledger
// entries, two finished works) are on the device; every /api/v1 request is
// held unanswered, so what shows is what the device had. Debian's Chromium
// with the processor slowed down four times; each of ten cold loads (HTTP
// cache emptied) is timed from navigation start to the frame that first shows
// the snapshot's task name. Also the gzip weight of the JavaScript that
// dist/index.html loads for this screen (its entry, the module preloads and
// the home frame's files), against the first screen's budget of 130 KB.

import { chromium, request as playwrightRequest } from '@playwright/test';
import type { BrowserContext } from '@playwright/test';
import { readFileSync, rmSync, statSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildAppForBenchmark } from './build_app.ts';
import { writePreference } from '../e2e/home/home_support.ts';
import { chromiumPath } from '../scripts/chromium_path.ts';
import { createService } from '../service/app.ts';
import { entryScriptPaths } from './entry_scripts.bench.ts';
import type { Benchmark } from './harness.ts';
import { signInThroughApp } from './sign_in.ts';

const _loads = 10;
const _taskName = '晨光开衫';
const _budgetKB = 130;
const _password = 'pw12345x';

function _percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank.
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1))] ?? Number.NaN;
}

/** The gzip bytes of the scripts index.html loads for this screen: its entry, the module preloads and the home frame's. */
function _initialScriptGzip(outDir: string): { files: string[]; bytes: number } {
  const files = entryScriptPaths(readFileSync(join(outDir, 'index.html'), 'utf8'), { homeFrame: true }).map((path) => path.replace(/^\//, ''));
  let bytes = 0;
  for (const file of files) {
    const full = join(outDir, file);
    try {
      bytes += statSync(`${full}.gz`).size;
    } catch {
      bytes += statSync(full).size;
    }
  }
  return { files, bytes };
}

function _dateText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

function _snapshot(): unknown {
  const now = Date.now();
  const task = (id: string, name: string, dueInDays: number) => ({
    id,
    name,
    status: 'in_progress',
    current_row: 12,
    current_stitch: 3,
    notes: JSON.stringify({ delivery_date: _dateText(new Date(now + dueInDays * 86_400_000)), quantity: 1 }),
    version: 2,
    started_at: new Date(now - 20 * 86_400_000).toISOString(),
    updated_at: new Date(now - 3_600_000).toISOString(),
  });
  const recent = task('bench-task-1', _taskName, 5);
  const days = Array.from({ length: 84 }, (_, i) => ({
    date: _dateText(new Date(now - i * 86_400_000)),
    counter_count: (i * 7) % 13,
    task_count: i % 3,
    finished_count: i % 17 === 0 ? 1 : 0,
    primary_task_name: i % 2 === 0 ? _taskName : '',
  }));
  const entries = Array.from({ length: 40 }, (_, i) => ({
    id: `bench-entry-${i}`,
    entry_type: i % 5 === 0 ? 'income' : 'expense',
    category: ['yarn', 'tool', 'shipping', 'packaging'][i % 4],
    amount: 10 + i,
    occurred_at: new Date(now - i * 3_600_000).toISOString(),
    version: 1,
  }));
  const works = [0, 1].map((i) => ({
    id: `bench-work-${i}`,
    task_id: '',
    name: `成品 ${i + 1}`,
    tag: 'self',
    finished_at: new Date(now - (i + 1) * 86_400_000).toISOString(),
    image_url: '',
    notes: '',
    version: 1,
  }));
  return {
    tasks: [recent],
    recent_task: recent,
    due_reminder_tasks: [task('bench-task-2', '围巾', 1), task('bench-task-3', '小熊', 3), task('bench-task-4', '帽子', 6)],
    ledger_entries: entries,
    recent_finished_works: works,
    activity_days: days,
    ledger_summary: { income: 120, expense: 380, categories: [{ entry_type: 'expense', category: 'yarn', amount: 200 }] },
  };
}

/** A registered account signed in through the app's own sign-in page, so its session is stored on the device. */
async function _signIn(context: BrowserContext, baseURL: string): Promise<string> {
  const email = `bench-${Date.now().toString(36)}@example.com`;
  const api = await playwrightRequest.newContext({ baseURL });
  try {
    await api.post('/api/v1/auth/email/send-code?purpose=register', { data: { email } });
    const code = (((await (await api.get(`/__test/email-codes/last?email=${encodeURIComponent(email)}&purpose=register`)).json()) as {
      data: { code: string };
    }).data.code);
    const registered = await api.post('/api/v1/auth/password/register', {
      data: { password: _password, email, email_code: code, device_id: 'bench', agreed_to_terms: true },
    });
    if (!registered.ok()) throw new Error(`registration failed: ${await registered.text()}`);
  } finally {
    await api.dispose();
  }
  const page = await context.newPage();
  const reply = page.waitForResponse('**/api/v1/auth/password/login');
  await signInThroughApp(page, baseURL, email, _password);
  const userId = ((await (await reply).json()) as { data: { user: { id: string } } }).data.user.id;
  await page.waitForLoadState('networkidle');
  await writePreference(page, `home_snapshot.${userId}`, JSON.stringify(_snapshot()));
  await page.close();
  return userId;
}

/** One cold load: navigation start to the frame that shows the task name, in milliseconds. */
async function _coldLoad(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Nothing from the service: the first screen is what the device holds.
  await page.route('**/api/v1/**', () => undefined);
  await page.addInitScript((name) => {
    const watch = new MutationObserver(() => {
      if (!document.body.innerText.includes(name)) return;
      watch.disconnect();
      requestAnimationFrame((frameTime) => {
        (window as unknown as { __homeTaskShownAt: number }).__homeTaskShownAt = frameTime;
      });
    });
    document.addEventListener('DOMContentLoaded', () => {
      watch.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
  }, _taskName);
  await page.goto(url);
  const shownAt = await page.waitForFunction(() => (window as unknown as { __homeTaskShownAt?: number }).__homeTaskShownAt, undefined, {
    timeout: 30_000,
  });
  const ms = Number(await shownAt.jsonValue());
  await cdp.detach();
  await page.close();
  return ms;
}

export const homeFirstPaintBenchmark: Benchmark = {
  name: `home first paint: snapshot task shown with every request held, 4× CPU slowdown (median and p95 of ${_loads} cold loads)`,
  async run() {
    const outDir = await mkdtemp(join(tmpdir(), 'purlina-bench-home-'));
    const profile = await mkdtemp(join(tmpdir(), 'purlina-bench-home-profile-'));
    try {
      await buildAppForBenchmark(outDir);
      const scripts = _initialScriptGzip(outDir);
      const kb = scripts.bytes / 1024;
      console.log(
        `  initial JavaScript (${scripts.files.length} files)`.padEnd(46) +
          `${kb.toFixed(1)} KB gzip (budget ${_budgetKB} KB: ${kb <= _budgetKB ? 'within' : 'over'})`,
      );
      const service = await createService({ testMode: true, dbPath: ':memory:', distDir: outDir, log: () => undefined });
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath(),
        headless: true,
        locale: 'zh-CN',
        viewport: { width: 390, height: 844 },
        args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
      });
      try {
        await _signIn(context, service.url);
        const times: number[] = [];
        for (let i = 0; i < _loads; i++) times.push(await _coldLoad(context, `${service.url}/`));
        const median = _percentile(times, 0.5);
        const p95 = _percentile(times, 0.95);
        console.log(`  first paint of the snapshot's task`.padEnd(46) + `median ${median.toFixed(0)} ms, p95 ${p95.toFixed(0)} ms (budget 1500 ms: ${median <= 1500 ? 'within' : 'over'})`);
        console.log(`    loads: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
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
