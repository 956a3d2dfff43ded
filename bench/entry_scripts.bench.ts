// The JavaScript the first screen cannot start without: builds the app and
// weighs the scripts dist/index.html loads itself (its module script and the
// modules it preloads), as the build's gzip and Brotli copies; for a
// returning maker's launch, with the home frame's files, which its head script
// asks for then. Pages pushed later are not in it: they load on demand.

import { readFileSync, rmSync, statSync } from 'node:fs';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { homeFrameFilesIn } from '../scripts/first_screen_files.ts';
import type { Benchmark } from './harness.ts';

const _repo = fileURLToPath(new URL('../', import.meta.url));

/**
 * The script addresses index.html names: its module scripts and its module
 * preloads; with `homeFrame`, also the home frame's scripts, which its head
 * script asks for on a returning maker's launch.
 */
export function entryScriptPaths(html: string, options: { readonly homeFrame?: boolean } = {}): string[] {
  const paths = new Set<string>();
  for (const match of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*>/g)) if (match[1] !== undefined) paths.add(match[1]);
  for (const match of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+\.js)"[^>]*>/g)) if (match[1] !== undefined) paths.add(match[1]);
  if (options.homeFrame === true) for (const path of homeFrameFilesIn(html)) if (path.endsWith('.js')) paths.add(path);
  return [...paths];
}

function _size(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
}

export const entryScriptsBenchmark: Benchmark = {
  name: 'entry scripts: the JavaScript dist/index.html loads, gzip and Brotli',
  async run() {
    const outDir = await mkdtemp(join(tmpdir(), 'purlina-bench-entry-'));
    try {
      await build({ configFile: join(_repo, 'vite.config.ts'), root: _repo, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
      for (const [screen, paths] of [
        ['first run (slides)', entryScriptPaths(html)],
        ['returning (home frame)', entryScriptPaths(html, { homeFrame: true })],
      ] as const) {
        let plain = 0;
        let gzip = 0;
        let brotli = 0;
        for (const path of paths) {
          const file = join(outDir, path.replace(/^\//, ''));
          const size = _size(file);
          plain += size;
          gzip += _size(`${file}.gz`) || size;
          brotli += _size(`${file}.br`) || size;
        }
        console.log(`  ${screen}: ${paths.length} files: ${kb(plain)} plain, ${kb(gzip)} gzip, ${kb(brotli)} Brotli`);
        console.log(`    files: ${paths.join(' ')}`);
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};
